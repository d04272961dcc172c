/*
 * Pins down how the leave summary is parsed, where a fault is fatal and where it is contained, and
 * what its records write back. Most parsing tests start from one fixture text: a helper decodes it
 * afresh, applies edits by path and passes the object on to `LeaveModel.fromMap`. A fault in the
 * history costs just the history, whereas a fault in the balances, accrued days or entitlements
 * throws. The written forms are compared as exact JSON texts, so key order and number format count
 * too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  JsonSyntaxError,
  RecordFormatError,
  RecordTypeError,
  isJsonObject,
  writeJson,
} from '../core/records';
import { answerOf, editAnswer } from '../core/records/testing';
import {
  ConnectedLeaves,
  ConnectedLeavesDatum,
  Dat,
  EmployeeLeave,
  EmployeeLeave2,
  HistoryData,
  LeaveModel,
} from './LeaveModel';

const FIXTURE = readFileSync(new URL('./__fixtures__/leave-calendar.json', import.meta.url), 'utf8');

type Edits = Record<string, string | undefined>;

/** A fresh decoded copy of the calendar answer, with the given edits (JSON texts; undefined removes). */
function answer(edits: Edits = {}) {
  // `editAnswer` changes this object in place and its result is not used, so decoding anew per
  // call is what keeps one test's edits out of the next.
  const obj = answerOf(FIXTURE);
  for (const [path, json] of Object.entries(edits)) editAnswer(obj, path, json);
  return obj;
}

const read = (edits: Edits = {}) => LeaveModel.fromMap(answer(edits));
const historyOf = (edits: Edits = {}) => read(edits).history;

/** The three history entries of the fixture as a JSON array, in the fixture's order. */
function historyArray(): string {
  const history = answer().get('history');
  if (!(history instanceof Map)) throw new Error('fixture history is not an object');
  return writeJson([...history.values()]);
}

describe('LeaveModel', () => {
  // `remaining` is read from the answer, not worked out. The fixture's figures agree, 30 - 17.5 =
  // 12.5 and 15 - 1 = 14, but the record does not tie them together.
  it('reads the balances and the entitlements', () => {
    const model = LeaveModel.fromText(FIXTURE);
    expect(model.annualLeaveRemaining).toMatchObject({ remaining: 12.5, entitlement: 30, outstanding: 2.5 });
    expect(model.accruedDays?.accrued).toBe(6);
    expect(
      model.leaves?.data?.map((d) => [d.id, d.amount, d.remaining, d.totalTaken, d.companyLeave?.name]),
    ).toEqual([
      [901, 30, 12.5, 17.5, 'Annual Leave'],
      [902, 15, 14, 1, 'Sick Leave'],
    ]);
    expect(model.leaves?.data?.[1].companyLeave).toMatchObject({
      value: undefined,
      paidDuringProbation: true,
    });
    // The unkept keys, such as `pending` and `employee`, leave no property behind. `historyList`
    // comes last because a class field is set after the base constructor has run.
    expect(Object.keys(model)).toEqual([
      'annualLeaveRemaining',
      'accruedDays',
      'leaves',
      'history',
      'historyList',
    ]);
    expect(model.historyList).toBeUndefined();
  });

  it('reads the history entries under their names, in the answer order', () => {
    // A Map keeps insertion order even for keys that look like integers; a plain object would list
    // 2205, 2240, 2291.
    const history = historyOf()!;
    expect([...history.keys()]).toEqual(['2291', '2240', '2205']);
    const request = history.get('2291')!;
    expect(request).toMatchObject({
      id: 2291,
      days: '1.5',
      status: 0,
      state: 'Pending',
      stateClass: 'warning',
      className: 'LeaveRequest',
      leaveType: 'Annual Leave',
      documentUrl: 'https://files.pravenna.test/leave/2291/medical-note.pdf',
      whyReject: undefined,
      canReview: false,
      approveDate: undefined,
    });
    expect(request.date?.toIso()).toBe('2026-03-10T08:01:12.000Z');
    expect(request.connectedLeaves?.data?.map((d) => [d.date?.toIso(), d.isHalf])).toEqual([
      ['2026-04-06T00:00:00.000', false],
      ['2026-04-07T00:00:00.000', true],
    ]);
    expect(history.get('2240')).toMatchObject({ className: 'LeaveAdjustment', oldValue: 10, newValue: 12.5 });
    // `leave` is held as sent, so it is raw decoded JSON and must pass `isJsonObject` before `get`
    // can be called. A value of another kind gives false here and fails the comparison.
    const adjusted = history.get('2240')?.leave;
    expect(isJsonObject(adjusted) && adjusted.get('name')).toBe('Annual Leave');
    const encashment = history.get('2205')!;
    expect(encashment).toMatchObject({
      days: '3',
      currency: 'AED',
      whyReject: 'Budget closed for this quarter',
    });
    expect(String(encashment.amount)).toBe('1450.5');
  });

  it('holds the fields of entries and entitlements in their documented order', () => {
    // This is not the declaration order: `old` and `new` are declared right after `status`, but
    // the `last` option moves them to the end, under their names `oldValue` and `newValue`.
    expect(Object.keys(HistoryData.empty())).toEqual([
      'id',
      'days',
      'status',
      'state',
      'stateClass',
      'isHandled',
      'leaveType',
      'isConfirmed',
      'className',
      'documentUrl',
      'whyReject',
      'canReview',
      'companyLeave',
      'connectedLeaves',
      'leave',
      'amount',
      'currency',
      'approveDate',
      'date',
      'oldValue',
      'newValue',
    ]);
    // `remaining` is declared before `total_taken`, and `last` puts it at the end for both classes
    // built on the shared fields.
    const entitlement = ['id', 'amount', 'totalTaken', 'companyLeave', 'remaining'];
    expect(Object.keys(Dat.empty())).toEqual(entitlement);
    expect(Object.keys(EmployeeLeave2.empty())).toEqual(entitlement);
  });

  // The last column tells an unreadable or absent history (undefined) from a readable one without
  // entries (an empty list of keys). "[]" counts as none, while "{}" gives an empty Map. The two
  // 2.5 cases hit different readers: `employeeLeave` is parsed as a wrapper around `data` and then
  // again as a bare entitlement, so a fraction in either `amount` rejects the entry and with it
  // the history.
  it.each<[string, Edits, string[] | undefined]>([
    ['missing', { history: undefined }, undefined],
    ['null', { history: 'null' }, undefined],
    ['an empty array', { history: '[]' }, undefined],
    ['an empty object', { history: '{}' }, []],
    ['a text', { history: '"none"' }, undefined],
    ['an object with an entry that is no object', { 'history.2240': '5' }, undefined],
    ['an object with an entry of a wrong kind', { 'history.2205.status': '"2"' }, undefined],
    ['an entry whose unkept "can_approve" is 1', { 'history.2291.can_approve': '1' }, undefined],
    [
      'an entry whose unkept "workflow" has no steps',
      { 'history.2291.workflow.history': undefined },
      undefined,
    ],
    ['an entry whose entitlement has 2.5 days', { 'history.2291.employeeLeave.amount': '2.5' }, undefined],
    [
      'an entry whose wrapped entitlement has 2.5 days',
      { 'history.2291.employeeLeave.data.amount': '2.5' },
      undefined,
    ],
  ])('reads a history that is %s', (_, edits, keys) => {
    const model = read(edits);
    expect(model.history && [...model.history.keys()]).toEqual(keys);
    // An unreadable history never costs the rest of the summary.
    expect(model.leaves?.data).toHaveLength(2);
    expect(model.annualLeaveRemaining?.remaining).toBe(12.5);
  });

  it('keys an array history by entry id; a repeated id replaces the entry in its first place', () => {
    const entries = (ids: string[]) =>
      `[${ids.map((id, i) => `{"id": ${id}, "state": "s${i}"}`).join(', ')}]`;
    // Entries 7, 9, 7 get the states s0, s1, s2. Setting an existing Map key swaps the value but
    // not its position, so 7 stays first and now holds s2.
    const history = historyOf({ history: entries(['7', '9', '7']) })!;
    expect([...history].map(([key, entry]) => [key, entry.state])).toEqual([
      ['7', 's2'],
      ['9', 's1'],
    ]);
    // An entry without an id is stored under the text "null", so several such entries in one array
    // would overwrite one another.
    expect([...historyOf({ history: '[{"state": "no id"}]' })!.keys()]).toEqual(['null']);
    expect([...historyOf({ history: historyArray() })!.keys()]).toEqual(['2291', '2240', '2205']);
  });

  it('gives no history when one array entry is unreadable, keeping the rest of the summary', () => {
    // The first entry reads well, yet it is lost with the second: `date` is strict here, and the
    // partly filled Map is dropped when the error leaves the loop.
    const model = read({ history: `[{"id": 1, "date": "2026-01-01"}, {"id": 2, "date": "31/12/2026"}]` });
    expect(model.history).toBeUndefined();
    expect(model.accruedDays?.accrued).toBe(6);
  });

  // The error class tells the kind of fault: RecordFormatError for a text that does not read as
  // the number or date wanted, RecordTypeError for a JSON value of the wrong kind. So "" as a
  // balance is a format fault, since balances may be texts, but "3" as accrued days is a type
  // fault because that field takes no text. Unkept keys are checked just as strictly.
  it.each<[string, Edits, typeof RecordTypeError | typeof RecordFormatError]>([
    ['a remaining balance of an empty text', { 'annual_leave_remaining.remaining': '""' }, RecordFormatError],
    ['an entitlement remaining of letters', { 'leaves.data.0.remaining': '"twelve"' }, RecordFormatError],
    ['an entitlement total of 1,500', { 'leaves.data.1.total_taken': '"1,500"' }, RecordFormatError],
    ['accrued days as a text', { 'accrued_days.accrued': '"3"' }, RecordTypeError],
    ['an unkept accrual period that is no date', { 'accrued_days.from': '"31/12/2025"' }, RecordFormatError],
    ['an entitlement of 2.5 days', { 'leaves.data.0.amount': '2.5' }, RecordTypeError],
    ['a leave type flag of 1', { 'leaves.data.0.companyLeave.is_user_defined': '1' }, RecordTypeError],
    ['an unkept "pending" as a text', { pending: '"1"' }, RecordTypeError],
    ['an unkept "profile_url" as a number', { profile_url: '5' }, RecordTypeError],
    [
      'an unkept employee salary with a fraction',
      { 'employee.data.basic_salary': '14500.5' },
      RecordTypeError,
    ],
    ['an unkept employee gender as a text', { 'employee.data.gender': '"Male"' }, RecordTypeError],
    ['an unkept employee birthdate that is no date', { 'employee.data.birthdate': '""' }, RecordFormatError],
    ['a null entitlement', { 'leaves.data': '[{"id": 1}, null]' }, RecordTypeError],
    ['entitlements that are no array', { 'leaves.data': '{}' }, RecordTypeError],
    ['balances that are no object', { annual_leave_remaining: '[]' }, RecordTypeError],
  ])('fails the whole summary on %s', (_, edits, error) => {
    expect(() => read(edits)).toThrow(error);
  });

  it.each([
    ['not JSON', '{"leaves": ', JsonSyntaxError],
    ['null', 'null', RecordTypeError],
    ['an array', '[]', RecordTypeError],
  ])('refuses an answer text that is %s', (_, text, error) => {
    expect(() => LeaveModel.fromText(text)).toThrow(error);
  });

  it('reads missing and null keys as empty or as their defaults', () => {
    expect(LeaveModel.fromText('{}')).toEqual(new LeaveModel());
    // The comparison above would also pass if both models shared a default; this rules that out,
    // `historyList` included.
    expect(Object.values(new LeaveModel()).every((v) => v === undefined)).toBe(true);
    // Defaults come from the field kinds: `.or(0)`, `.or('')` and `.or(false)` fill in for a
    // missing or null key, while fields without one, such as `outstanding` and `total_taken`, turn
    // undefined. The name 5 is no fault, as `name` takes the text form of what was sent.
    const model = read({
      'annual_leave_remaining.remaining': undefined,
      'annual_leave_remaining.entitlement': 'null',
      'annual_leave_remaining.outstanding': undefined,
      'leaves.data.0.amount': undefined,
      'leaves.data.0.remaining': 'null',
      'leaves.data.0.total_taken': undefined,
      'leaves.data.0.companyLeave.name': undefined,
      'leaves.data.1.companyLeave.name': '5',
      'history.2291.can_review': undefined,
      'history.2291.connectedLeaves': '{}',
      'history.2240.state_class': 'null',
      'history.2240.class': undefined,
    });
    expect(model.annualLeaveRemaining).toMatchObject({
      remaining: 0,
      entitlement: 0,
      outstanding: undefined,
    });
    expect(model.leaves?.data?.[0]).toMatchObject({ amount: 0, remaining: 0, totalTaken: undefined });
    expect(model.leaves?.data?.map((d) => d.companyLeave?.name)).toEqual(['', '5']);
    const request = model.history?.get('2291');
    expect(request?.canReview).toBe(false);
    expect(request?.connectedLeaves?.data).toBeUndefined();
    expect(model.history?.get('2240')).toMatchObject({ stateClass: '', className: '' });
    expect(read({ 'leaves.data': '[]' }).leaves?.data).toEqual([]);
    expect(read({ leaves: '{}' }).leaves?.data).toBeUndefined();
  });

  describe('written forms', () => {
    const request = () => historyOf()!.get('2291')!;

    it('writes a history entry as exactly eight keys', () => {
      // The written form is a fixed list of keys, so the leave type, the dates and the connected
      // days are lost on writing. `days` stays a quoted text because it is held as one.
      expect(request().toJson()).toBe(
        '{"id":2291,"days":"1.5","status":0,"state":"Pending","state_class":"warning",' +
          '"is_handled":0,"is_confirmed":0,' +
          '"document_url":"https://files.pravenna.test/leave/2291/medical-note.pdf"}',
      );
      // `state_class` defaults to an empty text; the other unset fields have no default and are
      // written as null, so the eight keys are present even for an entry holding just an id.
      expect(writeJson(new HistoryData({ id: 4 }).toMap())).toBe(
        '{"id":4,"days":null,"status":null,"state":null,"state_class":"","is_handled":null,' +
          '"is_confirmed":null,"document_url":null}',
      );
    });

    it('writes an entitlement without "remaining", its amounts as reals and its leave type in full', () => {
      const [annual, sick] = read().leaves!.data!;
      // `total_taken` is held as a real, so the whole number 1 is written 1.0, while the integer
      // `amount` stays 15.
      expect(sick.toJson()).toBe(
        '{"id":902,"amount":15,"total_taken":1.0,"companyLeave":{"id":4,"name":"Sick Leave",' +
          '"short_name":"SL","color_code":"#c62828","default_value":15,"value":null,' +
          '"is_user_defined":false,"allowed_during_probation":true,"paid_during_probation":true}}',
      );
      const bare = new EmployeeLeave2({ id: 1, remaining: 3 });
      expect(bare.toJson()).toBe('{"id":1,"amount":0,"total_taken":null,"companyLeave":null}');
      expect(new EmployeeLeave({ data: annual }).toJson()).toBe(`{"data":${annual.toJson()}}`);
      expect(new EmployeeLeave().toJson()).toBe('{"data":null}');
    });

    it('writes the days of a request with their dates, and "data" as null when there is no list', () => {
      expect(request().connectedLeaves?.toJson()).toBe(
        '{"data":[{"id":5120,"date":"2026-04-06T00:00:00.000","is_half":false,"is_active":true,"is_counted":true},' +
          '{"id":5121,"date":"2026-04-07T00:00:00.000","is_half":true,"is_active":true,"is_counted":true}]}',
      );
      // A missing list is written as null rather than [], which keeps the difference made on
      // reading.
      expect(ConnectedLeaves.fromText('{}').toJson()).toBe('{"data":null}');
      expect(new ConnectedLeavesDatum({ id: 3 }).toJson()).toBe(
        '{"id":3,"date":null,"is_half":null,"is_active":null,"is_counted":null}',
      );
    });
  });
});
