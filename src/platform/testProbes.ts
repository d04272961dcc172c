/**
 * Whether this build exposes the probes the end-to-end tests read (what a browser stand-in was
 * asked, shortcuts to pages): development builds and test builds (`VITE_E2E=1`), never a release.
 * Read as a build-time constant, so a release build drops the probes' code altogether.
 */
export const TEST_PROBES: boolean = import.meta.env.MODE !== 'production' || import.meta.env.VITE_E2E === '1';
