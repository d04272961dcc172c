import { setupIonic } from './Utils/shared/ionic/page';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import './theme/app.css';
import { onSessionRefused } from './core/http';
import { whenIdle } from './core/idle';
import { lookup } from './core/state';
import { Languages } from './providers/Languages';
import { lockPortrait } from './platform/orientation';
import { push } from './platform/push';
import { createAppModels } from './ScopedModels/appModels';
import { browserSessionUi } from './ScopedModels/sessionUi';
import { MyApp } from './MyApp';
import { loadHomeAheadOfRestart } from './Screens/SplashScreen';

/** Runs one start-up step; a platform feature that cannot start is left out, the app still starts. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    console.debug(`${name} could not be initialised: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** How long after start the downloader is set up: well after the first page has shown. */
const DOWNLOADER_START_DELAY_MS = 5000;

/**
 * The platform services start after the first render, so the splash screen never waits for them;
 * the downloader, which nothing needs before a download, waits until the first page is idle. One
 * that cannot start is left out.
 */
async function startPlatformServices(): Promise<void> {
  await step('Push messaging', () => push.initialize());
  await step('The orientation lock', () => lockPortrait());
  whenIdle(
    () => void step('The downloader', async () => (await import('./platform/downloader')).initDownloader()),
    DOWNLOADER_START_DELAY_MS,
  );
}

export async function main(): Promise<void> {
  setupIonic({ mode: 'md' });
  const models = createAppModels();
  models.user.ui = browserSessionUi;
  onSessionRefused(() => void models.user.sessionExpired());
  models.app.followLanguage(lookup(Languages));
  loadHomeAheadOfRestart();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  await startPlatformServices();
}

void main();
