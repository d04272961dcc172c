// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OnceFutureBuilder, type FutureSnapshot } from './OnceFutureBuilder';

/**
 * Turns a snapshot into one string to search for; the tag shows which builder drew it.
 */
function show(snapshot: FutureSnapshot<string>, tag = ''): string {
  if (snapshot.state === 'waiting') return `${tag}waiting`;
  if (snapshot.state === 'done') return `${tag}done:${snapshot.data}`;
  return `${tag}error:${(snapshot.error as Error).message}`;
}

/**
 * A promise settled by hand, so a test can look at the waiting state for as long as it needs. The
 * executor runs at once, which is why both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('OnceFutureBuilder', () => {
  afterEach(cleanup);

  it('starts one load across rebuilds, StrictMode included, and ignores a new futureBuilder', async () => {
    const load = deferred<string>();
    const first = vi.fn(() => load.promise);
    const second = vi.fn(() => Promise.resolve('other'));
    // Changing the tag gives each render a new builder, while the tree shape stays the same and
    // the component keeps its state.
    const view = (fb: () => Promise<string>, tag: string) => (
      <StrictMode>
        <OnceFutureBuilder futureBuilder={fb} builder={(s) => <p>{show(s, tag)}</p>} />
      </StrictMode>
    );
    const { rerender } = render(view(first, 'a:'));
    expect(screen.getByText('a:waiting')).toBeTruthy();
    rerender(view(second, 'b:'));
    // The latest builder is used, with the same, still pending load.
    expect(screen.getByText('b:waiting')).toBeTruthy();
    // The async act also waits for the promise callbacks and the render they cause.
    await act(async () => load.resolve('payload'));
    expect(screen.getByText('b:done:payload')).toBeTruthy();
    rerender(view(second, 'c:'));
    expect(screen.getByText('c:done:payload')).toBeTruthy();
    // StrictMode mounts effects and calls render functions twice in development, so a count of one
    // shows the load is shared between those runs.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it.each([
    { how: 'a rejected load', make: () => Promise.reject(new Error('offline')) },
    {
      how: 'a futureBuilder that throws',
      // Throws before any promise exists, so handling rejections alone would not cover it.
      make: (): Promise<string> => {
        throw new Error('offline');
      },
    },
  ])('reports $how as an error snapshot', async ({ make }) => {
    render(<OnceFutureBuilder futureBuilder={make} builder={(s) => <p>{show(s)}</p>} />);
    expect(await screen.findByText('error:offline')).toBeTruthy();
  });

  it('starts a new load when placed anew', async () => {
    const make = vi.fn(() => Promise.resolve('x'));
    const { unmount } = render(<OnceFutureBuilder futureBuilder={make} builder={(s) => <p>{show(s)}</p>} />);
    await screen.findByText('done:x');
    // Unmounting drops the component's state; a rerender in place would keep the finished load and
    // the count would stay at one.
    unmount();
    render(<OnceFutureBuilder futureBuilder={make} builder={(s) => <p>{show(s)}</p>} />);
    await screen.findByText('done:x');
    expect(make).toHaveBeenCalledTimes(2);
  });
});
