import { ChangeNotifier } from '../../core/state';
import type { LeaveEventModel } from '../../Models/LeaveEventModel';
import { loadData, type MarkedDateMap } from './attendanceCardMarks';
import type { Whole } from '../../core/records';

/** What the attendance page reads: whose calendar it is, and the events of that employee. */
export interface AttendanceCardDeps {
  /** The employee shown: the selected team member in team mode, else the signed-in one. */
  employeeId(isTeam: boolean): Promise<Whole | undefined>;
  /** The employee-side events state, which holds the events in both modes. */
  events: {
    getLeaveEventModel(employeeId: Whole): Promise<unknown>;
    readonly leaveEventModel: LeaveEventModel | undefined;
  };
  /** The page's opening day (tests hand in their own). */
  today?: Date;
}

/**
 * The attendance page's state apart from drawing: the mode, the calendar's marks and the day
 * whose year the title shows.
 */
export class AttendanceCardController extends ChangeNotifier {
  isTeam = false;
  isLoading = true;
  readonly today: Date;
  /** The day picked, or the first day of the month paged to. */
  selectedDate: Date;
  markedDateMap: MarkedDateMap = new Map();
  private disposed = false;

  constructor(private readonly deps: AttendanceCardDeps) {
    super();
    this.today = deps.today ?? new Date();
    this.selectedDate = this.today;
  }

  /** Loads the calendar of the employee the route argument names (true: the team member). */
  async open(argument: unknown): Promise<void> {
    this.disposed = false;
    this.isTeam = argument === true;
    this.notifyListeners();
    try {
      const employeeId = await this.deps.employeeId(this.isTeam);
      if (employeeId === undefined) {
        console.debug('Attendance calendar: no employee to show');
        return;
      }
      await this.deps.events.getLeaveEventModel(employeeId);
      if (!this.disposed) this.markedDateMap = loadData(this.deps.events.leaveEventModel?.events);
    } catch (e) {
      console.debug('Attendance calendar not loaded:', e instanceof Error ? e.message : e);
    } finally {
      if (!this.disposed) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** The page went away: late answers change nothing. */
  close(): void {
    this.disposed = true;
  }

  /** A day was tapped: remembered for the title, without redrawing the page. */
  selectDay(day: Date): void {
    this.selectedDate = day;
  }

  /** The calendar paged to the month starting at `firstDay`: the title follows it. */
  showMonth(firstDay: Date): void {
    const shown = this.selectedDate;
    if (firstDay.getMonth() === shown.getMonth() && firstDay.getFullYear() === shown.getFullYear()) return;
    this.selectedDate = firstDay;
    this.notifyListeners();
  }
}
