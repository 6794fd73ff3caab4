import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { screenApp } from '../testing/screen_fixture';
import { ItemInfoPage } from './item_info';

// Whole screens are large trees for jsdom: a busy machine may take several times the usual 5 s.
vi.setConfig({ testTimeout: 30_000 });

// A hundred extras: the content's three repeated, titled apart.
vi.mock(import('./list_size'), async (actual) => {
  const sizes = await actual();
  return { ...sizes, extrasOfSize: () => sizes.extrasOfSize(100) };
});

// The parts come a frame each: a busy machine's jsdom draws them slowly.
const slow = { timeout: 15_000 };
const boxes = () => screen.getAllByRole<HTMLInputElement>('checkbox');

describe('the details with a hundred extras', () => {
  it('come a first view of them at once, then all in order, each ticked on its own', async () => {
    render(screenApp(<ItemInfoPage image="assets/food items/food1.jpg" name="Veg Sandwich" />));
    await screen.findByRole('checkbox', { name: 'Extra Cheese' }, slow);
    expect(boxes()).toHaveLength(12);
    const last = await screen.findByRole<HTMLInputElement>(
      'checkbox',
      { name: 'Extra Cheese 34' },
      slow,
    );
    const titles = ['Extra Cheese', 'Extra Honey', 'Extra Mayonnaise'];
    expect(boxes().map((b) => b.labels?.[0]?.textContent)).toEqual(
      Array.from({ length: 100 }, (_, i) => {
        const round = Math.floor(i / 3);
        return round ? `${titles[i % 3]} ${round + 1}` : titles[i % 3];
      }),
    );
    const before = boxes().map((b) => b.checked);
    expect(last.checked).toBe(true);
    await userEvent.click(last);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Extra Honey 17' }));
    expect(boxes().map((b) => b.checked)).toEqual(
      before.map((c, i) => (i === 99 || i === 49 ? !c : c)),
    );
  });
});
