/**
 * Amounts and counts as the user types them. Only plain decimal text is accepted: no exponents,
 * no signs, no separators, nothing that a number type would round or turn into "Infinity".
 */

/** Currencies whose minor unit has three digits; every other one has two. */
const THREE_MINOR_DIGITS = new Set(['KWD', 'BHD', 'OMR', 'JOD', 'TND', 'LYD', 'IQD']);

/** How many decimals the currency's minor unit has (two when the code is unknown or missing). */
export function minorDigitsOf(currency: string | undefined): number {
  return THREE_MINOR_DIGITS.has((currency ?? '').trim().toUpperCase()) ? 3 : 2;
}

export const MAX_WHOLE_DIGITS = 12;
export const MAX_COUNT_DIGITS = 4;

/**
 * The amount in its plain decimal form ("12", "12.5", "0.75"), or undefined when the text is not a
 * positive amount of at most 12 whole digits and `minorDigits` decimals. Blanks around are ignored.
 */
export function parseAmount(text: string, minorDigits = 2): string | undefined {
  const value = text.trim();
  const pattern = new RegExp(`^(\\d{1,${MAX_WHOLE_DIGITS}})(?:\\.(\\d{1,${minorDigits}}))?$`);
  const match = pattern.exec(value);
  if (!match) return undefined;
  if (!/[1-9]/.test(value)) return undefined;
  return value;
}

/** A positive whole count of at most four digits, or undefined. */
export function parseCount(text: string): number | undefined {
  const value = text.trim();
  if (!new RegExp(`^\\d{1,${MAX_COUNT_DIGITS}}$`).test(value)) return undefined;
  const count = Number(value);
  return count > 0 ? count : undefined;
}

/** True when a required free text holds nothing but blanks. */
export function isBlank(text: string | undefined | null): boolean {
  return (text ?? '').trim() === '';
}
