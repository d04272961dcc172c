/*
 * Drives the timesheet API as different seeded employees and checks what each may read and change.
 * `serverTestBed` returns the state to the seed before each test, so one test can submit sheet 501
 * and another delete task 9001 without disturbing the rest. The first test also passes answers
 * through the app's own record readers, which ties the server's JSON to what the app can parse;
 * the others look at the raw rows.
 */
import { describe, expect, it } from 'vitest';
import { readJson } from '../src/core/records';
import { TimesheetTaskState } from '../src/enums/TimesheetTaskState';
import { readProjects, readTimesheetEmployees, readTimesheets } from '../src/Models/timesheet/Timesheet';
import { EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID, OTHER_COMPANY_ID } from './seed';
import { serverTestBed, type Obj } from './testBed';

/**
 * Has to run at the top level because it registers the file's hooks. `call` and `as` look up the
 * server only when invoked, so they work inside tests and not here.
 */
const { call, as } = serverTestBed();

/**
 * A valid body for starting a task, with the date written day first. Tests spread it and override
 * single fields, so a refusal can be traced to the field, sheet or caller that differs.
 */
const newRow = (sheetId: number) => ({
  sheet_id: sheetId,
  project_id: 1,
  task: 12,
  is_billable: true,
  date: '21-12-2026',
  comment: 'Training',
  lat_in: 25.2,
  lng_in: 55.27,
  extra_project_id: null,
  other_task: null,
});

describe('timesheet answers', () => {
  it('read with the app records, open and past sheets apart', async () => {
    const token = await as(MANAGER_ID);
    // `call` has already parsed the body, so it is turned back into text for `readJson`, the app's
    // own entry point for JSON.
    const open = readTimesheets(readJson(JSON.stringify((await call('GET', '/timesheet', token)).json)));
    const past = readTimesheets(
      readJson(JSON.stringify((await call('GET', '/timesheet?history=1', token)).json)),
    );
    expect(open.map((s) => s.id).sort()).toEqual([501, 502]);
    expect(open.every((s) => s.isDraft === 1)).toBe(true);
    expect(past.map((s) => s.isDraft)).not.toContain(1);
    expect(open.find((s) => s.id === 501)?.timesheetTasks?.[0].taskState).toBe(TimesheetTaskState.Finished);
    expect(
      readProjects(readJson(JSON.stringify((await call('GET', '/timesheet/projects', token)).json)))[0].tasks
        ?.length,
    ).toBe(3);
    const staff = readTimesheetEmployees(
      readJson(JSON.stringify((await call('GET', '/timesheet/create', token)).json)),
    );
    expect(staff.map((e) => e.id)).toEqual(expect.arrayContaining([MANAGER_ID, EMPLOYEE_ID, NO_RIGHTS_ID]));
  });

  it('an employee sees only own sheets; another company sees none', async () => {
    // `call` types its answer as an object, but this endpoint returns an array, hence the cast
    // through `unknown`.
    const mine = (await call('GET', '/timesheet', await as(EMPLOYEE_ID))).json as unknown as Obj[];
    // The exact match also says that the employee has one open sheet in the seed.
    expect(mine.map((s) => s.employee_id)).toEqual([EMPLOYEE_ID]);
    expect((await call('GET', '/timesheet', await as(OTHER_COMPANY_ID))).json).toEqual([]);
    expect(
      (await call('GET', `/timesheet/employee-config?employee_id=${MANAGER_ID}`, await as(EMPLOYEE_ID)))
        .status,
    ).toBe(403);
  });
});

describe('task rows', () => {
  it('start, break, resume, end, then submit', async () => {
    const token = await as(EMPLOYEE_ID);
    const started = await call('POST', '/timesheet/add_task', token, newRow(501));
    expect(started.status).toBe(200);
    const row = started.json.data as Obj;
    expect(row).toMatchObject({ project_id: 1, task_id: 12, check_out: null, lat_in: '25.2' });
    // The action travels in the `task` query parameter; only the checkout below sends a body, for
    // its coordinates.
    const edit = (what: string, body?: unknown) =>
      call('POST', `/timesheet/task/${String(row.id)}/edit?task=${what}`, token, body);
    expect(((await edit('break')).json.data as Obj).break).not.toBeNull();
    // A row already on a break cannot start another one; resuming sets `break` back to null.
    expect((await edit('break')).status).toBe(422);
    expect(((await edit('resume')).json.data as Obj).break).toBeNull();
    // The sheet cannot be submitted while its row is still running. The same request succeeds
    // after the checkout, so the order of these steps matters.
    expect((await call('GET', '/timesheet/update/501', token)).status).toBe(422);
    const ended = (await edit('checkout', { lat_out: 25.21, lng_out: 55.28 })).json.data as Obj;
    expect(ended).toMatchObject({ lat_out: '25.21', lng_out: '55.28' });
    const submitted = await call('GET', '/timesheet/update/501', token);
    expect(submitted).toMatchObject({ status: 200, json: { message: 'Timesheet submitted successfully' } });
    const past = (await call('GET', '/timesheet?history=1', token)).json as unknown as Obj[];
    expect(past.map((s) => s.id)).toContain(501);
  });

  it('manual tasks need the right and valid times', async () => {
    const body = { ...newRow(501), check_in: '09:00', check_out: '11:30' };
    // Both callers send the same body, so the 403 comes from the missing right and not from the
    // data.
    expect((await call('POST', '/timesheet/add_manual_task', await as(EMPLOYEE_ID), body)).status).toBe(403);
    const manager = await as(MANAGER_ID);
    const added = await call('POST', '/timesheet/add_manual_task', manager, body);
    // The day-first date and the clock time are joined into one stamp: 21-12-2026 with 09:00
    // becomes 2026-12-21 09:00:00. A manual task keeps no position, even though the body sends
    // `lat_in`.
    expect(added.json.data).toMatchObject({
      check_in: '2026-12-21 09:00:00',
      check_out: '2026-12-21 11:30:00',
      lat_in: null,
    });
    const bad = await call('POST', '/timesheet/add_manual_task', manager, { ...body, check_out: '8:00' });
    expect(bad.status).toBe(422);
    // Changing the date moves the stamps with it, so 09:00 now falls on 2026-12-20.
    const fixed = await call('POST', '/timesheet/task', manager, {
      task_id: (added.json.data as Obj).id,
      date: '20-12-2026',
      check_in: '08:00',
      check_out: '09:00',
    });
    expect(fixed.json.data).toMatchObject({ date: '20-12-2026', check_out: '2026-12-20 09:00:00' });
  });

  it('typed names, deleting, and the team boundary', async () => {
    const token = await as(EMPLOYEE_ID);
    // With this value as project and task, the names come from `extra_project_id` and
    // `other_task`, and the row has no project id.
    const typed = await call('POST', '/timesheet/add_task', token, {
      ...newRow(501),
      project_id: '-1 plus-square',
      task: '-1 plus-square',
      extra_project_id: 'Client visit',
      other_task: 'Demo',
    });
    expect(typed.json.data).toMatchObject({
      project_id: null,
      projectname: 'Client visit',
      taskname: 'Demo',
    });
    expect((await call('POST', '/timesheet/add_task', token, newRow(502))).status).toBe(403);
    // The order carries the proof: the refused delete must leave the task in place for the next
    // one to succeed, and the third finds nothing.
    expect((await call('DELETE', '/timesheet/task/9001', await as(OTHER_COMPANY_ID))).status).toBe(403);
    expect((await call('DELETE', '/timesheet/task/9001', token)).status).toBe(200);
    expect((await call('DELETE', '/timesheet/task/9001', token)).status).toBe(404);
  });

  it('creates a sheet with 201; without the right the configured rates hold', async () => {
    const created = await call('POST', '/timesheet/store', await as(EMPLOYEE_ID), {
      timesheet_name: 'December support',
      employee_id: EMPLOYEE_ID,
      cost_rate: 999.0,
      billable_rate: 999.0,
    });
    expect(created.status).toBe(201);
    const open = (await call('GET', '/timesheet', await as(EMPLOYEE_ID))).json as unknown as Obj[];
    // Both rates were sent as 999, so reading back 60 and 120 shows that the body's values were
    // not used.
    expect(open.find((s) => s.id === created.json.id)).toMatchObject({
      cost_rate: 60,
      billable_rate: 120,
      tasks: [],
    });
  });
});
