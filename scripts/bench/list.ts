// The request inbox with 2 000 rows: paging cost, the longest task and scrolling smoothness.
import type { BrowserContext, Page } from 'playwright-core';
import { CPU_ONLY, throttle } from './startup';

const visible = '.ion-page:not(.ion-page-hidden)';

/** Scrolls the visible page's content to its end, the way a finger fling reaches the bottom. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async (sel) => {
    const pages = document.querySelectorAll(sel);
    const content = pages[pages.length - 1]?.querySelector('ion-content') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    const el = await content?.getScrollElement();
    if (!el) return;
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  }, visible);
}

export interface ListFigures {
  pages: number;
  firstPagesMs: number;
  lastPagesMs: number;
  longestTaskMs: number;
  droppedFrames: number;
  frames: number;
}

/**
 * Opens the leave category of the inbox (through the drawer, as a manager does), pages to the end
 * of `rows` rows, then scrolls back up over 240 frames.
 */
export async function measureInbox(
  context: BrowserContext,
  origin: string,
  rows: number,
): Promise<ListFigures> {
  const page = await context.newPage();
  let pagesSeen = 0;
  page.on('response', (response) => {
    if (response.url().includes('/employee/requests-by-category')) pagesSeen += 1;
  });
  await page.goto(origin + '/');
  await page.getByText('Welcome, ', { exact: false }).first().waitFor({ timeout: 30_000 });
  // Taps, as a finger makes them: a mouse left over the list would have the rows under it
  // change at every scrolled frame, with pointer events a phone never sees.
  await page.locator(visible).last().getByRole('button', { name: 'Menu' }).tap();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Requests' }).tap();
  await page.locator(visible).last().getByText('Leave Requests').first().tap();

  const waitPages = async (n: number): Promise<boolean> => {
    const until = Date.now() + 5_000;
    while (pagesSeen < n && Date.now() < until) await page.waitForTimeout(10);
    return pagesSeen >= n;
  };
  await waitPages(1);
  await throttle(page, CPU_ONLY);
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });

  const pageCount = Math.ceil(rows / 10);
  const costs: number[] = [];
  for (let n = 2; n <= pageCount; n += 1) {
    const started = Date.now();
    await scrollToEnd(page);
    // A list that stops asking for pages has lost its way to the rest: stop measuring there.
    if (!(await waitPages(n))) break;
    // Let the new rows render before the next fling.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    costs.push(Date.now() - started);
  }
  const avg = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);

  const frames = await page.evaluate(async (sel) => {
    const pages = document.querySelectorAll(sel);
    const content = pages[pages.length - 1]?.querySelector('ion-content') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    const el = await content?.getScrollElement();
    if (!el) return { dropped: -1, frames: 0 };
    // A fast finger scroll: 60 px a frame, 3 600 px a second.
    const step = 60;
    let last = 0;
    let dropped = 0;
    for (let i = 0; i < 240; i += 1) {
      const now = await new Promise<number>((r) => requestAnimationFrame(r));
      if (last && now - last > 25) dropped += Math.round((now - last) / 16.7) - 1;
      last = now;
      el.scrollTop = Math.max(0, el.scrollTop - step);
    }
    return { dropped, frames: 240 };
  }, visible);
  const longest = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  await page.close();
  return {
    pages: pagesSeen,
    firstPagesMs: avg(costs.slice(0, 10)),
    lastPagesMs: avg(costs.slice(-10)),
    longestTaskMs: longest,
    droppedFrames: frames.dropped,
    frames: frames.frames,
  };
}
