// Passwords as Unicode text: what registration refuses, that one password typed in either form of «ё» is
// one password, and that an account stored before passwords were normalised keeps working.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { buildServer } from './app.ts';
import { sharedPool } from './hash-pool.ts';

let app: FastifyInstance;
// Each test gets its own server over an in-memory SQLite database, so accounts, sessions and the
// attempt rows counted by the sign-in and registration budgets do not carry over into the next
// test.
beforeEach(async () => { app = await buildServer({ root: '/nonexistent', database: ':memory:', faults: false, seed: false }); });
afterEach(async () => { await app.close(); });

/**
 * Never reset between tests. Both the request addresses and the generated logins draw on it, so it
 * may skip values but does not repeat one.
 */
let n = 0;
async function post(url: string, body: unknown, cookie = '') {
  const res = await app.inject({ method: 'POST', url, remoteAddress: `10.0.${n % 250}.${++n % 250}`, headers: { 'content-type': 'application/json', cookie }, payload: JSON.stringify(body) });
  // The header may be absent, one string or an array; concat makes an array of each. Only the
  // name=value part of the first cookie is kept, ready to send back.
  return { status: res.statusCode, error: (res.json() as { error?: string }).error, cookie: String(([] as string[]).concat(res.headers['set-cookie'] ?? [])[0]).split(';')[0]! };
}
const register = (login: string, password: string) => post('/api/register', { login, password, grade: 9 });
const signIn = (login: string, password: string) => post('/api/login', { login, password });

const composed = 'ёлка ёжик 12';
const decomposed = 'е\u0308лка е\u0308жик 12';
const invisible = 'Пароль не может состоять только из невидимых знаков.';
const length = 'Пароль должен быть от 10 до 128 символов.';

describe('registration refuses passwords that show nothing or are counted wrong', () => {
  // The last column is the expected error, null meaning accepted. Each row expecting the
  // invisible-characters message has at least ten code points, so its length alone would not
  // explain the refusal.
  it.each([
    ['ten combining acute accents', '\u0301'.repeat(10), invisible],
    ['ten blank Braille patterns', '\u2800'.repeat(10), invisible],
    ['nine spaces and a combining mark', ' '.repeat(9) + '\u0301', invisible],
    ['ten lone high surrogates', '\ud800'.repeat(10), invisible],
    ['lone low surrogates among spaces', '\udc00 \udfff '.repeat(3), invisible],
    ['an enclosing mark and a zero-width joiner', '\u20dd\u200d'.repeat(5), invisible],
    ['five emoji (ten UTF-16 units, five characters)', '😀'.repeat(5), length],
    ['129 emoji', '😀'.repeat(129), length],
    ['nine «ё» typed decomposed (eighteen units, nine characters)', 'е\u0308'.repeat(9), length],
    ['65 emoji (130 units, 65 characters)', '😀'.repeat(65), null],
    ['128 «ё» typed decomposed', 'е\u0308'.repeat(128), null],
    ['a letter with a mark among the marks', '\u0301'.repeat(9) + 'é', null],
  ])('%s', async (_name, password, error) => {
    const res = await register(`user_${++n}`, password);
    expect([res.status, res.error ?? null]).toEqual(error ? [400, error] : [200, null]);
  });

  it('a lone surrogate beside visible characters is refused too: UTF-8 would make every one of them the same', async () => {
    // The visible x keeps the password from being wholly invisible, and ten units satisfy the
    // minimum length, so a different message is expected. UTF-8 encoding replaces each lone
    // surrogate with U+FFFD.
    const res = await register('surrogates', 'x' + '\ud800'.repeat(9));
    expect([res.status, res.error]).toEqual([400, 'В пароле есть повреждённые знаки (половинки суррогатных пар): набери его заново.']);
  });
});

describe('one password in either form of «ё»', () => {
  it.each([
    ['registered composed, signed in decomposed', composed, decomposed],
    ['registered decomposed, signed in composed', decomposed, composed],
  ])('%s', async (_name, first, second) => {
    const login = `yo_${++n}`;
    expect((await register(login, first)).status).toBe(200);
    expect((await signIn(login, second)).status).toBe(200);
    // Repeats the form used at registration, after a sign-in with the other form, to show that the
    // earlier sign-in did not lock it out.
    expect((await signIn(login, first)).status).toBe(200);
  });

  it('a password change takes either form as the current password and stores the new one normalised', async () => {
    const { cookie } = await register('changer', composed);
    // The cookie from registration carries the session whose password is changed.
    expect((await post('/api/password', { currentPassword: decomposed, password: 'новый е\u0308ж 123' }, cookie)).status).toBe(200);
    expect((await signIn('changer', 'новый ёж 123')).status).toBe(200);
  });

  it('128 «ё» typed decomposed (256 code points) are taken as the current password, as sign-in takes them', async () => {
    const long = 'е\u0308'.repeat(128);
    const { cookie } = await register('long_yo', long);
    expect((await signIn('long_yo', long)).status).toBe(200);
    expect((await post('/api/password', { currentPassword: long, password: 'новый пароль 1' }, cookie)).status).toBe(200);
  });

  it('an account stored with its password as typed, decomposed, signs in as before and is stored normalised from then on', async () => {
    const salt = 'old-salt';
    // Derived directly from the decomposed text, because registering through the server would not
    // reproduce an account stored as typed.
    const hash = (await sharedPool().derive(decomposed, salt)).toString('base64');
    app.db.prepare('INSERT INTO users (id, login, name, grade, salt, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(randomUUID(), 'old_one', '', 9, salt, hash, 0);
    // This first sign-in has to use the decomposed form, the one the stored hash was made from;
    // the row is read only afterwards, once it has been rewritten.
    expect((await signIn('old_one', decomposed)).status).toBe(200);
    const stored = app.db.prepare("SELECT salt, password_hash FROM users WHERE login = 'old_one'").get() as { salt: string; password_hash: string };
    // The salt stays the same, so the expected hash below can be derived from the composed text
    // with it.
    expect(stored.salt).toBe(salt);
    expect(stored.password_hash).toBe((await sharedPool().derive(composed, salt)).toString('base64'));
    expect((await signIn('old_one', composed)).status).toBe(200);
    expect((await signIn('old_one', decomposed)).status).toBe(200);
  });
});
