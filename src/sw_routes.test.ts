/*
 * Checks which caching rule `ruleFor` picks from a URL's path and the same-origin flag; nothing is
 * fetched and no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { ruleFor } from './sw_routes';

describe("the worker's rules", () => {
  // At the site's root and in a folder, as README's deploy allows both.
  it.each([
    ['/static/food1-408-8bb75b64fe.avif', 'picture'],
    ['/static/food1-408-8bb75b64fe.jpg', 'picture'],
    ['/static/cat_seafood-44-20bf81fb2e.png', 'picture'],
    ['/platora/static/food1-816-8bb75b64fe.avif', 'picture'],
    ['/platora/static/food1-408-8bb75b64fe.jpg', 'picture'],
    ['/platora/static/ic_veg-14-980718594d.png', 'picture'],
    ['/static/index-DlYGYUAx.js', 'hashed'],
    ['/static/logo_zuvo-DWPzK_HT.png', 'hashed'],
    ['/platora/static/ic_whatsapp-BMuZG6kL.png', 'hashed'],
    ['/platora/static/home_page-Bx1.js', 'hashed'],
    ['/platora/static/outfit-latin-400-a1b2.woff2', 'hashed'],
    ['/icons/icon-192.png', 'image'],
    ['/platora/icons/icon-512.png', 'image'],
    ['/assets/food%20items/food1.jpg', 'image'],
    ['/platora/assets/food%20items/food1.jpg', 'image'],
    ['/favicon.svg', 'image'],
    ['/', null],
    ['/platora/index.html', null],
    ['/manifest.webmanifest', null],
  ])('%s is answered as %s', (path, rule) => {
    // The order of the checks shows here: `/static/logo_zuvo-DWPzK_HT.png` also ends in `.png`,
    // yet gives 'hashed' because the folder is tested before the extension.
    expect(ruleFor(new URL(path, 'https://tablet.test'), true)).toBe(rule);
  });

  it('leaves other origins alone', () => {
    const url = new URL('https://elsewhere.test/static/food1-408-8bb75b64fe.avif');
    // The path is the table's first, a 'picture' there, so null can come only from the `false`:
    // `ruleFor` doesn't compare hosts itself and relies on its caller's flag.
    expect(ruleFor(url, false)).toBeNull();
  });
});
