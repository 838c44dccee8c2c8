import { test, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

type Theme = 'dark' | 'light';

async function open(page: Page, url: string, theme: Theme): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('pralvik-settings-v1', JSON.stringify({ theme: t, motion: false }));
  }, theme);
  await page.goto(url);
  if (!url.startsWith('/topics') && !url.startsWith('/about')) {
    await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
  }
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
}

/** Serious and critical findings only, each as "rule: target". */
async function serious(page: Page, include?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => {
      const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : '';
      return `${v.id}: ${n.target.join(' ')}${colours}`;
    }));
}

const views: [string, (page: Page) => Promise<unknown>][] = [
  ['home', async () => undefined],
  ['topic catalogue', (p) => p.locator('.pk-hero-actions [data-catalog-mode="topics"]').click()],
  ['task catalogue', (p) => p.locator('.pk-catalog-tabs [data-catalog-mode="tasks"]').click()],
  ['favourites', (p) => p.evaluate(() => (window as unknown as { setView: (v: string) => void }).setView('favorites'))],
  ['progress', (p) => p.evaluate(() => (window as unknown as { setView: (v: string) => void }).setView('progress'))],
  ['graphs', async (p) => {
    await p.evaluate(() => (window as unknown as { setView: (v: string) => void }).setView('graphs'));
    await p.waitForFunction(() => 'pralvikPlotter' in window);
  }],
  ['computing', (p) => p.evaluate(() => (window as unknown as { setView: (v: string) => void }).setView('computing'))],
];

const dialogs: [string, string, (page: Page) => Promise<unknown>][] = [
  ['task', '#taskDialog', async (p) => {
    // The task list is published once the content is installed.
    await p.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
    await p.evaluate(() => {
      const w = window as unknown as { tasks: { id: string; domain?: string }[]; openTask: (id: string) => void };
      w.openTask(w.tasks.find((t) => t.domain === 'math')!.id);
    });
  }],
  ['lesson', '#lessonDialog', (p) => p.evaluate(() => (window as unknown as { openLesson: (k: string) => void }).openLesson('7-3'))],
  ['settings', '#settingsDialog', (p) => p.locator('.header-settings').click()],
  ['about', '#aboutDialog', (p) => p.locator('#help').click()],
  ['credits', '#creditsDialog', (p) => p.evaluate(() => (document.querySelector('[data-about-project]') as HTMLElement).click())],
  ['support', '#supportDialog', (p) => p.evaluate(() => (document.getElementById('supportProject') as HTMLElement).click())],
];

for (const theme of ['dark', 'light'] as const) {
  for (const width of [360, 1280]) {
    test.describe(`${theme} theme at ${width} px`, () => {
      test.use({ viewport: { width, height: width < 500 ? 740 : 900 } });
      // Each test runs the checker several times over a large page.
      test.describe.configure({ timeout: 90_000 });

      test('every view of the main page', async ({ page }) => {
        await open(page, '/', theme);
        const found: string[] = [];
        for (const [name, go] of views) {
          await go(page);
          await page.waitForTimeout(50);
          found.push(...(await serious(page)).map((f) => `${name} → ${f}`));
        }
        expect(found).toEqual([]);
      });

      test('every dialog', async ({ page }) => {
        await open(page, '/', theme);
        const found: string[] = [];
        for (const [name, selector, show] of dialogs) {
          await show(page);
          await expect(page.locator(selector)).toBeVisible();
          found.push(...(await serious(page, selector)).map((f) => `${name} → ${f}`));
          await page.keyboard.press('Escape');
          await expect(page.locator(selector)).toBeHidden();
        }
        expect(found).toEqual([]);
      });

      test('the static pages', async ({ page }) => {
        const found: string[] = [];
        for (const url of ['/topics/', '/topics/7/3/', '/about/']) {
          await open(page, url, theme);
          found.push(...(await serious(page)).map((f) => `${url} → ${f}`));
        }
        expect(found).toEqual([]);
      });
    });
  }
}
