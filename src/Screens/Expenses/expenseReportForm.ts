import { SOMETHING_WENT_WRONG } from '../../core/notices';
import { ScopedModel } from '../../core/state';
import type { CreateExpensesModel } from '../../Models/CreateExpensesModel';
import type { ExpensesNotificationModel } from '../../Models/Notification/ExpensesNotificationModel';
import type { ExpenseReports, ReportToSave } from '../../ScopedModels/expensesShared';
import { isBlank } from '../../Utils/amounts';
import type { ExpensesViewModel } from '../../ViewModels/ExpensesViewModel';
import {
  checkAmount,
  checkEndDate,
  checkLine,
  checkRate,
  lineDate,
  moneyText,
  newLine,
  numberText,
  pickerBounds,
  prefillLine,
  rateDown,
  rateUp,
  receiptFits,
  typeRate,
  unitsDown,
  unitsUp,
  updateTotals,
  type CheckTexts,
  type LineErrors,
  type Totals,
} from './expenseForm';
import type { Whole } from '../../core/records';

/** The green notice of a member's submitted report, written in English whatever the language. */
export const UPDATED_ONCE_APPROVED = 'Your data will be updated once manager approves.';
export const RECEIPT_TOO_LARGE = "File size can't exceed 1 Mb";

/** The two reimbursement modes, named alike in both languages. */
export const MODES = [
  { id: 1, name: 'Payroll' },
  { id: 2, name: 'Outside Payroll' },
] as const;

export type ReceiptSource = 'pdf' | 'gallery' | 'camera';

/** How the form was opened: a new report, or an edit of a stored one (from the Requests list). */
export interface ExpenseFormParams {
  isEdit?: boolean;
  isDraft?: boolean;
  name?: string;
  canRecall?: boolean;
  requestID?: string;
  reimbursementMode?: number;
  onRecalled?: () => void;
  onSaved?: () => void | Promise<void>;
}

/** The state objects the form works through. */
export interface ExpenseFormSides {
  own: ExpenseReports;
  team: ExpenseReports;
  /** The stored report being edited. */
  storedReport(id: string): Promise<ExpensesNotificationModel | undefined>;
  /** The team member a manager acts for. */
  memberId(): Whole | undefined;
}

/** What the form asks of the page around it. */
export interface ExpenseFormHost {
  pickDate(bounds: { first: Date; initial: Date; last: Date }): Promise<Date | undefined>;
  pickFile(pdf: boolean): Promise<File | undefined>;
  captureImage(): Promise<File | undefined>;
  showLoading(): { close(): void };
  notice(text: string, isError: boolean, centred?: boolean): void | Promise<void>;
  /** Asks whether to recall the report; true for Yes. */
  confirmRecall(): Promise<boolean>;
  focusOut(): void;
  /** Closes the form's page. */
  close(): Promise<void>;
}

export interface ExpenseFormTexts extends CheckTexts {
  enterReportName: string;
  yourDataWillBeUpdatedOnceManagerApproves: string;
  expenseChoiceNotOffered: string;
  receiptNotUploaded: string;
}

export type FormPhase = 'loading' | 'ready' | 'failed';

/**
 * The expense report form without its view: the report name, the lines (copies made from the form
 * data and the stored report, never the records themselves), the totals in exact decimals, the
 * reimbursement mode, receipts, dates, the recall and the two sends. The page renders from its
 * fields and calls its methods; each change notifies at once, so typed text shows as typed.
 */
export class ExpenseReportForm extends ScopedModel {
  phase: FormPhase = 'loading';
  isTeam = false;
  reportName = '';
  nameError: string | undefined = undefined;
  lines: ExpensesViewModel[] = [];
  totals: Totals;
  mode = 1;
  isDraft: boolean;
  isRecalled = false;
  /** The server allows the edited report to be recalled. */
  canRecall: boolean;
  /** Ids of stored lines removed in this form; deleted once the edited report is saved. */
  readonly deleted: string[] = [];
  private readonly errors = new Map<ExpensesViewModel, LineErrors>();
  private readonly keys = new WeakMap<ExpensesViewModel, number>();
  private nextKey = 1;
  private closed = false;

  constructor(
    private readonly params: ExpenseFormParams,
    private readonly sides: ExpenseFormSides,
    private readonly host: ExpenseFormHost,
    /** The messages of the language in use when they are shown. */
    private readonly textsOf: () => ExpenseFormTexts,
  ) {
    super();
    this.isDraft = params.isDraft ?? false;
    this.canRecall = params.canRecall ?? false;
    this.totals = updateTotals([]);
  }

  private get texts(): ExpenseFormTexts {
    return this.textsOf();
  }

  get isEdit(): boolean {
    return this.params.isEdit ?? false;
  }

  /** The state object of the side the form works on. */
  get side(): ExpenseReports {
    return this.isTeam ? this.sides.team : this.sides.own;
  }

  get formData(): CreateExpensesModel | undefined {
    return this.side.createExpensesModel;
  }

  /** The report currency the totals are in. */
  get currency(): string {
    return this.formData?.currency ?? '';
  }

  get currencies(): string[] {
    return [...(this.formData?.currencies?.keys() ?? [])];
  }

  get totalText(): string {
    return moneyText(this.totals.totalAmount, this.currency);
  }

  get reimbursedText(): string {
    return moneyText(this.totals.totalReimbursed, this.currency);
  }

  /** Lines may be added and removed: a new report, a draft, or a report recalled here. */
  get isOpenForLines(): boolean {
    return this.isRecalled || !this.isEdit || this.isDraft;
  }

  get canDelete(): boolean {
    return this.lines.length > 1 && this.isOpenForLines;
  }

  get showsRecall(): boolean {
    return !this.isOpenForLines && this.canRecall;
  }

  /** Save Draft and Submit are offered only over a loaded form. */
  get canSend(): boolean {
    return this.phase === 'ready' && !this.side.isLoading;
  }

  keyOf(line: ExpensesViewModel): number {
    let key = this.keys.get(line);
    if (key === undefined) {
      key = this.nextKey++;
      this.keys.set(line, key);
    }
    return key;
  }

  errorsOf(line: ExpensesViewModel): LineErrors {
    return this.errors.get(line) ?? {};
  }

  private changed(): void {
    this.deliver();
  }

  private setError(line: ExpensesViewModel, field: keyof LineErrors, text: string | undefined): void {
    this.errors.set(line, { ...this.errorsOf(line), [field]: text });
  }

  private recompute(): void {
    this.totals = updateTotals(this.lines);
  }

  // --- loading -------------------------------------------------------------------------------

  /** Loads the form data and, for an edit, the stored report's lines; a failure shows its notice. */
  async open(isTeam: boolean): Promise<void> {
    // A page mounted again (as React's strict mode does) opens its form again.
    this.closed = false;
    this.isTeam = isTeam;
    this.mode = this.params.reimbursementMode ?? 1;
    this.phase = 'loading';
    this.changed();
    let failure: string | undefined;
    try {
      const data = await this.side.getCreateExpensesModel();
      if (!data) failure = SOMETHING_WENT_WRONG;
      else if (!this.isEdit) {
        const first = newLine(data);
        if (first) this.lines = [first];
        else failure = SOMETHING_WENT_WRONG;
      } else {
        const report = await this.readStored(data);
        if (typeof report === 'string') failure = report;
        else this.reportName = this.params.name ?? '';
      }
    } catch (e) {
      console.debug('Expense form not loaded:', e instanceof Error ? e.name : typeof e);
      failure = SOMETHING_WENT_WRONG;
    }
    await this.loaded(failure);
  }

  /** The stored report with its lines put into the form; the failure's notice when it cannot be. */
  private async readStored(data: CreateExpensesModel): Promise<ExpensesNotificationModel | string> {
    const report = await this.sides.storedReport(this.params.requestID ?? '');
    const stored = report?.expenses?.data;
    if (!report || !stored) return SOMETHING_WENT_WRONG;
    try {
      this.lines = stored.map((e) => prefillLine(data, e));
    } catch (e) {
      console.debug('Stored expense line not shown:', e instanceof Error ? e.message : typeof e);
      return this.texts.expenseChoiceNotOffered;
    }
    return report;
  }

  /** Ends a load: the form, or its failure view after the notice. */
  private async loaded(failure: string | undefined): Promise<void> {
    if (this.closed) return;
    if (failure !== undefined) {
      this.lines = [];
      this.phase = 'failed';
      this.changed();
      await this.host.notice(failure, true);
      return;
    }
    this.recompute();
    this.phase = 'ready';
    this.changed();
  }

  /**
   * Shows the edited report as the server holds it after a save that was taken only in part:
   * its name, lines, draft state and recall, with no removal left pending.
   */
  private async reload(): Promise<void> {
    this.phase = 'loading';
    this.deleted.length = 0;
    this.errors.clear();
    this.changed();
    let failure: string | undefined;
    try {
      const data = this.formData;
      const report = data ? await this.readStored(data) : SOMETHING_WENT_WRONG;
      if (typeof report === 'string') failure = report;
      else {
        this.reportName = report.name ?? this.reportName;
        this.isDraft = report.isDraft === 1;
        if (!this.isDraft) this.isRecalled = false;
        this.canRecall = report.canRecall === true;
      }
    } catch (e) {
      console.debug('Expense report not reloaded:', e instanceof Error ? e.name : typeof e);
      failure = SOMETHING_WENT_WRONG;
    }
    await this.loaded(failure);
  }

  // --- the report ----------------------------------------------------------------------------

  setReportName(text: string): void {
    this.reportName = text;
    this.changed();
  }

  setMode(mode: number): void {
    this.mode = mode;
    this.changed();
  }

  addLine(): void {
    const data = this.formData;
    const line = data ? newLine(data) : undefined;
    if (!line || !this.isOpenForLines) return;
    for (const l of this.lines) l.isExpended = false;
    this.lines = [...this.lines, line];
    this.changed();
  }

  removeLine(line: ExpensesViewModel): void {
    if (!this.canDelete) return;
    if (this.isEdit && line.id !== undefined) this.deleted.push(line.id);
    this.lines = this.lines.filter((l) => l !== line);
    this.errors.delete(line);
    this.recompute();
    this.changed();
  }

  toggleLine(line: ExpensesViewModel): void {
    for (const l of this.lines) if (l !== line) l.isExpended = false;
    line.isExpended = !line.isExpended;
    this.changed();
  }

  // --- one line ------------------------------------------------------------------------------

  chooseType(line: ExpensesViewModel, index: number): void {
    const entry = line.companyExpenseItems[index];
    if (!entry) return;
    line.selectedCompanyExpense = entry.value;
    this.changed();
  }

  chooseMethod(line: ExpensesViewModel, index: number): void {
    const entry = line.paymentMethodItems[index];
    this.host.focusOut();
    if (!entry) return;
    line.selectedPaymentMethod = entry.value;
    this.recompute();
    this.changed();
  }

  chooseCurrency(line: ExpensesViewModel, code: string): void {
    this.host.focusOut();
    line.currency = code;
    // The amount's decimals follow the currency.
    if (this.errorsOf(line).amount !== undefined || line.ctrlReportUnitAmount !== '')
      this.setError(line, 'amount', checkAmount(line.ctrlReportUnitAmount, code, this.texts));
    this.recompute();
    this.changed();
  }

  setOtherType(line: ExpensesViewModel, text: string): void {
    line.ctrlReportOtherType = text;
    line.otherTypeTyped = true;
    this.changed();
  }

  setReason(line: ExpensesViewModel, text: string): void {
    line.ctrlReportReason = text;
    this.changed();
  }

  typeAmount(line: ExpensesViewModel, text: string): void {
    line.ctrlReportUnitAmount = text;
    this.setError(line, 'amount', checkAmount(text, line.currency, this.texts));
    this.recompute();
    this.changed();
  }

  typeRate(line: ExpensesViewModel, text: string): void {
    typeRate(line, text);
    this.setError(line, 'rate', checkRate(text, this.texts));
    this.recompute();
    this.changed();
  }

  stepRate(line: ExpensesViewModel, up: boolean): void {
    if (up) rateUp(line);
    else rateDown(line);
    this.host.focusOut();
    this.setError(line, 'rate', checkRate(line.ctrlReportConversionRate, this.texts));
    this.recompute();
    this.changed();
  }

  stepUnits(line: ExpensesViewModel, up: boolean): void {
    if (up) unitsUp(line);
    else unitsDown(line);
    this.host.focusOut();
    this.recompute();
    this.changed();
  }

  async pickDate(line: ExpensesViewModel, which: 'start' | 'end'): Promise<void> {
    this.host.focusOut();
    const day = await this.host.pickDate(pickerBounds());
    if (!day) return;
    if (which === 'start') {
      line.startDate = day;
      line.ctrlReportStartDate = lineDate(day);
      this.setError(line, 'startDate', undefined);
    } else {
      line.endDate = day;
      line.ctrlReportEndDate = lineDate(day);
    }
    if (line.endDate) this.setError(line, 'endDate', checkEndDate(line, this.texts));
    this.changed();
  }

  /** Picks a receipt behind the loading popup; a file over 1 MB is refused and the old one kept. */
  async pickReceipt(line: ExpensesViewModel, source: ReceiptSource): Promise<void> {
    const popup = this.host.showLoading();
    try {
      const file =
        source === 'camera' ? await this.host.captureImage() : await this.host.pickFile(source === 'pdf');
      if (file && !receiptFits(file)) {
        await this.host.notice(RECEIPT_TOO_LARGE, true, true);
      } else if (file) {
        line.pickedFile = file;
        line.isFileAddedFromMobile = true;
      }
    } catch (e) {
      console.debug('Receipt not picked:', e instanceof Error ? e.name : typeof e);
      await this.host.notice(SOMETHING_WENT_WRONG, true);
    } finally {
      popup.close();
      this.changed();
    }
  }

  // --- checks and sends ----------------------------------------------------------------------

  /** The report name, then each line in order (opened); the first failure stops. */
  validate(): boolean {
    this.host.focusOut();
    if (isBlank(this.reportName)) {
      this.nameError = this.texts.enterReportName;
      this.changed();
      return false;
    }
    this.nameError = undefined;
    for (const line of this.lines) {
      line.isExpended = true;
      const found = checkLine(line, this.texts);
      this.errors.set(line, found);
      if (Object.values(found).some((v) => v !== undefined)) {
        this.changed();
        return false;
      }
    }
    this.changed();
    return true;
  }

  submit(): Promise<void> {
    return this.send(false);
  }

  saveDraft(): Promise<void> {
    return this.send(true);
  }

  /** Checks, then saves; on acceptance the form closes. One send at a time. */
  private send(draft: boolean): Promise<void> {
    return this.exclusive('send', undefined, async () => {
      if (!this.canSend || !this.validate()) return;
      this.recompute();
      const report: ReportToSave = {
        isEdit: this.isEdit,
        lines: this.lines,
        reportName: this.reportName,
        total: numberText(this.totals.totalAmount),
        totalUnreimburse: numberText(this.totals.totalReimbursed),
        isDraft: draft,
        employeeId: this.isTeam ? this.sides.memberId() : undefined,
        reimbursementMode: this.mode,
        requestID: this.params.requestID,
      };
      const outcome = await this.side.saveReport(report, this.deleted);
      if (outcome === 'receiptNotUploaded') await this.host.notice(this.texts.receiptNotUploaded, true);
      if (outcome === 'linesKept') {
        await this.params.onSaved?.();
        await this.reload();
      }
      if (outcome !== 'saved') return;
      await this.params.onSaved?.();
      if (!draft && this.isTeam) await this.host.notice(UPDATED_ONCE_APPROVED, false);
      else if (!draft && !this.isEdit)
        await this.host.notice(this.texts.yourDataWillBeUpdatedOnceManagerApproves, false);
      // A member's recalled report, submitted again, is no longer a recalled one.
      if (this.isTeam && !draft && this.isDraft) this.isRecalled = false;
      await this.host.close();
    });
  }

  /** Asks, then recalls the submitted report to a draft; lines may then be added and removed. */
  recall(): Promise<void> {
    return this.exclusive('recall', undefined, async () => {
      if (!(await this.host.confirmRecall())) return;
      if (!(await this.side.recallExpense(this.params.requestID ?? ''))) return;
      this.isDraft = true;
      this.isRecalled = true;
      this.changed();
    });
  }

  /** The page went away: a recall made here is told to the list. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.isRecalled) this.params.onRecalled?.();
  }
}
