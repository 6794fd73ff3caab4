// Ships the licences with the build. licenses.txt, at the top of the build, holds the project's
// licence, the credits of the images this build holds (CREDITS.md), the fonts' faces, and the
// name, version and licence text of every package whose code the bundler put into the page's
// scripts or the service worker, gathered from the modules each bundle is made of. Each font's
// licence text also goes beside the fonts in static/. The page names licenses.txt in a
// rel="license" link.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import { madeFaces } from './font-subsets.ts';
import { packageVersion } from './make-fonts.mjs';

export const licensesFile = 'licenses.txt';

const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);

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

export interface BundledPackage {
  name: string;
  version: string;
  licence: string;
  /** The licence's own text, from the package's licence file. */
  text: string;
}

// The bundler's and Vite's own helpers are written into the output as virtual modules.
const virtualOwners: [RegExp, string][] = [
  [/^\0?rolldown[/:]/, 'rolldown'],
  [/^\0?vite[/:]/, 'vite'],
];

/** The folder of the package a module id belongs to, or undefined for the project's own. */
export function packageDirOf(id: string): string | undefined {
  const path = id.replace(/[?#].*$/, '');
  for (const [pattern, pkg] of virtualOwners) {
    if (pattern.test(path)) return dirname(require.resolve(`${pkg}/package.json`));
  }
  const at = path.lastIndexOf(`${sep}node_modules${sep}`);
  if (at < 0) return undefined;
  const rest = path.slice(at + `${sep}node_modules${sep}`.length).split(sep);
  const name = rest[0].startsWith('@') ? rest.slice(0, 2) : rest.slice(0, 1);
  return join(path.slice(0, at), 'node_modules', ...name);
}

/** A package's name, version, licence and licence text, read from its folder. */
export function describePackage(dir: string): BundledPackage {
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    name: string;
    version: string;
    license?: string;
    author?: string | { name?: string };
  };
  const file = readdirSync(dir)
    .filter((n) => /^(licen[sc]e|copying)(\.(md|txt))?$/i.test(n))
    .sort()[0];
  const licence = manifest.license ?? 'see its licence text';
  if (file) {
    // A package that bundles others lists their licences after its own (Vite does); those
    // packages' code is in its tools, not in what it wrote into this build.
    const text = readFileSync(join(dir, file), 'utf8')
      .split(/^#+ Licenses of bundled dependencies/m)[0]
      .trim();
    return { name: manifest.name, version: manifest.version, licence, text };
  }
  // Some packages name their licence in package.json only; its standard text then carries the
  // notice, with the package's author as the holder.
  const standard = standardTexts[licence];
  if (!standard) {
    throw new Error(
      `licences: ${manifest.name} ${manifest.version} ships no licence file, and its licence ` +
        `(${licence}) is not one whose standard text this build holds`,
    );
  }
  const author =
    typeof manifest.author === 'string'
      ? manifest.author
      : (manifest.author?.name ?? manifest.name);
  const text = [
    `(${manifest.name} ships no licence file; its package.json names the ${licence} licence.)`,
    '',
    standard(author),
  ].join('\n');
  return { name: manifest.name, version: manifest.version, licence, text };
}

const standardTexts: Record<string, (holder: string) => string> = {
  MIT: (holder) =>
    [
      'MIT License',
      '',
      `Copyright (c) ${holder}`,
      '',
      'Permission is hereby granted, free of charge, to any person obtaining a copy of this',
      'software and associated documentation files (the "Software"), to deal in the Software',
      'without restriction, including without limitation the rights to use, copy, modify, merge,',
      'publish, distribute, sublicense, and/or sell copies of the Software, and to permit persons',
      'to whom the Software is furnished to do so, subject to the following conditions:',
      '',
      'The above copyright notice and this permission notice shall be included in all copies or',
      'substantial portions of the Software.',
      '',
      'THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED,',
      'INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR',
      'PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE AUTHORS OR COPYRIGHT HOLDERS BE LIABLE',
      'FOR ANY CLAIM, DAMAGES OR OTHER LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR',
      'OTHERWISE, ARISING FROM, OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER',
      'DEALINGS IN THE SOFTWARE.',
    ].join('\n'),
};

/** The packages whose modules a bundle is made of. */
export function bundledPackageDirs(bundle: OutputBundle): Set<string> {
  const dirs = new Set<string>();
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue;
    for (const id of Object.keys(output.modules)) {
      const dir = packageDirOf(id);
      if (dir) dirs.add(dir);
    }
  }
  return dirs;
}

export function packagesText(packages: BundledPackage[]): string {
  return packages
    .map((p) => [`## ${p.name} ${p.version} (${p.licence})`, '', p.text].join('\n'))
    .join('\n\n');
}

export function shipLicences(): { page: Plugin; worker: Plugin } {
  const packageDirs = new Set<string>();
  let outDir = '';
  let text = '';

  const collect = (name: string): Plugin => ({
    name,
    apply: 'build',
    generateBundle(_, bundle) {
      for (const dir of bundledPackageDirs(bundle)) packageDirs.add(dir);
    },
  });

  const page: Plugin = {
    ...collect('platora-licences'),
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'license', href: licensesFile }, injectTo: 'head' },
    ],
    generateBundle(_, bundle) {
      for (const dir of bundledPackageDirs(bundle)) packageDirs.add(dir);
      const sources = new Set<string>();
      for (const output of Object.values(bundle)) {
        if (output.type !== 'asset') continue;
        for (const name of output.originalFileNames) {
          sources.add(relative(root, join(root, name)).split(sep).join('/'));
        }
      }
      const ships = (path: string) =>
        sources.has(path) || (path.startsWith('public/') && existsSync(join(root, path)));

      const shipped = madeFaces.filter((face) =>
        [...sources].some((s) => s.endsWith(`/${face.file}`)),
      );
      const fontLicences: string[] = [];
      for (const pkg of [...new Set(shipped.map((f) => f.pkg))].sort()) {
        const name = `LICENSE-${pkg}.txt`;
        const dir = dirname(require.resolve(`@fontsource/${pkg}/package.json`));
        const ref = this.emitFile({
          type: 'asset',
          name,
          source: readFileSync(join(dir, 'LICENSE'), 'utf8'),
        });
        fontLicences.push(
          `- ${shipped.find((f) => f.pkg === pkg)!.family}: @fontsource/${pkg} ` +
            `${packageVersion(pkg)}, SIL Open Font License 1.1, its text in ${this.getFileName(ref)}`,
        );
      }
      const faceLines = shipped.map(
        (f) => `- ${f.file}: ${f.family} ${f.weight}, ${f.chars} ${f.subset} characters`,
      );

      text = [
        'Licences of the files in this folder',
        '',
        "Platora's own code, styles and original drawings are under the MIT licence, whose text",
        'ends this file. The images, fonts and packages below come with their own credits and',
        'licences.',
        '',
        shippedCredits(readFileSync(join(root, 'CREDITS.md'), 'utf8'), ships).trim(),
        '',
        '# Font credits',
        '',
        'The family "ProductSans" is made of these faces, each cut down by the build to the',
        'characters of the texts the app shows (and printable ASCII):',
        '',
        ...faceLines,
        '',
        "The fonts' sources and licences, whose texts are beside the fonts:",
        '',
        ...fontLicences,
        '',
      ].join('\n');
    },
    // After the service worker's own build, which runs when the page's has closed.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (!text) return;
        const packages = [...packageDirs]
          .map(describePackage)
          .sort((a, b) => a.name.localeCompare(b.name));
        const full = [
          text,
          '# Packages in the scripts',
          '',
          'The page and its service worker carry code of these packages:',
          '',
          packagesText(packages),
          '',
          '# The MIT licence of Platora',
          '',
          readFileSync(join(root, 'LICENSE'), 'utf8').trim(),
          '',
        ].join('\n');
        writeFileSync(join(outDir, licensesFile), full);
      },
    },
  };

  return { page, worker: collect('platora-licences-worker') };
}
