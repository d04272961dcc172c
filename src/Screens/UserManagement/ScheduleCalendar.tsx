/*
 * Draws a calendar grid of whole weeks and works out which days each page holds. The date helpers
 * use local calendar fields and pass local midnights to the grid. The component keeps only the
 * focused day, which determines the page; the format and the selected day belong to the parent and
 * change through callbacks. Arrows and swipes both go through `turn`, which checks the new page
 * against the allowed range before moving and reporting.
 */
import { IonIcon } from '../../Utils/shared/ionic/icon';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useRef, useState, type ReactElement, type TouchEvent } from 'react';
import { formatDate } from '../../Utils/Constants';

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** The format button's names; the button shows the format a tap switches to. */
export const FORMAT_NAMES: Record<CalendarFormat, string> = {
  month: 'Month',
  twoWeeks: '2 weeks',
  week: 'Week',
};

/**
 * A cycle through all the formats, so repeated taps on the format button come back to the starting
 * one.
 */
const NEXT_FORMAT: Record<CalendarFormat, CalendarFormat> = {
  month: 'twoWeeks',
  twoWeeks: 'week',
  week: 'month',
};

export const nextFormat = (format: CalendarFormat): CalendarFormat => NEXT_FORMAT[format];

/** Weeks begin on Saturday. */
const SATURDAY = 6;

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * The Date constructor carries overflowing days into the next month: 31 January plus 1 gives 1
 * February. Counting in calendar fields rather than milliseconds keeps midnight at midnight across
 * a clock change. Any time of day in `d` is dropped.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

export const isSameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Friday and Saturday. */
export const isWeekendDay = (d: Date): boolean => d.getDay() === 5 || d.getDay() === 6;

/** The Saturday on or before the day. */
export function weekStart(d: Date): Date {
  // Adding 7 keeps the remainder from going negative. A Wednesday (3) gives (3 - 6 + 7) % 7 = 4
  // days back; a Saturday gives 7 % 7 = 0 and stays put.
  return addDays(midnight(d), -((d.getDay() - SATURDAY + 7) % 7));
}

/** The days of the page that shows `focused` in the format, whole weeks from a Saturday. */
export function pageDays(focused: Date, format: CalendarFormat): Date[] {
  let first: Date;
  let count: number;
  if (format === 'month') {
    first = weekStart(new Date(focused.getFullYear(), focused.getMonth(), 1));
    // Day 0 of the following month is the last day of this one, whatever its length.
    const last = new Date(focused.getFullYear(), focused.getMonth() + 1, 0);
    const after = addDays(weekStart(last), 7);
    // Rounding absorbs the hour that a clock change adds to or takes from the span. For May 2021
    // the page runs from Saturday 1 May up to, but not including, 5 June: 35 days, or five rows.
    count = Math.round((after.getTime() - first.getTime()) / 86_400_000);
  } else {
    // The focused day's week is the first row, also in the two-week format.
    first = weekStart(focused);
    count = format === 'week' ? 7 : 14;
  }
  return Array.from({ length: count }, (_, i) => addDays(first, i));
}

/** The focused day of the page `step` pages away: the first of the month, or a week or two on. */
export function turnPage(focused: Date, format: CalendarFormat, step: 1 | -1): Date {
  // Going to day 1 avoids overflow: keeping the day would carry 31 January past the end of
  // February into March.
  if (format === 'month') return new Date(focused.getFullYear(), focused.getMonth() + step, 1);
  return addDays(focused, step * (format === 'week' ? 7 : 14));
}

export interface ScheduleCalendarProps {
  format: CalendarFormat;
  /** The day whose page is shown first. */
  initialFocusedDay: Date;
  selectedDay: Date;
  /** The first and the last day of the range. */
  firstDay: Date;
  lastDay: Date;
  /** A tapped day, with the page's focused day then (the tapped day). */
  onDaySelected: (day: Date, focusedDay: Date) => void;
  onPageChanged: (focusedDay: Date) => void;
  onFormatChanged: (format: CalendarFormat) => void;
}

/**
 * Column order as `getDay` numbers. It must agree with `weekStart`, because the rows are cut from
 * Saturday without looking at this list.
 */
const WEEKDAY_ORDER = [6, 0, 1, 2, 3, 4, 5];

/**
 * The work schedule's calendar: a month, two weeks or one week of whole weeks from Saturday, with
 * the focused month in the header, the previous and next arrows, the format button and swipes.
 */
export function ScheduleCalendar(props: ScheduleCalendarProps): ReactElement {
  const { format, selectedDay, firstDay, lastDay, onDaySelected, onPageChanged, onFormatChanged } = props;
  // The prop is read only on the first render; later changes to it don't move the page. A format
  // change keeps this day, so the new page still contains it.
  const [focused, setFocused] = useState(() => props.initialFocusedDay);
  const [today] = useState(() => new Date());
  const touch = useRef<{ x: number; y: number } | undefined>(undefined);
  const isRtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  const days = pageDays(focused, format);
  // Cells are local midnights, so the lower bound is cut to midnight to include the first day. The
  // last day needs no cut, since its midnight is never later than itself.
  const inRange = (d: Date) => d >= midnight(firstDay) && d <= lastDay;

  const turn = (step: 1 | -1) => {
    const next = turnPage(focused, format, step);
    const page = pageDays(next, format);
    // A page with either end in range still opens, and its days outside the range are disabled.
    if (!inRange(page[0]) && !inRange(page[page.length - 1])) return;
    setFocused(next);
    onPageChanged(next);
  };

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : undefined;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = touch.current;
    const t = e.changedTouches[0];
    touch.current = undefined;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    // Movements under 40 pixels, or more vertical than horizontal, are left as taps or scrolling.
    if (Math.abs(dx) < 40 || Math.abs(dx) < Math.abs(t.clientY - from.y)) return;
    // The comparison `dx < 0` is evaluated before `!==`. A leftward swipe of 60 pixels (dx = -60)
    // turns to the next page in a left-to-right layout and to the previous one in a right-to-left
    // layout.
    turn(dx < 0 !== isRtl ? 1 : -1);
  };

  const weeks: Date[][] = [];
  // `pageDays` returns a multiple of seven days, so every row is full.
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  const next = nextFormat(format);

  return (
    <div className="pv-sched-cal" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <div className="pv-sched-header">
        <button type="button" className="pv-sched-arrow" aria-label="Previous" onClick={() => turn(-1)}>
          <IonIcon icon={chevronBack} className="pv-flip-rtl" aria-hidden="true" />
        </button>
        <h2 className="pv-sched-title" dir="ltr">
          {formatDate(focused, 'MMMM y', 'en')}
        </h2>
        <button
          type="button"
          className="pv-sched-format"
          aria-label={FORMAT_NAMES[next]}
          onClick={() => onFormatChanged(next)}
        >
          {FORMAT_NAMES[next]}
        </button>
        <button type="button" className="pv-sched-arrow" aria-label="Next" onClick={() => turn(1)}>
          <IonIcon icon={chevronForward} className="pv-flip-rtl" aria-hidden="true" />
        </button>
      </div>
      <table className="pv-sched-grid" role="grid" data-format={format}>
        <thead>
          <tr>
            {WEEKDAY_ORDER.map((w) => (
              <th key={w} scope="col" className={w === 5 || w === 6 ? 'pv-sched-weekend' : undefined}>
                {formatDate(addDays(weekStart(today), (w + 1) % 7), 'EEE', 'en')}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeks.map((week) => (
            <tr key={week[0].getTime()}>
              {week.map((day) => {
                const selected = isSameDay(day, selectedDay);
                const classes = [
                  'pv-sched-day',
                  isWeekendDay(day) ? 'pv-sched-weekend' : '',
                  isSameDay(day, today) ? 'pv-sched-today' : '',
                  selected ? 'pv-sched-selected' : '',
                ];
                return (
                  <td key={day.getTime()}>
                    <button
                      type="button"
                      className={classes.filter(Boolean).join(' ')}
                      aria-pressed={selected}
                      aria-label={formatDate(day, 'EEEE, MMMM d, y', 'en')}
                      disabled={!inRange(day)}
                      onClick={() => onDaySelected(day, day)}
                    >
                      {day.getDate()}
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
