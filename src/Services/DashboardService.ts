import { send, readEmployeeId, RequestFailed, type ApiRequest, type ApiAnswer } from '../core/http';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import {
  isJsonObject,
  readJson,
  textForm,
  type DateTime,
  type JsonObject,
  type Whole,
} from '../core/records';
import { CurrentlyAbsentModel } from '../Models/CurrentlyAbsentModel';
import { DashboardModel } from '../Models/DashboardModel';
import { EventModel } from '../Models/EventModel';
import { LeaveEventModel } from '../Models/LeaveEventModel';
import { LeaveModel } from '../Models/LeaveModel';
import { PayslipModel } from '../Models/PayslipModel';
import { answerObject, at, failureMessage, isJsonAnswer, messageOf } from './answers';
import { LEAVE_REQUEST_SENT, Refusal } from './leaveResults';
import { accepted, refusalOf, sendForOutcome, type Outcome } from './requestOutcome';

/** The answer to a password change; `changed` only on a 200 that is JSON. */
export interface PasswordChangeAnswer extends ApiAnswer {
  changed: boolean;
}

/** The live balance of a leave request: "balance" and "days", both as text, in this order. */
export type BalanceMap = Map<'balance' | 'days', string>;

/** The text shown when a refused date range names no reason of its own. */
export const NO_REASON_GIVEN = 'The request could not be accepted.';

export { LEAVE_REQUEST_SENT, Refusal };

export interface DashboardServiceOptions {
  /** The device clock, which decides which events still lie ahead. */
  now?: () => Date;
}

async function attempt(req: ApiRequest): Promise<ApiAnswer | undefined> {
  try {
    return await send(req);
  } catch (e) {
    if (e instanceof RequestFailed) return undefined;
    throw e;
  }
}

const failed = () => showToastMsg(SOMETHING_WENT_WRONG, true);

/** "1" for a half day, "0" for a whole one. */
const halfFlag = (half: boolean): string => {
  if (typeof half !== 'boolean') throw new TypeError('A half-day flag must be given');
  return half ? '1' : '0';
};

/** Microseconds since the epoch, for comparing moments to the microsecond. */
const microsOf = (d: DateTime): bigint => BigInt(d.millisecondsSinceEpoch) * 1000n + BigInt(d.microsecond);

/** The first text of a refusal's error list ("errors"."date"), or undefined. */
function firstErrorText(body: JsonObject | undefined, ...keys: string[]): string | undefined {
  const value = at(body, ...keys);
  const first = Array.isArray(value) ? value[0] : value;
  return first === undefined || first === null ? undefined : textForm(first);
}

/**
 * The live leave balance, asked the same way for oneself and for a team member: the balance and
 * the counted days as text ("null" when missing) on 200, the refusal of a refused range (422,
 * its first "errors"."date" text), the empty map for another status. No answer, or an
 * unreadable one, throws.
 */
export async function requestLeaveBalance(
  firstDay: string,
  halfFirstDay: boolean,
  halfLastDay: boolean,
  employeeLeaveId: Whole,
  lastDay: string,
): Promise<BalanceMap | Refusal> {
  const answer = await send({
    method: 'GET',
    path: '/ajax/balance-as-of',
    query: [
      ['employee_leave_id', String(employeeLeaveId)],
      ['date', `${firstDay} - ${lastDay}`],
      ['half_from', halfFlag(halfFirstDay)],
      ['half_to', halfFlag(halfLastDay)],
    ],
  });
  if (answer.status === 422) {
    return new Refusal(firstErrorText(answerObject(answer.text), 'errors', 'date') ?? NO_REASON_GIVEN);
  }
  if (answer.status !== 200) return new Map();
  const body = readJson(answer.text);
  if (!isJsonObject(body)) throw new TypeError('The balance answer is not an object');
  const request = body.get('request');
  if (!isJsonObject(request)) throw new TypeError('The balance answer has no "request" object');
  const text = (value: ReturnType<JsonObject['get']>) => (value === undefined ? 'null' : textForm(value));
  return new Map([
    ['balance', text(body.get('balance'))],
    ['days', text(request.get('days'))],
  ]);
}

/**
 * The gateway of the dashboard family as the signed-in employee uses it: payslips, the company
 * dashboard, today's absentees, the leave summary, history and calendar days, the live balance,
 * the leave request with its attachment, the company events and the password change.
 */
export class DashboardService {
  private readonly now: () => Date;

  constructor(options: DashboardServiceOptions = {}) {
    this.now = options.now ?? (() => new Date());
  }

  /** The employee's payslips in the server's order; an empty list when they cannot be had. */
  async getPayslip(): Promise<PayslipModel[]> {
    const answer = await attempt({ method: 'GET', path: '/dashboard/payslip' });
    if (!answer) {
      await failed();
      return [];
    }
    if (answer.status !== 200) return [];
    try {
      return PayslipModel.payslipModelFromJson(answer.text);
    } catch (e) {
      console.debug('getPayslip: unreadable answer', e instanceof Error ? e.message : e);
      await failed();
      return [];
    }
  }

  /** Today's absentees. A request that cannot be made, or an unreadable answer, throws. */
  async getCurrentlyAbsentModel(): Promise<CurrentlyAbsentModel> {
    const answer = await send({ method: 'GET', path: '/dashboard/leave', query: { absent: 'true' } });
    if (answer.status !== 200) return CurrentlyAbsentModel.empty();
    return CurrentlyAbsentModel.fromText(answer.text);
  }

  async getDashboardModel(): Promise<DashboardModel> {
    const answer = await attempt({ method: 'GET', path: '/dashboard' });
    if (!answer) {
      await failed();
      return DashboardModel.empty();
    }
    if (answer.status !== 200) return DashboardModel.empty();
    try {
      return DashboardModel.fromText(answer.text);
    } catch (e) {
      console.debug('getDashboardModel: unreadable answer', e instanceof Error ? e.message : e);
      await failed();
      return DashboardModel.empty();
    }
  }

  /**
   * The balance left after the days asked for. A refused range (422) gives its first
   * "errors"."date" text as a refusal; any other status gives an empty map. A request that
   * cannot be made, or an unreadable answer, throws.
   */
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
   * Files a leave request: true on 200. Any other status is a refusal with the server's message
   * (else its first error, else the general failure text), for the message dialog when the
   * server refused the request for a reason (422); a request that cannot be made is a refusal with
   * the general failure text.
   */
  async createLeave(
    firstDay: string,
    halfFirstDay: boolean,
    halfLastDay: boolean,
    employeeLeaveId: Whole,
    ticketDetails: string,
    lastDay: string,
    options: { filePath?: string } = {},
  ): Promise<true | Refusal> {
    const body: Record<string, unknown> = {
      employee_id: await readEmployeeId(),
      employee_leave_id: employeeLeaveId,
      start_end_date: `${firstDay} - ${lastDay}`,
      contract: '',
      description: '',
      is_ticket: 1,
      ticket_claim_type: 1,
      ticket_details: ticketDetails,
      half_from: halfFirstDay,
      half_to: halfLastDay,
    };
    if (options.filePath !== undefined) body.document_url = options.filePath;
    const answer = await attempt({
      method: 'POST',
      path: '/dashboard/leave/request',
      json: body,
      command: true,
    });
    if (!answer) return new Refusal(SOMETHING_WENT_WRONG);
    // A page that is not an answer (a gateway's maintenance page) has filed nothing.
    if (answer.status === 200 && isJsonAnswer(answer)) return true;
    // A refused request (422) is told in the server's "message", in the message dialog.
    const message =
      answer.status === 422 && isJsonAnswer(answer) ? messageOf(answerObject(answer.text)) : undefined;
    return new Refusal(message ?? failureMessage(answer), answer.status === 422);
  }

  /** The leave history. A request that cannot be made, or an unreadable answer, throws. */
  async getLeaveModelHistory(): Promise<LeaveModel> {
    const answer = await send({
      method: 'GET',
      path: '/dashboard/leave/history',
      query: { employee_id: await readEmployeeId() },
    });
    if (answer.status !== 200) return LeaveModel.empty();
    return LeaveModel.fromText(answer.text);
  }

  /** The leave summary of the signed-in employee; an empty one when it cannot be had. */
  async getLeaveModel(): Promise<LeaveModel> {
    const answer = await attempt({
      method: 'GET',
      path: '/dashboard/leave/calendar',
      query: { employee_id: await readEmployeeId() },
    });
    if (!answer) {
      await failed();
      return LeaveModel.empty();
    }
    if (answer.status !== 200) return LeaveModel.empty();
    try {
      return LeaveModel.fromText(answer.text);
    } catch (e) {
      console.debug('getLeaveModel: unreadable answer', e instanceof Error ? e.message : e);
      await failed();
      return LeaveModel.empty();
    }
  }

  /** The marked days of an employee's attendance calendar, past days included. */
  async getLeaveEventModel(employeeId: Whole): Promise<LeaveEventModel> {
    const answer = await attempt({
      method: 'GET',
      path: '/dashboard/leave/events',
      query: { employee_id: employeeId },
    });
    if (!answer) {
      await failed();
      return LeaveEventModel.empty();
    }
    if (answer.status !== 200) return LeaveEventModel.empty();
    try {
      const model = LeaveEventModel.fromText(answer.text);
      if (model.events === undefined) throw new TypeError('The calendar answer has no "events" list');
      return model;
    } catch (e) {
      console.debug('getLeaveEventModel: unreadable answer', e instanceof Error ? e.message : e);
      await failed();
      return LeaveEventModel.empty();
    }
  }

  /**
   * Changes the signed-in user's password: changed exactly on a 200 that is JSON; otherwise the
   * answer as the server gave it, for the screen to tell. A request that cannot be made throws.
   */
  async changePassword(
    newPasswordConfirmation: string,
    currentPassword: string,
    newPassword: string,
  ): Promise<PasswordChangeAnswer> {
    const answer = await send({
      method: 'PUT',
      path: '/dashboard/account',
      json: {
        current_password: currentPassword,
        new_password: newPassword,
        new_password_confirmation: newPasswordConfirmation,
      },
    });
    // A page that is not an answer (a gateway's maintenance page) changed nothing.
    return { ...answer, changed: answer.status === 200 && isJsonAnswer(answer) };
  }

  /**
   * The events still ahead: those whose date (or, without one, start) lies strictly after the
   * device clock, in the server's order. A refusal gives the server's word; no answer, or one
   * that cannot be read (an event without date and start among them), the general failure.
   */
  async getDashboardEvents(): Promise<Outcome<EventModel[]>> {
    const all = await this.readEvents(true);
    if (!all.ok) return all;
    const now = BigInt(this.now().getTime()) * 1000n;
    return accepted(all.value.filter((event) => microsOf(event.moment as DateTime) > now));
  }

  /** Every company event of the answer, past ones included, in the server's order; refused as above. */
  async getAllDashboardEvents(): Promise<Outcome<EventModel[]>> {
    return this.readEvents(false);
  }

  /**
   * Uploads a leave attachment; the answer object (whose "src" is the stored address) on 200,
   * nothing otherwise. Only a file that cannot be read throws.
   */
  async uploadFile(file: File): Promise<JsonObject | undefined> {
    const bytes = await file.arrayBuffer();
    const form = new FormData();
    form.append('employee_id', String((await readEmployeeId()) ?? ''));
    const base = file.name.split(/[\\/]/).pop() || 'file';
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), base);
    const answer = await attempt({
      method: 'POST',
      path: '/dashboard/leave/document',
      form,
      headers: { contentType: 'multipart/form-data' },
    });
    if (answer?.status !== 200) return undefined;
    const body = answerObject(answer.text);
    return body;
  }

  /** The events of the answer; the state object tells the user of a refusal or failure. */
  private readEvents(needMoment: boolean): Promise<Outcome<EventModel[]>> {
    return sendForOutcome({ method: 'GET', path: '/dashboard/events' }, (answer) => {
      if (answer.status !== 200) return refusalOf(answer);
      const events = EventModel.eventModelFromJson(answer.text);
      if (needMoment && events.some((e) => e.moment === undefined)) {
        throw new TypeError('An event has neither a date nor a start');
      }
      return accepted(events);
    });
  }
}
