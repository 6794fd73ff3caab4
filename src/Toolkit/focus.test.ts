/*
 * Runs the focus helpers against small pages written into the document and checks which element
 * holds focus afterwards. The Tab cases build a page, place focus, hand a made-up key event
 * straight to `keepTabWithin` and read back both the focus and whether the event was cancelled.
 * The remaining cases check the list of stops for radio groups and the order in which `focusInto`
 * picks its target.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusInto, keepTabWithin, tabStops } from './focus';

// Each case writes its own body, and ids such as `a` and `panel` recur, so nothing may stay
// behind.
afterEach(() => document.body.replaceChildren());

// A screen with a field and a button beneath a panel, the panel, and a dialog of its own above.
function page(panelHtml: string) {
  document.body.innerHTML = `
    <div id="screen">
      <input id="search" type="search"><button id="under">under</button>
      <div id="panel" role="dialog" aria-modal="true" tabindex="-1">${panelHtml}</div>
    </div>
    <div id="dialog"><button id="other">other</button></div>`;
  const get = (id: string) => document.getElementById(id)!;
  return { get, screen: get('screen'), panel: get('panel') };
}

/** Presses Tab (or Shift+Tab) with focus on `from`; answers where focus is then, if we moved it. */
function tab(
  from: string,
  shift = false,
  panelHtml = '<button id="a">a</button><button id="b">b</button>',
) {
  const { get, screen, panel } = page(panelHtml);
  // The body cannot be focused by id like the others; dropping focus from whatever holds it leaves
  // `document.activeElement` on the body, which `keepTabWithin` treats as nowhere.
  if (from === 'body') (document.activeElement as HTMLElement | null)?.blur();
  else get(from).focus();
  // Without `cancelable`, `preventDefault` would have no effect and `moved` would be false
  // throughout. A scripted key event moves no focus itself, so where the browser is left to act,
  // `to` equals `from`.
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, cancelable: true });
  keepTabWithin(panel, screen, event);
  return { moved: event.defaultPrevented, to: document.activeElement?.id || 'body' };
}

describe('keepTabWithin', () => {
  it.each<[string, string, boolean, string | undefined, { moved: boolean; to: string }]>([
    // name, focus on, Shift, panel content (two buttons by default), outcome
    [
      'from the panel on to its first control',
      'panel',
      false,
      undefined,
      { moved: false, to: 'panel' },
    ],
    ['between its controls', 'a', false, undefined, { moved: false, to: 'a' }],
    ['past its last control, round to the first', 'b', false, undefined, { moved: true, to: 'a' }],
    [
      'back from its first control, round to the last',
      'a',
      true,
      undefined,
      { moved: true, to: 'b' },
    ],
    [
      'back from the panel itself, to its last control',
      'panel',
      true,
      undefined,
      { moved: true, to: 'b' },
    ],
    ['while it shows nothing yet, on the panel', 'panel', false, '', { moved: true, to: 'panel' }],
    ['from beneath it, into it', 'search', false, undefined, { moved: true, to: 'a' }],
    ['from nowhere, into it', 'body', false, undefined, { moved: true, to: 'a' }],
    ['in a dialog above it, left alone', 'other', false, undefined, { moved: false, to: 'other' }],
    // A radio group is one stop: from its checked radio Tab leaves the group, here round.
    [
      'from a radio group that ends it',
      'r1',
      false,
      '<button id="a">a</button><input id="r1" type="radio" name="g" checked><input id="r2" type="radio" name="g">',
      { moved: true, to: 'a' },
    ],
  ])('%s', (_, from, shift, html, outcome) => {
    // An undefined `html` brings in the two default buttons, while an empty string is passed on
    // and gives a panel without stops.
    expect(tab(from, shift, html)).toEqual(outcome);
  });

  it('takes only the checked radio of a group, or the first while none is', () => {
    document.body.innerHTML = `<div id="root">
      <input id="x1" type="radio" name="x"><input id="x2" type="radio" name="x">
      <input id="y1" type="radio" name="y"><input id="y2" type="radio" name="y" checked>
      <button id="off" disabled>off</button><span tabindex="-1">no</span></div>`;
    // `x1` takes its group's place and the unchecked `x2` is skipped; `y1` is listed first, then
    // the checked `y2` replaces it in the same position.
    expect(tabStops(document.getElementById('root')!).map((el) => el.id)).toEqual(['x1', 'y2']);
  });
});

describe('focusInto', () => {
  it.each<[string, string, string]>([
    [
      'an open modal panel first',
      '<h1>Title</h1><div role="dialog" aria-modal="true" tabindex="-1" id="p"></div>',
      'p',
    ],
    ['else the first heading', '<input id="f"><button>go</button><h2 id="h">Title</h2>', 'h'],
    [
      'else a control that raises no keyboard',
      '<input id="f" type="text"><button id="b">go</button>',
      'b',
    ],
    ['else the screen itself', '<input id="f" type="text">', 'screen'],
  ])('%s', (_, html, focused) => {
    // The heading case puts a field and a button before the `h2`, so document order alone would
    // choose wrongly.
    document.body.innerHTML = `<div id="screen">${html}</div>`;
    focusInto(document.getElementById('screen')!);
    expect(document.activeElement?.id).toBe(focused);
    // Made focusable for this, Tab does not stop there.
    expect((document.activeElement as HTMLElement).tabIndex).toBeLessThanOrEqual(0);
  });
});
