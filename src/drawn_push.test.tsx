/*
 * Checks the script that answers a tap on one named control by putting a screen from a template
 * into the page, before the app runs. A test writes the page, installs the script, taps, and looks
 * at the stack; the last group then lets the app object take the page over and reads back the
 * route, the rest of the tap and the press. The page sits in the one shared document, so it is
 * emptied after each test and the script's listeners are stopped.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest';
import { installDrawnPush } from './drawn_push';
import { useEarlyTap } from './Toolkit/early_tap';
import { keepAll, tap } from './testing/fixtures';
import { TestApp } from './testing/test_app';

// Each test renders the app object made for it here.
let app = new TestApp();
beforeEach(() => {
  app = new TestApp();
});

// The built page in small: a stack with its first screen, and the screen drawn ahead.
function builtPage() {
  document.body.innerHTML = `
    <div id="root"><div class="stack">
      <div data-screen-phase="shown">
        <button type="button" data-early-tap="submit">Submit</button>
        <button type="button" data-early-tap="other">Other</button>
      </div>
    </div></div>
    <template id="drawn-push" data-control="submit" data-route="grid" data-in-ms="280" data-out-ms="220"><div class="shield"></div><div data-screen-phase="entering"><span data-drawn-style="--tint:red">Table 1</span></div></template>`;
  const button = (name: string) =>
    document.querySelector<HTMLElement>(`[data-early-tap="${name}"]`)!;
  const stack = document.querySelector<HTMLElement>('.stack')!;
  return { button, stack };
}

/**
 * What installDrawnPush returned in the running test. The document outlives the test, so a script
 * left listening would answer the taps of the next one too.
 */
let stops: (() => void)[] = [];

afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('the page answering its named control before the app is live', () => {
  it('puts the drawn screen in once, over the first screen, with its styles and marks', () => {
    const { button, stack } = builtPage();
    stops.push(installDrawnPush(document, keepAll));
    tap(button('submit'), 42);
    tap(button('submit'), 43);
    const screens = stack.querySelectorAll('[data-screen-phase]');
    expect(screens).toHaveLength(2);
    // The first screen plus the template's two top elements, the shield and the entering screen,
    // make three. The second tap adds nothing.
    expect(stack.children).toHaveLength(3);
    expect(screens[0]).toHaveAttribute('aria-hidden', 'true');
    expect(stack.style.getPropertyValue('--screen-in-ms')).toBe('280ms');
    const shown = stack.querySelector('span')!;
    expect(shown.style.getPropertyValue('--tint')).toBe('red');
    expect(shown).not.toHaveAttribute('data-drawn-style');
    expect(stack).toHaveAttribute('data-drawn-push', 'submit');
    // The press kept is the first one, x 42 and y 5, not the second at x 43.
    expect(stack.getAttribute('data-drawn-press')).toMatch(/^42 5 \d/);
  });

  it.each([
    [
      'another marked control',
      (p: ReturnType<typeof builtPage>) => {
        stops.push(installDrawnPush(document, keepAll));
        tap(p.button('other'));
      },
    ],
    [
      'a scripted click',
      (p: ReturnType<typeof builtPage>) => {
        // No second argument here: by the script's own rule a dispatched click is not a tap. The
        // other cases pass keepAll to get past that rule.
        stops.push(installDrawnPush());
        tap(p.button('submit'));
      },
    ],
    [
      'a tap once the app has taken the page over',
      (p: ReturnType<typeof builtPage>) => {
        stops.push(installDrawnPush(document, keepAll));
        app.earlyTaps.takeOverDrawnPage();
        tap(p.button('submit'));
      },
    ],
    [
      'a tap where less motion is asked for',
      (p: ReturnType<typeof builtPage>) => {
        // Stubbed before the script is installed, so the answer is the same whether it is asked
        // for then or at the tap.
        vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
        stops.push(installDrawnPush(document, keepAll));
        tap(p.button('submit'));
      },
    ],
  ])('puts nothing in for %s', (_, act) => {
    const page = builtPage();
    act(page);
    expect(page.stack.children).toHaveLength(1);
    expect(page.stack).not.toHaveAttribute('data-drawn-push');
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    'listening %s the app, hands it the screen to start with, once, and the rest of the tap instead of the tap',
    (_, first) => {
      const { button } = builtPage();
      // Both listeners hear the same tap. Installing them in either order shows that it does not
      // matter which hears it first.
      if (first) stops.push(installDrawnPush(document, keepAll));
      app.earlyTaps.hold(keepAll);
      if (!first) stops.push(installDrawnPush(document, keepAll));
      tap(button('submit'), 42);
      app.earlyTaps.takeOverDrawnPage();
      expect(document.getElementById('drawn-push')).toBeNull();
      expect(app.earlyTaps.takeDrawnRoute()).toBe('grid');
      // Reading the route uses it up, so a later reader cannot start on the grid again.
      expect(app.earlyTaps.takeDrawnRoute()).toBeNull();

      const acts: string[] = [];
      function Live() {
        // The screen is already in, so running the whole tap would push it a second time; only the
        // second callback may run.
        useEarlyTap(
          'submit',
          () => acts.push('the tap'),
          () => acts.push('the rest'),
        );
        return null;
      }
      render(<Live />, { wrapper: app.wrapper });
      expect(acts).toEqual(['the rest']);
      expect(app.earlyTaps.takeReplayedPress()).toMatchObject({ x: 42, y: 5 });
    },
  );
});
