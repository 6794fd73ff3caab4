/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import { preact } from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pitchkitEnv } from './scripts/pitchkit-env.ts';
import { prerender } from './scripts/prerender.ts';
import { compileHints } from './scripts/compile-hints.ts';
import { contentCheck } from './scripts/content-check.ts';
import { fontPreload } from './scripts/font-preload.ts';
import { productSans } from './scripts/font-subsets.ts';
import { shipLicences } from './scripts/licenses.ts';
import { missingFileIs404 } from './scripts/missing-file.ts';
import { loadThemes, themeCss } from './scripts/theme-css.ts';
import type { ThemeSource } from './scripts/theme-css.ts';
import { pictures } from './scripts/pictures.ts';
import { isPictureCopy } from './src/Toolkit/picture_names.ts';

const licences = shipLicences();

function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

// Everything the app loads comes from its own origin: scripts, styles, fonts, images and the
// service worker. No inline script and no eval anywhere in the bundle.
const themes: ThemeSource = {
  module: 'src/Theme/style.ts',
  theme: 'appTheme',
  highContrastTheme: 'appHighContrastTheme',
};
const { theme: appTheme } = await loadThemes(themes);

export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

// The policy goes into the built page only: the dev server's hot reload needs inline scripts.
function securityPolicy(): Plugin {
  return {
    name: 'platora-content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}" />`,
      ),
  };
}

export default defineConfig({
  // Named ahead so the development server bundles them in one pass: one found later makes a second
  // pass, and a page that loaded before it can hold two copies of preact (effects that never run).
  // The preset names the runtime and its JSX entries; these are the others the app reaches.
  optimizeDeps: { include: ['preact/hooks', 'preact/compat', 'preact/compat/client'] },
  // Relative base so the same bundle runs from a web server and from a native app's file bundle.
  base: './',
  build: {
    assetsDir: 'static',
    // The page's first script is built apart by scripts/prerender.ts, which puts it in the page.
    // Inlined data: images would need a looser image policy; every image stays a file.
    assetsInlineLimit: 0,
  },
  plugins: [
    // The app is written against React's API and runs on preact/compat: the same components in
    // about a third of the script. The preset aliases `react` and `react-dom` to it, compiles JSX
    // for preact's runtime and, on the development server, swaps edited components in place
    // (Prefresh) so the guest's screen and language stay. Not in the unit tests, which have no hot
    // reload to serve. Its pre-render stays off: scripts/prerender.ts says why.
    preact({ devToolsEnabled: false, prefreshEnabled: !process.env.VITEST }),
    pitchkitEnv(),
    contentCheck(),
    productSans(),
    themeCss(themes),
    securityPolicy(),
    prerender(),
    fontPreload(),
    compileHints(),
    licences.page,
    missingFileIs404(),
    pictures(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        name: 'Platora',
        short_name: 'Platora',
        description: 'Table-side ordering',
        display: 'fullscreen',
        orientation: 'landscape',
        start_url: './',
        scope: './',
        theme_color: hex(appTheme.primaryColor),
        background_color: hex(appTheme.scaffoldBackgroundColor),
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-512-maskable.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      // The worker is src/sw.ts: it keeps the files of an earlier build while a page of that
      // build may still ask for them (a deploy may have removed them from the server).
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,avif,svg,webmanifest}'],
        // The pictures' copies are kept by the worker as the page shows them and in idle moments
        // after (src/Toolkit/keep_pictures.ts), only those of the page's density and format;
        // the files at the asset paths are the copies' sources, which the app never asks for.
        // The manifest's icons are the launcher's, not the page's.
        globIgnores: ['icons/**', 'assets/**'],
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter((entry) => !isPictureCopy(`/${entry.url}`)),
            warnings: [],
          }),
        ],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        // The worker's own build: its packages' licences join the page's in licenses.txt, and it
        // knows the build's pictures, to keep those a page asks for and drop the rest.
        buildPlugins: { vite: [licences.worker, pictures({ emit: false })] },
      },
    }),
  ],
  server: {
    host: '127.0.0.1',
    watch: {
      // The watcher drops a change that comes within 50 ms of the one before, so a file saved
      // twice in quick succession (a formatter after the editor, an edit put back) was served as
      // the first save for good. Waiting for the file to settle first loses none.
      awaitWriteFinish: { stabilityThreshold: 40, pollInterval: 10 },
      // Builds and test output hold copies of the sources; watching them is only load.
      ignored: [
        '**/dist*/**',
        '**/dev-dist/**',
        '**/test-results*/**',
        '**/playwright-report/**',
        '**/bench/.*/**',
      ],
    },
  },
  preview: {
    host: '127.0.0.1',
    port: 4173,
    strictPort: true,
    headers: {
      'Content-Security-Policy': `${contentSecurityPolicy}; frame-ancestors 'none'`,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./scripts/test-watchdog.ts', './src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    // A shared CI machine may be loaded far past its cores; a stuck test still fails, just later.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // How long the run's end waits for its workers to close.
    teardownTimeout: 10_000,
    // A process per file: the watchdog ends a test that never yields by ending its process.
    pool: 'forks',
    css: { modules: { classNameStrategy: 'non-scoped' } },
    // Through Vite (the testing library as its ES module), so they meet the same preact/compat as
    // the app.
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
    ],
    server: { deps: { inline: [/@testing-library\/react/, /embla-carousel-react/] } },
  },
});
