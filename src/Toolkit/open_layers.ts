import { Listeners } from './listeners';

/**
 * The layers open over the screens (side panels, dialogs), from the moment they are drawn until
 * they have gone: whoever must know whether something covers the top screen asks this, not the
 * page.
 */
export class OpenLayers {
  readonly #open = new Set<object>();
  readonly #listeners = new Listeners();
  readonly subscribe = this.#listeners.subscribe;

  /** Counts `layer` as open until the returned call. */
  add(layer: object): () => void {
    if (!this.#open.has(layer)) {
      this.#open.add(layer);
      this.#listeners.notify();
    }
    return () => {
      if (this.#open.delete(layer)) this.#listeners.notify();
    };
  }

  get anyOpen(): boolean {
    return this.#open.size > 0;
  }
}
