import { k, record, type JsonObject } from '../core/records';

/*
 * The letter-request list answer, {"letter_requests": [...]}, and one letter request as the list
 * and the manager's single-request load send it.
 */

/** The letter type named inside a request; its name may hold markup. */
export class Letter extends record({
  name: k.text,
}) {}

/**
 * One letter request. "department_id", "issue_date", "references_no" and "reject_reason" are
 * carried as sent, whatever their kind. The written form leaves out the nested letter type.
 */
export class LetterRequest extends record({
  id: k.integer,
  branch_id: k.integer,
  department_id: k.any,
  letter_id: k.integer,
  employee_id: k.integer,
  company_id: k.integer,
  country_id: k.integer,
  other_country: k.text,
  city: k.text,
  reason: k.text,
  letter_desc: k.text,
  date_letter: k.date,
  name: k.text,
  address1: k.text,
  address2: k.text,
  remarks: k.text,
  status: k.text,
  issue_date: k.any,
  references_no: k.any,
  reject_reason: k.any,
  created_at: k.date,
  updated_at: k.date,
  letter: k.record(() => Letter),
}) {
  override toMap(): JsonObject {
    return LetterRequest.write(this, [
      'id',
      'branch_id',
      'department_id',
      'letter_id',
      'employee_id',
      'company_id',
      'country_id',
      'other_country',
      'city',
      'reason',
      'letter_desc',
      'date_letter',
      'name',
      'address1',
      'address2',
      'remarks',
      'status',
      'issue_date',
      'references_no',
      'reject_reason',
      'created_at',
      'updated_at',
    ]);
  }
}

/** The requests of one employee in the server's order; no list at all when the answer has none. */
export class LetterModel extends record({
  letter_requests: k.list(() => LetterRequest),
}) {}
