/*
 * Takes expense reports from entry to decision. Adding and updating share `save`, which checks the
 * posted lines with `readLines`, numbers them and ties uploaded receipts to the report. Recall,
 * take-over, approval and rejection then change that same record in `state.requests` and log the
 * move with `addStep`, while `listReport` turns records into answers. A receipt has to be uploaded
 * before the save that names it, because `save` looks it up among the waiting uploads. The receipt
 * maps belong to the module, not to `state`, and last as long as the process.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  authenticated,
  callerOf,
  forbidden,
  Input,
  invalid,
  isObject,
  subjectFor,
  type Errors,
} from '../guards';
import type { Json, JsonObject } from '../records';
import { expenseFlags, lineAmount, manages, mayRead } from '../requestRecords';
import type { Employee } from '../seed';
import {
  receiptFileName,
  type ExpenseLineRecord,
  type ExpenseReportRecord,
  type RequestState,
  type RequestStep,
} from '../seed/requests';
import { stampOf, type ApiState } from '../state';

const NOT_FOUND = { message: 'Expense report not found.' };
const LINE_NOT_FOUND = { message: 'Expense not found.' };
/**
 * Answered as a field error, not as a 404, when an update or a deletion meets a report that is
 * neither draft nor pending, and when a take-over is not possible.
 */
const NOT_PENDING = 'This expense report has already been decided.';
/**
 * In bytes: 1,048,576, the 1024 kilobytes of the error message. A file of exactly this size is
 * still accepted.
 */
const MAX_RECEIPT = 1024 * 1024;

/** The payment methods the platform offers every company; only the personal ones are paid back. */
export const PAYMENT_METHODS = [
  { id: 2, name: 'Personal card', reimburse: 1 },
  { id: 3, name: 'Cash', reimburse: 1 },
  { id: 1, name: 'Company card', reimburse: 0 },
] as const;

/** The currencies a line may be entered in. */
export const CURRENCIES: Record<string, string> = {
  AED: 'UAE Dirham',
  USD: 'US Dollar',
  EUR: 'Euro',
  SAR: 'Saudi Riyal',
};

/**
 * Draft and pending share status 0, so a reader of the answer has to tell them apart by `is_draft`
 * or the text. "Paid" has no entry because it is not a stored state; `listReport` derives it from
 * `paidAt`.
 */
const STATE_TEXT: Record<RequestState, { status: number; state: string; stateClass: string }> = {
  draft: { status: 0, state: 'Draft', stateClass: 'muted' },
  pending: { status: 0, state: 'Pending', stateClass: 'warning' },
  approved: { status: 1, state: 'Approved', stateClass: 'success' },
  rejected: { status: 2, state: 'Rejected', stateClass: 'danger' },
  cancelled: { status: 3, state: 'Cancelled', stateClass: 'muted' },
};

/**
 * Expense types and payment methods are answered with this fixed time as both creation and update
 * time.
 */
const STAMP = '2024-01-08T09:00:00.000000Z';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Rounds to two decimals to drop floating-point residue: 0.1 + 0.2 gives 0.30000000000000004,
 * which becomes 0.3.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

// --- uploaded receipts ----------------------------------------------------------------------------

interface Receipt {
  /**
   * `uploadedReceiptFile` counts everything but a PDF as a picture, so a further kind that is no
   * picture needs a change there as well.
   */
  contentType: 'application/pdf' | 'image/png' | 'image/jpeg';
  bytes: Buffer;
}

/** Receipts uploaded but not yet part of a saved report, by the name the upload answered. */
const pendingUploads = new Map<string, Receipt>();
/** Receipts of saved lines, under `receiptFileName(report id, invoice)`. */
const savedReceipts = new Map<string, Receipt>();
/**
 * Raised for each upload, so two receipts stored in the same millisecond still get different
 * names.
 */
let uploadCount = 0;

/** An uploaded receipt of a saved report line, served like the seeded ones. */
export function uploadedReceiptFile(
  name: string,
): (Receipt & { name: string; isPicture: boolean }) | undefined {
  // Finds saved receipts only. An upload that no report has named yet gives undefined.
  const file = savedReceipts.get(name);
  return file ? { ...file, name, isPicture: file.contentType !== 'application/pdf' } : undefined;
}

/**
 * Judges a file by its first bytes, so neither its name nor its declared type counts. Content that
 * matches none of the three kinds gives undefined, which the upload route answers as an error.
 */
function kindOf(bytes: Buffer): Receipt['contentType'] | undefined {
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf';
  // `subarray` stops at the end of a short file, so the comparison then fails instead of throwing.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return undefined;
}

// --- reading a saved report -------------------------------------------------------------------------

/** "dd/MM/yyyy" as "YYYY-MM-DD", or undefined. */
function dayOfSlashed(text: string): string | undefined {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!m) return undefined;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // `Date` rolls impossible days over instead of refusing them: 31/02/2024 becomes 2 March.
  // Comparing the parts with the input catches that.
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return `${y}-${pad(mo)}-${pad(d)}`;
}

/**
 * Accepts numbers sent as text only: " 12.50 " gives 12.5, while the JSON number 12.5, "5." and
 * "1e3" give undefined. A minus sign is allowed, so range limits are up to the code that uses the
 * result.
 */
const decimal = (v: unknown): number | undefined =>
  typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : undefined;

interface SavedLine {
  /**
   * Null when the client sent no usable line id; `save` then gives the line a new number.
   */
  id: number | null;
  line: Omit<ExpenseLineRecord, 'id'>;
}

/** The lines of a saved report, or the errors in the platform's form. */
function readLines(state: ApiState, companyId: number, value: unknown): SavedLine[] | Errors {
  // Refusing an empty list here is what lets `save` read `lines[0]` for the date of a new report.
  if (!Array.isArray(value) || value.length === 0)
    return { employee_expenses: ['The employee expenses field is required.'] };
  const errors: Errors = {};
  const out: SavedLine[] = [];
  value.forEach((raw: unknown, i) => {
    // Errors are keyed by the position of the line, counted from 0: a bad reason code on the third
    // line would sit under `employee_expenses.2`. Several messages for one field share a list.
    const fail = (key: string, message: string) =>
      (errors[`employee_expenses.${i}.${key}`] ??= []).push(message);
    if (!isObject(raw)) return fail('id', 'The line must be an object.');
    const typeRaw = raw.company_expense_id;
    // An empty text and -1 both stand for "Other". Anything else that is not a number becomes NaN,
    // which equals no id, so the text "4" is refused by the check below even if a type 4 exists.
    const typeId = typeRaw === '' || typeRaw === -1 ? -1 : typeof typeRaw === 'number' ? typeRaw : NaN;
    const type = state.requests.expenseTypes.find((t) => t.id === typeId && t.companyId === companyId);
    if (typeId !== -1 && !type) fail('company_expense_id', 'The selected company expense id is invalid.');
    const other = typeof raw.other_type === 'string' ? raw.other_type.trim() : '';
    // Expects two days in one text, as in "01/03/2024 - 05/03/2024". With a single day the second
    // part is missing and the field is refused.
    const [fromText, toText] =
      typeof raw.expense_start_end_date === 'string' ? raw.expense_start_end_date.split(' - ') : [];
    const from = dayOfSlashed(fromText ?? '');
    const to = dayOfSlashed(toText ?? '');
    // Both days are in year-month-day form by now, so comparing them as text gives their order in
    // time. A line that starts and ends on the same day is accepted.
    if (!from || !to) fail('expense_start_end_date', 'The expense start end date field is required.');
    else if (to < from)
      fail('expense_start_end_date', 'The end date must be after or equal to the start date.');
    const units = decimal(raw.no_of_units);
    // "2" and "2.0" both pass as 2, while "1.5" and "0" are refused.
    if (units === undefined || !Number.isInteger(units) || units < 1)
      fail('no_of_units', 'The no of units must be at least 1.');
    const unitAmount = decimal(raw.unit_amount);
    if (unitAmount === undefined) fail('unit_amount', 'The unit amount must be a number.');
    const rate = decimal(raw.conversion_rate);
    if (rate === undefined || rate <= 0)
      fail('conversion_rate', 'The conversion rate must be greater than 0.');
    const currency = typeof raw.unit_price_currency === 'string' ? raw.unit_price_currency : '';
    if (!(currency in CURRENCIES))
      fail('unit_price_currency', 'The selected unit price currency is invalid.');
    // Ids are compared as text, so the client has to send "2"; the number 2 matches no method.
    const method = PAYMENT_METHODS.find((p) => String(p.id) === raw.payment_method_id);
    if (!method) fail('payment_method_id', 'The selected payment method id is invalid.');
    const reason = typeof raw.reason === 'string' ? raw.reason : '';
    const invoice = typeof raw.invoice === 'string' ? raw.invoice.trim() : '';
    const invoiceType = typeof raw.invoice_type === 'string' ? raw.invoice_type.trim() : '';
    const idRaw = raw.expense_id;
    // Fifteen digits at most keep the value within what a number holds exactly. Any other id is
    // not an error: the line just counts as new.
    const id = typeof idRaw === 'string' && /^\d{1,15}$/.test(idRaw) ? Number(idRaw) : null;
    // `errors` is shared by all lines, so after the first fault nothing more is collected, yet
    // later lines are still checked and reported.
    if (Object.keys(errors).length > 0 || !from || !to) return;
    // The defaults for units, amount, rate and method only satisfy the types, since a missing
    // value has already ended this line above. The "Other" default is real: it names a line of
    // type -1 that came without a name of its own.
    out.push({
      id,
      line: {
        typeId,
        otherType: typeId === -1 ? other || 'Other' : null,
        paymentMethodId: method?.id ?? null,
        from,
        to,
        units: units ?? 1,
        originalAmount: unitAmount ?? 0,
        originalCurrency: currency,
        conversionRate: rate ?? 1,
        reason,
        comments: null,
        invoice,
        invoiceType,
        status: 0,
        whyReject: null,
        date: from,
      },
    });
  });
  // The caller tells success from failure with `Array.isArray`, so the errors must stay a plain
  // object.
  return Object.keys(errors).length > 0 ? errors : out;
}

// --- answers ------------------------------------------------------------------------------------

function typeRecord(state: ApiState, typeId: number): Json {
  const t = state.requests.expenseTypes.find((x) => x.id === typeId);
  // "Other" lines carry -1, which matches no stored type, so their `type` is answered as an empty
  // list, not as null.
  if (!t) return [];
  return {
    id: t.id,
    company_id: t.companyId,
    name: t.name,
    accounting_code: t.accountingCode,
    no_of_units: t.units,
    amount: t.amount,
    currency: t.currency,
    description: t.description,
    policy: t.policy,
    is_visible: 1,
    is_fixed: 0,
    xero_id: t.xeroId,
    created_at: STAMP,
    updated_at: STAMP,
  };
}

/**
 * `expense_amount` is units times unit price in the currency the line was entered in, so 3 units
 * at 20 give 60; `amount` comes from `lineAmount` and goes with the report's currency. The receipt
 * link is built with `receiptFileName`, the same key `keepReceipts` stores under, so the two must
 * change together.
 */
function listLine(state: ApiState, r: ExpenseReportRecord, l: ExpenseLineRecord, origin: string): JsonObject {
  const amount = lineAmount(l);
  return {
    id: l.id,
    expense_report_id: r.id,
    employee_id: r.employeeId,
    company_expense_id: l.typeId === -1 ? null : l.typeId,
    other_type: l.otherType,
    payment_method_id: l.paymentMethodId,
    no_of_units: l.units,
    expense_amount: cents(l.units * l.originalAmount),
    expense_type_currency: l.originalCurrency,
    original_amount: l.originalAmount,
    amount,
    currency: r.currency,
    conversion_rate: l.conversionRate,
    reason: l.reason,
    comments: l.comments,
    invoice: l.invoice,
    invoice_type: l.invoiceType,
    status: l.status,
    date: `${l.date}T00:00:00.000000Z`,
    invoice_url: l.invoice ? `${origin}/api/v1/files/${receiptFileName(r.id, l.invoice)}` : '',
    type: typeRecord(state, l.typeId),
  };
}

function listReport(state: ApiState, viewer: Employee, r: ExpenseReportRecord, origin: string): JsonObject {
  // A set `paidAt` replaces only the text of the state by "Paid"; the numeric status and the style
  // class still follow the stored state.
  const text = STATE_TEXT[r.state];
  const total = cents(r.lines.reduce((sum, l) => sum + lineAmount(l), 0));
  // Sums only the lines whose payment method has `reimburse` 1, and is answered as
  // `total_unreimburse`. With 100 by personal card, 50 in cash and 30 by company card, the total
  // is "180.00" and this sum "150.00".
  const reimbursed = cents(
    r.lines
      .filter((l) => PAYMENT_METHODS.find((p) => p.id === l.paymentMethodId)?.reimburse === 1)
      .reduce((sum, l) => sum + lineAmount(l), 0),
  );
  const flags = expenseFlags(state, viewer, r);
  // True for the report's owner and for whoever manages the owner. Editing needs this plus an
  // undecided report; recalling needs it plus the pending state, and either the flag or having
  // created the report.
  const mine = r.employeeId === viewer.id || manages(state, viewer, r.employeeId);
  return {
    id: r.id,
    reimbursement_mode: r.reimbursementMode ?? 1,
    employee_id: r.employeeId,
    name: r.name,
    manager_notified: r.state === 'draft' ? 0 : 1,
    status: text.status,
    why_reject: r.whyReject,
    is_draft: r.state === 'draft' ? 1 : 0,
    total_amount: total.toFixed(2),
    total_unreimburse: reimbursed.toFixed(2),
    expenses: r.lines.map((l) => listLine(state, r, l, origin)),
    state: r.paidAt !== null ? 'Paid' : text.state,
    state_class: text.stateClass,
    can_edit: mine && (r.state === 'draft' || r.state === 'pending'),
    can_recall: mine && r.state === 'pending' && (flags.can_recall || r.createdBy === viewer.id),
  };
}

/**
 * Appends one step to the history and marks the report as changed by `by`. It does not touch
 * `r.state`: the caller sets that itself and passes the matching value as `next`.
 */
function addStep(
  state: ApiState,
  r: ExpenseReportRecord,
  status: string,
  by: number,
  next: string | null,
): void {
  // Keyed by the `status` argument. A new kind of step needs an entry here, or its record lacks
  // name, class and role.
  const look: Record<string, { name: string; stateClass: string; role: string }> = {
    submitted: { name: 'Submitted', stateClass: 'info', role: 'Employee' },
    recalled: { name: 'Recalled', stateClass: 'muted', role: 'Employee' },
    taken_over: { name: 'Taken over', stateClass: 'text-purple', role: 'Manager' },
    approved: { name: 'Approved', stateClass: 'success', role: 'Manager' },
    rejected: { name: 'Rejected', stateClass: 'danger', role: 'Manager' },
  };
  const stamp = stampOf(new Date());
  // `old` is taken from the step before, so the history forms a chain: submitting gives null to
  // pending, and a recall after it pending to draft.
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
  r.updatedBy = by;
}

/**
 * Line ids are unique across all reports, not just within one, because deletion finds the report
 * by the line id alone. The 0 makes the first id 1 when there are no lines; with 4 and 9 in use
 * the result is 10.
 */
function nextLineId(state: ApiState): number {
  return Math.max(0, ...state.requests.expenseReports.flatMap((r) => r.lines.map((l) => l.id))) + 1;
}

/** Moves the receipts a line names from the uploads to the report's files. */
function keepReceipts(r: ExpenseReportRecord): void {
  for (const l of r.lines) {
    // A line whose invoice is blank or names no waiting upload is skipped, which leaves a receipt
    // saved earlier in place.
    const upload = pendingUploads.get(l.invoice);
    if (upload) savedReceipts.set(receiptFileName(r.id, l.invoice), upload);
  }
}

/**
 * The expense family: form data, an employee's lists, saving a report with its receipts, line
 * deletion, recall, and the manager's take-over, approval and rejection. A caller works on own
 * reports and the own team's; a manager decides only for the own team.
 */
export async function expensesRoutes(app: FastifyInstance, { state }: { state: ApiState }): Promise<void> {
  app.addHook('preHandler', authenticated(state));
  // An undefined id matches no report, so a malformed id ends in the same 404 as an unknown one.
  const find = (id: number | undefined) => state.requests.expenseReports.find((r) => r.id === id);
  const idOf = (text: unknown) =>
    typeof text === 'string' && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
  const origin = (request: { protocol: string; host: string }) => `${request.protocol}://${request.host}`;

  app.get('/expenses/create', async (request) => {
    const caller = callerOf(request);
    // The form offers only the types of the caller's own company, and `readLines` likewise accepts
    // only types of the employee's company. The added entry with id -1 is the "Other" choice it
    // understands.
    const types = state.requests.expenseTypes.filter((t) => t.companyId === caller.companyId);
    return {
      companyExpenses: [
        ...types.map((t) => typeRecord(state, t.id)),
        {
          id: -1,
          company_id: caller.companyId,
          name: 'Other',
          accounting_code: null,
          no_of_units: 1,
          amount: '0',
          currency: 'AED',
          description: 'Any other expense; name it',
          policy: null,
          is_visible: 1,
          is_fixed: 0,
          xero_id: null,
          created_at: null,
          updated_at: null,
        },
      ],
      paymentMethods: PAYMENT_METHODS.map((p) => ({
        id: p.id,
        company_id: caller.companyId,
        name: p.name,
        reimburse: p.reimburse,
        is_visible: 1,
        created_at: STAMP,
        updated_at: STAMP,
      })),
      type: [],
      expense: { amount: null, employee_id: caller.id },
      currency: 'AED',
      new_name: null,
      currencies: CURRENCIES,
    };
  });

  app.get('/expenses', async (request, reply) => {
    const query = isObject(request.query) ? request.query : {};
    const employeeId = idOf(query.employee);
    const caller = callerOf(request);
    if (employeeId === undefined) return invalid(reply, { employee: ['The employee field is required.'] });
    if (!mayRead(state, caller, employeeId)) return forbidden(reply);
    // `filter` returns a new array, so sorting by highest id first does not reorder the stored
    // reports.
    const reports = state.requests.expenseReports
      .filter((r) => r.employeeId === employeeId)
      .sort((a, b) => b.id - a.id);
    // Splits the reports into the two lists of the answer; as the second filter is its negation,
    // each report lands in exactly one.
    const open = (r: ExpenseReportRecord) => r.state === 'draft' || r.state === 'pending';
    return {
      pendingExpenses: reports.filter(open).map((r) => listReport(state, caller, r, origin(request))),
      employeeExpensesRequests: reports
        .filter((r) => !open(r))
        .map((r) => listReport(state, caller, r, origin(request))),
    };
  });

  app.post('/expenses/upload', async (request, reply) => {
    const body: unknown = request.body;
    const part = isObject(body) ? body.invoice : undefined;
    if (!isObject(part) || part.type !== 'file' || typeof part.toBuffer !== 'function')
      return invalid(reply, { invoice: ['The invoice field is required.'] });
    // `call` keeps the part as `this`, which the method would lose once it is taken through the
    // cast.
    const bytes = (await (part.toBuffer as () => Promise<Buffer>).call(part)) as Buffer;
    if (bytes.length > MAX_RECEIPT)
      return invalid(reply, { invoice: ['The invoice may not be greater than 1024 kilobytes.'] });
    const kind = kindOf(bytes);
    if (!kind) return invalid(reply, { invoice: ['The invoice must be a file of type: pdf, png, jpg.'] });
    // The extension follows from the detected content, so the stored name and the content type
    // agree whatever the file was called.
    const extension = kind === 'application/pdf' ? 'pdf' : kind === 'image/png' ? 'png' : 'jpg';
    const name = `receipt-${Date.now().toString(36)}-${++uploadCount}.${extension}`;
    // The receipt waits here under the answered name until a saved line gives that name as its
    // `invoice`.
    pendingUploads.set(name, { contentType: kind, bytes });
    return { invoice: name, invoice_type: kind };
  });

  // Creates a report when `existing` is undefined and updates that report otherwise. All checks
  // come before the first change, so a refused save alters nothing.
  const save = async (
    request: { body: unknown; query: unknown; protocol: string; host: string },
    reply: FastifyReply,
    existing: ExpenseReportRecord | undefined,
  ) => {
    const input = new Input(request.body);
    const employeeId = input.integer('employee_id');
    const name = input.text('report_name');
    const draft = input.presentText('is_draft');
    if (employeeId === undefined || name === undefined || draft === undefined)
      return invalid(reply, input.errors);
    const subject = subjectFor(state, request as never, employeeId);
    if (!subject) return forbidden(reply);
    const body = request.body as Record<string, unknown>;
    const lines = readLines(state, subject.companyId, body.employee_expenses);
    if (!Array.isArray(lines)) return invalid(reply, lines);
    const caller = callerOf(request as never);
    const stamp = stampOf(new Date());
    // Only the text "1" keeps the report a draft; any other accepted value submits it.
    const isDraft = draft === '1';
    const mode = body.reimbursement_mode === 2 ? 2 : 1;
    // Read once and then counted up locally. New lines are not in the state until the whole list
    // is built, so asking `nextLineId` per line would return the same number each time.
    let firstFree = nextLineId(state);
    if (existing) {
      // An update cannot move a report to another employee, even one the caller may act for.
      if (existing.employeeId !== employeeId) return forbidden(reply);
      if (existing.state !== 'draft' && existing.state !== 'pending')
        return invalid(reply, { id: [NOT_PENDING] });
      existing.name = name;
      // A stored line the update leaves out stays until it is deleted on its own.
      const mentioned = new Set(lines.map(({ id }) => id));
      // A sent id is kept only if it already belongs to this report; an unknown or foreign one
      // gets a fresh number, so ids stay unique. With 4 and 5 stored, 9 the highest in use, and
      // one line sent as 4 and one without id, the result is 4, 10, 5.
      existing.lines = [
        ...lines.map(({ id, line }) => ({
          ...line,
          id: id !== null && existing.lines.some((l) => l.id === id) ? id : firstFree++,
        })),
        ...existing.lines.filter((l) => !mentioned.has(l.id)),
      ];
      if (body.reimbursement_mode !== undefined) existing.reimbursementMode = mode;
      // Has to be read before the state is overwritten. Only the move from draft to pending picks
      // the reviewer and logs a submission; editing a pending report keeps its reviewer and adds
      // no step.
      const wasDraft = existing.state === 'draft';
      existing.state = isDraft ? 'draft' : 'pending';
      if (wasDraft && !isDraft) {
        existing.reviewerId = subject.managerId ?? null;
        addStep(state, existing, 'submitted', caller.id, 'pending');
      }
      existing.updatedAt = stamp;
      // Comes after the new lines are in place, since it reads the invoice names from the report
      // itself.
      keepReceipts(existing);
      return { message: 'Your data will be updated once manager approves.', id: existing.id };
    }
    const id = Math.max(0, ...state.requests.expenseReports.map((r) => r.id)) + 1;
    // The report takes its date from the first line's start day. A draft has no reviewer until it
    // is submitted, and an unsent reimbursement mode stays undefined, which `listReport` answers
    // as 1.
    const report: ExpenseReportRecord = {
      id,
      employeeId,
      name,
      date: lines[0].line.from,
      currency: 'AED',
      state: isDraft ? 'draft' : 'pending',
      reviewerId: isDraft ? null : (subject.managerId ?? null),
      whyReject: null,
      paidAt: null,
      lines: lines.map(({ line }) => ({ ...line, id: firstFree++ })),
      workflowId: 600 + id,
      history: [],
      createdBy: caller.id,
      updatedBy: caller.id,
      createdAt: stamp,
      updatedAt: stamp,
      reimbursementMode: body.reimbursement_mode === undefined ? undefined : mode,
    };
    // A draft starts with an empty history; its first step is written when an update submits it.
    if (!isDraft) addStep(state, report, 'submitted', caller.id, 'pending');
    state.requests.expenseReports.push(report);
    keepReceipts(report);
    return { message: 'Your data will be updated once manager approves.', id };
  };

  app.post('/expenses/add', async (request, reply) => save(request, reply, undefined));

  app.post('/expenses/update', async (request, reply) => {
    const query = isObject(request.query) ? request.query : {};
    const report = find(idOf(query.id));
    if (!report) return reply.code(404).send(NOT_FOUND);
    // Checks access to the stored report. `save` then checks the employee named in the body
    // separately and requires both to be the same person.
    if (!mayRead(state, callerOf(request), report.employeeId)) return forbidden(reply);
    return save(request, reply, report);
  });

  app.delete<{ Params: { id: string } }>('/expenses/delete/:id', async (request, reply) => {
    const lineId = idOf(request.params.id);
    // The id in the path is that of a line, not of a report, so the report is found through its
    // lines.
    const report = state.requests.expenseReports.find((r) => r.lines.some((l) => l.id === lineId));
    if (!report) return reply.code(404).send(LINE_NOT_FOUND);
    if (!mayRead(state, callerOf(request), report.employeeId)) return forbidden(reply);
    if (report.state !== 'draft' && report.state !== 'pending') return invalid(reply, { id: [NOT_PENDING] });
    // Removing the last line leaves an empty report, which is then listed with a total of "0.00".
    report.lines = report.lines.filter((l) => l.id !== lineId);
    return { message: 'Expense deleted.' };
  });

  app.get<{ Params: { id: string } }>('/expenses/recall/:id', async (request, reply) => {
    const report = find(idOf(request.params.id));
    if (!report) return reply.code(404).send(NOT_FOUND);
    const caller = callerOf(request);
    if (!mayRead(state, caller, report.employeeId)) return forbidden(reply);
    if (report.state !== 'pending') return invalid(reply, { id: ['Only a pending report can be recalled.'] });
    report.state = 'draft';
    // Cleared because the report is a draft again; the next submission picks the reviewer anew
    // from the employee's manager.
    report.reviewerId = null;
    addStep(state, report, 'recalled', caller.id, 'draft');
    return { message: 'The expense report has been recalled.' };
  });

  // Reads the flags at the time of the call, so handlers must change the report first. The client
  // then learns which actions are left to this caller.
  const decided = (caller: Employee, r: ExpenseReportRecord, message: string) => {
    const flags = expenseFlags(state, caller, r);
    return {
      message,
      request: {
        id: r.id,
        can_approve: flags.can_approve,
        can_reject: flags.can_reject,
        can_take_over: flags.can_take_over,
      },
    };
  };

  app.patch('/expenses/take-over', async (request, reply) => {
    const input = new Input(request.body);
    const id = input.digits('request_id');
    if (id === undefined) return invalid(reply, input.errors);
    const report = find(id);
    if (!report) return reply.code(404).send(NOT_FOUND);
    const caller = callerOf(request);
    if (!manages(state, caller, report.employeeId)) return forbidden(reply);
    if (!expenseFlags(state, caller, report).can_take_over)
      return invalid(reply, { request_id: [NOT_PENDING] });
    // Only the reviewer changes. The report stays pending, so the logged step goes from pending to
    // pending.
    report.reviewerId = caller.id;
    addStep(state, report, 'taken_over', caller.id, 'pending');
    return decided(caller, report, 'The expense report has been taken over.');
  });

  app.get('/expenses/approveAll', async (request, reply) => {
    const query = isObject(request.query) ? request.query : {};
    // Despite the path, one request approves one report, the one named by `request_id`.
    const report = find(idOf(query.request_id));
    if (!report) return reply.code(404).send(NOT_FOUND);
    const caller = callerOf(request);
    if (!manages(state, caller, report.employeeId)) return forbidden(reply);
    // Must be asked before the state changes, since the flags are worked out from the report as it
    // stands.
    if (!expenseFlags(state, caller, report).can_approve) return forbidden(reply);
    report.state = 'approved';
    // Lines get the same number that `STATE_TEXT` gives an approved report, so line and report
    // status agree; rejection does the same with 2.
    for (const l of report.lines) l.status = 1;
    addStep(state, report, 'approved', caller.id, 'approved');
    return decided(caller, report, 'The expense report has been approved.');
  });

  app.post<{ Params: { id: string } }>('/expenses/request/:id/reject', async (request, reply) => {
    const report = find(idOf(request.params.id));
    if (!report) return reply.code(404).send(NOT_FOUND);
    const caller = callerOf(request);
    if (!manages(state, caller, report.employeeId)) return forbidden(reply);
    const input = new Input(request.body);
    const reason = input.text('reason');
    // The reason is checked before the right to reject, so a request without one gets the field
    // error even when rejection is not open to the caller.
    if (reason === undefined) return invalid(reply, input.errors);
    if (!expenseFlags(state, caller, report).can_reject) return forbidden(reply);
    report.state = 'rejected';
    // Kept on the report as a whole and answered as `why_reject`; the lines get only the status.
    report.whyReject = reason;
    for (const l of report.lines) l.status = 2;
    addStep(state, report, 'rejected', caller.id, 'rejected');
    return decided(caller, report, 'The expense report has been rejected.');
  });
}
