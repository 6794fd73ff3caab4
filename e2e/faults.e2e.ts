/*
 * Drives the app in a browser while something it depends on fails, and checks that the guest can
 * still get through. Four groups cover a broken preference store, pictures that do not load,
 * platform chunks lost on their first request and a menu chunk that answers 503 for a while. Each
 * fault is set up before the page is opened, because init scripts and routes affect only what
 * comes after them. The store tests compare the rejections counted in the page with the lists in
 * `storeFaults`, and `watchCrashes` reports what goes beyond that count. The picture test walks
 * `visitPictures` twice, with and without pictures, and compares the two runs screen by screen.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import {
  boxes,
  breakStore,
  rejections,
  storeFaults,
  watchRestarts,
  brokenImages,
  cartButton,
  cartPanel,
  dish,
  flagKey,
  languageName,
  settled,
  shot,
  skipPrompt,
  subscribeDialog,
  tile,
  walkRoad,
  words,
} from './support';
import type { Box, StoreFault } from './support';

/**
 * The callback runs in the browser and cannot see this module's values, so the key is passed in as
 * an argument. Gives null when the flag is not stored.
 */
const flagStored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), flagKey);

/**
 * Restarts of the restart boundary, and uncaught errors beyond the counted rejections (the browser
 * reports each unhandled rejection as an uncaught page error too).
 */
function watchCrashes(page: Page): () => Promise<string[]> {
  // Listening starts here, so `watchCrashes` must be called before the page is opened or early
  // events are missed.
  const restarts = watchRestarts(page);
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(`${error.name}: ${error.message}`));
  return async () => {
    // Both counts are read when the returned function runs. With 2 rejections and 2 page errors
    // the errors are dropped as already counted; with 2 and 3 all three are returned, since the
    // count alone cannot tell which one is extra.
    const counted = (await rejections(page)).length;
    return [...restarts, ...(uncaught.length === counted ? [] : uncaught)];
  };
}

const faults: StoreFault[] = ['private window', 'site data blocked', 'quota full'];

test.describe('a broken preference store', () => {
  // Each fault gives three tests: the road in a left-to-right and in a right-to-left language, and
  // the prompt test below.
  for (const fault of faults) {
    for (const code of ['en', 'ar']) {
      test(`${fault}: the whole road works in ${languageName(code)}`, async ({ page }) => {
        const crashes = watchCrashes(page);
        // Marked before the store breaks, so no prompt comes in the middle of a slow walk.
        await skipPrompt(page);
        // An init script runs in the page before the page's own scripts, so the app finds the
        // store already broken at its first access.
        await page.addInitScript(breakStore, fault);
        await page.goto('/');
        await walkRoad(page, code);
        const rtl = code === 'ar';
        await expect(page.locator('html')).toHaveAttribute('lang', rtl ? 'ar' : 'en');
        await expect(page.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
        expect(await brokenImages(page)).toEqual([]);
        // Rejections arrive some time after the step that caused them, hence the poll. The
        // comparison is exact and in order, so one rejection too many fails as well as one
        // missing. `perPrompt` is not expected here because the prompt was skipped.
        await expect
          .poll(() => rejections(page))
          .toEqual([...storeFaults[fault].perSubmit, ...storeFaults[fault].perGrid]);
        expect(await crashes()).toEqual([]);
      });
    }

    test(`${fault}: the subscribe prompt and the grid`, async ({ page }) => {
      const crashes = watchCrashes(page);
      await page.addInitScript(breakStore, fault);
      // The clock has to be in place before the page loads, so that the timers the app sets belong
      // to it and `runFor` can fire them.
      await page.clock.install();
      await page.goto('/');
      await page.getByRole('radio', { name: languageName('ar') }).tap();
      await page.getByRole('button', { name: 'Submit' }).tap();
      await expect(tile(page, 1, 'ar')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // Moves page time on by eleven seconds without the test waiting that long; the prompt has to
      // fall due within it.
      await page.clock.runFor(11_000);

      // A store that cannot be read offers no prompt; one that cannot keep the flag offers it once
      // a run, not on every visit.
      if (fault === 'site data blocked') {
        await expect(subscribeDialog(page)).toHaveCount(0);
      } else {
        await expect(subscribeDialog(page)).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(subscribeDialog(page)).toHaveCount(0);
      }
      // Same exact, ordered comparison as on the road, with the prompt's own rejections last
      // because the prompt comes after Submit and the grid.
      await expect
        .poll(() => rejections(page))
        .toEqual([
          ...storeFaults[fault].perSubmit,
          ...storeFaults[fault].perGrid,
          ...storeFaults[fault].perPrompt,
        ]);
      // Closing the prompt left no flag behind, so the check on the second grid below cannot be
      // passed thanks to a stored flag.
      if (fault !== 'site data blocked') expect(await flagStored(page)).toBeNull();

      // The grid still leads on, and back still finds the language screen as it was.
      await settled(page);
      await tile(page, 2, 'ar').tap();
      await expect(page.getByRole('searchbox')).toBeVisible();
      // Two steps back: from the menu to the grid, then from the grid to the language screen.
      await page.goBack();
      await page.goBack();
      await expect(page.getByRole('radio', { name: languageName('ar') })).toBeChecked();
      await settled(page);

      // A new grid does not offer it either.
      await page.getByRole('button', { name: 'Submit' }).tap();
      await expect(tile(page, 1, 'ar')).toBeVisible();
      await page.clock.runFor(11_000);
      await expect(subscribeDialog(page)).toHaveCount(0);
      // The second Submit may have added rejections. That does no harm here, because `crashes`
      // compares the two counts as they stand now, not with a fixed list.
      expect(await crashes()).toEqual([]);
    });
  }
});

/**
 * Failed images of the shown screen that still look broken: not replaced by the placeholder, or
 * showing anything other than one flat colour where nothing else lies over them.
 */
async function brokenLooking(page: Page): Promise<string[]> {
  const failed = await page.evaluate(() => {
    // Overlays that let taps through (a gradient, a tint) still cover the picture.
    const passThrough = [...document.querySelectorAll<HTMLElement>('body *')].filter(
      (el) => getComputedStyle(el).pointerEvents === 'none',
    );
    // Inline values are kept in the order of `passThrough`, so that the index finds the right one
    // when they are put back.
    const kept = passThrough.map((el) => el.style.getPropertyValue('pointer-events'));
    // `elementFromPoint` looks through elements with `pointer-events: none`, so they are made
    // hittable for the measurement. The list was complete before the first change; as the property
    // is inherited, changing a parent while filtering could have hidden its children from the
    // filter.
    for (const el of passThrough) el.style.setProperty('pointer-events', 'auto', 'important');
    // An image that has finished loading with a natural width of 0 has failed. Those inside an
    // `inert` part belong to a screen that is not the one in use.
    const found = [...document.images]
      .filter((img) => !img.closest('[inert]') && img.complete && img.naturalWidth === 0)
      .map((img) => {
        // Cover is tested at the centre only, and the clip is the middle half each way, clear of
        // edges and rounded corners. An 80 by 60 image at (10, 20) gives a 40 by 30 clip at (30,
        // 35).
        const r = img.getBoundingClientRect();
        return {
          src: img.getAttribute('src') ?? '',
          replaced: getComputedStyle(img).content !== 'normal',
          uncovered: document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2) === img,
          clip: {
            x: r.x + r.width / 4,
            y: r.y + r.height / 4,
            width: r.width / 2,
            height: r.height / 2,
          },
        };
      });
    // An empty kept value removes the inline property again. All of this happens in one
    // synchronous callback, so the page is not painted in the changed state.
    passThrough.forEach((el, i) => el.style.setProperty('pointer-events', kept[i]));
    return found;
  });
  // Without this, a screen where no picture failed would return an empty list and pass with
  // nothing tested.
  expect(failed.length).toBeGreaterThan(0);
  const found: string[] = [];
  for (const image of failed) {
    if (!image.replaced) {
      found.push(`${image.src} shows the broken-image rendering`);
      continue;
    }
    // A covered picture would show the overlay's colours, and a clip under 2 pixels has nothing to
    // compare. Such images get only the replacement check above.
    if (!image.uncovered || image.clip.width < 2 || image.clip.height < 2) continue;
    const png = await page.screenshot({ clip: image.clip });
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    // The raw buffer interleaves its channels, one byte each, so the inner loop starts at the
    // channel and steps by the channel count: with 3 channels, channel 1 reads bytes 1, 4, 7 and
    // so on.
    for (let c = 0; c < info.channels; c++) {
      let min = 255;
      let max = 0;
      for (let i = c; i < data.length; i += info.channels) {
        min = Math.min(min, data[i]);
        max = Math.max(max, data[i]);
      }
      // A spread of up to 4 still counts as flat: 200 to 203 passes, 200 to 206 does not. One
      // channel is enough to report the image, so the loop stops there.
      if (max - min > 4) {
        found.push(`${image.src} is not a flat placeholder`);
        break;
      }
    }
  }
  return found;
}

/** Every screen, panel and dialog with pictures, in one walk; `look` runs on each. */
async function visitPictures(page: Page, look: (screen: string) => Promise<void>) {
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(tile(page, 1)).toBeVisible();
  await look('grid');

  await page.clock.runFor(11_000);
  await expect(subscribeDialog(page)).toBeVisible();
  await look('subscribe dialog');
  await page.keyboard.press('Escape');
  await expect(subscribeDialog(page)).toHaveCount(0);

  await settled(page);
  await page.getByRole('button', { name: 'Buy this app' }).tap();
  await expect(page.getByRole('heading', { name: 'Buy this Template Now' })).toBeVisible();
  await look('promotion page');
  await page.goBack();
  await expect(tile(page, 1)).toBeVisible();
  await settled(page);

  await tile(page, 1).tap();
  await expect(page.getByRole('searchbox')).toBeVisible();
  await look('menu');
  await settled(page);

  await page.getByRole('button', { name: 'DESCRIPTION: Veg Sandwich' }).tap();
  await expect(page.getByRole('dialog', { name: 'Veg Sandwich' })).toBeVisible();
  await look('details in the side panel');
  // The details panel is a history step of its own, so going back closes it and leaves the menu
  // open.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await settled(page);

  await dish(page, 'Veg Sandwich').tap();
  await cartButton(page).tap();
  const cart = cartPanel(page);
  await expect(cart).toBeVisible();
  await look('cart panel');
  await settled(page);

  // The walk does not tap Fried Chicken on the menu; it relies on the cart panel listing it.
  await cart.getByRole('button', { name: 'Fried Chicken', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Fried Chicken' })).toBeVisible();
  await look('details screen');
  await page.goBack();
  await expect(cart).toBeVisible();
  await settled(page);

  await cart.getByRole('button', { name: words.en.finish }).tap();
  await expect(page.getByText(words.en.weMustSay, { exact: true })).toBeVisible();
  // The walk ends here, and the picture test counts on it: one step back from this screen shows
  // the cart.
  await look('confirmation');
}

test.describe('pictures that cannot be loaded', () => {
  // Requests a service worker answers or makes itself would pass by the routes set below, so no
  // worker may run.
  test.use({ serviceWorkers: 'block' });

  test('keep every box where it was and show a flat placeholder instead', async ({
    page: loadedPage,
    browser,
  }, testInfo) => {
    const loaded = new Map<string, Box[]>();
    await visitPictures(loadedPage, async (screen) => {
      loaded.set(screen, await boxes(loadedPage));
      // The first run is the yardstick for the second, so it must itself have no broken picture.
      expect(await brokenImages(loadedPage), screen).toEqual([]);
    });

    // Boxes can be compared only if both runs lay the page out alike, so the second context takes
    // the project's viewport, touch, locale and scale.
    const { baseURL, viewport, hasTouch, locale, deviceScaleFactor } = testInfo.project.use;
    const context = await browser.newContext({
      baseURL,
      viewport,
      hasTouch,
      locale,
      deviceScaleFactor,
      serviceWorkers: 'block',
    });
    await context.route('**/*.{png,jpg,avif}', (route) => route.abort());
    const page = await context.newPage();
    const shown: string[] = [];
    await visitPictures(page, async (screen) => {
      shown.push(screen);
      const shownBoxes = await boxes(page);
      expect(shownBoxes, `${screen}: every box as with the pictures`).toEqual(loaded.get(screen));
      expect(await brokenLooking(page), screen).toEqual([]);
      await shot(page, `no-pictures-${screen.replaceAll(' ', '-')}`);
    });
    // A map keeps the order of insertion, so this checks that both walks showed the same screens
    // in the same order.
    expect(shown).toEqual([...loaded.keys()]);
    // Assistive technology still hears the dish name of a photo that did not come.
    await page.goBack();
    await expect(
      page
        .getByRole('dialog', { name: 'Items in Cart' })
        .getByRole('img', { name: 'Fried Chicken' }),
    ).toBeVisible();
    await context.close();
  });
});

test.describe('script chunks that fail once', () => {
  test.use({ serviceWorkers: 'block' });

  test('a platform part whose first load failed works from its next use on', async ({ page }) => {
    // Each platform chunk (the store, the link opener, orientation) is lost on its first request.
    const failed = new Set<string>();
    await page.route('**/static/web-*.js', (route) => {
      const url = route.request().url();
      // Failures are remembered by address: the first request for a chunk is cut off, a later one
      // for the same chunk goes through.
      if (failed.has(url)) return route.continue();
      failed.add(url);
      return route.abort('connectionreset');
    });
    await page.clock.install();
    await page.goto('/');
    await page.getByRole('radio', { name: languageName('de') }).tap();
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expect(tile(page, 1, 'de')).toBeVisible();
    // Proves that at least one chunk was really lost; otherwise the rest would pass without a
    // fault.
    await expect.poll(() => failed.size).toBeGreaterThan(0);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.currentLanguageKey')))
      .toBe('de');
    await page.clock.runFor(11_000);
    await expect(subscribeDialog(page)).toBeVisible();
    await expect.poll(() => flagStored(page)).toBe('true');
  });
});

test.describe('a menu that cannot load for a while', () => {
  test.use({ serviceWorkers: 'block' });

  test('shows the tapped table waiting, tries again by itself and opens once it loads', async ({
    page,
  }) => {
    await skipPrompt(page);
    // The menu's chunk answers 503 to its first requests (the early fetch and the tap's).
    let requests = 0;
    // Requests 1 to 5 get the 503 and the sixth is the first to go through, whoever makes them.
    await page.route('**/static/home_page-*.js', (route) =>
      ++requests <= 5 ? route.fulfill({ status: 503, body: '' }) : route.continue(),
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'Submit' }).tap();
    await expect(tile(page, 3)).toBeVisible();
    await settled(page);
    await expect.poll(() => requests).toBeGreaterThan(0);
    // Hides the imported `words` within this test and reads the visible text afresh at each call.
    const words = () => page.locator('body').innerText();
    const before = await words();
    await tile(page, 3).tap();
    await expect(tile(page, 3)).toHaveAttribute('aria-busy', 'true');
    // A pulse, not a text: the grid shows no new words while it waits.
    expect(await words()).toBe(before);
    // No clock is installed here, so the retries take real time and need a longer limit than the
    // default.
    await expect(page.getByRole('searchbox')).toBeVisible({ timeout: 20_000 });
    expect(requests).toBeGreaterThan(5);
    await dish(page, 'Veg Sandwich').tap();
    await expect(dish(page, 'Veg Sandwich')).toHaveAttribute('aria-pressed', 'true');
  });
});
