// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { deepActiveElement, keepTabInside, nameDialog, nearestTabbable, tabbables } from './focus';

/**
 * Attaches the markup to the page, since focus and `isConnected` need a connected element. It
 * returns the wrapper, so tests of a popup take its `firstElementChild`.
 */
function mount(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.append(root);
  return root;
}

const ids = (els: readonly Element[]) => els.map((el) => el.id);

/**
 * Hands the event straight to `keepTabInside` without dispatching it, so no browser Tab move
 * follows: when `taken` is false, the focus stays where the test put it.
 */
function tab(root: HTMLElement, shift = false): { taken: boolean; focused: string | undefined } {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, cancelable: true });
  const taken = keepTabInside(root, event);
  return { taken, focused: deepActiveElement()?.id };
}

// Ids such as "frame" and "first" repeat between tests; clearing the page keeps `getElementById`
// from finding an earlier test's element.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('tabbables', () => {
  // Each element left out fails a different check: no tab index, disabled, a negative tab index, a
  // hidden parent, an inert parent.
  it('lists the stops in order, leaving out what Tab skips', () => {
    const root = mount(`
      <button id="a">A</button>
      <div id="plain">not a stop</div>
      <button id="off" disabled>off</button>
      <input id="minus" tabindex="-1">
      <div hidden><button id="hidden">hidden</button></div>
      <div inert><button id="inert">inert</button></div>
      <div id="b" tabindex="0">B</div>
      <input id="c">
    `);
    expect(ids(tabbables(root))).toEqual(['a', 'b', 'c']);
  });

  it('walks into a component’s shadow tree, its slotted children where the slot is', () => {
    const root = mount(
      `<button id="before">before</button><x-wheel id="host"><button id="slotted">in</button></x-wheel>`,
    );
    // The mode must be open, because the walk reads `shadowRoot`, which is null for a closed one.
    const shadow = root.querySelector('#host')!.attachShadow({ mode: 'open' });
    shadow.innerHTML = `<button id="inner-1">1</button><slot></slot><button id="inner-2">2</button>`;
    // The walk enters the shadow tree instead of the host's own children, so "slotted" appears
    // once, at the slot between the two inner buttons.
    expect(ids(tabbables(root))).toEqual(['before', 'inner-1', 'slotted', 'inner-2']);
  });
});

describe('keepTabInside', () => {
  // "page" lies outside the popup. The frame's tabindex of -1 lets a script focus it without
  // making it one of the three stops.
  const dialog = () => {
    mount(`<button id="page">page</button>`);
    return mount(
      `<div id="frame" tabindex="-1"><button id="first">1</button><button id="middle">2</button><button id="last">3</button></div>`,
    ).firstElementChild as HTMLElement;
  };
  const focus = (id: string) => (document.getElementById(id) as HTMLElement).focus();

  // "last" is index 2 of 3 stops and "first" is index 0, so both wrap. The frame is no stop (index
  // -1) and goes back to "last" because it is the root itself; "page" comes in because it is
  // outside.
  it.each([
    { from: 'last', shift: false, to: 'first' },
    { from: 'first', shift: true, to: 'last' },
    { from: 'frame', shift: true, to: 'last' },
    { from: 'page', shift: false, to: 'first' },
    { from: 'page', shift: true, to: 'last' },
  ])('$from with shift $shift wraps to $to', ({ from, shift, to }) => {
    const frame = dialog();
    focus(from);
    expect(tab(frame, shift)).toEqual({ taken: true, focused: to });
  });

  // "middle" is index 1, at neither end. From the frame, a forward Tab matches no wrapping case,
  // since the focus is inside and index -1 is not the last.
  it.each([
    { from: 'middle', shift: false },
    { from: 'middle', shift: true },
    { from: 'frame', shift: false },
  ])('leaves Tab to the browser inside the stops ($from, shift $shift)', ({ from, shift }) => {
    const frame = dialog();
    focus(from);
    expect(tab(frame, shift)).toEqual({ taken: false, focused: from });
  });

  it('keeps the focus on a popup without stops', () => {
    const frame = mount(`<div id="frame" tabindex="-1">Loading</div>`).firstElementChild as HTMLElement;
    frame.focus();
    expect(tab(frame)).toEqual({ taken: true, focused: 'frame' });
    expect(tab(frame, true)).toEqual({ taken: true, focused: 'frame' });
  });
});

describe('nameDialog', () => {
  // A label of one space trims to nothing and counts as missing. Without a heading, the first
  // childless element with text wins: the span "Remark", ahead of the button "Ok".
  it.each([
    { how: 'its heading', html: '<div role="dialog"><p>lead</p><h2>Filter by</h2></div>', name: 'Filter by' },
    {
      how: 'its heading, over a blank label',
      html: '<div role="dialog" aria-label=" "><h2>Check In</h2></div>',
      name: 'Check In',
    },
    {
      how: 'its first text',
      html: '<div role="dialog"><div><span>Remark</span></div><button>Ok</button></div>',
      name: 'Remark',
    },
  ])('names an unnamed dialog by $how', ({ html, name }) => {
    const dialog = mount(html).firstElementChild as HTMLElement;
    nameDialog(dialog);
    // The sources carry no id, so this lookup also proves that `nameDialog` gave them one.
    const label = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
    expect(label?.textContent).toBe(name);
  });

  it('leaves a named dialog as it is', () => {
    const dialog = mount('<div role="dialog" aria-label="Loading"><h2>Other</h2></div>')
      .firstElementChild as HTMLElement;
    nameDialog(dialog);
    expect(dialog.getAttribute('aria-labelledby')).toBeNull();
  });
});

describe('nearestTabbable', () => {
  it('is the control, or the first stop around it once it is hidden, or none once it is gone', () => {
    const root = mount(
      `<div class="row"><div class="actions"><button id="delete">Delete</button></div><button id="tile">Office</button></div>`,
    );
    const remove = root.querySelector<HTMLElement>('#delete')!;
    expect(nearestTabbable(remove)?.id).toBe('delete');
    // With its parent hidden, "delete" is no stop and ".actions" holds none, so the search climbs
    // to the row and finds "tile".
    root.querySelector<HTMLElement>('.actions')!.hidden = true;
    expect(nearestTabbable(remove)?.id).toBe('tile');
    root.remove();
    expect(nearestTabbable(remove)).toBeNull();
  });
});
