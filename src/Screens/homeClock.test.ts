/*
 * Checks the two lines of the home clock against fixed texts, then compares the time of day with
 * what `Intl.DateTimeFormat` writes for English and Arabic.
 */
import { describe, expect, it } from 'vitest';
import { homeClockLines } from './homeClock';

describe('homeClockLines', () => {
  // Months count from 0, so 11 is December. The rows cover both ends of the 12-hour clock: hour 0
  // and hour 12 are each written as 12.
  it.each([
    ['en', new Date(2026, 11, 27, 0, 7), ['Sun, 12:07 AM', '27-December-2026']],
    ['en', new Date(2026, 0, 5, 11, 59), ['Mon, 11:59 AM', '05-January-2026']],
    ['en', new Date(2026, 5, 12, 12, 0), ['Fri, 12:00 PM', '12-June-2026']],
    ['en', new Date(2026, 8, 30, 14, 5), ['Wed, 2:05 PM', '30-September-2026']],
    ['ar', new Date(2026, 11, 27, 0, 7), ['Sun, 12:07 ص', '27-December-2026']],
    ['ar', new Date(2026, 8, 30, 23, 45), ['Wed, 11:45 م', '30-September-2026']],
  ])('%s %s', (locale, now, lines) => {
    expect(homeClockLines(now, locale)).toEqual(lines);
  });

  it("writes the time of day as the platform's formatter does, in both languages", () => {
    const platform = {
      en: new Intl.DateTimeFormat('en', { hour: 'numeric', minute: '2-digit' }),
      ar: new Intl.DateTimeFormat('ar-u-nu-latn', { hour: 'numeric', minute: '2-digit' }),
    };
    // Minutes past 59 roll over into hours, so 74 becomes 1:14. Steps of 37 vary hour and minute
    // together.
    for (let minutes = 0; minutes < 24 * 60; minutes += 37) {
      const now = new Date(2026, 2, 4, 0, minutes);
      for (const locale of ['en', 'ar'] as const) {
        expect(homeClockLines(now, locale)[0].replace(/^\w+, /, '')).toBe(platform[locale].format(now));
      }
    }
  });
});
