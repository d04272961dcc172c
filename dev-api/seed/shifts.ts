/**
 * The work-schedule roster: each branch works one named shift on working days; weekend days and
 * the company's public holidays are days off. A few employees have a late shift on one weekday,
 * so a week of the demo is not all alike. Times are the office's wall clock with its zone
 * ("2026-01-15T09:00:00+04:00"), as the platform's roster calendar sends them.
 */
import { EMPLOYEE_ID, MANAGER_ID } from './employees';
import { addDays, dateOfDay, isWeekend } from './dashboard';

export interface ShiftDefinition {
  id: number;
  title: string;
  /** Wall clock, "HH:mm". */
  from: string;
  to: string;
  color: string;
}

/** The branches' shifts, by the branch's `shiftId`. */
export const shiftDefinitions: Record<number, ShiftDefinition> = {
  1: { id: 1, title: 'Morning Shift', from: '09:00', to: '18:00', color: '#2373a4' },
  2: { id: 2, title: 'Day Shift', from: '08:00', to: '17:00', color: '#1591bc' },
  3: { id: 3, title: 'Warehouse Shift', from: '07:00', to: '15:00', color: '#3e3977' },
};

const LATE_SHIFT: ShiftDefinition = {
  id: 4,
  title: 'Evening Shift',
  from: '13:00',
  to: '22:00',
  color: '#6c757d',
};

/** Employee id to the weekday (0 Sunday … 6 Saturday) on which the employee works the late shift. */
const lateShiftDays: Record<number, number> = { [EMPLOYEE_ID]: 3, [MANAGER_ID]: 4 };

/** The offices' zone, as the roster texts carry it. */
export const ROSTER_ZONE = '+04:00';

export interface RosterEntry {
  id: number;
  title: string;
  start: string;
  end: string;
  allDay: boolean;
  color: string;
  textColor: string;
}

export interface HolidayDay {
  title: string;
  /** "YYYY-MM-DD" */
  start: string;
  end: string;
}

const stamp = (day: string, clock: string) => `${day}T${clock}:00${ROSTER_ZONE}`;

/** The id of one employee's entry on one day: stable across requests. */
function entryId(employeeId: number, day: string): number {
  return Number(day.replace(/-/g, '')) * 1000 + (employeeId % 1000);
}

/**
 * One employee's roster for the days from `first` up to, not including, `end` ("YYYY-MM-DD"),
 * in day order: one entry a day.
 */
export function rosterOf(
  employeeId: number,
  shiftId: number,
  holidays: readonly HolidayDay[],
  first: string,
  end: string,
): RosterEntry[] {
  const out: RosterEntry[] = [];
  for (let day = first; day < end; day = addDays(day, 1)) {
    const id = entryId(employeeId, day);
    const holiday = holidays.find((h) => day >= h.start && day <= h.end);
    if (isWeekend(day) || holiday) {
      out.push({
        id,
        title: holiday ? holiday.title : 'Weekend',
        start: stamp(day, '00:00'),
        end: stamp(day, '23:59'),
        allDay: true,
        color: holiday ? '#3d407c' : '#9e9e9e',
        textColor: '#ffffff',
      });
      continue;
    }
    const late = lateShiftDays[employeeId] === dateOfDay(day).getDay();
    const shift = late ? LATE_SHIFT : (shiftDefinitions[shiftId] ?? shiftDefinitions[1]);
    out.push({
      id,
      title: shift.title,
      start: stamp(day, shift.from),
      end: stamp(day, shift.to),
      allDay: false,
      color: shift.color,
      textColor: '#ffffff',
    });
  }
  return out;
}
