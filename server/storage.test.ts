/*
 * Drives the server over injected requests with a real SQLite file in a temporary folder and
 * checks what happens at the limits of storage: locked and damaged files, quotas, older tables and
 * large pages. Most groups use the app that is made before each test, with the helpers registering
 * an account and passing its cookie on. The tests of pages build a second server over a small site
 * of their own and close it themselves. Progress and papers both carry a revision, which later
 * requests and checks depend on, so the order of calls within a test matters.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync, copyFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from './app.ts';
import { addColumn, openDatabase, DamagedDatabase } from './db.ts';
import { fillBank } from './testing.ts';
import { hashPassword } from './accounts.ts';
import { sharedPool } from './hash-pool.ts';
import { PageCompressor } from './page-compressor.ts';

let dir: string;
let app: FastifyInstance;
const json = { 'content-type': 'application/json' };
const file = () => join(dir, 'data.sqlite');

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pralvik-storage-'));
  // The short lock timeout lets the 503 test fail its writes in 50 ms each.
  app = await buildServer({ root: '/nonexistent', database: file(), faults: false, seed: false, busyTimeout: 50 });
});
afterEach(async () => {
  // Real timers come back first, so closing the server does not depend on a clock that a test has
  // frozen.
  vi.useRealTimers();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Without a body no payload is sent at all. The answer is parsed as JSON, so this is not for
 * pages.
 */
async function call(method: InjectOptions['method'], url: string, cookie: string, body?: unknown) {
  const res = await app.inject({ method, url, headers: { ...json, cookie }, payload: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.statusCode, body: res.json() as Record<string, any>, headers: res.headers };
}

async function register(login = 'storage_student') {
  const res = await app.inject({ method: 'POST', url: '/api/register', headers: json, payload: JSON.stringify({ login, password: 'correct horse 1', grade: 9 }) });
  expect(res.statusCode).toBe(200);
  // Keeps the first cookie's name=value and drops its attributes. If several cookies are set,
  // joining them into a string still leaves the first before the first semicolon.
  return String(res.headers['set-cookie']).split(';')[0]!;
}

/**
 * Builds a fixed, well-formed UUID from a number: 5 gives 00000000-0000-4000-8000-000000000005.
 * The same number is therefore the same paper to the server.
 */
const paperId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Creates a paper and starts it. The revision returned is the one after the start, which the next
 * save has to name.
 */
async function openPaper(cookie: string, n = 1) {
  const made = await call('POST', '/api/oge/attempts', cookie, { year: 2026, mode: 'training', id: paperId(n) });
  expect(made.status).toBe(200);
  const started = await call('POST', `/api/oge/attempts/${made.body.id}/start`, cookie, {});
  return started.body as { id: string; revision: number };
}

describe('a write that cannot get the data file', () => {
  it('answers 503 with Retry-After and a Russian error, stores nothing, and succeeds once the file is free', async () => {
    const cookie = await register();
    fillBank(app.db, 'oge');
    const paper = await openPaper(cookie);
    // A second connection takes the lock and writes nothing. In SQLite's WAL mode this stops other
    // writers but not readers, which the GET below relies on.
    const other = new Database(file());
    other.exec('BEGIN EXCLUSIVE');
    try {
      for (const [url, method, body] of [
        ['/api/progress', 'PUT', { changes: { 'pralvik-solved': { base: null, value: '["a"]' } } }],
        [`/api/oge/attempts/${paper.id}/save`, 'POST', { revision: paper.revision, answers: { 1: '4' } }],
        ['/api/oge/attempts', 'POST', { year: 2026, mode: 'training', id: paperId(2) }],
      ] as const) {
        const res = await call(method, url, cookie, body);
        expect(res.status, url).toBe(503);
        expect(Number(res.headers['retry-after'])).toBeGreaterThanOrEqual(1);
        expect(res.body.error).toMatch(/^Сервер не смог сохранить данные/);
      }
      // Readers are not held up by another process's write.
      expect((await call('GET', '/api/progress', cookie)).status).toBe(200);
    } finally {
      // The transaction is empty, so the commit only lets go of the lock.
      other.exec('COMMIT');
      other.close();
    }
    // Revision 0 shows that the refused write left nothing behind. The same requests then succeed
    // with the same base and the same paper revision, so a client can simply repeat them.
    expect((await call('GET', '/api/progress', cookie)).body.revision).toBe(0);
    expect((await call('PUT', '/api/progress', cookie, { changes: { 'pralvik-solved': { base: null, value: '["a"]' } } })).status).toBe(200);
    expect((await call('POST', `/api/oge/attempts/${paper.id}/save`, cookie, { revision: paper.revision, answers: { 1: '4' } })).status).toBe(200);
  });
});

describe('every 5xx answer', () => {
  it('carries Retry-After, whatever failed', async () => {
    const cookie = await register();
    // A closed connection throws on use, and that is not a busy file, so the answer is a plain 500
    // and not the 503 of the test above.
    app.db.close();
    const res = await call('GET', '/api/progress', cookie);
    expect(res.status).toBe(500);
    expect(Number(res.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(res.body).toEqual({ error: 'Ошибка сервера' });
  });
});

describe('quotas', () => {
  const MiB2 = 2 * 1024 * 1024;
  // The base names the value the change was made from: null for a key not stored yet, otherwise
  // its hash as the server last gave it.
  const put = (cookie: string, key: string, value: string | null, base: string | null) =>
    call('PUT', '/api/progress', cookie, { changes: { [key]: { base, value } } });

  it('takes progress up to 2 MiB of stored document and refuses the first byte more, counted in bytes', async () => {
    const cookie = await register();
    const keys = ['pralvik-saved', 'pralvik-solved', 'pralvik-workbook', 'pralvik-python-v1', 'pralvik-cpp-v1'];
    // Each request stays well under any body limit; the document grows key by key.
    for (const key of keys.slice(0, 4)) expect((await put(cookie, key, 'x'.repeat(400_000), null)).status).toBe(200);
    // The cost of the document without its values: 74 bytes of key names, 25 of quotes and colons,
    // 4 commas and 2 braces make 105. That leaves 2 097 152 - 105 - 1 600 000 = 497 047 for the
    // last value.
    const empty = Buffer.byteLength(JSON.stringify(Object.fromEntries(keys.map((k) => [k, '']))));
    const last = MiB2 - empty - 4 * 400_000;
    const over = await put(cookie, keys[4]!, 'x'.repeat(last + 1), null);
    expect(over.status).toBe(413);
    expect(over.body.error).toBe('Прогресс аккаунта в облаке не может быть больше 2 МБ. Удали ненужные черновики программ, графики или записи лаборатории и повтори.');
    // The same length with one two-byte letter is one byte over too.
    expect((await put(cookie, keys[4]!, 'я' + 'x'.repeat(last - 1), null)).status).toBe(413);
    const exact = await put(cookie, keys[4]!, 'x'.repeat(last), null);
    expect(exact.status).toBe(200);
    // Four writes before and this one: the two refusals did not raise the revision.
    expect(exact.body.revision).toBe(5);
  });

  it('lets an account stored over the quota shrink its progress, never grow it', async () => {
    const cookie = await register();
    const me = (await call('GET', '/api/me', cookie)).body.user.id;
    const big = { 'pralvik-saved': 'x'.repeat(900_000), 'pralvik-solved': 'y'.repeat(900_000), 'pralvik-workbook': 'z'.repeat(900_000) };
    // Written straight into the table, because the API would refuse 2.7 million characters. No
    // hashes are stored with it, and the changes below send a null base.
    app.db.prepare('INSERT INTO progress (user_id, revision, updated_at, data, hashes) VALUES (?, 7, 0, ?, ?)').run(me, JSON.stringify(big), '{}');
    expect((await put(cookie, 'pralvik-domain', '"math"', null)).status).toBe(413);
    // At about 2.6 million characters the document is still over the quota. It is accepted because
    // it became smaller, while even the tiny new key above was refused.
    const shrunk = await put(cookie, 'pralvik-workbook', 'z'.repeat(800_000), null);
    expect(shrunk.status).toBe(200);
    expect(shrunk.body.revision).toBe(8);
  });

  it('caps the unfinished papers of one exam at 20; a repeated creation is answered and not counted; a finished one frees a place', async () => {
    const cookie = await register();
    fillBank(app.db, 'oge');
    fillBank(app.db, 'ege');
    // The id comes from the number, so creating the same number twice is a repeat and not a second
    // paper.
    const create = (n: number, exam = 'oge') => call('POST', `/api/${exam}/attempts`, cookie, { year: 2026, mode: 'training', id: paperId(n) });
    const ids: string[] = [];
    for (let n = 1; n <= 20; n++) {
      const res = await create(n);
      expect(res.status).toBe(200);
      ids.push(res.body.id);
    }
    const refused = await create(21);
    expect(refused.status).toBe(429);
    expect(refused.body.error).toBe('Незавершённых вариантов этого экзамена уже 20. Заверши один из них (они в истории вариантов), чтобы создать новый.');
    expect(refused.headers['retry-after']).toBe('60');
    // Answered although all 20 places are taken: the repeat is recognised before the cap can
    // refuse it, and it gets the paper made the first time.
    expect((await create(5)).body.id).toBe(ids[4]);
    // Another exam has places of its own.
    expect((await create(22, 'ege')).status).toBe(200);
    await call('POST', `/api/oge/attempts/${ids[0]}/start`, cookie, {});
    // Revision 1 is what the paper has after its start, so the start has to come first.
    const finished = await call('POST', `/api/oge/attempts/${ids[0]}/finish`, cookie, { revision: 1, answers: {} });
    expect(finished.body.status).toBe('finished');
    expect((await create(21)).status).toBe(200);
    // Paper 21 took the freed place, which makes 20 unfinished again.
    expect((await create(23)).status).toBe(429);
  });

  it('caps the papers created in an hour at 60 over all exams, with Retry-After until the oldest leaves the hour', async () => {
    // Only Date is faked. With the timers faked as well, the server's own waiting could hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2026-03-02T10:00:00Z').getTime();
    vi.setSystemTime(start);
    const cookie = await register();
    for (const exam of ['oge', 'ege', 'oge-physics'] as const) fillBank(app.db, exam);
    let n = 0;
    // The counter rises with each call, so no creation is a repeat and all of them count, the
    // refused one included in the numbering.
    const create = (exam: string) => call('POST', `/api/${exam}/attempts`, cookie, { year: 2026, mode: 'training', id: paperId(++n) });
    for (const exam of ['oge', 'ege', 'oge-physics']) {
      for (let i = 0; i < 20; i++) {
        expect((await create(exam)).status).toBe(200);
        // One second after each paper: they are created at 0 to 59 s, and the clock stands at 60 s
        // when the loops end.
        vi.setSystemTime(Date.now() + 1000);
      }
    }
    // The 60th paper above was the last one taken in this hour.
    const ogeOpen = (await call('GET', '/api/oge/attempts?offset=0', cookie)).body.attempts[0].id;
    await call('POST', `/api/oge/attempts/${ogeOpen}/start`, cookie, {});
    await call('POST', `/api/oge/attempts/${ogeOpen}/finish`, cookie, { revision: 1, answers: {} });
    const refused = await create('oge');
    expect(refused.status).toBe(429);
    expect(refused.body.error).toBe('За час можно создать не больше 60 вариантов. Новый вариант можно будет создать позже.');
    const wait = Number(refused.headers['retry-after']);
    // The oldest paper was made at 0 s and leaves the hour at 3600 s. It is now 60 s, so 3540 s
    // remain.
    expect(wait).toBe(3600 - 60);
    // Once the first paper of the hour is an hour old, one more fits.
    vi.setSystemTime(start + 3600_000 + 1);
    expect((await create('oge')).status).toBe(200);
  });
});

describe('papers stored before the status had a column of its own', () => {
  it('count by the status and deadline in their data once the server has started on the file', async () => {
    // The usual app is closed here, because the variable is given a new server below and afterEach
    // closes only that one.
    await app.close();
    const old = join(dir, 'old.sqlite');
    const db = openDatabase(old);
    // A real hash, since the student signs in through the API further down.
    const { salt, hash } = await hashPassword(sharedPool(), 'correct horse 1');
    db.prepare('INSERT INTO users (id, login, name, grade, salt, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run('u1', 'old_student', '', 9, salt, hash, 1);
    // The papers table is made by hand without a status column, before the server sees the file,
    // so that its start has to fill the status in from the JSON.
    db.exec(`CREATE TABLE gen_attempts (id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE, exam TEXT NOT NULL,
      client_id TEXT NOT NULL, created INTEGER NOT NULL, data TEXT NOT NULL, UNIQUE(user_id, exam, client_id))`);
    const add = db.prepare('INSERT INTO gen_attempts (id, user_id, exam, client_id, created, data) VALUES (?, ?, ?, ?, ?, ?)');
    // 19 open papers, one exam paper whose deadline has passed and one finished: 19 count.
    for (let n = 1; n <= 21; n++) {
      // Numbers 1 to 19 are ready with no deadline, 20 is active with a deadline of 1000 ms after
      // the epoch, long past, and 21 is finished.
      const status = n === 21 ? 'finished' : n === 20 ? 'active' : 'ready';
      add.run(`a${n}`, 'u1', 'oge', paperId(n), 1, JSON.stringify({ id: `a${n}`, status, deadline: n === 20 ? 1000 : null }));
    }
    db.close();
    app = await buildServer({ root: '/nonexistent', database: old, seed: false });
    fillBank(app.db, 'oge');
    const login = await app.inject({ method: 'POST', url: '/api/login', headers: json, payload: JSON.stringify({ login: 'old_student', password: 'correct horse 1' }) });
    const cookie = String(login.headers['set-cookie']).split(';')[0]!;
    // 19 counted papers and this one make 20, so the next is refused. Had the expired paper
    // counted as open, this one would have been refused already.
    expect((await call('POST', '/api/oge/attempts', cookie, { year: 2026, mode: 'training', id: paperId(30) })).status).toBe(200);
    expect((await call('POST', '/api/oge/attempts', cookie, { year: 2026, mode: 'training', id: paperId(31) })).status).toBe(429);
  });
});

describe('the open task of a paper', () => {
  it('is kept as an integer number of a task; text, fractions and absent numbers are refused in Russian', async () => {
    const cookie = await register();
    fillBank(app.db, 'oge');
    const paper = await openPaper(cookie);
    for (const current of ['1', 1.5, 99, null, true]) {
      // The refusals must leave the paper's revision alone, since each pass and the valid save
      // after the loop send the same one.
      const res = await call('POST', `/api/oge/attempts/${paper.id}/save`, cookie, { revision: paper.revision, current });
      expect(res.status, String(current)).toBe(400);
      expect(res.body.error).toBe('Неверный номер задания.');
    }
    expect((await call('POST', `/api/oge/attempts/${paper.id}/save`, cookie, { revision: paper.revision, current: 3 })).status).toBe(200);
    expect((await call('GET', `/api/oge/attempts/${paper.id}`, cookie)).body.progress.current).toBe(3);
  });
});

describe('the boot record of a page', () => {
  it('carries a large progress document whole and as stored, "$" patterns included, compressed either way', async () => {
    const root = join(dir, 'dist');
    mkdirSync(root);
    // The comment in the head marks where the boot record goes. The bare script is there to show
    // that the page's own scripts get a nonce.
    writeFileSync(join(root, 'index.html'), '<!doctype html><head><!--pralvik-boot--><script>1</script></head><body><p>Главная</p></body>');
    const site = await buildServer({ root, database: join(dir, 'pages.sqlite') });
    try {
      const reg = await site.inject({ method: 'POST', url: '/api/register', headers: json, payload: JSON.stringify({ login: 'boot_student', password: 'correct horse 1', grade: 9 }) });
      const cookie = String(reg.headers['set-cookie']).split(';')[0]!;
      // The first value holds the patterns String.replace expands in a replacement string, so
      // putting the record in that way would corrupt it. The others are large: 400 000 bytes of
      // two-byte letters, and text full of quotes that JSON has to escape.
      const values = { 'pralvik-saved': `["$'", "$&", "$\`"]`, 'pralvik-solved': 'я'.repeat(200_000), 'pralvik-workbook': '"x"'.repeat(90_000) };
      for (const [key, value] of Object.entries(values)) {
        const res = await site.inject({ method: 'PUT', url: '/api/progress', headers: { ...json, cookie }, payload: JSON.stringify({ changes: { [key]: { base: null, value } } }) });
        expect(res.statusCode).toBe(200);
      }
      for (const [encoding, open] of [['br', brotliDecompressSync], ['gzip', gunzipSync]] as const) {
        const res = await site.inject({ url: '/', headers: { cookie, 'accept-encoding': encoding } });
        expect(res.headers['content-encoding']).toBe(encoding);
        // The raw bytes are needed here, since reading a compressed body as a string would destroy
        // it.
        const body = open(res.rawPayload).toString();
        // The match ends at the first semicolon followed by a closing script tag, so a value that
        // wrote one out unescaped would cut the record short and fail to parse.
        const boot = JSON.parse(/window\.pralvikBoot=(.*?);<\/script>/.exec(body)![1]!);
        expect(boot.progress.data).toEqual(values);
        expect(body).toMatch(/<script nonce="[^"]+">1<\/script><\/head><body><p>Главная<\/p>/);
      }
    } finally {
      await site.close();
    }
  });
});

describe('the bytes a page carries for a student', () => {
  it('are bounded by the quota: a run of "<" costs its own bytes, one of "</" what it costs in the page', async () => {
    const root = join(dir, 'dist');
    mkdirSync(root);
    writeFileSync(join(root, 'index.html'), '<!doctype html><head><!--pralvik-boot--></head><body><p>Главная</p></body>');
    const site = await buildServer({ root, database: join(dir, 'pages.sqlite'), seed: false });
    try {
      const reg = await site.inject({ method: 'POST', url: '/api/register', headers: json, payload: JSON.stringify({ login: 'lt_student', password: 'correct horse 1', grade: 9 }) });
      const cookie = String(reg.headers['set-cookie']).split(';')[0]!;
      const put = (key: string, value: string) => site.inject({ method: 'PUT', url: '/api/progress', headers: { ...json, cookie }, payload: JSON.stringify({ changes: { [key]: { base: null, value } } }) });
      // Two million characters in two writes, leaving a little under 100 000 bytes of the quota
      // for the third key.
      expect((await put('pralvik-saved', '<'.repeat(1_000_000))).statusCode).toBe(200);
      expect((await put('pralvik-solved', '<'.repeat(1_000_000))).statusCode).toBe(200);
      // 80 000 more stored bytes fit the 2 MiB; as "</" they are 120 000 in the page, and do not.
      expect((await put('pralvik-workbook', '</'.repeat(40_000))).statusCode).toBe(413);
      expect((await put('pralvik-workbook', 'x'.repeat(80_000))).statusCode).toBe(200);
      const page = await site.inject({ url: '/', headers: { cookie, 'accept-encoding': 'identity' } });
      // The allowance of 1024 bytes is for the markup around the record. Had every "<" been
      // written as a six-byte escape, these two values alone would take 12 million bytes.
      expect(page.rawPayload.length).toBeLessThan(2 * 1024 * 1024 + 1024);
      const boot = JSON.parse(/window\.pralvikBoot=(.*?);<\/script>/.exec(page.body)![1]!);
      expect(boot.progress.data['pralvik-saved']).toBe('<'.repeat(1_000_000));
      // Three accepted writes; the refused one did not count.
      expect(boot.progress.revision).toBe(3);
      // A change made meanwhile (by this or another process) is in the next page.
      const other = openDatabase(join(dir, 'pages.sqlite'));
      // Key and revision change in one transaction, so a reader cannot see one without the other.
      // There is one account, so the SELECT adds one row. The 13 is the length of the JSON text: 7
      // letters, two escaped quotes of 2 bytes and the outer two.
      other.transaction(() => {
        other.prepare("INSERT INTO progress_keys (user_id, key, bytes, json) SELECT user_id, 'pralvik-domain', 13, ? FROM progress").run(JSON.stringify('"physics"'));
        other.prepare('UPDATE progress SET revision = 4').run();
      })();
      other.close();
      const next = await site.inject({ url: '/', headers: { cookie, 'accept-encoding': 'br' } });
      const nextBoot = JSON.parse(/window\.pralvikBoot=(.*?);<\/script>/.exec(brotliDecompressSync(next.rawPayload).toString())![1]!);
      // The server kept running through that write, so a page built from a record it remembered
      // would still show revision 3.
      expect([nextBoot.progress.revision, nextBoot.progress.data['pralvik-domain']]).toEqual([4, '"physics"']);
      // The progress request answers the same text, whose escapes JSON reads back as the values.
      const got = await site.inject({ url: '/api/progress', headers: { cookie } });
      expect(got.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(got.json()).toMatchObject({ revision: 4, data: { 'pralvik-saved': '<'.repeat(1_000_000), 'pralvik-domain': '"physics"' } });
      const hashes = got.json().hashes;
      // The key already holds a value, so the base has to be the hash just received. The new value
      // would end the page's inline script if it went out unescaped, and it must still read back
      // unchanged.
      const changed = await site.inject({ method: 'PUT', url: '/api/progress', headers: { ...json, cookie },
        payload: JSON.stringify({ changes: { 'pralvik-workbook': { base: hashes['pralvik-workbook'], value: '</script><!--' } } }) });
      expect(changed.statusCode).toBe(200);
      expect((await site.inject({ url: '/api/progress', headers: { cookie } })).json().data['pralvik-workbook']).toBe('</script><!--');
    } finally {
      await site.close();
    }
  });

  it('go out uncompressed rather than wait behind too much work of the page worker', async () => {
    // One text is 180 000 characters, or 340 000 bytes in UTF-8, so two at once go beyond the 300
    // 000 given here.
    const compressor = new PageCompressor(300_000);
    const text = 'страница '.repeat(20_000);
    // Both calls are made before either can finish. The first is taken, and the second gets null
    // at once, which tells the caller to send the page uncompressed.
    const [first, second] = await Promise.all([compressor.compress(text, 'br'), compressor.compress(text, 'gzip')]);
    expect(brotliDecompressSync(first!).toString()).toBe(text);
    expect(second).toBeNull();
    // With the first job done the same request is compressed, so a null is about the load at that
    // moment and not about the text.
    expect(gunzipSync((await compressor.compress(text, 'gzip'))!).toString()).toBe(text);
  });
});

describe('a damaged data file', () => {
  const root = resolve(import.meta.dirname, '..');

  /** A sound file with a few hundred accounts, then a copy with garbage over its pages past the first two. */
  function damagedCopy(): string {
    const sound = join(dir, 'sound.sqlite');
    const db = openDatabase(sound);
    const add = db.prepare('INSERT INTO users (id, login, name, grade, salt, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
    // Long names, 120 bytes each, make the table spread over many pages.
    for (let i = 0; i < 300; i++) add.run(`u${i}`, `login_${i}`, 'Имя'.repeat(20), 9, 's', 'h', 1);
    // Moves what is still in the write-ahead log into the main file, since only that file is
    // copied.
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
    const bytes = readFileSync(sound);
    // Bytes 8192 to 12 287, the third page of 4096 bytes. The header on the first page stays
    // whole, so the file still passes for SQLite and the damage has to be found by looking inside.
    for (let i = 2 * 4096; i < 3 * 4096; i++) bytes[i] = (i * 37) % 256;
    const broken = join(dir, 'broken.sqlite');
    writeFileSync(broken, bytes);
    return broken;
  }

  it('stops the start with the reason, both for damaged pages and for a file that is no database', async () => {
    const broken = damagedCopy();
    await expect(buildServer({ root: '/nonexistent', database: broken })).rejects.toThrow(DamagedDatabase);
    const notDb = join(dir, 'not.sqlite');
    copyFileSync(broken, notDb);
    const bytes = readFileSync(notDb);
    // Overwrites the start of the file, where SQLite's header string stands, so this copy is
    // refused as no database at all.
    bytes.write('this is no database at all', 0);
    writeFileSync(notDb, bytes);
    await expect(buildServer({ root: '/nonexistent', database: notDb })).rejects.toThrow(/повреждена \(file is not a database\)/);
    // The real entry point is run as well, because its exit code and printed text cannot be seen
    // through buildServer.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root, env: { ...process.env, PRALVIK_DATA: broken, PORT: '0', HOST: '127.0.0.1' }, encoding: 'utf8', timeout: 30_000,
    });
    expect(run.status).toBe(1);
    // One short line naming the file and what to do first; SQLite's findings, pages long, on the lines after it.
    const [first, ...rest] = run.stderr.trim().split('\n');
    expect(first).toBe(`ПралВик: База данных ${broken} повреждена. Сервер не запущен: восстанови файл из резервной копии или перенеси его и запусти сервер с пустой базой.`);
    expect(first!.length).toBeLessThanOrEqual(300);
    expect(rest[0]).toBe('Подробности:');
    expect(rest.length).toBeGreaterThan(1);
    expect(run.stdout).not.toContain('http://');
  });

  it('keeps the first line within 300 characters for a path of any length, the whole path on a line of its own', async () => {
    // Twelve folders add about 250 characters to the path, so with the message around it the whole
    // path cannot fit within 300.
    const deep = join(dir, ...Array.from({ length: 12 }, (_, i) => `a-long-folder-name-${i}`));
    mkdirSync(deep, { recursive: true });
    const broken = join(deep, 'broken.sqlite');
    copyFileSync(damagedCopy(), broken);
    // Turns the rejection into a value, so the error's own lines() can be examined. A start that
    // succeeded would give null and fail the next check.
    const error = await buildServer({ root: '/nonexistent', database: broken }).then(() => null, (e: unknown) => e) as DamagedDatabase;
    expect(error).toBeInstanceOf(DamagedDatabase);
    const [first, ...rest] = error.lines();
    expect(first!.length).toBeLessThanOrEqual(300);
    // The path is shortened in the middle with an ellipsis, keeping the file's name at its end
    // readable.
    expect(first).toMatch(/^ПралВик: База данных .+….+broken\.sqlite повреждена\. Сервер не запущен: восстанови файл/);
    expect(rest).toContain(`Файл: ${broken}`);
  });
});

describe('a column an older data file lacks', () => {
  it('is looked for and added under the write lock, once, with its fill', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pralvik-column-'));
    const file = join(dir, 'old.sqlite');
    const first = new Database(file);
    // Two connections to one file behave towards each other's locks as two server processes would.
    const second = new Database(file);
    try {
      first.exec('CREATE TABLE t (a INTEGER); INSERT INTO t VALUES (1)');
      let fills = 0;
      // The fill runs after the column exists and gives b = 1 + 1 = 2 for the only row.
      addColumn(first, 't', 'b', 'INTEGER', () => { fills++; first.exec('UPDATE t SET b = a + 1'); });
      // The second connection finds the column there, so its fill does not run and the count stays
      // at 1.
      addColumn(second, 't', 'b', 'INTEGER', () => { fills++; });
      expect(fills).toBe(1);
      expect(second.prepare('SELECT b FROM t').get()).toEqual({ b: 2 });
      // Another process in the middle of adding it holds the lock: the look waits for it instead of reading
      // the table as it was, so two starts on one old file cannot both add the column.
      second.pragma('busy_timeout = 0');
      first.exec('BEGIN IMMEDIATE');
      // The column is already there, so this call has nothing to add. That it still throws shows
      // the lock is taken before the table is looked at.
      expect(() => addColumn(second, 't', 'b', 'INTEGER')).toThrow(/locked|busy/i);
      first.exec('ROLLBACK');
    } finally {
      first.close();
      second.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
