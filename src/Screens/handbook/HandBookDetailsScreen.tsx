/*
 * Draws one policy handed in as a prop, with its fields read-only and up to two buttons below
 * them: a download and a read confirmation. The record itself is never fetched here, so the page
 * keeps the values it was opened with. Confirming goes through the shared `Handbooks` holder,
 * which is then reloaded, and the page pops itself afterwards.
 */
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { showToastMsg } from '../../core/notices';
import { readModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { Data } from '../../Models/timesheet/Handbook';
import { Handbooks } from '../../providers/Handbooks';
import { greenColor } from '../../Utils/Constants';
import { openDownloadFile } from '../../Utils/DownloadFile';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { handbookDate } from './handbookDate';
import './handbook.css';

/** One policy as it was opened: its fields, the download and the read confirmation. */
export default function HandBookDetailsScreen({ data }: { data: Data }): ReactElement {
  const l10n = useL10n();
  // While true, the confirm button gets no handler, so a second tap cannot send the confirmation
  // twice.
  const [loading, setLoading] = useState(false);

  const confirmHandbook = async () => {
    setLoading(true);
    const holder = readModel(Handbooks);
    if (await holder.confirmHandbook(data.id ?? 0)) {
      await showToastMsg(l10n.confirmedSuccessfully, false);
      // A failed reload is caught here because the confirmation has already been accepted: it must
      // not keep the page from closing.
      await holder
        .getHandbooks()
        .catch((e: unknown) =>
          console.debug('The handbook did not reload:', e instanceof Error ? e.message : e),
        );
    }
    setLoading(false);
    await appNav().pop();
  };

  const row = (label: string, value: string, multiline = false) =>
    SharedWidgets.buildClickableTextForm({ value, label, inputType: multiline ? 'multiline' : 'text' });
  const canDownload = data.url !== undefined && data.url !== '';
  // `confirmed` says that a confirmation is required and `openedText` whether it was given, as the
  // labels on the list's cards show. 'Yes' with 'No' offers the button; 'Yes' with 'Yes', or
  // either field absent, hides it.
  const canConfirm = data.confirmed === 'Yes' && data.openedText === 'No';
  return (
    <IonPage>
      {SharedWidgets.mainAppBar({ title: data.name ?? '' })}
      <IonContent>
        <div className="pv-hb-details">
          <div className="pv-hb-heading">{l10n.companyPolicy}</div>
          {row(l10n.documentName, data.name ?? '')}
          {row(l10n.documentNumber, data.documentNumber ?? '')}
          {row(l10n.issuedDate, handbookDate(data.issueDate))}
          {row(l10n.createdAt, handbookDate(data.createdAt))}
          {row(l10n.description, data.description ?? '', true)}
          <div className="pv-hb-buttons">
            {canDownload &&
              SharedWidgets.buildRoundedOutlinedButton(l10n.downloadPolicy, () =>
                openDownloadFile({ name: `${data.name ?? ''} ${l10n.policy}`, link: data.url ?? '' }),
              )}
            {canConfirm &&
              SharedWidgets.buildRoundedElevatedButton(
                greenColor,
                l10n.confirm,
                loading ? undefined : () => void confirmHandbook(),
              )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
