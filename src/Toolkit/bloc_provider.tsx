import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import type { Cubit } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- holders of any state share one lookup
type AnyCubit = Cubit<any>;
type CubitType<T extends AnyCubit> = abstract new (...args: never[]) => T;

interface ProviderScope {
  type: CubitType<AnyCubit>;
  get: () => AnyCubit;
  parent: ProviderScope | null;
}

const ScopeContext = createContext<ProviderScope | null>(null);

interface BlocProviderProps<T extends AnyCubit> {
  type: CubitType<T>;
  create: () => T;
  children: ReactNode;
}

// Creates its holder on the first lookup from below and closes it when the provider leaves.
export function BlocProvider<T extends AnyCubit>({ type, create, children }: BlocProviderProps<T>) {
  const parent = useContext(ScopeContext);
  // One mutable cell per provider: the holder is made on the first lookup, not on mount.
  const [cell] = useState<{ instance: T | null; create: () => T }>(() => ({
    instance: null,
    create,
  }));
  const scope = useMemo<ProviderScope>(
    () => ({ type, parent, get: () => (cell.instance ??= cell.create()) }),
    [type, parent, cell],
  );
  useEffect(
    () => () => {
      cell.instance?.close();
      cell.instance = null;
    },
    [cell],
  );
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useBloc<T extends AnyCubit>(type: CubitType<T>): T {
  let scope = useContext(ScopeContext);
  while (scope && scope.type !== type) scope = scope.parent;
  if (!scope) throw new Error(`No provider of ${type.name} above this view`);
  return scope.get() as T;
}

export function useBlocState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    cubit.subscribe,
    () => cubit.state,
    () => cubit.state,
  );
}
