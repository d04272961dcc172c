import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { useEffect, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { useRouteArgument } from '../../core/navigation/IonicNavigator';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { LetterRequest } from '../../Models/LetterModel';
import { LetterScopedModel } from '../../ScopedModels/LetterScopedModel';
import { LetterTeamScopedModel } from '../../ScopedModels/ManagerTeam/LetterTeamScopedModel';
import { UserTeamScopedModel } from '../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { cssColor } from '../../Utils/Constants';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { letterStatusColor, parseHtmlString } from './letterShared';
import SingleLettersScreen from './SingleLettersScreen';
import './letters.css';

/** One request: the addressee, the letter type as plain text and the status chip; opens the detail. */
function letterCard(request: LetterRequest, key: number): ReactElement {
  const open = () => void appNav().push(() => <SingleLettersScreen request={request} />);
  return (
    <button type="button" className="pv-letter-card" key={key} onClick={open}>
      <span className="pv-letter-card-text">
        <span className="pv-letter-card-title" dir="auto">
          {request.name ?? ''}
        </span>
        <span className="pv-letter-card-subtitle" dir="auto">
          {parseHtmlString(request.letter?.name ?? '')}
        </span>
      </span>
      {request.status !== undefined && (
        <span
          className="pv-letter-chip pv-letter-chip--small"
          style={{ backgroundColor: cssColor(letterStatusColor(request.status)) }}
        >
          {request.status}
        </span>
      )}
    </button>
  );
}

/**
 * "/LettersScreen": the letter requests of the signed-in employee, or (route argument `isTeam`
 * true) of the team member the manager acts for, with the add button for a new request.
 */
export default function LettersScreen(): ReactElement {
  const l10n = useL10n();
  const argument = useRouteArgument<unknown>();
  const own = useModel(LetterScopedModel);
  const team = useModel(LetterTeamScopedModel);
  const [isTeam, setIsTeam] = useState(false);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    // The mode is fixed once the page has been drawn; until then it shows its loading view.
    const timer = setTimeout(() => {
      const teamMode = argument === true;
      setIsTeam(teamMode);
      const load = teamMode
        ? readModel(LetterTeamScopedModel).getLetterModel(readModel(UserTeamScopedModel).employeeId ?? 0)
        : readModel(LetterScopedModel).getLetterModel();
      load
        .catch((e: unknown) =>
          console.debug('The letter requests did not load:', e instanceof Error ? e.message : e),
        )
        .finally(() => live && setLoading(false));
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // The argument is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const requests = (isTeam ? team : own).letterModel?.letterRequests;
  let body: ReactElement;
  if (loading) body = SharedWidgets.loadingWidget();
  else if (own.isLoading) body = SharedWidgets.loading();
  else if (requests && requests.length > 0)
    body = <div className="pv-letter-list">{requests.map((r, i) => letterCard(r, i))}</div>;
  else body = SharedWidgets.emptyListWidget();

  const add = () => void appNav().pushNamed(isTeam ? '/CreateLetterTeamScreen' : '/CreateLetterScreen');
  return (
    <IonPage className="pv-letters-screen">
      <SharedWidgets.mainAppBar title={l10n.letters} />
      <IonContent>
        {body}
        {SharedWidgets.addAndEditFloatingActionButton(add, l10n.requestLetter)}
      </IonContent>
    </IonPage>
  );
}
