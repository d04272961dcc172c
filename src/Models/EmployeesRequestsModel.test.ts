/*
 * Checks the request inbox page: what its entries hold, which defaults fill the gaps, which faults
 * fail the page and what is written back. Most tests start from one fixture page, either as text
 * or decoded afresh by `answer` with edits applied, so no test sees another's changes. Rules about
 * a single entry are tried through `entry` on a few keys of JSON. Failing cases compare the
 * error's path as well as its class, because the path tells which of several readers refused the
 * value.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JsonNumber, JsonSyntaxError, RecordFormatError, RecordTypeError, writeJson } from '../core/records';
import { answerOf, editAnswer } from '../core/records/testing';
import { EmployeesRequestsModel, Links, RequestsModel } from './EmployeesRequestsModel';

const FIXTURE = readFileSync(new URL('./__fixtures__/EmployeesRequestsModel.json', import.meta.url), 'utf8');

type Edits = Record<string, string | undefined>;

/** A fresh decoded copy of the inbox page, with the given edits (JSON texts; undefined removes). */
function answer(edits: Edits = {}) {
  const obj = answerOf(FIXTURE);
  // Paths here use dots throughout, list positions included ("data.0.id"), while the paths in
  // errors use brackets ("data[0].id"). The value is JSON text, so a string needs its own quotes:
  // '"5000"' is a text, '1' a number.
  for (const [path, json] of Object.entries(edits)) editAnswer(obj, path, json);
  return obj;
}

const read = (edits: Edits = {}) => EmployeesRequestsModel.fromJson(answer(edits));
/**
 * Goes through `RequestsModel.fromMap`, so the extra check on an advance's "type" runs here too.
 */
const entry = (json: string) => RequestsModel.fromMap(answerOf(json));

const LEAVE = 'data.0';
const ADVANCE = 'data.1';

describe('EmployeesRequestsModel', () => {
  it('reads one page of the inbox with what the cards show', () => {
    const page = EmployeesRequestsModel.fromJson(FIXTURE);
    // The advance sends "type" as an object, of which only the text form is held; the test asks
    // for some string without fixing its wording. The change request has no state, hence
    // `undefined`.
    expect(
      page.data?.map((r) => [r.id, r.name, r.requestClass, r.type, r.typeName, r.canView, r.state]),
    ).toEqual([
      [5012, 'Omar Nasser', 'LeaveRequest', 'Leave', 'leave', true, 'Pending'],
      [2291, 'Sara Haddad', 'Advance', 'Salary Advance', expect.any(String), true, 'Pending'],
      [806, 'Lina Saleh', 'ChangeRequest', 'Documents', 'update_document', true, undefined],
      [3207, 'Omar Nasser', 'ExpenseReport', 'Expense Report', 'expense', false, 'Pending'],
    ]);
    expect(page.meta?.pagination).toMatchObject({ total: 19, count: 4, perPage: 4, totalPages: 5 });
    // `Links` has no fields, so equality with a new one holds whatever keys the answer's links
    // carry.
    expect(page.meta?.pagination?.links).toEqual(new Links());
  });

  it('holds the leave, advance and change request fields', () => {
    const [leave, advance, change] = read().data!;
    expect(leave).toMatchObject({
      leaveType: 'Annual Leave',
      days: '1.5',
      canApprove: true,
      canTakeOver: true,
      canPay: undefined,
      companyLeave: { id: 3, shortName: 'AL' },
      employeeLeave: { data: { id: 771, remaining: 18.5 } },
    });
    // Dates without a zone are written without a "Z"; the update time below is a UTC one and keeps
    // that mark.
    expect(leave.connectedLeaves?.data?.map((d) => [d.date?.toIso(), d.isHalf])).toEqual([
      ['2026-02-16T00:00:00.000', false],
      ['2026-02-17T00:00:00.000', true],
    ]);
    expect(leave.createdAt?.toIso()).toBe('2026-02-02T08:30:00.000');
    expect(leave.updatedAt?.isUtc).toBe(true);
    // The requester comes flat, so its wrapped form holds nothing.
    expect(leave.employee?.data).toBeUndefined();

    expect(advance).toMatchObject({
      currency: 'AED',
      paymentMode: 'Bank transfer',
      canPay: true,
      canEdit: true,
    });
    expect(advance.amountRequested?.value).toBe(5000.5);
    expect(advance.paymentDate?.toIso()).toBe('2026-02-28T00:00:00.000');

    expect(change).toMatchObject({
      documentName: 'Passport',
      documentUrl: 'https://files.pravenna.test/documents/131/passport.pdf',
    });
    expect(writeJson(change.data!)).toBe('{"document_id":2,"number":"N7712093","expiry_date":"2031-01-19"}');
  });

  it('lets the request screen rewrite the decision flags', () => {
    // The flags are assigned on the entry itself, so their fields must stay mutable. `canReject`
    // is left alone and keeps the value that was sent.
    const leave = read().data![0];
    leave.canApprove = false;
    leave.canTakeOver = false;
    expect(leave).toMatchObject({ canApprove: false, canReject: true, canTakeOver: false });
  });

  // A page without "data" and a page with an empty list must stay distinguishable, as the empty
  // list is what ends the paging.
  it.each([
    ['{}', undefined],
    ['{"data": []}', []],
  ])('reads %s', (json, data) => {
    const page = EmployeesRequestsModel.fromJson(json);
    expect(page.data).toEqual(data);
    expect(page.meta).toBeUndefined();
  });

  it('gives the defaults to an entry that says nothing', () => {
    // A null counts like a missing key. `type` is "" because "type_name" is missing, `typeName`
    // because "type" is null. `canPay` and `days` have no default and stay `undefined`.
    const bare = entry('{"id": 1, "can_pay": null, "type": null}');
    expect(bare).toMatchObject({
      type: '',
      typeName: '',
      leaveType: '',
      documentName: '',
      documentUrl: '',
      requestClass: '',
      currency: '',
      paymentMode: '',
      canApprove: false,
      canReject: false,
      canCancel: false,
      canPrint: false,
      canView: false,
      canDelete: false,
      canReview: false,
      canEdit: false,
      canTakeOver: false,
    });
    expect(bare.canPay).toBeUndefined();
    expect(bare.days).toBeUndefined();
    // The duty resumption flags are read for faults but not kept, so the entry has no such
    // property at all.
    expect(Object.keys(bare)).not.toContain('canConfirmDutyresumption');
  });

  // The number's text survives as it was sent: 2.0 stays "2.0", where a JavaScript number would
  // turn into "2". The first row also shows the crossed names, "type_name" landing in `type`.
  it.each([
    ['"type_name": 7', 'type', '7'],
    ['"days": 2', 'days', '2'],
    ['"days": 1.5', 'days', '1.5'],
    ['"days": 2.0', 'days', '2.0'],
  ] as const)('holds %s as its text', (pair, field, text) => {
    expect(entry(`{${pair}}`)[field]).toBe(text);
  });

  // The card shows its attachment mark for any value but "", so a number has to be held instead of
  // refused or replaced by the default.
  it('holds a number in "document_url" as sent', () => {
    const url = entry('{"document_url": 5}').documentUrl;
    expect(url).toBeInstanceOf(JsonNumber);
    expect(url).not.toBe('');
  });

  // The class is compared exactly, capital letter included. The same object, with a text where the
  // advance type wants another kind of id, passes under "advance" and fails under "Advance".
  it('reads an advance type object only for the class "Advance"', () => {
    const advance = read().data![1];
    expect(advance.typeName).not.toBe('');
    expect(() => entry('{"class": "advance", "type": {"id": "x"}}')).not.toThrow();
    expect(() => entry('{"class": "Advance", "type": {"id": "x"}}')).toThrow(RecordTypeError);
  });

  // Keys that are read but not kept fail the page like the others: the workflow, the instalments,
  // the expense lines and the duty resumption flags. The requester and the entitlement are read
  // twice from one object. The requester wrapped in "data" suits the first read but lacks "gender"
  // at the top for the second, and the entitlement's path has no "data" step because its unwrapped
  // read is the one that fails.
  it.each([
    [
      'an "Advance" entry with a text "type"',
      { [`${ADVANCE}.type`]: '"Salary Advance"' },
      RecordTypeError,
      'data[1].type',
    ],
    ['links that are no object', { 'meta.pagination.links': '[]' }, RecordTypeError, 'meta.pagination.links'],
    ['an entry that is null', { data: '[null]' }, RecordTypeError, 'data[0]'],
    ['an id of 12.0', { [`${LEAVE}.id`]: '12.0' }, RecordTypeError, 'data[0].id'],
    ['a flag of 1', { [`${LEAVE}.can_view`]: '1' }, RecordTypeError, 'data[0].can_view'],
    [
      'a flag that is not kept, of 1',
      { [`${LEAVE}.can_cancel_dutyresumption`]: '1' },
      RecordTypeError,
      'data[0].can_cancel_dutyresumption',
    ],
    ['an empty date', { [`${LEAVE}.created_at`]: '""' }, RecordFormatError, 'data[0].created_at'],
    [
      'an amount sent as text',
      { [`${ADVANCE}.amount_requested`]: '"5000"' },
      RecordTypeError,
      'data[1].amount_requested',
    ],
    [
      'a requester without gender',
      { [`${LEAVE}.employee.gender`]: undefined },
      RecordTypeError,
      'data[0].employee.gender',
    ],
    [
      'a requester wrapped in "data"',
      { [`${LEAVE}.employee`]: '{"data": {"id": 117}}' },
      RecordTypeError,
      'data[0].employee.gender',
    ],
    [
      'an entitlement that fails unwrapped',
      { [`${LEAVE}.employeeLeave.remaining`]: '"n/a"' },
      RecordFormatError,
      'data[0].employeeLeave.remaining',
    ],
    [
      'a workflow step without employee',
      { [`${LEAVE}.workflow.history.data.0.employee`]: undefined },
      RecordTypeError,
      'data[0].workflow.history.data[0].employee',
    ],
    [
      'an instalment amount of "1,500"',
      { [`${ADVANCE}.installments.data.0.amount`]: '"1,500"' },
      RecordFormatError,
      'data[1].installments.data[0].amount',
    ],
    [
      'an expense line with a rate sent as text',
      { 'data.3.expenses.data.0.conversion_rate': '"1"' },
      RecordTypeError,
      'data[3].expenses.data[0].conversion_rate',
    ],
  ])('fails the whole page on %s', (_, edits, error, path) => {
    // If the page is read after all, this gives `undefined`, and the class check below fails the
    // test.
    const failure = (() => {
      try {
        read(edits);
      } catch (e) {
        return e;
      }
    })();
    expect(failure).toBeInstanceOf(error);
    expect((failure as RecordTypeError).path).toBe(path);
  });

  it.each(['[]', 'not json'])('refuses the answer text %s', (text) => {
    expect(() => EmployeesRequestsModel.fromJson(text)).toThrow(
      text === '[]' ? RecordTypeError : JsonSyntaxError,
    );
  });

  it('writes the page, each entry by its seven keys with the display name under "type"', () => {
    const page = read();
    const change = page.data![2];
    // The written "type" is the display name "Documents"; the code "update_document" is not
    // written. Dates come out with milliseconds.
    expect(writeJson(change.toMap())).toBe(
      '{"id":806,"type":"Documents",' +
        '"data":{"document_id":2,"number":"N7712093","expiry_date":"2031-01-19"},' +
        '"old_data":{"document_id":2,"number":"K1180442","expiry_date":"2026-03-01"},' +
        '"status":0,"created_at":"2026-02-04T11:02:45.000","updated_at":"2026-02-04T11:02:45.000"}',
    );
    const written = JSON.parse(page.toJson()) as {
      data: { type: string; data: unknown }[];
      meta: { pagination: Record<string, unknown> };
    };
    expect(written.data.map((r) => r.type)).toEqual([
      'Leave',
      'Salary Advance',
      'Documents',
      'Expense Report',
    ]);
    // The leave holds no "data", yet its key is still written, as null.
    expect(written.data[0].data).toBeNull();
    expect(written.meta.pagination).toEqual({
      total: 19,
      count: 4,
      per_page: 4,
      current_page: 1,
      total_pages: 5,
      links: {},
    });
    expect(EmployeesRequestsModel.empty().toJson()).toBe('{"data":null,"meta":null}');
  });
});
