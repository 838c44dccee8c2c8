// The generator's offline worker as its own file at a fixed address in each page base's scope:
// /oge/generator/sw.js is the worker; the other three pages' sw.js load it into themselves.
import type { Plugin } from 'vite';
import { resolve } from 'node:path';

export const workerBases = ['/oge/generator/', '/ege/generator/', '/oge/physics/generator/', '/ege/physics/generator/'] as const;

export function generatorWorker(projectRoot: string): Plugin {
  return {
    name: 'pralvik-generator-worker',
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'chunk', id: resolve(projectRoot, 'oge/generator/worker.ts'), fileName: 'oge/generator/sw.js' });
      for (const base of workerBases.slice(1)) {
        this.emitFile({ type: 'asset', fileName: `${base.slice(1)}sw.js`, source: "importScripts('/oge/generator/sw.js');\n" });
      }
    },
  };
}
