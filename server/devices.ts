// Device marks: a browser that has signed in to an account gets a signed mark of it, and its later
// sign-ins to that account count against a budget of that device, not its address's. A flood of guesses
// from a shared school address then cannot lock out a student on a computer they used before, while a
// guesser, who has no such mark, stays under the address's budgets.
// A mark is worth something only while it is one of the account's few live marks (kept in the data file)
// and its password is the one it was given under: whoever once knew the password cannot mint budgets
// of their own beyond that, and a password change ends them all.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';

export const DEVICE_COOKIE = 'pralvik_device';
/** Accounts one browser keeps marks of: a family or classroom computer; the oldest mark goes first. */
export const DEVICE_MARKS = 5;
/** Live marks of one account: a new one retires the oldest. */
export const ACCOUNT_MARKS = 5;
/** Every account request that sets or reads a mark (sign-in, registration, password change) is under it. */
export const DEVICE_PATH = '/api';
/** Where marks were sent before; such a cookie is ended when a new one is given. */
const OLD_PATH = '/api/login';
const YEAR_S = 365 * 24 * 60 * 60;

/** The account as a mark is bound to it: its salt changes with every password. */
export interface MarkedUser { id: string; salt: string }

interface Mark { userId: string; nonce: string; mac: string }

export interface Devices {
  /** The device's own key for the account (the mark's random part), when the request carries a live mark of it. */
  known(request: FastifyRequest, user: MarkedUser): string | null;
  /** The device's key for the account: its live mark's, or a new mark stored (retiring the oldest); run it in the write's transaction. */
  mint(request: FastifyRequest, user: MarkedUser): string;
  /** Ends every mark of the account; run it in the password change's transaction. */
  forgetAll(userId: string): void;
  /** Gives the browser the mark of the account, keeping its marks of others. */
  send(request: FastifyRequest, reply: FastifyReply, user: MarkedUser, nonce: string, secure: boolean): void;
}

/** The key the marks are signed with, kept in the data file so that every process and restart shares it. */
function signingKey(db: Db): Buffer {
  db.exec('CREATE TABLE IF NOT EXISTS server_keys (name TEXT PRIMARY KEY, value TEXT NOT NULL)');
  db.prepare("INSERT OR IGNORE INTO server_keys (name, value) VALUES ('device', ?)").run(randomBytes(32).toString('base64'));
  return Buffer.from((db.prepare("SELECT value FROM server_keys WHERE name = 'device'").get() as { value: string }).value, 'base64');
}

/** Every mark the request carries, from all its cookies of the name (an old one under /api/login too). */
function carried(request: FastifyRequest): Mark[] {
  const out: Mark[] = [];
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at < 0 || part.slice(0, at).trim() !== DEVICE_COOKIE) continue;
    for (const mark of part.slice(at + 1).trim().split('~').slice(0, DEVICE_MARKS)) {
      const m = /^([0-9a-f-]{36})\.([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/.exec(mark);
      if (m && !out.some((o) => o.userId === m[1])) out.push({ userId: m[1]!, nonce: m[2]!, mac: m[3]! });
    }
  }
  return out;
}

export function devices(db: Db): Devices {
  const key = signingKey(db);
  db.exec(`CREATE TABLE IF NOT EXISTS device_marks (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    nonce TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, nonce)
  )`);
  const sign = (user: MarkedUser, nonce: string) => createHmac('sha256', key).update(`${user.id}.${nonce}.${user.salt}`).digest('base64url');
  const live = (userId: string, nonce: string) => !!db.prepare('SELECT 1 FROM device_marks WHERE user_id = ? AND nonce = ?').get(userId, nonce);
  const known = (request: FastifyRequest, user: MarkedUser): string | null => {
    const mark = carried(request).find((m) => m.userId === user.id);
    if (!mark) return null;
    const expected = Buffer.from(sign(user, mark.nonce));
    const given = Buffer.from(mark.mac);
    return expected.length === given.length && timingSafeEqual(expected, given) && live(user.id, mark.nonce) ? mark.nonce : null;
  };
  return {
    known,
    mint: (request, user) => {
      const kept = known(request, user);
      if (kept) return kept;
      const nonce = randomBytes(16).toString('base64url');
      db.prepare('INSERT INTO device_marks (user_id, nonce, created_at) VALUES (?, ?, ?)').run(user.id, nonce, Date.now());
      db.prepare(`DELETE FROM device_marks WHERE user_id = ? AND rowid NOT IN
        (SELECT rowid FROM device_marks WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`).run(user.id, user.id, ACCOUNT_MARKS);
      return nonce;
    },
    forgetAll: (userId) => {
      db.prepare('DELETE FROM device_marks WHERE user_id = ?').run(userId);
    },
    send: (request, reply, user, nonce, secure) => {
      const others = carried(request).filter((m) => m.userId !== user.id).map((m) => `${m.userId}.${m.nonce}.${m.mac}`);
      const value = [`${user.id}.${nonce}.${sign(user, nonce)}`, ...others].slice(0, DEVICE_MARKS).join('~');
      const flags = `HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`;
      reply.header('set-cookie', `${DEVICE_COOKIE}=${value}; Path=${DEVICE_PATH}; ${flags}; Max-Age=${YEAR_S}`);
      reply.header('set-cookie', `${DEVICE_COOKIE}=; Path=${OLD_PATH}; ${flags}; Max-Age=0`);
    },
  };
}
