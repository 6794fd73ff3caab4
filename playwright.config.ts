import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from './scripts/ensure-chromium.mjs';

// Several runs can share a machine: each may pick its own port, build folder and output folder.
const port = Number(process.env.E2E_PORT ?? 4173);
const dist = process.env.E2E_DIST ?? 'dist';
// The build made with VITE_PITCHKIT_ENABLED=false, served beside the default build; made here when
// missing (npm test makes it fresh before the tests).
const bareDist = process.env.E2E_NO_PROMOTION_DIST ?? `${dist}-no-promotion`;
const barePort = Number(process.env.E2E_NO_PROMOTION_PORT ?? port + 10);
const bareFile = '**/no_promotion.e2e.ts';
// The bench's large menu (240 dishes in 16 categories), built afresh for its own tests.
const largeMenuDist = `${dist}-large-menu`;
const largeMenuPort = Number(process.env.E2E_LARGE_MENU_PORT ?? port + 20);
const largeMenuFile = '**/large_menu.e2e.ts';
// The bench's long lists (100 tables, 100 extras), built afresh for their own tests.
const longListsDist = `${dist}-long-lists`;
const longListsPort = Number(process.env.E2E_LONG_LISTS_PORT ?? port + 30);
const longListsFile = '**/long_lists.e2e.ts';
// The development server (`vite`, strict mode on, no build) for its own smoke test.
const devPort = Number(process.env.E2E_DEV_PORT ?? port + 1000);
const devFile = '**/dev.e2e.ts';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: process.env.E2E_OUT ?? 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 1280, height: 800 },
    hasTouch: true,
    isMobile: false,
    deviceScaleFactor: 1,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_FLAGS,
    },
  },
  projects: [
    { name: 'build', testIgnore: [bareFile, devFile, largeMenuFile, longListsFile] },
    {
      name: 'large-menu',
      testMatch: largeMenuFile,
      use: { baseURL: `http://127.0.0.1:${largeMenuPort}` },
    },
    {
      name: 'long-lists',
      testMatch: longListsFile,
      use: { baseURL: `http://127.0.0.1:${longListsPort}` },
    },
    { name: 'dev', testMatch: devFile, use: { baseURL: `http://127.0.0.1:${devPort}` } },
    {
      name: 'no-promotion',
      testMatch: bareFile,
      use: { baseURL: `http://127.0.0.1:${barePort}` },
      metadata: { fullBuild: `http://127.0.0.1:${port}` },
    },
  ],
  webServer: [
    {
      command: `npx vite --host 127.0.0.1 --port ${devPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${devPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${dist}`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command:
        `test -d ${bareDist} || VITE_PITCHKIT_ENABLED=false npx vite build --logLevel warn --outDir ${bareDist} && ` +
        `npx vite preview --host 127.0.0.1 --port ${barePort} --strictPort --bypass-lock --outDir ${bareDist}`,
      url: `http://127.0.0.1:${barePort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command:
        `VITE_MENU_SIZE=240x16 npx vite build --logLevel warn --outDir ${largeMenuDist} && ` +
        `npx vite preview --host 127.0.0.1 --port ${largeMenuPort} --strictPort --bypass-lock --outDir ${largeMenuDist}`,
      url: `http://127.0.0.1:${largeMenuPort}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command:
        `VITE_LIST_SIZE=100 npx vite build --logLevel warn --outDir ${longListsDist} && ` +
        `npx vite preview --host 127.0.0.1 --port ${longListsPort} --strictPort --bypass-lock --outDir ${longListsDist}`,
      url: `http://127.0.0.1:${longListsPort}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
