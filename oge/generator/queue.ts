// The open paper's unsent changes and their exchange with the server: one exchange in flight at most,
// a field-by-field merge with the server's copy, and a draft that keeps everything while offline.
import type { ApiFailure } from './shared.ts';

export type Kind = 'answers' | 'flags' | 'current';
export type Value = string | boolean | number;
export interface AnswerQueueEntry { kind: Kind; n: number | null; value: Value; before: Value }
export interface Progress { answers: Record<string, string>; flags: Record<string, true>; current: number }
export interface GeneratorAttempt {
  id: string; status: 'ready' | 'active' | 'finished'; revision: number; serverTime: number;
  deadline?: number | null; finished?: number | null; progress: Progress; [field: string]: unknown;
}
export interface Transport {
  save(id: string, body: Record<string, unknown>, finish: boolean): Promise<Record<string, unknown>>;
  read(id: string): Promise<GeneratorAttempt>;
}

export interface QueueHooks {
  persist?: () => void;
  show?: () => void;
  online?: () => boolean;
  /** Every server time the exchanges bring, to keep the paper clock on the server's time. */
  anchor?: (serverTime: unknown) => void;
  /** The server's clock now; the deadline lock is released only when a re-read moved the deadline past it. */
  clockNow?: () => number;
  /** A 401 or 404: the paper cannot be worked on here any more. */
  closed?: (failure: ApiFailure) => void;
}

export const keyOf = (kind: Kind, n: number | null): string => (kind === 'current' ? 'current' : `${kind}/${n}`);

export function serverValue(attempt: GeneratorAttempt, kind: Kind, n: number | null): Value {
  if (kind === 'current') return attempt.progress.current;
  if (kind === 'answers') return attempt.progress.answers[String(n)] ?? '';
  return attempt.progress.flags[String(n)] === true;
}

/** An attempt as the screens can rely on it, or an error without status (a failed exchange). */
export function checkedAttempt(value: unknown): GeneratorAttempt {
  const a = value as GeneratorAttempt | null;
  if (!a || typeof a !== 'object' || typeof a.id !== 'string' || !['ready', 'active', 'finished'].includes(a.status)
    || typeof a.revision !== 'number') {
    throw new Error('Сервер прислал неполный вариант. Повтори попытку.');
  }
  const p = (a.progress ?? {}) as Partial<GeneratorAttempt['progress']>;
  const answers: Record<string, string> = {};
  const flags: Record<string, true> = {};
  for (const [n, v] of Object.entries(p.answers ?? {})) if (typeof v === 'string' && v) answers[n] = v;
  for (const [n, v] of Object.entries(p.flags ?? {})) if (v === true) flags[n] = true;
  return { ...a, progress: { answers, flags, current: Number(p.current) } };
}

export class PaperQueue {
  queue: Record<string, AnswerQueueEntry> = {};
  finishWanted = false;
  saving: Promise<void> | null = null;
  conflict: AnswerQueueEntry | null = null;
  failedAt = 0;
  refused: string | null = null;
  timeLocked = false;
  /** Set by a 401 or 404; the paper then waits for a fresh load. */
  closed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waitUntil = 0;

  constructor(
    public attempt: GeneratorAttempt,
    private transport: Transport,
    private hooks: QueueHooks = {},
  ) {}

  private online = () => this.hooks.online?.() ?? true;
  private persist = () => this.hooks.persist?.();

  visible(kind: Kind, n: number | null): Value {
    const entry = this.queue[keyOf(kind, n)];
    return entry ? entry.value : serverValue(this.attempt, kind, n);
  }

  edit(kind: Kind, n: number | null, value: Value): void {
    if (this.timeLocked) return;
    // A refusal is not retried by itself; the student's next change is tried once more.
    this.refused = null;
    const key = keyOf(kind, n);
    const server = serverValue(this.attempt, kind, n);
    if (value === server && !this.saving) delete this.queue[key];
    else this.queue[key] = { kind, n, value, before: this.queue[key]?.before ?? server };
    this.persist();
    this.schedule(650);
  }

  schedule(ms: number): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => { this.timer = null; void this.sync(); }, Math.max(ms, this.waitUntil - Date.now()));
  }

  adopt(fresh: GeneratorAttempt): void {
    this.attempt = fresh;
    this.hooks.anchor?.(fresh.serverTime);
    if (fresh.status === 'finished') {
      this.finishWanted = false;
      for (const [key, entry] of Object.entries(this.queue)) if (entry.value === serverValue(fresh, entry.kind, entry.n)) delete this.queue[key];
      return;
    }
    this.updateConflict();
  }

  updateConflict(): void {
    this.conflict = null;
    for (const [key, entry] of Object.entries(this.queue)) {
      const server = serverValue(this.attempt, entry.kind, entry.n);
      if (entry.value === server) delete this.queue[key];
      else if (entry.before === server) continue;
      else if (entry.kind === 'current') entry.before = server;
      else this.conflict ??= entry;
    }
  }

  choose(side: 'local' | 'server'): void {
    for (const [key, entry] of Object.entries(this.queue)) {
      const server = serverValue(this.attempt, entry.kind, entry.n);
      if (entry.before === server) continue;
      if (side === 'local') entry.before = server;
      else delete this.queue[key];
    }
    this.updateConflict();
    this.persist();
    void this.sync();
  }

  /** The student asks to finish; an earlier refusal does not hold back this new request. */
  requestFinish(): void {
    this.refused = null;
    this.finishWanted = true;
  }

  /**
   * Takes the deadline lock at once (no more edits), then sends the answers still queued, so none typed
   * in time is lost; after that the paper is only read again.
   */
  async lock(): Promise<void> {
    if (this.timeLocked) return;
    this.timeLocked = true;
    if (this.saving) await this.saving;
    if (Object.keys(this.queue).length) await this.send();
  }

  sync(): Promise<void> {
    if (this.saving) return this.saving;
    if (this.timeLocked) {
      if (this.closed || this.attempt.status !== 'active' || this.conflict || !this.online()) return Promise.resolve();
      this.saving = this.transport.read(this.attempt.id).then((fresh) => {
        this.adopt(fresh);
        const now = this.hooks.clockNow?.() ?? Date.now();
        this.timeLocked = fresh.status === 'finished' || (!!fresh.deadline && fresh.deadline <= now);
        this.failedAt = this.timeLocked && fresh.status === 'active' ? Date.now() : 0;
      }, (error: ApiFailure) => { this.failed(error); }).finally(() => { this.saving = null; this.persist(); this.hooks.show?.(); });
      return this.saving;
    }
    return this.send();
  }

  private send(): Promise<void> {
    if (this.saving) return this.saving;
    if (this.closed || this.attempt.status !== 'active' || this.conflict || this.refused || !this.online()) return Promise.resolve();
    const entries = Object.entries(this.queue).map(([key, entry]) => [key, { ...entry }] as const);
    if (!entries.length && !this.finishWanted) return Promise.resolve();
    const body: Record<string, unknown> = { revision: this.attempt.revision, answers: {}, flags: {} };
    for (const [, entry] of entries) {
      if (entry.kind === 'current') body.current = entry.value;
      else (body[entry.kind] as Record<string, Value>)[String(entry.n)] = entry.value;
    }
    this.saving = this.exchange(body, entries).finally(() => {
      this.saving = null;
      const more = Object.keys(this.queue).length > 0 || this.finishWanted;
      if (this.attempt.status === 'active' && !this.closed && !this.failedAt && !this.conflict && !this.refused && more) this.schedule(350);
    });
    return this.saving;
  }

  private async exchange(body: Record<string, unknown>, sent: (readonly [string, AnswerQueueEntry])[]): Promise<void> {
    try {
      const reply = await this.transport.save(this.attempt.id, body, this.finishWanted);
      if (reply.status === 'finished' || (reply.finished !== null && reply.finished !== undefined)) {
        // A reply is never taken as the attempt itself: the attempt is read again.
        this.adopt(await this.transport.read(this.attempt.id));
      } else if (typeof reply.revision !== 'number' || !Number.isFinite(reply.revision)) {
        throw new Error('Сервер ответил непонятно. Повторим попытку.');
      } else {
        this.attempt.revision = reply.revision;
        if (typeof reply.serverTime === 'number') this.attempt.serverTime = reply.serverTime;
        this.hooks.anchor?.(reply.serverTime);
        const progress = this.attempt.progress;
        for (const [key, entry] of sent) {
          const field = String(entry.n);
          if (entry.kind === 'current') progress.current = entry.value as number;
          else if (entry.kind === 'answers') { if (entry.value) progress.answers[field] = entry.value as string; else delete progress.answers[field]; }
          else if (entry.value === true) progress.flags[field] = true; else delete progress.flags[field];
          const live = this.queue[key];
          if (live) { if (live.value === entry.value) delete this.queue[key]; else live.before = entry.value; }
        }
      }
      this.failedAt = 0;
    } catch (error) {
      const failure = error as ApiFailure;
      const attempt = failure.result?.attempt;
      let copy: GeneratorAttempt | null = null;
      try { copy = failure.status === 409 ? checkedAttempt(attempt) : null; } catch { /* an unreadable copy counts as a failed exchange */ }
      if (copy) {
        this.adopt(copy);
        this.failedAt = 0;
      } else if (failure.status === 400 || failure.status === 403 || failure.status === 422) {
        this.refused = failure.message;
        // A refused finish leaves the paper open: the fields unlock so the student can mend and finish again.
        this.finishWanted = false;
      } else this.failed(failure);
    }
    this.persist();
    this.hooks.show?.();
  }

  private failed(failure: ApiFailure): void {
    if (failure.status === 401 || failure.status === 404) {
      this.closed = true;
      if (this.timer) clearTimeout(this.timer);
      this.hooks.closed?.(failure);
      return;
    }
    if (failure.status === 429) this.waitUntil = Date.now() + (failure.retryAfter ?? 5) * 1000;
    this.failedAt = Date.now();
  }

  /** Cancels the pending save (the page is being left). */
  stop(): void { if (this.timer) clearTimeout(this.timer); this.timer = null; }

  /** Whether a resend may go now: not before the wait a 429 asked for. */
  mayRetry(): boolean { return Date.now() >= this.waitUntil; }
}
