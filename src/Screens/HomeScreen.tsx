/*
 * Draws the home page and runs its background work for as long as the page is mounted. The page
 * holds one HomeScreenWork, started in an effect and disposed in its cleanup, which supplies the
 * state of the check buttons, the banner text and the clock's time source. The greeting, the
 * rights and the notification count come from shared models through useModel, so those parts
 * follow the models by themselves. The drawer wraps the whole page, and the menu button reaches it
 * through a ref.
 */
import { IonIcon } from '../Utils/shared/ionic/icon';
import { TextIcon } from '../Utils/shared/TextIcon';
import { IonRippleEffect } from '../Utils/shared/ionLazy';
import { useIdleReached } from '../core/idle';
import { IonPage } from '../Utils/shared/ionic/page';
import { arrowForwardOutline, close as closeIcon, menuOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { appNav } from '../core/navigation/current';
import { showToastMsg } from '../core/notices';
import { readModel, useModel } from '../core/state';
import type { CardType } from '../enums/CardType';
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
import { cssColor, redColor } from '../Utils/Constants';
import { FixedAssets } from '../Utils/FixedAssets';
import { SharedWidgets, SOMETHING_WENT_WRONG_TEXT } from '../Utils/SharedWidgets';
import { useController } from '../Utils/shared/useController';
import {
  ErrorBanner,
  HomeCardCheckInOut,
  ScreenBannerContext,
  type ScreenBanner,
} from '../ViewModels/HomeCardCheckInOut';
import { HomeCardModel } from '../ViewModels/HomeCardModel';
import { UpcomingEventsViewModel } from '../ViewModels/UpcomingEventsViewModel';
import { homeClockLines } from './homeClock';
import { DrawerMenu } from './HomeScreenDrawer';
import { HomeScreenWork, homeCardTypes } from './HomeScreenState';
import './HomeScreen.css';
import { NetworkImage } from '../Utils/shared/NetworkImage';
import { StoreUpdatePrompt } from '../Utils/StoreUpdatePrompt';

const CHECK_IN_COLOR = 0xff00b386;
const CHECK_OUT_COLOR = 0xffff8080;

// ---------------------------------------------------------------------------------------------
// The page

function CompanyLogo({ url }: { url: string }): ReactElement {
  // One failed load switches to the cross icon, and nothing here sets the flag back, so the image
  // is not tried again while this component stays mounted.
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <span className="home-logo home-logo--failed">
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </span>
    );
  return <NetworkImage className="home-logo" url={url} onError={() => setFailed(true)} />;
}

/** The deps of the page's background work: the app's own state objects and platform services. */
function makeWork(): HomeScreenWork {
  // The models are handed over as live objects, not as copied values, so a right that changes
  // later is seen by the work at its next look. They are fetched with readModel because this
  // function is a factory and not a component, so it must not call hooks.
  return new HomeScreenWork({
    user: readModel(UserScopedModel),
    offices: readModel(AttendanceScopedModel),
    geofencing: readModel(GeofencingProvider),
    location: deviceLocation,
    requests: readModel(EmployeeScopedModel),
    badge,
    push,
    // The work knows nothing of toasts; it passes a text and does not wait for the toast to
    // finish.
    showError: (text) => void showToastMsg(text, true),
  });
}

/** A button of home's bar; its tap ripple comes once the page is idle, as the tiles' do. */
function HomeBarButton({
  className,
  label,
  onClick,
  children,
}: {
  className: string;
  label: string;
  onClick: () => void;
  children: ReactNode;
}): ReactElement {
  // Until the page is idle the button works without a ripple, which keeps the ripple element out
  // of the first paint.
  const rippleReady = useIdleReached();
  return (
    <button
      type="button"
      className={`home-bar-button ion-activatable ${className}`}
      aria-label={label}
      onClick={onClick}
    >
      {children}
      {rippleReady && <IonRippleEffect />}
    </button>
  );
}

/**
 * Home's bar, drawn with plain elements in the look of the page bars: the bar, title and button
 * elements were a good part of what a restart set up before it could greet.
 */
function HomeAppBar({ drawerOpen, onMenu }: { drawerOpen: boolean; onMenu: () => void }): ReactElement {
  const l10n = useL10n();
  const user = useModel(UserScopedModel);
  // Undefined means that no count is held. Both undefined and 0 leave the badge out, and the
  // accessible name then carries no number; with 3 pending, the badge shows 3 and the name ends in
  // 3.
  const count = useModel(EmployeeScopedModel).notificationsCount;
  return (
    <header className="home-header">
      <div className="home-toolbar">
        <HomeBarButton className="home-bar-button--icon" label="Menu" onClick={onMenu}>
          <span className="home-menu-icon">
            <TextIcon icon={drawerOpen ? arrowForwardOutline : menuOutline} />
          </span>
        </HomeBarButton>
        <div className="home-title">{l10n.home}</div>
        {user.canViewEmployeeRequests && (
          <HomeBarButton
            className="home-bar-button--end"
            // The name holds the count the badge shows.
            label={count !== undefined && count >= 1 ? `${l10n.requests} ${count}` : l10n.requests}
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
          </HomeBarButton>
        )}
      </div>
    </header>
  );
}

/** Home's clock line: ticks over at every new minute on its own, whatever the polls do. */
function HomeClockLine({ now }: { now: () => Date }): ReactElement {
  // Read through useModel so that a language change redraws the line at once instead of at the
  // next minute.
  const languages = useModel(Languages);
  // The function itself is passed, so React calls it once for the first value and not at every
  // render.
  const [shown, setShown] = useState(now);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    // Each run shows the current time and plans the next one from a fresh reading, so the delay of
    // one timer does not add up over the hours. A timer that fires a little early corrects itself
    // by planning the short rest of the minute.
    const scheduleNext = () => {
      const current = now();
      setShown(current);
      // At 42.3 seconds past the minute the remainder is 42,300 and the wait 17,700 ms. Exactly on
      // the minute the remainder is 0 and the wait a full 60,000 ms, so the delay is always above
      // zero and the timer cannot spin.
      const untilNextMinute = 60_000 - (current.getTime() % 60_000);
      timer = setTimeout(scheduleNext, untilNextMinute);
    };
    scheduleNext();
    // The variable holds the latest timer, because every run overwrites it, so this one call ends
    // the whole chain.
    return () => clearTimeout(timer);
  }, [now]);
  // Both lines come from the same moment, so around midnight the time and the date cannot
  // disagree.
  const [timeLine, dateLine] = homeClockLines(shown, languages.locale);
  return (
    <div className="home-clock" data-testid="home-clock">
      <span dir="ltr">{timeLine}</span>
      <span dir="ltr">{dateLine}</span>
    </div>
  );
}

/**
 * Both check cards get the same work object and the same enabled flag; they differ only in
 * direction and colour.
 */
function HomeBody({
  work,
  homeCards,
}: {
  work: HomeScreenWork;
  /**
   * An empty list, as made from permissions that are not loaded, shows the error text in place of
   * the grid.
   */
  homeCards: readonly CardType[];
}): ReactElement {
  const l10n = useL10n();
  const user = useModel(UserScopedModel);
  const employee = user.generalUserInfoModel?.employee;
  // Tells a profile that has arrived from one that has not, even if it holds no employee. The
  // tiles and the logo wait for it; the greeting is drawn at once with blanks and fills in later.
  const profileLoaded = user.generalUserInfoModel !== undefined;
  const logoUrl = employee?.company?.logoUrl;
  // A plain scroller: home has no refresher or other part that needs the content element.
  return (
    <main className="home-content">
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
              enabled={work.checkButtonsEnabled}
              source={work}
              isCheckIn
              buttonColor={CHECK_IN_COLOR}
            />
          </div>
          <div className="home-check-half">
            <HomeCardCheckInOut
              enabled={work.checkButtonsEnabled}
              source={work}
              isCheckIn={false}
              buttonColor={CHECK_OUT_COLOR}
            />
          </div>
        </div>

        <HomeClockLine now={work.now} />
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
    </main>
  );
}

/** The home page: greeting, check buttons, clock, feature tiles and events, with the side drawer. */
export default function HomeScreen(): ReactElement {
  const work = useController(makeWork);
  // Null until the drawer has mounted, hence the optional calls on it below.
  const drawer = useRef<InnerDrawerHandle>(null);
  // A copy of the drawer's state, kept only to choose the menu icon. The drawer reports its
  // changes through onOpenChanged, so setting this value does not move the drawer.
  const [isDrawerOpen, setDrawerOpen] = useState(false);
  // The tiles are made once, from the permissions held when the page is created.
  const [homeCards] = useState(() => homeCardTypes(readModel(UserScopedModel).permissionsModel));
  // Kept stable because this object is a context value: a new one at every render would render all
  // consumers of the context again, also when the work has merely reported another tick.
  const banner = useMemo<ScreenBanner>(
    () => ({ show: (message) => work.showBanner(message), hideAll: () => work.hideBanner() }),
    [work],
  );

  // Starting belongs in an effect and not in the factory, so a render that is never mounted begins
  // no polling or position stream. The work can be started again after a dispose, which React's
  // strict mode needs when it mounts, cleans up and mounts once more.
  useEffect(() => {
    work.start();
    return () => work.dispose();
  }, [work]);

  // The provider encloses the drawer and the page, so a part at any depth can raise the banner. It
  // is drawn between the bar and the body, and its OK button and hideAll end in the same
  // hideBanner call.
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
              <HomeAppBar drawerOpen={isDrawerOpen} onMenu={() => drawer.current?.toggle()} />
              {work.bannerText !== undefined && (
                <ErrorBanner message={work.bannerText} onOk={() => work.hideBanner()} />
              )}
              <HomeBody work={work} homeCards={homeCards} />
            </div>
          }
        />
      </ScreenBannerContext.Provider>
    </IonPage>
  );
}
