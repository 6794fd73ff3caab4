/*
 * Builds the page as it stands before the app runs, taps its controls and checks what the
 * installed script puts into the screen stack. A test builds the page, installs the script and
 * then taps, since only a tap made after the install can be heard. The last group goes on to the
 * hand-over: the take-over comes after the tap and before `Live` renders, which then receives what
 * is left of it. Installs are collected in `stops` and undone after each test.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest';
import { drawnPush } from './Toolkit/drawn_page/template';
import { installDrawnPush } from './Toolkit/drawn_page/page_script';
import { renderFirstScreen, renderSubmitted } from './first_screen';
import { submitControl, submitRoute } from './Locale/settings_page';
import { useEarlyTap } from './Toolkit/drawn_page/early_tap';
import { applyScreenDurations } from './Toolkit/screen_stack';
import { keepAll, tap } from './testing/fixtures';
import { TestApp } from './testing/test_app';

// Each test renders the app object made for it here.
let app = new TestApp();
beforeEach(() => {
  app = new TestApp();
});

// The built page: the pre-rendered first screen and the build's template of the screen "Submit"
// pushes, both made from the app's own renders.
const firstScreen = renderFirstScreen();
const template = drawnPush(firstScreen, renderSubmitted(), (url) => url);

/**
 * Written from the same strings each time, so no test sees another's changes. The query for the
 * first screen cannot find the drawn one: a template's content is a fragment outside the
 * document's tree.
 */
function builtPage() {
  document.body.innerHTML = `<div id="root">${firstScreen}</div>${template}`;
  const first = document.querySelector<HTMLElement>('[data-screen-phase]')!;
  // Any name but `submitControl` gives the first radio input, so 'a language row' need not match
  // anything in the page.
  const button = (name: string) =>
    name === submitControl
      ? first.querySelector<HTMLElement>(`[data-early-tap="${name}"]`)!
      : first.querySelector<HTMLElement>(`input[type="radio"]`)!;
  return { button, stack: first.parentElement! };
}

let stops: (() => void)[] = [];

afterEach(() => {
  // Emptying the body would not take listeners off the document, so each install is undone by its
  // own function.
  for (const stop of stops) stop();
  stops = [];
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('the page answering its named control before the app is live', () => {
  it('puts the drawn screen in once, over the first screen, with its styles and marks', () => {
    const { button, stack } = builtPage();
    const drawn = document.querySelector('template')!.content;
    // Takes the first declaration only: `--a:1px;--b:2px` would give `--a` and `1px`.
    const [, property, value] = /^(--[\w-]+):([^;]+)/.exec(
      drawn.querySelector('[data-drawn-style]')!.getAttribute('data-drawn-style')!,
    )!;
    stops.push(installDrawnPush(document, keepAll));
    tap(button(submitControl), 42);
    tap(button(submitControl), 43);
    const screens = stack.querySelectorAll('[data-screen-phase]');
    expect(screens).toHaveLength(2);
    // Counted after both taps: a second insertion, or a template emptied by the first, would break
    // the sum.
    expect(stack.children).toHaveLength(1 + drawn.children.length);
    expect(screens[0]).toHaveAttribute('aria-hidden', 'true');
    expect(stack.querySelector('[data-drawn-style]')).toBeNull();
    expect(
      [...stack.querySelectorAll<HTMLElement>('[style]')].some(
        (el) => el.style.getPropertyValue(property) === value,
      ),
    ).toBe(true);
    expect(stack).toHaveAttribute('data-drawn-push', submitControl);
    // The press kept is the first one, at x 42, not the second at 43.
    expect(stack.getAttribute('data-drawn-press')).toMatch(/^42 5 \d/);
  });

  it("slides the screen in and the first screen out with the app's own durations", () => {
    const { button, stack } = builtPage();
    stops.push(installDrawnPush(document, keepAll));
    tap(button(submitControl));
    const live = document.createElement('div');
    applyScreenDurations(live.style);
    for (const property of ['--screen-in-ms', '--screen-out-ms']) {
      // A missing property reads as '', so two missing ones would pass as equal without this.
      expect(live.style.getPropertyValue(property)).not.toBe('');
      expect(stack.style.getPropertyValue(property)).toBe(live.style.getPropertyValue(property));
    }
  });

  it.each([
    [
      'a tap on another control',
      (p: ReturnType<typeof builtPage>) => {
        stops.push(installDrawnPush(document, keepAll));
        tap(p.button('a language row'));
      },
    ],
    [
      'a scripted click',
      (p: ReturnType<typeof builtPage>) => {
        // No `keepAll` here, so the script's own default decides about the tap.
        stops.push(installDrawnPush());
        tap(p.button(submitControl));
      },
    ],
    [
      'a tap once the app has taken the page over',
      (p: ReturnType<typeof builtPage>) => {
        stops.push(installDrawnPush(document, keepAll));
        // The script is not stopped by hand: the take-over alone must keep the tap unanswered.
        app.earlyTaps.takeOverDrawnPage();
        tap(p.button(submitControl));
      },
    ],
    [
      'a tap where less motion is asked for',
      (p: ReturnType<typeof builtPage>) => {
        vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
        stops.push(installDrawnPush(document, keepAll));
        tap(p.button(submitControl));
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
      if (first) stops.push(installDrawnPush(document, keepAll));
      app.earlyTaps.hold(keepAll);
      if (!first) stops.push(installDrawnPush(document, keepAll));
      tap(button(submitControl), 42);
      app.earlyTaps.takeOverDrawnPage();
      expect(document.getElementById('drawn-push')).toBeNull();
      expect(app.earlyTaps.takeDrawnRoute()).toBe(submitRoute);
      // Taking the route clears it, so it cannot be used for a second start.
      expect(app.earlyTaps.takeDrawnRoute()).toBeNull();

      const acts: string[] = [];
      function Live() {
        useEarlyTap(
          submitControl,
          () => acts.push('the tap'),
          () => acts.push('the rest'),
        );
        return null;
      }
      render(<Live />, { wrapper: app.wrapper });
      expect(acts).toEqual(['the rest']);
      // The press outlasts the hand-over, for `useTapGuard` to count as the first half of a double
      // tap.
      expect(app.earlyTaps.takeReplayedPress()).toMatchObject({ x: 42, y: 5 });
    },
  );
});
