/*
 * Connects the document form to the app's state objects, once for the signed-in employee and once
 * for a team member. On both sides the type list and the reload belong to the user model, while
 * the picked file and the saves belong to the employee model. Models are looked up inside each
 * call, so nothing is read when the module loads.
 */
import { readModel } from '../../core/state';
import { EmployeeTeamScopedModel } from '../../ScopedModels/ManagerTeam/EmployeeTeamScopedModel';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { EmployeeScopedModel } from '../../ScopedModels/EmployeeScopedModel';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import type { DocumentSide } from './documentForm';

/** The signed-in employee's documents: `EmployeeScopedModel` and the own profile. */
export const ownDocumentSide: DocumentSide = {
  isTeam: false,
  documentTypes: () => readModel(UserScopedModel).generalUserInfoModel?.documentTypes,
  setDocumentTypes: (types) => readModel(UserScopedModel).setDocumentTypes(types),
  pickedFile: () => readModel(EmployeeScopedModel).file,
  forgetPickedFile: () => readModel(EmployeeScopedModel).forgetPickedFile(),
  dropPickedFile: () => readModel(EmployeeScopedModel).removeDocuments(),
  pickFile: (pdf) => readModel(EmployeeScopedModel).getFileExplorer(pdf),
  capturePhoto: () => readModel(EmployeeScopedModel).getFileExplorerCamera(),
  add: (title, typeId, d) =>
    readModel(EmployeeScopedModel).addNewDoc(title, typeId, d.issueDate, d.expiryDate, d.noExpiry),
  edit: (id, title, typeId, d, removeStored) =>
    readModel(EmployeeScopedModel).editDoc(
      id,
      title,
      typeId,
      d.issueDate,
      d.expiryDate,
      d.noExpiry,
      removeStored,
    ),
  reload: () => readModel(UserScopedModel).getGeneralUserInfoModel(),
};

/**
 * A function, not a constant, so each save uses the member selected at that moment.
 */
const memberId = () => readModel(UserTeamScopedModel).employeeId;

/** A team member's documents: `EmployeeTeamScopedModel`, sent with the member's id. */
export const teamDocumentSide: DocumentSide = {
  isTeam: true,
  documentTypes: () => readModel(UserTeamScopedModel).generalUserInfoModel?.documentTypes,
  setDocumentTypes: (types) => readModel(UserTeamScopedModel).setDocumentTypes(types),
  pickedFile: () => readModel(EmployeeTeamScopedModel).file,
  forgetPickedFile: () => readModel(EmployeeTeamScopedModel).forgetPickedFile(),
  dropPickedFile: () => readModel(EmployeeTeamScopedModel).removeDocuments(),
  pickFile: (pdf) => readModel(EmployeeTeamScopedModel).getFileExplorer(pdf),
  capturePhoto: () => readModel(EmployeeTeamScopedModel).getFileExplorerCamera(),
  // The title is dropped because the team call has no place for it. Without a member the result is
  // a refusal with no document id, so the form stays open and does not reload.
  add: async (_title, typeId, d) => {
    const member = memberId();
    if (member === undefined) return { done: false };
    return readModel(EmployeeTeamScopedModel).addNewDoc(
      typeId,
      d.issueDate,
      d.expiryDate,
      member,
      d.noExpiry,
    );
  },
  // The form's fifth argument, the removal of the stored file, is not taken here; for a team
  // member the form passes false.
  edit: async (id, title, typeId, d) => {
    const member = memberId();
    if (member === undefined) return { done: false };
    return readModel(EmployeeTeamScopedModel).editDoc(
      id,
      title,
      typeId,
      d.issueDate,
      d.expiryDate,
      member,
      d.noExpiry,
    );
  },
  reload: async () => {
    const team = readModel(UserTeamScopedModel);
    // With no member selected this resolves without loading anything.
    if (team.employeeId !== undefined) await team.getGeneralUserInfoModel(team.employeeId, team.name ?? '');
  },
};
