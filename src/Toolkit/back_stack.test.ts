import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backStackDepth, pushBackEntry } from './back_stack';
import type { BackEntry } from './back_stack';

afterEach(() => vi.restoreAllMocks());

/** Entries pushed by name; `open` lists, bottom first, the names whose owner still shows them. */
function stack(names: string[]) {
  const shown: string[] = [];
  const entries = new Map<string, BackEntry>();
  const push = (name: string) => {
    shown.push(name);
    entries.set(
      name,
      pushBackEntry(() => shown.splice(shown.indexOf(name), 1)),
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
  return { shown, entries, push, steps: () => go.mock.calls.map(([step]) => step) };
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
        else if (how === 'system back') {
          const before = s.shown.length;
          history.back();
          await waitFor(() => expect(s.shown.length).toBe(before - 1));
        } else {
          const entry = s.entries.get(name)!;
          s.shown.splice(s.shown.indexOf(name), 1, `${name}2`);
          s.entries.set(
            `${name}2`,
            entry.takeOver(() => s.shown.splice(s.shown.indexOf(`${name}2`), 1)),
          );
          expect(entry.isOpen).toBe(false);
        }
      }
      await waitFor(() => expect(backStackDepth()).toBe(left.length));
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
    history.back();
    await waitFor(() => expect(replaced).toHaveBeenCalledTimes(1));
    expect(s.shown).toEqual(['a', 'b']);
    expect(b2.isOpen).toBe(false);
    expect(backStackDepth()).toBe(1);
  });

  it('keeps history and entries in step when the browser refuses a push', async () => {
    const s = stack(['a']);
    const pushState = history.pushState.bind(history);
    vi.spyOn(history, 'pushState')
      .mockImplementationOnce(() => {
        throw new DOMException('Too many calls', 'SecurityError');
      })
      .mockImplementation(pushState);
    s.push('refused');
    expect(s.shown).toEqual(['a', 'refused']);
    expect(backStackDepth()).toBe(1);
    const refused = s.entries.get('refused')!;
    expect(refused.isOpen).toBe(true);

    // Its own control still closes it, without a history step.
    refused.dismiss();
    expect(s.shown).toEqual(['a']);
    expect(refused.isOpen).toBe(false);
    expect(s.steps()).toEqual([]);

    s.push('next');
    expect(history.state).toMatchObject({ platoraDepth: 2 });
    history.back();
    await waitFor(() => expect(s.shown).toEqual(['a']));
    history.back();
    await waitFor(() => expect(s.shown).toEqual([]));
    expect(backStackDepth()).toBe(0);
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
      expect(backStackDepth()).toBe(left.length);

      // The next entry takes the next step, and back closes it.
      s.push('next');
      history.back();
      await waitFor(() => expect(s.shown).toEqual(left));
      expect(backStackDepth()).toBe(left.length);
    },
  );
});
