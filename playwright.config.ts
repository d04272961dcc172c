import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/lib/chromium.mjs';
import type { AppOptions } from './tests/e2e/support/fixtures';

const port = Number(process.env.E2E_PORT ?? 8731);
const origin = `http://127.0.0.1:${port}`;
const executablePath = findChromium();

if (!executablePath) {
  throw new Error(
    'Chromium was not found. Install Chromium, e.g. `sudo apt-get install chromium`, or set CHROMIUM_PATH',
  );
}

// The stand-in server serves the production build; without it every page would be a 404.
// E2E_DIST lets several builds be tested side by side (each with its own E2E_PORT).
const distDir = process.env.E2E_DIST ?? fileURLToPath(new URL('./dist', import.meta.url));
if (!existsSync(`${distDir}/index.html`)) {
  throw new Error('dist/index.html is missing: run `npm run build` before the end-to-end tests.');
}

export default defineConfig<AppOptions>({
  testDir: 'tests/e2e',
  fullyParallel: false,
  // One stand-in server is shared by every test and reset before each one.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  webServer: {
    command: 'npx tsx dev-api/main.ts',
    env: { PORT: String(port), DEV_API_CONTROLS: '1', STATIC_DIR: distDir },
    url: `${origin}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
  use: {
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'en', use: { appLanguage: 'en' } },
    { name: 'ar', use: { appLanguage: 'ar' } },
  ],
});
