// Many browsers keep a module import that failed and answer every later import of that address with
// the same failure, without asking the network. Each lazy import of the built chunks therefore goes
// through a small helper: a file that failed is asked for next under a fresh address (`?retry=N`, served
// like the file), and a retry that fails again tells the page, which checks whether the file itself
// now arrives (then a shared file it needs is the one kept failed, and only a reload clears that).
import type { Plugin } from 'vite';

export const RETRY_FAILED_EVENT = 'pralvik:retry-failed';

const NAME = '__pralvikImport';

/** The helper put in front of every chunk that imports another lazily. */
export const HELPER = `function ${NAME}(s,b){const u=new URL(s,b).href,f=(globalThis.__pralvikFailedImports??=new Map()),n=f.get(u)??0,a=n?u+"?retry="+n:u;`
  + `return import(a).catch(e=>{f.set(u,n+1);if(n&&typeof dispatchEvent==="function")dispatchEvent(new CustomEvent(${JSON.stringify(RETRY_FAILED_EVENT)},{detail:a}));throw e})}\n`;

const LAZY_IMPORT = /\bimport\(\s*(["'`])(\.{1,2}\/[^"'`$\\]+?\.js)\1\s*\)/g;

/** The chunk's code with its lazy imports of sibling chunks routed through the helper; null when it has none. */
export function routeLazyImports(code: string): string | null {
  let found = false;
  const routed = code.replace(LAZY_IMPORT, (_all, quote: string, address: string) => {
    found = true;
    return `${NAME}(${quote}${address}${quote},import.meta.url)`;
  });
  return found ? HELPER + routed : null;
}

export function freshImports(): Plugin {
  return {
    name: 'pralvik-fresh-imports',
    apply: 'build',
    // A chunk that will carry the helper gets another name than one built without it.
    augmentChunkHash(chunk) {
      return chunk.dynamicImports.length > 0 ? HELPER : undefined;
    },
    // After the preloading of each lazy chunk's own files has been written in, which needs the plain imports.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const routed = routeLazyImports(chunk.code);
          if (routed !== null) chunk.code = routed;
        }
      },
    },
  };
}
