import { RequestFailed, send, type ApiAnswer, type ApiRequest } from '../core/http';
import { SOMETHING_WENT_WRONG } from '../core/notices';
import { failureMessage, isJsonAnswer } from './answers';

/**
 * What a command the user started came to: accepted with its value, or refused with the text to
 * show (the server's message, else the general failure).
 */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

export const accepted = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const refused = <T = never>(message: string): Outcome<T> => ({ ok: false, message });

/** The refusal of an answer: what the server says about it, else the general failure. */
export const refusalOf = <T = never>(answer: ApiAnswer): Outcome<T> => refused(failureMessage(answer));

/**
 * The outcome of a command whose answer is not needed: accepted on a 200 that is JSON (its body
 * is not read), refused otherwise. A 200 that is not JSON is a page from something between the
 * app and the server (a gateway's maintenance page, say), which filed nothing.
 */
export const acceptedOn200 = (answer: ApiAnswer): Outcome<true> =>
  answer.status === 200 && isJsonAnswer(answer) ? accepted(true) : refusalOf(answer);

/**
 * Sends one request and reads its answer with `read`. A request that cannot be made, and an
 * answer `read` cannot make sense of (a 200 without the expected record may still carry a
 * "message" meant as good news), are refused with the general failure text.
 */
export async function sendForOutcome<T>(
  req: ApiRequest,
  read: (answer: ApiAnswer) => Outcome<T>,
): Promise<Outcome<T>> {
  let answer: ApiAnswer;
  try {
    answer = await send(req);
  } catch (e) {
    if (!(e instanceof RequestFailed)) throw e;
    return refused(SOMETHING_WENT_WRONG);
  }
  try {
    return read(answer);
  } catch (e) {
    console.debug('Answer not understood:', e instanceof Error ? e.name : typeof e);
    return refused(SOMETHING_WENT_WRONG);
  }
}
