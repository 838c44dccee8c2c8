// Fault switches for tests: the next API replies of a path fail as told.
//   POST /api/test/faults {path?, method?, login?, status?, retryAfter?, nonJson?, delayMs?, times?} adds one;
//   DELETE removes all. A fault with a login hits only that student's requests, so parallel tests keep apart.
//   A fault with asset: <file name under /assets/> hits that built file instead (any query): answered with
//   status, or with body as a 200 under the file's own headers, as a proxy or a half-done deploy may; with
//   client: <name> only requests carrying the cookie pralvik-fault=<name>, so parallel tests keep apart.
//   A fault with full: <table> lets the request run, but its inserts into that table fail as on a full disk.
//   POST /api/test/admin {login} gives a registered account the administrator role, as the operator's
//   command does, for browser tests over a database in memory.
//   POST /api/test/media {path, svg} stores a picture under an exam's media folder, as the seed stores its own.
// Served only when the app is built with faults enabled.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { grantAdmin } from './admins.ts';
import { HttpError } from './errors.ts';

export interface Fault {
  /** The API path after /api/ that it hits ("progress"); every path when absent. */
  path?: string;
  method?: string;
  login?: string;
  status?: number;
  retryAfter?: number;
  /** A 200 whose body is not JSON. */
  nonJson?: boolean;
  /** Wait before answering (a slow reply). */
  delayMs?: number;
  /** How many replies it hits; one when absent. */
  times?: number;
  /** A table whose inserts fail as on a full disk while the request runs. */
  full?: string;
  /** A built file's name under /assets/ that it hits instead of an API path. */
  asset?: string;
  /** The body a hit asset is answered with. */
  body?: string;
  /** Only a built file's requests with the cookie pralvik-fault of this value. */
  client?: string;
}

const fullTrigger = 'pralvik_fault_full';
const filling = new WeakSet<FastifyRequest>();

/** Ends a full-disk fault once its request is answered. */
export function endFullDisk(db: Db, request: FastifyRequest): void {
  if (!filling.delete(request)) return;
  db.exec(`DROP TRIGGER IF EXISTS temp.${fullTrigger}`);
}

export class Faults {
  list: Fault[] = [];
  add(fault: Fault): void {
    this.list.push({ ...fault, times: fault.times ?? 1 });
  }
  clear(): void {
    this.list = [];
  }
  take(path: string, method: string, login: () => string | undefined): Fault | null {
    return this.pick(this.list.findIndex((f) => f.asset === undefined && (!f.path || f.path === path) && (!f.method || f.method.toUpperCase() === method)
      && (!f.login || f.login.toLowerCase() === login()?.toLowerCase())));
  }
  /** The next fault of a built file's requests. */
  takeAsset(file: string, client: string | undefined): Fault | null {
    return this.pick(this.list.findIndex((f) => f.asset === file && (f.client === undefined || f.client === client)));
  }
  private pick(i: number): Fault | null {
    if (i < 0) return null;
    const fault = this.list[i]!;
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) this.list.splice(i, 1);
    return fault;
  }
}

export async function applyFault(faults: Faults, request: FastifyRequest, reply: FastifyReply,
  login: () => string | undefined, db?: Db): Promise<void> {
  const path = (request.url.split('?')[0] ?? '').replace(/^\/api\//, '');
  if (path.startsWith('test/')) return;
  const fault = faults.take(path, request.method, login);
  if (!fault) return;
  if (fault.full && db) {
    const table = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?").get(fault.full) as { name: string } | undefined;
    if (!table || !/^[a-z_]+$/.test(table.name)) throw new HttpError(400, 'Нет такой таблицы.');
    // A trigger of this connection only, never stored in the file.
    db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${fullTrigger} BEFORE INSERT ON main.${table.name} BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    filling.add(request);
    return;
  }
  if (fault.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
  if (fault.nonJson) {
    await reply.code(200).type('text/html; charset=utf-8').send('<!doctype html><p>Bad gateway</p>');
    return;
  }
  if (fault.status) {
    if (fault.retryAfter !== undefined) reply.header('retry-after', String(fault.retryAfter));
    await reply.code(fault.status).type('application/json; charset=utf-8').send({ error: 'Сервер временно недоступен.' });
  }
}

export const faultRoutes: FastifyPluginAsync<{ faults: Faults; db: Db }> = async (app, { faults, db }) => {
  app.post('/test/admin', async (request) => {
    const login = (request.body as { login?: unknown } | null)?.login;
    if (typeof login !== 'string' || grantAdmin(db, login) === 'absent') throw new HttpError(404, 'Аккаунт не найден.');
    return { ok: true };
  });
  app.post('/test/media', async (request) => {
    const { path, svg } = (request.body ?? {}) as { path?: unknown; svg?: unknown };
    if (typeof path !== 'string' || !/^\/(oge|ege)(\/physics)?\/media\/[\w-]{1,80}\.svg$/.test(path) || typeof svg !== 'string' || !svg.startsWith('<svg')) {
      throw new HttpError(400, 'Нужны адрес рисунка в папке media и текст SVG.');
    }
    db.prepare('INSERT OR REPLACE INTO gen_media (path, svg) VALUES (?, ?)').run(path, svg);
    return { ok: true };
  });
  app.post('/test/faults', async (request) => {
    faults.add((request.body ?? {}) as Fault);
    return { ok: true };
  });
  app.delete('/test/faults', async () => {
    faults.clear();
    return { ok: true };
  });
};
