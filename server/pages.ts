// The site's pages: each answer carries the boot record and a fresh nonce that the page's inline
// scripts (the boot record and the early theme script) run under; nothing else inline may run.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';
import type { SiteIndex } from './site.ts';
import { HttpError, messages } from './errors.ts';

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
    "connect-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** Marks every inline script of the page with the nonce; scripts with a source need none. */
export function withNonce(markup: string, nonce: string, boot: unknown): string {
  return markup
    .replace('<!--pralvik-boot-->', bootScript(boot, nonce))
    .replace(/<script(?![^>]*\bsrc=)(?![^>]*\bnonce=)([^>]*)>/g, `<script nonce="${nonce}"$1>`);
}

function encode(request: FastifyRequest, reply: FastifyReply, body: string): Buffer | string {
  const accepted = String(request.headers['accept-encoding'] ?? '');
  const wants = (name: string): boolean => new RegExp(`(^|,)\\s*${name}\\s*(;\\s*q=(?!0(\\.0*)?\\s*(,|$))[\\d.]+)?\\s*(,|$)`).test(accepted);
  reply.header('vary', 'accept-encoding');
  if (wants('br')) {
    reply.header('content-encoding', 'br');
    return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
  }
  if (wants('gzip')) {
    reply.header('content-encoding', 'gzip');
    return gzipSync(body);
  }
  return body;
}

export const pages: FastifyPluginAsync<{ site: SiteIndex; boot: (request: FastifyRequest) => unknown }> = async (app, { site, boot }) => {
  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (request, reply) => {
      const path = request.url.split('?')[0] ?? '/';
      const markup = site.page(path);
      if (markup === undefined) throw new HttpError(404, messages.notFound);
      const nonce = randomBytes(16).toString('base64');
      reply.header('content-type', 'text/html; charset=utf-8');
      reply.header('cache-control', 'no-cache');
      reply.header('content-security-policy', contentSecurityPolicy(nonce));
      return encode(request, reply, withNonce(markup, nonce, boot(request)));
    },
  });
};
