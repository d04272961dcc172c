// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { setAppNav } from '../core/navigation/current';
import type { AppNavigator } from '../core/navigation/types';
import { lookup, provide, resetRegistry } from '../core/state';
import { GeneralUserInfoModel } from '../Models/GeneralUserInfoModel';
import { PermissionsModel } from '../Models/PermissionsModel';
import { MemoryPreferences, usePreferencesStore } from '../platform/preferences';
import { MemorySecureStore, useSecureStore } from '../platform/secureStore';
import { Languages } from '../providers/Languages';
import { AppScopedModel } from '../ScopedModels/AppScopedModel';
import { UserScopedModel } from '../ScopedModels/UserScopedModel';
import { UserService } from '../Services/UserService';
import { startApp } from './SplashScreen';

/**
 * Answers without a server and logs each load, so a test can check both which loads ran and in
 * what order.
 */
class FakeService extends UserService {
  log: string[] = [];
  /**
   * Left undefined, it plays a stored token for which no profile comes back.
   */
  profile: GeneralUserInfoModel | undefined;
  override async getGeneralUserInfoModel() {
    this.log.push('profile');
    return this.profile;
  }
  override async getPermissionsModel() {
    this.log.push('permissions');
    return PermissionsModel.empty();
  }
}

/**
 * Each read rejects, which affects the token and the saved passwords alike, since both live in the
 * secure store.
 */
class BrokenSecureStore extends MemorySecureStore {
  override async get(): Promise<string | undefined> {
    throw new Error('keystore unavailable');
  }
}

let prefs: MemoryPreferences;
let secrets: MemorySecureStore;
let service: FakeService;
let routes: string[];
let app: AppScopedModel;
let appNotified: { count: number };

beforeEach(() => {
  // The registry is emptied before anything is provided, and the memory stores are in place before
  // the models are built, so no test sees another's state.
  resetRegistry();
  prefs = new MemoryPreferences();
  secrets = new MemorySecureStore();
  usePreferencesStore(prefs);
  useSecureStore(secrets);
  service = new FakeService();
  // A new model per test also means a new token read: the start remembers that read per model
  // instance, and a reused one would repeat the previous test's answer.
  provide(UserScopedModel, new UserScopedModel(service));
  app = provide(AppScopedModel, new AppScopedModel());
  // The listener counts on this test's own object, so a late notification from an earlier test
  // cannot raise the current count.
  const notified = { count: 0 };
  appNotified = notified;
  app.addListener(() => (notified.count += 1));
  provide(Languages, new Languages('en'));
  routes = [];
  // Only this one method exists on the fake, so a start that navigated in another way would fail
  // with a TypeError.
  setAppNav({
    pushReplacementNamed: async (name: string) => void routes.push(name),
  } as unknown as AppNavigator);
});

const profile = GeneralUserInfoModel.fromText(JSON.stringify({ employee: { id: 101 } }));
/**
 * Waits one timer turn, letting promise callbacks already queued run before the check.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the start decision', () => {
  it.each([
    ['a first start', {}, undefined, [], '/LoginScreen'],
    [
      'a stored token whose profile loads',
      { token: 'Bearer t' },
      profile,
      ['profile', 'permissions'],
      '/home',
    ],
    [
      'a stored token the server no longer takes',
      { token: 'Bearer t' },
      undefined,
      ['profile'],
      '/LoginScreen',
    ],
    ['an empty stored token', { token: '' }, profile, [], '/LoginScreen'],
  ])('%s', async (_, stored: { token?: string }, record, loads, route) => {
    // Undefined writes nothing, while an empty string is really stored; both must lead to sign-in.
    if (stored.token !== undefined) await secrets.set('token', stored.token);
    service.profile = record;
    await startApp();
    // The log shows that permissions are asked only after a profile has loaded, and the single
    // route that the start navigates once.
    expect([service.log, routes]).toEqual([loads, [route]]);
    // The token is only ever removed by sign-out.
    expect(secrets.values.get('token')).toBe(stored.token);
  });

  it('without a token tells the app-wide state before opening sign-in', async () => {
    await startApp();
    await settle();
    // One notification comes from `changeActiveBool`. With no saved users the account list is left
    // unset, so it adds none.
    expect(appNotified.count).toBe(1);
  });

  // With nothing stored, "en" is used and saved. An unsupported "fr" runs in English, but the
  // stored value stays "fr".
  it.each([
    [undefined, 'en', 'en'],
    ['ar', 'ar', 'ar'],
    ['fr', 'en', 'fr'],
  ])('restores the stored language %s', async (stored, locale, afterwards) => {
    if (stored) prefs.values.set('locale', stored);
    await startApp();
    expect([lookup(Languages).locale, prefs.values.get('locale')]).toEqual([locale, afterwards]);
  });

  it('offers the saved accounts with their passwords', async () => {
    prefs.values.set('users', JSON.stringify([{ email: 'a@pravenna.test' }]));
    // The password sits in the secure store under a key ending in the email, apart from the
    // account list in preferences.
    await secrets.set('users.password:a@pravenna.test', 'secret-1');
    await startApp();
    expect(app.userLoginInfoModels.map((a) => [a.email, a.password])).toEqual([
      ['a@pravenna.test', 'secret-1'],
    ]);
  });

  it('still opens sign-in, with no accounts offered, when the secure store cannot be read', async () => {
    useSecureStore(new BrokenSecureStore());
    prefs.values.set('users', JSON.stringify([{ email: 'a@pravenna.test' }]));
    await startApp();
    // The failed reads end as an empty account list and no session, so the start still makes its
    // one navigation.
    expect([app.userLoginInfoModels, routes]).toEqual([[], ['/LoginScreen']]);
  });
});
