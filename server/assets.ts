// Built files other than pages. Their names carry a content hash, so they never change in place;
// brotli and gzip copies are made at build and chosen by the request's Accept-Encoding.
// Each file is read once and answered from memory after that: a read through the thread pool takes several
// turns of the event loop, and beside a server kept busy each turn waits behind all the others' work.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { realpathSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { chosenCoding, notModified } from './files.ts';

/** The most bytes of files kept in memory; past it a file is read for each request. */
export const KEPT_BYTES = 64 * 1024 * 1024;

const types: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8', '.mjs': 'application/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8', '.map': 'application/json; charset=utf-8', '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp', '.gif': 'image/gif',
  '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.wasm': 'application/wasm',
};

interface Built { type: string; etag: string; identity: Buffer; br?: Buffer; gzip?: Buffer }

const absent = (error: unknown) => ['ENOENT', 'ENOTDIR', 'EISDIR'].includes(String((error as { code?: unknown }).code));

async function readBuilt(file: string): Promise<Built | null> {
  let info;
  try {
    info = await stat(file);
  } catch (error) {
    if (absent(error)) return null;
    throw error;
  }
  if (!info.isFile()) return null;
  const copy = (suffix: string) => readFile(file + suffix).catch((error: unknown) => (absent(error) ? undefined : Promise.reject(error)));
  const [identity, br, gzip] = await Promise.all([readFile(file), copy('.br'), copy('.gz')]);
  return { type: types[extname(file).toLowerCase()] ?? 'application/octet-stream', etag: `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
    identity, ...(br ? { br } : {}), ...(gzip ? { gzip } : {}) };
}

const cacheControl = 'public, max-age=31536000, immutable';

export const assets: FastifyPluginAsync<{ root: string }> = async (app, { root }) => {
  // Test faults: a built file answered with an error or another body, kept by caches as the file would be.
  const faults = app.faults;
  if (faults) {
    app.addHook('onRequest', async (request, reply) => {
      const file = (request.url.split('?')[0] ?? '').replace(/^\/assets\//, '');
      const client = /(?:^|;\s*)pralvik-fault=([\w-]+)/.exec(request.headers.cookie ?? '')?.[1];
      const fault = faults.takeAsset(file, client);
      if (!fault) return;
      if (fault.body !== undefined) {
        const type = file.endsWith('.json') ? 'application/json; charset=utf-8' : file.endsWith('.css') ? 'text/css; charset=utf-8' : 'application/javascript; charset=utf-8';
        await reply.code(200).header('cache-control', cacheControl).type(type).send(fault.body);
      } else {
        await reply.code(fault.status ?? 503).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send('unavailable');
      }
    });
  }
  let folder = '';
  let kept = new Map<string, Built>();
  let keptBytes = 0;
  /** The build's file, from memory when read before; a new build switched in under the same name starts afresh. */
  const builtFile = async (name: string): Promise<Built | null> => {
    let current: string;
    try {
      current = realpathSync.native(root);
    } catch {
      current = root;
    }
    if (current !== folder) {
      folder = current;
      kept = new Map();
      keptBytes = 0;
    }
    const hit = kept.get(name);
    if (hit) return hit;
    const read = await readBuilt(join(current, 'assets', name));
    const bytes = read ? read.identity.length + (read.br?.length ?? 0) + (read.gzip?.length ?? 0) : 0;
    if (read && folder === current && keptBytes + bytes <= KEPT_BYTES) {
      kept.set(name, read);
      keptBytes += bytes;
    }
    return read;
  };

  app.get('/assets/*', async (request: FastifyRequest, reply: FastifyReply) => {
    const name = (request.params as { '*': string })['*'];
    // One file of the folder by its plain name: nothing the name could climb out with.
    const file = /^[A-Za-z0-9_][A-Za-z0-9._-]*$/.test(name) && !/\.(br|gz)$/.test(name) ? await builtFile(name) : null;
    if (!file) return reply.callNotFound();
    const coding = chosenCoding(request.headers['accept-encoding'], [...(file.br ? ['br'] : []), ...(file.gzip ? ['gzip'] : [])]);
    const body = coding === 'br' ? file.br! : coding === 'gzip' ? file.gzip! : file.identity;
    reply.header('content-type', file.type);
    reply.header('cache-control', cacheControl);
    reply.header('etag', file.etag);
    if (file.br || file.gzip) reply.header('vary', 'accept-encoding');
    if (notModified(request.headers['if-none-match'], file.etag)) return reply.code(304).send();
    if (coding) reply.header('content-encoding', coding);
    reply.header('content-length', String(body.length));
    return reply.send(body);
  });
};
