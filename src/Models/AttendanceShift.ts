import {
  DateTime,
  Field,
  RecordError,
  RecordTypeError,
  isJsonObject,
  k,
  readJson,
  record,
  tryParseIsoDate,
  type JsonValue,
  type Kind,
  type PresentValue,
} from '../core/records';

/*
 * One entry of the work-schedule roster, "/attendance/shift-roster/legend". Its times are shown as
 * the server wrote them (in the zone the text carries), so besides the instant each time keeps the
 * wall-clock fields of its text. Not written back.
 */

/** The wall-clock fields of a roster time as its text wrote them, whatever zone it names. */
export interface WallClock {
  readonly year: number;
  /** 1 to 12 */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

const writtenClocks = new WeakMap<DateTime, WallClock>();
const LEADING_FIELDS = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d))?)?/;

/** A roster time: an ISO 8601 text; a text that is no date leaves the time empty. */
function readShiftTime(value: PresentValue): DateTime | undefined {
  if (typeof value !== 'string') throw new RecordTypeError('expected a date text');
  const at = tryParseIsoDate(value);
  const m = LEADING_FIELDS.exec(value);
  if (at !== undefined && m) {
    writtenClocks.set(at, {
      year: Number(m[1]),
      month: Number(m[2]),
      day: Number(m[3]),
      hour: Number(m[4] ?? 0),
      minute: Number(m[5] ?? 0),
    });
  }
  return at;
}

const shiftTimeKind: Kind<DateTime> = {
  label: 'a date text',
  read: readShiftTime,
  write: (held: DateTime): JsonValue => held.toIso(),
};

const shiftTime = new Field(shiftTimeKind, 'kept', '', false, undefined, false);

/**
 * The wall-clock time a roster time was written with, as a JavaScript date in this device's zone
 * (so that local formatting shows it unchanged). A time made by hand gives its own fields.
 */
export function writtenTime(time: DateTime): Date {
  const c = writtenClocks.get(time) ?? time;
  const d = new Date(2000, 0, 1);
  d.setFullYear(c.year, c.month - 1, c.day);
  d.setHours(c.hour, c.minute, 0, 0);
  return d;
}

/** One roster entry; a `title` of "WEEKEND" (any letter case) marks a day off. */
export class AttendanceShift extends record({
  id: k.integer,
  title: k.text,
  start: shiftTime,
  end: shiftTime,
  allDay: k.boolean.notKept,
  color: k.text.notKept,
  textColor: k.text.notKept,
}) {
  /** True for the roster's day-off entries. */
  get isWeekend(): boolean {
    return (this.title ?? '').toUpperCase() === 'WEEKEND';
  }
}

/** The roster answer: a JSON array of entries. Anything else, or one unreadable entry, throws. */
export function readAttendanceShifts(text: string): AttendanceShift[] {
  const value = readJson(text);
  if (!Array.isArray(value)) throw new RecordTypeError('expected an array of roster entries');
  return value.map((item, i) => {
    if (!isJsonObject(item)) throw new RecordTypeError('expected an object').within(`[${i}]`);
    try {
      return AttendanceShift.fromMap(item);
    } catch (e) {
      if (e instanceof RecordError) e.within(`[${i}]`);
      throw e;
    }
  });
}
