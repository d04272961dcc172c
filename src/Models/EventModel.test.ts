/*
 * Checks how the company events answer turns into a list of events, and which answers are refused.
 * Both forms that `eventModelFromJson` accepts are used: the fixture as text, and a decoded copy
 * that `read` edits before passing it on. Dates get the most attention, since a single bad one
 * fails the whole list.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, RecordFormatError, RecordTypeError } from '../core/records';
import { answerOf, editAnswer } from '../core/records/testing';
import { EventModel } from './EventModel';

const FIXTURE = readFileSync(new URL('./__fixtures__/EventModel.json', import.meta.url), 'utf8');

type Edits = Record<string, string | undefined>;

function read(edits: Edits = {}) {
  // Decoded anew on every call, so an edit cannot leak into a later test.
  const obj = answerOf(FIXTURE);
  for (const [path, json] of Object.entries(edits)) editAnswer(obj, path, json);
  return EventModel.eventModelFromJson(obj);
}

describe('EventModel', () => {
  it('reads the events of the answer in order, without their colour', () => {
    const events = EventModel.eventModelFromJson(FIXTURE);
    expect(events.map((e) => [e.type, e.title, e.start?.toIso(), e.end?.toIso(), e.date?.toIso()])).toEqual([
      [
        'birthday',
        "Omar Fadi Khalil's birthday",
        '2025-12-04T00:00:00.000',
        '2025-12-04T00:00:00.000',
        '2025-12-04T00:00:00.000',
      ],
      [
        'contract_anniversary',
        'Omar Fadi Khalil: 5 years with us',
        '2026-01-10T00:00:00.000',
        '2026-01-10T23:59:59.000',
        '2026-01-10T00:00:00.000',
      ],
      [
        'document_expiry',
        'Residence Visa of Omar Fadi Khalil expires',
        '2025-12-20T00:00:00.000Z',
        '2025-12-20T00:00:00.000Z',
        undefined,
      ],
      [
        'holiday',
        'National Day',
        '2025-12-02T00:00:00.000',
        '2025-12-03T00:00:00.000',
        '2025-12-02T00:00:00.000',
      ],
    ]);
    // The colour key "hex" is read but not kept, so it must not appear among the event's own
    // properties.
    expect(Object.keys(events[0])).toEqual(['type', 'start', 'end', 'title', 'date']);
  });

  it('takes the date as the moment, or the start when there is no date', () => {
    // In the fixture the birthday's start and date are the same day. Moving the start to 1
    // November makes them differ, so the result shows that the date wins. The expiry has no date
    // and falls back to its start.
    const [birthday, , expiry] = read({ 'data.0.start': '"2025-11-01"' });
    expect(birthday.moment?.toIso()).toBe('2025-12-04T00:00:00.000');
    expect(expiry.moment?.toIso()).toBe('2025-12-20T00:00:00.000Z');
    expect(new EventModel({ type: 'holiday' }).moment).toBeUndefined();
  });

  it('gives an empty list for an empty "data"', () => {
    expect(EventModel.eventModelFromJson('{"data": []}')).toEqual([]);
  });

  // A text that is no date is a format error, while a value of the wrong kind is a type error.
  // Without "data" the list reads as missing, and `eventModelFromJson` itself throws.
  it.each<[string, Edits, typeof RecordTypeError | typeof RecordFormatError]>([
    ['a start that is no date', { 'data.2.start': '"20 Dec"' }, RecordFormatError],
    ['an empty end', { 'data.0.end': '""' }, RecordFormatError],
    ['a date that is a number', { 'data.1.date': '20260110' }, RecordTypeError],
    ['a title that is a number', { 'data.3.title': '7' }, RecordTypeError],
    ['a null event', { data: '[null]' }, RecordTypeError],
    ['no "data"', { data: undefined }, RecordTypeError],
  ])('cannot read an answer with %s', (_, edits, error) => {
    expect(() => read(edits)).toThrow(error);
  });

  it('cannot read a text that is not a JSON object', () => {
    expect(() => EventModel.eventModelFromJson('')).toThrow(JsonSyntaxError);
    expect(() => EventModel.eventModelFromJson('[{"type": "holiday"}]')).toThrow(RecordTypeError);
  });
});
