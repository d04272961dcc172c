/*
 * Sets up the shared person list for absent employees: the dashboard state object supplies the
 * rows, the load and the search, and each row is mapped to a name, a title, a photo and the branch
 * at its end.
 */
import type { ReactElement } from 'react';
import { readModel, useModel } from '../../../core/state';
import type { EmployeesDatum } from '../../../Models/CurrentlyAbsentModel';
import { DashboardScopedModel } from '../../../ScopedModels/DashboardScopedModel';
import { PersonListView, type PersonListConfig } from './PersonListView';

const ABSENT: PersonListConfig<EmployeesDatum> = {
  title: 'Absent Employees',
  testId: 'absent-employees-list',
  useRows: () => useModel(DashboardScopedModel).currentlyAbsentModelFakeData,
  source: () => {
    const dashboard = readModel(DashboardScopedModel);
    return {
      // The promise is handed on as it is, so its result is what the list receives as the outcome
      // of the load.
      load: () => dashboard.getCurrentlyAbsentModel(),
      search: (text) => dashboard.onTextChangeCurrentlyAbsentModel(text),
    };
  },
  describe: (row) => ({
    id: row.id,
    name: row.fullName ?? '',
    title: row.title ?? '',
    photoUrl: row.profileUrl,
    end: (
      <strong className="pv-blue" dir="auto">
        {row.branch?.name ?? ''}
      </strong>
    ),
  }),
};

/** The employees absent today, with their branch and a search by name. */
export default function CurrentlyAbsentScreen(): ReactElement {
  return <PersonListView config={ABSENT} />;
}
