import { RecordFormatError } from './errors';

/**
 * A date and time as the server sends it: either a UTC instant or a local wall-clock time, to the
 * microsecond. Fields are normalised (month 1–12, day within the month, and so on).
 */
export class DateTime {
  private constructor(
    readonly isUtc: boolean,
    readonly year: number,
    /** 1 to 12 */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    readonly microsecond: number,
  ) {}

  /** A UTC instant; values out of range carry over (month 13 is January of the next year). */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ) {
    return DateTime.make(true, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** A local wall-clock time; values out of range carry over as for `utc`. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ) {
    return DateTime.make(false, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** The instant of a JavaScript date, as UTC, or as this device's local time when `isUtc` is false. */
  static fromJsDate(date: Date, isUtc = true): DateTime {
    if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
    return isUtc
      ? new DateTime(
          true,
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
          date.getUTCMilliseconds(),
          0,
        )
      : new DateTime(
          false,
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds(),
          0,
        );
  }

  private static make(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): DateTime {
    // Fields already in range need no carrying over: the common case of every answer's dates.
    if (
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysIn(year, month) &&
      hour >= 0 &&
      hour < 24 &&
      minute >= 0 &&
      minute < 60 &&
      second >= 0 &&
      second < 60 &&
      millisecond >= 0 &&
      millisecond < 1000 &&
      microsecond >= 0 &&
      microsecond < 1000 &&
      Number.isInteger(year) &&
      Math.abs(year) <= 275759
    ) {
      return new DateTime(isUtc, year, month, day, hour, minute, second, millisecond, microsecond);
    }
    const carry = Math.floor(microsecond / 1000);
    const d = wallClock(year, month, day, hour, minute, second, millisecond + carry);
    if (Number.isNaN(d.getTime())) throw new RangeError('Date out of range');
    return new DateTime(
      isUtc,
      d.getUTCFullYear(),
      d.getUTCMonth() + 1,
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      d.getUTCMilliseconds(),
      microsecond - carry * 1000,
    );
  }

  /**
   * The written form: 2021-03-04T10:20:30.000, three more digits when the microseconds are not
   * zero, "Z" after a UTC instant; the year as "+YYYYYY"/"-YYYYYY" outside 0 to 9999.
   */
  toIso(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const micros = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micros}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** The JavaScript date of this instant (a local time is taken in this device's zone); micros are dropped. */
  toJsDate(): Date {
    if (this.isUtc) {
      return wallClock(
        this.year,
        this.month,
        this.day,
        this.hour,
        this.minute,
        this.second,
        this.millisecond,
      );
    }
    const d = new Date(2000, 0, 1);
    d.setFullYear(this.year, this.month - 1, this.day);
    d.setHours(this.hour, this.minute, this.second, this.millisecond);
    return d;
  }

  get millisecondsSinceEpoch(): number {
    return this.toJsDate().getTime();
  }

  /** The same instant as a UTC value. */
  toUtc(): DateTime {
    return this.isUtc ? this : DateTime.fromJsDate(this.toJsDate(), true).withMicros(this.microsecond);
  }

  private withMicros(microsecond: number): DateTime {
    return new DateTime(
      this.isUtc,
      this.year,
      this.month,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
      microsecond,
    );
  }

  /** Same kind (UTC or local) and same fields. */
  equals(other: DateTime): boolean {
    return this.isUtc === other.isUtc && this.toIso() === other.toIso();
  }

  toString(): string {
    return this.toIso();
  }

  toJSON(): string {
    return this.toIso();
  }
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The days of a month (1 to 12) of the proleptic Gregorian calendar. */
function daysIn(year: number, month: number): number {
  if (month !== 2) return DAYS_IN_MONTH[month - 1];
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}

/** A UTC `Date` from wall-clock fields, years 0 to 99 included (`Date.UTC` would read them as 19xx). */
function wallClock(
  year: number,
  month: number,
  day: number,
  h: number,
  m: number,
  s: number,
  ms: number,
): Date {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(h, m, s, ms);
  return d;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

// The date forms: date, optional time after "T" or a blank, optional zone after a time.
const DATE_FORM =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date text: "2021-05-01", "20210501", "2021-05-01 10:00", "2021-05-01T10:00:00.123456Z",
 * "+002021-05-01T10:00+04:00"... A text with a zone gives a UTC instant (the offset applied), one
 * without a local time. Of a fraction the first six digits count. Anything else is a
 * `RecordFormatError`, and so is a date or time that does not exist (30 February, 24:00, a 60th
 * second, an offset of 24 hours or more).
 */
export function parseIsoDate(text: string): DateTime {
  const common = commonDateForm(text, 0, text.length);
  if (common !== undefined) return common;
  const m = DATE_FORM.exec(text);
  if (!m) throw new RecordFormatError('Not a date');
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const offsetHours = Number(zh ?? 0);
  const offsetMinutes = Number(zm ?? 0);
  if (!isWallClock(year, month, day, hour, minute, second) || offsetHours > 23 || offsetMinutes > 59) {
    throw new RecordFormatError(NO_SUCH_DATE);
  }
  const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
  const ms = Number(digits.slice(0, 3));
  const us = Number(digits.slice(3));
  const offset = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  try {
    return zone === undefined
      ? DateTime.local(year, month, day, hour, minute, second, ms, us)
      : DateTime.utc(year, month, day, hour, minute - offset, second, ms, us);
  } catch {
    throw new RecordFormatError('Date out of range');
  }
}

const NO_SUCH_DATE = 'No such date or time';

/**
 * Whether the fields as written name a day of the calendar and a time of that day: 30 February,
 * month 13, 24:00 and a 60th second are none (a text is never carried over to another date).
 */
function isWallClock(year: number, month: number, day: number, hour: number, minute: number, second: number) {
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysIn(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

/** Two digits at `at` as a number, or NaN. */
function twoDigits(text: string, at: number): number {
  const a = text.charCodeAt(at) - 48;
  const b = text.charCodeAt(at + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : NaN;
}

/**
 * The forms the server sends nearly always, read without the pattern: "2021-05-01",
 * "2021-05-01 10:00:00" (or with "T"), a fraction after the seconds, "Z" after a time. Reads
 * `text` from `start` to `end`; undefined for any other text, which the pattern then reads.
 */
export function commonDateForm(text: string, start: number, end: number): DateTime | undefined {
  const length = end - start;
  if (length !== 10 && length < 19) return undefined;
  const o = start;
  const y = twoDigits(text, o) * 100 + twoDigits(text, o + 2);
  const mo = twoDigits(text, o + 5);
  const d = twoDigits(text, o + 8);
  if (text.charCodeAt(o + 4) !== 45 || text.charCodeAt(o + 7) !== 45 || Number.isNaN(y + mo + d)) {
    return undefined;
  }
  let h = 0;
  let mi = 0;
  let sec = 0;
  let ms = 0;
  let us = 0;
  let utc = false;
  if (length > 10) {
    const t = text.charCodeAt(o + 10);
    if ((t !== 84 && t !== 32) || text.charCodeAt(o + 13) !== 58 || text.charCodeAt(o + 16) !== 58) {
      return undefined;
    }
    h = twoDigits(text, o + 11);
    mi = twoDigits(text, o + 14);
    sec = twoDigits(text, o + 17);
    if (Number.isNaN(h + mi + sec)) return undefined;
    let i = o + 19;
    const point = text.charCodeAt(i);
    if (point === 46 || point === 44) {
      // Of a fraction the first six digits count.
      let digits = 0;
      let micros = 0;
      for (i++; i < end; i++) {
        const c = text.charCodeAt(i) - 48;
        if (c < 0 || c > 9) break;
        if (digits < 6) micros = micros * 10 + c;
        digits++;
      }
      if (digits === 0) return undefined;
      for (let n = digits; n < 6; n++) micros *= 10;
      ms = Math.floor(micros / 1000);
      us = micros % 1000;
    }
    if (i < end) {
      const z = text.charCodeAt(i);
      if ((z !== 90 && z !== 122) || i + 1 !== end) return undefined;
      utc = true;
    }
  }
  // A date or time that does not exist goes to the pattern, which refuses it.
  if (!isWallClock(y, mo, d, h, mi, sec)) return undefined;
  try {
    return utc ? DateTime.utc(y, mo, d, h, mi, sec, ms, us) : DateTime.local(y, mo, d, h, mi, sec, ms, us);
  } catch {
    throw new RecordFormatError('Date out of range');
  }
}

/** As `parseIsoDate`, but undefined for a text that is not a date. */
export function tryParseIsoDate(text: string): DateTime | undefined {
  try {
    return parseIsoDate(text);
  } catch {
    return undefined;
  }
}
