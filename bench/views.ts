// First task cards over Lighthouse's mobile profile, emulated in Chromium through CDP: 150 ms round
// trip, 1.6 Mbit/s down, 750 Kbit/s up, CPU four times slower, a 360 px touch viewport. Each view is
// opened in a fresh context (empty cache), twice, and the better run is printed, with the bytes
// before its first card and the time to the whole task list against the time its bytes take on the
// line alone. Run alone over a built `dist`: `node --import tsx bench/views.ts`.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

interface ViewRun {
  cardMs: number;
  kib: number;
  requests: number;
  completeMs: number;
  /** Bytes received until the task list was complete. */
  completeKib: number;
  tbtMs: number;
  longestMs: number;
}

interface View {
  label: string;
  path: string;
  /** The tap that leads from the landing to the cards, when the address alone does not. */
  tap?: string;
  /** What counts as the first card of the view. */
  card: string;
}

export const views: View[] = [
  { label: '/ → «Все задачи»', path: '/', tap: '.pk-hero-actions [data-catalog-mode="tasks"]', card: '#tasks .task-card' },
  { label: '/?exam=oge', path: '/?exam=oge', card: '#topics .theme-card, #tasks .task-card' },
  { label: '/?exam=ege', path: '/?exam=ege', card: '#topics .theme-card, #tasks .task-card' },
  { label: '/?view=tasks&level=3', path: '/?view=tasks&level=3', card: '#tasks .task-card' },
  { label: '/topics/ (static)', path: '/topics/', card: 'main a, main h1' },
];

const mobile = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };

// Runs in the page before its scripts: notes the first frame a card is on screen, and the long tasks.
// A string, not a function: the TypeScript loader would add helpers to a function's text.
const watch = (selector: string): string => `(() => {
  window.benchLong = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.benchLong.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const look = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el && el.getBoundingClientRect().height > 0) window.benchCardAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function runView(browser: Browser, base: string, view: View): Promise<ViewRun> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...mobile });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript({ content: watch(view.card) });
  await page.goto(base + view.path, { waitUntil: 'commit' });
  if (view.tap) {
    // A tap counts once the page's handlers are there: its first redraw marks the screen.
    await page.waitForFunction(() => Boolean(document.documentElement.dataset.screen), null, { timeout: 60_000, polling: 50 });
    await page.locator(view.tap).tap({ timeout: 60_000 });
  }
  await page.waitForFunction(() => 'benchCardAt' in window, null, { timeout: 60_000, polling: 100 });
  // The rest of the content, where the page has any: the task list is published once it is complete.
  if (view.path !== '/topics/') {
    await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks), null, { timeout: 90_000, polling: 200 });
  }
  await page.waitForTimeout(500);
  const run = await page.evaluate(() => {
    const w = window as unknown as { benchCardAt: number; benchLong: [number, number][] };
    const at = w.benchCardAt;
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[];
    const before = entries.filter((e) => e.responseEnd <= at);
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const complete = performance.getEntriesByName('pralvik-content-complete')[0]?.startTime ?? at;
    const after = w.benchLong.filter(([start]) => start >= paint);
    return {
      cardMs: at,
      kib: before.reduce((s, e) => s + e.transferSize, 0) / 1024,
      requests: before.length,
      completeMs: complete,
      completeKib: entries.filter((e) => e.responseEnd <= complete).reduce((s, e) => s + e.transferSize, 0) / 1024,
      tbtMs: after.reduce((s, [, d]) => s + Math.max(0, d - 50), 0),
      longestMs: Math.max(0, ...after.map(([, d]) => d)),
    };
  });
  await context.close();
  return run;
}

/** Seconds the line of the profile takes to carry `kib` alone. */
const lineSeconds = (kib: number): number => (kib * 1024) / mobile.downloadThroughput;

export async function benchViews(browser: Browser, base: string, runs = 2): Promise<string[]> {
  const lines = ['first task cards, emulated mobile (150 ms RTT, 1.6 Mbit/s, CPU 4×, 360 px), best of ' + runs + ':'];
  const best = new Map<View, ViewRun>();
  for (const view of views) {
    const all: ViewRun[] = [];
    for (let i = 0; i < runs; i++) all.push(await runView(browser, base, view));
    best.set(view, all.reduce((a, b) => (b.cardMs < a.cardMs ? b : a)));
  }
  const staticRun = [...best].find(([v]) => v.path === '/topics/')?.[1];
  let met = true;
  for (const [view, run] of best) {
    const page = view.path !== '/topics/';
    const line = run.completeMs / 1000 / lineSeconds(run.completeKib);
    const ratio = staticRun ? run.cardMs / staticRun.cardMs : NaN;
    if (page) met &&= ratio <= 6 && run.kib < 300 && line <= 1.5;
    const rest = !page ? ''
      : `, ${ratio.toFixed(1)}× the static page; whole list ${(run.completeMs / 1000).toFixed(2)} s for ${run.completeKib.toFixed(0)} KiB, `
        + `${line.toFixed(2)}× their ${lineSeconds(run.completeKib).toFixed(2)} s on the line; `
        + `TBT after first paint ${run.tbtMs.toFixed(0)} ms, longest task ${run.longestMs.toFixed(0)} ms`;
    lines.push(`  ${view.label}: first card ${(run.cardMs / 1000).toFixed(2)} s, ${run.kib.toFixed(0)} KiB in ${run.requests} requests before it${rest}`);
  }
  lines.push(`  goal (first cards within 6× the static page and under 300 KiB, whole list within 1.5× its line time): ${met ? 'met' : 'not met'}`);
  return lines;
}

// Alone: the built site on the server at BENCH_PORT (8299 unless set), the figures on stdout.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = resolve(import.meta.dirname, '..');
  const port = Number(process.env.BENCH_PORT ?? 8299);
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root, env: { ...process.env, PORT: String(port), PRALVIK_DATA: '' }, stdio: 'ignore',
  });
  await new Promise((r) => setTimeout(r, 1500));
  const executablePath = process.env.CHROMIUM ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    process.stdout.write((await benchViews(browser, `http://127.0.0.1:${port}`, Number(process.env.BENCH_RUNS ?? 2))).join('\n') + '\n');
  } finally {
    await browser.close();
    server.kill();
  }
}
