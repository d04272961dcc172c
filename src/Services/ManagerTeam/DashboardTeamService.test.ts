/*
 * Checks the manager's dashboard gateway against a test server, signed in as the manager through
 * the shared test bed. A test scripts an answer for a path or uses the seeded data, calls the
 * service, and compares the result with the request journal and the posted notices. Much of the
 * checking is about how failure reaches the caller, which differs by method: an empty record, a
 * refusal value, false together with a notice, or a rejected promise. Code that calls the service
 * depends on these differences, so a change to one of them should be deliberate.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JournalEntry } from '../../../dev-api/testing';
import { EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID } from '../../../dev-api/seed';
import { addWorkingDays, createDashboardSeed, slashed } from '../../../dev-api/seed/dashboard';
import { RequestFailed } from '../../core/http';
import { serviceTestBed } from '../testing/serviceTestBed';
import { Refusal } from '../leaveResults';
import { DECISION_FLAG_KEYS, DashboardTeamService, type DecisionAnswer } from './DashboardTeamService';

const API = '/api/v1';
/**
 * Created while the tests are being collected, so that one bed serves every suite below.
 */
const bed = serviceTestBed({ signInAs: MANAGER_ID });
/**
 * The token is not taken out here but read as bed.token inside a test; a copy made at this point
 * would keep whatever value it had at load time.
 */
const { control, notices, journal } = bed;

let service: DashboardTeamService;

beforeEach(() => {
  service = new DashboardTeamService();
});

/**
 * Gives the single journal entry and fails when there are none or several. It therefore also
 * proves that the call sent no extra request, and it has to be used before a second call is made.
 */
async function only(): Promise<JournalEntry> {
  const entries = await journal();
  expect(entries).toHaveLength(1);
  return entries[0];
}
/**
 * Scripts an answer for a path given without the API prefix; a missing body becomes an empty
 * record. Tests that drop the request or set a content type use control.script directly and must
 * write the prefix themselves.
 */
const script = (path: string, status: number, body?: unknown) =>
  control.script({ path: API + path, status, body: body ?? {} });
const OOPS = 'Oops, something went wrong!';
/**
 * The complete answer expected from a refused decision. Comparing all of it also shows that no
 * flags come along with a refusal.
 */
const refused = (message: string): DecisionAnswer => ({ accepted: false, refusal: new Refusal(message) });
/** A result that must not be a refusal. */
function kept<T>(answer: T | Refusal): T {
  // Throwing, unlike a failed expectation call, lets TypeScript narrow the value to T for the
  // return below, and the error names the refusal's message.
  if (answer instanceof Refusal) throw new Error(`refused: ${answer.message}`);
  return answer;
}
/**
 * The flags expected after an accepted approval, rejection, cancellation or duty decision: all
 * seven keys are present and false.
 */
const ALL_FALSE = {
  can_approve: false,
  can_reject: false,
  can_take_over: false,
  can_cancel: false,
  can_confirm_dutyresumption: false,
  can_reject_dutyresumption: false,
  can_cancel_dutyresumption: false,
};

describe('request details', () => {
  it('reads the expense report with the JSON headers and the stored token', async () => {
    const report = await service.getExpensesNotificationModel(3207);
    expect(report.employee?.name).toBe('Omar Adel Farouk');
    expect(report.expenses?.data?.map((l) => l.amount)).toEqual([550, 337.5]);
    expect(report.workflow?.history?.map((s) => s.status)).toEqual(['submitted']);
    expect(report.canApprove).toBe(true);
    const entry = await only();
    expect([entry.method, entry.url]).toEqual(['GET', `${API}/expenses/show/3207`]);
    expect(entry.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: bed.token,
    });
  });

  // Three outcomes are kept apart: a 404 gives an empty report, a 200 with too little data
  // rejects, and a dropped request rejects with RequestFailed.
  it('gives the empty report for a refusal, and fails for an unreadable one or no answer', async () => {
    await script('/expenses/show/3207', 404, { message: 'Expense report not found.' });
    const empty = await service.getExpensesNotificationModel(3207);
    // Even canApprove is undefined in the empty report, while the empty advance in the next test
    // has it as false.
    expect([empty.id, empty.employee, empty.expenses, empty.workflow, empty.canApprove]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    await script('/expenses/show/3207', 200, { id: 3207 });
    await expect(service.getExpensesNotificationModel(3207)).rejects.toThrow();
    await control.script({ path: `${API}/expenses/show/3207`, drop: true });
    await expect(service.getExpensesNotificationModel(3207)).rejects.toBeInstanceOf(RequestFailed);
  });

  // Unlike the expense report, an advance never rejects in these cases: a 403, a 500 page and a
  // dropped request all give the empty record.
  it('reads an advance answered 200, and gives the empty one for any other status or a failure', async () => {
    expect((await service.getAdvanceNotificationModel('2291')).installments?.data).toHaveLength(3);
    // A refusal's record is not shown: the manager may not see that request.
    await script('/advances/show/2291', 403, { id: 2291, can_approve: true });
    // This local name hides the helper "refused" for the rest of the test. The scripted 403
    // carries an id and can_approve true, and neither may show up in the result.
    const refused = await service.getAdvanceNotificationModel('2291');
    expect([refused.id, refused.canApprove]).toEqual([undefined, false]);
    await control.script({ path: `${API}/advances/show/2291`, status: 500, body: '<html>' });
    expect((await service.getAdvanceNotificationModel('2291')).id).toBeUndefined();
    await control.script({ path: `${API}/advances/show/2291`, drop: true });
    expect((await service.getAdvanceNotificationModel('2291')).id).toBeUndefined();
  });

  it('reads a leave request; a refusal or a failure is a refusal with what to tell', async () => {
    const leave = kept(await service.getLeaveNotificationModel(4002));
    expect([leave.id, leave.canApprove]).toEqual([4002, true]);
    expect((await journal())[0].url).toBe(`${API}/dashboard/leave/show/4002`);
    // The text of a 500 is replaced by the general one, whereas the message of the 403 below is
    // passed on as it is.
    await script('/dashboard/leave/show/4002', 500, { message: 'Server Error' });
    expect(await service.getLeaveNotificationModel(4002)).toEqual(new Refusal(OOPS));
    await script('/dashboard/leave/show/4002', 403, { message: 'Not in your team.' });
    expect(await service.getLeaveNotificationModel(4002)).toEqual(new Refusal('Not in your team.'));
    // An id of the wrong kind makes a 200 unreadable. Here that ends as a refusal, not as a
    // rejected promise as with the expense report.
    await script('/dashboard/leave/show/4002', 200, { id: 'x' });
    expect(await service.getLeaveNotificationModel(4002)).toEqual(new Refusal(OOPS));
    await control.script({ path: `${API}/dashboard/leave/show/4002`, drop: true });
    expect(await service.getLeaveNotificationModel(4002)).toEqual(new Refusal(OOPS));
  });
});

describe('balance', () => {
  it('sends the range and the half-day flags, and gives both values as text', async () => {
    // The date is counted from the seed's own today, 60 working days on, so the test does not go
    // stale as a fixed date would.
    const first = slashed(addWorkingDays(createDashboardSeed().today, 60));
    // The same day is used as start and end with only the first half-day flag set, so the server
    // counts 0.5 days.
    const result = kept(await service.getBalance(first, true, false, 9011, first));
    const entry = await only();
    // Query values travel as text, so the flags true and false are expected as '1' and '0', and
    // the leave id as '9011'.
    expect(entry.query).toEqual({
      employee_leave_id: '9011',
      date: `${first} - ${first}`,
      half_from: '1',
      half_to: '0',
    });
    expect([...result.keys()]).toEqual(['balance', 'days']);
    expect(result.get('days')).toBe('0.5');
  });

  // Shows how numbers become text: 2.50 loses its trailing zero, 3.0 keeps its decimal, 12 stays
  // whole, a text passes unchanged and a missing value turns into the word null. Plain JSON
  // parsing would make 3.0 into 3, so the gateway has to keep the difference between whole and
  // decimal numbers.
  it.each([
    ['{"balance":2.50,"request":{"days":3.0}}', ['2.5', '3.0']],
    ['{"balance":12,"request":{"days":"2"}}', ['12', '2']],
    ['{"request":{}}', ['null', 'null']],
  ])('writes %s as %j', async (body, expected) => {
    // The body is handed over as ready text with its content type. Written as an object it would
    // be serialized again, and 3.0 would go out as 3.
    await control.script({
      path: `${API}/ajax/balance-as-of`,
      status: 200,
      body,
      contentType: 'application/json',
    });
    const map = kept(await service.getBalance('01/03/2026', false, false, 9011, '02/03/2026'));
    expect([map.get('balance'), map.get('days')]).toEqual(expected);
  });

  it('gives a refused date as the refusal; other refusals give the empty map', async () => {
    // Two errors are sent for the date; just the first becomes the refusal's message.
    await script('/ajax/balance-as-of', 422, { errors: { date: ['The date is a holiday.', 'x'] } });
    expect(await service.getBalance('a', false, false, 9011, 'b')).toEqual(
      new Refusal('The date is a holiday.'),
    );
    expect(notices()).toEqual([]);
    await script('/ajax/balance-as-of', 403, { message: 'no' });
    expect(await service.getBalance('a', false, false, 9011, 'b')).toEqual(new Map());
    // Here "request" itself is missing, which rejects. An empty "request", as in the table above,
    // still gives a map.
    await script('/ajax/balance-as-of', 200, { balance: 3 });
    await expect(service.getBalance('a', false, false, 9011, 'b')).rejects.toThrow();
  });
});

describe('leave decisions', () => {
  it("takes a request over and reads the request's flags", async () => {
    // After a take-over the flags come from the server's answer, so some are true; the other
    // decisions give all false.
    expect(await service.takeOver('4005')).toEqual({
      accepted: true,
      flags: {
        can_approve: true,
        can_reject: true,
        can_cancel: true,
        can_take_over: false,
        can_confirm_dutyresumption: false,
        can_reject_dutyresumption: false,
        can_cancel_dutyresumption: false,
      },
    });
    // The id travels in the query even though this is a PATCH. An empty body, in whatever form the
    // journal holds it, is reduced to null for the comparison.
    const entry = await only();
    expect([entry.method, entry.url, entry.body || null]).toEqual([
      'PATCH',
      `${API}/dashboard/leave/take-over?request_id=4005`,
      null,
    ]);
  });

  it('keeps a missing flag as a key without value and drops keys it does not know', async () => {
    await script('/dashboard/leave/take-over', 200, {
      request: { can_approve: true, can_reject: null, extra: true },
    });
    const answer = await service.takeOver('4005');
    // Besides failing with a clear message, this check lets TypeScript see that the answer has
    // flags.
    if (!answer.accepted) throw new Error('refused');
    // The unknown key "extra" is gone, and the keys follow the order of DECISION_FLAG_KEYS.
    expect(Object.keys(answer.flags)).toEqual([...DECISION_FLAG_KEYS]);
    // The strict comparison is needed: toEqual treats a key holding undefined like an absent key.
    // The null sent for can_reject is expected as undefined too.
    expect(answer.flags).toStrictEqual({
      ...Object.fromEntries(DECISION_FLAG_KEYS.map((k) => [k, undefined])),
      can_approve: true,
    });
  });

  // A 200 alone is not enough to accept a take-over: the answer must hold the request record, and
  // a flag must not be a number such as 1. A missing or null flag is tolerated, as the previous
  // test shows.
  it.each([
    [
      'a 403 with a message',
      { status: 403, body: { message: 'This action is unauthorized.' } },
      'This action is unauthorized.',
    ],
    [
      'a 422 with errors only',
      { status: 422, body: { errors: { request_id: ['Already handled.'] } } },
      'Already handled.',
    ],
    ['a 500 page', { status: 500, body: '<html>' }, OOPS],
    ['a 200 without the request', { status: 200, body: { message: 'ok' } }, OOPS],
    ['a 200 with a flag of another kind', { status: 200, body: { request: { can_approve: 1 } } }, OOPS],
    ['a 200 that is not JSON', { status: 200, body: 'done' }, OOPS],
    ['no answer', { drop: true }, OOPS],
  ])('a take-over answered with %s is refused', async (_, answer, message) => {
    await control.script({ path: `${API}/dashboard/leave/take-over`, ...answer });
    expect(await service.takeOver('4005')).toEqual(refused(message));
  });

  // The columns are approve, cancel, reason, method, URL and body. Cancel is looked at before
  // approve, so with both set the request is cancelled. With neither set it is rejected, the one
  // case here that uses POST and sends a body.
  it.each([
    ['approve', true, false, undefined, 'GET', '/dashboard/leave/approve?request_id=4002', null],
    ['cancel', false, true, undefined, 'GET', '/dashboard/leave/employee-cancel-leave?request_id=4002', null],
    [
      'cancel, when both are set',
      true,
      true,
      undefined,
      'GET',
      '/dashboard/leave/employee-cancel-leave?request_id=4002',
      null,
    ],
    [
      'reject',
      false,
      false,
      'Peak season',
      'POST',
      '/dashboard/leave/remove-leave?request_id=4002',
      '{"reason":"Peak season"}',
    ],
    [
      'reject with an empty reason',
      false,
      false,
      '',
      'POST',
      '/dashboard/leave/remove-leave?request_id=4002',
      '{"reason":""}',
    ],
  ])(
    '%s sends its request and gives every flag false',
    async (_, approve, cancel, reason, method, url, body) => {
      expect(await service.changeLeaveRequest(approve, cancel, 4002, reason)).toEqual({
        accepted: true,
        flags: ALL_FALSE,
      });
      const entry = await only();
      expect([entry.method, entry.url, entry.body]).toEqual([method, API + url, body]);
    },
  );

  // The second case matters for callers: a 200 that is not JSON is reported as refused, although
  // the server did answer with success.
  it.each([
    [
      'the server refuses it',
      { status: 422, body: { message: 'This request is waiting in the HR queue.' } },
      'This request is waiting in the HR queue.',
    ],
    ['the answer is not JSON', { status: 200, body: 'OK' }, OOPS],
    ['there is no answer', { drop: true }, OOPS],
  ])('a decision is refused when %s', async (_, answer, message) => {
    await control.script({ path: `${API}/dashboard/leave/approve`, ...answer });
    expect(await service.changeLeaveRequest(true, false, 4002)).toEqual(refused(message));
  });

  it('refuses an approval the server does not allow yet', async () => {
    // Priya's request waits in the HR queue: it must be taken over before it is approved.
    const answer = await service.changeLeaveRequest(true, false, 4005);
    // Nothing is scripted here, so the refusal comes from the server's own rules for the seeded
    // request.
    expect(answer.accepted).toBe(false);
  });

  it.each([
    [true, 'confirm', '{"":""}'],
    [false, 'reject', '{"reason":""}'],
  ])('duty resumption %s → %s, then refused as already handled', async (confirm, action, body) => {
    expect(await service.changeDutyRequest(confirm, 4001)).toEqual({ accepted: true, flags: ALL_FALSE });
    const entry = await only();
    expect([entry.method, entry.url, entry.body]).toEqual([
      'POST',
      `${API}/dashboard/leave/duty-resumption/4001/${action}`,
      body,
    ]);
    // The first call has changed the request on the server, so the same decision sent again must
    // be refused.
    const again = await service.changeDutyRequest(confirm, 4001);
    expect(again.accepted).toBe(false);
  });

  it('lets a missing flag or reason reach the caller before anything is sent', async () => {
    // The cast removes the parameter types, so that the test can leave out arguments the compiler
    // would insist on.
    const loose = service as unknown as { changeLeaveRequest(...a: unknown[]): Promise<unknown> };
    // Approve is true, yet the missing cancel flag still throws instead of being read as false. In
    // the next call both flags are false, which means a rejection, and that one needs a reason.
    await expect(loose.changeLeaveRequest(true, undefined, 4002)).rejects.toThrow(TypeError);
    await expect(loose.changeLeaveRequest(false, false, 4002)).rejects.toThrow(TypeError);
    // The empty journal proves that the arguments are checked before a request goes out.
    expect(await journal()).toEqual([]);
  });
});

describe('change requests', () => {
  it.each([
    [true, 'approve'],
    [false, 'cancel'],
  ])('%s sends GET …/%s without asking for JSON', async (approve, action) => {
    expect(await service.changeDocRequest(approve, 6101)).toBe(true);
    const entry = await only();
    expect(entry.url).toBe(`${API}/employee/change-request/${action}?request_id=6101`);
    // The platform's own default ("*/*") is all that goes out.
    expect(entry.headers.accept).not.toBe('application/json');
    // The content type is still sent, although the request does not ask for a JSON answer.
    expect(entry.headers['content-type']).toBe('application/json');
  });

  it('is accepted only with 200', async () => {
    // 204 is a success code as well, but it does not count as accepted.
    await script('/employee/change-request/approve', 204);
    expect(await service.changeDocRequest(true, 6101)).toBe(false);
    expect(await service.changeDocRequest(true, 6201)).toBe(false);
  });

  // Field errors are read only for a 422: the 403 carries errors too, yet its message is shown.
  // For server errors, and for answers that are not JSON, the general text replaces whatever was
  // sent.
  it.each([
    [
      'the first error of a 422',
      422,
      { message: 'Invalid.', errors: { id: ['Already decided.'] } },
      'Already decided.',
    ],
    ['the message of a 422 without errors', 422, { message: 'Locked.' }, 'Locked.'],
    [
      "the server's message for another refusal",
      403,
      { message: 'Not yours.', errors: { id: ['x'] } },
      'Not yours.',
    ],
    ['the general text for a server error', 500, { message: 'Server Error' }, 'Oops, something went wrong!'],
    ['the general text for an answer that is no JSON', 502, '<html>', 'Oops, something went wrong!'],
  ])('a refusal shows %s once and gives false', async (_, status, body, shown) => {
    await control.script({ path: `${API}/employee/change-request/cancel`, status, body });
    expect(await service.changeDocRequest(false, 6101)).toBe(false);
    // The exact list proves that the notice is posted once. This method tells the user itself and
    // returns just false, so a caller that adds its own message would show two.
    expect(notices()).toEqual([[shown, true]]);
  });

  it('a request that cannot be made shows the general text once and gives false', async () => {
    await control.script({ path: `${API}/employee/change-request/approve`, drop: true });
    expect(await service.changeDocRequest(true, 6101)).toBe(false);
    expect(notices()).toEqual([['Oops, something went wrong!', true]]);
  });
});

describe("a team member's leave and payslips", () => {
  // These dates are computed once, when the suite is collected. The first and the last day are
  // neighbouring working days, so together they form the shortest range of more than one day.
  const first = slashed(addWorkingDays(createDashboardSeed().today, 60));
  const last = slashed(addWorkingDays(createDashboardSeed().today, 61));

  it('files the request for the member and sends "document_url" only when given', async () => {
    expect(await service.createLeave(first, false, true, 9011, 'DXB-CAI', last, EMPLOYEE_ID)).toBe(true);
    await service.createLeave(first, true, false, 9021, '', first, NO_RIGHTS_ID, {
      filePath: 'https://x/doc.pdf',
    });
    // The journal keeps each body as text, in the order of arrival: a is the request without a
    // document, b the one with it.
    const [a, b] = (await journal()).map((e) => JSON.parse(e.body as string) as Record<string, unknown>);
    // The full key list shows that "document_url" is left out entirely, not sent as null, when no
    // document is given.
    expect(Object.keys(a)).toEqual([
      'employee_id',
      'employee_leave_id',
      'start_end_date',
      'contract',
      'description',
      'is_ticket',
      'ticket_claim_type',
      'ticket_details',
      'half_from',
      'half_to',
    ]);
    // Both dates are joined into one text with " - " between them, and the half-day flags are real
    // booleans here, unlike the '1' and '0' of the balance query.
    expect(a).toMatchObject({
      employee_id: EMPLOYEE_ID,
      start_end_date: `${first} - ${last}`,
      half_to: true,
    });
    expect(b).toMatchObject({
      employee_id: NO_RIGHTS_ID,
      half_from: true,
      document_url: 'https://x/doc.pdf',
    });
    expect(notices()).toEqual([]);
  });

  // The refusal expected here has true as its second argument, because the server did answer; this
  // holds for the 500 page as well. When the request cannot be made, as in the next test, that
  // argument is left out.
  it.each([
    [
      422,
      { errors: { start_end_date: ['The selected dates overlap another leave request.'] } },
      'The selected dates overlap another leave request.',
    ],
    [403, { message: 'This action is unauthorized.' }, 'This action is unauthorized.'],
    [500, '<html>', 'Oops, something went wrong!'],
  ])(
    'a %s answer is a refusal for the message dialog, shown by nobody here',
    async (status, body, message) => {
      await control.script({ path: `${API}/dashboard/leave/request`, status, body });
      expect(await service.createLeave(first, false, false, 9011, '', last, EMPLOYEE_ID)).toEqual(
        new Refusal(message, true),
      );
      expect(notices()).toEqual([]);
    },
  );

  it('gives the general refusal when the request cannot be made', async () => {
    await control.script({ path: `${API}/dashboard/leave/request`, drop: true });
    expect(await service.createLeave(first, false, false, 9011, '', last, EMPLOYEE_ID)).toEqual(
      new Refusal('Oops, something went wrong!'),
    );
  });

  it("loads the member's leave summary and payslips by the member's id", async () => {
    const summary = await service.getLeaveModel(EMPLOYEE_ID);
    expect(summary.leaves?.data?.map((d) => d.id)).toEqual([9011, 9012]);
    const payslips = await service.getPayslip(EMPLOYEE_ID);
    expect(payslips).toHaveLength(6);
    // The two endpoints name the member differently: the calendar takes "employee_id", the payslip
    // list "employee".
    expect((await journal()).map((e) => e.url)).toEqual([
      `${API}/dashboard/leave/calendar?employee_id=${EMPLOYEE_ID}`,
      `${API}/dashboard/payslip?employee=${EMPLOYEE_ID}`,
    ]);
  });

  it('gives empty results for refusals, and lets unreadable answers and failures reach the caller', async () => {
    await script('/dashboard/leave/calendar', 403, { message: 'no' });
    expect((await service.getLeaveModel(EMPLOYEE_ID)).leaves).toBeUndefined();
    await script('/dashboard/payslip', 403, { message: 'no' });
    expect(await service.getPayslip(EMPLOYEE_ID)).toEqual([]);
    // A 200 that holds a record instead of a list rejects. An empty list would hide the difference
    // between no payslips and an unreadable answer.
    await script('/dashboard/payslip', 200, { items: [] });
    await expect(service.getPayslip(EMPLOYEE_ID)).rejects.toThrow();
    await control.script({ path: `${API}/dashboard/leave/calendar`, drop: true });
    await expect(service.getLeaveModel(EMPLOYEE_ID)).rejects.toBeInstanceOf(RequestFailed);
  });
});

describe('leave attachment upload', () => {
  // Builds a new file for each call. Its content is 13 bytes long, the size expected in the
  // journal.
  const pdf = () => new File(['%PDF-1.4 note'], 'sick-note.pdf', { type: 'application/pdf' });

  it("sends the member's id, then the file as an octet stream, and gives the answer", async () => {
    const answer = await service.uploadFile(pdf(), EMPLOYEE_ID);
    expect(String(answer?.get('src'))).toMatch(/\/api\/v1\/files\/leave-102-/);
    const entry = await only();
    // The file says it is a PDF but must go out as an octet stream, and the member's id becomes
    // text, as form fields carry text.
    expect(entry.body).toEqual({
      multipart: {
        fields: { employee_id: String(EMPLOYEE_ID) },
        files: [{ field: 'file', filename: 'sick-note.pdf', mimetype: 'application/octet-stream', size: 13 }],
      },
    });
    // "contenttype" without the hyphen is a separate header sent besides the real one. The real
    // content-type has to carry the boundary, without which the server could not split the parts.
    expect(entry.headers).toMatchObject({ contenttype: 'multipart/form-data', accept: 'application/json' });
    expect(String(entry.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });

  // An upload that is not answered by a 200 with a record gives undefined, with neither an
  // exception nor a refusal, so the caller has to check for it.
  it.each([
    ['201', { status: 201, body: { src: 'x' } }],
    ['a list', { status: 200, body: '[]' }],
    ['no answer', { drop: true }],
  ])('gives nothing for %s', async (_, s) => {
    await control.script({ path: `${API}/dashboard/leave/document`, ...s });
    expect(await service.uploadFile(pdf(), EMPLOYEE_ID)).toBeUndefined();
  });

  it('fails without sending when the file cannot be read', async () => {
    const gone = { name: 'gone.pdf', arrayBuffer: () => Promise.reject(new Error('file removed')) };
    await expect(service.uploadFile(gone as unknown as File, EMPLOYEE_ID)).rejects.toThrow('file removed');
    expect(await journal()).toEqual([]);
  });
});
