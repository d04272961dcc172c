/*
 * Checks how office lists are read from JSON, which faults stop the reading, and the exact text
 * they are written back as. Most cases about a single office go through `first`, which decodes the
 * fixture anew, edits its first office and reads the whole answer, so no case sees another's
 * edits. The failing cases use short literal texts with one fault each, which ties the error class
 * to that fault.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, RecordFormatError, RecordTypeError } from '../core/records';
import { answerOf, editAnswer } from '../core/records/testing';
import { OfficeLocationModel, OfficeLocations } from './OfficeLocationModel';

const FIXTURE = readFileSync(new URL('./__fixtures__/OfficeLocationModel.json', import.meta.url), 'utf8');

/**
 * Values are raw JSON, so a text needs quotes of its own: '"120.5"' is a text, '120.5' a number
 * and 'null' a null.
 */
type Edits = Record<string, string | undefined>;

/** The first office of the answer, with the given edits (JSON texts; undefined removes). */
function first(edits: Edits): OfficeLocations {
  const obj = answerOf(FIXTURE);
  for (const [path, json] of Object.entries(edits)) editAnswer(obj, `data.0.${path}`, json);
  // The `!` holds because the edits stay below `data.0.` and so leave the "data" list itself in
  // place.
  return OfficeLocationModel.fromMap(obj).data![0];
}

describe('OfficeLocationModel', () => {
  it('reads the offices in the server’s order, coordinates sent as text', () => {
    const model = OfficeLocationModel.fromJson(FIXTURE);
    expect(model.data?.map((o) => o.id)).toEqual([301, 302]);
    // Only the fields named here are compared. `createdAt` keeps its six fraction digits because
    // the table holds it as text and never parses it.
    expect(model.data?.[0]).toMatchObject({
      name: 'Dubai Head Office',
      radius: 150,
      lat: 25.1867,
      lng: 55.2798,
      address: 'Bay Square, Building 4, Business Bay, Dubai',
      modifiedBy: 'Layla Samir Haddad',
      companyName: 'Pravenna Trading LLC',
      createdAt: '2023-02-01T08:15:00.000000Z',
      canShow: true,
      canEdit: true,
      canUpdate: true,
      canDelete: true,
    });
  });

  // An empty list stays [], while a missing and a null "data" both give undefined; `hasList`
  // separates the two results.
  it.each<[string, string, boolean]>([
    ['an empty list', '{"data": []}', true],
    ['no list', '{}', false],
    ['a null list', '{"data": null}', false],
  ])('reads %s', (_, text, hasList) => {
    const model = OfficeLocationModel.fromText(text);
    expect(model.data).toEqual(hasList ? [] : undefined);
  });

  // Missing and null values fall back to the same default, 0 for the numbers and false for three
  // of the rights. `can_delete` has no default, so it stays undefined.
  it.each<[string, Edits, (o: OfficeLocations) => unknown, unknown]>([
    ['a radius as a number and as text alike', { radius: '"120.5"' }, (o) => o.radius, 120.5],
    ['a radius as a JSON number', { radius: '120.5' }, (o) => o.radius, 120.5],
    ['coordinates as numbers', { lat: '25.1867', lng: '55' }, (o) => [o.lat, o.lng], [25.1867, 55]],
    [
      'no radius or coordinates',
      { radius: undefined, lat: 'null', lng: undefined },
      (o) => [o.radius, o.lat, o.lng],
      [0, 0, 0],
    ],
    [
      'no rights',
      { can_show: undefined, can_edit: 'null', can_update: undefined, can_delete: undefined },
      (o) => [o.canShow, o.canEdit, o.canUpdate, o.canDelete],
      [false, false, false, undefined],
    ],
  ])('reads an office with %s', (_, edits, pick, expected) => {
    expect(pick(first(edits))).toEqual(expected);
  });

  // A value of the wrong JSON kind is a type error, but the decimal reader reports whatever it
  // cannot turn into a number as a format error, even the boolean radius. The id 301.0 fails
  // although it equals 301, because integers must come without a fraction.
  it.each<[string, string, typeof RecordTypeError | typeof RecordFormatError | typeof JsonSyntaxError]>([
    ['an id as text', '{"data": [{"id": "301"}]}', RecordTypeError],
    ['an id with a fraction', '{"data": [{"id": 301.0}]}', RecordTypeError],
    ['a coordinate that is no number', '{"data": [{"id": 1, "lat": "25,18"}]}', RecordFormatError],
    ['a radius that is a boolean', '{"data": [{"id": 1, "radius": true}]}', RecordFormatError],
    ['a right of 1', '{"data": [{"id": 1, "can_delete": 1}]}', RecordTypeError],
    ['a name that is a number', '{"data": [{"id": 1, "name": 7}]}', RecordTypeError],
    ['a list that is an object', '{"data": {"id": 1}}', RecordTypeError],
    ['a null office', '{"data": [null]}', RecordTypeError],
    ['a top level that is a list', '[]', RecordTypeError],
    ['a text that is not JSON', '{"data": [', JsonSyntaxError],
  ])('cannot read an answer with %s', (_, text, error) => {
    expect(() => OfficeLocationModel.fromText(text)).toThrow(error);
  });

  it('writes the fourteen keys in order, the radius and coordinates as numbers', () => {
    // The radius is sent as text here, so the 150.0 below shows that writing follows the held
    // number and not the form it arrived in.
    const office = first({ radius: '"150"' });
    expect(office.toJson()).toBe(
      '{"id":301,"name":"Dubai Head Office","radius":150.0,"lat":25.1867,"lng":55.2798,' +
        '"address":"Bay Square, Building 4, Business Bay, Dubai","modifiedBy":"Layla Samir Haddad",' +
        '"company_name":"Pravenna Trading LLC","created_at":"2023-02-01T08:15:00.000000Z",' +
        '"updated_at":"2025-06-18T10:42:31.000000Z","can_show":true,"can_edit":true,"can_update":true,' +
        '"can_delete":true}',
    );
    expect(new OfficeLocationModel().toJson()).toBe('{"data":null}');
    // Defaults also apply to a record built in code: the radius is written as 0.0 and `can_show`
    // as false, but `can_delete` as null.
    expect(new OfficeLocationModel({ data: [new OfficeLocations({ id: 9 })] }).toJson()).toBe(
      '{"data":[{"id":9,"name":null,"radius":0.0,"lat":0.0,"lng":0.0,"address":null,"modifiedBy":null,' +
        '"company_name":null,"created_at":null,"updated_at":null,"can_show":false,"can_edit":false,' +
        '"can_update":false,"can_delete":null}]}',
    );
  });
});
