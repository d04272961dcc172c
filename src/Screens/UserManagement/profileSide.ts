import { useModel } from '../../core/state';
import type { Employee, GeneralUserInfoModel } from '../../Models/GeneralUserInfoModel';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';

/** The rights that gate the profile's cards and edit controls. */
export interface ProfileRights {
  viewGeneralInformation: boolean;
  editGeneralInformation: boolean;
  viewContactDetails: boolean;
  editContactDetails: boolean;
  viewContractDetails: boolean;
  editBankDetails: boolean;
  editDocuments: boolean;
}

/** What a profile page shows: the record of its side and the rights over it. */
export interface ProfileSide {
  isTeam: boolean;
  isLoading: boolean;
  record: GeneralUserInfoModel | undefined;
  employee: Employee | undefined;
  rights: ProfileRights;
}

/**
 * The rights of a side: the signed-in user's account flags for the own profile, the member's own
 * flags (carried in the member's record) for a team member. A member has no flag of its own for
 * the contact details, which follow the general information's view flag.
 */
export function profileRights(
  isTeam: boolean,
  user: UserScopedModel,
  employee: Employee | undefined,
): ProfileRights {
  if (isTeam) {
    return {
      viewGeneralInformation: employee?.viewGeneralInformation === true,
      editGeneralInformation: employee?.editGeneralInformation === true,
      viewContactDetails: employee?.viewGeneralInformation === true,
      editContactDetails: employee?.editContactDetails === true,
      viewContractDetails: employee?.viewContractDetails === true,
      editBankDetails: employee?.editBankDetails === true,
      editDocuments: employee?.editDocuments === true,
    };
  }
  const flags = user.permissionsModel?.user;
  return {
    viewGeneralInformation: flags?.viewGeneralInformation === true,
    editGeneralInformation: flags?.editGeneralInformation === true,
    viewContactDetails: flags?.viewContactDetails === true,
    editContactDetails: flags?.editContactDetails === true,
    viewContractDetails: flags?.viewContractDetails === true,
    editBankDetails: flags?.editBankDetails === true,
    editDocuments: flags?.editDocuments === true,
  };
}

/** Subscribes to the state object of the side and reads its record and rights. */
export function useProfileSide(isTeam: boolean): ProfileSide {
  const user = useModel(UserScopedModel);
  const team = useModel(UserTeamScopedModel);
  const holder = isTeam ? team : user;
  const record = holder.generalUserInfoModel;
  const employee = record?.employee;
  return {
    isTeam,
    isLoading: holder.isLoading,
    record,
    employee,
    rights: profileRights(isTeam, user, employee),
  };
}

/** Loads the record of the side when it is absent (a present record is kept). */
export function loadSideIfAbsent(isTeam: boolean, user: UserScopedModel, team: UserTeamScopedModel): void {
  if (isTeam) {
    if (!team.generalUserInfoModel && team.employeeId !== undefined) {
      void team.getGeneralUserInfoModel(team.employeeId, team.name ?? '');
    }
  } else if (!user.generalUserInfoModel) {
    void user.getGeneralUserInfoModel();
  }
}
