import { IonContent, IonPage } from '../../../../Utils/shared/ionic/page';
import { useEffect, type ReactElement } from 'react';
import { appNav } from '../../../../core/navigation/current';
import { readModel, useModel } from '../../../../core/state';
import { LetterScopedModel } from '../../../../ScopedModels/LetterScopedModel';
import { LetterTeamScopedModel } from '../../../../ScopedModels/ManagerTeam/LetterTeamScopedModel';
import { SharedWidgets } from '../../../../Utils/SharedWidgets';
import { useController } from '../../../../Utils/shared/useController';
import { LetterDecision } from '../../../Letters/letterPages';
import { plainDay } from '../../../Letters/letterShared';
import { detailRow, statusRow } from '../../../Letters/SingleLettersScreen';
import '../../../Letters/letters.css';
import type { Whole } from '../../../../core/records';

export interface SingleLettersTeamScreenProps {
  /** The status chip's background; the request lists pass the Material green. */
  chipColor: number;
  /** The letter request's id; none when the list entry carried no usable id. */
  id: Whole | undefined;
  /** Run once after a decision the server accepted, before the page closes. */
  onDone: () => void;
  /** Passed by the request lists; not used here. */
  flag?: boolean;
  type?: string;
}

/**
 * The manager's page of one letter request of a team member: it loads the request by id, shows
 * it, and offers Approve and Reject while it is pending. The texts are English in both languages.
 */
export function SingleLettersTeamScreen({
  chipColor,
  id,
  onDone,
}: SingleLettersTeamScreenProps): ReactElement {
  // The request and the country names live in the state objects: draw again when they change.
  useModel(LetterTeamScopedModel);
  useModel(LetterScopedModel);
  const decision = useController(
    () =>
      new LetterDecision({
        id,
        team: readModel(LetterTeamScopedModel),
        own: readModel(LetterScopedModel),
        onDone,
        close: () => appNav().pop(),
      }),
  );
  useEffect(() => {
    void decision.open();
  }, [decision]);

  const request = decision.request;
  let body: ReactElement;
  if (decision.loading) body = SharedWidgets.loading();
  else if (!request) body = SharedWidgets.errorWidget();
  else {
    const optional = (title: string, value: string | undefined) =>
      value === undefined ? null : detailRow(title, value);
    body = (
      <div className="pv-letter-detail-body">
        <h2 className="pv-letter-heading" dir="auto">
          {decision.heading}
        </h2>
        {decision.isPending && (
          <div className="pv-letter-decisions">
            <button
              type="button"
              className="pv-letter-decision pv-letter-decision--approve"
              onClick={() => void decision.approve()}
            >
              Approve
            </button>
            <button
              type="button"
              className="pv-letter-decision pv-letter-decision--reject"
              onClick={() => void decision.reject()}
            >
              Reject
            </button>
          </div>
        )}
        {statusRow('Status', request.status, chipColor)}
        {optional('Reason', request.reason)}
        {request.dateLetter && detailRow('Letter Date', plainDay(request.dateLetter))}
        <hr className="pv-letter-divider" />
        <h2 className="pv-letter-subheading pv-letter-subheading--caps">ADDRESSED TO</h2>
        {detailRow('Name', request.name ?? '')}
        {optional('Address#1', request.address1)}
        {optional('Address#2', request.address2)}
        {request.countryId !== undefined && detailRow('Country', decision.country ?? '')}
        {optional('City', request.city)}
        {optional('Remark', request.remarks)}
      </div>
    );
  }
  return (
    <IonPage className="pv-letter-detail">
      <SharedWidgets.mainAppBar title="Letter" />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

export default SingleLettersTeamScreen;
