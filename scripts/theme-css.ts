// The theme's custom properties as a stylesheet, made from the same data and the same function
// the app uses at run time, so the pre-rendered first paint has its colours and type scale before
// any script runs (the page's policy allows no inline style). Served in dev and built alike.
import type { Plugin } from 'vite';
import { themeKey, themeKeyProperty, themeToCssVariables } from '../src/Toolkit/theme.ts';
import type { ThemeData } from '../src/Toolkit/theme.ts';

const id = 'virtual:theme.css';
const resolvedId = `\0${id}`;

function variables(theme: ThemeData): [string, string][] {
  const vars = themeToCssVariables(theme);
  return [
    ...Object.entries(vars).map(([name, value]): [string, string] => [name, String(value)]),
    [themeKeyProperty, themeKey(vars)],
  ];
}

function rule(declarations: [string, string][]): string {
  return `:root {\n${declarations.map(([name, value]) => `  ${name}: ${value};`).join('\n')}\n}`;
}

/** The theme on `:root`; where a high-contrast theme differs, its values under the media query. */
export function themeStylesheet(theme: ThemeData, highContrastTheme?: ThemeData): string {
  const base = variables(theme);
  const own = new Map(base);
  const changed = highContrastTheme
    ? variables(highContrastTheme).filter(([name, value]) => own.get(name) !== value)
    : [];
  const more = changed.length > 0 ? `\n@media (prefers-contrast: more) {\n${rule(changed)}\n}` : '';
  return `${rule(base)}${more}\n`;
}

export function themeCss(theme: ThemeData, highContrastTheme?: ThemeData): Plugin {
  return {
    name: 'platora-theme-css',
    resolveId: (source) => (source === id ? resolvedId : undefined),
    load: (loaded) =>
      loaded === resolvedId ? themeStylesheet(theme, highContrastTheme) : undefined,
  };
}
