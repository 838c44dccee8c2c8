// The site API under /api/: one plugin per resource over one database. Every write must be a JSON
// body sent from the site's own origin; every failure answers {error}.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { HttpError } from './errors.ts';
import { accounts, type AttemptLimiter } from './accounts.ts';
import { progress } from './progress.ts';
import { assistant } from './assistant.ts';
import { generator } from './generator.ts';
import { sessionUser } from './session.ts';
import { applyFault, faultRoutes, type Faults } from './faults.ts';

export const MAX_PATH = 2048;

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

export const api: FastifyPluginAsync<{ db: Db; faults: Faults | null; limiter?: AttemptLimiter; seed?: boolean }> = async (app, { db, faults, limiter, seed }) => {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.length > MAX_PATH) throw new HttpError(414, 'Слишком длинный адрес запроса.');
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      const type = String(request.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
      if (type !== 'application/json') throw new HttpError(415, 'Запрос должен быть в формате JSON.');
      if (!sameOrigin(request)) throw new HttpError(403, 'Запрос с чужого сайта отклонён.');
    }
    reply.header('cache-control', 'no-store');
    if (faults) await applyFault(faults, request, reply, () => sessionUser(db, request)?.login);
  });
  if (faults) await app.register(faultRoutes, { faults });
  await app.register(accounts, { db, limiter });
  await app.register(async (scope) => {
    scope.addHook('onRoute', (route) => { route.bodyLimit = 16 * 1024 * 1024; });
    await scope.register(progress, { db });
  });
  await app.register(async (scope) => {
    scope.addHook('onRoute', (route) => { route.bodyLimit = 256 * 1024; });
    await scope.register(assistant, { db });
  });
  await app.register(generator, { db, seed });
  app.all('/*', async () => {
    throw new HttpError(404, 'Нет такого адреса API.');
  });
};
