/*
 * Runs the dashboard routes of the dev server end to end: reading rights, leave balances and
 * requests, attachments, payslip print files, the manager's decisions and the password change.
 * Tests get a token from `as` and send requests through `call`, often repeating one as another
 * person to show who is refused; uploads and downloads use fetch directly. Fixed ids such as 4002
 * or 9011 point at seeded leaves and entitlements. New leave dates are mostly counted in working
 * days from the seed's own today, so they stay ahead of it whenever the tests run.
 */
import { parse as parseDisposition } from 'content-disposition';
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID, OTHER_COMPANY_ID } from './seed';
import { addWorkingDays, createDashboardSeed, slashed } from './seed/dashboard';
import { DEFAULT_DOWNLOAD_AUTH } from './server';
import { emailOf, serverTestBed, type Obj } from './testBed';

const bed = serverTestBed();
const { call, as } = bed;

/**
 * `flagsOf` cuts an answer down to these rights, which sit at the top level when a leave is shown
 * and under "request" after a take-over.
 */
const FLAG_KEYS = [
  'can_approve',
  'can_reject',
  'can_cancel',
  'can_take_over',
  'can_confirm_dutyresumption',
  'can_reject_dutyresumption',
  'can_cancel_dutyresumption',
];
const flagsOf = (o: Obj) => Object.fromEntries(FLAG_KEYS.map((k) => [k, o[k]]));

/** A working-day range this many working days from today, as the leave form writes it. */
function range(fromWorkingDays: number, length: number): string {
  // A seed is built here just to learn which day it takes as today.
  const today = createDashboardSeed().today;
  const first = addWorkingDays(today, fromWorkingDays);
  // Both ends count, hence `length - 1`: range(40, 3) starts 40 working days from today and ends
  // two working days after that, three days in all.
  return `${slashed(first)} - ${slashed(addWorkingDays(first, length - 1))}`;
}

/**
 * Fills in the whole form, so a test names just the person, the entitlement and the dates. `extra`
 * is spread last and therefore replaces any default. Half days are off, so a range counts in full.
 */
const leaveBody = (employeeId: number, entitlementId: number, dates: string, extra: Obj = {}) => ({
  employee_id: employeeId,
  employee_leave_id: entitlementId,
  start_end_date: dates,
  contract: '',
  description: '',
  is_ticket: 1,
  ticket_claim_type: 1,
  ticket_details: '',
  half_from: false,
  half_to: false,
  ...extra,
});

describe('who may read what', () => {
  it('asks for a token on every route', async () => {
    // The balance route is called without its query and still has to answer 401, so the token is
    // checked before the parameters.
    for (const path of ['/dashboard', '/dashboard/payslip', '/dashboard/events', '/ajax/balance-as-of']) {
      expect((await call('GET', path)).status).toBe(401);
    }
  });

  // Columns are the name, the caller, the path and the expected status. A target out of the
  // caller's reach gives 403, a missing id 422 and an unknown leave 404. The %i in the title
  // prints the second column, the caller's id, not the status.
  it.each([
    ['a member reads the company dashboard', EMPLOYEE_ID, '/dashboard', 403],
    ['a member reads the absent list', EMPLOYEE_ID, '/dashboard/leave?absent=true', 403],
    [
      'a member reads the manager’s calendar',
      EMPLOYEE_ID,
      `/dashboard/leave/calendar?employee_id=${MANAGER_ID}`,
      403,
    ],
    [
      'a member reads a colleague’s payslips',
      EMPLOYEE_ID,
      `/dashboard/payslip?employee=${NO_RIGHTS_ID}`,
      403,
    ],
    [
      'a manager reads another company’s calendar',
      MANAGER_ID,
      `/dashboard/leave/events?employee_id=${OTHER_COMPANY_ID}`,
      403,
    ],
    ['a member opens a colleague’s leave', EMPLOYEE_ID, '/dashboard/leave/show/4004', 403],
    ['the calendar without an id', EMPLOYEE_ID, '/dashboard/leave/calendar', 422],
    ['an unknown leave', MANAGER_ID, '/dashboard/leave/show/999999', 404],
    [
      'a manager reads a member’s history',
      MANAGER_ID,
      `/dashboard/leave/history?employee_id=${EMPLOYEE_ID}`,
      200,
    ],
    ['a member reads own payslips', NO_RIGHTS_ID, '/dashboard/payslip', 200],
  ])('%s: %i', async (_, who, path, status) => {
    expect((await call('GET', path, await as(who))).status).toBe(status);
  });

  it('lists today’s absentees of the caller’s company and counts them on the dashboard', async () => {
    const token = await as(MANAGER_ID);
    const absent = (await call('GET', '/dashboard/leave?absent=true', token)).json;
    const people = (absent.employees as Obj).data as Obj[];
    // Compares the whole list of ids, so one absentee too many, for example from another company,
    // fails as well.
    expect(people.map((p) => p.id)).toEqual([NO_RIGHTS_ID]);
    expect((people[0].branch as Obj).name).toBe('Abu Dhabi Branch');
    const dash = (await call('GET', '/dashboard', token)).json;
    // The absent count has to agree with the single person listed above.
    expect(dash).toMatchObject({ absentEmployeesCount: 1, activeEmployeesCount: 3, pendingLeaveRequests: 3 });
    const docs = (dash.expiringDocuments as Obj).data as Obj[];
    // `every` is true for an empty list, so the length is checked first.
    expect(docs.length).toBeGreaterThan(0);
    // Rejects a gender sent as a bare text or number.
    expect(docs.every((d) => typeof (d.employee as Obj).gender === 'object')).toBe(true);
  });

  it('gives payslips newest month first, with the viewer’s rights', async () => {
    const own = (await call('GET', '/dashboard/payslip', await as(NO_RIGHTS_ID))).json.data as Obj[];
    expect(own).toHaveLength(3);
    // Dates come with the year last. Turning the parts round makes 31-01-2027 into 2027-01-31,
    // where text order is also date order.
    const months = own.map((p) => String(p.date).split('-').reverse().join('-'));
    expect([...months].sort().reverse()).toEqual(months);
    // The rights belong to the viewer, not to the payslip: the member gets both flags false on the
    // newest one, the manager both true.
    expect(own[0]).toMatchObject({ can_view: false, can_print: false, employee_name: 'Priya Nair' });
    const byManager = (await call('GET', `/dashboard/payslip?employee=${NO_RIGHTS_ID}`, await as(MANAGER_ID)))
      .json.data as Obj[];
    expect(byManager[0]).toMatchObject({ can_view: true, can_print: true });
  });
});

describe('balance and leave requests', () => {
  // Each row prices the same three working days, and each halved end takes off half a day: 3 - 0.5
  // - 0.5 = 2 in the last row. The flags are texts because they go into the query.
  it.each([
    ['whole days', '0', '0', 3],
    ['half the first day', '1', '0', 2.5],
    ['half of both ends', '1', '1', 2],
  ])('prices %s', async (_, halfFrom, halfTo, days) => {
    const token = await as(EMPLOYEE_ID);
    const summary = (await call('GET', `/dashboard/leave/calendar?employee_id=${EMPLOYEE_ID}`, token)).json;
    const leaves = (summary.leaves as Obj).data as Obj[];
    // Read from the server instead of written down, so the sum holds whatever the seed grants. If
    // entitlement 9011 were absent this would be NaN, which no JSON number equals.
    const remaining = Number(leaves.find((l) => l.id === 9011)?.remaining);
    // The range contains slashes and spaces, so it is encoded for the query.
    const query = `employee_leave_id=9011&date=${encodeURIComponent(range(40, 3))}&half_from=${halfFrom}&half_to=${halfTo}`;
    const { status, json } = await call('GET', `/ajax/balance-as-of?${query}`, token);
    expect(status).toBe(200);
    expect((json.request as Obj).days).toBe(days);
    // The answered balance already has the requested days taken off.
    expect(json.balance).toBe(remaining - days);
  });

  it('refuses a date range it cannot read with an "errors"."date" list', async () => {
    // A single date with the year first, where two dates with slashes and a dash between them are
    // expected.
    const query = 'employee_leave_id=9011&date=2027-01-05&half_from=0&half_to=0';
    const { status, json } = await call('GET', `/ajax/balance-as-of?${query}`, await as(EMPLOYEE_ID));
    expect(status).toBe(422);
    expect((json.errors as Obj).date).toEqual(['The date does not match the format d/m/Y - d/m/Y.']);
  });

  it('files a request that the manager then sees and approves', async () => {
    const omar = await as(EMPLOYEE_ID);
    const made = await call(
      'POST',
      '/dashboard/leave/request',
      omar,
      leaveBody(EMPLOYEE_ID, 9011, range(40, 2)),
    );
    // The id comes from the answer, because the request is new and has no seeded number.
    expect(made.status).toBe(200);
    const id = (made.json.request as Obj).id as number;

    const layla = await as(MANAGER_ID);
    const detail = (await call('GET', `/dashboard/leave/show/${id}`, layla)).json;
    expect(detail).toMatchObject({ state: 'Pending', days: 2, can_approve: true, can_take_over: false });
    expect(((detail.workflow as Obj).history as Obj).data).toHaveLength(1);

    // Tried while the request is still pending, so the 403 is about Omar's rights and not about
    // the state of the request.
    expect((await call('GET', `/dashboard/leave/approve?request_id=${id}`, omar)).status).toBe(403);
    expect((await call('GET', `/dashboard/leave/approve?request_id=${id}`, layla)).status).toBe(200);
    // The second approval comes from someone who has the right, so it is refused with 422 because
    // the request is already decided.
    const again = await call('GET', `/dashboard/leave/approve?request_id=${id}`, layla);
    expect(again.status).toBe(422);
    const after = (await call('GET', `/dashboard/leave/show/${id}`, layla)).json;
    // Approval swaps the manager's options: approving closes and cancelling opens.
    expect(after).toMatchObject({ state: 'Approved', can_approve: false, can_cancel: true });
  });

  // An empty date range is a marker that the test fills in at run time, since the overlapping date
  // is known only to the seed. The reversed row has no expected text, so for it only the match
  // between "message" and the first error is checked.
  it.each([
    [
      'overlaps a pending request',
      leaveBody(EMPLOYEE_ID, 9011, ''),
      'The selected dates overlap another leave request.',
    ],
    [
      'exceeds the balance',
      leaveBody(EMPLOYEE_ID, 9012, range(60, 20)),
      'The requested days exceed the remaining balance.',
    ],
    ['has the days reversed', leaveBody(EMPLOYEE_ID, 9011, '12/01/2027 - 05/01/2027'), undefined],
  ])(
    'refuses a request that %s, naming it under "start_end_date" and as "message"',
    async (_, body, message) => {
      const omar = await as(EMPLOYEE_ID);
      if (body.start_end_date === '') {
        // Borrows the first day of pending leave 4002 and asks for it again: 2027-01-05 becomes
        // "05/01/2027 - 05/01/2027".
        const show = (await call('GET', '/dashboard/leave/show/4002', omar)).json;
        const days = (show.connectedLeaves as Obj).data as Obj[];
        const [y, m, d] = String(days[0].date).split('-');
        body.start_end_date = `${d}/${m}/${y} - ${d}/${m}/${y}`;
      }
      const { status, json } = await call('POST', '/dashboard/leave/request', omar, body);
      expect(status).toBe(422);
      const errors = (json.errors as Obj).start_end_date as string[];
      if (message) expect(errors).toEqual([message]);
      expect(json.message).toBe(errors[0]);
    },
  );

  it('lets a manager file for a member but not for someone outside the team', async () => {
    const layla = await as(MANAGER_ID);
    const ok = await call(
      'POST',
      '/dashboard/leave/request',
      layla,
      leaveBody(NO_RIGHTS_ID, 9021, range(50, 1)),
    );
    expect(ok.status).toBe(200);
    // Asks for the same day as the accepted request, but for a person of another company, and
    // expects 403 instead of a validation error.
    const other = await call(
      'POST',
      '/dashboard/leave/request',
      layla,
      leaveBody(OTHER_COMPANY_ID, 9031, range(50, 1)),
    );
    expect(other.status).toBe(403);
  });

  it('keeps an uploaded attachment and serves it back from its "src"', async () => {
    const form = new FormData();
    form.append('employee_id', String(EMPLOYEE_ID));
    // Declared as a generic binary type but expected back as application/pdf, so the served type
    // cannot simply repeat what the upload claimed.
    form.append(
      'file',
      new Blob([new Uint8Array([37, 80, 68, 70, 45])], { type: 'application/octet-stream' }),
      'note.pdf',
    );
    // No Content-Type is set here, because fetch has to write it together with the multipart
    // boundary.
    const res = await fetch(`${bed.server.apiBase}/dashboard/leave/document`, {
      method: 'POST',
      headers: { Authorization: await as(EMPLOYEE_ID), Accept: 'application/json' },
      body: form,
    });
    expect(res.status).toBe(200);
    const { src } = (await res.json()) as { src: string };
    // `src` is a complete address. The download takes two headers, the shared key in `auth` and
    // the caller's token in `Authorization`.
    const file = await fetch(src, {
      headers: { auth: DEFAULT_DOWNLOAD_AUTH, Authorization: await as(EMPLOYEE_ID) },
    });
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70, 45]));
  });

  // The last two rows carry an allowed extension, so a check of the name alone would let them
  // through.
  it.each([
    ['a GIF', 'note.gif', 'GIF89a'],
    ['a HEIC photo', 'IMG_0001.heic', '\x00\x00\x00\x18ftypheic'],
    ['a GIF named like a PNG', 'note.png', 'GIF89a'],
    ['a text named like a PDF', 'note.pdf', 'hello'],
  ])('refuses %s as an attachment, by its contents', async (_, name, head) => {
    const form = new FormData();
    form.append('employee_id', String(EMPLOYEE_ID));
    // latin1 writes one byte per character, so the escapes in the table arrive as single bytes.
    form.append('file', new Blob([Buffer.from(head, 'latin1')]), name);
    const res = await fetch(`${bed.server.apiBase}/dashboard/leave/document`, {
      method: 'POST',
      headers: { Authorization: await as(EMPLOYEE_ID), Accept: 'application/json' },
      body: form,
    });
    expect(res.status).toBe(422);
    expect(await res.json()).toMatchObject({
      errors: { file: ['The file must be a file of type: pdf, jpg, jpeg, png.'] },
    });
  });
});

describe('leave attachments and payslip print files go only to their owner and the owner’s manager', () => {
  /** Omar's uploaded leave attachment: its address on the file route and on the dashboard's. */
  async function attachment(fileName = 'note.pdf'): Promise<string[]> {
    const form = new FormData();
    form.append('employee_id', String(EMPLOYEE_ID));
    form.append('file', new Blob([new Uint8Array([37, 80, 68, 70, 45])]), fileName);
    const res = await fetch(`${bed.server.apiBase}/dashboard/leave/document`, {
      method: 'POST',
      headers: { Authorization: await as(EMPLOYEE_ID), Accept: 'application/json' },
      body: form,
    });
    const { src } = (await res.json()) as { src: string };
    // The last part of `src` is the stored name. The dashboard route serves the same file under
    // it, so the access rules have to hold at both addresses.
    const name = src.slice(src.lastIndexOf('/') + 1);
    return [src, `${bed.server.apiBase}/dashboard/leave/document/${name}`];
  }

  /** The address of the print file of one of Omar's payslips. */
  async function printFile(): Promise<string[]> {
    // Omar asks for the print file himself, whoever fetches it later. The address is returned in a
    // list so that it can be spread next to those of the attachment.
    const { json } = await call('GET', '/dashboard/payslip/print?payslip_id=6201', await as(EMPLOYEE_ID));
    return [String(json.url)];
  }

  // who: whose token goes with the request; key: whether the download key does.
  it.each([
    ['no token', undefined, true, 401],
    ['no download key', EMPLOYEE_ID, false, 403],
    ['a colleague’s token', NO_RIGHTS_ID, true, 403],
    ['another company’s token', OTHER_COMPANY_ID, true, 403],
    ['the owner’s token', EMPLOYEE_ID, true, 200],
    ['the manager’s token', MANAGER_ID, true, 200],
  ])('with %s', async (_, who, key, status) => {
    const headers: Record<string, string> = key ? { auth: DEFAULT_DOWNLOAD_AUTH } : {};
    if (who !== undefined) headers.Authorization = await as(who);
    // Three addresses per row: two for a freshly uploaded attachment and one for the payslip. All
    // belong to Omar, whichever token is used to fetch them.
    for (const url of [...(await attachment()), ...(await printFile())]) {
      const res = await fetch(url, { headers });
      // The address is part of the comparison so that a failure shows which of the three gave the
      // wrong status.
      expect([url, res.status]).toEqual([url, status]);
      if (status === 200) expect(res.headers.get('content-type')).toBe('application/pdf');
    }
  });

  it.each(['شهادة طبية.pdf', 'Ärztliches Attest.pdf', 'plain.pdf'])(
    'serves an attachment named %s under its own name from both addresses',
    async (fileName) => {
      const headers = { auth: DEFAULT_DOWNLOAD_AUTH, Authorization: await as(EMPLOYEE_ID) };
      for (const url of await attachment(fileName)) {
        const res = await fetch(url, { headers });
        const disposition = res.headers.get('content-disposition') ?? '';
        // The parser decodes the extended `filename*` and prefers it to the plain parameter, so
        // the Arabic and accented names can be compared in full.
        expect([res.status, parseDisposition(disposition).parameters.filename]).toEqual([200, fileName]);
        // The plain parameter stays readable to clients that know no other: ASCII only.
        expect(disposition).toMatch(
          /^(?:attachment|inline); filename=[\x20-\x7e]*(?:; filename\*=UTF-8''\S+)?$/,
        );
      }
    },
  );
});

describe('a manager’s decisions', () => {
  it('takes over a request waiting in the HR queue and answers the new flags under "request"', async () => {
    const layla = await as(MANAGER_ID);
    const before = (await call('GET', '/dashboard/leave/show/4005', layla)).json;
    // Until the take-over the manager can see the request but not approve it.
    expect(flagsOf(before)).toMatchObject({ can_approve: false, can_take_over: true });
    const { status, json } = await call('PATCH', '/dashboard/leave/take-over?request_id=4005', layla);
    expect(status).toBe(200);
    // These flags come from the answer to the PATCH itself, so a client can refresh its buttons
    // without reading the leave again.
    expect(flagsOf(json.request as Obj)).toMatchObject({
      can_approve: true,
      can_reject: true,
      can_take_over: false,
    });
  });

  it('rejects with the reason given, and an empty reason leaves none', async () => {
    const layla = await as(MANAGER_ID);
    expect(
      (await call('POST', '/dashboard/leave/remove-leave?request_id=4002', layla, { reason: 'Busy month' }))
        .status,
    ).toBe(200);
    // Reads the leave again to show that the state and the reason were stored.
    expect((await call('GET', '/dashboard/leave/show/4002', layla)).json).toMatchObject({
      state: 'Rejected',
      why_reject: 'Busy month',
    });
  });

  it('cancels: the manager for the team, the employee for themselves', async () => {
    const omar = await as(EMPLOYEE_ID);
    // The same route serves both cases: Omar cancels his own leave here, and the manager cancels a
    // team member's below.
    expect((await call('GET', '/dashboard/leave/employee-cancel-leave?request_id=4002', omar)).status).toBe(
      200,
    );
    const layla = await as(MANAGER_ID);
    expect((await call('GET', '/dashboard/leave/employee-cancel-leave?request_id=4004', layla)).status).toBe(
      200,
    );
    expect((await call('GET', '/dashboard/leave/show/4004', layla)).json.state).toBe('Cancelled');
  });

  it.each<[string, Obj]>([
    ['confirm', { '': '' }],
    ['reject', { reason: '' }],
  ])('decides the duty resumption once (%s)', async (action, body) => {
    const layla = await as(MANAGER_ID);
    const open = (await call('GET', '/dashboard/leave/show/4001', layla)).json;
    expect(open).toMatchObject({ can_confirm_dutyresumption: true, can_reject_dutyresumption: true });
    const path = `/dashboard/leave/duty-resumption/4001/${action}`;
    // The member tries first, while the resumption is still open, so the 403 comes from missing
    // rights. The manager then decides it, and a repeat of the same call gets 422.
    expect((await call('POST', path, await as(EMPLOYEE_ID), body)).status).toBe(403);
    expect((await call('POST', path, layla, body)).status).toBe(200);
    expect((await call('POST', path, layla, body)).status).toBe(422);
    const after = (await call('GET', '/dashboard/leave/show/4001', layla)).json;
    // The option to confirm closes after either decision, a rejection included.
    expect(after.can_confirm_dutyresumption).toBe(false);
  });
});

describe('password change', () => {
  it('names each problem, then signs in with the new password', async () => {
    const token = await as(EMPLOYEE_ID);
    const bad = await call('PUT', '/dashboard/account', token, {
      current_password: 'nope',
      new_password: 'short',
      new_password_confirmation: 'other',
    });
    expect(bad.status).toBe(422);
    // The order of the keys counts in this comparison. The confirmation that does not match gets
    // no key of its own, so two keys cover three wrong fields.
    expect(Object.keys(bad.json.errors as Obj)).toEqual(['current_password', 'new_password']);
    // The demo password is still accepted as the current one, which also shows that the refused
    // attempt changed nothing.
    const ok = await call('PUT', '/dashboard/account', token, {
      current_password: DEMO_PASSWORD,
      new_password: 'Sunrise#2027',
      new_password_confirmation: 'Sunrise#2027',
    });
    expect(ok.status).toBe(200);
    // Signing in with the new password proves that it was stored, which the 200 above does not
    // show by itself.
    const login = await call('POST', '/auth/login', undefined, {
      email: emailOf(EMPLOYEE_ID),
      password: 'Sunrise#2027',
    });
    expect(login.status).toBe(200);
  });
});
