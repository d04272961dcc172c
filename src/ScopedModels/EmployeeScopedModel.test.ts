/*
 * Runs the employee model against a gateway made of mocks and a fake UI, and pins what its loads,
 * searches, saves and sign-out leave behind. Most tests queue gateway answers, call the model,
 * then read its public fields, the shared notice board and the popup counters. Overlapping loads
 * are staged with promises that the test settles by hand, so an older answer can arrive after a
 * newer one. The setup before each test rebuilds the mocks and the model and empties the notice
 * board, so no test depends on another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModelUi } from './modelUi';
import { noticeBoard } from '../core/notices';
import { UnauthenticatedException } from '../exceptions';
import { ActiveEmployeesModel } from '../Models/ActiveEmployeesModel';
import { CategoryModel } from '../Models/CategoryModel';
import { EmployeeByLocationModel } from '../Models/EmployeeByLocationModel';
import { EmployeesRequestsModel } from '../Models/EmployeesRequestsModel';
import { MyTeamModel } from '../Models/MyTeamModel';
import type { CategoriesAnswer } from '../Services/EmployeeService';
import { EmployeeScopedModel, type EmployeeGateway } from './EmployeeScopedModel';

const OOPS = 'Oops, something went wrong!';

/**
 * Ids run upwards from the second argument, so people(['Ann', 'Bo'], 7) gives Ann id 7 and Bo id
 * 8.
 */
const people = (names: string[], from = 1) => names.map((name, i) => ({ id: from + i, name }));
/**
 * Name and id carry the same number: numbered(5, 21) gives P21 to P25 with ids 21 to 25.
 * Consecutive pages therefore never overlap, and a test can tell from an id which answer a row
 * came from.
 */
const numbered = (n: number, from = 1) =>
  people(
    Array.from({ length: n }, (_, i) => `P${from + i}`),
    from,
  );

/**
 * The rows pass through JSON text and the model's own parser, so the tests get the same kind of
 * object a parsed answer gives. The filter maps an id to a name.
 */
const team = (rows: object[], filter: Record<string, string> = {}) =>
  MyTeamModel.fromText(JSON.stringify({ employees: { data: rows }, employeesFilter: filter }));
/**
 * The name is sent as employee_name, while the tests read it back as name, so the parser's mapping
 * is exercised too.
 */
const requests = (rows: { id: number; name: string }[]) =>
  EmployeesRequestsModel.fromJson(
    JSON.stringify({ data: rows.map((r) => ({ id: r.id, employee_name: r.name })) }),
  );
/**
 * The count is the sum of the arguments: categories(2, 0, 5) gives three categories and 7. With no
 * arguments the list is empty and the starting value 0 keeps reduce from throwing.
 */
const categories = (...counts: number[]): CategoriesAnswer => ({
  response: counts.map((count, i) => new CategoryModel({ title: `T${i}`, category: `c${i}`, count })),
  notificationsCount: counts.reduce((a, b) => a + b, 0),
});

/**
 * Hands out a promise together with its resolver, so a test can hold a gateway answer back, look
 * at the state in between and choose the moment it arrives.
 */
function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is set before the return; the
  // exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer callback runs only after the promise callbacks already queued, so awaiting this lets
 * deferred work, such as listener notifications, finish before a count is read.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

/**
 * The mapped type requires one mock for each method of the gateway, so adding a method there makes
 * the setup below fail to compile until it is mocked here too.
 */
let gateway: { [K in keyof EmployeeGateway]: ReturnType<typeof vi.fn> };
let popups: { opened: number; closed: number };
let ui: ModelUi;
let model: EmployeeScopedModel;
let notified: number;

beforeEach(() => {
  // A bare vi.fn() returns undefined, so a test must set an answer for each method whose result it
  // depends on.
  gateway = {
    getActiveEmployeesModel: vi.fn(),
    getMyTeamModel: vi.fn(),
    getEmployeesRequestsModel: vi.fn(),
    getEmployeesRequestsModelByType: vi.fn(),
    getCategoryModel: vi.fn(),
    getEmployeeByLocationModel: vi.fn(),
    addNewDoc: vi.fn(),
    editDoc: vi.fn(),
    uploadFile: vi.fn(async () => undefined),
    deleteDoc: vi.fn(),
  };
  popups = { opened: 0, closed: 0 };
  ui = {
    // Opening and closing are counted separately, which lets a test tell a popup left open (1 and
    // 0) from one closed twice (1 and 2).
    showLoading: () => {
      popups.opened += 1;
      return { close: () => void (popups.closed += 1) };
    },
    pickFile: vi.fn(),
    captureImage: vi.fn(),
  };
  // No third argument is passed here; the test of the message dialog builds its own model with
  // one.
  model = new EmployeeScopedModel(gateway as unknown as EmployeeGateway, ui);
  notified = 0;
  model.addListener(() => (notified += 1));
  // The notice board is imported and outlives the model, so notices of an earlier test would
  // otherwise be counted in the next.
  noticeBoard.clear();
});

describe('the team, page by page', () => {
  it('page 0 sets the rows, the suggestions in the filter order, and the paging flags', async () => {
    gateway.getMyTeamModel.mockResolvedValue(team(numbered(20), { 7: 'Ann', 9: 'Bo' }));
    await model.getMyTeamModel();
    // The model counts pages from 0 and the gateway from 1, so page 0 is asked for as 1.
    expect(gateway.getMyTeamModel).toHaveBeenCalledWith(1);
    // The ids are expected as strings because they come from the keys of a JSON object.
    expect(model.listEmployeeModelToFilter.map((f) => [f.id, f.name])).toEqual([
      ['7', 'Ann'],
      ['9', 'Bo'],
    ]);
    expect(model.myTeamModelFakeData).toHaveLength(20);
    // Identity, not equality: the shown rows and the team's own rows are one array, so an append
    // to one is seen in both.
    expect(model.myTeamModelFakeData).toBe(model.myTeamModel?.employees?.data);
    expect([model.hasMore, model.isLoading]).toEqual([true, false]);
  });

  it('later pages append to the shared rows; an empty one ends the paging and is told', async () => {
    gateway.getMyTeamModel
      .mockResolvedValueOnce(team(numbered(20)))
      .mockResolvedValueOnce(team(numbered(5, 21)))
      .mockResolvedValueOnce(team([]));
    await model.getMyTeamModel();
    const first = model.myTeamModel;
    await model.getMyTeamModel({ page: 1 });
    expect(gateway.getMyTeamModel).toHaveBeenLastCalledWith(2);
    // The append must go into the team already held; replacing the object would fail here even if
    // the rows were right.
    expect(model.myTeamModel).toBe(first);
    expect(model.myTeamModel?.employees?.data?.map((r) => r.id)).toEqual(numbered(25).map((p) => p.id));
    // Lets the notifications of the first two loads go out before the counter is reset, so that
    // the 1 expected below belongs to page 2 alone.
    await turn();
    notified = 0;
    await model.getMyTeamModel({ page: 2 });
    expect(model.hasMore).toBe(false);
    expect(model.myTeamModelFakeData).toHaveLength(25);
    await turn();
    expect(notified).toBe(1);
  });

  it('a failed later page ends the paging and keeps the rows', async () => {
    gateway.getMyTeamModel.mockResolvedValueOnce(team(numbered(3))).mockResolvedValueOnce(undefined);
    await model.getMyTeamModel();
    await model.getMyTeamModel({ page: 1 });
    expect(model.hasMore).toBe(false);
    expect(model.myTeamModelFakeData).toHaveLength(3);
    // The failed flag speaks of page 0 only; a later page that fails just ends the paging.
    expect(model.myTeamFailed).toBe(false);
  });

  it.each([
    // The gateway shows its own notice when no answer came.
    ['no answer', undefined, []],
    ['an answer without rows (a refusal)', MyTeamModel.empty(), [OOPS]],
  ])(
    'a failed page 0 (%s) is marked failed, keeps the team and shows one notice',
    async (_, failed, shown) => {
      // The two answers are used in call order: a good page 0 with three rows, then the failing
      // one of this table row.
      gateway.getMyTeamModel.mockResolvedValueOnce(team(numbered(3))).mockResolvedValueOnce(failed);
      await model.getMyTeamModel();
      const rows = model.myTeamModelFakeData;
      await model.getMyTeamModel();
      expect([model.myTeamFailed, model.isLoading, model.myTeamModelFakeData]).toEqual([true, false, rows]);
      expect(noticeBoard.posted.map((n) => n.message)).toEqual(shown);
      // A good page 0 afterwards clears the failed mark and replaces the three rows by two instead
      // of appending.
      gateway.getMyTeamModel.mockResolvedValueOnce(team(numbered(2)));
      await model.getMyTeamModel();
      expect([model.myTeamFailed, model.myTeamModelFakeData?.length]).toEqual([false, 2]);
    },
  );

  it('a later page asked for before a reload is not merged into the reloaded team', async () => {
    const late = deferred<MyTeamModel | undefined>();
    gateway.getMyTeamModel
      .mockResolvedValueOnce(team(numbered(3)))
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(team(numbered(2, 50)));
    await model.getMyTeamModel();
    const generation = model.teamGeneration;
    // Deliberately not awaited: page 1 stays pending while the reload below runs to its end.
    const second = model.getMyTeamModel({ page: 1 });
    await model.getMyTeamModel();
    // The generation was read before both calls, so a rise of exactly one shows that the reload
    // counts and the later page does not.
    expect(model.teamGeneration).toBe(generation + 1);
    late.resolve(team(numbered(4, 10)));
    await second;
    // Only the reloaded ids 50 and 51 remain; the late rows 10 to 13 belong to the earlier
    // generation and are dropped.
    expect(model.myTeamModelFakeData?.map((r) => r.id)).toEqual([50, 51]);
  });
});

describe('the request inbox', () => {
  it('a later page appends once to the full list; after a search, unfiltered to the shown list too', async () => {
    gateway.getEmployeesRequestsModel
      .mockResolvedValueOnce(requests(numbered(20)))
      .mockResolvedValueOnce(requests(numbered(10, 21)))
      .mockResolvedValueOnce(requests(numbered(5, 31)));
    await model.getEmployeesRequestsModel();
    expect(model.listRequestsModel).toBe(model.employeesRequestsModel?.data);
    // Before a search the full list and the shown list are the same array, so a page must be
    // appended once; pushing to both names would double it.
    expect(model.listRequestsModelFake).toBe(model.listRequestsModel);
    await model.getEmployeesRequestsModel({ page: 1 });
    expect(model.listRequestsModelFake?.map((r) => r.id)).toEqual(numbered(30).map((p) => p.id));
    // Among P1 to P30 the text P1 is found in P1 and in P10 to P19, which makes 11. The next page
    // brings P31 to P35, none of which match, yet all five are shown: 11 + 5 = 16, while the full
    // list reaches 35.
    model.onTextChangeEmployeesRequestsModel('P1');
    expect(model.listRequestsModelFake).toHaveLength(11);
    await model.getEmployeesRequestsModel({ page: 2 });
    expect(gateway.getEmployeesRequestsModel).toHaveBeenLastCalledWith(3);
    expect(model.listRequestsModelFake).toHaveLength(16);
    expect(model.listRequestsModel).toHaveLength(35);
    // A Set compares objects by identity, so a row appended twice would make its size smaller than
    // the list's length.
    expect(new Set(model.listRequestsModel).size).toBe(35);
  });

  // The search ignores case and matches inside a name, so ANN also finds Joanne. An empty text
  // brings all four back, and no match gives an empty list rather than an absent one.
  it.each([
    ['ANN', ['Ann', 'Joanne']],
    ['', ['Ann', 'Joanne', 'Bo', 'Carl']],
    ['zed', []],
  ])('the search %j keeps %j', async (text, names) => {
    gateway.getEmployeesRequestsModel.mockResolvedValue(requests(people(['Ann', 'Joanne', 'Bo', 'Carl'])));
    gateway.getActiveEmployeesModel.mockResolvedValue(
      ActiveEmployeesModel.fromJson(
        JSON.stringify({ employees: { data: people(['Ann', 'Joanne', 'Bo', 'Carl']) } }),
      ),
    );
    await model.getEmployeesRequestsModel();
    await model.getActiveEmployeesModel();
    model.onTextChangeEmployeesRequestsModel(text);
    model.onTextChangeActiveEmployeesModel(text);
    expect(model.listRequestsModelFake?.map((r) => r.name)).toEqual(names);
    expect(model.activeEmployeesModelFakeData?.map((r) => r.name)).toEqual(names);
    // Searching narrows the shown list only; the full one keeps its four rows for the next search.
    expect(model.activeEmployeesModelData).toHaveLength(4);
  });

  it('page 0 of a category empties both lists before asking, and stays loading until merged', async () => {
    gateway.getEmployeesRequestsModel.mockResolvedValue(requests(numbered(4)));
    await model.getEmployeesRequestsModel();
    const answer = deferred<EmployeesRequestsModel>();
    gateway.getEmployeesRequestsModelByType.mockReturnValue(answer.promise);
    const load = model.getEmployeesRequestsModelByType('expense');
    // Checked without awaiting the load: the gateway call and the clearing of the lists must both
    // happen before the load first waits.
    expect(gateway.getEmployeesRequestsModelByType).toHaveBeenCalledWith(1, 'expense');
    expect([model.listRequestsModel, model.listRequestsModelFake]).toEqual([[], []]);
    expect([model.employeesRequestsModel, model.isLoading]).toEqual([undefined, true]);
    answer.resolve(requests(numbered(2)));
    await load;
    expect(model.listRequestsModelFake).toHaveLength(2);
    expect(model.isLoading).toBe(false);
  });

  it('a failed page 0 of a category leaves both lists absent', async () => {
    // On failure the lists end undefined, unlike the empty arrays they hold while such a load is
    // pending.
    gateway.getEmployeesRequestsModelByType.mockResolvedValue(EmployeesRequestsModel.empty());
    await model.getEmployeesRequestsModelByType('advance');
    expect([model.listRequestsModel, model.listRequestsModelFake, model.isLoading]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });

  it('a list load whose request fails shows one notice and is marked failed; the chart counts it as empty', async () => {
    gateway.getEmployeesRequestsModel.mockRejectedValue(new Error('no answer'));
    gateway.getEmployeeByLocationModel.mockRejectedValue(new Error('no answer'));
    await model.getEmployeesRequestsModel();
    expect([model.listRequestsModel, model.isLoading, model.requestsFailed]).toEqual([
      undefined,
      false,
      true,
    ]);
    expect(noticeBoard.posted.map((n) => n.message)).toEqual([OOPS]);
    // A failed chart request does not reject: it resolves to a model without labels, which is also
    // stored, and posts nothing, so the notice count stays at the one from the list load.
    const chart = await model.getEmployeeByLocationModel();
    expect(chart.labels).toBeUndefined();
    expect(model.employeeByLocationModel).toBe(chart);
    expect(noticeBoard.posted).toHaveLength(1);
  });

  it('a failed later page of all requests ends the paging with one notice and keeps the entries', async () => {
    gateway.getEmployeesRequestsModel
      .mockResolvedValueOnce(requests(numbered(3)))
      .mockRejectedValueOnce(new Error('no answer'));
    await model.getEmployeesRequestsModel();
    await model.getEmployeesRequestsModel({ page: 1 });
    expect([model.hasMore, model.requestsFailed, model.listRequestsModelFake?.length]).toEqual([
      false,
      false,
      3,
    ]);
    expect(noticeBoard.posted.map((n) => n.message)).toEqual([OOPS]);
  });

  it('the active employees: a failed load shows one notice, is marked failed and keeps the rows', async () => {
    gateway.getActiveEmployeesModel
      .mockResolvedValueOnce(
        ActiveEmployeesModel.fromJson(JSON.stringify({ employees: { data: numbered(2) } })),
      )
      .mockRejectedValueOnce(new Error('no answer'))
      .mockResolvedValueOnce(ActiveEmployeesModel.empty());
    await model.getActiveEmployeesModel();
    const rows = model.activeEmployeesModelFakeData;
    // The first round gets a rejected request, the second an answer without employees. Both must
    // count as failures, each with its own notice, and neither may touch the rows loaded before.
    for (let i = 0; i < 2; i++) {
      await model.getActiveEmployeesModel();
      expect([model.activeEmployeesFailed, model.isLoading, model.activeEmployeesModelFakeData]).toEqual([
        true,
        false,
        rows,
      ]);
    }
    expect(noticeBoard.posted.map((n) => n.message)).toEqual([OOPS, OOPS]);
  });

  it('a later page of a category asked for before a reload is not merged', async () => {
    const late = deferred<EmployeesRequestsModel>();
    gateway.getEmployeesRequestsModelByType
      .mockResolvedValueOnce(requests(numbered(3)))
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(requests(numbered(1, 70)));
    await model.getEmployeesRequestsModelByType('expense');
    const second = model.getEmployeesRequestsModelByType('expense', { page: 1 });
    await model.getEmployeesRequestsModelByType('expense');
    late.resolve(requests(numbered(5, 20)));
    await second;
    expect(model.listRequestsModelFake?.map((r) => r.id)).toEqual([70]);
    // The dropped page must not change the paging either. One row is enough to leave more pages
    // expected, since the page size is not what ends the paging.
    expect(model.hasMore).toBe(true);
  });
});

describe('categories and the pending count', () => {
  it('the category load sets the list and the count and ends not loading', async () => {
    gateway.getCategoryModel.mockResolvedValue(categories(2, 0, 5));
    expect((await model.getListCategoryModel()).map((c) => c.count)).toEqual([2, 0, 5]);
    expect([model.notificationsCount, model.isLoading]).toEqual([7, false]);
    // A successful answer with no categories is not a failure, so it does clear the list and set
    // the count to 0.
    gateway.getCategoryModel.mockResolvedValue(categories());
    await model.getNotificationsCount();
    expect([model.listCategoryModel, model.notificationsCount]).toEqual([[], 0]);
  });

  it('a failed category load shows one notice and keeps what was shown; a failed refresh is silent', async () => {
    gateway.getCategoryModel.mockResolvedValueOnce(categories(3, 4));
    await model.getListCategoryModel();
    const shown = model.listCategoryModel;
    // This failure is a resolved answer with a flag, not a rejection. Its empty list and zero
    // count must not be stored, or they would wipe the categories and the 7 shown.
    const failed: CategoriesAnswer = { response: [], notificationsCount: 0, failed: true };
    gateway.getCategoryModel.mockResolvedValue(failed);
    await model.getNotificationsCount();
    expect([model.listCategoryModel, model.notificationsCount, model.categoriesFailed]).toEqual([
      shown,
      7,
      false,
    ]);
    expect(noticeBoard.posted).toEqual([]);
    await model.getListCategoryModel();
    expect([model.listCategoryModel, model.categoriesFailed, model.isLoading]).toEqual([shown, true, false]);
    expect(noticeBoard.posted.map((n) => n.message)).toEqual([OOPS]);
  });

  it('keeps the counts of the load begun last, whichever answers last, and ends not loading', async () => {
    const badge = deferred<CategoriesAnswer>();
    const older = deferred<CategoriesAnswer>();
    gateway.getCategoryModel
      .mockReturnValueOnce(badge.promise)
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce(categories(1));
    // The badge's refresh, then a screen load, then another (after a decision).
    const refresh = model.getNotificationsCount();
    // Calls must start in this order, because the queued answers are handed out by call: badge,
    // older, then the immediate one.
    const first = model.getListCategoryModel();
    await model.getListCategoryModel();
    // Both earlier loads answer after the newest is done, with totals 8 and 9. Neither may replace
    // the 1, whether it came from a refresh or a full load.
    older.resolve(categories(4, 4));
    badge.resolve(categories(9));
    await Promise.all([refresh, first]);
    expect([model.listCategoryModel.map((c) => c.count), model.notificationsCount]).toEqual([[1], 1]);
    expect(model.isLoading).toBe(false);
  });

  it('the active employees of the load begun last stay when an earlier one answers after it', async () => {
    const older = deferred<ActiveEmployeesModel>();
    const rows = (names: string[]) =>
      ActiveEmployeesModel.fromText(JSON.stringify({ employees: { data: people(names) } }));
    gateway.getActiveEmployeesModel.mockReturnValueOnce(older.promise).mockResolvedValueOnce(rows(['Newer']));
    const first = model.getActiveEmployeesModel();
    await model.getActiveEmployeesModel();
    older.resolve(rows(['Older']));
    await first;
    expect(model.activeEmployeesModelData?.map((e) => e.name)).toEqual(['Newer']);
  });

  it('a 401 passes through both; only the category load has set the loading flag', async () => {
    gateway.getCategoryModel.mockRejectedValue(new UnauthenticatedException());
    // The refresh goes first because the category load leaves the loading flag true when it
    // rejects, which would spoil the check in between.
    await expect(model.getNotificationsCount()).rejects.toBeInstanceOf(UnauthenticatedException);
    expect(model.isLoading).toBe(false);
    await expect(model.getListCategoryModel()).rejects.toBeInstanceOf(UnauthenticatedException);
    expect(model.isLoading).toBe(true);
  });
});

describe('documents', () => {
  const pdf = new File(['%PDF-1.4'], 'visa.pdf', { type: 'application/pdf' });
  const PENDING = 'Your data will be updated once manager approves.';
  const refused = { ok: false, message: 'Refused.' };
  const shown = () => noticeBoard.posted.map((n) => [n.message, n.isError]);

  it.each([
    ['an add with a picked file uploads it to the new id', 'add', pdf, true, [[pdf, 41]]],
    ['an add without a file uploads nothing', 'add', undefined, true, []],
    ['an edit uploads to the edited id', 'edit', pdf, true, [[pdf, 12]]],
  ])('%s', async (_, kind, file, result, uploads) => {
    // The add learns its upload id, 41, from this answer; the edit uses the id it was called with,
    // 12.
    gateway.addNewDoc.mockResolvedValue({ ok: true, id: 41 });
    gateway.editDoc.mockResolvedValue({ ok: true });
    gateway.uploadFile.mockResolvedValue({ ok: true });
    model.file = file;
    const saved =
      kind === 'add'
        ? await model.addNewDoc(null, 1, '01-01-2025', '01-01-2030', false)
        : await model.editDoc(12, 'Visa', 3, '01-01-2025', '01-01-2030', true);
    expect(saved.done).toBe(result);
    // Comparing the whole call list checks the arguments and the number of uploads at once; an
    // empty list means none was made.
    expect(gateway.uploadFile.mock.calls).toEqual(uploads);
    expect(model.file).toBe(file);
    expect(popups).toEqual({ opened: 1, closed: 1 });
    expect(shown()).toEqual([[PENDING, false]]);
  });

  it.each([
    ['a refused add', 'add', 'send'],
    ['a refused edit', 'edit', 'send'],
    ['an upload refused after the add', 'add', 'upload'],
    ['an upload refused after the edit', 'edit', 'upload'],
  ])('%s: not done, one red notice, the file kept, the popup closed', async (_, kind, step) => {
    gateway.addNewDoc.mockResolvedValue(step === 'send' ? refused : { ok: true, id: 41 });
    gateway.editDoc.mockResolvedValue(step === 'send' ? refused : { ok: true });
    gateway.uploadFile.mockResolvedValue(refused);
    model.file = pdf;
    const saved =
      kind === 'add'
        ? await model.addNewDoc(null, 1, '01-01-2025', '01-01-2030', false)
        : await model.editDoc(12, 'Visa', 3, '01-01-2025', '01-01-2030', true);
    // A refused send leaves no document id. Once the send went through, the id is reported even
    // though the upload failed: 41 from the add, 12 from the edit.
    expect(saved).toEqual({
      done: false,
      documentId: step === 'send' ? undefined : kind === 'add' ? 41 : 12,
    });
    expect(gateway.uploadFile).toHaveBeenCalledTimes(step === 'send' ? 0 : 1);
    expect(shown()).toEqual([['Refused.', true]]);
    expect(model.file).toBe(pdf);
    expect(popups).toEqual({ opened: 1, closed: 1 });
  });

  it('an edit that takes the stored file away removes it only after the edit went through, then uploads', async () => {
    const order: string[] = [];
    // Each fake records its step and then returns the answer through the comma operator, so the
    // array shows the real order of the calls.
    gateway.editDoc.mockImplementation(async () => (order.push('edit'), { ok: true }));
    gateway.deleteDoc.mockImplementation(async (id: number) => (order.push(`remove ${id}`), { ok: true }));
    gateway.uploadFile.mockImplementation(async () => (order.push('upload'), { ok: true }));
    model.file = pdf;
    expect((await model.editDoc(12, 'Visa', 3, '01-01-2025', '01-01-2030', false, true)).done).toBe(true);
    expect(order).toEqual(['edit', 'remove 12', 'upload']);
    // The array is emptied in place because the fakes hold on to this very array.
    order.length = 0;
    gateway.editDoc.mockImplementation(async () => (order.push('edit'), refused));
    expect((await model.editDoc(12, 'Visa', 3, '01-01-2025', '01-01-2030', false, true)).done).toBe(false);
    expect(order).toEqual(['edit']);
  });

  it('a refused removal of the stored file is told once and stops the save', async () => {
    gateway.editDoc.mockResolvedValue({ ok: true });
    gateway.deleteDoc.mockResolvedValue({ ok: false, message: 'The file is locked.' });
    model.file = pdf;
    // The edit itself had succeeded, so the id is returned although the save is not done.
    expect(await model.editDoc(12, 'Visa', 3, 'a', 'b', false, true)).toEqual({
      done: false,
      documentId: 12,
    });
    expect(gateway.uploadFile).not.toHaveBeenCalled();
    expect(shown()).toEqual([['The file is locked.', true]]);
  });

  it("the own edit's 422 goes to the message dialog, not to a notice", async () => {
    const dialogs: string[] = [];
    // The dialog is passed as the third constructor argument, and inDialog on the answer sends the
    // message there instead of to the notice board.
    model = new EmployeeScopedModel(gateway as unknown as EmployeeGateway, ui, {
      showMessage: async (m) => void dialogs.push(m),
    });
    gateway.editDoc.mockResolvedValue({ ok: false, message: 'The expiry date is wrong.', inDialog: true });
    expect((await model.editDoc(12, null, 3, 'a', 'b', false)).done).toBe(false);
    expect(dialogs).toEqual(['The expiry date is wrong.']);
    expect(shown()).toEqual([]);
  });

  it('passes the edit its arguments in order, closes the popup only when the gateway is done, and runs one save at a time', async () => {
    const answer = deferred<{ ok: boolean; message: string }>();
    gateway.editDoc.mockReturnValue(answer.promise);
    const saving = model.editDoc(12, null, 3, '01-01-2025', '01-01-2030', false);
    expect(gateway.editDoc).toHaveBeenCalledWith(12, null, 3, '01-01-2025', '01-01-2030', false);
    // A second save while the first is pending is turned away at once: it never reaches the
    // gateway and, as the count below shows, opens no popup.
    expect(await model.addNewDoc(null, 1, 'a', 'b', false)).toEqual({ done: false });
    expect(gateway.addNewDoc).not.toHaveBeenCalled();
    // Gives a popup that closes too early the time to do so, before the check that it is still
    // open.
    await turn();
    expect(popups).toEqual({ opened: 1, closed: 0 });
    answer.resolve(refused);
    expect((await saving).done).toBe(false);
    expect(popups.closed).toBe(1);
  });

  it('a save whose gateway call throws is the general failure, with the popup closed', async () => {
    gateway.addNewDoc.mockRejectedValue(new Error('boom'));
    expect((await model.addNewDoc(null, 1, 'a', 'b', false)).done).toBe(false);
    expect(popups).toEqual({ opened: 1, closed: 1 });
    expect(shown()).toEqual([[OOPS, true]]);
  });

  // The runs are wrapped in functions because the table is built before the setup creates the
  // model. For the same reason the word earlier stands in for a file that exists only once the
  // test runs.
  it.each([
    ['a picked PDF is kept', () => model.getFileExplorer(true), 'pick', pdf, pdf, []],
    [
      'a cancelled pick keeps the earlier file',
      () => model.getFileExplorer(false),
      'pick',
      undefined,
      'earlier',
      [],
    ],
    [
      'a failing picker keeps the file and shows the notice',
      () => model.getFileExplorer(true),
      'fail',
      undefined,
      'earlier',
      [OOPS],
    ],
    ['a photo is kept', () => model.getFileExplorerCamera(), 'photo', pdf, pdf, []],
  ])('%s', async (_, run, how, picked, expected, shown) => {
    const earlier = new File(['x'], 'earlier.png');
    model.file = earlier;
    vi.mocked(ui.pickFile).mockImplementation(async () => {
      if (how === 'fail') throw new Error('no picker');
      return picked;
    });
    vi.mocked(ui.captureImage).mockResolvedValue(picked);
    await run();
    expect(model.file).toBe(expected === 'earlier' ? earlier : expected);
    expect(noticeBoard.posted.map((n) => n.message)).toEqual(shown);
    // The popup must close after a failure or a cancelled pick as well.
    expect(popups).toEqual({ opened: 1, closed: 1 });
    model.removeDocuments();
    expect(model.file).toBeUndefined();
  });
});

describe('sign-out', () => {
  it('forgets every field of the previous user, and an answer still on its way is not merged', async () => {
    gateway.getMyTeamModel.mockResolvedValue(team(numbered(2), { 1: 'P1' }));
    gateway.getEmployeesRequestsModel.mockResolvedValue(requests(numbered(2)));
    gateway.getActiveEmployeesModel.mockResolvedValue(
      ActiveEmployeesModel.fromJson('{"employees":{"data":[{"id":1}]}}'),
    );
    gateway.getEmployeeByLocationModel.mockResolvedValue(
      EmployeeByLocationModel.fromJson('{"labels":["Dubai"]}'),
    );
    gateway.getCategoryModel.mockResolvedValue(categories(3));
    await Promise.all([
      model.getMyTeamModel(),
      model.getEmployeesRequestsModel(),
      model.getActiveEmployeesModel(),
      model.getEmployeeByLocationModel(),
      model.getListCategoryModel(),
    ]);
    // Also loads a later page, so that sign-out has paging state to reset.
    await model.getMyTeamModel({ page: 1 });
    model.file = new File(['x'], 'a.png');
    const late = deferred<EmployeesRequestsModel>();
    gateway.getEmployeesRequestsModelByType.mockReturnValue(late.promise);
    const loading = model.getEmployeesRequestsModelByType('expense');

    // The category request is still open here; its answer arrives afterwards and must not bring
    // back data of the user who left.
    model.clearSession();
    late.resolve(requests(numbered(3)));
    await loading;

    const fresh = new EmployeeScopedModel(gateway as unknown as EmployeeGateway, ui);
    // Collects all enumerable fields except the named ones, so a field added to the model is
    // compared automatically and fails here if sign-out does not reset it. The collaborators, the
    // listeners and the counters are left out because they may rightly differ.
    const fields = (m: EmployeeScopedModel) =>
      Object.fromEntries(
        Object.entries(m).filter(
          ([key]) =>
            ![
              'service',
              'ui',
              'session',
              'version',
              'listeners',
              'pending',
              // Load counters, not data: they only ever grow.
              'teamGeneration',
              'requestsGeneration',
              'categoryLoads',
              'activeLoads',
            ].includes(key),
        ),
      );
    expect(fields(model)).toEqual(fields(fresh));
  });
});
