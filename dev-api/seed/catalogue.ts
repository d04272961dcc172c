/*
 * Holds the fixed reference records of the development API: two companies with their branches and
 * departments, and the lookup lists that go with them. Everything is a plain constant built once
 * when the module loads; there are no functions. Records refer to each other by numeric id, and
 * the two exported company ids tie companies, branches and departments together, as they do for
 * leave types, holidays and subscriptions in the dashboard seed. Importers share these arrays by
 * reference, so a change made in place is visible to all of them.
 */
import type {
  Branch,
  Company,
  Department,
  DocumentType,
  Gender,
  Language,
  Nationality,
  PermissionDef,
  RoleDef,
  Reward,
} from './types';

/**
 * Both stamps are fixed, unlike the dashboard seed's dates, which move with the current day. Their
 * six fractional digits match what `at` in the dashboard seed produces by adding three zeros to
 * the milliseconds.
 */
const CREATED = '2023-02-01T07:00:00.000000Z';
const UPDATED = '2025-11-20T10:15:42.000000Z';
/**
 * Spreading this gives a record its own two properties, so records do not share a stamp object.
 * Languages, document types and genders carry no stamps.
 */
const stamp = { createdAt: CREATED, updatedAt: UPDATED };

export const PRAVENNA = 1;
export const KESTREL = 2;

/**
 * Nothing computes these amounts, so keep them consistent by hand: 100 with a discount of 20 gives
 * 80, and a discount of 0 leaves 140 at 140. Each `imageFile` must equal a key of the picture
 * table in files.ts, or no picture is made under that name.
 */
const rewards: Reward[] = [
  {
    points: 500,
    gift: {
      name: 'Coffee voucher',
      description: 'A voucher for ten coffees at any branch of Bean & Leaf.',
      originalAmount: 100,
      amount: 80,
      currency: 'AED',
      discount: 20,
      url: 'https://rewards.pravenna.test/gifts/coffee',
      imageFile: 'gift-coffee.png',
      instructions: 'Show the voucher code at the counter.',
      terms: 'Valid for six months from the day it is redeemed.',
      enabled: true,
    },
  },
  {
    points: 1200,
    gift: {
      name: 'Cinema tickets',
      description: 'Two standard tickets for any film.',
      originalAmount: 140,
      amount: 140,
      currency: 'AED',
      discount: 0,
      url: 'https://rewards.pravenna.test/gifts/cinema',
      imageFile: 'gift-cinema.png',
      instructions: 'Book online with the code sent to your e-mail.',
      terms: 'Not valid for premium screens.',
      enabled: true,
    },
  },
  {
    points: 3000,
    gift: {
      name: 'Extra day off',
      description: 'One additional day of paid leave, agreed with your manager.',
      originalAmount: 0,
      amount: 0,
      currency: 'AED',
      discount: 0,
      url: 'https://rewards.pravenna.test/gifts/day-off',
      imageFile: 'gift-day-off.png',
      instructions: 'Request it as annual leave and mention the reward.',
      terms: 'To be used within the calendar year.',
      enabled: true,
    },
  },
];

/**
 * Several values repeat facts kept elsewhere and must change together: `annualLeaveAllocation` 30
 * and 22 equal the annual leave values in the dashboard seed, `zoneId` 3 and 5 are zones embedded
 * in the branches below, and `logoFile` names a picture drawn in files.ts.
 */
export const companies: Company[] = [
  {
    id: PRAVENNA,
    ownerUserId: 1,
    qrAccountId: 7,
    countryId: 1,
    cityId: 1,
    zoneId: 3,
    zoneTypeId: 1,
    establishmentId: '1084562',
    leaveAllocId: 1,
    name: 'Pravenna Trading LLC',
    annualLeaveAllocation: 30,
    probationPeriod: '6 months',
    logoFile: 'logo-pravenna.png',
    about: 'Office supplies and facility services across the Emirates.',
    employeeIdPrefix: 'PRV',
    canUseAttendance: true,
    canUseQr: true,
    canUsePin: false,
    defaultAttendanceStatus: 'absent',
    prefix: 'PRV',
    nextCode: 105,
    rewards,
    ...stamp,
  },
  {
    id: KESTREL,
    ownerUserId: 4,
    qrAccountId: 9,
    countryId: 1,
    cityId: 1,
    zoneId: 5,
    zoneTypeId: 2,
    establishmentId: '2291034',
    leaveAllocId: 2,
    name: 'Kestrel Logistics FZE',
    annualLeaveAllocation: 22,
    probationPeriod: '3 months',
    logoFile: 'logo-kestrel.png',
    about: 'Freight forwarding from the Jebel Ali free zone.',
    employeeIdPrefix: 'KSL',
    canUseAttendance: false,
    canUseQr: false,
    canUsePin: false,
    defaultAttendanceStatus: 'present',
    prefix: 'KSL',
    nextCode: 202,
    rewards: [],
    ...stamp,
  },
];

/**
 * All three branches hold this one object by reference, so changing it through one branch changes
 * it for the others too.
 */
const uae = {
  id: 1,
  countryId: 1,
  name: 'United Arab Emirates',
  nameAr: 'الإمارات العربية المتحدة',
  code: 'AE',
  ...stamp,
};

/**
 * City and zone are written out inside each branch instead of being looked up. City 1 appears in
 * branches 11 and 21, so an edit to one must be repeated in the other. Within a branch
 * `zone.cityId` equals `city.id`.
 */
export const branches: Branch[] = [
  {
    id: 11,
    companyId: PRAVENNA,
    shiftId: 1,
    name: 'Dubai Head Office',
    currency: 'AED',
    location: 'Bay Square, Building 4, Business Bay, Dubai',
    city: { id: 1, countryId: 1, name: 'Dubai', nameAr: 'دبي', code: 'DXB', ...stamp },
    country: uae,
    zone: { id: 3, cityId: 1, name: 'Business Bay', type: 1, ...stamp },
    ...stamp,
  },
  {
    id: 12,
    companyId: PRAVENNA,
    shiftId: 2,
    name: 'Abu Dhabi Branch',
    currency: 'AED',
    location: 'Al Khatem Tower, Al Maryah Island, Abu Dhabi',
    city: { id: 2, countryId: 1, name: 'Abu Dhabi', nameAr: 'أبو ظبي', code: 'AUH', ...stamp },
    country: uae,
    zone: { id: 4, cityId: 2, name: 'Al Maryah Island', type: 1, ...stamp },
    ...stamp,
  },
  {
    id: 21,
    companyId: KESTREL,
    shiftId: 3,
    name: 'Jebel Ali Warehouse',
    currency: 'AED',
    location: 'Plot S30102, Jebel Ali Free Zone South, Dubai',
    city: { id: 1, countryId: 1, name: 'Dubai', nameAr: 'دبي', code: 'DXB', ...stamp },
    country: uae,
    zone: { id: 5, cityId: 1, name: 'Jebel Ali Free Zone', type: 2, ...stamp },
    ...stamp,
  },
];

/**
 * Ids are unique across both companies, so a department can be found by id without knowing its
 * company.
 */
export const departments: Department[] = [
  { id: 31, companyId: PRAVENNA, name: 'Human Resources', ...stamp },
  { id: 32, companyId: PRAVENNA, name: 'Sales', ...stamp },
  { id: 33, companyId: PRAVENNA, name: 'Finance', ...stamp },
  { id: 34, companyId: PRAVENNA, name: 'Facility Services', ...stamp },
  { id: 41, companyId: KESTREL, name: 'Operations', ...stamp },
];

export const nationalities: Nationality[] = [
  { id: 1, countryName: 'United Arab Emirates', name: 'Emirati', ...stamp },
  { id: 2, countryName: 'Egypt', name: 'Egyptian', ...stamp },
  { id: 3, countryName: 'Jordan', name: 'Jordanian', ...stamp },
  { id: 4, countryName: 'Lebanon', name: 'Lebanese', ...stamp },
  { id: 5, countryName: 'India', name: 'Indian', ...stamp },
  { id: 6, countryName: 'Philippines', name: 'Filipino', ...stamp },
  { id: 7, countryName: 'Germany', name: 'German', ...stamp },
  { id: 8, countryName: 'United Kingdom', name: 'British', ...stamp },
  { id: 9, countryName: 'Nigeria', name: 'Nigerian', ...stamp },
];

/**
 * `description` holds the language's name as its own speakers write it, so the file has to stay in
 * a Unicode encoding.
 */
export const languages: Language[] = [
  { id: 1, name: 'Arabic', description: 'العربية' },
  { id: 2, name: 'English', description: 'English' },
  { id: 3, name: 'Hindi', description: 'हिन्दी' },
  { id: 4, name: 'Malayalam', description: 'മലയാളം' },
  { id: 5, name: 'French', description: 'Français' },
  { id: 6, name: 'German', description: 'Deutsch' },
  { id: 7, name: 'Tagalog', description: 'Tagalog' },
  { id: 8, name: 'Urdu', description: 'اردو' },
];

export const documentTypes: DocumentType[] = [
  { id: 1, name: 'Passport' },
  { id: 2, name: 'Emirates ID' },
  { id: 3, name: 'Residence Visa' },
  { id: 4, name: 'Labour Card' },
  { id: 5, name: 'Employment Contract' },
  { id: 6, name: 'Degree Certificate' },
  { id: 7, name: 'Driving Licence' },
];

export const genders: Gender[] = [
  { id: 1, name: 'Male' },
  { id: 2, name: 'Female' },
];

export const permissions: PermissionDef[] = [
  { id: 201, name: 'dashboard.view', title: 'View the dashboard', ...stamp },
  { id: 202, name: 'employee.requests.view', title: 'View employee requests', ...stamp },
  { id: 203, name: 'employee.information.manage', title: 'Manage employee information', ...stamp },
  { id: 204, name: 'self-service.attendance.edit', title: 'Check in and out', ...stamp },
];

/**
 * Ids start at 2, so look roles up by `id` and not by array position: `roles[2]` is undefined.
 */
export const roles: RoleDef[] = [
  { id: 2, name: 'manager', title: 'Manager', level: 2, ...stamp },
  { id: 3, name: 'employee', title: 'Employee', level: 3, ...stamp },
];
