import { ChangeNotifier } from '../core/state';
import { preferences } from '../platform/preferences';
import { loadAppLocalizations } from '../l10n';
import { L10n, type AppLanguage } from '../Locale/L10n';

/** The interface language, kept under the preference "locale". */
export class Languages extends ChangeNotifier {
  locale: AppLanguage;

  constructor(locale: AppLanguage = 'en') {
    super();
    this.locale = locale;
  }

  get isRtl(): boolean {
    return this.locale !== 'en';
  }

  /** Stores and applies a supported language; anything else is ignored. */
  async setLocale(locale: string): Promise<void> {
    if (!L10n.contains(locale)) return;
    await loadAppLocalizations(locale);
    await preferences.set('locale', locale);
    this.locale = locale;
    this.notifyListeners();
  }
}
