// What the tests of pictures read: the build's copies of them, and what the worker keeps.
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { findPictures } from '../../scripts/pictures.ts';
import { copiesOf } from '../../src/Toolkit/picture_names.ts';

/** The copies a browser of one density and format is shown, for the pictures under `publicDir`. */
export async function shownCopies(
  choice: { avif: boolean; density: 1 | 2 },
  publicDir = join(process.cwd(), 'public'),
): Promise<string[]> {
  const { table } = await findPictures(process.cwd(), publicDir);
  return copiesOf(table, choice);
}

/** The pictures the worker keeps, by their paths in the site. */
export function keptPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const requests = await (await caches.open('pictures')).keys();
    return requests.map((request) =>
      new URL(request.url).pathname.replace(/^\/[^]*?\/?static\//, 'static/'),
    );
  });
}
