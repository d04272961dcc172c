/*
 * Lets a manager decide changes to an employee's records, and serves the details of expense
 * reports and advances. Each handler looks up the record first, then checks the caller against the
 * employee on it, so an unknown id answers 404 and a foreign one 403. Approving a change writes it
 * into the employee held in `state`; cancelling only closes the change.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { authenticated, callerOf, forbidden, Input, invalid, originOf } from '../guards';
import { advanceRecord, expenseReportRecord, manages, mayRead } from '../requestRecords';
import { applyChange, valuesBefore } from '../seed/requests';
import { stampOf, type ApiState } from '../state';

const REPORT_NOT_FOUND = { message: 'Expense report not found.' };
const ADVANCE_NOT_FOUND = { message: 'Advance request not found.' };
const CHANGE_NOT_FOUND = { message: 'Change request not found.' };
const HANDLED = 'This change request has already been handled.';

/** An id of a path: whole decimal digits, else nothing (the platform then answers 404). */
function idOf(text: string): number | undefined {
  // The limit of 15 digits keeps the number exact, as it stays below 2^53.
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

const notFound = (reply: FastifyReply, body: { message: string }) => reply.code(404).send(body);

/** A manager's decisions on requests and the request details. */
export async function dashboardTeamRoutes(
  app: FastifyInstance,
  { state }: { state: ApiState },
): Promise<void> {
  app.addHook('preHandler', authenticated(state));

  // The requester and the requester's manager may read a report or an advance.
  app.get<{ Params: { id: string } }>('/expenses/show/:id', async (request, reply) => {
    const id = idOf(request.params.id);
    // A malformed id is undefined here and equals no record's id, so it ends in the same 404 as an
    // unknown one.
    const report = state.requests.expenseReports.find((r) => r.id === id);
    if (!report) return notFound(reply, REPORT_NOT_FOUND);
    const caller = callerOf(request);
    if (!mayRead(state, caller, report.employeeId)) return forbidden(reply);
    return expenseReportRecord(state, caller, report, originOf(request));
  });

  app.get<{ Params: { id: string } }>('/advances/show/:id', async (request, reply) => {
    const id = idOf(request.params.id);
    const advance = state.requests.advances.find((r) => r.id === id);
    if (!advance) return notFound(reply, ADVANCE_NOT_FOUND);
    const caller = callerOf(request);
    if (!mayRead(state, caller, advance.employeeId)) return forbidden(reply);
    return advanceRecord(state, caller, advance, originOf(request));
  });

  // Only the requester's manager decides a change of the requester's records, once.
  for (const decision of ['approve', 'cancel'] as const) {
    // Approve and cancel share all checks and differ only in whether the change is applied.
    app.get(`/employee/change-request/${decision}`, async (request, reply) => {
      const input = new Input(request.query);
      const id = input.digits('request_id');
      if (id === undefined) return invalid(reply, input.errors);
      const change = state.requests.changeRequests.find((c) => c.id === id);
      if (!change) return notFound(reply, CHANGE_NOT_FOUND);
      const caller = callerOf(request);
      const requester = state.employee(change.employeeId);
      if (!requester || !manages(state, caller, change.employeeId)) return forbidden(reply);
      // Both outcomes leave 'pending', so a second call stops here and can't apply the change
      // again or overwrite who handled it.
      if (change.state !== 'pending') return invalid(reply, { request_id: [HANDLED] });
      if (decision === 'approve') {
        // Has to be read before `applyChange`, which writes to the same employee; afterwards the
        // old values would be gone.
        const before = valuesBefore(requester, change);
        if (!applyChange(requester, change)) {
          // The change is still pending at this point and its `oldData` is untouched, as both are
          // written only after a successful apply.
          return invalid(reply, { request_id: ['The record this change names no longer exists.'] });
        }
        change.oldData = before;
        requester.updatedAt = stampOf(new Date());
      }
      // Reached by a cancel directly and by an approve only once its values are in place, so
      // 'approved' means that the change was applied.
      change.state = decision === 'approve' ? 'approved' : 'cancelled';
      change.handledBy = caller.id;
      change.updatedAt = stampOf(new Date());
      return {
        message:
          decision === 'approve'
            ? 'The change request has been approved.'
            : 'The change request has been cancelled.',
      };
    });
  }
}
