import { useEffect, useState } from 'react';

/**
 * Runs `run` once the app has had `afterMs` to itself and the page is idle: for work that must not
 * compete with what the user is waiting for (a page's code, its first requests).
 */
export function whenIdle(run: () => void, afterMs: number): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 });
    else run();
  }, afterMs);
}

/**
 * False until the page has shown and the app is idle, then true: for the parts of a page that can
 * come a moment later without the user missing them.
 */
export function useIdleReached(): boolean {
  const [reached, setReached] = useState(false);
  useEffect(() => {
    let live = true;
    whenIdle(() => {
      if (live) setReached(true);
    }, 0);
    return () => {
      live = false;
    };
  }, []);
  return reached;
}
