/*
 * Checks how timesheet and handbook answers become records, and which malformed values make
 * reading throw. Inputs are plain objects sent through JSON text and the record reader, so they
 * arrive in the form the models expect. Task rows are checked for the card state derived from
 * their times, sheets also for the keys they write back.
 */
import { describe, expect, it } from 'vitest';
import { readJson, type JsonObject } from '../../core/records';
import { TimesheetTaskState } from '../../enums/TimesheetTaskState';
import { Data, Handbook } from './Handbook';
import { readTimesheetEmployees, readTimesheets, Timesheet, TimesheetTask } from './Timesheet';

/**
 * The trip through text turns numbers into the reader's own number type, which the billable check
 * needs, and drops keys set to undefined, which is how a case removes "tasks".
 */
const obj = (value: unknown): JsonObject => readJson(JSON.stringify(value)) as JsonObject;
/**
 * The overrides are spread last, so a case can replace the default project and task ids, even with
 * null.
 */
const row = (over: Record<string, unknown>) =>
  TimesheetTask.read(obj({ id: 7, project_id: 1, task_id: 2, ...over }));

const sheet = {
  id: 501,
  company_id: 1,
  employee_id: 102,
  cost_rate: 60,
  cost_currency: 'AED',
  billable_rate: 120,
  billable_currency: 'AED',
  date: '2026-12-21',
  status: 0,
  is_draft: 1,
  employee_notified: 0,
  created_by: 101,
  updated_by: 101,
  created_at: 'c',
  updated_at: 'u',
  projects: 'HR Portal',
  timesheet_name: 'Week 51',
  employeefullname: 'Omar Farouk',
  employeeworkposition: 'Accountant',
  employeeprofilepic: null,
  tasks: [
    {
      id: 9,
      check_in: '2026-12-21 08:02:00',
      check_out: '2026-12-21T10:15:00Z',
      project_id: 1,
      task_id: 11,
      lat_in: '25.1',
      lng_in: 55.2,
    },
  ],
};

// A check-out decides the state first, even without a check-in. Next comes a check-in, with a
// break or without one; only these two open the card. A filled resume time does not end the break
// state.
describe('task rows', () => {
  it.each([
    [{ check_out: '2024-03-05 16:00:00' }, TimesheetTaskState.Finished, false],
    [
      { check_in: '2024-03-05 14:07:00', break: '2024-03-05 15:00:00', resume: '2024-03-05 15:10:00' },
      TimesheetTaskState.Break,
      true,
    ],
    [{ check_in: '2024-03-05 14:07:00' }, TimesheetTaskState.Started, true],
    [{}, TimesheetTaskState.NewTask, false],
  ])('%j is %s', (times, state, open) => {
    const r = row(times);
    expect([r.taskState, r.isExpanded]).toEqual([state, open]);
  });

  it('shows times as hours and minutes: zoneless as written, zoned in UTC', () => {
    // The check-out has an offset, so 18:30 at +04:00 becomes 14:30, while the zoneless 14:07
    // stays as it is.
    const r = row({ check_in: '2024-03-05 14:07:00', check_out: '2024-03-05T18:30:00+04:00' });
    expect([r.checkinTimeController.text, r.checkoutTimeController.text]).toEqual(['14:07', '14:30']);
  });

  it('derives typed names, billable and coordinates', () => {
    // A null project id counts as new, but a task id of 0 is still an id. The nested task has no
    // billable flag and overrides the row's own 1, so the row is not billable.
    const r = row({
      project_id: null,
      task_id: 0,
      task: { id: 2 },
      is_billable: 1,
      lat_in: '25.5',
      lng_in: 25.5,
      lat_out: 0,
    });
    expect([r.isNewProject, r.isNewTask, r.isBillable, r.latIn, r.lngIn, r.latOut]).toEqual([
      true,
      false,
      false,
      25.5,
      25.5,
      0,
    ]);
    expect(row({ is_billable: 1 }).isBillable).toBe(true);
  });

  it('a new local row has id 0 and empty fields', () => {
    // The constructor does not derive card state, so the missing project id leaves isNewProject
    // false here; a row read from an answer would get true.
    const r = new TimesheetTask();
    expect([r.id, r.taskState, r.dateController.text, r.isNewProject]).toEqual([
      0,
      TimesheetTaskState.NewTask,
      '',
      false,
    ]);
  });
});

describe('sheets', () => {
  it('reads an answer and writes its own form without name, tasks or the local flag', () => {
    const [s] = readTimesheets(readJson(JSON.stringify([sheet])));
    expect(s.timesheetTasks?.[0].taskState).toBe(TimesheetTaskState.Finished);
    expect(s.isManualActivated).toBe(false);
    const written = JSON.parse(s.toJson()) as Record<string, unknown>;
    expect(Object.keys(written)).not.toContain('timesheet_name');
    // The sample has 21 keys; leaving out the name and the tasks gives 19, with the null picture
    // still among them.
    expect(Object.keys(written)).toHaveLength(19);
  });

  it.each([
    ['no tasks', { ...sheet, tasks: undefined }],
    ['a rate with a fraction', { ...sheet, cost_rate: 12.5 }],
    ['a time that is no date', { ...sheet, tasks: [{ id: 1, check_in: '8 am' }] }],
    ['a non-numeric coordinate', { ...sheet, tasks: [{ id: 1, lat_in: 'north' }] }],
  ])('fails on %s', (_, bad) => {
    expect(() => Timesheet.read(obj(bad))).toThrow();
  });

  it('employees keep null branch and configuration; a branch city fails', () => {
    const [e] = readTimesheetEmployees(readJson('[{"id":1,"first_name":"A"}]'));
    expect([e.branch, e.employeeconfig]).toEqual([undefined, undefined]);
    expect(() => readTimesheetEmployees(readJson('[{"id":1,"branch":{"id":2,"city":"Dubai"}}]'))).toThrow();
    expect(() =>
      readTimesheetEmployees(readJson('[{"id":1,"employeeconfig":[{"id":1,"cost_rate":1.5}]}]')),
    ).toThrow();
  });
});

describe('handbook', () => {
  it('keeps an absent list absent, an empty one empty; dates in both forms', () => {
    expect(Handbook.fromMap(obj({})).data).toBeUndefined();
    expect(Handbook.fromMap(obj({ procedures: [] })).data).toEqual([]);
    const d = Data.fromMap(
      obj({ id: 1, issue_date: '2024-03-05', created_at: '2024-03-01T09:12:44.123456Z' }),
    );
    // The day comes from the date-only form and the year from the full timestamp; the missing
    // can_read falls back to false.
    expect([d.issueDate?.day, d.createdAt?.year, d.canRead]).toEqual([5, 2024, false]);
    expect(() => Data.fromMap(obj({ id: '1' }))).toThrow();
    expect(() => Data.fromMap(obj({ issue_date: '05/03/2024' }))).toThrow();
  });
});
