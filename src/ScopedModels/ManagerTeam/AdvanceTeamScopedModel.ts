import { ScopedModel } from '../../core/state';
import type { SessionScoped } from '../SessionScoped';

/** Salary advances filed for a team member. */
export class AdvanceTeamScopedModel extends ScopedModel implements SessionScoped {
  clearSession(): void {
    this.notifyListeners();
  }
}
