import { useEffect, useState } from 'react';
import { useAppServices } from './app_context';
import { afterOnBothClocks, inOwnFrame } from './painted_frames';
import type { ScreenStack } from './screen_stack';
import { listenForTaps, TapGuard } from './tap_guard';

function topKey(stack: ScreenStack): number {
  return stack.entries.findLast((e) => e.phase !== 'leaving')!.key;
}

/**
 * Keeps the second half of a double tap off whatever screen its first half brought on top of
 * `stack`, pushed or uncovered. Returns the key of the screen whose window is open (null when none
 * is), for the navigator to show as the screen's state: whoever waits for a screen to settle
 * before tapping it again waits for that too.
 */
export function useTapGuard(stack: ScreenStack): number | null {
  const { earlyTaps } = useAppServices();
  const [guard] = useState(() => new TapGuard());
  const [guarded, setGuarded] = useState<number | null>(null);
  useEffect(() => listenForTaps(guard), [guard]);

  useEffect(() => {
    let stopWaiting = () => {};
    let stopTurn = () => {};
    const update = () => {
      stopWaiting();
      stopTurn();
      const open = guard.window;
      const left = open ? open.until - performance.now() : 0;
      if (!open || left < 0) {
        setGuarded(null);
        return;
      }
      setGuarded(open.screen);
      // Its render in a frame of its own, not in one that draws the screen it guarded.
      stopWaiting = afterOnBothClocks(left + 1, () => {
        stopTurn = inOwnFrame(() => setGuarded(null));
      });
    };
    const unsubscribe = guard.subscribe(update);
    return () => {
      unsubscribe();
      stopWaiting();
      stopTurn();
    };
  }, [guard]);

  useEffect(() => {
    // A tap kept from before the take-over may have pushed a screen already, before this ran.
    const early = earlyTaps.takeReplayedPress();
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
  }, [stack, guard, earlyTaps]);

  return guarded;
}
