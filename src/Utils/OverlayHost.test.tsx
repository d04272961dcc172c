// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlays, type OverlayHandle } from '../core/navigation/overlays';
import { DialogCard, OverlayBare, OverlayHost } from './OverlayHost';

/**
 * The card sits one component below the element that `render` returns, so `frameKindOf` sees only
 * `Wrapped` and answers null. The layer learns of the card later, when `useFrameClaim` calls
 * `setKind` from a layout effect.
 */
function Wrapped() {
  return (
    <DialogCard aria-label="Own card">
      <p>inside</p>
    </DialogCard>
  );
}

describe('OverlayHost', () => {
  afterEach(() => {
    // The popup stack is shared by the whole module, so a popup left open would show up in the
    // next test. Closing inside `act` lets the host finish its render and focus effects before
    // `cleanup` unmounts it.
    act(() => overlays.closeAll());
    cleanup();
  });

  it.each([
    { how: 'plain content gets a card', render: () => <p>inside</p>, name: undefined },
    { how: 'a card drawn by the content is the only one', render: () => <Wrapped />, name: 'Own card' },
  ])('$how', ({ render: content, name }) => {
    render(<OverlayHost />);
    act(() => void overlays.open(content, { dismissible: true }));
    const dialogs = screen.getAllByRole('dialog');
    // Plain content gets its dialog role from the host's own frame div. With `Wrapped`, the claim
    // removes the role from that div, which leaves the card's as the only one.
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].textContent).toBe('inside');
    if (name) expect(dialogs[0].getAttribute('aria-label')).toBe(name);
  });

  it('stacks popups in opening order and Back closes the top one', () => {
    render(<OverlayHost />);
    act(() => {
      overlays.open(() => <p>first</p>, { dismissible: true });
      overlays.open(() => <p>second</p>, { dismissible: true });
    });
    // The query returns document order, which is the order of the stack. It still finds the first
    // popup although its layer is inert.
    expect(screen.getAllByRole('dialog').map((d) => d.textContent)).toEqual(['first', 'second']);
    act(() => void overlays.handleBack());
    expect(screen.getAllByRole('dialog').map((d) => d.textContent)).toEqual(['first']);
  });
});

describe('OverlayHost focus', () => {
  const active = () => document.activeElement;
  let page: HTMLElement;

  beforeEach(() => {
    // `usePopupFocus` looks the page up by this tag name to switch `inert`, so a bare element with
    // the tag is enough.
    page = document.createElement('ion-app');
    page.innerHTML = '<button id="opener">Open</button><button id="other">Other</button>';
    document.body.append(page);
    render(<OverlayHost />);
  });
  afterEach(() => {
    act(() => overlays.closeAll());
    cleanup();
    page.remove();
  });

  // The control must have the focus before `open`, because the host's listener reads the focused
  // element while it is being told of the new popup.
  const openFrom = (id: string, content: () => ReactElement) => {
    const opener = document.getElementById(id) as HTMLElement;
    opener.focus();
    let handle!: OverlayHandle<unknown>;
    act(() => void (handle = overlays.open(content, { dismissible: true })));
    return handle;
  };

  it.each([
    { frame: 'the plain card', content: () => <button>Ok</button> },
    { frame: 'a dialog card', content: () => <Wrapped /> },
    { frame: 'the loading popup', content: () => <OverlayBare aria-label="Loading">…</OverlayBare> },
  ])('$frame takes the focus, makes the page inert, and gives the focus back on close', ({ content }) => {
    const handle = openFrom('opener', content);
    const dialog = screen.getByRole('dialog');
    // The focus lands on the frame itself, which its `tabIndex` of -1 allows, not on the first
    // button inside.
    expect(active()).toBe(dialog);
    expect(page.hasAttribute('inert')).toBe(true);
    // The host lifts `inert` from the page before it focuses the opener; in the reverse order the
    // button could not take the focus.
    act(() => handle.close());
    expect(page.hasAttribute('inert')).toBe(false);
    expect(active()?.id).toBe('opener');
  });

  it('a popup opened from a closing one gives the focus back to the first one’s control', () => {
    const confirm = openFrom('opener', () => <button>Yes</button>);
    screen.getByRole('button', { name: 'Yes' }).focus();
    let loading!: OverlayHandle<unknown>;
    // Both calls share one `act`, so the closing popup's layer is still in the document, with Yes
    // focused, when the second one opens. `openerNow` finds that layer's id gone from the entries
    // and takes over the control stored for it.
    act(() => {
      confirm.close();
      loading = overlays.open(() => <OverlayBare aria-label="Loading">…</OverlayBare>, {
        dismissible: false,
      });
    });
    expect(active()).toBe(screen.getByRole('dialog', { name: 'Loading' }));
    act(() => loading.close());
    expect(active()?.id).toBe('opener');
  });

  it('a popup above another makes it inert; closing it gives the focus back inside the one below', () => {
    openFrom('opener', () => <button>Details</button>);
    const below = screen.getByRole('dialog');
    const details = screen.getByRole('button', { name: 'Details' });
    // Moves the focus from the frame to the button, so that this button is recorded as the opener
    // of the next popup.
    details.focus();
    let top!: OverlayHandle<unknown>;
    act(() => void (top = overlays.open(() => <p>on top</p>, { dismissible: true })));
    expect(below.closest('.pv-overlay')?.hasAttribute('inert')).toBe(true);
    act(() => top.close());
    expect(below.closest('.pv-overlay')?.hasAttribute('inert')).toBe(false);
    expect(active()).toBe(details);
    // One popup is still open, so the page stays inert.
    expect(page.hasAttribute('inert')).toBe(true);
  });

  it('Tab from the last control of the popup goes round to its first', () => {
    openFrom('opener', () => (
      <>
        <button>First</button>
        <button>Last</button>
      </>
    ));
    screen.getByRole('button', { name: 'Last' }).focus();
    // A dispatched key event moves no focus by itself; the change comes from the host's `keydown`
    // listener on the document.
    fireEvent.keyDown(document.activeElement as Element, { key: 'Tab' });
    expect(active()).toBe(screen.getByRole('button', { name: 'First' }));
    fireEvent.keyDown(document.activeElement as Element, { key: 'Tab', shiftKey: true });
    expect(active()).toBe(screen.getByRole('button', { name: 'Last' }));
  });

  it('names the plain card by its content', () => {
    openFrom('opener', () => (
      <>
        <h2>Filter by</h2>
        <button>Annual</button>
      </>
    ));
    // The plain card has no label of its own: `focusInto` has it named by `nameDialog` when it
    // opens. The exact match shows that the button's text is not part of the name.
    expect(screen.getByRole('dialog', { name: 'Filter by' })).toBeTruthy();
  });
});
