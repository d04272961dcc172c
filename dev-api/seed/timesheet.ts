/*
 * Builds the starting timesheet records: projects with their tasks, rates per employee, and sheets
 * in the draft, pending and approved states. createTimesheetSeed takes the current day as text and
 * returns newly made objects, so a change to one result does not reach another. Sheets and their
 * entries go through two helpers that lay the given fields over a full set of defaults, so a
 * record below spells out only what differs.
 */
import { EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID } from './employees';

/** A task as the server keeps it; times are "YYYY-MM-DD HH:mm:ss" without zone. */
export interface SeedTask {
  id: number;
  projectId: number | null;
  taskId: number | null;
  extraProject: string | null;
  otherTask: string | null;
  isBillable: boolean;
  /**
   * Day first, "DD-MM-YYYY", unlike the times beside it: the seed has 14-12-2026 here next to a
   * check-in of 2026-12-14 08:00:00.
   */
  date: string;
  checkIn: string | null;
  breakAt: string | null;
  resume: string | null;
  checkOut: string | null;
  breakMinutes: number;
  comment: string | null;
  /**
   * Coordinates are decimal texts, not numbers, and null where the entry recorded no position.
   */
  latIn: string | null;
  lngIn: string | null;
  latOut: string | null;
  lngOut: string | null;
}

/**
 * The rates are the sheet's own copy, not a lookup in RateConfig: the manager's 95 and 180 stand
 * in both places, so changing one leaves the other as it was.
 */
export interface SeedSheet {
  id: number;
  companyId: number;
  employeeId: number;
  name: string | null;
  costRate: number;
  costCurrency: string;
  billableRate: number;
  billableCurrency: string;
  date: string;
  /** 0 while a draft, 1 pending after submission, 2 approved. */
  status: number;
  /**
   * A number, not a boolean, kept beside `status`: the seed pairs 1 with status 0, and 0 with
   * statuses 1 and 2, so the two have to change together.
   */
  isDraft: number;
  createdBy: number;
  createdAt: string;
  updatedAt: string;
  tasks: SeedTask[];
}

export interface SeedProjectTask {
  id: number;
  name: string;
  isBillable: boolean;
}

export interface SeedProject {
  id: number;
  code: string;
  name: string;
  description: string;
  tasks: SeedProjectTask[];
}

export interface RateConfig {
  id: number;
  employeeId: number;
  costRate: number;
  billableRate: number;
  currency: string;
}

export interface TimesheetSeed {
  projects: SeedProject[];
  configs: RateConfig[];
  sheets: SeedSheet[];
  /**
   * Both counters start above the seeded ids (600 over sheet 502, 9100 over task 9001), so new
   * records cannot collide with them.
   */
  nextSheetId: number;
  nextTaskId: number;
}

/**
 * The last project has an empty task list, so code that picks a project's first task must expect
 * none.
 */
export const projects = (): SeedProject[] => [
  {
    id: 1,
    code: 'PRJ-HR',
    name: 'HR Portal Rollout',
    description: 'Roll-out of the self-service portal to all branches',
    tasks: [
      { id: 11, name: 'Requirements workshop', isBillable: true },
      { id: 12, name: 'User training', isBillable: true },
      { id: 13, name: 'Internal review', isBillable: false },
    ],
  },
  {
    id: 2,
    code: 'PRJ-FIT',
    name: 'Office Fit-out Abu Dhabi',
    description: 'Fit-out of the new Abu Dhabi office',
    tasks: [
      { id: 21, name: 'Site survey', isBillable: true },
      { id: 22, name: 'Vendor meetings', isBillable: false },
    ],
  },
  {
    id: 3,
    code: 'PRJ-ADM',
    name: 'Internal Administration',
    description: 'Non-billable internal work',
    tasks: [],
  },
];

/**
 * `over` is spread last and wins over the defaults. The empty `date` is no usable day, so callers
 * pass one; an entry outside project 1 must set `projectId` and `taskId` together, as 8701 does
 * with 2 and 21.
 */
const task = (id: number, over: Partial<SeedTask>): SeedTask => ({
  id,
  projectId: 1,
  taskId: 11,
  extraProject: null,
  otherTask: null,
  isBillable: true,
  date: '',
  checkIn: null,
  breakAt: null,
  resume: null,
  checkOut: null,
  breakMinutes: 0,
  comment: null,
  latIn: null,
  lngIn: null,
  latOut: null,
  lngOut: null,
  ...over,
});

/** `today` is "YYYY-MM-DD". */
export function createTimesheetSeed(today: string): TimesheetSeed {
  // Turns the year-first day into the day-first form of the entries: "2026-12-14" becomes
  // "14-12-2026".
  const [y, m, d] = today.split('-');
  const day = `${d}-${m}-${y}`;
  // Only `id` and `employeeId` are required; the rest defaults to an empty draft at 60 and 120,
  // made by the manager. An employee with other rates needs them passed in.
  const sheet = (over: Partial<SeedSheet> & Pick<SeedSheet, 'id' | 'employeeId'>): SeedSheet => ({
    companyId: 1,
    name: null,
    costRate: 60,
    costCurrency: 'AED',
    billableRate: 120,
    billableCurrency: 'AED',
    date: today,
    status: 0,
    isDraft: 1,
    createdBy: MANAGER_ID,
    createdAt: `${today} 07:30:00`,
    updatedAt: `${today} 07:30:00`,
    tasks: [],
    ...over,
  });
  return {
    projects: projects(),
    configs: [
      { id: 1, employeeId: MANAGER_ID, costRate: 95, billableRate: 180, currency: 'AED' },
      { id: 2, employeeId: EMPLOYEE_ID, costRate: 60, billableRate: 120, currency: 'AED' },
    ],
    sheets: [
      sheet({
        id: 501,
        employeeId: EMPLOYEE_ID,
        name: 'Portal rollout - week 51',
        tasks: [
          task(9001, {
            date: day,
            checkIn: `${today} 08:02:00`,
            checkOut: `${today} 10:15:00`,
            comment: 'Workshop with the Dubai team',
            latIn: '25.1865',
            lngIn: '55.2796',
            latOut: '25.1972',
            lngOut: '55.2744',
          }),
        ],
      }),
      sheet({
        id: 502,
        employeeId: MANAGER_ID,
        name: 'Fit-out supervision',
        costRate: 95,
        billableRate: 180,
      }),
      sheet({
        id: 480,
        employeeId: EMPLOYEE_ID,
        name: 'Portal rollout - week 50',
        status: 2,
        isDraft: 0,
        createdAt: '2026-12-14 07:30:00',
        updatedAt: '2026-12-18 16:05:00',
        tasks: [
          task(8801, { date: '14-12-2026', checkIn: '2026-12-14 08:00:00', checkOut: '2026-12-14 16:30:00' }),
        ],
      }),
      sheet({
        id: 470,
        employeeId: NO_RIGHTS_ID,
        status: 1,
        isDraft: 0,
        createdAt: '2026-12-07 07:30:00',
        updatedAt: '2026-12-11 15:00:00',
        tasks: [
          task(8701, {
            projectId: 2,
            taskId: 21,
            date: '07-12-2026',
            checkIn: '2026-12-07 09:00:00',
            checkOut: '2026-12-07 13:00:00',
          }),
        ],
      }),
    ],
    nextSheetId: 600,
    nextTaskId: 9100,
  };
}
