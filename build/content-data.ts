// The main page's content as data: at build the chain runs in Node (its output is deterministic), and
// its result is written as record files under `assets/` with a small manifest that the page imports
// as `virtual:pralvik-content`. The chain file stays the one place that says the order; nothing
// generated is kept in the repository.
import type { Plugin } from 'vite';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { ContentManifest } from '../core/content/shards.ts';

const virtualId = 'virtual:pralvik-content';
const resolvedId = '\0pralvik-content';

interface Emitted {
  manifest: ContentManifest;
  files: Record<string, string>;
}

function runChain(root: string): Emitted {
  // A child process: the chain's modules run under the TypeScript loader, outside the bundler.
  const out = execFileSync(process.execPath, ['--import', 'tsx', resolve(root, 'build/emit-content.ts')], {
    cwd: root, encoding: 'utf8', maxBuffer: 512 * 1024 * 1024,
  });
  return JSON.parse(out) as Emitted;
}

export function contentData(root: string): Plugin {
  let emitted: Emitted | null = null;
  let serving = false;
  return {
    name: 'pralvik-content-data',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    buildStart() {
      emitted = null;
    },
    resolveId(id) {
      return id === virtualId ? resolvedId : null;
    },
    load(id) {
      if (id !== resolvedId) return null;
      emitted ??= runChain(root);
      if (!serving) {
        for (const [fileName, source] of Object.entries(emitted.files)) {
          this.emitFile({ type: 'asset', fileName: `assets/${fileName}`, source });
        }
      }
      return `export default ${JSON.stringify(emitted.manifest)};`;
    },
    // The main page asks for the registries before its script has run: every view reads them.
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (serving || !emitted || !/(^|\/)index\.html$/.test(ctx.path) || ctx.path.includes('/', 1)) return html;
        const link = `<link rel="preload" href="/assets/${emitted.manifest.base}" as="fetch" type="application/json" crossorigin>`;
        return html.replace('</head>', `  ${link}\n</head>`);
      },
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = /^\/assets\/(content-[\w.-]+\.json)$/.exec(req.url ?? '')?.[1];
        const text = name ? emitted?.files[name] : undefined;
        if (text === undefined) return next();
        res.setHeader('content-type', 'application/json');
        res.end(text);
      });
    },
  };
}
