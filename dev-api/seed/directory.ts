/**
 * The employee list family's seed: the request inbox's categories and the pending requests that
 * no other family keeps (letters and timesheets waiting for the manager). Leave and
 * duty-resumption requests come from the dashboard seed, expense reports, advances and changes
 * of records (bank details among them) from the request-detail seed; they are not repeated here.
 *
 * Moments are laid out around the dashboard seed's day (`createDirectorySeed(today)`), so the
 * inbox always shows requests of the last days.
 */
import { EMPLOYEE_ID, NO_RIGHTS_ID } from './employees';
import { addDays, at } from './dashboard';

/** The inbox categories, in the order the platform lists them. */
export const INBOX_CATEGORIES = [
  { category: 'leave_request', title: 'Leave Requests' },
  { category: 'duty_resumption', title: 'Duty Resumption' },
  { category: 'expense', title: 'Expense Reports' },
  { category: 'advance', title: 'Advances' },
  { category: 'letter_request', title: 'Letter Requests' },
  { category: 'change_request', title: 'Change Requests' },
  { category: 'request_timesheet', title: 'Timesheets' },
] as const;

export type InboxCategory = (typeof INBOX_CATEGORIES)[number]['category'];

export function isInboxCategory(text: string): text is InboxCategory {
  return INBOX_CATEGORIES.some((c) => c.category === text);
}

export interface PendingLetter {
  kind: 'letter';
  /** The inbox entry's id. */
  id: number;
  /** The letter request's own id, which the inbox sends as the entry's "data". */
  letterId: number;
  employeeId: number;
  letterName: string;
  createdAt: string;
}

export interface PendingTimesheet {
  kind: 'timesheet';
  id: number;
  employeeId: number;
  /** The week, "dd/MM/yyyy - dd/MM/yyyy". */
  period: string;
  hours: number;
  createdAt: string;
}

export type PendingRequest = PendingLetter | PendingTimesheet;

export interface DirectorySeed {
  /** The day the seed was laid out around, "YYYY-MM-DD". */
  today: string;
  pending: PendingRequest[];
}

const slashed = (day: string) => day.split('-').reverse().join('/');

/** A fresh inbox seed laid out around `today` ("YYYY-MM-DD"). */
export function createDirectorySeed(today: string): DirectorySeed {
  const ago = (days: number, hour: number) => at(addDays(today, -days), hour);
  const monday = addDays(today, -7);
  return {
    today,
    pending: [
      {
        kind: 'letter',
        id: 2301,
        letterId: 731,
        employeeId: EMPLOYEE_ID,
        letterName: 'Salary Certificate',
        createdAt: ago(3, 6),
      },
      {
        kind: 'letter',
        id: 2302,
        letterId: 732,
        employeeId: NO_RIGHTS_ID,
        letterName: 'No Objection Certificate',
        createdAt: ago(8, 11),
      },
      {
        kind: 'timesheet',
        id: 2501,
        employeeId: EMPLOYEE_ID,
        period: `${slashed(monday)} - ${slashed(addDays(monday, 4))}`,
        hours: 41.5,
        createdAt: ago(1, 14),
      },
    ],
  };
}
