import { ScopedModel } from '../core/state';
import type { SessionScoped } from './SessionScoped';

/** The employee's expense reports. */
export class ExpensesScopedModel extends ScopedModel implements SessionScoped {
  clearSession(): void {
    this.notifyListeners();
  }
}
