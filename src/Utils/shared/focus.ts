/** Takes the focus from the focused field, which closes the on-screen keyboard. */
export function focusOut(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The focused element, looked up through open shadow roots (a field inside a web component). */
export function deepActiveElement(doc: Document = document): Element | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** The element `node` hangs under, crossing out of shadow roots to their hosts. */
function parentAcrossShadow(node: Node): Element | null {
  if (node.parentElement) return node.parentElement;
  const root = node.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

/** Whether `node` lies inside `root`, also from within the shadow roots of elements inside it. */
export function containsAcrossShadow(root: Element, node: Node): boolean {
  for (let at: Node | null = node; at; at = parentAcrossShadow(at)) if (at === root) return true;
  return false;
}

/** The nearest element matching `selector` at or above `node`, also outside the shadow roots it sits in. */
export function closestAcrossShadow(node: Node, selector: string): HTMLElement | null {
  for (let el = node instanceof Element ? node : parentAcrossShadow(node); el; el = parentAcrossShadow(el)) {
    if (el instanceof HTMLElement && el.matches(selector)) return el;
  }
  return null;
}

function isShown(el: HTMLElement): boolean {
  if (closestAcrossShadow(el, '[hidden]')) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

/** Whether Tab stops at `el` (its own order aside): reachable by keys, enabled, shown and not inert. */
export function isTabbable(el: Element): el is HTMLElement {
  if (!(el instanceof HTMLElement) || el.tabIndex < 0) return false;
  if (el.matches(':disabled') || closestAcrossShadow(el, '[inert]')) return false;
  return isShown(el);
}

/** The children that Tab walks after `node`: a host's shadow tree, a slot's assigned elements. */
function flatChildren(node: Element | ShadowRoot): Element[] {
  if (node instanceof HTMLSlotElement) {
    const assigned = node.assignedElements({ flatten: true });
    if (assigned.length > 0) return assigned;
  }
  return [...node.children];
}

/**
 * The elements inside `root` that Tab stops at, in document order, open shadow roots included
 * (the calendar's days live inside Ionic's date component).
 */
export function tabbables(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  const walk = (node: Element | ShadowRoot) => {
    for (const child of flatChildren(node)) {
      if (child instanceof HTMLElement && (child.hidden || child.inert)) continue;
      if (isTabbable(child)) found.push(child);
      walk(child.shadowRoot ?? child);
    }
  };
  walk(root);
  return found;
}

/**
 * Where the focus goes back to for `control`: the control itself while Tab can reach it, else the
 * first stop of the nearest element around it that holds one (a row whose hidden action opened
 * a dialog). Null when the control has left the page.
 */
export function nearestTabbable(control: HTMLElement): HTMLElement | null {
  if (!control.isConnected) return null;
  if (isTabbable(control)) return control;
  for (let at = parentAcrossShadow(control); at; at = parentAcrossShadow(at)) {
    const stop = tabbables(at)[0];
    if (stop) return stop;
  }
  return null;
}

/**
 * Keeps Tab and Shift+Tab inside `root`: from the last stop Tab goes to the first, from the first
 * (or `root` itself) Shift+Tab goes to the last, and a focus found outside comes back in. True when
 * the key was taken here.
 */
export function keepTabInside(root: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return false;
  const stops = tabbables(root);
  const active = deepActiveElement(root.ownerDocument);
  const inside = active !== null && containsAcrossShadow(root, active);
  const at = active instanceof HTMLElement ? stops.indexOf(active) : -1;
  let next: HTMLElement | undefined;
  if (stops.length === 0) next = root;
  else if (event.shiftKey && (at === 0 || !inside || active === root)) next = stops[stops.length - 1];
  else if (!event.shiftKey && (at === stops.length - 1 || !inside)) next = stops[0];
  if (!next) return false;
  event.preventDefault();
  next.focus({ preventScroll: true });
  return true;
}

let namedCount = 0;

/**
 * Gives a dialog that has no accessible name (or a blank label) one: its first heading, else its
 * first text. Dialogs that name themselves are left as they are.
 */
export function nameDialog(dialog: HTMLElement): void {
  if (dialog.getAttribute('aria-label')?.trim() || dialog.hasAttribute('aria-labelledby')) return;
  const heading = dialog.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
  const source =
    heading ??
    [...dialog.querySelectorAll('*')].find((el) => el.children.length === 0 && el.textContent?.trim());
  if (!source) return;
  if (!source.id) source.id = `pv-dialog-name-${++namedCount}`;
  dialog.setAttribute('aria-labelledby', source.id);
}

/**
 * Follows the control the user last acted on: the focusable element under each press, and each
 * element that takes the focus. A picker field that drops its focus before its popup opens (to
 * close the keyboard) is still the control that opened it.
 */
export function watchControls(doc: Document = document): { current(): HTMLElement | null; stop(): void } {
  let last: HTMLElement | null = null;
  const onPress = (event: Event) => {
    last = null;
    for (const node of event.composedPath()) {
      if (node instanceof HTMLElement && isTabbable(node)) {
        last = node;
        break;
      }
    }
  };
  const onFocus = (event: FocusEvent) => {
    const target = event.composedPath()[0];
    if (target instanceof HTMLElement) last = target;
  };
  doc.addEventListener('pointerdown', onPress, true);
  doc.addEventListener('focusin', onFocus, true);
  return {
    current: () => (last?.isConnected ? last : null),
    stop() {
      doc.removeEventListener('pointerdown', onPress, true);
      doc.removeEventListener('focusin', onFocus, true);
    },
  };
}
