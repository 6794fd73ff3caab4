import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenApp } from '../testing/screen_fixture';
import { CategoryStrip } from './home_page_categories';

const categories = Array.from({ length: 8 }, (_, i) => ({
  name: `Category ${i + 1}`,
  image: 'assets/ItemCategory/cat_fastfood.png',
}));

// jsdom lays nothing out: the strip shows 400 px from y = 100, and entry i spans 100 px from
// y = 112 + 110 i, as the real strip does at its padding and gap.
function layOut() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this.tagName === 'UL') return new DOMRect(0, 100, 112, 400);
    const index = [...(this.parentElement?.children ?? [])].indexOf(this);
    return new DOMRect(0, 112 + 110 * index, 112, 100);
  });
  const scrollBy = vi.fn();
  HTMLElement.prototype.scrollBy = scrollBy as unknown as HTMLElement['scrollBy'];
  return scrollBy;
}

function reducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query === '(prefers-reduced-motion: reduce)',
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

// The menu's pages move the highlight: here a new index from outside, as a page change gives it.
let pageTo: (index: number) => void = () => {};
function Menu() {
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    pageTo = (index) => act(() => setSelected(index));
  });
  return (
    <CategoryStrip categories={categories} selectedCategoryIndex={selected} onSelect={() => {}} />
  );
}
const strip = () => screenApp(<Menu />);

const ownScrollBy = HTMLElement.prototype.scrollBy;
afterEach(() => {
  HTMLElement.prototype.scrollBy = ownScrollBy;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the category strip follows the highlight', () => {
  it.each([
    // entry, what the strip does: entries 0 to 2 are whole in view, 3 is cut, 7 is far below.
    [2, null],
    // Entry 3 ends at 542, 42 below the strip's 500, plus the strip's padding.
    [3, { top: 54, behavior: 'smooth' }],
    // Entry 7 ends at 982.
    [7, { top: 494, behavior: 'smooth' }],
  ])('to entry %i by %o', async (index, call) => {
    reducedMotion(false);
    const scrollBy = layOut();
    render(strip());
    await screen.findByRole('button', { name: 'CATEGORY 1' });
    scrollBy.mockClear();
    pageTo(index);
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: `CATEGORY ${index + 1}` })).toHaveAttribute(
        'aria-pressed',
        'true',
      ),
    );
    expect(scrollBy.mock.calls).toEqual(call ? [[call]] : []);
  });

  it('jumps at once under reduced motion, and back up to an entry above the view', async () => {
    reducedMotion(true);
    const scrollBy = layOut();
    render(strip());
    await screen.findByRole('button', { name: 'CATEGORY 1' });
    pageTo(7);
    await vi.waitFor(() => expect(scrollBy).toHaveBeenCalledTimes(1));
    expect(scrollBy).toHaveBeenLastCalledWith({ top: 494, behavior: 'instant' });
    // As if the strip had scrolled to the last entry: entry 5 now starts at -108, above the view.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this.tagName === 'UL') return new DOMRect(0, 100, 112, 400);
      const index = [...(this.parentElement?.children ?? [])].indexOf(this);
      return new DOMRect(0, 112 + 110 * (index - 7), 112, 100);
    });
    pageTo(5);
    await vi.waitFor(() => expect(scrollBy).toHaveBeenCalledTimes(2));
    expect(scrollBy).toHaveBeenLastCalledWith({ top: -220, behavior: 'instant' });
  });
});
