import { useEffect, useState } from 'react';
import { takeReplayedPress } from './early_tap';
import type { ScreenStack } from './screen_stack';
import { listenForTaps, TapGuard } from './tap_guard';

function topKey(stack: ScreenStack): number {
  return stack.entries.findLast((e) => e.phase !== 'leaving')!.key;
}

// The window is measured in the events' own time stamps, which run on the clock of the document's
// timeline. Its end is awaited there too: a page clock that a host or a test replaces
// (`setTimeout`, `performance.now()`) does not stall it. An animation without a target moves
// nothing and is no animation of the document.
function timelineNow(): number {
  const now = typeof document !== 'undefined' ? document.timeline?.currentTime : null;
  return typeof now === 'number' ? now : performance.now();
}

function afterOnTimeline(ms: number, run: () => void): () => void {
  if (typeof Animation === 'function' && typeof KeyframeEffect === 'function') {
    const wait = new Animation(new KeyframeEffect(null, null, ms), document.timeline);
    wait.onfinish = run;
    wait.play();
    return () => wait.cancel();
  }
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
}

/**
 * Keeps the second half of a double tap off whatever screen its first half brought on top of
 * `stack`, pushed or uncovered. Returns the key of the screen whose window is open (null when none
 * is), for the navigator to show as the screen's state: whoever waits for a screen to settle
 * before tapping it again waits for that too.
 */
export function useTapGuard(stack: ScreenStack): number | null {
  const [guard] = useState(() => new TapGuard());
  const [guarded, setGuarded] = useState<number | null>(null);
  useEffect(() => listenForTaps(guard), [guard]);

  useEffect(() => {
    let stopWaiting = () => {};
    const update = () => {
      stopWaiting();
      const open = guard.window;
      const left = open ? open.until - timelineNow() : 0;
      if (!open || left < 0) {
        setGuarded(null);
        return;
      }
      setGuarded(open.screen);
      stopWaiting = afterOnTimeline(left + 1, update);
    };
    const unsubscribe = guard.subscribe(update);
    return () => {
      unsubscribe();
      stopWaiting();
    };
  }, [guard]);

  useEffect(() => {
    // A tap kept from before the take-over may have pushed a screen already, before this ran.
    const early = takeReplayedPress();
    if (early) {
      guard.pressed(early);
      guard.released();
    }
    let top = stack.entries[0].key;
    const check = () => {
      const now = topKey(stack);
      if (now === top) return;
      top = now;
      guard.arrived(now);
    };
    check();
    return stack.subscribe(check);
  }, [stack, guard]);

  return guarded;
}
