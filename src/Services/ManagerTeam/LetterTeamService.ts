import { readJson, isJsonObject, type DateTime, type Whole } from '../../core/records';
import type { CreateLatterModel } from '../../Models/CreateLatterModel';
import { LetterRequest, type LetterModel } from '../../Models/LetterModel';
import {
  addLetterRequest,
  attempt,
  failed,
  letterFormData,
  letterList,
  type LetterRequestValues,
} from '../letterRequests';
import { accepted, refusalOf, sendForOutcome, type Outcome } from '../requestOutcome';

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy" of the date's own fields. */
export function dashedDay(date: DateTime): string {
  return `${pad(date.day)}-${pad(date.month)}-${date.year}`;
}

/**
 * The letter-requests gateway of a manager acting for a team member: the member's requests, the
 * form data, a request filed for the member, and one request with the manager's decision on it.
 */
export class LetterTeamService {
  /** The member's requests; an empty record (no list) when they cannot be had. */
  getLetterService(employeeId: Whole): Promise<LetterModel> {
    return letterList(employeeId);
  }

  /** The form data (the same for every member); a failed request throws. */
  getCreateLatterModel(): Promise<CreateLatterModel> {
    return letterFormData();
  }

  /** Files a request with the member as its employee; accepted only on 200, with the green notice. */
  addLatterModel(values: LetterRequestValues, employeeId: Whole | undefined): Promise<Outcome<true>> {
    return addLetterRequest(values, employeeId);
  }

  /**
   * One request by its id (the "_request" of the answer); nothing for another status than 200,
   * and nothing with the red notice when no answer came or it cannot be read.
   */
  async getLetterInfo(id: Whole): Promise<LetterRequest | undefined> {
    const answer = await attempt({ method: 'GET', path: '/letter-requests/edit', query: { id } });
    if (!answer) {
      await failed();
      return undefined;
    }
    if (answer.status !== 200) return undefined;
    try {
      const body = readJson(answer.text);
      const request = isJsonObject(body) ? body.get('_request') : undefined;
      if (!isJsonObject(request)) throw new TypeError('The answer has no "_request" object');
      return LetterRequest.fromMap(request);
    } catch (e) {
      console.debug('getLetterInfo: unreadable answer', e instanceof Error ? e.message : e);
      await failed();
      return undefined;
    }
  }

  /**
   * Approves (`approve` true) or rejects the request: its form values echoed with the new status.
   * Accepted only on 200; otherwise refused with the server's message (the general failure when
   * no answer came). No notice here. A request without a letter date sends it as null.
   */
  changeLetterStatus(request: LetterRequest, approve: boolean): Promise<Outcome<true>> {
    const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
    return sendForOutcome(
      {
        method: 'POST',
        path: '/letter-requests/update',
        json: {
          id: orNull(request.id),
          letter_id: orNull(request.letterId),
          employee: orNull(request.employeeId),
          reason: orNull(request.reason),
          date_letter: request.dateLetter ? dashedDay(request.dateLetter) : null,
          name: orNull(request.name),
          address1: orNull(request.address1),
          address2: orNull(request.address2),
          city: orNull(request.city),
          country_id: orNull(request.countryId),
          other_country: orNull(request.otherCountry),
          remarks: orNull(request.remarks),
          status: approve ? 'Approved' : 'Rejected',
        },
        command: true,
      },
      (answer) => (answer.status === 200 ? accepted(true) : refusalOf(answer)),
    );
  }
}
