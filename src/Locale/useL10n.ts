import { useModel } from '../core/state';
import { Languages } from '../providers/Languages';
import { lookupAppLocalizations } from '../l10n';
import type { AppLocalizations } from '../l10n/AppLocalizations';

/** The catalogue of the current interface language; the view re-renders when it changes. */
export function useL10n(): AppLocalizations {
  const languages = useModel(Languages);
  return lookupAppLocalizations(languages.locale);
}
