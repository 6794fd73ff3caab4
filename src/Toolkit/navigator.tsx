import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import { listenForBackGesture } from './back_gesture';
import { useWhenGone } from './lifetime';
import { ScreenStack, screenTransition } from './screen_stack';
import type { StackEntry } from './screen_stack';
import { useTapGuard } from './tap_guard_hook';
import styles from './navigator.module.css';

export type RouteTable = Record<string, () => ReactNode>;

export interface NavigatorHandle {
  push(screen: ReactNode): void;
  pushNamed(name: string): void;
  pushReplacement(screen: ReactNode): void;
  pop(): void;
}

const NavigatorContext = createContext<NavigatorHandle | null>(null);
const ScreenContext = createContext<{ isTop: boolean }>({ isTop: true });
const TOP = { isTop: true };
const BELOW = { isTop: false };

/** Whether a screen has come in, readable without re-rendering whoever only asks once. */
class Arrival {
  #arrived: boolean;
  readonly #listeners = new Set<() => void>();

  constructor(arrived: boolean) {
    this.#arrived = arrived;
  }

  get = (): boolean => this.#arrived;

  set(arrived: boolean): void {
    if (arrived === this.#arrived) return;
    this.#arrived = arrived;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}
const ArrivedContext = createContext(new Arrival(true));

export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a Navigator');
  return navigator;
}

/** Whether the screen this view belongs to is the top of the stack. */
export function useIsTopScreen(): boolean {
  return useContext(ScreenContext).isTop;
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

interface NavigatorProps {
  home: ReactNode;
  routes: RouteTable;
}

// The stack keeps every entry mounted, so screens below the top keep their state and timers.
// `home` is read once: a new home on a later render (a language change) must not replace the
// first entry, whose state has to survive.
export function Navigator({ home, routes }: NavigatorProps) {
  const [stack] = useState(() => new ScreenStack(home));
  const entries = useSyncExternalStore(
    stack.subscribe,
    () => stack.entries,
    () => stack.entries,
  );
  useWhenGone(useCallback(() => stack.dispose(), [stack]));

  // The durations the CSS animations run for come from the same numbers the code waits on. Set
  // through the style object, not as an attribute: the page's policy drops style attributes in
  // pre-rendered markup.
  const stackRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const style = stackRef.current!.style;
    style.setProperty('--screen-in-ms', `${screenTransition.inMs}ms`);
    style.setProperty('--screen-out-ms', `${screenTransition.outMs}ms`);
  }, []);

  // The second half of a double tap never acts on the screen its first half brought in.
  const guarded = useTapGuard(stack);

  // The back gesture: on a pushed screen with nothing open over it and nothing moving.
  const [dragKey, setDragKey] = useState<number | null>(null);
  useEffect(() => {
    const root = stackRef.current!;
    return listenForBackGesture(root, {
      draggable() {
        const all = stack.entries;
        const top = all[all.length - 1];
        const screen = root.lastElementChild;
        if (!top?.back?.isOpen || all.some((e) => e.phase !== 'shown')) return null;
        if (!(screen instanceof HTMLElement)) return null;
        const covered =
          screen.querySelector('[role="dialog"]') ?? document.querySelector('dialog[open]');
        return covered ? null : screen;
      },
      began: () => setDragKey(stack.entries[stack.entries.length - 1].key),
      restored: () => setDragKey(null),
      pop: () => stack.pop(),
    });
  }, [stack]);

  const routesRef = useRef(routes);
  useLayoutEffect(() => {
    routesRef.current = routes;
  }, [routes]);

  const handle = useMemo<NavigatorHandle>(
    () => ({
      push(screen) {
        stack.push(screen);
      },
      pushNamed(name) {
        const build = routesRef.current[name];
        if (!build) throw new Error(`No route named "${name}"`);
        stack.push(build());
      },
      pushReplacement(screen) {
        stack.replaceTop(screen);
      },
      pop: () => stack.pop(),
    }),
    [stack],
  );

  const live = entries.filter((e) => e.phase !== 'leaving');
  const top = live[live.length - 1];
  // The screen just under the top stays painted while a screen arrives, leaves or is dragged away.
  const moving = entries.some((e) => e.phase !== 'shown') || top?.key === dragKey;
  const under = moving ? live[live.length - 2] : undefined;

  return (
    <NavigatorContext.Provider value={handle}>
      <div ref={stackRef} className={styles.stack}>
        {entries.map((entry) => (
          <Screen
            key={entry.key}
            entry={entry}
            isTop={entry === top}
            painted={entry === top || entry === under || entry.phase === 'leaving'}
            tapsGuarded={entry.key === guarded}
            stack={stack}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface ScreenProps {
  entry: StackEntry;
  isTop: boolean;
  painted: boolean;
  /** A tap near the one that brought this screen on top is held back now. */
  tapsGuarded: boolean;
  stack: ScreenStack;
}

function Screen({ entry, isTop, painted, tapsGuarded, stack }: ScreenProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { key, phase } = entry;
  const [arrival] = useState(() => new Arrival(phase !== 'entering'));
  useLayoutEffect(() => arrival.set(phase !== 'entering'), [arrival, phase]);
  // Where the screen has no animation to wait for, its duration stands in for one. Asked only once
  // that time is over: asking on arrival would compute the new screen's styles in the tap's task.
  useEffect(() => {
    if (phase === 'shown') return;
    return stack.whenDurationOver(key, () => {
      const el = ref.current;
      if (!el || typeof el.getAnimations !== 'function') return false;
      return el.getAnimations().some((a) => a.playState !== 'finished');
    });
  }, [stack, key, phase]);
  const className = [
    styles.screen,
    entry.phase === 'entering' ? styles.entering : '',
    entry.phase === 'leaving' ? styles.leaving : '',
    painted ? '' : styles.covered,
  ].join(' ');
  return (
    <div
      ref={ref}
      className={className}
      data-screen-phase={entry.phase}
      data-taps={tapsGuarded ? 'guarded' : undefined}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) stack.transitionEnded(key);
      }}
    >
      <ScreenContext.Provider value={isTop ? TOP : BELOW}>
        <ArrivedContext.Provider value={arrival}>{entry.screen}</ArrivedContext.Provider>
      </ScreenContext.Provider>
    </div>
  );
}
