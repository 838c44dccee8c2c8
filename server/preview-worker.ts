// An import's preview and its check before a save in a worker thread of its own: checking a file of thousands
// of tasks (against a bank of thousands) takes tens of milliseconds, which on the event loop would hold up
// every other request. One worker, started on first use, takes the jobs one after another.
import { Worker } from 'node:worker_threads';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CheckedImport, ImportInput, ImportRefusal, PreviewInput } from './generator-bank.ts';

// Plain script, so it starts the same under tsx, Vitest and plain Node; it loads the TypeScript module through tsx.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { pathToFileURL } = require('node:url');
(async () => {
  (await import(pathToFileURL(workerData.tsx).href)).register();
  const jobs = await import(workerData.module);
  parentPort.on('message', ({ id, job, input }) => {
    try {
      parentPort.postMessage({ id, outcome: jobs[job](input) });
    } catch (error) {
      parentPort.postMessage({ id, failure: String(error && error.stack || error) });
    }
  });
  parentPort.postMessage({ ready: true });
})().catch((error) => parentPort.postMessage({ broken: String(error && error.stack || error) }));
`;

type Outcome = { text: string } | CheckedImport | { refusal: ImportRefusal };
interface Job { id: number; done: (outcome: never) => void; fail: (error: Error) => void }

/** tsx's module hooks as an import would find them: require finds the CommonJS twin beside them. */
const tsxHooks = () => createRequire(import.meta.filename).resolve('tsx/esm/api').replace(/\.cjs$/, '.mjs');

let worker: Worker | null = null;
const jobs = new Map<number, Job>();
let next = 1;

function start(): Worker {
  const started = new Worker(workerSource, {
    eval: true,
    // From the file's own path: a page test's environment gives modules an http: address of their own.
    workerData: { module: pathToFileURL(join(import.meta.dirname, 'generator-bank.ts')).href, tsx: tsxHooks() },
  });
  started.unref();
  const lost = (error: Error) => {
    if (worker === started) worker = null;
    for (const job of jobs.values()) job.fail(error);
    jobs.clear();
  };
  started.on('message', (message: { id?: number; outcome?: Outcome; failure?: string; broken?: string }) => {
    if (message.broken) {
      lost(new Error(message.broken));
      void started.terminate();
      return;
    }
    if (message.id === undefined) return;
    const job = jobs.get(message.id);
    jobs.delete(message.id);
    if (!jobs.size) started.unref();
    if (!job) return;
    if (message.outcome) job.done(message.outcome as never);
    else job.fail(new Error(message.failure ?? 'preview failed'));
  });
  started.on('error', lost);
  started.on('exit', (code) => lost(new Error(`preview worker stopped (${code})`)));
  return started;
}

function run<T>(job: 'previewOf' | 'checkedImport', input: unknown): Promise<T> {
  worker ??= start();
  const id = next++;
  const running = worker;
  return new Promise<T>((done, fail) => {
    jobs.set(id, { id, done: done as (outcome: never) => void, fail });
    running.ref();
    running.postMessage({ id, job, input });
  });
}

/** The preview's answer, made in the worker. */
export const previewOffLoop = (input: PreviewInput) => run<{ text: string } | { refusal: ImportRefusal }>('previewOf', input);

/** The import read and checked for saving, in the worker. */
export const checkedOffLoop = (input: ImportInput) => run<CheckedImport | { refusal: ImportRefusal }>('checkedImport', input);
