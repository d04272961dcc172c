// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { FixedAssets } from './FixedAssets';
import { VectorAnimation } from './VectorAnimation';

// The real player cannot start where the DOM has no canvas (plain happy-dom, as in the screens'
// tests); a module that failed to start stays failed, hence a file of its own.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

it('leaves its box empty, and throws nothing, where the player cannot start', async () => {
  vi.stubGlobal(
    'fetch',
    async () => new Response(JSON.stringify({ w: 1, h: 1, fr: 30, ip: 0, op: 1, layers: [] })),
  );
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  render(<VectorAnimation src={FixedAssets.loadingIcon} animation="play loading" aria-label="Loading" />);
  await waitFor(
    () => expect(debug).toHaveBeenCalledWith(expect.stringContaining('cannot play'), expect.anything()),
    {
      timeout: 5000,
    },
  );
  expect(screen.getByRole('img', { name: 'Loading' }).childElementCount).toBe(0);
});
