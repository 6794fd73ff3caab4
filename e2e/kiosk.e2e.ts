import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  fingers,
  languageHeading,
  settled,
  skipPrompt,
  tile,
  toGrid,
  touch,
  tour,
} from './support';

/** Things a finger presses: controls, and the labels that carry a radio or a check box. */
const tapTargets = [
  'button',
  'a[href]',
  'summary',
  '[role="button"]',
  'label:has(input[type="radio"], input[type="checkbox"])',
  'input[type="radio"]:not(label *)',
  'input[type="checkbox"]:not(label *)',
].join(', ');

/**
 * Selection, touch and scrolling manners of every shown element: nothing but a text field can be
 * selected, a picture takes no touch (so no long-press menu offers to save it) and cannot be
 * dragged, no element gives double-tap zoom back, and every scrolling box keeps its overscroll to
 * itself, as the page does, so an overscroll never turns into pull-to-refresh.
 */
async function mannerFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? (el.textContent?.trim() || el.querySelector('img')?.alt) ?? '').trim().slice(0, 30)}"`;
    for (const root of [document.documentElement, document.body]) {
      const style = getComputedStyle(root);
      if (style.overscrollBehaviorY !== 'none' || style.overscrollBehaviorX !== 'none')
        found.push(`${root.tagName.toLowerCase()} lets overscroll through`);
    }
    // Touch actions narrow from ancestor to descendant, so the body's rule holds for every element.
    if (getComputedStyle(document.body).touchAction !== 'manipulation')
      found.push('body allows double-tap zoom');
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      if (el.closest('[inert], svg') || !el.checkVisibility()) continue;
      const style = getComputedStyle(el);
      const field = el.matches('input:not([type="checkbox"], [type="radio"]), textarea');
      if (field !== (style.userSelect !== 'none'))
        found.push(`${name(el)} user-select: ${style.userSelect}`);
      if (el instanceof HTMLImageElement) {
        if (style.pointerEvents !== 'none') found.push(`${name(el)} takes touches`);
        if (style.getPropertyValue('-webkit-user-drag') !== 'none')
          found.push(`${name(el)} can be dragged`);
      }
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      if (
        (scrolls(style.overflowY) && style.overscrollBehaviorY === 'auto') ||
        (scrolls(style.overflowX) && style.overscrollBehaviorX === 'auto')
      )
        found.push(`${name(el)}.${el.className} passes its overscroll on`);
      if (el.hasAttribute('title')) found.push(`${name(el)} has a hover-only title`);
    }
    return found;
  });
}

/** Style rules that react to :hover, which a finger never gives, outside a (hover: hover) query. */
async function hoverRules(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walk = (rules: CSSRuleList, hoverCapable: boolean) => {
      for (const rule of rules) {
        if (rule instanceof CSSMediaRule) {
          walk(rule.cssRules, hoverCapable || /\(hover:\s*hover\)/.test(rule.conditionText));
        } else if (rule instanceof CSSStyleRule) {
          if (!hoverCapable && rule.selectorText.includes(':hover')) found.push(rule.selectorText);
          walk(rule.cssRules, hoverCapable);
        } else if ('cssRules' in rule) {
          walk((rule as CSSGroupingRule).cssRules, hoverCapable);
        }
      }
    };
    for (const sheet of document.styleSheets) walk(sheet.cssRules, false);
    return found;
  });
}

/**
 * Tap targets whose look does not change while pressed. Each target is put into :active through
 * the browser's developer protocol, and its drawn style (and that of what it holds) is compared
 * with the style it has at rest.
 */
async function withoutPressedState(page: Page): Promise<string[]> {
  const names = await page.evaluate((selector) => {
    const modal = document.querySelector('dialog:modal');
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => !el.closest('[inert]') && el.checkVisibility())
      .filter((el) => !modal || modal.contains(el))
      .map((el, i) => {
        el.dataset.pressProbe = String(i);
        return `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? (el.textContent?.trim() || el.querySelector('img')?.alt) ?? '').trim().slice(0, 30)}"`;
      });
  }, tapTargets);
  const looks = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-press-probe]')].map((target) =>
        [target, ...target.querySelectorAll('*')]
          .filter((el) => el === target || !el.hasAttribute('data-press-probe'))
          .flatMap((el) =>
            [null, '::before', '::after'].map((pseudo) => getComputedStyle(el, pseudo)),
          )
          .map((s) =>
            [
              s.backgroundColor,
              s.backgroundImage,
              s.color,
              s.filter,
              s.boxShadow,
              s.opacity,
              s.transform,
              s.scale,
              s.outlineStyle,
              s.borderColor,
            ].join(' '),
          )
          .join('|'),
      ),
    );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-press-probe]',
  });
  const force = (forcedPseudoClasses: string[]) =>
    Promise.all(
      nodeIds.map((nodeId) => cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses })),
    );
  const held = await page.evaluate(() =>
    [...document.querySelectorAll('[data-press-probe]')].map((el) => el.matches(':active')),
  );
  const atRest = await looks();
  await force(['active']);
  const pressed = await looks();
  await force([]);
  await cdp.detach();
  await page.evaluate(() =>
    document.querySelectorAll<HTMLElement>('[data-press-probe]').forEach((el) => {
      delete el.dataset.pressProbe;
    }),
  );
  expect(nodeIds).toHaveLength(names.length);
  return names.flatMap((name, i) =>
    held[i] ? [`${name} (held pressed at rest)`] : atRest[i] === pressed[i] ? [name] : [],
  );
}

for (const code of ['en', 'ar']) {
  test(`kiosk manners hold on every screen in ${code}`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    const faults: string[] = [];
    let pressable = 0;
    await tour(page, code, async (screen) => {
      // A look still moving in would pass for a pressed state, and a tap sent through the
      // developer protocol can leave its control held in :active until the pointer moves.
      await settled(page);
      await page.mouse.move(1, 1);
      for (const fault of await mannerFaults(page)) faults.push(`${screen}: ${fault}`);
      for (const target of await withoutPressedState(page))
        faults.push(`${screen}: no pressed state on ${target}`);
      pressable += await page.locator(tapTargets).count();
    });
    expect(await hoverRules(page)).toEqual([]);
    expect(pressable).toBeGreaterThan(50);
    expect(faults).toEqual([]);
  });
}

test.describe('zoom on a touch screen', () => {
  test.use({ isMobile: true });

  const scale = (page: Page) => page.evaluate(() => window.visualViewport!.scale);
  async function spread(page: Page) {
    const cdp = await page.context().newCDPSession(page);
    const apart = (by: number) => fingers({ x: 600 - by, y: 400 }, { x: 620 + by, y: 400 });
    await touch(cdp, 'touchStart', apart(0));
    for (let step = 1; step <= 20; step++) await touch(cdp, 'touchMove', apart(step * 12));
    await touch(cdp, 'touchEnd', []);
    await cdp.detach();
  }

  test('a zoom left behind is undone when the tablet comes to rest, and zoom stays allowed', async ({
    page,
  }) => {
    await skipPrompt(page);
    await page.clock.install();
    await toGrid(page);
    await tile(page, 1).tap();
    await expect(page.getByRole('searchbox')).toBeVisible();
    await settled(page);
    await spread(page);
    await expect.poll(() => scale(page)).toBeGreaterThan(2);
    // The guest leaves; the next one must find "Submit" where it belongs.
    await page.goBack();
    await expect(tile(page, 1)).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
    // Not yet a minute since the last touch: the zoom is still the guest's.
    await page.clock.fastForward(30_000);
    expect(await scale(page)).toBeGreaterThan(2);
    await page.clock.fastForward(40_000);
    await expect.poll(() => scale(page)).toBe(1);
    await expect(page.getByRole('button', { name: 'Submit' })).toBeInViewport({ ratio: 1 });
    // The next guest may zoom again.
    await page.clock.fastForward(1000);
    await spread(page);
    await expect.poll(() => scale(page)).toBeGreaterThan(2);
  });

  test('a zoom on a screen left open is kept, however long it stays', async ({ page }) => {
    await skipPrompt(page);
    await page.clock.install();
    await toGrid(page);
    await spread(page);
    await expect.poll(() => scale(page)).toBeGreaterThan(2);
    await page.clock.fastForward(5 * 60_000);
    expect(await scale(page)).toBeGreaterThan(2);
  });

  test('a pinch still zooms, for whoever needs larger text', async ({ page }) => {
    await page.goto('/');
    await expect(languageHeading(page)).toBeVisible();
    await settled(page);
    await spread(page);
    await expect.poll(() => page.evaluate(() => window.visualViewport!.scale)).toBeGreaterThan(1);
    // The layout itself stays at the tablet's width: only the view is magnified.
    expect(await page.evaluate(() => window.innerWidth)).toBe(1280);
  });
});
