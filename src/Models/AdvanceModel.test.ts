/*
 * Tests the reading and writing of the advance list answer, and of the advance type and instalment
 * objects found in inbox entries. Most cases take a fresh copy of one JSON fixture, change it by
 * path and read it through `read` or `mine`. The written form differs from the one read: an
 * advance loses its display fields, and the lists lose their "data" wrapper. The instalment cases
 * use a small inline object instead, since that record also accepts numbers sent as texts.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JsonNumber, JsonSyntaxError, RecordFormatError, RecordTypeError, writeJson } from '../core/records';
import { answerOf, editAnswer } from '../core/records/testing';
import { Advance, AdvanceModel, Installment, Type } from './AdvanceModel';

const FIXTURE = readFileSync(new URL('./__fixtures__/advance-list.json', import.meta.url), 'utf8');

type Edits = Record<string, string | undefined>;

function answer(edits: Edits = {}) {
  // A new copy for each call keeps the edits of one case out of the others.
  const obj = answerOf(FIXTURE);
  for (const [path, json] of Object.entries(edits)) editAnswer(obj, path, json);
  return obj;
}

const read = (edits: Edits = {}) => AdvanceModel.fromMap(answer(edits));
/**
 * Shortcut to the employee advances; it assumes the edits leave that list present.
 */
const mine = (edits: Edits = {}) => read(edits).employeeAdvances!;

describe('AdvanceModel', () => {
  it('reads the company map, the pending advances and the employee advances in order', () => {
    const model = AdvanceModel.fromJson(FIXTURE);
    // Compared as pairs so that the sent order 3, 1, 7 is checked, and a null name is seen to keep
    // its entry with an undefined value.
    expect([...model.companyAdvances!]).toEqual([
      ['3', 'Salary advance'],
      ['1', 'Housing advance'],
      ['7', undefined],
    ]);
    expect(model.pendingAdvances?.map((a) => [a.id, a.canReview, a.typeName])).toEqual([
      [2291, true, 'Salary advance'],
    ]);
    const [housing] = model.employeeAdvances!;
    expect(model.employeeAdvances?.map((a) => a.id)).toEqual([2204, 2250]);
    expect(housing).toMatchObject({
      fullName: 'Layla Samir Haddad',
      companyAdvanceId: 1,
      canEdit: true,
      currency: 'AED',
      paymentMode: 'Payroll',
      numberOfInstallments: 6,
      remarks: 'Approved for 11500.50',
      whyReject: '',
      state: 'Paid',
      stateClass: 'success',
      repaidAt: undefined,
    });
    expect(housing.paymentDate?.toIso()).toBe('2021-05-01T00:00:00.000');
    expect(housing.createdAt?.toIso()).toBe('2021-04-20T07:10:00.000Z');
    // "class" is declared as not kept: its kind is checked while reading, but no field holds it. A
    // number under that key still fails the answer, as a case further down shows.
    expect(Object.keys(housing)).not.toContain('class');
  });

  it('holds amounts as sent, whole or not', () => {
    const [housing, rejected] = mine();
    // An amount is held with a flag telling whether it was whole: false for 11500.5, true for
    // 1500. That lets 12000 be written back without a decimal part in the check below.
    expect(housing.amount).toEqual(new JsonNumber('11500.5', false));
    expect(rejected.amount).toEqual(new JsonNumber('1500', true));
    expect(writeJson(housing.toMap())).toContain('"amount_requested":12000,"amount":11500.5,');
  });

  it('gives the defaults to an advance without its texts and flags', () => {
    // The second advance shows the split between fields with a default, which become "" or false,
    // and fields without one such as `type_name`, which stay undefined.
    expect(mine()[1]).toMatchObject({
      currency: '',
      paymentMode: '',
      reason: '',
      remarks: '',
      whyReject: '',
      canReview: false,
      canEdit: false,
      typeName: undefined,
    });
  });

  // Each case picks the part of the model it checks. An empty list or map stays present but empty,
  // while null and a missing key both read as undefined, so callers can tell "none" from "not
  // sent".
  it.each<[string, string, (m: AdvanceModel) => unknown, unknown]>([
    [
      '{}',
      '{}',
      (m) => [m.companyAdvances, m.pendingAdvances, m.employeeAdvances],
      [undefined, undefined, undefined],
    ],
    ['an empty employee list', '{"employeeAdvances": {"data": []}}', (m) => m.employeeAdvances, []],
    ['null employee advances', '{"employeeAdvances": null}', (m) => m.employeeAdvances, undefined],
    ['an empty company map', '{"companyAdvances": {}}', (m) => m.companyAdvances?.size, 0],
  ])('reads %s', (_, text, pick, expected) => {
    expect(pick(AdvanceModel.fromJson(text))).toEqual(expected);
  });

  it('reads nothing more from an empty answer than the record of a failed load', () => {
    expect(AdvanceModel.fromJson('{}')).toEqual(AdvanceModel.empty());
  });

  // A list block may be missing or null, but once present it must be an object holding a "data"
  // list: `{}`, a null "data" and a bare array all fail. Kind errors and format errors are kept
  // apart, so a date with slashes, being a text of the right kind, gives `RecordFormatError`.
  it.each<[string, Edits, typeof RecordTypeError | typeof RecordFormatError]>([
    ['employee advances without "data"', { employeeAdvances: '{}' }, RecordTypeError],
    ['pending advances whose "data" is null', { 'pendingAdvances.data': 'null' }, RecordTypeError],
    ['employee advances sent as a bare array', { employeeAdvances: '[]' }, RecordTypeError],
    ['a null advance', { 'employeeAdvances.data': '[null]' }, RecordTypeError],
    ['a company advance that is a number', { 'companyAdvances.3': '3' }, RecordTypeError],
    ['an amount sent as a text', { 'employeeAdvances.data.1.amount': '"1500"' }, RecordTypeError],
    ['an id of 2204.0', { 'employeeAdvances.data.0.id': '2204.0' }, RecordTypeError],
    ['a "can_edit" of 1', { 'employeeAdvances.data.0.can_edit': '1' }, RecordTypeError],
    ['a "class" that is a number (not kept)', { 'employeeAdvances.data.0.class': '5' }, RecordTypeError],
    [
      'a payment date with slashes',
      { 'employeeAdvances.data.0.payment_date': '"01/05/2021"' },
      RecordFormatError,
    ],
    ['an empty "paid_at"', { 'pendingAdvances.data.0.paid_at': '""' }, RecordFormatError],
  ])('fails the whole answer for %s', (_, edits, error) => {
    // The read runs inside the arrow function; called directly, its error would escape before
    // `toThrow` could catch it.
    expect(() => read(edits)).toThrow(error);
  });

  it('fails for a text that is not a JSON object', () => {
    expect(() => AdvanceModel.fromJson('[]')).toThrow(RecordTypeError);
    // Cut off after the colon, so parsing fails before any field is looked at.
    expect(() => AdvanceModel.fromJson('{"employeeAdvances": ')).toThrow(JsonSyntaxError);
  });

  it('writes an advance with the type name under "type" and without the display fields', () => {
    // Compares the exact text, so key order matters too: "type" comes last because `toMap` adds it
    // after the listed keys. The undefined `repaidAt` is written as null, and only the date held
    // as UTC ends in "Z".
    expect(mine()[0].toJson()).toBe(
      '{"id":2204,"company_advance_id":1,"employee_id":101,"amount_requested":12000,"amount":11500.5,' +
        '"currency":"AED","payment_date":"2021-05-01T00:00:00.000","number_of_installments":6,' +
        '"repayment_date":"2021-06-01T00:00:00.000","reason":"Apartment deposit","remarks":"Approved for 11500.50",' +
        '"why_reject":"","status":3,"created_at":"2021-04-20T07:10:00.000Z","updated_at":"2021-04-28T11:00:00.000",' +
        '"paid_at":"2021-05-01T09:00:00.000","repaid_at":null,"type":"Housing advance"}',
    );
    // Expecting null also proves that the key is present, since `get` on a map without it would
    // return undefined.
    expect(new Advance({ id: 1 }).toMap().get('type')).toBeNull();
  });

  it('writes the lists as bare arrays', () => {
    const model = read();
    const written = model.toMap();
    expect([...written.keys()]).toEqual(['companyAdvances', 'pendingAdvances', 'employeeAdvances']);
    // The anchored pattern shows the bracket directly after "pendingAdvances", with no "data"
    // object between. This written form can't be fed back to `fromJson`, which refuses a bare
    // array there.
    expect(model.toJson()).toMatch(
      /^\{"companyAdvances":\{"3":"Salary advance","1":"Housing advance","7":null\},"pendingAdvances":\[\{"id":2291,/,
    );
    expect(AdvanceModel.empty().toJson()).toBe(
      '{"companyAdvances":null,"pendingAdvances":null,"employeeAdvances":null}',
    );
  });
});

describe('the advance type and instalment of an inbox entry', () => {
  // Here "id" and "amount" come as texts while "employee_advance_id" is a number, the mix this
  // record has to accept.
  const INSTALMENT =
    '{"id": "12", "employee_advance_id": 2291, "amount": "250.75", "currency": "AED", "date": "2026-03-01",' +
    ' "paid_at": null, "created_at": "2026-02-02 08:30:00", "updated_at": "2026-02-02 08:30:00"}';
  const instalment = (edits: Edits = {}) => {
    const obj = answerOf(INSTALMENT);
    for (const [path, json] of Object.entries(edits)) editAnswer(obj, path, json);
    return Installment.fromMap(obj);
  };

  it.each([
    ['the text 12', '"12"', 12],
    ['the number 12', '12', 12],
  ])('reads an instalment id of %s', (_, json, id) => {
    // Both spellings must give the same number 12, so code using the id never has to handle a
    // text.
    expect(instalment({ id: json }).id).toBe(id);
  });

  it.each([
    ['the text 250.75', '"250.75"', 250.75],
    ['the number 250', '250', 250],
  ])('reads an instalment amount of %s', (_, json, amount) => {
    expect(instalment({ amount: json }).amount).toBe(amount);
  });

  // 12.0 gives a format error here, whereas 2204.0 as an advance's id gives a type error: the
  // instalment id may be a text or a number and is refused for how it is spelled.
  // `employee_advance_id` is a strict integer, so a text there is the wrong kind. An amount with a
  // decimal comma is refused, not cut to 250.
  it.each<[string, Edits, typeof RecordTypeError | typeof RecordFormatError]>([
    ['an id of 12.0', { id: '12.0' }, RecordFormatError],
    ['an id that is no number', { id: '"twelve"' }, RecordFormatError],
    ['an amount of 250,75', { amount: '"250,75"' }, RecordFormatError],
    ['an advance id that is a text', { employee_advance_id: '"2291"' }, RecordTypeError],
    ['a date that is no date', { date: '"March"' }, RecordFormatError],
  ])('fails an instalment for %s', (_, edits, error) => {
    expect(() => instalment(edits)).toThrow(error);
  });

  it('reads an advance type and fails on a wrong kind', () => {
    const type = Type.fromText(
      '{"id": 3, "company_id": 1, "name": "Salary advance", "code": "SAL-ADV", "created_at": "2023-02-01 07:00:00"}',
    );
    // `policy` is not in the text and has no default, so it reads as undefined without failing.
    expect(type).toMatchObject({ id: 3, companyId: 1, name: 'Salary advance', policy: undefined });
    expect(() => Type.fromText('{"company_id": "1"}')).toThrow(RecordTypeError);
    // "later" is a text, the right kind for a date, so it fails on format; the quoted company id
    // above fails on kind.
    expect(() => Type.fromText('{"updated_at": "later"}')).toThrow(RecordFormatError);
  });
});
