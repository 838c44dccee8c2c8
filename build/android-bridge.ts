// The Android bridge as its own classic script with a stable name, since the app injects it by that
// name into pages that never import it; a module chunk of the main build could not run there.
import { build, type Plugin } from 'vite';

export const BRIDGE_FILE = 'android-bridge.js';

export function androidBridgeScript(entry: string, outDir: string): Plugin {
  return {
    name: 'pralvik-android-bridge',
    apply: 'build',
    closeBundle: {
      sequential: true,
      // Before the compressed copies are made, so the script gets its copies too.
      order: 'pre',
      async handler() {
        await build({
          configFile: false,
          logLevel: 'warn',
          publicDir: false,
          build: {
            outDir,
            emptyOutDir: false,
            copyPublicDir: false,
            minify: false,
            rollupOptions: {
              input: entry,
              output: {
                format: 'iife',
                entryFileNames: BRIDGE_FILE,
                banner: '/* ПралВик: the Android bridge, injected by the app; see account/android-bridge-entry.ts. */',
              },
            },
          },
        });
      },
    },
  };
}
