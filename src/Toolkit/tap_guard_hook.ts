import { useEffect, useLayoutEffect, useState } from 'react';
import { useAppServices } from './app_context';
import type { OpenLayers } from './open_layers';
import { afterOnBothClocks, inOwnFrame } from './painted_frames';
import type { ScreenStack } from './screen_stack';
import { listenForTaps, TapGuard } from './tap_guard';

function topKey(stack: ScreenStack): number {
  return stack.entries.findLast((e) => e.phase !== 'leaving')!.key;
}

/**
 * Tells `guard` whenever something new comes on top: another top screen of `stack`, or a panel or
 * dialog among `layers`. Nothing else counts: the stack changes at a transition's end too, and a
 * layer that goes uncovers nothing new, so a tap made since must not be taken for a bringing one.
 * Returns the detach.
 */
export function followTop(stack: ScreenStack, layers: OpenLayers, guard: TapGuard): () => void {
  let top = stack.entries[0].key;
  let openings = layers.openings;
  const check = () => {
    const now = topKey(stack);
    if (now !== top) {
      top = now;
      guard.arrived(now, !stack.changedByGuestBack);
    } else if (layers.openings !== openings) {
      guard.arrived(now);
    }
    openings = layers.openings;
  };
  check();
  const unsubscribeStack = stack.subscribe(check);
  const unsubscribeLayers = layers.subscribe(check);
  return () => {
    unsubscribeStack();
    unsubscribeLayers();
  };
}

/**
 * Keeps the second half of a double tap off whatever its first half brought on top of `stack`: a
 * screen pushed or uncovered, a panel or dialog among `layers`. Returns the key of the screen whose
 * window is open (the one under a panel or dialog; null when none is), for the navigator to show
 * as the screen's state: whoever waits for a screen to settle before tapping it again waits for
 * that too.
 */
export function useTapGuard(stack: ScreenStack, layers: OpenLayers): number | null {
  const { earlyTaps } = useAppServices();
  const [guard] = useState(() => new TapGuard());
  const [guarded, setGuarded] = useState<number | null>(null);
  // Listening from the commit that takes the page over: input outranks the task the effects run
  // in, so a second tap already waiting would otherwise reach the screen its first one brought.
  useLayoutEffect(() => listenForTaps(guard), [guard]);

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
    // The window the take-over's commit opened, before this listened.
    update();
    return () => {
      unsubscribe();
      stopWaiting();
      stopTurn();
    };
  }, [guard]);

  useLayoutEffect(() => {
    // A tap kept from before the take-over may have pushed a screen already, before this ran.
    const early = earlyTaps.takeReplayedPress();
    if (early) {
      guard.pressed(early);
      guard.released();
    }
    return followTop(stack, layers, guard);
  }, [stack, layers, guard, earlyTaps]);

  return guarded;
}
