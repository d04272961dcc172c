import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { readModel, useModel } from '../../../../core/state';
import { useL10n } from '../../../../Locale/useL10n';
import type { RequestsModel } from '../../../../Models/EmployeesRequestsModel';
import { AppScopedModel } from '../../../../ScopedModels/AppScopedModel';
import { EmployeeScopedModel } from '../../../../ScopedModels/EmployeeScopedModel';
import { SharedWidgets } from '../../../../Utils/SharedWidgets';
import { SearchCard } from '../ManagerWidgets';
import '../manager.css';
import { openRequest } from './openRequest';
import { allRequestsLabel, allRequestsTarget } from './requestKinds';
import { PagedContent, RequestRow, emptyList } from './RequestRows';
import { forgetRequest } from './RequestTypeScreen';

/** Every pending request the manager may see, across all kinds, page by page. */
export default function EmployeesRequestsScreen(): ReactElement {
  const l10n = useL10n();
  const model = useModel(EmployeeScopedModel);
  const app = useModel(AppScopedModel);
  const loaded = useRef(false);
  const page = useRef(0);
  const busy = useRef(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [text, setText] = useState('');
  const [, redraw] = useState(0);

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void readModel(EmployeeScopedModel).getEmployeesRequestsModel();
  }, []);

  const onEnd = () => {
    const employees = readModel(EmployeeScopedModel);
    if (!employees.hasMore || busy.current) return;
    page.current += 1;
    busy.current = true;
    setLoadingMore(true);
    void employees.getEmployeesRequestsModel({ page: page.current }).finally(() => {
      busy.current = false;
      setLoadingMore(false);
    });
  };

  const onText = (value: string) => {
    setText(value);
    readModel(EmployeeScopedModel).onTextChangeEmployeesRequestsModel(value);
  };

  const open = (request: RequestsModel) =>
    openRequest(allRequestsTarget(request), request, {
      onDone: () => {
        forgetRequest(readModel(EmployeeScopedModel), request);
        redraw((n) => n + 1);
      },
      onFlags: (canApprove, canReject, canTakeOver) => {
        request.canApprove = canApprove;
        request.canReject = canReject;
        request.canTakeOver = canTakeOver;
        redraw((n) => n + 1);
      },
    });

  const rows = model.listRequestsModelFake ?? [];
  return (
    <IonPage className="pv-manager-screen">
      <SharedWidgets.mainAppBar title={l10n.employeesRequests} hasHomeIcon />
      {model.isLoading ? (
        <div className="pv-fill">{SharedWidgets.loading()}</div>
      ) : (
        <PagedContent onEnd={onEnd} loadingMore={loadingMore}>
          <div className="pv-manager-list">
            <SearchCard
              hint={app.isEnglish ? 'Search by name...' : 'بحث بالإسم'}
              value={text}
              onText={onText}
            />
            {rows.length === 0
              ? emptyList()
              : rows.map((request, i) => (
                  <RequestRow
                    key={`${request.id ?? ''}-${i}`}
                    request={request}
                    label={allRequestsLabel(request)}
                    date={request.createdAt}
                    calendarIcon
                    onTap={() => open(request)}
                  />
                ))}
          </div>
        </PagedContent>
      )}
    </IonPage>
  );
}
