import type { RefObject } from 'react';
import type { BackStack } from './back_stack';
import { DismissableLayer } from './dismissable_layer';
import { Listeners } from './listeners';
import { whenMotionEnds } from './motion_end';
import { inOwnFrame } from './painted_frames';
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

// The panel's engine, apart from its React view: the phase and the position (driven on the DOM
// through one custom property, so a drag does not re-render the screen). Its history step, its
// place among the open layers and where focus goes back to are its dismissable layer's.
export class SidePanelEngine {
  #state: PanelState = { phase: 'closed', generation: 0 };
  #progress = 0;
  #stopSettling: (() => void) | undefined;
  readonly #listeners = new Listeners();
  readonly subscribe = this.#listeners.subscribe;
  readonly dismissable: DismissableLayer;

  constructor(
    private readonly layer: RefObject<HTMLElement | null>,
    private readonly panel: RefObject<HTMLElement | null>,
    backStack: BackStack,
    screen: number | null = null,
  ) {
    this.dismissable = new DismissableLayer(
      backStack,
      { closedByBack: () => this.#dispatch('close'), close: () => this.close() },
      screen,
    );
  }

  get state(): PanelState {
    return this.#state;
  }

  get isOpen(): boolean {
    return this.#state.phase === 'open' || this.#state.phase === 'opening';
  }

  open(): void {
    if (this.isOpen) return;
    this.dismissable.shown();
    this.dismissable.hold();
    this.#dispatch('open');
  }

  close(): void {
    this.dismissable.letGo();
    this.#dispatch('close');
  }

  /** A drag of the panel has begun, from the edge or on the open panel. */
  dragStart(): void {
    this.dismissable.shown();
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
    if (!panel || !this.#stopSettling || typeof DOMMatrixReadOnly === 'undefined') {
      return this.#progress;
    }
    const shift = new DOMMatrixReadOnly(getComputedStyle(panel).transform).m41;
    return panel.offsetWidth ? clamp01(1 - Math.abs(shift) / panel.offsetWidth) : this.#progress;
  }

  /** The view has drawn the current phase: move the panel and focus to match it. */
  drawn(): void {
    const { phase } = this.#state;
    const from = this.visualProgress();
    this.#stopSettling?.();
    this.#stopSettling = undefined;
    this.#moveFocus(phase);
    if (phase === 'dragging') this.#apply(this.#progress, 0);
    // Settled open after its slide, the panel already stands at 1: writing the properties again
    // would restyle everything in it for nothing.
    if (phase === 'open' && this.#progress !== 1) this.#apply(1, 0);
    if (phase !== 'opening' && phase !== 'closing') return;
    const to = phase === 'opening' ? 1 : 0;
    const ms = prefersReducedMotion() ? 0 : Math.round(SETTLE_MS * Math.abs(to - from));
    const layer = this.layer.current;
    const panel = this.panel.current;
    if (ms === 0 || !layer || !panel) {
      this.#apply(to, 0);
      this.#dispatch('settled');
      return;
    }
    this.#apply(from, 0);
    // The starting point must be styled before the move, or no transition runs; style alone
    // does it, without laying out the page.
    getComputedStyle(layer).getPropertyValue('--panel-progress');
    this.#apply(to, ms);
    // The end re-renders the panel: in a frame of its own, not in one that draws its next part.
    this.#stopSettling = whenMotionEnds(
      panel,
      'transition',
      ms,
      () => {
        this.#stopSettling = undefined;
        this.#dispatch('settled');
      },
      inOwnFrame,
    );
  }

  /** The view is gone for good: a panel left open must not leave its back step behind. */
  dispose(): void {
    this.#stopSettling?.();
    this.#stopSettling = undefined;
    this.dismissable.dispose();
  }

  #moveFocus(phase: PanelPhase): void {
    const panel = this.panel.current;
    if (phase === 'opening' && panel && !panel.contains(document.activeElement)) {
      panel.focus({ preventScroll: true });
    }
    if (phase === 'closed') this.dismissable.hidden();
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
    this.#listeners.notify();
  }
}
