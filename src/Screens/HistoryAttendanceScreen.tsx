/*
 * Shows the attendance history of one employee, either as one card per check action or as one
 * strip of chips per day. On opening, the screen works out the employee id and asks
 * AttendanceScopedModel to load the history; the rows are then read back from that shared model,
 * and only the loading and error flags are local state. A tap on an action card pushes a lazily
 * loaded map page built from that action, while the day strips have no tap. The exported
 * formatters turn DateTime fields into text without moving them to another time zone.
 */
import { IonIcon } from '../Utils/shared/ionic/icon';
import { IonContent, IonPage } from '../Utils/shared/ionic/page';
import { calendarOutline, listOutline } from 'ionicons/icons';
import { lazy, memo, Suspense, useCallback, useEffect, useState, type ReactElement } from 'react';
import { appNav } from '../core/navigation/current';
import { useRouteArgument } from '../core/navigation/IonicNavigator';
import { wholeOfDigits, type DateTime, type Whole } from '../core/records';
import { readModel, useModel } from '../core/state';
import { useL10n } from '../Locale/useL10n';
import type { AppLocalizations } from '../l10n/AppLocalizations';
import type { AttendanceSortModel, Datum } from '../Models/EmployeeAttendanceModel';
import { preferences } from '../platform/preferences';
import { AttendanceScopedModel } from '../ScopedModels/AttendanceScopedModel';
import { UserTeamScopedModel } from '../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { DateFormat } from '../Utils/Constants';
import { SharedWidgets } from '../Utils/SharedWidgets';
import { WindowedList } from '../Utils/shared/WindowedList';
import './HistoryAttendanceScreen.css';

/** Days and times of the history, with English names in both languages. */
export const historyDayFormat = new DateFormat('dd-MM-yyyy', 'en');
/**
 * A twelve-hour clock: a reading of 20:05 becomes "08:05 PM".
 */
export const historyTimeFormat = new DateFormat('hh:mm a', 'en');

/** A held date and time as a JavaScript date showing the same wall-clock fields (UTC or local). */
export function wallClockDate(value: DateTime): Date {
  // The date goes in through setFullYear because the Date constructor reads the years 0 to 99 as
  // 1900 to 1999. DateTime counts months from 1 and Date from 0, so May goes in as 4.
  const d = new Date(2000, 0, 1);
  d.setFullYear(value.year, value.month - 1, value.day);
  // Local setters take the fields as they stand, also for a UTC value: 20:05 UTC is shown as 20:05
  // and not converted to the device's zone.
  d.setHours(value.hour, value.minute, value.second, value.millisecond);
  return d;
}

/**
 * A missing time gives an empty text, so a row without one still renders.
 */
export const dayText = (value: DateTime | undefined): string =>
  value ? historyDayFormat.format(wallClockDate(value)) : '';
export const timeText = (value: DateTime | undefined): string =>
  value ? historyTimeFormat.format(wallClockDate(value)) : '';

/** The employee whose history is shown: the selected member in team mode, else the stored "UserId". */
async function employeeIdFor(isTeam: boolean): Promise<Whole> {
  // The selection is read when the load starts. Without one the function throws, which the screen
  // turns into its error widget instead of falling back to the signed-in employee.
  if (isTeam) {
    const id = readModel(UserTeamScopedModel).employeeId;
    if (id === undefined) throw new Error('No team member is selected');
    return id;
  }
  const id = wholeOfDigits((await preferences.get('UserId')) ?? '');
  if (id === undefined) throw new Error('No employee id is stored');
  return id;
}

// The map and its library load when the first action is opened.
const GMap = lazy(() => import('./Google_map'));

/** Opens the map of one check action as a page of its own. */
function openCheckActionMap(action: Datum, name: string, isTeam: boolean): void {
  const time = action.time;
  // The map page requires a time, so a tap on an action without one does nothing.
  if (time === undefined) return;
  void appNav().push(() => (
    <Suspense fallback={<div className="ion-page" />}>
      <GMap
        latitude={action.lat}
        longitude={action.long}
        type={action.type ?? ''}
        time={time}
        name={name}
        isTeam={isTeam}
      />
    </Suspense>
  ));
}

/**
 * Memoised because the list may render again while its rows stay the same. It works only as long
 * as the action, l10n, name and isTeam props keep their identity.
 */
const ActionCard = memo(function ActionCard({
  action,
  l10n,
  name,
  isTeam,
}: {
  action: Datum;
  l10n: AppLocalizations;
  name: string;
  isTeam: boolean;
}): ReactElement {
  return (
    <>
      <button
        type="button"
        className="pv-history-card"
        onClick={() => openCheckActionMap(action, name, isTeam)}
      >
        <div className="pv-history-card-date">
          <strong>{l10n.date}</strong>
          <span>{dayText(action.time)}</span>
        </div>
        <div className="pv-history-card-columns">
          <div className="pv-history-col">
            <span className="pv-history-label">{l10n.action}</span>
            <span className="pv-history-value">{`${l10n.check} ${action.type ?? ''}`}</span>
          </div>
          <div className="pv-history-col">
            <span className="pv-history-label">{l10n.time}</span>
            <span className="pv-history-value" dir="ltr">
              {timeText(action.time)}
            </span>
          </div>
          <div className="pv-history-col">
            <span className="pv-history-label">{l10n.remarks}</span>
            <span className="pv-history-value" dir="auto">
              {action.remark ?? ''}
            </span>
          </div>
        </div>
      </button>
      <hr className="pv-history-divider" />
    </>
  );
});

/**
 * The chips follow the order of listTimeAndType; nothing is sorted or paired here.
 */
const DayRow = memo(function DayRow({
  day,
  l10n,
}: {
  day: AttendanceSortModel;
  l10n: AppLocalizations;
}): ReactElement {
  return (
    <>
      <div className="pv-history-day">
        <div className="pv-history-day-date">
          <strong>{l10n.date}</strong>
          <span>{dayText(day.date)}</span>
        </div>
        <div className="pv-history-strip" role="list">
          {day.listTimeAndType.map((entry, i) => (
            <div key={i} className="pv-history-chip" role="listitem" dir="ltr">
              <span>{entry.type}</span>
              <hr />
              <span>{timeText(entry.time)}</span>
            </div>
          ))}
        </div>
      </div>
      <hr className="pv-history-divider" />
    </>
  );
});

/** The check-ins and check-outs of the signed-in employee, or of the selected team member. */
export default function HistoryAttendanceScreen(): ReactElement {
  const l10n = useL10n();
  const attendance = useModel(AttendanceScopedModel);
  const argument = useRouteArgument<unknown>();
  // Only the literal true selects team mode. A missing argument or any other value shows the
  // signed-in employee's own history.
  const isTeam = argument === true;
  // Starts as true so that the first render shows the loader; with false, a history not yet loaded
  // would show as an error.
  const [isLoading, setLoading] = useState(true);
  const [hasError, setError] = useState(false);

  useEffect(() => {
    let live = true;
    // The load waits for a zero timer, so a cleanup that comes right after mounting cancels it
    // before any request is made.
    const timer = setTimeout(() => {
      void (async () => {
        try {
          const empId = await employeeIdFor(isTeam);
          // The answer is not taken from this call: the render below reads it from the model.
          await readModel(AttendanceScopedModel).getEmployeeAttendanceModel(empId);
          if (live) setError(false);
        } catch (e) {
          console.debug('The attendance history could not be loaded:', e instanceof Error ? e.message : e);
          if (live) setError(true);
        } finally {
          if (live) setLoading(false);
        }
      })();
    }, 0);
    // Clearing the timer stops a load that has not begun. One already running goes on, and the
    // live flag keeps it from setting state on a closed screen.
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // The history loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const model = attendance.employeeAttendanceModel;
  const actions = model.attendances?.data;
  const name = model.name ?? '';
  // A stable function lets the list receive the same renderRow between renders; it changes only
  // when something the cards show changes.
  const actionRow = useCallback(
    (action: Datum) => <ActionCard action={action} l10n={l10n} name={name} isTeam={isTeam} />,
    [l10n, name, isTeam],
  );
  const dayRow = useCallback((day: AttendanceSortModel) => <DayRow day={day} l10n={l10n} />, [l10n]);
  const screen = (content: ReactElement) => (
    <IonPage className="pv-history-screen">
      <SharedWidgets.mainAppBar title={l10n.historyAttendance} hasHomeIcon />
      {content}
    </IonPage>
  );
  // Loading is tested first, so rows the shared model may still hold from an earlier load stay
  // hidden until the new answer is in. After that, a failed load or a missing list shows the
  // error, and a list of length 0 shows the empty state.
  if (isLoading || hasError || actions === undefined || actions.length === 0) {
    let body: ReactElement;
    if (isLoading) body = SharedWidgets.loading();
    else if (hasError || actions === undefined) body = SharedWidgets.errorWidget();
    else body = SharedWidgets.emptyListWidget();
    return screen(<IonContent className="pv-history-content">{body}</IonContent>);
  }

  // The chosen view is kept in the shared model and not in this screen, so it does not reset with
  // the screen's own state.
  const perAction = attendance.showAsList;
  const toggle = (
    <div className="pv-history-toggle-row">
      <button
        type="button"
        className="pv-history-toggle"
        aria-label={perAction ? 'Per day' : 'Per action'}
        onClick={() => attendance.switchHistoryView()}
      >
        <IonIcon icon={perAction ? calendarOutline : listOutline} aria-hidden="true" />
      </button>
    </div>
  );
  // Both views share these props; they differ in rows, row height and renderer.
  const list = {
    header: toggle,
    empty: null,
    contentClassName: 'pv-history-content',
    className: 'pv-history-list',
  };
  // The two keys make React build a new list at each switch, so nothing measured for rows of 125
  // is carried over to rows of 140. The check above looks only at the actions, hence the fallback
  // to no rows for a missing day list.
  return screen(
    perAction ? (
      <WindowedList
        key="actions"
        {...list}
        testId="history-actions"
        rows={actions}
        rowHeight={125}
        renderRow={actionRow}
      />
    ) : (
      <WindowedList
        key="days"
        {...list}
        testId="history-days"
        rows={model.listAttendanceSortModel ?? []}
        rowHeight={140}
        renderRow={dayRow}
      />
    ),
  );
}
