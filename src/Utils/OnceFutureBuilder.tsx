import { useEffect, useRef, useState, type ReactNode } from 'react';

/** The progress of the one load: waiting, then done with its result or its error. */
export type FutureSnapshot<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'done'; readonly data: T }
  | { readonly state: 'error'; readonly error: unknown };

export interface OnceFutureBuilderProps<T> {
  /** Starts the load; called once per mount, whatever later renders pass. */
  futureBuilder: () => Promise<T>;
  /** Builds the content from the load's progress (the latest builder is used). */
  builder: (snapshot: FutureSnapshot<T>) => ReactNode;
}

const WAITING = { state: 'waiting' } as const;

/** Runs one load when it is first shown and builds its content from it, however often it re-renders. */
export function OnceFutureBuilder<T>({ futureBuilder, builder }: OnceFutureBuilderProps<T>): ReactNode {
  // A ref, not a state initialiser: StrictMode calls initialisers twice, which would start two loads.
  const future = useRef<Promise<T> | null>(null);
  if (future.current === null) {
    try {
      future.current = futureBuilder();
    } catch (error) {
      future.current = Promise.reject(error);
    }
    // Handled below, once mounted; this only keeps an early failure from being reported as unhandled.
    future.current.catch(() => undefined);
  }
  const [snapshot, setSnapshot] = useState<FutureSnapshot<T>>(WAITING);

  useEffect(() => {
    let live = true;
    const promise = future.current;
    if (!promise) return;
    promise.then(
      (data) => live && setSnapshot({ state: 'done', data }),
      (error: unknown) => live && setSnapshot({ state: 'error', error }),
    );
    return () => {
      live = false;
    };
  }, []);

  return builder(snapshot);
}
