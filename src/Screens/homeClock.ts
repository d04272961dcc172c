import { ENGLISH_MONTH_NAMES } from '../Utils/Constants';

/** The weekday names of the clock line; English in both languages, as are the months'. */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
/** The day-period marks after the hour, morning then afternoon, as each language writes them. */
const DAY_PERIODS = { en: ['AM', 'PM'], ar: ['ص', 'م'] } as const;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The hour and minute of `now` on a 12-hour clock, as "2:05 PM" / "2:05 م" (Western digits in
 * both languages). Written out rather than through the platform's date formatter: the clock is
 * on the first page a restart draws, and a phone takes tens of milliseconds to load a formatter's
 * locale data.
 */
function timeOfDayText(now: Date, locale: string): string {
  const hours = now.getHours();
  const marks = locale === 'en' ? DAY_PERIODS.en : DAY_PERIODS.ar;
  return `${hours % 12 || 12}:${twoDigits(now.getMinutes())} ${marks[hours < 12 ? 0 : 1]}`;
}

/** Home's clock line: the weekday and the time of day, then the date ("27-December-2026"). */
export function homeClockLines(now: Date, locale: string): [string, string] {
  return [
    `${WEEKDAYS[now.getDay()]}, ${timeOfDayText(now, locale)}`,
    `${twoDigits(now.getDate())}-${ENGLISH_MONTH_NAMES[now.getMonth()]}-${now.getFullYear()}`,
  ];
}
