// @vitest-environment happy-dom
import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppNav } from '../core/navigation/current';
import type { AppNavigator } from '../core/navigation/types';
import {
  InnerDrawerAnimation,
  InnerDrawerController,
  InnerDrawerDirection,
  InnerDrawerHelper,
  type AnimationClock,
  type InnerDrawerHandle,
  type InnerDrawerHooks,
  type InnerDrawerSettings,
} from './InnerDrawerHelper';

/** A frame clock the test drives by hand, 16 ms a frame. */
class ManualClock implements AnimationClock {
  time = 0;
  private nextHandle = 1;
  /**
   * Callbacks waiting for the next frame, by handle. Each is dropped when its frame comes, so a
   * running animation has to request again every frame.
   */
  private callbacks = new Map<number, (time: number) => void>();

  now(): number {
    return this.time;
  }
  requestFrame(callback: (time: number) => void): number {
    const handle = this.nextHandle++;
    this.callbacks.set(handle, callback);
    return handle;
  }
  cancelFrame(handle: number): void {
    this.callbacks.delete(handle);
  }
  get pending(): number {
    return this.callbacks.size;
  }
  /**
   * Steps through the time frame by frame, with the last step cut short: `advance(100)` runs six
   * frames of 16 ms and one of 4 ms.
   */
  advance(ms: number): void {
    const until = this.time + ms;
    while (this.time < until) {
      this.time = Math.min(until, this.time + 16);
      // The due callbacks are copied and the map emptied before any of them runs. A callback that
      // requests its next frame then lands in the following step; iterating the live map would
      // visit it again at the same time, without end.
      const due = [...this.callbacks];
      this.callbacks.clear();
      for (const [, callback] of due) callback(this.time);
    }
  }
}

/**
 * With an offset of 0.3 the open page ends 0.5 + 0.3 / 2 = 0.65 of its width away, the 65% that
 * the component tests below expect from the same numbers.
 */
const homeSettings: InnerDrawerSettings = {
  rtl: false,
  hasStartContent: true,
  hasEndContent: false,
  startOpenOffset: 0.3,
  endOpenOffset: 0.5,
  startPageScale: 0.9,
  endPageScale: 0.9,
  pageCornerRadius: 20,
  startContentAnimation: InnerDrawerAnimation.static,
  endContentAnimation: InnerDrawerAnimation.quadratic,
};

/**
 * The overrides are spread last, so a test that passes its own `onOpenChanged` would leave
 * `reports` empty.
 */
function makeController(overrides: Partial<InnerDrawerHooks> = {}) {
  const clock = new ManualClock();
  const reports: boolean[] = [];
  const hooks: InnerDrawerHooks = {
    settings: () => homeSettings,
    onOpenChanged: (open) => reports.push(open),
    ...overrides,
  };
  return { clock, reports, drawer: new InnerDrawerController(clock, hooks) };
}

describe('InnerDrawerController', () => {
  it('reports a drag across the middle once, and nothing more when it settles on that side', () => {
    const slides: number[] = [];
    const { clock, reports, drawer } = makeController({ onSlide: (f) => slides.push(f) });
    expect(drawer.width).toBe(400);
    // The value runs from 1 (closed) to 0 (open). With these settings a drag moves it by 1.5 times
    // its share of the width: 50 / 400 × 1.5 = 0.1875. The third step passes 0.5 and causes the
    // report; the slide hook gets 1 minus the value.
    for (let i = 0; i < 4; i++) drawer.dragUpdate(50); // 0.8125, 0.625, 0.4375, 0.25
    expect(reports).toEqual([true]);
    expect(slides).toEqual([0.1875, 0.375, 0.5625, 0.75]);
    drawer.dragEnd(0);
    clock.advance(1000);
    expect(drawer.value).toBe(0);
    expect(reports).toEqual([true]);

    drawer.dragUpdate(-100); // back to 0.375, still open
    drawer.dragUpdate(-20); // 0.45
    drawer.dragEnd(-100); // slow: settles open again
    clock.advance(1000);
    expect(reports).toEqual([true]);
  });

  // The drag itself reports the opening as it passes 0.5, but a fling back over the middle is
  // reported only once the animation has ended.
  it('reports the end of a fling that crosses the middle', () => {
    const { clock, reports, drawer } = makeController();
    drawer.dragUpdate(150); // 0.4375: open
    drawer.dragEnd(-1000); // fast leftward: closes
    expect(reports).toEqual([true]);
    clock.advance(100);
    expect(reports).toEqual([true]); // nothing while it runs
    clock.advance(1000);
    expect(drawer.status).toBe('closed');
    expect(reports).toEqual([true, false]);
  });

  // Frames fall on multiples of 16 ms, so 240 is the last one before 246 and 256 the first one
  // after it.
  it('opens in about the nominal 246 ms', () => {
    const { clock, drawer } = makeController();
    drawer.open();
    clock.advance(240);
    expect(drawer.status).toBe('moving');
    clock.advance(16);
    expect(drawer.value).toBe(0);
    expect(drawer.isAnimating).toBe(false);
  });

  // Toggle goes by the last reported state, not by the direction of travel. At 112 ms nothing has
  // been reported yet, so the second call asks for opening again instead of turning back.
  it('toggle during a running opening still opens', () => {
    const { clock, reports, drawer } = makeController();
    drawer.toggle();
    clock.advance(112);
    drawer.toggle(); // the reported state is still closed
    clock.advance(1000);
    expect(drawer.value).toBe(0);
    expect(reports).toEqual([true]);
  });

  it('leaves a drag ended at fully open alone', () => {
    const { clock, drawer } = makeController();
    // A full width of drag would take the value to 1 − 1.5 = −0.5; it is held at 0. The fling that
    // follows has nowhere to go and must not request a frame.
    drawer.dragUpdate(400);
    expect(drawer.value).toBe(0);
    drawer.dragEnd(2000);
    expect(drawer.isAnimating).toBe(false);
    expect(clock.pending).toBe(0);
  });

  it('measures drags against the laid-out width once known', () => {
    const { drawer } = makeController();
    // Neither 0 nor NaN can serve as a divisor for drags, so both leave the earlier width of 400
    // in place. With 300 the drag gives 1 − 100 / 300 × 1.5 = 0.5, compared loosely because of
    // floating-point rounding.
    drawer.setWidth(0);
    drawer.setWidth(Number.NaN);
    expect(drawer.width).toBe(400);
    drawer.setWidth(300);
    drawer.dragUpdate(100);
    expect(drawer.value).toBeCloseTo(0.5, 10);
  });

  // The drawer is already closed here, so the side has to change without any animation: the clock
  // is never advanced.
  it('close with a direction switches side', () => {
    const { drawer } = makeController();
    drawer.close({ direction: InnerDrawerDirection.end });
    expect(drawer.side).toBe(InnerDrawerDirection.end);
    expect(drawer.status).toBe('closed');
  });

  it('adds one Back entry when fully open and removes it when closed or disposed', () => {
    const removed = vi.fn();
    let onBack: (() => void) | undefined;
    // Keeps the latest Back callback so the test can play the navigator, and hands out the same
    // `removed` spy for every entry, which makes its call counts below cumulative.
    const addBackEntry = vi.fn((cb: () => void) => {
      onBack = cb;
      return removed;
    });
    const { clock, drawer, reports } = makeController({ addBackEntry });

    drawer.open();
    clock.advance(400);
    drawer.open();
    clock.advance(400);
    expect(addBackEntry).toHaveBeenCalledTimes(1);

    // Back: the navigator has already taken the entry away; the drawer only closes.
    onBack?.();
    clock.advance(400);
    expect(drawer.status).toBe('closed');
    expect(removed).not.toHaveBeenCalled();
    expect(reports).toEqual([true, false]);

    // Closing from the app's side leaves the entry with the navigator, so here the drawer has to
    // call the remover itself. Disposing while open has the same duty, hence the second call.
    drawer.open();
    clock.advance(400);
    drawer.close();
    clock.advance(400);
    expect(removed).toHaveBeenCalledTimes(1);

    drawer.open();
    clock.advance(400);
    drawer.dispose();
    expect(removed).toHaveBeenCalledTimes(2);
  });
});

describe('InnerDrawerHelper', () => {
  let clock: ManualClock;

  beforeEach(() => {
    clock = new ManualClock();
    document.documentElement.dir = 'ltr';
  });

  // The navigator and the `dir` attribute are global and outlive a test, so both are reset after
  // the rendered tree has been unmounted.
  afterEach(() => {
    cleanup();
    setAppNav(undefined);
    document.documentElement.dir = '';
  });

  // Renders the drawer on the manual clock of the current test and returns its imperative handle.
  // The clock is read once at mount, so it must exist before this call.
  function mount(props: { onOpenChanged?: (open: boolean) => void } = {}) {
    const ref = createRef<InnerDrawerHandle>();
    render(
      <InnerDrawerHelper
        ref={ref}
        clock={clock}
        drawerContent={
          <nav>
            <button type="button">Profile</button>
          </nav>
        }
        mainPage={
          <main>
            <button type="button">Menu</button>
          </main>
        }
        startOpenOffset={0.3}
        endOpenOffset={0.5}
        startPageScale={0.9}
        endPageScale={0.9}
        pageCornerRadius={20}
        pageShadows={[{ color: 'rgba(0, 0, 0, 0.5)', blurRadius: 5 }]}
        startContentAnimation={InnerDrawerAnimation.static}
        endContentAnimation={InnerDrawerAnimation.quadratic}
        onOpenChanged={props.onOpenChanged}
      />,
    );
    const drawer = ref.current;
    if (!drawer) throw new Error('no handle');
    return drawer;
  }

  const menu = () => screen.getByTestId('inner-drawer-menu');
  const page = () => screen.getByTestId('inner-drawer-page');
  // 500 ms is well past the nominal 246 ms run. `act` is needed because the frames change the
  // controller's status, which re-renders the component.
  const settle = () => act(() => clock.advance(500));

  it('renders the menu under the page, closed, and toggle() opens it', () => {
    const onOpenChanged = vi.fn();
    const drawer = mount({ onOpenChanged });
    expect(menu().getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByTestId('inner-drawer-edge-start').className).toContain('--left');
    expect(page().style.transform).toBe('translate3d(0%, 0, 0) scale(1)');

    act(() => drawer.toggle());
    settle();
    expect(onOpenChanged.mock.calls).toEqual([[true]]);
    expect(menu().hasAttribute('aria-hidden')).toBe(false);
    // The edge strips are rendered only while the drawer is closed.
    expect(screen.queryByTestId('inner-drawer-edge-start')).toBeNull();
    expect(page().style.transform).toBe('translate3d(65%, 0, 0) scale(0.9)');
    expect(page().style.borderRadius).toBe('20px');
    expect(page().style.boxShadow).toContain('5px');
    // The page stays usable while open.
    expect(screen.getByText('Menu').closest('[inert]')).toBeNull();
  });

  it('draws the closed menu once the page is idle, and at once when opened before that', async () => {
    // The fake timers go in before mounting so that the wait for idle is scheduled on them; the
    // `finally` puts the real ones back even when an expectation fails.
    vi.useFakeTimers();
    try {
      mount();
      expect(menu().textContent).toBe('');
      await act(async () => void vi.runAllTimers());
      expect(menu().textContent).toBe('Profile');
      cleanup();

      const drawer = mount();
      expect(menu().textContent).toBe('');
      // Opening alone makes the status differ from closed, which is enough to draw the menu:
      // neither the timers nor the frame clock move before the next check.
      act(() => drawer.open());
      expect(menu().textContent).toBe('Profile');
    } finally {
      vi.useRealTimers();
    }
  });

  it('moves the page to the left in a right-to-left layout', () => {
    // The direction is set before mounting. It mirrors both the side of the edge strip and the
    // sign of the page's shift, while the distance stays 65%.
    document.documentElement.dir = 'rtl';
    const drawer = mount();
    expect(screen.getByTestId('inner-drawer-edge-start').className).toContain('--right');
    act(() => drawer.open());
    settle();
    expect(page().style.transform).toBe('translate3d(-65%, 0, 0) scale(0.9)');
  });

  it('follows a horizontal drag and ignores a vertical one', () => {
    const onOpenChanged = vi.fn();
    mount({ onOpenChanged });
    const target = screen.getByText('Menu');
    // Mostly vertical at first: the page scrolls, and later sideways moves are not a drag.
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 10, clientY: 300, pointerType: 'touch' });
    // This first move goes 4 px across and 30 px down, which rules the pointer out as a drag until
    // it is lifted; the 236 px sideways move after it changes nothing.
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 14, clientY: 330, pointerType: 'touch' });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 250, clientY: 340, pointerType: 'touch' });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 250, clientY: 340, pointerType: 'touch' });
    settle();
    expect(onOpenChanged).not.toHaveBeenCalled();
    expect(page().style.transform).toBe('translate3d(0%, 0, 0) scale(1)');

    fireEvent.pointerDown(target, { pointerId: 2, clientX: 10, clientY: 300, pointerType: 'touch' });
    // Now 20 px across against 2 px down makes it a drag. The two moves of 100 px that follow are
    // worth 0.375 each at a width of 400, enough to pass the middle before the finger lifts.
    fireEvent.pointerMove(target, { pointerId: 2, clientX: 30, clientY: 302, pointerType: 'touch' });
    fireEvent.pointerMove(target, { pointerId: 2, clientX: 130, clientY: 302, pointerType: 'touch' });
    expect(page().style.transform).not.toBe('translate3d(0%, 0, 0) scale(1)');
    fireEvent.pointerMove(target, { pointerId: 2, clientX: 230, clientY: 302, pointerType: 'touch' });
    expect(onOpenChanged.mock.calls).toEqual([[true]]);
    fireEvent.pointerUp(target, { pointerId: 2, clientX: 230, clientY: 302, pointerType: 'touch' });
    settle();
    expect(page().style.transform).toBe('translate3d(65%, 0, 0) scale(0.9)');
    // Settling on the side already reported must not report it a second time.
    expect(onOpenChanged.mock.calls).toEqual([[true]]);
  });

  it('focuses the menu when open, hands focus back when closed, and closes on Back', () => {
    const entries: (() => void)[] = [];
    // Only the one method the drawer calls is faked, which is why the cast below is needed. The
    // list holds the open Back entries, newest last.
    const navigator: Pick<AppNavigator, 'addLocalHistoryEntry'> = {
      addLocalHistoryEntry: (onRemove) => {
        entries.push(onRemove);
        return () => entries.splice(entries.indexOf(onRemove), 1);
      },
    };
    setAppNav(navigator as AppNavigator);
    const drawer = mount();
    const menuButton = screen.getByText('Menu');
    // Focus starts on a button of the page, so there is an element to remember on opening and to
    // return to on closing.
    menuButton.focus();

    act(() => drawer.open());
    settle();
    expect(document.activeElement).toBe(screen.getByText('Profile'));
    expect(entries).toHaveLength(1);

    // Plays a Back press: the entry is taken off the list first and its callback run afterwards,
    // so the drawer finds its entry already gone.
    act(() => entries.pop()?.());
    settle();
    expect(page().style.transform).toBe('translate3d(0%, 0, 0) scale(1)');
    // Focus returns because it was still inside the menu when the drawer closed; had it moved
    // elsewhere, it would have been left there.
    expect(document.activeElement).toBe(menuButton);
    expect(menu().getAttribute('aria-hidden')).toBe('true');
  });
});
