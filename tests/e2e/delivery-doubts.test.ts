import { test, expect, type Page, type Route } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { assemble } from '../../content/chain.ts';

// Record files answered with another file's body, views waiting on files that fail or stall, and the
// place kept across a reload while the content is still arriving. Expected values come from the chain
// run here in Node, never from the page.

const chain = assemble().content;
const count = (grade: number, domain: string) => chain.tasks.filter((t) => t.grade === grade && t.domain === domain && !t.exam).length;
const tasksLine = (n: number) => `Задач: ${n.toLocaleString('ru-RU')}`;
const fileName = (route: Route) => new URL(route.request().url()).pathname.replace('/assets/', '');
const complete = (page: Page) => page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));

/** The served build's record file of a part ("9-physics-none.0", "later"), read from its main script. */
function servedFile(part: string): string {
  const dist = join(import.meta.dirname, '../../dist');
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const main = /src="\/assets\/(main-[\w-]+\.js)"/.exec(page)![1]!;
  const escaped = part.replace(/[.]/g, '\\.');
  const name = new RegExp(`content-${escaped}-[\\w-]+\\.json`).exec(readFileSync(join(dist, 'assets', main), 'utf8'))?.[0];
  if (!name || !readdirSync(join(dist, 'assets')).includes(name)) throw new Error(`no record file for ${part}`);
  return name;
}
const bodyOf = (file: string) => readFileSync(join(import.meta.dirname, '../../dist/assets', file), 'utf8');

const failures = (page: Page) => page.evaluate(() => (window as unknown as { pralvikContentFailures: { module: string; message: string }[] }).pralvikContentFailures);

test('a record file answered with another file\'s body is refused and asked again; stored progress is kept', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const grade8 = chain.tasks.find((t) => t.grade === 8 && t.domain === 'physics' && !t.exam)!;
  await page.addInitScript((id) => {
    if (localStorage.getItem('pralvik-saved')) return;
    localStorage.setItem('pralvik-saved', JSON.stringify([id]));
    localStorage.setItem('pralvik-solved', JSON.stringify([id]));
  }, grade8.id);
  // Grade 8 physics answered with grade 9's body (the same size of file), the lessons with a task file.
  const swapped = new Map([[servedFile('8-physics-none.0'), servedFile('9-physics-none.0')], [servedFile('later'), servedFile('7-math-none.0')]]);
  const asked = new Map<string, number>();
  await page.route(/\/assets\/content-[^/]+\.json$/, (route) => {
    const name = fileName(route);
    const times = (asked.get(name) ?? 0) + 1;
    asked.set(name, times);
    const other = swapped.get(name);
    if (other && times === 1) return route.fulfill({ status: 200, contentType: 'application/json', body: bodyOf(other) });
    return route.continue();
  });
  await page.goto('/?domain=physics');
  await expect.poll(async () => (await failures(page)).map((f) => f.message).join('\n'))
    .toContain('another file\'s body');
  await complete(page);
  expect(asked.get(servedFile('8-physics-none.0'))).toBe(2);
  expect(asked.get(servedFile('later'))).toBe(2);
  const counts = await page.evaluate(() => {
    const tasks = (window as unknown as { tasks: { grade: number; domain: string; exam?: string }[] }).tasks;
    return [8, 9].map((grade) => tasks.filter((t) => t.grade === grade && t.domain === 'physics' && !t.exam).length);
  });
  expect(counts).toEqual([count(8, 'physics'), count(9, 'physics')]);
  expect(await failures(page)).toEqual([]);
  expect(await page.evaluate(() => [localStorage.getItem('pralvik-saved'), localStorage.getItem('pralvik-solved')]))
    .toEqual([JSON.stringify([grade8.id]), JSON.stringify([grade8.id])]);
  await page.locator('.pk-header-nav [data-catalog-mode="tasks"]').first().click();
  await page.locator('#grades [data-grade="8"]').click();
  await expect(page.locator('#topicCount')).toContainText(tasksLine(count(8, 'physics')));
  expect(errors).toEqual([]);
});
