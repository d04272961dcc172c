import { genderToMap, k, record, type JsonObject } from '../core/records';

/*
 * The account record, wherever an account is read whole: under "user" of the permissions answer
 * and of the employee profile, and in the advance form's records. It lives in a file of its own
 * so that the profile (GeneralUserInfoModel.ts) and the permissions answer (PermissionsModel.ts)
 * can both use it without importing each other.
 */

/** The account's role. */
export class Role extends record({
  id: k.integer,
  name: k.text,
}) {
  override toMap(): JsonObject {
    return genderToMap(this);
  }
}

/** The assignment of a role to an entity. */
export class Pivot extends record({
  entity_id: k.integer,
  role_id: k.integer,
  entity_type: k.text,
  scope: k.any,
}) {}

/** One role assigned to the account. */
export class RolesDatum extends record({
  id: k.integer,
  company_id: k.integer,
  name: k.text,
  title: k.text,
  level: k.any,
  scope: k.any,
  created_at: k.date,
  updated_at: k.date,
  pivot: k.record(() => Pivot),
}) {}

/** The account's role assignments. */
export class Roles extends record({
  data: k.list(() => RolesDatum),
}) {}

/** One named permission; `name` is the key the session looks for ("dashboard.view"...). */
export class PermissionsDatum extends record({
  id: k.integer,
  name: k.text,
  title: k.text,
  entity_id: k.integer,
  entity_type: k.text,
  only_owned: k.boolean,
  scope: k.any,
  created_at: k.date,
  updated_at: k.date,
  options: k.anyList,
}) {}

/** The account's named permissions. */
export class Permissions extends record({
  data: k.list(() => PermissionsDatum),
}) {}

/**
 * One account: identity, setup and activity fields, role assignments, named permissions and the
 * per-feature rights (false when the answer leaves one out; "ignore_offices" stays empty then).
 */
export class User extends record(
  {
    id: k.integer,
    role: k.record(() => Role),
    type: k.integer,
    email: k.text,
    title: k.text,
    wizard_required: k.boolean,
    terms_agreed: k.boolean,
    current_step: k.integer,
    is_active: k.integer,
    can_view: k.boolean.or(false),
    ignore_offices: k.boolean,
    view_general_information: k.boolean.or(false),
    edit_general_information: k.boolean.or(false),
    view_contact_details: k.boolean.or(false),
    edit_contact_details: k.boolean.or(false),
    view_personal_details: k.boolean.notKept,
    view_contract_details: k.boolean.or(false),
    view_attendance: k.boolean.or(false),
    view_attendance_history: k.boolean.or(false),
    view_bank_details: k.boolean.notKept,
    edit_bank_details: k.boolean.or(false),
    edit_documents: k.boolean.or(false),
    view_rewards: k.boolean.notKept,
    view_handbook: k.boolean.or(false),
    view_employee_assets: k.boolean.notKept,
    view_requests: k.boolean.notKept,
    view_leave_profile: k.boolean.or(false),
    view_payslip: k.boolean.or(false),
    view_advances: k.boolean.or(false),
    create_advances: k.boolean.notKept,
    view_expenses: k.boolean.or(false),
    create_expenses: k.boolean.or(false),
    view_geo_locations: k.boolean.or(false),
    create_geo_locations: k.boolean.or(false),
    manage_timesheet: k.boolean.or(false),
    enable_email_notifs: k.boolean,
    created_at: k.date,
    updated_at: k.date,
    last_login: k.date,
    email_verified_at: k.any,
    roles: k.record(() => Roles),
    permissions: k.record(() => Permissions),
  },
  {
    // The account's own fields first, then the held rights.
    last: [
      'can_view',
      'view_general_information',
      'edit_general_information',
      'view_contact_details',
      'edit_contact_details',
      'view_contract_details',
      'view_attendance',
      'view_attendance_history',
      'edit_bank_details',
      'edit_documents',
      'view_handbook',
      'view_leave_profile',
      'view_payslip',
      'view_advances',
      'view_expenses',
      'create_expenses',
      'view_geo_locations',
      'create_geo_locations',
      'ignore_offices',
      'manage_timesheet',
    ],
  },
) {
  /** The sixteen account keys; none of the per-feature rights. The role is written as {id, name}. */
  override toMap(): JsonObject {
    return User.write(this, [
      'id',
      'role',
      'type',
      'email',
      'title',
      'wizard_required',
      'terms_agreed',
      'current_step',
      'is_active',
      'enable_email_notifs',
      'created_at',
      'updated_at',
      'last_login',
      'email_verified_at',
      'roles',
      'permissions',
    ]);
  }
}
