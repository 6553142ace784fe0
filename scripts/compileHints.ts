import type { Plugin } from 'vite';

/** V8's hint to compile every function of the script that follows as the script is loaded. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Asks V8 to compile every function of each emitted chunk as the file streams in, off the main
 * thread, instead of each on its first call: otherwise a tap's first use of the event handlers,
 * and of the screen it builds, is compiled inside the tap's own task.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // Last, so that nothing added ahead of a chunk's code (Vite's preload map) comes before the hint.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === 'chunk') file.code = `${COMPILE_ALL_HINT}\n${file.code}`;
      },
    },
  };
}
