// A generator page for unit tests: the real server answers behind a fake fetch, with one cookie jar
// per browser, a switch for the network, and fresh page modules per page opened.
import { afterEach, beforeEach, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app.ts';
import { grantAdmin } from '../../server/admins.ts';
import { defaultConfigs } from '../../server/generator.ts';
import type { ExamKey } from './shared.ts';

export interface Net { online: boolean; calls: { method: string; url: string; body: unknown }[] }

const pageFrame = '<main id="oge" tabindex="-1"></main><dialog id="oge-dialog"><div id="oge-dialog-content"></div></dialog>';

export async function testServer(): Promise<FastifyInstance> {
  // Each test fills the bank it needs; the seed from the site's exam tasks stays out.
  return buildServer({ root: '/nonexistent', database: ':memory:', faults: false, seed: false });
}

/** A fetch that reaches the server in-process; offline it fails as the browser's does. */
export function browserFetch(app: FastifyInstance, net: Net, jar: { cookie: string }): typeof fetch {
  return (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const method = init.method ?? 'GET';
    const body = typeof init.body === 'string' ? init.body : undefined;
    net.calls.push({ method, url, body: body ? JSON.parse(body) : undefined });
    if (!net.online) throw new TypeError('Failed to fetch');
    const res = await app.inject({
      method: method as 'GET', url, payload: body,
      headers: { ...(init.headers as Record<string, string>), ...(jar.cookie ? { cookie: jar.cookie } : {}) },
    });
    const set = res.headers['set-cookie'];
    if (set) jar.cookie = String(set).split(';')[0]!;
    return new Response(res.statusCode === 204 ? null : res.body, { status: res.statusCode, headers: { 'content-type': String(res.headers['content-type'] ?? '') } });
  }) as typeof fetch;
}

/** Registers a login and returns its cookie. */
export async function account(app: FastifyInstance, login: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/register', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ login, password: 'correct horse 1', grade: 9 }) });
  return String(res.headers['set-cookie']).split(';')[0]!;
}

/** One task per slot; the types given by slot number, numbers otherwise (answer: number + 3). */
export async function seedBank(app: FastifyInstance, exam: ExamKey, types: Record<number, Record<string, unknown>> = {}): Promise<void> {
  const admin = await account(app, 'bank_admin');
  grantAdmin(app.db, 'bank_admin');
  const tasks = defaultConfigs[exam].slots.map(({ number }) => ({
    id: `t${number}`, number, type: 'number', text: `Найди ${number} + 3.`, answer: String(number + 3), points: 1, ...types[number],
  }));
  await app.inject({ method: 'POST', url: `/api/${exam}/admin/bank`, headers: { 'content-type': 'application/json', cookie: admin }, payload: JSON.stringify({ tasks }) });
}

/** Creates and optionally starts a paper for the cookie's student. */
export async function paperFor(app: FastifyInstance, exam: ExamKey, cookie: string, mode = 'training', start = true): Promise<Record<string, any>> {
  const headers = { 'content-type': 'application/json', cookie };
  const created = await app.inject({ method: 'POST', url: `/api/${exam}/attempts`, headers, payload: JSON.stringify({ year: 2026, mode, id: crypto.randomUUID() }) });
  const paper = created.json() as Record<string, any>;
  if (!start) return paper;
  return (await app.inject({ method: 'POST', url: `/api/${exam}/attempts/${paper.id}/start`, headers, payload: '{}' })).json();
}

export interface OpenPage {
  root: HTMLElement;
  stop(): void;
  state: typeof import('./state.ts');
  work: typeof import('./work.ts');
  home: typeof import('./home.ts');
}

/** Opens a generator page of the exam at the address, with fresh modules, and waits for its first screen. */
export async function openPage(exam: ExamKey, search: string, fetcher: typeof fetch): Promise<OpenPage> {
  document.documentElement.setAttribute('data-exam-kind', exam);
  document.body.innerHTML = pageFrame;
  window.history.replaceState(null, '', `/generator/${search}`);
  vi.stubGlobal('fetch', fetcher);
  vi.resetModules();
  const page = await import('./page.ts');
  const controller = new AbortController();
  await page.boot(controller.signal);
  return {
    root: document.getElementById('oge')!,
    stop: () => controller.abort(),
    state: await import('./state.ts'),
    work: await import('./work.ts'),
    home: await import('./home.ts'),
  };
}

/** Sets the browser's network flag as the page reads it. */
export function setOnline(net: Net, online: boolean): void {
  net.online = online;
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => net.online });
}

/** The common frame of a page test: a fresh server and network per test, fake timers, clean storage; pages opened are stopped. */
export function pageTests(fakeTimers = true): { app: FastifyInstance; net: Net; pages: OpenPage[] } {
  const ctx = { app: null as unknown as FastifyInstance, net: { online: true, calls: [] } as Net, pages: [] as OpenPage[] };
  beforeEach(async () => {
    if (fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    ctx.app = await testServer();
    ctx.net = { online: true, calls: [] };
    setOnline(ctx.net, true);
    localStorage.clear();
    sessionStorage.clear();
  });
  afterEach(async () => {
    for (const page of ctx.pages.splice(0)) page.stop();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    await ctx.app.close();
  });
  return ctx;
}

/** Lets in-process replies land: a few turns of the event loop, the timers due, then the exchange in flight. */
export async function settle(page?: OpenPage | null, ms = 20): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
  await vi.advanceTimersByTimeAsync(ms);
  await page?.state.state.paper?.saving;
}
