/*
 * Drives the built site in a browser while its content files come back wrong, late or not at all,
 * and checks what the student sees and keeps. Each test installs a route on the content files
 * first and only then opens a page, so that no request slips past it. File names are looked up in
 * the build under dist, which therefore has to be the build the server is serving. Promises opened
 * by the test body decide when a held file goes on, and a promise for the load event is made
 * before the step that causes a reload.
 */
import { test, expect, type Page, type Route } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { assemble } from '../../content/chain.ts';

// Record files answered with another file's body, views waiting on files that fail or stall, and the
// place kept across a reload while the content is still arriving. Expected values come from the chain
// run here in Node, never from the page.

const chain = assemble().content;
/**
 * Exam tasks are left out here and in the filter the first test runs in the page, so both sides
 * count the same set.
 */
const count = (grade: number, domain: string) => chain.tasks.filter((t) => t.grade === grade && t.domain === domain && !t.exam).length;
/**
 * The ru-RU locale groups the digits, so 1234 reads as 1 234 with a no-break space; the page has
 * to format its figure the same way to match.
 */
const tasksLine = (n: number) => `Задач: ${n.toLocaleString('ru-RU')}`;
/**
 * Reduces a request to its bare file name, the form servedFile returns, so the two can be compared
 * or used as the same Map key.
 */
const fileName = (route: Route) => new URL(route.request().url()).pathname.replace('/assets/', '');
/**
 * The tests take window.tasks becoming an array as the sign that the whole content is in. Before
 * that it is not an array, which the sign-in test checks while one file is held.
 */
const complete = (page: Page) => page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));

/** The served build's record file of a part ("9-physics-none.0", "later"), read from its main script. */
function servedFile(part: string): string {
  const dist = join(import.meta.dirname, '../../dist');
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  // The entry script carries a hash in its name, so it is read from the page. Without a match the
  // assertion gives null and the index throws, which stops the test here.
  const main = /src="\/assets\/(main-[\w-]+\.js)"/.exec(page)![1]!;
  // The dot of a part number must match only a dot: "9-physics-none.0" becomes "9-physics-none\.0"
  // inside the pattern.
  const escaped = part.replace(/[.]/g, '\\.');
  // The main script names the record files with their hashes, so the lookup needs only the part,
  // and "later" finds a name of the form content-later-HASH.json.
  const name = new RegExp(`content-${escaped}-[\\w-]+\\.json`).exec(readFileSync(join(dist, 'assets', main), 'utf8'))?.[0];
  // A name found in the script but absent from the folder also stops the test. Otherwise a route
  // would wait for a file that is never asked for, and the test would fail far from the cause.
  if (!name || !readdirSync(join(dist, 'assets')).includes(name)) throw new Error(`no record file for ${part}`);
  return name;
}
const bodyOf = (file: string) => readFileSync(join(import.meta.dirname, '../../dist/assets', file), 'utf8');

/** From an OGE address: grade 9 geometry tasks of the advanced level, as a student picks them. */
async function chooseGeometryTasks(page: Page): Promise<void> {
  // Each click waits for its button to be ready, so the four steps need no pauses between them.
  // Together they set everything that pressedOnScreen reads back.
  await page.locator('.pk-header-nav [data-catalog-mode="tasks"]').first().click();
  await page.locator('#subjectTabs [data-subject="geometry"]').click();
  await page.locator('#grades [data-grade="9"]').click();
  await page.locator('#levelTabs [data-level="1"]').click();
}

/** The pressed subject, grade, level and catalogue mode, as the screen shows them. */
const pressedOnScreen = (page: Page) => page.evaluate(() => ['#subjectTabs', '#grades', '#levelTabs', '.pk-catalog-tabs']
  .map((box) => [...document.querySelectorAll(`${box} button[aria-pressed="true"]`)].map((b) => b.textContent?.trim()).join('|')));

/**
 * The page's own list of files it could not use. It is read while a failure stands and again at
 * the end, when it has to be empty.
 */
const failures = (page: Page) => page.evaluate(() => (window as unknown as { pralvikContentFailures: { module: string; message: string }[] }).pralvikContentFailures);

test('a record file answered with another file\'s body is refused and asked again; stored progress is kept', async ({ page }) => {
  const errors: string[] = [];
  // Gathers uncaught exceptions over the whole test; the last assertion requires that there were
  // none.
  page.on('pageerror', (e) => errors.push(e.message));
  const grade8 = chain.tasks.find((t) => t.grade === 8 && t.domain === 'physics' && !t.exam)!;
  await page.addInitScript((id) => {
    // An init script runs again on every navigation. The guard keeps a later run from writing over
    // what the page itself has stored.
    if (localStorage.getItem('pralvik-saved')) return;
    localStorage.setItem('pralvik-saved', JSON.stringify([id]));
    localStorage.setItem('pralvik-solved', JSON.stringify([id]));
  }, grade8.id);
  // Grade 8 physics answered with grade 9's body (the same size of file), the lessons with a task file.
  const swapped = new Map([[servedFile('8-physics-none.0'), servedFile('9-physics-none.0')], [servedFile('later'), servedFile('7-math-none.0')]]);
  // Counts requests by file name, which lets the route treat the first answer differently and lets
  // the test prove that a second one was asked for.
  const asked = new Map<string, number>();
  await page.route(/\/assets\/content-[^/]+\.json$/, (route) => {
    const name = fileName(route);
    const times = (asked.get(name) ?? 0) + 1;
    asked.set(name, times);
    const other = swapped.get(name);
    // The wrong body goes out as valid JSON with status 200, so neither the network nor the parser
    // objects: only a check of the content itself can refuse it. The second request gets the real
    // file.
    if (other && times === 1) return route.fulfill({ status: 200, contentType: 'application/json', body: bodyOf(other) });
    return route.continue();
  });
  await page.goto('/?domain=physics');
  // Polled before waiting for the complete content, because the list is expected to be empty again
  // by then.
  await expect.poll(async () => (await failures(page)).map((f) => f.message).join('\n'))
    .toContain('another file\'s body');
  await complete(page);
  // Two requests exactly: the swapped answer and the good one. A third would mean that the page
  // went on asking after it had the right file.
  expect(asked.get(servedFile('8-physics-none.0'))).toBe(2);
  expect(asked.get(servedFile('later'))).toBe(2);
  const counts = await page.evaluate(() => {
    const tasks = (window as unknown as { tasks: { grade: number; domain: string; exam?: string }[] }).tasks;
    return [8, 9].map((grade) => tasks.filter((t) => t.grade === grade && t.domain === 'physics' && !t.exam).length);
  });
  // Both grades are compared, since a swapped body taken as it came would leave grade 8 short of
  // its tasks.
  expect(counts).toEqual([count(8, 'physics'), count(9, 'physics')]);
  expect(await failures(page)).toEqual([]);
  // The stored strings are compared whole. The saved task belongs to the very file that was
  // refused, so its id must not be dropped while the task is unknown.
  expect(await page.evaluate(() => [localStorage.getItem('pralvik-saved'), localStorage.getItem('pralvik-solved')]))
    .toEqual([JSON.stringify([grade8.id]), JSON.stringify([grade8.id])]);
  await page.locator('.pk-header-nav [data-catalog-mode="tasks"]').first().click();
  await page.locator('#grades [data-grade="8"]').click();
  await expect(page.locator('#topicCount')).toContainText(tasksLine(count(8, 'physics')));
  expect(errors).toEqual([]);
});

const loading = 'Загружаем остальные задачи…';
const failedLine = 'Часть задач не загрузилась — повторяем…';

// Two ways for a stored favourite to be missing: its own group fails, or the base file does. The
// digits in the first pattern cover every part of that group.
for (const c of [
  { name: 'the group of a stored favourite failing', grade: 11, file: /^content-11-math-none\.\d+-/ },
  { name: 'the registries\' file failing', grade: 7, file: /^content-base-/ },
]) {
  test(`favourites say they are loading while a stored favourite is not in: ${c.name}`, async ({ page }) => {
    const favourite = chain.tasks.find((t) => t.grade === c.grade && t.domain === 'math' && !t.exam)!;
    await page.addInitScript((id) => {
      if (!localStorage.getItem('pralvik-saved')) localStorage.setItem('pralvik-saved', JSON.stringify([id]));
    }, favourite.id);
    let failing = true;
    // The flag is read at each request, so clearing it lets the next attempt through without
    // changing the route.
    await page.route(/\/assets\/content-[^/]+\.json$/, (route) => (failing && c.file.test(fileName(route)) ? route.abort() : route.continue()));
    await page.goto('/');
    await page.locator('.pk-header-nav [data-view="favorites"]').first().click();
    await expect(page.locator('#tasks')).toContainText(failedLine);
    await expect(page.locator('#taskCount')).toHaveText('(…)');
    await expect(page.locator('#tasks')).not.toContainText('Здесь будет твоя коллекция');
    // Cleared before the click; the other way round the repeated request could be aborted again.
    failing = false;
    await page.locator('#tasks button', { hasText: 'Повторить' }).click();
    await expect(page.locator(`#tasks .task-card [data-open="${favourite.id}"]`)).toBeVisible();
    await complete(page);
    // The exact figure is expected only after the whole content is in; until then the count may
    // still be open.
    await expect(page.locator('#taskCount')).toHaveText('(1)');
  });
}

test('a stored favourite on its way: the collection waits, not empty', async ({ page }) => {
  const favourite = chain.tasks.find((t) => t.grade === 11 && t.domain === 'math' && !t.exam)!;
  await page.addInitScript((id) => {
    if (!localStorage.getItem('pralvik-saved')) localStorage.setItem('pralvik-saved', JSON.stringify([id]));
  }, favourite.id);
  // The executor of a Promise runs at once, so open is assigned before anything can call it; the
  // exclamation mark tells the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((done) => { open = done; });
  await page.route(/\/assets\/content-[^/]+\.json$/, async (route) => {
    // Holds every file whose part begins with grade 11, whatever its domain or exam, while all the
    // others pass.
    if (/^content-11-/.test(fileName(route))) await opened;
    await route.continue().catch(() => undefined);
  });
  await page.goto('/');
  await page.locator('.pk-header-nav [data-view="favorites"]').first().click();
  await expect(page.locator('#tasks')).toContainText(loading);
  await expect(page.locator('#taskCount')).toHaveText('(…)');
  await expect(page.locator('#tasks')).not.toContainText('Здесь будет твоя коллекция');
  open();
  await expect(page.locator(`#tasks .task-card [data-open="${favourite.id}"]`)).toBeVisible();
});

test('a topic address whose lessons\' file is aborted once lands on the topic when the lessons come', async ({ page }) => {
  const lessons = servedFile('later');
  let aborted = 0;
  await page.route(/\/assets\/content-[^/]+\.json$/, (route) => {
    // Only the first request for the lessons fails. The count then shows that the failure really
    // took place, so the test cannot pass on an undisturbed load.
    if (fileName(route) === lessons && aborted === 0) {
      aborted += 1;
      return route.abort();
    }
    return route.continue();
  });
  await page.goto('/?topic=8-1');
  await complete(page);
  expect(aborted).toBe(1);
  await expect(page.locator('.grade.selected')).toHaveText('8');
  await expect(page.locator('.topic.active [data-topic="1"]')).toHaveAttribute('aria-pressed', 'true');
  // Topic 1 of grade 8 in mathematics, the place named by 8-1 in the address. The figure shows
  // that the list was narrowed to the topic and not only to the grade.
  const expected = chain.tasks.filter((t) => t.grade === 8 && t.topic === 1 && t.domain === 'math' && !t.exam).length;
  await expect(page.locator('#taskCount')).toHaveText(`(${expected})`);
});

test('a reload after a file gone while the content arrives keeps the place on screen, over the address', async ({ page }) => {
  // Grade 9 geometry tasks of one level, reached from an OGE address; then a file of a group the page
  // asks for later is gone (a newer build replaced it) while it is still arriving.
  let gone = true;
  let held!: () => void;
  const holding = new Promise<void>((done) => { held = done; });
  const late = servedFile('11-physics-none.0');
  await page.route(/\/assets\/content-[^/]+\.json$/, async (route) => {
    const name = fileName(route);
    if (name === late && gone) {
      await holding;
      // Changed only once the hold ends, so the request made after the reload gets the real file
      // instead of a second 404.
      gone = false;
      return route.fulfill({ status: 404, body: '' });
    }
    return route.continue();
  });
  // Asked by the page after the file is gone, the server's page names another entry script: the
  // page reloads once (and gets the page as served).
  let pages = 0;
  // Matches on the path alone, so the address with ?exam=oge is caught as well.
  await page.route((url) => url.pathname === '/', async (route) => {
    pages += 1;
    const response = await route.fetch();
    const body = await response.text();
    // A request made by a script is not a navigation. Only that one sees the changed entry name; a
    // real page load gets the served page, so the reload lands on a script that exists.
    const asked = !route.request().isNavigationRequest();
    return route.fulfill({ response, body: asked ? body.replace(/src="\/assets\/main-[\w-]+\.js"/, 'src="/assets/main-next.js"') : body });
  });
  await page.goto('/?exam=oge');
  await chooseGeometryTasks(page);
  const onScreen = () => pressedOnScreen(page);
  const before = await onScreen();
  // Waiting for the load event starts before the file is released, or a quick reload could be over
  // before anyone listens.
  const reloaded = page.waitForEvent('load');
  held();
  await reloaded;
  await complete(page);
  expect(pages).toBeGreaterThanOrEqual(2);
  expect(await onScreen()).toEqual(before);
  // The screen as it was before the reload is checked against fixed labels too; two equal but
  // wrong screens would otherwise pass.
  expect(before).toEqual(['Геометрия', '9', 'Углублённый', 'Задачи']);
  // The state behind the buttons is compared as well, since a label could be right while the value
  // the page works with is not.
  const state = await page.evaluate(() => {
    const s = (window as unknown as { state: { catalogMode: string; grade: number; subject: string; level: number } }).state;
    return [s.catalogMode, s.grade, s.subject, s.level];
  });
  expect(state).toEqual(['tasks', 9, 'geometry', 1]);
});

test('signing in while the content arrives reloads onto the place on screen', async ({ page, playwright }) => {
  // The time in base 36 gives each run its own login, so an account left by an earlier run does
  // not make the registration fail.
  const login = `e2e_place_${Date.now().toString(36)}`;
  const password = 'long enough pass 1';
  // A separate request context has its own cookies, so registering here does not sign in the page
  // under test.
  const api = await playwright.request.newContext({ baseURL: test.info().project.use.baseURL });
  expect((await api.post('/api/register', { data: { login, password, name: 'Тест', grade: 9 } })).status()).toBe(200);
  await api.dispose();
  // A group the page asks for late stays on its way until the sign-in is sent, so the content is not complete.
  let held!: () => void;
  const holding = new Promise<void>((done) => { held = done; });
  const late = servedFile('11-physics-none.0');
  let holdingLate = true;
  await page.route(/\/assets\/content-[^/]+\.json$/, async (route) => {
    if (fileName(route) === late && holdingLate) {
      // Lowered before the wait, so that only the first request is held and the one made after the
      // reload passes at once.
      holdingLate = false;
      await holding;
    }
    return route.continue();
  });
  await page.goto('/?exam=oge');
  await chooseGeometryTasks(page);
  const onScreen = () => pressedOnScreen(page);
  const before = await onScreen();
  expect(before).toEqual(['Геометрия', '9', 'Углублённый', 'Задачи']);
  // Makes sure the premise holds: signing in must happen while the content is still incomplete.
  expect(await page.evaluate(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks))).toBe(false);
  await page.locator('#accountButton').click();
  await page.locator('#accountLogin').fill(login);
  await page.locator('#accountPassword').fill(password);
  const reloaded = page.waitForEvent('load');
  await page.locator('#accountDialog').getByRole('button', { name: 'Войти', exact: true }).click();
  await reloaded;
  // Released only after the reload, so the place cannot have been kept merely because the content
  // had finished in time.
  held();
  await complete(page);
  expect(await page.evaluate(() => (window as unknown as { pralvikBoot: { user: { login: string } | null } }).pralvikBoot.user?.login)).toBe(login);
  expect(await onScreen()).toEqual(before);
});
