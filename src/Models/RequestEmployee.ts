import {
  Field,
  JsonNumber,
  RecordError,
  RecordFormatError,
  RecordTypeError,
  genderToMap,
  isJsonObject,
  k,
  readJson,
  readRecord,
  realFromText,
  record,
  type JsonObject,
  type JsonValue,
  type RecordCtor,
} from '../core/records';

/*
 * The employee as the request inbox and the approval workflows carry it: the one who acted on a
 * step, a reviewer of a workflow definition. The inbox record re-exports these records under its
 * own name.
 *
 * This file also holds the readers of records that must carry some nested objects: the records
 * kit leaves a missing or null key empty, while a step without its employee (or an employee
 * without a gender) has to fail the whole answer.
 */

/** A record class that names the keys an answer must carry (present and not null). */
export interface StrictCtor<T> extends RecordCtor<T> {
  readonly requiredKeys: readonly string[];
}

/** Reads `cls` from `obj`, then fails when one of `required` is missing or null. */
export function readStrict<T>(cls: RecordCtor<T>, obj: JsonObject, required: readonly string[]): T {
  const rec = readRecord(cls, obj);
  for (const key of required) {
    const value = obj.get(key);
    if (value === undefined || value === null) {
      throw new RecordTypeError(`expected an object, found ${value === null ? 'null' : 'nothing'}`).within(
        key,
      );
    }
  }
  return rec;
}

/** The decoded object of an answer text, which must be an object. */
export function objectOfText(text: string): JsonObject {
  const value = readJson(text);
  if (!isJsonObject(value)) throw new RecordTypeError('expected an object');
  return value;
}

/** The text, or the decoded object itself. */
export function answerObject(answer: string | JsonObject): JsonObject {
  return typeof answer === 'string' ? objectOfText(answer) : answer;
}

function objectOf(value: JsonValue): JsonObject {
  if (!isJsonObject(value)) throw new RecordTypeError(`expected an object, found ${kindOf(value)}`);
  return value;
}

function kindOf(value: JsonValue): string {
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (value instanceof JsonNumber) return 'a number';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'an array' : 'an object';
}

interface Writable {
  toMap(): JsonObject;
}

/** Reads each element of an array as one record, with the element's place in a fault's path. */
function readEach<T>(value: JsonValue, read: (obj: JsonObject) => T): T[] {
  if (!Array.isArray(value)) throw new RecordTypeError(`expected an array, found ${kindOf(value)}`);
  return value.map((item, i) => {
    try {
      return read(objectOf(item));
    } catch (e) {
      if (e instanceof RecordError) e.within(`[${i}]`);
      throw e;
    }
  });
}

/** A nested record whose own required keys are checked too. */
export function strictRecord<T extends Writable>(get: () => StrictCtor<T>): Field<T> {
  return k.custom<T>(
    'an object',
    (v) => {
      const cls = get();
      return readStrict(cls, objectOf(v), cls.requiredKeys);
    },
    (held) => held.toMap(),
    (source) => {
      const cls = get();
      return source.record(cls, { required: cls.requiredKeys });
    },
  );
}

/** A bare array of such records; a null element is refused. */
export function strictList<T extends Writable>(get: () => StrictCtor<T>): Field<T[]> {
  return k.custom<T[]>(
    'an array of objects',
    (v) => {
      const cls = get();
      return readEach(v, (obj) => readStrict(cls, obj, cls.requiredKeys));
    },
    (held) => held.map((item) => item.toMap()),
    (source) => {
      const cls = get();
      return source.list(cls, { required: cls.requiredKeys });
    },
  );
}

/**
 * An object whose "data" must hold a list of records (a missing or null "data" fails); held as
 * the list and written as a bare array.
 */
export function requiredDataList<T extends Writable>(
  get: () => RecordCtor<T>,
  required: readonly string[] = [],
): Field<T[]> {
  return k.custom<T[]>(
    'an object with a "data" list',
    (v) => {
      const data = objectOf(v).get('data');
      try {
        if (data === undefined || data === null) {
          throw new RecordTypeError(`expected an array, found ${data === null ? 'null' : 'nothing'}`);
        }
        const cls = get();
        return readEach(data, (obj) => readStrict(cls, obj, required));
      } catch (e) {
        if (e instanceof RecordError) e.within('data');
        throw e;
      }
    },
    (held) => held.map((item) => item.toMap()),
    (source) => {
      const cls = get();
      const list = source.inside('data', (data) => data.list(cls, { required }));
      if (list === undefined) throw new RecordTypeError('expected an array');
      return list;
    },
  );
}

/** The employee's gender. */
export class Gender extends record({
  id: k.integer,
  name: k.text,
}) {
  override toMap(): JsonObject {
    return genderToMap(this);
  }
}

/** A decimal number in the value's text form; 0 when it is none ("1,500", "n/a"). */
const salaryOrZero = k.custom<number>(
  'any value',
  (v) => {
    try {
      return realFromText(v);
    } catch (e) {
      if (e instanceof RecordFormatError) return 0;
      throw e;
    }
  },
  (held) => (Number.isFinite(held) ? JsonNumber.real(held) : null),
);

const EMPLOYEE_REQUIRED = ['gender'] as const;

/**
 * An employee of a request or a workflow step. The pages show `name`, `title` and `profileUrl`
 * (an empty `profileUrl` shows the placeholder avatar). "gender" must be an object.
 */
export class Employee extends record({
  id: k.integer,
  biometric_id: k.any,
  id_number: k.text,
  pin_number: k.integer,
  qr_url: k.text,
  xero_id: k.text,
  full_name: k.text.or('').named('name'),
  first_name: k.text,
  middle_name: k.text,
  last_name: k.text,
  legal_name: k.text,
  birthdate: k.lenientDate,
  contract_date: k.lenientDate,
  contract_end_date: k.lenientDate,
  probation_end_date: k.lenientDate,
  basic_salary: salaryOrZero.or(0),
  labor_number: k.text.or(''),
  ticket_entitlement: k.integer,
  wps_number: k.text,
  gender: k.record(() => Gender),
  nationality_name: k.text,
  title: k.text,
  father: k.text,
  mother: k.text,
  next_of_kin: k.text,
  next_action: k.text,
  spouse: k.any,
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
  accrual_start_date: k.date,
  profile_url: k.text.or(''),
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
}) {
  static readonly requiredKeys: readonly string[] = EMPLOYEE_REQUIRED;

  static override fromMap<T>(this: RecordCtor<T>, obj: JsonObject): T {
    return readStrict(this, obj, EMPLOYEE_REQUIRED);
  }

  static override fromJson<T>(this: RecordCtor<T>, obj: JsonObject): T {
    return readStrict(this, obj, EMPLOYEE_REQUIRED);
  }

  static override fromText<T>(this: RecordCtor<T>, text: string): T {
    return readStrict(this, objectOfText(text), EMPLOYEE_REQUIRED);
  }

  /** Every key in table order, the name under "name" (not "full_name"). */
  override toMap(): JsonObject {
    const written = Employee.write(this);
    return new Map([...written].map(([key, value]) => [key === 'full_name' ? 'name' : key, value]));
  }
}
