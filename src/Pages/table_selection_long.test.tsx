import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { screenApp } from '../testing/screen_fixture';
import { TableSelectionPage } from './table_selection';

// Whole screens are large trees for jsdom: a busy machine may take several times the usual 5 s.
vi.setConfig({ testTimeout: 30_000 });

// A floor of a hundred tables: the content's twenty repeated.
vi.mock(import('./list_size'), async (actual) => {
  const sizes = await actual();
  return { ...sizes, tablesOfSize: () => sizes.tablesOfSize(100) };
});
vi.mock('./home_page_lazy', () => ({ openHomePage: (open: () => void) => open() }));

const tiles = () => screen.getAllByRole('button', { name: /^Table \d+$/ });

describe('a floor of a hundred tables', () => {
  it('comes a screenful first, then every tile in order, each described and opening the menu', async () => {
    render(screenApp(<TableSelectionPage />, 'en', { home_page: () => <h1>Menu</h1> }));
    expect(tiles()).toHaveLength(24);
    const last = await screen.findByRole(
      'button',
      { name: 'Table 100' },
      // The parts come a frame each: a busy machine's jsdom draws them slowly.
      { timeout: 15_000 },
    );
    expect(tiles().map((t) => within(t).getByText(/^Table \d+$/).textContent)).toEqual(
      Array.from({ length: 100 }, (_, i) => `Table ${i + 1}`),
    );
    // The twentieth table's record again, and the fifth's.
    expect(screen.getByRole('button', { name: 'Table 40' })).toHaveAccessibleDescription(
      'No Order',
    );
    expect(last).toHaveAccessibleDescription('No Order');
    expect(screen.getByRole('button', { name: 'Table 85' })).toHaveAccessibleDescription(
      '1:33 Served 2/5 items',
    );
    await userEvent.click(last);
    expect(await screen.findByRole('heading', { name: 'Menu' })).toBeInTheDocument();
  });
});
