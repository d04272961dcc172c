/*
 * Shows the attendance page and decides which of its parts the viewer gets. After mounting, an
 * effect hands the route argument to the controller, which settles the mode, finds the employee
 * through `getEmpId` and fills the marks from the events in the dashboard model. Rendering then
 * combines the controller's state with the rights read from the user or team model. Taps and page
 * turns in the calendar go back to the controller, whose `selectedDate` supplies the year above
 * the calendar and the month name in its header.
 */
import { IonIcon } from '../../Utils/shared/ionic/icon';
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { chevronForward, timeOutline, timerOutline } from 'ionicons/icons';
import { useCallback, useEffect, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { useRouteArgument } from '../../core/navigation/IonicNavigator';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { preferences } from '../../platform/preferences';
import { wholeOfDigits, type Whole } from '../../core/records';
import { Languages } from '../../providers/Languages';
import { AppScopedModel } from '../../ScopedModels/AppScopedModel';
import { DashboardScopedModel } from '../../ScopedModels/DashboardScopedModel';
import { DashboardTeamScopedModel } from '../../ScopedModels/ManagerTeam/DashboardTeamScopedModel';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { cssColor, formatDate } from '../../Utils/Constants';
import { GlobalKeys } from '../../Utils/GlobalKeys';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { UserCardViewModel } from '../../ViewModels/UserCardViewModel';
import { useController } from '../../Utils/shared/useController';
import { AttendanceCardController } from './AttendanceCardController';
import { HOLIDAY_COLOR } from './attendanceCardMarks';
import { AttendanceMonthCalendar } from './AttendanceMonthCalendar';
import './AttendanceCardScreen.css';

/** The legend's leave dot (a lighter red than the leave badges). */
const LEGEND_LEAVE_COLOR = 0xfff44336;

/** The texts this page writes itself, English with the English catalogue and Arabic otherwise. */
const TEXTS = {
  en: { workSchedule: 'Work Schedule', history: 'Attendance History', holiday: 'Holiday', leave: 'Leave' },
  ar: { workSchedule: 'جدول العمل', history: 'سجل الحضور', holiday: 'عطلة', leave: 'الأجازات' },
} as const;

/** What the viewer may see on the page, in own or team mode. */
export interface AttendanceRights {
  /**
   * False in team mode whatever the member's rights are, so the schedule entry appears only on the
   * viewer's own page.
   */
  workSchedule: boolean;
  history: boolean;
  calendar: boolean;
}

/**
 * Works out the rights from models that may not be filled yet. Each flag is compared with `===
 * true`, so a missing model, a missing user or an undefined flag counts as no permission.
 */
export function attendanceRights(
  isTeam: boolean,
  user: UserScopedModel,
  team: UserTeamScopedModel,
): AttendanceRights {
  if (isTeam) {
    // In team mode the flags come from the selected member's record, not from the permissions of
    // the manager who is looking.
    const member = team.generalUserInfoModel?.employee;
    return {
      workSchedule: false,
      history: member?.viewAttendanceHistory === true,
      calendar: member?.viewAttendance === true,
    };
  }
  // Two models are consulted here. `workSchedule` and `history` read a flag of the same name, the
  // first from the permissions model and the second from the general user info, so one entry can
  // show without the other.
  return {
    workSchedule: user.permissionsModel?.user?.viewAttendanceHistory === true,
    history: user.generalUserInfoModel?.employee?.viewAttendanceHistory === true,
    calendar: user.permissionsModel?.user?.viewAttendance === true,
  };
}

/** The employee whose calendar is shown: the selected member, else the stored "UserId". */
async function getEmpId(isTeam: boolean): Promise<Whole | undefined> {
  // The member is looked up when `open` asks, not when the page is built. An undefined id makes
  // the controller stop loading with no events request and no marks.
  if (isTeam) return readModel(UserTeamScopedModel).employeeId;
  const raw = await preferences.get('UserId');
  return raw === undefined ? undefined : wholeOfDigits(raw);
}

function EntryCard({ text, icon, onTap }: { text: string; icon: string; onTap: () => void }): ReactElement {
  return (
    <button type="button" className="pv-att-entry" onClick={onTap}>
      <span className="pv-att-entry-text">{text}</span>
      <IonIcon icon={icon} className="pv-att-entry-icon" aria-hidden="true" />
      <IonIcon icon={chevronForward} className="pv-att-entry-chevron pv-flip-rtl" aria-hidden="true" />
    </button>
  );
}

function LegendItem({ color, text }: { color: number; text: string }): ReactElement {
  return (
    <span className="pv-att-legend-item">
      <span className="pv-att-legend-dot" style={{ background: cssColor(color) }} aria-hidden="true" />
      {text}
    </span>
  );
}

/**
 * The attendance page of the signed-in employee or, with the route argument `isTeam`, of the team
 * member the manager acts for: the identity card, the entries to the work schedule and the
 * history, and the month calendar with the employee's holidays, leave and days of presence.
 */
export default function AttendanceCardScreen(): ReactElement {
  const argument = useRouteArgument<unknown>();
  const l10n = useL10n();
  const languages = useModel(Languages);
  const app = useModel(AppScopedModel);
  // The events come from the employee-side dashboard model in both modes; only the employee id
  // passed to it differs.
  const page = useController(
    () => new AttendanceCardController({ employeeId: getEmpId, events: readModel(DashboardScopedModel) }),
  );
  // `isTeam` is false until `open` has run, so the first render uses the own-mode models even when
  // the route asks for a team member.
  const { isTeam, isLoading, today, markedDateMap } = page;

  // The user and dashboard models are listened to (both modes', so the hooks keep their order).
  const user = useModel(UserScopedModel);
  const team = useModel(UserTeamScopedModel);
  const ownDashboard = useModel(DashboardScopedModel);
  const teamDashboard = useModel(DashboardTeamScopedModel);
  // Only the loading flag is taken from this model; the calendar's events do not depend on the
  // choice.
  const dashboard = isTeam ? teamDashboard : ownDashboard;

  useEffect(() => {
    // The route's argument is read on the next turn, as the page's first frame is built.
    const timer = setTimeout(() => void page.open(argument), 0);
    // Clearing the timer stops an `open` that has not started yet, and `close` makes one already
    // under way drop its answer. Both are needed, because `open` resets the closed state when it
    // starts.
    return () => {
      clearTimeout(timer);
      page.close();
    };
  }, [argument, page]);

  // The callback keeps one identity, since React would otherwise detach the ref with null and
  // attach it again on each render. On unmount React passes null, which empties the shared key.
  const scaffold = useCallback((el: HTMLElement | null) => {
    GlobalKeys.attendanceCardScaffoldKey.current = el;
  }, []);

  const onDaySelected = useCallback((day: Date) => page.selectDay(day), [page]);
  // Paging from December 2026 to January 2027 moves `selectedDate` to 1 January, so the year above
  // the calendar turns to 2027 along with the month name.
  const onPageChanged = useCallback((firstDay: Date) => page.showMonth(firstDay), [page]);

  const texts = languages.locale === 'en' ? TEXTS.en : TEXTS.ar;
  // Dates are formatted by the app model's language value, while the page's own texts follow
  // `Languages`.
  const locale = app.isEnglishValue;
  const rights = attendanceRights(isTeam, user, team);
  // The body is mounted only when both flags are down. A later dashboard load therefore unmounts
  // the calendar, and its shown month starts again from the opening day's month.
  const loading = isLoading || dashboard.isLoading;

  // The three rights act independently: with only `history` granted, the viewer sees the identity
  // card, the history entry and the denied notice in place of the calendar and legend. The history
  // route receives `isTeam` so that it can tell whose records are wanted; the schedule route needs
  // no argument, being reachable in own mode only.
  return (
    <IonPage className="pv-att-screen" ref={scaffold}>
      {SharedWidgets.mainAppBar({ title: l10n.attendance })}
      <IonContent className="pv-att-content" scrollY>
        {loading ? (
          SharedWidgets.loadingWidget()
        ) : (
          <div className="pv-att-body">
            <UserCardViewModel isTeam={isTeam} />
            {rights.workSchedule && (
              <EntryCard
                text={texts.workSchedule}
                icon={timerOutline}
                onTap={() => void appNav().pushNamed('/attendanceShiftScreen')}
              />
            )}
            {rights.history && (
              <EntryCard
                text={texts.history}
                icon={timeOutline}
                onTap={() => void appNav().pushNamed('/HistoryAttendanceScreen', isTeam)}
              />
            )}
            {rights.calendar ? (
              <>
                <section className="pv-att-calendar-card" aria-label={l10n.attendance}>
                  <p className="pv-att-year">{formatDate(page.selectedDate, 'y', locale)}</p>
                  <div
                    className="pv-att-year-bar"
                    style={{ background: SharedWidgets.linearGradientContainer(app.isEnglish) }}
                  />
                  <AttendanceMonthCalendar
                    today={today}
                    selectedDate={page.selectedDate}
                    markedDateMap={markedDateMap}
                    locale={locale}
                    onDaySelected={onDaySelected}
                    onPageChanged={onPageChanged}
                  />
                </section>
                <div className="pv-att-legend">
                  <LegendItem color={HOLIDAY_COLOR} text={texts.holiday} />
                  <LegendItem color={LEGEND_LEAVE_COLOR} text={texts.leave} />
                </div>
              </>
            ) : (
              <div className="pv-att-denied">{SharedWidgets.deniedAccessWidget()}</div>
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
