// Ships the licences with the build: each font's licence text beside the font files in static/,
// and licenses.txt at the top of the build with the project's licence and the credits (CREDITS.md)
// of the images and fonts this build holds. The page names licenses.txt in a rel="license" link.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

export const licensesFile = 'licenses.txt';

const root = join(import.meta.dirname, '..');
const fontDir = 'src/Theme/fonts';

/** CREDITS.md with only the table rows of files that ship; the text around them stays. */
export function shippedCredits(credits: string, ships: (path: string) => boolean): string {
  return credits
    .split('\n')
    .filter((line) => {
      const file = /^\|\s*([^|]+?)\s*\|/.exec(line)?.[1];
      if (!file || file === 'File' || /^-+$/.test(file)) return true;
      return ships(file);
    })
    .join('\n');
}

export function shipLicences(): Plugin {
  return {
    name: 'platora-licences',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'license', href: licensesFile }, injectTo: 'head' },
    ],
    generateBundle(_, bundle) {
      const sources = new Set<string>();
      for (const output of Object.values(bundle)) {
        if (output.type !== 'asset') continue;
        for (const name of output.originalFileNames) {
          sources.add(relative(root, join(root, name)).split(sep).join('/'));
        }
      }
      const ships = (path: string) =>
        sources.has(path) || (path.startsWith('public/') && existsSync(join(root, path)));

      const fontLicences: string[] = [];
      for (const name of readdirSync(join(root, fontDir)).sort()) {
        const pkg = /^LICENSE-(.+)\.txt$/.exec(name)?.[1];
        if (!pkg || ![...sources].some((s) => s.startsWith(`${fontDir}/${pkg}-`))) continue;
        const ref = this.emitFile({
          type: 'asset',
          name,
          source: readFileSync(join(root, fontDir, name), 'utf8'),
        });
        fontLicences.push(`- ${fontDir}/${name} ships as ${this.getFileName(ref)}`);
      }

      const text = [
        'Licences of the files in this folder',
        '',
        "Platora's own code, styles and original drawings are under the MIT licence, whose text",
        'ends this file. The images and fonts below come with their own credits and licences.',
        '',
        shippedCredits(readFileSync(join(root, 'CREDITS.md'), 'utf8'), ships).trim(),
        '',
        "The fonts' licence texts, beside the fonts:",
        '',
        ...fontLicences,
        '',
        '# The MIT licence of Platora',
        '',
        readFileSync(join(root, 'LICENSE'), 'utf8').trim(),
        '',
      ].join('\n');
      this.emitFile({ type: 'asset', fileName: licensesFile, source: text });
    },
  };
}
