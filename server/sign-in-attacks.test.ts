// Sign-in attacks by someone who knows how the budgets work, each counted in the guesses it gets (answers
// 401, that is, passwords checked) against the budgets the README's table states, and what the owner meets after.
import { describe, it, expect, afterEach } from 'vitest';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { HashPool } from './hash-pool.ts';
import { serverProcess } from './server-process.test-helper.ts';

/**
 * One level up from this folder, where the README lies, whatever directory the tests are run from.
 */
const root = resolve(import.meta.dirname, '..');
const readme = readFileSync(join(root, 'README.md'), 'utf8');
/** A budget as the README's table states it. */
function stated(what: string): number {
  // The row must open with exactly this text between its bars, so rewording the README's table
  // breaks the lookup. Splitting "| name | 10 |" on the bar gives an empty piece, then the name,
  // then the number, hence index 2 below.
  const row = readme.split('\n').find((line) => line.startsWith(`| ${what} |`));
  expect(row, what).toBeDefined();
  return Number(row!.split('|')[2]!.trim());
}
/**
 * These four are read while the file loads, outside any test, so a row missing from the README
 * stops the whole file and not just one case.
 */
const PAIR = stated('failed sign-ins of one login from one address');
const DEVICE = stated('failed sign-ins to one account from one device with a live mark of it');
const MARKS = stated('failed sign-ins to one account from all its marked devices together');
const ADDRESS = stated('failed sign-ins from one address, all logins together, before the address is slowed');

const password = 'correct horse 1';
const json = { 'content-type': 'application/json' };
let app: FastifyInstance | null = null;
const dirs: string[] = [];
const children: ChildProcess[] = [];
// splice(0) empties each shared list as it hands over its contents, so the next test does not kill
// or remove the same things again. The app closes before the folders go, because its data file may
// lie in one of them.
afterEach(async () => {
  await app?.close();
  app = null;
  for (const child of children.splice(0)) child.kill();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Overwrites app without closing an earlier one. A test that starts twice must close the first
 * server itself, as the restart case does, since the cleanup above reaches only the last.
 */
const start = async (database = ':memory:') => {
  app = await buildServer({ root: '/nonexistent', database, faults: false, seed: false });
};
const tempFile = () => {
  const dir = mkdtempSync(join(tmpdir(), 'pralvik-attacks-'));
  dirs.push(dir);
  return join(dir, 'data.sqlite');
};

interface Answer { status: number; session: string; device: string }
/**
 * Requests go in through inject, without a socket, so a case can name whatever remote address it
 * needs. Session and device come back as name=value, ready to be passed on as the cookie argument,
 * or as an empty string when the answer set none.
 */
async function post(url: string, body: unknown, address: string, cookie = ''): Promise<Answer> {
  const res = await app!.inject({ method: 'POST', url, remoteAddress: address, headers: { ...json, cookie }, payload: JSON.stringify(body) });
  const set = ([] as string[]).concat(res.headers['set-cookie'] ?? []);
  // A cookie being cleared carries Max-Age=0 and is skipped, so it reads the same as one that was
  // not given. Of "pralvik_device=abc; Path=/" only "pralvik_device=abc" is kept.
  const value = (name: string) => set.find((c) => c.startsWith(`${name}=`) && !/Max-Age=0/.test(c))?.split(';')[0] ?? '';
  return { status: res.statusCode, session: value('pralvik_session'), device: value('pralvik_device') };
}
const signIn = (login: string, pass: string, address: string, cookie = '') => post('/api/login', { login, password: pass }, address, cookie);
const register = (login: string, address: string) => post('/api/register', { login, password, grade: 8 }, address);

/** Sequential wrong guesses; how many were checked (401). */
async function guesses(n: number, login: string, address: string, cookie = '', prefix = 'wrong'): Promise<number> {
  let checked = 0;
  for (let i = 0; i < n; i++) {
    const { status } = await signIn(login, `${prefix} guess ${i}`, address, cookie);
    expect([401, 429]).toContain(status);
    // A 429 is an accepted answer too, but it was given without checking the password, so it does
    // not count as a guess.
    if (status === 401) checked++;
  }
  return checked;
}

/** A server process of its own on the file, as an overlapping restart runs one. */
async function serve(file: string): Promise<string> {
  const { child, base } = await serverProcess(file);
  children.push(child);
  return base;
}
/**
 * Real HTTP requests from this machine: the server sees a loopback address and gets no cookie.
 */
const fetchIn = (base: string, path: string, body: unknown) =>
  fetch(base + path, { method: 'POST', headers: json, body: JSON.stringify(body) }).then((r) => r.status);

/** Each attack: the guesses it gets, and the owner's sign-in afterwards. */
const attacks: [string, () => number, () => Promise<{ guesses: number; owner: number }>][] = [
  ['20 marks minted with the password, then a password change: 10 guesses with each mark from one address', () => PAIR, async () => {
    await start();
    await register('dave', '10.1.0.1');
    const marks: string[] = [];
    let session = '';
    for (let i = 0; i < 20; i++) {
      const res = await signIn('dave', password, '10.6.6.6');
      expect(res.status).toBe(200);
      marks.push(res.device);
      // Only the last session is kept, which is enough to change the password below.
      session = res.session;
    }
    expect(new Set(marks).size).toBe(20);
    const changed = await post('/api/password', { currentPassword: password, password: 'new horse 22' }, '10.1.0.1', session);
    expect(changed.status).toBe(200);
    // The change ended the marks, so the 200 guesses that carry them fare like unmarked ones and
    // share the one budget of this login from this address. A mark that outlived the change would
    // push the sum above PAIR.
    let checked = 0;
    for (const mark of marks) checked += await guesses(10, 'dave', '10.6.6.6', mark);
    return { guesses: checked, owner: (await signIn('dave', 'new horse 22', '10.1.0.1')).status };
  }],
  ['20 marks minted with the password and kept: 10 guesses with each mark from one address', () => MARKS + PAIR, async () => {
    await start();
    await register('erin', '10.1.0.1');
    const marks: string[] = [];
    for (let i = 0; i < 20; i++) marks.push((await signIn('erin', password, '10.6.6.6')).device);
    // The marks are still live here, so two budgets add up: the one all marked devices share and
    // the one of the login from this address. Twenty marks must not bring twenty times DEVICE.
    let checked = 0;
    for (const mark of marks) checked += await guesses(10, 'erin', '10.6.6.6', mark);
    return { guesses: checked, owner: (await signIn('erin', password, '10.1.0.1')).status };
  }],
  ['a copy of the owner\'s mark used up from another address, then the owner on her own device with it', () => DEVICE + PAIR, async () => {
    await start();
    const mark = (await register('gina', '10.2.0.1')).device;
    // Thirty guesses with one copied mark get the budget of that device and then the budget of the
    // pair, and no more. The owner must still get in from her own address, both with the used-up
    // mark and without it.
    const checked = await guesses(30, 'gina', '10.6.6.7', mark);
    const withMark = (await signIn('gina', password, '10.2.0.1', mark)).status;
    expect((await signIn('gina', password, '10.2.0.1')).status).toBe(200);
    return { guesses: checked, owner: withMark };
  }],
  ['100 made-up logins from a school\'s address, then 20 more and a right password there', () => ADDRESS + 20, async () => {
    await start();
    await register('pupil', '10.3.9.9');
    // Six of the hundred at one login, which then waits 2⁶ s once the address is past its budget.
    let checked = await guesses(6, 'six_times', '10.3.0.1');
    // Together with the six above this makes exactly ADDRESS failures, each of these at a login of
    // its own, so no pair budget is reached on the way.
    const flood = Array.from({ length: ADDRESS - 6 }, (_, i) => `made_up_${i}`);
    // Ten at a time in parallel, which is quicker than guesses() and still has to count every
    // failure.
    for (let i = 0; i < flood.length; i += 10) {
      const tries = await Promise.all(flood.slice(i, i + 10).map((login) => signIn(login, 'wrong guess', '10.3.0.1')));
      checked += tries.filter((t) => t.status === 401).length;
    }
    // Slowed, not shut: a login not tried there is checked at once, one tried there waits.
    for (let i = 0; i < 20; i++) checked += await guesses(1, `fresh_${i}`, '10.3.0.1');
    // The wait is still running, so this one should be refused and add nothing: 6 + (ADDRESS - 6)
    // + 20 + 0 gives the expected ADDRESS + 20. Its prefix makes it a password not tried before.
    checked += await guesses(1, 'six_times', '10.3.0.1', '', 'seventh');
    return { guesses: checked, owner: (await signIn('pupil', password, '10.3.0.1')).status };
  }],
  ['24 guesses at one login from one address, alternating between two processes on one file', () => PAIR, async () => {
    const file = tempFile();
    // Started one after the other, so the second process opens a file the first has already set
    // up.
    const [a, b] = [await serve(file), await serve(file)];
    expect(await fetchIn(a, '/api/register', { login: 'hugo', password, grade: 8 })).toBe(200);
    let checked = 0;
    for (let i = 0; i < 24; i++) {
      const status = await fetchIn(i % 2 ? b : a, '/api/login', { login: 'hugo', password: `wrong guess ${i}` });
      expect([401, 429]).toContain(status);
      if (status === 401) checked++;
    }
    // A third server, in this process, opens the same file and must see the failures the other two
    // recorded.
    await start(file);
    // The owner from the same address now waits out the guesser, as the budget says; from home they get in.
    expect((await signIn('hugo', password, '127.0.0.1')).status).toBe(429);
    return { guesses: checked, owner: (await signIn('hugo', password, '10.5.0.1')).status };
  }],
  ['6 guesses at one login, a restart of the server, 6 more', () => PAIR, async () => {
    const file = tempFile();
    await start(file);
    await register('rita', '10.4.9.9');
    let checked = await guesses(6, 'rita', '10.4.0.1');
    // The failures have to survive in the file: 6 guesses before the restart and 6 after it may
    // reach PAIR checks in all, not 12.
    await app!.close();
    await start(file);
    checked += await guesses(6, 'rita', '10.4.0.1');
    return { guesses: checked, owner: (await signIn('rita', password, '10.4.9.9')).status };
  }],
];

describe('sign-in attacks at the default budgets', () => {
  // The budget is passed as a function and called after the run. The long timeout leaves room for
  // the many password hashes and for the cases that start processes.
  it.each(attacks)('%s', async (_name, expected, run) => {
    const { guesses: got, owner } = await run();
    expect(got).toBe(expected());
    expect(owner).toBe(200);
  }, 120_000);
});

/** Hashing whose next derivation, once armed, is held until let go: a sign-in caught mid-check. */
class HeldPool extends HashPool {
  /**
   * Set by arm() and taken by the next derive(), so one arming holds one derivation and the others
   * pass straight through.
   */
  private held: Promise<void> | null = null;
  private letGo: () => void = () => {};
  started: Promise<void> = Promise.resolve();
  private began: () => void = () => {};
  arm(): void {
    // A promise runs its executor at once, so letGo and began are in place by the time arm()
    // returns.
    this.held = new Promise((done) => { this.letGo = done; });
    this.started = new Promise((done) => { this.began = done; });
  }
  release(): void { this.letGo(); }
  override async derive(password: string, salt: string): Promise<Buffer> {
    // Taken and cleared before the first await, so a derivation that starts while this one is held
    // is not held too.
    const held = this.held;
    this.held = null;
    // The key is finished before the hold begins, so the pool is free to hash for the password
    // change that overtakes this request.
    const key = await super.derive(password, salt);
    if (held) { this.began(); await held; }
    return key;
  }
}

describe('a sign-in with the old password still being checked when the password changes', () => {
  it('opens no session and gives no mark: the change ends what the old password gave', async () => {
    const pool = new HeldPool(1, 8);
    app = await buildServer({ root: '/nonexistent', database: ':memory:', faults: false, seed: false, pool });
    try {
      const owner = await register('ivan', '10.7.0.1');
      pool.arm();
      // Deliberately not awaited: it cannot finish before release(). Waiting for started instead
      // makes sure the old password's hash is done before the change is sent.
      const late = signIn('ivan', password, '10.6.6.8');
      await pool.started;
      const changed = await post('/api/password', { currentPassword: password, password: 'new horse 33' }, '10.7.0.1', owner.session);
      expect(changed.status).toBe(200);
      pool.release();
      const res = await late;
      expect([res.status, res.session, res.device]).toEqual([401, '', '']);
      const sessions = app.db.prepare("SELECT COUNT(*) AS n FROM sessions JOIN users ON users.id = sessions.user_id WHERE login = 'ivan'").get() as { n: number };
      // A late sign-in that had opened a session would make this two.
      expect(sessions.n).toBe(1);
      expect((await signIn('ivan', 'new horse 33', '10.6.6.8')).status).toBe(200);
    } finally {
      // The app goes first, then the pool it was hashing with. Setting app to null keeps afterEach
      // from closing it again.
      await app.close();
      app = null;
      await pool.close();
    }
  });

  it('a change of it from another session, still being checked, changes nothing: the owner\'s change ended that session', async () => {
    const pool = new HeldPool(1, 8);
    app = await buildServer({ root: '/nonexistent', database: ':memory:', faults: false, seed: false, pool });
    try {
      const owner = await register('jane', '10.7.0.2');
      const thief = await signIn('jane', password, '10.6.6.9');
      pool.arm();
      // The session is valid when this request is sent and is ended while its password is being
      // hashed, so it has to be checked again after the hash to be refused.
      const late = post('/api/password', { currentPassword: password, password: 'thief horse 44' }, '10.6.6.9', thief.session);
      await pool.started;
      expect((await post('/api/password', { currentPassword: password, password: 'new horse 44' }, '10.7.0.2', owner.session)).status).toBe(200);
      pool.release();
      expect((await late).status).toBe(401);
      // The answer alone would not prove that nothing was written, so both passwords are tried:
      // the late one must fail and the owner's must work.
      expect([(await signIn('jane', 'thief horse 44', '10.5.5.5')).status, (await signIn('jane', 'new horse 44', '10.5.5.5')).status]).toEqual([401, 200]);
    } finally {
      await app.close();
      app = null;
      await pool.close();
    }
  });
});
