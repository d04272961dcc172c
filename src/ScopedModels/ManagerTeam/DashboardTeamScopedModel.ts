import { showToastMsg, SOMETHING_WENT_WRONG } from '../../core/notices';
import type { JsonObject, Whole } from '../../core/records';
import { LatestLoad, ScopedModel } from '../../core/state';
import type { LeaveModel } from '../../Models/LeaveModel';
import type { AdvanceNotificationModel } from '../../Models/Notification/AdvanceNotificationModel';
import type { ExpensesNotificationModel } from '../../Models/Notification/ExpensesNotificationModel';
import type { LeaveNotificationModel } from '../../Models/Notification/LeaveNotificationModel';
import type { PayslipModel } from '../../Models/PayslipModel';
import type { BalanceMap } from '../../Services/DashboardService';
import { Refusal } from '../../Services/leaveResults';
import type {
  DashboardTeamService,
  DecisionAnswer,
  DecisionFlags,
} from '../../Services/ManagerTeam/DashboardTeamService';
import { isBlank } from '../../Utils/amounts';
import { appLeaveDialogs, type LeaveDialogs } from '../leaveDialogs';
import { appModelUi, whileLoading, type ModelUi } from '../modelUi';
import { lazyGateway, type AsyncGateway } from '../lazyGateway';
import { askLeaveBalance, sendLeaveRequest } from '../leaveRequestSend';
import type { SessionScoped } from '../SessionScoped';

/** What the state needs of the gateway (unit tests hand in a fake). */
export type DashboardTeamGateway = AsyncGateway<DashboardTeamService>;

/** The month of a payslip's "MM-yyyy" as a number that sorts, or undefined for another text. */
function payslipMonth(p: PayslipModel): number | undefined {
  const m = /^(\d{1,2})-(\d{4})$/.exec(p.date?.trim() ?? '');
  if (!m) return undefined;
  const month = Number(m[1]);
  return month >= 1 && month <= 12 ? Number(m[2]) * 12 + (month - 1) : undefined;
}

/**
 * The manager-side dashboard state: the selected team member's leave summary and payslips, the
 * last loaded leave, expense-report and advance details, the decisions on requests, a leave
 * request made for the member with its attachment, and one loading flag. It shares `isLoading`,
 * `leaveModel`, `listPayslipModel` and `changePayslipExpanded` with `DashboardScopedModel`, so the
 * leave overview, the payslip list and the attendance calendar work on either.
 *
 * Sign-out forgets everything: the details of the previous user's requests must not stay
 * reachable, and an answer that arrives after sign-out is dropped. So is the answer of a load
 * that a newer load of the same record has overtaken (another member, another request).
 */
export class DashboardTeamScopedModel extends ScopedModel implements SessionScoped {
  /** Made the first time a page reads it. */
  static readonly madeOnFirstUse = true;

  /** The leave summary of the member loaded last (leave calendar endpoint). */
  leaveModel: LeaveModel | undefined = undefined;
  /** The member's payslips, newest month first. */
  listPayslipModel: PayslipModel[] | undefined = undefined;
  /** The leave request detail loaded last; undefined also when that load failed. */
  leaveNotificationModel: LeaveNotificationModel | undefined = undefined;
  expensesNotificationModel: ExpensesNotificationModel | undefined = undefined;
  advanceNotificationModel: AdvanceNotificationModel | undefined = undefined;
  /** Set only while payslips load; an expense report load clears it too. */
  isLoading = false;
  /** The attachment of the next leave request for the member. */
  file: File | undefined = undefined;
  /** The loads of each record: only the latest one's answer is stored. */
  private readonly loads = {
    leave: new LatestLoad(),
    payslips: new LatestLoad(),
    leaveDetail: new LatestLoad(),
    expenseDetail: new LatestLoad(),
    advanceDetail: new LatestLoad(),
  };
  /** By request id, the reason typed for a rejection that was not accepted, offered again. */
  private readonly typedReasons = new Map<string, string>();

  constructor(
    private readonly service: DashboardTeamGateway = lazyGateway(
      async () =>
        new (await import('../../Services/ManagerTeam/DashboardTeamService')).DashboardTeamService(),
    ),
    public ui: ModelUi = appModelUi,
    private readonly dialogs: LeaveDialogs = appLeaveDialogs,
  ) {
    super();
  }

  clearSession(): void {
    for (const load of Object.values(this.loads)) load.supersede();
    this.leaveModel = undefined;
    this.listPayslipModel = undefined;
    this.leaveNotificationModel = undefined;
    this.expensesNotificationModel = undefined;
    this.advanceNotificationModel = undefined;
    this.isLoading = false;
    this.file = undefined;
    this.typedReasons.clear();
    this.notifyListeners();
  }

  /** Runs a load and hands its answer to `store` unless a newer load or the sign-out came meanwhile. */
  private async latest<T>(turns: LatestLoad, load: () => Promise<T>, store: (value: T) => void): Promise<T> {
    const isLatest = turns.begin();
    const value = await load();
    if (isLatest()) store(value);
    return value;
  }

  // --- the member's data ------------------------------------------------------------------------

  /** Opens the payslip with this id and closes the others; on the open one, closes it. */
  changePayslipExpanded(id: Whole | undefined): void {
    for (const p of this.listPayslipModel ?? []) if (p.id !== id) p.expanded = false;
    for (const p of this.listPayslipModel ?? []) if (p.id === id) p.expanded = !p.expanded;
    this.notifyListeners();
  }

  async getLeaveModel(employeeId: Whole): Promise<void> {
    await this.latest(
      this.loads.leave,
      () => this.service.getLeaveModel(employeeId),
      (model) => {
        this.leaveModel = model;
        this.notifyListeners();
      },
    );
  }

  /** The member's payslips newest month first; those whose month cannot be read go last. */
  async getPayslip(employeeId: Whole): Promise<void> {
    const isLatest = this.loads.payslips.begin();
    this.isLoading = true;
    this.notifyListeners();
    try {
      const list = await this.service.getPayslip(employeeId);
      if (!isLatest()) return;
      this.listPayslipModel = list;
      const key = (p: PayslipModel) => payslipMonth(p) ?? -Infinity;
      list.sort((a, b) => key(a) - key(b) || 0);
      list.reverse();
      this.notifyListeners();
    } finally {
      if (isLatest()) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  // --- request details --------------------------------------------------------------------------

  /**
   * Loads a leave request's detail. A refusal (another status than 200) or a failed load keeps no
   * detail, after the red notice: the pages then show the error view.
   */
  async getLeaveNotificationModel(id: Whole | string): Promise<LeaveNotificationModel | undefined> {
    return this.latest(
      this.loads.leaveDetail,
      async () => {
        const answer = await this.service.getLeaveNotificationModel(id);
        if (!(answer instanceof Refusal)) return answer;
        await showToastMsg(answer.message, true);
        return undefined;
      },
      (model) => {
        this.leaveNotificationModel = model;
        this.notifyListeners();
      },
    );
  }

  async getExpensesNotificationModel(id: Whole | string): Promise<ExpensesNotificationModel> {
    return this.latest(
      this.loads.expenseDetail,
      () => this.service.getExpensesNotificationModel(id),
      (model) => {
        this.isLoading = false;
        this.expensesNotificationModel = model;
        this.notifyListeners();
      },
    );
  }

  async getAdvanceNotificationModel(id: string): Promise<AdvanceNotificationModel> {
    return this.latest(
      this.loads.advanceDetail,
      () => this.service.getAdvanceNotificationModel(id),
      (model) => {
        this.advanceNotificationModel = model;
        this.notifyListeners();
      },
    );
  }

  // --- attachments ------------------------------------------------------------------------------

  /** Picks a PDF document (`pdf`) or an image as the attachment of the member's next leave request. */
  async getFileExplorer(pdf: boolean): Promise<void> {
    await this.pick(() => this.ui.pickFile(pdf));
  }

  /** Takes a photo as the attachment of the member's next leave request. */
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

  /** Uploads `file` for the member; the answer object (with its "src") or undefined. */
  async uploadLeaveFile(employeeId: Whole): Promise<JsonObject | undefined> {
    if (this.file === undefined) return undefined;
    return this.service.uploadFile(this.file, employeeId);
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
   * Files a leave request for the member, with the picked attachment uploaded first. True when it
   * was made: the green notice, then the member's leave summary is reloaded. Otherwise false, after
   * the server's reason in the message dialog or the red notice, as the refusal says; a failed
   * upload sends no request. While one runs, another call sends nothing and gives false.
   */
  async createLeave(
    firstDay: string,
    halfLastDay: boolean,
    halfFirstDay: boolean,
    employeeLeaveId: Whole,
    ticketDetails: string,
    lastDay: string,
    employeeId: Whole,
  ): Promise<boolean> {
    return this.exclusive('createLeave', false, async () => {
      const args = [
        firstDay,
        halfFirstDay,
        halfLastDay,
        employeeLeaveId,
        ticketDetails,
        lastDay,
        employeeId,
      ] as const;
      const made = await sendLeaveRequest(
        this.ui,
        this.dialogs,
        this.file !== undefined ? () => this.uploadLeaveFile(employeeId) : undefined,
        (attachment) =>
          attachment === undefined
            ? this.service.createLeave(...args)
            : this.service.createLeave(...args, attachment),
      );
      if (!made) return false;
      try {
        await this.getLeaveModel(employeeId);
      } catch (e) {
        console.debug('The leave summary was not reloaded:', e instanceof Error ? e.name : typeof e);
      }
      return true;
    });
  }

  /**
   * Runs one decision at a time behind the loading popup. Accepted: the flags the request is left
   * with. Refused, or not made at all: the red notice with the server's reason (else the general
   * failure) and undefined. A second decision while one runs sends nothing and gives undefined.
   */
  private decide(
    send: () => Promise<DecisionAnswer>,
    onAccepted: () => void = () => {},
  ): Promise<DecisionFlags | undefined> {
    return this.exclusive('decision', undefined, async () => {
      let answer: DecisionAnswer | undefined;
      try {
        answer = await whileLoading(this.ui, send);
      } catch (e) {
        console.debug('The decision could not be sent:', e instanceof Error ? e.name : typeof e);
      }
      if (answer?.accepted === true) {
        onAccepted();
        return answer.flags;
      }
      await showToastMsg(answer?.refusal.message ?? SOMETHING_WENT_WRONG, true);
      return undefined;
    });
  }

  /** Takes a leave request over: the request's decision flags, or undefined when not done. */
  async takeOver(id: string): Promise<DecisionFlags | undefined> {
    return this.decide(() => this.service.takeOver(id));
  }

  /**
   * Approves (approve), cancels (cancel) or, with both false, rejects a leave request after asking
   * for the reason (a reason of blanks only goes as an empty one). The flags when accepted;
   * undefined when refused or when the reason dialog was left without "Submit". The reason of a
   * refused rejection is offered again in the dialog.
   */
  async changeLeaveRequest(
    approve: boolean,
    cancel: boolean,
    id: Whole | string,
  ): Promise<DecisionFlags | undefined> {
    const key = String(id);
    if (approve || cancel) return this.decide(() => this.service.changeLeaveRequest(approve, cancel, id));
    if (this.isRunning('decision')) return undefined;
    const typed = await this.dialogs.rejectReason(this.typedReasons.get(key) ?? '');
    if (typed === undefined) return undefined;
    this.typedReasons.set(key, typed);
    return this.decide(
      () => this.service.changeLeaveRequest(false, false, id, isBlank(typed) ? '' : typed),
      () => this.typedReasons.delete(key),
    );
  }

  /** Confirms (true) or rejects (false) a duty resumption: the flags, or undefined when not done. */
  async changeDutyRequest(confirm: boolean, id: Whole | string): Promise<DecisionFlags | undefined> {
    return this.decide(() => this.service.changeDutyRequest(confirm, id));
  }

  /**
   * Approves (true) or cancels (false) a change of an employee's records; one decision at a time
   * (a second one while the first runs sends nothing and gives false).
   */
  async changeDocRequest(approve: boolean, id: Whole | string): Promise<boolean> {
    return this.exclusive('changeDocRequest', false, () =>
      whileLoading(this.ui, () => this.service.changeDocRequest(approve, id)),
    );
  }
}
