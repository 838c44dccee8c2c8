// Synced progress, one document per student.
//   GET /api/progress → ProgressDocument {userId, revision, updatedAt (s), data: key → text, hashes: key → hash}
//   PUT /api/progress, per-key form: {userId, revision, changes: {<synced key>: {base: hash | null, value: text | null}}}
//       accepted when every change's base equals the key's current hash (null for an absent key);
//       a null value removes the key.
//   PUT /api/progress, whole form: {userId, revision, format: 2, data: key → text}
//       accepted when revision equals the current revision; replaces the whole document.
//   Either reply: {revision, updatedAt, hashes}. A stale base or revision, or another userId, answers 409.
// Only the eleven synced keys are stored; each accepted PUT raises the revision by one. A PUT that would
// grow the stored document past the account's quota answers 413; one that shrinks it is always taken.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { writing, type Db } from './db.ts';
import { HttpError } from './errors.ts';
import { requireUser } from './session.ts';
import { defaultQuotas, quotaMessages, type Quotas } from './quotas.ts';
import { scriptSafe } from './pages.ts';

export const syncedKeys = [
  'pralvik-saved', 'pralvik-solved', 'pralvik-workbook', 'pralvik-python-v1', 'pralvik-cpp-v1',
  'pralvik-laboratory-v1', 'pralvik-settings-v1', 'pralvik-graphs-v1', 'pralvik-domain',
  'pralvik-sidebar-hidden', 'pralvik-ai-position-v1',
] as const;

/** The longest stored text of one key, in characters. */
export const MAX_VALUE = 1_000_000;

const stale = 'Прогресс изменился на другом устройстве.';

export const valueHash = (text: string): string => createHash('sha256').update(text).digest('base64url').slice(0, 22);

interface Doc { revision: number; updatedAt: number; data: Record<string, string>; hashes: Record<string, string> }

const reads = new WeakMap<Db, { head: ReturnType<Db['prepare']>; data: ReturnType<Db['prepare']> }>();

/**
 * The stored document's head: its revision and hashes, which every base is compared with, read as they
 * are small. The data itself, megabytes in a full account, is read and parsed only when a save gets past
 * that comparison, so a stale save costs no parsing.
 */
function stored(db: Db, userId: string): { doc: Doc; bytes: number } {
  let statements = reads.get(db);
  if (!statements) {
    reads.set(db, statements = {
      head: db.prepare('SELECT revision, updated_at, hashes FROM progress WHERE user_id = ?'),
      data: db.prepare('SELECT data FROM progress WHERE user_id = ?'),
    });
  }
  const { head, data: whole } = statements;
  const row = head.get(userId) as { revision: number; updated_at: number; hashes: string } | undefined;
  if (!row) return { doc: { revision: 0, updatedAt: 0, data: {}, hashes: {} }, bytes: 0 };
  let text: string | undefined;
  const read = () => (text ??= (whole.get(userId) as { data: string }).data);
  let data: Record<string, string> | undefined;
  return {
    doc: { revision: row.revision, updatedAt: row.updated_at, hashes: JSON.parse(row.hashes), get data() { return (data ??= JSON.parse(read())); } },
    get bytes() { return pageBytes(read()); },
  };
}

/**
 * What the document costs: its bytes as written into the boot record of every page the student opens, so the
 * quota bounds the page as well as the file, however the text would be escaped there.
 */
export const pageBytes = (text: string): number => Buffer.byteLength(scriptSafe(text));

function ordered(data: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of syncedKeys) if (typeof data[key] === 'string') out[key] = data[key];
  return out;
}

function checkValue(key: string, value: unknown): string | null {
  if (!(syncedKeys as readonly string[]).includes(key)) throw new HttpError(400, 'Неизвестный раздел прогресса.');
  if (value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, 'Значение прогресса должно быть текстом.');
  if (value.length > MAX_VALUE) throw new HttpError(413, 'Слишком большой прогресс.');
  return value;
}

/** Stale saves an account may make in a window before their answers start to wait. */
export const FREE_STALE_SAVES = 5;
const STALE_WINDOW_MS = 10_000;
const STALE_WAIT_STEP_MS = 50;
const STALE_WAIT_MAX_MS = 1000;

/**
 * The stale saves of each account lately. A device answered 409 reads the cloud before it saves again, so
 * only a broken or hostile client repeats them: past the first few in ten seconds each answer waits a little
 * longer than the last, up to a second, and such a client cannot take the server's time from everyone else.
 */
export class StaleSaves {
  private readonly seen = new Map<string, { count: number; since: number }>();

  /** Counts one stale save of the account and says how long its answer waits. */
  wait(userId: string, now = Date.now()): number {
    let entry = this.seen.get(userId);
    if (!entry || now - entry.since > STALE_WINDOW_MS) {
      if (this.seen.size >= 10_000) {
        for (const [id, old] of this.seen) if (now - old.since > STALE_WINDOW_MS) this.seen.delete(id);
      }
      entry = { count: 0, since: now };
      this.seen.set(userId, entry);
    }
    entry.count += 1;
    return entry.count <= FREE_STALE_SAVES ? 0 : Math.min(STALE_WAIT_MAX_MS, STALE_WAIT_STEP_MS * (entry.count - FREE_STALE_SAVES));
  }
}

export const progress: FastifyPluginAsync<{ db: Db }> = async (app, { db }) => {
  const staleSaves = new StaleSaves();
  const quotas: Quotas = app.quotas ?? defaultQuotas;
  // The stored text as it is (kept by revision), not parsed and written again for each request.
  const documentText = progressBoot(db, 16 * 1024 * 1024);
  app.get('/progress', async (request, reply) => {
    const user = requireUser(db, request);
    reply.type('application/json; charset=utf-8');
    return documentText(user.id);
  });

  app.put('/progress', async (request) => {
    const user = requireUser(db, request);
    try {
      return await save(request, user.id);
    } catch (error) {
      if (error instanceof HttpError && error.statusCode === 409) {
        const wait = staleSaves.wait(user.id);
        if (wait > 0) await new Promise((done) => setTimeout(done, wait));
      }
      throw error;
    }
  });

  function save(request: FastifyRequest, userId: string) {
    const user = { id: userId };
    const b = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
    if (b.userId !== undefined && b.userId !== user.id) throw new HttpError(409, stale);
    const perKey = !!b.changes && typeof b.changes === 'object' && !Array.isArray(b.changes);
    /** The save's changes against the stored document; a stale base or revision answers 409. */
    const check = (doc: Doc): [string, string | null][] => {
      const accepted: [string, string | null][] = [];
      if (perKey) {
        const changes = Object.entries(b.changes as Record<string, unknown>);
        for (const [key, change] of changes) {
          if (!change || typeof change !== 'object') throw new HttpError(400, 'Неверный запрос');
          const { base, value } = change as { base?: unknown; value?: unknown };
          const text = checkValue(key, value);
          if ((base ?? null) !== (doc.hashes[key] ?? null)) throw new HttpError(409, stale);
          accepted.push([key, text]);
        }
      } else if (b.data && typeof b.data === 'object' && !Array.isArray(b.data)) {
        if (b.revision !== doc.revision) throw new HttpError(409, stale);
      }
      return accepted;
    };
    // A stale save is answered from the stored head alone, without taking the write lock; one that passes is
    // checked again under the lock, since another may have been taken meanwhile.
    check(stored(db, user.id).doc);
    return writing(db, () => {
      const current = stored(db, user.id);
      const { doc } = current;
      const accepted = check(doc);
      let data: Record<string, string>;
      if (perKey) {
        data = { ...doc.data };
        for (const [key, text] of accepted) {
          if (text === null) delete data[key];
          else data[key] = text;
        }
      } else if (b.data && typeof b.data === 'object' && !Array.isArray(b.data)) {
        data = {};
        for (const [key, value] of Object.entries(b.data as Record<string, unknown>)) {
          const text = checkValue(key, value);
          if (text !== null) data[key] = text;
        }
      } else {
        throw new HttpError(400, 'Неверный запрос');
      }
      data = ordered(data);
      const text = JSON.stringify(data);
      const size = pageBytes(text);
      if (size > quotas.progressBytes && size > current.bytes) throw new HttpError(413, quotaMessages.progress(quotas.progressBytes));
      const hashes: Record<string, string> = {};
      for (const [key, text] of Object.entries(data)) hashes[key] = valueHash(text);
      const next = { revision: doc.revision + 1, updatedAt: Math.floor(Date.now() / 1000), hashes };
      db.prepare(`INSERT INTO progress (user_id, revision, updated_at, data, hashes) VALUES (?, ?, ?, ?, ?)
        ON CONFLICT(user_id) DO UPDATE SET revision = excluded.revision, updated_at = excluded.updated_at,
        data = excluded.data, hashes = excluded.hashes`)
        .run(user.id, next.revision, next.updatedAt, text, JSON.stringify(hashes));
      return next;
    });
  }
};

/**
 * The boot record's progress as script-safe JSON, the stored text spliced in as it is rather than parsed and
 * written again on each page. The last texts are kept by revision (up to maxChars in all), so a student
 * reloading a page costs a look at the revision, not megabytes of work on the event loop.
 */
export function progressBoot(db: Db, maxChars = 32 * 1024 * 1024): (userId: string) => string {
  const head = db.prepare('SELECT revision FROM progress WHERE user_id = ?');
  const whole = db.prepare('SELECT revision, updated_at, data, hashes FROM progress WHERE user_id = ?');
  const kept = new Map<string, { revision: number; text: string }>();
  let total = 0;
  const drop = (userId: string) => {
    const old = kept.get(userId);
    if (old) total -= old.text.length;
    kept.delete(userId);
  };
  return (userId) => {
    const current = head.get(userId) as { revision: number } | undefined;
    if (!current) return scriptSafe(JSON.stringify({ userId, revision: 0, updatedAt: 0, data: {}, hashes: {} }));
    const hit = kept.get(userId);
    if (hit?.revision === current.revision) {
      kept.delete(userId);
      kept.set(userId, hit);
      return hit.text;
    }
    const row = whole.get(userId) as { revision: number; updated_at: number; data: string; hashes: string };
    const text = scriptSafe(`{"userId":${JSON.stringify(userId)},"revision":${row.revision},"updatedAt":${row.updated_at},`
      + `"data":${row.data},"hashes":${row.hashes}}`);
    drop(userId);
    if (text.length <= maxChars / 4) {
      kept.set(userId, { revision: row.revision, text });
      total += text.length;
      for (const oldest of kept.keys()) {
        if (total <= maxChars) break;
        drop(oldest);
      }
    }
    return text;
  };
}
