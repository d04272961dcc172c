import { ScopedModel } from '../../core/state';
import type { GeneralUserInfoModel } from '../../Models/GeneralUserInfoModel';
import type { SessionScoped } from '../SessionScoped';

/** The team member a manager acts for. */
export class UserTeamScopedModel extends ScopedModel implements SessionScoped {
  employeeId: number | undefined;
  employeeName: string | undefined;
  generalUserInfoModel: GeneralUserInfoModel | undefined;

  clearSession(): void {
    this.employeeId = undefined;
    this.employeeName = undefined;
    this.generalUserInfoModel = undefined;
    this.notifyListeners();
  }
}
