// What the generator's offline worker does with each request, apart from the worker's own globals so it
// can be tested with fakes: the page shell and the exam's pictures go to the network first and fall back
// to one named cache per exam; the API and everything else pass by untouched.
export const SHELL_VERSION = 'v4';

export interface CacheLike {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
}
export interface CachesLike {
  open(name: string): Promise<CacheLike>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}
export interface WorkerDeps { fetch: (request: Request | string) => Promise<Response>; caches: CachesLike; origin: string }
export interface RequestLike { method: string; url: string; mode: string }

/** The exam whose pages a scope serves: the page base decides. */
export function examFromBase(base: string): string {
  if (base.startsWith('/ege/physics/')) return 'ege-physics';
  if (base.startsWith('/oge/physics/')) return 'oge-physics';
  if (base.startsWith('/ege/')) return 'ege';
  return 'oge';
}
export const cachePrefix = (base: string): string => `pralvik-${examFromBase(base)}-shell-`;
export const cacheName = (base: string): string => cachePrefix(base) + SHELL_VERSION;
/** The picture folders of the four exams. */
export const isMediaPath = (path: string): boolean => /^\/(oge|ege)(\/physics)?\/media\//.test(path);

/**
 * The shell: the page itself and the files its markup loads (modules, style sheets, the icon), as the
 * page requests them. The build names those files, so they are read from the page, not listed here.
 */
export function shellOf(page: string, base: string, origin: string): string[] {
  const out = [base];
  const tags = page.match(/<(script|link)\b[^>]*>/gi) ?? [];
  for (const tag of tags) {
    const isLink = /^<link/i.test(tag);
    const rel = /\brel\s*=\s*["']?([^"'\s>]+)/i.exec(tag)?.[1]?.toLowerCase() ?? '';
    if (isLink && !['stylesheet', 'modulepreload', 'icon', 'preload'].includes(rel)) continue;
    const address = new RegExp(`\\b${isLink ? 'href' : 'src'}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
    if (!address) continue;
    let url: URL;
    try {
      url = new URL(address, origin + base);
    } catch {
      continue;
    }
    if (url.origin !== origin || url.pathname.startsWith('/api/')) continue;
    const path = url.pathname + url.search;
    if (!out.includes(path)) out.push(path);
  }
  return out;
}

export type Handling = 'navigation' | 'shell' | 'media' | null;

/** Which rule takes a request, or null when it goes to the network untouched. */
export function handlingOf(request: RequestLike, base: string, shell: readonly string[], origin: string): Handling {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== origin || url.pathname.startsWith('/api/')) return null;
  if (request.mode === 'navigate' && url.pathname === base) return 'navigation';
  if (shell.includes(url.pathname)) return 'shell';
  if (isMediaPath(url.pathname)) return 'media';
  return null;
}

/** Network first; a good reply of our own origin is kept, a missing reply falls back to the kept copy. */
export async function respond(request: Request, handling: Exclude<Handling, null>, base: string, deps: WorkerDeps): Promise<Response> {
  const key = handling === 'navigation' ? new URL(base, deps.origin).href : request.url;
  const cache = await deps.caches.open(cacheName(base));
  let reply: Response;
  try {
    reply = await deps.fetch(request);
  } catch {
    return (await cache.match(key)) ?? Response.error();
  }
  if (reply.ok && reply.type === 'basic') await cache.put(key, reply.clone());
  return reply;
}

/** Fills the exam's cache with the shell, fetched from the network; any failure fails the installation. */
export async function installShell(base: string, deps: WorkerDeps): Promise<string[]> {
  const pageReply = await deps.fetch(new URL(base, deps.origin).href);
  if (!pageReply.ok) throw new Error(`shell page ${pageReply.status}`);
  const shell = shellOf(await pageReply.clone().text(), base, deps.origin);
  const cache = await deps.caches.open(cacheName(base));
  const files = await Promise.all(shell.slice(1).map(async (path) => {
    const reply = await deps.fetch(new URL(path, deps.origin).href);
    if (!reply.ok) throw new Error(`shell file ${path} ${reply.status}`);
    return [path, reply] as const;
  }));
  await cache.put(new URL(base, deps.origin).href, pageReply);
  for (const [path, reply] of files) await cache.put(new URL(path, deps.origin).href, reply);
  return shell;
}

/** Deletes the older caches of this exam only. */
export async function dropOldShells(base: string, deps: WorkerDeps): Promise<void> {
  const prefix = cachePrefix(base);
  const current = cacheName(base);
  for (const name of await deps.caches.keys()) if (name.startsWith(prefix) && name !== current) await deps.caches.delete(name);
}

/** The shell list of a worker that has restarted: read again from the stored page. */
export async function storedShell(base: string, deps: WorkerDeps): Promise<string[]> {
  const page = await (await deps.caches.open(cacheName(base))).match(new URL(base, deps.origin).href);
  return page ? shellOf(await page.text(), base, deps.origin) : [base];
}
