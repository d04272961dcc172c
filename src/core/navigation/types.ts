import type { ReactElement } from 'react';

/** Builds a page for a route; the route argument is read by the page through `useRouteArgument`. */
export type PageBuilder = () => ReactElement;

export interface RouteTable {
  readonly [name: string]: PageBuilder;
}

/**
 * The app's named routes, each with the type of the argument it takes (`undefined` for none). The
 * route table fills it in (declaration merging), so that a push of a name that does not exist, or
 * with the wrong argument, fails the type check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRoutes {}

export type RouteName = keyof AppRoutes & string;

/** The argument list of a push of `N`: optional when the route may be opened without one. */
export type RouteArgument<N extends RouteName> = undefined extends AppRoutes[N]
  ? [argument?: AppRoutes[N]]
  : [argument: AppRoutes[N]];

/** What the app's pages and state objects ask of the navigator. */
export interface AppNavigator {
  /** Opens a named route on top, with one optional argument; completes with the page's pop result. */
  pushNamed<N extends RouteName, R = unknown>(name: N, ...argument: RouteArgument<N>): Promise<R | undefined>;
  /** Replaces the current page with a named route. */
  pushReplacementNamed<N extends RouteName>(name: N, ...argument: RouteArgument<N>): Promise<void>;
  /** Opens a named route and removes every page below it. */
  pushNamedAndRemoveUntil<N extends RouteName>(name: N, ...argument: RouteArgument<N>): Promise<void>;
  /** Pushes a page built with constructor arguments (callbacks included). */
  push<R = unknown>(page: PageBuilder): Promise<R | undefined>;
  /** Closes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): Promise<void>;
  readonly canPop: boolean;
  /**
   * Adds a Back entry to the current page: the next Back removes it and calls `onRemove` instead of
   * closing the page. The returned function removes the entry without calling `onRemove`.
   */
  addLocalHistoryEntry(onRemove: () => void): () => void;
  /** Handles the system Back (hardware button, browser back); false when nothing was left to pop. */
  back(): boolean;
}
