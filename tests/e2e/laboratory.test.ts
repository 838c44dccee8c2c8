import { test, expect } from '@playwright/test';
import { readFile } from 'node:fs/promises';

test('a student runs an experiment, records two rows, checks an answer and downloads the journal and the graph', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => { if (m.type() === 'error') problems.push(m.text()); });
  await page.goto('/');
  await page.locator('button.nav-link[data-view="laboratory"]').click();
  await expect(page.locator('#labCount')).toHaveText('Найдено: 20 из 20');
  await page.locator('[data-lab-open="pendulum"]').click();
  await expect(page.locator('#labExperimentTitle')).toHaveText('Математический маятник');
  await expect(page).toHaveURL(/[?&]lab=pendulum/);

  await page.locator('#labPlay').click();
  await expect(page.locator('#labPlay')).toHaveAttribute('aria-pressed', 'true');
  await page.waitForTimeout(600);
  await page.locator('#labPlay').click();
  const time = await page.evaluate(() => (window as unknown as { pralvikLab: { state: { time: number } } }).pralvikLab.state.time);
  expect(time).toBeGreaterThan(0);
  await page.locator('#labRecord').click();
  await expect(page.locator('#labStatus')).toHaveText('Измерение записано и сохранено в этом браузере.');
  await page.fill('#lab-length', '2');
  await page.locator('#lab-length').press('Enter');
  await page.locator('#lab-length').blur();
  await expect(page.locator('#labTimeText')).toContainText('/ 11,348 с');
  await page.locator('#labRecord').click();
  await expect(page.locator('#labMeasurements caption')).toHaveText('2 / 120 измерений');

  await page.fill('#labAnswer', '2,84');
  await page.locator('#labAnswerForm button[type="submit"]').click();
  await expect(page.locator('#labAnswerResult')).toHaveText('Верно! Теперь объясни в журнале, почему получается именно так.');

  await page.fill('#labHypothesis', '=HYPERLINK("x")');
  const csvDownload = page.waitForEvent('download');
  await page.locator('#labExport').click();
  const csv = await csvDownload;
  expect(csv.suggestedFilename()).toBe('pralvik-pendulum-measurements.csv');
  const bytes = await readFile((await csv.path())!);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.toString('utf8').slice(1).split('\r\n');
  expect(lines).toHaveLength(6);
  expect(lines[0]).toBe('"Пралвик / Математический маятник"');
  expect(lines[1]).toBe('"Гипотеза";"\'=HYPERLINK(""x"")"');
  expect(lines[3]).toBe('"№";"Длина нити, м";"Амплитуда, °";"Масса груза, кг";"Ускорение тяжести, м/с²";"Время, с";'
    + '"Отклонение, °";"Скорость по дуге, м/с";"Период, с";"Полная энергия, Дж"');
  expect(lines[5]).toMatch(/^"2";"2";"10";"0.5";"9.81";"0";/);

  const svgDownload = page.waitForEvent('download');
  await page.locator('#labDownloadPlot').click();
  const svg = await svgDownload;
  expect(svg.suggestedFilename()).toBe('pralvik-pendulum-graph.svg');
  const picture = await readFile((await svg.path())!, 'utf8');
  expect(picture).toMatch(/^<svg id="labPlotSvg"/);
  expect(picture).toContain('visibility="visible"');

  // Leaving the view takes the experiment out of the address; the journal stays stored.
  await page.locator('button.nav-link[data-view="graphs"]').click();
  await expect(page).not.toHaveURL(/lab=/);
  await page.reload();
  await page.goto('/?lab=pendulum');
  await expect(page.locator('#labMeasurements caption')).toHaveText('2 / 120 измерений');
  await expect(page.locator('#labHypothesis')).toHaveValue('=HYPERLINK("x")');
  expect(problems).toEqual([]);
});

test('a lens link opens the laboratory at the lens; the image flips at the focus', async ({ page }) => {
  await page.goto('/?lab=lens');
  await expect(page.locator('#labSection')).toBeVisible();
  await expect(page.locator('#labExperimentTitle')).toHaveText('Собирающая линза');
  await expect(page.locator('#labSceneCaption')).toHaveText('Сплошные лучи пересекаются в действительном изображении.');
  await page.locator('#lab-d').fill('10');
  await page.locator('#lab-d').dispatchEvent('change');
  await expect(page.locator('#labSceneCaption')).toHaveText('Изображение на бесконечности.');
  await expect(page.locator('[data-lab-value="q"]')).toHaveText('—');
  await expect(page.locator('#labPlotPoint')).toHaveAttribute('visibility', 'hidden');
  await page.locator('[data-lab-preset="1"]').click();
  await expect(page.locator('#labSceneCaption')).toHaveText('Пунктир — продолжения лучей, изображение мнимое.');
});

test('hostile stored laboratory data is repaired and shown as text', async ({ page }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('pralvik-laboratory-v1', JSON.stringify({
      selected: 'ohm',
      journal: { ohm: [{ params: { U: 1e9, resistance: '<b>' }, time: 'x' }, { params: { U: 1e9 }, time: 7 }, 'junk'] },
      notes: { ohm: { hypothesis: '<img src=x onerror="window.hacked=1">', conclusion: { a: 1 } } },
      settings: { ohm: { U: -5 }, circuits: { mode: 9 } },
    }));
  });
  await page.goto('/?lab=ohm');
  await expect(page.locator('#labExperimentTitle')).toHaveText('Закон Ома');
  await expect(page.locator('#labMeasurements caption')).toHaveText('1 / 120 измерений');
  await expect(page.locator('#lab-U')).toHaveValue('0');
  await expect(page.locator('#labHypothesis')).toHaveValue('<img src=x onerror="window.hacked=1">');
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  await expect(page.locator('#labMeasurements td').nth(2)).toHaveText('0,4');
});
