/*
 * Checks the worker's caching rules without a real service worker, by passing them an in-memory
 * cache store and a network that answers from a table. The cases follow a worker's life: naming
 * the cache, reading the shell from the page's markup, installing it, choosing which requests to
 * handle, answering them online and offline, and removing old caches. Each test builds its own
 * fakes, then looks into the store directly to see which addresses were kept. Offline is simulated
 * by replacing `deps.fetch` after the cache has been filled.
 */
import { describe, expect, it } from 'vitest';
import { cacheName, dropOldShells, examFromBase, handlingOf, installShell, respond, shellOf, storedShell, type CacheLike, type WorkerDeps } from './worker-rules.ts';

const origin = 'https://pralvik.test';
/**
 * Mixes files the shell must hold with links it must skip: a canonical address, a script from
 * another host and a preload of an API path.
 */
const page = `<!doctype html><html><head>
  <link rel="icon" href="/icon.svg"><link rel="stylesheet" crossorigin href="/assets/oge-1a.css">
  <link rel="modulepreload" crossorigin href="/assets/render-2b.js"><link rel="canonical" href="https://pralvik.test/oge/generator/">
  <script type="module" crossorigin src="/assets/oge-3c.js"></script><script src="https://cdn.example/x.js"></script>
  <link rel="preload" href="/api/oge/catalog"></head><body></body></html>`;

/** Caches as a map of names to maps of addresses; a network that answers from a table, or fails. */
function fakes(network: Record<string, number | 'down'>) {
  // Lives outside the cache handles, so entries survive repeated `open` calls and tests can
  // inspect or share them.
  const store = new Map<string, Map<string, Response>>();
  const fetched: string[] = [];
  const deps: WorkerDeps = {
    origin,
    fetch: async (request) => {
      const url = typeof request === 'string' ? request : request.url;
      fetched.push(url);
      const path = new URL(url).pathname;
      // The full address is looked up before the bare path, so a path in the table answers for
      // every query string. Anything not listed is a 404.
      const status = network[url] ?? network[path] ?? 404;
      // A real fetch rejects with a TypeError when the network fails, whereas a status such as 500
      // still resolves.
      if (status === 'down') throw new TypeError('Failed to fetch');
      const body = path.endsWith('/') ? page : `body of ${url}`;
      // The Response constructor throws if a 204 is given a body, hence the null.
      const reply = new Response(status === 204 ? null : body, { status });
      // A constructed Response has the type "default". The property is read-only on the prototype,
      // so an own property is defined to imitate a same-origin reply.
      Object.defineProperty(reply, 'type', { value: 'basic' });
      return reply;
    },
    caches: {
      open: async (name) => {
        if (!store.has(name)) store.set(name, new Map());
        const entries = store.get(name)!;
        // A body can be read only once, so `match` hands out a clone and the stored reply stays
        // readable. Keys are compared as exact strings, query included.
        const cache: CacheLike = { match: async (key) => entries.get(key)?.clone(), put: async (key, reply) => { entries.set(key, reply); } };
        return cache;
      },
      keys: async () => [...store.keys()],
      delete: async (name) => store.delete(name),
    },
  };
  return { deps, store, fetched };
}
/**
 * A plain object is enough for handlingOf and allows the mode `navigate`, which the Request
 * constructor refuses.
 */
const get = (path: string, mode = 'no-cors') => ({ method: 'GET', url: origin + path, mode });
/**
 * The page comes first and its files follow in markup order; toEqual compares the order as well.
 */
const shell = ['/oge/generator/', '/icon.svg', '/assets/oge-1a.css', '/assets/render-2b.js', '/assets/oge-3c.js'];

describe('the exam and its cache', () => {
  // The physics paths must not be taken for the plain exam of the same name, and an unknown path
  // falls back to `oge`.
  it.each([
    ['/ege/physics/generator/', 'ege-physics'], ['/oge/physics/generator/', 'oge-physics'], ['/ege/generator/', 'ege'], ['/oge/generator/', 'oge'], ['/other/', 'oge'],
  ])('%s serves %s', (base, exam) => {
    expect(examFromBase(base)).toBe(exam);
    expect(cacheName(base)).toBe(`pralvik-${exam}-shell-v4`);
  });
});

describe('the shell', () => {
  it('is the page and the files its markup loads from this site, never the API or another site', () => {
    expect(shellOf(page, '/oge/generator/', origin)).toEqual(shell);
  });

  it('is stored at installation; one missing file fails it', async () => {
    const all = Object.fromEntries(shell.map((p) => [p, 200]));
    const { deps, store } = fakes(all);
    expect(await installShell('/oge/generator/', deps)).toEqual(shell);
    // Cache keys are absolute addresses, while the returned list holds paths.
    expect([...store.get('pralvik-oge-shell-v4')!.keys()]).toEqual(shell.map((p) => origin + p));
    const broken = fakes({ ...all, '/assets/render-2b.js': 500 });
    await expect(installShell('/oge/generator/', broken.deps)).rejects.toThrow();
    // Passes if the cache was never opened or was left empty; what matters is that no partial
    // shell remains.
    expect(broken.store.get('pralvik-oge-shell-v4')?.size ?? 0).toBe(0);
  });

  it('is read again from the stored page by a worker that restarted', async () => {
    const { deps } = fakes(Object.fromEntries(shell.map((p) => [p, 200])));
    // Before installation nothing is stored, so the list holds just the page itself.
    expect(await storedShell('/oge/generator/', deps)).toEqual(['/oge/generator/']);
    await installShell('/oge/generator/', deps);
    expect(await storedShell('/oge/generator/', deps)).toEqual(shell);
  });
});

describe('which requests the worker takes', () => {
  // A query does not stop a known file from matching. Pictures are taken from the media folders of
  // either exam but not from one under the generator, and a navigation must hit the base path
  // exactly. Null means the worker leaves the request alone.
  it.each([
    [get('/oge/generator/?variant=abc', 'navigate'), 'navigation'],
    [get('/assets/oge-3c.js'), 'shell'],
    [get('/assets/oge-3c.js?v=2'), 'shell'],
    [get('/oge/media/t1.svg'), 'media'],
    [get('/ege/physics/media/a.png'), 'media'],
    [get('/api/oge/catalog'), null],
    [get('/api/oge/attempts/abc'), null],
    [{ ...get('/oge/generator/', 'navigate'), method: 'POST' }, null],
    [{ method: 'GET', url: 'https://cdn.example/assets/oge-3c.js', mode: 'cors' }, null],
    [get('/oge/generator/other', 'navigate'), null],
    [get('/assets/main-9z.js'), null],
    [get('/oge/generator/media/x.png'), null],
  ])('%o → %s', (request, handling) => {
    expect(handlingOf(request, '/oge/generator/', shell, origin)).toBe(handling);
  });
});

describe('network first with the cache behind it', () => {
  // The constructor rejects `navigate`, so the mode is set over the finished request.
  const request = (path: string, mode: RequestMode = 'no-cors') => {
    const r = new Request(origin + path);
    Object.defineProperty(r, 'mode', { value: mode });
    return r;
  };

  it('keeps every query of the page under the page, and answers an offline navigation with it', async () => {
    const online = fakes({ '/oge/generator/': 200 });
    // Visited as `variant=a1` but stored without the query, which is why `variant=b2`, never
    // loaded before, can be answered offline below.
    await respond(request('/oge/generator/?variant=a1'), 'navigation', '/oge/generator/', online.deps);
    const kept = [...online.store.get('pralvik-oge-shell-v4')!.keys()];
    expect(kept).toEqual([`${origin}/oge/generator/`]);
    online.deps.fetch = async () => { throw new TypeError('offline'); };
    const reply = await respond(request('/oge/generator/?variant=b2'), 'navigation', '/oge/generator/', online.deps);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe(page);
  });

  it('keeps a versioned file under its full address, so offline only that address is answered', async () => {
    const { deps, store } = fakes({ '/assets/oge-3c.js': 200 });
    await respond(request('/assets/oge-3c.js?v=7'), 'shell', '/oge/generator/', deps);
    expect([...store.get('pralvik-oge-shell-v4')!.keys()]).toEqual([`${origin}/assets/oge-3c.js?v=7`]);
    deps.fetch = async () => { throw new TypeError('offline'); };
    expect((await respond(request('/assets/oge-3c.js?v=7'), 'shell', '/oge/generator/', deps)).status).toBe(200);
    // The address without `?v=7` is a different key, so there is nothing to serve and the result
    // is a network error response, whose type is "error".
    expect((await respond(request('/assets/oge-3c.js'), 'shell', '/oge/generator/', deps)).type).toBe('error');
  });

  it('passes a 404 picture on without storing it or consulting the cache', async () => {
    const { deps, store } = fakes({ '/oge/media/a.svg': 200 });
    await respond(request('/oge/media/a.svg'), 'media', '/oge/generator/', deps);
    // The clone is read instead of the stored reply, whose body is needed again in the last
    // assertion.
    const older = await store.get('pralvik-oge-shell-v4')!.get(`${origin}/oge/media/a.svg`)!.clone().text();
    const gone = fakes({ '/oge/media/a.svg': 404 });
    // Both fakes now share one Map, so the second network meets a cache that already holds the
    // picture. The 404 must reach the caller and leave that copy unchanged.
    gone.store.set('pralvik-oge-shell-v4', store.get('pralvik-oge-shell-v4')!);
    const reply = await respond(request('/oge/media/a.svg'), 'media', '/oge/generator/', gone.deps);
    expect(reply.status).toBe(404);
    expect(await gone.store.get('pralvik-oge-shell-v4')!.get(`${origin}/oge/media/a.svg`)!.text()).toBe(older);
  });

  it('does not keep a reply of another origin', async () => {
    const { deps, store } = fakes({ '/oge/media/b.svg': 200 });
    const plain = deps.fetch;
    deps.fetch = async (r) => { const reply = await plain(r); Object.defineProperty(reply, 'type', { value: 'opaque' }); return reply; };
    await respond(request('/oge/media/b.svg'), 'media', '/oge/generator/', deps);
    expect(store.get('pralvik-oge-shell-v4')!.size).toBe(0);
  });
});

describe('activation', () => {
  it('deletes the older caches of its own exam only', async () => {
    const { deps, store } = fakes({});
    // `pralvik-oge-physics-shell-v2` is the telling case: it also begins with `pralvik-oge-`, so
    // matching on that prefix alone would delete another exam's cache. Only the v3 entry of plain
    // `oge` may go.
    for (const name of ['pralvik-oge-shell-v3', 'pralvik-oge-shell-v4', 'pralvik-ege-shell-v3', 'pralvik-oge-physics-shell-v2', 'other']) await deps.caches.open(name);
    await dropOldShells('/oge/generator/', deps);
    expect([...store.keys()]).toEqual(['pralvik-oge-shell-v4', 'pralvik-ege-shell-v3', 'pralvik-oge-physics-shell-v2', 'other']);
  });
});
