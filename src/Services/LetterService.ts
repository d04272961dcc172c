import { readEmployeeId } from '../core/http';
import type { CreateLatterModel } from '../Models/CreateLatterModel';
import type { LetterModel } from '../Models/LetterModel';
import { addLetterRequest, letterFormData, letterList, type LetterRequestValues } from './letterRequests';
import type { Outcome } from './requestOutcome';

export type { LetterRequestValues } from './letterRequests';
export type { Outcome } from './requestOutcome';

/**
 * The letter-requests gateway of the signed-in employee: the own requests (the server knows the
 * employee from the token), the form data, and a new request sent with the stored employee id.
 */
export class LetterService {
  /** The own requests; an empty record (no list) when they cannot be had, red notice when no answer came. */
  getLetterService(): Promise<LetterModel> {
    return letterList(undefined);
  }

  /** The form data; the empty record for another status than 200; a failed request throws. */
  getCreateLatterModel(): Promise<CreateLatterModel> {
    return letterFormData();
  }

  /** Accepted only on 200, with the green notice; otherwise refused with the server's message. */
  async addLatterModel(values: LetterRequestValues): Promise<Outcome<true>> {
    return addLetterRequest(values, await readEmployeeId());
  }
}
