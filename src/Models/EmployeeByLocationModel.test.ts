/*
 * Checks how the location chart is read from an answer and written back as JSON, down to the error
 * for each kind of bad value. The fixture text, loaded once, serves the tests that need a full
 * chart; the others spell out just enough JSON to reach one rule. Failing reads go through
 * `failureOf`, which hands the error back so that its class and, for bad values, its path can be
 * compared.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, RecordTypeError, writeJson } from '../core/records';
import { answerOf } from '../core/records/testing';
import { Dataset, EmployeeByLocationModel } from './EmployeeByLocationModel';

const FIXTURE = readFileSync(new URL('./__fixtures__/EmployeeByLocationModel.json', import.meta.url), 'utf8');

/**
 * The throw stands after the `try` block, not in it: inside, the `catch` would return it as if
 * reading had failed.
 */
function failureOf(read: () => unknown): unknown {
  try {
    read();
  } catch (e) {
    return e;
  }
  throw new Error('The answer was read');
}

describe('EmployeeByLocationModel', () => {
  it('reads the labels and one count per label for each series', () => {
    const chart = EmployeeByLocationModel.fromJson(FIXTURE);
    expect(chart.labels).toEqual(['Dubai Head Office', 'Abu Dhabi Branch', 'Sharjah Warehouse']);
    expect(chart.datasets?.map((d) => [d.label, d.data, d.backgroundColor])).toEqual([
      ['Total', [42, 17, 9], '#B0BEC5'],
      ['Present', [38, 15, 0], '#2E7D32'],
      ['Absent', [4, 2, 9], '#C62828'],
    ]);
  });

  it('writes back what it read, and nothing else', () => {
    const obj = answerOf(FIXTURE);
    // No field of the chart reads this key, so it must be gone from the written text. Comparing
    // parsed values leaves key order and spacing out of the check.
    obj.set('generated_at', '2026-02-04');
    const chart = EmployeeByLocationModel.fromMap(obj);
    expect(JSON.parse(chart.toJson())).toEqual(JSON.parse(FIXTURE));
  });

  it('reads {} as the empty chart and writes both keys as null', () => {
    const chart = EmployeeByLocationModel.fromJson('{}');
    expect(chart).toEqual(EmployeeByLocationModel.empty());
    expect(chart.toJson()).toBe('{"labels":null,"datasets":null}');
  });

  it('writes a series without colour with "backgroundColor" null', () => {
    const series = Dataset.fromMap(answerOf('{"data": [4, 0, 7], "label": "Present"}'));
    expect(series.toJson()).toBe('{"label":"Present","data":[4,0,7],"backgroundColor":null}');
    expect(writeJson(Dataset.fromMap(answerOf('{"data": []}')).toMap())).toBe(
      '{"label":null,"data":[],"backgroundColor":null}',
    );
  });

  // Each level adds its own step as the error travels outwards: a bad second count gives `[1]`,
  // then `data[1]`, then `datasets[0].data[1]`. A count of 4.0 fails although it equals 4, since
  // the way the number is written matters.
  it.each([
    ['a count of 4.0', '{"datasets": [{"data": [1, 4.0]}]}', 'datasets[0].data[1]'],
    ['a count sent as text', '{"datasets": [{"data": ["4"]}]}', 'datasets[0].data[0]'],
    ['a null count', '{"datasets": [{"data": [null]}]}', 'datasets[0].data[0]'],
    ['a label that is a number', '{"labels": ["Dubai", 2]}', 'labels[1]'],
    ['labels as an object', '{"labels": {"0": "Dubai"}}', 'labels'],
    ['a series that is no object', '{"datasets": [[1, 2]]}', 'datasets[0]'],
    ['a colour that is a number', '{"datasets": [{"backgroundColor": 255}]}', 'datasets[0].backgroundColor'],
  ])('fails the whole answer on %s', (_, text, path) => {
    const failure = failureOf(() => EmployeeByLocationModel.fromJson(text));
    expect(failure).toBeInstanceOf(RecordTypeError);
    expect((failure as RecordTypeError).path).toBe(path);
  });

  // "[]" is valid JSON but no object, so the record refuses it; an empty text already fails as
  // JSON.
  it.each([
    ['[]', RecordTypeError],
    ['', JsonSyntaxError],
  ])('refuses the answer text "%s"', (text, error) => {
    expect(failureOf(() => EmployeeByLocationModel.fromJson(text))).toBeInstanceOf(error);
  });
});
