// Start-up timings of a served build under a mid-range phone profile.
import type { Browser, CDPSession, Page } from 'playwright-core';
// @ts-expect-error the shared script helpers are plain JavaScript
import { phonePage, SIGN_IN } from '../lib/firstLoad.mjs';

export interface Throttle {
  /** CPU slowdown factor (1 = none). */
  cpu: number;
  /** Network profile, or none for local files (the installed app). */
  network?: { latencyMs: number; downloadBitsPerSecond: number; uploadBitsPerSecond: number };
}

export const PHONE: Throttle = {
  cpu: 4,
  network: { latencyMs: 150, downloadBitsPerSecond: 1.6e6, uploadBitsPerSecond: 750e3 },
};
export const CPU_ONLY: Throttle = { cpu: 4 };

export async function throttle(page: Page, profile: Throttle): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.latencyMs,
      downloadThroughput: profile.network.downloadBitsPerSecond / 8,
      uploadThroughput: profile.network.uploadBitsPerSecond / 8,
    });
  }
  return cdp;
}

/** Milliseconds from navigation start until an element whose text is `text` is on screen. */
async function timeUntilText(page: Page, text: string, exact: boolean): Promise<number> {
  const handle = await page.waitForFunction(
    ({ text, exact }) => {
      const found = [...document.querySelectorAll('ion-button, button, h1, h2, h3, p, span, div')].find(
        (el) => {
          const own = (el.textContent ?? '').trim();
          const hit = exact ? own === text : own.startsWith(text);
          return hit && (el as HTMLElement).offsetParent !== null && el.getBoundingClientRect().height > 0;
        },
      );
      return found ? performance.now() : undefined;
    },
    { text, exact },
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** One first start: a new device (no session, empty cache) until the sign-in button shows. */
export async function firstStart(browser: Browser, origin: string, profile: Throttle): Promise<number> {
  const { context, page } = await phonePage(browser, 'en');
  try {
    await throttle(page, profile);
    await page.goto(origin + '/', { waitUntil: 'commit' });
    return await timeUntilText(page, SIGN_IN.en, true);
  } finally {
    await context.close();
  }
}

/** A device that has signed in once; its restarts open home with the stored session. */
export async function signedInDevice(browser: Browser, origin: string, email: string, password: string) {
  const { context, page } = await phonePage(browser, 'en');
  await page.goto(origin + '/');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByRole('button', { name: SIGN_IN.en }).click();
  await page.getByText('Welcome, ', { exact: false }).first().waitFor({ timeout: 30_000 });
  await page.close();
  return context;
}

/** One restart of a signed-in device until the home greeting shows. */
export async function restart(
  context: Awaited<ReturnType<typeof signedInDevice>>,
  origin: string,
  profile: Throttle,
): Promise<number> {
  const page = await context.newPage();
  try {
    await throttle(page, profile);
    await page.goto(origin + '/', { waitUntil: 'commit' });
    return await timeUntilText(page, 'Welcome, ', false);
  } finally {
    await page.close();
  }
}
