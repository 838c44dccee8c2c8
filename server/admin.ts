// The operator's command for the bank administrators, run on the server against its data file:
//   npm run admin -- grant <login> | revoke <login> | list
// The data file is PRALVIK_DATA, as the server takes it (data/pralvik.sqlite when unset).
import { existsSync } from 'node:fs';
import { databasePath, openDatabase, unusable, UnusableDatabase, type Db } from './db.ts';
import { ensureAdmins, grantAdmin, listAdmins, revokeAdmin } from './admins.ts';

const usage = 'Использование: npm run admin -- grant <логин> | revoke <логин> | list';

/** Runs one command and returns the exit code; out and err take whole lines. */
export function runAdmin(args: readonly string[], env: NodeJS.ProcessEnv, out: (line: string) => void, err: (line: string) => void): number {
  const [command, login, ...rest] = args;
  const needsLogin = command === 'grant' || command === 'revoke';
  if (!(needsLogin || command === 'list') || (needsLogin ? !login || rest.length : login !== undefined)) {
    err(usage);
    return 2;
  }
  const path = databasePath(env);
  if (path === ':memory:') {
    err('PRALVIK_DATA пуст: сервер держит данные в памяти, менять там нечего.');
    return 1;
  }
  if (!existsSync(path)) {
    err(`Файл данных не найден: ${path}. Запусти сервер хотя бы раз или проверь PRALVIK_DATA.`);
    return 1;
  }
  let db: Db | undefined;
  try {
    db = openDatabase(path);
    ensureAdmins(db);
    if (command === 'list') {
      const logins = listAdmins(db);
      out(logins.length ? logins.join('\n') : 'Администраторов нет.');
      return 0;
    }
    const change = command === 'grant' ? grantAdmin(db, login!) : revokeAdmin(db, login!);
    if (change === 'absent') {
      err(`Аккаунта «${login}» нет.`);
      return 1;
    }
    const texts = command === 'grant'
      ? { done: 'теперь администратор', unchanged: 'уже администратор' }
      : { done: 'больше не администратор', unchanged: 'и так не администратор' };
    out(`«${login}» ${texts[change]}.`);
    return 0;
  } catch (error) {
    // What is wrong with the file, for the operator to mend; the server is not the command's business.
    const trouble = error instanceof UnusableDatabase ? error : unusable(path, error);
    if (!trouble) throw error;
    err(`${trouble.problem}. ${trouble.hint[0]!.toUpperCase()}${trouble.hint.slice(1)}.`);
    for (const line of trouble.message.split('\n').slice(1)) err(line);
    return 1;
  } finally {
    if (db?.open) db.close();
  }
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  process.exitCode = runAdmin(process.argv.slice(2), process.env,
    (line) => process.stdout.write(line + '\n'), (line) => process.stderr.write(line + '\n'));
}
