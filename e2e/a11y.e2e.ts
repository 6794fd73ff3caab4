import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import {
  brandTitle,
  cartButton,
  cartPanel,
  dish,
  doubleTap,
  openCart,
  settled,
  skipPrompt,
  subscribeDialog,
  tile,
  toMenu,
  tour,
  words,
} from './support';

/**
 * Text and fill colours that the app's fixed palette puts together. Their contrast is below what
 * the audit asks for, and they stay because they carry the brand and the tables' status colours.
 */
const palettePairs: Record<string, string> = {
  '#fbaf03 on #ffffff': 'amber accent text on white',
  '#ffffff on #fbaf03': 'white label on the amber primary fill',
  '#ffffff on #ed3f40': 'white label on the red button colour',
  '#ffffff on #009946': 'white text on the green table status',
  '#777777 on #ffffff': 'grey no-order status on a free table',
};

/**
 * One contrast violation on one node. `pair` must be spelled exactly like the keys of
 * palettePairs, "<text colour> on <background>", because the final check looks it up there.
 */
interface ContrastFinding {
  screen: string;
  selector: string;
  pair: string;
  ratio: number;
}

/**
 * Splits the axe violations by node: contrast findings keep their colours so the caller can
 * compare them with the palette, and the rest become ready-made fault lines that fail the test.
 */
async function audit(page: Page, screen: string) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const contrast: ContrastFinding[] = [];
  const other: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      // The colours sit in the data of the node's own color-contrast check, which may be absent.
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as
        { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
      // A contrast violation without colour data can't be matched to a palette pair, so it falls
      // through to `other` and counts as a fault.
      if (violation.id === 'color-contrast' && data) {
        contrast.push({
          screen,
          selector: node.target.join(' '),
          pair: `${data.fgColor} on ${data.bgColor}`,
          ratio: data.contrastRatio,
        });
      } else {
        other.push(`${screen}: ${violation.id} (${violation.impact}) at ${node.target.join(' ')}`);
      }
    }
  }
  return { contrast, other };
}

/** Controls and dialogs that assistive technology would announce with no name. */
async function unnamed(page: Page): Promise<string[]> {
  // The snapshot writes one node per line, with the accessible name in quotes straight after the
  // role.
  const tree = await page.locator('body').ariaSnapshot();
  const role =
    'button|link|checkbox|radio|textbox|searchbox|combobox|switch|slider|spinbutton|tab|dialog';
  // Matches a role followed by an attribute, a colon or the line's end, which means that no name
  // came after it. `- button [disabled]` and `- dialog:` are caught; `- button "Submit"` is not.
  return tree.split('\n').filter((line) => new RegExp(`^\\s*- (${role})( \\[|:|$)`).test(line));
}

/** Things that react to a tap (they show a hand cursor) but are no native control. */
async function fakeControls(page: Page): Promise<string[]> {
  // The cursor is inherited, so a span inside a button shows the hand too; the closest() test on
  // native controls keeps such children out of the list.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((el) => !el.closest('[inert], svg') && el.checkVisibility())
      .filter((el) => getComputedStyle(el).cursor === 'pointer')
      .filter((el) => !el.closest('button, a[href], label, input, select, textarea, summary'))
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`),
  );
}

/**
 * Visible controls whose hit area is less than 44 x 44 px. The hit area is measured through the
 * control's centre with the browser's own hit testing, so padding, pseudo-elements and an
 * associated label count, and whatever covers the control does not.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Declared inside the callback because evaluate sends the function's source to the page, where
    // variables of the test file don't exist.
    const min = 44;
    const found: string[] = [];
    const selector =
      'button, input:not([type="hidden"]), select, textarea, a[href], [role="button"], [role="checkbox"], [role="radio"], [role="tab"]';
    const modal = document.querySelector('dialog:modal');
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[inert]') || !el.checkVisibility({ visibilityProperty: true })) continue;
      // Beneath a modal dialog nothing can be tapped at all.
      if (modal && !modal.contains(el)) continue;
      // Viewport coordinates, the same system elementFromPoint takes.
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Only what is wholly in view can be hit-tested; a scrolled-away copy is measured where it shows.
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight)
        continue;
      // `labels` is undefined on elements that can't have a label, such as links, hence the
      // fallback to an empty list.
      const labels = [...((el as HTMLInputElement).labels ?? [])];
      const mine = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return !!hit && (el.contains(hit) || labels.some((label) => label.contains(hit)));
      };
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Counts the 1 px steps from the centre in one direction that still hit the control,
      // stopping at the first miss or after 44. A gap in the hit area therefore ends the count
      // even if the control goes on behind it.
      const reach = (dx: number, dy: number) => {
        let d = 0;
        while (d < min && mine(x + dx * (d + 1), y + dy * (d + 1))) d++;
        return d;
      };
      const name = (
        el.getAttribute('aria-label') ??
        (el.textContent?.trim() || el.querySelector('img')?.alt) ??
        ''
      )
        .trim()
        .slice(0, 30);
      // The measurement starts from the centre, so a control that something else covers there gets
      // its own message instead of a size.
      if (!mine(x, y)) {
        found.push(`${el.tagName.toLowerCase()} "${name}" is covered`);
        continue;
      }
      // The 1 is the centre point itself. A control 30 px wide starting on a whole pixel gives 15
      // steps left, 14 right and 1, so 30. As both directions stop at 44, a reported side is never
      // more than 89.
      const width = reach(-1, 0) + reach(1, 0) + 1;
      const height = reach(0, -1) + reach(0, 1) + 1;
      if (width < min || height < min) {
        found.push(`${el.tagName.toLowerCase()} "${name}" ${width} x ${height}`);
      }
    }
    return found;
  });
}

for (const code of ['en', 'ar']) {
  test(`every screen, panel and dialog passes the audit in ${code}`, async ({ page }, testInfo) => {
    test.setTimeout(90_000);
    await page.clock.install();
    const palette: ContrastFinding[] = [];
    const faults: string[] = [];
    const visited: string[] = [];
    await tour(page, code, async (screen) => {
      visited.push(screen);
      // Must come before the checks: colours and boxes read in the middle of an entry animation
      // would not be the screen's final ones.
      await settled(page);
      const { contrast, other } = await audit(page, screen);
      palette.push(...contrast);
      faults.push(...other);
      for (const line of await unnamed(page)) faults.push(`${screen}: unnamed ${line.trim()}`);
      for (const el of await fakeControls(page)) faults.push(`${screen}: not a control: ${el}`);
      for (const small of await smallTargets(page)) faults.push(`${screen}: small target ${small}`);
    });

    const listing = palette
      .map(
        (f) =>
          `${f.screen}  ${f.selector}  ${f.pair} (${f.ratio}:1)  ${palettePairs[f.pair] ?? ''}`,
      )
      .join('\n');
    // Printed and attached before the assertions, so the listing is there even when the test
    // fails.
    console.log(`Palette contrast findings left in ${code}:\n${listing}`);
    await testInfo.attach(`palette-contrast-${code}`, { body: listing, contentType: 'text/plain' });

    // Guards the empty-list checks below: a tour that skipped screens would find fewer faults and
    // pass.
    expect(visited).toHaveLength(11);
    expect(faults).toEqual([]);
    // Any contrast finding outside the palette's own pairs is a new fault.
    expect(palette.filter((f) => !(f.pair in palettePairs))).toEqual([]);
  });
}

test.describe('focus', () => {
  const w = words.en;
  const focusIsIn = (page: Page, name: string) =>
    page
      .getByRole('dialog', { name })
      .evaluate((dialog) => dialog.contains(document.activeElement));
  // Tab may leave the page for the browser's own controls, but never reaches what lies beneath.
  const focusNotBeneath = (page: Page, name: string) =>
    page
      .getByRole('dialog', { name })
      .evaluate(
        (dialog) =>
          dialog.contains(document.activeElement) || document.activeElement === document.body,
      );

  // The subscribe prompt, due 10 s after the grid, would take the focus from the panel under test.
  async function toMenuWithPick(page: Page) {
    await skipPrompt(page);
    await toMenu(page);
    await dish(page, 'Veg Sandwich').tap();
    await expect(cartButton(page)).toHaveAccessibleName(`${w.cart} (3)`);
  }

  test('moves into the subscribe dialog and back to where it was when it closes', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/');
    await page.getByRole('button', { name: 'Submit' }).tap();
    const table = tile(page, 5);
    await expect(table).toBeVisible();
    await settled(page);
    await table.focus();
    await page.clock.runFor(10_000);
    await expect(subscribeDialog(page)).toBeVisible();
    expect(await focusIsIn(page, 'Stay in touch.')).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await focusNotBeneath(page, 'Stay in touch.'), `Tab ${i + 1}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(table).toBeFocused();
  });

  // Tab is pressed the moment the panel is put in: the page is held in the task that puts it in,
  // before any frame draws it, until the key waits, so the key comes before anything else. The key
  // goes straight through CDP, as Playwright's keyboard waits on the page that is held.
  async function tabAsItShows(page: Page, name: string, open: () => Promise<void>) {
    let pressed: Promise<unknown> | undefined;
    const binding = `tabNow${Math.random().toString(36).slice(2)}`;
    const cdp = await page.context().newCDPSession(page);
    const key = { key: 'Tab', code: 'Tab', windowsVirtualKeyCode: 9 };
    await page.exposeFunction(binding, () => {
      pressed = cdp
        .send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...key })
        .then(() => cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key }));
    });
    await page.evaluate(
      ({ name, binding }) => {
        const scheduling = (navigator as { scheduling?: { isInputPending(): boolean } })
          .scheduling!;
        const seen = new MutationObserver(() => {
          const dialog = [...document.querySelectorAll('[role="dialog"]')].find(
            (d) => d.getAttribute('aria-label') === name,
          );
          if (!dialog) return;
          seen.disconnect();
          addEventListener(
            'keydown',
            () => {
              document.documentElement.dataset.tabFound = String(
                dialog.querySelectorAll('button, input').length,
              );
            },
            { capture: true, once: true },
          );
          (window as unknown as Record<string, () => void>)[binding]();
          const until = performance.now() + 10_000;
          let waiting = true;
          while (waiting) waiting = !scheduling.isInputPending() && performance.now() < until;
        });
        delete document.documentElement.dataset.tabFound;
        seen.observe(document.body, { childList: true, subtree: true });
      },
      { name, binding },
    );
    await open();
    await expect.poll(() => pressed !== undefined).toBe(true);
    await pressed;
    await cdp.detach();
    // The panel had no control of its own yet when the key came.
    await expect(page.locator('html')).toHaveAttribute('data-tab-found', '0');
  }

  const panels = [
    {
      name: 'cart',
      label: w.cart,
      opener: (page: Page) => cartButton(page),
    },
    {
      name: 'details',
      label: 'Cheese Bread',
      opener: (page: Page) => page.getByRole('button', { name: `${w.description}: Cheese Bread` }),
    },
  ];
  for (const panel of panels) {
    test(`moves into the ${panel.name} panel at once, stays there, and returns to the button that opened it`, async ({
      page,
    }) => {
      await toMenuWithPick(page);
      for (const close of ['system back', 'scrim tap', 'Escape'] as const) {
        // Tab in the panel's first moments, before it has drawn anything it shows.
        await tabAsItShows(page, panel.label, () => panel.opener(page).tap());
        expect(await focusIsIn(page, panel.label), `${close}: Tab 1`).toBe(true);
        // On and round past the panel's last control, and back.
        for (let i = 2; i <= 16; i++) {
          await page.keyboard.press('Tab');
          expect(await focusIsIn(page, panel.label), `${close}: Tab ${i}`).toBe(true);
        }
        for (let i = 1; i <= 4; i++) {
          await page.keyboard.press('Shift+Tab');
          expect(await focusIsIn(page, panel.label), `${close}: Shift+Tab ${i}`).toBe(true);
        }
        await settled(page);
        if (close === 'system back') await page.goBack();
        else if (close === 'scrim tap') await page.touchscreen.tap(100, 400);
        else await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(panel.opener(page), close).toBeFocused();
        await settled(page);
      }
    });
  }

  // What a person leaves open is there again, with focus in it, when they come back to it.
  for (const [to, control, shows] of [
    ['the confirmation', w.finish, (page: Page) => page.getByText(w.weMustSay, { exact: true })],
    [
      "a cart line's details",
      'Fried Chicken',
      (page: Page) => page.getByRole('heading', { name: 'Fried Chicken' }),
    ],
  ] as const) {
    test(`comes back into the cart panel after ${to} and back`, async ({ page }) => {
      await toMenuWithPick(page);
      const cart = await openCart(page);
      await cart.getByRole('button', { name: control, exact: true }).tap();
      await expect(shows(page)).toBeVisible();
      await settled(page);
      await page.goBack();
      await expect(cart).toBeVisible();
      expect(await focusIsIn(page, w.cart)).toBe(true);
      await page.keyboard.press('Tab');
      expect(await focusIsIn(page, w.cart)).toBe(true);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(cartButton(page)).toBeFocused();
    });
  }

  test('moves into each screen that comes: to its heading, and Tab goes on from there', async ({
    page,
  }) => {
    await skipPrompt(page);
    // Where focus is: on the top screen or on one beneath, and what it is.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement!;
        const screens = [...document.querySelectorAll('[data-screen-phase]')].filter(
          (s) => s.getAttribute('data-screen-phase') !== 'leaving',
        );
        const on = screens.findIndex((s) => s.contains(el));
        return {
          onTop: on === screens.length - 1 && !el.closest('[aria-hidden="true"]'),
          beneath: on >= 0 && on < screens.length - 1,
          heading: /^H[1-6]$/.test(el.tagName),
        };
      });
    const back = async (shows: Locator) => {
      await page.goBack();
      await expect(shows).toBeVisible();
      await settled(page);
    };
    // What brings the screen in, and whether it has a control of its own for Tab to go to.
    const comes: [string, () => Promise<void>, boolean][] = [
      ['grid', () => page.getByRole('button', { name: 'Submit' }).tap(), true],
      ['promotion', () => page.getByRole('button', { name: 'Buy this app' }).tap(), true],
      ['grid again', () => back(tile(page, 1)), true],
      ['sign-in (in place of the grid)', () => doubleTap(page, brandTitle(page)), true],
      ['verification', () => page.getByRole('button', { name: 'CONTINUE' }).tap(), true],
      ['menu', () => page.getByRole('button', { name: 'SUBMIT' }).tap(), true],
      [
        "a cart line's details",
        async () => {
          await dish(page, 'Veg Sandwich').tap();
          await expect(cartButton(page)).toHaveAccessibleName(`${w.cart} (3)`);
          const cart = await openCart(page);
          await cart.getByRole('button', { name: 'Fried Chicken', exact: true }).tap();
        },
        true,
      ],
      [
        'confirmation',
        async () => {
          await back(cartPanel(page));
          await cartPanel(page).getByRole('button', { name: w.finish }).tap();
        },
        false,
      ],
    ];
    await page.goto('/');
    await settled(page);
    for (const [screen, bring, controls] of comes) {
      await bring();
      await settled(page);
      // Back on the grid, focus is where it was when the promotion page came.
      if (screen === 'grid again') {
        await expect(page.getByRole('button', { name: 'Buy this app' })).toBeFocused();
      } else {
        expect(await focused(), screen).toEqual({ onTop: true, beneath: false, heading: true });
      }
      await page.keyboard.press('Tab');
      // Without a control of its own, Tab leaves the page for the browser, never for beneath.
      expect(await focused(), `${screen}: Tab`).toMatchObject(
        controls ? { onTop: true } : { onTop: false, beneath: false },
      );
    }
  });

  test('moves into the details panel and returns to the information button', async ({ page }) => {
    await toMenuWithPick(page);
    const info = page.getByRole('button', { name: `${w.description}: Cheese Bread` });
    await info.tap();
    await expect(page.getByRole('dialog', { name: 'Cheese Bread' })).toBeVisible();
    expect(await focusIsIn(page, 'Cheese Bread')).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(info).toBeFocused();
  });
});

test('under reduced motion every screen stands still at once', async ({ page }) => {
  test.setTimeout(90_000);
  // Set before the tour so that the app sees the preference from its first load.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  const moving: string[] = [];
  await tour(page, 'en', async (screen) => {
    // Read without a call to settled, unlike in the audit: waiting for stillness here would hide
    // the very animations being looked for. The Set names an animation once, however many elements
    // run it.
    const running = await page.evaluate(() => [
      ...new Set(
        document
          .getAnimations()
          .filter((a) => a.playState !== 'finished')
          // One that holds every property at one value (a timer drawn as an animation) moves nothing.
          .filter((a) => {
            const frames = (a.effect as KeyframeEffect).getKeyframes();
            // These keys describe the keyframe itself; its other keys are the animated properties.
            const skip = new Set(['offset', 'computedOffset', 'easing', 'composite']);
            const values = new Map<string, Set<unknown>>();
            // Gathers the distinct values of each property over the frames. Opacity 1 then 1
            // leaves a set of one, which is no movement; 0 then 1 leaves two.
            for (const frame of frames)
              for (const [key, value] of Object.entries(frame))
                if (!skip.has(key)) values.set(key, (values.get(key) ?? new Set()).add(value));
            // Transitions count whatever their frames hold. So does an animation with fewer than
            // two frames, since its values can't be compared with each other here.
            return (
              a instanceof CSSTransition ||
              frames.length < 2 ||
              [...values.values()].some((v) => v.size > 1)
            );
          })
          .map((a) =>
            a instanceof CSSAnimation
              ? a.animationName
              : a instanceof CSSTransition
                ? `transition of ${a.transitionProperty}`
                : a.constructor.name,
          ),
      ),
    ]);
    if (running.length) moving.push(`${screen}: ${running.join(', ')}`);
  });
  expect(moving).toEqual([]);
});
