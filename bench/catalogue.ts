// Catalogue figures in Chromium: navigation to the first cards, and the redraw after one keystroke
// in the search field. Called by bench/run.ts with a page already on the served main page.
import type { Page } from '@playwright/test';

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function benchCatalogue(page: Page): Promise<string[]> {
  const base = new URL(page.url());
  const firstCards: number[] = [];
  for (let run = 0; run < 3; run++) {
    const started = Date.now();
    await page.goto(new URL('/?view=tasks', base).href);
    await page.waitForSelector('#tasks .task-card, #tasks .empty-state');
    firstCards.push(Date.now() - started);
  }
  // The first cards come before the rest of the list; the search is measured over all of it.
  await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown[] }).tasks));
  const taskCount = await page.evaluate(() => (window as unknown as { tasks: unknown[] }).tasks.length);

  // One keystroke: the input handler's redraw, measured inside the page, then to the next frame.
  const keystroke = await page.evaluate(async () => {
    const field = document.getElementById('search') as HTMLInputElement;
    const redraw: number[] = [];
    const painted: number[] = [];
    for (const text of ['а', 'з', 'е', 'о', 'н']) {
      field.value = text;
      const t = performance.now();
      field.dispatchEvent(new Event('input', { bubbles: true }));
      redraw.push(performance.now() - t);
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      painted.push(performance.now() - t);
      field.value = '';
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    return { redraw, painted };
  });
  return [
    `catalogue: navigation to first task cards, Chromium: ${median(firstCards)} ms (median of 3, ${taskCount} tasks)`,
    `catalogue: search keystroke redraw: ${median(keystroke.redraw).toFixed(1)} ms, to next frame ${median(keystroke.painted).toFixed(1)} ms (median of 5)`,
  ];
}
