// The theme's custom properties as a stylesheet, made from the same data and the same function
// the app uses at run time, so the pre-rendered first paint has its colours and type scale before
// any script runs (the page's policy allows no inline style). Served in dev and built alike.
//
// The theme's modules are run apart (Vite's module runner), never imported by the config: a file
// the config imports restarts the development server when edited, where an edited colour should
// only swap the stylesheet.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import type { Plugin } from 'vite';
import type * as ToolkitTheme from '../src/Toolkit/theme.ts';
import type { ThemeData } from '../src/Toolkit/theme.ts';

const id = 'virtual:theme.css';
const resolvedId = `\0${id}`;
const toolkitTheme = fileURLToPath(new URL('../src/Toolkit/theme.ts', import.meta.url));

/** Where the themes live: a module of the checkout and the names it exports them under. */
export interface ThemeSource {
  module: string;
  theme: string;
  highContrastTheme?: string;
}

export interface LoadedThemes {
  theme: ThemeData;
  highContrastTheme?: ThemeData;
  /** The stylesheet of both. */
  css: string;
  /** Every source file the result was made from. */
  files: string[];
}

type Themes = Pick<LoadedThemes, 'theme' | 'highContrastTheme'>;

function variables(toolkit: typeof ToolkitTheme, theme: ThemeData): [string, string][] {
  const vars = toolkit.themeToCssVariables(theme);
  return [
    ...Object.entries(vars).map(([name, value]): [string, string] => [name, String(value)]),
    [toolkit.themeKeyProperty, toolkit.themeKey(vars)],
  ];
}

function rule(declarations: [string, string][]): string {
  return `:root {\n${declarations.map(([name, value]) => `  ${name}: ${value};`).join('\n')}\n}`;
}

/** The theme on `:root`; where a high-contrast theme differs, its values under the media query. */
function stylesheet(toolkit: typeof ToolkitTheme, { theme, highContrastTheme }: Themes): string {
  const base = variables(toolkit, theme);
  const own = new Map(base);
  const changed = highContrastTheme
    ? variables(toolkit, highContrastTheme).filter(([name, value]) => own.get(name) !== value)
    : [];
  const more = changed.length > 0 ? `\n@media (prefers-contrast: more) {\n${rule(changed)}\n}` : '';
  return `${rule(base)}${more}\n`;
}

/** Runs the theme's module and the Toolkit's theme functions afresh, as they are on disk now. */
export async function loadThemes(source: ThemeSource): Promise<LoadedThemes> {
  const module = fileURLToPath(new URL(`../${source.module}`, import.meta.url));
  const options = { logLevel: 'error' as const };
  const [app, toolkit] = await Promise.all([
    runnerImport<Record<string, ThemeData | undefined>>(module, options),
    runnerImport<typeof ToolkitTheme>(toolkitTheme, options),
  ]);
  const theme = app.module[source.theme];
  if (!theme) throw new Error(`${source.module} exports no theme ${source.theme}`);
  const themes: Themes = {
    theme,
    highContrastTheme: source.highContrastTheme ? app.module[source.highContrastTheme] : undefined,
  };
  const files = [module, toolkitTheme, ...app.dependencies, ...toolkit.dependencies];
  return { ...themes, css: stylesheet(toolkit.module, themes), files: [...new Set(files)] };
}

/** Serves `virtual:theme.css`; on the development server an edit of a theme file swaps it in. */
export function themeCss(source: ThemeSource): Plugin {
  let files = new Set<string>();
  return {
    name: 'platora-theme-css',
    resolveId: (source) => (source === id ? resolvedId : undefined),
    async load(loaded) {
      if (loaded !== resolvedId) return undefined;
      const themes = await loadThemes(source);
      files = new Set(themes.files);
      return themes.css;
    },
    handleHotUpdate({ file, server, modules }) {
      if (!files.has(file)) return undefined;
      const sheet = server.moduleGraph.getModuleById(resolvedId);
      if (!sheet) return undefined;
      server.moduleGraph.invalidateModule(sheet);
      return [...modules, sheet];
    },
  };
}
