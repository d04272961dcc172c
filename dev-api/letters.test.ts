/*
 * Runs the letter request and payslip print routes over real HTTP against one test server. `as`
 * signs an employee in and returns the whole Authorization value; `call` sends it and hands back
 * status and parsed JSON. The server's state is shared by the tests and put back before each one,
 * so a letter added or decided in one test does not carry over into the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID, OTHER_COMPANY_ID } from './seed';
import { DEFAULT_DOWNLOAD_AUTH } from './server';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Letter 731 can be decided only once, so without this reset the outcome would depend on which
// tests ran before.
beforeEach(() => server.control.reset());

type Obj = Record<string, unknown>;

/**
 * Sign-in goes by e-mail while the tests name people by seed id; an id without an entry here would
 * post no e-mail at all, since JSON drops undefined values.
 */
const EMAILS: Record<number, string> = {
  [MANAGER_ID]: 'layla.haddad@pravenna.test',
  [EMPLOYEE_ID]: 'omar.farouk@pravenna.test',
  [NO_RIGHTS_ID]: 'priya.nair@pravenna.test',
  [OTHER_COMPANY_ID]: 'hannah.becker@pravenna.test',
};

async function as(id: number): Promise<string> {
  const res = await fetch(server.apiBase + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: EMAILS[id], password: DEMO_PASSWORD }),
  });
  return `Bearer ${((await res.json()) as { token: { access_token: string } }).token.access_token}`;
}

/**
 * Leaving out `body` makes this a GET, giving one makes it a POST. An undefined `token` sends no
 * Authorization header. The answer must be JSON, or the parse throws, which is why the PDF below
 * is fetched directly.
 */
async function call(token: string | undefined, path: string, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (token) headers.Authorization = token;
  const res = await fetch(server.apiBase + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: JSON.parse(await res.text()) as Obj };
}

/**
 * `country_id` -1 goes with a country typed into `other_country`. The date is sent day first:
 * '05-03-2024' is 5 March and comes back as '2024-03-05'.
 */
const NEW_LETTER = {
  letter_id: 2,
  employee: EMPLOYEE_ID,
  reason: 'Visa',
  date_letter: '05-03-2024',
  name: 'Embassy',
  address1: '',
  address2: '',
  city: 'Muscat',
  country_id: -1,
  other_country: 'Oman',
  remarks: '',
};

describe('the letter-requests family', () => {
  it.each<[string, number | undefined, string, number]>([
    ['no token', undefined, '/letter-requests/list', 401],
    ['another employee of the team', NO_RIGHTS_ID, `/letter-requests/list?employee=${EMPLOYEE_ID}`, 403],
    ['a manager of another company', OTHER_COMPANY_ID, `/letter-requests/list?employee=${EMPLOYEE_ID}`, 403],
    ['a bad employee value', MANAGER_ID, '/letter-requests/list?employee=x', 422],
    ["a colleague's request", NO_RIGHTS_ID, '/letter-requests/edit?id=731', 403],
    ['an unknown request', MANAGER_ID, '/letter-requests/edit?id=9', 404],
  ])('refuses %s', async (_, who, path, status) => {
    expect((await call(who === undefined ? undefined : await as(who), path)).status).toBe(status);
  });

  it('checks a new request: a typed country needs its name, and only the team may be named', async () => {
    const omar = await as(EMPLOYEE_ID);
    const refused = await call(omar, '/letter-requests/add', { ...NEW_LETTER, other_country: '' });
    // Comparing the full key list also proves that the empty address and remarks texts raise no
    // error.
    expect([refused.status, Object.keys(refused.json.errors as Obj)]).toEqual([422, ['other_country']]);
    expect((await call(omar, '/letter-requests/add', { ...NEW_LETTER, employee: NO_RIGHTS_ID })).status).toBe(
      403,
    );
    const added = await call(omar, '/letter-requests/add', NEW_LETTER);
    expect(added.status).toBe(200);
    expect(added.json.letter_request).toMatchObject({
      status: 'Pending',
      date_letter: '2024-03-05',
      other_country: 'Oman',
    });
  });

  it('lets only the manager decide once, and the decided letter leaves the inbox', async () => {
    const layla = await as(MANAGER_ID);
    const decision = { id: 731, letter_id: 1, employee: EMPLOYEE_ID, status: 'Approved' };
    expect((await call(await as(EMPLOYEE_ID), '/letter-requests/update', decision)).status).toBe(403);
    // Searching the serialized inbox finds the letter's id without relying on how deep the answer
    // nests it.
    const inbox = async () =>
      JSON.stringify(
        (await call(layla, '/employee/requests-by-category?category=letter_request&page=1')).json,
      );
    expect(await inbox()).toContain('"data":731');
    expect((await call(layla, '/letter-requests/update', decision)).status).toBe(200);
    // The same decision sent again must be refused, as the letter is no longer pending.
    expect((await call(layla, '/letter-requests/update', decision)).status).toBe(422);
    expect(await inbox()).not.toContain('"data":731');
  });

  it('serves the print file of a payslip below the address it answers', async () => {
    const omar = await as(EMPLOYEE_ID);
    const { json } = await call(omar, '/dashboard/payslip/print?payslip_id=6201');
    // `json.url` is already absolute, so `apiBase` is not put before it; the file needs both the
    // download key and the caller's token.
    const res = await fetch(String(json.url), {
      headers: { auth: DEFAULT_DOWNLOAD_AUTH, Authorization: omar },
    });
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect((await call(await as(NO_RIGHTS_ID), '/dashboard/payslip/print?payslip_id=6201')).status).toBe(403);
  });
});
