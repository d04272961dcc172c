/*
 * Checks which request each leave decision sends, which callbacks follow it, and how a request
 * page's single load ends. Details are parsed from JSON text, while mocked state and outcome
 * objects stand in for the controllers' collaborators and record the calls. An answer of flags
 * means the server accepted, and undefined means it did not, so the value given to `setUp` picks
 * the path through the controller. The load tests read the shared `noticeBoard`, which has to be
 * emptied before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { noticeBoard } from '../../core/notices';
import { LeaveNotificationModel } from '../../Models/Notification/LeaveNotificationModel';
import type { DecisionFlags } from '../../Services/ManagerTeam/DashboardTeamService';
import { LeaveDecisionController, offeredActions, type LeaveAction } from './leaveDecision';
import { LeaveDetailController } from './leaveDetail';

/**
 * Goes through the text parser, so the snake_case keys are tested along with the controller. The
 * id is a number here, but the controller passes it through `String`, hence '4002' in the expected
 * arguments.
 */
const detailOf = (flags: Record<string, boolean>) =>
  LeaveNotificationModel.fromText(JSON.stringify({ id: 4002, ...flags }));

/**
 * An accepted answer that leaves nothing to decide. It differs from undefined, which ends a
 * decision without any callback.
 */
const ALL_FALSE: DecisionFlags = { can_approve: false, can_reject: false, can_take_over: false };

/**
 * The three requests share one answer, so a test that runs both `decide` and `takeOver` gets the
 * same outcome for each.
 */
function setUp(answer: DecisionFlags | undefined) {
  const decisions = {
    changeLeaveRequest: vi.fn(async (..._: unknown[]) => answer),
    changeDutyRequest: vi.fn(async (..._: unknown[]) => answer),
    takeOver: vi.fn(async (..._: unknown[]) => answer),
  };
  const outcomes = { onDone: vi.fn(), onFlags: vi.fn(), close: vi.fn() };
  return { decisions, outcomes, page: new LeaveDecisionController(decisions, outcomes) };
}

/**
 * Gets any action past the `offeredActions` check, so a test using it sees only what happens after
 * that check.
 */
const EVERY_FLAG = {
  can_approve: true,
  can_reject: true,
  can_cancel: true,
  can_take_over: true,
  can_confirm_dutyresumption: true,
  can_reject_dutyresumption: true,
  can_cancel_dutyresumption: true,
};

describe('the decisions a detail offers', () => {
  // Flags missing from the JSON count as not offered. The last row gives an empty list although
  // `can_take_over` is true, because taking over is not a `LeaveAction` and has its own method.
  it.each([
    [{ can_confirm_dutyresumption: true, can_cancel_dutyresumption: true }, ['confirmDuty', 'cancelDuty']],
    [{ can_approve: true, can_reject: true, can_cancel: true }, ['approve', 'reject', 'cancel']],
    [{ can_approve: false, can_reject: false, can_take_over: true }, []],
  ])('a detail with %o offers %o', (flags, actions) => {
    expect(offeredActions(detailOf(flags))).toEqual(actions);
  });
});

describe('a decision', () => {
  // For a leave request the two booleans are approve and cancel, in that order, so a rejection is
  // the pair false, false. Swapping them would turn an approval into a cancellation.
  it.each<[LeaveAction, string, unknown[]]>([
    ['approve', 'changeLeaveRequest', [true, false, '4002']],
    ['reject', 'changeLeaveRequest', [false, false, '4002']],
    ['cancel', 'changeLeaveRequest', [false, true, '4002']],
    ['confirmDuty', 'changeDutyRequest', [true, '4002']],
    ['rejectDuty', 'changeDutyRequest', [false, '4002']],
  ])('%s accepted asks %s%j, tells the opener it is done and closes', async (action, call, args) => {
    const { decisions, outcomes, page } = setUp(ALL_FALSE);
    await page.decide(detailOf(EVERY_FLAG), action);
    expect(decisions[call as keyof typeof decisions]).toHaveBeenCalledWith(...args);
    expect([outcomes.onDone.mock.calls.length, outcomes.close.mock.calls.length]).toEqual([1, 1]);
    expect(outcomes.onFlags).not.toHaveBeenCalled();
  });

  it('refused or not sent: no callback, the page stays', async () => {
    // With every flag set, both calls do reach the mocks, so the zero counts below come from the
    // undefined answer and not from the early return for a decision that is not offered.
    const { outcomes, page } = setUp(undefined);
    await page.decide(detailOf(EVERY_FLAG), 'approve');
    await page.takeOver(detailOf(EVERY_FLAG));
    expect([outcomes.onDone, outcomes.onFlags, outcomes.close].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });

  it('sends nothing for a decision the detail does not offer', async () => {
    const { decisions, page } = setUp(ALL_FALSE);
    // Offering one decision does not open another: `can_reject` alone must not let an approval
    // through.
    await page.decide(detailOf({ can_reject: true }), 'approve');
    await page.takeOver(detailOf({ can_take_over: false }));
    expect(decisions.changeLeaveRequest).not.toHaveBeenCalled();
    expect(decisions.takeOver).not.toHaveBeenCalled();
  });

  it('a take-over that leaves nothing to decide is done; one that leaves decisions hands on the flags', async () => {
    const done = setUp(ALL_FALSE);
    await done.page.takeOver(detailOf({ can_take_over: true }));
    expect([done.outcomes.onDone.mock.calls.length, done.outcomes.close.mock.calls.length]).toEqual([1, 1]);

    // One true flag among the three is enough for `onFlags` to be called in place of `onDone`. The
    // page closes on either path.
    const open = setUp({ ...ALL_FALSE, can_approve: true });
    await open.page.takeOver(detailOf({ can_take_over: true }));
    expect(open.outcomes.onFlags).toHaveBeenCalledWith({ ...ALL_FALSE, can_approve: true });
    expect(open.outcomes.onDone).not.toHaveBeenCalled();
    expect(open.outcomes.close).toHaveBeenCalledTimes(1);
  });
});

describe('the one load of a request page', () => {
  beforeEach(() => noticeBoard.clear());

  it('loads once and shows the detail', async () => {
    const detail = detailOf({});
    const load = vi.fn(async () => detail);
    const page = new LeaveDetailController(load, '4002');
    // The second call comes before the first load has settled. It returns at once because
    // `started` is set before the first await, so `load` runs once.
    await Promise.all([page.start(), page.start()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('4002');
    expect([page.state, page.detail]).toEqual(['shown', detail]);
  });

  it.each([
    ['no detail (the state object told why)', async () => undefined, []],
    [
      'a load that throws',
      async () => {
        // `start` catches this, so the awaited call below resolves. The value stays undefined,
        // which makes the state 'failed', and one error notice is posted.
        throw new TypeError('boom');
      },
      [['Oops, something went wrong!', true]],
    ],
  ])('fails with %s', async (_, load, posted) => {
    const page = new LeaveDetailController(load, '4002');
    await page.start();
    expect(page.state).toBe('failed');
    expect(noticeBoard.posted.map((n) => [n.message, n.isError])).toEqual(posted);
  });
});
