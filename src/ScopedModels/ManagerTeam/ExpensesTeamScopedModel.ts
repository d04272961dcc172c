import type { ExpensesTeamService } from '../../Services/ManagerTeam/ExpensesTeamService';
import { ExpenseReports } from '../expensesShared';
import { lazyGateway, type AsyncGateway } from '../lazyGateway';
import { appLoadingUi, type LoadingUi } from '../modelUi';

export type ExpensesTeamGateway = AsyncGateway<ExpensesTeamService>;

/**
 * Expense reports a manager files for the selected team member. The form data, once loaded, serve
 * every member; sign-out forgets them with the lists.
 */
export class ExpensesTeamScopedModel extends ExpenseReports {
  /** Made the first time a page reads it. */
  static readonly madeOnFirstUse = true;

  constructor(
    service: ExpensesTeamGateway = lazyGateway(
      async () => new (await import('../../Services/ManagerTeam/ExpensesTeamService')).ExpensesTeamService(),
    ),
    ui: LoadingUi = appLoadingUi,
  ) {
    super(service, ui, { keepsFormData: true });
  }
}
