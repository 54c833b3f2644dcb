/*
 * Feeds `SideSwipe` timed points and checks the way it reports: -1 for left, 1 for right, 0 for no
 * swipe. A table covers drags, flicks, a tap and a scroll; the last case checks that `end` clears
 * the gesture.
 */
import { SideSwipe } from '@/ui/routing/sideSwipe';

/** Points as [x, y, ms]; the result of the gesture they draw. */
function gesture(points: [number, number, number][]): number {
  const swipe = new SideSwipe();
  const [first, ...rest] = points;
  swipe.start(...first);
  for (const p of rest) swipe.move(...p);
  return swipe.end();
}

describe('a sideways swipe', () => {
  // The flick and the slow drag both cover 30 px, under the 60 that count by themselves, so the
  // last step's speed decides: 20 px in 10 ms is 2 px/ms, 20 px in 200 ms only 0.1, against a
  // threshold of 0.5.
  it.each([
    [
      'a long drag to the left goes to the next tab',
      [
        [300, 100, 0],
        [200, 104, 100],
        [100, 108, 200],
      ],
      -1,
    ],
    [
      'a long drag to the right goes to the previous tab',
      [
        [60, 100, 0],
        [200, 100, 150],
        [300, 96, 300],
      ],
      1,
    ],
    [
      'a short quick flick counts',
      [
        [200, 100, 0],
        [190, 100, 10],
        [170, 100, 20],
      ],
      -1,
    ],
    [
      'a short slow drag does not',
      [
        [200, 100, 0],
        [190, 100, 200],
        [170, 100, 400],
      ],
      0,
    ],
    ['a tap does not', [[200, 100, 0]], 0],
    [
      'a mostly vertical scroll does not',
      [
        [200, 100, 0],
        [150, 200, 100],
        [100, 300, 200],
      ],
      0,
    ],
  ] as [string, [number, number, number][], number][])('%s', (_name, points, way) => {
    expect(gesture(points)).toBe(way);
  });

  it('ends with its gesture: an end without a start is no swipe', () => {
    const swipe = new SideSwipe();
    swipe.start(300, 100, 0);
    swipe.move(100, 100, 100);
    expect(swipe.end()).toBe(-1);
    // Dropped, because the `end` before it cleared the starting point.
    swipe.move(0, 100, 200);
    expect(swipe.end()).toBe(0);
  });
});
