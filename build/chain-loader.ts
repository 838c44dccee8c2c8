// In the browser build the content chain fetches its modules on demand: each content module's
// import line becomes a loader, so every module is its own chunk and the page can fetch them all
// at once and install them one by one. In Node the chain file runs as written.
import type { Plugin } from 'vite';

// An import line of install functions only: `import { installA, installB as b } from './x.ts';`.
const importLine = /^import \{ *(install\w+(?: as \w+)?(?: *, *install\w+(?: as \w+)?)*) *,? *\} from '([^']+)';$/gm;

export function lazyChainSource(source: string): string {
  let found = 0;
  const body = source.replace(importLine, (_line, names: string, path: string) => names.split(',')
    .map((n) => n.trim()).filter(Boolean).map((n) => {
      const [name, local = name] = n.split(/ +as +/) as [string, string?];
      found++;
      return `const ${local} = lazyInstall('${name}', () => import('${path}'));`;
    }).join('\n'));
  if (found === 0) return source;
  const helper = [
    'function lazyInstall(name, load) {',
    '  let run = null;',
    '  const install = (c) => { if (!run) throw new Error(name + " is not loaded"); run(c); };',
    '  install.load = () => load().then((m) => { run = m[name]; if (run.slices) install.slices = run.slices; });',
    '  return install;',
    '}',
  ].join('\n');
  return `${body}\n${helper}\n`;
}

export function chainLoader(): Plugin {
  return {
    name: 'pralvik-chain-loader',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/content/chain.ts')) return null;
      return { code: lazyChainSource(code), map: null };
    },
  };
}
