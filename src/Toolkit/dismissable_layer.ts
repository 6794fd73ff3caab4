import type { BackEntry, BackStack } from './back_stack';

export interface LayerOwner {
  /** The back action took the layer's history step: the owner takes the layer away. */
  closedByBack(): void;
  /** The guest asked to close it (Escape, a tap outside it): the owner's own close. */
  close(): void;
}

/** A key press that may be the guest's Escape. */
interface KeyPress {
  key: string;
  preventDefault(): void;
  stopPropagation(): void;
}

// What the dialog and the side panel share, apart from how each one looks and moves: being
// counted among the open layers while drawn, a history step so that back closes it, Escape and
// a tap outside it closing it, and focus going back to where it was once it has gone.
export class DismissableLayer {
  #back: BackEntry | null = null;
  #returnFocus: Element | null = null;
  #unlist: (() => void) | null = null;

  constructor(
    private readonly stack: BackStack,
    private readonly owner: LayerOwner,
    /** The screen the layer is shown on; null for one over every screen (a dialog). */
    private readonly screen: number | null = null,
  ) {}

  /** Drawn from now on: it counts as open, and focus will go back to where it is now. */
  shown(): void {
    if (this.#unlist) return;
    this.#returnFocus = document.activeElement;
    this.#unlist = this.stack.layers.add(this, this.screen);
  }

  /** Takes a history step of its own, so the system back action closes it. */
  hold(): void {
    if (this.#back) return;
    const entry = this.stack.push(() => {
      // A step that belongs to an earlier opening must not close a newer one.
      if (this.#back !== entry) return;
      this.#back = null;
      this.owner.closedByBack();
    });
    this.#back = entry;
  }

  /** Closes it through history: `closedByBack` comes once its step is gone. */
  dismiss(): void {
    if (this.#back) this.#back.dismiss();
    else this.owner.closedByBack();
  }

  /** Gives its step back without waiting for it, for an owner that takes the layer away itself. */
  letGo(): void {
    const entry = this.#back;
    this.#back = null;
    if (entry?.isOpen) entry.dismiss();
  }

  /** Off the screen: no longer open; focus goes back where it was unless told otherwise. */
  hidden(returnFocus = true): void {
    this.#unlist?.();
    this.#unlist = null;
    const previous = this.#returnFocus;
    this.#returnFocus = null;
    if (returnFocus && previous instanceof HTMLElement && previous.isConnected) {
      previous.focus({ preventScroll: true });
    }
  }

  /** Escape closes the layer from wherever focus is inside it; nothing beneath sees the key. */
  keyDown = (event: KeyPress): void => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    this.owner.close();
  };

  /** A tap on what lies outside the layer (its scrim or barrier). */
  outsideTap = (): void => this.owner.close();

  /** The owner leaves the tree: its step goes, and focus stays where it is. */
  dispose(): void {
    this.letGo();
    this.hidden(false);
  }
}
