// Accounts.
//   GET  /api/me        → {ready: true, user: UserRecord | null}
//   POST /api/register  {login, password, name, grade} → {user}; sets the session cookie
//   POST /api/login     {login, password} → {user}; sets the session cookie; failures are rate-limited (429)
//   POST /api/logout    {} → {ok: true}; ends this session
//   POST /api/password  {currentPassword, password} → {ok: true}; ends the account's other sessions
//   PUT  /api/profile   {name, grade} → {user}
// UserRecord is {id, login, name, grade}; logins ignore letter case. Rule failures answer 400 with {error}.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import { writing, type Db } from './db.ts';
import { HttpError } from './errors.ts';
import { endSession, hashToken, readCookie, COOKIE, requireUser, sessionUser, startSession, toUser } from './session.ts';

const KEY_LENGTH = 64;

function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((done, fail) => {
    scrypt(password, salt, KEY_LENGTH, { N: 16384, r: 8, p: 1 }, (error, key) => (error ? fail(error) : done(key)));
  });
}

export async function hashPassword(password: string): Promise<{ salt: string; hash: string }> {
  const salt = randomBytes(16).toString('base64');
  return { salt, hash: (await derive(password, salt)).toString('base64') };
}

export async function passwordMatches(password: string, salt: string, hash: string): Promise<boolean> {
  const expected = Buffer.from(hash, 'base64');
  const actual = await derive(password, salt);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

const body = (request: FastifyRequest): Record<string, unknown> =>
  (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>;

export function checkLogin(value: unknown): string {
  if (typeof value !== 'string' || !/^[A-Za-z0-9_]{3,24}$/.test(value)) {
    throw new HttpError(400, 'Логин: 3–24 латинских буквы, цифры или _.');
  }
  return value;
}

export function checkPassword(value: unknown): string {
  if (typeof value !== 'string' || value.length < 10 || value.length > 128) {
    throw new HttpError(400, 'Пароль должен быть от 10 до 128 символов.');
  }
  return value;
}

export function checkName(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(400, 'Имя должно быть текстом.');
  const name = value.trim();
  if (name.length > 60) throw new HttpError(400, 'Имя — не длиннее 60 символов.');
  return name;
}

export function checkGrade(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 6 || value > 11) {
    throw new HttpError(400, 'Класс — от 6 до 11.');
  }
  return value;
}

/** Failed sign-ins per login and per address within a sliding window. */
export class AttemptLimiter {
  private readonly seen = new Map<string, number[]>();
  constructor(readonly limit = 10, readonly windowMs = 10 * 60_000, private readonly now = () => Date.now()) {}

  /** Seconds to wait before another attempt, 0 when one is allowed. */
  wait(key: string): number {
    const times = this.recent(key);
    if (times.length < this.limit) return 0;
    return Math.max(1, Math.ceil((times[0]! + this.windowMs - this.now()) / 1000));
  }

  fail(key: string): void {
    this.seen.set(key, [...this.recent(key), this.now()]);
  }

  clear(key: string): void {
    this.seen.delete(key);
  }

  private recent(key: string): number[] {
    const from = this.now() - this.windowMs;
    const times = (this.seen.get(key) ?? []).filter((t) => t > from);
    if (times.length) this.seen.set(key, times);
    else this.seen.delete(key);
    return times;
  }
}

interface Row { id: string; login: string; name: string; grade: number; salt: string; password_hash: string }

export const accounts: FastifyPluginAsync<{ db: Db; limiter?: AttemptLimiter }> = async (app, { db, limiter: given }) => {
  const limiter = given ?? new AttemptLimiter();
  const secure = (request: FastifyRequest): boolean => request.protocol === 'https';

  app.get('/me', async (request) => ({ ready: true, user: sessionUser(db, request) }));

  app.post('/register', async (request, reply) => {
    const b = body(request);
    const login = checkLogin(b.login);
    const password = checkPassword(b.password);
    const name = checkName(b.name);
    const grade = checkGrade(b.grade);
    if (db.prepare('SELECT 1 FROM users WHERE login = ?').get(login)) throw new HttpError(409, 'Этот логин уже занят.');
    const { salt, hash } = await hashPassword(password);
    const id = randomUUID();
    try {
      db.prepare('INSERT INTO users (id, login, name, grade, salt, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(id, login, name, grade, salt, hash, Date.now());
    } catch {
      throw new HttpError(409, 'Этот логин уже занят.');
    }
    startSession(db, reply, id, secure(request));
    return { user: { id, login, name, grade } };
  });

  app.post('/login', async (request, reply) => {
    const b = body(request);
    if (typeof b.login !== 'string' || typeof b.password !== 'string' || b.password.length > 128 || b.login.length > 64) {
      throw new HttpError(400, 'Введи логин и пароль.');
    }
    const keys = [`login:${b.login.toLowerCase()}`, `ip:${request.ip}`];
    const wait = Math.max(...keys.map((k) => limiter.wait(k)));
    if (wait > 0) {
      reply.header('retry-after', String(wait));
      throw new HttpError(429, 'Слишком много попыток входа. Попробуй позже.');
    }
    const row = db.prepare('SELECT * FROM users WHERE login = ?').get(b.login) as Row | undefined;
    // An unknown login costs the same derivation as a wrong password.
    const ok = row ? await passwordMatches(b.password, row.salt, row.password_hash)
      : (await derive(b.password, 'pralvik-absent'), false);
    if (!row || !ok) {
      for (const k of keys) limiter.fail(k);
      throw new HttpError(401, 'Неверный логин или пароль.');
    }
    limiter.clear(keys[0]!);
    startSession(db, reply, row.id, secure(request));
    return { user: toUser(row) };
  });

  app.post('/logout', async (request, reply) => {
    endSession(db, request, reply);
    return { ok: true };
  });

  app.post('/password', async (request) => {
    const user = requireUser(db, request);
    const b = body(request);
    if (typeof b.currentPassword !== 'string' || b.currentPassword.length > 128) throw new HttpError(400, 'Введи текущий пароль.');
    const password = checkPassword(b.password);
    const row = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as Row;
    if (!(await passwordMatches(b.currentPassword, row.salt, row.password_hash))) {
      throw new HttpError(400, 'Текущий пароль неверен.');
    }
    const { salt, hash } = await hashPassword(password);
    const current = hashToken(readCookie(request, COOKIE) ?? '');
    writing(db, () => {
      db.prepare('UPDATE users SET salt = ?, password_hash = ? WHERE id = ?').run(salt, hash, user.id);
      db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(user.id, current);
    });
    return { ok: true };
  });

  app.put('/profile', async (request) => {
    const user = requireUser(db, request);
    const b = body(request);
    const name = checkName(b.name);
    const grade = checkGrade(b.grade);
    db.prepare('UPDATE users SET name = ?, grade = ? WHERE id = ?').run(name, grade, user.id);
    return { user: { ...user, name, grade } };
  });
};
