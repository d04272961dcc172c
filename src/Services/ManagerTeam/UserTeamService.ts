import type { GeneralUserInfoModel, UserLanguage } from '../../Models/GeneralUserInfoModel';
import * as records from '../employeeRecordRequests';
import type { Outcome } from '../employeeRecordRequests';
import type { Whole } from '../../core/records';

/**
 * A manager's gateway to the records of one team member: the same requests as the signed-in
 * employee's own (`UserService`), with the member's id passed in as the last argument.
 */
export class UserTeamService {
  /** The member's full record on 200; nothing otherwise, without a notice (the state shows one). */
  async getGeneralUserInfoModel(employeeId: Whole): Promise<GeneralUserInfoModel | undefined> {
    const answer = await records.requestDetails(employeeId);
    return answer ? records.readDetails(answer) : undefined;
  }

  /**
   * Sends only the optional values given, "id_number" always. A refusal naming the id number
   * gives its first message, marked for the message dialog.
   */
  updateGeneralInfo(
    idNumber: string,
    firstName: string | undefined,
    genderId: Whole | undefined,
    lastName: string | undefined,
    middleName: string | undefined,
    nationalityId: Whole | undefined,
    employeeId: Whole,
  ): Promise<Outcome> {
    return records.updateGeneralInfo(employeeId, idNumber, {
      firstName,
      genderId,
      lastName,
      middleName,
      nationalityId,
    });
  }

  updateContactDetails(
    address: string,
    email: string,
    telephone: string,
    employeeId: Whole,
  ): Promise<Outcome> {
    return records.updateContactDetails(employeeId, address, email, telephone);
  }

  /** A done change waits for a manager's approval. */
  addBank(
    bankAccount: string,
    bankBranch: string,
    bankIban: string,
    bankName: string,
    bankSwift: string,
    employeeId: Whole,
  ): Promise<Outcome> {
    return records.addBank(employeeId, bankAccount, bankBranch, bankIban, bankName, bankSwift);
  }

  /** Adds the language to the member's spoken languages, or removes it when the member has it. */
  languageToggle(languageId: Whole, employeeId: Whole): Promise<Outcome> {
    return records.languageToggle(employeeId, languageId);
  }

  /** The member's spoken languages as the server holds them; undefined, without a notice, when they cannot be read. */
  spokenLanguages(employeeId: Whole): Promise<UserLanguage[] | undefined> {
    return records.readSpokenLanguages(employeeId);
  }
}
