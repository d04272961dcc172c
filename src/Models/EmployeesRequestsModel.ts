import {
  RecordError,
  RecordTypeError,
  isJsonObject,
  k,
  metaFields,
  paginationFields,
  readRecord,
  record,
  type AnswerSource,
  type JsonObject,
  type JsonValue,
  type PresentValue,
  type RecordCtor,
} from '../core/records';
import { Installment, Type as AdvanceType } from './AdvanceModel';
import { Expense } from './Expense';
import {
  CompanyLeaveData,
  ConnectedLeaves,
  EmployeeLeave,
  EmployeeLeave2,
  Employee as WrappedEmployee,
} from './LeaveModel';
import { workflowField } from './Notification/WorkflowForAdvance';
import { Employee, answerObject } from './RequestEmployee';

/*
 * The manager's request inbox, the answer of "/employee/requests" and of
 * "/employee/requests-by-category": one page of pending requests (leave, duty resumption, advance,
 * expense report, letter, profile changes) inside the paged envelope. The request cards show a
 * handful of each entry's keys; the rest is read so that a fault anywhere fails the page.
 *
 * The employee as the inbox and the approval workflows carry it lives in `RequestEmployee.ts`,
 * the workflow itself in `Notification/WorkflowForAdvance.ts`; both are re-exported here, the
 * file they belong to.
 */

export { Employee, Gender } from './RequestEmployee';
export { WorkflowForAdvance, HistoryWorkFlow, Definition, Action } from './Notification/WorkflowForAdvance';

/** This answer's links: an object when present, its "next" never read. Written as {}. */
export class Links extends record({}) {}

export class Pagination extends record(paginationFields(() => Links)) {}

export class Meta extends record(metaFields(() => Pagination)) {}

function objectOf(value: JsonValue): JsonObject {
  if (!isJsonObject(value)) throw new RecordTypeError('expected an object');
  return value;
}

/**
 * The requester: held as the wrapped leave-summary employee, and the same object read once more
 * as an inbox employee (which must carry its "gender") and thrown away.
 */
const requester = k.custom<WrappedEmployee>(
  'an object',
  (value) => {
    const obj = objectOf(value);
    const held = WrappedEmployee.fromMap(obj);
    Employee.fromMap(obj);
    return held;
  },
  undefined,
  (source) =>
    source.twice(
      (it) => it.record(WrappedEmployee),
      (it) => it.record(Employee, { required: Employee.requiredKeys }),
    ),
);

/** The requester's entitlement: held wrapped, and checked once more as it stands. */
const entitlement = k.custom<EmployeeLeave>(
  'an object',
  (value) => {
    const obj = objectOf(value);
    const held = EmployeeLeave.fromMap(obj);
    EmployeeLeave2.fromMap(obj);
    return held;
  },
  (held) => held.toMap(),
  (source) =>
    source.twice(
      (it) => it.record(EmployeeLeave),
      (it) => it.record(EmployeeLeave2),
    ),
);

const requestFields = {
  id: k.integer,
  employee_name: k.text.named('name'),
  full_name: k.text,
  employee_id: k.integer,
  profile_url: k.text,
  /** The line under the requester's name on the card. */
  title: k.text,
  leave_type: k.text.or(''),
  /** The type's display name; "bank_details" marks a bank change request. Held as `type`. */
  type_name: k.textForm.or('').named('type'),
  /** The type's code; "update_document" marks a document change request. Held as `typeName`. */
  type: k.textForm.or('').named('typeName'),
  document_name: k.textForm.or(''),
  /** Any value but "" shows the card's attachment mark. */
  document_url: k.any.or(''),
  class: k.text.or('').named('requestClass'),
  /** The changed fields of a change request; the letter request's id for a letter request. */
  data: k.any,
  old_data: k.any,
  status: k.integer,
  created_at: k.date,
  updated_at: k.date,
  employee: requester,
  companyLeave: k.record(() => CompanyLeaveData),
  connectedLeaves: k.record(() => ConnectedLeaves),
  employeeLeave: entitlement,
  // The four decision flags are rewritten in place after a decision on a detail page.
  can_approve: k.boolean.or(false).mutable,
  can_reject: k.boolean.or(false).mutable,
  can_confirm_dutyresumption: k.boolean.notKept,
  can_reject_dutyresumption: k.boolean.notKept,
  can_cancel_dutyresumption: k.boolean.notKept,
  can_cancel: k.boolean.or(false).mutable,
  can_print: k.boolean.or(false),
  /** Empty, not false, when the answer does not say. */
  can_pay: k.boolean,
  /** False: the card shows the missing-permission alert instead of opening the request. */
  can_view: k.boolean.or(false),
  can_delete: k.boolean.or(false),
  can_review: k.boolean.or(false),
  can_edit: k.boolean.or(false),
  can_take_over: k.boolean.or(false).mutable,
  /** The number of days, as the text of what was sent (1, 1.5, 2.0). */
  days: k.textForm,
  state: k.text,
  installments: k.dataList(() => Installment).notKept,
  workflow: workflowField.notKept,
  currency: k.text.or(''),
  amount_requested: k.number,
  payment_mode: k.text.or(''),
  /** Shown on the card instead of `createdAt` when present. */
  payment_date: k.date,
  repayment_date: k.date,
  expenses: k.dataList(() => Expense).notKept,
};

/**
 * Reads one inbox entry. An advance request ("class" exactly "Advance") sends "type" as the
 * advance type object: it is held only as its text form, but must read as an advance type.
 */
function readRequest<T>(cls: RecordCtor<T>, obj: JsonObject): T {
  const entry = readRecord(cls, obj);
  const type = obj.get('type');
  if (obj.get('class') === 'Advance' && type !== undefined && type !== null) {
    try {
      AdvanceType.fromMap(objectOf(type));
    } catch (e) {
      if (e instanceof RecordError) e.within('type');
      throw e;
    }
  }
  return entry;
}

/** Where the capture below leaves a row's "type" while that row is read: one holder for all rows. */
const captured: { type: PresentValue | undefined } = { type: undefined };
const typeCapture = {
  key: 'type',
  take: (value: PresentValue) => {
    captured.type = value;
  },
};

/** `readRequest` straight from the answer text. */
function scanRequest(source: AnswerSource): RequestsModel {
  captured.type = undefined;
  const entry = source.record(RequestsModel, { capture: typeCapture });
  const type = captured.type;
  captured.type = undefined;
  // "class" is held as `requestClass`: exactly its text, "" when missing or null.
  if (entry.requestClass === 'Advance' && type !== undefined) AdvanceType.fromMap(objectOf(type));
  return entry;
}

/**
 * One request of the inbox. Mind the crossed names: `type` holds "type_name" (the display name)
 * and `typeName` holds "type" (the code).
 */
export class RequestsModel extends record(requestFields) {
  static override fromMap<T>(this: RecordCtor<T>, obj: JsonObject): T {
    return readRequest(this, obj);
  }

  static override fromJson<T>(this: RecordCtor<T>, obj: JsonObject): T {
    return readRequest(this, obj);
  }

  static override fromText<T>(this: RecordCtor<T>, text: string): T {
    return readRequest(this, answerObject(text));
  }

  /** "id", "type" (the display name, from `type`), "data", "old_data", "status" and the two dates. */
  override toMap(): JsonObject {
    const written = RequestsModel.write(this, [
      'id',
      'type_name',
      'data',
      'old_data',
      'status',
      'created_at',
      'updated_at',
    ]);
    return new Map<string, JsonValue>(
      [...written].map(([key, value]) => [key === 'type_name' ? 'type' : key, value]),
    );
  }
}

/** The entries of one page, each read with the advance check; a faulty one fails the page. */
const requestList = k.custom<RequestsModel[]>(
  'an array of objects',
  (value) => {
    if (!Array.isArray(value)) throw new RecordTypeError('expected an array');
    return value.map((item, i) => {
      try {
        return RequestsModel.fromMap(objectOf(item));
      } catch (e) {
        if (e instanceof RecordError) e.within(`[${i}]`);
        throw e;
      }
    });
  },
  (held): JsonValue => held.map((entry) => entry.toMap()),
  (source) => source.each(scanRequest),
);

/**
 * One page of the request inbox. `EmployeesRequestsModel.empty()` (no entries, no meta) stands
 * for an answer other than 200; a page with an empty `data` ends the paging.
 */
export class EmployeesRequestsModel extends record({
  data: requestList,
  meta: k.record(() => Meta),
}) {}
