// Storage figures of the server: requests per second and p50/p99 of a progress save and of an answer save
// at 10 and 100 connections, against a server process of its own on a data file in a temporary folder
// (the load runs in this process, so it does not share the server's event loop). Each figure is a fixed
// number of requests over loopback. Run alone: node --import tsx bench/server-storage.ts
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';

const REQUESTS = 3000;
const WARM_UP = 300;
const LEVELS = [10, 100];

/** The server side: the real app over the given file, with a filled bank and the paper quotas lifted for the load. */
async function serve(file: string): Promise<void> {
  const { buildServer } = await import('../server/app.ts');
  const { fillBank } = await import('../server/testing.ts');
  const app = await buildServer({ root: join(tmpdir(), 'pralvik-bench-no-site'), database: file, seed: false, faults: false,
    quotas: { openPapers: 1_000_000, papersPerHour: 1_000_000 } });
  fillBank(app.db, 'oge');
  await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`port ${(app.server.address() as AddressInfo).port}\n`);
}

interface Client { base: string; cookie: string }

async function send(client: Client, method: string, path: string, body: unknown): Promise<{ status: number; body: Record<string, any>; cookie: string }> {
  const res = await fetch(client.base + path, {
    method, headers: { 'content-type': 'application/json', cookie: client.cookie }, body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() as Record<string, any>, cookie: res.headers.get('set-cookie')?.split(';')[0] ?? '' };
}

/** `total` requests from `connections` loops at once; each loop's n-th request is made by `request(loop)`. */
async function load(connections: number, total: number, request: (loop: number) => Promise<number>): Promise<{ rps: number; p50: number; p99: number; failed: number }> {
  const times: number[] = [];
  let left = total;
  let failed = 0;
  const t0 = performance.now();
  await Promise.all(Array.from({ length: connections }, async (_, loop) => {
    while (left > 0) {
      left--;
      const t = performance.now();
      const status = await request(loop);
      times.push(performance.now() - t);
      if (status !== 200) failed++;
    }
  }));
  const elapsed = (performance.now() - t0) / 1000;
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  return { rps: total / elapsed, p50: at(0.5), p99: at(0.99), failed };
}

export async function benchServerStorage(): Promise<string[]> {
  const dir = mkdtempSync(join(tmpdir(), 'pralvik-bench-storage-'));
  const child = spawn(process.execPath, ['--import', 'tsx', import.meta.filename, '--serve', join(dir, 'data.sqlite')], { stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const port = await new Promise<number>((done, fail) => {
      let out = '';
      child.stdout!.on('data', (chunk) => {
        out += chunk;
        const found = /port (\d+)/.exec(out);
        if (found) done(Number(found[1]));
      });
      child.on('exit', (code) => fail(new Error(`bench server exited ${code}`)));
    });
    const client: Client = { base: `http://127.0.0.1:${port}`, cookie: '' };
    client.cookie = (await send(client, 'POST', '/api/register', { login: 'bench_storage', password: 'bench password 1', grade: 9 })).cookie;

    // One key rewritten on its current base: first in a document of that key alone, then in the document
    // of a working student (about 150 KB), since each save reads, checks and writes the whole document.
    const key = 'pralvik-saved';
    const value = JSON.stringify(Array.from({ length: 150 }, (_, i) => `g9-t${i}-1`));
    let base: string | null = null;
    const grow = async (more: Record<string, string>) => {
      const changes = { ...Object.fromEntries(Object.entries(more).map(([k, v]) => [k, { base: null, value: v }])), [key]: { base, value } };
      base = (await send(client, 'PUT', '/api/progress', { changes })).body.hashes[key];
      return Math.round(Buffer.byteLength(JSON.stringify((await send(client, 'GET', '/api/progress', undefined)).body.data)) / 1024);
    };
    const progressSave = async () => (await send(client, 'PUT', '/api/progress', { changes: { [key]: { base, value } } })).status;

    // One started paper per connection, each saved on its own revision.
    const papers: { id: string; revision: number }[] = [];
    for (let i = 0; i < Math.max(...LEVELS); i++) {
      const made = await send(client, 'POST', '/api/oge/attempts', { year: 2026, mode: 'training', id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}` });
      const started = await send(client, 'POST', `/api/oge/attempts/${made.body.id}/start`, {});
      papers.push({ id: made.body.id, revision: started.body.revision });
    }
    let typed = 0;
    const answerSave = async (loop: number) => {
      const paper = papers[loop]!;
      const res = await send(client, 'POST', `/api/oge/attempts/${paper.id}/save`, { revision: paper.revision, answers: { [String((typed % 25) + 1)]: String(typed++) } });
      if (res.status === 200) paper.revision = res.body.revision;
      return res.status;
    };

    const lines: string[] = [];
    const run = async (name: string, request: (loop: number) => Promise<number>) => {
      for (const connections of LEVELS) {
        // Warmed up at the same number of connections, so their opening is not counted as waiting.
        await load(connections, Math.max(WARM_UP, 3 * connections), request);
        const r = await load(connections, REQUESTS, request);
        lines.push(`server, ${name}, ${connections} connections: ${r.rps.toFixed(0)} requests/s, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms`
          + (r.failed ? `, ${r.failed} not 200` : ''));
      }
    };
    await run(`progress save (${await grow({})} KiB document)`, progressSave);
    const working = await grow({
      'pralvik-solved': JSON.stringify(Array.from({ length: 1500 }, (_, i) => `g8-t${i}-2`)),
      'pralvik-python-v1': JSON.stringify({ drafts: { lesson: 'print(1)\n'.repeat(12_000) } }),
    });
    await run(`progress save (${working} KiB document)`, progressSave);
    await run('answer save', answerSave);
    return lines;
  } finally {
    child.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--serve') await serve(process.argv[3]!);
else if (process.argv[1] === import.meta.filename) process.stdout.write((await benchServerStorage()).join('\n') + '\n');
