import { k, record } from '../core/records';

/*
 * The leave calendar of one employee, "/dashboard/leave/events": the leave, holiday and presence
 * days the attendance calendar marks. Its dates are lenient: a text that is no date leaves the
 * date empty and keeps the entry. Not written back.
 */

/** One marked day or span; `type` is "holiday", "leave" or "present". */
export class EventLeaveModel extends record({
  type: k.text,
  start: k.lenientDate,
  end: k.lenientDate,
  title: k.text,
  hex: k.text.notKept,
  date: k.lenientDate,
}) {}

/** The calendar answer; `events` is empty (not an empty list) when the answer has none. */
export class LeaveEventModel extends record({
  events: k.list(() => EventLeaveModel),
}) {}
