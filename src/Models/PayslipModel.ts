import {
  RecordError,
  RecordTypeError,
  k,
  parseIsoDate,
  record,
  type DateTime,
  type JsonObject,
  type PresentValue,
} from '../core/records';

/*
 * The payslip list answer, {"data": [...]}: one entry per month, with the net pay, the rendered
 * payslip and the viewer's rights on it.
 */

/** An array of date texts, each in the date forms; anything else fails the answer. */
const dateList = k.custom<DateTime[]>(
  'an array of date texts',
  (value: PresentValue) => {
    if (!Array.isArray(value)) throw new RecordTypeError('expected an array');
    return value.map((item, i) => {
      try {
        if (typeof item !== 'string') throw new RecordTypeError('expected a date text');
        return parseIsoDate(item);
      } catch (e) {
        if (e instanceof RecordError) e.within(`[${i}]`);
        throw e;
      }
    });
  },
  (held) => held.map((date) => date.toIso()),
);

/** The net pay; a whole amount is held (and written) as a real: 1250 gives 1250.0. */
export class SalaryModel extends record({
  amount: k.real,
  currency: k.text,
}) {}

/**
 * One payslip. `date` is the month as "MM-yyyy"; the card title is `employeeName (title)`.
 * `expanded` is the app's own flag, false after reading and changed by the expand toggle only.
 * The written form has "id", "date", "dates" and "html" alone.
 */
export class PayslipModel extends record({
  id: k.integer,
  date: k.text,
  net: k.record(() => SalaryModel),
  dates: dateList,
  html: k.text,
  can_view: k.boolean.or(false),
  can_print: k.boolean.or(false),
  profile_url: k.text,
  employee_name: k.text,
  full_name: k.text,
  name: k.text,
  title: k.text,
}) {
  expanded = false;

  /**
   * The payslips of a list answer (its text, or the object decoded from it), in the server's
   * order. An answer without a "data" list cannot be read.
   */
  static payslipModelFromJson(answer: string | JsonObject): PayslipModel[] {
    const data = PayslipList.fromJson(answer).data;
    if (!data) throw new RecordTypeError('expected an array, found nothing').within('data');
    return data;
  }

  override toMap(): JsonObject {
    return PayslipModel.write(this, ['id', 'date', 'dates', 'html']);
  }
}

class PayslipList extends record({
  data: k.list(() => PayslipModel),
}) {}
