/*
 * Runs visits to the built app in a real browser and compares the pictures its service worker has
 * kept with the list of copies that browser should show. The offline tests depend on order: load
 * the page online, wait until the kept set equals the expected one, cut the network, reload, then
 * walk through the screens looking for broken images. Further tests count what reaches the server
 * through a local proxy, answer picture requests with errors for a while, and use a portrait
 * screen. Tests share nothing but the hook that keeps the subscribe prompt away.
 */
import { createServer, request as forward } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import {
  brokenImages,
  cartPanel,
  dish,
  toMenu,
  keptPictures,
  shownCopies,
  categories,
  languageHeading,
  settled,
  shot,
  skipPrompt,
  swipe,
  tile,
  walkRoad,
} from './support';
import { isPictureCopy } from '../src/Toolkit/picture_names.ts';

// The subscribe prompt, 10 s after the grid, is not what these tests are about.
test.beforeEach(({ page }) => skipPrompt(page));

test.describe('installed and offline', () => {
  test('after one visit the whole road works with the network off, reload included', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state;
    });
    // Every picture, in the copies this browser shows, kept once the page has been left alone.
    const copies = await shownCopies({ avif: true, density: 1 });
    // Both lists are sorted because the order of keeping does not matter. Equality also catches a
    // picture kept needlessly, not just one missing.
    await expect.poll(async () => (await keptPictures(page)).sort()).toEqual(copies.sort());
    const manifest = await page.evaluate(async () => {
      // The href property gives an absolute URL. With no manifest link the result is null, which
      // fails the match below.
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href;
      return href ? (await fetch(href)).json() : null;
    });
    expect(manifest).toMatchObject({
      name: 'Platora',
      display: 'fullscreen',
      orientation: 'landscape',
      theme_color: '#FBAF03',
    });

    // Going offline must wait for the poll above: a picture not yet kept by then could not be
    // fetched any more.
    await context.setOffline(true);
    await page.reload();
    await expect(languageHeading(page)).toBeVisible();
    await settled(page);
    await walkRoad(page, 'ar');
    // Checked here at the end of the road and again on the menu after going back, since one look
    // covers only the images then in the page.
    expect(await brokenImages(page)).toEqual([]);
    await page.goBack();
    await expect(page.getByRole('searchbox')).toBeVisible();
    expect(await brokenImages(page)).toEqual([]);
  });
});

test.describe('a first visit', () => {
  test("brings each picture's copy from the server once, the worker's keeping included", async ({
    page,
    baseURL,
  }) => {
    // In front of the server: what reaches it, for the page and the worker alike.
    const served = new Map<string, number>();
    const server = new URL(baseURL!);
    const proxy = createServer((request, response) => {
      // Counts go by path without the query, so two requests that differ only in their query add
      // up to 2 for one path.
      const path = new URL(request.url ?? '/', server).pathname;
      served.set(path, (served.get(path) ?? 0) + 1);
      const upstream = forward(
        {
          host: server.hostname,
          port: server.port,
          path: request.url,
          method: request.method,
          headers: request.headers,
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      // Dropping the connection makes the browser see a failed request instead of waiting for an
      // answer that will not come.
      upstream.on('error', () => response.destroy());
      request.pipe(upstream);
    });
    // Port 0 lets the system pick a free port, which can be read only once the server listens,
    // hence the wait. On the loopback host a service worker may register over plain HTTP.
    await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
    try {
      await page.goto(`http://127.0.0.1:${(proxy.address() as AddressInfo).port}/`);
      await expect(languageHeading(page)).toBeVisible();
      await settled(page);
      await walkRoad(page, 'en');
      const copies = await shownCopies({ avif: true, density: 1 });
      await expect
        .poll(async () => (await keptPictures(page)).sort(), { timeout: 60_000 })
        .toEqual(copies.sort());
      // The cart's lines shown again, once the worker has kept them.
      await page.goBack();
      await expect(cartPanel(page)).toBeVisible();
      await settled(page);
      expect(await brokenImages(page)).toEqual([]);
      // A copy fetched by the page and again by the worker stands at 2 and is listed with its
      // count, so a failure names the path.
      const twice = [...served].filter(([path, n]) => isPictureCopy(path) && n > 1);
      expect(twice).toEqual([]);
      // Paths start with a slash and the expected names do not: "/a/b.avif" becomes "a/b.avif".
      // This check also fails if a picture outside the expected list was fetched.
      const fetched = [...served.keys()].filter(isPictureCopy).map((path) => path.slice(1));
      expect(fetched.sort()).toEqual(copies.sort());
    } finally {
      // Connections the browser still holds open would keep the server from finishing its close,
      // so they are ended first. In the finally block this happens after a failed check too.
      proxy.closeAllConnections();
      proxy.close();
    }
  });
});

test.describe('installed and offline, in a browser that cannot show AVIF', () => {
  // Such a browser skips a <source> of a type it does not read (every AVIF source is given one),
  test.beforeEach(({ context }) =>
    context.addInitScript(() => {
      // No browser knows the replacement type, so a source carrying it is passed over and the next
      // candidate is taken.
      const unread = (value: string) => (value === 'image/avif' ? 'image/x-unread' : value);
      const type = Object.getOwnPropertyDescriptor(HTMLSourceElement.prototype, 'type')!;
      // Scripts can set the type as a property or through setAttribute, so both are wrapped.
      // Spreading the old descriptor keeps its getter. Sources written straight into HTML pass
      // through neither.
      Object.defineProperty(HTMLSourceElement.prototype, 'type', {
        ...type,
        set(this: HTMLSourceElement, value: string) {
          type.set!.call(this, unread(value));
        },
      });
      // and decodes none.
      const decode = window.createImageBitmap;
      window.createImageBitmap = function (image: ImageBitmapSource, ...rest: unknown[]) {
        if (image instanceof Blob && image.type === 'image/avif') {
          // A rejected promise with this error name is how the real function reports an image it
          // cannot decode. Other blobs and sources go on to the real one.
          return Promise.reject(new DOMException('unreadable', 'InvalidStateError'));
        }
        return (decode as (...all: unknown[]) => Promise<ImageBitmap>)(image, ...rest);
      } as typeof createImageBitmap;
      const setAttribute = Element.prototype.setAttribute;
      Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
        const wanted = this instanceof HTMLSourceElement && name === 'type' ? unread(value) : value;
        setAttribute.call(this, name, wanted);
      };
    }),
  );

  test('shows every photo from the JPEG and PNG copies the worker kept', async ({
    page,
    context,
  }) => {
    const avif: string[] = [];
    // Listening starts before the first navigation, so the empty list expected at the end covers
    // the page's requests from the start.
    page.on('request', (request) => {
      if (request.url().endsWith('.avif')) avif.push(request.url());
    });
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const copies = await shownCopies({ avif: false, density: 1 });
    // Makes sure the expected list really holds JPEG copies before it is compared.
    expect(copies.some((copy) => copy.endsWith('.jpg'))).toBe(true);
    await expect.poll(async () => (await keptPictures(page)).sort()).toEqual(copies.sort());

    await context.setOffline(true);
    await page.reload();
    await expect(languageHeading(page)).toBeVisible();
    await settled(page);
    await walkRoad(page, 'en');
    await page.goBack();
    await expect(page.getByRole('searchbox')).toBeVisible();
    await settled(page);
    const photo = page.getByRole('img', { name: 'Veg Sandwich' }).first();
    await expect(photo).toHaveJSProperty('complete', true);
    // currentSrc names the candidate the browser chose, so this proves the fallback was taken, not
    // merely that something was drawn.
    expect(await photo.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/\.jpg$/);
    expect(await brokenImages(page)).toEqual([]);
    expect(await page.locator('img[data-failed]').count()).toBe(0);
    expect(avif).toEqual([]);
  });
});

test.describe('photos that failed', () => {
  test('come on the open menu once the server answers again', async ({ page }) => {
    // Held in a constant because unroute below removes the route only when given the same
    // function.
    const pictures = (url: URL) => isPictureCopy(url.pathname);
    await page.route(pictures, (route) => route.fulfill({ status: 503 }));
    await toMenu(page);
    const failed = page.locator('img[data-failed]');
    await expect.poll(() => failed.count()).toBeGreaterThanOrEqual(8);
    await expect(dish(page, 'Veg Sandwich').getByRole('img')).toHaveAttribute('data-failed');

    await page.unroute(pictures);
    // No reload or tap comes between, so the open page itself has to ask for the pictures again.
    await expect(failed).toHaveCount(0, { timeout: 15_000 });
    expect(await brokenImages(page)).toEqual([]);
    const photo = dish(page, 'Veg Sandwich').getByRole('img');
    // An image that failed to load has a natural width of 0, so this shows the photo arrived and
    // not only that its failure mark went.
    expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});

test.describe('portrait viewport', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('shows the landscape layout letterboxed, and taps and swipes still work', async ({
    page,
  }) => {
    await page.goto('/');
    const submit = page.getByRole('button', { name: 'Submit' });
    const bar = (await submit.boundingBox())!;
    // 1280 x 800 scaled to the 800 px width: the bar spans the width and keeps its 60:1280 shape.
    expect(Math.round(bar.width)).toBe(800);
    // 60 * 0.625 is 37.5, and a precision of 0 allows a difference below 0.5, so a height between
    // 37 and 38 passes.
    expect(bar.height).toBeCloseTo(60 * (800 / 1280), 0);
    await shot(page, 'portrait-language');

    await settled(page);
    await submit.tap();
    await expect(tile(page, 1)).toBeVisible();
    await settled(page);
    await tile(page, 1).tap();
    const search = page.getByRole('searchbox');
    await expect(search).toBeVisible();
    const box = (await page.locator('#root').boundingBox())!;
    expect(box.width).toBeGreaterThan(box.height);
    await settled(page);
    await shot(page, 'portrait-menu');

    // A sideways swipe across the letterboxed item pages still turns the page. The carousel moves
    // by the finger's distance on screen, which the scale makes a smaller share of a page, so the
    // swipe spans most of the width (clear of the side panel's end-edge zone): the page turns by
    // distance, not only by a fast fling.
    const highlighted = () =>
      categories(page).evaluateAll((buttons) => buttons.findIndex((b) => b.ariaPressed === 'true'));
    // Index 0 also shows that a category is pressed at all, as findIndex gives -1 when none is.
    expect(await highlighted()).toBe(0);
    const middle = box.y + box.height / 2;
    // The height is the middle of the layout's own box, so the swipe lands on it wherever the
    // empty bands lie. It covers 750 of the 800 px, and moving left leads from category 0 to 1.
    await swipe(page, { x: 760, y: middle }, { x: 10, y: middle });
    await expect.poll(highlighted).toBe(1);
  });
});
