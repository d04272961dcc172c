import { useCallback, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../core/state';

/** A screen's controller, made once with the screen; the screen re-renders on its notifications. */
export function useController<T extends ChangeNotifier>(make: () => T): T {
  const [controller] = useState(make);
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  useSyncExternalStore(subscribe, () => controller.version);
  return controller;
}
