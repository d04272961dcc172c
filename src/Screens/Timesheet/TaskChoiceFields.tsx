/*
 * Draws the part of a task card that says what was worked on: the project, the task and whether
 * the work is billable. Project and task each take one of three forms, a typed name, a drop-down
 * or plain text, depending on the draft's flags and on whether the row is still new. The values
 * come from the controller's draft of the row, and each change goes back to the controller, which
 * supplies the next draw.
 */
import type { ReactElement } from 'react';
import { TimesheetTaskState } from '../../enums/TimesheetTaskState';
import { useL10n } from '../../Locale/useL10n';
import type { TimesheetTask } from '../../Models/timesheet/Timesheet';
import { cssColor, greenColor, redColor } from '../../Utils/Constants';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import type { TimesheetSheet } from './timesheetSheet';
import type { Whole } from '../../core/records';

interface Props {
  screen: TimesheetSheet;
  row: TimesheetTask;
}

interface Choice {
  /**
   * Optional, so a choice without an id is possible; picking it reports undefined, the same as no
   * choice.
   */
  id?: Whole;
  name?: string;
}

/** A drop-down of projects or tasks, by id. */
function ChoiceSelect({
  name,
  label,
  value,
  choices,
  placeholder,
  error,
  onChoose,
}: {
  name: string;
  label: string;
  value: Whole | undefined;
  choices: readonly Choice[];
  placeholder: string;
  error: string | undefined;
  onChoose: (id: Whole | undefined) => void;
}): ReactElement {
  // A select deals in strings, so ids are compared as text and the choice's own id is handed back,
  // not the string. With an id that prints as 7, the option value is "7", the search finds that
  // entry and onChoose gets its original id. An undefined value becomes the empty string and so
  // selects the disabled placeholder.
  return (
    <label className="pv-ts-select">
      {label}
      <select
        name={name}
        value={String(value ?? '')}
        onChange={(e) => onChoose(choices.find((c) => String(c.id) === e.currentTarget.value)?.id)}
      >
        <option value="" disabled>
          {placeholder}
        </option>
        {choices.map((c) => (
          <option key={String(c.id)} value={String(c.id)}>
            {c.name}
          </option>
        ))}
      </select>
      {error && <span className="pv-ts-error">{error}</span>}
    </label>
  );
}

/** The typed-name boxes, the project and task fields and the billable row of a card. */
export function TaskChoiceFields({ screen, row }: Props): ReactElement {
  const l10n = useL10n();
  const d = screen.draftOf(row);
  const err = screen.errorsOf(row);
  const isNew = row.taskState === TimesheetTaskState.NewTask;
  // Builds the box for a typed name; field is both the draft key that is read and the key that
  // setText writes. Past the new state the box still shows the name but ignores typing.
  const typed = (field: 'newProject' | 'newTask', label: string, error: string | undefined) =>
    SharedWidgets.buildClickableTextForm({
      value: d[field],
      label,
      isIgnoringTextInput: !isNew,
      error,
      name: field === 'newProject' ? 'project' : 'task',
      onChanged: (text) => screen.setText(row, field, text),
    });
  // The list belongs to this row and can be empty, in which case the placeholder says that the
  // project has no tasks.
  const tasks = screen.tasksOf(row);
  // The typed-name flag is tested before the row's state, so a started task with a typed project
  // keeps showing that name. An empty project list is shown as still loading. Billable can be
  // ticked just for a new row with at least one typed name: with isNewProject false and isNewTask
  // true, the project is a drop-down, the task a text box and billable a checkbox. With both
  // false, billable is a coloured yes or no taken from the draft.
  return (
    <>
      {isNew && (
        <div className="pv-ts-boxes">
          <label>
            <input
              type="checkbox"
              checked={d.isNewProject}
              onChange={(e) => screen.setNewProject(row, e.currentTarget.checked)}
            />
            {l10n.addNonExistingProject}
          </label>
          <span className="pv-ts-vline" />
          <label>
            <input
              type="checkbox"
              checked={d.isNewTask}
              onChange={(e) => screen.setNewTask(row, e.currentTarget.checked)}
            />
            {l10n.addNonExistingTask}
          </label>
        </div>
      )}
      {d.isNewProject ? (
        typed('newProject', l10n.project, err.project)
      ) : isNew ? (
        <ChoiceSelect
          name="project"
          label={l10n.project}
          value={d.project}
          choices={screen.projects}
          placeholder={screen.projects.length === 0 ? l10n.loading : l10n.selectProject}
          error={err.project}
          onChoose={(id) => screen.chooseProject(row, id)}
        />
      ) : (
        SharedWidgets.buildClickableTextForm({ value: d.projectName, label: l10n.project })
      )}
      {d.isNewTask ? (
        typed('newTask', l10n.task, err.task)
      ) : isNew ? (
        <ChoiceSelect
          name="task"
          label={l10n.task}
          value={d.task}
          choices={tasks}
          placeholder={tasks.length === 0 ? l10n.noTasksAvailableForThisProject : l10n.selectTask}
          error={err.task}
          onChoose={(id) => screen.chooseTask(row, id)}
        />
      ) : (
        SharedWidgets.buildClickableTextForm({ value: d.taskName, label: l10n.task })
      )}
      {isNew && (d.isNewProject || d.isNewTask) ? (
        <label className="pv-ts-billable">
          {l10n.billable}
          <input
            type="checkbox"
            checked={d.isBillable}
            onChange={(e) => screen.setBillable(row, e.currentTarget.checked)}
          />
        </label>
      ) : (
        <div className="pv-ts-billable">
          <span>{l10n.billable}</span>
          <strong style={{ color: cssColor(d.isBillable ? greenColor : redColor) }}>
            {d.isBillable ? l10n.yes : l10n.no}
          </strong>
        </div>
      )}
    </>
  );
}
