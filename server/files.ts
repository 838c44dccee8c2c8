// Built files outside /assets/ (the interpreter, the runner's script, statement images, page styles):
// their names carry no hash, so they are revalidated by their tag instead of being kept for a year.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SiteIndex } from './site.ts';

const types: Record<string, string> = {
  js: 'text/javascript; charset=utf-8', mjs: 'text/javascript; charset=utf-8', css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8', wasm: 'application/wasm', zip: 'application/zip', svg: 'image/svg+xml',
  png: 'image/png', ico: 'image/x-icon', txt: 'text/plain; charset=utf-8', woff2: 'font/woff2', woff: 'font/woff',
};

interface Stored {
  body: Buffer;
  br: Buffer | null;
  gz: Buffer | null;
  tag: string;
}

function accepts(request: FastifyRequest, name: string): boolean {
  return new RegExp(`(^|,)\\s*${name}\\s*(;\\s*q=(?!0(\\.0*)?\\s*(,|$))[\\d.]+)?\\s*(,|$)`)
    .test(String(request.headers['accept-encoding'] ?? ''));
}

export type BuiltFileSender = (request: FastifyRequest, reply: FastifyReply, path: string) => Buffer;

/** Sends a built file by its address; only addresses the site index listed at start are ever read. */
export function builtFiles(site: SiteIndex): BuiltFileSender {
  let cache = new Map<string, Stored>();
  let cached = site.root;
  const load = (path: string): Stored => {
    const root = site.root;
    if (root !== cached) {
      cache = new Map();
      cached = root;
    }
    let stored = cache.get(path);
    if (!stored) {
      const full = join(root, ...path.split('/').filter(Boolean));
      const body = readFileSync(full);
      const copy = (ext: string): Buffer | null => (existsSync(`${full}.${ext}`) ? readFileSync(`${full}.${ext}`) : null);
      stored = { body, br: copy('br'), gz: copy('gz'), tag: `"${createHash('sha1').update(body).digest('base64url')}"` };
      cache.set(path, stored);
    }
    return stored;
  };
  return (request, reply, path) => {
    const stored = load(path);
    const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    reply.header('content-type', types[ext] ?? 'application/octet-stream');
    reply.header('cache-control', 'no-cache');
    reply.header('etag', stored.tag);
    reply.header('vary', 'accept-encoding');
    if (request.headers['if-none-match'] === stored.tag) {
      reply.code(304);
      return Buffer.alloc(0);
    }
    if (stored.br && accepts(request, 'br')) {
      reply.header('content-encoding', 'br');
      return stored.br;
    }
    if (stored.gz && accepts(request, 'gzip')) {
      reply.header('content-encoding', 'gzip');
      return stored.gz;
    }
    return stored.body;
  };
}
