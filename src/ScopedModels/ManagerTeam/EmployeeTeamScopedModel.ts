import { ScopedModel } from '../../core/state';
import type { SessionScoped } from '../SessionScoped';

/** A team member's documents. */
export class EmployeeTeamScopedModel extends ScopedModel implements SessionScoped {
  clearSession(): void {
    this.notifyListeners();
  }
}
