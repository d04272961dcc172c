import {
  JsonNumber,
  RecordFormatError,
  genderToMap,
  k,
  realFromText,
  record,
  type JsonObject,
  type RecordCtor,
} from '../../core/records';
import { Expense } from '../Expense';
import { objectOfText, readStrict } from '../RequestEmployee';
import { workflowField } from './WorkflowForAdvance';

/*
 * The full detail of one expense report ("/expenses/show/<id>"): the report itself, its requester,
 * its lines and its approval workflow. Every record here writes back every key it reads, in the
 * same order.
 */

/** The requester's gender. */
export class Gender extends record({
  id: k.integer,
  name: k.text,
}) {
  override toMap(): JsonObject {
    return genderToMap(this);
  }
}

/**
 * The employee who filed the report, with the per-feature rights the server computed for the
 * viewer. Every date must parse; the booleans have no default.
 */
export class Employee extends record({
  id: k.integer,
  biometric_id: k.any,
  id_number: k.text,
  number: k.text,
  pin_number: k.integer,
  qr_url: k.text,
  xero_id: k.text,
  name: k.text,
  first_name: k.text,
  middle_name: k.text,
  last_name: k.text,
  legal_name: k.text,
  full_name: k.text,
  birthdate: k.date,
  contract_date: k.date,
  contract_end_date: k.date,
  probation_end_date: k.date,
  basic_salary: k.integer,
  labor_number: k.any,
  ticket_entitlement: k.integer,
  wps_number: k.text,
  marital_status: k.text,
  gender: k.record(() => Gender),
  nationality_name: k.text,
  title: k.text,
  father: k.text,
  mother: k.text,
  next_of_kin: k.text,
  next_action: k.text,
  spouse: k.text,
  next_of_kin_contact: k.text,
  next_of_kin_relationship: k.text,
  language_id: k.any,
  address: k.text,
  telephone: k.text,
  bank_name: k.text,
  bank_branch: k.text,
  bank_account: k.text,
  bank_iban: k.text,
  bank_swift: k.text,
  annual_leave_override: k.boolean,
  annual_leave_alloc_id: k.integer,
  unpaid_leave_before: k.integer,
  unpaid_leave_before_join: k.integer,
  accrued_before_contract_change: k.real,
  accrual_start_date: k.date,
  profile_url: k.text,
  year_last_updated: k.integer,
  is_active: k.boolean,
  is_contract_locked: k.boolean,
  manager_notified: k.integer,
  points: k.integer,
  display_language: k.text,
  ignore_attendance: k.boolean,
  ignore_overtime: k.boolean,
  notifications_count: k.integer,
  unread_notifications_count: k.integer,
  can_use_qr: k.boolean,
  can_use_pin: k.boolean,
  created_at: k.date,
  updated_at: k.date,
  can_view: k.boolean,
  view_general_information: k.boolean,
  edit_general_information: k.boolean,
  view_contact_details: k.boolean,
  edit_contact_details: k.boolean,
  view_personal_details: k.boolean,
  view_contract_details: k.boolean,
  view_attendance: k.boolean,
  view_attendance_history: k.boolean,
  view_bank_details: k.boolean,
  edit_bank_details: k.boolean,
  edit_documents: k.boolean,
  view_rewards: k.boolean,
  view_handbook: k.boolean,
  view_employee_assets: k.boolean,
  view_requests: k.boolean,
  view_leave_profile: k.boolean,
  view_payslip: k.boolean,
  view_letters: k.boolean,
  view_advances: k.boolean,
  create_advances: k.boolean,
  view_expenses: k.boolean,
  create_expenses: k.boolean,
}) {}

/** The report's lines; without "data" there is no list, and it is written back as {"data": null}. */
export class Expenses extends record({
  data: k.list(() => Expense),
}) {}

/**
 * A report total: a number, or a text holding one. Anything else leaves the total empty rather
 * than failing the report. Written as a real.
 */
const total = k.custom<number>(
  'a number or a numeric text',
  (value) => {
    try {
      return realFromText(value);
    } catch (e) {
      if (e instanceof RecordFormatError) return undefined;
      throw e;
    }
  },
  (held) => (Number.isFinite(held) ? JsonNumber.real(held) : null),
);

/** The nested objects a report cannot be read without. */
const REQUIRED = ['employee', 'expenses', 'workflow'] as const;

/**
 * The detail of one expense report. The decision flags have no default: one the answer leaves
 * out stays empty. "date" and "paid_at" are held as sent. The requester, the lines and the
 * workflow must all be there; `ExpensesNotificationModel.empty()` (nothing at all) stands for a
 * detail that could not be loaded.
 */
export class ExpensesNotificationModel extends record({
  id: k.integer,
  name: k.text,
  is_draft: k.integer,
  class: k.text,
  date: k.any,
  manager_notified: k.integer,
  total_unreimburse: total,
  total_amount: total,
  status: k.integer,
  state: k.text,
  state_class: k.text,
  why_reject: k.text,
  updated_by: k.integer,
  created_by: k.integer,
  paid_at: k.any,
  created_at: k.lenientDate,
  updated_at: k.lenientDate,
  can_approve: k.boolean,
  can_reject: k.boolean,
  can_cancel: k.boolean,
  can_print: k.boolean,
  can_view: k.boolean,
  can_edit: k.boolean,
  can_delete: k.boolean,
  can_review: k.boolean,
  can_take_over: k.boolean,
  can_recall: k.boolean,
  employee: k.record(() => Employee),
  expenses: k.record(() => Expenses),
  workflow: workflowField,
}) {
  static readonly requiredKeys: readonly string[] = REQUIRED;

  static override fromMap<T>(this: RecordCtor<T>, obj: JsonObject): T {
    return readStrict(this, obj, REQUIRED);
  }

  static override fromJson<T>(this: RecordCtor<T>, obj: JsonObject): T {
    return readStrict(this, obj, REQUIRED);
  }

  /** Reads the answer text, which must be a JSON object. */
  static override fromText<T>(this: RecordCtor<T>, text: string): T {
    return readStrict(this, objectOfText(text), REQUIRED);
  }
}
