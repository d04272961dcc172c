import type { DateTime } from '../../../core/records';
import type { EmployeeByLocationModel } from '../../../Models/EmployeeByLocationModel';
import type { EventModel } from '../../../Models/EventModel';

/** One bar of a location's group. */
export interface BarRod {
  toY: number;
  /** ARGB colour. */
  color: number;
  width: number;
}

/** One location's bars, side by side. */
export interface BarGroup {
  x: number;
  rods: BarRod[];
}

export const BOTH_COLOR = 0xff000000;
export const SECOND_COLOR = 0xff44a8d4;
export const FIRST_COLOR = 0xffdc3fd4;

/** A location's group: both series together, then the second and the first series. */
export function makeGroupData(x: number, first: number, second: number): BarGroup {
  return {
    x,
    rods: [
      { toY: first + second, color: BOTH_COLOR, width: 10 },
      { toY: second, color: SECOND_COLOR, width: 10 },
      { toY: first, color: FIRST_COLOR, width: 10 },
    ],
  };
}

/**
 * One group per location from data sets 1 and 2 (each count plus one, so an empty series still
 * draws a bar), and the common top: the largest sum. A missing count counts as 0.
 */
export function chartGroups(model: EmployeeByLocationModel | undefined): { groups: BarGroup[]; top: number } {
  const labels = model?.labels ?? [];
  const first = model?.datasets?.[1]?.data ?? [];
  const second = model?.datasets?.[2]?.data ?? [];
  let top = 0;
  const groups: BarGroup[] = [];
  for (let i = 0; i < labels.length; i++) {
    const a = Number(first[i] ?? 0) + 1;
    const b = Number(second[i] ?? 0) + 1;
    if (a + b > top) top = a + b;
    groups.push(makeGroupData(i, a, b));
  }
  return { groups, top };
}

/** The date an event is placed by: its date, else its start. */
export function eventDate(event: EventModel): DateTime | undefined {
  return event.date ?? event.start;
}

/** The events whose date (or start) falls in the year and month of `shown`, in list order. */
export function monthEvents(list: readonly EventModel[] | undefined, shown: Date): EventModel[] {
  return (list ?? []).filter((event) => {
    const date = eventDate(event);
    return date !== undefined && date.year === shown.getFullYear() && date.month === shown.getMonth() + 1;
  });
}

/** The first day of the month `step` months away from `shown`. */
export function shiftMonth(shown: Date, step: number): Date {
  return new Date(shown.getFullYear(), shown.getMonth() + step, 1);
}

/** The events the month grid shows: all up to five, the first four of six or more. */
export function gridEvents<T>(events: readonly T[]): T[] {
  return events.length <= 5 ? [...events] : events.slice(0, 4);
}

/** The day of the month as two digits. */
export function eventDay(event: EventModel): string {
  const date = eventDate(event);
  return date === undefined ? '' : String(date.day).padStart(2, '0');
}

/** A date by a skeleton of fields ("yMEd", "yMMMMd") in the display language, Western digits. */
export function skeletonDate(
  date: DateTime | undefined,
  options: Intl.DateTimeFormatOptions,
  locale: string,
): string {
  if (date === undefined) return '';
  const d = new Date(2000, 0, 1);
  d.setFullYear(date.year, date.month - 1, date.day);
  return new Intl.DateTimeFormat(locale === 'ar' ? 'ar-u-nu-latn' : 'en-US', options).format(d);
}

export const Y_M_E_D: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
};
export const Y_MMMM_D: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long', day: 'numeric' };
