import { ScopedModel } from '../../core/state';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { CompanyAdvance, CreateAdvanceModel } from '../../Models/CreateAdvanceModel';
import type { PaymentModel } from '../../Models/PaymentTypeModel';
import { isBlank, minorDigitsOf, parseAmount, parseCount } from '../../Utils/amounts';
import type { Whole } from '../../core/records';

/** The form's messages, from the catalogue. */
export type AdvanceFormMessages = Pick<
  AppLocalizations,
  | 'selectAdvanceType'
  | 'selectPaymentMode'
  | 'selectReason'
  | 'enterPaymentAmount'
  | 'enterAValidPaymentAmount'
  | 'paymentAmountMustBeGreaterThanZero'
  | 'selectDate'
  | 'selectNumber'
  | 'enterAValidNumber'
  | 'installmentsNumberMustBeGreaterThanZero'
>;

/** A number typed with a sign or not, which only fails for being 0 or less. */
const SIGNED_DECIMAL = /^\s*-?\s*\d+(\.\d+)?\s*$/;
const SIGNED_WHOLE = /^\s*-?\s*\d+\s*$/;

/** The amount field's message, or undefined when the amount can be sent. */
export function amountError(
  text: string,
  currency: string | undefined,
  m: AdvanceFormMessages,
): string | undefined {
  if (isBlank(text)) return m.enterPaymentAmount;
  if (parseAmount(text, minorDigitsOf(currency)) !== undefined) return undefined;
  if (SIGNED_DECIMAL.test(text) && Number(text.replace(/\s/g, '')) <= 0)
    return m.paymentAmountMustBeGreaterThanZero;
  return m.enterAValidPaymentAmount;
}

/** The number-of-instalments field's message, or undefined when the count can be sent. */
export function installmentsError(text: string, m: AdvanceFormMessages): string | undefined {
  if (isBlank(text)) return m.selectNumber;
  if (parseCount(text) !== undefined) return undefined;
  if (SIGNED_WHOLE.test(text) && Number(text.replace(/\s/g, '')) <= 0)
    return m.installmentsNumberMustBeGreaterThanZero;
  return m.enterAValidNumber;
}

/** An accepted amount as the server takes it: no leading zeros, a whole amount with ".0". */
export function wireAmount(amount: string): string {
  const [whole = '', decimals] = amount.split('.');
  const digits = whole.replace(/^0+(?=\d)/, '');
  return decimals === undefined ? `${digits}.0` : `${digits}.${decimals}`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" */
export const paymentDateText = (d: Date): string =>
  `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
/** "MM/yyyy" */
export const repaymentMonthText = (d: Date): string => `${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

/** The values of one request, in the order the state objects take them. */
export interface AdvanceValues {
  amountRequested: string;
  companyAdvanceId: string;
  numberOfInstallments: number;
  paymentDate: string;
  paymentMode: Whole;
  reason: string;
  remarks: string;
  repaymentDate: string;
}

/** Whose advance the form asks for: the signed-in employee's, or the selected team member's. */
export interface AdvanceFormTarget {
  /** The form data; undefined (or a record without payment modes) when it cannot be had. */
  load(): Promise<CreateAdvanceModel | undefined>;
  /** Sends the request behind the loading popup; true only when the server took it. */
  send(values: AdvanceValues): Promise<boolean>;
}

export interface PickLimits {
  first: Date;
  initial: Date;
  last: Date;
}

/** What the form asks of its page. */
export interface AdvanceFormHost {
  pickDate(limits: PickLimits): Promise<Date | undefined>;
  pickMonth(limits: PickLimits): Promise<Date | undefined>;
  hideKeyboard(): void;
  /** The green notice of a request the server took (the own form only). */
  sent(): void;
  close(): Promise<unknown>;
}

export type AdvanceField =
  'type' | 'mode' | 'reason' | 'amount' | 'paymentDate' | 'firstInstallment' | 'installments';

export interface AdvanceFormDeps {
  own: AdvanceFormTarget;
  team: AdvanceFormTarget;
  host: AdvanceFormHost;
  messages: AdvanceFormMessages;
  now?: () => Date;
  /** How long the terms notice stays, in milliseconds. */
  termsNoticeMs?: number;
}

/**
 * The salary advance request form: the form data, the typed values (kept as typed until the
 * form closes), their messages, the terms, and the send, for oneself or for a team member.
 */
export class CreateAdvanceForm extends ScopedModel {
  status: 'loading' | 'failed' | 'ready' = 'loading';
  isTeam = false;
  types: readonly CompanyAdvance[] = [];
  modes: readonly PaymentModel[] = [];
  currency: string | undefined = undefined;
  type: CompanyAdvance | undefined = undefined;
  mode: PaymentModel | undefined = undefined;
  reason = '';
  remark = '';
  amount = '';
  installments = '';
  paymentDate: Date | undefined = undefined;
  firstInstallment: Date | undefined = undefined;
  terms = true;
  termsNotice = false;
  errors: Partial<Record<AdvanceField, string>> = {};
  private started = false;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly now: () => Date;

  constructor(private readonly deps: AdvanceFormDeps) {
    super();
    this.now = deps.now ?? (() => new Date());
  }

  private get target(): AdvanceFormTarget {
    return this.isTeam ? this.deps.team : this.deps.own;
  }

  /** Loads the form data once, for the member when `isTeam`; the first type and mode are chosen. */
  async open(isTeam: boolean): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.isTeam = isTeam;
    this.notifyListeners();
    let form: CreateAdvanceModel | undefined;
    try {
      form = await this.target.load();
    } catch (e) {
      console.debug('Advance form data not loaded:', e instanceof Error ? e.name : typeof e);
    }
    // A refused load leaves both lists out: the form cannot be filled in.
    if (!form?.paymentModes) {
      this.status = 'failed';
    } else {
      this.types = form.companyAdvances ?? [];
      this.modes = form.paymentModes;
      this.currency = form.advance?.currency;
      this.type = this.types[0];
      this.mode = this.modes[0];
      this.status = 'ready';
    }
    this.notifyListeners();
  }

  /** The policy of the chosen type; '' when it has none. */
  get policy(): string {
    return this.type?.policy ?? '';
  }

  chooseType(index: number): void {
    this.type = this.types[index];
    this.changed();
  }

  chooseMode(index: number): void {
    this.mode = this.modes[index];
    this.changed();
  }

  setReason(text: string): void {
    this.reason = text;
    this.changed();
  }

  setRemark(text: string): void {
    this.remark = text;
    this.changed();
  }

  setAmount(text: string): void {
    this.amount = text;
    this.changed();
  }

  setInstallments(text: string): void {
    this.installments = text;
    this.changed();
  }

  setTerms(accepted: boolean): void {
    this.terms = accepted;
    this.changed();
  }

  /** The payment day: from today on; the picker always opens at today. */
  async pickPaymentDate(): Promise<void> {
    this.deps.host.hideKeyboard();
    const now = this.now();
    const picked = await this.deps.host.pickDate({
      first: now,
      initial: now,
      last: new Date(now.getFullYear() + 100, 0, 1),
    });
    if (picked === undefined) return;
    this.paymentDate = picked;
    this.notifyListeners();
  }

  /** The first instalment's month; the picker reopens at the month picked before. */
  async pickFirstInstallment(): Promise<void> {
    this.deps.host.hideKeyboard();
    const now = this.now();
    const picked = await this.deps.host.pickMonth({
      first: now,
      initial: this.firstInstallment ?? now,
      last: new Date(now.getFullYear() + 10, 0, 1),
    });
    if (picked === undefined) return;
    this.firstInstallment = picked;
    this.notifyListeners();
  }

  /** Checks every field; true when the request can be put together. */
  validate(): boolean {
    const m = this.deps.messages;
    this.errors = {
      type: this.type ? undefined : m.selectAdvanceType,
      mode: this.mode ? undefined : m.selectPaymentMode,
      reason: isBlank(this.reason) ? m.selectReason : undefined,
      amount: amountError(this.amount, this.currency, m),
      paymentDate: this.paymentDate ? undefined : m.selectDate,
      firstInstallment: this.firstInstallment ? undefined : m.selectDate,
      installments: installmentsError(this.installments, m),
    };
    this.notifyListeners();
    return Object.values(this.errors).every((e) => e === undefined);
  }

  /**
   * Sends the request when every field is valid and the terms are accepted; the form closes once
   * the server has taken it, and keeps everything typed when it has not.
   */
  async send(): Promise<void> {
    const valid = this.validate();
    if (!this.terms) return this.showTermsNotice();
    const { type, mode, paymentDate, firstInstallment } = this;
    if (!valid || !type || !mode || !paymentDate || !firstInstallment) return;
    const amount = parseAmount(this.amount, minorDigitsOf(this.currency));
    const count = parseCount(this.installments);
    if (amount === undefined || count === undefined || type.id === undefined || mode.id === undefined) return;
    this.deps.host.hideKeyboard();
    const sent = await this.target.send({
      amountRequested: wireAmount(amount),
      companyAdvanceId: String(type.id),
      numberOfInstallments: count,
      paymentDate: paymentDateText(paymentDate),
      paymentMode: mode.id,
      reason: this.reason,
      remarks: this.remark,
      repaymentDate: repaymentMonthText(firstInstallment),
    });
    if (!sent) return;
    if (!this.isTeam) this.deps.host.sent();
    await this.deps.host.close();
  }

  private showTermsNotice(): void {
    this.termsNotice = true;
    this.notifyListeners();
    clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => {
      this.termsNotice = false;
      this.notifyListeners();
    }, this.deps.termsNoticeMs ?? 2000);
  }

  /**
   * A typed change is told at once: the field's view must show it before the next key arrives
   * (a controlled field put back to its old text would lose the key).
   */
  private changed(): void {
    this.deliver();
  }

  /** Stops the terms notice's timer when the page goes. */
  dispose(): void {
    clearTimeout(this.noticeTimer);
  }
}
