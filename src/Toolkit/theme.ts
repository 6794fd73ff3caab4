/// <reference types="vite/client" />
import { useLayoutEffect, useMemo, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { cssColor } from './colors.ts';
import { listen, Store } from './listeners';

export interface TextStyle {
  color?: number;
  fontSize?: number;
  fontWeight?: number;
}

export const textRoles = [
  'displaySmall',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelSmall',
] as const;
export type TextRole = (typeof textRoles)[number];

export interface ThemeData {
  fontFamily: string;
  scaffoldBackgroundColor: number;
  backgroundColor: number;
  primaryColor: number;
  appBarBackgroundColor: number;
  appBarElevation: number;
  textTheme: Partial<Record<TextRole, TextStyle>>;
  /** Named colours beside the theme's own; each becomes `--<kebab-case name>`. */
  colors?: Readonly<Record<string, number>>;
}

// The type scale's own defaults, for whatever the theme leaves unset.
const defaults: Record<TextRole, Required<TextStyle>> = {
  displaySmall: { fontSize: 36, fontWeight: 400, color: 0xff1d1b20 },
  headlineSmall: { fontSize: 24, fontWeight: 400, color: 0xff1d1b20 },
  titleLarge: { fontSize: 22, fontWeight: 400, color: 0xff1d1b20 },
  titleMedium: { fontSize: 16, fontWeight: 500, color: 0xff1d1b20 },
  bodyLarge: { fontSize: 16, fontWeight: 400, color: 0xff1d1b20 },
  bodyMedium: { fontSize: 14, fontWeight: 400, color: 0xff1d1b20 },
  bodySmall: { fontSize: 12, fontWeight: 400, color: 0xff49454f },
  labelSmall: { fontSize: 11, fontWeight: 500, color: 0xff1d1b20 },
};

/** The theme's own colours; the palette's (`ThemeData.colors`) are named by their keys. */
export type ThemeColorName = 'scaffoldBackgroundColor' | 'backgroundColor' | 'primaryColor';

const themeColorProperties: Record<ThemeColorName, string> = {
  scaffoldBackgroundColor: '--scaffold-background',
  backgroundColor: '--background',
  primaryColor: '--primary',
};

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The theme as CSS custom properties, so one change to the data recolours every screen. */
export function themeToCssVariables(theme: ThemeData, toCss = cssColor): CSSProperties {
  const vars: Record<string, string> = {
    '--font-family': `"${theme.fontFamily}", system-ui, sans-serif`,
    ...Object.fromEntries(
      Object.entries(themeColorProperties).map(([name, property]) => [
        property,
        toCss(theme[name as ThemeColorName]),
      ]),
    ),
    '--app-bar-background': toCss(theme.appBarBackgroundColor),
    '--app-bar-shadow': theme.appBarElevation > 0 ? '0 2px 4px rgb(0 0 0 / 0.2)' : 'none',
  };
  for (const role of textRoles) {
    const style = { ...defaults[role], ...theme.textTheme[role] };
    const name = kebab(role);
    vars[`--${name}-color`] = toCss(style.color);
    vars[`--${name}-size`] = `${style.fontSize}px`;
    vars[`--${name}-weight`] = String(style.fontWeight);
  }
  for (const [name, color] of Object.entries(theme.colors ?? {})) {
    vars[`--${kebab(name)}`] = toCss(color);
  }
  return vars as CSSProperties;
}

export const themeKeyProperty = '--theme-key';

/** A short name for a set of theme values, the same wherever it is computed. */
export function themeKey(vars: CSSProperties): string {
  let hash = 0x811c9dc5;
  for (const [name, value] of Object.entries(vars)) {
    for (const c of `${name}:${String(value)};`) {
      hash = Math.imul(hash ^ c.charCodeAt(0), 0x01000193);
    }
  }
  return `t${(hash >>> 0).toString(36)}`;
}

function themeKeyInForce(): string {
  return getComputedStyle(document.documentElement).getPropertyValue(themeKeyProperty).trim();
}

let primedKey: string | undefined;

function takePrimedThemeKey(): string | undefined {
  const key = primedKey;
  primedKey = undefined;
  return key;
}

/**
 * Reads the theme key in force now, for the theme hook's first run. Called just before the
 * take-over, whose changes are not yet made: the hook runs after it has changed some, and its own
 * read would then restyle the whole page at once.
 */
export function primeThemeKey(): void {
  primedKey = themeKeyInForce();
}

function isThemeColorName(name: string): name is ThemeColorName {
  return Object.hasOwn(themeColorProperties, name);
}

/** The custom property that carries colour `name`: a theme colour or a key of the palette. */
export function colorProperty(name: string): string {
  return isThemeColorName(name) ? themeColorProperties[name] : `--${kebab(name)}`;
}

/**
 * Colour `name` as CSS, so a colour held as data follows whichever theme is in force. Colours are
 * named, never looked up by value: a palette may hold one value under two names that another
 * palette tells apart.
 */
export function colorVariable(name: string): string {
  return `var(${colorProperty(name)})`;
}

/** The value of colour `name` in `theme`. */
export function themeColor(theme: ThemeData, name: string): number {
  const value = isThemeColorName(name) ? theme[name] : theme.colors?.[name];
  if (value === undefined) throw new Error(`the theme has no colour named ${name}`);
  return value;
}

// On the development server an edit of colors.ts is swapped in here, where it is imported, and
// goes no further: the modules above keep their state, and an edit of one of them later is not
// served with fresh copies of them all. Those that drew colours with it draw them again.
const latestCssColor = new Store(cssColor);
if (import.meta.hot) {
  import.meta.hot.accept('./colors.ts', (next) => {
    if (next) latestCssColor.set(next.cssColor);
  });
}

/** `cssColor`, for a part that draws colours with it: drawn again when its edit is swapped in. */
export function useCssColor(): typeof cssColor {
  return useSyncExternalStore(latestCssColor.subscribe, latestCssColor.get, latestCssColor.get);
}

const moreContrast = '(prefers-contrast: more)';

function subscribeContrast(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  return listen(matchMedia(moreContrast), 'change', onChange);
}

function wantsMoreContrast(): boolean {
  return typeof matchMedia === 'function' && matchMedia(moreContrast).matches;
}

/**
 * Puts the theme's custom properties on `<html>`: the one way colours enter CSS. When the device
 * asks for more contrast and a high-contrast theme is given, that one is used, and a change of the
 * setting swaps them at once.
 */
export function useThemeVariables(theme: ThemeData, highContrastTheme?: ThemeData): void {
  const more = useSyncExternalStore(subscribeContrast, wantsMoreContrast, () => false);
  const active = more && highContrastTheme ? highContrastTheme : theme;
  const toCss = useCssColor();
  const vars = useMemo(() => themeToCssVariables(active, toCss), [active, toCss]);
  useLayoutEffect(() => {
    const html = document.documentElement;
    // The built page's stylesheet already holds the theme, minified into other spellings of the
    // same colours, so it names the theme by key: writing the same values again would restyle
    // the whole page just as it comes to life.
    const held = (takePrimedThemeKey() ?? themeKeyInForce()) === themeKey(vars);
    for (const [name, value] of Object.entries(vars)) {
      if (!held) html.style.setProperty(name, String(value));
      else if (html.style.getPropertyValue(name) !== '') html.style.removeProperty(name);
    }
  }, [vars]);
}
