import { idSegment, send, type ApiAnswer, type ApiRequest } from '../core/http';
import { isJsonObject, readJson, RecordTypeError, type Whole } from '../core/records';
import { AdvanceModel } from '../Models/AdvanceModel';
import { CreateAdvanceModel } from '../Models/CreateAdvanceModel';
import { acceptedOn200, accepted, refusalOf, sendForOutcome, type Outcome } from './requestOutcome';

/*
 * The requests both advance gateways share: the list, the form data, the request itself (whose
 * body differs only in how the employee is named) and the reading of decision answers.
 */

export const ADVANCE_FLAG_KEYS = ['can_approve', 'can_reject', 'can_take_over', 'can_pay'] as const;

/**
 * What an advance request still offers after a decision: always the four keys, each undefined
 * when the answer's "advance" object left it out.
 */
export type AdvanceDecisionFlags = Record<(typeof ADVANCE_FLAG_KEYS)[number], boolean | undefined>;

/** The values of one advance request, as the form puts them together. */
export interface AdvanceRequest {
  /** The amount as a decimal number ("1500.0", "1500.25"). */
  amountRequested: string;
  /** The advance type's id in decimal. */
  companyAdvanceId: string;
  numberOfInstallments: number | undefined;
  /** "dd/MM/yyyy" */
  paymentDate: string;
  paymentMode: Whole;
  reason: string;
  remarks: string;
  /** The first instalment's month, "MM/yyyy". */
  repaymentDate: string;
}

export function getAdvanceList(employeeId: Whole | undefined): Promise<ApiAnswer> {
  return send({ method: 'GET', path: '/advances/index', query: { employee: employeeId ?? '' } });
}

export function getAdvanceForm(employeeId: Whole | undefined): Promise<ApiAnswer> {
  return send({ method: 'GET', path: '/advances/create', query: { employee_id: employeeId ?? '' } });
}

/** The list on 200, the empty list record otherwise; an unreadable answer throws. */
export function listOf(answer: ApiAnswer): AdvanceModel {
  return answer.status === 200 ? AdvanceModel.fromText(answer.text) : AdvanceModel.empty();
}

/** The form data on 200, the empty record otherwise; an unreadable answer throws. */
export function formOf(answer: ApiAnswer): CreateAdvanceModel {
  return answer.status === 200 ? CreateAdvanceModel.fromText(answer.text) : CreateAdvanceModel.empty();
}

/**
 * Sends the request; `employeeId` is a number for one's own request, decimal text for a member's.
 * Accepted only on 200; otherwise refused with the server's message.
 */
export function postAdvance(req: AdvanceRequest, employeeId: Whole | string | null): Promise<Outcome<true>> {
  return sendForOutcome(
    {
      method: 'POST',
      path: '/advances/add',
      json: {
        reason: req.reason,
        remarks: req.remarks,
        employee_id: employeeId,
        company_advance_id: req.companyAdvanceId,
        amount_requested: req.amountRequested,
        payment_mode: req.paymentMode,
        payment_date: req.paymentDate,
        number_of_installments: req.numberOfInstallments ?? null,
        repayment_date: req.repaymentDate,
        acknowledgement: 'on',
      },
      command: true,
    },
    acceptedOn200,
  );
}

/**
 * The flags of a decision answered with 200, null for another status. A 200 answer without an
 * "advance" object, or with a flag that is not a boolean, throws.
 */
export function flagsOf(answer: ApiAnswer): AdvanceDecisionFlags | null {
  if (answer.status !== 200) return null;
  const body = readJson(answer.text);
  const advance = isJsonObject(body) ? body.get('advance') : undefined;
  if (advance === undefined || !isJsonObject(advance))
    throw new RecordTypeError('expected an "advance" object');
  const flags = {} as AdvanceDecisionFlags;
  for (const key of ADVANCE_FLAG_KEYS) {
    const value = advance.get(key);
    if (value !== undefined && value !== null && typeof value !== 'boolean') {
      throw new RecordTypeError(`expected a boolean at ${key}`);
    }
    flags[key] = value ?? undefined;
  }
  return flags;
}

/**
 * Sends one decision: the flags of a 200 answer with its "advance" object; otherwise refused with
 * the server's message (a 200 without the record, or a request that cannot be made, with the
 * general failure).
 */
export function sendDecision(req: ApiRequest): Promise<Outcome<AdvanceDecisionFlags>> {
  return sendForOutcome(req, (answer) => {
    const flags = flagsOf(answer);
    return flags === null ? refusalOf(answer) : accepted(flags);
  });
}

/** The path of a decision on one advance. */
export function decisionPath(id: Whole, decision: 'approve' | 'reject' | 'pay'): string {
  return `/advances/${idSegment(id)}/${decision}`;
}
