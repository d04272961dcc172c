import type { AppLocalizations } from './AppLocalizations';
import { en } from './en';

export type { AppLocalizations, AppLocalizationsTextKey } from './AppLocalizations';
export { en } from './en';

/** The interface languages, in the order they are offered. */
export const supportedLocales = ['en', 'ar'] as const;

export type AppLanguage = (typeof supportedLocales)[number];

// The catalogues are shared by every view; nothing may change them at run time.
Object.freeze(en);

/** The Arabic catalogue, loaded when Arabic is first chosen (English is always there). */
let arabic: AppLocalizations | undefined;

/**
 * Makes the catalogue of `locale` available to `lookupAppLocalizations`: Arabic arrives with its own
 * file, the first time it is asked for. Call it before the language is applied.
 */
export async function loadAppLocalizations(locale: string): Promise<void> {
  if (languageCodeOf(locale) !== 'ar' || arabic) return;
  const { ar } = await import('./ar');
  arabic = Object.freeze(ar);
}

/** The language part of a locale tag ("ar-EG", "ar_SA", "zh-Hant-TW"); region and script are dropped. */
function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/, 1)[0] ?? '';
}

/** True when the locale's language is one the app has a catalogue for, whatever its region or script. */
export function isSupportedLocale(locale: string): boolean {
  const code = languageCodeOf(locale);
  return (supportedLocales as readonly string[]).includes(code);
}

/**
 * The catalogue for the locale's language. A locale the app has no catalogue for is a programming
 * error (only supported languages are ever offered), so it throws rather than falling back.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'ar':
      if (!arabic) throw new Error('The Arabic catalogue is not loaded yet');
      return arabic;
    case 'en':
      return en;
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with ` +
      'the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and ' +
      'the gen-l10n configuration that was used.',
  );
}
