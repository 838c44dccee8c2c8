// The site's pages: each answer carries the boot record and a fresh nonce that the page's inline
// scripts (the boot record and the early theme script) run under; nothing else inline may run.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { brotliCompress, gzip, constants } from 'node:zlib';
import { promisify } from 'node:util';
import type { SiteIndex } from './site.ts';
import { HttpError, messages } from './errors.ts';
import { builtFiles } from './files.ts';

/** The record the page reads before any module runs; "<" is escaped so no value can close the script. */
export function bootScript(boot: unknown, nonce?: string): string {
  const json = JSON.stringify(boot).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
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

/**
 * Pages are compressed per request, off the event loop (zlib's thread pool), at levels meant for dynamic
 * answers: a page carries a student's progress of up to the account's quota, and the higher levels cost
 * many times the time for a few percent.
 */
async function encode(request: FastifyRequest, reply: FastifyReply, body: string): Promise<Buffer | string> {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  const wants = (name: string): boolean => new RegExp(`(^|,)\\s*${name}\\s*(;\\s*q=(?!0(\\.0*)?\\s*(,|$))[\\d.]+)?\\s*(,|$)`).test(accepted);
  reply.header('vary', 'accept-encoding');
  if (wants('br')) {
    reply.header('content-encoding', 'br');
    return brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(body) } });
  }
  if (wants('gzip')) {
    reply.header('content-encoding', 'gzip');
    return gzipped(body, { level: 5 });
  }
  return body;
}

/**
 * The Python runner's frame: an opaque origin (no cookies, no reading of the site) whose scripts are
 * only our own file and the worker it starts from a blob; the interpreter compiles its WebAssembly.
 */
export const runnerPolicy = "sandbox allow-scripts; default-src 'none'; script-src 'self' blob: 'wasm-unsafe-eval'; "
  + "worker-src blob:; connect-src blob:; frame-ancestors 'self'";

const runnerPage = '/python-runner.html';

export const pages: FastifyPluginAsync<{ site: SiteIndex; boot: (request: FastifyRequest) => unknown }> = async (app, { site, boot }) => {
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
        return encode(request, reply, withNonce(site.missing, nonce, boot(request)));
      }
      if (path === runnerPage) {
        reply.header('content-type', 'text/html; charset=utf-8');
        reply.header('cache-control', 'no-cache');
        reply.header('content-security-policy', runnerPolicy);
        return encode(request, reply, markup);
      }
      const nonce = randomBytes(16).toString('base64');
      reply.header('content-type', 'text/html; charset=utf-8');
      reply.header('cache-control', 'no-cache');
      reply.header('content-security-policy', contentSecurityPolicy(nonce));
      return encode(request, reply, withNonce(markup, nonce, boot(request)));
    },
  });
};
