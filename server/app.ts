// The site's server: one app factory, one plugin per resource, one error handler.
import Fastify, { type FastifyInstance, type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import { resolve } from 'node:path';
import { siteIndex } from './site.ts';
import { assets } from './assets.ts';
import { api } from './api.ts';
import { generatorMedia } from './generator.ts';
import { HttpError, messages, RETRY_AFTER_BUSY_S, RETRY_AFTER_FAILED_S } from './errors.ts';
import { databasePath, isStorageFailure, openDatabase, shortWaits, startingOn, type Db } from './db.ts';
import { Faults } from './faults.ts';
import { ensureAttempts, limiters, type Limits } from './limits.ts';
import type { HashPool } from './hash-pool.ts';
import { ensureSessions, sessionSweeper, sessionUser, sweepSessions, SWEEP_MS } from './session.ts';
import { progressBoot } from './progress.ts';
import { BootJson, pages, scriptSafe } from './pages.ts';
import { ensureAdmins, ignoreAdminSetting } from './admins.ts';
import { boundedJson } from './json-body.ts';
import type { Socket } from 'node:net';
import { defaultQuotas, type Quotas } from './quotas.ts';
import { trustedProxies, type TrustProxy } from './settings.ts';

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
  /** Attempt budgets; the defaults of limits.ts for those not given. */
  limits?: Partial<Limits>;
  /** The password hashing workers; the process's shared pool when omitted. */
  pool?: HashPool;
  /** The proxies whose X-Forwarded-* headers count (addresses, CIDR ranges, or a number of hops); PRALVIK_TRUST_PROXY when omitted. */
  trustProxy?: string;
  /** Lines for the operator; standard output when omitted. */
  log?: (line: string) => void;
  /** What one account may store; the limits named in the README when omitted. */
  quotas?: Partial<Quotas>;
  /** How long a write waits for another process's write, in milliseconds. */
  busyTimeout?: number;
  /** Fill an exam's empty bank from the site's own exam tasks on first use; on unless PRALVIK_SEED_BANK=0. */
  seed?: boolean;
  logger?: boolean;
}

export { trustedProxies, type TrustProxy };

/** Texts of the failures that reach the socket before any route: a malformed request line or headers. */
function clientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, text] = error.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Request Header Fields Too Large', 'Слишком большие заголовки запроса.']
    : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, 'Request Timeout', 'Запрос не пришёл целиком вовремя.']
      : [400, 'Bad Request', messages.badRequest];
  const body = JSON.stringify({ error: text });
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n`
      + `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`);
  }
  socket.destroy(error);
}

/** Russian texts for Fastify's own refusals, by their code. */
const frameworkTexts: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Тело запроса — не JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Тело запроса пустое.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Неподдерживаемый тип данных запроса.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'Длина тела запроса не совпадает с заявленной.',
  FST_ERR_BAD_URL: 'Неверный адрес запроса.',
  FST_ERR_MAX_PARAM_LENGTH: 'Слишком длинный адрес запроса.',
};

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const root = options.root ?? resolve(import.meta.dirname, '..', 'dist');
  const path = options.database ?? databasePath();
  const log = options.log ?? ((line: string) => process.stdout.write(line + '\n'));
  // A wrong setting stops the start before the data file is opened.
  const trustProxy = trustedProxies(options.trustProxy ?? process.env.PRALVIK_TRUST_PROXY);
  const db = openDatabase(path, options.busyTimeout);
  // A file the start cannot write to stops it with the reason, as a damaged one does.
  try {
    startingOn(path, () => {
      ensureSessions(db);
      ensureAdmins(db);
      ensureAttempts(db);
      ignoreAdminSetting(db, process.env.PRALVIK_ADMINS, log);
      sweepSessions(db);
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const sweep = setInterval(sessionSweeper(db, log), SWEEP_MS);
  sweep.unref();
  const faults = (options.faults ?? process.env.PRALVIK_TEST_FAULTS === '1') ? new Faults() : null;
  const progressText = progressBoot(db, 16 * 1024 * 1024);
  const boot = options.boot ?? ((request: FastifyRequest) => {
    const user = sessionUser(db, request);
    if (!user) return { ready: true, user: null };
    return new BootJson(`{"ready":true,"user":${scriptSafe(JSON.stringify(user))},"progress":${progressText(user.id)}}`);
  });
  const site = siteIndex(root);
  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy,
    clientErrorHandler: clientError,
    frameworkErrors: (error, _request, reply) => {
      const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      (reply as FastifyReply).code(status).type('application/json; charset=utf-8').send({ error: frameworkTexts[error.code] ?? messages.badRequest });
    },
  });
  app.decorate('db', db);
  app.decorate('faults', faults);
  app.decorate('quotas', { ...defaultQuotas, ...options.quotas });
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    db.close();
  });
  boundedJson(app);

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    // A busy, full or failing data file: nothing was stored, and the same request may be repeated.
    const storage = isStorageFailure(error);
    const status = storage ? 503 : error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500 && !reply.hasHeader('retry-after')) reply.header('retry-after', String(storage ? RETRY_AFTER_BUSY_S : RETRY_AFTER_FAILED_S));
    const text = error instanceof HttpError ? error.message : storage ? messages.storage
      : status === 404 ? messages.notFound : status === 405 ? messages.method : status === 413 ? messages.tooLarge
        : status < 500 ? frameworkTexts[error.code] ?? messages.badRequest : messages.failed;
    if (status === 405 && !reply.hasHeader('allow')) reply.header('allow', 'GET, HEAD');
    reply.code(status).type('application/json; charset=utf-8').send({ ...(error instanceof HttpError ? error.extra : {}), error: text });
  });
  // Any other method on a page or file of the site is refused as a method; everything else is absent.
  app.setNotFoundHandler((request) => {
    const path = request.url.split('?')[0] ?? '/';
    if (request.method !== 'GET' && request.method !== 'HEAD' && site.has(path)) throw new HttpError(405, messages.method);
    throw new HttpError(404, messages.notFound);
  });
  // A path that climbs out of its folder or hides a separator is refused before any route reads it.
  app.addHook('onRequest', async (request) => {
    let path: string;
    try {
      path = decodeURIComponent(request.url.split('?')[0] ?? '/');
    } catch {
      return;
    }
    if (/(^|[/\\])\.\.([/\\]|$)|[\\\0]/.test(path)) throw new HttpError(400, messages.traversal);
  });
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    // Only a request that came over TLS (through a trusted proxy) may pin the browser to it.
    if (request.protocol === 'https') reply.header('strict-transport-security', 'max-age=31536000');
  });

  try {
    await app.register(api, {
      prefix: '/api', db, faults, limits: limiters(db, options.limits), pool: options.pool,
      seed: options.seed ?? process.env.PRALVIK_SEED_BANK !== '0',
    });
    // The generator's tables are made or brought up to date here, the last of the start's writes.
    await app.register(generatorMedia, { db });
    await app.register(assets, { root });
    await app.register(pages, { site, boot });
    shortWaits(db);
  } catch (error) {
    clearInterval(sweep);
    if (db.open) db.close();
    startingOn(path, () => { throw error; });
  }
  return app;
}
