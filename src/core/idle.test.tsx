// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useIdleReached } from './idle';

function Probe() {
  return <p>{useIdleReached() ? 'idle' : 'busy'}</p>;
}

describe('useIdleReached', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('is false on the first drawing and true once the app is idle', async () => {
    const { container } = render(<Probe />);
    expect(container.textContent).toBe('busy');
    // Mounting only schedules the change, through a zero-delay timer, so the text turns to "idle"
    // while the faked timers run; `act` applies the resulting state update before the text is read
    // again.
    await act(async () => void vi.runAllTimers());
    expect(container.textContent).toBe('idle');
  });
});
