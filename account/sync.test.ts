/*
 * Exercises the account sync together with the progress store, using an in-memory server,
 * hand-made window and document objects and a fake clock. A test sets the server's data, boots the
 * store from a matching cache, then writes through `storage`; the sync uploads that write through
 * `server.fetch`, and the test checks the server's data, the cache, the status texts and the
 * reload count. The order matters: `boot` takes the server's document and hashes as they stand, so
 * a server edit made after it plays the other device. The variables shared by the tests are
 * rebuilt before each one, except the lock queue, which lives for the whole run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startProgressStore, type AccountCache, type ProgressStore } from './store.ts';
import { createAccountSync, texts } from './sync.ts';
import { MemoryStorage, otherTab, seed } from './testing.ts';

const A = { id: 'a1', login: 'anna', name: 'Анна', grade: 8 };

/**
 * One planned failure, used up by one request. `fetch` tests the fields in a fixed order (network,
 * appRefused, hang, nonJson, status) and the first one set wins; `retryAfter` counts only beside a
 * `status`, and is in seconds.
 */
interface Fault { status?: number; retryAfter?: number; nonJson?: boolean; network?: boolean; appRefused?: boolean; hang?: boolean }

/** A small server of its own: per-key bases and whole-form revisions decide a conflict. */
class FakeServer {
  /**
   * Starts at the same number as the revision in the caches the tests boot with, so a device
   * begins level with the server.
   */
  revision = 3;
  data: Record<string, string> = {};
  /**
   * Taken from the front, one per request of whatever method or path. Once the queue is empty,
   * requests are answered normally.
   */
  faults: Fault[] = [];
  calls: { method: string; path: string; body: any; keepalive: boolean }[] = [];
  /**
   * Runs while a PUT is being handled: its body is already parsed, but no base has been compared
   * and nothing stored. A test uses it to change the device in the middle of an upload.
   */
  onPut: (() => void) | null = null;
  /**
   * Keeps the text readable, so an expected base can be spelled out in a test: `[]` becomes
   * `h:[]`. A key the server lacks gives null, which is therefore the only base that matches an
   * absent key.
   */
  hash = (text: string | undefined): string | null => (text === undefined ? null : `h:${text}`);
  hashes = (): Record<string, string> => Object.fromEntries(Object.entries(this.data).map(([k, v]) => [k, this.hash(v)!]));
  /**
   * The data is copied, so a later edit of the server cannot reach into a document already handed
   * to the store. The time follows the revision: revision 4 gives 104.
   */
  document = () => ({ userId: A.id, revision: this.revision, updatedAt: 100 + this.revision, data: { ...this.data }, hashes: this.hashes() });

  fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const path = url.replace('/api/', '');
    const body = init.body ? JSON.parse(String(init.body)) : undefined;
    // Recorded before the fault is looked at, so a request that fails still counts as sent; `puts`
    // and the backoff tests rely on this.
    this.calls.push({ method: String(init.method), path, body, keepalive: init.keepalive === true });
    // Every fault returns or throws before the routes below, so a faulted PUT stores nothing and
    // leaves the revision alone.
    const fault = this.faults.shift();
    const reply = (status: number, value: unknown, headers: Record<string, string> = {}) =>
      new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json', ...headers } });
    if (fault?.network) throw new TypeError('Failed to fetch');
    if (fault?.appRefused) throw new TypeError('Не удалось отправить запрос из приложения.');
    if (fault?.hang) {
      // Settles only when the caller aborts, so the request must carry a signal; without an abort
      // the promise stays pending for good.
      return new Promise((_done, fail) => init.signal!.addEventListener('abort', () => fail(new DOMException('The operation was aborted.', 'AbortError'))));
    }
    // The status is 200 on purpose: only the body gives this reply away, so a client that looked
    // at the status alone would take it for success.
    if (fault?.nonJson) return new Response('<html>', { status: 200 });
    if (fault?.status) return reply(fault.status, { error: 'Сбой' }, fault.retryAfter ? { 'retry-after': String(fault.retryAfter) } : {});
    if (path === 'me') return reply(200, { ready: true, user: A });
    if (path === 'logout') return reply(200, { ok: true });
    if (path === 'progress' && init.method === 'GET') return reply(200, this.document());
    if (path === 'progress' && init.method === 'PUT') {
      this.onPut?.();
      if (body.changes) {
        // All the bases are compared before any key is written. One stale key thus refuses the
        // whole upload with 409 and leaves the others untouched, instead of storing half of it.
        for (const [key, change] of Object.entries(body.changes as Record<string, { base: string | null }>)) {
          if (change.base !== this.hash(this.data[key])) return reply(409, { error: 'конфликт' });
        }
        for (const [key, change] of Object.entries(body.changes as Record<string, { value: string | null }>)) {
          // A null value means the key was removed on the device, which is different from a key
          // not mentioned in `changes`: that one stays as it is.
          if (change.value === null) delete this.data[key];
          else this.data[key] = change.value;
        }
      } else {
        // The whole form has no per-key bases, so the revision must match exactly. It then
        // replaces the data, and a key missing from the body is gone from the server.
        if (body.revision !== this.revision) return reply(409, { error: 'конфликт' });
        this.data = { ...body.data };
      }
      // Goes up by one for each accepted PUT, however many keys it carried.
      this.revision += 1;
      return reply(200, { revision: this.revision, updatedAt: 100 + this.revision, hashes: this.hashes() });
    }
    return reply(404, { error: 'нет' });
  };
  puts = () => this.calls.filter((c) => c.method === 'PUT').length;
}

/** A queued exclusive lock shared by the "tabs". */
function sharedLocks() {
  // Holds the last job queued under each lock name; a new job is chained behind it, so jobs under
  // one name run in turn while other names do not wait.
  const tails = new Map<string, Promise<unknown>>();
  const names: string[] = [];
  return {
    names,
    request(name: string, _options: { mode: 'exclusive' }, run: () => Promise<boolean>): Promise<boolean> {
      names.push(name);
      const previous = tails.get(name) ?? Promise.resolve();
      // `run` is given for both outcomes, so a job that failed still lets the next one start. The
      // caller gets the job's own result or error, while the stored tail swallows the error.
      const result = previous.then(run, run);
      tails.set(name, result.catch(() => undefined));
      return result;
    },
  };
}

let storage: MemoryStorage;
let store: ProgressStore;
let server: FakeServer;
let win: EventTarget;
let doc: { visibilityState: string; addEventListener: EventTarget['addEventListener']; createElement: () => any };
let downloads: { name: string; href: string }[];
let reloads: number;
let statuses: string[];
let online: boolean;
/**
 * Created once, not before each test, so `names` keeps growing across tests; that is why a test
 * looks at its last entry only.
 */
const locks = sharedLocks();

/**
 * Each call stands for one more tab on the same store, storage and server. Leaving `locks` out
 * gives the shared queue, while null hands the sync no locks at all. `server.fetch` is read here,
 * so a test that replaces it has to do so before calling this.
 */
function makeSync(options: { locks?: ReturnType<typeof sharedLocks> | null; session?: Storage } = {}) {
  const sync = createAccountSync({
    store, storage, session: options.session ?? null, fetch: server.fetch as typeof fetch, win: win as Window, doc: doc as unknown as Document,
    // Only counts. The page lives on after a "reload", which lets a test check what a late write
    // does between the request to reload and the real end of the page.
    reload: () => { reloads += 1; }, locks: options.locks === undefined ? locks : options.locks, online: () => online,
  });
  sync.hooks.status = (text) => statuses.push(text);
  return sync;
}

function boot(cache: AccountCache, local: Record<string, string>, bootRecord?: unknown) {
  // Storage is filled before the store starts, so these values are what the device already had,
  // not changes to upload. `server.data` must be set before this call too, because the default
  // boot record is the server's document at this moment.
  seed(storage, { 'pralvik-account-owner': A.id, 'pralvik-account-cache': cache, ...local });
  store = startProgressStore({ storage, boot: bootRecord ?? { ready: true, user: A, progress: server.document() }, events: win });
}

const cache = () => store.refreshCache();

beforeEach(() => {
  // Comes first so that the delays a test sets off run on the fake clock and pass only when the
  // test advances it.
  vi.useFakeTimers();
  storage = new MemoryStorage();
  server = new FakeServer();
  win = new EventTarget();
  const docEvents = new EventTarget();
  downloads = [];
  doc = {
    visibilityState: 'visible',
    addEventListener: docEvents.addEventListener.bind(docEvents),
    createElement: () => {
      // The name and address are read at the click, not at creation, so the caller must fill in
      // the link before clicking it.
      const link = { href: '', download: '', click: () => downloads.push({ name: link.download, href: link.href }) };
      return link;
    },
  };
  reloads = 0;
  statuses = [];
  online = true;
});

afterEach(() => {
  // Each test has to start a store, through `boot` or directly; otherwise this would act on the
  // one left by the test before.
  store.uninstall();
  vi.useRealTimers();
});

/** Signed in on the server's copy, then one change made on this device. */
function signedInWithChange() {
  server.data = { 'pralvik-solved': '[]' };
  boot({ user: A, revision: 3, hashes: server.hashes(), dirty: [], pending: false }, { 'pralvik-solved': '[]' });
  // Written after the boot, so it counts as a change made here: the key becomes dirty, with `h:[]`
  // as the version it was based on.
  storage.setItem('pralvik-solved', '["t1"]');
}

/** As above, with a draft: a key no merge can settle when both devices changed it. */
function signedInWithDraft() {
  server.data = { 'pralvik-workbook': '{}' };
  boot({ user: A, revision: 3, hashes: server.hashes(), dirty: [], pending: false }, { 'pralvik-workbook': '{}' });
  // The same key can be merged entry by entry, but here both sides will give `t1` a value of their
  // own, and then only the user can choose.
  storage.setItem('pralvik-workbook', '{"t1":"mine"}');
}

describe('upload', () => {
  it('sends the per-key form under the account lock and acknowledges it', async () => {
    signedInWithChange();
    const sync = makeSync();
    expect(await sync.sync()).toBe(true);
    expect(locks.names.at(-1)).toBe('pralvik-progress-a1');
    const put = server.calls.find((c) => c.method === 'PUT')!;
    // The base is the hash of the text last known from the server, `[]`, not of the new value. The
    // server compares it with what it holds now, so the upload passes only if nobody changed the
    // key in between.
    expect(put.body).toEqual({ userId: 'a1', revision: 3, changes: { 'pralvik-solved': { base: 'h:[]', value: '["t1"]' } } });
    expect(cache()).toMatchObject({ revision: 4, updatedAt: 104, pending: false, dirty: [], hashes: { 'pralvik-solved': 'h:["t1"]' } });
    expect(statuses.at(-1)).toBe(texts.saved);
  });

  it('with nothing pending makes no request and answers true', async () => {
    server.data = {};
    boot({ user: A, revision: 3, hashes: {}, dirty: [], pending: false }, {});
    expect(await makeSync().sync()).toBe(true);
    expect(server.calls).toEqual([]);
    expect(statuses).toEqual([texts.saved]);
  });

  it('two tabs with one pending change: one uploads, the other waits for the lock and sends nothing', async () => {
    signedInWithChange();
    // Both start with the change pending. The second gets the lock when the first has finished,
    // and must look again at what is pending then: acting on what it saw before waiting would send
    // a second PUT.
    const [first, second] = [makeSync(), makeSync()];
    expect(await Promise.all([first.sync(), second.sync()])).toEqual([true, true]);
    expect(server.puts()).toBe(1);
  });

  it('a key rewritten while its upload is in flight stays dirty and goes in the next pass', async () => {
    signedInWithChange();
    // The hook clears itself first, so it writes during the first PUT only. That PUT carries
    // `["t1"]`; its acknowledgement must not cover the newer text, which goes in the second PUT.
    server.onPut = () => {
      server.onPut = null;
      storage.setItem('pralvik-solved', '["t1","t2"]');
    };
    expect(await makeSync().sync()).toBe(true);
    expect(server.puts()).toBe(2);
    expect(server.data['pralvik-solved']).toBe('["t1","t2"]');
    expect(cache().pending).toBe(false);
  });

  it('uses the whole form without hashes, and keep-alive only while hidden and small', async () => {
    server.data = {};
    // Neither the cache nor the boot record holds hashes, so there are no bases to send and the
    // upload falls back to the whole form, guarded by the revision.
    boot({ user: A, revision: 3, pending: false }, {}, { ready: true, user: A, progress: { userId: 'a1', revision: 3, updatedAt: 1, data: {} } });
    storage.setItem('pralvik-saved', '["s"]');
    doc.visibilityState = 'hidden';
    const sync = makeSync();
    expect(await sync.sync()).toBe(true);
    expect(server.calls[0]!.body).toEqual({ userId: 'a1', revision: 3, format: 2, data: { 'pralvik-saved': '["s"]' } });
    expect(server.calls[0]!.keepalive).toBe(true);
    // The document is still hidden, so size alone has to turn keep-alive off: the value by itself
    // is longer than 60,000 characters.
    storage.setItem('pralvik-workbook', JSON.stringify('x'.repeat(60_000)));
    server.revision = 4;
    expect(await sync.sync()).toBe(true);
    expect(server.calls.at(-1)!.keepalive).toBe(false);
  });
});

describe('another device', () => {
  /** Signed in on the server's copy with nothing to send. */
  function signedIn(data: Record<string, string>) {
    // The server gets its own copy, so a later edit of `server.data` stands for the other device
    // and does not alter the object the test passed in.
    server.data = { ...data };
    boot({ user: A, revision: 3, hashes: server.hashes(), dirty: [], pending: false }, { ...data });
  }

  it("an upload moves the known version of the keys it sent only, so a key changed elsewhere is never overwritten", async () => {
    signedIn({ 'pralvik-saved': '[]', 'pralvik-workbook': '{"t1":"a"}' });
    const sync = makeSync();
    server.data['pralvik-workbook'] = '{"t1":"phone"}';
    server.revision = 7;
    storage.setItem('pralvik-saved', '["fav"]');
    expect(await sync.sync()).toBe(true);
    // The reply to the PUT also lists the phone's new hash of the workbook. Taking it over would
    // make `h:{"t1":"phone"}` the base of a text this device never read, and the next write would
    // replace the phone's draft. The old hash stays, so that write is refused and becomes a
    // conflict.
    expect(cache().hashes).toEqual({ 'pralvik-saved': 'h:["fav"]', 'pralvik-workbook': 'h:{"t1":"a"}' });
    storage.setItem('pralvik-workbook', '{"t1":"laptop"}');
    expect(await sync.sync()).toBe(false);
    expect(server.data['pralvik-workbook']).toBe('{"t1":"phone"}');
    expect(cache()).toMatchObject({ conflict: true, conflicts: ['Черновик задачи t1'] });
    expect(statuses.at(-1)).toBe(`${texts.conflict} ${texts.conflictEntries}Черновик задачи t1.`);
  });

  it('lists both devices only added to merge, and stay merged on the next additions here', async () => {
    signedIn({ 'pralvik-solved': '["a"]', 'pralvik-saved': '[]' });
    const sync = makeSync();
    server.data['pralvik-solved'] = '["a","phone"]';
    server.data['pralvik-saved'] = '["p"]';
    storage.setItem('pralvik-solved', '["a","laptop"]');
    storage.setItem('pralvik-saved', '["l"]');
    // Traced for the solved list: the common start is `["a"]`, the server added `phone`, this
    // device added `laptop`. The result is the server's list followed by this device's additions.
    expect(await sync.sync()).toBe(true);
    expect(server.data).toEqual({ 'pralvik-solved': '["a","phone","laptop"]', 'pralvik-saved': '["p","l"]' });
    expect(cache()).toMatchObject({ pending: false, dirty: [], conflict: false });
    // This page still holds its own list: its next solve merges again instead of dropping the phone's.
    storage.setItem('pralvik-solved', '["a","laptop","next"]');
    expect(await sync.sync()).toBe(true);
    expect(server.data['pralvik-solved']).toBe('["a","phone","laptop","next"]');
    expect(statuses.at(-1)).toBe(texts.saved);
  });

  it('after a merge, the server going back to the list this device first read does not take its next upload as is: its removals stand', async () => {
    signedIn({ 'pralvik-saved': '[]' });
    const sync = makeSync();
    server.data['pralvik-saved'] = '["laptop"]';
    storage.setItem('pralvik-saved', '["phone"]');
    expect(await sync.sync()).toBe(true);
    // The laptop, reloaded, removes both favourites: the server's list is the text this device began from.
    server.data['pralvik-saved'] = '[]';
    storage.setItem('pralvik-saved', '["phone","next"]');
    expect(await sync.sync()).toBe(true);
    // The server's text equals the one this page began from, so a plain comparison of hashes would
    // let `["phone","next"]` through. But `phone` had already reached the server with the merge,
    // so its absence there is a removal, and `next` is the only real addition.
    expect(server.data['pralvik-saved']).toBe('["next"]');
    expect(cache().conflict).toBe(false);
  });

  it('a merged upload stored but unanswered, sent again, stores each id once', async () => {
    signedIn({ 'pralvik-solved': '["a"]' });
    server.data['pralvik-solved'] = '["a","laptop"]';
    storage.setItem('pralvik-solved', '["a","phone"]');
    // The merge reached the server, but its reply was lost on the way back.
    const answer = server.fetch;
    let puts = 0;
    server.fetch = async (url, init) => {
      const reply = await answer(url, init);
      // The first PUT is refused with 409 because the server's list has moved on; the second
      // carries the merge. The real server handles it before the throw, so the data is stored and
      // only the reply is lost.
      if (init.method === 'PUT' && ++puts === 2) throw new TypeError('Failed to fetch');
      return reply;
    };
    const sync = makeSync();
    expect(await sync.sync()).toBe(false);
    expect(server.data['pralvik-solved']).toBe('["a","laptop","phone"]');
    expect(statuses.at(-1)).toBe(texts.retrying);
    expect(await sync.sync()).toBe(true);
    // The second try finds `phone` already in the server's list and must not append it again,
    // though this device still counts it as unsent.
    expect(server.data['pralvik-solved']).toBe('["a","laptop","phone"]');
    expect(cache()).toMatchObject({ pending: false, dirty: [], conflict: false });
  });

  it('an id this device added and merged, then removed here, is not restored by the next merge', async () => {
    signedIn({ 'pralvik-saved': '[]' });
    const sync = makeSync();
    server.data['pralvik-saved'] = '["laptop"]';
    storage.setItem('pralvik-saved', '["phone"]');
    expect(await sync.sync()).toBe(true);
    expect(server.data['pralvik-saved']).toBe('["laptop","phone"]');
    storage.setItem('pralvik-saved', '[]');
    expect(await sync.sync()).toBe(true);
    // `phone` was in this page's list and is now missing, so it is a removal. `laptop` came from
    // the other device and never stood in the page's list, so the empty list says nothing about
    // it.
    expect(server.data['pralvik-saved']).toBe('["laptop"]');
    expect(cache()).toMatchObject({ conflict: false, pending: false });
    expect(statuses.at(-1)).toBe(texts.saved);
  });

  // Columns after the name: the server's list, this device's list, the merged list, all starting
  // from `["a","b"]`. In the first row `a` goes and `mine` is added; in the second `a` and `b` go
  // and `theirs` is kept.
  it.each([
    ['the other device removed an id', '["b"]', '["a","b","mine"]', '["b","mine"]'],
    ['this device removed an id', '["a","b","theirs"]', '[]', '["theirs"]'],
  ])('%s: the removal and the addition both stand', async (_name, theirs, mine, merged) => {
    signedIn({ 'pralvik-saved': '["a","b"]' });
    const sync = makeSync();
    server.data['pralvik-saved'] = theirs;
    storage.setItem('pralvik-saved', mine);
    expect(await sync.sync()).toBe(true);
    expect(server.data['pralvik-saved']).toBe(merged);
    expect(cache().conflict).toBe(false);
  });

  it('a key the server already holds as this device has it is known again, not a conflict', async () => {
    signedIn({ 'pralvik-domain': '"math"' });
    const sync = makeSync();
    server.data['pralvik-domain'] = '"physics"';
    storage.setItem('pralvik-domain', '"physics"');
    expect(await sync.sync()).toBe(true);
    expect(cache()).toMatchObject({ pending: false, dirty: [], hashes: { 'pralvik-domain': 'h:"physics"' } });
    // The one PUT is the refused one: its base is the hash of `"math"` while the server holds
    // `"physics"`. Reading the server again shows equal texts, so the hash is taken over with
    // nothing left to send.
    expect(server.puts()).toBe(1);
  });

  it("a refused write here: the status no longer says saved, and the state says so", async () => {
    signedIn({ 'pralvik-solved': '[]' });
    const sync = makeSync();
    sync.start();
    expect(await sync.sync()).toBe(true);
    expect(statuses.at(-1)).toBe(texts.saved);
    // Changes the stored text behind this page's back. The page's next write of that key is based
    // on a text that is no longer there, so it is refused instead of replacing the other tab's
    // work.
    otherTab(storage, 'pralvik-solved', '["other tab"]');
    expect(() => storage.setItem('pralvik-solved', '["here"]')).toThrow('Этот раздел изменился в другой вкладке. Обнови страницу.');
    expect(statuses.at(-1)).toBe('');
    expect(sync.state().refused).toBe(true);
    storage.setItem('pralvik-saved', '["x"]');
    expect(await sync.sync()).toBe(true);
    // The other key was uploaded, yet the saved text must not return: the refused change exists
    // only in this page, and calling everything saved would hide that.
    expect(statuses.at(-1)).toBe('');
  });
});

describe('failures', () => {
  const failures = async (n: number, fault: (i: number) => Fault) => {
    signedInWithChange();
    const sync = makeSync();
    // The faults are queued after the sign-in, and the sync below uses up the first, so n faults
    // leave n - 1 for the timed retries.
    server.faults = Array.from({ length: n }, (_, i) => fault(i));
    await sync.sync();
    return sync;
  };

  it('backs off 2, 4, 8, 16 s, never sooner than Retry-After, and the delay still doubles', async () => {
    const sync = await failures(5, (i) => (i === 2 ? { status: 429, retryAfter: 120 } : { status: 503 }));
    const waits: number[] = [];
    // The third failure is the 429, so its wait is 120 s in place of 8 s. The delay doubles
    // underneath all the same, which is why the fourth wait is 16 s and neither 8 nor 240.
    for (const expected of [2000, 4000, 120_000, 16_000]) {
      const before = server.puts();
      // Stopping one millisecond short and then taking the last one pins the wait from both sides:
      // no try too early, and exactly one on time.
      await vi.advanceTimersByTimeAsync(expected - 1);
      expect(server.puts()).toBe(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(server.puts()).toBe(before + 1);
      waits.push(expected);
    }
    expect(statuses).toContain(texts.retrying);
    // The fifth try succeeds and resets the delay.
    await vi.advanceTimersByTimeAsync(32_000);
    expect(cache().pending).toBe(false);
    expect(sync.state().retryDelay).toBe(2000);
  });

  it('a huge Retry-After waits an hour at most instead of firing at once', async () => {
    // In milliseconds this is far beyond the 32-bit limit of a timer's delay, and a timer given
    // such a value fires at once. With the cap, the retry comes after 3,600,000 ms.
    await failures(1, () => ({ status: 503, retryAfter: 1e12 }));
    await vi.advanceTimersByTimeAsync(3_599_000);
    expect(server.puts()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.puts()).toBe(2);
  });

  it.each([
    ['no network', { network: true }, texts.offline],
    ['a request the Android app refused', { appRefused: true }, 'Не удалось отправить запрос из приложения.'],
    ['a reply that is not JSON', { nonJson: true }, texts.notJson],
    ['a server error', { status: 500 }, 'Сбой'],
  ] as const)('%s is transient and retried; the request fails in Russian', async (_name, fault, message) => {
    signedInWithChange();
    const sync = makeSync();
    server.faults = [{ ...fault }];
    await expect(sync.request('progress', {}, 'PUT')).rejects.toThrow(message);
    // Queued again because the direct request used up the first fault. The empty body of that
    // request never matters, since the fault answers before the server reads any changes.
    server.faults = [{ ...fault }];
    expect(await sync.sync()).toBe(false);
    expect(statuses.at(-1)).toBe(texts.retrying);
    await vi.advanceTimersByTimeAsync(2000);
    expect(cache().pending).toBe(false);
  });

  it('a request without a reply is aborted after 12 s', async () => {
    signedInWithChange();
    server.faults = [{ hang: true }];
    // The catch is attached before the clock moves, so the rejection has a handler by the time the
    // abort happens.
    const failed = makeSync().request('me', undefined, 'GET').catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await failed).toBe(texts.timeout);
  });

  it('offline: a failure schedules no retry, and the network coming back syncs', async () => {
    signedInWithChange();
    online = false;
    const sync = makeSync();
    sync.start();
    server.faults = [{ network: true }];
    expect(await sync.sync()).toBe(false);
    expect(sync.state().timer).toBe(false);
    // The sync asks through a callback, so the value must change before the event is sent; a
    // listener would otherwise still be told it is offline.
    online = true;
    win.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(cache().pending).toBe(false);
  });

  it('409 on an entry both changed stores the conflict and names it; later syncs send every other key', async () => {
    signedInWithDraft();
    server.data = { 'pralvik-workbook': '{"t1":"theirs"}' };
    const sync = makeSync();
    expect(await sync.sync()).toBe(false);
    expect(cache()).toMatchObject({ conflict: true, conflicts: ['Черновик задачи t1'] });
    expect(server.data['pralvik-workbook']).toBe('{"t1":"theirs"}');
    expect(statuses.at(-1)).toBe(`${texts.conflict} ${texts.conflictEntries}Черновик задачи t1.`);
    storage.setItem('pralvik-saved', '["meanwhile"]');
    // Still false, because the draft is unsettled, but the false does not mean nothing was sent:
    // the other key goes up, and only the draft stays dirty.
    expect(await sync.sync()).toBe(false);
    expect(server.data).toEqual({ 'pralvik-workbook': '{"t1":"theirs"}', 'pralvik-saved': '["meanwhile"]' });
    expect(cache()).toMatchObject({ conflict: true, dirty: ['pralvik-workbook'] });
  });

  it('401 pauses: later changes are marked but nothing is sent', async () => {
    signedInWithChange();
    server.faults = [{ status: 401 }];
    const sync = makeSync();
    expect(await sync.sync()).toBe(false);
    expect(statuses.at(-1)).toBe(texts.sessionEnded);
    storage.setItem('pralvik-saved', '["later"]');
    expect(cache().dirty).toEqual(['pralvik-solved', 'pralvik-saved']);
    expect(await sync.sync()).toBe(false);
    expect(server.puts()).toBe(1);
  });

  it('a 401 of an idle device\'s «Синхронизировать» pauses the sync and asks for the sign-in', async () => {
    signedInWithChange();
    const sync = makeSync();
    expect(await sync.sync()).toBe(true);
    server.faults = [{ status: 401 }];
    // Nothing is pending here, so a plain `sync` would make no request and never notice the ended
    // session. `fullSync` contacts the server regardless and meets the 401.
    await expect(sync.fullSync()).rejects.toThrow(texts.sessionEnded);
    expect(sync.state()).toMatchObject({ paused: true, sessionEnded: true });
    expect(statuses.at(-1)).toBe(texts.sessionEnded);
    storage.setItem('pralvik-saved', '["later"]');
    expect(await sync.sync()).toBe(false);
    expect(server.puts()).toBe(1);
  });

  it("a refused tab's «Синхронизировать» stores its change merged into the other tab's, sends it, then reloads", async () => {
    server.data = { 'pralvik-saved': '[]' };
    boot({ user: A, revision: 3, hashes: server.hashes(), dirty: [], pending: false }, { 'pralvik-saved': '[]' });
    const sync = makeSync();
    otherTab(storage, 'pralvik-saved', '["other tab"]');
    expect(() => storage.setItem('pralvik-saved', '["here"]')).toThrow('Обнови страницу');
    await sync.fullSync();
    // Both tabs began from `[]`. The other tab's stored list comes first and this tab's refused
    // addition follows; the reload waits until that has been sent, since this page alone held the
    // refused change.
    expect(server.data['pralvik-saved']).toBe('["other tab","here"]');
    expect(reloads).toBe(1);
  });

  it("a refused tab's change both tabs made says what is lost, and the next press reloads", async () => {
    server.data = { 'pralvik-domain': '"math"' };
    boot({ user: A, revision: 3, hashes: server.hashes(), dirty: [], pending: false }, { 'pralvik-domain': '"math"' });
    const sync = makeSync();
    otherTab(storage, 'pralvik-domain', '"physics"');
    expect(() => storage.setItem('pralvik-domain', '"chemistry"')).toThrow('Обнови страницу');
    await sync.fullSync();
    // The subject is a single value, so `"physics"` and `"chemistry"` cannot both stand. The page
    // does not reload yet: that would wipe the notice before the user could read what is lost.
    expect(reloads).toBe(0);
    expect(statuses.at(-1)).toBe(`${texts.refusedLost}Выбранный предмет${texts.refusedAgain}`);
    await sync.fullSync();
    expect(reloads).toBe(1);
  });

  it("after a refused tab's loss is said, the notice stays, and its later writes keep the other tab's entries and go at the next press", async () => {
    // Builds a workbook text from short pairs: `{ t1: 'here' }` becomes
    // `{"t1":{"answer":"here"}}`.
    const wb = (entries: Record<string, string>): string => JSON.stringify(Object.fromEntries(Object.entries(entries).map(([id, answer]) => [id, { answer }])));
    server.data = { 'pralvik-workbook': '{}' };
    boot({ user: A, revision: 3, hashes: server.hashes(), dirty: [], pending: false }, { 'pralvik-workbook': '{}' });
    const sync = makeSync();
    sync.start();
    otherTab(storage, 'pralvik-workbook', wb({ t1: 'other', t2: 'other' }));
    expect(() => storage.setItem('pralvik-workbook', wb({ t1: 'here' }))).toThrow('Обнови страницу');
    await sync.fullSync();
    const said = `${texts.refusedLost}Черновик задачи t1${texts.refusedAgain}`;
    expect([statuses.at(-1), reloads]).toEqual([said, 0]);
    // The upload the stored merge starts does not take the notice away.
    expect(await sync.sync()).toBe(true);
    expect(statuses.at(-1)).toBe(said);
    // The page still holds its own workbook, without the other tab's t2: writing it is no removal of t2.
    expect(() => storage.setItem('pralvik-workbook', wb({ t1: 'here', t3: 'here' }))).toThrow('Обнови страницу');
    expect(JSON.parse(storage.getItem('pralvik-workbook')!)).toEqual(JSON.parse(wb({ t1: 'other', t2: 'other' })));
    await sync.fullSync();
    // `t1` keeps the other tab's answer, as the notice said; `t2` survives although this page's
    // text lacks it; `t3` is this page's own addition. Parsed objects are compared, so the order
    // of entries in the text does not matter.
    expect(JSON.parse(server.data['pralvik-workbook']!)).toEqual(JSON.parse(wb({ t1: 'other', t2: 'other', t3: 'here' })));
    expect(reloads).toBe(1);
  });

  it("a conflict met in another tab replaces this tab's retry status, and its settling there clears it", async () => {
    signedInWithDraft();
    server.faults = [{ network: true }];
    const sync = makeSync();
    sync.start();
    expect(await sync.sync()).toBe(false);
    expect(statuses.at(-1)).toBe(texts.retrying);
    const shared = (next: AccountCache) => {
      otherTab(storage, 'pralvik-account-cache', JSON.stringify(next));
      // The event is sent by hand after the write. A plain Event has no `key`, so the property is
      // put on it; the handler needs it to tell which record changed.
      win.dispatchEvent(Object.assign(new Event('storage'), { key: 'pralvik-account-cache' }));
    };
    shared({ ...cache(), conflict: true });
    // The pending retry is dropped as well: left running, it could fire and put its own status
    // over the conflict.
    expect(sync.state()).toMatchObject({ conflict: true, timer: false });
    expect(statuses.at(-1)).toBe(texts.conflict);
    shared({ ...cache(), conflict: false, pending: false, dirty: [] });
    expect(sync.state().conflict).toBe(false);
    expect(statuses.at(-1)).toBe('');
  });

  it("another tab's change of account pauses this one", async () => {
    signedInWithChange();
    const sync = makeSync();
    sync.start();
    otherTab(storage, 'pralvik-account-owner', 'b2');
    win.dispatchEvent(Object.assign(new Event('storage'), { key: 'pralvik-account-owner' }));
    expect(sync.state().paused).toBe(true);
    expect(statuses.at(-1)).toBe('Аккаунт изменился в другой вкладке. Обнови страницу.');
    // Long enough for both the 500 ms start delay and the 1200 ms write delay to pass, so an
    // upload still scheduled for the old account would show up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.puts()).toBe(0);
  });

  it('a change is uploaded 1200 ms after the last write; pending work at start goes after 500 ms', async () => {
    server.data = {};
    boot({ user: A, revision: 3, hashes: {}, dirty: [], pending: false }, {});
    const sync = makeSync();
    sync.start();
    storage.setItem('pralvik-saved', '["a"]');
    await vi.advanceTimersByTimeAsync(1000);
    storage.setItem('pralvik-saved', '["a","b"]');
    // By now 2199 ms have passed since the first write but 1199 since the second. No PUT yet shows
    // that each write starts the wait anew.
    await vi.advanceTimersByTimeAsync(1199);
    expect(server.puts()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.puts()).toBe(1);
    storage.setItem('pralvik-saved', '["c"]');
    const next = makeSync();
    next.start();
    // The write of `["c"]` also set the first sync's 1200 ms wait going, so a PUT after 500 ms can
    // only come from the new sync's start.
    await vi.advanceTimersByTimeAsync(500);
    expect(server.puts()).toBe(2);
  });
});

describe('sign-out, conflict choice and guest import', () => {
  it('refuses to sign out while changes cannot be sent, and keeps everything', async () => {
    signedInWithChange();
    server.faults = [{ status: 503 }];
    const sync = makeSync();
    await expect(sync.signOut()).rejects.toThrow(texts.signOutRefused);
    expect(storage.getItem('pralvik-solved')).toBe('["t1"]');
    expect(storage.getItem('pralvik-account-owner')).toBe('a1');
    // The upload comes before the logout request. As it failed, the session is never ended, and
    // the changes can still be sent later.
    expect(server.calls.some((c) => c.path === 'logout')).toBe(false);
    expect(reloads).toBe(0);
  });

  it('a sign-out sends the changes, then leaves no copy of the account on the device', async () => {
    signedInWithChange();
    // Makes a backup record, so that the check for its removal below has something to find.
    store.backup('Данные перед разрешением конфликта');
    const sync = makeSync();
    await sync.signOut();
    expect(server.data['pralvik-solved']).toBe('["t1"]');
    expect(server.calls.at(-1)!.path).toBe('logout');
    expect(store.snapshot()).toEqual({});
    expect(storage.getItem('pralvik-account-backup')).toBeNull();
    expect(storage.getItem('pralvik-account-owner')).toBeNull();
    expect(store.read('pralvik-account-cache')).toEqual({});
    expect(reloads).toBe(1);
  });

  it("a sign-out removes the account's generator drafts of every exam and its tab record, and nothing of another account", async () => {
    signedInWithChange();
    const session = new MemoryStorage();
    // The names the generator pages write, spelled out: a renamed key would leave drafts behind.
    seed(storage, {
      'pk-oge-draft:a1:paper-1': { queue: {} }, 'pk-oge-draft:a1:paper-2': { queue: {} }, 'pk-oge-draft:b2:paper-3': { queue: {} },
    });
    seed(session, { 'pk-oge-tab-owner': { owner: 'a1', cacheMarker: true } });
    await makeSync({ session }).signOut();
    expect(storage.getItem('pk-oge-draft:a1:paper-1')).toBeNull();
    expect(storage.getItem('pk-oge-draft:a1:paper-2')).toBeNull();
    // The account's id is part of the draft's name, so the removal has to match `a1` and not
    // merely the common beginning.
    expect(storage.getItem('pk-oge-draft:b2:paper-3')).not.toBeNull();
    expect(session.getItem('pk-oge-tab-owner')).toBeNull();
  });

  it('a sign-out removes the tab\'s practice papers of both exams, the older record included', async () => {
    signedInWithChange();
    const session = new MemoryStorage();
    // The names the practice papers are kept under, spelled out: a renamed key would offer the paper to the next person.
    seed(session, {
      'pralvik-oge-workspace-v1': { author: { finished: true } }, 'pralvik-ege-workspace-v1': { author: { finished: false } },
      'pralvik-oge-practice-2027-v1': { seeds: [] }, 'pralvik-ege-practice-2027-v1': { seeds: [] }, 'pralvik-theme': 'dark',
    });
    await makeSync({ session }).signOut();
    for (const key of ['pralvik-oge-workspace-v1', 'pralvik-ege-workspace-v1', 'pralvik-oge-practice-2027-v1', 'pralvik-ege-practice-2027-v1']) {
      expect(session.getItem(key), key).toBeNull();
    }
    // The theme is no one's paper: the removal goes by key, and emptying the whole session storage
    // would fail here.
    expect(session.getItem('pralvik-theme')).not.toBeNull();
  });

  it('a sign-out in another tab removes this tab\'s practice papers, and «Выйти» here does too', async () => {
    signedInWithChange();
    const session = new MemoryStorage();
    seed(session, { 'pralvik-oge-workspace-v1': { author: { finished: true } } });
    const sync = makeSync({ session });
    sync.start();
    // A null owner is a sign-out, unlike a change to another id; this tab must then drop its
    // papers without any press here.
    otherTab(storage, 'pralvik-account-owner', null);
    win.dispatchEvent(Object.assign(new Event('storage'), { key: 'pralvik-account-owner' }));
    expect(sync.state().paused).toBe(true);
    expect(session.getItem('pralvik-oge-workspace-v1')).toBeNull();
    // A fresh paper, because the event already removed the first one; the sign-out in an already
    // paused tab has to do its own removal.
    seed(session, { 'pralvik-ege-workspace-v1': { author: { finished: true } } });
    await sync.signOut();
    expect(session.getItem('pralvik-ege-workspace-v1')).toBeNull();
    expect(reloads).toBe(1);
  });

  it("the cloud choice takes the server's version of the entries both changed and its copy of every other key, and the page can write nothing back before it reloads", async () => {
    server.data = { 'pralvik-solved': '[]', 'pralvik-saved': '[]', 'pralvik-workbook': '{}' };
    boot({ user: A, revision: 3, hashes: server.hashes(), dirty: [], pending: false }, { ...server.data });
    storage.setItem('pralvik-solved', '["mine"]');
    storage.setItem('pralvik-workbook', '{"t1":"mine"}');
    server.data['pralvik-saved'] = '["theirs"]';
    server.data['pralvik-workbook'] = '{"t1":"theirs","t2":"theirs"}';
    server.revision = 4;
    // Sets the conflict by hand, without a refused upload, so `useCloud` itself has to work out
    // which entries differ.
    store.replaceCache({ ...cache(), conflict: true });
    const sync = makeSync();
    sync.start();
    await sync.useCloud();
    // The draft both changed is the cloud's; this device's solve, which nothing contradicts, stays to go.
    expect(store.snapshot()).toEqual({ 'pralvik-solved': '["mine"]', 'pralvik-saved': '["theirs"]', 'pralvik-workbook': '{"t1":"theirs","t2":"theirs"}' });
    // The solved list stays dirty with `[]` as its base, so it can still be merged after the
    // reload. The hashes are the server's current ones, since every key has just been read.
    expect(cache()).toMatchObject({ revision: 4, pending: true, dirty: ['pralvik-solved'], hashes: server.hashes(), bases: { 'pralvik-solved': '[]' } });
    expect(cache().conflict).toBeUndefined();
    expect(store.read('pralvik-account-backup')).toMatchObject({ label: 'Данные перед разрешением конфликта' });
    expect(downloads.map((d) => d.name)).toEqual(['pralvik-progress.json']);
    expect(reloads).toBe(1);
    // The page's exit save of what it held in memory is refused, for every key.
    expect(() => storage.setItem('pralvik-workbook', '{"t1":"mine"}')).toThrow('Обнови страницу');
    expect(() => storage.setItem('pralvik-domain', '"physics"')).toThrow('Обнови страницу');
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.data['pralvik-workbook']).toBe('{"t1":"theirs","t2":"theirs"}');
  });

  it("the device choice takes this device's version of the entries both changed, and only the keys it settled count as known", async () => {
    signedInWithDraft();
    server.data['pralvik-workbook'] = '{"t1":"theirs","t2":"theirs"}';
    server.data['pralvik-settings-v1'] = '{"theme":"system"}';
    server.revision = 4;
    const sync = makeSync();
    // This sync meets the 409 and records the conflict, the state `useLocal` is then asked to
    // settle.
    expect(await sync.sync()).toBe(false);
    await sync.useLocal();
    // Only the draft both changed takes this device's version; the other device's other draft stays.
    expect(server.data['pralvik-workbook']).toBe('{"t1":"mine","t2":"theirs"}');
    expect(cache()).toMatchObject({ conflict: false, pending: false, dirty: [] });
    expect(sync.state().conflict).toBe(false);
    expect(statuses.at(-1)).toBe(texts.deviceKept);
    // The settings changed elsewhere were never read here: writing them later is a conflict, not an overwrite.
    expect(cache().hashes!['pralvik-settings-v1']).toBeUndefined();
    storage.setItem('pralvik-settings-v1', '{"theme":"light"}');
    expect(await sync.sync()).toBe(false);
    expect(server.data['pralvik-settings-v1']).toBe('{"theme":"system"}');
    expect(cache().conflict).toBe(true);
  });

  it('a registration with the import box uploads every guest key present', async () => {
    seed(storage, { 'pralvik-solved': '["g"]', 'pralvik-domain': '"physics"' });
    // No user at boot: the stored keys belong to a guest, and no cache or owner exists until
    // `adopt` makes them.
    store = startProgressStore({ storage, boot: { ready: true, user: null }, events: win });
    server.data = { 'pralvik-saved': '["server"]' };
    const sync = makeSync();
    await sync.adopt(A, { importGuest: true });
    // The account's own key is untouched, because the guest has none of that name: an absent guest
    // key is not a removal.
    expect(server.data).toEqual({ 'pralvik-saved': '["server"]', 'pralvik-solved': '["g"]', 'pralvik-domain': '"physics"' });
    expect(storage.getItem('pralvik-account-owner')).toBe('a1');
    expect(store.read('pralvik-account-backup')).toMatchObject({ label: 'Прогресс до входа', data: { 'pralvik-solved': '["g"]' } });
    expect(cache()).toMatchObject({ user: A, pending: false });
    expect(reloads).toBe(1);
  });

  it('a registration with the import box writes nothing of a guest key that adds nothing to the account', async () => {
    seed(storage, { 'pralvik-workbook': '{}', 'pralvik-solved': '["g"]' });
    store = startProgressStore({ storage, boot: { ready: true, user: null }, events: win });
    server.data = { 'pralvik-workbook': '{"t1":"phone"}', 'pralvik-solved': '["s"]' };
    await makeSync().adopt(A, { importGuest: true });
    expect(server.data).toEqual({ 'pralvik-workbook': '{"t1":"phone"}', 'pralvik-solved': '["s","g"]' });
    // One PUT with one key. The empty workbook has no entry to add, so sending it could only do
    // harm or nothing; the solved list merges to `["s","g"]`.
    expect(server.calls.filter((c) => c.method === 'PUT').map((c) => Object.keys(c.body.changes))).toEqual([['pralvik-solved']]);
  });

  it('a sign-in without the import only reloads', async () => {
    store = startProgressStore({ storage, boot: { ready: true, user: null }, events: win });
    await makeSync().adopt(A);
    expect(server.calls).toEqual([]);
    expect(reloads).toBe(1);
  });

  it('writes the backup file with its fields in order', async () => {
    signedInWithChange();
    let text = '';
    const created = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      // The blob's text arrives through a promise, so `text` stays empty until the clock is
      // advanced asynchronously below.
      void (blob as Blob).text().then((t) => { text = t; });
      return 'blob:x';
    });
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    makeSync().backupFile();
    // Covers the delay after which the address is released and gives the pending read time to
    // finish.
    await vi.advanceTimersByTimeAsync(1000);
    expect(revoked).toHaveBeenCalledWith('blob:x');
    const record = JSON.parse(text);
    // `toMatchObject` ignores the order of fields, so the order in the written file is checked on
    // its own here.
    expect(Object.keys(record)).toEqual(['format', 'at', 'user', 'data']);
    expect(record).toMatchObject({ format: 'pralvik-backup-v1', user: { login: 'anna', name: 'Анна', grade: 8 }, data: { 'pralvik-solved': '["t1"]' } });
    expect(text).toContain('\n  "format"');
    created.mockRestore();
    revoked.mockRestore();
  });
});
