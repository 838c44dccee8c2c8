// The operator's settings at start: a wrong one, a folder as the data file, a full disk and the test switches
// on an open address each stop the start with one Russian line naming what is wrong; the switches on loopback say so.
import { describe, it, expect, vi, afterAll } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from './app.ts';
import { UnusableDatabase } from './db.ts';
import { BadSetting, listenHost, trustedProxies } from './settings.ts';

const disk = vi.hoisted(() => ({ full: false }));
vi.mock('node:fs', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs')>();
  return { ...real, statfsSync: ((path: string) => ({ ...real.statfsSync(path), ...(disk.full ? { bavail: 0 } : {}) })) as typeof real.statfsSync };
});

const root = resolve(import.meta.dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'pralvik-settings-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('PRALVIK_TRUST_PROXY', () => {
  it.each(['', '0', '1', '2', '127.0.0.1', '10.0.0.0/8', 'loopback', '192.0.2.1, 127.0.0.1', '::1', 'fe80::/10', '10.0.0.0/255.0.0.0', 'uniquelocal, 10.1.2.3/32'])(
    '%j is taken', (setting) => expect(() => trustedProxies(setting)).not.toThrow());

  it.each([
    ['all', '«all» — не адрес'], ['127.0.0.1/33', '«127.0.0.1/33» — не адрес'], ['2x', '«2x» — не адрес'],
    ['0.0.0.0/0', '«0.0.0.0/0» — это все адреса'], ['::/0', '«::/0» — это все адреса'], ['10.0.0.0/0.0.0.0', 'это все адреса'],
    ['true', 'от любого клиента'], ['*', 'от любого клиента'], ['10.0.0.0/8, proxy.local', '«proxy.local» — не адрес'],
  ])('%j stops the start, naming the setting', (setting, problem) => {
    let error: unknown;
    try { trustedProxies(setting); } catch (e) { error = e; }
    expect(error).toBeInstanceOf(BadSetting);
    const text = (error as Error).message;
    expect(text.startsWith(`PRALVIK_TRUST_PROXY=«${setting}»: `)).toBe(true);
    expect(text).toContain(problem);
    expect(text).toMatch(/Сервер не запущен: укажи адреса или диапазоны прокси/);
  });

  it.each([
    ['::ffff:0:0/96', '«::ffff:0:0/96» — это все адреса IPv4'], ['::FFFF:0.0.0.0/96', '«::FFFF:0.0.0.0/96» — это все адреса IPv4'],
    ['0.0.0.0/1,128.0.0.0/1', '«0.0.0.0/1», «128.0.0.0/1» вместе — это все адреса IPv4'],
    ['0.0.0.0/1, 128.0.0.0/128.0.0.0', '«0.0.0.0/1», «128.0.0.0/128.0.0.0» вместе — это все адреса IPv4'],
    ['::ffff:0:0/97, ::ffff:128.0.0.0/97', '«::ffff:0:0/97», «::ffff:128.0.0.0/97» вместе — это все адреса IPv4'],
    ['0.0.0.0/2, 64.0.0.0/2, 128.0.0.0/2, 192.0.0.0/3, 224.0.0.0/3, loopback',
      '«0.0.0.0/2», «64.0.0.0/2», «128.0.0.0/2», «192.0.0.0/3», «224.0.0.0/3», «loopback» вместе — это все адреса IPv4'],
    ['::/1,8000::/1', '«::/1», «8000::/1» вместе — это все адреса IPv6'], ['0:0:0:0:0:0:0:0/1, 8000::/1', '«0:0:0:0:0:0:0:0/1», «8000::/1» вместе — это все адреса IPv6'],
    ['::0/0', '«::0/0» — это все адреса IPv6'], ['10.0.0.0/8, 0.0.0.0/0.0.0.0', '«0.0.0.0/0.0.0.0» — это все адреса IPv4'],
  ])('%j covers every address and stops the start like all', (setting, problem) => {
    expect(() => trustedProxies(setting)).toThrow(BadSetting);
    expect(() => trustedProxies(setting)).toThrow(`PRALVIK_TRUST_PROXY=«${setting}»: ${problem}, заголовкам X-Forwarded-* поверили бы от любого клиента. Сервер не запущен: `);
  });

  it('refuses a netmask whose ones do not run unbroken, naming it', () => {
    expect(() => trustedProxies('0.0.0.0/0.0.0.1')).toThrow('PRALVIK_TRUST_PROXY=«0.0.0.0/0.0.0.1»: «0.0.0.0/0.0.0.1» — не диапазон адресов: '
      + 'в маске 0.0.0.1 единицы идут не подряд (укажи длину префикса, например 10.0.0.0/8). Сервер не запущен: ');
  });

  it.each(['LOOPBACK', 'Loopback', 'LinkLocal, UNIQUELOCAL', '10.0.0.0/255.0.0.0', '0.0.0.0/2, 64.0.0.0/2, 128.0.0.0/2, 192.0.0.0/3', '::ffff:10.0.0.0/104',
    '2001:DB8::/32', 'fe80::1%eth0', '::', '::ffff:127.0.0.1', '1'])('%j is taken and the server starts on it', async (setting) => {
    const app = await buildServer({ root: '/nonexistent', database: ':memory:', faults: false, seed: false, log: () => {}, trustProxy: setting });
    await app.ready();
    await app.close();
  });

  it('believes X-Forwarded-For from a proxy named by a keyword in capitals, and from no one else', async () => {
    const app = await buildServer({ root: '/nonexistent', database: ':memory:', faults: false, seed: false, log: () => {}, trustProxy: 'LOOPBACK' });
    app.get('/api/test-ip', async (request) => request.ip);
    const seen = await app.inject({ url: '/api/test-ip', remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': '203.0.113.7' } });
    const outside = await app.inject({ url: '/api/test-ip', remoteAddress: '198.51.100.2', headers: { 'x-forwarded-for': '203.0.113.7' } });
    await app.close();
    expect([seen.body, outside.body]).toEqual(['203.0.113.7', '198.51.100.2']);
  });
});

describe('the lines an operator reads', () => {
  it.each([
    ['a proxy setting that names no proxy', () => trustedProxies('all'), 'PRALVIK_TRUST_PROXY=«all»: «all» — не адрес, не диапазон адресов и не число прокси. '
      + 'Сервер не запущен: укажи адреса или диапазоны прокси через запятую (127.0.0.1, 10.0.0.0/8, loopback) или сколько прокси стоит перед сервером (1).'],
    ['the test switches on every address', () => listenHost({ PRALVIK_TEST_FAULTS: '1', HOST: '0.0.0.0' }), 'PRALVIK_TEST_FAULTS=1 с HOST=0.0.0.0: через тестовые переключатели (/api/test/…) '
      + 'любой, кто подключится, мог бы стать администратором и сломать вход. Сервер не запущен: включай их только для браузерных тестов на 127.0.0.1, '
      + 'а для работы сайта убери PRALVIK_TEST_FAULTS.'],
  ] as const)('%s', (_what, start, line) => expect(start).toThrow(line));
});

describe('a full disk at start', () => {
  it('stops the start with the file named, and the server starts once there is room', async () => {
    const file = join(dir, 'full', 'data.sqlite');
    disk.full = true;
    const refused = await buildServer({ root: '/nonexistent', database: file, faults: false, seed: false }).then(() => null, (e: unknown) => e);
    disk.full = false;
    expect(refused).toBeInstanceOf(UnusableDatabase);
    expect((refused as Error).message).toMatch(new RegExp(`^Файл данных ${file} недоступен: на диске кончилось место \\(свободно 0 байт\\)\\. Сервер не запущен: освободи место на диске\\.$`));
    const app = await buildServer({ root: '/nonexistent', database: file, faults: false, seed: false });
    await app.close();
  });
});

/** The server's own start, as the operator runs it: its exit code (null while it runs) and what it said. */
function run(env: Record<string, string>): Promise<{ code: number | null; out: string; err: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root, env: { ...process.env, PORT: '0', PRALVIK_SEED_BANK: '0', PRALVIK_DATA: '', PRALVIK_TEST_FAULTS: '0', PRALVIK_TRUST_PROXY: '', HOST: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout!.on('data', (c) => { out += c; });
  child.stderr!.on('data', (c) => { err += c; });
  return new Promise((done) => {
    const timer = setTimeout(() => { child.kill(); done({ code: null, out, err }); }, 20_000);
    child.stdout!.on('data', () => {
      if (/http:\/\/localhost:\d+\//.test(out)) { clearTimeout(timer); child.kill(); done({ code: null, out, err }); }
    });
    child.on('exit', (code) => { clearTimeout(timer); done({ code, out, err }); });
  });
}

describe('the start refuses, in one Russian line', () => {
  it.each([
    ['an invalid proxy setting', { PRALVIK_TRUST_PROXY: '127.0.0.1/33' }, /^ПралВик: PRALVIK_TRUST_PROXY=«127\.0\.0\.1\/33»: .*Сервер не запущен: .*\.$/],
    ['a folder as the data file', { PRALVIK_DATA: dir }, new RegExp(`^ПралВик: Файл данных ${dir} — это папка, а не файл\\. Сервер не запущен: укажи в PRALVIK_DATA путь к файлу базы, например ${dir}/pralvik\\.sqlite\\.$`)],
    ['the test switches on every address', { PRALVIK_TEST_FAULTS: '1', HOST: '0.0.0.0' }, /^ПралВик: PRALVIK_TEST_FAULTS=1 с HOST=0\.0\.0\.0: .*Сервер не запущен: .*\.$/],
    ['the test switches on a public address', { PRALVIK_TEST_FAULTS: '1', HOST: '192.0.2.10' }, /^ПралВик: PRALVIK_TEST_FAULTS=1 с HOST=192\.0\.2\.10: /],
  ])('%s', async (_what, env, line) => {
    const { code, out, err } = await run(env);
    expect(code).toBe(1);
    expect(out).toBe('');
    expect(err.trimEnd().split('\n')).toHaveLength(1);
    expect(err.trimEnd()).toMatch(line);
  }, 30_000);

  it('the test switches with no HOST start on loopback and the start says they are on', async () => {
    const { code, out } = await run({ PRALVIK_TEST_FAULTS: '1' });
    expect(code).toBeNull();
    expect(out).toMatch(/^ПралВик: включены тестовые переключатели \(PRALVIK_TEST_FAULTS=1\).*loopback.*\nПралВик: http:\/\/localhost:\d+\/\n$/);
    const plain = await run({});
    expect(plain.out).not.toMatch(/тестовые переключатели/);
  }, 30_000);
});
