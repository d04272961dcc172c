/*
 * Draws one task row as an expandable card whose fields and buttons follow the row's state. The
 * card keeps no state of its own: the texts, the expanded flag and the errors come from the
 * TimesheetSheet controller, looked up by row, and each tap or edit goes back to it. Two separate
 * flags matter here: screen.isManual covers the whole sheet, while the draft's isManualEditable
 * covers a single row.
 */
import { checkmark, create, map as mapIcon, trash } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { TimesheetTaskState } from '../../enums/TimesheetTaskState';
import { useL10n } from '../../Locale/useL10n';
import type { TimesheetTask } from '../../Models/timesheet/Timesheet';
import { greenColor, redColor } from '../../Utils/Constants';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { TaskChoiceFields } from './TaskChoiceFields';
import type { TimeField, TimesheetSheet } from './timesheetSheet';

const BLUE = 0xff2373a4;
const NAVY = 0xff3d407c;

interface CardProps {
  screen: TimesheetSheet;
  row: TimesheetTask;
}

/** The buttons of a card by its row's state; every one waits while another action runs. */
function TaskActions({ screen, row }: CardProps): ReactElement | null {
  const l10n = useL10n();
  // Outside a draft the card has no start, break, end or delete buttons.
  if (!screen.isDraft) return null;
  const idle = !screen.isBusy;
  // Wraps an action for a button, or gives undefined while the controller is busy, which leaves
  // the button without a handler. Busy is read at draw time, so the buttons come back with the
  // next redraw after the action ends.
  const when = (action: () => unknown) => (idle ? () => void action() : undefined);
  // Built once up front because every branch of the switch below places it.
  const del = SharedWidgets.buildRoundedIconElevatedButton(
    redColor,
    l10n.delete,
    trash,
    when(() => screen.remove(row)),
  );
  const end = SharedWidgets.buildRoundedElevatedButton(
    greenColor,
    l10n.end,
    when(() => screen.end(row)),
  );
  switch (row.taskState) {
    // The same start call serves both modes. In manual mode the label reads "save", since the row
    // is then entered with its times instead of being timed live.
    case TimesheetTaskState.NewTask:
      return (
        <div className="pv-ts-actions">
          {SharedWidgets.buildRoundedElevatedButton(
            greenColor,
            screen.isManual ? l10n.save : l10n.start,
            when(() => screen.start(row)),
          )}
          {del}
        </div>
      );
    case TimesheetTaskState.Started:
    // Started and Break share one layout and differ in the first button: a running task can be
    // paused, a paused one resumed. Either can be ended directly, so a break need not be resumed
    // first.
    case TimesheetTaskState.Break:
      return (
        <div className="pv-ts-actions">
          {row.taskState === TimesheetTaskState.Started
            ? SharedWidgets.buildRoundedOutlinedButton(
                l10n.breakTask,
                when(() => screen.pause(row)),
              )
            : SharedWidgets.buildRoundedOutlinedButton(
                l10n.resume,
                when(() => screen.resume(row)),
              )}
          {end}
          {del}
        </div>
      );
    // Any other state, a finished task among them, leaves deletion as the one action.
    default:
      return <div className="pv-ts-actions">{del}</div>;
  }
}

/** A time of a manual card: a tap opens the time dialog; only a confirmed time is written. */
function TimeField({
  screen,
  row,
  field,
  label,
}: CardProps & { field: TimeField; label: string }): ReactElement {
  // One key serves three lookups: with field "checkIn" the value is d.checkIn, the error is
  // errorsOf(row).checkIn and the input is named "checkIn". A new time field therefore needs the
  // same key in the draft and in the errors.
  const d = screen.draftOf(row);
  return SharedWidgets.buildClickableTextForm({
    value: d[field],
    label,
    error: screen.errorsOf(row)[field],
    name: field,
    onTap: () => void screen.pickTime(row, field),
  });
}

/** "Edit" turns a row of a manual sheet into a picked one; "Save" sends the correction. */
function ManualEditButton({ screen, row }: CardProps): ReactElement {
  const l10n = useL10n();
  const idle = !screen.isBusy;
  // The row's own flag picks the button, so one row can be under correction while the others still
  // show "Edit". Both wait while an action runs.
  return screen.draftOf(row).isManualEditable
    ? SharedWidgets.buildRoundedIconElevatedButton(
        greenColor,
        l10n.save,
        checkmark,
        idle ? () => void screen.saveManualEdit(row) : undefined,
      )
    : SharedWidgets.buildRoundedIconElevatedButton(
        NAVY,
        l10n.edit,
        create,
        idle ? () => screen.editManually(row) : undefined,
      );
}

/** The expandable card of one task row. */
export function TaskCard({ screen, row }: CardProps): ReactElement {
  const l10n = useL10n();
  const d = screen.draftOf(row);
  const err = screen.errorsOf(row);
  const isNew = row.taskState === TimesheetTaskState.NewTask;
  // This is the flag of the row, not of the sheet: in a manual sheet a row still shows fixed times
  // until its own draft becomes editable.
  const manual = d.isManualEditable;
  // Passes neither onTap nor onChanged, so the field just displays its value.
  const readOnly = (label: string, value: string) => SharedWidgets.buildClickableTextForm({ value, label });
  // A collapsed card does not mount its body, so whatever must survive collapsing has to live in
  // the draft. Break and resume times are read from the row's own controllers, unlike the other
  // times, and are dropped for a manually edited row. The edit button needs a manual sheet and a
  // row past the new state, because a new row already has its "save" among the actions.
  return (
    <section className="pv-ts-task" data-testid="task-card" data-state={row.taskState}>
      <button
        type="button"
        className={`pv-ts-task-head${isNew ? ' is-new' : ''}`}
        aria-expanded={d.isExpanded}
        onClick={() => screen.toggleExpanded(row)}
      >
        <span dir="auto">{screen.headerOf(row) ?? l10n.newTask}</span>
      </button>
      {d.isExpanded && (
        <form className="pv-ts-task-body" onSubmit={(e) => e.preventDefault()} noValidate>
          {SharedWidgets.buildClickableTextForm({
            value: d.date,
            label: l10n.startDate,
            error: err.date,
            name: 'date',
            onTap: manual ? () => void screen.pickDate(row) : undefined,
          })}
          <TaskChoiceFields screen={screen} row={row} />
          {manual ? (
            <TimeField screen={screen} row={row} field="checkIn" label={l10n.checkIn} />
          ) : (
            readOnly(l10n.checkIn, d.checkIn)
          )}
          {!manual && readOnly(l10n.breakTask, row.breakTimeController.text)}
          {!manual && readOnly(l10n.resume, row.resumeTimeController.text)}
          {manual ? (
            <TimeField screen={screen} row={row} field="checkOut" label={l10n.checkOut} />
          ) : (
            readOnly(l10n.checkOut, d.checkOut)
          )}
          {SharedWidgets.buildClickableTextForm({
            value: d.remark,
            label: l10n.remark,
            isIgnoringTextInput: !isNew,
            name: 'remark',
            // The remark accepts typing in a new row alone; turning on manual editing for an older
            // row unlocks its date and times but not this text.
            onChanged: (text) => screen.setText(row, 'remark', text),
          })}
          <TaskActions screen={screen} row={row} />
          {screen.isManual && !isNew && <ManualEditButton screen={screen} row={row} />}
          {screen.showsRoute(row) &&
            SharedWidgets.buildRoundedIconElevatedButton(BLUE, l10n.showRoute, mapIcon, () =>
              screen.openRoute(row),
            )}
        </form>
      )}
    </section>
  );
}
