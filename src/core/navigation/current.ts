import type { AppNavigator } from './types';

let current: AppNavigator | undefined;

/** The app's one navigator, installed by the root when it mounts. */
export function appNav(): AppNavigator {
  if (!current) throw new Error('The navigator is not ready yet');
  return current;
}

export function setAppNav(nav: AppNavigator | undefined): void {
  current = nav;
}
