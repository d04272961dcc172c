/*
 * Checks the reading and writing of one advance detail against a stored answer, which `read`
 * parses afresh and edits for a single case. The cases fall into values that may be missing,
 * values that fail the whole detail, and the exact text written back. Decision flags are compared
 * by position, through `flagsOf` for the members and `FLAGS` for the written keys.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  JsonNumber,
  JsonSyntaxError,
  RecordFormatError,
  RecordTypeError,
  writeJson,
} from '../../core/records';
import { answerOf, editAnswer } from '../../core/records/testing';
import { AdvanceNotificationModel, Employee, Installments } from './AdvanceNotificationModel';

const FIXTURE = readFileSync(new URL('../__fixtures__/advance-show.json', import.meta.url), 'utf8');

/**
 * Keys are dotted paths into the answer, with list positions as plain numbers. An undefined value
 * takes the key out, while 'null' leaves it in with a null.
 */
type Edits = Record<string, string | undefined>;

function answer(edits: Edits = {}) {
  const obj = answerOf(FIXTURE);
  for (const [path, json] of Object.entries(edits)) editAnswer(obj, path, json);
  return obj;
}

const read = (edits: Edits = {}) => AdvanceNotificationModel.fromMap(answer(edits));

/**
 * The written keys in the same order as the members in `flagsOf`. The write test picks the true
 * ones by index, so both lists must change together.
 */
const FLAGS = [
  'can_approve',
  'can_reject',
  'can_cancel',
  'can_print',
  'can_view',
  'can_edit',
  'can_delete',
  'can_review',
  'can_take_over',
  'can_pay',
] as const;

const flagsOf = (m: AdvanceNotificationModel) => [
  m.canApprove,
  m.canReject,
  m.canCancel,
  m.canPrint,
  m.canView,
  m.canEdit,
  m.canDelete,
  m.canReview,
  m.canTakeOver,
  m.canPay,
];

describe('AdvanceNotificationModel', () => {
  it('reads the advance, its requester, type, instalments and workflow', () => {
    const m = AdvanceNotificationModel.fromJson(FIXTURE);
    expect(m).toMatchObject({
      currency: 'AED',
      paymentMode: 'Bank transfer',
      reason: 'School fees',
      state: 'Pending',
      stateClass: 'warning',
      class: 'App\\Models\\EmployeeAdvance',
      remarks: undefined,
    });
    // `k.number` holds a JsonNumber that remembers how the number was written: the second argument
    // is true for 2291 and false for 6000.0. That is why the write test can expect 6000.0 back and
    // not 6000.
    expect([m.id, m.amount, m.numberOfInstallments]).toEqual([
      new JsonNumber('2291', true),
      new JsonNumber('6000.0', false),
      new JsonNumber('3', true),
    ]);
    expect(flagsOf(m)).toEqual([true, true, false, false, true, false, false, true, false, false]);
    expect(m.paymentDate?.toIso()).toBe('2026-02-25T10:00:00.000');
    expect(m.employee).toMatchObject({
      name: 'Omar Khalid Nasser',
      maritalStatus: 'married',
      viewPayslip: undefined,
    });
    expect(m.employee?.gender?.name).toBe('Male');
    expect(m.companyAdvance?.company?.name).toBe('Pravenna Trading LLC');
    expect(m.type).toMatchObject({ name: 'Salary advance', company: undefined });
    expect(m.installments?.data?.map((i) => i.amount?.toString())).toEqual(['2000', '2000.5']);
    expect(m.workflow?.history?.[0].employee?.name).toBe('Omar Khalid Nasser');
  });

  it('reads the advance nested in an instalment as a detail of its own', () => {
    const [first, second] = read().installments!.data!;
    expect(first.advance).toBeInstanceOf(AdvanceNotificationModel);
    expect(first.advance).toMatchObject({
      currency: 'AED',
      canView: true,
      canPay: false,
      employee: undefined,
    });
    expect(second.advance).toBeUndefined();
    // A bad birthdate inside the nested advance is enough to fail the outer reading, as the nested
    // object goes through the same field tables as the outer one.
    expect(() => read({ 'installments.data.0.advance.employee': '{"birthdate": "22/07/1990"}' })).toThrow(
      RecordFormatError,
    );
  });

  // `.or(false)` covers a null, a missing key and a record made by `empty()`. `can_pay` comes last
  // in `flagsOf`, hence nine times false and then true.
  it('holds every decision flag false without its key or with null', () => {
    const bare = AdvanceNotificationModel.fromJson('{"id": 1, "can_approve": null}');
    expect(flagsOf(bare)).toEqual(Array(10).fill(false));
    expect(flagsOf(AdvanceNotificationModel.empty())).toEqual(Array(10).fill(false));
    expect(flagsOf(AdvanceNotificationModel.fromJson('{"can_pay": true}'))).toEqual([
      ...Array(9).fill(false),
      true,
    ]);
  });

  // Rows with {} as edits read the stored answer as it stands. Some picks add an id beside the
  // empty value to show that the rest was still read: an unreadable accrual start gives undefined
  // while the requester's id is still 117. The accrued amount is a plain 3 because `k.real` holds
  // ordinary numbers, whereas `labor_number`, carried as sent, stays a JsonNumber.
  it.each<[string, Edits, (m: AdvanceNotificationModel) => unknown, unknown]>([
    ['no "installments"', { installments: undefined }, (m) => m.installments, undefined],
    ['an empty instalment list', { installments: '{"data": []}' }, (m) => m.installments?.data, []],
    ['"installments" without "data"', { installments: '{}' }, (m) => m.installments?.data, undefined],
    ['no "type"', { type: undefined }, (m) => [m.type, m.companyAdvance?.id?.toString()], [undefined, '3']],
    ['no workflow', { workflow: 'null' }, (m) => m.workflow, undefined],
    [
      'an "accrual_start_date" that is no date',
      {},
      (m) => [m.employee?.accrualStartDate, m.employee?.id?.toString()],
      [undefined, '117'],
    ],
    ['an accrued amount of 3', {}, (m) => m.employee?.accruedBeforeContractChange, 3],
    ['a "labor_number" that is a number', {}, (m) => m.employee?.laborNumber, new JsonNumber('22871', true)],
    [
      'requester booleans without a default',
      { 'employee.is_active': 'null' },
      (m) => m.employee?.isActive,
      undefined,
    ],
    [
      'company booleans without a default',
      { 'companyAdvance.company.use_tessoran': undefined },
      (m) => m.companyAdvance?.company?.useTessoran,
      undefined,
    ],
  ])('reads %s', (_, edits, pick, expected) => {
    expect(pick(read(edits))).toEqual(expected);
  });

  // RecordTypeError stands for a value of the wrong JSON kind or a required one that is absent,
  // RecordFormatError for a text that cannot be parsed as a date. An empty text does not count as
  // null: "" in `paid_at` fails. The workflow may be null as a whole, but once it is an object it
  // needs its history.
  it.each<[string, Edits, typeof RecordTypeError | typeof RecordFormatError]>([
    ['an amount sent as digits in a text', { amount: '"6000"' }, RecordTypeError],
    ['a flag of 1', { can_pay: '1' }, RecordTypeError],
    ['a "currency" that is a number', { currency: '784' }, RecordTypeError],
    ['a payment date with slashes', { payment_date: '"25/02/2026"' }, RecordFormatError],
    ['a "paid_at" that is an empty text', { paid_at: '""' }, RecordFormatError],
    ['a requester "birthdate" that is no date', { 'employee.birthdate': '"22/07/1990"' }, RecordFormatError],
    ['a requester that is a list', { employee: '[]' }, RecordTypeError],
    ['a gender id that is a text', { 'employee.gender.id': '"1"' }, RecordTypeError],
    [
      'an accrued amount sent as a text',
      { 'employee.accrued_before_contract_change': '"3"' },
      RecordTypeError,
    ],
    [
      'a company "payment_required" of 0',
      { 'companyAdvance.company.payment_required': '0' },
      RecordTypeError,
    ],
    ['a type that is a text', { type: '"Salary advance"' }, RecordTypeError],
    ['instalments sent as a bare array', { installments: '[]' }, RecordTypeError],
    ['a null instalment', { 'installments.data': '[null]' }, RecordTypeError],
    ['an instalment date that is no date', { 'installments.data.1.date': '"April"' }, RecordFormatError],
    ['a workflow without history', { 'workflow.history': undefined }, RecordTypeError],
    ['a workflow step without employee', { 'workflow.history.data.0.employee': 'null' }, RecordTypeError],
  ])('fails the whole detail for %s', (_, edits, error) => {
    expect(() => read(edits)).toThrow(error);
  });

  it('fails for a text that is not a JSON object', () => {
    expect(() => AdvanceNotificationModel.fromJson('"2291"')).toThrow(RecordTypeError);
    expect(() => AdvanceNotificationModel.fromJson('{"id": 2291,')).toThrow(JsonSyntaxError);
  });

  it('keeps "remarks" and "why_reject" as sent and writes them back unchanged', () => {
    const m = read({ remarks: '5', why_reject: '{"by": [117], "note": "late"}' });
    expect(m.remarks).toEqual(new JsonNumber('5', true));
    expect(m.toJson()).toContain('"remarks":5,"why_reject":{"by":[117],"note":"late"},');
  });

  it('writes every key in table order, as read', () => {
    const m = read();
    const written = m.toMap();
    expect([...written.keys()]).toEqual([...answer().keys()]);
    const json = m.toJson();
    expect(json).toMatch(
      /^\{"id":2291,"amount_requested":6000,"amount":6000\.0,"currency":"AED","payment_date":"2026-02-25T10:00:00\.000",/,
    );
    expect(json).toContain('"paid_at":null,"repaid_at":null,"created_at":"2026-02-02T08:30:00.000Z"');
    // Positions 0, 1, 4 and 7 are the flags the answer sets to true: index 0 gives
    // "can_approve":true, index 2 gives "can_cancel":false.
    expect(json).toContain(FLAGS.map((f, i) => `"${f}":${[0, 1, 4, 7].includes(i)}`).join(','));
    expect(json).toContain(
      '"type":{"id":3,"name":"Salary advance","code":"SAL-ADV","description":null,"policy":null,"acknowledgement":null,"company":null}',
    );
  });

  it('writes the requester with all its keys, the accrued amount with a point, a missing right as null', () => {
    const requester = read().employee!;
    const written = requester.toMap();
    expect(written.size).toBe(84);
    expect(writeJson(written.get('accrued_before_contract_change')!)).toBe('3.0');
    expect(written.get('view_payslip')).toBeNull();
    // The start date could not be parsed on reading and was held as undefined, so its original
    // text is gone and null is written in its place.
    expect(written.get('accrual_start_date')).toBeNull();
    expect(writeJson(written.get('gender')!)).toBe('{"id":1,"name":"Male"}');
    expect(new Employee({}).toMap().get('accrued_before_contract_change')).toBeNull();
  });

  it('writes the instalments under "data", null without a list, each with its nested advance', () => {
    expect(Installments.empty().toJson()).toBe('{"data":null}');
    const json = read().installments!.toJson();
    expect(json).toMatch(
      /^\{"data":\[\{"id":7001,"amount":2000,"currency":"AED","date":"2026-03-01T00:00:00\.000","paid_at":null,"advance":\{"id":2291,/,
    );
    // `paid_at` is carried as sent, so its text keeps the space between day and time, whereas
    // `date` is parsed and written out in ISO form.
    expect(json).toContain('"paid_at":"2026-04-01 09:00:00","advance":null}]}');
  });

  it('reads back what it writes, but for the workflow', () => {
    // The workflow is set to null first, so the comparison makes no claim about it. Comparing
    // texts also catches a change in key order or number form that comparing objects could miss.
    const m = read({ workflow: 'null' });
    expect(AdvanceNotificationModel.fromJson(m.toJson()).toJson()).toBe(m.toJson());
  });
});
