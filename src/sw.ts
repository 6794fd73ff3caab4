/// <reference lib="webworker" />
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

// Offline support: the bundle, the fonts and the images the app shows, precached at install.
const precache = new PrecacheController();
precache.addToCacheList(self.__WB_MANIFEST);
self.addEventListener('install', precache.install);

// A page of an earlier build keeps asking for its own hashed files after this version takes over
// (a chunk, a font, an image it had not needed yet), and a deploy may have removed them from the
// server. So the precache keeps an earlier build's files, and serves them, until no page that may
// run that build is left: the pages open when this version took over, and any page since seen
// asking for such a file. Only then are they removed, as the precache would on taking over.
const earlierPagesCache = 'earlier-build-pages';
const earlierPagesKey = 'pages';

async function earlierPages(): Promise<Set<string>> {
  const stored = await (await caches.open(earlierPagesCache)).match(earlierPagesKey);
  return new Set(stored ? ((await stored.json()) as string[]) : []);
}

async function keepEarlierPages(pages: Set<string>): Promise<void> {
  if (pages.size === 0) await caches.delete(earlierPagesCache);
  else {
    const record = new Response(JSON.stringify([...pages]));
    await (await caches.open(earlierPagesCache)).put(earlierPagesKey, record);
  }
}

// One change to the record at a time.
let queue: Promise<unknown> = Promise.resolve();
function serially<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
}

async function openPageIds(): Promise<Set<string>> {
  const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return new Set(open.map((client) => client.id));
}

let tidied = false;
let tidying: Promise<void> | undefined;

/** Forgets the pages that have closed; once none is left, drops the earlier builds' files. */
function tidy(event: ExtendableEvent): Promise<void> {
  tidying ??= serially(async () => {
    const open = await openPageIds();
    const left = new Set([...(await earlierPages())].filter((id) => open.has(id)));
    await keepEarlierPages(left);
    if (left.size > 0) return;
    await precache.activate(event);
    tidied = true;
  }).finally(() => {
    tidying = undefined;
  });
  return tidying;
}

/** Whether the precache holds files no longer in this version's list. */
async function holdsEarlierFiles(): Promise<boolean> {
  const current = new Set(precache.getURLsToCacheKeys().values());
  const held = await (await caches.open(precache.strategy.cacheName)).keys();
  return held.some((request) => !current.has(request.url));
}

self.addEventListener('activate', (event) => {
  event.waitUntil(
    serially(async () => {
      tidied = false;
      if (!(await holdsEarlierFiles())) return;
      const pages = await earlierPages();
      for (const id of await openPageIds()) pages.add(id);
      await keepEarlierPages(pages);
    }).then(() => tidy(event)),
  );
});

// Listened for ahead of the routes: a response given stops the event reaching later listeners.
self.addEventListener('fetch', (event) => {
  if (!tidied) event.waitUntil(tidy(event));
});

registerRoute(new PrecacheRoute(precache));
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('index.html')));

registerRoute(
  ({ url, sameOrigin }) => sameOrigin && url.pathname.includes('/static/'),
  async ({ request, event }) => {
    const kept = await caches.match(request, { cacheName: precache.strategy.cacheName });
    if (!kept) return fetch(request);
    const page = (event as FetchEvent).clientId;
    if (page) {
      event.waitUntil(
        serially(async () => {
          const pages = await earlierPages();
          if (!pages.has(page)) await keepEarlierPages(pages.add(page));
        }),
      );
    }
    return kept;
  },
);

// The full-size originals of the images, for browsers without AVIF, and the install icons: kept
// once fetched.
registerRoute(
  ({ url }) => /\.(png|jpg)$/.test(url.pathname),
  new CacheFirst({
    cacheName: 'image-fallbacks',
    plugins: [new ExpirationPlugin({ maxEntries: 60 })],
  }),
  'GET',
);

// A new version waits until a page asks it to take over (src/Toolkit/service_worker.ts).
self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

cleanupOutdatedCaches();
