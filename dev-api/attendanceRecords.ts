/**
 * The attendance family's answers and rules: office records with the viewer's rights on them, the
 * attendance history of one employee, and the geofence a check action must fall in. Keys come in
 * the order the platform sends them; coordinates of offices and check actions come as decimal
 * texts (the platform's decimal columns), the office radius as a JSON number.
 */
import { fullName, type Json, type JsonObject } from './records';
import type { Employee, SeedData } from './seed';
import type { AttendanceDayRecord, AttendanceSeed, CheckActionRecord, OfficeRecord } from './seed/attendance';

/** The sphere the platform measures geofence distances on, in metres. */
export const EARTH_RADIUS_M = 6378137;

const toRadians = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle (haversine) distance in metres between two points given in degrees. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function isInside(office: OfficeRecord, lat: number, lng: number): boolean {
  return distanceMetres(office.lat, office.lng, lat, lng) <= office.radius;
}

/** Seven decimals as the platform's coordinate columns send them: "25.1867000". */
const coordinate = (n: number) => n.toFixed(7);

export const mayViewOffices = (e: Employee) => e.account.rights.view_geo_locations;
export const mayChangeOffices = (e: Employee) => e.account.rights.create_geo_locations;

/** The attendance capability: the permission, and the company's attendance switch. */
export function mayUseAttendance(data: SeedData, e: Employee): boolean {
  const company = data.companies.find((c) => c.id === e.companyId);
  return e.account.permissions.includes('self-service.attendance.edit') && company?.canUseAttendance === true;
}

/** Own history with the history right; a manager reads the history of the own team. */
export function mayViewHistory(caller: Employee, subject: Employee): boolean {
  if (caller.id === subject.id) return caller.account.rights.view_attendance_history;
  return subject.managerId === caller.id;
}

export function companyOffices(seed: AttendanceSeed, companyId: number): OfficeRecord[] {
  return seed.offices.filter((o) => o.companyId === companyId).sort((a, b) => a.id - b.id);
}

/** The offices where the employee may check in, in office order. */
export function allowedOfficesOf(seed: AttendanceSeed, e: Employee): OfficeRecord[] {
  const ids = seed.allowedOffices[e.id] ?? [];
  return companyOffices(seed, e.companyId).filter((o) => ids.includes(o.id));
}

export function officeRecord(data: SeedData, office: OfficeRecord, viewer: Employee): JsonObject {
  const company = data.companies.find((c) => c.id === office.companyId);
  const editor = data.employees.find((e) => e.id === office.modifiedBy);
  const change = mayChangeOffices(viewer);
  return {
    id: office.id,
    name: office.name,
    radius: office.radius,
    lat: coordinate(office.lat),
    lng: coordinate(office.lng),
    address: office.address,
    modifiedBy: editor ? fullName(editor) : null,
    company_name: company?.name ?? null,
    created_at: office.createdAt,
    updated_at: office.updatedAt,
    can_show: mayViewOffices(viewer),
    can_edit: change,
    can_update: change,
    can_delete: change,
  };
}

export function officesAnswer(data: SeedData, offices: OfficeRecord[], viewer: Employee): JsonObject {
  return { data: offices.map((o) => officeRecord(data, o, viewer)) };
}

function dayRecord(day: AttendanceDayRecord): JsonObject {
  return {
    id: day.id,
    date: `${day.day} 00:00:00`,
    employee_id: day.employeeId,
    shift_id: day.shiftId,
    remark: day.remark,
    status_id: day.statusId,
    request_id: day.requestId,
    is_imported: day.isImported ? 1 : 0,
  };
}

export function checkActionRecord(
  action: CheckActionRecord,
  day: AttendanceDayRecord | undefined,
): JsonObject {
  return {
    id: action.id,
    type: action.type,
    time: action.time,
    lat: coordinate(action.lat),
    long: coordinate(action.long),
    remark: action.remark,
    created_at: action.createdAt,
    updated_at: action.updatedAt,
    attendance: day ? dayRecord(day) : null,
  };
}

/** Newest first; the wall-clock texts sort as times. */
const newestFirst = (a: CheckActionRecord, b: CheckActionRecord) =>
  a.time === b.time ? b.id - a.id : a.time < b.time ? 1 : -1;

/**
 * The attendance history of one employee: the name, the type of the latest check action ("action",
 * null before the first one) and every check action, newest first, with its attendance day.
 */
export function historyAnswer(seed: AttendanceSeed, subject: Employee): JsonObject {
  const actions = seed.actions.filter((a) => a.employeeId === subject.id).sort(newestFirst);
  const items: Json[] = actions.map((a) =>
    checkActionRecord(
      a,
      seed.days.find((d) => d.id === a.attendanceId),
    ),
  );
  return {
    action: actions[0]?.type ?? null,
    name: fullName(subject),
    attendances: { data: items },
  };
}

export interface CheckRequest {
  type: 'checkin' | 'checkout';
  lat: number;
  long: number;
  locationId: number | null;
}

/**
 * Where a check action may be taken: the office it is accepted at (null for an employee who may
 * ignore offices and names none), or the refusal's message.
 */
export function checkVerdict(
  seed: AttendanceSeed,
  caller: Employee,
  req: CheckRequest,
): { officeId: number | null } | { refused: string } {
  const allowed = allowedOfficesOf(seed, caller);
  const named = req.locationId === null ? undefined : seed.offices.find((o) => o.id === req.locationId);
  if (caller.account.rights.ignore_offices) {
    if (req.locationId !== null && !named) return { refused: 'The selected location is invalid.' };
    return { officeId: named?.id ?? null };
  }
  if (req.locationId !== null) {
    if (!named || !allowed.includes(named))
      return { refused: 'You are not allowed to check in at this location.' };
    if (!isInside(named, req.lat, req.long))
      return { refused: 'You are outside the allowed office location.' };
    return { officeId: named.id };
  }
  const around = allowed.find((o) => isInside(o, req.lat, req.long));
  return around ? { officeId: around.id } : { refused: 'You are outside the allowed office location.' };
}
