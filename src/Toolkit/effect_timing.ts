import { options } from 'preact';

// Effects run in a task of their own just after the commit, as React schedules them, instead of
// after the next animation frame: tied to frames they ran up to a frame later, and not at all
// while a page's frames are held back (a hidden tab, a paused test clock).
const queue: Array<() => void> = [];
const channel = new MessageChannel();
channel.port1.onmessage = () => {
  for (const callback of queue.splice(0)) callback();
};

options.requestAnimationFrame = (callback) => {
  if (queue.push(callback) === 1) channel.port2.postMessage(null);
};

/** Settles once every effect (and effect cleanup) queued so far has run. */
export function effectsRun(): Promise<void> {
  return new Promise((resolve) => options.requestAnimationFrame!(resolve));
}
