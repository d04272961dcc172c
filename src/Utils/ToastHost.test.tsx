// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noticeBoard } from '../core/notices';
import { cssColor, greenColor, redColor } from './Constants';
import { SharedWidgets } from './SharedWidgets';
import { TOAST_DURATION_MS, ToastHost } from './ToastHost';

/** The colour as the DOM writes it back, whatever form `cssColor` gives. */
function domColor(css: string): string {
  // Writing the colour to a detached element and reading it back gives the expected value the same
  // notation as the toast's own style, so hex against rgb() cannot fail the comparison.
  const probe = document.createElement('div');
  probe.style.backgroundColor = css;
  return probe.style.backgroundColor;
}

describe('ToastHost', () => {
  beforeEach(() => {
    // Fake timers have to be in place before a toast mounts, because its effect starts the
    // dismissal timer right then.
    vi.useFakeTimers();
    render(<ToastHost />);
  });
  afterEach(() => {
    // The board is shared by the whole module, so leftover notices would show up in the next test.
    // Clearing runs in `act` because the host is still mounted and renders again.
    act(() => noticeBoard.clear());
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    { isError: true, isCenter: false, role: 'alert', color: redColor, position: 'bottom' },
    { isError: false, isCenter: false, role: 'status', color: greenColor, position: 'bottom' },
    { isError: true, isCenter: true, role: 'alert', color: redColor, position: 'center' },
  ])(
    'error $isError, centre $isCenter: $role at the $position',
    async ({ isError, isCenter, role, color, position }) => {
      await act(() => SharedWidgets.showToastMsg('Saved <b>now</b>', isError, { isCenter }));
      const toast = screen.getByRole(role);
      // Plain text, never markup.
      expect(toast.textContent).toBe('Saved <b>now</b>');
      expect(toast.querySelector('b')).toBeNull();
      expect(toast.style.backgroundColor).toBe(domColor(cssColor(color)));
      // The stack around the toast, not the toast itself, carries the position.
      expect(toast.closest('[data-position]')?.getAttribute('data-position')).toBe(position);
    },
  );

  it('keeps a notice up for the long duration, then removes it', async () => {
    await act(() => SharedWidgets.showToastMsg('Request sent', false));
    // At 3499 ms the notice must still be there; the one millisecond added below reaches 3500 and
    // fires the timer.
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.queryByText('Request sent')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Request sent')).toBeNull();
  });

  it('shows notices posted together side by side', async () => {
    await act(async () => {
      await SharedWidgets.showToastMsg('First', true);
      await SharedWidgets.showToastMsg('Second', false);
    });
    // Each role matches exactly one toast, since `getByRole` throws on several matches.
    expect(screen.getByRole('alert').textContent).toBe('First');
    expect(screen.getByRole('status').textContent).toBe('Second');
  });
});
