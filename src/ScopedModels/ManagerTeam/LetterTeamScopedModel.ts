import { ScopedModel } from '../../core/state';
import type { SessionScoped } from '../SessionScoped';

/** Letter requests filed for a team member. */
export class LetterTeamScopedModel extends ScopedModel implements SessionScoped {
  clearSession(): void {
    this.notifyListeners();
  }
}
