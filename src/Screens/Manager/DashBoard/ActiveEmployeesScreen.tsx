import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { appNav } from '../../../core/navigation/current';
import { readModel, useModel } from '../../../core/state';
import { EmployeeScopedModel } from '../../../ScopedModels/EmployeeScopedModel';
import { SharedWidgets } from '../../../Utils/SharedWidgets';
import { TeamHomeScreen } from '../TeamScreens/TeamHomeScreen';
import { PersonRow, SearchCard } from './ManagerWidgets';
import './manager.css';

/** Opens a person's team home with the row's id, shown name and picture. */
export function openTeamHome(id: number | undefined, name: string, photoUrl: string | undefined): void {
  if (id === undefined) return;
  void appNav().push(() => <TeamHomeScreen employeeId={id} name={name} photoUrl={photoUrl ?? ''} />);
}

/** Every active employee of the company, with a search by name. */
export default function ActiveEmployeesScreen(): ReactElement {
  const model = useModel(EmployeeScopedModel);
  const loaded = useRef(false);
  const [text, setText] = useState('');

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void readModel(EmployeeScopedModel).getActiveEmployeesModel();
  }, []);

  const onText = (value: string) => {
    setText(value);
    readModel(EmployeeScopedModel).onTextChangeActiveEmployeesModel(value);
  };

  const rows = model.activeEmployeesModelFakeData ?? [];
  return (
    <IonPage className="pv-manager-screen">
      <SharedWidgets.mainAppBar title="Active Employees" hasHomeIcon />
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
                    name={row.fullName}
                    subtitle={row.title ?? ''}
                    onTap={() => openTeamHome(row.id, row.fullName, row.profileUrl)}
                  />
                ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
