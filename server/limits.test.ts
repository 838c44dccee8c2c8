/*
 * Runs sign-ins, registrations, catalogue reads and password changes against a server built in
 * memory and checks how many get through before a 429 or 503. Requests go in through app.inject
 * with a made-up remote address, so a test picks which address pays for an attempt. The shared app
 * variable is filled by start before requests are sent and closed after each test. Most tests send
 * a burst, tally the status codes and compare the tally with small budgets set for that group.
 * Three cases go below HTTP: one drives RequestRate with a clock of its own, one reads the limiter
 * over a prefilled table, and one holds hashes back through a HashPool subclass.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app.ts';
import { HashPool } from './hash-pool.ts';
import { defaultLimits, limiters, RequestRate } from './limits.ts';

// The attempt budgets as they hold against a burst, a guesser at another address, a school behind one
// address, a registration run and password guesses with a taken session.
let app: FastifyInstance;
const json = { 'content-type': 'application/json' };
const password = 'correct horse 1';

/**
 * The caller's options are spread last, so a test can replace any of these defaults or add limits
 * and a pool. The in-memory database starts empty with each server, which is why tests can reuse
 * logins such as 'owner'. A second call overwrites app, so the earlier server has to be closed
 * first.
 */
async function start(options: ServerOptions = {}) {
  app = await buildServer({ root: '/nonexistent', database: ':memory:', faults: false, seed: false, ...options });
}
afterEach(async () => { await app?.close(); });

async function post(url: string, body: unknown, address = '10.0.0.1', cookie?: string) {
  const res = await app.inject({ method: 'POST', url, remoteAddress: address, headers: { ...json, ...(cookie ? { cookie } : {}) }, payload: JSON.stringify(body) });
  // With several Set-Cookie headers String() joins them with commas, and the cut at the first
  // semicolon leaves the name and value of the first cookie. Tests that send this back as a
  // session therefore need the session cookie to be set first. With no such header the field is
  // the text 'undefined', not an empty value.
  return { status: res.statusCode, error: (res.json() as { error?: string }).error, retryAfter: res.headers['retry-after'], cookie: String(res.headers['set-cookie']).split(';')[0]! };
}

/**
 * The default address differs from that of signIn, so accounts made as preparation and the
 * sign-ins under test come from different addresses.
 */
const register = (login: string, address = '10.0.0.99') => post('/api/register', { login, password, grade: 8 }, address);
const signIn = (login: string, pass: string, address = '10.0.0.1') => post('/api/login', { login, password: pass }, address);
/**
 * Tallies the answers by status: 401, 401, 429 becomes { 401: 2, 429: 1 }. A status that did not
 * occur has no key, so an exact comparison also proves that no other status came back.
 */
const statuses = (list: { status: number }[]) => list.reduce<Record<number, number>>((n, r) => ({ ...n, [r.status]: (n[r.status] ?? 0) + 1 }), {});

describe('sign-in', () => {
  // The pair budget is the smaller one, so guesses at a single login run into it after 5, while
  // reaching the address's 12 takes at least three logins.
  beforeEach(() => start({ limits: { pair: { limit: 5, windowMs: 60_000 }, address: { limit: 12, windowMs: 60_000 } } }));

  it('counts a parallel burst at once: five guesses are checked, the rest refused, the right password too', async () => {
    expect((await register('owner')).status).toBe(200);
    // All 60 requests are started before an answer is awaited. Exactly five 401s can come out only
    // if an attempt is counted before its hash is finished; counting after the failure would let
    // far more through.
    const burst = await Promise.all(Array.from({ length: 60 }, (_, i) => signIn('owner', `wrong guess ${i}`)));
    expect(statuses(burst)).toEqual({ 401: 5, 429: 55 });
    const last = await signIn('owner', password);
    expect(last.status).toBe(429);
    expect(Number(last.retryAfter)).toBeGreaterThan(0);
    expect(last.error).toBe('Слишком много попыток входа. Попробуй позже.');
  });

  it('keeps the owner in from their own address while a guesser is refused at theirs', async () => {
    await register('owner');
    // The guesses spell the login in capitals and the next check in lower case, so the refusal
    // holds only if both spellings share one budget. Five is the whole pair budget, and the
    // address has spent 5 of its 12.
    for (let i = 0; i < 5; i++) expect((await signIn('OWNER', `wrong guess ${i}`, '10.6.6.6')).status).toBe(401);
    expect((await signIn('owner', password, '10.6.6.6')).status).toBe(429);
    expect((await signIn('owner', password, '10.0.0.1')).status).toBe(200);
    // A success clears the owner's own typos: five more are allowed at once.
    for (let i = 0; i < 4; i++) expect((await signIn('owner', `typo ${i}`, '10.0.0.1')).status).toBe(401);
    // Four typos and this sign-in make five attempts. If they all stayed counted, the typo that
    // follows would get 429 instead of 401.
    expect((await signIn('owner', password, '10.0.0.1')).status).toBe(200);
    expect((await signIn('owner', 'typo again', '10.0.0.1')).status).toBe(401);
  });

  it('slows an address past its budget instead of shutting it, without touching another address', async () => {
    for (const login of ['anna', 'boris', 'vera', 'dora']) await register(login);
    const tries = [];
    // Three logins with four guesses each spend the address's 12 while each login stays at 4,
    // under its pair budget of 5. A refusal after this therefore comes from the address and not
    // from the pair.
    for (const login of ['anna', 'boris', 'vera']) for (let i = 0; i < 4; i++) tries.push(await signIn(login, `guess ${i}`, '10.6.6.6'));
    expect(statuses(tries)).toEqual({ 401: 12 });
    // A login that failed there four times waits 2⁴ s after its last failure; one with no failure is checked at once.
    const slowed = await signIn('anna', password, '10.6.6.6');
    expect([slowed.status, slowed.error]).toEqual([429, 'Слишком много попыток входа. Попробуй позже.']);
    // The wait runs from anna's last failure, and eight more guesses were hashed since then, so
    // the answer is somewhat under 16 s. The bounds leave room for a slow machine.
    expect(Number(slowed.retryAfter)).toBeGreaterThan(2);
    expect(Number(slowed.retryAfter)).toBeLessThanOrEqual(16);
    expect((await signIn('nobody_else', 'guess', '10.6.6.6')).status).toBe(401);
    expect((await signIn('dora', password, '10.6.6.6')).status).toBe(200);
    expect((await signIn('anna', password, '10.0.0.2')).status).toBe(200);
  });

  it('lets the hashing queue refuse with 503 and Retry-After, without using up the budget', async () => {
    // The group's beforeEach has already started a server; it is closed here because start
    // replaces app and afterEach would close just the new one.
    await app.close();
    // One worker and one waiting place: the first derive goes straight to the worker, the second
    // stays in the queue, and a third arriving meanwhile finds the queue at its maximum and is
    // rejected with PoolBusy.
    const pool = new HashPool(1, 1);
    await start({ pool, limits: { pair: { limit: 50, windowMs: 60_000 }, address: { limit: 50, windowMs: 60_000 } } });
    await register('owner');
    const burst = await Promise.all(Array.from({ length: 8 }, (_, i) => signIn('owner', `wrong ${i}`)));
    const busy = burst.filter((r) => r.status === 503);
    // How many are refused depends on how fast the worker frees its place, so the test asks for at
    // least one 503 and then that 401s and 503s together make all 8. A 429 would break that sum.
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0]!.retryAfter).toBe('5');
    expect(busy[0]!.error).toMatch(/занят/);
    expect(burst.filter((r) => r.status === 401).length + busy.length).toBe(8);
    await pool.close();
  });
});

describe('a school behind one address, at the default budgets', () => {
  beforeEach(() => start());

  it('thirty students, each after one typo, all sign in at the same moment', async () => {
    const logins = Array.from({ length: 30 }, (_, i) => `pupil_${i}`);
    for (const login of logins) expect((await register(login, '10.1.1.1')).status).toBe(200);
    // Thirty failures from one address must all be checked, and the correct passwords straight
    // after them too. Were the address already slowed, each login would have to wait after its one
    // failure and the second wave would get 429.
    expect(statuses(await Promise.all(logins.map((l) => signIn(l, 'typo typo typo', '10.1.1.1'))))).toEqual({ 401: 30 });
    expect(statuses(await Promise.all(logins.map((l) => signIn(l, password, '10.1.1.1'))))).toEqual({ 200: 30 });
  });
});

describe('a device that signed in before', () => {
  // The three limits differ on purpose of the sums below: 4 for the device, 5 for the pair and 12
  // for the address give different totals, so a tally shows which budgets were drawn on.
  const limits = { pair: { limit: 5, windowMs: 60_000 }, address: { limit: 12, windowMs: 60_000 }, device: { limit: 4, windowMs: 60_000 } };
  beforeEach(() => start({ limits }));

  /** The browser's device cookie from a sign-in or registration answer. */
  async function deviceOf(url: string, body: unknown, address: string, cookie?: string) {
    // The request is sent directly because post keeps just the first cookie, and here the whole
    // list of Set-Cookie headers is needed.
    const res = await app.inject({ method: 'POST', url, remoteAddress: address, headers: { ...json, ...(cookie ? { cookie } : {}) }, payload: JSON.stringify(body) });
    expect(res.statusCode).toBe(200);
    // The header may be a single string, an array or absent; concat turns each case into a plain
    // array.
    const set = ([] as string[]).concat(res.headers['set-cookie'] ?? []);
    const device = set.find((c) => c.startsWith('pralvik_device='))!;
    expect(device).toMatch(/; Path=\/api; HttpOnly; SameSite=Strict; Max-Age=31536000$/);
    // The cookie of the path it had before is ended, so the browser keeps one.
    expect(set).toContain('pralvik_device=; Path=/api/login; HttpOnly; SameSite=Strict; Max-Age=0');
    return device.split(';')[0]!;
  }
  const tryIn = (login: string, pass: string, address: string, cookie?: string) => post('/api/login', { login, password: pass }, address, cookie);

  it('keeps its own budget when a classmate\'s flood has spent the address\'s, at the account\'s own login too', async () => {
    const device = await deviceOf('/api/register', { login: 'vera', password, grade: 8 }, '10.7.7.7');
    await register('boris', '10.7.7.8');
    // The flood: the classmate's login is guessed until its pair budget is spent, then random logins fill the address's.
    const flood = [];
    // Guesses 0 to 4 spend vera's pair budget of 5, and the seven logins random_5 to random_11
    // bring the address to 12. Each guess is still within budget when it is made, hence twelve
    // 401s.
    for (let i = 0; i < 12; i++) flood.push(await tryIn(i < 5 ? 'vera' : `random_${i}`, `guess ${i}`, '10.7.7.7'));
    expect(statuses(flood)).toEqual({ 401: 12 });
    expect((await tryIn('vera', password, '10.7.7.7')).status).toBe(429);
    // Vera's computer still signs her in, and a typo on it costs only its own budget.
    expect((await tryIn('vera', 'typo typo typo', '10.7.7.7', device)).status).toBe(401);
    expect((await tryIn('vera', password, '10.7.7.7', device)).status).toBe(200);
    // The mark is of her account only: with it Boris counts against the slowed address, where his typo makes him wait.
    expect((await tryIn('boris', 'typo typo typo', '10.7.7.7', device)).status).toBe(401);
    expect((await tryIn('boris', password, '10.7.7.7', device)).status).toBe(429);
  });

  it('bounds the guesses on the device itself, and a forged or altered mark is no mark', async () => {
    const device = await deviceOf('/api/register', { login: 'vera', password, grade: 8 }, '10.7.7.7');
    // The device's own four, then, its budget spent, the mark counts as none: the login's five at the address.
    const tries = await Promise.all(Array.from({ length: 12 }, (_, i) => tryIn('vera', `wrong ${i}`, '10.7.7.9', device)));
    // 4 guesses on the device's budget plus 5 on the pair's give nine 401s, and the remaining 3 of
    // 12 are refused. The address's own 12 is not reached.
    expect(statuses(tries)).toEqual({ 401: 9, 429: 3 });
    const refused = await tryIn('vera', password, '10.7.7.9', device);
    expect([refused.status, refused.error]).toEqual([429, 'Слишком много попыток входа. Попробуй позже.']);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    // Another address's budgets were not touched by those guesses.
    expect((await tryIn('vera', password, '10.7.7.10')).status).toBe(200);
    const value = device.split('=')[1]!;
    const [id, nonce, mac] = value.split('.');
    // Each forged value changes one part and keeps the others: the first replaces the last part,
    // the second the middle one.
    for (const forged of [`${id}.${nonce}.${'A'.repeat(43)}`, `${id}.${'B'.repeat(22)}.${mac}`]) {
      // Five wrong guesses spend the pair budget at this address. Were the first forged value
      // accepted, four of them would fall on the device's budget, one on the pair's, and the right
      // password would then be checked instead of refused.
      for (let i = 0; i < 5; i++) await tryIn('vera', `wrong ${i}`, '10.7.8.1', `pralvik_device=${forged}`);
      expect((await tryIn('vera', password, '10.7.8.1', `pralvik_device=${forged}`)).status).toBe(429);
    }
  });

  it('keeps the marks of several accounts of one computer', async () => {
    const first = await deviceOf('/api/register', { login: 'anna', password, grade: 8 }, '10.7.7.7');
    // The first registration's cookie is sent along with the second, so the cookie that comes back
    // can hold the marks of both accounts.
    const both = await deviceOf('/api/register', { login: 'boris', password, grade: 8 }, '10.7.7.7', first);
    for (let i = 0; i < 12; i++) await tryIn(`random_${i}`, `guess ${i}`, '10.7.7.7');
    expect((await tryIn('anna', password, '10.7.7.7', both)).status).toBe(200);
    expect((await tryIn('boris', password, '10.7.7.7', both)).status).toBe(200);
  });
});

describe('sign-ins in flight, at the default budgets', () => {
  beforeEach(() => start());

  it('120 correct sign-ins from one address at once all get in; 120 guesses at once are checked once per login, then slowed', async () => {
    const logins = Array.from({ length: 120 }, (_, i) => `class_${i}`);
    for (const [i, login] of logins.entries()) expect((await register(login, `10.9.${i}.1`)).status).toBe(200);
    expect(statuses(await Promise.all(logins.map((l) => signIn(l, password, '10.8.8.8'))))).toEqual({ 200: 120 });
    // The clock stands still over the guesses: on a loaded machine the 120 hashes take longer than the 2 s a
    // failed login then waits, and its earliest failures would have waited it out before the second wave.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      expect(statuses(await Promise.all(logins.map((l) => signIn(l, 'wrong wrong 1', '10.8.8.9'))))).toEqual({ 401: 120 });
      expect(statuses(await Promise.all(logins.map((l) => signIn(l, 'wrong wrong 2', '10.8.8.9'))))).toEqual({ 429: 120 });
    } finally {
      // Restored in finally, so a failed expectation does not leave the clock frozen for the tests
      // that follow.
      vi.useRealTimers();
    }
  }, 60_000);
});

describe('registration', () => {
  beforeEach(() => start({ limits: { register: { limit: 3, windowMs: 60 * 60_000 } } }));

  it('allows a few accounts per address in the window, a taken login counted too', async () => {
    expect((await register('first', '10.2.2.2')).status).toBe(200);
    expect((await register('second', '10.2.2.2')).status).toBe(200);
    // Takes the third place of the budget although no account is made: capitals do not make it a
    // new login, so it gets 409, and the next attempt is the fourth.
    expect((await register('FIRST', '10.2.2.2')).status).toBe(409);
    const refused = await register('fourth', '10.2.2.2');
    expect([refused.status, refused.error]).toEqual([429, 'Слишком много регистраций с этого адреса. Попробуй позже.']);
    // The window is 3600 s and the three counted attempts are moments old, so nearly the full hour
    // remains.
    expect(Number(refused.retryAfter)).toBeGreaterThan(3500);
    // A form with a broken field is refused before it counts; another address has its own budget.
    expect((await post('/api/register', { login: 'x', password, grade: 8 }, '10.2.2.3')).status).toBe(400);
    expect((await register('fourth', '10.2.2.3')).status).toBe(200);
  });

  it('a parallel burst makes only as many accounts as the budget', async () => {
    const burst = await Promise.all(Array.from({ length: 20 }, (_, i) => register(`burst_${i}`, '10.3.3.3')));
    expect(statuses(burst)).toEqual({ 200: 3, 429: 17 });
  });
});

describe('registration at the default budgets', () => {
  beforeEach(() => start());

  it('a year group of 200 behind one address registers within the hour; the next one is refused as a flood', async () => {
    const made = [];
    for (let batch = 0; batch < 10; batch++) {
      // Ten batches of 20 make the 200 the default budget allows. A batch stays well below 64, the
      // smallest default queue of HashPool.
      made.push(...await Promise.all(Array.from({ length: 20 }, (_, i) => register(`year_${batch}_${i}`, '10.4.4.4'))));
    }
    expect(statuses(made)).toEqual({ 200: 200 });
    const flood = await register('one_more', '10.4.4.4');
    expect([flood.status, Number(flood.retryAfter) > 3500]).toEqual([429, true]);
  }, 60_000);
});

describe('the exam catalogue asked without a session', () => {
  beforeEach(() => start({ limits: { anonymous: { limit: 3, windowMs: 60_000 } } }));
  const catalog = (address: string, cookie?: string) => app.inject({ url: '/api/oge/catalog', remoteAddress: address, headers: cookie ? { cookie } : {} });

  it('is counted per address past its budget, answered 429 with the wait; a student and another address are not held up', async () => {
    const first = await Promise.all([1, 2, 3].map(() => catalog('10.0.0.5')));
    expect(first.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    const refused = await catalog('10.0.0.5');
    expect([refused.statusCode, refused.json()]).toEqual([429, { error: 'Слишком много запросов с этого адреса. Попробуй позже.' }]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
    expect((await catalog('10.0.0.6')).statusCode).toBe(200);
    // Registration still works from the address whose anonymous budget is spent, and the session
    // cookie it returns takes the next catalogue request out of that count.
    const { cookie } = await register('catalog_reader', '10.0.0.5');
    expect((await catalog('10.0.0.5', cookie)).statusCode).toBe(200);
  });

  it('costs each request the same little work beside a flood of new addresses (one per address of an IPv6 range), and still counts each', () => {
    let now = 0;
    // The clock is passed in, so the test moves the window by hand: take returns 0 for a request
    // let through and a positive wait for a refused one.
    const rate = new RequestRate({ limit: 3, windowMs: 60_000 }, () => now);
    for (let i = 0; i < 3; i++) rate.take('10.0.0.5');
    const started = performance.now();
    // The clock runs from 0 to 59,999 ms, one new address per step, so the first address's three
    // requests at 0 are still inside the window when the loop ends. At exactly 60,000 they no
    // longer count.
    for (let i = 0; i < 60_000; i++) {
      now = i;
      rate.take(`2001:db8::${i.toString(16)}`);
    }
    // Real time, independent of the clock above. Looking through all known addresses on each call
    // would add up to about 1.8 billion steps (60,000² / 2), far more than a second allows for.
    expect(performance.now() - started).toBeLessThan(1000);
    expect(rate.take('10.0.0.5')).toBeGreaterThan(0);
    now = 60_000;
    expect(rate.take('10.0.0.5')).toBe(0);
  });
});

describe('password change', () => {
  beforeEach(() => start({ limits: { password: { limit: 3, windowMs: 60_000 } } }));

  it('limits the current-password checks of one session, in parallel too', async () => {
    const { cookie } = await register('owner');
    // The session defaults to the owner's first one, so the burst and the retry with the right
    // password draw on the same budget. A wrong current password is answered 400, not 401.
    const change = (current: string, session = cookie) => post('/api/password', { currentPassword: current, password: 'another pass 2' }, '10.0.0.1', session);
    const burst = await Promise.all(Array.from({ length: 10 }, (_, i) => change(`wrong ${i}`)));
    expect(statuses(burst)).toEqual({ 400: 3, 429: 7 });
    const refused = await change(password);
    expect([refused.status, refused.error]).toEqual([429, 'Слишком много попыток ввести текущий пароль. Попробуй позже.']);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    // A session that knows the password has its own budget.
    const other = (await signIn('owner', password)).cookie;
    expect((await change(password, other)).status).toBe(200);
  });
});

describe('an address flooded past its budget', () => {
  it('costs a sign-in from it no more reading than a quiet one: its failures are read up to the budget only', async () => {
    await start();
    const insert = app.db.prepare("INSERT INTO auth_attempts (budget, key, at, flying) VALUES ('address', '10.9.9.9', ?, 0)");
    const now = Date.now();
    // What a quarter of an hour of hashing at full speed leaves behind.
    app.db.transaction(() => { for (let i = 0; i < 200_000; i++) insert.run(now - i); })();
    const limiter = limiters(app.db);
    const timed = (key: string) => {
      const t = performance.now();
      for (let i = 0; i < 50; i++) limiter.address.failures(key);
      return performance.now() - t;
    };
    // Each side makes 50 calls, so the flooded address may cost about 1 ms more per call than one
    // without rows. Reading all 200,000 rows each time would go far beyond that.
    expect(timed('10.9.9.9')).toBeLessThan(timed('10.8.8.8') + 50);
    // The count stops at the limit despite the 200,000 rows, while last is still the newest of
    // them, the row inserted with i = 0.
    expect(limiter.address.failures('10.9.9.9')).toEqual({ count: defaultLimits.address.limit, last: now });
  });
});

describe('a login whose budget is full of attempts still being checked', () => {
  /** Hashing that holds every guess starting «held» once derived, until let go. */
  class HeldPool extends HashPool {
    started = 0;
    letGo: () => void = () => {};
    /**
     * Must stay below letGo: fields are initialised in order, and the promise's executor runs at
     * once and puts the real resolver in place of the empty function. In the other order the empty
     * function would overwrite the resolver and held guesses would never finish.
     */
    private readonly held = new Promise<void>((done) => { this.letGo = done; });
    override async derive(password: string, salt: string): Promise<Buffer> {
      // The hash is finished before the hold begins, so a held guess does not occupy a worker and
      // two workers are enough to hold any number of them.
      const key = await super.derive(password, salt);
      if (password.startsWith('held')) { this.started++; await this.held; }
      return key;
    }
  }

  it('keeps no more requests waiting than its budget: the rest of a flood is refused at once, not held for 10 s', async () => {
    const pool = new HeldPool(2, 100);
    await start({ pool });
    try {
      const pair = defaultLimits.pair.limit;
      const checking = Array.from({ length: pair }, (_, i) => signIn('target', `held guess ${i}`, '10.4.4.4'));
      // The flood may start only once the whole pair budget is taken by guesses that are hashed
      // but not yet answered.
      await vi.waitFor(() => expect(pool.started).toBe(pair));
      const answered: number[] = [];
      // Statuses are noted as answers arrive, so the test can look at them while some requests are
      // still open. The passwords do not begin with 'held', so a late guess that did get hashed
      // would show up as a 401.
      const flood = Array.from({ length: 300 }, (_, i) => signIn('target', `late guess ${i}`, '10.4.4.4').then((r) => { answered.push(r.status); return r; }));
      // Up to a pair budget's worth of late requests may still be waiting; the others must be
      // answered within 8 s, which is shorter than the 10 s hold.
      await vi.waitFor(() => expect(answered.length).toBeGreaterThanOrEqual(300 - pair), { timeout: 8000 });
      expect(statuses(answered.map((status) => ({ status })))).toEqual({ 429: answered.length });
      pool.letGo();
      // Once released, the held guesses fail and keep the budget spent, so late requests that were
      // still waiting end in 429 as well.
      expect(statuses([...await Promise.all(checking), ...await Promise.all(flood)])).toEqual({ 401: pair, 429: 300 });
    } finally {
      await app.close();
      await pool.close();
    }
  }, 30_000);
});
