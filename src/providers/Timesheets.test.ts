import { describe, expect, it } from 'vitest';
import { SOMETHING_WENT_WRONG } from '../core/notices';
import { TimesheetTaskState } from '../enums/TimesheetTaskState';
import { Exception422 } from '../exceptions/Exception422';
import { TimesheetTask } from '../Models/timesheet/Timesheet';
import { serviceTestBed } from '../Services/testing/serviceTestBed';
import { Handbooks } from './Handbooks';
import { Timesheets } from './Timesheets';

const bed = serviceTestBed({ signInAs: 102 });
const API = '/api/v1';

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
    sheet.timesheetTasks = [...(sheet.timesheetTasks ?? []), row];
    await holder.checkInTask({ latitude: 25.2, longitude: 55.3 }, row, 501);
    const start = await bed.lastRequest();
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
    expect((await bed.lastRequest()).body || null).toBeNull();
    expect((await bed.lastRequest()).url).toBe(`${API}/timesheet/task/${started.id}/edit?task=break`);
    await holder.resumeTask(501, sheet.timesheetTasks?.at(-1) ?? started);
    await holder.checkOutTask(501, sheet.timesheetTasks?.at(-1) ?? started, {
      latitude: 25.3,
      longitude: 55.4,
    });
    expect(sheet.timesheetTasks?.at(-1)?.taskState).toBe(TimesheetTaskState.Finished);
    await holder.submitTimesheet(501);
    expect(bed.notices().at(-1)).toEqual(['Timesheet submitted successfully', false]);
  });

  it('passes failures on after the red notice; a 422 submission as Exception422', async () => {
    const { holder, sheet } = await openSheet();
    await bed.control.script({
      path: `${API}/timesheet/update/501`,
      status: 422,
      body: { message: 'Finish first.' },
    });
    await expect(holder.submitTimesheet(501)).rejects.toEqual(new Exception422('Finish first.'));
    const before = sheet.timesheetTasks?.length;
    await bed.control.script({
      path: `${API}/timesheet/task/9001`,
      status: 401,
      body: { message: 'Not yours.' },
    });
    await holder.deleteTask(501, 9001);
    expect(sheet.timesheetTasks?.length).toBe(before);
    await bed.control.script({ path: `${API}/timesheet`, status: 500, body: { message: 'x' } });
    await expect(holder.getTimesheetRequests()).rejects.toThrow();
    expect(bed.notices().map((n) => n[0])).toEqual([
      SOMETHING_WENT_WRONG,
      'Not yours.',
      SOMETHING_WENT_WRONG,
    ]);
  });

  it('creates with the rates as reals and returns the very object in the open sheets', async () => {
    const holder = new Timesheets();
    const created = await holder.createTimesheet(12, 7, 102, 'Support');
    const store = (await bed.journal()).find((e) => e.path === `${API}/timesheet/store`);
    expect(store?.body).toBe(
      '{"timesheet_name":"Support","employee_id":102,"cost_rate":7.0,"billable_rate":12.0}',
    );
    expect(holder.requests).toContain(created);
  });
});

describe('Handbooks', () => {
  it('loads, confirms, and reports a refusal', async () => {
    const holder = new Handbooks();
    await holder.getHandbooks();
    expect(holder.handbook?.data?.length).toBe(4);
    expect(await holder.confirmHandbook(31)).toBe(true);
    expect(JSON.parse(String((await bed.lastRequest()).body))).toEqual({ procedure_id: 31 });
    expect(await holder.confirmHandbook(32)).toBe(false);
    expect(bed.notices().at(-1)).toEqual([SOMETHING_WENT_WRONG, true]);
  });
});
