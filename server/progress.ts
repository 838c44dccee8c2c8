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
import { WindowCounts } from './limits.ts';

export const syncedKeys = [
  'pralvik-saved', 'pralvik-solved', 'pralvik-workbook', 'pralvik-python-v1', 'pralvik-cpp-v1',
  'pralvik-laboratory-v1', 'pralvik-settings-v1', 'pralvik-graphs-v1', 'pralvik-domain',
  'pralvik-sidebar-hidden', 'pralvik-ai-position-v1',
] as const;

/** The longest stored text of one key, in characters. */
export const MAX_VALUE = 1_000_000;

const stale = 'Прогресс изменился на другом устройстве.';

export const valueHash = (text: string): string => createHash('sha256').update(text).digest('base64url').slice(0, 22);

interface Head { revision: number; updatedAt: number; hashes: Record<string, string>; split: boolean }

// The document is stored one row a key: each key's value as its JSON text with its bytes as a page counts
// them, and a head row with the revision and the hashes. A save reads the head and the keys' sizes, small
// whatever the account holds, and writes only the keys it changes.
const statements = new WeakMap<Db, ReturnType<typeof prepare>>();
function prepare(db: Db) {
  return {
    head: db.prepare('SELECT revision, updated_at, hashes, split FROM progress WHERE user_id = ?'),
    legacy: db.prepare('SELECT data FROM progress WHERE user_id = ?'),
    sizes: db.prepare('SELECT key, bytes FROM progress_keys WHERE user_id = ?'),
    values: db.prepare('SELECT key, json FROM progress_keys WHERE user_id = ?'),
    put: db.prepare('INSERT INTO progress_keys (user_id, key, bytes, json) VALUES (?, ?, ?, ?) ON CONFLICT(user_id, key) DO UPDATE SET bytes = excluded.bytes, json = excluded.json'),
    remove: db.prepare('DELETE FROM progress_keys WHERE user_id = ? AND key = ?'),
    clear: db.prepare('DELETE FROM progress_keys WHERE user_id = ?'),
    write: db.prepare(`INSERT INTO progress (user_id, revision, updated_at, data, hashes, split) VALUES (?, ?, ?, '', ?, 1)
      ON CONFLICT(user_id) DO UPDATE SET revision = excluded.revision, updated_at = excluded.updated_at, data = '', hashes = excluded.hashes, split = 1`),
  };
}
const sql = (db: Db) => {
  let prepared = statements.get(db);
  if (!prepared) statements.set(db, prepared = prepare(db));
  return prepared;
};

function headOf(db: Db, userId: string): Head {
  const row = sql(db).head.get(userId) as { revision: number; updated_at: number; hashes: string; split: number } | undefined;
  if (!row) return { revision: 0, updatedAt: 0, hashes: {}, split: true };
  return { revision: row.revision, updatedAt: row.updated_at, hashes: JSON.parse(row.hashes), split: row.split === 1 };
}

/** A document an earlier build stored whole, split into its keys' rows; its values, to fill hashes it lacked. */
function split(db: Db, userId: string): Record<string, string> {
  const { legacy, put, clear } = sql(db);
  const data = ordered(JSON.parse((legacy.get(userId) as { data: string }).data) as Record<string, string>);
  clear.run(userId);
  for (const [key, value] of Object.entries(data)) {
    const json = JSON.stringify(value);
    put.run(userId, key, pageBytes(json), json);
  }
  return data;
}

/**
 * What the document costs: its bytes as written into the boot record of every page the student opens, so the
 * quota bounds the page as well as the file, however the text would be escaped there.
 */
export const pageBytes = (text: string): number => Buffer.byteLength(scriptSafe(text));

/**
 * The document's page bytes from its keys' own: the braces, each `"key":` (keys are plain ASCII) and its value,
 * the commas between. An escaped pair never spans two parts, as each value's JSON begins and ends with a quote.
 */
function documentBytes(sizes: Map<string, number>): number {
  let total = 2;
  for (const [key, bytes] of sizes) total += key.length + 3 + bytes;
  return total + Math.max(0, sizes.size - 1);
}

const keyOrder = new Map<string, number>(syncedKeys.map((k, i) => [k, i]));

/** The document's JSON text from its keys' rows, in the order of the synced keys, as one JSON.stringify of it would write. */
function documentText(rows: { key: string; json: string }[]): string {
  rows.sort((a, b) => keyOrder.get(a.key)! - keyOrder.get(b.key)!);
  return `{${rows.map((r) => `${JSON.stringify(r.key)}:${r.json}`).join(',')}}`;
}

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
  private readonly windows = new WindowCounts(STALE_WINDOW_MS);

  /** Counts one stale save of the account and says how long its answer waits. */
  wait(userId: string, now = Date.now()): number {
    const entry = this.windows.window(userId, now);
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
    const b = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;
    if (b.userId !== undefined && b.userId !== userId) throw new HttpError(409, stale);
    const perKey = !!b.changes && typeof b.changes === 'object' && !Array.isArray(b.changes);
    const whole = !perKey && !!b.data && typeof b.data === 'object' && !Array.isArray(b.data);
    /** The save's changes against the stored head; a stale base or revision answers 409. */
    const check = (head: Head): [string, string | null][] => {
      const accepted: [string, string | null][] = [];
      if (perKey) {
        for (const [key, change] of Object.entries(b.changes as Record<string, unknown>)) {
          if (!change || typeof change !== 'object') throw new HttpError(400, 'Неверный запрос');
          const { base, value } = change as { base?: unknown; value?: unknown };
          const text = checkValue(key, value);
          if ((base ?? null) !== (head.hashes[key] ?? null)) throw new HttpError(409, stale);
          accepted.push([key, text]);
        }
      } else if (whole) {
        if (b.revision !== head.revision) throw new HttpError(409, stale);
        const given = b.data as Record<string, unknown>;
        for (const key of Object.keys(given)) checkValue(key, given[key]);
        // The whole form replaces the document: a key it leaves out is removed.
        for (const key of syncedKeys) accepted.push([key, typeof given[key] === 'string' ? given[key] as string : null]);
      } else {
        throw new HttpError(400, 'Неверный запрос');
      }
      return accepted;
    };
    // A stale save is answered from the stored head alone, without taking the write lock; one that passes is
    // checked again under the lock, since another may have been taken meanwhile.
    check(headOf(db, userId));
    return writing(db, () => {
      const statements = sql(db);
      const head = headOf(db, userId);
      const accepted = check(head);
      const values = head.split ? null : split(db, userId);
      const sizes = new Map((statements.sizes.all(userId) as { key: string; bytes: number }[]).map((r) => [r.key, r.bytes]));
      const before = documentBytes(sizes);
      const written: [string, string | null][] = [];
      for (const [key, text] of accepted) {
        const json = text === null ? null : JSON.stringify(text);
        if (json === null) sizes.delete(key);
        else sizes.set(key, pageBytes(json));
        written.push([key, json]);
      }
      const size = documentBytes(sizes);
      if (size > quotas.progressBytes && size > before) throw new HttpError(413, quotaMessages.progress(quotas.progressBytes));
      const changed = new Map(accepted);
      const hashes: Record<string, string> = {};
      for (const key of syncedKeys) {
        if (!sizes.has(key)) continue;
        const text = changed.get(key);
        // A document an earlier build stored may lack a key's hash: it is made from the value split out above.
        hashes[key] = typeof text === 'string' ? valueHash(text) : head.hashes[key] ?? valueHash(values?.[key] ?? '');
      }
      for (const [key, json] of written) {
        if (json === null) statements.remove.run(userId, key);
        else statements.put.run(userId, key, sizes.get(key)!, json);
      }
      const next = { revision: head.revision + 1, updatedAt: Math.floor(Date.now() / 1000), hashes };
      statements.write.run(userId, next.revision, next.updatedAt, JSON.stringify(hashes));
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
  const whole = db.prepare('SELECT revision, updated_at, split, CASE split WHEN 1 THEN \'\' ELSE data END AS data, hashes FROM progress WHERE user_id = ?');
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
    // One read transaction: the head and the keys' rows of one revision, whatever another process writes meanwhile.
    const row = db.transaction(() => {
      const r = whole.get(userId) as { revision: number; updated_at: number; split: number; data: string; hashes: string };
      return { ...r, data: r.split === 1 ? documentText(sql(db).values.all(userId) as { key: string; json: string }[]) : r.data };
    })();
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
