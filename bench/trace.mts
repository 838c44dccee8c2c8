/*
 * Loads a locally served page in Chromium under phone-like limits and prints what held up its
 * loading. Throttling and tracing start before navigation, so the whole load is recorded under
 * them. Timings come from the live page, then the saved trace is searched for long tasks and the
 * events nested in them.
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Network.enable');
// Throughput is in bytes per second, so 204800 is 200 KiB/s; latency is in milliseconds.
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 204800, uploadThroughput: 96000 });
await browser.startTracing(page, { path: '/tmp/s49/trace.json', categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] });
await page.goto('http://127.0.0.1:8308/' + (process.argv[2] ?? '?exam=ege'));
await page.waitForFunction(() => Array.isArray((window as any).tasks), null, { timeout: 60000 });
await page.waitForTimeout(300);
await browser.stopTracing();
console.log((await page.evaluate(() => performance.getEntriesByType("measure").filter((e) => e.name.startsWith("DBG") && e.duration > 5).map((e) => e.name.replace(/content-/, "") + " " + e.duration.toFixed(0) + " @" + e.startTime.toFixed(0)))).join("\n"));
console.log(await page.evaluate(() => [performance.getEntriesByName("first-contentful-paint")[0]?.startTime, performance.getEntriesByName("pralvik-first-cards")[0]?.startTime]));
const trace = JSON.parse(readFileSync('/tmp/s49/trace.json', 'utf8'));
const events = (trace.traceEvents ?? trace) as any[];
/**
 * Trace durations are in microseconds, so 40000 keeps tasks over 40 ms.
 */
const tasks = events.filter((e) => e.name === 'RunTask' && e.dur > 40000 && e.ph === 'X');
for (const t of tasks) {
  // Keeps events on the task's thread that lie wholly inside it and last over 8 ms; an event
  // without `dur` fails that last test.
  const inner = events.filter((e) => e.tid === t.tid && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur && e.dur > 8000 && e.name !== 'RunTask');
  console.log((t.dur / 1000).toFixed(0), 'ms:', inner.map((e) => `${e.name}${e.args?.data?.url ? '(' + String(e.args.data.url).replace(/.*\//, '') + ')' : ''}${e.args?.data?.functionName ? '[' + e.args.data.functionName + ']' : ''} ${(e.dur / 1000).toFixed(0)}`).slice(0, 8).join(', '));
}
await browser.close();
