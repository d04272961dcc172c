import { k, record, type DateTime } from '../core/records';

/*
 * The attendance history of one employee: the check actions, each with the attendance day it
 * belongs to. Times without a zone are local wall-clock times. The day groups
 * (`listAttendanceSortModel`) are the app's own, filled by the attendance state.
 */

/** The attendance day record of a check action. */
export class Attendance extends record({
  id: k.integer,
  date: k.date,
  employee_id: k.integer,
  shift_id: k.integer,
  remark: k.text,
  status_id: k.integer,
  /** Whatever the server sends, held and written back unchanged. */
  request_id: k.any,
  /** 0 or 1. */
  is_imported: k.integer,
}) {}

/** One check action. Coordinates come as a number or a decimal text, 0.0 when missing. */
export class Datum extends record({
  id: k.integer,
  /** The kind of action as the server names it ("checkin", "checkout"). */
  type: k.text,
  time: k.date,
  lat: k.realFromText.or(0),
  long: k.realFromText.or(0),
  remark: k.text,
  created_at: k.date,
  updated_at: k.date,
  attendance: k.record(() => Attendance),
}) {}

export class Attendances extends record({
  data: k.list(() => Datum),
}) {}

/** One check action inside a day group: its time as read, and its label ("Check " + the type). */
export class TimeAndTypeModel {
  constructor(
    readonly time: DateTime,
    readonly type: string,
  ) {}
}

/** One calendar day of check actions: local midnight of the day, and the day's actions. */
export class AttendanceSortModel {
  constructor(
    readonly date: DateTime,
    readonly listTimeAndType: TimeAndTypeModel[],
  ) {}
}

export class EmployeeAttendanceModel extends record({
  action: k.text,
  /** The employee's name. */
  name: k.text,
  attendances: k.record(() => Attendances),
}) {
  /** The check actions grouped by day; not part of the JSON, set by the attendance state. */
  listAttendanceSortModel: AttendanceSortModel[] | undefined = undefined;
}
