// The generator pages' offline worker: registered as the file sw.js under each page base, whose scope
// names the exam. Install fills the exam's shell cache and takes over at once; activation drops older
// versions of that cache only; requests follow the rules of worker-rules.ts.
import { dropOldShells, handlingOf, installShell, respond, storedShell, type CachesLike, type WorkerDeps } from './worker-rules.ts';

interface ExtendableEvent extends Event { waitUntil(work: Promise<unknown>): void }
interface FetchEvent extends ExtendableEvent { request: Request; respondWith(reply: Promise<Response>): void }
interface WorkerScope {
  registration: { scope: string };
  location: { origin: string };
  caches: CachesLike;
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const base = new URL(scope.registration.scope).pathname;
const deps: WorkerDeps = { fetch: (request) => fetch(request), caches: scope.caches, origin: scope.location.origin };
let shell: string[] | null = null;

scope.addEventListener('install', (event) => {
  event.waitUntil(installShell(base, deps).then((list) => { shell = list; return scope.skipWaiting(); }));
});
scope.addEventListener('activate', (event) => {
  event.waitUntil(dropOldShells(base, deps).then(() => scope.clients.claim()));
});
scope.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  // The shell list lives in memory; a restarted worker reads it again from the stored page.
  if (shell) {
    const handling = handlingOf(request, base, shell, deps.origin);
    if (handling) event.respondWith(respond(request, handling, base, deps));
    return;
  }
  const url = new URL(request.url);
  if (url.origin !== deps.origin || url.pathname.startsWith('/api/')) return;
  event.respondWith(storedShell(base, deps).then((list) => {
    shell = list;
    const handling = handlingOf(request, base, list, deps.origin);
    return handling ? respond(request, handling, base, deps) : fetch(request);
  }));
});
