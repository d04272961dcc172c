/**
 * The dashboard family's answers: leave summaries and details, the approval workflow, payslips,
 * company events, the leave calendar days, the company dashboard and the absent-today list.
 * Keys come in the order the platform sends them; integers stay integers, flags booleans, days
 * "YYYY-MM-DD" and moments wire stamps.
 */
import { fullName, pictureUrl, userRecord, type Json, type JsonObject } from './records';
import type { Branch, Company, Employee, LeaveEntitlement, SeedData } from './seed';
import {
  addDays,
  at,
  countedDays,
  dateOfDay,
  dayOf,
  isWeekend,
  type CompanyLeaveType,
  type DashboardSeed,
  type LeaveRequestRecord,
  type PayslipRecord,
} from './seed/dashboard';
import type { ApiState } from './state';

/**
 * Puts an array into the `{ data: [...] }` envelope used for nested collections. An empty array
 * still gives `{ data: [] }` rather than null, as with a workflow's `actions`.
 */
const list = (items: Json[]): JsonObject => ({ data: items });

/**
 * Resolves a reference that has to exist. A dangling id throws with the kind of record and the id
 * in the message, so a broken seed fails at the lookup instead of sending a half-filled answer.
 * Optional references are read with a plain `find` and `?.` elsewhere.
 */
function find<T extends { id: number }>(items: readonly T[], id: number, what: string): T {
  const found = items.find((item) => item.id === id);
  if (!found) throw new Error(`The seed has no ${what} ${id}`);
  return found;
}

/** Two decimals as the platform's decimal columns send them: "21.50". */
const decimalText = (n: number) => n.toFixed(2);

// --- employees, companies, branches ---------------------------------------------------------------

/**
 * An employee as the dashboard answers carry it (the requester of a leave, the actor of a workflow
 * step, the owner of an expiring document, an absent employee). No bank or salary details.
 */
export function dashboardEmployee(data: SeedData, e: Employee, origin: string): JsonObject {
  // These lookups run before the record is built, so an employee with an unknown gender,
  // nationality or company makes any answer that embeds the employee throw, including the workflow
  // history where they are merely an actor.
  const gender = find(data.genders, e.genderId, 'gender');
  const nationality = find(data.nationalities, e.nationalityId, 'nationality');
  const company = find(data.companies, e.companyId, 'company');
  const name = fullName(e);
  // `basic_salary` is rounded to a whole number here, while payslipRecord adds up the unrounded
  // basic. An empty middle name goes out as null, and an employee without languages gets a null
  // `language_id`. The QR and PIN switches and the leave allocation come from the company, not
  // from the employee.
  return {
    id: e.id,
    biometric_id: e.biometricId,
    id_number: e.idNumber,
    pin_number: e.pinNumber,
    number: e.number,
    qr_url: `https://pravenna.test/qr/${e.number}`,
    xero_id: e.xeroId,
    name,
    first_name: e.firstName,
    middle_name: e.middleName === '' ? null : e.middleName,
    last_name: e.lastName,
    legal_name: name,
    full_name: name,
    birthdate: e.birthdate,
    contract_date: e.contractDate,
    contract_end_date: e.contractEndDate,
    probation_end_date: e.probationEndDate,
    basic_salary: Math.round(e.salary.basic),
    labor_number: null,
    ticket_entitlement: null,
    wps_number: null,
    gender: { id: gender.id, name: gender.name },
    nationality_name: nationality.name,
    title: e.title,
    father: e.father,
    mother: e.mother,
    next_of_kin: e.nextOfKin,
    next_action: null,
    spouse: null,
    next_of_kin_contact: e.nextOfKinContact,
    next_of_kin_relationship: e.nextOfKinRelationship,
    language_id: e.languageIds[0] ?? null,
    address: e.address,
    telephone: e.telephone,
    bank_name: null,
    bank_branch: null,
    bank_account: null,
    bank_iban: null,
    bank_swift: null,
    annual_leave_override: false,
    annual_leave_alloc_id: company.leaveAllocId,
    unpaid_leave_before: 0,
    unpaid_leave_before_join: 0,
    accrual_start_date: e.contractDate,
    profile_url: pictureUrl(origin, e.avatarFile),
    year_last_updated: 2025,
    is_active: true,
    is_contract_locked: false,
    manager_notified: 0,
    points: e.points,
    display_language: e.displayLanguage,
    ignore_attendance: e.ignoreAttendance,
    ignore_overtime: e.ignoreOvertime,
    can_use_qr: company.canUseQr,
    can_use_pin: company.canUsePin,
    created_at: e.createdAt,
    updated_at: e.updatedAt,
  };
}

/** A company as the dashboard and the expense and advance types carry it; its integration key is never sent. */
export function dashboardCompany(c: Company, origin: string): JsonObject {
  // dashboardAnswer sends this record as it is, and absentEmployee spreads it and then adds
  // `rewards`. A `rewards` key added here would be overwritten there.
  return {
    id: c.id,
    establishment_id: c.establishmentId,
    name: c.name,
    annual_leave_allocation: c.annualLeaveAllocation,
    logo_url: pictureUrl(origin, c.logoFile),
    template_header_url: null,
    template_footer_url: null,
    data: c.about,
    employee_id_prefix: c.employeeIdPrefix,
    payment_required: false,
    can_use_attendance: c.canUseAttendance,
    can_use_qr: c.canUseQr,
    can_use_pin: c.canUsePin,
    use_tessoran: false,
    tessoran_api_key: null,
    default_attendance_status: c.defaultAttendanceStatus,
    employee_attendance_form: 1,
    created_at: c.createdAt,
    updated_at: c.updatedAt,
  };
}

/**
 * The branch is passed together with its company because both allocation ids are the company's.
 * Changing `leaveAllocId` on a company therefore shows on each of its branches.
 */
function branchRecord(b: Branch, company: Company): JsonObject {
  // Typed on the city but used for the country as well, so the two must keep the same fields. The
  // zone has a different shape and is written out by hand below.
  const place = (p: Branch['city']): JsonObject => ({
    id: p.id,
    country_id: p.countryId,
    name: p.name,
    created_at: p.createdAt,
    updated_at: p.updatedAt,
    code: p.code,
  });
  return {
    id: b.id,
    company_id: b.companyId,
    country_id: b.country.id,
    city_id: b.city.id,
    zone_id: b.zone.id,
    zone_type_id: b.zone.type,
    shift_id: b.shiftId,
    leave_alloc_id: company.leaveAllocId,
    annual_leave_alloc_id: company.leaveAllocId,
    currency: b.currency,
    name: b.name,
    created_at: b.createdAt,
    updated_at: b.updatedAt,
    location: b.location,
    city: place(b.city),
    country: place(b.country),
    zone: {
      id: b.zone.id,
      city_id: b.zone.cityId,
      name: b.zone.name,
      type: b.zone.type,
      created_at: b.zone.createdAt,
      updated_at: b.zone.updatedAt,
    },
  };
}

// --- leave types, entitlements and balances -------------------------------------------------------

export function companyLeaveRecord(t: CompanyLeaveType): JsonObject {
  return {
    id: t.id,
    name: t.name,
    short_name: t.shortName,
    color_code: t.colorCode,
    default_value: t.defaultValue,
    value: t.value,
    is_user_defined: t.isUserDefined,
    allowed_during_probation: t.allowedDuringProbation,
    paid_during_probation: t.paidDuringProbation,
  };
}

/**
 * An entitlement has two ids: `id` names the employee's own entitlement, which requests,
 * adjustments and encashments refer to, and `companyLeaveId` names the company's leave type. This
 * follows the second and throws when the type does not exist.
 */
export function leaveTypeOf(seed: DashboardSeed, entitlement: LeaveEntitlement): CompanyLeaveType {
  return find(seed.leaveTypes, entitlement.companyLeaveId, 'leave type');
}

/**
 * Computed afresh by balanceOf on each call and stored nowhere, so a change to a request,
 * adjustment or encashment shows in the next answer without further bookkeeping.
 */
export interface Balance {
  /** The entitlement plus adjustments. */
  entitlement: number;
  /** Counted days of approved and pending requests, and days paid out. */
  taken: number;
  /**
   * `entitlement` minus `taken`, not clamped: 10 days entitled and 12 taken give -2. leaveSummary
   * clamps its `outstanding` figure but still sends this one with its sign.
   */
  remaining: number;
}

/** The balance of one entitlement, leaving out the request `except` (a request being priced). */
export function balanceOf(seed: DashboardSeed, employee: Employee, entitlementId: number): Balance {
  // An entitlement the employee does not hold gives a balance of zeros instead of an error, unlike
  // requestParts, which throws for the same case.
  const ent = employee.leaves.find((l) => l.id === entitlementId);
  if (!ent) return { entitlement: 0, taken: 0, remaining: 0 };
  let entitlement = ent.amount;
  // An adjustment adds its difference, not its new value, so several on one entitlement add up: 20
  // to 22 and then 22 to 25 raise the entitlement by 5.
  for (const a of seed.adjustments) {
    if (a.employeeId === employee.id && a.entitlementId === entitlementId)
      entitlement += a.newValue - a.oldValue;
  }
  let taken = 0;
  // Pending requests already hold their days, so the same days cannot look available while a
  // decision is open. Once a request is rejected or cancelled it drops out of this sum, which
  // gives the days back with no separate refund step.
  for (const r of seed.leaveRequests) {
    if (r.employeeId !== employee.id || r.entitlementId !== entitlementId) continue;
    if (r.state === 'approved' || r.state === 'pending') taken += countedDays(r.days);
  }
  // Unlike leave requests, encashments reduce the balance only once approved; a pending one holds
  // nothing back.
  for (const x of seed.encashments) {
    if (x.employeeId === employee.id && x.entitlementId === entitlementId && x.state === 'approved')
      taken += x.days;
  }
  // With an amount of 30, an adjustment from 30 to 32, 5 pending leave days and 3 approved
  // encashed days, the result is entitlement 32, taken 8 and remaining 24.
  return { entitlement, taken, remaining: entitlement - taken };
}

/**
 * `amount` is the figure before adjustments while `remaining` includes them, so `amount` minus
 * `total_taken` need not equal `remaining`. An amount of 30 adjusted to 32 with 8 days taken sends
 * 30, "24.00" and "8.00".
 */
export function entitlementRecord(
  seed: DashboardSeed,
  employee: Employee,
  ent: LeaveEntitlement,
): JsonObject {
  const b = balanceOf(seed, employee, ent.id);
  return {
    id: ent.id,
    amount: ent.amount,
    remaining: decimalText(b.remaining),
    total_taken: decimalText(b.taken),
    companyLeave: companyLeaveRecord(leaveTypeOf(seed, ent)),
  };
}

// --- leave requests -------------------------------------------------------------------------------

const STATE_TEXT: Record<LeaveRequestRecord['state'], { status: number; state: string; stateClass: string }> =
  {
    pending: { status: 0, state: 'Pending', stateClass: 'warning' },
    approved: { status: 1, state: 'Approved', stateClass: 'success' },
    rejected: { status: 2, state: 'Rejected', stateClass: 'danger' },
    cancelled: { status: 3, state: 'Cancelled', stateClass: 'muted' },
  };

/**
 * LeaveFlags is derived from this list, so a key added here stops leaveFlags from compiling until
 * it gets a value. leaveDetailRecord and historyEntry copy the flags one by one, so a new key must
 * be added to both by hand to reach the client.
 */
export const FLAG_KEYS = [
  'can_approve',
  'can_reject',
  'can_cancel',
  'can_take_over',
  'can_confirm_dutyresumption',
  'can_reject_dutyresumption',
  'can_cancel_dutyresumption',
] as const;

export type LeaveFlags = Record<(typeof FLAG_KEYS)[number], boolean>;

/**
 * Takes the last array element, not the latest date, so the days of a request must be kept in date
 * order. leaveFlags relies on this for its cancellation limit.
 */
const lastDayOf = (r: LeaveRequestRecord) => r.days[r.days.length - 1]?.date ?? '';
/**
 * Relies on the same date order. It gives the date shown on a history entry and the key by which
 * leaveSummary sorts requests.
 */
const firstDayOf = (r: LeaveRequestRecord) => r.days[0]?.date ?? '';

/** True when the viewer is the requester's manager. */
export function managesRequester(state: ApiState, viewer: Employee, r: LeaveRequestRecord): boolean {
  // Looks at the direct manager only, not at anyone higher up. An unknown requester, or one
  // without a manager, gives false rather than an error.
  return state.employee(r.employeeId)?.managerId === viewer.id;
}

/**
 * What the viewer may still do with a leave request. A manager decides a pending request of the
 * team once it waits for them; one waiting in the HR queue (or for someone else) is taken over
 * first. After an approved leave has ended, the manager confirms or rejects the return to work.
 */
export function leaveFlags(state: ApiState, viewer: Employee, r: LeaveRequestRecord): LeaveFlags {
  // Computes from the request's present state and changes nothing, so the flags must be worked out
  // again after each step. `manager` and `own` are independent: the requester gets the cancel
  // flags without being a manager.
  const manager = managesRequester(state, viewer, r);
  const own = r.employeeId === viewer.id;
  const today = state.dashboard.today;
  const pending = r.state === 'pending';
  // For a manager looking at a pending request, approving and taking over exclude each other. If
  // manager 7 opens a request whose `reviewerId` is 9, `can_take_over` is true and `can_approve`
  // false; once `reviewerId` is 7, the two swap.
  const reviewing = manager && pending && r.reviewerId === viewer.id;
  // The leave dates are not consulted: `dutyResumption` being 'pending' on an approved request is
  // what opens this step, for the manager to confirm or reject and for the requester to cancel.
  const dutyOpen = manager && r.state === 'approved' && r.dutyResumption === 'pending';
  // An approved leave can be cancelled up to and including its last day: one ending on 2025-03-10
  // is still cancellable that day and no longer on 2025-03-11. Comparing the days as text works
  // because "YYYY-MM-DD" sorts in date order. A pending request has no such limit.
  return {
    can_approve: reviewing,
    can_reject: reviewing,
    can_cancel:
      (manager || own) && (pending || (r.state === 'approved' && lastDayOf(r) >= today)) && r.days.length > 0,
    can_take_over: manager && pending && r.reviewerId !== viewer.id,
    can_confirm_dutyresumption: dutyOpen,
    can_reject_dutyresumption: dutyOpen,
    can_cancel_dutyresumption: own && r.state === 'approved' && r.dutyResumption === 'pending',
  };
}

export function workflowRecord(state: ApiState, r: LeaveRequestRecord, origin: string): JsonObject {
  const { data } = state;
  // Builds the full employee record for a reviewer or the actor of a step. It throws for an
  // unknown id, so whoever appears in a request's history must still exist in the seed.
  const person = (id: number) => {
    const e = state.employee(id);
    if (!e) throw new Error(`The seed has no employee ${id}`);
    return dashboardEmployee(data, e, origin);
  };
  const requester = state.employee(r.employeeId);
  // The reviewer listed is the requester's manager, not `r.reviewerId`, so taking over a request
  // leaves this list unchanged. A requester without a manager gives an empty list.
  const reviewers = requester?.managerId != null ? [person(requester.managerId)] : [];
  // The workflow's state and update time are read from the final step, so steps must be appended
  // in time order. With no steps yet, the state falls back to 'submitted' and the time to the
  // request's own `updatedAt`.
  const last = r.history[r.history.length - 1];
  return {
    id: r.workflowId,
    entity_id: r.id,
    entity_type: 'App\\Models\\LeaveRequest',
    state: last?.status ?? 'submitted',
    created_at: r.createdAt,
    updated_at: last?.at ?? r.updatedAt,
    history: list(
      r.history.map((step) => ({
        id: step.id,
        status: step.status,
        name: step.name,
        role: step.role,
        state_class: step.stateClass,
        old: null,
        new: null,
        created_at: step.at,
        updated_at: step.at,
        employee: person(step.employeeId),
      })),
    ),
    actions: list([]),
    definition: {
      id: 1,
      name: 'Leave approval',
      scope_id: requester?.companyId ?? null,
      scope_type: 'App\\Models\\Company',
      created_at: '2023-02-01T07:00:00.000000Z',
      updated_at: '2023-02-01T07:00:00.000000Z',
      deleted_at: null,
      reviewers,
    },
  };
}

/**
 * Lists the request's days with their marks, whether or not they are active or counted. The number
 * of entries can therefore differ from the `days` total, which comes from countedDays.
 */
function connectedLeaves(r: LeaveRequestRecord): JsonObject {
  return list(
    r.days.map((d) => ({
      id: d.id,
      date: d.date,
      is_half: d.isHalf,
      is_active: d.isActive,
      is_counted: d.isCounted,
    })),
  );
}

/**
 * Resolves what both the detail and the history entry need from a request, and throws if the
 * requester or the entitlement is missing. The entitlement is searched among the requester's own
 * leaves, so a request pointing at somebody else's entitlement also fails here.
 */
function requestParts(state: ApiState, r: LeaveRequestRecord) {
  const requester = state.employee(r.employeeId);
  if (!requester) throw new Error(`The seed has no employee ${r.employeeId}`);
  const ent = requester.leaves.find((l) => l.id === r.entitlementId);
  if (!ent) throw new Error(`The seed has no entitlement ${r.entitlementId}`);
  return { requester, ent, type: leaveTypeOf(state.dashboard, ent), text: STATE_TEXT[r.state] };
}

/** The answer of GET /dashboard/leave/show/<id>, as `viewer` sees it. */
export function leaveDetailRecord(
  state: ApiState,
  viewer: Employee,
  r: LeaveRequestRecord,
  origin: string,
): JsonObject {
  const { requester, ent, type, text } = requestParts(state, r);
  const flags = leaveFlags(state, viewer, r);
  const manager = managesRequester(state, viewer, r);
  // The two confirmation fields follow `dutyResumption`: 'none' gives 0 for both, 'pending' gives
  // employee 1 and manager 0, 'confirmed' gives 1 for both. `is_handled` is 1 for anything no
  // longer pending, cancelled requests included. `can_review` is wider than `can_approve`: it
  // holds for the manager of a pending request even while someone else is the reviewer.
  return {
    id: r.id,
    days: countedDays(r.days),
    status: text.status,
    state: text.state,
    state_class: text.stateClass,
    is_handled: r.state === 'pending' ? 0 : 1,
    is_confirmed: r.dutyResumption === 'confirmed' ? 1 : 0,
    is_notified: 1,
    why_reject: r.whyReject,
    why_cancel: r.whyCancel,
    description: r.description,
    contact: requester.telephone,
    document_url: r.documentUrl,
    document_type: r.documentUrl === null ? null : r.documentUrl.endsWith('.pdf') ? 'pdf' : 'image',
    ticket_details: r.ticketDetails,
    ticket_claim_type: 1,
    is_ticket: r.ticketDetails !== null,
    is_advance: false,
    advance_status: false,
    transaction_number: null,
    is_manager_confirmed: r.dutyResumption === 'confirmed' ? 1 : 0,
    is_employee_confirmed: r.dutyResumption === 'none' ? 0 : 1,
    class: 'LeaveRequest',
    created_at: r.createdAt,
    updated_at: r.updatedAt,
    can_approve: flags.can_approve,
    can_reject: flags.can_reject,
    can_cancel: flags.can_cancel,
    can_print: r.state === 'approved',
    can_view: true,
    can_delete: r.employeeId === viewer.id && r.state === 'pending',
    can_review: manager && r.state === 'pending',
    can_take_over: flags.can_take_over,
    can_confirm_dutyresumption: flags.can_confirm_dutyresumption,
    can_reject_dutyresumption: flags.can_reject_dutyresumption,
    can_cancel_dutyresumption: flags.can_cancel_dutyresumption,
    connectedLeaves: connectedLeaves(r),
    companyLeave: companyLeaveRecord(type),
    employeeLeave: entitlementRecord(state.dashboard, requester, ent),
    workflow: workflowRecord(state, r, origin),
    approve_date: r.approvedAt,
    date: r.createdAt,
    employee: dashboardEmployee(state.data, requester, origin),
  };
}

/** One leave request as an entry of the leave summary's history. */
function historyEntry(state: ApiState, viewer: Employee, r: LeaveRequestRecord, origin: string): JsonObject {
  const { requester, ent, type, text } = requestParts(state, r);
  const flags = leaveFlags(state, viewer, r);
  // Close to leaveDetailRecord but not interchangeable with it: `date` is the first day of leave
  // instead of the creation time, and `employee` sits inside a `data` envelope. `old`, `new`,
  // `amount` and `currency` are null here because they carry values only on adjustment or
  // encashment entries.
  return {
    id: r.id,
    days: countedDays(r.days),
    status: text.status,
    old: null,
    new: null,
    state: text.state,
    leave: { id: type.id, name: type.name },
    leave_type: type.name,
    amount: null,
    currency: null,
    state_class: text.stateClass,
    class: 'LeaveRequest',
    is_handled: r.state === 'pending' ? 0 : 1,
    is_confirmed: r.dutyResumption === 'confirmed' ? 1 : 0,
    workflow: workflowRecord(state, r, origin),
    can_confirm_dutyresumption: flags.can_confirm_dutyresumption,
    can_reject_dutyresumption: flags.can_reject_dutyresumption,
    can_cancel_dutyresumption: flags.can_cancel_dutyresumption,
    document_url: r.documentUrl,
    why_reject: r.whyReject,
    can_approve: flags.can_approve,
    can_reject: flags.can_reject,
    can_cancel: flags.can_cancel,
    can_print: r.state === 'approved',
    can_view: true,
    can_delete: r.employeeId === viewer.id && r.state === 'pending',
    can_review: managesRequester(state, viewer, r) && r.state === 'pending',
    can_take_over: flags.can_take_over,
    employee: { data: dashboardEmployee(state.data, requester, origin) },
    companyLeave: companyLeaveRecord(type),
    connectedLeaves: connectedLeaves(r),
    employeeLeave: entitlementRecord(state.dashboard, requester, ent),
    is_approved: r.state === 'approved',
    approve_date: r.approvedAt,
    date: firstDayOf(r),
  };
}

/**
 * The leave summary of `subject` (GET /dashboard/leave/calendar and /history). The calendar keys
 * its history by request id; the history answer lists every entry, adjustments and encashments
 * included, as an array.
 */
export function leaveSummary(
  state: ApiState,
  viewer: Employee,
  subject: Employee,
  origin: string,
  kind: 'calendar' | 'history',
): JsonObject {
  const seed = state.dashboard;
  // The headline balance uses the leave type with short name 'AL', or else the employee's first
  // entitlement. An employee with no entitlements gets zeros on the next line.
  const annual = subject.leaves.find((l) => leaveTypeOf(seed, l).shortName === 'AL') ?? subject.leaves[0];
  const b = annual ? balanceOf(seed, subject, annual.id) : { entitlement: 0, taken: 0, remaining: 0 };
  const today = seed.today;
  const yearStart = `${today.slice(0, 4)}-01-01`;
  // Counts the days of the year so far with both ends included, hence the + 1: 1 January gives 1,
  // and 2025-03-01 gives 31 + 28 + 1 = 60.
  const elapsed = (dateOfDay(today).getTime() - dateOfDay(yearStart).getTime()) / 86_400_000 + 1;
  // `filter` returns a new array, so the sort does not reorder the seed's own requests. The latest
  // first day of leave comes first.
  const requests = seed.leaveRequests
    .filter((r) => r.employeeId === subject.id)
    .sort((a, z) => (firstDayOf(a) < firstDayOf(z) ? 1 : -1));
  const entries: JsonObject[] = requests.map((r) => historyEntry(state, viewer, r, origin));
  // Adjustments and encashments are left out of the calendar because it is keyed by id: the three
  // kinds come from separate collections, and two entries with the same id would overwrite each
  // other. In the history they follow the requests in blocks and are not merged by date.
  if (kind === 'history') {
    // `days` is the signed change, so going from 22 to 20 gives -2. An adjustment whose
    // entitlement the employee no longer holds is still listed, with a null leave instead of an
    // error.
    for (const a of seed.adjustments.filter((x) => x.employeeId === subject.id)) {
      const ent = subject.leaves.find((l) => l.id === a.entitlementId);
      entries.push({
        id: a.id,
        days: a.newValue - a.oldValue,
        status: 1,
        old: decimalText(a.oldValue),
        new: decimalText(a.newValue),
        state: 'Adjusted',
        leave: ent ? { id: ent.companyLeaveId, name: leaveTypeOf(seed, ent).name } : null,
        leave_type: ent ? leaveTypeOf(seed, ent).name : null,
        state_class: 'info',
        class: 'LeaveAdjustment',
        why_reject: null,
        can_review: false,
        date: a.createdAt,
      });
    }
    // Encashments share the state texts of leave requests, so their states must be keys of
    // STATE_TEXT. Undecided and refused ones are listed too, though only approved ones lower the
    // balance.
    for (const x of seed.encashments.filter((e) => e.employeeId === subject.id)) {
      entries.push({
        id: x.id,
        days: x.days,
        status: STATE_TEXT[x.state].status,
        state: STATE_TEXT[x.state].state,
        amount: x.amount,
        currency: x.currency,
        state_class: STATE_TEXT[x.state].stateClass,
        class: 'LeaveEncashmentRequest',
        can_review: false,
        date: x.createdAt,
      });
    }
  }
  const pending = requests.filter((r) => r.state === 'pending').length;
  // `accrued` spreads the entitlement evenly over 365 days and rounds to two decimals: 30 days on
  // 2025-03-01 give 30 * 60 / 365 = 4.93. In the calendar form the history becomes an object, and
  // JavaScript lists integer-like keys in ascending order, so the newest-first order survives only
  // in the array.
  return {
    profile_url: pictureUrl(origin, subject.avatarFile),
    annual_leave_remaining: {
      remaining: decimalText(b.remaining),
      entitlement: decimalText(b.entitlement),
      outstanding: decimalText(Math.max(0, b.remaining)),
    },
    accrued_days: {
      from: yearStart,
      to: today,
      accrued: Math.round(((b.entitlement * elapsed) / 365) * 100) / 100,
    },
    pending,
    dutyResumptions: requests.filter((r) => r.state === 'approved' && r.dutyResumption === 'pending').length,
    employee: { data: dashboardEmployee(state.data, subject, origin) },
    leaves: list(subject.leaves.map((l) => entitlementRecord(seed, subject, l))),
    history: kind === 'calendar' ? Object.fromEntries(entries.map((e) => [String(e.id), e])) : entries,
  };
}

// --- calendars and events -------------------------------------------------------------------------

interface EventEntry {
  /**
   * One of 'leave', 'holiday', 'present', 'birthday', 'contract_anniversary' or 'document_expiry'.
   * 'holiday' appears in both event answers, while the others belong to one of them.
   */
  type: string;
  start: string;
  /**
   * The last day, itself included. It equals `start` except for holidays, which may run over
   * several days.
   */
  end: string;
  title: string;
  hex: string;
  /**
   * Equal to `start` for every kind of event built here; companyEventsAnswer sorts by it.
   */
  date: string;
}

const eventRecord = (e: EventEntry): JsonObject => ({ ...e });

/** The marked days of one employee's attendance calendar: leave, holidays and days present. */
export function leaveEventsAnswer(state: ApiState, subject: Employee): JsonObject {
  const seed = state.dashboard;
  const company = find(state.data.companies, subject.companyId, 'company');
  const events: EventEntry[] = [];
  // Filled while the leave events are built and read by the attendance loop at the end, so the
  // leave loop has to run first or days on leave would also be marked present.
  const onLeave = new Set<string>();
  for (const r of seed.leaveRequests) {
    if (r.employeeId !== subject.id || r.state !== 'approved') continue;
    // A missing entitlement is tolerated here: the event then gets the plain title 'Leave' and a
    // default colour.
    const ent = subject.leaves.find((l) => l.id === r.entitlementId);
    const type = ent ? leaveTypeOf(seed, ent) : undefined;
    // A leave becomes one event per active day rather than a single range, so a half day can carry
    // its own title and inactive days leave gaps.
    for (const d of r.days.filter((x) => x.isActive)) {
      onLeave.add(d.date);
      events.push({
        type: 'leave',
        start: d.date,
        end: d.date,
        title: d.isHalf ? `${type?.name ?? 'Leave'} (half day)` : (type?.name ?? 'Leave'),
        hex: type?.colorCode ?? '#2f80ed',
        date: d.date,
      });
    }
  }
  const holidays = seed.holidays.filter((h) => h.companyId === subject.companyId);
  for (const h of holidays) {
    events.push({
      type: 'holiday',
      start: h.start,
      end: h.end,
      title: h.title,
      hex: '#9b51e0',
      date: h.start,
    });
  }
  // Presence is inferred, not read from attendance records: a past working day with no leave and
  // no holiday counts as present. Nothing is marked if the company does not use attendance or the
  // employee is exempt from it.
  if (company.canUseAttendance && !subject.ignoreAttendance) {
    const isHoliday = (day: string) => holidays.some((h) => day >= h.start && day <= h.end);
    // Runs from 45 days ago to yesterday, which keeps the marks in date order and leaves today
    // unmarked.
    for (let back = 45; back >= 1; back--) {
      const day = addDays(seed.today, -back);
      // A half day of leave also suppresses the mark, since `onLeave` holds whole dates. The
      // contract date itself can be marked; earlier days cannot.
      if (isWeekend(day) || isHoliday(day) || onLeave.has(day) || day < subject.contractDate) continue;
      events.push({ type: 'present', start: day, end: day, title: 'Present', hex: '#27ae60', date: day });
    }
  }
  return { events: events.map(eventRecord) };
}

/** The company's events from the start of last month to a year ahead, in date order. */
export function companyEventsAnswer(state: ApiState, companyId: number): JsonObject {
  const seed = state.dashboard;
  const today = dateOfDay(seed.today);
  // `Date` accepts month -1 and rolls it back into December, so this needs no special case for
  // January: with today at 2025-01-15 the window opens on 2024-12-01.
  const from = dayOf(new Date(today.getFullYear(), today.getMonth() - 1, 1));
  const to = addDays(seed.today, 365);
  const inWindow = (day: string) => day >= from && day <= to;
  const events: EventEntry[] = [];
  // Three years are tried because the window can reach into both the previous and the next one.
  // With today at 2025-01-15, "12-20" gives days in 2024, 2025 and 2026; the first two fall in the
  // window, so one person can have two birthdays listed.
  const yearly = (mmdd: string) =>
    [today.getFullYear() - 1, today.getFullYear(), today.getFullYear() + 1].map((y) => `${y}-${mmdd}`);
  for (const e of state.data.employees.filter((x) => x.companyId === companyId)) {
    const name = fullName(e);
    for (const day of yearly(e.birthdate.slice(5)).filter(inWindow)) {
      events.push({
        type: 'birthday',
        start: day,
        end: day,
        title: `${name}'s birthday`,
        hex: '#f2994a',
        date: day,
      });
    }
    const hired = Number(e.contractDate.slice(0, 4));
    for (const day of yearly(e.contractDate.slice(5)).filter(inWindow)) {
      // Counts calendar years since hiring: a contract from 2023-05-04 gives 2 on 2025-05-04.
      // Anything below 1 is dropped, which removes the hiring day itself and the dates generated
      // before it.
      const years = Number(day.slice(0, 4)) - hired;
      if (years < 1) continue;
      const title = `${name}: ${years} year${years === 1 ? '' : 's'} with the company`;
      events.push({ type: 'contract_anniversary', start: day, end: day, title, hex: '#2f80ed', date: day });
    }
    for (const d of e.documents) {
      if (d.expiryDate === null || !inWindow(d.expiryDate)) continue;
      const title = `${name}: ${d.name} expires`;
      events.push({
        type: 'document_expiry',
        start: d.expiryDate,
        end: d.expiryDate,
        title,
        hex: '#eb5757',
        date: d.expiryDate,
      });
    }
  }
  // A holiday is judged by its first day alone; its end may lie beyond the window.
  for (const h of seed.holidays.filter((x) => x.companyId === companyId && inWindow(x.start))) {
    events.push({
      type: 'holiday',
      start: h.start,
      end: h.end,
      title: h.title,
      hex: '#9b51e0',
      date: h.start,
    });
  }
  // Equal dates return 0 and JavaScript's sort is stable, so events on the same day keep the order
  // they were added in: those of employees first, then holidays.
  events.sort((a, z) => (a.date < z.date ? -1 : a.date > z.date ? 1 : 0));
  return list(events.map(eventRecord));
}

// --- payslips -------------------------------------------------------------------------------------

const money = (n: number) =>
  n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Replaces in a single pass, so the ampersands it produces are not escaped again: "A & B" becomes
 * "A &amp; B". Names, titles and line labels go through it before they enter the payslip markup.
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

export function payslipRecord(
  state: ApiState,
  viewer: Employee,
  p: PayslipRecord,
  origin: string,
): JsonObject {
  const e = state.employee(p.employeeId);
  if (!e) throw new Error(`The seed has no employee ${p.employeeId}`);
  // The amounts come from the employee's present salary; the payslip itself contributes only its
  // dates and an optional `extra` earning. Changing a salary therefore changes the figures of that
  // employee's earlier payslips too.
  const s = e.salary;
  const earnings = [
    { label: 'Basic salary', amount: s.basic },
    ...s.allowances.map((l) => ({ label: l.label, amount: Number(l.amount) })),
    ...(p.extra ? [p.extra] : []),
  ];
  const deductions = s.deductions.map((l) => ({ label: l.label, amount: Number(l.amount) }));
  // Rounds to cents after summing, which removes the tiny remainders of binary fractions: 5000 +
  // 750.10 - 200.05 gives exactly 5550.05. Deductions larger than the earnings give a negative
  // net.
  const net =
    Math.round(
      (earnings.reduce((sum, l) => sum + l.amount, 0) - deductions.reduce((sum, l) => sum + l.amount, 0)) *
        100,
    ) / 100;
  const rows = (lines: { label: string; amount: number }[]) =>
    lines
      .map((l) => `<tr><td>${escapeHtml(l.label)}</td><td align="right">${money(l.amount)}</td></tr>`)
      .join('');
  const name = fullName(e);
  // The month is shown with a slash, so "2025-03" reads "2025/03". The deductions table is left
  // out altogether when there are none, rather than shown with a heading and no rows.
  const html =
    `<h3>Payslip ${p.month.replace('-', '/')}</h3>` +
    `<p>${escapeHtml(name)}, ${escapeHtml(e.title)} (${escapeHtml(e.number)})</p>` +
    `<table width="100%"><tr><th align="left">Earnings</th><th align="right">${s.currency}</th></tr>${rows(earnings)}</table>` +
    (deductions.length
      ? `<table width="100%"><tr><th align="left">Deductions</th><th align="right">${s.currency}</th></tr>${rows(deductions)}</table>`
      : '') +
    `<p><b>Net pay: ${s.currency} ${money(net)}</b></p>`;
  // The right belongs to the viewer's account, not to the employee the payslip is for, so the same
  // payslip can carry different flags for different callers.
  const mayView = viewer.account.rights.view_payslip;
  return {
    id: p.id,
    date: p.month,
    net: { amount: net, currency: s.currency },
    dates: [p.from, p.to],
    html,
    can_view: mayView,
    can_print: mayView,
    profile_url: pictureUrl(origin, e.avatarFile),
    employee_name: name,
    full_name: name,
    name,
    title: e.title,
  };
}

/** Payslips newest first, as the platform lists them. */
export function payslipsAnswer(
  state: ApiState,
  viewer: Employee,
  subject: Employee,
  origin: string,
): JsonObject {
  // Newest first holds as long as the seed keeps payslips oldest first, since nothing is sorted
  // here. `reverse` works in place, but on the array `filter` has just made, so the seed keeps its
  // order.
  const mine = state.dashboard.payslips.filter((p) => p.employeeId === subject.id).reverse();
  return list(mine.map((p) => payslipRecord(state, viewer, p, origin)));
}

// --- company dashboard and absent list ------------------------------------------------------------

/** The employees of a company with an approved leave covering today. */
export function absentToday(state: ApiState, companyId: number): Employee[] {
  const today = state.dashboard.today;
  // A set, so two approved requests covering today count the employee once. A half day is enough
  // to be listed, and the result follows the order of the employees, not of the requests.
  const ids = new Set(
    state.dashboard.leaveRequests
      .filter((r) => r.state === 'approved' && r.days.some((d) => d.date === today))
      .map((r) => r.employeeId),
  );
  return state.data.employees.filter((e) => e.companyId === companyId && ids.has(e.id));
}

/** Documents that expired within the last year or expire within 90 days. */
function expiringDocuments(state: ApiState, companyId: number, origin: string): JsonObject[] {
  const today = state.dashboard.today;
  // Both limits are included: with today at 2025-06-01 the range runs from 2024-06-01 to
  // 2025-08-30. Documents without an expiry date are skipped.
  const from = addDays(today, -365);
  const to = addDays(today, 90);
  const out: { expiry: string; record: JsonObject }[] = [];
  for (const e of state.data.employees.filter((x) => x.companyId === companyId)) {
    for (const d of e.documents) {
      if (d.expiryDate === null || d.expiryDate < from || d.expiryDate > to) continue;
      // The expiry day is kept beside the finished record so the sort can compare it as a string.
      // `manager_notified` becomes 1 the day after expiry; on the expiry day itself it is still 0.
      // The file name is encoded so that spaces or slashes in it stay within one path segment.
      out.push({
        expiry: d.expiryDate,
        record: {
          id: d.id,
          name: d.name,
          employee_name: fullName(e),
          title: e.title,
          profile_url: pictureUrl(origin, e.avatarFile),
          description: d.description,
          is_others: d.isOthers,
          others_name: d.othersName,
          issue_date: d.issueDate,
          expiry_date: d.expiryDate,
          document_number: d.number,
          path: `${origin}/api/v1/files/${encodeURIComponent(d.file)}`,
          file_type: d.file.endsWith('.pdf') ? 'pdf' : 'image',
          manager_notified: d.expiryDate < today ? 1 : 0,
          employee: dashboardEmployee(state.data, e, origin),
        },
      });
    }
  }
  // Earliest expiry first, which puts documents that have already expired at the top.
  return out.sort((a, z) => (a.expiry < z.expiry ? -1 : 1)).map((x) => x.record);
}

/** The answer of GET /dashboard for the caller's company. */
export function dashboardAnswer(state: ApiState, caller: Employee, origin: string): JsonObject {
  const seed = state.dashboard;
  const company = find(state.data.companies, caller.companyId, 'company');
  const staff = state.data.employees.filter((e) => e.companyId === company.id);
  // Leave requests carry an employee id but no company, so this set is what keeps the counts below
  // to the caller's company.
  const staffIds = new Set(staff.map((e) => e.id));
  const pendingLeave = seed.leaveRequests.filter((r) => r.state === 'pending' && staffIds.has(r.employeeId));
  const dutyOpen = seed.leaveRequests.filter(
    (r) => r.state === 'approved' && r.dutyResumption === 'pending' && staffIds.has(r.employeeId),
  );
  // A company without a subscription is a valid case: `subscription` and `maximumEmployees` are
  // then null, and the rest of the dashboard is still sent.
  const sub = seed.subscriptions.find((s) => s.companyId === company.id);
  const created = at(sub?.from ?? seed.today, 6);
  const plan = sub
    ? {
        id: sub.planId,
        plan_id: sub.planId,
        name: sub.planName,
        duration: 'yearly',
        amount: decimalText(sub.amount),
        currency: sub.currency,
        tier: sub.planId,
        created_at: '2023-01-01T00:00:00.000000Z',
        updated_at: '2023-01-01T00:00:00.000000Z',
      }
    : null;
  // Five per cent of the subscription amount, rounded to cents: 999 gives 49.95. The amount before
  // VAT then goes out as the text "999.00", while the total of 1048.95 is sent as a number.
  const vat = sub ? Math.round(sub.amount * 0.05 * 100) / 100 : 0;
  // `requests_count` adds pending requests and open returns to work without counting any twice,
  // because the first are in state 'pending' and the second in 'approved'. Both employee counts
  // are the full staff, in line with dashboardEmployee, which reports everyone as active.
  return {
    company: dashboardCompany(company, origin),
    expiringDocuments: list(expiringDocuments(state, company.id, origin)),
    activeEmployeesCount: staff.length,
    totalEmployeesCount: staff.length,
    maximumEmployees: sub?.maximumEmployees ?? null,
    subscription: sub
      ? {
          id: sub.id,
          company_id: company.id,
          plan_id: sub.planId,
          telr_agreement_id: null,
          telr_transaction_reference: null,
          vat: decimalText(vat),
          amount_without_vat: decimalText(sub.amount),
          amount: sub.amount + vat,
          currency: sub.currency,
          payment_mode: { id: 1 },
          status: 1,
          trial: 'no',
          from: sub.from,
          to: sub.to,
          created_at: created,
          updated_at: created,
          plan,
          addons: [],
        }
      : null,
    requests_count: pendingLeave.length + dutyOpen.length,
    pendingLeaveRequests: pendingLeave.length,
    absentEmployeesCount: absentToday(state, company.id).length,
  };
}

/** One absent employee with account, company, branch and leave requests. */
function absentEmployee(state: ApiState, e: Employee, origin: string): JsonObject {
  const { data } = state;
  const company = find(data.companies, e.companyId, 'company');
  const branch = find(data.branches, e.branchId, 'branch');
  const user = userRecord(data, e.account, e.companyId);
  // Takes the employee's whole set of requests in whatever state, not just the approved one that
  // makes them absent today.
  const requests = state.dashboard.leaveRequests.filter((r) => r.employeeId === e.id);
  // The account fields are picked one by one, so a field added to userRecord does not reach this
  // answer unless it is listed here. The keys after the spread would replace any of the same name
  // in dashboardEmployee.
  return {
    ...dashboardEmployee(data, e, origin),
    user: {
      id: user.id,
      role: user.role,
      type: user.type,
      email: user.email,
      title: user.title,
      wizard_required: user.wizard_required,
      terms_agreed: user.terms_agreed,
      current_step: user.current_step,
      is_active: user.is_active,
      enable_email_notifs: user.enable_email_notifs,
      created_at: user.created_at,
      updated_at: user.updated_at,
      last_login: user.last_login,
      email_verified_at: user.email_verified_at,
    },
    company: {
      ...dashboardCompany(company, origin),
      rewards: list(
        company.rewards.map((r) => ({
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
      ),
    },
    branch: branchRecord(branch, company),
    leaveRequests: list(
      requests.map((r) => ({
        id: r.id,
        status: STATE_TEXT[r.state].status,
        is_handled: r.state === 'pending' ? 0 : 1,
        is_confirmed: r.dutyResumption === 'confirmed' ? 1 : 0,
        is_notified: 1,
        why_reject: r.whyReject,
        why_cancel: r.whyCancel,
        description: r.description,
        contact: e.telephone,
        document_url: r.documentUrl,
        document_type: null,
        ticket_details: r.ticketDetails,
        ticket_claim_type: 1,
        is_ticket: r.ticketDetails !== null,
        is_advance: false,
        advance_status: false,
        transaction_number: null,
        is_manager_confirmed: r.dutyResumption === 'confirmed' ? 1 : 0,
        is_employee_confirmed: r.dutyResumption === 'none' ? 0 : 1,
        class: 'LeaveRequest',
        connectedLeaves: connectedLeaves(r),
      })),
    ),
  };
}

/** The answer of GET /dashboard/leave?absent=true: one page holding every absent employee. */
export function absentAnswer(state: ApiState, caller: Employee, origin: string): JsonObject {
  const { data } = state;
  const absent = absentToday(state, caller.companyId);
  const staff = data.employees.filter((e) => e.companyId === caller.companyId);
  // Turns records into an object from id to display text for the filter menus, so two items with
  // the same id would leave only the later one.
  const textMap = <T>(items: T[], key: (t: T) => number, value: (t: T) => string): JsonObject =>
    Object.fromEntries(items.map((t) => [String(key(t)), value(t)]));
  // `per_page` is a fixed figure and does not cut the list: with 20 absent employees, `total` and
  // `count` are both 20 on the single page. The filters cover the company's whole set of branches,
  // departments and staff, not just those of the absent employees.
  return {
    employees: {
      data: absent.map((e) => absentEmployee(state, e, origin)),
      meta: {
        pagination: {
          total: absent.length,
          count: absent.length,
          per_page: 15,
          current_page: 1,
          total_pages: 1,
          links: {},
        },
      },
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
    employeesFilter: textMap(staff, (e) => e.id, fullName),
    statusFilter: { false: 'Inactive', true: 'Active' },
  };
}
