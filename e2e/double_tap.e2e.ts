import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { Point } from './support';
import {
  brandTitle,
  cartButton,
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
  touchAt,
  toSignIn,
  verificationHeading,
  words,
} from './support';

async function middle(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const nothingPicked = (page: Page, code = 'en') =>
  expect(cartButton(page)).toHaveAccessibleName(`${words[code].cart} (0)`);

interface Start {
  name: string;
  /** Opens the screen that holds `button`; ends settled. */
  open: (page: Page) => Promise<void>;
  button: (page: Page) => Locator;
  /** Shows once the screen `button` brings in is there. */
  arrived: (page: Page) => Locator;
  /** The screen below, shown again by back: the button acted once. */
  below: (page: Page) => Locator;
  /** A control of the new screen well away from the button. */
  elsewhere: (page: Page) => Locator;
  /** What the tap on `elsewhere` does. */
  elsewhereActs: (page: Page) => Promise<void>;
}

const toMenuTapsDish: Pick<Start, 'arrived' | 'elsewhere' | 'elsewhereActs'> = {
  arrived: (page) => page.getByRole('searchbox'),
  elsewhere: (page) => dish(page, 'Veg Sandwich'),
  elsewhereActs: (page) =>
    expect(cartButton(page)).not.toHaveAccessibleName(`${words.en.cart} (0)`),
};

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
    below: languageHeading,
    elsewhere: (page) => tile(page, 1),
    elsewhereActs: (page) => expect(page.getByRole('searchbox')).toBeVisible(),
  },
  {
    // Table 6 lies where the menu puts a dish photo.
    name: 'a table tile',
    open: (page) => toGrid(page),
    button: (page) => tile(page, 6),
    below: (page) => tile(page, 6),
    ...toMenuTapsDish,
  },
  {
    name: 'the verification "SUBMIT"',
    open: async (page) => {
      await toSignIn(page);
      await page.getByRole('button', { name: 'CONTINUE' }).tap();
      await expect(verificationHeading(page)).toBeVisible();
      await settled(page);
    },
    button: (page) => page.getByRole('button', { name: 'SUBMIT' }),
    below: verificationHeading,
    ...toMenuTapsDish,
  },
];

// The second tap of a double tap comes while the screen the first one brought in is arriving,
// on whatever control of it lies under the finger; it must act nowhere.
test.describe('a double tap acts once', () => {
  test.beforeEach(({ page }) => skipPrompt(page));

  for (const start of starts) {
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
        expect(opened).toEqual([]);
        if (start.name !== '"Submit"') {
          await nothingPicked(page);
          await expect(page.getByRole('button', { pressed: true })).toHaveCount(1);
        }

        // The same place does take a tap once the guard is over: the second tap had a target.
        await touchAt(page, at, pastGuard(stamp + gap));
        if (start.name === '"Submit"') await expect.poll(() => opened.length).toBe(1);
        else await expect(cartButton(page)).not.toHaveAccessibleName(`${words.en.cart} (0)`);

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
