import type { ReactElement } from 'react';
import { appNav } from '../core/navigation/current';
import { useModel } from '../core/state';
import { Languages } from '../providers/Languages';
import { SharedWidgets } from '../Utils/SharedWidgets';
import { useL10n } from '../Locale/useL10n';
import './UpcomingEventsViewModel.css';

/**
 * The home screen's upcoming-events header: the section title and an Open button that leads to
 * the list of the events still to come. It shows no events itself.
 */
export function UpcomingEventsViewModel(): ReactElement {
  const l10n = useL10n();
  const languages = useModel(Languages);
  // The button's label is the header's own text, not the catalogue's.
  const open = languages.locale === 'en' ? 'Open' : 'فتح';
  return (
    <div className="upcoming-events-header">
      {SharedWidgets.buildCategoryTitle(l10n.upcomingEvents)}
      {SharedWidgets.buildTextButton(open, () => void appNav().pushNamed('/UpcomingAllEventsScreen'))}
    </div>
  );
}

export default UpcomingEventsViewModel;
