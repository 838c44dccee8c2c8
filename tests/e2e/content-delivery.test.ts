/*
 * Checks that the page shows usable content before all of it has arrived, and that what finally
 * arrives equals the chain's. Most tests stall part of the record files with `holdBack`, look at
 * the page in that state, then call `release` and wait with `complete`. The route has to be in
 * place before `page.goto`, or the first requests slip past it. All tests read the same `chain`
 * object, built once when the module loads, so none may change it.
 */
import { test, expect, type Page, type Route } from '@playwright/test';
import { assemble } from '../../content/chain.ts';
import { fingerprint } from '../../core/content/fingerprint.ts';
import type { Task } from '../../core/types.ts';

// The content arrives as record files: the opening view's first, the rest behind them. Expected
// values come from running the chain here in Node, never from the page.

const loading = 'Загружаем остальные задачи…';
/**
 * Each name serves twice, as a key of `chain` and as a global on `window`, so an entry must exist
 * under the same spelling on both sides.
 */
const published = ['tasks', 'levels', 'curriculum', 'lessons', 'topicDepth', 'topicSubjects', 'supportedGrades', 'egeTopics',
  'ogeThemes', 'physicsOgeThemes', 'physicsEgeThemes', 'egeBridgeThemes', 'physicsTopics', 'physicsGrades'] as const;

const chain = assemble().content;
const byId = new Map(chain.tasks.map((t) => [t.id, t] as const));

/** Holds back every record file but those named, until `release` is called. */
async function holdBack(page: Page, pass: RegExp): Promise<{ release: () => void; held: string[] }> {
  // A promise runs its executor at once, so `release` is set before the function returns; the `!`
  // tells TypeScript so.
  let release!: () => void;
  const gate = new Promise<void>((done) => { release = done; });
  // The caller gets this same array, and it goes on filling as requests come in.
  const held: string[] = [];
  await page.route(/\/assets\/content-[^/]+\.json$/, async (route: Route) => {
    // Only the bare file name is left, which is why the `pass` patterns can be anchored with
    // `^content-`.
    const name = new URL(route.request().url()).pathname.replace('/assets/', '');
    if (!pass.test(name)) {
      held.push(name);
      // Once opened, the gate stays open: a later request is still listed in `held` but goes on
      // without waiting.
      await gate;
    }
    await route.continue();
  });
  return { release, held };
}

/**
 * `window.tasks` becoming an array marks the end of the whole load, not of the first view; the
 * next test but one relies on it being absent while files are held.
 */
const complete = (page: Page) => page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));

test('after the background load the task list and every registry on the page are the chain\'s, field for field', async ({ page }) => {
  await page.goto('/?exam=ege');
  await complete(page);
  const expected = fingerprint(Object.fromEntries(published.map((name) => [name, chain[name]])));
  // The same function runs on the page over its published names, in the same order.
  const names = JSON.stringify(published);
  // `fingerprint` travels as source text, so it must stay self-contained: an import or
  // module-level helper used inside it would be undefined on the page.
  const actual = await page.evaluate(`(${fingerprint.toString()})(Object.fromEntries(${names}.map((n) => [n, window[n]])))`);
  expect(actual).toBe(expected);
  expect(await page.evaluate(() => (window as unknown as { pralvikContentFailures: unknown[] }).pralvikContentFailures)).toEqual([]);
});

test('the first view opens and a card is solved while the rest is held back; figures say they are loading until it comes', async ({ page }) => {
  // Default grade 7, mathematics: the registries and that group only.
  const { release, held } = await holdBack(page, /^content-(base|7-math-none\.\d+)-/);
  await page.goto('/');
  await page.locator('.pk-hero-actions [data-catalog-mode="tasks"]').click();
  await expect(page.locator('#tasks .task-card').first()).toBeVisible();
  // Proves that something was really stalled; with a pattern that let every file through, the
  // checks below would say nothing about partial loading.
  expect(held.length).toBeGreaterThan(0);
  expect(await page.evaluate(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks))).toBe(false);

  // The cards are the chain's grade 7 mathematics tasks, in the chain's order.
  const ids = await page.locator('#tasks .task-card [data-open]').evaluateAll((els) => els.map((e) => e.getAttribute('data-open')));
  const grade7 = chain.tasks.filter((t) => t.grade === 7 && t.domain === 'math' && !t.exam);
  // The list may draw only part of the group, so the ids are compared with an equally long prefix.
  // The visible card awaited above keeps that prefix from being empty.
  expect(ids).toEqual(grade7.slice(0, ids.length).map((t) => t.id));
  await expect(page.locator('#topicCount')).toContainText(`Задач: ${grade7.length.toLocaleString('ru-RU')}`);
  // The favourites of every grade are not all known yet.
  await expect(page.locator('#favcount')).toHaveText('…');

  // Picks a task whose answer can be typed as bare digits: anything with a unit, a special answer
  // type or a set of answers is passed over.
  const integer = (t: Task | undefined): t is Task => !!t && typeof t.answer === 'number' && Number.isInteger(t.answer)
    && !t.answerType && !t.unit && !t.answerSet;
  const id = ids.find((i) => integer(byId.get(i!)))!;
  await page.locator(`#tasks [data-open="${id}"]`).click();
  await expect(page.locator('#taskDialog')).toHaveAttribute('open', '');
  await page.locator('#answer').fill(String(byId.get(id)!.answer));
  await page.getByRole('button', { name: 'Проверить →' }).click();
  await expect(page.locator('#feedback')).toHaveText('Верно! Сохрани ход мысли и попробуй следующую задачу.');
  await page.keyboard.press('Escape');

  // Grade 8 has not arrived: its counts and list say so rather than show partial figures.
  await page.locator('#grades [data-grade="8"]').click();
  await expect(page.locator('#topicCount')).toContainText(loading);
  await expect(page.locator('#tasks')).toContainText(loading);
  await expect(page.locator('#tasks .task-card')).toHaveCount(0);
  // So does a search there.
  await page.locator('#search').fill('треугольник');
  await expect(page.locator('#tasks')).toContainText(loading);
  await expect(page.locator('#tasks .task-card')).toHaveCount(0);
  release();
  await complete(page);
  // No reload happens here: the open page has to redraw by itself, with the search text still
  // applied.
  await expect(page.locator('#tasks .task-card').first()).toBeVisible();
  // The search is emptied first so that the count covers the whole grade, not just the matches.
  await page.locator('#search').fill('');
  const grade8 = chain.tasks.filter((t) => t.grade === 8 && t.domain === 'math' && !t.exam).length;
  await expect(page.locator('#topicCount')).toContainText(`Задач: ${grade8.toLocaleString('ru-RU')}`);
  await expect(page.locator('#tasks')).not.toContainText(loading);
  await expect(page.locator('#favcount')).toHaveText(/^\d+$/);
  const solved = await page.evaluate(() => localStorage.getItem('pralvik-solved'));
  // A missing key is read as an empty list, so the test then fails on the absent id.
  expect(JSON.parse(solved ?? '[]')).toContain(id);
});

// Each row lets through the base file and one exam group, such as `content-9-math-oge.0-…`; `exam`
// then selects both the tasks and the registry to compare with.
for (const [address, pass, exam] of [
  ['/?exam=oge', /^content-(base|9-math-oge\.\d+)-/, 'oge'],
  ['/?exam=ege', /^content-(base|11-math-ege\.\d+)-/, 'ege'],
] as const) {
  test(`${address} draws its themes with final counts from its own group alone`, async ({ page }) => {
    const { release } = await holdBack(page, pass);
    await page.goto(address);
    await expect(page.locator('#topics .theme-card').first()).toBeVisible();
    const examTasks = chain.tasks.filter((t) => t.exam === exam && t.domain === 'math');
    // The first card is expected to be the registry's first theme, so the page must keep the
    // registry's order.
    const first = (exam === 'oge' ? chain.ogeThemes : chain.egeTopics)[0]!;
    const count = examTasks.filter((t) => t.examTopic === first.id).length;
    await expect(page.locator('#topics .theme-card').first()).toContainText(String(count));
    await expect(page.locator('#topics')).not.toContainText(loading);
    release();
    await complete(page);
  });
}

test('a topic address opens its topic with its lesson before the rest arrives', async ({ page }) => {
  // Takes the first grade 8 lesson marked as physics, so the test follows the content and names no
  // fixed topic.
  const key = Object.keys(chain.lessons).find((k) => k.startsWith('8-') && chain.lessons[k]!.physics === true)!;
  const { release } = await holdBack(page, /^content-(base|later|8-physics-none\.\d+)-/);
  await page.goto(`/?topic=${key}`);
  // A key such as `8-3` gives `3`, the topic part that the button carries.
  await expect(page.locator(`#topics [data-topic="${key.split('-')[1]}"][aria-pressed="true"]`)).toBeVisible();
  await expect(page.locator('#topicCount')).not.toContainText(loading);
  release();
  await complete(page);
});
