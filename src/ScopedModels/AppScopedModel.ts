import { ScopedModel, type ChangeNotifier } from '../core/state';
import { UserLoginInfoModel } from '../Models/UserLoginInfoModel';
import { preferences } from '../platform/preferences';

/** App-wide state: saved accounts, the display locale and the connected flag. */
export class AppScopedModel extends ScopedModel {
  userLoginInfoModels: UserLoginInfoModel[] = [];
  appLocale: string | undefined = 'en';
  localeLoaded = false;
  isConnected = true;

  setUserLoginInfoModel(list: UserLoginInfoModel[]): void {
    this.userLoginInfoModels = list;
    this.notifyListeners();
  }

  changeLocale(locale: string | undefined): void {
    this.appLocale = locale;
    this.notifyListeners();
  }

  changeLocaleLoaded(): void {
    this.localeLoaded = true;
    this.notifyListeners();
  }

  /**
   * Keeps the display locale on the interface language from now on, so everything that reads
   * `isEnglish` (gradients, date formats) turns with a language switch, without a restart.
   * Gives the function that stops following.
   */
  followLanguage(language: ChangeNotifier & { readonly locale: string }): () => void {
    const follow = () => {
      if (this.appLocale !== language.locale) this.changeLocale(language.locale);
    };
    return language.addListener(follow);
  }

  changeConnected(connected: boolean): void {
    this.isConnected = connected;
    this.notifyListeners();
  }

  /** Only tells the listeners; the flag itself is not kept. */
  changeActiveBool(_active: boolean): void {
    this.notifyListeners();
  }

  /**
   * The display locale follows the one stored interface language ("locale"); the root applies it
   * once at start.
   */
  async fetchLocale(): Promise<string | undefined> {
    return preferences.get('locale');
  }

  get isEnglish(): boolean {
    return this.appLocale === undefined || this.appLocale.split(/[-_]/)[0] === 'en';
  }

  get isEnglishValue(): 'en' | 'ar' {
    return this.isEnglish ? 'en' : 'ar';
  }

  /**
   * Saves a just-used sign-in: the same e-mail (exact match) gets the new password, otherwise the
   * account is appended. `stored` completes when the whole list is stored; a store that fails is
   * noted on the debug console and the account stays saved for this run.
   */
  saveAccount(email: string, password: string): { appended: boolean; stored: Promise<void> } {
    const existing = this.userLoginInfoModels.find((a) => a.email === email);
    if (existing) {
      existing.password = password;
    } else {
      this.userLoginInfoModels.push(new UserLoginInfoModel(email, password));
    }
    const stored = UserLoginInfoModel.store(this.userLoginInfoModels).catch((e: unknown) => {
      console.debug(`The saved accounts could not be stored: ${e instanceof Error ? e.message : String(e)}`);
    });
    return { appended: !existing, stored };
  }
}
