import {
  contractTypeToMap,
  isJsonObject,
  k,
  readJson,
  readRecord,
  record,
  RecordError,
  RecordTypeError,
  type JsonObject,
  type JsonValue,
  type RecordCtor,
} from '../core/records';
import { answerObject, readStrict } from './RequestEmployee';
import { PaymentModel } from './PaymentTypeModel';
import { User } from './User';

export { PaymentModel } from './PaymentTypeModel';

/*
 * The data of the advance request form ("/advances/create"): the advance types the company
 * offers, the requesting employee's record, the defaults of the new advance and the payment
 * modes. The form reads the types (id, name, policy), the payment modes and the currency; the
 * rest is read so that a fault anywhere fails the answer. The records here are the form's own
 * and differ from their namesakes in other answers.
 */

/** The shape of a contract type, a gender or a payment mode of the form's employee: its id. */
export class ContractType extends record({
  id: k.integer,
}) {
  override toMap(): JsonObject {
    return contractTypeToMap(this);
  }
}

/** The company logo: an object of which nothing is held. */
export class Logo extends record({}) {
  override toMap(): JsonObject {
    return new Map();
  }
}

export class NextCode extends record({
  code: k.text,
  value: k.integer,
}) {}

/** A city, and also a country (which comes in the same shape). */
export class City extends record({
  id: k.integer,
  country_id: k.integer,
  name: k.text,
  created_at: k.date,
  updated_at: k.date,
  code: k.text,
}) {}

export class Role extends record({
  id: k.integer,
  company_id: k.integer,
  name: k.text,
  title: k.text,
  level: k.any,
  scope: k.any,
  created_at: k.date,
  updated_at: k.date,
}) {}

/** The company's roles: each entry is the JSON text of one role object. */
const rolesFromTexts = k.custom<Role[]>(
  'an array of role texts',
  (v) => {
    if (!Array.isArray(v)) throw new RecordTypeError('expected an array');
    return v.map((entry, i) => {
      try {
        if (typeof entry !== 'string') throw new RecordTypeError('expected the text of a role object');
        const parsed: JsonValue = readJson(entry);
        if (!isJsonObject(parsed)) throw new RecordTypeError('expected the text of a role object');
        return readRecord(Role, parsed);
      } catch (e) {
        if (e instanceof RecordError) e.within(String(i));
        throw e;
      }
    });
  },
  // Written back as the role objects themselves.
  (held) => held.map((role) => role.toMap()),
);

export class Company extends record({
  id: k.integer,
  user_id: k.integer,
  qr_account_id: k.integer,
  country_id: k.integer,
  city_id: k.integer,
  zone_id: k.integer,
  zone_type_id: k.integer,
  establishment_id: k.text,
  leave_alloc_id: k.integer,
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
  // Integration keys and secrets are never held; they are written back as null.
  tessoran_api_key: k.ignored,
  tessorane_punchtime: k.any,
  default_attendance_status: k.text,
  employee_attendance_form: k.integer,
  device_id: k.integer,
  created_at: k.date,
  updated_at: k.date,
  can_add_goals: k.integer,
  can_evaluate_plans: k.integer,
  organization_id: k.text,
  client_id: k.text,
  client_secret: k.ignored,
  user_email_id: k.text,
  logo: k.record(() => Logo),
  prefix: k.text,
  nextCode: k.record(() => NextCode),
  roles: rolesFromTexts,
  user: k.record(() => User),
}) {
  override toMap(): JsonObject {
    return Company.write(this, COMPANY_KEYS);
  }
}

const COMPANY_KEYS = [
  'id',
  'user_id',
  'qr_account_id',
  'country_id',
  'city_id',
  'zone_id',
  'zone_type_id',
  'establishment_id',
  'leave_alloc_id',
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
  'tessorane_punchtime',
  'default_attendance_status',
  'employee_attendance_form',
  'device_id',
  'created_at',
  'updated_at',
  'can_add_goals',
  'can_evaluate_plans',
  'organization_id',
  'client_id',
  'client_secret',
  'user_email_id',
  'logo',
  'prefix',
  'nextCode',
  'roles',
  'user',
] as const;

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
}) {}

/** The requesting employee's record. */
export class Employee extends record({
  id: k.integer,
  user_id: k.integer,
  biometric_id: k.any,
  id_number: k.text,
  pin_number: k.any,
  company_id: k.integer,
  branch_id: k.integer,
  shift_id: k.any,
  xero_id: k.text,
  zoho_id: k.any,
  name: k.text,
  first_name: k.text,
  middle_name: k.text,
  last_name: k.text,
  legal_name: k.any,
  birthdate: k.date,
  nationality_id: k.integer,
  gender: k.record(() => ContractType),
  contract_date: k.date,
  contract_end_date: k.date,
  contract_type: k.record(() => ContractType),
  probation_end_date: k.date,
  basic_salary: k.number,
  labor_number: k.text,
  ticket_entitlement: k.integer,
  payment_mode: k.record(() => ContractType),
  wps_number: k.text,
  department_id: k.any,
  title: k.text,
  father: k.text,
  mother: k.text,
  next_of_kin: k.text,
  spouse: k.text,
  next_of_kin_contact: k.text,
  next_of_kin_relationship: k.text,
  language_id: k.any,
  address: k.any,
  telephone: k.any,
  bank_name: k.any,
  bank_branch: k.any,
  bank_account: k.any,
  bank_iban: k.any,
  bank_swift: k.any,
  annual_leave_override: k.boolean,
  annual_leave_alloc_id: k.integer,
  unpaid_leave_before: k.integer,
  unpaid_leave_before_join: k.integer,
  accrual_start_date: k.any,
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
  next_action: k.text,
  user: k.record(() => User),
  branch: k.record(() => Branch),
  company: k.record(() => Company),
}) {}

/** The defaults of the new advance; the form shows its currency. */
export class Advance extends record({
  amount_requested: k.integer,
  currency: k.text.or(''),
  employee_id: k.integer,
}) {}

/** One advance type; the form offers its name and shows its policy while it is chosen. */
export class CompanyAdvance extends record({
  id: k.integer,
  company_id: k.integer,
  name: k.text,
  code: k.text,
  description: k.text,
  policy: k.text,
  acknowledgement: k.text,
  created_at: k.date,
  updated_at: k.date,
  company: k.record(() => Company),
}) {}

const REQUIRED = ['payment_modes'] as const;

/**
 * The form data. "payment_modes" is the one key that must be there (an answer without it, or
 * with null, fails); `CreateAdvanceModel.empty()` stands for a refused load.
 */
export class CreateAdvanceModel extends record({
  companyAdvances: k.list(() => CompanyAdvance),
  employee: k.record(() => Employee),
  advance: k.record(() => Advance),
  payment_modes: k.list(() => PaymentModel),
}) {
  static override fromMap<T>(this: RecordCtor<T>, obj: JsonObject): T {
    return readStrict(this, obj, REQUIRED);
  }

  /** The answer text, or its decoded object. */
  static override fromJson<T>(this: RecordCtor<T>, answer: string | JsonObject): T {
    return readStrict(this, answerObject(answer), REQUIRED);
  }

  static override fromText<T>(this: RecordCtor<T>, text: string): T {
    return readStrict(this, answerObject(text), REQUIRED);
  }

  /** The types, the employee and the defaults; the payment modes are not written. */
  override toMap(): JsonObject {
    return CreateAdvanceModel.write(this, ['companyAdvances', 'employee', 'advance']);
  }
}
