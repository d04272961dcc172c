import { useCallback, useState, useSyncExternalStore } from 'react';
import type { Notifying } from '../../core/state';

/** Re-renders the calling view on each notification of `model`. */
export function useNotifying<T extends Notifying>(model: T): T {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  useSyncExternalStore(subscribe, () => model.version);
  return model;
}

/**
 * The screen's controller, made once per screen instance by `make`; the view re-renders on each
 * of its notifications.
 */
export function useController<T extends Notifying>(make: () => T): T {
  const [controller] = useState(make);
  return useNotifying(controller);
}
