/*
 * Pins how two expense answers are read from JSON text: the data behind the expense form, and the
 * lists of expense reports. Each body enters through fromText, so text decoding and field checks
 * run together, and the failing tables expect the whole read to throw instead of the bad value
 * being dropped. The form cases spell out their own bodies, while the list cases share a builder
 * that wraps one pending report.
 */
import { describe, expect, it } from 'vitest';
import { CompanyExpense, CreateExpensesModel } from './CreateExpensesModel';
import { ExpensesModelUpdated } from './ExpensesModelUpdated';

/**
 * The extra keys are spread last, so they replace the defaults: passing total_amount 'lots'
 * overrides '1500.75', and a failing row differs from a good report by one key.
 */
const report = (extra: Record<string, unknown>) =>
  JSON.stringify({ pendingExpenses: [{ id: 7, total_amount: '1500.75', expenses: [], ...extra }] });

describe('expense form data', () => {
  it('reads the answer, with the company currency and the offered currencies in order', () => {
    const form = CreateExpensesModel.fromText(
      JSON.stringify({
        companyExpenses: [{ id: -1, name: 'Other', is_fixed: 0 }],
        paymentMethods: [{ id: 2, name: 'Personal card', reimburse: 1 }],
        currencies: { USD: 'US Dollar', AED: null },
      }),
    );
    // Neither the answer nor its type names a currency, so the form falls back to AED and the type
    // to an empty text. A null currency name still keeps its key, and the keys stay in the order
    // sent, USD before AED.
    expect([form.currency, form.companyExpenses?.[0].currency, [...(form.currencies?.keys() ?? [])]]).toEqual(
      ['AED', '', ['USD', 'AED']],
    );
    // An empty text counts as present, so the AED fallback does not replace it.
    expect(CreateExpensesModel.fromText('{"currency":""}').currency).toBe('');
    expect(CreateExpensesModel.fromText('{}').paymentMethods).toBeUndefined();
  });

  it.each([
    ['currencies as an empty array', { currencies: [] }],
    ['a currency name that is a number', { currencies: { AED: 1 } }],
    ['a type id as text', { companyExpenses: [{ id: '3' }] }],
    ['a bad date', { paymentMethods: [{ created_at: 'soon' }] }],
  ])('fails on %s', (_case, body) => {
    expect(() => CreateExpensesModel.fromText(JSON.stringify(body))).toThrow();
  });

  it('writes the types back with every key, dates with milliseconds', () => {
    const t = CompanyExpense.fromText('{"id":5,"name":"Taxi","created_at":"2024-01-08T09:00:00Z"}');
    const map = t.toMap();
    // Only three keys were given, yet 14 are written: absent fields still get their key.
    expect([...map.keys()]).toHaveLength(14);
    expect(map.get('created_at')).toBe('2024-01-08T09:00:00.000Z');
    expect(CreateExpensesModel.fromText('{"new_name":null}').toJson()).toBe(
      '{"companyExpenses":null,"paymentMethods":null,"type":null,"expense":null,"new_name":null}',
    );
  });
});

describe('expense report lists', () => {
  it('reads totals from text or number, line types, and starts collapsed', () => {
    const lists = ExpensesModelUpdated.fromText(
      report({
        total_unreimburse: 12,
        can_edit: true,
        expenses: [
          { amount: 3, type: [], other_type: 'Parking' },
          { amount: 2.5, type: { name: 'Taxi' } },
        ],
      }),
    );
    const r = lists.pendingExpenses?.[0];
    expect([r?.totalAmount, r?.totalUnreimburse, r?.isExpanded, r?.canEdit]).toEqual([
      1500.75,
      12,
      false,
      true,
    ]);
    // The empty array's text form holds "[", which lineType takes as no type, so the line is kept
    // with an undefined type.
    expect(r?.expenses?.map((l) => [l.amount, l.type?.name])).toEqual([
      [3, undefined],
      [2.5, 'Taxi'],
    ]);
    expect(lists.employeeExpensesRequests).toBeUndefined();
  });

  // Report totals accept a text holding a number, but a line's amount does not, so '3' fails
  // there.
  it.each([
    ['a total that is no number', { total_amount: 'lots' }],
    ['can_edit as 1', { can_edit: 1 }],
    ['a line amount as text', { expenses: [{ amount: '3' }] }],
    ['a line that is no object', { expenses: [3] }],
  ])('fails on %s', (_case, extra) => {
    expect(() => ExpensesModelUpdated.fromText(report(extra))).toThrow();
  });
});
