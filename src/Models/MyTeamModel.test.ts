/*
 * Checks how one page of the team is read and written back, using a stored answer that single
 * cases alter before reading. `answer` parses the stored text and applies the edits; `read` takes
 * the result through the whole model, while `row` reads one member alone, without a page around
 * it. Failing cases go through `failureOf`, so they can compare both the error class and the path
 * it names.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { RecordFormatError, RecordTypeError, writeJson } from '../core/records';
import { answerOf, editAnswer } from '../core/records/testing';
import { EmployeesDatum } from './ActiveEmployeesModel';
import { EmployeesModel, MyTeamModel } from './MyTeamModel';

const FIXTURE = readFileSync(new URL('./__fixtures__/MyTeamModel.json', import.meta.url), 'utf8');

type Edits = Record<string, string | undefined>;

/**
 * Parses the text again on each call, so an edit made for one case never reaches the next. Edit
 * values are JSON text: '"n/a"' puts in a string, 'true' a boolean.
 */
function answer(edits: Edits = {}) {
  const obj = answerOf(FIXTURE);
  for (const [path, json] of Object.entries(edits)) editAnswer(obj, path, json);
  return obj;
}

const read = (edits: Edits = {}) => MyTeamModel.fromJson(answer(edits));
const row = (json: string) => EmployeesModel.fromMap(answerOf(json));

/**
 * Hands back what was thrown, for the caller to examine. The final throw stands after the try
 * block; inside it, the catch would return that error as if the reading had failed.
 */
function failureOf(reading: () => unknown): unknown {
  try {
    reading();
  } catch (e) {
    return e;
  }
  throw new Error('The answer was read');
}

describe('MyTeamModel', () => {
  it('reads one page of the team with what the my-team screen shows', () => {
    const model = MyTeamModel.fromJson(FIXTURE);
    expect(
      model.employees?.data?.map((r) => [
        r.id,
        r.fullName,
        r.title,
        r.contractDate?.toIso(),
        r.profileUrl,
        r.basicSalary,
      ]),
    ).toEqual([
      [131, 'Lina Saleh', 'Sales Executive', '2020-01-12T00:00:00.000', '', 9500.5],
      [
        140,
        '',
        'Warehouse Lead',
        '2020-01-12T00:00:00.000',
        'https://files.pravenna.test/avatars/avatar-140.png',
        8000,
      ],
    ]);
    expect(model.employees?.meta?.pagination?.links?.next).toBe(
      'https://api.pravenna.test/api/v1/employee/list?status=active&page=2',
    );
    expect([...model.employeesFilter!.values()]).toEqual(['Lina Saleh', 'Yousef Adel Amin']);
  });

  // Positions 7 to 11 follow the order in which the field tables are spread into the class. The
  // two row classes place the full name differently, so neither table can stand in for the other.
  it('holds the full name after the last name', () => {
    const fields = Object.keys(EmployeesModel.empty());
    expect(fields.slice(7, 12)).toEqual(['firstName', 'middleName', 'lastName', 'fullName', 'legalName']);
    expect(Object.keys(EmployeesDatum.empty()).slice(7, 12)).toEqual([
      'firstName',
      'fullName',
      'middleName',
      'lastName',
      'legalName',
    ]);
  });

  it.each([
    ['from its object', () => MyTeamModel.fromMap(answerOf('{"branchesFilter": null}'))],
    ['from its text', () => MyTeamModel.fromJson('{}')],
  ])('reads {} %s with empty filter maps, but the empty record has none', (_, reading) => {
    const model = reading();
    expect(model).toMatchObject({ employees: undefined, rewards: undefined, statusFilter: undefined });
    expect([model.branchesFilter, model.departmentsFilter, model.employeesFilter]).toEqual([
      new Map(),
      new Map(),
      new Map(),
    ]);
    expect(model).toBeInstanceOf(MyTeamModel);
    expect(MyTeamModel.empty().employeesFilter).toBeUndefined();
  });

  it.each([
    ['1500', 1500, '1500.0'],
    ['"1500.50"', 1500.5, '1500.5'],
    ['" 12 "', 12, '12.0'],
    ['null', undefined, 'null'],
  ])('reads a salary of %s from its text form', (json, held, written) => {
    // The case's JSON goes in raw, so its own quotes decide the kind: '" 12 "' is a text, held as
    // 12 and written as 12.0.
    const member = row(`{"basic_salary": ${json}}`);
    expect(member.basicSalary).toBe(held);
    expect(writeJson(member.toMap().get('basic_salary')!)).toBe(written);
  });

  // A salary of true ends in a format error, not a type error, because the field works on the
  // value's text form and that text is no number.
  it.each([
    [
      'a salary that is no number',
      { 'employees.data.0.basic_salary': '"n/a"' },
      RecordFormatError,
      'employees.data[0].basic_salary',
    ],
    [
      'a salary of true',
      { 'employees.data.0.basic_salary': 'true' },
      RecordFormatError,
      'employees.data[0].basic_salary',
    ],
    [
      'a filter name that is a number',
      { 'employeesFilter.131': '131' },
      RecordTypeError,
      'employeesFilter.131',
    ],
    ['a filter sent as []', { departmentsFilter: '[]' }, RecordTypeError, 'departmentsFilter'],
    [
      'a picture that is a number',
      { 'employees.data.1.profile_url': '0' },
      RecordTypeError,
      'employees.data[1].profile_url',
    ],
  ])('fails the whole answer on %s', (_, edits, error, path) => {
    const failure = failureOf(() => read(edits));
    expect(failure).toBeInstanceOf(error);
    expect((failure as RecordTypeError).path).toBe(path);
  });

  it('writes a row without "full_name", the rest in table order', () => {
    const written = read().employees!.data![1].toMap();
    expect(written.size).toBe(55);
    expect(written.has('full_name')).toBe(false);
    expect([...written.keys()].slice(6, 10)).toEqual(['name', 'first_name', 'middle_name', 'last_name']);
    expect(written.get('profile_url')).toBe('https://files.pravenna.test/avatars/avatar-140.png');
    // A null picture does not come back as null: the default turns it into an empty text on
    // reading, and that is what is written.
    expect(writeJson(row('{"profile_url": null}').toMap().get('profile_url')!)).toBe('""');
  });
});
