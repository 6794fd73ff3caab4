import { describe, expect, it } from 'vitest';
import { appHighContrastTheme, appTheme } from '../src/Theme/style';
import { themeKey, themeKeyProperty, themeToCssVariables } from '../src/Toolkit/theme';
import type { ThemeData } from '../src/Toolkit/theme';
import { themeStylesheet } from './theme-css.ts';

/** The custom properties as the app sets them at run time for `theme`, its key among them. */
function asTheApp(theme: ThemeData): Record<string, string> {
  const vars = themeToCssVariables(theme);
  return {
    ...Object.fromEntries(Object.entries(vars).map(([name, value]) => [name, String(value)])),
    [themeKeyProperty]: themeKey(vars),
  };
}

const declarations = (css: string) =>
  Object.fromEntries([...css.matchAll(/^\s*(--[\w-]+):\s*(.*);$/gm)].map(([, n, v]) => [n, v]));

describe('the theme stylesheet', () => {
  const [base, contrast = ''] = themeStylesheet(appTheme, appHighContrastTheme).split(
    '@media (prefers-contrast: more)',
  );

  it.each([
    ['by default', appTheme, () => declarations(base)],
    [
      'when more contrast is asked for',
      appHighContrastTheme,
      () => ({ ...declarations(base), ...declarations(contrast) }),
    ],
  ])('gives the page %s what the app itself sets', (_, theme, inForce) => {
    expect(inForce()).toEqual(asTheApp(theme));
  });

  it('repeats under the media query only what high contrast changes', () => {
    const own = declarations(base);
    const changed = Object.entries(declarations(contrast));
    expect(changed.length).toBeGreaterThan(1);
    for (const [name, value] of changed) expect(own[name], name).not.toBe(value);
    expect(themeStylesheet(appTheme)).not.toContain('@media');
  });
});
