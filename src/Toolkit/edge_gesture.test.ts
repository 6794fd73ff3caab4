/*
 * Checks `settle`, which picks a resting place from plain numbers, and `listenForDrags`, which is
 * fed made-up touches. `watch` attaches a listener to a fresh element and records what the drag is
 * told; `run` then plays a list of points as one touch, at a fixed time step that sets the speed.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenForDrags, MIN_FLING_VELOCITY, settle } from './edge_gesture';
import type { Release } from './edge_gesture';

type Point = [number, number];

const fling = MIN_FLING_VELOCITY;

describe('settle', () => {
  // A fling counts from 365 px/s on, so -364 at 0.6 falls through to the halfway rule and gives 1.
  // A cancelled drag ignores progress and speed and returns to 1 only from exactly 1, so one
  // grabbed at 0.7 ends at 0.
  it.each([
    // from, progress, velocity, cancelled → rest
    ['a slow pull short of halfway', 0, 0.4, 100, false, 0],
    ['a slow pull to halfway', 0, 0.5, 100, false, 1],
    ['a pull held still past halfway', 0, 0.9, 0, false, 1],
    ['a quick flick in, still short of halfway', 0, 0.1, fling, false, 1],
    ['a quick flick out, still past halfway', 1, 0.9, -fling, false, 0],
    ['a flick just under fling speed, past halfway', 1, 0.6, -(fling - 1), false, 1],
    ['a flick back against a pull past halfway', 0, 0.8, -fling * 2, false, 0],
    ['a cancelled pull from the edge, past halfway', 0, 0.9, fling, true, 0],
    ['a cancelled drag of the open panel, short of halfway', 1, 0.1, -fling, true, 1],
    ['a cancelled drag grabbed while settling', 0.7, 0.9, 0, true, 0],
  ])(
    '%s: from %d at %d, %d px/s, cancelled %s, rests at %d',
    (_, from, progress, velocity, cancelled, rest) => {
      expect(settle(from, progress, { velocity, cancelled })).toBe(rest);
    },
  );
});

describe('listenForDrags', () => {
  afterEach(() => vi.useRealTimers());

  const at = ([x, y]: Point) => ({ identifier: 1, clientX: x, clientY: y });

  /** Claims every touch for a drag of the given `sign`; records what the drag was told. */
  function watch(sign: 1 | -1, startsWith: 1 | -1) {
    const root = document.createElement('div');
    document.body.append(root);
    const seen = { begun: false, moves: [] as number[], releases: [] as Release[] };
    const detach = listenForDrags(root, () => ({
      sign,
      startsWith,
      begin: () => (seen.begun = true),
      move: (distance) => seen.moves.push(distance),
      release: (release) => seen.releases.push(release),
    }));
    return { root, seen, detach };
  }

  function run(root: Element, points: Point[], msPerStep: number, cancel = false) {
    // Speed is worked out from `event.timeStamp`, so these cases need the events' time to move
    // with the faked `Date`.
    vi.useFakeTimers({ toFake: ['Date'] });
    fireEvent.touchStart(root, { touches: [at(points[0])], changedTouches: [at(points[0])] });
    for (const p of points.slice(1)) {
      vi.advanceTimersByTime(msPerStep);
      // Moves and the end go to `window`, where a claimed touchstart puts its listeners; `root`
      // hears just the start.
      fireEvent.touchMove(window, { touches: [at(p)], changedTouches: [at(p)] });
    }
    const end = { touches: [], changedTouches: [at(points[points.length - 1])] };
    if (cancel) fireEvent.touchCancel(window, end);
    else fireEvent.touchEnd(window, end);
  }

  // Forward is the x change times `sign`, counted from where the touch went down and not from the
  // slop: 500 to 488 with sign -1 gives 12. In the push back, the later rise of 10 px no longer
  // matters because the axis is already locked.
  it.each<[string, 1 | -1, 1 | -1, Point[], number[]]>([
    [
      'a leftward pull, forward to the left',
      -1,
      1,
      [
        [500, 300],
        [488, 300],
        [450, 300],
      ],
      [12, 50],
    ],
    [
      'a rightward pull, forward to the right',
      1,
      1,
      [
        [500, 300],
        [512, 300],
        [560, 300],
      ],
      [12, 60],
    ],
    [
      'a push back where back comes first',
      -1,
      -1,
      [
        [500, 300],
        [520, 300],
        [530, 290],
      ],
      [-20, -30],
    ],
    [
      'a move inside the touch slop',
      -1,
      1,
      [
        [500, 300],
        [494, 300],
        [505, 302],
      ],
      [],
    ],
    [
      'a mostly vertical move',
      -1,
      1,
      [
        [500, 300],
        [495, 330],
        [480, 400],
      ],
      [],
    ],
    [
      'a first move the wrong way',
      -1,
      1,
      [
        [500, 300],
        [515, 300],
        [400, 300],
      ],
      [],
    ],
  ])('%s: forward distances %j', (_, sign, startsWith, points, moves) => {
    const { root, seen, detach } = watch(sign, startsWith);
    run(root, points, 16);
    expect(seen.begun).toBe(moves.length > 0);
    expect(seen.moves).toEqual(moves);
    expect(seen.releases).toHaveLength(moves.length > 0 ? 1 : 0);
    detach();
  });

  it('measures speed over the last 100 ms only, and says when the system took the touch', () => {
    const { root, seen, detach } = watch(-1, 1);
    // 200 px quickly, then 200 ms held nearly still: the release is slow.
    const points: Point[] = [
      [900, 300],
      [850, 300],
      [800, 300],
      [700, 300],
    ];
    // At 20 ms a step the end comes at 260 ms, and samples from before 160 ms are dropped: 696 to
    // 691 is 5 px in 100 ms, or 50 px/s.
    for (let i = 0; i < 10; i++) points.push([700 - i, 300]);
    run(root, points, 20);
    expect(seen.releases[0].cancelled).toBe(false);
    expect(seen.releases[0].velocity).toBeCloseTo(50, 0);

    run(
      root,
      [
        [900, 300],
        [880, 300],
        [860, 300],
      ],
      10,
      true,
    );
    // 40 px forward in 20 ms is 2000 px/s; the index is 1 because the same listener took this
    // second touch after releasing the first.
    expect(seen.releases[1]).toEqual({ velocity: 2000, cancelled: true });
    detach();
  });

  it('lets go of the touch once detached', () => {
    const { root, seen, detach } = watch(-1, 1);
    // With the touchstart listener gone the touch is not claimed, though a 50 px pull would
    // otherwise pass the slop.
    detach();
    run(
      root,
      [
        [500, 300],
        [450, 300],
      ],
      16,
    );
    expect(seen.moves).toEqual([]);
  });
});
