// The site's server: one app factory, one plugin per resource, one error handler.
import Fastify, { type FastifyInstance, type FastifyError, type FastifyRequest } from 'fastify';
import { resolve } from 'node:path';
import { siteIndex } from './site.ts';
import { assets } from './assets.ts';
import { pages } from './pages.ts';
import { api } from './api.ts';
import { generatorMedia } from './generator.ts';
import { HttpError, messages, RETRY_AFTER_BUSY_S, RETRY_AFTER_FAILED_S } from './errors.ts';
import { databasePath, isStorageFailure, openDatabase, type Db } from './db.ts';
import { Faults } from './faults.ts';
import type { AttemptLimiter } from './accounts.ts';
import { sessionUser } from './session.ts';
import { progressDocument } from './progress.ts';
import { defaultQuotas, type Quotas } from './quotas.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    faults: Faults | null;
    quotas: Quotas;
  }
}

export { HttpError, messages };

export interface ServerOptions {
  /** The built site; `dist` beside this folder when omitted. */
  root?: string;
  /** The boot record written into every page; by default the request's student and progress. */
  boot?: (request: FastifyRequest) => unknown;
  /** The data file, or ':memory:' for a fresh database; PRALVIK_DATA (or data/) when omitted. */
  database?: string;
  /** Serve the fault switches under /api/test/faults; PRALVIK_TEST_FAULTS=1 when omitted. */
  faults?: boolean;
  limiter?: AttemptLimiter;
  /** What one account may store; the limits named in the README when omitted. */
  quotas?: Partial<Quotas>;
  /** How long a write waits for another process's write, in milliseconds. */
  busyTimeout?: number;
  /** Fill an exam's empty bank from the site's own exam tasks on first use; on unless PRALVIK_SEED_BANK=0. */
  seed?: boolean;
  logger?: boolean;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const root = options.root ?? resolve(import.meta.dirname, '..', 'dist');
  const db = openDatabase(options.database ?? databasePath(), options.busyTimeout);
  const faults = (options.faults ?? process.env.PRALVIK_TEST_FAULTS === '1') ? new Faults() : null;
  const boot = options.boot ?? ((request: FastifyRequest) => {
    const user = sessionUser(db, request);
    return user ? { ready: true, user, progress: progressDocument(db, user.id) } : { ready: true, user: null };
  });
  const site = siteIndex(root);
  const app = Fastify({ logger: options.logger ?? false });
  app.decorate('db', db);
  app.decorate('faults', faults);
  app.decorate('quotas', { ...defaultQuotas, ...options.quotas });
  app.addHook('onClose', async () => db.close());

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    // A busy, full or failing data file: nothing was stored, and the same request may be repeated.
    const storage = isStorageFailure(error);
    const status = storage ? 503 : error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500 && !reply.hasHeader('retry-after')) reply.header('retry-after', String(storage ? RETRY_AFTER_BUSY_S : RETRY_AFTER_FAILED_S));
    const text = error instanceof HttpError ? error.message : storage ? messages.storage
      : status === 404 ? messages.notFound : status === 405 ? messages.method : status === 413 ? messages.tooLarge
        : status < 500 ? messages.badRequest : messages.failed;
    if (status === 405) reply.header('allow', 'GET, HEAD');
    reply.code(status).type('application/json; charset=utf-8').send({ ...(error instanceof HttpError ? error.extra : {}), error: text });
  });
  // Any other method on a page or file of the site is refused as a method; everything else is absent.
  app.setNotFoundHandler((request) => {
    const path = request.url.split('?')[0] ?? '/';
    if (request.method !== 'GET' && request.method !== 'HEAD' && site.has(path)) throw new HttpError(405, messages.method);
    throw new HttpError(404, messages.notFound);
  });
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  });

  await app.register(api, { prefix: '/api', db, faults, limiter: options.limiter, seed: options.seed ?? process.env.PRALVIK_SEED_BANK !== '0' });
  await app.register(generatorMedia, { db });
  await app.register(assets, { root });
  await app.register(pages, { site, boot });
  return app;
}
