/*
 * Parses a leave calendar answer into a LeaveEventModel and pins down what is held, what turns
 * empty and what fails the parse. The fixture is kept as text, so the edited cases decode a new
 * object per call, change it by path and hand it to `fromJson`, which takes decoded answers as
 * well as texts. Cases about an absent list or broken JSON pass a short literal text instead.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, RecordTypeError } from '../core/records';
import { answerOf, editAnswer } from '../core/records/testing';
import { LeaveEventModel } from './LeaveEventModel';

const FIXTURE = readFileSync(new URL('./__fixtures__/LeaveEventModel.json', import.meta.url), 'utf8');

type Edits = Record<string, string | undefined>;

function read(edits: Edits = {}) {
  const obj = answerOf(FIXTURE);
  for (const [path, json] of Object.entries(edits)) editAnswer(obj, path, json);
  return LeaveEventModel.fromJson(obj);
}

describe('LeaveEventModel', () => {
  it('reads the marked days in order, without their colour', () => {
    const events = LeaveEventModel.fromJson(FIXTURE).events!;
    expect(events.map((e) => [e.type, e.title, e.start?.toIso(), e.end?.toIso(), e.date?.toIso()])).toEqual([
      [
        'leave',
        'Annual Leave',
        '2025-12-01T00:00:00.000',
        '2025-12-02T00:00:00.000',
        '2025-12-01T00:00:00.000',
      ],
      ['holiday', 'National Day', '2025-12-02T00:00:00.000', '2025-12-03T23:59:59.000', undefined],
      [
        'present',
        'Present',
        '2025-11-27T05:02:11.000Z',
        '2025-11-27T13:15:40.000Z',
        '2025-11-27T00:00:00.000',
      ],
    ]);
    // The mapped rows would not reveal a stray `hex`; the key list does. That key is checked as a
    // text while reading and then dropped.
    expect(Object.keys(events[0])).toEqual(['type', 'start', 'end', 'title', 'date']);
  });

  it('keeps a day whose dates are no dates, with those dates empty', () => {
    // Neither "01/12/2025" nor "" reads as a date, so both turn undefined, while the untouched
    // `end` keeps its value and the entry stays in the list.
    const [leave] = read({ 'events.0.start': '"01/12/2025"', 'events.0.date': '""' }).events!;
    expect([leave.type, leave.start, leave.end?.toIso(), leave.date]).toEqual([
      'leave',
      undefined,
      '2025-12-02T00:00:00.000',
      undefined,
    ]);
  });

  it('leaves the events empty, not an empty list, for an answer without them', () => {
    expect(LeaveEventModel.fromJson('{}').events).toBeUndefined();
    expect(LeaveEventModel.fromJson('{"events": null}')).toEqual(LeaveEventModel.empty());
    expect(LeaveEventModel.fromJson('{"events": []}').events).toEqual([]);
  });

  // Lenience covers texts only: 20251202 as a JSON number still throws. `hex` is checked although
  // it is not held, and one bad day fails the answer rather than being skipped.
  it.each<[string, Edits]>([
    ['a colour that is not a text', { 'events.0.hex': '{"bg": "#fff"}' }],
    ['a start that is a number', { 'events.1.start': '20251202' }],
    ['a type that is a number', { 'events.2.type': '3' }],
    ['a null day', { events: '[null]' }],
    ['days that are an object', { events: '{"data": []}' }],
  ])('fails the whole answer for %s', (_, edits) => {
    expect(() => read(edits)).toThrow(RecordTypeError);
  });

  it('refuses a text that is not JSON, or JSON that is not an object', () => {
    expect(() => LeaveEventModel.fromJson('{"events": [}')).toThrow(JsonSyntaxError);
    expect(() => LeaveEventModel.fromJson('"events"')).toThrow(RecordTypeError);
  });
});
