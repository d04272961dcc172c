import { ChangeNotifier } from '../../core/state';
import type { Dat } from '../../Models/LeaveModel';
import { dayCountOf, estimatedCountedDays, fieldDate, sameDay, serverDate } from './leaveFormat';
import type { Whole } from '../../core/records';

/**
 * The live balance as the state objects give it: both texts; none, when the balance could not be
 * read (a failure status, no answer, an unreadable one); or no answer at all when the server
 * refused the range for a reason, which the state object has told.
 */
export interface BalanceAnswer {
  balance?: string;
  days?: string;
}

/** What the form needs of the state object it works on (own or team member). */
export interface LeaveFormGateway {
  getBalance(
    from: string,
    halfLastDay: boolean,
    halfFirstDay: boolean,
    employeeLeaveId: Whole,
    to: string,
  ): Promise<BalanceAnswer | undefined>;
  createLeave(
    from: string,
    halfLastDay: boolean,
    halfFirstDay: boolean,
    employeeLeaveId: Whole,
    remark: string,
    to: string,
  ): Promise<boolean>;
}

export interface LeaveFormRules {
  /** A from date after the to date is refused with the red notice "Wrong Date". */
  refuseFromAfterTo: boolean;
  /** The to-date picker waits for a from date. */
  toNeedsFrom: boolean;
  /** The to date must not lie before the from date (checked on send and as soon as it is set). */
  checkOrder: boolean;
}

/** The employee's own form. */
export const OWN_RULES: LeaveFormRules = {
  refuseFromAfterTo: true,
  toNeedsFrom: true,
  checkOrder: true,
};

/** The manager's form for a team member: the dates are not compared, the server decides. */
export const TEAM_RULES: LeaveFormRules = {
  refuseFromAfterTo: false,
  toNeedsFrom: false,
  checkOrder: false,
};

export interface DateLimits {
  first: Date;
  initial: Date;
  last: Date;
}

export interface FormMessages {
  selectDate: string;
  endBeforeStart: string;
}

/** Where the form takes its choices from, and the attachment it starts without. */
export interface LeaveFormSource {
  /** The entitlements of the leave summary held, or undefined while none is held. */
  entitlements(): readonly Dat[] | undefined;
  /** Loads the leave summary; a failure is the source's to tell. */
  loadSummary(): Promise<void>;
  /** Drops an attachment picked for an earlier request. */
  dropAttachment(): void;
}

/** What the form asks of the page: a date picker, the red notice, closing itself. */
export interface LeaveFormHost {
  pickDate(limits: DateLimits): Promise<Date | undefined>;
  wrongDate(): void;
  close(): void;
}

/**
 * The data and rules of a leave request form: the chosen entitlement, the two dates with their
 * half days, the day count, the live balance and counted days, the remark, and the send. Every
 * change notifies (and calls `onChange`), so the page re-renders from the fields.
 */
export class LeaveRequestForm extends ChangeNotifier {
  selectedLeave: Dat | undefined = undefined;
  choices: readonly Dat[] = [];
  fromDate: Date | undefined = undefined;
  toDate: Date | undefined = undefined;
  dayCount = 0;
  halfFromDay = false;
  halfToDay = false;
  balanceText = '0.0';
  countedDaysText: string | undefined = undefined;
  /**
   * Set when the last balance query could not be read: the figures of an earlier range would be
   * wrong for this one, so none are shown until a query is read again.
   */
  balanceUnread = false;
  remark = '';
  fromError: string | undefined = undefined;
  toError: string | undefined = undefined;
  /** Set while the opening load of the leave summary runs. */
  opening = false;
  private opened = false;
  private begun = false;

  constructor(
    private readonly rules: LeaveFormRules,
    private readonly gateway: LeaveFormGateway,
    private readonly host: LeaveFormHost,
    private readonly messages: FormMessages,
    private readonly changed: () => void = () => {},
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  private onChange(): void {
    this.changed();
    this.notifyListeners();
  }

  /**
   * The opening work, once: drop an earlier attachment, load the summary when none is held, then
   * build the choices from it.
   */
  async begin(source: LeaveFormSource): Promise<void> {
    if (this.begun) return;
    this.begun = true;
    source.dropAttachment();
    if (source.entitlements() === undefined) {
      this.opening = true;
      this.onChange();
      try {
        await source.loadSummary();
      } catch (e) {
        console.debug('The leave summary could not be loaded:', e instanceof Error ? e.name : typeof e);
      }
      this.opening = false;
    }
    source.dropAttachment();
    this.open(source.entitlements());
  }

  get fromText(): string {
    return this.fromDate ? fieldDate(this.fromDate) : '';
  }

  get toText(): string {
    return this.toDate ? fieldDate(this.toDate) : '';
  }

  /** The counted days: the server's last figure, or the estimate until one has come; none when unread. */
  get countedDays(): string {
    if (this.balanceUnread) return '';
    return this.countedDaysText ?? estimatedCountedDays(this.dayCount, this.halfFromDay, this.halfToDay);
  }

  /** Builds the choices once, from the entitlements of the leave summary; the first is chosen. */
  open(entitlements: readonly Dat[] | undefined): void {
    if (this.opened) return;
    this.opened = true;
    this.choices = entitlements ?? [];
    if (this.choices.length > 0) this.selectedLeave = this.choices[0];
    this.onChange();
  }

  get isOpened(): boolean {
    return this.opened;
  }

  /** True when the to date is the from date's day and the start is a half day. */
  isTheSameDay(): boolean {
    return (
      this.fromDate !== undefined &&
      this.toDate !== undefined &&
      sameDay(this.fromDate, this.toDate) &&
      this.halfFromDay
    );
  }

  private countDays(): void {
    if (this.fromDate && this.toDate) this.dayCount = dayCountOf(this.fromDate, this.toDate);
  }

  private checkTo(): void {
    if (!this.rules.checkOrder) return;
    this.toError =
      this.fromDate && this.toDate && this.fromDate.getTime() > this.toDate.getTime()
        ? this.messages.endBeforeStart
        : undefined;
  }

  /**
   * Asks for the live balance when a type and both dates are set, and applies an answer with
   * values; one without them clears the figures, and a refused range leaves them. The halves asked
   * for are those a send would post: a one-day half day is both halves.
   */
  private async queryBalance(): Promise<void> {
    const leave = this.selectedLeave;
    if (leave?.id === undefined || !this.fromDate || !this.toDate) return;
    const halfTo = this.isTheSameDay() ? true : this.halfToDay;
    const answer = await this.gateway.getBalance(
      serverDate(this.fromDate),
      halfTo,
      this.halfFromDay,
      leave.id,
      serverDate(this.toDate),
    );
    if (answer && (answer.balance !== undefined || answer.days !== undefined)) {
      this.balanceText = answer.balance ?? '';
      this.countedDaysText = answer.days ?? '';
      this.balanceUnread = false;
    } else if (answer) {
      this.balanceText = '';
      this.countedDaysText = undefined;
      this.balanceUnread = true;
    }
    this.onChange();
  }

  /** Opens the picker of the from date (`isFrom`) or of the to date and applies the pick. */
  async selectDate(isFrom: boolean): Promise<void> {
    const now = this.now();
    const first = new Date(now.getFullYear() - 100, 0, 1);
    const last = new Date(now.getFullYear() + 100, 0, 1);
    let limits: DateLimits;
    if (isFrom || this.fromDate === undefined) {
      if (!isFrom && this.rules.toNeedsFrom) return;
      limits = { first, initial: now, last };
    } else {
      limits = { first: this.fromDate, initial: this.fromDate, last };
    }
    const picked = await this.host.pickDate(limits);
    if (picked === undefined) return;
    if (isFrom) {
      if (this.rules.refuseFromAfterTo && this.toDate && picked.getTime() > this.toDate.getTime()) {
        this.host.wrongDate();
        return;
      }
      this.fromDate = picked;
      this.fromError = undefined;
    } else {
      this.toDate = picked;
      this.toError = undefined;
    }
    this.checkTo();
    // A new range starts with a full last day, and the balance is asked for as it now stands.
    this.halfToDay = false;
    if (this.fromDate && this.toDate) {
      this.countDays();
      this.onChange();
      await this.queryBalance();
    }
    this.onChange();
  }

  async setHalfFromDay(value: boolean): Promise<void> {
    this.halfFromDay = value;
    this.onChange();
    await this.queryBalance();
  }

  async setHalfToDay(value: boolean): Promise<void> {
    this.halfToDay = value;
    this.onChange();
    await this.queryBalance();
  }

  async changeLeave(leave: Dat): Promise<void> {
    this.selectedLeave = leave;
    this.onChange();
    await this.queryBalance();
  }

  setRemark(text: string): void {
    this.remark = text;
    this.onChange();
  }

  /** Validates the dates; true when both are set (and in order where the rules say so). */
  validate(): boolean {
    this.fromError = this.fromDate ? undefined : this.messages.selectDate;
    if (!this.toDate) this.toError = this.messages.selectDate;
    else this.checkTo();
    if (!this.rules.checkOrder && this.toDate) this.toError = undefined;
    this.onChange();
    return this.fromError === undefined && this.toError === undefined;
  }

  /** Sends the request; the form closes itself when it was made. */
  async send(): Promise<void> {
    if (!this.validate() || !this.fromDate || !this.toDate) return;
    if (this.dayCount === 1 && this.halfFromDay) {
      this.halfToDay = true;
      this.onChange();
    }
    const leave = this.selectedLeave;
    if (leave?.id === undefined) return;
    const made = await this.gateway.createLeave(
      serverDate(this.fromDate),
      this.halfToDay,
      this.halfFromDay,
      leave.id,
      this.remark,
      serverDate(this.toDate),
    );
    if (made) this.host.close();
  }
}
