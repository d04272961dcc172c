import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { appNav } from '../../../../core/navigation/current';
import { readModel, useModel } from '../../../../core/state';
import { LetterScopedModel } from '../../../../ScopedModels/LetterScopedModel';
import { LetterTeamScopedModel } from '../../../../ScopedModels/ManagerTeam/LetterTeamScopedModel';
import { SharedWidgets } from '../../../../Utils/SharedWidgets';
import { countryName, plainDay } from '../../../Letters/letterShared';
import { detailRow, statusRow, useLetterFormData } from '../../../Letters/SingleLettersScreen';
import '../../../Letters/letters.css';

export interface SingleLettersTeamScreenProps {
  /** The status chip's background; the request lists pass the Material green. */
  chipColor: number;
  /** The letter request's id; none when the list entry carried no usable id. */
  id: number | undefined;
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
  const team = useModel(LetterTeamScopedModel);
  const own = useModel(LetterScopedModel);
  const [loaded, setLoaded] = useState(false);
  const started = useRef(false);
  useLetterFormData();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (id === undefined) {
      setLoaded(true);
      return;
    }
    void readModel(LetterTeamScopedModel)
      .getLetterInfo(id)
      .finally(() => setLoaded(true));
  }, [id]);

  const request = loaded && team.letterInfo?.id === id ? team.letterInfo : undefined;
  const decide = async (approve: boolean) => {
    if (!request) return;
    const accepted = await readModel(LetterTeamScopedModel).changeLetterStatus(request, approve);
    if (!accepted) return;
    onDone();
    await appNav().pop();
  };

  let body: ReactElement;
  if (!loaded || team.isLoading) body = SharedWidgets.loading();
  else if (!request) body = SharedWidgets.errorWidget();
  else {
    const pending = request.status?.toLowerCase() === 'pending';
    const optional = (title: string, value: string | undefined) =>
      value === undefined ? null : detailRow(title, value);
    body = (
      <div className="pv-letter-detail-body">
        <h2 className="pv-letter-heading" dir="auto">
          {(request.letter?.name ?? '').toUpperCase()}
        </h2>
        {pending && (
          <div className="pv-letter-decisions">
            <button
              type="button"
              className="pv-letter-decision pv-letter-decision--approve"
              onClick={() => void decide(true)}
            >
              Approve
            </button>
            <button
              type="button"
              className="pv-letter-decision pv-letter-decision--reject"
              onClick={() => void decide(false)}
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
        {request.countryId !== undefined &&
          detailRow('Country', countryName(own.createLatterModel, request.countryId) ?? '')}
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
