// The bank administrators: a role kept in the database and given only by the operator, through
// `npm run admin` on the server. No request can give it, so registering any login never makes an administrator.
import type { Db } from './db.ts';

export function ensureAdmins(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS admins (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    granted_at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS admin_setting (login TEXT PRIMARY KEY COLLATE NOCASE, first_named INTEGER NOT NULL)`);
}

export function isAdmin(db: Db, userId: string): boolean {
  return db.prepare('SELECT 1 FROM admins WHERE user_id = ?').get(userId) !== undefined;
}

export type Change = 'done' | 'unchanged' | 'absent';

const userId = (db: Db, login: string): string | undefined =>
  (db.prepare('SELECT id FROM users WHERE login = ?').get(login) as { id: string } | undefined)?.id;

export function grantAdmin(db: Db, login: string): Change {
  const id = userId(db, login);
  if (id === undefined) return 'absent';
  return db.prepare('INSERT OR IGNORE INTO admins (user_id, granted_at) VALUES (?, ?)').run(id, Date.now()).changes ? 'done' : 'unchanged';
}

export function revokeAdmin(db: Db, login: string): Change {
  const id = userId(db, login);
  if (id === undefined) return 'absent';
  return db.prepare('DELETE FROM admins WHERE user_id = ?').run(id).changes ? 'done' : 'unchanged';
}

export function listAdmins(db: Db): string[] {
  return (db.prepare('SELECT u.login FROM admins a JOIN users u ON u.id = a.user_id ORDER BY u.login COLLATE NOCASE').all() as { login: string }[])
    .map((r) => r.login);
}

/**
 * PRALVIK_ADMINS no longer gives the role: a login named there may have been registered by anyone before the
 * operator named it. A start with the setting says so once, with the command to use and who holds the role.
 */
export function ignoreAdminSetting(db: Db, setting: string | undefined, log: (line: string) => void): void {
  if (!(setting ?? '').split(',').some((l) => l.trim())) return;
  const admins = listAdmins(db);
  log('PRALVIK_ADMINS больше не выдаёт роль администратора: выдай её командой npm run admin -- grant <логин> '
    + `после того, как проверишь, что аккаунт твой. Администраторы сейчас: ${admins.length ? admins.join(', ') : 'нет'}.`);
}
