import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import type { DateTime, JsonObject, Whole } from '../core/records';
import { LatestLoad, ScopedModel } from '../core/state';
import type { EmployeesDatum } from '../Models/CurrentlyAbsentModel';
import type { DashboardModel } from '../Models/DashboardModel';
import type { EventModel } from '../Models/EventModel';
import type { LeaveEventModel } from '../Models/LeaveEventModel';
import type { HistoryData, LeaveModel } from '../Models/LeaveModel';
import type { PayslipModel } from '../Models/PayslipModel';
import type { Outcome } from '../Services/requestOutcome';
import {
  type DashboardService,
  type BalanceMap,
  type PasswordChangeAnswer,
} from '../Services/DashboardService';
import { appLeaveDialogs, type LeaveDialogs } from './leaveDialogs';
import { appModelUi, whileLoading, type ModelUi } from './modelUi';
import { lazyGateway, type AsyncGateway } from './lazyGateway';
import { askLeaveBalance, sendLeaveRequest } from './leaveRequestSend';
import type { SessionScoped } from './SessionScoped';

/** What the state needs of the gateway (unit tests hand in a fake). */
export type DashboardGateway = AsyncGateway<DashboardService>;

/** Microseconds since the epoch, so two moments compare to the microsecond. */
const microsOf = (d: DateTime): bigint => BigInt(d.millisecondsSinceEpoch) * 1000n + BigInt(d.microsecond);

/** The first day of a history entry's leave; throws on a day list that is present but empty. */
function firstLeaveDate(entry: HistoryData): DateTime | undefined {
  const days = entry.connectedLeaves?.data;
  if (days === undefined) return undefined;
  if (days.length === 0) throw new RangeError('A leave request without days');
  return days[0].date;
}

/**
 * Earlier first leave day first; an entry without one counts as later whichever side it is on
 * (so this is no consistent order; the sort below still ends).
 */
function compareHistory(a: HistoryData, b: HistoryData): number {
  const da = firstLeaveDate(a);
  const db = firstLeaveDate(b);
  if (da === undefined || db === undefined) return 10000;
  const diff = microsOf(da) - microsOf(db);
  return diff < 0n ? -1 : diff > 0n ? 1 : 0;
}

/**
 * Sorts in place by insertion, which ends for any comparison; an error ends the sort and leaves
 * the list in the order reached so far.
 */
function insertionSort<T>(items: T[], compare: (a: T, b: T) => number): void {
  for (let i = 1; i < items.length; i++) {
    const item = items[i];
    let j = i - 1;
    while (j >= 0 && compare(items[j], item) > 0) {
      items[j + 1] = items[j];
      j--;
    }
    items[j + 1] = item;
  }
}

/** The month of a payslip's "MM-yyyy" as a number that sorts, or undefined for another text. */
function payslipMonth(p: PayslipModel): number | undefined {
  const m = /^(\d{1,2})-(\d{4})$/.exec(p.date?.trim() ?? '');
  if (!m) return undefined;
  const month = Number(m[1]);
  return month >= 1 && month <= 12 ? Number(m[2]) * 12 + (month - 1) : undefined;
}

/** The month of an event (its date, or its start), as year * 12 + month - 1 in local time. */
function eventMonth(e: EventModel): number | undefined {
  const moment = e.date ?? e.start;
  if (moment === undefined) return undefined;
  const local = moment.toJsDate();
  return local.getFullYear() * 12 + local.getMonth();
}

/**
 * The employee-side dashboard state: the leave summary and history, one employee's calendar days,
 * the company dashboard, today's absentees with the name search, the company events, the
 * payslips, the attachment of the next leave request and one loading flag.
 */
export class DashboardScopedModel extends ScopedModel implements SessionScoped {
  /** Made the first time a page reads it. */
  static readonly madeOnFirstUse = true;

  /** The signed-in employee's leave summary (leave calendar endpoint). */
  leaveModel: LeaveModel | undefined = undefined;
  /** The leave history. */
  leaveModel2: LeaveModel | undefined = undefined;
  /** The calendar days of the employee whose attendance calendar is shown. */
  leaveEventModel: LeaveEventModel | undefined = undefined;
  dashboardModel: DashboardModel | undefined = undefined;
  /** Today's absentees as last loaded. */
  currentlyAbsentModelData: EmployeesDatum[] | undefined = undefined;
  /** The absentees shown: all of them after a load, the matching ones after a search. */
  currentlyAbsentModelFakeData: EmployeesDatum[] | undefined = undefined;
  /** The events still ahead. */
  listEventModel: EventModel[] | undefined = undefined;
  /** The events from the current month on. */
  listAllEventModel: EventModel[] | undefined = undefined;
  /** Whether the last load of the events still ahead failed (its list is kept as it was). */
  listEventFailed = false;
  /** Whether the last load of the events from the current month on failed. */
  listAllEventFailed = false;
  /** The payslips, newest month first. */
  listPayslipModel: PayslipModel[] | undefined = undefined;
  isLoading = false;
  /** The attachment of the next leave request. */
  file: File | undefined = undefined;
  /** The events loads under way, and whether one of them has told of its failure. */
  private eventLoads = 0;
  private eventFailureTold = false;
  /** The loads of each list, by its name: only the latest one's answer is stored. */
  private readonly turns = new Map<string, LatestLoad>();

  constructor(
    private readonly service: DashboardGateway = lazyGateway(
      async () => new (await import('../Services/DashboardService')).DashboardService(),
    ),
    public ui: ModelUi = appModelUi,
    private readonly now: () => Date = () => new Date(),
    private readonly dialogs: LeaveDialogs = appLeaveDialogs,
  ) {
    super();
  }

  // --- synchronous operations -----------------------------------------------------------------

  /** At sign-out: forgets the leave summary, the calendar days, the upcoming events and the payslips. */
  clearData(): void {
    this.leaveModel = undefined;
    this.leaveEventModel = undefined;
    this.listEventModel = undefined;
    this.listEventFailed = false;
    this.listPayslipModel = undefined;
    this.notifyListeners();
  }

  /** Forgets everything of the previous user, beyond what `clearData` drops. */
  clearSession(): void {
    this.leaveModel2 = undefined;
    this.dashboardModel = undefined;
    this.currentlyAbsentModelData = undefined;
    this.currentlyAbsentModelFakeData = undefined;
    this.listAllEventModel = undefined;
    this.listAllEventFailed = false;
    this.file = undefined;
    this.isLoading = false;
    for (const turns of this.turns.values()) turns.supersede();
    this.clearData();
  }

  /** Opens the payslip with this id and closes the others; on the open one, closes it. */
  changePayslipExpanded(id: number | undefined): void {
    for (const p of this.listPayslipModel ?? []) if (p.id !== id) p.expanded = false;
    for (const p of this.listPayslipModel ?? []) if (p.id === id) p.expanded = !p.expanded;
    this.notifyListeners();
  }

  /** Shows the absentees whose name holds the text, letter case aside; an empty text shows all. */
  onTextChangeCurrentlyAbsentModel(text: string): void {
    const wanted = text.toLowerCase();
    this.currentlyAbsentModelFakeData = (this.currentlyAbsentModelData ?? []).filter(
      (e) => e.name !== undefined && e.name.toLowerCase().includes(wanted),
    );
    this.notifyListeners();
  }

  // --- loaders ----------------------------------------------------------------------------------

  /**
   * Sets the flag, awaits the load, stores it and clears the flag. `notifyOnStore` adds the
   * notification between storing and clearing. A failed load keeps the field and clears the flag;
   * so does one that a newer load of the same `list` has overtaken (or the sign-out). True when
   * the answer was stored.
   */
  private async load<T>(
    list: string,
    fetch: () => Promise<T>,
    store: (value: T) => void,
    notifyOnStore: boolean,
  ): Promise<boolean> {
    let turns = this.turns.get(list);
    if (!turns) this.turns.set(list, (turns = new LatestLoad()));
    const isLatest = turns.begin();
    this.isLoading = true;
    this.notifyListeners();
    try {
      const value = await fetch();
      if (!isLatest()) return false;
      store(value);
      if (notifyOnStore) this.notifyListeners();
      return true;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async getLeaveModel(): Promise<void> {
    await this.load(
      'leaveSummary',
      () => this.service.getLeaveModel(),
      (model) => {
        this.leaveModel = model;
        const history = model.history;
        if (history === undefined) return;
        const list = [...history.values()];
        model.historyList = list;
        try {
          insertionSort(list, compareHistory);
        } catch (e) {
          console.debug('Leave history left in server order:', e instanceof Error ? e.message : e);
        }
      },
      false,
    );
  }

  async getLeaveModelHistory(): Promise<void> {
    await this.load(
      'leaveHistory',
      () => this.service.getLeaveModelHistory(),
      (model) => (this.leaveModel2 = model),
      true,
    );
  }

  async getLeaveEventModel(employeeId: Whole): Promise<void> {
    await this.load(
      'leaveEvents',
      () => this.service.getLeaveEventModel(employeeId),
      (model) => (this.leaveEventModel = model),
      true,
    );
  }

  /**
   * The company dashboard. The upcoming events are loaded first into `listEventModel`; when they
   * cannot be had the list stays as it was, and the dashboard's own load tells of a failure.
   */
  async getDashboardModel(): Promise<void> {
    await this.load(
      'dashboard',
      async () => {
        const events = await this.service.getDashboardEvents();
        if (events.ok) this.listEventModel = events.value;
        return this.service.getDashboardModel();
      },
      (model) => (this.dashboardModel = model),
      true,
    );
  }

  /**
   * Today's absentees; true when they were loaded. A load that fails, or whose answer has no
   * list (a refusal), shows the red notice, keeps the lists and gives false.
   */
  async getCurrentlyAbsentModel(): Promise<boolean> {
    let loaded = false;
    const stored = await this.load(
      'absent',
      async () => {
        try {
          return await this.service.getCurrentlyAbsentModel();
        } catch (e) {
          console.debug('The absent list could not be loaded:', e instanceof Error ? e.name : typeof e);
          return undefined;
        }
      },
      (model) => {
        const entries = model?.employees?.data;
        if (entries === undefined) return;
        loaded = true;
        this.currentlyAbsentModelData = entries;
        this.currentlyAbsentModelFakeData = entries;
      },
      false,
    );
    // A load overtaken by a newer one tells nothing: the newer one does.
    if (stored && !loaded) await showToastMsg(SOMETHING_WENT_WRONG, true);
    return loaded;
  }

  /** The events still ahead; true when they were loaded (see `loadEvents` for a failure). */
  async getDashboardEvents(): Promise<boolean> {
    return this.loadEvents(
      'events',
      () => this.service.getDashboardEvents(),
      (events) => (this.listEventModel = events),
      (failed) => (this.listEventFailed = failed),
    );
  }

  /**
   * The events from the current month on, an event with neither date nor start left out; true
   * when they were loaded (see `loadEvents` for a failure).
   */
  async getAllDashboardEvents(): Promise<boolean> {
    return this.loadEvents(
      'allEvents',
      () => this.service.getAllDashboardEvents(),
      (events) => {
        const now = this.now();
        const current = now.getFullYear() * 12 + now.getMonth();
        this.listAllEventModel = events.filter((e) => (eventMonth(e) ?? -Infinity) >= current);
      },
      (failed) => (this.listAllEventFailed = failed),
    );
  }

  /**
   * One events load behind the loading flag. A failed one keeps its list, marks it failed and
   * shows the red notice with the server's word (else the general failure text), once for the
   * loads that run at the same time: the events page asks for both lists together.
   */
  private async loadEvents(
    list: string,
    fetch: () => Promise<Outcome<EventModel[]>>,
    store: (events: EventModel[]) => void,
    markFailed: (failed: boolean) => void,
  ): Promise<boolean> {
    if (this.eventLoads++ === 0) this.eventFailureTold = false;
    let outcome: Outcome<EventModel[]> = { ok: false, message: SOMETHING_WENT_WRONG };
    let stored: boolean;
    try {
      stored = await this.load(
        list,
        async () => {
          try {
            return await fetch();
          } catch (e) {
            console.debug('The events could not be loaded:', e instanceof Error ? e.name : typeof e);
            return outcome;
          }
        },
        (answer) => {
          outcome = answer;
          if (answer.ok) store(answer.value);
          markFailed(!answer.ok);
        },
        true,
      );
    } finally {
      this.eventLoads--;
    }
    if (outcome.ok) return true;
    // A load overtaken by a newer one tells nothing: the newer one does.
    if (!stored) return false;
    if (!this.eventFailureTold) {
      this.eventFailureTold = true;
      await showToastMsg(outcome.message, true);
    }
    return false;
  }

  /** Payslips newest month first; those whose month cannot be read go last. */
  async getPayslip(): Promise<void> {
    await this.load(
      'payslips',
      () => this.service.getPayslip(),
      (list) => {
        this.listPayslipModel = list;
        const key = (p: PayslipModel) => payslipMonth(p) ?? -Infinity;
        list.sort((a, b) => key(a) - key(b) || 0);
        list.reverse();
      },
      false,
    );
  }

  // --- attachments ------------------------------------------------------------------------------

  /** Picks a PDF document (`pdf`) or an image as the attachment of the next leave request. */
  async getFileExplorer(pdf: boolean): Promise<void> {
    await this.pick(() => this.ui.pickFile(pdf));
  }

  /** Takes a photo as the attachment of the next leave request. */
  async getFileExplorerCamera(): Promise<void> {
    await this.pick(() => this.ui.captureImage());
  }

  private async pick(choose: () => Promise<File | undefined>): Promise<void> {
    const popup = this.ui.showLoading();
    try {
      const picked = await choose();
      if (picked !== undefined) {
        this.file = picked;
        this.notifyListeners();
      }
    } catch (e) {
      console.debug('The picker failed:', e instanceof Error ? e.name : typeof e);
      await showToastMsg(SOMETHING_WENT_WRONG, true);
    } finally {
      popup.close();
    }
  }

  /** Forgets the picked attachment: a new leave request starts without one. */
  dropAttachment(): void {
    if (this.file === undefined) return;
    this.file = undefined;
    this.notifyListeners();
  }

  /** Uploads `file`; the answer object (with its "src") or undefined. */
  async uploadLeaveFile(): Promise<JsonObject | undefined> {
    if (this.file === undefined) return undefined;
    return this.service.uploadFile(this.file);
  }

  // --- operations with the loading popup --------------------------------------------------------

  /**
   * The live balance; the half-last-day flag comes before the half-first-day flag here. A refused
   * range shows its reason in the message dialog and gives undefined; an answer that cannot be had
   * or read shows the red notice and gives a map without figures, as a failure status does.
   */
  async getBalance(
    firstDay: string,
    halfLastDay: boolean,
    halfFirstDay: boolean,
    employeeLeaveId: Whole,
    lastDay: string,
  ): Promise<BalanceMap | undefined> {
    return askLeaveBalance(this.ui, this.dialogs, () =>
      this.service.getBalance(firstDay, halfFirstDay, halfLastDay, employeeLeaveId, lastDay),
    );
  }

  /**
   * Files the leave request, with the picked attachment uploaded first. True when it was made:
   * the green notice, then the leave summary is reloaded. Otherwise false, after the server's
   * reason in the message dialog or the red notice, as the refusal says (the general failure when
   * nothing was answered); a failed upload sends no request. While one runs, another call sends
   * nothing and gives false.
   */
  async createLeave(
    firstDay: string,
    halfLastDay: boolean,
    halfFirstDay: boolean,
    employeeLeaveId: Whole,
    ticketDetails: string,
    lastDay: string,
  ): Promise<boolean> {
    return this.exclusive('createLeave', false, async () => {
      const args = [firstDay, halfFirstDay, halfLastDay, employeeLeaveId, ticketDetails, lastDay] as const;
      const made = await sendLeaveRequest(
        this.ui,
        this.dialogs,
        this.file !== undefined ? () => this.uploadLeaveFile() : undefined,
        (attachment) =>
          attachment === undefined
            ? this.service.createLeave(...args)
            : this.service.createLeave(...args, attachment),
      );
      if (made) await this.getLeaveModel();
      this.notifyListeners();
      return made;
    });
  }

  /** Changes the password; the arguments go through in this order. */
  async changePassword(
    newPasswordConfirmation: string,
    currentPassword: string,
    newPassword: string,
  ): Promise<PasswordChangeAnswer> {
    return whileLoading(this.ui, () =>
      this.service.changePassword(newPasswordConfirmation, currentPassword, newPassword),
    );
  }
}
