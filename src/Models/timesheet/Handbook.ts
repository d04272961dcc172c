import { k, record } from '../../core/records';

/** One company policy document addressed to the employee. */
export class Data extends record({
  id: k.integer,
  name: k.text,
  document_number: k.text,
  description: k.text,
  issue_date: k.date,
  created_at: k.date,
  url: k.text,
  confirmed: k.text,
  opened_text: k.text,
  can_read: k.boolean.or(false),
  file_type: k.text.notKept,
  is_confirm: k.integer.notKept,
  published: k.integer.notKept,
  all_employees: k.integer.notKept,
  can_confirm: k.boolean.notKept,
}) {}

/** The handbook answer: its documents, absent when the answer carried no "procedures". */
export class Handbook extends record({
  procedures: k.list(() => Data).named('data'),
}) {}
