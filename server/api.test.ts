/*
 * Drives the JSON API in process through app.inject: accounts and sessions, the checks made on
 * every request, synced progress and the assistant. Each test gets a new server over its own
 * temporary database, so no account or stored value passes between tests. Most tests go through
 * register, which returns a ready session cookie, and call, which sends and parses JSON; where the
 * reply is not JSON or the headers matter, app.inject is used directly. The delay rule for stale
 * saves is also tested on its class alone, with made-up times.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from './app.ts';
import { FREE_STALE_SAVES, StaleSaves, valueHash } from './progress.ts';

let dir: string;
let app: FastifyInstance;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pralvik-api-'));
  mkdirSync(join(dir, 'dist'));
  // The placeholder comment marks where the server writes the boot record, which the progress
  // tests look for in the page.
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><head><!--pralvik-boot--></head><body></body>');
  // The fault switches add the /api/test/ routes used below. The limit of 3 for pair is low enough
  // for the sign-in test to reach in a few requests.
  app = await buildServer({ root: join(dir, 'dist'), database: join(dir, 'data', 'test.sqlite'), faults: true, limits: { pair: { limit: 3, windowMs: 60_000 } } });
});

afterEach(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const json = { 'content-type': 'application/json' };

async function call(method: InjectOptions['method'], url: string, body?: unknown, cookie?: string) {
  // The JSON content type is sent with every method, because a write without it is answered 415.
  const res = await app.inject({ method, url, headers: { ...json, ...(cookie ? { cookie } : {}) }, payload: body === undefined ? undefined : JSON.stringify(body) });
  // Throws when the reply is not JSON, so a test that expects HTML has to call app.inject itself.
  return { status: res.statusCode, body: res.json() as Record<string, any>, headers: res.headers };
}

async function register(login = 'math_student', password = 'correct horse 1') {
  const res = await call('POST', '/api/register', { login, password, name: 'Маша', grade: 8 });
  // Checked here so that a failed registration stops the test at its cause and not at a later
  // request with a bad cookie.
  expect(res.status).toBe(200);
  // Keeps only name=value from Set-Cookie; the attributes after the first semicolon do not belong
  // in a Cookie header. The full header is returned as well, for the tests of those attributes.
  const cookie = String(res.headers['set-cookie']).split(';')[0]!;
  return { user: res.body.user, cookie, header: String(res.headers['set-cookie']) };
}

describe('accounts', () => {
  it('registers, answers /me, signs in with any letter case, and ends the session', async () => {
    const { user, cookie, header } = await register();
    expect(user).toMatchObject({ login: 'math_student', name: 'Маша', grade: 8 });
    expect(header).toMatch(/HttpOnly/);
    expect(header).toMatch(/SameSite=Lax/);
    expect((await call('GET', '/api/me', undefined, cookie)).body).toEqual({ ready: true, user });
    const login = await call('POST', '/api/login', { login: 'MATH_Student', password: 'correct horse 1' });
    expect(login.status).toBe(200);
    // The equal id shows that the other spelling reached the same account.
    expect(login.body.user.id).toBe(user.id);
    expect((await call('POST', '/api/logout', {}, cookie)).status).toBe(200);
    // An ended session makes /me answer as for a guest with 200, while a route that needs an
    // account answers 401.
    expect((await call('GET', '/api/me', undefined, cookie)).body).toEqual({ ready: true, user: null });
    expect((await call('GET', '/api/progress', undefined, cookie)).status).toBe(401);
  });

  it('refuses a wrong password and a taken login', async () => {
    await register();
    const wrong = await call('POST', '/api/login', { login: 'math_student', password: 'wrong password' });
    expect(wrong.status).toBe(401);
    expect(wrong.body.error).toMatch(/Неверный логин или пароль/);
    // Both the letter case and the password differ from the first registration, yet the login
    // counts as taken.
    expect((await call('POST', '/api/register', { login: 'Math_Student', password: 'another pass 2', grade: 7 })).status).toBe(409);
  });

  it.each([
    [{ login: 'ab', password: 'long enough 1', grade: 7 }, /Логин/],
    [{ login: 'кириллица', password: 'long enough 1', grade: 7 }, /Логин/],
    [{ login: 'a'.repeat(25), password: 'long enough 1', grade: 7 }, /Логин/],
    [{ login: 'good_one', password: 'short', grade: 7 }, /Пароль/],
    [{ login: 'good_one', password: 'x'.repeat(129), grade: 7 }, /Пароль/],
    [{ login: 'good_one', password: 'long enough 1', grade: 5 }, /Класс/],
    [{ login: 'good_one', password: 'long enough 1', grade: 7.5 }, /Класс/],
    [{ login: 'good_one', password: 'long enough 1', grade: 7, name: 'я'.repeat(61) }, /Имя/],
  ])('refuses the registration %j with a Russian reason', async (payload, reason) => {
    // Each row breaks one field and keeps the others valid, so the word matched in the error shows
    // which rule refused it. Grade 7.5, for example, lies between accepted grades and fails only
    // for not being whole.
    const res = await call('POST', '/api/register', payload);
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(reason);
  });

  it('changes the profile and the password; the other sessions end', async () => {
    const { cookie } = await register();
    // A second session of the same account, opened before the password change so that its end can
    // be seen.
    const other = String((await call('POST', '/api/login', { login: 'math_student', password: 'correct horse 1' })).headers['set-cookie']).split(';')[0]!;
    // The spaces around the name are trimmed before it is stored.
    expect((await call('PUT', '/api/profile', { name: '  Мария ', grade: 9 }, cookie)).body.user).toMatchObject({ name: 'Мария', grade: 9 });
    expect((await call('PUT', '/api/profile', { name: '', grade: 12 }, cookie)).status).toBe(400);
    // A wrong current password is 400 and not 401, since the session itself is good. The next
    // request still succeeds with the old password, so this attempt changed nothing.
    expect((await call('POST', '/api/password', { currentPassword: 'nope nope nope', password: 'new password 2' }, cookie)).status).toBe(400);
    expect((await call('POST', '/api/password', { currentPassword: 'correct horse 1', password: 'new password 2' }, cookie)).status).toBe(200);
    expect((await call('GET', '/api/me', undefined, other)).body.user).toBeNull();
    // The session that made the change survives; only the other one is ended.
    expect((await call('GET', '/api/me', undefined, cookie)).body.user).not.toBeNull();
    expect((await call('POST', '/api/login', { login: 'math_student', password: 'new password 2' })).status).toBe(200);
  });

  it('rate-limits failed sign-ins with Retry-After', async () => {
    await register();
    for (let i = 0; i < 3; i++) expect((await call('POST', '/api/login', { login: 'math_student', password: 'wrong wrong ' + i })).status).toBe(401);
    // The three failures use up the limit of 3. This fourth attempt has the right password and is
    // still refused, so a correct guess cannot be told apart once the limit is reached.
    const limited = await call('POST', '/api/login', { login: 'math_student', password: 'correct horse 1' });
    expect(limited.status).toBe(429);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    expect(limited.body.error).toMatch(/попыт/);
  });

  it('keeps no password or session token in the clear', async () => {
    const { cookie } = await register('plain_check', 'very secret pass 9');
    // The cookie is name=token; the part after the equals sign is what must not appear in the
    // database.
    const token = cookie.split('=')[1]!;
    // Dumps whole tables and not chosen columns, so a column added later is covered too.
    const dump = JSON.stringify([
      app.db.prepare('SELECT * FROM users').all(),
      app.db.prepare('SELECT * FROM sessions').all(),
    ]);
    expect(dump).not.toContain('very secret pass 9');
    expect(dump).not.toContain(token);
    const row = app.db.prepare('SELECT salt FROM users').get() as { salt: string };
    // The same password as the first account, so equal hashes would mean that the salt has no
    // effect.
    const second = await register('plain_check2', 'very secret pass 9');
    expect(second.user.id).not.toBe('');
    const salts = app.db.prepare('SELECT salt, password_hash FROM users').all() as { salt: string; password_hash: string }[];
    // Confirms that the first row is still the first account's, so the two hashes compared next
    // belong to different accounts.
    expect(salts[0]!.salt).toBe(row.salt);
    expect(salts[0]!.password_hash).not.toBe(salts[1]!.password_hash);
  });
});

describe('the envelope', () => {
  it('accepts writes only as JSON from the own origin', async () => {
    // A plain HTML form on another site can send text/plain without a CORS preflight, which is why
    // the content type is checked at all.
    const text = await app.inject({ method: 'POST', url: '/api/logout', headers: { 'content-type': 'text/plain' }, payload: '{}' });
    expect(text.statusCode).toBe(415);
    expect(text.json().error).toMatch(/JSON/);
    // The host of Origin, evil.example, differs from the Host header. A request with no Origin
    // passes this check, which is why the other tests need not send one.
    const foreign = await app.inject({ method: 'POST', url: '/api/logout', headers: { ...json, origin: 'https://evil.example', host: 'pralvik.local' }, payload: '{}' });
    expect(foreign.statusCode).toBe(403);
    const own = await app.inject({ method: 'POST', url: '/api/logout', headers: { ...json, origin: 'http://pralvik.local', host: 'pralvik.local' }, payload: '{}' });
    // Logout is among the writes open to anyone, so it succeeds without a cookie.
    expect(own.statusCode).toBe(200);
  });

  it('limits the path and the body', async () => {
    // The query counts towards the length: 8 characters of path and 3000 of query exceed MAX_PATH,
    // which is 2048.
    const long = await app.inject({ url: '/api/me?' + 'x'.repeat(3000) });
    expect(long.statusCode).toBe(414);
    expect(long.json().error).toBeTruthy();
    // Account routes take 16 KiB, so a 2 MiB login is refused for its size before the login rules
    // are applied.
    const big = await call('POST', '/api/register', { login: 'x'.repeat(2 * 1024 * 1024) });
    expect(big.status).toBe(413);
    expect(big.body.error).toBe('Слишком большой запрос');
    const { cookie } = await register();
    // The cookie is needed to reach the size check: without a session this write would be answered
    // 401 before its body is read.
    const value = await call('PUT', '/api/progress', { revision: 0, format: 2, data: { 'pralvik-saved': 'x'.repeat(1_000_001) } }, cookie);
    expect(value.status).toBe(413);
    expect((await call('GET', '/api/nothing')).status).toBe(404);
  });

  it('answers the fault switches: statuses with Retry-After, non-JSON, once each', async () => {
    // Two faults are queued for the same path. Each is used up by one request, in the order they
    // were added, so the third request below gets the normal answer.
    await call('POST', '/api/test/faults', { path: 'me', status: 503, retryAfter: 7 });
    await call('POST', '/api/test/faults', { path: 'me', nonJson: true });
    const failed = await app.inject({ url: '/api/me' });
    expect([failed.statusCode, failed.headers['retry-after']]).toEqual([503, '7']);
    const html = await app.inject({ url: '/api/me' });
    expect(html.statusCode).toBe(200);
    // The status is 200 but the body does not parse, which imitates a page served in place of the
    // API's answer.
    expect(() => html.json()).toThrow();
    expect((await app.inject({ url: '/api/me' })).json()).toEqual({ ready: true, user: null });
    // A slow reply, and a 401 that hits only the named student's requests.
    await call('POST', '/api/test/faults', { path: 'me', delayMs: 150 });
    const started = Date.now();
    expect((await app.inject({ url: '/api/me' })).statusCode).toBe(200);
    // Ten milliseconds less than the requested delay, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    const { cookie } = await register();
    // The login is given in another letter case and still matches. The fault works once: the first
    // progress request gets 401, the second 200 with the same cookie.
    await call('POST', '/api/test/faults', { path: 'progress', login: 'MATH_STUDENT', status: 401 });
    expect((await call('GET', '/api/me')).status).toBe(200);
    expect((await call('GET', '/api/progress', undefined, cookie)).status).toBe(401);
    expect((await call('GET', '/api/progress', undefined, cookie)).status).toBe(200);
  });
});

describe('progress', () => {
  const key = 'pralvik-solved';

  it('starts empty and writes the boot record into the page, guest or signed in', async () => {
    const { user, cookie } = await register();
    // Revision 0 stands for an account that has never saved; a first save in the whole form must
    // send this number.
    expect((await call('GET', '/api/progress', undefined, cookie)).body).toEqual({ userId: user.id, revision: 0, updatedAt: 0, data: {}, hashes: {} });
    const guest = await app.inject({ url: '/' });
    expect(guest.body).toContain('window.pralvikBoot={"ready":true,"user":null}');
    const own = await app.inject({ url: '/', headers: { cookie } });
    expect(own.body).toContain(`"user":{"id":"${user.id}"`);
    expect(own.body).toContain('"progress":{"userId"');
  });

  it('answers one account\'s repeated stale saves ever later, and nobody else\'s', async () => {
    const own = await register();
    const other = await register('other_student', 'another pass 9');
    // The key has never been stored, so a base that claims an earlier value conflicts on every
    // attempt.
    const stale = { changes: { [key]: { base: 'not-the-stored-hash', value: '["a"]' } } };
    const timed = async (cookie: string) => {
      const started = performance.now();
      // Asserts the conflict inside the timing, so a wait can only be measured on a save that
      // really was stale.
      expect((await call('PUT', '/api/progress', stale, cookie)).status).toBe(409);
      return performance.now() - started;
    };
    const first: number[] = [];
    for (let i = 0; i < FREE_STALE_SAVES; i++) first.push(await timed(own.cookie));
    const later: number[] = [];
    for (let i = 0; i < 4; i++) later.push(await timed(own.cookie));
    // A real conflict is answered at once; only the repeats past the free few wait, each longer.
    // (Bounds far apart, so a busy machine's slower answers cannot blur them.)
    expect(Math.max(...first)).toBeLessThan(150);
    // The delays grow by 50 ms, so the four repeats wait 50, 100, 150 and 200 ms. The lower bounds
    // of 45 and 195 leave 5 ms for rounding.
    expect(later[0]!).toBeGreaterThanOrEqual(45);
    expect(later[3]!).toBeGreaterThanOrEqual(195);
    // The count is kept per account, so another student's first stale save is not delayed by these
    // nine.
    expect(await timed(other.cookie)).toBeLessThan(150);
    // A save that is not stale is never held back.
    const started = performance.now();
    // The base is null because all the earlier saves were refused and the key is still absent.
    expect((await call('PUT', '/api/progress', { changes: { [key]: { base: null, value: '["b"]' } } }, own.cookie)).status).toBe(200);
    expect(performance.now() - started).toBeLessThan(150);
  });

  it('StaleSaves: five free in ten seconds, then 50 ms more each up to a second, counted anew after the window', () => {
    const saves = new StaleSaves();
    // All 30 calls carry the same time and fall into one window. Past the fifth, call n waits (n -
    // 5) * 50 ms: the 25th reaches 1000, and the 30th would be 1250 but is capped at 1000.
    const waits = Array.from({ length: 30 }, () => saves.wait('u', 1000));
    expect(waits.slice(0, 5)).toEqual([0, 0, 0, 0, 0]);
    expect(waits.slice(5, 8)).toEqual([50, 100, 150]);
    expect(waits.at(-1)).toBe(1000);
    expect(saves.wait('v', 1000)).toBe(0);
    // 12,000 is 11 seconds after the first call, past the ten-second window, so the count starts
    // again from zero.
    expect(saves.wait('u', 12_000)).toBe(0);
  });

  it('applies the per-key form when every base is current, else 409', async () => {
    const { user, cookie } = await register();
    // A null base says that the client believes the key is absent, which is true for a new
    // account.
    const first = await call('PUT', '/api/progress', { userId: user.id, revision: 0, changes: { [key]: { base: null, value: '["a"]' } } }, cookie);
    expect(first.status).toBe(200);
    expect(first.body.revision).toBe(1);
    // The reply carries the hash of the stored value, which the client sends back as the base of
    // its next change to that key.
    expect(first.body.hashes[key]).toBe(valueHash('["a"]'));
    const h = first.body.hashes[key];
    // A stale base (null again) is a conflict, whatever the revision sent.
    expect((await call('PUT', '/api/progress', { userId: user.id, revision: 1, changes: { [key]: { base: null, value: '["b"]' } } }, cookie)).status).toBe(409);
    // One stale base refuses the whole request: nothing of it is stored.
    const mixed = await call('PUT', '/api/progress', { revision: 1, changes: { 'pralvik-saved': { base: null, value: '["s"]' }, [key]: { base: 'old', value: '["c"]' } } }, cookie);
    // The change to pralvik-saved was valid by itself. The keys read back further down show that
    // it was not stored either.
    expect(mixed.status).toBe(409);
    // The current base is accepted even with an older revision; a null value removes the key.
    const second = await call('PUT', '/api/progress', { revision: 0, changes: { [key]: { base: h, value: null }, 'pralvik-domain': { base: null, value: '"math"' } } }, cookie);
    expect(second.status).toBe(200);
    // The revision is 2 after two accepted saves: refused saves do not move it, and a save with
    // two changes moves it by one.
    const doc = (await call('GET', '/api/progress', undefined, cookie)).body;
    expect(doc).toMatchObject({ revision: 2, data: { 'pralvik-domain': '"math"' } });
    expect(Object.keys(doc.data)).toEqual(['pralvik-domain']);
    // A key outside the synced set makes the request itself invalid, so it is 400 and not a
    // conflict.
    expect((await call('PUT', '/api/progress', { changes: { 'other-key': { base: null, value: '1' } } }, cookie)).status).toBe(400);
    // The user id in the body must match the session even when there is nothing to change. This
    // stops a tab left open from one account from saving into another.
    expect((await call('PUT', '/api/progress', { userId: 'someone-else', changes: {} }, cookie)).status).toBe(409);
  });

  it('applies the whole form only at the current revision', async () => {
    const { cookie } = await register();
    // The keys are given in the opposite order to the one expected when they are read back.
    const data = { 'pralvik-domain': '"physics"', [key]: '["x"]' };
    const ok = await call('PUT', '/api/progress', { revision: 0, format: 2, data }, cookie);
    expect(ok.status).toBe(200);
    expect(ok.body.revision).toBe(1);
    // The first save moved the revision to 1, so a second one based on 0 is refused, although it
    // would only clear the data.
    expect((await call('PUT', '/api/progress', { revision: 0, format: 2, data: {} }, cookie)).status).toBe(409);
    const doc = (await call('GET', '/api/progress', undefined, cookie)).body;
    // Stored in the fixed key order.
    expect(Object.keys(doc.data)).toEqual([key, 'pralvik-domain']);
    // An empty document is a valid save at the current revision, and it moves the revision on like
    // any other.
    expect((await call('PUT', '/api/progress', { revision: 1, format: 2, data: {} }, cookie)).body.revision).toBe(2);
  });
});

describe('assistant', () => {
  it('answers signed-in students only, in the forms the papers parse', async () => {
    expect((await call('POST', '/api/assistant', { message: 'Привет' })).status).toBe(401);
    const { cookie } = await register();
    const plain = await call('POST', '/api/assistant', { message: 'Как решать пропорции?', context: 'Пропорции\nЗадача 3', history: [] }, cookie);
    expect(plain.body.answer).toContain('Пропорции');
    const grade = await call('POST', '/api/assistant', { message: 'Проверь решение задания № 20 для ОГЭ. Поставь балл от 0 до 2.' }, cookie);
    // The score has to be the first line, and its maximum comes from the range named in the
    // question, here 0 to 2.
    expect(grade.body.answer).toMatch(/^Балл: [0-2] из 2\n/);
    const pick = await call('POST', '/api/assistant', { message: 'Подбери коды.\n1–5: A1, B2\n6: C3, D4' }, cookie);
    // Each line of the question offers several codes; the answer takes one from each line, A1 from
    // the first and C3 from the second.
    expect(pick.body.answer).toBe('A1, C3');
    const analog = await call('POST', '/api/assistant', { message: 'Выбери аналог варианта, напиши код.' }, cookie);
    // The pattern accepts whole numbers from 0 to 68 without a leading zero: one digit, 10 to 59,
    // or 60 to 68.
    expect(analog.body.answer).toMatch(/^Код: ([0-9]|[1-5][0-9]|6[0-8])$/);
    // A message of spaces counts as empty, although the field is present.
    expect((await call('POST', '/api/assistant', { message: '  ' }, cookie)).status).toBe(400);
  });
});
