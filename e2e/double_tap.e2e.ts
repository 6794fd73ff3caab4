import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { Point } from './support';
import {
  cartButton,
  countOutsidePages,
  dish,
  languageHeading,
  settled,
  skipPrompt,
  tapAt,
  tile,
  toGrid,
  toSignIn,
  verificationHeading,
  words,
} from './support';

async function middle(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * One touch at `at`, down at `stamp` (ms since the epoch) and up 40 ms later by the events' own
 * stamps, which is what the app measures a double tap by; when the machine delivers it does not
 * matter.
 */
async function touchAt(page: Page, at: Point, stamp: number) {
  const cdp = await page.context().newCDPSession(page);
  await tapAt(cdp, at, stamp);
  await cdp.detach();
}

const nothingPicked = (page: Page) =>
  expect(cartButton(page)).toHaveAccessibleName(`${words.en.cart} (0)`);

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
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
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
        await touchAt(page, at, Date.now());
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
