import { createContext, useContext, useState, useSyncExternalStore } from 'react';
import { Store } from './listeners';

// What a view learns about the screen of the stack it belongs to.

export interface ScreenInfo {
  readonly isTop: boolean;
  /** The screen's key in its stack; null outside a stack. */
  readonly key: number | null;
}

export const ScreenContext = createContext<ScreenInfo>({ isTop: true, key: null });

// Whether a screen has come in, readable without re-rendering whoever only asks once.
export const ArrivedContext = createContext(new Store(true));

/** Whether the screen this view belongs to is the top of the stack. */
export function useIsTopScreen(): boolean {
  return useContext(ScreenContext).isTop;
}

/** The screen this view belongs to, as the open layers name it; null outside a stack. */
export function useScreenKey(): number | null {
  return useContext(ScreenContext).key;
}

/** Whether the screen this view belongs to has come in: no page transition brings it in now. */
export function useScreenArrived(): boolean {
  const arrival = useContext(ArrivedContext);
  return useSyncExternalStore(arrival.subscribe, arrival.get, arrival.get);
}

/** Whether the screen had come in when this view mounted; its arrival later renders nothing. */
export function useScreenArrivedAtMount(): boolean {
  const arrival = useContext(ArrivedContext);
  const [arrived] = useState(arrival.get);
  return arrived;
}
