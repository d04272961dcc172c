import {
  genderToMap,
  k,
  linksFields,
  metaFields,
  pageFields,
  paginationFields,
  record,
  type JsonObject,
  type RecordCtor,
  type Spec,
} from '../core/records';

/*
 * The answer of "/employee/list?status=active", read in one request: the active employees as
 * rows of the paged envelope under "employees", the company's rewards, and the branch, department,
 * employee and status filters. The list screen shows each row's picture, full name and title and
 * searches by `name`; the rest is read so that a wrong kind anywhere fails the answer, and written
 * back as sent.
 *
 * The team list (`MyTeamModel`) has the same shape with records of its own; it builds its tables
 * from the fragments below.
 */

type Row = Spec[string];

/** The first keys of an employee row, up to the first name. */
export const rowIdentityFields = {
  id: k.integer,
  biometric_id: k.any,
  id_number: k.text,
  pin_number: k.integer,
  qr_url: k.text,
  xero_id: k.text,
  /** The name the list search matches. */
  name: k.text,
  first_name: k.text,
};

/** The keys of an employee row from the legal name on; the two lists differ in the salary and picture rows. */
export function rowDetailFields<G, Salary extends Row, Picture extends Row>(
  gender: () => RecordCtor<G>,
  basicSalary: Salary,
  profileUrl: Picture,
) {
  return {
    legal_name: k.text,
    birthdate: k.date,
    contract_date: k.date,
    contract_end_date: k.date,
    probation_end_date: k.date,
    basic_salary: basicSalary,
    labor_number: k.text,
    ticket_entitlement: k.integer,
    wps_number: k.text,
    gender: k.record(gender),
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
    profile_url: profileUrl,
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
  };
}

/** A row's written form: every key but "full_name", in table order. */
export function withoutFullName(written: JsonObject): JsonObject {
  written.delete('full_name');
  return written;
}

export const giftFields = {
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
};

export function rewardsDatumFields<G>(gift: () => RecordCtor<G>) {
  return { points: k.integer, email_to_be_notified: k.text, gift: k.record(gift) };
}

export const statusFilterFields = { active: k.text, inactive: k.text };

/** The six keys of a list answer; the team list gives its filters a default of its own. */
export function listAnswerFields<E, R, S>(
  employees: () => RecordCtor<E>,
  rewards: () => RecordCtor<R>,
  statusFilter: () => RecordCtor<S>,
) {
  return {
    employees: k.record(employees),
    rewards: k.record(rewards),
    branchesFilter: k.textMap,
    departmentsFilter: k.textMap,
    /** Employee id (a text) to name. */
    employeesFilter: k.textMap,
    statusFilter: k.record(statusFilter),
  };
}

export class Links extends record(linksFields) {}

export class Pagination extends record(paginationFields(() => Links)) {}

export class Meta extends record(metaFields(() => Pagination)) {}

export class Gender extends record({
  id: k.integer,
  name: k.text,
}) {
  override toMap(): JsonObject {
    return genderToMap(this);
  }
}

/** One active employee. */
export class EmployeesDatum extends record({
  ...rowIdentityFields,
  full_name: k.text.or(''),
  middle_name: k.text,
  last_name: k.text,
  ...rowDetailFields(() => Gender, k.integer, k.text),
}) {
  override toMap(): JsonObject {
    return withoutFullName(EmployeesDatum.write(this));
  }
}

export class Employees extends record(
  pageFields(
    () => EmployeesDatum,
    () => Meta,
  ),
) {}

export class Gift extends record(giftFields) {}

export class RewardsDatum extends record(rewardsDatumFields(() => Gift)) {}

export class Rewards extends record({ data: k.list(() => RewardsDatum) }) {}

export class StatusFilter extends record(statusFilterFields) {}

/** The active-employee list. `ActiveEmployeesModel.empty()` (six empty fields) stands for an answer other than 200. */
export class ActiveEmployeesModel extends record(
  listAnswerFields(
    () => Employees,
    () => Rewards,
    () => StatusFilter,
  ),
) {}
