import type { FastifyInstance } from 'fastify';
import { authenticated, forbidden, Input, subjectFor, type Errors } from '../guards';
import { addDays, dayOf } from '../seed/dashboard';
import { rosterOf } from '../seed/shifts';
import type { ApiState } from '../state';

/** The longest range one roster query may ask for, in days. */
export const MAX_ROSTER_DAYS = 62;

const DAY_TEXT = /^(\d{1,2})-(\d{1,2})-(\d{4})$/;

/** "d-M-yyyy" (leading zeros allowed) as "YYYY-MM-DD", or undefined for no such day. */
export function rosterDay(text: string): string | undefined {
  const m = DAY_TEXT.exec(text.trim());
  if (!m) return undefined;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return dayOf(date);
}

/**
 * The work-schedule roster: GET /attendance/shift-roster/legend?start=&end=&employee_id= answers a
 * JSON array of the employee's entries from `start` up to, not including, `end` (a week from
 * the picked day is seven entries). The employee must be the caller or a member of the caller's
 * team. The answer is a calendar feed: a bare array, one entry a day.
 */
export async function shiftRoutes(app: FastifyInstance, { state }: { state: ApiState }): Promise<void> {
  app.addHook('preHandler', authenticated(state));

  app.get('/attendance/shift-roster/legend', async (request, reply) => {
    const input = new Input(request.query);
    const startText = input.text('start');
    const endText = input.text('end');
    const employeeId = input.digits('employee_id');
    const errors: Errors = { ...input.errors };
    const start = startText === undefined ? undefined : rosterDay(startText);
    const end = endText === undefined ? undefined : rosterDay(endText);
    if (startText !== undefined && start === undefined)
      errors.start = ['The start does not match the format d-m-Y.'];
    if (endText !== undefined && end === undefined) errors.end = ['The end does not match the format d-m-Y.'];
    if (start !== undefined && end !== undefined) {
      if (end < start) errors.end = ['The end must be a date after or equal to start.'];
      else if (end > addDays(start, MAX_ROSTER_DAYS))
        errors.end = [`The roster may span at most ${MAX_ROSTER_DAYS} days.`];
    }
    const first = Object.values(errors)[0]?.[0];
    if (first !== undefined || start === undefined || end === undefined || employeeId === undefined)
      return reply.code(422).send({ message: first ?? 'The given data was invalid.', errors });
    const subject = subjectFor(state, request, employeeId);
    if (!subject) return forbidden(reply);
    const branch = state.data.branches.find((b) => b.id === subject.branchId);
    const holidays = state.dashboard.holidays.filter((h) => h.companyId === subject.companyId);
    return rosterOf(subject.id, branch?.shiftId ?? 1, holidays, start, end);
  });
}
