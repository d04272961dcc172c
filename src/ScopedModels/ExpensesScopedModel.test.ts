/*
 * Runs the expense state objects, the employee's own and the team one, against spied gateways and
 * checks what a save, delete, recall, decision or reload leaves behind. A test builds a gateway
 * and usually a popup counter, calls the model, then compares the returned outcome with the
 * gateway calls, the posted notices and the popups opened and closed. The notices land on the
 * shared `noticeBoard`, so it is cleared before each test. Most gateways come from `fakeGateway`,
 * where a test swaps in the answers it needs before the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { noticeBoard } from '../core/notices';
import { CreateExpensesModel } from '../Models/CreateExpensesModel';
import { ExpensesModelUpdated } from '../Models/ExpensesModelUpdated';
import {
  RECEIPT_NOT_UPLOADED,
  type Answered,
  type ReportToSave,
  type SaveAnswered,
} from '../Services/expenseRequests';
import { ExpensesScopedModel, type ExpensesGateway } from './ExpensesScopedModel';
import { ExpensesTeamScopedModel, type ExpensesTeamGateway } from './ManagerTeam/ExpensesTeamScopedModel';

/**
 * Two pending reports, 3 and 7: enough to see one close as the other opens, and to recognise a
 * stored reload by its length of 2.
 */
const lists = () =>
  ExpensesModelUpdated.fromText('{"pendingExpenses":[{"id":3},{"id":7}],"employeeExpensesRequests":[]}');
/**
 * The single currency is what the team form test looks for to tell this usable answer from the
 * empty record.
 */
const formData = () => CreateExpensesModel.fromText('{"currencies":{"AED":"Dirham"}}');
const popups = () => {
  // The counters sit on the very object handed to the model as its UI. Opening counts at once and
  // closing counts through the returned handle, so equal numbers show that no popup stayed open.
  const ui = { opened: 0, closed: 0, showLoading: () => (ui.opened++, { close: () => void ui.closed++ }) };
  return ui;
};
/**
 * Message and error flag of each posted notice, in posting order. Comparing the whole list also
 * catches a second, unwanted notice.
 */
const notices = () => noticeBoard.posted.map((n) => [n.message, n.isError]);
/**
 * Waits on a timer rather than a promise, so promise steps already queued run before the test goes
 * on.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * An edit of report 3207 by default; fields in `over` are spread last and therefore win.
 */
const report = (over: Partial<ReportToSave> = {}): ReportToSave => ({
  isEdit: true,
  lines: [],
  reportName: 'Trip',
  total: '1.0',
  totalUnreimburse: '1.0',
  isDraft: false,
  reimbursementMode: 2,
  requestID: '3207',
  ...over,
});

/** A gateway whose every operation is a spy; `save` answers the saves. */
function fakeGateway(save: () => Promise<SaveAnswered>) {
  // Only the save answer is a parameter. The last three spies have no implementation and return
  // undefined, so a test that reaches one of them has to set its answer first.
  return {
    getCreateExpensesModel: vi.fn(async () => formData()),
    getExpensesModelUpdated: vi.fn(async () => lists()),
    addNewExpenses: vi.fn(save),
    deleteExpenses: vi.fn(async (_id: string): Promise<Answered> => ({ ok: true, value: true })),
    recallExpense: vi.fn(async () => ({ ok: true as const, value: true as const })),
    takeOverExpenses: vi.fn(),
    isApproveExpenses: vi.fn(),
    uploadExpensesFile: vi.fn(),
  };
}

// Without this, the exact notice lists compared below would still hold the notices of earlier
// tests.
beforeEach(() => noticeBoard.clear());

/** A JSON answer with the given status. */
const json = (status: number, text: string) => ({ status, text, contentType: 'application/json' });

describe('the expense state objects', () => {
  it('expands one pending report at a time', async () => {
    const model = new ExpensesScopedModel(
      fakeGateway(async () => ({ ok: false })),
      popups(),
    );
    await model.getExpensesModelUpdated();
    // Reads the flags through the model on each call, so the check holds whether the model changes
    // its rows in place or replaces the list.
    const open = () => model.expensesModelUpdated?.pendingExpenses?.map((r) => r.isExpanded);
    // Report 3 opens, then opening 7 closes it again, giving [false, true]; a second change of 7
    // closes that one too.
    model.changePendingExpensesExpandedUpdated(3);
    model.changePendingExpensesExpandedUpdated(7);
    expect(open()).toEqual([false, true]);
    model.changePendingExpensesExpandedUpdated(7);
    expect(open()).toEqual([false, false]);
    model.clearSession();
    expect([model.expensesModelUpdated, model.createExpensesModel]).toEqual([undefined, undefined]);
  });

  it('tells its listeners when a reload of the lists has ended, so the list leaves its loading view', async () => {
    const model = new ExpensesScopedModel(
      fakeGateway(async () => ({ ok: false })),
      popups(),
    );
    const seen: boolean[] = [];
    // Records the flag at each notification. Checking the last recorded value, and not just the
    // field, catches a model that lowers the flag without telling its listeners.
    model.addListener(() => seen.push(model.isLoading));
    await model.getExpensesModelUpdated();
    await turn();
    expect(model.isLoading).toBe(false);
    expect(seen.at(-1)).toBe(false);
  });

  it('deletes all lines at once and gives the first refusal; fails when one could not be sent', async () => {
    const deleteExpenses = vi.fn(async (id: string): Promise<Answered> =>
      id === '1' ? { ok: true, value: true } : { ok: false, answer: json(422, `{"message":"kept ${id}"}`) },
    );
    const model = new ExpensesScopedModel({ deleteExpenses } as unknown as ExpensesGateway, popups());
    // An empty list counts as success without a request.
    expect(await model.deleteExpenses([])).toEqual({ ok: true, value: true });
    expect(deleteExpenses).not.toHaveBeenCalled();
    expect(await model.deleteExpenses(['1', '2', '3'])).toEqual({
      ok: false,
      answer: json(422, '{"message":"kept 2"}'),
    });
    expect(deleteExpenses).toHaveBeenCalledTimes(3);
    deleteExpenses.mockRejectedValueOnce(new Error('offline'));
    await expect(model.deleteExpenses(['1', '3'])).rejects.toThrow('offline');
  });

  // Each row gives the wording for the title, the behaviour of the delete call and the expected
  // notice: the server's message for a refusal, the general text when nothing was answered.
  it.each([
    [
      'refused',
      async (): Promise<Answered> => ({ ok: false, answer: json(422, '{"message":"Line is paid"}') }),
      'Line is paid',
    ],
    [
      'not sent',
      async (): Promise<Answered> => Promise.reject(new Error('offline')),
      'Oops, something went wrong!',
    ],
  ])(
    'a saved edit whose removed line is %s says so once and still reloads the lists',
    async (_case, remove, message) => {
      const gateway = fakeGateway(async () => ({ ok: true, value: true }));
      gateway.deleteExpenses.mockImplementation(remove);
      const ui = popups();
      const model = new ExpensesScopedModel(gateway as unknown as ExpensesGateway, ui);
      // The save itself went through before the deletion failed, so the outcome is `linesKept` and
      // not `refused`, and the lists are still reloaded to show the stored report.
      expect(await model.saveReport(report(), ['9811'])).toBe('linesKept');
      expect(notices()).toEqual([[message, true]]);
      expect(gateway.getExpensesModelUpdated).toHaveBeenCalledTimes(1);
      expect([ui.opened, ui.closed]).toEqual([1, 1]);
    },
  );

  it('a receipt that was not uploaded stops the save without a notice of its own and reloads nothing', async () => {
    // This failed save carries `stopped` in place of a server answer. The model must map it to its
    // own outcome and post nothing, unlike a refusal, which posts one notice.
    const gateway = fakeGateway(async () => ({ ok: false, stopped: RECEIPT_NOT_UPLOADED }));
    const model = new ExpensesScopedModel(gateway as unknown as ExpensesGateway, popups());
    expect(await model.saveReport(report(), ['9811'])).toBe('receiptNotUploaded');
    expect(notices()).toEqual([]);
    expect(gateway.deleteExpenses).not.toHaveBeenCalled();
    expect(gateway.getExpensesModelUpdated).not.toHaveBeenCalled();
  });

  // The same body runs for both state objects; the factories hide their different gateway types
  // behind one signature.
  it.each([
    ['own', (g: ExpensesGateway, ui: ReturnType<typeof popups>) => new ExpensesScopedModel(g, ui)],
    [
      'team',
      (g: ExpensesGateway, ui: ReturnType<typeof popups>) =>
        new ExpensesTeamScopedModel(g as unknown as ExpensesTeamGateway, ui),
    ],
  ])(
    '%s: an accepted edit deletes the removed lines and reloads the lists behind one popup',
    async (_side, make) => {
      const gateway = fakeGateway(async () => ({ ok: true, value: true }));
      const ui = popups();
      const model = make(gateway as unknown as ExpensesGateway, ui);
      // The employee id 103 travels in the report and must come back as the argument of the
      // reload, so the lists fetched belong to the employee whose report was saved.
      expect(await model.saveReport(report({ employeeId: 103 }), ['9811', '9812'])).toBe('saved');
      expect(gateway.addNewExpenses).toHaveBeenCalledWith(expect.objectContaining({ reimbursementMode: 2 }));
      expect(gateway.deleteExpenses.mock.calls.map((c) => c[0])).toEqual(['9811', '9812']);
      expect(gateway.getExpensesModelUpdated).toHaveBeenCalledWith(103);
      // The two rows come from `lists()`, which proves that the reload's answer was stored and not
      // merely requested.
      expect(model.expensesModelUpdated?.pendingExpenses).toHaveLength(2);
      expect([ui.opened, ui.closed]).toEqual([1, 1]);
    },
  );

  // The notice text is taken from `message`, or from the `errors` entry, or falls back to the
  // general text when the body is empty or no answer came. All four rows end as `refused`.
  it.each([
    [
      'a refusal with a message',
      async () => ({
        ok: false as const,
        answer: { status: 403, text: '{"message":"Period closed"}', contentType: 'application/json' },
      }),
      'Period closed',
    ],
    [
      'a refusal with errors',
      async () => ({
        ok: false as const,
        answer: {
          status: 422,
          text: '{"errors":{"report_name":["Too long"]}}',
          contentType: 'application/json',
        },
      }),
      'Too long',
    ],
    [
      'a refusal without a body',
      async () => ({ ok: false as const, answer: { status: 500, text: '', contentType: '' } }),
      'Oops, something went wrong!',
    ],
    ['no answer', async () => Promise.reject(new Error('offline')), 'Oops, something went wrong!'],
  ])('a save ended by %s shows one notice, deletes and reloads nothing', async (_case, save, message) => {
    const gateway = fakeGateway(save);
    const ui = popups();
    const model = new ExpensesScopedModel(gateway as unknown as ExpensesGateway, ui);
    expect(await model.saveReport(report(), ['9811'])).toBe('refused');
    expect(notices()).toEqual([[message, true]]);
    expect(gateway.deleteExpenses).not.toHaveBeenCalled();
    expect(gateway.getExpensesModelUpdated).not.toHaveBeenCalled();
    expect([ui.opened, ui.closed]).toEqual([1, 1]);
  });

  it('sends one save, one recall and one decision however often they are started at once', async () => {
    // Holds a do-nothing function until the gateway is called and its promise hands over the real
    // `resolve`, which lets the test decide when the save ends.
    let answer: (v: { ok: true; value: true }) => void = () => {};
    const gateway = fakeGateway(() => new Promise((resolve) => (answer = resolve)));
    gateway.takeOverExpenses.mockResolvedValue({
      ok: true,
      value: { can_approve: true, can_reject: true, can_take_over: false },
    });
    const model = new ExpensesScopedModel(gateway as unknown as ExpensesGateway, popups());
    // The three calls start without an await between them, so the first is still running when the
    // others begin; those get `busy`. Recalls and decisions turn their repeats away with false and
    // null.
    const saves = [model.saveReport(report()), model.saveReport(report()), model.saveReport(report())];
    const recalls = [model.recallExpense('3'), model.recallExpense('3'), model.recallExpense('3')];
    const decisions = [1, 1, 1].map(() => model.expensesTakeOverAndApproveAndReject(1, 3));
    // Gives the first save time to reach the gateway. Answering earlier could call the do-nothing
    // function, and the saves would then wait forever.
    await turn();
    answer({ ok: true, value: true });
    expect(await Promise.all(saves)).toEqual(['saved', 'busy', 'busy']);
    expect(await Promise.all(recalls)).toEqual([true, false, false]);
    expect((await Promise.all(decisions)).map((f) => f !== null)).toEqual([true, false, false]);
    expect(
      [gateway.addNewExpenses, gateway.recallExpense, gateway.takeOverExpenses].map(
        (f) => f.mock.calls.length,
      ),
    ).toEqual([1, 1, 1]);
  });

  it('tells a refused recall and decision once, by the server’s word, and closes their popups', async () => {
    const ui = popups();
    const gateway = fakeGateway(async () => ({ ok: false }));
    // The cast is needed because the fake's recall is typed as succeeding only. The one-time
    // results are used in order: the first recall is refused, the second fails to send.
    gateway.recallExpense.mockResolvedValueOnce({
      ok: false,
      answer: {
        status: 422,
        text: '{"errors":{"id":["Only a pending report can be recalled."]}}',
        contentType: 'application/json',
      },
    } as never);
    gateway.recallExpense.mockRejectedValueOnce(new Error('offline'));
    gateway.takeOverExpenses.mockRejectedValueOnce(new Error('offline'));
    gateway.isApproveExpenses.mockResolvedValueOnce({
      ok: false,
      answer: { status: 403, text: '{"message":"Not yours"}', contentType: 'application/json' },
    });
    const model = new ExpensesScopedModel(gateway as unknown as ExpensesGateway, ui);
    expect(await model.recallExpense('3')).toBe(false);
    expect(await model.recallExpense('3')).toBe(false);
    // Action 1 goes to `takeOverExpenses`, which rejects, and action 3 to `isApproveExpenses`,
    // which refuses. Both end as null, and only the notice tells them apart.
    expect(await model.expensesTakeOverAndApproveAndReject(1, 3)).toBeNull();
    expect(await model.expensesTakeOverAndApproveAndReject(3, 3)).toBeNull();
    expect(notices()).toEqual([
      ['Only a pending report can be recalled.', true],
      ['Oops, something went wrong!', true],
      ['Oops, something went wrong!', true],
      ['Not yours', true],
    ]);
    // One counter serves all four calls, so 4 and 4 means one popup per call, closed on failure as
    // well.
    expect([ui.opened, ui.closed]).toEqual([4, 4]);
  });

  it('loads the team form data once, and again only after a load that got no usable answer', async () => {
    // Three answers in order: a failure, an empty record, then usable data for any later call.
    const getCreateExpensesModel = vi
      .fn<() => Promise<CreateExpensesModel>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(CreateExpensesModel.empty())
      .mockResolvedValue(formData());
    const gateway = {
      getCreateExpensesModel,
      getExpensesModelUpdated: async () => lists(),
    } as unknown as ExpensesTeamGateway;
    const model = new ExpensesTeamScopedModel(gateway, popups());
    await model.getExpensesModelUpdated(102);
    expect(model.createExpensesModel).toBeUndefined();
    await model.getExpensesModelUpdated(102);
    expect(model.createExpensesModel).toBeUndefined();
    // This third load stores the form data. The fourth, for employee 103, does not ask again, so
    // the count stays at 3: the data is kept across employees.
    await model.getExpensesModelUpdated(102);
    await model.getExpensesModelUpdated(103);
    expect(getCreateExpensesModel).toHaveBeenCalledTimes(3);
    expect(model.createExpensesModel?.currencies?.has('AED')).toBe(true);
    expect(model.isLoading).toBe(false);
  });
});
