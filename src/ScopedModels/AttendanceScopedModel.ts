import { ScopedModel } from '../core/state';
import type { SessionScoped } from './SessionScoped';

/** Check-in and check-out, attendance history and office locations. */
export class AttendanceScopedModel extends ScopedModel implements SessionScoped {
  clearSession(): void {
    this.notifyListeners();
  }
}
