// The other requests go on being served while one kind of request is pushed hard: a hashed file is timed
// over loopback beside a storm of stale saves to a full account and beside another process's write lock.
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, request } from 'node:http';
import { spawn } from 'node:child_process';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { grantAdmin } from './admins.ts';
import { defaultConfigs } from './generator-configs.ts';
import { performance as timing } from 'node:perf_hooks';

let dir: string;
let app: FastifyInstance;
let base: string;
const asset = '/assets/index-a1b2c3d4.js';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pralvik-loop-'));
  mkdirSync(join(dir, 'site', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'site', 'assets', 'index-a1b2c3d4.js'), 'export const x = 1;\n'.repeat(200));
  writeFileSync(join(dir, 'site', 'index.html'), '<!doctype html><title>x</title>');
  app = await buildServer({ root: join(dir, 'site'), database: join(dir, 'data.sqlite'), faults: false, seed: false, log: () => {} });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Answer { status: number; ms: number; headers: Record<string, unknown>; body: string }

function send(agent: Agent, method: string, path: string, cookie = '', body?: unknown): Promise<Answer> {
  const payload = body === undefined ? undefined : Buffer.isBuffer(body) ? body : Buffer.from(JSON.stringify(body));
  const t = performance.now();
  return new Promise((done, fail) => {
    const r = request(new URL(path, base), {
      agent, method, headers: { cookie, ...(payload ? { 'content-type': 'application/json', 'content-length': String(payload.length) } : {}) },
    }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => { text += chunk; });
      res.on('end', () => done({ status: res.statusCode ?? 0, ms: performance.now() - t, headers: res.headers, body: text }));
    });
    r.on('error', fail);
    r.end(payload);
  });
}

/** The hashed file fetched one request after another on two connections for `ms`: each answer's time. */
async function timeAsset(ms: number): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 2 });
  const times: number[] = [];
  const until = performance.now() + ms;
  const lane = async () => {
    while (performance.now() < until) {
      const res = await send(agent, 'GET', asset);
      expect(res.status).toBe(200);
      times.push(res.ms);
    }
  };
  await Promise.all([lane(), lane()]);
  agent.destroy();
  return times.sort((a, b) => a - b);
}
const p50 = (sorted: number[]) => sorted[Math.floor(sorted.length / 2)]!;

async function student(login: string): Promise<string> {
  const agent = new Agent();
  const res = await send(agent, 'POST', '/api/register', '', { login, password: 'correct horse 1', grade: 9 });
  agent.destroy();
  expect(res.status).toBe(200);
  return String(res.headers['set-cookie']).split(';')[0]!;
}

describe('a hashed file beside heavy requests', () => {
  it('keeps its time beside 20 connections of stale saves to an account of 2 MiB', async () => {
    const cookie = await student('full_account');
    const agent = new Agent({ keepAlive: true, maxSockets: 20 });
    // The document as large as the quota takes: two keys of 1,000,000 characters and a third with the rest.
    const rest = 2 * 1024 * 1024 - 2_000_000 - Buffer.byteLength(JSON.stringify({ 'pralvik-saved': '', 'pralvik-solved': '', 'pralvik-workbook': '' }));
    for (const [key, value] of [['pralvik-saved', 'a'.repeat(1_000_000)], ['pralvik-solved', 'b'.repeat(1_000_000)], ['pralvik-workbook', 'c'.repeat(rest)]] as const) {
      expect((await send(agent, 'PUT', '/api/progress', cookie, { changes: { [key]: { base: null, value } } })).status).toBe(200);
    }
    /** The asset's p50 beside 20 connections sending `make`'s requests, and their statuses. */
    const beside = async (make: () => Promise<Answer>) => {
      let storming = true;
      const statuses = new Map<number, number>();
      const storm = Promise.all(Array.from({ length: 20 }, async () => {
        while (storming) {
          const res = await make();
          statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
        }
      }));
      const times = await timeAsset(1200);
      storming = false;
      await storm;
      return { p50: p50(times), statuses };
    };
    const parse = vi.spyOn(JSON, 'parse');
    // The same load of requests that read nothing large: what 20 busy connections cost the asset on this machine now.
    const plain = await beside(() => send(agent, 'GET', '/api/me', cookie));
    parse.mockClear();
    const stale = await beside(() => send(agent, 'PUT', '/api/progress', cookie, { changes: { 'pralvik-saved': { base: null, value: '["g9-t1-1"]' } } }));
    const large = parse.mock.calls.filter(([text]) => typeof text === 'string' && text.length > 100_000).length;
    parse.mockRestore();
    agent.destroy();
    expect([...stale.statuses.keys()]).toEqual([409]);
    // Every connection was answered (past its first few, an account's stale saves wait ever longer).
    expect(stale.statuses.get(409)).toBeGreaterThanOrEqual(20);
    // Parsed on each save, the document held the file up for a second and more; compared by its hashes, never read.
    expect(large).toBe(0);
    expect(stale.p50, `beside plain requests ${plain.p50.toFixed(2)} ms`).toBeLessThan(3 * plain.p50 + 5);
  }, 30_000);

  it('takes a save to an account of 2 MiB reading, writing and measuring only the key it changes', async () => {
    const cookie = await student('full_saver');
    const agent = new Agent({ keepAlive: true });
    const rest = 2 * 1024 * 1024 - 2_000_000 - Buffer.byteLength(JSON.stringify({ 'pralvik-saved': '', 'pralvik-solved': '', 'pralvik-workbook': '', 'pralvik-domain': '"math"' }));
    let hashes: Record<string, string> = {};
    for (const [key, value] of [['pralvik-saved', 'a'.repeat(1_000_000)], ['pralvik-solved', 'b'.repeat(1_000_000)], ['pralvik-workbook', 'c'.repeat(rest)], ['pralvik-domain', '"math"']] as const) {
      const res = await send(agent, 'PUT', '/api/progress', cookie, { changes: { [key]: { base: null, value } } });
      expect(res.status).toBe(200);
      hashes = JSON.parse(res.body).hashes;
    }
    const large = (value: unknown) => typeof value === 'string' && value.length > 100_000;
    const parse = vi.spyOn(JSON, 'parse');
    const stringify = vi.spyOn(JSON, 'stringify');
    const bytes = vi.spyOn(Buffer, 'byteLength');
    // The account is full to the byte: a value of the same length is taken, one a byte longer is not.
    const same = await send(agent, 'PUT', '/api/progress', cookie, { changes: { 'pralvik-domain': { base: hashes['pralvik-domain'], value: '"phys"' } } });
    const touched = [...parse.mock.calls.map(([text]) => text), ...stringify.mock.results.map((r) => r.value), ...bytes.mock.calls.map(([text]) => text)].filter(large).length;
    parse.mockRestore();
    stringify.mockRestore();
    bytes.mockRestore();
    expect(same.status).toBe(200);
    // Read whole, the save parsed, wrote out and measured the two megabytes each time.
    expect(touched).toBe(0);
    const over = await send(agent, 'PUT', '/api/progress', cookie, { changes: { 'pralvik-domain': { base: JSON.parse(same.body).hashes['pralvik-domain'], value: '"physx"' } } });
    expect(over.status).toBe(413);
    const stored = JSON.parse((await send(agent, 'GET', '/api/progress', cookie)).body);
    expect([stored.data['pralvik-domain'], stored.data['pralvik-saved'].length, stored.revision]).toEqual(['"phys"', 1_000_000, 5]);
    agent.destroy();
  });

  it('keeps the event loop free while previews of a 700 KB file are checked against a bank of 10,000 tasks', async () => {
    const cookie = await student('bank_keeper');
    grantAdmin(app.db, 'bank_keeper');
    const put = app.db.prepare('INSERT INTO gen_bank (exam, id, data) VALUES (?, ?, ?)');
    app.db.transaction(() => {
      for (let i = 0; i < 10_000; i++) {
        const slot = defaultConfigs.oge.slots[i % 19]!;
        put.run('oge', `b${i}`, JSON.stringify({ id: `b${i}`, positions: [slot.number], type: 'number', points: 1, topic: slot.topic, subtopic: '', code: '',
          level: slot.level, prompt: `Вычисли ${i} · 2.`, options: [], answer: String(i * 2), acceptedAnswers: [], solution: '', criteria: [], media: [],
          source: { kind: 'author', label: 'x' }, status: 'verified', laws: [], revision: 1 }));
      }
    })();
    const tasks: unknown[] = [];
    for (let i = 0, bytes = 2; ; i++) {
      const task = { id: `f${i}`, positions: [1 + (i % 19)], type: 'number', prompt: `Найди ${i} + 3.`, answer: String(i + 3) };
      bytes += Buffer.byteLength(JSON.stringify(task)) + 1;
      if (bytes > 699_000) break;
      tasks.push(task);
    }
    const agent = new Agent({ keepAlive: true });
    const body = Buffer.from(JSON.stringify({ format: 'json', tasks, preview: true }));
    const first = await send(agent, 'POST', '/api/oge/admin/bank', cookie, body);
    expect([first.status, JSON.parse(first.body).count]).toEqual([200, tasks.length]);
    // The share of the time the event loop was busy while previews ran one after another.
    const before = timing.eventLoopUtilization();
    for (let n = 0; n < 4; n++) {
      const res = await send(agent, 'POST', '/api/oge/admin/bank', cookie, body);
      expect([res.status, res.body.length]).toEqual([200, first.body.length]);
    }
    const busy = timing.eventLoopUtilization(before).utilization;
    agent.destroy();
    // Checked on the loop, the previews kept it busy nearly all the time.
    expect(busy).toBeLessThan(0.75);
  }, 30_000);

  it('keeps its time while another process holds the write lock; the saves wait a second, then answer 503', async () => {
    const cookie = await student('waits_for_lock');
    const other = new Database(join(dir, 'data.sqlite'));
    other.exec('BEGIN IMMEDIATE');
    let saves: Answer[];
    let times: number[];
    try {
      const agent = new Agent({ keepAlive: true, maxSockets: 5 });
      const pending = Promise.all(Array.from({ length: 5 }, (_, i) =>
        send(agent, 'PUT', '/api/progress', cookie, { changes: { 'pralvik-domain': { base: null, value: `"d${i}"` } } })));
      times = await timeAsset(800);
      saves = await pending;
      agent.destroy();
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
    // Each waited about the stated second, not one second more for each save before it.
    for (const save of saves) {
      expect(save.status).toBe(503);
      expect(save.headers['retry-after']).toBe('1');
      expect(JSON.parse(save.body).error).toMatch(/^Сервер не смог сохранить данные/);
      expect(save.ms).toBeGreaterThan(900);
      expect(save.ms).toBeLessThan(2500);
    }
    // Waited on the event loop, each second of a save held the file up with it.
    expect(times[times.length - 1]!).toBeLessThan(700);
    expect(p50(times)).toBeLessThan(60);
    // A lock released within the second is waited for, and the save taken.
    const held = new Database(join(dir, 'data.sqlite'));
    held.exec('BEGIN IMMEDIATE');
    setTimeout(() => { held.exec('ROLLBACK'); held.close(); }, 300);
    const agent = new Agent();
    const late = await send(agent, 'PUT', '/api/progress', cookie, { changes: { 'pralvik-domain': { base: null, value: '"math"' } } });
    agent.destroy();
    expect(late.status).toBe(200);
    expect(late.ms).toBeGreaterThan(250);
  }, 30_000);
});

describe('a start beside another process\'s write', () => {
  it('waits for a lock held a moment, as a start may: no request waits behind it', async () => {
    const file = join(dir, 'starting.sqlite');
    const setup = new Database(file);
    setup.pragma('journal_mode = WAL');
    setup.close();
    // Another process takes the write lock and lets it go after 300 ms.
    const holder = spawn(process.execPath, ['-e', `const D = require('better-sqlite3'); const db = new D(${JSON.stringify(file)});
      db.exec('BEGIN IMMEDIATE'); db.exec('CREATE TABLE IF NOT EXISTS other_work (x)'); console.log('held');
      setTimeout(() => { db.exec('COMMIT'); db.close(); }, 300);`], { cwd: join(import.meta.dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] });
    await new Promise((done) => holder.stdout!.once('data', done));
    const t = performance.now();
    const started = await buildServer({ root: join(dir, 'site'), database: file, faults: false, seed: false, log: () => {} });
    expect(performance.now() - t).toBeGreaterThan(100);
    await started.close();
    await new Promise((done) => holder.once('exit', done));
  });
});
