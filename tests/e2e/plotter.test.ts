import { test, expect } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';

async function openGraphs(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('button.nav-link[data-view="graphs"]').click();
  await expect(page.locator('#graphSection')).toBeVisible();
}

test('a student plots a formula, zooms, reloads with the view kept and downloads the picture', async ({ page }) => {
  await openGraphs(page);
  await expect(page.locator('#graphStatus')).toHaveText('Графики построены. Перетаскивай плоскость или меняй масштаб.');
  await expect(page.locator('#plotSvg path')).toHaveCount(2);
  // The drawing's parts, in order: the clip path, grid, axes, labels, then the clipped curves.
  const parts = await page.locator('#plotSvg > *').evaluateAll((els) =>
    els.map((e) => `${e.localName}${e.id ? '#' + e.id : ''}${e.getAttribute('class') ? '.' + e.getAttribute('class') : ''}`));
  expect(parts).toEqual(['clipPath#plotClip', 'g.plot-grid', 'g.plot-axes', 'g.plot-labels', 'g']);
  await expect(page.locator('#plotSvg > g:last-child')).toHaveAttribute('clip-path', 'url(#plotClip)');
  // Only the vertical line x = 0 labels the origin.
  await expect(page.locator('#plotSvg .plot-labels text', { hasText: /^0$/ })).toHaveCount(1);

  await page.fill('#formula-0', 'sinx');
  await expect(page.locator('#formula-error-0')).toHaveText('Неизвестное имя «sinx». Переменная должна называться x.');
  await expect(page.locator('#formula-0')).toHaveAttribute('aria-invalid', 'true');
  await expect(page.locator('#graphStatus')).toHaveText('В одной из формул есть ошибка. Остальные графики показаны.');
  await expect(page.locator('#plotSvg path')).toHaveCount(1);

  await page.fill('#formula-0', 'x^3 − 3x');
  await expect(page.locator('#formula-0')).toHaveAttribute('aria-invalid', 'false');
  await expect(page.locator('#plotSvg path')).toHaveCount(2);
  await page.fill('#graphSampleX', '2');
  await expect(page.locator('#graphValues')).toContainText('f1(2) = 2');
  await expect(page.locator('#graphValues')).toContainText('f2(2) = 5');

  const before = await page.locator('#graphRange').textContent();
  await page.click('#zoomIn');
  await expect(page.locator('#graphRange')).not.toHaveText(before!);
  const zoomed = await page.locator('#graphRange').textContent();
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-graphs-v1')!));
  expect(stored.view.scale).toBeCloseTo(45 * 1.3, 9);

  await openGraphs(page);
  await expect(page.locator('#formula-0')).toHaveValue('x^3 − 3x');
  await expect(page.locator('#graphRange')).toHaveText(zoomed!);

  const [download] = await Promise.all([page.waitForEvent('download'), page.click('#downloadGraph')]);
  expect(download.suggestedFilename()).toBe('pralvik-graph.svg');
  const svg = await readFile((await download.path())!, 'utf8');
  expect(svg).toContain('xmlns="http://www.w3.org/2000/svg"');
  expect(svg).toContain('fill="#fffefa"');
  expect(svg).toMatch(/<style>\.plot-grid\{fill:none;stroke:#e1e6db;stroke-width:1\}/);
  expect(svg).toContain('<path');
  // The file stands alone: it parses as SVG, with the style and the background first.
  const opened = await page.evaluate((text) => {
    const file = new DOMParser().parseFromString(text, 'image/svg+xml');
    const root = file.documentElement;
    return {
      error: file.getElementsByTagName('parsererror').length,
      ns: root.namespaceURI,
      first: [...root.children].slice(0, 3).map((e) => e.localName),
      background: root.children[1]?.getAttribute('fill'),
    };
  }, svg);
  expect(opened).toEqual({ error: 0, ns: 'http://www.w3.org/2000/svg', first: ['style', 'rect', 'clipPath'], background: '#fffefa' });
});

test('a refused write still redraws and says the graphs were not saved', async ({ page }) => {
  await openGraphs(page);
  await page.evaluate(() => {
    Storage.prototype.setItem = () => { throw new DOMException('full', 'QuotaExceededError'); };
  });
  await page.locator('[data-visible="1"]').uncheck();
  await expect(page.locator('#plotSvg path')).toHaveCount(1);
  await expect(page.locator('#graphStatus')).toHaveText('Графики построены, но браузер не разрешил сохранить их.');
});

test('rows stop at four and the last row cannot be removed', async ({ page }) => {
  await openGraphs(page);
  await page.click('#addFormula');
  await page.click('#addFormula');
  await expect(page.locator('.formula-row')).toHaveCount(4);
  await expect(page.locator('#addFormula')).toBeDisabled();
  await expect(page.locator('#formula-3')).toBeFocused();
  for (let i = 0; i < 3; i++) await page.click('[data-remove-formula="0"]');
  await expect(page.locator('.formula-row')).toHaveCount(1);
  await expect(page.locator('[data-remove-formula="0"]')).toBeDisabled();
});

test('a broken stored view falls back to defaults without an error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    localStorage.setItem('pralvik-graphs-v1', '{"rows":[null,{"text":"<img src=x onerror=alert(1)>"}],"view":{"x":1e400}}');
  });
  await openGraphs(page);
  await expect(page.locator('.formula-row')).toHaveCount(2);
  await expect(page.locator('#formula-1')).toHaveValue('<img src=x onerror=alert(1)>');
  await expect(page.locator('#graphSection img')).toHaveCount(0);
  const view = await page.evaluate(() => (window as unknown as { pralvikPlotter: { state: { view: unknown } } }).pralvikPlotter.state.view);
  expect(view).toEqual({ x: 0, y: 0, scale: 45 });
  await expect(page.locator('#graphRange')).toHaveText(/^x: -\d+(\.\d+)? … \d+(\.\d+)? · y: -\d+(\.\d+)? … \d+(\.\d+)?$/);
  expect(errors).toEqual([]);
});

test('a Russian keyboard, a comma and a minus sign are read, and a formula with no values is told apart', async ({ page }) => {
  await openGraphs(page);
  await page.fill('#formula-0', 'х^2');
  await expect(page.locator('#formula-0')).toHaveAttribute('aria-invalid', 'false');
  await page.fill('#graphSampleX', '2,5');
  await expect(page.locator('#graphValues .graph-value').first()).toContainText('= 6.25');
  await page.fill('#graphSampleX', '−1');
  await expect(page.locator('#graphValues .graph-value').first()).toContainText('= 1');
  await page.fill('#formula-0', '1/0');
  await page.fill('#formula-1', '1/0');
  await expect(page.locator('#graphStatus')).toHaveText('Ничего не удалось построить: в видимой части плоскости у формул нет значений.');
});
