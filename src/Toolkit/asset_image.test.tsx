/*
 * Checks how an image picks its file, how it behaves when that file fails, and when it asks for it
 * again. Network results are played by firing error, load and online events on the rendered
 * elements, so nothing here depends on a download. Expected names and widths are worked out from
 * the same picture table the component reads. The retry wait and the set of waiting pictures
 * belong to the component's module, so they carry over from one test to the next; a load event
 * puts the wait back to its first length.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetImage, imageCopies } from './asset_image';
import pictures from 'virtual:pictures';

describe('AssetImage', () => {
  it('turns into a placeholder that keeps its name when the file fails, and tries a new file again', () => {
    const { rerender } = render(<AssetImage className="photo" src="a.jpg" alt="Veg Sandwich" />);
    const image = screen.getByRole('img', { name: 'Veg Sandwich' });
    expect(image).not.toHaveAttribute('data-failed');

    fireEvent.error(image);
    expect(screen.getByRole('img', { name: 'Veg Sandwich' })).toHaveAttribute('data-failed');
    expect(image).toHaveClass('photo', 'failed');

    // The failure is stored with the address it belongs to, so a new address on the same element
    // no longer matches it and the placeholder goes without a load event.
    rerender(<AssetImage className="photo" src="b.jpg" alt="Veg Sandwich" />);
    expect(image).not.toHaveAttribute('data-failed');
    expect(image).toHaveAttribute('src', 'b.jpg');
  });

  it.each([
    [
      'a dish photo in a tile',
      'assets/food%20items/food1.jpg',
      undefined,
      'food1',
      408,
      306,
      'jpg',
    ],
    [
      'a dish photo in the header',
      'assets/food%20items/food1.jpg',
      'wide',
      'food1',
      1280,
      960,
      'jpg',
    ],
    [
      'a category icon',
      'assets/ItemCategory/cat_seafood.png',
      undefined,
      'cat_seafood',
      44,
      44,
      'png',
    ],
  ])(
    'offers %s as AVIF and as its fallback at 1x and 2x, and sizes the box',
    (_, src, box, stem, width, height, fallback) => {
      const { container } = render(<AssetImage src={src} box={box} alt="Veg Sandwich" />);
      const image = screen.getByRole('img', { name: 'Veg Sandwich' });
      // The table is keyed by plain path while the component is given an address, so %20 has to
      // become a space before the lookup. The hash is read from the entry, which lets a picture
      // change without an edit here.
      const entry = pictures[decodeURI(src)];
      const copy = (w: number, format: string) => `static/${stem}-${w}-${entry.hash}.${format}`;
      // A source no wider than the box has no 2x copy: it is shown as sharp as it is.
      const widths = Object.values(entry.boxes).find((b) => b.width === width)!.widths;
      // The first width is marked 1x and the second 2x, so an entry with a single width gives a
      // set of one copy. For the tile case the AVIF set starts with food1 at 408 pixels, marked
      // 1x.
      const set = (format: string) =>
        widths.map((w, i) => `${copy(w, format)} ${i + 1}x`).join(', ');
      expect(widths[0]).toBe(width);
      expect(image).toHaveAttribute('src', copy(width, fallback));
      expect(image).toHaveAttribute('srcset', set(fallback));
      expect(image).toHaveAttribute('width', String(width));
      expect(image).toHaveAttribute('height', String(height));
      const source = container.querySelector('picture > source');
      expect(source).toHaveAttribute('type', 'image/avif');
      expect(source).toHaveAttribute('srcset', set('avif'));
      // A source is considered only for an image in the same picture element, so the two must
      // share a parent.
      expect(image.parentElement).toBe(source?.parentElement);
    },
  );

  /** How many times the image's file has been asked for again: its `src` taken off and put back. */
  function tries(image: HTMLElement) {
    // A retry takes off both srcset and src, so only the src removals are counted, one for each
    // retry. Changing the address or unmounting also removes src, so the count means retries only
    // while the image stays mounted with the same address.
    const remove = vi.spyOn(image, 'removeAttribute');
    return () => remove.mock.calls.filter(([name]) => name === 'src').length;
  }

  it('tries a failed picture again when the browser is back online, and when another loads', () => {
    render(
      <>
        <AssetImage src="assets/food%20items/food1.jpg" alt="Veg Sandwich" />
        <AssetImage src="assets/food%20items/food2.jpg" alt="Shrips Rice" />
      </>,
    );
    const [first, second] = ['Veg Sandwich', 'Shrips Rice'].map((name) =>
      screen.getByRole('img', { name }),
    );
    const [firstTries, secondTries] = [tries(first), tries(second)];
    const src = first.getAttribute('src');
    fireEvent.error(first);
    fireEvent.error(second);
    expect(first).toHaveAttribute('data-failed');
    // Failing only puts the picture on the waiting list; the request itself needs a sign that the
    // network is back.
    expect(firstTries()).toBe(0);

    act(() => void dispatchEvent(new Event('online')));
    // Asked for again on the same element, which keeps its box; the placeholder stays until the
    // file has come.
    expect(firstTries()).toBe(1);
    expect(first).toHaveAttribute('src', src);
    expect(first).toHaveAttribute('data-failed');
    expect(screen.getByRole('img', { name: 'Veg Sandwich' })).toBe(first);
    fireEvent.load(first);
    // The load clears this picture's failure and retries those still waiting. The second picture
    // was asked for once by the online event and once by this load, which makes two.
    expect(first).not.toHaveAttribute('data-failed');
    // That picture's arrival is a sign the network is back for the other one too.
    expect(secondTries()).toBe(2);
    fireEvent.load(second);
    expect(second).not.toHaveAttribute('data-failed');
  });

  it('tries a failed picture again after a while, and after a longer one when it fails again', () => {
    // The fake clock must be in place before the image fails, since the retry timer is set at that
    // point. The first wait is 2000 ms only because the test before this one ended with a load,
    // which reset it.
    vi.useFakeTimers();
    try {
      render(<AssetImage src="assets/food%20items/food1.jpg" alt="Veg Sandwich" />);
      const image = screen.getByRole('img', { name: 'Veg Sandwich' });
      const asked = tries(image);
      fireEvent.error(image);
      act(() => void vi.advanceTimersByTime(1900));
      expect(asked()).toBe(0);
      act(() => void vi.advanceTimersByTime(100));
      expect(asked()).toBe(1);
      // The wait doubled to 4000 ms when the first timer ran out, and the new timer started with
      // that retry. So 3900 ms brings nothing and the next 100 ms brings the second request.
      fireEvent.error(image);
      act(() => void vi.advanceTimersByTime(3900));
      expect(asked()).toBe(1);
      act(() => void vi.advanceTimersByTime(100));
      expect(asked()).toBe(2);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('the moment the address is set', () => {
    // These spies sit on shared prototypes and would go on recording in later tests if they were
    // left there.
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
        const ready =
          image.parentElement instanceof HTMLPictureElement &&
          image.previousElementSibling instanceof HTMLSourceElement &&
          image.previousElementSibling.srcset !== '';
        seen.push(ready ? 'in its picture' : 'outside its picture');
      };
      // Taken before the spy replaces the setter, so the mock can pass the value on to the real
      // one; read afterwards, it would give the mock itself.
      const property = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
      vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
        this: HTMLImageElement,
        value: string,
      ) {
        record(this);
        property.set!.call(this, value);
      });
      const setAttribute = Element.prototype.setAttribute;
      vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
        this: Element,
        name: string,
        value: string,
      ) {
        // An address can be set as a property or as an attribute, so both ways are watched and
        // both still do their work.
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
      const copy = imageCopies(next)!.fallback;
      expect(screen.getByRole('img', { name: 'Veg Sandwich' })).toHaveAttribute('src', copy);
      // One entry for each address: the first file on mount, the next on the rerender. A third
      // entry would mean an address was set twice, which could start a fetch twice.
      expect(seen).toEqual(['in its picture', 'in its picture']);
    });
  });

  it('takes the address off an image in a picture before it leaves the page', () => {
    const { container, unmount } = render(
      <AssetImage src="assets/food%20items/food1.jpg" alt="Veg Sandwich" />,
    );
    // The element is held from before the unmount, because the container no longer has it
    // afterwards.
    const image = container.querySelector('img')!;
    expect(image).toHaveAttribute('src', imageCopies('assets/food%20items/food1.jpg')!.fallback);
    unmount();
    expect(image).not.toHaveAttribute('src');
    expect(image).not.toHaveAttribute('srcset');
  });

  it('leaves a file without copies a plain image with no size of its own', () => {
    const { container } = render(<AssetImage src="static/logo_zuvo-DWPzK_HT.png" alt="" />);
    expect(container.querySelector('picture, source')).toBeNull();
    // An empty alt gives the image no img role, so it is found by its tag.
    const image = container.querySelector('img');
    expect(image).toHaveAttribute('src', 'static/logo_zuvo-DWPzK_HT.png');
    expect(image).not.toHaveAttribute('width');
  });

  // This path has copies in the table. The failure changes only the image's state and class, so
  // the AVIF source is still there for the next try.
  it('keeps the copies and the fallback in one picture when the copy fails', () => {
    const { container } = render(<AssetImage src="assets/yt.png" alt="" />);
    const image = container.querySelector('img')!;
    fireEvent.error(image);
    expect(image).toHaveAttribute('data-failed');
    expect(container.querySelector('picture > source')).not.toBeNull();
  });
});
