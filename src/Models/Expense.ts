import { k, record, type JsonObject, type JsonValue } from '../core/records';
import { Type } from './ExpensesModel';

/**
 * One line of an expense report: its expense type, period, units, amounts and currencies, the
 * rate to the report's currency, reason and comments, the receipt, its status and dates. The
 * amounts may come as numbers or as texts holding one; the rate must be a number.
 */
export class Expense extends record({
  id: k.integer,
  expense_report_id: k.integer,
  company_expense_id: k.integer,
  payment_method_id: k.integer.or(1),
  from: k.date,
  to: k.date,
  no_of_units: k.integer,
  expense_amount: k.realFromText,
  expense_type_currency: k.text,
  /** The unit amount. */
  original_amount: k.realFromText,
  amount: k.realFromText,
  currency: k.text,
  conversion_rate: k.real,
  reason: k.text,
  comments: k.text,
  /** The receipt's file name. */
  invoice: k.text,
  invoice_url: k.text,
  invoice_type: k.text,
  status: k.integer,
  why_reject: k.text,
  created_at: k.date,
  updated_at: k.date,
  date: k.date,
  paid_at: k.any,
  other_type: k.any,
  type: k.record(() => Type),
}) {
  /**
   * Every key but "invoice_url" and "other_type", with "employee_id" (always null) after the
   * report id; amounts and rate as reals.
   */
  override toMap(): JsonObject {
    const head = Expense.write(this, ['id', 'expense_report_id']);
    const rest = Expense.write(this, [
      'company_expense_id',
      'payment_method_id',
      'from',
      'to',
      'no_of_units',
      'expense_amount',
      'expense_type_currency',
      'original_amount',
      'amount',
      'currency',
      'conversion_rate',
      'reason',
      'comments',
      'invoice',
      'invoice_type',
      'status',
      'why_reject',
      'created_at',
      'updated_at',
      'date',
      'paid_at',
      'type',
    ]);
    return new Map<string, JsonValue>([...head, ['employee_id', null], ...rest]);
  }
}
