/*
 * Checks how the active-employee answer is read, refused and written back, starting from one JSON
 * fixture. `answer` decodes the fixture and applies small edits, `read` turns the result into a
 * model, and `failureOf` hands back the error of a reading that must fail. The tests cover good
 * values first, then null and missing ones, then wrong kinds with the path each error reports, and
 * last the written form.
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
import { ActiveEmployeesModel, EmployeesDatum } from './ActiveEmployeesModel';

const FIXTURE = readFileSync(new URL('./__fixtures__/ActiveEmployeesModel.json', import.meta.url), 'utf8');

type Edits = Record<string, string | undefined>;

/** A fresh decoded copy of the active-employee answer, with the given edits (JSON texts; undefined removes). */
function answer(edits: Edits = {}) {
  // Decoded again on every call, because `editAnswer` changes the object in place and one test's
  // edits would otherwise reach the next.
  const obj = answerOf(FIXTURE);
  for (const [path, json] of Object.entries(edits)) editAnswer(obj, path, json);
  return obj;
}

/**
 * Passes an already decoded object where other tests pass the raw text; `fromJson` takes both.
 */
const read = (edits: Edits = {}) => ActiveEmployeesModel.fromJson(answer(edits));
const row = (json: string) => EmployeesDatum.fromMap(answerOf(json));

function failureOf(reading: () => unknown): unknown {
  try {
    reading();
  } catch (e) {
    return e;
  }
  // Stands outside the `try`, so a reading that unexpectedly succeeds fails the test instead of
  // being returned as if it were the expected error.
  throw new Error('The answer was read');
}

/**
 * Edit paths write a list index as a dotted part, while the paths in errors use brackets:
 * `employees.data.0` here is reported as `employees.data[0]`.
 */
const OMAR = 'employees.data.0';

describe('ActiveEmployeesModel', () => {
  it('reads the rows with what the list shows and searches', () => {
    const model = ActiveEmployeesModel.fromJson(FIXTURE);
    expect(model.employees?.data?.map((r) => [r.id, r.name, r.fullName, r.title, r.profileUrl])).toEqual([
      [
        117,
        'Omar Nasser',
        'Omar Khalid Nasser',
        'Account Manager',
        'https://files.pravenna.test/avatars/avatar-117.png',
      ],
      [
        123,
        'Sara Haddad',
        'Sara Haddad',
        'Payroll Officer',
        'https://files.pravenna.test/avatars/avatar-123.png',
      ],
    ]);
  });

  it('holds the rest of the answer as sent', () => {
    const model = read();
    const omar = model.employees!.data![0];
    expect(omar).toMatchObject({
      basicSalary: 14500,
      gender: { id: 1, name: 'Male' },
      isActive: true,
      xeroId: undefined,
    });
    // A date sent without a zone is written without a trailing "Z"; `created_at` below is held as
    // UTC and gets one.
    expect(omar.birthdate?.toIso()).toBe('1990-07-22T00:00:00.000');
    expect(omar.createdAt?.isUtc).toBe(true);
    expect(model.employees?.meta?.pagination).toMatchObject({
      total: 2,
      count: 2,
      perPage: 15,
      currentPage: 1,
    });
    expect(model.employees?.meta?.pagination?.links?.next).toBeUndefined();
    expect(model.rewards?.data?.[0]).toMatchObject({
      points: 500,
      gift: { name: 'Coffee voucher', amount: 80, enabled: true },
    });
    // Spreading the map into pairs makes the entry order count, which `toEqual` on two maps would
    // ignore. The ids stay texts.
    expect([...model.employeesFilter!]).toEqual([
      ['117', 'Omar Khalid Nasser'],
      ['123', 'Sara Haddad'],
    ]);
    expect([...model.branchesFilter!.keys()]).toEqual(['11', '12']);
    expect(model.statusFilter).toMatchObject({ active: 'Active', inactive: 'Inactive' });
  });

  it('reads {} as six empty fields, the empty record', () => {
    const model = ActiveEmployeesModel.fromJson('{}');
    expect(model).toEqual(ActiveEmployeesModel.empty());
    // `toEqual` treats an undefined field and a missing one alike, so this line separately proves
    // that the six fields exist and are undefined.
    expect(Object.values(model)).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it('holds a row without full name as "", and one without picture as empty', () => {
    // A missing key and an explicit null must end the same way: `full_name` falls back to its
    // default "", while `profile_url` has no default and becomes undefined.
    for (const json of ['{"id": 1}', '{"id": 1, "full_name": null, "profile_url": null}']) {
      expect(row(json)).toMatchObject({ fullName: '', profileUrl: undefined });
    }
  });

  it('keeps a filter entry whose name is null, in the order the entries came', () => {
    // The keys 9, 3, 1 are chosen on purpose: a plain JavaScript object would list such
    // integer-like keys as 1, 3, 9, so the sent order survives only if the entries never pass
    // through one.
    const model = read({ employeesFilter: '{"9": "Rana", "3": null, "1": "Adel"}' });
    expect([...model.employeesFilter!]).toEqual([
      ['9', 'Rana'],
      ['3', undefined],
      ['1', 'Adel'],
    ]);
    expect(writeJson(model.toMap().get('employeesFilter')!)).toBe('{"9":"Rana","3":null,"1":"Adel"}');
  });

  // The edits are JSON texts, so '"1500"' is a string and '1500.5' a number. An integer field
  // refuses 80.0 although its value is whole, a difference that `JSON.parse` would lose. One bad
  // value deep inside a row or gift is enough to fail the entire answer.
  it.each([
    [
      'a salary of 1500.5',
      { [`${OMAR}.basic_salary`]: '1500.5' },
      RecordTypeError,
      `employees.data[0].basic_salary`,
    ],
    [
      'a salary sent as text',
      { [`${OMAR}.basic_salary`]: '"1500"' },
      RecordTypeError,
      `employees.data[0].basic_salary`,
    ],
    ['an "is_active" of 1', { [`${OMAR}.is_active`]: '1' }, RecordTypeError, `employees.data[0].is_active`],
    [
      'an empty date',
      { [`${OMAR}.contract_date`]: '""' },
      RecordFormatError,
      `employees.data[0].contract_date`,
    ],
    [
      'a filter name that is a number',
      { 'employeesFilter.117': '117' },
      RecordTypeError,
      'employeesFilter.117',
    ],
    ['a filter sent as []', { branchesFilter: '[]' }, RecordTypeError, 'branchesFilter'],
    ['rewards sent as []', { rewards: '[]' }, RecordTypeError, 'rewards'],
    ['a status filter sent as []', { statusFilter: '[]' }, RecordTypeError, 'statusFilter'],
    ['a gender sent as []', { [`${OMAR}.gender`]: '[]' }, RecordTypeError, 'employees.data[0].gender'],
    ['meta sent as []', { 'employees.meta': '[]' }, RecordTypeError, 'employees.meta'],
    [
      'links sent as []',
      { 'employees.meta.pagination.links': '[]' },
      RecordTypeError,
      'employees.meta.pagination.links',
    ],
    ['a row that is no object', { 'employees.data': '[7]' }, RecordTypeError, 'employees.data[0]'],
    [
      'a gift amount of 80.0',
      { 'rewards.data.0.gift.amount': '80.0' },
      RecordTypeError,
      'rewards.data[0].gift.amount',
    ],
  ])('fails the whole answer on %s', (_, edits, error, path) => {
    const failure = failureOf(() => read(edits));
    expect(failure).toBeInstanceOf(error);
    // The cast just gives access to `path`; the format errors in the table are checked through it
    // too.
    expect((failure as RecordTypeError).path).toBe(path);
  });

  // The first text is valid JSON of the wrong kind, the second cannot be parsed at all, and the
  // two must stay distinguishable by error class.
  it.each([
    ['[]', RecordTypeError],
    ['<html>', JsonSyntaxError],
  ])('refuses the answer text %s', (text, error) => {
    expect(failureOf(() => ActiveEmployeesModel.fromJson(text))).toBeInstanceOf(error);
  });

  it('writes a row by every key but "full_name", in table order', () => {
    const sent = answer().get('employees');
    const sentRow = isJsonObject(sent) && (sent.get('data') as unknown[])[0];
    // Narrows the type for the lines below and stops with a clear message if the fixture has no
    // row to compare with.
    if (!isJsonObject(sentRow)) throw new Error('No row in the fixture');
    const written = read().employees!.data![0].toMap();
    // The expected order is taken from the fixture row, so that row must list its keys in the same
    // order as the record's table. A field added to the table has to be added there as well.
    expect([...written.keys()]).toEqual([...sentRow.keys()].filter((key) => key !== 'full_name'));
    // Eight identity keys, the middle and last name, and 45 detail keys make 55; `full_name` would
    // be the 56th.
    expect(written.size).toBe(55);
    // Picks one key for each way a value is written: an untyped value, an integer, a date without
    // zone, a UTC date, an undefined field as null, and a nested record.
    expect(
      writeJson(
        new Map(
          ['biometric_id', 'basic_salary', 'birthdate', 'created_at', 'xero_id', 'gender'].map((key) => [
            key,
            written.get(key)!,
          ]),
        ),
      ),
    ).toBe(
      '{"biometric_id":"BIO-0117","basic_salary":14500,"birthdate":"1990-07-22T00:00:00.000",' +
        '"created_at":"2020-01-05T06:00:00.000Z","xero_id":null,"gender":{"id":1,"name":"Male"}}',
    );
  });

  it('writes the answer back with its six keys, the blocks as read', () => {
    const written = JSON.parse(read().toJson()) as Record<string, unknown>;
    const sent = JSON.parse(FIXTURE) as Record<string, unknown>;
    expect(Object.keys(written)).toEqual(Object.keys(sent));
    // "employees" is left out of this comparison because its rows lose `full_name` when written;
    // its `meta` is compared separately below.
    for (const key of ['rewards', 'branchesFilter', 'departmentsFilter', 'employeesFilter', 'statusFilter']) {
      expect(written[key]).toEqual(sent[key]);
    }
    expect((written.employees as { meta: unknown }).meta).toEqual({
      pagination: {
        total: 2,
        count: 2,
        per_page: 15,
        current_page: 1,
        total_pages: 1,
        links: { next: null },
      },
    });
    // Empty fields are written as null rather than dropped, so the six keys are present even in
    // the empty record.
    expect(ActiveEmployeesModel.empty().toJson()).toBe(
      '{"employees":null,"rewards":null,"branchesFilter":null,"departmentsFilter":null,"employeesFilter":null,"statusFilter":null}',
    );
  });
});
