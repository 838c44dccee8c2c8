import { test, expect } from '@playwright/test';
import { figureFixtures } from '../../core/figures/fixtures.ts';
import { physicsFixtures } from '../../core/figures/physics/fixtures.ts';

// Every figure form and physics layer drawn by the page's own renderer, with a screenshot of each
// kept under test-results for a person to look at.
const all: [string, unknown][] = [
  ...Object.entries(figureFixtures).map(([name, f]) => [name, f.figure] as [string, unknown]),
  ...Object.entries(physicsFixtures),
];

test('every figure form renders in the page', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.waitForFunction(() => typeof (window as unknown as { egeFigure?: unknown }).egeFigure === 'function');
  for (const [name, figure] of all) {
    const html = await page.evaluate(([id, fig]) => {
      const w = window as unknown as { egeFigure: (t: unknown) => string };
      const markup = w.egeFigure({ id: `shot-${id}`, title: 'Задача', question: 'Условие', figure: fig });
      let box = document.getElementById('figureShot');
      if (!box) {
        box = document.createElement('div');
        box.id = 'figureShot';
        box.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff;color:#111;padding:16px;overflow:auto';
        document.body.appendChild(box);
      }
      box.innerHTML = markup;
      return markup;
    }, [name, figure] as const);
    expect(html, name).not.toBe('');
    const box = page.locator('#figureShot');
    await expect(box.locator('svg, table, .text-card, figure').first(), name).toBeVisible();
    await box.screenshot({ path: info.outputPath(`figure-${name}.png`) });
  }
  expect(errors).toEqual([]);
  const names = await page.evaluate(() => ['egeFigureWithoutCircuitSymbols', 'egeFigureMagneticBase', 'egeFigureOpticsBase',
    'egeFigureAtomicBase', 'egeFigureExperimentBase', 'egeSolidFigure', 'egeCurveValue']
    .filter((n) => typeof (window as unknown as Record<string, unknown>)[n] !== 'function'));
  expect(names).toEqual([]);
});
