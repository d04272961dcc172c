import { Capacitor } from '@capacitor/core';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic/bar';
import { IonButton } from './ionic/button';
import { IonIcon } from './ionic/icon';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { memo, type ReactElement, type ReactNode } from 'react';
import { appNav } from '../../core/navigation/current';
import { useModel } from '../../core/state';
import { Languages } from '../../providers/Languages';
import { FixedAssets } from '../FixedAssets';
import { ServerText } from './ServerText';
import './AppBar.css';

/** The Material arrow on Android, the iOS chevron everywhere else (the web build included). */
export function backIcon(): string {
  return Capacitor.getPlatform() === 'android' ? arrowBack : chevronBack;
}

const LABELS = {
  en: { back: 'Back', home: 'Home' },
  ar: { back: 'رجوع', home: 'الرئيسية' },
} as const;

function useBarLabels() {
  const languages = useModel(Languages);
  return languages.isRtl ? LABELS.ar : LABELS.en;
}

function popCurrent(): void {
  void appNav().pop();
}

function goHome(): void {
  void appNav().pushNamedAndRemoveUntil('/home');
}

export interface MainAppBarProps {
  title: string;
  /** Shown under the toolbar (a tab bar). */
  bot?: ReactNode;
  /** Adds the home button, which leaves "/home" as the only page. */
  hasHomeIcon?: boolean;
}

/**
 * The standard app bar: back arrow, title, and optionally the home button and a bottom part.
 * Drawn again only when its props or the language change, not with every drawing of its page.
 */
export const MainAppBar = memo(function MainAppBar({
  title,
  bot,
  hasHomeIcon = false,
}: MainAppBarProps): ReactElement {
  const labels = useBarLabels();
  return (
    <IonHeader className="pv-appbar">
      <IonToolbar className="pv-appbar-toolbar">
        <IonButtons slot="start">
          <IonButton className="pv-appbar-button" aria-label={labels.back} onClick={popCurrent}>
            <IonIcon slot="icon-only" icon={backIcon()} className="pv-flip-rtl" aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className="pv-appbar-title">
          <ServerText text={String(title)} />
        </IonTitle>
        {hasHomeIcon && (
          <IonButtons slot="end">
            <IonButton className="pv-appbar-button" aria-label={labels.home} onClick={goHome}>
              <img src={FixedAssets.homeIcon} alt="" className="pv-appbar-home" />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
      {bot}
    </IonHeader>
  );
});

/** A padded row holding a white back arrow at its start (for pages drawn over the brand gradient). */
export function BackArrowRow(): ReactElement {
  const labels = useBarLabels();
  return (
    <div className="pv-back-row">
      <button type="button" className="pv-back-row-button" aria-label={labels.back} onClick={popCurrent}>
        <IonIcon icon={backIcon()} className="pv-flip-rtl" aria-hidden="true" />
      </button>
    </div>
  );
}

export const mainAppBar = (props: MainAppBarProps): ReactElement => <MainAppBar {...props} />;
export const backArrowiOSAndAndroid = (): ReactElement => <BackArrowRow />;
