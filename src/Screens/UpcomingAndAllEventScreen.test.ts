/*
 * Checks the date lines and the picture of an event card through plain function calls, without
 * rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { EventModel } from '../Models/EventModel';
import { FixedAssets } from '../Utils/FixedAssets';
import { eventDateLines, eventImage } from './UpcomingAndAllEventScreen';

/**
 * Goes through JSON text, so the parsing in `EventModel.fromJson` is exercised along with the date
 * lines.
 */
const event = (fields: Record<string, string>) => EventModel.fromJson(JSON.stringify(fields));

describe('event card', () => {
  // In the UTC row, a shift to local time in a zone such as UTC+1 would give 01/01/2022 instead of
  // 31/12/2021.
  it.each([
    ['a dated birthday', { type: 'birthday', date: '2021-07-14' }, ['14/07/2021']],
    [
      'a holiday range without a date shows its start only',
      { start: '2021-12-01', end: '2021-12-03' },
      ['01/12/2021'],
    ],
    ['a date with an end', { date: '2021-12-01', end: '2021-12-03' }, ['01/12/2021', '03/12/2021']],
    ['a UTC date keeps its own day', { date: '2021-12-31T23:30:00Z' }, ['31/12/2021']],
    ['no date and no start', { end: '2021-12-03' }, []],
  ])('%s', (_, fields, lines) => {
    expect(eventDateLines(event(fields))).toEqual(lines);
  });

  // The fallback path is spelled out, so a changed `FixedAssets.loginBG` fails the last two rows.
  it.each([
    ['contract_anniversary', FixedAssets.contractAnniversaryIcon],
    ['document_expiry', FixedAssets.documentExpiryIcon],
    ['birthday', FixedAssets.HBDIcon],
    ['holiday', FixedAssets.publicHolidaytIcon],
    ['meeting', 'assets/imgs/loginBG.png'],
    [undefined, 'assets/imgs/loginBG.png'],
  ])('a "%s" event shows %s', (type, image) => {
    expect(eventImage(type)).toBe(image);
  });
});
