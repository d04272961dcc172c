/*
 * Draws the inbox from two sources: the controller holds the loading and failed flags, while the
 * rows and their counts come from EmployeeScopedModel, which the controller's load fills. A tap
 * pushes that category's list. A decision made there reloads the categories of the same model, so
 * the counts here can change without this screen loading again.
 */
import { IonContent, IonPage } from '../../../../Utils/shared/ionic/page';
import { useEffect, type ReactElement } from 'react';
import { appNav } from '../../../../core/navigation/current';
import { readModel, useModel } from '../../../../core/state';
import { badge } from '../../../../platform/badge';
import { EmployeeScopedModel } from '../../../../ScopedModels/EmployeeScopedModel';
import { UserScopedModel } from '../../../../ScopedModels/UserScopedModel';
import { SharedWidgets } from '../../../../Utils/SharedWidgets';
import { ListFailed } from '../ManagerWidgets';
import { useController } from '../../../../Utils/shared/useController';
import '../manager.css';
import { showAppBadge } from './appBadge';
import { RequestCategoriesController } from './requestCategories';
import { RequestTypeScreen } from './RequestTypeScreen';

/** The manager's request inbox: one row per category with its count of pending requests. */
export default function RequestsCategory(): ReactElement {
  const model = useModel(EmployeeScopedModel);
  const screen = useController(
    () =>
      new RequestCategoriesController(readModel(EmployeeScopedModel), {
        // The badge and the sign-out are handed in as callbacks, so the controller itself depends
        // on neither the platform nor the user state.
        showBadge: (count) => showAppBadge(badge, count),
        signOut: () => readModel(UserScopedModel).logout(),
      }),
  );

  useEffect(() => {
    // start returns at once on a second call, so running this effect again with the same
    // controller does not load twice.
    void screen.start();
  }, [screen]);

  let body: ReactElement;
  // Loading is tested before failed because a retry leaves the old failed flag set until its load
  // ends. The other order would keep the error view up during the retry.
  if (screen.loading) body = SharedWidgets.loading();
  else if (screen.failed) body = <ListFailed onRetry={() => void screen.retry()} />;
  else
    body = (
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
    );

  return (
    <IonPage className="pv-manager-screen">
      <SharedWidgets.mainAppBar title="Employees Requests" hasHomeIcon />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
