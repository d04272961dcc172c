import Big from 'big.js';
import type { CompanyExpense, CreateExpensesModel, PaymentMethod } from '../../Models/CreateExpensesModel';
import type { Expense } from '../../Models/Expense';
import { isBlank, MAX_COUNT_DIGITS, minorDigitsOf, parseAmount } from '../../Utils/amounts';
import { formatDate } from '../../Utils/Constants';
import { formatThousands } from '../../Utils/shared/thousands';
import { decimalOf, decimalText, ExpensesViewModel } from '../../ViewModels/ExpensesViewModel';
import type { Whole } from '../../core/records';

/*
 * The expense report form's line rules: new and pre-filled lines, totals, the unit and rate
 * steps, the field checks and the receipt limit. The report form's controller holds the lines.
 */

export const DATE_PATTERN = 'dd-MM-yyyy';
export const MAX_RECEIPT_BYTES = 1024 * 1024;

export const lineDate = (d: Date): string => formatDate(d, DATE_PATTERN, 'en');

/** The most decimals a conversion rate may have. */
export const RATE_DIGITS = 6;

/** The rate as typed, when it is a positive plain decimal; else undefined. */
export function parseRate(text: string): Big | undefined {
  const plain = parseAmount(text, RATE_DIGITS);
  return plain === undefined ? undefined : new Big(plain);
}

/** The unit amount as typed, in the line currency's minor unit; else undefined. */
export function lineAmount(line: ExpensesViewModel): Big | undefined {
  const plain = parseAmount(line.ctrlReportUnitAmount, minorDigitsOf(line.currency));
  return plain === undefined ? undefined : new Big(plain);
}

/** A stored line's unit amount, as exact as the server wrote it; undefined when empty. */
export function storedAmount(line: ExpensesViewModel): Big | undefined {
  try {
    return line.ctrlReportUnitAmount === '' ? undefined : new Big(line.ctrlReportUnitAmount);
  } catch {
    return undefined;
  }
}

/** Rounded to 3 places, halves away from zero. */
export function roundDouble(value: Big): Big {
  return value.round(3, Big.roundHalfUp);
}

/** The number text of an exact decimal: 2 gives "2.0". */
export const numberText = decimalText;

/** An amount as shown: rounded to the currency's minor unit, with thousands separators. */
export function moneyText(value: Big | undefined, currency: string | undefined): string {
  if (value === undefined) return '';
  return formatThousands(
    value.round(minorDigitsOf(currency), Big.roundHalfUp).toFixed(minorDigitsOf(currency)),
  );
}

export function newLine(form: CreateExpensesModel): ExpensesViewModel | undefined {
  const currency = form.currencies?.keys().next().value;
  if (currency === undefined) return undefined;
  return new ExpensesViewModel(form.companyExpenses ?? [], form.paymentMethods ?? [], currency);
}

function onlyOne<T extends { id?: Whole }>(items: readonly T[] | undefined, id: Whole | undefined): T {
  const found = (items ?? []).filter((x) => x.id === id);
  if (found.length !== 1) throw new RangeError("The form data do not offer this line's choice once");
  return found[0];
}

/** The unit amount as stored, in plain decimals: a whole amount without a decimal part ("12"). */
export function amountText(n: number | undefined): string {
  return n === undefined ? '' : decimalOf(n).toFixed();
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
      conversionRate: decimalOf(e.conversionRate ?? 1),
      unitNo: Number(e.noOfUnits ?? 1),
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
  totalAmount: Big;
  totalReimbursed: Big;
}

/**
 * Recomputes every line's amounts and the two totals, exactly. A line whose amount is empty or
 * not a valid amount counts for nothing (its field says why) and keeps its last line amounts.
 */
export function updateTotals(
  lines: readonly ExpensesViewModel[],
  amountOf: (line: ExpensesViewModel) => Big | undefined = lineAmount,
): Totals {
  let totalAmount = new Big(0);
  let totalReimbursed = new Big(0);
  for (const line of lines) {
    const amount = amountOf(line);
    if (amount === undefined) continue;
    line.expenseAmount = amount.times(line.unitNo);
    line.convertedAmount = line.expenseAmount.times(line.conversionRate);
    totalAmount = totalAmount.plus(line.convertedAmount);
    if (line.selectedPaymentMethod?.reimburse === 1)
      totalReimbursed = totalReimbursed.plus(line.convertedAmount);
  }
  return { totalAmount, totalReimbursed };
}

export function rateUp(line: ExpensesViewModel): void {
  line.conversionRate = line.conversionRate.plus(1);
  line.ctrlReportConversionRate = numberText(line.conversionRate);
}

export function rateDown(line: ExpensesViewModel): void {
  if (!line.conversionRate.gt(1)) return;
  line.conversionRate = roundDouble(line.conversionRate.minus(1));
  line.ctrlReportConversionRate = numberText(line.conversionRate);
}

/** Keeps the typed rate; takes it as the line's rate when it is a valid one. */
export function typeRate(line: ExpensesViewModel, text: string): boolean {
  line.ctrlReportConversionRate = text;
  const rate = parseRate(text);
  if (rate === undefined) return false;
  line.conversionRate = rate;
  return true;
}

/** The most units a line may have. */
export const MAX_UNITS = 10 ** MAX_COUNT_DIGITS - 1;

export function unitsUp(line: ExpensesViewModel): void {
  if (line.unitNo < MAX_UNITS) line.unitNo += 1;
}

export function unitsDown(line: ExpensesViewModel): void {
  if (line.unitNo > 1) line.unitNo -= 1;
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

/** The amount field's check, in the minor unit of the line's currency. */
export function checkAmount(text: string, currency: string, t: CheckTexts): string | undefined {
  if (isBlank(text)) return t.enterAmountValue;
  return parseAmount(text, minorDigitsOf(currency)) === undefined ? t.notAValidNo : undefined;
}

/** A plain decimal number, signed or not ("-1", "0.00", "2.5"). */
const SIGNED_DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

export function checkRate(text: string, t: CheckTexts): string | undefined {
  if (parseRate(text) !== undefined) return undefined;
  // A number of zero or less ("0", "-1") is a number, but no rate.
  return SIGNED_DECIMAL.test(text) && Number(text) <= 0 ? t.noShouldBeGreaterThanZero : t.enterAValidNumber;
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
  if (line.isOtherType && isBlank(line.ctrlReportOtherType)) errors.otherType = t.enterExpenseType;
  if (isBlank(line.ctrlReportReason)) errors.reason = t.enterReason;
  if (line.ctrlReportStartDate === '') errors.startDate = t.selectDate;
  const end = checkEndDate(line, t);
  if (end) errors.endDate = end;
  const amount = checkAmount(line.ctrlReportUnitAmount, line.currency, t);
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
