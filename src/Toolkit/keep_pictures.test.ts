/*
 * Drives `keepPictures` through service worker updates under a fake clock and checks which worker
 * is asked for which pictures. The browser parts it relies on are replaced before each test: the
 * registration, the message channel and the image decoder. A test changes the shared registration
 * through `moveOn`, lets time pass, then reads the recorded messages of the old and the new
 * worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepPictures } from './keep_pictures';
import type { PictureTable } from './picture_names';

// Six pictures of one copy each: none fetched by the page yet, so they go four to a turn.
const table: PictureTable = Object.fromEntries(
  ['a', 'b', 'c', 'd', 'e', 'f'].map((stem) => [
    `assets/${stem}.jpg`,
    {
      stem,
      hash: '0123456789',
      fallback: 'jpg',
      boxes: { tile: { width: 100, height: 100, widths: [100] } },
    },
  ]),
);

/**
 * An `EventTarget`, because `keepPictures` waits for `statechange` on a worker that is installing
 * or waiting.
 */
type FakeWorker = EventTarget & { state: string; postMessage: ReturnType<typeof vi.fn> };

/** A worker that answers each request to keep pictures at once, after `onAsk`. */
function fakeWorker(state: string, onAsk = () => {}): FakeWorker {
  // The port comes in the transfer list. Answering on it ends the turn; without an answer the
  // asking side would wait out its 30-second timeout.
  const postMessage = vi.fn((message: { urls: string[] }, [port]: MessagePort[]) => {
    onAsk();
    port.postMessage({ kept: message.urls.length });
  });
  return Object.assign(new EventTarget(), { state, postMessage });
}

/** The pictures a worker was asked to keep, by their names. */
const askedOf = (worker: FakeWorker) =>
  worker.postMessage.mock.calls.flatMap(([message]) =>
    (message as { urls: string[] }).urls.map((url) => url.replace(/^.*\//, '')),
  );

const allPictures = ['a', 'b', 'c', 'd', 'e', 'f'].map((stem) => `${stem}-100-0123456789.jpg`);

let registration: Record<string, FakeWorker | null>;
let stop: () => void = () => {};

/** Moves a registration's new version on to `state`, as the browser tells the pages. */
function moveOn(worker: FakeWorker, state: 'installed' | 'activating' | 'redundant') {
  // The worker leaves its old slot before it enters a new one, so 'redundant' leaves it in none
  // and the active worker stays as it was. The slots are read again after the event, so they must
  // be right by then.
  if (registration.installing === worker) registration.installing = null;
  if (registration.waiting === worker) registration.waiting = null;
  if (state === 'installed') registration.waiting = worker;
  if (state === 'activating') registration.active = worker;
  worker.state = state;
  worker.dispatchEvent(new Event('statechange'));
}

beforeEach(() => {
  vi.useFakeTimers();
  // A channel that hands the worker's answer back in a microtask, under the fake clock.
  vi.stubGlobal(
    'MessageChannel',
    class {
      /**
       * The handler is assigned after construction, so `port2` looks it up only when the microtask
       * runs.
       */
      port1: { onmessage: ((event: { data: unknown }) => void) | null } = { onmessage: null };
      port2 = {
        postMessage: (data: unknown) => queueMicrotask(() => this.port1.onmessage?.({ data })),
      };
    },
  );
  // A failed decode counts as no AVIF, which is why the expected names end in `jpg`.
  vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('no AVIF here')));
  // `ready` resolves to this same object, so later changes to its slots are seen by the code under
  // test.
  registration = { installing: null, waiting: null, active: fakeWorker('activated') };
  Object.defineProperty(navigator, 'serviceWorker', {
    value: { ready: Promise.resolve(registration) },
    configurable: true,
  });
});
afterEach(() => {
  // Stopping comes first, while the fake clock that issued any pending timer is still in place to
  // clear it.
  stop();
  Reflect.deleteProperty(navigator, 'serviceWorker');
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('keeping pictures while a new version is on its way', () => {
  it('asks the worker nothing while a version waits, then asks the version that took over', async () => {
    // Kept in a variable because `moveOn` puts the new worker in the active slot.
    const old = registration.active!;
    const next = fakeWorker('installed');
    registration.waiting = next;
    stop = keepPictures(table);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(old.postMessage).not.toHaveBeenCalled();
    expect(next.postMessage).not.toHaveBeenCalled();

    moveOn(next, 'activating');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(askedOf(next)).toEqual(allPictures);
    expect(old.postMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['takes over: the rest go to it', 'activating', 'next'],
    ['fails to install: the rest go to the one still active', 'redundant', 'old'],
  ] as const)(
    'stops between turns while a version installs and waits; once it %s',
    async (_, end, askedAfter) => {
      const next = fakeWorker('installing');
      // Found as the first turn is under way.
      const old = fakeWorker('activated', () => {
        // By now the old worker has been chosen for this turn, so the turn completes; the next one
        // finds the installing version and waits.
        registration.installing = next;
      });
      registration.active = old;
      stop = keepPictures(table);
      await vi.advanceTimersByTimeAsync(2_500);
      // The first turn comes after 2,000 ms without input and takes `a` to `d`. No input renews
      // that wait, so only the new version holds back `e` and `f`.
      expect(askedOf(old)).toEqual(allPictures.slice(0, 4));
      // Installed is not yet the end: the version moves to the waiting slot, and the wait must
      // start over.
      if (end === 'activating') moveOn(next, 'installed');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(old.postMessage).toHaveBeenCalledTimes(1);
      expect(next.postMessage).not.toHaveBeenCalled();

      moveOn(next, end);
      await vi.advanceTimersByTimeAsync(10_000);
      // The old worker's record still includes its first four, so with the last two it holds all
      // six.
      expect(askedOf(askedAfter === 'next' ? next : old)).toEqual(
        askedAfter === 'next' ? allPictures.slice(4) : allPictures,
      );
      expect(next.postMessage).toHaveBeenCalledTimes(askedAfter === 'next' ? 1 : 0);
    },
  );
});
