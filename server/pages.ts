// The site's pages: each answer carries the boot record and a fresh nonce that the page's inline
// scripts (the boot record and the early theme script) run under; nothing else inline may run.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { brotliCompress, gzip, constants } from 'node:zlib';
import { promisify } from 'node:util';
import type { SiteIndex } from './site.ts';
import { HttpError, messages } from './errors.ts';
import { builtFiles, chosenCoding } from './files.ts';
import { sharedCompressor, type PageCompressor } from './page-compressor.ts';

/**
 * JSON made safe inside a script element, at the cost of a byte or so per hostile character: the tokenizer
 * leaves the element only at "</" and enters its escaped states only at "<!", so only those are changed
 * ("\\/" is JSON's own escape of "/"); the line separators are escaped for older parsers.
 */
export function scriptSafe(json: string): string {
  return json.replace(/<\//g, '<\\/').replace(/<!/g, '\\u003c!')
    .replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** A boot record already written as script-safe JSON (the stored progress spliced in as it is stored). */
export class BootJson {
  constructor(readonly safe: string) {}
}

/** The record the page reads before any module runs; no value can close the script. */
export function bootScript(boot: unknown, nonce?: string): string {
  const json = boot instanceof BootJson ? boot.safe : scriptSafe(JSON.stringify(boot));
  return `<script${nonce ? ` nonce="${nonce}"` : ''}>window.pralvikBoot=${json};</script>`;
}

export function contentSecurityPolicy(nonce: string): string {
  return [
    "default-src 'self'",
    `script-src 'self' 'nonce-${nonce}'`,
    `style-src 'self' 'nonce-${nonce}'`,
    // Figures and scenes set a few style attributes from the page's own code.
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    // Inside the Android app the bridge reads the page's own in-memory files (blob:) to hand them over.
    "connect-src 'self' blob:",
    "worker-src 'self' blob:",
    // The Python runner's sandboxed frame is a page of our own.
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** Marks every inline script of the page with the nonce; scripts with a source need none. */
export function withNonce(markup: string, nonce: string, boot: unknown): string {
  // The boot record goes in last, so the scan for scripts never reads the student's progress.
  return markup
    .replace(/<script(?![^>]*\bsrc=)(?![^>]*\bnonce=)([^>]*)>/g, `<script nonce="${nonce}"$1>`)
    .replace('<!--pralvik-boot-->', () => bootScript(boot, nonce));
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Pages longer than this (in characters) are compressed by the page worker, not in the thread pool that reads the files. */
export const LARGE_PAGE = 64 * 1024;

/**
 * Pages are compressed per request, off the event loop, at levels meant for dynamic answers: a page carries
 * a student's progress of up to the account's quota, and the higher levels cost many times the time for a
 * few percent. A short page takes zlib's thread pool for a moment; a large one goes to the page worker.
 */
async function encode(request: FastifyRequest, reply: FastifyReply, body: string, compressor: PageCompressor): Promise<Buffer | string> {
  reply.header('vary', 'accept-encoding');
  const encoding = chosenCoding(request.headers['accept-encoding'], ['br', 'gzip']) as 'br' | 'gzip' | null;
  if (!encoding) return body;
  if (body.length > LARGE_PAGE) {
    const out = await compressor.compress(body, encoding);
    if (!out) return body;
    reply.header('content-encoding', encoding);
    return out;
  }
  reply.header('content-encoding', encoding);
  return encoding === 'br'
    ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body) } })
    : gzipped(body, { level: 5 });
}

/**
 * The Python runner's frame: an opaque origin (no cookies, no reading of the site) whose scripts are
 * only our own file and the worker it starts from a blob; the interpreter compiles its WebAssembly.
 */
export const runnerPolicy = "sandbox allow-scripts; default-src 'none'; script-src 'self' blob: 'wasm-unsafe-eval'; "
  + "worker-src blob:; connect-src blob:; frame-ancestors 'self'";

const runnerPage = '/python-runner.html';

export const pages: FastifyPluginAsync<{ site: SiteIndex; boot: (request: FastifyRequest) => unknown; compressor?: PageCompressor }> = async (app, { site, boot, compressor = sharedCompressor() }) => {
  const sendFile = builtFiles(site);
  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (request, reply) => {
      const path = request.url.split('?')[0] ?? '/';
      const markup = site.page(path);
      if (markup === undefined) {
        // Other built files (outside the hashed assets): sent as they are.
        if (site.files.has(path) && !path.startsWith('/assets/')) {
          return sendFile(request, reply, path);
        }
        // An address of a page the site does not have gets the site's own page that says so; a file's, the short answer.
        if (site.missing === undefined || /\.(?!html?$)[A-Za-z0-9]{1,8}$/.test(path)) throw new HttpError(404, messages.notFound);
        const nonce = randomBytes(16).toString('base64');
        reply.code(404);
        reply.header('content-type', 'text/html; charset=utf-8');
        reply.header('cache-control', 'no-cache');
        reply.header('content-security-policy', contentSecurityPolicy(nonce));
        return encode(request, reply, withNonce(site.missing, nonce, boot(request)), compressor);
      }
      if (path === runnerPage) {
        reply.header('content-type', 'text/html; charset=utf-8');
        reply.header('cache-control', 'no-cache');
        reply.header('content-security-policy', runnerPolicy);
        return encode(request, reply, markup, compressor);
      }
      const nonce = randomBytes(16).toString('base64');
      reply.header('content-type', 'text/html; charset=utf-8');
      reply.header('cache-control', 'no-cache');
      reply.header('content-security-policy', contentSecurityPolicy(nonce));
      return encode(request, reply, withNonce(markup, nonce, boot(request)), compressor);
    },
  });
};
