/*
 * Pins down how one employee's attendance history is read, refused and written back. Most cases
 * start from a stored answer, and the helper `first` changes only its first check action; cases
 * about the outer levels use short inline texts instead. Successful reads are compared by held
 * values and written text, failed ones by error class. The day groups are checked only for staying
 * out of reading and writing, since no code here builds them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, RecordFormatError, RecordTypeError, writeJson } from '../core/records';
import { answerOf, editAnswer } from '../core/records/testing';
import { Attendance, Datum, EmployeeAttendanceModel } from './EmployeeAttendanceModel';

const FIXTURE = readFileSync(new URL('./__fixtures__/EmployeeAttendanceModel.json', import.meta.url), 'utf8');

type Edits = Record<string, string | undefined>;

/** The first check action of the answer, with the given edits (JSON texts; undefined removes). */
function first(edits: Edits): Datum {
  const obj = answerOf(FIXTURE);
  // Paths are relative to the first action, so 'lat' becomes 'attendances.data.0.lat' and
  // 'attendance.date' reaches into its day.
  for (const [path, json] of Object.entries(edits)) editAnswer(obj, `attendances.data.0.${path}`, json);
  return EmployeeAttendanceModel.fromMap(obj).attendances!.data![0];
}

describe('EmployeeAttendanceModel', () => {
  it('reads the history with its check actions and their days', () => {
    const model = EmployeeAttendanceModel.fromJson(FIXTURE);
    expect([model.action, model.name]).toEqual(['checkout', 'Omar Adel Farouk']);
    // Reading never fills the day groups; they stay undefined until something assigns them.
    expect(model.listAttendanceSortModel).toBeUndefined();
    // The fallback to an empty list turns a missing list into a readable mismatch below instead of
    // an exception.
    const actions = model.attendances?.data ?? [];
    expect(actions.map((a) => [a.id, a.type, a.time?.toIso()])).toEqual([
      [87118, 'checkout', '2025-11-18T17:12:02.000'],
      [87117, 'checkin', '2025-11-18T13:05:54.000'],
      [87116, 'checkout', '2025-11-18T12:20:01.000'],
      [87115, 'checkin', '2025-11-18T08:38:17.000'],
      [87110, 'checkout', '2025-11-17T16:55:40.000'],
    ]);
    expect(actions[2]).toMatchObject({ lat: 25.1864677, long: 55.279827, remark: 'Client meeting at DIFC' });
    // The zone marker survives: this moment ends in "Z", while the same action's `time` of
    // 17:12:02 has no suffix and is not shifted.
    expect(actions[0].createdAt?.toIso()).toBe('2025-11-18T13:12:02.000Z');
    expect(actions[4].attendance).toMatchObject({
      id: 52053,
      employeeId: 102,
      shiftId: 1,
      remark: 'Check-out added by HR (forgotten)',
      statusId: 1,
      isImported: 0,
    });
    expect(actions[4].attendance?.date?.toIso()).toBe('2025-11-17T00:00:00.000');
    // `String` makes this check indifferent to whether the id is held as a number or a text; the
    // exact form is tested separately below.
    expect(String(actions[4].attendance?.requestId)).toBe('3021');
  });

  // An empty list stays distinct from a missing one. The last two cases both give undefined,
  // because `?.` hides whether the wrapper or its list is absent.
  it.each<[string, string, unknown]>([
    ['an empty action list', '{"attendances": {"data": []}}', []],
    ['no action list', '{"attendances": {}}', undefined],
    ['no attendances', '{"name": "Omar"}', undefined],
  ])('reads %s', (_, text, data) => {
    expect(EmployeeAttendanceModel.fromText(text).attendances?.data).toEqual(data);
  });

  // A removed key and an explicit null both fall back to the default, so missing coordinates read
  // as 0, which cannot be told from a real coordinate of 0. A missing attendance day has no
  // default and stays undefined.
  it.each<[string, Edits, (d: Datum) => unknown, unknown]>([
    ['no coordinates', { lat: undefined, long: 'null' }, (d) => [d.lat, d.long], [0, 0]],
    ['coordinates as numbers', { lat: '25.5', long: '55' }, (d) => [d.lat, d.long], [25.5, 55]],
    [
      'a time with a "T" and a zone',
      { time: '"2025-11-18T13:12:02Z"' },
      (d) => d.time?.toIso(),
      '2025-11-18T13:12:02.000Z',
    ],
    ['no attendance day', { attendance: 'null' }, (d) => d.attendance, undefined],
  ])('reads an action with %s', (_, edits, pick, expected) => {
    expect(pick(first(edits))).toEqual(expected);
  });

  it.each(['3021', '"COR-3021"', '{"id": 3021, "type": "correction"}'])(
    'holds and writes back a request id of %s unchanged',
    (json) => {
      const day = first({ 'attendance.request_id': json }).attendance!;
      // Parsing and stringifying the input strips its spaces, as the writer does: '{"id": 3021,
      // "type": "correction"}' is looked for as '{"id":3021,"type":"correction"}'.
      expect(writeJson(day.toMap())).toContain(`"request_id":${JSON.stringify(JSON.parse(json))}`);
    },
  );

  // Coordinates accept a text, so "north" is the right kind with unreadable content and gives
  // `RecordFormatError`, like a malformed date. A number in place of a date, or false in place of
  // the 0 or 1 flag, is the wrong kind and gives `RecordTypeError`.
  it.each<[string, Edits, typeof RecordTypeError | typeof RecordFormatError]>([
    ['an id as text', { id: '"87118"' }, RecordTypeError],
    ['a time that is no date', { time: '"18/11/2025 17:12"' }, RecordFormatError],
    ['a time as a number', { time: '1763471522' }, RecordTypeError],
    ['a coordinate that is no number', { lat: '"north"' }, RecordFormatError],
    ['a day as a list', { attendance: '[]' }, RecordTypeError],
    ['an imported flag as a boolean', { 'attendance.is_imported': 'false' }, RecordTypeError],
    ['a day date that is no date', { 'attendance.date': '"yesterday"' }, RecordFormatError],
  ])('cannot read a history with %s', (_, edits, error) => {
    // The call is wrapped in a function so that `toThrow` can catch the error; calling `first`
    // directly would fail the test before the comparison.
    expect(() => first(edits)).toThrow(error);
  });

  it.each<[string, string, typeof RecordTypeError | typeof JsonSyntaxError]>([
    ['attendances as a list', '{"attendances": []}', RecordTypeError],
    ['a name that is a number', '{"name": 5}', RecordTypeError],
    ['a top level that is a list', '[]', RecordTypeError],
    ['a text that is not JSON', '{"attendances": ', JsonSyntaxError],
  ])('cannot read an answer with %s', (_, text, error) => {
    expect(() => EmployeeAttendanceModel.fromText(text)).toThrow(error);
  });

  it('writes every key in order, times with a "T", coordinates as numbers', () => {
    // The coordinate goes in as the text "25.2" and comes out as the number 25.2, so writing does
    // not restore the form that was sent.
    const action = first({ lat: '"25.2"' });
    expect(action.toJson()).toBe(
      '{"id":87118,"type":"checkout","time":"2025-11-18T17:12:02.000","lat":25.2,"long":55.280772,' +
        '"remark":null,"created_at":"2025-11-18T13:12:02.000Z","updated_at":"2025-11-18T13:12:02.000Z",' +
        '"attendance":{"id":52056,"date":"2025-11-18T00:00:00.000","employee_id":102,"shift_id":1,' +
        '"remark":null,"status_id":1,"request_id":null,"is_imported":0}}',
    );
    // Defaults also apply to a record built by hand: the coordinates are written as 0.0, while the
    // other unset fields become null.
    expect(new Datum({ id: 1 }).toJson()).toBe(
      '{"id":1,"type":null,"time":null,"lat":0.0,"long":0.0,"remark":null,"created_at":null,' +
        '"updated_at":null,"attendance":null}',
    );
    // The imported flag has no default, so an unset one is written as null and not as 0.
    expect(new Attendance().toJson()).toBe(
      '{"id":null,"date":null,"employee_id":null,"shift_id":null,"remark":null,"status_id":null,' +
        '"request_id":null,"is_imported":null}',
    );
  });

  it('writes the history without its day groups', () => {
    const model = EmployeeAttendanceModel.fromText(
      '{"action": "checkin", "name": "Omar", "attendances": {"data": []}}',
    );
    // An assigned list, even an empty one, shows that the groups are left out because the field
    // table lacks them, not because they are undefined.
    model.listAttendanceSortModel = [];
    expect(model.toJson()).toBe('{"action":"checkin","name":"Omar","attendances":{"data":[]}}');
    expect(EmployeeAttendanceModel.empty().toJson()).toBe('{"action":null,"name":null,"attendances":null}');
  });
});
