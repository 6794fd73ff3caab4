/// <reference lib="webworker" />
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';
import pictures from 'virtual:pictures';
import { copiesOf } from './Toolkit/picture_names';
import { ruleFor } from './sw_routes';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

// Offline support: the bundle and the fonts, precached at install. The pictures' copies are kept
// apart, once a page has shown them or asked for them to be kept (keepPictures), as a large menu's
// would not fit the install and each device needs only those of its density and format.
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

/** The pages recorded as running an earlier build, or null where none was ever recorded. */
async function recordedPages(): Promise<Set<string> | null> {
  const stored = await (await caches.open(earlierPagesCache)).match(earlierPagesKey);
  return stored ? new Set((await stored.json()) as string[]) : null;
}

async function earlierPages(): Promise<Set<string>> {
  return (await recordedPages()) ?? new Set();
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
    // Chromium may hand this version a request before its activate event: with no record yet,
    // the pages open now are those it took over.
    const recorded = (await recordedPages()) ?? ((await holdsEarlierFiles()) ? open : new Set());
    const left = new Set([...recorded].filter((id) => open.has(id)));
    await keepEarlierPages(left);
    if (left.size > 0) return;
    await precache.activate(event);
    await dropEarlierPictures();
    tidied = true;
  }).finally(() => {
    tidying = undefined;
  });
  return tidying;
}

const picturesCache = 'pictures';
const thisBuildsPictures = new Set(
  copiesOf(pictures).map((name) => new URL(name, self.location.href).href),
);

async function dropEarlierPictures(): Promise<void> {
  const cache = await caches.open(picturesCache);
  for (const request of await cache.keys()) {
    if (!thisBuildsPictures.has(request.url)) await cache.delete(request);
  }
}

/** Whether the precache holds files no longer in this version's list, or pictures. */
async function holdsEarlierFiles(): Promise<boolean> {
  const current = new Set(precache.getURLsToCacheKeys().values());
  const held = await (await caches.open(precache.strategy.cacheName)).keys();
  const heldPictures = await (await caches.open(picturesCache)).keys();
  return (
    held.some((request) => !current.has(request.url)) ||
    heldPictures.some((request) => !thisBuildsPictures.has(request.url))
  );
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

/** Notes a page asking for a file of an earlier build as one that runs it. */
function runsEarlierBuild(event: ExtendableEvent) {
  const page = (event as FetchEvent).clientId;
  if (!page) return;
  event.waitUntil(
    serially(async () => {
      const pages = await earlierPages();
      if (!pages.has(page)) await keepEarlierPages(pages.add(page));
    }),
  );
}

// A picture on its way into the cache, by address: a page's request and the keeping that meet
// share the one download.
const arriving = new Map<string, Promise<unknown>>();

function arrives<T>(url: string, work: Promise<T>): Promise<T> {
  const done = work.finally(() => {
    if (arriving.get(url) === done) arriving.delete(url);
  });
  arriving.set(url, done);
  return done;
}

async function keptPicture(cache: Cache, url: string): Promise<Response | undefined> {
  const kept = await cache.match(url);
  if (kept || !arriving.has(url)) return kept;
  await arriving.get(url)?.catch(() => undefined);
  return cache.match(url);
}

registerRoute(
  ({ url, sameOrigin }) => ruleFor(url, sameOrigin) === 'picture',
  async ({ request, event }) => {
    const cache = await caches.open(picturesCache);
    const kept = await keptPicture(cache, request.url);
    if (kept) {
      if (!thisBuildsPictures.has(request.url)) runsEarlierBuild(event);
      return kept;
    }
    const response = await fetch(request);
    if (response.ok) event.waitUntil(arrives(request.url, cache.put(request, response.clone())));
    return response;
  },
);

registerRoute(
  ({ url, sameOrigin }) => ruleFor(url, sameOrigin) === 'hashed',
  async ({ request, event }) => {
    const kept = await caches.match(request, { cacheName: precache.strategy.cacheName });
    if (!kept) return fetch(request);
    runsEarlierBuild(event);
    return kept;
  },
);

// The install icons and any other image under its own name: kept once fetched, and refreshed
// behind the answer, so one changed under its name arrives by the next time.
registerRoute(
  ({ url, sameOrigin }) => ruleFor(url, sameOrigin) === 'image',
  new StaleWhileRevalidate({
    cacheName: 'images',
    plugins: [new ExpirationPlugin({ maxEntries: 60 })],
  }),
  'GET',
);

/**
 * Keeps the pictures a page lists (those of this build only), one after another: taken from the
 * HTTP cache where the page fetched them already, and one a page's request is bringing in
 * meanwhile waited for, so none is downloaded twice.
 */
async function keepPictures(urls: readonly string[]): Promise<number> {
  const cache = await caches.open(picturesCache);
  let kept = 0;
  for (const url of urls) {
    if (!thisBuildsPictures.has(url)) continue;
    if (!(await keptPicture(cache, url))) {
      const keeping = fetch(url, { cache: 'force-cache' }).then(async (response) => {
        if (!response.ok) return false;
        await cache.put(url, response);
        return true;
      });
      if (!(await arrives(url, keeping).catch(() => false))) continue;
    }
    kept += 1;
  }
  return kept;
}

// A new version waits until a page asks it to take over (src/Toolkit/service_worker.ts).
self.addEventListener('message', (event) => {
  const data = event.data as { type?: string; urls?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
  if (data?.type === 'KEEP_PICTURES' && Array.isArray(data.urls)) {
    const urls = data.urls.filter((url): url is string => typeof url === 'string');
    event.waitUntil(keepPictures(urls).then((kept) => event.ports[0]?.postMessage({ kept })));
  }
});

cleanupOutdatedCaches();
