import { createContext, useContext, type ReactElement } from 'react';
import { overlays } from './overlays';
import type { AppNavigator, PageBuilder, RouteTable } from './types';

/** What a page knows of the route it was opened with. */
export interface RouteInfo {
  readonly name: string | undefined;
  readonly argument: unknown;
}

export const RouteContext = createContext<RouteInfo>({ name: undefined, argument: undefined });

/** The argument the current page was opened with (undefined when none). */
export function useRouteArgument<T = unknown>(): T | undefined {
  return useContext(RouteContext).argument as T | undefined;
}

export function useRouteName(): string | undefined {
  return useContext(RouteContext).name;
}

/**
 * Whether a page still takes input. The navigator stops it the moment it starts to take the page
 * away, before its transition has begun: a tap that comes after the page's work is done (Submit
 * answered, the page closing) reaches nothing on it. The page's root elements register here.
 */
export class PageInput {
  private readonly roots = new Set<HTMLElement>();
  private stopped = false;

  /** A ref for the page's root element. */
  readonly attach = (root: HTMLElement | null): void => {
    if (!root) return;
    this.roots.add(root);
    if (this.stopped) root.setAttribute('inert', '');
  };

  stop(): void {
    this.stopped = true;
    for (const root of this.roots) root.setAttribute('inert', '');
  }
}

/** The input of the page being rendered; none outside the navigator's pages. */
export const PageInputContext = createContext<PageInput | undefined>(undefined);

interface Entry {
  readonly id: number;
  readonly info: RouteInfo;
  readonly input: PageInput;
  readonly resolve: (result: unknown) => void;
  localHistory: Array<() => void>;
  result?: unknown;
}

/** The parts of `<ion-nav>` the navigator drives. */
export interface NavElement {
  push(component: unknown, props?: unknown, opts?: unknown): Promise<boolean>;
  pop(opts?: unknown): Promise<boolean>;
  setRoot(component: unknown, props?: unknown, opts?: unknown): Promise<boolean>;
  removeIndex(index: number, count?: number, opts?: unknown): Promise<boolean>;
}

export class UnknownRouteError extends Error {}

/**
 * The app's navigator over Ionic's `<ion-nav>`: a stack of pages, each kept mounted while pages lie
 * over it. Pages are opened by route name with one argument, or built directly.
 */
export class IonicNavigator implements AppNavigator {
  private stack: Entry[] = [];
  private nextId = 1;
  /** Called whenever Back may have something to do (the web build keeps a history guard). */
  onBackAvailable: () => void = () => {};

  constructor(
    private readonly nav: NavElement,
    private readonly routes: RouteTable,
  ) {}

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  get depth(): number {
    return this.stack.length;
  }

  get currentName(): string | undefined {
    return this.stack[this.stack.length - 1]?.info.name;
  }

  private builderFor(name: string): PageBuilder {
    const builder = this.routes[name];
    if (!builder) throw new UnknownRouteError(`No route named ${name}`);
    return builder;
  }

  private entry(info: RouteInfo): { entry: Entry; done: Promise<unknown> } {
    let resolve!: (v: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const entry: Entry = { id: this.nextId++, info, input: new PageInput(), resolve, localHistory: [] };
    return { entry, done };
  }

  private component(entry: Entry, build: PageBuilder): () => ReactElement {
    return () => (
      <RouteContext.Provider value={entry.info} key={entry.id}>
        <PageInputContext.Provider value={entry.input}>{build()}</PageInputContext.Provider>
      </RouteContext.Provider>
    );
  }

  /** Shows the first page, which is not reached by name. */
  async startWith(build: PageBuilder): Promise<void> {
    const { entry } = this.entry({ name: undefined, argument: undefined });
    this.stack = [entry];
    await this.nav.setRoot(this.component(entry, build), undefined, { animated: false });
  }

  async pushNamed<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    return this.pushPage<R>({ name, argument }, this.builderFor(name));
  }

  async push<R = unknown>(page: PageBuilder): Promise<R | undefined> {
    return this.pushPage<R>({ name: undefined, argument: undefined }, page);
  }

  private async pushPage<R>(info: RouteInfo, build: PageBuilder): Promise<R | undefined> {
    const { entry, done } = this.entry(info);
    this.stack.push(entry);
    this.onBackAvailable();
    await this.nav.push(this.component(entry, build));
    return (await done) as R | undefined;
  }

  async pushReplacementNamed(name: string, argument?: unknown): Promise<void> {
    const build = this.builderFor(name);
    const { entry } = this.entry({ name, argument });
    const old = this.stack.pop();
    old?.input.stop();
    this.stack.push(entry);
    if (this.stack.length === 1) {
      await this.nav.setRoot(this.component(entry, build));
    } else {
      await this.nav.push(this.component(entry, build));
      await this.nav.removeIndex(this.stack.length - 1, 1, { animated: false });
    }
    old?.resolve(undefined);
  }

  async pushNamedAndRemoveUntil(name: string, argument?: unknown): Promise<void> {
    const build = this.builderFor(name);
    const { entry } = this.entry({ name, argument });
    const old = this.stack;
    for (const e of old) e.input.stop();
    this.stack = [entry];
    await this.nav.setRoot(this.component(entry, build));
    for (const e of old) e.resolve(undefined);
  }

  async pop(result?: unknown): Promise<void> {
    if (this.stack.length <= 1) return;
    const top = this.stack.pop()!;
    top.input.stop();
    await this.nav.pop();
    top.resolve(result);
  }

  addLocalHistoryEntry(onRemove: () => void): () => void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return () => {};
    top.localHistory.push(onRemove);
    this.onBackAvailable();
    return () => {
      top.localHistory = top.localHistory.filter((f) => f !== onRemove);
    };
  }

  /** The system Back: a popup first, then a page's own Back entry, then the page itself. */
  back(): boolean {
    if (overlays.handleBack()) return true;
    const top = this.stack[this.stack.length - 1];
    const local = top?.localHistory.pop();
    if (local) {
      local();
      return true;
    }
    if (this.canPop) {
      void this.pop();
      return true;
    }
    return false;
  }

  /** True when Back would do something now. */
  get hasBack(): boolean {
    const top = this.stack[this.stack.length - 1];
    return overlays.entries.length > 0 || this.canPop || (top?.localHistory.length ?? 0) > 0;
  }
}
