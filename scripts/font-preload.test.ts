import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor, IndexHtmlTransformHook } from 'vite';
import { FIRST_SCREEN_FACES, fontPreload } from './font-preload.ts';

/** The tags the plugin adds to a page whose build holds `faces`, each as `static/<name>`. */
function tags(faces: readonly string[]): HtmlTagDescriptor[] {
  const bundle = Object.fromEntries(
    faces.map((face, i) => [
      face,
      { type: 'asset', originalFileNames: [`fonts/${face}`], fileName: `static/face-${i}.woff2` },
    ]),
  );
  const { handler } = fontPreload().transformIndexHtml as { handler: IndexHtmlTransformHook };
  return handler.call(undefined as never, '', { bundle } as never) as HtmlTagDescriptor[];
}

describe('the first screen font preloads', () => {
  it.each(['https://cafe.test/', 'https://cafe.test/platora/'])(
    'ask for each face the page draws with, with the request the style sheet makes, from %s',
    (page) => {
      const links = tags(FIRST_SCREEN_FACES).map((tag) => tag.attrs!);
      expect(links.map((link) => new URL(String(link.href), page).href)).toEqual(
        FIRST_SCREEN_FACES.map((_, i) => new URL(`static/face-${i}.woff2`, page).href),
      );
      // A font is fetched in CORS mode: a preload without it is fetched once more.
      for (const link of links) {
        expect(link).toMatchObject({ rel: 'preload', as: 'font', crossorigin: '' });
      }
    },
  );

  it('fails the build when a face is not in it', () => {
    expect(() => tags(FIRST_SCREEN_FACES.slice(1))).toThrow(FIRST_SCREEN_FACES[0]);
  });
});
