import { beforeEach, describe, expect, it } from 'vitest';
import { noticeBoard } from '../../core/notices';
import type { JsonObject } from '../../core/records';
import { LeaveModel } from '../../Models/LeaveModel';
import { AdvanceNotificationModel } from '../../Models/Notification/AdvanceNotificationModel';
import { ExpensesNotificationModel } from '../../Models/Notification/ExpensesNotificationModel';
import { LeaveNotificationModel } from '../../Models/Notification/LeaveNotificationModel';
import { PayslipModel } from '../../Models/PayslipModel';
import type { ModelUi } from '../modelUi';
import { DashboardTeamScopedModel, type DashboardTeamGateway } from './DashboardTeamScopedModel';

const OOPS = 'Oops, something went wrong!';
const MEMBER = 102;

const payslip = (id: number, date: string) => new PayslipModel({ id, date });
const uploaded = (src: unknown): JsonObject => new Map(src === undefined ? [] : [['src', src as string]]);

/** A gateway that records its calls and answers what the test put in `next`. */
function fakeGateway() {
  const calls: unknown[][] = [];
  const next = {
    leaveModel: new LeaveModel(),
    payslips: [] as PayslipModel[],
    created: true as boolean | undefined,
    upload: uploaded('https://files/leave-102.pdf') as JsonObject | undefined,
    flags: {} as Record<string, boolean> | undefined,
    fail: undefined as Error | undefined,
    gate: undefined as Promise<void> | undefined,
  };
  const answer = async <T>(name: string, args: unknown[], value: T): Promise<T> => {
    calls.push([name, ...args]);
    if (next.gate) await next.gate;
    if (next.fail) throw next.fail;
    return value;
  };
  const gateway: DashboardTeamGateway = {
    uploadFile: (...a) => answer('uploadFile', a, next.upload),
    getExpensesNotificationModel: (...a) => answer('expense', a, new ExpensesNotificationModel({ id: 1 })),
    getAdvanceNotificationModel: (...a) => answer('advance', a, new AdvanceNotificationModel()),
    getLeaveNotificationModel: (...a) => answer('leave', a, new LeaveNotificationModel({ id: 4002 })),
    getBalance: (...a) =>
      answer(
        'getBalance',
        a,
        new Map([
          ['balance', '3'],
          ['days', '1'],
        ]),
      ),
    takeOver: (...a) => answer('takeOver', a, next.flags),
    changeDutyRequest: (...a) => answer('changeDutyRequest', a, next.flags),
    changeLeaveRequest: (...a) => answer('changeLeaveRequest', a, next.flags),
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
  return { ui, log, picks, openPopups: () => open };
}

let gw: ReturnType<typeof fakeGateway>;
let ui: ReturnType<typeof fakeUi>;
let model: DashboardTeamScopedModel;
let counts: { notified: number };
const turn = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  noticeBoard.clear();
  gw = fakeGateway();
  ui = fakeUi();
  model = new DashboardTeamScopedModel(gw.gateway, ui.ui);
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
    expect(model.listPayslipModel?.map((p) => p.date)).toEqual(['01-2021', '12-2020', '03-2020']);
    expect(gw.calls).toEqual([['getPayslip', MEMBER]]);
  });

  it('clears the loading flag when the payslip load fails, and keeps the previous list', async () => {
    gw.next.payslips = [payslip(1, '01-2021')];
    await model.getPayslip(MEMBER);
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
    expect(model.listPayslipModel?.map((p) => p.expanded)).toEqual([true, false]);
    model.changePayslipExpanded(2);
    expect(model.listPayslipModel?.every((p) => !p.expanded)).toBe(true);
  });

  it("stores the member's leave summary and notifies, leaving the loading flag alone", async () => {
    model.isLoading = true;
    await model.getLeaveModel(MEMBER);
    await turn();
    expect(model.leaveModel).toBe(gw.next.leaveModel);
    expect(model.isLoading).toBe(true);
    expect(counts.notified).toBe(1);
  });
});

describe('request details', () => {
  it('completes with the very record it stores', async () => {
    const leave = await model.getLeaveNotificationModel('4002');
    expect(model.leaveNotificationModel).toBe(leave);
    const advance = await model.getAdvanceNotificationModel('2291');
    expect(model.advanceNotificationModel).toBe(advance);
    expect(ui.log).toEqual([]);
  });

  it('clears the loading flag with an expense report, even while payslips load', async () => {
    model.isLoading = true;
    const report = await model.getExpensesNotificationModel(3207);
    expect(model.isLoading).toBe(false);
    expect(model.expensesNotificationModel).toBe(report);
  });
});

describe('decisions and the balance', () => {
  it.each([
    ['takeOver', (m: DashboardTeamScopedModel) => m.takeOver('4005'), ['takeOver', '4005']],
    [
      'approve',
      (m: DashboardTeamScopedModel) => m.changeLeaveRequest(true, false, 4002),
      ['changeLeaveRequest', true, false, 4002],
    ],
    [
      'duty',
      (m: DashboardTeamScopedModel) => m.changeDutyRequest(false, 4001),
      ['changeDutyRequest', false, 4001],
    ],
    [
      'change',
      (m: DashboardTeamScopedModel) => m.changeDocRequest(true, 6101),
      ['changeDocRequest', true, 6101],
    ],
    [
      'balance',
      (m: DashboardTeamScopedModel) => m.getBalance('01/03/2026', true, false, 9011, '02/03/2026'),
      ['getBalance', '01/03/2026', false, true, 9011, '02/03/2026'],
    ],
  ])('%s runs inside the loading popup and returns the answer unchanged', async (_, run, call) => {
    gw.next.flags = { can_approve: false };
    const answer = await run(model);
    expect(gw.calls).toEqual([call]);
    expect(ui.log).toEqual(['popup', 'close']);
    if (call[0] !== 'getBalance' && call[0] !== 'changeDocRequest') expect(answer).toBe(gw.next.flags);
    await turn();
    expect(counts.notified).toBe(0);
  });

  it('sends one change decision at a time: a second tap while the first runs sends nothing', async () => {
    let release = () => {};
    gw.next.gate = new Promise<void>((r) => (release = r));
    const first = model.changeDocRequest(true, 6101);
    expect(await model.changeDocRequest(false, 6101)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(gw.calls).toEqual([['changeDocRequest', true, 6101]]);
    gw.next.gate = undefined;
    expect(await model.changeDocRequest(false, 6101)).toBe(true);
    expect(gw.calls).toHaveLength(2);
    expect(ui.log).toEqual(['popup', 'close', 'popup', 'close']);
  });

  it('closes the popup for a dismissed reason dialog and for a failed call', async () => {
    gw.next.flags = undefined;
    expect(await model.changeLeaveRequest(false, false, 4002)).toBeUndefined();
    gw.next.fail = new Error('no answer');
    await expect(model.takeOver('4005')).rejects.toThrow('no answer');
    expect(ui.openPopups()).toBe(0);
  });
});

describe('a leave request for the member', () => {
  const pdf = new File(['%PDF'], 'note.pdf');

  it('sends the half-day flags in the gateway order, then reloads the leave summary', async () => {
    expect(await model.createLeave('01/03/2026', true, false, 9011, 'DXB', '02/03/2026', MEMBER)).toBe(true);
    expect(gw.calls).toEqual([
      ['createLeave', '01/03/2026', false, true, 9011, 'DXB', '02/03/2026', MEMBER],
      ['getLeaveModel', MEMBER],
    ]);
    expect(model.leaveModel).toBe(gw.next.leaveModel);
    expect(ui.openPopups()).toBe(0);
  });

  it('uploads the picked file first and sends its address', async () => {
    ui.picks.file = pdf;
    await model.getFileExplorer(true);
    expect(model.file).toBe(pdf);
    await model.createLeave('01/03/2026', false, false, 9011, '', '01/03/2026', MEMBER);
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
    await model.getFileExplorerCamera();
    gw.next.upload = upload;
    expect(await model.createLeave('01/03/2026', false, false, 9011, '', '01/03/2026', MEMBER)).toBe(false);
    expect(gw.calls.map((c) => c[0])).toEqual(['uploadFile']);
    expect(noticeBoard.posted.map((n) => [n.message, n.isError])).toEqual([[OOPS, true]]);
    expect(ui.openPopups()).toBe(0);
  });

  it.each([[false], [undefined]])(
    'a request answered %s gives false and reloads nothing',
    async (created) => {
      gw.next.created = created;
      const before = model.leaveModel;
      expect(await model.createLeave('01/03/2026', false, false, 9011, '', '01/03/2026', MEMBER)).toBe(false);
      expect(model.leaveModel).toBe(before);
      expect(gw.calls.map((c) => c[0])).toEqual(['createLeave']);
      expect(ui.openPopups()).toBe(0);
    },
  );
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
    expect(noticeBoard.posted.map((n) => [n.message, n.isError])).toEqual(notices ?? []);
  });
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
    model.clearSession();
    open();
    await Promise.all([leave, payslips]);
    expect(model.leaveNotificationModel).toBeUndefined();
    expect(model.listPayslipModel).toBeUndefined();
    expect(model.isLoading).toBe(false);
  });
});
