/*
 * Runs letter requests from creation to decision against an in-memory seed kept per server state.
 * Adding checks the fields, settles whose letter it is and stores a Pending record; the list and
 * edit routes read the same records, and update changes one in place, only while it is Pending.
 * Answers that hold a request are built by letterRequestRecord, which joins in the employee and
 * the letter type. Handlers ask lettersOf for the seed on each request instead of keeping it,
 * since a reset replaces it.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { directoryOf } from '../directoryRecords';
import { authenticated, callerOf, forbidden, Input, invalid, isObject, subjectFor } from '../guards';
import type { Json, JsonObject } from '../records';
import type { Employee } from '../seed';
import {
  createLettersSeed,
  OTHER_COUNTRY_ID,
  type LetterRequestRecord,
  type LettersSeed,
} from '../seed/letters';
import { stampOf, type ApiState } from '../state';

const NOT_FOUND = { message: 'Letter request not found.' };
const DECIDED = 'This letter request has already been decided.';

interface Held {
  /** The state's data when the seed was made: a reset replaces it, and the seed with it. */
  data: ApiState['data'];
  /**
   * Mutable: new requests are pushed into it and decisions edit its records in place.
   */
  seed: LettersSeed;
}

const held = new WeakMap<ApiState, Held>();

/** The letters seed of a server state, made anew after every reset. */
export function lettersOf(state: ApiState): LettersSeed {
  const current = held.get(state);
  // Identity decides: changes within the same data object keep the requests made so far.
  if (current && current.data === state.data) return current.seed;
  // The seed is built from the dashboard's today, whereas requests added or decided later are
  // stamped from the system clock.
  const seed = createLettersSeed(state.dashboard.today);
  held.set(state, { data: state.data, seed });
  return seed;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy" as a day "YYYY-MM-DD", or undefined when it is no calendar day. */
function dayOfDashed(text: string): string | undefined {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date months count from 0, and parts out of range roll over instead of failing: 31-02-2024
  // becomes 2 March 2024.
  const date = new Date(y, mo - 1, d);
  // Reading the parts back catches the rollover: for 31-02-2024 the month comes back as 2, not 1,
  // so the text is refused. A year below 100 is refused too, because Date takes 0050 as 1950.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  // The parts are numbers by now, so pad restores the leading zeros: 05-03-2024 gives 2024-03-05.
  return `${y}-${pad(mo)}-${pad(d)}`;
}

/** One letter request as the platform sends it, with its letter type. */
export function letterRequestRecord(state: ApiState, r: LetterRequestRecord): JsonObject {
  // An employee who is not found leaves the branch, department and company null instead of failing
  // the answer.
  const e = state.employee(r.employeeId);
  const type = lettersOf(state).letterTypes.find((t) => t.id === r.letterId);
  return {
    id: r.id,
    branch_id: e?.branchId ?? null,
    department_id: e ? String(e.departmentId) : null,
    letter_id: r.letterId,
    employee_id: r.employeeId,
    company_id: e?.companyId ?? null,
    country_id: r.countryId,
    other_country: r.otherCountry,
    city: r.city,
    reason: r.reason,
    letter_desc: null,
    date_letter: r.dateLetter,
    name: r.name,
    address1: r.address1,
    address2: r.address2,
    remarks: r.remarks,
    status: r.status,
    issue_date: r.issueDate,
    references_no: r.referencesNo,
    reject_reason: r.rejectReason,
    created_at: r.createdAt,
    updated_at: r.updatedAt,
    letter: type
      ? { id: type.id, company_id: e?.companyId ?? null, name: type.name, created_at: null, updated_at: null }
      : null,
  };
}

/** The employee of an "employee" query value: the caller when it is left out. */
function subjectOfQuery(
  state: ApiState,
  request: Parameters<typeof callerOf>[0],
): Employee | 'bad' | undefined {
  const query = isObject(request.query) ? request.query : {};
  if (query.employee === undefined || query.employee === '') return callerOf(request);
  // Text that is not a usable id gives 'bad', which the list route answers as invalid input;
  // undefined from subjectFor is answered as forbidden, so the two must stay distinct.
  const id = new Input(query).digits('employee');
  if (id === undefined) return 'bad';
  return subjectFor(state, request, id);
}

/**
 * The letter-requests family: an employee's requests (own, or a team member's for the manager),
 * the form data, a new request (for oneself or, by the manager, for a team member), and the
 * manager's load of one request and decision on it.
 */
export async function lettersRoutes(app: FastifyInstance, { state }: { state: ApiState }): Promise<void> {
  app.addHook('preHandler', authenticated(state));

  app.get('/letter-requests/list', async (request, reply) => {
    const subject = subjectOfQuery(state, request);
    if (subject === 'bad') return invalid(reply, { employee: ['The employee must be an integer.'] });
    if (!subject) return forbidden(reply);
    // The filter makes a new array, so sorting it newest first leaves the order of the seed's own
    // list alone.
    const mine = lettersOf(state)
      .requests.filter((r) => r.employeeId === subject.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    return { letter_requests: mine.map((r) => letterRequestRecord(state, r)) };
  });

  app.get('/letter-requests/create', async () => {
    const seed = lettersOf(state);
    return {
      letters: seed.letterTypes.map((t) => ({ id: t.id, name: t.name })),
      countries: seed.countries.map((c) => ({ id: c.id, name: c.name, code: c.code })),
    };
  });

  app.post('/letter-requests/add', async (request, reply) => {
    const seed = lettersOf(state);
    const input = new Input(request.body);
    const letterId = input.integer('letter_id');
    const employeeId = input.integer('employee');
    const reason = input.text('reason');
    const dateText = input.text('date_letter');
    const name = input.text('name');
    const address1 = input.optionalText('address1');
    const address2 = input.optionalText('address2');
    const city = input.text('city');
    const countryId = input.integer('country_id');
    const otherCountry = input.optionalText('other_country');
    const remarks = input.optionalText('remarks');
    // These lookups skip an undefined value, so they add their message only for an id that was
    // read but is not on the list. Failures gather in input, and one answer reports them together.
    if (letterId !== undefined && !seed.letterTypes.some((t) => t.id === letterId))
      input.fail('letter_id', 'The selected letter id is invalid.');
    // This holds for OTHER_COUNTRY_ID as well: that choice passes only while the seed's country
    // list has an entry with that id.
    if (countryId !== undefined && !seed.countries.some((c) => c.id === countryId))
      input.fail('country_id', 'The selected country id is invalid.');
    // An empty other_country counts as missing here, but the field matters only for this one
    // country id.
    if (countryId === OTHER_COUNTRY_ID && !otherCountry)
      input.fail('other_country', 'The other country field is required when country id is -1.');
    const day = dateText === undefined ? undefined : dayOfDashed(dateText);
    if (dateText !== undefined && !day)
      input.fail('date_letter', 'The date letter does not match the format d-m-Y.');
    // The non-null assertions below rely on this return, so a new required field must be read from
    // input before it.
    if (!input.ok) return invalid(reply, input.errors);
    const subject = subjectFor(state, request, employeeId!);
    if (!subject) return forbidden(reply);
    // One stamp serves both createdAt and updatedAt, so they are equal until a decision changes
    // updatedAt.
    const now = stampOf(new Date());
    const created: LetterRequestRecord = {
      id: seed.nextId++,
      employeeId: subject.id,
      letterId: letterId!,
      countryId: countryId!,
      otherCountry: otherCountry ?? null,
      city: city!,
      reason: reason!,
      dateLetter: day!,
      name: name!,
      address1: address1 ?? null,
      address2: address2 ?? null,
      remarks: remarks ?? null,
      status: 'Pending',
      issueDate: null,
      referencesNo: null,
      rejectReason: null,
      createdAt: now,
      updatedAt: now,
    };
    seed.requests.push(created);
    return {
      message: 'Letter request created successfully.',
      letter_request: letterRequestRecord(state, created),
    };
  });

  /** The request of an "id", when the caller may see it; otherwise the answer already sent. */
  const visibleRequest = (
    request: Parameters<typeof callerOf>[0],
    reply: FastifyReply,
    id: number | undefined,
  ) => {
    // A missing or unknown id gives 404, while a request that exists but belongs to someone the
    // caller may not act for is forbidden.
    const found = id === undefined ? undefined : lettersOf(state).requests.find((r) => r.id === id);
    if (!found) return reply.code(404).send(NOT_FOUND);
    if (!state.mayActFor(callerOf(request), found.employeeId)) return forbidden(reply);
    return found;
  };
  // Tells a found record from a reply already sent by a property only the record has; handlers
  // must return the reply at once and not send another.
  const isRecord = (v: LetterRequestRecord | FastifyReply): v is LetterRequestRecord => 'letterId' in v;

  app.get('/letter-requests/edit', async (request, reply) => {
    const query = isObject(request.query) ? request.query : {};
    const input = new Input(query);
    const id = input.digits('id');
    if (!input.ok) return invalid(reply, input.errors);
    const found = visibleRequest(request, reply, id);
    if (!isRecord(found)) return found;
    return { _request: letterRequestRecord(state, found) };
  });

  app.post('/letter-requests/update', async (request, reply) => {
    const caller = callerOf(request);
    const input = new Input(request.body);
    const id = input.integer('id');
    const status = input.text('status');
    // Only the two decisions are accepted, so a request cannot be set back to Pending here. This
    // check also backs the cast of status further down.
    if (status !== undefined && status !== 'Approved' && status !== 'Rejected')
      input.fail('status', 'The selected status is invalid.');
    if (!input.ok) return invalid(reply, input.errors);
    const found = visibleRequest(request, reply, id);
    if (!isRecord(found)) return found;
    // Only the employee's manager decides, never the employee.
    if (state.employee(found.employeeId)?.managerId !== caller.id) return forbidden(reply);
    // A decision is final: a second one is refused, even with the same status. Because the manager
    // check comes first, other callers get forbidden whatever the status.
    if (found.status !== 'Pending') return invalid(reply, { status: [DECIDED] });
    const body = request.body as Record<string, Json>;
    found.status = status as 'Approved' | 'Rejected';
    found.updatedAt = stampOf(new Date());
    // Approval dates the letter with the first ten characters of the new updatedAt; a rejection
    // leaves issueDate as it was.
    if (status === 'Approved') found.issueDate = found.updatedAt.slice(0, 10);
    if (typeof body.reject_reason === 'string') found.rejectReason = body.reject_reason;
    // The decided request leaves the manager's inbox.
    const inbox = directoryOf(state).pending;
    const at = inbox.findIndex((p) => p.kind === 'letter' && p.letterId === found.id);
    // The guard matters because findIndex gives -1 when no entry matches, and splice(-1, 1) would
    // remove the last inbox item instead.
    if (at >= 0) inbox.splice(at, 1);
    return {
      message: 'Letter request updated successfully.',
      letter_request: letterRequestRecord(state, found),
    };
  });
}
