/*
 * Sends requests to one shared test server as a manager, as team members and without a token, and
 * checks the employee list, request inbox and by-location answers. Most tests go through `get`,
 * which signs in, insists on a 200 and hands back the body; refusals use `call` directly because
 * they expect other statuses. Expected ids, names and counts are literal values of the seeds, so a
 * seed change has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID } from './seed';
import { serverTestBed, type Obj } from './testBed';

const bed = serverTestBed();
const { call, as } = bed;

/**
 * Checking the status before returning makes a refused request fail here, not later as a missing
 * key in the body.
 */
async function get(path: string, id = MANAGER_ID): Promise<Obj> {
  const { status, json } = await call('GET', path, await as(id));
  expect(status).toBe(200);
  return json as Obj;
}

/**
 * The employee list nests its rows and meta under "employees", while inbox pages carry "data" and
 * "meta" at the top. That is why `paginationOf` takes the object holding "meta", not the whole
 * answer.
 */
const rowsOf = (answer: Obj) => (answer.employees as Obj).data as Obj[];
const paginationOf = (page: Obj) => (page.meta as Obj).pagination as Obj;

/**
 * The list appears with and without a page because the two forms return different rows: the team
 * when paged, the whole company otherwise.
 */
const ROUTES = [
  '/employee/list?status=active',
  '/employee/list?status=active&page=1',
  '/employee/requests?page=1',
  '/employee/requests-by-category?category=leave_request&page=1',
  '/employee/request-categories',
  '/employee/by-location',
];

describe('who may ask', () => {
  it.each(ROUTES)('%s: 401 without a token, 403 for team members, 200 for the manager', async (path) => {
    expect((await call('GET', path)).status).toBe(401);
    expect((await call('GET', path, await as(EMPLOYEE_ID))).status).toBe(403);
    expect((await call('GET', path, await as(NO_RIGHTS_ID))).status).toBe(403);
    expect((await call('GET', path, await as(MANAGER_ID))).status).toBe(200);
  });

  it.each([
    ['/employee/list?status=retired', 'status'],
    ['/employee/list?status=active&page=0', 'page'],
    ['/employee/list?status=active&page=two', 'page'],
    ['/employee/requests?per_page=500', 'per_page'],
    ['/employee/requests-by-category?page=1', 'category'],
    ['/employee/requests-by-category?category=holidays&page=1', 'category'],
  ])('%s is refused with 422 on "%s"', async (path, key) => {
    const { status, json } = await call('GET', path, await as(MANAGER_ID));
    expect(status).toBe(422);
    // Comparing the complete key list also proves that valid parameters of the same request are
    // not reported.
    expect(Object.keys((json as Obj).errors as Obj)).toEqual([key]);
  });
});

describe('employee lists', () => {
  it('the team comes page by page, its filter naming every member', async () => {
    // Two members at one per page give ceil(2 / 1) = 2 pages. The filter is built from the people,
    // not from the page's rows, so it names both members while only one row is returned.
    const first = await get('/employee/list?status=active&page=1&per_page=1');
    expect(rowsOf(first).map((r) => r.id)).toEqual([EMPLOYEE_ID]);
    expect(first.employeesFilter).toEqual({
      [EMPLOYEE_ID]: 'Omar Adel Farouk',
      [NO_RIGHTS_ID]: 'Priya Nair',
    });
    const pagination = paginationOf(first.employees as Obj);
    expect(pagination).toMatchObject({ total: 2, count: 1, per_page: 1, current_page: 1, total_pages: 2 });
    // The page number is appended to an address stripped of its old one, so it comes last, after
    // per_page, although the request had it earlier.
    expect((pagination.links as Obj).next).toBe(
      `${bed.server.apiBase}/employee/list?status=active&per_page=1&page=2`,
    );
    const second = await get('/employee/list?status=active&page=2&per_page=1');
    expect(rowsOf(second).map((r) => r.id)).toEqual([NO_RIGHTS_ID]);
    // On the last page 2 < 2 is false, so no next link is set.
    expect(paginationOf(second.employees as Obj).links).toEqual({});
    // A page past the end is an empty 200 answer, not an error.
    expect(rowsOf(await get('/employee/list?status=active&page=3'))).toEqual([]);
  });

  it('without a page, the active employees of the whole company; inactive ones: none', async () => {
    const answer = await get('/employee/list?status=active');
    // Unlike the team list, this one includes the manager.
    expect(rowsOf(answer).map((r) => r.id)).toEqual([MANAGER_ID, EMPLOYEE_ID, NO_RIGHTS_ID]);
    const row = rowsOf(answer)[1];
    expect(row).toMatchObject({ full_name: 'Omar Adel Farouk', title: 'Sales Executive', is_active: true });
    expect(row.gender).toEqual({ id: 1, name: 'Male' });
    expect(answer.branchesFilter).toEqual({ 11: 'Dubai Head Office', 12: 'Abu Dhabi Branch' });
    expect(answer.statusFilter).toEqual({ active: 'Active', inactive: 'Inactive' });
    expect(((answer.rewards as Obj).data as Obj[]).length).toBe(3);
    expect(rowsOf(await get('/employee/list?status=inactive'))).toEqual([]);
  });
});

describe('request inbox', () => {
  it('counts per category add up to the pages of all requests, and only the team is listed', async () => {
    // This answer is a bare array, hence the double cast from the object type `get` returns.
    const categories = (await get('/employee/request-categories')) as unknown as Obj[];
    const counts = Object.fromEntries(categories.map((c) => [c.category, c.count]));
    expect(counts).toEqual({
      leave_request: 2,
      duty_resumption: 1,
      expense: 2,
      advance: 2,
      letter_request: 2,
      change_request: 3,
      request_timesheet: 1,
    });
    // The counts above sum to 2 + 1 + 2 + 2 + 2 + 3 + 1 = 13, and 100 per page fits them all on
    // one page.
    const all = await get('/employee/requests?page=1&per_page=100');
    const entries = all.data as Obj[];
    expect(entries.length).toBe(13);
    expect(new Set(entries.map((e) => e.employee_id))).toEqual(new Set([EMPLOYEE_ID, NO_RIGHTS_ID]));
    const stamps = entries.map((e) => String(e.created_at));
    // The copy matters: sorting in place would reorder `stamps` itself and the comparison would
    // always pass.
    expect([...stamps].sort().reverse()).toEqual(stamps);
    const first = await get('/employee/requests?page=1');
    expect(paginationOf(first)).toMatchObject({ total: 13, count: 10, total_pages: 2 });
    expect(((await get('/employee/requests?page=2')).data as Obj[]).length).toBe(3);
  });

  it('leave requests carry the decision flags the manager has on them', async () => {
    const page = await get('/employee/requests-by-category?category=leave_request&page=1');
    const byId = Object.fromEntries((page.data as Obj[]).map((e) => [e.id, e]));
    // 4002 waits for Layla; 4005 waits in the HR queue and is taken over first.
    expect(byId[4002]).toMatchObject({ can_approve: true, can_reject: true, can_take_over: false });
    expect(byId[4005]).toMatchObject({ can_approve: false, can_take_over: true, class: 'LeaveRequest' });
    expect(byId[4002].employee).toMatchObject({ id: EMPLOYEE_ID, data: { id: EMPLOYEE_ID } });
    // 9011 is the id of the leave entitlement, not of the request.
    expect((byId[4002].employeeLeave as Obj).data).toMatchObject({ id: 9011 });
  });

  it('expense reports, advances and profile changes are the pending ones of the request seed', async () => {
    // Without a comparator, sort compares ids as text, which equals numeric order only while they
    // have the same number of digits.
    const ids = async (category: string) =>
      ((await get(`/employee/requests-by-category?category=${category}&page=1`)).data as Obj[])
        .map((e) => e.id)
        .sort();
    expect(await ids('expense')).toEqual([3207, 3211]);
    expect(await ids('change_request')).toEqual([6101, 6102, 6103]);
    const page = await get('/employee/requests-by-category?category=change_request&page=1');
    const doc = (page.data as Obj[]).find((e) => e.type === 'update_document');
    // The id is the document's, not the change request's; the entry merges the stored document
    // with the changed values.
    expect(doc?.data).toMatchObject({ id: 5012, description: 'Employment visa', file_type: 'pdf' });
    expect(doc?.document_url).toBe((doc?.data as Obj).path_url);
  });

  it('a bank change asked for by a team member joins the change requests', async () => {
    const omar = await as(EMPLOYEE_ID);
    const change = {
      employee_id: EMPLOYEE_ID,
      bank_name: 'Emirates NBD',
      bank_branch: 'Deira',
      bank_account: '1015000000001',
      bank_iban: 'AE070260001015000000001',
      bank_swift: 'EBILAEAD',
    };
    expect((await call('PATCH', '/employee/bank-details', omar, change)).status).toBe(200);
    const page = await get('/employee/requests-by-category?category=change_request&page=1');
    // The server assigns the new request's id, so the entry is found by the branch just sent.
    const bank = (page.data as Obj[]).find((e) => (e.data as Obj).bank_branch === 'Deira');
    expect(bank).toMatchObject({
      employee_id: EMPLOYEE_ID,
      class: 'ChangeRequest',
      type_name: 'bank_details',
    });
    expect((bank?.old_data as Obj).bank_branch).toBe('Al Barsha');
  });
});

it('employees by location: one label per branch, everyone, those at work and those on leave', async () => {
  const answer = await get('/employee/by-location');
  // Each series follows the order of the labels, and for each branch those at work and on leave
  // add up to its employees: 2 + 0 = 2 and 0 + 1 = 1.
  expect(answer.labels).toEqual(['Dubai Head Office', 'Abu Dhabi Branch']);
  // Priya of the Abu Dhabi branch is on leave today.
  expect((answer.datasets as Obj[]).map((d) => [d.label, d.data])).toEqual([
    ['Employees', [2, 1]],
    ['At work', [2, 0]],
    ['On leave', [0, 1]],
  ]);
});
