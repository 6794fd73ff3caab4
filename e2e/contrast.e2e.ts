/*
 * Checks text contrast in two ways. With more contrast requested, a tour in English and Arabic
 * hands each screen to a callback, which gathers axe findings into one list that must end up
 * empty. A second test switches the contrast preference on a single open page and compares
 * resolved colours before, during and after.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { screenNames, settled, skipPrompt, toGrid, tour } from './support';

/** Every colour-contrast finding of axe on what the page shows now, as readable lines. */
async function contrastFindings(page: Page, where: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return violations.flatMap((v) =>
    v.nodes.map((node) => {
      // The colours come from the first check's data; when that is absent the finding is still
      // listed, with "undefined" for them, so the test still fails.
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      return `${where}: ${node.target.join(' ')} ${data?.fgColor} on ${data?.bgColor}`;
    }),
  );
}

/** The colour a custom property on `<html>` stands for, however the stylesheet spells it. */
const rootColor = (page: Page, name: string) =>
  page.evaluate((n) => {
    // Reading the custom property directly would give its text as written. Used as a real colour
    // on an attached element it resolves to one form, so #fbaf03 reads as rgb(251, 175, 3).
    const probe = document.createElement('span');
    probe.style.color = `var(${n})`;
    document.body.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  }, name);

test.describe('asked for more contrast', () => {
  test.use({ contrast: 'more' });

  for (const code of ['en', 'ar']) {
    test(`no text on any screen, panel or dialog falls below the contrast asked for (${code})`, async ({
      page,
    }) => {
      await page.clock.install();
      const findings: string[] = [];
      const seen: string[] = [];
      await tour(page, code, async (screen) => {
        await settled(page);
        seen.push(screen);
        findings.push(...(await contrastFindings(page, screen)));
      });
      // Without this, a screen the tour skipped would pass as one with no findings.
      expect(seen).toEqual([...screenNames]);
      expect(findings).toEqual([]);
    });
  }
});

test.describe('the palette in force', () => {
  test('follows the device setting, and the default look keeps its own colours', async ({
    page,
  }) => {
    await skipPrompt(page);
    await toGrid(page);
    const amber = 'rgb(251, 175, 3)';
    expect(await rootColor(page, '--primary')).toBe(amber);
    expect(await rootColor(page, '--button-color')).toBe('rgb(237, 63, 64)');

    await page.emulateMedia({ contrast: 'more' });
    // Polled because rootColor reads once, without retrying, while toHaveCSS below retries by
    // itself.
    await expect.poll(() => rootColor(page, '--primary')).toBe('rgb(156, 108, 2)');
    expect(await rootColor(page, '--new-order-color')).toBe('rgb(0, 122, 56)');
    const status = page.getByText('No Order').first();
    await expect(status).toHaveCSS('color', 'rgb(89, 89, 89)');

    await page.emulateMedia({ contrast: 'no-preference' });
    await expect.poll(() => rootColor(page, '--primary')).toBe(amber);
    await expect(status).toHaveCSS('color', 'rgb(119, 119, 119)');
  });
});
