import { describe, expect, it } from 'vitest';
import { MIN_FLING_VELOCITY, settle } from './edge_gesture';

const fling = MIN_FLING_VELOCITY;

describe('settle', () => {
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
