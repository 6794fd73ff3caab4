import { describe, expect, it } from 'vitest';
import { releaseSpeed, releaseTarget } from './home_page_release';
import type { Sample } from './home_page_release';

/** A drag from x 1000 by `dx` in `steps` moves `stepMs` apart, released `upAfter` ms after the last. */
function drag(dx: number, steps: number, stepMs: number, upAfter = 0, dy = 0) {
  const samples: Sample[] = Array.from({ length: steps + 1 }, (_, i) => ({
    x: 1000 + (dx * i) / steps,
    y: 300 + (dy * i) / steps,
    t: i * stepMs,
  }));
  return { samples, upAt: steps * stepMs + upAfter };
}

const base = { from: 2, pageCount: 8, view: 1150, rtl: false };

describe('releaseTarget', () => {
  it.each([
    // The carousel's own reading sprang these back (no speed read when its mark had just moved).
    ['a drag under half a page at 30 ms steps', drag(-520, 12, 30), 3],
    ['the same at 45 ms steps', drag(-520, 12, 45), 3],
    ['a quick drag at 16 ms steps', drag(-520, 12, 16), 3],
    ['the other way', drag(520, 12, 30), 1],
    ['a slow drag that stopped before the release', drag(-400, 12, 30, 300), 2],
    ['a slow drag past half a page, stopped', drag(-700, 12, 30, 300), 3],
    ['a short slow drag', drag(-60, 12, 80), 2],
    ['a flick at the last page stays there', { ...drag(-520, 12, 16) }, 7, 7],
    ['a mostly vertical drag is no page turn', drag(-60, 12, 16, 0, 300), null],
    ['a tap is no page turn', drag(-4, 2, 16), null],
  ])('%s', (_, { samples, upAt }, expected, from = 2) => {
    expect(releaseTarget({ ...base, from, samples, upAt })).toBe(expected);
  });

  it('turns the other way in a right-to-left layout', () => {
    expect(releaseTarget({ ...base, rtl: true, ...drag(520, 12, 30) })).toBe(3);
    expect(releaseTarget({ ...base, rtl: true, ...drag(-520, 12, 30) })).toBe(1);
  });

  it('reads the speed of the last stretch, not of the whole drag', () => {
    // Slow at first, then quick: 10 px per 30 ms, then 60 px per 30 ms.
    const samples: Sample[] = [0, 10, 20, 30, 90, 150, 210, 270].map((d, i) => ({
      x: 1000 - d,
      y: 0,
      t: i * 30,
    }));
    expect(releaseSpeed(samples, 210)).toBeCloseTo(-2, 5);
    expect(releaseSpeed(samples, 210 + 171)).toBe(0);
  });
});
