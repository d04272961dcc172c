/*
 * Drives `ExpenseReportForm` from opening to saving or recalling, without rendering a page.
 * `setUp` joins the form to real scoped models over fake gateways and to a fake host, so a test
 * can read what was sent, what the host was asked to do and which notices appeared. A test first
 * calls `open`, which loads the form data and, for an edit, the stored report; it then changes
 * lines and calls `submit`, `saveDraft` or `recall`. The failure cases check that typed data
 * survive and that the page stays open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { noticeBoard } from '../../core/notices';
import { en } from '../../l10n/en';
import { CreateExpensesModel } from '../../Models/CreateExpensesModel';
import { Expense } from '../../Models/Expense';
import type { ExpensesNotificationModel } from '../../Models/Notification/ExpensesNotificationModel';
import { ExpensesScopedModel, type ExpensesGateway } from '../../ScopedModels/ExpensesScopedModel';
import type { ReportToSave } from '../../ScopedModels/expensesShared';
import { RECEIPT_NOT_UPLOADED, type Answered } from '../../Services/expenseRequests';
import {
  ExpensesTeamScopedModel,
  type ExpensesTeamGateway,
} from '../../ScopedModels/ManagerTeam/ExpensesTeamScopedModel';
import {
  ExpenseReportForm,
  RECEIPT_TOO_LARGE,
  UPDATED_ONCE_APPROVED,
  type ExpenseFormParams,
} from './expenseReportForm';

/**
 * The first type, method and currency become the defaults of a new line, so such a line is a
 * reimbursed AED taxi ride. KWD is offered for the case that needs three decimals.
 */
const FORM_DATA = JSON.stringify({
  companyExpenses: [
    { id: 5, name: 'Taxi' },
    { id: 21, name: 'Mileage' },
    { id: -1, name: 'Other' },
  ],
  paymentMethods: [
    { id: 2, name: 'Personal card', reimburse: 1 },
    { id: 1, name: 'Company card', reimburse: 0 },
  ],
  currency: 'AED',
  currencies: { AED: 'Dirham', KWD: 'Dinar' },
});

/**
 * One line as the server stores it, worth 0.75 × 84 = 63 at rate 1. `over` replaces whole
 * top-level fields, so passing `type: { id: 5 }` drops the type's name as well.
 */
const storedLine = (over: Record<string, unknown> = {}) =>
  Expense.fromText(
    JSON.stringify({
      id: 9830,
      payment_method_id: 2,
      from: '2026-01-04T00:00:00',
      to: '2026-01-04T00:00:00',
      original_amount: 0.75,
      no_of_units: 84,
      conversion_rate: 1,
      expense_type_currency: 'AED',
      reason: 'Own car',
      type: { id: 21, name: 'Mileage' },
      ...over,
    }),
  );

type Answer = Answered;
/**
 * Saving has one more outcome than the other calls: it can stop because a receipt was not
 * uploaded, and then there is no server answer to show.
 */
type Saved = Answer | { ok: false; stopped: typeof RECEIPT_NOT_UPLOADED };

/** A form over real state objects whose gateways are fakes; the host records what the page was asked. */
function setUp(
  params: ExpenseFormParams = {},
  opts: {
    /**
     * Each option replaces one fake answer; those left out succeed with usable data.
     */
    formData?: () => Promise<CreateExpensesModel>;
    /**
     * Resolving to undefined stands for a refused report, as opposed to a rejected promise for one
     * that never came.
     */
    stored?: () => Promise<ExpensesNotificationModel | undefined>;
    save?: () => Promise<Saved>;
    recall?: () => Promise<Answer>;
    remove?: (id: string) => Promise<Answer>;
  } = {},
) {
  // The same fake serves the own and the team model, so calls from either side land in the same
  // mocks.
  const gateway = {
    getCreateExpensesModel: vi.fn(opts.formData ?? (async () => CreateExpensesModel.fromText(FORM_DATA))),
    getExpensesModelUpdated: vi.fn(async () => undefined),
    addNewExpenses: vi.fn<(r: ReportToSave) => Promise<Saved>>(
      opts.save ?? (async () => ({ ok: true, value: true })),
    ),
    deleteExpenses: vi.fn(
      opts.remove ?? (async (_id: string): Promise<Answer> => ({ ok: true, value: true })),
    ),
    recallExpense: vi.fn(opts.recall ?? (async () => ({ ok: true as const, value: true as const }))),
  };
  // The models' own loading popup is a stub that is not counted; `popups` below follows the host's
  // popups alone.
  const ui = { showLoading: () => ({ close() {} }) };
  const own = new ExpensesScopedModel(gateway as unknown as ExpensesGateway, ui);
  const team = new ExpensesTeamScopedModel(gateway as unknown as ExpensesTeamGateway, ui);
  const popups = { opened: 0, closed: 0 };
  // The defaults stand for a willing user: every date picked is 4 January 2026 and a recall is
  // confirmed. The file pickers return undefined, as when nothing was picked.
  const host = {
    pickDate: vi.fn(async () => new Date(2026, 0, 4) as Date | undefined),
    pickFile: vi.fn(async (): Promise<File | undefined> => undefined),
    captureImage: vi.fn(async (): Promise<File | undefined> => undefined),
    // The comma expression counts the opening, then returns the handle whose `close` counts the
    // closing.
    showLoading: () => (popups.opened++, { close: () => void popups.closed++ }),
    notice: vi.fn((text: string, isError: boolean, centred?: boolean) => {
      // Passes the text on to the real board, so `notices()` sees the host's notices together with
      // those posted there directly.
      noticeBoard.post(text, isError, centred);
    }),
    confirmRecall: vi.fn(async () => true),
    focusOut: vi.fn(),
    close: vi.fn(async () => {}),
  };
  // The default report has two lines, 0.75 × 84 and 64.5 × 1. It carries no name, so an edit that
  // needs one passes it in `params`.
  const storedReport = vi.fn(
    opts.stored ??
      (async () =>
        ({
          expenses: {
            data: [
              storedLine(),
              storedLine({ id: 9831, type: { id: 5 }, original_amount: 64.5, no_of_units: 1 }),
            ],
          },
        }) as unknown as ExpensesNotificationModel),
  );
  // Member id 103 is what a team report must be sent with; an own report must go out without an
  // id.
  const form = new ExpenseReportForm(
    params,
    { own, team, storedReport, memberId: () => 103 },
    host,
    () => en,
  );
  // A function and not a value, because the calls it lists happen after `setUp` has returned.
  const sent = () => gateway.addNewExpenses.mock.calls.map((c) => c[0]);
  return { form, gateway, host, popups, sent, storedReport };
}

/** Fills the only line of a new report so that it passes its checks. */
async function fill(form: ExpenseReportForm, amount = '40') {
  // Type, method, currency, units and rate stay at the defaults of a new line, so the typed amount
  // is also the report's total.
  const [line] = form.lines;
  form.setReportName('Dubai fair');
  form.setReason(line, 'Taxi to the fair');
  // Both pickers return the same day, which the date check accepts.
  await form.pickDate(line, 'start');
  await form.pickDate(line, 'end');
  form.typeAmount(line, amount);
  return line;
}

/**
 * Reduces each notice to its text and its error flag, in the order they were posted.
 */
const notices = () => noticeBoard.posted.map((n) => [n.message, n.isError]);

// The board is shared by the whole module, so notices of an earlier test would otherwise show up
// in the next one's list.
beforeEach(() => noticeBoard.clear());

describe('the expense report form', () => {
  it('opens a new report with one expanded line and totals exactly, shown in the minor unit', async () => {
    const { form } = setUp();
    await form.open(false);
    expect([form.phase, form.lines.length, form.lines[0].isExpended, form.totalText]).toEqual([
      'ready',
      1,
      true,
      '0.00',
    ]);
    const first = await fill(form, '0.1');
    form.addLine();
    const second = form.lines[1];
    // Adding a line collapses the one before it and opens the new one.
    expect([first.isExpended, second.isExpended]).toEqual([false, true]);
    form.typeAmount(second, '0.2');
    expect([form.totalText, form.reimbursedText]).toEqual(['0.30', '0.30']);
    // Moves the second line to the company card, which is not reimbursed.
    form.chooseMethod(second, 1);
    form.typeRate(first, '3.6725');
    // The first line is now 0.1 × 3.6725 = 0.36725. With 0.2 added the total is 0.56725, shown as
    // 0.57, and the reimbursed part is shown as 0.37.
    expect([form.totalText, form.reimbursedText]).toEqual(['0.57', '0.37']);
    // The form keeps the exact value; the two decimals exist just in the shown text.
    expect(form.totals.totalAmount.toString()).toBe('0.56725');
  });

  it('submits a valid report with its totals at full precision, then closes with the green notice', async () => {
    const { form, sent, host } = setUp();
    await form.open(false);
    const line = await fill(form, '0.75');
    // Starts at 1 because a new line already has one unit: 83 steps make 84.
    for (let i = 1; i < 84; i++) form.stepUnits(line, true);
    form.typeRate(line, '3.6725');
    await form.submit();
    const [report] = sent();
    // 0.75 × 84 × 3.6725 is 231.3675, sent as text and not cut to the two decimals of AED. Mode 1
    // goes out although the test chose none.
    expect([report.total, report.totalUnreimburse, report.isDraft, report.reimbursementMode]).toEqual([
      '231.3675',
      '231.3675',
      false,
      1,
    ]);
    expect(report.employeeId).toBeUndefined();
    expect(host.close).toHaveBeenCalledTimes(1);
    expect(notices()).toEqual([[en.yourDataWillBeUpdatedOnceManagerApproves, false]]);
  });

  // Each row names what goes wrong, the fakes that cause it, the form's parameters and the notice
  // expected. The rows on the stored report need `isEdit`, since a new report has none to load.
  it.each([
    [
      'the form data are refused',
      { formData: async () => CreateExpensesModel.empty() },
      {},
      'Oops, something went wrong!',
    ],
    [
      'the form data do not come',
      { formData: () => Promise.reject(new Error('offline')) },
      {},
      'Oops, something went wrong!',
    ],
    [
      'the stored report does not come',
      { stored: () => Promise.reject(new Error('offline')) },
      { isEdit: true },
      'Oops, something went wrong!',
    ],
    [
      'the stored report is refused',
      { stored: async () => undefined },
      { isEdit: true },
      'Oops, something went wrong!',
    ],
    [
      'a stored line names a method no longer offered',
      {
        // The form data offer methods 2 and 1 but no 7. The data did arrive, so the notice names
        // the lost choice and not a general failure.
        stored: async () =>
          ({
            expenses: { data: [storedLine({ payment_method_id: 7 })] },
          }) as unknown as ExpensesNotificationModel,
      },
      { isEdit: true },
      en.expenseChoiceNotOffered,
    ],
    [
      'a stored line names a type no longer offered',
      {
        stored: async () =>
          ({
            expenses: { data: [storedLine({ type: { id: 99 } })] },
          }) as unknown as ExpensesNotificationModel,
      },
      { isEdit: true },
      en.expenseChoiceNotOffered,
    ],
  ])(
    'leaves its loading view for the error view with one notice when %s',
    async (_c, opts, params, message) => {
      const { form, sent } = setUp({ requestID: '3211', ...params }, opts);
      await form.open(false);
      // A failed opening leaves no half-filled lines behind, and the `submit` that follows must
      // not reach the gateway.
      expect([form.phase, form.canSend, form.lines]).toEqual(['failed', false, []]);
      expect(notices()).toEqual([[message, true]]);
      await form.submit();
      expect(sent()).toEqual([]);
    },
  );

  it('a load that ends after the page went away changes nothing; a page mounted again loads again', async () => {
    const { form } = setUp();
    // Not awaited here, so that `dispose` runs while the load is still under way.
    const load = form.open(false);
    form.dispose();
    await load;
    expect(form.phase).toBe('loading');
    // The same form object must be able to open again after `dispose`, as happens when React
    // mounts a page a second time.
    await form.open(false);
    expect(form.phase).toBe('ready');
  });

  it('pre-fills an edit with its fractional amounts and totals them', async () => {
    const { form } = setUp({ isEdit: true, isDraft: true, name: 'Site inspections', requestID: '3211' });
    await form.open(false);
    // Stored lines start collapsed, unlike the first line of a new report, and the amounts return
    // as plain text without padding.
    expect(form.lines.map((l) => [l.ctrlReportUnitAmount, l.unitNo, l.isExpended])).toEqual([
      ['0.75', 84, false],
      ['64.5', 1, false],
    ]);
    // 63 for the mileage and 64.5 for the taxi make 127.50.
    expect([form.reportName, form.totalText]).toEqual(['Site inspections', '127.50']);
  });

  // Each row spoils one field of a report that is otherwise valid, so the message can come from
  // that field alone.
  it.each([
    ['a blank name', (f: ExpenseReportForm) => f.setReportName('   '), 'name', en.enterReportName],
    [
      'an amount of 1e309',
      (f: ExpenseReportForm) => f.typeAmount(f.lines[0], '1e309'),
      'amount',
      en.notAValidNo,
    ],
    [
      'a tiny amount',
      (f: ExpenseReportForm) => f.typeAmount(f.lines[0], '0.0000001'),
      'amount',
      en.notAValidNo,
    ],
    [
      'a 20-digit amount',
      (f: ExpenseReportForm) => f.typeAmount(f.lines[0], '12345678901234567890'),
      'amount',
      en.notAValidNo,
    ],
    [
      'three decimals in AED',
      (f: ExpenseReportForm) => f.typeAmount(f.lines[0], '1.005'),
      'amount',
      en.notAValidNo,
    ],
    ['a blank reason', (f: ExpenseReportForm) => f.setReason(f.lines[0], '  '), 'reason', en.enterReason],
    [
      'a zero rate',
      (f: ExpenseReportForm) => f.typeRate(f.lines[0], '0'),
      'rate',
      en.noShouldBeGreaterThanZero,
    ],
  ])('sends nothing with %s and says why', async (_c, spoil, field, message) => {
    const { form, sent } = setUp();
    await form.open(false);
    await fill(form);
    spoil(form);
    // A draft has to pass the same checks as a submitted report, so neither call may send
    // anything.
    await form.saveDraft();
    await form.submit();
    expect(sent()).toEqual([]);
    // The name's error belongs to the report, the others to a line. The cast just satisfies the
    // type checker; `field` may also be "reason" or "rate".
    const shown = field === 'name' ? form.nameError : form.errorsOf(form.lines[0])[field as 'amount'];
    expect(shown).toBe(message);
  });

  it('takes three decimals for a KWD amount', async () => {
    const { form, sent } = setUp();
    await form.open(false);
    const line = await fill(form, '1.005');
    // The amount was typed while the line was still in AED, where 1.005 is not valid. Changing the
    // currency has to clear that error without typing again.
    form.chooseCurrency(line, 'KWD');
    expect(form.errorsOf(line).amount).toBeUndefined();
    await form.submit();
    expect(sent()[0].total).toBe('1.005');
  });

  // A refusal that carries an answer shows the server's own message; a save that never got an
  // answer shows the general one.
  it.each([
    [
      'refused',
      async () => ({
        ok: false as const,
        answer: { status: 403, text: '{"message":"Period closed"}', contentType: 'application/json' },
      }),
      'Period closed',
    ],
    ['dropped', () => Promise.reject(new Error('offline')), 'Oops, something went wrong!'],
  ])('a %s save shows one notice, keeps what was typed and stays open', async (_c, save, message) => {
    const onSaved = vi.fn();
    const { form, host } = setUp({ onSaved }, { save });
    await form.open(false);
    await fill(form, '12.5');
    await form.submit();
    expect(notices()).toEqual([[message, true]]);
    expect([form.reportName, form.lines[0].ctrlReportUnitAmount, form.lines[0].ctrlReportReason]).toEqual([
      'Dubai fair',
      '12.5',
      'Taxi to the fair',
    ]);
    expect(host.close).not.toHaveBeenCalled();
    // The caller may hear of a save only if there was one.
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('a receipt that was not uploaded says so in red and keeps the form with its receipt', async () => {
    const onSaved = vi.fn();
    const { form, host } = setUp(
      { onSaved },
      { save: async () => ({ ok: false, stopped: RECEIPT_NOT_UPLOADED }) },
    );
    await form.open(false);
    const line = await fill(form, '12.5');
    // Holds for one pick; after it the picker goes back to returning undefined.
    host.pickFile.mockResolvedValueOnce(new File([new Uint8Array(8)], 'taxi.png'));
    await form.pickReceipt(line, 'gallery');
    await form.submit();
    expect(notices()).toEqual([[en.receiptNotUploaded, true]]);
    // The picked file stays on the line, so the user can send again without choosing it a second
    // time.
    expect([form.phase, form.reportName, line.pickedFile?.name]).toEqual(['ready', 'Dubai fair', 'taxi.png']);
    expect(host.close).not.toHaveBeenCalled();
    expect(onSaved).not.toHaveBeenCalled();
  });

  it.each([
    ['a draft', true, [true, false]],
    ['a submitted report', false, [false, true]],
  ])(
    'a saved edit whose removed line the server kept stays open and shows %s as stored',
    async (_c, draft, [isDraft, showsRecall]) => {
      const onSaved = vi.fn();
      const stored = (overrides: Record<string, unknown>) =>
        ({
          name: 'Site inspections',
          isDraft: 1,
          canRecall: false,
          expenses: {
            data: [
              storedLine(),
              storedLine({ id: 9831, type: { id: 5 }, original_amount: 64.5, no_of_units: 1 }),
            ],
          },
          ...overrides,
        }) as unknown as ExpensesNotificationModel;
      // The first answer serves `open`, the second the reload after the save. The second has the
      // new name and the state the server would then report.
      const answers = [
        stored({}),
        stored({ name: 'Site, day 1', isDraft: draft ? 1 : 0, canRecall: !draft }),
      ];
      const { form, host, storedReport } = setUp(
        { isEdit: true, isDraft: true, requestID: '3211', name: 'Site inspections', onSaved },
        {
          stored: async () => answers.shift(),
          remove: async () => ({
            ok: false,
            answer: { status: 422, text: '{"message":"Line is paid"}', contentType: 'application/json' },
          }),
        },
      );
      await form.open(false);
      form.setReportName('Site, day 1');
      // Removing a line does not call the server yet; the deletion is part of the save, and here
      // the server refuses it.
      form.removeLine(form.lines[1]);
      if (draft) await form.saveDraft();
      else await form.submit();
      expect(notices()).toEqual([['Line is paid', true]]);
      expect(host.close).not.toHaveBeenCalled();
      // The report itself was saved, so the caller is told, even though the page stays open for
      // the refused deletion.
      expect(onSaved).toHaveBeenCalledTimes(1);
      expect(storedReport).toHaveBeenCalledTimes(2);
      // After the reload the refused line is back, making two again, and the list of deletions is
      // empty, so a further save would not repeat it.
      expect([form.phase, form.lines.length, form.deleted, form.reportName]).toEqual([
        'ready',
        2,
        [],
        'Site, day 1',
      ]);
      // Both values follow the second stored answer, not the draft flag the form was opened with.
      expect([form.isDraft, form.showsRecall]).toEqual([isDraft, showsRecall]);
    },
  );

  it('sends one report and closes once when Submit is tapped three times', async () => {
    // A placeholder until the save begins; the fake gateway then puts the real resolver in its
    // place.
    let accept: (a: Answer) => void = () => {};
    const { form, sent, host } = setUp({}, { save: () => new Promise((resolve) => (accept = resolve)) });
    await form.open(false);
    await fill(form);
    // All three calls are made before the first has finished, so the later two must see that a
    // save is running.
    const taps = [form.submit(), form.submit(), form.saveDraft()];
    // Gives the first save time to reach the gateway. If `accept` were called earlier, it would
    // still be the placeholder, and the save would wait forever.
    await new Promise((resolve) => setTimeout(resolve, 5));
    accept({ ok: true, value: true });
    await Promise.all(taps);
    expect(sent()).toHaveLength(1);
    expect(host.close).toHaveBeenCalledTimes(1);
  });

  // The last two columns are the member id sent and the notices expected. Saving the own draft
  // posts none, the team side posts one.
  it.each([
    ['own', false, undefined, []],
    ['team', true, 103, [[UPDATED_ONCE_APPROVED, false]]],
  ])(
    '%s: an edited report deletes its removed stored lines and sends the chosen mode',
    async (_c, isTeam, employeeId, told) => {
      const { form, sent, gateway } = setUp({ isEdit: true, isDraft: true, requestID: '3211', name: 'Site' });
      await form.open(isTeam);
      const [mileage, taxi] = form.lines;
      form.addLine();
      const added = form.lines[2];
      // This line was never stored, so removing it leaves nothing to delete on the server. The
      // taxi line has the stored id 9831 and must be deleted there.
      form.removeLine(added);
      form.removeLine(taxi);
      form.setMode(2);
      await form.submit();
      expect(form.deleted).toEqual(['9831']);
      const [report] = sent();
      expect([report.reimbursementMode, report.employeeId, report.isEdit, report.requestID]).toEqual([
        2,
        employeeId,
        true,
        '3211',
      ]);
      // The mileage line alone is sent; both removed lines are gone from the report.
      expect(report.lines).toEqual([mileage]);
      expect(gateway.deleteExpenses.mock.calls.map((c) => c[0])).toEqual(['9831']);
      expect(notices()).toEqual(told);
    },
  );

  it('recalls a submitted report only on Yes and an accepted recall, then opens it for lines', async () => {
    const onRecalled = vi.fn();
    // Refuses the first call and accepts the later ones, so one test covers both answers.
    const recall = vi
      .fn<() => Promise<Answer>>()
      .mockResolvedValueOnce({
        ok: false,
        answer: { status: 403, text: '{"message":"Already decided"}', contentType: 'application/json' },
      })
      .mockResolvedValue({ ok: true, value: true });
    const { form, host } = setUp(
      { isEdit: true, canRecall: true, requestID: '3211', onRecalled },
      { recall },
    );
    await form.open(false);
    // A submitted report shows the recall button and is closed for line changes until the recall
    // is accepted.
    expect([form.showsRecall, form.canDelete, form.isOpenForLines]).toEqual([true, false, false]);
    // Answers No once; the later recalls fall back to the host's default Yes.
    host.confirmRecall.mockResolvedValueOnce(false);
    await form.recall();
    expect(recall).not.toHaveBeenCalled();
    await form.recall();
    // A refused recall leaves the form as it was, so the button is still there for another try.
    expect([form.isRecalled, form.showsRecall]).toEqual([false, true]);
    expect(notices()).toEqual([['Already decided', true]]);
    await form.recall();
    expect([form.isRecalled, form.isDraft, form.canDelete, form.showsRecall]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // Disposing twice must not report the recall twice.
    form.dispose();
    form.dispose();
    expect(onRecalled).toHaveBeenCalledTimes(1);
  });

  it('keeps the old receipt when a picked one is over 1 MB, and closes the popup when the picker fails', async () => {
    const { form, host, popups } = setUp();
    await form.open(false);
    const line = form.lines[0];
    // Exactly 1,048,576 bytes, the largest size that is kept.
    host.pickFile.mockResolvedValueOnce(new File([new Uint8Array(1048576)], 'ok.png'));
    await form.pickReceipt(line, 'gallery');
    expect(line.pickedFile?.name).toBe('ok.png');
    // One byte over the limit: the notice appears and the earlier file stays on the line.
    host.pickFile.mockResolvedValueOnce(new File([new Uint8Array(1048577)], 'big.pdf'));
    await form.pickReceipt(line, 'pdf');
    host.captureImage.mockRejectedValueOnce(new Error('camera gone'));
    await form.pickReceipt(line, 'camera');
    expect(line.pickedFile?.name).toBe('ok.png');
    expect(host.notice.mock.calls).toEqual([
      [RECEIPT_TOO_LARGE, true, true],
      ['Oops, something went wrong!', true],
    ]);
    // All three picks opened a popup, and each was closed again, also after the refused file and
    // the failing camera.
    expect(popups).toEqual({ opened: 3, closed: 3 });
  });
});
