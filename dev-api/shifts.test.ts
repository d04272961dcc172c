/*
 * Exercises the roster endpoint over real HTTP against one in-process server, which the hooks
 * start once for the file and put back to the seed before each test. A test signs in with `as`,
 * hands the resulting Authorization value to `roster` together with a raw query string, and checks
 * the status and the parsed body. The reset also clears issued tokens, so a token must be fetched
 * inside the test that uses it. The closing table calls the day parser `rosterDay` directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rosterDay } from './routes/shifts';
import { DEMO_PASSWORD, EMPLOYEE_ID, MANAGER_ID, OTHER_COMPANY_ID } from './seed';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

type Entry = { id: number; title: string; start: string; end: string; allDay: boolean };

/**
 * Must match the seed's accounts. An id without an entry would be sent with no e-mail at all,
 * since JSON.stringify drops undefined values.
 */
const EMAILS: Record<number, string> = {
  [MANAGER_ID]: 'layla.haddad@pravenna.test',
  [EMPLOYEE_ID]: 'omar.farouk@pravenna.test',
  [OTHER_COMPANY_ID]: 'hannah.becker@pravenna.test',
};

/**
 * Signs in over the API and builds the whole header value, scheme included, so callers pass it on
 * unchanged.
 */
async function as(id: number): Promise<string> {
  const res = await fetch(`${server.apiBase}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: EMAILS[id], password: DEMO_PASSWORD }),
  });
  const json = (await res.json()) as { token: { access_token: string } };
  return `Bearer ${json.token.access_token}`;
}

/**
 * Without a token no Authorization header is sent, which the 401 test relies on. The body stays
 * `unknown` because its shape varies: an array of entries on success, an object with `errors` on
 * 422.
 */
async function roster(query: string, token?: string) {
  const res = await fetch(`${server.apiBase}/attendance/shift-roster/legend?${query}`, {
    headers: token === undefined ? {} : { Authorization: token, Accept: 'application/json' },
  });
  return { status: res.status, json: JSON.parse(await res.text()) as unknown };
}

describe('the work-schedule roster', () => {
  it('answers a bare array of one entry a day, end day excluded, with zoned wall-clock times', async () => {
    // Monday 2 March 2026 to Monday 9 March: Saturday and Sunday are the stand-in's days off.
    const { status, json } = await roster(
      `start=2-3-2026&end=9-3-2026&employee_id=${EMPLOYEE_ID}`,
      await as(EMPLOYEE_ID),
    );
    expect(status).toBe(200);
    const entries = json as Entry[];
    // Cutting the first ten characters takes the day as written in the zoned string, so no
    // conversion to another time zone can shift it.
    expect(entries.map((e) => e.start.slice(0, 10))).toEqual([
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
    ]);
    expect(entries.map((e) => e.title)).toEqual([
      'Morning Shift',
      'Morning Shift',
      'Evening Shift',
      'Morning Shift',
      'Morning Shift',
      'Weekend',
      'Weekend',
    ]);
    expect(entries[0]).toMatchObject({
      start: '2026-03-02T09:00:00+04:00',
      end: '2026-03-02T18:00:00+04:00',
      allDay: false,
    });
    expect(entries[5].allDay).toBe(true);
    // Seven days need seven different ids, days off included.
    expect(new Set(entries.map((e) => e.id)).size).toBe(7);
  });

  it('gives a public holiday its name as a day off', async () => {
    const { json } = await roster(
      `start=1-12-2026&end=2-12-2026&employee_id=${EMPLOYEE_ID}`,
      await as(EMPLOYEE_ID),
    );
    // Matching against an array also fixes its length: 1 December up to, but not including, 2
    // December is one entry.
    expect(json).toMatchObject([{ title: 'Commemoration Day', allDay: true }]);
  });

  // An unknown id gets the same 403 as another company's employee, so the answer does not tell
  // whether the id exists.
  it.each([
    ['a team member, asked by the manager', MANAGER_ID, EMPLOYEE_ID, 200],
    ['the manager, asked by a team member', EMPLOYEE_ID, MANAGER_ID, 403],
    ['another company’s employee', MANAGER_ID, OTHER_COMPANY_ID, 403],
    ['an unknown employee', MANAGER_ID, 999, 403],
  ])('for %s answers %i', async (_, caller, subject, status) => {
    const answer = await roster(`start=5-1-2026&end=12-1-2026&employee_id=${subject}`, await as(caller));
    expect(answer.status).toBe(status);
  });

  it('refuses a request without a valid token', async () => {
    expect((await roster(`start=5-1-2026&end=12-1-2026&employee_id=${EMPLOYEE_ID}`)).status).toBe(401);
    expect(
      (await roster(`start=5-1-2026&end=12-1-2026&employee_id=${EMPLOYEE_ID}`, 'Bearer nope')).status,
    ).toBe(401);
  });

  // The third column names the field that must carry the error. A range that is too long or runs
  // backwards is charged to `end`: 1 January to 5 March 2026 is 63 days, one over the limit.
  it.each([
    ['no start', 'end=12-1-2026', 'start'],
    ['an ISO start', 'start=2026-01-05&end=12-1-2026', 'start'],
    ['a day that does not exist', 'start=31-2-2026&end=12-3-2026', 'start'],
    ['an end before the start', 'start=12-1-2026&end=5-1-2026', 'end'],
    ['more than 62 days', 'start=1-1-2026&end=5-3-2026', 'end'],
  ])('answers 422 for %s', async (_, query, key) => {
    const { status, json } = await roster(`${query}&employee_id=${EMPLOYEE_ID}`, await as(EMPLOYEE_ID));
    expect(status).toBe(422);
    expect((json as { errors: Record<string, string[]> }).errors[key]).toHaveLength(1);
  });
});

// Days are read day first, with or without a leading zero, and come back in ISO order. 29-2-2023
// gives undefined because 2023 is not a leap year, and slashes are not accepted as separators.
it.each([
  ['5-3-2024', '2024-03-05'],
  ['05-03-2024', '2024-03-05'],
  ['15-11-2024', '2024-11-15'],
  ['29-2-2023', undefined],
  ['5/3/2024', undefined],
])('reads the query day %s', (text, day) => {
  expect(rosterDay(text)).toBe(day);
});
