import { createContext, useCallback, useContext, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { Cubit } from './bloc';
import { useWhenGone } from './lifetime';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- holders of any state share one lookup
type AnyCubit = Cubit<any>;
type CubitType<T extends AnyCubit> = abstract new (...args: never[]) => T;

/** One provider's holder: made on the first lookup from below, closed once the provider is gone. */
class ProviderScope {
  #instance: AnyCubit | null = null;

  constructor(
    readonly type: CubitType<AnyCubit>,
    readonly parent: ProviderScope | null,
    private readonly create: () => AnyCubit,
  ) {}

  get(): AnyCubit {
    return (this.#instance ??= this.create());
  }

  close(): void {
    this.#instance?.close();
  }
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
  const [scope] = useState(() => new ProviderScope(type, parent, create));
  useWhenGone(useCallback(() => scope.close(), [scope]));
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
