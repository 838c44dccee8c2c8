import { test, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

async function findings(page: Page, include?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  return violations.filter((v) => v.impact !== 'minor').flatMap((v) => v.nodes.slice(0, 3).map((n) => `${v.impact} ${v.id}: ${n.target.join(' ')} ${n.failureSummary?.slice(0, 120).replace(/\n/g, ' ')}`));
}
const sv = (p: Page, v: string) => p.evaluate((x) => (window as any).setView(x), v);
for (const theme of ['dark', 'light']) for (const width of [360, 1280]) test(`probe ${theme} ${width}`, async ({ page }) => {
  test.setTimeout(120000);
  await page.setViewportSize({ width, height: 800 });
  await page.addInitScript((t) => localStorage.setItem('pralvik-settings-v1', JSON.stringify({ theme: t, motion: false })), theme);
  await page.goto('/');
  await page.waitForFunction(() => Array.isArray((window as any).tasks));
  const out: string[] = [];
  for (const v of ['catalog', 'favorites', 'progress', 'graphs', 'laboratory', 'computing']) {
    await sv(page, v);
    await page.waitForTimeout(800);
    const h1 = await page.evaluate(() => [...document.querySelectorAll('h1')].filter((h) => h.getClientRects().length).map((h) => h.textContent));
    out.push(`${v} h1: ${JSON.stringify(h1)}`);
    out.push(...(await findings(page)).map((f) => `${v} → ${f}`));
  }
  console.log(out.join('\n'));
});
