/*
 * Checks salary-advance listing, filing and decisions over HTTP against one running test server,
 * and reads answers back through the app's own models to prove that they parse. A test signs in
 * with as(), passes the header value it gets to call(), then asserts on status, raw text or parsed
 * JSON. The server is shared by the whole suite but its data is reset before each test, so tests
 * may change the seeded advances 2291 and 2296 freely. Within a decision test the order of calls
 * matters, because each step unlocks the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AdvanceModel } from '../src/Models/AdvanceModel';
import { CreateAdvanceModel } from '../src/Models/CreateAdvanceModel';
import { AdvanceNotificationModel } from '../src/Models/Notification/AdvanceNotificationModel';
import { DEMO_PASSWORD, EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID, OTHER_COMPANY_ID } from './seed';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
// Handing back the result of close() lets Vitest wait for the shutdown if it is a promise.
afterAll(() => server.close());
// Without the reset, the approval and rejection tests would leave 2291 and 2296 decided, and the
// refusal table further down expects them undecided.
beforeEach(() => server.control.reset());

type Obj = Record<string, unknown>;

/**
 * as() looks addresses up here. An id without an entry gives undefined, which JSON.stringify
 * drops, so the sign-in would go out with no email at all.
 */
const EMAILS: Record<number, string> = {
  [MANAGER_ID]: 'layla.haddad@pravenna.test',
  [EMPLOYEE_ID]: 'omar.farouk@pravenna.test',
  [NO_RIGHTS_ID]: 'priya.nair@pravenna.test',
  [OTHER_COMPANY_ID]: 'hannah.becker@pravenna.test',
};

/**
 * Signs in through the real login route and gives the complete Authorization header value, scheme
 * included, ready for call().
 */
async function as(id: number): Promise<string> {
  const res = await fetch(server.apiBase + '/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: EMAILS[id], password: DEMO_PASSWORD }),
  });
  // The status is not checked here: a refused login has no token object, so the next line throws
  // and the test fails at sign-in.
  const json = (await res.json()) as { token: { access_token: string } };
  return `Bearer ${json.token.access_token}`;
}

async function call(
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; text: string; json: Obj }> {
  // The body stays undefined when none is given, since fetch rejects a GET that carries one.
  const res = await fetch(server.apiBase + path, {
    method,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A response body can be read only once, so it is taken as text and parsed from that; the
  // models' fromJson wants the text, the other assertions the object.
  const text = await res.text();
  // Throws on an empty or non-JSON answer, so refusals must come as JSON too.
  return { status: res.status, text, json: JSON.parse(text) as Obj };
}

/**
 * A valid request that tests vary one field at a time. Dates are day first, so payment_date is 5
 * March 2031, and repayment_date is month and year only.
 */
const request = (employeeId: number | string) => ({
  reason: 'New glasses',
  remarks: '',
  employee_id: employeeId,
  company_advance_id: '3',
  amount_requested: '1500.0',
  payment_mode: 2,
  payment_date: '05/03/2031',
  number_of_installments: 3,
  repayment_date: '04/2031',
  acknowledgement: 'on',
});

describe('advance list', () => {
  it("gives an employee's own advances newest first, readable by the app", async () => {
    const { status, text } = await call(
      await as(EMPLOYEE_ID),
      'GET',
      `/advances/index?employee=${EMPLOYEE_ID}`,
    );
    expect(status).toBe(200);
    const model = AdvanceModel.fromJson(text);
    // The order is part of the check: 2291 has to come before the older 2240.
    expect(model.employeeAdvances?.map((a) => [a.id, a.state, a.typeName])).toEqual([
      [2291, 'Pending', 'Salary advance'],
      [2240, 'Paid', 'Housing advance'],
    ]);
    expect(model.pendingAdvances).toEqual([]);
    // The model keys the company's advance types by text, not by number, matching the '3' that
    // request() sends.
    expect([...model.companyAdvances!.keys()]).toEqual(['3', '4']);
  });

  it.each([
    ['a colleague', NO_RIGHTS_ID, EMPLOYEE_ID, 403],
    ['another company', OTHER_COMPANY_ID, EMPLOYEE_ID, 403],
    ['the manager', MANAGER_ID, NO_RIGHTS_ID, 200],
  ])('for %s reading the list of %s answers %s', async (_, caller, subject, code) => {
    const { status } = await call(await as(caller), 'GET', `/advances/index?employee=${subject}`);
    expect(status).toBe(code);
  });
});

describe('advance request', () => {
  it('offers the company types, payment modes and currency as the form reads them', async () => {
    const { status, text } = await call(
      await as(EMPLOYEE_ID),
      'GET',
      `/advances/create?employee_id=${EMPLOYEE_ID}`,
    );
    expect(status).toBe(200);
    const form = CreateAdvanceModel.fromJson(text);
    expect(form.companyAdvances?.map((t) => t.name)).toEqual(['Salary advance', 'Housing advance']);
    expect(form.paymentModes?.map((m) => m.name)).toEqual(['Bank transfer', 'Cash', 'Cheque']);
    expect(form.advance?.currency).toBe('AED');
    expect(form.employee?.id).toBe(EMPLOYEE_ID);
    expect(form.employee?.company?.roles?.length).toBeGreaterThan(0);
    // The pattern needs an opening quote after the colon, so a null value or an absent key passes,
    // while a text value in either key fails the test.
    expect(text).not.toMatch(/tessoran_api_key":"|client_secret":"/);
  });

  it("files the employee's request with its instalments and puts it in the manager's queue", async () => {
    const omar = await as(EMPLOYEE_ID);
    const added = await call(omar, 'POST', '/advances/add', request(EMPLOYEE_ID));
    expect(added.status).toBe(200);
    const id = (added.json.advance as Obj).id as number;
    const detail = AdvanceNotificationModel.fromJson((await call(omar, 'GET', `/advances/show/${id}`)).text);
    // 1500.0 over 3 instalments gives 500 each, due on the first of the month from the repayment
    // month on: April, May and June 2031.
    expect(detail.installments?.data?.map((p) => [p.amount?.lexeme, p.date?.toIso().slice(0, 10)])).toEqual([
      ['500', '2031-04-01'],
      ['500', '2031-05-01'],
      ['500', '2031-06-01'],
    ]);
    expect(detail.paymentMode).toBe('Cash');
    const layla = await as(MANAGER_ID);
    const { json } = await call(layla, 'GET', `/advances/show/${id}`);
    // The request goes straight to the manager's queue, so approving and rejecting are open at
    // once and there is nothing to take over.
    expect([json.can_approve, json.can_reject, json.can_take_over]).toEqual([true, true, false]);
  });

  // Employee ids are accepted as number or as text here; the employee's own request above sends a
  // number.
  it('lets a manager request for a team member, who is named by decimal text', async () => {
    const { status } = await call(
      await as(MANAGER_ID),
      'POST',
      '/advances/add',
      request(String(NO_RIGHTS_ID)),
    );
    expect(status).toBe(200);
    const list = await call(await as(MANAGER_ID), 'GET', `/advances/index?employee=${NO_RIGHTS_ID}`);
    // The new request makes two, next to one that the seed already holds.
    expect(AdvanceModel.fromJson(list.text).employeeAdvances).toHaveLength(2);
  });

  // Each row spoils one field of an otherwise valid request, and the last column is the only key
  // that may appear under errors.
  it.each<[string, Obj, string]>([
    ['no reason', { reason: '' }, 'reason'],
    ['an amount with a separator', { amount_requested: '1,500' }, 'amount_requested'],
    ['a zero amount', { amount_requested: '0' }, 'amount_requested'],
    ['a day that does not exist', { payment_date: '31/02/2031' }, 'payment_date'],
    ['a month in the wrong form', { repayment_date: '2031-04' }, 'repayment_date'],
    ['no instalments', { number_of_installments: null }, 'number_of_installments'],
    ['an unknown payment mode', { payment_mode: 9 }, 'payment_mode'],
    ['no acknowledgement', { acknowledgement: 'off' }, 'acknowledgement'],
    ['a type of another company', { company_advance_id: '8' }, 'company_advance_id'],
  ])('refuses %s with 422', async (_, change, key) => {
    // The change is spread last so that it wins over the valid value.
    const { status, json } = await call(await as(EMPLOYEE_ID), 'POST', '/advances/add', {
      ...request(EMPLOYEE_ID),
      ...change,
    });
    expect(status).toBe(422);
    expect(Object.keys(json.errors as Obj)).toEqual([key]);
  });

  // The same subject is accepted when the manager asks, so the refusal depends on who is calling.
  it('refuses a request for someone outside the team', async () => {
    const { status } = await call(await as(EMPLOYEE_ID), 'POST', '/advances/add', request(NO_RIGHTS_ID));
    expect(status).toBe(403);
  });
});

describe('decisions', () => {
  // Reads the flags in the order approve, reject, take over, pay. Decision answers nest them under
  // advance, whereas the show route has them at the top level.
  const flags = (json: Obj) => {
    const a = json.advance as Obj;
    return [a.can_approve, a.can_reject, a.can_take_over, a.can_pay];
  };

  // Walks 2296 through its whole life: the take-over opens approve and reject, approval closes
  // both and opens pay, and payment closes everything. The history then holds one entry per step
  // plus the submission.
  it('takes over a queued advance, then approves and pays it', async () => {
    const layla = await as(MANAGER_ID);
    const taken = await call(layla, 'PATCH', '/advances/take-over', { request_id: '2296' });
    expect(taken.status).toBe(200);
    expect(flags(taken.json)).toEqual([true, true, false, false]);
    const approved = await call(layla, 'POST', '/advances/2296/approve', {});
    expect(flags(approved.json)).toEqual([false, false, false, true]);
    const paid = await call(layla, 'POST', '/advances/2296/pay', {});
    expect(flags(paid.json)).toEqual([false, false, false, false]);
    const detail = AdvanceNotificationModel.fromJson((await call(layla, 'GET', '/advances/show/2296')).text);
    expect(detail.workflow?.history?.map((s) => s.name)).toEqual([
      'Submitted',
      'Taken over',
      'Approved',
      'Paid',
    ]);
    expect(detail.state).toBe('Paid');
  });

  it('rejects with the reason it is given', async () => {
    const layla = await as(MANAGER_ID);
    const { status, json } = await call(layla, 'POST', '/advances/2291/reject', { reason: 'reason' });
    expect(status).toBe(200);
    expect((json.advance as Obj).state).toBe('Rejected');
    expect((json.advance as Obj).why_reject).toBe('reason');
  });

  // 2291 already waits for the manager, so it can be neither taken over nor paid; 2296 must be
  // taken over before it can be approved. Acting without the right or too early gives 403, a bad
  // body 422 and an unknown id 404. The take-over id must be text, so the number 2296 is refused.
  it.each<[string, number, string, string, unknown, number]>([
    ['the requester approving', EMPLOYEE_ID, 'POST', '/advances/2291/approve', {}, 403],
    ['a manager of another company', OTHER_COMPANY_ID, 'POST', '/advances/2291/approve', {}, 403],
    ['approving before the take-over', MANAGER_ID, 'POST', '/advances/2296/approve', {}, 403],
    ['paying a pending advance', MANAGER_ID, 'POST', '/advances/2291/pay', {}, 403],
    [
      'taking over one already waiting for the manager',
      MANAGER_ID,
      'PATCH',
      '/advances/take-over',
      { request_id: '2291' },
      422,
    ],
    ['taking over by a number', MANAGER_ID, 'PATCH', '/advances/take-over', { request_id: 2296 }, 422],
    ['rejecting without a reason', MANAGER_ID, 'POST', '/advances/2291/reject', {}, 422],
    ['an unknown advance', MANAGER_ID, 'POST', '/advances/9999/approve', {}, 404],
  ])('refuses %s', async (_, who, method, path, body, code) => {
    const { status } = await call(await as(who), method, path, body);
    expect(status).toBe(code);
  });
});
