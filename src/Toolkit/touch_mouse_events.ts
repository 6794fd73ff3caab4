import type { MouseEvent } from 'react';

/** The mouse events a browser fires after a touch, for pages written for a mouse, say so here. */
interface TouchAwareEvent extends Event {
  readonly sourceCapabilities?: { readonly firesTouchEvents?: boolean } | null;
}

/**
 * A mouse handler that keeps the mouse events a browser sends after a touch from the parts around
 * this one, which would take them for a mouse of their own (a carousel would start and end a
 * second drag on them). The touch itself still reaches them, so a swipe may start here.
 */
export function keepTouchsMouseEventsHere(event: MouseEvent): void {
  if ((event.nativeEvent as TouchAwareEvent).sourceCapabilities?.firesTouchEvents) {
    event.stopPropagation();
  }
}
