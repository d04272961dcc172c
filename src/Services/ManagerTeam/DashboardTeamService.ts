import { idSegment, send, RequestFailed, type ApiAnswer, type ApiRequest } from '../../core/http';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../../core/notices';
import {
  RecordTypeError,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  type Whole,
} from '../../core/records';
import { LeaveModel } from '../../Models/LeaveModel';
import { AdvanceNotificationModel } from '../../Models/Notification/AdvanceNotificationModel';
import { ExpensesNotificationModel } from '../../Models/Notification/ExpensesNotificationModel';
import { LeaveNotificationModel } from '../../Models/Notification/LeaveNotificationModel';
import { PayslipModel } from '../../Models/PayslipModel';
import { answerObject, at, failureMessage, isJsonAnswer, messageText } from '../answers';
import { requestLeaveBalance, type BalanceMap } from '../DashboardService';
import { Refusal } from '../leaveResults';

export { Refusal, type BalanceMap };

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

/** What a decision came to: accepted with the flags the request is left with, or refused. */
export type DecisionAnswer = { accepted: true; flags: DecisionFlags } | { accepted: false; refusal: Refusal };

const refusedWith = (message: string): DecisionAnswer => ({ accepted: false, refusal: new Refusal(message) });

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
  const value = at(answerObject(text), ...keys);
  const first: JsonValue | undefined = Array.isArray(value) ? value[0] : value;
  if (first === undefined || first === null) return undefined;
  const shown = messageText(first);
  return shown.trim() === '' ? undefined : shown;
}

/** Sends a request; one that cannot be made is a refusal with the general failure text. */
async function attempt(req: ApiRequest): Promise<ApiAnswer | Refusal> {
  try {
    return await send(req);
  } catch (e) {
    if (e instanceof RequestFailed) return new Refusal(SOMETHING_WENT_WRONG);
    throw e;
  }
}

/**
 * A decision's answer: accepted only as 200 with a JSON object (`read` takes the flags from it);
 * any other status is refused with the server's message, an unreadable 200 with the general text.
 */
function decisionAnswer(
  answer: ApiAnswer | Refusal,
  read: (body: JsonObject) => DecisionFlags,
): DecisionAnswer {
  if (answer instanceof Refusal) return { accepted: false, refusal: answer };
  if (answer.status !== 200) return refusedWith(failureMessage(answer));
  const body = answerObject(answer.text);
  if (body === undefined) return refusedWith(SOMETHING_WENT_WRONG);
  try {
    return { accepted: true, flags: read(body) };
  } catch (e) {
    console.debug('Decision answer not read:', e instanceof Error ? e.name : typeof e);
    return refusedWith(SOMETHING_WENT_WRONG);
  }
}

/**
 * The manager-side gateway: request details, the decisions on leave, duty resumption and change
 * requests, and a team member's leave and payslips. Every employee id it sends is an argument.
 * It shows nothing: refusals come back as results for the state object to tell.
 */
export class DashboardTeamService {
  /**
   * Uploads a leave attachment for the member; the answer's object (with its "src") on 200,
   * undefined otherwise. A file that cannot be read fails before anything is sent.
   */
  async uploadFile(file: File, employeeId: Whole): Promise<JsonObject | undefined> {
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
  async getExpensesNotificationModel(id: Whole | string): Promise<ExpensesNotificationModel> {
    const answer = await send({ method: 'GET', path: `/expenses/show/${idSegment(id)}` });
    if (answer.status !== 200) return ExpensesNotificationModel.empty();
    return ExpensesNotificationModel.fromText(answer.text);
  }

  /**
   * The advance of a 200 answer; the empty record for any other status (a refusal may carry a
   * record the manager is not to see) and when the answer cannot be had or read.
   */
  async getAdvanceNotificationModel(id: string): Promise<AdvanceNotificationModel> {
    try {
      const answer = await send({ method: 'GET', path: `/advances/show/${idSegment(id)}` });
      if (answer.status !== 200) return AdvanceNotificationModel.empty();
      return AdvanceNotificationModel.fromJson(answer.text);
    } catch (e) {
      console.debug('Advance detail not read:', e instanceof Error ? e.name : typeof e);
      return AdvanceNotificationModel.empty();
    }
  }

  /**
   * The leave request on 200; another status is a refusal with the server's message, and no
   * answer or an unreadable one a refusal with the general failure text.
   */
  async getLeaveNotificationModel(id: Whole | string): Promise<LeaveNotificationModel | Refusal> {
    const answer = await attempt({ method: 'GET', path: `/dashboard/leave/show/${idSegment(id)}` });
    if (answer instanceof Refusal) return answer;
    if (answer.status !== 200) return new Refusal(failureMessage(answer));
    try {
      return LeaveNotificationModel.fromText(answer.text);
    } catch (e) {
      console.debug('Leave detail not read:', e instanceof Error ? e.name : typeof e);
      return new Refusal(SOMETHING_WENT_WRONG);
    }
  }

  /** The live balance, asked as the employee's own gateway asks it (see `requestLeaveBalance`). */
  async getBalance(
    firstDay: string,
    halfFirstDay: boolean,
    halfLastDay: boolean,
    employeeLeaveId: Whole,
    lastDay: string,
  ): Promise<BalanceMap | Refusal> {
    return requestLeaveBalance(firstDay, halfFirstDay, halfLastDay, employeeLeaveId, lastDay);
  }

  /**
   * Takes a leave request over: the flags of the answer's "request" object when accepted. Any
   * other status, an answer without that object, or no answer at all is a refusal.
   */
  async takeOver(id: string): Promise<DecisionAnswer> {
    const answer = await attempt({
      method: 'PATCH',
      path: '/dashboard/leave/take-over',
      query: { request_id: idSegment(id) },
      command: true,
    });
    return decisionAnswer(answer, (body) => {
      const request = requiredObject(body, 'request');
      const flags: DecisionFlags = {};
      for (const key of DECISION_FLAG_KEYS) {
        const value = request.get(key);
        if (value !== undefined && value !== null && typeof value !== 'boolean') {
          throw new RecordTypeError('expected true or false').within(key).within('request');
        }
        flags[key] = value ?? undefined;
      }
      return flags;
    });
  }

  /** Confirms (true) or rejects (false) a duty resumption: all flags false when accepted. */
  async changeDutyRequest(confirm: boolean, id: Whole | string): Promise<DecisionAnswer> {
    const confirming = requireFlag(confirm, 'confirm');
    const answer = await attempt({
      method: 'POST',
      path: `/dashboard/leave/duty-resumption/${idSegment(id)}/${confirming ? 'confirm' : 'reject'}`,
      json: confirming ? { '': '' } : { reason: '' },
      command: true,
    });
    return decisionAnswer(answer, settledFlags);
  }

  /**
   * Cancels (cancel true), approves (approve true) or rejects a leave request with `reason`
   * (sent as it is; required for a rejection). All flags false when accepted.
   */
  async changeLeaveRequest(
    approve: boolean,
    cancel: boolean,
    id: Whole | string,
    reason?: string,
  ): Promise<DecisionAnswer> {
    const approving = requireFlag(approve, 'approve');
    const cancelling = requireFlag(cancel, 'cancel');
    const query = { request_id: idSegment(id) };
    let req: ApiRequest;
    if (cancelling)
      req = { method: 'GET', path: '/dashboard/leave/employee-cancel-leave', query, command: true };
    else if (approving) req = { method: 'GET', path: '/dashboard/leave/approve', query, command: true };
    else {
      if (typeof reason !== 'string') throw new TypeError('A rejection needs its reason');
      req = { method: 'POST', path: '/dashboard/leave/remove-leave', query, json: { reason }, command: true };
    }
    return decisionAnswer(await attempt(req), settledFlags);
  }

  /**
   * Approves (true) or cancels (false) a change of an employee's records: true only on 200. A
   * refusal shows the server's message (else the general text), a request that cannot be made
   * the general text; either gives false.
   */
  async changeDocRequest(approve: boolean, id: Whole | string): Promise<boolean> {
    const action = requireFlag(approve, 'approve') ? 'approve' : 'cancel';
    let answer: ApiAnswer;
    try {
      answer = await send({
        method: 'GET',
        path: `/employee/change-request/${action}`,
        query: { request_id: idSegment(id) },
        accept: false,
        command: true,
      });
    } catch (e) {
      if (!(e instanceof RequestFailed)) throw e;
      console.debug('The change decision could not be sent:', e.name);
      await showToastMsg(SOMETHING_WENT_WRONG, true);
      return false;
    }
    if (answer.status === 200) return true;
    console.debug(`The change decision was refused (${answer.status})`);
    await showToastMsg(failureMessage(answer), true);
    return false;
  }

  /**
   * Files a leave request for the member: true on 200. Any other status is a refusal for the
   * message dialog with the first date-range error (else the server's message, else the general
   * failure text); a request that cannot be made is a refusal with the general failure text.
   */
  async createLeave(
    firstDay: string,
    halfFirstDay: boolean,
    halfLastDay: boolean,
    employeeLeaveId: Whole,
    ticketDetails: string,
    lastDay: string,
    employeeId: Whole,
    { filePath }: { filePath?: string } = {},
  ): Promise<true | Refusal> {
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
    const answer = await attempt({
      method: 'POST',
      path: '/dashboard/leave/request',
      json: body,
      command: true,
    });
    if (answer instanceof Refusal) return answer;
    // A page that is not an answer (a gateway's maintenance page) has filed nothing.
    if (answer.status === 200 && isJsonAnswer(answer)) return true;
    const dates =
      answer.status < 500 && isJsonAnswer(answer)
        ? firstEntry(answer.text, 'errors', 'start_end_date')
        : undefined;
    // Every refusal of the request is told in the message dialog.
    return new Refusal(dates ?? failureMessage(answer), answer.status !== 200);
  }

  /** The member's leave summary on 200 (an unreadable one fails), the empty record otherwise. */
  async getLeaveModel(employeeId: Whole): Promise<LeaveModel> {
    const answer = await send({
      method: 'GET',
      path: '/dashboard/leave/calendar',
      query: { employee_id: employeeId },
    });
    if (answer.status !== 200) return LeaveModel.empty();
    return LeaveModel.fromText(answer.text);
  }

  /** The member's payslips in the server's order on 200 (an unreadable answer fails), else none. */
  async getPayslip(employeeId: Whole): Promise<PayslipModel[]> {
    const answer = await send({ method: 'GET', path: '/dashboard/payslip', query: { employee: employeeId } });
    if (answer.status !== 200) return [];
    return PayslipModel.payslipModelFromJson(answer.text);
  }
}
