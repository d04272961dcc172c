import { idSegment, RequestFailed, send, type ApiAnswer, type ApiRequest } from '../core/http';
import {
  isJsonObject,
  JsonNumber,
  readJson,
  RecordTypeError,
  type JsonObject,
  type JsonValue,
  type Whole,
} from '../core/records';
import { CreateExpensesModel } from '../Models/CreateExpensesModel';
import { ExpensesModelUpdated } from '../Models/ExpensesModelUpdated';
import { decimalText, type ExpensesViewModel } from '../ViewModels/ExpensesViewModel';
import { answerObject, isJsonAnswer } from './answers';

/*
 * The requests both expense gateways share: form data, report lists, the report body with its
 * receipt uploads, line deletion and recall.
 */

export const EXPENSE_FLAG_KEYS = ['can_approve', 'can_reject', 'can_take_over'] as const;

/** What a report still offers after a decision; a flag the answer left out is undefined. */
export type ExpenseDecisionFlags = Record<(typeof EXPENSE_FLAG_KEYS)[number], boolean | undefined>;

/** The upload answer's receipt reference. */
export interface UploadedReceipt {
  invoice: JsonValue;
  invoice_type: JsonValue;
}

export function getExpenseForm(): Promise<ApiAnswer> {
  return send({ method: 'GET', path: '/expenses/create' });
}

export function getExpenseList(employeeId: Whole | undefined): Promise<ApiAnswer> {
  return send({ method: 'GET', path: '/expenses', query: { employee: employeeId ?? '' } });
}

/** The form data on 200, the empty record otherwise; an unreadable answer throws. */
export function formOf(answer: ApiAnswer): CreateExpensesModel {
  return answer.status === 200 ? CreateExpensesModel.fromText(answer.text) : CreateExpensesModel.empty();
}

/** The lists on 200, the empty record otherwise; an unreadable answer throws. */
export function listOf(answer: ApiAnswer): ExpensesModelUpdated {
  return answer.status === 200 ? ExpensesModelUpdated.fromText(answer.text) : ExpensesModelUpdated.empty();
}

/** The answer, or undefined when the request could not be made. */
export async function attempt(req: ApiRequest): Promise<ApiAnswer | undefined> {
  try {
    return await send(req);
  } catch (e) {
    if (e instanceof RequestFailed) return undefined;
    throw e;
  }
}

/** Uploads one receipt; the answer object on 200, nothing otherwise (also when it fails). */
export async function uploadReceipt(file: File): Promise<JsonObject | undefined> {
  try {
    const bytes = await file.arrayBuffer();
    const form = new FormData();
    const base = file.name.split(/[\\/]/).pop() || 'receipt';
    form.append('invoice', new Blob([bytes], { type: 'application/octet-stream' }), base);
    const answer = await send({
      method: 'POST',
      path: '/expenses/upload',
      form,
      headers: { ContentType: 'multipart/form-data' },
    });
    return answer.status === 200 ? answerObject(answer.text) : undefined;
  } catch (e) {
    console.debug('Receipt not uploaded:', e instanceof Error ? e.name : typeof e);
    return undefined;
  }
}

const asIs = (v: JsonValue | undefined): JsonValue => v ?? null;
const integer = (n: Whole | undefined): JsonValue => (n === undefined ? null : JsonNumber.integer(n));

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "dd/MM/yyyy"; an absent date gives "null", as the joined period text of a line would. */
function slashDate(d: Date | undefined): string {
  if (!d) return 'null';
  return `${twoDigits(d.getDate())}/${twoDigits(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/**
 * One line object of the report body, after its receipt was uploaded (when one was picked);
 * undefined when that upload gave no answer, so the report is not posted without its receipt.
 */
async function lineObject(
  line: ExpensesViewModel,
  isEdit: boolean,
  upload: (file: File) => Promise<JsonObject | undefined>,
): Promise<JsonObject | undefined> {
  const out: JsonObject = new Map();
  if (line.pickedFile) {
    const answer = await upload(line.pickedFile);
    if (!answer) return undefined;
    out.set('invoice', asIs(answer.get('invoice')));
    out.set('invoice_type', asIs(answer.get('invoice_type')));
  } else if (line.fileType !== undefined && line.oldFileURL !== undefined) {
    out.set('invoice', line.oldFileURL);
    out.set('invoice_type', line.fileType);
  } else {
    out.set('invoice', ' ');
    out.set('invoice_type', ' ');
  }
  if (isEdit) out.set('expense_id', line.id ?? null);
  const type = line.selectedCompanyExpense;
  out.set('other_type', line.typeName);
  out.set('company_expense_id', type?.id === -1 ? '' : integer(type?.id));
  out.set('accounting_code', asIs(type?.accountingCode));
  out.set('policy', asIs(type?.policy));
  out.set('invoice_name', null);
  out.set('expense_start_end_date', `${slashDate(line.startDate)} - ${slashDate(line.endDate)}`);
  out.set('reason', line.ctrlReportReason);
  out.set('comments', '');
  out.set('no_of_units', String(line.unitNo));
  out.set('unit_price_currency', line.currency);
  out.set('unit_amount', line.ctrlReportUnitAmount.trim());
  out.set('expense_type_currency', line.currency);
  out.set('is_fixed', integer(type?.isFixed));
  out.set('expense_amount', decimalText(line.expenseAmount));
  out.set('payment_method_id', String(line.selectedPaymentMethod?.id ?? null));
  out.set('reimburse', String(line.selectedPaymentMethod?.reimburse ?? null));
  out.set('conversion_rate', decimalText(line.conversionRate));
  out.set('amount', decimalText(line.convertedAmount));
  return out;
}

export interface ReportToSave {
  isEdit: boolean;
  lines: readonly ExpensesViewModel[];
  reportName: string;
  total: string;
  totalUnreimburse: string;
  isDraft: boolean;
  /** Whose report: the signed-in employee's when left out (the gateway reads the stored id). */
  employeeId?: Whole;
  /** 1 "Payroll", 2 "Outside Payroll". */
  reimbursementMode: number;
  requestID?: string;
}

/** A save's, recall's or decision's answer: accepted, or refused with the answer (none when no answer came). */
export type Answered<T = true> = { ok: true; value: T } | { ok: false; answer?: ApiAnswer };

export const refusedBy = (answer: ApiAnswer | undefined): { ok: false; answer?: ApiAnswer } => ({
  ok: false,
  answer,
});

/** A save that stopped before the report was posted: a new receipt could not be uploaded. */
export const RECEIPT_NOT_UPLOADED = 'receiptNotUploaded';

/** A save's answer: accepted, refused, or stopped at a receipt that was not uploaded. */
export type SaveAnswered = Answered | { ok: false; stopped: typeof RECEIPT_NOT_UPLOADED };

/**
 * Uploads the new receipts one after another, then posts the report; the answer, or undefined
 * when none came. A receipt without upload answer stops it there: nothing is posted.
 */
export async function postReport(
  report: ReportToSave & { employeeId: Whole | undefined },
  upload: (file: File) => Promise<JsonObject | undefined> = uploadReceipt,
): Promise<ApiAnswer | undefined | typeof RECEIPT_NOT_UPLOADED> {
  const lines: JsonValue[] = [];
  for (const line of report.lines) {
    const object = await lineObject(line, report.isEdit, upload);
    if (!object) return RECEIPT_NOT_UPLOADED;
    lines.push(object);
  }
  const body: JsonObject = new Map<string, JsonValue>([
    ['employee_id', integer(report.employeeId)],
    ['report_name', report.reportName],
    ['employee_expenses', lines],
    ['total_amount', report.total],
    ['total_unreimburse', report.totalUnreimburse],
  ]);
  body.set('reimbursement_mode', integer(report.reimbursementMode));
  body.set('is_draft', report.isDraft ? '1' : '0');
  if (report.isEdit) body.set('expense_request_id', report.requestID ?? null);
  return report.isEdit
    ? attempt({
        method: 'POST',
        path: '/expenses/update',
        query: { id: report.requestID ?? '' },
        json: body,
        command: true,
      })
    : attempt({ method: 'POST', path: '/expenses/add', json: body, command: true });
}

/**
 * Saves the report: accepted only on 200; refused with the answer's text, or without one when no
 * answer came; stopped, with nothing posted, when a receipt could not be uploaded.
 */
export async function saveReport(
  report: ReportToSave & { employeeId: Whole | undefined },
  upload: (file: File) => Promise<JsonObject | undefined> = uploadReceipt,
): Promise<SaveAnswered> {
  const answer = await postReport(report, upload);
  if (answer === RECEIPT_NOT_UPLOADED) return { ok: false, stopped: answer };
  // A 200 that is not JSON is a page from something between (a gateway's maintenance page): not saved.
  return answer?.status === 200 && isJsonAnswer(answer) ? { ok: true, value: true } : refusedBy(answer);
}

/**
 * Deletes one line of a stored report: accepted only on 200; a request that cannot be made, or
 * a page in place of the answer, throws.
 */
export async function deleteLine(lineId: string): Promise<Answered> {
  const answer = await send({
    method: 'DELETE',
    path: `/expenses/delete/${idSegment(lineId)}`,
    command: true,
  });
  return answer.status === 200 ? { ok: true, value: true } : refusedBy(answer);
}

/** Recalls a submitted report to a draft; a request that cannot be made, or a page, throws. */
export async function recallReport(reportId: string): Promise<Answered> {
  const answer = await send({
    method: 'GET',
    path: `/expenses/recall/${idSegment(reportId)}`,
    command: true,
  });
  return answer.status === 200 ? { ok: true, value: true } : refusedBy(answer);
}

/** The flags of the answer's "request" object on 200, refused otherwise; no such object throws. */
export function flagsOf(answer: ApiAnswer): Answered<ExpenseDecisionFlags> {
  if (answer.status !== 200) return refusedBy(answer);
  const body = readJson(answer.text);
  const request = isJsonObject(body) ? body.get('request') : undefined;
  if (request === undefined || !isJsonObject(request))
    throw new RecordTypeError('expected a "request" object');
  const flags = {} as ExpenseDecisionFlags;
  for (const key of EXPENSE_FLAG_KEYS) {
    const value = request.get(key);
    if (value !== undefined && value !== null && typeof value !== 'boolean') {
      throw new RecordTypeError(`expected a boolean at ${key}`);
    }
    flags[key] = value ?? undefined;
  }
  return { ok: true, value: flags };
}
