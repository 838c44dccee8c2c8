// Device cookies: a browser that has signed in to an account gets a signed mark of it, and its later
// sign-ins to that account count against a budget of that device alone, not its address's. A flood of
// guesses from a shared school address then cannot lock out a student on a computer they used before,
// while a guesser, who has no such mark, stays under the address's budgets.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import { readCookie } from './session.ts';

export const DEVICE_COOKIE = 'pralvik_device';
/** Accounts one browser keeps marks of: a family or classroom computer; the oldest mark goes first. */
export const DEVICE_MARKS = 5;
const YEAR_S = 365 * 24 * 60 * 60;

export interface Devices {
  /** The device's own key for the account (the mark's random part), when the request carries a valid mark of it. */
  known(request: FastifyRequest, userId: string): string | null;
  /** Gives the browser a mark of the account, keeping its marks of others. */
  remember(request: FastifyRequest, reply: FastifyReply, userId: string, secure: boolean): void;
}

/** The key the marks are signed with, kept in the data file so that every process and restart shares it. */
function signingKey(db: Db): Buffer {
  db.exec('CREATE TABLE IF NOT EXISTS server_keys (name TEXT PRIMARY KEY, value TEXT NOT NULL)');
  db.prepare("INSERT OR IGNORE INTO server_keys (name, value) VALUES ('device', ?)").run(randomBytes(32).toString('base64'));
  return Buffer.from((db.prepare("SELECT value FROM server_keys WHERE name = 'device'").get() as { value: string }).value, 'base64');
}

export function devices(db: Db): Devices {
  const key = signingKey(db);
  const sign = (userId: string, nonce: string) => createHmac('sha256', key).update(`${userId}.${nonce}`).digest('base64url');
  const marks = (request: FastifyRequest): { userId: string; nonce: string }[] => {
    const out: { userId: string; nonce: string }[] = [];
    for (const mark of (readCookie(request, DEVICE_COOKIE) ?? '').split('~').slice(0, DEVICE_MARKS)) {
      const m = /^([0-9a-f-]{36})\.([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/.exec(mark);
      if (!m) continue;
      const expected = Buffer.from(sign(m[1]!, m[2]!));
      const given = Buffer.from(m[3]!);
      if (expected.length === given.length && timingSafeEqual(expected, given)) out.push({ userId: m[1]!, nonce: m[2]! });
    }
    return out;
  };
  return {
    known: (request, userId) => marks(request).find((m) => m.userId === userId)?.nonce ?? null,
    remember: (request, reply, userId, secure) => {
      const all = marks(request);
      const own = all.find((m) => m.userId === userId) ?? { userId, nonce: randomBytes(16).toString('base64url') };
      const kept = [own, ...all.filter((m) => m.userId !== userId)].slice(0, DEVICE_MARKS);
      const value = kept.map((m) => `${m.userId}.${m.nonce}.${sign(m.userId, m.nonce)}`).join('~');
      reply.header('set-cookie', `${DEVICE_COOKIE}=${value}; Path=/api/login; HttpOnly; SameSite=Strict; Max-Age=${YEAR_S}${secure ? '; Secure' : ''}`);
    },
  };
}
