import { test, expect, type Page } from '@playwright/test';
import { copyFileSync, existsSync, linkSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { freshBuildDir, switchBuild } from '../../build/switch-build.ts';
import { buildServer } from '../../server/app.ts';

// Deploys under an open page, on a server of this file's own over a copy of the built site: the copy is
// the first build, and a second build is made from it with the plotter's file changed, every file that
// names a changed file renamed in turn (as the bundler's hashes would), and switched in with the same
// step the build ends with.

test.describe.configure({ mode: 'serial' });

const built = realpathSync(resolve(import.meta.dirname, '../../dist'));
const port = Number(process.env.E2E_PORT ?? 8181) + 1;
const origin = `http://127.0.0.1:${port}`;

let dir: string;
let site: string;
let app: FastifyInstance;
let generation = 0;

function files(root: string, at = ''): string[] {
  return readdirSync(join(root, at), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(root, join(at, e.name)) : [join(at, e.name)]);
}

/** A file in two places at once where the disk allows it, else a copy. */
function share(from: string, to: string): void {
  try {
    linkSync(from, to);
  } catch {
    copyFileSync(from, to);
  }
}

function linkTree(from: string, to: string): void {
  for (const rel of files(from)) {
    mkdirSync(dirname(join(to, rel)), { recursive: true });
    share(join(from, rel), join(to, rel));
  }
}

/** The plotter's file that the served main page's script names. */
function plotterFile(): string {
  const root = realpathSync(site);
  const main = /src="\/assets\/(main-[\w-]+\.js)"/.exec(readFileSync(join(root, 'index.html'), 'utf8'))![1]!;
  const script = readFileSync(join(root, 'assets', main), 'utf8');
  return readdirSync(join(root, 'assets')).find((n) => /^entry-[\w-]+\.js$/.test(n) && script.includes(`./${n}`)
    && readFileSync(join(root, 'assets', n), 'utf8').includes('addFormula'))!;
}

/** The served build again, with `changed` altered: returns the old name → new name of every renamed file. */
function rebuild(changed: string): Map<string, string> {
  const from = realpathSync(site);
  const to = freshBuildDir(site, `b${++generation}`);
  const all = files(from);
  const scripts = new Map(all.filter((f) => /\.(js|html)$/.test(f)).map((f) => [f, readFileSync(join(from, f), 'utf8')]));
  const renames = new Map([[changed, changed.replace(/\.js$/, `r${generation}.js`)]]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [rel, text] of scripts) {
      const name = basename(rel);
      if (!rel.startsWith('assets') || renames.has(name) || ![...renames.keys()].some((old) => text.includes(old))) continue;
      renames.set(name, name.replace(/\.js$/, `r${generation}.js`));
      grew = true;
    }
  }
  const rewrite = (text: string): string => [...renames].reduce((t, [old, now]) => t.split(old).join(now), text);
  for (const rel of all) {
    const name = basename(rel);
    const plain = rel.replace(/\.(br|gz)$/, '');
    const text = scripts.get(plain);
    const touched = renames.has(basename(plain)) || (text !== undefined && rewrite(text) !== text);
    // The compressed copies of a rewritten file would still hold the old text: the server sends it plain.
    if (touched && plain !== rel) continue;
    const target = join(to, dirname(rel), renames.get(name) ?? name);
    mkdirSync(dirname(target), { recursive: true });
    if (!touched) share(join(from, rel), target);
    else writeFileSync(target, rewrite(text!) + (name === changed ? '\n/* rebuilt */\n' : ''));
  }
  switchBuild(site, to);
  return renames;
}

const entry = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.querySelector('script[type="module"][src]')?.getAttribute('src') ?? null);

async function ready(page: Page): Promise<void> {
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function'
    && Array.isArray((window as unknown as { tasks?: unknown }).tasks));
}

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'pralvik-deploy-'));
  site = join(dir, 'dist');
  const first = freshBuildDir(site, 'b0');
  linkTree(built, first);
  switchBuild(site, first);
  app = await buildServer({ root: site, database: ':memory:', faults: false, seed: false });
  await app.listen({ port, host: '127.0.0.1' });
});

test.afterAll(async () => {
  await app?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test('a page opened before a rebuild still opens a view whose file changed, from the kept files of its build', async ({ page, request }) => {
  await ready(page);
  const before = await entry(page);
  const plotter = plotterFile();
  await page.evaluate(() => { (window as unknown as { openedBefore: boolean }).openedBefore = true; });

  const renames = rebuild(plotter);
  const fresh = await (await request.get(`${origin}/`)).text();
  expect(fresh).toContain(renames.get(basename(before!))!);
  expect(fresh).not.toContain(before!);

  const asked: string[] = [];
  page.on('response', (r) => { if (r.url().includes('/assets/entry-')) asked.push(`${r.status()} ${basename(new URL(r.url()).pathname)}`); });
  await page.locator('button.nav-link[data-view="graphs"]').click();
  await expect(page.locator('#graphStatus')).toHaveText('Графики построены. Перетаскивай плоскость или меняй масштаб.');
  expect(asked).toContain(`200 ${plotter}`);
  // No reload: the page of the old build went on with its own files.
  expect(await page.evaluate(() => (window as unknown as { openedBefore?: boolean }).openedBefore)).toBe(true);
  expect(await entry(page)).toBe(before);
});

test('a page whose build\'s file is gone fetches the new page once and keeps the student\'s draft and place', async ({ page }) => {
  await ready(page);
  const before = await entry(page);
  const id = await page.evaluate(() => (window as unknown as { tasks: { id: string; answerType?: string }[] }).tasks
    .find((t) => t.answerType === undefined)!.id);
  await page.evaluate((taskId) => (window as unknown as { openTask: (id: string) => void }).openTask(taskId), id);
  await page.locator('#answer').fill('77');
  await page.keyboard.press('Escape');
  await expect(page.locator('#taskDialog')).not.toHaveAttribute('open', '');

  const plotter = plotterFile();
  const renames = rebuild(plotter);
  // A page two builds old: its plotter file is no longer among the kept ones.
  for (const suffix of ['', '.br', '.gz']) rmSync(join(site, 'assets', plotter + suffix), { force: true });
  expect(existsSync(join(site, 'assets', plotter))).toBe(false);

  const loads: string[] = [];
  page.on('request', (r) => { if (r.resourceType() === 'document') loads.push(r.url()); });
  await page.locator('button.nav-link[data-view="graphs"]').click();
  await expect.poll(() => entry(page).catch(() => null), { timeout: 15_000 }).toBe(`/assets/${renames.get(basename(before!))}`);
  await expect(page.locator('#graphSection')).toBeVisible();
  await expect(page.locator('#graphStatus')).toHaveText('Графики построены. Перетаскивай плоскость или меняй масштаб.');
  expect(loads).toEqual([`${origin}/`]);
  await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
  await page.evaluate((taskId) => (window as unknown as { openTask: (id: string) => void }).openTask(taskId), id);
  await expect(page.locator('#answer')).toHaveValue('77');
  expect(relative(dir, realpathSync(site))).toBe(join('.builds', `b${generation}`));
});
