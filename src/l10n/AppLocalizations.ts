import type { en } from './en';

type EnglishCatalogue = typeof en;

/**
 * The shape every language's catalogue must have: the English keys, each a plain text, and the
 * greeting that takes the employee's name. A catalogue typed against it fails the type check when
 * a key is missing or an unknown one appears.
 */
export type AppLocalizations = {
  readonly [K in keyof EnglishCatalogue]: EnglishCatalogue[K] extends (name: string) => string
    ? (name: string) => string
    : string;
};

/** The keys with a fixed text (every key but the greeting). */
export type AppLocalizationsTextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];
