/*
 * Checks the helpers of Constants against tables of input and expected text: ARGB numbers to CSS
 * colours, dates with patterns to text, and borders to inline CSS. The date cases share two
 * local-time dates that no case changes. The border cases also pass through cssColor, so a change
 * there can fail both suites.
 */
import { describe, expect, it } from 'vitest';
import {
  borderCss,
  cssColor,
  dateFormat,
  formatDate,
  kEnabledBorder,
  kFocusedBorder,
  redColor,
} from './Constants';

describe('cssColor', () => {
  // Alpha 0x80 is 128, and 128 / 255 to three decimals is 0.502. 0x1ff2373a4 loses its 33rd bit,
  // which leaves the opaque 0xff2373a4.
  it.each([
    [redColor, '#E53935'],
    [0xff00c853, '#00C853'],
    [0xff000000, '#000000'],
    [0xff00000f, '#00000F'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00123456, 'rgba(18, 52, 86, 0)'],
    // out-of-range and non-numbers still give a colour
    [0x1ff2373a4, '#2373A4'],
    [Number.NaN, 'rgba(0, 0, 0, 0)'],
  ])('%s is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe('formatDate', () => {
  // 5 March 2026 was a Thursday; local time throughout.
  const morning = new Date(2026, 2, 5, 9, 7, 3);
  // Hour 21 tells the two clocks apart: h gives 21 % 12 = 9, H would give 21.
  const evening = new Date(2026, 11, 31, 21, 45, 0);

  it.each([
    ['dd/MM/yyyy', 'en', morning, '05/03/2026'],
    ['d/M/yy', 'en', morning, '5/3/26'],
    ['HH:mm:ss', 'en', morning, '09:07:03'],
    ['h:mm a', 'en', evening, '9:45 PM'],
    ['EEE, d MMM yyyy', 'en', morning, 'Thu, 5 Mar 2026'],
    ['EEEE d MMMM', 'en', evening, 'Thursday 31 December'],
    ['MMM/y', 'en', evening, 'Dec/2026'],
    ["yyyy-MM-dd'T'HH", 'en', morning, '2026-03-05T09'],
    ["dd 'o''clock' ''", 'en', morning, "05 o'clock '"],
    ['dd MMMM yyyy', 'ar', evening, '31 ديسمبر 2026'],
  ] as const)('%s (%s)', (pattern, locale, date, text) => {
    expect(formatDate(date, pattern, locale)).toBe(text);
  });

  it('gives the empty text for an invalid date', () => {
    // Without the early return this pattern would yield "NaN/NaN/0NaN".
    expect(formatDate(new Date(Number.NaN), 'dd/MM/yyyy', 'en')).toBe('');
  });

  it('dateFormat is "dd/MM/yyyy" in English', () => {
    expect([dateFormat.pattern, dateFormat.locale]).toEqual(['dd/MM/yyyy', 'en']);
    expect(dateFormat.format(evening)).toBe('31/12/2026');
  });
});

describe('form-field borders', () => {
  it('are 4 px rounded; focused 2 px brand blue, enabled 1 px grey', () => {
    expect(borderCss(kFocusedBorder)).toEqual({ border: '2px solid #2373A4', borderRadius: '4px' });
    expect(borderCss(kEnabledBorder)).toEqual({ border: '1px solid #9E9E9E', borderRadius: '4px' });
    expect(Object.isFrozen(kFocusedBorder)).toBe(true);
  });
});
