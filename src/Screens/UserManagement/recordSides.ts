import { readModel } from '../../core/state';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import type { RecordSide } from './recordEditForms';
import type { Whole } from '../../core/records';

const user = () => readModel(UserScopedModel);
const team = () => readModel(UserTeamScopedModel);

/** The signed-in employee's record; its state object reloads the profile after each save. */
export const ownRecordSide: RecordSide = {
  isTeam: false,
  record: () => user().generalUserInfoModel,
  updateGeneralInfo: (idNumber, values, languages) =>
    user().updateGeneralInfo(idNumber, { ...values, languages: [...languages] }),
  updateContactDetails: (address, email, telephone) => user().updateContactDetails(address, email, telephone),
  addBank: (account, branch, iban, name, swift) => user().addBank(account, branch, iban, name, swift),
  reloadAfterSave: async () => {},
  generalInfoLeft: () => user().generalInfoLeft(),
};

/** Runs `run` with the selected member's id; nothing is sent while no member is selected. */
async function forMember(run: (employeeId: Whole) => Promise<boolean>): Promise<boolean> {
  const employeeId = team().employeeId;
  return employeeId === undefined ? false : run(employeeId);
}

/** The selected team member's record, sent with the member's id and reloaded after a save. */
export const teamRecordSide: RecordSide = {
  isTeam: true,
  record: () => team().generalUserInfoModel,
  updateGeneralInfo: (idNumber, v, languages) =>
    forMember((id) =>
      team().updateGeneralInfo(
        idNumber,
        v.firstName,
        v.genderId,
        v.lastName,
        languages,
        v.middleName,
        v.nationalityId,
        id,
      ),
    ),
  updateContactDetails: (address, email, telephone) =>
    forMember((id) => team().updateContactDetails(address, email, telephone, id)),
  addBank: (account, branch, iban, name, swift) =>
    forMember((id) => team().addBank(account, branch, iban, name, swift, id)),
  reloadAfterSave: async () => {
    const model = team();
    if (model.employeeId !== undefined)
      await model.getGeneralUserInfoModel(model.employeeId, model.name ?? '');
  },
  generalInfoLeft: () => team().generalInfoLeft(),
};
