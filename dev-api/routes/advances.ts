/*
 * Serves the list, form data, submission and decisions for salary advances, reading and changing
 * the records held in the shared `state`. A submission is validated in full and stored as pending
 * with its instalments and reviewer; from there it moves by take-over, approval or rejection, and
 * payout. Each change is recorded by `addStep`, and after a decision `decided` renders the advance
 * again, so the caller gets the flags of the new state. Who may decide is asked of `manages` and
 * `advanceFlags`, not worked out in the handlers.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  authenticated,
  callerOf,
  forbidden,
  Input,
  invalid,
  isObject,
  originOf,
  subjectFor,
} from '../guards';
import { pictureUrl, userRecord, type Json, type JsonObject } from '../records';
import { advanceFlags, advanceRecord, manages } from '../requestRecords';
import type { Employee } from '../seed';
import type { AdvanceRequestRecord, InstallmentRecord, RequestStep } from '../seed/requests';
import { stampOf, type ApiState } from '../state';

const NOT_FOUND = { message: 'Advance request not found.' };
const NOT_PENDING = 'This advance request has already been decided.';

/** The ways an advance is paid out, as the platform offers them to every company. */
export const PAYMENT_MODES = [
  { id: 1, name: 'Bank transfer' },
  { id: 2, name: 'Cash' },
  { id: 3, name: 'Cheque' },
] as const;

const pad = (n: number) => String(n).padStart(2, '0');
const list = (items: Json[]): JsonObject => ({ data: items });

/** A path id: whole decimal digits, else nothing (404). */
function idOf(text: string): number | undefined {
  // The limit of 15 digits keeps `Number` exact, as integers are only exact up to about 9.007 ×
  // 10^15. Text such as "abc", "-1" or "" gives undefined.
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** "dd/MM/yyyy" as a day "YYYY-MM-DD", or undefined when it is no calendar day. */
function dayOfSlashed(text: string): string | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // `Date` rolls impossible days over instead of refusing them: 31/02/2026 becomes 3 March 2026.
  // Comparing the parts with what was typed catches that, and month 13 too.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return `${y}-${pad(mo)}-${pad(d)}`;
}

/** "MM/yyyy" as the first day of that month. */
function monthOfSlashed(text: string): string | undefined {
  const m = /^(\d{2})\/(\d{4})$/.exec(text);
  // The pattern alone would let month 00 or 13 through, and there is no `Date` here to catch them.
  if (!m || Number(m[1]) < 1 || Number(m[1]) > 12) return undefined;
  return `${m[2]}-${m[1]}-01`;
}

/**
 * Returns the first of the month `n` months after `day`, ignoring the day of the month, so short
 * months cannot shift a date. Months beyond December run into the next year: "2025-11-01" plus 3
 * asks for month index 13 and gives "2026-02-01".
 */
function addMonths(day: string, n: number): string {
  const [y, m] = day.split('-').map(Number);
  const date = new Date(y, m - 1 + n, 1);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-01`;
}

/** The amount split over `count` months; the last instalment takes what rounding left over. */
function splitInstallments(
  first: string,
  total: number,
  count: number,
  startId: number,
): InstallmentRecord[] {
  // Rounded down to whole cents so that the equal shares leave the remainder to the last part:
  // 1000 over 3 gives 333.33, and the last is 1000 − 666.66 = 333.34. `count` must be at least 1;
  // the add route allows 1 to 60.
  const share = Math.floor((total / count) * 100) / 100;
  return Array.from({ length: count }, (_, i) => ({
    id: startId + i,
    amount: i === count - 1 ? Math.round((total - share * (count - 1)) * 100) / 100 : share,
    date: addMonths(first, i),
    paidAt: null,
  }));
}

/** One entry of the advance list, as `viewer` sees it. */
function listEntry(state: ApiState, viewer: Employee, r: AdvanceRequestRecord, origin: string): JsonObject {
  // Renders the full detail and picks from it, so list and detail agree on flags, state and class.
  // It also means that one advance with an unknown requester or type makes the whole list throw.
  const detail = advanceRecord(state, viewer, r, origin);
  const requester = detail.employee as JsonObject;
  const type = state.requests.advanceTypes.find((t) => t.id === r.typeId);
  return {
    id: r.id,
    full_name: requester.full_name,
    profile_url: requester.profile_url,
    title: requester.title,
    company_advance_id: r.typeId,
    employee_id: r.employeeId,
    can_review: detail.can_review,
    can_edit: detail.can_edit,
    amount_requested: r.amountRequested,
    amount: r.amount,
    currency: r.currency,
    payment_date: r.paymentDate,
    payment_mode: r.paymentMode,
    number_of_installments: r.installments.length,
    repayment_date: r.repaymentDate,
    reason: r.reason,
    class: 'App\\Models\\EmployeeAdvance',
    remarks: r.remarks,
    why_reject: r.whyReject,
    status: detail.status,
    state: detail.state,
    state_class: detail.state_class,
    created_at: r.createdAt,
    updated_at: r.updatedAt,
    paid_at: r.paidAt,
    repaid_at: r.repaidAt,
    type_name: type?.name ?? null,
  };
}

/** The requesting employee as the form data carries it. */
function formEmployee(state: ApiState, e: Employee, origin: string): JsonObject {
  const data = state.data;
  // Unlike `requestEmployee`, this tolerates an unknown company or branch: the nested object
  // becomes null and the fields drawn from it fall back to null or false.
  const company = data.companies.find((c) => c.id === e.companyId);
  const branch = data.branches.find((b) => b.id === e.branchId);
  const place = (p: {
    id: number;
    countryId: number;
    name: string;
    code: string;
    createdAt: string;
    updatedAt: string;
  }) => ({
    id: p.id,
    country_id: p.countryId,
    name: p.name,
    created_at: p.createdAt,
    updated_at: p.updatedAt,
    code: p.code,
  });
  // The bank fields are null for every viewer, so no rights are looked up here. The salary goes
  // out unrounded, unlike in the request details. Each role is a JSON string inside the array, not
  // an object, so a reader must parse it separately. `nextCode` pairs the prefixed code with its
  // bare value.
  return {
    id: e.id,
    user_id: e.account.id,
    biometric_id: e.biometricId,
    id_number: e.idNumber,
    pin_number: e.pinNumber,
    company_id: e.companyId,
    branch_id: e.branchId,
    shift_id: branch?.shiftId ?? null,
    xero_id: e.xeroId,
    zoho_id: null,
    name: [e.firstName, e.lastName].join(' '),
    first_name: e.firstName,
    middle_name: e.middleName,
    last_name: e.lastName,
    legal_name: null,
    birthdate: e.birthdate,
    nationality_id: e.nationalityId,
    gender: { id: e.genderId },
    contract_date: e.contractDate,
    contract_end_date: e.contractEndDate,
    contract_type: { id: 1 },
    probation_end_date: e.probationEndDate,
    basic_salary: e.salary.basic,
    labor_number: null,
    ticket_entitlement: null,
    payment_mode: { id: 1 },
    wps_number: null,
    department_id: e.departmentId,
    title: e.title,
    father: e.father,
    mother: e.mother,
    next_of_kin: e.nextOfKin,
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
    annual_leave_alloc_id: company?.leaveAllocId ?? null,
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
    can_use_qr: company?.canUseQr ?? false,
    can_use_pin: company?.canUsePin ?? false,
    created_at: e.createdAt,
    updated_at: e.updatedAt,
    next_action: null,
    user: userRecord(data, e.account, e.companyId),
    branch: branch
      ? {
          id: branch.id,
          company_id: branch.companyId,
          country_id: branch.country.id,
          city_id: branch.city.id,
          zone_id: branch.zone.id,
          zone_type_id: branch.zone.type,
          shift_id: branch.shiftId,
          leave_alloc_id: company?.leaveAllocId ?? null,
          annual_leave_alloc_id: company?.leaveAllocId ?? null,
          currency: branch.currency,
          name: branch.name,
          created_at: branch.createdAt,
          updated_at: branch.updatedAt,
          location: branch.location,
          city: place(branch.city),
          country: place(branch.country),
        }
      : null,
    company: company
      ? {
          id: company.id,
          user_id: company.ownerUserId,
          qr_account_id: company.qrAccountId,
          country_id: company.countryId,
          city_id: company.cityId,
          zone_id: company.zoneId,
          zone_type_id: 1,
          establishment_id: company.establishmentId,
          leave_alloc_id: company.leaveAllocId,
          name: company.name,
          annual_leave_allocation: company.annualLeaveAllocation,
          logo_url: pictureUrl(origin, company.logoFile),
          template_header_url: null,
          template_footer_url: null,
          data: company.about,
          employee_id_prefix: company.employeeIdPrefix,
          payment_required: false,
          can_use_attendance: company.canUseAttendance,
          can_use_qr: company.canUseQr,
          can_use_pin: company.canUsePin,
          use_tessoran: false,
          tessoran_api_key: null,
          tessorane_punchtime: null,
          default_attendance_status: company.defaultAttendanceStatus,
          employee_attendance_form: 1,
          device_id: null,
          created_at: company.createdAt,
          updated_at: company.updatedAt,
          can_add_goals: 0,
          can_evaluate_plans: 0,
          organization_id: null,
          client_id: null,
          client_secret: null,
          user_email_id: null,
          logo: { url: pictureUrl(origin, company.logoFile) },
          prefix: company.prefix,
          nextCode: { code: `${company.prefix}${company.nextCode}`, value: company.nextCode },
          roles: data.roles.map((role) =>
            JSON.stringify({
              id: role.id,
              company_id: company.id,
              name: role.name,
              title: role.title,
              level: role.level,
              scope: null,
              created_at: role.createdAt,
              updated_at: role.updatedAt,
            }),
          ),
          user: null,
        }
      : null,
  };
}

/** The answer of GET /advances/create for `subject`. */
function formData(state: ApiState, subject: Employee, origin: string): JsonObject {
  // Supplies the currency the form starts with; without a branch it is AED, the same fallback the
  // add route uses.
  const branch = state.data.branches.find((b) => b.id === subject.branchId);
  // Offers only advance types of the subject's company, a rule the add route applies again on
  // submission. The payment modes are copied, so the answer does not hand out the module's
  // constant objects.
  return {
    companyAdvances: state.requests.advanceTypes
      .filter((t) => t.companyId === subject.companyId)
      .map((t) => ({
        id: t.id,
        company_id: t.companyId,
        name: t.name,
        code: t.code,
        description: t.description,
        policy: t.policy,
        acknowledgement: t.acknowledgement,
        created_at: '2023-02-01T07:00:00.000000Z',
        updated_at: '2023-02-01T07:00:00.000000Z',
      })),
    employee: formEmployee(state, subject, origin),
    advance: { amount_requested: null, currency: branch?.currency ?? 'AED', employee_id: subject.id },
    payment_modes: PAYMENT_MODES.map((m) => ({ ...m })),
  };
}

/**
 * Appends a step to the history and stamps the advance with the same moment. It leaves `r.state`,
 * `reviewerId` and `paidAt` alone: callers set those first and then record what happened. `status`
 * must be one of the keys in `look`; for another word the spread would add no name, class or role.
 */
function addStep(
  state: ApiState,
  r: AdvanceRequestRecord,
  status: string,
  by: number,
  next: string,
): RequestStep {
  const look: Record<string, { name: string; stateClass: string; role: string }> = {
    submitted: { name: 'Submitted', stateClass: 'info', role: 'Employee' },
    taken_over: { name: 'Taken over', stateClass: 'text-purple', role: 'Manager' },
    approved: { name: 'Approved', stateClass: 'success', role: 'Manager' },
    rejected: { name: 'Rejected', stateClass: 'danger', role: 'Manager' },
    paid: { name: 'Paid', stateClass: 'success', role: 'Finance' },
  };
  const stamp = stampOf(new Date());
  // `old` is read before this step is pushed, so the steps form a chain: null to pending, pending
  // to approved, approved to paid. The id counter moves on with each step, so ids are not reused.
  const step: RequestStep = {
    id: state.requests.nextIds.step++,
    status,
    ...look[status],
    employeeId: by,
    old: r.history[r.history.length - 1]?.new ?? null,
    new: next,
    at: stamp,
  };
  r.history.push(step);
  r.updatedAt = stamp;
  return step;
}

/** The advance with the decisions left to the caller, the answer of every decision. */
function decided(
  state: ApiState,
  caller: Employee,
  r: AdvanceRequestRecord,
  origin: string,
  message: string,
) {
  // Must run after the change: a manager who has just approved gets `can_approve` false and
  // `can_pay` true here.
  return { message, advance: advanceRecord(state, caller, r, origin) };
}

/** The salary advances family: the list, the request form's data, the request and the decisions. */
export async function advancesRoutes(app: FastifyInstance, { state }: { state: ApiState }): Promise<void> {
  // Set once for the whole instance, so the handlers below have no token check of their own.
  app.addHook('preHandler', authenticated(state));

  // An undefined id equals no record's id and so ends in the same 404 as an unknown one.
  const find = (id: number | undefined) => state.requests.advances.find((r) => r.id === id);
  const notFound = (reply: FastifyReply) => reply.code(404).send(NOT_FOUND);

  // The employee's own advances, or a team member's for the manager; newest first.
  app.get('/advances/index', async (request, reply) => {
    const input = new Input(request.query);
    const employeeId = input.digits('employee');
    if (employeeId === undefined) return invalid(reply, input.errors);
    const subject = subjectFor(state, request, employeeId);
    if (!subject) return forbidden(reply);
    const caller = callerOf(request);
    const origin = originOf(request);
    // Compares the stamps as text, which gives time order as long as they share one format; `b`
    // before `a` puts the newest first.
    const newestFirst = (a: AdvanceRequestRecord, b: AdvanceRequestRecord) =>
      b.createdAt.localeCompare(a.createdAt);
    const types = state.requests.advanceTypes.filter((t) => t.companyId === subject.companyId);
    // Covers the caller's whole team whatever `employee` was asked for, including advances waiting
    // for another reviewer, which the caller could take over. `filter` makes a new array, so
    // sorting leaves the stored order alone.
    const pending = state.requests.advances
      .filter((r) => r.state === 'pending' && manages(state, caller, r.employeeId))
      .sort(newestFirst);
    const own = state.requests.advances.filter((r) => r.employeeId === subject.id).sort(newestFirst);
    return {
      companyAdvances: Object.fromEntries(types.map((t) => [String(t.id), t.name])),
      pendingAdvances: list(pending.map((r) => listEntry(state, caller, r, origin))),
      employeeAdvances: list(own.map((r) => listEntry(state, caller, r, origin))),
    };
  });

  app.get('/advances/create', async (request, reply) => {
    const input = new Input(request.query);
    const employeeId = input.digits('employee_id');
    if (employeeId === undefined) return invalid(reply, input.errors);
    const subject = subjectFor(state, request, employeeId);
    if (!subject) return forbidden(reply);
    return formData(state, subject, originOf(request));
  });

  app.post('/advances/add', async (request, reply) => {
    const body: unknown = request.body;
    const input = new Input(body);
    // An absent or non-object body becomes an empty object, so the direct reads of `employee_id`
    // and `acknowledgement` below find undefined instead of throwing.
    const fields = isObject(body) ? body : {};
    const reason = input.text('reason');
    const remarks = input.optionalText('remarks');
    // The employee's own request names the employee by number, a manager's by decimal text.
    const employeeId =
      typeof fields.employee_id === 'string' ? input.digits('employee_id') : input.integer('employee_id');
    const typeId = input.digits('company_advance_id');
    const amountText = input.text('amount_requested');
    const mode = input.integer('payment_mode');
    const paymentText = input.text('payment_date');
    const count = input.integer('number_of_installments');
    const repaymentText = input.text('repayment_date');
    // Accepts plain decimals such as "1500" or "1500.50"; signs, exponents and thousands
    // separators give NaN.
    const amount =
      amountText !== undefined && /^\d+(\.\d+)?$/.test(amountText.trim()) ? Number(amountText) : NaN;
    // Written as a negation because NaN fails every comparison: `amount <= 0` would let it pass.
    if (amountText !== undefined && !(amount > 0))
      input.fail('amount_requested', 'The amount requested must be greater than 0.');
    const paymentDay = paymentText === undefined ? undefined : dayOfSlashed(paymentText);
    if (paymentText !== undefined && paymentDay === undefined)
      input.fail('payment_date', 'The payment date does not match the format d/m/Y.');
    const firstMonth = repaymentText === undefined ? undefined : monthOfSlashed(repaymentText);
    if (repaymentText !== undefined && firstMonth === undefined)
      input.fail('repayment_date', 'The repayment date does not match the format m/Y.');
    if (count !== undefined && (count < 1 || count > 60))
      input.fail('number_of_installments', 'The number of installments must be between 1 and 60.');
    const paymentMode = PAYMENT_MODES.find((m) => m.id === mode);
    if (mode !== undefined && !paymentMode)
      input.fail('payment_mode', 'The selected payment mode is invalid.');
    // Exactly "on", the value a ticked HTML checkbox sends by default; true or "1" is refused.
    if (fields.acknowledgement !== 'on')
      input.fail('acknowledgement', 'The acknowledgement must be accepted.');
    // Validation comes before the access check, so a faulty form is answered with its errors
    // whoever sends it. The `!` marks further down rely on this line.
    if (!input.ok || employeeId === undefined) return invalid(reply, input.errors);
    const subject = subjectFor(state, request, employeeId);
    if (!subject) return forbidden(reply);
    // A type of another company is refused with the same message as an unknown one.
    const type = state.requests.advanceTypes.find(
      (t) => t.id === typeId && t.companyId === subject.companyId,
    );
    if (!type) return invalid(reply, { company_advance_id: ['The selected company advance id is invalid.'] });
    const caller = callerOf(request);
    const advances = state.requests.advances;
    const id = Math.max(...advances.map((r) => r.id)) + 1;
    // Instalment ids are numbered across all advances, so the search runs over every advance's
    // parts.
    const firstInstallmentId = Math.max(...advances.flatMap((r) => r.installments.map((p) => p.id))) + 1;
    const branch = state.data.branches.find((b) => b.id === subject.branchId);
    const stamp = stampOf(new Date());
    // The amount asked for is also stored as `amount`. The reviewer is the employee's manager,
    // even when the manager files the request. `workflowId` follows from the id: 2311 gives 700 +
    // 2311 − 2200 = 811. `history` starts empty because `addStep` fills it.
    const record: AdvanceRequestRecord = {
      id,
      employeeId: subject.id,
      typeId: type.id,
      amountRequested: amount,
      amount,
      currency: branch?.currency ?? 'AED',
      paymentDate: `${paymentDay} 00:00:00`,
      paymentMode: paymentMode!.name,
      repaymentDate: firstMonth!,
      reason: reason!,
      remarks: remarks === '' ? null : (remarks ?? null),
      whyReject: null,
      state: 'pending',
      reviewerId: subject.managerId,
      paidAt: null,
      repaidAt: null,
      installments: splitInstallments(firstMonth!, amount, count!, firstInstallmentId),
      workflowId: 700 + id - 2200,
      history: [],
      createdAt: stamp,
      updatedAt: stamp,
    };
    // Records the caller as actor, which is the manager when filing for a team member.
    addStep(state, record, 'submitted', caller.id, 'pending');
    advances.push(record);
    return { message: 'The advance request has been submitted.', advance: { id } };
  });

  // A manager takes over a team member's pending advance that waits for someone else.
  app.patch('/advances/take-over', async (request, reply) => {
    const input = new Input(request.body);
    const id = input.digits('request_id');
    if (id === undefined) return invalid(reply, input.errors);
    const advance = find(id);
    if (!advance) return notFound(reply);
    const caller = callerOf(request);
    if (!manages(state, caller, advance.employeeId)) return forbidden(reply);
    if (!advanceFlags(state, caller, advance).can_take_over)
      return invalid(reply, { request_id: [NOT_PENDING] });
    // Has to be set before `decided` renders the record: it turns `can_approve` on and
    // `can_take_over` off for the caller. The state stays pending.
    advance.reviewerId = caller.id;
    addStep(state, advance, 'taken_over', caller.id, 'pending');
    return decided(state, caller, advance, originOf(request), 'The advance request has been taken over.');
  });

  // Registers three routes, one per decision; they share the lookup and the manager check and then
  // part by `decision`.
  for (const decision of ['approve', 'reject', 'pay'] as const) {
    app.post<{ Params: { id: string } }>(`/advances/:id/${decision}`, async (request, reply) => {
      const advance = find(idOf(request.params.id));
      if (!advance) return notFound(reply);
      const caller = callerOf(request);
      if (!manages(state, caller, advance.employeeId)) return forbidden(reply);
      const flags = advanceFlags(state, caller, advance);
      if (decision === 'reject') {
        const input = new Input(request.body);
        const reason = input.text('reason');
        // The reason is demanded first: a rejection without one gets the validation errors even
        // when the advance could not be rejected anyway.
        if (reason === undefined) return invalid(reply, input.errors);
        if (!flags.can_reject) return forbidden(reply);
        advance.state = 'rejected';
        advance.whyReject = reason;
        addStep(state, advance, 'rejected', caller.id, 'rejected');
        return decided(state, caller, advance, originOf(request), 'The advance request has been rejected.');
      }
      if (decision === 'approve') {
        if (!flags.can_approve) return forbidden(reply);
        // Changes before the step is added and the answer rendered. From here a second approval is
        // refused, because the advance is no longer pending.
        advance.state = 'approved';
        addStep(state, advance, 'approved', caller.id, 'approved');
        return decided(state, caller, advance, originOf(request), 'The advance request has been approved.');
      }
      if (!flags.can_pay) return forbidden(reply);
      // The state stays `approved`; `paidAt` alone marks the payout. It makes the record read
      // "Paid" and turns `can_pay` off, so a second payout is refused.
      advance.paidAt = stampOf(new Date());
      addStep(state, advance, 'paid', caller.id, 'paid');
      return decided(state, caller, advance, originOf(request), 'The advance has been paid.');
    });
  }
}
