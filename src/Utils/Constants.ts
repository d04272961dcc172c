/** A colour as a 32-bit ARGB number, e.g. 0xFF2373A4. */
export type ArgbColor = number;

/** Error notices and negative states (Material red 600). */
export const redColor: ArgbColor = 0xffe53935;
/** Success notices and positive states (Material green accent 700). */
export const greenColor: ArgbColor = 0xff00c853;

/**
 * The CSS form of an ARGB colour: "#RRGGBB" when opaque, "rgba(r, g, b, a)" otherwise. Values
 * outside 32 bits wrap as they would in a 32-bit register, so a bad value gives some colour
 * rather than an exception.
 */
export function cssColor(argb: ArgbColor): string {
  const value = Number.isFinite(argb) ? Math.trunc(argb) >>> 0 : 0;
  const alpha = value >>> 24;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (alpha === 0xff) {
    return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0').toUpperCase()}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

// ---------------------------------------------------------------------------------------------
// Dates

export type DateLocale = 'en' | 'ar';

/** The months' full English names, January first. */
export const ENGLISH_MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const formatters = new Map<string, Intl.DateTimeFormat>();

function namePart(
  date: Date,
  locale: DateLocale,
  field: 'month' | 'weekday' | 'dayPeriod',
  width: 'short' | 'long',
): string {
  const key = `${locale}|${field}|${width}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    const options: Intl.DateTimeFormatOptions =
      field === 'dayPeriod' ? { hour: 'numeric', hour12: true } : { [field]: width };
    formatter = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, formatter);
  }
  const wanted = field === 'dayPeriod' ? 'dayPeriod' : field;
  return formatter.formatToParts(date).find((part) => part.type === wanted)?.value ?? '';
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

function field(date: Date, letter: string, count: number, locale: DateLocale): string | undefined {
  switch (letter) {
    case 'y': {
      const year = date.getFullYear();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'M':
      if (count >= 4) return namePart(date, locale, 'month', 'long');
      if (count === 3) return namePart(date, locale, 'month', 'short');
      return pad(date.getMonth() + 1, count);
    case 'd':
      return pad(date.getDate(), count);
    case 'E':
      return namePart(date, locale, 'weekday', count >= 4 ? 'long' : 'short');
    case 'H':
      return pad(date.getHours(), count);
    case 'h':
      return pad(date.getHours() % 12 || 12, count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    case 'a':
      return namePart(date, locale, 'dayPeriod', 'short');
    default:
      return undefined;
  }
}

/**
 * Formats a date in local time by a pattern of the usual letters: y (yyyy four digits, yy two),
 * M (MM two digits, MMM short month name, MMMM full name), d, E (EEE short weekday, EEEE full),
 * H, h, m, s and a. Text in single quotes is copied as is ('' is one quote); other characters
 * are copied too. Names come from the locale; digits are always Western (0–9). An invalid date
 * gives the empty text.
 */
export function formatDate(date: Date, pattern: string, locale: DateLocale): string {
  if (Number.isNaN(date.getTime())) {
    console.debug('formatDate: invalid date');
    return '';
  }
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const char = pattern[i];
    if (char === "'") {
      // Quoted text; inside it, and on its own, '' stands for one quote.
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      i++;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] !== "'") break;
          i++;
        }
        out += pattern[i];
        i++;
      }
      i++;
      continue;
    }
    let count = 1;
    while (pattern[i + count] === char) count++;
    out += field(date, char, count, locale) ?? char.repeat(count);
    i += count;
  }
  return out;
}

/** A date pattern bound to a locale. */
export class DateFormat {
  constructor(
    readonly pattern: string,
    readonly locale: DateLocale,
  ) {}

  format(date: Date): string {
    return formatDate(date, this.pattern, this.locale);
  }
}

/** The dates of the events list: "dd/MM/yyyy" in English. */
export const dateFormat = new DateFormat('dd/MM/yyyy', 'en');

// ---------------------------------------------------------------------------------------------
// Form-field borders

/** An outlined form-field border: corner radius and line width in CSS px, line colour ARGB. */
export interface OutlineBorder {
  readonly radius: number;
  readonly color: ArgbColor;
  readonly width: number;
}

/** The border of a focused text field. */
export const kFocusedBorder: OutlineBorder = Object.freeze({ radius: 4, color: 0xff2373a4, width: 2 });
/** The border of an enabled, unfocused text field (Material grey). */
export const kEnabledBorder: OutlineBorder = Object.freeze({ radius: 4, color: 0xff9e9e9e, width: 1 });

/** The border as inline CSS properties. */
export function borderCss(border: OutlineBorder): { border: string; borderRadius: string } {
  return { border: `${border.width}px solid ${cssColor(border.color)}`, borderRadius: `${border.radius}px` };
}
