/*
 * Checks the line rules of the expense form without a page: new and stored lines, exact totals,
 * rate and unit steps, field checks and the receipt limit. Most cases take a fresh line built from
 * one shared `form`, set its fields directly and call the rule functions, which either change the
 * line in place or return a result. Expected messages are read from `en`, so rewording a text
 * there does not break a case.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { CreateExpensesModel } from '../../Models/CreateExpensesModel';
import { Expense } from '../../Models/Expense';
import { en } from '../../l10n/en';
import {
  checkAmount,
  checkLine,
  checkRate,
  moneyText,
  newLine,
  prefillLine,
  rateDown,
  rateUp,
  receiptFits,
  receiptView,
  roundDouble,
  unitsDown,
  unitsUp,
  updateTotals,
} from './expenseForm';

/**
 * The order of the entries matters: a new line takes the first type, method and currency. Id -1 is
 * the free-text type, and the second method is the one that is not reimbursed.
 */
const form = CreateExpensesModel.fromText(
  JSON.stringify({
    companyExpenses: [
      { id: 5, name: 'Taxi' },
      { id: -1, name: 'Other' },
    ],
    paymentMethods: [
      { id: 2, name: 'Personal card', reimburse: 1 },
      { id: 1, name: 'Company card', reimburse: 0 },
    ],
    currencies: { AED: 'Dirham', USD: 'Dollar' },
  }),
);

/**
 * Builds a new object on each call, so one test's changes cannot reach another. The `!` holds
 * because `form` offers currencies.
 */
const line = () => newLine(form)!;

describe('the report form lines', () => {
  it('starts a line with the first choices, one unit and the rate 1.0', () => {
    const l = line();
    expect([l.selectedCompanyExpense?.name, l.selectedPaymentMethod?.name, l.currency]).toEqual([
      'Taxi',
      'Personal card',
      'AED',
    ]);
    expect([l.unitNo, l.ctrlReportConversionRate, l.ctrlReportUnitAmount, l.isExpended]).toEqual([
      1,
      '1.0',
      '',
      true,
    ]);
    // Without a currency there is nothing to start a line with, and the result is undefined
    // instead of an error.
    expect(newLine(CreateExpensesModel.fromText('{}'))).toBeUndefined();
  });

  it('totals the converted amounts and the reimbursed part; an empty amount keeps its line amounts', () => {
    const a = line();
    a.ctrlReportUnitAmount = '10';
    a.unitNo = 3;
    a.conversionRate = new Big(2);
    const b = line();
    const totals = (ls: (typeof a)[]) => {
      const t = updateTotals(ls);
      return [t.totalAmount.toString(), t.totalReimbursed.toString()];
    };
    // 10 × 3 units × rate 2 gives 60. Line `b` has no amount yet and is skipped.
    expect(totals([a, b])).toEqual(['60', '60']);
    expect([a.expenseAmount.toString(), a.convertedAmount.toString()]).toEqual(['30', '60']);
    // The company card has `reimburse` 0, so the line still counts in the total but no longer in
    // the reimbursed part.
    a.selectedPaymentMethod = form.paymentMethods![1];
    expect(totals([a, b])).toEqual(['60', '0']);
    // An empty amount skips the line before its fields are written, so the totals fall to 0 while
    // `convertedAmount` keeps the earlier 60.
    a.ctrlReportUnitAmount = '';
    expect(totals([a])).toEqual(['0', '0']);
    expect(a.convertedAmount.toString()).toBe('60');
  });

  it('adds money exactly and shows it in the minor unit of the currency', () => {
    // 0.1 + 0.2 and 84 × 0.75 go wrong in binary floating point.
    const taxi = line();
    taxi.ctrlReportUnitAmount = '0.1';
    const lunch = line();
    lunch.ctrlReportUnitAmount = '0.2';
    const mileage = line();
    mileage.ctrlReportUnitAmount = '0.75';
    mileage.unitNo = 84;
    mileage.conversionRate = new Big('3.6725');
    const { totalAmount } = updateTotals([taxi, lunch, mileage]);
    // 0.1 + 0.2 + 0.75 × 84 × 3.6725 is 0.3 + 231.3675. The total keeps all four decimals;
    // rounding belongs to `moneyText`.
    expect(totalAmount.toString()).toBe('231.6675');
    // AED shows two decimals, KWD and OMR three. Halves go up, so 0.0005 OMR becomes 0.001.
    expect(
      [
        [new Big('231.6'), 'AED'],
        [new Big('1234567.005'), 'AED'],
        [new Big('12.5'), 'KWD'],
        [new Big('0.0005'), 'OMR'],
      ].map(([v, c]) => moneyText(v as Big, c as string)),
    ).toEqual(['231.60', '1,234,567.01', '12.500', '0.001']);
  });

  // The decimals allowed follow the currency: 12.505 passes in KWD and fails in AED. Blank text
  // gets its own message before any parsing.
  it.each([
    ['12.5', 'AED', undefined],
    ['12.505', 'KWD', undefined],
    ['12.505', 'AED', en.notAValidNo],
    ['1e309', 'AED', en.notAValidNo],
    ['0.0000001', 'AED', en.notAValidNo],
    ['12345678901234567890', 'AED', en.notAValidNo],
    ['-5', 'AED', en.notAValidNo],
    ['abc', 'AED', en.notAValidNo],
    ['  ', 'AED', en.enterAmountValue],
    ['', 'AED', en.enterAmountValue],
  ])('checks the amount %j in %s', (text, currency, message) =>
    expect(checkAmount(text, currency, en)).toBe(message),
  );

  // Halves move away from zero on both sides, while 2.00049 lies below the half and falls to 2.
  it.each([
    [0.0005, 0.001],
    [2.0025, 2.003],
    [2.00049, 2.0],
    [-0.0005, -0.001],
  ])('rounds %d to %d', (value, rounded) => expect(roundDouble(new Big(value)).toNumber()).toBe(rounded));

  it('steps the rate down only above 1 and the units never below 1', () => {
    const l = line();
    rateDown(l);
    expect(l.ctrlReportConversionRate).toBe('1.0');
    // The guard looks at the rate before the step, so 1.1 may go down to 0.1, although 1.0 stays
    // where it is.
    l.conversionRate = new Big('1.1');
    rateDown(l);
    expect(l.ctrlReportConversionRate).toBe('0.1');
    l.conversionRate = new Big(2);
    rateUp(l);
    expect(l.ctrlReportConversionRate).toBe('3.0');
    l.conversionRate = new Big('0.14');
    rateUp(l);
    expect(l.ctrlReportConversionRate).toBe('1.14');
    unitsDown(l);
    expect(l.unitNo).toBe(1);
    // A whole count of at most four digits.
    l.unitNo = 9998;
    // The first step reaches 9999, the upper limit, and the second changes nothing.
    unitsUp(l);
    unitsUp(l);
    expect(l.unitNo).toBe(9999);
  });

  // A plain signed decimal of zero or less gets the greater-than-zero message. Text that is no
  // plain decimal, such as "1e3" or "--1", gets the other one.
  it.each([
    ['0', en.noShouldBeGreaterThanZero],
    ['x', en.enterAValidNumber],
    ['', en.enterAValidNumber],
    ['0.00', en.noShouldBeGreaterThanZero],
    ['-1', en.noShouldBeGreaterThanZero],
    [' -0.5 ', en.noShouldBeGreaterThanZero],
    ['-', en.enterAValidNumber],
    ['--1', en.enterAValidNumber],
    ['1e3', en.enterAValidNumber],
    ['3.6725', undefined],
    ['0.5', undefined],
  ])('checks the rate %j', (text, message) => expect(checkRate(text, en)).toBe(message));

  it('checks a line: amount, dates in order, reason and the free-text name', () => {
    const l = line();
    l.ctrlReportUnitAmount = 'abc';
    l.startDate = new Date(2026, 0, 5);
    l.endDate = new Date(2026, 0, 4);
    // An empty date text means that no date was chosen, while the order is judged on the Date
    // values, so the test sets both.
    l.ctrlReportStartDate = '05-01-2026';
    l.ctrlReportEndDate = '04-01-2026';
    expect(checkLine(l, en)).toEqual({
      reason: en.enterReason,
      endDate: en.endDateMustBeSmeAsStartDate,
      amount: en.notAValidNo,
    });
    l.ctrlReportReason = 'r';
    l.ctrlReportUnitAmount = '5';
    // The same day for start and end is allowed. With the type of id -1 chosen next, the free-text
    // name becomes required.
    l.endDate = new Date(2026, 0, 5);
    l.selectedCompanyExpense = form.companyExpenses![1];
    l.ctrlReportOtherType = '';
    expect(checkLine(l, en)).toEqual({ otherType: en.enterExpenseType });
    l.ctrlReportOtherType = '   ';
    l.ctrlReportReason = ' \t ';
    expect(checkLine(l, en)).toEqual({ otherType: en.enterExpenseType, reason: en.enterReason });
  });

  it('pre-fills a stored line collapsed, a free-text line under its typed name', () => {
    // The stored type has a name but no id, which makes this a free-text line: it is matched to
    // the form's -1 entry and takes `other_type` as its name.
    const stored = Expense.fromText(
      JSON.stringify({
        id: 9,
        payment_method_id: 1,
        from: '2026-01-04T00:00:00',
        to: '2026-01-05T00:00:00',
        original_amount: 12.0,
        no_of_units: 2,
        conversion_rate: 1.5,
        expense_type_currency: 'USD',
        other_type: 'Parking',
        type: { name: 'Parking' },
        invoice: 'a.pdf',
        invoice_type: 'application/pdf',
        invoice_url: 'https://x/a.pdf',
      }),
    );
    const l = prefillLine(form, stored);
    expect([
      l.id,
      l.isExpended,
      l.typeName,
      l.ctrlReportUnitAmount,
      l.ctrlReportStartDate,
      l.currency,
    ]).toEqual(['9', false, 'Parking', '12', '04-01-2026', 'USD']);
    expect(receiptView(l)).toEqual({ kind: 'storedPdf', url: 'https://x/a.pdf' });
    // Type 5 is offered but method 7 is not, and one missing choice is enough to throw.
    expect(() => prefillLine(form, Expense.fromText('{"payment_method_id":7,"type":{"id":5}}'))).toThrow();
  });

  it('keeps receipts up to exactly 1 MB and tells picked PDFs from pictures', () => {
    expect(receiptFits(new File([new Uint8Array(1048576)], 'a.png'))).toBe(true);
    expect(receiptFits(new File([new Uint8Array(1048577)], 'a.png'))).toBe(false);
    const l = line();
    expect(receiptView(l).kind).toBe('none');
    // The kind is decided by the file name, in capitals here; the content is not looked at.
    l.pickedFile = new File(['x'], 'SCAN.PDF');
    expect(receiptView(l).kind).toBe('pickedPdf');
  });
});
