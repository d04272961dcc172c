/**
 * The app-wide state objects are made at start, but the gateways they own (and the records those
 * read) are only needed once a screen asks for data. A lazy gateway stands in for one: its module
 * loads on the first call, so the first screen does not carry every feature's request code.
 */

/** The asynchronous operations of a gateway (a lazy one can only offer those). */
export type AsyncGateway<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => Promise<unknown> ? K : never]: T[K];
};

/** A gateway that is loaded with its first call; a failed load is tried again on the next call. */
export function lazyGateway<T extends object>(load: () => Promise<T>): AsyncGateway<T> {
  let loading: Promise<T> | undefined;
  const gateway = () => {
    loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
  return new Proxy({} as AsyncGateway<T>, {
    get(_target, name) {
      // Not a promise itself: `await gateway` must not wait for a `then` call.
      if (name === 'then' || typeof name === 'symbol') return undefined;
      return (...args: unknown[]) =>
        gateway().then((g) => {
          const operation = (g as Record<string, unknown>)[name];
          if (typeof operation !== 'function') throw new TypeError(`The gateway has no operation ${name}`);
          return (operation as (...a: unknown[]) => unknown).apply(g, args);
        });
    },
  });
}
