// Attempt budgets for sign-in, registration and password change. An attempt is reserved before any
// hashing starts, so a burst of parallel requests is counted at once; a sign-in that succeeds gives
// its reservation back, so only failures (and attempts still in flight) use up a budget.

export interface Budget {
  /** Attempts allowed within the window. */
  limit: number;
  windowMs: number;
}

export interface Limits {
  /** One login tried from one address: the owner's typos, or a guesser's tries at one account. */
  pair: Budget;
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
  address: { limit: 100, windowMs: minutes(15) },
  register: { limit: 60, windowMs: minutes(60) },
  password: { limit: 10, windowMs: minutes(15) },
};

/** Kept keys at most; past it the expired ones go, then the oldest, so memory stays bounded. */
const MAX_KEYS = 100_000;

/** Times of the attempts under each key within a sliding window. */
export class AttemptLimiter {
  private readonly seen = new Map<string, number[]>();
  constructor(readonly budget: Budget, private readonly now: () => number = () => Date.now()) {}

  /** Seconds until one more attempt fits under the key, 0 when it fits now. */
  wait(key: string): number {
    const times = this.recent(key);
    if (times.length < this.budget.limit) return 0;
    return Math.max(1, Math.ceil((times[times.length - this.budget.limit]! + this.budget.windowMs - this.now()) / 1000));
  }

  /** Counts one attempt now and returns its time, by which it can be given back. */
  reserve(key: string): number {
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

export interface Limiters {
  pair: AttemptLimiter;
  address: AttemptLimiter;
  register: AttemptLimiter;
  password: AttemptLimiter;
}

export function limiters(given: Partial<Limits> = {}, now?: () => number): Limiters {
  const budgets = { ...defaultLimits, ...given };
  return {
    pair: new AttemptLimiter(budgets.pair, now),
    address: new AttemptLimiter(budgets.address, now),
    register: new AttemptLimiter(budgets.register, now),
    password: new AttemptLimiter(budgets.password, now),
  };
}
