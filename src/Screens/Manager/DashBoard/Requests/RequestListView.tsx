/*
 * Draws a paged request list whose rows and load state live in a controller made by the caller's
 * function. The controller is started after the first drawing, its flags choose between the
 * loading, failed and list views, and reaching the end of the list is reported back to it. Opening
 * a row passes on callbacks bound to that request, so a decision made on its page can update the
 * list.
 */
import { IonContent, IonPage } from '../../../../Utils/shared/ionic/page';
import { useCallback, useEffect, type ReactElement } from 'react';
import { useModel } from '../../../../core/state';
import type { RequestsModel } from '../../../../Models/EmployeesRequestsModel';
import { EmployeeScopedModel } from '../../../../ScopedModels/EmployeeScopedModel';
import { SharedWidgets } from '../../../../Utils/SharedWidgets';
import { ListFailed, useListParts } from '../ManagerWidgets';
import { useController } from '../../../../Utils/shared/useController';
import { WindowedList } from '../../../../Utils/shared/WindowedList';
import '../manager.css';
import { openRequest } from './openRequest';
import type { RequestListController } from './requestList';
import type { RequestTarget } from './requestKinds';
import { RequestRow } from './RequestRows';

export interface RequestListViewProps {
  title: string;
  hint: string;
  testId: string;
  /** Makes the screen's controller (once per screen). */
  make: () => RequestListController;
  /** The kind label of a row. */
  label: (request: RequestsModel) => string;
  /** The page a row leads to. */
  target: (request: RequestsModel) => RequestTarget;
  /** The category lists show the payment date, the attachment line and no calendar icon. */
  categoryRows: boolean;
}

/** A request list, page by page, with the search by employee name; a row opens its decision page. */
export function RequestListView({
  title,
  hint,
  testId,
  make,
  label,
  target,
  categoryRows,
}: RequestListViewProps): ReactElement {
  // The returned model is not used; the call is for its notifications, which draw the view again
  // so that it reads the controller's current rows.
  useModel(EmployeeScopedModel);
  const list = useController(make);

  // Runs again only for a different controller, so an ordinary redraw doesn't restart the load.
  useEffect(() => {
    void list.start();
  }, [list]);

  // RequestRow is memoised and takes this as onOpen, so a new function would redraw the rows
  // shown. The caller's target must therefore keep its identity between renders; the same goes for
  // label in renderRow below.
  const open = useCallback(
    (request: RequestsModel) =>
      openRequest(target(request), request, {
        onDone: () => list.done(request),
        // Passes on the first four flags, in this order; further arguments are dropped.
        onFlags: (approve, reject, takeOver, cancel) =>
          list.flags(request, approve, reject, takeOver, cancel),
      }),
    [list, target],
  );
  const onEnd = useCallback((filled: boolean) => void list.endShown(filled), [list]);
  const { header, empty } = useListParts(hint, list);
  // Category lists prefer the payment date and fall back to the creation date when there is none;
  // the other lists use the creation date.
  const renderRow = useCallback(
    (request: RequestsModel) => (
      <RequestRow
        request={request}
        label={label(request)}
        date={categoryRows ? (request.paymentDate ?? request.createdAt) : request.createdAt}
        showAttachment={categoryRows}
        calendarIcon={!categoryRows}
        onOpen={open}
      />
    ),
    [label, categoryRows, open],
  );

  let body: ReactElement;
  // Loading is tested first and so wins over failed. The search header is part of the list and is
  // not drawn in either state.
  if (list.loading) body = <IonContent>{SharedWidgets.loading()}</IonContent>;
  else if (list.failed)
    body = (
      <IonContent>
        <ListFailed onRetry={() => void list.retry()} />
      </IonContent>
    );
  else
    body = (
      <WindowedList
        rows={list.rows}
        testId={testId}
        header={header}
        empty={empty}
        onEnd={onEnd}
        loadingMore={list.loadingMore}
        renderRow={renderRow}
      />
    );

  return (
    <IonPage className="pv-manager-screen">
      <SharedWidgets.mainAppBar title={title} hasHomeIcon />
      {body}
    </IonPage>
  );
}
