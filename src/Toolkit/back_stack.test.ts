import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppServices } from './app_scope';
import { BackStack } from './back_stack';
import type { BackEntry } from './back_stack';

let made: BackStack[] = [];
afterEach(() => {
  for (const stack of made) stack.dispose();
  made = [];
  vi.restoreAllMocks();
});

/** Makes `history.pushState` refuse the next push, as a browser does for pushes too often. */
const pushState = history.pushState.bind(history);
function refuseNextPush() {
  vi.spyOn(history, 'pushState')
    .mockImplementationOnce(() => {
      throw new DOMException('Too many calls', 'SecurityError');
    })
    .mockImplementation(pushState);
}

/**
 * Entries pushed by name, a name ending in "!" refused by the browser; `shown` lists, bottom
 * first, the names whose owner still shows them.
 */
function stack(names: string[]) {
  const back = new BackStack();
  made.push(back);
  const shown: string[] = [];
  const entries = new Map<string, BackEntry>();
  const push = (name: string) => {
    if (name.endsWith('!')) refuseNextPush();
    shown.push(name);
    entries.set(
      name,
      back.push(() => shown.splice(shown.indexOf(name), 1)),
    );
  };
  for (const name of names) push(name);
  // Browsers take queued steps one after another; jsdom measures each from where history stood
  // at the call, so the steps are chained here as a browser would take them.
  const realGo = history.go.bind(history);
  let queue = Promise.resolve();
  const go = vi.spyOn(history, 'go').mockImplementation((step) => {
    queue = queue.then(
      () =>
        new Promise<void>((done) => {
          addEventListener('popstate', () => done(), { once: true });
          realGo(step);
        }),
    );
  });
  /** The guest's back button: resolves once the browser has answered it. */
  const systemBack = () =>
    new Promise<void>((done) => {
      addEventListener('popstate', () => setTimeout(done), { once: true });
      history.back();
    });
  return { back, shown, entries, push, systemBack, steps: () => go.mock.calls.map(([s]) => s) };
}

type How = 'control' | 'system back' | 'replacement';

describe('the history bridge', () => {
  it.each<[string[], string[], How, number[], string[]]>([
    [['a'], ['a'], 'control', [-1], []],
    [['a', 'b'], ['b'], 'control', [-1], ['a']],
    [['a', 'b', 'c'], ['b'], 'control', [-2], ['a']],
    [['a', 'b', 'c'], ['a'], 'control', [-3], []],
    // A second close before the first has gone through history counts only what is still open.
    [['a', 'b', 'c'], ['c', 'b'], 'control', [-1, -1], ['a']],
    [['a', 'b', 'c'], ['c', 'a'], 'control', [-1, -2], []],
    [['a', 'b'], ['b'], 'system back', [], ['a']],
    [['a', 'b', 'c'], ['c', 'b'], 'system back', [], ['a']],
    [['a', 'b'], ['b'], 'replacement', [], ['a', 'b2']],
  ])(
    'open %j, closing %j by %s: history.go(%j), left open %j',
    async (open, closing, how, steps, left) => {
      const s = stack(open);
      for (const name of closing) {
        if (how === 'control') s.entries.get(name)!.dismiss();
        else if (how === 'system back') await s.systemBack();
        else {
          const entry = s.entries.get(name)!;
          s.shown.splice(s.shown.indexOf(name), 1, `${name}2`);
          s.entries.set(
            `${name}2`,
            entry.takeOver(() => s.shown.splice(s.shown.indexOf(`${name}2`), 1)),
          );
          expect(entry.isOpen).toBe(false);
        }
      }
      await waitFor(() => expect(s.back.depth).toBe(left.length));
      expect(s.steps()).toEqual(steps);
      expect(s.shown).toEqual(left);
      for (const name of left) expect(s.entries.get(name)!.isOpen).toBe(true);
    },
  );

  it('closes a replacement, not the replaced entry, on the next back', async () => {
    const s = stack(['a', 'b']);
    const replaced = vi.fn();
    const b = s.entries.get('b')!;
    const b2 = b.takeOver(replaced);
    b.dismiss();
    expect(s.steps()).toEqual([]);
    await s.systemBack();
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(s.shown).toEqual(['a', 'b']);
    expect(b2.isOpen).toBe(false);
    expect(s.back.depth).toBe(1);
  });
});

// A name ending in "!" is one the browser refused a step. Whatever is on top when the guest steps
// back closes, with a step of its own or without; what keeps showing keeps its steps.
describe('a refused push', () => {
  it.each<[string, string[], string[], number]>([
    ['the one thing open', ['a!'], [], 0],
    ['on top of a screen with its step', ['a', 'b!'], ['a'], 1],
    ['on top of two refused', ['a', 'b!', 'c!'], ['a', 'b!'], 1],
    ['beneath a screen with its step', ['a', 'b!', 'c'], ['a', 'b!'], 1],
  ])('%s: its own control closes only it and what is above it', (_, open, left, depth) => {
    const s = stack(open);
    const refused = open.find((n) => n.endsWith('!'))!;
    s.entries.get(open.at(-1)!)!.dismiss();
    if (open.at(-1) !== refused) return waitFor(() => expect(s.shown).toEqual(left));
    expect(s.shown).toEqual(left);
    expect(s.back.depth).toBe(depth);
    expect(s.steps()).toEqual([]);
  });

  it.each<[string, string[], string[][]]>([
    // open, then what is shown after each system back in turn
    ['over a screen with its step', ['a', 'b!'], [['a'], []]],
    ['over another refused one', ['a', 'b!', 'c!'], [['a', 'b!'], ['a'], []]],
    ['beneath a screen with its step', ['a', 'b!', 'c'], [['a', 'b!'], ['a'], []]],
    ['the first of all', ['a!', 'b'], [['a!']]],
  ])('%s: each system back closes the top thing only', async (_, open, after) => {
    const s = stack(open);
    for (const shown of after) {
      await s.systemBack();
      expect(s.shown).toEqual(shown);
      // Whatever still shows and had a step still has one for the next back.
      expect(s.back.depth).toBe(shown.filter((n) => !n.endsWith('!')).length);
    }
  });

  it('gives the screen beneath a step again, and a refusal of that leaves it detached', async () => {
    const s = stack(['a', 'b!']);
    refuseNextPush();
    await s.systemBack();
    expect(s.shown).toEqual(['a']);
    expect(s.back.depth).toBe(0);
    expect(s.entries.get('a')!.isOpen).toBe(true);
    // Its own control still closes it, without a step.
    s.entries.get('a')!.dismiss();
    expect(s.shown).toEqual([]);
    expect(s.steps()).toEqual([]);
  });
});

describe('the app moving on', () => {
  it('tells whether anything opened or closed since a reading, and when the first screen is bare', () => {
    const app = new AppServices();
    const back = app.backStack;
    made.push(back);
    expect(app.atFirstScreen()).toBe(true);
    const at = back.moves;
    const entry = back.push(() => undefined);
    expect(back.movedOnSince(at)).toBe(true);
    expect(app.atFirstScreen()).toBe(false);
    const later = back.moves;
    expect(back.movedOnSince(later)).toBe(false);
    entry.release();
    const unlist = app.layers.add({ name: 'dialog' });
    expect(back.layers).toBe(app.layers);
    expect(app.atFirstScreen()).toBe(false);
    unlist();
    expect(app.atFirstScreen()).toBe(true);
  });
});

describe('a forward step in history', () => {
  // Each case: open, closed by system back one at a time, then `forward` steps on → the steps
  // the bridge takes and what is left open.
  it.each<[string[], number, number, string[]]>([
    [['a'], 1, 1, []],
    [['a', 'b'], 1, 1, ['a']],
    [['a', 'b', 'c'], 2, 1, ['a']],
    [['a', 'b', 'c'], 2, 2, ['a']],
    [['a', 'b', 'c'], 3, 2, []],
  ])(
    'open %j, %d closed by back, %d on: goes back to where it stood',
    async (open, backs, forward, left) => {
      const s = stack(open);
      for (let i = 0; i < backs; i++) {
        const before = s.shown.length;
        history.back();
        await waitFor(() => expect(s.shown.length).toBe(before - 1));
      }
      const standing = history.state as unknown;
      history.go(forward);
      await waitFor(() => expect(s.steps()).toEqual([forward, -forward]));
      await waitFor(() => expect(history.state).toEqual(standing));
      expect(s.shown).toEqual(left);
      expect(s.back.depth).toBe(left.length);

      // The next entry takes the next step, and back closes it.
      s.push('next');
      history.back();
      await waitFor(() => expect(s.shown).toEqual(left));
      expect(s.back.depth).toBe(left.length);
    },
  );
});
