// A test that never yields cannot be stopped by the runner's time limit: the timer that would end
// it waits on the very thread the test holds. A second thread watches the test process's event
// loop instead and, once a turn has taken longer than `blockedMs`, names the test on stderr and
// kills the process, so the runner reports the file as failed and goes on. Only the forks pool
// runs each file in a process of its own; under threads the kill would take the whole run.
import { Worker } from 'node:worker_threads';
import { afterAll, beforeEach, expect } from 'vitest';

// As long as a whole test may take (testTimeout): the longest turns of the suite, between two
// files on a machine loaded three times over its cores, took about 6 s. Shorter for its own test.
const blockedMs = Number(process.env.PLATORA_TEST_BLOCKED_MS) || 30_000;

interface Watched {
  beats: Int32Array;
  name: Uint8Array;
}

const watcher = `
  const { workerData } = require('node:worker_threads');
  const { writeSync } = require('node:fs');
  const { beats, name, blockedMs, pid } = workerData;
  let seen = Atomics.load(beats, 0);
  let since = Date.now();
  setInterval(() => {
    const now = Date.now();
    const beat = Atomics.load(beats, 0);
    if (beat !== seen) {
      seen = beat;
      since = now;
      return;
    }
    if (now - since < blockedMs) return;
    const end = name.indexOf(0);
    const test = new TextDecoder().decode(name.slice(0, end < 0 ? name.length : end));
    writeSync(2, '\\nThe test process did not yield for ' + Math.round((now - since) / 1000) +
      ' s, so it was stopped. Running: ' + (test || '(between tests)') + '\\n');
    process.kill(pid, 'SIGKILL');
  }, 500);
`;

function watch(): Watched {
  const holder = process as typeof process & { platoraWatchdog?: Watched };
  if (holder.platoraWatchdog) return holder.platoraWatchdog;
  const beats = new Int32Array(new SharedArrayBuffer(4));
  const name = new Uint8Array(new SharedArrayBuffer(2048));
  new Worker(watcher, {
    eval: true,
    workerData: { beats, name, blockedMs, pid: process.pid },
  }).unref();
  // Node's own timer, set before any test fakes the clock: it beats while the loop turns.
  setInterval(() => Atomics.add(beats, 0, 1), 200).unref();
  holder.platoraWatchdog = { beats, name };
  return holder.platoraWatchdog;
}

const watched = watch();

function running(text: string): void {
  const bytes = new TextEncoder().encode(text).slice(0, watched.name.length - 1);
  watched.name.fill(0);
  watched.name.set(bytes);
}

const file = () => (expect.getState().testPath ?? '').replace(`${process.cwd()}/`, '');

running(`${file()} (loading)`);
beforeEach(() => running(`${file()} > ${expect.getState().currentTestName ?? ''}`));
afterAll(() => running(''));
