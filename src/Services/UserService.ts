import { readEmployeeId, storeSession } from '../core/http';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import { PermissionsModel } from '../Models/PermissionsModel';
import type { GeneralUserInfoModel, UserLanguage } from '../Models/GeneralUserInfoModel';
import type { UserLoginModel } from '../Models/UserLoginModel';
import { FixedAssets } from '../Utils/FixedAssets';
import { answerObject, failureMessage, firstError, integerAt, messageText, textAt } from './answers';
import * as records from './employeeRecordRequests';
import { attempt, type GeneralInfoValues } from './employeeRecordRequests';
import type { Whole } from '../core/records';

export type { GeneralInfoValues, Outcome } from './employeeRecordRequests';

const failed = () => showToastMsg(SOMETHING_WENT_WRONG, true);

/** The gateway of sign-in, sign-out, recovery and the signed-in employee's own records. */
export class UserService {
  /** A sign-in of this run found no device token to register yet. */
  pushRegistrationPending = false;

  async userLogin(model: UserLoginModel): Promise<boolean> {
    const answer = await attempt({
      method: 'POST',
      path: '/auth/login',
      auth: false,
      json: { email: model.email, password: model.password },
    });
    const body = answer ? answerObject(answer.text) : undefined;
    if (answer?.status === 200) {
      const tokenType = textAt(body, 'token', 'token_type');
      const accessToken = textAt(body, 'token', 'access_token');
      const employeeId = integerAt(body, 'employee', 'id');
      if (tokenType !== undefined && accessToken !== undefined && employeeId !== undefined) {
        await storeSession(`${tokenType} ${accessToken}`, employeeId);
        // Without a device token yet, the registration waits for the token (`onPushToken`).
        const pushToken = FixedAssets.FCMToken;
        this.pushRegistrationPending = !pushToken;
        if (pushToken) void this.addFCMToken(pushToken, String(employeeId));
        return true;
      }
    } else if (answer) {
      // The first "errors" value, whole, names what was wrong with the form; without one a
      // refusal's "message" says what happened. A server error says only that it failed.
      const error = answer.status < 500 ? firstError(body) : undefined;
      await showToastMsg(error !== undefined ? messageText(error) : failureMessage(answer), true);
      return false;
    }
    await failed();
    return false;
  }

  /**
   * True when the server accepted the address, false when it refused it; undefined when the
   * request could not be made (after the general notice), so the page adds no notice of its own.
   */
  async recoverAccount(email: string): Promise<boolean | undefined> {
    const answer = await attempt({
      method: 'POST',
      path: '/auth/recover-account',
      auth: false,
      json: { email },
    });
    if (!answer) {
      await failed();
      return undefined;
    }
    return answer.status === 200;
  }

  /** True for any answer, whatever its status; false only when the request could not be made. */
  async logout(): Promise<boolean> {
    const answer = await attempt({ method: 'POST', path: '/auth/logout', json: {} });
    return answer !== undefined;
  }

  async addFCMToken(token: string, employeeId: string): Promise<boolean> {
    const answer = await attempt({
      method: 'POST',
      path: '/auth/fcm-token',
      json: { token, employee_id: employeeId },
    });
    return answer?.status === 200;
  }

  /**
   * The rights of the signed-in user; the empty record (no rights) after any failure, with a
   * notice: the server's message, or the general one. A 401 is left to the session, which signs
   * out with its own notice.
   */
  async getPermissionsModel(): Promise<PermissionsModel> {
    const answer = await attempt({ method: 'GET', path: '/auth/permissions' });
    if (!answer) {
      await failed();
      return PermissionsModel.empty();
    }
    if (answer.status === 401) return PermissionsModel.empty();
    if (answer.status !== 200) {
      await showToastMsg(failureMessage(answer), true);
      return PermissionsModel.empty();
    }
    try {
      return PermissionsModel.fromText(answer.text);
    } catch {
      await failed();
      return PermissionsModel.empty();
    }
  }

  /**
   * The signed-in employee's full record, or nothing after the general failure notice, whatever
   * went wrong: the profile is no refusal the user could act on. A record without an employee is
   * no profile. A 401 is left to the session.
   */
  async getGeneralUserInfoModel(): Promise<GeneralUserInfoModel | undefined> {
    const answer = await records.requestDetails(await readEmployeeId());
    if (answer?.status === 401) return undefined;
    if (answer && answer.status !== 200) {
      await failed();
      return undefined;
    }
    const record = answer ? records.readDetails(answer) : undefined;
    if (!record?.employee) {
      await failed();
      return undefined;
    }
    return record;
  }

  async languageToggle(languageId: Whole): Promise<records.Outcome> {
    return records.languageToggle(await readEmployeeId(), languageId);
  }

  /** The spoken languages the server holds for the signed-in employee; undefined, without a notice, when they cannot be read. */
  async spokenLanguages(): Promise<UserLanguage[] | undefined> {
    return records.readSpokenLanguages(await readEmployeeId());
  }

  async updateContactDetails(address: string, email: string, telephone: string): Promise<records.Outcome> {
    return records.updateContactDetails(await readEmployeeId(), address, email, telephone);
  }

  async updateGeneralInfo(idNumber: string, values: GeneralInfoValues = {}): Promise<records.Outcome> {
    return records.updateGeneralInfo(await readEmployeeId(), idNumber, values);
  }

  async addBank(
    bankAccount: string,
    bankBranch: string,
    bankIban: string,
    bankName: string,
    bankSwift: string,
  ): Promise<records.Outcome> {
    return records.addBank(await readEmployeeId(), bankAccount, bankBranch, bankIban, bankName, bankSwift);
  }
}
