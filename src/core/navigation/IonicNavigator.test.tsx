// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { useContext, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IonicNavigator, PageInputContext, UnknownRouteError, type NavElement } from './IonicNavigator';
import { overlays } from './overlays';

/** Records what the navigator asks of `<ion-nav>`, keeping a stack of page tokens. */
class FakeNav implements NavElement {
  pages: unknown[] = [];
  calls: string[] = [];
  async push(component: unknown) {
    this.calls.push('push');
    this.pages.push(component);
    return true;
  }
  async pop() {
    this.calls.push('pop');
    this.pages.pop();
    return true;
  }
  async setRoot(component: unknown) {
    this.calls.push('setRoot');
    this.pages = [component];
    return true;
  }
  /**
   * `index` counts from the bottom of the stack, the root being 0, and the pages above the removed
   * ones move down, as `splice` does it.
   */
  async removeIndex(index: number, count = 1) {
    this.calls.push(`remove ${index}`);
    this.pages.splice(index, count);
    return true;
  }
}

/** A page root as the app's pages have it: registered with the page's input. */
function Root({ name }: { name: string }): ReactElement {
  // The provider that the navigator wraps around a page supplies this; rendered anywhere else the
  // input is undefined and the root registers nowhere.
  const input = useContext(PageInputContext);
  return (
    <div data-testid={name} ref={input?.attach}>
      {name}
    </div>
  );
}

const routes = {
  '/a': () => <p>a</p>,
  '/b': () => <p>b</p>,
  '/home': () => <p>home</p>,
  '/list': () => <Root name="list" />,
  '/form': () => <Root name="form" />,
};
let nav: FakeNav;
let navigator: IonicNavigator;

// `overlays` is one object shared by all the tests, so popups left open by an earlier one would
// swallow Back here. The splash then gives each test a nameless root at depth 1.
beforeEach(async () => {
  overlays.closeAll();
  nav = new FakeNav();
  navigator = new IonicNavigator(nav, routes);
  await navigator.startWith(() => <p>splash</p>);
});

afterEach(cleanup);

describe('IonicNavigator', () => {
  it('a page being taken away takes no input from the moment its pop or replacement begins', async () => {
    // Calls each stored page function and renders what it returns, context providers included, so
    // that the page roots attach to the very `PageInput` objects the navigator stops later.
    const shown = () =>
      render(
        <>
          {nav.pages.map((page, i) => (
            <div key={i}>{(page as () => ReactElement)()}</div>
          ))}
        </>,
      );
    // A push completes when its page is popped or replaced, not when it is shown; awaiting it here
    // would hang the test.
    void navigator.pushNamed('/list');
    void navigator.pushNamed('/form');
    await Promise.resolve();
    const { getByTestId } = shown();
    expect(getByTestId('form').hasAttribute('inert')).toBe(false);
    // Before the nav element has started its transition, the page already refuses taps.
    const popped = navigator.pop();
    // `pop` stops the input before its first `await`, so the attribute is already there although
    // the promise is still pending. Moving `stop()` behind the call to the nav element would break
    // this line.
    expect(getByTestId('form').hasAttribute('inert')).toBe(true);
    expect(getByTestId('list').hasAttribute('inert')).toBe(false);
    await popped;
    // The stack is now splash and list, so the list is the page replaced, and it too must be
    // stopped synchronously.
    const replaced = navigator.pushReplacementNamed('/home');
    expect(getByTestId('list').hasAttribute('inert')).toBe(true);
    await replaced;
  });

  it('hands a page’s pop result to whoever pushed it', async () => {
    const result = navigator.pushNamed<string>('/a', { isTeam: true });
    await Promise.resolve();
    expect(navigator.currentName).toBe('/a');
    // `pop` resolves the entry with "picked" after the nav element has finished, and that is what
    // lets the pending `pushNamed` return.
    await navigator.pop('picked');
    expect(await result).toBe('picked');
    expect(navigator.depth).toBe(1);
  });

  it('replaces the current page in place, and a lone page by a new root', async () => {
    await navigator.pushReplacementNamed('/a');
    // Taking the splash off leaves the stack empty, so the new entry is alone at length 1 and goes
    // through `setRoot`.
    expect([navigator.depth, navigator.currentName, nav.calls.at(-1)]).toEqual([1, '/a', 'setRoot']);
    void navigator.pushNamed('/b');
    // The stack goes from /a, /b to /a, /home, while the nav element briefly holds three pages:
    // /a, /b, /home. The navigator's depth is 2, so it removes index 2 - 1 = 1, which is /b.
    await navigator.pushReplacementNamed('/home');
    expect([navigator.depth, navigator.currentName]).toEqual([2, '/home']);
    // The page below stays; the replaced one (now second from the top) goes.
    expect(nav.calls.slice(-2)).toEqual(['push', 'remove 1']);
    expect(nav.pages).toHaveLength(2);
  });

  it('opens a route alone, resolving the pages it removed', async () => {
    const a = navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    await navigator.pushNamedAndRemoveUntil('/home');
    expect([navigator.depth, navigator.canPop, nav.pages.length]).toEqual([1, false, 1]);
    // Without the `undefined` handed to removed pages, code awaiting this push would wait forever.
    expect(await a).toBeUndefined();
  });

  it('refuses an unknown route name', async () => {
    // The lookup throws inside an async method, so the caller gets a rejected promise and not a
    // synchronous exception.
    await expect(navigator.pushNamed('/nowhere')).rejects.toBeInstanceOf(UnknownRouteError);
  });

  it('Back closes a dismissible popup, is refused by a modal one, then takes Back entries, then pops', async () => {
    void navigator.pushNamed('/a');
    await Promise.resolve();
    const closed: string[] = [];
    // The entry belongs to the page on top at this moment, /a, and not to the navigator as a
    // whole.
    navigator.addLocalHistoryEntry(() => closed.push('drawer'));
    const modal = overlays.open(() => null, { dismissible: false });
    // True means that Back was taken, not that something closed: the modal popup is still there on
    // the next line.
    expect(navigator.back()).toBe(true);
    expect(overlays.entries).toHaveLength(1);
    modal.close();
    overlays.open(() => null, { dismissible: true });
    expect(navigator.back()).toBe(true);
    expect(overlays.entries).toHaveLength(0);
    expect(navigator.back()).toBe(true);
    expect(closed).toEqual(['drawer']);
    expect(navigator.depth).toBe(2);
    // With the popups and the drawer entry gone, Back pops /a itself without waiting for the
    // transition.
    expect(navigator.back()).toBe(true);
    await Promise.resolve();
    expect(navigator.depth).toBe(1);
    // Nothing but the root is left, and it is never popped, so Back reports that it did nothing.
    expect(navigator.back()).toBe(false);
  });

  it('a removed Back entry is not called', async () => {
    const calls: string[] = [];
    const remove = navigator.addLocalHistoryEntry(() => calls.push('x'));
    remove();
    expect(navigator.back()).toBe(false);
    expect(calls).toEqual([]);
  });
});
