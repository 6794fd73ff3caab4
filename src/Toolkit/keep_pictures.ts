import pictures from 'virtual:pictures';
import { copiesOf, copyName, pictureFolder } from './picture_names';
import type { PictureTable } from './picture_names';
import { whenIdle } from './painted_frames';

const quietMs = 2000;
const perTurn = 4;

/**
 * Which copies this browser shows: a picture of the smallest copies, out of the page, is let
 * choose as the page's pictures do (AVIF or not, 1x or 2x), and the copy it loaded tells.
 */
async function browsersChoice(table: PictureTable): Promise<{ avif: boolean; density: 1 | 2 }> {
  const smallest = Object.values(table)
    .flatMap((entry) => Object.values(entry.boxes).map((box) => ({ entry, box })))
    .sort((a, b) => a.box.width * a.box.height - b.box.width * b.box.height)[0];
  const { entry, box } = smallest;
  const set = (format: 'avif' | 'jpg' | 'png') =>
    box.widths.map((w, i) => `${encodeURI(copyName(entry, w, format))} ${i + 1}x`).join(', ');
  const picture = document.createElement('picture');
  const source = document.createElement('source');
  source.type = 'image/avif';
  source.srcset = set('avif');
  const image = document.createElement('img');
  picture.append(source, image);
  image.srcset = set(entry.fallback);
  image.src = encodeURI(copyName(entry, box.widths[0], entry.fallback));
  await image.decode();
  const file = decodeURI(new URL(image.currentSrc).pathname);
  const at = box.widths.findIndex((w) =>
    ['avif', entry.fallback].some((f) => file.endsWith(`/${copyName(entry, w, f as 'avif')}`)),
  );
  return { avif: file.endsWith('.avif'), density: at === 1 ? 2 : 1 };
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
    const choice = await browsersChoice(table);
    const worker = (await navigator.serviceWorker.ready).active;
    if (!worker || stopped) return;
    const absolute = (name: string) => new URL(encodeURI(name), document.baseURI).href;
    const wanted = copiesOf(table, choice).map(absolute);
    const fetched = new Set(
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((url) => url.includes(`/${pictureFolder}`)),
    );
    await ask(
      worker,
      wanted.filter((url) => fetched.has(url)),
    );
    const rest = wanted.filter((url) => !fetched.has(url));
    for (let i = 0; i < rest.length && !stopped; i += perTurn) {
      await quietMoment();
      if (!stopped) await ask(worker, rest.slice(i, i + perTurn));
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
