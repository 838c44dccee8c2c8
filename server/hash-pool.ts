// Password hashing in worker threads of its own: scrypt in the shared libuv pool would hold the same
// threads that read the site's files, so a wave of sign-ins would stall every page and script.
// Jobs beyond the bounded queue are refused at once instead of waiting without end.
import { Worker } from 'node:worker_threads';
import { availableParallelism } from 'node:os';

export const KEY_LENGTH = 64;
export const SCRYPT = { N: 16384, r: 8, p: 1 } as const;

// Plain script so the worker starts the same under tsx, Vitest and plain Node.
const workerSource = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keyLength, options }) => {
  try {
    const key = scryptSync(password, salt, keyLength, options);
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message || error) });
  }
});
`;

/** Thrown when the queue is full: the caller answers 503 with Retry-After. */
export class PoolBusy extends Error {}

interface Job { id: number; password: string; salt: string; done: (key: Buffer) => void; fail: (error: Error) => void }

interface Slot { worker: Worker; job: Job | null }

export class HashPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Job[] = [];
  private next = 1;
  private closed = false;

  /**
   * Half the cores (one to four) hash; the rest serve. The queue holds what the workers finish within
   * about five seconds (a hash takes 35–85 ms), well inside the page's 12 s request limit.
   */
  constructor(readonly size = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))), readonly maxQueue = 64 * size) {}

  /** Jobs waiting for a worker. */
  get waiting(): number {
    return this.queue.length;
  }

  derive(password: string, salt: string): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('hash pool closed'));
    if (this.queue.length >= this.maxQueue) {
      return Promise.reject(new PoolBusy('hash queue full'));
    }
    return new Promise((done, fail) => {
      this.queue.push({ id: this.next++, password, salt, done, fail });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.fail(new Error('hash pool closed'));
    await Promise.all(this.slots.splice(0).map((s) => s.worker.terminate()));
  }

  private pump(): void {
    while (this.queue.length) {
      let slot = this.slots.find((s) => !s.job);
      if (!slot && this.slots.length < this.size) slot = this.spawn();
      if (!slot) return;
      const job = this.queue.shift()!;
      slot.job = job;
      slot.worker.ref();
      slot.worker.postMessage({ id: job.id, password: job.password, salt: job.salt, keyLength: KEY_LENGTH, options: SCRYPT });
    }
  }

  private spawn(): Slot {
    const worker = new Worker(workerSource, { eval: true });
    const slot: Slot = { worker, job: null };
    worker.unref();
    worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => {
      const job = slot.job;
      slot.job = null;
      worker.unref();
      if (job && job.id === message.id) {
        if (message.key) job.done(Buffer.from(message.key));
        else job.fail(new Error(message.error ?? 'scrypt failed'));
      }
      this.pump();
    });
    const lost = (error: Error) => {
      const job = slot.job;
      slot.job = null;
      const i = this.slots.indexOf(slot);
      if (i >= 0) this.slots.splice(i, 1);
      job?.fail(error);
      if (!this.closed) this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => { if (!this.closed) lost(new Error(`hash worker stopped (${code})`)); });
    this.slots.push(slot);
    return slot;
  }
}

let shared: HashPool | null = null;

/** The process's one pool, started on first use. */
export function sharedPool(): HashPool {
  shared ??= new HashPool();
  return shared;
}
