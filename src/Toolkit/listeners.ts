/** A set of listeners with the `subscribe` that `useSyncExternalStore` and the engines expect. */
export class Listeners<A extends unknown[] = []> {
  readonly #set = new Set<(...args: A) => void>();

  subscribe = (listener: (...args: A) => void): (() => void) => {
    this.#set.add(listener);
    return () => this.#set.delete(listener);
  };

  /** Calls every listener; one that unsubscribes another meanwhile does not skip it. */
  notify(...args: A): void {
    for (const listener of [...this.#set]) listener(...args);
  }

  clear(): void {
    this.#set.clear();
  }
}

/** One value with listeners, readable without re-rendering whoever only asks once. */
export class Store<T> {
  #value: T;
  readonly #listeners = new Listeners();
  readonly subscribe = this.#listeners.subscribe;

  constructor(value: T) {
    this.#value = value;
  }

  get = (): T => this.#value;

  set(value: T): void {
    if (Object.is(value, this.#value)) return;
    this.#value = value;
    this.#listeners.notify();
  }
}
