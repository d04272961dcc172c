import type { Locator, Page } from '@playwright/test';

/**
 * A finger over `target`: each call of the result is one tap (touch down, touch up) at the centre
 * of where `target` stands now, sent through the browser's input like a real touch. The place is
 * taken once, so later taps land there whatever the page shows by then.
 */
export async function fingerOver(page: Page, target: Locator): Promise<() => Promise<void>> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('The target of the taps is not on screen');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

declare global {
  interface Window {
    __pageClosing?: { started: Promise<void>; release(): void };
  }
}

/**
 * Catches the first frame of the next page change: from the moment the app's navigator starts to
 * take a page away (Ionic's `ionNavWillChange`), the page's animation frames are held until
 * `release()`, so the page still stands as it stood when the change began, before the transition
 * has drawn anything. A tap sent after `started` lands in that moment, as a finger does that taps
 * again just as the screen begins to close. Call before the action that closes the page; after
 * `release()` the frames run freely, whether the change has come or not.
 */
export async function catchPageClosing(page: Page): Promise<{
  started: () => Promise<void>;
  release: () => Promise<void>;
}> {
  await page.evaluate(() => {
    const nav = document.querySelector('ion-nav');
    if (!nav) throw new Error('No navigator on the page');
    const held: FrameRequestCallback[] = [];
    const original = window.requestAnimationFrame;
    let holding = false;
    let released = false;
    window.requestAnimationFrame = (callback) => {
      if (!holding) return original.call(window, callback);
      held.push(callback);
      return 0;
    };
    let begun!: () => void;
    const started = new Promise<void>((resolve) => (begun = resolve));
    nav.addEventListener(
      'ionNavWillChange',
      () => {
        holding = !released;
        begun();
      },
      { once: true },
    );
    window.__pageClosing = {
      started,
      release() {
        released = true;
        holding = false;
        window.requestAnimationFrame = original;
        for (const callback of held.splice(0)) original.call(window, callback);
      },
    };
  });
  return {
    started: () => page.evaluate(() => window.__pageClosing?.started),
    release: () => page.evaluate(() => window.__pageClosing?.release()),
  };
}
