import { test, expect } from '@playwright/test';
import { assemble } from '../../content/chain.ts';

// The page publishes its shared names once the content chain has been installed.
const contentReady = (page: import('@playwright/test').Page) =>
  page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');

test('the served main page assembles the same content as Node, silently', async ({ page }) => {
  const messages: string[] = [];
  page.on('console', (m) => messages.push(m.text()));
  page.on('pageerror', (e) => messages.push(e.message));
  await page.goto('/');
  await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown[] }).tasks));
  const result = await page.evaluate(() => {
    const w = window as unknown as { tasks: { id: string }[]; pralvikContentFailures: unknown[]; pralvikBoot: unknown };
    return { ids: w.tasks.map((t) => t.id), failures: w.pralvikContentFailures, boot: w.pralvikBoot };
  });
  const node = assemble();
  expect(result.failures).toEqual([]);
  // Installed module by module from parallel chunks, yet the same tasks in the same order.
  expect(result.ids).toEqual(node.content.tasks.map((t) => t.id));
  expect(result.boot).toEqual({ ready: true, user: null });
  expect(messages).toEqual([]);
});

test('the main page publishes its shared helpers', async ({ page }) => {
  await page.goto('/');
  await contentReady(page);
  const published = await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown> & { esc: (v: unknown) => string };
    const names = ['esc', 'toast', 'render', 'showCatalog', 'motionAllowed', 'setView', 'toggleSave', 'openLesson', 'openTask',
      'draftFor', 'saveWork', 'queueSave', 'persist', 'readLocal', 'storeLocal', 'matches', 'pool', 'subjectMatches', 'taskSource',
      'parseAnswer', 'parseRealSet', 'normalizeRealSet', 'equalRealSets', 'parseVector', 'physicsNumber', 'physicsAccept'];
    const parse = w.parseAnswer as (t: string) => number;
    const units = w.physicsUnitOptions as Record<string, [string, number][]>;
    const L = w.L as (...a: unknown[]) => { intro: string; answer: number };
    return {
      missing: names.concat('L').filter((n) => typeof w[n] !== 'function'), lesson: L('Вступление', [], '', [], '', '', 3), escaped: w.esc(`<a href="x">'&`), active: w.activeTask,
      parsed: [parse('2,5'), parse('3/4')], kmFirst: units['м']?.[2]?.[0],
    };
  });
  expect(published).toEqual({
    missing: [], lesson: { intro: 'Вступление', rules: [], example: '', steps: [], mistake: '', check: '', answer: 3 },
    escaped: '&lt;a href=&quot;x&quot;&gt;&#39;&amp;', active: null, parsed: [2.5, 0.75], kmFirst: 'км',
  });
});

test('a layer that wraps render sees every redraw', async ({ page }) => {
  await page.goto('/');
  await contentReady(page);
  await page.evaluate(() => {
    const w = window as unknown as { render: () => void; redraws: number };
    const previous = w.render;
    w.redraws = 0;
    w.render = () => { previous(); w.redraws += 1; };
  });
  await page.locator('.pk-header-nav [data-view="progress"]').click();
  await page.locator('.pk-header-nav [data-domain="physics"]').click();
  const result = await page.evaluate(() => ({
    redraws: (window as unknown as { redraws: number }).redraws,
    page: document.documentElement.dataset.page,
    domain: document.documentElement.dataset.domain,
  }));
  expect(result).toEqual({ redraws: 2, page: 'catalog', domain: 'physics' });
});
