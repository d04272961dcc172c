// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overlays } from '../core/navigation/overlays';
import { DialogCard, OverlayHost } from './OverlayHost';

function Wrapped() {
  return (
    <DialogCard aria-label="Own card">
      <p>inside</p>
    </DialogCard>
  );
}

describe('OverlayHost', () => {
  afterEach(() => {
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
    expect(screen.getAllByRole('dialog').map((d) => d.textContent)).toEqual(['first', 'second']);
    act(() => void overlays.handleBack());
    expect(screen.getAllByRole('dialog').map((d) => d.textContent)).toEqual(['first']);
  });
});
