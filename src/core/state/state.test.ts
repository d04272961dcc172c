/*
 * Pins down when notifications reach listeners, how the registry makes and finds holders, and how
 * `exclusive` guards an operation by key. Counter, Sender and Recall are small models that expose
 * just the state each check needs. A ScopedModel is expected to gather notifications until the
 * turn ends, while a plain ChangeNotifier calls its listeners inside `notifyListeners`. The
 * registry keeps its maps at module level, so its tests reset them before and after use.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ScopedModel } from './ScopedModel';
import { isProvided, lookup, madeInstances, provide, provideLazily, resetRegistry } from './registry';

class Counter extends ScopedModel {
  n = 0;
  bump() {
    this.n += 1;
    this.notifyListeners();
  }
}

/**
 * A zero timeout is a new task, so it resolves only after the pending microtasks; awaiting a
 * resolved promise would stay within the same turn.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));

describe('ScopedModel', () => {
  it('delivers all notifications of one turn once, at its end, microtasks included', async () => {
    const model = new Counter();
    const seen: number[] = [];
    model.addListener(() => seen.push(model.n));
    model.bump();
    model.bump();
    await Promise.resolve();
    model.bump();
    // Three bumps have happened, one of them after a microtask, and nothing is delivered yet. The
    // single delivery later reads n as 3, so listeners see the final state and not 1 or 2.
    expect(seen).toEqual([]);
    await nextTurn();
    expect(seen).toEqual([3]);
    model.bump();
    await nextTurn();
    expect(seen).toEqual([3, 4]);
  });

  it('bumps its version once per delivery, and removed listeners hear nothing', async () => {
    const model = new Counter();
    const listener = vi.fn();
    const remove = model.addListener(listener);
    model.bump();
    await nextTurn();
    remove();
    model.bump();
    await nextTurn();
    expect(listener).toHaveBeenCalledTimes(1);
    // The version counts deliveries, whether or not someone listens: one before the removal and
    // one after it make 2.
    expect(model.version).toBe(2);
  });
});

describe('ChangeNotifier', () => {
  it('tells its listeners at once, every time', () => {
    const holder = new ChangeNotifier();
    const listener = vi.fn();
    holder.addListener(listener);
    holder.notifyListeners();
    holder.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('registry', () => {
  it('hands out the provided instance and makes lazy holders once, on first read', () => {
    resetRegistry();
    const counter = provide(Counter, new Counter());
    const make = vi.fn(() => new ChangeNotifier());
    provideLazily(ChangeNotifier, make);
    expect(make).not.toHaveBeenCalled();
    expect(lookup(Counter)).toBe(counter);
    expect(lookup(ChangeNotifier)).toBe(lookup(ChangeNotifier));
    expect(make).toHaveBeenCalledTimes(1);
    resetRegistry();
  });

  it('makes a model that says so on first read, lets a provided one stand in, and lists only those made', () => {
    class Feature extends ScopedModel {
      static readonly madeOnFirstUse = true;
    }
    class Other extends ScopedModel {
      static readonly madeOnFirstUse = true;
    }
    class Unmarked extends ScopedModel {}
    resetRegistry();
    expect(isProvided(Feature)).toBe(true);
    // `isProvided` answers from the static flag alone and constructs nothing, so asking leaves the
    // list empty.
    expect(madeInstances()).toEqual([]);
    const feature = lookup(Feature);
    expect(lookup(Feature)).toBe(feature);
    // `lookup` tries the stored instances before the flag, so an instance provided first keeps the
    // class from constructing its own.
    const standIn = provide(Other, new Other());
    expect(lookup(Other)).toBe(standIn);
    expect(madeInstances()).toEqual([feature, standIn]);
    expect(() => lookup(Unmarked)).toThrow(/No instance of Unmarked/);
    resetRegistry();
  });
});

describe('ScopedModel.exclusive', () => {
  class Sender extends ScopedModel {
    sent = 0;
    send(done: Promise<void>): Promise<boolean> {
      return this.exclusive('send', false, async () => {
        this.sent += 1;
        await done;
        return true;
      });
    }
  }

  it('runs one operation of a key at a time and runs it again once it has ended', async () => {
    const model = new Sender();
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    // All three calls start while `done` is pending. The first holds the key; the other two get
    // the fallback `false` at once and their bodies never run, which leaves `sent` at 1.
    const results = Promise.all([model.send(done), model.send(done), model.send(done)]);
    finish();
    expect(await results).toEqual([true, false, false]);
    expect(model.sent).toBe(1);
    expect(await model.send(Promise.resolve())).toBe(true);
    expect(model.sent).toBe(2);
  });

  it('shows what an operation changed in the same turn as its key is freed', async () => {
    // A view that reads the model on each notification: a tap that comes once the key is free
    // must find the new state drawn, not the old one with the guard open.
    class Recall extends ScopedModel {
      recalled = false;
      recall(answer: Promise<void>): Promise<void> {
        return this.exclusive('recall', undefined, async () => {
          await answer;
          this.recalled = true;
          this.notifyListeners();
        });
      }
      get busy(): boolean {
        return this.isRunning('recall');
      }
    }
    const model = new Recall();
    const drawn: [boolean, boolean][] = [];
    model.addListener(() => drawn.push([model.recalled, model.busy]));
    await model.recall(Promise.resolve());
    // No turn is awaited before this check: the delivery has already happened when the operation's
    // promise resolves, with the key free. The check after `nextTurn` shows that the same change
    // is not delivered a second time.
    expect(drawn).toEqual([[true, false]]);
    await nextTurn();
    expect(drawn).toEqual([[true, false]]);
  });

  it('frees the key when the operation fails', async () => {
    const model = new Sender();
    await expect(model.send(Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(await model.send(Promise.resolve())).toBe(true);
  });
});
