/*
 * Checks the catalogue as it appears on screen: address parameters, search, paging, favourites,
 * stored progress, subject tabs, the progress view and the page's buttons. Most tests open an
 * address with `ready`, copy the page's task list with `tasks`, filter that copy in Node and
 * compare the result with the counts the page prints. Storage is prepared either by an init script
 * before loading or by direct writes followed by a reload, since the page must load again to pick
 * those up. Where the loaded content is too small for a check, several tests skip themselves.
 */
import { test, expect, type Page } from '@playwright/test';

// Expected counts are computed here from the page's own task list with the catalogue's rules
// written out again, so the tests hold however much content is loaded.

interface T {
  id: string; grade: number; topic: number; level: number; domain?: string; subject?: string; exam?: string;
  examTopic?: string; title?: string; question?: string; topicName?: string; source?: { id?: unknown }; challenge?: boolean;
}

async function ready(page: Page, url: string): Promise<void> {
  await page.goto(url);
  // The page is taken as ready once `render` is a function on the window. A click or a read of the
  // task list before that could meet a page that does not respond yet.
  await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
}

async function tasks(page: Page): Promise<T[]> {
  // Only the named fields are copied, and `source` is cut down to its id, because the result has
  // to be serialised on its way from the browser to Node.
  return page.evaluate(() => (window as unknown as { tasks: T[] }).tasks.map((t) => ({
    id: t.id, grade: t.grade, topic: t.topic, level: t.level, domain: t.domain, subject: t.subject, exam: t.exam,
    examTopic: t.examTopic, title: t.title, question: t.question, topicName: t.topicName,
    source: t.source ? { id: t.source.id } : undefined, challenge: t.challenge,
  })));
}

/**
 * The position is the level number, so level 3 is «Олимпиадный».
 */
const levelNames = ['Базовый', 'Углублённый', 'Внешкольный', 'Олимпиадный'];
/**
 * The text a search looks through, in lower case. Absent fields add an empty string, so the word
 * "undefined" can never become searchable.
 */
const searchOf = (t: T): string => [t.title ?? '', t.question ?? '', t.topicName ?? '', levelNames[t.level] ?? '',
  String(t.source?.id ?? ''), t.exam ?? ''].join(' ').toLowerCase();

/** Mathematics task catalogue of one grade, all subjects, no exam tasks. */
const mathGrade = (list: T[], grade: number): T[] => list.filter((t) => t.grade === grade && t.domain === 'math' && !t.exam);

/**
 * Counts at once, without waiting, unlike toHaveCount. It suits checks made after the page has
 * settled.
 */
const count = (page: Page, selector: string) => page.locator(selector).count();

test.describe('address entry', () => {
  test('?topic=7-11 opens that topic, in physics when its lesson is a physics lesson', async ({ page }) => {
    await ready(page, '/?topic=7-11');
    // Lessons are keyed by grade and topic, so '7-11' is topic 11 of grade 7.
    const lesson = await page.evaluate(() => (window as unknown as { lessons: Record<string, { physics?: boolean }> }).lessons['7-11']);
    await expect(page.locator('#pralvikWelcome')).toBeHidden();
    if (!lesson) {
      // A key without a lesson only keeps the landing away.
      await expect(page.locator('.topic.active')).toHaveCount(0);
      return;
    }
    const domain = lesson.physics ? 'physics' : 'math';
    await expect(page.locator('html')).toHaveAttribute('data-domain', domain);
    // Physics counts the exam tasks of the topic too, while mathematics leaves them out.
    const expected = (await tasks(page)).filter((t) => t.grade === 7 && t.topic === 11 && t.domain === domain
      && (domain === 'physics' || !t.exam));
    await expect(page.locator('#taskCount')).toHaveText(`(${expected.length})`);
    await expect(page.locator('.topic.active [data-topic="11"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#clearTopic')).toBeVisible();
    await expect(page.locator('.grade.selected')).toHaveText('7');
  });

  // An unknown theme must give the same view as no theme at all, so both addresses share one set
  // of checks.
  for (const query of ['?exam=ege', '?exam=ege&egeTopic=bogus']) {
    test(`${query} shows the EGE theme view with no theme selected`, async ({ page }) => {
      await ready(page, `/${query}`);
      const all = await tasks(page);
      const themes = await page.evaluate(() => (window as unknown as { egeTopics: unknown[] }).egeTopics.length);
      // The EGE bank is kept under grade 11, and the domain check keeps the physics EGE tasks out.
      const ege = all.filter((t) => t.grade === 11 && t.domain === 'math' && t.exam === 'ege');
      await expect(page.locator('#gradeLabel')).toHaveText('ЕГЭ');
      await expect(page.locator('#egeIntro')).toBeVisible();
      await expect(page.locator('#topics .topic')).toHaveCount(themes);
      await expect(page.locator('#topics .topic.active')).toHaveCount(0);
      // Numbers are grouped the Russian way, so 12345 is printed as «12 345»; a plain number would
      // not match from the thousands on.
      await expect(page.locator('#topicCount')).toHaveText(`Тем: ${themes} · Задач: ${ege.length.toLocaleString('ru-RU')}`);
      await expect(page.locator('#taskCount')).toHaveText(`(${ege.length.toLocaleString('ru-RU')})`);
      await expect(page.locator('#levelTabs')).toBeHidden();
      await expect(page.locator('#clearTopic')).toBeHidden();
      await expect(page.locator('.study-ribbon')).toBeHidden();
    });
  }

  test('?exam=ege&egeTopic=vectors selects that theme', async ({ page }) => {
    await ready(page, '/?exam=ege&egeTopic=vectors');
    const n = (await tasks(page)).filter((t) => t.grade === 11 && t.exam === 'ege' && t.domain === 'math' && t.examTopic === 'vectors').length;
    await expect(page.locator('#topics .topic.active [data-exam-topic="vectors"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#taskCount')).toHaveText(`(${n})`);
    await expect(page.locator('#clearTopic')).toBeVisible();
    // A theme may have no tasks yet; the count above is then (0) and the list explains itself.
    if (n === 0) await expect(page.locator('.empty-state h3')).toHaveText('Подборка этой темы ещё не добавлена');
  });

  test('?view=tasks&level=3 shows the olympiad tier of every grade; level 2 is not read', async ({ page }) => {
    await ready(page, '/?view=tasks&level=3');
    // There is no grade condition here: the olympiad view spans all grades, which is also why the
    // grade row is hidden below.
    const olympiad = (await tasks(page)).filter((t) => t.level === 3 && t.domain === 'math' && !t.exam);
    await expect(page.locator('html')).toHaveAttribute('data-catalog', 'tasks');
    await expect(page.locator('#olympiadNotice')).toBeVisible();
    for (const hidden of ['.grade-row', '#subjectTabs', '#topics', '#pkTopicFilter']) await expect(page.locator(hidden)).toBeHidden();
    await expect(page.locator('#taskCount')).toHaveText(`(${olympiad.length.toLocaleString('ru-RU')})`);
    await expect(page.locator('#levelTabs [data-level="3"]')).toHaveAttribute('aria-pressed', 'true');

    await ready(page, '/?view=tasks&level=2');
    // Level -1 is the tab for all levels, so the address with level=2 leaves the filter as if no
    // level had been given.
    await expect(page.locator('#levelTabs [data-level="-1"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#olympiadNotice')).toBeHidden();
  });

  test('unknown and hostile parameters are ignored and never reach the markup', async ({ page }) => {
    const errors: string[] = [];
    // Registered before the page opens, so that errors thrown while it starts are collected as
    // well.
    page.on('pageerror', (e) => errors.push(e.message));
    // Inserted as HTML, this image would fail to load and its handler would set `__pwned`. The
    // checks below look for both traces: the flag and the image element itself.
    const bad = encodeURIComponent('<img src=x onerror="window.__pwned=1">');
    await ready(page, `/?exam=${bad}&topic=${bad}&egeTopic=${bad}&domain=${bad}&level=${bad}`);
    // Parameters that cannot be used still count as a request for the catalogue, so the landing
    // stays away.
    await expect(page.locator('#pralvikWelcome')).toBeHidden();
    await expect(page.locator('html')).toHaveAttribute('data-domain', 'math');
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await count(page, 'img[src="x"]')).toBe(0);
    expect(errors).toEqual([]);
  });
});

// Word forms written out by hand for each word of a query, independent of any stemmer: a task is
// expected when its text holds the query as typed, or a listed form of every word of the query.
const forms = {
  linear: ['линейный', 'линейная', 'линейное', 'линейные', 'линейного', 'линейной', 'линейному', 'линейным', 'линейными',
    'линейных', 'линейную', 'линейном'],
  equation: ['уравнение', 'уравнения', 'уравнений', 'уравнению', 'уравнениям', 'уравнением', 'уравнениями', 'уравнении',
    'уравнениях'],
  fraction: ['дробь', 'дроби', 'дробей', 'дробям', 'дробью', 'дробями', 'дробях'],
  triangle: ['треугольник', 'треугольника', 'треугольнику', 'треугольником', 'треугольнике', 'треугольники',
    'треугольников', 'треугольникам', 'треугольниками', 'треугольниках'],
};
/**
 * Each row gives the typed query, the grade to search in and the keys of `forms` that stand for
 * its words. The first three rows vary number, case and word order, and all must find tasks
 * holding a form of both words.
 */
const wordSearch: [query: string, grade: number, words: (keyof typeof forms)[]][] = [
  ['линейное уравнение', 7, ['linear', 'equation']],
  ['линейные уравнения', 7, ['linear', 'equation']],
  ['уравнений линейных', 7, ['equation', 'linear']],
  ['дроби', 7, ['fraction']],
  ['дроби', 8, ['fraction']],
  ['треугольники', 8, ['triangle']],
];
// The typed text counts only from the start of a word of the task.
const holdsFromWordStart = (text: string, query: string): boolean =>
  new RegExp(`(?<![\\p{L}\\p{N}])${query.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'u').test(text);
/**
 * Tags and entities become spaces so that the words on either side do not merge:
 * `дробь&nbsp;<b>число</b>` gives «дробь» and «число». Since ё is turned into е, a form listed
 * with ё could never match. A set makes the test for whole words direct.
 */
const wordsOfTask = (t: T): Set<string> =>
  new Set(searchOf(t).replace(/<[^>]*>|&#?\w+;/g, ' ').replaceAll('ё', 'е').split(/[^\p{L}\p{N}]+/u));

for (const width of [360, 1280]) {
  test(`at ${width} px the search finds the word forms of its words`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await ready(page, '/?view=tasks');
    const all = await tasks(page);
    const seen: string[] = [];
    const expected: string[] = [];
    for (const [query, grade, words] of wordSearch) {
      await page.locator(`#grades [data-grade="${grade}"]`).click();
      // The search field can be folded away behind a toggle, depending on the width, so it is
      // opened only when it is not visible.
      if (!(await page.locator('#search').isVisible())) await page.locator('#pkSearchToggle').click();
      await page.locator('#search').fill(query);
      const n = mathGrade(all, grade).filter((t) => {
        const own = wordsOfTask(t);
        // Either route is enough: the whole query as typed, beginning at a word start, or for
        // every query word at least one listed form among the task's words. For «уравнений
        // линейных», a task with «линейное уравнение» passes by the second route only.
        return holdsFromWordStart(searchOf(t), query) || words.every((w) => forms[w].some((f) => own.has(f)));
      }).length;
      // Without this, a query that matches nothing would compare (0) with (0) and prove nothing.
      expect(n, `«${query}» in grade ${grade} finds some task`).toBeGreaterThan(0);
      expected.push(`${query} ${grade}: (${n.toLocaleString('ru-RU')})`);
      await expect(page.locator('#taskCount')).toHaveText(`(${n.toLocaleString('ru-RU')})`);
      // Read only after the check above has waited for the right number; before that, the field
      // could still show the count of the previous query.
      seen.push(`${query} ${grade}: ${await page.locator('#taskCount').textContent()}`);
    }
    // Compares all the rows at once, each labelled with its query and grade.
    expect(seen).toEqual(expected);
  });
}

test.describe('catalogue', () => {
  test('typing on the landing opens the task catalogue with the text kept and applied', async ({ page }) => {
    await ready(page, '/');
    await expect(page.locator('#pralvikWelcome')).toBeVisible();
    const all = await tasks(page);
    // The landing names no grade in its address, so the one the page has chosen is read from its
    // state.
    const grade = await page.evaluate(() => (window as unknown as { state: { grade: number } }).state.grade);
    const candidates = mathGrade(all, grade);
    // A word from a real task when there is one, so that the list is not trivially empty.
    const word = (candidates[0]?.topicName ?? 'задача').replace(/<[^>]*>/g, '').split(/\s+/)[0]!.slice(0, 6);
    // Typed key by key, because the first key already replaces the landing with the catalogue and
    // the remaining ones must still land in the same field.
    await page.locator('#search').pressSequentially(word);
    const query = word.trim().toLowerCase();
    const expected = candidates.filter((t) => holdsFromWordStart(searchOf(t), query));
    await expect(page.locator('html')).toHaveAttribute('data-catalog', 'tasks');
    await expect(page.locator('#pralvikWelcome')).toBeHidden();
    await expect(page.locator('#search')).toHaveValue(word);
    await expect(page.locator('#taskCount')).toHaveText(`(${expected.length.toLocaleString('ru-RU')})`);
    // The list shows at most 24 cards at first, whatever the count above it says.
    await expect(page.locator('#tasks .task-card')).toHaveCount(Math.min(24, expected.length));
  });

  test('"Показать ещё" pages by 24 with exact counts; search and grade changes return to 24', async ({ page }) => {
    await ready(page, '/?view=tasks');
    const all = await tasks(page);
    // Sorted with the fullest grade first, which gives paging the best chance of having a second
    // page.
    const grades = [6, 7, 8, 9, 10, 11].map((g) => ({ g, n: mathGrade(all, g).length })).sort((a, b) => b.n - a.n);
    const big = grades[0]!;
    test.skip(big.n <= 24, 'no grade holds more than one page of tasks yet');
    await page.locator(`#grades [data-grade="${big.g}"]`).click();
    const more = page.locator('#loadMoreTasks');
    await expect(page.locator('#tasks .task-card')).toHaveCount(24);
    // The button holds two pieces of text with no space between them. With 30 tasks it reads
    // «Показать ещё 6Показано 24 из 30», as only 6 remain.
    await expect(more).toHaveText(`Показать ещё ${Math.min(24, big.n - 24)}Показано 24 из ${big.n}`);
    await more.click();
    // A second page brings the list to 48 cards, or to the end when there are fewer: 30 tasks give
    // 30.
    const shown = Math.min(48, big.n);
    await expect(page.locator('#tasks .task-card')).toHaveCount(shown);
    // nth counts from zero, so the last card is at shown - 1 while its printed number is `shown`
    // itself.
    await expect(page.locator('#tasks .task-card').nth(shown - 1).locator('.task-index')).toHaveText(String(shown).padStart(2, '0'));
    // The button stays only while tasks remain; with 48 or fewer it is gone after one click.
    if (big.n > 48) await expect(more).toHaveText(`Показать ещё ${Math.min(24, big.n - 48)}Показано 48 из ${big.n}`);
    else await expect(more).toHaveCount(0);

    // A lone space filters nothing out, so the same tasks remain, but it is still a change of the
    // search and takes the list back to its first page.
    await page.locator('#search').fill(' ');
    await expect(page.locator('#tasks .task-card')).toHaveCount(24);
    // Opens the second page again, so that the grade change below has something to reset.
    await more.click();
    const other = grades.find((x) => x.g !== big.g)!;
    await page.locator(`#grades [data-grade="${other.g}"]`).click();
    await expect(page.locator('#tasks .task-card')).toHaveCount(Math.min(24, other.n));
  });

  test('a favourite and a solved mark survive a reload; ids that name no task leave once the whole content is in', async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs on every load, the reload included. The mark in sessionStorage
      // outlives the reload, so the seed is written once and does not overwrite the favourite
      // added in between.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('pralvik-saved', JSON.stringify(['no-such-task']));
    });
    await ready(page, '/?view=tasks');
    // Waits for the unknown id to be dropped before adding a favourite; otherwise the exact
    // comparison with [id] below could still find it.
    await page.waitForFunction(() => localStorage.getItem('pralvik-saved') === '[]');
    const first = page.locator('#tasks .task-card').first();
    test.skip(await first.count() === 0, 'no tasks loaded');
    const id = (await first.locator('[data-open]').getAttribute('data-open'))!;
    await first.locator('.bookmark').click();
    await expect(page.locator('#toast')).toHaveText('Задача добавлена в избранное');
    await expect(page.locator('#favcount')).toHaveText('1');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-saved')!))).toEqual([id]);
    // Written straight to storage, past the page's own code, so the solved mark shows only after
    // the reload. The id 'gone' names no task and must be removed then.
    await page.evaluate((solvedId) => localStorage.setItem('pralvik-solved', JSON.stringify([solvedId, 'gone'])), id);

    await page.reload();
    await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
    await page.waitForFunction(() => !localStorage.getItem('pralvik-solved')!.includes('gone'));
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-solved')!))).toEqual([id]);
    // The card is found by its task id and not by its position, so the checks do not depend on the
    // order of the list.
    const card = page.locator('#tasks .task-card').filter({ has: page.locator(`[data-open="${id}"]`) });
    await expect(card.locator('.bookmark')).toHaveAttribute('aria-pressed', 'true');
    await expect(card.locator('.solved-label')).toHaveText('✓');
    await expect(card.locator('.solve')).toHaveText('Повторить →');
    await expect(page.locator('#favcount')).toHaveText('1');
    await page.locator('.pk-header-nav [data-view="favorites"]').click();
    await expect(page.locator('#tasks .task-card')).toHaveCount(1);

    // This is the only favourite and the favourites view is open, so removing it must also bring
    // up the empty state.
    await page.locator('#tasks .bookmark').click();
    await expect(page.locator('#toast')).toHaveText('Задача удалена из избранного');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-saved')!))).toEqual([]);
    await expect(page.locator('.empty-state h3')).toHaveText('Здесь будет твоя коллекция');
    await page.locator('#resetFilters').click();
    await expect(page.locator('html')).toHaveAttribute('data-page', 'catalog');
  });

  test('while part of the content failed to arrive, stored ids it may name are kept', async ({ page }) => {
    // Set before the page opens, since a route catches only later requests. The pattern covers the
    // content files of grade 8 mathematics without an exam; aborting them looks like a network
    // failure to the page.
    await page.route(/\/assets\/content-8-math-none\.\d+-[^/]+\.json$/, (route) => route.abort());
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('pralvik-saved', JSON.stringify(['no-such-task']));
      localStorage.setItem('pralvik-solved', JSON.stringify(['gone']));
    });
    // The list is never complete while a file fails: the cards of the view that came are there.
    await page.goto('/?view=tasks');
    await expect(page.locator('#tasks .task-card').first()).toBeVisible();
    // Waits until the page has noted the failure, so that the bookmark below is saved with the
    // content known to be incomplete.
    await expect.poll(() => page.evaluate(() => (window as unknown as { pralvikContentFailures: unknown[] }).pralvikContentFailures.length))
      .toBeGreaterThan(0);
    await page.locator('#tasks .task-card').first().locator('.bookmark').click();
    await expect(page.locator('#toast')).toHaveText('Задача добавлена в избранное');
    // Saving a new favourite rewrites the list, and the unknown id must survive that: it might
    // belong to the file that did not arrive. The new id stands beside it, hence toContain.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-saved')!))).toContain('no-such-task');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-solved')!))).toEqual(['gone']);
  });

  test('the toast stays 2800 ms after the last notice', async ({ page }) => {
    // The fake clock has to be in place before the page loads, so that the page's timers are
    // created on it.
    await page.clock.install({ time: new Date('2030-01-01T00:00:00') });
    await ready(page, '/?view=tasks');
    // Time stands still from here on and moves only when the test says so.
    await page.clock.pauseAt(new Date('2030-01-01T00:01:00'));
    const marks = page.locator('#tasks .bookmark');
    test.skip(await marks.count() < 2, 'fewer than two tasks loaded');
    const toast = page.locator('#toast');
    await marks.nth(0).click();
    await expect(toast).toHaveClass(/visible/);
    await page.clock.runFor(2000);
    // The second notice comes 2000 ms after the first and must start the 2800 ms again. After
    // another 2000 ms the first notice is 4000 ms old, yet the toast is still up; 799 more make
    // 2799 since the second, and the last 2 make 2801, when it must be gone.
    await marks.nth(0).click();
    await expect(toast).toHaveText('Задача удалена из избранного');
    await page.clock.runFor(2000);
    await expect(toast).toHaveClass(/visible/);
    await page.clock.runFor(799);
    await expect(toast).toHaveClass(/visible/);
    await page.clock.runFor(2);
    await expect(toast).not.toHaveClass(/visible/);
  });
});

test.describe('stored progress', () => {
  // Markup that would set `__pwned` if it were ever put into the page as HTML.
  const hostile = '<img src=x onerror="window.__pwned=1">';

  test('garbage and markup in every key: defaults for what is broken, valid entries kept, nothing runs', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await ready(page, '/');
    const id = (await tasks(page)).find((t) => t.domain === 'math')?.id;
    await page.evaluate(({ hostile, id }) => {
      // A valid list with bad entries: markup, a number, null and an object. Only the real id may
      // count, so the favourites counter shows 1, or 0 when no task was loaded.
      localStorage.setItem('pralvik-saved', JSON.stringify([hostile, 42, null, { id }, ...(id ? [id] : [])]));
      // This value is not JSON at all, so reading it fails as a whole, unlike the list above,
      // where single entries are dropped.
      localStorage.setItem('pralvik-solved', hostile);
      localStorage.setItem('pralvik-workbook', JSON.stringify({ [hostile]: { steps: [hostile], strokes: 'x' }, __proto__: 1 }));
      localStorage.setItem('pralvik-domain', hostile);
      // 1 << 20 is 1,048,576 characters, a large entry under a key of its own.
      localStorage.setItem('pralvik-huge', 'x'.repeat(1 << 20));
    }, { hostile, id });
    await page.reload();
    await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
    // The stored domain is not a known one, so the page falls back to mathematics.
    await expect(page.locator('html')).toHaveAttribute('data-domain', 'math');
    await expect(page.locator('#favcount')).toHaveText(id ? '1' : '0');
    await page.locator('.pk-header-nav [data-view="progress"]').click();
    await expect(page.locator('#progress-content .progress-stat')).toHaveCount(3);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await count(page, 'img[src="x"]')).toBe(0);
    expect(errors).toEqual([]);
  });

  test.describe('a failed write', () => {
    // Each row holds the test's name, the kind of error to throw and the toast it must lead to.
    // `as const` keeps the rows as tuples, so the three parts stay apart when unpacked.
    for (const [name, thrown, shown] of [
      // A refusal is not a full storage: it shows its own cause.
      ['a refusal of the progress store shows its own message', 'refusal', 'Этот раздел изменился в другой вкладке. Обнови страницу.'],
      ['a full storage shows the storage notice', 'quota', 'Не удалось сохранить: в браузере закончилось место или хранилище недоступно.'],
    ] as const) {
      test(name, async ({ page }) => {
        await ready(page, '/?view=tasks');
        const mark = page.locator('#tasks .bookmark').first();
        test.skip(await mark.count() === 0, 'no tasks loaded');
        // Replaced only after the page has started, so that loading is not disturbed. Every later
        // write to localStorage or sessionStorage in this page then throws; the kind is passed in
        // because the function runs in the browser and cannot see the test's variables.
        await page.evaluate((kind) => {
          Storage.prototype.setItem = function refuse(): void {
            if (kind === 'refusal') throw new Error('Этот раздел изменился в другой вкладке. Обнови страницу.');
            // QuotaExceededError is the name browsers give to the error for a full storage.
            throw new DOMException('full', 'QuotaExceededError');
          };
        }, thrown);
        await mark.click();
        await expect(page.locator('#toast')).toHaveText(shown);
        await expect(page.locator('#toast')).toHaveClass(/visible/);
        // The favourite stays in memory even though it could not be stored.
        await expect(page.locator('#favcount')).toHaveText('1');
        await expect(mark).toHaveAttribute('aria-pressed', 'true');
      });
    }
  });
});

test.describe('views of the redraw', () => {
  // Reads the element's own `hidden` property. That differs from toBeVisible, which also depends
  // on styles, size and the elements around it.
  const hiddenOf = (page: Page, selector: string) => page.locator(selector).evaluate((el) => (el as HTMLElement).hidden);
  const ru = (n: number): string => n.toLocaleString('ru-RU');

  test('OGE mathematics and the bridge: intro texts, counts, empty bridge list', async ({ page }) => {
    await ready(page, '/?exam=oge');
    const all = await tasks(page);
    // The number of themes is read from the page, so the expected texts follow the loaded content.
    const themes = await page.evaluate(() => {
      const w = window as unknown as { ogeThemes: unknown[]; egeBridgeThemes: unknown[] };
      return { oge: w.ogeThemes.length, bridge: w.egeBridgeThemes.length };
    });
    const oge = all.filter((t) => t.exam === 'oge' && t.domain === 'math').length;
    await expect(page.locator('#gradeLabel')).toHaveText('ОГЭ · 9 класс');
    await expect(page.locator('#grade9ExamKicker')).toHaveText('9 КЛАСС · ПОДГОТОВКА К ОГЭ');
    await expect(page.locator('#grade9ExamTitle')).toHaveText('ОГЭ: задачи по темам');
    await expect(page.locator('#topicCount')).toHaveText(`Тем: ${themes.oge} · Задач: ${ru(oge)}`);
    expect(await hiddenOf(page, '#ogeVariantAction')).toBe(false);
    await expect(page.locator('#subjectTabs')).toHaveClass(/grade-nine-tabs/);

    await page.locator('#subjectTabs [data-subject="ege-prep"]').click();
    await expect(page.locator('#gradeLabel')).toHaveText('Ключевые темы ЕГЭ');
    await expect(page.locator('#grade9ExamKicker')).toHaveText('9 КЛАСС · МОСТ К ПРОФИЛЬНОЙ МАТЕМАТИКЕ');
    // The bridge shows its own number of themes but counts the same OGE tasks as the exam view.
    await expect(page.locator('#topicCount')).toHaveText(`Тем: ${themes.bridge} · Задач: ${ru(oge)}`);
    // No theme is chosen yet, so the list is empty although the heading above counts tasks; the
    // empty state asks for a theme.
    await expect(page.locator('#taskCount')).toHaveText('(0)');
    await expect(page.locator('.empty-state h3')).toHaveText('Пока ничего не нашлось');
    await expect(page.locator('.empty-state p')).toHaveText('Выбери тему ОГЭ: задачи появятся позже.');
    await expect(page.locator('#resetFilters')).toHaveText('Сбросить фильтры →');
    expect(await hiddenOf(page, '#ogeVariantAction')).toBe(true);
    await expect(page.locator('#levelTabs')).toBeHidden();
  });

  test('subject tabs by domain, grade and catalogue mode', async ({ page }) => {
    await ready(page, '/?view=tasks');
    // Lists the tabs not marked hidden, in page order, even when the whole bar is out of sight.
    // That is why the bar's visibility is checked separately.
    const visibleTabs = () => page.locator('#subjectTabs [data-subject]:not([hidden])')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.subject));
    const pick = async (selector: string) => { await page.locator(selector).click(); };
    for (const [grade, shown] of [
      [7, ['all-math', 'algebra', 'geometry', 'probability']],
      [9, ['all-math', 'algebra', 'geometry', 'probability', 'oge', 'ege-prep']],
      [11, ['all-math', 'algebra', 'geometry', 'probability', 'ege']],
    ] as const) {
      await pick(`#grades [data-grade="${grade}"]`);
      // Read once, with no waiting, so the redraw has to be finished by the time the click
      // returns.
      expect(await visibleTabs()).toEqual(shown);
      await expect(page.locator('#subjectTabs')).toBeVisible();
    }
    await pick('#grades [data-grade="6"]');
    // Grade 6 has no subjects to choose between, so the whole bar goes, not just single tabs.
    await expect(page.locator('#subjectTabs')).toBeHidden();
    // The topic catalogue has no "all mathematics" tab.
    await pick('#grades [data-grade="7"]');
    await pick('.pk-catalog-tabs [data-catalog-mode="topics"]');
    expect(await visibleTabs()).toEqual(['algebra', 'geometry', 'probability']);
    // The tab that was selected does not exist in this mode, so algebra takes its place.
    await expect(page.locator('#subjectTabs [data-subject="algebra"]')).toHaveAttribute('aria-pressed', 'true');

    await pick('.pk-header-nav [data-domain="physics"]');
    await expect(page.locator('#subjectTabs')).toBeHidden();
    for (const [grade, shown] of [[9, ['physics', 'physics-oge']], [11, ['physics', 'physics-ege']]] as const) {
      // The grade buttons are used with physics already chosen, so the exam tab follows the grade:
      // OGE in grade 9 and EGE in grade 11.
      await pick(`#grades [data-grade="${grade}"]`);
      expect(await visibleTabs()).toEqual(shown);
      await expect(page.locator('#subjectTabs [data-subject="physics"]')).toHaveAttribute('aria-pressed', 'true');
    }
    await pick('#subjectTabs [data-subject="physics-ege"]');
    await expect(page.locator('#gradeLabel')).toHaveText('ЕГЭ');
    // An exam tab is a choice of its own: the plain physics tab is released and the section filter
    // goes away.
    await expect(page.locator('#subjectTabs [data-subject="physics"]')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('#physicsFilter')).toBeHidden();
  });

  test('the domain buttons switch the breadcrumb, the hero action and the grades; physics lifts grade 6 to 7', async ({ page }) => {
    // The hero's texts themselves belong to the presentation layers once they load.
    await ready(page, '/?domain=math');
    // Grade 6 is picked on purpose: physics has no such grade, so changing the domain must move
    // the selection to 7.
    await page.locator('#grades [data-grade="6"]').click();
    await expect(page.locator('.hero-graph')).toHaveAttribute('data-view', 'graphs');
    await expect(page.locator('#breadcrumb')).toHaveText('Математика / Каталог тем');
    await expect(page.locator('#catalogNote')).toHaveText('Сначала разберись в идее, потом проверь себя');
    await expect(page.locator('#physicsFilter')).toBeHidden();

    await page.locator('.pk-header-nav [data-domain="physics"]').click();
    await expect(page.locator('html')).toHaveAttribute('data-domain', 'physics');
    await expect(page.locator('.grade.selected')).toHaveText('7');
    // Given an array, toHaveText demands exactly these buttons in this order, so a leftover grade
    // 6 would fail.
    await expect(page.locator('#grades [data-grade]')).toHaveText(['7', '8', '9', '10', '11']);
    await expect(page.locator('.hero-graph')).toHaveAttribute('data-view', 'laboratory');
    await expect(page.locator('#breadcrumb')).toHaveText('Физика / Каталог тем');
    await expect(page.locator('#physicsFilter')).toBeVisible();
    await expect(page.locator('#physicsSection option').first()).toHaveText('Все разделы');
    await expect(page.locator('.pk-header-nav [data-domain="physics"]')).toHaveAttribute('aria-pressed', 'true');
  });

  // Walks through the views in one page without reloading, so each step also shows that the view
  // before it has been left properly.
  test('favourites, progress and laboratory views', async ({ page }) => {
    await ready(page, '/?domain=math');
    await page.locator('.pk-header-nav [data-view="favorites"]').click();
    await expect(page.locator('#catalogNote')).toHaveText('Избранные задачи всех классов');
    await expect(page.locator('#breadcrumb')).toHaveText('Математика / Избранное');
    await expect(page.locator('.empty-state h3')).toHaveText('Здесь будет твоя коллекция');
    await expect(page.locator('.empty-state p')).toHaveText('Нажми на значок рядом с задачей, чтобы сохранить её.');
    await expect(page.locator('#resetFilters')).toHaveText('Открыть каталог →');

    await page.locator('.pk-header-nav [data-view="progress"]').click();
    await expect(page.locator('#catalogNote')).toHaveText('Твой путь · математика');
    await expect(page.locator('#breadcrumb')).toHaveText('Математика / Мой прогресс');
    await expect(page.locator('#progress-content')).toBeVisible();
    await expect(page.locator('#catalog-content')).toBeHidden();
    await expect(page.locator('#progress-content .progress-heading')).toHaveText('Прогресс по классам');

    await page.locator('.pk-header-nav [data-view="laboratory"]').click();
    await expect(page.locator('html')).toHaveAttribute('data-page', 'laboratory');
    await expect(page.locator('#breadcrumb')).toHaveText('Физическая лаборатория');
    expect(await hiddenOf(page, '#labSection')).toBe(false);
    await expect(page.locator('#catalog')).toBeHidden();
    // The laboratory belongs to neither catalogue, so the mathematics button must be released even
    // though the page was opened in that domain.
    await expect(page.locator('.pk-header-nav [data-domain="math"]')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('.pk-header-nav [data-view="laboratory"]')).toHaveClass(/active/);

    await page.locator('#siteSidebar [data-view="catalog"]').click();
    await expect(page.locator('html')).toHaveAttribute('data-page', 'catalog');
    await expect(page.locator('#siteSidebar [data-view="catalog"]')).toHaveClass(/active/);
    await expect(page.locator('#breadcrumb')).toHaveText('Математика / Каталог тем');
  });
});

test('each progress row counts what the catalogue shows under the same name', async ({ page }) => {
  await ready(page, '/?domain=math');
  const all = await tasks(page);
  const fmt = (n: number) => n.toLocaleString('ru-RU');
  const math = all.filter((t) => t.domain === 'math');
  await page.locator('.pk-header-nav [data-view="progress"]').click();
  // The name is anchored at both ends because it can be part of another: without that, «9 класс»
  // would also find «ОГЭ · 9 класс» and the locator would match two rows.
  const row = (name: string) => page.locator('.progress-row').filter({ has: page.locator('.progress-grade', { hasText: new RegExp(`^${name}$`) }) });
  // The school tasks of a grade, without its exam bank; each exam bank has its own row.
  await expect(row('7 класс').locator('.progress-numbers')).toHaveText(`0 / ${fmt(mathGrade(all, 7).length)}`);
  await expect(row('9 класс').locator('.progress-numbers')).toHaveText(`0 / ${fmt(mathGrade(all, 9).length)}`);
  const oge = math.filter((t) => t.exam === 'oge').length;
  await expect(row('ОГЭ · 9 класс').locator('.progress-numbers')).toHaveText(`0 / ${fmt(oge)}`);
  await expect(row('ЕГЭ · 11 класс').locator('.progress-numbers')).toHaveText(`0 / ${fmt(math.filter((t) => t.exam === 'ege').length)}`);
  // The six grades from 6 to 11 and the two exam banks make eight rows.
  await expect(page.locator('.progress-row')).toHaveCount(8);

  // The same counts where the rows lead: the OGE themes, and the grade's «Все задачи».
  await row('ОГЭ · 9 класс').getByRole('button', { name: 'Перейти →' }).click();
  await expect(page.locator('#gradeLabel')).toHaveText('ОГЭ · 9 класс');
  await expect(page.locator('#topicCount')).toContainText(`Задач: ${fmt(oge)}`);
  await page.locator('.pk-header-nav [data-view="progress"]').click();
  await row('7 класс').getByRole('button', { name: 'Перейти →' }).click();
  // The row leads to the grade, and the two clicks then pick the task list with all its subjects,
  // the view whose count must equal the row's total.
  await page.locator('.pk-header-nav [data-catalog-mode="tasks"]').click();
  await page.locator('#subjectTabs [data-subject="all-math"]').click();
  await expect(page.locator('#taskCount')).toHaveText(`(${fmt(mathGrade(all, 7).length)})`);
});

test.describe('buttons of the page', () => {
  test('the brand link returns to the landing; a curriculum button for geometry lifts grade 6 to 7', async ({ page }) => {
    await ready(page, '/?view=tasks&level=3');
    // Sets a grade and, through the address, a level that differ from the defaults, so that the
    // return to the landing and the geometry button have something to change.
    await page.locator('#siteSidebar [data-goto="6"]').click();
    await expect(page.locator('.grade.selected')).toHaveText('6');
    await page.locator('a.brand').click();
    // The address has to end in a slash, which shows that the query with its view and level is
    // gone.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('#pralvikWelcome')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-screen', 'home');
    // The olympiad level from the first address is cleared by going home, not merely covered by
    // the landing.
    await expect(page.locator('#levelTabs [data-level="-1"]')).toHaveAttribute('aria-pressed', 'true');

    await page.locator('.welcome-paths [data-curriculum-subject="geometry"]').click();
    await expect(page.locator('#pralvikWelcome')).toBeHidden();
    // Geometry is not taught in grade 6, so the button also moves the grade to 7 instead of
    // opening an empty list.
    await expect(page.locator('.grade.selected')).toHaveText('7');
    await expect(page.locator('#subjectTabs [data-subject="geometry"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('html')).toHaveAttribute('data-catalog', 'topics');
  });

  test('a random task of an empty selection gives a notice; "Внешкольные задачи" selects level 2', async ({ page }) => {
    await ready(page, '/?view=tasks');
    // A text that no task holds. Waiting for (0) makes sure the filter has been applied before the
    // random button picks from it.
    await page.locator('#search').fill('щщщ-нет-такой-задачи');
    await expect(page.locator('#taskCount')).toHaveText('(0)');
    await page.locator('#random').click();
    await expect(page.locator('#toast')).toHaveText('Для этих фильтров пока нет задач');
    await page.locator('#explore').click();
    // The button has to clear the search as well; with the old text kept, level 2 would still show
    // nothing.
    await expect(page.locator('#search')).toHaveValue('');
    await expect(page.locator('#levelTabs [data-level="2"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('html')).toHaveAttribute('data-catalog', 'topics');
  });
});
