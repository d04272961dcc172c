import { showToastMsg } from '../core/notices';
import type { ApiAnswer } from '../core/http';
import { ScopedModel } from '../core/state';
import type { CreateExpensesModel } from '../Models/CreateExpensesModel';
import type { ExpensesModelUpdated } from '../Models/ExpensesModelUpdated';
import { failureMessage } from '../Services/answers';
import type { Answered, ReportToSave, SaveAnswered } from '../Services/expenseRequests';
import { whileLoading, type LoadingUi } from './modelUi';
import type { SessionScoped } from './SessionScoped';
import type { Whole } from '../core/records';

export type { ReportToSave } from '../Services/expenseRequests';

/** What both expense gateways offer: the member's gateway takes the member's id, the own one reads it. */
export interface ExpenseReportsGateway {
  getCreateExpensesModel(): Promise<CreateExpensesModel>;
  getExpensesModelUpdated(employeeId: Whole | undefined): Promise<ExpensesModelUpdated | undefined>;
  addNewExpenses(report: ReportToSave): Promise<SaveAnswered>;
  deleteExpenses(lineId: string): Promise<Answered>;
  recallExpense(reportId: string): Promise<Answered>;
}

/** Whose reports a state object holds, and how that changes its loads. */
export interface ReportOwner {
  /** The form data are loaded once and kept (a member's), instead of on every load (one's own). */
  keepsFormData: boolean;
}

/**
 * How a save ended: accepted (and the lists reloaded); accepted, but a removed line is still
 * stored (after its notice, the lists reloaded); refused (after its notice); stopped before
 * posting because a receipt could not be uploaded (no notice yet); or already running.
 */
export type SaveOutcome = 'saved' | 'linesKept' | 'refused' | 'receiptNotUploaded' | 'busy';

/** Closes every other pending report and flips the one with `id`. */
export function togglePending(model: ExpensesModelUpdated | undefined, id: Whole | undefined): void {
  for (const report of model?.pendingExpenses ?? []) {
    report.isExpanded = report.id === id ? !report.isExpanded : false;
  }
}

/**
 * Runs every deletion at once and waits for all; accepted when each was, else the first refusal
 * in the order of `ids`. A deletion that could not be made fails it all.
 */
export async function deleteAll(
  ids: readonly string[],
  remove: (id: string) => Promise<Answered>,
): Promise<Answered> {
  const outcomes = await Promise.allSettled(ids.map((id) => remove(id)));
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed) throw failed.reason;
  for (const o of outcomes) if (o.status === 'fulfilled' && !o.value.ok) return o.value;
  return { ok: true, value: true };
}

const why = (e: unknown) => (e instanceof Error ? e.name : typeof e);

/** The one notice of a refused or failed command: the server's word when it gave one. */
export async function tellRefusal(refusal: { answer?: ApiAnswer } | undefined): Promise<void> {
  await showToastMsg(failureMessage(refusal?.answer), true);
}

/**
 * One employee's expense reports and the report form's data, with the commands on them: save
 * (with the removed lines' deletion and the lists' reload), recall and line deletion. The own and
 * the team member's state objects are this one, told whose reports they hold. Sign-out forgets
 * every record, and an answer that arrives after it is not stored.
 */
export abstract class ExpenseReports extends ScopedModel implements SessionScoped {
  expensesModelUpdated: ExpensesModelUpdated | undefined = undefined;
  isLoading = false;
  createExpensesModel: CreateExpensesModel | undefined = undefined;
  private session = 0;

  protected constructor(
    protected readonly service: ExpenseReportsGateway,
    public ui: LoadingUi,
    private readonly owner: ReportOwner,
  ) {
    super();
  }

  clearSession(): void {
    this.session += 1;
    this.expensesModelUpdated = undefined;
    this.createExpensesModel = undefined;
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Loads the form data (a member's only while none are held). A refused or failed load leaves
   * none, so the next load asks again.
   */
  async getCreateExpensesModel(): Promise<CreateExpensesModel | undefined> {
    if (this.owner.keepsFormData && this.createExpensesModel !== undefined) return this.createExpensesModel;
    const session = this.session;
    this.isLoading = true;
    let model: CreateExpensesModel | undefined;
    try {
      model = await this.service.getCreateExpensesModel();
    } catch (e) {
      console.debug('Expense form data not read:', why(e));
    }
    if (session !== this.session) return undefined;
    // A refused load gives the empty record: without currencies no line can be made.
    this.createExpensesModel = model?.currencies === undefined ? undefined : model;
    this.isLoading = false;
    this.notifyListeners();
    return this.createExpensesModel;
  }

  /** Reloads the form data, then the lists; no readable answer leaves no lists. */
  async getExpensesModelUpdated(employeeId?: Whole): Promise<ExpensesModelUpdated | undefined> {
    const session = this.session;
    this.isLoading = true;
    await this.getCreateExpensesModel();
    if (session !== this.session) return undefined;
    this.isLoading = true;
    let model: ExpensesModelUpdated | undefined;
    try {
      model = await this.service.getExpensesModelUpdated(employeeId);
    } catch (e) {
      console.debug('Expense reports not read:', why(e));
    }
    if (session !== this.session) return undefined;
    this.expensesModelUpdated = model;
    this.isLoading = false;
    this.notifyListeners();
    return model;
  }

  changePendingExpensesExpandedUpdated(id: Whole | undefined): void {
    togglePending(this.expensesModelUpdated, id);
    this.notifyListeners();
  }

  /**
   * Saves a report behind the loading popup, one save at a time. When the server accepts it, the
   * lines removed from an edited report are deleted and the lists reloaded before it returns; a
   * refusal, a save without answer or a removed line the server kept shows its one notice. A
   * receipt that could not be uploaded stops the save before the report is posted.
   */
  saveReport(report: ReportToSave, removed: readonly string[] = []): Promise<SaveOutcome> {
    return this.exclusive('save', 'busy', () =>
      whileLoading(this.ui, async (): Promise<SaveOutcome> => {
        let answer: SaveAnswered;
        try {
          answer = await this.service.addNewExpenses(report);
        } catch (e) {
          console.debug('Expense report not saved:', why(e));
          answer = { ok: false };
        }
        if (!answer.ok) {
          if ('stopped' in answer) return 'receiptNotUploaded';
          await tellRefusal(answer);
          return 'refused';
        }
        let deleted: Answered = { ok: true, value: true };
        if (report.isEdit) {
          try {
            deleted = await this.deleteExpenses(removed);
          } catch (e) {
            console.debug('Removed lines not deleted:', why(e));
            deleted = { ok: false };
          }
          // The report is saved; the line the server kept shows again in the reloaded lists.
          if (!deleted.ok) await tellRefusal(deleted);
        }
        await this.getExpensesModelUpdated(report.employeeId);
        return deleted.ok ? 'saved' : 'linesKept';
      }),
    );
  }

  /** Deletes the lines at once: accepted when every deletion was, else the first refusal. */
  deleteExpenses(ids: readonly string[]): Promise<Answered> {
    return deleteAll(ids, (id) => this.service.deleteExpenses(id));
  }

  /** Recalls a report behind the loading popup, one at a time; true only when the server accepted. */
  recallExpense(id: string): Promise<boolean> {
    return this.exclusive('recall', false, () =>
      whileLoading(this.ui, async () => {
        let answer: Answered;
        try {
          answer = await this.service.recallExpense(id);
        } catch (e) {
          console.debug('Recall not made:', why(e));
          answer = { ok: false };
        }
        if (!answer.ok) await tellRefusal(answer);
        return answer.ok;
      }),
    );
  }
}
