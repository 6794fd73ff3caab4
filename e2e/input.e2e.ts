/*
 * Types awkward texts into four text fields of the app and checks that each field keeps its text
 * while the layout around it stays put. The table of fields says how to reach each one and how to
 * prove its screen still works, and one loop turns each entry into a test. Sizes and overflow are
 * measured once before typing and compared after each text.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import {
  boxes,
  cartButton,
  dish,
  overflowing,
  settled,
  skipPrompt,
  subscribeDialog,
  tile,
  toGrid,
  toMenu,
  toSignIn,
  toVerification,
  verificationHeading,
  words,
} from './support';

/**
 * The long text is 400 letters without a break, a space, then 20 times a 21-letter word: 821
 * characters. The mixed entry also contains invisible direction marks, which are easily lost when
 * the line is edited.
 */
const oddTexts = {
  'very long text': 'W'.repeat(400) + ' ' + 'incomprehensibilities'.repeat(20),
  emoji: '🍕🍔 👨‍👩‍👧‍👦🏳️‍🌈 '.repeat(12),
  'right-to-left text': 'طاولة رقم ستة من فضلك '.repeat(10) + 'שלום',
  'mixed directions': 'abc ١٢٣ مرحبا 456 ‮reversed‬ ‏end',
};

interface Field {
  /**
   * Goes into the test title, and the test also compares it with `subscribe address` to decide
   * whether to skip the prompt.
   */
  name: string;
  /** Opens the screen that holds the field. */
  open: (page: Page) => Promise<void>;
  field: (page: Page) => Locator;
  /** The field's screen still does what it did before anything was typed. */
  stillWorks: (page: Page) => Promise<void>;
}

const fields: Field[] = [
  {
    name: 'phone number',
    open: (page) => toSignIn(page),
    field: (page) => page.getByRole('textbox', { name: 'PHONE NUMBER' }),
    // Runs with the last odd text still in the field, so the button has to work with that as
    // input.
    stillWorks: async (page) => {
      await page.getByRole('button', { name: 'CONTINUE' }).tap();
      await expect(verificationHeading(page)).toBeVisible();
    },
  },
  {
    name: 'verification code',
    open: (page) => toVerification(page),
    field: (page) => page.getByRole('textbox', { name: 'ENTER VERIFICAITON CODE' }),
    stillWorks: async (page) => {
      await page.getByRole('button', { name: 'SUBMIT' }).tap();
      await expect(cartButton(page)).toHaveAccessibleName('Items in Cart (0)');
    },
  },
  {
    name: 'menu search',
    open: (page) => toMenu(page),
    field: (page) => page.getByRole('searchbox', { name: 'Search item' }),
    stillWorks: async (page) => {
      // The odd search text is still typed in here, and the eight groups must be shown all the
      // same.
      await expect(page.getByRole('group')).toHaveCount(8);
      await dish(page, 'Veg Sandwich').tap();
      await expect(cartButton(page)).toHaveAccessibleName(`${words.en.cart} (3)`);
    },
  },
  {
    name: 'subscribe address',
    open: async (page) => {
      // The clock is replaced before the app loads, so that its timers follow it. Running it 11
      // seconds ahead then brings up the dialog without a real wait.
      await page.clock.install();
      await toGrid(page);
      await page.clock.runFor(11_000);
      await expect(subscribeDialog(page)).toBeVisible();
      await settled(page);
    },
    field: (page) => page.getByRole('textbox', { name: 'Enter your email address' }),
    stillWorks: async (page) => {
      await page.getByRole('button', { name: 'Subscribe Now' }).tap();
      // Submitting the odd text must leave the dialog open; closing it by its button then has to
      // reveal the grid.
      await expect(subscribeDialog(page)).toBeVisible();
      await page.getByRole('button', { name: 'Close' }).tap();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(tile(page, 1)).toBeVisible();
    },
  },
];

test.describe('odd input', () => {
  for (const { name, open, field, stillWorks } of fields) {
    test(`typed into the ${name} field stays in the field and moves nothing`, async ({ page }) => {
      // The subscribe field lives in the prompt itself, so that one test must let it appear.
      if (name !== 'subscribe address') {
        await skipPrompt(page);
      }
      await open(page);
      const input = field(page);
      await expect(input).toBeVisible();
      // Taken while the field is still empty, as the baseline for each text that follows.
      const before = await boxes(page);
      const overflowBefore = await overflowing(page);
      for (const [kind, text] of Object.entries(oddTexts)) {
        await input.tap();
        // Clears the previous text, so that each kind is typed into an empty field and the exact
        // value can be compared.
        await input.press('ControlOrMeta+a');
        await input.press('Backspace');
        await page.keyboard.type(text);
        await expect(input, kind).toHaveValue(text);
        expect(await boxes(page), kind).toEqual(before);
        // A field scrolls its own text; nothing around it may grow past its box.
        const overflow = (await overflowing(page)).filter((e: string) => !e.startsWith('input'));
        expect(overflow, kind).toEqual(overflowBefore);
        // Catches sideways growth of the whole page, which comparing single elements could miss.
        expect(
          await page.evaluate(() => document.documentElement.scrollWidth),
          kind,
        ).toBeLessThanOrEqual(1280);
      }
      await stillWorks(page);
    });
  }
});
