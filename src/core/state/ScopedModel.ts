export type Listener = () => void;

/** Base of the observable objects whose listeners may subscribe and unsubscribe. */
abstract class Observable {
  private readonly listeners = new Set<Listener>();
  /** Bumped once per delivered notification; views read it as their snapshot. */
  version = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected deliver(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * App-wide observable state. Every notification raised during one turn of the event loop
 * reaches the listeners together, once, when that turn (and its microtasks) has ended, or when an
 * operation run through `exclusive` ends, if that comes first.
 */
export abstract class ScopedModel extends Observable {
  private pending = false;
  private readonly running = new Set<string>();

  /**
   * Runs one operation at a time per `key`: a call made while the same operation is still running
   * does nothing and gives `busy` (a second tap on Submit sends no second request). What the
   * operation changed reaches the listeners as the key is freed, not a turn later, so the views
   * show the new state before a further tap can run the operation again.
   */
  protected async exclusive<T>(key: string, busy: T, run: () => Promise<T>): Promise<T> {
    if (this.running.has(key)) return busy;
    this.running.add(key);
    try {
      return await run();
    } finally {
      this.running.delete(key);
      this.flush();
    }
  }

  /** True while the operation `key` started through `exclusive` has not ended. */
  protected isRunning(key: string): boolean {
    return this.running.has(key);
  }

  notifyListeners(): void {
    if (this.pending) return;
    this.pending = true;
    setTimeout(() => this.flush(), 0);
  }

  /** Delivers the notification waiting for the end of the turn, now. */
  private flush(): void {
    if (!this.pending) return;
    this.pending = false;
    this.deliver();
  }
}

/** A state holder that tells its listeners at once, on every change. */
export class ChangeNotifier extends Observable {
  notifyListeners(): void {
    this.deliver();
  }
}

export type Notifying = ScopedModel | ChangeNotifier;
