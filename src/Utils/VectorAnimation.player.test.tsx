// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedAssets } from './FixedAssets';
import { VectorAnimation } from './VectorAnimation';

// The real light player and the app's own files, in a DOM that neither lays out nor paints.
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

// The player polls the document's ready state on a timer it starts when it loads; a tick after
// this file's DOM is torn down would throw, so the timers it starts here are stopped at the end.
const timers: ReturnType<typeof setInterval>[] = [];
const startInterval = globalThis.setInterval;
beforeAll(() => {
  globalThis.setInterval = ((...args: Parameters<typeof startInterval>) => {
    const id = startInterval(...args);
    timers.push(id);
    return id;
  }) as typeof startInterval;
});

afterAll(() => {
  globalThis.setInterval = startInterval;
  for (const id of timers) clearInterval(id);
});

beforeEach(() => {
  // Enough of a 2D context for the player's start-up probe.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ fillStyle: '', fillRect: () => {} }) as unknown as CanvasRenderingContext2D,
  );
  vi.stubGlobal('fetch', async (src: string) => new Response(readFileSync(join(publicDir, src))));
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('VectorAnimation with the real player', () => {
  it.each([
    [FixedAssets.loadingIcon, 'play loading'],
    [FixedAssets.emptyList, 'empty list'],
    [FixedAssets.noConnection, 'no connection play'],
    [FixedAssets.lettersAnime, 'Play action'],
  ])('draws %s as SVG and removes it with the view', async (src, animation) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const view = render(
      <VectorAnimation src={src} animation={animation} fit="cover" aria-label="Animation" />,
    );
    const box = screen.getByRole('img', { name: 'Animation' });
    // The first view waits for the player's code to load.
    await waitFor(() => expect(box.querySelector('svg')).not.toBeNull(), { timeout: 5000 });
    expect(box.querySelector('svg')?.getAttribute('preserveAspectRatio')).toBe('xMidYMid slice');
    expect(box.querySelectorAll('path').length).toBeGreaterThan(0);
    expect(debug).not.toHaveBeenCalled();
    view.unmount();
    expect(box.childElementCount).toBe(0);
  });
});
