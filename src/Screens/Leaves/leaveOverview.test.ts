/*
 * Runs the overview controller against a fake summary source and a fake type dialog. Each test
 * supplies a load function that fills in the source's `leaveModel`, leaves it empty or throws, and
 * then reads the state, the shown type and the pending list the controller derives from it. The
 * controller reads the source afresh on each access, so tests can change `source` after `start`
 * and see the effect at once. Notices go to a shared board that is cleared before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { noticeBoard } from '../../core/notices';
import { Dat, LeaveModel } from '../../Models/LeaveModel';
import { LeaveOverviewController, type LeaveSummarySource } from './leaveOverview';

/**
 * Of the three history entries, 4001 has status 1 and drops out, while 4002 and 4009 have status 0
 * and stay, in this order.
 */
const SUMMARY = JSON.stringify({
  annual_leave_remaining: { remaining: 20, entitlement: 30, outstanding: 2 },
  leaves: {
    data: [
      { id: 9011, amount: 30, remaining: 20, companyLeave: { name: 'Annual Leave' } },
      { id: 9012, amount: 15, remaining: 14, companyLeave: { name: 'Sick Leave' } },
    ],
  },
  history: {
    a: { id: 4001, status: 1 },
    b: { id: 4002, status: 0 },
    c: { id: 4009, status: 0 },
  },
});

function setUp(load: (source: { leaveModel: LeaveModel | undefined }) => Promise<void>) {
  // The load function receives the source itself, so it can put a model into it just as a real
  // load would.
  const source: { isLoading: boolean; leaveModel: LeaveModel | undefined; load: () => Promise<void> } = {
    isLoading: false,
    leaveModel: undefined,
    load: vi.fn(async (): Promise<void> => load(source)),
  };
  // By default the dialog is left without a choice. A test that wants a pick queues it for a
  // single call.
  const host = { chooseType: vi.fn(async (): Promise<Dat | undefined> => undefined) };
  // Checks the fake against the interface the controller takes, whose fields are readonly, while
  // `source` stays writable for the tests.
  const sourced: LeaveSummarySource = source;
  return { source, host, page: new LeaveOverviewController(sourced, host) };
}

beforeEach(() => noticeBoard.clear());
const posted = () => noticeBoard.posted.map((n) => [n.message, n.isError]);

describe('the leave overview', () => {
  it('loads once, then shows the summary, the first type and the pending requests in order', async () => {
    const { source, page } = setUp(async (s) => void (s.leaveModel = LeaveModel.fromText(SUMMARY)));
    expect(page.state).toBe('waiting');
    await Promise.all([page.start(), page.start()]);
    expect(source.load).toHaveBeenCalledTimes(1);
    expect(page.state).toBe('shown');
    expect(page.shownType).toMatchObject({ name: 'Annual Leave', amount: 30, remaining: 20 });
    expect(page.pending.map((e) => e.id)).toEqual([4002, 4009]);
  });

  it('keeps the chosen type over later loads, and the shown one when the dialog is left', async () => {
    const { source, host, page } = setUp(async (s) => void (s.leaveModel = LeaveModel.fromText(SUMMARY)));
    await page.start();
    // Queued for one call only, so the second `chooseType` below gets undefined and must keep Sick
    // Leave.
    host.chooseType.mockResolvedValueOnce(page.entitlements[1]);
    await page.chooseType();
    expect(host.chooseType).toHaveBeenCalledWith(page.entitlements, 'Annual Leave');
    // A new model stands for a later load. The chosen type is a copy held by the controller, so it
    // does not fall back to the first entitlement.
    source.leaveModel = LeaveModel.fromText(SUMMARY);
    await page.chooseType();
    expect(page.shownType).toMatchObject({ name: 'Sick Leave', remaining: 14 });
  });

  // The two failures take different routes. A throw sets the `failed` flag and posts the notice,
  // while an empty summary lacks `annualLeaveRemaining`, which alone makes the state 'failed' and
  // posts nothing.
  it.each([
    [
      'a load that throws',
      async () => Promise.reject(new Error('offline')),
      [['Oops, something went wrong!', true]],
    ],
    [
      'an empty summary (a refusal)',
      async (s: { leaveModel: LeaveModel | undefined }) => void (s.leaveModel = LeaveModel.empty()),
      [],
    ],
  ])('fails after %s', async (_, load, notices) => {
    const { page } = setUp(load);
    await page.start();
    expect(page.state).toBe('failed');
    expect(page.pending).toEqual([]);
    expect(posted()).toEqual(notices);
  });

  it('waits while its state object is loading', async () => {
    const { source, page } = setUp(async (s) => void (s.leaveModel = LeaveModel.fromText(SUMMARY)));
    await page.start();
    // The controller's own load is over by now, so the source's flag alone takes the state from
    // 'shown' back to 'waiting'.
    source.isLoading = true;
    expect(page.state).toBe('waiting');
  });
});
