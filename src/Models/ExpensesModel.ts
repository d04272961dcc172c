import { k, record, type JsonObject, type JsonValue } from '../core/records';

/*
 * Records of the expense list answers. For now this holds the company expense type that every
 * expense line carries, with the company record nested in it.
 */

/** The company that owns an expense type: read only to check its shape, never kept. */
export class Companys extends record({
  id: k.integer,
  establishment_id: k.text,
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
  /** A secret of the company's attendance provider: never read. */
  tessoran_api_key: k.ignored,
  default_attendance_status: k.text,
  employee_attendance_form: k.integer,
  created_at: k.date,
  updated_at: k.date,
}) {}

/**
 * A company expense type, as a line names it. Its `amount` is a text, unlike the line's amounts.
 * The report form turns it into the company expense its type picker offers.
 */
export class Type extends record({
  id: k.integer,
  name: k.text,
  accounting_code: k.text,
  no_of_units: k.integer,
  amount: k.text,
  currency: k.text,
  description: k.text,
  policy: k.text,
  xero_id: k.any,
  company: k.record(() => Companys).notKept,
}) {
  /** Every key, "company_id" always null; the company is not written. */
  override toMap(): JsonObject {
    const [id, ...rest] = Type.write(this, [
      'id',
      'name',
      'accounting_code',
      'no_of_units',
      'amount',
      'currency',
      'description',
      'policy',
      'xero_id',
    ]);
    return new Map<string, JsonValue>([id, ['company_id', null], ...rest]);
  }
}
