// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../core/navigation/overlays';
import { provide, resetRegistry } from '../core/state';
import { en } from '../l10n';
import { ar } from '../l10n/ar';
import type { AppUpdatePort, StoreUpdate } from '../platform/appUpdate';
import { MemoryPreferences } from '../platform/preferences';
import { Languages } from '../providers/Languages';
import { OverlayHost } from './OverlayHost';
import { StoreUpdatePrompt } from './StoreUpdatePrompt';
import { LATER_KEY, StoreUpdatePromptController } from './storeUpdatePrompt';

/**
 * Renders the prompt over a fake store whose `check` resolves to `update`, where undefined means
 * there is nothing to offer. The answer arrives asynchronously, so callers wait for the dialog.
 * Each test provides `Languages` before calling this.
 */
function prompt(update: StoreUpdate | undefined, look: 'ios' | 'md' = 'md') {
  const preferences = new MemoryPreferences();
  const store: AppUpdatePort = { check: vi.fn(async () => update), openStore: vi.fn(async () => undefined) };
  const controller = new StoreUpdatePromptController({ store, preferences });
  render(<StoreUpdatePrompt controller={controller} look={look} />);
  return { preferences, store };
}

/**
 * Searches the whole document because `OverlayHost` draws into `document.body`, outside the
 * container of the rendered prompt.
 */
const dialog = () => document.querySelector('.pv-update-dialog');

describe('StoreUpdatePrompt', () => {
  // Popups on the shared stack are drawn by the host, so it is mounted before any prompt.
  beforeEach(() => render(<OverlayHost />));
  afterEach(() => {
    // Closes the popups while the host is still mounted, so its last render settles before
    // `cleanup`.
    act(() => overlays.closeAll());
    cleanup();
    resetRegistry();
  });

  // `as const` keeps the looks as literal types, which `prompt` requires.
  it.each([
    ['en', en, 'md'],
    ['ar', ar, 'ios'],
  ] as const)(
    'offers the newer version in %s with both versions, in the platform look',
    async (lang, l10n, look) => {
      provide(Languages, new Languages(lang));
      prompt({ installed: '1.4.0', store: '1.5.0' }, look);
      await waitFor(() => expect(dialog()).not.toBeNull());
      expect(dialog()?.classList.contains(`pv-update-dialog--${look}`)).toBe(true);
      expect(dialog()?.textContent).toContain(l10n.newVersionMessage);
      expect(dialog()?.textContent).toContain('1.4.0');
      expect(dialog()?.textContent).toContain('1.5.0');
      // These are the only buttons in the document, with "Later" first.
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([l10n.later, l10n.update]);
    },
  );

  it('"Update" opens the store page and closes the dialog', async () => {
    provide(Languages, new Languages('en'));
    const { store } = prompt({ installed: '1.4.0', store: '1.5.0' });
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: en.update }));
    await waitFor(() => expect(store.openStore).toHaveBeenCalledTimes(1));
    expect(dialog()).toBeNull();
  });

  it('"Later" closes the dialog and remembers the store version', async () => {
    provide(Languages, new Languages('en'));
    const { preferences, store } = prompt({ installed: '1.4.0', store: '1.5.0' });
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: en.later }));
    // Checked without waiting: the dialog is gone as soon as the click has been handled, while the
    // saved version is polled for below.
    expect(dialog()).toBeNull();
    // The value kept is the version offered by the store, 1.5.0, not the installed 1.4.0.
    await waitFor(async () => expect(await preferences.get(LATER_KEY)).toBe('1.5.0'));
    expect(store.openStore).not.toHaveBeenCalled();
  });

  it('shows nothing when there is no newer version (and in the browser, which has no store)', async () => {
    provide(Languages, new Languages('en'));
    const { store } = prompt(undefined);
    await waitFor(() => expect(store.check).toHaveBeenCalled());
    // A call to `check` does not mean its answer has been handled. This empty async `act` lets the
    // pending promise callbacks run, so the empty stack below is not simply observed too early.
    await act(async () => undefined);
    expect(overlays.entries).toHaveLength(0);
  });
});
