/*
 * Puts the content files under the control of each test, which can abort, hold or pass them by
 * name, and checks what every view says meanwhile and after recovery. recordFiles installs the
 * route and notes each request; gate supplies the promise that keeps files waiting until the test
 * opens it. A typical test lets through just the files its first screen needs, asserts the waiting
 * or failed text, then lifts the block and compares the final counts with the chain. The route and
 * any stored favourites must be in place before the page is opened.
 */
import { test, expect, type Page, type Route } from '@playwright/test';
import { assemble } from '../../content/chain.ts';

// Record files that fail, stall or land while the student works. Expected values come from running
// the chain here in Node, never from the page.

const loading = 'Загружаем остальные задачи…';
const failed = 'Часть задач не загрузилась — повторяем…';
// A lesson not in yet speaks of itself.
const lessonLoading = 'Загружаем урок…';
const chain = assemble().content;
/**
 * Mathematics is the default because most tests here never leave it; exam tasks are not counted.
 */
const count = (grade: number, domain = 'math') => chain.tasks.filter((t) => t.grade === grade && t.domain === domain && !t.exam).length;
const tasksLine = (n: number) => `Задач: ${n.toLocaleString('ru-RU')}`;

const fileName = (route: Route) => new URL(route.request().url()).pathname.replace('/assets/', '');
const complete = (page: Page) => page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));

/** Every record file goes through `decide`, which aborts, holds or lets it through; requests are noted. */
async function recordFiles(page: Page, decide: (name: string) => 'abort' | Promise<void> | void) {
  // Filled in the order of the requests and shared with the caller, who can read it at any moment
  // of the test.
  const asked: string[] = [];
  await page.route(/\/assets\/content-[^/]+\.json$/, async (route) => {
    const name = fileName(route);
    // Noted before decide is called, so a decision that asks for the number of requests already
    // counts the present one.
    asked.push(name);
    const verdict = decide(name);
    // The request fails as a dropped connection would, with no status or body for the page to
    // read.
    if (verdict === 'abort') return route.abort('connectionreset');
    // A promise means hold until it resolves; undefined falls through and the file is served at
    // once.
    if (verdict) await verdict;
    // The page may have given up on a held file meanwhile.
    await route.continue().catch(() => undefined);
  });
  // times counts anew at each call, so it can be polled while requests are still coming in.
  return { asked, times: (pattern: RegExp) => asked.filter((n) => pattern.test(n)).length };
}

function gate() {
  // Assigned inside the Promise executor, which runs at once. A gate opens for good: files asked
  // for after open() pass without waiting.
  let open!: () => void;
  const opened = new Promise<void>((done) => { open = done; });
  return { open, opened };
}

/**
 * Uses the button of the start screen, so it is called just after the page has been opened or
 * reloaded.
 */
const allTasks = (page: Page) => page.locator('.pk-hero-actions [data-catalog-mode="tasks"]').click();

/** Stored favourites of a grade not yet in (11), then one of grade 7; the grades' tasks as the chain has them. */
async function storedFavourites(page: Page) {
  const grade7 = chain.tasks.filter((t) => t.grade === 7 && t.domain === 'math' && !t.exam);
  const grade11 = chain.tasks.find((t) => t.grade === 11 && t.domain === 'math' && !t.exam)!;
  await page.addInitScript(([a, b]) => {
    // Grade 11 stands first on purpose: a page that dropped ids it does not know yet, or sorted
    // them by grade, would change this order. The guard lets what the page stores survive a
    // reload.
    if (!localStorage.getItem('pralvik-saved')) localStorage.setItem('pralvik-saved', JSON.stringify([a, b]));
  }, [grade11.id, grade7[0]!.id]);
  return { grade7, grade11 };
}

test('a part of a group aborted and then let through: the view says so, asks again and ends with both parts', async ({ page }) => {
  let blocked = true;
  // Only part 1 of the group is blocked. Part 0 arrives, which makes the group half present, the
  // case this test is about.
  const files = await recordFiles(page, (name) => (blocked && /^content-8-math-none\.1-/.test(name) ? 'abort' : undefined));
  await page.goto('/');
  await allTasks(page);
  await page.locator('#grades [data-grade="8"]').click();
  await expect(page.locator('#topicCount')).toHaveText(/Часть задач не загрузилась — повторяем…/);
  await expect(page.locator('#tasks')).toContainText(failed);
  await expect(page.locator('#taskCount')).toHaveText('(…)');
  // The part that came is not shown on its own: a group gives no cards until all its parts are in.
  await expect(page.locator('#tasks .task-card')).toHaveCount(0);
  // Topic cards of the grade keep their counts open rather than show a partial figure.
  await page.locator('.pk-catalog-tabs [data-catalog-mode="topics"]').click();
  await expect(page.locator('#topics')).toContainText(failed);
  // A zero would claim that the topic has no tasks, which is not known yet.
  await expect(page.locator('#topics')).not.toContainText('(0)');
  // Asked again on its own after a pause.
  await expect.poll(() => files.times(/^content-8-math-none\.1-/), { timeout: 15_000 }).toBeGreaterThan(1);
  // The block is lifted before the click, so the attempt started by the button can succeed.
  blocked = false;
  await page.locator('#topics button', { hasText: 'Повторить' }).click();
  await expect(page.locator('#topics')).not.toContainText(failed);
  await expect(page.locator('#topics .topic-task-link').first()).toHaveText(/\(\d+\)/);
  await page.locator('.pk-catalog-tabs [data-catalog-mode="tasks"]').click();
  // The figure expected next covers the whole of mathematics in the grade, so the subject is set
  // to all of it.
  await page.locator('#subjectTabs [data-subject="all-math"]').click();
  await expect(page.locator('#topicCount')).toContainText(tasksLine(count(8)));
  await complete(page);
  // The part that had come was kept, not fetched again; both are in the list.
  expect(files.times(/^content-8-math-none\.0-/)).toBe(1);
  const grade8 = await page.evaluate(() => (window as unknown as { tasks: { grade: number; domain: string; exam?: string }[] }).tasks
    .filter((t) => t.grade === 8 && t.domain === 'math' && !t.exam).length);
  expect(grade8).toBe(count(8));
  expect(await page.evaluate(() => (window as unknown as { pralvikContentFailures: unknown[] }).pralvikContentFailures)).toEqual([]);
});

test('the registries\' file failing says so in place of the catalogue, and the catalogue comes once it is let through', async ({ page }) => {
  let blocked = true;
  // Files with tasks may arrive here; without the base file there is still nothing to draw the
  // catalogue from.
  await recordFiles(page, (name) => (blocked && /^content-base-/.test(name) ? 'abort' : undefined));
  await page.goto('/');
  // An exact match, unlike the contains checks nearby: the line must hold the message alone,
  // without any figure beside it.
  await expect(page.locator('#topicCount')).toHaveText(failed);
  await expect(page.locator('#topics')).toContainText(failed);
  await expect(page.locator('#topics .topic')).toHaveCount(0);
  await expect(page.locator('#topicCount')).not.toContainText('Тем: 0');
  await allTasks(page);
  await expect(page.locator('#tasks')).toContainText(failed);
  await expect(page.locator('#tasks')).not.toContainText('Пока ничего не нашлось');
  blocked = false;
  await page.locator('#tasks button', { hasText: 'Повторить' }).click();
  // The grade buttons are looked for after the base file has come, followed by the cards and then
  // the count of grade 7, the grade shown at the start.
  await expect(page.locator('#grades [data-grade="7"]')).toBeVisible();
  await expect(page.locator('#tasks .task-card').first()).toBeVisible();
  await expect(page.locator('#topicCount')).toContainText(tasksLine(count(7)));
});

test('a file held past the time limit does not hold up a later group the student opens, and comes on a later try', async ({ page }) => {
  // The waits below may take up to 10, 30 and 15 seconds, so the test gets a longer limit of its
  // own.
  test.setTimeout(90_000);
  const held = gate();
  // The request being decided is already in the list, so the count is 1 for the first one. That
  // one is held; the second sees 2 and passes.
  const files = await recordFiles(page, (name) => (/^content-8-math-none\.0-/.test(name) && files.times(/^content-8-math-none\.0-/) === 1 ? held.opened : undefined));
  await page.goto('/');
  await allTasks(page);
  await expect(page.locator('#tasks .task-card').first()).toBeVisible();
  // Grade 10 must be opened after the stalled request has gone out, or there would be nothing to
  // overtake.
  await expect.poll(() => files.times(/^content-8-math-none\.0-/)).toBe(1);
  // Grade 10 overtakes the stalled file of grade 8.
  await page.locator('#grades [data-grade="10"]').click();
  // The gate is still closed at this point, so these cards show that grade 10 does not depend on
  // the held file being released.
  await expect(page.locator('#tasks .task-card').first()).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('#topicCount')).toContainText(tasksLine(count(10)));
  await page.locator('#grades [data-grade="8"]').click();
  await expect(page.locator('#topicCount')).toContainText(loading);
  // Given up after the time limit: said, and asked again.
  await expect(page.locator('#topicCount')).toContainText(failed, { timeout: 30_000 });
  // The page recovers with the gate still closed: the count comes from a repeated request, not
  // from the one that was held.
  await expect(page.locator('#topicCount')).toContainText(tasksLine(count(8)), { timeout: 15_000 });
  // Lets the waiting route handler finish. Its request may be long abandoned, which is why
  // recordFiles ignores an error from continue.
  held.open();
  await complete(page);
});

test('a draft typed 200 ms before the last group lands is kept in the store and after a reload', async ({ page }) => {
  const held = gate();
  // The base file and grade 7 are enough to open a task; everything else waits, so the test
  // chooses the moment at which it lands.
  await recordFiles(page, (name) => (/^content-(base|7-math-none\.\d+)-/.test(name) ? undefined : held.opened));
  await page.goto('/');
  await allTasks(page);
  const first = page.locator('#tasks .task-card [data-open]').first();
  const id = (await first.getAttribute('data-open'))!;
  await first.click();
  await expect(page.locator('#answer')).toBeVisible();
  await page.locator('#answer').fill('77');
  // Keeps the arrival close behind the typing, so the draft meets the redraw while it is still
  // fresh.
  await page.waitForTimeout(150);
  held.open();
  await complete(page);
  await page.keyboard.press('Escape');
  // The workbook is an object keyed by task id. An absent workbook reads as an empty one, and the
  // comparison below then fails on undefined.
  const stored = await page.evaluate((task) => JSON.parse(localStorage.getItem('pralvik-workbook') ?? '{}')[task]?.answer, id);
  expect(stored).toBe('77');
  // The routes go before the reload, so the second load runs undisturbed; errors of handlers still
  // at work are ignored.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.reload();
  await allTasks(page);
  // Found by the id noted earlier, so the check does not depend on which card comes first after
  // the reload.
  await page.locator(`#tasks [data-open="${id}"]`).click();
  await expect(page.locator('#answer')).toHaveValue('77');
});

test('while the tasks arrive the random task, the counts, a lesson and the favourites badge say they are loading', async ({ page }) => {
  const held = gate();
  const { grade7, grade11 } = await storedFavourites(page);
  // Even grade 7 is held, unlike in the tests that need a card: the catalogue has its topics but
  // not a single task.
  await recordFiles(page, (name) => (/^content-base-/.test(name) ? undefined : held.opened));
  await page.goto('/');
  await allTasks(page);
  await expect(page.locator('#topicCount')).toContainText(loading);
  await expect(page.locator('#topicCount')).not.toContainText('Задач: 0');
  await expect(page.locator('#tasks')).toContainText(loading);
  await page.locator('#random').click();
  await expect(page.locator('#toast')).toHaveText(loading);
  // The message comes instead of the dialog; with no task in, there is nothing for it to open.
  await expect(page.locator('#taskDialog')).not.toHaveAttribute('open', '');
  // A search counts its topics by their tasks: not final either.
  await page.locator('#search').fill('треугольник');
  await expect(page.locator('#topicCount')).toHaveText(loading);
  // The search is emptied again, so the steps that follow see the whole list of topics.
  await page.locator('#search').fill('');
  // A lesson asked for before the lessons came.
  await page.locator('.pk-catalog-tabs [data-catalog-mode="topics"]').click();
  // The key joins grade and topic: 7-0 is topic 0 of grade 7.
  await page.locator('#topics [data-lesson="7-0"]').click();
  await expect(page.locator('#lessonBody')).toContainText(lessonLoading);
  await expect(page.locator('#lessonBody')).not.toContainText('Объяснение не найдено.');
  // The header's favourites count every grade: open in the laboratory too.
  await page.keyboard.press('Escape');
  await page.locator('.pk-header-nav [data-view="laboratory"]').first().click();
  await expect(page.locator('#favcount')).toHaveText('…');
  held.open();
  // Two, for the stored tasks of grades 11 and 7: the badge waits for the groups of both.
  await expect(page.locator('#favcount')).toHaveText('2');
  await page.locator('.pk-header-nav [data-catalog-mode="tasks"]').first().click();
  // The class in the pattern allows a no-break space, which separates the groups of digits in
  // larger figures.
  await expect(page.locator('#topicCount')).toHaveText(/^Тем: \d+ · Задач: [\d\u00a0 ]+$/);
  // The same button that gave only a message above now opens a task.
  await page.locator('#random').click();
  await expect(page.locator('#taskDialog')).toHaveAttribute('open', '');
  await page.keyboard.press('Escape');
  await complete(page);
});

test('the lesson opened while the lessons are on their way is drawn when they come; a favourite added meanwhile keeps the stored order', async ({ page }) => {
  const held = gate();
  const { grade7, grade11 } = await storedFavourites(page);
  // Grade 7 is let through so that there is a card to save, while the lessons and grade 11 are
  // still out.
  await recordFiles(page, (name) => (/^content-(base|7-math-none\.\d+)-/.test(name) ? undefined : held.opened));
  await page.goto('/');
  await allTasks(page);
  await page.locator(`#tasks [data-save="${grade7[1]!.id}"]`).click();
  // The new id goes to the end, and the grade 11 id stays first although its task has not arrived.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-saved') ?? '[]'))).toEqual([grade11.id, grade7[0]!.id, grade7[1]!.id]);
  await page.locator('.pk-catalog-tabs [data-catalog-mode="topics"]').click();
  await page.locator('#topics [data-lesson="7-0"]').click();
  await expect(page.locator('#lessonBody')).toContainText(lessonLoading);
  held.open();
  await expect(page.locator('#lessonBody h2')).toBeVisible();
  await expect(page.locator('#lessonBody')).not.toContainText(lessonLoading);
  await complete(page);
  // Checked once more with everything in, since the arrival of the tasks must not rewrite or
  // reorder the stored list.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-saved') ?? '[]'))).toEqual([grade11.id, grade7[0]!.id, grade7[1]!.id]);
});

test('the olympiad address and the exam views show their first cards from the registries and their first group', async ({ page }) => {
  const held = gate();
  // Grade 6 passes along with the base file, because the first cards of this view come from there.
  await recordFiles(page, (name) => (/^content-(base|6-math-none\.\d+)-/.test(name) ? undefined : held.opened));
  await page.goto('/?view=tasks&level=3');
  // The chain's first olympiad tasks of mathematics are in grade 6; no later run can come before them.
  const olympiad = chain.tasks.filter((t) => t.level === 3 && t.domain === 'math' && !t.exam);
  const cards = page.locator('#tasks .task-card [data-open]');
  await expect(cards.first()).toBeVisible();
  const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-open')));
  // The number of cards on the first screen is not fixed, so the ids are compared with as many
  // from the start of the chain: five cards against its first five.
  expect(ids).toEqual(olympiad.slice(0, ids.length).map((t) => t.id));
  // Needed because an empty list would equal an empty slice and pass the comparison above.
  expect(ids.length).toBeGreaterThan(0);
  await expect(page.locator('#taskCount')).toHaveText('(…)');
  await expect(page.locator('#tasks')).toContainText(loading);
  // The EGE view's theme cards count from the build, before any of their tasks.
  await page.goto('/?exam=ege');
  const first = chain.egeTopics[0]!;
  // The chain's own count for the theme. The gate is still closed, so the page cannot have got
  // this number by counting tasks.
  const themeCount = chain.tasks.filter((t) => t.exam === 'ege' && t.examTopic === first.id).length;
  await expect(page.locator('#topics .theme-card').first()).toContainText(`Задачи (${themeCount})`);
  await expect(page.locator('#topicCount')).toHaveText(`Тем: ${chain.egeTopics.length} · `
    + tasksLine(chain.tasks.filter((t) => t.exam === 'ege' && t.domain === 'math').length));
  held.open();
  await complete(page);
});

test('a part of the EGE group failing: its theme cards say so instead of «not added yet»', async ({ page }) => {
  let blocked = true;
  // One part of the EGE group is blocked and the rest may come, so the theme cards have to deal
  // with an incomplete group.
  await recordFiles(page, (name) => (blocked && /^content-11-math-ege\.1-/.test(name) ? 'abort' : undefined));
  await page.goto('/?exam=ege');
  await expect(page.locator('#topics')).toContainText(failed);
  await expect(page.locator('#topics')).not.toContainText('Задачи в ПралВик ещё не добавлены');
  await expect(page.locator('#topicCount')).not.toContainText('Задач: 0');
  blocked = false;
  // No button is pressed here: the page's own repeated attempt has to bring the missing part.
  await complete(page);
  await expect(page.locator('#topics')).not.toContainText(failed);
});

test('files lost while offline are asked again when the browser is back online', async ({ page, context }) => {
  const held = gate();
  await recordFiles(page, (name) => (/^content-(base|7-math-none\.\d+)-/.test(name) ? undefined : held.opened));
  await page.goto('/');
  await allTasks(page);
  await expect(page.locator('#tasks .task-card').first()).toBeVisible();
  // The rest was on its way when the network went: it fails, and the view says so.
  await context.setOffline(true);
  // Opened only after the network is off, so the released requests fail. In the opposite order
  // they could still get through.
  held.open();
  await page.locator('#grades [data-grade="11"]').click();
  await expect(page.locator('#topicCount')).toContainText(failed);
  await context.setOffline(false);
  // Nothing is clicked after the network returns, so completing depends on the page asking again
  // by itself.
  await complete(page);
  await expect(page.locator('#topicCount')).toContainText(tasksLine(count(11)));
});

test('a task opened while the lessons are on their way shows its lesson in the theory tab when they come', async ({ page }) => {
  const held = gate();
  // Grade 7 brings the task itself, while its lesson comes in a file that is still held.
  await recordFiles(page, (name) => (/^content-(base|7-math-none\.\d+)-/.test(name) ? undefined : held.opened));
  await page.goto('/');
  await allTasks(page);
  await page.locator('#tasks .task-card [data-open]').first().click();
  await page.locator('#tab-theory').click();
  const theory = page.locator('#panel-theory');
  await expect(theory).toContainText(lessonLoading);
  held.open();
  await expect(theory).not.toContainText(lessonLoading);
  await expect(theory).not.toContainText('Объяснение не найдено.');
  // A heading proves that a lesson was drawn; the two checks before it would also pass on an empty
  // panel.
  await expect(theory.locator('h2, h3').first()).toBeVisible();
});

test('a student with nothing saved sees the empty collection at once while the tasks arrive', async ({ page }) => {
  const held = gate();
  // Only the base file is in, so the empty collection has to be decided from the stored list
  // alone, without any task.
  await recordFiles(page, (name) => (/^content-base-/.test(name) ? undefined : held.opened));
  await page.goto('/');
  await page.locator('.pk-header-nav [data-view="favorites"]').first().click();
  await expect(page.locator('#tasks .empty-state h3')).toHaveText('Здесь будет твоя коллекция');
  await expect(page.locator('#tasks')).not.toContainText(loading);
  held.open();
  await complete(page);
  // Looked at again after the arrival: with nothing saved, the complete content must not change
  // the view.
  await expect(page.locator('#tasks .empty-state h3')).toHaveText('Здесь будет твоя коллекция');
});
