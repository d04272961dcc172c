import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * The accessibility scan of every screen the tests open. The page reports each screen once it
 * has settled (no DOM change and no running animation for a moment); the first time a worker sees
 * a screen it is scanned with axe-core against the WCAG 2.2 A and AA rules. A screen is known by
 * the visible page's own class, its selected tab and the popup on top, so a dialog open over a
 * screen is a screen of its own.
 */

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The impacts that fail a test. */
const FAILING = new Set(['critical', 'serious']);

/**
 * Findings that are kept on purpose, each with its reason: the rule, and the elements (a CSS
 * selector matched against the element and its ancestors) where it is accepted.
 */
export const ACCEPTED_FINDINGS: readonly { rule: string; selector: string; reason: string }[] = [];

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The screens this worker has scanned already (one worker runs one language's tests at a time). */
const scanned = new Set<string>();

const BINDING = '__pvA11yScreen';

/** Runs in the page: reports a screen key whenever the screen has settled on a new one. */
function watchScreens(binding: string) {
  const QUIET_MS = 350;
  let timer: number | undefined;
  let reported = '';
  const pageClass = (el: Element | undefined) =>
    el
      ? [...el.classList]
          .filter((c) => c !== 'ion-page' && !c.startsWith('ion-page-') && !c.startsWith('can-go-back'))
          .sort()
          .join('.')
      : 'none';
  const keyOf = () => {
    const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
    const top = pages[pages.length - 1];
    const tab = top?.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim() ?? '';
    const overlays = document.querySelectorAll('.pv-overlay');
    const overlay = overlays[overlays.length - 1];
    const frame = overlay?.querySelector('.pv-overlay-frame');
    const popup = frame
      ? [...(frame.firstElementChild ?? frame).classList].filter((c) => c.startsWith('pv-')).join('.')
      : '';
    return `${document.documentElement.lang}|${pageClass(top)}|${tab}|${popup}`;
  };
  const busy = () =>
    document.getAnimations().some((a) => a.playState === 'running') ||
    document.querySelector('.pv-loading-popup') !== null;
  const check = () => {
    timer = undefined;
    if (busy()) return schedule();
    const key = keyOf();
    if (key === reported) return;
    reported = key;
    const report = (window as unknown as Record<string, unknown>)[binding];
    if (typeof report === 'function') void (report as (key: string) => Promise<void>)(key);
  };
  function schedule() {
    if (timer !== undefined) clearTimeout(timer);
    timer = window.setTimeout(check, QUIET_MS);
  }
  (window as unknown as { __pvA11yKey?: () => string }).__pvA11yKey = () => (busy() ? '' : keyOf());
  const start = () => {
    new MutationObserver(schedule).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    schedule();
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
}

/** The screen the page shows now, by the same key the page reports. */
async function currentKey(page: Page): Promise<string | undefined> {
  try {
    return await page.evaluate(() => {
      const w = window as unknown as { __pvA11yKey?: () => string };
      return w.__pvA11yKey?.();
    });
  } catch {
    return undefined;
  }
}

/** Whether the element an axe target names lies inside `selector` (targets may pass shadow roots). */
async function accepted(page: Page, target: unknown, selector: string): Promise<boolean> {
  return page.evaluate(
    ({ target, selector }) => {
      const path = (Array.isArray(target) ? target : [target]).flat() as string[];
      let root: Document | ShadowRoot = document;
      let el: Element | null = null;
      for (const part of path) {
        el = root.querySelector(part);
        if (!el) return false;
        if (el.shadowRoot) root = el.shadowRoot;
      }
      for (let at: Node | null = el; at;) {
        if (at instanceof Element && at.matches(selector)) return true;
        at = at instanceof ShadowRoot ? at.host : at.parentNode;
      }
      return false;
    },
    { target, selector },
  );
}

async function scan(page: Page, screen: string): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (!FAILING.has(violation.impact ?? '')) continue;
    const exceptions = ACCEPTED_FINDINGS.filter((e) => e.rule === violation.id);
    const targets: string[] = [];
    for (const node of violation.nodes) {
      let kept = false;
      for (const e of exceptions) if (await accepted(page, node.target, e.selector)) kept = true;
      if (!kept) targets.push(JSON.stringify(node.target));
    }
    if (targets.length > 0) {
      findings.push({
        screen,
        rule: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets,
      });
    }
  }
  return findings;
}

/**
 * Watches the page's screens and scans each new one; `done` waits for the scans under way and
 * gives what they found.
 */
export async function watchAccessibility(page: Page): Promise<{ done(): Promise<Finding[]> }> {
  const findings: Finding[] = [];
  let queue = Promise.resolve();
  await page.exposeBinding(BINDING, (_source, key: string) => {
    if (scanned.has(key)) return;
    scanned.add(key);
    queue = queue.then(async () => {
      try {
        if ((await currentKey(page)) !== key) {
          scanned.delete(key);
          return;
        }
        const found = await scan(page, key);
        // A screen that changed while it was scanned is scanned again when it shows next.
        if ((await currentKey(page)) !== key) {
          scanned.delete(key);
          return;
        }
        findings.push(...found);
      } catch {
        // The page went away or navigated while it was scanned: it is scanned when it shows again.
        scanned.delete(key);
      }
    });
  });
  await page.addInitScript(watchScreens, BINDING);
  return {
    async done() {
      await queue;
      return findings;
    },
  };
}
