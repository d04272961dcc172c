/*
 * Checks the attendance model against a fake gateway made of spies: grouping by day, office
 * changes behind the popup, the check action, the view mode, sign-out and overlapping loads. A
 * fresh gateway, model and event log are made before each test. Popups, office calls and
 * notifications share that log, so their relative order can be compared. Notifications can arrive
 * after the call that caused them, so tests settle before counting them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Exception422 } from '../exceptions';
import { EmployeeAttendanceModel } from '../Models/EmployeeAttendanceModel';
import { OfficeLocationModel } from '../Models/OfficeLocationModel';
import type { LoadingUi } from './modelUi';
import { AttendanceScopedModel, type AttendanceGateway } from './AttendanceScopedModel';

/** What happened, in order: popups, gateway calls and notifications. */
let events: string[];

/**
 * The default history is empty(), which the model takes as a failed load, so tests of a good load
 * set their own answer. Replacing a spy's answer also replaces its body: an overridden create or
 * update no longer logs its event unless the new body does so.
 */
function fakeGateway() {
  return {
    getAllowedOfficesList: vi.fn(async () => OfficeLocationModel.empty()),
    getOfficesList: vi.fn(async () => {
      events.push('list');
      return offices(301, 302);
    }),
    getEmployeeAttendanceModel: vi.fn(async (_: number) => EmployeeAttendanceModel.empty()),
    setUpLocation: vi.fn(async (..._: unknown[]) => {
      events.push('create');
      return true;
    }),
    updateSetUpLocation: vi.fn(async (..._: unknown[]) => {
      events.push('update');
      return true;
    }),
    deleteSetUpLocation: vi.fn(async (_: string) => true),
    postCheckInOut: vi.fn(async (..._: unknown[]) => true),
  } satisfies AttendanceGateway;
}

/**
 * Goes through the model's own text parser, so offices(301, 302) yields two parsed entries, each
 * with its radius given as text.
 */
const offices = (...ids: number[]) =>
  OfficeLocationModel.fromText(JSON.stringify({ data: ids.map((id) => ({ id, radius: '100' })) }));

/** A history whose check actions have these times and types. */
const history = (...actions: Array<[time: string | null, type: string | null]>) =>
  EmployeeAttendanceModel.fromText(
    JSON.stringify({
      name: 'Omar',
      attendances: { data: actions.map(([time, type], id) => ({ id, time, type })) },
    }),
  );

/**
 * ReturnType keeps the spy types, so tests can call mockResolvedValue and the like on the
 * gateway's methods.
 */
let gateway: ReturnType<typeof fakeGateway>;
let model: AttendanceScopedModel;
/** Notifications of this test's model (a model of an earlier test may still deliver its own). */
let seen: { count: number };
const notifiedCount = () => seen.count;

const ui: LoadingUi = {
  // Reads `events` at the time of the call, so it writes to the log of the running test.
  showLoading: () => {
    events.push('popup');
    return { close: () => void events.push('close') };
  },
};

beforeEach(() => {
  // The listener holds these constants instead of the shared variables, so a late notification
  // from an earlier test's model lands in that test's log and counter.
  const log: string[] = [];
  const mine = { count: 0 };
  events = log;
  seen = mine;
  gateway = fakeGateway();
  model = new AttendanceScopedModel(gateway, ui);
  model.addListener(() => {
    mine.count += 1;
    log.push('notified');
  });
});

/**
 * A zero timer fires after the pending microtasks, so notifications queued there have been
 * delivered by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The day groups as [day, [time, label]...]. */
const groups = () =>
  model.employeeAttendanceModel.listAttendanceSortModel?.map((d) => [
    d.date.toIso(),
    ...d.listTimeAndType.map((t) => `${t.time.toIso().slice(11, 16)} ${t.type}`),
  ]);

describe('history by day', () => {
  it('groups the actions by day in answer order, each day by time, and notifies once', async () => {
    // The two actions of 4 May arrive with the later one first and must come out as 08:05, 17:10.
    // The days themselves are not sorted: 4 May stays ahead of 3 May because the answer names it
    // first.
    gateway.getEmployeeAttendanceModel.mockResolvedValue(
      history(
        ['2021-05-04 17:10:00', 'checkout'],
        ['2021-05-04 08:05:00', 'checkin'],
        ['2021-05-03 09:00:00', 'checkin'],
      ),
    );
    expect(await model.getEmployeeAttendanceModel(102)).toBe(true);
    expect(gateway.getEmployeeAttendanceModel).toHaveBeenCalledWith(102);
    expect(groups()).toEqual([
      ['2021-05-04T00:00:00.000', '08:05 Check checkin', '17:10 Check checkout'],
      ['2021-05-03T00:00:00.000', '09:00 Check checkin'],
    ]);
    expect(model.employeeAttendanceModel.name).toBe('Omar');
    await settle();
    // One notification covers the whole load, however many days it builds.
    expect(notifiedCount()).toBe(1);
  });

  // The whole date decides, so 4 May and 4 June stay apart although both are day 4. The UTC row
  // expects 23:30Z to stay on 4 May; turned into local time, it would fall on 5 May in a zone one
  // hour ahead.
  it.each<[string, string, string, number]>([
    ['the same month day of another month', '2021-05-04 08:00:00', '2021-06-04 08:00:00', 2],
    ['the same day of another year', '2021-05-04 08:00:00', '2022-05-04 08:00:00', 2],
    ['a UTC time on its UTC day', '2021-05-04 08:00:00', '2021-05-04T23:30:00Z', 1],
    ['two times of one day', '2021-05-04 08:00:00', '2021-05-04 23:59:59', 1],
  ])('counts %s', async (_, a, b, count) => {
    gateway.getEmployeeAttendanceModel.mockResolvedValue(history([a, 'checkin'], [b, 'checkout']));
    await model.getEmployeeAttendanceModel(102);
    expect(model.employeeAttendanceModel.listAttendanceSortModel).toHaveLength(count);
  });

  it('keeps the server’s type text in the label', async () => {
    gateway.getEmployeeAttendanceModel.mockResolvedValue(
      history(['2021-05-04 08:00:00', 'Check-Out (manual)']),
    );
    await model.getEmployeeAttendanceModel(102);
    // The server's text follows the fixed word 'Check' unchanged, even where that repeats the
    // word.
    expect(groups()).toEqual([['2021-05-04T00:00:00.000', '08:00 Check Check-Out (manual)']]);
  });

  // A history that was answered but holds no actions is a success: it gives true, an empty day
  // list and a notification. The failed load in the next test also ends with an empty day list,
  // but it rejects and notifies no one.
  it('gives an empty day list for a history without actions', async () => {
    gateway.getEmployeeAttendanceModel.mockResolvedValue(history());
    expect(await model.getEmployeeAttendanceModel(102)).toBe(true);
    expect(groups()).toEqual([]);
    await settle();
    expect(notifiedCount()).toBe(1);
  });

  it('stores a failed load and ends with an error, without a notification', async () => {
    const empty = EmployeeAttendanceModel.empty();
    gateway.getEmployeeAttendanceModel.mockResolvedValue(empty);
    await expect(model.getEmployeeAttendanceModel(102)).rejects.toThrow();
    // Identity shows that the failed answer itself was stored before the error was thrown.
    expect(model.employeeAttendanceModel).toBe(empty);
    expect(groups()).toEqual([]);
    await settle();
    expect(notifiedCount()).toBe(0);
  });

  it.each<[string, string | null, string | null]>([
    ['a time', null, 'checkout'],
    ['a type', '2021-05-05 17:00:00', null],
  ])('stops at an action without %s, keeping the days built so far', async (_, time, type) => {
    // The incomplete action comes last, so both actions of 4 May are already grouped when the
    // error stops the work. They keep their answer order, 17:10 before 08:05.
    gateway.getEmployeeAttendanceModel.mockResolvedValue(
      history(['2021-05-04 17:10:00', 'checkout'], ['2021-05-04 08:05:00', 'checkin'], [time, type]),
    );
    await expect(model.getEmployeeAttendanceModel(102)).rejects.toThrow();
    // Not sorted yet: the error came first.
    expect(groups()).toEqual([['2021-05-04T00:00:00.000', '17:10 Check checkout', '08:05 Check checkin']]);
    await settle();
    expect(notifiedCount()).toBe(0);
  });
});

describe('offices', () => {
  it('stores the office list, notifies and gives it back', async () => {
    const list = await model.getOfficeList();
    // The stored list and the returned one are the same object, so a change made through either
    // would show in both.
    expect(model.officeLocationModelist).toBe(list);
    expect(list.data?.map((o) => o.id)).toEqual([301, 302]);
    await settle();
    expect(notifiedCount()).toBe(1);
  });

  it.each([true, false])(
    'closes the popup after a create answered %s, then reloads the list without waiting',
    async (saved) => {
      // The new body logs 'create' itself, since it takes the place of the default one that did.
      gateway.setUpLocation.mockImplementation(async () => {
        events.push('create');
        return saved;
      });
      expect(await model.attendanceOffice('Marina Walk', 25.08, 55.14, 'Marina Kiosk', '80.0')).toBe(saved);
      expect(gateway.setUpLocation).toHaveBeenCalledWith('Marina Walk', 25.08, 55.14, 'Marina Kiosk', '80.0');
      // 'close' stands before 'list', and no 'notified' has appeared yet: the reload has started,
      // but the call did not wait for it. A refused create reloads as well.
      expect(events).toEqual(['popup', 'create', 'close', 'list']);
      // The reload is still under way when the create returns, so its list can be checked only
      // after settling.
      await settle();
      expect(model.officeLocationModelist?.data).toHaveLength(2);
    },
  );

  it('announces the new list before the popup closes after an update', async () => {
    expect(await model.UpdateattendanceOffice('Bay Square', 301, 25.18, 55.27, 'Head Office', '150.0')).toBe(
      true,
    );
    expect(gateway.updateSetUpLocation).toHaveBeenCalledWith(
      'Bay Square',
      301,
      25.18,
      55.27,
      'Head Office',
      '150.0',
    );
    // Unlike a create, an update waits for its reload, so the popup stays up until the new list
    // has been announced.
    expect(events).toEqual(['popup', 'update', 'list', 'notified', 'close']);
  });

  it('reloads nothing after a refused update', async () => {
    gateway.updateSetUpLocation.mockResolvedValue(false);
    expect(await model.UpdateattendanceOffice('Bay Square', 301, 25.18, 55.27, 'Head Office', '150.0')).toBe(
      false,
    );
    // 'update' is missing because the replaced answer does not log; the popup still opens and
    // closes, and no 'list' follows.
    expect(events).toEqual(['popup', 'close']);
    expect(gateway.getOfficesList).not.toHaveBeenCalled();
  });

  it('closes the popup when the gateway fails', async () => {
    gateway.setUpLocation.mockRejectedValue(new Error('broken'));
    gateway.updateSetUpLocation.mockRejectedValue(new Error('broken'));
    await expect(model.attendanceOffice('a', 1, 2, 'n', '10')).rejects.toThrow('broken');
    await expect(model.UpdateattendanceOffice('a', 301, 1, 2, 'n', '10')).rejects.toThrow('broken');
    // Each failure closes its own popup and starts no reload, while the error still reaches the
    // caller.
    expect(events).toEqual(['popup', 'close', 'popup', 'close']);
  });
});

describe('check action and view mode', () => {
  it('passes the check action through, its refusal included, and stores nothing', async () => {
    expect(await model.postCheckInOut(false, 25.18, undefined, 55.27, '', '05:10:00 PM')).toBe(true);
    // The undefined third argument and the empty text must arrive as they were given, not replaced
    // by defaults.
    expect(gateway.postCheckInOut).toHaveBeenCalledWith(false, 25.18, undefined, 55.27, '', '05:10:00 PM');
    const refusal = new Exception422('You are outside the allowed office location.');
    gateway.postCheckInOut.mockRejectedValue(refusal);
    // toBe demands the very same error object, so the caller can still read the refusal's type and
    // message.
    await expect(model.postCheckInOut(true, 0, 301, 0, 'x', '08:00:00 AM')).rejects.toBe(refusal);
    await settle();
    expect(notifiedCount()).toBe(0);
  });

  it('shows the list view at first and announces each change of view', async () => {
    expect(model.showAsList).toBe(true);
    model.showAsList = false;
    // Settling between the two assignments keeps their notifications from being merged into one.
    // The count of 1 therefore proves that setting an equal value announces nothing.
    await settle();
    model.showAsList = false;
    await settle();
    expect([model.showAsList, notifiedCount()]).toEqual([false, 1]);
  });
});

describe('sign-out', () => {
  it('forgets the history, the offices and the view mode', async () => {
    gateway.getEmployeeAttendanceModel.mockResolvedValue(history(['2021-05-04 08:05:00', 'checkin']));
    await model.getEmployeeAttendanceModel(102);
    await model.getOfficeList();
    model.showAsList = false;
    model.clearSession();
    expect(model.employeeAttendanceModel.attendances).toBeUndefined();
    // Undefined rather than an empty list: after sign-out no history is loaded, which differs from
    // a loaded history without actions.
    expect(model.employeeAttendanceModel.listAttendanceSortModel).toBeUndefined();
    expect([model.officeLocationModelist, model.showAsList]).toEqual([undefined, true]);
  });

  it('does not store answers that arrive after sign-out', async () => {
    let answer!: (m: EmployeeAttendanceModel) => void;
    // The promise runs its function at once, so `answer` is already set when the test calls it
    // below.
    gateway.getEmployeeAttendanceModel.mockReturnValue(new Promise((r) => (answer = r)));
    const load = model.getEmployeeAttendanceModel(102);
    const offices = model.getOfficeList();
    // Both loads are under way at this point, so neither answer may be stored when it arrives.
    model.clearSession();
    answer(history(['2021-05-04 08:05:00', 'checkin']));
    // False tells the caller that the answer was dropped; the load does not reject.
    expect(await load).toBe(false);
    await offices;
    expect(model.employeeAttendanceModel.attendances).toBeUndefined();
    expect(model.officeLocationModelist).toBeUndefined();
  });
});

describe('overlapping loads', () => {
  it("keeps the history asked for last when an earlier member's history answers after it", async () => {
    let answer!: (m: EmployeeAttendanceModel) => void;
    // One-time answers are used up in call order: the first call, for 103, gets the held promise,
    // and the second, for 102, gets the ready history.
    gateway.getEmployeeAttendanceModel.mockReturnValueOnce(new Promise((r) => (answer = r)));
    gateway.getEmployeeAttendanceModel.mockResolvedValueOnce(history(['2021-05-05 08:00:00', 'checkin']));
    const older = model.getEmployeeAttendanceModel(103);
    await expect(model.getEmployeeAttendanceModel(102)).resolves.toBe(true);
    answer(history(['2021-05-04 08:05:00', 'checkout']));
    await expect(older).resolves.toBe(false);
    // The two histories differ in their type, so 'checkin' shows that the late 'checkout' answer
    // for 103 was not stored.
    expect(model.employeeAttendanceModel.attendances?.data?.map((a) => a.type)).toEqual(['checkin']);
  });

  it('keeps the office list loaded last when an earlier load answers after it', async () => {
    let answer!: (m: OfficeLocationModel) => void;
    gateway.getOfficesList.mockReturnValueOnce(new Promise((r) => (answer = r)));
    gateway.getOfficesList.mockResolvedValueOnce(offices(301, 302, 303));
    const older = model.getOfficeList();
    await model.getOfficeList();
    answer(offices(301));
    // Waiting for the older load gives its late answer every chance to be stored before the check.
    // Three ids must remain, not the single 301 it brought.
    await older;
    expect(model.officeLocationModelist?.data?.map((o) => o.id)).toEqual([301, 302, 303]);
  });
});
