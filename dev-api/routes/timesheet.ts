/*
 * Serves the timesheet endpoints from an in-memory seed whose sheets and task rows are changed in
 * place, so one request's change shows in the next until the state's data is replaced. A sheet is
 * created as a draft, gathers task rows and is submitted once they are all checked out; after that
 * its rows are refused any change. Handlers working on someone's sheet first ask mayActFor, and
 * setting hours by hand also needs the manage_timesheet right. The lookup helpers give back either
 * the record or a reply already sent, so callers must tell the two apart before going on.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { authenticated, callerOf, forbidden, Input, invalid, isObject, originOf } from '../guards';
import { fullName, pictureUrl, type Json, type JsonObject } from '../records';
import { createTimesheetSeed, type SeedSheet, type SeedTask, type TimesheetSeed } from '../seed/timesheet';
import type { Employee } from '../seed/types';
import type { ApiState } from '../state';

/**
 * Weak keys let a discarded state go together with its sheets. The data reference kept beside the
 * seed is how a reset is noticed.
 */
const held = new WeakMap<ApiState, { data: ApiState['data']; seed: TimesheetSeed }>();

/** The timesheet seed of a server state, made anew after every reset. */
export function timesheetsOf(state: ApiState): TimesheetSeed {
  const current = held.get(state);
  // Compared by identity: edits inside the same data object keep the sheets, while a replaced
  // object leads to a new seed. Fetch the seed on each request, since one held across a reset is
  // stale.
  if (current && current.data === state.data) return current.seed;
  const seed = createTimesheetSeed(state.dashboard.today);
  held.set(state, { data: state.data, seed });
  return seed;
}

/**
 * Padding (7 becomes "07") keeps stored times at a fixed width, which lets addTask compare them as
 * plain text.
 */
const two = (n: number) => String(n).padStart(2, '0');
/** The server's wall-clock time, as the platform writes it (no zone). */
export function stamp(now = new Date()): string {
  // The UTC getters make the result independent of the machine's time zone, and the edit route
  // relies on that when it appends "Z" to parse a stamp back. Months count from 0, hence the + 1.
  return `${now.getUTCFullYear()}-${two(now.getUTCMonth() + 1)}-${two(now.getUTCDate())} ${two(now.getUTCHours())}:${two(now.getUTCMinutes())}:${two(now.getUTCSeconds())}`;
}

function taskAnswer(seed: TimesheetSeed, t: SeedTask, sheetId: number): JsonObject {
  const project = seed.projects.find((p) => p.id === t.projectId);
  // Tasks are looked up inside their project, so a row with a typed project has no task object,
  // and its names fall back to extraProject and otherTask.
  const task = project?.tasks.find((x) => x.id === t.taskId);
  return {
    id: t.id,
    sheet_id: sheetId,
    project_id: t.projectId,
    task_id: t.taskId,
    task: task
      ? {
          id: task.id,
          project_id: project?.id ?? null,
          company_id: 1,
          name: task.name,
          is_billable: task.isBillable ? 1 : 0,
          in_active: 0,
        }
      : null,
    is_billable: t.isBillable ? 1 : 0,
    date: t.date,
    check_in: t.checkIn,
    break: t.breakAt,
    resume: t.resume,
    check_out: t.checkOut,
    comment: t.comment,
    projectname: project?.name ?? t.extraProject,
    taskname: task?.name ?? t.otherTask,
    extra_project: t.extraProject,
    other_task: t.otherTask,
    lat_in: t.latIn,
    lng_in: t.lngIn,
    lat_out: t.latOut,
    lng_out: t.lngOut,
  };
}

function sheetAnswer(state: ApiState, seed: TimesheetSeed, s: SeedSheet, origin: string): JsonObject {
  const e = state.employee(s.employeeId);
  // The Set drops repeats but keeps the order of first use, and the filter removes rows without a
  // name: Alpha, null, Alpha, Beta gives "Alpha, Beta". An empty result is answered as null.
  const names = [
    ...new Set(s.tasks.map((t) => seed.projects.find((p) => p.id === t.projectId)?.name ?? t.extraProject)),
  ]
    .filter((n): n is string => !!n)
    .join(', ');
  return {
    id: s.id,
    company_id: s.companyId,
    employee_id: s.employeeId,
    cost_rate: s.costRate,
    cost_currency: s.costCurrency,
    billable_rate: s.billableRate,
    billable_currency: s.billableCurrency,
    date: s.date,
    status: s.status,
    is_draft: s.isDraft,
    employee_notified: 0,
    created_by: s.createdBy,
    updated_by: s.createdBy,
    created_at: s.createdAt,
    updated_at: s.updatedAt,
    projects: names === '' ? null : names,
    timesheet_name: s.name,
    employeefullname: e ? fullName(e) : '',
    employeeworkposition: e?.account.title ?? '',
    employeeprofilepic: e ? pictureUrl(origin, e.avatarFile) : null,
    tasks: s.tasks.map((t) => taskAnswer(seed, t, s.id)),
  };
}

const mayManage = (e: Employee) => e.account.rights.manage_timesheet;

/**
 * The sheet and task are the stored objects, not copies, so assigning to their fields is what
 * saves a change. The seed comes along because taskAnswer needs it to resolve names.
 */
interface Found {
  seed: TimesheetSeed;
  sheet: SeedSheet;
  task: SeedTask;
}

/** The task `id` of an open sheet the caller may work on, or the answer that refuses it. */
function findTask(
  state: ApiState,
  request: FastifyRequest,
  reply: FastifyReply,
  id: string,
): Found | FastifyReply {
  const seed = timesheetsOf(state);
  const caller = callerOf(request);
  for (const sheet of seed.sheets) {
    // Compared as text because route parameters arrive as strings; "007" therefore does not match
    // task 7.
    const task = sheet.tasks.find((t) => String(t.id) === id);
    if (!task) continue;
    // Access is tested before the draft state, so a caller without rights to the sheet is not told
    // whether it was submitted.
    if (!state.mayActFor(caller, sheet.employeeId)) return forbidden(reply);
    if (sheet.isDraft !== 1) return reply.code(422).send({ message: 'The timesheet is no longer open.' });
    return { seed, sheet, task };
  }
  return reply.code(404).send({ message: 'Task not found.' });
}

/**
 * A refusal is an object too, because send() returns the reply itself. The property names tell
 * them apart: a Fastify reply has neither "task" nor "seed".
 */
const isFound = (v: Found | FastifyReply): v is Found => 'task' in v && 'seed' in v;

/** Project and task of a start or manual body: chosen ids or typed names. */
function readChoice(
  seed: TimesheetSeed,
  input: Input,
  body: Record<string, unknown>,
): Partial<SeedTask> | undefined {
  // This exact text in place of an id says that the name was typed. The id is then stored as null,
  // and the name goes into extraProject or otherTask.
  const typed = '-1 plus-square';
  const out: Partial<SeedTask> = {};
  if (body.project_id === typed) {
    out.projectId = null;
    out.extraProject = input.text('extra_project_id') ?? null;
  } else {
    const id = input.integer('project_id');
    if (id !== undefined && !seed.projects.some((p) => p.id === id))
      input.fail('project_id', 'The selected project id is invalid.');
    out.projectId = id ?? null;
    out.extraProject = null;
  }
  if (body.task === typed) {
    out.taskId = null;
    out.otherTask = input.text('other_task') ?? null;
  } else {
    const id = input.integer('task');
    // Uses the projectId set above, so the project must be read first. With a typed project
    // nothing is found here and any task id is refused, which leaves only a typed task.
    const project = seed.projects.find((p) => p.id === out.projectId);
    if (id !== undefined && !project?.tasks.some((t) => t.id === id))
      input.fail('task', 'The selected task is invalid.');
    out.taskId = id ?? null;
    out.otherTask = null;
  }
  // Only a real boolean passes; 1 and "true" are refused, although the answers themselves send 1
  // or 0.
  if (typeof body.is_billable !== 'boolean')
    input.fail('is_billable', 'The is billable field must be true or false.');
  else out.isBillable = body.is_billable;
  out.date = input.text('date');
  out.comment = input.optionalText('comment') ?? null;
  // Errors already recorded in the shared input count as well, so the caller never gets a
  // half-valid choice.
  return input.ok ? out : undefined;
}

/**
 * Day and month need two digits here, while the hour below may have one: "9:05" matches, "9:5"
 * does not.
 */
const DAY = /^(\d{2})-(\d{2})-(\d{4})$/;
const HM = /^(\d{1,2}):(\d{2})$/;

/** "dd-MM-yyyy" and "HH:mm" as a stored time. */
function timeOn(date: string, time: string): string | undefined {
  const d = DAY.exec(date);
  const t = HM.exec(time);
  // The pattern alone would let "24:00" and "10:60" through, so the ranges are tested here.
  if (!d || !t || Number(t[1]) > 23 || Number(t[2]) > 59) return undefined;
  // Turns "05-03-2025" and "9:05" into "2025-03-05 09:05:00", the same layout that stamp() writes.
  return `${d[3]}-${d[2]}-${d[1]} ${two(Number(t[1]))}:${t[2]}:00`;
}

/**
 * Coordinates are optional: a missing value, a string or a non-finite number becomes null instead
 * of failing the request. 25.2 is stored as "25.2".
 */
const coordinate = (v: unknown): string | null =>
  typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

/**
 * Timesheets: the open and past sheets of the caller (and of a manager's team), projects, the
 * employees a sheet can be made for, and the work on the task rows of an open sheet.
 */
export async function timesheetRoutes(app: FastifyInstance, { state }: { state: ApiState }): Promise<void> {
  app.addHook('preHandler', authenticated(state));

  app.get('/timesheet', async (request) => {
    const seed = timesheetsOf(state);
    const caller = callerOf(request);
    // Only the exact text "1" selects the submitted sheets; any other value, or none, lists the
    // drafts.
    const history = isObject(request.query) && request.query.history === '1';
    return seed.sheets
      .filter((s) => state.mayActFor(caller, s.employeeId) && (history ? s.isDraft !== 1 : s.isDraft === 1))
      .map((s) => sheetAnswer(state, seed, s, originOf(request)));
  });

  app.get('/timesheet/projects', async () =>
    timesheetsOf(state).projects.map((p) => ({
      id: p.id,
      company_id: 1,
      code: p.code,
      name: p.name,
      description: p.description,
      in_active: 0,
      tasks: p.tasks.map((t) => ({
        id: t.id,
        project_id: p.id,
        company_id: 1,
        name: t.name,
        is_billable: t.isBillable ? 1 : 0,
        in_active: 0,
      })),
    })),
  );

  // A config stores a single currency, answered under both the cost and the billable name. Without
  // a config this gives null, which the create list turns into an empty array and employee-config
  // answers as null data.
  const configAnswer = (seed: TimesheetSeed, employeeId: number): Json => {
    const c = seed.configs.find((x) => x.employeeId === employeeId);
    return c
      ? {
          id: c.id,
          employee_id: c.employeeId,
          cost_rate: c.costRate,
          cost_currency: c.currency,
          billable_rate: c.billableRate,
          billable_currency: c.currency,
          cost_rate_visible: 1,
          billable_rate_visible: 1,
        }
      : null;
  };

  app.get('/timesheet/create', async (request) => {
    const seed = timesheetsOf(state);
    const caller = callerOf(request);
    return state.data.employees
      .filter((e) => state.mayActFor(caller, e.id))
      .map((e) => {
        const branch = state.data.branches.find((b) => b.id === e.branchId);
        const config = configAnswer(seed, e.id);
        return {
          id: e.id,
          first_name: e.firstName,
          last_name: e.lastName,
          title: e.account.title,
          branch_id: e.branchId,
          next_action: 'create',
          branch: branch
            ? { id: branch.id, name: branch.name, location: branch.location, city: null, country: null }
            : null,
          employeeconfig: config === null ? [] : [config],
        };
      });
  });

  app.get('/timesheet/employee-config', async (request, reply) => {
    const input = new Input(request.query);
    const id = input.digits('employee_id');
    if (id === undefined) return invalid(reply, input.errors);
    if (!state.mayActFor(callerOf(request), id)) return forbidden(reply);
    return { data: configAnswer(timesheetsOf(state), id) };
  });

  app.post('/timesheet/store', async (request, reply) => {
    const seed = timesheetsOf(state);
    const caller = callerOf(request);
    const input = new Input(request.body);
    const body = isObject(request.body) ? request.body : {};
    const name = input.presentText('timesheet_name');
    const employeeId = input.integer('employee_id');
    // Zero is accepted; negative numbers and numeric strings are not. A failure yields undefined,
    // which the check below tests for.
    const rate = (key: string) => {
      const v = body[key];
      if (typeof v !== 'number' || !Number.isFinite(v) || v < 0)
        return input.fail(key, `The ${key.replace('_', ' ')} must be a number.`);
      return v;
    };
    const costRate = rate('cost_rate');
    const billableRate = rate('billable_rate');
    if (!input.ok || employeeId === undefined || costRate === undefined || billableRate === undefined)
      return invalid(reply, input.errors);
    if (!state.mayActFor(caller, employeeId)) return forbidden(reply);
    // Callers without the manage right must still send valid rates, but the configured ones are
    // stored: 90 sent with 60 configured keeps 60, and no config gives 0.
    const config = seed.configs.find((c) => c.employeeId === employeeId);
    const id = seed.nextSheetId++;
    const now = stamp();
    // Added at the front, so the list routes show the latest created sheet first.
    seed.sheets.unshift({
      id,
      companyId: 1,
      employeeId,
      name: name ?? null,
      // Kept as sent, as the platform does: a fraction here comes back in every later list.
      costRate: mayManage(caller) ? costRate : (config?.costRate ?? 0),
      costCurrency: config?.currency ?? 'AED',
      billableRate: mayManage(caller) ? billableRate : (config?.billableRate ?? 0),
      billableCurrency: config?.currency ?? 'AED',
      date: state.dashboard.today,
      status: 0,
      isDraft: 1,
      createdBy: caller.id,
      createdAt: now,
      updatedAt: now,
      tasks: [],
    });
    return reply.code(201).send({ id, message: 'Timesheet created successfully' });
  });

  app.get<{ Params: { id: string } }>('/timesheet/update/:id', async (request, reply) => {
    const seed = timesheetsOf(state);
    const sheet = seed.sheets.find((s) => String(s.id) === request.params.id);
    if (!sheet) return reply.code(404).send({ message: 'Timesheet not found.' });
    if (!state.mayActFor(callerOf(request), sheet.employeeId)) return forbidden(reply);
    if (sheet.isDraft !== 1)
      return reply.code(422).send({ message: 'The timesheet has already been submitted.' });
    // Needs its own test, because some() is false for an empty list and the open-task check below
    // would let an empty sheet through.
    if (sheet.tasks.length === 0)
      return reply.code(422).send({ message: 'Add tasks to submit the timesheet.' });
    if (sheet.tasks.some((t) => t.checkOut === null))
      return reply.code(422).send({ message: 'Finish all open tasks first.' });
    // This moves the sheet from the default list to the history and makes findTask and openSheet
    // refuse it from now on.
    sheet.isDraft = 0;
    sheet.status = 1;
    sheet.updatedAt = stamp();
    return { message: 'Timesheet submitted successfully' };
  });

  // Makes the same checks as findTask, but starts from a sheet id. The id is compared as a number,
  // since it comes from the body and not from the path.
  const openSheet = (request: FastifyRequest, reply: FastifyReply, sheetId: unknown) => {
    const seed = timesheetsOf(state);
    const sheet = seed.sheets.find((s) => s.id === sheetId);
    if (!sheet) return reply.code(404).send({ message: 'Timesheet not found.' });
    if (!state.mayActFor(callerOf(request), sheet.employeeId)) return forbidden(reply);
    if (sheet.isDraft !== 1) return reply.code(422).send({ message: 'The timesheet is no longer open.' });
    return sheet;
  };

  // The flag is fixed when the route is registered: a manual row takes both times from the body,
  // any other starts now and stays open.
  const addTask = (manual: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    const seed = timesheetsOf(state);
    const body = isObject(request.body) ? request.body : {};
    const input = new Input(body);
    const sheetId = input.integer('sheet_id');
    if (sheetId === undefined) return invalid(reply, input.errors);
    const sheet = openSheet(request, reply, sheetId);
    // Only a sheet has "tasks"; anything else is a reply already sent and must be returned as it
    // is.
    if (!('tasks' in sheet)) return sheet;
    if (manual && !mayManage(callerOf(request))) return forbidden(reply);
    const choice = readChoice(seed, input, body);
    let checkIn: string | undefined = stamp();
    let checkOut: string | undefined;
    if (manual && choice?.date !== undefined) {
      checkIn =
        timeOn(choice.date, input.text('check_in') ?? '') ??
        input.fail('check_in', 'The check in does not match the format H:i.');
      checkOut =
        timeOn(choice.date, input.text('check_out') ?? '') ??
        input.fail('check_out', 'The check out does not match the format H:i.');
      // Text comparison works because both times share one date and a fixed width. Equal times
      // pass, while 22:00 to 06:00 is refused, as a row cannot run past midnight.
      if (checkIn && checkOut && checkOut < checkIn)
        input.fail('check_out', 'The check out must be after the check in.');
    }
    if (!choice || !input.ok) return invalid(reply, input.errors);
    // The defaults give every field a value and choice is spread last to override them; placed
    // first, its project, task, date and comment would be wiped.
    const task: SeedTask = {
      id: seed.nextTaskId++,
      projectId: null,
      taskId: null,
      extraProject: null,
      otherTask: null,
      isBillable: false,
      date: '',
      checkIn: checkIn ?? null,
      breakAt: null,
      resume: null,
      checkOut: checkOut ?? null,
      breakMinutes: 0,
      comment: null,
      latIn: manual ? null : coordinate(body.lat_in),
      lngIn: manual ? null : coordinate(body.lng_in),
      latOut: null,
      lngOut: null,
      ...choice,
    };
    sheet.tasks.push(task);
    return { message: 'Task added', data: taskAnswer(seed, task, sheet.id) };
  };
  app.post('/timesheet/add_task', addTask(false));
  app.post('/timesheet/add_manual_task', addTask(true));

  app.post('/timesheet/task', async (request, reply) => {
    const input = new Input(request.body);
    const taskId = input.integer('task_id');
    const date = input.text('date');
    const inText = input.text('check_in');
    const outText = input.text('check_out');
    if (!input.ok || taskId === undefined) return invalid(reply, input.errors);
    // Tested before the lookup, so a caller without the right gets the same answer whether or not
    // the task exists.
    if (!mayManage(callerOf(request))) return forbidden(reply);
    const found = findTask(state, request, reply, String(taskId));
    if (!isFound(found)) return found;
    const checkIn =
      timeOn(date ?? '', inText ?? '') ??
      input.fail('check_in', 'The check in does not match the format H:i.');
    const checkOut =
      timeOn(date ?? '', outText ?? '') ??
      input.fail('check_out', 'The check out does not match the format H:i.');
    if (!checkIn || !checkOut) return invalid(reply, input.errors);
    // The date stays as typed while the times are stored year first. Clearing breakAt ends a
    // pause, as a row with a check-out is no longer running.
    Object.assign(found.task, { date, checkIn, checkOut, breakAt: null });
    return { message: 'Task updated', data: taskAnswer(found.seed, found.task, found.sheet.id) };
  });

  app.post<{ Params: { id: string } }>('/timesheet/task/:id/edit', async (request, reply) => {
    const what = isObject(request.query) ? request.query.task : undefined;
    const found = findTask(state, request, reply, request.params.id);
    if (!isFound(found)) return found;
    const { task } = found;
    const now = stamp();
    // Running means checked in and not yet checked out. Testing it ahead of all three actions also
    // stops a second checkout from overwriting the first.
    if (task.checkIn === null || task.checkOut !== null)
      return reply.code(422).send({ message: 'The task is not running.' });
    if (what === 'break') {
      if (task.breakAt !== null) return reply.code(422).send({ message: 'The task is already on a break.' });
      task.breakAt = now;
      task.resume = null;
    } else if (what === 'resume') {
      if (task.breakAt === null) return reply.code(422).send({ message: 'The task is not on a break.' });
      // Adds this pause to the earlier ones in whole minutes: 12:00:00 to 12:30:40 counts as 31.
      // The lower bound of 0 covers a clock set back, and the sum must come before breakAt is
      // cleared.
      task.breakMinutes += Math.max(
        0,
        Math.round(
          (Date.parse(now.replace(' ', 'T') + 'Z') - Date.parse(task.breakAt.replace(' ', 'T') + 'Z')) /
            60000,
        ),
      );
      task.breakAt = null;
      task.resume = now;
    } else if (what === 'checkout') {
      const body = isObject(request.body) ? request.body : {};
      task.checkOut = now;
      task.latOut = coordinate(body.lat_out);
      task.lngOut = coordinate(body.lng_out);
    } else return invalid(reply, { task: ['The selected task is invalid.'] });
    return { message: 'Task updated', data: taskAnswer(found.seed, task, found.sheet.id) };
  });

  app.delete<{ Params: { id: string } }>('/timesheet/task/:id', async (request, reply) => {
    const found = findTask(state, request, reply, request.params.id);
    if (!isFound(found)) return found;
    // Replaces the array and drops the row by identity. The id counter is left alone, so a deleted
    // row's id is not handed out again.
    found.sheet.tasks = found.sheet.tasks.filter((t) => t !== found.task);
    return { message: 'Task deleted' };
  });
}
