import { idSegment, pathOf, send, type ApiAnswer, type ApiRequest } from '../core/http';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import {
  JsonNumber,
  isJsonObject,
  readJson,
  realText,
  wholeOfDigits,
  type JsonObject,
  type JsonValue,
  type Whole,
} from '../core/records';
import { ChangeNotifier, LatestLoad } from '../core/state';
import { Exception422 } from '../exceptions/Exception422';
import { failureMessage } from '../Services/answers';
import type { Project, Timesheet, TimesheetEmployee, TimesheetTask } from '../Models/timesheet/Timesheet';

/** The request core as the holder uses it (unit tests may hand in another). */
export type SendRequest = (request: ApiRequest) => Promise<ApiAnswer>;

/** A map position in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** Stands for a project or task id when the name is typed instead of chosen. */
export const TYPED_NAME_ID = '-1 plus-square';

// The records are read only once a timesheet screen asks, so they stay out of the first screen.
const records = () => import('../Models/timesheet/Timesheet');

/**
 * A timesheet operation that did not do its work. `message` is what the user is told: the
 * server's own message when it refused, else "Oops, something went wrong!". `notified` is true
 * when the holder has already shown it (a failed load), so the caller shows nothing more.
 */
export class TimesheetFailure extends Error {
  constructor(
    message: string,
    readonly notified = false,
  ) {
    super(message);
    this.name = 'TimesheetFailure';
  }
}

/** An answer the operation cannot use (no list, no object, a row missing). */
class Unreadable extends Error {}

function decoded(answer: ApiAnswer): JsonValue {
  return readJson(answer.text);
}

function arrayOf(answer: ApiAnswer): JsonValue[] {
  const value = decoded(answer);
  if (!Array.isArray(value)) throw new Unreadable(`an answer of status ${answer.status} that is no list`);
  return value;
}

function objectOf(answer: ApiAnswer): JsonObject {
  const value = decoded(answer);
  if (!isJsonObject(value)) throw new Unreadable(`an answer of status ${answer.status} that is no object`);
  return value;
}

/** Any status but `status` is a refusal, told with the server's message where it gave one. */
function requireStatus(answer: ApiAnswer, status: number): void {
  if (answer.status !== status) throw new TimesheetFailure(failureMessage(answer));
}

const messageOf = (obj: JsonObject): string => {
  const m = obj.get('message');
  return typeof m === 'string' ? m : '';
};

/**
 * The timesheets: open and past sheets, projects and the employees a sheet can be made for. Every
 * timesheet request is made here. A failed load shows the red notice itself; a failed action
 * (create, submit, the task operations) reaches the caller as a `TimesheetFailure` (or an
 * `Exception422`) whose message the caller shows, so the user sees one notice either way.
 */
export class Timesheets extends ChangeNotifier {
  /** Made the first time a page reads it. */
  static readonly madeOnFirstUse = true;

  history: Timesheet[] = [];
  requests: Timesheet[] = [];
  projects: Project[] = [];
  employees: TimesheetEmployee[] = [];
  private readonly listLoads = { history: new LatestLoad(), requests: new LatestLoad() };

  constructor(private readonly request: SendRequest = send) {
    super();
  }

  /** At sign-out: the next user starts without the previous user's sheets. */
  clearSession(): void {
    this.listLoads.history.supersede();
    this.listLoads.requests.supersede();
    this.history = [];
    this.requests = [];
    this.projects = [];
    this.employees = [];
  }

  /** Runs one load; any fault shows the red notice and reaches the caller as told. */
  private async load<T>(what: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      console.debug(`Timesheets: ${what} failed:`, e instanceof Error ? e.message : e);
      await showToastMsg(SOMETHING_WENT_WRONG, true);
      throw new TimesheetFailure(SOMETHING_WENT_WRONG, true);
    }
  }

  /** Runs one action; any fault reaches the caller with the text to show, nothing is shown here. */
  private async act<T>(what: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      if (e instanceof TimesheetFailure || e instanceof Exception422) throw e;
      console.debug(`Timesheets: ${what} failed:`, e instanceof Error ? e.message : e);
      throw new TimesheetFailure(SOMETHING_WENT_WRONG);
    }
  }

  /** The past sheets; the answer of a load that a newer one overtook is dropped. */
  getTimesheetHistory(): Promise<void> {
    const isLatest = this.listLoads.history.begin();
    return this.load('history', async () => {
      const answer = await this.request({ method: 'GET', path: '/timesheet', query: [['history', 1]] });
      const list = arrayOf(answer);
      const sheets = answer.status === 200 ? (await records()).readTimesheets(list) : undefined;
      if (!isLatest()) return;
      if (sheets) this.history = sheets;
      this.notifyListeners();
    });
  }

  /** The open sheets; the answer of a load that a newer one overtook is dropped. */
  getTimesheetRequests(): Promise<void> {
    const isLatest = this.listLoads.requests.begin();
    return this.load('open sheets', async () => {
      const answer = await this.request({ method: 'GET', path: '/timesheet' });
      const list = arrayOf(answer);
      const sheets = answer.status === 200 ? (await records()).readTimesheets(list) : undefined;
      if (!isLatest()) return;
      if (sheets) this.requests = sheets;
      this.notifyListeners();
    });
  }

  /** Refreshes the projects without notifying (the caller redraws itself). */
  getTimesheetProjects(): Promise<void> {
    return this.load('projects', async () => {
      const answer = await this.request({ method: 'GET', path: '/timesheet/projects' });
      const list = arrayOf(answer);
      requireStatus(answer, 200);
      this.projects = (await records()).readProjects(list);
    });
  }

  getTimesheetEmployees(): Promise<void> {
    return this.load('employees', async () => {
      const answer = await this.request({ method: 'GET', path: '/timesheet/create' });
      const list = arrayOf(answer);
      requireStatus(answer, 200);
      this.employees = (await records()).readTimesheetEmployees(list);
      this.notifyListeners();
    });
  }

  /** Checks that the employee's rate configuration reads; nothing is kept. */
  getTimesheetEmployeeConfig(employeeId: Whole): Promise<void> {
    return this.load('employee configuration', async () => {
      const answer = await this.request({
        method: 'GET',
        path: '/timesheet/employee-config',
        query: [['employee_id', employeeId]],
      });
      const obj = objectOf(answer);
      requireStatus(answer, 200);
      const data = obj.get('data');
      if (data !== undefined && data !== null) {
        if (!isJsonObject(data)) throw new Unreadable('a configuration that is no object');
        (await records()).Employeeconfig.fromMap(data);
      }
      this.notifyListeners();
    });
  }

  /** Creates a sheet and returns it as found in the reloaded open sheets. */
  createTimesheet(
    billableRate: number,
    costRate: number,
    employeeId: Whole,
    timesheetName: string,
  ): Promise<Timesheet> {
    return this.act('create', async () => {
      const body: JsonObject = new Map<string, JsonValue>([
        ['timesheet_name', timesheetName],
        ['employee_id', JsonNumber.integer(employeeId)],
        ['cost_rate', new JsonNumber(realText(costRate), false)],
        ['billable_rate', new JsonNumber(realText(billableRate), false)],
      ]);
      const answer = await this.request({
        method: 'POST',
        path: '/timesheet/store',
        json: body,
        command: true,
      });
      requireStatus(answer, 201);
      const obj = objectOf(answer);
      await this.getTimesheetRequests();
      this.notifyListeners();
      const id = obj.get('id');
      const created = this.requests.find(
        (s) => id instanceof JsonNumber && id.isInteger && s.id === wholeOfDigits(id.lexeme),
      );
      if (!created) throw new Unreadable('the new sheet is not among the open sheets');
      return created;
    });
  }

  /**
   * Hands in an open sheet. Only a 200 with an object hands it in; a 422 reaches the caller as
   * `Exception422` with the server's message, any other status as a refusal.
   */
  submitTimesheet(sheetId: Whole): Promise<void> {
    return this.act('submit', async () => {
      const answer = await this.request({
        method: 'GET',
        path: `/timesheet/update/${idSegment(sheetId)}`,
        command: true,
      });
      if (answer.status === 422) {
        throw new Exception422(messageOf(objectOf(answer)) || failureMessage(answer));
      }
      requireStatus(answer, 200);
      const obj = objectOf(answer);
      await showToastMsg(messageOf(obj), false);
    });
  }

  // ---- task rows ----

  /** Appends a local row (id 0) to the open sheet `sheetId`; it stays there until sent or reloaded. */
  addLocalTask(sheetId: Whole, row: TimesheetTask): void {
    const sheet = this.requests.find((s) => s.id === sheetId);
    if (!sheet) throw new Unreadable('the sheet is no longer open');
    sheet.timesheetTasks = [...(sheet.timesheetTasks ?? []), row];
    this.notifyListeners();
  }

  /** Switches manual entry on for a sheet, on this device, until the open sheets are reloaded. */
  activateManual(sheet: Timesheet): void {
    sheet.isManualActivated = true;
    this.notifyListeners();
  }

  private static choice(typed: boolean, chosen: Whole | undefined): string | Whole | null {
    return typed ? TYPED_NAME_ID : (chosen ?? null);
  }

  private static startKeys(row: TimesheetTask, sheetId: Whole): Record<string, unknown> {
    return {
      sheet_id: sheetId,
      project_id: Timesheets.choice(row.isNewProject, row.selectedProject),
      task: Timesheets.choice(row.isNewTask, row.selectedTask),
      is_billable: row.isBillable,
      date: row.dateController.text,
      comment: row.remarkController.text,
    };
  }

  private static typedKeys(row: TimesheetTask): Record<string, unknown> {
    return {
      extra_project_id: row.isNewProject ? row.newProjectController.text : null,
      other_task: row.isNewTask ? row.newTaskController.text : null,
    };
  }

  /** Puts the answer's "data" row in place of `row` in the open sheet `sheetId`. */
  private async putInPlace(answer: ApiAnswer, sheetId: Whole, row: TimesheetTask): Promise<void> {
    requireStatus(answer, 200);
    const obj = objectOf(answer);
    const sheet = this.requests.find((s) => s.id === sheetId);
    const rows = sheet?.timesheetTasks;
    const at = rows ? rows.findIndex((r) => r.id === row.id) : -1;
    if (!rows || at < 0) throw new Unreadable('the sheet or the row is no longer open');
    const data = obj.get('data');
    if (!isJsonObject(data)) throw new Unreadable('an answer without the row');
    rows[at] = (await records()).TimesheetTask.read(data);
    this.notifyListeners();
  }

  checkInTask(position: Position, row: TimesheetTask, sheetId: Whole): Promise<void> {
    return this.act('start', async () => {
      const json = {
        ...Timesheets.startKeys(row, sheetId),
        lat_in: position.latitude,
        lng_in: position.longitude,
        ...Timesheets.typedKeys(row),
      };
      const answer = await this.request({ method: 'POST', path: '/timesheet/add_task', json, command: true });
      await this.putInPlace(answer, sheetId, row);
    });
  }

  addManualTask(row: TimesheetTask, sheetId: Whole): Promise<void> {
    return this.act('manual task', async () => {
      const json = {
        ...Timesheets.startKeys(row, sheetId),
        check_in: row.checkinTimeController.text,
        check_out: row.checkoutTimeController.text,
        ...Timesheets.typedKeys(row),
      };
      const answer = await this.request({
        method: 'POST',
        path: '/timesheet/add_manual_task',
        json,
        command: true,
      });
      await this.putInPlace(answer, sheetId, row);
    });
  }

  editManualTask(row: TimesheetTask, sheetId: Whole): Promise<void> {
    return this.act('manual correction', async () => {
      const json = {
        task_id: row.id,
        date: row.dateController.text,
        check_in: row.checkinTimeController.text,
        check_out: row.checkoutTimeController.text,
      };
      const answer = await this.request({ method: 'POST', path: '/timesheet/task', json, command: true });
      await this.putInPlace(answer, sheetId, row);
    });
  }

  private edit(what: 'break' | 'resume' | 'checkout', sheetId: Whole, row: TimesheetTask, json?: unknown) {
    return this.act(what, async () => {
      const answer = await this.request({
        method: 'POST',
        path: pathOf`/timesheet/task/${idSegment(row.id)}/edit`,
        query: [['task', what]],
        ...(json === undefined ? {} : { json }),
        command: true,
      });
      await this.putInPlace(answer, sheetId, row);
    });
  }

  breakTask(sheetId: Whole, row: TimesheetTask): Promise<void> {
    return this.edit('break', sheetId, row);
  }

  resumeTask(sheetId: Whole, row: TimesheetTask): Promise<void> {
    return this.edit('resume', sheetId, row);
  }

  checkOutTask(sheetId: Whole, row: TimesheetTask, position: Position): Promise<void> {
    return this.edit('checkout', sheetId, row, { lat_out: position.latitude, lng_out: position.longitude });
  }

  /** Removes a row; a local row (id 0) goes without a request. */
  deleteTask(sheetId: Whole, taskId: Whole): Promise<void> {
    return this.act('delete', async () => {
      const sheetOf = () => {
        const sheet = this.requests.find((s) => s.id === sheetId);
        if (!sheet) throw new Unreadable('the sheet is no longer open');
        return sheet;
      };
      if (taskId === 0) {
        const sheet = sheetOf();
        sheet.timesheetTasks = (sheet.timesheetTasks ?? []).filter((r) => r.id !== 0);
        this.notifyListeners();
        return;
      }
      const answer = await this.request({
        method: 'DELETE',
        path: `/timesheet/task/${idSegment(taskId)}`,
        // The server refuses a deletion it does not take with 401 and says why.
        unauthorisedIsRefusal: true,
      });
      if (answer.status === 200) {
        const sheet = sheetOf();
        sheet.timesheetTasks = (sheet.timesheetTasks ?? []).filter((r) => r.id !== taskId);
        this.notifyListeners();
      } else if (answer.status === 401) {
        // The server's reason; a refusal that gives none is told as the general failure.
        const reason = messageOf(objectOf(answer));
        await showToastMsg(reason.trim() === '' ? SOMETHING_WENT_WRONG : reason, true);
        this.notifyListeners();
      } else requireStatus(answer, 200);
    });
  }
}
