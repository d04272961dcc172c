// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateWheel } from './DateWheel';
import { ROW_HEIGHT } from './wheelMotion';

// The wheel's frames and clock are the test's: `frames(ms)` runs them `ms` on, 16 ms apart. The
// columns have no layout here, so their band's middle is at y = 0.
let clock = 0;
/**
 * Callbacks waiting for the next step of `frames`.
 */
let queued: FrameRequestCallback[] = [];
beforeEach(() => {
  clock = 0;
  queued = [];
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  // `push` returns the new length, so a handle is the callback's position plus one: the first is
  // 1.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => queued.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    // The entry is replaced, not removed, so the handles of the callbacks after it still point at
    // the right positions.
    queued[id - 1] = () => undefined;
  });
});
afterEach(() => {
  // Unmounts first, while the stubbed frame functions and clock are still in place.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Runs whole 16 ms steps until `ms` is reached or passed: `frames(100)` runs 7 and moves the clock
 * 112 ms.
 */
function frames(ms: number) {
  const end = clock + ms;
  while (clock < end) {
    clock += 16;
    // The queue is swapped out before it runs, so a frame requested by a callback lands in the new
    // one and waits for the next step; emptying it afterwards would lose that request.
    const due = queued;
    queued = [];
    act(() => due.forEach((callback) => callback(clock)));
  }
}

const column = (name: 'day' | 'month' | 'year') => screen.getByRole('spinbutton', { name });
/**
 * Reads the settled part, which changes only on a pick; a column still moving shows its passing
 * rows through `onTurn` alone.
 */
const held = (name: 'day' | 'month' | 'year') => Number(column(name).getAttribute('aria-valuenow'));

/** One pointer event on a column at `y` px from its band's middle, at `time` ms. */
function pointer(name: 'day' | 'month' | 'year', type: string, y: number, time: number) {
  // `timeStamp` is read-only on an event, so an own property is defined over it to carry the
  // test's time.
  const event = new PointerEvent(type, { bubbles: true, clientY: y, pointerId: 1, pointerType: 'touch' });
  Object.defineProperty(event, 'timeStamp', { value: time });
  act(() => void column(name).dispatchEvent(event));
}

/** A finger that moves `by` px in `moves` steps `stepMs` apart, holds `holdMs`, and lifts. */
function drag(name: 'day' | 'month' | 'year', by: number, moves: number, stepMs: number, holdMs = 0) {
  // Time runs on the events only; `clock` stays put and no frame runs during the drag.
  let time = clock;
  pointer(name, 'pointerdown', 0, time);
  for (let i = 1; i <= moves; i++) pointer(name, 'pointermove', (by * i) / moves, (time += stepMs));
  // A last move at the same height makes the finger stand still before it lifts, so the drag does
  // not end as a flick.
  if (holdMs) pointer(name, 'pointermove', by, (time += holdMs));
  pointer(name, 'pointerup', by, time);
}

function tap(name: 'day' | 'month' | 'year', y: number) {
  pointer(name, 'pointerdown', y, clock);
  pointer(name, 'pointerup', y, clock + 40);
}

/**
 * The returned array keeps filling as the wheel reports, so tests read it again after each action.
 */
function wheel(initial: Date, bounds = { first: new Date(1926, 0, 1), last: new Date(2126, 0, 1) }) {
  const turns: Date[] = [];
  render(<DateWheel {...bounds} initial={initial} locale="en-GB" onTurn={(day) => turns.push(day)} />);
  return turns;
}

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('DateWheel', () => {
  it('offers day, month and year in that order, named, with the days of the month', () => {
    wheel(day(2026, 2, 14));
    expect(screen.getAllByRole('spinbutton').map((el) => el.getAttribute('aria-label'))).toEqual([
      'day',
      'month',
      'year',
    ]);
    expect(column('day').getAttribute('aria-valuemax')).toBe('28');
    expect(column('month').getAttribute('aria-valuetext')).toBe('February');
  });

  it('keeps to its bounds: earlier months and days of the first year are not offered', () => {
    wheel(day(2026, 6, 20), { first: day(2026, 6, 15), last: day(2027, 1, 1) });
    expect(['day', 'month', 'year'].map((n) => column(n as 'day').getAttribute('aria-valuemin'))).toEqual([
      '15',
      '6',
      '2026',
    ]);
  });

  it('a flick coasts on the frames and rests on a row; the field gets the row in the band all along', () => {
    const turns = wheel(day(2026, 6, 15));
    // Dragging down brings earlier years into the band. Two rows alone would reach about 2024, so
    // a rest below 2010 proves that the column coasted on.
    drag('year', 2 * ROW_HEIGHT, 2, 15);
    expect(column('year').dataset.moving).toBe('true');
    frames(3000);
    expect(column('year').dataset.moving).toBeUndefined();
    const rest = held('year');
    expect(rest).toBeLessThan(2010);
    expect(turns.at(-1)).toEqual(day(rest, 6, 15));
    // Every row that stood in the band on the way was told, in order.
    const years = turns.map((t) => t.getFullYear());
    expect(years).toEqual([...years].sort((a, b) => b - a));
  });

  it.each([
    { where: 'in the band', y: 0, rows: 0 },
    { where: 'on the row below the band', y: ROW_HEIGHT, rows: 1 },
    { where: 'on the row two above the band', y: -2 * ROW_HEIGHT, rows: -2 },
  ])('a tap $where stops a coasting column at once and picks the row under the finger', ({ y, rows }) => {
    const turns = wheel(day(2026, 6, 15));
    drag('year', 2 * ROW_HEIGHT, 2, 15);
    frames(100);
    // The last report holds the row in the band at this moment, the base from which the tapped row
    // is counted.
    const band = turns.at(-1)!.getFullYear();
    tap('year', y);
    expect(held('year')).toBe(band + rows);
    // Gives a coast that was not really stopped the time to carry the column away.
    frames(3000);
    expect(held('year')).toBe(band + rows);
    expect(turns.at(-1)).toEqual(day(band + rows, 6, 15));
  });

  it('a day tapped while a drag is taken in stays the day when the month turns to a shorter one', () => {
    const turns = wheel(day(2025, 5, 5));
    // 40 px down, held still before lifting: 4 rests in the band; 5 is tapped before it settles.
    drag('day', 40, 4, 40, 120);
    frames(32);
    tap('day', ROW_HEIGHT);
    expect(held('day')).toBe(5);
    // June cuts the day column from 31 rows to 30, which updates that column right after its own
    // tap; the 5 must survive this.
    tap('month', ROW_HEIGHT);
    expect(held('month')).toBe(6);
    frames(3000);
    expect(held('day')).toBe(5);
    expect(turns.at(-1)).toEqual(day(2025, 6, 5));
  });

  it('a month with fewer days takes the day down to its last', () => {
    const turns = wheel(day(2026, 5, 31));
    // 31 May with the month set to 6 would be 31 June, so the pick is clamped to 30 before it is
    // reported.
    tap('month', ROW_HEIGHT);
    expect([held('day'), held('month')]).toEqual([30, 6]);
    expect(turns.at(-1)).toEqual(day(2026, 6, 30));
  });

  it('tells nothing until the user turns it; keys and the mouse wheel turn it row by row', () => {
    const turns = wheel(day(2026, 6, 15));
    frames(500);
    expect(turns).toEqual([]);
    // Each key press has its own `act`, so the first step is rendered before the second: 15, 16,
    // 17.
    act(
      () => void column('day').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true })),
    );
    act(
      () => void column('day').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true })),
    );
    expect(held('day')).toBe(17);
    act(
      () =>
        void column('year').dispatchEvent(new WheelEvent('wheel', { deltaY: 2 * ROW_HEIGHT, bubbles: true })),
    );
    expect(held('year')).toBe(2028);
    // End jumps to the column's maximum, month 12, and leaves the day and year set above as they
    // are.
    act(
      () => void column('month').dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true })),
    );
    expect(turns.at(-1)).toEqual(day(2028, 12, 17));
  });
});
