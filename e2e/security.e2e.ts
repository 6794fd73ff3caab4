/*
 * Walks the app through its screens, dialogs and outside links while two recorders listen for
 * breaches of the content security policy. An init script collects violation events in a list on
 * the window, and a console handler keeps matching messages on the test's side. The steps share
 * one page and build on each other, so each part must leave the screen the next one starts from.
 * Both records must be empty after the walk; only then is a breach provoked, to prove that the
 * listener works.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  brandTitle,
  doubleTap,
  languageHeading,
  settled,
  subscribeDialog,
  tile,
  verificationHeading,
  loginHeading,
  walkRoad,
} from './support';

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { violations: string[] }).violations);

test('the security policy holds over every screen, panel and dialog, and outside links open alone', async ({
  page,
  context,
}) => {
  // Runs before the page's own scripts at each document load, so early violations are heard too;
  // each load also starts a new, empty list.
  await context.addInitScript(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      // The trim drops the trailing space when the sample is empty, which gives "script-src-elem
      // inline" for the script injected at the end.
      w.violations.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`.trim());
    });
  });
  const policyMessages: string[] = [];
  page.on('console', (message) => {
    if (/content[- ]security[- ]policy|refused to/i.test(message.text())) {
      policyMessages.push(message.text());
    }
  });
  // Set on the context rather than the page, so the popups get the stub as well and keep their
  // https address without reaching the network.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );

  const response = await page.goto('/');
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // The policy comes twice, in the meta tag and in the response header; if either is missing,
  // toContain fails.
  for (const given of [policy, response?.headers()['content-security-policy']]) {
    expect(given).toContain("default-src 'self'");
    expect(given).toContain("script-src 'self'");
    expect(given).not.toMatch(/unsafe-inline|unsafe-eval|\*|data:/);
  }

  // The subscribe dialog, typed into and submitted.
  await page.clock.install();
  // Loading again after the clock is installed puts the app's timers under it, so runFor can pass
  // eleven seconds at once.
  await page.reload();
  await page.getByRole('button', { name: 'Submit' }).tap();
  await expect(tile(page, 1)).toBeVisible();
  await page.clock.runFor(11_000);
  await expect(subscribeDialog(page)).toBeVisible();
  await settled(page);
  await page.getByRole('textbox', { name: 'Enter your email address' }).fill('guest@example.com');
  await page.getByRole('button', { name: 'Subscribe Now' }).tap();
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await settled(page);

  // The promotion page and every outside link: a window of its own, with no way back to the app.
  const outside = [
    async () => page.getByRole('button', { name: 'Developed by: Zuvo' }).tap(),
    async () => {
      await page.getByRole('button', { name: 'Buy this app' }).tap();
      await expect(page.getByRole('heading', { name: 'Buy this Template Now' })).toBeVisible();
      await settled(page);
      await page.getByRole('button', { name: 'Get it on CodeCanyon' }).tap();
    },
    async () => page.getByRole('button', { name: 'Message on WhatsApp' }).tap(),
  ];
  // The second entry leaves the app on the promotion page, where the third starts; one goBack
  // after the loop therefore returns to the grid.
  for (const open of outside) {
    // Waiting starts before the tap, or a popup that opens quickly could be missed.
    const opened = context.waitForEvent('page');
    await open();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(new URL(popup.url()).protocol).toBe('https:');
    expect(await popup.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
    await popup.close();
  }
  await page.goBack();
  await expect(tile(page, 1)).toBeVisible();

  // The sign-in screens into a menu, then back to the first screen.
  await doubleTap(page, brandTitle(page));
  await expect(loginHeading(page)).toBeVisible();
  await settled(page);
  await page.getByRole('textbox', { name: 'PHONE NUMBER' }).fill('+1 555 000 1111');
  await page.getByRole('button', { name: 'CONTINUE' }).tap();
  await expect(verificationHeading(page)).toBeVisible();
  await settled(page);
  await page.getByRole('textbox', { name: 'ENTER VERIFICAITON CODE' }).fill('1 2 3 4 5 6');
  await page.getByRole('button', { name: 'SUBMIT' }).tap();
  await expect(page.getByRole('searchbox')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await page.goBack();
  // walkRoad begins on this screen and loads nothing itself, so the violations gathered since the
  // reload stay in the list.
  await expect(languageHeading(page)).toBeVisible();
  await settled(page);

  // The whole road, right-to-left.
  await walkRoad(page, 'ar');

  // Must come before the injection below, which adds violations on purpose.
  expect(await violations(page)).toEqual([]);
  expect(policyMessages).toEqual([]);

  // The listener does hear the policy: an injected inline script is refused, and reported once by
  // each copy of the policy (the server's header and the page's own meta tag).
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.append(script);
    // An allowed inline script would run during append, so the flag can be read at once.
    return (window as unknown as { injected?: boolean }).injected ?? false;
  });
  expect(ran).toBe(false);
  // Violation events arrive asynchronously, hence the poll.
  await expect
    .poll(() => violations(page))
    .toEqual(['script-src-elem inline', 'script-src-elem inline']);
});
