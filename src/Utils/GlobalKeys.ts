import { appNav } from '../core/navigation/current';

/** The app-wide handles: the navigator, and the attendance page's frame. */
export const GlobalKeys = {
  /** The app's navigator (installed by the root). */
  get materialAppNavKey() {
    return appNav();
  },
  /** The attendance page's frame element, set by that page while it is shown. */
  attendanceCardScaffoldKey: { current: null as HTMLElement | null },
};
