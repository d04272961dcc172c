import { ar } from '../../../src/l10n/ar';
import { en } from '../../../src/l10n/en';

export type AppLanguage = 'en' | 'ar';

const catalogues = { en, ar } as const;

/** Keys of the catalogue that hold a fixed text (the greeting that takes a name is left out). */
export type TextKey = {
  [K in keyof typeof en]: (typeof en)[K] extends string ? K : never;
}[keyof typeof en];

/** The text the app shows for `key` in `lang`, straight from its own catalogue. */
export function t(lang: AppLanguage, key: TextKey): string {
  const text: unknown = catalogues[lang][key];
  if (typeof text !== 'string') throw new Error(`The catalogue has no text for "${key}"`);
  return text;
}
