// Server figures over loopback: requests per second and latency percentiles of each route at 10 and
// 100 connections, and a hashed asset's latency while 200 sign-ins run in parallel beside it, and while
// three connections reload the main page of an account whose progress fills its quota; and the asset beside
// 20 connections of stale saves to such an account, beside another process holding the data file's write
// lock, and beside previews of a 700 KB import into a bank of 10,000 tasks, each against its time alone.
// The built server runs in a child process of its own, so the load loop here takes none of its time.
// A route is a name and a setup that returns a request maker; add figures by adding to `routes`.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import Database from 'better-sqlite3';
import { grantAdmin } from '../server/admins.ts';
import { defaultConfigs } from '../server/generator-configs.ts';
import { fillLargeBank } from '../server/testing.ts';
import { valueHash } from '../server/progress.ts';
import { randomUUID } from 'node:crypto';
import { Agent, request } from 'node:http';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

const root = resolve(import.meta.dirname, '..');

export interface Req { method?: string; path: string; headers?: Record<string, string>; body?: string }
/** The i-th request of a run, sent on the given lane (one connection's requests one after another). */
export type RequestMaker = (i: number, lane: number) => Req;

export interface Figures { requests: number; seconds: number; rps: number; p50: number; p99: number; statuses: Record<number, number> }

export interface BenchServer {
  base: string;
  /** Registers a student and returns the session cookie. */
  student(login: string): Promise<string>;
  close(): void;
}

export interface Route { name: string; setup: (server: BenchServer) => Promise<RequestMaker> }

const password = 'bench password 1';

function send(base: string, agent: Agent, req: Req): Promise<number> {
  return new Promise((done, fail) => {
    const url = new URL(req.path, base);
    const body = req.body === undefined ? undefined : Buffer.from(req.body);
    const r = request(url, {
      agent, method: req.method ?? 'GET',
      headers: { ...(body ? { 'content-type': 'application/json', 'content-length': String(body.length) } : {}), ...req.headers },
    }, (res) => {
      res.on('data', () => {});
      res.on('end', () => done(res.statusCode ?? 0));
      res.on('error', fail);
    });
    r.on('error', fail);
    r.end(body);
  });
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;

/** Runs the maker over the connections until the count is reached or the time is up, whichever first. */
export async function load(base: string, make: RequestMaker, { connections, requests, timeMs, stop = () => false }:
  { connections: number; requests: number; timeMs: number; stop?: () => boolean }): Promise<Figures> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const times: number[] = [];
  const statuses: Record<number, number> = {};
  let next = 0;
  const started = performance.now();
  const until = started + timeMs;
  const lane = async (_: unknown, index: number) => {
    while (next < requests && performance.now() < until && !stop()) {
      const i = next++;
      const t = performance.now();
      const status = await send(base, agent, make(i, index)).catch(() => 0);
      times.push(performance.now() - t);
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  };
  await Promise.all(Array.from({ length: connections }, lane));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  times.sort((a, b) => a - b);
  return { requests: times.length, seconds, rps: times.length / seconds, p50: percentile(times, 0.5), p99: percentile(times, 0.99), statuses };
}

export async function startBenchServer(dataFile = ''): Promise<BenchServer> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench', 'serve.ts')], {
    cwd: root, env: { ...process.env, PRALVIK_ADMINS: '', PRALVIK_TRUST_PROXY: '', PRALVIK_BENCH_DATA: dataFile }, stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((done, fail) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => done(line.trim()));
    child.once('exit', (code) => fail(new Error(`bench server stopped (${code})`)));
  });
  const agent = new Agent({ keepAlive: true });
  const student = async (login: string): Promise<string> => new Promise((done, fail) => {
    const body = JSON.stringify({ login, password, name: 'Тест', grade: 9 });
    const r = request(new URL('/api/register', base), { agent, method: 'POST', headers: { 'content-type': 'application/json' } }, (res) => {
      res.resume();
      res.on('end', () => (res.statusCode === 200 ? done(String(res.headers['set-cookie']).split(';')[0]!) : fail(new Error(`register ${res.statusCode}`))));
    });
    r.on('error', fail);
    r.end(body);
  });
  return { base, student, close: () => { agent.destroy(); child.kill(); } };
}

/** The main page's first hashed script, as a browser fetches it. */
function hashedAsset(): string {
  const page = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
  const src = /<script[^>]+src="(\/assets\/[^"]+\.js)"/.exec(page)?.[1];
  if (!src) throw new Error('no hashed script in dist/index.html; run the build first');
  return src;
}

const browser = { 'accept-encoding': 'br, gzip' };

/** Students who sign in by turns, so no login is hashed twice at once. */
async function signIns(server: BenchServer, count: number): Promise<RequestMaker> {
  const logins = Array.from({ length: count }, (_, i) => `bench_${Date.now().toString(36)}_${i}`);
  for (const login of logins) await server.student(login);
  return (i) => ({ method: 'POST', path: '/api/login', body: JSON.stringify({ login: logins[i % logins.length], password }) });
}

/** Sends one request with a JSON body and gives its status. */
function put(base: string, path: string, cookie: string, body: unknown): Promise<number> {
  const agent = new Agent();
  return send(base, agent, { method: 'PUT', path, headers: { cookie }, body: JSON.stringify(body) }).finally(() => agent.destroy());
}

/**
 * A student whose synced progress is the account's whole quota, made the hardest way for a page: two keys of a
 * million "<" each (which a page would once have written six bytes apiece), the rest of the quota plain text.
 */
async function fullAccount(server: BenchServer): Promise<string> {
  const cookie = await server.student(`bench_full_${Date.now().toString(36)}`);
  const quota = 2 * 1024 * 1024;
  const two = { 'pralvik-saved': '<'.repeat(1_000_000), 'pralvik-solved': '<'.repeat(1_000_000) };
  const rest = quota - Buffer.byteLength(JSON.stringify({ ...two, 'pralvik-workbook': '' }));
  for (const [key, value] of Object.entries({ ...two, 'pralvik-workbook': 'x'.repeat(rest) })) {
    const status = await put(server.base, '/api/progress', cookie, { changes: { [key]: { base: null, value } } });
    if (status !== 200) throw new Error(`progress ${key}: ${status}`);
  }
  return cookie;
}

/** The asset alone, then beside three connections reloading the full account's main page. */
export async function assetBesidePages(server: BenchServer): Promise<string[]> {
  const asset = hashedAsset();
  const fetchAsset: RequestMaker = () => ({ path: asset, headers: browser });
  const cookie = await fullAccount(server);
  const reload: RequestMaker = () => ({ path: '/', headers: { ...browser, cookie } });
  await load(server.base, reload, { connections: 3, requests: 30, timeMs: 5000 }); // warm-up
  const alone = await load(server.base, fetchAsset, { connections: 10, requests: 2000, timeMs: 5000 });
  let done = false;
  const pressure = load(server.base, reload, { connections: 3, requests: Number.MAX_SAFE_INTEGER, timeMs: 60_000, stop: () => done });
  await new Promise((r) => setTimeout(r, 500));
  const during = await load(server.base, fetchAsset, { connections: 10, requests: 2000, timeMs: 5000 });
  done = true;
  const pages = await pressure;
  return [
    line('hashed asset alone (before the full-account pages)', 10, alone),
    line('hashed asset beside 3 connections reloading a full account\'s main page', 10, during),
    line('the full account\'s main page of that run', 3, pages),
    `server, hashed asset p50 beside 3 connections reloading a 2 MiB account's main page: ${(during.p50 / alone.p50).toFixed(2)}× its p50 alone (goal ≤ 3×)`,
  ];
}

/** The body of a preview of as many small tasks as fit in a file of just under 700 KB. */
function previewBody(): string {
  const tasks: string[] = [];
  let bytes = 2;
  for (let i = 0; ; i++) {
    const task = JSON.stringify({ id: `imp-${i}`, positions: [1 + (i % 19)], type: 'number', prompt: `Найди ${i} + 3.`, answer: String(i + 3) });
    bytes += Buffer.byteLength(task) + 1;
    if (bytes > 699_000) break;
    tasks.push(task);
  }
  return `{"format":"json","preview":true,"tasks":[${tasks.join(',')}]}`;
}

/**
 * The asset beside three kinds of pressure on one server over a data file: stale saves to a full account,
 * saves waiting on a write lock another process holds, and an administrator's previews of a 700 KB file.
 */
export async function assetBesidePressure(): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'pralvik-bench-pressure-'));
  const file = join(dir, 'data.sqlite');
  const server = await startBenchServer(file);
  const out: string[] = [];
  try {
    const asset = hashedAsset();
    const fetchAsset: RequestMaker = () => ({ path: asset, headers: browser });
    const measure = async (pressure: RequestMaker, connections: number): Promise<{ alone: Figures; during: Figures; load: Figures }> => {
      const alone = await load(server.base, fetchAsset, { connections: 10, requests: 2000, timeMs: 5000 });
      let done = false;
      const running = load(server.base, pressure, { connections, requests: Number.MAX_SAFE_INTEGER, timeMs: 60_000, stop: () => done });
      await new Promise((r) => setTimeout(r, 500));
      const during = await load(server.base, fetchAsset, { connections: 10, requests: 2000, timeMs: 5000 });
      done = true;
      return { alone, during, load: await running };
    };
    const ratio = (f: { alone: Figures; during: Figures }) => `${(f.during.p50 / f.alone.p50).toFixed(2)}× its p50 alone (goal ≤ 3×)`;

    const full = await fullAccount(server);
    const stale = JSON.stringify({ changes: { 'pralvik-saved': { base: null, value: '["g9-t1-1"]' } } });
    const storm = await measure(() => ({ method: 'PUT', path: '/api/progress', headers: { cookie: full }, body: stale }), 20);
    out.push(line('hashed asset beside 20 connections of stale saves to a 2 MiB account', 10, storm.during),
      line('the stale saves of that run', 20, storm.load),
      `server, hashed asset p50 beside 20 connections of stale saves to a 2 MiB account: ${ratio(storm)}`);

    const saver = await server.student(`bench_lock_${Date.now().toString(36)}`);
    const other = new Database(file);
    other.exec('BEGIN IMMEDIATE');
    let locked: Awaited<ReturnType<typeof measure>>;
    try {
      let n = 0;
      locked = await measure(() => ({ method: 'PUT', path: '/api/progress', headers: { cookie: saver },
        body: JSON.stringify({ changes: { 'pralvik-domain': { base: null, value: `"d${n++}"` } } }) }), 20);
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    out.push(line('hashed asset while another process holds the write lock, beside 20 connections of saves', 10, locked.during),
      line('the saves of that run (each waits 1 s, then 503)', 20, locked.load),
      `server, hashed asset p50 while another process holds the write lock: ${ratio(locked)}`);

    const login = `bench_admin_${Date.now().toString(36)}`;
    const admin = await server.student(login);
    const db = new Database(file);
    grantAdmin(db, login);
    db.close();
    const bankDb = new Database(file);
    fillLargeBank(bankDb, 'oge', 10_000);
    bankDb.close();
    const body = previewBody();
    const previews = await measure(() => ({ method: 'POST', path: '/api/oge/admin/bank', headers: { cookie: admin }, body }), 1);
    out.push(line('hashed asset beside previews of a 700 KB file into a bank of 10,000 tasks', 10, previews.during),
      line('the previews of that run, one after another', 1, previews.load),
      `server, hashed asset p50 beside previews of a 700 KB file into a bank of 10,000 tasks: ${ratio(previews)}`);
  } finally {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return out;
}

export interface Probe { p50: number; max: number; count: number; statuses: Record<number, number> }

/**
 * The path asked for every 10 ms for `ms`, each request sent on time whatever the answers before it do (a new
 * connection when the others are waiting), so a server that stalls shows it in every answer it holds up.
 */
export async function probe(base: string, path: string, ms: number, headers: Record<string, string> = browser): Promise<Probe> {
  const agent = new Agent({ keepAlive: true });
  const times: number[] = [];
  const statuses: Record<number, number> = {};
  const answers: Promise<void>[] = [];
  const until = performance.now() + ms;
  while (performance.now() < until) {
    const t = performance.now();
    answers.push(send(base, agent, { path, headers }).catch(() => 0).then((status) => {
      times.push(performance.now() - t);
      statuses[status] = (statuses[status] ?? 0) + 1;
    }));
    await new Promise((r) => setTimeout(r, 10));
  }
  await Promise.all(answers);
  agent.destroy();
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), max: times[times.length - 1] ?? NaN, count: times.length, statuses };
}

/** The loads of one exam's bank of 10,000 tasks and of a full account, each a name, its connections and its requests. */
export interface WorkLoad { name: string; connections: number; make: RequestMaker }

/**
 * The loads that once each took the server from everyone: the catalogue asked anonymously, papers created,
 * the administrator's listing and import saves, and accepted saves to an account of 2 MiB; `server` is made
 * over `file` by the caller, as a child process (the bench) or in the same process (the test).
 */
export async function workLoads(base: string, file: string, student: (login: string) => Promise<string>, paperStudents = 600): Promise<WorkLoad[]> {
  const db = new Database(file);
  fillLargeBank(db, 'oge', 10_000);
  const stamp = Date.now().toString(36);
  const admin = `bench_bank_${stamp}`;
  const adminCookie = await student(admin);
  grantAdmin(db, admin);
  db.close();
  const year = defaultConfigs.oge.year;
  const catalogue: RequestMaker = () => ({ path: '/api/oge/catalog' });
  // Three at a time, each student making as many papers as the quota of unfinished ones lets, then the next taking over.
  const students: string[] = [];
  for (let n = 0; n < paperStudents; n += 20) {
    students.push(...await Promise.all(Array.from({ length: Math.min(20, paperStudents - n) }, (_, k) => student(`bench_paper_${stamp}_${n + k}`))));
  }
  const made = [0, 0, 0];
  const papers: RequestMaker = (_i, lane) => {
    const turn = made[lane % 3]!++;
    const cookie = students[(lane % 3 + 3 * Math.floor(turn / 20)) % students.length]!;
    return { method: 'POST', path: '/api/oge/attempts', headers: { cookie }, body: JSON.stringify({ year, mode: 'training', id: randomUUID() }) };
  };
  // A file of 1,800 tasks, saved once before the run; each save of the run finds it stored and writes nothing.
  const file1800 = JSON.stringify({ format: 'json', year, tasks: Array.from({ length: 1800 }, (_, i) => ({
    id: `import-${i}`, positions: [1 + (i % 19)], type: 'number', prompt: `Найди ${i} + 3.`, answer: String(i + 3) })) });
  const saved = await sendJson(base, 'POST', '/api/oge/admin/bank', adminCookie, file1800);
  if (saved !== 200) throw new Error(`import ${saved}`);
  const listing = `/api/oge/admin/bank?year=${year}&position=&q=&offset=0`;
  const admin1: RequestMaker = (i) => (i % 2 ? { method: 'POST', path: '/api/oge/admin/bank', headers: { cookie: adminCookie }, body: file1800 }
    : { path: listing, headers: { cookie: adminCookie } });
  const full = await fullAccountOfLanes(base, student, stamp);
  return [
    { name: 'one connection asking for the catalogue anonymously', connections: 1, make: catalogue },
    { name: 'ten connections asking for the catalogue anonymously', connections: 10, make: catalogue },
    { name: 'three students creating papers', connections: 3, make: papers },
    { name: 'the administrator\'s listing and saves of a file of 1,800 tasks, by turns', connections: 1, make: admin1 },
    ...[1, 3, 9].map((connections) => ({ name: `accepted saves to a 2 MiB account, ${connections} connection${connections > 1 ? 's' : ''}`, connections, make: full })),
  ];
}

function sendJson(base: string, method: string, path: string, cookie: string, body: string): Promise<number> {
  const agent = new Agent();
  return send(base, agent, { method, path, headers: { cookie }, body }).finally(() => agent.destroy());
}

/** The keys each lane of accepted saves owns: a save on one lane never makes another's base stale. */
const laneKeys = ['pralvik-workbook', 'pralvik-python-v1', 'pralvik-cpp-v1', 'pralvik-laboratory-v1', 'pralvik-settings-v1',
  'pralvik-graphs-v1', 'pralvik-domain', 'pralvik-sidebar-hidden', 'pralvik-ai-position-v1'];

/**
 * An account filled to exactly 2 MiB (a million two-byte letters and the rest), and saves that each replace one
 * lane's value with another of its length: every one is taken, and the account stays full.
 */
async function fullAccountOfLanes(base: string, student: (login: string) => Promise<string>, stamp: string): Promise<RequestMaker> {
  const cookie = await student(`bench_saves_${stamp}`);
  const value = (lane: number, n: number) => `lane ${lane} save ${String(n).padStart(9, '0')}`;
  const lanes = laneKeys.map((key) => ({ key, n: 0, hash: null as string | null }));
  const first: Record<string, string> = { 'pralvik-saved': 'я'.repeat(1_000_000) };
  for (const [lane, { key }] of lanes.entries()) first[key] = value(lane, 0);
  const rest = 2 * 1024 * 1024 - Buffer.byteLength(JSON.stringify({ ...first, 'pralvik-solved': '' }));
  first['pralvik-solved'] = 'x'.repeat(rest);
  for (const [key, text] of Object.entries(first)) {
    const status = await put(base, '/api/progress', cookie, { changes: { [key]: { base: null, value: text } } });
    if (status !== 200) throw new Error(`progress ${key}: ${status}`);
  }
  for (const [lane, entry] of lanes.entries()) entry.hash = valueHash(value(lane, 0));
  return (_i, lane) => {
    const entry = lanes[lane]!;
    const next = value(lane, ++entry.n);
    const change = { base: entry.hash, value: next };
    entry.hash = valueHash(next);
    return { method: 'PUT', path: '/api/progress', headers: { cookie }, body: JSON.stringify({ changes: { [entry.key]: change } }) };
  };
}

/** The asset probed alone and beside each work load, on a server of its own over a temporary data file. */
export async function assetBesideWork(): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'pralvik-bench-work-'));
  const file = join(dir, 'data.sqlite');
  const server = await startBenchServer(file);
  const out: string[] = [];
  try {
    const asset = hashedAsset();
    const loads = await workLoads(server.base, file, server.student);
    for (const work of loads) {
      await load(server.base, work.make, { connections: work.connections, requests: 20, timeMs: 3000 }); // warm-up
      const alone = await probe(server.base, asset, 2000);
      let done = false;
      const running = load(server.base, work.make, { connections: work.connections, requests: Number.MAX_SAFE_INTEGER, timeMs: 60_000, stop: () => done });
      await new Promise((r) => setTimeout(r, 300));
      const during = await probe(server.base, asset, 3000);
      done = true;
      const figures = await running;
      out.push(line(`${work.name} (beside the probe)`, work.connections, figures),
        `server, hashed asset asked every 10 ms beside ${work.name}: p50 ${(during.p50 / alone.p50).toFixed(2)}× its p50 alone `
        + `(${ms(during.p50)} against ${ms(alone.p50)}; goal ≤ 3×), max ${ms(during.max)} (goal ≤ 500 ms)`);
    }
  } finally {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
  return out;
}

export const routes: Route[] = [
  { name: 'main page', setup: async () => () => ({ path: '/', headers: browser }) },
  { name: 'hashed asset', setup: async () => { const path = hashedAsset(); return () => ({ path, headers: browser }); } },
  { name: 'sign-in', setup: (server) => signIns(server, 20) },
];

const ms = (n: number) => `${n.toFixed(1)} ms`;
const line = (name: string, c: number, f: Figures) =>
  `server, ${name}, ${c} connections: ${f.rps.toFixed(0)} req/s, p50 ${ms(f.p50)}, p99 ${ms(f.p99)} `
  + `(${f.requests} requests in ${f.seconds.toFixed(1)} s; ${Object.entries(f.statuses).map(([s, n]) => `${s}×${n}`).join(', ')})`;

export async function benchServer(): Promise<string[]> {
  const server = await startBenchServer();
  const out: string[] = [];
  try {
    for (const route of routes) {
      const make = await route.setup(server);
      await load(server.base, make, { connections: 10, requests: 200, timeMs: 2000 }); // warm-up
      for (const connections of [10, 100]) {
        out.push(line(route.name, connections, await load(server.base, make, { connections, requests: 4000, timeMs: 8000 })));
      }
    }
    // The asset beside 200 sign-ins in parallel, against the asset alone.
    const asset = hashedAsset();
    const fetchAsset: RequestMaker = () => ({ path: asset, headers: browser });
    const alone = await load(server.base, fetchAsset, { connections: 10, requests: 2000, timeMs: 5000 });
    const signIn = await signIns(server, 200);
    let done = false;
    const pressure = load(server.base, signIn, { connections: 200, requests: Number.MAX_SAFE_INTEGER, timeMs: 60_000, stop: () => done });
    await new Promise((r) => setTimeout(r, 500));
    const during = await load(server.base, fetchAsset, { connections: 10, requests: 2000, timeMs: 5000 });
    done = true;
    const hashing = await pressure;
    out.push(line('hashed asset alone', 10, alone));
    out.push(line('hashed asset beside 200 parallel sign-ins', 10, during));
    out.push(line('the sign-ins of that run', 200, hashing));
    out.push(`server, hashed asset p50 beside 200 parallel sign-ins: ${(during.p50 / alone.p50).toFixed(2)}× its p50 alone (goal ≤ 3×)`);
    out.push(...await assetBesidePages(server));
  } finally {
    server.close();
  }
  out.push(...await assetBesidePressure());
  out.push(...await assetBesideWork());
  return out;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const only = process.argv[2];
  const figures = only === '--pressure' ? assetBesidePressure() : only === '--work' ? assetBesideWork() : benchServer();
  process.stdout.write((await figures).join('\n') + '\n');
}
