import type { ReactNode } from 'react';
import type { BackEntry, BackStack } from './back_stack';
import { Listeners } from './listeners';
import { whenMotionEnds } from './motion_end';
import { inOwnFrame } from './painted_frames';
import { prefersReducedMotion } from './reduced_motion';
import { setScreenDurations } from './drawn_page/marks';

/** The page transition's durations, read by the code and handed to the CSS as custom properties. */
export const screenTransition = { inMs: 280, outMs: 220 } as const;

/** Hands the durations to the stack's CSS. */
export function applyScreenDurations(style: CSSStyleDeclaration): void {
  setScreenDurations(style, screenTransition);
}

export type ScreenPhase = 'entering' | 'shown' | 'leaving';

/** One screen of the stack with its own history step (none for the first screen). */
export interface StackEntry {
  readonly key: number;
  readonly screen: ReactNode;
  readonly phase: ScreenPhase;
  readonly back: BackEntry | null;
}

// The one list of screens. A transition ends when the screen's animation does (motion_end.ts): a
// timer alone would cut it short whenever it starts late or runs slow.
export class ScreenStack {
  #entries: readonly StackEntry[];
  #byGuestBack = false;
  #nextKey = 1;
  readonly #listeners = new Listeners();
  readonly subscribe = this.#listeners.subscribe;

  constructor(
    home: ReactNode,
    private readonly backStack: BackStack,
  ) {
    this.#entries = [{ key: 0, screen: home, phase: 'shown', back: null }];
  }

  get entries(): readonly StackEntry[] {
    return this.#entries;
  }

  /**
   * Whether the latest change was the guest's own back step (the system's back action, the
   * browser's), which no control of the app asked for.
   */
  get changedByGuestBack(): boolean {
    return this.#byGuestBack;
  }

  push(screen: ReactNode): void {
    const key = this.#nextKey++;
    const back = this.backStack.push((byGuest) => this.#leave(key, byGuest));
    this.#set([...this.#entries, { key, screen, phase: this.#arrive(), back }]);
  }

  /** The new screen takes the top screen's place and its history step. */
  replaceTop(screen: ReactNode): void {
    const top = this.#entries.findLast((e) => e.phase !== 'leaving');
    const key = this.#nextKey++;
    const back = top?.back?.takeOver((byGuest) => this.#leave(key, byGuest)) ?? null;
    const rest = this.#entries.filter((e) => e !== top);
    this.#set([...rest, { key, screen, phase: this.#arrive(), back }]);
  }

  /** Closes the top screen through history; the first screen stays. */
  pop(): void {
    this.#entries.findLast((e) => e.back?.isOpen)?.back?.dismiss();
  }

  /** Ends the transition of screen `key`, drawn as `el`, once its animation is over. */
  watchTransition(key: number, el: Element): () => void {
    const entry = this.#entries.find((e) => e.key === key);
    if (!entry || entry.phase === 'shown') return () => undefined;
    const ms = entry.phase === 'entering' ? screenTransition.inMs : screenTransition.outMs;
    // The end restyles the screen (and a leaving one's removal tears it down): in a frame of its
    // own, not in one that also draws the arriving screen's next part.
    return whenMotionEnds(el, 'animation', ms, () => this.transitionEnded(key), inOwnFrame);
  }

  transitionEnded(key: number): void {
    const entry = this.#entries.find((e) => e.key === key);
    if (!entry || entry.phase === 'shown') return;
    if (entry.phase === 'leaving') this.#set(this.#entries.filter((e) => e !== entry));
    else this.#set(this.#entries.map((e) => (e === entry ? { ...e, phase: 'shown' } : e)));
  }

  /** For a stack that leaves the tree: its history steps are forgotten. */
  dispose(): void {
    for (const entry of this.#entries) entry.back?.release();
  }

  #arrive(): ScreenPhase {
    return prefersReducedMotion() ? 'shown' : 'entering';
  }

  #leave(key: number, byGuest: boolean): void {
    const entry = this.#entries.find((e) => e.key === key);
    if (!entry || entry.phase === 'leaving') return;
    this.#set(
      this.#entries.map((e) => (e === entry ? { ...e, phase: 'leaving' } : e)),
      byGuest,
    );
    if (prefersReducedMotion()) this.transitionEnded(key);
  }

  #set(entries: readonly StackEntry[], byGuestBack = false): void {
    this.#entries = entries;
    this.#byGuestBack = byGuestBack;
    this.#listeners.notify();
  }
}
