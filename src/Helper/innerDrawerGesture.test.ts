/*
 * Drives a `DrawerGesture` with scripted pointer points and checks what it asks of its controller.
 * `setUp` gives the gesture a fake controller that logs each call as a short text, and `run` plays
 * one press, the moves and the finish into it. The tests then compare that log, the number of
 * pointer captures and the answers of `takeClick`.
 */
import { describe, expect, it } from 'vitest';
import { DrawerGesture, type InnerDrawerController, type PointerInput } from './innerDrawerController';

/** Records what the gesture asks of the controller. */
function setUp(enabled = true) {
  const calls: string[] = [];
  const controller = {
    dragStart: () => calls.push('start'),
    dragUpdate: (dx: number) => calls.push(`move ${dx}`),
    // Keeps the sign of the closing speed and drops its size, so expected logs don't depend on
    // timing; zero has its own text because a cancelled drag must end with no speed.
    dragEnd: (v: number) => calls.push(v === 0 ? 'end 0' : `end ${v > 0 ? '+' : '-'}`),
  } as unknown as InnerDrawerController;
  const gesture = new DrawerGesture(controller, () => enabled);
  let captured = 0;
  const at = (x: number, y: number, t: number, extra: Partial<PointerInput> = {}): PointerInput => ({
    pointerId: 1,
    pointerType: 'touch',
    button: 0,
    clientX: x,
    clientY: y,
    timeStamp: t,
    ...extra,
  });
  const run = (points: [number, number][], cancelled = false) => {
    gesture.down(at(points[0][0], points[0][1], 0));
    // The index restarts at 0 after the slice, so moves come at 16, 32, 48 and so on, after the
    // press at 0.
    points.slice(1).forEach(([x, y], i) => gesture.move(at(x, y, (i + 1) * 16), () => captured++));
    const [x, y] = points[points.length - 1];
    // Released where the last move ended, one step later: four points finish at 64.
    gesture.finish(at(x, y, points.length * 16), cancelled);
  };
  // A function, because a plain number would be copied here while still 0.
  return { gesture, calls, run, captured: () => captured };
}

describe('the drawer gesture', () => {
  it.each<[string, [number, number][], boolean, string[]]>([
    [
      'a tap that moves less than the slop',
      [
        [10, 100],
        [15, 104],
      ],
      false,
      [],
    ],
    [
      'a mostly vertical move (a scroll)',
      [
        [10, 100],
        [14, 140],
        [20, 200],
      ],
      false,
      [],
    ],
    [
      'a sideways drag to the right',
      [
        [10, 100],
        [30, 102],
        [60, 103],
        [90, 103],
      ],
      false,
      ['start', 'move 30', 'move 30', 'end +'],
    ],
    [
      'a sideways drag that is cancelled',
      [
        [10, 100],
        [30, 102],
        [60, 103],
      ],
      true,
      ['start', 'move 30', 'end 0'],
    ],
  ])('%s', (_, points, cancelled, expected) => {
    const { calls, run, gesture } = setUp();
    run(points, cancelled);
    // In the rightward drag, the move from 10 to 30 yields just "start"; its 20 pixels are not
    // forwarded, and the next two moves give 30 each.
    expect(calls).toEqual(expected);
    // The click that ends a drag is swallowed once; a tap's click goes through.
    expect(gesture.takeClick()).toBe(expected.length > 0);
    expect(gesture.takeClick()).toBe(false);
  });

  it('captures the pointer once a drag is recognised, and nothing moves while swipes are off', () => {
    const on = setUp();
    on.run([
      [10, 100],
      [30, 100],
      [50, 100],
    ]);
    // Two moves follow the press, yet the second must not capture again.
    expect(on.captured()).toBe(1);
    const off = setUp(false);
    off.run([
      [10, 100],
      [30, 100],
      [50, 100],
    ]);
    expect(off.calls).toEqual([]);
  });

  it("ignores another pointer's events and a mouse's right button", () => {
    const { gesture, calls } = setUp();
    gesture.down({ pointerId: 1, pointerType: 'mouse', button: 2, clientX: 0, clientY: 0, timeStamp: 0 });
    gesture.move(
      { pointerId: 1, pointerType: 'mouse', button: 2, clientX: 50, clientY: 0, timeStamp: 16 },
      () => {},
    );
    // A valid touch press by pointer 1, so the 80-pixel move that follows is ignored purely
    // because it carries pointer id 2.
    gesture.down({ pointerId: 1, pointerType: 'touch', button: 0, clientX: 0, clientY: 0, timeStamp: 0 });
    gesture.move(
      { pointerId: 2, pointerType: 'touch', button: 0, clientX: 80, clientY: 0, timeStamp: 16 },
      () => {},
    );
    expect(calls).toEqual([]);
    expect(gesture.dragging).toBe(false);
  });
});
