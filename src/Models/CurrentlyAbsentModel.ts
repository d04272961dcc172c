import {
  genderToMap,
  k,
  linksFields,
  metaFields,
  pageFields,
  paginationFields,
  record,
  type JsonObject,
} from '../core/records';

/*
 * The answer of "/dashboard/leave?absent=true": the employees absent today, each as the full
 * employee record the server keeps, with the paging block and the filter catalogues. The absent
 * list shows only an employee's id, names, title, picture and branch name; everything else is
 * read so that a wrong kind anywhere fails the answer, and held as sent.
 */

/** Two written parts joined by `dropped` written as null: a key the record reads but never holds. */
export class Links extends record(linksFields) {}

export class Pagination extends record(paginationFields(() => Links)) {}

export class Meta extends record(metaFields(() => Pagination)) {}

/** An {id, name} pair: the employee's gender and the account's role. */
export class Gender extends record({
  id: k.integer,
  name: k.text,
}) {
  override toMap(): JsonObject {
    return genderToMap(this);
  }
}

/** The employee's account. Its "is_active" is a number, unlike the employee's own flag. */
export class User extends record({
  id: k.integer,
  role: k.record(() => Gender),
  type: k.integer,
  email: k.text,
  title: k.text,
  wizard_required: k.boolean,
  terms_agreed: k.boolean,
  current_step: k.integer,
  is_active: k.integer,
  enable_email_notifs: k.boolean,
  created_at: k.date,
  updated_at: k.date,
  last_login: k.date,
  email_verified_at: k.any,
}) {}

export class Gift extends record({
  name: k.text,
  description: k.text,
  original_amount: k.any,
  amount: k.integer,
  currency: k.text,
  discount: k.any,
  url: k.any,
  image_url: k.text,
  instructions: k.text,
  terms: k.text,
  enabled: k.boolean,
}) {}

/** One reward of the company's catalogue. */
export class RewardsDatum extends record({
  points: k.integer,
  email_to_be_notified: k.text,
  gift: k.record(() => Gift),
}) {}

export class Rewards extends record({
  data: k.list(() => RewardsDatum),
}) {}

/**
 * The employee's company. Its attendance-service key is a secret: it is read without a test and
 * never held, so the written form carries null in its place.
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
  rewards: k.record(() => Rewards),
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
      'rewards',
    ]);
  }
}

/** A city; a branch's country is read with the same keys. */
export class City extends record({
  id: k.integer,
  country_id: k.integer,
  name: k.text,
  created_at: k.date,
  updated_at: k.date,
  code: k.text,
}) {}

export class Zone extends record({
  id: k.integer,
  city_id: k.integer,
  name: k.text,
  type: k.integer,
  created_at: k.date,
  updated_at: k.date,
}) {}

/** The employee's branch; the absent list shows its name. */
export class Branch extends record({
  id: k.integer,
  company_id: k.integer,
  country_id: k.integer,
  city_id: k.integer,
  zone_id: k.integer,
  zone_type_id: k.integer,
  shift_id: k.integer,
  leave_alloc_id: k.integer,
  annual_leave_alloc_id: k.integer,
  currency: k.text,
  name: k.text,
  created_at: k.date,
  updated_at: k.date,
  location: k.text,
  city: k.record(() => City),
  country: k.record(() => City),
  zone: k.record(() => Zone),
}) {}

/** One day of a leave request. */
export class ConnectedLeavesDatum extends record({
  id: k.integer,
  date: k.date,
  is_half: k.boolean,
  is_active: k.boolean,
  is_counted: k.boolean,
}) {}

export class ConnectedLeaves extends record({
  data: k.list(() => ConnectedLeavesDatum),
}) {}

/** One leave request of the employee; its handling flags are numbers, not booleans. */
export class LeaveRequestsDatum extends record({
  id: k.integer,
  status: k.integer,
  is_handled: k.integer,
  is_confirmed: k.integer,
  is_notified: k.integer,
  why_reject: k.any,
  why_cancel: k.text,
  description: k.text,
  contact: k.text,
  document_url: k.text,
  document_type: k.text,
  ticket_details: k.any,
  ticket_claim_type: k.integer,
  is_ticket: k.boolean,
  is_advance: k.boolean,
  advance_status: k.boolean,
  transaction_number: k.any,
  is_manager_confirmed: k.integer,
  is_employee_confirmed: k.integer,
  class: k.text,
  connectedLeaves: k.record(() => ConnectedLeaves),
}) {}

export class LeaveRequests extends record({
  data: k.list(() => LeaveRequestsDatum),
}) {}

/**
 * One absent employee. The list reads `id`, `name` (the name search), `fullName` ("" when the
 * answer has none), `title`, `profileUrl` and `branch.name`. The written form leaves out
 * "full_name".
 */
export class EmployeesDatum extends record({
  id: k.integer,
  biometric_id: k.any,
  id_number: k.text,
  pin_number: k.integer,
  qr_url: k.text,
  xero_id: k.text,
  name: k.text,
  first_name: k.text,
  full_name: k.text.or(''),
  middle_name: k.text,
  last_name: k.text,
  legal_name: k.text,
  birthdate: k.date,
  contract_date: k.date,
  contract_end_date: k.date,
  probation_end_date: k.date,
  basic_salary: k.integer,
  labor_number: k.text,
  ticket_entitlement: k.integer,
  wps_number: k.text,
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
  can_use_qr: k.boolean,
  can_use_pin: k.boolean,
  created_at: k.date,
  updated_at: k.date,
  user: k.record(() => User),
  company: k.record(() => Company),
  branch: k.record(() => Branch),
  leaveRequests: k.record(() => LeaveRequests),
}) {
  override toMap(): JsonObject {
    const out = EmployeesDatum.write(this);
    out.delete('full_name');
    return out;
  }
}

/** The page of absent employees. */
export class Employees extends record(
  pageFields(
    () => EmployeesDatum,
    () => Meta,
  ),
) {}

/** The labels of the status filter's two states. */
export class StatusFilter extends record({
  false: k.text,
  true: k.text,
}) {}

/**
 * The absent-today answer. `empty()` (all five fields empty) stands for a refused request; the
 * dashboard state keeps `employees.data`.
 */
export class CurrentlyAbsentModel extends record({
  employees: k.record(() => Employees),
  branchesFilter: k.textMap,
  departmentsFilter: k.textMap,
  employeesFilter: k.textMap,
  statusFilter: k.record(() => StatusFilter),
}) {}
