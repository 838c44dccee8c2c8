import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { existsSync, lstatSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { BUILDS, buildSwitch, builtAssets, freshBuildDir, switchBuild } from '../../build/switch-build.ts';
import { buildServer } from '../../server/app.ts';

let dir: string;
let site: string;

const page = (script: string): string =>
  `<!doctype html><html><head><!--pralvik-boot--><script type="module" src="/assets/${script}"></script></head><body></body></html>`;

/** A finished build in a fresh folder: its page naming its script, the script, and one record file. */
function build(stamp: string, script: string, record: string, extra: Record<string, string> = {}): string {
  const out = freshBuildDir(site, stamp);
  mkdirSync(join(out, 'assets'), { recursive: true });
  writeFileSync(join(out, 'index.html'), page(script));
  writeFileSync(join(out, 'assets', script), `/* ${stamp} */`);
  writeFileSync(join(out, 'assets', `${script}.br`), `br ${stamp}`);
  writeFileSync(join(out, 'assets', record), `{"build":"${stamp}"}`);
  for (const [name, text] of Object.entries(extra)) writeFileSync(join(out, name), text);
  return out;
}

const served = (name: string): string | null => {
  const full = join(site, 'assets', name);
  return existsSync(full) ? readFileSync(full, 'utf8') : null;
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pralvik-switch-'));
  site = join(dir, 'dist');
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('switching the served build', () => {
  it('replaces a plain served folder by a link to the new build and keeps the old hashed files in it', () => {
    mkdirSync(join(site, 'assets'), { recursive: true });
    writeFileSync(join(site, 'index.html'), page('main-old.js'));
    writeFileSync(join(site, 'assets', 'main-old.js'), 'old');
    writeFileSync(join(site, 'python-runner.js'), 'old runner');
    switchBuild(site, build('b1', 'main-new.js', 'content-new.json', { 'python-runner.js': 'new runner' }));
    expect(lstatSync(site).isSymbolicLink()).toBe(true);
    expect(readFileSync(join(site, 'index.html'), 'utf8')).toContain('main-new.js');
    expect(served('main-new.js')).toBe('/* b1 */');
    expect(served('main-old.js')).toBe('old');
    // Files outside the hashed folder keep their names across builds: the new build's copy wins.
    expect(readFileSync(join(site, 'python-runner.js'), 'utf8')).toBe('new runner');
  });

  it('switches nothing in when the bundle closes after a failed write', () => {
    switchBuild(site, build('b1', 'main-one.js', 'content-one.json'));
    const fresh = build('b2', 'main-two.js', 'content-two.json');
    const close = (buildSwitch(site, fresh).closeBundle as { handler: (error?: Error) => void }).handler;
    close(new Error('a plugin failed to write'));
    expect(readFileSync(join(site, 'index.html'), 'utf8')).toContain('main-one.js');
    close();
    expect(readFileSync(join(site, 'index.html'), 'utf8')).toContain('main-two.js');
  });

  it('carries only the previous build\'s own files, so the one before it is dropped with its folder', () => {
    switchBuild(site, build('b1', 'main-1.js', 'content-1.json'));
    switchBuild(site, build('b2', 'main-2.js', 'content-2.json'));
    switchBuild(site, build('b3', 'main-3.js', 'content-3.json'));
    expect(readFileSync(join(site, 'index.html'), 'utf8')).toContain('main-3.js');
    expect([served('main-3.js'), served('main-3.js.br'), served('content-3.json')]).toEqual(['/* b3 */', 'br b3', '{"build":"b3"}']);
    // A page of build 2, opened before the switch, still finds its script, its compressed copy and its records.
    expect([served('main-2.js'), served('main-2.js.br'), served('content-2.json')]).toEqual(['/* b2 */', 'br b2', '{"build":"b2"}']);
    expect([served('main-1.js'), served('content-1.json')]).toEqual([null, null]);
    expect(readdirSync(join(dir, BUILDS)).filter((n) => !n.endsWith('.json')).sort()).toEqual(['b2', 'b3']);
    // What the build itself made, for the figures that measure it.
    expect(builtAssets(site).sort()).toEqual(['content-3.json', 'main-3.js', 'main-3.js.br']);
  });

  it('keeps the new build\'s own file where the previous build had one of the same name', () => {
    switchBuild(site, build('b1', 'main-1.js', 'content-same.json'));
    switchBuild(site, build('b2', 'main-2.js', 'content-same.json'));
    expect(served('content-same.json')).toBe('{"build":"b2"}');
  });

  it('leaves a build being written by another run alone', () => {
    switchBuild(site, build('b1', 'main-1.js', 'content-1.json'));
    const writing = freshBuildDir(site, 'b-writing');
    mkdirSync(join(writing, 'assets'), { recursive: true });
    switchBuild(site, build('b2', 'main-2.js', 'content-2.json'));
    expect(existsSync(writing)).toBe(true);
  });
});

describe('a running server across a switch', () => {
  let app: FastifyInstance;
  afterEach(async () => {
    await app.close();
  });

  it('serves the new build\'s pages without a restart and still serves the files the old page names', async () => {
    switchBuild(site, build('b1', 'main-1.js', 'content-1.json', { 'python-runner.js': 'runner 1' }));
    app = await buildServer({ root: site, database: ':memory:', boot: () => ({ ready: true, user: null }) });
    expect((await app.inject({ url: '/' })).body).toContain('main-1.js');
    expect((await app.inject({ url: '/python-runner.js' })).body).toBe('runner 1');
    // While the next build is being written, the served one stays whole.
    const next = build('b2', 'main-2.js', 'content-2.json', { 'python-runner.js': 'runner 2' });
    expect((await app.inject({ url: '/' })).body).toContain('main-1.js');
    expect((await app.inject({ url: '/assets/main-1.js' })).statusCode).toBe(200);
    expect((await app.inject({ url: '/assets/main-2.js' })).statusCode).toBe(404);
    switchBuild(site, next);
    const fresh = await app.inject({ url: '/' });
    expect(fresh.body).toContain('main-2.js');
    expect(fresh.body).not.toContain('main-1.js');
    expect((await app.inject({ url: '/python-runner.js' })).body).toBe('runner 2');
    for (const name of ['main-1.js', 'content-1.json', 'main-2.js', 'content-2.json']) {
      expect((await app.inject({ url: `/assets/${name}` })).statusCode, name).toBe(200);
    }
    switchBuild(site, build('b3', 'main-3.js', 'content-3.json'));
    expect((await app.inject({ url: '/assets/main-1.js' })).statusCode).toBe(404);
  });
});
