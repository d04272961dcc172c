import { isJsonObject, k, record, RecordTypeError, textForm } from '../core/records';

/*
 * One employee's expense reports (GET /expenses?employee=<id>): the pending reports and the
 * history, each with its lines.
 */

/** The expense type inside a listed line; only its name is shown. */
export class Type extends record({
  id: k.integer,
  company_id: k.integer,
  name: k.text,
  accounting_code: k.text,
  no_of_units: k.integer,
  amount: k.text,
  currency: k.text,
  description: k.text,
  policy: k.text,
  is_visible: k.integer,
  is_fixed: k.integer,
  xero_id: k.any,
  created_at: k.date,
  updated_at: k.date,
}) {}

/** A line without a type comes with an empty array: anything whose text holds "[" means none. */
const lineType = k.custom<Type>('an expense type', (v) => {
  if (textForm(v).includes('[')) return undefined;
  if (!isJsonObject(v)) throw new RecordTypeError('expected an object');
  return Type.fromMap(v);
});

/** One line of a listed report. */
export class ExpenseUpdated extends record({
  id: k.integer,
  expense_report_id: k.integer,
  employee_id: k.integer,
  company_expense_id: k.integer,
  other_type: k.any,
  payment_method_id: k.integer,
  no_of_units: k.integer,
  expense_amount: k.real,
  expense_type_currency: k.text,
  original_amount: k.real,
  amount: k.real,
  currency: k.text,
  conversion_rate: k.real,
  reason: k.text,
  comments: k.text,
  invoice: k.text,
  invoice_type: k.text,
  status: k.integer,
  date: k.date,
  invoice_url: k.text,
  type: lineType,
}) {}

/** One expense report of a list. `status` and `is_draft` change in place after a recall. */
export class EmployeeExpensesRequestUpdate extends record({
  id: k.integer,
  reimbursement_mode: k.integer,
  employee_id: k.integer,
  name: k.text,
  manager_notified: k.integer,
  status: k.integer.mutable,
  why_reject: k.text,
  is_draft: k.integer.mutable,
  total_amount: k.realFromText,
  total_unreimburse: k.realFromText,
  expenses: k.list(() => ExpenseUpdated),
  state: k.text,
  state_class: k.text,
  can_edit: k.boolean,
  can_recall: k.boolean,
}) {
  /** Whether the Requests list shows the report's lines; false after every load. */
  isExpanded = false;
}

export class ExpensesModelUpdated extends record({
  pendingExpenses: k.list(() => EmployeeExpensesRequestUpdate),
  employeeExpensesRequests: k.list(() => EmployeeExpensesRequestUpdate),
}) {}
