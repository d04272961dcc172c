import { idSegment, RequestFailed, send, type ApiAnswer, type ApiRequest } from '../core/http';
import { showToastMsg, SOMETHING_WENT_WRONG } from '../core/notices';
import { isJsonObject, readJson, textForm, type JsonValue, type Whole } from '../core/records';
import { Exception422, UnauthenticatedException } from '../exceptions';
import { EmployeeAttendanceModel } from '../Models/EmployeeAttendanceModel';
import { OfficeLocationModel } from '../Models/OfficeLocationModel';
import { at } from './answers';

export const OFFICE_SAVED = 'saved successfully';
export const OFFICE_UPDATED = 'Updated successfully';
export const OFFICE_DELETED = 'Deleted successfully';
/** The check action's notice for an answer that is neither accepted nor refused with a reason. */
export const CHECK_CONNECTION = 'Please check your internet connection then try again.';

async function attempt(req: ApiRequest): Promise<ApiAnswer | undefined> {
  try {
    return await send(req);
  } catch (e) {
    if (e instanceof RequestFailed) return undefined;
    throw e;
  }
}

const failed = () => showToastMsg(SOMETHING_WENT_WRONG, true);

/** The office list of a 200 answer; an answer that cannot be read gives the empty record. */
function officesOf(answer: ApiAnswer, operation: string): OfficeLocationModel {
  try {
    return OfficeLocationModel.fromText(answer.text);
  } catch (e) {
    console.debug(`${operation}: unreadable answer`, e instanceof Error ? e.message : e);
    return OfficeLocationModel.empty();
  }
}

/** The answer text as JSON (any value), or undefined when it is not JSON. */
function jsonOf(text: string): { value: JsonValue } | undefined {
  try {
    return { value: readJson(text) };
  } catch {
    return undefined;
  }
}

/**
 * The office create and update share their answers: 200 a green notice and true; a 422 shows
 * the first text of "errors"."name" in red; anything else the general notice; false.
 */
async function officeSaved(answer: ApiAnswer | undefined, success: string): Promise<boolean> {
  if (answer?.status === 200) {
    await showToastMsg(success, false);
    return true;
  }
  if (answer?.status === 422) {
    const names = at(jsonOf(answer.text)?.value, 'errors', 'name');
    const first = Array.isArray(names) ? names[0] : undefined;
    if (typeof first === 'string') {
      await showToastMsg(first, true);
      return false;
    }
  }
  await failed();
  return false;
}

/** The body of an office create or update, keys in the order the server reads them. */
function officeBody(name: string, radius: string, address: string, latitude: number, longitude: number) {
  return { name, radius, address, lat: latitude, lng: longitude };
}

/**
 * The gateway of the attendance family: the offices the signed-in user may check in at, the
 * company's offices and their upkeep, one employee's check history and the check action.
 */
export class AttendanceService {
  /** The offices at which the signed-in user may check in. A 401 throws `UnauthenticatedException`. */
  async getAllowedOfficesList(): Promise<OfficeLocationModel> {
    const answer = await attempt({ method: 'GET', path: '/attendance/allowed-office' });
    if (answer?.status === 401) throw new UnauthenticatedException();
    if (answer?.status !== 200) return OfficeLocationModel.empty();
    return officesOf(answer, 'getAllowedOfficesList');
  }

  /** The company's offices; the empty record for any failure, without a notice. */
  async getOfficesList(): Promise<OfficeLocationModel> {
    const answer = await attempt({ method: 'GET', path: '/attendance/office' });
    if (answer?.status !== 200) return OfficeLocationModel.empty();
    return officesOf(answer, 'getOfficesList');
  }

  /**
   * The check history of one employee. A refusal gives the empty record quietly; a request that
   * cannot be made, or an answer that cannot be read, adds the general notice.
   */
  async getEmployeeAttendanceModel(employeeId: Whole): Promise<EmployeeAttendanceModel> {
    const answer = await attempt({
      method: 'GET',
      path: '/attendance/employee-attendance',
      query: { employee_id: employeeId },
    });
    if (answer && answer.status !== 200) return EmployeeAttendanceModel.empty();
    if (answer) {
      try {
        return EmployeeAttendanceModel.fromText(answer.text);
      } catch (e) {
        console.debug('getEmployeeAttendanceModel: unreadable answer', e instanceof Error ? e.message : e);
      }
    }
    await failed();
    return EmployeeAttendanceModel.empty();
  }

  /** Creates an office; `radius` is sent as the text given. */
  async setUpLocation(
    address: string,
    latitude: number,
    longitude: number,
    name: string,
    radius: string,
  ): Promise<boolean> {
    const answer = await attempt({
      method: 'POST',
      path: '/attendance/office',
      json: officeBody(name, radius, address, latitude, longitude),
    });
    return officeSaved(answer, OFFICE_SAVED);
  }

  async updateSetUpLocation(
    address: string,
    officeId: Whole,
    latitude: number,
    longitude: number,
    name: string,
    radius: string,
  ): Promise<boolean> {
    const answer = await attempt({
      method: 'POST',
      path: '/attendance/office/update',
      json: { id: officeId, ...officeBody(name, radius, address, latitude, longitude) },
    });
    return officeSaved(answer, OFFICE_UPDATED);
  }

  /**
   * Deletes an office (the office list's delete; the id as decimal text). True on 200 after the
   * green notice; otherwise the general notice and false. The caller reloads the list.
   */
  async deleteSetUpLocation(officeId: string): Promise<boolean> {
    let path: string | undefined;
    try {
      path = `/attendance/office/${idSegment(officeId)}`;
    } catch (e) {
      if (!(e instanceof RequestFailed)) throw e;
      console.debug('deleteSetUpLocation: the office id is no whole number');
    }
    const answer = path === undefined ? undefined : await attempt({ method: 'DELETE', path });
    if (answer?.status === 200) {
      await showToastMsg(OFFICE_DELETED, false);
      return true;
    }
    await failed();
    return false;
  }

  /**
   * Sends a check-in (`isCheckIn`) or check-out. The answer must be JSON whatever its status; a
   * 422 throws `Exception422` with the server's "message". `officeId` is absent for users who
   * may check in anywhere, and is then sent as null.
   */
  async postCheckInOut(
    isCheckIn: boolean,
    latitude: number,
    officeId: Whole | undefined,
    longitude: number,
    remark: string,
    time: string,
  ): Promise<boolean> {
    const answer = await attempt({
      method: 'POST',
      path: '/attendance/action',
      json: {
        type: isCheckIn ? 'checkin' : 'checkout',
        time,
        remark,
        lat: latitude,
        long: longitude,
        location_id: officeId ?? null,
      },
      command: true,
    });
    const body = answer && jsonOf(answer.text);
    if (!answer || !body) {
      await failed();
      return false;
    }
    if (answer.status === 200) return true;
    if (answer.status === 422) {
      const message = isJsonObject(body.value) ? body.value.get('message') : undefined;
      throw new Exception422(
        message === undefined || message === null ? SOMETHING_WENT_WRONG : textForm(message),
      );
    }
    await showToastMsg(CHECK_CONNECTION, true);
    return false;
  }
}
