/**
 * The attendance family's seed: the companies' offices (circular geofences around real places),
 * which employees may check in at which office, and the check actions of the last working weeks.
 *
 * Check actions are laid out around the day the seed is made (`createAttendanceSeed(now)`), ending
 * the working day before, so today is left for the demo's own check-in. A check action's "time" is
 * the wall-clock time at the office ("YYYY-MM-DD HH:mm:ss", no zone); record stamps are UTC wire
 * stamps. Days on which the employee was on approved leave have no check actions.
 */
import { KESTREL, PRAVENNA } from './catalogue';
import { addDays, createDashboardSeed, dayOf, isWeekend } from './dashboard';
import { EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID, OTHER_COMPANY_ID } from './employees';

/** One office and its geofence. */
export interface OfficeRecord {
  id: number;
  companyId: number;
  name: string;
  address: string;
  /** Degrees. */
  lat: number;
  lng: number;
  /** Metres. */
  radius: number;
  /** The employee who last changed the office. */
  modifiedBy: number;
  createdAt: string;
  updatedAt: string;
}

export type CheckType = 'checkin' | 'checkout';

/** One attendance day of an employee: the day record the check actions of that day belong to. */
export interface AttendanceDayRecord {
  id: number;
  employeeId: number;
  /** "YYYY-MM-DD" */
  day: string;
  shiftId: number;
  remark: string | null;
  /** 1 present, 2 late. */
  statusId: number;
  /** The correction request that changed the day, when there was one. */
  requestId: number | null;
  /** Taken over from the biometric terminal rather than the app. */
  isImported: boolean;
}

/** One check-in or check-out. */
export interface CheckActionRecord {
  id: number;
  attendanceId: number;
  employeeId: number;
  type: CheckType;
  /** Wall-clock time at the office, "YYYY-MM-DD HH:mm:ss". */
  time: string;
  lat: number;
  long: number;
  remark: string | null;
  /** The office checked in at; null when the employee may check in anywhere. */
  locationId: number | null;
  createdAt: string;
  updatedAt: string;
}

export interface AttendanceSeed {
  offices: OfficeRecord[];
  /** Employee id to the ids of the offices where the employee may check in. */
  allowedOffices: Record<number, number[]>;
  days: AttendanceDayRecord[];
  actions: CheckActionRecord[];
  nextIds: { office: number; day: number; action: number };
}

export const HEAD_OFFICE_ID = 301;
export const DIFC_OFFICE_ID = 302;
export const ABU_DHABI_OFFICE_ID = 303;
export const JEBEL_ALI_OFFICE_ID = 311;

/** The hours the offices' wall clocks are ahead of UTC (the Emirates). */
const UTC_OFFSET_HOURS = 4;

const officeSeed: OfficeRecord[] = [
  {
    id: HEAD_OFFICE_ID,
    companyId: PRAVENNA,
    name: 'Dubai Head Office',
    address: 'Bay Square, Building 4, Business Bay, Dubai',
    lat: 25.1867,
    lng: 55.2798,
    radius: 150,
    modifiedBy: MANAGER_ID,
    createdAt: '2023-02-01T08:15:00.000000Z',
    updatedAt: '2025-06-18T10:42:31.000000Z',
  },
  {
    id: DIFC_OFFICE_ID,
    companyId: PRAVENNA,
    name: 'DIFC Client Lounge',
    address: 'Gate Village 3, Dubai International Financial Centre, Dubai',
    lat: 25.2125,
    lng: 55.2808,
    radius: 100,
    modifiedBy: MANAGER_ID,
    createdAt: '2024-03-11T06:05:00.000000Z',
    updatedAt: '2024-03-11T06:05:00.000000Z',
  },
  {
    id: ABU_DHABI_OFFICE_ID,
    companyId: PRAVENNA,
    name: 'Abu Dhabi Branch',
    address: 'Al Khatem Tower, Al Maryah Island, Abu Dhabi',
    lat: 24.5004,
    lng: 54.3896,
    radius: 120.5,
    modifiedBy: MANAGER_ID,
    createdAt: '2023-08-20T07:30:00.000000Z',
    updatedAt: '2025-01-09T12:10:04.000000Z',
  },
  {
    id: JEBEL_ALI_OFFICE_ID,
    companyId: KESTREL,
    name: 'Jebel Ali Warehouse',
    address: 'Plot S30102, Jebel Ali Free Zone South, Dubai',
    lat: 24.9486,
    lng: 55.0664,
    radius: 300,
    modifiedBy: OTHER_COMPANY_ID,
    createdAt: '2024-09-02T05:00:00.000000Z',
    updatedAt: '2024-09-02T05:00:00.000000Z',
  },
];

const allowedSeed: Record<number, number[]> = {
  [MANAGER_ID]: [HEAD_OFFICE_ID, DIFC_OFFICE_ID, ABU_DHABI_OFFICE_ID],
  [EMPLOYEE_ID]: [HEAD_OFFICE_ID, DIFC_OFFICE_ID],
  [NO_RIGHTS_ID]: [ABU_DHABI_OFFICE_ID],
  [OTHER_COMPANY_ID]: [JEBEL_ALI_OFFICE_ID],
};

/** Whose check actions are seeded, at which office, on which shift. */
const workers = [
  { employeeId: MANAGER_ID, officeId: HEAD_OFFICE_ID, shiftId: 1 },
  { employeeId: EMPLOYEE_ID, officeId: HEAD_OFFICE_ID, shiftId: 1 },
  { employeeId: NO_RIGHTS_ID, officeId: ABU_DHABI_OFFICE_ID, shiftId: 2 },
];

const HISTORY_WORKING_DAYS = 20;

/** A small deterministic spread (0 to n - 1) for one employee and day, so the demo looks lived in. */
function spread(employeeId: number, day: string, salt: number, n: number): number {
  let h = 2166136261;
  for (const ch of `${employeeId}|${day}|${salt}`) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b);
  h ^= h >>> 16;
  return (h >>> 0) % n;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" of a day and a number of minutes after midnight. */
export function wallClock(day: string, minutes: number, seconds = 0): string {
  return `${day} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:${pad(seconds)}`;
}

/** The UTC wire stamp of an office wall-clock time. */
export function stampOfWallClock(time: string, utcOffsetHours: number): string {
  const [day, clock] = time.split(' ');
  const [y, mo, d] = day.split('-').map(Number);
  const [h, mi, s] = clock.split(':').map(Number);
  const utc = new Date(Date.UTC(y, mo - 1, d, h - utcOffsetHours, mi, s));
  return utc.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** A point a few metres from an office's centre, well inside its radius. */
function near(office: OfficeRecord, employeeId: number, day: string, salt: number) {
  const metres = 5 + spread(employeeId, day, salt, 40);
  const bearing = (spread(employeeId, day, salt + 1, 360) * Math.PI) / 180;
  const dLat = (metres * Math.cos(bearing)) / 111_320;
  const dLng = (metres * Math.sin(bearing)) / (111_320 * Math.cos((office.lat * Math.PI) / 180));
  const round = (x: number) => Math.round(x * 1e7) / 1e7;
  return { lat: round(office.lat + dLat), long: round(office.lng + dLng) };
}

/** The working days before today, oldest first. */
function pastWorkingDays(today: string, count: number): string[] {
  const days: string[] = [];
  for (let day = addDays(today, -1); days.length < count; day = addDays(day, -1)) {
    if (!isWeekend(day)) days.unshift(day);
  }
  return days;
}

/** The days of approved leave of each employee, from the dashboard family's seed. */
function leaveDaysOf(now: Date): Map<number, Set<string>> {
  const out = new Map<number, Set<string>>();
  for (const leave of createDashboardSeed(now).leaveRequests) {
    if (leave.state !== 'approved') continue;
    const days = out.get(leave.employeeId) ?? new Set<string>();
    for (const d of leave.days) if (!d.isHalf) days.add(d.date.slice(0, 10));
    out.set(leave.employeeId, days);
  }
  return out;
}

const REMARKS_IN = [
  'Traffic on Sheikh Zayed Road',
  'Metro delay at Business Bay',
  'Client call from home first',
];
const REMARKS_OUT = ['Left early for a doctor appointment', 'Stayed for the month-end closing'];

export function createAttendanceSeed(now: Date = new Date()): AttendanceSeed {
  const today = dayOf(now);
  const offices = structuredClone(officeSeed);
  const office = (id: number) => offices.find((o) => o.id === id)!;
  const onLeave = leaveDaysOf(now);
  const days: AttendanceDayRecord[] = [];
  const actions: CheckActionRecord[] = [];
  let dayId = 52001;
  let actionId = 87001;

  const check = (
    attendance: AttendanceDayRecord,
    type: CheckType,
    minutes: number,
    at: OfficeRecord,
    remark: string | null,
    salt: number,
  ) => {
    const time = wallClock(attendance.day, minutes, spread(attendance.employeeId, attendance.day, salt, 60));
    const stamp = stampOfWallClock(time, UTC_OFFSET_HOURS);
    actions.push({
      id: actionId++,
      attendanceId: attendance.id,
      employeeId: attendance.employeeId,
      type,
      time,
      ...near(at, attendance.employeeId, attendance.day, salt),
      remark,
      locationId: at.id,
      createdAt: stamp,
      updatedAt: stamp,
    });
  };

  for (const day of pastWorkingDays(today, HISTORY_WORKING_DAYS)) {
    workers.forEach(({ employeeId, officeId, shiftId }, index) => {
      if (onLeave.get(employeeId)?.has(day)) return;
      const home = office(officeId);
      const arrival = 7 * 60 + 45 + spread(employeeId, day, 1, 95); // 07:45 to 09:19
      const departure = 16 * 60 + 55 + spread(employeeId, day, 2, 100); // 16:55 to 18:34
      const late = arrival > 9 * 60;
      const imported = spread(employeeId, day, 3, 11) === 0;
      const attendance: AttendanceDayRecord = {
        id: dayId++,
        employeeId,
        day,
        shiftId,
        remark: late ? 'Late arrival' : null,
        statusId: late ? 2 : 1,
        requestId: null,
        isImported: imported,
      };
      days.push(attendance);
      const inRemark = late ? REMARKS_IN[spread(employeeId, day, 4, REMARKS_IN.length)] : null;
      check(attendance, 'checkin', arrival, home, inRemark, 10 + index);
      // Omar sees clients at the DIFC lounge on some afternoons: out at lunch, in again there.
      if (employeeId === EMPLOYEE_ID && spread(employeeId, day, 5, 4) === 0) {
        const lounge = office(DIFC_OFFICE_ID);
        check(attendance, 'checkout', 12 * 60 + 20, home, 'Client meeting at DIFC', 20);
        check(attendance, 'checkin', 13 * 60 + 5, lounge, null, 21);
        check(attendance, 'checkout', departure, lounge, null, 22);
        return;
      }
      const early = departure < 17 * 60;
      const outRemark = early ? REMARKS_OUT[0] : departure > 18 * 60 + 20 ? REMARKS_OUT[1] : null;
      check(attendance, 'checkout', departure, home, outRemark, 30 + index);
    });
  }

  // One day of Omar's was corrected by HR: the check-out was forgotten and added through a request.
  const corrected = days.find((d) => d.employeeId === EMPLOYEE_ID);
  if (corrected) {
    corrected.requestId = 3021;
    corrected.remark = 'Check-out added by HR (forgotten)';
  }

  // Newest first, as the history shows them.
  actions.reverse();
  return {
    offices,
    allowedOffices: structuredClone(allowedSeed),
    days,
    actions,
    nextIds: { office: 321, day: dayId, action: actionId },
  };
}
