import { appendFileSync } from 'node:fs';
import { test as base, expect } from '@playwright/test';
import type { AppLanguage } from './catalogue';
import { watchAccessibility } from './a11y';
import { ServerControl } from './control';
import { AppPage } from './pages';
import { startWorkerServer } from './server';

interface TestOptions {
  /** The interface language stored before the app starts; each Playwright project sets one. */
  appLanguage: AppLanguage;
}

interface WorkerOptions {
  /** The built app the stand-in servers serve (set by the config). */
  distDir: string;
  /** The first port of the workers' stand-in servers; worker N listens on basePort + 1 + N. */
  basePort: number;
}

/** The options the config sets. */
export type AppOptions = TestOptions & WorkerOptions;

interface AppFixtures {
  /** The stand-in server's test controls; the server is reset before every test. */
  control: ServerControl;
  /** The app, opened with `app.goto()` in the project's language. */
  app: AppPage;
  /** Fails the test when the page throws an error nobody caught or logs an error to its console. */
  pageErrors: void;
  /** Scans each screen the test opens for accessibility faults and fails the test on a serious one. */
  accessibility: void;
}

interface WorkerFixtures {
  /** The origin of this worker's own stand-in server. */
  serverOrigin: string;
}

/**
 * The browser's own line for a request answered with an error status or not answered at all.
 * The tests make the server refuse and drop requests on purpose; what the app does then is
 * checked by the tests themselves.
 */
function isRefusedLoad(text: string): boolean {
  return /^Failed to load resource: (the server responded with a status of \d{3}\b|net::ERR_)/.test(text);
}

export const test = base.extend<TestOptions & AppFixtures, WorkerOptions & WorkerFixtures>({
  appLanguage: ['en', { option: true }],
  distDir: ['dist', { option: true, scope: 'worker' }],
  basePort: [8731, { option: true, scope: 'worker' }],
  serverOrigin: [
    async ({ distDir, basePort }, provide, workerInfo) => {
      const server = await startWorkerServer(basePort + 1 + workerInfo.parallelIndex, distDir);
      await provide(server.origin);
      await server.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ serverOrigin }, provide) => {
    await provide(serverOrigin);
  },
  control: [
    async ({ request }, provide) => {
      const control = new ServerControl(request);
      await control.reset();
      await provide(control);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      const logged: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && !isRefusedLoad(message.text())) logged.push(message.text());
      });
      await provide();
      expect(errors, 'uncaught errors in the page').toEqual([]);
      expect(logged, 'errors in the console').toEqual([]);
    },
    { auto: true },
  ],
  accessibility: [
    async ({ page }, provide) => {
      const watch = await watchAccessibility(page);
      await provide();
      const findings = await watch.done();
      // A11Y_REPORT=<file> gathers the findings of a whole run into one file instead of failing.
      const report = process.env.A11Y_REPORT;
      if (report) {
        for (const finding of findings) appendFileSync(report, JSON.stringify(finding) + '\n');
        return;
      }
      expect(findings, 'serious or critical accessibility findings').toEqual([]);
    },
    { auto: true },
  ],
  app: async ({ page, appLanguage }, provide) => {
    await provide(new AppPage(page, appLanguage));
  },
});

export { expect };
export { t, type AppLanguage, type TextKey } from './catalogue';
export { ServerControl, type JournalEntry, type ScriptedAnswer } from './control';
export { AppPage, setOffline, visiblePage, type GotoOptions } from './pages';
