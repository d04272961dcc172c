/*
 * Builds the side drawer of the home page and the language dialog opened from it. DrawerMenu turns
 * the user's rights into a list of entries at each render, and every entry carries its own tap
 * action. Most entries close the drawer and then push a page; the language entry opens an overlay,
 * and logout calls the user model directly. The drawer does not own its open state: the home page
 * passes in closeDrawer.
 */
import { IonIcon } from '../Utils/shared/ionic/icon';
import { gridOutline, locationOutline } from 'ionicons/icons';
import { lazy, Suspense, type ReactElement } from 'react';
import { appNav } from '../core/navigation/current';
import { overlays } from '../core/navigation/overlays';
import type { RouteName } from '../core/navigation/types';
import { readModel, useModel } from '../core/state';
import { useL10n } from '../Locale/useL10n';
import { Languages } from '../providers/Languages';
import { UserScopedModel } from '../ScopedModels/UserScopedModel';
import { FixedAssets } from '../Utils/FixedAssets';
import { DialogCard } from '../Utils/OverlayHost';
import { SharedWidgets } from '../Utils/SharedWidgets';

/**
 * The office list's code is requested when the component is first rendered, and React reuses it
 * for later openings.
 */
const LocatonList = lazy(() => import('./SetUpLocation/LocationList'));

/** The office list is pushed as a page of its own (it has no route name). */
function openOfficeList(): void {
  // The fallback is an empty page element, so the pushed route already has a page while the code
  // loads.
  void appNav().push(() => (
    <Suspense fallback={<div className="ion-page" />}>
      <LocatonList />
    </Suspense>
  ));
}

// ---------------------------------------------------------------------------------------------
// The language dialog

/** One option of the language dialog: the name, centred; a tap runs the action. */
export function buildLanguageDialogOption(action: () => void, label: string): ReactElement {
  return (
    <button type="button" className="home-language-option" onClick={action}>
      {label}
    </button>
  );
}

function LanguageDialog({ close }: { close: () => void }): ReactElement {
  const l10n = useL10n();
  // Returns a handler: calling choose during render only prepares it, and the language is set at
  // the tap.
  const choose = (code: 'en' | 'ar') => () =>
    void readModel(Languages)
      .setLocale(code)
      .then(close, (e: unknown) => {
        // The dialog closes after a failure too, so a language that could not be stored does not
        // leave the user facing a dialog that seems to ignore the tap.
        console.debug('The language could not be stored:', e instanceof Error ? e.message : e);
        close();
      });
  return (
    <DialogCard aria-labelledby="home-language-title" className="home-language-dialog">
      <h2 id="home-language-title" className="home-language-title">
        {l10n.suggestedLanguages.toUpperCase()}
      </h2>
      {buildLanguageDialogOption(choose('en'), 'English')}
      <div className="home-language-divider" role="separator" />
      {buildLanguageDialogOption(choose('ar'), 'العربية')}
    </DialogCard>
  );
}

function openLanguageDialog(): void {
  // The wrapper drops its argument. The dialog passes close straight to then, which would
  // otherwise hand the result of setLocale on to the overlay.
  overlays.open<void>((close) => <LanguageDialog close={() => close()} />, { dismissible: true });
}

// ---------------------------------------------------------------------------------------------
// The drawer

interface DrawerEntry {
  key: string;
  label: string;
  icon: ReactElement;
  onTap: () => void;
}

const imageIcon = (src: string) => <img src={src} alt="" className="home-drawer-icon" />;
const ionIcon = (icon: string) => <IonIcon icon={icon} className="home-drawer-icon" aria-hidden="true" />;

export function DrawerMenu({ closeDrawer }: { closeDrawer: () => void }): ReactElement {
  const l10n = useL10n();
  const user = useModel(UserScopedModel);
  const languages = useModel(Languages);
  const employee = user.generalUserInfoModel?.employee;
  // Makes the tap action for a named route. The drawer is told to close before the push, so it is
  // not left open on the home page when the user comes back.
  const open = (route: RouteName) => () => {
    closeDrawer();
    void appNav().pushNamed(route);
  };
  // Rebuilt at every render, so an entry appears or goes as soon as the user model reports a
  // changed right. The order of the pushes is the order on screen.
  const entries: DrawerEntry[] = [];
  // This entry hangs on the role name and not on a right: it must be exactly "manager", and a
  // missing role or permissions not yet loaded leave the entry out.
  if (user.permissionsModel !== undefined && user.permissionsModel.user?.role?.name === 'manager')
    entries.push({
      key: 'dashboard',
      label: l10n.dashboard,
      icon: ionIcon(gridOutline),
      onTap: open('/DashboardScreen'),
    });
  if (user.canViewEmployeeRequests)
    entries.push({
      key: 'requests',
      label: l10n.requests,
      icon: imageIcon(FixedAssets.userRequestIcon),
      onTap: open('/RequestsCategory'),
    });
  if (user.canManageEmployeeInformation)
    entries.push({
      key: 'team',
      label: l10n.team,
      icon: imageIcon(FixedAssets.myTeamIcon),
      onTap: open('/MyTeamScreen'),
    });
  if (user.canViewGeoLocations)
    entries.push({
      key: 'locations',
      label: l10n.locations,
      icon: ionIcon(locationOutline),
      // Follows the same order as open, which cannot serve here because it takes a route name.
      onTap: () => {
        closeDrawer();
        openOfficeList();
      },
    });
  if (user.canViewDashboard)
    entries.push({
      key: 'events',
      label: l10n.upcomingEvents,
      icon: imageIcon(FixedAssets.eventIcon),
      onTap: open('/UpcomingAllEventsScreen'),
    });
  // These three need no right, so the drawer is never empty. The language entry does not close the
  // drawer, which stays open beneath the dialog.
  entries.push(
    {
      key: 'language',
      label: l10n.appLanguage,
      icon: imageIcon(FixedAssets.translationIcon),
      onTap: openLanguageDialog,
    },
    {
      key: 'password',
      label: l10n.changePassword,
      icon: imageIcon(FixedAssets.lockedIcon),
      onTap: open('/ChangePasswordScreen'),
    },
    {
      key: 'logout',
      label: l10n.logout,
      icon: imageIcon(FixedAssets.signOutIcon),
      // Nothing is awaited and no page is pushed from here; what follows a logout is left to the
      // user model.
      onTap: () => void readModel(UserScopedModel).logout(),
    },
  );
  // The dark end sits where reading starts: on the left in English, and on the right in Arabic,
  // where the gradient runs to the left.
  const gradient = `linear-gradient(${languages.isRtl ? 'to left' : 'to right'}, #3e3977, #1591bc)`;
  // Null without an employee, since the brackets around the title are fixed text and would
  // otherwise stand there alone.
  const nameLine = employee ? (
    <>
      <SharedWidgets.ServerText text={employee.fullName} /> (
      <SharedWidgets.ServerText text={employee.title} />)
    </>
  ) : null;
  return (
    <nav className="home-drawer" aria-label="Menu" style={{ background: gradient }}>
      <div className="home-drawer-head">
        {employee?.profileUrl ? SharedWidgets.avatar(employee.profileUrl, FixedAssets.avatar, 60) : null}
        <div className="home-drawer-name" dir="auto">
          {nameLine}
        </div>
        <div className="home-drawer-company">{employee?.company?.name ?? ''}</div>
      </div>
      <ul className="home-drawer-entries">
        {entries.map((entry) => (
          <li key={entry.key}>
            <button type="button" onClick={entry.onTap}>
              {entry.icon}
              <span>{entry.label}</span>
            </button>
          </li>
        ))}
      </ul>
      <div className="home-drawer-space" />
      <span
        className="home-drawer-logo"
        style={{ maskImage: `url(${FixedAssets.logo})`, WebkitMaskImage: `url(${FixedAssets.logo})` }}
        aria-hidden="true"
      />
    </nav>
  );
}
