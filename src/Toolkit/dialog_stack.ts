import type { ReactNode } from 'react';
import type { BackStack } from './back_stack';
import { DismissableLayer } from './dismissable_layer';
import { Store } from './listeners';

export interface DialogOptions {
  /** Whether a tap on the dimming barrier closes the dialog; Escape and back always do. */
  barrierDismissible?: boolean;
  /** The dialog's accessible name; without it the content names the dialog by `titleId`. */
  label?: string;
  className?: string;
}

export interface OpenDialog {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: DialogOptions;
  readonly layer: DismissableLayer;
  /** Closes through history; the dialog leaves once its history step is gone. */
  close(result?: unknown): void;
}

/** Runs an update of the open dialogs so that the page shows it when the call returns. */
type Flush = (update: () => void) => void;

// The open dialogs of one app, apart from the host that draws them.
export class DialogStack {
  readonly open = new Store<readonly OpenDialog[]>([]);
  #flush: Flush | null = null;
  #nextId = 1;

  constructor(private readonly backStack: BackStack) {}

  /** The host that draws the dialogs is mounted until the returned call. */
  host(flush: Flush): () => void {
    if (this.#flush) throw new Error('Only one DialogHost may be mounted');
    this.#flush = flush;
    return () => {
      if (this.#flush === flush) this.#flush = null;
    };
  }

  show(content: ReactNode, options: DialogOptions): Promise<unknown> {
    const flush = this.#flush;
    if (!flush) return Promise.reject(new Error('showDialog needs a mounted DialogHost'));
    return new Promise((resolve) => {
      let result: unknown;
      let closing = false;
      const layer = new DismissableLayer(this.backStack, {
        closedByBack: () => {
          closing = true;
          // Gone from the page first: focus cannot move out while the modal element is there.
          (this.#flush ?? flush)(() => this.open.set(this.open.get().filter((d) => d !== dialog)));
          layer.hidden();
          resolve(result);
        },
        close: () => dialog.close(),
      });
      const dialog: OpenDialog = {
        id: this.#nextId++,
        content,
        options,
        layer,
        close(value) {
          if (closing) return;
          closing = true;
          result = value;
          // Every close goes through history, so the back entry and the screen stay in step.
          layer.dismiss();
        },
      };
      layer.shown();
      layer.hold();
      this.open.set([...this.open.get(), dialog]);
    });
  }
}
