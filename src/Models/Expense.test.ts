import { describe, expect, it } from 'vitest';
import { RecordFormatError, RecordTypeError, writeJson } from '../core/records';
import { Expense } from './Expense';
import { objectAt, reportAnswer } from './__fixtures__/expenseReport';

const lineAt = (i: number) => `expenses.data.${i}`;

/** Line `i` of the report answer, with the given edits below it. */
const read = (edits: Record<string, string | undefined> = {}, i = 0) =>
  Expense.fromMap(objectAt(reportAnswer(edits, lineAt(i)), lineAt(i)));

describe('Expense', () => {
  it('reads an expense line with its type', () => {
    const line = read();
    expect(line).toMatchObject({
      id: 9811,
      expenseReportId: 3207,
      companyExpenseId: 14,
      paymentMethodId: 2,
      noOfUnits: 2,
      expenseAmount: 550,
      expenseTypeCurrency: 'AED',
      originalAmount: 275,
      amount: 550,
      conversionRate: 1,
      reason: "Hotel, two nights near the client's office",
      comments: undefined,
      invoice: 'hotel-abu-dhabi.pdf',
      invoiceUrl: 'https://files.pravenna.test/expenses/3207/hotel-abu-dhabi.pdf',
      invoiceType: 'application/pdf',
      status: 1,
      paidAt: undefined,
      otherType: undefined,
    });
    expect([line.from?.toIso(), line.to?.toIso(), line.createdAt?.toIso()]).toEqual([
      '2026-01-12T00:00:00.000',
      '2026-01-14T00:00:00.000',
      '2026-01-15T08:42:11.000Z',
    ]);
    // The type's own amount is held as text, unlike the line's amounts; a number there is refused,
    // as a failing case below shows.
    expect(line.type).toMatchObject({ id: 14, name: 'Accommodation', amount: '300' });
  });

  it('reads amounts given as numbers or texts, and a rate in another currency', () => {
    // The figures of this line fit together: 91.9 at a rate of 3.6725 is about 337.5.
    const line = read({}, 1);
    expect([line.expenseAmount, line.originalAmount, line.amount, line.conversionRate]).toEqual([
      337.5, 91.9, 337.5, 3.6725,
    ]);
    expect(line.date?.toIso()).toBe('2026-01-13T13:30:00.000');
  });

  // Missing and null both give the default 1, and the 3 shows that a value sent is not overridden.
  it.each<[string, string | undefined, number]>([
    ['missing', undefined, 1],
    ['null', 'null', 1],
    ['given', '3', 3],
  ])('reads a payment method that is %s', (_, json, expected) => {
    expect(read({ payment_method_id: json }).paymentMethodId).toBe(expected);
  });

  // The second column is JSON text, so '"12.5"' is a string and '12.5' a number; both end as the
  // number 12.5. Blanks around the text are ignored. Null and a missing key leave the amount empty
  // instead of making it 0.
  it.each<[string, string | undefined, number | undefined]>([
    ['12', '12', 12],
    ['12.5', '12.5', 12.5],
    ['the text 12.5', '"12.5"', 12.5],
    ['a text with blanks around', '" 1500.50 "', 1500.5],
    ['null', 'null', undefined],
    ['nothing', undefined, undefined],
  ])('reads an amount of %s', (_, json, expected) => {
    expect(read({ amount: json }).amount).toBe(expected);
  });

  // Amounts may come as text, so a text that is no number, the empty one included, is a format
  // error. The rate, the id and the units accept no text at all, which makes it a type error, and
  // units of 2.0 fail because an integer must be written without a fraction.
  it.each<[string, Record<string, string>, typeof RecordTypeError | typeof RecordFormatError]>([
    ['an amount of 12,5', { amount: '"12,5"' }, RecordFormatError],
    ['an empty "expense_amount"', { expense_amount: '""' }, RecordFormatError],
    ['an "original_amount" of letters', { original_amount: '"n/a"' }, RecordFormatError],
    ['a rate sent as a text', { conversion_rate: '"3.67"' }, RecordTypeError],
    ['an id sent as a text', { id: '"9811"' }, RecordTypeError],
    ['units of 2.0', { no_of_units: '2.0' }, RecordTypeError],
    ['a "from" with slashes', { from: '"12/01/2026"' }, RecordFormatError],
    ['a "date" that is a number', { date: '20260114' }, RecordTypeError],
    ['a "currency" that is a number', { currency: '784' }, RecordTypeError],
    ['a type "amount" that is a number', { 'type.amount': '100' }, RecordTypeError],
    ['a type that is a list', { type: '[]' }, RecordTypeError],
    [
      'a company of the type with a bad date',
      { 'type.company.created_at': '"01/02/2023"' },
      RecordFormatError,
    ],
  ])('fails for %s', (_, edits, error) => {
    expect(() => read(edits)).toThrow(error);
  });

  it('holds "paid_at" and "other_type" of any kind and writes "paid_at" back unchanged', () => {
    const line = read({}, 1);
    expect(line.otherType).toBe('Meals');
    // The value is an object here, and it must come back with its keys and their order intact.
    expect(writeJson(line.toMap().get('paid_at')!)).toBe('{"batch":12,"on":"2026-02-01"}');
  });

  it('writes the line with "employee_id" as null, without the receipt address and other type', () => {
    // The rate is sent as the integer 3 to show that it is written as "3.0", like the amounts. The
    // key list is compared in order, so adding or moving a field changes this test.
    const map = read({ conversion_rate: '3' }).toMap();
    expect([...map.keys()]).toEqual([
      'id',
      'expense_report_id',
      'employee_id',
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
    expect(map.get('employee_id')).toBeNull();
    // Compared as JSON text, because 550 and 550.0 are the same JavaScript number and the ".0"
    // would not show.
    expect(
      ['expense_amount', 'original_amount', 'amount', 'conversion_rate'].map((key) =>
        writeJson(map.get(key)!),
      ),
    ).toEqual(['550.0', '275.0', '550.0', '3.0']);
    expect([map.get('from'), map.get('created_at')]).toEqual([
      '2026-01-12T00:00:00.000',
      '2026-01-15T08:42:11.000Z',
    ]);
    expect(writeJson(map.get('type')!)).toBe(read().type!.toJson());
  });

  it('writes an empty line as nulls, with the payment method 1', () => {
    const json = Expense.fromText('{}').toJson();
    // The anchored patterns pin the first and last keys. Between them the payment method is the
    // exception to the nulls: its default is filled in on reading and so gets written.
    expect(json).toMatch(/^\{"id":null,"expense_report_id":null,"employee_id":null,/);
    expect(json).toContain('"payment_method_id":1,');
    expect(json).toMatch(/"paid_at":null,"type":null\}$/);
  });
});
