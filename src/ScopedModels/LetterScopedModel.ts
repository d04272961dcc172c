import { ScopedModel } from '../core/state';
import type { SessionScoped } from './SessionScoped';

/** The employee's letter requests. */
export class LetterScopedModel extends ScopedModel implements SessionScoped {
  clearSession(): void {
    this.notifyListeners();
  }
}
