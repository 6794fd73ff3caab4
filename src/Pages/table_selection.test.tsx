/*
 * Drives the table selection screen through its grid of tiles and its one-time prompt, with the
 * login screen and the menu opener mocked. `menuChunk` is shared between the opener's mock and the
 * tests: while its `loading` is unset a tap opens the menu at once, and with a promise there the
 * tile has to wait. The prompt tests run on fake timers and read the stored flag straight from
 * `localStorage`.
 */
import { Preferences } from '@capacitor/preferences';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenApp } from '../testing/screen_fixture';
import { storeKeys } from '../../e2e/support/words.mjs';
import { TableSelectionPage } from './table_selection';

// Whole screens are large trees for jsdom: a busy machine may take several times the usual 5 s.
vi.setConfig({ testTimeout: 30_000 });

// Vitest hoists `vi.mock` above the imports, so the page already imports this version; its heading
// is what the double-tap test looks for.
vi.mock('./login', () => ({ LoginUi: () => <h1>Sign in</h1> }));
// The routes below stand in for the menu, so its chunk need not load first, unless a test sets
// `menuChunk.loading` to a load still under way.
const menuChunk = vi.hoisted(() => ({
  loading: undefined as Promise<'opened' | 'failed'> | undefined,
}));
vi.mock('./home_page_lazy', () => ({
  openHomePage: (open: () => void) => {
    if (!menuChunk.loading) return open();
    // `open` runs before the returned promise settles, so the page clears its waiting tile only
    // after the menu was pushed. On `failed` nothing is pushed, and the result is passed on for
    // the page to mark the tile.
    return menuChunk.loading.then((end) => {
      if (end === 'opened') open();
      return end;
    });
  },
}));

const flagKey = storeKeys.promptShown;

/**
 * The page pushes its menu by the name `home_page`, so the route must be registered under exactly
 * that name.
 */
function renderTables(code = 'en') {
  return render(screenApp(<TableSelectionPage />, code, { home_page: () => <h1>Menu</h1> }));
}

/**
 * A string name must match whole, so `Table 1` does not also find `Table 10`.
 */
const tile = (name: string) => screen.getByRole('button', { name });
/**
 * Gives null while no dialog is open, which lets the tests assert its absence; `tile` throws
 * instead.
 */
const subscribeDialog = () => screen.queryByRole('dialog', { name: 'Stay in touch.' });

describe('the table grid', () => {
  it('shows twenty tiles named by table number, each described by its time and status', () => {
    renderTables();
    for (let n = 1; n <= 20; n++) expect(tile(`Table ${n}`)).toBeInTheDocument();
    expect(tile('Table 1')).toHaveAccessibleDescription('1:33 Served 4/5 items');
    // Without an order the time is empty and the tile is described by its status alone.
    expect(tile('Table 3')).toHaveAccessibleDescription('No Order');
    expect(tile('Table 14')).toHaveAccessibleDescription('1:33 Served 4/5 items');
  });

  it('joins the status pieces with nothing in between', () => {
    renderTables('de');
    // The spaces in the English status come from the language's own texts. The German ones have
    // none, so the three pieces run together.
    expect(within(tile('Tisch 1')).getByText('Serviert4/5Artikel')).toBeInTheDocument();
    expect(within(tile('Tisch 12')).getByText('Serviert8/9Artikel')).toBeInTheDocument();
  });

  it.each(['Table 1', 'Table 3', 'Table 20'])('%s opens the menu', async (name) => {
    renderTables();
    await userEvent.click(tile(name));
    expect(await screen.findByRole('heading', { name: 'Menu' })).toBeInTheDocument();
  });

  it.each([
    ['loads', 'opened'],
    ['fails for good (its build is gone)', 'failed'],
  ] as const)('a tile tapped while the menu is on its way waits until it %s', async (_, ends) => {
    // The promise's executor runs synchronously, so `end` is set before its first use, which the
    // compiler cannot see.
    let end!: (how: 'opened' | 'failed') => void;
    menuChunk.loading = new Promise((resolve) => (end = resolve));
    try {
      renderTables();
      const busy = () => screen.queryAllByRole('button', { busy: true });
      expect(busy()).toEqual([]);
      fireEvent.click(tile('Table 3'));
      expect(busy()).toEqual([tile('Table 3')]);
      // A tap on another tile moves the wait there: the same load opens the menu.
      fireEvent.click(tile('Table 5'));
      expect(busy()).toEqual([tile('Table 5')]);
      // Both taps wait on this one load. On a failure the first handler marks the tile held by
      // then, index 4 for Table 5, and sets the wait to null; the second finds null and marks
      // nothing.
      await act(async () => end(ends));
      expect(busy()).toEqual([]);
      const loads = ends === 'opened';
      expect(screen.queryAllByRole('heading', { name: 'Menu' })).toHaveLength(loads ? 1 : 0);
      // A failed tile says so by its look alone, and stays there to be tapped again.
      const tapped = screen.getByRole('button', { name: 'Table 5', hidden: true });
      // The lookup above passes `hidden: true` because the grid stays mounted beneath an opened
      // menu, where a plain role query may pass it over.
      if (loads) expect(tapped).not.toHaveAttribute('data-menu');
      else expect(tapped).toHaveAttribute('data-menu', 'failed');
      if (!loads) {
        // With no load set, the next tap opens the menu directly. The page drops the failed mark
        // at the start of each tap, so it is gone right after the click.
        menuChunk.loading = undefined;
        fireEvent.click(tapped);
        expect(tapped).not.toHaveAttribute('data-menu');
        expect(await screen.findByRole('heading', { name: 'Menu' })).toBeInTheDocument();
      }
    } finally {
      // The mock's state outlives a test, so it is reset even after a failed expectation;
      // otherwise taps in later tests would wait on this load.
      menuChunk.loading = undefined;
    }
  });

  it('has the promotion button and the developer row', () => {
    renderTables();
    expect(screen.getByRole('button', { name: 'Buy this app' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Developed by: Zuvo' })).toBeInTheDocument();
  });
});

describe('the one-time prompt', () => {
  beforeAll(async () => {
    // Load the store's web implementation once, so later opens settle within microtasks.
    await Preferences.keys();
  });

  beforeEach(() => {
    // Set before the screen renders, since the page takes both its start time and its timer from
    // the clock.
    vi.useFakeTimers();
  });

  afterEach(async () => {
    // Leave no dialog open for the next test.
    const dialog = subscribeDialog();
    if (dialog) fireEvent.keyDown(dialog, { key: 'Escape' });
    // Runs only the timers already queued, so one that keeps setting itself again cannot loop
    // here. It must come before the real timers return.
    await act(() => vi.runOnlyPendingTimersAsync());
    vi.useRealTimers();
  });

  // The async variant lets promises settle between timers; the page awaits its store before it
  // sets the prompt's timer.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('with the flag absent opens the subscribe dialog after 10 s and then writes true', async () => {
    renderTables();
    // Stops one millisecond short of the delay. The page subtracts the time its store took: after
    // 40 ms there, the timer would be set for 9,960 ms.
    await wait(9_999);
    expect(subscribeDialog()).not.toBeInTheDocument();
    expect(localStorage.getItem(flagKey)).toBeNull();
    await wait(1);
    expect(subscribeDialog()).toBeInTheDocument();
    expect(localStorage.getItem(flagKey)).toBe('true');
  });

  it('also opens over the menu when a table was tapped meanwhile', async () => {
    renderTables();
    await wait(3_000);
    fireEvent.click(tile('Table 5'));
    // Adds up to the full 10 s. The prompt can still come because the table screen stays mounted
    // under the menu; unmounting it would clear the timer.
    await wait(7_000);
    expect(screen.getByRole('heading', { name: 'Menu' })).toBeInTheDocument();
    expect(subscribeDialog()).toBeInTheDocument();
    expect(localStorage.getItem(flagKey)).toBe('true');
  });

  // The page asks only whether the key exists, so a stored `false` stops the prompt just as `true`
  // does, and neither is overwritten.
  it.each(['false', 'true'])('with the flag present as %s never opens it', async (stored) => {
    localStorage.setItem(flagKey, stored);
    renderTables();
    await wait(60_000);
    expect(subscribeDialog()).not.toBeInTheDocument();
    expect(localStorage.getItem(flagKey)).toBe(stored);
  });

  it('does nothing once the screen was left by a double tap on the title before 10 s', async () => {
    renderTables();
    const title = screen.getByRole('button', { name: 'PLATORAdEVUV' });
    await wait(2_000);
    // Two lone taps a second apart are no double tap.
    fireEvent.click(title);
    await wait(1_000);
    fireEvent.click(title);
    await wait(1_000);
    expect(screen.queryByRole('heading', { name: 'Sign in' })).not.toBeInTheDocument();
    // This tap comes 1,000 ms after the last, beyond the 300 ms limit, so it starts a new count;
    // the next one, 150 ms later, completes the double tap.
    fireEvent.click(title);
    await wait(150);
    fireEvent.click(title);
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    // The screen was left after 4,150 ms, so this goes well past the 10 s mark. Leaving replaced
    // the page, and its cleanup cancelled the prompt.
    await wait(20_000);
    expect(screen.queryByRole('button', { name: 'Table 1' })).not.toBeInTheDocument();
    expect(subscribeDialog()).not.toBeInTheDocument();
    expect(localStorage.getItem(flagKey)).toBeNull();
  });
});
