// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiBase } from '../../core/config';
import {
  ImageFetchError,
  sharedImages,
  type GetImageOptions,
  type ImageCache,
} from '../../platform/imageCache';
import { NetworkImage } from './NetworkImage';

/**
 * Relative addresses are resolved against this base, and the choice of credentials depends on it.
 * The component reads it once per mount, so it has to be set before a render.
 */
const API = 'https://hr.example.com/api/v1';

interface Pending {
  promise: Promise<string>;
  resolve: (src: string) => void;
  reject: (e: unknown) => void;
}

/**
 * A promise settled from outside. The executor runs at once, so both empty functions have been
 * replaced by the real ones before the object is returned.
 */
function pending(): Pending {
  let resolve: (src: string) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<string>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A cache whose answers the test gives, one per call. */
function fakeCache() {
  const calls: Array<{ url: string; options?: GetImageOptions; answer: Pending }> = [];
  const cache: ImageCache = {
    // Keeps the options with the answer, so a test can settle the request or call `onRefresh`
    // itself. The length of `calls` shows how many requests got past the shared pictures.
    getImage: (url, options) => {
      const answer = pending();
      calls.push({ url, options, answer });
      return answer.promise;
    },
    clearPrivate: async () => undefined,
  };
  return { cache, calls };
}

const revoked: string[] = [];
beforeEach(() => {
  setApiBase(API);
  revoked.length = 0;
  // Records the address instead of revoking it, since the tests' blob addresses are plain made-up
  // texts. The list is emptied in place before each test.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((src) => void revoked.push(src));
});
afterEach(() => {
  // Unmounts while the spy is still in place, so an address given back during the unmount is
  // recorded and does not reach the real function.
  cleanup();
  setApiBase(undefined);
  vi.restoreAllMocks();
});

/**
 * Finds a picture only when the test passed the class `pic`, and gives null while the placeholder
 * or the failure is shown.
 */
const picture = () => document.querySelector('img.pic');

describe('NetworkImage', () => {
  it('shows the placeholder, then the cached copy; a later view of it draws it at once, asking nothing', async () => {
    const { cache, calls } = fakeCache();
    const url = `${API}/media/avatar-101.png`;
    const view = render(<NetworkImage url={url} className="pic" placeholder={<i>wait</i>} cache={cache} />);
    expect(screen.getByText('wait')).toBeTruthy();
    expect(calls[0].options?.credentials).toBe(false);
    calls[0].answer.resolve('blob:one');
    await waitFor(() => expect(picture()?.getAttribute('src')).toBe('blob:one'));
    view.unmount();
    // A row scrolled back into view: the picture is in its first drawing.
    render(<NetworkImage url={url} className="pic" placeholder={<i>wait</i>} cache={cache} />);
    // Read without waiting: the address must come from the state's first value, which peeks at the
    // shared pictures, and not from a later effect.
    expect(picture()?.getAttribute('src')).toBe('blob:one');
    expect(screen.queryByText('wait')).toBeNull();
    expect(calls).toHaveLength(1);
    expect(revoked).toEqual([]);
  });

  it.each([
    [`${API}/files/expense-3207-lunch.png`, true],
    ['files/expense-3207-lunch.png', true],
    [`${API}/media/logo-pravenna.png`, false],
    ['https://cdn.example.org/files/x.png', false],
  ])('loads %s with the credentials: %s', (url, credentials) => {
    const { cache, calls } = fakeCache();
    render(<NetworkImage url={url} cache={cache} />);
    // The request is made in an effect that has run by the time `render` returns, so the call is
    // already there. The relative address resolves under the API base and counts as its file
    // route, while the last row has a `/files/` path on another host and gets no credentials.
    expect(calls[0].options?.credentials).toBe(credentials);
  });

  it('shows the failure and tells the caller when the picture cannot be had', async () => {
    const { cache, calls } = fakeCache();
    const onError = vi.fn();
    render(
      <NetworkImage
        url={`${API}/files/x.png`}
        className="pic"
        failure={<b>broken</b>}
        onError={onError}
        cache={cache}
      />,
    );
    // This address is on the file route, so it is loaded with credentials and the fallback of
    // letting the browser load the address itself does not apply: the rejection leads to the
    // failure view.
    calls[0].answer.reject(new ImageFetchError('The picture request answered 500', true));
    await waitFor(() => expect(screen.getByText('broken')).toBeTruthy());
    expect(picture()).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('shows the red close icon for a missing address, asking nothing', () => {
    const { cache, calls } = fakeCache();
    const view = render(<NetworkImage url="" alt="Photo" cache={cache} />);
    // With an empty address the first state is already the failed one, so the icon is there
    // without waiting and no request is started.
    expect(view.container.querySelector('ion-icon.pv-image-failed')).not.toBeNull();
    expect(calls).toHaveLength(0);
  });

  it('swaps a stale copy for the fresh one and gives the stale one back', async () => {
    const { cache, calls } = fakeCache();
    render(<NetworkImage url={`${API}/media/avatar-102.png`} className="pic" cache={cache} />);
    calls[0].answer.resolve('blob:stale');
    await waitFor(() => expect(picture()?.getAttribute('src')).toBe('blob:stale'));
    // Plays the cache delivering a newer copy after it has already answered with the stale one.
    calls[0].options?.onRefresh?.('blob:fresh');
    await waitFor(() => expect(picture()?.getAttribute('src')).toBe('blob:fresh'));
    // The exact list also shows that the fresh address, still on screen, was not revoked.
    expect(revoked).toEqual(['blob:stale']);
  });

  it('keeps a copy that arrives after its view went for the next view of it', async () => {
    const { cache, calls } = fakeCache();
    const url = `${API}/media/avatar-103.png`;
    // Unmounts before the answer, so the view itself ignores the copy; only the shared pictures
    // can keep it.
    render(<NetworkImage url={url} cache={cache} />).unmount();
    calls[0].answer.resolve('blob:late');
    await waitFor(() => expect(sharedImages(cache).peek(url)).toBe('blob:late'));
    render(<NetworkImage url={url} className="pic" cache={cache} />);
    expect(picture()?.getAttribute('src')).toBe('blob:late');
    // One request served both views, the second drawing from what the first had asked for.
    expect(calls).toHaveLength(1);
    expect(revoked).toEqual([]);
  });
});
