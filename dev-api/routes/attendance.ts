/*
 * Serves the attendance endpoints over in-memory state: listing and maintaining offices, reading
 * one employee's check history, and recording check-ins and check-outs. Each handler takes the
 * caller from the request, and those that restrict access test rights before touching state.
 * Handlers that read input collect its errors in an Input object and answer them together through
 * refused, so nothing is stored for a rejected request. Office rules, verdicts and response shapes
 * come from attendanceRecords, while the handlers change the shared arrays, id counters and
 * allowed-office lists themselves.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  allowedOfficesOf,
  checkActionRecord,
  checkVerdict,
  companyOffices,
  historyAnswer,
  mayChangeOffices,
  mayUseAttendance,
  mayViewHistory,
  mayViewOffices,
  officeRecord,
  officesAnswer,
} from '../attendanceRecords';
import { authenticated, callerOf, forbidden, Input, isObject, type Errors } from '../guards';
import type { Employee } from '../seed';
import type { CheckType, OfficeRecord } from '../seed/attendance';
import { dayOf } from '../seed/dashboard';
import { stampOf, type ApiState } from '../state';

/** A 422 whose "message" is the first error, as the platform's form requests answer. */
function refused(reply: FastifyReply, errors: Errors): FastifyReply {
  // Keys keep the order in which they failed, so the order of the checks in a handler decides
  // which message leads. An empty error map falls back to the general text.
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return reply.code(422).send({ message: first, errors });
}

const OFFICE_NOT_FOUND = { message: 'Office not found.' };
const MAX_NAME = 191;

/**
 * A body that is not an object reads as having no fields, so it gets the same "required" errors as
 * an empty one.
 */
const field = (body: unknown, key: string): unknown => (isObject(body) ? body[key] : undefined);
const label = (key: string) => key.replace(/_/g, ' ');

/** A JSON number within the bounds. */
function numberOf(input: Input, body: unknown, key: string, min: number, max: number): number | undefined {
  const value = field(body, key);
  if (value === undefined || value === null) return input.fail(key, `The ${label(key)} field is required.`);
  // Numeric text such as "12.5" is refused here, unlike in radiusOf. The finite test matters even
  // for JSON, because a literal like 1e999 parses to Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value))
    return input.fail(key, `The ${label(key)} must be a number.`);
  if (value < min || value > max)
    return input.fail(key, `The ${label(key)} must be between ${min} and ${max}.`);
  return value;
}

/** The radius in metres, sent as a decimal text or a number. */
function radiusOf(input: Input, body: unknown): number | undefined {
  const value = field(body, 'radius');
  if (value === undefined || value === null || value === '')
    return input.fail('radius', 'The radius field is required.');
  // Text must be plain digits with an optional fraction: " 12.50 " becomes 12.5, while "-5", "1e3"
  // and ".5" become NaN and fail as not a number. The text "0" and the number -5 get through to
  // the check that the radius is greater than 0.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n)) return input.fail('radius', 'The radius must be a number.');
  if (n <= 0) return input.fail('radius', 'The radius must be greater than 0.');
  return n;
}

interface OfficeInput {
  name: string;
  radius: number;
  address: string;
  lat: number;
  lng: number;
}

/** The fields of an office create or update; a name must be unique within the company. */
function officeInput(
  state: ApiState,
  caller: Employee,
  body: unknown,
  input: Input,
  self?: number,
): OfficeInput | undefined {
  // Trimming comes first, so the length limit, the uniqueness test and the stored name all use the
  // same text. Names are compared without regard to case, and self exempts the office being
  // updated from clashing with its own name.
  const name = input.text('name')?.trim();
  if (name !== undefined && name.length > MAX_NAME)
    input.fail('name', `The name may not be greater than ${MAX_NAME} characters.`);
  else if (
    name !== undefined &&
    companyOffices(state.attendance, caller.companyId).some(
      (o) => o.id !== self && o.name.toLowerCase() === name.toLowerCase(),
    )
  )
    input.fail('name', 'The name has already been taken.');
  // The remaining fields are read even when the name has failed, so one answer can list every
  // problem.
  const radius = radiusOf(input, body);
  const address = input.presentText('address');
  const lat = numberOf(input, body, 'lat', -90, 90);
  const lng = numberOf(input, body, 'lng', -180, 180);
  // input.ok also covers failures the route recorded before the call, such as an unknown office
  // id. The undefined tests narrow the types for the returned object.
  if (!input.ok || name === undefined || radius === undefined || address === undefined) return undefined;
  if (lat === undefined || lng === undefined) return undefined;
  return { name, radius, address, lat, lng };
}

/**
 * The hour needs two digits from 01 to 12, and the marker must be upper case after a single space.
 */
const CLOCK = /^(0[1-9]|1[0-2]):([0-5]\d):([0-5]\d) (AM|PM)$/;

/** "hh:mm:ss a" (English markers) as "HH:mm:ss". */
function clockOf(text: string): string | undefined {
  const m = CLOCK.exec(text);
  if (!m) return undefined;
  // The remainder turns hour 12 into 0 before the afternoon shift: 12:05:00 AM gives 00:05:00,
  // 12:05:00 PM gives 12:05:00 and 03:05:00 PM gives 15:05:00.
  const hour = (Number(m[1]) % 12) + (m[4] === 'PM' ? 12 : 0);
  return `${String(hour).padStart(2, '0')}:${m[2]}:${m[3]}`;
}

/**
 * The attendance family: the offices the caller may check in at, the company's offices and their
 * upkeep (the geo-location rights), one employee's check history (own, or a member of the
 * caller's team) and the check action inside an allowed office's geofence.
 */
export async function attendanceRoutes(app: FastifyInstance, { state }: { state: ApiState }): Promise<void> {
  // Runs before every handler below, each of which calls callerOf.
  app.addHook('preHandler', authenticated(state));

  app.get('/attendance/allowed-office', async (request) => {
    const caller = callerOf(request);
    return officesAnswer(state.data, allowedOfficesOf(state.attendance, caller), caller);
  });

  app.get('/attendance/office', async (request, reply) => {
    const caller = callerOf(request);
    if (!mayViewOffices(caller)) return forbidden(reply);
    return officesAnswer(state.data, companyOffices(state.attendance, caller.companyId), caller);
  });

  app.post('/attendance/office', async (request, reply) => {
    const caller = callerOf(request);
    if (!mayChangeOffices(caller)) return forbidden(reply);
    const input = new Input(request.body);
    const fields = officeInput(state, caller, request.body, input);
    if (!fields) return refused(reply, input.errors);
    // One stamp serves both fields, so a new office starts with equal creation and update times.
    const stamp = stampOf(new Date());
    const office: OfficeRecord = {
      id: state.attendance.nextIds.office++,
      companyId: caller.companyId,
      ...fields,
      modifiedBy: caller.id,
      createdAt: stamp,
      updatedAt: stamp,
    };
    state.attendance.offices.push(office);
    return { message: 'Office created successfully.', data: officeRecord(state.data, office, caller) };
  });

  app.post('/attendance/office/update', async (request, reply) => {
    const caller = callerOf(request);
    if (!mayChangeOffices(caller)) return forbidden(reply);
    const input = new Input(request.body);
    const id = input.integer('id');
    // The search stays within the caller's company, so another company's office id gets the same
    // error as one that does not exist.
    const office =
      id === undefined
        ? undefined
        : companyOffices(state.attendance, caller.companyId).find((o) => o.id === id);
    if (id !== undefined && !office) input.fail('id', 'The selected id is invalid.');
    // Validation runs even when the office was not found, so the id error and the field errors
    // arrive in one answer.
    const fields = officeInput(state, caller, request.body, input, id);
    if (!fields || !office) return refused(reply, input.errors);
    // Assigning into the found record leaves its id, companyId and createdAt as they were.
    Object.assign(office, fields, { modifiedBy: caller.id, updatedAt: stampOf(new Date()) });
    return { message: 'Office updated successfully.', data: officeRecord(state.data, office, caller) };
  });

  app.delete<{ Params: { id: string } }>('/attendance/office/:id', async (request, reply) => {
    const caller = callerOf(request);
    if (!mayChangeOffices(caller)) return forbidden(reply);
    // Fifteen digits stay below the largest integer a number holds exactly. Other texts give
    // undefined, which matches no office and ends in the 404.
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : undefined;
    const seed = state.attendance;
    const office = companyOffices(seed, caller.companyId).find((o) => o.id === id);
    if (!office) return reply.code(404).send(OFFICE_NOT_FOUND);
    seed.offices = seed.offices.filter((o) => o !== office);
    // The id is also dropped from each employee's allowed list, so none keeps pointing at a
    // deleted office. Object.entries yields text keys, hence the conversion back to a number.
    for (const [employee, ids] of Object.entries(seed.allowedOffices))
      seed.allowedOffices[Number(employee)] = ids.filter((x) => x !== office.id);
    return { message: 'Office deleted successfully.' };
  });

  app.get('/attendance/employee-attendance', async (request, reply) => {
    const caller = callerOf(request);
    const input = new Input(request.query);
    const employeeId = input.digits('employee_id');
    if (employeeId === undefined) return refused(reply, input.errors);
    const subject = state.employee(employeeId);
    // An unknown employee and one the caller may not view get the same answer.
    if (!subject || !mayViewHistory(caller, subject)) return forbidden(reply);
    return historyAnswer(state.attendance, subject);
  });

  app.post('/attendance/action', async (request, reply) => {
    const caller = callerOf(request);
    if (!mayUseAttendance(state.data, caller)) return forbidden(reply);
    const body = request.body;
    const input = new Input(body);
    const type = input.text('type');
    if (type !== undefined && type !== 'checkin' && type !== 'checkout')
      input.fail('type', 'The selected type is invalid.');
    const timeText = input.text('time');
    const clock = timeText === undefined ? undefined : clockOf(timeText);
    if (timeText !== undefined && clock === undefined)
      input.fail('time', 'The time does not match the format h:i:s A.');
    const remark = input.optionalText('remark');
    const lat = numberOf(input, body, 'lat', -90, 90);
    const long = numberOf(input, body, 'long', -180, 180);
    const locationId = input.optionalInteger('location_id');
    // Passing this test also proves that type is one of the two accepted values, which the cast
    // below relies on.
    if (!input.ok || clock === undefined || lat === undefined || long === undefined)
      return refused(reply, input.errors);
    const checkType = type as CheckType;

    const seed = state.attendance;
    const verdict = checkVerdict(seed, caller, {
      type: checkType,
      lat,
      long,
      locationId: locationId ?? null,
    });
    // A refusal by the verdict carries only a message, with no field errors, and comes before any
    // day or action is stored.
    if ('refused' in verdict) return reply.code(422).send({ message: verdict.refused });

    const today = dayOf(new Date());
    let day = seed.days.find((d) => d.employeeId === caller.id && d.day === today);
    // Without a day yet, day?.id is undefined and no action matches. Testing this before the day
    // is created keeps a refused check-out from leaving an empty day behind.
    const checkedIn = seed.actions.some((a) => a.attendanceId === day?.id && a.type === 'checkin');
    if (checkType === 'checkout' && !checkedIn)
      return reply.code(422).send({ message: 'You have to check in before you check out.' });
    // Only a check-in gets here without a day, so the first check-in fixes statusId and later
    // actions leave it alone. Padded 24-hour texts compare in time order: 09:00:00 gives 1 and
    // 09:00:01 gives 2.
    if (!day) {
      const branch = state.data.branches.find((b) => b.id === caller.branchId);
      day = {
        id: seed.nextIds.day++,
        employeeId: caller.id,
        day: today,
        shiftId: branch?.shiftId ?? 1,
        remark: null,
        statusId: clock > '09:00:00' ? 2 : 1,
        requestId: null,
        isImported: false,
      };
      seed.days.push(day);
    }
    // The date is the server's current day, while the time of day comes from the request.
    const time = `${today} ${clock}`;
    const stamp = stampOf(new Date());
    const action = {
      id: seed.nextIds.action++,
      attendanceId: day.id,
      employeeId: caller.id,
      type: checkType,
      time,
      lat,
      long,
      remark: remark === undefined || remark === '' ? null : remark,
      locationId: verdict.officeId,
      createdAt: stamp,
      updatedAt: stamp,
    };
    // Actions go in at the front, newest first, whereas days are appended.
    seed.actions.unshift(action);
    return {
      message: checkType === 'checkin' ? 'Checked in successfully.' : 'Checked out successfully.',
      data: checkActionRecord(action, day),
    };
  });
}
