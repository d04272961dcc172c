import { contractTypeToMap, k, record, type JsonObject } from '../core/records';

/*
 * The answer of "/dashboard": the company dashboard. The manager dashboard shows the three counts
 * and the expiring documents; the company, the subscription and the other counts are held as sent.
 * No key has a default.
 */

/**
 * The company. Its attendance-service key is a secret: it is read without a test and never held,
 * so the written form carries null in its place.
 */
export class Company extends record({
  id: k.integer,
  establishment_id: k.text,
  name: k.text,
  annual_leave_allocation: k.integer,
  logo_url: k.text,
  template_header_url: k.text,
  template_footer_url: k.text,
  data: k.text,
  employee_id_prefix: k.text,
  payment_required: k.boolean,
  can_use_attendance: k.boolean,
  can_use_qr: k.boolean,
  can_use_pin: k.boolean,
  use_tessoran: k.boolean,
  tessoran_api_key: k.ignored,
  default_attendance_status: k.text,
  employee_attendance_form: k.integer,
  created_at: k.date,
  updated_at: k.date,
}) {
  override toMap(): JsonObject {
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

/** Read inside an expiring document's employee only; not written. */
export class Gender extends record({
  id: k.integer,
  name: k.text,
}) {}

/**
 * The employee of an expiring document: read in full, so a wrong kind anywhere fails the answer,
 * but the document drops it. Holds the id, full name, title, address, picture and points.
 */
export class Employee extends record(
  {
    id: k.integer,
    biometric_id: k.any.notKept,
    id_number: k.text.notKept,
    pin_number: k.integer.notKept,
    number: k.textForm.notKept,
    qr_url: k.text.notKept,
    xero_id: k.text.notKept,
    full_name: k.text,
    first_name: k.text.notKept,
    middle_name: k.text.notKept,
    last_name: k.text.notKept,
    legal_name: k.text.notKept,
    birthdate: k.date.notKept,
    contract_date: k.date.notKept,
    contract_end_date: k.date.notKept,
    probation_end_date: k.date.notKept,
    basic_salary: k.integer.notKept,
    labor_number: k.text.notKept,
    ticket_entitlement: k.integer.notKept,
    wps_number: k.text.notKept,
    gender: k.record(() => Gender).notKept,
    nationality_name: k.text.notKept,
    title: k.text,
    profile_url: k.text,
    father: k.text.notKept,
    mother: k.text.notKept,
    next_of_kin: k.text.notKept,
    next_action: k.text.notKept,
    spouse: k.text.notKept,
    next_of_kin_contact: k.text.notKept,
    next_of_kin_relationship: k.text.notKept,
    language_id: k.any.notKept,
    address: k.text,
    telephone: k.text.notKept,
    bank_name: k.text.notKept,
    bank_branch: k.text.notKept,
    bank_account: k.text.notKept,
    bank_iban: k.text.notKept,
    bank_swift: k.text.notKept,
    annual_leave_override: k.boolean.notKept,
    annual_leave_alloc_id: k.integer.notKept,
    unpaid_leave_before: k.integer.notKept,
    unpaid_leave_before_join: k.integer.notKept,
    accrual_start_date: k.date.notKept,
    year_last_updated: k.integer.notKept,
    is_active: k.boolean.notKept,
    is_contract_locked: k.boolean.notKept,
    manager_notified: k.integer.notKept,
    points: k.integer,
    display_language: k.text.notKept,
    ignore_attendance: k.boolean.notKept,
    ignore_overtime: k.boolean.notKept,
    can_use_qr: k.boolean.notKept,
    can_use_pin: k.boolean.notKept,
    created_at: k.date.notKept,
    updated_at: k.date.notKept,
  },
  { last: ['profile_url', 'points'] },
) {}

/**
 * One document near expiry, with the employee's name, title and picture. The written form keeps
 * the document's own keys only.
 */
export class Datum extends record(
  {
    id: k.integer,
    name: k.text,
    employee_name: k.text,
    title: k.text,
    profile_url: k.text,
    description: k.any,
    is_others: k.boolean,
    others_name: k.text,
    issue_date: k.date,
    expiry_date: k.date,
    document_number: k.text,
    path: k.text,
    file_type: k.text,
    manager_notified: k.integer,
    employee: k.record(() => Employee).notKept,
  },
  {
    last: [
      'title',
      'profile_url',
      'employee_name',
      'is_others',
      'others_name',
      'issue_date',
      'expiry_date',
      'document_number',
      'path',
      'file_type',
      'manager_notified',
    ],
  },
) {
  override toMap(): JsonObject {
    return Datum.write(this, [
      'id',
      'name',
      'description',
      'is_others',
      'others_name',
      'issue_date',
      'expiry_date',
      'document_number',
      'path',
      'file_type',
      'manager_notified',
    ]);
  }
}

export class ExpiringDocuments extends record({
  data: k.list(() => Datum),
}) {}

/** The subscription's payment mode: written as its id alone. */
export class PaymentMode extends record({
  id: k.integer,
}) {
  override toMap(): JsonObject {
    return contractTypeToMap(this);
  }
}

/** A plan, or the plan of an add-on. Its amount is a text (the subscription's is a number). */
export class Plan extends record({
  id: k.integer,
  plan_id: k.integer,
  name: k.text,
  duration: k.text,
  amount: k.text,
  currency: k.text,
  tier: k.integer,
  created_at: k.date,
  updated_at: k.date,
}) {}

export class Addon extends record({
  id: k.integer,
  subscription_id: k.integer,
  plan_addon_id: k.integer,
  quantity: k.integer,
  created_at: k.date,
  updated_at: k.date,
  plan_addon: k.record(() => Plan),
}) {}

export class Subscription extends record({
  id: k.integer,
  company_id: k.integer,
  plan_id: k.integer,
  telr_agreement_id: k.any,
  telr_transaction_reference: k.any,
  vat: k.text,
  amount_without_vat: k.text,
  amount: k.real,
  currency: k.text,
  payment_mode: k.record(() => PaymentMode),
  status: k.integer,
  trial: k.text,
  from: k.date,
  to: k.date,
  created_at: k.date,
  updated_at: k.date,
  plan: k.record(() => Plan),
  addons: k.list(() => Addon),
}) {}

/**
 * The company dashboard. The screen shows `activeEmployeesCount`, `requestsCount`,
 * `absentEmployeesCount` and `expiringDocuments.data`. `empty()` stands for a failed load.
 */
export class DashboardModel extends record({
  company: k.record(() => Company),
  expiringDocuments: k.record(() => ExpiringDocuments),
  activeEmployeesCount: k.integer,
  totalEmployeesCount: k.integer,
  maximumEmployees: k.integer,
  subscription: k.record(() => Subscription),
  requests_count: k.integer,
  pendingLeaveRequests: k.integer,
  absentEmployeesCount: k.integer,
}) {}
