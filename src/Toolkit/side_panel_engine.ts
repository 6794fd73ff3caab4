import type { RefObject } from 'react';
import { pushBackEntry } from './back_stack';
import type { BackEntry } from './back_stack';
import { prefersReducedMotion } from './reduced_motion';

export type PanelPhase = 'closed' | 'dragging' | 'opening' | 'open' | 'closing';

export interface PanelState {
  phase: PanelPhase;
  /** Counts openings from closed: the content is built anew for each. */
  generation: number;
}

export type PanelAction = 'drag' | 'open' | 'close' | 'settled';

const SETTLE_MS = 250;

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Every change of phase, in one place. */
export function reducePanel(state: PanelState, action: PanelAction): PanelState {
  const { phase, generation } = state;
  const hidden = phase === 'closed' || phase === 'closing';
  switch (action) {
    case 'drag':
      return { phase: 'dragging', generation: hidden ? generation + 1 : generation };
    case 'open':
      if (phase === 'open' || phase === 'opening') return state;
      return { phase: 'opening', generation: hidden ? generation + 1 : generation };
    case 'close':
      return hidden ? state : { phase: 'closing', generation };
    case 'settled':
      if (phase === 'opening') return { phase: 'open', generation };
      if (phase === 'closing') return { phase: 'closed', generation };
      return state;
  }
}

// The panel's engine, apart from its React view: the phase, the position (driven on the DOM
// through one custom property, so a drag does not re-render the screen), its history step and
// where focus goes back to.
export class SidePanelEngine {
  #state: PanelState = { phase: 'closed', generation: 0 };
  #progress = 0;
  #settleTimer: ReturnType<typeof setTimeout> | undefined;
  #back: BackEntry | null = null;
  #returnFocus: Element | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(
    private readonly layer: RefObject<HTMLElement | null>,
    private readonly panel: RefObject<HTMLElement | null>,
  ) {}

  get state(): PanelState {
    return this.#state;
  }

  get isOpen(): boolean {
    return this.#state.phase === 'open' || this.#state.phase === 'opening';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  open(): void {
    if (this.isOpen) return;
    this.#remember();
    this.#holdBackStep();
    this.#dispatch('open');
  }

  close(): void {
    const entry = this.#back;
    this.#back = null;
    entry?.dismiss();
    this.#dispatch('close');
  }

  /** A drag of the panel has begun, from the edge or on the open panel. */
  dragStart(): void {
    this.#remember();
    this.#dispatch('drag');
  }

  dragTo(progress: number): void {
    if (this.#state.phase === 'dragging') this.#apply(clamp01(progress), 0);
  }

  /** A drag was let go; `target` is where it comes to rest. */
  release(target: 0 | 1): void {
    if (this.#state.phase !== 'dragging') return;
    if (target === 1) this.open();
    else this.close();
  }

  get progress(): number {
    return this.#progress;
  }

  panelWidth(fallback: number): number {
    return this.panel.current?.offsetWidth || fallback;
  }

  /** Where the panel is drawn now, which differs from `progress` while it is settling. */
  visualProgress(): number {
    const panel = this.panel.current;
    if (!panel || this.#settleTimer === undefined || typeof DOMMatrixReadOnly === 'undefined') {
      return this.#progress;
    }
    const shift = new DOMMatrixReadOnly(getComputedStyle(panel).transform).m41;
    return panel.offsetWidth ? clamp01(1 - Math.abs(shift) / panel.offsetWidth) : this.#progress;
  }

  /** The view has drawn the current phase: move the panel and focus to match it. */
  drawn(): void {
    const { phase } = this.#state;
    const from = this.visualProgress();
    clearTimeout(this.#settleTimer);
    this.#settleTimer = undefined;
    this.#moveFocus(phase);
    if (phase === 'dragging') this.#apply(this.#progress, 0);
    // Settled open after its slide, the panel already stands at 1: writing the properties again
    // would restyle everything in it for nothing.
    if (phase === 'open' && this.#progress !== 1) this.#apply(1, 0);
    if (phase !== 'opening' && phase !== 'closing') return;
    const to = phase === 'opening' ? 1 : 0;
    const ms = prefersReducedMotion() ? 0 : Math.round(SETTLE_MS * Math.abs(to - from));
    const layer = this.layer.current;
    if (ms === 0 || !layer) {
      this.#apply(to, 0);
      this.#dispatch('settled');
      return;
    }
    this.#apply(from, 0);
    // The starting point must be styled before the move, or no transition runs; style alone
    // does it, without laying out the page.
    getComputedStyle(layer).getPropertyValue('--panel-progress');
    this.#apply(to, ms);
    this.#settleTimer = setTimeout(() => {
      this.#settleTimer = undefined;
      this.#dispatch('settled');
    }, ms);
  }

  /** The view is gone for good: a panel left open must not leave its back step behind. */
  dispose(): void {
    clearTimeout(this.#settleTimer);
    const entry = this.#back;
    this.#back = null;
    if (entry?.isOpen) entry.dismiss();
  }

  #remember(): void {
    if (this.#state.phase === 'closed') this.#returnFocus = document.activeElement;
  }

  #holdBackStep(): void {
    if (this.#back) return;
    const entry = pushBackEntry(() => {
      // A back step that belongs to an earlier opening must not close a newer one.
      if (this.#back !== entry) return;
      this.#back = null;
      this.#dispatch('close');
    });
    this.#back = entry;
  }

  #moveFocus(phase: PanelPhase): void {
    const panel = this.panel.current;
    if (phase === 'opening' && panel && !panel.contains(document.activeElement)) {
      panel.focus({ preventScroll: true });
    }
    if (phase === 'closed') {
      const previous = this.#returnFocus;
      this.#returnFocus = null;
      if (previous instanceof HTMLElement && previous.isConnected) {
        previous.focus({ preventScroll: true });
      }
    }
  }

  #apply(progress: number, ms: number): void {
    this.#progress = progress;
    const layer = this.layer.current;
    if (!layer) return;
    layer.style.setProperty('--panel-progress', String(progress));
    layer.style.setProperty('--panel-ms', `${ms}ms`);
  }

  #dispatch(action: PanelAction): void {
    const next = reducePanel(this.#state, action);
    if (next === this.#state) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
