/*
 * Checks how the build turns two renders, the first screen and the app just after the push, into
 * the template the page carries. The good case parses the result and looks inside it; the others
 * alter one of the two renders and expect the build to stop with a message that names the cause.
 */
import { describe, expect, it } from 'vitest';
import { renderFirstScreen, renderSubmitted } from './first_screen';
import { drawnPush } from './Toolkit/drawn_page/template';

const firstScreen = renderFirstScreen();
const submitted = renderSubmitted();
/**
 * Puts a prefix before each URL it is given, so that a source which went through it can be told
 * from one that did not: `/a.png` becomes `./static/a.png`.
 */
const built = (url: string) => `./static${url}`;

/** `markup` with `change` made to it, as a document fragment would take it. */
function edited(markup: string, change: (root: HTMLElement) => void): string {
  const root = document.createElement('div');
  root.innerHTML = markup;
  change(root);
  return root.innerHTML;
}

/**
 * In document order: in the submitted markup, 0 is the first screen underneath and 1 the pushed
 * one.
 */
const screens = (root: HTMLElement) => root.querySelectorAll('[data-screen-phase]');

describe('the screen "Submit" pushes, drawn into the build', () => {
  it('holds the pushed screen alone, its styles as data and its files by their built names', () => {
    const holder = document.createElement('div');
    holder.innerHTML = drawnPush(firstScreen, submitted, built);
    const template = holder.querySelector('template')!;
    // A template's children live in a fragment of their own, which a query on `holder` does not
    // enter.
    const drawn = template.content;
    expect(drawn.querySelectorAll('[data-screen-phase]')).toHaveLength(1);
    expect(drawn.querySelector('[style]')).toBeNull();
    expect(drawn.querySelectorAll('[data-drawn-style]').length).toBeGreaterThan(0);
    const sources = [...drawn.querySelectorAll('[src]')].map((el) => el.getAttribute('src'));
    // Without this, the loop below would pass on an empty list.
    expect(sources.length).toBeGreaterThan(0);
    for (const src of sources) expect(src).toMatch(/^\.\/static\//);
    expect(template.dataset).toMatchObject({
      control: submitted.control,
      route: submitted.route,
      inMs: String(submitted.inMs),
      outMs: String(submitted.outMs),
    });
  });

  // Each row gives the first screen, the submitted markup and a part of the expected message. A
  // row changes one side alone, so only the mismatch it names can stop the build.
  it.each([
    ['nothing was pushed', firstScreen, firstScreen, 'pushed no screen'],
    [
      'the first screen under it is not hidden',
      firstScreen,
      edited(submitted.markup, (root) => screens(root)[0].removeAttribute('aria-hidden')),
      'not hidden',
    ],
    [
      'the first screen under it is another render',
      edited(firstScreen, (root) => screens(root)[0].querySelector('h1, h2')!.append('!')),
      submitted.markup,
      'not the pre-rendered first screen',
    ],
    [
      'a picture of the pushed screen has a srcset',
      firstScreen,
      edited(submitted.markup, (root) =>
        screens(root)[1].querySelector('img')!.setAttribute('srcset', '/a.png 2x'),
      ),
      'srcset',
    ],
  ])('fails the build where %s', (_, first, markup, message) => {
    expect(() => drawnPush(first, { ...submitted, markup }, built)).toThrow(message);
  });
});
