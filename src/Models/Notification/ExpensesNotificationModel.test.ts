/*
 * Checks which expense report answers are accepted, which fail as a whole, and what text an
 * accepted one is written back as. `read` edits a sample report for one case and reads it from its
 * decoded object; `requester` goes one step further and returns the employee inside. The report's
 * own dates and totals forgive bad text, while its requester, lines and workflow must be present
 * and well formed. The second group covers writing, where key order, null and the form of numbers
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, RecordFormatError, RecordTypeError, writeJson } from '../../core/records';
import { answerOf } from '../../core/records/testing';
import { EXPENSE_REPORT, reportAnswer } from '../__fixtures__/expenseReport';
import { Employee, Expenses, ExpensesNotificationModel } from './ExpensesNotificationModel';

/**
 * A value is the JSON text to put at that path; undefined removes the key, which is a different
 * case from 'null'.
 */
type Edits = Record<string, string | undefined>;

const read = (edits: Edits = {}) => ExpensesNotificationModel.fromMap(reportAnswer(edits));
/**
 * Edit paths still begin with 'employee.', since they apply to the whole report. The `!` holds
 * because a report without a requester fails to read.
 */
const requester = (edits: Edits = {}) => read(edits).employee!;

describe('ExpensesNotificationModel', () => {
  it('reads the report, its requester, its lines and its workflow', () => {
    const report = ExpensesNotificationModel.fromText(EXPENSE_REPORT);
    expect(report).toMatchObject({
      id: 3207,
      name: 'Client visit – Abu Dhabi, January',
      isDraft: 0,
      class: 'App\\Models\\ExpenseReport',
      date: '2026-01-14',
      managerNotified: 1,
      totalUnreimburse: 612.5,
      totalAmount: 887.5,
      status: 1,
      state: 'Pending',
      stateClass: 'warning',
      whyReject: undefined,
      updatedBy: 117,
      createdBy: 117,
      paidAt: undefined,
    });
    // The UTC mark is kept where there is one: the first date ends in Z, the second has no zone
    // and is given none.
    expect([report.createdAt?.toIso(), report.updatedAt?.toIso()]).toEqual([
      '2026-01-15T08:42:11.000Z',
      '2026-01-15T09:03:27.000',
    ]);
    // Compared by position. The last entry is undefined, not false: the flags in this model have
    // no default, so a caller can meet three values.
    expect([
      report.canApprove,
      report.canReject,
      report.canCancel,
      report.canPrint,
      report.canView,
      report.canEdit,
      report.canDelete,
      report.canReview,
      report.canTakeOver,
      report.canRecall,
    ]).toEqual([true, true, false, true, true, false, false, true, false, undefined]);
    expect(report.expenses?.data?.map((line) => [line.id, line.type?.name])).toEqual([
      [9811, 'Accommodation'],
      [9812, 'Meals and entertainment'],
    ]);
    expect(report.workflow).toBeDefined();
  });

  it('reads the requester with every key it carries', () => {
    const e = requester();
    expect(e).toMatchObject({
      id: 117,
      biometricId: '4117',
      pinNumber: 4117,
      fullName: 'Omar Khalid Nasser',
      basicSalary: 14500,
      gender: { id: 1, name: 'Male' },
      nationalityName: 'Jordanian',
      spouse: undefined,
      accruedBeforeContractChange: 4.5,
      points: 860,
      ignoreOvertime: true,
      viewPayslip: false,
      createExpenses: true,
    });
    expect([e.birthdate?.toIso(), e.accrualStartDate?.toIso(), e.updatedAt?.toIso()]).toEqual([
      '1991-08-23T00:00:00.000',
      '2021-05-16T00:00:00.000',
      '2026-01-02T11:12:45.000Z',
    ]);
    // The count includes members without a value, such as `spouse`, because the record keeps them
    // as own keys even when they are undefined.
    expect(Object.keys(e)).toHaveLength(84);
  });

  // Totals are read leniently: a number, or a text that holds one, gives the number, and the other
  // inputs listed here give undefined without an error. The last row passes undefined as its JSON,
  // which removes the key.
  it.each<[string, string | undefined, number | undefined]>([
    ['the number 125.5', '125.5', 125.5],
    ['the text 125.5', '"125.5"', 125.5],
    ['a whole number', '125', 125],
    ['an empty text', '""', undefined],
    ['a text that is no number', '"n/a"', undefined],
    ['a boolean', 'true', undefined],
    ['an object', '{"value": 1}', undefined],
    ['null', 'null', undefined],
    ['nothing', undefined, undefined],
  ])('reads a total given as %s', (_, json, expected) => {
    expect(read({ total_amount: json }).totalAmount).toBe(expected);
  });

  // An unreadable report date becomes undefined and leaves the rest of the report usable. Where a
  // value may be of any kind, the case picks an id instead, to show only that the reading went
  // through. Missing accrued days stay undefined and do not become 0.
  it.each<[string, Edits, (r: ExpensesNotificationModel) => unknown, unknown]>([
    ['a report date that is no date', { created_at: '"15/01/2026"' }, (r) => r.createdAt, undefined],
    ['a missing report date', { updated_at: undefined }, (r) => r.updatedAt, undefined],
    ['a null report date', { created_at: 'null' }, (r) => r.createdAt, undefined],
    ['a report "date" of any kind', { date: '[1, {"a": null}]' }, (r) => r.id, 3207],
    [
      'no decision flags',
      { can_approve: undefined, can_view: 'null' },
      (r) => [r.canApprove, r.canView],
      [undefined, undefined],
    ],
    [
      'a requester with a null birthdate',
      { 'employee.birthdate': 'null' },
      (r) => r.employee?.birthdate,
      undefined,
    ],
    [
      'a requester without accrued days',
      { 'employee.accrued_before_contract_change': undefined },
      (r) => r.employee?.accruedBeforeContractChange,
      undefined,
    ],
    [
      'a requester with whole accrued days',
      { 'employee.accrued_before_contract_change': '7' },
      (r) => r.employee?.accruedBeforeContractChange,
      7,
    ],
    [
      'a requester with an empty gender',
      { 'employee.gender': '{}' },
      (r) => ({ ...r.employee?.gender }),
      { id: undefined, name: undefined },
    ],
    [
      'a requester "language_id" of any kind',
      { 'employee.language_id': '{"en": 1}' },
      (r) => r.employee?.id,
      117,
    ],
    ['an empty line list', { expenses: '{"data": []}' }, (r) => r.expenses?.data, []],
    ['lines without "data"', { expenses: '{}' }, (r) => r.expenses?.data, undefined],
  ])('accepts %s', (_, edits, pick, expected) => {
    expect(pick(read(edits))).toEqual(expected);
  });

  // Whole-number fields go by the written form: 3207.0 equals 3207 but is refused. `created_at`
  // forgives a text that is no date, yet not a number such as 20260115. The requester's birthdate
  // and accrual start have no such leniency, so one bad text there fails the report. A line amount
  // of "12,5" does so too, although a total of "n/a" would be read as undefined.
  it.each<[string, Edits, typeof RecordTypeError | typeof RecordFormatError]>([
    ['no requester', { employee: undefined }, RecordTypeError],
    ['a null requester', { employee: 'null' }, RecordTypeError],
    ['no lines', { expenses: undefined }, RecordTypeError],
    ['null lines', { expenses: 'null' }, RecordTypeError],
    ['no workflow', { workflow: undefined }, RecordTypeError],
    ['a workflow that is a list', { workflow: '[]' }, RecordTypeError],
    ['an id of 3207.0', { id: '3207.0' }, RecordTypeError],
    ['a decision flag of 1', { can_reject: '1' }, RecordTypeError],
    ['a report date that is a number', { created_at: '20260115' }, RecordTypeError],
    ['requester points of 12.5', { 'employee.points': '12.5' }, RecordTypeError],
    ['a requester pin sent as a text', { 'employee.pin_number': '"4117"' }, RecordTypeError],
    ['a requester basic salary of 14500.0', { 'employee.basic_salary': '14500.0' }, RecordTypeError],
    ['a requester gender that is a text', { 'employee.gender': '"Male"' }, RecordTypeError],
    ['a requester spouse that is an object', { 'employee.spouse': '{"name": "Sara"}' }, RecordTypeError],
    ['a requester flag of 0', { 'employee.view_letters': '0' }, RecordTypeError],
    [
      'a requester accrual start that is no date',
      { 'employee.accrual_start_date': '"16/05/2021"' },
      RecordFormatError,
    ],
    ['a requester birthdate that is no date', { 'employee.birthdate': '"23/08/1991"' }, RecordFormatError],
    ['accrued days sent as a text', { 'employee.accrued_before_contract_change': '"4.5"' }, RecordTypeError],
    ['a line list that is not an array', { 'expenses.data': '{}' }, RecordTypeError],
    ['a null line', { 'expenses.data': '[null]' }, RecordTypeError],
    ['a line amount of 12,5', { 'expenses.data.1.amount': '"12,5"' }, RecordFormatError],
    ['a workflow without its history', { 'workflow.history': undefined }, RecordTypeError],
  ])('fails the whole report for %s', (_, edits, error) => {
    expect(() => read(edits)).toThrow(error);
  });

  it('checks the requester, the lines and the workflow on every way in', () => {
    const answer = reportAnswer({ workflow: undefined });
    // `fromJson` gets the decoded object here and `fromText` the same answer as text, so both are
    // held to the same requirement. The pattern is anchored because the message opens with the
    // path of the failing field.
    expect(() => ExpensesNotificationModel.fromJson(answer)).toThrow(/^workflow: /);
    expect(() => ExpensesNotificationModel.fromText(writeJson(answer))).toThrow(RecordTypeError);
    expect(() => ExpensesNotificationModel.fromText('[]')).toThrow(RecordTypeError);
    expect(() => ExpensesNotificationModel.fromText('')).toThrow(JsonSyntaxError);
  });

  // `empty()` does not go through the checks of a reading: requester, lines and workflow are
  // undefined here, though an answer without them is refused.
  it('makes the empty record of a failed load with every member empty', () => {
    const empty = ExpensesNotificationModel.empty();
    expect(Object.keys(empty)).toHaveLength(30);
    expect(Object.values(empty).every((v) => v === undefined)).toBe(true);
    // The expected text is built from the map's own keys, so it proves only the null values; the
    // next group pins the key names and their order.
    expect(writeJson(empty.toMap())).toBe(
      `{${[...empty.toMap().keys()].map((k) => `"${k}":null`).join(',')}}`,
    );
  });
});

describe('ExpensesNotificationModel.toMap', () => {
  // The text "612" is held as a number and written as 612.0, since totals are written as reals.
  // `paid_at` keeps even the 2.0 inside its list, because a value carried as sent keeps its number
  // form.
  it('writes the thirty keys in order, the totals as reals and "date" and "paid_at" as sent', () => {
    const report = read({ paid_at: '{"by": 101, "at": [2026, 2.0]}', total_unreimburse: '"612"' });
    const map = report.toMap();
    expect([...map.keys()]).toEqual([
      'id',
      'name',
      'is_draft',
      'class',
      'date',
      'manager_notified',
      'total_unreimburse',
      'total_amount',
      'status',
      'state',
      'state_class',
      'why_reject',
      'updated_by',
      'created_by',
      'paid_at',
      'created_at',
      'updated_at',
      'can_approve',
      'can_reject',
      'can_cancel',
      'can_print',
      'can_view',
      'can_edit',
      'can_delete',
      'can_review',
      'can_take_over',
      'can_recall',
      'employee',
      'expenses',
      'workflow',
    ]);
    const json = (key: string) => writeJson(map.get(key)!);
    expect(
      ['total_unreimburse', 'total_amount', 'date', 'paid_at', 'can_recall', 'why_reject'].map(json),
    ).toEqual(['612.0', '887.5', '"2026-01-14"', '{"by":101,"at":[2026,2.0]}', 'null', 'null']);
    expect([map.get('created_at'), map.get('updated_at')]).toEqual([
      '2026-01-15T08:42:11.000Z',
      '2026-01-15T09:03:27.000',
    ]);
    expect(json('employee')).toBe(report.employee!.toJson());
    expect(json('workflow')).toBe(writeJson(report.workflow!.toMap()));
    expect(json('expenses')).toBe(
      `{"data":[${report.expenses!.data!.map((line) => line.toJson()).join(',')}]}`,
    );
  });

  // An empty list stays apart from no list: the first is written as [], the second as null under a
  // "data" key that is still there.
  it.each([
    ['{"data": []}', '{"data":[]}'],
    ['{}', '{"data":null}'],
  ])('writes the lines %s back as %s', (given, written) => {
    expect(Expenses.fromMap(answerOf(given)).toJson()).toBe(written);
  });

  it('writes the requester key by key, the gender as id and name, the accrued days as a real', () => {
    const map = requester({
      'employee.accrued_before_contract_change': '7',
      'employee.gender': '{"id": 1}',
      'employee.view_payslip': undefined,
    }).toMap();
    const keys = [...map.keys()];
    expect(keys).toHaveLength(84);
    // Positions 0 and 83 are the two ends of the 84 keys; 22 and 44 pin the gender and the accrued
    // days, so a key moved across them shows up here.
    expect([keys[0], keys[22], keys[44], keys[83]]).toEqual([
      'id',
      'gender',
      'accrued_before_contract_change',
      'create_expenses',
    ]);
    const json = (key: string) => writeJson(map.get(key)!);
    expect(
      ['gender', 'accrued_before_contract_change', 'view_payslip', 'birthdate', 'labor_number'].map(json),
    ).toEqual(['{"id":1,"name":null}', '7.0', 'null', '"1991-08-23T00:00:00.000"', '88120457']);
  });

  // Read on its own, the requester has no required key, unlike the report around it. A missing key
  // is written as null, not left out, so the size stays 84.
  it('writes a requester read from a bare object with every key as null', () => {
    const written = Employee.fromText('{}').toMap();
    expect([...written.values()].every((v) => v === null)).toBe(true);
    expect(written.size).toBe(84);
  });
});
