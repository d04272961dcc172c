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
export const ACCEPTED_FINDINGS: readonly { rule: string; selector: string; reason: string }[] = [
  {
    rule: 'color-contrast',
    selector: '.pv-toast',
    reason: 'notices are white text on the fixed red of a failure or the fixed green of a success',
  },
  {
    rule: 'color-contrast',
    selector: '.pv-expense-head',
    reason:
      "an expense report's head is filled with the fixed colour of its state (a draft's grey) under white text",
  },
  {
    rule: 'color-contrast',
    selector: '.pv-flow-chip',
    reason: "a workflow step's chip is filled with the fixed colour of its state under white text",
  },
  {
    rule: 'color-contrast',
    selector:
      '.pv-installment-amount, .pv-blue, .pv-dash-event span, .pv-leave-eq-card, .pv-payslip-title--open',
    reason:
      "instalment amounts, request kinds, branch and document names, the dashboard's event titles, an " +
      "open payslip's title and the remaining leave balance are written in the app's fixed light blue",
  },
  {
    rule: 'color-contrast',
    selector: '.pv-request-date',
    reason: "the date of a request in the manager's lists is in the fixed light grey of its calendar icon",
  },
  {
    rule: 'color-contrast',
    selector: '.pv-letter-chip',
    reason: "a letter's state chip is filled with the fixed colour of its state under white text",
  },
  {
    rule: 'color-contrast',
    selector: '.pv-letter-decision--approve',
    reason: 'Approve on a letter request is written in the fixed green of approving actions',
  },
  {
    rule: 'color-contrast',
    selector: '.pv-cal-today, .pv-cal-badge',
    reason:
      "the attendance calendar fills today with the fixed green and marks days with the fixed colours of a holiday, a leave or a day's presence, under white numbers",
  },
  {
    rule: 'color-contrast',
    selector: '.pv-ts-manual',
    reason: 'the timesheet\'s "Manual is Activated" is written in the fixed green of success',
  },
];

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  /** What axe-core says of each target (for a contrast: the two colours, the ratio and the type size). */
  details: string[];
}

/** The screens this worker has scanned already (one worker runs one language's tests at a time). */
const scanned = new Set<string>();

const BINDING = '__pvA11yScreen';

/** Runs in the page: reports the screen key whenever the screen has settled. */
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
    // The popup by its own classes; one in the host's plain card by those of its content.
    const dialog = overlay?.querySelector('[role="dialog"], [role="alertdialog"]');
    const inner = dialog?.classList.contains('pv-overlay-frame') ? dialog.firstElementChild : null;
    const popup = overlay
      ? [...(dialog?.classList ?? []), ...(inner?.classList ?? [])]
          .filter((c) => c.startsWith('pv-') && !c.startsWith('pv-overlay-'))
          .join('.') || 'popup'
      : '';
    return `${document.documentElement.lang}|${pageClass(top)}|${tab}|${popup}`;
  };
  const busy = () =>
    document.getAnimations().some((a) => a.playState === 'running') ||
    document.querySelector('.pv-loading-popup') !== null;
  // Elements added or removed: a screen whose elements changed while it was scanned is not taken.
  let changes = 0;
  const changed = (records: MutationRecord[]) => {
    for (const r of records) {
      if (r.type !== 'childList') continue;
      if ([...r.addedNodes, ...r.removedNodes].some((n) => n.nodeType === Node.ELEMENT_NODE)) {
        changes++;
        break;
      }
    }
    schedule();
  };
  const check = () => {
    timer = undefined;
    if (busy()) return schedule();
    // Reported again after each change, so that a screen whose scan was cut short by a change
    // is scanned once it settles again; the test side scans each screen only once.
    const key = keyOf();
    if (`${key}#${changes}` === reported) return;
    reported = `${key}#${changes}`;
    const report = (window as unknown as Record<string, unknown>)[binding];
    if (typeof report === 'function') void (report as (key: string) => Promise<void>)(key);
  };
  function schedule() {
    if (timer !== undefined) clearTimeout(timer);
    timer = window.setTimeout(check, QUIET_MS);
  }
  (window as unknown as { __pvA11yKey?: () => string }).__pvA11yKey = () =>
    busy() ? '' : `${keyOf()}#${changes}`;
  const start = () => {
    new MutationObserver(changed).observe(document.documentElement, {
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

/** The screen the page shows now, by the same key the page reports, and a count of its changes. */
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
  const results = await new AxeBuilder({ page })
    // A control's name must hold the text it shows; axe-core keeps this rule off unless asked.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(WCAG_TAGS)
    .analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (!FAILING.has(violation.impact ?? '')) continue;
    const exceptions = ACCEPTED_FINDINGS.filter((e) => e.rule === violation.id);
    const targets: string[] = [];
    const details: string[] = [];
    for (const node of violation.nodes) {
      let kept = false;
      for (const e of exceptions) if (await accepted(page, node.target, e.selector)) kept = true;
      if (kept) continue;
      targets.push(JSON.stringify(node.target));
      details.push([...node.any, ...node.all, ...node.none].map((check) => check.message).join(' '));
    }
    if (targets.length > 0) {
      findings.push({
        screen,
        rule: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets,
        details,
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
        const before = await currentKey(page);
        if (before?.replace(/#\d+$/, '') !== key) {
          scanned.delete(key);
          return;
        }
        const found = await scan(page, key);
        // A screen that changed while it was scanned is scanned again when it shows next.
        if ((await currentKey(page)) !== before) {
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
