/*
 * Checks how leave events become calendar marks and which days can be selected. Events are built
 * as JSON text and parsed by the model, so dates pass through the same parsing before `loadData`
 * files them. The cases cover dates, ranges, filing order, clock changes and the edges of the
 * selectable period.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LeaveEventModel } from '../../Models/LeaveEventModel';
import { cellKey, HOLIDAY_COLOR, LEAVE_COLOR, loadData, PRESENT_COLOR } from './attendanceCardMarks';
import { isSelectable } from './AttendanceMonthCalendar';

const eventsOf = (events: object[]) => LeaveEventModel.fromText(JSON.stringify({ events })).events;

/** The marked days as "day of the month:colour" per cell, in filing order. */
function marked(events: object[]): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  // Keeps only the date part of each key, which makes the expectations short. Two keys of the same
  // date but different times would overwrite each other here, so tests about times read the map
  // directly.
  for (const [key, marks] of loadData(eventsOf(events))) {
    out[key.slice(0, 10)] = marks.map((m) => `${m.dayOfMonth}:${m.color.toString(16)}`);
  }
  return out;
}

const hex = (c: number) => c.toString(16);

// A backward range of one day gives a day count of -1, so the filing loop never runs, whereas
// equal start and end give 0 and one mark.
describe('marking the attendance calendar', () => {
  it.each([
    [
      'a dated holiday',
      [{ type: 'holiday', date: '2021-05-04' }],
      { '2021-05-04': [`4:${hex(HOLIDAY_COLOR)}`] },
    ],
    [
      'a leave range, every day through its end',
      [{ type: 'leave', start: '2021-05-02', end: '2021-05-05' }],
      {
        '2021-05-02': [`2:${hex(LEAVE_COLOR)}`],
        '2021-05-03': [`3:${hex(LEAVE_COLOR)}`],
        '2021-05-04': [`4:${hex(LEAVE_COLOR)}`],
        '2021-05-05': [`5:${hex(LEAVE_COLOR)}`],
      },
    ],
    [
      'a range that ends on its start',
      [{ type: 'leave', start: '2021-05-02', end: '2021-05-02' }],
      { '2021-05-02': [`2:${hex(LEAVE_COLOR)}`] },
    ],
    [
      'a range that ends a day before its start',
      [{ type: 'leave', start: '2021-05-05', end: '2021-05-04' }],
      {},
    ],
    [
      'a date and a range: the date only',
      [{ type: 'leave', date: '2021-05-09', start: '2021-05-01', end: '2021-05-03' }],
      { '2021-05-09': [`9:${hex(LEAVE_COLOR)}`] },
    ],
    [
      'presence and unknown kinds in green',
      [
        { type: 'present', date: '2021-05-06' },
        { type: 'training', date: '2021-05-07' },
      ],
      {
        '2021-05-06': [`6:${hex(PRESENT_COLOR)}`],
        '2021-05-07': [`7:${hex(PRESENT_COLOR)}`],
      },
    ],
    [
      'two events of one day, in event order',
      [
        { type: 'holiday', date: '2021-05-04' },
        { type: 'leave', date: '2021-05-04' },
      ],
      {
        '2021-05-04': [`4:${hex(HOLIDAY_COLOR)}`, `4:${hex(LEAVE_COLOR)}`],
      },
    ],
    [
      'events without a date or a whole range: skipped',
      [{ type: 'leave', start: '2021-05-02' }, { type: 'leave' }],
      {},
    ],
  ])('%s', (_, events, expected) => {
    expect(marked(events)).toEqual(expected);
  });

  it('files nothing without an event list', () => {
    expect(loadData(undefined).size).toBe(0);
  });

  it('finds a day date under its cell, and a zoned moment under none', () => {
    // The trailing Z makes the second date a UTC value. Its key differs from that of a local
    // midnight, so the cell lookup misses it even where the clock shows the same time.
    const marks = loadData(
      eventsOf([
        { type: 'holiday', date: '2021-05-04' },
        { type: 'leave', date: '2021-05-06T00:00:00Z' },
      ]),
    );
    expect(marks.get(cellKey(new Date(2021, 4, 4)))).toHaveLength(1);
    expect(marks.get(cellKey(new Date(2021, 4, 6)))).toBeUndefined();
  });
});

// Elapsed hours would miscount these ranges: 28 to 30 March 2026 lasts 47 hours, which cuts down
// to one whole day, yet three calendar days must be marked.
describe('leave ranges across a clock change in Europe/Berlin', () => {
  // The zone is set only once the tests run, after the case tables are built. That is why the
  // tables hold date strings and the Date objects are created inside the tests.
  beforeAll(() => vi.stubEnv('TZ', 'Europe/Berlin'));
  afterAll(() => vi.unstubAllEnvs());

  // `month` counts from 1 here and is lowered for the Date constructor. A day without marks yields
  // undefined, which fails the comparison.
  const cellsOf = (marks: ReturnType<typeof loadData>, year: number, month: number, days: number[]) =>
    days.map((day) => marks.get(cellKey(new Date(year, month - 1, day)))?.map((m) => m.dayOfMonth));

  it.each([
    ['summer time ends (25 October 2026)', '2026-10-23', '2026-10-28', 10, [23, 24, 25, 26, 27, 28]],
    ['summer time starts (29 March 2026)', '2026-03-28', '2026-03-30', 3, [28, 29, 30]],
  ])('%s: every calendar day of the leave is marked once', (_, start, end, month, days) => {
    const marks = loadData(eventsOf([{ type: 'leave', start, end }]));
    expect(cellsOf(marks, 2026, month, days)).toEqual(days.map((day) => [day]));
    // The lookup above sees only the listed days; the size check catches marks filed anywhere
    // else.
    expect(marks.size).toBe(days.length);
  });

  // The dates are two days apart, but 08:00 is earlier than 09:00, so one whole day remains. The
  // loop therefore files two marks, 24 and 25 October, both at 09:00 although the clock changes in
  // between.
  it('a range with a time of day keeps it on every day, and ends with the last whole day', () => {
    const marks = loadData(
      eventsOf([{ type: 'leave', start: '2026-10-24T09:00:00', end: '2026-10-26T08:00:00' }]),
    );
    expect([...marks.keys()]).toEqual(['2026-10-24T09:00:00.000', '2026-10-25T09:00:00.000']);
  });
});

describe('selectable days', () => {
  // Months count from 0, so this is 15 June 2026 at 10:00. The time of day matters: it is what
  // excludes 30 June 2025 in the first case.
  const opened = new Date(2026, 5, 15, 10, 0);
  it.each([
    [new Date(2025, 5, 30), false], // 350 days before the opening day: its midnight lies before 10:00
    [new Date(2025, 6, 1), true],
    [new Date(2027, 5, 15), true], // one year after the first shown day
    [new Date(2027, 5, 16), false],
  ])('%s selectable: %s', (day, ok) => {
    expect(isSelectable(day, opened, opened)).toBe(ok);
  });
});
