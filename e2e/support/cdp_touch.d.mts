/*
 * Types the plain JavaScript touch helpers and the `settled` wait for TypeScript callers;
 * signatures must be kept in step with cdp_touch.mjs by hand.
 */
import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}
export interface TouchPoint extends Point {
  id: number;
  radiusX: number;
  radiusY: number;
  force: number;
}
export type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

export declare function fingers(...points: Point[]): TouchPoint[];
export declare function touch(
  cdp: CDPSession,
  type: TouchType,
  points: TouchPoint[],
  stamp?: number,
): Promise<unknown>;
export declare function tapAt(cdp: CDPSession, at: Point, stamp?: number): Promise<void>;
/**
 * Unlike in `tapAt`, `stamp` is required, since move times build on it: at 16 ms steps, move 3 is
 * stamped 48 ms later.
 */
export declare function swipeOn(
  cdp: CDPSession,
  from: Point,
  to: Point,
  stamp: number,
  steps?: number,
  stepMs?: number,
): Promise<void>;
export declare function settled(page: Page, timeout?: number): Promise<void>;
