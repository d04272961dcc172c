import {
  send,
  readEmployeeId,
  storeSession,
  RequestFailed,
  type ApiRequest,
  type ApiAnswer,
} from '../core/http';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import { isJsonObject, readJson, type JsonValue } from '../core/records';
import { PermissionsModel } from '../Models/PermissionsModel';
import { GeneralUserInfoModel } from '../Models/GeneralUserInfoModel';
import type { UserLoginModel } from '../Models/UserLoginModel';
import { FixedAssets } from '../Utils/FixedAssets';
import { answerObject, at, firstError, integerAt, messageText, textAt } from './answers';

/** The optional values of a general information edit; a value left out is not sent. */
export interface GeneralInfoValues {
  firstName?: string;
  genderId?: number;
  lastName?: string;
  middleName?: string;
  nationalityId?: number;
}

/** Shows a server message in the one-button message dialog and completes when it is closed. */
export type MessageDialog = (message: string) => Promise<void>;

const defaultDialog: MessageDialog = async (message) => {
  const { showBooleanPopup } = await import('../Utils/BooleanPopup');
  await showBooleanPopup({ title: message, isOk: true });
};

async function attempt(req: ApiRequest): Promise<ApiAnswer | undefined> {
  try {
    return await send(req);
  } catch (e) {
    if (e instanceof RequestFailed) return undefined;
    throw e;
  }
}

const failed = () => showToastMsg(SOMETHING_WENT_WRONG, true);

/** The gateway of sign-in, sign-out, recovery and the signed-in employee's own records. */
export class UserService {
  /** A sign-in of this run found no device token to register yet. */
  pushRegistrationPending = false;

  constructor(private readonly dialog: MessageDialog = defaultDialog) {}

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
      const error = firstError(body);
      if (error !== undefined) {
        await showToastMsg(messageText(error), true);
        return false;
      }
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

  async getPermissionsModel(): Promise<PermissionsModel> {
    const answer = await attempt({ method: 'GET', path: '/auth/permissions' });
    if (!answer) {
      await failed();
      return PermissionsModel.empty();
    }
    // An answer that is not JSON gets the notice whatever its status; a refusal in JSON does not.
    let body: JsonValue;
    try {
      body = readJson(answer.text);
    } catch {
      await failed();
      return PermissionsModel.empty();
    }
    if (answer.status !== 200) return PermissionsModel.empty();
    try {
      if (!isJsonObject(body)) throw new TypeError('The permissions answer is not an object');
      return PermissionsModel.fromJson(body);
    } catch {
      await failed();
      return PermissionsModel.empty();
    }
  }

  async getGeneralUserInfoModel(): Promise<GeneralUserInfoModel | undefined> {
    const employeeId = await readEmployeeId();
    const answer = await attempt({
      method: 'GET',
      path: '/employee/details',
      query: [
        ['employee_id', employeeId],
        ['tab', 5],
      ],
    });
    if (!answer || answer.status === 401) return undefined;
    if (answer.status !== 200) {
      await failed();
      return undefined;
    }
    const body = answerObject(answer.text);
    if (!body) return undefined;
    try {
      return GeneralUserInfoModel.fromJson(body);
    } catch {
      return undefined;
    }
  }

  async languageToggle(languageId: number): Promise<boolean> {
    return this.command({
      method: 'POST',
      path: '/employee/language/toggle',
      json: { employee_id: await readEmployeeId(), lang_id: languageId },
    });
  }

  async updateContactDetails(address: string, email: string, telephone: string): Promise<boolean> {
    return this.command({
      method: 'PATCH',
      path: '/employee/contact-details',
      json: { employee_id: await readEmployeeId(), address, telephone, email },
    });
  }

  async updateGeneralInfo(idNumber: string, values: GeneralInfoValues = {}): Promise<boolean> {
    const body: Record<string, unknown> = { employee_id: await readEmployeeId() };
    if (values.firstName !== undefined) body.first_name = values.firstName;
    if (values.middleName !== undefined) body.middle_name = values.middleName;
    if (values.lastName !== undefined) body.last_name = values.lastName;
    if (values.genderId !== undefined) body.gender = values.genderId;
    if (values.nationalityId !== undefined) body.nationality_id = values.nationalityId;
    body.id_number = String(idNumber);
    const answer = await attempt({ method: 'PATCH', path: '/employee/general-information', json: body });
    if (!answer) {
      await failed();
      return false;
    }
    if (answer.status === 200) return true;
    const idErrors = at(answerObject(answer.text), 'errors', 'id_number');
    if (idErrors !== undefined) {
      const first = Array.isArray(idErrors) ? idErrors[0] : idErrors;
      if (first !== undefined) await this.dialog(messageText(first));
    }
    return false;
  }

  async addBank(
    bankAccount: string,
    bankBranch: string,
    bankIban: string,
    bankName: string,
    bankSwift: string,
  ): Promise<boolean> {
    const ok = await this.command({
      method: 'PATCH',
      path: '/employee/bank-details',
      json: {
        employee_id: await readEmployeeId(),
        bank_name: String(bankName),
        bank_branch: String(bankBranch),
        bank_account: String(bankAccount),
        bank_iban: String(bankIban),
        bank_swift: String(bankSwift),
      },
    });
    if (ok) await showToastMsg('Your data will be updated once manager approves.', false);
    return ok;
  }

  /** True only on 200; the red notice when the request cannot be made. */
  private async command(req: ApiRequest): Promise<boolean> {
    const answer = await attempt(req);
    if (!answer) await failed();
    return answer?.status === 200;
  }
}
