/*
 * Tests the `Timesheets` and `Handbooks` holders through the service test bed, which answers with
 * seeded data unless a test scripts a reply for a path. Most tests load a sheet, perform one
 * action and then compare three things: the row or list in the holder, the error or result the
 * caller gets, and the notices posted. The recurring rule is that a failure is told to the user
 * once. Either the holder posts the notice itself, or it throws the text with `notified: false`
 * and leaves the telling to the caller. The `Handbooks` tests also check which 401 answers end the
 * session.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { onSessionRefused } from '../core/http';
import { SOMETHING_WENT_WRONG } from '../core/notices';
import { TimesheetTaskState } from '../enums/TimesheetTaskState';
import { Exception422 } from '../exceptions/Exception422';
import { TimesheetTask } from '../Models/timesheet/Timesheet';
import { serviceTestBed } from '../Services/testing/serviceTestBed';
import { Handbooks } from './Handbooks';
import { TimesheetFailure, Timesheets } from './Timesheets';

const bed = serviceTestBed({ signInAs: 102 });
const API = '/api/v1';

/** Counts the times the session is told that the server refused it, from now to the end of the test. */
function sessionRefusals(): () => number {
  let count = 0;
  onSessionRefused(() => count++);
  onTestFinished(() => onSessionRefused(undefined));
  // Returns a function, not the number, so that a test reads the count as it stands after its
  // requests.
  return () => count;
}

/**
 * The returned `sheet` is the object inside `holder.requests`, not a copy, so later expectations
 * on it see what the holder changes in place. A missing seed sheet fails here with a clear message
 * instead of as a puzzling failure further on.
 */
async function openSheet() {
  const holder = new Timesheets();
  await holder.getTimesheetRequests();
  const sheet = holder.requests.find((s) => s.id === 501);
  if (!sheet) throw new Error('seed sheet missing');
  return { holder, sheet };
}

describe('Timesheets', () => {
  it('runs a task from a local row to finished, in place, with the bodies the server expects', async () => {
    const { holder, sheet } = await openSheet();
    const row = new TimesheetTask();
    row.selectedProject = 1;
    row.selectedTask = 12;
    row.dateController.text = '21-12-2026';
    // Puts the local row last, which is why the following steps find the task with `at(-1)`.
    sheet.timesheetTasks = [...(sheet.timesheetTasks ?? []), row];
    await holder.checkInTask({ latitude: 25.2, longitude: 55.3 }, row, 501);
    const start = await bed.lastRequest();
    // Parsed JSON keeps the order of these keys, so this checks the order as well as the names; an
    // added, missing or moved field fails. The values are not compared.
    expect(Object.keys(JSON.parse(String(start.body)) as object)).toEqual([
      'sheet_id',
      'project_id',
      'task',
      'is_billable',
      'date',
      'comment',
      'lat_in',
      'lng_in',
      'extra_project_id',
      'other_task',
    ]);
    const started = holder.requests[0].timesheetTasks?.at(-1);
    expect(started?.taskState).toBe(TimesheetTaskState.Started);
    if (!started) throw new Error('no row');
    await holder.breakTask(501, started);
    // The step is carried by the query `task=break` alone. `|| null` accepts undefined, null and
    // an empty text alike as "no body".
    expect((await bed.lastRequest()).body || null).toBeNull();
    expect((await bed.lastRequest()).url).toBe(`${API}/timesheet/task/${started.id}/edit?task=break`);
    // The row is read from the sheet again before each step instead of reusing `started`, so the
    // test holds even when a step puts a new object in the row's place. The fallback only
    // satisfies the optional types.
    await holder.resumeTask(501, sheet.timesheetTasks?.at(-1) ?? started);
    await holder.checkOutTask(501, sheet.timesheetTasks?.at(-1) ?? started, {
      latitude: 25.3,
      longitude: 55.4,
    });
    expect(sheet.timesheetTasks?.at(-1)?.taskState).toBe(TimesheetTaskState.Finished);
    await holder.submitTimesheet(501);
    expect(bed.notices().at(-1)).toEqual(['Timesheet submitted successfully', false]);
  });

  it.each([
    [
      'open sheets',
      (h: Timesheets) => h.getTimesheetRequests(),
      (h: Timesheets) => h.requests,
      `${API}/timesheet`,
    ],
    [
      'past sheets',
      (h: Timesheets) => h.getTimesheetHistory(),
      (h: Timesheets) => h.history,
      `${API}/timesheet?history=1`,
    ],
  ])('keeps the %s of the newer load when the older one answers last', async (_name, load, list, path) => {
    const holder = new Timesheets();
    // Only the first load is to meet this answer: it is held back 300 ms and is empty, so the
    // second load overtakes it with the seeded list.
    await bed.control.script({ method: 'GET', path, delayMs: 300, body: [] });
    // Deliberately not awaited, so that both loads are under way together.
    const older = load(holder);
    await load(holder);
    const shown = list(holder).length;
    // Without this the test could pass for nothing: the late answer is an empty list, and only a
    // shown list with entries can reveal that it was overwritten.
    expect(shown).toBeGreaterThan(0);
    await older;
    expect(list(holder)).toHaveLength(shown);
  });

  it('tells a failed load itself; a delete refused with 401 shows the server message and keeps the row', async () => {
    const { holder, sheet } = await openSheet();
    const before = sheet.timesheetTasks?.length;
    await bed.control.script({
      path: `${API}/timesheet/task/9001`,
      status: 401,
      body: { message: 'Not yours.' },
    });
    const expiries = sessionRefusals();
    // Resolves although the server refused: a refused deletion is told by a notice, not by an
    // error.
    await holder.deleteTask(501, 9001);
    // The 401 is the deletion's own refusal: the session goes on.
    expect(expiries()).toBe(0);
    expect(sheet.timesheetTasks?.length).toBe(before);
    await bed.control.script({ path: `${API}/timesheet`, status: 500, body: { message: 'x' } });
    // A failed load does both: it posts the notice and rejects with `notified` true, which tells
    // the caller not to show the text a second time.
    await expect(holder.getTimesheetRequests()).rejects.toEqual(
      new TimesheetFailure(SOMETHING_WENT_WRONG, true),
    );
    expect(bed.notices().map((n) => n[0])).toEqual(['Not yours.', SOMETHING_WENT_WRONG]);
  });

  // An empty or blank message must count as none; shown as it is, it would give a notice with
  // nothing to read.
  it.each([
    ['without a message', {}],
    ['with an empty message', { message: '' }],
    ['with a message of blanks', { message: '  ' }],
  ])(
    'a delete refused with 401 %s says the general failure, once, and keeps the row',
    async (_name, body) => {
      const { holder, sheet } = await openSheet();
      const before = sheet.timesheetTasks?.length;
      await bed.control.script({ path: `${API}/timesheet/task/9001`, status: 401, body });
      await holder.deleteTask(501, 9001);
      expect(sheet.timesheetTasks?.length).toBe(before);
      expect(bed.notices()).toEqual([[SOMETHING_WENT_WRONG, true]]);
    },
  );

  // The last column is the text the caller should show. A 403 passes on the server's message,
  // while a 500 with the same message is replaced by the general text. An errors list gives its
  // entry, here 'Unknown sheet.'. A 201 is a failure too, since a submission counts as done only
  // with 200, and its 'Created' becomes the text.
  it.each([
    ['422', { status: 422, body: { message: 'Finish first.' } }, new Exception422('Finish first.')],
    ['500 with a message', { status: 500, body: { message: 'Payroll is closed.' } }, SOMETHING_WENT_WRONG],
    ['403 with a message', { status: 403, body: { message: 'Payroll is closed.' } }, 'Payroll is closed.'],
    [
      '404 with an errors list',
      { status: 404, body: { errors: { id: ['Unknown sheet.'] } } },
      'Unknown sheet.',
    ],
    ['201', { status: 201, body: { message: 'Created' } }, 'Created'],
    ['200 that is no object', { status: 200, body: ['done'] }, SOMETHING_WENT_WRONG],
    ['200 that is no JSON', { status: 200, body: '<html>' }, SOMETHING_WENT_WRONG],
    ['dropped', { drop: true }, SOMETHING_WENT_WRONG],
  ])(
    'a submission answered %s fails with the text to show and no notice of its own',
    async (_, answer, expected) => {
      const { holder } = await openSheet();
      await bed.control.script({ path: `${API}/timesheet/update/501`, ...answer });
      // Turns the rejection into a value to inspect. A submission that wrongly succeeds gives
      // undefined, which fails either branch below.
      const failure = await holder.submitTimesheet(501).then(
        () => undefined,
        (e: unknown) => e,
      );
      // A 422 keeps its own error class so that callers can tell it apart; the other failures
      // arrive as `TimesheetFailure` with `notified` false, meaning the notice is still owed.
      if (expected instanceof Exception422) expect(failure).toEqual(expected);
      else {
        expect(failure).toBeInstanceOf(TimesheetFailure);
        expect(failure).toMatchObject({ message: expected, notified: false });
      }
      expect(bed.notices()).toEqual([]);
    },
  );

  // A 200 is not enough for a break: without the row in the answer there is nothing to update
  // from, so it fails with the general text and its 'ok' is not shown.
  it.each([
    ['a 200 without the row', { status: 200, body: { message: 'ok' } }, SOMETHING_WENT_WRONG],
    ['a 403', { status: 403, body: { message: 'Not your task.' } }, 'Not your task.'],
    ['a dropped request', { drop: true }, SOMETHING_WENT_WRONG],
  ])('a break answered with %s leaves the row as it was', async (_, answer, shown) => {
    const { holder, sheet } = await openSheet();
    const row = new TimesheetTask();
    row.selectedProject = 1;
    row.selectedTask = 12;
    row.dateController.text = '21-12-2026';
    sheet.timesheetTasks = [...(sheet.timesheetTasks ?? []), row];
    // This check-in gets the server's real answer, because the script below needs the id of the
    // started row in its path.
    await holder.checkInTask({ latitude: 25.2, longitude: 55.3 }, row, 501);
    const started = sheet.timesheetTasks.at(-1);
    if (!started) throw new Error('no row');
    await bed.control.script({ path: `${API}/timesheet/task/${started.id}/edit`, ...answer });
    await expect(holder.breakTask(501, started)).rejects.toMatchObject({ message: shown });
    // Compares identity: even an equal copy put in the row's place would fail.
    expect(sheet.timesheetTasks.at(-1)).toBe(started);
    expect(started.taskState).toBe(TimesheetTaskState.Started);
    expect(bed.notices()).toEqual([]);
  });

  it('creates with the rates as reals and returns the very object in the open sheets', async () => {
    const holder = new Timesheets();
    const created = await holder.createTimesheet(12, 7, 102, 'Support');
    // Looked up by path because creating also reloads the open sheets, so the store request is not
    // the last one.
    const store = (await bed.journal()).find((e) => e.path === `${API}/timesheet/store`);
    // Compared as raw text, since parsing would make 7.0 and 7 the same number. It also fixes the
    // argument order: the first argument, 12, is the billable rate and the second, 7, the cost
    // rate.
    expect(store?.body).toBe(
      '{"timesheet_name":"Support","employee_id":102,"cost_rate":7.0,"billable_rate":12.0}',
    );
    // `toContain` compares array items by identity, so the caller may edit the returned sheet and
    // the open list shows the change.
    expect(holder.requests).toContain(created);
  });
});

describe('Timesheets, creating and local rows', () => {
  // Creating expects 201, the reverse of submitting: here a 200 is the failure, even with an id in
  // its body.
  it.each([
    ['200 instead of 201', { status: 200, body: { id: 600, message: 'Created' } }, 'Created'],
    ['422 with errors', { status: 422, body: { errors: { cost_rate: ['Too high.'] } } }, 'Too high.'],
    ['201 that is no JSON', { status: 201, body: '<html>' }, SOMETHING_WENT_WRONG],
  ])(
    'a create answered %s fails with the text to show and no notice of its own',
    async (_, answer, shown) => {
      const holder = new Timesheets();
      await bed.control.script({ path: `${API}/timesheet/store`, ...answer });
      await expect(holder.createTimesheet(12, 7, 102, 'Support')).rejects.toMatchObject({
        message: shown,
        notified: false,
      });
      expect(bed.notices()).toEqual([]);
    },
  );

  // The creation itself succeeds and only the reload after it is scripted to fail. The error keeps
  // the reload's `notified` true; otherwise the caller would show a second notice.
  it('a create whose reload fails is told once, by the reload', async () => {
    const holder = new Timesheets();
    await bed.control.script({ method: 'GET', path: `${API}/timesheet`, status: 500, body: {} });
    await expect(holder.createTimesheet(12, 7, 102, 'Support')).rejects.toMatchObject({ notified: true });
    expect(bed.notices()).toEqual([[SOMETHING_WENT_WRONG, true]]);
  });

  it('appends a local row to an open sheet, and refuses a sheet that is no longer open', async () => {
    const { holder, sheet } = await openSheet();
    const row = new TimesheetTask();
    let told = 0;
    holder.addListener(() => (told += 1));
    holder.addLocalTask(501, row);
    expect([sheet.timesheetTasks?.at(-1), told]).toEqual([row, 1]);
    // The refusal is thrown directly, not as a rejected promise, hence the wrapping function. The
    // count of 2 below, one for the added row and one for `activateManual`, shows that the refused
    // row told nobody.
    expect(() => holder.addLocalTask(999, new TimesheetTask())).toThrow();
    holder.activateManual(sheet);
    expect([sheet.isManualActivated, told]).toEqual([true, 2]);
  });
});

describe('Handbooks', () => {
  it('loads, confirms, and reports a refusal', async () => {
    const holder = new Handbooks();
    await holder.getHandbooks();
    expect(holder.handbook?.data?.length).toBe(4);
    expect(await holder.confirmHandbook(31)).toBe(true);
    expect(JSON.parse(String((await bed.lastRequest()).body))).toEqual({ procedure_id: 31 });
    // Only a 401 carries words the user is shown; any other refusal is the general failure.
    expect(await holder.confirmHandbook(32)).toBe(false);
    // The single entry also shows that neither the load nor the accepted confirmation of 31 posted
    // a notice.
    expect(bed.notices()).toEqual([[SOMETHING_WENT_WRONG, true]]);
  });

  // The same status has two meanings. `confirmHandbook` sends `unauthorisedIsRefusal`, so its 401
  // concerns that one document; `getHandbooks` does not, so its 401 concerns the session.
  it('a confirmation refused with 401 is its own refusal: the session goes on', async () => {
    const expiries = sessionRefusals();
    await bed.control.script({
      path: `${API}/manager-desk/manager-procedures/read/confirm`,
      status: 401,
      body: { message: 'You may not confirm this policy.' },
    });
    expect(await new Handbooks().confirmHandbook(31)).toBe(false);
    expect(expiries()).toBe(0);
    expect(bed.notices()).toEqual([['You may not confirm this policy.', true]]);
    // Any other request answered 401 still ends the session.
    await bed.control.script({
      path: `${API}/manager-desk/manager-procedures/employee`,
      status: 401,
      body: {},
    });
    // Resolves despite the 401: an empty object passes `objectOf`, and a status other than 200
    // leaves `handbook` untouched.
    await new Handbooks().getHandbooks();
    expect(expiries()).toBe(1);
  });

  // The outcomes take two routes to the same result. A refused status is handled in the body of
  // `confirmHandbook`, which reads the message only for 401; unreadable JSON and a dropped request
  // throw and end in its catch. Each route posts one notice and returns false, so the caller needs
  // no error handling of its own.
  it.each([
    ['a 401', { status: 401, body: { message: 'Signed out.' } }, 'Signed out.'],
    ['a 403 with a message', { status: 403, body: { message: 'Not yours.' } }, SOMETHING_WENT_WRONG],
    [
      'a 422 with a message',
      { status: 422, body: { message: 'Closed.', errors: { id: ['x'] } } },
      SOMETHING_WENT_WRONG,
    ],
    ['a 500 without a message', { status: 500, body: {} }, SOMETHING_WENT_WRONG],
    ['a 200 that is no JSON', { status: 200, body: '<html>' }, SOMETHING_WENT_WRONG],
    ['a dropped request', { drop: true }, SOMETHING_WENT_WRONG],
  ])('a confirmation answered with %s is false after one notice', async (_, answer, shown) => {
    const holder = new Handbooks();
    await bed.control.script({ path: `${API}/manager-desk/manager-procedures/read/confirm`, ...answer });
    expect(await holder.confirmHandbook(31)).toBe(false);
    expect(bed.notices()).toEqual([[shown, true]]);
  });
});
