/**
 * The employee list family's answers: the employee rows of the active list and the team, the
 * request inbox (its categories and its pages), and the employees-by-location chart. Keys come in
 * the order the platform sends them.
 */
import {
  absentToday,
  companyLeaveRecord,
  dashboardEmployee,
  entitlementRecord,
  leaveFlags,
  leaveTypeOf,
  workflowRecord,
} from './dashboardRecords';
import { fileUrl, fullName, pictureUrl, type Json, type JsonObject } from './records';
import type { Employee } from './seed';
import { countedDays, type LeaveRequestRecord } from './seed/dashboard';
import {
  createDirectorySeed,
  INBOX_CATEGORIES,
  type DirectorySeed,
  type InboxCategory,
  type PendingRequest,
} from './seed/directory';
import { advanceFlags, advanceRecord, expenseFlags, expenseReportRecord } from './requestRecords';
import type { AdvanceRequestRecord, ChangeRequestRecord, ExpenseReportRecord } from './seed/requests';
import type { ApiState } from './state';

// --- the family's own seed, kept per server state ---------------------------------------------------

interface Held {
  /** The state's data when the seed was made: a reset replaces it, and the seed with it. */
  data: ApiState['data'];
  seed: DirectorySeed;
}

const held = new WeakMap<ApiState, Held>();

/** The inbox seed of a server state, made anew after every reset. */
export function directoryOf(state: ApiState): DirectorySeed {
  const current = held.get(state);
  if (current && current.data === state.data) return current.seed;
  const seed = createDirectorySeed(state.dashboard.today);
  held.set(state, { data: state.data, seed });
  return seed;
}

// --- rights -------------------------------------------------------------------------------------------

export const isManager = (e: Employee) => e.account.role === 'manager';
export const hasPermission = (e: Employee, name: string) => e.account.permissions.includes(name);

/** The inbox belongs to managers who hold the employee-requests permission. */
export const mayViewInbox = (e: Employee) => isManager(e) && hasPermission(e, 'employee.requests.view');

/** The active employees of the caller's company, in id order. */
export function companyStaff(state: ApiState, caller: Employee): Employee[] {
  return state.data.employees.filter((e) => e.companyId === caller.companyId);
}

// --- paging -------------------------------------------------------------------------------------------

export interface PageRequest {
  page: number;
  perPage: number;
  /** The path with its query but without "page", for the next page's address. */
  address: string;
}

export interface Page<T> {
  items: T[];
  meta: JsonObject;
}

export function pageOf<T>(all: readonly T[], req: PageRequest): Page<T> {
  const totalPages = Math.max(1, Math.ceil(all.length / req.perPage));
  const items = all.slice((req.page - 1) * req.perPage, req.page * req.perPage);
  const links: JsonObject = {};
  if (req.page < totalPages) {
    links.next = `${req.address}${req.address.includes('?') ? '&' : '?'}page=${req.page + 1}`;
  }
  return {
    items,
    meta: {
      pagination: {
        total: all.length,
        count: items.length,
        per_page: req.perPage,
        current_page: req.page,
        total_pages: totalPages,
        links,
      },
    },
  };
}

// --- employee lists -------------------------------------------------------------------------------

const textMap = <T>(items: readonly T[], key: (t: T) => number, value: (t: T) => string): JsonObject =>
  Object.fromEntries(items.map((t) => [String(key(t)), value(t)]));

/**
 * The answer of GET /employee/list: one page of `rows`, the company's rewards, and the filters
 * (branches and departments of the company, `people` by id and name).
 */
export function employeeListAnswer(
  state: ApiState,
  caller: Employee,
  rows: readonly Employee[],
  people: readonly Employee[],
  req: PageRequest,
  origin: string,
): JsonObject {
  const { data } = state;
  const company = data.companies.find((c) => c.id === caller.companyId);
  const page = pageOf(rows, req);
  return {
    employees: {
      data: page.items.map((e) => dashboardEmployee(data, e, origin)),
      meta: page.meta,
    },
    rewards: {
      data: (company?.rewards ?? []).map((r) => ({
        points: r.points,
        email_to_be_notified: null,
        gift: {
          name: r.gift.name,
          description: r.gift.description,
          original_amount: r.gift.originalAmount,
          amount: Math.round(r.gift.amount),
          currency: r.gift.currency,
          discount: r.gift.discount,
          url: r.gift.url,
          image_url: pictureUrl(origin, r.gift.imageFile),
          instructions: r.gift.instructions,
          terms: r.gift.terms,
          enabled: r.gift.enabled,
        },
      })),
    },
    branchesFilter: textMap(
      data.branches.filter((b) => b.companyId === caller.companyId),
      (b) => b.id,
      (b) => b.name,
    ),
    departmentsFilter: textMap(
      data.departments.filter((d) => d.companyId === caller.companyId),
      (d) => d.id,
      (d) => d.name,
    ),
    employeesFilter: textMap(people, (e) => e.id, fullName),
    statusFilter: { active: 'Active', inactive: 'Inactive' },
  };
}

// --- the request inbox ------------------------------------------------------------------------------

/** One inbox entry with the category it is listed under and the moment that orders the inbox. */
export interface InboxEntry {
  category: InboxCategory;
  createdAt: string;
  record: JsonObject;
}

/** Every key of an inbox entry, in the platform's order; keys a kind does not fill are null. */
const ENTRY_KEYS = [
  'id',
  'employee_name',
  'full_name',
  'employee_id',
  'profile_url',
  'title',
  'leave_type',
  'type_name',
  'type',
  'document_name',
  'document_url',
  'class',
  'data',
  'old_data',
  'status',
  'created_at',
  'updated_at',
  'employee',
  'companyLeave',
  'connectedLeaves',
  'employeeLeave',
  'can_approve',
  'can_reject',
  'can_confirm_dutyresumption',
  'can_reject_dutyresumption',
  'can_cancel_dutyresumption',
  'can_cancel',
  'can_print',
  'can_pay',
  'can_view',
  'can_delete',
  'can_review',
  'can_edit',
  'can_take_over',
  'days',
  'state',
  'installments',
  'workflow',
  'currency',
  'amount_requested',
  'payment_mode',
  'payment_date',
  'repayment_date',
  'expenses',
] as const;

type EntryKey = (typeof ENTRY_KEYS)[number];

function entryOf(values: Partial<Record<EntryKey, Json>>): JsonObject {
  return Object.fromEntries(ENTRY_KEYS.map((key) => [key, values[key] ?? null]));
}

/** The requester's part of an entry. */
function requesterOf(state: ApiState, e: Employee, origin: string): Partial<Record<EntryKey, Json>> {
  const flat = dashboardEmployee(state.data, e, origin);
  return {
    employee_name: fullName(e),
    full_name: fullName(e),
    employee_id: e.id,
    profile_url: pictureUrl(origin, e.avatarFile),
    title: e.title,
    // The inbox sends the requester both ways at once: its keys, and wrapped under "data".
    employee: { ...flat, data: flat },
  };
}

/** What a manager may do with a pending request of the team that is not a leave request. */
function decisionFlags(viewer: Employee): Partial<Record<EntryKey, Json>> {
  return {
    can_approve: true,
    can_reject: true,
    can_confirm_dutyresumption: false,
    can_reject_dutyresumption: false,
    can_cancel_dutyresumption: false,
    can_cancel: false,
    can_print: false,
    can_view: viewer.account.rights.view_requests,
    can_delete: false,
    can_review: true,
    can_edit: false,
    can_take_over: false,
  };
}

function leaveEntry(
  state: ApiState,
  viewer: Employee,
  r: LeaveRequestRecord,
  category: 'leave_request' | 'duty_resumption',
  origin: string,
): InboxEntry | undefined {
  const requester = state.employee(r.employeeId);
  const ent = requester?.leaves.find((l) => l.id === r.entitlementId);
  if (!requester || !ent) return undefined;
  const type = leaveTypeOf(state.dashboard, ent);
  const flags = leaveFlags(state, viewer, r);
  const entitlement = entitlementRecord(state.dashboard, requester, ent);
  const duty = category === 'duty_resumption';
  return {
    category,
    createdAt: r.createdAt,
    record: entryOf({
      id: r.id,
      ...requesterOf(state, requester, origin),
      leave_type: type.name,
      type_name: duty ? 'Duty Resumption' : type.name,
      type: category,
      document_name: r.documentUrl === null ? '' : 'Attachment',
      document_url: r.documentUrl ?? '',
      class: 'LeaveRequest',
      data: null,
      old_data: null,
      status: r.state === 'pending' ? 0 : 1,
      created_at: r.createdAt,
      updated_at: r.updatedAt,
      companyLeave: companyLeaveRecord(type),
      connectedLeaves: {
        data: r.days.map((d) => ({
          id: d.id,
          date: d.date,
          is_half: d.isHalf,
          is_active: d.isActive,
          is_counted: d.isCounted,
        })),
      },
      // Sent both ways as well: the entitlement's keys, and wrapped under "data".
      employeeLeave: { ...entitlement, data: entitlement },
      ...flags,
      can_print: false,
      can_view: viewer.account.rights.view_requests,
      can_delete: false,
      can_review: r.state === 'pending',
      can_edit: false,
      days: countedDays(r.days),
      state: duty ? 'Duty resumption pending' : 'Pending',
      workflow: workflowRecord(state, r, origin),
    }),
  };
}

/** A pending expense report of the team, with its lines and workflow as its detail carries them. */
function expenseEntry(
  state: ApiState,
  viewer: Employee,
  r: ExpenseReportRecord,
  origin: string,
): InboxEntry | undefined {
  const requester = state.employee(r.employeeId);
  if (!requester) return undefined;
  const detail = expenseReportRecord(state, viewer, r, origin);
  const flags = expenseFlags(state, viewer, r);
  return {
    category: 'expense',
    createdAt: r.createdAt,
    record: entryOf({
      ...requesterOf(state, requester, origin),
      ...decisionFlags(viewer),
      id: r.id,
      type_name: r.name,
      type: 'expense',
      class: 'ExpenseReport',
      status: 0,
      created_at: r.createdAt,
      updated_at: r.updatedAt,
      can_approve: flags.can_approve,
      can_reject: flags.can_reject,
      can_review: flags.can_review,
      can_take_over: flags.can_take_over,
      state: 'Pending',
      workflow: detail.workflow,
      currency: r.currency,
      amount_requested: detail.total_amount,
      expenses: detail.expenses,
    }),
  };
}

/** A pending advance of the team; "type" is the advance type object. */
function advanceEntry(
  state: ApiState,
  viewer: Employee,
  r: AdvanceRequestRecord,
  origin: string,
): InboxEntry | undefined {
  const requester = state.employee(r.employeeId);
  const type = state.requests.advanceTypes.find((t) => t.id === r.typeId);
  if (!requester || !type) return undefined;
  const detail = advanceRecord(state, viewer, r, origin);
  const flags = advanceFlags(state, viewer, r);
  return {
    category: 'advance',
    createdAt: r.createdAt,
    record: entryOf({
      ...requesterOf(state, requester, origin),
      ...decisionFlags(viewer),
      id: r.id,
      type_name: type.name,
      type: {
        id: type.id,
        company_id: type.companyId,
        name: type.name,
        code: type.code,
        description: type.description,
        policy: type.policy,
        acknowledgement: type.acknowledgement,
        created_at: '2023-02-01T07:00:00.000000Z',
        updated_at: '2023-02-01T07:00:00.000000Z',
      },
      class: 'Advance',
      status: 0,
      created_at: r.createdAt,
      updated_at: r.updatedAt,
      can_approve: flags.can_approve,
      can_reject: flags.can_reject,
      can_review: flags.can_review,
      can_take_over: flags.can_take_over,
      can_pay: flags.can_pay,
      can_edit: true,
      state: 'Pending',
      installments: detail.installments,
      workflow: detail.workflow,
      currency: r.currency,
      amount_requested: r.amountRequested,
      payment_mode: r.paymentMode,
      payment_date: r.paymentDate,
      repayment_date: r.repaymentDate,
    }),
  };
}

/**
 * A pending change of a team member's records. A document change carries the document as it
 * stands with the changed values over it, and the address of its file.
 */
function changeEntry(
  state: ApiState,
  viewer: Employee,
  c: ChangeRequestRecord,
  origin: string,
): InboxEntry | undefined {
  const requester = state.employee(c.employeeId);
  if (!requester) return undefined;
  const data: JsonObject = { ...c.data };
  let documentName = '';
  if (c.type === 'update_document') {
    const doc = requester.documents.find((d) => d.id === c.data.id);
    if (doc) {
      documentName = doc.name;
      Object.assign(data, {
        description: doc.description,
        document_number: doc.number,
        issue_date: doc.issueDate,
        expiry_date: doc.expiryDate,
        ...c.data,
        path_url: doc.file === '' ? null : fileUrl(origin, doc.file),
        file_type: doc.file === '' ? null : doc.file.endsWith('.pdf') ? 'pdf' : 'image',
      });
    }
  }
  return {
    category: 'change_request',
    createdAt: c.createdAt,
    record: entryOf({
      id: c.id,
      ...requesterOf(state, requester, origin),
      ...decisionFlags(viewer),
      type_name: c.typeName,
      type: c.type,
      document_name: documentName,
      document_url: typeof data.path_url === 'string' ? data.path_url : '',
      class: 'ChangeRequest',
      data,
      old_data: { ...c.oldData },
      status: 0,
      created_at: c.createdAt,
      updated_at: c.updatedAt,
      state: 'Pending',
    }),
  };
}

/** A letter or timesheet of the family's own seed. */
function pendingEntry(
  state: ApiState,
  viewer: Employee,
  p: PendingRequest,
  origin: string,
): InboxEntry | undefined {
  const requester = state.employee(p.employeeId);
  if (!requester) return undefined;
  const base = {
    id: p.id,
    ...requesterOf(state, requester, origin),
    ...decisionFlags(viewer),
    status: 0,
    created_at: p.createdAt,
    updated_at: p.createdAt,
    state: 'Pending',
  };
  if (p.kind === 'letter') {
    return {
      category: 'letter_request',
      createdAt: p.createdAt,
      record: entryOf({
        ...base,
        type_name: 'request_letter',
        type: 'letter_request',
        document_name: p.letterName,
        class: 'LetterRequest',
        data: p.letterId,
      }),
    };
  }
  return {
    category: 'request_timesheet',
    createdAt: p.createdAt,
    record: entryOf({
      ...base,
      type_name: 'request_timesheet',
      type: 'request_timesheet',
      class: 'ChangeRequest',
      data: { period: p.period, hours: p.hours },
    }),
  };
}

/**
 * The pending requests of the viewer's team, newest first: leave requests waiting for a decision,
 * ended leaves waiting for the duty-resumption check, expense reports, advances, changes of the
 * members' records (bank details among them) and the family's own seed.
 */
export function inboxOf(state: ApiState, viewer: Employee, origin: string): InboxEntry[] {
  const inTeam = (id: number) => state.employee(id)?.managerId === viewer.id;
  const out: InboxEntry[] = [];
  for (const r of state.dashboard.leaveRequests) {
    if (!inTeam(r.employeeId)) continue;
    const category =
      r.state === 'pending'
        ? 'leave_request'
        : r.state === 'approved' && r.dutyResumption === 'pending'
          ? 'duty_resumption'
          : undefined;
    const entry = category && leaveEntry(state, viewer, r, category, origin);
    if (entry) out.push(entry);
  }
  for (const r of state.requests.expenseReports) {
    const entry = inTeam(r.employeeId) && r.state === 'pending' && expenseEntry(state, viewer, r, origin);
    if (entry) out.push(entry);
  }
  for (const r of state.requests.advances) {
    const entry = inTeam(r.employeeId) && r.state === 'pending' && advanceEntry(state, viewer, r, origin);
    if (entry) out.push(entry);
  }
  for (const c of state.requests.changeRequests) {
    const entry = inTeam(c.employeeId) && c.state === 'pending' && changeEntry(state, viewer, c, origin);
    if (entry) out.push(entry);
  }
  for (const p of directoryOf(state).pending) {
    if (!inTeam(p.employeeId)) continue;
    const entry = pendingEntry(state, viewer, p, origin);
    if (entry) out.push(entry);
  }
  return out.sort((a, z) => (a.createdAt < z.createdAt ? 1 : a.createdAt > z.createdAt ? -1 : 0));
}

/** The answer of GET /employee/request-categories: every category with its pending count. */
export function categoriesAnswer(entries: readonly InboxEntry[]): Json[] {
  return INBOX_CATEGORIES.map((c) => ({
    title: c.title,
    category: c.category,
    count: entries.filter((e) => e.category === c.category).length,
  }));
}

export function requestsPageAnswer(entries: readonly InboxEntry[], req: PageRequest): JsonObject {
  const page = pageOf(entries, req);
  return { data: page.items.map((e) => e.record), meta: page.meta };
}

// --- employees by location ------------------------------------------------------------------------

/**
 * The answer of GET /employee/by-location: one label per branch of the caller's company and three
 * series, everyone, those at work today and those on leave today.
 */
export function byLocationAnswer(state: ApiState, caller: Employee): JsonObject {
  const branches = state.data.branches.filter((b) => b.companyId === caller.companyId);
  const staff = companyStaff(state, caller);
  const absent = new Set(absentToday(state, caller.companyId).map((e) => e.id));
  const count = (branchId: number, keep: (e: Employee) => boolean) =>
    staff.filter((e) => e.branchId === branchId && keep(e)).length;
  return {
    labels: branches.map((b) => b.name),
    datasets: [
      { label: 'Employees', data: branches.map((b) => count(b.id, () => true)), backgroundColor: '#3D407C' },
      {
        label: 'At work',
        data: branches.map((b) => count(b.id, (e) => !absent.has(e.id))),
        backgroundColor: '#00B386',
      },
      {
        label: 'On leave',
        data: branches.map((b) => count(b.id, (e) => absent.has(e.id))),
        backgroundColor: '#FF8080',
      },
    ],
  };
}
