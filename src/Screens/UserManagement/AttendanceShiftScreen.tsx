/*
 * Shows the roster for the week that starts on a chosen day, below a calendar for choosing it.
 * Opening the page, picking another day, retrying and the floating button all go through
 * `getShiftData`, which asks the shared `AttendanceShifts` model for the range and leaves the
 * result there for rendering to read. Loads can overlap, so a `LatestLoad` guard lets only the
 * newest one change the loading and error flags. Paging the calendar merely records the focused
 * day and loads nothing.
 */
import { IonFab } from '../../Utils/shared/ionic/fab';
import { IonIcon } from '../../Utils/shared/ionic/icon';
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { refreshOutline, warningOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { LatestLoad, readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { DateTime } from '../../core/records';
import { writtenTime, type AttendanceShift } from '../../Models/AttendanceShift';
import { AttendanceShifts, shiftDateText } from '../../providers/AttendanceShifts';
import { Languages } from '../../providers/Languages';
import { formatDate } from '../../Utils/Constants';
import { SharedWidgets, SOMETHING_WENT_WRONG_TEXT } from '../../Utils/SharedWidgets';
import { isSameDay, ScheduleCalendar, type CalendarFormat } from './ScheduleCalendar';
import './AttendanceShiftScreen.css';
import '../../Utils/shared/buttons.css';

/** The same time of day a week of calendar days later, whatever clock change lies between. */
const weekOn = (day: Date) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + 7, day.getHours(), day.getMinutes());

/**
 * A missing start gives an empty date, while a missing time below gives `--`. Both are formatted
 * in English whatever the app's language.
 */
const dateOf = (t: DateTime | undefined) => (t ? formatDate(writtenTime(t), 'MMMM d, y', 'en') : '');
const timeOf = (t: DateTime | undefined) => (t ? formatDate(writtenTime(t), 'h:mm a', 'en') : '--');

/** One roster entry: grey on a day off, light blue for the first entry, white otherwise. */
export function ShiftCard({ shift, isFirst }: { shift: AttendanceShift; isFirst: boolean }): ReactElement {
  // A day off takes precedence, so a first entry that is also a day off is grey, not light blue.
  const tone = shift.isWeekend ? 'pv-shift-weekend' : isFirst ? 'pv-shift-first' : 'pv-shift-plain';
  // One known time is enough to show the range: a start of 9:00 with no end reads `9:00 AM -> --`.
  // With neither, the time part is left out.
  const hasTimes = shift.start !== undefined || shift.end !== undefined;
  return (
    <article className={`pv-shift-card ${tone}`}>
      <h3 className="pv-shift-title">{(shift.title ?? '').toUpperCase()}</h3>
      <hr className="pv-shift-divider" />
      <div className="pv-shift-line" dir="ltr">
        <span className="pv-shift-date">{dateOf(shift.start)}</span>
        {hasTimes && (
          <span className="pv-shift-time">
            {timeOf(shift.start)} -&gt; {timeOf(shift.end)}
          </span>
        )}
      </div>
    </article>
  );
}

/**
 * The signed-in employee's work schedule: a week calendar (also two weeks or a month) on which a
 * day is picked, and the roster from that day to a week later.
 */
export default function AttendanceShiftScreen(): ReactElement {
  const l10n = useL10n();
  const languages = useModel(Languages);
  const holder = useModel(AttendanceShifts);
  // Held in state so that it stays the same object across renders; a new date each time would
  // retrigger the loading effect, which depends on it.
  const [opening] = useState(() => new Date());
  const [isLoading, setIsLoading] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('week');
  const [selectedDay, setSelectedDay] = useState(opening);
  // A ref, because paging must not redraw the page; the value matters again when the calendar is
  // rebuilt.
  const focusedDay = useRef(opening);
  /** Changes when the calendar must jump back to `focusedDay` (the floating button). */
  const [jumps, setJumps] = useState(0);
  /** The page's loads: only the latest ends the loading view (the page going away ends them all). */
  const [loads] = useState(() => new LatestLoad());

  const getShiftData = useCallback(
    async (day: Date) => {
      // Taken before the first await, so that starting a newer load at once makes this one
      // outdated.
      const isLatest = loads.begin();
      setIsLoading(true);
      try {
        // For 28 March this is 4 April: day 35 of March rolls over into the next month.
        const end = weekOn(day);
        await readModel(AttendanceShifts).getAttendanceShift(shiftDateText(day), shiftDateText(end));
        if (!isLatest()) return;
        setIsLoading(false);
        setHasError(false);
      } catch (e) {
        console.debug('Work schedule load failed:', e instanceof Error ? e.message : e);
        // An outdated failure is dropped too; otherwise it could put the error view over a newer
        // load that is still running or has succeeded.
        if (!isLatest()) return;
        setIsLoading(false);
        setHasError(true);
      }
    },
    [loads],
  );

  useEffect(() => {
    void getShiftData(opening);
    // Leaving the page outdates the load in progress, so its late answer sets no state.
    return () => loads.supersede();
  }, [getShiftData, opening, loads]);

  const onDaySelected = (day: Date, focused: Date) => {
    // Tapping the selected day again loads nothing; after a failure the retry button repeats the
    // request for that day.
    if (isSameDay(day, selectedDay)) return;
    setSelectedDay(day);
    focusedDay.current = focused;
    void getShiftData(day);
  };

  const backToToday = () => {
    // The clock is read again instead of reusing `opening`, as the page may have stayed open past
    // midnight.
    const now = new Date();
    focusedDay.current = now;
    setSelectedDay(now);
    // The counter is the calendar's `key`, so raising it makes React discard the calendar and
    // mount a new one that starts at `focusedDay`. This works even when the selected day is
    // already today and the user has only paged away.
    setJumps((n) => n + 1);
    void getShiftData(now);
  };

  const shifts = holder.attendanceShifts;
  const retry = languages.locale === 'en' ? 'Retry' : 'إعادة المحاولة';
  let list: ReactElement;
  // Loading is tested first because `hasError` stays set during a retry and is cleared only by a
  // successful load.
  if (isLoading) {
    list = SharedWidgets.loadingWidget();
  } else if (hasError) {
    list = (
      <div className="pv-shift-error">
        <IonIcon icon={warningOutline} className="pv-shift-error-icon" aria-hidden="true" />
        <p dir="auto">{SOMETHING_WENT_WRONG_TEXT}</p>
        <button type="button" className="pv-shift-retry" onClick={() => void getShiftData(selectedDay)}>
          {retry}
        </button>
      </div>
    );
  } else {
    // The index is part of the key, so entries with a missing or repeated id still get distinct
    // keys. An empty roster gives an empty list with no message.
    list = (
      <div className="pv-shift-list">
        {shifts.map((shift, i) => (
          <ShiftCard key={`${shift.id ?? 'x'}-${i}`} shift={shift} isFirst={i === 0} />
        ))}
      </div>
    );
  }

  // The calendar stays mounted while the list below it loads or fails, so another day can be
  // picked meanwhile. Its range is anchored to the opening year: opened in 2026, it runs from 1
  // January 2016 to 1 January 2036.
  return (
    <IonPage className="pv-shift-screen">
      {SharedWidgets.mainAppBar({ title: l10n.workSchedule })}
      <IonContent className="pv-shift-content" scrollY>
        <ScheduleCalendar
          key={jumps}
          format={calendarFormat}
          initialFocusedDay={focusedDay.current}
          selectedDay={selectedDay}
          firstDay={new Date(opening.getFullYear() - 10, 0, 1)}
          lastDay={new Date(opening.getFullYear() + 10, 0, 1)}
          onDaySelected={onDaySelected}
          onPageChanged={(focused) => (focusedDay.current = focused)}
          onFormatChanged={setCalendarFormat}
        />
        <hr className="pv-shift-divider pv-shift-divider-wide" />
        {list}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <button
            type="button"
            className="pv-fab"
            aria-label={languages.locale === 'en' ? 'Today' : 'اليوم'}
            onClick={backToToday}
          >
            <IonIcon icon={refreshOutline} aria-hidden="true" />
          </button>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
