import { ScopedModel } from '../../core/state';
import type { SessionScoped } from '../SessionScoped';

/** Expense reports filed for a team member. */
export class ExpensesTeamScopedModel extends ScopedModel implements SessionScoped {
  clearSession(): void {
    this.notifyListeners();
  }
}
