import { ScopedModel } from '../core/state';
import type { SessionScoped } from './SessionScoped';

/** The manager's lists: team, active employees, request inbox, categories, employees by location. */
export class EmployeeScopedModel extends ScopedModel implements SessionScoped {
  clearSession(): void {
    this.notifyListeners();
  }
}
