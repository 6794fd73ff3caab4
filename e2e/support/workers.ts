// What the tests of updates need: a server of their own for a build they can change, and what
// they read of a page's service worker and its loads.
import type { BrowserContext, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/**
 * Serves the folder `root()` names at the time of each request, at an origin no other test uses,
 * under `prefix` (the site's root, or a folder of it), every file revalidated; a missing file, and
 * anything outside the prefix, is a 404.
 */
export async function serveFolder(root: () => string, prefix = '/') {
  const server = createServer(async (request, response) => {
    let file = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    if (file.endsWith('/')) file += 'index.html';
    try {
      if (!file.startsWith(prefix)) throw new Error('outside the site');
      file = file.slice(prefix.length - 1);
      const body = await readFile(path.join(root(), file));
      response.writeHead(200, {
        'Content-Type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}${prefix}`,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** Counts the page's loads from now on: a reload is one more. */
export function countLoads(page: Page) {
  const loads = { count: 0 };
  page.on('load', () => loads.count++);
  return loads;
}

export const waitingWorker = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.waiting?.state ?? 'none';
  });

/**
 * Records, per tab, the messages its page sends to a service worker, across reloads: the test
 * driver cannot be trusted to let a worker act on them (a worker the browser stops and starts
 * again never runs under it), so the app's decision is read from what it asks for.
 */
export async function watchWorkerMessages(context: BrowserContext) {
  const sent = new Map<Page, string[]>();
  await context.exposeBinding('workerMessageSent', ({ page }, type: string) => {
    sent.set(page, [...(sent.get(page) ?? []), type]);
  });
  await context.addInitScript(() => {
    const post = ServiceWorker.prototype.postMessage;
    const report = (window as unknown as { workerMessageSent: (type: string) => void })
      .workerMessageSent;
    ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: unknown[]) {
      const message = args[0] as { type?: string } | undefined;
      // The pictures the worker is asked to keep say nothing of updates.
      if (message?.type !== 'KEEP_PICTURES') void report(message?.type ?? String(message));
      return (post as (...rest: unknown[]) => void).apply(this, args);
    };
  });
  return (page: Page) => sent.get(page) ?? [];
}
