/**
 * Types the plain JavaScript module of the same name for TypeScript importers; the compiler does
 * not compare the two, so a signature must change in both.
 */
export const root: string;
export const WEIGHTS: number[];
export const SYSTEM_DRAWN: Set<number>;
export function parseRanges(text: string): {
  ranges: [number, number][];
  has: (cp: number) => boolean;
};
export function collectTexts(): string[];
/**
 * Ascending, without duplicates: a text of "é" adds U+00E9 and its capital U+00C9.
 */
export function neededCodePoints(texts?: string[]): number[];
export function coverage(buffer: Uint8Array): Promise<Set<number>>;
export function hex(cp: number): string;
export interface FontFace {
  family: string;
  pkg: string;
  weight: number;
  subset: string;
  range: string;
  source: string;
  file: string;
}
export function faces(): FontFace[];
/**
 * Without `code` the file is read from disk.
 */
export function textsOf(file: string, code?: string): string[];
export function isShownSource(path: string): boolean;
export function collectSourceTexts(): { text: string; from: string }[];
