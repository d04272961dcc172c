import { readEmployeeId, send, type ApiAnswer, type ApiRequest } from '../core/http';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import { isJsonObject, readJson, type JsonObject, type Whole } from '../core/records';
import { ChangeNotifier } from '../core/state';
import { messageOf } from '../Services/answers';
import type { Handbook } from '../Models/timesheet/Handbook';

export type SendRequest = (request: ApiRequest) => Promise<ApiAnswer>;

function objectOf(answer: ApiAnswer): JsonObject {
  const value = readJson(answer.text);
  if (!isJsonObject(value)) throw new Error(`an answer of status ${answer.status} that is no object`);
  return value;
}

/** The company handbook of the signed-in employee, with the read confirmations. */
export class Handbooks extends ChangeNotifier {
  /** Made the first time a page reads it. */
  static readonly madeOnFirstUse = true;

  /** The last successfully loaded handbook; without a list until then. */
  handbook: Handbook | undefined = undefined;

  constructor(private readonly request: SendRequest = send) {
    super();
  }

  /** At sign-out: the next user starts without the previous user's handbook. */
  clearSession(): void {
    this.handbook = undefined;
  }

  /** Loads the list; a failure shows the red notice and reaches the caller. */
  async getHandbooks(): Promise<void> {
    try {
      const employeeId = await readEmployeeId();
      if (employeeId === undefined) throw new Error('No signed-in employee');
      const answer = await this.request({
        method: 'GET',
        path: '/manager-desk/manager-procedures/employee',
        query: [['employee_id', employeeId]],
      });
      const obj = objectOf(answer);
      if (answer.status === 200) {
        const { Handbook } = await import('../Models/timesheet/Handbook');
        this.handbook = Handbook.fromMap(obj);
      }
      this.notifyListeners();
    } catch (e) {
      console.debug('The handbook could not be loaded:', e instanceof Error ? e.message : e);
      await showToastMsg(SOMETHING_WENT_WRONG, true);
      throw e;
    }
  }

  /** Confirms having read one document; false after one red notice when refused or failed. */
  async confirmHandbook(id: Whole): Promise<boolean> {
    try {
      const answer = await this.request({
        method: 'POST',
        path: '/manager-desk/manager-procedures/read/confirm',
        json: { procedure_id: id },
        command: true,
        // The server refuses a confirmation it does not take with 401 and says why.
        unauthorisedIsRefusal: true,
      });
      if (answer.status === 200) {
        objectOf(answer);
        return true;
      }
      const message = answer.status === 401 ? messageOf(objectOf(answer)) : undefined;
      await showToastMsg(message ?? SOMETHING_WENT_WRONG, true);
      return false;
    } catch (e) {
      console.debug('The confirmation could not be sent:', e instanceof Error ? e.message : e);
      await showToastMsg(SOMETHING_WENT_WRONG, true);
      return false;
    }
  }
}
