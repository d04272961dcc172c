import { realText } from '../../core/records';
import type { CompanyExpense, CreateExpensesModel, PaymentMethod } from '../../Models/CreateExpensesModel';
import type { Expense } from '../../Models/Expense';
import { formatDate } from '../../Utils/Constants';
import { ExpensesViewModel } from '../../ViewModels/ExpensesViewModel';

/*
 * The expense report form's line rules: new and pre-filled lines, totals, the unit and rate
 * steps, the field checks and the receipt limit. The screen holds the lines and rebuilds.
 */

export const DATE_PATTERN = 'dd-MM-yyyy';
export const MAX_RECEIPT_BYTES = 1024 * 1024;

export const lineDate = (d: Date): string => formatDate(d, DATE_PATTERN, 'en');

/** A text that reads as a real number, else undefined. */
export function readNumber(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  return Number(t);
}

/** Rounded to 3 places, halves away from zero. */
export function roundDouble(value: number): number {
  const m = 1000;
  const scaled = value * m;
  const rounded = Math.sign(scaled) * Math.round(Math.abs(scaled));
  return rounded / m;
}

/** The number text of a real: 2 gives "2.0". */
export const numberText = realText;

export function newLine(form: CreateExpensesModel): ExpensesViewModel | undefined {
  const currency = form.currencies?.keys().next().value;
  if (currency === undefined) return undefined;
  return new ExpensesViewModel(form.companyExpenses ?? [], form.paymentMethods ?? [], currency);
}

function onlyOne<T extends { id?: number }>(items: readonly T[] | undefined, id: number | undefined): T {
  const found = (items ?? []).filter((x) => x.id === id);
  if (found.length !== 1) throw new RangeError("The form data do not offer this line's choice once");
  return found[0];
}

/** The unit amount as stored: a whole amount without a decimal part ("12"), any other as it is. */
export function amountText(n: number | undefined): string {
  if (n === undefined) return '';
  return Number.isInteger(n) ? String(n) : String(n);
}

const nonEmpty = (s: string | undefined) => (s === undefined || s === '' ? undefined : s);

/** A stored line of the report detail as a collapsed form line; throws when the form data lack its choices. */
export function prefillLine(form: CreateExpensesModel, e: Expense): ExpensesViewModel {
  const typeId = e.type?.id;
  const free = typeId === undefined;
  const from = e.from?.toJsDate();
  const to = e.to?.toJsDate();
  return new ExpensesViewModel(
    form.companyExpenses ?? [],
    form.paymentMethods ?? [],
    e.expenseTypeCurrency ?? '',
    {
      selectedPaymentMethod: onlyOne(form.paymentMethods, e.paymentMethodId),
      selectedCompanyExpense: onlyOne(form.companyExpenses, free ? -1 : typeId),
      otherType: free ? textOf(e.otherType) : undefined,
      conversionRate: e.conversionRate ?? 1,
      unitNo: e.noOfUnits ?? 1,
      startDate: from,
      endDate: to,
      ctrlReportStartDate: from ? lineDate(from) : '',
      ctrlReportEndDate: to ? lineDate(to) : '',
      ctrlReportReason: e.reason ?? '',
      ctrlReportUnitAmount: amountText(e.originalAmount),
      id: e.id === undefined ? undefined : String(e.id),
      fileURL: nonEmpty(e.invoiceUrl),
      oldFileURL: nonEmpty(e.invoice),
      fileType: nonEmpty(e.invoiceType),
      isFileAddedFromMobile: false,
      isExpended: false,
    },
  );
}

function textOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  return typeof v === 'string' ? v : String(v);
}

export interface Totals {
  totalAmount: number;
  totalReimbursed: number;
}

/** Recomputes every line's amounts (lines without an amount keep theirs) and the two totals. */
export function updateTotals(lines: readonly ExpensesViewModel[]): Totals {
  let totalAmount = 0;
  let totalReimbursed = 0;
  for (const line of lines) {
    if (line.ctrlReportUnitAmount === '') continue;
    const a = readNumber(line.ctrlReportUnitAmount);
    // An unreadable amount is flagged by its field and counts for nothing.
    if (a === undefined) continue;
    line.expenseAmount = a * line.unitNo;
    line.convertedAmount = line.expenseAmount * line.conversionRate;
    totalAmount += line.convertedAmount;
    if (line.selectedPaymentMethod?.reimburse === 1) totalReimbursed += line.convertedAmount;
  }
  return { totalAmount, totalReimbursed };
}

export function rateUp(line: ExpensesViewModel): void {
  line.conversionRate = line.conversionRate + 1;
  line.ctrlReportConversionRate = numberText(line.conversionRate);
}

export function rateDown(line: ExpensesViewModel): void {
  if (!(line.conversionRate > 1)) return;
  line.conversionRate = roundDouble(line.conversionRate - 1);
  line.ctrlReportConversionRate = numberText(line.conversionRate);
}

export function typeRate(line: ExpensesViewModel, text: string): boolean {
  line.ctrlReportConversionRate = text;
  const n = text === '' ? undefined : readNumber(text);
  if (n === undefined) return false;
  line.conversionRate = n;
  return true;
}

export function unitsUp(line: ExpensesViewModel): void {
  line.unitNo += 1;
}

export function unitsDown(line: ExpensesViewModel): void {
  if (line.unitNo !== 1) line.unitNo -= 1;
}

export function chooseType(line: ExpensesViewModel, type: CompanyExpense): void {
  line.selectedCompanyExpense = type;
}

export function choosePayment(line: ExpensesViewModel, method: PaymentMethod): void {
  line.selectedPaymentMethod = method;
}

/** The message keys of the checks. */
export interface CheckTexts {
  enterAmountValue: string;
  notAValidNo: string;
  noShouldBeGreaterThanZero: string;
  enterAValidNumber: string;
  enterExpenseType: string;
  enterReason: string;
  selectDate: string;
  endDateMustBeSmeAsStartDate: string;
}

export function checkAmount(text: string, t: CheckTexts): string | undefined {
  if (text === '') return t.enterAmountValue;
  return readNumber(text) === undefined ? t.notAValidNo : undefined;
}

export function checkRate(text: string, t: CheckTexts): string | undefined {
  const n = text === '' ? undefined : readNumber(text);
  if (n === undefined) return t.enterAValidNumber;
  return n > 0 ? undefined : t.noShouldBeGreaterThanZero;
}

export function checkEndDate(line: ExpensesViewModel, t: CheckTexts): string | undefined {
  if (line.ctrlReportEndDate === '') return t.selectDate;
  if (line.startDate && line.endDate && dayNumber(line.startDate) > dayNumber(line.endDate))
    return t.endDateMustBeSmeAsStartDate;
  return undefined;
}

const dayNumber = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();

export type LineField = 'otherType' | 'reason' | 'startDate' | 'endDate' | 'amount' | 'rate';
export type LineErrors = Partial<Record<LineField, string>>;

/** Every shown field's check; an empty result means the line passes. */
export function checkLine(line: ExpensesViewModel, t: CheckTexts): LineErrors {
  const errors: LineErrors = {};
  if (line.isOtherType && line.ctrlReportOtherType === '') errors.otherType = t.enterExpenseType;
  if (line.ctrlReportReason === '') errors.reason = t.enterReason;
  if (line.ctrlReportStartDate === '') errors.startDate = t.selectDate;
  const end = checkEndDate(line, t);
  if (end) errors.endDate = end;
  const amount = checkAmount(line.ctrlReportUnitAmount, t);
  if (amount) errors.amount = amount;
  const rate = checkRate(line.ctrlReportConversionRate, t);
  if (rate) errors.rate = rate;
  return errors;
}

export type ReceiptView =
  | { kind: 'pickedPdf'; name: string }
  | { kind: 'pickedImage'; file: File }
  | { kind: 'storedPdf'; url: string }
  | { kind: 'none' }
  | { kind: 'storedImage'; url: string };

const isPdf = (s: string) => /pdf|Pdf|PDF/.test(s);

export function receiptView(line: ExpensesViewModel): ReceiptView {
  if (line.pickedFile) {
    return isPdf(line.pickedFile.name)
      ? { kind: 'pickedPdf', name: line.pickedFile.name }
      : { kind: 'pickedImage', file: line.pickedFile };
  }
  const url = line.fileURL;
  if (url && isPdf(url)) return { kind: 'storedPdf', url };
  if (!url) return { kind: 'none' };
  return { kind: 'storedImage', url };
}

/** Whether the picked receipt may be kept (at most 1 MB). */
export const receiptFits = (file: File): boolean => file.size <= MAX_RECEIPT_BYTES;

/** The date picker's bounds: January 1 a hundred years before and after this year. */
export function pickerBounds(today: Date = new Date()): { first: Date; initial: Date; last: Date } {
  const first = new Date(today.getFullYear() - 100, 0, 1);
  const last = new Date(today.getFullYear() + 100, 0, 1);
  return { first, initial: today, last };
}
