/*
 * Holds the CSS text `loadThemes` generates against the custom properties the app computes from
 * the same themes. The sheet is split at its contrast query, and each half is parsed into a map of
 * names to values. Laying the second map over the first gives what a page asking for more contrast
 * would use.
 */
import { runnerImport } from 'vite';
import type * as ThemeCss from './theme-css.ts';
import { describe, expect, it } from 'vitest';
import { appHighContrastTheme, appTheme } from '../src/Theme/style';
import { themeKey, themeKeyProperty, themeToCssVariables } from '../src/Toolkit/theme';
import type { ThemeData } from '../src/Toolkit/theme';

// Run as the config runs it: in a page's transform its file addresses would become page URLs.
const { loadThemes } = (
  await runnerImport<typeof ThemeCss>('scripts/theme-css.ts', {
    configFile: false,
    logLevel: 'error',
  })
).module;

/** The custom properties as the app sets them at run time for `theme`, its key among them. */
function asTheApp(theme: ThemeData): Record<string, string> {
  // Values become strings because the parsed CSS holds only strings and `toEqual` tells 1 from
  // '1'; the key is taken from the variables before that.
  const vars = themeToCssVariables(theme);
  return {
    ...Object.fromEntries(Object.entries(vars).map(([name, value]) => [name, String(value)])),
    [themeKeyProperty]: themeKey(vars),
  };
}

/**
 * Reads one declaration per line, so selectors and braces are skipped; a name declared twice keeps
 * its last value.
 */
const declarations = (css: string) =>
  Object.fromEntries([...css.matchAll(/^\s*(--[\w-]+):\s*(.*);$/gm)].map(([, n, v]) => [n, v]));

const source = { module: 'src/Theme/style.ts', theme: 'appTheme' };
const stylesheet = async (highContrastTheme?: string) =>
  (await loadThemes({ ...source, highContrastTheme })).css;

describe('the theme stylesheet', () => {
  it.each([
    ['by default', appTheme, (base: string) => declarations(base)],
    [
      'when more contrast is asked for',
      appHighContrastTheme,
      (base: string, contrast: string) => ({ ...declarations(base), ...declarations(contrast) }),
    ],
  ])('gives the page %s what the app itself sets', async (_, theme, inForce) => {
    const [base, contrast = ''] = (await stylesheet('appHighContrastTheme')).split(
      '@media (prefers-contrast: more)',
    );
    expect(inForce(base, contrast)).toEqual(asTheApp(theme));
  });

  it('repeats under the media query only what high contrast changes', async () => {
    const [base, contrast = ''] = (await stylesheet('appHighContrastTheme')).split(
      '@media (prefers-contrast: more)',
    );
    const own = declarations(base);
    const changed = Object.entries(declarations(contrast));
    // An empty list would pass the loop below unchecked, and a lone entry could be just the
    // theme's key.
    expect(changed.length).toBeGreaterThan(1);
    for (const [name, value] of changed) expect(own[name], name).not.toBe(value);
    expect(await stylesheet()).not.toContain('@media');
  });
});
