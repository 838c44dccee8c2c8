// The bank administrators: a role kept in the database and given only by the operator, through
// `npm run admin` on the server or PRALVIK_ADMINS for accounts that exist when the server starts.
// No request can give it, so registering any login never makes an administrator.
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
 * PRALVIK_ADMINS (logins separated by commas) gives the role to those of its accounts that existed before
 * the setting first named them; an account registered later under a named login never gets it this way,
 * even after a restart, so a registrant who is quicker than the operator gains nothing.
 */
export function grantFromSetting(db: Db, setting: string | undefined, log: (line: string) => void, now = Date.now()): void {
  const logins = (setting ?? '').split(',').map((l) => l.trim()).filter(Boolean);
  if (!logins.length) return;
  const named = db.prepare('INSERT OR IGNORE INTO admin_setting (login, first_named) VALUES (?, ?)');
  const since = db.prepare('SELECT first_named FROM admin_setting WHERE login = ?');
  const account = db.prepare('SELECT created_at FROM users WHERE login = ?');
  const granted: string[] = [];
  const absent: string[] = [];
  const late: string[] = [];
  for (const login of logins) {
    named.run(login, now);
    const user = account.get(login) as { created_at: number } | undefined;
    if (!user) absent.push(login);
    else if (user.created_at >= (since.get(login) as { first_named: number }).first_named) late.push(login);
    else {
      grantAdmin(db, login);
      granted.push(login);
    }
  }
  if (granted.length) log(`PRALVIK_ADMINS: роль администратора у существующих аккаунтов: ${granted.join(', ')}.`);
  if (absent.length) {
    log(`PRALVIK_ADMINS: нет таких аккаунтов, роль не выдана: ${absent.join(', ')}. `
      + 'Роль получают только аккаунты, созданные до того, как логин появился в PRALVIK_ADMINS; выдай её командой npm run admin -- grant <логин>.');
  }
  if (late.length) {
    log(`PRALVIK_ADMINS: аккаунты созданы после того, как логин появился в настройке, роль не выдана: ${late.join(', ')}. `
      + 'Если это твои аккаунты, выдай роль командой npm run admin -- grant <логин>.');
  }
}
