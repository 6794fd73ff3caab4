import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { pushBackEntry } from './back_stack';
import type { BackEntry } from './back_stack';
import styles from './navigator.module.css';

export type RouteTable = Record<string, () => ReactNode>;

export interface NavigatorHandle {
  push(screen: ReactNode): void;
  pushNamed(name: string): void;
  pushReplacement(screen: ReactNode): void;
  pop(): void;
}

/** A pushed screen and the history entry it closes with; a replacement takes over the entry. */
interface Slot {
  id: number;
  back: BackEntry;
}

interface StackEntry {
  id: number;
  screen: ReactNode;
  phase: 'entering' | 'shown' | 'leaving';
}

const NavigatorContext = createContext<NavigatorHandle | null>(null);
const ScreenContext = createContext<{ isTop: boolean }>({ isTop: true });

export function useNavigator(): NavigatorHandle {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a Navigator');
  return navigator;
}

/** Whether the screen this view belongs to is the top of the stack. */
export function useIsTopScreen(): boolean {
  return useContext(ScreenContext).isTop;
}

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface NavigatorProps {
  home: ReactNode;
  routes: RouteTable;
}

// The stack keeps every entry mounted, so screens below the top keep their state and timers.
// `home` is read once: a new home on a later render (a language change) must not replace the
// first entry, whose state has to survive.
export function Navigator({ home, routes }: NavigatorProps) {
  const nextId = useRef(1);
  const routesRef = useRef(routes);
  useLayoutEffect(() => {
    routesRef.current = routes;
  }, [routes]);
  const slots = useRef<Slot[]>([]);
  const [stack, setStack] = useState<StackEntry[]>(() => [{ id: 0, screen: home, phase: 'shown' }]);

  useEffect(
    () => () => {
      for (const slot of slots.current) slot.back.release();
      slots.current = [];
    },
    [],
  );

  const remove = useCallback((id: number) => setStack((s) => s.filter((e) => e.id !== id)), []);

  const handle = useMemo<NavigatorHandle>(() => {
    const arrivalPhase = () => (prefersReducedMotion() ? 'shown' : 'entering');
    const leave = (slot: Slot) => {
      slots.current = slots.current.filter((s) => s !== slot);
      const id = slot.id;
      setStack((s) => s.map((e) => (e.id === id ? { ...e, phase: 'leaving' } : e)));
      // animationend removes it; the timer covers hosts where no animation runs at all.
      setTimeout(() => remove(id), prefersReducedMotion() ? 0 : 400);
    };
    const push = (screen: ReactNode) => {
      const id = nextId.current++;
      const slot: Slot = { id, back: pushBackEntry(() => leave(slot)) };
      slots.current.push(slot);
      setStack((s) => [...s, { id, screen, phase: arrivalPhase() }]);
    };
    return {
      push,
      pushNamed(name) {
        const build = routesRef.current[name];
        if (!build) throw new Error(`No route named "${name}"`);
        push(build());
      },
      pushReplacement(screen) {
        const id = nextId.current++;
        const slot = slots.current[slots.current.length - 1];
        // The replacement takes over the history entry of the screen it replaces.
        const oldId = slot?.id ?? 0;
        if (slot) slot.id = id;
        setStack((s) => [
          ...s.filter((e) => e.id !== oldId),
          { id, screen, phase: arrivalPhase() },
        ]);
      },
      pop() {
        const open = slots.current.filter((s) => s.back.isOpen);
        open[open.length - 1]?.back.dismiss();
      },
    };
  }, [remove]);

  const live = stack.filter((e) => e.phase !== 'leaving');
  const top = live[live.length - 1];
  const inTransition = stack.some((e) => e.phase !== 'shown');

  return (
    <NavigatorContext.Provider value={handle}>
      <div className={styles.stack}>
        {stack.map((entry) => {
          const isTop = entry === top;
          const leaving = entry.phase === 'leaving';
          // The screen just under the top stays painted while a screen arrives or leaves.
          const under = !isTop && !leaving && live[live.length - 2] === entry && inTransition;
          const className = [
            styles.screen,
            entry.phase === 'entering' ? styles.entering : '',
            leaving ? styles.leaving : '',
            isTop || leaving || under ? '' : styles.covered,
          ].join(' ');
          return (
            <div
              key={entry.id}
              className={className}
              inert={!isTop}
              aria-hidden={isTop ? undefined : true}
              onAnimationEnd={(event) => {
                if (event.target !== event.currentTarget) return;
                if (leaving) remove(entry.id);
                else if (entry.phase === 'entering')
                  setStack((s) => s.map((e) => (e.id === entry.id ? { ...e, phase: 'shown' } : e)));
              }}
            >
              <ScreenContext.Provider value={isTop ? TOP : BELOW}>
                {entry.screen}
              </ScreenContext.Provider>
            </div>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

const TOP = { isTop: true };
const BELOW = { isTop: false };
