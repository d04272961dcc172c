import { ScopedModel } from '../core/state';
import type { SessionScoped } from './SessionScoped';

/** The employee-side dashboard state: leave summary, leave events, events and payslips. */
export class DashboardScopedModel extends ScopedModel implements SessionScoped {
  leaveModel: unknown;
  leaveEventModel: unknown;
  dashboardEvents: unknown;
  payslips: unknown;

  /** Forgets the leave summary, the leave events, the events and the payslips. */
  clearData(): void {
    this.leaveModel = undefined;
    this.leaveEventModel = undefined;
    this.dashboardEvents = undefined;
    this.payslips = undefined;
    this.notifyListeners();
  }

  clearSession(): void {
    this.clearData();
  }
}
