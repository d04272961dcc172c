/*
 * Drives the roster holder over real HTTP against a local test server, with in-memory stores in
 * place of the device's. Each test signs in, loads through a new holder, and then compares three
 * outcomes: the list kept, the number of listener calls and the notices posted. Failures are
 * scripted on the server, usually after one good load, so that a kept list can be told from one
 * that was never filled.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../dev-api/testing';
import { DEMO_PASSWORD, EMPLOYEE_ID } from '../../dev-api/seed';
import { setApiBase } from '../core/config';
import { storeSession } from '../core/http';
import { noticeBoard } from '../core/notices';
import { formatDate } from '../Utils/Constants';
import { AttendanceShift, readAttendanceShifts, writtenTime } from '../Models/AttendanceShift';
import { MemoryPreferences, usePreferencesStore } from '../platform/preferences';
import { MemorySecureStore, useSecureStore } from '../platform/secureStore';
import { AttendanceShifts, shiftDateText } from './AttendanceShifts';

const PATH = '/api/v1/attendance/shift-roster/legend';
const OOPS = 'Oops, something went wrong!';

let server: TestServer;
let holder: AttendanceShifts;
let notified: number;

beforeAll(async () => {
  server = await startTestServer();
  setApiBase(server.apiBase);
});
afterAll(async () => {
  setApiBase(undefined);
  await server.close();
});
// The fresh stores go in before the session is stored, so the session lands in this test's stores.
// The journal is cleared after the login, which leaves the holder's own request as the first entry
// a test reads.
beforeEach(async () => {
  await server.control.reset();
  usePreferencesStore(new MemoryPreferences());
  useSecureStore(new MemorySecureStore());
  const res = await fetch(`${server.apiBase}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'omar.farouk@pravenna.test', password: DEMO_PASSWORD }),
  });
  const answer = (await res.json()) as { token: { access_token: string } };
  await storeSession(`Bearer ${answer.token.access_token}`, EMPLOYEE_ID);
  await server.control.clearJournal();
  noticeBoard.clear();
  holder = new AttendanceShifts();
  notified = 0;
  holder.addListener(() => notified++);
});

const notices = () => noticeBoard.posted.map((n) => [n.message, n.isError]);
const titles = () => holder.attendanceShifts.map((s) => s.title);

// `Date` counts months from zero, so `new Date(2023, 1, 28)` is 28 February; the text adds one to
// the month and gives 28-2-2023. Day and month get no leading zero, as 7-3-2023 shows.
it.each([
  [new Date(2023, 1, 28), '28-2-2023'],
  [new Date(2023, 2, 7), '7-3-2023'],
  [new Date(2024, 11, 5), '5-12-2024'],
  [new Date(2024, 10, 15), '15-11-2024'],
])('writes the query day %s as %s', (day, text) => {
  expect(shiftDateText(day)).toBe(text);
});

describe('loading the roster', () => {
  it('asks with start, end and the stored employee id, in that order, and keeps the entries', async () => {
    await holder.getAttendanceShift('2-3-2026', '9-3-2026');
    const [entry] = await server.control.journal();
    expect(entry.url).toBe(`${PATH}?start=2-3-2026&end=9-3-2026&employee_id=${EMPLOYEE_ID}`);
    expect(entry.headers['content-type']).toBe('application/json');
    expect(entry.headers.accept).toBe('application/json');
    expect(entry.headers.authorization).toMatch(/^Bearer /);
    expect(titles()).toEqual([
      'Morning Shift',
      'Morning Shift',
      'Evening Shift',
      'Morning Shift',
      'Morning Shift',
      'Weekend',
      'Weekend',
    ]);
    expect(notified).toBe(1);
    expect(notices()).toEqual([]);
  });

  it('replaces the list with an empty answer, silently', async () => {
    await holder.getAttendanceShift('2-3-2026', '9-3-2026');
    // An empty array is a valid answer, so it replaces the seven entries instead of counting as a
    // failure.
    await server.control.script({ path: PATH, body: [] });
    await holder.getAttendanceShift('2-3-2026', '9-3-2026');
    expect(holder.attendanceShifts).toEqual([]);
    expect(notices()).toEqual([]);
  });

  it('keeps the list and notifies on another status with an array body', async () => {
    await holder.getAttendanceShift('2-3-2026', '9-3-2026');
    // The body is read before the status is looked at. An empty array parses, so nothing is
    // thrown: the status only stops the list from being replaced, and listeners are still told.
    // That makes two notifications, one per load, and no notice.
    await server.control.script({ path: PATH, status: 500, body: [] });
    await holder.getAttendanceShift('2-3-2026', '9-3-2026');
    expect(titles()).toHaveLength(7);
    expect(notified).toBe(2);
    expect(notices()).toEqual([]);
  });

  // Each of these makes either the request or the reading of its body throw, which skips both the
  // assignment and the notification. The 422 answer belongs here because of its object body, not
  // its status: the same status with an array body would take the quiet path of the test above.
  it.each<[string, Parameters<TestServer['control']['script']>[0]]>([
    ['a dropped request', { path: PATH, drop: true }],
    ['an object body (the 422 answer)', { path: PATH, status: 422, body: { message: 'x', errors: {} } }],
    ['a body that is no JSON', { path: PATH, body: '<html>', contentType: 'text/html' }],
    ['an id that is not an integer', { path: PATH, body: [{ id: '7', title: 'Morning Shift' }] }],
    ['a title that is not a text', { path: PATH, body: [{ id: 7, title: 7 }] }],
    ['a start that is not a text', { path: PATH, body: [{ id: 7, title: 'A', start: 20240305 }] }],
    ['an allDay that is not a flag', { path: PATH, body: [{ id: 7, title: 'A', allDay: 1 }] }],
    ['an entry that is null', { path: PATH, body: [null] }],
  ])('keeps the list, shows one red notice and does not notify on %s', async (_, script) => {
    await holder.getAttendanceShift('2-3-2026', '9-3-2026');
    await server.control.script(script);
    await holder.getAttendanceShift('2-3-2026', '9-3-2026');
    expect(titles()).toHaveLength(7);
    // The one notification comes from the first, good load.
    expect(notified).toBe(1);
    expect(notices()).toEqual([[OOPS, true]]);
  });
});

describe('roster entries', () => {
  it('keep the wall clock of the text, and leave unreadable times empty', () => {
    // Three kinds of start time: with an offset, without one, and unreadable. Text that is no time
    // leaves the field undefined and keeps the entry, whereas a start that is not text at all
    // fails the whole load, as the table above shows.
    const [zoned, local, broken] = readAttendanceShifts(
      JSON.stringify([
        {
          id: 1,
          title: 'Weekend',
          start: '2024-03-05T09:30:00+04:00',
          end: '2024-03-05T23:59:00+04:00',
          allDay: true,
          color: '#9e9e9e',
          textColor: '#fff',
        },
        { id: 2, title: 'Morning', start: '2024-03-06 08:00:00', end: null },
        { id: 3, title: 'Late', start: 'soon' },
      ]),
    );
    expect(zoned.isWeekend).toBe(true);
    expect(zoned.start?.isUtc).toBe(true);
    // The hour stays as written: 09:30 at +04:00 is 05:30 in UTC, yet the formatted text is 9:30
    // AM.
    expect(formatDate(writtenTime(zoned.start!), 'h:mm a', 'en')).toBe('9:30 AM');
    expect(formatDate(writtenTime(local.start!), 'MMMM d, y', 'en')).toBe('March 6, 2024');
    expect(local.end).toBeUndefined();
    expect(broken.start).toBeUndefined();
    expect(broken.isWeekend).toBe(false);
    expect(Object.keys(zoned)).not.toContain('color');
  });

  // The whole title has to match, so "Weekend shift" is an ordinary shift.
  it('count "WEEKEND" in any letter case as a day off', () => {
    expect(
      ['WEEKEND', 'weekend', 'WeekEnd', 'Weekend shift'].map(
        (t) => new AttendanceShift({ title: t }).isWeekend,
      ),
    ).toEqual([true, true, true, false]);
  });
});
