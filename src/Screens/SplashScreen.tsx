import { IonPage } from '../Utils/shared/ionic/page';
import { whenIdle } from '../core/idle';
import { appNav } from '../core/navigation/current';
import { lookup } from '../core/state';
import { UserLoginInfoModel, USERS_KEY } from '../Models/UserLoginInfoModel';
import { preferences } from '../platform/preferences';
import { Languages } from '../providers/Languages';
import { AppScopedModel } from '../ScopedModels/AppScopedModel';
import { UserScopedModel } from '../ScopedModels/UserScopedModel';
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

/** Both layers of the splash share one drawing space, scaled to cover the screen. */
const SPLASH_VIEW = { viewBox: '0 0 390 844', preserveAspectRatio: 'xMidYMid slice' } as const;

/**
 * The splash drawing, drawn inline: the app's mark pulsing gently on the brand gradient. As a
 * picture it was the largest file a restart fetched before home could show. The mark is a layer
 * of its own so that its pulse runs off the main thread, which is busy opening the first page.
 */
function SplashArt() {
  return (
    <div className="splash-art" aria-hidden="true">
      <svg {...SPLASH_VIEW} focusable="false">
        <defs>
          <linearGradient id="splash-gradient" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#3E3977" />
            <stop offset="1" stopColor="#1591BC" />
          </linearGradient>
        </defs>
        <rect width="390" height="844" fill="url(#splash-gradient)" />
        <text x="195" y="500" className="splash-name">
          Pravenna-ESS
        </text>
      </svg>
      <svg {...SPLASH_VIEW} focusable="false" className="splash-mark">
        <g transform="translate(195 372)">
          <circle r="78" fill="#FFFFFF" fillOpacity="0.12" />
          <rect x="-56" y="-56" width="112" height="112" rx="28" fill="#FFFFFF" />
          <path
            d="M-18 30V-26h21a18 18 0 0 1 0 36h-21"
            fill="none"
            stroke="#2373A4"
            strokeWidth="13"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <circle cx="25" cy="30" r="8" fill="#1591BC" />
        </g>
      </svg>
    </div>
  );
}

/**
 * The first page: the animated splash drawing, until the start decision replaces it. It neither
 * scrolls nor has a bar, so it is a plain page: a full-screen content element measured its place
 * under a bar that is not there, one more layout before the first page.
 */
export default function SplashScreen() {
  return (
    <IonPage className="splash-screen">
      <SplashArt />
    </IonPage>
  );
}
