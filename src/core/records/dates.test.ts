/*
 * Pins down which texts `parseIsoDate` reads or refuses, and how the resulting `DateTime` behaves.
 * The parser first tries a quick reader for the common forms and leaves the rest to a pattern, so
 * the tables mix texts for both paths and check that they agree. Accepted texts are compared by
 * kind and written form, which shows every field down to the microsecond; refused ones must throw
 * `RecordFormatError`. The later tests cover conversion to JavaScript dates, carrying over and
 * equality.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, parseIsoDate, tryParseIsoDate } from './dates';
import { RecordFormatError } from './errors';

describe('parseIsoDate', () => {
  // A zone makes the value UTC with the offset subtracted, across day and year ends if need be:
  // 23:59:59-23:59 on 31 December adds 1439 minutes and lands on 1 January at 23:58:59. Fraction
  // digits after the sixth are cut, not rounded, so .1234567891 is written .123456.
  it.each([
    // text, held as UTC?, written form
    ['2021-05-01', false, '2021-05-01T00:00:00.000'],
    ['20210501', false, '2021-05-01T00:00:00.000'],
    ['2021-05-01 10:00:00', false, '2021-05-01T10:00:00.000'],
    ['2021-05-01T10', false, '2021-05-01T10:00:00.000'],
    ['2021-05-01T1020', false, '2021-05-01T10:20:00.000'],
    ['2021-05-01T10:20:30', false, '2021-05-01T10:20:30.000'],
    ['20210501T102030,5', false, '2021-05-01T10:20:30.500'],
    ['2021-05-01T10:00:00Z', true, '2021-05-01T10:00:00.000Z'],
    ['2021-05-01T10:00:00z', true, '2021-05-01T10:00:00.000Z'],
    ['2021-05-01 10:00:00 Z', true, '2021-05-01T10:00:00.000Z'],
    ['2023-02-01T07:00:00.000000Z', true, '2023-02-01T07:00:00.000Z'],
    ['2023-02-01T07:00:00.123456Z', true, '2023-02-01T07:00:00.123456Z'],
    ['2023-02-01T07:00:00.1234567891Z', true, '2023-02-01T07:00:00.123456Z'],
    ['2023-02-01T07:00:00.000001', false, '2023-02-01T07:00:00.000001'],
    ['2021-05-01T10:00:00+04:00', true, '2021-05-01T06:00:00.000Z'],
    ['2021-05-01T10:00:00+0530', true, '2021-05-01T04:30:00.000Z'],
    ['2021-05-01T01:00-02', true, '2021-05-01T03:00:00.000Z'],
    ['2021-01-01T01:00:00+04:00', true, '2020-12-31T21:00:00.000Z'],
    ['0099-03-04', false, '0099-03-04T00:00:00.000'],
    ['+012021-03-04', false, '+012021-03-04T00:00:00.000'],
    ['-000044-03-15', false, '-000044-03-15T00:00:00.000'],
    ['2020-02-29', false, '2020-02-29T00:00:00.000'],
    ['2000-02-29T23:59:59.999999', false, '2000-02-29T23:59:59.999999'],
    ['2021-12-31T23:59:59-23:59', true, '2022-01-01T23:58:59.000Z'],
    ['2021-04-30T00:00:00+2359', true, '2021-04-29T00:01:00.000Z'],
  ])('reads %s', (text, isUtc, written) => {
    const date = parseIsoDate(text);
    expect(date.isUtc).toBe(isUtc);
    expect(date.toIso()).toBe(written);
  });

  // These fit neither reader: a zone needs a time before it, an offset needs two hour digits, a
  // fraction needs a digit, and nothing may stand before or after the date.
  it.each([
    '',
    '31/12/1990',
    '2021-5-1',
    '2021-05-01T',
    '2021-05-01T10:00:00.',
    '2021-05-01Z',
    '2021-05-01T10:00:00+4',
    '2021-05-01T10:00:00 GMT',
    ' 2021-05-01',
    '2021-05-01x',
    '12021-05-01T10:00:00Z1',
  ])('refuses %j', (text) => {
    expect(() => parseIsoDate(text)).toThrow(RecordFormatError);
    expect(tryParseIsoDate(text)).toBeUndefined();
  });

  // The left text is taken by the quick reader and the right one falls through to the pattern, so
  // a change to one path that the other does not follow shows up here.
  it.each([
    // a text in the forms the server sends, and the same date written in another form
    ['2021-05-01', '20210501'],
    ['0000-01-01', '00000101'],
    ['2021-05-01 10:20:30', '20210501T102030'],
    ['2021-05-01T10:20:30.5', '20210501T102030,5'],
    ['2021-05-01T10:20:30Z', '2021-05-01T10:20:30+00:00'],
    ['2021-05-01 10:20:30z', '2021-05-01 10:20:30 Z'],
    ['2021-05-01T10:20:30.000001Z', '2021-05-01T10:20:30.000001+0000'],
    ['2021-05-01T10:20:30,1234567Z', '2021-05-01T10:20:30.123456-00'],
  ])('reads %s as the same date as %s', (common, other) => {
    const a = parseIsoDate(common);
    const b = parseIsoDate(other);
    expect([a.isUtc, a.toIso()]).toEqual([b.isUtc, b.toIso()]);
  });

  // The shape is right but a field is out of range. `DateTime` alone would carry 30 February over
  // into March, so the parser has to check the fields as written before building the value. 1900
  // has no 29 February, being divisible by 100 but not by 400.
  it.each([
    // the common forms and the others, each field just past its end
    '2021-02-29',
    '20210229',
    '1900-02-29 10:00:00',
    '2021-02-30T00:00:00Z',
    '2021-04-31',
    '2021-13-01',
    '2021-00-10',
    '2021-05-00',
    '2021-05-32T10:00',
    '2021-05-01 24:00:00',
    '2021-05-01T24',
    '20210501T2400',
    '2021-05-01T10:60:00',
    '2021-05-01T10:00:60Z',
    '2021-12-31T23:59:60.999999Z',
    '20211231T235960.999999+00:00',
    '2021-05-01T10:00:00+25:00',
    '2021-05-01T10:00:00+24',
    '2021-05-01T10:00:00-0060',
    '+012021-13-04',
  ])('refuses the impossible date %j', (text) => {
    expect(() => parseIsoDate(text)).toThrow(RecordFormatError);
    expect(tryParseIsoDate(text)).toBeUndefined();
  });

  // Each text has a length the quick reader accepts and goes wrong near the end, so it must give
  // up there and the pattern must refuse the text as well.
  it.each([
    '2021-05-01T10:00:00ZZ',
    '2021-05-01T10:00:00.Z',
    '2021-05-01T10:00:0a',
    '2021-05-0a',
    '2021-05-01T10:00:00\\',
  ])('refuses the near miss %j', (text) => {
    expect(() => parseIsoDate(text)).toThrow(RecordFormatError);
  });

  it('holds the fields of a local time and gives the device-local JavaScript date', () => {
    const date = parseIsoDate('2021-05-01 10:20:30.456789');
    expect([date.year, date.month, date.day, date.hour, date.minute, date.second]).toEqual([
      2021, 5, 1, 10, 20, 30,
    ]);
    // The six fraction digits split into two fields: 456789 gives 456 milliseconds and 789
    // microseconds.
    expect([date.millisecond, date.microsecond]).toEqual([456, 789]);
    // JavaScript months count from 0, so May is 4, and the 789 microseconds are lost. Reading back
    // with the local getters keeps the expectation independent of the device's zone.
    const js = date.toJsDate();
    expect([
      js.getFullYear(),
      js.getMonth(),
      js.getDate(),
      js.getHours(),
      js.getMinutes(),
      js.getMilliseconds(),
    ]).toEqual([2021, 4, 1, 10, 20, 456]);
  });

  it('gives a UTC instant its exact JavaScript date', () => {
    expect(parseIsoDate('2021-05-01T10:00:00.250+02:00').toJsDate().toISOString()).toBe(
      '2021-05-01T08:00:00.250Z',
    );
    // Guards the early years: `Date.UTC` would turn 50 into 1950.
    expect(parseIsoDate('0050-01-01T00:00:00Z').toJsDate().getUTCFullYear()).toBe(50);
  });
});

describe('DateTime', () => {
  it('carries values out of range over, microseconds included', () => {
    // Month 13 becomes January 2022. The 1500 microseconds give 1 millisecond and leave 500; 999 +
    // 1 milliseconds then make a full second.
    expect(DateTime.utc(2021, 13, 1, 0, 0, 0, 999, 1500).toIso()).toBe('2022-01-01T00:00:01.000500Z');
    // Day 0 is the day before the first, here the last of February.
    expect(DateTime.local(2021, 3, 0).toIso()).toBe('2021-02-28T00:00:00.000');
  });

  it('converts a local time to the same instant in UTC', () => {
    const local = DateTime.local(2021, 5, 1, 10, 0, 0, 0, 7);
    const utc = local.toUtc();
    expect(utc.isUtc).toBe(true);
    expect(utc.millisecondsSinceEpoch).toBe(local.millisecondsSinceEpoch);
    // A JavaScript date stops at milliseconds, so `toUtc` has to put the microseconds back after
    // converting.
    expect(utc.microsecond).toBe(7);
  });

  it('compares kind and fields', () => {
    expect(parseIsoDate('2021-05-01T10:00:00Z').equals(DateTime.utc(2021, 5, 1, 10))).toBe(true);
    // The fields are the same, but a local time never equals a UTC one, whatever the device's
    // zone.
    expect(parseIsoDate('2021-05-01T10:00:00').equals(DateTime.utc(2021, 5, 1, 10))).toBe(false);
  });
});
