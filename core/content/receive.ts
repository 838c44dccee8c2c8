// Receiving the content's record files: the registries and the groups the first view reads come
// first, the rest follow a few at a time. Each group is installed as soon as all its parts are in,
// whatever arrived before it, and the task list is the chain's order of the groups installed so far.
// A file that fails (error, bad status, bad body, or no complete body in time) is asked again after
// a growing pause, at once when the browser comes back online, and on the student's request; the
// parts that did arrive are kept. Every body is checked against the digest the build wrote for its
// file before any of it is read, and a file asked again goes past the caches that answered it.
import type { Content } from '../registry.ts';
import type { Task } from '../types.ts';
import { applyLate, mergeTasks, revive, type ContentManifest, type Payload, type TaskGroup } from './shards.ts';
import { yieldToPage } from '../delivery.ts';
import { digestOf } from './digest.ts';

export interface ReceiveFailure {
  module: string;
  message: string;
}

/** Where a registries' file stands: on its way, in, or failed and waiting for its next try. */
export type FileState = 'pending' | 'in' | 'failing';

export interface Receiver {
  /** The registries every view reads are in `content` (and the later ones, when asked first). */
  first: Promise<void>;
  /** Every file is in and the task list is complete. */
  complete: Promise<void>;
  /** Indices of the installed groups. */
  installed: ReadonlySet<number>;
  /** Indices of groups with a file that failed and is not in yet. */
  failing: ReadonlySet<number>;
  /** The registries' files. */
  registries: () => { base: FileState; later: FileState };
  /** What is missing now, with the last error of each. */
  failures: ReceiveFailure[];
  /** The first cards are drawn: the rest may take the line now. */
  proceed: () => void;
  /** Moves these groups to the front of what is still to come. */
  prefer: (wanted: (g: TaskGroup) => boolean) => void;
  /** Asks again at once for every file that failed. */
  retry: () => void;
  /** Some file failed on the way (even if it came in later): what is installed may not be all the build holds. */
  doubted: () => boolean;
}

/** The file's body as it came: bytes, or text for a test's server. `tries` is how many times it failed before. */
export type Fetcher = (file: string, signal: AbortSignal, tries: number) => Promise<ArrayBuffer | Uint8Array | string>;

/** Time for one file's complete body: a few hundred KiB over a slow phone's line, shared with its neighbours. */
export const fileTimeLimit = 15_000;

/** A file answered 404 or 410: after a deploy it is gone for good. The page may act on it. */
let fileGone: (file: string) => void = () => undefined;

/** Sets what the page does when a record file is gone from the server (the build that named it was replaced). */
export function onRecordFileGone(handler: (file: string) => void): void {
  fileGone = handler;
}

/**
 * Where a try asks. The first may be answered by the browser's cache. A retry goes past every cache:
 * at the file's own address with a reload, whose answer also takes the place of a refused body in the
 * browser's cache, and every second retry under a fresh address, stored nowhere, for an intermediary
 * that keeps answering the own address from its store.
 */
export const tryAddress = (file: string, tries: number): { address: string; cache: RequestCache } => (
  tries === 0 ? { address: `/assets/${file}`, cache: 'default' }
    : tries % 2 === 1 ? { address: `/assets/${file}`, cache: 'reload' }
      : { address: `/assets/${file}?retry=${tries}`, cache: 'no-store' });

const fetchBody: Fetcher = async (file, signal, tries) => {
  const { address, cache } = tryAddress(file, tries);
  const response = await fetch(address, { signal, cache });
  if (response.status === 404 || response.status === 410) fileGone(file);
  if (!response.ok) throw new Error(`${file}: ${response.status}`);
  return response.arrayBuffer();
};

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The pause before the next try of a file that failed `tries` times: 1 s, 2 s, 4 s … up to 30 s. */
export const retryDelay = (tries: number): number => Math.min(30_000, 1000 * 2 ** Math.max(0, tries - 1));

/**
 * The body as a record file, refused unless its bytes are the ones the build wrote under that name (a
 * cache or proxy may answer one address with another file's body, or with an older build's of the same
 * part) and it has a record file's shape. Nothing of a body is read before its digest is checked.
 */
async function checked(body: ArrayBuffer | Uint8Array | string, file: string, list: boolean, digest: string | undefined): Promise<Payload<unknown>> {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body instanceof Uint8Array ? body : new Uint8Array(body);
  if (digest === undefined || await digestOf(bytes) !== digest) throw new Error(`${file}: another file's body`);
  let p: Payload<unknown> | null;
  try {
    p = JSON.parse(new TextDecoder().decode(bytes)) as Payload<unknown> | null;
  } catch {
    p = null;
  }
  if (typeof p !== 'object' || p === null || !Array.isArray(p.p) || (list ? !Array.isArray(p.v) : typeof p.v !== 'object' || p.v === null || Array.isArray(p.v))) {
    throw new Error(`${file}: not a record file`);
  }
  return p;
}

interface FileEntry {
  state: 'waiting' | 'flying' | 'in' | 'failed';
  payload?: unknown;
  tries: number;
  retryAt: number;
  error?: string;
  /** The browser's cache may hold a refused body under the file's own address. */
  cachedWrong?: boolean;
}

/** Whether a try asks at the file's own address, whose answer the browser's cache keeps under its name. */
/** A try that reloads the file's own address. */
const reloadTry = 1;
const atOwnAddress = (file: string, tries: number): boolean => !tryAddress(file, tries).address.includes('?');

export interface ReceiveOptions {
  fetcher?: Fetcher;
  pause?: () => Promise<void>;
  /** Called when the failures change (a file failed or a failed one came in). */
  onChange?: () => void;
  /** Called when the later registries (lessons, depth notes, probability and physics topics) are in. */
  onLater?: () => void;
  /** Files in flight at once: the round trips overlap while the line stays busy. */
  ahead?: number;
  timeLimit?: number;
  timers?: { set: (run: () => void, ms: number) => unknown; clear: (id: unknown) => void };
  window?: Pick<Window, 'addEventListener'> | null;
}

export function receiveContent(
  manifest: ContentManifest, content: Content, first: (g: TaskGroup) => boolean, laterFirst: boolean,
  onGroup: (group: number) => void = () => undefined, options: ReceiveOptions = {},
): Receiver {
  const fetcher = options.fetcher ?? fetchBody;
  const pause = options.pause ?? yieldToPage;
  const onChange = options.onChange ?? (() => undefined);
  const onLater = options.onLater ?? (() => undefined);
  const ahead = options.ahead ?? 3;
  const timeLimit = options.timeLimit ?? fileTimeLimit;
  const timers = options.timers ?? { set: (run, ms) => setTimeout(run, ms), clear: (id) => clearTimeout(id as number) };
  const win = options.window === undefined ? (typeof window === 'undefined' ? null : window) : options.window;

  const files = new Map<string, FileEntry>();
  const groupOf = new Map<string, number>();
  manifest.groups.forEach((g, i) => { for (const part of g.parts) groupOf.set(part, i); });
  const entry = (file: string): FileEntry => {
    let e = files.get(file);
    if (!e) files.set(file, e = { state: 'waiting', tries: 0, retryAt: 0 });
    return e;
  };

  const installed = new Map<number, Task[]>();
  const installedSet = new Set<number>();
  const failing = new Set<number>();
  const decoded = new Map<string, unknown>();
  const failures: ReceiveFailure[] = [];
  let base: Record<string, unknown> | null = null;
  let laterIn = false;
  let proceeding = false;
  let finished = false;

  const firstGroups = manifest.groups.flatMap((g, i) => (first(g) ? [i] : []));
  // Groups in the order they are asked for; the view the student opens moves its own to the front.
  let queue = [...firstGroups, ...manifest.groups.map((_, i) => i).filter((i) => !firstGroups.includes(i))];
  const expected = manifest.groups.map(() => 0);
  for (const [g, count] of manifest.order) expected[g]! += count;

  let preferred = new Set<number>();
  /**
   * Files in the order they are to be asked for now: the registries, the first view's groups and
   * those of a view the student opened; the rest once the first cards are drawn and the first
   * groups are in or have failed once, so that they do not share the line with the first view.
   */
  const wanted = (): string[] => {
    const list = [manifest.base];
    if (laterFirst) list.push(manifest.later);
    const now = queue.filter((g) => firstGroups.includes(g) || preferred.has(g));
    for (const g of now) if (!installedSet.has(g)) list.push(...manifest.groups[g]!.parts);
    const settled = firstGroups.every((g) => installedSet.has(g) || manifest.groups[g]!.parts.some((f) => (files.get(f)?.tries ?? 0) > 0));
    if (proceeding && settled) {
      if (!laterFirst) list.push(manifest.later);
      for (const g of queue) if (!installedSet.has(g) && !now.includes(g)) list.push(...manifest.groups[g]!.parts);
    }
    return list;
  };

  const describe = (file: string): string => {
    if (file === manifest.base || file === manifest.later) return 'content registries';
    return `content ${manifest.groups[groupOf.get(file)!]!.key}`;
  };

  const updateFailures = (): void => {
    const now: ReceiveFailure[] = [...manifest.failures];
    for (const [file, e] of files) {
      if (e.state !== 'in' && e.tries > 0) now.push({ module: describe(file), message: e.error ?? '' });
    }
    failures.length = 0;
    const seen = new Set<string>();
    for (const f of now) {
      const key = `${f.module}\n${f.message}`;
      if (!seen.has(key)) { seen.add(key); failures.push(f); }
    }
    failing.clear();
    for (const [file, e] of files) {
      const g = groupOf.get(file);
      if (g !== undefined && e.state !== 'in' && e.tries > 0 && !installedSet.has(g)) failing.add(g);
    }
  };
  /** A file that failed: its body dropped, its next try later by one more step. */
  let doubted = false;
  const failed = (e: FileEntry, why: string): void => {
    doubted = true;
    e.state = 'failed';
    e.payload = undefined;
    e.tries += 1;
    e.retryAt = Date.now() + retryDelay(e.tries);
    e.error = why;
  };

  let wake: unknown = null;
  const pump = (): void => {
    if (finished) return;
    if (wake !== null) { timers.clear(wake); wake = null; }
    const now = Date.now();
    let flying = 0;
    for (const e of files.values()) if (e.state === 'flying') flying += 1;
    let nextRetry = Infinity;
    for (const file of wanted()) {
      if (flying >= ahead) break;
      const e = entry(file);
      if (e.state === 'in' || e.state === 'flying') continue;
      if (e.state === 'failed' && e.retryAt > now) {
        nextRetry = Math.min(nextRetry, e.retryAt);
        continue;
      }
      flying += 1;
      void ask(file, e);
    }
    if (nextRetry < Infinity) wake = timers.set(pump, nextRetry - now);
  };

  async function ask(file: string, e: FileEntry): Promise<void> {
    e.state = 'flying';
    const control = new AbortController();
    // Each try waits longer, so that a line slower than the limit still brings the file in the end.
    const allowed = timeLimit * (1 + e.tries);
    const limit = timers.set(() => control.abort(new Error(`${file}: no complete body in ${allowed / 1000} s`)), allowed);
    const own = atOwnAddress(file, e.tries);
    let body: Awaited<ReturnType<Fetcher>> | undefined;
    try {
      body = await fetcher(file, control.signal, e.tries);
      const payload = await checked(body, file, groupOf.has(file), manifest.digests[file]);
      e.state = 'in';
      e.payload = payload;
      // Right under a fresh address while the own one's cached answer was refused: that answer would
      // greet the next visit, so the own address is reloaded once to put the right body in its place.
      if (own) e.cachedWrong = false;
      else if (e.cachedWrong) {
        e.cachedWrong = false;
        void fetcher(file, new AbortController().signal, reloadTry).catch(() => undefined);
      }
      // Its tries are counted until it installs: a file that comes but cannot be installed waits longer each time.
      if (e.tries > 0) { updateFailures(); onChange(); }
    } catch (error) {
      if (own && body !== undefined) e.cachedWrong = true;
      failed(e, control.signal.aborted ? messageOf(control.signal.reason) : messageOf(error));
      updateFailures();
      onChange();
    } finally {
      timers.clear(limit);
    }
    schedule();
    pump();
  }

  const refresh = (): void => {
    const tasks = mergeTasks(manifest, installed);
    content.tasks.length = 0;
    for (const t of tasks) content.tasks.push(t);
  };

  /** A group whose parts are all in: revived in order; a group that does not add up is asked again. */
  const installGroup = (g: number): boolean => {
    const group = manifest.groups[g]!;
    const parts: unknown[] = [];
    const tasks: Task[] = [];
    try {
      for (const file of group.parts) {
        const list = revive(files.get(file)!.payload as Payload<Task[]>, base, parts);
        parts.push(list);
        for (const t of list) tasks.push(t);
      }
      if (tasks.length !== expected[g]) throw new Error(`content ${group.key}: ${tasks.length} tasks instead of ${expected[g]}`);
    } catch (error) {
      for (const file of group.parts) failed(files.get(file)!, messageOf(error));
      updateFailures();
      onChange();
      return false;
    }
    group.parts.forEach((file, i) => decoded.set(file, parts[i]));
    installed.set(g, tasks);
    installedSet.add(g);
    for (const file of group.parts) Object.assign(files.get(file)!, { payload: undefined, tries: 0 });
    return true;
  };

  const settle = (file: string): Record<string, unknown> | null => {
    const e = files.get(file);
    if (e?.state !== 'in' || e.payload === undefined) return null;
    try {
      const settled = revive(e.payload as Payload<Record<string, unknown>>, file === manifest.base ? null : base);
      e.tries = 0;
      return settled;
    } catch (error) {
      failed(e, messageOf(error));
      updateFailures();
      onChange();
      return null;
    }
  };

  let firstDone!: () => void;
  const firstPromise = new Promise<void>((done) => { firstDone = done; });
  let completeDone!: () => void;
  const completePromise = new Promise<void>((done) => { completeDone = done; });
  let firstReported = false;

  // One installer at a time, a turn of the page between groups.
  let installing = false;
  let again = false;
  function schedule(): void {
    if (installing) { again = true; return; }
    installing = true;
    void (async () => {
      do {
        again = false;
        if (!base) {
          const value = settle(manifest.base);
          if (value) {
            base = value;
            decoded.set(manifest.base, base);
            Object.assign(content, base);
          }
        }
        if (!base) continue;
        if (!laterIn) {
          const value = settle(manifest.later);
          if (value) {
            laterIn = true;
            decoded.set(manifest.later, value);
            Object.assign(content, value);
            if (firstReported) onLater();
          }
        }
        // A later file that fails does not keep the first view waiting: its lessons say they are coming.
        if (!firstReported && (laterIn || !laterFirst || (files.get(manifest.later)?.tries ?? 0) > 0)) {
          firstReported = true;
          firstDone();
        }
        for (const g of queue) {
          if (installedSet.has(g)) continue;
          if (!manifest.groups[g]!.parts.every((f) => files.get(f)?.state === 'in')) continue;
          await pause();
          if (installGroup(g)) {
            refresh();
            updateFailures();
            if (firstReported) onGroup(g);
            again = true;
            break;
          }
        }
      } while (again);
      installing = false;
      // An installed group may let the rest of the line start.
      pump();
      if (!finished && base && laterIn && installedSet.size === manifest.groups.length) {
        finished = true;
        applyLate(manifest, (file) => decoded.get(file));
        updateFailures();
        completeDone();
      }
    })();
  }

  const retry = (): void => {
    for (const e of files.values()) if (e.state === 'failed') e.retryAt = 0;
    pump();
  };
  win?.addEventListener('online', retry);

  updateFailures();
  pump();

  return {
    first: firstPromise,
    complete: completePromise,
    installed: installedSet,
    failing,
    failures,
    registries: () => {
      const state = (file: string, isIn: boolean): FileState => (isIn ? 'in' : (files.get(file)?.tries ?? 0) > 0 ? 'failing' : 'pending');
      return { base: state(manifest.base, base !== null), later: state(manifest.later, laterIn) };
    },
    proceed() {
      proceeding = true;
      pump();
    },
    prefer(want) {
      const front = queue.filter((g) => !installedSet.has(g) && want(manifest.groups[g]!));
      if (!front.length) return;
      preferred = new Set(front);
      queue = [...front, ...queue.filter((g) => !front.includes(g))];
      pump();
    },
    retry,
    doubted: () => doubted,
  };
}
