/**
 * The employee record requests (details, general information, contact and bank details, spoken
 * languages) for one employee id: the signed-in employee's own records (`UserService`) and a team
 * member's (`UserTeamService`) send the same requests and read the answers the same way.
 */
import { send, RequestFailed, type ApiRequest, type ApiAnswer } from '../core/http';
import { GeneralUserInfoModel, type UserLanguage } from '../Models/GeneralUserInfoModel';
import { answerObject, at, failureMessage, isJsonAnswer, messageText } from './answers';
import type { Whole } from '../core/records';

/** The optional values of a general information edit; a value left out is not sent. */
export interface GeneralInfoValues {
  firstName?: string;
  genderId?: Whole;
  lastName?: string;
  middleName?: string;
  nationalityId?: Whole;
}

/** The answer, or undefined when the request could not be made. */
export async function attempt(req: ApiRequest): Promise<ApiAnswer | undefined> {
  try {
    return await send(req);
  } catch (e) {
    if (e instanceof RequestFailed) return undefined;
    throw e;
  }
}

/**
 * What a record command came to: done (HTTP 200), or not, with the text to tell the user (the
 * server's message, else the general failure). `inDialog` marks a refusal the screen shows in
 * the one-button message dialog rather than as a notice; `unsure` one that may have been done
 * all the same (no answer came, or a page that is not the server's answer), so that what the
 * server holds has to be read again.
 */
export type Outcome = { ok: true } | { ok: false; message: string; inDialog?: boolean; unsure?: boolean };

export const DONE: Outcome = { ok: true };

/**
 * The outcome of an answer: done only on a 200 that is JSON (a page from something between the
 * app and the server, a gateway's maintenance page say, changed nothing); undefined (no answer)
 * is the general failure.
 */
export function outcomeOf(answer: ApiAnswer | undefined): Outcome {
  if (answer?.status === 200 && isJsonAnswer(answer)) return DONE;
  return { ok: false, message: failureMessage(answer) };
}

export const DATA_PENDING_APPROVAL = 'Your data will be updated once manager approves.';

/** GET the full record of one employee; undefined when the request could not be made. */
export function requestDetails(employeeId: Whole | undefined): Promise<ApiAnswer | undefined> {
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

/** Sends a command; done only on 200. */
export async function command(req: ApiRequest): Promise<Outcome> {
  return outcomeOf(await attempt(req));
}

/**
 * Adds the language to the employee's spoken ones, or removes it when the employee has it.
 * Without an answer, or with a page that is not JSON (a gateway's), the server may still have
 * toggled it: that failure is `unsure`.
 */
export async function languageToggle(employeeId: Whole | undefined, languageId: Whole): Promise<Outcome> {
  const answer = await attempt({
    method: 'POST',
    path: '/employee/language/toggle',
    json: { employee_id: employeeId, lang_id: languageId },
  });
  const outcome = outcomeOf(answer);
  if (!outcome.ok && (answer === undefined || !isJsonAnswer(answer))) return { ...outcome, unsure: true };
  return outcome;
}

/**
 * The employee's spoken languages as the server holds them, read from the full record (an absent
 * list is an empty one); undefined when the record does not come. Shows nothing.
 */
export async function readSpokenLanguages(
  employeeId: Whole | undefined,
): Promise<UserLanguage[] | undefined> {
  const answer = await requestDetails(employeeId);
  const employee = answer ? readDetails(answer)?.employee : undefined;
  return employee ? [...(employee.languages ?? [])] : undefined;
}

export function updateContactDetails(
  employeeId: Whole | undefined,
  address: string,
  email: string,
  telephone: string,
): Promise<Outcome> {
  return command({
    method: 'PATCH',
    path: '/employee/contact-details',
    json: { employee_id: employeeId, address, telephone, email },
    command: true,
  });
}

/**
 * Sends only the values given (the server changes only those), "id_number" always. A refusal
 * that names the id number gives its first message, to be shown in the message dialog.
 */
export async function updateGeneralInfo(
  employeeId: Whole | undefined,
  idNumber: string,
  values: GeneralInfoValues,
): Promise<Outcome> {
  const body: Record<string, unknown> = { employee_id: employeeId };
  if (values.firstName != null) body.first_name = values.firstName;
  if (values.middleName != null) body.middle_name = values.middleName;
  if (values.lastName != null) body.last_name = values.lastName;
  if (values.genderId != null) body.gender = values.genderId;
  if (values.nationalityId != null) body.nationality_id = values.nationalityId;
  body.id_number = String(idNumber);
  const answer = await attempt({
    method: 'PATCH',
    path: '/employee/general-information',
    json: body,
    command: true,
  });
  if (!answer || answer.status === 200) return outcomeOf(answer);
  const idErrors = at(answerObject(answer.text), 'errors', 'id_number');
  const first = Array.isArray(idErrors) ? idErrors[0] : idErrors;
  if (first !== undefined && first !== null)
    return { ok: false, message: messageText(first), inDialog: true };
  return outcomeOf(answer);
}

/** The bank details change; a done change waits for a manager's approval. */
export function addBank(
  employeeId: Whole | undefined,
  bankAccount: string,
  bankBranch: string,
  bankIban: string,
  bankName: string,
  bankSwift: string,
): Promise<Outcome> {
  return command({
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
    command: true,
  });
}
