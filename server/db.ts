// The one database of accounts, sessions and progress. The file is created on first open; ':memory:'
// (or an empty setting) gives a fresh database that lives as long as the process.
// Several server processes may share one data file (an overlapping restart, or more than one on purpose):
// every read-modify-write runs in one IMMEDIATE transaction (`writing`), so a second writer waits for the
// first instead of overwriting it, and a writer that cannot get the file in time is answered 503.
import Database from 'better-sqlite3';
import { AsyncLocalStorage } from 'node:async_hooks';
import type { RouteOptions } from 'fastify';
import { mkdirSync, statfsSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export type Db = InstanceType<typeof Database>;

/**
 * How long a request's write waits in all for another process's write, in milliseconds, before it is
 * answered 503 with Retry-After. The writes here take a few milliseconds; a longer lock is some other
 * trouble that a 503 handles better than a long wait.
 */
export const BUSY_TIMEOUT_MS = 1000;

/**
 * How long SQLite itself may wait for the lock once the server answers requests. Its wait blocks the event
 * loop, so it is only long enough for another process's ordinary write; the rest of BUSY_TIMEOUT_MS is
 * waited asynchronously (`lockWaits`).
 */
export const BLOCKING_WAIT_MS = 20;

/** How often a process that waits for another's write lock looks whether it is free. */
const PROBE_MS = 5;

/** The longest first line the operator reads of a start refused (with the server's name before it). */
export const FIRST_LINE_MAX = 300;
const LINE_PREFIX = 'ПралВик: ';

/**
 * A data file the server cannot work on (damaged, read-only, busy, full, failing): it must not start on it. The
 * message's first line names the file, what is wrong and what to do first; a detail too long for it (SQLite's
 * own words, the damaged pages) follows on lines of its own, and a path too long for it is shortened in the middle.
 */
export class UnusableDatabase extends Error {
  /** What is wrong with the file, a sentence without the final stop, with its detail when that fits the line. */
  readonly problem: string;
  /** `problem` writes the sentence for a path; `hint`, what the operator can do, is a sentence without the final stop. */
  constructor(problem: (path: string) => string, path: string, readonly hint: string, detail = '') {
    const line = (text: string) => `${text}. Сервер не запущен: ${hint}.`;
    const fits = (text: string) => LINE_PREFIX.length + line(text).length <= FIRST_LINE_MAX;
    let shown = path;
    for (let keep = path.length - 1; !fits(problem(shown)) && keep > 20; keep -= 1) {
      shown = `${path.slice(0, Math.ceil(keep / 2))}…${path.slice(path.length - Math.floor(keep / 2))}`;
    }
    const inline = detail && fits(`${problem(shown)} (${detail.replace(/\s+/g, ' ')})`);
    const first = inline ? `${problem(shown)} (${detail.replace(/\s+/g, ' ')})` : problem(shown);
    const details = detail && !inline ? ['Подробности:', ...detail.split('\n').map((l) => l.replace(/\s+/g, ' ').trim()).filter(Boolean)] : [];
    super([line(first), ...(shown === path ? [] : [`Файл: ${path}`]), ...details].join('\n'));
    this.problem = first;
  }

  /** The lines the operator reads: the first with the server's name before it. */
  lines(): string[] {
    const [first, ...rest] = this.message.split('\n');
    return [LINE_PREFIX + first!, ...rest];
  }
}

/** A data file that SQLite cannot read as a sound database. */
export class DamagedDatabase extends UnusableDatabase {}

/** Where the data file lives: PRALVIK_DATA when set (empty means in memory), else data/ beside the project. */
export function databasePath(env: NodeJS.ProcessEnv = process.env): string {
  const setting = env.PRALVIK_DATA;
  if (setting === undefined) return resolve(import.meta.dirname, '..', 'data', 'pralvik.sqlite');
  return setting.trim() === '' ? ':memory:' : resolve(setting);
}

const damagedCodes = /^SQLITE_(CORRUPT|NOTADB)/;

function damaged(path: string, detail: string): DamagedDatabase {
  return new DamagedDatabase((file) => `База данных ${file} повреждена`, path,
    'восстанови файл из резервной копии или перенеси его и запусти сервер с пустой базой', detail);
}

/** What is wrong with the storage, in the operator's words, and what to do about it; null for another failure. */
export function storageTrouble(error: unknown): { what: string; hint: string } | null {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  if (/^SQLITE_(BUSY|LOCKED)/.test(code)) {
    return { what: 'его держит другой процесс', hint: 'дождись, пока другая программа закончит запись в файл (или закрой её), и повтори' };
  }
  if (/^SQLITE_(READONLY|CANTOPEN|PERM|AUTH)/.test(code) || code === 'EACCES' || code === 'EPERM' || code === 'EROFS') {
    return { what: 'он открыт только для чтения', hint: 'дай серверу право записи в файл, файлы -wal и -shm рядом с ним и их папку' };
  }
  if (code.startsWith('SQLITE_FULL') || code === 'ENOSPC') return { what: 'на диске кончилось место', hint: 'освободи место на диске' };
  if (code.startsWith('SQLITE_IOERR') || code === 'EIO') return { what: 'ошибка чтения или записи диска', hint: 'проверь диск' };
  return null;
}

/** The storage failure as what is wrong with the file; null for a failure of another kind. */
export function unusable(path: string, error: unknown): UnusableDatabase | null {
  const trouble = storageTrouble(error);
  if (!trouble) return null;
  return new UnusableDatabase((file) => `Файл данных ${file} недоступен: ${trouble.what}`, path, trouble.hint, String((error as Error).message));
}

/** The start-up's own writes: a storage failure among them stops the start with the reason in Russian. */
export function startingOn<T>(path: string, work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw (error instanceof UnusableDatabase ? error : unusable(path, error)) ?? error;
  }
}

/** Free space below which a start is refused: the first writes would fail with the disk full. */
export const MIN_FREE_BYTES = 1024 * 1024;

/** A folder given as the data file, or a disk with no room for it, stops the start before SQLite meets it. */
function checkPlace(path: string): void {
  if (statSync(path, { throwIfNoEntry: false })?.isDirectory()) {
    throw new UnusableDatabase((file) => `Файл данных ${file} — это папка, а не файл`, path,
      `укажи в PRALVIK_DATA путь к файлу базы, например ${join(path, 'pralvik.sqlite')}`);
  }
  let free: number;
  try {
    const disk = statfsSync(dirname(path));
    free = disk.bavail * disk.bsize;
  } catch {
    // A file system that cannot tell its free space leaves the question to the first write.
    return;
  }
  if (free < MIN_FREE_BYTES) {
    throw unusable(path, Object.assign(new Error(`свободно ${free} байт`), { code: 'ENOSPC' }))!;
  }
}

export function openDatabase(path: string, busyTimeout = BUSY_TIMEOUT_MS): Db {
  const db = startingOn(path, () => {
    if (path !== ':memory:') {
      mkdirSync(dirname(path), { recursive: true });
      checkPlace(path);
    }
    // The start and the operator's commands may wait the whole time: no request waits behind them.
    return new Database(path, { timeout: busyTimeout });
  });
  locks.set(db, { wait: busyTimeout, blocking: Math.min(busyTimeout, BLOCKING_WAIT_MS), waiters: 0, free: null, waiting: false });
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // Every page of the file is read once at start, so a damaged file stops the start, not each request.
    const problems = (db.pragma('quick_check') as { quick_check: string }[]).map((r) => r.quick_check);
    if (problems.join() !== 'ok') throw damaged(path, problems.slice(0, 3).join('\n'));
    db.exec(`
      CREATE TABLE IF NOT EXISTS users (
        id TEXT PRIMARY KEY,
        login TEXT NOT NULL UNIQUE COLLATE NOCASE,
        name TEXT NOT NULL DEFAULT '',
        grade INTEGER NOT NULL,
        salt TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS sessions (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
      CREATE TABLE IF NOT EXISTS progress (
        user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        revision INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        data TEXT NOT NULL,
        hashes TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS progress_keys (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        bytes INTEGER NOT NULL,
        json TEXT NOT NULL,
        PRIMARY KEY (user_id, key)
      );
    `);
    // A document stored whole in \`data\` by an earlier build is split into its keys at its next save (progress.ts).
    addColumn(db, 'progress', 'split', 'INTEGER NOT NULL DEFAULT 0');
  } catch (error) {
    db.close();
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && damagedCodes.test(code)) throw damaged(path, (error as Error).message);
    throw unusable(path, error) ?? error;
  }
  return db;
}

/**
 * Adds a column a data file of an earlier build lacks, then runs `fill` once in the same transaction. The look
 * and the change hold the write lock together, so two processes starting on one old file cannot both add it.
 */
export function addColumn(db: Db, table: string, column: string, definition: string, fill?: () => void): void {
  writing(db, () => {
    const columns = db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[];
    if (columns.some((c) => c.name === column)) return;
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    fill?.();
  });
}

/** One transaction function per database, made once: making one for every write costs more than a short write. */
const transactions = new WeakMap<Db, { immediate: (work: () => unknown) => unknown }>();

/** Runs `work` in one IMMEDIATE transaction: it takes the write lock before it reads, so no other process writes in between. */
export function writing<T>(db: Db, work: () => T): T {
  let run = transactions.get(db);
  if (!run) transactions.set(db, run = db.transaction((given: () => unknown) => given()));
  const result = run.immediate(work) as T;
  const request = requestRun.getStore();
  if (request) request.committed = true;
  // The lock came free: ordinary short waits for it may block again.
  const state = locks.get(db);
  if (state?.waiting && !state.free) {
    state.waiting = false;
    db.pragma(`busy_timeout = ${state.blocking}`);
  }
  return result;
}

/** From now on SQLite waits only briefly for the lock, as a server answering requests must (`lockWaits` waits the rest). */
export function shortWaits(db: Db): void {
  const state = locks.get(db);
  if (state && !state.waiting) db.pragma(`busy_timeout = ${state.blocking}`);
}

/** Whether the failure is another connection holding the data file's write lock. */
export const isBusy = (error: unknown): boolean =>
  error instanceof Database.SqliteError && /^SQLITE_(BUSY|LOCKED)/.test(String(error.code));

interface LockState {
  wait: number; blocking: number; waiters: number; free: Promise<void> | null;
  /** SQLite is set not to wait: another process held the lock, and this one has not written since. */
  waiting: boolean;
}
const locks = new WeakMap<Db, LockState>();
/** The request being answered, and whether a transaction of it was stored (then it is not run again). */
const requestRun = new AsyncLocalStorage<{ committed: boolean }>();

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, Math.max(0, ms)));

/**
 * Resolves when the write lock is free, or at `until`, whichever comes first. One probe per process looks
 * every few milliseconds; until this process next writes, SQLite does not wait at all, so nothing in this
 * process blocks on a lock held that long.
 */
function lockFree(db: Db, state: LockState, until: number): Promise<void> {
  state.waiters++;
  if (!state.free) {
    state.waiting = true;
    db.pragma('busy_timeout = 0');
    state.free = (async () => {
      while (state.waiters > 0 && db.open) {
        await sleep(PROBE_MS);
        if (!db.open) return;
        try {
          db.exec('BEGIN IMMEDIATE');
          db.exec('ROLLBACK');
          return;
        } catch (error) {
          if (!isBusy(error)) return;
        }
      }
    })().finally(() => { state.free = null; });
  }
  const free = state.free;
  return Promise.race([free, sleep(until - Date.now())]).finally(() => { state.waiters--; });
}

/**
 * An onRoute hook: a request whose write found the file locked by another process waits for it without
 * blocking the event loop and runs again, up to the database's whole wait; then the busy failure stands
 * (answered 503). A request that stored a transaction before meeting the lock is not run twice.
 */
export function lockWaits(db: Db): (route: RouteOptions) => void {
  return (route) => {
    const handler = route.handler;
    route.handler = async function waitingForLock(this: unknown, request, reply) {
      const state = locks.get(db);
      const until = Date.now() + (state?.wait ?? BUSY_TIMEOUT_MS);
      for (;;) {
        const run = { committed: false };
        try {
          return await requestRun.run(run, () => (handler as (...args: unknown[]) => unknown).call(this, request, reply));
        } catch (error) {
          if (!state || !isBusy(error) || run.committed || reply.sent || Date.now() >= until) throw error;
          await lockFree(db, state, until);
          if (Date.now() >= until) throw error;
        }
      }
    } as RouteOptions['handler'];
  };
}

/** A failure of the storage itself (busy, full, read-only, I/O), answered 503: the request may be repeated. */
export function isStorageFailure(error: unknown): boolean {
  return error instanceof Database.SqliteError;
}
