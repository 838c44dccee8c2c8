import { test, expect, type Page } from '@playwright/test';

// The statement-source bank shows its stored statements in the task workspace only: catalogue
// cards carry the fixed instruction and fetch no statement image.

async function ready(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
}

for (const theme of ['parameters', 'planimetry']) {
  test(`the ${theme} catalogue fetches no statement image`, async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (r) => { if (r.url().includes('/ege-assets/')) fetched.push(r.url()); });
    await ready(page, `/?exam=ege&egeTopic=${theme}`);
    await expect(page.locator('.task-card').first()).toBeVisible();
    // Show every card of the theme: the bank's tasks stand after the first page of 24.
    for (let i = 0; i < 4; i++) {
      const more = page.getByRole('button', { name: /Показать ещё/ });
      if (await more.count() === 0 || !(await more.first().isVisible())) break;
      await more.first().click();
    }
    await expect(page.locator('.task-card', { hasText: '№ ' })).not.toHaveCount(0);
    await expect(page.locator('.task-card img')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    expect(fetched).toEqual([]);
  });
}

test('the workspace shows a stored statement with its images, loaded lazily from the site', async ({ page }) => {
  const fetched: string[] = [];
  page.on('response', (r) => { if (r.url().includes('/ege-assets/')) fetched.push(`${r.status()} ${new URL(r.url()).pathname}`); });
  await ready(page, '/?exam=ege&egeTopic=parameters');
  await page.evaluate(() => (window as unknown as { openTask: (id: string) => void }).openTask('ege-sdamgia-505453'));
  await expect(page.locator('#taskDialog')).toHaveAttribute('open', '');
  const images = page.locator('#taskDialog .ege-source-statement img.source-formula');
  await expect(images).toHaveCount(6);
  for (const img of await images.all()) {
    await expect(img).toHaveAttribute('loading', 'lazy');
    await expect(img).toHaveAttribute('decoding', 'async');
  }
  await images.first().scrollIntoViewIfNeeded();
  await expect.poll(() => images.first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  expect(fetched.every((f) => f.startsWith('200 /ege-assets/'))).toBe(true);
  const link = page.locator('#taskDialog a', { hasText: 'Похожие задачи в «Решу ЕГЭ» →' });
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
});
