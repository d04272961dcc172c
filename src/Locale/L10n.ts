export type AppLanguage = 'en' | 'ar';

/** The supported interface locales, in order. */
export const L10n = {
  all: ['en', 'ar'] as const satisfies readonly AppLanguage[],
  /** True for a plain supported language code (no region or script part). */
  contains(locale: string | undefined): locale is AppLanguage {
    return locale === 'en' || locale === 'ar';
  },
};
