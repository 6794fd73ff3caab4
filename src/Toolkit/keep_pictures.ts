import pictures from 'virtual:pictures';
import { copiesOf, isPictureCopy } from './picture_names';
import type { PictureTable } from './picture_names';
import { whenIdle } from './painted_frames';

const quietMs = 2000;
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
  run().catch(() => undefined);
  return () => {
    stopped = true;
    cancelIdle();
    removeEventListener('pointerdown', onInput, true);
    removeEventListener('keydown', onInput, true);
  };
}
