import { readEmployeeId, send, type ApiAnswer, type ApiRequest } from '../core/http';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import { ChangeNotifier, LatestLoad } from '../core/state';
import { readAttendanceShifts, type AttendanceShift } from '../Models/AttendanceShift';

/** The request core as the holder uses it (unit tests may hand in another). */
export type SendRequest = (request: ApiRequest) => Promise<ApiAnswer>;

/** A day as the roster query writes it: day-month-year without leading zeros (5-3-2024). */
export function shiftDateText(day: Date): string {
  return `${day.getDate()}-${day.getMonth() + 1}-${day.getFullYear()}`;
}

/**
 * The signed-in employee's work schedule: the roster entries of the last successful load. The one
 * request of the feature is made here. Loads never fail: a failure ends in a red notice and
 * leaves the list as it was.
 */
export class AttendanceShifts extends ChangeNotifier {
  /** Made the first time a page reads it. */
  static readonly madeOnFirstUse = true;

  /** The entries of the last successful load, in the server's order. */
  attendanceShifts: AttendanceShift[] = [];
  private readonly loads = new LatestLoad();

  constructor(private readonly request: SendRequest = send) {
    super();
  }

  /**
   * Loads the roster from `start` to `end` (texts of `shiftDateText`). The answer of a load that a
   * newer one has overtaken is dropped, also when it failed.
   */
  async getAttendanceShift(start: string, end: string): Promise<void> {
    const isLatest = this.loads.begin();
    try {
      const employeeId = await readEmployeeId();
      if (employeeId === undefined) throw new Error('No signed-in employee');
      const answer = await this.request({
        method: 'GET',
        path: '/attendance/shift-roster/legend',
        query: [
          ['start', start],
          ['end', end],
          ['employee_id', employeeId],
        ],
      });
      if (!isLatest()) return;
      const entries = readAttendanceShifts(answer.text);
      if (answer.status === 200) this.attendanceShifts = entries;
      this.notifyListeners();
    } catch (e) {
      if (!isLatest()) return;
      console.debug('The work schedule could not be loaded:', e instanceof Error ? e.message : e);
      await showToastMsg(SOMETHING_WENT_WRONG, true);
    }
  }

  /** At sign-out: the next user starts without the previous roster. */
  clearSession(): void {
    this.loads.supersede();
    this.attendanceShifts = [];
  }
}
