/*
 * Exercises the laboratory view from opening an experiment to reading the files it exports, and
 * also covers links into it, stored data, number entry and layout. Most checks read the page's
 * elements; where these are not enough, the tests reach through `page.evaluate` to the globals
 * `pralvikLabModels` and `pralvikLab`. The sweeping tests take the model list from `labIds` and
 * pass each id to `openLab`, so a newly registered model is covered without naming it. Playwright
 * gives each test a fresh context, so browser storage starts empty unless an init script seeds it.
 */
import { test, expect, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { DOMParser } from '@xmldom/xmldom';

/**
 * Runs inside the page, so the models must be registered by then; callers wait for an experiment's
 * title first. Only the ids come back, because what `evaluate` returns has to be serialisable.
 */
const labIds = async (page: Page): Promise<string[]> => page.evaluate(() =>
  (window as unknown as { pralvikLabModels: { labs: { id: string }[] } }).pralvikLabModels.labs.map((m) => m.id));

/**
 * Opens the experiment by script, without going through its card. The id travels as an argument
 * because a function run in the page cannot see the test's variables.
 */
const openLab = async (page: Page, id: string): Promise<void> => {
  await page.evaluate((x) => (window as unknown as { pralvikLab: { open: (id: string) => void } }).pralvikLab.open(x), id);
  await expect(page.locator('#labPlotSvg')).toBeAttached();
};

/** Errors and fatal errors of an XML reader over the text, which a browser's HTML parser would forgive. */
function xmlErrors(text: string): string[] {
  const errors: string[] = [];
  const doc = new DOMParser({ onError: (level, message) => { if (level !== 'warning') errors.push(message); } })
    .parseFromString(text, 'image/svg+xml');
  // Text can be well-formed XML and still not be a picture: an `svg` root without its namespace
  // gives no parse error, yet a viewer would not draw it.
  if (doc.documentElement?.namespaceURI !== 'http://www.w3.org/2000/svg') errors.push('not an SVG root');
  return errors;
}

test('a student runs an experiment, records two rows, checks an answer and downloads the journal and the graph', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  // Only errors count here; warnings and plain log lines do not fail the test.
  page.on('console', (m) => { if (m.type() === 'error') problems.push(m.text()); });
  await page.goto('/');
  await page.locator('button.nav-link[data-view="laboratory"]').click();
  await expect(page.locator('#labCount')).toHaveText('Найдено: 20 из 20');
  await page.locator('[data-lab-open="pendulum"]').click();
  await expect(page.locator('#labExperimentTitle')).toHaveText('Математический маятник');
  await expect(page).toHaveURL(/[?&]lab=pendulum/);

  await page.locator('#labPlay').click();
  // The same button starts and stops the run. Waiting for the pressed state makes sure the clock
  // has started before the 600 ms begin, so the second click stops it.
  await expect(page.locator('#labPlay')).toHaveAttribute('aria-pressed', 'true');
  await page.waitForTimeout(600);
  await page.locator('#labPlay').click();
  const time = await page.evaluate(() => (window as unknown as { pralvikLab: { state: { time: number } } }).pralvikLab.state.time);
  // Only a lower bound, since the time reached depends on how fast the machine draws.
  expect(time).toBeGreaterThan(0);
  await page.locator('#labRecord').click();
  await expect(page.locator('#labStatus')).toHaveText('Измерение записано и сохранено в этом браузере.');
  await page.fill('#lab-length', '2');
  await page.locator('#lab-length').press('Enter');
  await page.locator('#lab-length').blur();
  // The period for 2 m is 2π√(2 / 9,81) ≈ 2,837 s, and 11,348 s is four of these. Waiting for the
  // text shows that the new length has been applied before the next row is recorded.
  await expect(page.locator('#labTimeText')).toContainText('/ 11,348 с');
  // Changing the length put the clock back to zero, so this row is exported with the time 0.
  await page.locator('#labRecord').click();
  await expect(page.locator('#labMeasurements caption')).toHaveText('2 / 120 измерений');

  // The period of 2,837 s rounded to hundredths. The answer is accepted with a unit and a full
  // stop, and then again as a bare number.
  await page.fill('#labAnswer', '2,84 с.');
  await page.locator('#labAnswerForm button[type="submit"]').click();
  await expect(page.locator('#labAnswerResult')).toHaveText('Верно! Теперь объясни в журнале, почему получается именно так.');
  await page.fill('#labAnswer', '2,84');
  await page.locator('#labAnswerForm button[type="submit"]').click();
  await expect(page.locator('#labAnswerResult')).toHaveText('Верно! Теперь объясни в журнале, почему получается именно так.');

  // A cell starting with `=` would be run as a formula by a spreadsheet, and the quotes inside
  // test the escaping too.
  await page.fill('#labHypothesis', '=HYPERLINK("x")');
  // The wait starts before the click and is awaited after it; the other way round, a quick
  // download could be missed.
  const csvDownload = page.waitForEvent('download');
  await page.locator('#labExport').click();
  const csv = await csvDownload;
  expect(csv.suggestedFilename()).toBe('pralvik-pendulum-measurements.csv');
  const bytes = await readFile((await csv.path())!);
  // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding and show
  // Cyrillic correctly.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Decoded, the three bytes of the mark are one character, so `slice(1)` removes exactly that.
  const lines = bytes.toString('utf8').slice(1).split('\r\n');
  // Four lines up to and including the column names, then the two rows. A line break after the
  // last row would add an empty seventh element and fail here.
  expect(lines).toHaveLength(6);
  expect(lines[0]).toBe('"ПралВик / Математический маятник"');
  // The apostrophe in front turns the formula into text, and each inner quote is doubled, as CSV
  // requires.
  expect(lines[1]).toBe('"Гипотеза";"\'=HYPERLINK(""x"")"');
  expect(lines[3]).toBe('"№";"Длина нити, м";"Амплитуда, °";"Масса груза, кг";"Ускорение тяжести, м/с²";"Время, с";'
    + '"Отклонение, °";"Скорость по дуге, м/с";"Период, с";"Полная энергия, Дж"');
  // Decimal commas, which a Russian spreadsheet reads as numbers.
  expect(lines[5]).toMatch(/^"2";"2";"10";"0,5";"9,81";"0";/);
  // Covers both recorded rows from index 4 on; the lines above them may contain full stops.
  expect(lines.slice(4).join('')).not.toMatch(/\d\.\d/);

  const svgDownload = page.waitForEvent('download');
  await page.locator('#labDownloadPlot').click();
  const svg = await svgDownload;
  expect(svg.suggestedFilename()).toBe('pralvik-pendulum-graph.svg');
  const picture = await readFile((await svg.path())!, 'utf8');
  expect(picture).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?>\n<svg /);
  expect(xmlErrors(picture)).toEqual([]);
  expect(picture).toContain('visibility="visible"');

  // Leaving the view takes the experiment out of the address; the journal stays stored.
  await page.locator('button.nav-link[data-view="graphs"]').click();
  await expect(page).not.toHaveURL(/lab=/);
  // The address no longer names the experiment, so what the next visit shows can only come from
  // the browser's storage.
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
  // `fill` fires only `input`; the change event, which a user would cause by leaving the field, is
  // sent by hand.
  await page.locator('#lab-d').dispatchEvent('change');
  await expect(page.locator('#labSceneCaption')).toHaveText('Изображение на бесконечности.');
  await expect(page.locator('[data-lab-value="q"]')).toHaveText('—');
  // At the focus there is no finite distance to plot, so the point and the mark for a value beyond
  // the range are both hidden.
  await expect(page.locator('#labPlotPoint')).toHaveAttribute('visibility', 'hidden');
  await expect(page.locator('#labPlotBeyond')).toHaveAttribute('visibility', 'hidden');
  // Beside the focus the image distance runs off the plotted range: the point waits at the edge, marked.
  await page.locator('#lab-d').fill('11');
  // With the focus at 10, an object at 11 has its image at 10 · 11 / (11 − 10) = 110.
  await page.locator('#lab-d').dispatchEvent('change');
  await expect(page.locator('#labPlotPoint')).toHaveAttribute('visibility', 'visible');
  await expect(page.locator('#labPlotPoint')).toHaveAttribute('cy', '45.00');
  await expect(page.locator('#labPlotBeyond')).toHaveAttribute('visibility', 'visible');
  // At 25 the image is at 10 · 25 / 15 ≈ 16,7, back within the plotted range, so the mark goes.
  await page.locator('#lab-d').fill('25');
  await page.locator('#lab-d').dispatchEvent('change');
  await expect(page.locator('#labPlotBeyond')).toHaveAttribute('visibility', 'hidden');
  // A converging lens gives a virtual image only for an object nearer than its focus, which is
  // where this preset must put it.
  await page.locator('[data-lab-preset="1"]').click();
  await expect(page.locator('#labSceneCaption')).toHaveText('Пунктир — продолжения лучей, изображение мнимое.');
});

test('hostile stored laboratory data is repaired and shown as text', async ({ page }) => {
  // An init script runs before the page's own scripts on every load. The flag in `sessionStorage`
  // limits the seeding to the first one, so a later load would find what the page itself has
  // stored.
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
  // Three rows were stored and one is left.
  await expect(page.locator('#labMeasurements caption')).toHaveText('1 / 120 измерений');
  // The stored −5 is raised to the lowest value allowed.
  await expect(page.locator('#lab-U')).toHaveValue('0');
  await expect(page.locator('#labHypothesis')).toHaveValue('<img src=x onerror="window.hacked=1">');
  // Read after the hypothesis is on the page. Had the text been inserted as markup, the failing
  // image would have set this global.
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  await expect(page.locator('#labMeasurements td').nth(2)).toHaveText('0,4');
});

test('every model\'s graph downloads as an SVG file that an XML reader opens', async ({ page }) => {
  test.setTimeout(60_000);
  await page.goto('/?lab=decay');
  await expect(page.locator('#labExperimentTitle')).toBeVisible();
  const ids = await labIds(page);
  // A fixed count, so an empty or shortened list cannot let the loop pass without checking
  // anything. Adding a model means raising it here and in the "20 из 20" texts.
  expect(ids).toHaveLength(20);
  // Failures are gathered and compared at the end, so one run names every broken model and not
  // just the first.
  const found: string[] = [];
  for (const id of ids) {
    await openLab(page, id);
    // A pinned comparison adds the second curve to the file.
    await page.locator('#labPin').click();
    const download = page.waitForEvent('download');
    await page.locator('#labDownloadPlot').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`pralvik-${id}-graph.svg`);
    const text = await readFile((await file.path())!, 'utf8');
    found.push(...xmlErrors(text).map((e) => `${id}: ${e}`));
    // `&nbsp;` is defined in HTML but not in XML, where it is an error. The second argument puts
    // the model's id into the failure message.
    expect(text, id).not.toContain('&nbsp;');
  }
  expect(found).toEqual([]);
});

test('parameter fields show and take decimal commas, as the readings do', async ({ page }) => {
  await page.goto('/?lab=pendulum');
  await expect(page.locator('#lab-g')).toHaveValue('9,81');
  await expect(page.locator('#lab-mass')).toHaveValue('0,5');
  await expect(page.locator('.lab-range-ends').first()).not.toContainText('.');
  await page.locator('#lab-length').fill('1,5');
  await page.locator('#lab-length').dispatchEvent('change');
  // `length` is the thread's length among the parameters, not the size of an array. The field
  // shows 1,5 while the state holds the number 1.5.
  expect(await page.evaluate(() => (window as unknown as { pralvikLab: { state: { params: Record<string, number> } } })
    .pralvikLab.state.params.length)).toBe(1.5);
  // A full stop is accepted too, and the field rewrites it with a comma.
  await page.locator('#lab-length').fill('2.5');
  await page.locator('#lab-length').dispatchEvent('change');
  await expect(page.locator('#lab-length')).toHaveValue('2,5');
  await page.locator('#lab-length').fill('два');
  await page.locator('#lab-length').dispatchEvent('change');
  expect(await page.locator('#lab-length').evaluate((el: HTMLInputElement) => el.validationMessage)).toBe('Введи конечное число.');
});

for (const theme of ['dark', 'light'] as const) {
  for (const width of [360, 1280]) {
    test.describe(`the laboratory in the ${theme} theme at ${width} px`, () => {
      // The 500 px limit only separates the two widths: 360 gets a height of 740 and 1280 gets
      // 900.
      test.use({ viewport: { width, height: width < 500 ? 740 : 900 } });

      test('every model\'s scene and graph letter at 10 px or more, and the page never scrolls sideways', async ({ page }) => {
        test.setTimeout(60_000);
        // The settings must be in storage before the page's scripts read them. The theme is passed
        // as an argument because the function runs in the page.
        await page.addInitScript((t) => localStorage.setItem('pralvik-settings-v1', JSON.stringify({ theme: t, motion: false })), theme);
        await page.goto('/?lab=projectile');
        await expect(page.locator('#labExperimentTitle')).toBeVisible();
        const found: string[] = [];
        for (const id of await labIds(page)) {
          await openLab(page, id);
          await page.locator('#labScene').scrollIntoViewIfNeeded();
          // The text floor follows the picture's width after layout.
          await page.waitForFunction(() => (document.getElementById('labChart') as HTMLElement).style.getPropertyValue('--lab-text-floor') !== '');
          const report = await page.evaluate(() => {
            // The size on the screen is the CSS font size times the scale of the drawing, so 20 px
            // in a picture shrunk by half counts as 10. The limit of 9.9 leaves room for rounding.
            const small = [...document.querySelectorAll<SVGTextElement>('#labScene text, #labChart text')]
              .filter((t) => t.textContent!.trim() !== '')
              .map((t) => ({ text: t.textContent!, px: parseFloat(getComputedStyle(t).fontSize) * t.ownerSVGElement!.getScreenCTM()!.a }))
              .filter((t) => t.px < 9.9)
              .map((t) => `${t.text} ${t.px.toFixed(1)} px`);
            // A document wider than its window is what makes the page scroll sideways.
            const wide = document.documentElement.scrollWidth > window.innerWidth ? [`page ${document.documentElement.scrollWidth} px`] : [];
            const glyphs = /[＋⏛]/.test(document.getElementById('labSection')!.textContent!) ? ['a sign most fonts lack'] : [];
            return [...small, ...wide, ...glyphs];
          });
          found.push(...report.map((r) => `${id}: ${r}`));
        }
        expect(found).toEqual([]);
      });
    });
  }
}
