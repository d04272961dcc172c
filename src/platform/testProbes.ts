/**
 * Whether this build exposes the probes the end-to-end tests read (what a browser stand-in was
 * asked, shortcuts to pages): development builds and test builds (`VITE_E2E=1`), never a release.
 */
export function testProbesAllowed(): boolean {
  const env = import.meta.env;
  return env.MODE !== 'production' || env.VITE_E2E === '1';
}
