/*
 * Checks the credits and licence texts that go out with a build. The first two groups call the
 * helpers directly with small inputs: one filters the rows of a credits table, the other maps a
 * bundled module's id to its package directory. The last group runs a real build of a fixture
 * project once, reads the licence file it wrote, and compares it with the manifests of the
 * installed packages.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { licensesFile, packageDirOf, shippedCredits } from '../scripts/licenses.ts';
import { restaurantFixture } from '../scripts/restaurant-fixture.ts';
import type { Fixture } from '../scripts/restaurant-fixture.ts';

/**
 * Three rows under three different folders, so that a test on the path can keep some and drop
 * others.
 */
const credits = [
  '# Image credits',
  '',
  'Twemoji graphics: licensed CC-BY 4.0.',
  '',
  '| File | Shows | Licence |',
  '|---|---|---|',
  '| public/assets/a.png | a plate | CC-BY 4.0 |',
  '| src/pitchkit/images/b.png | a badge | project licence |',
  '| src/Theme/fonts/c.woff2 | a face | OFL |',
].join('\n');

describe("the build's credits", () => {
  // Each row holds a description, the test for whether a path ships, the files that must stay and
  // the files that must go.
  it.each([
    ['every file', () => true, ['a.png', 'b.png', 'c.woff2'], []],
    [
      'no promotion images',
      (p: string) => !p.includes('pitchkit'),
      ['a.png', 'c.woff2'],
      ['b.png'],
    ],
    ['no file', () => false, [], ['a.png', 'b.png', 'c.woff2']],
  ])('with %s shipped list only those rows, under the same text', (_, ships, kept, dropped) => {
    const text = shippedCredits(credits, ships);
    for (const line of [
      '# Image credits',
      'Twemoji graphics: licensed CC-BY 4.0.',
      '|---|---|---|',
    ]) {
      expect(text).toContain(line);
    }
    // The table's head stays even when no file ships and no row is left under it.
    expect(text).toContain('| File | Shows | Licence |');
    for (const file of kept) expect(text).toContain(file);
    for (const file of dropped) expect(text).not.toContain(file);
  });
});

describe('the package of a bundled module', () => {
  const nm = join(process.cwd(), 'node_modules');
  // The last node_modules in the path decides, so a nested package wins over the one around it. A
  // scoped name takes two segments, and a query such as `?used` is not part of the result. Ids
  // that begin with a null character are virtual modules: Vite's helper still counts as Vite's,
  // the style sheet belongs to no package.
  it.each([
    ['a plain package', `${nm}/preact/hooks/dist/hooks.module.js`, `${nm}/preact`],
    ['a scoped one', `${nm}/@capacitor/core/dist/index.js`, `${nm}/@capacitor/core`],
    ['one nested in another', `${nm}/a/node_modules/@b/c/x.js?used`, `${nm}/a/node_modules/@b/c`],
    ["Vite's own helper", '\0vite/preload-helper.js', join(nm, 'vite')],
    ["the app's own module", join(process.cwd(), 'src/main.tsx'), undefined],
    ['a virtual style sheet', '\0virtual:product-sans.css', undefined],
  ])('is found for %s', (_, id, dir) => {
    expect(packageDirOf(id)).toBe(dir);
  });
});

describe("the build's licenses.txt", () => {
  let fixture: Fixture;
  let text = '';
  // One build serves both tests below, as they only read its text. It gets a minute, far more than
  // the default limit for a hook.
  beforeAll(async () => {
    fixture = restaurantFixture();
    const built = await fixture.build();
    // The build's output is the failure message, so a broken build shows its own error here and
    // not a missing file on the next line.
    expect(built.ok, built.output).toBe(true);
    text = readFileSync(join(fixture.dir, 'dist', licensesFile), 'utf8');
  }, 60_000);
  afterAll(() => fixture.remove());

  // What the page's scripts and the worker import, and what those import in turn.
  const bundled = [
    '@capacitor/app-launcher',
    '@capacitor/core',
    '@capacitor/preferences',
    '@capacitor/screen-orientation',
    'embla-carousel',
    'embla-carousel-react',
    'embla-carousel-reactive-utils',
    'idb',
    'preact',
    'workbox-core',
    'workbox-expiration',
    'workbox-precaching',
    'workbox-routing',
    'workbox-strategies',
  ];

  it('names every package in the scripts with its version, licence and licence text', () => {
    const headings = [...text.matchAll(/^## (\S+) (\S+) \((.+)\)$/gm)];
    const named = headings.map((h) => h[1]);
    // Further packages may be listed; these are the ones that must be.
    expect(named).toEqual(expect.arrayContaining(bundled));
    for (const [heading, name, version, licence] of headings) {
      const manifest = JSON.parse(
        readFileSync(join('node_modules', name, 'package.json'), 'utf8'),
      ) as { version: string; license: string };
      expect(version, name).toBe(manifest.version);
      expect(licence, name).toBe(manifest.license);
      // Cutting starts after the heading: with the heading left in, the split would match at once
      // and the first piece would be empty.
      const body = text.slice(text.indexOf(heading) + heading.length).split(/^## /m)[0];
      // The ISC text opens its grant in other words than the MIT text, which is what is looked for
      // under any other licence name.
      const notice = licence === 'ISC' ? /Permission to use, copy/ : /Permission is hereby granted/;
      expect(body, name).toMatch(notice);
      expect(body, name).toMatch(/Copyright/i);
    }
  });

  it('names no package that only builds or tests the app', () => {
    const named = new Set([...text.matchAll(/^## (\S+) /gm)].map((h) => h[1]));
    for (const tool of ['sharp', 'vitest', 'subset-font', 'workbox-build', 'typescript', 'jsdom']) {
      expect(named.has(tool), tool).toBe(false);
    }
    // Vite wrote its small preload helpers into the page: its own licence comes, not those of
    // the packages in its tools.
    expect(named.has('vite')).toBe(true);
    expect(text).not.toMatch(/Licenses of bundled dependencies/);
  });
});
