import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { readModel, useModel } from '../../../core/state';
import { DashboardScopedModel } from '../../../ScopedModels/DashboardScopedModel';
import { SharedWidgets } from '../../../Utils/SharedWidgets';
import { openTeamHome } from './ActiveEmployeesScreen';
import { PersonRow, SearchCard } from './ManagerWidgets';
import './manager.css';

/** The employees absent today, with their branch and a search by name. */
export default function CurrentlyAbsentScreen(): ReactElement {
  const model = useModel(DashboardScopedModel);
  const loaded = useRef(false);
  const [text, setText] = useState('');

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void readModel(DashboardScopedModel).getCurrentlyAbsentModel();
  }, []);

  const onText = (value: string) => {
    setText(value);
    readModel(DashboardScopedModel).onTextChangeCurrentlyAbsentModel(value);
  };

  const rows = model.currentlyAbsentModelFakeData ?? [];
  return (
    <IonPage className="pv-manager-screen">
      <SharedWidgets.mainAppBar title="Absent Employees" hasHomeIcon />
      <IonContent>
        {model.isLoading ? (
          SharedWidgets.loading()
        ) : (
          <div className="pv-manager-list">
            <SearchCard hint="Search by name..." value={text} onText={onText} />
            {rows.length === 0
              ? SharedWidgets.emptyListWidget()
              : rows.map((row, i) => (
                  <PersonRow
                    key={row.id ?? i}
                    photoUrl={row.profileUrl}
                    name={row.fullName ?? ''}
                    subtitle={row.title ?? ''}
                    end={
                      <strong className="pv-blue" dir="auto">
                        {row.branch?.name ?? ''}
                      </strong>
                    }
                    onTap={() => openTeamHome(row.id, row.fullName ?? '', row.profileUrl)}
                  />
                ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
