// Sessions: a random token in an HttpOnly, SameSite=Lax cookie; the database keeps only its hash.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { HttpError } from './errors.ts';

export const COOKIE = 'pralvik_session';
const MAX_AGE = 60 * 60 * 24 * 180;

export interface UserRecord {
  id: string;
  login: string;
  name: string;
  grade: number;
}

interface UserRow { id: string; login: string; name: string; grade: number }

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export function readCookie(request: FastifyRequest, name: string): string | null {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    if (part.slice(0, at).trim() === name) return part.slice(at + 1).trim() || null;
  }
  return null;
}

export function toUser(row: UserRow): UserRecord {
  return { id: row.id, login: row.login, name: row.name, grade: row.grade };
}

/** The signed-in student of the request, or null. */
export function sessionUser(db: Db, request: FastifyRequest): UserRecord | null {
  const token = readCookie(request, COOKIE);
  if (!token || !/^[A-Za-z0-9_-]{20,100}$/.test(token)) return null;
  const row = db.prepare(
    'SELECT u.id, u.login, u.name, u.grade FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
  ).get(hashToken(token)) as UserRow | undefined;
  return row ? toUser(row) : null;
}

export function requireUser(db: Db, request: FastifyRequest): UserRecord {
  const user = sessionUser(db, request);
  if (!user) throw new HttpError(401, 'Войди в аккаунт.');
  return user;
}

export function startSession(db: Db, reply: FastifyReply, userId: string, secure: boolean): void {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), userId, Date.now());
  reply.header('set-cookie', `${COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${MAX_AGE}${secure ? '; Secure' : ''}`);
}

export function endSession(db: Db, request: FastifyRequest, reply: FastifyReply): void {
  const token = readCookie(request, COOKIE);
  if (token) db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
  reply.header('set-cookie', `${COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`);
}
