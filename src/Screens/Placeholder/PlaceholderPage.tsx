import { IonContent, IonPage } from '@ionic/react';
import { useL10n } from '../../Locale/useL10n';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { SharedWidgets } from '../../Utils/SharedWidgets';

type TextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

/** A page whose feature is not in the app yet: the standard app bar with the page's title. */
export default function PlaceholderPage({ titleKey, title }: { titleKey?: TextKey; title?: string }) {
  const l10n = useL10n();
  const text = titleKey ? l10n[titleKey] : (title ?? '');
  return (
    <IonPage>
      <SharedWidgets.mainAppBar title={text} hasHomeIcon />
      <IonContent className="ion-padding" />
    </IonPage>
  );
}

export type { TextKey };
