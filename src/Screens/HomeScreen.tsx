import type { RouteName } from '../core/navigation/types';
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
import {
  arrowForwardOutline,
  close as closeIcon,
  gridOutline,
  locationOutline,
  menuOutline,
} from 'ionicons/icons';
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { appNav } from '../core/navigation/current';
import { overlays } from '../core/navigation/overlays';
import { showToastMsg } from '../core/notices';
import { readModel, useModel } from '../core/state';
import { InnerDrawerAnimation, InnerDrawerHelper, type InnerDrawerHandle } from '../Helper/InnerDrawerHelper';
import { useL10n } from '../Locale/useL10n';
import { badge } from '../platform/badge';
import { deviceLocation } from '../platform/location';
import { push } from '../platform/push';
import { GeofencingProvider } from '../providers/GeofencingProvider';
import { Languages } from '../providers/Languages';
import { AttendanceScopedModel } from '../ScopedModels/AttendanceScopedModel';
import { EmployeeScopedModel } from '../ScopedModels/EmployeeScopedModel';
import { UserScopedModel } from '../ScopedModels/UserScopedModel';
import { cssColor, formatDate, redColor } from '../Utils/Constants';
import { FixedAssets } from '../Utils/FixedAssets';
import { DialogCard } from '../Utils/OverlayHost';
import { SharedWidgets, SOMETHING_WENT_WRONG_TEXT } from '../Utils/SharedWidgets';
import {
  ErrorBanner,
  HomeCardCheckInOut,
  ScreenBannerContext,
  type ScreenBanner,
} from '../ViewModels/HomeCardCheckInOut';
import { HomeCardModel } from '../ViewModels/HomeCardModel';
import { UpcomingEventsViewModel } from '../ViewModels/UpcomingEventsViewModel';
import { HomeScreenWork, homeCardTypes } from './HomeScreenState';
import './HomeScreen.css';
import { NetworkImage } from '../Utils/shared/NetworkImage';
import { StoreUpdatePrompt } from '../Utils/StoreUpdatePrompt';

const LocatonList = lazy(() => import('./SetUpLocation/LocationList'));

/** The weekday names of the clock line; English in both languages. */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const LONG_DATE = 'dd-MMMM-yyyy';
const CHECK_IN_COLOR = 0xff00b386;
const CHECK_OUT_COLOR = 0xffff8080;

/** The hour and minute of `now` in the interface's own way of writing a time of day. */
function timeOfDayText(now: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale === 'en' ? 'en' : 'ar-u-nu-latn', {
    hour: 'numeric',
    minute: '2-digit',
  }).format(now);
}

/** The office list is pushed as a page of its own (it has no route name). */
function openOfficeList(): void {
  void appNav().push(() => (
    <Suspense fallback={<div className="ion-page" />}>
      <LocatonList />
    </Suspense>
  ));
}

// ---------------------------------------------------------------------------------------------
// The language dialog

/** One option of the language dialog: the name, centred; a tap runs the action. */
export function buildLanguageDialogOption(action: () => void, label: string): ReactElement {
  return (
    <button type="button" className="home-language-option" onClick={action}>
      {label}
    </button>
  );
}

function LanguageDialog({ close }: { close: () => void }): ReactElement {
  const l10n = useL10n();
  const choose = (code: 'en' | 'ar') => () =>
    void readModel(Languages)
      .setLocale(code)
      .then(close, (e: unknown) => {
        console.debug('The language could not be stored:', e instanceof Error ? e.message : e);
        close();
      });
  return (
    <DialogCard aria-labelledby="home-language-title" className="home-language-dialog">
      <h2 id="home-language-title" className="home-language-title">
        {l10n.suggestedLanguages.toUpperCase()}
      </h2>
      {buildLanguageDialogOption(choose('en'), 'English')}
      <div className="home-language-divider" role="separator" />
      {buildLanguageDialogOption(choose('ar'), 'العربية')}
    </DialogCard>
  );
}

function openLanguageDialog(): void {
  overlays.open<void>((close) => <LanguageDialog close={() => close()} />, { dismissible: true });
}

// ---------------------------------------------------------------------------------------------
// The drawer

interface DrawerEntry {
  key: string;
  label: string;
  icon: ReactElement;
  onTap: () => void;
}

const imageIcon = (src: string) => <img src={src} alt="" className="home-drawer-icon" />;
const ionIcon = (icon: string) => <IonIcon icon={icon} className="home-drawer-icon" aria-hidden="true" />;

function DrawerMenu({ closeDrawer }: { closeDrawer: () => void }): ReactElement {
  const l10n = useL10n();
  const user = useModel(UserScopedModel);
  const languages = useModel(Languages);
  const employee = user.generalUserInfoModel?.employee;
  const open = (route: RouteName) => () => {
    closeDrawer();
    void appNav().pushNamed(route);
  };
  const entries: DrawerEntry[] = [];
  if (user.permissionsModel !== undefined && user.permissionsModel.user?.role?.name === 'manager')
    entries.push({
      key: 'dashboard',
      label: l10n.dashboard,
      icon: ionIcon(gridOutline),
      onTap: open('/DashboardScreen'),
    });
  if (user.canViewEmployeeRequests)
    entries.push({
      key: 'requests',
      label: l10n.requests,
      icon: imageIcon(FixedAssets.userRequestIcon),
      onTap: open('/RequestsCategory'),
    });
  if (user.canManageEmployeeInformation)
    entries.push({
      key: 'team',
      label: l10n.team,
      icon: imageIcon(FixedAssets.myTeamIcon),
      onTap: open('/MyTeamScreen'),
    });
  if (user.canViewGeoLocations)
    entries.push({
      key: 'locations',
      label: l10n.locations,
      icon: ionIcon(locationOutline),
      onTap: () => {
        closeDrawer();
        openOfficeList();
      },
    });
  if (user.canViewDashboard)
    entries.push({
      key: 'events',
      label: l10n.upcomingEvents,
      icon: imageIcon(FixedAssets.eventIcon),
      onTap: open('/UpcomingAllEventsScreen'),
    });
  entries.push(
    {
      key: 'language',
      label: l10n.appLanguage,
      icon: imageIcon(FixedAssets.translationIcon),
      onTap: openLanguageDialog,
    },
    {
      key: 'password',
      label: l10n.changePassword,
      icon: imageIcon(FixedAssets.lockedIcon),
      onTap: open('/ChangePasswordScreen'),
    },
    {
      key: 'logout',
      label: l10n.logout,
      icon: imageIcon(FixedAssets.signOutIcon),
      onTap: () => void readModel(UserScopedModel).logout(),
    },
  );
  const gradient = `linear-gradient(${languages.isRtl ? 'to left' : 'to right'}, #3e3977, #1591bc)`;
  const nameLine = employee ? (
    <>
      <SharedWidgets.ServerText text={employee.fullName} /> (
      <SharedWidgets.ServerText text={employee.title} />)
    </>
  ) : null;
  return (
    <nav className="home-drawer" aria-label="Menu" style={{ background: gradient }}>
      <div className="home-drawer-head">
        {employee?.profileUrl ? SharedWidgets.avatar(employee.profileUrl, FixedAssets.avatar, 60) : null}
        <div className="home-drawer-name" dir="auto">
          {nameLine}
        </div>
        <div className="home-drawer-company">{employee?.company?.name ?? ''}</div>
      </div>
      <ul className="home-drawer-entries">
        {entries.map((entry) => (
          <li key={entry.key}>
            <button type="button" onClick={entry.onTap}>
              {entry.icon}
              <span>{entry.label}</span>
            </button>
          </li>
        ))}
      </ul>
      <div className="home-drawer-space" />
      <span
        className="home-drawer-logo"
        style={{ maskImage: `url(${FixedAssets.logo})`, WebkitMaskImage: `url(${FixedAssets.logo})` }}
        aria-hidden="true"
      />
    </nav>
  );
}

// ---------------------------------------------------------------------------------------------
// The page

function CompanyLogo({ url }: { url: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <span className="home-logo home-logo--failed">
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </span>
    );
  return <NetworkImage className="home-logo" url={url} onError={() => setFailed(true)} />;
}

interface CheckState {
  enabled: boolean;
  officeId: number | undefined;
}

/** The home page: greeting, check buttons, clock, feature tiles and events, with the side drawer. */
export default function HomeScreen(): ReactElement {
  const l10n = useL10n();
  const user = useModel(UserScopedModel);
  const employees = useModel(EmployeeScopedModel);
  const languages = useModel(Languages);
  const drawer = useRef<InnerDrawerHandle>(null);
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  // The tiles are made once, from the permissions held when the page is created.
  const [homeCards] = useState(() => homeCardTypes(readModel(UserScopedModel).permissionsModel));
  const [check, setCheck] = useState<CheckState>({ enabled: false, officeId: undefined });
  const [bannerText, setBannerText] = useState<string | undefined>(undefined);

  const banner = useMemo<ScreenBanner>(
    () => ({ show: (message) => setBannerText(message), hideAll: () => setBannerText(undefined) }),
    [],
  );

  useEffect(() => {
    const work = new HomeScreenWork({
      user: readModel(UserScopedModel),
      offices: readModel(AttendanceScopedModel),
      geofencing: readModel(GeofencingProvider),
      location: deviceLocation,
      requests: readModel(EmployeeScopedModel),
      badge,
      push,
      showError: (text) => void showToastMsg(text, true),
      // A new object each time, so the page rebuilds (and its clock moves) even when nothing changed.
      onCheckState: (enabled, officeId) => setCheck({ enabled, officeId }),
    });
    work.start();
    return () => work.dispose();
  }, []);

  const now = new Date();
  const weekdayName = WEEKDAYS[now.getDay()];
  const employee = user.generalUserInfoModel?.employee;
  const profileLoaded = user.generalUserInfoModel !== undefined;
  const logoUrl = employee?.company?.logoUrl;
  const count = employees.notificationsCount;

  const appBar = (
    <IonHeader>
      <IonToolbar className="home-toolbar">
        <IonButtons slot="start">
          <IonButton aria-label="Menu" onClick={() => drawer.current?.toggle()}>
            <IonIcon slot="icon-only" icon={isDrawerOpen ? arrowForwardOutline : menuOutline} flipRtl />
          </IonButton>
        </IonButtons>
        <IonTitle>{l10n.home}</IonTitle>
        {user.canViewEmployeeRequests && (
          <IonButtons slot="end">
            <IonButton
              aria-label={l10n.requests}
              onClick={() => void appNav().pushNamed('/RequestsCategory')}
            >
              <span className="home-bell">
                <img src={FixedAssets.notificationIcon} alt="" />
                {count !== undefined && count >= 1 && (
                  <span className="home-bell-badge" data-testid="home-bell-badge">
                    {count}
                  </span>
                )}
              </span>
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );

  const body = (
    <IonContent className="home-content">
      <div className="home-column">
        <div className="home-greeting">
          <div className="home-greeting-text">
            <h2 className="home-welcome">
              {l10n.welcomeEmpName('')}
              <SharedWidgets.ServerText text={employee?.fullName} />
            </h2>
            <div className="home-job-title">{employee?.title ?? ''}</div>
          </div>
          {profileLoaded && logoUrl ? <CompanyLogo url={logoUrl} /> : null}
        </div>

        <div className="home-check-row">
          <div className="home-check-half">
            <HomeCardCheckInOut
              enabled={check.enabled}
              officeId={check.officeId}
              isCheckIn
              checkTime={now}
              buttonColor={CHECK_IN_COLOR}
            />
          </div>
          <div className="home-check-half">
            <HomeCardCheckInOut
              enabled={check.enabled}
              officeId={check.officeId}
              isCheckIn={false}
              checkTime={now}
              buttonColor={CHECK_OUT_COLOR}
            />
          </div>
        </div>

        <div className="home-clock" data-testid="home-clock">
          <span dir="ltr">{`${weekdayName}, ${timeOfDayText(now, languages.locale)}`}</span>
          <span dir="ltr">{formatDate(now, LONG_DATE, 'en')}</span>
        </div>
        <div className="home-divider" role="separator" />

        {SharedWidgets.buildCategoryTitle(l10n.dashboard)}
        {homeCards.length > 0 && profileLoaded ? (
          <div className="home-grid">
            {homeCards.map((cardType) => (
              <HomeCardModel key={cardType} cardType={cardType} isTeam={false} photoUrl="" />
            ))}
          </div>
        ) : (
          <p className="home-tiles-error" style={{ color: cssColor(redColor) }}>
            {SOMETHING_WENT_WRONG_TEXT}
          </p>
        )}
        <div className="home-gap-16" />
        <div className="home-divider" role="separator" />
        {user.canViewDashboard && <UpcomingEventsViewModel />}
        <div className="home-gap-8" />
      </div>
    </IonContent>
  );

  return (
    <IonPage className="home-screen">
      <StoreUpdatePrompt />
      <ScreenBannerContext.Provider value={banner}>
        <InnerDrawerHelper
          ref={drawer}
          drawerContent={<DrawerMenu closeDrawer={() => drawer.current?.close()} />}
          startOpenOffset={0.3}
          endOpenOffset={0.5}
          startPageScale={0.9}
          endPageScale={0.9}
          pageCornerRadius={20}
          pageShadows={[{ color: 'rgba(0,0,0,0.5)', blurRadius: 5 }]}
          startContentAnimation={InnerDrawerAnimation.static}
          endContentAnimation={InnerDrawerAnimation.quadratic}
          onOpenChanged={setDrawerOpen}
          onSlide={() => {}}
          mainPage={
            <div className="home-page">
              {appBar}
              {bannerText !== undefined && (
                <ErrorBanner message={bannerText} onOk={() => setBannerText(undefined)} />
              )}
              {body}
            </div>
          }
        />
      </ScreenBannerContext.Provider>
    </IonPage>
  );
}
