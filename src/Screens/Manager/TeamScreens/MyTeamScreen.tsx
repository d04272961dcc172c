/*
 * Shows the manager's team as a windowed list with a name search in its header. A controller over
 * the shared employee state loads the pages and holds the search text, and the screen draws
 * whatever it reports: loading, failed or rows. Both a row tap and a picked suggestion push the
 * member's home page.
 */
import { IonContent, IonPage } from '../../../Utils/shared/ionic/page';
import { useCallback, useEffect, type ReactElement } from 'react';
import { appNav } from '../../../core/navigation/current';
import { readModel, useModel } from '../../../core/state';
import { useL10n } from '../../../Locale/useL10n';
import { EmployeeScopedModel } from '../../../ScopedModels/EmployeeScopedModel';
import { SharedWidgets } from '../../../Utils/SharedWidgets';
import { ListFailed, SearchCard } from '../DashBoard/ManagerWidgets';
import { useController } from '../../../Utils/shared/useController';
import { WindowedList } from '../../../Utils/shared/WindowedList';
import '../DashBoard/manager.css';
import { MyTeamController } from './myTeam';
import { TeamCardItem } from './TeamCardItem';
import type { EmployeesModel } from '../../../Models/MyTeamModel';
import { TeamHomeScreen } from './TeamHomeScreen';

/**
 * Kept outside the component so that renderRow is the same function on every draw; the row object
 * goes through unchanged, which lets the memoised card skip redrawing.
 */
const teamRow = (row: EmployeesModel): ReactElement => <TeamCardItem entry={row} />;

/** The manager's team page by page, with pull-to-refresh, more on reaching the end, and a name search. */
export default function MyTeamScreen(): ReactElement {
  const l10n = useL10n();
  // The value is unused: the call is here to redraw when the rows or paging flags in the employee
  // state change.
  useModel(EmployeeScopedModel);
  const team = useController(() => new MyTeamController(readModel(EmployeeScopedModel)));

  useEffect(() => {
    void team.start();
  }, [team]);

  const onEnd = useCallback(() => void team.reachedEnd(), [team]);
  // The getter filters the whole name list on each read, so it is read once per draw.
  const suggestions = team.suggestions;
  const search = (
    <div className="pv-autocomplete">
      <SearchCard hint="Search by name..." value={team.text} onText={(text) => team.setText(text)} />
      {suggestions.length > 0 && (
        <ul className="pv-suggestions" role="listbox" aria-label="Suggestions">
          {suggestions.map((entry) => (
            <li
              key={entry.id}
              role="option"
              aria-selected="false"
              onClick={() => {
                // Picking empties the search text first, so the suggestions close even when the id
                // turns out unusable and no page opens.
                const member = team.pick(entry);
                if (member === undefined) return;
                void appNav().push(() => (
                  <TeamHomeScreen employeeId={member.id} name={member.name} photoUrl="" />
                ));
              }}
            >
              <span dir="auto">{entry.name ?? ''}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );

  let body: ReactElement;
  // The search field is the list's header, so it is absent while loading and after a failure.
  if (team.loading) body = <IonContent>{SharedWidgets.loading()}</IonContent>;
  else if (team.failed)
    body = (
      <IonContent>
        <ListFailed onRetry={() => void team.retry()} />
      </IonContent>
    );
  else
    body = (
      <WindowedList
        rows={team.rows}
        testId="team-list"
        rowHeight={74}
        header={search}
        empty={SharedWidgets.emptyListWidget()}
        onEnd={onEnd}
        loadingMore={team.loadingMore}
        onRefresh={team.rows.length > 0 ? () => team.refresh() : undefined}
        renderRow={teamRow}
      />
    );

  return (
    <IonPage className="pv-manager-screen">
      <SharedWidgets.mainAppBar title={l10n.employee} />
      {body}
    </IonPage>
  );
}
