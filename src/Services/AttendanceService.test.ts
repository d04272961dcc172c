import { describe, expect, it } from 'vitest';
import { EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID } from '../../dev-api/seed';
import { DIFC_OFFICE_ID, HEAD_OFFICE_ID } from '../../dev-api/seed/attendance';
import { Exception422, UnauthenticatedException } from '../exceptions';
import {
  AttendanceService,
  CHECK_CONNECTION,
  OFFICE_DELETED,
  OFFICE_SAVED,
  OFFICE_UPDATED,
} from './AttendanceService';
import { serviceTestBed } from './testing/serviceTestBed';

/**
 * Written out instead of imported, so the wording itself is under test.
 */
const OOPS = 'Oops, something went wrong!';
/**
 * Tests start as the manager; those about an employee's own offices or check actions sign in again
 * first.
 */
const bed = serviceTestBed({ signInAs: MANAGER_ID });
const { control, notices, lastRequest, signIn } = bed;
const service = new AttendanceService();

/** Inside the Head Office's geofence. */
const LAT = 25.1868;
const LNG = 55.2799;

/**
 * Address, latitude, longitude, name and radius, in the parameter order of `setUpLocation`. The
 * radius is text and must reach the server as text.
 */
const marina = ['Marina Walk, Dubai Marina', 25.0805, 55.1403, 'Marina Kiosk', '80.0'] as const;

describe('requests and answers of the stand-in server', () => {
  it('asks for the allowed offices with the JSON headers and the stored token', async () => {
    // The offices allowed to this employee are fewer than the company's three, and none of them is
    // editable.
    await signIn(EMPLOYEE_ID);
    const model = await service.getAllowedOfficesList();
    expect(model.data?.map((o) => [o.id, o.radius, o.canEdit])).toEqual([
      [HEAD_OFFICE_ID, 150, false],
      [DIFC_OFFICE_ID, 100, false],
    ]);
    const entry = await lastRequest();
    expect([entry.method, entry.url, entry.body]).toEqual(['GET', '/api/v1/attendance/allowed-office', null]);
    // Only the listed headers are compared, so others that the platform adds do not matter.
    expect(entry.headers).toMatchObject({
      authorization: bed.token,
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  it('reads the company’s offices and one employee’s history', async () => {
    expect((await service.getOfficesList()).data?.map((o) => o.name)).toEqual([
      'Dubai Head Office',
      'DIFC Client Lounge',
      'Abu Dhabi Branch',
    ]);
    expect((await lastRequest()).url).toBe('/api/v1/attendance/office');
    // Asks for someone other than the signed-in manager, which shows that the argument ends up in
    // the query.
    const history = await service.getEmployeeAttendanceModel(NO_RIGHTS_ID);
    expect((await lastRequest()).url).toBe(
      `/api/v1/attendance/employee-attendance?employee_id=${NO_RIGHTS_ID}`,
    );
    expect(history.name).toBe('Priya Nair');
    expect(history.attendances?.data?.length).toBeGreaterThan(10);
    expect(notices()).toEqual([]);
  });

  it('creates, updates and deletes an office with its bodies in order', async () => {
    expect(await service.setUpLocation(...marina)).toBe(true);
    // The body starts with the name although the address is the first argument; comparing text
    // pins that order.
    expect((await lastRequest()).body).toBe(
      '{"name":"Marina Kiosk","radius":"80.0","address":"Marina Walk, Dubai Marina","lat":25.0805,"lng":55.1403}',
    );
    // The server assigns the id, so the new office is looked up by its name before it can be
    // updated or deleted.
    const id = (await service.getOfficesList()).data!.find((o) => o.name === 'Marina Kiosk')!.id!;
    // Here the id comes second, after the address. The longitude 55 must arrive as `55`, a JSON
    // number without decimals.
    expect(await service.updateSetUpLocation('Marina Walk', id, 25.08, 55, 'Marina Kiosk 2', '95.5')).toBe(
      true,
    );
    const update = await lastRequest();
    expect([update.method, update.url, update.body]).toEqual([
      'POST',
      '/api/v1/attendance/office/update',
      `{"id":${id},"name":"Marina Kiosk 2","radius":"95.5","address":"Marina Walk","lat":25.08,"lng":55}`,
    ]);
    expect(await service.deleteSetUpLocation(String(id))).toBe(true);
    const removal = await lastRequest();
    // Sent without a body (the journal keeps that as an empty text).
    expect([removal.method, removal.url, removal.body || null]).toEqual([
      'DELETE',
      `/api/v1/attendance/office/${id}`,
      null,
    ]);
    expect(removal.headers).toMatchObject({ authorization: bed.token, accept: 'application/json' });
    // One green notice for each change, in order; reading the office list in between posts none.
    expect(notices()).toEqual([
      [OFFICE_SAVED, false],
      [OFFICE_UPDATED, false],
      [OFFICE_DELETED, false],
    ]);
  });

  it('shows the server’s reason when an office name is refused', async () => {
    // The name is already held by one of the seeded offices, so the refusal comes from the
    // server's own rule and not from a script.
    expect(await service.setUpLocation(marina[0], 25.08, 55.14, 'Dubai Head Office', '80')).toBe(false);
    expect(notices()).toEqual([['The name has already been taken.', true]]);
  });

  it('sends a check action with its body in order and is accepted inside the office', async () => {
    await signIn(EMPLOYEE_ID);
    // The arguments are the check-in flag, latitude, office id, longitude, remark and time.
    expect(await service.postCheckInOut(true, LAT, HEAD_OFFICE_ID, LNG, '', '08:47:12 AM')).toBe(true);
    const entry = await lastRequest();
    expect([entry.method, entry.url]).toEqual(['POST', '/api/v1/attendance/action']);
    expect(entry.body).toBe(
      `{"type":"checkin","time":"08:47:12 AM","remark":"","lat":${LAT},"long":${LNG},"location_id":${HEAD_OFFICE_ID}}`,
    );
    // Without an office the key must still be sent, as `null`. `JSON.stringify` would leave an
    // undefined value out altogether.
    expect(await service.postCheckInOut(false, LAT, undefined, LNG, 'Home early', '04:10:00 PM')).toBe(true);
    expect((await lastRequest()).body).toBe(
      `{"type":"checkout","time":"04:10:00 PM","remark":"Home early","lat":${LAT},"long":${LNG},"location_id":null}`,
    );
    // An accepted check action posts nothing; the caller learns of it from the `true`.
    expect(notices()).toEqual([]);
  });

  it('raises the server’s refusal of a check action outside the office', async () => {
    await signIn(EMPLOYEE_ID);
    // About 12 km north of `LAT`, far beyond the office's radius of 150.
    const refusal = service.postCheckInOut(true, 25.3, HEAD_OFFICE_ID, 55.3, '', '08:47:12 AM');
    // The refusal reaches the caller as an exception carrying the server's sentence, so no notice
    // may be posted as well.
    await expect(refusal).rejects.toEqual(new Exception422('You are outside the allowed office location.'));
    expect(notices()).toEqual([]);
  });
});

describe('failures per operation', () => {
  type Script = { status?: number; body?: unknown; contentType?: string; drop?: boolean };
  // A 200 whose `lat` is not a number: the status passes and reading the record fails.
  const unreadableOffices = { status: 200, body: { data: [{ id: 1, lat: 'north' }] } };
  const unreadableHistory = { status: 200, body: { attendances: { data: [{ id: 1, time: 'yesterday' }] } } };

  // Each row ends with the expected outcome and whether a red notice appears. A 401 is raised for
  // the allowed offices but gives an empty record for the company's. The history posts a notice
  // for a dropped or unreadable answer, yet stays silent on a 500.
  it.each<[string, string, Script, 'empty' | 'unauthenticated', boolean]>([
    [
      'allowed offices, 401',
      '/api/v1/attendance/allowed-office',
      { status: 401, body: {} },
      'unauthenticated',
      false,
    ],
    ['allowed offices, 500', '/api/v1/attendance/allowed-office', { status: 500, body: {} }, 'empty', false],
    ['allowed offices, dropped', '/api/v1/attendance/allowed-office', { drop: true }, 'empty', false],
    ['allowed offices, unreadable', '/api/v1/attendance/allowed-office', unreadableOffices, 'empty', false],
    ['offices, 401', '/api/v1/attendance/office', { status: 401, body: {} }, 'empty', false],
    ['offices, dropped', '/api/v1/attendance/office', { drop: true }, 'empty', false],
    ['offices, unreadable', '/api/v1/attendance/office', unreadableOffices, 'empty', false],
    ['history, 500', '/api/v1/attendance/employee-attendance', { status: 500, body: {} }, 'empty', false],
    ['history, dropped', '/api/v1/attendance/employee-attendance', { drop: true }, 'empty', true],
    ['history, unreadable', '/api/v1/attendance/employee-attendance', unreadableHistory, 'empty', true],
  ])('%s', async (name, path, script, outcome, oops) => {
    await control.script({ path, ...script });
    // The start of the row's name picks the operation, so a new row must begin with 'allowed' or
    // 'offices', or it runs the history.
    const run = name.startsWith('allowed')
      ? service.getAllowedOfficesList()
      : name.startsWith('offices')
        ? service.getOfficesList()
        : service.getEmployeeAttendanceModel(EMPLOYEE_ID);
    if (outcome === 'unauthenticated') {
      await expect(run).rejects.toBeInstanceOf(UnauthenticatedException);
    } else {
      const record = (await run) as object;
      // The call still resolves to a record, with no field filled in.
      expect(Object.values(record).every((v) => v === undefined)).toBe(true);
    }
    expect(notices()).toEqual(oops ? [[OOPS, true]] : []);
  });

  // With several errors for the name, the first is shown: 'Too short', not 'Taken'. Errors for
  // other fields, or a null in first place, fall back to the general text.
  it.each<[string, Script, string]>([
    [
      'a 422 naming the name',
      { status: 422, body: { errors: { name: ['Too short', 'Taken'] } } },
      'Too short',
    ],
    ['a 422 naming other fields', { status: 422, body: { errors: { radius: ['Too small'] } } }, OOPS],
    ['a 422 whose first name error is null', { status: 422, body: { errors: { name: [null] } } }, OOPS],
    ['a 422 that is not JSON', { status: 422, body: 'Unprocessable' }, OOPS],
    ['a 201', { status: 201, body: {} }, OOPS],
    ['a 500', { status: 500, body: { message: 'Server Error' } }, OOPS],
    ['a dropped request', { drop: true }, OOPS],
  ])('office create and update: %s gives false and a red notice', async (_, script, message) => {
    // Create and update use different paths, so each needs its own script.
    await control.script({ path: '/api/v1/attendance/office', ...script });
    await control.script({ path: '/api/v1/attendance/office/update', ...script });
    expect(await service.setUpLocation(...marina)).toBe(false);
    expect(await service.updateSetUpLocation(marina[0], HEAD_OFFICE_ID, 25, 55, 'Head', '100')).toBe(false);
    expect(notices()).toEqual([
      [message, true],
      [message, true],
    ]);
  });

  // A text as the outcome means `false` with that red notice; an `Exception422` means a rejection
  // without one. For a refusal other than 422, a JSON body leads to `CHECK_CONNECTION` and an HTML
  // page to the general text. A numeric 422 message is turned into text, 42 into '42'.
  it.each<[string, Script, string | Exception422]>([
    ['a 200 that is not JSON', { status: 200, body: 'OK' }, OOPS],
    ['an empty 200', { status: 200, body: '' }, OOPS],
    ["a 500 with the server's words", { status: 500, body: { message: 'Server Error' } }, CHECK_CONNECTION],
    ['a 500 without a reason', { status: 500, body: {} }, CHECK_CONNECTION],
    ['a 500 page', { status: 500, body: '<html>Bad gateway</html>', contentType: 'text/html' }, OOPS],
    ['a 403 with its words', { status: 403, body: { message: 'Not yours.' } }, CHECK_CONNECTION],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }, CHECK_CONNECTION],
    ['a 422 that is not JSON', { status: 422, body: 'Refused' }, OOPS],
    ['a 422 without a message', { status: 422, body: { errors: {} } }, new Exception422(OOPS)],
    ['a 422 with a numeric message', { status: 422, body: { message: 42 } }, new Exception422('42')],
    ['a dropped request', { drop: true }, OOPS],
  ])('check action: %s', async (_, script, outcome) => {
    await control.script({ path: '/api/v1/attendance/action', ...script });
    const run = service.postCheckInOut(true, LAT, HEAD_OFFICE_ID, LNG, '', '08:47:12 AM');
    if (outcome instanceof Exception422) {
      await expect(run).rejects.toEqual(outcome);
      // Posting a notice here too would report the same refusal twice, as the caller gets the
      // exception.
      expect(notices()).toEqual([]);
    } else {
      expect(await run).toBe(false);
      expect(notices()).toEqual([[outcome, true]]);
    }
  });

  it('office delete: a refusal, a dropped request or an id that is no number gives false and a red notice', async () => {
    expect(await service.deleteSetUpLocation('311')).toBe(false);
    await control.script({ path: `/api/v1/attendance/office/${HEAD_OFFICE_ID}`, drop: true });
    expect(await service.deleteSetUpLocation(String(HEAD_OFFICE_ID))).toBe(false);
    // Emptied so that the check below sees only what the next call sends.
    await control.clearJournal();
    expect(await service.deleteSetUpLocation('30x')).toBe(false);
    // '30x' is turned down before a request is made, yet it is reported like the two failures
    // above.
    expect(await control.journal()).toEqual([]);
    expect(notices()).toEqual([
      [OOPS, true],
      [OOPS, true],
      [OOPS, true],
    ]);
  });
});
