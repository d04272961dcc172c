import { describe, expect, it } from 'vitest';
import { EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID, OTHER_COMPANY_ID } from './seed';
import { serverTestBed, type Obj } from './testBed';

const bed = serverTestBed();
const { call, as } = bed;

/**
 * The amounts agree with the totals in report: 2 units at 40 with a rate of 1.0 make 80. Change
 * them together. Numbers typed by the user travel as strings, and a case's overrides win because
 * they are spread last.
 */
const line = (extra: Obj = {}) => ({
  invoice: ' ',
  invoice_type: ' ',
  other_type: 'Taxi and ride hailing',
  company_expense_id: 5,
  expense_start_end_date: '01/12/2026 - 01/12/2026',
  reason: 'Taxi',
  no_of_units: '2',
  unit_price_currency: 'AED',
  unit_amount: '40',
  payment_method_id: '2',
  conversion_rate: '1.0',
  ...extra,
});
/**
 * The totals are fixed at 80.0 and are not worked out from the lines, so a case that overrides the
 * lines has to override the totals as well if the amounts change.
 */
const report = (employee: number, extra: Obj = {}) => ({
  employee_id: employee,
  report_name: 'Fair',
  employee_expenses: [line()],
  total_amount: '80.0',
  total_unreimburse: '80.0',
  reimbursement_mode: 1,
  is_draft: '0',
  ...extra,
});
/**
 * The fields these cases read from a listed report. It is applied with a cast, so nothing checks
 * the response against it at run time.
 */
type Listed = {
  id: number;
  name: string;
  state: string;
  is_draft: number;
  total_amount: string;
  can_recall: boolean;
};
/**
 * Does not check the status. If the list is refused, the result is undefined and the caller's find
 * throws.
 */
const pending = async (token: string, employee: number) =>
  (await call('GET', `/expenses?employee=${employee}`, token)).json.pendingExpenses as Listed[];

describe('the expenses family', () => {
  it('saves a report, lists it, recalls it to a draft and deletes a line', async () => {
    const omar = await as(EMPLOYEE_ID);
    expect((await call('POST', '/expenses/add', omar, report(EMPLOYEE_ID))).status).toBe(200);
    const saved = (await pending(omar, EMPLOYEE_ID)).find((r) => r.name === 'Fair')!;
    // The total sent as '80.0' comes back with two decimals. The report is Pending because it was
    // sent with is_draft '0', and it can still be recalled.
    expect([saved.state, saved.total_amount, saved.can_recall]).toEqual(['Pending', '80.00', true]);
    // Recalling is a GET request that changes the report: it stays in the pending list, now with
    // is_draft 1.
    expect((await call('GET', `/expenses/recall/${saved.id}`, omar)).status).toBe(200);
    expect((await pending(omar, EMPLOYEE_ID)).find((r) => r.id === saved.id)?.is_draft).toBe(1);
    expect((await call('DELETE', '/expenses/delete/9812', omar)).status).toBe(200);
    expect((await call('DELETE', '/expenses/delete/9812', omar)).status).toBe(404);
  });

  it('keeps a stored line that an update leaves out until it is deleted', async () => {
    const omar = await as(EMPLOYEE_ID);
    // Gives the line ids of report 3207 in listed order, or undefined if the report is not listed,
    // which then fails the comparison.
    const lineIds = async () =>
      (
        (await call('GET', `/expenses?employee=${EMPLOYEE_ID}`, omar)).json.pendingExpenses as {
          id: number;
          expenses: { id: number }[];
        }[]
      )
        .find((r) => r.id === 3207)
        ?.expenses.map((l) => l.id);
    const update = report(EMPLOYEE_ID, {
      employee_expenses: [line({ expense_id: '9811' })],
      expense_request_id: '3207',
    });
    expect((await call('POST', '/expenses/update?id=3207', omar, update)).status).toBe(200);
    expect(await lineIds()).toEqual([9811, 9812]);
    expect((await call('DELETE', '/expenses/delete/9812', omar)).status).toBe(200);
    expect(await lineIds()).toEqual([9811]);
  });

  it("keeps callers to their own and their team's reports", async () => {
    const omar = await as(EMPLOYEE_ID);
    expect((await call('GET', `/expenses?employee=${NO_RIGHTS_ID}`, omar)).status).toBe(403);
    expect((await call('POST', '/expenses/add', omar, report(NO_RIGHTS_ID))).status).toBe(403);
    // Being able to see a report does not include the right to approve it: 3207 is in Omar's own
    // list and he still gets 403.
    expect((await call('GET', '/expenses/approveAll?request_id=3207', omar)).status).toBe(403);
    const layla = await as(MANAGER_ID);
    // The same request that was refused to a colleague passes for the manager of that employee.
    expect((await call('POST', '/expenses/add', layla, report(NO_RIGHTS_ID))).status).toBe(200);
    expect((await call('GET', `/expenses?employee=${OTHER_COMPANY_ID}`, layla)).status).toBe(403);
  });

  // Each row breaks one rule of an otherwise valid report. In the date row the first date is later
  // than the second whichever part is read as the month.
  it.each([
    ['no lines', { employee_expenses: [] }],
    [
      'an end before the start',
      { employee_expenses: [line({ expense_start_end_date: '02/12/2026 - 01/12/2026' })] },
    ],
    ['a rate of 0', { employee_expenses: [line({ conversion_rate: '0' })] }],
    ['an unknown currency', { employee_expenses: [line({ unit_price_currency: 'XYZ' })] }],
  ])('refuses a report with %s', async (_case, extra) => {
    expect(
      (await call('POST', '/expenses/add', await as(EMPLOYEE_ID), report(EMPLOYEE_ID, extra))).status,
    ).toBe(422);
  });

  it('lets a manager take over, then reject; a decided report takes no more decisions', async () => {
    const layla = await as(MANAGER_ID);
    const over = await call('PATCH', '/expenses/take-over', layla, { request_id: '3211' });
    // The exact match shows what a takeover changes for the manager: she can now approve and
    // reject, and cannot take over again.
    expect(over.json.request).toEqual({
      id: 3211,
      can_approve: true,
      can_reject: true,
      can_take_over: false,
    });
    expect((await call('POST', '/expenses/request/3211/reject', layla, { reason: 'reason' })).status).toBe(
      200,
    );
    // She could approve this report a moment ago, so the 403 comes from the rejection that has
    // since decided it.
    expect((await call('GET', '/expenses/approveAll?request_id=3211', layla)).status).toBe(403);
  });

  it("serves an uploaded receipt under the report's file name once the report is saved, to its owner only", async () => {
    const omar = await as(EMPLOYEE_ID);
    const form = new FormData();
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    form.append('invoice', new Blob([png]), 'r.png');
    const up = await call('POST', '/expenses/upload', omar, form);
    expect(up.json.invoice_type).toBe('image/png');
    // The upload answers with a name and a type, and the line has to carry that name to tie the
    // file to the report.
    const body = report(EMPLOYEE_ID, {
      employee_expenses: [line({ invoice: up.json.invoice, invoice_type: 'image/png' })],
    });
    const saved = await call('POST', '/expenses/add', omar, body);
    // The address contains the saved report's id, so it can be built only after the add has
    // answered.
    const address = `${bed.server.origin}/api/v1/media/expense-${String(saved.json.id)}-${String(up.json.invoice)}`;
    const withKey = { auth: 'pravenna_download_key' };
    // The checks go step by step: no key gives 403, the key without a token 401, the key with an
    // outsider's token 403, and the owner gets the file.
    expect((await fetch(address)).status).toBe(403);
    expect((await fetch(address, { headers: withKey })).status).toBe(401);
    const hannah = await as(OTHER_COMPANY_ID);
    expect((await fetch(address, { headers: { ...withKey, Authorization: hannah } })).status).toBe(403);
    const res = await fetch(address, { headers: { ...withKey, Authorization: omar } });
    expect(res.status).toBe(200);
  });
});
