/*
 * Checks that a part of the main page whose file failed to load says so and then loads on the next
 * use. Each entry in `cases` supplies the steps, `failsOnceThenLoads` runs them in a fixed order,
 * and `keepFailures` stands between the page and the network. The object it returns works both
 * ways: a test clears `failing` to let files through, and the route handler counts what it refused
 * and served. Later tests fail a file that several parts share, where a new address for the part
 * alone does not help, and count navigations to see the page renew itself.
 */
import { test, expect, type Page } from '@playwright/test';

// Each part the main page fetches on first use, with its file failing until the page has said so: the
// next use (the view shown again, the button, the opener pressed again) really loads it. The tests play
// a browser that keeps a failed import: an address that failed once fails for the rest of the page's
// life, whether or not the browser would ask the network again, and only another address gets through.

const nav = (page: Page, view: string) => page.locator(`.pk-header-nav button.nav-link[data-view="${view}"]`);

/**
 * The `load` event is not enough: later steps call the page's globals or press buttons its script
 * handles, so the wait lasts until `render` and `tasks` exist.
 */
async function ready(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function'
    && Array.isArray((window as unknown as { tasks?: unknown }).tasks));
}

/**
 * One part and the steps that take it from failed to loaded. `open` must cause the request unless
 * the page makes it itself, and `failure` must wait for its sign, because the network is restored
 * right after it.
 */
interface LazyCase {
  name: string;
  /**
   * Matches the built file whatever hash is in its name. The ending `(\?|$)` also takes an address
   * with a query string, so a retry under such an address still goes through the route and is
   * counted.
   */
  file: RegExp;
  /** The part's own style sheet, where it has one. */
  sheet?: RegExp;
  /** Offline, other parts fail in the same place too (both courses; the lesson's demos in the task dialog). */
  sharesPlace?: true;
  /**
   * The page to start from; `ready` uses `/` when it is left out.
   */
  url?: string;
  open: (page: Page) => Promise<void>;
  failure: (page: Page) => Promise<void>;
  again: (page: Page) => Promise<void>;
  /**
   * Should wait for something that only the loaded part puts on the page, since this is the proof
   * that the retry worked.
   */
  loaded: (page: Page) => Promise<void>;
}

/**
 * The failure message inside one section. The scope matters because messages of several parts can
 * be on the page at the same time.
 */
const note = (page: Page, section: string) => page.locator(`#${section} .part-failed[role="alert"]`);

const cases: LazyCase[] = [{
  name: 'the plotter, shown again',
  file: /\/assets\/entry-[\w-]+\.js(\?|$)/,
  sheet: /\/assets\/entry-[\w-]+\.css(\?|$)/,
  open: (page) => nav(page, 'graphs').click(),
  // "Повторить" at the end is the label of the button inside the message, joined on by text
  // content. The cases that use `toContainText` leave it out.
  failure: (page) => expect(note(page, 'graphSection')).toHaveText('Не удалось загрузить графики. Проверь соединение и попробуй ещё раз.Повторить'),
  // A second use here means leaving for another view and coming back, without touching the retry
  // button.
  again: async (page) => {
    await nav(page, 'progress').click();
    await nav(page, 'graphs').click();
  },
  loaded: async (page) => {
    await expect(page.locator('#graphStatus')).toHaveText('Графики построены. Перетаскивай плоскость или меняй масштаб.');
    // The message must also go away, not just be joined by the working part.
    await expect(note(page, 'graphSection')).toHaveCount(0);
  },
}, {
  name: 'the laboratory, by its button',
  file: /\/assets\/laboratory-[\w-]+\.js(\?|$)/,
  sheet: /\/assets\/laboratory-[\w-]+\.css(\?|$)/,
  open: (page) => nav(page, 'laboratory').click(),
  failure: (page) => expect(note(page, 'labSection')).toContainText('Не удалось загрузить лабораторию. Проверь соединение и попробуй ещё раз.'),
  again: (page) => note(page, 'labSection').getByRole('button', { name: 'Повторить' }).click(),
  loaded: (page) => expect(page.locator('#labCount')).toHaveText('Найдено: 20 из 20'),
}, {
  name: 'the Python course, shown again',
  sharesPlace: true,
  file: /\/assets\/python-[\w-]+\.js(\?|$)/,
  sheet: /\/assets\/python-[\w-]+\.css(\?|$)/,
  // Both courses open with this one view, so offline each would also meet the other's failure;
  // hence `sharesPlace`.
  open: (page) => nav(page, 'computing').click(),
  failure: (page) => expect(note(page, 'computingSection')).toContainText('Не удалось загрузить курс Python. Проверь соединение и попробуй ещё раз.'),
  again: async (page) => {
    await nav(page, 'progress').click();
    await nav(page, 'computing').click();
  },
  loaded: async (page) => {
    await expect(page.locator('#pyLessonTitle')).toBeVisible();
    await expect(note(page, 'computingSection')).toHaveCount(0);
  },
}, {
  name: 'the practice paper, by its opener pressed again',
  file: /\/assets\/exam-practice-[\w-]+\.js(\?|$)/,
  sheet: /\/assets\/exam-practice-[\w-]+\.css(\?|$)/,
  url: '/?exam=oge',
  open: (page) => page.locator('#openOgeVariant').click(),
  // The opener has no section of its own to hold a message, so the failure is reported in the
  // toast.
  failure: (page) => expect(page.locator('#toast')).toHaveText('Не удалось загрузить пробник. Проверь соединение и попробуй ещё раз.'),
  again: (page) => page.locator('#openOgeVariant').click(),
  loaded: (page) => expect(page.locator('#ogeVariantDialog')).toHaveAttribute('open', ''),
}, {
  name: 'the practice paper\'s own contents, by its opener pressed again',
  file: /\/assets\/oge-paper-[\w-]+\.js(\?|$)/,
  url: '/?exam=oge',
  // The same click as in the case above, but now the dialog's code loads and only the paper's
  // contents fail. The student sees the same message for both.
  open: (page) => page.locator('#openOgeVariant').click(),
  failure: (page) => expect(page.locator('#toast')).toHaveText('Не удалось загрузить пробник. Проверь соединение и попробуй ещё раз.'),
  again: (page) => page.locator('#openOgeVariant').click(),
  loaded: (page) => expect(page.locator('#ogeVariantDialog')).toHaveAttribute('open', ''),
}, {
  name: 'the study tools, by the task dialog\'s button',
  sharesPlace: true,
  file: /\/assets\/study-entry-[\w-]+\.js(\?|$)/,
  sheet: /\/assets\/study-entry-[\w-]+\.css(\?|$)/,
  open: (page) => page.evaluate(() => {
    const w = window as unknown as { tasks: { id: string; answerType?: string }[]; openTask: (id: string) => void };
    // Takes the first task without an `answerType`, whichever it is, so the case does not depend
    // on one task's id.
    w.openTask(w.tasks.find((t) => t.answerType === undefined)!.id);
  }),
  failure: async (page) => {
    await expect(note(page, 'modalBody')).toContainText('Не удалось загрузить поле ответа. Проверь соединение и попробуй ещё раз.');
    // The question has to stay readable even though the answer field could not be loaded.
    await expect(page.locator('#modalBody .question')).toBeVisible();
  },
  again: (page) => note(page, 'modalBody').getByRole('button', { name: 'Повторить' }).click(),
  loaded: async (page) => {
    await expect(page.locator('#answer')).toBeVisible();
    await expect(note(page, 'modalBody')).toHaveCount(0);
  },
}, {
  name: 'the C++ course, shown again',
  sharesPlace: true,
  file: /\/assets\/cpp-[\w-]+\.js(\?|$)/,
  sheet: /\/assets\/cpp-[\w-]+\.css(\?|$)/,
  open: (page) => nav(page, 'computing').click(),
  failure: (page) => expect(note(page, 'computingSection')).toContainText('Не удалось загрузить курс C++. Проверь соединение и попробуй ещё раз.'),
  again: async (page) => {
    await nav(page, 'progress').click();
    await nav(page, 'computing').click();
  },
  loaded: async (page) => {
    // Asks only that the title is in the document, not that it is visible.
    await expect(page.locator('#cppTitle')).toHaveCount(1);
    await expect(note(page, 'computingSection')).toHaveCount(0);
  },
}, {
  name: 'the profile exam paper\'s own contents, by its opener pressed again',
  file: /\/assets\/ege-paper-[\w-]+\.js(\?|$)/,
  url: '/?exam=ege',
  open: (page) => page.locator('#openEgeVariant').click(),
  failure: (page) => expect(page.locator('#toast')).toHaveText('Не удалось загрузить пробник. Проверь соединение и попробуй ещё раз.'),
  again: (page) => page.locator('#openEgeVariant').click(),
  loaded: (page) => expect(page.locator('#egeVariantDialog')).toHaveAttribute('open', ''),
}, {
  name: 'the lesson demos, by the lesson\'s button',
  file: /\/assets\/demo-parts-[\w-]+\.js(\?|$)/,
  // The lesson has to contain the `ohm` demo, because `loaded` looks for it; a change of key here
  // needs a matching change there.
  open: (page) => page.evaluate(() => (window as unknown as { openLesson: (k: string) => void }).openLesson('8-14')),
  failure: (page) => expect(page.locator('#lessonBody .part-failed[role="alert"]'))
    .toHaveText('Не удалось загрузить опыты и чертежи урока. Проверь соединение и попробуй ещё раз.Повторить'),
  again: (page) => page.locator('#lessonBody .part-failed').getByRole('button', { name: 'Повторить' }).click(),
  loaded: async (page) => {
    await expect(page.locator('#lessonBody .physics-demo[data-physics-demo="ohm"]')).toBeVisible();
    await expect(page.locator('#lessonBody .part-failed')).toHaveCount(0);
  },
}, {
  name: 'the page\'s look, by the next view',
  file: /\/assets\/mount-[\w-]+\.js(\?|$)/,
  // Nothing to press: the page asks for this file by itself while it loads.
  open: async () => {},
  failure: (page) => expect(page.locator('.hero-art #wbPlay')).toHaveCount(0),
  again: (page) => nav(page, 'progress').click(),
  loaded: (page) => expect(page.locator('.hero-art #wbPlay')).toHaveCount(1),
}];

/** Fails every request for the file while `failing` holds, and any later request for an address that failed. */
async function keepFailures(page: Page, file: RegExp): Promise<{ failing: boolean; refused: number; served: number }> {
  // Returned as a live object and not as a copy, so a test's `failing = false` takes effect from
  // the next request on.
  const log = { failing: true, refused: 0, served: 0 };
  const failed = new Set<string>();
  // A new page forgets what the one before it failed.
  page.on('request', (request) => {
    // Only a navigation of the main frame starts a new page; one inside an embedded frame leaves
    // the failures in place.
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) failed.clear();
  });
  await page.route(file, (route) => {
    const address = route.request().url();
    // Say `python-a.js` was refused while `failing` held. After `failing` is cleared,
    // `python-a.js` is still refused, but `python-a.js?x` is not in the set and goes through.
    if (log.failing || failed.has(address)) {
      failed.add(address);
      log.refused += 1;
      return route.abort();
    }
    log.served += 1;
    return route.continue();
  });
  return log;
}

/** The part opened while `file` fails and stays failed, then used again: it loads, asked under a fresh address. */
async function failsOnceThenLoads(page: Page, c: (typeof cases)[number], file: RegExp): Promise<void> {
  // The route is set up before the page is opened, because some files are requested already during
  // the first load.
  const log = await keepFailures(page, file);
  await ready(page, c.url);
  await c.open(page);
  await c.failure(page);
  // Shows that the pattern caught a real request; if it matched nothing, the rest would prove
  // nothing about a failure.
  expect(log.refused).toBeGreaterThan(0);
  // Cleared only once the failure has been seen, so a request still under way cannot succeed
  // early.
  log.failing = false;
  await c.again(page);
  await c.loaded(page);
  // A load after a refusal has to reach the network again, and any address refused before still
  // fails, so one served request means a new address was used.
  expect(log.served).toBeGreaterThan(0);
}

for (const c of cases) {
  test(`a lazy part that failed once loads on the next use: ${c.name}`, async ({ page }) => {
    // Gathers uncaught exceptions: a failed import has to be handled by the page, not just
    // followed by a message.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await failsOnceThenLoads(page, c, c.file);
    expect(errors).toEqual([]);
  });
}

test('a part whose shared file is kept failed comes back with one new page, in the same place', async ({ page }) => {
  // The laboratory needs a file the study tools share: both fail with it, and the laboratory asked for
  // under a fresh address meets that same kept failure.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const log = await keepFailures(page, /\/assets\/answers-[\w-]+\.js(\?|$)/);
  const pages: string[] = [];
  // Counts page loads by their requests. The first `goto` is one and the renewal is the second.
  page.on('request', (request) => {
    if (request.isNavigationRequest()) pages.push(request.url());
  });
  await ready(page);
  await nav(page, 'laboratory').click();
  await expect(note(page, 'labSection')).toContainText('Не удалось загрузить лабораторию.');
  log.failing = false;
  // No further press follows: after the page renews itself, the laboratory has to open without the
  // student's help.
  await note(page, 'labSection').getByRole('button', { name: 'Повторить' }).click();
  await expect(page.locator('#labCount')).toHaveText('Найдено: 20 из 20');
  await expect(page.locator('#labSection')).toBeVisible();
  // Exactly two, so a page that reloads again and again fails here.
  expect(pages).toHaveLength(2);
  expect(log.served).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

// The part's style sheet failing once: in a browser that keeps the failure, and in Chromium as it is
// after a dropped connection (every file of the part failing, the modulepreloads it keeps included).
for (const c of cases.filter((x) => x.sheet)) {
  test(`a lazy part whose style sheet failed once loads on the next use: ${c.name}`, async ({ page }) => {
    // The filter above lets through only cases with a sheet, but it does not narrow the type,
    // hence the `!`.
    await failsOnceThenLoads(page, c, c.sheet!);
  });

  // Skips only the offline test. The style sheet test above is already registered for this case.
  if (c.sharesPlace) continue;
  test(`a lazy part opened offline loads on the next use once online: ${c.name}`, async ({ page, context }) => {
    await ready(page, c.url);
    // Goes offline only after the page is ready, so that only what is fetched on first use is
    // missing. No route is set here, and the browser's own handling of failed files is tested.
    await context.setOffline(true);
    await c.open(page);
    await c.failure(page);
    await context.setOffline(false);
    await c.again(page);
    await c.loaded(page);
  });
}

// The study tools share a file with the laboratory and the practice papers: kept failed, the task
// dialog's retry meets it under a fresh address, and the page renews itself.
const filtered: { name: string; url: string; filter: (page: Page) => Promise<void>; kept: (page: Page) => Promise<void> }[] = [{
  name: 'a search',
  url: '/?view=tasks',
  filter: async (page) => {
    // The search field can be hidden behind a toggle, and `fill` would wait in vain for a hidden
    // field.
    if (!(await page.locator('#search').isVisible())) await page.locator('#pkSearchToggle').click();
    await page.locator('#search').fill('дроб');
  },
  kept: (page) => expect(page.locator('#search')).toHaveValue('дроб'),
}, {
  name: 'a physics section and a level',
  url: '/?domain=physics&view=tasks',
  filter: async (page) => {
    // Takes the second option whatever its value is, so the test does not depend on a section's
    // name.
    const section = await page.locator('#physicsSection option').nth(1).getAttribute('value');
    await page.locator('#physicsSection').selectOption(section!);
    await page.locator('#levelTabs [data-level="1"]').click();
  },
  kept: async (page) => {
    // Asks only that some section is still chosen; that it gives the same list is checked through
    // the topic count.
    await expect(page.locator('#physicsSection')).not.toHaveValue('all');
    await expect(page.locator('#levelTabs [data-level="1"]')).toHaveAttribute('aria-pressed', 'true');
  },
}];

for (const c of filtered) {
  test(`the page renewed for a file kept failed keeps the view, ${c.name} and the open task`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const log = await keepFailures(page, /\/assets\/answers-[\w-]+\.js(\?|$)/);
    const pages: string[] = [];
    page.on('request', (request) => { if (request.isNavigationRequest()) pages.push(request.url()); });
    await ready(page, c.url);
    await c.filter(page);
    // The count, and the card's id below, are read now because the click replaces the page they
    // belong to.
    const count = await page.locator('#topicCount').textContent();
    const card = page.locator('#tasks .task-card [data-open]').nth(2);
    const id = await card.getAttribute('data-open');
    // The study tools failed at the start; the task opened asks for them again at once.
    expect(log.refused).toBeGreaterThan(0);
    // The refused address stays refused on this page, so the retry still fails. The navigation
    // then clears the set, and the new page gets the file.
    log.failing = false;
    await card.click();
    // `expect.poll` repeats the check because the array grows in an event handler, which no
    // locator can wait for.
    await expect.poll(() => pages.length).toBe(2);
    await expect(page.locator('#answer')).toBeVisible();
    // The save button carries the id of the task it belongs to, so this shows that the same task
    // is open again and not just any.
    await expect(page.locator('#workspaceSave')).toHaveAttribute('data-save', id!);
    await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
    await c.kept(page);
    await expect(page.locator('#topicCount')).toHaveText(count!);
    expect(errors).toEqual([]);
  });
}

test('a file that stays kept failed renews the page once in the visit, then offers to', async ({ page }) => {
  // The returned log is not used: `failing` stays true to the end, so no page ever gets the file.
  await keepFailures(page, /\/assets\/answers-[\w-]+\.js(\?|$)/);
  const pages: string[] = [];
  page.on('request', (request) => { if (request.isNavigationRequest()) pages.push(request.url()); });
  await ready(page);
  // The first pass ends with the page renewing itself, which makes two loads. In the second pass
  // the same press must not renew it again, and the offer appears instead.
  for (let i = 0; i < 2; i++) {
    await nav(page, 'laboratory').click();
    await expect(note(page, 'labSection')).toContainText('Не удалось загрузить лабораторию.');
    await note(page, 'labSection').getByRole('button', { name: 'Повторить' }).click();
    if (i === 0) await expect.poll(() => pages.length).toBe(2);
    // After the first pass this waits for the renewed page's script, without which the next click
    // on the navigation would do nothing.
    await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
  }
  await expect(page.locator('#keptFailed')).toHaveText('Не удалось загрузить часть страницы. Проверь соединение и попробуй ещё раз.Повторить');
  // A pause in which an unwanted renewal would show up; there is no event to wait for when nothing
  // should happen.
  await page.waitForTimeout(1500);
  expect(pages).toHaveLength(2);
  await page.locator('#keptFailed').getByRole('button', { name: 'Повторить' }).click();
  // The student's own press does renew the page, so the limit holds only for renewals the page
  // makes unasked.
  await expect.poll(() => pages.length).toBe(3);
});

test('an address\'s laboratory that failed once says so where the student lands, and comes with the button', async ({ page }) => {
  const log = await keepFailures(page, /\/assets\/laboratory-[\w-]+\.js(\?|$)/);
  // The address itself asks for the part here, so there is no click before the failure, and the
  // section must be shown although its code is missing.
  await ready(page, '/?lab=projectile');
  await expect(page.locator('#labSection')).toBeVisible();
  await expect(note(page, 'labSection')).toContainText('Не удалось загрузить лабораторию.');
  log.failing = false;
  await note(page, 'labSection').getByRole('button', { name: 'Повторить' }).click();
  await expect(page.locator('#labCount')).toHaveText('Найдено: 20 из 20');
});

test('the page\'s look that failed says so, and comes with the next view', async ({ page }) => {
  const log = await keepFailures(page, /\/assets\/mount-[\w-]+\.js(\?|$)/);
  await ready(page);
  // The case for this file in `cases` checks only that the drawing is absent; here the message
  // itself is checked.
  await expect(page.locator('#toast')).toHaveText('Не удалось загрузить оформление страницы. Проверь соединение и попробуй ещё раз.');
  log.failing = false;
  // Moving to any other view is the next use, as this part has no button of its own.
  await nav(page, 'progress').click();
  await expect(page.locator('.hero-art #wbPlay')).toHaveCount(1);
});
