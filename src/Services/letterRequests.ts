import { send, RequestFailed, type ApiRequest, type ApiAnswer } from '../core/http';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import { CreateLatterModel } from '../Models/CreateLatterModel';
import { LetterModel } from '../Models/LetterModel';
import { acceptedOn200, sendForOutcome, type Outcome } from './requestOutcome';
import type { Whole } from '../core/records';

/*
 * The requests both letter gateways make alike: the list, the form data and a new request. The
 * own and the team gateway differ only in whose id they send.
 */

export const LETTER_REQUEST_SENT = 'Your data will be updated once manager approves.';

/** The values of the letter request form, in the order the form hands them over. */
export interface LetterRequestValues {
  letterId: Whole | undefined;
  reason: string | undefined;
  /** The day to appear on the letter, "dd-MM-yyyy". */
  dateLetter: string | undefined;
  name: string | undefined;
  address1: string | undefined;
  address2: string | undefined;
  city: string | undefined;
  countryId: Whole | undefined;
  otherCountry: string | undefined;
  remarks: string | undefined;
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

export const failed = (): Promise<void> => showToastMsg(SOMETHING_WENT_WRONG, true);

const reason = (e: unknown) => (e instanceof Error ? e.message : e);

/** One employee's requests; the empty record (no list) when they cannot be had. */
export async function letterList(employee: Whole | undefined): Promise<LetterModel> {
  const answer = await attempt({
    method: 'GET',
    path: '/letter-requests/list',
    query: employee === undefined ? undefined : { employee },
  });
  if (!answer) {
    await failed();
    return LetterModel.empty();
  }
  if (answer.status !== 200) return LetterModel.empty();
  try {
    return LetterModel.fromText(answer.text);
  } catch (e) {
    console.debug('getLetterService: unreadable answer', reason(e));
    await failed();
    return LetterModel.empty();
  }
}

/**
 * The letter types and countries; the empty record for another status than 200. A request that
 * cannot be made, or an unreadable answer, reaches the caller as an error.
 */
export async function letterFormData(): Promise<CreateLatterModel> {
  const answer = await send({ method: 'GET', path: '/letter-requests/create' });
  if (answer.status !== 200) return CreateLatterModel.empty();
  return CreateLatterModel.fromText(answer.text);
}

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

/**
 * Files a letter request for `employee`; accepted (with the green notice) only on 200, otherwise
 * refused with the server's message, or with the general failure when no answer came.
 */
export async function addLetterRequest(
  values: LetterRequestValues,
  employee: Whole | undefined,
): Promise<Outcome<true>> {
  const outcome = await sendForOutcome<true>(
    {
      method: 'POST',
      path: '/letter-requests/add',
      json: {
        letter_id: orNull(values.letterId),
        employee: orNull(employee),
        reason: orNull(values.reason),
        date_letter: orNull(values.dateLetter),
        name: orNull(values.name),
        address1: orNull(values.address1),
        address2: orNull(values.address2),
        city: orNull(values.city),
        country_id: orNull(values.countryId),
        other_country: orNull(values.otherCountry),
        remarks: orNull(values.remarks),
      },
      command: true,
    },
    acceptedOn200,
  );
  if (outcome.ok) await showToastMsg(LETTER_REQUEST_SENT, false);
  return outcome;
}
