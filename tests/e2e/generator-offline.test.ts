import { test, expect } from '@playwright/test';

// The generator's offline worker: after one visit the page opens without network from the exam's cache,
// and no API request is ever answered from it.

test('after one visit the OGE physics page opens offline from its shell cache, and the API is never cached', async ({ browser }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => { if (!message.text().startsWith('Failed to load resource')) consoleLines.push(message.text()); });
  await page.goto('/oge/physics/generator/');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Генератор вариантов ОГЭ по физике');
  // The worker takes over the open page once it is active.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
  const cached = await page.evaluate(async () => {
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
  await page.goto('/oge/physics/generator/?variant=00000000-0000-4000-8000-000000000000');
  await expect(page.locator('#oge')).toBeVisible();
  await expect(page.locator('#home-link')).toHaveAttribute('href', '/oge/physics/generator/');
  const api = await page.evaluate(() => fetch('/api/oge-physics/catalog').then(() => 'answered', () => 'no reply'));
  expect(api).toBe('no reply');
  const after = await page.evaluate(async () => (await (await caches.open('pralvik-oge-physics-shell-v4')).keys()).map((r) => new URL(r.url).pathname));
  expect(after.filter((u) => u.startsWith('/api/'))).toEqual([]);
  expect(consoleLines).toEqual([]);
  await context.close();
});
