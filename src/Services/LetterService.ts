import { readEmployeeId } from '../core/http';
import type { CreateLatterModel } from '../Models/CreateLatterModel';
import type { LetterModel } from '../Models/LetterModel';
import { addLetterRequest, letterFormData, letterList, type LetterRequestValues } from './letterRequests';

export type { LetterRequestValues } from './letterRequests';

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

  /** True only on 200, with the green notice. */
  async addLatterModel(values: LetterRequestValues): Promise<boolean> {
    return addLetterRequest(values, await readEmployeeId());
  }
}
