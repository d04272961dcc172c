import { useCallback, useSyncExternalStore } from 'react';
import type { Notifying } from './ScopedModel';
import { lookup, type ModelClass } from './registry';

/** The one instance of a state class; the calling view re-renders on each of its notifications. */
export function useModel<T extends Notifying>(cls: ModelClass<T>): T {
  const model = lookup(cls);
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  useSyncExternalStore(subscribe, () => model.version);
  return model;
}

/** The one instance of a state class, read without subscribing. */
export function readModel<T extends Notifying>(cls: ModelClass<T>): T {
  return lookup(cls);
}
