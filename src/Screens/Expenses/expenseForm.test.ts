import { describe, expect, it } from 'vitest';
import { CreateExpensesModel } from '../../Models/CreateExpensesModel';
import { Expense } from '../../Models/Expense';
import { en } from '../../l10n/en';
import {
  checkLine,
  checkRate,
  newLine,
  prefillLine,
  rateDown,
  rateUp,
  receiptFits,
  receiptView,
  roundDouble,
  unitsDown,
  updateTotals,
} from './expenseForm';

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
    expect(newLine(CreateExpensesModel.fromText('{}'))).toBeUndefined();
  });

  it('totals the converted amounts and the reimbursed part; an empty amount keeps its line amounts', () => {
    const a = line();
    a.ctrlReportUnitAmount = '10';
    a.unitNo = 3;
    a.conversionRate = 2;
    const b = line();
    expect(updateTotals([a, b])).toEqual({ totalAmount: 60, totalReimbursed: 60 });
    expect([a.expenseAmount, a.convertedAmount]).toEqual([30, 60]);
    a.selectedPaymentMethod = form.paymentMethods![1];
    expect(updateTotals([a, b])).toEqual({ totalAmount: 60, totalReimbursed: 0 });
    a.ctrlReportUnitAmount = '';
    expect(updateTotals([a])).toEqual({ totalAmount: 0, totalReimbursed: 0 });
    expect(a.convertedAmount).toBe(60);
  });

  it.each([
    [0.0005, 0.001],
    [2.0025, 2.003],
    [2.00049, 2.0],
    [-0.0005, -0.001],
  ])('rounds %d to %d', (value, rounded) => expect(roundDouble(value)).toBe(rounded));

  it('steps the rate down only above 1 and the units never below 1', () => {
    const l = line();
    rateDown(l);
    expect(l.ctrlReportConversionRate).toBe('1.0');
    l.conversionRate = 1.1;
    rateDown(l);
    expect(l.ctrlReportConversionRate).toBe('0.1');
    l.conversionRate = 2;
    rateUp(l);
    expect(l.ctrlReportConversionRate).toBe('3.0');
    unitsDown(l);
    expect(l.unitNo).toBe(1);
  });

  it.each([
    ['0', en.noShouldBeGreaterThanZero],
    ['x', en.enterAValidNumber],
    ['', en.enterAValidNumber],
    ['0.5', undefined],
  ])('checks the rate %j', (text, message) => expect(checkRate(text, en)).toBe(message));

  it('checks a line: amount, dates in order, reason and the free-text name', () => {
    const l = line();
    l.ctrlReportUnitAmount = 'abc';
    l.startDate = new Date(2026, 0, 5);
    l.endDate = new Date(2026, 0, 4);
    l.ctrlReportStartDate = '05-01-2026';
    l.ctrlReportEndDate = '04-01-2026';
    expect(checkLine(l, en)).toEqual({
      reason: en.enterReason,
      endDate: en.endDateMustBeSmeAsStartDate,
      amount: en.notAValidNo,
    });
    l.ctrlReportReason = 'r';
    l.ctrlReportUnitAmount = '-5';
    l.endDate = new Date(2026, 0, 5);
    l.selectedCompanyExpense = form.companyExpenses![1];
    l.ctrlReportOtherType = '';
    expect(checkLine(l, en)).toEqual({ otherType: en.enterExpenseType });
  });

  it('pre-fills a stored line collapsed, a free-text line under its typed name', () => {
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
    expect(() => prefillLine(form, Expense.fromText('{"payment_method_id":7,"type":{"id":5}}'))).toThrow();
  });

  it('keeps receipts up to exactly 1 MB and tells picked PDFs from pictures', () => {
    expect(receiptFits(new File([new Uint8Array(1048576)], 'a.png'))).toBe(true);
    expect(receiptFits(new File([new Uint8Array(1048577)], 'a.png'))).toBe(false);
    const l = line();
    expect(receiptView(l).kind).toBe('none');
    l.pickedFile = new File(['x'], 'SCAN.PDF');
    expect(receiptView(l).kind).toBe('pickedPdf');
  });
});
