/*
 * Runs the own and the team letter gateways, and the payslip print lookup, against a test server
 * started once for all tests. Before each test the server is reset and new in-memory preference
 * and secure stores are put in place; only then does the suite's own hook sign its user in,
 * because Vitest runs outer hooks first. A test may script the server's answer for one path, calls
 * the gateway, and then compares the returned value, the journal of received requests and the
 * posted notices.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../dev-api/testing';
import { DEMO_PASSWORD, EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID } from '../../dev-api/seed';
import { setApiBase } from '../core/config';
import { storeSession } from '../core/http';
import { noticeBoard } from '../core/notices';
import { MemoryPreferences, usePreferencesStore } from '../platform/preferences';
import { MemorySecureStore, useSecureStore } from '../platform/secureStore';
import { LetterService, type LetterRequestValues } from './LetterService';
import { LetterTeamService } from './ManagerTeam/LetterTeamService';
import { getPayslipPrintUrl } from './payslipPrint';

/**
 * These texts are written out instead of imported, so a change of wording in the gateways fails
 * the tests.
 */
const OOPS = 'Oops, something went wrong!';
const SENT = 'Your data will be updated once manager approves.';
const OK = { ok: true, value: true };

/**
 * The server lives for the whole run, while the token is replaced at each sign-in.
 */
let server: TestServer;
let token: string;

/**
 * Logs in through the real endpoint, so the stored token is one the server issued. The stored
 * value includes the "Bearer " prefix, which is why a test can compare it with the whole
 * authorization header.
 */
async function signIn(email: string, id: number) {
  const res = await fetch(`${server.apiBase}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const answer = (await res.json()) as { token: { access_token: string } };
  token = `Bearer ${answer.token.access_token}`;
  await storeSession(token, id);
  // Cleared last, so that the login request does not count among the requests a test looks at.
  await server.control.clearJournal();
  noticeBoard.clear();
}

beforeAll(async () => {
  // The server has to be up first, because its address is known only then.
  server = await startTestServer();
  setApiBase(server.apiBase);
});
afterAll(async () => {
  setApiBase(undefined);
  await server.close();
});
beforeEach(async () => {
  // Tests file and decide requests on the server. Without the reset, request 731 approved in one
  // test would no longer be pending in another.
  await server.control.reset();
  usePreferencesStore(new MemoryPreferences());
  useSecureStore(new MemorySecureStore());
});

/**
 * Each notice becomes a pair of text and error flag, so [OOPS, true] is a red one and [SENT,
 * false] a green one.
 */
const notices = () => noticeBoard.posted.map((n) => [n.message, n.isError]);
/**
 * The newest journal entry. A test must read it before its next gateway call, which would add
 * another entry.
 */
const lastRequest = async () => (await server.control.journal()).at(-1)!;
/** The JSON body of the last request. */
const lastBody = async (): Promise<Record<string, unknown>> =>
  JSON.parse(String((await lastRequest()).body)) as Record<string, unknown>;

/**
 * A form with deliberate edge values: the reason is a single space, which must arrive untrimmed,
 * and the date is day first, so 05-03-2024 means 5 March.
 */
const FORM: LetterRequestValues = {
  letterId: 1,
  reason: ' ',
  dateLetter: '05-03-2024',
  name: 'Emirates NBD',
  address1: '',
  address2: '',
  city: 'Dubai',
  countryId: 784,
  otherCountry: '',
  remarks: '',
};

describe('the own letter gateway', () => {
  beforeEach(() => signIn('omar.farouk@pravenna.test', EMPLOYEE_ID));
  // One instance can serve all tests of the suite: the class has no fields, and the employee id is
  // read at each call that needs it.
  const service = new LetterService();

  it('lists the own requests without an employee id, newest first, with the JSON headers', async () => {
    const model = await service.getLetterService();
    expect(model.letterRequests?.map((r) => [r.id, r.status])).toEqual([
      [731, 'Pending'],
      [726, 'Issued'],
      [719, 'Rejected'],
    ]);
    // The URL has no query: the server finds the employee by the token alone.
    const entry = await lastRequest();
    expect([entry.method, entry.url]).toEqual(['GET', '/api/v1/letter-requests/list']);
    expect(entry.headers['authorization']).toBe(token);
    expect([entry.headers['accept'], entry.headers['content-type']]).toEqual([
      'application/json',
      'application/json',
    ]);
  });

  // The last column says whether a red notice is expected. A readable answer without a list stays
  // silent, even with status 500; an unreadable body or a dropped request posts the general text.
  // The returned record is empty in all four cases.
  it.each<[string, Parameters<TestServer['control']['script']>[0], boolean]>([
    ['a 200 without a list', { path: '/api/v1/letter-requests/list', status: 200, body: '{}' }, false],
    ['a 500', { path: '/api/v1/letter-requests/list', status: 500, body: '{}' }, false],
    ['a body that is no JSON', { path: '/api/v1/letter-requests/list', status: 200, body: 'oops' }, true],
    ['a dropped request', { path: '/api/v1/letter-requests/list', drop: true }, true],
  ])('gives an empty list record on %s', async (_, script, notice) => {
    await server.control.script(script);
    expect((await service.getLetterService()).letterRequests).toBeUndefined();
    expect(notices()).toEqual(notice ? [[OOPS, true]] : []);
  });

  it('files a request with the stored id as "employee", keys in order, and lists it', async () => {
    expect(await service.addLatterModel(FORM)).toEqual(OK);
    const entry = await lastRequest();
    expect(entry.url).toBe('/api/v1/letter-requests/add');
    // Comparing the key list as an array checks the order too, since parsing JSON keeps the order
    // of such keys. "employee" is not in the form; the gateway adds it from the stored id.
    expect(Object.keys(await lastBody())).toEqual([
      'letter_id',
      'employee',
      'reason',
      'date_letter',
      'name',
      'address1',
      'address2',
      'city',
      'country_id',
      'other_country',
      'remarks',
    ]);
    expect(await lastBody()).toMatchObject({ employee: EMPLOYEE_ID, reason: ' ', date_letter: '05-03-2024' });
    expect(notices()).toEqual([[SENT, false]]);
    // The new request is the newest, so it comes first. Its date went out as 05-03-2024 and comes
    // back as 2024-03-05, which proves that day and month were not swapped.
    const listed = (await service.getLetterService()).letterRequests![0];
    expect([listed.status, listed.dateLetter?.toIso()]).toEqual(['Pending', '2024-03-05T00:00:00.000']);
  });

  // The last column is the message the caller gets. Status 201 is refused although it is a success
  // code, a field error wins over the general message of a 422, and an HTML page is refused even
  // with 200.
  it.each([
    ['201', { path: '/api/v1/letter-requests/add', status: 201, body: '{}' }, OOPS],
    ['422', { path: '/api/v1/letter-requests/add', status: 422, body: { message: 'x' } }, 'x'],
    [
      '422 with errors',
      {
        path: '/api/v1/letter-requests/add',
        status: 422,
        body: { message: 'The given data was invalid.', errors: { city: ['The city is required.'] } },
      },
      'The city is required.',
    ],
    ['a dropped request', { path: '/api/v1/letter-requests/add', drop: true }, OOPS],
    [
      'a page that is not an answer, with 200',
      {
        path: '/api/v1/letter-requests/add',
        status: 200,
        body: '<html>Down for maintenance</html>',
        contentType: 'text/html',
      },
      OOPS,
    ],
  ])('refuses on %s with what the server says, showing nothing itself', async (_, script, message) => {
    await server.control.script(script);
    expect(await service.addLatterModel(FORM)).toEqual({ ok: false, message });
    expect(notices()).toEqual([]);
  });

  it('loads the form data, and lets a failed request reach the caller', async () => {
    const form = await service.getCreateLatterModel();
    expect(form.letters?.[0].name).toBe('Salary Certificate');
    expect(form.countries?.at(-1)).toMatchObject({ id: -1, name: 'Other' });
    // A 500 still gives a record, only without letters, whereas the dropped request below rejects.
    // The caller has to handle both.
    await server.control.script({ path: '/api/v1/letter-requests/create', status: 500, body: '{}' });
    expect((await service.getCreateLatterModel()).letters).toBeUndefined();
    await server.control.script({ path: '/api/v1/letter-requests/create', drop: true });
    await expect(service.getCreateLatterModel()).rejects.toThrow();
  });

  it('may not decide its own request', async () => {
    const team = new LetterTeamService();
    // Request 731 belongs to the signed-in employee. The team gateway can load it for him, but the
    // server refuses his decision on it.
    const own = (await team.getLetterInfo(731))!;
    expect((await team.changeLetterStatus(own, true)).ok).toBe(false);
  });

  it('asks for the print file of an own payslip only', async () => {
    expect(await getPayslipPrintUrl('6201')).toMatch(/\/api\/v1\/dashboard\/payslip\/print\/[\w-]+\.pdf$/);
    expect((await lastRequest()).url).toBe('/api/v1/dashboard/payslip/print?payslip_id=6201');
    expect(await getPayslipPrintUrl('6101')).toBeUndefined();
    // A 200 whose url is null counts as no print file, just like the refused payslip above.
    await server.control.script({
      path: '/api/v1/dashboard/payslip/print',
      status: 200,
      body: '{"url":null}',
    });
    expect(await getPayslipPrintUrl('6201')).toBeUndefined();
  });
});

describe('the team letter gateway', () => {
  beforeEach(() => signIn('layla.haddad@pravenna.test', MANAGER_ID));
  const service = new LetterTeamService();

  it("lists a member's requests by the query value", async () => {
    const model = await service.getLetterService(NO_RIGHTS_ID);
    expect(model.letterRequests?.map((r) => r.id)).toEqual([732]);
    expect((await lastRequest()).url).toBe(`/api/v1/letter-requests/list?employee=${NO_RIGHTS_ID}`);
  });

  // The stored id is the manager's, yet the body must carry the member's id passed as argument.
  it('files a request for the member it is given, whatever the stored id', async () => {
    expect(await service.addLatterModel(FORM, NO_RIGHTS_ID)).toEqual(OK);
    expect(await lastBody()).toMatchObject({ employee: NO_RIGHTS_ID });
    // The member starts with one request, 732, so the filed one makes two.
    expect((await service.getLetterService(NO_RIGHTS_ID)).letterRequests).toHaveLength(2);
  });

  it('loads one request and approves it with the date day first', async () => {
    const request = (await service.getLetterInfo(731))!;
    expect((await lastRequest()).url).toBe('/api/v1/letter-requests/edit?id=731');
    expect(request.letter?.name).toBe('Salary Certificate');
    expect(await service.changeLetterStatus(request, true)).toEqual(OK);
    const body = await lastBody();
    // The update repeats the whole request, with "id" put first and "status" last.
    expect(Object.keys(body)).toEqual([
      'id',
      'letter_id',
      'employee',
      'reason',
      'date_letter',
      'name',
      'address1',
      'address2',
      'city',
      'country_id',
      'other_country',
      'remarks',
      'status',
    ]);
    // The expected text is built from the loaded date: day 5, month 3 and year 2024 would give
    // 05-03-2024. The month is used as it stands, without the added one a JavaScript Date needs.
    const d = request.dateLetter!;
    const day = `${String(d.day).padStart(2, '0')}-${String(d.month).padStart(2, '0')}-${d.year}`;
    expect(body).toMatchObject({
      id: 731,
      employee: EMPLOYEE_ID,
      date_letter: day,
      status: 'Approved',
      other_country: null,
    });
    // Decided once: a second decision is refused.
    expect((await service.changeLetterStatus(request, false)).ok).toBe(false);
    // The refused rejection has changed nothing: the request is still approved.
    expect((await service.getLetterInfo(731))?.status).toBe('Approved');
    await server.control.script({ path: '/api/v1/letter-requests/update', drop: true });
    expect(await service.changeLetterStatus(request, true)).toEqual({ ok: false, message: OOPS });
  });

  // A 404 gives no request silently; a 200 without the expected record, or no answer, also posts
  // the red notice.
  it.each([
    ['a 404', { path: '/api/v1/letter-requests/edit', status: 404, body: '{}' }, []],
    [
      'a 200 without "_request"',
      { path: '/api/v1/letter-requests/edit', status: 200, body: '{}' },
      [[OOPS, true]],
    ],
    ['a dropped request', { path: '/api/v1/letter-requests/edit', drop: true }, [[OOPS, true]]],
  ])('gives no request on %s', async (_, script, expected) => {
    await server.control.script(script);
    expect(await service.getLetterInfo(732)).toBeUndefined();
    expect(notices()).toEqual(expected);
  });

  it('rejects a pending request of the team', async () => {
    const request = (await service.getLetterInfo(732))!;
    expect(await service.changeLetterStatus(request, false)).toEqual(OK);
    expect(await lastBody()).toMatchObject({ status: 'Rejected' });
    // A successful decision posts no notice here, so telling the user is left to the caller.
    expect(notices()).toEqual([]);
  });
});
