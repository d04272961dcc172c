/** The day a date wheel holds, column by column (month 1–12). */
export interface DayParts {
  year: number;
  month: number;
  day: number;
}

export type WheelField = keyof DayParts;

/** The values one column offers, first to last. */
export interface ColumnRange {
  min: number;
  max: number;
}

export function partsOf(date: Date): DayParts {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Local midnight of the day. */
export function dateOf({ year, month, day }: DayParts): Date {
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date;
}

export function daysInMonth(year: number, month: number): number {
  const date = new Date(2000, month, 0);
  date.setFullYear(year, month, 0);
  return date.getDate();
}

/**
 * What each column offers for the day `parts`, within the bounds `first` and `last`: every year
 * between them; in the first and last year only the months inside; in the first and last month
 * only the days inside; and no more days than the month has.
 */
export function columnRanges(
  parts: DayParts,
  first: DayParts,
  last: DayParts,
): Record<WheelField, ColumnRange> {
  const { year, month } = parts;
  const monthMin = year === first.year ? first.month : 1;
  const monthMax = year === last.year ? last.month : 12;
  const inFirstMonth = year === first.year && month === first.month;
  const inLastMonth = year === last.year && month === last.month;
  return {
    year: { min: first.year, max: last.year },
    month: { min: monthMin, max: monthMax },
    day: {
      min: inFirstMonth ? first.day : 1,
      max: inLastMonth ? last.day : daysInMonth(year, month),
    },
  };
}

const within = (n: number, { min, max }: ColumnRange) => Math.min(max, Math.max(min, n));

/** The day `parts` moved inside the bounds: the year first, then its month, then the day. */
export function clampParts(parts: DayParts, first: DayParts, last: DayParts): DayParts {
  const year = within(parts.year, { min: first.year, max: last.year });
  const month = within(parts.month, columnRanges({ ...parts, year }, first, last).month);
  const day = within(parts.day, columnRanges({ year, month, day: parts.day }, first, last).day);
  return { year, month, day };
}
