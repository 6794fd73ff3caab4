// Where the pages go when a drag on them ends. The carousel reads a drag's speed from its events
// since a mark it moves on every 170 ms, and when the last move is the one that moved the mark it
// reads no speed at all: a drag under half a page then springs back, however fast it went. Which
// drags hit that depends on when the moves happen to come, so a mouse, whose moves come as they
// come, met it on about every other swipe; the carousel also gives a mouse's speed less weight
// than a finger's. Here the speed is read from the moves of the last stretch of the drag, the same
// for a finger and a mouse, and the carousel is sent where that says when it chose otherwise.

/** How far back from the release the speed is read. */
export const SPEED_WINDOW_MS = 100;
// No move for this long before the release: the pointer had stopped.
const STOPPED_MS = 170;
// The carousel's weight of a finger's speed (px per ms) as a distance, and its flick threshold:
// a fifth of the view, kept within 50 to 225 px.
const FORCE_PER_SPEED = 400;
const flickDistance = (view: number) => Math.min(225, Math.max(50, view * 0.2));
// Shorter drags are taps or the start of a vertical scroll; the carousel takes them as its own.
const DRAG_THRESHOLD = 10;

export interface Sample {
  x: number;
  y: number;
  t: number;
}

export interface Release {
  /** The page in view when the drag began. */
  from: number;
  pageCount: number;
  /** The pages' width. */
  view: number;
  rtl: boolean;
  samples: readonly Sample[];
  /** When the pointer lifted, on the samples' clock. */
  upAt: number;
}

/** Speed along x (px per ms) over the drag's last stretch; 0 when the pointer had stopped. */
export function releaseSpeed(samples: readonly Sample[], upAt: number): number {
  const last = samples.at(-1);
  if (!last || upAt - last.t > STOPPED_MS) return 0;
  let first = last;
  for (let i = samples.length - 2; i >= 0; i--) {
    first = samples[i];
    if (last.t - first.t >= SPEED_WINDOW_MS) break;
  }
  const dt = Math.max(last.t - first.t, upAt - first.t);
  return dt > 0 ? (last.x - first.x) / dt : 0;
}

/**
 * The page a drag sends the pages to, as a finger's would: one page on for a flick, otherwise the
 * page nearest to where the drag and its speed carry them. Null for a drag that is not sideways.
 */
export function releaseTarget({ from, pageCount, view, rtl, samples, upAt }: Release) {
  const start = samples[0];
  const last = samples.at(-1);
  if (!start || !last || view <= 0) return null;
  const dx = last.x - start.x;
  if (Math.abs(dx) < DRAG_THRESHOLD || Math.abs(dx) < Math.abs(last.y - start.y)) return null;
  // Pages forward per px the pointer moved: leftwards in a left-to-right layout.
  const forward = rtl ? 1 : -1;
  const force = releaseSpeed(samples, upAt) * FORCE_PER_SPEED;
  const to =
    Math.abs(force) >= flickDistance(view)
      ? from + forward * Math.sign(force)
      : from + Math.round((forward * (dx + force)) / view);
  return Math.min(pageCount - 1, Math.max(0, to));
}
