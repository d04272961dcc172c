/*
 * Tests offices, attendance history and check-in or check-out, mostly through HTTP calls and in
 * two places directly on the distance and verdict functions. The check and office builders give
 * valid bodies, and each test overrides just the fields it is about. Refusals are followed, where
 * it matters, by a second read that shows nothing was stored. The tests change offices and history
 * while others count them, so they rely on every test starting from the seeded data.
 */
import { describe, expect, it } from 'vitest';
import { checkVerdict, distanceMetres } from './attendanceRecords';
import { createSeed, EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID, OTHER_COMPANY_ID } from './seed';
import {
  ABU_DHABI_OFFICE_ID,
  createAttendanceSeed,
  DIFC_OFFICE_ID,
  HEAD_OFFICE_ID,
  JEBEL_ALI_OFFICE_ID,
} from './seed/attendance';
import { serverTestBed, type Obj } from './testBed';

/**
 * Here call takes the method, path, token and body in that order; leaving the token out sends an
 * unauthenticated request.
 */
const { call, as } = serverTestBed();

/**
 * Keeps the answer's order, so comparing with toEqual also checks how the offices are sorted.
 */
const idsOf = (answer: Obj) => (answer.data as Obj[]).map((o) => o.id);

/** The Head Office's centre and a point about 1.5 km away from it. */
const INSIDE = { lat: 25.1868, long: 55.2799 };
/**
 * Head Office lies at 25.1867, 55.2798 with a radius of 150 m. INSIDE is 0.0001 degrees off in
 * both directions, about 15 m. This point is 0.0133 degrees further north than the office, and
 * 0.0133 × 111319.49 is about 1480 m.
 */
const OUTSIDE = { lat: 25.2, long: 55.2799 };

/**
 * Times are sent as a 12-hour clock with seconds. Extra fields are spread last, so they can
 * replace the position, the office or the time.
 */
const check = (type: string, extra: Obj = {}) => ({
  type,
  time: '08:47:12 AM',
  remark: '',
  ...INSIDE,
  location_id: HEAD_OFFICE_ID,
  ...extra,
});

/**
 * The radius goes out as text and the coordinates as numbers, which is what the routes accept.
 * Offices name the longitude lng, while check actions name it long.
 */
const office = (extra: Obj = {}) => ({
  name: 'Dubai Marina Kiosk',
  radius: '80.0',
  address: 'Marina Walk, Dubai Marina, Dubai',
  lat: 25.0805,
  lng: 55.1403,
  ...extra,
});

describe('geofence distance', () => {
  // The first row follows from the sphere's radius: 6378137 × π / 180 = 111319.49 m for one
  // degree.
  it.each([
    ['one degree of latitude', 0, 0, 1, 0, 111319.49],
    ['the same point', 25.1867, 55.2798, 25.1867, 55.2798, 0],
    ['Head Office to the DIFC lounge', 25.1867, 55.2798, 25.2125, 55.2808, 2873.8],
    ['Dubai to Abu Dhabi', 25.1867, 55.2798, 24.5004, 54.3896, 117500],
  ])('%s', (_, lat1, lng1, lat2, lng2, metres) => {
    // toBeCloseTo allows half a unit of the given digit: 0 digits means within 0.5 m, and -3 means
    // within 500 m. The wide margin applies above 100 km, where the Abu Dhabi figure is a rounded
    // one.
    expect(distanceMetres(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, metres > 100000 ? -3 : 0);
  });

  it('lets an employee who may ignore offices check in anywhere', () => {
    // Works on seed objects made for this test, so setting the right below does not touch the
    // running server.
    const omar = createSeed().employees.find((e) => e.id === EMPLOYEE_ID)!;
    omar.account.rights.ignore_offices = true;
    const seed = createAttendanceSeed();
    const req = { type: 'checkin' as const, ...OUTSIDE };
    // With the right and no office named, the action is accepted but tied to no office.
    expect(checkVerdict(seed, omar, { ...req, locationId: null })).toEqual({ officeId: null });
    // Abu Dhabi is not among Omar's offices and the position is far from it, yet naming it is
    // enough: the right skips both the list and the distance. Only an office id that does not
    // exist would still be refused.
    expect(checkVerdict(seed, omar, { ...req, locationId: ABU_DHABI_OFFICE_ID })).toEqual({
      officeId: ABU_DHABI_OFFICE_ID,
    });
    omar.account.rights.ignore_offices = false;
    // The same request without the right falls back to the geofence, and no allowed office
    // contains the point.
    expect(checkVerdict(seed, omar, { ...req, locationId: null })).toHaveProperty('refused');
  });
});

describe('offices', () => {
  it('gives each employee the offices of their geofences, with their rights on them', async () => {
    const omar = await call('GET', '/attendance/allowed-office', await as(EMPLOYEE_ID));
    expect(idsOf(omar.json)).toEqual([HEAD_OFFICE_ID, DIFC_OFFICE_ID]);
    const first = (omar.json.data as Obj[])[0];
    // Object.keys keeps insertion order, so this pins the order of the keys as well as their
    // names.
    expect(Object.keys(first)).toEqual([
      'id',
      'name',
      'radius',
      'lat',
      'lng',
      'address',
      'modifiedBy',
      'company_name',
      'created_at',
      'updated_at',
      'can_show',
      'can_edit',
      'can_update',
      'can_delete',
    ]);
    // Coordinates come as text with seven decimals and the radius as a number. The seed stores the
    // editor's id, which the answer turns into a full name. The can_ flags describe the viewer, so
    // Omar gets false where Layla below gets true for the same office.
    expect(first).toMatchObject({
      name: 'Dubai Head Office',
      radius: 150,
      lat: '25.1867000',
      modifiedBy: 'Layla Samir Haddad',
      company_name: 'Pravenna Trading LLC',
      can_show: false,
      can_delete: false,
    });
    const layla = await call('GET', '/attendance/allowed-office', await as(MANAGER_ID));
    expect((layla.json.data as Obj[]).map((o) => [o.id, o.can_show, o.can_edit])).toEqual([
      [HEAD_OFFICE_ID, true, true],
      [DIFC_OFFICE_ID, true, true],
      [ABU_DHABI_OFFICE_ID, true, true],
    ]);
    expect((await call('GET', '/attendance/allowed-office')).status).toBe(401);
  });

  it('lists the company’s offices to holders of the view right only', async () => {
    const list = await call('GET', '/attendance/office', await as(MANAGER_ID));
    expect(list.status).toBe(200);
    expect(idsOf(list.json)).toEqual([HEAD_OFFICE_ID, DIFC_OFFICE_ID, ABU_DHABI_OFFICE_ID]);
    // Omar may read his allowed offices but not this list, which needs the view right that none of
    // these three has.
    for (const id of [EMPLOYEE_ID, NO_RIGHTS_ID, OTHER_COMPANY_ID])
      expect((await call('GET', '/attendance/office', await as(id))).status).toBe(403);
  });

  it('creates, updates and deletes an office for a holder of the create right', async () => {
    const layla = await as(MANAGER_ID);
    const created = await call('POST', '/attendance/office', layla, office());
    expect(created.status).toBe(200);
    const id = (created.json.data as Obj).id;
    // The text '80.0' comes back as the number 80, and 25.0805 is padded to '25.0805000'.
    expect(created.json.data).toMatchObject({
      radius: 80,
      lat: '25.0805000',
      modifiedBy: 'Layla Samir Haddad',
    });

    // An update is a POST that carries the id in the body along with the full set of fields, not
    // just the changed ones.
    const updated = await call('POST', '/attendance/office/update', layla, {
      id,
      ...office({ name: 'Marina Kiosk', radius: '95.5' }),
    });
    expect(updated.status).toBe(200);
    const listed = (await call('GET', '/attendance/office', layla)).json.data as Obj[];
    expect(listed.find((o) => o.id === id)).toMatchObject({ name: 'Marina Kiosk', radius: 95.5 });

    expect((await call('DELETE', `/attendance/office/${String(id)}`, layla)).json).toEqual({
      message: 'Office deleted successfully.',
    });
    expect(idsOf((await call('GET', '/attendance/office', layla)).json)).not.toContain(id);
  });

  // Allowed offices are picked from the company's existing offices, so a deleted one drops out for
  // every employee who had it.
  it('forgets a deleted office in the geofences of the employees', async () => {
    const layla = await as(MANAGER_ID);
    expect((await call('DELETE', `/attendance/office/${DIFC_OFFICE_ID}`, layla)).status).toBe(200);
    const omar = await call('GET', '/attendance/allowed-office', await as(EMPLOYEE_ID));
    expect(idsOf(omar.json)).toEqual([HEAD_OFFICE_ID]);
  });

  it.each<[string, string, string, Obj, number, Obj]>([
    ['a create without the right', 'POST', '/attendance/office', office(), 403, {}],
    ['an update without the right', 'POST', '/attendance/office/update', { id: 301, ...office() }, 403, {}],
    ['a delete without the right', 'DELETE', `/attendance/office/${HEAD_OFFICE_ID}`, {}, 403, {}],
  ])('refuses %s', async (_, method, path, body, status) => {
    const omar = await as(EMPLOYEE_ID);
    // The DELETE is sent without a body; the id is in its path.
    const answer = await call(method, path, omar, method === 'DELETE' ? undefined : body);
    expect(answer.status).toBe(status);
    // The manager's list still holds the three seeded offices, so the refused call neither added
    // nor removed one.
    expect(idsOf((await call('GET', '/attendance/office', await as(MANAGER_ID))).json)).toHaveLength(3);
  });

  // Names are compared without regard to case, so 'dubai head office' clashes with the seeded one.
  // A radius may be numeric text, but a latitude must be a JSON number. An office of another
  // company counts as an invalid id.
  it.each<[string, string, Obj, Record<string, string[]>]>([
    [
      'a name already taken',
      '/attendance/office',
      office({ name: 'dubai head office' }),
      {
        name: ['The name has already been taken.'],
      },
    ],
    ['no name', '/attendance/office', office({ name: '' }), { name: ['The name field is required.'] }],
    [
      'a radius that is no number',
      '/attendance/office',
      office({ radius: 'wide' }),
      {
        radius: ['The radius must be a number.'],
      },
    ],
    [
      'a latitude given as text',
      '/attendance/office',
      office({ lat: '25.08' }),
      {
        lat: ['The lat must be a number.'],
      },
    ],
    [
      'an office of another company',
      '/attendance/office/update',
      { id: JEBEL_ALI_OFFICE_ID, ...office() },
      {
        id: ['The selected id is invalid.'],
      },
    ],
    [
      'its own name kept, another office’s taken',
      '/attendance/office/update',
      { id: DIFC_OFFICE_ID, ...office({ name: 'Abu Dhabi Branch' }) },
      { name: ['The name has already been taken.'] },
    ],
  ])('refuses an office with %s', async (_, path, body, errors) => {
    const answer = await call('POST', path, await as(MANAGER_ID), body);
    expect(answer.status).toBe(422);
    // Comparing the whole errors object shows that no other field is complained about.
    expect(answer.json.errors).toEqual(errors);
  });

  // The uniqueness check must skip the record being updated, or an office could never be saved
  // under its current name.
  it('keeps an office’s name on its own update', async () => {
    const answer = await call('POST', '/attendance/office/update', await as(MANAGER_ID), {
      id: HEAD_OFFICE_ID,
      ...office({ name: 'Dubai Head Office', radius: 175 }),
    });
    expect(answer.status).toBe(200);
    expect(answer.json.data).toMatchObject({ radius: 175, address: 'Marina Walk, Dubai Marina, Dubai' });
  });

  it('deletes only offices of the caller’s company', async () => {
    const layla = await as(MANAGER_ID);
    // Another company's office answers 404, just like an id that is no number, so the reply does
    // not reveal that it exists.
    expect((await call('DELETE', `/attendance/office/${JEBEL_ALI_OFFICE_ID}`, layla)).status).toBe(404);
    expect((await call('DELETE', '/attendance/office/x', layla)).status).toBe(404);
  });
});

describe('attendance history', () => {
  it('gives the check actions newest first with their attendance day', async () => {
    const omar = await as(EMPLOYEE_ID);
    const answer = await call('GET', `/attendance/employee-attendance?employee_id=${EMPLOYEE_ID}`, omar);
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.json)).toEqual(['action', 'name', 'attendances']);
    expect(answer.json.name).toBe('Omar Adel Farouk');
    const data = (answer.json.attendances as Obj).data as Obj[];
    expect(data.length).toBeGreaterThan(30);
    // action repeats the type of the newest entry, so it tells whether the employee is currently
    // checked in.
    expect(answer.json.action).toBe(data[0].type);
    const times = data.map((d) => d.time as string);
    // Texts of the form year-month-day hour:minute:second sort in time order, so sorting them as
    // plain strings is enough. The copy is needed because sort changes its array in place.
    expect([...times].sort().reverse()).toEqual(times);
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(Object.keys(data[0])).toEqual([
      'id',
      'type',
      'time',
      'lat',
      'long',
      'remark',
      'created_at',
      'updated_at',
      'attendance',
    ]);
    expect(Object.keys(data[0].attendance as Obj)).toEqual([
      'id',
      'date',
      'employee_id',
      'shift_id',
      'remark',
      'status_id',
      'request_id',
      'is_imported',
    ]);
    expect((data[0].attendance as Obj).employee_id).toBe(EMPLOYEE_ID);
  });

  // One's own history needs the history right, while a manager needs only to be the subject's
  // manager: the same employee who may not read their own is readable by Layla. An unknown id gets
  // the 403 of a forbidden one.
  it.each([
    ['a manager, for a member of the team', MANAGER_ID, NO_RIGHTS_ID, 200],
    ['an employee with the history right, for themself', EMPLOYEE_ID, EMPLOYEE_ID, 200],
    ['an employee without the history right, for themself', NO_RIGHTS_ID, NO_RIGHTS_ID, 403],
    ['an employee, for the manager', EMPLOYEE_ID, MANAGER_ID, 403],
    ['a manager, for another company’s employee', MANAGER_ID, OTHER_COMPANY_ID, 403],
    ['anyone, for an unknown employee', MANAGER_ID, 999, 403],
  ])('answers %s', async (_, caller, subject, status) => {
    const answer = await call(
      'GET',
      `/attendance/employee-attendance?employee_id=${subject}`,
      await as(caller),
    );
    expect(answer.status).toBe(status);
  });

  it('needs an employee id', async () => {
    const answer = await call('GET', '/attendance/employee-attendance', await as(MANAGER_ID));
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual({ employee_id: ['The employee id field is required.'] });
  });
});

describe('check action', () => {
  // Reads Omar's entries whatever token is given, newest first, so the first element is the latest
  // action.
  const history = async (token: string) =>
    (
      (await call('GET', `/attendance/employee-attendance?employee_id=${EMPLOYEE_ID}`, token)).json
        .attendances as Obj
    ).data as Obj[];

  it('accepts a check-in inside an allowed office and shows it first in the history', async () => {
    const omar = await as(EMPLOYEE_ID);
    const answer = await call(
      'POST',
      '/attendance/action',
      omar,
      check('checkin', { remark: 'Parking was full' }),
    );
    expect(answer.status).toBe(200);
    expect(answer.json.message).toBe('Checked in successfully.');
    const [latest] = await history(omar);
    expect(latest).toMatchObject({ type: 'checkin', remark: 'Parking was full', lat: '25.1868000' });
    // The server puts the day in front of the time it was sent and drops the AM, so only the end
    // of the text is fixed.
    expect(latest.time).toMatch(/ 08:47:12$/);
    expect((latest.attendance as Obj).employee_id).toBe(EMPLOYEE_ID);

    // 05:31:09 PM is stored as 17:31:09, which also sorts it after the morning check-in.
    const out = await call('POST', '/attendance/action', omar, check('checkout', { time: '05:31:09 PM' }));
    expect(out.status).toBe(200);
    const [newest, before] = await history(omar);
    expect([newest.type, (newest.time as string).slice(-8)]).toEqual(['checkout', '17:31:09']);
    // Check-in and check-out of one day hang on a single attendance day rather than opening two.
    expect((newest.attendance as Obj).id).toBe((before.attendance as Obj).id);
  });

  it('finds the office around the position when none is named', async () => {
    const omar = await as(EMPLOYEE_ID);
    // With a null location the server looks through the employee's allowed offices for one whose
    // radius covers the position, here Head Office.
    const answer = await call('POST', '/attendance/action', omar, check('checkin', { location_id: null }));
    expect(answer.status).toBe(200);
  });

  // Each row fails for one reason. The Abu Dhabi row stands right at that office, so its refusal
  // comes from the missing permission and not from the distance. The check-out row is inside Head
  // Office and fails because the seed has no check-in for today.
  it.each<[string, Obj, string]>([
    ['outside the named office', check('checkin', OUTSIDE), 'You are outside the allowed office location.'],
    [
      'outside every office when none is named',
      check('checkin', { ...OUTSIDE, location_id: null }),
      'You are outside the allowed office location.',
    ],
    [
      'at an office not allowed to the employee',
      check('checkin', { location_id: ABU_DHABI_OFFICE_ID, lat: 24.5004, long: 54.3896 }),
      'You are not allowed to check in at this location.',
    ],
    [
      'a check-out before any check-in today',
      check('checkout'),
      'You have to check in before you check out.',
    ],
    [
      'a time of another form',
      check('checkin', { time: '08:47' }),
      'The time does not match the format h:i:s A.',
    ],
    ['an unknown type', check('arrive'), 'The selected type is invalid.'],
    ['a latitude as text', check('checkin', { lat: '25.18' }), 'The lat must be a number.'],
  ])('refuses a check action %s with a message', async (_, body, message) => {
    const omar = await as(EMPLOYEE_ID);
    // The history is counted before and after, because a refused action must leave no entry
    // behind.
    const before = (await history(omar)).length;
    const answer = await call('POST', '/attendance/action', omar, body);
    expect(answer.status).toBe(422);
    expect(answer.json.message).toBe(message);
    expect(await history(omar)).toHaveLength(before);
  });

  // The capability needs both the employee's permission and the company's switch. The first row
  // lacks the permission; the second has it, but the company has attendance off. The body is a
  // valid check-in, so only the capability can cause the 403.
  it.each([
    ['an employee without the attendance permission', NO_RIGHTS_ID],
    ['an employee whose company has attendance off', OTHER_COMPANY_ID],
  ])('refuses %s', async (_, id) => {
    const answer = await call('POST', '/attendance/action', await as(id), check('checkin'));
    expect(answer.status).toBe(403);
  });
});
