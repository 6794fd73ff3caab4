import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { Point } from './support';
import {
  brandTitle,
  cartButton,
  cartPanel,
  categories,
  countOutsidePages,
  doubleTap,
  dish,
  languageHeading,
  loginHeading,
  pastGuard,
  settled,
  skipPrompt,
  swipeAt,
  tile,
  toGrid,
  toMenu,
  touchAt,
  toVerification,
  verificationHeading,
  words,
} from './support';

async function middle(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A double tap (two taps 120 ms apart by their stamps), then the screen it led to at rest. */
async function doubleTapThenSettle(page: Page, target: Locator) {
  await doubleTap(page, target);
  await settled(page);
}

/** Back, a step at a time: each step shows the next of `screens`. */
async function backThrough(page: Page, screens: Locator[]) {
  for (const screen of screens) {
    await page.goBack();
    await expect(screen).toBeVisible();
  }
}

const nothingPicked = (page: Page, code = 'en') =>
  expect(cartButton(page)).toHaveAccessibleName(`${words[code].cart} (0)`);

/** A double tap at a finger's own pace (two taps 120 ms apart), and what it must leave behind. */
interface DoubleTapped {
  /** What the test shows, for its name. */
  leaves: string;
  /** The screen's first prompt comes as it would for a guest: the page's clock held to bring it. */
  withPrompt?: true;
  /** After the double tap, at rest: what came in came once, down to the history it left. */
  then: (page: Page, opened: string[]) => Promise<void>;
}

/** The checks of a second tap sent while what the first brought is arriving (`gap` ms later). */
interface GuardChecks {
  /** Shows once what `button` brings in (a screen, a panel) is there. */
  arrived: (page: Page) => Locator;
  /** After the double tap: only what the first tap did has happened. */
  once: (page: Page, opened: string[]) => Promise<void>;
  /** What a tap at the button's place does once the guard is over (the second tap had a target). */
  later: (page: Page, opened: string[]) => Promise<void>;
  /** The screen below, shown again by back: the button acted once. */
  below: (page: Page) => Locator;
  /** A control of what came in, well away from the button. */
  elsewhere: (page: Page) => Locator;
  /** What the tap on `elsewhere` does. */
  elsewhereActs: (page: Page) => Promise<void>;
}

interface Start extends Partial<GuardChecks> {
  name: string;
  /** Opens the screen that holds `button`; ends settled. */
  open: (page: Page) => Promise<void>;
  button: (page: Page) => Locator;
  doubleTapped?: DoubleTapped;
}

const guardChecked = (start: Start): start is Start & GuardChecks => start.arrived !== undefined;

const picksNothing = async (page: Page, opened: string[]) => {
  expect(opened).toEqual([]);
  await nothingPicked(page);
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(1);
};
const picksTheDish = (page: Page) =>
  expect(cartButton(page)).not.toHaveAccessibleName(`${words.en.cart} (0)`);

const toMenuTapsDish: Omit<GuardChecks, 'below'> = {
  arrived: (page) => page.getByRole('searchbox'),
  once: picksNothing,
  later: picksTheDish,
  elsewhere: (page) => dish(page, 'Veg Sandwich'),
  elsewhereActs: picksTheDish,
};

// Cheese Bread's information button lies left of the panel it opens: a tap there lands on the
// panel's dimmed scrim, which closes it.
const details = (page: Page) => page.getByRole('dialog', { name: 'Cheese Bread' });

const promotionHeading = (page: Page) =>
  page.getByRole('heading', { name: 'Buy this Template Now' });
const confirmation = (page: Page) => page.getByText('WE MUST SAY,', { exact: true });

const starts: Start[] = [
  {
    name: '"Submit"',
    open: async (page) => {
      // Once loaded, the entry module has run: a tap before the take-over is kept, with its place
      // and time for the guard.
      await page.goto('/');
      await settled(page);
    },
    button: (page) => page.getByRole('button', { name: 'Submit' }),
    arrived: (page) => tile(page, 1),
    // The grid's developer row, an outside link, lies where "Submit" was.
    once: async (_, opened) => expect(opened).toEqual([]),
    later: async (_, opened) => expect.poll(() => opened.length).toBe(1),
    below: languageHeading,
    elsewhere: (page) => tile(page, 1),
    elsewhereActs: (page) => expect(page.getByRole('searchbox')).toBeVisible(),
    doubleTapped: {
      leaves: 'one table grid, one prompt, and back finds the language screen',
      withPrompt: true,
      then: async (page, opened) => {
        await expect(tile(page, 1)).toBeVisible();
        await page.clock.runFor(11_000);
        await expect(page.getByRole('dialog')).toHaveCount(1);
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await page.goBack();
        await expect(languageHeading(page)).toBeVisible();
        await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
        expect(opened).toEqual([]);
      },
    },
  },
  {
    // Table 6 lies where the menu puts a dish photo.
    name: 'a table tile',
    open: (page) => toGrid(page),
    button: (page) => tile(page, 6),
    below: (page) => tile(page, 6),
    ...toMenuTapsDish,
    doubleTapped: {
      leaves: 'one fresh menu, nothing picked, back finds the grid',
      then: async (page) => {
        await expect(page.getByRole('searchbox')).toBeVisible();
        await expect(cartButton(page)).toHaveAccessibleName('Items in Cart (0)');
        await expect(page.getByRole('button', { pressed: true })).toHaveCount(1);
        await expect(page.getByRole('button', { name: 'FAST FOOD', pressed: true })).toBeVisible();
        await backThrough(page, [tile(page, 6), languageHeading(page)]);
      },
    },
  },
  {
    name: '"Finish Ordering"',
    open: async (page) => {
      await toMenu(page);
      await dish(page, 'Veg Sandwich').tap();
      await cartButton(page).tap();
    },
    button: (page) => cartPanel(page).getByRole('button', { name: 'Finish Ordering' }),
    doubleTapped: {
      leaves: 'one confirmation, and back walks through every screen',
      then: async (page) => {
        await expect(confirmation(page)).toBeVisible();
        await page.goBack();
        await expect(cartPanel(page)).toBeVisible();
        await expect(confirmation(page)).toBeHidden();
        await page.goBack();
        await expect(cartPanel(page)).toHaveCount(0);
        await expect(page.getByRole('searchbox')).toBeVisible();
        await backThrough(page, [tile(page, 1), languageHeading(page)]);
      },
    },
  },
  {
    name: 'the promotion buttons',
    open: (page) => toGrid(page),
    button: (page) => page.getByRole('button', { name: 'Buy this app' }),
    doubleTapped: {
      leaves: 'one page, and each offer handed over once per tap',
      then: async (page, opened) => {
        await expect(promotionHeading(page)).toBeVisible();
        expect(opened).toEqual([]);
        // The link opener answers every tap: two taps hand the link over twice; the page stays.
        await doubleTapThenSettle(page, page.getByRole('button', { name: 'Get it on CodeCanyon' }));
        await expect.poll(() => opened.length).toBe(2);
        await doubleTapThenSettle(page, page.getByRole('button', { name: 'Message on WhatsApp' }));
        await expect.poll(() => opened.length).toBe(4);
        expect(opened[0]).toBe(opened[1]);
        expect(opened[2]).toBe(opened[3]);
        expect(opened[0]).not.toBe(opened[2]);
        await page.bringToFront();
        await expect(promotionHeading(page)).toBeVisible();

        await backThrough(page, [tile(page, 1), languageHeading(page)]);
      },
    },
  },
  {
    name: 'the verification "SUBMIT"',
    open: (page) => toVerification(page),
    button: (page) => page.getByRole('button', { name: 'SUBMIT' }),
    below: verificationHeading,
    ...toMenuTapsDish,
  },
  {
    name: "a dish's information button",
    open: (page) => toMenu(page),
    button: (page) => page.getByRole('button', { name: `${words.en.description}: Cheese Bread` }),
    arrived: details,
    once: async (page, opened) => {
      await expect(details(page)).toBeVisible();
      await picksNothing(page, opened);
    },
    later: (page) => expect(details(page)).toHaveCount(0),
    // The panel is closed by then, and the menu was the one screen pushed.
    below: (page) => tile(page, 1),
    elsewhere: (page) => details(page).getByRole('checkbox', { name: 'Extra Honey' }),
    elsewhereActs: (page) =>
      expect(details(page).getByRole('checkbox', { name: 'Extra Honey' })).toBeChecked(),
  },
];

// The second tap of a double tap comes while the screen the first one brought in is arriving,
// on whatever control of it lies under the finger; it must act nowhere.
test.describe('a double tap acts once', () => {
  test.beforeEach(({ page }) => skipPrompt(page));

  for (const start of starts.filter(guardChecked)) {
    for (const gap of [150, 300, 450, 500]) {
      test(`on ${start.name}, ${gap} ms apart`, async ({ page }) => {
        const opened = await countOutsidePages(page);
        await start.open(page);
        const at = await middle(start.button(page));
        const stamp = Date.now();
        await touchAt(page, at, stamp);
        // The second touch goes once the new screen is there, however long that took: by its
        // stamp it still comes `gap` after the first.
        await expect(start.arrived(page)).toBeVisible();
        await touchAt(page, at, stamp + gap);
        await settled(page);
        await start.once(page, opened);

        // The same place does take a tap once the guard is over: the second tap had a target.
        await touchAt(page, at, pastGuard(stamp + gap));
        await start.later(page, opened);

        await page.bringToFront();
        await page.goBack();
        await expect(start.below(page)).toBeVisible();
      });
    }

    test(`after ${start.name}, a tap elsewhere 300 ms later acts on the new screen`, async ({
      page,
    }) => {
      await start.open(page);
      const at = await middle(start.button(page));
      const stamp = Date.now();
      await touchAt(page, at, stamp);
      const target = start.elsewhere(page);
      // Waits for the target only to be there and still, not for the guard's time to pass.
      await target.tap({ trial: true });
      const there = await middle(target);
      expect(Math.hypot(there.x - at.x, there.y - at.y)).toBeGreaterThan(40);
      await touchAt(page, there, stamp + 300);
      await start.elsewhereActs(page);
    });
  }
});

// The same starts tapped twice at a finger's own pace, each checked to the end of the history it
// left: one of what came in, and one step back to where the guest was.
test.describe('a double tap leaves one of what it brings in', () => {
  for (const start of starts) {
    const tapped = start.doubleTapped;
    if (!tapped) continue;
    test(`on ${start.name}: ${tapped.leaves}`, async ({ page }) => {
      // The page's clock is installed before anything else, the outside pages counted first.
      const opened = await countOutsidePages(page);
      if (tapped.withPrompt) await page.clock.install();
      else await skipPrompt(page);
      await start.open(page);
      await doubleTapThenSettle(page, start.button(page));
      await tapped.then(page, opened);
    });
  }
});

test.describe('the tap rule spares swipes', () => {
  test.beforeEach(({ page }) => skipPrompt(page));

  for (const code of ['en', 'ar']) {
    test(`a page swipe that starts where the tap that opened the menu was, 200 ms after it, turns the page (${code})`, async ({
      page,
    }) => {
      await toGrid(page, code);
      const rtl = code === 'ar';
      // Table 9 lies over the item pages of the menu, with room to swipe toward the start edge.
      const at = await middle(tile(page, 9, code));
      const stamp = Date.now();
      await touchAt(page, at, stamp);
      await expect(page.getByRole('searchbox')).toBeVisible();
      await expect(categories(page).nth(0)).toHaveAttribute('aria-pressed', 'true');
      const to = { x: at.x + (rtl ? 1 : -1) * 560, y: at.y };
      await swipeAt(page, at, to, stamp + 200);
      await expect(categories(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
      await nothingPicked(page, code);
    });
  }

  test('a swipe that starts where the tap that opened the details was, 200 ms after it, closes them', async ({
    page,
  }) => {
    await toMenu(page);
    const at = await middle(
      page.getByRole('button', { name: `${words.en.description}: Cheese Bread` }),
    );
    const stamp = Date.now();
    await touchAt(page, at, stamp);
    await expect(details(page)).toBeVisible();
    // From the scrim across the panel toward the end edge: the panel follows the finger out.
    await swipeAt(page, at, { x: at.x + 320, y: at.y }, stamp + 200);
    await expect(details(page)).toHaveCount(0);
    await nothingPicked(page);
  });
});

// A pop uncovers the screen beneath, with whatever control lies under the back control: the grid's
// title, whose double tap opens the sign-in.
test.describe('quick taps on a back control end on the screen it uncovers', () => {
  test.beforeEach(({ page }) => skipPrompt(page));

  const backLabel: Record<string, string> = { en: 'Back', ar: 'رجوع' };
  for (const code of ['en', 'ar']) {
    for (const [count, gap] of [
      [3, 150],
      [20, 30],
    ]) {
      test(`${count} taps ${gap} ms apart on the promotion page's back control (${code})`, async ({
        page,
      }) => {
        const opened = await countOutsidePages(page);
        await toGrid(page, code);
        const title = (await brandTitle(page).boundingBox())!;
        await page.getByRole('button', { name: 'Buy this app' }).tap();
        await expect(page.getByRole('heading', { name: 'Buy this Template Now' })).toBeVisible();
        await settled(page);
        const back = page.getByRole('button', { name: backLabel[code], exact: true });
        const at = await middle(back);
        // The taps after the first would land on the title.
        expect(at.x).toBeGreaterThan(title.x);
        expect(at.x).toBeLessThan(title.x + title.width);
        expect(at.y).toBeGreaterThan(title.y);
        expect(at.y).toBeLessThan(title.y + title.height);

        const stamp = Date.now();
        await touchAt(page, at, stamp);
        // The rest come once the grid is on top again, by their stamps still `gap` apart.
        await expect(tile(page, 1, code)).toBeVisible();
        for (let i = 1; i < count; i++) await touchAt(page, at, stamp + gap * i);
        await settled(page);
        await expect(loginHeading(page)).toHaveCount(0);
        await expect(tile(page, 1, code)).toBeVisible();
        expect(opened).toEqual([]);

        // Once the rule is over, the title's double tap does open the sign-in.
        await doubleTap(page, brandTitle(page));
        await expect(loginHeading(page)).toBeVisible();
      });
    }
  }
});

// The guest's own back (the system's back action, the browser's) is no tap: nothing of a tap
// before it is an echo on the screen it uncovers, however soon and wherever the next tap comes.
test.describe('after the guest goes back, the next tap acts', () => {
  test.beforeEach(({ page }) => skipPrompt(page));

  for (const gap of [300, 450]) {
    test(`on "Submit", ${gap} ms after the tap on it that brought the grid`, async ({ page }) => {
      await page.goto('/');
      await settled(page);
      const submit = page.getByRole('button', { name: 'Submit' });
      const at = await middle(submit);
      const stamp = Date.now();
      await touchAt(page, at, stamp);
      await expect(tile(page, 1)).toBeVisible();
      await page.goBack();
      await expect(languageHeading(page)).toBeVisible();
      // Sent once the language screen is back, however long that took; by its stamp it comes
      // `gap` after the first tap, inside the time an echo of that tap would be held back.
      await touchAt(page, at, stamp + gap);
      await expect(languageHeading(page)).toBeHidden();
      await expect(tile(page, 1)).toBeVisible();
    });
  }
});

// The screen a push covers turns inert a frame after the push; until then, what of it the arriving
// screen's slide leaves open must take no tap either.
test.describe('the screen under an arriving one', () => {
  test.beforeEach(({ page }) => skipPrompt(page));

  for (const code of ['en', 'ar']) {
    test(`takes no tap where the arriving menu leaves it open, from the push's own frame on (${code})`, async ({
      page,
    }) => {
      await toGrid(page, code);
      await page.waitForLoadState('networkidle');
      const rtl = code === 'ar';
      // Table 1 stands at the start edge, the edge the menu slides in from.
      const edge = (await tile(page, 1, code).boundingBox())!;
      const at = { x: rtl ? edge.x + edge.width - 8 : edge.x + 8, y: edge.y + edge.height / 2 };
      const tapped = await tile(page, 7, code).elementHandle();
      const seen = await tapped!.evaluate(
        (button, { at, rtl }) =>
          new Promise<{ open: boolean; grid: boolean; hidden: boolean }>((done) => {
            // Read in the task that puts the menu in, before any frame is drawn.
            const watch = new MutationObserver(() => {
              const search = document.querySelector('input[type="search"]');
              if (!search) return;
              watch.disconnect();
              const arriving = search.closest('[data-screen-phase]')!.getBoundingClientRect();
              const hit = document.elementFromPoint(at.x, at.y);
              done({
                open: rtl ? at.x > arriving.right : at.x < arriving.left,
                grid: hit !== null && button.closest('[data-screen-phase]')!.contains(hit),
                hidden: button.closest('[aria-hidden="true"]') !== null,
              });
            });
            watch.observe(document.body, { childList: true, subtree: true });
            (button as HTMLElement).click();
          }),
        { at, rtl },
      );
      expect(seen).toEqual({ open: true, grid: false, hidden: true });
      // Inert a frame later, and the menu is the one screen that came.
      await expect.poll(() => tapped!.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
      await expect(page.getByRole('searchbox')).toHaveCount(1);
    });
  }
});
