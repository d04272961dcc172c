/*
 * Runs the own and the team advance services against a local test server and checks both
 * directions: the exact requests that arrive, read from the server's journal, and the results and
 * notices that come back. Each test starts with reset server data, new stores, a signed-in manager
 * and an empty notice board. Failures are produced by scripting the server's answer for a path
 * before the call is made.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID } from '../../dev-api/seed';
import { startTestServer, type TestServer } from '../../dev-api/testing';
import { setApiBase } from '../core/config';
import { storeSession } from '../core/http';
import { noticeBoard } from '../core/notices';
import { MemoryPreferences, usePreferencesStore } from '../platform/preferences';
import { MemorySecureStore, useSecureStore } from '../platform/secureStore';
import { AdvanceService } from './AdvanceService';
import { AdvanceTeamService } from './ManagerTeam/AdvanceTeamService';

/**
 * The general failure text, written out here so that a change of the app's wording shows up as a
 * failing test.
 */
const OOPS = 'Oops, something went wrong!';
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  setApiBase(server.apiBase);
});
afterAll(async () => {
  // Undoes the override before the server closes, so that no later call is pointed at it.
  setApiBase(undefined);
  await server.close();
});
beforeEach(async () => {
  await server.control.reset();
  // New stores for each test, so no session or preference carries over from the one before.
  usePreferencesStore(new MemoryPreferences());
  useSecureStore(new MemorySecureStore());
  // Signs in with a plain request, because the services only need the token and employee id that
  // `storeSession` keeps.
  const res = await fetch(`${server.apiBase}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'layla.haddad@pravenna.test', password: DEMO_PASSWORD }),
  });
  const answer = (await res.json()) as { token: { access_token: string } };
  await storeSession(`Bearer ${answer.token.access_token}`, MANAGER_ID);
  // Drops the login from the journal, so its entries are the test's own requests.
  await server.control.clearJournal();
  noticeBoard.clear();
});

/**
 * One instance serves all tests: the employee id is read from the store on each call, not kept in
 * the service.
 */
const own = new AdvanceService();
const team = new AdvanceTeamService();
const notices = () => noticeBoard.posted.map((n) => [n.message, n.isError]);
/**
 * The newest request; call it right after the operation under test, as a further request would
 * take its place.
 */
const last = async () => (await server.control.journal()).at(-1)!;
/**
 * In the parameter order of `addAdvance`; the team's version takes the member's id after these.
 */
const args = ['1500.0', '3', 3, '05/03/2031', 2, 'New glasses', '', '04/2031'] as const;

describe('advance requests on the wire', () => {
  it('names the employee by number in an own request and by text for a team member', async () => {
    expect(await own.addAdvance(...args)).toEqual({ ok: true, value: true });
    const mine = await last();
    // Compared as text, which fixes the key order and the JSON types too: the employee id and
    // payment mode are numbers, the advance id and the amount are strings.
    expect(mine.body).toBe(
      `{"reason":"New glasses","remarks":"","employee_id":${MANAGER_ID},"company_advance_id":"3","amount_requested":"1500.0","payment_mode":2,"payment_date":"05/03/2031","number_of_installments":3,"repayment_date":"04/2031","acknowledgement":"on"}`,
    );
    expect(await team.addAdvance(...args, EMPLOYEE_ID)).toEqual({ ok: true, value: true });
    expect(String((await last()).body)).toContain(`"employee_id":"${EMPLOYEE_ID}"`);
    expect(notices()).toEqual([['Your data will be updated once manager approves.', false]]);
  });

  it('sends the list and form queries with the employee id', async () => {
    await own.getAdvanceService();
    expect((await last()).url).toBe(`/api/v1/advances/index?employee=${MANAGER_ID}`);
    // The query must carry the member's id passed in, not that of the signed-in manager.
    const form = await team.getCreateAdvance(NO_RIGHTS_ID);
    expect((await last()).url).toBe(`/api/v1/advances/create?employee_id=${NO_RIGHTS_ID}`);
    expect(form.paymentModes?.length).toBe(3);
  });

  it('takes over with the id as text, rejects with the fixed reason and approves with an empty object', async () => {
    expect(await own.takeOverAdvance(2296)).toEqual({
      ok: true,
      value: { can_approve: true, can_reject: true, can_take_over: false, can_pay: false },
    });
    // The id goes in as the number 2296 and must arrive quoted.
    expect((await last()).body).toBe('{"request_id":"2296"}');
    await own.isApproveAdvance(2296, true);
    expect([(await last()).path, (await last()).body]).toEqual(['/api/v1/advances/2296/approve', '{}']);
    await own.isApproveAdvance(2291, false);
    expect([(await last()).path, (await last()).body]).toEqual([
      '/api/v1/advances/2291/reject',
      '{"reason":"reason"}',
    ]);
  });
});

describe('answers other than 200', () => {
  // 201 is refused although it is a success status, since only 200 counts. For a 422 the field's
  // error wins over the general message, a 401 shows its own message, and the text of a 500 is
  // replaced by the general one.
  it.each([
    [201, { advance: {} }, OOPS],
    [401, { message: 'Unauthenticated.' }, 'Unauthenticated.'],
    [
      422,
      { message: 'The given data was invalid.', errors: { reason: ['The reason is too short.'] } },
      'The reason is too short.',
    ],
    [500, { message: 'Server Error' }, OOPS],
    [503, 'Server Error', OOPS],
  ])('a decision or request answered %s is refused with what the server says', async (status, body, text) => {
    // The same answer is scripted for a decision and for a request, as both must turn it into the
    // same refusal.
    await server.control.script({ path: '/api/v1/advances/2291/approve', status, body });
    expect(await own.isApproveAdvance(2291, true)).toEqual({ ok: false, message: text });
    await server.control.script({ path: '/api/v1/advances/add', status, body });
    expect(await team.addAdvance(...args, EMPLOYEE_ID)).toEqual({ ok: false, message: text });
    // The gateway draws nothing: the state object shows the refusal.
    expect(notices()).toEqual([]);
  });

  it('refuses a decision and a request that get no answer with the general failure', async () => {
    // `drop` ends the request without an answer, so there is no status or message to read.
    await server.control.script({ path: '/api/v1/advances/take-over', drop: true });
    expect(await own.takeOverAdvance(2296)).toEqual({ ok: false, message: OOPS });
    await server.control.script({ path: '/api/v1/advances/add', drop: true });
    expect(await own.addAdvance(...args)).toEqual({ ok: false, message: OOPS });
  });

  it('keeps a flag the answer leaves out as an empty entry', async () => {
    await server.control.script({
      path: '/api/v1/advances/2291/pay',
      body: '{"advance":{"can_approve":false,"can_reject":false,"can_take_over":true}}',
    });
    const outcome = await own.payAdvance(2291);
    if (!outcome.ok) throw new Error('refused');
    // The keys are compared on their own because `toEqual` treats an undefined entry like an
    // absent one.
    expect(Object.keys(outcome.value)).toEqual(['can_approve', 'can_reject', 'can_take_over', 'can_pay']);
    expect(outcome.value.can_pay).toBeUndefined();
  });

  // The three bodies fail differently: no `advance` record, a flag that is the number 1 where a
  // boolean is expected, and text that does not parse.
  it.each(['{"message":"The advance has been paid."}', '{"advance":{"can_pay":1}}', 'not json'])(
    'refuses a 200 decision answer %s that is not the record, with the general failure',
    async (body) => {
      await server.control.script({ path: '/api/v1/advances/2291/pay', body });
      expect(await own.payAdvance(2291)).toEqual({ ok: false, message: OOPS });
    },
  );

  it('shows the red notice once for an own list that gets no answer; the team list fails', async () => {
    // Two drops, one for the own list and one for the team's, which share this path.
    await server.control.script({ path: '/api/v1/advances/index', drop: true, times: 2 });
    const list = await own.getAdvanceService();
    expect(list.employeeAdvances).toBeUndefined();
    expect(notices()).toEqual([[OOPS, true]]);
    await expect(team.getAdvanceService(EMPLOYEE_ID)).rejects.toThrow();
    // Still the one notice of the own list: the team's failure reaches the caller as an exception
    // and posts nothing.
    expect(notices()).toHaveLength(1);
  });
});
