// Two real server processes on one data file, as an overlapping restart (or a second server on purpose)
// runs them: parallel saves through both lose nothing that either acknowledged.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './db.ts';
import { fillBank } from './testing.ts';
import { grantAdmin } from './admins.ts';
import { serverProcess } from './server-process.test-helper.ts';

/**
 * Set once before the tests and shared by them. The third test opens the same data.sqlite through
 * it, beside the two servers.
 */
let dir: string;
/**
 * Filled in start order, so index 0 came up before the bank was written and index 1 after it. The
 * tests take them as a and b in this order.
 */
const servers: { child: ChildProcess; base: string }[] = [];

/**
 * Sends one JSON request and gives back the status, the parsed body and a cookie ready to be sent
 * again. Only the name=value part before the first semicolon is kept, and a reply that sets no
 * cookie gives an empty string. The body is parsed whatever the status, so a reply that is not
 * JSON rejects here.
 */
async function send(base: string, method: string, path: string, cookie: string, body?: unknown) {
  const res = await fetch(base + path, {
    method, headers: { 'content-type': 'application/json', cookie }, body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() as Record<string, any>, cookie: res.headers.get('set-cookie')?.split(';')[0] ?? '' };
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pralvik-two-'));
  const file = join(dir, 'data.sqlite');
  servers.push(await serverProcess(file));
  // The bank is written from a third connection while the first server is already running. That
  // server has to find the tasks in the file later, while the second one finds them there at its
  // start.
  const db = openDatabase(file);
  fillBank(db, 'oge');
  db.close();
  servers.push(await serverProcess(file));
}, 60_000);

afterAll(() => {
  for (const s of servers) s.child.kill();
  rmSync(dir, { recursive: true, force: true });
});

describe('two server processes on one data file', () => {
  it('take parallel paper saves with one revision: exactly one wins each round, the rest get 409, no answer acknowledged is lost', async () => {
    const [a, b] = servers as [typeof servers[0], typeof servers[0]];
    const cookie = (await send(a.base, 'POST', '/api/register', '', { login: 'two_processes', password: 'correct horse 1', grade: 9 })).cookie;
    // The account was registered through a and the paper is made through b with the same cookie,
    // so the session too must be readable from either process.
    const made = await send(b.base, 'POST', '/api/oge/attempts', cookie, { year: 2026, mode: 'training', id: '00000000-0000-4000-8000-000000000001' });
    expect(made.status).toBe(200);
    let revision = (await send(a.base, 'POST', `/api/oge/attempts/${made.body.id}/start`, cookie, {})).body.revision as number;
    const acknowledged: { revision: number; task: string; answer: string }[] = [];
    const statuses: number[] = [];
    for (let round = 0; round < 30; round++) {
      // Four saves built on the same revision, two through each process, each with an answer of its own.
      const tries = [a, b, a, b].map((server, i) => {
        // Task numbers run from 1 to 25 and wrap: round 0 tries 1 to 4, and round 6 tries 25, 1, 2
        // and 3. A later winner may therefore answer a task that was already answered.
        const task = String(((round * 4 + i) % 25) + 1);
        const answer = `${round}.${i}`;
        return send(server.base, 'POST', `/api/oge/attempts/${made.body.id}/save`, cookie, { revision, answers: { [task]: answer } })
          .then((res) => ({ res, task, answer }));
      });
      const results = await Promise.all(tries);
      statuses.push(...results.map((r) => r.res.status));
      const won = results.filter((r) => r.res.status === 200);
      expect(won, `round ${round}`).toHaveLength(1);
      for (const lost of results.filter((r) => r.res.status !== 200)) {
        expect(lost.res.status).toBe(409);
        // A refused save brings back the stored paper, whose revision has already moved past the
        // one the four saves were built on.
        expect(lost.res.body.attempt.revision).toBeGreaterThan(revision);
      }
      acknowledged.push({ revision: won[0]!.res.body.revision, task: won[0]!.task, answer: won[0]!.answer });
      // The next round builds on the winner's revision. With the old one, all four of its saves
      // would be stale and none could win.
      revision = won[0]!.res.body.revision;
    }
    expect(statuses.filter((s) => s >= 500)).toEqual([]);
    // Folding the acknowledged saves in revision order gives what the file holds, read through either process.
    const expected: Record<string, string> = {};
    // A later revision overwrites an earlier answer to the same task. If "0.0" won task 1 in round
    // 0 and "6.1" won it in round 6, "6.1" is expected.
    for (const s of acknowledged.sort((x, y) => x.revision - y.revision)) expected[s.task] = s.answer;
    for (const server of servers) {
      const paper = (await send(server.base, 'GET', `/api/oge/attempts/${made.body.id}`, cookie)).body;
      expect(paper.progress.answers).toEqual(expected);
      expect(paper.revision).toBe(revision);
    }
  }, 60_000);

  it('take parallel progress saves of different keys through both: every one is accepted and kept, a stale base is 409', async () => {
    const [a, b] = servers as [typeof servers[0], typeof servers[0]];
    const cookie = (await send(b.base, 'POST', '/api/register', '', { login: 'two_progress', password: 'correct horse 1', grade: 9 })).cookie;
    const keys = ['pralvik-saved', 'pralvik-solved', 'pralvik-workbook', 'pralvik-domain'];
    // The four writers run side by side, but each waits for its own reply before its next save.
    // Keys 0 and 2 go through a, keys 1 and 3 through b.
    const writers = keys.map(async (key, i) => {
      const server = i % 2 ? b : a;
      let base: string | null = null;
      const seen: number[] = [];
      for (let n = 0; n < 25; n++) {
        const res = await send(server.base, 'PUT', '/api/progress', cookie, { changes: { [key]: { base, value: JSON.stringify(`${key} ${n}`) } } });
        seen.push(res.status);
        // The hash from the reply is the base of the next save of this key; null stands for a key
        // not stored yet. After a refusal the base stays as it was.
        if (res.status === 200) base = res.body.hashes[key];
      }
      return { seen, base };
    });
    const done = await Promise.all(writers);
    for (const { seen } of done) expect(seen.every((s) => s === 200), seen.join(',')).toBe(true);
    const doc = (await send(a.base, 'GET', '/api/progress', cookie)).body;
    // Every accepted save raises the document's revision by one, whichever process took it: 4 keys
    // × 25 saves = 100.
    expect(doc.revision).toBe(keys.length * 25);
    expect(doc.data).toEqual(Object.fromEntries(keys.map((k) => [k, JSON.stringify(`${k} 24`)])));
    // A null base claims that the key has no value yet, though 25 values were written to it, so
    // the save must be refused.
    const stale = await send(b.base, 'PUT', '/api/progress', cookie, { changes: { [keys[0]!]: { base: null, value: '"late"' } } });
    expect(stale.status).toBe(409);
  }, 60_000);

  it('keeps each process\'s copy of the bank the stored one: an import, a configuration and a write by hand through either are seen by both', async () => {
    const [a, b] = servers as [typeof servers[0], typeof servers[0]];
    const admin = (await send(a.base, 'POST', '/api/register', '', { login: 'two_bank_admin', password: 'correct horse 1', grade: 9 })).cookie;
    const db = openDatabase(join(dir, 'data.sqlite'));
    grantAdmin(db, 'two_bank_admin');
    // Asks both servers at once and gives, for each, the years of its configurations and the
    // number of verified tasks of the first one.
    const counts = async () => Promise.all([a, b].map(async (s) => {
      const catalog = (await send(s.base, 'GET', '/api/oge/catalog', '')).body;
      return [catalog.configs.map((c: { year: number }) => c.year).join(), catalog.configs[0].bank.verified];
    }));
    const before = (await counts())[0]![1] as number;
    expect(await counts()).toEqual([['2026', before], ['2026', before]]);
    const tasks = [1, 2, 3].map((n) => ({ id: `both-${n}`, positions: [n], type: 'number', prompt: `Найди ${n} + 1.`, answer: String(n + 1) }));
    expect((await send(b.base, 'POST', '/api/oge/admin/bank', admin, { format: 'json', preview: false, tasks })).body.saved).toBe(3);
    expect(await counts()).toEqual([['2026', before + 3], ['2026', before + 3]]);
    // This write passes through neither server, so no request tells them of it. Both must notice
    // it from the file at the next catalogue read.
    db.prepare("DELETE FROM gen_bank WHERE exam = 'oge' AND id = 'both-1'").run();
    db.close();
    expect(await counts()).toEqual([['2026', before + 2], ['2026', before + 2]]);
    const config = (await send(b.base, 'GET', '/api/oge/admin/bank?year=2026&position=&q=&offset=0', admin)).body.config;
    expect((await send(a.base, 'POST', '/api/oge/admin/config', admin, { config: { ...config, year: 2027, version: '' } })).status).toBe(200);
    // The new year comes first, so configs[0] is now the 2027 configuration. The count stays the
    // same because the same tasks serve it.
    expect(await counts()).toEqual([['2027,2026', before + 2], ['2027,2026', before + 2]]);
  }, 60_000);
});
