/*
 * Checks the parsing and writing of two related models: a list of letter requests, and the form
 * data with letter types and countries. The request tests mostly decode a fixture afresh, edit it
 * by path and pass it to `fromMap`; the form tests use short literal texts. In both, a value of a
 * wrong kind makes the parse throw, and the written form holds less than what was read.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { RecordFormatError, RecordTypeError, writeJson } from '../core/records';
import { answerOf, editAnswer } from '../core/records/testing';
import { Country, CreateLatterModel } from './CreateLatterModel';
import { LetterModel } from './LetterModel';

const FIXTURE = readFileSync(new URL('./__fixtures__/LetterModel.json', import.meta.url), 'utf8');

function read(edits: Record<string, string | undefined> = {}) {
  const obj = answerOf(FIXTURE);
  for (const [path, json] of Object.entries(edits)) editAnswer(obj, path, json);
  return LetterModel.fromMap(obj);
}

describe('LetterModel', () => {
  it('reads the requests in the server order, carrying loose values as sent', () => {
    const [pending, rejected] = read().letterRequests!;
    // `expect.anything()` accepts whatever is neither null nor undefined, so `referencesNo` is
    // checked for presence alone. The markup in the letter name comes through untouched.
    expect(pending).toMatchObject({
      id: 731,
      letterId: 1,
      countryId: 784,
      name: 'Emirates NBD',
      status: 'Pending',
      departmentId: '4',
      referencesNo: expect.anything(),
      letter: { name: '<p>Salary Certificate</p>' },
    });
    expect(pending.address2).toBeUndefined();
    expect(pending.dateLetter?.toIso()).toBe('2024-03-05T00:00:00.000');
    expect(pending.createdAt?.hour).toBe(6);
    expect([rejected.id, rejected.otherCountry, rejected.dateLetter?.day]).toEqual([719, 'Oman', 25]);
  });

  it.each([
    ['an empty list', '{"letter_requests": []}', []],
    ['no list', '{}', undefined],
    ['a null list', '{"letter_requests": null}', undefined],
  ])('reads %s', (_, text, expected) => {
    expect(LetterModel.fromText(text).letterRequests).toEqual(expected);
  });

  // 1.0 is refused as a letter id, so an integer field goes by how the number was written, not by
  // its value. The faulty letter type sits in the second request, and a well-formed first one does
  // not save the answer.
  it.each<[string, string, string | undefined, typeof RecordTypeError | typeof RecordFormatError]>([
    ['an id sent as text', 'letter_requests.0.id', '"731"', RecordTypeError],
    ['a real letter id', 'letter_requests.0.letter_id', '1.0', RecordTypeError],
    ['a numeric city', 'letter_requests.0.city', '5', RecordTypeError],
    ['a date that does not read', 'letter_requests.0.date_letter', '"05/03/2024"', RecordFormatError],
    ['a letter type that is no object', 'letter_requests.1.letter', '"NOC"', RecordTypeError],
    ['a request that is no object', 'letter_requests', '[3]', RecordTypeError],
  ])('fails the whole answer on %s', (_, path, json, error) => {
    expect(() => read({ [path]: json })).toThrow(error);
  });

  it('writes the 22 request keys, dates as ISO text, without the letter type', () => {
    // An empty value such as `address2` is written as null instead of being skipped, so the count
    // holds at 22 for a request with gaps.
    const written = read().letterRequests![0].toMap();
    expect([...written.keys()]).toHaveLength(22);
    expect(written.has('letter')).toBe(false);
    expect(written.get('date_letter')).toBe('2024-03-05T00:00:00.000');
    expect(written.get('address2')).toBeNull();
    expect(LetterModel.empty().toJson()).toBe('{"letter_requests":null}');
  });
});

describe('CreateLatterModel', () => {
  it('reads the letter types and names countries by name, its digits, or their code', () => {
    const form = CreateLatterModel.fromText(
      '{"letters":[{"id":1,"name":"Salary Certificate"}],"countries":[' +
        '{"id":784,"name":"United Arab Emirates","code":"AE"},{"id":5,"name":12},' +
        '{"id":6,"name":null,"code":"JO"},{"id":7}]}',
    );
    expect(form.letters?.map((l) => [l.id, l.name])).toEqual([[1, 'Salary Certificate']]);
    // The number 12 becomes the text "12", a null name falls back to the code "JO", and country 7,
    // with neither, stays without a name.
    expect(form.countries?.map((c) => c.name)).toEqual(['United Arab Emirates', '12', 'JO', undefined]);
    // A country is written as its id alone, so neither its name nor its code can be recovered from
    // this text.
    expect(writeJson(form.toMap())).toBe(
      '{"letters":[{"id":1,"name":"Salary Certificate"}],"countries":[{"id":784},{"id":5},{"id":6},{"id":7}]}',
    );
  });

  // The country code is strict where the name is loose: 5 as a code throws, though 12 as a name
  // was accepted above.
  it.each([
    ['a country code that is no text', '{"countries":[{"id":1,"code":5}]}'],
    ['a country that is no object', '{"countries":[1]}'],
    ['a letter type with a text id', '{"letters":[{"id":"1"}]}'],
  ])('fails on %s', (_, text) => {
    expect(() => CreateLatterModel.fromText(text)).toThrow(RecordTypeError);
  });

  it('has no lists when the answer has none', () => {
    const form = CreateLatterModel.fromText('{}');
    expect([form.letters, form.countries]).toEqual([undefined, undefined]);
    expect(Country.fromText('{"id":-1,"name":"Other"}').name).toBe('Other');
  });
});
