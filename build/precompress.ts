// Brotli and gzip copies of every compressible built file, beside it, for the server to choose from.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';

const compressible = /\.(js|mjs|css|svg|json|txt|woff|ico|wasm)$/;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]);
}

export function compressDir(outDir: string): void {
  for (const file of files(outDir)) {
    if (!compressible.test(file) || statSync(file).size < 1024) continue;
    const body = readFileSync(file);
    writeFileSync(`${file}.br`, brotliCompressSync(body, {
      // The interpreter's megabytes would take most of the build at the top level; a middle level
      // compresses them almost as well in a fraction of the time.
      params: { [constants.BROTLI_PARAM_QUALITY]: body.length > 1_000_000 ? 6 : 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }));
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  }
}
