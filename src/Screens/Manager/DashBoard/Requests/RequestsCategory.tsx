import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, type ReactElement } from 'react';
import { appNav } from '../../../../core/navigation/current';
import { readModel, useModel } from '../../../../core/state';
import { UnauthenticatedException } from '../../../../exceptions/UnauthenticatedException';
import { badge } from '../../../../platform/badge';
import { EmployeeScopedModel } from '../../../../ScopedModels/EmployeeScopedModel';
import { UserScopedModel } from '../../../../ScopedModels/UserScopedModel';
import { SharedWidgets } from '../../../../Utils/SharedWidgets';
import '../manager.css';
import { showAppBadge } from './appBadge';
import { RequestTypeScreen } from './RequestTypeScreen';

/** Loads the categories, then shows their total on the app icon; an expired session signs out. */
async function getRequests(): Promise<void> {
  const employees = readModel(EmployeeScopedModel);
  try {
    await employees.getListCategoryModel();
    await showAppBadge(badge, readModel(EmployeeScopedModel).notificationsCount);
  } catch (e) {
    if (e instanceof UnauthenticatedException) await readModel(UserScopedModel).logout();
    else console.debug('The request categories could not be loaded:', e instanceof Error ? e.name : typeof e);
  }
}

/** The manager's request inbox: one row per category with its count of pending requests. */
export default function RequestsCategory(): ReactElement {
  const model = useModel(EmployeeScopedModel);
  const loaded = useRef(false);

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void getRequests();
  }, []);

  return (
    <IonPage className="pv-manager-screen">
      <SharedWidgets.mainAppBar title="Employees Requests" hasHomeIcon />
      <IonContent>
        {model.isLoading ? (
          SharedWidgets.loading()
        ) : (
          <div className="pv-categories">
            {model.listCategoryModel.map((category, i) => (
              <button
                key={`${category.category}-${i}`}
                type="button"
                className="pv-category-row"
                onClick={() =>
                  void appNav().push(() => (
                    <RequestTypeScreen category={category.category} title={category.title} />
                  ))
                }
              >
                <strong dir="auto">{category.title}</strong>
                <span className="pv-category-count">{category.count}</span>
              </button>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
