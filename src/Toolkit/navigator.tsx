import {
  createContext,
  Fragment,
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
import { useAppServices } from './app_scope';
import { listenForBackGesture } from './back_gesture';
import { focusInto } from './focus';
import { useWhenGone } from './lifetime';
import { Store } from './listeners';
import { inOwnFrame, whenIdle } from './painted_frames';
import { ArrivedContext, ScreenContext } from './screen_context';
import { applyScreenDurations, ScreenStack } from './screen_stack';
import type { StackEntry } from './screen_stack';
import { useTapGuard } from './tap_guard_hook';
import { screenPhaseMark } from './drawn_page/marks';
import styles from './navigator.module.css';

export type RouteTable = Record<string, () => ReactNode>;

export interface NavigatorHandle {
  push(screen: ReactNode): void;
  pushNamed(name: string): void;
  pushReplacement(screen: ReactNode): void;
  pop(): void;
}

const NavigatorContext = createContext<NavigatorHandle | null>(null);

export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a Navigator');
  return navigator;
}

interface NavigatorProps {
  home: ReactNode;
  routes: RouteTable;
}

// The stack keeps every entry mounted, so screens below the top keep their state and timers.
// `home` is read once: a new home on a later render (a language change) must not replace the
// first entry, whose state has to survive. A screen the drawn page already brought in (see
// drawn_page/) is on the stack from the start, just pushed, as the page shows it.
export function Navigator({ home, routes }: NavigatorProps) {
  const { backStack, earlyTaps } = useAppServices();
  const [stack] = useState(() => {
    const screens = new ScreenStack(home, backStack);
    const drawn = earlyTaps.takeDrawnRoute();
    const build = drawn ? routes[drawn] : undefined;
    if (build) screens.push(build());
    return screens;
  });
  const entries = useSyncExternalStore(
    stack.subscribe,
    () => stack.entries,
    () => stack.entries,
  );
  useWhenGone(useCallback(() => stack.dispose(), [stack]));

  // The durations the CSS animations run for come from the same numbers the code waits on.
  const stackRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const style = stackRef.current!.style;
    applyScreenDurations(style);
  }, []);

  // The second half of a double tap never acts on the screen its first half brought in.
  const guarded = useTapGuard(stack, backStack.layers);

  // The back gesture: on a pushed screen with no layer open over it and nothing moving.
  const [dragKey, setDragKey] = useState<number | null>(null);
  useEffect(() => {
    const root = stackRef.current!;
    return listenForBackGesture(root, {
      draggable() {
        const all = stack.entries;
        const screen = root.lastElementChild;
        if (!all.at(-1)?.back?.isOpen || all.some((e) => e.phase !== 'shown')) return null;
        const covered = backStack.layers.openOver(all.at(-1)!.key);
        return screen instanceof HTMLElement && !covered ? screen : null;
      },
      began: () => setDragKey(stack.entries[stack.entries.length - 1].key),
      restored: () => setDragKey(null),
      pop: () => stack.pop(),
    });
  }, [stack, backStack]);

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
  // The screen just under the top stays painted while a screen arrives, leaves or is dragged away,
  // and until the next idle moment after that: hiding it restyles all of it, which the frame that
  // ends the transition (often one that also draws the arriving screen's content) can do without.
  const moving = entries.some((e) => e.phase !== 'shown') || top?.key === dragKey;
  const [hiddenUnder, setHiddenUnder] = useState(entries);
  const lingering = !moving && hiddenUnder !== entries;
  useEffect(() => {
    if (!lingering) return;
    return whenIdle(() => setHiddenUnder(entries), { timeout: 1000 });
  }, [lingering, entries]);
  const under = moving || lingering ? live[live.length - 2] : undefined;

  // Turning a screen inert restyles all of it. The screen a change took off the top is hidden from
  // assistive technology at once and turns inert in the frame after, so the frame that answers the
  // tap draws what it brought; a shield under the arriving screen takes the taps meanwhile. At the
  // start that is the first screen: a screen on the stack from the start came on top of it just now.
  const [inertTop, setInertTop] = useState(entries[0]?.key);
  const topKey = top?.key;
  useEffect(() => {
    if (inertTop === topKey) return;
    return inOwnFrame(() => setInertTop(topKey));
  }, [inertTop, topKey]);
  const lateInert = inertTop !== topKey ? inertTop : undefined;
  const shielded = lateInert !== undefined && live.some((e) => e.key === lateInert);

  // Focus follows the top, in the commit that changes it: into a screen pushed, and back to where
  // it was in one uncovered (a panel left open there included). What it leaves is hidden from
  // assistive technology at once and inert a frame later, which would drop focus on the page. A
  // dialog that holds focus over the stack keeps it.
  const [elements] = useState(() => new Map<number, HTMLElement>());
  const keptFocus = useRef(new Map<number, Element>());
  const focusedTop = useRef(entries[0]?.key);
  useLayoutEffect(() => {
    const was = focusedTop.current;
    if (topKey === undefined || was === topKey) return;
    focusedTop.current = topKey;
    const active = document.activeElement;
    const left = was === undefined ? undefined : elements.get(was);
    if (was !== undefined && left && active && left.contains(active)) {
      keptFocus.current.set(was, active);
    }
    const next = elements.get(topKey);
    const kept = keptFocus.current.get(topKey);
    keptFocus.current.delete(topKey);
    for (const key of keptFocus.current.keys()) {
      if (!elements.has(key)) keptFocus.current.delete(key);
    }
    const onStack = !active || active === document.body || stackRef.current!.contains(active);
    if (!next || !onStack || next.contains(active)) return;
    if (kept instanceof HTMLElement && kept.isConnected && next.contains(kept)) {
      kept.focus({ preventScroll: true });
    } else {
      focusInto(next);
    }
  }, [topKey, elements]);

  return (
    <NavigatorContext.Provider value={handle}>
      <div ref={stackRef} className={styles.stack}>
        {entries.map((entry) => (
          <Fragment key={entry.key}>
            {shielded && entry === top ? <div className={styles.shield} /> : null}
            <Screen
              entry={entry}
              isTop={entry === top}
              inert={entry !== top && entry.key !== lateInert}
              painted={entry === top || entry === under || entry.phase === 'leaving'}
              tapsGuarded={entry.key === guarded}
              stack={stack}
              elements={elements}
            />
          </Fragment>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface ScreenProps {
  entry: StackEntry;
  isTop: boolean;
  /** Off the top and out of reach (set a frame after it left the top). */
  inert: boolean;
  painted: boolean;
  /** A tap near the one that brought this screen on top is held back now. */
  tapsGuarded: boolean;
  stack: ScreenStack;
  /** Where the screens' elements are found by key. */
  elements: Map<number, HTMLElement>;
}

function Screen({ entry, isTop, inert, painted, tapsGuarded, stack, elements }: ScreenProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { key, phase } = entry;
  useLayoutEffect(() => {
    const el = ref.current!;
    elements.set(key, el);
    return () => {
      if (elements.get(key) === el) elements.delete(key);
    };
  }, [elements, key]);
  const info = useMemo(() => ({ isTop, key }), [isTop, key]);
  const [arrival] = useState(() => new Store(phase !== 'entering'));
  useLayoutEffect(() => arrival.set(phase !== 'entering'), [arrival, phase]);
  useEffect(() => stack.watchTransition(key, ref.current!), [stack, key, phase]);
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
      {...screenPhaseMark(entry.phase)}
      data-taps={tapsGuarded ? 'guarded' : undefined}
      inert={inert}
      aria-hidden={isTop ? undefined : true}
    >
      <ScreenContext.Provider value={info}>
        <ArrivedContext.Provider value={arrival}>{entry.screen}</ArrivedContext.Provider>
      </ScreenContext.Provider>
    </div>
  );
}
