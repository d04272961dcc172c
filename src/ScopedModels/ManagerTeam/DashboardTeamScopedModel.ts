import { ScopedModel } from '../../core/state';
import type { SessionScoped } from '../SessionScoped';

/** The manager-side dashboard state: a member's leave, payslips and request details. */
export class DashboardTeamScopedModel extends ScopedModel implements SessionScoped {
  clearSession(): void {
    this.notifyListeners();
  }
}
