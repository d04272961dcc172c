import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { readModel, useModel } from '../../../../core/state';
import type { RequestsModel } from '../../../../Models/EmployeesRequestsModel';
import { EmployeeScopedModel } from '../../../../ScopedModels/EmployeeScopedModel';
import { SharedWidgets } from '../../../../Utils/SharedWidgets';
import { SearchCard } from '../ManagerWidgets';
import '../manager.css';
import { openRequest } from './openRequest';
import { categoryLabel, categoryTarget } from './requestKinds';
import { PagedContent, RequestRow, emptyList } from './RequestRows';

/** Removes a request from both lists of the inbox. */
export function forgetRequest(model: EmployeeScopedModel, request: RequestsModel): void {
  for (const list of [model.listRequestsModelFake, model.listRequestsModel]) {
    const at = list?.indexOf(request) ?? -1;
    if (list && at >= 0) list.splice(at, 1);
  }
}

export interface RequestTypeScreenProps {
  category: string;
  title: string;
}

/** One category's requests, page by page, with a search by employee name. */
export function RequestTypeScreen({ category, title }: RequestTypeScreenProps): ReactElement {
  const model = useModel(EmployeeScopedModel);
  const page = useRef(0);
  const [loadingMore, setLoadingMore] = useState(false);
  const busy = useRef(false);
  const [text, setText] = useState('');
  const [, redraw] = useState(0);

  useEffect(() => {
    void readModel(EmployeeScopedModel).getEmployeesRequestsModelByType(category, { page: 0 });
  }, [category]);

  const onEnd = () => {
    const employees = readModel(EmployeeScopedModel);
    if (!employees.hasMore || busy.current) return;
    page.current += 1;
    busy.current = true;
    setLoadingMore(true);
    void employees.getEmployeesRequestsModelByType(category, { page: page.current }).finally(() => {
      busy.current = false;
      setLoadingMore(false);
    });
  };

  const onText = (value: string) => {
    setText(value);
    readModel(EmployeeScopedModel).onTextChangeEmployeesRequestsModel(value);
  };

  const open = (request: RequestsModel) =>
    openRequest(categoryTarget(category, request), request, {
      onDone: () => {
        const employees = readModel(EmployeeScopedModel);
        forgetRequest(employees, request);
        redraw((n) => n + 1);
        void employees.getListCategoryModel().catch((e: unknown) => {
          console.debug('The categories could not be reloaded:', e instanceof Error ? e.name : typeof e);
        });
      },
      onFlags: (canApprove, canReject, canTakeOver, canCancel) => {
        request.canApprove = canApprove;
        request.canReject = canReject;
        request.canTakeOver = canTakeOver;
        request.canCancel = canCancel;
        redraw((n) => n + 1);
      },
    });

  const rows = model.listRequestsModelFake ?? [];
  return (
    <IonPage className="pv-manager-screen">
      <SharedWidgets.mainAppBar title={title} hasHomeIcon />
      {model.isLoading ? (
        <div className="pv-fill">{SharedWidgets.loading()}</div>
      ) : (
        <PagedContent onEnd={onEnd} loadingMore={loadingMore}>
          <div className="pv-manager-list">
            <SearchCard hint="Search by name" value={text} onText={onText} />
            {rows.length === 0
              ? emptyList()
              : rows.map((request, i) => (
                  <RequestRow
                    key={`${request.id ?? ''}-${i}`}
                    request={request}
                    label={categoryLabel(category, request)}
                    date={request.paymentDate ?? request.createdAt}
                    showAttachment
                    onTap={() => open(request)}
                  />
                ))}
          </div>
        </PagedContent>
      )}
    </IonPage>
  );
}

export default RequestTypeScreen;
