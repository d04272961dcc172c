/*
 * Answers an employee's leave, payslip, event and password calls, and the leave decisions of that
 * employee's manager. A handler parses its input, settles whose data is meant and whether the
 * caller may touch it, then reads or changes the in-memory `state.dashboard`. A leave request
 * starts as pending with its days and a first history entry; take-over, approval, rejection and
 * cancelling then pass through `decision`, which checks, and `step`, which logs. Several helpers
 * return either a value or a reply already sent, so a caller must test the result and return a
 * reply at once.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  absentAnswer,
  balanceOf,
  companyEventsAnswer,
  dashboardAnswer,
  leaveDetailRecord,
  leaveEventsAnswer,
  leaveFlags,
  leaveSummary,
  payslipsAnswer,
} from '../dashboardRecords';
import {
  authenticated,
  callerOf,
  forbidden,
  Input,
  isObject,
  originOf,
  subjectFor,
  type Errors,
} from '../guards';
import type { Employee } from '../seed';
import { countedDays, dayOf, leaveDays, type LeaveRequestRecord, type WorkflowStep } from '../seed/dashboard';
import { payslipPrintRoutes } from '../payslipPrint';
import { dispositionOf, privateFileRefusal, type FileRouteOptions } from './files';
import { kindOf } from './documents';
import { stampOf, type ApiState } from '../state';

/** A 422 whose "message" is the first error, as the platform's form requests answer. */
function refused(reply: FastifyReply, errors: Errors): FastifyReply {
  // Keys keep the order in which the errors were added: with `employee_id` added before `file`,
  // the message is the one for `employee_id`. The fixed text covers an empty errors object.
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return reply.code(422).send({ message: first, errors });
}

const NOT_FOUND = { message: 'Leave request not found.' };
/**
 * Answered whenever the flag for the wanted action is off, whichever state the request is in.
 */
const HANDLED = 'This leave request has already been handled.';

/** "dd/MM/yyyy" to "YYYY-MM-DD", or undefined when it is no real day. */
function dayOfSlashed(text: string): string | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!m) return undefined;
  // The first element is the whole match and turns into NaN, so the destructuring skips it.
  const [, d, mo, y] = m.map(Number);
  // `Date` rolls impossible days over instead of failing: 31/02/2024 becomes 2 March 2024.
  // Comparing the parts with the input catches that, and also years below 100, since 0050 is read
  // as 1950.
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return dayOf(date);
}

/** A range "dd/MM/yyyy - dd/MM/yyyy"; the message names the problem. */
function rangeOf(text: string, field: string): { first: string; last: string } | string {
  // A single day must still be sent as a range, with the same date on both sides. A text without
  // exactly one " - " fails with the format message.
  const parts = text.split(' - ');
  const first = parts.length === 2 ? dayOfSlashed(parts[0]) : undefined;
  const last = parts.length === 2 ? dayOfSlashed(parts[1]) : undefined;
  if (!first || !last) return `The ${field} does not match the format d/m/Y - d/m/Y.`;
  // Plain string comparison orders the days correctly because both are "YYYY-MM-DD" by now; on the
  // slashed input, 02/01/2025 would sort before 31/12/2024. Equal days pass.
  if (last < first) return `The end of the ${field} must be a date after or equal to its start.`;
  return { first, last };
}

/** A query flag sent as "1" or "0". */
function flagOf(input: Input, key: string): boolean | undefined {
  // Digits other than 0 and 1 are an error rather than true, so "2" is refused. Callers compare
  // the result with `true`, which turns undefined into "no half day".
  const value = input.digits(key);
  if (value === undefined) return undefined;
  if (value > 1) return input.fail(key, `The ${key.replace(/_/g, ' ')} field must be 0 or 1.`);
  return value === 1;
}

/** A JSON boolean of a body. */
function booleanOf(body: unknown, input: Input, key: string): boolean | undefined {
  const value = isObject(body) ? body[key] : undefined;
  // Null counts as missing, while `false` is a real answer and passes. The string "true" and the
  // number 1 get the second message, since no conversion is done.
  if (value === undefined || value === null)
    return input.fail(key, `The ${key.replace(/_/g, ' ')} field is required.`);
  if (typeof value !== 'boolean')
    return input.fail(key, `The ${key.replace(/_/g, ' ')} field must be true or false.`);
  return value;
}

/** A multipart text field, or undefined. */
function fieldOf(body: unknown, name: string): string | undefined {
  // A field sent twice arrives as an array, which has no `type`, and so counts as missing.
  const part = isObject(body) ? body[name] : undefined;
  return isObject(part) && part.type === 'field' && part.value !== undefined ? String(part.value) : undefined;
}

interface FilePart {
  filename: string;
  mimetype: string;
  bytes: Buffer;
}

/**
 * Reads the whole upload into memory. An empty file still gives a part, with zero bytes, so
 * undefined means that no file was sent under this name.
 */
async function fileOf(body: unknown, name: string): Promise<FilePart | undefined> {
  const part = isObject(body) ? body[name] : undefined;
  if (!isObject(part) || part.type !== 'file' || typeof part.toBuffer !== 'function') return undefined;
  // `call(part)` hands the part over as `this`, which the method may need to find its own data.
  const bytes = (await (part.toBuffer as () => Promise<Buffer>).call(part)) as Buffer;
  return { filename: String(part.filename ?? ''), mimetype: String(part.mimetype ?? ''), bytes };
}

/**
 * The dashboard family: the signed-in employee's leave, payslips, events and password, the company
 * dashboard, and a manager's leave decisions and work for a member of the team.
 */
export async function dashboardRoutes(
  app: FastifyInstance,
  { state, downloadAuth }: FileRouteOptions,
): Promise<void> {
  // An uploaded attachment goes, like every private file, only with the download key and the
  // token of its owner or the owner's manager. The upload answers its address on the file route,
  // where pictures shown in the app are fetched with those credentials; this route serves the
  // same files.
  app.get<{ Params: { name: string } }>('/dashboard/leave/document/:name', async (request, reply) => {
    const doc = state.dashboard.uploads.find((u) => u.name === request.params.name);
    if (!doc) return reply.code(404).send({ message: 'File not found.' });
    // A truthy result is the refusal already sent on `reply`; it must be returned before the bytes
    // go out. The callback gives the owner rule, using the employee stored with the upload.
    const refusal = privateFileRefusal({ state, downloadAuth }, request, reply, (caller) =>
      state.mayActFor(caller, doc.employeeId),
    );
    if (refusal) return refusal;
    return reply
      .header('content-type', doc.contentType)
      .header('content-disposition', dispositionOf('inline', doc.filename))
      .send(doc.bytes);
  });

  // Fastify keeps a hook inside the scope that adds it. The nested scope puts `authenticated`
  // before the routes of `routes` only; the attachment route above and the print routes below get
  // `downloadAuth` for their own check. Moving a route in or out of here changes how its caller is
  // recognised.
  await app.register(async (api) => {
    api.addHook('preHandler', authenticated(state));
    routes(api, state);
  });
  await app.register(payslipPrintRoutes, { state, downloadAuth });
}

/** The employee named by the query key, when the caller may see that employee's data. */
function subjectOfQuery(
  state: ApiState,
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  fallback?: Employee,
): Employee | FastifyReply {
  const query = isObject(request.query) ? request.query : {};
  // A missing key and an empty one (`?employee=`) both mean the fallback. Without a fallback, the
  // key must hold a usable id or the answer is a 422.
  if (fallback && (query[key] === undefined || query[key] === '')) return fallback;
  const input = new Input(query);
  const id = input.digits(key);
  if (id === undefined) return refused(reply, input.errors);
  // Whatever id `subjectFor` turns down ends as the same forbidden answer.
  return subjectFor(state, request, id) ?? forbidden(reply);
}

/**
 * Tells the two results apart by the `account` key, which an employee has and a reply lacks.
 */
const isReply = (v: Employee | FastifyReply): v is FastifyReply => !('account' in v);

function hasPermission(e: Employee, name: string): boolean {
  return e.account.permissions.includes(name);
}

function routes(app: FastifyInstance, state: ApiState): void {
  // Read through a function at each use, so the routes follow `state.dashboard` if that object is
  // replaced; a constant would hold on to the old one.
  const seed = () => state.dashboard;
  const now = () => stampOf(new Date());

  // Has three results: 'bad' for an unusable id, undefined for an id no request has, and the
  // record itself. `decision` turns the first two into 422 and 404.
  const requestOf = (request: FastifyRequest): LeaveRequestRecord | 'bad' | undefined => {
    const input = new Input(request.query);
    const id = input.digits('request_id');
    if (id === undefined) return 'bad';
    return seed().leaveRequests.find((r) => r.id === id);
  };

  const step = (
    r: LeaveRequestRecord,
    by: Employee,
    fields: Omit<WorkflowStep, 'id' | 'employeeId' | 'at'>,
  ) => {
    // One stamp serves both the history entry and `updatedAt`, so the two agree. The approval
    // relies on this when it copies `updatedAt`. The type of `fields` leaves out id, employee and
    // time, so a caller can't set them.
    const at = now();
    r.history.push({ id: seed().nextIds.workflowStep++, employeeId: by.id, at, ...fields });
    r.updatedAt = at;
  };

  /** Looks up the request of "request_id" and checks the caller's flag; answers the refusal. */
  const decision = (
    request: FastifyRequest,
    reply: FastifyReply,
    flag: keyof ReturnType<typeof leaveFlags>,
  ): LeaveRequestRecord | FastifyReply => {
    // The checks run in a fixed order: unusable id 422, unknown request 404, wrong caller 403, and
    // last the flag with 422. Nothing is changed here, so a handler may start writing as soon as
    // it holds the record.
    const r = requestOf(request);
    if (r === 'bad') return refused(reply, { request_id: ['The request id field is required.'] });
    if (!r) return reply.code(404).send(NOT_FOUND);
    const caller = callerOf(request);
    const own = r.employeeId === caller.id;
    const manager = state.employee(r.employeeId)?.managerId === caller.id;
    // The requester's direct manager may try each decision; the requester may only cancel. An
    // employee who tries to approve their own request gets 403 before the flags are read.
    if (!manager && !(own && flag === 'can_cancel')) return forbidden(reply);
    // `leaveFlags` decides whether the action is still open for this caller, and the detail answer
    // is built from the same record, so each handler names its flag instead of testing `state`
    // itself.
    if (!leaveFlags(state, caller, r)[flag]) return refused(reply, { request_id: [HANDLED] });
    return r;
  };
  const isRecord = (v: LeaveRequestRecord | FastifyReply): v is LeaveRequestRecord => 'days' in v;

  // --- own and team data ------------------------------------------------------------------------

  app.get('/dashboard', async (request, reply) => {
    const caller = callerOf(request);
    if (!hasPermission(caller, 'dashboard.view')) return forbidden(reply);
    return dashboardAnswer(state, caller, originOf(request));
  });

  app.get('/dashboard/leave', async (request, reply) => {
    const caller = callerOf(request);
    if (!hasPermission(caller, 'dashboard.view')) return forbidden(reply);
    return absentAnswer(state, caller, originOf(request));
  });

  app.get('/dashboard/payslip', async (request, reply) => {
    const caller = callerOf(request);
    // With no `employee` key the caller's own payslips are listed, unlike the leave routes below,
    // which pass no fallback and need `employee_id`.
    const subject = subjectOfQuery(state, request, reply, 'employee', caller);
    if (isReply(subject)) return subject;
    return payslipsAnswer(state, caller, subject, originOf(request));
  });

  app.get('/dashboard/events', async (request) => companyEventsAnswer(state, callerOf(request).companyId));

  // Both paths share the subject check; `kind` goes on to `leaveSummary` and picks the answer.
  for (const kind of ['calendar', 'history'] as const) {
    app.get(`/dashboard/leave/${kind}`, async (request, reply) => {
      const subject = subjectOfQuery(state, request, reply, 'employee_id');
      if (isReply(subject)) return subject;
      return leaveSummary(state, callerOf(request), subject, originOf(request), kind);
    });
  }

  app.get('/dashboard/leave/events', async (request, reply) => {
    const subject = subjectOfQuery(state, request, reply, 'employee_id');
    if (isReply(subject)) return subject;
    return leaveEventsAnswer(state, subject);
  });

  app.put('/dashboard/account', async (request, reply) => {
    const input = new Input(request.body);
    const current = input.text('current_password');
    const next = input.text('new_password');
    const confirmation = input.presentText('new_password_confirmation');
    const account = callerOf(request).account;
    // The checks do not stop at the first failure, so a wrong current password and a short new one
    // are reported together. Nothing is stored until every check has passed.
    if (current !== undefined && current !== account.password)
      input.fail('current_password', 'The current password is incorrect.');
    if (next !== undefined && next.length < 8)
      input.fail('new_password', 'The new password must be at least 8 characters.');
    if (next !== undefined && confirmation !== undefined && next !== confirmation)
      input.fail('new_password', 'The new password confirmation does not match.');
    if (!input.ok || next === undefined) return refused(reply, input.errors);
    account.password = next;
    account.updatedAt = now();
    return { message: 'Password changed successfully.' };
  });

  // --- balance, attachment and leave request ----------------------------------------------------

  app.get('/ajax/balance-as-of', async (request, reply) => {
    const input = new Input(request.query);
    const entitlementId = input.digits('employee_leave_id');
    const dateText = input.text('date');
    const halfFrom = flagOf(input, 'half_from');
    const halfTo = flagOf(input, 'half_to');
    // `rangeOf` gives a message instead of a range when the text is wrong, hence the `typeof`
    // tests; after the next block `range` is surely a range.
    const range = dateText === undefined ? undefined : rangeOf(dateText, 'date');
    if (typeof range === 'string') input.fail('date', range);
    if (!input.ok || entitlementId === undefined || !range || typeof range === 'string') {
      return refused(reply, input.errors);
    }
    // The query names no employee, so the owner is found from the entitlement id, and only then
    // can the caller's right to that employee be checked.
    const owner = state.data.employees.find((e) => e.leaves.some((l) => l.id === entitlementId));
    if (!owner) return refused(reply, { employee_leave_id: ['The selected employee leave id is invalid.'] });
    if (!state.mayActFor(callerOf(request), owner.id)) return forbidden(reply);
    // A preview must leave no trace, so `leaveDays` gets a throwaway counter here, where the
    // submit route passes the live `nextIds`.
    const days = countedDays(
      leaveDays(
        { leaveDay: 0 },
        range.first,
        range.last,
        halfFrom === true,
        halfTo === true,
        holidaysOf(state, owner),
      ),
    );
    const before = balanceOf(seed(), owner, entitlementId).remaining;
    // The balance may go below zero: 3 days remaining and 5 requested give -2. This route only
    // reports it; the submit route is the one that refuses.
    return {
      balance: before - days,
      request: { days, from: range.first, to: range.last },
    };
  });

  app.post('/dashboard/leave/document', async (request, reply) => {
    const id = fieldOf(request.body, 'employee_id');
    const file = await fileOf(request.body, 'file');
    const errors: Errors = {};
    // Fifteen digits at most keep `Number(id)` exact, since 999999999999999 lies below 2^53.
    if (id === undefined || !/^\d{1,15}$/.test(id))
      errors.employee_id = ['The employee id field is required.'];
    if (!file) errors.file = ['The file field is required.'];
    // Like the platform, the contents decide: only PDFs, JPEGs and PNGs are taken.
    const kind = file ? kindOf(file.bytes) : undefined;
    // An empty file has no known signature, so it gets this message and not the "required" one.
    if (file && !kind) errors.file = ['The file must be a file of type: pdf, jpg, jpeg, png.'];
    if (Object.keys(errors).length > 0 || !file || !kind || id === undefined) return refused(reply, errors);
    const extension = kind.extension;
    const subject = subjectFor(state, request, Number(id));
    if (!subject) return forbidden(reply);
    // The extension comes from the detected kind, not from the sent filename. Nine random bytes
    // make 12 base64url characters without padding, which fit in a path as they are. The
    // attachment route finds the file by this name.
    const name = `leave-${subject.id}-${randomBytes(9).toString('base64url')}.${extension}`;
    seed().uploads.push({
      name,
      employeeId: subject.id,
      filename: file.filename,
      contentType: kind.contentType,
      bytes: file.bytes,
    });
    return {
      src: `${originOf(request)}/api/v1/files/${name}`,
      name: file.filename,
      mime_type: kind.contentType,
      size: file.bytes.length,
    };
  });

  app.post('/dashboard/leave/request', async (request, reply) => {
    const body = request.body;
    const input = new Input(body);
    // Ids and half-day flags are read as JSON values here, while the balance preview reads them as
    // query text.
    const employeeId = input.integer('employee_id');
    const entitlementId = input.integer('employee_leave_id');
    const rangeText = input.text('start_end_date');
    const ticketDetails = input.optionalText('ticket_details');
    const description = input.optionalText('description');
    const documentUrl = input.optionalText('document_url');
    const halfFrom = booleanOf(body, input, 'half_from');
    const halfTo = booleanOf(body, input, 'half_to');
    const range = rangeText === undefined ? undefined : rangeOf(rangeText, 'start end date');
    if (typeof range === 'string') input.fail('start_end_date', range);
    if (
      !input.ok ||
      employeeId === undefined ||
      entitlementId === undefined ||
      !range ||
      typeof range === 'string'
    ) {
      return refused(reply, input.errors);
    }
    const subject = subjectFor(state, request, employeeId);
    if (!subject) return forbidden(reply);
    // The entitlement must belong to the employee the leave is for, who need not be the caller: a
    // manager can submit for a member of the team.
    if (!subject.leaves.some((l) => l.id === entitlementId)) {
      return refused(reply, { employee_leave_id: ['The selected employee leave id is invalid.'] });
    }
    const ids = seed().nextIds;
    const days = leaveDays(
      ids,
      range.first,
      range.last,
      halfFrom === true,
      halfTo === true,
      holidaysOf(state, subject),
    );
    const wanted = countedDays(days);
    // Uncounted days, such as the company's holidays, stay in `days` but not in `wanted`. A range
    // made only of such days would be a request for zero days, so it stops here.
    if (wanted === 0)
      return refused(reply, { start_end_date: ['The selected dates contain no working days.'] });
    // Collects the counted dates of the employee's pending and approved requests, under any
    // entitlement. Rejected and cancelled requests free their dates.
    const taken = new Set(
      seed()
        .leaveRequests.filter(
          (r) => r.employeeId === subject.id && (r.state === 'pending' || r.state === 'approved'),
        )
        .flatMap((r) => r.days.filter((d) => d.isCounted).map((d) => d.date)),
    );
    // Only counted days can clash, and by date alone. If a pending request counts the 3rd to the
    // 5th, a new one from the 5th to the 7th is refused; a counted half day blocks its whole date
    // too.
    if (days.some((d) => d.isCounted && taken.has(d.date))) {
      return refused(reply, { start_end_date: ['The selected dates overlap another leave request.'] });
    }
    // Using up the balance exactly is allowed: 5 wanted with 5 remaining passes, 5.5 does not.
    if (wanted > balanceOf(seed(), subject, entitlementId).remaining) {
      return refused(reply, { start_end_date: ['The requested days exceed the remaining balance.'] });
    }
    const caller = callerOf(request);
    const at = now();
    // Blank description and ticket texts are stored as null. The reviewer starts as the employee's
    // manager and can change by take-over, while `handledBy` stays null until a decision. The
    // first history entry names the caller, so a manager's submission is told apart from the
    // employee's own.
    const record: LeaveRequestRecord = {
      id: ids.leaveRequest++,
      employeeId: subject.id,
      entitlementId,
      state: 'pending',
      days,
      startEndDate: rangeText ?? '',
      halfFrom: halfFrom === true,
      halfTo: halfTo === true,
      description: description === '' || description === undefined ? null : description,
      ticketDetails: ticketDetails === '' || ticketDetails === undefined ? null : ticketDetails,
      documentUrl: documentUrl ?? null,
      whyReject: null,
      whyCancel: null,
      reviewerId: subject.managerId,
      handledBy: null,
      approvedAt: null,
      dutyResumption: 'none',
      workflowId: ids.workflow++,
      history: [
        {
          id: ids.workflowStep++,
          status: 'submitted',
          name: caller.id === subject.id ? 'Submitted' : 'Submitted by manager',
          role: caller.id === subject.id ? 'Employee' : 'Line Manager',
          stateClass: 'info',
          employeeId: caller.id,
          at,
        },
      ],
      createdAt: at,
      updatedAt: at,
    };
    // There is no `await` between the overlap and balance checks and this push, so no other
    // request can slip in between and take the same days. Keep it so when adding steps.
    seed().leaveRequests.push(record);
    return { message: 'Leave request submitted successfully.', request: { id: record.id, days: wanted } };
  });

  // --- a manager's decisions --------------------------------------------------------------------

  app.get<{ Params: { id: string } }>('/dashboard/leave/show/:id', async (request, reply) => {
    // A malformed id in the path answers 404 like an unknown one, where a bad `request_id` in a
    // query answers 422.
    if (!/^\d{1,15}$/.test(request.params.id)) return reply.code(404).send(NOT_FOUND);
    const r = seed().leaveRequests.find((x) => x.id === Number(request.params.id));
    if (!r) return reply.code(404).send(NOT_FOUND);
    const caller = callerOf(request);
    if (!state.mayActFor(caller, r.employeeId)) return forbidden(reply);
    return leaveDetailRecord(state, caller, r, originOf(request));
  });

  app.patch('/dashboard/leave/take-over', async (request, reply) => {
    const r = decision(request, reply, 'can_take_over');
    if (!isRecord(r)) return r;
    const caller = callerOf(request);
    // Only the reviewer changes; `state` stays as it was, so a decision can still follow. The
    // write comes before `leaveDetailRecord`, which builds the answer from the changed record.
    r.reviewerId = caller.id;
    step(r, caller, {
      status: 'taken_over',
      name: 'Taken over',
      role: 'Line Manager',
      stateClass: 'warning',
    });
    return {
      message: 'You have taken over this leave request.',
      request: leaveDetailRecord(state, caller, r, originOf(request)),
    };
  });

  app.get('/dashboard/leave/approve', async (request, reply) => {
    const r = decision(request, reply, 'can_approve');
    if (!isRecord(r)) return r;
    const caller = callerOf(request);
    r.state = 'approved';
    r.handledBy = caller.id;
    step(r, caller, { status: 'approved', name: 'Approved', role: 'Line Manager', stateClass: 'success' });
    // Must follow `step`, which has just set `updatedAt`; copied earlier, it would hold the time
    // of the previous change.
    r.approvedAt = r.updatedAt;
    return { message: 'Leave request approved.' };
  });

  app.post('/dashboard/leave/remove-leave', async (request, reply) => {
    const r = decision(request, reply, 'can_reject');
    if (!isRecord(r)) return r;
    // The reason is optional. A missing, non-text or blank one is stored as null and the rejection
    // still goes through.
    const reason =
      isObject(request.body) && typeof request.body.reason === 'string' ? request.body.reason.trim() : '';
    const caller = callerOf(request);
    r.state = 'rejected';
    r.handledBy = caller.id;
    r.whyReject = reason === '' ? null : reason;
    step(r, caller, { status: 'rejected', name: 'Rejected', role: 'Line Manager', stateClass: 'danger' });
    return { message: 'Leave request rejected.' };
  });

  app.get('/dashboard/leave/employee-cancel-leave', async (request, reply) => {
    const r = decision(request, reply, 'can_cancel');
    if (!isRecord(r)) return r;
    const caller = callerOf(request);
    // `decision` lets both the employee and the manager in here, so the stored reason and the role
    // in the history depend on which of them is calling.
    const own = r.employeeId === caller.id;
    r.state = 'cancelled';
    r.handledBy = caller.id;
    r.whyCancel = own ? 'Cancelled by the employee' : 'Cancelled by the manager';
    step(r, caller, {
      status: 'cancelled',
      name: 'Cancelled',
      role: own ? 'Employee' : 'Line Manager',
      stateClass: 'muted',
    });
    return { message: 'Leave request cancelled.' };
  });

  app.post<{ Params: { id: string; action: string } }>(
    '/dashboard/leave/duty-resumption/:id/:action',
    async (request, reply) => {
      const { id, action } = request.params;
      // The action is part of the path, so any other word is treated as an unknown route, before
      // the id is looked at.
      if (action !== 'confirm' && action !== 'reject') return reply.code(404).send({ message: 'Not Found' });
      if (!/^\d{1,15}$/.test(id)) return reply.code(404).send(NOT_FOUND);
      const r = seed().leaveRequests.find((x) => x.id === Number(id));
      if (!r) return reply.code(404).send(NOT_FOUND);
      const caller = callerOf(request);
      // Repeats the checks of `decision` because the id comes from the path and not from
      // `request_id`. Only the direct manager passes; the employee does not.
      if (state.employee(r.employeeId)?.managerId !== caller.id) return forbidden(reply);
      const flag = action === 'confirm' ? 'can_confirm_dutyresumption' : 'can_reject_dutyresumption';
      if (!leaveFlags(state, caller, r)[flag]) return refused(reply, { request_id: [HANDLED] });
      // The duty resumption has its own field, so the leave's `state` and `handledBy` stay
      // untouched.
      r.dutyResumption = action === 'confirm' ? 'confirmed' : 'rejected';
      step(r, caller, {
        status: action === 'confirm' ? 'duty_confirmed' : 'duty_rejected',
        name: action === 'confirm' ? 'Duty resumption confirmed' : 'Duty resumption rejected',
        role: 'Line Manager',
        stateClass: action === 'confirm' ? 'success' : 'danger',
      });
      return { message: action === 'confirm' ? 'Duty resumption confirmed.' : 'Duty resumption rejected.' };
    },
  );
}

/** The public holidays of the employee's company, which a leave does not count. */
function holidaysOf(state: ApiState, e: Employee) {
  // Both the preview and the submit route take holidays from here, so they count the same days for
  // the same range.
  return state.dashboard.holidays.filter((h) => h.companyId === e.companyId);
}
