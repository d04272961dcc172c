/*
 * Drives EmployeeService against the seeded development API and checks both ends of its calls: the
 * request as the journal recorded it, and the record, outcome or notice that came back. Where the
 * seed cannot produce an answer, a test scripts a status, a body or a dropped connection for one
 * path before it calls the service. The shared bed signs in as the manager, so the employee id in
 * the document bodies is that account's. Checks on the whole journal or notice list count on both
 * being empty when a test starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID } from '../../dev-api/seed';
import { UnauthenticatedException } from '../exceptions';
import { EmployeeService } from './EmployeeService';
import { serviceTestBed } from './testing/serviceTestBed';
import type { Whole } from '../core/records';

const OOPS = 'Oops, something went wrong!';
const NO_CONNECTION = 'Please Check your internet Connection';
const API = '/api/v1';

const bed = serviceTestBed({ signInAs: MANAGER_ID });
const { control, dialogs, notices, journal } = bed;
let service: EmployeeService;

beforeEach(() => {
  service = new EmployeeService();
});

/**
 * `rest` holds the answer: a status, a body, or `drop: true` for a connection that ends without
 * one. A path given without its query also catches requests that carry one.
 */
const script = (path: string, rest: Record<string, unknown>) => control.script({ path: API + path, ...rest });

describe('the list requests', () => {
  it.each([
    [
      'getActiveEmployeesModel',
      (s: EmployeeService) => s.getActiveEmployeesModel(),
      '/employee/list?status=active',
    ],
    ['getMyTeamModel', (s: EmployeeService) => s.getMyTeamModel(3), '/employee/list?status=active&page=3'],
    [
      'getEmployeesRequestsModel',
      (s: EmployeeService) => s.getEmployeesRequestsModel(2),
      '/employee/requests?page=2',
    ],
    [
      'getEmployeesRequestsModelByType',
      (s: EmployeeService) => s.getEmployeesRequestsModelByType(1, 'change_request'),
      '/employee/requests-by-category?category=change_request&page=1',
    ],
    ['getCategoryModel', (s: EmployeeService) => s.getCategoryModel(), '/employee/request-categories'],
    [
      'getEmployeeByLocationModel',
      (s: EmployeeService) => s.getEmployeeByLocationModel(),
      '/employee/by-location',
    ],
  ])('%s sends GET %s with the JSON headers and the stored token', async (_, run, url) => {
    await run(service);
    const [entry, ...more] = await journal();
    // An empty remainder proves that the call sent one request, with no retry or follow-up.
    expect(more).toEqual([]);
    expect(entry.method).toBe('GET');
    expect(entry.url).toBe(API + url);
    expect(entry.headers['content-type']).toBe('application/json');
    expect(entry.headers['accept']).toBe('application/json');
    expect(entry.headers['authorization']).toBe(bed.token);
  });

  it('reads the seeded lists into their records', async () => {
    const active = await service.getActiveEmployeesModel();
    expect(active.employees?.data?.map((r) => r.id)).toEqual([MANAGER_ID, EMPLOYEE_ID, NO_RIGHTS_ID]);
    const team = await service.getMyTeamModel(1);
    // Both calls read `/employee/list` with `status=active` and differ only in the page parameter,
    // yet the team leaves out the signed-in manager, who heads the active list.
    expect(team?.employees?.data?.map((r) => r.fullName)).toEqual(['Omar Adel Farouk', 'Priya Nair']);
    expect([...(team?.employeesFilter ?? [])]).toEqual([
      [String(EMPLOYEE_ID), 'Omar Adel Farouk'],
      [String(NO_RIGHTS_ID), 'Priya Nair'],
    ]);
    const chart = await service.getEmployeeByLocationModel();
    expect(chart.labels).toEqual(['Dubai Head Office', 'Abu Dhabi Branch']);
    // A data row has one value per label, in label order: the first gives 2 for Dubai and 1 for
    // Abu Dhabi. The other two rows add up to it, 2 + 0 and 0 + 1.
    expect(chart.datasets?.map((d) => d.data)).toEqual([
      [2, 1],
      [2, 0],
      [0, 1],
    ]);
    const all = await service.getEmployeesRequestsModel(1);
    expect(all.data).toHaveLength(10);
    expect(notices()).toEqual([]);
  });

  it('every category the server lists reads, and the counts add up to the pending count', async () => {
    const { response, notificationsCount } = await service.getCategoryModel();
    expect(response.map((c) => c.category)).toEqual([
      'leave_request',
      'duty_resumption',
      'expense',
      'advance',
      'letter_request',
      'change_request',
      'request_timesheet',
    ]);
    let listed = 0;
    // Just page 1 of a category is fetched, so this holds while the seed keeps each category
    // within one page; a longer one would list fewer entries than its count.
    for (const c of response) {
      const page = await service.getEmployeesRequestsModelByType(1, c.category);
      expect(page.data?.length).toBe(c.count);
      listed += page.data?.length ?? 0;
    }
    expect(notificationsCount).toBe(listed);
    expect(notices()).toEqual([]);
  });

  it('an advance entry keeps its type object as text and its type name for the card', async () => {
    const page = await service.getEmployeesRequestsModelByType(1, 'advance');
    const advance = page.data?.find((a) => a.id === 2291);
    expect(advance?.requestClass).toBe('Advance');
    expect(advance?.type).toBe('Salary advance');
    // The readable name is in `type`, while `typeName` holds the object as text and so starts with
    // a brace. A card that showed `typeName` would print that raw text.
    expect(advance?.typeName).toMatch(/^\{/);
    expect(advance?.name).toBe('Omar Adel Farouk');
  });
});

describe('failures of the lists', () => {
  // `outcome` names what the caller gets: `empty` is a record whose values are all undefined,
  // `none` is undefined in place of a record, and `throws` is a rejected promise. `notice` is the
  // one text expected on screen, or undefined for silence.
  type Case = [
    name: string,
    path: string,
    run: (s: EmployeeService) => Promise<unknown>,
    script: Record<string, unknown>,
    outcome: 'empty' | 'none' | 'throws',
    notice: string | undefined,
  ];
  const active = (s: EmployeeService) => s.getActiveEmployeesModel();
  const team = (s: EmployeeService) => s.getMyTeamModel(1);
  const all = (s: EmployeeService) => s.getEmployeesRequestsModel(1);
  const byType = (s: EmployeeService) => s.getEmployeesRequestsModelByType(1, 'expense');
  const chart = (s: EmployeeService) => s.getEmployeeByLocationModel();
  // The same fault ends differently per operation. A dropped connection rejects for the active
  // list, gives undefined with a notice for the team, and gives the empty record with a notice for
  // a category. An unreadable 200 ends like a dropped connection. A refusing status gives the
  // empty record, silently except for the category requests.
  const cases: Case[] = [
    ['active list, 500', '/employee/list', active, { status: 500, body: {} }, 'empty', undefined],
    ['active list, dropped', '/employee/list', active, { drop: true }, 'throws', undefined],
    [
      'active list, unreadable 200',
      '/employee/list',
      active,
      { body: { employees: [] } },
      'throws',
      undefined,
    ],
    ['team, 403', '/employee/list', team, { status: 403, body: {} }, 'empty', undefined],
    ['team, dropped', '/employee/list', team, { drop: true }, 'none', NO_CONNECTION],
    ['team, unreadable 200', '/employee/list', team, { body: '[1]' }, 'none', NO_CONNECTION],
    ['all requests, 404', '/employee/requests', all, { status: 404, body: {} }, 'empty', undefined],
    ['all requests, dropped', '/employee/requests', all, { drop: true }, 'throws', undefined],
    ['all requests, unreadable 200', '/employee/requests', all, { body: { data: [1] } }, 'throws', undefined],
    ['by category, 404', '/employee/requests-by-category', byType, { status: 404, body: {} }, 'empty', OOPS],
    ['by category, dropped', '/employee/requests-by-category', byType, { drop: true }, 'empty', OOPS],
    ['by category, a list', '/employee/requests-by-category', byType, { body: '[]' }, 'empty', OOPS],
    ['chart, 500', '/employee/by-location', chart, { status: 500, body: {} }, 'empty', undefined],
    ['chart, dropped', '/employee/by-location', chart, { drop: true }, 'throws', undefined],
  ];

  it.each(cases)('%s', async (_, path, run, answer, outcome, notice) => {
    await script(path, answer);
    // Left unawaited, so that a rejection reaches `rejects` below instead of ending the test here.
    const result = run(service);
    if (outcome === 'throws') {
      await expect(result).rejects.toThrow();
    } else if (outcome === 'none') {
      expect(await result).toBeUndefined();
    } else {
      const record = (await result) as Record<string, unknown>;
      // Looks at values and not keys, so an empty record may declare its fields as undefined or
      // have none at all.
      expect(Object.values(record).every((v) => v === undefined)).toBe(true);
    }
    expect(notices()).toEqual(notice === undefined ? [] : [[notice, true]]);
  });

  // Readable counts add up, 2 + 0 + 5 giving 7. One count sent as the text `2` makes the whole
  // answer a failure, because the model refuses it before the sum is taken; the sum itself would
  // accept it, since `Number` turns that text into 2.
  it.each([
    ['[]', 200, [], 0, undefined],
    [
      'counts 2, 0 and 5',
      200,
      [2, 0, 5].map((count, i) => ({ title: `T${i}`, category: `c${i}`, count })),
      7,
      undefined,
    ],
    ['a count sent as text', 200, [{ title: 'Leave', category: 'leave_request', count: '2' }], 0, true],
    ['an answer that is an object', 200, { data: [] }, 0, true],
    ['a 500', 500, [{ title: 'Leave', category: 'leave_request', count: 2 }], 0, true],
  ])('categories: %s', async (_, status, body, count, failed) => {
    await script('/employee/request-categories', { status, body });
    const answer = await service.getCategoryModel();
    expect(answer.notificationsCount).toBe(count);
    expect(answer.response.map((c) => Number(c.count)).reduce((a, b) => a + b, 0)).toBe(count);
    // An empty list that could be read is no failure.
    expect(answer.failed).toBe(failed);
    // Failures are silent here, unlike those of a single category's requests, so the caller has to
    // look at `failed`.
    expect(notices()).toEqual([]);
  });

  it('categories: a 401 raises UnauthenticatedException whatever its body; a dropped request gives nothing', async () => {
    await script('/employee/request-categories', { status: 401, body: { message: 'Unauthenticated.' } });
    // The service throws this outside its `try` blocks and ahead of the general status check;
    // otherwise a 401 would become an empty answer marked failed, like a 500.
    await expect(service.getCategoryModel()).rejects.toBeInstanceOf(UnauthenticatedException);
    await script('/employee/request-categories', { drop: true });
    expect(await service.getCategoryModel()).toEqual({ response: [], notificationsCount: 0, failed: true });
  });
});

describe('documents of the signed-in employee', () => {
  // Bodies stay as the raw text sent, so comparing them with `JSON.stringify` output also fixes
  // the key order and tells a missing key from a null one.
  const bodies = async () => (await journal()).map((e) => e.body);
  const idOf = (o: { ok: boolean; id?: Whole }) => (o.ok ? o.id : undefined);

  it('adds without a title in six keys, with one in seven, and reads the new id; nothing is shown', async () => {
    const first = idOf(await service.addNewDoc(null, 7, '01-02-2025', '01-02-2035', false)) ?? 0;
    // With `noExpiry` true the expiry text is discarded: `ignored` must arrive as null, with
    // `no_expiry` set to `1`.
    const second = await service.addNewDoc('Gym membership', 7, '01-02-2025', 'ignored', true);
    expect(first).toBeGreaterThan(5000);
    expect(second).toEqual({ ok: true, id: Number(first) + 1 });
    expect(await bodies()).toEqual([
      JSON.stringify({
        document_id: 7,
        employee_id: MANAGER_ID,
        issue_date: '01-02-2025',
        expiry_date: '01-02-2035',
        no_expiry: '0',
        reminder_days: '1',
      }),
      JSON.stringify({
        document_id: 7,
        employee_id: MANAGER_ID,
        issue_date: '01-02-2025',
        expiry_date: null,
        no_expiry: '1',
        reminder_days: '1',
        title: 'Gym membership',
      }),
    ]);
    expect(notices()).toEqual([]);
  });

  it.each([
    ['a number', 42],
    ['numeric text', '42'],
  ])('reads a new id sent as %s', async (_, id) => {
    await script('/employee/document', { body: { document: { id } } });
    expect(await service.addNewDoc(null, 1, '01-01-2025', '01-01-2030', false)).toEqual({ ok: true, id: 42 });
  });

  it('edits with "title" null when none is given', async () => {
    expect(await service.editDoc(5001, null, 1, '10-06-2021', '09-06-2031', false)).toEqual({ ok: true });
    // An edit sends `title` even when it is null, while an add leaves the key out.
    expect(await bodies()).toEqual([
      JSON.stringify({
        id: 5001,
        title: null,
        reminder_days: '1',
        document_id: 1,
        employee_id: MANAGER_ID,
        issue_date: '10-06-2021',
        expiry_date: '09-06-2031',
        no_expiry: '0',
      }),
    ]);
  });

  it('an edit refused with 422 gives the first expiry date error, marked for the dialog', async () => {
    // The seeded API refuses this by itself, since 01-01-2020 lies before the issue date
    // 10-06-2021. `inDialog` tells the caller where to show the message; the service opens no
    // dialog, as the next check confirms.
    expect(await service.editDoc(5001, null, 1, '10-06-2021', '01-01-2020', false)).toEqual({
      ok: false,
      message: 'The expiry date must be a date after issue date.',
      inDialog: true,
    });
    expect(dialogs).toEqual([]);
    expect(notices()).toEqual([]);
  });

  it.each([
    ['add', (s: EmployeeService) => s.addNewDoc(null, 1, '01-01-2025', '01-01-2030', false)],
    ['edit', (s: EmployeeService) => s.editDoc(5001, null, 1, '01-01-2025', '01-01-2030', false)],
  ])('%s: a refusal gives the server message, else the general failure; nothing is shown', async (_, run) => {
    await script('/employee/document', { status: 403, body: { message: 'Not your document.' } });
    // A message is passed on for a 403 but replaced for a 500. A 403 without a message and a
    // dropped request also fall back to the general text.
    expect(await run(service)).toEqual({ ok: false, message: 'Not your document.' });
    await script('/employee/document', { status: 500, body: { message: 'The platform is down.' } });
    expect(await run(service)).toEqual({ ok: false, message: OOPS });
    await script('/employee/document', { status: 403, body: {} });
    expect(await run(service)).toEqual({ ok: false, message: OOPS });
    await script('/employee/document', { drop: true });
    expect(await run(service)).toEqual({ ok: false, message: OOPS });
    expect(notices()).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  it('uploads the file as "doc_id" and "document" with the declared form type', async () => {
    const pdf = new File(['%PDF-1.4 test'], 'visa.pdf', { type: 'application/pdf' });
    expect(await service.uploadFile(pdf, 5001)).toEqual({ ok: true });
    const [entry] = await journal();
    expect(entry.url).toBe(`${API}/employee/document/upload`);
    // This key has no hyphen, so it is not the standard Content-Type header; the parsed parts
    // below show that the form arrived as multipart all the same.
    expect(entry.headers['contenttype']).toBe('multipart/form-data');
    expect(entry.headers['accept']).toBe('application/json');
    expect(entry.headers['authorization']).toBe(bed.token);
    expect(entry.body).toMatchObject({
      multipart: { fields: { doc_id: '5001' }, files: [{ field: 'document', filename: 'visa.pdf' }] },
    });
  });

  // Status and shape choose the message. A 422 gives its first field error, `Too large.`, ahead of
  // its general message, a 413 gives its message, and a 500 hides one. Success needs a 200 whose
  // body is a record, so a 201 and the plain text `stored` both fail.
  it.each([
    ['a 500 with a message', { status: 500, body: { message: 'Storage is full.' } }, OOPS],
    ['a 413 with a message', { status: 413, body: { message: 'Storage is full.' } }, 'Storage is full.'],
    [
      'a 422 with errors',
      { status: 422, body: { message: 'The given data was invalid.', errors: { document: ['Too large.'] } } },
      'Too large.',
    ],
    ['a 201', { status: 201, body: { path: 'x' } }, OOPS],
    ['a 200 that is no record', { status: 200, body: 'stored' }, OOPS],
    ['a dropped request', { drop: true }, OOPS],
  ])('an upload answered with %s fails with its message', async (_, answer, message) => {
    const pdf = new File(['%PDF-1.4 test'], 'visa.pdf', { type: 'application/pdf' });
    await script('/employee/document/upload', answer);
    expect(await service.uploadFile(pdf, 5001)).toEqual({ ok: false, message });
    expect(notices()).toEqual([]);
  });

  it('removes the stored file: done exactly on 200; 204 or a dropped request is a failure', async () => {
    expect(await service.deleteDoc(5003)).toEqual({ ok: true });
    const [entry] = await journal();
    expect([entry.method, entry.url]).toEqual(['DELETE', `${API}/employee/document/remove/5003`]);
    // A 204 is a common success for DELETE, but this operation accepts 200 alone, so a server that
    // switched to 204 would make removals look failed.
    await script('/employee/document/remove/5002', { status: 204 });
    expect(await service.deleteDoc(5002)).toEqual({ ok: false, message: OOPS });
    await script('/employee/document/remove/5002', { drop: true });
    expect(await service.deleteDoc(5002)).toEqual({ ok: false, message: OOPS });
  });
});
