import { k, readRecord, record, type JsonObject, type RecordCtor } from '../../core/records';
import { answerObject } from '../RequestEmployee';
import { workflowField } from './WorkflowForAdvance';

/*
 * The full detail of one salary advance request ("/advances/show/<id>", the advance object with
 * no wrapper): amounts, dates, status texts, the ten decision flags, the requester, the advance
 * type, the instalments and the approval workflow. Every record here keeps every key it reads
 * and writes them all back in the same order.
 */

/** The requester's gender; "id" as sent. */
export class Gender extends record({
  id: k.number,
  name: k.text,
}) {
  /** Exactly "id" then "name". */
  override toMap(): JsonObject {
    return Gender.write(this, ['id', 'name']);
  }
}

/** The company that owns an advance type. Its booleans have no default. */
export class Company extends record({
  id: k.number,
  establishment_id: k.text,
  name: k.text,
  annual_leave_allocation: k.number,
  logo_url: k.text,
  template_header_url: k.any,
  template_footer_url: k.any,
  data: k.text,
  employee_id_prefix: k.text,
  payment_required: k.boolean,
  can_use_attendance: k.boolean,
  can_use_qr: k.boolean,
  can_use_pin: k.boolean,
  use_tessoran: k.boolean,
  tessoran_api_key: k.ignored,
  default_attendance_status: k.text,
  employee_attendance_form: k.number,
  created_at: k.date,
  updated_at: k.date,
}) {
  override toMap(): JsonObject {
    // The company's attendance-service key is a secret: never held, written as null.
    return Company.write(this, [
      'id',
      'establishment_id',
      'name',
      'annual_leave_allocation',
      'logo_url',
      'template_header_url',
      'template_footer_url',
      'data',
      'employee_id_prefix',
      'payment_required',
      'can_use_attendance',
      'can_use_qr',
      'can_use_pin',
      'use_tessoran',
      'tessoran_api_key',
      'default_attendance_status',
      'employee_attendance_form',
      'created_at',
      'updated_at',
    ]);
  }
}

/** An advance type as the company defines it. */
export class CompanyAdvance extends record({
  id: k.number,
  name: k.text,
  code: k.text,
  description: k.text,
  policy: k.text,
  acknowledgement: k.text,
  company: k.record(() => Company),
}) {}

/**
 * The requester, with the per-feature rights the server computed for the viewer. Booleans have no
 * default; every date but "accrual_start_date" must parse.
 */
export class Employee extends record({
  id: k.number,
  biometric_id: k.any,
  id_number: k.text,
  number: k.text,
  pin_number: k.number,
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
  basic_salary: k.number,
  labor_number: k.any,
  ticket_entitlement: k.number,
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
  annual_leave_alloc_id: k.number,
  unpaid_leave_before: k.number,
  unpaid_leave_before_join: k.number,
  accrued_before_contract_change: k.real,
  accrual_start_date: k.lenientDate,
  profile_url: k.text,
  year_last_updated: k.number,
  is_active: k.boolean,
  is_contract_locked: k.boolean,
  manager_notified: k.number,
  points: k.number,
  display_language: k.text,
  ignore_attendance: k.boolean,
  ignore_overtime: k.boolean,
  notifications_count: k.number,
  unread_notifications_count: k.number,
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

/** One instalment; its "advance", when sent, is a complete advance detail of its own. */
export class InstallmentsDatum extends record({
  id: k.number,
  amount: k.number,
  currency: k.text,
  date: k.date,
  paid_at: k.any,
  advance: k.record((): RecordCtor<AdvanceNotificationModel> => AdvanceNotificationModel),
}) {}

/** The instalments of an advance, written back as {"data": [...]} ({"data": null} without a list). */
export class Installments extends record({
  data: k.list(() => InstallmentsDatum),
}) {}

/**
 * The detail of one advance request. The ten decision flags are false unless the answer carries
 * true for them, so the empty record (a failed load) offers no action.
 */
export class AdvanceNotificationModel extends record({
  id: k.number,
  amount_requested: k.number,
  amount: k.number,
  currency: k.text,
  payment_date: k.date,
  payment_mode: k.text,
  number_of_installments: k.number,
  repayment_date: k.date,
  reason: k.text,
  remarks: k.any,
  why_reject: k.any,
  status: k.number,
  state: k.text,
  state_class: k.text,
  paid_at: k.date,
  repaid_at: k.any,
  created_at: k.date,
  updated_at: k.date,
  class: k.text,
  can_approve: k.boolean.or(false),
  can_reject: k.boolean.or(false),
  can_cancel: k.boolean.or(false),
  can_print: k.boolean.or(false),
  can_view: k.boolean.or(false),
  can_edit: k.boolean.or(false),
  can_delete: k.boolean.or(false),
  can_review: k.boolean.or(false),
  can_take_over: k.boolean.or(false),
  can_pay: k.boolean.or(false),
  employee: k.record(() => Employee),
  companyAdvance: k.record(() => CompanyAdvance),
  type: k.record(() => CompanyAdvance),
  installments: k.record(() => Installments),
  workflow: workflowField,
}) {
  /** The answer text, or its decoded object. */
  static override fromJson<T>(this: RecordCtor<T>, answer: string | JsonObject): T {
    return readRecord(this, answerObject(answer));
  }
}
