import pictures from 'virtual:pictures';
import { copiesOf, isPictureCopy } from './picture_names';
import type { PictureTable } from './picture_names';
import { whenIdle } from './painted_frames';

const quietMs = 2000;
/** The performance mark set once this page's keeping is over, done or not to be done here. */
const keptMark = 'pictures kept';
const perTurn = 4;

// One white pixel as AVIF, made with sharp.
const onePixelAvif =
  'AAAAHGZ0eXBhdmlmAAAAAG1pZjFhdmlmbWlhZgAAANZtZXRhAAAAAAAAACFoZGxyAAAAAAAAAABwaWN0AAAAAAAAAAAAAAAAAAAAACJpbG9jAAAAAERAAAEAAQAAAAAA+gABAAAAAAAAAB0AAAAjaWluZgAAAAAAAQAAABVpbmZlAgAAAAABAABhdjAxAAAAAA5waXRtAAAAAAABAAAAVmlwcnAAAAA4aXBjbwAAAAxhdjFDgSACAAAAABRpc3BlAAAAAAAAAAEAAAABAAAAEHBpeGkAAAAAAwgICAAAABZpcG1hAAAAAAAAAAEAAQOBAgMAAAAlbWRhdBIACgc4AAaQENBpMhAZQmMEwAA0AACQQMkcYIpq';

/**
 * Which copies this browser shows: AVIF where it decodes one (tried on a pixel held here, as a
 * picture fetched to find out would be fetched again by the page, and a <picture> made to tell
 * had Firefox fetch its fallback too), and the 2x copies on a screen of more than one pixel per
 * CSS pixel, as the browser picks the smallest density that covers its own.
 */
async function browsersChoice(): Promise<{ avif: boolean; density: 1 | 2 }> {
  const bytes = Uint8Array.from(atob(onePixelAvif), (c) => c.charCodeAt(0));
  const avif = await createImageBitmap(new Blob([bytes], { type: 'image/avif' })).then(
    (bitmap) => {
      bitmap.close();
      return true;
    },
    () => false,
  );
  return { avif, density: devicePixelRatio > 1 ? 2 : 1 };
}

function ask(worker: ServiceWorker, urls: string[]): Promise<void> {
  if (urls.length === 0) return Promise.resolve();
  return new Promise((done) => {
    const channel = new MessageChannel();
    const timeout = setTimeout(done, 30_000);
    channel.port1.onmessage = () => {
      clearTimeout(timeout);
      done();
    };
    worker.postMessage({ type: 'KEEP_PICTURES', urls }, [channel.port2]);
  });
}

/**
 * The active worker, once no new version installs or waits. To switch a version on, Chromium stops
 * the active worker when it is idle; a message reaching it then starts it again, no longer marked
 * to stop, and the new version waits until that worker idles out (five minutes while a debugger
 * holds it).
 */
async function settledWorker(): Promise<ServiceWorker | null> {
  const registration = await navigator.serviceWorker.ready;
  for (;;) {
    const next = registration.installing ?? registration.waiting;
    if (!next) return registration.active;
    await new Promise((done) => next.addEventListener('statechange', done, { once: true }));
  }
}

/**
 * Whether the files this page fetched are at hand in an HTTP cache the worker reads too: the
 * smallest file of the build the page fetched, fetched once more, comes without a download.
 * WebKit's private sessions have none (`force-cache` and `only-if-cached` alike fetch anew), and
 * there a picture the worker fetched would come twice, three times once the page shows it again:
 * WebKit's memory cache holds one resource per address, so the worker's fetch replaces the page's
 * image there. (Not a picture, for that reason: a script or style sheet is not asked for again.)
 */
async function fetchedAtHand(): Promise<boolean> {
  const probe = performance
    .getEntriesByType('resource')
    .filter((entry) => {
      const url = new URL(entry.name);
      return (
        url.origin === location.origin &&
        url.pathname.includes('/static/') &&
        !isPictureCopy(url.pathname) &&
        entry instanceof PerformanceResourceTiming &&
        entry.encodedBodySize > 0
      );
    })
    .sort(
      (a, b) =>
        (a as PerformanceResourceTiming).encodedBodySize -
        (b as PerformanceResourceTiming).encodedBodySize,
    )[0];
  if (!probe) return true;
  const again = entryAfter(probe.name, performance.getEntriesByName(probe.name).length);
  const answer = await fetch(probe.name, { cache: 'force-cache' }).catch(() => null);
  await answer?.arrayBuffer().catch(() => undefined);
  // No entry, or no transferSize: nothing to tell by, so as before.
  const size = (await again)?.transferSize;
  return !(size && size > 0);
}

/** The `index`th resource entry for `url`, once there is one (undefined after a few seconds). */
function entryAfter(url: string, index: number): Promise<PerformanceResourceTiming | undefined> {
  return new Promise((done) => {
    const found = () => performance.getEntriesByName(url)[index] as PerformanceResourceTiming;
    const observer = new PerformanceObserver(() => {
      if (!found()) return;
      clearTimeout(timer);
      observer.disconnect();
      done(found());
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      done(found());
    }, 5000);
    observer.observe({ type: 'resource' });
  });
}

/**
 * Has the worker keep every picture for offline use, in the copies this browser shows: at once
 * those the page has fetched already (the worker takes them from the HTTP cache), then the
 * others a few at a time, each turn in an idle moment after a while with no touch or key, so the
 * fetching never meets a tap. Returns a stop function.
 */
export function keepPictures(table: PictureTable = pictures): () => void {
  if (!('serviceWorker' in navigator) || Object.keys(table).length === 0) return () => {};
  let stopped = false;
  let lastInput = performance.now();
  let cancelIdle = () => {};
  const onInput = () => {
    lastInput = performance.now();
  };
  addEventListener('pointerdown', onInput, true);
  addEventListener('keydown', onInput, true);
  const quietMoment = () =>
    new Promise<void>((done) => {
      const check = () => {
        if (stopped) return;
        const left = lastInput + quietMs - performance.now();
        if (left > 0) {
          const timer = setTimeout(check, left);
          cancelIdle = () => clearTimeout(timer);
        } else
          cancelIdle = whenIdle(() => (performance.now() - lastInput < quietMs ? check() : done()));
      };
      check();
    });
  const run = async () => {
    const choice = await browsersChoice();
    const send = async (urls: string[]) => {
      const worker = await settledWorker();
      if (worker && !stopped) await ask(worker, urls);
    };
    await navigator.serviceWorker.ready;
    // A page the worker controls had each picture it shows kept on the way. One it does not
    // control fetches them itself: the worker can take those only from an HTTP cache, and a
    // picture it fetched ahead would be fetched again by the page, unless that cache holds it.
    // Without one, the pictures are kept from the next visit on, as that page asks for them.
    if (!navigator.serviceWorker.controller && !(await fetchedAtHand())) return;
    if (stopped) return;
    const absolute = (name: string) => new URL(encodeURI(name), document.baseURI).href;
    const wanted = copiesOf(table, choice).map(absolute);
    const fetched = new Set(
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((url) => isPictureCopy(new URL(url).pathname)),
    );
    await send(wanted.filter((url) => fetched.has(url)));
    const rest = wanted.filter((url) => !fetched.has(url));
    for (let i = 0; i < rest.length && !stopped; i += perTurn) {
      await quietMoment();
      await send(rest.slice(i, i + perTurn));
    }
  };
  // Marked for whoever watches the page's timeline (the engine walks count the fetches after it).
  void run()
    .catch(() => undefined)
    .then(() => performance.mark(keptMark));
  return () => {
    stopped = true;
    cancelIdle();
    removeEventListener('pointerdown', onInput, true);
    removeEventListener('keydown', onInput, true);
  };
}
