import { afterEach, describe, expect, it } from 'vitest';
import { BackStack } from './back_stack';
import { ScreenStack } from './screen_stack';

let made: BackStack[] = [];
afterEach(() => {
  for (const back of made) back.dispose();
  made = [];
});

/** Settles once the browser has taken the next step through history. */
const nextStep = () =>
  new Promise<void>((done) => addEventListener('popstate', () => done(), { once: true }));

/**
 * Runs `steps` on a stack whose first screen is "home": "push x", "replace x", "pop" (the
 * stack's own close), "back" (the system back action) and "end x" (x's transition is over, as
 * its animationend says). Answers the screens, bottom first, as "name phase".
 */
async function run(steps: string[]) {
  const back = new BackStack();
  made.push(back);
  const stack = new ScreenStack('home', back);
  const keyOf = (name: string) => stack.entries.find((e) => e.screen === name)?.key ?? -1;
  for (const step of steps) {
    const [what, name] = step.split(' ');
    if (what === 'push') stack.push(name);
    if (what === 'replace') stack.replaceTop(name);
    if (what === 'end') stack.transitionEnded(keyOf(name));
    if (what === 'pop' || what === 'back') {
      const stepped = nextStep();
      if (what === 'pop') stack.pop();
      else history.back();
      await stepped;
    }
  }
  return {
    screens: stack.entries.map((e) => `${e.screen as string} ${e.phase}`),
    depth: back.depth,
  };
}

describe('the screen stack', () => {
  it.each<[string, string[], string[]]>([
    ['a push', ['push a'], ['home shown', 'a entering']],
    ['a push that came in', ['push a', 'end a'], ['home shown', 'a shown']],
    ['a pop', ['push a', 'end a', 'pop'], ['home shown', 'a leaving']],
    ['a pop that went out', ['push a', 'end a', 'pop', 'end a'], ['home shown']],
    ['a replacement of an arriving screen', ['push a', 'replace b'], ['home shown', 'b entering']],
    // The leaving screen is on its way out already: the one under it is the top to replace.
    [
      'a replacement while the top leaves',
      ['push a', 'end a', 'push b', 'end b', 'back', 'replace c'],
      ['home shown', 'b leaving', 'c entering'],
    ],
    // The replacement holds the replaced screen's history step, so back takes it away.
    [
      'a back after a replacement made while the top left',
      ['push a', 'end a', 'push b', 'end b', 'back', 'replace c', 'end b', 'end c', 'back'],
      ['home shown', 'c leaving'],
    ],
    // An end that comes late, for a screen no longer there or already in place, changes nothing.
    [
      'an end for a replaced screen',
      ['push a', 'replace b', 'end a'],
      ['home shown', 'b entering'],
    ],
    ['an end for a screen in place', ['push a', 'end a', 'end a'], ['home shown', 'a shown']],
    ['an end for the first screen', ['push a', 'end home'], ['home shown', 'a entering']],
    [
      'an end for a screen that went out',
      ['push a', 'end a', 'pop', 'end a', 'push b', 'end a'],
      ['home shown', 'b entering'],
    ],
  ])('%s: %j leaves %j', async (_, steps, screens) => {
    const { screens: left, depth } = await run(steps);
    expect(left).toEqual(screens);
    expect(depth).toBe(screens.filter((s) => !/home|leaving/.test(s)).length);
  });
});
