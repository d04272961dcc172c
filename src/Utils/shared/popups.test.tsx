// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../../core/navigation/overlays';
import { OverlayHost } from '../OverlayHost';
import { loadingPopup, showPermissionDialog } from './popups';

vi.mock('../VectorAnimation', () => ({
  VectorAnimation: ({ animation }: { animation: string }) => <div data-animation={animation} />,
}));

describe('loadingPopup', () => {
  // The popup functions return a handle or a promise, not an element, so a host has to be mounted
  // before they are called.
  beforeEach(() => {
    render(<OverlayHost />);
  });
  afterEach(() => {
    // The overlays object is shared by the tests: a popup left open by one would still be up in
    // the next. It is closed while the host is still mounted.
    act(() => overlays.closeAll());
    cleanup();
  });

  it('refuses Back and taps outside, and closes on handle.close()', async () => {
    let handle!: ReturnType<typeof loadingPopup>;
    act(() => {
      handle = loadingPopup();
    });
    const popup = screen.getByRole('dialog', { name: 'Loading' });
    expect(popup.getAttribute('aria-busy')).toBe('true');
    expect(popup.querySelector('[data-animation="play loading"]')).not.toBeNull();
    expect(overlays.modalUp).toBe(true);

    let backTaken = false;
    act(() => {
      // Back counts as taken even though the popup stays: a popup that refuses to close still uses
      // up the press.
      backTaken = overlays.handleBack();
      fireEvent.click(screen.getByTestId('overlay-backdrop'));
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(backTaken).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Loading' })).toBeTruthy();

    let closed = false;
    // Registered before the await below, so this callback has run by the time that await
    // continues.
    void handle.closed.then(() => (closed = true));
    await act(async () => {
      handle.close();
      await handle.closed;
    });
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(overlays.modalUp).toBe(false);
  });

  it('shows the permission alert until its confirm button is pressed', async () => {
    let done!: Promise<void>;
    act(() => {
      // The promise is kept, not awaited: it stays pending until the alert closes, so waiting here
      // would never end.
      done = showPermissionDialog();
    });
    const alert = screen.getByRole('alertdialog', { name: 'Missing Permission' });
    // The English texts keep their own reading order on an Arabic page.
    expect(screen.getByText('Missing Permission').getAttribute('dir')).toBe('auto');
    expect(
      screen
        .getByText('Please check if you have the required permissions then try again.')
        .getAttribute('dir'),
    ).toBe('auto');
    expect(alert.textContent).toContain('Please check if you have the required permissions then try again.');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
      await done;
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
