/*
 * Builds the root component and runs the start-up work tied to it: push registration, the
 * connectivity flag, the document's language and direction, and page navigation. The navigator
 * needs the mounted IonNav element, so an effect creates it, registers it, starts the splash page
 * and withdraws it again on unmount. Callbacks that fire later read the models through lookup.
 */
import { IonApp, IonNav } from './Utils/shared/ionic/page';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { setAppNav } from './core/navigation/current';
import { IonicNavigator, type NavElement } from './core/navigation/IonicNavigator';
import { overlays } from './core/navigation/overlays';
import { lookup, useModel } from './core/state';
import { connectivity } from './platform/connectivity';
import { watchBackButton } from './platform/backButton';
import { push } from './platform/push';
import { Languages } from './providers/Languages';
import SplashScreen, { startOnce } from './Screens/SplashScreen';
import { AppScopedModel } from './ScopedModels/AppScopedModel';
import { UserScopedModel } from './ScopedModels/UserScopedModel';
import { FixedAssets } from './Utils/FixedAssets';
import { NoNetworkScreen } from './Utils/NoNetworkScreen';
import { OverlayHost } from './Utils/OverlayHost';
import { ToastHost } from './Utils/ToastHost';
import { routes } from './Utils/routes';

/** Push set-up: permission, foreground presentation, then the device token. */
export async function initFCM(): Promise<void> {
  try {
    const status = await push.requestPermission();
    console.debug('Push permission: ' + status);
    await push.setForegroundPresentation();
    const token = await push.getToken();
    // Without a token neither FixedAssets nor the user model is touched.
    if (token) {
      FixedAssets.FCMToken = token;
      lookup(UserScopedModel).onPushToken(token);
    }
  } catch {
    // Push set-up failures leave the app usable without push.
  }
}

/** Prepares the display locale once per root: "en" first, then what is stored. */
function usePreparedLocale(app: AppScopedModel) {
  // A ref keeps its value when the effect runs again and changes without a render, so the stored
  // locale is fetched once per mounted root.
  const prepared = useRef(false);
  useEffect(() => {
    if (prepared.current) return;
    prepared.current = true;
    if (!app.localeLoaded) app.changeLocale('en');
    void app.fetchLocale().then((locale) => {
      app.changeLocaleLoaded();
      // An undefined locale is passed on as it is; AppScopedModel counts it as English.
      app.changeLocale(locale);
    });
  }, [app]);
}

/** The app root: push set-up, connectivity watch, language and direction, pages and overlays. */
export function MyApp() {
  const app = useModel(AppScopedModel);
  useModel(UserScopedModel);
  const languages = useModel(Languages);
  const navRef = useRef<HTMLIonNavElement | null>(null);

  usePreparedLocale(app);

  useEffect(() => {
    void initFCM();
    const stopWatch = connectivity.watch((kind) => {
      const online = kind !== 'none';
      // changeConnected notifies even for an equal value, so a move between two kinds other than
      // 'none' is dropped here.
      if (online !== lookup(AppScopedModel).isConnected) lookup(AppScopedModel).changeConnected(online);
    });
    return () => {
      stopWatch();
    };
  }, []);

  // A layout effect runs before the browser paints, so a language switch shows no frame in the old
  // direction.
  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = languages.locale;
    html.dir = languages.locale === 'en' ? 'ltr' : 'rtl';
  }, [languages.locale]);

  useEffect(() => {
    const el = navRef.current;
    if (!el) return;
    const navigator = new IonicNavigator(el as unknown as NavElement, routes);
    setAppNav(navigator);
    const back = watchBackButton(() => navigator.back());
    navigator.onBackAvailable = () => back.armed();
    // The listener also runs when an overlay leaves; once the list is empty it does nothing.
    const stopOverlays = overlays.addListener(() => {
      if (overlays.entries.length > 0) back.armed();
    });
    void navigator.startWith(() => <SplashScreen />);
    startOnce();
    return () => {
      stopOverlays();
      back.stop();
      setAppNav(undefined);
    };
  }, []);

  return (
    <IonApp className="app-root">
      <IonNav ref={navRef} swipeGesture={false} />
      {!app.isConnected && <NoNetworkScreen />}
      <OverlayHost />
      <ToastHost />
    </IonApp>
  );
}
