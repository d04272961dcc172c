/*
 * Sets up the shared person list for active employees: the employee state object supplies the
 * rows, the loading and the search, and the configuration maps each row to what the list shows.
 * Being a module constant, the configuration stays the same object across renders.
 */
import type { ReactElement } from 'react';
import { readModel, useModel } from '../../../core/state';
import type { EmployeesDatum } from '../../../Models/ActiveEmployeesModel';
import { EmployeeScopedModel } from '../../../ScopedModels/EmployeeScopedModel';
import { PersonListView, type PersonListConfig } from './PersonListView';

const ACTIVE: PersonListConfig<EmployeesDatum> = {
  title: 'Active Employees',
  testId: 'active-employees-list',
  useRows: () => useModel(EmployeeScopedModel).activeEmployeesModelFakeData,
  source: () => {
    const employees = readModel(EmployeeScopedModel);
    return {
      load: async () => {
        await employees.getActiveEmployeesModel();
        // The outcome is read from the state object's flag, so it must be checked after the await.
        return !employees.activeEmployeesFailed;
      },
      search: (text) => employees.onTextChangeActiveEmployeesModel(text),
    };
  },
  describe: (row) => ({ id: row.id, name: row.fullName, title: row.title ?? '', photoUrl: row.profileUrl }),
};

/** Every active employee of the company, with a search by name. */
export default function ActiveEmployeesScreen(): ReactElement {
  return <PersonListView config={ACTIVE} />;
}
