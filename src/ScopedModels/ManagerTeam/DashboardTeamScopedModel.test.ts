/*
 * Runs the manager's dashboard state for one team member against a recording gateway, recorded
 * popups and pickers, and recorded dialogs. A test puts the coming answers into `gw.next`, calls
 * the model, and then compares the gateway calls, the popup log, the posted notices and the stored
 * fields. Setting `next.gate` holds a request open, which is how double taps, overlapping loads
 * and a sign-out during a load are played through. The notice board is shared between tests, so it
 * is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { noticeBoard } from '../../core/notices';
import type { JsonObject } from '../../core/records';
import { LeaveModel } from '../../Models/LeaveModel';
import { AdvanceNotificationModel } from '../../Models/Notification/AdvanceNotificationModel';
import { ExpensesNotificationModel } from '../../Models/Notification/ExpensesNotificationModel';
import { LeaveNotificationModel } from '../../Models/Notification/LeaveNotificationModel';
import { PayslipModel } from '../../Models/PayslipModel';
import { Refusal } from '../../Services/leaveResults';
import type { DecisionAnswer } from '../../Services/ManagerTeam/DashboardTeamService';
import type { LeaveDialogs } from '../leaveDialogs';
import type { ModelUi } from '../modelUi';
import { DashboardTeamScopedModel, type DashboardTeamGateway } from './DashboardTeamScopedModel';

/**
 * The general notice, expected when a gateway call or picker throws and when an upload yields no
 * address.
 */
const OOPS = 'Oops, something went wrong!';
const MEMBER = 102;

/**
 * Dates are month first, as in "12-2020", so comparing them as plain text would not give the order
 * of time.
 */
const payslip = (id: number, date: string) => new PayslipModel({ id, date });
/**
 * Called with undefined it gives an empty map, which stands for an answer that has no "src" key at
 * all.
 */
const uploaded = (src: unknown): JsonObject => new Map(src === undefined ? [] : [['src', src as string]]);

/** A gateway that records its calls and answers what the test put in `next`. */
function fakeGateway() {
  // One entry per request: the method's name followed by the arguments exactly as the model passed
  // them.
  const calls: unknown[][] = [];
  // Mutable on purpose: the fakes read it on each call, so a test can change the next answer
  // between two calls of the same model.
  const next = {
    leaveModel: new LeaveModel(),
    payslips: [] as PayslipModel[],
    created: true as true | Refusal,
    upload: uploaded('https://files/leave-102.pdf') as JsonObject | undefined,
    decision: { accepted: true, flags: {} } as DecisionAnswer,
    leave: new LeaveNotificationModel({ id: 4002 }) as LeaveNotificationModel | Refusal,
    balance: new Map([
      ['balance', '3'],
      ['days', '1'],
    ]) as Map<'balance' | 'days', string> | Refusal,
    fail: undefined as Error | undefined,
    gate: undefined as Promise<void> | undefined,
  };
  // `value` is fixed when the model makes the call, and the gate is looked at once in the same
  // moment. Clearing `next.gate` later therefore does not free a call already waiting, and a held
  // call still gives its old value. `next.fail` is read after the wait and wins over the value.
  const answer = async <T>(name: string, args: unknown[], value: T): Promise<T> => {
    calls.push([name, ...args]);
    if (next.gate) await next.gate;
    if (next.fail) throw next.fail;
    return value;
  };
  const gateway: DashboardTeamGateway = {
    uploadFile: (...a) => answer('uploadFile', a, next.upload),
    // A new record for each call, so an identity check can tell which of two loads was stored.
    getExpensesNotificationModel: (...a) => answer('expense', a, new ExpensesNotificationModel({ id: 1 })),
    getAdvanceNotificationModel: (...a) => answer('advance', a, new AdvanceNotificationModel()),
    getLeaveNotificationModel: (...a) => answer('leave', a, next.leave),
    getBalance: (...a) => answer('getBalance', a, next.balance),
    takeOver: (...a) => answer('takeOver', a, next.decision),
    changeDutyRequest: (...a) => answer('changeDutyRequest', a, next.decision),
    changeLeaveRequest: (...a) => answer('changeLeaveRequest', a, next.decision),
    // Unlike the other decisions this one answers a plain boolean, not a `DecisionAnswer` with
    // flags.
    changeDocRequest: (...a) => answer('changeDocRequest', a, true),
    createLeave: (...a) => answer('createLeave', a, next.created),
    getLeaveModel: (...a) => answer('getLeaveModel', a, next.leaveModel),
    getPayslip: (...a) => answer('getPayslip', a, next.payslips),
  };
  return { gateway, calls, next };
}

/** Popups and pickers, recorded. */
function fakeUi() {
  const log: string[] = [];
  let open = 0;
  // An undefined `file` means the user cancelled. `fail` makes the file picker throw, while the
  // camera ignores it.
  const picks = { file: undefined as File | undefined, fail: false };
  const ui: ModelUi = {
    showLoading: () => {
      open += 1;
      log.push('popup');
      return {
        close: () => {
          open -= 1;
          log.push('close');
        },
      };
    },
    // The entry is logged before the possible throw, so a failing picker still shows up between
    // "popup" and "close".
    pickFile: async (pdf) => {
      log.push(pdf ? 'pick pdf' : 'pick image');
      if (picks.fail) throw new Error('no picker');
      return picks.file;
    },
    captureImage: async () => {
      log.push('camera');
      return picks.file;
    },
  };
  // The open count is handed out as a function because a plain number would be copied here and
  // stay at 0.
  return { ui, log, picks, openPopups: () => open };
}

/** The dialogs, recorded; the reason dialog answers `reason` (undefined: left without "Submit"). */
function fakeDialogs() {
  const log: string[] = [];
  // `reason` is what the user submits, `offered` the text each reason dialog was opened with. An
  // empty `offered` therefore also proves that no dialog was shown.
  const state = { reason: 'Peak season' as string | undefined, offered: [] as string[] };
  const dialogs: LeaveDialogs = {
    message: async (text) => void log.push(text),
    rejectReason: async (typed) => {
      state.offered.push(typed);
      return state.reason;
    },
  };
  return { dialogs, log, state };
}

let gw: ReturnType<typeof fakeGateway>;
let ui: ReturnType<typeof fakeUi>;
let dlg: ReturnType<typeof fakeDialogs>;
let model: DashboardTeamScopedModel;
let counts: { notified: number };
/**
 * Lets the queued promise callbacks run first. Listener counts are read after it, so a
 * notification that comes a little later is included.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  noticeBoard.clear();
  gw = fakeGateway();
  ui = fakeUi();
  dlg = fakeDialogs();
  model = new DashboardTeamScopedModel(gw.gateway, ui.ui, dlg.dialogs);
  // Each model counts into its own object, so a late notice of the last test's model is not counted.
  const mine = (counts = { notified: 0 });
  model.addListener(() => (mine.notified += 1));
});

describe("the member's payslips and leave", () => {
  it('loads payslips newest month first, with the loading flag up meanwhile', async () => {
    gw.next.payslips = [payslip(1, '12-2020'), payslip(2, '01-2021'), payslip(3, '03-2020')];
    const loading = model.getPayslip(MEMBER);
    expect(model.isLoading).toBe(true);
    await loading;
    expect(model.isLoading).toBe(false);
    // Plain text order, newest first, would give 12-2020, 03-2020, 01-2021; the expected order
    // needs the year compared before the month.
    expect(model.listPayslipModel?.map((p) => p.date)).toEqual(['01-2021', '12-2020', '03-2020']);
    expect(gw.calls).toEqual([['getPayslip', MEMBER]]);
  });

  it('clears the loading flag when the payslip load fails, and keeps the previous list', async () => {
    gw.next.payslips = [payslip(1, '01-2021')];
    await model.getPayslip(MEMBER);
    // Set after a successful load, so the second call fails while a list is already stored.
    gw.next.fail = new Error('no answer');
    await expect(model.getPayslip(MEMBER)).rejects.toThrow('no answer');
    expect(model.isLoading).toBe(false);
    expect(model.listPayslipModel).toHaveLength(1);
  });

  it('opens one payslip at a time, and closes the open one when asked again', async () => {
    gw.next.payslips = [payslip(1, '01-2021'), payslip(2, '02-2021')];
    await model.getPayslip(MEMBER);
    model.changePayslipExpanded(1);
    model.changePayslipExpanded(2);
    // The list is sorted newest first, so it holds payslip 2 and then payslip 1. [true, false]
    // means that opening 2 closed 1; the argument is the payslip's id, not its position.
    expect(model.listPayslipModel?.map((p) => p.expanded)).toEqual([true, false]);
    model.changePayslipExpanded(2);
    expect(model.listPayslipModel?.every((p) => !p.expanded)).toBe(true);
  });

  it("stores the member's leave summary and notifies, leaving the loading flag alone", async () => {
    // Raised by hand to play a payslip load still under way; the leave summary must not lower a
    // flag it did not raise.
    model.isLoading = true;
    await model.getLeaveModel(MEMBER);
    await turn();
    expect(model.leaveModel).toBe(gw.next.leaveModel);
    expect(model.isLoading).toBe(true);
    expect(counts.notified).toBe(1);
  });
});

/**
 * Reduces each notice to its text and error flag, in the order posted.
 */
const posted = () => noticeBoard.posted.map((n) => [n.message, n.isError]);

describe('request details', () => {
  it.each([
    ['a refusal', new Refusal('Server Error'), 'Server Error'],
    ['a failure', new Refusal(OOPS), OOPS],
  ])('keeps no leave detail after %s, with the red notice', async (_, refusal, message) => {
    // Loads a detail successfully first, so the undefined below shows that a refusal removes the
    // earlier record instead of leaving it on screen.
    await model.getLeaveNotificationModel('4002');
    gw.next.leave = refusal;
    expect(await model.getLeaveNotificationModel('4002')).toBeUndefined();
    expect(model.leaveNotificationModel).toBeUndefined();
    expect(posted()).toEqual([[message, true]]);
  });

  it('completes with the very record it stores', async () => {
    const leave = await model.getLeaveNotificationModel('4002');
    expect(model.leaveNotificationModel).toBe(leave);
    const advance = await model.getAdvanceNotificationModel('2291');
    expect(model.advanceNotificationModel).toBe(advance);
    // Loading details opens no popup and no picker; here the popup belongs to decisions, the
    // balance, sending a request and picking a file.
    expect(ui.log).toEqual([]);
  });

  it('clears the loading flag with an expense report, even while payslips load', async () => {
    model.isLoading = true;
    const report = await model.getExpensesNotificationModel(3207);
    // The flag is shared, so the report's load lowers it although it was raised elsewhere. This
    // differs from the leave summary, which leaves it alone.
    expect(model.isLoading).toBe(false);
    expect(model.expensesNotificationModel).toBe(report);
  });
});

describe('decisions and the balance', () => {
  const ACCEPTED: DecisionAnswer = { accepted: true, flags: { can_approve: false, can_take_over: true } };
  // Each row holds a name, the call on the model and the gateway call it must lead to. The two
  // booleans pick the action: true, false approves; false, true cancels; false, false rejects.
  // Only the rejection goes through the reason dialog and sends the typed text as an extra last
  // argument.
  const decisions: [string, (m: DashboardTeamScopedModel) => Promise<unknown>, unknown[]][] = [
    ['takeOver', (m) => m.takeOver('4005'), ['takeOver', '4005']],
    ['approve', (m) => m.changeLeaveRequest(true, false, 4002), ['changeLeaveRequest', true, false, 4002]],
    ['cancel', (m) => m.changeLeaveRequest(false, true, 4002), ['changeLeaveRequest', false, true, 4002]],
    [
      'reject',
      (m) => m.changeLeaveRequest(false, false, 4002),
      ['changeLeaveRequest', false, false, 4002, 'Peak season'],
    ],
    ['duty', (m) => m.changeDutyRequest(false, 4001), ['changeDutyRequest', false, 4001]],
  ];

  it.each(decisions)(
    '%s runs inside the loading popup and gives the flags when accepted',
    async (_, run, call) => {
      gw.next.decision = ACCEPTED;
      // `toBe` asks for the very flags object of the answer, so the model has to pass it on
      // without copying it.
      expect(await run(model)).toBe(ACCEPTED.flags);
      expect(gw.calls).toEqual([call]);
      expect(ui.log).toEqual(['popup', 'close']);
      expect(posted()).toEqual([]);
      await turn();
      // A decision hands its flags to the caller and changes nothing listeners would redraw. The
      // turn before this line gives a late notification time to show.
      expect(counts.notified).toBe(0);
    },
  );

  it.each(decisions)('%s refused: the red notice with the reason, and nothing given', async (_, run) => {
    // No flags come with a refusal, so the caller gets undefined and has to keep the flags it had.
    gw.next.decision = { accepted: false, refusal: new Refusal('Already handled.') };
    expect(await run(model)).toBeUndefined();
    expect(posted()).toEqual([['Already handled.', true]]);
    expect(ui.openPopups()).toBe(0);
  });

  it('sends one change decision at a time: a second tap while the first runs sends nothing', async () => {
    let release = () => {};
    gw.next.gate = new Promise<void>((r) => (release = r));
    const first = model.changeDocRequest(true, 6101);
    // Answered while the first request is still held at the gate: a blocked tap returns false at
    // once and does not queue behind the first.
    expect(await model.changeDocRequest(false, 6101)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(gw.calls).toEqual([['changeDocRequest', true, 6101]]);
    gw.next.gate = undefined;
    // The lock is released when the first decision ends, so the same request can be decided again.
    expect(await model.changeDocRequest(false, 6101)).toBe(true);
    expect(gw.calls).toHaveLength(2);
    // Two pairs for three taps: the blocked one does not even open a popup.
    expect(ui.log).toEqual(['popup', 'close', 'popup', 'close']);
  });

  it.each(decisions)('%s that fails outright: the general notice, and nothing given', async (_, run) => {
    gw.next.fail = new TypeError('boom');
    expect(await run(model)).toBeUndefined();
    expect(posted()).toEqual([[OOPS, true]]);
    expect(ui.openPopups()).toBe(0);
  });

  it('sends one decision while another runs; the others send nothing and give nothing', async () => {
    // The Promise constructor runs its function at once, so `open` is assigned before its first
    // use; the `!` tells the type checker so.
    let open!: () => void;
    gw.next.gate = new Promise<void>((r) => (open = r));
    gw.next.decision = ACCEPTED;
    const first = model.changeLeaveRequest(true, false, 4002);
    const more = [
      model.changeLeaveRequest(true, false, 4002),
      model.takeOver('4002'),
      model.changeLeaveRequest(false, false, 4002),
    ];
    // Approve, take over and reject share one lock, so a decision of another kind is blocked as
    // well.
    expect(await Promise.all(more)).toEqual([undefined, undefined, undefined]);
    open();
    expect(await first).toBe(ACCEPTED.flags);
    expect(gw.calls).toEqual([['changeLeaveRequest', true, false, 4002]]);
    // The blocked rejection stopped before its reason dialog, so the user is not asked for a text
    // that would never be sent.
    expect(dlg.state.offered).toEqual([]);
  });

  it('sends no rejection when the reason dialog is left, and no popup shows', async () => {
    // Undefined means the dialog was left, which differs from submitting an empty text: an empty
    // reason is still sent, as the next test shows.
    dlg.state.reason = undefined;
    expect(await model.changeLeaveRequest(false, false, 4002)).toBeUndefined();
    expect(gw.calls).toEqual([]);
    expect(ui.log).toEqual([]);
    expect(posted()).toEqual([]);
  });

  it.each([
    ['blanks only', '   ', ''],
    ['a reason with blanks around it', '  Peak season ', '  Peak season '],
    ['nothing', '', ''],
  ])('sends a reason of %s as %j', async (_, typed, sent) => {
    dlg.state.reason = typed;
    await model.changeLeaveRequest(false, false, 4002);
    // Text of blanks alone becomes the empty string, but blanks around real text are kept: "  Peak
    // season " goes out unchanged.
    expect(gw.calls).toEqual([['changeLeaveRequest', false, false, 4002, sent]]);
  });

  it('offers the reason of a refused rejection again, for that request only, until one is accepted', async () => {
    dlg.state.reason = 'Peak season';
    gw.next.decision = { accepted: false, refusal: new Refusal('Try later.') };
    await model.changeLeaveRequest(false, false, 4002);
    // A refused rejection of another request in between must not disturb the text kept for 4002,
    // so the reasons are kept per request.
    await model.changeLeaveRequest(false, false, 4003);
    dlg.state.reason = 'Peak season, week 2';
    await model.changeLeaveRequest(false, false, 4002);
    gw.next.decision = ACCEPTED;
    await model.changeLeaveRequest(false, false, 4002);
    await model.changeLeaveRequest(false, false, 4002);
    // Dialog by dialog: 4002 starts empty, 4003 starts empty, 4002 offers its refused "Peak
    // season", then the refused "Peak season, week 2". That fourth rejection is accepted, which
    // clears the text, so the fifth dialog is empty again.
    expect(dlg.state.offered).toEqual(['', '', 'Peak season', 'Peak season, week 2', '']);
  });

  it('gives the balance unchanged from the loading popup', async () => {
    const answer = await model.getBalance('01/03/2026', true, false, 9011, '02/03/2026');
    // The model takes the two half-day flags in the opposite order to the gateway: true, false
    // goes in and false, true comes out. Unequal values are used because equal ones would hide a
    // missing swap.
    expect(gw.calls).toEqual([['getBalance', '01/03/2026', false, true, 9011, '02/03/2026']]);
    expect(answer).toBe(gw.next.balance);
    expect(ui.log).toEqual(['popup', 'close']);
  });

  it('shows a refused range in the message dialog, and an unreadable answer as the red notice and no figures', async () => {
    gw.next.balance = new Refusal('The date is a holiday.');
    // The server's own words go to the message dialog and the result is undefined, with no red
    // notice beside it.
    expect(await model.getBalance('a', false, false, 9011, 'b')).toBeUndefined();
    expect([dlg.log, posted()]).toEqual([['The date is a holiday.'], []]);
    gw.next.fail = new TypeError('The balance answer has no "request" object');
    // A thrown error gives an empty map rather than undefined, so a caller can tell "no figures"
    // from a refused range. `fail` is checked before the value, so the refusal still set in `next`
    // plays no part.
    expect(await model.getBalance('a', false, false, 9011, 'b')).toEqual(new Map());
    expect([dlg.log, posted()]).toEqual([['The date is a holiday.'], [[OOPS, true]]]);
    expect(ui.openPopups()).toBe(0);
  });
});

describe('a leave request for the member', () => {
  const pdf = new File(['%PDF'], 'note.pdf');

  it('sends the half-day flags in the gateway order, confirms, then reloads the leave summary', async () => {
    expect(await model.createLeave('01/03/2026', true, false, 9011, 'DXB', '02/03/2026', MEMBER)).toBe(true);
    expect(posted()).toEqual([['Your data will be updated once manager approves.', false]]);
    // The reload comes after the accepted request and for the same member. Without a picked file
    // there is no upload call and no attachment argument.
    expect(gw.calls).toEqual([
      ['createLeave', '01/03/2026', false, true, 9011, 'DXB', '02/03/2026', MEMBER],
      ['getLeaveModel', MEMBER],
    ]);
    expect(model.leaveModel).toBe(gw.next.leaveModel);
    expect(ui.openPopups()).toBe(0);
  });

  it('uploads the picked file first and sends its address', async () => {
    ui.picks.file = pdf;
    // Picking only stores the file in the model; the upload waits until the request is sent.
    await model.getFileExplorer(true);
    expect(model.file).toBe(pdf);
    await model.createLeave('01/03/2026', false, false, 9011, '', '01/03/2026', MEMBER);
    // Only the first two calls are compared, since the reload of the leave summary follows them.
    // The address read from "src" travels in an object after the member's id.
    expect(gw.calls.slice(0, 2)).toEqual([
      ['uploadFile', pdf, MEMBER],
      [
        'createLeave',
        '01/03/2026',
        false,
        false,
        9011,
        '',
        '01/03/2026',
        MEMBER,
        { filePath: 'https://files/leave-102.pdf' },
      ],
    ]);
  });

  it.each([
    ['no answer from the upload', undefined],
    ['an answer without "src"', uploaded(undefined)],
  ])('sends no request after %s: the red notice and false', async (_, upload) => {
    ui.picks.file = pdf;
    // Takes the file from the camera, so this way of attaching is covered by the upload step too.
    await model.getFileExplorerCamera();
    gw.next.upload = upload;
    expect(await model.createLeave('01/03/2026', false, false, 9011, '', '01/03/2026', MEMBER)).toBe(false);
    // The request stops at the upload: going on would file a leave without the attachment the user
    // had picked.
    expect(gw.calls.map((c) => c[0])).toEqual(['uploadFile']);
    expect(noticeBoard.posted.map((n) => [n.message, n.isError])).toEqual([[OOPS, true]]);
    expect(ui.openPopups()).toBe(0);
  });

  // The rows set their answer in functions because `gw` does not exist yet when the table is
  // built; `beforeEach` creates it later. A `Refusal` with true as its second argument goes to the
  // message dialog, one without it to the red notice.
  it.each([
    [
      'a refusal for the message dialog',
      () => (gw.next.created = new Refusal('The dates overlap.', true)),
      [],
      ['The dates overlap.'],
    ],
    ['a request not made', () => (gw.next.created = new Refusal(OOPS)), [[OOPS, true]], []],
    ['a failure', () => (gw.next.fail = new TypeError('boom')), [[OOPS, true]], []],
  ])('%s is told once, gives false and reloads nothing', async (_, arrange, notices, dialogs) => {
    arrange();
    const before = model.leaveModel;
    expect(await model.createLeave('01/03/2026', false, false, 9011, '', '01/03/2026', MEMBER)).toBe(false);
    expect(model.leaveModel).toBe(before);
    // No `getLeaveModel` entry: a request that was not accepted changed nothing worth reloading.
    expect(gw.calls.map((c) => c[0])).toEqual(['createLeave']);
    expect(posted()).toEqual(notices);
    expect(dlg.log).toEqual(dialogs);
    expect(ui.openPopups()).toBe(0);
  });

  it('sends one request for three sends in a row', async () => {
    let open!: () => void;
    gw.next.gate = new Promise<void>((r) => (open = r));
    const sends = [1, 2, 3].map(() =>
      model.createLeave('01/03/2026', false, false, 9011, '', '01/03/2026', MEMBER),
    );
    open();
    expect(await Promise.all(sends)).toEqual([true, false, false]);
    // Counts by name because the accepted first request is followed by a reload, which is recorded
    // as well.
    expect(gw.calls.filter((c) => c[0] === 'createLeave')).toHaveLength(1);
  });
});

describe('attachment pickers', () => {
  it.each([
    ['a cancelled pick', false, undefined],
    ['a failing picker', true, [[OOPS, true]]],
  ])('%s leaves the file as it was and closes the popup', async (_, fail, notices) => {
    const kept = new File(['x'], 'kept.png');
    model.file = kept;
    ui.picks.fail = fail;
    await model.getFileExplorer(false);
    expect(model.file).toBe(kept);
    expect(ui.log).toEqual(['popup', 'pick image', 'close']);
    // A cancelled pick is the user's choice and posts nothing; its row has no notices, so the
    // expected list falls back to empty.
    expect(noticeBoard.posted.map((n) => [n.message, n.isError])).toEqual(notices ?? []);
  });
});

describe('overlapping loads of one record', () => {
  // `n` is a different id for the older and the newer load, passed in whatever form the method
  // takes.
  type Load = (m: DashboardTeamScopedModel, n: number) => Promise<unknown>;
  /** Each load, what it stores, and the value the newer load is to leave stored (from its answer). */
  const loads: Array<[string, Load, () => unknown, (answer: unknown) => unknown]> = [
    ['the payslips', (m, n) => m.getPayslip(n), () => model.listPayslipModel, () => gw.next.payslips],
    ['the leave summary', (m, n) => m.getLeaveModel(n), () => model.leaveModel, () => gw.next.leaveModel],
    [
      'a leave detail',
      (m, n) => m.getLeaveNotificationModel(n),
      () => model.leaveNotificationModel,
      (a) => a,
    ],
    [
      'an expense report',
      (m, n) => m.getExpensesNotificationModel(n),
      () => model.expensesNotificationModel,
      (a) => a,
    ],
    [
      'an advance detail',
      (m, n) => m.getAdvanceNotificationModel(String(n)),
      () => model.advanceNotificationModel,
      (a) => a,
    ],
  ];

  it.each(loads)(
    'keep %s of the newer load when the older one answers last',
    async (_n, load, stored, kept) => {
      let open!: () => void;
      gw.next.gate = new Promise<void>((r) => (open = r));
      // This call has now fixed both its gate and its answer, so the changes below affect the
      // newer load only.
      const older = load(model, 1);
      gw.next.gate = undefined;
      // New objects for the second load; the comparison is by identity, so storing the older
      // answer would be noticed even if its content were equal.
      gw.next.payslips = [payslip(2, '02-2021')];
      gw.next.leaveModel = new LeaveModel();
      gw.next.leave = new LeaveNotificationModel({ id: 2 });
      const expected = kept(await load(model, 2));
      open();
      // The older call still completes for its caller; only its result must not replace what is
      // stored.
      await older;
      await turn();
      expect(stored()).toBe(expected);
      expect(model.isLoading).toBe(false);
    },
  );
});

describe('sign-out', () => {
  it('forgets every field of the previous user', async () => {
    gw.next.payslips = [payslip(1, '01-2021')];
    await Promise.all([
      model.getLeaveModel(MEMBER),
      model.getPayslip(MEMBER),
      model.getLeaveNotificationModel(4002),
      model.getExpensesNotificationModel(3207),
      model.getAdvanceNotificationModel('2291'),
    ]);
    model.file = new File(['x'], 'a.pdf');
    // The file and the flag are set by hand, since the finished loads leave no file and a lowered
    // flag. Without this, the sign-out would have nothing to reset in them.
    model.isLoading = true;
    model.clearSession();
    expect([
      model.leaveModel,
      model.listPayslipModel,
      model.leaveNotificationModel,
      model.expensesNotificationModel,
      model.advanceNotificationModel,
      model.file,
      model.isLoading,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined, false]);
  });

  it('drops an answer that arrives after sign-out', async () => {
    let open!: () => void;
    gw.next.gate = new Promise<void>((r) => (open = r));
    const leave = model.getLeaveNotificationModel(4002);
    const payslips = model.getPayslip(MEMBER);
    // Runs while both answers are held at the gate, so they belong to the previous user by the
    // time they arrive.
    model.clearSession();
    open();
    // Both promises must settle after the sign-out, otherwise a page still waiting for them would
    // hang.
    await Promise.all([leave, payslips]);
    expect(model.leaveNotificationModel).toBeUndefined();
    expect(model.listPayslipModel).toBeUndefined();
    expect(model.isLoading).toBe(false);
  });
});
