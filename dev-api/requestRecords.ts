/**
 * The request-detail family's answers: the expense report and advance request details with their
 * approval workflow, and the decision flags a viewer gets on them. Keys come in the order the
 * platform sends them; integers stay integers, flags booleans, days "YYYY-MM-DD" and moments wire
 * stamps.
 */
import { EMPLOYEE_RIGHTS, fileUrl, fullName, pictureUrl, type Json, type JsonObject } from './records';
import type { Company, Employee, RightName, SeedData } from './seed';
import {
  receiptFileName,
  type AdvanceRequestRecord,
  type ExpenseLineRecord,
  type ExpenseReportRecord,
  type ExpenseTypeRecord,
  type RequestState,
  type RequestStep,
  type RequestsSeed,
} from './seed/requests';
import { dashboardCompany } from './dashboardRecords';
import type { ApiState } from './state';

const list = (items: Json[]): JsonObject => ({ data: items });

/**
 * Returns the first item with the id and throws when there is none, so a seed record pointing at a
 * missing row stops the answer instead of sending a half-filled one. `what` only words the error.
 */
function find<T extends { id: number }>(items: readonly T[], id: number, what: string): T {
  const found = items.find((item) => item.id === id);
  if (!found) throw new Error(`The seed has no ${what} ${id}`);
  return found;
}

/**
 * Rounds to two decimals as a number: 337.50275 becomes 33750.275, then 33750, then 337.5.
 * `decimalText` gives the padded text form instead.
 */
const cents = (n: number) => Math.round(n * 100) / 100;
/** Two decimals as the platform's decimal columns send them: "550.00". */
const decimalText = (n: number) => n.toFixed(2);

/** The numeric status and texts of a request's state. */
const STATE_TEXT: Record<RequestState, { status: number; state: string; stateClass: string }> = {
  draft: { status: 0, state: 'Draft', stateClass: 'muted' },
  pending: { status: 0, state: 'Pending', stateClass: 'warning' },
  approved: { status: 1, state: 'Approved', stateClass: 'success' },
  rejected: { status: 2, state: 'Rejected', stateClass: 'danger' },
  cancelled: { status: 3, state: 'Cancelled', stateClass: 'muted' },
};

/** The rights rows the requester record of a detail carries, in its order. */
const REQUESTER_RIGHTS: readonly RightName[] = EMPLOYEE_RIGHTS.filter(
  (r) => r !== 'view_geo_locations' && r !== 'create_geo_locations',
);

// --- people and companies -----------------------------------------------------------------------

/**
 * An employee as request details carry them (the requester, the actor of a workflow step, a
 * reviewer), with the rights `viewer` holds over the employee's records.
 */
export function requestEmployee(data: SeedData, viewer: Employee, e: Employee, origin: string): JsonObject {
  // The three lookups throw on an unknown id, so the record below reads them without null checks.
  const gender = find(data.genders, e.genderId, 'gender');
  const nationality = find(data.nationalities, e.nationalityId, 'nationality');
  const company = find(data.companies, e.companyId, 'company');
  const name = fullName(e);
  // These are the viewer's rights, not those of `e`. They decide whether the bank fields carry
  // values or null, and they are also the flags spread in at the end, so one employee can look
  // different to two viewers.
  const rights = viewer.account.rights;
  // `name`, `legal_name` and `full_name` carry the same text. Only the first entry of
  // `languageIds` is sent, null when the list is empty.
  return {
    id: e.id,
    biometric_id: e.biometricId,
    id_number: e.idNumber,
    number: e.number,
    pin_number: e.pinNumber,
    qr_url: `https://pravenna.test/qr/${e.number}`,
    xero_id: e.xeroId,
    name,
    first_name: e.firstName,
    middle_name: e.middleName,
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
    marital_status: e.maritalStatus,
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
    bank_name: rights.view_bank_details ? e.bank.bank_name : null,
    bank_branch: rights.view_bank_details ? e.bank.bank_branch : null,
    bank_account: rights.view_bank_details ? e.bank.bank_account : null,
    bank_iban: rights.view_bank_details ? e.bank.bank_iban : null,
    bank_swift: rights.view_bank_details ? e.bank.bank_swift : null,
    annual_leave_override: false,
    annual_leave_alloc_id: company.leaveAllocId,
    unpaid_leave_before: 0,
    unpaid_leave_before_join: 0,
    accrued_before_contract_change: null,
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
    notifications_count: e.notificationsCount,
    unread_notifications_count: e.unreadNotificationsCount,
    can_use_qr: company.canUseQr,
    can_use_pin: company.canUsePin,
    created_at: e.createdAt,
    updated_at: e.updatedAt,
    ...Object.fromEntries(REQUESTER_RIGHTS.map((name) => [name, rights[name]])),
  };
}

// --- who may do what ----------------------------------------------------------------------------

/** True when `viewer` may read the request of `employeeId`: their own, or a member of their team. */
export function mayRead(state: ApiState, viewer: Employee, employeeId: number): boolean {
  return state.mayActFor(viewer, employeeId);
}

/** True when `viewer` is the manager of the employee. */
export function manages(state: ApiState, viewer: Employee, employeeId: number): boolean {
  // An unknown employee gives undefined and one without a manager has no id to match, so both come
  // out false rather than throwing. Only the direct manager counts, not the manager's own manager.
  return state.employee(employeeId)?.managerId === viewer.id;
}

/**
 * The few fields the decisions depend on. Both request records fit it by shape, which lets
 * `decisionFlags` serve the two.
 */
interface Decidable {
  employeeId: number;
  state: RequestState;
  reviewerId: number | null;
}

/** The decisions common to expense reports and advances. */
function decisionFlags(state: ApiState, viewer: Employee, r: Decidable) {
  // Being the manager is not enough to decide: `reviewing` also needs a pending request whose
  // `reviewerId` is the viewer. With employee 5 managed by 2, a pending request at reviewer 2
  // gives viewer 2 `reviewing`; with a null reviewer it gives only `manager` and `pending`.
  const manager = manages(state, viewer, r.employeeId);
  const own = r.employeeId === viewer.id;
  const pending = r.state === 'pending';
  const reviewing = manager && pending && r.reviewerId === viewer.id;
  return { manager, own, pending, reviewing };
}

/**
 * The keys are spelled out so that the compiler rejects an answer that lacks or misspells a flag.
 * They go out unchanged, as wire names.
 */
export type ExpenseFlags = Record<
  | 'can_approve'
  | 'can_reject'
  | 'can_cancel'
  | 'can_print'
  | 'can_view'
  | 'can_edit'
  | 'can_delete'
  | 'can_review'
  | 'can_take_over'
  | 'can_recall',
  boolean
>;

/**
 * A manager decides a pending report of the team once it waits for them; one waiting in the HR
 * queue (or for someone else) is taken over first. The requester edits and deletes a draft, and
 * cancels or recalls a pending report.
 */
export function expenseFlags(state: ApiState, viewer: Employee, r: ExpenseReportRecord): ExpenseFlags {
  const { manager, own, pending, reviewing } = decisionFlags(state, viewer, r);
  // `can_review` and `can_take_over` can't both be true: they share the manager and pending tests
  // and split on `reviewerId`. A null reviewer is also not the viewer, so such a report can be
  // taken over.
  return {
    can_approve: reviewing,
    can_reject: reviewing,
    can_cancel: own && pending,
    can_print: r.state === 'approved',
    can_view: true,
    can_edit: own && r.state === 'draft',
    can_delete: own && r.state === 'draft',
    can_review: reviewing,
    can_take_over: manager && pending && r.reviewerId !== viewer.id,
    can_recall: own && pending,
  };
}

/**
 * Drops `can_recall` and adds `can_pay` for the step after approval.
 */
export type AdvanceFlags = Omit<ExpenseFlags, 'can_recall'> & { can_pay: boolean };

/** As for expense reports; an approved advance that was not paid out yet can be paid by the manager. */
export function advanceFlags(state: ApiState, viewer: Employee, r: AdvanceRequestRecord): AdvanceFlags {
  const { manager, own, pending, reviewing } = decisionFlags(state, viewer, r);
  // Editing and deleting hang on the pending state here, where expense reports ask for a draft.
  // For an approved advance with `paidAt` null the manager gets `can_pay` and loses the decision
  // flags; once `paidAt` is set, `can_pay` goes false too.
  return {
    can_approve: reviewing,
    can_reject: reviewing,
    can_cancel: own && pending,
    can_print: r.state === 'approved',
    can_view: true,
    can_edit: own && pending,
    can_delete: own && pending,
    can_review: reviewing,
    can_take_over: manager && pending && r.reviewerId !== viewer.id,
    can_pay: manager && r.state === 'approved' && r.paidAt === null,
  };
}

// --- the workflow -------------------------------------------------------------------------------

interface Flowing {
  id: number;
  employeeId: number;
  state: RequestState;
  workflowId: number;
  /**
   * Oldest step first: the last entry supplies the workflow's state and its update moment.
   */
  history: RequestStep[];
  createdAt: string;
  updatedAt: string;
}

/**
 * The keys are the values `kind` may take in `workflowRecord`, so a further kind of request needs
 * its entry here.
 */
const DEFINITIONS = {
  expense: { id: 7, name: 'Expense approval', entityType: 'App\\Models\\ExpenseReport' },
  advance: { id: 8, name: 'Advance approval', entityType: 'App\\Models\\EmployeeAdvance' },
} as const;

/** The approval workflow of a request: its steps so far, and the requester's manager as reviewer. */
export function workflowRecord(
  state: ApiState,
  viewer: Employee,
  r: Flowing,
  kind: keyof typeof DEFINITIONS,
  origin: string,
): JsonObject {
  // Renders a step's actor or the reviewer with the viewer's rights, and throws for an id the
  // state does not know.
  const person = (id: number) => {
    const e = state.employee(id);
    if (!e) throw new Error(`The seed has no employee ${id}`);
    return requestEmployee(state.data, viewer, e, origin);
  };
  const requester = state.employee(r.employeeId);
  const definition = DEFINITIONS[kind];
  // Undefined for an empty history; the fields below then fall back to the request's own state and
  // `updatedAt`.
  const last = r.history[r.history.length - 1];
  // The workflow's state is the last step's `new`, which can go further than the request's: after
  // an advance is paid it reads `paid` while the request's `state` is still `approved`.
  // `reviewers` names the requester's manager, not `reviewerId`, so a take-over does not change
  // it. The `!= null` test covers both a null manager and a missing requester.
  return {
    id: r.workflowId,
    entity_id: r.id,
    entity_type: definition.entityType,
    state: last?.new ?? r.state,
    created_at: r.createdAt,
    updated_at: last?.at ?? r.updatedAt,
    history: list(
      r.history.map((step) => ({
        id: step.id,
        status: step.status,
        name: step.name,
        role: step.role,
        state_class: step.stateClass,
        old: step.old,
        new: step.new,
        created_at: step.at,
        updated_at: step.at,
        employee: person(step.employeeId),
      })),
    ),
    actions: list([]),
    definition: {
      id: definition.id,
      name: definition.name,
      scope_id: requester?.companyId ?? null,
      scope_type: 'App\\Models\\Company',
      created_at: '2023-02-01T07:00:00.000000Z',
      updated_at: '2025-06-10T12:00:00.000000Z',
      deleted_at: null,
      reviewers: requester?.managerId != null ? [person(requester.managerId)] : [],
    },
  };
}

// --- expense reports ----------------------------------------------------------------------------

/** A line's amount in the report's currency. */
export function lineAmount(l: ExpenseLineRecord): number {
  // Rounded per line, after the whole product: one unit of 91.90 at rate 3.6725 is 337.50275 and
  // gives 337.5. Rounding the converted unit price first could shift the cents.
  return cents(l.units * l.originalAmount * l.conversionRate);
}

/**
 * `company` is added last, and only when one was found; otherwise the key is absent instead of
 * null.
 */
function expenseType(t: ExpenseTypeRecord, company: Company | undefined, origin: string): JsonObject {
  const out: JsonObject = {
    id: t.id,
    name: t.name,
    accounting_code: t.accountingCode,
    no_of_units: t.units,
    amount: t.amount,
    currency: t.currency,
    description: t.description,
    policy: t.policy,
    xero_id: t.xeroId,
  };
  if (company) out.company = dashboardCompany(company, origin);
  return out;
}

function expenseLine(
  data: SeedData,
  seed: RequestsSeed,
  r: ExpenseReportRecord,
  l: ExpenseLineRecord,
  origin: string,
): JsonObject {
  // A line of the free-text type (-1) has no stored type: its name is the one typed.
  const type = l.typeId === -1 ? undefined : find(seed.expenseTypes, l.typeId, 'expense type');
  // With no stored type the sought id is undefined, which matches no company, so the free-text
  // case needs no branch here.
  const company = data.companies.find((c) => c.id === type?.companyId);
  const amount = lineAmount(l);
  // `amount` and `expense_amount` are the same sum in the report's currency, once as a number and
  // once as text; `original_amount` is in the line's own, named by `expense_type_currency`. The
  // stamps and `paid_at` come from the report.
  return {
    id: l.id,
    expense_report_id: r.id,
    company_expense_id: l.typeId,
    payment_method_id: l.paymentMethodId,
    from: l.from,
    to: l.to,
    no_of_units: l.units,
    expense_amount: decimalText(amount),
    expense_type_currency: l.originalCurrency,
    original_amount: decimalText(l.originalAmount),
    amount,
    currency: r.currency,
    conversion_rate: l.conversionRate,
    reason: l.reason,
    comments: l.comments,
    invoice: l.invoice,
    invoice_url: fileUrl(origin, receiptFileName(r.id, l.invoice)),
    invoice_type: l.invoiceType,
    status: l.status,
    why_reject: l.whyReject,
    created_at: r.createdAt,
    updated_at: r.updatedAt,
    date: l.date,
    paid_at: r.paidAt,
    other_type: l.otherType,
    type: type ? expenseType(type, company, origin) : { name: l.otherType ?? 'Other' },
  };
}

/** The answer of GET /expenses/show/<id>, as `viewer` sees it. */
export function expenseReportRecord(
  state: ApiState,
  viewer: Employee,
  r: ExpenseReportRecord,
  origin: string,
): JsonObject {
  const requester = state.employee(r.employeeId);
  if (!requester) throw new Error(`The seed has no employee ${r.employeeId}`);
  const text = STATE_TEXT[r.state];
  // Sums the rounded line amounts, so the total agrees with what the lines show: 550 + 337.5 =
  // 887.5. The outer rounding removes the binary noise that adding decimals can leave.
  const total = cents(r.lines.reduce((sum, l) => sum + lineAmount(l), 0));
  // There are no part payments: the open sum is the whole total until `paidAt` is set and then 0,
  // sent as "0.00".
  const open = r.paidAt === null ? total : 0;
  // A payout only changes the wording: `state` becomes "Paid" while `status` keeps the number of
  // the stored state, 1 for an approved report. Moving the flag spread would change the key order
  // of the answer.
  return {
    id: r.id,
    name: r.name,
    is_draft: r.state === 'draft' ? 1 : 0,
    class: 'App\\Models\\ExpenseReport',
    date: r.date,
    manager_notified: r.state === 'draft' ? 0 : 1,
    total_unreimburse: decimalText(open),
    total_amount: total,
    status: text.status,
    state: r.paidAt !== null ? 'Paid' : text.state,
    state_class: text.stateClass,
    why_reject: r.whyReject,
    updated_by: r.updatedBy,
    created_by: r.createdBy,
    paid_at: r.paidAt,
    created_at: r.createdAt,
    updated_at: r.updatedAt,
    ...expenseFlags(state, viewer, r),
    employee: requestEmployee(state.data, viewer, requester, origin),
    expenses: list(r.lines.map((l) => expenseLine(state.data, state.requests, r, l, origin))),
    workflow: workflowRecord(state, viewer, r, 'expense', origin),
  };
}

// --- advances -----------------------------------------------------------------------------------

/** The answer of GET /advances/show/<id>, as `viewer` sees it: the advance itself, no wrapper. */
export function advanceRecord(
  state: ApiState,
  viewer: Employee,
  r: AdvanceRequestRecord,
  origin: string,
): JsonObject {
  const requester = state.employee(r.employeeId);
  if (!requester) throw new Error(`The seed has no employee ${r.employeeId}`);
  // The company comes from the advance type, not from the requester, and both lookups throw on an
  // unknown id.
  const type = find(state.requests.advanceTypes, r.typeId, 'advance type');
  const company = find(state.data.companies, type.companyId, 'company');
  const text = STATE_TEXT[r.state];
  const flags = advanceFlags(state, viewer, r);
  // For a paid advance both `state` and `state_class` are replaced, by "Paid" and "text-purple",
  // while `status` stays at the stored state's number. `number_of_installments` is counted from
  // the list, so the two cannot disagree. Each instalment repeats the advance's currency.
  return {
    id: r.id,
    amount_requested: r.amountRequested,
    amount: r.amount,
    currency: r.currency,
    payment_date: r.paymentDate,
    payment_mode: r.paymentMode,
    number_of_installments: r.installments.length,
    repayment_date: r.repaymentDate,
    reason: r.reason,
    remarks: r.remarks,
    why_reject: r.whyReject,
    status: text.status,
    state: r.paidAt !== null ? 'Paid' : text.state,
    state_class: r.paidAt !== null ? 'text-purple' : text.stateClass,
    paid_at: r.paidAt,
    repaid_at: r.repaidAt,
    created_at: r.createdAt,
    updated_at: r.updatedAt,
    class: 'App\\Models\\EmployeeAdvance',
    ...flags,
    employee: requestEmployee(state.data, viewer, requester, origin),
    companyAdvance: {
      id: type.id,
      name: type.name,
      code: type.code,
      description: type.description,
      policy: type.policy,
      acknowledgement: type.acknowledgement,
      company: dashboardCompany(company, origin),
    },
    type: { id: type.id, name: type.name, code: type.code },
    installments: list(
      r.installments.map((part) => ({
        id: part.id,
        amount: part.amount,
        currency: r.currency,
        date: part.date,
        paid_at: part.paidAt,
      })),
    ),
    workflow: workflowRecord(state, viewer, r, 'advance', origin),
  };
}
