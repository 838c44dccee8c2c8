// The bank administrators: a role kept in the database and given only by the operator, through
// `npm run admin` on the server or PRALVIK_ADMINS for accounts that exist when the server starts.
// No request can give it, so registering any login never makes an administrator.
import type { Db } from './db.ts';

export function ensureAdmins(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS admins (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    granted_at INTEGER NOT NULL
  )`);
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
 * PRALVIK_ADMINS (logins separated by commas) gives the role to those of its accounts that exist now;
 * a login nobody has registered yet stays without it, whoever registers it later.
 */
export function grantFromSetting(db: Db, setting: string | undefined, log: (line: string) => void): void {
  const logins = (setting ?? '').split(',').map((l) => l.trim()).filter(Boolean);
  if (!logins.length) return;
  const granted: string[] = [];
  const absent: string[] = [];
  for (const login of logins) (grantAdmin(db, login) === 'absent' ? absent : granted).push(login);
  if (granted.length) log(`PRALVIK_ADMINS: роль администратора у существующих аккаунтов: ${granted.join(', ')}.`);
  if (absent.length) {
    log(`PRALVIK_ADMINS: нет таких аккаунтов, роль не выдана: ${absent.join(', ')}. `
      + 'Роль получают только аккаунты, которые уже есть при запуске сервера; позже выдай её командой npm run admin -- grant <логин>.');
  }
}
