import { k, readRecord, record, type JsonObject, type RecordCtor } from '../../core/records';
import { EmployeeLeave2 } from '../LeaveModel';
import { workflowField } from './WorkflowForAdvance';

/*
 * The detail of one leave request, the answer of "/dashboard/leave/show/<id>": its state, days,
 * dates, document, ticket fields, the decisions the viewer may still take, the leave type, the
 * requester's entitlement and the approval workflow. The requester's own record, under "employee",
 * is not held.
 */

/** The company's leave type of the request. */
export class CompanyLeave extends record({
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

/** One requested day. */
export class ConnectedLeavesDatum extends record({
  id: k.integer,
  date: k.date,
  is_half: k.boolean,
  is_active: k.boolean,
  is_counted: k.boolean,
}) {}

/** The requested days, in the answer's order. */
export class ConnectedLeaves extends record({
  data: k.list(() => ConnectedLeavesDatum),
}) {}

/**
 * Flags an answer without them reads as false. They carry no default in the table, because the
 * record made by hand (the empty record of a failed load) leaves every field empty, flags included.
 * "can_take_over", "can_confirm_dutyresumption" and "can_cancel_dutyresumption" stay empty.
 */
const FALSE_WHEN_MISSING = [
  'isAdvance',
  'canApprove',
  'canReject',
  'canCancel',
  'canPrint',
  'canView',
  'canDelete',
  'canReview',
  'canRejectDutyresumption',
] as const;

function withMissingFlagsFalse<T>(rec: T): T {
  const fields = rec as Record<string, unknown>;
  for (const name of FALSE_WHEN_MISSING) fields[name] ??= false;
  return rec;
}

const Declared = record({
  id: k.integer,
  /** As sent: 2 or 1.5. */
  days: k.number,
  status: k.integer,
  state: k.text,
  state_class: k.text,
  is_handled: k.integer,
  is_confirmed: k.integer,
  is_notified: k.integer,
  why_reject: k.any,
  why_cancel: k.any,
  description: k.any,
  contact: k.any,
  document_url: k.any,
  document_type: k.any,
  ticket_details: k.any,
  ticket_claim_type: k.integer,
  is_ticket: k.boolean,
  is_advance: k.boolean,
  advance_status: k.boolean,
  transaction_number: k.any,
  is_manager_confirmed: k.integer,
  is_employee_confirmed: k.integer,
  class: k.text,
  created_at: k.date,
  updated_at: k.date,
  can_approve: k.boolean,
  can_reject: k.boolean,
  can_cancel: k.boolean,
  can_print: k.boolean,
  can_view: k.boolean,
  can_delete: k.boolean,
  can_review: k.boolean,
  can_take_over: k.boolean,
  can_confirm_dutyresumption: k.boolean,
  can_reject_dutyresumption: k.boolean,
  can_cancel_dutyresumption: k.boolean,
  connectedLeaves: k.record(() => ConnectedLeaves),
  companyLeave: k.record(() => CompanyLeave),
  employeeLeave: k.record(() => EmployeeLeave2),
  /** Read with its own checks: a workflow without its steps fails the detail. */
  workflow: workflowField,
  approve_date: k.date,
  date: k.date,
});

/** The detail of one leave request. `new LeaveNotificationModel()` is the empty record. */
export class LeaveNotificationModel extends Declared {
  static override fromMap<T>(this: RecordCtor<T>, obj: JsonObject): T {
    return withMissingFlagsFalse(readRecord(this, obj));
  }

  static override fromJson<T>(this: RecordCtor<T>, obj: JsonObject): T {
    return withMissingFlagsFalse(readRecord(this, obj));
  }

  static override fromText<T>(this: RecordCtor<T>, text: string): T {
    return withMissingFlagsFalse(Declared.fromText.call(this, text) as T);
  }

  /** 38 keys: the table's up to "can_cancel_dutyresumption", then the days and the workflow. */
  override toMap(): JsonObject {
    const out = LeaveNotificationModel.write(this, [
      'id',
      'days',
      'status',
      'state',
      'state_class',
      'is_handled',
      'is_confirmed',
      'is_notified',
      'why_reject',
      'why_cancel',
      'description',
      'contact',
      'document_url',
      'document_type',
      'ticket_details',
      'ticket_claim_type',
      'is_ticket',
      'is_advance',
      'advance_status',
      'transaction_number',
      'is_manager_confirmed',
      'is_employee_confirmed',
      'class',
      'created_at',
      'updated_at',
      'can_approve',
      'can_reject',
      'can_cancel',
      'can_print',
      'can_view',
      'can_delete',
      'can_review',
      'can_take_over',
      'can_confirm_dutyresumption',
      'can_reject_dutyresumption',
      'can_cancel_dutyresumption',
      'connectedLeaves',
      'workflow',
    ]);
    // These two are never written as null, even from the empty record.
    out.set('can_reject', this.canReject ?? false);
    out.set('can_cancel', this.canCancel ?? false);
    return out;
  }
}
