import type { ReactNode } from 'react';
import { pushBackEntry } from './back_stack';
import type { BackEntry } from './back_stack';
import { prefersReducedMotion } from './reduced_motion';

/** The page transition's durations, read by the code and handed to the CSS as custom properties. */
export const screenTransition = { inMs: 280, outMs: 220 } as const;

export type ScreenPhase = 'entering' | 'shown' | 'leaving';

/** One screen of the stack with its own history step (none for the first screen). */
export interface StackEntry {
  readonly key: number;
  readonly screen: ReactNode;
  readonly phase: ScreenPhase;
  readonly back: BackEntry | null;
}

// The one list of screens. A transition ends on the screen's `animationend`, or where no animation
// runs (a host without animations, a test) when its duration is over. A timer alone would cut an
// animation short whenever it starts late or runs slow.
export class ScreenStack {
  #entries: readonly StackEntry[];
  #nextKey = 1;
  readonly #timers = new Map<number, ReturnType<typeof setTimeout>>();
  readonly #listeners = new Set<() => void>();

  constructor(home: ReactNode) {
    this.#entries = [{ key: 0, screen: home, phase: 'shown', back: null }];
  }

  get entries(): readonly StackEntry[] {
    return this.#entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  push(screen: ReactNode): void {
    const key = this.#nextKey++;
    const back = pushBackEntry(() => this.#leave(key));
    this.#set([...this.#entries, { key, screen, phase: this.#arrive(), back }]);
  }

  /** The new screen takes the top screen's place and its history step. */
  replaceTop(screen: ReactNode): void {
    const top = this.#entries.findLast((e) => e.phase !== 'leaving');
    const key = this.#nextKey++;
    const back = top?.back?.takeOver(() => this.#leave(key)) ?? null;
    const rest = this.#entries.filter((e) => e !== top);
    this.#set([...rest, { key, screen, phase: this.#arrive(), back }]);
  }

  /** Closes the top screen through history; the first screen stays. */
  pop(): void {
    this.#entries.findLast((e) => e.back?.isOpen)?.back?.dismiss();
  }

  /**
   * Once the transition's duration is over, ends it unless `animating()` says the screen's own
   * animation still runs (started late or slowed down): its `animationend` ends it then.
   * Answers a cancel.
   */
  whenDurationOver(key: number, animating: () => boolean): () => void {
    const entry = this.#entries.find((e) => e.key === key);
    if (!entry || entry.phase === 'shown') return () => undefined;
    clearTimeout(this.#timers.get(key));
    const ms = entry.phase === 'entering' ? screenTransition.inMs : screenTransition.outMs;
    const timer = setTimeout(() => {
      if (this.#timers.get(key) === timer) this.#timers.delete(key);
      if (!animating()) this.transitionEnded(key);
    }, ms);
    this.#timers.set(key, timer);
    return () => {
      clearTimeout(timer);
      if (this.#timers.get(key) === timer) this.#timers.delete(key);
    };
  }

  transitionEnded(key: number): void {
    const entry = this.#entries.find((e) => e.key === key);
    if (!entry || entry.phase === 'shown') return;
    clearTimeout(this.#timers.get(key));
    this.#timers.delete(key);
    if (entry.phase === 'leaving') this.#set(this.#entries.filter((e) => e !== entry));
    else this.#set(this.#entries.map((e) => (e === entry ? { ...e, phase: 'shown' } : e)));
  }

  /** For a stack that leaves the tree: its timers stop and its history steps are forgotten. */
  dispose(): void {
    for (const timer of this.#timers.values()) clearTimeout(timer);
    this.#timers.clear();
    for (const entry of this.#entries) entry.back?.release();
  }

  #arrive(): ScreenPhase {
    return prefersReducedMotion() ? 'shown' : 'entering';
  }

  #leave(key: number): void {
    const entry = this.#entries.find((e) => e.key === key);
    if (!entry || entry.phase === 'leaving') return;
    clearTimeout(this.#timers.get(key));
    this.#set(this.#entries.map((e) => (e === entry ? { ...e, phase: 'leaving' } : e)));
    if (prefersReducedMotion()) this.transitionEnded(key);
  }

  #set(entries: readonly StackEntry[]): void {
    this.#entries = entries;
    for (const listener of [...this.#listeners]) listener();
  }
}
