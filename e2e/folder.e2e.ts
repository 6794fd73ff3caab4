import { expect, test } from '@playwright/test';
import { languageHeading, settled, tile, touchDown } from './support';

// The built page served from a folder of a site, and nothing at the site's root: every address
// the page and its script use must be relative to the page. The worker is another test's: its own
// fetches pass no route of the page.
test.use({ serviceWorkers: 'block' });

const folder = '/platora';

test('from a folder, the built page fetches nothing outside it and answers a tap before its script', async ({
  page,
}) => {
  const outside: string[] = [];
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (!url.pathname.startsWith(`${folder}/`)) {
      outside.push(url.pathname);
      return route.fulfill({ status: 404 });
    }
    url.pathname = url.pathname.slice(folder.length);
    // The app's script is held back: only the page's own can answer the tap.
    if (/^\/static\/index-[^/]+\.js$/.test(url.pathname)) await released;
    await route.fulfill({ response: await route.fetch({ url: url.href }) });
  });
  const live = page.waitForRequest(/\/static\/home_page-[^/]+\.js$/);
  await page.goto(`${folder}/`, { waitUntil: 'commit' });
  const submit = page.getByRole('button', { name: 'Submit' });
  await expect(submit).toBeVisible();
  const box = (await submit.boundingBox())!;
  const finger = await touchDown(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await finger.up(40);
  await expect(tile(page, 1)).toBeVisible();
  await expect(languageHeading(page)).toBeHidden();

  release();
  await live;
  await settled(page);
  await page.goBack();
  await expect(languageHeading(page)).toBeVisible();
  expect(outside).toEqual([]);
});
