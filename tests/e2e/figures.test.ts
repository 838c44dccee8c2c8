import { test, expect, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { figureFixtures } from '../../core/figures/fixtures.ts';
import { physicsFixtures } from '../../core/figures/physics/fixtures.ts';
import { schemes } from '../../exam-practice/oge-config.ts';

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

interface FigureReport {
  name: string;
  problems: string[];
  smallest: number;
  scrolls: boolean;
  hint: string | null;
}

/** Puts each figure into the open task workspace in place of the task's own and measures it there. */
async function measureInWorkspace(page: Page, figures: [string, unknown][]): Promise<FigureReport[]> {
  return page.evaluate(async (list) => {
    const w = window as unknown as { egeFigure: (t: unknown) => string };
    // The page sizes a drawing's small labels once it has its width, at the next frame.
    const settled = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
    const pane = document.querySelector<HTMLElement>('#taskDialog .problem-pane')!;
    const out: FigureReport[] = [];
    for (const [name, figure] of list) {
      pane.querySelector('.ege-task-figure')?.remove();
      const holder = document.createElement('div');
      holder.innerHTML = w.egeFigure({ id: `ws-${name}`, title: 'Задача', question: 'Условие', figure });
      const node = holder.firstElementChild as HTMLElement;
      pane.querySelector('.question')!.after(node);
      await settled();
      const problems: string[] = [];
      const paneBox = pane.getBoundingClientRect();
      const box = node.getBoundingClientRect();
      if (box.left < paneBox.left - 0.5 || box.right > paneBox.right + 0.5) problems.push(`figure ${box.left}…${box.right} outside the pane ${paneBox.left}…${paneBox.right}`);
      if (parseFloat(getComputedStyle(node).marginLeft) !== 0) problems.push(`margin-left ${getComputedStyle(node).marginLeft}`);
      if (document.documentElement.scrollWidth > window.innerWidth) problems.push(`page ${document.documentElement.scrollWidth} px wide`);
      const dialog = document.getElementById('taskDialog')!;
      if (dialog.scrollWidth > dialog.clientWidth) problems.push(`dialog scrolls sideways (${dialog.scrollWidth} > ${dialog.clientWidth})`);
      const scroller = node.querySelector<HTMLElement>('.ege-figure-scroll, .ege-source-statement');
      if (scroller && scroller.scrollWidth > scroller.clientWidth && getComputedStyle(scroller).overflowX !== 'auto') problems.push('wide content without its own scroll');
      let smallest = Infinity;
      for (const t of node.querySelectorAll<SVGTextElement>('svg text')) {
        if (!t.textContent!.trim()) continue;
        const px = parseFloat(getComputedStyle(t).fontSize) * t.ownerSVGElement!.getScreenCTM()!.a;
        smallest = Math.min(smallest, px);
        if (px < 9.9) problems.push(`label «${t.textContent}» ${px.toFixed(1)} px`);
      }
      for (const cell of node.querySelectorAll('th, td')) {
        const range = document.createRange();
        range.selectNodeContents(cell);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size > 1) problems.push(`cell «${cell.textContent}» breaks over ${lines.size} lines`);
      }
      const caption = node.querySelector('figcaption');
      const hint = caption?.querySelector('.ege-scroll-hint');
      if (hint && getComputedStyle(hint).display === 'inline') problems.push('scroll hint runs on in the caption line');
      if (caption) {
        const above = (scroller ?? node.firstElementChild!).getBoundingClientRect().bottom;
        if (caption.getBoundingClientRect().top < above + 4) problems.push('caption touches the drawing');
      }
      out.push({ name, problems, smallest, scrolls: !!scroller && scroller.scrollWidth > scroller.clientWidth + 1,
        hint: hint ? getComputedStyle(hint).display : null });
    }
    return out;
  }, figures as [string, unknown][]);
}

const workspaceFigures: [string, unknown][] = [
  ...all,
  ['tram route', schemes.tram],
  ['long day table', { dataChart: { kind: 'table', caption: 'Посетители по дням', labels: ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'], values: [123, 234, 345, 456, 567, 678, 789] } }],
];

for (const theme of ['dark', 'light'] as const) {
  for (const width of [360, 1024, 1280, 1440]) {
    test.describe(`figures in the task workspace, ${theme} theme at ${width} px`, () => {
      test.use({ viewport: { width, height: width < 500 ? 740 : 900 } });

      test.beforeEach(async ({ page }) => {
        await page.addInitScript((t) => localStorage.setItem('pralvik-settings-v1', JSON.stringify({ theme: t, motion: false })), theme);
      });

      test('every figure kind stays inside the workspace, scrolls in its own box and letters at 10 px or more', async ({ page }) => {
        await page.goto('/?exam=oge&ogeTopic=tables');
        await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
        await page.evaluate(() => (window as unknown as { openTask: (id: string) => void }).openTask('oge-tables-7'));
        await expect(page.locator('#taskDialog .ege-task-figure table')).toBeVisible();
        // The task of the complaint: its day table, whole and on one line per cell.
        const own = await page.evaluate(() => [...document.querySelectorAll('#taskDialog .ege-task-figure th')].map((c) => c.getBoundingClientRect().height));
        expect(Math.max(...own) - Math.min(...own)).toBeLessThan(4);
        const reports = await measureInWorkspace(page, workspaceFigures);
        expect(reports.flatMap((r) => r.problems.map((p) => `${r.name}: ${p}`))).toEqual([]);
        const byName = Object.fromEntries(reports.map((r) => [r.name, r]));
        // On a phone the drawings are wider than the column: their box scrolls, and the scroll is real.
        if (width === 360) {
          for (const name of ['plot', 'circuit', 'long day table']) expect(byName[name]!.scrolls, name).toBe(true);
          // A scheme lettered only by its points fits the column whole: no stop of the route hides beyond its edge.
          for (const name of ['geometry', 'tram route']) expect(byName[name]!.scrolls, name).toBe(false);
          // The plot's promise to scroll stands on a line of its own, and only where it is kept.
          expect(byName.plot!.hint).toBe('block');
          const moved = await page.evaluate(() => {
            const box = document.querySelector<HTMLElement>('#taskDialog .ege-figure-scroll')!;
            box.scrollLeft = 80;
            return box.scrollLeft;
          });
          expect(moved).toBeGreaterThan(0);
        } else {
          // On a laptop or wider every drawing fits its column: only a table wider than it may scroll.
          const scrolling = reports.filter((r) => r.scrolls && !/table/i.test(r.name)).map((r) => r.name);
          expect(scrolling).toEqual([]);
          expect(byName.plot!.hint).toBe('none');
        }
      });

      test('a triangle scheme of the OGE keeps readable labels', async ({ page }) => {
        await page.goto('/?exam=oge&ogeTopic=triangles');
        await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
        const id = await page.locator('[data-open]').first().getAttribute('data-open');
        await page.evaluate((x) => (window as unknown as { openTask: (id: string) => void }).openTask(x!), id);
        const svg = page.locator('#taskDialog .triangle-figure svg');
        await expect(svg).toBeVisible();
        // Lettered by its points and lengths only, the scheme fits its column whole with letters at 10 px or more.
        await expect.poll(() => svg.evaluate((el: SVGSVGElement) => Math.min(...[...el.querySelectorAll('text')]
          .map((t) => parseFloat(getComputedStyle(t).fontSize) * el.getScreenCTM()!.a)))).toBeGreaterThanOrEqual(10);
        const [svgWidth, boxWidth] = await svg.evaluate((el: SVGSVGElement) => [el.getBoundingClientRect().width, el.parentElement!.clientWidth]);
        expect(svgWidth).toBeLessThanOrEqual(boxWidth! + 0.5);
      });
    });
  }
}

/** WCAG contrast of two sRGB colours given as [r, g, b] in 0…255. */
function contrast(a: number[], b: number[]): number {
  const lum = (c: number[]): number => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

const statementImages = readdirSync(new URL('../../static/public/ege-assets/', import.meta.url)).map((f) => `/ege-assets/${f}`);

for (const theme of ['dark', 'light'] as const) {
  for (const width of [360, 1280]) {
    test.describe(`imported statement formulas, ${theme} theme at ${width} px`, () => {
      test.use({ viewport: { width, height: width < 500 ? 740 : 900 } });

      test('every statement image reads against its ground with a contrast of 4.5 or more', async ({ page }) => {
        test.setTimeout(60_000);
        await page.addInitScript((t) => localStorage.setItem('pralvik-settings-v1', JSON.stringify({ theme: t, motion: false })), theme);
        await page.goto('/?exam=ege&egeTopic=parameters');
        await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
        await page.evaluate(() => (window as unknown as { openTask: (id: string) => void }).openTask('ege-sdamgia-515710'));
        const statement = page.locator('#taskDialog .ege-source-statement');
        await expect(statement.locator('img').first()).toBeVisible();
        const alts = await statement.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt') ?? ''));
        expect(alts.every((a) => a.trim() !== '')).toBe(true);
        // The task's own images first, then every file of the folder in the same box, a batch at a time.
        const batches: string[][] = [[]];
        for (const src of statementImages) {
          if (batches.at(-1)!.length === 12) batches.push([]);
          batches.at(-1)!.push(src);
        }
        const found: string[] = [];
        let checked = 0;
        for (const [index, batch] of [[], ...batches].entries()) {
          if (index > 0) {
            await statement.evaluate((el, list) => {
              el.innerHTML = `<p>${list.map((src) => `<img src="${src}" alt="формула"> `).join('')}</p>`;
            }, batch);
          }
          await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#taskDialog .ege-source-statement img')]
            .every((i) => i.complete && i.naturalWidth > 0));
          // Each image is measured on a screenshot that shows it whole; the dialog scrolls to the next one left.
          const seen = new Set<number>();
          const count = await statement.locator('img').count();
          while (seen.size < count) {
            const next = [...Array(count).keys()].find((i) => !seen.has(i))!;
            await statement.locator('img').nth(next).evaluate((img) => img.scrollIntoView({ block: 'center' }));
            const shot = (await page.screenshot()).toString('base64');
            const measured = await page.evaluate(async (png) => {
              const picture = new Image();
              picture.src = `data:image/png;base64,${png}`;
              await picture.decode();
              const canvas = document.createElement('canvas');
              canvas.width = picture.width;
              canvas.height = picture.height;
              const context = canvas.getContext('2d')!;
              context.drawImage(picture, 0, 0);
              const ratio = picture.width / window.innerWidth;
              return [...document.querySelectorAll<HTMLImageElement>('#taskDialog .ege-source-statement img')].flatMap((img, index) => {
                const r = img.getBoundingClientRect();
                const clip = img.closest('.ege-source-statement')!.getBoundingClientRect();
                if (r.top < 0 || r.bottom > window.innerHeight || r.left < clip.left || r.right > clip.right || r.width < 1) return [];
                // Whole on the screen means seen at every corner: not cut by its scroll box nor under the launcher.
                const corners = [[r.left + 1, r.top + 1], [r.right - 1, r.top + 1], [r.left + 1, r.bottom - 1], [r.right - 1, r.bottom - 1]];
                if (corners.some(([cx, cy]) => document.elementFromPoint(cx!, cy!) !== img)) return [];
                const x = Math.floor(r.left * ratio);
                const y = Math.floor(r.top * ratio);
                const data = context.getImageData(x, y, Math.ceil(r.width * ratio), Math.ceil(r.height * ratio)).data;
                const counts = new Map<number, number>();
                for (let i = 0; i < data.length; i += 4) {
                  const key = (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!;
                  counts.set(key, (counts.get(key) ?? 0) + 1);
                }
                const ground = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]![0];
                const pixels = [...counts.keys()].map((k) => [(k >> 16) & 255, (k >> 8) & 255, k & 255]);
                return [{ index, src: img.getAttribute('src')!, ground: [(ground >> 16) & 255, (ground >> 8) & 255, ground & 255], pixels }];
              });
            }, shot);
            // An image taller than the screen is never whole on it: it is counted as seen without a reading.
            seen.add(next);
            for (const { index: i, src, ground, pixels } of measured) {
              if (seen.has(i) && i !== next) continue;
              seen.add(i);
              const best = Math.max(...pixels.map((p) => contrast(p, ground)));
              if (best < 4.5) found.push(`${src}: ${best.toFixed(2)}`);
              checked += 1;
            }
          }
        }
        // Every file of the folder and the task's own images were read.
        expect(checked).toBeGreaterThanOrEqual(statementImages.length);
        expect(found).toEqual([]);
      });
    });
  }
}

test('an instrument\'s figure says its scale and reading to assistive technology, not the task\'s title again', async ({ page }) => {
  await page.goto('/?exam=oge-physics');
  await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
  for (const [id, title, reading] of [
    ['oge-physics-experiment-1', 'Показание линейки', 'Стрелка стоит на 7-м делении от начала шкалы, у отметки 3,5 см.'],
    ['oge-physics-experiment-2', 'Показание термометра', 'Столбик жидкости доходит до 18-го деления от начала шкалы, до отметки 26 °C.'],
  ] as const) {
    await page.evaluate((x) => (window as unknown as { openTask: (id: string) => void }).openTask(x), id);
    const picture = page.locator('#taskDialog .ege-task-figure svg[role="img"]');
    await expect(picture).toBeVisible();
    await expect(page.locator('#taskDialog')).toContainText(title);
    await expect(picture).toHaveAccessibleName('Схема');
    await expect(picture).toHaveAccessibleDescription(new RegExp(reading.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
    await page.keyboard.press('Escape');
    await expect(page.locator('#taskDialog')).toBeHidden();
  }
});
