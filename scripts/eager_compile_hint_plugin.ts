// Chromium's explicit compile hint for the chunks of the first render.
//
// V8 compiles a function lazily, on the main thread, the first time it runs: on a cold start
// nearly every function of the start chunks runs once in the first render (the view library's,
// the translations', the app's start-up, the first screen), so that compilation was paid one
// function at a time on the way to the first frame. The magic comment
// `//# allFunctionsCalledOnLoad` on a file's first line has Chromium (136 and later, the WebView
// too) compile all its functions up front, while the file streams in, off the main thread.
// Browsers without the hint read a comment. Only chunks whose functions nearly all run there
// carry it: eager compilation of code that does not run costs time and memory, and the page
// waits for a file's compilation before it runs any of it.
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunks (by name) that carry the hint on their first line. */
export function eagerCompileHintPlugin(chunkNames: readonly string[]): Plugin {
  const names = new Set(chunkNames);
  return {
    name: 'ks-eager-compile-hint',
    apply: 'build',
    enforce: 'post',
    // Last: after minification, which would drop the comment, and after the preload step,
    // which writes the chunks that import others lazily anew.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !names.has(file.name) || file.code.startsWith(EAGER_COMPILE_HINT)) continue;
          file.code = `${EAGER_COMPILE_HINT}\n${file.code}`;
        }
      },
    },
  };
}
