/*
 * Plays a guest's touches and mouse drags on the menu and checks what they lead to: the page in
 * view, the highlighted category, the picked dishes and the panel that holds either the cart or a
 * dish's details. The page in view and the highlight are checked apart, because a swipe moves both
 * and a category tap only the highlight. Most tests wait for `settled` between a movement and the
 * next touch or measurement, since a panel or page still sliding would give a wrong position.
 * Mouse drags go through `mouseSwipe`, which shares one running time stamp across the calls.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  cartButton,
  cartPanel,
  categories,
  dish,
  edgeSwipe,
  languageCodes,
  overflowing,
  pageInView,
  pageSwipe,
  settled,
  skipPrompt,
  swipe,
  toMenu,
  touchDown,
  words,
} from './support';

/**
 * The viewport width that the x coordinates below are reckoned from. Expectations such as `W -
 * 304` hold only while the page is 1280 px wide.
 */
const W = 1280;
const MIDDLE_Y = 400;

/**
 * Reads the strip once, without retrying, so callers use it where the highlight should already be
 * in place, or after a waiting expectation.
 */
async function highlighted(page: Page): Promise<number> {
  const pressed = await categories(page).evaluateAll((buttons) =>
    buttons.map((b) => b.getAttribute('aria-pressed')),
  );
  // Gives the first pressed button, or -1 when none is pressed. An expected 3 thus also fails if
  // an earlier entry has stayed pressed.
  return pressed.indexOf('true');
}

// Each mouse drag's events are stamped at fixed steps from its start, as the touch helpers do, so
// the speed the pages read is the same on a busy machine; stamps never run backwards.
let lastMouseStamp = 0;
/**
 * Goes through a DevTools session because Playwright's own mouse calls take no time stamp. The
 * speed of a drag follows from its arguments: 1000 to 480 in 12 steps is 520 px, which takes 192
 * ms at 16 ms a step (about 2.7 px per ms) and 540 ms at 45 ms a step (just under 1 px per ms).
 */
async function mouseSwipe(page: Page, fromX: number, toX: number, steps: number, stepMs: number) {
  const cdp = await page.context().newCDPSession(page);
  // Starts at least 50 ms after the last stamp of the drag before. That stamp may lie ahead of the
  // real clock, as it grows by `stepMs` however quickly the events were really sent.
  let stamp = Math.max(Date.now(), lastMouseStamp + 50);
  // Reads `stamp` at the moment of each call, so raising it in the loop below is enough to date
  // the next event. The protocol wants seconds, hence the division by 1000.
  const send = (
    type: 'mouseMoved' | 'mousePressed' | 'mouseReleased',
    x: number,
    buttons: number,
  ) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y: MIDDLE_Y,
      button: type === 'mouseMoved' && !buttons ? 'none' : 'left',
      buttons,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: stamp / 1000,
    });
  await send('mouseMoved', fromX, 0);
  await send('mousePressed', fromX, 1);
  // Counts from 1 to `steps`, so the last move lands exactly on `toX`; a count from 0 would repeat
  // the starting point.
  for (let i = 1; i <= steps; i++) {
    stamp += stepMs;
    await send('mouseMoved', fromX + ((toX - fromX) * i) / steps, 1);
  }
  // Carries the same stamp as the last move. A later one would look like a pause before letting go
  // and lower the speed read from the drag.
  await send('mouseReleased', toX, 0);
  lastMouseStamp = stamp;
  await cdp.detach();
}

test.describe('menu', () => {
  // The subscribe prompt would come over the menu 10 s after the grid, in the middle of a test.
  test.beforeEach(({ page }) => skipPrompt(page));

  test('on arrival the cart button opens nothing; an end-edge swipe pulls in the cart', async ({
    page,
  }) => {
    await toMenu(page);
    await expect(cartButton(page)).toHaveText('Items in Cart (0)');
    // No dish is picked yet. The wait before the count matters: zero dialogs would also be found
    // in the instant before a panel began to open.
    await cartButton(page).tap();
    await settled(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The panel follows the finger, and a short slow pull lets it fall back.
    const finger = await touchDown(page, { x: W - 2, y: MIDDLE_Y });
    // Pulls 120 px inwards, to x 1158, and keeps the finger down while the panel is measured. Its
    // left edge must then lie between 1140 and 1180, close to the finger.
    await finger.moveTo({ x: W - 122, y: MIDDLE_Y }, 10, 20);
    const halfway = await page.getByRole('dialog').boundingBox();
    expect(halfway!.x).toBeGreaterThan(W - 140);
    expect(halfway!.x).toBeLessThan(W - 100);
    // Takes the finger 12 px back towards the edge in small slow moves, so that the release
    // carries no inward speed that could open the panel.
    await finger.moveTo({ x: W - 110, y: MIDDLE_Y }, 6, 60);
    await finger.up();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await settled(page);

    await edgeSwipe(page);
    const cart = cartPanel(page);
    await expect(cart).toBeVisible();
    await settled(page);
    // At rest the left edge stands at 976, which leaves 304 px up to the right side of the page.
    // The match is exact, so it has to wait for the slide to end.
    expect((await cart.boundingBox())!.x).toBe(W - 304);
    await expect(cart.getByText('Table No 6')).toBeVisible();
    await expect(cart.getByText('$74.00')).toBeVisible();
    await expect(cart.getByRole('listitem')).toHaveCount(3);
    // The edge swipe belongs to the panel alone: the item pages underneath must not have turned
    // with it.
    await expect.poll(() => pageInView(page)).toBe(0);

    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(cartButton(page)).toBeVisible();
  });

  test('a page swipe moves the highlight to the new page; a category tap moves no page', async ({
    page,
  }) => {
    await toMenu(page);
    await categories(page).nth(3).tap();
    expect(await highlighted(page)).toBe(3);
    await settled(page);
    // Page 0 is also where the test began, so this would pass at once; the wait before it gives a
    // wrongly started page move the time to show.
    await expect.poll(() => pageInView(page)).toBe(0);

    // The highlight stands on 3 while page 0 is in view. The swipe must bring it to 1, the page
    // arrived at, and not to 4, one on from the tapped category.
    await pageSwipe(page);
    await expect(categories(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => pageInView(page)).toBe(1);
    await pageSwipe(page);
    await expect(categories(page).nth(2)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => pageInView(page)).toBe(2);
    expect(await highlighted(page)).toBe(2);
  });

  test('mouse and finger drags turn the pages at any pace of their moves', async ({ page }) => {
    await toMenu(page);
    // Drags of a little under half a page, their speed carrying them on; at some paces the
    // last move fell where the carousel read no speed, and the pages sprang back.
    let expected = 0;
    // Each drag covers 520 px, short of the 640 that make half a page, so distance alone would not
    // turn it. `expected` goes up by one each round and ends at 4.
    for (const stepMs of [16, 30, 45, 30]) {
      await mouseSwipe(page, 1000, 480, 12, stepMs);
      expected++;
      await expect(categories(page).nth(expected)).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => pageInView(page), `steps ${stepMs} ms apart`).toBe(expected);
    }
    // Playwright's own mouse, its moves as fast as they come.
    await page.mouse.move(1000, MIDDLE_Y);
    await page.mouse.down();
    // This drag covers 700 px, more than half a page. `expected` stays at 4 while the page becomes
    // 5, so the drag back is checked against 4 and the finger drag after it against 5 again.
    await page.mouse.move(300, MIDDLE_Y, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => pageInView(page)).toBe(expected + 1);
    // And back, the other way.
    await mouseSwipe(page, 300, 820, 12, 30);
    await expect.poll(() => pageInView(page)).toBe(expected);
    await expect(categories(page).nth(expected)).toHaveAttribute('aria-pressed', 'true');
    // A finger at the pace that sprang back as well.
    const finger = await touchDown(page, { x: 1000, y: MIDDLE_Y });
    await finger.moveTo({ x: 480, y: MIDDLE_Y }, 12, 30);
    await finger.up();
    await expect.poll(() => pageInView(page)).toBe(expected + 1);
  });

  test('a picked dish shows picked on every page, and again on a page drawn anew', async ({
    page,
  }) => {
    await toMenu(page);
    await dish(page, 'Veg Sandwich').tap();
    await expect(dish(page, 'Veg Sandwich')).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: '+ Veg Sandwich' }).tap();
    // The button goes from 0 to 3 with the first pick. The figure matches the lines in the cart
    // panel and does not follow the quantity chosen on the tile.
    await expect(cartButton(page)).toHaveText('Items in Cart (3)');
    await settled(page);
    const count = () => page.getByRole('group', { name: 'Veg Sandwich' }).getByRole('status');
    for (const p of [1, 2, 3]) {
      await pageSwipe(page);
      await expect.poll(() => pageInView(page)).toBe(p);
      await expect(dish(page, 'Veg Sandwich')).toHaveAttribute('aria-pressed', 'true');
      await expect(count()).toHaveText('1');
    }
    // Only the page at rest and its neighbours are drawn; page 0 has let its tiles go.
    const copies = page.getByRole('button', {
      name: 'Veg Sandwich',
      exact: true,
      includeHidden: true,
    });
    // With page 3 at rest these are the copies on pages 2, 3 and 4. The count has to be awaited
    // first, because `all()` takes whatever is there at that moment.
    await expect(copies).toHaveCount(3);
    for (const copy of await copies.all())
      await expect(copy).toHaveAttribute('aria-pressed', 'true');

    // Back on the first page, drawn anew, the pick and the count are as they were.
    await page.getByRole('button', { name: '+ Veg Sandwich' }).tap();
    // The second + was tapped on page 3, when page 0 had no tiles. Finding 2 there at the end
    // shows that the count is kept outside the tiles and read again when they are drawn.
    for (const p of [2, 1, 0]) {
      await pageSwipe(page, true);
      await expect.poll(() => pageInView(page)).toBe(p);
      await expect(categories(page).nth(p)).toHaveAttribute('aria-pressed', 'true');
    }
    await expect(dish(page, 'Veg Sandwich')).toHaveAttribute('aria-pressed', 'true');
    await expect(count()).toHaveText('2');
  });

  test('the information icon opens the details, which come back after a close and a swipe', async ({
    page,
  }) => {
    await toMenu(page);
    await page.getByRole('button', { name: 'DESCRIPTION: Cheese Bread' }).tap();
    const details = page.getByRole('dialog', { name: 'Cheese Bread' });
    await expect(details.getByRole('heading', { name: 'Cheese Bread' })).toBeVisible();
    await settled(page);

    // Aims near the top left corner, on the side away from the panel, so that the tap reaches the
    // area behind it.
    await page.getByRole('button', { name: 'Dismiss' }).tap({ position: { x: 100, y: 100 } });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await settled(page);
    // The edge swipe brings back what the panel showed last, here the details and not the cart.
    await edgeSwipe(page);
    await expect(details.getByRole('heading', { name: 'Cheese Bread' })).toBeVisible();
    await settled(page);

    // A swipe back closes it; the cart button alone brings the cart back.
    await swipe(page, { x: W - 250, y: 200 }, { x: W - 10, y: 200 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await settled(page);
    // With nothing picked the tap opens no dialog, as on arrival, yet it decides what the next
    // edge swipe pulls in: the cart in place of the details.
    await cartButton(page).tap();
    await settled(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await edgeSwipe(page);
    await expect(cartPanel(page)).toBeVisible();
  });

  test('the details find their pictures fetched ahead, once the menu is in', async ({ page }) => {
    const fetched = () =>
      page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          // The pictures, not what a style sheet draws (the extras' tick comes with its box).
          .filter((e) => e.initiatorType !== 'css')
          .map((e) => new URL(e.name).pathname)
          .filter((path) => /\.(avif|png|jpg|svg)$/.test(path)),
      );
    await toMenu(page);
    // Nothing has been tapped yet, so these fetches must start by themselves. All three are
    // awaited before the list is noted down, or a late one would count as fetched by opening the
    // details.
    for (const icon of ['yt', 'icon_cooktime', 'icon_orders'])
      await expect.poll(async () => (await fetched()).some((p) => p.includes(icon))).toBe(true);
    const before = await fetched();

    await page.getByRole('button', { name: 'DESCRIPTION: Cheese Bread' }).tap();
    const details = page.getByRole('dialog', { name: 'Cheese Bread' });
    await expect(details.getByRole('listitem')).toHaveCount(6);
    await expect(details.getByText('227', { exact: false })).toBeVisible();
    // `every` is also true of an empty list, so the six list items are awaited first. `complete`
    // then tells that no picture is still loading.
    await expect
      .poll(() =>
        details
          .locator('img')
          .evaluateAll((els) => els.every((el) => (el as HTMLImageElement).complete)),
      )
      .toBe(true);
    // Resource entries come in time order, so what lies beyond the earlier length was fetched
    // after the details were opened. Comparing with an empty list prints the paths if there are
    // some.
    expect((await fetched()).slice(before.length)).toEqual([]);
  });

  test('a cart line photo pushes the details of Fried Chicken; back finds the panel open', async ({
    page,
  }) => {
    await toMenu(page);
    await dish(page, 'Veg Sandwich').tap();
    // Unlike on arrival, a dish is picked now, and the same button opens the panel.
    await cartButton(page).tap();
    const cart = cartPanel(page);
    await expect(cart).toBeVisible();
    await settled(page);
    await cart.getByRole('button', { name: 'Fried Chicken', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Fried Chicken' })).toBeVisible();
    await expect(cart).toBeHidden();

    // The details lie one history step above the open panel: the first back uncovers the cart, the
    // second closes it.
    await page.goBack();
    await expect(cart).toBeVisible();
    await expect(cart.getByText('Table No 6')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(dish(page, 'Veg Sandwich')).toHaveAttribute('aria-pressed', 'true');
  });

  test('Finish Ordering shows the confirmation and back returns to the menu as it was', async ({
    page,
  }) => {
    await toMenu(page);
    await dish(page, 'Shrips Rice').tap();
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: '+ Shrips Rice' }).tap();
    // Page 0 stays in view, so a highlight worked out from the page would be 0. Finding 5 after
    // both steps back shows that the tapped category itself was kept.
    await categories(page).nth(5).tap();
    await cartButton(page).tap();
    const cart = cartPanel(page);
    await expect(cart).toBeVisible();
    await settled(page);
    // One tap leads to the 2 expected after coming back, so this line starts at 1 and the change
    // must outlive the confirmation screen.
    await cart.getByRole('button', { name: '+ Watermelon Juice' }).tap();
    await cart.getByRole('button', { name: 'Finish Ordering' }).tap();
    await expect(page.getByText('WE MUST SAY,')).toBeVisible();
    await expect(cart).toBeHidden();

    await page.goBack();
    await expect(cart).toBeVisible();
    await expect(
      cart.getByRole('listitem', { name: 'Watermelon Juice' }).getByRole('status'),
    ).toHaveText('2');
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(dish(page, 'Shrips Rice')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('group', { name: 'Shrips Rice' }).getByRole('status')).toHaveText(
      '2',
    );
    expect(await highlighted(page)).toBe(5);
    // Still 3, although Shrips Rice stands at 2 and the juice was raised as well: quantities do
    // not enter into this figure.
    await expect(cartButton(page)).toHaveText('Items in Cart (3)');
  });

  test('in Arabic the strip stands right, the panel comes from the left, the icon stays top right', async ({
    page,
  }) => {
    await toMenu(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const stripBox = (await categories(page).first().boundingBox())!;
    const tile = page.getByRole('group', { name: 'Veg Sandwich' });
    const tileBox = (await tile.boundingBox())!;
    // The strip begins within 130 px of the right side, and the tile ends before it.
    expect(stripBox.x).toBeGreaterThan(W - 130);
    expect(tileBox.x + tileBox.width).toBeLessThan(stripBox.x);

    const photoBox = (await tile.getByRole('img', { name: 'Veg Sandwich' }).boundingBox())!;
    const infoBox = (await tile.getByRole('button', { name: 'وصف: Veg Sandwich' }).boundingBox())!;
    // Compares the right edges and then the tops of the icon and the photo, with under 1 px
    // allowed for rounding. The icon is thus not mirrored with the rest of the layout.
    expect(Math.abs(infoBox.x + infoBox.width - (photoBox.x + photoBox.width))).toBeLessThan(1);
    expect(Math.abs(infoBox.y - photoBox.y)).toBeLessThan(1);

    // The same finger direction that leads to the page before in the left-to-right tests leads on
    // to page 1 here.
    await pageSwipe(page, true);
    await expect(categories(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
    await settled(page);

    // Pulls from the opposite edge, as the end of the line is on the left in Arabic; the panel
    // then rests at x 0.
    await edgeSwipe(page, true);
    const cart = cartPanel(page, 'ar');
    await expect(cart).toBeVisible();
    await settled(page);
    expect((await cart.boundingBox())!.x).toBe(0);
    await expect(cart.getByText('جدول رقم 6')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await settled(page);

    await page.getByRole('button', { name: 'وصف: Veg Mix Pizza' }).tap();
    const details = page.getByRole('dialog', { name: 'Veg Mix Pizza' });
    await expect(details.getByRole('heading', { name: 'Veg Mix Pizza' })).toBeVisible();
    await settled(page);
    expect((await details.boundingBox())!.x).toBe(0);
  });

  test('the panel appears without sliding under reduced motion', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await toMenu(page);
    await dish(page, 'Veg Sandwich').tap();
    await cartButton(page).tap();
    const cart = cartPanel(page);
    // Focus serves as the sign that the panel is open. There is deliberately no `settled` before
    // the measurement: the panel must already be in its final place, with no animation or
    // transition running.
    await expect(cart).toBeFocused();
    expect((await cart.boundingBox())!.x).toBe(W - 304);
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  });

  test('the menu and the cart panel pass an accessibility audit', async ({ browser }) => {
    // The `beforeEach` above acts on the test's usual page and does not reach this context. The
    // prompt is therefore skipped here again, before the page is made, and the context is closed
    // by hand.
    const context = await browser.newContext();
    await skipPrompt(context);
    const page = await context.newPage();
    await toMenu(page);
    await dish(page, 'Veg Sandwich').tap();
    // The palette's amber and red are the brand's; a kiosk viewport is not zoomed.
    const audit = () =>
      new AxeBuilder({ page }).disableRules(['color-contrast', 'meta-viewport']).analyze();
    expect((await audit()).violations).toEqual([]);
    await cartButton(page).tap();
    await expect(cartPanel(page)).toBeVisible();
    await settled(page);
    // An audit sees only what is on the page when it runs, so the open panel needs a run of its
    // own, once it has stopped sliding.
    expect((await audit()).violations).toEqual([]);
    await context.close();
  });

  for (const size of [
    { width: 1280, height: 800 },
    { width: 1024, height: 768 },
  ]) {
    test(`no text leaves its box in any language at ${size.width} x ${size.height}`, async ({
      page,
    }) => {
      // One test walks through every language and opens the menu anew for each, hence the longer
      // time limit.
      test.setTimeout(120_000);
      await page.setViewportSize(size);
      for (const code of languageCodes) {
        await toMenu(page, code);
        await dish(page, 'Veg Sandwich').tap();
        await expect(cartButton(page)).toHaveText(`${words[code].cart} (3)`);
        await settled(page);
        // The message names the language and the screen, which the loop would otherwise leave
        // unclear, and the comparison with an empty list shows the entries found.
        expect(await overflowing(page), `${code} menu`).toEqual([]);
        await cartButton(page).tap();
        await expect(cartPanel(page, code)).toBeVisible();
        await settled(page);
        expect(await overflowing(page), `${code} cart`).toEqual([]);
      }
    });
  }
});
