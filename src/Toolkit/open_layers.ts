import { Listeners } from './listeners';

/**
 * The layers open over the screens (side panels, dialogs), from the moment they are drawn until
 * they have gone: whoever must know whether something covers the top screen asks this, not the
 * page.
 */
export class OpenLayers {
  /** Each open layer with the screen it belongs to, null for one over every screen. */
  readonly #open = new Map<object, number | null>();
  readonly #listeners = new Listeners();
  #openings = 0;
  readonly subscribe = this.#listeners.subscribe;

  /** Counts `layer`, shown on `screen` or over every screen, as open until the returned call. */
  add(layer: object, screen: number | null = null): () => void {
    if (!this.#open.has(layer)) {
      this.#open.set(layer, screen);
      this.#openings++;
      this.#listeners.notify();
    }
    return () => {
      if (this.#open.delete(layer)) this.#listeners.notify();
    };
  }

  /** How many times a layer has come up; it differs from an earlier reading once one did. */
  get openings(): number {
    return this.#openings;
  }

  get anyOpen(): boolean {
    return this.#open.size > 0;
  }

  /** Whether a layer covers `screen`: one of its own, or one over every screen. */
  openOver(screen: number): boolean {
    for (const on of this.#open.values()) if (on === null || on === screen) return true;
    return false;
  }
}
