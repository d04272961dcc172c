import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import './theme/app.css';
import { lockPortrait } from './platform/orientation';
import { push } from './platform/push';
import { createAppModels } from './ScopedModels/appModels';
import { browserSessionUi } from './ScopedModels/sessionUi';
import { MyApp } from './MyApp';

/** Runs one start-up step; a platform feature that cannot start is left out, the app still starts. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    console.debug(`${name} could not be initialised: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  await step('Push messaging', () => push.initialize());
  await step('The downloader', async () => (await import('./platform/downloader')).initDownloader());
  await step('The orientation lock', () => lockPortrait());
  const models = createAppModels();
  models.user.ui = browserSessionUi;
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
