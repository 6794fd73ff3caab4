import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ItemPages } from './home_page_pages';
import { screenApp } from '../testing/screen_fixture';

// The pages' box as a tablet lays it out: jsdom lays nothing out, so the observer says it.
const VIEW = { width: 1150, height: 736 };
// ((1150 - 22 - 3 * 12) / 4) / 0.75 + 12: a row's height and gap.
const PITCH = 376;

beforeAll(() => {
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as unknown as MediaQueryList;
  globalThis.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
});

class LaidOut {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element) {
    const entry = { target, contentRect: VIEW } as unknown as ResizeObserverEntry;
    queueMicrotask(() => this.report([entry], this as unknown as ResizeObserver));
  }
  unobserve() {}
  disconnect() {}
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function runTimers() {
  do await act(() => vi.runAllTimersAsync());
  while (vi.getTimerCount() > 0);
}

const tileCount = 240;
function renderPages() {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.stubGlobal('ResizeObserver', LaidOut);
  render(
    screenApp(
      <ItemPages
        pageCount={16}
        tileCount={tileCount}
        rowLength={4}
        renderTile={(i) => (
          <span key={i} role="listitem" aria-label={`dish ${i}`}>
            {i}
          </span>
        )}
        onPageChanged={() => {}}
      />,
    ),
  );
}

const drawn = (page: Element) =>
  [...page.querySelectorAll('[role=listitem]')].map((el) => Number(el.textContent));
const pageBoxes = () => {
  const first = document.querySelector('[role=listitem]')!;
  return [...first.parentElement!.parentElement!.parentElement!.children] as HTMLElement[];
};

describe('ItemPages with a long list', () => {
  it('draws the page in view and its neighbour, of each the rows near the view', async () => {
    renderPages();
    await runTimers();
    const [inView, next, ...beyond] = pageBoxes();
    expect(pageBoxes()).toHaveLength(16);
    // The two rows in view, then one row beyond; of the neighbour, what a swipe shows of it.
    const firstRows = (n: number) => Array.from({ length: n }, (_, i) => i);
    expect(drawn(inView)).toEqual(firstRows(12));
    expect(drawn(next)).toEqual(firstRows(8));
    for (const page of beyond) expect(drawn(page)).toEqual([]);
    // The rows left out are room of their height: 60 rows in all, 3 drawn.
    const grid = inView.firstElementChild as HTMLElement;
    expect(grid.style.getPropertyValue('--rows-before')).toBe('0');
    expect(grid.style.getPropertyValue('--rows-after')).toBe('57');
    expect(
      (beyond[0].firstElementChild as HTMLElement).style.getPropertyValue('--rows-after'),
    ).toBe('60');
  });

  it('draws the rows a scroll brings into view and lets go of those it leaves', async () => {
    renderPages();
    await runTimers();
    const [inView] = pageBoxes();
    inView.scrollTop = PITCH * 10 + 12;
    fireEvent.scroll(inView);
    await runTimers();
    // Row 10 at the top: rows 9 to 12 drawn (one above, rows 10 and 11 in view, one below).
    expect(drawn(inView)).toEqual(Array.from({ length: 16 }, (_, i) => 36 + i));
    const grid = inView.firstElementChild as HTMLElement;
    expect(grid.style.getPropertyValue('--rows-before')).toBe('9');
    expect(grid.style.getPropertyValue('--rows-after')).toBe('47');
    // The end of the list: no row past the last.
    inView.scrollTop = PITCH * 60;
    fireEvent.scroll(inView);
    await runTimers();
    expect(drawn(inView).at(-1)).toBe(tileCount - 1);
    expect(grid.style.getPropertyValue('--rows-after')).toBe('0');
  });
});
