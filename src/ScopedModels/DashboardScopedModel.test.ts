/*
 * Checks the dashboard state against a mocked gateway, a fake popup and picker, a fixed clock and
 * recorded dialog texts. Every test gets fresh fakes and a new model, sets the gateway answers it
 * needs, calls an operation and then reads the model's fields, the notices and the popup counts.
 * Most answers are built by the real model parsers from JSON text, so the sorting and filtering
 * work on parsed values. The cases cover ordering, failed loads, sign-out, the leave request, the
 * pickers and loads that overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModelUi } from './modelUi';
import { noticeBoard } from '../core/notices';
import { readJson, type JsonObject } from '../core/records';
import { CurrentlyAbsentModel } from '../Models/CurrentlyAbsentModel';
import { DashboardModel } from '../Models/DashboardModel';
import { EventModel } from '../Models/EventModel';
import { LeaveEventModel } from '../Models/LeaveEventModel';
import { LeaveModel } from '../Models/LeaveModel';
import { PayslipModel } from '../Models/PayslipModel';
import { Refusal } from '../Services/leaveResults';
import type { Outcome } from '../Services/requestOutcome';
import { DashboardScopedModel, type DashboardGateway } from './DashboardScopedModel';

/**
 * Spelled out here instead of imported from the notices module, so a change to the shared wording
 * shows up as failing tests.
 */
const OOPS = 'Oops, something went wrong!';

/** A gateway whose every operation is a mock; the tests set the answers they need. */
function fakeGateway() {
  // The `satisfies` at the end checks the object against the gateway type but keeps the mock
  // types, so tests can still call `mockResolvedValue` on each operation. An operation added to
  // the gateway has to get a default here before this compiles.
  return {
    getPayslip: vi.fn(async () => [] as PayslipModel[]),
    getCurrentlyAbsentModel: vi.fn(async () => CurrentlyAbsentModel.empty()),
    getDashboardModel: vi.fn(async () => DashboardModel.empty()),
    getBalance: vi.fn(
      async (..._: unknown[]): Promise<Map<'balance' | 'days', string> | Refusal> =>
        new Map([
          ['balance', '3'],
          ['days', '1'],
        ]),
    ),
    createLeave: vi.fn(async (..._: unknown[]): Promise<true | Refusal> => true),
    getLeaveModelHistory: vi.fn(async () => LeaveModel.empty()),
    getLeaveModel: vi.fn(async () => LeaveModel.empty()),
    getLeaveEventModel: vi.fn(async () => LeaveEventModel.empty()),
    changePassword: vi.fn(async () => ({
      changed: true,
      status: 200,
      text: '{}',
      contentType: 'application/json',
    })),
    getDashboardEvents: vi.fn(async (): Promise<Outcome<EventModel[]>> => ({ ok: true, value: [] })),
    getAllDashboardEvents: vi.fn(async (): Promise<Outcome<EventModel[]>> => ({ ok: true, value: [] })),
    uploadFile: vi.fn(
      async (): Promise<JsonObject | undefined> => readJson('{"src": "https://x/note.pdf"}') as JsonObject,
    ),
  } satisfies DashboardGateway;
}

let gateway: ReturnType<typeof fakeGateway>;
/**
 * `open` goes up and down with each popup while `shown` only counts up. An `open` of 0 therefore
 * rules out both a popup left standing and one closed twice, which would give -1.
 */
let popups: { open: number; shown: number };
/**
 * What the fake picker yields: a file, undefined for a cancelled choice, or an error that
 * `pickFile` throws.
 */
let picked: File | undefined | Error;
let model: DashboardScopedModel;
/**
 * Texts given to the message dialog, kept apart from the notice board because the tests check
 * which of the two channels was used.
 */
let shown: string[];

/**
 * Reads `popups` and `picked` at call time, so this one object keeps working after `beforeEach`
 * replaces their values.
 */
const ui: ModelUi = {
  showLoading: () => {
    popups.open += 1;
    popups.shown += 1;
    return { close: () => void (popups.open -= 1) };
  },
  pickFile: async () => {
    if (picked instanceof Error) throw picked;
    return picked;
  },
  captureImage: async () => (picked instanceof Error ? undefined : picked),
};

// The notice board is shared by the whole module and has to be emptied, or one test's notices
// would count in the next. The clock stands at 15 March 2027, since `Date` counts months from 0;
// the month filter of the events depends on it.
beforeEach(() => {
  gateway = fakeGateway();
  popups = { open: 0, shown: 0 };
  picked = undefined;
  noticeBoard.clear();
  shown = [];
  model = new DashboardScopedModel(gateway, ui, () => new Date(2027, 2, 15, 10), {
    message: async (text) => void shown.push(text),
    rejectReason: async () => undefined,
  });
});

/**
 * Waits for a zero-delay timer, which runs after the promise callbacks already queued, so that
 * notifications delivered late have reached the listeners before a check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const listOf = (json: string): Outcome<EventModel[]> => ({
  ok: true,
  value: EventModel.eventModelFromJson(json),
});
const notices = () => noticeBoard.posted.map((n) => [n.message, n.isError]);

/**
 * Day ids derive from the request id: request 1 with two days gets days 10 and 11. Undefined
 * `days` gives a request without `connectedLeaves`, which the sort treats differently from an
 * empty day list.
 */
const leaveRequest = (id: number, days: string[] | undefined) => ({
  id,
  connectedLeaves:
    days === undefined ? undefined : { data: days.map((date, i) => ({ id: id * 10 + i, date })) },
});
/**
 * Going through JSON text drops undefined members, so a request without days looks to the parser
 * as if the server had left them out.
 */
const summary = (history: unknown) => LeaveModel.fromText(JSON.stringify({ history }));

describe('leave summary', () => {
  it('orders the history by the first leave day and notifies once when done', async () => {
    // The first days are 3 May, 11 January and 1 March, so the ids come out as 2, 3, 1. The third
    // date carries a time of day, which must parse and sort along with the plain dates.
    gateway.getLeaveModel.mockResolvedValue(
      summary({
        a: leaveRequest(1, ['2027-05-03', '2027-05-04']),
        b: leaveRequest(2, ['2027-01-11']),
        c: leaveRequest(3, ['2027-03-01 09:00:00']),
      }),
    );
    // The load raises a notification while the flag is still true and another after clearing it.
    // The listener notes the flag when it is called, so a single false means both were merged and
    // delivered after the load ended.
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.isLoading));
    await model.getLeaveModel();
    await settle();
    expect(model.leaveModel?.historyList?.map((h) => h.id)).toEqual([2, 3, 1]);
    expect(seen).toEqual([false]);
  });

  // Without days the comparison gives 10000, so entry 1 is moved behind entry 2 and the result is
  // [2, 1]. An empty day list makes the comparison throw before anything moves; the store step
  // catches that and the order stays [1, 2]. A history sent as an empty array leaves `historyList`
  // unset.
  it.each([
    ['an entry without days', { a: leaveRequest(1, ['2027-05-03']), b: leaveRequest(2, undefined) }, [2, 1]],
    [
      'an entry with an empty day list',
      { a: leaveRequest(1, ['2027-05-03']), b: leaveRequest(2, []) },
      [1, 2],
    ],
    ['no history at all', [], undefined],
  ])('survives %s', async (_, history, ids) => {
    gateway.getLeaveModel.mockResolvedValue(summary(history));
    await model.getLeaveModel();
    expect(model.leaveModel?.historyList?.map((h) => h.id)).toEqual(ids);
    expect(model.isLoading).toBe(false);
  });

  it('clears the loading flag and keeps the old summary when the load fails', async () => {
    const before = summary({});
    model.leaveModel = before;
    gateway.getLeaveModel.mockRejectedValue(new Error('boom'));
    // The load clears its flag in a `finally` and has no `catch`, so the gateway's error must
    // still reach the caller.
    await expect(model.getLeaveModel()).rejects.toThrow('boom');
    expect(model.leaveModel).toBe(before);
    expect(model.isLoading).toBe(false);
  });
});

describe('lists the state orders and filters', () => {
  // Months sort as year * 12 + month - 1: 01-2021 is 24252, 12-2020 is 24251 and 03-2020 is 24242.
  // "May 2021" does not match the pattern and counts as minus infinity, so it ends up last once
  // the ascending list is reversed.
  it('puts the newest payslip month first and unreadable months last', async () => {
    gateway.getPayslip.mockResolvedValue(
      PayslipModel.payslipModelFromJson(
        JSON.stringify({
          data: ['12-2020', 'May 2021', '01-2021', '03-2020'].map((date, id) => ({ id, date })),
        }),
      ),
    );
    await model.getPayslip();
    expect(model.listPayslipModel?.map((p) => p.date)).toEqual(['01-2021', '12-2020', '03-2020', 'May 2021']);
  });

  // The clock gives 2027 * 12 + 2 = 24326. February is 24325 and drops out, while 1 March stays
  // although the 15th is past, because whole months are compared. "next Jan" has only a start,
  // which gives 24336; the undated event counts as minus infinity.
  it('keeps the events from the current month on, by date or else start', async () => {
    gateway.getAllDashboardEvents.mockResolvedValue(
      listOf(
        JSON.stringify({
          data: [
            { title: 'Feb', date: '2027-02-28' },
            { title: 'Mar', date: '2027-03-01' },
            { title: 'Apr', date: '2027-04-02' },
            { title: 'next Jan', start: '2028-01-05' },
            { title: 'undated' },
          ],
        }),
      ),
    );
    await model.getAllDashboardEvents();
    expect(model.listAllEventModel?.map((e) => e.title)).toEqual(['Mar', 'Apr', 'next Jan']);
  });

  it('searches the absent names of the last load, letter case aside', async () => {
    // The undefined name vanishes in the JSON text, leaving an entry without a name. It is in the
    // list right after the load but in no search result, because the filter requires a name.
    const names = ['Anna', 'Joanne', 'Bob', undefined];
    gateway.getCurrentlyAbsentModel.mockResolvedValue(
      CurrentlyAbsentModel.fromText(
        JSON.stringify({ employees: { data: names.map((name, id) => ({ id, name })) } }),
      ),
    );
    expect(await model.getCurrentlyAbsentModel()).toBe(true);
    // After a load both fields hold the same array. A search puts a new filtered array in the
    // shown field only, so each search starts from the full list and not from the previous result.
    expect(model.currentlyAbsentModelFakeData).toBe(model.currentlyAbsentModelData);
    const shown = () => model.currentlyAbsentModelFakeData?.map((e) => e.name);
    model.onTextChangeCurrentlyAbsentModel('ANN');
    expect(shown()).toEqual(['Anna', 'Joanne']);
    model.onTextChangeCurrentlyAbsentModel('bo');
    expect(shown()).toEqual(['Bob']);
    model.onTextChangeCurrentlyAbsentModel('');
    expect(shown()).toEqual(['Anna', 'Joanne', 'Bob']);
  });

  // An empty list is a successful load; only an answer with no list at all counts as a failure.
  it('gives an empty absent list when the answer has an empty one', async () => {
    gateway.getCurrentlyAbsentModel.mockResolvedValue(
      CurrentlyAbsentModel.fromText('{"employees":{"data":[]}}'),
    );
    expect(await model.getCurrentlyAbsentModel()).toBe(true);
    expect(model.currentlyAbsentModelFakeData).toEqual([]);
    expect(model.isLoading).toBe(false);
    expect(noticeBoard.posted).toEqual([]);
  });

  // The rows hold functions because the table is built before `beforeEach` has made a gateway;
  // each one runs inside its test and changes the current mock.
  it.each([
    [
      'an answer without a list (a refusal)',
      () => gateway.getCurrentlyAbsentModel.mockResolvedValue(CurrentlyAbsentModel.empty()),
    ],
    ['a dropped request', () => gateway.getCurrentlyAbsentModel.mockRejectedValue(new Error('no answer'))],
  ])(
    'an absent list that cannot be loaded (%s) gives false after one notice and keeps the list',
    async (_, fail) => {
      // The one-time answer serves only the first load and fills the list; the standing answer set
      // by `fail` then applies to the second.
      gateway.getCurrentlyAbsentModel.mockResolvedValueOnce(
        CurrentlyAbsentModel.fromText('{"employees":{"data":[{"id":1,"name":"Anna"}]}}'),
      );
      await model.getCurrentlyAbsentModel();
      const shown = model.currentlyAbsentModelFakeData;
      fail();
      expect(await model.getCurrentlyAbsentModel()).toBe(false);
      expect([model.currentlyAbsentModelFakeData, model.isLoading]).toEqual([shown, false]);
      expect(noticeBoard.posted.map((n) => [n.message, n.isError])).toEqual([
        ['Oops, something went wrong!', true],
      ]);
    },
  );

  it('keeps at most one payslip open', async () => {
    gateway.getPayslip.mockResolvedValue(
      PayslipModel.payslipModelFromJson(JSON.stringify({ data: [{ id: 1 }, { id: 2 }, { id: 3 }] })),
    );
    await model.getPayslip();
    const open = () => model.listPayslipModel?.filter((p) => p.expanded).map((p) => p.id);
    // The other payslips are closed first and then the chosen one is toggled, so a second call
    // with id 3 closes it and leaves none open.
    model.changePayslipExpanded(2);
    expect(open()).toEqual([2]);
    model.changePayslipExpanded(3);
    expect(open()).toEqual([3]);
    model.changePayslipExpanded(3);
    expect(open()).toEqual([]);
  });

  it('loads the upcoming events before the company dashboard', async () => {
    const upcoming = EventModel.eventModelFromJson('{"data": [{"title": "x"}]}');
    gateway.getDashboardEvents.mockResolvedValue({ ok: true, value: upcoming });
    await model.getDashboardModel();
    expect(model.listEventModel).toBe(upcoming);
    // Vitest numbers the calls of all mocks in one sequence, so the numbers of two different mocks
    // can be compared.
    expect(gateway.getDashboardEvents.mock.invocationCallOrder[0]).toBeLessThan(
      gateway.getDashboardModel.mock.invocationCallOrder[0],
    );
  });
});

describe('company events that cannot be had', () => {
  const refusal = (message: string): Outcome<EventModel[]> => ({ ok: false, message });
  const earlier = EventModel.eventModelFromJson('{"data": [{"title": "kept", "date": "2027-04-01"}]}');

  it('keep the lists, mark them failed and tell once for the loads made together', async () => {
    model.listEventModel = earlier;
    model.listAllEventModel = earlier;
    gateway.getDashboardEvents.mockResolvedValue(refusal('Events are offline.'));
    gateway.getAllDashboardEvents.mockResolvedValue(refusal('Events are offline.'));
    // Both loads start before either ends, so the record of a failure already told is reset only
    // by the first and the second stays silent. They run under different list names, so neither
    // overtakes the other.
    expect(await Promise.all([model.getAllDashboardEvents(), model.getDashboardEvents()])).toEqual([
      false,
      false,
    ]);
    expect([model.listEventModel, model.listAllEventModel]).toEqual([earlier, earlier]);
    expect([model.listEventFailed, model.listAllEventFailed, model.isLoading]).toEqual([true, true, false]);
    expect(notices()).toEqual([['Events are offline.', true]]);

    // The next load tells again, and one that succeeds is no longer marked.
    expect(await model.getDashboardEvents()).toBe(false);
    gateway.getAllDashboardEvents.mockResolvedValue({ ok: true, value: [] });
    expect(await model.getAllDashboardEvents()).toBe(true);
    expect([model.listAllEventModel, model.listAllEventFailed]).toEqual([[], false]);
    // One notice came from the pair of loads and one from the later single load, which started
    // with no other under way and so could tell again.
    expect(notices()).toHaveLength(2);
  });

  // The error is caught inside the fetch step and replaced by the preset general failure, so the
  // call gives false instead of rejecting and the list is still marked as failed.
  it('a gateway that throws counts as the general failure', async () => {
    gateway.getDashboardEvents.mockRejectedValue(new Error('chunk not loaded'));
    expect(await model.getDashboardEvents()).toBe(false);
    expect([model.listEventFailed, model.isLoading, notices()]).toEqual([true, false, [[OOPS, true]]]);
  });

  // The dashboard load asks the gateway for the events directly, not through `getDashboardEvents`,
  // so a refusal there is passed over without a notice.
  it('the dashboard keeps the upcoming events it had and tells nothing of them', async () => {
    model.listEventModel = earlier;
    gateway.getDashboardEvents.mockResolvedValue(refusal('Events are offline.'));
    await model.getDashboardModel();
    expect([model.listEventModel, notices()]).toEqual([earlier, []]);
  });
});

describe('sign-out', () => {
  async function loadEverything() {
    gateway.getPayslip.mockResolvedValue(PayslipModel.payslipModelFromJson('{"data": [{"id": 1}]}'));
    // The default answer has no absent list and would store nothing, so an entry is needed for the
    // sign-out tests to find something that can be forgotten.
    gateway.getCurrentlyAbsentModel.mockResolvedValue(
      CurrentlyAbsentModel.fromText('{"employees": {"data": [{"id": 1}]}}'),
    );
    await Promise.all([
      model.getLeaveModel(),
      model.getLeaveModelHistory(),
      model.getLeaveEventModel(102),
      model.getDashboardModel(),
      model.getCurrentlyAbsentModel(),
      model.getAllDashboardEvents(),
      model.getPayslip(),
    ]);
    model.file = new File(['x'], 'a.pdf');
  }

  it('clearData forgets the leave summary, calendar days, upcoming events and payslips only', async () => {
    await loadEverything();
    model.clearData();
    expect([model.leaveModel, model.leaveEventModel, model.listEventModel, model.listPayslipModel]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // These belong to `clearSession`; they are defined here only because `loadEverything` filled
    // each of them.
    for (const kept of [
      model.leaveModel2,
      model.dashboardModel,
      model.currentlyAbsentModelData,
      model.listAllEventModel,
      model.file,
    ]) {
      expect(kept).toBeDefined();
    }
  });

  it('clearSession forgets every field of the previous user', async () => {
    await loadEverything();
    model.clearSession();
    // Private fields are ordinary properties at run time, so they appear here too. The names
    // listed are collaborators and bookkeeping; every other field must be undefined after
    // sign-out. A new data field is thus checked without further work, while a new bookkeeping
    // field has to be added to the list.
    const { isLoading, listEventFailed, listAllEventFailed, ...fields } = Object.fromEntries(
      Object.entries(model).filter(
        ([key]) =>
          ![
            'service',
            'ui',
            'now',
            'dialogs',
            'version',
            'pending',
            'listeners',
            'running',
            'eventLoads',
            'eventFailureTold',
            'turns',
          ].includes(key),
      ),
    );
    expect([isLoading, listEventFailed, listAllEventFailed]).toEqual([false, false, false]);
    expect(Object.values(fields).every((v) => v === undefined)).toBe(true);
  });
});

describe('leave request and the popup operations', () => {
  it('hands the half-day flags to the gateway first-day first', async () => {
    // The model takes the last-day flag before the first-day flag and the gateway takes them the
    // other way round, so true, false must arrive as false, true. Differing values are needed to
    // notice a swap.
    await model.getBalance('01/03/2027', true, false, 9011, '02/03/2027');
    expect(gateway.getBalance).toHaveBeenCalledWith('01/03/2027', false, true, 9011, '02/03/2027');
    await model.createLeave('01/03/2027', true, false, 9011, 'ticket', '02/03/2027');
    expect(gateway.createLeave).toHaveBeenCalledWith('01/03/2027', false, true, 9011, 'ticket', '02/03/2027');
    // One popup each for the balance and the request; the summary reload after the request uses
    // the loading flag instead.
    expect(popups).toEqual({ open: 0, shown: 2 });
  });

  it('uploads the attachment first and sends its address, confirms, then reloads the summary', async () => {
    model.file = new File(['%PDF'], 'note.pdf');
    expect(await model.createLeave('01/03/2027', false, false, 9011, '', '01/03/2027')).toBe(true);
    expect(notices()).toEqual([['Your data will be updated once manager approves.', false]]);
    expect(gateway.uploadFile).toHaveBeenCalledWith(model.file);
    // The attachment is the last argument, and its `filePath` is the `src` of the upload's answer.
    expect(gateway.createLeave.mock.calls[0].at(-1)).toEqual({ filePath: 'https://x/note.pdf' });
    expect(gateway.getLeaveModel).toHaveBeenCalledTimes(1);
    expect(popups.open).toBe(0);
  });

  it.each([
    [
      'the server refused it',
      () => gateway.createLeave.mockResolvedValue(new Refusal('Server Error')),
      [['Server Error', true]],
    ],
    [
      'the gateway failed',
      () => gateway.createLeave.mockRejectedValue(new TypeError('boom')),
      [[OOPS, true]],
    ],
    [
      'the upload failed',
      () => {
        // Without a file no upload would be tried and the request would succeed, so this case has
        // to set one.
        model.file = new File(['x'], 'a.pdf');
        gateway.uploadFile.mockResolvedValue(undefined);
      },
      [[OOPS, true]],
    ],
  ])('is not made when %s', async (_, arrange, posted) => {
    arrange();
    expect(await model.createLeave('01/03/2027', false, false, 9011, '', '01/03/2027')).toBe(false);
    expect(gateway.getLeaveModel).not.toHaveBeenCalled();
    expect(notices()).toEqual(posted);
    expect(shown).toEqual([]);
    expect(popups.open).toBe(0);
  });

  it('is not made when the server refused it for a reason: the message dialog tells it', async () => {
    // The second argument sends the reason to the message dialog; the refusal without it in the
    // table above ends as a red notice.
    gateway.createLeave.mockResolvedValue(new Refusal('Overlaps.', true));
    expect(await model.createLeave('01/03/2027', false, false, 9011, '', '01/03/2027')).toBe(false);
    expect([shown, notices()]).toEqual([['Overlaps.'], []]);
    expect(gateway.getLeaveModel).not.toHaveBeenCalled();
    expect(popups.open).toBe(0);
  });

  it('sends one request for three sends in a row', async () => {
    // All three calls start in the same turn, before the first can finish, so the other two find
    // it running and give false at once.
    const sends = [1, 2, 3].map(() => model.createLeave('01/03/2027', false, false, 9011, '', '01/03/2027'));
    expect(await Promise.all(sends)).toEqual([true, false, false]);
    expect(gateway.createLeave).toHaveBeenCalledTimes(1);
  });

  // The two failures differ in their result: a refused range gives undefined, an unreadable answer
  // an empty map. The dialog list still holds just the first text at the end, as the second
  // failure goes to the notice board.
  it('shows a refused range in the message dialog, and an unreadable answer as the red notice and no figures', async () => {
    gateway.getBalance.mockResolvedValueOnce(new Refusal('The date is a holiday.'));
    expect(await model.getBalance('a', false, false, 9011, 'b')).toBeUndefined();
    expect([shown, notices()]).toEqual([['The date is a holiday.'], []]);
    gateway.getBalance.mockRejectedValueOnce(new TypeError('The balance answer has no "request" object'));
    expect(await model.getBalance('a', false, false, 9011, 'b')).toEqual(new Map());
    expect([shown, notices()]).toEqual([['The date is a holiday.'], [[OOPS, true]]]);
    expect(popups.open).toBe(0);
  });

  // Unlike a leave request, a password change does not turn a gateway error into a notice; the
  // caller has to handle it.
  it('closes the popup when the gateway fails and passes the error on', async () => {
    gateway.changePassword.mockRejectedValue(new Error('offline'));
    await expect(model.changePassword('n', 'c', 'n')).rejects.toThrow('offline');
    expect(popups).toEqual({ open: 0, shown: 1 });
  });
});

describe('attachment pickers', () => {
  it.each([
    ['a picked file becomes the attachment', () => new File(['x'], 'scan.pdf'), 'scan.pdf', []],
    ['cancelling changes nothing', () => undefined, 'old.pdf', []],
    ['a failing picker shows the red notice', () => new Error('denied'), 'old.pdf', [[OOPS, true]]],
  ])('%s', async (_, make, name, posted) => {
    // An earlier attachment is set so that cancelling or failing can be seen to keep it.
    model.file = new File(['o'], 'old.pdf');
    picked = make();
    await model.getFileExplorer(true);
    expect(model.file?.name).toBe(name);
    expect(notices()).toEqual(posted);
    expect(popups).toEqual({ open: 0, shown: 1 });
  });

  it('takes a photo as the attachment', async () => {
    picked = new File(['x'], 'photo.jpeg');
    await model.getFileExplorerCamera();
    expect(model.file?.name).toBe('photo.jpeg');
  });
});

describe('overlapping loads of one list', () => {
  type Operation =
    'getLeaveEventModel' | 'getPayslip' | 'getLeaveModel' | 'getDashboardModel' | 'getDashboardEvents';
  /** Each load, its gateway operation, a fresh answer of it, and what of that answer the state keeps. */
  const loads: Array<
    [
      string,
      (m: DashboardScopedModel) => Promise<unknown>,
      Operation,
      () => unknown,
      (a: never) => unknown,
      () => unknown,
    ]
  > = [
    [
      'the calendar days',
      (m) => m.getLeaveEventModel(102),
      'getLeaveEventModel',
      () => LeaveEventModel.empty(),
      (a) => a,
      () => model.leaveEventModel,
    ],
    ['the payslips', (m) => m.getPayslip(), 'getPayslip', () => [], (a) => a, () => model.listPayslipModel],
    [
      'the leave summary',
      (m) => m.getLeaveModel(),
      'getLeaveModel',
      () => LeaveModel.empty(),
      (a) => a,
      () => model.leaveModel,
    ],
    [
      'the dashboard',
      (m) => m.getDashboardModel(),
      'getDashboardModel',
      () => DashboardModel.empty(),
      (a) => a,
      () => model.dashboardModel,
    ],
    [
      'the events ahead',
      (m) => m.getDashboardEvents(),
      'getDashboardEvents',
      () => ({ ok: true, value: [] }),
      (a: { value: unknown }) => a.value,
      () => model.listEventModel,
    ],
  ];

  // The first load is held back while the second completes, then released, so its answer arrives
  // last and must be dropped.
  it.each(loads)(
    'keep %s of the newer load when the older one answers last',
    async (_n, load, op, fresh, part, stored) => {
      // Assigned when the first mocked call creates its promise, which has happened by the time
      // the second load is done; the `!` tells the compiler so.
      let open!: () => void;
      const older = fresh();
      const newer = fresh();
      const mock = gateway[op] as unknown as { mockImplementationOnce(f: () => Promise<unknown>): unknown };
      mock.mockImplementationOnce(() => new Promise((r) => (open = () => r(older))));
      mock.mockImplementationOnce(async () => newer);
      // Not awaited here: this load cannot finish until `open` is called, so waiting for it would
      // hang the test.
      const first = load(model);
      await load(model);
      open();
      await first;
      await settle();
      // Compares identity, because the two answers have equal content and an equality check would
      // also pass with the older one stored.
      expect(stored()).toBe(part(newer as never));
      expect(model.isLoading).toBe(false);
      expect(notices()).toEqual([]);
    },
  );
});
