import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../../Utils/shared/ionLazy';
import { add, checkmark, create, map as mapIcon, trash } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { useRouteArgument } from '../../core/navigation/IonicNavigator';
import { SOMETHING_WENT_WRONG, showToastMsg } from '../../core/notices';
import { readModel, useModel } from '../../core/state';
import { TimesheetTaskState } from '../../enums/TimesheetTaskState';
import { Exception422 } from '../../exceptions/Exception422';
import { LocationException } from '../../exceptions/LocationException';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useL10n } from '../../Locale/useL10n';
import { Timesheet, TimesheetTask, type TextController } from '../../Models/timesheet/Timesheet';
import { clampLatitude, wrapLongitude } from '../../platform/map';
import { GeofencingProvider } from '../../providers/GeofencingProvider';
import { Timesheets, type Position } from '../../providers/Timesheets';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { cssColor, greenColor, redColor } from '../../Utils/Constants';
import { FixedAssets } from '../../Utils/FixedAssets';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import GoogleMapsRouteScreen from './GoogleMapsRouteScreen';
import { dayText, timeText, useIsEnglish } from './shared';
import './timesheet.css';

const BLUE = 0xff2373a4;
const NAVY = 0xff3d407c;

/** One position fix that never fails: 0.0, 0.0 when there is none. */
export async function getLocation(): Promise<Position> {
  try {
    const geo = readModel(GeofencingProvider);
    await geo.checkLocationPermissions();
    const fix = await geo.getLocationData();
    if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude))
      throw new Error('A fix without a position');
    const lng = fix.longitude < -180 || fix.longitude >= 180 ? wrapLongitude(fix.longitude) : fix.longitude;
    return { latitude: clampLatitude(fix.latitude), longitude: lng };
  } catch (e) {
    if (e instanceof LocationException) await showToastMsg(e.message, true);
    else console.debug('No position fix:', e instanceof Error ? e.message : e);
    return { latitude: 0, longitude: 0 };
  }
}

type Errors = Record<string, string | undefined>;

/** The validators of a card; an empty result means the form is valid. */
export function validateTask(row: TimesheetTask, l10n: AppLocalizations): Errors {
  const errors: Errors = {};
  const isNew = row.taskState === TimesheetTaskState.NewTask;
  if (row.dateController.text === '') errors.date = l10n.selectDate;
  if (row.isNewProject) {
    if (row.newProjectController.text === '') errors.project = l10n.enterProjectName;
  } else if (isNew && row.selectedProject === undefined) errors.project = l10n.projectNameIsRequired;
  if (row.isNewTask) {
    if (row.newTaskController.text === '') errors.task = l10n.enterTaskName;
  } else if (isNew && row.selectedTask === undefined) errors.task = l10n.taskNameIsRequired;
  if (row.isManualEditable) {
    if (row.checkinTimeController.text === '') errors.checkIn = 'Enter checkin time';
    if (row.checkoutTimeController.text === '') errors.checkOut = 'Enter checkout time';
  }
  return errors;
}

const isValid = (e: Errors) => Object.values(e).every((v) => v === undefined);

/** A read-only field, or a picker when `onTap` is given. */
function field(
  label: string,
  c: TextController,
  error?: string,
  onTap?: () => void,
  name?: string,
): ReactElement {
  return SharedWidgets.buildClickableTextForm({ value: c.text, label, error, onTap, name });
}

/** "/employeeTimesheetScreen": one open timesheet, its task cards and the live task actions. */
export default function EmployeeTimesheetScreen(): ReactElement {
  const l10n = useL10n();
  const en = useIsEnglish();
  const argument = useRouteArgument<unknown>();
  const holder = useModel(Timesheets);
  const user = useModel(UserScopedModel);
  const [timesheet, setTimesheet] = useState<Timesheet | undefined>();
  const [isLoading, setLoading] = useState(true);
  const [isBusy, setBusy] = useState(false);
  const [errors, setErrors] = useState<Record<string, Errors>>({});
  const [, redraw] = useState(0);
  const rebuild = () => redraw((n) => n + 1);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    const timer = setTimeout(() => {
      if (!(argument instanceof Timesheet)) {
        setLoading(false);
        return;
      }
      setTimesheet(argument);
      readModel(Timesheets)
        .getTimesheetEmployeeConfig(argument.employeeId ?? 0)
        .catch((e: unknown) =>
          console.debug('The rate configuration did not load:', e instanceof Error ? e.message : e),
        )
        .finally(() => live.current && setLoading(false));
    }, 0);
    return () => {
      live.current = false;
      clearTimeout(timer);
    };
    // The argument is taken once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const manage = user.permissionsModel?.user?.manageTimesheet ?? false;
  const title = isLoading || !timesheet?.timesheetName ? l10n.employeeTimesheet : timesheet.timesheetName;
  if (isLoading || !timesheet) {
    return (
      <IonPage>
        {SharedWidgets.mainAppBar({ title })}
        <IonContent>{isLoading ? SharedWidgets.loadingWidget() : SharedWidgets.errorWidget()}</IonContent>
      </IonPage>
    );
  }
  const sheet = timesheet;
  const rows = sheet.timesheetTasks ?? [];
  const draft = sheet.isDraft === 1;
  const allFinished = rows.every((r) => r.taskState === TimesheetTaskState.Finished);
  void holder; // redrawn by the holder's notifications

  /** Runs one busy-gated operation; its failure ends in the screen's own notice. */
  const busy = async (run: () => Promise<void>, onFail?: (e: unknown) => Promise<void>) => {
    setBusy(true);
    try {
      await run();
    } catch (e) {
      console.debug('A timesheet action failed:', e instanceof Error ? e.message : e);
      await (onFail ? onFail(e) : showToastMsg(SOMETHING_WENT_WRONG, true));
    } finally {
      if (live.current) setBusy(false);
      rebuild();
    }
  };

  const validated = (row: TimesheetTask): boolean => {
    const found = validateTask(row, l10n);
    setErrors((all) => ({ ...all, [row.formKey]: found }));
    return isValid(found);
  };

  const addNewTaskHelper = () =>
    busy(async () => {
      await readModel(Timesheets).getTimesheetProjects();
      for (const r of rows) r.isExpanded = false;
      const row = new TimesheetTask();
      row.dateController.text = dayText(new Date());
      row.isManualEditable = sheet.isManualActivated;
      sheet.timesheetTasks = [...rows, row];
    });

  const model = () => readModel(Timesheets);
  const startNewTask = (row: TimesheetTask) =>
    busy(async () => model().checkInTask(await getLocation(), row, sheet.id ?? 0));
  const startNewManualTask = (row: TimesheetTask) => busy(() => model().addManualTask(row, sheet.id ?? 0));
  const saveManualTaskEdit = (row: TimesheetTask) =>
    busy(async () => {
      await model().editManualTask(row, sheet.id ?? 0);
      row.isManualEditable = false;
    });
  const breakTask = (row: TimesheetTask) => busy(() => model().breakTask(sheet.id ?? 0, row));
  const resumeTask = (row: TimesheetTask) => busy(() => model().resumeTask(sheet.id ?? 0, row));
  const checkOut = (row: TimesheetTask) =>
    busy(async () => model().checkOutTask(sheet.id ?? 0, row, await getLocation()));
  const deleteTask = (id: number) => busy(() => model().deleteTask(sheet.id ?? 0, id));

  const submitTimesheet = async () => {
    if (rows.length === 0) return showToastMsg(l10n.addTasksToSubmitRequests, true, { isCenter: true });
    if (!allFinished) return showToastMsg(l10n.finishAllOpenedTasks, true, { isCenter: true });
    let done = false;
    await busy(
      async () => {
        await model().submitTimesheet(sheet.id ?? 0);
        await model().getTimesheetRequests();
        done = true;
      },
      (e) => showToastMsg(e instanceof Exception422 ? e.message : SOMETHING_WENT_WRONG, true),
    );
    if (done) await appNav().pop();
  };

  const selectDate = async (row: TimesheetTask) => {
    SharedWidgets.focusOut();
    const year = new Date().getFullYear();
    const picked = await SharedWidgets.selectDate({
      first: new Date(year - 100, 0, 1),
      initial: new Date(),
      last: new Date(year + 100, 0, 1),
    });
    if (picked) {
      row.dateController.text = dayText(picked);
      rebuild();
    }
  };

  const timeInput = (label: string, c: TextController, error: string | undefined, name: string) => (
    <label className="pv-ts-time">
      {label}
      <input
        type="time"
        name={name}
        value={c.text}
        onFocus={(e) => {
          if (c.text === '') {
            c.text = timeText(new Date());
            e.currentTarget.value = c.text;
            rebuild();
          }
        }}
        onChange={(e) => {
          c.text = e.currentTarget.value;
          rebuild();
        }}
      />
      {error && <span className="pv-ts-error">{error}</span>}
    </label>
  );

  const buildTimesheetTaskCard = (row: TimesheetTask, index: number): ReactElement => {
    const isNew = row.taskState === TimesheetTaskState.NewTask;
    const err = errors[row.formKey] ?? {};
    const projects = holder.projects;
    const tasks = projects.find((p) => p.id === row.selectedProject)?.tasks ?? [];
    const header = isNew
      ? l10n.newTask
      : row.isNewProject
        ? row.newProjectController.text
        : row.projectNameController.text;
    const editable = row.isManualEditable;
    const noZero = (v: number | undefined) => v !== undefined && v !== 0;
    const showRoute =
      row.taskState === TimesheetTaskState.Finished &&
      !sheet.isManualActivated &&
      noZero(row.latIn) &&
      noZero(row.latOut) &&
      noZero(row.lngIn) &&
      noZero(row.lngOut);
    const set = (f: () => void) => () => {
      f();
      rebuild();
    };
    const actions = (): ReactElement | null => {
      if (!draft) return null;
      const off = isBusy ? undefined : true;
      const del = SharedWidgets.buildRoundedIconElevatedButton(
        redColor,
        l10n.delete,
        trash,
        off && (() => void deleteTask(row.id)),
      );
      const end = SharedWidgets.buildRoundedElevatedButton(
        greenColor,
        l10n.end,
        off && (() => validated(row) && void checkOut(row)),
      );
      switch (row.taskState) {
        case TimesheetTaskState.NewTask:
          return (
            <div className="pv-ts-actions">
              {SharedWidgets.buildRoundedElevatedButton(
                greenColor,
                sheet.isManualActivated ? l10n.save : l10n.start,
                off &&
                  (() =>
                    validated(row) &&
                    void (sheet.isManualActivated ? startNewManualTask(row) : startNewTask(row))),
              )}
              {del}
            </div>
          );
        case TimesheetTaskState.Started:
          return (
            <div className="pv-ts-actions">
              {SharedWidgets.buildRoundedOutlinedButton(l10n.breakTask, off && (() => void breakTask(row)))}
              {end}
              {del}
            </div>
          );
        case TimesheetTaskState.Break:
          return (
            <div className="pv-ts-actions">
              {SharedWidgets.buildRoundedOutlinedButton(l10n.resume, off && (() => void resumeTask(row)))}
              {end}
              {del}
            </div>
          );
        default:
          return <div className="pv-ts-actions">{del}</div>;
      }
    };
    const projectField = row.isNewProject ? (
      SharedWidgets.buildClickableTextForm({
        value: row.newProjectController.text,
        label: l10n.project,
        isIgnoringTextInput: !isNew,
        error: err.project,
        name: 'project',
        onChanged: (v) => {
          row.newProjectController.text = v;
          rebuild();
        },
      })
    ) : isNew ? (
      <label className="pv-ts-select">
        {l10n.project}
        <select
          name="project"
          value={row.selectedProject ?? ''}
          onChange={(e) => {
            const p = projects.find((x) => String(x.id) === e.currentTarget.value);
            row.selectedTask = undefined;
            row.selectedProject = p?.id;
            row.projectNameController.text = p?.name ?? '';
            rebuild();
          }}
        >
          <option value="" disabled>
            {projects.length === 0 ? l10n.loading : l10n.selectProject}
          </option>
          {projects.map((p) => (
            <option key={p.id} value={p.id}>
              {p.name}
            </option>
          ))}
        </select>
        {err.project && <span className="pv-ts-error">{err.project}</span>}
      </label>
    ) : (
      field(l10n.project, row.projectNameController)
    );
    const taskField = row.isNewTask ? (
      SharedWidgets.buildClickableTextForm({
        value: row.newTaskController.text,
        label: l10n.task,
        isIgnoringTextInput: !isNew,
        error: err.task,
        name: 'task',
        onChanged: (v) => {
          row.newTaskController.text = v;
          rebuild();
        },
      })
    ) : isNew ? (
      <label className="pv-ts-select">
        {l10n.task}
        <select
          name="task"
          value={row.selectedTask ?? ''}
          onChange={(e) => {
            const t = tasks.find((x) => String(x.id) === e.currentTarget.value);
            row.selectedTask = t?.id;
            row.isBillable = t?.billable ?? false;
            row.taskNameController.text = t?.name ?? '';
            rebuild();
          }}
        >
          <option value="" disabled>
            {tasks.length === 0 ? l10n.noTasksAvailableForThisProject : l10n.selectTask}
          </option>
          {tasks.map((t) => (
            <option key={t.id} value={t.id}>
              {t.name}
            </option>
          ))}
        </select>
        {err.task && <span className="pv-ts-error">{err.task}</span>}
      </label>
    ) : (
      field(l10n.task, row.taskNameController)
    );
    return (
      <section
        className="pv-ts-task"
        key={`${row.formKey}-${index}`}
        data-testid="task-card"
        data-state={row.taskState}
      >
        <button
          type="button"
          className={`pv-ts-task-head${isNew ? ' is-new' : ''}`}
          aria-expanded={row.isExpanded}
          onClick={set(() => (row.isExpanded = !row.isExpanded))}
        >
          <span dir="auto">{header}</span>
        </button>
        {row.isExpanded && (
          <form className="pv-ts-task-body" onSubmit={(e) => e.preventDefault()} noValidate>
            {field(
              l10n.startDate,
              row.dateController,
              err.date,
              editable ? () => void selectDate(row) : undefined,
              'date',
            )}
            {isNew && (
              <div className="pv-ts-boxes">
                <label>
                  <input
                    type="checkbox"
                    checked={row.isNewProject}
                    onChange={set(() => {
                      row.isNewProject = !row.isNewProject;
                      if (row.isNewProject) {
                        row.isNewTask = true;
                        row.selectedTask = undefined;
                        row.selectedProject = undefined;
                        row.projectNameController.text = '';
                        row.taskNameController.text = '';
                      }
                    })}
                  />
                  {l10n.addNonExistingProject}
                </label>
                <span className="pv-ts-vline" />
                <label>
                  <input
                    type="checkbox"
                    checked={row.isNewTask}
                    onChange={set(() => {
                      if (!row.isNewProject) row.isNewTask = !row.isNewTask;
                      if (row.isNewTask) {
                        row.selectedTask = undefined;
                        row.selectedProject = undefined;
                        row.taskNameController.text = '';
                      }
                    })}
                  />
                  {l10n.addNonExistingTask}
                </label>
              </div>
            )}
            {projectField}
            {taskField}
            {isNew && (row.isNewProject || row.isNewTask) ? (
              <label className="pv-ts-billable">
                {l10n.billable}
                <input
                  type="checkbox"
                  checked={row.isBillable}
                  onChange={set(() => (row.isBillable = !row.isBillable))}
                />
              </label>
            ) : (
              <div className="pv-ts-billable">
                <span>{l10n.billable}</span>
                <strong style={{ color: cssColor(row.isBillable ? greenColor : redColor) }}>
                  {row.isBillable ? l10n.yes : l10n.no}
                </strong>
              </div>
            )}
            {editable
              ? timeInput(l10n.checkIn, row.checkinTimeController, err.checkIn, 'checkIn')
              : field(l10n.checkIn, row.checkinTimeController)}
            {!editable && field(l10n.breakTask, row.breakTimeController)}
            {!editable && field(l10n.resume, row.resumeTimeController)}
            {editable
              ? timeInput(l10n.checkOut, row.checkoutTimeController, err.checkOut, 'checkOut')
              : field(l10n.checkOut, row.checkoutTimeController)}
            {SharedWidgets.buildClickableTextForm({
              value: row.remarkController.text,
              label: l10n.remark,
              isIgnoringTextInput: !isNew,
              name: 'remark',
              onChanged: (v) => {
                row.remarkController.text = v;
                rebuild();
              },
            })}
            {actions()}
            {sheet.isManualActivated &&
              !isNew &&
              (editable
                ? SharedWidgets.buildRoundedIconElevatedButton(
                    greenColor,
                    l10n.save,
                    checkmark,
                    isBusy ? undefined : () => validated(row) && void saveManualTaskEdit(row),
                  )
                : SharedWidgets.buildRoundedIconElevatedButton(
                    NAVY,
                    l10n.edit,
                    create,
                    isBusy ? undefined : set(() => (row.isManualEditable = true)),
                  ))}
            {showRoute &&
              SharedWidgets.buildRoundedIconElevatedButton(
                BLUE,
                l10n.showRoute,
                mapIcon,
                () =>
                  void appNav().push(() => (
                    <GoogleMapsRouteScreen
                      lngIn={row.lngIn ?? 0}
                      latIn={row.latIn ?? 0}
                      lngOut={row.lngOut ?? 0}
                      latOut={row.latOut ?? 0}
                    />
                  )),
              )}
          </form>
        )}
      </section>
    );
  };

  const buildEmployeeRow = (value: string, label: string) => (
    <div className="pv-ts-emprow">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );

  const manualControl = () =>
    sheet.isManualActivated ? (
      <div className="pv-ts-manual">{en ? 'Manual is Activated' : 'الإكمال يدويا مفعل'}</div>
    ) : (
      <button
        type="button"
        className="pv-ts-manual-btn"
        disabled={!allFinished}
        onClick={set0(() => (sheet.isManualActivated = true))}
      >
        {en ? 'Complete Manual' : 'أكمل يدويا'}
        {!allFinished && (
          <>
            <br />({en ? 'End all tasks to activate manual' : 'أنهى كل الأعمال لتفعيل الإكمال يدويا'})
          </>
        )}
      </button>
    );
  function set0(f: () => void) {
    return () => {
      f();
      rebuild();
    };
  }

  return (
    <IonPage>
      {SharedWidgets.mainAppBar({ title })}
      <IonContent>
        <div className="pv-ts-sheet">
          <div className="pv-ts-card">
            {SharedWidgets.avatar(sheet.employeeprofilepic ?? '', FixedAssets.avatar, 30)}
            <span className="pv-ts-name" style={{ color: cssColor(BLUE), fontWeight: 700 }} dir="auto">
              {sheet.employeefullname ?? ''}
            </span>
            <span dir="auto">({sheet.employeeworkposition ?? ''})</span>
            <div style={{ width: '100%' }}>
              {buildEmployeeRow(`${sheet.costRate ?? ''} ${sheet.costCurrency ?? ''}`, l10n.hourlyCostRate)}
              {SharedWidgets.divider(0xffe0e0e0, 1)}
              {buildEmployeeRow(
                `${sheet.billableRate ?? ''} ${sheet.billableCurrency ?? ''}`,
                l10n.hourlyBillableRate,
              )}
              {manage && draft && manualControl()}
            </div>
          </div>
          <div className="pv-ts-title">{en ? 'Tasks by Project' : 'أعمال المشروع'}</div>
          {rows.length === 0 ? (
            <div className="pv-ts-none">
              {en ? 'No Tasks available yet.' : 'لا توجد أعمال متاحة حتى الآن'}
            </div>
          ) : (
            rows.map(buildTimesheetTaskCard)
          )}
          {draft &&
            SharedWidgets.buildRoundedIconElevatedButton(
              0xffffffff,
              en ? 'Add Task' : 'إضافة عمل جديد',
              add,
              allFinished && !isBusy ? () => void addNewTaskHelper() : undefined,
              { className: 'pv-btn--outlined' },
            )}
          <div style={{ height: 100 }} />
        </div>
      </IonContent>
      {draft && (
        <IonFooter>
          <div className="pv-ts-bottom">
            <button type="button" style={{ background: '#9e9e9e' }} onClick={() => void appNav().pop()}>
              {l10n.saveDraft}
            </button>
            <button
              type="button"
              style={{ background: cssColor(NAVY) }}
              disabled={isBusy}
              onClick={() => void submitTimesheet()}
            >
              {l10n.submit}
            </button>
          </div>
        </IonFooter>
      )}
    </IonPage>
  );
}
