/*
 * Checks how the built site is served and when its parts are fetched: response headers,
 * compression, caching and script policy, a group that never arrives, and code loaded on first
 * use. Listeners and routes are set before the page is opened, so they see its first requests as
 * well. Globals that the page puts on window, such as render and tasks, tell the tests how far
 * loading has come.
 */
import { test, expect } from '@playwright/test';

test('the served page works under its policy, which refuses a script the page did not ship', async ({ page }) => {
  const response = await page.goto('/');
  const headers = response!.headers();
  // Scripts are allowed from the site itself or with the nonce of the response; any value of the
  // nonce is accepted here.
  expect(headers['content-security-policy']).toMatch(/script-src 'self' 'nonce-[^']+'/);
  expect(headers['x-content-type-options']).toBe('nosniff');
  // The page has to be revalidated at each visit, so that it can lead to the hashed file names of
  // a new build.
  expect(headers['cache-control']).toBe('no-cache');
  await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
  await page.locator('.pk-hero-actions [data-catalog-mode="tasks"]').click();
  await expect(page.locator('#tasks .task-card').first()).toBeVisible();
  const injected = await page.evaluate(async () => {
    // An inline script without the nonce. If the policy let it run, it would leave a 1 on window.
    const s = document.createElement('script');
    s.textContent = 'window.injected = 1';
    document.head.append(s);
    // A short wait, so that a script that did run would have had time to leave its mark before the
    // value is read.
    await new Promise((r) => setTimeout(r, 50));
    return (window as unknown as { injected?: number }).injected;
  });
  expect(injected).toBeUndefined();
});

test('scripts and record files come compressed and cached for good; the first screen answers before the content arrives', async ({ page }) => {
  // Filled by the response listener and checked only at the end, when the scripts and content
  // files of the load are in it.
  const scripts: { url: string; encoding?: string; cache?: string; length: number }[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script' || /\/assets\/content-[^/]+\.json$/.test(r.url())) {
      // A response without a length counts as 0, which exempts it from the compression check below
      // but not from the cache check.
      const h = r.headers();
      scripts.push({ url: r.url(), encoding: h['content-encoding'], cache: h['cache-control'], length: Number(h['content-length'] ?? 0) });
    }
  });
  // Hold back the content so that only the first screen's script has run.
  let release!: () => void;
  const held = new Promise<void>((done) => { release = done; });
  await page.route(/\/assets\/content-[^/]+\.json$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await page.locator('.pk-header-nav [data-view="progress"]').click();
  await expect(page.locator('html')).toHaveAttribute('data-page', 'progress');
  // The section has changed although the tasks are not there, so navigation does not wait for
  // them.
  expect(await page.evaluate(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks))).toBe(false);
  release();
  await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown[] }).tasks));
  // The arrival of the content must not throw the student back to the start page.
  await expect(page.locator('html')).toHaveAttribute('data-page', 'progress');
  // These minimums keep the loop from passing on an empty or nearly empty list.
  expect(scripts.length).toBeGreaterThan(5);
  expect(scripts.filter((s) => s.url.endsWith('.json')).length).toBeGreaterThan(10);
  for (const s of scripts) {
    // 31536000 seconds are 365 days. Such a long life suits names with a hash, since changed
    // content gets a new name.
    expect(s.cache, s.url).toBe('public, max-age=31536000, immutable');
    // Files under a kilobyte are not worth compressing.
    if (s.length >= 1024) expect(['br', 'gzip'], s.url).toContain(s.encoding);
  }
});

test('a record file that never arrives leaves its group saying so; the rest install and their cards appear', async ({ page }) => {
  // Covers every part of the group and stays for the whole test, so the repeated attempts fail
  // too.
  await page.route(/\/assets\/content-8-math-none\.\d+-[^/]+\.json$/, (route) => route.abort());
  await page.goto('/');
  await page.locator('.pk-hero-actions [data-catalog-mode="tasks"]').click();
  await expect(page.locator('#tasks .task-card').first()).toBeVisible();
  // Grade 8's physics group came; its mathematics did not, and the page says so instead of «Задач: 0».
  await page.locator('#grades [data-grade="8"]').click();
  await expect(page.locator('#topicCount')).toContainText('Часть задач не загрузилась — повторяем…');
  // The label itself must be absent, not only a zero: a figure of any size would be wrong while
  // the group is out.
  await expect(page.locator('#topicCount')).not.toContainText('Задач:');
  await expect(page.locator('#tasks button', { hasText: 'Повторить' })).toBeVisible();
  await expect(page.locator('#tasks')).not.toContainText('Пока ничего не нашлось');
  // One entry stands for the whole group, however many of its files were aborted, and no other
  // group is listed.
  await expect.poll(() => page.evaluate(() => (window as unknown as { pralvikContentFailures: { module: string }[] })
    .pralvikContentFailures.map((f) => f.module))).toEqual(['content 8-math-none']);
  // Physics of the same grade has its figure, which shows that the failure stays within its own
  // group.
  await page.locator('[data-domain="physics"]').first().click();
  await expect(page.locator('#topicCount')).toContainText('Задач:');
});

test('the lesson demos and the plotter arrive the first time they are shown', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  // The hyphen after the name marks where the hash begins, so a longer file name that merely
  // starts alike does not count.
  const requested = (name: string): boolean => fetched.some((p) => p.startsWith(`/assets/${name}-`));
  await page.goto('/');
  await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
  // Checked once render exists, so the main script has already run without fetching either of the
  // two.
  expect(requested('demo-parts')).toBe(false);
  expect(requested('entry')).toBe(false);
  await page.evaluate(() => (window as unknown as { openLesson: (k: string) => void }).openLesson('8-14'));
  await expect(page.locator('#lessonBody .physics-demo[data-physics-demo="ohm"]')).toBeVisible();
  // The placeholder has to be gone as well, replaced by the demo rather than left beside it.
  await expect(page.locator('#lessonBody [data-lesson-demos]')).toHaveCount(0);
  expect(requested('demo-parts')).toBe(true);
  await page.keyboard.press('Escape');
  await page.locator('.pk-header-nav [data-view="graphs"]').click();
  // The plotter announces itself on window; after that its file must be among the requests.
  await page.waitForFunction(() => 'pralvikPlotter' in window);
  expect(requested('entry')).toBe(true);
});
