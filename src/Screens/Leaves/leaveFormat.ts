import { isJsonNumber, textForm, tryParseIsoDate, type DateTime, type JsonValue } from '../../core/records';
import { ENGLISH_MONTH_NAMES } from '../../Utils/Constants';

/*
 * The number and date texts of the leave screens. Figures keep a point and Western digits in both
 * languages; dates are written from the fields the server sent (a UTC stamp keeps its UTC day).
 */

/** Exactly two digits after the point, no grouping: 12.5 gives "12.50", -3 gives "-3.00". */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** The shortest text that reads back as the number, whole numbers with ".0": 10 gives "10.0". */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The "Taken" figure: "0" for nothing taken, else the days with a minus sign (5 gives "-5.00"). */
export function takenText(totalTaken: number | undefined): string {
  if (totalTaken === undefined || totalTaken === 0) return '0';
  return `-${twoDecimals(totalTaken)}`;
}

/** Day/month/year without leading zeros: the 5th of March 2024 gives "5/3/2024". */
export function shortDate(date: DateTime | undefined): string {
  return date === undefined ? '' : `${date.day}/${date.month}/${date.year}`;
}

/** Day/month over the year, as the cards show it: ["5/3", "2024"]. */
export function cardDate(date: DateTime | undefined): [string, string] | undefined {
  return date === undefined ? undefined : [`${date.day}/${date.month}`, String(date.year)];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The server's date text, "dd/MM/yyyy" (the year as a plain number). */
export function serverDate(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** What the date fields of the leave forms show, "dd-MM-yyyy" with Western digits. */
export function fieldDate(date: Date): string {
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
}

/** The local calendar day of a date as a day number, the same whatever the day's length. */
function dayNumber(date: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round(utc.getTime() / 86_400_000);
}

/**
 * Calendar days from `from` to `to`, both counted: the same day gives 1, 30 December to 2 January
 * gives 4, a `to` before `from` gives 0 or less. Days are counted on the calendar, so a day made
 * shorter or longer by a clock change counts as one.
 */
export function dayCountOf(from: Date, to: Date): number {
  return dayNumber(to) - dayNumber(from) + 1;
}

/** True when both dates fall on the same local calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The counted days the form shows before the server has answered with its own figure. */
export function estimatedCountedDays(dayCount: number, halfFrom: boolean, halfTo: boolean): string {
  if (halfFrom && halfTo) return String(dayCount - 1);
  if (halfFrom || halfTo) return (dayCount - 0.5).toFixed(1);
  return String(dayCount);
}

/** A workflow step's time, "MMMM dd yyyy hh:mm" then "hr" (March 05 2024 02:30hr); "" when unreadable. */
export function stepTime(value: JsonValue | undefined): string {
  if (typeof value !== 'string') return '';
  const date = tryParseIsoDate(value);
  if (date === undefined) return '';
  const hour12 = date.hour % 12 === 0 ? 12 : date.hour % 12;
  return `${ENGLISH_MONTH_NAMES[date.month - 1]} ${pad2(date.day)} ${date.year} ${pad2(hour12)}:${pad2(date.minute)}hr`;
}

/** A JSON value as the screens print it: numbers as sent (1.5, 2.0), texts as they are. */
export function plainText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string' || typeof value === 'boolean' || isJsonNumber(value)) return textForm(value);
  return '';
}

/** True when a document link names a PDF ("pdf", "Pdf" or "PDF" anywhere in it). */
export function isPdfLink(link: string): boolean {
  return link.includes('pdf') || link.includes('Pdf') || link.includes('PDF');
}
