// Preload links for the faces the first screen draws with, so the browser asks for them while the
// script is still loading instead of after the first render. Links, not inline code: the page's
// security policy allows no inline script or style.
import type { HtmlTagDescriptor, Plugin } from 'vite';

// The language screen's texts: regular and bold Latin, the few Latin Extended letters of its
// Romanian and Turkish names, and the Arabic name, each a small face of its own.
// Names of the subsets scripts/font-subsets.ts makes.
export const FIRST_SCREEN_FACES = [
  'outfit-latin-400.woff2',
  'outfit-latin-700.woff2',
  'outfit-latin-ext-400.woff2',
  'noto-sans-arabic-400.woff2',
];

export function fontPreload(): Plugin {
  return {
    name: 'platora-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const tags: HtmlTagDescriptor[] = [];
        for (const face of FIRST_SCREEN_FACES) {
          const asset = Object.values(bundle).find(
            (file) =>
              file.type === 'asset' &&
              file.originalFileNames.some((name) => name.endsWith(`/${face}`)),
          );
          if (!asset) throw new Error(`font-preload: ${face} is not in the bundle`);
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
              href: `./${asset.fileName}`,
            },
            injectTo: 'head',
          });
        }
        return tags;
      },
    },
  };
}
