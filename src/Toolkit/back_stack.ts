// One browser history entry per thing the system back action should close (a pushed screen, an
// open side panel, a dialog), so browser back and Android back close the top one. Every close goes
// through history, so the history and what is on screen cannot drift apart.
//
// Browsers refuse pushes that come too often. A thing whose push was refused is still shown, and
// still on this stack, only without a step of its own: the next back step the guest takes closes
// it, the top thing, and the thing beneath whose step that was gets a step again.

import { listen } from './listeners';
import { OpenLayers } from './open_layers';

/** Closes the thing an entry stands for; `byGuest` when the guest's own back step did it. */
export type OnBack = (byGuest: boolean) => void;

interface Entry {
  onBack: OnBack;
  dismissing: boolean;
  /** Whether the entry has a history step of its own. */
  attached: boolean;
}

export interface BackEntry {
  /** Closes this entry as the back action would; harmless when it is already closing. */
  dismiss(): void;
  /** Forgets the entry without touching history, for owners that leave the tree. */
  release(): void;
  /** Hands this entry's history step to a new owner (a replacement); this handle is then spent. */
  takeOver(onBack: OnBack): BackEntry;
  /** Whether the entry is still open and not on its way out. */
  readonly isOpen: boolean;
}

interface Marked {
  platoraSession?: string;
  platoraDepth?: number;
}

export class BackStack {
  /**
   * The layers open over the screens (a panel counts while it is dragged, before any step), kept
   * here for the layers to list themselves in as they take their steps.
   */
  readonly layers: OpenLayers;
  readonly #session = Math.random().toString(36).slice(2);
  /** Everything open, bottom first, with a history step or without. */
  readonly #entries: Entry[] = [];
  #unlisten: (() => void) | null = null;
  #disposed = false;
  #moves = 0;

  constructor(layers = new OpenLayers()) {
    this.layers = layers;
  }

  /** How many history steps the open entries hold. */
  get depth(): number {
    return this.#entries.filter((e) => e.attached).length;
  }

  /** Nothing is open above the first screen, with a step or without. */
  get isEmpty(): boolean {
    return this.#entries.length === 0;
  }

  /**
   * Counts every open and close. The guest has moved on since a reading when the count differs:
   * `const at = stack.moves; …; if (stack.movedOnSince(at)) return;`.
   */
  get moves(): number {
    return this.#moves;
  }

  movedOnSince(moves: number): boolean {
    return this.#moves !== moves;
  }

  push(onBack: OnBack): BackEntry {
    this.#listen();
    const entry: Entry = { onBack, dismissing: false, attached: false };
    entry.attached = this.#pushStep(this.depth + 1);
    this.#entries.push(entry);
    this.#moves++;
    return this.#handle(entry);
  }

  /** Stops listening to history, for an app that leaves the tree; its entries are forgotten. */
  dispose(): void {
    this.#disposed = true;
    this.#entries.length = 0;
    this.#unlisten?.();
    this.#unlisten = null;
  }

  #listen(): void {
    // The build renders a pushed screen with no window to listen to.
    if (this.#unlisten || this.#disposed || typeof addEventListener !== 'function') return;
    // No mark on the entry the app starts on: an unmarked entry, or one an earlier session left,
    // reads as the base, and a mark would cost the first push's frame a history write.
    this.#unlisten = listen(window, 'popstate', this.#onPopState);
  }

  #pushStep(depth: number): boolean {
    if (this.#disposed) return false;
    try {
      history.pushState({ platoraSession: this.#session, platoraDepth: depth }, '');
      return true;
    } catch {
      return false;
    }
  }

  #depthOf(state: unknown): number {
    const s = state as Marked | null;
    return s?.platoraSession === this.#session && typeof s.platoraDepth === 'number'
      ? s.platoraDepth
      : 0;
  }

  #close(entry: Entry, byGuest = false): void {
    const index = this.#entries.indexOf(entry);
    if (index < 0) return;
    this.#entries.splice(index, 1);
    this.#moves++;
    entry.onBack(byGuest);
  }

  readonly #onPopState = (event: PopStateEvent): void => {
    const depth = this.#depthOf(event.state);
    const attached = this.#entries.filter((e) => e.attached);
    // A forward step to entries already closed cannot be replayed: step back again.
    if (depth > attached.length) {
      history.go(attached.length - depth);
      return;
    }
    const lost = attached.slice(depth);
    for (const e of lost) e.attached = false;
    // Steps this stack asked for close the entries that asked; any other step is the guest's
    // back, and each closes whatever is on top, with a step of its own or without.
    let guestSteps = lost.filter((e) => !e.dismissing).length;
    for (const e of [...this.#entries].reverse()) {
      if (e.attached) break;
      if (e.dismissing) this.#close(e);
    }
    while (guestSteps > 0) {
      const top = this.#entries.at(-1);
      if (!top || top.attached) break;
      this.#close(top, true);
      guestSteps--;
    }
    // An entry still open whose step went with a back that closed something else gets one again.
    for (const e of this.#entries) {
      if (lost.includes(e)) e.attached = this.#pushStep(this.depth + 1);
    }
  };

  #handle(entry: Entry): BackEntry {
    const entries = this.#entries;
    return {
      dismiss: () => {
        const index = this.#entries.indexOf(entry);
        if (index < 0 || entry.dismissing) return;
        // Entries above this one close with it; count only steps not already on their way out.
        const closing = this.#entries.slice(index);
        const pending = closing.filter((e) => e.attached && !e.dismissing).length;
        for (const e of closing) e.dismissing = true;
        if (!closing.some((e) => e.attached)) {
          // Nothing of it is in history: it closes at once.
          for (const e of closing.reverse()) this.#close(e);
        } else if (pending > 0) history.go(-pending);
      },
      release: () => {
        const index = this.#entries.indexOf(entry);
        if (index >= 0) this.#entries.splice(index, 1);
      },
      takeOver: (onBack) => {
        const index = this.#entries.indexOf(entry);
        const next: Entry = { onBack, dismissing: false, attached: false };
        if (index < 0 || entry.dismissing) {
          // The step is on its way out: the new owner is shown without one.
          this.#entries.push(next);
        } else {
          next.attached = entry.attached;
          this.#entries[index] = next;
        }
        this.#moves++;
        return this.#handle(next);
      },
      get isOpen() {
        return !entry.dismissing && entries.includes(entry);
      },
    };
  }
}
