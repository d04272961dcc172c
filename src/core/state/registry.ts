import type { Notifying } from './ScopedModel';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ModelClass<T extends Notifying> = abstract new (...args: any[]) => T;

const instances = new Map<ModelClass<Notifying>, Notifying>();
const factories = new Map<ModelClass<Notifying>, () => Notifying>();

/** Makes one instance reachable by its class for the rest of the run. */
export function provide<T extends Notifying>(cls: ModelClass<T>, instance: T): T {
  instances.set(cls, instance);
  return instance;
}

/** Declares how a holder is made the first time something reads it. */
export function provideLazily<T extends Notifying>(cls: ModelClass<T>, make: () => T): void {
  factories.set(cls, make);
}

/**
 * A state class that is made by its own constructor the first time something reads it, so that
 * nothing has to name it before a page needs it (and its code can arrive with that page).
 */
interface MadeOnFirstUse<T> {
  readonly madeOnFirstUse?: boolean;
  new (): T;
}

function madeOnFirstUse<T extends Notifying>(cls: ModelClass<T>): cls is ModelClass<T> & MadeOnFirstUse<T> {
  return (cls as Partial<MadeOnFirstUse<T>>).madeOnFirstUse === true;
}

/** The one instance of a state class; lazily made ones are created here on first read. */
export function lookup<T extends Notifying>(cls: ModelClass<T>): T {
  let found = instances.get(cls);
  if (!found) {
    const make = factories.get(cls) ?? (madeOnFirstUse(cls) ? () => new cls() : undefined);
    if (!make) throw new Error(`No instance of ${cls.name} is provided`);
    found = make();
    instances.set(cls, found);
  }
  return found as T;
}

export function isProvided(cls: ModelClass<Notifying>): boolean {
  return instances.has(cls) || factories.has(cls) || madeOnFirstUse(cls);
}

/** Every instance made so far, in the order they were made. */
export function madeInstances(): Notifying[] {
  return [...instances.values()];
}

/** Forget every instance (tests only). */
export function resetRegistry(): void {
  instances.clear();
  factories.clear();
}
