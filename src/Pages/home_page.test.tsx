import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageRoutes } from '../Routes/routes';
import { useNavigator } from '../Toolkit/navigator';
import { screenTransition } from '../Toolkit/screen_stack';
import { HomePage } from './home_page';
import { screenApp } from '../testing/screen_fixture';
import { imageCopies } from '../Toolkit/asset_image';

// jsdom lacks what the page carousel measures with; the browser tests cover its motion.
beforeAll(() => {
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
  // Serves for both observers: it accepts targets but never calls back, so nothing that waits for
  // a size or visibility report is set off.
  class Unobserved {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  globalThis.ResizeObserver ??= Unobserved as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= Unobserved as unknown as typeof IntersectionObserver;
});

/**
 * Pushes the menu over itself, so a test can watch it arrive, leave and be opened again, which a
 * menu rendered as the first screen does not allow.
 */
function Launcher() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.push(<HomePage />)}>
      open menu
    </button>
  );
}

function app(language: string, home = <HomePage />) {
  return screenApp(home, language, PageRoutes.routes());
}

// The menu is a large tree for jsdom: a busy machine may take several times the usual 5 s.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Fake timers for a test that waits on timed work: screens and panels end their transitions on
 * their own timers and the menu builds its farther pages when idle; `runTimers` runs all of it at
 * once, so no test waits for a transition's time or polls for the result.
 */
function fakeTransitions() {
  // The fake clock also moves along with real time, so polling queries such as `findByRole` still
  // get their turns.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // user-event waits on a timer between its steps; without this hook those waits would hang on the
  // fake clock.
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}
// A timer's work may set the next one from the effect of its render, which runs once act ends.
async function runTimers() {
  // Ends only when no timer is left, so a component that set a new timer after every render would
  // keep this looping.
  do await act(() => vi.runAllTimersAsync());
  while (vi.getTimerCount() > 0);
}
afterEach(() => {
  // Both are undone even after a failed test, or the fake clock and the `offsetParent` getter
  // would leak into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Arguments are evaluated before the body, so a caller passing `fakeTransitions()` has the fake
 * clock in place before the first render sets any timer.
 */
function renderMenu(language = 'en', user = userEvent.setup()) {
  const view = render(app(language));
  return { user, ...view };
}

// Every page shows the same tiles; only the page in view is reachable, so these find page 0's.
const tile = (name: string) => screen.getByRole('group', { name });
/**
 * A string name must match in full, so the tile's `+`, `−` and `DESCRIPTION:` buttons, whose names
 * only contain the dish, are not hit.
 */
const photo = (name: string) => within(tile(name)).getByRole('button', { name });
/**
 * Takes either fixed text, so the same helper works before and after the first pick; it fits the
 * English page only.
 */
const cartButton = () => screen.getByRole('button', { name: /^Items in Cart \((0|3)\)$/ });
const categoryButtons = () =>
  screen.getAllByRole('button', { name: /^(FAST FOOD|SEA FOOD|CHINESE|DESSERT)$/ });

describe('HomePage dish tiles', () => {
  it('toggles the pick on each photo tap, and the cart button turns to (3) for good', async () => {
    const { user } = renderMenu();
    expect(cartButton()).toHaveAccessibleName('Items in Cart (0)');
    expect(cartButton()).toHaveStyle({ background: 'var(--empty-cart-color)' });
    expect(photo('Veg Sandwich')).toHaveAttribute('aria-pressed', 'false');
    expect(within(tile('Veg Sandwich')).queryByRole('status')).toBeNull();

    await user.click(photo('Veg Sandwich'));
    expect(photo('Veg Sandwich')).toHaveAttribute('aria-pressed', 'true');
    expect(within(tile('Veg Sandwich')).getByRole('status')).toHaveTextContent('0');
    expect(cartButton()).toHaveAccessibleName('Items in Cart (3)');
    expect(cartButton()).toHaveStyle({ background: 'var(--button-color)' });

    await user.click(photo('Veg Sandwich'));
    expect(photo('Veg Sandwich')).toHaveAttribute('aria-pressed', 'false');
    expect(
      within(tile('Veg Sandwich')).queryByRole('button', { name: '+ Veg Sandwich' }),
    ).toBeNull();
    // Every toggle sets `hasCartItems` to true and no action clears it, so unpicking the only dish
    // still leaves `(3)` and the full colour.
    expect(cartButton()).toHaveAccessibleName('Items in Cart (3)');
    expect(cartButton()).toHaveStyle({ background: 'var(--button-color)' });
  });

  it('keeps the count at 0 or above, counts every rapid tap once, and keeps it when unpicked', async () => {
    const { user } = renderMenu();
    await user.click(photo('Cheese Bread'));
    const badge = () => within(tile('Cheese Bread')).getByRole('status');
    // The name starts with the minus sign `−`, not a hyphen; typing a hyphen here would find
    // nothing.
    const minus = () =>
      within(tile('Cheese Bread')).getByRole('button', { name: '− Cheese Bread' });
    const plus = () => within(tile('Cheese Bread')).getByRole('button', { name: '+ Cheese Bread' });
    // The reducer returns the state unchanged at 0, so this tap must leave no debt: the twelve
    // plus taps below then give 12, not 11.
    await user.click(minus());
    expect(badge()).toHaveTextContent(/^0$/);
    for (let i = 0; i < 12; i++) await user.click(plus());
    // Anchored because a plain string would match any text containing it, such as 112.
    expect(badge()).toHaveTextContent(/^12$/);
    await user.click(minus());
    expect(badge()).toHaveTextContent(/^11$/);

    // Unpicks and picks again; the count is stored beside the pick and a toggle leaves it alone,
    // so 11 comes back.
    await user.click(photo('Cheese Bread'));
    await user.click(photo('Cheese Bread'));
    expect(badge()).toHaveTextContent(/^11$/);
    // Other dishes are untouched.
    expect(photo('Veg Sandwich')).toHaveAttribute('aria-pressed', 'false');
  });

  it('builds the page in view first, then its neighbour, each showing a pick', async () => {
    const { user } = renderMenu('en', fakeTransitions());
    expect(screen.getAllByRole('button', { name: 'Spring Noodle', hidden: true })).toHaveLength(1);
    await user.click(photo('Spring Noodle'));
    await runTimers();
    expect(
      screen.getAllByRole('button', { name: 'Spring Noodle', pressed: true, hidden: true }),
    ).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Spring Noodle', hidden: true })).toHaveLength(2);
  });

  it('builds no other page while a finger is down on the pages, and its neighbour once it lifts', async () => {
    // The carousel listens for drags only on a laid-out container; jsdom lays nothing out.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.parentElement;
    });
    renderMenu('en', fakeTransitions());
    const copies = () => screen.getAllByRole('button', { name: 'Veg Manchau', hidden: true });
    fireEvent.mouseDown(photo('Veg Manchau'), { button: 0 });
    await runTimers();
    expect(copies()).toHaveLength(1);
    fireEvent.mouseUp(document, { button: 0 });
    await runTimers();
    // The page in view and its one neighbour; the pages beyond are drawn only beside the one at rest.
    expect(copies()).toHaveLength(2);
  });

  it('builds no other page while the details panel is over the menu, and its neighbour once it has gone', async () => {
    const user = fakeTransitions();
    renderMenu('en', user);
    const copies = () => screen.getAllByRole('button', { name: 'Spring Noodle', hidden: true });
    await user.click(
      within(tile('Veg Sandwich')).getByRole('button', { name: 'DESCRIPTION: Veg Sandwich' }),
    );
    await runTimers();
    expect(screen.getByRole('dialog', { name: 'Veg Sandwich' })).toBeInTheDocument();
    expect(copies()).toHaveLength(1);
    await user.keyboard('{Escape}');
    await runTimers();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The page in view and its one neighbour; the pages beyond are drawn only beside the one at rest.
    expect(copies()).toHaveLength(2);
  });
});

describe('HomePage opened by a tap', () => {
  it('draws the bar first, and no page beyond the one in view until it has come in', async () => {
    // Time moves only when the test says, however slow the machine.
    vi.useFakeTimers();
    render(app('en', <Launcher />));
    await act(() => fireEvent.click(screen.getByRole('button', { name: 'open menu' })));
    // The tap's frame holds the bar alone; the search field, the strip and the pages follow a
    // frame each.
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('button', { name: /\(0\)$/ })).toBeInTheDocument();
    expect(within(bar).queryByRole('searchbox')).toBeNull();
    expect(screen.queryByRole('group', { name: 'Veg Sandwich' })).toBeNull();
    const copies = () => screen.getAllByRole('button', { name: 'Spring Noodle', hidden: true });
    // Each step ends its act, so the renders and effects of the last one have set their timers.
    for (let ms = 0; ms < screenTransition.inMs - 1; ms++) act(() => vi.advanceTimersByTime(1));
    expect(within(bar).getByRole('searchbox', { name: 'Search item' })).toBeInTheDocument();
    expect(copies()).toHaveLength(1);
    await runTimers();
    // The page in view and its one neighbour; the pages beyond are drawn only beside the one at rest.
    expect(copies()).toHaveLength(2);
  });
});

describe('HomePage category strip', () => {
  it('highlights the tapped entry only', async () => {
    const { user } = renderMenu();
    // Four categories shown twice make eight entries, of which the first is selected at the start.
    expect(categoryButtons().map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'true',
      ...Array(7).fill('false'),
    ]);
    // Entry 6 is the second CHINESE, as the repeat starts at 4. Its twin at 2 must stay unmarked:
    // the selection is an index, not a category.
    await user.click(categoryButtons()[6]);
    expect(categoryButtons().findIndex((b) => b.getAttribute('aria-pressed') === 'true')).toBe(6);
    expect(categoryButtons().filter((b) => b.getAttribute('aria-pressed') === 'true')).toHaveLength(
      1,
    );
  });

  it.each([
    ['en', ['FAST FOOD', 'SEA FOOD', 'CHINESE', 'DESSERT']],
    ['de', ['FASTFOOD', 'MEERESFRÜCHTE', 'CHINESISCH', 'DESSERT']],
    ['ar', ['الوجبات السريعه', 'مأكولات بحرية', 'صينى', 'الحلوى']],
  ])('names the categories in %s, twice over, while dish names stay as stored', (code, names) => {
    // Starts in English and then switches, so the names must follow a change of language and not
    // just the first render.
    const { rerender } = renderMenu('en');
    rerender(app(code));
    const strip = screen.getAllByRole('list')[0];
    expect(
      within(strip)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([...names, ...names]);
    // Dish names come from the sample data and not from the localised texts, so the English name
    // still finds the tile.
    expect(photo('Veg Sandwich')).toBeInTheDocument();
    expect(within(tile('Shrips Rice')).getByText('$ 3.00')).toBeInTheDocument();
  });
});

describe('HomePage side panel', () => {
  it('opens nothing from the cart button until a dish has been picked', async () => {
    const { user } = renderMenu();
    // This tap does set the panel to the cart, but the drawer opens only once `hasCartItems` is
    // true.
    await user.click(cartButton());
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(photo('Veg Sandwich'));
    await user.click(cartButton());
    const cart = await screen.findByRole('dialog', { name: 'Items in Cart' });
    expect(await within(cart).findByText('Table No 6')).toBeInTheDocument();
    // The three lines are the sample cart; the single pick only unlocked the button.
    expect(within(cart).getAllByRole('listitem')).toHaveLength(3);
  });

  it('keeps cart quantities at 1 or above while prices, table and total stay fixed', async () => {
    const { user } = renderMenu();
    await user.click(photo('Veg Sandwich'));
    await user.click(cartButton());
    const cart = await screen.findByRole('dialog', { name: 'Items in Cart' });
    const line = (name: string) => within(cart).getByRole('listitem', { name });
    const quantity = (name: string) => within(line(name)).getByRole('status');
    await within(cart).findByRole('listitem', { name: 'Fried Chicken' });

    // Quantities start at 1 and the reducer refuses to go lower, so this tap changes nothing; four
    // plus taps then give 5 and one minus gives 4.
    await user.click(
      within(line('Fried Chicken')).getByRole('button', { name: '− Fried Chicken' }),
    );
    expect(quantity('Fried Chicken')).toHaveTextContent(/^1$/);
    for (let i = 0; i < 4; i++) {
      await user.click(
        within(line('Fried Chicken')).getByRole('button', { name: '+ Fried Chicken' }),
      );
    }
    await user.click(
      within(line('Fried Chicken')).getByRole('button', { name: '− Fried Chicken' }),
    );
    expect(quantity('Fried Chicken')).toHaveTextContent(/^4$/);
    expect(quantity('Veg Sandwich')).toHaveTextContent(/^1$/);
    // The line shows its unit price: at quantity 4 a computed amount would read $28.00.
    expect(within(line('Fried Chicken')).getByText('$7.00')).toBeInTheDocument();
    expect(within(cart).getByText('$74.00')).toBeInTheDocument();
    expect(within(cart).getByText('Table No 6')).toBeInTheDocument();
    // Picking a dish while the cart is open adds no line either.
    await user.click(photo('Cheese Bread'));
    expect(within(cart).getAllByRole('listitem')).toHaveLength(3);

    // The extra belongs to the first line only and carries that line's own price.
    expect(within(cart).getAllByText('Extra Cheese')).toHaveLength(1);
    expect(within(line('Veg Sandwich')).getByText('Extra Cheese')).toBeInTheDocument();
    // One $5.00 is the dish's and the other its extra's.
    expect(within(line('Veg Sandwich')).getAllByText('$5.00')).toHaveLength(2);
  });

  it('marks each cart line vegetarian or not beside its name', async () => {
    const { user } = renderMenu();
    await user.click(photo('Veg Sandwich'));
    await user.click(cartButton());
    const cart = await screen.findByRole('dialog', { name: 'Items in Cart' });
    await within(cart).findByRole('listitem', { name: 'Veg Sandwich' });
    // The mark is a picture beside the dish name, silent to assistive technology.
    const shown = (path: string) => imageCopies(path)!.fallback;
    const mark = (name: string) =>
      [...within(cart).getByRole('listitem', { name }).querySelectorAll('img')]
        .filter((img) => img.alt === '')
        .map((img) => img.getAttribute('src'));
    expect(
      ['Veg Sandwich', 'Fried Chicken', 'Watermelon Juice'].map((name) => [name, mark(name)]),
    ).toEqual([
      ['Veg Sandwich', [shown('assets/ic_veg.png')]],
      ['Fried Chicken', [shown('assets/ic_nonveg.png')]],
      ['Watermelon Juice', [shown('assets/ic_veg.png')]],
    ]);
  });

  it('shows the details after an information icon until the cart button brings the cart back', async () => {
    const { user } = renderMenu('en', fakeTransitions());
    const info = (name: string) =>
      within(tile(name)).getByRole('button', { name: `DESCRIPTION: ${name}` });
    // The dialog stays in the tree until its leaving transition ends, so the timers must run
    // before its absence is checked.
    const closePanel = async () => {
      await user.keyboard('{Escape}');
      await runTimers();
      expect(screen.queryByRole('dialog')).toBeNull();
    };

    await user.click(info('Margherita Pizza'));
    expect(screen.getByRole('dialog', { name: 'Margherita Pizza' })).toBeInTheDocument();
    await closePanel();
    // A second dish must replace the first one's name in the panel.
    await user.click(info('Veg Manchau'));
    expect(screen.getByRole('dialog', { name: 'Veg Manchau' })).toBeInTheDocument();
    await closePanel();

    // With nothing picked the cart button only switches the mode back.
    await user.click(cartButton());
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(photo('Veg Sandwich'));
    await user.click(cartButton());
    expect(screen.getByRole('dialog', { name: 'Items in Cart' })).toBeInTheDocument();
    await closePanel();

    // The panel was last used for the cart; an information icon has to turn it back to details.
    await user.click(info('Veg Mix Pizza'));
    const details = screen.getByRole('dialog', { name: 'Veg Mix Pizza' });
    expect(details).toHaveFocus();
    await closePanel();
    // Focus moved into the dialog on opening and must return to the icon that opened it, so
    // keyboard users keep their place.
    expect(info('Veg Mix Pizza')).toHaveFocus();
    // A dish was picked earlier, so here one tap both switches the panel to the cart and opens it.
    await user.click(cartButton());
    expect(screen.getByRole('dialog', { name: 'Items in Cart' })).toBeInTheDocument();
  });
});

describe('HomePage visits', () => {
  it('starts every visit from the sample data', async () => {
    const user = fakeTransitions();
    render(app('en', <Launcher />));
    await user.click(screen.getByRole('button', { name: 'open menu' }));
    // The menu comes in drawn in parts, a frame each.
    await runTimers();
    // From here to the category tap, each kind of state is moved off its start: a pick, its count,
    // a cart quantity and the selected category.
    await user.click(photo('Veg Sandwich'));
    await user.click(within(tile('Veg Sandwich')).getByRole('button', { name: '+ Veg Sandwich' }));
    await user.click(cartButton());
    const cart = await screen.findByRole('dialog', { name: 'Items in Cart' });
    await user.click(await within(cart).findByRole('button', { name: '+ Watermelon Juice' }));
    await user.click(categoryButtons()[2]);

    // Two steps at once, past the open cart panel and the menu, back to the launcher.
    act(() => history.go(-2));
    // The history step, then the menu's leaving transition.
    await runTimers();
    expect(screen.getByRole('button', { name: 'open menu' })).toBeVisible();
    expect(screen.queryByRole('group', { name: 'Veg Sandwich' })).toBeNull();

    // Opening the menu again mounts a new `HomePage`, whose reducer builds its initial state anew.
    await user.click(screen.getByRole('button', { name: 'open menu' }));
    await runTimers();
    expect(photo('Veg Sandwich')).toHaveAttribute('aria-pressed', 'false');
    expect(cartButton()).toHaveAccessibleName('Items in Cart (0)');
    expect(categoryButtons()[0]).toHaveAttribute('aria-pressed', 'true');
    // The badge shows only on a picked dish, so it takes a pick to see that the count is 0 again
    // and not the earlier 1.
    await user.click(photo('Veg Sandwich'));
    expect(within(tile('Veg Sandwich')).getByRole('status')).toHaveTextContent(/^0$/);
    await user.click(cartButton());
    const fresh = await screen.findByRole('dialog', { name: 'Items in Cart' });
    // Raised to 2 on the first visit, the quantity must be 1 again.
    expect(
      within(await within(fresh).findByRole('listitem', { name: 'Watermelon Juice' })).getByRole(
        'status',
      ),
    ).toHaveTextContent(/^1$/);
  });
});
