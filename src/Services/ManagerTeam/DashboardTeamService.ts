import { createElement, useState, type ReactElement } from 'react';
import { idSegment, send, RequestFailed, type ApiAnswer, type ApiRequest } from '../../core/http';
import { overlays } from '../../core/navigation/overlays';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../../core/notices';
import { RecordTypeError, isJsonObject, readJson, type JsonObject, type JsonValue } from '../../core/records';
import { LeaveModel } from '../../Models/LeaveModel';
import { AdvanceNotificationModel } from '../../Models/Notification/AdvanceNotificationModel';
import { ExpensesNotificationModel } from '../../Models/Notification/ExpensesNotificationModel';
import { LeaveNotificationModel } from '../../Models/Notification/LeaveNotificationModel';
import { PayslipModel } from '../../Models/PayslipModel';
import { DialogCard } from '../../Utils/OverlayHost';
import { answerObject, at, failureMessage, messageText } from '../answers';
import { requestLeaveBalance, type BalanceMap } from '../DashboardService';

export type { BalanceMap };

/** What a leave request still offers after a decision, in this order. */
export const DECISION_FLAG_KEYS = [
  'can_approve',
  'can_reject',
  'can_cancel',
  'can_take_over',
  'can_confirm_dutyresumption',
  'can_reject_dutyresumption',
  'can_cancel_dutyresumption',
] as const;

export type DecisionFlagKey = (typeof DECISION_FLAG_KEYS)[number];

/**
 * The decision flags of a leave request: the seven keys (a key may be present without a value),
 * or none at all where a decision was refused.
 */
export type DecisionFlags = { [K in DecisionFlagKey]?: boolean | undefined };

/** The live balance: the days left and the days the range takes, both as text; empty when refused. */

/** The dialogs this gateway shows itself. */
export interface DashboardTeamDialogs {
  /** The one-button message dialog; completes when it is closed, however. */
  message(text: string): Promise<void>;
  /**
   * Asks for the reason of a rejection: the field's text on "Submit", undefined on "Cancel", Back
   * or a tap outside.
   */
  rejectReason(): Promise<string | undefined>;
}

const LEAVE_SUBMITTED = 'Your data will be updated once manager approves.';

/** The reason dialog of a leave rejection: a free-text field, then "Cancel" and "Submit". */
function RejectReasonDialog({
  close,
  Field,
}: {
  close: (reason?: string) => void;
  Field: typeof import('../../Utils/shared/ClickableTextForm').ClickableTextForm;
}): ReactElement {
  const [reason, setReason] = useState('');
  return createElement(
    DialogCard,
    { className: 'pv-reject-reason', 'aria-labelledby': 'pv-reject-reason-title' },
    createElement(
      'h2',
      { id: 'pv-reject-reason-title', className: 'pv-dialog-title', dir: 'auto' },
      'Reject Reason',
    ),
    createElement(
      'div',
      { className: 'pv-dialog-content' },
      createElement(Field, {
        value: reason,
        label: 'Rejection reason',
        isIgnoringTextInput: false,
        onChanged: setReason,
      }),
    ),
    createElement(
      'div',
      { className: 'pv-dialog-actions' },
      createElement(
        'button',
        { type: 'button', className: 'pv-dialog-button', onClick: () => close() },
        'Cancel',
      ),
      createElement(
        'button',
        { type: 'button', className: 'pv-dialog-button', onClick: () => close(reason) },
        'Submit',
      ),
    ),
  );
}

export const browserDashboardTeamDialogs: DashboardTeamDialogs = {
  async message(text) {
    const { showBooleanPopup } = await import('../../Utils/BooleanPopup');
    await showBooleanPopup({ title: text, isOk: true });
  },
  async rejectReason() {
    const { ClickableTextForm } = await import('../../Utils/shared/ClickableTextForm');
    const handle = overlays.open<string>(
      (close) => createElement(RejectReasonDialog, { close, Field: ClickableTextForm }),
      { dismissible: true },
    );
    return handle.closed;
  },
};

/** Throws for a flag the caller left out: a decision needs every one of its flags. */
function requireFlag(value: unknown, name: string): boolean {
  if (typeof value !== 'boolean') throw new TypeError(`${name} must be true or false`);
  return value;
}

/** The seven flags, all false: what a decision answered with 200 leaves on the request. */
function settledFlags(): DecisionFlags {
  return {
    can_approve: false,
    can_reject: false,
    can_take_over: false,
    can_cancel: false,
    can_confirm_dutyresumption: false,
    can_reject_dutyresumption: false,
    can_cancel_dutyresumption: false,
  };
}

/** The answer read as a JSON object; anything else is an error that reaches the caller. */
function objectOf(text: string): JsonObject {
  const value = readJson(text);
  if (!isJsonObject(value)) throw new RecordTypeError('expected an object');
  return value;
}

function requiredObject(obj: JsonObject, key: string): JsonObject {
  const value = obj.get(key);
  if (!isJsonObject(value)) {
    throw new RecordTypeError(
      `expected an object, found ${value === undefined ? 'nothing' : 'another kind'}`,
    ).within(key);
  }
  return value;
}

/** The text of a server message under a path ("errors", "date"): the list's first entry. */
function firstEntry(text: string, ...keys: string[]): string | undefined {
  const body = answerObject(text);
  const value = at(body, ...keys);
  const first: JsonValue | undefined = Array.isArray(value) ? value[0] : value;
  if (first !== undefined && first !== null) return messageText(first);
  const message = at(body, 'message');
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * The manager-side gateway: request details, the decisions on leave, duty resumption and change
 * requests, and a team member's leave and payslips. Every employee id it sends is an argument.
 * It shows no failure notice; its only notice is the green one of a filed leave request.
 */
export class DashboardTeamService {
  constructor(private readonly dialogs: DashboardTeamDialogs = browserDashboardTeamDialogs) {}

  /**
   * Uploads a leave attachment for the member; the answer's object (with its "src") on 200,
   * undefined otherwise. A file that cannot be read fails before anything is sent.
   */
  async uploadFile(file: File, employeeId: number): Promise<JsonObject | undefined> {
    const bytes = await file.arrayBuffer();
    const form = new FormData();
    form.append('employee_id', String(employeeId));
    const baseName = file.name.split(/[\\/]/).pop() || 'file';
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), baseName);
    let answer: ApiAnswer;
    try {
      answer = await send({
        method: 'POST',
        path: '/dashboard/leave/document',
        form,
        headers: { ContentType: 'multipart/form-data' },
      });
    } catch (e) {
      if (e instanceof RequestFailed) return undefined;
      throw e;
    }
    return answer.status === 200 ? answerObject(answer.text) : undefined;
  }

  /** The report on 200 (an unreadable one fails), the empty record for any other status. */
  async getExpensesNotificationModel(id: number | string): Promise<ExpensesNotificationModel> {
    const answer = await send({ method: 'GET', path: `/expenses/show/${idSegment(id)}` });
    if (answer.status !== 200) return ExpensesNotificationModel.empty();
    return ExpensesNotificationModel.fromText(answer.text);
  }

  /** The advance as the answer carries it, whatever the status; the empty record when that fails. */
  async getAdvanceNotificationModel(id: string): Promise<AdvanceNotificationModel> {
    try {
      const answer = await send({ method: 'GET', path: `/advances/show/${idSegment(id)}` });
      return AdvanceNotificationModel.fromJson(answer.text);
    } catch (e) {
      console.debug('Advance detail not read:', e instanceof Error ? e.name : typeof e);
      return AdvanceNotificationModel.empty();
    }
  }

  /** The leave request on 200, the empty record for another status, undefined when that fails. */
  async getLeaveNotificationModel(id: number | string): Promise<LeaveNotificationModel | undefined> {
    try {
      const answer = await send({ method: 'GET', path: `/dashboard/leave/show/${idSegment(id)}` });
      if (answer.status !== 200) return LeaveNotificationModel.empty();
      return LeaveNotificationModel.fromText(answer.text);
    } catch (e) {
      console.debug('Leave detail not read:', e instanceof Error ? e.name : typeof e);
      return undefined;
    }
  }

  /** The live balance, asked as the employee's own gateway asks it (see `requestLeaveBalance`). */
  async getBalance(
    firstDay: string,
    halfFirstDay: boolean,
    halfLastDay: boolean,
    employeeLeaveId: number,
    lastDay: string,
  ): Promise<BalanceMap | undefined> {
    return requestLeaveBalance(
      (text) => this.dialogs.message(text),
      firstDay,
      halfFirstDay,
      halfLastDay,
      employeeLeaveId,
      lastDay,
    );
  }

  /** Takes a leave request over: the request's flags on 200, undefined otherwise. */
  async takeOver(id: string): Promise<DecisionFlags | undefined> {
    const answer = await send({
      method: 'PATCH',
      path: '/dashboard/leave/take-over',
      query: { request_id: idSegment(id) },
    });
    if (answer.status !== 200) return undefined;
    const request = requiredObject(objectOf(answer.text), 'request');
    const flags: DecisionFlags = {};
    for (const key of DECISION_FLAG_KEYS) {
      const value = request.get(key);
      if (value !== undefined && value !== null && typeof value !== 'boolean') {
        throw new RecordTypeError('expected true or false').within(key).within('request');
      }
      flags[key] = value ?? undefined;
    }
    return flags;
  }

  /** Confirms (true) or rejects (false) a duty resumption: all flags false on 200, else undefined. */
  async changeDutyRequest(confirm: boolean, id: number | string): Promise<DecisionFlags | undefined> {
    const confirming = requireFlag(confirm, 'confirm');
    const answer = await send({
      method: 'POST',
      path: `/dashboard/leave/duty-resumption/${idSegment(id)}/${confirming ? 'confirm' : 'reject'}`,
      json: confirming ? { '': '' } : { reason: '' },
    });
    return answer.status === 200 ? settledFlags() : undefined;
  }

  /**
   * Cancels (cancel true), approves (approve true) or rejects a leave request; a rejection first
   * asks for the reason, and gives undefined without a request when the dialog is not submitted.
   * All flags false on 200, the empty map for any other status.
   */
  async changeLeaveRequest(
    approve: boolean,
    cancel: boolean,
    id: number | string,
  ): Promise<DecisionFlags | undefined> {
    const approving = requireFlag(approve, 'approve');
    const cancelling = requireFlag(cancel, 'cancel');
    const query = { request_id: idSegment(id) };
    let req: ApiRequest;
    if (cancelling) req = { method: 'GET', path: '/dashboard/leave/employee-cancel-leave', query };
    else if (approving) req = { method: 'GET', path: '/dashboard/leave/approve', query };
    else {
      const reason = await this.dialogs.rejectReason();
      if (reason === undefined) return undefined;
      req = { method: 'POST', path: '/dashboard/leave/remove-leave', query, json: { reason } };
    }
    const answer = await send(req);
    return answer.status === 200 ? settledFlags() : {};
  }

  /**
   * Approves (true) or cancels (false) a change of an employee's records: true only on 200. A
   * refusal shows the server's message (else the general text), a request that cannot be made
   * the general text; either gives false.
   */
  async changeDocRequest(approve: boolean, id: number | string): Promise<boolean> {
    const action = requireFlag(approve, 'approve') ? 'approve' : 'cancel';
    let answer: ApiAnswer;
    try {
      answer = await send({
        method: 'GET',
        path: `/employee/change-request/${action}`,
        query: { request_id: idSegment(id) },
        accept: false,
      });
    } catch (e) {
      if (!(e instanceof RequestFailed)) throw e;
      console.debug('The change decision could not be sent:', e.name);
      await showToastMsg(SOMETHING_WENT_WRONG, true);
      return false;
    }
    if (answer.status === 200) return true;
    console.debug(`The change decision was refused (${answer.status})`);
    await showToastMsg(failureMessage(answer.text), true);
    return false;
  }

  /**
   * Files a leave request for the member: true after the green notice on 200. Any other status
   * shows the first date-range error in the message dialog and gives undefined once it is closed.
   */
  async createLeave(
    firstDay: string,
    halfFirstDay: boolean,
    halfLastDay: boolean,
    employeeLeaveId: number,
    ticketDetails: string,
    lastDay: string,
    employeeId: number,
    { filePath }: { filePath?: string } = {},
  ): Promise<boolean | undefined> {
    const body: Record<string, unknown> = {
      employee_id: employeeId,
      employee_leave_id: employeeLeaveId,
      start_end_date: `${firstDay} - ${lastDay}`,
      contract: '',
      description: '',
      is_ticket: 1,
      ticket_claim_type: 1,
      ticket_details: ticketDetails,
      half_from: requireFlag(halfFirstDay, 'halfFirstDay'),
      half_to: requireFlag(halfLastDay, 'halfLastDay'),
    };
    if (filePath !== undefined) body.document_url = filePath;
    const answer = await send({ method: 'POST', path: '/dashboard/leave/request', json: body });
    if (answer.status === 200) {
      await showToastMsg(LEAVE_SUBMITTED, false);
      return true;
    }
    await this.dialogs.message(firstEntry(answer.text, 'errors', 'start_end_date') ?? SOMETHING_WENT_WRONG);
    return undefined;
  }

  /** The member's leave summary on 200 (an unreadable one fails), the empty record otherwise. */
  async getLeaveModel(employeeId: number): Promise<LeaveModel> {
    const answer = await send({
      method: 'GET',
      path: '/dashboard/leave/calendar',
      query: { employee_id: employeeId },
    });
    if (answer.status !== 200) return LeaveModel.empty();
    return LeaveModel.fromText(answer.text);
  }

  /** The member's payslips in the server's order on 200 (an unreadable answer fails), else none. */
  async getPayslip(employeeId: number): Promise<PayslipModel[]> {
    const answer = await send({ method: 'GET', path: '/dashboard/payslip', query: { employee: employeeId } });
    if (answer.status !== 200) return [];
    return PayslipModel.payslipModelFromJson(answer.text);
  }
}
