import {
  JsonNumber,
  RecordFormatError,
  isJsonObject,
  k,
  record,
  type JsonObject,
  type JsonValue,
  type Whole,
} from '../../core/records';
import { TimesheetTaskState } from '../../enums/TimesheetTaskState';

/** The text of one field of a task card. */
export class TextController {
  constructor(public text = '') {}
}

let formKeys = 0;

const TIME =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A server time as the card shows it, hours and minutes ("14:07"): a time without zone as
 * written, one with a zone or offset in UTC. Anything else is refused.
 */
export function taskTimeText(text: string): string {
  const m = TIME.exec(text.trim());
  if (!m) throw new RecordFormatError(`not a date and time: ${text}`);
  const [, y, mo, d, h, mi, s, , zone] = m;
  if (zone === undefined) return `${h}:${mi}`;
  const iso = `${y}-${mo}-${d}T${h}:${mi}:${s ?? '00'}${zone.toUpperCase() === 'Z' ? 'Z' : zone.length === 3 ? `${zone}:00` : zone.includes(':') ? zone : `${zone.slice(0, 3)}:${zone.slice(3)}`}`;
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) throw new RecordFormatError(`not a date and time: ${text}`);
  return `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`;
}

const isOne = (v: JsonValue | undefined): boolean => v instanceof JsonNumber && v.value === 1;

/** The keys of one task row as the answers carry them. */
class TaskFields extends record({
  id: k.integer.or(0),
  task: k.any.named('taskObject'),
  is_billable: k.number.named('isBillableValue'),
  check_in: k.text.named('checkInText'),
  break: k.text.named('breakText'),
  check_out: k.text.named('checkOutText'),
  resume: k.text.named('resumeText'),
  comment: k.text,
  date: k.text,
  projectname: k.text,
  taskname: k.text,
  extra_project: k.text,
  other_task: k.text,
  project_id: k.any.named('projectIdValue'),
  task_id: k.any.named('taskIdValue'),
  lng_in: k.realFromText,
  lng_out: k.realFromText,
  lat_in: k.realFromText,
  lat_out: k.realFromText,
}) {}

/**
 * One task row of a timesheet together with the editing state of its card. `new TimesheetTask()`
 * is a local row the server has not seen (id 0); rows read from an answer derive their state
 * from their times.
 */
export class TimesheetTask extends TaskFields {
  readonly formKey = `task-form-${++formKeys}`;
  taskState = TimesheetTaskState.NewTask;
  selectedProject: Whole | undefined = undefined;
  selectedTask: Whole | undefined = undefined;
  readonly dateController = new TextController();
  readonly checkinTimeController = new TextController();
  readonly checkoutTimeController = new TextController();
  readonly breakTimeController = new TextController();
  readonly resumeTimeController = new TextController();
  readonly remarkController = new TextController();
  readonly newProjectController = new TextController();
  readonly newTaskController = new TextController();
  readonly projectNameController = new TextController();
  readonly taskNameController = new TextController();
  isBillable = false;
  isManualEditable = false;
  isNewProject = false;
  isNewTask = false;
  isExpanded = false;

  /** A row read from one answer object, its card state derived from its times. */
  static read(obj: JsonObject): TimesheetTask {
    const row = TimesheetTask.fromMap(obj);
    row.derive();
    return row;
  }

  private derive(): void {
    const task = this.taskObject;
    if (task === undefined || task === null) this.isBillable = this.isBillableValue?.value === 1;
    else this.isBillable = isJsonObject(task) && isOne(task.get('is_billable'));
    const time = (t: string | undefined) => (t === undefined ? '' : taskTimeText(t));
    this.checkinTimeController.text = time(this.checkInText);
    this.breakTimeController.text = time(this.breakText);
    this.checkoutTimeController.text = time(this.checkOutText);
    this.resumeTimeController.text = time(this.resumeText);
    this.remarkController.text = this.comment ?? '';
    this.dateController.text = this.date ?? '';
    this.projectNameController.text = this.projectname ?? '';
    this.taskNameController.text = this.taskname ?? '';
    this.newProjectController.text = this.extraProject ?? '';
    this.newTaskController.text = this.otherTask ?? '';
    this.isNewProject = this.projectIdValue === undefined;
    this.isNewTask = this.taskIdValue === undefined;
    if (this.checkoutTimeController.text !== '') this.taskState = TimesheetTaskState.Finished;
    else if (this.checkinTimeController.text !== '') {
      this.taskState =
        this.breakTimeController.text !== '' ? TimesheetTaskState.Break : TimesheetTaskState.Started;
      this.isExpanded = true;
    }
  }
}

/** One timesheet of one employee, with its task rows. */
export class Timesheet extends record({
  id: k.integer,
  company_id: k.integer,
  employee_id: k.integer,
  cost_rate: k.integer,
  cost_currency: k.text,
  billable_rate: k.integer,
  billable_currency: k.text,
  date: k.text,
  status: k.integer,
  is_draft: k.integer,
  employee_notified: k.integer,
  created_by: k.integer,
  updated_by: k.integer,
  created_at: k.text,
  updated_at: k.text,
  projects: k.text,
  timesheet_name: k.text,
  employeefullname: k.text,
  employeeworkposition: k.text,
  employeeprofilepic: k.text,
  tasks: k.anyList.named('taskValues'),
}) {
  /** The task rows, in the answer's order; rows added on the device go at the end. */
  timesheetTasks: TimesheetTask[] | undefined = undefined;
  /** Manual entry of task times switched on for this sheet, on this device only. */
  isManualActivated = false;

  /** A sheet read from one answer object; "tasks" is required. */
  static read(obj: JsonObject): Timesheet {
    const tasks = obj.get('tasks');
    if (!Array.isArray(tasks)) throw new RecordFormatError('a timesheet without "tasks"');
    const sheet = Timesheet.fromMap(obj);
    sheet.timesheetTasks = objectsOf(tasks, 'tasks').map(TimesheetTask.read);
    return sheet;
  }

  override toMap(): JsonObject {
    return Timesheet.write(this, [
      'id',
      'company_id',
      'employee_id',
      'cost_rate',
      'cost_currency',
      'billable_rate',
      'billable_currency',
      'date',
      'status',
      'is_draft',
      'employee_notified',
      'created_by',
      'updated_by',
      'created_at',
      'updated_at',
      'projects',
      'employeefullname',
      'employeeworkposition',
      'employeeprofilepic',
    ]);
  }
}

/** A task of a project. */
export class Task extends record({
  id: k.integer,
  name: k.text,
  is_billable: k.number.notKept,
  project_id: k.integer.notKept,
  company_id: k.integer.notKept,
  in_active: k.integer.notKept,
}) {
  /** Billable exactly when "is_billable" is 1. */
  get billable(): boolean {
    return this.billableFlag;
  }
  private billableFlag = false;

  static read(obj: JsonObject): Task {
    const task = Task.fromMap(obj);
    task.billableFlag = isOne(obj.get('is_billable'));
    return task;
  }
}

/** A project a task can be booked on. */
export class Project extends record({
  id: k.integer,
  name: k.text,
  description: k.text,
  tasks: k.anyList.named('taskValues'),
  company_id: k.integer.notKept,
  code: k.text.notKept,
  in_active: k.integer.notKept,
}) {
  tasks: Task[] | undefined = undefined;

  static read(obj: JsonObject): Project {
    const project = Project.fromMap(obj);
    const values = project.taskValues;
    project.tasks = values?.map((v, i) => {
      if (!isJsonObject(v)) throw new RecordFormatError(`tasks[${i}] is not an object`);
      return Task.read(v);
    });
    return project;
  }
}

/** The rates configured for an employee. */
export class Employeeconfig extends record({
  id: k.integer,
  employee_id: k.integer.notKept,
  cost_rate: k.integer,
  cost_currency: k.text,
  billable_rate: k.integer,
  billable_currency: k.text,
  cost_rate_visible: k.ignored,
  billable_rate_visible: k.ignored,
}) {}

/** The branch of a timesheet employee; "city" and "country" are always null. */
export class Branch extends record({
  id: k.integer,
  name: k.text,
  location: k.text,
  city: k.any,
  country: k.any,
}) {
  /** A branch read from one answer object; a "city" or "country" that is not null fails. */
  static read(obj: JsonObject): Branch {
    const branch = Branch.fromMap(obj);
    if (branch.city !== undefined || branch.country !== undefined)
      throw new RecordFormatError('a branch "city" or "country" that is not null');
    return branch;
  }

  override toMap(): JsonObject {
    return Branch.write(this, ['id', 'name', 'location', 'city', 'country']);
  }
}

/** An employee a timesheet can be created for. */
export class TimesheetEmployee extends record({
  id: k.integer,
  first_name: k.text,
  last_name: k.text,
  title: k.text,
  branch: k.any.named('branchValue'),
  employeeconfig: k.list(() => Employeeconfig),
  branch_id: k.integer.notKept,
  next_action: k.text.notKept,
}) {
  branch: Branch | undefined = undefined;

  /** An employee read from one answer object, with its branch checked. */
  static read(obj: JsonObject): TimesheetEmployee {
    const employee = TimesheetEmployee.fromMap(obj);
    const value = employee.branchValue;
    if (value !== undefined && value !== null) {
      if (!isJsonObject(value)) throw new RecordFormatError('a branch that is not an object');
      employee.branch = Branch.read(value);
    }
    return employee;
  }
}

function objectsOf(value: JsonValue, what: string): JsonObject[] {
  if (!Array.isArray(value)) throw new RecordFormatError(`${what}: not an array`);
  return value.map((v, i) => {
    if (!isJsonObject(v)) throw new RecordFormatError(`${what}[${i}]: not an object`);
    return v;
  });
}

export const readTimesheets = (value: JsonValue): Timesheet[] =>
  objectsOf(value, 'timesheets').map(Timesheet.read);
export const readProjects = (value: JsonValue): Project[] => objectsOf(value, 'projects').map(Project.read);
export const readTimesheetEmployees = (value: JsonValue): TimesheetEmployee[] =>
  objectsOf(value, 'employees').map(TimesheetEmployee.read);
