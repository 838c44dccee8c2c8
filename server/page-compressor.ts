// Compression of large pages in a worker thread of its own. zlib's asynchronous calls run in libuv's
// thread pool, which also reads the site's files: a few students whose pages carry megabytes of progress,
// reloading, would hold every thread of it and queue every other visitor's scripts behind them. Here
// they queue only behind each other, and past a bounded amount of work waiting a page goes uncompressed.
import { Worker } from 'node:worker_threads';

// Plain script so the worker starts the same under tsx, Vitest and plain Node.
const workerSource = `
const { parentPort } = require('node:worker_threads');
const { brotliCompressSync, gzipSync, constants } = require('node:zlib');
parentPort.on('message', ({ id, text, encoding }) => {
  try {
    const input = Buffer.from(text);
    const out = encoding === 'br'
      ? brotliCompressSync(input, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: input.length } })
      : gzipSync(input, { level: 5 });
    const copy = new Uint8Array(out.length);
    copy.set(out);
    parentPort.postMessage({ id, out: copy }, [copy.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message || error) });
  }
});
`;

interface Job { id: number; bytes: number; done: (out: Buffer | null) => void }

export class PageCompressor {
  private worker: Worker | null = null;
  private readonly jobs = new Map<number, Job>();
  private next = 1;
  private waiting = 0;

  /** At most this many bytes of pages wait for the worker; one more goes out uncompressed. */
  constructor(readonly maxWaitingBytes = 16 * 1024 * 1024) {}

  /** The page compressed, or null when the worker has too much waiting (or failed): send it as it is. */
  compress(text: string, encoding: 'br' | 'gzip'): Promise<Buffer | null> {
    const bytes = text.length;
    if (this.waiting + bytes > this.maxWaitingBytes) return Promise.resolve(null);
    const worker = this.start();
    this.waiting += bytes;
    return new Promise((done) => {
      const id = this.next++;
      this.jobs.set(id, { id, bytes, done });
      worker.ref();
      worker.postMessage({ id, text, encoding });
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(workerSource, { eval: true });
    worker.unref();
    worker.on('message', (message: { id: number; out?: Uint8Array; error?: string }) => {
      const job = this.jobs.get(message.id);
      if (!job) return;
      this.jobs.delete(message.id);
      this.waiting -= job.bytes;
      if (!this.jobs.size) worker.unref();
      job.done(message.out ? Buffer.from(message.out.buffer, message.out.byteOffset, message.out.byteLength) : null);
    });
    const lost = () => {
      if (this.worker === worker) this.worker = null;
      for (const job of this.jobs.values()) job.done(null);
      this.jobs.clear();
      this.waiting = 0;
    };
    worker.on('error', lost);
    worker.on('exit', lost);
    this.worker = worker;
    return worker;
  }
}

let shared: PageCompressor | null = null;

/** The process's one compressor, started on the first large page. */
export function sharedCompressor(): PageCompressor {
  shared ??= new PageCompressor();
  return shared;
}
