/*
 * Runs the list controllers against real EmployeeScopedModel objects over a fake gateway, so
 * paging, merging and the failure flags are tested together. The gateway records the page numbers
 * it is asked for, and most paging tests compare that record with the rows left in the list. The
 * controllers count pages from 0 and the gateway from 1, so a first load appears as 1 in the
 * record. SearchableListController is the exception: it gets a bare load and search pair, without
 * a model.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { noticeBoard } from '../../../core/notices';
import { EmployeesRequestsModel } from '../../../Models/EmployeesRequestsModel';
import { MyTeamModel } from '../../../Models/MyTeamModel';
import type { ModelUi } from '../../../ScopedModels/modelUi';
import { EmployeeScopedModel, type EmployeeGateway } from '../../../ScopedModels/EmployeeScopedModel';
import { MyTeamController } from '../TeamScreens/myTeam';
import { SearchableListController } from './listControllers';
import { RequestListController } from './Requests/requestList';

/**
 * Ids run on from `from`, so consecutive pages can be given rows that don't overlap: rows(2, 3)
 * gives ids 3 and 4.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `P${from + i}` }));
const teamPage = (n: number, from = 1) =>
  MyTeamModel.fromText(JSON.stringify({ employees: { data: rows(n, from) }, employeesFilter: {} }));
const requestPage = (n: number, from = 1) =>
  EmployeesRequestsModel.fromJson(
    JSON.stringify({ data: rows(n, from).map((r) => ({ id: r.id, employee_name: r.name })) }),
  );

type Page<T> = () => T;

/**
 * A gateway whose pages are given per server page number (1 on), each answer read afresh as the
 * server would send it; unknown pages are empty.
 */
function gatewayWith(
  team: Record<number, Page<MyTeamModel | undefined>>,
  inbox: Record<number, Page<EmployeesRequestsModel>>,
) {
  // One record for the three paged calls, in the order they were made; first pages and further
  // pages both land here.
  const asked: number[] = [];
  const gateway = {
    getMyTeamModel: vi.fn(async (page: number) => {
      asked.push(page);
      // The test is for the entry, not for its answer: an entry that returns undefined stands for
      // a failed load and must reach the model as undefined. With `??` it would turn into an empty
      // page, which is a success.
      return team[page] ? team[page]() : teamPage(0);
    }),
    getEmployeesRequestsModelByType: vi.fn(async (page: number) => {
      asked.push(page);
      return inbox[page]?.() ?? requestPage(0);
    }),
    getEmployeesRequestsModel: vi.fn(async (page: number) => {
      asked.push(page);
      return inbox[page]?.() ?? requestPage(0);
    }),
    getCategoryModel: vi.fn(async () => ({ response: [], notificationsCount: 0 })),
  };
  // The fake has just the calls these tests need, so the cast goes through unknown.
  return { asked, gateway: gateway as unknown as EmployeeGateway };
}

const ui = {} as ModelUi;

/** The view's rule: after every drawing, while the end of the list is on screen, report it. */
async function fillScreen(list: { reachedEnd(): Promise<void>; rows: readonly unknown[] }, fits: number) {
  // The guard ends the loop after 20 rounds, so a list that keeps growing too slowly or never
  // settles fails an expectation instead of hanging the run.
  for (let guard = 0; guard < 20 && list.rows.length < fits; guard++) {
    const before = list.rows.length;
    await list.reachedEnd();
    // No new rows means a further report of the end would not help to fill the screen.
    if (list.rows.length === before) break;
  }
}

// The notice board is shared by the tests of this file; without clearing, notices of one test
// would be there in the next.
beforeEach(() => noticeBoard.clear());

describe('paging a list', () => {
  it('asks for further pages while the rows do not fill the screen, and stops at an empty page', async () => {
    const { asked, gateway } = gatewayWith(
      { 1: () => teamPage(2), 2: () => teamPage(2, 3), 3: () => teamPage(2, 5) },
      {},
    );
    const team = new MyTeamController(new EmployeeScopedModel(gateway, ui));
    await team.start();
    await fillScreen(team, 12);
    // Three pages of two rows give 6 of the 12 that fit, so a fourth page is asked for. It is
    // empty, and that ends the paging.
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(team.rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // The list may have no more: reaching the end again asks for nothing.
    await team.reachedEnd();
    expect(asked).toEqual([1, 2, 3, 4]);
  });

  it('asks for nothing more once the screen is filled, until the end is reached', async () => {
    const { asked, gateway } = gatewayWith({ 1: () => teamPage(20), 2: () => teamPage(20, 21) }, {});
    const team = new MyTeamController(new EmployeeScopedModel(gateway, ui));
    await team.start();
    await fillScreen(team, 12);
    // Twenty rows already exceed the 12 that fit, so fillScreen reports no end at all.
    expect(asked).toEqual([1]);
    await team.reachedEnd();
    expect(asked).toEqual([1, 2]);
  });

  it('one page at a time: an end reported while a page is on its way asks for nothing', async () => {
    const { asked, gateway } = gatewayWith({ 1: () => teamPage(2), 2: () => teamPage(2, 3) }, {});
    const team = new MyTeamController(new EmployeeScopedModel(gateway, ui));
    await team.start();
    // Left unawaited on purpose: reachedEnd sets loadingMore before its first await, so the page
    // is still on its way in the lines below.
    const first = team.reachedEnd();
    expect(team.loadingMore).toBe(true);
    // Returns at once because loadingMore is set; without that check page 3 would be asked for as
    // well.
    await team.reachedEnd();
    await first;
    expect(asked).toEqual([1, 2]);
    expect(team.loadingMore).toBe(false);
  });

  it('counts again from the first page after a pull-to-refresh', async () => {
    const { asked, gateway } = gatewayWith(
      { 1: () => teamPage(2), 2: () => teamPage(2, 3), 3: () => teamPage(2, 5) },
      {},
    );
    const team = new MyTeamController(new EmployeeScopedModel(gateway, ui));
    await team.start();
    await team.reachedEnd();
    await team.reachedEnd();
    await team.refresh();
    await team.reachedEnd();
    // After the refresh the count restarts, so the next page is 2 and not 4. The rows of the old
    // pages 2 and 3 are gone until they are loaded again.
    expect(asked).toEqual([1, 2, 3, 1, 2]);
    expect(team.rows.map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });

  it('counts again from the first page after someone else reloaded it (a decision page)', async () => {
    const { asked, gateway } = gatewayWith(
      {},
      { 1: () => requestPage(2), 2: () => requestPage(2, 3), 3: () => requestPage(2, 5) },
    );
    const inbox = new EmployeeScopedModel(gateway, ui);
    const list = new RequestListController(inbox, 'advance');
    await list.start();
    await list.reachedEnd();
    await list.reachedEnd();
    // The advance page reloads the category after its decision.
    await inbox.getEmployeesRequestsModelByType('advance');
    // The reload above went past the controller, whose own count still stands at 2. The changed
    // generation makes it start from 0 again, so this asks for server page 2; otherwise page 4
    // would be asked for and rows 3 to 6 skipped.
    await list.reachedEnd();
    expect(asked).toEqual([1, 2, 3, 1, 2]);
    expect(list.rows.map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['no search, the rows not filling the screen', '', false, [1, 2]],
    ['no search, scrolled to the end', '', true, [1, 2]],
    ['a search, the rows found not filling the screen', 'p1', false, [1]],
    ['a search, scrolled to the end of the rows found', 'p', true, [1, 2]],
  ])('with %s, the end of the list asks for pages %j', async (_name, text, filled, pages) => {
    // Page 1 holds P1 to P3 and page 2 holds P4. The search "p1" finds one row, and such a short
    // result must not pull in further pages; under a search only a real scroll to the end does.
    const { asked, gateway } = gatewayWith({}, { 1: () => requestPage(3), 2: () => requestPage(1, 4) });
    const list = new RequestListController(new EmployeeScopedModel(gateway, ui), 'advance');
    await list.start();
    list.setText(text);
    await list.endShown(filled);
    expect(asked).toEqual(pages);
  });

  it('a failed first page shows the error view and pages nothing; Retry loads it again', async () => {
    // Kept in a variable so that the test can swap the answer for page 1 between two loads.
    const team: Record<number, Page<MyTeamModel | undefined>> = { 1: () => undefined };
    const { asked, gateway } = gatewayWith(team, {});
    const controller = new MyTeamController(new EmployeeScopedModel(gateway, ui));
    await controller.start();
    expect(controller.failed).toBe(true);
    // A failed list returns early here, so a view that reports its end behind the error view
    // causes no request.
    await controller.reachedEnd();
    expect(asked).toEqual([1]);
    team[1] = () => teamPage(3);
    // Not awaited yet, so the state during the load can be checked: loading is set synchronously,
    // and failed reads false while it is.
    const retry = controller.retry();
    expect([controller.loading, controller.failed]).toEqual([true, false]);
    await retry;
    expect([controller.failed, controller.rows.length]).toEqual([false, 3]);
  });
});

describe('a pull-to-refresh that fails', () => {
  it('keeps the rows shown, without the error view; the next one that works replaces them', async () => {
    const team: Record<number, Page<MyTeamModel | undefined>> = { 1: () => teamPage(3) };
    const { gateway } = gatewayWith(team, {});
    const controller = new MyTeamController(new EmployeeScopedModel(gateway, ui));
    await controller.start();
    team[1] = () => undefined;
    await controller.refresh();
    // refresh() passes false to loadFirst, which then leaves the error flag as it was when the
    // load fails.
    expect([controller.failed, controller.rows.length]).toEqual([false, 3]);
    // An id outside the first three shows that the rows are replaced, not merged.
    team[1] = () => teamPage(1, 40);
    await controller.refresh();
    expect(controller.rows.map((r) => r.id)).toEqual([40]);
  });
});

describe('a request list', () => {
  it('a decided request leaves the list, and the category counts are reloaded', async () => {
    const { gateway } = gatewayWith({}, { 1: () => requestPage(3) });
    const inbox = new EmployeeScopedModel(gateway, ui);
    const list = new RequestListController(inbox, 'letter_request');
    await list.start();
    // With a search active, the decided row has to leave both the rows shown and the model's own
    // list.
    list.setText('p');
    const decided = list.rows[1];
    list.done(decided);
    expect(list.rows.map((r) => r.id)).toEqual([1, 3]);
    expect(inbox.listRequestsModel?.map((r) => r.id)).toEqual([1, 3]);
    expect(gateway.getCategoryModel).toHaveBeenCalledTimes(1);
    const all = new RequestListController(inbox);
    all.done(list.rows[0]);
    // Still the one call from before: a controller made without a category does not reload the
    // counts.
    expect(gateway.getCategoryModel).toHaveBeenCalledTimes(1);
  });

  it('the flags of a take-over go to the request; the list of every category keeps no cancel flag', async () => {
    const { gateway } = gatewayWith({}, { 1: () => requestPage(1) });
    const inbox = new EmployeeScopedModel(gateway, ui);
    const category = new RequestListController(inbox, 'leave_request');
    await category.start();
    const request = category.rows[0];
    // The flags are passed in the order approve, reject, take over, cancel.
    category.flags(request, true, false, false, true);
    expect([request.canApprove, request.canReject, request.canTakeOver, request.canCancel]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    // Cancel is passed as false, yet canCancel stays true from the call above, while the other
    // three flags are overwritten.
    new RequestListController(inbox).flags(request, false, true, true, false);
    expect([request.canApprove, request.canReject, request.canTakeOver, request.canCancel]).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });
});

describe('a list loaded in one piece', () => {
  it('loads once, shows the error view when the load fails, and Retry loads again', async () => {
    // The first load answers false, the second rejects, and later ones succeed, which covers both
    // ways of failing.
    const load = vi
      .fn<() => Promise<boolean>>()
      .mockResolvedValueOnce(false)
      .mockRejectedValueOnce(new Error('x'));
    load.mockResolvedValue(true);
    const search = vi.fn();
    const list = new SearchableListController({ load, search });
    await list.start();
    await list.start();
    expect([load.mock.calls.length, list.failed]).toEqual([1, true]);
    await list.retry();
    // The rejection does not escape retry(); it sets the same flag as an answer of false.
    expect(list.failed).toBe(true);
    await list.retry();
    expect([list.failed, list.loading]).toEqual([false, false]);
    list.setText('ann');
    expect([search.mock.calls, list.text]).toEqual([[['ann']], 'ann']);
  });
});
