/*
 * Checks that a tap made before the app is live is acted on once, and only for the control it last
 * hit. Each case draws plain marked buttons into the body, calls `hold`, taps, then renders a
 * component whose `useEarlyTap` pushes to `acts`. The order matters: focus is read when `hold`
 * runs, while clicks are seen only after it.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { AppScope } from '../app_scope';
import { afterEach, describe, expect, it, beforeEach } from 'vitest';
import { useEarlyTap } from './early_tap';
import { keepAll, tap } from '../../testing/fixtures';
import { TestApp } from '../../testing/test_app';

// Each test renders the app object made for it here.
let app = new TestApp();
beforeEach(() => {
  app = new TestApp();
});

function drawnPage(names: string[]) {
  document.body.innerHTML = names
    .map((name) => `<button type="button" data-early-tap="${name}">${name}</button>`)
    .join('');
  return (name: string) => document.querySelector<HTMLElement>(`[data-early-tap="${name}"]`)!;
}

/** Focus left on `target` by a tap, or moved there by a key (which shows as `:focus-visible`). */
function focus(target: HTMLElement, byKey: boolean) {
  // Bound before the override below, which would otherwise call itself for every other selector.
  const matches = target.matches.bind(target);
  Object.defineProperty(target, 'matches', {
    value: (selector: string) => (selector === ':focus-visible' ? byKey : matches(selector)),
  });
  target.focus();
}

/**
 * StrictMode runs the layout effect twice on mount, and each render passes a new `act`, so the
 * effect runs again; an act repeated by either would show up in `acts`.
 */
function liveApp(acts: string[]) {
  function Live() {
    useEarlyTap('submit', () => acts.push('submit'));
    return null;
  }
  return (
    <StrictMode>
      <AppScope services={app}>
        <Live />
      </AppScope>
    </StrictMode>
  );
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('early taps', () => {
  it.each([
    // name, what happened on the drawn page before the app was live, the acts
    ['a tap on the control after the entry module ran', 'tap submit', ['submit']],
    [
      'a tap before the entry module ran, which left the focus there',
      'tap-focus submit',
      ['submit'],
    ],
    ['the focus moved there by a key', 'key-focus submit', []],
    ['a tap on another marked control', 'tap other', []],
    ['no tap', '', []],
    ['two taps, the last on the control', 'tap other, tap submit', ['submit']],
    ['two taps, the last on another control', 'tap submit, tap other', []],
  ])('%s: acted on %j', (_, before, acted) => {
    const control = drawnPage(['submit', 'other']);
    const steps = before ? before.split(', ').map((step) => step.split(' ')) : [];
    for (const [kind, name] of steps) {
      if (kind === 'tap-focus' || kind === 'key-focus') focus(control(name), kind === 'key-focus');
    }
    // Focus steps come before this call and taps after it. For 'tap submit, tap other' the second
    // click replaces the held name, so going live as 'submit' finds 'other' and acts on nothing.
    app.earlyTaps.hold(keepAll);
    for (const [kind, name] of steps) if (kind === 'tap') tap(control(name));

    const acts: string[] = [];
    const { rerender } = render(liveApp(acts));
    // A later render of the live app acts on nothing more.
    rerender(liveApp(acts));
    expect(acts).toEqual(acted);
  });

  it('keeps nothing once the app is live: the control answers for itself', () => {
    const control = drawnPage(['submit']);
    app.earlyTaps.hold(keepAll);
    const acts: string[] = [];
    const { unmount } = render(liveApp(acts));
    tap(control('submit'));
    // Mounting afresh calls `goLive` again on the same app object, which would act if the tap on
    // the live page had been kept.
    unmount();
    render(liveApp(acts));
    expect(acts).toEqual([]);
    expect(app.earlyTaps.takeReplayedPress()).toBeNull();
  });

  it('hands the press of the tap it acted on to the tap guard, once', () => {
    const control = drawnPage(['submit']);
    app.earlyTaps.hold(keepAll);
    tap(control('submit'), 42);
    render(liveApp([]));
    expect(app.earlyTaps.takeReplayedPress()).toMatchObject({ x: 42, y: 5 });
    expect(app.earlyTaps.takeReplayedPress()).toBeNull();
  });

  it('lets scripted clicks by', () => {
    const control = drawnPage(['submit']);
    // With no argument `hold` accepts only events whose `isTrusted` is true, which dispatched ones
    // never are.
    app.earlyTaps.hold();
    tap(control('submit'));
    const acts: string[] = [];
    render(liveApp(acts));
    expect(acts).toEqual([]);
  });
});
