// Many browsers keep a module import that failed and answer every later import of that address with
// the same failure, without asking the network; a style sheet that failed may be kept as well. Each lazy
// import of the built chunks therefore goes through a small helper that also loads the part's own style
// sheets and preloads its modules, in place of the bundler's preloading (which gives up on a sheet before
// the import is tried and asks for it again at the same address): a file that failed, script or sheet,
// is asked for next under a fresh address (`?retry=N`, served like the file). A retried import that fails
// again tells the page, which checks whether the file itself now arrives (then a shared file it needs is
// the one kept failed, and only a reload clears that).
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

export const RETRY_FAILED_EVENT = 'pralvik:retry-failed';

const NAME = '__pralvikImport';

/**
 * The helper put in front of every chunk that imports another lazily: `s` the chunk's address relative
 * to `b`, `c` and `j` its style sheets and the modules it imports, from the site's root.
 */
export const HELPER = `function ${NAME}(s,b,c,j){const f=(globalThis.__pralvikFailedImports??=new Map()),S=(globalThis.__pralvikSheets??=new Map()),`
  + `d=typeof document==="object"?document:null,at=u=>{const n=f.get(u)??0;return[n,n?u+"?retry="+n:u]},miss=(u,n)=>{if((f.get(u)??0)===n)f.set(u,n+1)},`
  + `r=p=>new URL("/"+p,b).href,u=new URL(s,b).href,[n,a]=at(u),`
  + `sheet=h=>{let p=S.get(h);if(p)return p;if(!d||[...d.querySelectorAll("link[rel=stylesheet]")].some(l=>l.href===h))return Promise.resolve();`
  + `const[m,w]=at(h);p=new Promise((ok,no)=>{const l=d.createElement("link");l.rel="stylesheet";l.crossOrigin="";l.href=w;l.onload=()=>ok();`
  + `l.onerror=()=>{l.remove();S.delete(h);miss(h,m);no(new Error("Unable to load "+w))};d.head.append(l)});S.set(h,p);return p};`
  + `if(d)for(const p of[a,...(j??[]).map(r)])if(!d.querySelector('link[rel=modulepreload][href="'+p+'"]')){const l=d.createElement("link");`
  + `l.rel="modulepreload";l.crossOrigin="";l.href=p;if(p===a)l.onerror=()=>miss(u,n);d.head.append(l)}`
  + `return Promise.all((c??[]).map(p=>sheet(r(p)))).then(()=>import(a).catch(e=>{miss(u,n);`
  + `if(n&&typeof dispatchEvent==="function")dispatchEvent(new CustomEvent(${JSON.stringify(RETRY_FAILED_EVENT)},{detail:a}));throw e}))}\n`;

const LAZY_IMPORT = /\bimport\(\s*(["'`])(\.{1,2}\/[^"'`$\\]+?\.js)\1\s*\)/g;

/** A lazily imported chunk's own files, from the site's root ("assets/lab-x.css"). */
export interface ChunkFiles {
  css: string[];
  js: string[];
}

/**
 * The chunk's code with its lazy imports of sibling chunks routed through the helper, each given the
 * files `filesOf` names for its address; null when it has none.
 */
export function routeLazyImports(code: string, filesOf: (address: string) => ChunkFiles | undefined = () => undefined): string | null {
  let found = false;
  const routed = code.replace(LAZY_IMPORT, (_all, quote: string, address: string) => {
    found = true;
    const files = filesOf(address);
    const extra = files && (files.css.length || files.js.length) ? `,${JSON.stringify(files.css)},${JSON.stringify(files.js)}` : '';
    return `${NAME}(${quote}${address}${quote},import.meta.url${extra})`;
  });
  return found ? HELPER + routed : null;
}

/** The bundler's list of each lazy import's files: made empty, since the helper loads them itself. */
const MAP_DEPS = /const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=\[[^\]]*\]\)\)\)=>i\.map\(i=>d\[i\]\);/;

/** The chunk's style sheets and those of every chunk it imports, and those chunks, from the site's root. */
export function chunkFiles(bundle: OutputBundle, fileName: string): ChunkFiles {
  const css = new Set<string>();
  const js = new Set<string>();
  const visit = (name: string): void => {
    const chunk = bundle[name];
    if (chunk?.type !== 'chunk') return;
    for (const sheet of (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) css.add(sheet);
    for (const dep of chunk.imports) {
      if (js.has(dep) || dep === fileName) continue;
      js.add(dep);
      visit(dep);
    }
  };
  visit(fileName);
  return { css: [...css], js: [...js] };
}

export function freshImports(): Plugin {
  return {
    name: 'pralvik-fresh-imports',
    apply: 'build',
    // A chunk that will carry the helper gets another name than one built without it.
    augmentChunkHash(chunk) {
      return chunk.dynamicImports.length > 0 ? HELPER : undefined;
    },
    // After the bundler has written in its preloading, which needs the plain imports.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const dir = chunk.fileName.slice(0, chunk.fileName.lastIndexOf('/') + 1);
          const routed = routeLazyImports(chunk.code, (address) => chunkFiles(bundle, new URL(address, `file:///${dir}`).pathname.slice(1)));
          if (routed === null) continue;
          if (routed.includes('__vite__mapDeps')) {
            if (!MAP_DEPS.test(routed)) this.error(`${chunk.fileName}: the bundler's preload list has a form the helper does not know`);
            chunk.code = routed.replace(MAP_DEPS, 'const __vite__mapDeps=()=>[];');
          } else chunk.code = routed;
        }
      },
    },
  };
}
