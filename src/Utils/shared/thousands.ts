let pattern: RegExp | undefined;

/** One to three digits followed by whole groups of three digits and then a non-digit or the end. */
export function thousandsPattern(): RegExp {
  pattern ??= /(\d{1,3})(?=(\d{3})+(?!\d))/g;
  return pattern;
}

/** The replacement for a match of the pattern: its first group followed by ",". */
export const mathFunc = (_match: string, first: string): string => `${first},`;

/**
 * Groups the thousands of an amount's text form: "1234567" → "1,234,567", "-1234" → "-1,234".
 * Only the whole-number part is grouped, so the decimals stay as they are ("1234.5678" →
 * "1,234.5678", "0.12345" unchanged).
 */
export function formatThousands(text: string | number): string {
  const value = String(text);
  const point = value.indexOf('.');
  const whole = point < 0 ? value : value.slice(0, point);
  const rest = point < 0 ? '' : value.slice(point);
  return whole.replace(thousandsPattern(), mathFunc) + rest;
}
