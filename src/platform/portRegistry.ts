/**
 * Named message ports shared by the whole process. A background worker (the downloader's) finds the
 * UI's port by name and posts to it; it never touches UI state directly. A name has one owner at a
 * time: registering a taken name is refused until its mapping is removed.
 */

/** The sending side of a port: anything that can receive a message. */
export interface SendPort {
  send(message: unknown): void;
}

type PortListener = (message: unknown) => void;

/**
 * The receiving side. Messages sent to `sendPort` are delivered asynchronously on the event loop,
 * in the order they were sent; after `close()` they are dropped.
 */
export class ReceivePort {
  private listener: PortListener | undefined;
  private closed = false;
  private readonly queue: unknown[] = [];
  private flushScheduled = false;

  readonly sendPort: SendPort = {
    send: (message: unknown) => {
      if (this.closed) return;
      this.queue.push(message);
      this.scheduleFlush();
    },
  };

  /** Starts delivering messages to `onMessage` (one listener; a later call replaces it). */
  listen(onMessage: PortListener): void {
    if (this.closed) return;
    this.listener = onMessage;
    this.scheduleFlush();
  }

  /** Stops the port: pending and later messages are dropped. */
  close(): void {
    this.closed = true;
    this.listener = undefined;
    this.queue.length = 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private scheduleFlush(): void {
    if (this.flushScheduled || !this.listener || this.queue.length === 0) return;
    this.flushScheduled = true;
    setTimeout(() => this.flush(), 0);
  }

  private flush(): void {
    this.flushScheduled = false;
    while (this.queue.length > 0 && this.listener && !this.closed) {
      const message = this.queue.shift();
      try {
        this.listener(message);
      } catch (error) {
        console.debug('port listener failed', error);
      }
    }
  }
}

const ports = new Map<string, SendPort>();

/** Registers `port` under `name`; false (and nothing changes) when the name is already taken. */
export function registerPortWithName(port: SendPort, name: string): boolean {
  if (ports.has(name)) return false;
  ports.set(name, port);
  return true;
}

/** Forgets the port registered under `name`; true when there was one. */
export function removePortNameMapping(name: string): boolean {
  return ports.delete(name);
}

/** The port registered under `name`, if any. */
export function lookupPortByName(name: string): SendPort | undefined {
  return ports.get(name);
}
