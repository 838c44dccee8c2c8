/*
 * Exercises the administrator role from two sides: the operator's command, run in process through
 * runAdmin, and the HTTP API of a server built over the same SQLite file. A test may start and
 * stop the server several times; accounts, sessions and roles carry over in the file, which is why
 * a cookie taken before a restart still works after it. Every test gets its own temporary
 * directory.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app.ts';
import { runAdmin } from './admin.ts';

// The administrator role: given by the operator on the server, never by registering a login.
let dir: string;
let file: string;
/**
 * Null while no server runs. The request helpers below use app! and so must come after start().
 */
let app: FastifyInstance | null = null;
let logged: string[];
const json = { 'content-type': 'application/json' };

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pralvik-admins-'));
  // Only the temporary directory exists at this point. A test that never starts a server therefore
  // sees a missing data file.
  file = join(dir, 'data', 'pralvik.sqlite');
  logged = [];
});
afterEach(async () => {
  // Closed before the directory is removed, so that the database file is no longer in use. The
  // optional call covers tests that have already stopped the server.
  await app?.close();
  app = null;
  // The environment is shared by the whole process, so a value left here would reach the next
  // test's server.
  delete process.env.PRALVIK_ADMINS;
  rmSync(dir, { recursive: true, force: true });
});

async function start(options: ServerOptions = {}) {
  // The options are spread last and override the defaults, as { faults: true } does below.
  app = await buildServer({ root: '/nonexistent', database: file, faults: false, seed: false, log: (line) => logged.push(line), ...options });
  return app;
}
async function stop() {
  await app?.close();
  app = null;
}

async function register(login: string): Promise<string> {
  const res = await app!.inject({ method: 'POST', url: '/api/register', headers: json, payload: JSON.stringify({ login, password: 'correct horse 1', grade: 9 }) });
  expect(res.statusCode).toBe(200);
  return String(res.headers['set-cookie']).split(';')[0]!;
}
const catalogAdmin = async (cookie: string) => (await app!.inject({ url: '/api/oge/catalog', headers: { cookie } })).json().admin;
/**
 * The hook in api.ts checks the role only for writes. The 403 for this GET has to come from the
 * bank's own routes.
 */
const bankStatus = async (cookie: string) => (await app!.inject({ url: '/api/oge/admin/bank', headers: { cookie } })).statusCode;

function admin(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  // The environment is passed as an object, so the command opens this test's file whatever
  // process.env holds.
  const code = runAdmin(args, { PRALVIK_DATA: file }, (l) => out.push(l), (l) => err.push(l));
  return { code, out: out.join('\n'), err: err.join('\n') };
}

describe('the operator\'s command', () => {
  it('grants, lists and revokes the role of an existing account in the data file', async () => {
    await start();
    const cookie = await register('Teacher_1');
    await register('student_2');
    await stop();
    expect(admin('list')).toEqual({ code: 0, out: 'Администраторов нет.', err: '' });
    // Registered as Teacher_1 and granted as teacher_1: the account is found in any letter case.
    // The message repeats the argument, while the list prints the stored spelling.
    expect(admin('grant', 'teacher_1')).toEqual({ code: 0, out: '«teacher_1» теперь администратор.', err: '' });
    expect(admin('grant', 'teacher_1').out).toBe('«teacher_1» уже администратор.');
    expect(admin('list').out).toBe('Teacher_1');
    await start();
    expect(await catalogAdmin(cookie)).toBe(true);
    expect(await bankStatus(cookie)).toBe(200);
    // The command works beside the running server, on the same file.
    expect(admin('revoke', 'Teacher_1')).toEqual({ code: 0, out: '«Teacher_1» больше не администратор.', err: '' });
    // The same cookie loses the role at once, because the role is read from the database on each
    // request and not kept in the session.
    expect(await catalogAdmin(cookie)).toBe(false);
    expect(await bankStatus(cookie)).toBe(403);
    expect(admin('revoke', 'Teacher_1').out).toBe('«Teacher_1» и так не администратор.');
  });

  it.each([
    [['grant', 'nobody'], 1, 'Аккаунта «nobody» нет.'],
    [['grant'], 2, 'Использование: npm run admin -- grant <логин> | revoke <логин> | list'],
    [['list', 'extra'], 2, 'Использование'],
    [['promote', 'x'], 2, 'Использование'],
  ])('refuses %j with code %i', async (args, code, error) => {
    // Creates the data file, so that granting to "nobody" fails on the missing account and not on
    // a missing file.
    await start();
    await stop();
    const result = admin(...args);
    expect(result.code).toBe(code);
    expect(result.err).toContain(error);
  });

  it('touches no file that is not there, nor a database in memory', () => {
    expect(admin('list').err).toMatch(/^Файл данных не найден/);
    // Checked after the command has run: opening a missing SQLite file would normally create it.
    expect(existsSync(file)).toBe(false);
    expect(runAdmin(['list'], { PRALVIK_DATA: '' }, () => {}, () => {})).toBe(1);
  });
});

describe('PRALVIK_ADMINS', () => {
  it('gives the role to nobody: not to whoever registers a named login, nor to an account that existed before', async () => {
    await start();
    const earlier = await register('boss');
    await stop();
    process.env.PRALVIK_ADMINS = 'BOSS, gen_admin_oge';
    await start();
    const cookie = await register('gen_admin_oge');
    for (const who of [earlier, cookie]) {
      expect(await catalogAdmin(who)).toBe(false);
      expect(await bankStatus(who)).toBe(403);
      const bank = await app!.inject({ method: 'POST', url: '/api/oge/admin/config', headers: { ...json, cookie: who }, payload: JSON.stringify({ minutes: 1 }) });
      expect(bank.statusCode).toBe(403);
    }
    // Compares the whole array: the first start, without the setting, logged nothing, and the
    // second logged one line.
    expect(logged).toEqual(['PRALVIK_ADMINS больше не выдаёт роль администратора: выдай её командой npm run admin -- grant <логин> '
      + 'после того, как проверишь, что аккаунт твой. Администраторы сейчас: нет.']);
    // The command gives it; the next start names who holds it, once.
    await stop();
    expect(admin('grant', 'boss').code).toBe(0);
    await start();
    // The setting is still in the environment, so this start logs again, now with a holder to
    // name.
    expect(logged.at(-1)).toMatch(/Администраторы сейчас: boss\.$/);
    expect(await catalogAdmin(earlier)).toBe(true);
    expect(await catalogAdmin(cookie)).toBe(false);
  });

  it('the test route that grants the role is served only with the test switches', async () => {
    await start();
    await register('tester');
    const grant = () => app!.inject({ method: 'POST', url: '/api/test/admin', headers: json, payload: JSON.stringify({ login: 'tester' }) });
    expect((await grant()).statusCode).toBe(404);
    await stop();
    // Same file and same account as before the restart; only the switch differs between the 404
    // and the 200.
    await start({ faults: true });
    expect((await grant()).statusCode).toBe(200);
    expect(admin('list').out).toBe('tester');
  });
});
