/*
 * Pins down how the absent-today answer is read into nested records, which inputs fail it, and how
 * it is written back. Most tests start from one fixture text: answer() decodes it and applies
 * edits at dotted paths, read() turns the result into a model, and first() picks the first
 * employee. A case therefore states just its difference from the fixture. The last tests write the
 * model out and read that text again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, RecordFormatError, RecordTypeError, writeJson } from '../core/records';
import { answerOf, editAnswer } from '../core/records/testing';
import { CurrentlyAbsentModel, EmployeesDatum, Gender, User } from './CurrentlyAbsentModel';

const FIXTURE = readFileSync(new URL('./__fixtures__/CurrentlyAbsentModel.json', import.meta.url), 'utf8');

type Edits = Record<string, string | undefined>;

/** A fresh decoded copy of the absent-today answer, with the given edits (JSON texts; undefined removes). */
function answer(edits: Edits = {}) {
  // Decoded on every call because editAnswer changes the object in place; a shared copy would
  // carry one case's edits into the next.
  const obj = answerOf(FIXTURE);
  for (const [path, json] of Object.entries(edits)) editAnswer(obj, path, json);
  return obj;
}

const read = (edits: Edits = {}) => CurrentlyAbsentModel.fromJson(answer(edits));
/**
 * The assertions assume that the edits leave the page and its data list in place. A case that
 * removes either must start from read() and use optional chaining.
 */
const first = (edits: Edits = {}) => read(edits).employees!.data![0];
/**
 * Path prefix of the first employee, with 0 as the index into the data list. Adding
 * '.user.is_active' to it reaches that employee's account flag.
 */
const OMAR = 'employees.data.0';

describe('CurrentlyAbsentModel', () => {
  it('reads the absent employees with what the list shows of them', () => {
    const model = CurrentlyAbsentModel.fromJson(FIXTURE);
    expect(
      model.employees?.data?.map((e) => [e.id, e.name, e.fullName, e.title, e.profileUrl, e.branch?.name]),
    ).toEqual([
      [
        104,
        'Omar Khalil',
        'Omar Fadi Khalil',
        'Sales Executive',
        'https://files.pravenna.test/avatars/avatar-104.png',
        'Dubai Head Office',
      ],
      [
        107,
        'Sara Nasser',
        'Sara Nasser',
        'Accountant',
        'https://files.pravenna.test/avatars/avatar-107.png',
        'Abu Dhabi Branch',
      ],
    ]);
  });

  it('holds the rest of the answer as sent', () => {
    const model = read();
    expect(model.employees?.meta?.pagination).toMatchObject({ total: 2, perPage: 15, currentPage: 1 });
    expect(model.employees?.meta?.pagination?.links?.next).toBeUndefined();
    // The branch filter is a map from id text to label, so spreading it gives pairs and also
    // checks their order. The status filter below is matched by its properties 'false' and 'true'
    // instead.
    expect([...model.branchesFilter!]).toEqual([
      ['11', 'Dubai Head Office'],
      ['12', 'Abu Dhabi Branch'],
    ]);
    expect(model.statusFilter).toMatchObject({ false: 'Inactive', true: 'Active' });
    const omar = model.employees!.data![0];
    // The employee's isActive is a boolean, while the account's flag of the same name, two lines
    // down, is the number 1. The two are not interchangeable: swapping their types fails the read.
    expect(omar).toMatchObject({ basicSalary: 9500, isActive: true, middleName: 'Fadi', xeroId: undefined });
    expect(omar.birthdate?.toIso()).toBe('1990-07-14T00:00:00.000');
    expect(omar.user).toMatchObject({ isActive: 1, role: { id: 3, name: 'employee' } });
    expect(omar.company?.rewards?.data?.[0].gift).toMatchObject({ amount: 80, enabled: true });
    expect(omar.branch?.country).toMatchObject({ name: 'United Arab Emirates', countryId: 1, code: 'AE' });
    const request = omar.leaveRequests!.data![0];
    expect(request).toMatchObject({ id: 3307, isHandled: 1, isEmployeeConfirmed: 0, class: 'success' });
    expect(request.connectedLeaves?.data?.map((d) => [d.date?.toIso(), d.isHalf])).toEqual([
      ['2025-12-01T00:00:00.000', false],
      ['2025-12-02T00:00:00.000', true],
    ]);
  });

  it('never holds the company secret and writes null in its place', () => {
    // The secret is sent as an object rather than a text, which shows that its shape does not
    // matter: the answer still reads and nothing of the value is held.
    const company = first({ [`${OMAR}.company.tessoran_api_key`]: '{"key": [1, 2]}' }).company!;
    expect(Object.keys(company)).not.toContain('tessoranApiKey');
    const written = [...company.toMap().keys()];
    // Positions 13 to 15 show that the null stands at the secret's own place between its
    // neighbours, not at the end of the map.
    expect(written.slice(13, 16)).toEqual(['use_tessoran', 'tessoran_api_key', 'default_attendance_status']);
    expect(written).toHaveLength(20);
    expect(company.toMap().get('tessoran_api_key')).toBeNull();
  });

  it('gives an empty object the empty record, and an empty page an empty list', () => {
    expect(CurrentlyAbsentModel.fromJson('{}')).toEqual(CurrentlyAbsentModel.empty());
    // toEqual counts an undefined field the same as a missing one, so this says that none of the
    // five fields holds a value.
    expect({ ...CurrentlyAbsentModel.empty() }).toEqual({
      employees: undefined,
      branchesFilter: undefined,
      departmentsFilter: undefined,
      employeesFilter: undefined,
      statusFilter: undefined,
    });
    // An empty list stays an empty list, whereas a page without "data" gives undefined, as a case
    // further down shows. Callers can tell the two apart.
    const page = CurrentlyAbsentModel.fromJson('{"employees": {"data": []}}').employees;
    expect([page?.data, page?.meta]).toEqual([[], undefined]);
  });

  it.each([
    ['missing', undefined],
    ['null', 'null'],
  ])('gives an employee whose full name is %s the empty text, and writes no full name', (_, json) => {
    const e = first({ [`${OMAR}.full_name`]: json });
    expect(e.fullName).toBe('');
    const written = e.toMap();
    expect(written.has('full_name')).toBe(false);
    // The total catches a key added to or dropped from the written employee, which the check for
    // full_name alone would miss.
    expect(written.size).toBe(59);
  });

  it.each([
    ['biometric_id', OMAR],
    ['language_id', OMAR],
    ['email_verified_at', `${OMAR}.user`],
    ['original_amount', `${OMAR}.company.rewards.data.0.gift`],
    ['url', `${OMAR}.company.rewards.data.0.gift`],
    ['why_reject', `${OMAR}.leaveRequests.data.0`],
    ['ticket_details', `${OMAR}.leaveRequests.data.0`],
  ])('takes any value under "%s" and writes it back unchanged', (key, at) => {
    // The number 2.50 has to come back with its last zero, and "b" before "a". A pass through
    // JSON.parse and JSON.stringify would print 2.5, so the reader must keep numbers as they were
    // written.
    const text = writeJson(read({ [`${at}.${key}`]: '[1, 2.50, {"b": null, "a": "x"}]' }).toMap());
    expect(text).toContain(`"${key}":[1,2.50,{"b":null,"a":"x"}]`);
  });

  // Each case gives its edits, a function that picks one value from the model, and the value
  // expected. A null filter entry keeps its key with undefined as the label, and a fraction of six
  // digits survives in full, beyond the milliseconds a JavaScript date can hold.
  it.each<[string, Edits, (m: CurrentlyAbsentModel) => unknown, unknown]>([
    [
      'a filter entry that is null',
      { 'branchesFilter.12': 'null' },
      (m) => [...m.branchesFilter!],
      [
        ['11', 'Dubai Head Office'],
        ['12', undefined],
      ],
    ],
    ['a page without "data"', { employees: '{"meta": null}' }, (m) => m.employees?.data, undefined],
    [
      'a date alone',
      { [`${OMAR}.created_at`]: '"2021-01-05"' },
      (m) => m.employees?.data?.[0].createdAt?.isUtc,
      false,
    ],
    [
      'a date with a time after a blank',
      { [`${OMAR}.created_at`]: '"2021-01-05 08:30:00"' },
      (m) => m.employees?.data?.[0].createdAt?.toIso(),
      '2021-01-05T08:30:00.000',
    ],
    [
      'a date with a fraction and "Z"',
      { [`${OMAR}.created_at`]: '"2021-01-05T08:30:00.123456Z"' },
      (m) => m.employees?.data?.[0].createdAt?.toIso(),
      '2021-01-05T08:30:00.123456Z',
    ],
    [
      'keys no record names',
      { [`${OMAR}.branch.zone.extra`]: '[{}]', unknown: '1' },
      (m) => m.employees?.data?.length,
      2,
    ],
  ])('accepts %s', (_, edits, pick, expected) => {
    expect(pick(read(edits))).toEqual(expected);
  });

  // The error class tells the two kinds of fault apart. A value of the wrong JSON type gives
  // RecordTypeError; a date that is a text but cannot be parsed, such as "14/07/1990" or the empty
  // text, gives RecordFormatError. The five leave request flags are numbers, so true is refused
  // for each of them.
  it.each<[string, Edits, typeof RecordTypeError | typeof RecordFormatError]>([
    ['an employee "is_active" of 1', { [`${OMAR}.is_active`]: '1' }, RecordTypeError],
    ['an account "is_active" of true', { [`${OMAR}.user.is_active`]: 'true' }, RecordTypeError],
    ...['is_handled', 'is_confirmed', 'is_notified', 'is_manager_confirmed', 'is_employee_confirmed'].map(
      (flag): [string, Edits, typeof RecordTypeError] => [
        `a leave request "${flag}" of true`,
        { [`${OMAR}.leaveRequests.data.0.${flag}`]: 'true' },
        RecordTypeError,
      ],
    ),
    ['a basic salary with a fraction', { [`${OMAR}.basic_salary`]: '9500.5' }, RecordTypeError],
    ['a basic salary written as text', { [`${OMAR}.basic_salary`]: '"9500"' }, RecordTypeError],
    ['an id number that is a number', { [`${OMAR}.id_number`]: '784199055' }, RecordTypeError],
    ['a filter entry that is a number', { 'employeesFilter.104': '104' }, RecordTypeError],
    ['a filter sent as an empty array', { departmentsFilter: '[]' }, RecordTypeError],
    ['a null employee', { 'employees.data': '[null]' }, RecordTypeError],
    ['a status label that is a boolean', { 'statusFilter.true': 'true' }, RecordTypeError],
    ['a country with a text id', { [`${OMAR}.branch.country.id`]: '"1"' }, RecordTypeError],
    ['an empty date text', { [`${OMAR}.birthdate`]: '""' }, RecordFormatError],
    ['a date with slashes', { [`${OMAR}.birthdate`]: '"14/07/1990"' }, RecordFormatError],
    [
      'a leave day that is no date',
      { [`${OMAR}.leaveRequests.data.0.connectedLeaves.data.1.date`]: '"tomorrow"' },
      RecordFormatError,
    ],
  ])('fails the whole answer for %s', (_, edits, error) => {
    expect(() => read(edits)).toThrow(error);
  });

  it('refuses a text that is not JSON, or JSON that is not an object', () => {
    expect(() => CurrentlyAbsentModel.fromJson('{"employees":')).toThrow(JsonSyntaxError);
    // Both 'null' and '[]' are valid JSON, so they pass the parser and fail on their type, unlike
    // the cut-off text above.
    expect(() => CurrentlyAbsentModel.fromJson('null')).toThrow(RecordTypeError);
    expect(() => CurrentlyAbsentModel.fromJson('[]')).toThrow(RecordTypeError);
  });

  it('writes every record in table order, and reads its written form back the same', () => {
    const text = writeJson(read().toMap());
    expect([...answerOf(text).keys()]).toEqual([
      'employees',
      'branchesFilter',
      'departmentsFilter',
      'employeesFilter',
      'statusFilter',
    ]);
    expect(text).toContain('"birthdate":"1990-07-14T00:00:00.000"');
    // The "Z" is written back for a time that is in UTC, while the birthdate above has no zone and
    // gets none.
    expect(text).toContain('"created_at":"2021-01-05T08:30:00.000Z"');
    expect(text).toContain('"links":{"next":null}');
    // Texts are compared rather than records, because the full name is read but not written: 'Omar
    // Fadi Khalil' would be the empty text after the second read, and the records would differ.
    expect(writeJson(CurrentlyAbsentModel.fromJson(text).toMap())).toBe(text);
    expect(read().toJson()).toBe(text);
  });

  it('writes made-up records with their empty fields as null', () => {
    expect(writeJson(new Gender({ id: 1 }).toMap())).toBe('{"id":1,"name":null}');
    const user = new User({ id: 4, role: new Gender({ id: 3, name: 'employee' }) }).toMap();
    // The pattern is anchored at the start alone, so it fixes the order id, role, type and leaves
    // the remaining fields open. The role given as a record is written as a nested object.
    expect(writeJson(user)).toMatch(/^\{"id":4,"role":\{"id":3,"name":"employee"\},"type":null,/);
    // The empty-text default also applies to a record made with the constructor, not just to one
    // read from an answer.
    expect(new EmployeesDatum({ id: 1 }).fullName).toBe('');
  });
});
