import { k, record } from '../core/records';
import { Employee } from './GeneralUserInfoModel';
import { User } from './User';

export { User, Role, Roles, RolesDatum, Pivot, Permissions, PermissionsDatum } from './User';

/**
 * The answer of "/auth/permissions": the signed-in account with its rights and the employee's
 * profile. `PermissionsModel.empty()` (neither field) stands for a failed load and holds no rights.
 */
export class PermissionsModel extends record({
  user: k.record(() => User),
  employee: k.record(() => Employee),
}) {}
