/*
 * Types the plain JavaScript exports of make-fonts.mjs for TypeScript importers such as
 * licenses.ts. The compiler does not compare the two, so a changed signature must be changed here
 * too.
 */
import type { FontFace } from './font-texts.mjs';

export const LICENCE_NAME_IDS: number[];
export const SYSTEM_DRAWN: Set<number>;
export function packageVersion(pkg: string): string;
export function undrawable(texts: { text: string; from: string }[]): Promise<string[]>;
export function makeSubsets(
  texts: { text: string; from: string }[],
): Promise<(FontFace & { bytes: Uint8Array; codePoints: number[]; sourceBytes: number })[]>;
export function setKey(codePoints: number[]): string;
export function fontFace(face: FontFace, url: string): string;
