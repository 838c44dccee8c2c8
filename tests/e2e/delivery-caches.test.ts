import { test, expect, type Page, type BrowserContext } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { assemble } from '../../content/chain.ts';

// Record files answered wrongly by the server itself, as a proxy or a half-done deploy would, with the
// browser's HTTP cache on (no request routing, which would turn it off): the wrong body is kept by the
// cache as the file would be. Expected values come from the chain run here in Node.

const chain = assemble().content;
const dist = join(import.meta.dirname, '../../dist');
const complete = (page: Page) => page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks), null, { timeout: 20_000 });
const failures = (page: Page) => page.evaluate(() => (window as unknown as { pralvikContentFailures: { message: string }[] }).pralvikContentFailures);

/** The served build's record file of a part ("7-math-none.0", "later"), read from its main script. */
function servedFile(part: string): string {
  const main = /src="\/assets\/(main-[\w-]+\.js)"/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))![1]!;
  const name = new RegExp(`content-${part.replace(/[.]/g, '\\.')}-[\\w-]+\\.json`).exec(readFileSync(join(dist, 'assets', main), 'utf8'))?.[0];
  if (!name || !readdirSync(join(dist, 'assets')).includes(name)) throw new Error(`no record file for ${part}`);
  return name;
}
const bodyOf = (file: string) => readFileSync(join(dist, 'assets', file), 'utf8');

/** Faults on built files that hit this context's requests only. */
async function faulting(context: BrowserContext, baseURL: string) {
  const client = randomUUID();
  await context.addCookies([{ name: 'pralvik-fault', value: client, url: baseURL }]);
  return (asset: string, body: string) => context.request.post('/api/test/faults', { data: { asset, body, client, times: 1 } });
}

/** How often the page asked for a file, its browser cache's answers included. */
function asking(page: Page, file: string): () => number {
  let n = 0;
  page.on('request', (r) => { if (new URL(r.url()).pathname === `/assets/${file}`) n += 1; });
  return () => n;
}

const grade7 = chain.tasks.filter((t) => t.grade === 7 && t.domain === 'math' && !t.exam);
const seven = servedFile('7-math-none.0');
const sevenBody = JSON.parse(bodyOf(seven)) as { v: { id: string; answer?: unknown }[] };
const middle = sevenBody.v[Math.floor(sevenBody.v.length / 2)]!.id;

/** An older build's body of the same part: the same name, task count and first and last ids. */
const older = (change: (tasks: { id: string; answer?: unknown }[]) => void): string => {
  const body = structuredClone(sevenBody);
  change(body.v);
  return JSON.stringify(body);
};

for (const c of [
  { name: 'another file\'s body', body: bodyOf(servedFile('8-math-none.0')) },
  { name: 'an older build\'s body with one answer changed', body: older((v) => { v.find((t) => t.id === middle)!.answer = 999999; }) },
  { name: 'an older build\'s body with one middle id changed', body: older((v) => { v.find((t) => t.id === middle)!.id = `${middle}-old`; }) },
]) {
  test(`a record file answered once with ${c.name} and kept by the cache is refused, asked past the cache and installed right`, async ({ page, context, baseURL }) => {
    const fault = await faulting(context, baseURL!);
    await fault(seven, c.body);
    await page.addInitScript((id) => {
      if (!localStorage.getItem('pralvik-solved')) localStorage.setItem('pralvik-solved', JSON.stringify([id]));
    }, middle);
    const asked = asking(page, seven);
    await page.goto('/');
    await expect.poll(async () => (await failures(page)).map((f) => f.message).join('\n')).toContain(`${seven}: another file's body`);
    await complete(page);
    expect(asked()).toBe(2);
    expect(await failures(page)).toEqual([]);
    const installed = await page.evaluate((id) => (window as unknown as { tasks: { id: string; answer: unknown }[] }).tasks.find((t) => t.id === id), middle);
    expect(installed?.answer).toEqual(grade7.find((t) => t.id === middle)!.answer);
    expect(await page.evaluate(() => (window as unknown as { tasks: { grade: number; domain: string; exam?: string }[] }).tasks
      .filter((t) => t.grade === 7 && t.domain === 'math' && !t.exam).length)).toBe(grade7.length);
    // The stored mark on the changed task is the student's still.
    expect(await page.evaluate(() => localStorage.getItem('pralvik-solved'))).toBe(JSON.stringify([middle]));
    // The retry put the right body in the cache under the file's name: the next visit takes it at once.
    await page.reload();
    await complete(page);
    expect(asked()).toBe(3);
    expect(await failures(page)).toEqual([]);
  });
}

test('a record file right only under a fresh address leaves no refused body in the cache for the next visit', async ({ page, context, baseURL }) => {
  const client = randomUUID();
  await context.addCookies([{ name: 'pralvik-fault', value: client, url: baseURL! }]);
  // Its own address answered wrongly twice, the second time to the retry that reloads it.
  await context.request.post('/api/test/faults', { data: { asset: seven, body: bodyOf(servedFile('8-math-none.0')), client, times: 2 } });
  const asked = asking(page, seven);
  let settled = 0;
  page.on('requestfinished', (r) => { if (new URL(r.url()).pathname === `/assets/${seven}`) settled += 1; });
  await page.goto('/');
  await complete(page);
  expect(await failures(page)).toEqual([]);
  // Two refused, one right under a fresh address, and the own address reloaded to put it right there.
  await expect.poll(() => settled).toBe(4);
  expect(asked()).toBe(4);
  await page.reload();
  await complete(page);
  expect(asked()).toBe(5);
  expect(await failures(page)).toEqual([]);
});
