// The site API under /api/: one plugin per resource over one database. Every write must be a JSON
// body sent from the site's own origin; every failure answers {error}.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { lockWaits, type Db } from './db.ts';
import { HttpError, messages } from './errors.ts';
import { accounts } from './accounts.ts';
import type { Limiters } from './limits.ts';
import type { HashPool } from './hash-pool.ts';
import { isAdmin } from './admins.ts';
import { progress } from './progress.ts';
import { assistant } from './assistant.ts';
import { generator } from './generator.ts';
import { requireUser, sessionUser } from './session.ts';
import { applyFault, endFullDisk, faultRoutes, type Faults } from './faults.ts';
import { defaultQuotas } from './quotas.ts';

export const MAX_PATH = 2048;

/** Body limits by the content each route takes. */
export const BODY_LIMITS = {
  /** Sign-in, registration, profile, password: a few short fields. */
  accounts: 16 * 1024,
  /**
   * One save of synced progress: the whole account quota and its envelope, since one drawing-board workbook may
   * legitimately grow that large; the quota then judges the content. Only a signed-in student gets this far.
   */
  progress: defaultQuotas.progressBytes + 16 * 1024,
  /** A question with its context and the last turns of the chat. */
  assistant: 256 * 1024,
} as const;

/** The methods the API answers; any other is refused as a method before anything else is looked at. */
const apiMethods = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'];

/** Writes anyone may send; every other write needs a session, checked before its body is read. */
const openWrites = new Set(['/api/register', '/api/login', '/api/logout', '/api/*']);

const needsSession = (request: FastifyRequest): boolean => {
  const url = request.routeOptions.url;
  return request.method !== 'GET' && request.method !== 'HEAD' && url !== undefined && !openWrites.has(url) && !url.startsWith('/api/test/');
};

function sameOrigin(request: FastifyRequest): boolean {
  if (request.headers['sec-fetch-site'] === 'cross-site') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

export const api: FastifyPluginAsync<{ db: Db; faults: Faults | null; limits: Limiters; pool?: HashPool; seed?: boolean }> = async (app, { db, faults, limits, pool, seed }) => {
  // Another process's write lock is waited for without holding up the other requests.
  app.addHook('onRoute', lockWaits(db));
  app.addHook('onRequest', async (request, reply) => {
    // The request's work waits for the loop's next check phase: the files and pages that came in with it go first.
    await new Promise((done) => setImmediate(done));
    if (request.url.length > MAX_PATH) throw new HttpError(414, 'Слишком длинный адрес запроса.');
    if (!apiMethods.includes(request.method)) {
      reply.header('allow', apiMethods.join(', '));
      throw new HttpError(405, messages.method);
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      const encoding = String(request.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
      if (encoding !== 'identity') throw new HttpError(415, 'Сжатое тело запроса не принимается: отправь JSON без сжатия.');
      const type = String(request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
      if (type !== 'application/json') throw new HttpError(415, 'Запрос должен быть в формате JSON.');
      if (!sameOrigin(request)) throw new HttpError(403, 'Запрос с чужого сайта отклонён.');
    }
    reply.header('cache-control', 'no-store');
    if (faults) await applyFault(faults, request, reply, () => sessionUser(db, request)?.login, db);
    if (reply.sent) return;
    // Before the body is read: an anonymous write costs no parsing, a student's write to the bank none either.
    if (needsSession(request)) {
      const user = requireUser(db, request);
      if (request.routeOptions.url?.includes('/admin/') && !isAdmin(db, user.id)) {
        throw new HttpError(403, 'У аккаунта нет доступа к банку заданий.');
      }
    }
  });
  if (faults) {
    app.addHook('onResponse', async (request) => endFullDisk(db, request));
    await app.register(faultRoutes, { faults, db });
  }
  await app.register(async (scope) => {
    scope.addHook('onRoute', (route) => { route.bodyLimit = BODY_LIMITS.accounts; });
    await scope.register(accounts, { db, limits, pool });
  });
  await app.register(async (scope) => {
    scope.addHook('onRoute', (route) => { route.bodyLimit = BODY_LIMITS.progress; });
    await scope.register(progress, { db });
  });
  await app.register(async (scope) => {
    scope.addHook('onRoute', (route) => { route.bodyLimit = BODY_LIMITS.assistant; });
    await scope.register(assistant, { db });
  });
  await app.register(generator, { db, seed, anonymous: limits.anonymous });
  app.all('/*', async () => {
    throw new HttpError(404, 'Нет такого адреса API.');
  });
};
