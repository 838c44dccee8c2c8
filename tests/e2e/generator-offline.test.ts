/*
 * Checks what the generator pages can still do once the network is cut. Each test first visits a
 * page online and waits until the service worker controls it, then switches the context offline
 * and goes on using the page. The first looks into the named shell cache and at an API request;
 * the second carries a started exam paper on to a task that had not been opened before. Both need
 * that wait, because until the worker has control the page's requests do not pass through it.
 */
import { test, expect } from '@playwright/test';
import { fillBank, numberLine, signUp } from './generator-fixture.ts';

// The generator's offline worker: after one visit the page opens without network from the exam's cache,
// and no API request is ever answered from it; a paper opened online keeps the pictures of all its tasks.

test('after one visit the OGE physics page opens offline from its shell cache, and the API is never cached', async ({ browser }) => {
  // A new context starts without caches or a worker, so whatever is found below was stored by this
  // visit.
  const context = await browser.newContext();
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => { if (!message.text().startsWith('Failed to load resource')) consoleLines.push(message.text()); });
  await page.goto('/oge/physics/generator/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Генератор вариантов ОГЭ по физике');
  // The worker takes over the open page once it is active.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
  const cached = await page.evaluate(async () => {
    // The names are read before caches.open, which creates a missing cache: in the other order the
    // check for the name would pass by itself.
    const names = await caches.keys();
    const keys = await (await caches.open('pralvik-oge-physics-shell-v4')).keys();
    return { names, urls: keys.map((r) => new URL(r.url).pathname + new URL(r.url).search) };
  });
  expect(cached.names).toContain('pralvik-oge-physics-shell-v4');
  expect(cached.urls).toContain('/oge/physics/generator/');
  expect(cached.urls.some((u) => u.endsWith('.js'))).toBe(true);
  expect(cached.urls.some((u) => u.endsWith('.css'))).toBe(true);
  expect(cached.urls.filter((u) => u.startsWith('/api/'))).toEqual([]);

  await context.setOffline(true);
  // This address has a query that the first visit did not use, so the page must open offline for
  // more than the exact address already loaded.
  await page.goto('/oge/physics/generator/?variant=00000000-0000-4000-8000-000000000000');
  await expect(page.locator('#oge')).toBeVisible();
  await expect(page.locator('#home-link')).toHaveAttribute('href', '/oge/physics/generator/');
  // A fetch resolves for any HTTP reply, even an error status, and rejects only when none comes.
  // An answer served from a cache would therefore show up as answered.
  const api = await page.evaluate(() => fetch('/api/oge-physics/catalog').then(() => 'answered', () => 'no reply'));
  expect(api).toBe('no reply');
  // The cache is read again, because the offline opening and the failed request might have added
  // entries of their own.
  const after = await page.evaluate(async () => (await (await caches.open('pralvik-oge-physics-shell-v4')).keys()).map((r) => new URL(r.url).pathname));
  expect(after.filter((u) => u.startsWith('/api/'))).toEqual([]);
  expect(consoleLines).toEqual([]);
  await context.close();
});

test('an OGE mathematics exam paper opened online is answered offline at its number-line task, picture included', async ({ browser }) => {
  const context = await browser.newContext();
  // Filling the bank signs its administrator out at the end, so it has to come before the student
  // registers in the same context. The other way round the student would lose the session.
  await fillBank(context.request, 'oge', 'gen_admin_oge_offline');
  await signUp(context.request, `gen_off_${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => { if (!message.text().startsWith('Failed to load resource')) consoleLines.push(message.text()); });
  await page.goto('/oge/generator/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
  await page.getByRole('radio', { name: /^Реальный экзамен/ }).first().check();
  await page.getByRole('button', { name: 'Сгенерировать вариант' }).click();
  await page.waitForURL(/\?variant=/);
  await page.getByRole('button', { name: 'Начать экзамен' }).click();
  // Only the first three tasks are opened, which leaves the picture of task 7 unrequested by any
  // display of that task.
  for (const n of [1, 2, 3]) {
    await page.locator(`#task-nav [data-number="${n}"]`).click();
    await expect(page.locator('#task-title')).toHaveText(`Задание ${n}`);
  }
  // Task 7 has not been shown: its picture is only there if the opening of the paper kept it.
  await expect.poll(() => page.evaluate(async (path) => (await caches.match(path)) !== undefined, numberLine.path), { timeout: 10_000 }).toBe(true);

  await context.setOffline(true);
  await page.locator('#task-nav [data-number="7"]').click();
  await expect(page.locator('#task-title')).toHaveText('Задание 7');
  const picture = page.getByRole('img', { name: numberLine.caption });
  await expect(picture).toBeVisible();
  // The expression gives false until loading ends and 0 for a picture that failed. It reaches 320,
  // the width set in the fixture's SVG, only when the picture was really decoded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 10_000 }).toBe(320);
  // The mark for 1 stands 60 units from 0 and point A stands 150 units from it, so the coordinate
  // is 150 / 60 = 2.5, written with a decimal comma.
  await page.getByLabel('Ответ', { exact: true }).fill('2,5');
  await expect(page.locator('#task-nav [data-number="7"]')).toHaveText(/^7 ✓/);
  // The answer waits in the paper's draft for the network.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('pk-oge-draft:'))
    .map((k) => localStorage.getItem(k) ?? '').some((d) => d.includes('"answers/7"') && d.includes('"2,5"')))).toBe(true);
  expect(consoleLines).toEqual([]);
  await context.close();
});
