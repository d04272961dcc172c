import { useCallback, useState, useSyncExternalStore } from 'react';
import type { Notifying } from '../../core/state';

/** Re-renders the calling view on each notification of `model`. */
export function useNotifying<T extends Notifying>(model: T): T {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  useSyncExternalStore(subscribe, () => model.version);
  return model;
}

/** The page's own controller, made once on the first render; the page re-renders on its notifications. */
export function useController<T extends Notifying>(make: () => T): T {
  const [controller] = useState(make);
  return useNotifying(controller);
}
