import { test as base, expect } from '@playwright/test';
import type { AppLanguage } from './catalogue';
import { ServerControl } from './control';
import { AppPage } from './pages';

export interface AppOptions {
  /** The interface language stored before the app starts; each Playwright project sets one. */
  appLanguage: AppLanguage;
}

interface AppFixtures {
  /** The stand-in server's test controls; the server is reset before every test. */
  control: ServerControl;
  /** The app, opened with `app.goto()` in the project's language. */
  app: AppPage;
}

export const test = base.extend<AppOptions & AppFixtures>({
  appLanguage: ['en', { option: true }],
  control: [
    async ({ request }, provide) => {
      const control = new ServerControl(request);
      await control.reset();
      await provide(control);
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
