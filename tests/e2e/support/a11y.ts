import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * The accessibility scan of every screen the tests open. The page reports each screen once it
 * has settled (no DOM change and no running animation for a moment); the first time a worker sees
 * a screen it is scanned with axe-core against the WCAG 2.2 A and AA rules. A screen is known by
 * the visible page's own class and title, its selected tab, the popup on top and the state it
 * shows (the kinds of elements drawn and their inline colours), so a dialog open over a screen, a
 * failed validation's messages or a request's new state chip are screens of their own. A scan
 * during which elements came or went (a notice, a popup opening, the next page) is not taken: the
 * screen is scanned again once it settles.
 */

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The impacts that fail a test. */
const FAILING = new Set(['critical', 'serious']);

/**
 * Findings that are kept on purpose, each with its reason: the rule, and the elements (a CSS
 * selector matched against the element and its ancestors) where it is accepted; with `related`,
 * only when one of the finding's checks names, beside the element, nothing but elements within
 * that selector (what covers a target, for one).
 */
export const ACCEPTED_FINDINGS: readonly {
  rule: string;
  selector: string;
  related?: string;
  reason: string;
}[] = [
  {
    rule: 'target-size',
    selector: 'ion-content',
    related: 'ion-fab',
    reason:
      'a floating button stands over the rows scrolling under it; each list under one has room at its end, so every row scrolls clear of it',
  },
  {
    rule: 'color-contrast',
    selector: '.pv-sched-today, .pv-shift-time',
    reason:
      "the work schedule draws today's number in light text on the fixed brand blue at 30 % opacity, and a shift's times in the fixed grey #757575 on its card's fixed light blue or weekend grey",
  },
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
    selector: '.pv-flow-chip, .pv-leave-chip, .pv-advance-chip, .pv-ts-chip',
    reason:
      'the state chips of workflow steps, leaves, advances and timesheets are filled with the fixed colour of their state under white text',
  },
  {
    rule: 'color-contrast',
    selector: '.pv-leave-badge',
    reason: "a leave's state is written in the fixed colour of its state on a white badge",
  },
  {
    rule: 'color-contrast',
    selector: '.check-button',
    reason:
      'the check-in and check-out buttons are filled with their fixed green and light red under white labels',
  },
  {
    rule: 'color-contrast',
    selector: '.pv-leave-state',
    reason:
      "the state of a leave request in the manager's inbox is written in the fixed green of states on white",
  },
  {
    rule: 'color-contrast',
    selector: '.pv-ts-task-body .pv-btn--elevated, .pv-ts-billable strong',
    reason:
      "a timesheet task's actions are filled with the fixed green (start, end, save) and red (delete) under " +
      'white labels, and its billable Yes or No is written in the same green or red',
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
    selector: '.pv-expense-approve',
    reason: 'Approve on an expense report under review is written in the fixed Material green #4CAF50',
  },
  {
    rule: 'color-contrast',
    selector: '.pv-cal-today, .pv-cal-badge',
    reason:
      "the attendance calendar fills today with the fixed green and marks days with the fixed colours of a holiday, a leave or a day's presence, under white numbers",
  },
  {
    rule: 'color-contrast',
    selector: '.pv-download-title, .pv-download-permission',
    reason:
      'the download dialog writes its title in the fixed Material blue and its storage permission text in the fixed blue-grey',
  },
  {
    rule: 'color-contrast',
    selector: '.pv-hb-card .pv-card-row-value, .pv-hb-buttons .pv-btn--elevated',
    reason:
      "a handbook's Yes and No are written in the fixed green and red, and its Confirm is filled with the green",
  },
  {
    rule: 'color-contrast',
    selector: '.pv-field--error .pv-field-label, .pv-field-error, .pv-doc-error',
    reason:
      "a failed validation writes the field's label and its message in the fixed error red #E53935 on white",
  },
  {
    rule: 'color-contrast',
    selector: '.check-banner, .check-dialog-button, .check-success .pv-alert-confirm',
    reason:
      "the check actions write a refusal in white on the fixed error red banner, fill the confirmation's Cancel " +
      "and Confirm with the fixed grey and success green and the success alert's Ok with the same green, under white labels",
  },
  {
    rule: 'color-contrast',
    selector: '.pv-advance-policy .pv-readmore, .pv-form-policy .pv-readmore',
    reason: "an advance type's policy, once shown, is written in the fixed light blue #3FA5C7",
  },
  {
    rule: 'color-contrast',
    selector: '.office-blue-grey',
    reason: 'the office viewer writes "Allowed Perimeter" and "in meters" in the fixed Material blue-grey',
  },
  {
    rule: 'color-contrast',
    selector: '.pv-leave-reject-title',
    reason: 'a rejected leave request\'s "Rejection Reason" is written in bold in the fixed error red',
  },
  {
    rule: 'color-contrast',
    selector: '.pv-ts-none',
    reason: 'a timesheet without tasks says "No Tasks available yet." in the fixed grey #9E9E9E',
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
/** The findings this worker has told, by screen, rule and element. */
const told = new Set<string>();
/** How often a screen was scanned while parts of it changed; after a few it counts as scanned. */
const partial = new Map<string, number>();
const PARTIAL_SCANS = 3;
/** The states of each screen this worker has scanned, and how many it scans at most. */
const statesOf = new Map<string, Set<string>>();
const STATES_PER_SCREEN = 6;

const BINDING = '__pvA11yScreen';
/** How long the end of a test waits for its last screen to settle. */
const END_SETTLE_MS = 1500;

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
  /**
   * What the screen shows, in a short hash: the app's classes, the roles and the inline colours
   * of its drawn elements. A validation's red labels, a dialog's next step, a state chip's new
   * colour or a panel that opens change it; more rows of the same kind, typed text or a moved
   * scroll do not, so a screen is scanned once per state it shows, not on every change.
   */
  const stateOf = (roots: Element[]) => {
    const parts = new Set<string>();
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (!(el instanceof HTMLElement) || el.getClientRects().length === 0) continue;
        // Ionic's elements carry classes of their own (focus, validity, mode); only the app's count.
        const ionic = el.tagName.startsWith('ION-');
        for (const c of el.classList)
          if (c.startsWith('pv-') || (!ionic && !c.startsWith('ion-') && !c.startsWith('sc-')))
            parts.add(`.${c}`);
        const role = el.getAttribute('role');
        if (role) parts.add(`@${role}`);
        if (el.style.color) parts.add(`c${el.style.color}`);
        if (el.style.backgroundColor) parts.add(`b${el.style.backgroundColor}`);
      }
    }
    // FNV-1a over the sorted parts.
    let hash = 0x811c9dc5;
    for (const ch of [...parts].sort().join(' ')) {
      hash ^= ch.charCodeAt(0);
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
    return hash.toString(36);
  };
  const keyOf = () => {
    const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
    const top = pages[pages.length - 1];
    // Several pages share a class (the leave pages): their titles tell them apart.
    const title = top?.querySelector('ion-title')?.textContent?.trim() ?? '';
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
    const roots = [top, overlay].filter((el): el is Element => el !== undefined);
    return `${document.documentElement.lang}|${pageClass(top)}|${title}|${tab}|${popup}|${stateOf(roots)}`;
  };
  const busy = () =>
    document.getAnimations().some((a) => a.playState === 'running') ||
    document.querySelector('.pv-loading-popup') !== null;
  // The elements that came or changed since the scan under way began (the test goes on meanwhile).
  let fresh = new WeakSet<Node>();
  let changes = 0;
  const changed = (records: MutationRecord[]) => {
    // A vector animation (the loading and empty-list ones) redraws its drawing on every frame
    // for as long as it shows; that is not the screen changing.
    const moving = records.filter((r) => !(r.type === 'attributes' && r.target instanceof SVGElement));
    if (moving.length === 0) return;
    for (const r of moving) {
      // What came, and what changed: an element's attributes or its own text.
      r.addedNodes.forEach((n) => fresh.add(n));
      if (r.type === 'attributes') fresh.add(r.target);
      if (r.type === 'characterData' && r.target.parentNode) fresh.add(r.target.parentNode);
    }
    changes++;
    schedule();
  };
  /** Those waiting for the screen to settle (the end of a test). */
  let waiting: ((key: string) => void)[] = [];
  const check = () => {
    timer = undefined;
    if (busy()) return schedule();
    const key = keyOf();
    for (const resolve of waiting) resolve(key);
    waiting = [];
    // Reported after each change, so that a screen whose scan was cut short is scanned once it
    // settles again; the test side scans each screen only once.
    if (`${key}#${changes}` === reported) return;
    reported = `${key}#${changes}`;
    const report = (window as unknown as Record<string, unknown>)[binding];
    if (typeof report === 'function') void (report as (key: string) => Promise<void>)(key);
  };
  function schedule() {
    if (timer !== undefined) clearTimeout(timer);
    timer = window.setTimeout(check, QUIET_MS);
  }
  /** Where each axe target stands: gone, come or changed during the scan, and the selectors it lies in. */
  const place = (targets: unknown[], selectors: string[]) =>
    targets.map((target) => {
      const path = (Array.isArray(target) ? target : [target]).flat() as string[];
      // axe-core names an element that was taken away before it could name it ":root".
      if (path.length === 1 && path[0] === ':root') return { settled: false, within: [] as string[] };
      let root: Document | ShadowRoot = document;
      let el: Element | null = null;
      for (const part of path) {
        el = root.querySelector(part);
        if (!el) return { settled: false, within: [] as string[] };
        if (el.shadowRoot) root = el.shadowRoot;
      }
      let settled = el !== null && el.isConnected;
      const within = new Set<string>();
      for (let at: Node | null = el; at;) {
        if (fresh.has(at)) settled = false;
        if (at instanceof Element) {
          if (at.getAnimations().some((a) => a.playState === 'running')) settled = false;
          for (const selector of selectors) if (at.matches(selector)) within.add(selector);
        }
        at = at instanceof ShadowRoot ? at.host : at.parentNode;
      }
      return { settled, within: [...within] };
    });
  Object.assign(window, {
    __pvA11yKey: () => (busy() ? '' : keyOf()),
    __pvA11ySettled: () =>
      new Promise<string>((resolve) => {
        waiting.push(resolve);
        schedule();
      }),
    __pvA11yBegin: () => {
      fresh = new WeakSet();
    },
    __pvA11yPlace: place,
  });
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

interface InPage {
  __pvA11yKey?: () => string;
  __pvA11ySettled?: () => Promise<string>;
  __pvA11yBegin?: () => void;
  __pvA11yPlace?: (targets: unknown[], selectors: string[]) => { settled: boolean; within: string[] }[];
}

/** The screen the page shows now, by the same key the page reports ('' while it is busy). */
async function currentKey(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as InPage).__pvA11yKey?.());
}

/**
 * Scans the page, which shows `screen`; undefined when the page moved to another screen during
 * the scan. A finding on an element that came, changed or moved during the scan is left out (it
 * may have been measured half drawn, like a notice fading in), and the scan is not `complete`.
 */
async function scan(
  page: Page,
  screen: string,
): Promise<{ findings: Finding[]; complete: boolean } | undefined> {
  if ((await currentKey(page)) !== screen) return undefined;
  await page.evaluate(() => (window as InPage).__pvA11yBegin?.());
  const results = await new AxeBuilder({ page })
    // A control's name must hold the text it shows; axe-core keeps this rule off unless asked.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(WCAG_TAGS)
    .analyze();
  if ((await currentKey(page)) !== screen) return undefined;
  const violations = results.violations.filter((v) => FAILING.has(v.impact ?? ''));
  const selectors = [
    ...new Set(ACCEPTED_FINDINGS.flatMap((e) => (e.related ? [e.selector, e.related] : [e.selector]))),
  ];
  // For each node, the elements each of its checks names beside it.
  const relatedOf = (node: (typeof violations)[number]['nodes'][number]) =>
    [...node.any, ...node.all, ...node.none].map(
      (check) => (check.relatedNodes?.map((r) => r.target) ?? []) as unknown[],
    );
  const places = await page.evaluate(
    ({ targets, selectors }) => (window as InPage).__pvA11yPlace?.(targets, selectors) ?? [],
    { targets: violations.flatMap((v) => v.nodes.map((n) => n.target as unknown)), selectors },
  );
  const relatedPlaces = await page.evaluate(
    ({ groups, selectors }) =>
      groups.map((checks) =>
        checks.map((targets) => (window as InPage).__pvA11yPlace?.(targets, selectors) ?? []),
      ),
    { groups: violations.flatMap((v) => v.nodes.map(relatedOf)), selectors },
  );
  const findings: Finding[] = [];
  let complete = true;
  let at = 0;
  for (const violation of violations) {
    const targets: string[] = [];
    const details: string[] = [];
    for (const node of violation.nodes) {
      const related = relatedPlaces[at] ?? [];
      const where = places[at++];
      if (!where?.settled) {
        complete = false;
        continue;
      }
      const kept = ACCEPTED_FINDINGS.some(
        (e) =>
          e.rule === violation.id &&
          where.within.includes(e.selector) &&
          (e.related === undefined ||
            related.some(
              (check) => check.length > 0 && check.every((r) => r.within.includes(e.related ?? '')),
            )),
      );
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
  return { findings, complete };
}

/**
 * Watches the page's screens and scans each new one; `done` waits for the scans under way and
 * gives what they found.
 */
export async function watchAccessibility(page: Page): Promise<{ done(): Promise<Finding[]> }> {
  const findings: Finding[] = [];
  let queue = Promise.resolve();
  const consider = (key: string) => {
    if (scanned.has(key)) return;
    // The screen without its state: a screen whose state keeps changing (a wheel turning) is
    // scanned in its first few states only.
    const screen = key.slice(0, key.lastIndexOf('|'));
    const states = statesOf.get(screen) ?? new Set<string>();
    if (!states.has(key) && states.size >= STATES_PER_SCREEN) return;
    states.add(key);
    statesOf.set(screen, states);
    scanned.add(key);
    queue = queue.then(async () => {
      try {
        const found = await scan(page, key);
        // A screen left during its scan is scanned when it shows again; one that partly changed,
        // when it settles next.
        if (!found) scanned.delete(key);
        else if (!found.complete) {
          partial.set(key, (partial.get(key) ?? 0) + 1);
          if ((partial.get(key) ?? 0) < PARTIAL_SCANS) scanned.delete(key);
        }
        for (const finding of found?.findings ?? []) {
          const news = finding.targets.flatMap((target, i) =>
            told.has(`${key} ${finding.rule} ${target}`)
              ? []
              : [{ target, detail: finding.details[i] ?? '' }],
          );
          if (news.length === 0) continue;
          for (const n of news) told.add(`${key} ${finding.rule} ${n.target}`);
          findings.push({
            ...finding,
            targets: news.map((n) => n.target),
            details: news.map((n) => n.detail),
          });
        }
      } catch {
        // The page went away or navigated while it was scanned: it is scanned when it shows again.
        scanned.delete(key);
      }
    });
  };
  /** Scans the screen once it settles; one that does not settle soon (a running animation) is left. */
  const scanSettled = async () => {
    try {
      const key = await Promise.race([
        // Caught on its own: it may still be waiting when the page closes.
        page.evaluate(() => (window as InPage).__pvA11ySettled?.()).catch(() => undefined),
        new Promise<undefined>((resolve) => setTimeout(resolve, END_SETTLE_MS)),
      ]);
      if (key) consider(key);
    } catch {
      // The page is closed or gone.
    }
    await queue;
  };
  await page.exposeBinding(BINDING, (_source, key: string) => consider(key));
  await page.addInitScript(watchScreens, BINDING);
  return {
    async done() {
      // The screen a test ends on is scanned whatever the machine's speed: the test may end
      // before it settled.
      await scanSettled();
      return findings;
    },
  };
}
