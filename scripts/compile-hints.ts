// Marks every script chunk for eager compilation. Chromium then compiles the whole file while it
// streams in, off the main thread, instead of compiling each function on its first call, which
// at start-up is on the main thread in the middle of taking the page over or answering a tap.
// Other engines read the line as a comment.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export function compileHints(): Plugin {
  return {
    name: 'platora-compile-hints',
    apply: 'build',
    generateBundle: {
      // Last, once the minifier (which drops comments) and the build's own prologue are done:
      // the hint counts only as the file's first line.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = `${COMPILE_HINT}\n${file.code}`;
        }
      },
    },
  };
}
