/*
 * Exercises the whole HTTP server from outside: how long sessions live, which proxy headers count,
 * what is refused before a handler runs, the shape of errors and what is kept of names and
 * passwords. Each test talks to the server held in the shared variable app, which start replaces
 * and the hook after each test closes. Most requests are injected in process with a cookie taken
 * from a registration; only failures that arise below the routes go over a real socket. By default
 * each server has its own in-memory database, so accounts and counters do not pass from one start
 * to the next.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type ServerOptions } from './app.ts';
import { grantAdmin } from './admins.ts';
import { sweepSessions } from './session.ts';
import { BODY_LIMITS } from './api.ts';
import { MAX_DEPTH, nesting } from './json-body.ts';

// What a request costs and how it is refused: sessions that end, the proxy setting, body and nesting
// limits checked before a handler runs, the one error shape and the cleaning of what is stored.
let app: FastifyInstance;
const json = { 'content-type': 'application/json' };
const password = 'correct horse 1';
const DAY = 24 * 60 * 60 * 1000;

/**
 * The options are spread last, so a test can replace any default, such as the database path. A
 * test that starts a second server must close the first itself, because the hook below closes only
 * the one app points to at the end.
 */
async function start(options: ServerOptions = {}) {
  app = await buildServer({ root: '/nonexistent', database: ':memory:', faults: false, seed: false, ...options });
}
afterEach(async () => {
  // The clock goes back to real time even for tests that never faked it. The optional call below
  // covers a first start that threw before app was set.
  vi.useRealTimers();
  await app?.close();
});

/**
 * A string body is sent exactly as given, which lets tests send broken JSON or a body of an exact
 * byte count; any other value is stringified, and undefined sends none. The headers are merged
 * after extra is spread, otherwise the headers in extra would replace the content type and cookie
 * instead of adding to them.
 */
async function call(method: InjectOptions['method'], url: string, body?: unknown, cookie?: string, extra: InjectOptions = {}) {
  const res = await app.inject({
    method, url, ...extra, headers: { ...json, ...(cookie ? { cookie } : {}), ...extra.headers },
    payload: typeof body === 'string' ? body : body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.statusCode, body: res.json() as Record<string, any>, headers: res.headers };
}

/**
 * Fails at once if the registration is refused, so later assertions never run on a missing
 * account. The cookie is only the name=value pair before the first semicolon, ready to send back;
 * header keeps the whole text for checks of attributes such as Secure.
 */
async function register(login = 'student', name = 'Маша', extra: InjectOptions = {}) {
  const res = await call('POST', '/api/register', { login, password, name, grade: 8 }, undefined, extra);
  expect(res.status).toBe(200);
  return { user: res.body.user, cookie: String(res.headers['set-cookie']).split(';')[0]!, header: String(res.headers['set-cookie']) };
}

/**
 * Gives null when the cookie no longer stands for a session: /api/me still answers then, while a
 * route that requires a user answers 401.
 */
const me = async (cookie: string) => (await call('GET', '/api/me', undefined, cookie)).body.user;
/**
 * Counts rows in the table itself, since a refused cookie alone would not show that its row was
 * deleted.
 */
const sessions = () => (app.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

describe('sessions end on the server', () => {
  beforeEach(async () => {
    // Only Date is faked. Timers stay real, so waits inside the server and its libraries still
    // finish without the test advancing them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-10T08:00:00Z'));
    await start();
  });
  // Date.now() is the faked clock here, so calls add up: 29 days and then 2 puts the test at day
  // 31.
  const later = (days: number) => vi.setSystemTime(Date.now() + days * DAY);

  it('a session in use lives on until its absolute end; an idle one ends after 30 days and its row goes', async () => {
    const { cookie: used } = await register('used');
    const { cookie: idle } = await register('idle');
    later(29);
    expect(await me(used)).not.toBeNull();
    later(2);
    // 31 days since sign-in, 2 since the last use.
    expect(await me(used)).not.toBeNull();
    // The idle session is past its 30 days but nobody has asked with it yet, so its row is still
    // there. The request below both refuses it and deletes the row, taking the count from 2 to 1.
    expect(sessions()).toBe(2);
    expect(await me(idle)).toBeNull();
    expect(sessions()).toBe(1);
    // Seven steps of 20 days lead from day 31 to day 171. Each gap is under the 30 idle days, so
    // the session has to survive every one.
    for (let day = 51; day < 180; day += 20) {
      later(20);
      expect(await me(used)).not.toBeNull();
    }
    // Nine more days reach day 180 exactly. The last use was only nine days ago, so idleness
    // cannot be what ends the session here; only the absolute limit can.
    later(180 - 171);
    expect(await me(used)).toBeNull();
    expect((await call('GET', '/api/progress', undefined, used)).status).toBe(401);
    expect(sessions()).toBe(0);
  });

  it('the sweep removes ended rows nobody asks about', async () => {
    await register('one');
    await register('two');
    later(10);
    const { cookie } = await register('three');
    later(25);
    // With no request made for them, the first two sessions have been idle for 35 days and the
    // third for 25, so exactly two rows go.
    expect(sweepSessions(app.db)).toBe(2);
    expect(sessions()).toBe(1);
    expect(await me(cookie)).not.toBeNull();
  });

  it('a session dated 1970 no longer signs in, and a data file from before the last-use column keeps its sessions', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pralvik-sessions-'));
    try {
      const file = join(dir, 'old.sqlite');
      const old = new Database(file);
      // The sessions table is built without a last-use column, and the server has to bring the
      // file up to date when it opens it.
      old.exec(`CREATE TABLE users (id TEXT PRIMARY KEY, login TEXT NOT NULL UNIQUE COLLATE NOCASE, name TEXT NOT NULL DEFAULT '',
        grade INTEGER NOT NULL, salt TEXT NOT NULL, password_hash TEXT NOT NULL, created_at INTEGER NOT NULL);
        CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE, created_at INTEGER NOT NULL);`);
      old.prepare("INSERT INTO users VALUES ('u1', 'old_student', '', 8, 's', 'h', 0)").run();
      const { createHash } = await import('node:crypto');
      // The table holds the SHA-256 of a token in hex, not the token. The test hashes its two
      // made-up tokens the same way so that the plain ones can be sent as cookies below.
      const hash = (t: string) => createHash('sha256').update(t).digest('hex');
      old.prepare('INSERT INTO sessions VALUES (?, ?, ?)').run(hash('a'.repeat(43)), 'u1', 0);
      // Dated one day before the faked now, so this session is within both limits, while the one
      // above, created at 0, is decades past them.
      old.prepare('INSERT INTO sessions VALUES (?, ?, ?)').run(hash('b'.repeat(43)), 'u1', Date.now() - DAY);
      old.close();
      // Closes the in-memory server that beforeEach started, since the next start overwrites app
      // and nothing else would close it.
      await app.close();
      await start({ database: file });
      expect(await me(`pralvik_session=${'b'.repeat(43)}`)).toMatchObject({ login: 'old_student' });
      expect(await me(`pralvik_session=${'a'.repeat(43)}`)).toBeNull();
      expect(sessions()).toBe(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('behind a proxy', () => {
  // Passed as the extra of a request: the address the server sees as its peer, plus the headers a
  // proxy would add. The same values are sent to both servers below, so only the trust setting can
  // explain a different answer.
  const proxied = { remoteAddress: '127.0.0.1', headers: { 'x-forwarded-proto': 'https', 'x-forwarded-for': '203.0.113.7' } };

  it('marks the cookie Secure and sends HSTS only when a trusted proxy says the request came over TLS', async () => {
    await start({ trustProxy: '127.0.0.1' });
    const secure = await register('tls_student', '', proxied);
    expect(secure.header).toMatch(/; Secure/);
    expect((await call('GET', '/api/me', undefined, undefined, proxied)).headers['strict-transport-security']).toBe('max-age=31536000');
    await app.close();
    await start({ trustProxy: '' });
    const plain = await register('plain_student', '', proxied);
    expect(plain.header).not.toMatch(/Secure/);
    expect((await call('GET', '/api/me', undefined, undefined, proxied)).headers['strict-transport-security']).toBeUndefined();
  });

  it('takes the address for the limits from X-Forwarded-For only from a trusted proxy', async () => {
    // Two wrong guesses are allowed within a minute, so the third from one address is refused with
    // 429.
    const limits = { pair: { limit: 2, windowMs: 60_000 } };
    const guess = (forwarded: string) => call('POST', '/api/login', { login: 'owner', password: 'wrong wrong 1' }, undefined,
      { remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': forwarded } });
    await start({ limits, trustProxy: '' });
    await register('owner');
    const spoofed = [];
    for (let i = 0; i < 4; i++) spoofed.push((await guess(`198.51.100.${i}`)).status);
    expect(spoofed).toEqual([401, 401, 429, 429]);
    await app.close();
    await start({ limits, trustProxy: '127.0.0.1' });
    await register('owner');
    const forwarded = [];
    // Now the header is believed, so these are four clients with one guess each and none reaches
    // the limit of two.
    for (let i = 0; i < 4; i++) forwarded.push((await guess(`198.51.100.${i}`)).status);
    expect(forwarded).toEqual([401, 401, 401, 401]);
  });
});

describe('PRALVIK_TRUST_PROXY of each form', () => {
  const limits = { pair: { limit: 2, windowMs: 60_000 } };
  // The setting, the proxy's own address as the server sees it, and the X-Forwarded-For the proxies write
  // for the i-th client (the client's address first, then the hops between).
  it.each([
    ['a hop count', '1', '127.0.0.1', (i: number) => `198.51.100.${i}`],
    ['two hops', '2', '127.0.0.1', (i: number) => `198.51.100.${i}, 10.0.0.5`],
    ['a CIDR range', '10.0.0.0/8', '10.20.30.40', (i: number) => `198.51.100.${i}`],
    ['addresses', '192.0.2.1, 127.0.0.1', '127.0.0.1', (i: number) => `198.51.100.${i}`],
  ])('%s: TLS at the proxy gives a Secure cookie and HSTS, and each client its own budget', async (_what, setting, proxy, chain) => {
    await start({ limits, trustProxy: setting });
    const secure = await register('tls_student', '', { remoteAddress: proxy, headers: { 'x-forwarded-proto': 'https', 'x-forwarded-for': chain(0) } });
    expect(secure.header).toMatch(/; Secure/);
    // Shadows the helper of the same name, because this test needs the reply's headers and not
    // only the user.
    const me = await call('GET', '/api/me', undefined, undefined, { remoteAddress: proxy, headers: { 'x-forwarded-proto': 'https' } });
    expect(me.headers['strict-transport-security']).toBe('max-age=31536000');
    const plain = await call('GET', '/api/me', undefined, undefined, { remoteAddress: proxy, headers: { 'x-forwarded-proto': 'http' } });
    expect(plain.headers['strict-transport-security']).toBeUndefined();
    const guess = (forwarded: string) => call('POST', '/api/login', { login: 'tls_student', password: 'wrong wrong 1' }, undefined,
      { remoteAddress: proxy, headers: { 'x-forwarded-for': forwarded } });
    const statuses = [];
    for (let i = 1; i <= 4; i++) statuses.push((await guess(chain(i))).status);
    // Each of the four clients has now used one of its two guesses. That is why client 1 gets 401
    // for its second guess below and 429 for its third.
    expect(statuses).toEqual([401, 401, 401, 401]);
    // One client's guesses are still counted as theirs.
    expect([(await guess(chain(1))).status, (await guess(chain(1))).status]).toEqual([401, 429]);
  });

  it('a hop count trusts only as many hops as it says: an address a client writes in front is not its own', async () => {
    await start({ limits, trustProxy: '1' });
    await register('owner');
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      statuses.push((await call('POST', '/api/login', { login: 'owner', password: 'wrong wrong 1' }, undefined,
        { remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': `203.0.113.${i}, 198.51.100.9` } })).status);
    }
    expect(statuses).toEqual([401, 401, 429, 429]);
  });

  it('a proxy outside the range is not believed', async () => {
    await start({ limits, trustProxy: '10.0.0.0/8' });
    const plain = await register('plain_student', '', { remoteAddress: '192.0.2.7', headers: { 'x-forwarded-proto': 'https' } });
    expect(plain.header).not.toMatch(/Secure/);
  });
});

/** A JSON body of exactly the given number of bytes, padding one text field. */
function sized(bytes: number, shape: (pad: string) => unknown): string {
  // Measured in bytes and not characters, because Cyrillic letters in a shape take two bytes each
  // in UTF-8. The padding letter x takes one byte and needs no escaping, so each one adds exactly
  // one byte. A size below the bare body would make repeat throw.
  const bare = Buffer.byteLength(JSON.stringify(shape('')));
  return JSON.stringify(shape('x'.repeat(bytes - bare)));
}

describe('cheap refusals', () => {
  beforeEach(() => start());

  it('PUT /api/progress reads a body of its limit, which the store size rules then judge, and refuses one byte more unread', async () => {
    const { cookie } = await register();
    const shape = (pad: string) => ({ revision: 0, format: 2, data: { 'pralvik-saved': pad } });
    // The body limit has to stay above the default progress quota of 2 MiB, or a document the
    // quota allows could be turned away before it is read.
    expect(BODY_LIMITS.progress).toBeGreaterThan(2 * 1024 * 1024);
    // Revision 0 matches a new account, so the save gets past the stale check and fails on the
    // value, which is longer than MAX_VALUE. Both refusals are 413, so only the message tells the
    // two apart.
    const at = await call('PUT', '/api/progress', sized(BODY_LIMITS.progress, shape), cookie);
    // Read and refused by the store's own rules (a value or the account over its size), not by the body limit.
    expect(at.status).toBe(413);
    expect(at.body.error).not.toBe('Слишком большой запрос');
    const over = await call('PUT', '/api/progress', sized(BODY_LIMITS.progress + 1, shape), cookie);
    expect([over.status, over.body]).toEqual([413, { error: 'Слишком большой запрос' }]);
  });

  it.each([
    ['PUT', '/api/profile', BODY_LIMITS.accounts, (pad: string) => ({ name: 'Маша', grade: 8, pad })],
    ['POST', '/api/assistant', BODY_LIMITS.assistant, (pad: string) => ({ message: 'Как решать?', context: pad })],
  ] as const)('%s %s takes a body of its limit and refuses one byte more', async (method, url, limit, shape) => {
    const { cookie } = await register();
    expect((await call(method, url, sized(limit, shape), cookie)).status).toBe(200);
    const over = await call(method, url, sized(limit + 1, shape), cookie);
    expect([over.status, over.body]).toEqual([413, { error: 'Слишком большой запрос' }]);
  });

  it('checks the session and the role before reading a body', async () => {
    // Eight million bytes that would also break the nesting bound, so a 401 below shows that the
    // session is checked before either size or depth.
    const deep = '['.repeat(4_000_000) + ']'.repeat(4_000_000);
    const anonymous = await call('PUT', '/api/progress', deep);
    expect([anonymous.status, anonymous.body]).toEqual([401, { error: 'Войди в аккаунт.' }]);
    expect((await call('POST', '/api/oge/attempts', 'not json at all')).status).toBe(401);
    const { cookie } = await register();
    // A student's write to the bank is refused for its role, not for its broken body.
    const student = await call('POST', '/api/oge/admin/bank', '{"tasks": [' + '{'.repeat(100_000), cookie);
    expect([student.status, student.body.error]).toEqual([403, 'У аккаунта нет доступа к банку заданий.']);
  });

  it('refuses a body nested deeper than the bound with 400, in the import too', async () => {
    const { cookie } = await register('bank_admin');
    // The role is granted after the cookie was issued, and the import below relies on the existing
    // session having it; without it the answer would be 403 before the body was read.
    grantAdmin(app.db, 'bank_admin');
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    // This body is 500,000 bytes, well under the progress limit, so it can only be refused for its
    // depth.
    const deep = await call('PUT', '/api/progress', nested(250_000), cookie);
    expect([deep.status, deep.body]).toEqual([400, { error: 'Слишком глубокая вложенность данных.' }]);
    // The enclosing object is one level itself, so the arrays inside get depth - 1 and the body as
    // a whole nests exactly depth levels.
    const at = (depth: number) => `{"revision":0,"format":2,"data":{},"x":${nested(depth - 1)}}`;
    expect((await call('PUT', '/api/progress', at(MAX_DEPTH), cookie)).status).toBe(200);
    // The save above raised the revision to 1, so this body is stale as well. A 400 instead of 409
    // shows that nesting is judged before the handler compares revisions.
    expect((await call('PUT', '/api/progress', at(MAX_DEPTH + 1), cookie)).status).toBe(400);
    let field: unknown = 'x';
    for (let i = 0; i < 5000; i++) field = { a: field };
    const task = { id: 't1', positions: [1], type: 'number', prompt: 'Условие', answer: '1', context: field };
    const imported = await call('POST', '/api/oge/admin/bank', { format: 'json', tasks: [task] }, cookie);
    expect([imported.status, imported.body.error]).toEqual([400, 'Слишком глубокая вложенность данных.']);
  });

  // The first row counts the outer array, the object and the array in it: 3. Brackets inside a
  // string count for nothing, and in the third row an escaped backslash and an escaped quote leave
  // the string open, so only the brace counts. The last row is one array plus 40 pairs of object
  // and array: 81. The bound of 1000 is above them all.
  it.each([
    ['[[1], {"a": [2]}]', 3], ['"[[[[" ', 0], ['{"a": "\\\\\\"[[["}', 1], ['[' + '{"k":['.repeat(40) + ']}'.repeat(40) + ']', 81],
  ])('counts the nesting of %s outside strings as %i', (text, depth) => expect(nesting(text, 1000)).toBe(depth));
});

/** One raw request over a socket, for the failures that never reach a route. */
function raw(address: string, path: string, headers: Record<string, string> = {}): Promise<{ status: number; type: string; body: string }> {
  return new Promise((done, fail) => {
    const url = new URL(address);
    const req = httpRequest({ host: url.hostname, port: url.port, path, headers }, (res) => {
      let body = '';
      // Decoding in the stream keeps a Russian letter whole when its two bytes arrive in different
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk) => { body += chunk; });
      res.on('end', () => done({ status: res.statusCode!, type: String(res.headers['content-type']), body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('every API error is {error} in Russian, Fastify\'s own too', () => {
  beforeEach(() => start());

  // Neither address decodes as percent-encoded UTF-8, and the cookie is larger than Node's default
  // allowance for headers, so the HTTP parser gives up on it before Fastify has a request to
  // route.
  it.each([
    ['a malformed address', '/api/%zz', {}, 400],
    ['a malformed page address', '/topics/%E0%A4%A', {}, 400],
    ['a cookie of 20 KB', '/api/me', { cookie: `pralvik_session=${'x'.repeat(20_000)}` }, 431],
    ['an unknown API address', '/api/nothing/here', {}, 404],
  ])('%s', async (_what, path, headers, status) => {
    // Port 0 lets the system choose a free one, and listen returns the address with the port it
    // got.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const res = await raw(address, path, headers);
    expect(res.status).toBe(status);
    expect(res.type).toMatch(/^application\/json/);
    // The message must begin with a Cyrillic capital followed by Russian text, so a default
    // English message of Node or Fastify would fail here.
    expect(JSON.parse(res.body).error).toMatch(/^[А-ЯЁ][а-яё ,—-]+/);
    // Fastify's own error body also carries statusCode and message, so this catches an error that
    // slipped past the server's handler.
    expect(Object.keys(JSON.parse(res.body))).toEqual(['error']);
  });

  it.each([
    ['bad JSON', { ...json }, '{"login": ', 400, 'Тело запроса — не JSON.'],
    ['an empty JSON body', { ...json }, '', 400, 'Тело запроса пустое.'],
    ['another media type', { 'content-type': 'text/plain' }, '{}', 415, 'Запрос должен быть в формате JSON.'],
    ['a body too large', { ...json }, JSON.stringify({ login: 'x'.repeat(BODY_LIMITS.accounts) }), 413, 'Слишком большой запрос'],
  ])('%s', async (_what, headers, payload, status, error) => {
    const res = await app.inject({ method: 'POST', url: '/api/login', headers, payload });
    expect([res.statusCode, res.json()]).toEqual([status, { error }]);
  });
});

describe('what accounts keep', () => {
  beforeEach(() => start());

  // Control characters, direction marks and unpaired surrogates are dropped, while a line break
  // becomes a space and the emoji, a proper surrogate pair, stays. Of an escape sequence only the
  // invisible part goes, leaving [31m. The last row comes out empty and is still accepted.
  // JSON.stringify writes a lone surrogate as an escape, so it does reach the server.
  it.each([
    ['Ма\u0000ша', 'Маша'], ['\u202eМаша', 'Маша'], ['\u2066Маша\u2069\u200f', 'Маша'], ['Маша\nИванова', 'Маша Иванова'],
    ['\ud800Маша\udc00', 'Маша'], ['Маша 😀', 'Маша 😀'], ['\u0007\u001b[31m', '[31m'], ['\u202d \u0000', ''],
  ])('the name %j is kept as %j, at registration and in the profile', async (given, kept) => {
    const { user, cookie } = await register('named', given);
    expect(user.name).toBe(kept);
    expect((await me(cookie)).name).toBe(kept);
    // The x in front moves the odd characters away from the start of the name, so cleaning only
    // its ends would not be enough. In the last row the space left after the x is trimmed, giving
    // plain x.
    expect((await call('PUT', '/api/profile', { name: `x${given}`, grade: 9 }, cookie)).body.user.name).toBe(`x${kept}`.trim());
    expect((await me(cookie)).name).toBe(`x${kept}`.trim());
  });

  // The last value is made of no-break, em and ideographic spaces, so the rule has to know Unicode
  // white space and not just the space and tab.
  it.each([' '.repeat(10), '\t'.repeat(12), '\u00a0\u2003\u3000'.repeat(4)])('refuses a password of white space only (%j)', async (blank) => {
    const res = await call('POST', '/api/register', { login: 'blank_pass', password: blank, grade: 8 });
    expect([res.status, res.body.error]).toEqual([400, 'Пароль не может состоять только из пробелов.']);
    const { cookie } = await register('has_pass');
    // The current password is the right one, so the refusal can only be about the new one.
    const change = await call('POST', '/api/password', { currentPassword: password, password: blank }, cookie);
    expect([change.status, change.body.error]).toEqual([400, 'Пароль не может состоять только из пробелов.']);
  });

  // The second value has ordinary spaces among the invisible characters and must still get this
  // message, not the one about white space.
  it.each(['\u200b'.repeat(10), '\u200b \u2060\ufeff\u00ad'.repeat(3), '\u3164\ufe0f\u034f\u180e'.repeat(3)])('refuses a password of invisible characters only (%j)', async (unseen) => {
    const res = await call('POST', '/api/register', { login: 'unseen_pass', password: unseen, grade: 8 });
    expect([res.status, res.body.error]).toEqual([400, 'Пароль не может состоять только из невидимых знаков.']);
    const { cookie } = await register('has_pass');
    const change = await call('POST', '/api/password', { currentPassword: password, password: unseen }, cookie);
    expect([change.status, change.body.error]).toEqual([400, 'Пароль не может состоять только из невидимых знаков.']);
    // An invisible character is no reason to refuse by itself: with visible ones beside it the
    // password is accepted.
    expect((await call('POST', '/api/password', { currentPassword: password, password: `\u200b${password}` }, cookie)).status).toBe(200);
  });

  it('answers a failed insert as the server\'s failure, a taken login as taken', async () => {
    await register('taken');
    // The login differs from the stored one only in case and still counts as taken.
    expect((await call('POST', '/api/register', { login: 'TAKEN', password, grade: 8 })).body.error).toBe('Этот логин уже занят.');
    // SQLite reports RAISE(ABORT) as a constraint error, the same family as a duplicate login.
    // Code that took every constraint error for a taken login would give the wrong answer below.
    app.db.exec("CREATE TRIGGER full_disk BEFORE INSERT ON users BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    const failed = await call('POST', '/api/register', { login: 'fresh', password, grade: 8 });
    expect(failed.status).toBeGreaterThanOrEqual(500);
    expect(failed.body.error).not.toBe('Этот логин уже занят.');
  });

  it('stores nothing of a registration whose session the full disk refused, so the same registration succeeds later', async () => {
    // The server from beforeEach runs with faults off, so the fault route needs a new one started
    // with them on.
    await app.close();
    await start({ faults: true });
    // The server's own fault switch: the registration runs, and its session's row meets a full disk.
    expect((await call('POST', '/api/test/faults', { path: 'register', full: 'sessions' })).status).toBe(200);
    const failed = await call('POST', '/api/register', { login: 'fresh', password, grade: 8 });
    expect([failed.status, failed.body.error]).toEqual([503, 'Сервер не смог сохранить данные. Повтори через несколько секунд.']);
    expect(Number(failed.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(failed.headers['set-cookie']).toBeUndefined();
    // The user's row is written in the same registration as the session, so it has to be undone
    // with it. If it stayed, the login would be taken and the retry below would fail.
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM users WHERE login = 'fresh'").get()).toEqual({ n: 0 });
    // Nothing switches the fault off in between, so this also relies on it not striking a second
    // registration.
    const { user, cookie } = await register('fresh');
    expect(await me(cookie)).toEqual(user);
  });
});
