/*
 * Walks the app through its views, dialogs and separate pages in each theme and width, scans each
 * stop with axe and prints the findings as one list. It makes no assertion about them: a test
 * fails only when a step such as a click or a wait does. The stops share one page and run in
 * order, so each begins from what the one before left open.
 */
import { test, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

async function findings(page: Page, include?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  // Minor violations are dropped and each remaining rule lists at most three elements, so a rule
  // broken by forty elements still takes three lines.
  return violations.filter((v) => v.impact !== 'minor').flatMap((v) => v.nodes.slice(0, 3).map((n) => {
    // Only some checks, such as colour contrast, attach colours; for others the line ends after
    // the selector.
    const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
    return `${v.impact} ${v.id}: ${n.target.join(' ')} ${data?.fgColor ? `${data.fgColor} on ${data.bgColor} ${data.contrastRatio}` : ''}`;
  }));
}
const sv = (p: Page, v: string) => p.evaluate((x) => (window as any).setView(x), v);
for (const theme of ['dark', 'light']) for (const width of [360, 1280]) test(`probe ${theme} ${width}`, async ({ page }) => {
  // The fixed pauses and repeated scans add up, so the limit is raised to three minutes.
  test.setTimeout(180000);
  await page.setViewportSize({ width, height: 800 });
  await page.addInitScript((t) => localStorage.setItem('pralvik-settings-v1', JSON.stringify({ theme: t, motion: false })), theme);
  await page.goto('/');
  await page.waitForFunction(() => Array.isArray((window as any).tasks));
  const out: string[] = [];
  out.push(...(await findings(page)).map((f) => `home → ${f}`));
  for (const v of ['catalog', 'favorites', 'progress', 'graphs', 'laboratory', 'computing']) {
    await sv(page, v);
    await page.waitForTimeout(1500);
    out.push(...(await findings(page)).map((f) => `${v} → ${f}`));
  }
  await page.locator('#cppTab').click();
  await page.waitForTimeout(1500);
  out.push(...(await findings(page)).map((f) => `cpp → ${f}`));
  await sv(page, 'catalog');
  await page.locator('.pk-catalog-tabs [data-catalog-mode="tasks"]').click();
  await page.waitForTimeout(300);
  out.push(...(await findings(page)).map((f) => `task catalogue → ${f}`));
  // The order matters: 'oge paper' clicks a button on the page that 'oge variant' loaded, and the
  // settings and account dialogs are then opened on that page too.
  for (const [name, sel, go] of [
    ['task', '#taskDialog', () => page.evaluate(() => { const w = window as any; w.openTask(w.tasks.find((t: any) => (t.hints?.length ?? 0) >= 2 && t.steps?.length > 2).id); })],
    ['lesson', '#lessonDialog', () => page.evaluate(() => (window as any).openLesson('7-3'))],
    ['lesson demo', '#lessonDialog', async () => {
      // Tries keys from 7-0 to 11-44, at most 225, with 30 ms for each to render, and stops at the
      // first lesson showing a demo note. That dialog stays open for the scan; the others are
      // closed before the next try. If none has a note, null is logged.
      const key = await page.evaluate(async () => {
        for (let g = 7; g <= 11; g++) for (let r = 0; r < 45; r++) {
          (window as any).openLesson(`${g}-${r}`);
          await new Promise((d) => setTimeout(d, 30));
          if (document.querySelector('#lessonDialog .demo-note')) return `${g}-${r}`;
          (document.getElementById('lessonDialog') as HTMLDialogElement).close();
        }
        return null;
      });
      console.log('demo lesson', key);
    }],
    ['oge variant', '#ogeVariantDialog', async () => { await page.goto('/?exam=oge'); await page.waitForFunction(() => Array.isArray((window as any).tasks)); await page.locator('#openOgeVariant').click(); }],
    ['oge paper', '#ogeVariantDialog', async () => { await page.locator('#openOgeVariant').click(); await page.locator('#ogeVariantChooser [data-oge-mode="author"]').click(); }],
    ['settings', '#settingsDialog', () => page.locator('.header-settings').click()],
    ['account', '#accountDialog', () => page.locator('#accountButton').click()],
  ] as const) {
    await go();
    await page.waitForTimeout(800);
    // The hint and the solution are opened first so that the scan covers their content too.
    if (name === 'task') {
      await page.locator('#getHint').click();
      await page.locator('#solutionDetails summary').click();
    }
    out.push(...(await findings(page, sel)).map((f) => `${name} → ${f}`));
    await page.keyboard.press('Escape');
  }
  for (const url of ['/python/lists/', '/cpp/classes/', '/laboratory/lens/', '/ege/', '/oge/generator/', '/ege/generator/', '/oge/physics/generator/']) {
    await page.goto(url);
    await page.waitForTimeout(1500);
    out.push(...(await findings(page)).map((f) => `${url} → ${f}`));
  }
  console.log(`${theme} ${width}\n` + out.join('\n'));
});
