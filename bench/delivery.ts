// Delivery figures in Chromium: compressed script fetched before the first cards, assembly time
// against JSON.parse of the same tasks, and the longest task on a CPU slowed four times.
import type { Browser } from '@playwright/test';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

const firstCards = (): boolean => performance.getEntriesByName('pralvik-first-cards').length > 0;

export async function benchDelivery(browser: Browser, url: string, dist: string): Promise<string[]> {
  const page = await browser.newPage();
  const scripts = new Set<string>();
  let cardsDrawn = false;
  page.on('request', (r) => {
    if (!cardsDrawn && r.resourceType() === 'script') scripts.add(new URL(r.url()).pathname);
  });
  await page.goto(url);
  await page.waitForFunction(firstCards);
  cardsDrawn = true;
  const brotli = [...scripts].reduce((sum, path) => {
    const file = join(dist, path);
    return sum + (existsSync(`${file}.br`) ? statSync(`${file}.br`).size : existsSync(file) ? statSync(file).size : 0);
  }, 0);
  const timing = await page.evaluate(() => {
    const w = window as unknown as { tasks: unknown[]; pralvikAssemblyMs: number };
    const json = JSON.stringify(w.tasks);
    const runs: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t = performance.now();
      JSON.parse(json);
      runs.push(performance.now() - t);
    }
    runs.sort((a, b) => a - b);
    return { install: w.pralvikAssemblyMs, parse: runs[2]!, kib: json.length / 1024 };
  });
  await page.close();

  // Longest task once the first paint is done, on a CPU slowed four times.
  const slow = await browser.newPage();
  const cdp = await slow.context().newCDPSession(slow);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await slow.addInitScript(() => {
    const w = window as unknown as { pralvikLongTasks: [number, number][] };
    w.pralvikLongTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.pralvikLongTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  await slow.goto(url);
  await slow.waitForFunction(firstCards, null, { timeout: 60_000 });
  await slow.waitForTimeout(1000);
  const tasks = await slow.evaluate(() => {
    const w = window as unknown as { pralvikLongTasks: [number, number][] };
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const cards = performance.getEntriesByName('pralvik-first-cards')[0]?.startTime ?? 0;
    const after = w.pralvikLongTasks.filter(([start]) => start >= paint);
    const installs = performance.getEntriesByType('measure').filter((e) => e.name.startsWith('pralvik-install '))
      .sort((a, b) => b.duration - a.duration).slice(0, 3)
      .map((e) => `${e.name.slice('pralvik-install '.length)} ${e.duration.toFixed(0)} ms`);
    return { paint, cards, count: after.length, longest: Math.max(0, ...after.map(([, d]) => d)), installs };
  });
  await slow.close();
  return [
    `script before the first cards: ${(brotli / 1024).toFixed(1)} KiB brotli in ${scripts.size} files`,
    `content install, Chromium: ${timing.install.toFixed(1)} ms; JSON.parse of the same ${timing.kib.toFixed(0)} KiB of tasks: ${timing.parse.toFixed(1)} ms`,
    `4× slower CPU, loopback: first paint ${tasks.paint.toFixed(0)} ms, first cards ${tasks.cards.toFixed(0)} ms, `
      + `${tasks.count} tasks over 50 ms after the first paint, longest ${tasks.longest.toFixed(0)} ms`,
    `4× slower CPU, slowest module installs: ${tasks.installs.join(', ')}`,
  ];
}
