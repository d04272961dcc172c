/*
 * Checks the request details, the access rules around them and the change request decisions by
 * calling a test server's routes. `as` turns a seeded employee's id into a token and `call` gives
 * back the status and the parsed body, so the same path can be asked as manager, requester or
 * outsider. The expected ids, sums and flags are those of the seeded requests, so a change to the
 * seed data can break these tests without any change in the routes.
 */
import { describe, expect, it } from 'vitest';
import { EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID } from './seed';
import { createRequestsSeed } from './seed/requests';
import { serverTestBed, type Obj } from './testBed';

const { call, as } = serverTestBed();

/**
 * A key the answer lacks comes out undefined, so comparing it with a concrete value fails.
 */
const pick = (o: Obj, keys: string[]) => Object.fromEntries(keys.map((k) => [k, o[k]]));
/**
 * The order matters: the rows of booleans in the table below are matched to these names by
 * position.
 */
const EXPENSE_FLAGS = [
  'can_approve',
  'can_reject',
  'can_cancel',
  'can_edit',
  'can_review',
  'can_take_over',
  'can_recall',
];
/**
 * Read for `today` and for a change request's `oldData`, straight from the seed rather than
 * through a route.
 */
const seed = createRequestsSeed();

describe('expense report detail', () => {
  it("gives the manager the team member's report with its lines, totals and workflow", async () => {
    const { status, json } = await call('GET', '/expenses/show/3207', await as(MANAGER_ID));
    expect(status).toBe(200);
    // Comparing the key arrays pins the order as well as the names, so moving a field or the flag
    // spread in the record builder fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'is_draft',
      'class',
      'date',
      'manager_notified',
      'total_unreimburse',
      'total_amount',
      'status',
      'state',
      'state_class',
      'why_reject',
      'updated_by',
      'created_by',
      'paid_at',
      'created_at',
      'updated_at',
      'can_approve',
      'can_reject',
      'can_cancel',
      'can_print',
      'can_view',
      'can_edit',
      'can_delete',
      'can_review',
      'can_take_over',
      'can_recall',
      'employee',
      'expenses',
      'workflow',
    ]);
    expect(pick(json, ['status', 'state', 'is_draft', 'total_amount', 'total_unreimburse'])).toEqual({
      status: 0,
      state: 'Pending',
      is_draft: 0,
      // 2 × 275 AED, and 91.90 USD at 3.6725.
      total_amount: 887.5,
      total_unreimburse: '887.50',
    });
    const lines = (json.expenses as { data: Obj[] }).data;
    // The same amount is sent twice, as two-decimal text and as a number; the USD line is already
    // converted to the report's AED.
    expect(lines.map((l) => [l.expense_amount, l.amount, l.expense_type_currency, l.currency])).toEqual([
      ['550.00', 550, 'AED', 'AED'],
      ['337.50', 337.5, 'USD', 'AED'],
    ]);
    expect((lines[0].type as Obj).company).toMatchObject({ id: 1, tessoran_api_key: null });
    const employee = json.employee as Obj;
    // `view_bank_details` is the manager's right over this employee, not the employee's own.
    expect(pick(employee, ['id', 'full_name', 'basic_salary', 'view_bank_details'])).toEqual({
      id: EMPLOYEE_ID,
      full_name: 'Omar Adel Farouk',
      basic_salary: expect.any(Number),
      view_bank_details: true,
    });
    const workflow = json.workflow as { history: { data: Obj[] }; definition: { reviewers: Obj[] } };
    expect(workflow.history.data.map((s) => [s.status, (s.employee as Obj).id])).toEqual([
      ['submitted', EMPLOYEE_ID],
    ]);
    expect(workflow.definition.reviewers.map((r) => r.id)).toEqual([MANAGER_ID]);
  });

  // Each row gives the viewer, the report and the flags in `EXPENSE_FLAGS` order. Report 3211
  // waits for someone other than the manager, so of these flags only take-over is on; 3214 is the
  // manager's own draft, so only editing is.
  it.each([
    ['the reviewing manager', MANAGER_ID, 3207, [true, true, false, false, true, false, false]],
    [
      'the manager, for a report in the HR queue',
      MANAGER_ID,
      3211,
      [false, false, false, false, false, true, false],
    ],
    ['the requester, while it waits', EMPLOYEE_ID, 3207, [false, false, true, false, false, false, true]],
    ['the requester, after approval', EMPLOYEE_ID, 3198, [false, false, false, false, false, false, false]],
    ['the requester, of a draft', MANAGER_ID, 3214, [false, false, false, true, false, false, false]],
  ])('offers %s the matching decisions', async (_, viewer, id, flags) => {
    const { json } = await call('GET', `/expenses/show/${id}`, await as(viewer));
    expect(pick(json, EXPENSE_FLAGS)).toEqual(Object.fromEntries(EXPENSE_FLAGS.map((k, i) => [k, flags[i]])));
  });

  it("shows the requester's bank details only to a viewer with that right", async () => {
    // The viewer is also the requester here: even one's own bank data is null without the right.
    const own = await call('GET', '/expenses/show/3211', await as(NO_RIGHTS_ID));
    expect((own.json.employee as Obj).bank_iban).toBeNull();
  });
});

describe('advance request detail', () => {
  it('gives the advance itself with its type, instalments and workflow', async () => {
    const { status, json } = await call('GET', '/advances/show/2291', await as(MANAGER_ID));
    expect(status).toBe(200);
    // The first 19 and the last 5 keys are pinned separately; some of the flags between them are
    // checked by value below.
    expect(Object.keys(json).slice(0, 19)).toEqual([
      'id',
      'amount_requested',
      'amount',
      'currency',
      'payment_date',
      'payment_mode',
      'number_of_installments',
      'repayment_date',
      'reason',
      'remarks',
      'why_reject',
      'status',
      'state',
      'state_class',
      'paid_at',
      'repaid_at',
      'created_at',
      'updated_at',
      'class',
    ]);
    expect(Object.keys(json).slice(-5)).toEqual([
      'employee',
      'companyAdvance',
      'type',
      'installments',
      'workflow',
    ]);
    expect(pick(json, ['can_approve', 'can_take_over', 'can_pay', 'number_of_installments'])).toEqual({
      can_approve: true,
      can_take_over: false,
      can_pay: false,
      number_of_installments: 3,
    });
    const parts = (json.installments as { data: { amount: number }[] }).data;
    // Summed floats are compared to two decimals, since adding instalments can leave a tiny binary
    // remainder.
    expect(parts.reduce((sum, p) => sum + p.amount, 0)).toBeCloseTo(6000, 2);
    expect(json.type).toEqual({ id: 3, name: 'Salary advance', code: 'SAL-ADV' });
  });

  it('shows a paid advance as paid, with the months already past repaid', async () => {
    const { json } = await call('GET', '/advances/show/2240', await as(EMPLOYEE_ID));
    expect(pick(json, ['status', 'state', 'can_pay', 'can_cancel'])).toEqual({
      status: 1,
      state: 'Paid',
      can_pay: false,
      can_cancel: false,
    });
    const parts = (json.installments as { data: { date: string; paid_at: string | null }[] }).data;
    // Days as YYYY-MM-DD text sort like dates, so `<=` works on strings. The check runs both ways:
    // an instalment due up to and including today is repaid, a later one is not.
    for (const p of parts) expect(p.paid_at !== null).toBe(p.date <= seed.today);
  });

  it('lets the manager take over an advance waiting in the HR queue', async () => {
    const { json } = await call('GET', '/advances/show/2296', await as(MANAGER_ID));
    expect(pick(json, ['can_approve', 'can_take_over'])).toEqual({ can_approve: false, can_take_over: true });
  });
});

describe('who may read a detail', () => {
  // An existing request the viewer may not read gives 403, an unknown id 404, and a path that is
  // no number also 404 rather than a validation error.
  it.each([
    ['the requester', EMPLOYEE_ID, '/expenses/show/3207', 200],
    ['a colleague', NO_RIGHTS_ID, '/expenses/show/3207', 403],
    ['a manager of another company', MANAGER_ID, '/expenses/show/3301', 403],
    ['a colleague', NO_RIGHTS_ID, '/advances/show/2291', 403],
    ['the manager', MANAGER_ID, '/advances/show/2310', 403],
    ['anyone', MANAGER_ID, '/expenses/show/9999', 404],
    ['anyone', MANAGER_ID, '/advances/show/abc', 404],
  ])('%s (%s) asking %s gets %s', async (_, viewer, path, status) => {
    expect((await call('GET', path, await as(viewer))).status).toBe(status);
  });

  it.each(['/expenses/show/3207', '/advances/show/2291', '/employee/change-request/approve?request_id=6101'])(
    '%s needs a token',
    async (path) => {
      expect(await call('GET', path)).toEqual({ status: 401, json: { message: 'Unauthenticated.' } });
    },
  );
});

describe('change request decisions', () => {
  // Reads the member's record back through the API, so the tests see the effect of a decision and
  // not just its message.
  const details = async (token: string, id: number) =>
    (await call('GET', `/employee/details?employee_id=${id}&tab=5`, token)).json.employee as Obj;

  it("approving writes the new bank details into the member's record, once", async () => {
    const layla = await as(MANAGER_ID);
    const approve = await call('GET', '/employee/change-request/approve?request_id=6101', layla);
    expect(approve).toEqual({ status: 200, json: { message: 'The change request has been approved.' } });
    expect(pick(await details(layla, EMPLOYEE_ID), ['bank_account', 'bank_iban'])).toEqual({
      bank_account: '0190882345102',
      bank_iban: 'AE460330000190882345102',
    });
    // A settled request takes no second decision, not even the opposite one.
    const again = await call('GET', '/employee/change-request/cancel?request_id=6101', layla);
    expect(again.status).toBe(422);
    expect(again.json.errors).toEqual({ request_id: ['This change request has already been handled.'] });
  });

  it('approving a document change updates that document', async () => {
    const layla = await as(MANAGER_ID);
    expect((await call('GET', '/employee/change-request/approve?request_id=6103', layla)).status).toBe(200);
    const docs = ((await details(layla, EMPLOYEE_ID)).documents as { data: Obj[] }).data;
    expect(docs.find((d) => d.id === 5012)).toMatchObject({ document_number: '201/2026/7/118274' });
  });

  it('cancelling leaves the record as it was', async () => {
    const layla = await as(MANAGER_ID);
    expect((await call('GET', '/employee/change-request/cancel?request_id=6102', layla)).status).toBe(200);
    // The name equals the `oldData` of request 6102, so the proposed change was not written.
    expect((await details(layla, NO_RIGHTS_ID)).last_name).toBe('Nair');
  });

  // The rows separate three refusals: 403 for a caller who is not the member's manager, 422 for a
  // missing, malformed or already settled id, 404 for a well-formed id that does not exist.
  it.each([
    ['the requester', EMPLOYEE_ID, 'request_id=6101', 403],
    ['a manager of another company', MANAGER_ID, 'request_id=6201', 403],
    ['the manager, without an id', MANAGER_ID, '', 422],
    ['the manager, with no whole number', MANAGER_ID, 'request_id=61x', 422],
    ['the manager, with an unknown id', MANAGER_ID, 'request_id=6999', 404],
    ['the manager, for a settled change', MANAGER_ID, 'request_id=6104', 422],
  ])('%s is refused (%s, %s)', async (_, caller, query, status) => {
    const token = await as(caller);
    expect((await call('GET', `/employee/change-request/approve?${query}`, token)).status).toBe(status);
  });

  it('keeps the values a change replaces', () => {
    expect(seed.changeRequests.find((c) => c.id === 6102)?.oldData).toEqual({ last_name: 'Nair' });
  });
});
