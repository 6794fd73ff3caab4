/*
 * Checks how the build finds the app's pictures and works out the copies to make of them.
 * Generated images are written to a temporary folder at paths the app uses, and findPictures reads
 * them from there, returning a table by path and the copies by file name. The tests share that
 * folder and run in order, so a later one finds the files an earlier one placed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { findPictures } from '../scripts/pictures.ts';

const root = join(__dirname, '..');
const folder = mkdtempSync(join(tmpdir(), 'platora-pictures-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * `alpha` settles both the channels and the format: PNG with it, JPEG without. The path's
 * extension is not looked at, so a caller has to pick one that fits. An existing file at the path
 * is replaced.
 */
async function place(path: string, width: number, height: number, alpha = false) {
  const file = join(folder, path);
  mkdirSync(join(file, '..'), { recursive: true });
  const background = alpha ? { r: 200, g: 30, b: 30, alpha: 0.5 } : { r: 200, g: 30, b: 30 };
  const image = sharp({ create: { width, height, channels: alpha ? 4 : 3, background } });
  writeFileSync(file, await (alpha ? image.png() : image.jpeg()).toBuffer());
}

describe("the build's picture copies", () => {
  it('cover each box a picture is shown in, at 1x and 2x, never larger than the source', async () => {
    await place('assets/food items/food1.jpg', 3000, 2000);
    await place('assets/food items/food2.jpg', 600, 450);
    await place('assets/ItemCategory/cat_new.png', 500, 500, true);
    await place('assets/order confirmed.png', 1000, 500, true);
    // Left out of the expected table below: being in the folder is not enough to get copies.
    await place('assets/unshown.png', 30, 30, true);
    const { table, copies } = await findPictures(root, folder);

    expect(Object.keys(table).sort()).toEqual([
      'assets/ItemCategory/cat_new.png',
      'assets/food items/food1.jpg',
      'assets/food items/food2.jpg',
      'assets/order confirmed.png',
    ]);
    // Reduces each box to its shown width, shown height and the list of copy widths.
    const sizes = (path: string) =>
      Object.fromEntries(
        Object.entries(table[path].boxes).map(([box, b]) => [box, [b.width, b.height, b.widths]]),
      );
    // 3:2 over the tile's 262 x 306 is 459 wide; over the 1280 x 400 header, 1280 wide.
    expect(sizes('assets/food items/food1.jpg')).toEqual({
      tile: [459, 306, [459, 918]],
      wide: [1280, 853, [1280, 2560]],
    });
    // At 4:3, a height of 306 gives 408 wide. Twice that is 816, more than the source has, so the
    // larger copy stops at 600. The header would need 1280, so the picture stays at 600 x 450 with
    // a single copy.
    expect(sizes('assets/food items/food2.jpg')).toEqual({
      tile: [408, 306, [408, 600]],
      wide: [600, 450, [600]],
    });
    expect(sizes('assets/ItemCategory/cat_new.png')).toEqual({ icon: [44, 44, [44, 88]] });
    // Kept whole inside its 336 px box.
    expect(sizes('assets/order confirmed.png')).toEqual({ picture: [336, 168, [336, 672]] });
    expect(table['assets/food items/food1.jpg'].fallback).toBe('jpg');
    expect(table['assets/ItemCategory/cat_new.png'].fallback).toBe('png');
    expect([...copies.keys()]).toContain(
      `static/food1-2560-${table['assets/food items/food1.jpg'].hash}.avif`,
    );
  });

  it('names the copies anew when the file at the path changes, and only then', async () => {
    await place('assets/food items/food1.jpg', 800, 600);
    const before = (await findPictures(root, folder)).table['assets/food items/food1.jpg'].hash;
    // Nothing was written in between, so the second run has to give the same hash.
    expect((await findPictures(root, folder)).table['assets/food items/food1.jpg'].hash).toBe(
      before,
    );
    // One pixel wider is enough to count as another file.
    await place('assets/food items/food1.jpg', 801, 600);
    const after = (await findPictures(root, folder)).table['assets/food items/food1.jpg'].hash;
    expect(after).not.toBe(before);
  });

  it('stops the build on a file at an asset path that is no picture, naming it', async () => {
    // The directory is there because the tests above placed food1.jpg in it; writeFileSync makes
    // none.
    writeFileSync(join(folder, 'assets/food items/food3.jpg'), 'not a picture');
    await expect(findPictures(root, folder)).rejects.toThrow('public/assets/food items/food3.jpg');
    rmSync(join(folder, 'assets/food items/food3.jpg'));
  });
});
