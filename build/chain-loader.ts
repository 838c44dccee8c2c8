// In the browser build the content chain fetches its modules on demand: each content module's
// import line becomes a loader, so every module is its own chunk and the page can fetch them all
// at once and install them one by one. In Node the chain file runs as written.
import type { Plugin } from 'vite';

const importLine = /^import \{ (install\w+) \} from '([^']+)';$/gm;

export function lazyChainSource(source: string): string {
  let found = 0;
  const body = source.replace(importLine, (_line, name: string, path: string) => {
    found++;
    return `const ${name} = lazyInstall('${name}', () => import('${path}'));`;
  });
  if (found === 0) return source;
  const helper = [
    'function lazyInstall(name, load) {',
    '  let run = null;',
    '  const install = (c) => { if (!run) throw new Error(name + " is not loaded"); run(c); };',
    '  install.load = () => load().then((m) => { run = m[name]; });',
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
