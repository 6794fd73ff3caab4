import { Listeners } from './listeners';

// An observable holder of one state. Like the usual bloc rule, an emitted state equal to the
// current one is dropped, but only once something has been emitted: the first emission always
// reaches the subscribers.
export class Cubit<S> {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #listeners = new Listeners<[S]>();
  readonly subscribe = this.#listeners.subscribe;

  constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected isSameState(a: S, b: S): boolean {
    return Object.is(a, b);
  }

  emit(state: S): void {
    if (this.#closed) throw new Error('Cannot emit new states after calling close');
    if (this.#emitted && this.isSameState(state, this.#state)) return;
    this.#emitted = true;
    this.#state = state;
    this.#listeners.notify(state);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

type EventType<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

// The event-driven form: reactions are registered per event class; an event nobody reacts to is
// accepted and ignored.
export class Bloc<E extends object, S> extends Cubit<S> {
  readonly #handlers = new Map<EventType<E>, Handler<E, S>>();

  protected on<T extends E>(type: EventType<T>, handler: Handler<T, S>): void {
    this.#handlers.set(type, handler as Handler<E, S>);
  }

  add(event: E): void {
    if (this.isClosed) return;
    const handler = this.#handlers.get(event.constructor as EventType<E>);
    if (!handler) return;
    void handler(event, (state) => this.emit(state));
  }
}
