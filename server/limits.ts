// Attempt budgets for sign-in, registration and password change. An attempt is reserved before any
// hashing starts, so a burst of parallel requests is counted at once; a sign-in that succeeds gives
// its reservation back, so only failures use up a budget. A sign-in that finds a budget full only of
// attempts still in flight waits for them to end instead of being refused for them.
// The attempts are rows of the data file, reserved in one immediate transaction, so every process on
// the file counts against the same budgets and a restart forgets none of them.
import { writing, type Db } from './db.ts';

export interface Budget {
  /** Attempts allowed within the window. */
  limit: number;
  windowMs: number;
}

export interface Limits {
  /** One login tried from one address: the owner's typos, or a guesser's tries at one account. */
  pair: Budget;
  /** One account tried from one device that signed in to it before (its device mark), whatever the address. */
  device: Budget;
  /** One account tried from all its marked devices together: the ceiling that no number of marks passes. */
  marks: Budget;
  /** Failed sign-ins from one address, over all logins, before the address is slowed. */
  address: Budget;
  /** New accounts from one address. */
  register: Budget;
  /** Current-password checks of one session. */
  password: Budget;
  /** Anonymous requests that cost the server work (the exam catalogue) from one address. */
  anonymous: Budget;
}

const minutes = (n: number) => n * 60_000;

export const defaultLimits: Limits = {
  pair: { limit: 10, windowMs: minutes(15) },
  device: { limit: 10, windowMs: minutes(15) },
  marks: { limit: 20, windowMs: minutes(15) },
  address: { limit: 100, windowMs: minutes(15) },
  register: { limit: 200, windowMs: minutes(60) },
  password: { limit: 10, windowMs: minutes(15) },
  anonymous: { limit: 300, windowMs: minutes(1) },
};

/** An attempt still marked in flight after this long belongs to a process that ended mid-check: it counts as failed. */
export const FLIGHT_STALE_MS = 60_000;
/** How often each budget's expired rows are removed. */
const PRUNE_MS = 60_000;
/** How often a sign-in waiting for attempts in flight first looks again, for those of other processes; each look waits twice as long, up to POLL_MAX_MS. */
const POLL_MS = 25;
const POLL_MAX_MS = 400;

export function ensureAttempts(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_attempts (
      id INTEGER PRIMARY KEY,
      budget TEXT NOT NULL,
      key TEXT NOT NULL,
      at INTEGER NOT NULL,
      flying INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS auth_attempts_key ON auth_attempts(budget, key, at);
  `);
}

/** This process's sign-ins waiting for attempts in flight, by the budget keys they wait on; other processes' are found by polling. */
interface Waiter { keys: string[]; wake: () => void }
let waiters: Waiter[] = [];
const slot = (limiter: AttemptLimiter, key: string): string => `${limiter.name}\n${key}`;
/** Wakes the waiters on any of the keys only: a landing elsewhere costs them nothing. */
function wakeOn(keys: string[]): void {
  const woken = waiters.filter((w) => w.keys.some((k) => keys.includes(k)));
  waiters = waiters.filter((w) => !woken.includes(w));
  for (const w of woken) w.wake();
}

/** Storage trouble on giving an attempt back leaves its row to count as failed once stale, rather than failing a reply already decided. */
function quietly(work: () => void): void {
  try {
    work();
  } catch {
    // the row stays and turns into a failure after FLIGHT_STALE_MS
  }
}

/** The attempts under each key of one budget within a sliding window. */
export class AttemptLimiter {
  private pruned = 0;
  constructor(readonly db: Db, readonly name: string, readonly budget: Budget, private readonly now: () => number = () => Date.now()) {}

  private get from(): number {
    return this.now() - this.budget.windowMs;
  }

  /** Attempts under the key in the window, those in flight included. */
  count(key: string): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM auth_attempts WHERE budget = ? AND key = ? AND at > ?')
      .get(this.name, key, this.from) as { n: number }).n;
  }

  /**
   * Failures under the key in the window (attempts whose outcome is known, or stale), counted up to the budget's
   * limit, and the time of the last. A flooded address holds many thousands of them; reading no further than the
   * limit keeps every sign-in from it cheap.
   */
  failures(key: string): { count: number; last: number } {
    const where = 'budget = ? AND key = ? AND at > ? AND (flying = 0 OR at <= ?)';
    const args = [this.name, key, this.from, this.now() - FLIGHT_STALE_MS];
    const { n } = this.db.prepare(`SELECT COUNT(*) AS n FROM (SELECT 1 FROM auth_attempts WHERE ${where} LIMIT ?)`)
      .get(...args, this.budget.limit) as { n: number };
    const last = this.db.prepare(`SELECT at FROM auth_attempts WHERE ${where} ORDER BY at DESC LIMIT 1`).get(...args) as { at: number } | undefined;
    return { count: n, last: last?.at ?? 0 };
  }

  private flying(key: string): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM auth_attempts WHERE budget = ? AND key = ? AND at > ? AND flying = 1 AND at > ?')
      .get(this.name, key, this.from, this.now() - FLIGHT_STALE_MS) as { n: number }).n;
  }

  /** Whether the key is full only because of attempts still in flight: it would fit without them. */
  heldInFlight(key: string): boolean {
    const inFlight = this.flying(key);
    return inFlight > 0 && this.count(key) - inFlight < this.budget.limit;
  }

  /** Seconds until one more attempt fits under the key, 0 when it fits now. */
  wait(key: string): number {
    const row = this.db.prepare('SELECT at FROM auth_attempts WHERE budget = ? AND key = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?')
      .get(this.name, key, this.from, this.budget.limit - 1) as { at: number } | undefined;
    if (!row) return 0;
    return Math.max(1, Math.ceil((row.at + this.budget.windowMs - this.now()) / 1000));
  }

  /** Counts one attempt now and returns its row, by which it can be given back or told failed. */
  reserve(key: string, inFlight = false): number {
    const now = this.now();
    if (now - this.pruned >= PRUNE_MS) {
      this.pruned = now;
      this.db.prepare('DELETE FROM auth_attempts WHERE budget = ? AND at <= ?').run(this.name, this.from);
    }
    return Number(this.db.prepare('INSERT INTO auth_attempts (budget, key, at, flying) VALUES (?, ?, ?, ?)')
      .run(this.name, key, now, inFlight ? 1 : 0).lastInsertRowid);
  }

  /** The attempt in flight has ended: given back unless it failed. */
  landed(id: number, failed: boolean): void {
    quietly(() => {
      // A failure counts from when it was known, so a wait after it is not spent while it was being checked.
      if (failed) this.db.prepare('UPDATE auth_attempts SET flying = 0, at = ? WHERE id = ?').run(this.now(), id);
      else this.db.prepare('DELETE FROM auth_attempts WHERE id = ?').run(id);
    });
  }

  /** Gives back one attempt. */
  release(id: number): void {
    quietly(() => this.db.prepare('DELETE FROM auth_attempts WHERE id = ?').run(id));
  }

  /** Forgets the key's failures (its owner got in); attempts still in flight stay counted. */
  clear(key: string): void {
    quietly(() => this.db.prepare('DELETE FROM auth_attempts WHERE budget = ? AND key = ? AND flying = 0').run(this.name, key));
  }
}

/** Attempts reserved under several budgets at once; release gives them all back. */
export interface Ticket {
  /** Seconds to wait when refused; 0 when the attempt was reserved. */
  wait: number;
  release(): void;
}

type Entries = readonly (readonly [AttemptLimiter, string])[];

/** Reserves one attempt under every (limiter, key) or, when any is full, none. */
export function take(entries: Entries): Ticket {
  const db = entries[0]![0].db;
  const held = writing(db, () => {
    const wait = Math.max(0, ...entries.map(([limiter, key]) => limiter.wait(key)));
    if (wait > 0) return wait;
    return entries.map(([limiter, key]) => [limiter, limiter.reserve(key)] as const);
  });
  if (typeof held === 'number') return { wait: held, release: () => {} };
  let released = false;
  return {
    wait: 0,
    release: () => {
      if (released) return;
      released = true;
      for (const [limiter, id] of held) limiter.release(id);
    },
  };
}

/** A reserved sign-in whose outcome is told: released when it succeeds (or could not run), failed when it did not. */
export interface FlightTicket extends Ticket {
  failed(): void;
}

/** How long a sign-in waits at most for the attempts in flight ahead of it. */
export const FLIGHT_WAIT_MS = 10_000;

export interface AdmitOptions {
  maxWaitMs?: number;
  /** A further refusal, judged in the same transaction: seconds to wait, 0 to let the attempt in. */
  gate?: () => number;
  /** Budgets the attempt is counted under that never refuse it themselves (the gate reads them). */
  counted?: Entries;
}

/**
 * Reserves one attempt under every (limiter, key) as take does, but when a budget is full only of attempts
 * still in flight it waits for them (up to maxWaitMs): a burst of correct sign-ins from one school gives its
 * reservations back and every one of them gets in, while a burst of guesses fails and fills the budget.
 */
export async function admit(entries: Entries, { maxWaitMs = FLIGHT_WAIT_MS, gate, counted = [] }: AdmitOptions = {}): Promise<FlightTicket> {
  const db = entries[0]![0].db;
  const until = Date.now() + maxWaitMs;
  let looks = 0;
  for (;;) {
    const outcome = writing(db, () => {
      const full = entries.filter(([limiter, key]) => limiter.wait(key) > 0);
      if (!full.length) {
        const slowed = gate?.() ?? 0;
        if (slowed > 0) return { wait: slowed };
        return { held: [...entries, ...counted].map(([limiter, key]) => [limiter, limiter.reserve(key, true)] as const) };
      }
      const wait = Math.max(...full.map(([limiter, key]) => limiter.wait(key)));
      return { wait, full, inFlight: full.every(([limiter, key]) => limiter.heldInFlight(key)) };
    });
    if (outcome.held) {
      const held = outcome.held;
      const keys = entries.map(([limiter, key]) => slot(limiter, key));
      let ended = false;
      const end = (failed: boolean) => {
        if (ended) return;
        ended = true;
        for (const [limiter, id] of held) limiter.landed(id, failed);
        wakeOn(keys);
      };
      return { wait: 0, release: () => end(false), failed: () => end(true) };
    }
    const refused = { wait: outcome.wait, release: () => {}, failed: () => {} };
    const left = until - Date.now();
    if (!outcome.inFlight || left <= 0) return refused;
    const full = outcome.full ?? [];
    const keys = full.map(([limiter, key]) => slot(limiter, key));
    // No more wait on one key than its budget holds: the rest of a burst would be refused once those land, so
    // it is refused now, rather than thousands of requests each looking again at every landing.
    if (looks === 0 && full.some(([limiter, key]) => waiters.filter((w) => w.keys.includes(slot(limiter, key))).length >= limiter.budget.limit)) return refused;
    const waiter: Waiter = { keys, wake: () => {} };
    let timer: ReturnType<typeof setTimeout> | undefined;
    await new Promise<void>((done) => {
      waiter.wake = done;
      waiters.push(waiter);
      timer = setTimeout(done, Math.min(left, Math.min(POLL_MS * 2 ** looks++, POLL_MAX_MS)));
    });
    clearTimeout(timer);
    waiters = waiters.filter((w) => w !== waiter);
  }
}

export interface Limiters {
  pair: AttemptLimiter;
  device: AttemptLimiter;
  marks: AttemptLimiter;
  address: AttemptLimiter;
  register: AttemptLimiter;
  password: AttemptLimiter;
  anonymous: RequestRate;
}

export function limiters(db: Db, given: Partial<Limits> = {}, now?: () => number): Limiters {
  ensureAttempts(db);
  const budgets = { ...defaultLimits, ...given };
  const make = (name: Exclude<keyof Limits, 'anonymous'>) => new AttemptLimiter(db, name, budgets[name], now);
  return {
    pair: make('pair'), device: make('device'), marks: make('marks'),
    address: make('address'), register: make('register'), password: make('password'),
    anonymous: new RequestRate(budgets.anonymous, now),
  };
}

/**
 * Counts by key over windows of one length, in this process's memory. The keys stay in the order their windows
 * opened, so the ended ones are dropped from the front as they are met: a flood of new keys (an address each, as
 * an IPv6 range gives thousands) costs each count the same little work, and past `cap` keys the oldest window is
 * forgotten rather than memory taken without end.
 */
export class WindowCounts {
  private readonly seen = new Map<string, { count: number; since: number }>();

  constructor(private readonly windowMs: number, private readonly cap = 100_000) {}

  /** The key's window at `at`: its count so far (for the caller to raise) and when it opened. */
  window(key: string, at: number): { count: number; since: number } {
    for (const [old, entry] of this.seen) {
      if (at - entry.since < this.windowMs && this.seen.size < this.cap) break;
      this.seen.delete(old);
    }
    let entry = this.seen.get(key);
    if (!entry) this.seen.set(key, entry = { count: 0, since: at });
    return entry;
  }
}

/**
 * Requests of one address counted in this process's memory, by windows of the budget's length: a row of the
 * data file for each would cost more than the request it guards.
 */
export class RequestRate {
  private readonly windows: WindowCounts;

  constructor(private readonly budget: Budget, private readonly now = () => Date.now()) {
    this.windows = new WindowCounts(budget.windowMs);
  }

  /** Counts one request of the address; the seconds it must wait when its window is full, else 0. */
  take(address: string): number {
    const at = this.now();
    const entry = this.windows.window(address, at);
    if (entry.count >= this.budget.limit) return Math.max(1, Math.ceil((entry.since + this.budget.windowMs - at) / 1000));
    entry.count += 1;
    return 0;
  }
}
