/*
 * Loads the company policies when the page opens and draws one card for each. The records live in
 * the shared `Handbooks` holder, which the page both triggers and subscribes to, while loading and
 * failure are local state. A card opens the details page with its own record, and a reload of the
 * holder made there shows up here too.
 */
import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { useEffect, useState, type ReactElement } from 'react';
import { appNav } from '../../core/navigation/current';
import { readModel, useModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import type { Data } from '../../Models/timesheet/Handbook';
import { Handbooks } from '../../providers/Handbooks';
import { greenColor, redColor } from '../../Utils/Constants';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import { FailedView } from '../Timesheet/shared';
import HandBookDetailsScreen from './HandBookDetailsScreen';
import { handbookDate } from './handbookDate';
import './handbook.css';

/**
 * Any value but the exact text 'Yes', an absent one included, is drawn in red.
 */
const yesColor = (text: string | undefined) => (text === 'Yes' ? greenColor : redColor);

function PolicyCard({ doc }: { doc: Data }): ReactElement {
  const l10n = useL10n();
  // A policy that may not be read gets no handler. The button is marked with `aria-disabled`
  // instead of being disabled, so it stays focusable and its text can still be reached.
  const open = doc.canRead ? () => void appNav().push(() => <HandBookDetailsScreen data={doc} />) : undefined;
  return (
    <button
      type="button"
      className="pv-hb-card"
      onClick={open}
      aria-disabled={!doc.canRead}
      data-testid="policy-card"
    >
      <span className="pv-hb-card-title" dir="auto">
        {doc.name ?? ''}
      </span>
      {SharedWidgets.divider(0xffe0e0e0, 1)}
      {SharedWidgets.handBookCardRow(l10n.createdAt, handbookDate(doc.createdAt), 0xff000000)}
      {SharedWidgets.handBookCardRow(l10n.issuedDate, handbookDate(doc.issueDate), 0xff000000)}
      {SharedWidgets.handBookCardRow(
        l10n.requiredConfirmationFromEmployee,
        doc.confirmed ?? '',
        yesColor(doc.confirmed),
      )}
      {SharedWidgets.handBookCardRow(l10n.confirmed, doc.openedText ?? '', yesColor(doc.openedText))}
    </button>
  );
}

/** "/handbookScreen": the company policies with the state of the read confirmations. */
export default function HandBookScreen(): ReactElement {
  const l10n = useL10n();
  const holder = useModel(Handbooks);
  // Starts true so that the first render shows the loading view, not the empty list.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Only a trigger: Retry raises it, and the changed dependency runs the effect again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Cleared by the cleanup when the page goes away or another attempt starts, so a late answer
    // cannot change the state of a newer one.
    let live = true;
    setLoading(true);
    readModel(Handbooks)
      .getHandbooks()
      .then(() => live && setFailed(false))
      .catch((e: unknown) => {
        console.debug('The handbook did not load:', e instanceof Error ? e.message : e);
        if (live) setFailed(true);
      })
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [attempt]);

  // An absent handbook and an empty one both end in the empty-list view.
  const docs = holder.handbook?.data ?? [];
  return (
    <IonPage>
      {SharedWidgets.mainAppBar({ title: l10n.handbook })}
      <IonContent>
        {loading ? (
          SharedWidgets.loadingWidget()
        ) : failed ? (
          <FailedView retry={l10n.retry} onRetry={() => setAttempt((n) => n + 1)} />
        ) : docs.length > 0 ? (
          <div className="pv-hb-list">
            {docs.map((doc, i) => (
              <PolicyCard key={doc.id ?? `i${i}`} doc={doc} />
            ))}
          </div>
        ) : (
          SharedWidgets.emptyListWidget()
        )}
      </IonContent>
    </IonPage>
  );
}
