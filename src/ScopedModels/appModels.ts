import { provide, provideLazily } from '../core/state';
import { AttendanceShifts } from '../providers/AttendanceShifts';
import { GeofencingProvider } from '../providers/GeofencingProvider';
import { Handbooks } from '../providers/Handbooks';
import { Languages } from '../providers/Languages';
import { ProfileProvider } from '../providers/ProfileProvider';
import { Timesheets } from '../providers/Timesheets';
import { AdvanceScopedModel } from './AdvanceScopedModel';
import { AppScopedModel } from './AppScopedModel';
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
import { UserScopedModel } from './UserScopedModel';

/**
 * Creates the fourteen app-wide models once, in their fixed order, and declares the six holders,
 * which are made the first time a page reads them.
 */
export function createAppModels() {
  const models = {
    user: provide(UserScopedModel, new UserScopedModel()),
    userTeam: provide(UserTeamScopedModel, new UserTeamScopedModel()),
    app: provide(AppScopedModel, new AppScopedModel()),
    employee: provide(EmployeeScopedModel, new EmployeeScopedModel()),
    employeeTeam: provide(EmployeeTeamScopedModel, new EmployeeTeamScopedModel()),
    attendance: provide(AttendanceScopedModel, new AttendanceScopedModel()),
    expenses: provide(ExpensesScopedModel, new ExpensesScopedModel()),
    expensesTeam: provide(ExpensesTeamScopedModel, new ExpensesTeamScopedModel()),
    dashboard: provide(DashboardScopedModel, new DashboardScopedModel()),
    dashboardTeam: provide(DashboardTeamScopedModel, new DashboardTeamScopedModel()),
    letter: provide(LetterScopedModel, new LetterScopedModel()),
    letterTeam: provide(LetterTeamScopedModel, new LetterTeamScopedModel()),
    advance: provide(AdvanceScopedModel, new AdvanceScopedModel()),
    advanceTeam: provide(AdvanceTeamScopedModel, new AdvanceTeamScopedModel()),
  };
  provideLazily(Languages, () => new Languages('en'));
  provideLazily(GeofencingProvider, () => new GeofencingProvider());
  provideLazily(AttendanceShifts, () => new AttendanceShifts());
  provideLazily(ProfileProvider, () => new ProfileProvider());
  provideLazily(Handbooks, () => new Handbooks());
  provideLazily(Timesheets, () => new Timesheets());
  return models;
}
