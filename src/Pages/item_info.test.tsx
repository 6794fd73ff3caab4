/*
 * Renders the details page of a dish inside the app fixture, in a chosen language, and checks what
 * a person would read and click there. The page is built in stages, so the tests read the first
 * render with synchronous queries and wait with find queries for what later frames add. Once a
 * late part has been awaited, whatever comes with it is read synchronously again.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { screenApp } from '../testing/screen_fixture';
import { describe, expect, it, vi } from 'vitest';
import { ItemInfoPage } from './item_info';
import { imageCopies } from '../Toolkit/asset_image';

// Whole screens are large trees for jsdom: a busy machine may take several times the usual 5 s.
vi.setConfig({ testTimeout: 30_000 });

function renderItem(image: string, name: string, code = 'en') {
  return render(screenApp(<ItemInfoPage image={image} name={name} />, code));
}

/**
 * Throws when the box is not there yet, so a test awaits findCheckbox once before using this one.
 */
const checkbox = (name: string) => screen.getByRole<HTMLInputElement>('checkbox', { name });
// The extras are built a frame after the photo and the title.
const findCheckbox = (name: string) => screen.findByRole<HTMLInputElement>('checkbox', { name });

describe('ItemInfoPage', () => {
  describe('extras', () => {
    it.each([
      ['Extra Cheese', '5.00', true],
      ['Extra Honey', '3.00', false],
      ['Extra Mayonnaise', '4.00', false],
    ])('open with %s at $%s, checked: %s', async (name, price, checked) => {
      renderItem('assets/food items/food1.jpg', 'Veg Sandwich');
      expect((await findCheckbox(name)).checked).toBe(checked);
      // The row a person reads: the option's name, then its own price.
      const row = checkbox(name).closest('label')!.parentElement!;
      // The anchors leave no space for other text in the row. For Extra Cheese the pattern becomes
      // ^Extra Cheese\s*\$\s?5\.00$, with the dot escaped so that it matches only a dot.
      expect(row.textContent).toMatch(
        new RegExp(`^${name}\\s*\\$\\s?${price.replace('.', '\\.')}$`),
      );
    });

    it('toggle one box at a time and change no price or count', async () => {
      const user = userEvent.setup();
      renderItem('assets/food items/food1.jpg', 'Veg Sandwich');
      await user.click(await findCheckbox('Extra Honey'));
      // Extra Cheese opens checked and Extra Honey unchecked, so the two clicks go in opposite
      // directions: one sets a box, the other clears one.
      await user.click(checkbox('Extra Cheese'));
      expect(checkbox('Extra Cheese')).not.toBeChecked();
      expect(checkbox('Extra Honey')).toBeChecked();
      expect(checkbox('Extra Mayonnaise')).not.toBeChecked();
      // A tap on the option's name toggles it too: the whole row is its touch target.
      await user.click(screen.getByText('Extra Mayonnaise'));
      expect(checkbox('Extra Mayonnaise')).toBeChecked();
      await user.click(checkbox('Extra Honey'));
      expect(checkbox('Extra Honey')).not.toBeChecked();
      // By now only Extra Mayonnaise at 4.00 is checked, where the page opened with Extra Cheese
      // at 5.00. A total that counted the extras would have moved by a dollar.
      expect(screen.getByText('$12.00')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Items in Cart (3)' })).toBeInTheDocument();
    });
  });

  it('shows the first six related dishes in order, each with its name and price', async () => {
    renderItem('assets/food items/food1.jpg', 'Veg Sandwich');
    const strip = await screen.findByRole('list', { name: 'RELATED ITEMS YOU MAY LIKE' });
    // The cards come three at a time, a frame apart.
    await within(strip).findByRole('img', { name: 'Veg Manchau' });
    // Safe to count only after the wait above: Veg Manchau is the sixth card, so both groups of
    // three are drawn by then.
    const cards = within(strip).getAllByRole('listitem');
    expect(
      cards.map((card) => within(card).getByRole('img', { name: /.+/ }).getAttribute('alt')),
    ).toEqual([
      'Veg Sandwich',
      'Shrips Rice',
      'Cheese Bread',
      'Veg Cheeswich',
      'Margherita Pizza',
      'Veg Manchau',
    ]);
    // Name and price are separate elements, so textContent joins them with nothing between, while
    // the space after the dollar sign belongs to the price itself.
    expect(cards.map((card) => card.textContent)).toEqual([
      'Veg Sandwich$ 5.00',
      'Shrips Rice$ 3.00',
      'Cheese Bread$ 4.00',
      'Veg Cheeswich$ 3.50',
      'Margherita Pizza$ 4.50',
      'Veg Manchau$ 2.50',
    ]);
    expect(screen.queryByText('Spring Noodle')).not.toBeInTheDocument();
    expect(screen.queryByText('Veg Mix Pizza')).not.toBeInTheDocument();
  });

  it('shows the photo and the title at once and builds the rest in later frames', async () => {
    renderItem('assets/food items/food1.jpg', 'Veg Sandwich');
    expect(screen.getByRole('heading', { name: 'Veg Sandwich' })).toBeInTheDocument();
    // getByRole fails on two matches, and the first related card carries this same name. The line
    // therefore holds only while the strip is still undrawn, and must stay ahead of the first
    // await.
    expect(screen.getByRole('img', { name: 'Veg Sandwich' })).toBeInTheDocument();
    // No await stands between the render and these two absence checks, so no later frame can have
    // run in between.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'INGREDIENTS' })).toBeNull();
    expect(await findCheckbox('Extra Cheese')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'INGREDIENTS' })).toBeInTheDocument();
    // The headings below are read without waiting, so the last section has to be awaited here
    // first.
    expect(
      await screen.findByRole('list', { name: 'RELATED ITEMS YOU MAY LIKE' }),
    ).toBeInTheDocument();
    // The sections come in page order: description, video, facts, ingredients, related dishes.
    expect(
      screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent),
    ).toEqual(['ADD OPTIONS', 'DESCRIPTION', 'INGREDIENTS', 'RELATED ITEMS YOU MAY LIKE']);
  });

  it('shows the passed dish as title and header photo, from its encoded path', () => {
    renderItem('assets/food items/food2.jpg', 'Fried Chicken');
    expect(screen.getByRole('heading', { name: 'Fried Chicken' })).toBeInTheDocument();
    const photo = screen.getAllByRole('img', { name: 'Fried Chicken' });
    expect(photo).toHaveLength(1);
    // In the copies made for the wide header, not the menu tile's.
    expect(photo[0]).toHaveAttribute(
      'src',
      imageCopies('assets/food%20items/food2.jpg', 'wide')!.fallback,
    );
    // The expected value above comes from imageCopies itself, so a wrong copy chosen there would
    // still match. This pattern is written out by hand and does not depend on it.
    expect(photo[0].getAttribute('src')).toMatch(/food2-1280-/);
  });

  it.each([
    ['en', 'Items in Cart (3)', 'Add to Cart', ['2 people', '12 mins', '227 kcal.']],
    [
      'de',
      'Artikel im Warenkorb (3)',
      'in den Warenkorb legen',
      ['2 Personen', '12 Min', '227 kcal.'],
    ],
    [
      'ar',
      'العناصر الموجودة في سلة التسوق (3)',
      'أضف إلى السلة',
      ['2 اشخاص', '12 دقيقة', '227 سعر حراري.'],
    ],
  ])(
    'in %s the keyed texts follow the language and the samples stay as written',
    async (code, cart, add, facts) => {
      renderItem('assets/food items/food3.jpg', 'Cheese Bread', code);
      // The cart button belongs to the first render and needs no wait, unlike the facts. Awaiting
      // the first fact is enough for the remaining ones and the add text to be read at once.
      expect(screen.getByRole('button', { name: cart })).toBeInTheDocument();
      expect(await screen.findByText(facts[0], { exact: true })).toBeInTheDocument();
      expect(screen.getByText(add)).toBeInTheDocument();
      for (const fact of facts) expect(screen.getByText(fact, { exact: true })).toBeInTheDocument();
      // Prices keep the dollar sign in front and the same digits in all three languages, Arabic
      // included, and so does the sample description below.
      expect(screen.getByText('$12.00')).toBeInTheDocument();
      expect(screen.getByText('$5.00')).toBeInTheDocument();
      expect(
        screen.getByText(/^Lorem ipsum dolor sit amet, consecutar adi piscing elit/),
      ).toBeInTheDocument();
    },
  );
});
