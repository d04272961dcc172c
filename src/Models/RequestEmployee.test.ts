/*
 * Checks the employee carried by requests and workflow steps: which values fall back to a default,
 * which fail the reading, and how the record is written. The fixture is a whole workflow answer,
 * so `employee` digs out the person of the first history step and edits that object, and `read`
 * passes it to the strict `fromMap`. The gender is the one nested object that must be present, so
 * even the smallest texts here carry it unless its absence is the point.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  JsonSyntaxError,
  RecordFormatError,
  RecordTypeError,
  writeJson,
  type JsonObject,
} from '../core/records';
import { answerOf, editAnswer } from '../core/records/testing';
import { Employee } from './RequestEmployee';

const FIXTURE = readFileSync(new URL('./__fixtures__/workflow.json', import.meta.url), 'utf8');

type Edits = Record<string, string | undefined>;

/** The full employee of the workflow answer's first step, with the given edits. */
function employee(edits: Edits = {}): JsonObject {
  const history = answerOf(FIXTURE).get('history') as JsonObject;
  // The casts check nothing at run time; the fixture must have a first step with an employee.
  const obj = (history.get('data') as JsonObject[])[0].get('employee') as JsonObject;
  for (const [path, json] of Object.entries(edits)) editAnswer(obj, path, json);
  return obj;
}

const read = (edits: Edits = {}) => Employee.fromMap(employee(edits));

describe('Employee of a request', () => {
  it('reads the employee, the name from "full_name"', () => {
    const e = read();
    expect(e).toMatchObject({
      id: 117,
      name: 'Omar Khalid Nasser',
      title: 'Account Manager',
      profileUrl: 'https://files.pravenna.test/avatars/avatar-117.png',
      basicSalary: 14500,
      laborNumber: 'LB-22871',
      biometricId: 'BIO-0117',
      gender: { id: 1, name: 'Male' },
      ignoreOvertime: true,
    });
    expect(e.birthdate?.toIso()).toBe('1990-07-22T00:00:00.000');
    expect(e.createdAt?.toIso()).toBe('2020-01-05T06:00:00.000Z');
    // There is one field for each of the 55 rows of the table, so a new row changes this number
    // and the one in the writing test.
    expect(Object.keys(e)).toHaveLength(55);
    expect(Object.keys(e)).not.toContain('fullName');
  });

  it('gives "" for a missing name, labour number and picture, and 0 for a missing salary', () => {
    // This is the least an employee can be read from: "gender" must be an object, but it may be
    // empty.
    const e = Employee.fromText('{"gender": {}}');
    expect(e).toMatchObject({ name: '', laborNumber: '', profileUrl: '', basicSalary: 0, id: undefined });
    expect({ ...e.gender }).toEqual({ id: undefined, name: undefined });
  });

  // A text that is no decimal number gives 0 instead of an error, so "1,500" with its comma is
  // read as 0 and not as 1500. Null and a missing key reach 0 by the field's default.
  it.each([
    ['the text 1500.50', '"1500.50"', 1500.5],
    ['a text with blanks around', '" 12 "', 12],
    ['a text with an exponent', '"1.5e3"', 1500],
    ['a number with a fraction', '9500.25', 9500.25],
    ['the text 1,500', '"1,500"', 0],
    ['a text that is no number', '"n/a"', 0],
    ['an empty text', '""', 0],
    ['null', 'null', 0],
    ['no key', undefined, 0],
  ])('reads a basic salary of %s', (_, json, salary) => {
    expect(read({ basic_salary: json }).basicSalary).toBe(salary);
  });

  it('leaves a birthdate or contract date that is no date empty', () => {
    const e = read({ birthdate: '"31/12/1990"', contract_date: '""' });
    expect([e.birthdate, e.contractDate, e.id]).toEqual([undefined, undefined, 117]);
  });

  // Two kinds of date field differ here: "31/12/1990" leaves `birthdate` empty in the test above
  // but fails for "accrual_start_date". Leniency covers the form alone, so a birthdate sent as a
  // number still fails.
  it.each<[string, Edits, typeof RecordTypeError | typeof RecordFormatError]>([
    ['no "gender"', { gender: undefined }, RecordTypeError],
    ['a null "gender"', { gender: 'null' }, RecordTypeError],
    ['a "gender" that is a text', { gender: '"Male"' }, RecordTypeError],
    ['a gender id that is a text', { 'gender.id': '"1"' }, RecordTypeError],
    ['an "accrual_start_date" with slashes', { accrual_start_date: '"31/12/1990"' }, RecordFormatError],
    ['a "created_at" that is no date', { created_at: '"yesterday"' }, RecordFormatError],
    ['a "birthdate" that is a number', { birthdate: '19901231' }, RecordTypeError],
    ['an "is_active" of 1', { is_active: '1' }, RecordTypeError],
    ['a "points" of 860.0', { points: '860.0' }, RecordTypeError],
    ['a "full_name" that is a number', { full_name: '117' }, RecordTypeError],
  ])('fails for %s', (_, edits, error) => {
    expect(() => read(edits)).toThrow(error);
  });

  it('fails the same way when read from text', () => {
    // The pattern checks that the message names the missing key, which `readStrict` adds to the
    // error's path.
    expect(() => Employee.fromText('{"id": 1}')).toThrow(/gender/);
    expect(() => Employee.fromText('[]')).toThrow(RecordTypeError);
    expect(() => Employee.fromText('{"id": ')).toThrow(JsonSyntaxError);
  });

  it('writes the 55 keys in table order, "name" for "full_name", the salary with a point', () => {
    const written = read().toMap();
    const keys = [...written.keys()];
    expect(keys).toHaveLength(55);
    // The seventh key shows the renaming: "name" stands exactly where "full_name" is in the table.
    expect(keys.slice(0, 8)).toEqual([
      'id',
      'biometric_id',
      'id_number',
      'pin_number',
      'qr_url',
      'xero_id',
      'name',
      'first_name',
    ]);
    expect(keys).not.toContain('full_name');
    expect(keys.at(-1)).toBe('updated_at');
    const json = read().toJson();
    // The comma after 14500.0 is part of the check, so no further digits can follow.
    expect(json).toContain('"basic_salary":14500.0,');
    expect(json).toContain('"gender":{"id":1,"name":"Male"}');
    expect(json).toContain('"xero_id":null,');
    expect(json).toContain('"birthdate":"1990-07-22T00:00:00.000"');
    expect(writeJson(Employee.fromText('{"gender": {}}').toMap().get('gender')!)).toBe(
      '{"id":null,"name":null}',
    );
  });
});
