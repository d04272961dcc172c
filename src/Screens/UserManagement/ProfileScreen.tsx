import { IonContent, IonPage } from '../../Utils/shared/ionic/page';
import { useEffect, useState, type ReactElement } from 'react';
import { useRouteArgument } from '../../core/navigation/IonicNavigator';
import { readModel } from '../../core/state';
import { useL10n } from '../../Locale/useL10n';
import { UserScopedModel } from '../../ScopedModels/UserScopedModel';
import { SharedWidgets } from '../../Utils/SharedWidgets';
import ContractDetailsScreen from './ContractDetailsScreen';
import DocumentsAndAccountsScreen from './DocumentsAndAccountsScreen';
import GeneralInformationScreen from './GeneralInformationScreen';
import RecognitionAndRewardsScreen from './RecognitionAndRewardsScreen';
import { usePair, type TextPair } from './profileTexts';
import './profile.css';

export const PROFILE_TABS: readonly TextPair[] = [
  ['General Information', 'معلومات عامة'],
  ['Contact Details', 'بيانات الإتصال'],
  ['Documents & Accounts', 'المستندات والحسابات'],
  ['Recognition & Rewards', 'التقدير والمكافآت'],
];

/** Four tabs for a team member; for the own profile the fourth only with `view_rewards`. */
export function profileTabCount(isTeam: boolean): number {
  if (isTeam) return 4;
  return readModel(UserScopedModel).generalUserInfoModel?.employee?.viewRewards === true ? 4 : 3;
}

/**
 * The personnel record in tabs, of the signed-in employee (`isTeam` false or absent) or of the
 * selected team member. The tab count is fixed when the screen opens; only a tap changes the tab.
 */
export default function ProfileScreen(): ReactElement {
  const l10n = useL10n();
  const pair = usePair();
  const argument = useRouteArgument<unknown>();
  const [setup, setSetup] = useState<{ isTeam: boolean; count: number } | undefined>();
  const [tab, setTab] = useState(0);

  useEffect(() => {
    const timer = setTimeout(() => {
      const isTeam = argument === true;
      setSetup({ isTeam, count: profileTabCount(isTeam) });
    }, 0);
    return () => clearTimeout(timer);
    // The mode is read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!setup) {
    return (
      <IonPage className="pv-profile">
        <IonContent>{SharedWidgets.loading()}</IonContent>
      </IonPage>
    );
  }
  const { isTeam, count } = setup;
  // Plain buttons: the element that carries the tab's role and name is the one a tap lands on,
  // with its label inside it, so a tap on the name always reaches it.
  const tabs = (
    <div role="tablist" className="pv-profile-tabs" aria-label={l10n.profile}>
      {PROFILE_TABS.slice(0, count).map((label, i) => (
        <button
          key={label[0]}
          type="button"
          role="tab"
          aria-selected={tab === i}
          className={tab === i ? 'pv-profile-tab pv-profile-tab--checked' : 'pv-profile-tab'}
          onClick={(e) => {
            e.currentTarget.scrollIntoView({ block: 'nearest', inline: 'nearest' });
            setTab(i);
          }}
        >
          {pair(label)}
        </button>
      ))}
    </div>
  );
  return (
    <IonPage className="pv-profile">
      {SharedWidgets.mainAppBar({ title: l10n.profile, hasHomeIcon: true, bot: tabs })}
      <IonContent className="pv-profile-content">
        {tab === 0 && <GeneralInformationScreen isTeam={isTeam} />}
        {tab === 1 && <ContractDetailsScreen isTeam={isTeam} />}
        {tab === 2 && <DocumentsAndAccountsScreen isTeam={isTeam} />}
        {tab === 3 && count === 4 && <RecognitionAndRewardsScreen isTeam={isTeam} />}
      </IonContent>
    </IonPage>
  );
}
