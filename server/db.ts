// The one database of accounts, sessions and progress. The file is created on first open; ':memory:'
// (or an empty setting) gives a fresh database that lives as long as the process.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

export type Db = InstanceType<typeof Database>;

/** Where the data file lives: PRALVIK_DATA when set (empty means in memory), else data/ beside the project. */
export function databasePath(env: NodeJS.ProcessEnv = process.env): string {
  const setting = env.PRALVIK_DATA;
  if (setting === undefined) return resolve(import.meta.dirname, '..', 'data', 'pralvik.sqlite');
  return setting.trim() === '' ? ':memory:' : resolve(setting);
}

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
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
  `);
  return db;
}
