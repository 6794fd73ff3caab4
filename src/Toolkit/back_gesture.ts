// The interactive back gesture of the screen stack, without React: a swipe from the start edge
// drags the top screen toward the end edge, uncovering the one beneath, and on release either
// pops it (the same pop as the system back action) or springs back. The drag itself is the one
// the side panel uses (edge_gesture.ts); the panel owns the end edge, this the start edge.

import { fromSide, listenForDrags, settle } from './edge_gesture';
import type { Release } from './edge_gesture';
import { whenMotionEnds } from './motion_end';
import { prefersReducedMotion } from './reduced_motion';

/** How close to the start edge, in CSS px, a swipe that takes the top screen back must start. */
export const BACK_EDGE_WIDTH = 20;
/** How long the screen takes to spring all the way back; a shorter way takes its share. */
const SPRING_MS = 250;

/** Whether a released back drag pops the screen: fling speed first, then past halfway. */
export function popsOnRelease(progress: number, release: Release): boolean {
  return settle(0, progress, release) === 1;
}

export interface BackGestureHost {
  /** The top screen's element when a back gesture may start now, else null. */
  draggable(): HTMLElement | null;
  /** A drag has begun on `screen`: the screen beneath must be painted. */
  began(screen: HTMLElement): void;
  /** A drag let go short of a pop is back in place: the screen beneath may be hidden again. */
  restored(screen: HTMLElement): void;
  /** Pops the top screen through history. */
  pop(): void;
}

// The screen element carries the drag as `data-back-drag` and `--back-progress` (0 in place, 1
// gone past the end edge) with `--back-ms` for the way back; the navigator's CSS draws them.
function place(screen: HTMLElement, progress: number, ms: number): void {
  screen.dataset.backDrag = '';
  screen.style.setProperty('--back-progress', String(progress));
  screen.style.setProperty('--back-ms', `${ms}ms`);
}

function springBack(screen: HTMLElement, from: number, done: () => void): void {
  const ms = Math.round(SPRING_MS * from);
  place(screen, 0, ms);
  whenMotionEnds(screen, 'transition', ms, () => {
    delete screen.dataset.backDrag;
    screen.style.removeProperty('--back-progress');
    screen.style.removeProperty('--back-ms');
    done();
  });
}

/** Listens on `root` (the stack) for back swipes; returns the detach. */
export function listenForBackGesture(root: HTMLElement, host: BackGestureHost): () => void {
  return listenForDrags(root, (touch, event) => {
    const rtl = getComputedStyle(root).direction === 'rtl';
    const box = root.getBoundingClientRect();
    const edge = fromSide(box, touch.clientX, rtl ? 'right' : 'left');
    if (edge < 0 || edge > BACK_EDGE_WIDTH) return null;
    const screen = host.draggable();
    if (!screen) return null;
    // The start edge belongs to the gesture: what lies under it (the item pages) must not move.
    event.stopPropagation();
    // Under reduced motion the screen does not follow the finger; the release still decides.
    const follows = !prefersReducedMotion();
    const width = box.width || 1;
    let progress = 0;
    return {
      sign: rtl ? -1 : 1,
      startsWith: 1,
      begin() {
        if (!follows) return;
        place(screen, 0, 0);
        host.began(screen);
      },
      move(distance) {
        progress = Math.min(1, Math.max(0, distance / width));
        if (follows) place(screen, progress, 0);
      },
      release(release) {
        // Something that came up meanwhile (a dialog, a pushed screen) keeps the screen.
        const still = host.draggable() === screen;
        if (still && popsOnRelease(progress, release)) host.pop();
        else if (follows) springBack(screen, progress, () => host.restored(screen));
      },
    };
  });
}
