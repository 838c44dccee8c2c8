// Sessions: a random token in an HttpOnly, SameSite=Lax cookie; the database keeps only its hash.
// A session ends after IDLE_MS without a request or ABSOLUTE_MS after sign-in, whichever comes first;
// ended rows are removed when met and by a sweep.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { addColumn, isStorageFailure, storageTrouble, type Db } from './db.ts';
import { HttpError } from './errors.ts';

export const COOKIE = 'pralvik_session';
const DAY = 24 * 60 * 60 * 1000;
export const IDLE_MS = 30 * DAY;
export const ABSOLUTE_MS = 180 * DAY;
/** The last use is written at most this often, so reading a page is not a write each time. */
const TOUCH_MS = 60 * 60 * 1000;
/** How often ended sessions are swept. */
export const SWEEP_MS = 60 * 60 * 1000;

export interface UserRecord {
  id: string;
  login: string;
  name: string;
  grade: number;
}

interface UserRow { id: string; login: string; name: string; grade: number }

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** Adds the column of the last use to sessions stored before it existed; they count as used at sign-in. */
export function ensureSessions(db: Db): void {
  addColumn(db, 'sessions', 'last_seen', 'INTEGER NOT NULL DEFAULT 0', () => db.exec('UPDATE sessions SET last_seen = created_at'));
}

/** Removes every ended session; returns how many. */
export function sweepSessions(db: Db, now = Date.now()): number {
  return db.prepare('DELETE FROM sessions WHERE last_seen <= ? OR created_at <= ?').run(now - IDLE_MS, now - ABSOLUTE_MS).changes;
}

/**
 * The hourly sweep: a busy, read-only, full or failing data file skips it until the next hour, and the
 * operator reads of it once until a sweep succeeds again; the site goes on serving meanwhile.
 */
export function sessionSweeper(db: Db, log: (line: string) => void, now = () => Date.now()): () => void {
  let failing = false;
  return () => {
    try {
      sweepSessions(db, now());
      failing = false;
    } catch (error) {
      if (!isStorageFailure(error) || !db.open) throw error;
      if (failing) return;
      failing = true;
      const trouble = storageTrouble(error);
      log(`ПралВик: закончившиеся сессии не удалены, файл данных недоступен: ${trouble?.what ?? 'ошибка хранилища'} `
        + `(${String((error as Error).message)}). Следующая попытка через час; сайт работает.`);
    }
  };
}

export function readCookie(request: FastifyRequest, name: string): string | null {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    if (part.slice(0, at).trim() === name) return part.slice(at + 1).trim() || null;
  }
  return null;
}

// Control characters, bidirectional marks, embeddings, overrides and isolates, and lone surrogates.
const unsafeInName = /[\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/gu;

/** A display name without the characters that hide or reorder text around it. */
export function cleanName(value: string): string {
  return value.replace(/[\t\n\v\f\r\u0085]+/g, ' ').replace(unsafeInName, '').trim();
}

export function toUser(row: UserRow): UserRecord {
  return { id: row.id, login: row.login, name: cleanName(row.name), grade: row.grade };
}

const requestUser = new WeakMap<FastifyRequest, UserRecord | null>();

/** The signed-in student of the request, or null; looked up once per request. */
export function sessionUser(db: Db, request: FastifyRequest): UserRecord | null {
  if (requestUser.has(request)) return requestUser.get(request)!;
  const user = lookUp(db, request);
  requestUser.set(request, user);
  return user;
}

/** The lookup every signed-in request makes, prepared once per database. */
const lookups = new WeakMap<Db, ReturnType<Db['prepare']>>();

function lookUp(db: Db, request: FastifyRequest): UserRecord | null {
  const token = readCookie(request, COOKIE);
  if (!token || !/^[A-Za-z0-9_-]{20,100}$/.test(token)) return null;
  const tokenHash = hashToken(token);
  let find = lookups.get(db);
  if (!find) {
    lookups.set(db, find = db.prepare(`SELECT u.id, u.login, u.name, u.grade, s.created_at, s.last_seen
     FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`));
  }
  const row = find.get(tokenHash) as (UserRow & { created_at: number; last_seen: number }) | undefined;
  if (!row) return null;
  const now = Date.now();
  if (row.last_seen <= now - IDLE_MS || row.created_at <= now - ABSOLUTE_MS) {
    bestEffort(() => db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash));
    return null;
  }
  if (now - row.last_seen >= TOUCH_MS) bestEffort(() => db.prepare('UPDATE sessions SET last_seen = ? WHERE token_hash = ?').run(now, tokenHash));
  return toUser(row);
}

/** Bookkeeping a read may skip when the file cannot take it now: the ended row goes by the sweep, the use is written next time. */
function bestEffort(write: () => unknown): void {
  try {
    write();
  } catch (error) {
    if (!isStorageFailure(error)) throw error;
  }
}

/** Forgets the request's looked-up student (after its session changed). */
function forget(request: FastifyRequest): void {
  requestUser.delete(request);
}

export function requireUser(db: Db, request: FastifyRequest): UserRecord {
  const user = sessionUser(db, request);
  if (!user) throw new HttpError(401, 'Войди в аккаунт.');
  return user;
}

/** Whether the request came over TLS: directly, or through a proxy the operator trusts. */
export const overTls = (request: FastifyRequest): boolean => request.protocol === 'https';

/** Stores a new session of the account and returns its token, for a write that goes with others in one transaction. */
export function openSession(db: Db, userId: string): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_seen) VALUES (?, ?, ?, ?)').run(hashToken(token), userId, now, now);
  return token;
}

/** Gives the browser a stored session's cookie. */
export function sendSession(request: FastifyRequest, reply: FastifyReply, token: string): void {
  forget(request);
  reply.header('set-cookie', `${COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${ABSOLUTE_MS / 1000}${overTls(request) ? '; Secure' : ''}`);
}

export function startSession(db: Db, request: FastifyRequest, reply: FastifyReply, userId: string): void {
  sendSession(request, reply, openSession(db, userId));
}

export function endSession(db: Db, request: FastifyRequest, reply: FastifyReply): void {
  const token = readCookie(request, COOKIE);
  if (token) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
  forget(request);
  reply.header('set-cookie', `${COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0${overTls(request) ? '; Secure' : ''}`);
}
