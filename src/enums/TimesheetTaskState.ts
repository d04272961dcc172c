/** Where a task row of a timesheet stands on the device. Compared only, never stored. */
export enum TimesheetTaskState {
  NewTask = 'NewTask',
  Started = 'Started',
  Break = 'Break',
  Finished = 'Finished',
}

/** "TimesheetTaskState." followed by the value's name. */
export function taskStateText(state: TimesheetTaskState): string {
  return `TimesheetTaskState.${state}`;
}
