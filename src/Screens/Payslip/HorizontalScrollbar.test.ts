/*
 * Checks the thumb geometry for content that fits, an unlaid box and three scroll positions.
 */
import { describe, expect, it } from 'vitest';
import { thumbPlace } from './HorizontalScrollbar';

describe('thumbPlace', () => {
  // Halfway: 750 pixels are hidden, 375 / 750 = 0.5, and 0.5 * (1 - 0.25) gives start 0.375.
  it.each([
    ['content that fits', 0, 374, 374, undefined],
    ['a box that is not laid out', 0, 0, 1000, undefined],
    ['the start of a wide payslip', 0, 250, 1000, { start: 0, length: 0.25, percent: 0 }],
    ['halfway', 375, 250, 1000, { start: 0.375, length: 0.25, percent: 50 }],
    ['the end', 750, 250, 1000, { start: 0.75, length: 0.25, percent: 100 }],
  ])('%s', (_name, scrollLeft, clientWidth, scrollWidth, expected) => {
    expect(thumbPlace(scrollLeft, clientWidth, scrollWidth)).toEqual(expected);
  });
});
