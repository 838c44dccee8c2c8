// No request anyone may make takes the server from everyone: a hashed file asked for every 10 ms keeps its time
// beside the anonymous catalogue of a bank of 10,000 tasks, papers being created from it, the administrator's
// listing and import saves, and accepted saves to an account of 2 MiB, each against the same number of
// connections asking for something small. The bounds are loose: the heavy work once held every answer for
// hundreds of milliseconds.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { load, probe, workLoads, type RequestMaker, type WorkLoad } from '../bench/server.ts';

let dir: string;
let app: FastifyInstance;
let base: string;
let loads: WorkLoad[];
let plain: RequestMaker;
const asset = '/assets/index-a1b2c3d4.js';
const lifted = { limit: 1e9, windowMs: 60_000 };

async function student(login: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/register', headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ login, password: 'correct horse 1', grade: 9 }) });
  expect(res.statusCode).toBe(200);
  return String(res.headers['set-cookie']).split(';')[0]!;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pralvik-load-'));
  mkdirSync(join(dir, 'site', 'assets'), { recursive: true });
  writeFileSync(join(dir, 'site', 'assets', 'index-a1b2c3d4.js'), 'export const x = 1;\n'.repeat(200));
  writeFileSync(join(dir, 'site', 'index.html'), '<!doctype html><title>x</title>');
  const file = join(dir, 'data.sqlite');
  app = await buildServer({ root: join(dir, 'site'), database: file, faults: false, seed: false, log: () => {},
    limits: { anonymous: lifted, register: lifted } });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
  loads = await workLoads(base, file, student, 150);
  const cookie = await student('plain_requests');
  plain = () => ({ path: '/api/me', headers: { cookie } });
}, 60_000);
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The asset probed for a second beside `make` on `connections` connections kept busy. */
async function beside(make: RequestMaker, connections: number) {
  let done = false;
  const running = load(base, make, { connections, requests: Number.MAX_SAFE_INTEGER, timeMs: 30_000, stop: () => done });
  await new Promise((r) => setTimeout(r, 200));
  const during = await probe(base, asset, 1000, {});
  done = true;
  return { during, figures: await running };
}

describe('a hashed file asked for every 10 ms', () => {
  it.each([
    [0, 'one connection of anonymous catalogue requests'], [1, 'ten connections of anonymous catalogue requests'], [2, 'three students creating papers'],
    [3, 'the administrator\'s listing and import saves'], [6, 'nine connections of accepted saves to an account of 2 MiB'],
  ])('keeps its time beside load %i: %s', async (index) => {
    const work = loads[index]!;
    const small = await beside(plain, work.connections);
    const heavy = await beside(work.make, work.connections);
    // Every request of the load was answered as it should be, and some were made.
    expect(Object.keys(heavy.figures.statuses), work.name).toEqual(['200']);
    expect(heavy.figures.requests).toBeGreaterThan(5);
    const bound = 3 * small.during.p50 + 10;
    expect(heavy.during.p50, `${work.name}: beside small requests ${small.during.p50.toFixed(1)} ms`).toBeLessThan(bound);
    expect(heavy.during.max, work.name).toBeLessThan(1000);
  }, 30_000);
});
