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

type EventOf<T, K extends string> = T extends Window
  ? K extends keyof WindowEventMap
    ? WindowEventMap[K]
    : Event
  : T extends Document
    ? K extends keyof DocumentEventMap
      ? DocumentEventMap[K]
      : Event
    : T extends HTMLElement
      ? K extends keyof HTMLElementEventMap
        ? HTMLElementEventMap[K]
        : Event
      : Event;

/**
 * Adds `listener` for `type` events on `target` until the returned call, which takes it off with
 * the same capture setting it went on with.
 */
export function listen<T extends EventTarget, K extends string>(
  target: T,
  type: K,
  listener: (event: EventOf<T, K>) => void,
  options?: boolean | AddEventListenerOptions,
): () => void {
  const handler = listener as EventListener;
  target.addEventListener(type, handler, options);
  return () => target.removeEventListener(type, handler, options);
}

/** Event listeners added one by one and taken off together (`clear`). */
export class EventListeners {
  readonly #offs: (() => void)[] = [];

  add<T extends EventTarget, K extends string>(
    target: T,
    type: K,
    listener: (event: EventOf<T, K>) => void,
    options?: boolean | AddEventListenerOptions,
  ): void {
    this.#offs.push(listen(target, type, listener, options));
  }

  /** Takes every listener off; the set may be filled again. */
  readonly clear = (): void => {
    for (const off of this.#offs.splice(0)) off();
  };
}
