// Accounts.
//   GET  /api/me        → {ready: true, user: UserRecord | null}
//   POST /api/register  {login, password, name, grade} → {user}; sets the session cookie
//   POST /api/login     {login, password} → {user}; sets the session cookie; failures are rate-limited (429)
//   POST /api/logout    {} → {ok: true}; ends this session
//   POST /api/password  {currentPassword, password} → {ok: true}; ends the account's other sessions
//   PUT  /api/profile   {name, grade} → {user}
// UserRecord is {id, login, name, grade}; logins ignore letter case. Rule failures answer 400 with {error}.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { writing, type Db } from './db.ts';
import { HttpError } from './errors.ts';
import { cleanName, endSession, hashToken, openSession, overTls, readCookie, COOKIE, requireUser, sendSession, sessionUser, toUser } from './session.ts';
import { HashPool, PoolBusy, sharedPool } from './hash-pool.ts';
import { admit, take, type FlightTicket, type Limiters, type Ticket } from './limits.ts';
import { devices } from './devices.ts';

/** How long a refused sign-in waits when every hashing worker is busy and the queue is full. */
export const BUSY_RETRY_S = 5;

export async function hashPassword(pool: HashPool, password: string): Promise<{ salt: string; hash: string }> {
  const salt = randomBytes(16).toString('base64');
  return { salt, hash: (await pool.derive(password, salt)).toString('base64') };
}

export async function passwordMatches(pool: HashPool, password: string, salt: string, hash: string): Promise<boolean> {
  const expected = Buffer.from(hash, 'base64');
  const actual = await pool.derive(password, salt);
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

export const blankPassword = 'Пароль не может состоять только из пробелов.';
export const invisiblePassword = 'Пароль не может состоять только из невидимых знаков.';
export const brokenPassword = 'В пароле есть повреждённые знаки (половинки суррогатных пар): набери его заново.';

/** A half of a surrogate pair alone: no character at all, and UTF-8 would make every one of them U+FFFD. */
const loneSurrogate = /\p{Cs}/u;

/**
 * Characters that show nothing: white space and separators, controls, format characters and the other
 * default-ignorable ones, combining marks with nothing to sit on, the blank Braille pattern, lone surrogates.
 */
const unseen = /^[\s\p{Z}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\p{M}\p{Cs}\u2800]*$/u;

/** Passwords are compared as one Unicode form, so «ё» typed as one character or as е and a mark is one password. */
export const normalisePassword = (value: string): string => value.normalize('NFC');

/** Length as the student counts it: characters (code points), not UTF-16 units. */
export const characters = (value: string): number => [...value].length;

/** A password typed for a check, longer than any stored one in either of the forms it may have been stored in. */
const tooLong = (typed: string): boolean => Math.min(characters(typed), characters(normalisePassword(typed))) > 128;

export function checkPassword(value: unknown): string {
  const password = typeof value === 'string' ? normalisePassword(value) : '';
  if (typeof value !== 'string' || characters(password) < 10 || characters(password) > 128) {
    throw new HttpError(400, 'Пароль должен быть от 10 до 128 символов.');
  }
  if (!/\S/u.test(password)) throw new HttpError(400, blankPassword);
  if (unseen.test(password)) throw new HttpError(400, invisiblePassword);
  if (loneSurrogate.test(password)) throw new HttpError(400, brokenPassword);
  return password;
}

export function checkName(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new HttpError(400, 'Имя должно быть текстом.');
  const name = cleanName(value);
  if (name.length > 60) throw new HttpError(400, 'Имя — не длиннее 60 символов.');
  return name;
}

export function checkGrade(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 6 || value > 11) {
    throw new HttpError(400, 'Класс — от 6 до 11.');
  }
  return value;
}

/** A refused attempt: 429 with the seconds to wait. */
function refuseAttempt(reply: FastifyReply, ticket: Ticket, text: string): void {
  if (!ticket.wait) return;
  reply.header('retry-after', String(ticket.wait));
  throw new HttpError(429, text);
}

/** Hashing that gives the reserved attempt back when it could not run at all. */
async function hashed<T>(reply: FastifyReply, ticket: Ticket, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    ticket.release();
    if (error instanceof PoolBusy) {
      reply.header('retry-after', String(BUSY_RETRY_S));
      throw new HttpError(503, 'Сервер сейчас занят проверкой паролей. Попробуй через несколько секунд.');
    }
    throw error;
  }
}

const takenLogin = (error: unknown): boolean => {
  const e = error as { code?: unknown; message?: unknown };
  return e?.code === 'SQLITE_CONSTRAINT_UNIQUE' && typeof e.message === 'string' && e.message.includes('users.login');
};

interface Row { id: string; login: string; name: string; grade: number; salt: string; password_hash: string }

/** Past the address's budget, one login's next try from it waits this long after its last failure there. */
export const slowedDelayS = (failures: number): number => 2 ** failures;

/**
 * Whether the typed password is the account's: as one Unicode form, or (for an account made before
 * passwords were normalised) exactly as typed, in which case the stored hash is to be renewed.
 */
async function verify(pool: HashPool, typed: string, row: Row): Promise<'yes' | 'as typed' | 'no'> {
  const password = normalisePassword(typed);
  if (await passwordMatches(pool, password, row.salt, row.password_hash)) return 'yes';
  if (password !== typed && await passwordMatches(pool, typed, row.salt, row.password_hash)) return 'as typed';
  return 'no';
}

export const accounts: FastifyPluginAsync<{ db: Db; limits: Limiters; pool?: HashPool }> = async (app, { db, limits, pool = sharedPool() }) => {
  const known = devices(db);
  /** Whether the account's password is still the one a check was made against. */
  const samePassword = (row: Row): boolean =>
    (db.prepare('SELECT salt FROM users WHERE id = ?').get(row.id) as { salt: string } | undefined)?.salt === row.salt;
  app.get('/me', async (request) => ({ ready: true, user: sessionUser(db, request) }));

  app.post('/register', async (request, reply) => {
    const b = body(request);
    const login = checkLogin(b.login);
    const password = checkPassword(b.password);
    const name = checkName(b.name);
    const grade = checkGrade(b.grade);
    // Every well-formed attempt counts, a taken login too: it would tell which logins exist.
    const ticket = take([[limits.register, request.ip]]);
    refuseAttempt(reply, ticket, 'Слишком много регистраций с этого адреса. Попробуй позже.');
    if (db.prepare('SELECT 1 FROM users WHERE login = ?').get(login)) throw new HttpError(409, 'Этот логин уже занят.');
    const { salt, hash } = await hashed(reply, ticket, () => hashPassword(pool, password));
    const id = randomUUID();
    let stored: { token: string; nonce: string };
    try {
      // The account, its first session and its device mark are stored together or not at all, so a failed registration can be repeated.
      stored = writing(db, () => {
        db.prepare('INSERT INTO users (id, login, name, grade, salt, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
          .run(id, login, name, grade, salt, hash, Date.now());
        return { token: openSession(db, id), nonce: known.mint(request, { id, salt }) };
      });
    } catch (error) {
      // Only the login taken meanwhile is the student's to mend; any other failure is the server's.
      if (takenLogin(error)) throw new HttpError(409, 'Этот логин уже занят.');
      throw error;
    }
    sendSession(request, reply, stored.token);
    known.send(request, reply, { id, salt }, stored.nonce, overTls(request));
    return { user: { id, login, name, grade } };
  });

  app.post('/login', async (request, reply) => {
    const b = body(request);
    if (typeof b.login !== 'string' || typeof b.password !== 'string' || b.login.length > 64 || tooLong(b.password)) {
      throw new HttpError(400, 'Введи логин и пароль.');
    }
    const row = db.prepare('SELECT * FROM users WHERE login = ?').get(b.login) as Row | undefined;
    // A device with a live mark of the account counts against its own budget and the account's ceiling over
    // all its marks; a mark whose budget is spent (a copy of it used up elsewhere) counts as no mark at all.
    const mark = row ? known.known(request, row) : null;
    const deviceKey = `${row?.id}\n${mark}`;
    let ticket: FlightTicket | null = null;
    if (mark) {
      const marked = await admit([[limits.device, deviceKey], [limits.marks, row!.id]]);
      if (!marked.wait) ticket = marked;
    }
    // Any other attempt counts against its login at its address (so a guesser elsewhere never locks the owner
    // out) and its address. An address past its budget is slowed, not shut: a login with no failure from it
    // is checked at once, one that failed there waits longer after each failure.
    const pair = `${b.login.toLowerCase()}\n${request.ip}`;
    const viaMark = ticket !== null;
    ticket ??= await admit([[limits.pair, pair]], {
      counted: [[limits.address, request.ip]],
      gate: () => {
        if (limits.address.failures(request.ip).count < limits.address.budget.limit) return 0;
        const failed = limits.pair.failures(pair);
        if (!failed.count) return 0;
        return Math.max(0, Math.ceil((failed.last + slowedDelayS(failed.count) * 1000 - Date.now()) / 1000));
      },
    });
    refuseAttempt(reply, ticket, 'Слишком много попыток входа. Попробуй позже.');
    const flight = ticket;
    try {
      const typed = b.password;
      // An unknown login costs the same derivations as a wrong password.
      const outcome = await hashed(reply, flight, async () => {
        if (row) return verify(pool, typed, row);
        await pool.derive(normalisePassword(typed), 'pralvik-absent');
        if (normalisePassword(typed) !== typed) await pool.derive(typed, 'pralvik-absent');
        return 'no' as const;
      });
      if (!row || outcome === 'no') {
        flight.failed();
        throw new HttpError(401, 'Неверный логин или пароль.');
      }
      // A password stored as typed before normalising is stored normalised now, under the same salt, so its marks stay.
      const renewed = outcome === 'as typed'
        ? (await hashed(reply, flight, () => pool.derive(normalisePassword(typed), row.salt))).toString('base64') : null;
      flight.release();
      const stored = writing(db, () => {
        // A password changed while this one was checked (every change draws a new salt) gives the old one nothing.
        if (!samePassword(row)) return null;
        if (renewed) db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(renewed, row.id, row.password_hash);
        return { token: openSession(db, row.id), nonce: known.mint(request, row) };
      });
      if (!stored) throw new HttpError(401, 'Неверный логин или пароль.');
      if (viaMark) limits.device.clear(deviceKey);
      else limits.pair.clear(pair);
      sendSession(request, reply, stored.token);
      known.send(request, reply, row, stored.nonce, overTls(request));
      return { user: toUser(row) };
    } finally {
      // Whatever else ended the attempt (the server's own failure) gives it back.
      flight.release();
    }
  });

  app.post('/logout', async (request, reply) => {
    endSession(db, request, reply);
    return { ok: true };
  });

  app.post('/password', async (request, reply) => {
    const user = requireUser(db, request);
    const b = body(request);
    if (typeof b.currentPassword !== 'string' || tooLong(b.currentPassword)) throw new HttpError(400, 'Введи текущий пароль.');
    const password = checkPassword(b.password);
    const current = hashToken(readCookie(request, COOKIE) ?? '');
    const ticket = take([[limits.password, current]]);
    refuseAttempt(reply, ticket, 'Слишком много попыток ввести текущий пароль. Попробуй позже.');
    const row = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as Row;
    const currentPassword = b.currentPassword;
    if ((await hashed(reply, ticket, () => verify(pool, currentPassword, row))) === 'no') {
      throw new HttpError(400, 'Текущий пароль неверен.');
    }
    ticket.release();
    const { salt, hash } = await hashed(reply, ticket, () => hashPassword(pool, password));
    // Every device mark ends with the old password; the device that changed it gets a new one.
    const nonce = writing(db, () => {
      // The session or the password may have ended while the current one was checked: by a change from another session.
      if (!db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(current)) throw new HttpError(401, 'Войди в аккаунт.');
      if (!samePassword(row)) throw new HttpError(400, 'Текущий пароль неверен.');
      db.prepare('UPDATE users SET salt = ?, password_hash = ? WHERE id = ?').run(salt, hash, user.id);
      db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(user.id, current);
      known.forgetAll(user.id);
      return known.mint(request, { id: user.id, salt });
    });
    known.send(request, reply, { id: user.id, salt }, nonce, overTls(request));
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
