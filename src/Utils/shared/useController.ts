import { useCallback, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../core/state';

/**
 * The screen's controller, made once per screen instance by `make`; the view re-renders on each
 * of its notifications.
 */
export function useController<T extends ChangeNotifier>(make: () => T): T {
  const [controller] = useState(make);
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  useSyncExternalStore(subscribe, () => controller.version);
  return controller;
}
