/**
 * Types the texts and store keys that `words.mjs` exports as plain JavaScript.
 */
export interface Words {
  language: string;
  table: string;
  cart: string;
  finish: string;
  weMustSay: string;
  description: string;
}

export declare const words: Record<string, Words>;

export declare const storeKeys: {
  promptShown: string;
  language: string;
};
