// Attempt budgets for sign-in, registration and password change. An attempt is reserved before any
// hashing starts, so a burst of parallel requests is counted at once; a sign-in that succeeds gives
// its reservation back, so only failures use up a budget. A sign-in that finds a budget full only of
// attempts still in flight waits for them to end instead of being refused for them.

export interface Budget {
  /** Attempts allowed within the window. */
  limit: number;
  windowMs: number;
}

export interface Limits {
  /** One login tried from one address: the owner's typos, or a guesser's tries at one account. */
  pair: Budget;
  /** One account tried from a device it signed in on before (its device cookie), whatever the address. */
  device: Budget;
  /** Every failed sign-in from one address, over all logins: a school behind one address shares it. */
  address: Budget;
  /** New accounts from one address. */
  register: Budget;
  /** Current-password checks of one session. */
  password: Budget;
}

const minutes = (n: number) => n * 60_000;

export const defaultLimits: Limits = {
  pair: { limit: 10, windowMs: minutes(15) },
  device: { limit: 10, windowMs: minutes(15) },
  address: { limit: 100, windowMs: minutes(15) },
  register: { limit: 60, windowMs: minutes(60) },
  password: { limit: 10, windowMs: minutes(15) },
};

/** Kept keys at most; past it the expired ones go, then the oldest, so memory stays bounded. */
const MAX_KEYS = 100_000;

/** Times of the attempts under each key within a sliding window. */
export class AttemptLimiter {
  private readonly seen = new Map<string, number[]>();
  /** Reserved attempts under each key whose outcome is not known yet. */
  private readonly flying = new Map<string, number>();
  private waiters: (() => void)[] = [];
  constructor(readonly budget: Budget, private readonly now: () => number = () => Date.now()) {}

  /** Whether the key is full only because of attempts still in flight: it would fit without them. */
  heldInFlight(key: string): boolean {
    const inFlight = this.flying.get(key) ?? 0;
    return inFlight > 0 && this.recent(key).length - inFlight < this.budget.limit;
  }

  /** Resolves when some attempt in flight ends (given back or counted as a failure). */
  changed(): Promise<void> {
    return new Promise((done) => this.waiters.push(done));
  }

  /** The attempt counted at the time has ended; given back unless it failed. */
  landed(key: string, at: number, failed: boolean): void {
    const n = (this.flying.get(key) ?? 1) - 1;
    if (n > 0) this.flying.set(key, n);
    else this.flying.delete(key);
    if (!failed) this.release(key, at);
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }

  /** Seconds until one more attempt fits under the key, 0 when it fits now. */
  wait(key: string): number {
    const times = this.recent(key);
    if (times.length < this.budget.limit) return 0;
    return Math.max(1, Math.ceil((times[times.length - this.budget.limit]! + this.budget.windowMs - this.now()) / 1000));
  }

  /** Counts one attempt now and returns its time, by which it can be given back. */
  reserve(key: string, inFlight = false): number {
    if (inFlight) this.flying.set(key, (this.flying.get(key) ?? 0) + 1);
    const at = this.now();
    const times = this.recent(key);
    times.push(at);
    this.seen.set(key, times);
    if (this.seen.size > MAX_KEYS) this.trim();
    return at;
  }

  /** Gives back one attempt counted at the time. */
  release(key: string, at: number): void {
    const times = this.seen.get(key);
    const i = times?.indexOf(at) ?? -1;
    if (i >= 0) times!.splice(i, 1);
    if (times && !times.length) this.seen.delete(key);
  }

  clear(key: string): void {
    this.seen.delete(key);
  }

  get size(): number {
    return this.seen.size;
  }

  private recent(key: string): number[] {
    const from = this.now() - this.budget.windowMs;
    const times = this.seen.get(key);
    if (!times) return [];
    const first = times.findIndex((t) => t > from);
    if (first < 0) {
      this.seen.delete(key);
      return [];
    }
    if (first > 0) times.splice(0, first);
    return times;
  }

  private trim(): void {
    for (const key of [...this.seen.keys()]) this.recent(key);
    for (const key of this.seen.keys()) {
      if (this.seen.size <= MAX_KEYS) break;
      this.seen.delete(key);
    }
  }
}

/** Attempts reserved under several budgets at once; release gives them all back. */
export interface Ticket {
  /** Seconds to wait when refused; 0 when the attempt was reserved. */
  wait: number;
  release(): void;
}

/** Reserves one attempt under every (limiter, key) or, when any is full, none. */
export function take(entries: readonly (readonly [AttemptLimiter, string])[]): Ticket {
  const wait = Math.max(0, ...entries.map(([limiter, key]) => limiter.wait(key)));
  if (wait > 0) return { wait, release: () => {} };
  const held = entries.map(([limiter, key]) => [limiter, key, limiter.reserve(key)] as const);
  let released = false;
  return {
    wait: 0,
    release: () => {
      if (released) return;
      released = true;
      for (const [limiter, key, at] of held) limiter.release(key, at);
    },
  };
}

/** A reserved sign-in whose outcome is told: released when it succeeds (or could not run), failed when it did not. */
export interface FlightTicket extends Ticket {
  failed(): void;
}

/** How long a sign-in waits at most for the attempts in flight ahead of it. */
export const FLIGHT_WAIT_MS = 10_000;

/**
 * Reserves one attempt under every (limiter, key) as take does, but when a budget is full only of attempts
 * still in flight it waits for them (up to maxWaitMs): a burst of correct sign-ins from one school gives its
 * reservations back and every one of them gets in, while a burst of guesses fails and fills the budget.
 */
export async function admit(entries: readonly (readonly [AttemptLimiter, string])[], maxWaitMs = FLIGHT_WAIT_MS): Promise<FlightTicket> {
  const until = Date.now() + maxWaitMs;
  for (;;) {
    const wait = Math.max(0, ...entries.map(([limiter, key]) => limiter.wait(key)));
    if (wait === 0) break;
    const full = entries.filter(([limiter, key]) => limiter.wait(key) > 0);
    const left = until - Date.now();
    if (left <= 0 || !full.every(([limiter, key]) => limiter.heldInFlight(key))) return { wait, release: () => {}, failed: () => {} };
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([...full.map(([limiter]) => limiter.changed()), new Promise((done) => { timer = setTimeout(done, left); timer.unref(); })]);
    clearTimeout(timer);
  }
  const held = entries.map(([limiter, key]) => [limiter, key, limiter.reserve(key, true)] as const);
  let ended = false;
  const end = (failed: boolean) => {
    if (ended) return;
    ended = true;
    for (const [limiter, key, at] of held) limiter.landed(key, at, failed);
  };
  return { wait: 0, release: () => end(false), failed: () => end(true) };
}

export interface Limiters {
  pair: AttemptLimiter;
  device: AttemptLimiter;
  address: AttemptLimiter;
  register: AttemptLimiter;
  password: AttemptLimiter;
}

export function limiters(given: Partial<Limits> = {}, now?: () => number): Limiters {
  const budgets = { ...defaultLimits, ...given };
  return {
    pair: new AttemptLimiter(budgets.pair, now),
    device: new AttemptLimiter(budgets.device, now),
    address: new AttemptLimiter(budgets.address, now),
    register: new AttemptLimiter(budgets.register, now),
    password: new AttemptLimiter(budgets.password, now),
  };
}
