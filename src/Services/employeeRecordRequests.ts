/**
 * The employee record requests (details, general information, contact and bank details, spoken
 * languages) for one employee id: the signed-in employee's own records (`UserService`) and a team
 * member's (`UserTeamService`) send the same requests and read the answers the same way.
 */
import { send, RequestFailed, type ApiRequest, type ApiAnswer } from '../core/http';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import { GeneralUserInfoModel } from '../Models/GeneralUserInfoModel';
import { answerObject, at, messageText } from './answers';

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

export const defaultDialog: MessageDialog = async (message) => {
  const { showBooleanPopup } = await import('../Utils/BooleanPopup');
  await showBooleanPopup({ title: message, isOk: true });
};

/** The answer, or undefined when the request could not be made. */
export async function attempt(req: ApiRequest): Promise<ApiAnswer | undefined> {
  try {
    return await send(req);
  } catch (e) {
    if (e instanceof RequestFailed) return undefined;
    throw e;
  }
}

export const showFailed = () => showToastMsg(SOMETHING_WENT_WRONG, true);

export const DATA_PENDING_APPROVAL = 'Your data will be updated once manager approves.';

/** GET the full record of one employee; undefined when the request could not be made. */
export function requestDetails(employeeId: number | undefined): Promise<ApiAnswer | undefined> {
  return attempt({
    method: 'GET',
    path: '/employee/details',
    query: [
      ['employee_id', employeeId],
      ['tab', 5],
    ],
  });
}

/** The record of a 200 answer; undefined for any other status or an answer that cannot be read. */
export function readDetails(answer: ApiAnswer): GeneralUserInfoModel | undefined {
  const body = answerObject(answer.text);
  if (answer.status !== 200 || !body) return undefined;
  try {
    return GeneralUserInfoModel.fromJson(body);
  } catch (e) {
    console.debug('The employee details could not be read:', e instanceof Error ? e.message : typeof e);
    return undefined;
  }
}

/** True only on 200; the red notice when the request cannot be made. */
export async function command(req: ApiRequest): Promise<boolean> {
  const answer = await attempt(req);
  if (!answer) await showFailed();
  return answer?.status === 200;
}

export function languageToggle(employeeId: number | undefined, languageId: number): Promise<boolean> {
  return command({
    method: 'POST',
    path: '/employee/language/toggle',
    json: { employee_id: employeeId, lang_id: languageId },
  });
}

export function updateContactDetails(
  employeeId: number | undefined,
  address: string,
  email: string,
  telephone: string,
): Promise<boolean> {
  return command({
    method: 'PATCH',
    path: '/employee/contact-details',
    json: { employee_id: employeeId, address, telephone, email },
  });
}

/**
 * Sends only the values given (the server changes only those), "id_number" always. A refusal
 * that names the id number shows its first message in the dialog and completes once it is closed.
 */
export async function updateGeneralInfo(
  employeeId: number | undefined,
  idNumber: string,
  values: GeneralInfoValues,
  dialog: MessageDialog,
): Promise<boolean> {
  const body: Record<string, unknown> = { employee_id: employeeId };
  if (values.firstName != null) body.first_name = values.firstName;
  if (values.middleName != null) body.middle_name = values.middleName;
  if (values.lastName != null) body.last_name = values.lastName;
  if (values.genderId != null) body.gender = values.genderId;
  if (values.nationalityId != null) body.nationality_id = values.nationalityId;
  body.id_number = String(idNumber);
  const answer = await attempt({ method: 'PATCH', path: '/employee/general-information', json: body });
  if (!answer) {
    await showFailed();
    return false;
  }
  if (answer.status === 200) return true;
  const idErrors = at(answerObject(answer.text), 'errors', 'id_number');
  if (idErrors !== undefined) {
    const first = Array.isArray(idErrors) ? idErrors[0] : idErrors;
    if (first !== undefined) await dialog(messageText(first));
  }
  return false;
}

/** On 200 the green notice that the change waits for a manager. */
export async function addBank(
  employeeId: number | undefined,
  bankAccount: string,
  bankBranch: string,
  bankIban: string,
  bankName: string,
  bankSwift: string,
): Promise<boolean> {
  const ok = await command({
    method: 'PATCH',
    path: '/employee/bank-details',
    json: {
      employee_id: employeeId,
      bank_name: String(bankName),
      bank_branch: String(bankBranch),
      bank_account: String(bankAccount),
      bank_iban: String(bankIban),
      bank_swift: String(bankSwift),
    },
  });
  if (ok) await showToastMsg(DATA_PENDING_APPROVAL, false);
  return ok;
}
