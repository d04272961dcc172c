/*
 * Drives the timesheet sheet's controller through adding, starting, pausing, correcting and
 * submitting rows, against a holder that keeps a real Timesheet and a host made of spies. Edits go
 * to a draft beside each row, and the holder gets the filled row when an action is sent. A
 * successful action replaces the row object in the sheet, so tests read screen.rows again
 * afterwards, while a failed one leaves the old row in place. Setting fail on the holder makes its
 * sending calls throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { SOMETHING_WENT_WRONG } from '../../core/notices';
import { readJson, type JsonObject } from '../../core/records';
import { TimesheetTaskState } from '../../enums/TimesheetTaskState';
import { Exception422 } from '../../exceptions/Exception422';
import { en } from '../../l10n/en';
import { Project, Timesheet, TimesheetTask } from '../../Models/timesheet/Timesheet';
import { TimesheetFailure, type Position } from '../../providers/Timesheets';
import { TimesheetSheet, type SheetGateway, type SheetHost } from './timesheetSheet';

/**
 * Months count from 0, so this is 21 December 2026, 09:05. New rows get '21-12-2026' from it, and
 * the time picker opens at '09:05'.
 */
const TODAY = new Date(2026, 11, 21, 9, 5);

/**
 * Rows pass through JSON text and the record reader, so they have the form of parsed server data.
 * The given fields are spread last and can override project 1 and task 12.
 */
function serverRow(fields: Record<string, unknown>): TimesheetTask {
  return TimesheetTask.read(
    readJson(JSON.stringify({ project_id: 1, task_id: 12, ...fields })) as JsonObject,
  );
}

/**
 * Task 12 is billable and task 13 is not, so choosing task 12 must set the draft's billable flag.
 */
const projects = [
  Project.read(
    readJson(
      JSON.stringify({
        id: 1,
        name: 'HR Portal Rollout',
        tasks: [
          { id: 12, name: 'User training', is_billable: 1 },
          { id: 13, name: 'Internal review', is_billable: 0 },
        ],
      }),
    ) as JsonObject,
  ),
];

/** A holder stand-in that replaces rows like the real one and records what it was sent. */
function makeHolder(rows: TimesheetTask[]) {
  const sheet = new Timesheet({ id: 502, isDraft: 1, employeeId: 101 });
  sheet.timesheetTasks = rows;
  // Swaps the row with the same id for a new object built from the answer alone; what the old row
  // held beyond that is not carried over. An unsaved row has id 0 and comes back as 9100, while a
  // saved one keeps its id.
  const put = (row: TimesheetTask, answer: Record<string, unknown>) => {
    const list = sheet.timesheetTasks ?? [];
    list[list.findIndex((r) => r.id === row.id)] = serverRow({ id: row.id || 9100, ...answer });
  };
  const sent: TimesheetTask[] = [];
  // fail is read at the time of each call, so a test can set it after building its rows and clear
  // it again for a second try.
  const holder: SheetGateway & { fail?: unknown } = {
    projects,
    getTimesheetEmployeeConfig: vi.fn(async () => {}),
    getTimesheetProjects: vi.fn(async () => {}),
    getTimesheetRequests: vi.fn(async () => {}),
    submitTimesheet: vi.fn(async () => {
      if (holder.fail) throw holder.fail;
    }),
    addLocalTask: vi.fn((_, row: TimesheetTask) => {
      // Builds a new array instead of pushing, so the array held before the call does not grow.
      sheet.timesheetTasks = [...(sheet.timesheetTasks ?? []), row];
    }),
    activateManual: vi.fn((s: Timesheet) => (s.isManualActivated = true)),
    checkInTask: vi.fn(async (_: Position, row: TimesheetTask) => {
      // Throwing before the row is recorded or replaced makes a failure leave both the sheet and
      // the sent list as they were.
      if (holder.fail) throw holder.fail;
      sent.push(row);
      put(row, { check_in: '2026-12-21 09:05:00' });
    }),
    addManualTask: vi.fn(async (row: TimesheetTask) => {
      if (holder.fail) throw holder.fail;
      sent.push(row);
      // The answer is fixed: 09:00 to 11:30 comes back whatever times were sent, so what the
      // controller sent has to be checked through the sent list.
      put(row, { check_in: '2026-12-21 09:00:00', check_out: '2026-12-21 11:30:00' });
    }),
    editManualTask: vi.fn(async (row: TimesheetTask) => {
      if (holder.fail) throw holder.fail;
      sent.push(row);
      put(row, { check_in: '2026-12-21 08:00:00', check_out: '2026-12-21 12:00:00' });
    }),
    breakTask: vi.fn(async (_: number, row: TimesheetTask) => {
      if (holder.fail) throw holder.fail;
      put(row, { check_in: '2026-12-21 09:05:00', break: '2026-12-21 10:00:00' });
    }),
    resumeTask: vi.fn(async () => {}),
    checkOutTask: vi.fn(async (_: number, row: TimesheetTask) => {
      if (holder.fail) throw holder.fail;
      put(row, { check_in: '2026-12-21 09:05:00', check_out: '2026-12-21 12:00:00' });
    }),
    deleteTask: vi.fn(async () => {}),
  };
  return { sheet, holder, sent };
}

function makeScreen(rows: TimesheetTask[] = [], canManage = true) {
  const { sheet, holder, sent } = makeHolder(rows);
  // satisfies checks the object against SheetHost but keeps the mock types, so tests can still
  // queue picker results. Both pickers give undefined by default, which counts as a cancelled
  // pick.
  const host = {
    position: vi.fn(async () => ({ latitude: 24.45, longitude: 54.37 })),
    pickDate: vi.fn(async (): Promise<Date | undefined> => undefined),
    pickTime: vi.fn(async (): Promise<string | undefined> => undefined),
    notify: vi.fn(),
    close: vi.fn(),
    showRoute: vi.fn(),
  } satisfies SheetHost;
  const screen = new TimesheetSheet(
    sheet,
    holder,
    host,
    () => en,
    canManage,
    () => TODAY,
  );
  return { screen, sheet, holder, host, sent };
}

/**
 * A function rather than a shared constant, so each test gets its own row object. Having both
 * check_in and check_out makes the row finished.
 */
const finished = () =>
  serverRow({
    id: 9001,
    date: '21-12-2026',
    check_in: '2026-12-21 08:00:00',
    check_out: '2026-12-21 10:00:00',
  });

/** Adds a row and fills it with project 1, task 12. */
async function newRow(screen: TimesheetSheet) {
  // The new row is appended, so it is the last one. The project is chosen before the task because
  // tasks belong to a project.
  await screen.addTask();
  const row = screen.rows.at(-1);
  if (!row) throw new Error('no row');
  screen.chooseProject(row, 1);
  screen.chooseTask(row, 12);
  return row;
}

describe('the sheet screen', () => {
  it('adds a closed row dated today and starts it from the draft, leaving the shown row untouched', async () => {
    const { screen, sent, host } = makeScreen([finished()]);
    const row = await newRow(screen);
    expect(screen.draftOf(row)).toMatchObject({ date: '21-12-2026', isExpanded: false, isBillable: true });
    screen.setText(row, 'remark', 'On site');
    // The text went to the draft; the row on show must not change until the action is sent.
    expect(row.remarkController.text).toBe('');
    expect(await screen.start(row)).toBe(true);
    expect(host.position).toHaveBeenCalledOnce();
    // Id 0 marks a row the server has not saved yet, and the chosen project and task arrive from
    // the draft.
    expect(sent[0]).toMatchObject({ id: 0, selectedProject: 1, selectedTask: 12, isBillable: true });
    expect(sent[0].remarkController.text).toBe('On site');
    // The holder has replaced the row, so the earlier row variable is out of date. The new one has
    // a check_in and no check_out, which reads as started, and its draft begins expanded.
    const started = screen.rows.at(-1);
    expect(started?.taskState).toBe(TimesheetTaskState.Started);
    expect(started && screen.draftOf(started).isExpanded).toBe(true);
  });

  // Picking from the lists and typing a new name use different error texts. A typed project needs
  // a typed task as well, so the last case expects both name errors.
  it.each([
    [
      'no project',
      (_s: TimesheetSheet, _r: TimesheetTask) => undefined,
      { project: en.projectNameIsRequired, task: en.taskNameIsRequired },
    ],
    [
      'a project but no task',
      (s: TimesheetSheet, r: TimesheetTask) => s.chooseProject(r, 1),
      { task: en.taskNameIsRequired },
    ],
    [
      'a typed project without a name',
      (s: TimesheetSheet, r: TimesheetTask) => s.setNewProject(r, true),
      { project: en.enterProjectName, task: en.enterTaskName },
    ],
  ])('refuses to start with %s and sends nothing', async (_, fill, errors) => {
    const { screen, holder } = makeScreen();
    await screen.addTask();
    const row = screen.rows[0];
    fill(screen, row);
    expect(await screen.start(row)).toBe(false);
    expect(screen.errorsOf(row)).toEqual(errors);
    expect(holder.checkInTask).not.toHaveBeenCalled();
  });

  it('ticking a typed task clears the chosen project, and a typed project ticks the task too', async () => {
    const { screen } = makeScreen();
    const row = await newRow(screen);
    screen.setNewTask(row, true);
    expect(screen.draftOf(row)).toMatchObject({ project: undefined, task: undefined, isNewTask: true });
    screen.setNewTask(row, false);
    screen.setNewProject(row, true);
    // While the project is typed, unticking the typed task must have no effect: a new project has
    // no listed tasks to choose from.
    screen.setNewTask(row, false);
    expect(screen.draftOf(row)).toMatchObject({ isNewProject: true, isNewTask: true });
  });

  it.each([
    ['a refusal with the server message', new TimesheetFailure('Try later.'), ['Try later.']],
    ['an unexpected fault', new Error('offline'), [SOMETHING_WENT_WRONG]],
  ])('a start failing with %s shows one notice and keeps the row and its draft', async (_, error, shown) => {
    const { screen, holder, host } = makeScreen();
    const row = await newRow(screen);
    screen.setText(row, 'remark', 'On site');
    // Set after the row is filled in, so the start is the step that fails.
    Object.assign(holder, { fail: error });
    expect(await screen.start(row)).toBe(false);
    expect(host.notify.mock.calls.map((c) => c[0])).toEqual(shown);
    // toBe compares identity: the same row object is still in the sheet, which is why its draft
    // can still be found.
    expect(screen.rows.at(-1)).toBe(row);
    expect(screen.draftOf(row).remark).toBe('On site');
    expect(screen.isBusy).toBe(false);
  });

  it('runs one task action at a time', async () => {
    const { screen, holder } = makeScreen([serverRow({ id: 9001, check_in: '2026-12-21 08:00:00' })]);
    let release!: () => void;
    // Keeps the first pause pending. The resolver is stored when breakTask is called, so release
    // can be used once the pause has reached the holder.
    vi.mocked(holder.breakTask).mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    const row = screen.rows[0];
    const first = screen.pause(row);
    expect(screen.isBusy).toBe(true);
    // The later actions must answer false straight away. If they queued behind the pause, these
    // awaits would hang, because release is called after them.
    expect([await screen.pause(row), await screen.remove(row), screen.canAddTask]).toEqual([
      false,
      false,
      false,
    ]);
    release();
    expect(await first).toBe(true);
    expect(holder.breakTask).toHaveBeenCalledOnce();
    expect(holder.deleteTask).not.toHaveBeenCalled();
  });

  it('writes a manual time only when the picker confirms one', async () => {
    const { screen, host } = makeScreen([finished()]);
    // Manual mode needs every row finished, so it is switched on before the new, unfinished row is
    // added.
    screen.activateManual();
    const row = await newRow(screen);
    expect(screen.draftOf(row).isManualEditable).toBe(true);
    await screen.pickTime(row, 'checkIn');
    // With no check-in in the draft yet, the picker opens at the current time. The cancelled pick
    // then leaves the field empty.
    expect(host.pickTime).toHaveBeenCalledWith('09:05');
    expect(screen.draftOf(row).checkIn).toBe('');
    host.pickTime.mockResolvedValueOnce('09:00');
    await screen.pickTime(row, 'checkIn');
    expect(screen.draftOf(row).checkIn).toBe('09:00');
    // The check-in is now set, so the missing check-out is the one error left, and the start is
    // refused.
    expect(await screen.start(row)).toBe(false);
    expect(screen.errorsOf(row)).toEqual({ checkOut: 'Enter checkout time' });
    host.pickTime.mockResolvedValueOnce('11:30');
    await screen.pickTime(row, 'checkOut');
    host.pickDate.mockResolvedValueOnce(new Date(2026, 11, 20));
    await screen.pickDate(row);
    expect(await screen.start(row)).toBe(true);
    // The times of a manual row are entered by hand, so starting it asks for no device position.
    expect(host.position).not.toHaveBeenCalled();
  });

  it('corrects a finished row by hand; a refused save keeps it editable', async () => {
    const { screen, holder, host, sent } = makeScreen([finished()]);
    screen.activateManual();
    const row = screen.rows[0];
    screen.editManually(row);
    host.pickTime.mockResolvedValueOnce('08:00');
    await screen.pickTime(row, 'checkIn');
    Object.assign(holder, { fail: new TimesheetFailure('Locked.') });
    expect(await screen.saveManualEdit(row)).toBe(false);
    // The refused save must keep both the edit mode and the picked '08:00', so the user can try
    // again without entering it anew.
    expect(screen.draftOf(row)).toMatchObject({ isManualEditable: true, checkIn: '08:00' });
    Object.assign(holder, { fail: undefined });
    expect(await screen.saveManualEdit(row)).toBe(true);
    expect(sent.at(-1)?.checkinTimeController.text).toBe('08:00');
    // The save replaced the row, so the edit mode is checked on the new object, which must start
    // out not editable.
    const saved = screen.rows[0];
    expect(screen.draftOf(saved).isManualEditable).toBe(false);
  });

  it('offers manual mode to managers on an open sheet once every row is finished', () => {
    const running = serverRow({ id: 9002, check_in: '2026-12-21 08:00:00' });
    const { screen, holder } = makeScreen([finished(), running]);
    // Showing the control and being able to use it are separate: the running row 9002 keeps
    // allFinished false, so activateManual must not reach the holder.
    expect([screen.showsManualControl, screen.allFinished]).toEqual([true, false]);
    screen.activateManual();
    expect(holder.activateManual).not.toHaveBeenCalled();
    expect(makeScreen([], false).screen.showsManualControl).toBe(false);
  });

  it.each([
    ['no rows', [], en.addTasksToSubmitRequests],
    ['an open row', [serverRow({ id: 9002, check_in: '2026-12-21 08:00:00' })], en.finishAllOpenedTasks],
  ])('refuses to submit with %s, centred, sending nothing', async (_, rows, shown) => {
    const { screen, holder, host } = makeScreen(rows);
    expect(await screen.submit()).toBe(false);
    // The last true asks for a centred notice, the second one marks it as an error.
    expect(host.notify).toHaveBeenCalledWith(shown, true, true);
    expect(holder.submitTimesheet).not.toHaveBeenCalled();
  });

  // The first two failures show their own message. The third is already marked as notified, so a
  // second notice would repeat it.
  it.each([
    ['a 422', new Exception422('Finish first.'), ['Finish first.']],
    ['another refusal', new TimesheetFailure('Payroll is closed.'), ['Payroll is closed.']],
    ['a failed reload already told', new TimesheetFailure(SOMETHING_WENT_WRONG, true), []],
  ])('a submission failing with %s keeps the sheet open with at most one notice', async (_, error, shown) => {
    const { screen, holder, host } = makeScreen([finished()]);
    Object.assign(holder, { fail: error });
    expect(await screen.submit()).toBe(false);
    expect(host.notify.mock.calls.map((c) => c[0])).toEqual(shown);
    expect(host.close).not.toHaveBeenCalled();
    // The open sheets are reloaded after a successful submission, so a failure must stop before
    // that step and before closing.
    expect(holder.getTimesheetRequests).not.toHaveBeenCalled();
    expect(screen.isBusy).toBe(false);
  });

  it('submits, reloads the open sheets and closes', async () => {
    const { screen, holder, host } = makeScreen([finished()]);
    expect(await screen.submit()).toBe(true);
    expect(holder.getTimesheetRequests).toHaveBeenCalledOnce();
    expect(host.close).toHaveBeenCalledOnce();
  });

  // An end longitude of 0 counts as no position, just like an absent one, so the second and third
  // cases both hide the route.
  it.each([
    [{ lat_in: 24.4, lng_in: 54.3, lat_out: 24.5, lng_out: 54.4 }, true],
    [{ lat_in: 24.4, lng_in: 54.3, lat_out: 24.5, lng_out: 0 }, false],
    [{ lat_in: 24.4, lng_in: 54.3, lat_out: 24.5 }, false],
  ])('a finished row placed at %j shows the route: %s', (place, shows) => {
    const row = serverRow({
      id: 9003,
      check_in: '2026-12-21 08:00:00',
      check_out: '2026-12-21 10:00:00',
      ...place,
    });
    const { screen, host } = makeScreen([row]);
    expect(screen.showsRoute(row)).toBe(shows);
    // openRoute is called even when the route is hidden, to check that it tests the row itself and
    // does not depend on the page hiding the button.
    screen.openRoute(row);
    expect(host.showRoute).toHaveBeenCalledTimes(shows ? 1 : 0);
  });
});
