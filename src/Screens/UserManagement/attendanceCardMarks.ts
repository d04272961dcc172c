import { DateTime } from '../../core/records';
import type { EventLeaveModel } from '../../Models/LeaveEventModel';
import type { ArgbColor } from '../../Utils/Constants';

/** Holiday marks and their legend dot. */
export const HOLIDAY_COLOR: ArgbColor = 0xff3d407c;
/** Leave marks. */
export const LEAVE_COLOR: ArgbColor = 0xffd0021b;
/** Days of presence and any other kind of event. */
export const PRESENT_COLOR: ArgbColor = 0xff4caf50;

/** One marked day of the attendance calendar: its day, and the colour of its badge and dot. */
export interface CalendarMark {
  readonly day: DateTime;
  /** The day of the month the badge shows. */
  readonly dayOfMonth: number;
  readonly color: ArgbColor;
}

/** Calendar day (the exact value it was filed under, in its written form) to that day's marks. */
export type MarkedDateMap = Map<string, CalendarMark[]>;

export function eventColor(type: string | undefined): ArgbColor {
  if (type === 'holiday') return HOLIDAY_COLOR;
  if (type === 'leave') return LEAVE_COLOR;
  return PRESENT_COLOR;
}

/** The key a value is filed under: equal only for the same kind (local or UTC) and fields. */
export const markKey = (day: DateTime): string => day.toIso();

/** The key of a calendar cell: the local midnight of the shown day. */
export function cellKey(date: Date): string {
  return markKey(DateTime.local(date.getFullYear(), date.getMonth() + 1, date.getDate()));
}

/** The same wall-clock time `days` calendar days later, of the same kind (local or UTC) as `start`. */
function plusDays(start: DateTime, days: number): DateTime {
  if (days === 0) return start;
  const fields = [
    start.year,
    start.month,
    start.day + days,
    start.hour,
    start.minute,
    start.second,
    start.millisecond,
    start.microsecond,
  ] as const;
  return start.isUtc ? DateTime.utc(...fields) : DateTime.local(...fields);
}

/** `end` read as the same kind (local or UTC) as `start`, so both are wall-clock times of one clock. */
function sameKindAs(start: DateTime, end: DateTime): DateTime {
  if (start.isUtc === end.isUtc) return end;
  return start.isUtc ? end.toUtc() : DateTime.fromJsDate(end.toJsDate(), false);
}

/** A day's wall-clock time as one comparable number (microseconds since midnight). */
const timeOfDay = (d: DateTime): number =>
  ((d.hour * 60 + d.minute) * 60 + d.second) * 1_000_000 + d.millisecond * 1000 + d.microsecond;

/**
 * Whole calendar days from `start` to `end`, counted on the wall clock and cut toward zero: a day
 * a clock change makes 23 or 25 hours long still counts as one.
 */
function wholeDaysBetween(start: DateTime, end: DateTime): number {
  const last = sameKindAs(start, end);
  const dates = Math.round(
    (Date.UTC(last.year, last.month - 1, last.day) - Date.UTC(start.year, start.month - 1, start.day)) /
      86_400_000,
  );
  const clock = timeOfDay(last) - timeOfDay(start);
  if (dates > 0 && clock < 0) return dates - 1;
  if (dates < 0 && clock > 0) return dates + 1;
  return dates;
}

/**
 * Files the events' marks by day, in event order: a dated event on its date; an event without a
 * date on every calendar day from `start` through `end` (the whole days between them, fraction
 * dropped, plus one), each at the time of day of `start`. An event with neither a date nor a
 * whole range is skipped; an absent list files nothing.
 */
export function loadData(events: readonly EventLeaveModel[] | undefined): MarkedDateMap {
  const marks: MarkedDateMap = new Map();
  const file = (day: DateTime, color: ArgbColor) => {
    const key = markKey(day);
    const mark: CalendarMark = { day, dayOfMonth: day.day, color };
    const list = marks.get(key);
    if (list) list.push(mark);
    else marks.set(key, [mark]);
  };
  for (const event of events ?? []) {
    const color = eventColor(event.type);
    if (event.date !== undefined) {
      file(event.date, color);
      continue;
    }
    const { start, end } = event;
    if (start === undefined || end === undefined) continue;
    const days = wholeDaysBetween(start, end);
    for (let i = 0; i <= days; i++) file(plusDays(start, i), color);
  }
  return marks;
}
