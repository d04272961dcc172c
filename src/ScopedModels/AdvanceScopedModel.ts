import { ScopedModel } from '../core/state';
import type { SessionScoped } from './SessionScoped';

/** The employee's salary advances. */
export class AdvanceScopedModel extends ScopedModel implements SessionScoped {
  clearSession(): void {
    this.notifyListeners();
  }
}
