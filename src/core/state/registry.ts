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

/** The one instance of a state class; lazily made holders are created here on first read. */
export function lookup<T extends Notifying>(cls: ModelClass<T>): T {
  let found = instances.get(cls);
  if (!found) {
    const make = factories.get(cls);
    if (!make) throw new Error(`No instance of ${cls.name} is provided`);
    found = make();
    instances.set(cls, found);
  }
  return found as T;
}

export function isProvided(cls: ModelClass<Notifying>): boolean {
  return instances.has(cls) || factories.has(cls);
}

/** Forget every instance (tests only). */
export function resetRegistry(): void {
  instances.clear();
  factories.clear();
}
