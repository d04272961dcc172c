import {
  RecordError,
  RecordTypeError,
  isJsonObject,
  k,
  record,
  textForm,
  type JsonObject,
  type PresentValue,
} from '../core/records';
import { workflowField } from './Notification/WorkflowForAdvance';

/*
 * The leave summary of one employee, the answer of "/dashboard/leave/calendar" and of
 * "/dashboard/leave/history": the annual balance, the days accrued, one entitlement per leave type
 * and the history entries. The small records here (the leave type, the days of a request, the
 * entitlement, the wrapped employee) are also read by the request inbox and the leave request
 * detail.
 */

/** The employee's gender, checked inside the employee record and thrown away. */
export class Gender extends record({
  id: k.integer,
  name: k.text,
}) {}

/** The employee as the server keeps it; only six of its keys are held. */
export class EmployeeData extends record({
  id: k.integer,
  biometric_id: k.ignored,
  id_number: k.text.notKept,
  pin_number: k.integer.notKept,
  qr_url: k.text.notKept,
  xero_id: k.ignored,
  name: k.text,
  first_name: k.text.notKept,
  middle_name: k.ignored,
  last_name: k.text.notKept,
  legal_name: k.ignored,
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
  father: k.ignored,
  mother: k.ignored,
  next_of_kin: k.ignored,
  next_action: k.text.notKept,
  spouse: k.ignored,
  next_of_kin_contact: k.ignored,
  next_of_kin_relationship: k.ignored,
  language_id: k.ignored,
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
  accrual_start_date: k.ignored,
  profile_url: k.text,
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
}) {}

/** An employee wrapped in {"data": ...}. */
export class Employee extends record({
  data: k.record(() => EmployeeData),
}) {}

/** One leave type of the company. */
export class CompanyLeaveData extends record({
  id: k.integer,
  name: k.textForm.or(''),
  short_name: k.text,
  color_code: k.text,
  default_value: k.integer,
  value: k.integer,
  is_user_defined: k.boolean,
  allowed_during_probation: k.boolean,
  paid_during_probation: k.boolean,
}) {}

/** One day of a leave request. */
export class ConnectedLeavesDatum extends record({
  id: k.integer,
  date: k.date,
  is_half: k.boolean,
  is_active: k.boolean,
  is_counted: k.boolean,
}) {}

/** The days of one leave request, in the answer's order. */
export class ConnectedLeaves extends record({
  data: k.list(() => ConnectedLeavesDatum),
}) {}

/** The keys of a leave entitlement, shared by `Dat` and `EmployeeLeave2`. */
const entitlementFields = {
  id: k.integer,
  /** Days allowed. */
  amount: k.integer.or(0),
  /** Days left; sent as a number or as a text holding one. */
  remaining: k.realFromText.or(0),
  total_taken: k.realFromText,
  companyLeave: k.record(() => CompanyLeaveData),
};

/** The written form of an entitlement: "remaining" is left out. */
const entitlementKeys = ['id', 'amount', 'total_taken', 'companyLeave'] as const;

/** One leave entitlement of the employee; `id` is what a leave request sends as its entitlement. */
export class Dat extends record(entitlementFields, { last: ['remaining'] }) {
  override toMap(): JsonObject {
    return Dat.write(this, entitlementKeys);
  }
}

/** The same entitlement where another record carries it directly rather than wrapped. */
export class EmployeeLeave2 extends record(entitlementFields, { last: ['remaining'] }) {
  override toMap(): JsonObject {
    return EmployeeLeave2.write(this, entitlementKeys);
  }
}

/** An entitlement wrapped in {"data": ...}. */
export class EmployeeLeave extends record({
  data: k.record(() => Dat),
}) {}

/** "employeeLeave" of a history entry: read wrapped, then the same object again as it stands; neither is held. */
const entitlementReadTwice = k.custom<undefined>('an object', (value: PresentValue) => {
  if (!isJsonObject(value)) throw new RecordTypeError('expected an object');
  EmployeeLeave.fromMap(value);
  EmployeeLeave2.fromMap(value);
  return undefined;
}).notKept;

/**
 * One history entry: a leave request, a leave adjustment ("class" "LeaveAdjustment", the balance
 * before and after in `oldValue` and `newValue`) or an encashment request ("class"
 * "LeaveEncashmentRequest", with `amount` and `currency`).
 */
export class HistoryData extends record(
  {
    id: k.integer,
    /** The number of days, as the text of what was sent (1, 1.5). */
    days: k.textForm,
    /** 0 pending, 2 rejected. */
    status: k.integer,
    old: k.realFromText.named('oldValue'),
    new: k.realFromText.named('newValue'),
    state: k.text,
    /** As sent; an adjustment's holds the adjusted leave's "name". */
    leave: k.any,
    leave_type: k.text,
    amount: k.any,
    currency: k.any,
    /** The colour class of the state. */
    state_class: k.text.or(''),
    class: k.text.or('').named('className'),
    is_handled: k.integer,
    is_confirmed: k.integer,
    workflow: workflowField.notKept,
    can_confirm_dutyresumption: k.boolean.notKept,
    can_reject_dutyresumption: k.boolean.notKept,
    can_cancel_dutyresumption: k.boolean.notKept,
    document_url: k.any,
    why_reject: k.text,
    can_approve: k.boolean.notKept,
    can_reject: k.boolean.notKept,
    can_cancel: k.boolean.notKept,
    can_print: k.boolean.notKept,
    can_view: k.boolean.notKept,
    can_delete: k.boolean.notKept,
    can_review: k.boolean.or(false),
    can_take_over: k.boolean.notKept,
    employee: k.record(() => Employee).notKept,
    companyLeave: k.record(() => CompanyLeaveData),
    connectedLeaves: k.record(() => ConnectedLeaves),
    employeeLeave: entitlementReadTwice,
    is_approved: k.boolean.notKept,
    approve_date: k.date,
    date: k.date,
  },
  {
    last: [
      'state_class',
      'is_handled',
      'leave_type',
      'is_confirmed',
      'class',
      'document_url',
      'why_reject',
      'can_review',
      'companyLeave',
      'connectedLeaves',
      'leave',
      'amount',
      'currency',
      'approve_date',
      'date',
      'old',
      'new',
    ],
  },
) {
  override toMap(): JsonObject {
    return HistoryData.write(this, [
      'id',
      'days',
      'status',
      'state',
      'state_class',
      'is_handled',
      'is_confirmed',
      'document_url',
    ]);
  }
}

/** The annual leave balance; each amount is sent as a number or as a text holding one. */
export class AnnualLeaveRemaining extends record({
  remaining: k.realFromText.or(0),
  entitlement: k.realFromText.or(0),
  outstanding: k.realFromText,
}) {}

/** The days accrued so far; the period they were counted over is checked, not held. */
export class AccruedDays extends record({
  from: k.date.notKept,
  to: k.date.notKept,
  accrued: k.real,
}) {}

/** The employee's leave entitlements, one per leave type. */
export class Leaves extends record({
  data: k.list(() => Dat),
}) {}

/** The history entries, under the name the server gives each one. */
export type History = Map<string, HistoryData>;

function historyFromObject(value: PresentValue): History {
  if (!isJsonObject(value)) throw new RecordTypeError('expected an object');
  const out: History = new Map();
  for (const [name, item] of value) {
    try {
      if (!isJsonObject(item)) throw new RecordTypeError('expected an object');
      out.set(name, HistoryData.fromMap(item));
    } catch (e) {
      if (e instanceof RecordError) e.within(name);
      throw e;
    }
  }
  return out;
}

function historyFromArray(value: PresentValue): History {
  if (!Array.isArray(value)) throw new RecordTypeError('expected an array');
  const out: History = new Map();
  value.forEach((item, i) => {
    try {
      if (!isJsonObject(item)) throw new RecordTypeError('expected an object');
      const entry = HistoryData.fromMap(item);
      // A repeated id replaces the earlier entry, which keeps its place.
      out.set(entry.id === undefined ? 'null' : String(entry.id), entry);
    } catch (e) {
      if (e instanceof RecordError) e.within(`[${i}]`);
      throw e;
    }
  });
  return out;
}

/**
 * "history" comes as an object keyed by the server's names, as an array (keyed here by entry id),
 * or as an empty array when there is none. An unreadable history leaves the field empty and never
 * fails the summary: the balances and entitlements still show.
 */
const historyKind = k.custom<History>('an object or an array of history entries', (value: PresentValue) => {
  if (textForm(value) === '[]') return undefined;
  try {
    return historyFromObject(value);
  } catch (asObject) {
    try {
      return historyFromArray(value);
    } catch (asArray) {
      const fault = Array.isArray(value) ? asArray : asObject;
      console.debug('Leave history left out:', fault instanceof Error ? fault.message : fault);
      return undefined;
    }
  }
});

/** The leave summary of one employee. No key is written back. */
export class LeaveModel extends record({
  profile_url: k.text.notKept,
  annual_leave_remaining: k.record(() => AnnualLeaveRemaining),
  accrued_days: k.record(() => AccruedDays),
  pending: k.integer.notKept,
  dutyResumptions: k.integer.notKept,
  employee: k.record(() => Employee).notKept,
  leaves: k.record(() => Leaves),
  history: historyKind,
}) {
  /**
   * The values of `history` in the order the dashboard shows them; no key fills it. The
   * dashboard state sets it after loading the employee's own leave calendar.
   */
  historyList: HistoryData[] | undefined = undefined;
}
