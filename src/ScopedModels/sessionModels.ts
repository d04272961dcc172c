/*
 * Collects the classes of the models that keep per-user data into one list, so that code outside
 * can treat them all alike without naming each one.
 */
import type { ModelClass, Notifying } from '../core/state';
import { AdvanceScopedModel } from './AdvanceScopedModel';
import { AttendanceScopedModel } from './AttendanceScopedModel';
import { DashboardScopedModel } from './DashboardScopedModel';
import { EmployeeScopedModel } from './EmployeeScopedModel';
import { ExpensesScopedModel } from './ExpensesScopedModel';
import { LetterScopedModel } from './LetterScopedModel';
import { AdvanceTeamScopedModel } from './ManagerTeam/AdvanceTeamScopedModel';
import { DashboardTeamScopedModel } from './ManagerTeam/DashboardTeamScopedModel';
import { EmployeeTeamScopedModel } from './ManagerTeam/EmployeeTeamScopedModel';
import { ExpensesTeamScopedModel } from './ManagerTeam/ExpensesTeamScopedModel';
import { LetterTeamScopedModel } from './ManagerTeam/LetterTeamScopedModel';
import { UserTeamScopedModel } from './ManagerTeam/UserTeamScopedModel';

/** The app-wide models that hold the signed-in user's data, besides the session itself. */
export function sessionModelClasses(): ModelClass<Notifying>[] {
  // These are the classes themselves, in a new array for each call; no model is created or read
  // here. A new model that keeps data of the signed-in user has to be added by hand, as code that
  // works from this list reaches no class outside it.
  return [
    UserTeamScopedModel,
    EmployeeScopedModel,
    EmployeeTeamScopedModel,
    AttendanceScopedModel,
    ExpensesScopedModel,
    ExpensesTeamScopedModel,
    DashboardScopedModel,
    DashboardTeamScopedModel,
    LetterScopedModel,
    LetterTeamScopedModel,
    AdvanceScopedModel,
    AdvanceTeamScopedModel,
  ];
}
