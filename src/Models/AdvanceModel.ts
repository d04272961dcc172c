import { k, record, type JsonObject } from '../core/records';
import { requiredDataList } from './RequestEmployee';

export { Definition, Action } from './Notification/WorkflowForAdvance';

/*
 * The answer of "/advances/index": the company's advances as a text map, the pending advances and
 * the advances of one employee (the list the advance list screen shows). The advance type and the
 * instalment below are read only inside request inbox entries, to check that part of the answer.
 */

/** One advance request as the list shows it. */
export class Advance extends record({
  id: k.integer,
  full_name: k.text,
  profile_url: k.text,
  title: k.text,
  company_advance_id: k.integer,
  employee_id: k.integer,
  can_review: k.boolean.or(false),
  can_edit: k.boolean.or(false),
  amount_requested: k.number,
  amount: k.number,
  currency: k.text.or(''),
  payment_date: k.date,
  payment_mode: k.text.or(''),
  number_of_installments: k.integer,
  repayment_date: k.date,
  reason: k.text.or(''),
  class: k.text.or('').notKept,
  remarks: k.text.or(''),
  why_reject: k.text.or(''),
  status: k.integer,
  state: k.text,
  state_class: k.text,
  created_at: k.date,
  updated_at: k.date,
  paid_at: k.date,
  repaid_at: k.date,
  type_name: k.text,
}) {
  /** The request without the requester's name, picture, title, flags, payment mode and state; the type name under "type". */
  override toMap(): JsonObject {
    const written = Advance.write(this, [
      'id',
      'company_advance_id',
      'employee_id',
      'amount_requested',
      'amount',
      'currency',
      'payment_date',
      'number_of_installments',
      'repayment_date',
      'reason',
      'remarks',
      'why_reject',
      'status',
      'created_at',
      'updated_at',
      'paid_at',
      'repaid_at',
    ]);
    return written.set('type', this.typeName ?? null);
  }
}

/** The advance type object of an inbox entry. */
export class Type extends record({
  id: k.integer,
  company_id: k.integer,
  name: k.text,
  code: k.text,
  description: k.text,
  policy: k.text,
  acknowledgement: k.text,
  created_at: k.date,
  updated_at: k.date,
}) {}

/** One instalment of an inbox entry: "id" and "amount" may come as texts. */
export class Installment extends record({
  id: k.wholeFromText,
  employee_advance_id: k.integer,
  amount: k.realFromText,
  currency: k.text,
  date: k.date,
  paid_at: k.any,
  created_at: k.date,
  updated_at: k.date,
}) {}

/**
 * The advance list answer. `AdvanceModel.empty()` (no map, no lists) stands for a failed load. A
 * present "pendingAdvances" or "employeeAdvances" must hold a "data" list.
 */
export class AdvanceModel extends record({
  companyAdvances: k.textMap,
  pendingAdvances: requiredDataList(() => Advance),
  employeeAdvances: requiredDataList(() => Advance),
}) {
  /** The map, then the two lists as bare arrays. */
}
