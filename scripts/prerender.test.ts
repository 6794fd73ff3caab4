/*
 * Checks `markupProblems` against one small stylesheet, each row pairing markup with the text its
 * problems must contain, in order.
 */
import { describe, expect, it } from 'vitest';
import { markupProblems } from './prerender.ts';

describe('markup the built page could not keep', () => {
  // `blue` has no dot before it here, so the search for `.blue` fails and that class is reported.
  const css = '.row{color:red}.row-picked{color:blue}';
  it.each([
    ['classes the stylesheet has', '<div class="row row-picked"><b class="">x</b></div>', []],
    ['an inline style', '<div class="row" style="color:red">x</div>', ['style="color:red"']],
    ['a class no rule has', '<div class="row missing">x</div>', ['missing']],
    ['a class the stylesheet names only as a value', '<div class="blue">x</div>', ['blue']],
    ['data attributes carrying styles', '<div data-drawn-style="color:red">x</div>', []],
  ])('%s', (_, markup, found) => {
    const problems = markupProblems(markup, css);
    expect(problems).toHaveLength(found.length);
    found.forEach((text, i) => expect(problems[i]).toContain(text));
  });
});
