/*
 * Checks how the run of rows kept in the page follows the visible range, by calling `keepRows`
 * directly with a previous run and a range. The cases cover widening, jumping, cutting back to a
 * limit, and returning the same object when nothing changes.
 */
import { describe, expect, it } from 'vitest';
import { keepRows } from './WindowedList';

/**
 * An upper end below the lower one means an empty run, so the next range starts a new one.
 */
const none = { lo: 0, hi: -1, indexes: [] };
const run = (lo: number, hi: number) => ({
  lo,
  hi,
  indexes: Array.from({ length: hi - lo + 1 }, (_, i) => lo + i),
});
const range = (startIndex: number, endIndex: number, count = 2000, overscan = 3) => ({
  startIndex,
  endIndex,
  count,
  overscan,
});

describe('the rows kept in the page', () => {
  it.each([
    ['a first drawing takes the visible rows and their overscan', none, range(10, 20), [7, 23]],
    ['the top of the list has no rows before it', none, range(0, 11), [0, 14]],
    ['scrolling down one row adds it and keeps the rows above', run(7, 23), range(11, 21), [7, 24]],
    ['scrolling up one row adds it and keeps the rows below', run(7, 23), range(9, 19), [6, 23]],
    ['a jump away starts a new run', run(7, 23), range(500, 510), [497, 513]],
    [
      'a run that reaches its size lets go of the rows farthest above',
      run(0, 239),
      range(240, 250),
      [14, 253],
    ],
    ['and, scrolling up, of the rows farthest below', run(100, 339), range(95, 105), [92, 331]],
    ['a shorter list keeps only the rows it has', run(0, 100), range(0, 11, 12), [0, 11]],
  ])('%s', (_, kept, visible, [lo, hi]) => {
    // With 0 to 239 kept and 240 to 250 visible, the overscan asks for 237 to 253. The widened run
    // of 254 rows is 14 over the limit, and the rows above go, leaving 14 to 253.
    const next = keepRows(kept, visible, 240);
    expect([next.lo, next.hi]).toEqual([lo, hi]);
    expect(next.indexes).toEqual(run(lo, hi).indexes);
  });

  it('gives back the same indexes while the run stays the same, so nothing is drawn again', () => {
    const kept = keepRows(none, range(10, 20), 240);
    expect(keepRows(kept, range(11, 20), 240)).toBe(kept);
    expect(keepRows(kept, range(12, 19), 240)).toBe(kept);
  });

  it('keeps every visible row even when they alone are more than the run may hold', () => {
    const next = keepRows(none, range(0, 300), 240);
    // Rows 0 to 303 are 304 rows: the limit gives way to the visible rows and their overscan.
    expect([next.lo, next.hi]).toEqual([0, 303]);
  });

  it('is empty for an empty list', () => {
    expect(keepRows(run(0, 20), range(0, -1, 0), 240).indexes).toEqual([]);
  });
});
