import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, EMPLOYEE_ID, NO_RIGHTS_ID } from '../../dev-api/seed';
import { addWorkingDays, dayOf, slashed } from '../../dev-api/seed/dashboard';
import type { EventModel } from '../Models/EventModel';
import { DashboardService, NO_REASON_GIVEN, Refusal, type BalanceMap } from './DashboardService';
import type { Outcome } from './requestOutcome';
import { serviceTestBed } from './testing/serviceTestBed';

/**
 * Spelled out instead of imported, so a change to the wording of the general failure text makes
 * these tests fail.
 */
const OOPS = 'Oops, something went wrong!';
const MANAGER = 'layla.haddad@pravenna.test';
/**
 * Must stay the employee id of the `MANAGER` account: the service reads the stored id itself, and
 * it turns up in query strings, the leave body and the uploaded file's name.
 */
const MANAGER_ID = 101;

const bed = serviceTestBed({ signInAs: MANAGER });
const { control, notices, lastRequest } = bed;
let service: DashboardService;
let clock: Date;

// The service gets a function that reads `clock` when called, not a fixed date. A test can
// therefore assign `clock` after this hook has run and still steer which events count as ahead.
beforeEach(() => {
  clock = new Date();
  service = new DashboardService({ now: () => clock });
});

describe('reading the seeded answers', () => {
  it('sends each query with the JSON headers and the stored token', async () => {
    await service.getLeaveModel();
    const entry = await lastRequest();
    expect(entry.method).toBe('GET');
    // `getLeaveModel` takes no id, so the number in this address shows that the stored employee id
    // was used.
    expect(entry.url).toBe(`/api/v1/dashboard/leave/calendar?employee_id=${MANAGER_ID}`);
    expect(entry.headers['authorization']).toBe(bed.token);
    expect(entry.headers['accept']).toBe('application/json');
    expect(entry.headers['content-type']).toBe('application/json');
  });

  it('reads every answer of the stand-in server into its record', async () => {
    const summary = await service.getLeaveModel();
    expect(summary.leaves?.data?.map((d) => d.id)).toEqual([9001, 9002]);
    expect(summary.history?.size).toBe(2);
    const history = await service.getLeaveModelHistory();
    expect([...(history.history?.values() ?? [])].map((h) => h.className)).toContain(
      'LeaveEncashmentRequest',
    );
    expect((await service.getLeaveEventModel(EMPLOYEE_ID)).events?.length).toBeGreaterThan(0);
    expect((await service.getPayslip()).map((p) => p.date)).toHaveLength(6);
    const dashboard = await service.getDashboardModel();
    expect(dashboard.absentEmployeesCount).toBe(1);
    expect(dashboard.expiringDocuments?.data?.length).toBeGreaterThan(0);
    const absent = await service.getCurrentlyAbsentModel();
    expect(absent.employees?.data?.map((e) => e.id)).toEqual([NO_RIGHTS_ID]);
    const all = accepted(await service.getAllDashboardEvents());
    const ahead = accepted(await service.getDashboardEvents());
    // Holds only while the seed has at least one event behind the current time; the next check
    // needs at least one ahead of it.
    expect(all.length).toBeGreaterThan(ahead.length);
    expect(ahead.length).toBeGreaterThan(0);
    expect(notices()).toEqual([]);
  });

  it('asks for an employee’s calendar days with the id given', async () => {
    await service.getLeaveEventModel(EMPLOYEE_ID);
    expect((await lastRequest()).url).toBe(`/api/v1/dashboard/leave/events?employee_id=${EMPLOYEE_ID}`);
  });
});

describe('failures per operation', () => {
  // Shadows the imported `Outcome` inside this block. Here it names what a dropped connection
  // leads to: an empty result with a red notice, or an error for the caller.
  type Outcome = 'empty' | 'throws';
  type Case = [
    name: string,
    path: string,
    run: (s: DashboardService) => Promise<unknown>,
    isEmpty: (v: unknown) => boolean,
    dropped: Outcome,
  ];
  // An empty record is recognised by having no defined property, so one field filled with a
  // default such as 0 or an empty list would fail the check.
  const noFields = (v: unknown) => Object.values(v as object).every((x) => x === undefined);
  const emptyList = (v: unknown) => Array.isArray(v) && v.length === 0;
  // The last column follows from how each operation sends. The first four go through `attempt`,
  // which turns a failed request into undefined and leads to the notice; the last two call `send`
  // directly, so its error reaches the caller.
  const cases: Case[] = [
    ['getPayslip', '/api/v1/dashboard/payslip', (s) => s.getPayslip(), emptyList, 'empty'],
    ['getDashboardModel', '/api/v1/dashboard', (s) => s.getDashboardModel(), noFields, 'empty'],
    ['getLeaveModel', '/api/v1/dashboard/leave/calendar', (s) => s.getLeaveModel(), noFields, 'empty'],
    [
      'getLeaveEventModel',
      '/api/v1/dashboard/leave/events',
      (s) => s.getLeaveEventModel(102),
      noFields,
      'empty',
    ],
    [
      'getCurrentlyAbsentModel',
      '/api/v1/dashboard/leave',
      (s) => s.getCurrentlyAbsentModel(),
      noFields,
      'throws',
    ],
    [
      'getLeaveModelHistory',
      '/api/v1/dashboard/leave/history',
      (s) => s.getLeaveModelHistory(),
      noFields,
      'throws',
    ],
  ];

  // A status other than 200 returns the empty result before the body is looked at, which is why
  // even a 401 with a message stays silent here.
  it.each(cases)('%s: a refusal gives the empty result without a notice', async (_, path, run, isEmpty) => {
    await control.script({ path, status: 401, body: { message: 'Unauthenticated.' } });
    expect(isEmpty(await run(service))).toBe(true);
    expect(notices()).toEqual([]);
  });

  it.each(cases)('%s: no answer', async (_, path, run, isEmpty, dropped) => {
    await control.script({ path, drop: true });
    if (dropped === 'throws') {
      await expect(run(service)).rejects.toThrow();
      expect(notices()).toEqual([]);
    } else {
      // Each notice is a pair of the text and a flag that is true for red, so this expects exactly
      // one red notice.
      expect(isEmpty(await run(service))).toBe(true);
      expect(notices()).toEqual([[OOPS, true]]);
    }
  });

  it.each([
    ['payslips without "data"', '/api/v1/dashboard/payslip', (s: DashboardService) => s.getPayslip(), {}],
    [
      'calendar days without "events"',
      '/api/v1/dashboard/leave/events',
      (s: DashboardService) => s.getLeaveEventModel(1),
      {},
    ],
    [
      'a dashboard count with a fraction',
      '/api/v1/dashboard',
      (s: DashboardService) => s.getDashboardModel(),
      { requests_count: 1.5 },
    ],
  ])('an unreadable answer (%s) shows the red notice', async (_, path, run, body) => {
    await control.script({ path, status: 200, body });
    const result = await run(service);
    // Brings both result kinds to one form: a list is compared as it is, a record by its defined
    // values, so "nothing was read" is an empty array in either case.
    expect(
      Array.isArray(result) ? result : Object.values(result as object).filter((v) => v !== undefined),
    ).toEqual([]);
    expect(notices()).toEqual([[OOPS, true]]);
  });
});

describe('company events', () => {
  const loads: [string, (s: DashboardService) => Promise<Outcome<EventModel[]>>][] = [
    ['getDashboardEvents', (s) => s.getDashboardEvents()],
    ['getAllDashboardEvents', (s) => s.getAllDashboardEvents()],
  ];
  // What went wrong, and what the state object is to tell; the gateway itself tells nothing.
  const faults: [string, Record<string, unknown>, string][] = [
    [
      'a refusal with a message',
      { status: 403, body: { message: 'Events are offline.' } },
      'Events are offline.',
    ],
    ['a server error with a message', { status: 500, body: { message: 'Events are offline.' } }, OOPS],
    ['a refusal with errors only', { status: 422, body: { errors: { date: ['Bad range.'] } } }, 'Bad range.'],
    ['a refusal without a word', { status: 503, body: '' }, OOPS],
    ['no answer', { drop: true }, OOPS],
    ['an unreadable answer', { status: 200, body: 'not json' }, OOPS],
    ['an event whose start is no date', { status: 200, body: { data: [{ start: 'soon' }] } }, OOPS],
  ];
  // Both loads share `readEvents`, so every fault runs against each, 14 tests in all. A 403's
  // message is passed on, while the same message on a 500 gives way to the general text. The
  // unreadable start is refused even by the load that does not require a moment, so that refusal
  // comes from parsing.
  describe.each(loads)('%s', (_, run) => {
    it.each(faults)('%s is refused with its text', async (_, fault, message) => {
      await control.script({ path: '/api/v1/dashboard/events', ...fault });
      expect(await run(service)).toEqual({ ok: false, message });
      expect(notices()).toEqual([]);
    });

    it('an empty list is a list', async () => {
      await control.script({ path: '/api/v1/dashboard/events', body: { data: [] } });
      expect(await run(service)).toEqual({ ok: true, value: [] });
    });
  });

  // The same undated event gets two verdicts. The load of events ahead must compare every event
  // with the clock, so one without a moment refuses the whole answer; the full list compares
  // nothing and keeps it.
  it('the events still ahead refuse an answer with an undated event', async () => {
    await control.script({ path: '/api/v1/dashboard/events', body: { data: [{ title: 'x' }] } });
    expect(await service.getDashboardEvents()).toEqual({ ok: false, message: OOPS });
    await control.script({ path: '/api/v1/dashboard/events', body: { data: [{ title: 'x' }] } });
    expect(accepted(await service.getAllDashboardEvents()).map((e) => e.title)).toEqual(['x']);
  });
});

describe('upcoming events', () => {
  // With the clock at 12:00:00 the first event drops out because its passed date outranks its
  // later start. The second is one microsecond ahead and stays, which a comparison in milliseconds
  // would miss. The third equals the clock and drops out, since the comparison is strict.
  it('keeps those whose date, or without one whose start, lies after the device clock', async () => {
    clock = new Date('2027-03-10T12:00:00Z');
    await control.script({
      path: '/api/v1/dashboard/events',
      body: {
        data: [
          { title: 'date passed, start ahead', date: '2027-03-01', start: '2027-04-01' },
          { title: 'no date, start ahead', start: '2027-03-10T12:00:00.000001Z' },
          { title: 'no date, start now', start: '2027-03-10T12:00:00Z' },
          { title: 'date ahead', date: '2027-05-02' },
        ],
      },
    });
    expect(accepted(await service.getDashboardEvents()).map((e) => e.title)).toEqual([
      'no date, start ahead',
      'date ahead',
    ]);
  });
});

/** The value of an outcome that must be accepted. */
function accepted<T>(outcome: Outcome<T>): T {
  // Unwraps an outcome, the reverse of the function of the same name that the service imports.
  // Throwing with the refusal's text makes an unexpected refusal readable in the test report.
  if (!outcome.ok) throw new Error(`refused: ${outcome.message}`);
  return outcome.value;
}

/** A balance answer that must be the map. */
function mapOf(answer: BalanceMap | Refusal): BalanceMap {
  // Only a `Refusal` is rejected; the empty map given for other failure statuses passes through,
  // so callers must still check the entries.
  if (answer instanceof Refusal) throw new Error(`refused: ${answer.message}`);
  return answer;
}

describe('live balance', () => {
  it('sends the range and the half-day flags as 1 and 0, every value encoded', async () => {
    // The dates are day first: 5 to 7 January is three days, and the half first day brings the
    // count to the 2.5 expected below.
    const map = mapOf(await service.getBalance('05/01/2027', true, false, 9011, '07/01/2027'));
    expect((await lastRequest()).url).toBe(
      '/api/v1/ajax/balance-as-of?employee_leave_id=9011&date=05%2F01%2F2027%20-%2007%2F01%2F2027&half_from=1&half_to=0',
    );
    expect([...map.keys()]).toEqual(['balance', 'days']);
    expect(map.get('days')).toBe('2.5');
  });

  // The bodies are raw text because building them from objects would write 3.0 as 3 before it was
  // sent. The cases fix that 3.0 keeps its fraction, 2.50 becomes 2.5, a string stays as it is and
  // a missing value becomes the text "null".
  it.each([
    ['{"balance": 20, "request": {"days": 2.50}}', ['20', '2.5']],
    ['{"balance": 3.0, "request": {}}', ['3.0', 'null']],
    ['{"request": {"days": "4"}}', ['null', '4']],
  ])('writes %s as texts', async (body, [balance, days]) => {
    await control.script({
      path: '/api/v1/ajax/balance-as-of',
      body,
      contentType: 'application/json',
    });
    const map = mapOf(await service.getBalance('05/01/2027', false, false, 9011, '07/01/2027'));
    expect([map.get('balance'), map.get('days')]).toEqual([balance, days]);
  });

  it('gives the first date error of a refused range as the refusal, showing nothing itself', async () => {
    expect(await service.getBalance('2027-01-05', false, false, 9011, 'x')).toEqual(
      new Refusal('The date does not match the format d/m/Y - d/m/Y.'),
    );
    expect(notices()).toEqual([]);
  });

  // The 422 has a message, but only "errors"."date" is consulted, so the fixed text is used.
  // Another status is not a refusal at all but a map without entries.
  it.each([
    ['a 422 without "errors"."date"', { status: 422, body: { message: 'no' } }, new Refusal(NO_REASON_GIVEN)],
    ['another status', { status: 500, body: {} }, new Map()],
  ])('%s', async (_, script, expected) => {
    await control.script({ path: '/api/v1/ajax/balance-as-of', ...script });
    expect(await service.getBalance('05/01/2027', false, false, 9011, '07/01/2027')).toEqual(expected);
  });

  // A missing "request" object is an unreadable answer and throws, whereas an empty one, as in the
  // cases above, merely yields "null" for the days.
  it.each([
    ['no answer', { drop: true }],
    ['an answer without "request"', { body: { balance: 2 } }],
  ])('lets the error reach the caller on %s', async (_, script) => {
    await control.script({ path: '/api/v1/ajax/balance-as-of', ...script });
    await expect(service.getBalance('05/01/2027', false, false, 9011, '07/01/2027')).rejects.toThrow();
  });
});

describe('leave request', () => {
  it('sends the body keys in order, without "document_url" when no attachment is given', async () => {
    // Two free working days well after every seeded leave.
    const first = slashed(addWorkingDays(dayOf(new Date()), 150));
    const last = slashed(addWorkingDays(dayOf(new Date()), 151));
    expect(await service.createLeave(first, true, false, 9001, 'DXB-AMM', last)).toBe(true);
    expect(notices()).toEqual([]);
    const entry = await lastRequest();
    expect([entry.method, entry.url]).toEqual(['POST', '/api/v1/dashboard/leave/request']);
    // Comparing the serialised text pins the key order, which a comparison of parsed objects would
    // not. The half-day flags travel as booleans here, unlike the 1 and 0 of the balance query.
    expect(entry.body).toBe(
      JSON.stringify({
        employee_id: MANAGER_ID,
        employee_leave_id: 9001,
        start_end_date: `${first} - ${last}`,
        contract: '',
        description: '',
        is_ticket: 1,
        ticket_claim_type: 1,
        ticket_details: 'DXB-AMM',
        half_from: true,
        half_to: false,
      }),
    );
  });

  it('adds the attachment address last', async () => {
    await service.createLeave('04/02/2027', false, false, 9001, '', '04/02/2027', {
      filePath: 'https://x/doc.pdf',
    });
    const body = JSON.parse(String((await lastRequest()).body)) as Record<string, unknown>;
    expect(Object.keys(body).at(-1)).toBe('document_url');
    expect(body.document_url).toBe('https://x/doc.pdf');
  });

  // Only a 200 counts as filed, so even a 201 becomes a refusal carrying its own message. The last
  // column is true for 422 alone, which sends the text to the message dialog.
  it.each([
    ['a 422 with a message', { status: 422, body: { message: 'Overlaps.' } }, 'Overlaps.', true],
    [
      'a 422 with errors only',
      { status: 422, body: { errors: { start_end_date: ['Not a working day.'] } } },
      'Not a working day.',
      true,
    ],
    ['a 500 without a reason', { status: 500, body: '<html>' }, OOPS, false],
    ['a 201', { status: 201, body: { message: 'Created.' } }, 'Created.', false],
    ['no answer', { drop: true }, OOPS, false],
  ])(
    '%s is a refusal with what to tell and how, and shows nothing itself',
    async (_, script, message, inDialog) => {
      await control.script({ path: '/api/v1/dashboard/leave/request', ...script });
      expect(await service.createLeave('04/02/2027', false, false, 9001, '', '04/02/2027')).toEqual(
        new Refusal(message, inDialog),
      );
      expect(notices()).toEqual([]);
    },
  );
});

describe('password change and upload', () => {
  it('sends current, new and confirmation in this order and takes only 200', async () => {
    // The parameters run confirmation, current, new, which differs from the order of the body
    // keys; swapping the first two would send the wrong current password.
    expect((await service.changePassword('Sunrise#2027', DEMO_PASSWORD, 'Sunrise#2027')).changed).toBe(true);
    const entry = await lastRequest();
    expect([entry.method, entry.body]).toEqual([
      'PUT',
      JSON.stringify({
        current_password: DEMO_PASSWORD,
        new_password: 'Sunrise#2027',
        new_password_confirmation: 'Sunrise#2027',
      }),
    ]);
    await control.script({ path: '/api/v1/dashboard/account', status: 204 });
    expect((await service.changePassword('a', 'b', 'c')).changed).toBe(false);
    await control.script({ path: '/api/v1/dashboard/account', status: 422, body: { message: 'No.' } });
    // The server's status, text and content type come back untouched beside `changed`, because the
    // screen has to word the failure itself.
    expect(await service.changePassword('a', 'b', 'c')).toEqual({
      changed: false,
      status: 422,
      text: JSON.stringify({ message: 'No.' }),
      contentType: 'application/json; charset=utf-8',
    });
    // A page from something between the app and the server changed nothing, whatever its status.
    await control.script({
      path: '/api/v1/dashboard/account',
      status: 200,
      body: '<html>Down for maintenance</html>',
      contentType: 'text/html',
    });
    expect((await service.changePassword('a', 'b', 'c')).changed).toBe(false);
  });

  it('uploads the file as an octet stream under its base name with the stored id', async () => {
    // The file claims to be a PDF, yet the service rebuilds its bytes as an untyped blob, so the
    // server must see the octet-stream type and the same five bytes.
    const file = new File([new Uint8Array([37, 80, 68, 70, 45])], 'sick-note.pdf', {
      type: 'application/pdf',
    });
    const answer = await service.uploadFile(file);
    expect(String(answer?.get('src'))).toMatch(/\/api\/v1\/files\/leave-101-.+\.pdf$/);
    const entry = await lastRequest();
    expect(entry.headers['contenttype']).toBe('multipart/form-data');
    expect(entry.headers['accept']).toBe('application/json');
    expect(entry.body).toEqual({
      multipart: {
        fields: { employee_id: String(MANAGER_ID) },
        files: [{ field: 'file', filename: 'sick-note.pdf', mimetype: 'application/octet-stream', size: 5 }],
      },
    });
  });

  // Even a 201 with a usable "src" yields undefined, so a caller cannot take the attachment as
  // stored unless the status was exactly 200.
  it.each([
    ['201', { status: 201, body: { src: 'x' } }],
    ['no answer', { drop: true }],
  ])('an upload answered with %s gives nothing', async (_, script) => {
    await control.script({ path: '/api/v1/dashboard/leave/document', ...script });
    expect(await service.uploadFile(new File(['x'], 'a.png'))).toBeUndefined();
  });
});
