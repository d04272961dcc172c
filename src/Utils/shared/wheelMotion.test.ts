/*
 * Checks the arithmetic of a scrolling wheel column and the limits of a date wheel, with plain
 * numbers in and out and no rendering. The first group works in pixels: `at` turns a row value
 * into a position, the motion functions move or measure it, and the result is compared as a row or
 * a position. The second group sets one pair of bounding dates and tests what may be chosen
 * between them.
 */
import { describe, expect, it } from 'vitest';
import {
  ROW_HEIGHT,
  bandValue,
  dragged,
  easedPosition,
  liftSpeed,
  restingValue,
  valueAt,
} from './wheelMotion';
import { clampParts, columnRanges, daysInMonth } from './dateWheelParts';

const at = (value: number, px = 0) => value * ROW_HEIGHT + px;

describe('a wheel column', () => {
  // The row changes at half its height, 17 px: 16 px past 2026 is 2026.47 and rounds back, 18 px
  // is 2026.53 and gives 2027. Positions outside the column stop at its nearer end.
  it.each([
    { position: at(2026), expected: 2026 },
    { position: at(2026, 16), expected: 2026 },
    { position: at(2026, 18), expected: 2027 },
    { position: at(2026, -18), expected: 2025 },
    { position: at(1900), expected: 1926 },
    { position: at(2200), expected: 2126 },
  ])('has $expected in the band at $position px', ({ position, expected }) => {
    expect(bandValue(position, 1926, 2126)).toBe(expected);
  });

  it('finds the row under a finger from its distance to the band', () => {
    expect(valueAt(at(15), ROW_HEIGHT, 1, 31)).toBe(16);
    expect(valueAt(at(15, 10), -2 * ROW_HEIGHT, 1, 31)).toBe(13);
    expect(valueAt(at(30), 3 * ROW_HEIGHT, 1, 31)).toBe(31);
  });

  it('follows the finger between its first and last rows, and gives only partly beyond them', () => {
    expect(dragged(at(5, 10), 1, 12)).toBe(at(5, 10));
    // Only 0.35 of the excess counts, so 100 px too far moves the column 35 px.
    expect(dragged(at(1, -100), 1, 12)).toBeCloseTo(at(1, -35));
    expect(dragged(at(12, 100), 1, 12)).toBeCloseTo(at(12, 35));
  });

  it('lets a flick coast on by its speed and rests on a row inside the column', () => {
    // 68 px in 30 ms upwards (the values grow) coasts about 22 rows on.
    expect(restingValue(at(2024), 68 / 30, 1926, 2126)).toBe(2046);
    // The same coast of about 22 rows would run past row 1, so it is held there.
    expect(restingValue(at(5), -68 / 30, 1, 12)).toBe(1);
    expect(restingValue(at(5, 10), 0, 1, 12)).toBe(5);
  });

  it('eases to its row and ends on it exactly', () => {
    expect(easedPosition(0, 100, 0, 60)).toBe(0);
    const half = easedPosition(0, 100, 60 * Math.LN2, 60);
    expect(half).toBeCloseTo(50);
    // After six time constants 100 × e^-6 = 0.25 px is left, under the half pixel at which the
    // result becomes the target itself.
    expect(easedPosition(0, 100, 60 * 6, 60)).toBe(100);
    expect(easedPosition(0, 100, -5, 60)).toBe(0);
  });

  // Readings lie 34 px apart. With the 100 ms window the reading at 0 drops out, leaving (102 -
  // 34) / 100. In the held case 120 ms pass after the last reading, more than the 80 ms allowed.
  it.each([
    { name: 'two moves of 34 px in 30 ms', samples: [0, 15, 30], lift: 30, expected: 68 / 30 },
    { name: 'only the last 100 ms', samples: [0, 200, 250, 300], lift: 300, expected: 68 / 100 },
    { name: 'held still before lifting', samples: [0, 15, 30], lift: 150, expected: 0 },
    { name: 'a single reading', samples: [0], lift: 10, expected: 0 },
  ])('measures the lift speed: $name', ({ samples, lift, expected }) => {
    const readings = samples.map((time, i) => ({ time, y: i * 34 }));
    expect(liftSpeed(readings, lift)).toBeCloseTo(expected);
  });
});

describe('the date wheel columns', () => {
  const first = { year: 2025, month: 3, day: 10 };
  const last = { year: 2027, month: 2, day: 20 };

  it('counts the days of each month, leap years included', () => {
    expect([2, 4, 12].map((m) => daysInMonth(2024, m))).toEqual([29, 30, 31]);
    expect([daysInMonth(2025, 2), daysInMonth(2000, 2), daysInMonth(1900, 2)]).toEqual([28, 29, 28]);
  });

  // The day is bounded only in the first and last months: June 2025 starts at day 1, March 2025 at
  // day 10.
  it.each([
    { parts: { year: 2026, month: 6, day: 15 }, month: [1, 12], day: [1, 30] },
    { parts: { year: 2025, month: 6, day: 15 }, month: [3, 12], day: [1, 30] },
    { parts: { year: 2025, month: 3, day: 15 }, month: [3, 12], day: [10, 31] },
    { parts: { year: 2027, month: 2, day: 15 }, month: [1, 2], day: [1, 20] },
    { parts: { year: 2027, month: 1, day: 15 }, month: [1, 2], day: [1, 31] },
  ])('offers within the bounds for $parts', ({ parts, month, day }) => {
    const ranges = columnRanges(parts, first, last);
    expect(ranges.year).toEqual({ min: 2025, max: 2027 });
    expect([ranges.month.min, ranges.month.max]).toEqual(month);
    expect([ranges.day.min, ranges.day.max]).toEqual(day);
  });

  // In the last case February becomes March and day 31 stays, since March has it; the day is not
  // cut to February's length first.
  it.each([
    { parts: { year: 2026, month: 5, day: 31 }, expected: { year: 2026, month: 5, day: 31 } },
    { parts: { year: 2026, month: 6, day: 31 }, expected: { year: 2026, month: 6, day: 30 } },
    { parts: { year: 2028, month: 2, day: 29 }, expected: { year: 2027, month: 2, day: 20 } },
    { parts: { year: 2025, month: 1, day: 5 }, expected: { year: 2025, month: 3, day: 10 } },
    { parts: { year: 2025, month: 2, day: 31 }, expected: { year: 2025, month: 3, day: 31 } },
  ])('moves $parts inside the bounds', ({ parts, expected }) => {
    expect(clampParts(parts, first, last)).toEqual(expected);
  });
});
