import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { menuOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { appNav } from '../core/navigation/current';
import { readModel, useModel } from '../core/state';
import { InnerDrawerAnimation, InnerDrawerHelper, type InnerDrawerHandle } from '../Helper/InnerDrawerHelper';
import { useL10n } from '../Locale/useL10n';
import { Languages } from '../providers/Languages';
import { UserScopedModel } from '../ScopedModels/UserScopedModel';
import { FixedAssets } from '../Utils/FixedAssets';
import { SharedWidgets } from '../Utils/SharedWidgets';
import './HomeScreen.css';

interface MenuItem {
  label: string;
  icon: string;
  onTap: () => void;
}

function DrawerMenu({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const user = useModel(UserScopedModel);
  const languages = useModel(Languages);
  const employee = user.generalUserInfoModel?.employee;
  const open = (route: string) => () => {
    onClose();
    void appNav().pushNamed(route);
  };
  const items: MenuItem[] = [
    ...(user.canViewDashboard
      ? [{ label: l10n.dashboard, icon: FixedAssets.eventIcon, onTap: open('/DashboardScreen') }]
      : []),
    ...(user.canManageEmployeeInformation
      ? [{ label: l10n.team, icon: FixedAssets.myTeamIcon, onTap: open('/MyTeamScreen') }]
      : []),
    ...(user.canViewEmployeeRequests
      ? [{ label: l10n.requests, icon: FixedAssets.userRequestIcon, onTap: open('/RequestsCategory') }]
      : []),
    ...(user.canViewDashboard
      ? [{ label: l10n.events, icon: FixedAssets.eventIcon, onTap: open('/UpcomingAllEventsScreen') }]
      : []),
    { label: l10n.changePassword, icon: FixedAssets.lockedIcon, onTap: open('/ChangePasswordScreen') },
    {
      label: `${l10n.appLanguage}: ${languages.locale === 'en' ? 'العربية' : 'English'}`,
      icon: FixedAssets.translationIcon,
      onTap: () => void languages.setLocale(languages.locale === 'en' ? 'ar' : 'en'),
    },
    {
      label: l10n.logout,
      icon: FixedAssets.signOutIcon,
      onTap: () => void readModel(UserScopedModel).logout(),
    },
  ];
  return (
    <nav className="home-drawer" aria-label="Menu">
      <div className="home-drawer-head">
        {SharedWidgets.avatar(employee?.profileUrl, FixedAssets.avatar, 30)}
        <div className="home-drawer-name">{employee?.fullName ?? ''}</div>
        <div className="home-drawer-title">{employee?.title ?? ''}</div>
      </div>
      <ul>
        {items.map((item) => (
          <li key={item.label}>
            <button type="button" onClick={item.onTap}>
              <img src={item.icon} alt="" />
              <span>{item.label}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}

/** The home page: the hub of the app's features, with the side drawer. */
export default function HomeScreen() {
  const l10n = useL10n();
  const user = useModel(UserScopedModel);
  const drawer = useRef<InnerDrawerHandle>(null);
  const [, setOpen] = useState(false);
  const name = user.generalUserInfoModel?.employee?.fullName ?? '';
  return (
    <IonPage className="home-screen">
      <InnerDrawerHelper
        ref={drawer}
        drawerContent={<DrawerMenu onClose={() => drawer.current?.close()} />}
        startOpenOffset={0.3}
        endOpenOffset={0.5}
        startPageScale={0.9}
        endPageScale={0.9}
        pageCornerRadius={20}
        pageShadows={[{ color: 'rgba(0,0,0,0.5)', blurRadius: 5 }]}
        startContentAnimation={InnerDrawerAnimation.static}
        endContentAnimation={InnerDrawerAnimation.quadratic}
        onOpenChanged={setOpen}
        mainPage={
          <div className="home-page">
            <IonHeader>
              <IonToolbar className="home-toolbar">
                <IonButtons slot="start">
                  <IonButton aria-label="Menu" onClick={() => drawer.current?.toggle()}>
                    <IonIcon slot="icon-only" icon={menuOutline} />
                  </IonButton>
                </IonButtons>
                <IonTitle>{l10n.home}</IonTitle>
              </IonToolbar>
            </IonHeader>
            <IonContent className="ion-padding">
              <h2 className="home-welcome">{l10n.welcomeEmpName(name)}</h2>
            </IonContent>
          </div>
        }
      />
    </IonPage>
  );
}
