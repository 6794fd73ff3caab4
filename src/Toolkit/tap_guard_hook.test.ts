import { afterEach, describe, expect, it } from 'vitest';
import { BackStack } from './back_stack';
import { ScreenStack } from './screen_stack';
import { TapGuard } from './tap_guard';
import { followTop } from './tap_guard_hook';

let made: (() => void)[] = [];
afterEach(() => {
  for (const undo of made) undo();
  made = [];
});

const nextStep = () =>
  new Promise<void>((done) => addEventListener('popstate', () => done(), { once: true }));

// Two places far enough apart that a tap at one is never the echo of a tap at the other.
const places = { A: { x: 100, y: 100 }, B: { x: 600, y: 400 } };

/**
 * Runs `steps` through a real screen stack and its open layers, followed by a guard: "tap A+200"
 * a tap at A 200 ms after the start, "down B+250" a press there that has not lifted yet, "push",
 * "pop" (the app's own back, as a back control does), "back" (the guest's own, the system's),
 * "end" (the top screen's transition is over), "open" and "close" (a panel on the top screen).
 * Answers whether the events of the last press are held back.
 */
async function run(steps: string[]): Promise<boolean> {
  const backStack = new BackStack();
  const stack = new ScreenStack('home', backStack);
  const guard = new TapGuard();
  const panel = {};
  let closePanel = () => {};
  made.push(followTop(stack, backStack.layers, guard), () => backStack.dispose());
  for (const step of steps) {
    const [what, at] = step.split(' ');
    const top = stack.entries.findLast((e) => e.phase !== 'leaving')!;
    if (what === 'tap' || what === 'down') {
      const [place, ms] = at.split('+') as [keyof typeof places, string];
      guard.pressed({ ...places[place], t: 1000 + Number(ms) });
      if (what === 'tap') guard.released();
    }
    if (what === 'push') stack.push(`screen ${stack.entries.length}`);
    if (what === 'end') stack.transitionEnded(top.key);
    if (what === 'open') closePanel = backStack.layers.add(panel, top.key);
    if (what === 'close') closePanel();
    if (what === 'pop' || what === 'back') {
      const stepped = nextStep();
      if (what === 'pop') stack.pop();
      else history.back();
      await stepped;
    }
  }
  return guard.ignoring;
}

describe('the guard follows what comes on top', () => {
  it.each<[string, string[], boolean]>([
    ['a double tap on a button that pushes', ['tap A+0', 'push', 'tap A+200'], true],
    ['a double tap on a button that opens a panel', ['tap A+0', 'open', 'tap A+200'], true],
    ['a tap elsewhere just after a panel opened', ['tap A+0', 'open', 'tap B+200'], false],
    ['a tap long after a panel opened', ['tap A+0', 'open', 'tap A+700'], false],
    [
      'a double tap on a back control',
      ['tap A+0', 'push', 'end', 'tap B+900', 'pop', 'tap B+1100'],
      true,
    ],
    // The stack changes as a transition ends, with the same screen on top: a press made on it
    // shortly before brought nothing, neither under way nor tapped again.
    ['a press under way as the transition ends', ['tap A+0', 'push', 'down B+250', 'end'], false],
    [
      'a second tap near one made just before the transition ended',
      ['tap A+0', 'push', 'tap B+250', 'end', 'tap B+450'],
      false,
    ],
    // A panel that goes uncovers what was there.
    [
      'a tap again where one closed a panel',
      ['tap A+0', 'open', 'tap B+900', 'close', 'tap B+1100'],
      false,
    ],
    // No tap brings a screen back when the guest goes back by the system's own means.
    ['a tap right after the guest went back', ['tap A+0', 'push', 'back', 'tap A+300'], false],
    [
      'a press under way as the guest went back',
      ['tap A+0', 'push', 'end', 'down B+900', 'back'],
      true,
    ],
  ])('%s: the last press held back %s', async (_, steps, held) => {
    expect(await run(steps)).toBe(held);
  });
});
