/*
 * Pins down how a dashboard answer becomes records and how those records are written back as JSON.
 * One stored answer is the baseline: a case takes it whole or changes single values by dotted
 * path, reads the result through `DashboardModel.fromJson`, then looks at a held value, an error
 * class or the written text. Cases share no decoded object, so they can run in any order.
 * Expectations quote values from the stored answer, so changing that JSON means changing them too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, RecordFormatError, RecordTypeError, writeJson } from '../core/records';
import { answerOf, editAnswer } from '../core/records/testing';
import { DashboardModel, Datum, Employee, Subscription } from './DashboardModel';

const FIXTURE = readFileSync(new URL('./__fixtures__/DashboardModel.json', import.meta.url), 'utf8');

/**
 * A value is JSON source, not a plain string: 'null' puts a JSON null at the path, '"1"' puts the
 * text 1, and undefined takes the key away.
 */
type Edits = Record<string, string | undefined>;

/** A fresh decoded copy of the dashboard answer, with the given edits (JSON texts; undefined removes). */
function answer(edits: Edits = {}) {
  const obj = answerOf(FIXTURE);
  // Edits change the decoded copy in place and in the order given, so a later path may reach into
  // something an earlier edit put there.
  for (const [path, json] of Object.entries(edits)) editAnswer(obj, path, json);
  return obj;
}

/**
 * Hands over an already decoded object, while other cases give `fromJson` the raw text; it takes
 * both forms.
 */
const read = (edits: Edits = {}) => DashboardModel.fromJson(answer(edits));
const DOC = 'expiringDocuments.data.0';

describe('DashboardModel', () => {
  it('reads the counts and the expiring documents the dashboard shows', () => {
    const model = DashboardModel.fromJson(FIXTURE);
    // `requestsCount` comes from the key "requests_count"; the other two counts are already camel
    // case in the answer and keep their names.
    expect(model).toMatchObject({ activeEmployeesCount: 42, requestsCount: 6, absentEmployeesCount: 2 });
    expect(
      model.expiringDocuments?.data?.map((d) => [
        d.profileUrl,
        d.employeeName,
        d.title,
        d.name,
        d.expiryDate?.toIso(),
      ]),
    ).toEqual([
      [
        'https://files.pravenna.test/avatars/avatar-104.png',
        'Omar Fadi Khalil',
        'Sales Executive',
        'Residence Visa',
        '2025-12-20T00:00:00.000',
      ],
      [
        'https://files.pravenna.test/avatars/avatar-107.png',
        'Sara Nasser',
        'Accountant',
        'Passport',
        '2026-01-05T00:00:00.000Z',
      ],
    ]);
  });

  it('holds the company, the subscription and the other counts', () => {
    const model = read();
    expect(model).toMatchObject({ totalEmployeesCount: 45, maximumEmployees: 50, pendingLeaveRequests: 3 });
    expect(model.company).toMatchObject({ id: 1, name: 'Pravenna Trading LLC', canUseAttendance: true });
    const sub = model.subscription!;
    expect(sub).toMatchObject({ amount: 5040, amountWithoutVat: '4800.00', paymentMode: { id: 2 } });
    // The plan's amount stays the text '4800.00' with its decimals, while the subscription's own
    // amount above is the number 5040.
    expect(sub.plan?.amount).toBe('4800.00');
    expect(sub.addons?.[0].planAddon).toMatchObject({ name: 'Extra employees (pack of 10)', tier: 1 });
    expect(sub.from?.toIso()).toBe('2025-03-01T00:00:00.000');
  });

  // Held order differs from reading order: the names in the table's `last` option move behind the
  // rest, so "description" comes third although three other keys are declared before it. The
  // fifteenth field, the employee, is marked `notKept` and leaves no key at all.
  it('keeps a document fourteen fields in its own order, and drops its employee', () => {
    const doc = read().expiringDocuments!.data![1];
    expect(Object.keys(doc)).toEqual([
      'id',
      'name',
      'description',
      'title',
      'profileUrl',
      'employeeName',
      'isOthers',
      'othersName',
      'issueDate',
      'expiryDate',
      'documentNumber',
      'path',
      'fileType',
      'managerNotified',
    ]);
    // Only "id" is given, yet six keys appear: a kept field that is missing is still present as
    // undefined, whereas a `notKept` field has no key.
    expect(Object.keys(Employee.fromText('{"id": 1}'))).toEqual([
      'id',
      'fullName',
      'title',
      'address',
      'profileUrl',
      'points',
    ]);
  });

  it('gives an empty object the empty record', () => {
    expect(DashboardModel.fromJson('{}')).toEqual(DashboardModel.empty());
    expect(Object.values(DashboardModel.empty()).every((v) => v === undefined)).toBe(true);
    // `toEqual` treats a missing key and an undefined one alike, so the count is what proves that
    // the nine fields exist on an empty record.
    expect(Object.keys(DashboardModel.empty())).toHaveLength(9);
  });

  // The second case returns a pair because `?.` alone gives undefined both for a missing wrapper
  // and for a wrapper without its list; the leading true tells them apart.
  it.each<[string, Edits, (m: DashboardModel) => unknown, unknown]>([
    ['an empty document list', { 'expiringDocuments.data': '[]' }, (m) => m.expiringDocuments?.data, []],
    [
      'a document list without "data"',
      { 'expiringDocuments.data': undefined },
      (m) => [m.expiringDocuments !== undefined, m.expiringDocuments?.data],
      [true, undefined],
    ],
    [
      'a document without an employee',
      { [`${DOC}.employee`]: 'null' },
      (m) => m.expiringDocuments?.data?.[0].id,
      5120,
    ],
    [
      'a company secret of any kind',
      { 'company.tessoran_api_key': '{"k": [1]}' },
      (m) => Object.keys(m.company!).includes('tessoranApiKey'),
      false,
    ],
    ['an employee "number" of any kind', { [`${DOC}.employee.number`]: '[1]' }, (m) => m.company?.id, 1],
    ['keys no record names', { 'subscription.plan.extra': '{}', other: '[]' }, (m) => m.subscription?.id, 31],
  ])('accepts %s', (_, edits, pick, expected) => {
    expect(pick(read(edits))).toEqual(expected);
  });

  // A value of the wrong JSON kind gives `RecordTypeError`; a text where a date is expected, but
  // which cannot be read as one, gives `RecordFormatError`. The employee cases show that fields
  // which are never held are still tested. The count of 42.0 fails because the decoder keeps reals
  // apart from integers, a difference `JSON.parse` would lose.
  it.each<[string, Edits, typeof RecordTypeError | typeof RecordFormatError]>([
    [
      'a document employee with a fractional salary',
      { [`${DOC}.employee.basic_salary`]: '9500.5' },
      RecordTypeError,
    ],
    [
      'a document employee birthdate that is no date',
      { [`${DOC}.employee.birthdate`]: '"14/07/1990"' },
      RecordFormatError,
    ],
    ['a document employee gender with a text id', { [`${DOC}.employee.gender.id`]: '"1"' }, RecordTypeError],
    ['a document employee "is_active" of 1', { [`${DOC}.employee.is_active`]: '1' }, RecordTypeError],
    ['a plan amount that is a number', { 'subscription.plan.amount': '4800' }, RecordTypeError],
    ['a subscription amount that is a text', { 'subscription.amount': '"5040"' }, RecordTypeError],
    ['a count that is a real', { activeEmployeesCount: '42.0' }, RecordTypeError],
    ['an add-on list that is an object', { 'subscription.addons': '{"data": []}' }, RecordTypeError],
    ['a null document', { 'expiringDocuments.data': '[null]' }, RecordTypeError],
    ['an empty expiry date', { [`${DOC}.expiry_date`]: '""' }, RecordFormatError],
    ['a subscription end that is a number', { 'subscription.to': '20260228' }, RecordTypeError],
  ])('fails the whole answer for %s', (_, edits, error) => {
    expect(() => read(edits)).toThrow(error);
  });

  it('refuses a text that is not JSON, or JSON that is not an object', () => {
    expect(() => DashboardModel.fromJson('<html>')).toThrow(JsonSyntaxError);
    // '[]' is valid JSON, so it passes the parser and is refused only when a record is expected.
    expect(() => DashboardModel.fromJson('[]')).toThrow(RecordTypeError);
  });

  it('writes every key in table order, an empty one as null, the secret as null', () => {
    const written = read().toMap();
    expect([...written.keys()]).toEqual([
      'company',
      'expiringDocuments',
      'activeEmployeesCount',
      'totalEmployeesCount',
      'maximumEmployees',
      'subscription',
      'requests_count',
      'pendingLeaveRequests',
      'absentEmployeesCount',
    ]);
    const text = writeJson(written);
    // Quoting the neighbouring keys fixes the place of the null as well as its value.
    expect(text).toContain(
      '"use_tessoran":false,"tessoran_api_key":null,"default_attendance_status":"absent"',
    );
    // A real keeps its decimal point when written, so 5040 becomes 5040.0 and can be read as a
    // real again.
    expect(text).toContain('"amount":5040.0,"currency":"AED","payment_mode":{"id":2}');
    expect(text).toContain('"expiry_date":"2025-12-20T00:00:00.000"');
    expect(text).toContain('"description":{"note":"Renewal booked at the consulate"}');
    // Writing must be stable: the text read back and written again is identical, even though the
    // first reading dropped some fields.
    expect(writeJson(DashboardModel.fromJson(text).toMap())).toBe(text);
    expect(writeJson(new Subscription({ id: 1 }).toMap())).toMatch(/^\{"id":1,"company_id":null,/);
  });

  it('writes a document without the employee name, title and picture', () => {
    const doc = read({ [`${DOC}.description`]: '["a", 1]' }).expiringDocuments!.data![0];
    expect(doc.toJson()).toBe(
      '{"id":5120,"name":"Residence Visa","description":["a",1],"is_others":false,"others_name":null,' +
        '"issue_date":"2023-01-12T00:00:00.000","expiry_date":"2025-12-20T00:00:00.000",' +
        '"document_number":"201/2023/1184520","path":"https://files.pravenna.test/documents/visa-104.pdf",' +
        '"file_type":"pdf","manager_notified":1}',
    );
    // The written form loses the employee's name, so a document restored from it cannot supply
    // what the dashboard list shows.
    expect(Datum.fromText(doc.toJson()).employeeName).toBeUndefined();
  });
});
