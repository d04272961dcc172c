// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VectorAnimation } from './VectorAnimation';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be created in
 * `vi.hoisted` to exist by then.
 */
const player = vi.hoisted(() => ({ loadAnimation: vi.fn() }));
// The path must be the same as in the component's dynamic import, and the fake sits under
// `default` because the loader reads `module.default`.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: player }));

/**
 * The 90 frames are split by two markers: "intro" covers 0 to 30, and "play loading" starts at 30
 * and lasts 60, which gives the segment [30, 90]. An empty `layers` list is enough, as the decoder
 * only checks that it is an array.
 */
const animation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 90,
  w: 100,
  h: 100,
  layers: [],
  markers: [
    { tm: 0, cm: 'intro', dr: 30 },
    { tm: 30, cm: 'play loading', dr: 60 },
  ],
};

/**
 * Holds functions rather than responses, because a response body can be read only once.
 */
let files: Record<string, () => Response>;
/**
 * Not reset between tests: the component's file cache lives as long as the module, so a reused
 * name would bring back an earlier test's file.
 */
let nextSrc = 0;
/** A fresh file name per test: the component remembers loaded files by name. */
const serve = (body: () => Response): string => {
  const src = `assets/imgs/test-${nextSrc++}.json`;
  files[src] = body;
  return src;
};
const json = (value: unknown) => () => new Response(JSON.stringify(value), { status: 200 });

beforeEach(() => {
  files = {};
  // Resetting clears the earlier calls, which the exact call counts below depend on. It also drops
  // the implementation, so the default one is set after it.
  player.loadAnimation.mockReset();
  player.loadAnimation.mockImplementation(() => ({ destroy: vi.fn() }));
  // The file is looked up at the moment of the request, so a test can change what a name serves
  // between two views. Unknown names answer 404.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (src: string) => (files[src] ?? (() => new Response('', { status: 404 })))()),
  );
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('VectorAnimation', () => {
  it.each([
    ['contain', 'xMidYMid meet'],
    ['cover', 'xMidYMid slice'],
    ['fill', 'none'],
  ] as const)('loops the named marker, fitted to %s', async (fit, preserveAspectRatio) => {
    const src = serve(json(animation));
    render(<VectorAnimation src={src} animation="play loading" fit={fit} aria-label="Loading" />);
    // Both the player and the file arrive through promises, so the call comes some time after the
    // render.
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
    const config = player.loadAnimation.mock.calls[0][0];
    expect(config).toMatchObject({
      container: screen.getByRole('img', { name: 'Loading' }),
      renderer: 'svg',
      loop: true,
      autoplay: true,
      initialSegment: [30, 90],
      rendererSettings: { preserveAspectRatio },
    });
    // Compared by content, since the component hands the player a clone of the decoded data.
    expect(config.animationData).toEqual(animation);
  });

  it('gives every view its own copy of the data and loads the file once', async () => {
    const src = serve(json(animation));
    render(
      <>
        <VectorAnimation src={src} animation="intro" />
        <VectorAnimation src={src} animation="intro" />
      </>,
    );
    // Both effects run before the file has arrived; the second finds the pending promise in the
    // cache, so two players start from one request.
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(2));
    const [[first], [second]] = player.loadAnimation.mock.calls;
    // The player writes into its data, so a shared object would let one view change the other.
    expect(first.animationData).not.toBe(second.animationData);
    expect(first.initialSegment).toEqual([0, 30]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('plays the whole animation when the marker is missing', async () => {
    const src = serve(json(animation));
    render(<VectorAnimation src={src} animation="no such marker" />);
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
    // Without a segment the player loops the whole animation.
    expect(player.loadAnimation.mock.calls[0][0].initialSegment).toBeUndefined();
  });

  it('holds still on the marker when the user asks for reduced motion', async () => {
    // Answers the component's "(prefers-reduced-motion: reduce)" query with a match.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const src = serve(json(animation));
    render(<VectorAnimation src={src} animation="play loading" />);
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
    expect(player.loadAnimation.mock.calls[0][0]).toMatchObject({
      autoplay: false,
      initialSegment: [30, 90],
    });
  });

  it('stops the player when the view goes, and never starts it for a view gone before the load', async () => {
    const src = serve(json(animation));
    const shown = render(<VectorAnimation src={src} animation="play loading" />);
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
    // The item the fake player returned to the component, needed to see that the cleanup destroys
    // this very one.
    const item = player.loadAnimation.mock.results[0].value as { destroy: ReturnType<typeof vi.fn> };
    shown.unmount();
    expect(item.destroy).toHaveBeenCalledTimes(1);

    // The second half holds the response back until `release` is called, so the view is certain to
    // be gone before its file arrives.
    let release!: () => void;
    const late = serve(() => new Response(JSON.stringify(animation)));
    // Replaces the next request only; the stub from `beforeEach` answers those after it.
    vi.mocked(fetch).mockImplementationOnce(
      () => new Promise<Response>((resolve) => (release = () => resolve(files[late]()))),
    );
    const gone = render(<VectorAnimation src={late} animation="play loading" />);
    gone.unmount();
    release();
    // Something that must not happen cannot be waited for, so a short real delay gives the promise
    // chain time to finish.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Still the one call from the first half of the test.
    expect(player.loadAnimation).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a missing file', () => new Response('', { status: 404 })],
    ['a file that is not JSON', () => new Response('<html>', { status: 200 })],
    ['JSON that is no animation', json({ layers: 'none' })],
  ])('shows an empty box for %s and tries again on the next view', async (_case, body) => {
    // The three bodies fail at different steps: the request, the parsing and the decoding. `{
    // layers: 'none' }` is already turned down for its missing number "w", before its layers are
    // looked at.
    const src = serve(body);
    const first = render(
      <VectorAnimation src={src} animation="play loading" aria-label="Loading" className="pv-anim" />,
    );
    // The component logs from its final catch, so once this is seen the load has failed and the
    // checks below are not too early.
    await waitFor(() => expect(console.debug).toHaveBeenCalled());
    const box = screen.getByRole('img', { name: 'Loading' });
    expect(box.className).toBe('pv-anim');
    expect(box.childElementCount).toBe(0);
    expect(player.loadAnimation).not.toHaveBeenCalled();
    first.unmount();

    // The same name now serves a good file. The second view gets it only because a failed load is
    // removed from the cache; a remembered rejection would keep the box empty.
    files[src] = json(animation);
    render(<VectorAnimation src={src} animation="play loading" />);
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
  });

  it('leaves the box empty when the player cannot draw here', async () => {
    // The throw happens inside the component's promise chain, so it ends in the same catch as a
    // failed load and does not reach React.
    player.loadAnimation.mockImplementation(() => {
      throw new TypeError('no SVG support');
    });
    const src = serve(json(animation));
    render(<VectorAnimation src={src} animation="play loading" aria-label="Loading" />);
    await waitFor(() =>
      expect(console.debug).toHaveBeenCalledWith(
        expect.stringContaining('cannot play'),
        expect.any(TypeError),
      ),
    );
    expect(screen.getByRole('img', { name: 'Loading' }).childElementCount).toBe(0);
  });

  it('is hidden from assistive technology without a label', () => {
    const { container } = render(
      <VectorAnimation src={serve(json(animation))} animation="play loading" aria-label="" />,
    );
    // The box is rendered at once, before anything has loaded, so no waiting is needed.
    const box = container.firstElementChild!;
    expect(box.getAttribute('role')).toBe('img');
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.hasAttribute('aria-label')).toBe(false);
  });

  it('stops drawing while out of sight and goes on once it shows again', async () => {
    // Collects the observers the component creates, so the test can report visibility by hand.
    const observers: Array<{ callback: IntersectionObserverCallback; disconnect: () => void }> = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        disconnect = vi.fn();
        constructor(readonly callback: IntersectionObserverCallback) {
          observers.push(this);
        }
        observe() {}
      },
    );
    // Needs `play` and `pause` as well, which the default fake item lacks because other tests
    // never call them.
    const item = { destroy: vi.fn(), play: vi.fn(), pause: vi.fn() };
    player.loadAnimation.mockImplementation(() => item);
    const src = serve(json(animation));
    const view = render(<VectorAnimation src={src} animation="play loading" aria-label="Loading" />);
    // The component creates its observer after starting the player, so by now the item is in
    // place.
    await waitFor(() => expect(observers).toHaveLength(1));
    // The component goes by the last entry of a report, so a list of one decides the outcome.
    const seen = (isIntersecting: boolean) =>
      observers[0].callback(
        [{ isIntersecting } as IntersectionObserverEntry],
        observers[0] as unknown as IntersectionObserver,
      );
    seen(false);
    expect(item.pause).toHaveBeenCalledTimes(1);
    expect(item.play).not.toHaveBeenCalled();
    seen(true);
    expect(item.play).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(observers[0].disconnect).toHaveBeenCalled();
  });
});
