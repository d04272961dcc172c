import { ScopedModel } from '../../core/state';
import type { CreateExpensesModel } from '../../Models/CreateExpensesModel';
import type { ExpensesModelUpdated } from '../../Models/ExpensesModelUpdated';
import type { ExpensesTeamService } from '../../Services/ManagerTeam/ExpensesTeamService';
import type { ExpensesViewModel } from '../../ViewModels/ExpensesViewModel';
import { deleteAll, togglePending, type PopupHandle, recallBehindPopup } from '../expensesShared';
import { lazyGateway, type AsyncGateway } from '../lazyGateway';
import { appLoadingUi, type LoadingUi } from '../modelUi';
import type { SessionScoped } from '../SessionScoped';

export type ExpensesTeamGateway = AsyncGateway<ExpensesTeamService>;

/**
 * Expense reports a manager files for the selected team member. The form data, once loaded, serve
 * every member; sign-out forgets them with the lists.
 */
export class ExpensesTeamScopedModel extends ScopedModel implements SessionScoped {
  isLoading = false;
  expensesModelUpdated: ExpensesModelUpdated | undefined = undefined;
  createExpensesModel: CreateExpensesModel | undefined = undefined;
  private session = 0;

  constructor(
    private readonly service: ExpensesTeamGateway = lazyGateway(
      async () => new (await import('../../Services/ManagerTeam/ExpensesTeamService')).ExpensesTeamService(),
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

  /** Loads the form data only while none are held; no answer stores nothing (asked again next time). */
  async getCreateExpensesModel(): Promise<void> {
    if (this.createExpensesModel !== undefined) return;
    const session = this.session;
    this.isLoading = true;
    try {
      const model = await this.service.getCreateExpensesModel();
      if (session === this.session) this.createExpensesModel = model;
    } catch (e) {
      console.debug('Team expense form data not read:', e instanceof Error ? e.name : typeof e);
    }
    if (session !== this.session) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Loads the member's lists; no answer leaves no record (the screen shows its error placeholder). */
  async getExpensesModelUpdated(employeeId: number | undefined): Promise<ExpensesModelUpdated | undefined> {
    const session = this.session;
    this.isLoading = true;
    await this.getCreateExpensesModel();
    if (session !== this.session) return undefined;
    this.isLoading = true;
    let model: ExpensesModelUpdated | undefined;
    try {
      model = await this.service.getExpensesModelUpdated(employeeId);
    } catch (e) {
      console.debug('Team expense reports not read:', e instanceof Error ? e.name : typeof e);
      model = undefined;
    }
    if (session !== this.session) return undefined;
    this.expensesModelUpdated = model;
    this.isLoading = false;
    return model;
  }

  changePendingExpensesExpandedUpdated(id: number | undefined): void {
    togglePending(this.expensesModelUpdated, id);
    this.notifyListeners();
  }

  /** Saves the member's report behind the loading popup, left up for the caller (see `onPopup`). */
  async addNewExpenses(
    isEdit: boolean,
    lines: readonly ExpensesViewModel[],
    reportName: string,
    total: string,
    totalUnreimburse: string,
    isDraft: boolean,
    employeeId: number | undefined,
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
        employeeId,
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

  async recallExpense(id: string): Promise<boolean> {
    return recallBehindPopup(this.ui, () => this.service.recallExpense(id));
  }
}
