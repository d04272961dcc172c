/**
 * Turns the state into the platform's JSON answers, keys in the order the platform sends them.
 * Integers stay JSON integers, flags true/false, dates texts, lists wrapped as {"data": [...]}.
 */
import type { Account, Branch, Company, Employee, Place, RightName, Rights, SeedData } from './seed';
import { RIGHT_NAMES } from './seed';

/**
 * `undefined` is left out on purpose: serializing would silently drop such a key, so a missing
 * value has to be written as null to keep the key in the answer.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * An empty array still gives {"data": []}, never null, so a reader can go through `data` without a
 * check.
 */
const list = (items: Json[]): JsonObject => ({ data: items });

/** The address of a seeded file below this server (downloads carry the "auth" header). */
export const fileUrl = (origin: string, name: string) => `${origin}/api/v1/files/${encodeURIComponent(name)}`;
/** The address of a seeded picture that needs no download key (avatars, logos, gift images). */
export const pictureUrl = (origin: string, name: string) =>
  `${origin}/api/v1/media/${encodeURIComponent(name)}`;

/**
 * Used for references a record cannot do without. An id the seed lacks stops the whole answer with
 * an error naming it, such as "The seed has no branch 9", instead of sending a record with a hole
 * in it. Should an id occur twice, the first entry wins.
 */
function find<T extends { id: number }>(items: T[], id: number, what: string): T {
  const found = items.find((item) => item.id === id);
  if (!found) throw new Error(`The seed has no ${what} ${id}`);
  return found;
}

/**
 * Blank parts are dropped before joining, so "Omar", "" and "Farouk" give "Omar Farouk" with a
 * single space. The trim only decides whether a part counts as blank; the kept parts are joined as
 * stored. The payslip print file uses this name too.
 */
export function fullName(e: Employee): string {
  return [e.firstName, e.middleName, e.lastName].filter((part) => part.trim() !== '').join(' ');
}

/** The per-feature rights the account record carries, in the order it writes them. */
const ACCOUNT_RIGHTS: readonly RightName[] = [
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
  'view_advances',
  'create_advances',
  'view_expenses',
  'create_expenses',
  'view_geo_locations',
  'create_geo_locations',
  'manage_timesheet',
];

/** The rights over an employee's records that the profile record carries, in its order. */
export const EMPLOYEE_RIGHTS: readonly RightName[] = RIGHT_NAMES.filter(
  (r) => r !== 'ignore_offices' && r !== 'manage_timesheet',
);

/** The named rights, copied in the given order. */
function pickRights(rights: Rights, names: readonly RightName[]): Record<string, boolean> {
  // Only the names listed are sent, so a new right stays out of the answers until it is in the
  // list concerned. The result is a new object, and callers spread it into their record at the
  // place where the rights belong in the key order.
  return Object.fromEntries(names.map((name) => [name, rights[name]]));
}

/** The account record: id, role, setup fields, per-feature rights, roles and named permissions. */
export function userRecord(data: SeedData, account: Account, companyId: number): JsonObject {
  // The role is matched by name, and a miss is tolerated: `role` becomes null and `roles` an empty
  // list. Permissions further down are stricter and throw.
  const role = data.roles.find((r) => r.name === account.role);
  const r = account.rights;
  // The one role found is written twice, short under `role` and in full under `roles`, so both
  // agree. `companyId` ends up in the role and in each permission, so it has to be the company of
  // the employee who owns the account.
  return {
    id: account.id,
    role: role ? { id: role.id, name: role.name } : null,
    type: account.type,
    email: account.email,
    title: account.title,
    wizard_required: account.wizardRequired,
    terms_agreed: account.termsAgreed,
    current_step: account.currentStep,
    is_active: account.isActive,
    ...pickRights(r, ACCOUNT_RIGHTS),
    enable_email_notifs: account.enableEmailNotifs,
    created_at: account.createdAt,
    updated_at: account.updatedAt,
    last_login: account.lastLogin,
    email_verified_at: account.emailVerifiedAt,
    roles: list(
      role
        ? [
            {
              id: role.id,
              company_id: companyId,
              name: role.name,
              title: role.title,
              level: role.level,
              scope: null,
              created_at: role.createdAt,
              updated_at: role.updatedAt,
              pivot: {
                entity_id: account.id,
                role_id: role.id,
                entity_type: 'App\\Models\\User',
                scope: null,
              },
            },
          ]
        : [],
    ),
    permissions: list(
      account.permissions.map((name) => {
        const p = data.permissions.find((def) => def.name === name);
        if (!p) throw new Error(`The seed has no permission ${name}`);
        // The permission is tied to the company, not to the account. `options` is a bare array
        // here, unlike the lists wrapped in {"data": ...}.
        return {
          id: p.id,
          name: p.name,
          title: p.title,
          entity_id: companyId,
          entity_type: 'App\\Models\\Company',
          only_owned: false,
          scope: null,
          created_at: p.createdAt,
          updated_at: p.updatedAt,
          options: [],
        };
      }),
    ),
  };
}

/**
 * Serves both the city and the country of a branch, so a key added here shows up in both. The name
 * goes out twice, as `name` and as `en`.
 */
function placeRecord(p: Place): JsonObject {
  return {
    id: p.id,
    country_id: p.countryId,
    name: p.name,
    created_at: p.createdAt,
    updated_at: p.updatedAt,
    code: p.code,
    en: p.name,
    ar: p.nameAr,
  };
}

/**
 * Keys without a seed field, such as `payment_required` or `device_id`, are constants, so editing
 * the seed does not change them. `logo_url` and `logo.url` carry the same address. The next code
 * is padded to four digits: prefix "AB" with 7 gives "AB-0007", while 12345 stays "AB-12345",
 * since padding never cuts. `rewards` holds the company's full catalogue, whatever points the
 * employee has.
 */
function companyRecord(c: Company, origin: string): JsonObject {
  return {
    id: c.id,
    user_id: c.ownerUserId,
    qr_account_id: c.qrAccountId,
    country_id: c.countryId,
    city_id: c.cityId,
    zone_id: c.zoneId,
    zone_type_id: c.zoneTypeId,
    establishment_id: c.establishmentId,
    leave_alloc_id: c.leaveAllocId,
    name: c.name,
    annual_leave_allocation: c.annualLeaveAllocation,
    probation_period: c.probationPeriod,
    logo_url: pictureUrl(origin, c.logoFile),
    template_header_url: null,
    template_footer_url: null,
    data: c.about,
    employee_id_prefix: c.employeeIdPrefix,
    payment_required: false,
    can_use_attendance: c.canUseAttendance,
    can_use_qr: c.canUseQr,
    can_use_pin: c.canUsePin,
    use_tessoran: false,
    tessoran_api_key: null,
    default_attendance_status: c.defaultAttendanceStatus,
    employee_attendance_form: 1,
    device_id: null,
    created_at: c.createdAt,
    updated_at: c.updatedAt,
    can_add_goals: 1,
    can_evaluate_plans: 0,
    logo: { url: pictureUrl(origin, c.logoFile), mime_type: 'image/png' },
    prefix: c.prefix,
    nextCode: { code: `${c.prefix}-${String(c.nextCode).padStart(4, '0')}`, value: c.nextCode },
    rewards: list(c.rewards.map((reward) => rewardRecord(reward, origin))),
  };
}

/**
 * Shared by the company's catalogue and the employee's own reward list, so both show a gift the
 * same way. `image_url` is built from a file name and the request's origin, whereas `url` is
 * passed on as the seed has it.
 */
function rewardRecord(reward: Company['rewards'][number], origin: string): JsonObject {
  const g = reward.gift;
  return {
    points: reward.points,
    gift: {
      name: g.name,
      description: g.description,
      original_amount: g.originalAmount,
      amount: g.amount,
      currency: g.currency,
      discount: g.discount,
      url: g.url,
      image_url: pictureUrl(origin, g.imageFile),
      instructions: g.instructions,
      terms: g.terms,
      enabled: g.enabled,
    },
  };
}

/**
 * Both leave allocation ids come from the company, not from the branch, so the two arguments must
 * belong together. The flat `city_id`, `country_id` and `zone_id` are read from the nested places
 * and so match the objects written below them. The zone is spelled out here because its keys
 * differ from those of `placeRecord`.
 */
function branchRecord(b: Branch, company: Company): JsonObject {
  return {
    id: b.id,
    company_id: b.companyId,
    country_id: b.country.id,
    city_id: b.city.id,
    zone_id: b.zone.id,
    zone_type_id: b.zone.type,
    shift_id: b.shiftId,
    leave_alloc_id: company.leaveAllocId,
    annual_leave_alloc_id: company.leaveAllocId,
    currency: b.currency,
    name: b.name,
    created_at: b.createdAt,
    updated_at: b.updatedAt,
    location: b.location,
    city: placeRecord(b.city),
    country: placeRecord(b.country),
    zone: {
      id: b.zone.id,
      city_id: b.zone.cityId,
      name: b.zone.name,
      type: b.zone.type,
      created_at: b.zone.createdAt,
      updated_at: b.zone.updatedAt,
    },
  };
}

/** The rights the server grants `viewer` over the records of the employee on show. */
function rightsOf(viewer: Employee): Rights {
  // The subject plays no part: a viewer's rights are the same over each record. Whether the viewer
  // may see the subject at all is not checked here or in `employeeRecord`, so a route has to
  // settle that first, as `subjectFor` does.
  return viewer.account.rights;
}

/**
 * The profile of `subject` as `viewer` sees it: the rights rows are the viewer's (the employee
 * for their own record, the manager for a member of the team).
 */
export function employeeRecord(
  data: SeedData,
  viewer: Employee,
  subject: Employee,
  origin: string,
): JsonObject {
  // The five lookups come before anything is built, so a profile with a dangling reference fails
  // as a whole.
  const company = find(data.companies, subject.companyId, 'company');
  const branch = find(data.branches, subject.branchId, 'branch');
  const nationality = find(data.nationalities, subject.nationalityId, 'nationality');
  const department = find(data.departments, subject.departmentId, 'department');
  const gender = find(data.genders, subject.genderId, 'gender');
  // These rights fill the rights rows and the `can_edit` and `can_view` of each document. `user`
  // and `ignore_offices` are read from the subject's account instead, so a manager looking at a
  // team member gets both people's rights in one record.
  const r = rightsOf(viewer);
  const name = fullName(subject);
  const s = subject.salary;
  // Basic pay plus allowances minus deductions. `Number` keeps this an addition even where an
  // amount is a text, which `+` would otherwise append. With basic 1000, allowances "150.50" and
  // "50" and a deduction of "20.25", the total is 1180.25. Empty lists add 0. Rounding to two
  // decimals waits until `total_salary` is written, which removes binary remainders such as
  // 0.30000000000000004.
  const total =
    s.basic +
    s.allowances.reduce((sum, line) => sum + Number(line.amount), 0) -
    s.deductions.reduce((sum, line) => sum + Number(line.amount), 0);
  // Amounts are passed on as stored, not converted as in the total. The currency is the salary's,
  // so a line cannot have its own.
  const salaryLine = (line: (typeof s.allowances)[number]): JsonObject => ({
    label: line.label,
    amount: line.amount,
    currency: s.currency,
  });
  // `ignore_offices` stands before the spread of `EMPLOYEE_RIGHTS`, which leaves that name out; if
  // it were included, the viewer's value would overwrite the subject's. The basic salary appears
  // as text with two decimals at the top, "1000.00", and as a plain number under `salary`. A
  // document without an expiry date gets `no_expiry` 1, a number rather than a flag. The reward
  // list keeps what the points cover, the exact price included: with 500 points, a reward of 500
  // is in and one of 501 is out.
  return {
    id: subject.id,
    biometric_id: subject.biometricId,
    id_number: subject.idNumber,
    number: subject.number,
    pin_number: subject.pinNumber,
    qr_url: `https://pravenna.test/qr/${subject.number}`,
    xero_id: subject.xeroId,
    name,
    first_name: subject.firstName,
    middle_name: subject.middleName,
    last_name: subject.lastName,
    legal_name: name,
    full_name: name,
    birthdate: subject.birthdate,
    contract_date: subject.contractDate,
    contract_end_date: subject.contractEndDate,
    probation_end_date: subject.probationEndDate,
    basic_salary: s.basic.toFixed(2),
    labor_number: null,
    ticket_entitlement: null,
    wps_number: null,
    marital_status: subject.maritalStatus,
    gender: { id: gender.id, name: gender.name },
    title: subject.title,
    father: subject.father,
    mother: subject.mother,
    next_of_kin: subject.nextOfKin,
    next_action: null,
    spouse: null,
    next_of_kin_contact: subject.nextOfKinContact,
    next_of_kin_relationship: subject.nextOfKinRelationship,
    language_id: subject.languageIds[0] ?? null,
    address: subject.address,
    telephone: subject.telephone,
    bank_name: subject.bank.bank_name,
    bank_branch: subject.bank.bank_branch,
    bank_account: subject.bank.bank_account,
    bank_iban: subject.bank.bank_iban,
    bank_swift: subject.bank.bank_swift,
    annual_leave_override: false,
    annual_leave_alloc_id: company.leaveAllocId,
    unpaid_leave_before: 0,
    unpaid_leave_before_join: 0,
    accrued_before_contract_change: null,
    accrual_start_date: subject.contractDate,
    profile_url: pictureUrl(origin, subject.avatarFile),
    year_last_updated: 2025,
    is_active: true,
    is_contract_locked: false,
    manager_notified: 0,
    points: subject.points,
    display_language: subject.displayLanguage,
    ignore_attendance: subject.ignoreAttendance,
    ignore_overtime: subject.ignoreOvertime,
    notifications_count: subject.notificationsCount,
    unread_notifications_count: subject.unreadNotificationsCount,
    can_use_qr: company.canUseQr,
    can_use_pin: company.canUsePin,
    ignore_offices: subject.account.rights.ignore_offices,
    ...pickRights(r, EMPLOYEE_RIGHTS),
    user: userRecord(data, subject.account, subject.companyId),
    company: companyRecord(company, origin),
    branch: branchRecord(branch, company),
    nationality: {
      id: nationality.id,
      country_name: nationality.countryName,
      name: nationality.name,
      is_active: true,
      created_at: nationality.createdAt,
      updated_at: nationality.updatedAt,
    },
    department: {
      id: department.id,
      company_id: department.companyId,
      name: department.name,
      created_at: department.createdAt,
      updated_at: department.updatedAt,
    },
    languages: list(
      subject.languageIds.map((id) => {
        // The order of `languageIds` is kept, so the first entry here is the one `language_id`
        // names above; with no languages, this list is empty and that id null.
        const l = find(data.languages, id, 'language');
        return { id: l.id, name: l.name, description: l.description };
      }),
    ),
    documents: list(
      subject.documents.map((d) => ({
        id: d.id,
        // An "Other" document has no type: null, as the document routes answer and read it.
        document_id: d.isOthers ? null : d.typeId,
        description: d.description,
        name: d.name,
        is_others: d.isOthers,
        no_expiry: d.expiryDate === null ? 1 : 0,
        others_name: d.othersName,
        issue_date: d.issueDate,
        expiry_date: d.expiryDate,
        document_number: d.number,
        // A document added without a file has nothing to download yet.
        path: d.file === '' ? null : fileUrl(origin, d.file),
        file_type: d.file === '' ? null : d.file.endsWith('.pdf') ? 'pdf' : 'image',
        can_edit: r.edit_documents,
        can_view: r.can_view,
      })),
    ),
    recognitions: list(
      subject.recognitions.map((rec) => ({
        id: rec.id,
        employee_id: subject.id,
        image_url: pictureUrl(origin, rec.imageFile),
        manager_id: rec.managerId,
        recognition_id: rec.recognitionId,
        emoji: rec.emoji,
        name: rec.name,
        reason: rec.reason,
        points: rec.points,
        created_at: rec.createdAt,
        updated_at: rec.updatedAt,
      })),
    ),
    rewards: list(
      company.rewards
        .filter((reward) => reward.points <= subject.points)
        .map((reward) => rewardRecord(reward, origin)),
    ),
    salary: {
      basic_salary: { amount: s.basic, currency: s.currency },
      total_salary: { amount: Math.round(total * 100) / 100, currency: s.currency },
      allowances: list(s.allowances.map(salaryLine)),
      deductions: list(s.deductions.map(salaryLine)),
    },
  };
}

/** The answer of GET /auth/permissions for the signed-in employee. */
export function permissionsAnswer(data: SeedData, caller: Employee, origin: string): JsonObject {
  // The caller is both viewer and subject, so the rights rows in the profile are their own. The
  // account record appears twice, here and inside `employee`, built from the same arguments and
  // therefore equal.
  return {
    user: userRecord(data, caller.account, caller.companyId),
    employee: employeeRecord(data, caller, caller, origin),
  };
}

/** The answer of GET /employee/details: the profile and the catalogues the edit screens offer. */
export function detailsAnswer(
  data: SeedData,
  viewer: Employee,
  subject: Employee,
  origin: string,
): JsonObject {
  // The viewer only affects the `employee` part. Document types, languages and nationalities are
  // the seed's full lists, the same for each subject, so the edit screens can offer values the
  // employee does not have yet. The nationality keys repeat those in `employeeRecord`; a change to
  // one needs the same change in the other to keep the two shapes alike.
  return {
    employee: employeeRecord(data, viewer, subject, origin),
    employee_leaves: list(
      subject.leaves.map((l) => ({
        id: l.id,
        employee_id: subject.id,
        company_leave_id: l.companyLeaveId,
        leave_id: l.leaveId,
        amount: l.amount,
      })),
    ),
    document_types: list(data.documentTypes.map((t) => ({ id: t.id, name: t.name }))),
    languages: list(data.languages.map((l) => ({ id: l.id, name: l.name, description: l.description }))),
    nationalities: list(
      data.nationalities.map((n) => ({
        id: n.id,
        country_name: n.countryName,
        name: n.name,
        is_active: true,
        created_at: n.createdAt,
        updated_at: n.updatedAt,
      })),
    ),
  };
}
