import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import { ScopedModel } from '../core/state';
import type { CreateExpensesModel } from '../Models/CreateExpensesModel';
import type { ExpensesModelUpdated } from '../Models/ExpensesModelUpdated';
import type { ExpensesService, ExpenseDecisionFlags } from '../Services/ExpensesService';
import type { ExpensesViewModel } from '../ViewModels/ExpensesViewModel';
import { deleteAll, togglePending, type PopupHandle, recallBehindPopup } from './expensesShared';
import { lazyGateway, type AsyncGateway } from './lazyGateway';
import { appLoadingUi, type LoadingUi } from './modelUi';
import type { SessionScoped } from './SessionScoped';

export type ExpensesGateway = AsyncGateway<ExpensesService>;
export type { ExpenseDecisionFlags } from '../Services/ExpensesService';

/** The decision codes of `expensesTakeOverAndApproveAndReject`. */
export type ExpenseAction = 1 | 2 | 3;

/**
 * The signed-in employee's expense reports and the report form's data, the own saves, recalls
 * and line deletions, and a manager's decisions on any report. Sign-out forgets every record, and
 * an answer that arrives after it is not stored.
 */
export class ExpensesScopedModel extends ScopedModel implements SessionScoped {
  expensesModelUpdated: ExpensesModelUpdated | undefined = undefined;
  isLoading = false;
  createExpensesModel: CreateExpensesModel | undefined = undefined;
  private session = 0;

  constructor(
    private readonly service: ExpensesGateway = lazyGateway(
      async () => new (await import('../Services/ExpensesService')).ExpensesService(),
    ),
    public ui: LoadingUi = appLoadingUi,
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

  /** Loads the form data (every time) and announces it; never fails. */
  async getCreateExpensesModel(): Promise<CreateExpensesModel | undefined> {
    const session = this.session;
    this.isLoading = true;
    const model = await this.service.getCreateExpensesModel();
    if (session !== this.session) return undefined;
    this.createExpensesModel = model;
    this.isLoading = false;
    this.notifyListeners();
    return model;
  }

  /** Reloads the form data, then the own lists; the caller rebuilds (no notification of its own). */
  async getExpensesModelUpdated(): Promise<ExpensesModelUpdated | undefined> {
    const session = this.session;
    this.isLoading = true;
    await this.getCreateExpensesModel();
    if (session !== this.session) return undefined;
    this.isLoading = true;
    const model = await this.service.getExpensesModelUpdated();
    if (session !== this.session) return undefined;
    this.expensesModelUpdated = model;
    this.isLoading = false;
    return model;
  }

  changePendingExpensesExpandedUpdated(id: number | undefined): void {
    togglePending(this.expensesModelUpdated, id);
    this.notifyListeners();
  }

  /**
   * Saves behind the loading popup, which stays up for the caller: `onPopup` hands it over. A
   * failure that reaches here closes it.
   */
  async addNewExpenses(
    isEdit: boolean,
    lines: readonly ExpensesViewModel[],
    reportName: string,
    total: string,
    totalUnreimburse: string,
    isDraft: boolean,
    reimbursementMode: number,
    requestID?: string,
    onPopup?: (popup: PopupHandle) => void,
  ): Promise<boolean> {
    const popup = this.ui.showLoading();
    onPopup?.(popup);
    try {
      return await this.service.addNewExpenses(
        isEdit,
        lines,
        reportName,
        total,
        totalUnreimburse,
        isDraft,
        reimbursementMode,
        requestID,
      );
    } catch (e) {
      popup.close();
      throw e;
    }
  }

  deleteExpenses(ids: readonly string[]): Promise<boolean> {
    return deleteAll(ids, (id) => this.service.deleteExpenses(id));
  }

  /** Recalls behind the loading popup; false (after the red notice) when no answer came. */
  async recallExpense(id: string): Promise<boolean> {
    return recallBehindPopup(this.ui, () => this.service.recallExpense(id));
  }

  /** 1 take over, 2 approve, 3 reject, behind the loading popup; null when nothing came back. */
  async expensesTakeOverAndApproveAndReject(
    action: ExpenseAction,
    id: number,
  ): Promise<ExpenseDecisionFlags | null> {
    const popup = this.ui.showLoading();
    try {
      if (action === 1) return await this.service.takeOverExpenses(id);
      return await this.service.isApproveExpenses(id, action === 2);
    } catch (e) {
      console.debug('Decision not made:', e instanceof Error ? e.name : typeof e);
      await showToastMsg(SOMETHING_WENT_WRONG, true);
      return null;
    } finally {
      popup.close();
    }
  }
}
