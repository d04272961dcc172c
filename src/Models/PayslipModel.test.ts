/*
 * Checks how a payslip list answer is read and the shorter form in which one payslip is written.
 * `read` decodes the fixture, applies the edits and only then builds the records, so each call
 * starts from the unedited answer. Writing leaves out the net pay and the rights, so a payslip
 * read back from its own text holds less than the one written. The last cases fix the error
 * classes and the path reported for a bad date.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, RecordFormatError, RecordTypeError, writeJson } from '../core/records';
import { answerOf, editAnswer } from '../core/records/testing';
import { PayslipModel, SalaryModel } from './PayslipModel';

const FIXTURE = readFileSync(new URL('./__fixtures__/PayslipModel.json', import.meta.url), 'utf8');

/**
 * Paths start at the top of the answer, so an edit also picks its payslip: `data.0.can_view`
 * belongs to the first one.
 */
type Edits = Record<string, string | undefined>;

/** The payslips of the list answer, with the given edits (JSON texts; undefined removes). */
function read(edits: Edits = {}) {
  const obj = answerOf(FIXTURE);
  for (const [path, json] of Object.entries(edits)) editAnswer(obj, path, json);
  return PayslipModel.payslipModelFromJson(obj);
}

describe('PayslipModel', () => {
  it('reads the payslips of a list answer in order', () => {
    // Taking the records by position makes the server's order part of the check: 882 comes first,
    // then 861.
    const [november, october] = PayslipModel.payslipModelFromJson(FIXTURE);
    expect(november).toMatchObject({
      id: 882,
      date: '11-2025',
      net: { amount: 9875.5, currency: 'AED' },
      canView: true,
      canPrint: true,
      employeeName: 'Omar Khalil',
      title: 'Sales Executive',
      expanded: false,
    });
    expect(november.html).toContain('AED 9,875.50');
    expect(november.dates?.map((d) => d.toIso())).toEqual([
      '2025-11-01T00:00:00.000',
      '2025-11-30T00:00:00.000',
    ]);
    expect([october.id, october.canPrint]).toEqual([861, false]);
  });

  // Missing and null rights both become false, but `dates` has no default, so no list (undefined)
  // differs from an empty one. A date with an offset is moved to UTC: 20:00 at +04:00 becomes
  // 16:00 with a "Z".
  it.each<[string, Edits, (p: PayslipModel) => unknown, unknown]>([
    [
      'no rights',
      { 'data.0.can_view': undefined, 'data.0.can_print': undefined },
      (p) => [p.canView, p.canPrint],
      [false, false],
    ],
    [
      'null rights',
      { 'data.0.can_view': 'null', 'data.0.can_print': 'null' },
      (p) => [p.canView, p.canPrint],
      [false, false],
    ],
    ['an empty date list', { 'data.0.dates': '[]' }, (p) => p.dates, []],
    ['no date list', { 'data.0.dates': undefined }, (p) => p.dates, undefined],
    [
      'a date with a zone',
      { 'data.0.dates': '["2025-11-30T20:00:00+04:00"]' },
      (p) => p.dates?.[0].toIso(),
      '2025-11-30T16:00:00.000Z',
    ],
  ])('reads a payslip with %s', (_, edits, pick, expected) => {
    expect(pick(read(edits)[0])).toEqual(expected);
  });

  it('holds a whole net amount as a real, and writes it with a point', () => {
    const net = read()[1].net!;
    expect(net.amount).toBe(1250);
    // In memory 1250 and 1250.0 are the same number, so only the written text can show that the
    // amount is a real.
    expect(writeJson(net.toMap())).toBe('{"amount":1250.0,"currency":"AED"}');
    expect(new SalaryModel().toJson()).toBe('{"amount":null,"currency":null}');
  });

  it('writes the id, month, dates and page alone', () => {
    const payslip = read()[0];
    // Set to true so that the text below proves the flag is not written, and the record read back
    // proves it starts as false again.
    payslip.expanded = true;
    expect(payslip.toJson()).toBe(
      '{"id":882,"date":"11-2025","dates":["2025-11-01T00:00:00.000","2025-11-30T00:00:00.000"],' +
        `"html":${JSON.stringify(payslip.html)}}`,
    );
    // What `toMap` leaves out is lost on the way back: `net` and `employeeName` are undefined, and
    // `canPrint`, true in the fixture, falls to its default.
    const back = PayslipModel.fromText(payslip.toJson());
    expect(back).toMatchObject({
      id: 882,
      net: undefined,
      canPrint: false,
      employeeName: undefined,
      expanded: false,
    });
    expect(writeJson(new PayslipModel({ id: 5 }).toMap())).toBe(
      '{"id":5,"date":null,"dates":null,"html":null}',
    );
  });

  // Within a date list, "11/2025" is a text in the wrong form and gives a format error, while a
  // number or a null is a type error. The net amount must be a JSON number, so "1250" in quotes
  // fails.
  it.each<[string, string, typeof RecordTypeError | typeof RecordFormatError | typeof JsonSyntaxError]>([
    ['no "data" list', '{"meta": {}}', RecordTypeError],
    ['a null "data" list', '{"data": null}', RecordTypeError],
    ['a top level that is a list', '[]', RecordTypeError],
    ['a text that is not JSON', '{"data": [', JsonSyntaxError],
    [
      'a date that is no date',
      '{"data": [{"id": 1, "dates": ["2025-11-01", "11/2025"]}]}',
      RecordFormatError,
    ],
    ['a date that is a number', '{"data": [{"id": 1, "dates": [20251101]}]}', RecordTypeError],
    ['a null date', '{"data": [{"id": 1, "dates": [null]}]}', RecordTypeError],
    ['dates that are one text', '{"data": [{"id": 1, "dates": "2025-11-01"}]}', RecordTypeError],
    ['a net amount written as text', '{"data": [{"id": 1, "net": {"amount": "1250"}}]}', RecordTypeError],
    ['a right of 1', '{"data": [{"id": 1, "can_print": 1}]}', RecordTypeError],
    ['an id with a fraction', '{"data": [{"id": 1.0}]}', RecordTypeError],
  ])('cannot read a list answer with %s', (_, text, error) => {
    expect(() => PayslipModel.payslipModelFromJson(text)).toThrow(error);
  });

  it('names where a bad date sits', () => {
    // Places count from 0, so the second date of the second payslip is `data[1].dates[1]`. The
    // date list adds its own index to the error, and the readers around it put the rest of the
    // path in front.
    expect(() =>
      PayslipModel.payslipModelFromJson('{"data": [{"id": 1}, {"id": 2, "dates": ["2025-11-01", "x"]}]}'),
    ).toThrow('data[1].dates[1]');
  });
});
