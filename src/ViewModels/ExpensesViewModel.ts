import Big from 'big.js';
import type { CompanyExpense, PaymentMethod } from '../Models/CreateExpensesModel';

/**
 * A decimal in the form amounts are written to the server: every digit it holds, plain notation
 * (never an exponent), and a whole number with a point and one zero ("150.0", "0.0000001").
 */
export function decimalText(value: Big): string {
  const text = value.toFixed();
  return text.includes('.') ? text : `${text}.0`;
}

/** A number read from an answer as an exact decimal (the digits its shortest text shows). */
export function decimalOf(value: number): Big {
  return new Big(Number.isFinite(value) ? String(value) : '0');
}

/** One entry of a choice: the record, and its label as the record's name read when it was made. */
export interface ChoiceEntry<T> {
  value: T;
  label: string;
}

export function buildDropdownMenuItemsCompanyExpense(
  items: readonly CompanyExpense[],
): ChoiceEntry<CompanyExpense>[] {
  return items.map((value) => ({ value, label: String(value.name ?? null) }));
}

export function buildDropdownMenuItemsPaymentMethod(
  items: readonly PaymentMethod[],
): ChoiceEntry<PaymentMethod>[] {
  return items.map((value) => ({ value, label: String(value.name ?? null) }));
}

/** The named values a line may start with; each one left out starts at its default. */
export interface ExpensesViewModelInit {
  conversionRate?: Big;
  unitNo?: number;
  isExpended?: boolean;
  ctrlReportEndDate?: string;
  ctrlReportReason?: string;
  ctrlReportStartDate?: string;
  ctrlReportUnitAmount?: string;
  startDate?: Date;
  endDate?: Date;
  id?: string;
  selectedCompanyExpense?: CompanyExpense;
  selectedPaymentMethod?: PaymentMethod;
  otherType?: string;
  fileURL?: string;
  oldFileURL?: string;
  fileType?: string;
  isFileAddedFromMobile?: boolean;
}

/** One line of an expense report as the report form holds it. */
export class ExpensesViewModel {
  isExpended: boolean;
  id: string | undefined;
  selectedCompanyExpense: CompanyExpense | undefined;
  selectedPaymentMethod: PaymentMethod | undefined;
  currency: string;
  ctrlReportUnitAmount: string;
  unitNo: number;
  /** The factor from the line's currency to the company currency, exact. */
  conversionRate: Big;
  ctrlReportConversionRate: string;
  /** Amount times units, in the line's currency, exact. */
  expenseAmount = new Big(0);
  /** `expenseAmount` times the rate, in the company currency, exact. */
  convertedAmount = new Big(0);
  ctrlReportReason: string;
  startDate: Date | undefined;
  endDate: Date | undefined;
  ctrlReportStartDate: string;
  ctrlReportEndDate: string;
  /** The name typed for the free-text type; each such line keeps its own. */
  ctrlReportOtherType: string;
  otherType: string | undefined;
  pickedFile: File | undefined = undefined;
  isFileAddedFromMobile: boolean | undefined;
  fileURL: string | undefined;
  oldFileURL: string | undefined;
  fileType: string | undefined;
  /** Whether the free-text name was typed (or pre-filled): until then the type's own name is used. */
  otherTypeTyped: boolean;
  readonly companyExpenseItems: ChoiceEntry<CompanyExpense>[];
  readonly paymentMethodItems: ChoiceEntry<PaymentMethod>[];
  /** Distinguishes the lines' validation groups. */
  readonly formKey = Symbol('expense line');

  constructor(
    companyExpenses: readonly CompanyExpense[],
    paymentMethods: readonly PaymentMethod[],
    currency: string,
    init: ExpensesViewModelInit = {},
  ) {
    this.companyExpenseItems = buildDropdownMenuItemsCompanyExpense(companyExpenses);
    this.paymentMethodItems = buildDropdownMenuItemsPaymentMethod(paymentMethods);
    this.selectedCompanyExpense = init.selectedCompanyExpense ?? companyExpenses[0];
    this.selectedPaymentMethod = init.selectedPaymentMethod ?? paymentMethods[0];
    this.currency = currency;
    this.conversionRate = init.conversionRate ?? new Big(1);
    this.unitNo = init.unitNo ?? 1;
    this.isExpended = init.isExpended ?? true;
    this.ctrlReportEndDate = init.ctrlReportEndDate ?? '';
    this.ctrlReportStartDate = init.ctrlReportStartDate ?? '';
    this.ctrlReportReason = init.ctrlReportReason ?? '';
    this.ctrlReportUnitAmount = init.ctrlReportUnitAmount ?? '';
    this.startDate = init.startDate;
    this.endDate = init.endDate;
    this.id = init.id;
    this.otherType = init.otherType;
    this.fileURL = init.fileURL;
    this.oldFileURL = init.oldFileURL;
    this.fileType = init.fileType;
    this.isFileAddedFromMobile = init.isFileAddedFromMobile;
    this.ctrlReportOtherType = init.otherType ?? this.selectedCompanyExpense?.name ?? '';
    this.otherTypeTyped = init.otherType !== undefined;
    this.ctrlReportConversionRate = decimalText(this.conversionRate);
  }

  /** Whether the line has the free-text type. */
  get isOtherType(): boolean {
    return this.selectedCompanyExpense?.id === -1;
  }

  /** The name the line is shown and saved under. */
  get typeName(): string {
    if (this.isOtherType && this.otherTypeTyped) return this.ctrlReportOtherType;
    return this.selectedCompanyExpense?.name ?? '';
  }
}
