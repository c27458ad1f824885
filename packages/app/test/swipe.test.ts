/*
 * Checks how a press, its moves and its release become a month step, a return to the same month or
 * nothing. The helper plays one gesture on a fresh tracker and returns what the moves reported and
 * what the end decided: 1 for next, -1 for previous, 0 for going back, null for no swipe. Tests
 * about a second press or a repeated end drive the tracker by hand.
 */
import { describe, expect, it } from 'vitest';
import { SwipeTracker, TAP_SLOP } from '../src/widgets/swipe';

const WIDTH = 400;

/** Presses at (200, 300) at t = 0, moves through the points, and ends at the last one. */
function swipe(
  points: readonly (readonly [x: number, y: number, t: number])[],
  options: { cancelled?: boolean; pointer?: number } = {},
) {
  const tracker = new SwipeTracker();
  tracker.down({ x: 200, y: 300, t: 0, id: 1 }, true);
  // The press keeps id 1 while the moves and the end take options.pointer, so another id plays a
  // finger the tracker is not following.
  const moves = points.map(([x, y, t]) => tracker.move({ x, y, t, id: options.pointer ?? 1 }));
  const [x, y, t] = points[points.length - 1]!;
  const end = tracker.end({ x, y, t, id: options.pointer ?? 1 }, WIDTH, !!options.cancelled);
  return { moves, end };
}

describe('swipe between months', () => {
  // The two short drags both cover 30 px, less than a fifth of the width (80 px), so speed
  // decides: 500 ms goes back, 40 ms moves on. The fifth-of-the-width row ends at x = 119, 81 px
  // away, which is enough even over a full second.
  it.each([
    ['a long drag to the left goes to the next month', [[50, 305, 500]], 1],
    ['a long drag to the right goes to the previous month', [[350, 300, 500]], -1],
    ['a short slow drag goes back', [[170, 300, 500]], 0],
    ['a short fast flick moves', [[170, 300, 40]], 1],
    ['just past a fifth of the width moves', [[200 - WIDTH * 0.2 - 1, 300, 1000]], 1],
    ['within the tap slop it is a tap', [[200 + TAP_SLOP - 1, 300, 100]], null],
    ['a mostly vertical move is the page scrolling', [[150, 420, 100]], null],
  ] as const)('%s', (_, points, expected) => {
    expect(swipe(points).end).toBe(expected);
  });

  it('reports the drag from the move that leaves the slop, marking that move as its start', () => {
    const { moves } = swipe([
      [203, 300, 10],
      [190, 302, 20],
      [120, 310, 30],
    ]);
    expect(moves).toEqual([null, { dx: -10, started: true }, { dx: -80, started: false }]);
  });

  it('a cancelled pointer goes back however far it went', () => {
    expect(swipe([[20, 300, 100]], { cancelled: true }).end).toBe(0);
  });

  it('ignores another pointer and a second finger', () => {
    expect(swipe([[20, 300, 100]], { pointer: 2 })).toEqual({ moves: [null], end: null });
    const tracker = new SwipeTracker();
    tracker.down({ x: 200, y: 300, t: 0, id: 1 }, true);
    // This press leaves the first one in place: the end at x = 50 is still measured from 200, so
    // 150 px to the left gives 1.
    tracker.down({ x: 10, y: 10, t: 5, id: 2 }, false);
    tracker.move({ x: 50, y: 300, t: 50, id: 1 });
    expect(tracker.end({ x: 50, y: 300, t: 60, id: 1 }, WIDTH, false)).toBe(1);
  });

  it('an end without a press, or a second end, is nothing', () => {
    const tracker = new SwipeTracker();
    expect(tracker.end({ x: 0, y: 0, t: 0, id: 1 }, WIDTH, false)).toBeNull();
    tracker.down({ x: 200, y: 300, t: 0, id: 1 }, true);
    tracker.move({ x: 20, y: 300, t: 100, id: 1 });
    expect(tracker.end({ x: 20, y: 300, t: 100, id: 1 }, WIDTH, false)).toBe(1);
    expect(tracker.end({ x: 20, y: 300, t: 100, id: 1 }, WIDTH, false)).toBeNull();
  });
});
