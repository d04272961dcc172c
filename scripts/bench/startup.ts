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

/**
 * Notes in the page (`__shownAt`, milliseconds from navigation start) the frame in which an element
 * whose text is `text` first shows. Set up before the app's first script, it looks only when the
 * page changes and lays nothing out until the text is there: the measuring must not add to the
 * start-up it measures (polling every frame with the test driver's own page script did, by about
 * 80 ms of its evaluation and a layout a frame, at 4× CPU).
 */
function watchForText(text: string, exact: boolean): string {
  // Plain script text: the page runs it as written, with no helper of this file's compiler.
  return `(() => {
    const text = ${JSON.stringify(text)};
    const exact = ${JSON.stringify(exact)};
    const shown = () =>
      [...document.querySelectorAll('ion-button, button, h1, h2, h3, p, span, div')].some((el) => {
        const own = (el.textContent || '').trim();
        const hit = exact ? own === text : own.startsWith(text);
        return hit && el.offsetParent !== null && el.getBoundingClientRect().height > 0;
      });
    let looking = false;
    const look = () => {
      if (window.__shownAt !== undefined || looking) return;
      if (!((document.body && document.body.textContent) || '').includes(text)) return;
      looking = true;
      const frame = (now) => {
        if (!shown()) return void requestAnimationFrame(frame);
        window.__shownAt = now;
        observer.disconnect();
      };
      requestAnimationFrame(frame);
    };
    const observer = new MutationObserver(look);
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  })();`;
}

/** Opens the app and waits until `text` shows; milliseconds from navigation start. */
async function timeUntilText(
  page: Page,
  cdp: CDPSession,
  origin: string,
  text: string,
  exact: boolean,
): Promise<number> {
  await page.addInitScript(watchForText(text, exact));
  await page.goto(origin + '/', { waitUntil: 'commit' });
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    // Asked straight through the DevTools protocol: nothing of the test driver runs in the page.
    const answer = await cdp
      .send('Runtime.evaluate', { expression: 'window.__shownAt', returnByValue: true })
      .catch(() => undefined);
    const value = answer?.result.value as number | undefined;
    if (typeof value === 'number') return value;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`"${text}" did not show within 60 s`);
}

/** One first start: a new device (no session, empty cache) until the sign-in button shows. */
export async function firstStart(browser: Browser, origin: string, profile: Throttle): Promise<number> {
  const { context, page } = await phonePage(browser, 'en');
  try {
    const cdp = await throttle(page, profile);
    return await timeUntilText(page, cdp, origin, SIGN_IN.en, true);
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
    const cdp = await throttle(page, profile);
    return await timeUntilText(page, cdp, origin, 'Welcome, ', false);
  } finally {
    await page.close();
  }
}
