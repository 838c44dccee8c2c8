// Delivery figures in Chromium: compressed script and record files fetched before the first cards,
// the time to the complete task list against JSON.parse of the same tasks, the longest task on a CPU
// slowed four times, and the first task cards of the main views over an emulated mobile network.
import type { Browser } from '@playwright/test';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { benchViews } from './views.ts';
import { builtAssets } from '../build/switch-build.ts';

const contentComplete = (): boolean => performance.getEntriesByName('pralvik-content-complete').length > 0;

const brotliSize = (file: string): number =>
  existsSync(`${file}.br`) ? statSync(`${file}.br`).size : existsSync(file) ? statSync(file).size : 0;

/** The record files as built: how many, and their compressed size in all. */
function recordFiles(dist: string): string {
  const dir = join(dist, 'assets');
  const files = builtAssets(dist).filter((f) => /^content-.*\.json$/.test(f));
  const kib = files.reduce((s, f) => s + brotliSize(join(dir, f)), 0) / 1024;
  return `record files: ${files.length}, ${kib.toFixed(0)} KiB brotli in all`;
}

export async function benchDelivery(browser: Browser, url: string, dist: string): Promise<string[]> {
  const page = await browser.newPage();
  await page.goto(url);
  await page.waitForFunction(contentComplete, null, { timeout: 60_000 });
  // Files whose request started before the first cards were drawn, by the page's own timeline.
  const before = await page.evaluate(() => {
    const at = performance.getEntriesByName('pralvik-first-cards')[0]!.startTime;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime <= at)
      .map((e) => new URL(e.name).pathname);
  });
  const fetched = {
    script: new Set(before.filter((p) => /\.js$/.test(p))),
    data: new Set(before.filter((p) => p.startsWith('/assets/content-'))),
  };
  const sum = (paths: Set<string>): number => [...paths].reduce((s, p) => s + brotliSize(join(dist, p)), 0) / 1024;
  const timing = await page.evaluate(() => {
    const w = window as unknown as { tasks: unknown[]; pralvikContentMs: number };
    const json = JSON.stringify(w.tasks);
    const runs: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t = performance.now();
      JSON.parse(json);
      runs.push(performance.now() - t);
    }
    runs.sort((a, b) => a - b);
    const first = performance.getEntriesByName('pralvik-first-cards')[0]!.startTime;
    return { complete: w.pralvikContentMs, first, parse: runs[2]!, kib: json.length / 1024 };
  });
  await page.close();

  // Long tasks once the first paint is done, on a CPU slowed four times, until the list is complete.
  const slow = await browser.newPage();
  const cdp = await slow.context().newCDPSession(slow);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await slow.addInitScript({
    content: `window.pralvikLongTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.pralvikLongTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });`,
  });
  await slow.goto(url);
  await slow.waitForFunction(contentComplete, null, { timeout: 90_000 });
  await slow.waitForTimeout(1000);
  const tasks = await slow.evaluate(() => {
    const w = window as unknown as { pralvikLongTasks: [number, number][] };
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const cards = performance.getEntriesByName('pralvik-first-cards')[0]?.startTime ?? 0;
    const complete = performance.getEntriesByName('pralvik-content-complete')[0]?.startTime ?? 0;
    const after = w.pralvikLongTasks.filter(([start]) => start >= paint);
    return {
      paint, cards, complete, count: after.length, longest: Math.max(0, ...after.map(([, d]) => d)),
      tbt: after.reduce((s, [, d]) => s + Math.max(0, d - 50), 0),
    };
  });
  await slow.close();
  return [
    recordFiles(dist),
    `before the first cards: script ${sum(fetched.script).toFixed(1)} KiB brotli in ${fetched.script.size} files, `
      + `records ${sum(fetched.data).toFixed(1)} KiB brotli in ${fetched.data.size} files`,
    `Chromium, loopback: first cards ${timing.first.toFixed(0)} ms, complete task list ${timing.complete.toFixed(0)} ms; `
      + `JSON.parse of the same ${timing.kib.toFixed(0)} KiB of tasks: ${timing.parse.toFixed(1)} ms`,
    `4× slower CPU, loopback: first paint ${tasks.paint.toFixed(0)} ms, first cards ${tasks.cards.toFixed(0)} ms, `
      + `complete ${tasks.complete.toFixed(0)} ms; ${tasks.count} tasks over 50 ms after the first paint, `
      + `longest ${tasks.longest.toFixed(0)} ms, blocking ${tasks.tbt.toFixed(0)} ms`,
    ...await benchViews(browser, new URL(url).origin),
  ];
}
