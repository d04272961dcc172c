import { IonContent, IonPage } from '../../../Utils/shared/ionic/page';
import { memo, useCallback, useEffect, type ReactElement, type ReactNode } from 'react';
import { appNav } from '../../../core/navigation/current';
import { SharedWidgets } from '../../../Utils/SharedWidgets';
import { TeamHomeScreen } from '../TeamScreens/TeamHomeScreen';
import { SearchableListController, type ListSource } from './listControllers';
import { ListFailed, PersonRow, useListParts } from './ManagerWidgets';
import { useController } from '../../../Utils/shared/useController';
import { WindowedList } from '../../../Utils/shared/WindowedList';
import './manager.css';
import type { Whole } from '../../../core/records';

/** Opens a person's team home with the row's id, shown name and picture. */
export function openTeamHome(id: Whole | undefined, name: string, photoUrl: string | undefined): void {
  if (id === undefined) return;
  void appNav().push(() => <TeamHomeScreen employeeId={id} name={name} photoUrl={photoUrl ?? ''} />);
}

/** What a row of a person list shows. */
export interface PersonShown {
  id: Whole | undefined;
  name: string;
  title: string;
  photoUrl: string | undefined;
  /** At the end of the row. */
  end?: ReactNode;
}

export interface PersonListConfig<Row extends object> {
  title: string;
  /** Names the scrolling list. */
  testId: string;
  /** The rows shown, read from the state object (the view re-renders on its notifications). */
  useRows: () => readonly Row[] | undefined;
  /** The load and the search, on the state object. */
  source: () => ListSource;
  /** What a row shows; a function that stays the same, so rows already shown are not drawn again. */
  describe: (row: Row) => PersonShown;
}

interface RowProps {
  row: object;
  describe: (row: never) => PersonShown;
}

/** One person; a tap opens the person's team home. */
const PersonListRow = memo(function PersonListRow({ row, describe }: RowProps): ReactElement {
  const p = (describe as (row: object) => PersonShown)(row);
  return (
    <PersonRow
      photoUrl={p.photoUrl}
      name={p.name}
      subtitle={p.title}
      end={p.end}
      onTap={() => openTeamHome(p.id, p.name, p.photoUrl)}
    />
  );
});

/** A list of people with a search by name, loaded once per visit; a row opens the person's home. */
export function PersonListView<Row extends object>({
  config,
}: {
  config: PersonListConfig<Row>;
}): ReactElement {
  const rows = config.useRows() ?? [];
  const list = useController(() => new SearchableListController(config.source()));
  const describe = config.describe;
  const renderRow = useCallback((row: Row) => <PersonListRow row={row} describe={describe} />, [describe]);

  useEffect(() => {
    void list.start();
  }, [list]);
  const { header, empty } = useListParts('Search by name...', list);

  let body: ReactElement;
  if (list.loading) body = <IonContent>{SharedWidgets.loading()}</IonContent>;
  else if (list.failed)
    body = (
      <IonContent>
        <ListFailed onRetry={() => void list.retry()} />
      </IonContent>
    );
  else
    body = (
      <WindowedList rows={rows} testId={config.testId} header={header} empty={empty} renderRow={renderRow} />
    );

  return (
    <IonPage className="pv-manager-screen">
      <SharedWidgets.mainAppBar title={config.title} hasHomeIcon />
      {body}
    </IonPage>
  );
}
