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

const DAY_MS = 24 * 3600 * 1000;
const DAY_MICROS = 24n * 3600n * 1_000_000n;

const microsOf = (d: DateTime): bigint => BigInt(d.millisecondsSinceEpoch) * 1000n + BigInt(d.microsecond);

/** `start` plus `days` × 24 hours of elapsed time, of the same kind (local or UTC) as `start`. */
function plusDays(start: DateTime, days: number): DateTime {
  if (days === 0) return start;
  return DateTime.fromJsDate(new Date(start.millisecondsSinceEpoch + days * DAY_MS), start.isUtc);
}

/**
 * Files the events' marks by day, in event order: a dated event on its date; an event without a
 * date on every day from `start` through `end` (whole days of the difference, fraction dropped,
 * plus one), each `start` plus i × 24 hours. An event with neither a date nor a whole range is
 * skipped; an absent list files nothing.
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
    const days = Number((microsOf(end) - microsOf(start)) / DAY_MICROS);
    for (let i = 0; i <= days; i++) file(plusDays(start, i), color);
  }
  return marks;
}
