import { IonContent, IonPage } from '@ionic/react';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '../../../Utils/shared/ionLazy';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { appNav } from '../../../core/navigation/current';
import { readModel, useModel } from '../../../core/state';
import { useL10n } from '../../../Locale/useL10n';
import type { EmployeeModelToFilter } from '../../../Models/EmployeeModelToFilter';
import { EmployeeScopedModel } from '../../../ScopedModels/EmployeeScopedModel';
import { SharedWidgets } from '../../../Utils/SharedWidgets';
import { SearchCard } from '../DashBoard/ManagerWidgets';
import '../DashBoard/manager.css';
import { TeamCardItem } from './TeamCardItem';
import { TeamHomeScreen } from './TeamHomeScreen';
import { suggestionId, suggestionName, teamSuggestions } from './teamHome';

/** The manager's team page by page, with pull-to-refresh, more on reaching the end, and a name search. */
export default function MyTeamScreen(): ReactElement {
  const l10n = useL10n();
  const model = useModel(EmployeeScopedModel);
  const loaded = useRef(false);
  const page = useRef(0);
  const [text, setText] = useState('');

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void readModel(EmployeeScopedModel).getMyTeamModel();
  }, []);

  const pick = (entry: EmployeeModelToFilter) => {
    setText('');
    const id = suggestionId(entry.id);
    if (id === undefined) return;
    void appNav().push(() => (
      <TeamHomeScreen employeeId={id} name={suggestionName(entry.name)} photoUrl="" />
    ));
  };

  const refresh = async (complete: () => Promise<void> | void) => {
    page.current = 0;
    try {
      await readModel(EmployeeScopedModel).getMyTeamModel();
    } finally {
      await complete();
    }
  };

  const more = async (complete: () => Promise<void> | void) => {
    const team = readModel(EmployeeScopedModel);
    try {
      if (team.hasMore) {
        page.current += 1;
        await team.getMyTeamModel({ page: page.current });
      }
    } finally {
      await complete();
    }
  };

  const rows = model.myTeamModelFakeData ?? [];
  const suggestions = teamSuggestions(model.listEmployeeModelToFilter, text);

  let body: ReactElement;
  if (model.isLoading) body = SharedWidgets.loading();
  else
    body = (
      <>
        {rows.length > 0 && (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(() => e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        <div className="pv-manager-list">
          <div className="pv-autocomplete">
            <SearchCard hint="Search by name..." value={text} onText={setText} />
            {suggestions.length > 0 && (
              <ul className="pv-suggestions" role="listbox" aria-label="Suggestions">
                {suggestions.map((entry) => (
                  <li key={entry.id} role="option" aria-selected="false" onClick={() => pick(entry)}>
                    <span dir="auto">{entry.name ?? ''}</span>
                  </li>
                ))}
              </ul>
            )}
          </div>
          {rows.length === 0
            ? SharedWidgets.emptyListWidget()
            : rows.map((row, i) => <TeamCardItem key={row.id ?? i} entry={row} />)}
        </div>
        {rows.length > 0 && (
          <IonInfiniteScroll
            disabled={!model.hasMore}
            onIonInfinite={(e) => void more(() => e.target.complete())}
          >
            <IonInfiniteScrollContent />
          </IonInfiniteScroll>
        )}
      </>
    );

  return (
    <IonPage className="pv-manager-screen">
      <SharedWidgets.mainAppBar title={l10n.employee} />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
