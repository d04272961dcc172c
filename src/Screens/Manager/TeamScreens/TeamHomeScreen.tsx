/*
 * Draws the home page of one team member: name, job title, company logo, current time and the
 * feature cards. On mount the controller selects the member in the shared user-team state and
 * loads the record; the cards come from the rights in that record. The page redraws from the
 * controller and from the shared state, so a record reloaded after an edit shows up here too.
 */
import { IonIcon } from '../../../Utils/shared/ionic/icon';
import { IonContent, IonPage } from '../../../Utils/shared/ionic/page';
import { close } from 'ionicons/icons';
import { useEffect, useState, type ReactElement } from 'react';
import { readModel, useModel } from '../../../core/state';
import { CardType } from '../../../enums/CardType';
import { AppScopedModel } from '../../../ScopedModels/AppScopedModel';
import { UserTeamScopedModel } from '../../../ScopedModels/ManagerTeam/UserTeamScopedModel';
import { formatDate } from '../../../Utils/Constants';
import { SharedWidgets } from '../../../Utils/SharedWidgets';
import { HomeCardModel } from '../../../ViewModels/HomeCardModel';
import '../DashBoard/manager.css';
import { useController } from '../../../Utils/shared/useController';
import { TeamHomeController, weekdayAndTime } from './teamHome';
import { NetworkImage } from '../../../Utils/shared/NetworkImage';
import type { Whole } from '../../../core/records';

export interface TeamHomeScreenProps {
  employeeId: Whole;
  /** The member's display name. */
  name: string;
  /** The Profile card's picture; empty to use the member's own picture. */
  photoUrl?: string;
}

/**
 * Shows the company logo and, once the picture reports an error, a cross icon in its place for as
 * long as the component stays mounted.
 */
function CompanyLogo({ url }: { url: string }): ReactElement {
  const [broken, setBroken] = useState(false);
  if (broken)
    return (
      <span className="pv-team-logo pv-team-logo--broken">
        <IonIcon icon={close} aria-hidden="true" />
      </span>
    );
  return <NetworkImage className="pv-team-logo" url={url} onError={() => setBroken(true)} />;
}

/** A team member's home: selects the member, then offers one card per feature the member's rights allow. */
export function TeamHomeScreen({ employeeId, name, photoUrl }: TeamHomeScreenProps): ReactElement {
  // Subscribes without using the value: shownMember reads the record from this state, so a reload
  // has to redraw the page.
  useModel(UserTeamScopedModel);
  const app = useModel(AppScopedModel);
  const home = useController(() => new TeamHomeController(readModel(UserTeamScopedModel), employeeId, name));

  useEffect(() => {
    // The controller ignores a second start and catches load errors itself, so the promise can be
    // dropped.
    void home.start();
  }, [home]);

  // Undefined until the load has brought a record, and after a failed load; the title is then
  // blank and the logo left out.
  const shownMember = home.shownMember;
  const cards = home.cards;
  const loading = home.loading;
  const logo = shownMember?.company?.logoUrl;
  // Taken once per draw so that the time and the date below agree; it moves on only with the next
  // redraw.
  const now = new Date();

  return (
    <IonPage className="pv-manager-screen">
      <SharedWidgets.mainAppBar title={`${name} Profile`} hasHomeIcon />
      <IonContent>
        {loading ? (
          SharedWidgets.loading()
        ) : (
          <div className="pv-team-home">
            <div className="pv-team-head">
              <div className="pv-team-head-names">
                <strong dir="auto">{name}</strong>
                <span dir="auto">{shownMember?.title ?? ''}</span>
              </div>
              {logo !== undefined && logo !== '' && <CompanyLogo url={logo} />}
            </div>
            <div className="pv-team-now" dir="auto">
              <span>{weekdayAndTime(now, app.isEnglishValue)}</span>
              <span>{formatDate(now, 'dd-MMMM-yyyy', app.isEnglishValue)}</span>
            </div>
            <div className="pv-team-cards">
              {cards.map((card) => (
                <HomeCardModel
                  key={card}
                  cardType={card}
                  isTeam
                  photoUrl={card === CardType.Profile ? (photoUrl ?? '') : ''}
                />
              ))}
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default TeamHomeScreen;
