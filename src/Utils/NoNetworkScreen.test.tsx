// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlays } from '../core/navigation/overlays';
import { NoNetworkScreen } from './NoNetworkScreen';
import { OverlayHost } from './OverlayHost';

// The stub exposes the requested animation name as an attribute, so the test can check it without
// loading a file. The preload function is there because the screen's module imports it as well.
vi.mock('./VectorAnimation', () => ({
  VectorAnimation: ({ animation }: { animation: string }) => <div data-animation={animation} />,
  preloadAnimation: () => Promise.resolve(),
}));

describe('NoNetworkScreen', () => {
  afterEach(() => {
    // The overlay store outlives a single render, so popups are closed while the host is still
    // mounted, before cleanup removes it.
    act(() => overlays.closeAll());
    cleanup();
  });

  it('covers the open popups too: it sits beside the popup layer, not inside the page tree', () => {
    render(
      <div data-testid="app">
        <NoNetworkScreen />
        <OverlayHost />
      </div>,
    );
    // The void makes the callback return nothing, so act treats it as synchronous.
    act(() => void overlays.open(() => <p>Are you sure?</p>, { dismissible: true }));
    const offline = screen.getByRole('alert');
    const layer = document.querySelector('.pv-overlay-host');
    // The page's root makes its own stacking context, so the cover has to leave it to go above popups.
    expect(screen.getByTestId('app').contains(offline)).toBe(false);
    expect(offline.parentElement).toBe(document.body);
    expect(layer?.parentElement).toBe(document.body);
    // textContent joins the title and the line without a space between them.
    expect(offline.textContent).toBe('We are sorry!There is a problem in your connection');
    expect(offline.querySelector('[data-animation="no connection play"]')).not.toBeNull();
  });
});
