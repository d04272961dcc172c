/*
 * Exercises the name registry and the message port on real timers. The registry is one map for the
 * whole module, so the tests share it, and the cleanup after each test frees the single name they
 * register. Delivery is checked by sending, letting the event loop turn once and then looking at
 * what the listener received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupPortByName, ReceivePort, registerPortWithName, removePortNameMapping } from './portRegistry';

const NAME = 'test_port';

afterEach(() => {
  removePortNameMapping(NAME);
});

/**
 * The port schedules its flush with a zero-delay timer during `send` or `listen`. This timer is
 * created afterwards with the same delay, so it fires after the flush and the queue is already
 * drained.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('port registry', () => {
  it('gives a name one owner until its mapping is removed', () => {
    const first = new ReceivePort();
    const second = new ReceivePort();
    expect(registerPortWithName(first.sendPort, NAME)).toBe(true);
    expect(registerPortWithName(second.sendPort, NAME)).toBe(false);
    expect(lookupPortByName(NAME)).toBe(first.sendPort);

    expect(removePortNameMapping(NAME)).toBe(true);
    expect(lookupPortByName(NAME)).toBeUndefined();
    expect(registerPortWithName(second.sendPort, NAME)).toBe(true);
    expect(lookupPortByName(NAME)).toBe(second.sendPort);
  });

  it('answers nothing for an unknown name, and removing it is harmless', () => {
    expect(lookupPortByName('nobody')).toBeUndefined();
    expect(removePortNameMapping('nobody')).toBe(false);
  });
});

describe('ReceivePort', () => {
  it('delivers later on the event loop, in the order sent', async () => {
    const port = new ReceivePort();
    const got: unknown[] = [];
    port.listen((m) => got.push(m));
    port.sendPort.send(1);
    port.sendPort.send([2, 'b']);
    expect(got).toEqual([]);
    await nextTurn();
    expect(got).toEqual([1, [2, 'b']]);
  });

  it('keeps messages sent before listening, and drops everything once closed', async () => {
    const port = new ReceivePort();
    const listener = vi.fn();
    // With no listener yet, the message only waits in the queue and no timer is set; `listen`
    // below schedules the flush.
    port.sendPort.send('early');
    port.listen(listener);
    await nextTurn();
    expect(listener).toHaveBeenCalledWith('early');

    // The flush for this message is already scheduled when `close` empties the queue, so the timer
    // runs and finds nothing.
    port.sendPort.send('pending');
    port.close();
    port.sendPort.send('late');
    await nextTurn();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps delivering after a listener throws', async () => {
    const port = new ReceivePort();
    const got: unknown[] = [];
    port.listen((m) => {
      if (m === 'bad') throw new Error('boom');
      got.push(m);
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    port.sendPort.send('bad');
    port.sendPort.send('good');
    await nextTurn();
    expect(got).toEqual(['good']);
  });
});
