import { DateTime, type Whole } from '../core/records';
import { LatestLoad, ScopedModel } from '../core/state';
import {
  AttendanceSortModel,
  EmployeeAttendanceModel,
  TimeAndTypeModel,
} from '../Models/EmployeeAttendanceModel';
import type { OfficeLocationModel } from '../Models/OfficeLocationModel';
import { type AttendanceService } from '../Services/AttendanceService';
import { appLoadingUi, type LoadingUi } from './modelUi';
import { lazyGateway, type AsyncGateway } from './lazyGateway';
import type { SessionScoped } from './SessionScoped';

/** What the state needs of the gateway (unit tests hand in a fake). */
export type AttendanceGateway = AsyncGateway<AttendanceService>;

/** Microseconds since the epoch, so two moments compare to the microsecond. */
const microsOf = (d: DateTime): number => d.millisecondsSinceEpoch * 1000 + d.microsecond;

/** The calendar day of a moment, as the key its day group is found by. */
const dayKey = (d: DateTime): string => `${d.year}-${d.month}-${d.day}`;

/** Resolves once the notifications raised so far have reached the listeners. */
const afterDelivery = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The attendance state: the company's office list for the office screens, one employee's check
 * history grouped by day for the history screen and its view mode, and the check action of the
 * home screen's buttons.
 */
export class AttendanceScopedModel extends ScopedModel implements SessionScoped {
  /** Made the first time a page reads it. */
  static readonly madeOnFirstUse = true;

  /** The last history loaded (the signed-in employee's or a team member's), with its day groups. */
  employeeAttendanceModel: EmployeeAttendanceModel = EmployeeAttendanceModel.empty();
  /** The last office list; undefined until the first load. */
  officeLocationModelist: OfficeLocationModel | undefined = undefined;
  private listMode = true;
  /**
   * The loads of the history and of the office list: only the latest one's answer is stored (not
   * one that a newer load or the sign-out overtook).
   */
  private readonly historyLoads = new LatestLoad();
  private readonly officeLoads = new LatestLoad();

  constructor(
    private readonly service: AttendanceGateway = lazyGateway(
      async () => new (await import('../Services/AttendanceService')).AttendanceService(),
    ),
    public ui: LoadingUi = appLoadingUi,
  ) {
    super();
  }

  /** The history screen's view: true for one card per check action, false for one row per day. */
  get showAsList(): boolean {
    return this.listMode;
  }

  set showAsList(value: boolean) {
    if (value === this.listMode) return;
    this.listMode = value;
    this.notifyListeners();
  }

  /** Turns the history screen to the other view (per action or per day). */
  switchHistoryView(): void {
    this.showAsList = !this.listMode;
  }

  /** Forgets the previous user's history and offices, and the history view mode. */
  clearSession(): void {
    this.historyLoads.supersede();
    this.officeLoads.supersede();
    this.employeeAttendanceModel = EmployeeAttendanceModel.empty();
    this.officeLocationModelist = undefined;
    this.listMode = true;
    this.notifyListeners();
  }

  /** The offices the signed-in employee may check in at (the home screen's poll); nothing is stored. */
  getAllowedOfficesList(): Promise<OfficeLocationModel> {
    return this.service.getAllowedOfficesList();
  }

  /** Reloads the company's office list (an empty record on any failure), stores it and notifies. */
  async getOfficeList(): Promise<OfficeLocationModel> {
    const isLatest = this.officeLoads.begin();
    const model = await this.service.getOfficesList();
    if (!isLatest()) return model;
    this.officeLocationModelist = model;
    this.notifyListeners();
    return model;
  }

  /**
   * Loads one employee's history and groups its check actions by calendar day: days in the order
   * of their first action in the answer, each day's actions by time. True when done. A history
   * without an action list (any failed load), or an action without a time or a type, ends the
   * grouping with an error, after the answer is stored and without a notification.
   */
  async getEmployeeAttendanceModel(employeeId: Whole): Promise<boolean> {
    const isLatest = this.historyLoads.begin();
    const model = await this.service.getEmployeeAttendanceModel(employeeId);
    if (!isLatest()) return false;
    const days: AttendanceSortModel[] = [];
    model.listAttendanceSortModel = days;
    this.employeeAttendanceModel = model;
    const actions = model.attendances?.data;
    if (actions === undefined) throw new Error('The attendance history has no check actions');
    // One pass over the actions: each day is found by its calendar date, not by a search.
    const byDay = new Map<string, AttendanceSortModel>();
    for (const action of actions) {
      const { time, type } = action;
      if (time === undefined || type === undefined)
        throw new Error('A check action without a time or a type');
      const entry = new TimeAndTypeModel(time, `Check ${type}`);
      const key = dayKey(time);
      const day = byDay.get(key);
      if (day) day.listTimeAndType.push(entry);
      else {
        const added = new AttendanceSortModel(DateTime.local(time.year, time.month, time.day), [entry]);
        byDay.set(key, added);
        days.push(added);
      }
    }
    for (const day of days) day.listTimeAndType.sort((a, b) => microsOf(a.time) - microsOf(b.time));
    this.notifyListeners();
    return true;
  }

  /**
   * Creates an office behind the loading popup; the office list is then reloaded without waiting,
   * whatever the answer. The gateway shows the notices.
   */
  async attendanceOffice(
    address: string,
    latitude: number,
    longitude: number,
    name: string,
    radius: string,
  ): Promise<boolean> {
    const popup = this.ui.showLoading();
    let saved: boolean;
    try {
      saved = await this.service.setUpLocation(address, latitude, longitude, name, radius);
    } finally {
      popup.close();
    }
    void this.getOfficeList();
    return saved;
  }

  /**
   * Updates an office behind the loading popup; on success the new office list is stored and
   * announced before the popup goes. A refused update reloads nothing.
   */
  async UpdateattendanceOffice(
    address: string,
    officeId: Whole,
    latitude: number,
    longitude: number,
    name: string,
    radius: string,
  ): Promise<boolean> {
    const popup = this.ui.showLoading();
    try {
      const saved = await this.service.updateSetUpLocation(
        address,
        officeId,
        latitude,
        longitude,
        name,
        radius,
      );
      if (saved) {
        await this.getOfficeList();
        await afterDelivery();
      }
      return saved;
    } finally {
      popup.close();
    }
  }

  /** Sends a check action; `Exception422` of the gateway reaches the caller. Nothing is stored. */
  async postCheckInOut(
    isCheckIn: boolean,
    latitude: number,
    officeId: Whole | undefined,
    longitude: number,
    remark: string,
    time: string,
  ): Promise<boolean> {
    return this.service.postCheckInOut(isCheckIn, latitude, officeId, longitude, remark, time);
  }
}
