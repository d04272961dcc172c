import { ChangeNotifier } from '../core/state';
import { preferences } from '../platform/preferences';
import { loadAppLocalizations } from '../l10n';
import { L10n, type AppLanguage } from '../Locale/L10n';

/** Sets `<html lang dir>` for a language (nothing outside a browser). */
export function applyToDocument(locale: AppLanguage): void {
  if (typeof document === 'undefined') return;
  const html = document.documentElement;
  html.lang = locale;
  html.dir = locale === 'en' ? 'ltr' : 'rtl';
}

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

  /**
   * Stores and applies a supported language; anything else is ignored. The document's language
   * and direction change before the listeners hear of it, so every view that re-renders then
   * (and reads the direction while it does) sees the new one.
   */
  async setLocale(locale: string): Promise<void> {
    if (!L10n.contains(locale)) return;
    await loadAppLocalizations(locale);
    await preferences.set('locale', locale);
    this.locale = locale;
    applyToDocument(locale);
    this.notifyListeners();
  }
}
