import { RecordTypeError, isJsonObject, k, record, type PresentValue, type Whole } from '../core/records';
import { User } from './User';

/*
 * The employee details answer and the employee profile with the records nested in it. None of
 * them is written back.
 */

export class Gender extends record({
  id: k.integer,
  name: k.text,
}) {}

/** The company logo: no key of it is read. */
export class Logo extends record({}) {}

export class NextCode extends record({
  code: k.text.notKept,
  value: k.integer,
}) {}

export class Gift extends record({
  name: k.text,
  description: k.text,
  original_amount: k.integer.notKept,
  amount: k.integer,
  currency: k.text,
  discount: k.integer.notKept,
  url: k.text.notKept,
  image_url: k.text,
  instructions: k.text.notKept,
  terms: k.text.notKept,
  enabled: k.boolean.notKept,
}) {}

/** One reward of the company's catalogue: the points it costs and the gift. */
export class Reward extends record({
  points: k.integer,
  gift: k.record(() => Gift),
}) {}

export class Company extends record({
  id: k.integer,
  user_id: k.integer.notKept,
  qr_account_id: k.integer.notKept,
  country_id: k.integer.notKept,
  city_id: k.integer.notKept,
  zone_id: k.integer.notKept,
  zone_type_id: k.integer.notKept,
  establishment_id: k.text.notKept,
  leave_alloc_id: k.integer.notKept,
  name: k.text,
  annual_leave_allocation: k.integer.notKept,
  probation_period: k.text.notKept,
  logo_url: k.text,
  template_header_url: k.text.notKept,
  template_footer_url: k.text.notKept,
  data: k.text,
  employee_id_prefix: k.text.notKept,
  payment_required: k.boolean.notKept,
  /** The company's attendance switch. */
  can_use_attendance: k.boolean,
  can_use_qr: k.boolean.notKept,
  can_use_pin: k.boolean.notKept,
  use_tessoran: k.boolean.notKept,
  tessoran_api_key: k.ignored,
  default_attendance_status: k.text.notKept,
  employee_attendance_form: k.integer.notKept,
  device_id: k.ignored,
  created_at: k.date.notKept,
  updated_at: k.date.notKept,
  can_add_goals: k.integer.notKept,
  can_evaluate_plans: k.integer.notKept,
  logo: k.record(() => Logo).notKept,
  prefix: k.text.notKept,
  nextCode: k.record(() => NextCode).notKept,
  rewards: k.dataList(() => Reward),
}) {}

export class City extends record({
  id: k.integer,
  country_id: k.integer.notKept,
  name: k.text,
  created_at: k.date.notKept,
  updated_at: k.date.notKept,
  code: k.text.notKept,
}) {}

export class Zone extends record({
  id: k.integer,
  city_id: k.integer.notKept,
  name: k.text,
  type: k.integer,
  created_at: k.date.notKept,
  updated_at: k.date.notKept,
}) {}

/** A branch's "city" or "country": checked as a city only when it carries a non-null "en". */
const placeByName = k.custom<undefined>('an object', (value: PresentValue) => {
  if (!isJsonObject(value)) throw new RecordTypeError('expected an object');
  const en = value.get('en');
  if (en !== undefined && en !== null) City.fromMap(value);
  return undefined;
}).notKept;

export class Branch extends record({
  id: k.integer,
  company_id: k.integer.notKept,
  country_id: k.integer.notKept,
  city_id: k.integer.notKept,
  zone_id: k.integer.notKept,
  zone_type_id: k.integer.notKept,
  shift_id: k.integer.notKept,
  leave_alloc_id: k.integer.notKept,
  annual_leave_alloc_id: k.integer.notKept,
  currency: k.text,
  name: k.text.or(''),
  created_at: k.date.notKept,
  updated_at: k.date.notKept,
  location: k.text,
  city: placeByName,
  country: placeByName,
  zone: k.record(() => Zone).notKept,
}) {}

export class Nationality extends record({
  id: k.integer,
  country_name: k.text.notKept,
  name: k.text.or(''),
  is_active: k.boolean.notKept,
  created_at: k.date.notKept,
  updated_at: k.date.notKept,
}) {}

export class Department extends record({
  id: k.integer,
  company_id: k.integer.notKept,
  name: k.text,
  created_at: k.date.notKept,
  updated_at: k.date.notKept,
}) {}

/** A language: spoken by the employee, or offered for selection. */
export class UserLanguage extends record({
  id: k.integer,
  name: k.text,
  description: k.text,
}) {}

/** One document of the employee; `document_id` is the id of its `DocumentType`. */
export class Document extends record({
  id: k.integer,
  document_id: k.integer.named('document_id'),
  description: k.text,
  name: k.text,
  is_others: k.boolean.notKept,
  /** 1 when the document does not expire. */
  no_expiry: k.integer.or(0).named('no_expiry'),
  others_name: k.text.notKept,
  issue_date: k.date,
  expiry_date: k.date,
  document_number: k.text.or(''),
  /** The stored file's address. */
  path: k.text,
  file_type: k.text.notKept,
  can_edit: k.boolean.or(false).named('can_edit'),
  can_view: k.boolean.or(false).named('can_view'),
}) {}

/** One recognition the employee received. */
export class Recognition extends record({
  id: k.integer,
  employee_id: k.integer.notKept,
  image_url: k.text.named('image_url'),
  manager_id: k.integer.notKept,
  recognition_id: k.integer.notKept,
  emoji: k.text.notKept,
  name: k.text,
  reason: k.text,
  points: k.integer,
  created_at: k.date.notKept,
  updated_at: k.date.notKept,
}) {}

/** One amount of the pay; the amount is held as its text form ("1500", "1500.5"). */
export class InfoSalary extends record({
  amount: k.textForm,
  currency: k.text,
}) {}

/** One allowance or deduction; the amount may come as a number or as a text holding one. */
export class OverSalary extends record({
  label: k.text,
  amount: k.realFromText,
  currency: k.text,
}) {}

export class Salary extends record({
  basic_salary: k.record(() => InfoSalary),
  total_salary: k.record(() => InfoSalary),
  allowances: k.dataList(() => OverSalary),
  deductions: k.dataList(() => OverSalary),
}) {}

/**
 * The profile of one employee. No key has a default: a right the answer leaves out is undefined,
 * not false. Rows 60 to 82 of the rights are those the server grants the viewer over this record.
 */
export class Employee extends record(
  {
    id: k.integer,
    biometric_id: k.ignored,
    id_number: k.text,
    number: k.text,
    pin_number: k.integer,
    qr_url: k.text,
    xero_id: k.text.notKept,
    name: k.text,
    first_name: k.text,
    middle_name: k.text,
    last_name: k.text,
    legal_name: k.text.notKept,
    full_name: k.text,
    birthdate: k.text.notKept,
    contract_date: k.lenientDate,
    contract_end_date: k.lenientDate.notKept,
    probation_end_date: k.lenientDate.notKept,
    basic_salary: k.ignored,
    labor_number: k.ignored,
    ticket_entitlement: k.ignored,
    wps_number: k.text.notKept,
    marital_status: k.text.notKept,
    gender: k.record(() => Gender),
    title: k.text,
    father: k.text.notKept,
    mother: k.text.notKept,
    next_of_kin: k.text.notKept,
    next_action: k.text.notKept,
    spouse: k.ignored,
    next_of_kin_contact: k.text.notKept,
    next_of_kin_relationship: k.text.notKept,
    language_id: k.ignored,
    address: k.text,
    telephone: k.text,
    bank_name: k.text,
    bank_branch: k.text,
    bank_account: k.text,
    bank_iban: k.text,
    bank_swift: k.text,
    annual_leave_override: k.boolean.notKept,
    annual_leave_alloc_id: k.integer.notKept,
    unpaid_leave_before: k.integer.notKept,
    unpaid_leave_before_join: k.integer.notKept,
    accrued_before_contract_change: k.ignored,
    accrual_start_date: k.lenientDate.notKept,
    /** The address of the employee's picture; replaced when the picture is changed. */
    profile_url: k.text.mutable,
    year_last_updated: k.integer.notKept,
    is_active: k.boolean.notKept,
    is_contract_locked: k.boolean.notKept,
    manager_notified: k.integer.notKept,
    points: k.integer,
    display_language: k.text.notKept,
    ignore_attendance: k.boolean,
    ignore_overtime: k.boolean.notKept,
    notifications_count: k.integer.notKept,
    unread_notifications_count: k.integer.notKept,
    can_use_qr: k.boolean.notKept,
    can_use_pin: k.boolean.notKept,
    ignore_offices: k.boolean.notKept,
    can_view: k.boolean,
    view_general_information: k.boolean,
    edit_general_information: k.boolean,
    view_contact_details: k.boolean.notKept,
    edit_contact_details: k.boolean,
    view_personal_details: k.boolean.notKept,
    view_contract_details: k.boolean,
    view_attendance: k.boolean,
    view_attendance_history: k.boolean,
    view_bank_details: k.boolean.notKept,
    edit_bank_details: k.boolean,
    edit_documents: k.boolean,
    view_rewards: k.boolean,
    view_handbook: k.boolean.notKept,
    view_employee_assets: k.boolean.notKept,
    view_requests: k.boolean.notKept,
    view_leave_profile: k.boolean,
    view_payslip: k.boolean,
    view_letters: k.boolean,
    view_advances: k.boolean,
    create_advances: k.boolean,
    view_expenses: k.boolean,
    create_expenses: k.boolean,
    view_geo_locations: k.boolean.notKept,
    create_geo_locations: k.boolean.notKept,
    user: k.record(() => User),
    company: k.record(() => Company),
    branch: k.record(() => Branch),
    nationality: k.record(() => Nationality),
    department: k.record(() => Department),
    /** The languages the employee speaks; the session edits this list. */
    languages: k.dataList(() => UserLanguage).mutable,
    documents: k.dataList(() => Document),
    recognitions: k.dataList(() => Recognition),
    rewards: k.dataList(() => Reward).notKept,
    salary: k.record(() => Salary),
  },
  {
    last: [
      'documents',
      'recognitions',
      'company',
      'user',
      'gender',
      'salary',
      'branch',
      'nationality',
      'department',
      'languages',
    ],
  },
) {}

/** A document type offered when a document is added or edited. */
export class DocumentType extends record({
  id: k.integer,
  name: k.text,
}) {
  /** A type made by the app itself, such as "Other" (no id). */
  static named(name: string, id?: Whole): DocumentType {
    return new DocumentType({ id, name });
  }
}

/** One leave entitlement; read (so a wrong kind fails the answer) and thrown away. */
export class EmployeeLeaf extends record({
  id: k.integer,
  employee_id: k.integer.notKept,
  company_leave_id: k.integer.notKept,
  leave_id: k.integer.notKept,
  amount: k.integer,
}) {}

/**
 * The answer of "/employee/details": the profile and the catalogues offered by the edit screens.
 * The session appends "Other" to `documentTypes` and changes the offered `languages`.
 */
export class GeneralUserInfoModel extends record(
  {
    employee: k.record(() => Employee),
    employee_leaves: k.dataList(() => EmployeeLeaf).notKept,
    document_types: k.dataList(() => DocumentType).mutable,
    languages: k.dataList(() => UserLanguage).mutable,
    nationalities: k.dataList(() => Nationality),
  },
  { last: ['document_types'] },
) {}
