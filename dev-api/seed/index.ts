/*
 * Joins the catalogue tables and the employees into one seed and hands out deep copies of it. The
 * demo accounts are worked out once, when the module loads, from the same employee list and not
 * from a copy. Importing the module therefore fails at once if one of the four demo ids has no
 * employee.
 */
import * as catalogue from './catalogue';
import {
  DEMO_PASSWORD,
  EMPLOYEE_ID,
  employees,
  MANAGER_ID,
  NO_RIGHTS_ID,
  OTHER_COMPANY_ID,
} from './employees';
import type { DemoAccount, SeedData } from './types';

export { DEMO_PASSWORD, EMPLOYEE_ID, MANAGER_ID, NO_RIGHTS_ID, OTHER_COMPANY_ID };
export { seedFiles, type SeedFile } from './files';
export * from './types';

/**
 * Holds references to the imported arrays, so an in-place change to the catalogue or to
 * `employees` would reach all later copies.
 */
const SEED: SeedData = {
  companies: catalogue.companies,
  branches: catalogue.branches,
  departments: catalogue.departments,
  nationalities: catalogue.nationalities,
  languages: catalogue.languages,
  documentTypes: catalogue.documentTypes,
  genders: catalogue.genders,
  permissions: catalogue.permissions,
  roles: catalogue.roles,
  employees,
};

/** A fresh, independent copy of the seed; the server's state starts from it and resets to it. */
export function createSeed(): SeedData {
  // The clone has to be deep, because a spread would leave the nested records shared between
  // copies. structuredClone throws on functions, so the seed may hold plain data only.
  return structuredClone(SEED);
}

const accountOf = (id: number) => {
  const found = employees.find((e) => e.id === id);
  // Turns a missing id into a message that names it, in place of a bare TypeError on `.account`.
  if (!found) throw new Error(`The seed has no employee ${id}`);
  return found.account;
};

/** The accounts to sign in with, for the README and the start script. */
export const demoAccounts: readonly DemoAccount[] = [
  {
    email: accountOf(MANAGER_ID).email,
    password: DEMO_PASSWORD,
    shows:
      'Layla Haddad, HR manager of Pravenna: every right, attendance, office locations, manages the team',
  },
  {
    email: accountOf(EMPLOYEE_ID).email,
    password: DEMO_PASSWORD,
    shows: 'Omar Farouk, sales executive in Layla’s team: attendance only, no manager screens',
  },
  {
    email: accountOf(NO_RIGHTS_ID).email,
    password: DEMO_PASSWORD,
    shows: 'Priya Nair, in Layla’s team: no named permissions and every per-feature right off',
  },
  {
    email: accountOf(OTHER_COMPANY_ID).email,
    password: DEMO_PASSWORD,
    shows:
      'Hannah Becker of Kestrel Logistics: holds the attendance permission, but her company has attendance off',
  },
];
