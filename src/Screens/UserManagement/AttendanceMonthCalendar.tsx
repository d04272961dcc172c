import { IonIcon } from '../../Utils/shared/ionic/icon';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { createContext, useContext, useRef, useState, type ReactElement, type TouchEvent } from 'react';
import { DayPicker, type DayButtonProps } from 'react-day-picker';
import { ar, enUS } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { cssColor, formatDate, type DateLocale } from '../../Utils/Constants';
import { cellKey, type MarkedDateMap } from './attendanceCardMarks';

const DAY_MS = 24 * 3600 * 1000;
/** How far back a day may be selected: 350 days of elapsed time before the page opened. */
export const SELECTABLE_DAYS_BACK = 350;

const firstOfMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

/** The earliest moment a selectable day's midnight may lie at. */
export function earliestSelectable(today: Date): Date {
  return new Date(today.getTime() - SELECTABLE_DAYS_BACK * DAY_MS);
}

/** The latest selectable day: the same calendar date one year after the first shown day. */
export function latestSelectable(firstShown: Date): Date {
  return new Date(firstShown.getFullYear() + 1, firstShown.getMonth(), firstShown.getDate());
}

/** True when a calendar day (its local midnight) may be selected. */
export function isSelectable(day: Date, today: Date, firstShown: Date): boolean {
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return (
    midnight.getTime() >= earliestSelectable(today).getTime() && midnight <= latestSelectable(firstShown)
  );
}

const weekdayFormats = new Map<string, Intl.DateTimeFormat>();

/** Short weekday names in English, the standalone narrow ones otherwise. */
function weekdayName(date: Date, locale: DateLocale): string {
  let format = weekdayFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { weekday: locale === 'en' ? 'short' : 'narrow' });
    weekdayFormats.set(locale, format);
  }
  return format.format(date);
}

const MarksContext = createContext<MarkedDateMap>(new Map());

/** A day cell's button: the badge of the day's first mark, or the plain day number. */
function MarkedDayButton({ day, modifiers, className, ...button }: DayButtonProps): ReactElement {
  const mark = useContext(MarksContext).get(cellKey(day.date))?.[0];
  const classes = [
    className,
    'pv-cal-day',
    modifiers.today ? 'pv-cal-today' : '',
    modifiers.outside ? 'pv-cal-outside' : '',
    modifiers.disabled ? 'pv-cal-disabled' : '',
  ];
  return (
    <button {...button} className={classes.filter(Boolean).join(' ')}>
      {mark ? (
        <span
          className="pv-cal-badge"
          data-testid="calendar-mark"
          style={{ background: cssColor(mark.color) }}
        >
          {mark.dayOfMonth}
        </span>
      ) : (
        <span className="pv-cal-number">{day.date.getDate()}</span>
      )}
    </button>
  );
}

export interface AttendanceMonthCalendarProps {
  /** The moment the page opened. */
  today: Date;
  /** The day whose month name heads the calendar. */
  selectedDate: Date;
  markedDateMap: MarkedDateMap;
  locale: DateLocale;
  /** A tap on a selectable day. */
  onDaySelected: (day: Date) => void;
  /** The first day of the page now shown, after a swipe or an arrow. */
  onPageChanged: (firstDay: Date) => void;
}

/**
 * The attendance page's month calendar: one page a month, turned by a horizontal swipe or the
 * header's arrows; each marked day shows the badge of its first mark; today is filled green. No
 * day is drawn as selected.
 */
export function AttendanceMonthCalendar(props: AttendanceMonthCalendarProps): ReactElement {
  const { today, selectedDate, markedDateMap, locale, onDaySelected, onPageChanged } = props;
  const [firstShown] = useState(() => new Date());
  const [month, setMonth] = useState(() => firstOfMonth(today));
  const touch = useRef<{ x: number; y: number } | undefined>(undefined);
  const isRtl = locale !== 'en';

  const startMonth = firstOfMonth(earliestSelectable(today));
  const endMonth = firstOfMonth(latestSelectable(firstShown));
  const canGoBack = monthIndex(month) > monthIndex(startMonth);
  const canGoOn = monthIndex(month) < monthIndex(endMonth);

  const turn = (step: 1 | -1) => {
    if (step === 1 ? !canGoOn : !canGoBack) return;
    const next = new Date(month.getFullYear(), month.getMonth() + step, 1);
    setMonth(next);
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
    if (Math.abs(dx) < 40 || Math.abs(dx) < Math.abs(t.clientY - from.y)) return;
    // Toward the reading direction's start shows the next month.
    turn(dx < 0 !== isRtl ? 1 : -1);
  };

  const caption = formatDate(selectedDate, 'MMMM', locale);
  return (
    <MarksContext.Provider value={markedDateMap}>
      <div className="pv-cal" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <div className="pv-cal-header">
          <button
            type="button"
            className="pv-cal-arrow"
            aria-label={isRtl ? 'الشهر السابق' : 'Previous month'}
            disabled={!canGoBack}
            onClick={() => turn(-1)}
          >
            <IonIcon icon={chevronBack} className="pv-flip-rtl" aria-hidden="true" />
          </button>
          <h3 className="pv-cal-title" aria-live="polite">
            {caption}
          </h3>
          <button
            type="button"
            className="pv-cal-arrow"
            aria-label={isRtl ? 'الشهر التالي' : 'Next month'}
            disabled={!canGoOn}
            onClick={() => turn(1)}
          >
            <IonIcon icon={chevronForward} className="pv-flip-rtl" aria-hidden="true" />
          </button>
        </div>
        <DayPicker
          className="pv-cal-grid"
          month={month}
          onMonthChange={setMonth}
          startMonth={startMonth}
          endMonth={endMonth}
          locale={locale === 'en' ? enUS : ar}
          dir={isRtl ? 'rtl' : 'ltr'}
          hideNavigation
          showOutsideDays
          today={today}
          numerals="latn"
          disabled={(day: Date) => !isSelectable(day, today, firstShown)}
          formatters={{ formatWeekdayName: (date: Date) => weekdayName(date, locale) }}
          components={{ MonthCaption: () => <></>, DayButton: MarkedDayButton }}
          onDayClick={(day, modifiers) => {
            if (!modifiers.disabled) onDaySelected(day);
          }}
        />
      </div>
    </MarksContext.Provider>
  );
}
