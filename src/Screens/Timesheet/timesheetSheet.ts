import { ScopedModel } from '../../core/state';
import { TimesheetTaskState } from '../../enums/TimesheetTaskState';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { TimesheetTask, type Project, type Timesheet } from '../../Models/timesheet/Timesheet';
import type { Position } from '../../providers/Timesheets';
import { noticeOf } from './failures';
import { dayText, timeText } from './shared';
import type { Whole } from '../../core/records';

/** What the sheet screen needs of the timesheet holder. */
export interface SheetGateway {
  readonly projects: readonly Project[];
  getTimesheetEmployeeConfig(employeeId: Whole): Promise<void>;
  getTimesheetProjects(): Promise<void>;
  getTimesheetRequests(): Promise<void>;
  submitTimesheet(sheetId: Whole): Promise<void>;
  addLocalTask(sheetId: Whole, row: TimesheetTask): void;
  activateManual(sheet: Timesheet): void;
  checkInTask(position: Position, row: TimesheetTask, sheetId: Whole): Promise<void>;
  addManualTask(row: TimesheetTask, sheetId: Whole): Promise<void>;
  editManualTask(row: TimesheetTask, sheetId: Whole): Promise<void>;
  breakTask(sheetId: Whole, row: TimesheetTask): Promise<void>;
  resumeTask(sheetId: Whole, row: TimesheetTask): Promise<void>;
  checkOutTask(sheetId: Whole, row: TimesheetTask, position: Position): Promise<void>;
  deleteTask(sheetId: Whole, taskId: Whole): Promise<void>;
}

export interface DateLimits {
  first: Date;
  initial: Date;
  last: Date;
}

/** What the sheet screen asks of its page. */
export interface SheetHost {
  /** One position fix that never fails (0, 0 when there is none). */
  position(): Promise<Position>;
  pickDate(limits: DateLimits): Promise<Date | undefined>;
  /** A time as "HH:mm", starting at `initial`; undefined when the pick was cancelled. */
  pickTime(initial: string): Promise<string | undefined>;
  notify(text: string, isError: boolean, centred?: boolean): void;
  close(): void;
  showRoute(row: TimesheetTask): void;
}

export type SheetMessages = Pick<
  AppLocalizations,
  | 'selectDate'
  | 'enterProjectName'
  | 'projectNameIsRequired'
  | 'enterTaskName'
  | 'taskNameIsRequired'
  | 'addTasksToSubmitRequests'
  | 'finishAllOpenedTasks'
>;

/** What the card of one row shows and the user has changed, until the server takes it. */
export interface TaskDraft {
  date: string;
  checkIn: string;
  checkOut: string;
  remark: string;
  project: Whole | undefined;
  task: Whole | undefined;
  projectName: string;
  taskName: string;
  newProject: string;
  newTask: string;
  isNewProject: boolean;
  isNewTask: boolean;
  isBillable: boolean;
  isManualEditable: boolean;
  isExpanded: boolean;
}

export type TaskField = 'date' | 'project' | 'task' | 'checkIn' | 'checkOut';
export type TaskErrors = Partial<Record<TaskField, string>>;

/** The texts a user may type into a card. */
export type TypedField = 'remark' | 'newProject' | 'newTask';

/** The time fields a manual card picks. */
export type TimeField = 'checkIn' | 'checkOut';

function draftFrom(row: TimesheetTask): TaskDraft {
  return {
    date: row.dateController.text,
    checkIn: row.checkinTimeController.text,
    checkOut: row.checkoutTimeController.text,
    remark: row.remarkController.text,
    project: row.selectedProject,
    task: row.selectedTask,
    projectName: row.projectNameController.text,
    taskName: row.taskNameController.text,
    newProject: row.newProjectController.text,
    newTask: row.newTaskController.text,
    isNewProject: row.isNewProject,
    isNewTask: row.isNewTask,
    isBillable: row.isBillable,
    isManualEditable: row.isManualEditable,
    isExpanded: row.isExpanded,
  };
}

/** The row as it goes to the holder: the same id, the draft's values; the shown row is untouched. */
function rowToSend(row: TimesheetTask, d: TaskDraft): TimesheetTask {
  const out = new TimesheetTask({ id: row.id });
  out.taskState = row.taskState;
  out.selectedProject = d.project;
  out.selectedTask = d.task;
  out.isNewProject = d.isNewProject;
  out.isNewTask = d.isNewTask;
  out.isBillable = d.isBillable;
  out.isManualEditable = d.isManualEditable;
  out.dateController.text = d.date;
  out.checkinTimeController.text = d.checkIn;
  out.checkoutTimeController.text = d.checkOut;
  out.remarkController.text = d.remark;
  out.newProjectController.text = d.newProject;
  out.newTaskController.text = d.newTask;
  out.projectNameController.text = d.projectName;
  out.taskNameController.text = d.taskName;
  return out;
}

/**
 * The drafts of the rows, by row object: a row left unsent keeps what was typed when the sheet is
 * opened again, and a row replaced by the server's answer starts from that answer.
 */
const drafts = new WeakMap<TimesheetTask, TaskDraft>();

const hasPlace = (v: number | undefined) => v !== undefined && v !== 0;

/**
 * One open timesheet on the sheet screen: its rows with their drafts, the live task actions, manual
 * mode, and the submit. One task action runs at a time; a refused one shows one notice and keeps
 * the row and its draft as they were.
 */
export class TimesheetSheet extends ScopedModel {
  isLoading = true;
  private errors = new WeakMap<TimesheetTask, TaskErrors>();

  constructor(
    /** The sheet of the route argument, the very object held in the holder's open sheets. */
    readonly sheet: Timesheet,
    private readonly holder: SheetGateway,
    private readonly host: SheetHost,
    private readonly messages: () => SheetMessages,
    /** The timesheet-management right: manual mode. */
    readonly canManage: boolean,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  get rows(): readonly TimesheetTask[] {
    return this.sheet.timesheetTasks ?? [];
  }

  get isDraft(): boolean {
    return this.sheet.isDraft === 1;
  }

  get isManual(): boolean {
    return this.sheet.isManualActivated;
  }

  /** True while a task action or the submit runs. */
  get isBusy(): boolean {
    return this.isRunning('task');
  }

  get allFinished(): boolean {
    return this.rows.every((r) => r.taskState === TimesheetTaskState.Finished);
  }

  get canAddTask(): boolean {
    return this.isDraft && this.allFinished && !this.isBusy;
  }

  /** "Complete Manual" is offered to managers on an open sheet, and enabled once every row is done. */
  get showsManualControl(): boolean {
    return this.canManage && this.isDraft;
  }

  get projects(): readonly Project[] {
    return this.holder.projects;
  }

  draftOf(row: TimesheetTask): TaskDraft {
    let d = drafts.get(row);
    if (!d) {
      d = draftFrom(row);
      drafts.set(row, d);
    }
    return d;
  }

  errorsOf(row: TimesheetTask): TaskErrors {
    return this.errors.get(row) ?? {};
  }

  tasksOf(row: TimesheetTask): readonly { id?: Whole; name?: string; billable: boolean }[] {
    const project = this.draftOf(row).project;
    return this.projects.find((p) => p.id === project)?.tasks ?? [];
  }

  /** The card's header: "New Task" (undefined here) or the project's name. */
  headerOf(row: TimesheetTask): string | undefined {
    if (row.taskState === TimesheetTaskState.NewTask) return undefined;
    const d = this.draftOf(row);
    return d.isNewProject ? d.newProject : d.projectName;
  }

  showsRoute(row: TimesheetTask): boolean {
    return (
      row.taskState === TimesheetTaskState.Finished &&
      !this.isManual &&
      hasPlace(row.latIn) &&
      hasPlace(row.latOut) &&
      hasPlace(row.lngIn) &&
      hasPlace(row.lngOut)
    );
  }

  /** Text typed into a field shows at once (a later redraw would move the caret). */
  private typed(): void {
    this.deliver();
  }

  async open(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      await this.holder.getTimesheetEmployeeConfig(this.sheet.employeeId ?? 0);
    } catch (e) {
      // The holder has told the user; the sheet shows all the same.
      console.debug('The rate configuration did not load:', e instanceof Error ? e.message : e);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  // ---- editing a card ----

  toggleExpanded(row: TimesheetTask): void {
    const d = this.draftOf(row);
    d.isExpanded = !d.isExpanded;
    this.notifyListeners();
  }

  setText(row: TimesheetTask, field: TypedField, text: string): void {
    if (row.taskState !== TimesheetTaskState.NewTask) return;
    this.draftOf(row)[field] = text;
    this.typed();
  }

  chooseProject(row: TimesheetTask, projectId: Whole | undefined): void {
    const d = this.draftOf(row);
    const project = this.projects.find((p) => p.id === projectId);
    d.task = undefined;
    d.project = project?.id;
    d.projectName = project?.name ?? '';
    this.notifyListeners();
  }

  chooseTask(row: TimesheetTask, taskId: Whole | undefined): void {
    const d = this.draftOf(row);
    const task = this.tasksOf(row).find((t) => t.id === taskId);
    d.task = task?.id;
    d.isBillable = task?.billable ?? false;
    d.taskName = task?.name ?? '';
    this.notifyListeners();
  }

  /** "Add Non-Existing Project": a typed project comes with a typed task. */
  setNewProject(row: TimesheetTask, value: boolean): void {
    const d = this.draftOf(row);
    d.isNewProject = value;
    if (value) {
      d.isNewTask = true;
      d.project = undefined;
      d.task = undefined;
      d.projectName = '';
      d.taskName = '';
    }
    this.notifyListeners();
  }

  /** "Add Non-Existing Task": stays ticked while the project is typed; the project is chosen anew. */
  setNewTask(row: TimesheetTask, value: boolean): void {
    const d = this.draftOf(row);
    if (!d.isNewProject) d.isNewTask = value;
    if (d.isNewTask) {
      d.project = undefined;
      d.task = undefined;
      d.taskName = '';
    }
    this.notifyListeners();
  }

  setBillable(row: TimesheetTask, value: boolean): void {
    this.draftOf(row).isBillable = value;
    this.notifyListeners();
  }

  /** The date picker of a manual card; a cancelled pick changes nothing. */
  async pickDate(row: TimesheetTask): Promise<void> {
    const d = this.draftOf(row);
    if (!d.isManualEditable) return;
    const now = this.now();
    const year = now.getFullYear();
    const picked = await this.host.pickDate({
      first: new Date(year - 100, 0, 1),
      initial: now,
      last: new Date(year + 100, 0, 1),
    });
    if (picked === undefined) return;
    d.date = dayText(picked);
    this.notifyListeners();
  }

  /** The time picker of a manual card; only a confirmed pick is written. */
  async pickTime(row: TimesheetTask, field: TimeField): Promise<void> {
    const d = this.draftOf(row);
    if (!d.isManualEditable) return;
    const picked = await this.host.pickTime(d[field] || timeText(this.now()));
    if (picked === undefined) return;
    d[field] = picked;
    this.notifyListeners();
  }

  /** Runs the card's validators; true when every field passes. */
  validate(row: TimesheetTask): boolean {
    const m = this.messages();
    const d = this.draftOf(row);
    const isNew = row.taskState === TimesheetTaskState.NewTask;
    const found: TaskErrors = {};
    if (d.date === '') found.date = m.selectDate;
    if (d.isNewProject) {
      if (d.newProject === '') found.project = m.enterProjectName;
    } else if (isNew && d.project === undefined) found.project = m.projectNameIsRequired;
    if (d.isNewTask) {
      if (d.newTask === '') found.task = m.enterTaskName;
    } else if (isNew && d.task === undefined) found.task = m.taskNameIsRequired;
    if (d.isManualEditable) {
      if (d.checkIn === '') found.checkIn = 'Enter checkin time';
      if (d.checkOut === '') found.checkOut = 'Enter checkout time';
    }
    this.errors.set(row, found);
    this.notifyListeners();
    return Object.keys(found).length === 0;
  }

  // ---- task actions (one at a time) ----

  /** Runs one action; a failure shows its one notice and leaves everything as it was. */
  private run(work: () => Promise<void>): Promise<boolean> {
    return this.exclusive('task', false, async () => {
      this.notifyListeners();
      try {
        await work();
        return true;
      } catch (e) {
        const notice = noticeOf(e);
        if (notice !== undefined) this.host.notify(notice, true);
        return false;
      } finally {
        this.notifyListeners();
      }
    });
  }

  private get id(): Whole {
    return this.sheet.id ?? 0;
  }

  /** "Add Task": fresh projects, every card closed, and a new closed row dated today. */
  addTask(): Promise<boolean> {
    if (!this.canAddTask) return Promise.resolve(false);
    return this.run(async () => {
      await this.holder.getTimesheetProjects();
      for (const r of this.rows) this.draftOf(r).isExpanded = false;
      const row = new TimesheetTask();
      row.dateController.text = dayText(this.now());
      row.isManualEditable = this.isManual;
      this.holder.addLocalTask(this.id, row);
    });
  }

  /** "Start" (or "Save" in manual mode) of a new row, after its validators. */
  start(row: TimesheetTask): Promise<boolean> {
    if (this.isBusy || !this.validate(row)) return Promise.resolve(false);
    const manual = this.isManual;
    return this.run(async () => {
      if (manual) await this.holder.addManualTask(rowToSend(row, this.draftOf(row)), this.id);
      else {
        const at = await this.host.position();
        await this.holder.checkInTask(at, rowToSend(row, this.draftOf(row)), this.id);
      }
    });
  }

  pause(row: TimesheetTask): Promise<boolean> {
    return this.run(() => this.holder.breakTask(this.id, row));
  }

  resume(row: TimesheetTask): Promise<boolean> {
    return this.run(() => this.holder.resumeTask(this.id, row));
  }

  end(row: TimesheetTask): Promise<boolean> {
    if (this.isBusy || !this.validate(row)) return Promise.resolve(false);
    return this.run(async () => {
      const at = await this.host.position();
      await this.holder.checkOutTask(this.id, row, at);
    });
  }

  remove(row: TimesheetTask): Promise<boolean> {
    return this.run(() => this.holder.deleteTask(this.id, row.id));
  }

  /** "Complete Manual": every row must be finished. */
  activateManual(): void {
    if (!this.showsManualControl || !this.allFinished) return;
    this.holder.activateManual(this.sheet);
    this.notifyListeners();
  }

  /** "Edit" of a row in manual mode: its date and times become pickable. */
  editManually(row: TimesheetTask): void {
    if (!this.isManual || this.isBusy) return;
    this.draftOf(row).isManualEditable = true;
    this.notifyListeners();
  }

  /** "Save" of a row being corrected by hand; the server's row replaces it. */
  saveManualEdit(row: TimesheetTask): Promise<boolean> {
    if (this.isBusy || !this.validate(row)) return Promise.resolve(false);
    return this.run(() => this.holder.editManualTask(rowToSend(row, this.draftOf(row)), this.id));
  }

  /** Hands the sheet in and closes the screen; a refusal keeps it open with one notice. */
  async submit(): Promise<boolean> {
    if (this.isBusy) return false;
    const m = this.messages();
    if (this.rows.length === 0) {
      this.host.notify(m.addTasksToSubmitRequests, true, true);
      return false;
    }
    if (!this.allFinished) {
      this.host.notify(m.finishAllOpenedTasks, true, true);
      return false;
    }
    const done = await this.run(async () => {
      await this.holder.submitTimesheet(this.id);
      await this.holder.getTimesheetRequests();
    });
    if (done) this.host.close();
    return done;
  }

  /** "Save Draft": leaves the sheet open on the server. */
  leave(): void {
    this.host.close();
  }

  openRoute(row: TimesheetTask): void {
    if (this.showsRoute(row)) this.host.showRoute(row);
  }
}
