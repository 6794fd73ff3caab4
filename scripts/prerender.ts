// Writes the first screen, rendered by the app's own components, into the built index.html, so
// the page paints before its script has loaded; the script then hydrates it. The render runs in a
// Vite server made from the same config, so CSS module class names are the ones the bundle uses.
// The Preact preset's own pre-render is left off: it adds its render script to the page's build as
// a second entry, so the page's chunks would be split around it, and it could not refuse markup
// the page's policy would break (style attributes, classes no emitted stylesheet defines).
import { build, createServer } from 'vite';
import { drawnPush, pageScriptEntry } from '../src/Toolkit/drawn_page/template.ts';
import type { Submitted } from '../src/Toolkit/drawn_page/template.ts';
import { COMPILE_HINT } from './compile-hints.ts';
import type { Plugin, ResolvedConfig, Rolldown } from 'vite';

const emptyRoot = '<div id="root"></div>';
const pageScriptName = 'drawn.js';

/**
 * The page's own script, bundled apart from the app with all it imports: as an entry of the app's
 * build, a module it shares with the app (the marks) would go into a chunk of its own, which the
 * page would have to fetch before the script could run.
 */
async function buildPageScript(config: ResolvedConfig): Promise<string> {
  const built = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'error',
    publicDir: false,
    build: {
      write: false,
      target: config.build.target,
      minify: config.build.minify,
      modulePreload: false,
      rollupOptions: { input: pageScriptEntry },
    },
  });
  const outputs = (Array.isArray(built) ? built : [built]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap(({ output }) => output.filter((file) => file.type === 'chunk'));
  if (chunks.length !== 1 || chunks[0].imports.length > 0 || chunks[0].dynamicImports.length > 0) {
    throw new Error(`the page's own script (${pageScriptEntry}) is not one file on its own`);
  }
  return `${COMPILE_HINT}\n${chunks[0].code}`;
}

/** Why `markup` could not stand in the built page: inline styles and classes no stylesheet has. */
export function markupProblems(markup: string, css: string): string[] {
  const problems: string[] = [];
  // The page's policy blocks style attributes, and hydration never puts them back.
  for (const [attribute] of markup.matchAll(/\sstyle="[^"]*"/g)) {
    problems.push(`inline style in the pre-rendered screen:${attribute}`);
  }
  const classes = new Set(
    [...markup.matchAll(/\sclass="([^"]*)"/g)].flatMap(([, list]) => list.split(/\s+/)),
  );
  for (const name of classes) {
    if (name && !css.includes(`.${name}`))
      problems.push(`class without a rule in the bundle: ${name}`);
  }
  return problems;
}

export function prerender(entry = '/src/first_screen.tsx'): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'platora-prerender',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      const source = await buildPageScript(config);
      this.emitFile({ type: 'asset', name: pageScriptName, source });
    },
    transformIndexHtml: {
      // After the other transforms, and before the service worker's precache list is made.
      order: 'post',
      async handler(html, { bundle }) {
        if (!html.includes(emptyRoot)) throw new Error(`index.html has no ${emptyRoot} to fill`);
        const server = await createServer({
          configFile: config.configFile,
          root: config.root,
          // Its own dependency cache: sharing the development server's would rewrite the modules a
          // page on `npm run dev` has loaded, and the page would then hold two copies of them.
          cacheDir: `${config.cacheDir}-prerender`,
          mode: config.mode,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false, watch: null },
        });
        try {
          const { renderFirstScreen, renderSubmitted } = (await server.ssrLoadModule(entry)) as {
            renderFirstScreen: () => string;
            renderSubmitted: () => Submitted;
          };
          const markup = renderFirstScreen();
          // The render ran on a development server: its files are named by their source paths.
          const built = new Map(
            Object.values(bundle ?? {}).flatMap((file) =>
              file.type === 'asset'
                ? file.originalFileNames.map((name) => [
                    `/${name}`,
                    `${config.base}${file.fileName}`,
                  ])
                : [],
            ),
          );
          const drawn = drawnPush(markup, renderSubmitted(), (url) => {
            const name = built.get(url);
            if (!name)
              throw new Error(`the screen drawn ahead asks for ${url}, which the build has not`);
            return name;
          });
          const css = Object.values(bundle ?? {})
            .flatMap((file) =>
              file.type === 'asset' && file.fileName.endsWith('.css') ? [String(file.source)] : [],
            )
            .join('\n');
          const problems = [...markupProblems(markup, css), ...markupProblems(drawn, css)];
          if (problems.length > 0) throw new Error(problems.join('\n'));
          const script = Object.values(bundle ?? {}).find(
            (file) => file.type === 'asset' && file.names.includes(pageScriptName),
          );
          if (!script) throw new Error(`the bundle has no page script (${pageScriptEntry})`);
          // A module script of its own, before the app's entry in the page: module scripts run in
          // the page's order once it is parsed, so it runs first, with no wait for the entry.
          // Marked `async` and last in the page, WebKit held it back until the entry had run.
          const tag = `<script type="module" crossorigin src="${config.base}${script.fileName}"></script>`;
          const entryTag = html.search(/<script type="module"[^>]*\ssrc=/);
          if (entryTag < 0) throw new Error('the built page has no entry module to run before');
          const page = `${html.slice(0, entryTag)}${tag}\n    ${html.slice(entryTag)}`;
          return page.replace(emptyRoot, () => `<div id="root">${markup}</div>${drawn}`);
        } finally {
          await server.close();
        }
      },
    },
  };
}
