import { IonContent, IonPage } from '../Utils/shared/ionic/page';
import { whenIdle } from '../core/idle';
import { appNav } from '../core/navigation/current';
import { lookup } from '../core/state';
import { UserLoginInfoModel, USERS_KEY } from '../Models/UserLoginInfoModel';
import { preferences } from '../platform/preferences';
import { Languages } from '../providers/Languages';
import { AppScopedModel } from '../ScopedModels/AppScopedModel';
import { UserScopedModel } from '../ScopedModels/UserScopedModel';
import { FixedAssets } from '../Utils/FixedAssets';
import { preloadHomeScreen } from '../Utils/routes';
import { preloadOfflineView } from '../Utils/NoNetworkScreen';
import './SplashScreen.css';

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The saved accounts; a store that cannot be read offers none rather than holding up the start. */
async function savedAccounts(): Promise<UserLoginInfoModel[] | undefined> {
  try {
    const users = await preferences.get(USERS_KEY);
    return users === undefined ? undefined : await UserLoginInfoModel.getListUserLoginInfoModel(users);
  } catch (e) {
    console.debug(`The saved accounts could not be read: ${why(e)}`);
    return [];
  }
}

/** A token that cannot be read counts as none: the user signs in again. */
async function hasToken(user: UserScopedModel): Promise<boolean> {
  try {
    return await user.hasStoredToken();
  } catch (e) {
    console.debug(`The stored session could not be read: ${why(e)}`);
    return false;
  }
}

/**
 * The start's one read of the stored session, shared by the early fetch of home's code and the
 * restore (the secure store is slow to read on a phone).
 */
const storedSessions = new WeakMap<UserScopedModel, Promise<boolean>>();
function storedSession(user: UserScopedModel): Promise<boolean> {
  let read = storedSessions.get(user);
  if (read === undefined) {
    read = hasToken(user);
    storedSessions.set(user, read);
  }
  return read;
}

/** How long after the first page opens the offline view's files are fetched ahead. */
const OFFLINE_VIEW_PRELOAD_DELAY_MS = 3000;

/**
 * Restores the language, the saved accounts and the session, then opens home or sign-in; once
 * that page has had its time, the offline view's files are fetched ahead.
 */
export async function startApp(): Promise<void> {
  try {
    await restore();
  } finally {
    whenIdle(() => void preloadOfflineView(), OFFLINE_VIEW_PRELOAD_DELAY_MS);
  }
}

async function restore(): Promise<void> {
  const user = lookup(UserScopedModel);
  // The stored language, accounts and session are read side by side, not one after another.
  const stored = Promise.all([preferences.get('locale'), savedAccounts(), storedSession(user)]);
  stored.catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 0));
  const [locale, accounts, signedIn] = await stored;
  await lookup(Languages).setLocale(locale ?? 'en');
  if (accounts !== undefined) lookup(AppScopedModel).setUserLoginInfoModel(accounts);
  if (signedIn) {
    await user.getGeneralUserInfoModel();
    // A 401 has already signed out and opened the sign-in page.
    if (user.sessionEnded) return;
    if (user.generalUserInfoModel) {
      await user.getPermissionsModel();
      if (user.sessionEnded) return;
      await appNav().pushReplacementNamed('/home');
      return;
    }
  } else {
    lookup(AppScopedModel).changeActiveBool(true);
  }
  await appNav().pushReplacementNamed('/LoginScreen');
}

/**
 * With a stored session, home's code starts loading as soon as the app does: it then arrives
 * while the profile and the permissions are asked, instead of after them. Offline it is left to
 * the first push, so a failed fetch is not the one home's page is later drawn from.
 */
export function loadHomeAheadOfRestart(): void {
  if (!navigator.onLine) return;
  void storedSession(lookup(UserScopedModel)).then((signedIn) => {
    if (!signedIn) return;
    preloadHomeScreen();
  });
}

let started = false;

/**
 * Starts the start decision, once per run. The root calls it as soon as its navigator exists,
 * not from the splash page's own first effect: that came some frames later, after the page stack
 * had drawn the splash.
 */
export function startOnce(): void {
  if (started) return;
  started = true;
  void startApp();
}

/** The first page: the animated splash image, until the start decision replaces it. */
export default function SplashScreen() {
  return (
    <IonPage className="splash-screen">
      <IonContent fullscreen scrollY={false}>
        <img className="splash-image" src={FixedAssets.splash} alt="" />
      </IonContent>
    </IonPage>
  );
}
