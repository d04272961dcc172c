/**
 * The request-detail family's seed: the companies' expense and advance types, expense reports with
 * their lines, advance requests with their instalments, each with its approval history, and the
 * profile change requests waiting for a manager.
 *
 * Dates are laid out around the day the seed is made (`createRequestsSeed(now)`), so the demo
 * always has recent requests waiting for Layla, one waiting in the HR queue (to be taken over),
 * settled ones, and requests of another company that Layla must not reach. Days are calendar dates
 * "YYYY-MM-DD" of the server's local time; moments are wire stamps ("...T08:30:00.000000Z").
 */
import { KESTREL, PRAVENNA } from './catalogue';
import { EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID, OTHER_COMPANY_ID, employees } from './employees';
import type { BankDetails, Employee, EmployeeDocument } from './types';

/** Where a request stands; the numeric status and texts of the answers follow from it. */
export type RequestState = 'draft' | 'pending' | 'approved' | 'rejected' | 'cancelled';

/** One step of a request's approval history, oldest first. */
export interface RequestStep {
  id: number;
  /** "submitted", "taken_over", "approved", "rejected", "cancelled", "paid" ... */
  status: string;
  name: string;
  role: string;
  stateClass: string;
  employeeId: number;
  /** The request's state before and after the step. */
  old: string | null;
  new: string | null;
  at: string;
}

/** An expense type a company reimburses ("Accommodation", "Meals" ...). */
export interface ExpenseTypeRecord {
  id: number;
  companyId: number;
  name: string;
  accountingCode: string;
  units: number;
  /** The policy's amount per unit, as the platform keeps it (a decimal text). */
  amount: string;
  currency: string;
  description: string | null;
  policy: string | null;
  xeroId: string | null;
}

export interface ExpenseLineRecord {
  id: number;
  typeId: number;
  /** The type's name when the employee picked "Other". */
  otherType: string | null;
  paymentMethodId: number | null;
  from: string;
  to: string;
  units: number;
  /** Unit amount in the currency of the receipt. */
  originalAmount: number;
  originalCurrency: string;
  /** Rate from the receipt's currency to the report's. */
  conversionRate: number;
  reason: string;
  comments: string | null;
  /** The receipt's file name; the file itself is served as `receiptFileName(report id, invoice)`. */
  invoice: string;
  invoiceType: string;
  /** 0 waiting, 1 accepted, 2 refused. */
  status: number;
  whyReject: string | null;
  /** The day the cost arose. */
  date: string;
}

/** The name below /api/v1/files/ of the receipt of a report's line. */
export const receiptFileName = (reportId: number, invoice: string) => `expense-${reportId}-${invoice}`;

export interface ExpenseReportRecord {
  id: number;
  employeeId: number;
  name: string;
  /** The report's day. */
  date: string;
  currency: string;
  state: RequestState;
  /** Whose decision is awaited; null while the report waits in the HR queue. */
  reviewerId: number | null;
  whyReject: string | null;
  paidAt: string | null;
  lines: ExpenseLineRecord[];
  /** 1 payroll, 2 outside payroll; unset for reports filed without one (by a manager). */
  reimbursementMode?: number;
  workflowId: number;
  history: RequestStep[];
  createdBy: number;
  updatedBy: number;
  createdAt: string;
  updatedAt: string;
}

/** An advance type a company offers. */
export interface AdvanceTypeRecord {
  id: number;
  companyId: number;
  name: string;
  code: string;
  description: string;
  policy: string;
  acknowledgement: string;
}

export interface InstallmentRecord {
  id: number;
  amount: number;
  date: string;
  paidAt: string | null;
}

export interface AdvanceRequestRecord {
  id: number;
  employeeId: number;
  typeId: number;
  amountRequested: number;
  /** The granted amount (the requested one until a manager changes it). */
  amount: number;
  currency: string;
  /** When the employee wants the money: a moment "YYYY-MM-DD HH:mm:ss". */
  paymentDate: string;
  paymentMode: string;
  repaymentDate: string;
  reason: string;
  remarks: string | null;
  whyReject: string | null;
  state: RequestState;
  reviewerId: number | null;
  paidAt: string | null;
  repaidAt: string | null;
  installments: InstallmentRecord[];
  workflowId: number;
  history: RequestStep[];
  createdAt: string;
  updatedAt: string;
}

export type ChangeRequestState = 'pending' | 'approved' | 'cancelled';

/**
 * A change of an employee's records waiting for a manager. `type` is the platform's code
 * ("update_document" marks a document change) and `typeName` its display name ("bank_details"
 * marks a bank change). `data` holds the new values, `oldData` the values they replace, by the
 * keys of the record they change.
 */
export interface ChangeRequestRecord {
  id: number;
  employeeId: number;
  requestedBy: number;
  type: string;
  typeName: string;
  data: Record<string, string | number | null>;
  oldData: Record<string, string | number | null>;
  state: ChangeRequestState;
  handledBy: number | null;
  createdAt: string;
  updatedAt: string;
}

export interface RequestsSeed {
  today: string;
  expenseTypes: ExpenseTypeRecord[];
  expenseReports: ExpenseReportRecord[];
  advanceTypes: AdvanceTypeRecord[];
  advances: AdvanceRequestRecord[];
  changeRequests: ChangeRequestRecord[];
  /** The next free ids of steps and change requests added while the server runs. */
  nextIds: { step: number; changeRequest: number };
}

// --- days and moments ---------------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0');

function dayOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return dayOf(new Date(y, m - 1, d + n));
}

/** The first day of the month `n` months after the one of `day`. */
function monthStart(day: string, n: number): string {
  const [y, m] = day.split('-').map(Number);
  return dayOf(new Date(y, m - 1 + n, 1));
}

/** A wire stamp at the given hour and minute (UTC) of a day. */
function at(day: string, hour: number, minute = 0): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d, hour, minute, 0)).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** "YYYY-MM-DD HH:mm:ss", the platform's form of a local moment. */
function localMoment(day: string, hour: number): string {
  return `${day} ${pad(hour)}:00:00`;
}

// --- the seed -----------------------------------------------------------------------------------

const expenseTypes: ExpenseTypeRecord[] = [
  {
    id: 14,
    companyId: PRAVENNA,
    name: 'Accommodation',
    accountingCode: '6120',
    units: 1,
    amount: '300',
    currency: 'AED',
    description: 'Hotel stays on business travel',
    policy: 'Up to 300 AED a night, receipt required',
    xeroId: 'a3f0c2e1-5b7d-4e1a-9c44-2d8f0b61e7aa',
  },
  {
    id: 9,
    companyId: PRAVENNA,
    name: 'Meals and entertainment',
    accountingCode: '6310',
    units: 1,
    amount: '400',
    currency: 'AED',
    description: null,
    policy: 'Client meals only',
    xeroId: null,
  },
  {
    id: 5,
    companyId: PRAVENNA,
    name: 'Taxi and ride hailing',
    accountingCode: '6210',
    units: 1,
    amount: '150',
    currency: 'AED',
    description: 'Trips to clients and suppliers',
    policy: 'Keep the ride receipt',
    xeroId: null,
  },
  {
    id: 21,
    companyId: PRAVENNA,
    name: 'Mileage',
    accountingCode: '6220',
    units: 1,
    amount: '0.75',
    currency: 'AED',
    description: 'Own car on business trips, per kilometre',
    policy: '0.75 AED per km, log the route',
    xeroId: null,
  },
  {
    id: 31,
    companyId: KESTREL,
    name: 'Fuel',
    accountingCode: '5400',
    units: 1,
    amount: '250',
    currency: 'AED',
    description: 'Fuel for company vans',
    policy: 'Fleet card first; receipts for cash only',
    xeroId: null,
  },
];

const advanceTypes: AdvanceTypeRecord[] = [
  {
    id: 3,
    companyId: PRAVENNA,
    name: 'Salary advance',
    code: 'SAL-ADV',
    description: "Part of next month's salary, paid early",
    policy: "Up to one month's basic salary, repaid within six months",
    acknowledgement: 'I agree the advance is deducted from my salary.',
  },
  {
    id: 4,
    companyId: PRAVENNA,
    name: 'Housing advance',
    code: 'HSG-ADV',
    description: 'Rent paid up front for the year',
    policy: "Up to three months' basic salary, repaid within twelve months",
    acknowledgement: 'I agree the advance is deducted from my salary in equal instalments.',
  },
  {
    id: 8,
    companyId: KESTREL,
    name: 'Emergency advance',
    code: 'EMG-ADV',
    description: 'For urgent personal costs',
    policy: 'Up to 5,000 AED, repaid within three months',
    acknowledgement: 'I agree the advance is deducted from my salary.',
  },
];

interface Ids {
  step: number;
}

function step(
  ids: Ids,
  status: string,
  employeeId: number,
  at: string,
  old: string | null,
  next: string | null,
): RequestStep {
  const look: Record<string, { name: string; stateClass: string; role: string }> = {
    submitted: { name: 'Submitted', stateClass: 'info', role: 'Employee' },
    taken_over: { name: 'Taken over', stateClass: 'text-purple', role: 'Manager' },
    approved: { name: 'Approved', stateClass: 'success', role: 'Manager' },
    rejected: { name: 'Rejected', stateClass: 'danger', role: 'Manager' },
    cancelled: { name: 'Cancelled', stateClass: 'muted', role: 'Employee' },
    paid: { name: 'Paid', stateClass: 'success', role: 'Finance' },
  };
  const { name, stateClass, role } = look[status] ?? { name: status, stateClass: 'info', role: 'Employee' };
  return { id: ids.step++, status, name, role, stateClass, employeeId, old, new: next, at };
}

function line(
  id: number,
  typeId: number,
  date: string,
  units: number,
  originalAmount: number,
  reason: string,
  invoice: string,
  extra: Partial<ExpenseLineRecord> = {},
): ExpenseLineRecord {
  return {
    id,
    typeId,
    otherType: null,
    paymentMethodId: 2,
    from: date,
    to: date,
    units,
    originalAmount,
    originalCurrency: 'AED',
    conversionRate: 1,
    reason,
    comments: null,
    invoice,
    invoiceType: invoice.endsWith('.pdf') ? 'application/pdf' : 'image/png',
    status: 0,
    whyReject: null,
    date,
    ...extra,
  };
}

function expenseReports(today: string, ids: Ids): ExpenseReportRecord[] {
  const omarTrip = addDays(today, -6);
  const omarPast = addDays(today, -40);
  const priya = addDays(today, -3);
  const layla = addDays(today, -2);
  const hannah = addDays(today, -5);
  return [
    {
      id: 3207,
      employeeId: EMPLOYEE_ID,
      name: 'Client visit – Abu Dhabi',
      date: omarTrip,
      currency: 'AED',
      state: 'pending',
      reviewerId: MANAGER_ID,
      whyReject: null,
      paidAt: null,
      lines: [
        line(
          9811,
          14,
          omarTrip,
          2,
          275,
          "Hotel, two nights near the client's office",
          'hotel-abu-dhabi.pdf',
          {
            from: addDays(omarTrip, -2),
            to: omarTrip,
          },
        ),
        line(9812, 9, addDays(omarTrip, -1), 1, 91.9, 'Client lunch', 'lunch-receipt.png', {
          originalCurrency: 'USD',
          conversionRate: 3.6725,
          paymentMethodId: null,
          comments: "Two guests from the client's finance team",
        }),
      ],
      workflowId: 512,
      history: [step(ids, 'submitted', EMPLOYEE_ID, at(addDays(omarTrip, 1), 8, 42), null, 'pending')],
      createdBy: EMPLOYEE_ID,
      updatedBy: EMPLOYEE_ID,
      createdAt: at(addDays(omarTrip, 1), 8, 42),
      updatedAt: at(addDays(omarTrip, 1), 9, 3),
    },
    {
      id: 3198,
      employeeId: EMPLOYEE_ID,
      name: 'Supplier meetings – Sharjah',
      date: omarPast,
      currency: 'AED',
      state: 'approved',
      reviewerId: MANAGER_ID,
      whyReject: null,
      paidAt: at(addDays(omarPast, 12), 10),
      lines: [
        line(9790, 5, omarPast, 1, 86, 'Taxi to the Sharjah warehouse and back', 'taxi-sharjah.pdf', {
          status: 1,
        }),
      ],
      workflowId: 498,
      history: [
        step(ids, 'submitted', EMPLOYEE_ID, at(addDays(omarPast, 1), 7, 15), null, 'pending'),
        step(ids, 'approved', MANAGER_ID, at(addDays(omarPast, 2), 11, 30), 'pending', 'approved'),
        step(ids, 'paid', MANAGER_ID, at(addDays(omarPast, 12), 10), 'approved', 'paid'),
      ],
      createdBy: EMPLOYEE_ID,
      updatedBy: MANAGER_ID,
      createdAt: at(addDays(omarPast, 1), 7, 15),
      updatedAt: at(addDays(omarPast, 12), 10),
    },
    {
      id: 3211,
      employeeId: NO_RIGHTS_ID,
      name: 'Site inspections – Jebel Ali',
      date: priya,
      currency: 'AED',
      state: 'pending',
      // Waits in the HR queue: Layla takes it over before she decides.
      reviewerId: null,
      whyReject: null,
      paidAt: null,
      lines: [
        line(9830, 21, priya, 84, 0.75, 'Own car, office to Jebel Ali and back', 'mileage-log.pdf'),
        line(9831, 5, addDays(priya, 1), 1, 64.5, 'Taxi to the Al Quoz site', 'taxi-al-quoz.png'),
      ],
      workflowId: 519,
      history: [step(ids, 'submitted', NO_RIGHTS_ID, at(addDays(priya, 2), 6, 50), null, 'pending')],
      createdBy: NO_RIGHTS_ID,
      updatedBy: NO_RIGHTS_ID,
      createdAt: at(addDays(priya, 2), 6, 50),
      updatedAt: at(addDays(priya, 2), 6, 50),
    },
    {
      id: 3214,
      employeeId: MANAGER_ID,
      name: 'HR conference – Dubai',
      date: layla,
      currency: 'AED',
      state: 'draft',
      reviewerId: null,
      whyReject: null,
      paidAt: null,
      lines: [line(9840, 9, layla, 1, 180, 'Lunch with the speakers', 'conference-lunch.png')],
      workflowId: 523,
      history: [],
      createdBy: MANAGER_ID,
      updatedBy: MANAGER_ID,
      createdAt: at(layla, 14, 5),
      updatedAt: at(layla, 14, 5),
    },
    {
      id: 3301,
      employeeId: OTHER_COMPANY_ID,
      name: 'Fleet fuel – week',
      date: hannah,
      currency: 'AED',
      state: 'pending',
      reviewerId: null,
      whyReject: null,
      paidAt: null,
      lines: [line(9901, 31, hannah, 1, 210, 'Van KSL-07, cash at the pump', 'fuel-ksl07.png')],
      workflowId: 601,
      history: [step(ids, 'submitted', OTHER_COMPANY_ID, at(hannah, 9), null, 'pending')],
      createdBy: OTHER_COMPANY_ID,
      updatedBy: OTHER_COMPANY_ID,
      createdAt: at(hannah, 9),
      updatedAt: at(hannah, 9),
    },
  ];
}

function installments(first: string, total: number, count: number, startId: number): InstallmentRecord[] {
  const share = Math.floor((total / count) * 100) / 100;
  return Array.from({ length: count }, (_, i) => ({
    id: startId + i,
    // The last instalment takes what rounding left over.
    amount: i === count - 1 ? Math.round((total - share * (count - 1)) * 100) / 100 : share,
    date: monthStart(first, i),
    paidAt: null,
  }));
}

function advances(today: string, ids: Ids): AdvanceRequestRecord[] {
  const omarAsked = addDays(today, -4);
  const housingAsked = addDays(today, -95);
  const priyaAsked = addDays(today, -1);
  const hannahAsked = addDays(today, -8);
  const housing = installments(monthStart(housingAsked, 1), 12000, 6, 7010);
  // The months already past are repaid.
  for (const part of housing) if (part.date <= today) part.paidAt = localMoment(part.date, 9);
  return [
    {
      id: 2291,
      employeeId: EMPLOYEE_ID,
      typeId: 3,
      amountRequested: 6000,
      amount: 6000,
      currency: 'AED',
      paymentDate: localMoment(addDays(today, 20), 10),
      paymentMode: 'Bank transfer',
      repaymentDate: monthStart(today, 2),
      reason: 'School fees',
      remarks: null,
      whyReject: null,
      state: 'pending',
      reviewerId: MANAGER_ID,
      paidAt: null,
      repaidAt: null,
      installments: installments(monthStart(today, 2), 6000, 3, 7001),
      workflowId: 644,
      history: [step(ids, 'submitted', EMPLOYEE_ID, at(omarAsked, 8, 30), null, 'pending')],
      createdAt: at(omarAsked, 8, 30),
      updatedAt: at(omarAsked, 8, 30),
    },
    {
      id: 2240,
      employeeId: EMPLOYEE_ID,
      typeId: 4,
      amountRequested: 12000,
      amount: 12000,
      currency: 'AED',
      paymentDate: localMoment(addDays(housingAsked, 7), 10),
      paymentMode: 'Bank transfer',
      repaymentDate: monthStart(housingAsked, 1),
      reason: 'Yearly rent, Al Nahda flat',
      remarks: 'Paid with the month-end run',
      whyReject: null,
      state: 'approved',
      reviewerId: MANAGER_ID,
      paidAt: at(addDays(housingAsked, 7), 10),
      repaidAt: null,
      installments: housing,
      workflowId: 611,
      history: [
        step(ids, 'submitted', EMPLOYEE_ID, at(housingAsked, 7, 45), null, 'pending'),
        step(ids, 'approved', MANAGER_ID, at(addDays(housingAsked, 1), 12, 10), 'pending', 'approved'),
        step(ids, 'paid', MANAGER_ID, at(addDays(housingAsked, 7), 10), 'approved', 'paid'),
      ],
      createdAt: at(housingAsked, 7, 45),
      updatedAt: at(addDays(housingAsked, 7), 10),
    },
    {
      id: 2296,
      employeeId: NO_RIGHTS_ID,
      typeId: 3,
      amountRequested: 2500,
      amount: 2500,
      currency: 'AED',
      paymentDate: localMoment(addDays(today, 6), 10),
      paymentMode: 'Cash',
      repaymentDate: monthStart(today, 1),
      reason: 'Car repair after an accident',
      remarks: null,
      whyReject: null,
      state: 'pending',
      reviewerId: null,
      paidAt: null,
      repaidAt: null,
      installments: installments(monthStart(today, 1), 2500, 1, 7030),
      workflowId: 652,
      history: [step(ids, 'submitted', NO_RIGHTS_ID, at(priyaAsked, 15, 20), null, 'pending')],
      createdAt: at(priyaAsked, 15, 20),
      updatedAt: at(priyaAsked, 15, 20),
    },
    {
      id: 2310,
      employeeId: OTHER_COMPANY_ID,
      typeId: 8,
      amountRequested: 3000,
      amount: 3000,
      currency: 'AED',
      paymentDate: localMoment(addDays(today, 3), 10),
      paymentMode: 'Bank transfer',
      repaymentDate: monthStart(today, 1),
      reason: 'Hospital bill',
      remarks: null,
      whyReject: null,
      state: 'pending',
      reviewerId: null,
      paidAt: null,
      repaidAt: null,
      installments: installments(monthStart(today, 1), 3000, 3, 7040),
      workflowId: 660,
      history: [step(ids, 'submitted', OTHER_COMPANY_ID, at(hannahAsked, 11), null, 'pending')],
      createdAt: at(hannahAsked, 11),
      updatedAt: at(hannahAsked, 11),
    },
  ];
}

function changeRequests(today: string): ChangeRequestRecord[] {
  const asked = (back: number, hour: number) => at(addDays(today, -back), hour);
  return [
    {
      id: 6101,
      employeeId: EMPLOYEE_ID,
      requestedBy: EMPLOYEE_ID,
      type: 'update_bank_details',
      typeName: 'bank_details',
      data: {
        bank_name: 'Mashreq',
        bank_branch: 'Al Barsha',
        bank_account: '0190882345102',
        bank_iban: 'AE460330000190882345102',
        bank_swift: 'BOMLAEAD',
      },
      oldData: {},
      state: 'pending',
      handledBy: null,
      createdAt: asked(2, 7),
      updatedAt: asked(2, 7),
    },
    {
      id: 6102,
      employeeId: NO_RIGHTS_ID,
      requestedBy: NO_RIGHTS_ID,
      type: 'update_general_information',
      typeName: 'General information',
      data: { last_name: 'Nair-Menon' },
      oldData: {},
      state: 'pending',
      handledBy: null,
      createdAt: asked(1, 10),
      updatedAt: asked(1, 10),
    },
    {
      id: 6103,
      employeeId: EMPLOYEE_ID,
      requestedBy: EMPLOYEE_ID,
      type: 'update_document',
      typeName: 'Document',
      data: { id: 5012, document_number: '201/2026/7/118274', expiry_date: addDays(today, 730) },
      oldData: {},
      state: 'pending',
      handledBy: null,
      createdAt: asked(3, 12),
      updatedAt: asked(3, 12),
    },
    {
      id: 6104,
      employeeId: EMPLOYEE_ID,
      requestedBy: EMPLOYEE_ID,
      type: 'update_contact_details',
      typeName: 'Contact details',
      data: { telephone: '+971 55 310 6600' },
      oldData: {},
      state: 'approved',
      handledBy: MANAGER_ID,
      createdAt: asked(30, 8),
      updatedAt: asked(29, 9),
    },
    {
      id: 6201,
      employeeId: OTHER_COMPANY_ID,
      requestedBy: OTHER_COMPANY_ID,
      type: 'update_contact_details',
      typeName: 'Contact details',
      data: { address: 'Jebel Ali Free Zone, South, Dubai' },
      oldData: {},
      state: 'pending',
      handledBy: null,
      createdAt: asked(4, 9),
      updatedAt: asked(4, 9),
    },
  ];
}

// --- the records a change request touches --------------------------------------------------------

type Value = string | number | null;

/** The employee fields that general information and contact changes name, by their wire keys. */
const PERSON_FIELDS = {
  first_name: 'firstName',
  middle_name: 'middleName',
  last_name: 'lastName',
  id_number: 'idNumber',
  address: 'address',
  telephone: 'telephone',
} as const satisfies Record<string, keyof Employee>;

const DOCUMENT_FIELDS = {
  name: 'name',
  description: 'description',
  document_number: 'number',
  issue_date: 'issueDate',
  expiry_date: 'expiryDate',
} as const satisfies Record<string, keyof EmployeeDocument>;

const isBankKey = (key: string): key is keyof BankDetails => key.startsWith('bank_');

function documentOf(e: Employee, data: ChangeRequestRecord['data']): EmployeeDocument | undefined {
  return e.documents.find((d) => d.id === data.id);
}

/** What a change would replace: the employee's present values under the change's keys. */
export function valuesBefore(
  e: Employee,
  change: Pick<ChangeRequestRecord, 'type' | 'data'>,
): Record<string, Value> {
  const out: Record<string, Value> = {};
  const doc = change.type === 'update_document' ? documentOf(e, change.data) : undefined;
  for (const key of Object.keys(change.data)) {
    if (doc) {
      if (key === 'id') out.id = doc.id;
      else if (key in DOCUMENT_FIELDS) out[key] = doc[DOCUMENT_FIELDS[key as keyof typeof DOCUMENT_FIELDS]];
    } else if (isBankKey(key) && key in e.bank) out[key] = e.bank[key];
    else if (key in PERSON_FIELDS) out[key] = e[PERSON_FIELDS[key as keyof typeof PERSON_FIELDS]];
  }
  return out;
}

/** Writes an approved change into the employee's records; false when it names nothing known. */
export function applyChange(e: Employee, change: Pick<ChangeRequestRecord, 'type' | 'data'>): boolean {
  const text = (v: Value) => (v === null ? '' : String(v));
  if (change.type === 'update_document') {
    const doc = documentOf(e, change.data);
    if (!doc) return false;
    for (const [key, value] of Object.entries(change.data)) {
      if (!(key in DOCUMENT_FIELDS)) continue;
      const field = DOCUMENT_FIELDS[key as keyof typeof DOCUMENT_FIELDS];
      if (field === 'expiryDate') doc.expiryDate = value === null ? null : String(value);
      else doc[field] = text(value);
    }
    return true;
  }
  for (const [key, value] of Object.entries(change.data)) {
    if (isBankKey(key) && key in e.bank) e.bank[key] = text(value);
    else if (key in PERSON_FIELDS) e[PERSON_FIELDS[key as keyof typeof PERSON_FIELDS]] = text(value);
  }
  return true;
}

function withValuesBefore(list: ChangeRequestRecord[]): ChangeRequestRecord[] {
  for (const change of list) {
    const e = employees.find((x) => x.id === change.employeeId);
    if (e) change.oldData = valuesBefore(e, change);
  }
  // The settled one shows what it replaced back then.
  const settled = list.find((c) => c.id === 6104);
  if (settled) settled.oldData = { telephone: '+971 55 310 6642' };
  return list;
}

/** A fresh seed laid out around `now` (the server's current day by default). */
export function createRequestsSeed(now: Date = new Date()): RequestsSeed {
  const today = dayOf(now);
  const ids: Ids = { step: 8501 };
  return {
    today,
    expenseTypes: expenseTypes.map((t) => ({ ...t })),
    expenseReports: expenseReports(today, ids),
    advanceTypes: advanceTypes.map((t) => ({ ...t })),
    advances: advances(today, ids),
    changeRequests: withValuesBefore(changeRequests(today)),
    nextIds: { step: ids.step, changeRequest: 6301 },
  };
}

/**
 * Files a change of `employee`'s records for a manager's decision (the edits that wait for
 * approval can call this); `oldData` keeps the values it would replace.
 */
export function addChangeRequest(
  seed: RequestsSeed,
  employee: Employee,
  change: Pick<ChangeRequestRecord, 'requestedBy' | 'type' | 'typeName' | 'data'>,
  stamp: string,
): ChangeRequestRecord {
  const record: ChangeRequestRecord = {
    ...change,
    employeeId: employee.id,
    id: seed.nextIds.changeRequest++,
    oldData: valuesBefore(employee, change),
    state: 'pending',
    handledBy: null,
    createdAt: stamp,
    updatedAt: stamp,
  };
  seed.changeRequests.push(record);
  return record;
}
