import { test, expect } from '@playwright/test';
import { assemble } from '../../content/chain.ts';

const { content } = assemble();

test('the topic list links every grade\'s rows, and a topic page enters the main page at its topic', async ({ page }) => {
  const messages: string[] = [];
  page.on('console', (m) => messages.push(m.text()));
  page.on('pageerror', (e) => messages.push(e.message));
  await page.goto('/topics/');
  const rows = Object.values(content.curriculum).reduce((n, r) => n + r.length, 0);
  await expect(page.locator('.static-rows a')).toHaveCount(rows);
  await expect(page.locator('.static-header .static-brand')).toHaveText('пралвик.');
  await expect(page.locator('.static-header a[href="/topics/"]')).toHaveText('Все темы');
  await expect(page.locator('.static-footer a[href="/about/"]')).toBeVisible();

  const [name] = content.curriculum[7]![3]!;
  await page.locator('.static-rows a[href="/topics/7/3/"]').click();
  await expect(page).toHaveURL(/\/topics\/7\/3\/$/);
  await expect(page.locator('h1')).toHaveText(name.replace(/<[^>]+>/g, ''));
  await expect(page.locator('.static-levels li').first()).toContainText('Базовый');
  await page.locator('.static-action').click();
  await expect(page).toHaveURL(/\/\?topic=7-3$/);
  await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
  const state = await page.evaluate(() => {
    const s = (window as unknown as { state: { grade: number; topic: number | null } }).state;
    return { grade: s.grade, topic: s.topic };
  });
  expect(state).toEqual({ grade: 7, topic: 3 });
  expect(messages).toEqual([]);
});

test('the static pages take the stored look before they draw and run under the site\'s policy', async ({ page }) => {
  const messages: string[] = [];
  page.on('console', (m) => messages.push(m.text()));
  await page.addInitScript(() => localStorage.setItem('pralvik-settings-v1', JSON.stringify({ theme: 'light', font: 'serif' })));
  for (const url of ['/about/', '/topics/9/0/']) {
    const response = await page.goto(url);
    expect(response!.headers()['content-security-policy']).toMatch(/script-src 'self' 'nonce-/);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(page.locator('html')).toHaveAttribute('data-font', 'serif');
    await expect(page.locator('body')).toHaveClass(/search-page/);
  }
  await expect(page.locator('main')).not.toContainText('undefined');
  await page.goto('/about/');
  await expect(page.locator('main')).toContainText('SIL Open Font License');
  expect(messages).toEqual([]);
});
