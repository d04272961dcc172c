import { formatDate } from '../Utils/Constants';

/** The weekday names of the clock line; English in both languages. */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const LONG_DATE = 'dd-MMMM-yyyy';

// Making a date formatter is costly (locale data); the clock redraws every second, so one is kept per language.
const timeFormats = new Map<string, Intl.DateTimeFormat>();

/** The hour and minute of `now` in the interface's own way of writing a time of day. */
function timeOfDayText(now: Date, locale: string): string {
  const tag = locale === 'en' ? 'en' : 'ar-u-nu-latn';
  let format = timeFormats.get(tag);
  if (!format) {
    format = new Intl.DateTimeFormat(tag, { hour: 'numeric', minute: '2-digit' });
    timeFormats.set(tag, format);
  }
  return format.format(now);
}

/** Home's clock line: the weekday and the time of day, then the date. */
export function homeClockLines(now: Date, locale: string): [string, string] {
  return [`${WEEKDAYS[now.getDay()]}, ${timeOfDayText(now, locale)}`, formatDate(now, LONG_DATE, 'en')];
}

/**
 * Makes the clock's formatters ahead of home's first drawing. Their locale data takes a phone
 * tens of milliseconds to load; a restart can spend that while it waits for its answers.
 */
export function prepareHomeClock(locale: string): void {
  homeClockLines(new Date(), locale);
}
