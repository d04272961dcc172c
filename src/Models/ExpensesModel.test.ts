/*
 * Checks the expense type carried by an expense line, both reading and writing. Most cases cut the
 * type out of a full report answer after editing keys below it, so one change at a time is tried
 * against otherwise valid data. The nested company is the subtle part: it is validated while
 * reading, then neither kept on the record nor written back.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError, RecordTypeError, writeJson } from '../core/records';
import { Type } from './ExpensesModel';
import { objectAt, reportAnswer } from './__fixtures__/expenseReport';

/**
 * Serves both as the base for the edit paths and as the place the type is taken from, so an edit
 * of "amount" reaches expenses.data.0.type.amount.
 */
const TYPE = 'expenses.data.0.type';

/** The expense type of the report's first line, with the given edits below it. */
const read = (edits: Record<string, string | undefined> = {}) =>
  Type.fromMap(objectAt(reportAnswer(edits, TYPE), TYPE));

describe('ExpensesModel Type', () => {
  it('reads a company expense type and drops its company', () => {
    const type = read();
    // A full comparison, so a kept company would show up as an extra key; the amount stays the
    // text '300'.
    expect({ ...type }).toEqual({
      id: 14,
      name: 'Accommodation',
      accountingCode: '6120',
      noOfUnits: 1,
      amount: '300',
      currency: 'AED',
      description: 'Hotel stays on business travel',
      policy: 'Up to 300 AED a night, receipt required',
      xeroId: 'a3f0c2e1-5b7d-4e1a-9c44-2d8f0b61e7aa',
    });
  });

  it('leaves every field empty for an empty object', () => {
    expect(Object.values(Type.fromText('{}')).every((v) => v === undefined)).toBe(true);
  });

  it.each<[string, Record<string, string | undefined>]>([
    ['an "xero_id" of any kind', { xero_id: '[1, {"a": true}]' }],
    ['no company', { company: undefined }],
    ['a null company', { company: 'null' }],
    ['a company secret of any kind', { 'company.tessoran_api_key': '{"k": [1]}' }],
    ['a company with a null date', { 'company.created_at': 'null' }],
  ])('accepts %s', (_, edits) => {
    // The untouched id shows that the rest of the type was still read.
    expect(read(edits).id).toBe(14);
  });

  // A value of the wrong kind gives RecordTypeError, while a text of the right kind with unusable
  // content gives RecordFormatError. The company rows fail although the company is thrown away,
  // because its fields are checked first.
  it.each<[string, Record<string, string>, typeof RecordTypeError | typeof RecordFormatError]>([
    ['an "amount" that is a number', { amount: '100' }, RecordTypeError],
    ['"no_of_units" of 1.0', { no_of_units: '1.0' }, RecordTypeError],
    ['a company that is a text', { company: '"Pravenna"' }, RecordTypeError],
    ['a company "created_at" that is no date', { 'company.created_at': '"soon"' }, RecordFormatError],
    ['a company "payment_required" of 0', { 'company.payment_required': '0' }, RecordTypeError],
    ['a company "data" that is an object', { 'company.data': '{}' }, RecordTypeError],
  ])('fails for %s', (_, edits, error) => {
    expect(() => read(edits)).toThrow(error);
  });

  it('writes every key with "company_id" as null after the id, and no company', () => {
    // Comparing the whole text pins the key order too, with company_id directly after id.
    expect(read().toJson()).toBe(
      '{"id":14,"company_id":null,"name":"Accommodation","accounting_code":"6120","no_of_units":1,' +
        '"amount":"300","currency":"AED","description":"Hotel stays on business travel",' +
        '"policy":"Up to 300 AED a night, receipt required","xero_id":"a3f0c2e1-5b7d-4e1a-9c44-2d8f0b61e7aa"}',
    );
    // Absent fields are written as null, and the free-form xero_id keeps its number form: 2.0
    // comes back as 2.0, not 2.
    expect(writeJson(Type.fromText('{"xero_id": {"n": 2.0}}').toMap())).toBe(
      '{"id":null,"company_id":null,"name":null,"accounting_code":null,"no_of_units":null,"amount":null,' +
        '"currency":null,"description":null,"policy":null,"xero_id":{"n":2.0}}',
    );
  });
});
