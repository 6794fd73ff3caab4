import type { CSSProperties } from 'react';
import { cssColor } from './colors';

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

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The theme as CSS custom properties, so one change to the data recolours every screen. */
export function themeToCssVariables(theme: ThemeData): CSSProperties {
  const vars: Record<string, string> = {
    '--font-family': `"${theme.fontFamily}", system-ui, sans-serif`,
    '--scaffold-background': cssColor(theme.scaffoldBackgroundColor),
    '--background': cssColor(theme.backgroundColor),
    '--primary': cssColor(theme.primaryColor),
    '--app-bar-background': cssColor(theme.appBarBackgroundColor),
    '--app-bar-shadow': theme.appBarElevation > 0 ? '0 2px 4px rgb(0 0 0 / 0.2)' : 'none',
  };
  for (const role of textRoles) {
    const style = { ...defaults[role], ...theme.textTheme[role] };
    const name = kebab(role);
    vars[`--${name}-color`] = cssColor(style.color);
    vars[`--${name}-size`] = `${style.fontSize}px`;
    vars[`--${name}-weight`] = String(style.fontWeight);
  }
  return vars as CSSProperties;
}
