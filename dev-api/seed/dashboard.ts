/**
 * The dashboard family's seed: the companies' leave types, the leave requests with their days,
 * leave adjustments, payslip months, public holidays, the subscription shown on the company
 * dashboard, and the attachments uploaded while the server runs.
 *
 * Leave dates are laid out around the day the seed is made (`createDashboardSeed(today)`), so the
 * demo always has a leave running today, requests waiting for a decision, a past leave whose duty
 * resumption waits for the manager, and payslips of the last months. Days are calendar dates
 * "YYYY-MM-DD" of the server's local time; moments are wire stamps ("...T08:30:00.000000Z").
 */
import { KESTREL, PRAVENNA } from './catalogue';
import { EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID, OTHER_COMPANY_ID } from './employees';

/** One leave type of a company ("Annual Leave", "Sick Leave" ...). */
export interface CompanyLeaveType {
  id: number;
  companyId: number;
  name: string;
  shortName: string;
  /** "#RRGGBB", the colour of the type on calendars. */
  colorCode: string;
  defaultValue: number;
  value: number;
  isUserDefined: boolean;
  allowedDuringProbation: boolean;
  paidDuringProbation: boolean;
}

export type LeaveState = 'pending' | 'approved' | 'rejected' | 'cancelled';

/** What became of the return to work after an approved leave ended. */
export type DutyResumptionState = 'none' | 'pending' | 'confirmed' | 'rejected';

/** One day of a leave request. Weekend days and holidays inside the range are not counted. */
export interface LeaveDay {
  id: number;
  date: string;
  isHalf: boolean;
  isActive: boolean;
  isCounted: boolean;
}

/** One step of a request's approval history, newest last. */
export interface WorkflowStep {
  id: number;
  /** "submitted", "taken_over", "approved", "rejected", "cancelled", "duty_confirmed" ... */
  status: string;
  name: string;
  role: string;
  stateClass: string;
  employeeId: number;
  at: string;
}

export interface LeaveRequestRecord {
  id: number;
  employeeId: number;
  /** The employee's leave entitlement (`Employee.leaves[].id`). */
  entitlementId: number;
  state: LeaveState;
  days: LeaveDay[];
  /** The text form sent by the form: "dd/MM/yyyy - dd/MM/yyyy". */
  startEndDate: string;
  halfFrom: boolean;
  halfTo: boolean;
  description: string | null;
  ticketDetails: string | null;
  documentUrl: string | null;
  whyReject: string | null;
  whyCancel: string | null;
  /** Whose decision is awaited; null while the request waits in the HR queue. */
  reviewerId: number | null;
  handledBy: number | null;
  approvedAt: string | null;
  dutyResumption: DutyResumptionState;
  workflowId: number;
  history: WorkflowStep[];
  createdAt: string;
  updatedAt: string;
}

/** A manual change of an entitlement's balance by HR. */
export interface LeaveAdjustmentRecord {
  id: number;
  employeeId: number;
  entitlementId: number;
  oldValue: number;
  newValue: number;
  reason: string;
  createdAt: string;
}

/** Days of a leave balance paid out instead of taken. */
export interface LeaveEncashmentRecord {
  id: number;
  employeeId: number;
  entitlementId: number;
  days: number;
  amount: number;
  currency: string;
  state: LeaveState;
  createdAt: string;
}

/** One month's payslip; the amounts come from the employee's salary. */
export interface PayslipRecord {
  id: number;
  employeeId: number;
  /** "MM-YYYY". */
  month: string;
  /** First and last day of the month. */
  from: string;
  to: string;
  /** A one-off line of the month (overtime, a bonus), added to the salary's lines. */
  extra: { label: string; amount: number } | null;
}

export interface HolidayRecord {
  companyId: number;
  title: string;
  start: string;
  end: string;
}

export interface SubscriptionRecord {
  companyId: number;
  id: number;
  planId: number;
  planName: string;
  amount: number;
  currency: string;
  maximumEmployees: number;
  from: string;
  to: string;
}

/** An attachment uploaded for a leave request; served back below /dashboard/leave/document/. */
export interface UploadedDocument {
  name: string;
  employeeId: number;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface DashboardSeed {
  /** The calendar day the seed was laid out around, "YYYY-MM-DD". */
  today: string;
  leaveTypes: CompanyLeaveType[];
  leaveRequests: LeaveRequestRecord[];
  adjustments: LeaveAdjustmentRecord[];
  encashments: LeaveEncashmentRecord[];
  payslips: PayslipRecord[];
  holidays: HolidayRecord[];
  subscriptions: SubscriptionRecord[];
  uploads: UploadedDocument[];
  /** The next free ids of new records. */
  nextIds: { leaveRequest: number; leaveDay: number; workflowStep: number; workflow: number };
}

// --- calendar days ------------------------------------------------------------------------------

/** "YYYY-MM-DD" of a local date. */
export function dayOf(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** The local midnight of "YYYY-MM-DD". */
export function dateOfDay(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

export function addDays(day: string, n: number): string {
  const d = dateOfDay(day);
  d.setDate(d.getDate() + n);
  return dayOf(d);
}

/** Saturday and Sunday, the weekend in the Emirates. */
export function isWeekend(day: string): boolean {
  const weekday = dateOfDay(day).getDay();
  return weekday === 0 || weekday === 6;
}

/** The working day `n` working days after (or, negative, before) `day`. */
export function addWorkingDays(day: string, n: number): string {
  let out = day;
  const step = n < 0 ? -1 : 1;
  for (let left = Math.abs(n); left > 0;) {
    out = addDays(out, step);
    if (!isWeekend(out)) left -= 1;
  }
  return out;
}

/** The same working day or the next one. */
function workingDayFrom(day: string): string {
  let out = day;
  while (isWeekend(out)) out = addDays(out, 1);
  return out;
}

/** "dd/MM/yyyy" of "YYYY-MM-DD". */
export function slashed(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}/${m}/${y}`;
}

/** A wire stamp at the given hour (UTC) of a day: "2026-01-15T08:00:00.000000Z". */
export function at(day: string, hour: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d, hour, 0, 0)).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

// --- the seed -----------------------------------------------------------------------------------

const leaveTypes: CompanyLeaveType[] = [
  {
    id: 1,
    companyId: PRAVENNA,
    name: 'Annual Leave',
    shortName: 'AL',
    colorCode: '#2f80ed',
    defaultValue: 30,
    value: 30,
    isUserDefined: false,
    allowedDuringProbation: false,
    paidDuringProbation: false,
  },
  {
    id: 2,
    companyId: PRAVENNA,
    name: 'Sick Leave',
    shortName: 'SL',
    colorCode: '#eb5757',
    defaultValue: 15,
    value: 15,
    isUserDefined: false,
    allowedDuringProbation: true,
    paidDuringProbation: true,
  },
  {
    id: 3,
    companyId: KESTREL,
    name: 'Annual Leave',
    shortName: 'AL',
    colorCode: '#27ae60',
    defaultValue: 22,
    value: 22,
    isUserDefined: false,
    allowedDuringProbation: false,
    paidDuringProbation: false,
  },
];

/** Fixed-date public holidays of the Emirates, as month and day. */
const FIXED_HOLIDAYS: { month: number; day: number; length: number; title: string }[] = [
  { month: 1, day: 1, length: 1, title: "New Year's Day" },
  { month: 12, day: 1, length: 1, title: 'Commemoration Day' },
  { month: 12, day: 2, length: 2, title: 'National Day' },
];

function holidaysAround(today: string): HolidayRecord[] {
  const year = dateOfDay(today).getFullYear();
  const out: HolidayRecord[] = [];
  for (const y of [year - 1, year, year + 1]) {
    for (const h of FIXED_HOLIDAYS) {
      const start = dayOf(new Date(y, h.month - 1, h.day));
      for (const companyId of [PRAVENNA, KESTREL]) {
        out.push({ companyId, title: h.title, start, end: addDays(start, h.length - 1) });
      }
    }
  }
  return out;
}

interface Ids {
  leaveDay: number;
  workflowStep: number;
  workflow: number;
}

/** The days from `first` to `last`, weekend days inactive and not counted. */
export function leaveDays(
  ids: { leaveDay: number },
  first: string,
  last: string,
  halfFrom: boolean,
  halfTo: boolean,
  holidays: readonly HolidayRecord[] = [],
): LeaveDay[] {
  const days: LeaveDay[] = [];
  const off = (day: string) => isWeekend(day) || holidays.some((h) => day >= h.start && day <= h.end);
  for (let day = first; day <= last; day = addDays(day, 1)) {
    const working = !off(day);
    days.push({
      id: ids.leaveDay++,
      date: day,
      isHalf: working && ((day === first && halfFrom) || (day === last && halfTo)),
      isActive: working,
      isCounted: working,
    });
  }
  return days;
}

/** Counted days of a request: a half day counts 0.5. */
export function countedDays(days: readonly LeaveDay[]): number {
  return days.reduce((sum, d) => sum + (d.isCounted ? (d.isHalf ? 0.5 : 1) : 0), 0);
}

interface RequestPlan {
  id: number;
  employeeId: number;
  entitlementId: number;
  first: string;
  /** Working days from the first day on. */
  length: number;
  state: LeaveState;
  halfTo?: boolean;
  reviewerId: number | null;
  description?: string;
  ticketDetails?: string;
  whyReject?: string;
  dutyResumption?: DutyResumptionState;
  /** Days before the first day that the request was made. */
  askedBefore: number;
}

function buildRequest(plan: RequestPlan, ids: Ids, holidays: readonly HolidayRecord[]): LeaveRequestRecord {
  const first = workingDayFrom(plan.first);
  const last = addWorkingDays(first, plan.length - 1);
  const halfTo = plan.halfTo ?? false;
  const created = at(addDays(first, -plan.askedBefore), 6);
  const decided = at(addDays(first, -plan.askedBefore + 1), 9);
  const history: WorkflowStep[] = [
    {
      id: ids.workflowStep++,
      status: 'submitted',
      name: 'Submitted',
      role: 'Employee',
      stateClass: 'info',
      employeeId: plan.employeeId,
      at: created,
    },
  ];
  const decider = plan.reviewerId ?? MANAGER_ID;
  if (plan.state === 'approved' || plan.state === 'rejected') {
    history.push({
      id: ids.workflowStep++,
      status: plan.state,
      name: plan.state === 'approved' ? 'Approved' : 'Rejected',
      role: 'Line Manager',
      stateClass: plan.state === 'approved' ? 'success' : 'danger',
      employeeId: decider,
      at: decided,
    });
  }
  if (plan.dutyResumption === 'confirmed') {
    history.push({
      id: ids.workflowStep++,
      status: 'duty_confirmed',
      name: 'Duty resumption confirmed',
      role: 'Line Manager',
      stateClass: 'success',
      employeeId: decider,
      at: at(addWorkingDays(last, 1), 7),
    });
  }
  const decidedState = plan.state === 'approved' || plan.state === 'rejected';
  return {
    id: plan.id,
    employeeId: plan.employeeId,
    entitlementId: plan.entitlementId,
    state: plan.state,
    days: leaveDays(ids, first, last, false, halfTo, holidays),
    startEndDate: `${slashed(first)} - ${slashed(last)}`,
    halfFrom: false,
    halfTo,
    description: plan.description ?? null,
    ticketDetails: plan.ticketDetails ?? null,
    documentUrl: null,
    whyReject: plan.whyReject ?? null,
    whyCancel: null,
    reviewerId: plan.reviewerId,
    handledBy: decidedState ? decider : null,
    approvedAt: plan.state === 'approved' ? decided : null,
    dutyResumption: plan.dutyResumption ?? 'none',
    workflowId: ids.workflow++,
    history,
    createdAt: created,
    updatedAt: decidedState ? decided : created,
  };
}

function payslipsOf(employeeId: number, today: string, firstId: number, months: number): PayslipRecord[] {
  const now = dateOfDay(today);
  const out: PayslipRecord[] = [];
  for (let back = months; back >= 1; back--) {
    const first = new Date(now.getFullYear(), now.getMonth() - back, 1);
    const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
    const month = `${String(first.getMonth() + 1).padStart(2, '0')}-${first.getFullYear()}`;
    out.push({
      id: firstId + (months - back),
      employeeId,
      month,
      from: dayOf(first),
      to: dayOf(last),
      extra: back === 3 ? { label: 'Overtime', amount: 640 } : null,
    });
  }
  return out;
}

/** A fresh dashboard seed laid out around `today` (the server's current day by default). */
export function createDashboardSeed(now: Date = new Date()): DashboardSeed {
  const today = dayOf(now);
  const holidays = holidaysAround(today);
  const ids: Ids = { leaveDay: 8001, workflowStep: 7501, workflow: 6501 };
  const plans: RequestPlan[] = [
    // Omar: a past leave waiting for the duty-resumption check, a request waiting for Layla,
    // and a rejected sick day.
    {
      id: 4001,
      employeeId: EMPLOYEE_ID,
      entitlementId: 9011,
      first: addDays(today, -24),
      length: 3,
      state: 'approved',
      reviewerId: MANAGER_ID,
      description: 'Family visit in Amman',
      ticketDetails: 'Return ticket DXB-AMM',
      dutyResumption: 'pending',
      askedBefore: 14,
    },
    {
      id: 4002,
      employeeId: EMPLOYEE_ID,
      entitlementId: 9011,
      first: addDays(today, 23),
      length: 5,
      state: 'pending',
      reviewerId: MANAGER_ID,
      description: 'Winter holiday',
      askedBefore: 26,
    },
    {
      id: 4003,
      employeeId: EMPLOYEE_ID,
      entitlementId: 9012,
      first: addDays(today, -62),
      length: 1,
      state: 'rejected',
      reviewerId: MANAGER_ID,
      whyReject: 'Quarter-end stock count; please pick another day.',
      askedBefore: 3,
    },
    // Priya: on leave today, and a half sick day waiting in the HR queue (to be taken over).
    {
      id: 4004,
      employeeId: NO_RIGHTS_ID,
      entitlementId: 9021,
      first: addWorkingDays(today, -1),
      length: 4,
      state: 'approved',
      reviewerId: MANAGER_ID,
      description: 'Moving house',
      askedBefore: 10,
    },
    {
      id: 4005,
      employeeId: NO_RIGHTS_ID,
      entitlementId: 9021,
      first: addDays(today, 14),
      length: 2,
      halfTo: true,
      state: 'pending',
      reviewerId: null,
      askedBefore: 12,
    },
    // Layla: a past leave, duty resumption confirmed, and a plan for next spring.
    {
      id: 4006,
      employeeId: MANAGER_ID,
      entitlementId: 9001,
      first: addDays(today, -75),
      length: 5,
      state: 'approved',
      reviewerId: MANAGER_ID,
      description: 'Annual leave',
      ticketDetails: 'Economy ticket DXB-AMM-DXB',
      dutyResumption: 'confirmed',
      askedBefore: 30,
    },
    {
      id: 4007,
      employeeId: MANAGER_ID,
      entitlementId: 9001,
      first: addDays(today, 45),
      length: 2,
      state: 'pending',
      reviewerId: null,
      askedBefore: 46,
    },
    // Hannah of Kestrel: one past leave.
    {
      id: 4008,
      employeeId: OTHER_COMPANY_ID,
      entitlementId: 9031,
      first: addDays(today, -40),
      length: 3,
      state: 'approved',
      reviewerId: OTHER_COMPANY_ID,
      dutyResumption: 'confirmed',
      askedBefore: 9,
    },
  ];
  const leaveRequests = plans.map((plan) => buildRequest(plan, ids, holidays));
  const year = dateOfDay(today).getFullYear();
  return {
    today,
    leaveTypes: structuredClone(leaveTypes),
    leaveRequests,
    adjustments: [
      {
        id: 3001,
        employeeId: EMPLOYEE_ID,
        entitlementId: 9011,
        oldValue: 30,
        newValue: 32,
        reason: 'Carried over from last year',
        createdAt: at(`${year}-01-05`, 8),
      },
    ],
    encashments: [
      {
        id: 3501,
        employeeId: MANAGER_ID,
        entitlementId: 9001,
        days: 3,
        amount: 2400,
        currency: 'AED',
        state: 'approved',
        createdAt: at(addDays(today, -120), 8),
      },
    ],
    payslips: [
      ...payslipsOf(MANAGER_ID, today, 6101, 6),
      ...payslipsOf(EMPLOYEE_ID, today, 6201, 6),
      ...payslipsOf(NO_RIGHTS_ID, today, 6301, 3),
      ...payslipsOf(OTHER_COMPANY_ID, today, 6401, 4),
    ],
    holidays,
    subscriptions: [
      {
        companyId: PRAVENNA,
        id: 51,
        planId: 3,
        planName: 'Business',
        amount: 4200,
        currency: 'AED',
        maximumEmployees: 25,
        from: `${year}-01-01`,
        to: `${year}-12-31`,
      },
      {
        companyId: KESTREL,
        id: 52,
        planId: 1,
        planName: 'Starter',
        amount: 990,
        currency: 'AED',
        maximumEmployees: 10,
        from: `${year}-03-01`,
        to: `${year + 1}-02-28`,
      },
    ],
    uploads: [],
    nextIds: {
      leaveRequest: 4101,
      leaveDay: ids.leaveDay,
      workflowStep: ids.workflowStep,
      workflow: ids.workflow,
    },
  };
}
