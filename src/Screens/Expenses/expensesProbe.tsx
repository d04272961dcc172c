import { appNav } from '../../core/navigation/current';
import { readModel } from '../../core/state';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { testProbesAllowed } from '../../platform/testProbes';

/**
 * The ways into a team member's expense reports and a manager's review of one report for the
 * end-to-end tests, while the screens that lead there are not built. Development and test builds
 * only (VITE_E2E=1).
 */
export interface ExpensesProbe {
  openMemberExpenses(employeeId: number, name: string): Promise<void>;
  openReview(reportId: number): Promise<void>;
}

declare global {
  interface Window {
    __expensesProbe?: ExpensesProbe;
  }
}

export function installExpensesProbe(): void {
  if (typeof window === 'undefined' || !testProbesAllowed() || window.__expensesProbe) return;
  window.__expensesProbe = {
    async openMemberExpenses(employeeId, name) {
      await readModel(UserTeamScopedModel).getGeneralUserInfoModel(employeeId, name);
      void appNav().pushNamed('/ExpensesScreen', true);
    },
    async openReview(reportId) {
      const { default: ExpenseReviewScreen } = await import('./ExpenseReviewScreen');
      void appNav().push(() => <ExpenseReviewScreen id={String(reportId)} type="expenses" />);
    },
  };
}
