/*
 * Drives the app by touch through two kinds of rough handling: double taps on buttons that push a
 * screen, and odd text typed into its text fields. The double tap tests tap twice, let the new
 * screen come to rest, check what it holds, then walk back with goBack, where a screen pushed
 * twice would show up. The odd input tests are built from a table whose entries say how to reach a
 * field, how to find it and how to prove its screen still works. They measure the screen before
 * typing and compare it again after every text.
 */
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import {
  boxes,
  cartButton,
  cartPanel,
  countOutsidePages,
  dish,
  doubleTap,
  languageHeading,
  overflowing,
  settled,
  skipPrompt,
  subscribeDialog,
  tile,
  toGrid,
  toMenu,
  toSignIn,
  verificationHeading,
  words,
} from './support';

/** A double tap (two taps 120 ms apart by their stamps), then the screen it led to at rest. */
async function doubleTapThenSettle(page: Page, target: Locator) {
  await doubleTap(page, target);
  await settled(page);
}

// A tap belongs to the screen it was given on. A second tap close in time and place to the tap
// that pushed a screen is held back, so the second tap of a double tap lands on nothing rather than
// on whatever control of the new screen happens to lie under the finger.
test.describe('double taps', () => {
  test('on "Submit": one table grid, one prompt, and back finds the language screen', async ({
    page,
  }) => {
    // The list goes on filling while the test runs, so it is set up before the first tap and read
    // at the end.
    const opened = await countOutsidePages(page);
    // The fake clock has to be in place before the page loads, or the timer behind the prompt
    // would run on real time and runFor could not bring it forward.
    await page.clock.install();
    await page.goto('/');
    await doubleTapThenSettle(page, page.getByRole('button', { name: 'Submit' }));
    await expect(tile(page, 1)).toBeVisible();
    // Eleven seconds pass the 10 s after which the prompt opens over the grid. The count then has
    // to be exactly one dialog.
    await page.clock.runFor(11_000);
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // The prompt is closed first, so the single goBack below acts on the grid. A grid pushed twice
    // would leave its copy in front of the language screen.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.goBack();
    await expect(languageHeading(page)).toBeVisible();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(opened).toEqual([]);
  });

  test('on a table tile: one fresh menu, nothing picked, back finds the grid', async ({ page }) => {
    await skipPrompt(page);
    // Table 6 lies where the menu puts a dish photo: a stray tap would pick that dish.
    await toGrid(page);
    await doubleTapThenSettle(page, tile(page, 6));
    await expect(page.getByRole('searchbox')).toBeVisible();
    await expect(cartButton(page)).toHaveAccessibleName('Items in Cart (0)');
    // A picked dish is a pressed button too, so a count of one leaves room for the highlighted
    // category alone. The next check makes sure it is that one.
    await expect(page.getByRole('button', { pressed: true })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'FAST FOOD', pressed: true })).toBeVisible();
    await page.goBack();
    await expect(tile(page, 6)).toBeVisible();
    await page.goBack();
    await expect(languageHeading(page)).toBeVisible();
  });

  test('on "Finish Ordering": one confirmation, and back walks through every screen', async ({
    page,
  }) => {
    await skipPrompt(page);
    await toMenu(page);
    // A dish has to be picked first, because the cart button opens nothing on a menu just reached.
    await dish(page, 'Veg Sandwich').tap();
    await cartButton(page).tap();
    const cart = cartPanel(page);
    await doubleTapThenSettle(page, cart.getByRole('button', { name: 'Finish Ordering' }));
    await expect(page.getByText('WE MUST SAY,', { exact: true })).toBeVisible();

    await page.goBack();
    // One step back must already show the cart. A second confirmation under the first would still
    // cover it.
    await expect(cart).toBeVisible();
    await expect(page.getByText('WE MUST SAY,', { exact: true })).toBeHidden();
    await page.goBack();
    await expect(cart).toHaveCount(0);
    await expect(page.getByRole('searchbox')).toBeVisible();
    await page.goBack();
    await expect(tile(page, 1)).toBeVisible();
    await page.goBack();
    await expect(languageHeading(page)).toBeVisible();
  });

  test('on the promotion buttons: one page, and each offer handed over once per tap', async ({
    page,
  }) => {
    await skipPrompt(page);
    const opened = await countOutsidePages(page);
    await toGrid(page);
    await doubleTapThenSettle(page, page.getByRole('button', { name: 'Buy this app' }));
    await expect(page.getByRole('heading', { name: 'Buy this Template Now' })).toBeVisible();
    // This page is a screen of the app itself, so nothing may have been opened outside yet.
    expect(opened).toEqual([]);

    // The link opener answers every tap: two taps hand the link over twice; the page stays.
    await doubleTapThenSettle(page, page.getByRole('button', { name: 'Get it on CodeCanyon' }));
    // Outside pages open some time after the tap, hence the polling. The list is never emptied:
    // two entries after this button, four after the next.
    await expect.poll(() => opened.length).toBe(2);
    await doubleTapThenSettle(page, page.getByRole('button', { name: 'Message on WhatsApp' }));
    await expect.poll(() => opened.length).toBe(4);
    // Entries 0 and 1 come from the first button, 2 and 3 from the second. Each pair must match,
    // and the two pairs must differ.
    expect(opened[0]).toBe(opened[1]);
    expect(opened[2]).toBe(opened[3]);
    expect(opened[0]).not.toBe(opened[2]);
    // The pages just opened may have taken the foreground, so the app's page is brought back
    // before it is checked.
    await page.bringToFront();
    await expect(page.getByRole('heading', { name: 'Buy this Template Now' })).toBeVisible();

    await page.goBack();
    await expect(tile(page, 1)).toBeVisible();
    await page.goBack();
    await expect(languageHeading(page)).toBeVisible();
  });
});

/**
 * Each key names its text in a failure message. The first text is 821 characters long and starts
 * with 400 letters without a space, so it has nowhere to wrap. The last one contains invisible
 * direction marks around its last two words, which an editor can easily drop.
 */
const oddTexts = {
  'very long text': 'W'.repeat(400) + ' ' + 'incomprehensibilities'.repeat(20),
  emoji: '🍕🍔 👨‍👩‍👧‍👦🏳️‍🌈 '.repeat(12),
  'right-to-left text': 'طاولة رقم ستة من فضلك '.repeat(10) + 'שלום',
  'mixed directions': 'abc ١٢٣ مرحبا 456 ‮reversed‬ ‏end',
};

/**
 * What the odd input test needs to know about one text field. The test calls open, then field,
 * then stillWorks, all on the same page.
 */
interface Field {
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
    stillWorks: async (page) => {
      await page.getByRole('button', { name: 'CONTINUE' }).tap();
      await expect(verificationHeading(page)).toBeVisible();
    },
  },
  {
    name: 'verification code',
    open: async (page) => {
      await toSignIn(page);
      await page.getByRole('button', { name: 'CONTINUE' }).tap();
      await expect(verificationHeading(page)).toBeVisible();
      await settled(page);
    },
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
      // The search box still holds odd text here, yet all eight dishes must be listed: typing
      // filters nothing.
      await expect(page.getByRole('group')).toHaveCount(8);
      await dish(page, 'Veg Sandwich').tap();
      // The first pick takes the button from 0 straight to 3, the number of lines the cart holds,
      // not the number of dishes picked.
      await expect(cartButton(page)).toHaveAccessibleName(`${words.en.cart} (3)`);
    },
  },
  {
    name: 'subscribe address',
    open: async (page) => {
      // As in the "Submit" test, the clock must be installed before the grid is reached, so that
      // running it 11 s ahead opens the dialog.
      await page.clock.install();
      await toGrid(page);
      await page.clock.runFor(11_000);
      await expect(subscribeDialog(page)).toBeVisible();
      await settled(page);
    },
    field: (page) => page.getByRole('textbox', { name: 'Enter your email address' }),
    stillWorks: async (page) => {
      await page.getByRole('button', { name: 'Subscribe Now' }).tap();
      // The field holds no valid address at this point, and the dialog must stay open until Close
      // is tapped.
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
      // The prompt would cover the other fields, but it is the very screen that holds the
      // subscribe address.
      if (name !== 'subscribe address') {
        await skipPrompt(page);
      }
      await open(page);
      const input = field(page);
      await expect(input).toBeVisible();
      // Both baselines are taken before the field is first touched, and every text is compared
      // with them, so small shifts cannot add up unnoticed.
      const before = await boxes(page);
      const overflowBefore = await overflowing(page);
      for (const [kind, text] of Object.entries(oddTexts)) {
        await input.tap();
        // Clears what the previous text left behind. On the first pass the field is empty and this
        // changes nothing.
        await input.press('ControlOrMeta+a');
        await input.press('Backspace');
        // The keyboard types into whatever has focus, which is why the field is tapped first.
        await page.keyboard.type(text);
        await expect(input, kind).toHaveValue(text);
        expect(await boxes(page), kind).toEqual(before);
        // A field scrolls its own text; nothing around it may grow past its box.
        const overflow = (await overflowing(page)).filter((e: string) => !e.startsWith('input'));
        expect(overflow, kind).toEqual(overflowBefore);
        // A document wider than the 1280 px viewport would let the whole page scroll sideways.
        expect(
          await page.evaluate(() => document.documentElement.scrollWidth),
          kind,
        ).toBeLessThanOrEqual(1280);
      }
      // The last odd text is still in the field, so the screen has to work with that text in
      // place.
      await stillWorks(page);
    });
  }
});
