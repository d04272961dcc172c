/**
 * The stand-in server's data model. Seed values are kept in these shapes and turned into the
 * HR platform's JSON answers by `records.ts`; dates are already in the wire form
 * ("2024-01-15T08:30:00.000000Z" or "2024-01-15").
 */

/** The per-feature rights of an account, as the account record and the profile carry them. */
export const RIGHT_NAMES = [
  'can_view',
  'ignore_offices',
  'view_general_information',
  'edit_general_information',
  'view_contact_details',
  'edit_contact_details',
  'view_personal_details',
  'view_contract_details',
  'view_attendance',
  'view_attendance_history',
  'view_bank_details',
  'edit_bank_details',
  'edit_documents',
  'view_rewards',
  'view_handbook',
  'view_employee_assets',
  'view_requests',
  'view_leave_profile',
  'view_payslip',
  'view_letters',
  'view_advances',
  'create_advances',
  'view_expenses',
  'create_expenses',
  'view_geo_locations',
  'create_geo_locations',
  'manage_timesheet',
] as const;

/**
 * The union of the exact texts in the list. It depends on `as const` there; without it this would
 * be plain `string` and a misspelt right would compile.
 */
export type RightName = (typeof RIGHT_NAMES)[number];
/**
 * A full map: an object typed with it must give true or false for each name, so adding a right to
 * the list stops incomplete literals from compiling.
 */
export type Rights = Record<RightName, boolean>;

export interface Stamped {
  createdAt: string;
  updatedAt: string;
}

export interface Gift {
  name: string;
  description: string;
  originalAmount: number;
  amount: number;
  currency: string;
  discount: number;
  url: string;
  imageFile: string;
  instructions: string;
  terms: string;
  enabled: boolean;
}

export interface Reward {
  points: number;
  gift: Gift;
}

export interface Company extends Stamped {
  id: number;
  ownerUserId: number;
  qrAccountId: number;
  countryId: number;
  cityId: number;
  zoneId: number;
  zoneTypeId: number;
  establishmentId: string;
  leaveAllocId: number;
  name: string;
  annualLeaveAllocation: number;
  probationPeriod: string;
  logoFile: string;
  about: string;
  employeeIdPrefix: string;
  canUseAttendance: boolean;
  canUseQr: boolean;
  canUsePin: boolean;
  defaultAttendanceStatus: string;
  prefix: string;
  nextCode: number;
  /**
   * Rewards, with their gifts, are held inside the company; SeedData has no list of them.
   */
  rewards: Reward[];
}

/**
 * Stands for a branch's city as well as its country, so a country record has to fill `countryId`
 * too.
 */
export interface Place extends Stamped {
  id: number;
  countryId: number;
  name: string;
  nameAr: string;
  code: string;
}

export interface Zone extends Stamped {
  id: number;
  cityId: number;
  name: string;
  type: number;
}

/**
 * City, country and zone are whole objects here, while Company carries only their ids.
 */
export interface Branch extends Stamped {
  id: number;
  companyId: number;
  /**
   * Selects the working hours in `shiftDefinitions`: 2 gives 08:00 to 17:00, and an id without a
   * definition falls back to shift 1, 09:00 to 18:00.
   */
  shiftId: number;
  name: string;
  currency: string;
  location: string;
  city: Place;
  country: Place;
  zone: Zone;
}

export interface Department extends Stamped {
  id: number;
  companyId: number;
  name: string;
}

export interface Nationality extends Stamped {
  id: number;
  countryName: string;
  name: string;
}

export interface Language {
  id: number;
  name: string;
  description: string;
}

export interface DocumentType {
  id: number;
  name: string;
}

export interface Gender {
  id: number;
  name: string;
}

/** A named permission of the platform ("dashboard.view" ...). */
export interface PermissionDef extends Stamped {
  id: number;
  name: string;
  title: string;
}

export interface RoleDef extends Stamped {
  id: number;
  name: string;
  title: string;
  level: number;
}

/**
 * Reached through its employee: SeedData keeps no separate account list, so a search by e-mail has
 * to go over the employees.
 */
export interface Account extends Stamped {
  id: number;
  email: string;
  /** Demo value of the stand-in; compared as typed. */
  password: string;
  /**
   * Plain text that the compiler does not check against the RoleDef records, so a wrong name shows
   * only at run time.
   */
  role: string;
  type: number;
  title: string;
  wizardRequired: boolean;
  termsAgreed: boolean;
  currentStep: number;
  /**
   * A number, unlike the boolean flags around it; true or false will not compile here.
   */
  isActive: number;
  enableEmailNotifs: boolean;
  lastLogin: string | null;
  emailVerifiedAt: string | null;
  /**
   * Separate from `permissions` below: this map states each right as true or false, while that
   * list grants a permission by naming it.
   */
  rights: Rights;
  /** Names of the named permissions granted to the account. */
  permissions: string[];
}

export interface EmployeeDocument {
  id: number;
  typeId: number;
  name: string;
  description: string;
  isOthers: boolean;
  /**
   * The type does not tie this to `isOthers`, so it can be null even when that flag is true; check
   * before use.
   */
  othersName: string | null;
  issueDate: string;
  expiryDate: string | null;
  number: string;
  /** A name of the seeded file list (`seed/files.ts`). */
  file: string;
}

export interface Recognition extends Stamped {
  id: number;
  managerId: number;
  recognitionId: number;
  emoji: string;
  name: string;
  reason: string;
  points: number;
  imageFile: string;
}

/**
 * Convert `amount` before adding lines up: with a text among them, 1000 + "250.00" gives
 * "1000250.00" instead of 1250.
 */
export interface SalaryLine {
  label: string;
  /** Numbers and decimal texts both occur on the platform. */
  amount: number | string;
}

/**
 * One currency covers all the amounts. No total is stored, so it has to be worked out from `basic`
 * and the two lists, whose amounts may be texts.
 */
export interface Salary {
  currency: string;
  basic: number;
  allowances: SalaryLine[];
  deductions: SalaryLine[];
}

export interface LeaveEntitlement {
  id: number;
  companyLeaveId: number;
  leaveId: number;
  amount: number;
}

/**
 * The keys are in snake case, unlike the camel case of Employee and Salary, so a spread into those
 * shapes does not line up.
 */
export interface BankDetails {
  bank_name: string;
  bank_branch: string;
  bank_account: string;
  bank_iban: string;
  bank_swift: string;
}

/**
 * The record that ties the model together: company, branch, department, nationality and gender are
 * ids to look up in SeedData, while account, bank, documents, recognitions, salary and leaves are
 * nested. `managerId` is another employee's `id`, not an account's.
 */
export interface Employee extends Stamped {
  id: number;
  account: Account;
  companyId: number;
  branchId: number;
  departmentId: number;
  nationalityId: number;
  genderId: number;
  /** The employee whose team this employee belongs to. */
  managerId: number | null;
  biometricId: string | null;
  idNumber: string;
  number: string;
  /**
   * Being a number, it cannot hold leading zeros: a PIN typed as 0412 would be kept as 412.
   */
  pinNumber: number;
  xeroId: string | null;
  firstName: string;
  middleName: string;
  lastName: string;
  title: string;
  birthdate: string;
  contractDate: string;
  contractEndDate: string | null;
  probationEndDate: string;
  maritalStatus: string;
  father: string | null;
  mother: string | null;
  nextOfKin: string | null;
  nextOfKinContact: string | null;
  nextOfKinRelationship: string | null;
  address: string;
  telephone: string;
  bank: BankDetails;
  avatarFile: string;
  points: number;
  displayLanguage: string;
  ignoreAttendance: boolean;
  ignoreOvertime: boolean;
  /**
   * Stored counts, not derived ones: SeedData holds no notifications to count.
   */
  notificationsCount: number;
  unreadNotificationsCount: number;
  languageIds: number[];
  documents: EmployeeDocument[];
  recognitions: Recognition[];
  salary: Salary;
  leaves: LeaveEntitlement[];
}

/**
 * Flat lists that refer to each other by id. The compiler does not check those ids, so removing a
 * branch or department means looking for employees that still point to it.
 */
export interface SeedData {
  companies: Company[];
  branches: Branch[];
  departments: Department[];
  nationalities: Nationality[];
  languages: Language[];
  documentTypes: DocumentType[];
  genders: Gender[];
  permissions: PermissionDef[];
  roles: RoleDef[];
  employees: Employee[];
}

/** One account for the README and the start script. */
export interface DemoAccount {
  email: string;
  password: string;
  shows: string;
}
