/*
 * Makes a data file refuse writes in several ways and checks what the running server, its start
 * and the admin command each say and do, then that work resumes once the file is free. Each kind
 * of failure is a function that begins the trouble and returns a release, so the same two tests
 * run for every kind. An expired session row is planted first, through a connection of its own,
 * because it could not be written afterwards. Whether that row is still there shows if a sweep has
 * run. Two further tests cover the server as a separate process and a file that is no database.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { openDatabase, UnusableDatabase } from './db.ts';
import { runAdmin } from './admin.ts';
import { ensureSessions, SWEEP_MS } from './session.ts';

// The session sweep, the start and the operator's command on a data file that cannot take a write:
// held by another process (a real lock), read-only and full (SQLite's own errors, raised where the write happens).
let dir: string;
let file: string;
let app: FastifyInstance | null = null;
let logged: string[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pralvik-failures-'));
  file = join(dir, 'data.sqlite');
  logged = [];
});
afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  await app?.close();
  app = null;
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The 50 ms lock timeout makes a write to a locked file fail quickly instead of stalling the test,
 * and the log lines are gathered in logged.
 */
const start = async () => {
  app = await buildServer({ root: '/nonexistent', database: file, faults: false, seed: false, busyTimeout: 50, log: (l) => logged.push(l) });
  return app;
};

type Failure = { release(): void };
const proto = (Database as unknown as { prototype: { prepare(sql: string): object } }).prototype;

/** Every write statement of this process fails with SQLite's error of the code, as on such a file. */
function failingWrites(code: string, message: string): Failure {
  // The real prepare is kept before the spy replaces it; calling it with the caller's this
  // prepares the statement on the right connection.
  const real = proto.prepare;
  const spy = vi.spyOn(proto, 'prepare').mockImplementation(function prepare(this: unknown, sql: string) {
    const statement = real.call(this, sql) as Record<string | symbol, unknown>;
    // Statements that do not begin with one of these words, such as SELECT and CREATE, come back
    // untouched, so the file can still be opened and read.
    if (!/^\s*(DELETE|INSERT|UPDATE)\b/i.test(sql)) return statement;
    return new Proxy(statement, {
      get: (target, key) => {
        if (key === 'run') return () => { throw new Database.SqliteError(message, code); };
        // Native statement methods need the real statement as their this, not the proxy, hence the
        // bind.
        const value = Reflect.get(target, key);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  });
  return { release: () => spy.mockRestore() };
}

/** Another process's write in progress: it holds the write lock until released. */
function heldByAnother(): Failure {
  // A second connection in this process is enough, since SQLite's write lock works between
  // connections. The rollback on release also undoes the table, leaving the file as it was.
  const other = new Database(file);
  other.exec('BEGIN IMMEDIATE');
  other.exec("CREATE TABLE IF NOT EXISTS other_work (x); INSERT INTO other_work VALUES (1)");
  return { release: () => { other.exec('ROLLBACK'); other.close(); } };
}

const kinds: [string, () => Failure, RegExp][] = [
  ['busy', heldByAnother, /недоступен: его держит другой процесс \(database is locked\)/],
  ['read-only', () => failingWrites('SQLITE_READONLY', 'attempt to write a readonly database'), /недоступен: он открыт только для чтения/],
  ['full', () => failingWrites('SQLITE_FULL', 'database or disk is full'), /недоступен: на диске кончилось место/],
];

/** A session whose last use was 31 days ago: the sweep removes it. */
function endedSession(): void {
  // Can be called again on the same file: the user is inserted only if absent and the token is
  // random.
  const db = openDatabase(file);
  ensureSessions(db);
  db.prepare("INSERT OR IGNORE INTO users (id, login, grade, salt, password_hash, created_at) VALUES ('u1', 'old_one', 9, 's', 'h', 0)").run();
  const old = Date.now() - 31 * 24 * 3600_000;
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_seen) VALUES (?, ?, ?, ?)').run(`t${Math.random()}`, 'u1', old, old);
  db.close();
}
const sessionRows = () => (app!.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n;

describe.each(kinds)('a %s data file', (_kind, fail, reason) => {
  it('skips the hourly sweep with one Russian line, serves on, and sweeps once the file takes writes again', async () => {
    // Only interval timers are faked, and before the start, so that the sweep is set on the fake
    // clock. Date stays real, which keeps the row 31 days old.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await start();
    // Planted after the start, because the start itself sweeps and would have removed the row.
    endedSession();
    const failure = fail();
    try {
      // Two sweeps fail in a row, yet only the first may write a line.
      vi.advanceTimersByTime(SWEEP_MS);
      vi.advanceTimersByTime(SWEEP_MS);
      expect(logged).toHaveLength(1);
      expect(logged[0]).toMatch(/^ПралВик: закончившиеся сессии не удалены, файл данных недоступен: .*Следующая попытка через час; сайт работает\.$/);
      expect((await app!.inject({ url: '/api/me' })).json()).toEqual({ ready: true, user: null });
    } finally {
      failure.release();
    }
    expect(sessionRows()).toBe(1);
    vi.advanceTimersByTime(SWEEP_MS);
    expect(sessionRows()).toBe(0);
    expect(logged).toHaveLength(1);
  });

  it('stops the start with what is wrong with the file in Russian, and the admin command says the same without the server', async () => {
    endedSession();
    const failure = fail();
    try {
      // One rejected promise can be checked several times, so the start is tried once for all
      // three expectations.
      const started = start();
      await expect(started).rejects.toThrow(UnusableDatabase);
      await expect(started).rejects.toThrow(reason);
      await expect(started).rejects.toThrow(/Сервер не запущен: /);
      app = null;
      const out: string[] = [];
      const err: string[] = [];
      expect(runAdmin(['grant', 'old_one'], { PRALVIK_DATA: file }, (l) => out.push(l), (l) => err.push(l))).toBe(1);
      expect(err.join('\n')).toMatch(reason);
      // The admin command must give the reason without the words about the server and without a
      // stack trace.
      expect(err.join('\n')).not.toMatch(/Сервер не запущен|\n\s+at /);
    } finally {
      failure.release();
    }
    await start();
    // No timer was advanced here, so it was the start that swept the row.
    expect(sessionRows()).toBe(0);
  });
});

describe('the server process on a file another process is writing', () => {
  it('exits with the Russian reason and no stack trace', () => {
    endedSession();
    const failure = heldByAnother();
    try {
      // spawnSync blocks this process while the child runs, but the lock stays, since the open
      // connection holds it.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: resolve(import.meta.dirname, '..'), env: { ...process.env, PRALVIK_DATA: file, PORT: '0', HOST: '127.0.0.1', PRALVIK_ADMINS: '' },
        encoding: 'utf8', timeout: 30_000,
      });
      expect(run.status).toBe(1);
      // The path is escaped because a temporary path may hold characters that mean something in a
      // regular expression.
      expect(run.stderr).toMatch(new RegExp(`^ПралВик: Файл данных ${file.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')} недоступен: его держит другой процесс`));
      expect(run.stderr).not.toMatch(/\n\s+at |SqliteError/);
      expect(run.stdout).not.toContain('http://');
    } finally {
      failure.release();
    }
  });
});

describe('the admin command on a damaged file', () => {
  it('says the file is damaged, not that a server did not start', () => {
    const db = openDatabase(file);
    db.close();
    // 56 characters a hundred times make 5600 bytes, and they do not begin with SQLite's header.
    const bytes = Buffer.from('this is no database at all, only text that fills a page '.repeat(100));
    writeFileSync(file, bytes);
    const err: string[] = [];
    expect(runAdmin(['list'], { PRALVIK_DATA: file }, () => {}, (l) => err.push(l))).toBe(1);
    expect(err.join('\n')).toMatch(/^База данных .* повреждена \(file is not a database\)\. Восстанови файл из резервной копии/);
    expect(err.join('\n')).not.toContain('Сервер не запущен');
  });
});

