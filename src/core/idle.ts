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
