/*
 * Binds one category to the general request list. The category decides which pages the controller
 * loads, how a row is labelled and where a tap on it leads, while RequestListView does the
 * drawing. The rows live in the shared EmployeeScopedModel, not in this component.
 */
import { useCallback, type ReactElement } from 'react';
import { readModel } from '../../../../core/state';
import type { RequestsModel } from '../../../../Models/EmployeesRequestsModel';
import { EmployeeScopedModel } from '../../../../ScopedModels/EmployeeScopedModel';
import { RequestListController } from './requestList';
import { RequestListView } from './RequestListView';
import { categoryLabel, categoryTarget } from './requestKinds';

export interface RequestTypeScreenProps {
  category: string;
  title: string;
}

/** One category's requests, page by page, with a search by employee name. */
export function RequestTypeScreen({ category, title }: RequestTypeScreenProps): ReactElement {
  // useCallback keeps label and target the same functions from render to render until the category
  // changes.
  const label = useCallback((request: RequestsModel) => categoryLabel(category, request), [category]);
  const target = useCallback((request: RequestsModel) => categoryTarget(category, request), [category]);
  return (
    <RequestListView
      title={title}
      hint="Search by name"
      testId="category-requests-list"
      make={() => new RequestListController(readModel(EmployeeScopedModel), category)}
      label={label}
      target={target}
      categoryRows
    />
  );
}

export default RequestTypeScreen;
