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

/**
 * The compressed coding to answer with, of those the file has (in the server's order of preference), by the
 * request's Accept-Encoding: the one with the highest q, a coding named with q=0 never, one not named as `*`
 * says; null for the file as it is.
 */
export function chosenCoding(header: string | string[] | undefined, offered: readonly string[]): string | null {
  const q = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [coding, ...params] = part.trim().toLowerCase().split(';').map((x) => x.trim());
    if (!coding) continue;
    const given = params.map((p) => /^q\s*=\s*([01](?:\.\d{0,3})?)$/.exec(p)?.[1]).find((v) => v !== undefined);
    q.set(coding, given === undefined ? 1 : Number(given));
  }
  let best: string | null = null;
  let bestQ = 0;
  for (const coding of offered) {
    const weight = q.get(coding) ?? q.get('*') ?? 0;
    if (weight > bestQ) [best, bestQ] = [coding, weight];
  }
  return best;
}

/** Whether If-None-Match names the tag (a list of tags, weakly compared, or `*`). */
export function notModified(header: string | string[] | undefined, tag: string): boolean {
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  const given = String(header ?? '');
  return given.trim() === '*' || given.split(',').some((t) => bare(t) === bare(tag));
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
    if (notModified(request.headers['if-none-match'], stored.tag)) {
      reply.code(304);
      return Buffer.alloc(0);
    }
    const coding = chosenCoding(request.headers['accept-encoding'], [...(stored.br ? ['br'] : []), ...(stored.gz ? ['gzip'] : [])]);
    if (coding) {
      reply.header('content-encoding', coding);
      return coding === 'br' ? stored.br! : stored.gz!;
    }
    return stored.body;
  };
}
