/*
 * Sets up RequestListView for requests of all kinds, with its own controller, title and search
 * hint, and leaves loading, search and paging to the view.
 */
import type { ReactElement } from 'react';
import { readModel, useModel } from '../../../../core/state';
import { useL10n } from '../../../../Locale/useL10n';
import { AppScopedModel } from '../../../../ScopedModels/AppScopedModel';
import { EmployeeScopedModel } from '../../../../ScopedModels/EmployeeScopedModel';
import { RequestListController } from './requestList';
import { RequestListView } from './RequestListView';
import { allRequestsLabel, allRequestsTarget } from './requestKinds';

/** Every pending request the manager may see, across all kinds, page by page. */
export default function EmployeesRequestsScreen(): ReactElement {
  // The label and target functions are imported, so they are the same on each render; that keeps
  // the view's memoised row callbacks stable.
  const l10n = useL10n();
  const app = useModel(AppScopedModel);
  return (
    <RequestListView
      title={l10n.employeesRequests}
      hint={app.isEnglish ? 'Search by name...' : 'بحث بالإسم'}
      testId="all-requests-list"
      make={() => new RequestListController(readModel(EmployeeScopedModel))}
      label={allRequestsLabel}
      target={allRequestsTarget}
      categoryRows={false}
    />
  );
}
