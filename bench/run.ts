// Benchmark: content assembly in Node, the complete task list in Chromium, task count, main page
// script size, delivery figures (first task cards of the main views over an emulated mobile network)
// and Lighthouse's mobile profile against the built site on the server.
// Prints figures only; nothing here is judged.
import { spawn, execSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { resolve, join } from 'node:path';
import { chromium } from '@playwright/test';
import { assemble } from '../content/chain.ts';
import { benchDelivery } from './delivery.ts';
import { builtAssets } from '../build/switch-build.ts';
import { benchLighthouse } from './lighthouse.ts';

const root = resolve(import.meta.dirname, '..');

function nodeAssembly(): { ms: number; parseMs: number; tasks: number; failures: number } {
  const json = JSON.stringify(assemble().content.tasks); // also the warm-up
  const runs: number[] = [];
  const parses: number[] = [];
  let tasks = 0;
  let failures = 0;
  for (let i = 0; i < 5; i++) {
    let t = performance.now();
    const a = assemble();
    runs.push(performance.now() - t);
    tasks = a.content.tasks.length;
    failures = a.failures.length;
    t = performance.now();
    JSON.parse(json);
    parses.push(performance.now() - t);
  }
  runs.sort((a, b) => a - b);
  parses.sort((a, b) => a - b);
  return { ms: runs[2]!, parseMs: parses[2]!, tasks, failures };
}

function scriptBytes(): number {
  const dir = join(root, 'dist', 'assets');
  return builtAssets(join(root, 'dist')).filter((f) => f.endsWith('.js')).reduce((s, f) => s + statSync(join(dir, f)).size, 0);
}

/** Figures of a part that may not exist yet: each bench file exports one function. */
async function optional<T>(file: string, name: string): Promise<T | null> {
  try {
    const mod = (await import(join(root, 'bench', file))) as Record<string, unknown>;
    return (mod[name] as T) ?? null;
  } catch {
    return null;
  }
}

async function browserFigures(port: number): Promise<{ contentMs: number; loadMs: number; extra: string[] }> {
  const executablePath = process.env.CHROMIUM ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
  const delivery = await benchDelivery(browser, `http://127.0.0.1:${port}/`, join(root, 'dist'));
  const page = await browser.newPage();
  const t = Date.now();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => 'pralvikContentMs' in window);
  const loadMs = Date.now() - t;
  const contentMs = await page.evaluate(() => (window as unknown as { pralvikContentMs: number }).pralvikContentMs);
  const catalogue = await optional<(p: typeof page) => Promise<string[]>>('catalogue.ts', 'benchCatalogue');
  const extra = catalogue ? await catalogue(page) : [];
  const python = await optional<(p: typeof page) => Promise<string[]>>('python.ts', 'benchPython');
  if (python) extra.push(...await python(page));
  await browser.close();
  return { contentMs, loadMs, extra: [...delivery, ...extra] };
}

async function main(): Promise<void> {
  const node = nodeAssembly();
  execSync('npx vite build', { cwd: root, stdio: 'ignore' });
  const port = Number(process.env.BENCH_PORT ?? 8299);
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root, env: { ...process.env, PORT: String(port) }, stdio: 'ignore',
  });
  await new Promise((r) => setTimeout(r, 1500));
  try {
    const b = await browserFigures(port);
    const lines = [
      `tasks: ${node.tasks} (module failures: ${node.failures})`,
      `content assembly, Node: ${node.ms.toFixed(1)} ms (median of 5); JSON.parse of the same tasks: ${node.parseMs.toFixed(1)} ms`,
      `complete task list on the page, Chromium: ${b.contentMs.toFixed(1)} ms`,
      `navigation to content ready, Chromium: ${b.loadMs} ms`,
      `main page scripts: ${(scriptBytes() / 1024).toFixed(1)} KiB`,
      ...b.extra,
      ...(await benchLighthouse(`http://127.0.0.1:${port}/`)),
    ];
    for (const [file, name] of [['answers.ts', 'benchAnswers'], ['mathtext.ts', 'benchMathtext']] as const) {
      const f = await optional<() => string[]>(file, name);
      if (f) lines.push(...f());
    }
    const server = await optional<() => Promise<string[]>>('server.ts', 'benchServer');
    if (server) lines.push(...await server());
    const storage = await optional<() => Promise<string[]>>('server-storage.ts', 'benchServerStorage');
    if (storage) lines.push(...await storage());
    process.stdout.write(lines.join('\n') + '\n');
  } finally {
    server.kill();
  }
}

await main();
