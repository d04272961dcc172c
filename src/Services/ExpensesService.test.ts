/*
 * Checks the employee's and the team's expense gateways against the seeded development API: the
 * exact text of a saved report, the uploads that go before it, and what refusals and lost
 * connections give the caller. A report is built with `line` and `report`, sent through one of the
 * gateways, then compared with the journal or read back from the lists. Tests start as the
 * employee, and the decision and team tests sign in as the manager first. Checks on the whole
 * journal need it empty when a test starts.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID } from '../../dev-api/seed';
import { makePdf } from '../../dev-api/seed/files';
import { CompanyExpense, PaymentMethod } from '../Models/CreateExpensesModel';
import { ExpensesViewModel } from '../ViewModels/ExpensesViewModel';
import { RECEIPT_NOT_UPLOADED } from './expenseRequests';
import { ExpensesService } from './ExpensesService';
import { ExpensesTeamService } from './ManagerTeam/ExpensesTeamService';
import { serviceTestBed } from './testing/serviceTestBed';

const bed = serviceTestBed({ signInAs: EMPLOYEE_ID });
const own = new ExpensesService();
const team = new ExpensesTeamService();

const hotel = new CompanyExpense({
  id: 14,
  name: 'Accommodation',
  accountingCode: '6110',
  policy: 'p',
  isFixed: 0,
});
/**
 * The id -1 belongs to the free-text type: a line with it goes out with an empty
 * `company_expense_id` and the typed name in `other_type`.
 */
const other = new CompanyExpense({ id: -1, name: 'Other', isFixed: 0 });
const card = new PaymentMethod({ id: 2, name: 'Personal card', reimburse: 1 });

function line(type: CompanyExpense, init: Partial<ExpensesViewModel> = {}): ExpensesViewModel {
  // Months count from 0, so 11 is December and the dates go out as `01/12/2026 - 02/12/2026`.
  const l = new ExpensesViewModel([type], [card], 'AED', {
    ctrlReportUnitAmount: '50',
    unitNo: 3,
    startDate: new Date(2026, 11, 1),
    endDate: new Date(2026, 11, 2),
    ctrlReportReason: 'Hotel',
  });
  // The amounts are set directly and have to agree with the fields above: 3 units of 50 make 150.
  l.expenseAmount = new Big(150);
  l.convertedAmount = new Big(150);
  // `init` goes on last, so it replaces any default, and a key given as undefined clears the
  // field.
  return Object.assign(l, init);
}

/** A report to save, positional as the form fills it. */
const report = (
  isEdit: boolean,
  lines: ExpensesViewModel[],
  reportName: string,
  total: string,
  totalUnreimburse: string,
  isDraft: boolean,
  reimbursementMode: number,
  requestID?: string,
  employeeId?: number,
) => ({
  isEdit,
  lines,
  reportName,
  total,
  totalUnreimburse,
  isDraft,
  reimbursementMode,
  requestID,
  employeeId,
});

const bodyOf = async () => JSON.parse(String((await bed.lastRequest()).body)) as Record<string, unknown>;

describe('the employee expense gateway', () => {
  it('posts a new report with its line objects in order, then lists it as pending', async () => {
    expect(
      await own.addNewExpenses(report(false, [line(hotel)], 'Trip', '150.0', '150.0', false, 1)),
    ).toEqual({
      ok: true,
      value: true,
    });
    const entry = await bed.lastRequest();
    expect(entry.url).toBe('/api/v1/expenses/add');
    // Compared as text, so key order and value types count: `is_fixed` stays a number, the units
    // are text, and an amount of 150 is written `150.0`. A line without a receipt sends a single
    // space for `invoice`. The report names no employee, so the id is that of the signed-in one.
    expect(entry.body).toBe(
      `{"employee_id":${EMPLOYEE_ID},"report_name":"Trip","employee_expenses":[{"invoice":" ","invoice_type":" ",` +
        `"other_type":"Accommodation","company_expense_id":14,"accounting_code":"6110","policy":"p","invoice_name":null,` +
        `"expense_start_end_date":"01/12/2026 - 02/12/2026","reason":"Hotel","comments":"","no_of_units":"3",` +
        `"unit_price_currency":"AED","unit_amount":"50","expense_type_currency":"AED","is_fixed":0,"expense_amount":"150.0",` +
        `"payment_method_id":"2","reimburse":"1","conversion_rate":"1.0","amount":"150.0"}],"total_amount":"150.0",` +
        `"total_unreimburse":"150.0","reimbursement_mode":1,"is_draft":"0"}`,
    );
    const lists = await own.getExpensesModelUpdated();
    expect((await bed.lastRequest()).url).toBe(`/api/v1/expenses?employee=${EMPLOYEE_ID}`);
    const saved = lists?.pendingExpenses?.find((r) => r.name === 'Trip');
    expect(saved?.totalAmount).toBe(150);
    expect(saved?.expenses?.[0].type?.name).toBe('Accommodation');
  });

  it('uploads a picked receipt first and edits with the line ids; the free-text type goes by name', async () => {
    const receipt = new File([new Uint8Array(makePdf(['Taxi']))], 'taxi.pdf');
    const typed = line(other, {
      pickedFile: receipt,
      id: undefined,
      ctrlReportOtherType: 'Parking',
      otherTypeTyped: true,
    });
    // Without a picked file this line needs no upload; its `oldFileURL` is sent again as the
    // invoice.
    const stored = line(hotel, {
      id: '9811',
      oldFileURL: 'hotel-abu-dhabi.pdf',
      fileType: 'application/pdf',
    });
    expect(
      (await own.addNewExpenses(report(true, [stored, typed], 'Edited', '300.0', '0.0', true, 2, '3207'))).ok,
    ).toBe(true);
    const journal = await bed.journal();
    // Two lines cause one upload, and it precedes the save because the stored name goes into the
    // second line's `invoice`.
    expect(journal.map((e) => e.url)).toEqual(['/api/v1/expenses/upload', '/api/v1/expenses/update?id=3207']);
    expect(journal[0].headers.contenttype).toBe('multipart/form-data');
    const body = await bodyOf();
    const [first, second] = body.employee_expenses as Record<string, unknown>[];
    expect([
      first.invoice,
      first.expense_id,
      second.expense_id,
      second.company_expense_id,
      second.other_type,
    ]).toEqual(['hotel-abu-dhabi.pdf', '9811', null, '', 'Parking']);
    expect(second.invoice).toMatch(/^receipt-.*\.pdf$/);
    expect([body.is_draft, body.expense_request_id]).toEqual(['1', '3207']);
  });

  it('posts nothing after a refused or failed upload; counts only 200', async () => {
    const l = line(hotel, { pickedFile: new File(['x'], 'a.png') });
    const before = line(hotel, { pickedFile: new File([new Uint8Array(makePdf(['Taxi']))], 'taxi.pdf') });
    for (const fault of [{ status: 500 }, { status: 422 }, { drop: true }]) {
      await bed.control.script({ path: '/api/v1/expenses/upload', ...fault });
      // `stopped` takes the place of an `answer`, since no save was sent that could have one.
      expect(await own.addNewExpenses(report(false, [l], 'R', '1.0', '1.0', true, 1))).toEqual({
        ok: false,
        stopped: RECEIPT_NOT_UPLOADED,
      });
    }
    // The uploads run in line order: the second receipt's refusal stops the save after the first.
    await bed.control.script({ path: '/api/v1/expenses/upload', status: 200, body: { invoice: 'r.pdf' } });
    // Scripts for one path are used up in order, so the first receipt gets the 200 and the second
    // the 500.
    await bed.control.script({ path: '/api/v1/expenses/upload', status: 500 });
    expect((await own.addNewExpenses(report(false, [before, l], 'R', '1.0', '1.0', true, 1))).ok).toBe(false);
    expect((await bed.journal()).filter((e) => e.url.startsWith('/api/v1/expenses/add'))).toEqual([]);
    const plain = line(hotel);
    await bed.control.script({ path: '/api/v1/expenses/add', status: 201, body: { message: 'Made' } });
    // A 201 is a failure that keeps its status and text for the caller, while the dropped request
    // below has no answer to give.
    expect(await own.addNewExpenses(report(false, [plain], 'R', '1.0', '1.0', true, 1))).toMatchObject({
      ok: false,
      answer: { status: 201, text: '{"message":"Made"}' },
    });
    await bed.control.script({ path: '/api/v1/expenses/add', drop: true });
    expect(await own.addNewExpenses(report(false, [plain], 'R', '1.0', '1.0', true, 1))).toEqual({
      ok: false,
    });
  });

  it('recalls a pending report and deletes a line; a dropped connection fails them', async () => {
    expect((await own.recallExpense('3207')).ok).toBe(true);
    expect(await own.deleteExpenses('9812')).toEqual({ ok: true, value: true });
    // The line is already gone after the first delete, so the API itself refuses the same call
    // now.
    expect(await own.deleteExpenses('9812')).toMatchObject({
      ok: false,
      answer: { text: expect.stringContaining('message') },
    });
    expect((await bed.journal()).map((e) => `${e.method} ${e.url}`)).toEqual([
      'GET /api/v1/expenses/recall/3207',
      'DELETE /api/v1/expenses/delete/9812',
      'DELETE /api/v1/expenses/delete/9812',
    ]);
    await bed.control.script({ path: '/api/v1/expenses/recall/3207', drop: true });
    // A recall rejects when the connection is lost, whereas a save gives `ok: false`, so callers
    // of a recall need a `catch`.
    await expect(own.recallExpense('3207')).rejects.toThrow();
  });

  it('gives the empty form data for a refusal and fails without answer; nothing for the list', async () => {
    await bed.control.script({ path: '/api/v1/expenses/create', status: 500 });
    expect((await own.getCreateExpensesModel()).companyExpenses).toBeUndefined();
    await bed.control.script({ path: '/api/v1/expenses/create', drop: true });
    await expect(own.getCreateExpensesModel()).rejects.toThrow();
    expect(bed.notices()).toEqual([]);
    await bed.control.script({ path: `/api/v1/expenses?employee=${EMPLOYEE_ID}`, drop: true });
    // The list turns a lost connection into undefined, where the form data above rejects.
    expect(await own.getExpensesModelUpdated()).toBeUndefined();
    await bed.control.script({ path: `/api/v1/expenses?employee=${EMPLOYEE_ID}`, status: 500 });
    expect((await own.getExpensesModelUpdated())?.pendingExpenses).toBeUndefined();
  });
});

describe('decisions and the team gateway', () => {
  it("takes over, then approves a team member's report", async () => {
    await bed.signIn(MANAGER_ID);
    // The returned rights show the order of steps: after taking over, approval and rejection are
    // open and another takeover is not; after the approval all three are closed.
    expect(await own.takeOverExpenses(3211)).toEqual({
      ok: true,
      value: { can_approve: true, can_reject: true, can_take_over: false },
    });
    expect(await own.isApproveExpenses(3211, true)).toEqual({
      ok: true,
      value: { can_approve: false, can_reject: false, can_take_over: false },
    });
    const approve = await bed.lastRequest();
    expect([approve.method, approve.url, approve.body]).toEqual([
      'GET',
      '/api/v1/expenses/approveAll?request_id=3211',
      null,
    ]);
    expect((await own.isApproveExpenses(3207, false)).ok).toBe(true);
    // Approval sends no body but a rejection does, and since the call takes no reason, the text is
    // supplied by the service.
    expect((await bed.lastRequest()).body).toBe('{"reason":"reason"}');
    // Rejecting the same report again is refused, since the first rejection has settled it.
    expect((await own.isApproveExpenses(3207, false)).ok).toBe(false);
  });

  it('files for the member with the given id, with the chosen mode and the typed type name', async () => {
    await bed.signIn(MANAGER_ID);
    const typed = line(other, { ctrlReportOtherType: 'Parking', otherTypeTyped: true });
    expect(
      (
        await team.addNewExpenses(
          report(false, [typed], 'For Priya', '150.0', '150.0', false, 2, undefined, NO_RIGHTS_ID),
        )
      ).ok,
    ).toBe(true);
    const body = await bodyOf();
    // The id comes from the report's last argument, not from the signed-in manager, so the expense
    // is filed under the member.
    expect([body.employee_id, body.reimbursement_mode]).toEqual([NO_RIGHTS_ID, 2]);
    const sent = (body.employee_expenses as Record<string, unknown>[])[0];
    expect([sent.other_type, sent.company_expense_id]).toEqual(['Parking', '']);
    expect(bed.notices()).toEqual([]);
    const lists = await team.getExpensesModelUpdated(NO_RIGHTS_ID);
    expect(lists.pendingExpenses?.some((r) => r.name === 'For Priya')).toBe(true);
  });
});
