/**
 * Types the Chromium lookup for TypeScript importers; a failed search gives an empty string.
 */
export declare const CHROMIUM_FLAGS: string[];
export declare function findChromium(): string;
export declare function onPath(cmd: string): string;
