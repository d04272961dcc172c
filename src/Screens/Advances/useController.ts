import { useCallback, useState, useSyncExternalStore } from 'react';
import type { ScopedModel } from '../../core/state';

/**
 * The page's own controller, made once when the page is first drawn; the page re-renders on each
 * of its notifications.
 */
export function useController<T extends ScopedModel>(make: () => T): T {
  const [controller] = useState(make);
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  useSyncExternalStore(subscribe, () => controller.version);
  return controller;
}
