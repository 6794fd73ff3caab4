/*
 * Checks the image component twice over: first the markup it renders, then the files that markup
 * points to on disk. The component tests follow one image through failing, changing its address
 * and leaving the page, and also watch the moment at which its address is written. The disk tests
 * walk the same variants table the component looks sizes up in, so an entry whose files are absent
 * or of another size fails here rather than in a browser.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetImage, imageCopies } from './asset_image';
import variants from './asset_image.variants.json';

const publicDir = join(__dirname, '../../public');

describe('AssetImage', () => {
  it('turns into a placeholder that keeps its name when the file fails, and tries a new file again', () => {
    const { rerender } = render(<AssetImage className="photo" src="a.jpg" alt="Veg Sandwich" />);
    const image = screen.getByRole('img', { name: 'Veg Sandwich' });
    expect(image).not.toHaveAttribute('data-failed');

    // The failure is played by firing the event by hand. The component answers it by storing the
    // address that failed, not a plain yes or no.
    fireEvent.error(image);
    expect(screen.getByRole('img', { name: 'Veg Sandwich' })).toHaveAttribute('data-failed');
    expect(image).toHaveClass('photo', 'failed');

    // Nothing resets the failure: the stored address is still `a.jpg`, and comparing it with
    // `b.jpg` makes the image count as not failed. The checks below use the element from the first
    // render, so it must also survive the change.
    rerender(<AssetImage className="photo" src="b.jpg" alt="Veg Sandwich" />);
    expect(image).not.toHaveAttribute('data-failed');
    expect(image).toHaveAttribute('src', 'b.jpg');
  });

  it.each([
    ['a dish photo', 'assets/food%20items/food1.jpg', 'assets/food%20items/food1', 408, 306],
    [
      'a category icon',
      'assets/ItemCategory/cat_seafood.png',
      'assets/ItemCategory/cat_seafood',
      44,
      44,
    ],
  ])(
    'offers %s as AVIF at 1x and 2x, keeps the named file as src and sizes the box',
    (_, src, stem, width, height) => {
      const { container } = render(<AssetImage src={src} alt="Veg Sandwich" />);
      const image = screen.getByRole('img', { name: 'Veg Sandwich' });
      expect(image).toHaveAttribute('src', src);
      expect(image).toHaveAttribute('width', String(width));
      expect(image).toHaveAttribute('height', String(height));
      const source = container.querySelector('picture > source');
      expect(source).toHaveAttribute('type', 'image/avif');
      // For the dish photo this reads `food1-408.avif 1x, food1-816.avif 2x`. The stem keeps its
      // `%20`, because only the table lookup decodes the address; a bare space inside a srcset
      // address would end it early.
      expect(source).toHaveAttribute(
        'srcset',
        `${stem}-${width}.avif 1x, ${stem}-${width * 2}.avif 2x`,
      );
      // A `<source>` counts only for an image in the same `<picture>`, so both must share one
      // parent.
      expect(image.parentElement).toBe(source?.parentElement);
    },
  );

  describe('the moment the address is set', () => {
    afterEach(() => vi.restoreAllMocks());

    // WebKit chooses the file when `src` is set: an image not yet after its <source> in its
    // <picture> would fetch the fallback too.
    it.each([
      ['a dish photo', 'assets/food%20items/food1.jpg', 'assets/food%20items/food2.jpg'],
      [
        'a category icon',
        'assets/ItemCategory/cat_seafood.png',
        'assets/ItemCategory/cat_chinese.png',
      ],
    ])('is after the copies are in the picture, for %s and for its next file', (_, first, next) => {
      const seen: string[] = [];
      const record = (image: HTMLImageElement) => {
        // Judged while the address is being written, since the finished tree looks right whatever
        // the order was.
        const ready =
          image.parentElement instanceof HTMLPictureElement &&
          image.previousElementSibling instanceof HTMLSourceElement &&
          image.previousElementSibling.srcset !== '';
        seen.push(ready ? 'in its picture' : 'outside its picture');
      };
      // Taken before the spy replaces the setter, so that the mock can still hand the value on to
      // the real one.
      const property = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
      vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
        this: HTMLImageElement,
        value: string,
      ) {
        record(this);
        property.set!.call(this, value);
      });
      // An address can be written as a property or as an attribute, so both ways are watched;
      // other attributes pass through unrecorded.
      const setAttribute = Element.prototype.setAttribute;
      vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
        this: Element,
        name: string,
        value: string,
      ) {
        if (this instanceof HTMLImageElement && name === 'src') record(this);
        setAttribute.call(this, name, value);
      });

      const { rerender } = render(
        <div>
          <AssetImage src={first} alt="Veg Sandwich" />
        </div>,
      );
      rerender(
        <div>
          <AssetImage src={next} alt="Veg Sandwich" />
        </div>,
      );
      expect(screen.getByRole('img', { name: 'Veg Sandwich' })).toHaveAttribute('src', next);
      // One write for the mount and one for the next file. Between them the component takes the
      // old address off with `removeAttribute`, which neither spy records. An address given to the
      // `<img>` in the render itself would show up as written outside the picture.
      expect(seen).toEqual(['in its picture', 'in its picture']);
    });
  });

  it('takes the address off an image in a picture before it leaves the page', () => {
    const { container, unmount } = render(
      <AssetImage src="assets/food%20items/food1.jpg" alt="Veg Sandwich" />,
    );
    // Held from before the unmount, as the container no longer has it afterwards.
    const image = container.querySelector('img')!;
    expect(image).toHaveAttribute('src', 'assets/food%20items/food1.jpg');
    unmount();
    expect(image).not.toHaveAttribute('src');
  });

  it('leaves a file without copies a plain image with no size of its own', () => {
    const { container } = render(<AssetImage src="assets/ic_veg.png" alt="" />);
    expect(container.querySelector('picture, source')).toBeNull();
    const image = container.querySelector('img');
    expect(image).toHaveAttribute('src', 'assets/ic_veg.png');
    // Without a table entry there is no size to give, so the box is left to CSS.
    expect(image).not.toHaveAttribute('width');
  });

  it('keeps the copies and the fallback in one picture when the copy fails', () => {
    const { container } = render(<AssetImage src="assets/yt.png" alt="" />);
    const image = container.querySelector('img')!;
    // The element fetched before the error is the one checked after it: falling back to a bare
    // `<img>` would change the tree's shape and mount a new one.
    fireEvent.error(image);
    expect(image).toHaveAttribute('data-failed');
    expect(container.querySelector('picture > source')).not.toBeNull();
  });
});

describe('the image copies on disk', () => {
  const entries = Object.entries(variants as Record<string, { width: number; height: number }>);

  it('cover the dish photos and the category icons', () => {
    // The size test below runs only over what the table holds, so an entry dropped from it would
    // go unnoticed without this list. Keys are plain paths, with a real space in `food items`.
    const names = entries.map(([path]) => path);
    for (let n = 1; n <= 8; n++) expect(names).toContain(`assets/food items/food${n}.jpg`);
    for (const c of ['fastfood', 'seafood', 'chinese', 'dessert'])
      expect(names).toContain(`assets/ItemCategory/cat_${c}.png`);
  });

  it.each(entries)('%s has its fallback and both copies at their sizes', async (path, size) => {
    expect(existsSync(join(publicDir, path))).toBe(true);
    // The key is encoded into the form a `src` has, which `imageCopies` decodes again for its
    // lookup.
    const copies = imageCopies(encodeURI(path))!;
    // Splitting at spaces works because those inside an address are still encoded here; each name
    // is decoded only afterwards, to match the file on disk.
    const files = copies.srcSet.split(', ').map((c) => decodeURI(c.split(' ')[0]));
    for (const [i, file] of files.entries()) {
      const meta = await sharp(join(publicDir, file)).metadata();
      // Index 0 is the 1x copy and index 1 the 2x one, so an entry of 408 by 306 needs a second
      // file of 816 by 612.
      expect([meta.width, meta.height]).toEqual([size.width * (i + 1), size.height * (i + 1)]);
    }
  });
});
