import { k, record, type JsonObject, type JsonValue } from '../core/records';

/*
 * The expense report form's data (GET /expenses/create): the company's expense types, the payment
 * methods, the company currency and the currencies a line may be entered in.
 */

/** The object under "expense" of the form data; read only to check its shape. */
export class Expense extends record({
  amount: k.integer,
  employee_id: k.integer,
}) {}

/** One expense type of the company; id -1 is the free-text type ("Other"). */
export class CompanyExpense extends record({
  id: k.integer,
  company_id: k.integer,
  /** Mutable: a free-text line shows and saves the name typed for it. */
  name: k.text.mutable,
  accounting_code: k.text,
  no_of_units: k.integer,
  amount: k.text,
  currency: k.text.or(''),
  description: k.text,
  policy: k.text,
  is_visible: k.integer,
  is_fixed: k.integer,
  xero_id: k.any,
  created_at: k.date,
  updated_at: k.date,
}) {}

/** One payment method; `reimburse` 1 counts a line towards the amount paid back. */
export class PaymentMethod extends record({
  id: k.integer,
  company_id: k.integer,
  name: k.text,
  reimburse: k.integer,
  is_visible: k.integer,
  created_at: k.date,
  updated_at: k.date,
}) {}

export class CreateExpensesModel extends record({
  companyExpenses: k.list(() => CompanyExpense),
  paymentMethods: k.list(() => PaymentMethod),
  type: k.anyList,
  expense: k.record(() => Expense),
  currency: k.text.or('AED'),
  new_name: k.any,
  currencies: k.textMap,
}) {
  /** The form data as a map; `currency` and `currencies` are not written. */
  override toMap(): JsonObject {
    const out: JsonObject = new Map<string, JsonValue>();
    out.set('companyExpenses', this.companyExpenses?.map((e) => e.toMap()) ?? null);
    out.set('paymentMethods', this.paymentMethods?.map((p) => p.toMap()) ?? null);
    for (const [key, value] of CreateExpensesModel.write(this, ['type', 'expense', 'new_name']))
      out.set(key, value);
    return out;
  }
}
