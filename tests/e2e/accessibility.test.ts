/*
 * Drives the built site in a browser and checks what a reader of it meets: accessibility findings,
 * spoken announcements, keyboard focus, and layouts at several widths and text sizes. The tables
 * of views and dialogs hold the steps that bring each one up, and several groups walk them. The
 * in-page probes return lists of plain descriptions; a test usually gathers them under a place
 * name and expects an empty list, so one run reports many problems together. Settings are put into
 * localStorage before the page's scripts run, so they must be prepared ahead of the navigation.
 * Announcements are recorded from the moment the recorder is installed and are emptied by reading
 * them.
 */
import { test, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

type Theme = 'dark' | 'light';

/**
 * Opens an address in the given theme with motion off. The settings are stored by an init script,
 * which runs ahead of the page's own scripts, so the first drawing already uses them. The closing
 * check of data-theme proves that the page took the stored theme.
 */
async function open(page: Page, url: string, theme: Theme): Promise<void> {
  // The function runs in the browser and cannot see the variables of the test, so the theme is
  // handed over as an argument.
  await page.addInitScript((t) => {
    localStorage.setItem('pralvik-settings-v1', JSON.stringify({ theme: t, motion: false }));
  }, theme);
  await page.goto(url);
  // The main page, with or without a query, is ready once its global render function exists. Other
  // addresses, such as /topics/, go straight to the theme check.
  if (url === '/' || url.startsWith('/?')) {
    await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
  }
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
}

/** Moderate, serious and critical findings, each as "rule: target"; the best practices count too (one main heading, heading levels). */
async function serious(page: Page, include?: string): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']);
  // With a selector the checker looks at that part alone. The dialog tests use this so that
  // findings of the page behind are not reported under the dialog's name.
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'moderate' || v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => {
      // Findings about contrast carry both colours and the ratio in their first check's data.
      // Other rules have no fgColor there, so their line ends after the target.
      const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})` : '';
      return `${v.id}: ${n.target.join(' ')}${colours}`;
    }));
}

/**
 * Each entry is a name and the steps that lead to that view from the one before it. The order
 * matters: the task catalogue is reached through the tabs of the open catalogue, and other tests
 * take the first entry, or the first three, by slicing. The first entry does nothing and leaves
 * the page as it was loaded.
 */
const views: [string, (page: Page) => Promise<unknown>][] = [
  ['home', async () => undefined],
  ['topic catalogue', (p) => p.locator('.pk-hero-actions [data-catalog-mode="topics"]').click()],
  ['task catalogue', (p) => p.locator('.pk-catalog-tabs [data-catalog-mode="tasks"]').click()],
  ['favourites', (p) => p.evaluate(() => (window as unknown as { setView: (v: string) => void }).setView('favorites'))],
  ['progress', (p) => p.evaluate(() => (window as unknown as { setView: (v: string) => void }).setView('progress'))],
  ['graphs', async (p) => {
    await p.evaluate(() => (window as unknown as { setView: (v: string) => void }).setView('graphs'));
    // The plotter's global appears after the view has been switched. Checking before that would
    // look at a view still without its plotter.
    await p.waitForFunction(() => 'pralvikPlotter' in window);
  }],
  ['computing', (p) => p.evaluate(() => (window as unknown as { setView: (v: string) => void }).setView('computing'))],
  ['C++ course', async (p) => {
    await p.locator('#cppTab').click();
    await expect(p.locator('#cppPanel .cpp-example')).toBeVisible();
  }],
  ['laboratory', async (p) => {
    await p.evaluate(() => (window as unknown as { setView: (v: string) => void }).setView('laboratory'));
    await expect(p.locator('#labExperimentTitle')).toBeVisible();
  }],
];

/**
 * Each entry is a name, the dialog's selector and the steps that open it. Some buttons are pressed
 * with the element's own click() inside the page, which works even where the button is out of view
 * or folded away at the current width; a Playwright click would wait for it to become visible.
 */
const dialogs: [string, string, (page: Page) => Promise<unknown>][] = [
  ['task', '#taskDialog', async (p) => {
    // The task list is published once the content is installed.
    await p.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
    await p.evaluate(() => {
      const w = window as unknown as { tasks: { id: string; domain?: string }[]; openTask: (id: string) => void };
      w.openTask(w.tasks.find((t) => t.domain === 'math')!.id);
    });
  }],
  ['lesson', '#lessonDialog', (p) => p.evaluate(() => (window as unknown as { openLesson: (k: string) => void }).openLesson('7-3'))],
  ['settings', '#settingsDialog', (p) => p.locator('.header-settings').click()],
  ['about', '#aboutDialog', (p) => p.locator('#help').click()],
  ['credits', '#creditsDialog', (p) => p.evaluate(() => (document.querySelector('[data-about-project]') as HTMLElement).click())],
  ['support', '#supportDialog', (p) => p.evaluate(() => (document.getElementById('supportProject') as HTMLElement).click())],
  // A lesson with its physics demo, drawn by a part loaded later.
  ['lesson with a demo', '#lessonDialog', async (p) => {
    await p.evaluate(() => (window as unknown as { openLesson: (k: string) => void }).openLesson('7-11'));
    await expect(p.locator('#lessonDialog .demo-note')).toBeVisible();
  }],
  // The task dialog with a hint, the step-by-step solution and a verdict shown.
  ['task with its hint, steps and verdict', '#taskDialog', async (p) => {
    await p.evaluate(() => {
      const w = window as unknown as { tasks: { id: string; hints?: unknown[]; steps?: unknown[]; exam?: string }[]; openTask: (id: string) => void };
      // The steps below press the hint button and ask for a further solution step, so the task
      // needs enough of both. A bank without such a task fails right here, when the id of
      // undefined is read.
      w.openTask(w.tasks.find((t) => (t.hints?.length ?? 0) >= 2 && (t.steps?.length ?? 0) >= 3 && !t.exam)!.id);
    });
    await p.locator('#getHint').click();
    await p.locator('#solutionDetails summary').click();
    await p.locator('#revealNextStep').click();
    // The value only has to bring up a verdict, right or wrong; the check after it asks for a
    // message that is not empty.
    await p.locator('#answer').fill('123456');
    await p.locator('#answerForm button[type="submit"]').click();
    await expect(p.locator('#feedback')).not.toBeEmpty();
  }],
  ['account', '#accountDialog', (p) => p.locator('#accountButton').click()],
  ['OGE practice paper', '#ogeVariantDialog', async (p) => {
    await p.locator('[data-subject="oge"]').evaluate((b) => (b as HTMLElement).click());
    await p.evaluate(() => (document.getElementById('openOgeVariant') as HTMLElement).click());
    // Choosing the author mode draws the paper into the panel, and the wait that follows keeps the
    // checker from running on an empty one.
    await p.locator('#ogeVariantChooser [data-oge-mode="author"]').click();
    await expect(p.locator('#ogeVariantPanel')).not.toBeEmpty();
  }],
];

// Two themes and two widths make four groups, and the four tests inside are repeated in each,
// sixteen in all.
for (const theme of ['dark', 'light'] as const) {
  for (const width of [360, 1280]) {
    test.describe(`${theme} theme at ${width} px`, () => {
      test.use({ viewport: { width, height: width < 500 ? 740 : 900 } });
      // Each test runs the checker several times over a large page.
      test.describe.configure({ timeout: 90_000 });

      test('every view of the main page', async ({ page }) => {
        await open(page, '/', theme);
        const found: string[] = [];
        // The views are visited one after another on one loaded page, so each is checked in the
        // state left by those before it. Findings are gathered and compared at the end, so a
        // problem in the first view does not hide one in the last.
        for (const [name, go] of views) {
          await go(page);
          await page.waitForTimeout(50);
          found.push(...(await serious(page)).map((f) => `${name} → ${f}`));
        }
        expect(found).toEqual([]);
      });

      test('every dialog', async ({ page }) => {
        await open(page, '/', theme);
        const found: string[] = [];
        for (const [name, selector, show] of dialogs) {
          await show(page);
          await expect(page.locator(selector)).toBeVisible();
          found.push(...(await serious(page, selector)).map((f) => `${name} → ${f}`));
          // The dialog must be gone before the next entry opens. Two entries share #taskDialog and
          // two share #lessonDialog, so one left open would satisfy the visibility check of the
          // other with the old content.
          await page.keyboard.press('Escape');
          await expect(page.locator(selector)).toBeHidden();
        }
        expect(found).toEqual([]);
      });

      test('the laboratory and tasks with figures', async ({ page }) => {
        await open(page, '/?lab=pendulum', theme);
        // Attached is enough here: the plot has to exist in the document, but it need not be in
        // view.
        await expect(page.locator('#labPlotSvg')).toBeAttached();
        const found = (await serious(page, '#labSection')).map((f) => `laboratory → ${f}`);
        await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
        // The three ids are tasks with a drawn figure, and the wait for .ege-task-figure makes
        // sure that the checker sees the figure and not just the text.
        for (const id of ['oge-tables-7', 'oge-triangles-1', 'ege-sdamgia-515710']) {
          await page.evaluate((x) => (window as unknown as { openTask: (id: string) => void }).openTask(x), id);
          await expect(page.locator('#taskDialog .ege-task-figure')).toBeVisible();
          found.push(...(await serious(page, '#taskDialog')).map((f) => `${id} → ${f}`));
          await page.keyboard.press('Escape');
          await expect(page.locator('#taskDialog')).toBeHidden();
        }
        expect(found).toEqual([]);
      });

      test('the static pages', async ({ page }) => {
        const found: string[] = [];
        for (const url of ['/topics/', '/topics/7/3/', '/about/', '/ege/', '/python/lists/', '/cpp/classes/', '/laboratory/lens/']) {
          // Each call adds one more init script to the same page. They all store the same
          // settings, so running several of them on the later addresses changes nothing.
          await open(page, url, theme);
          found.push(...(await serious(page)).map((f) => `${url} → ${f}`));
        }
        expect(found).toEqual([]);
      });
    });
  }
}

/**
 * Records what the page's live regions would say from now on: every change of a region's text (an
 * element with a role of status, log, alert or timer, an output, or aria-live other than off), as
 * "id: text". A region emptied says nothing, and one given the text it already shows says nothing again.
 */
async function listen(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The observer and the window share this one array. Readers must empty it in place: a new
    // array put on the window would no longer receive what the observer hears.
    const heard: string[] = [];
    // The text each region last held. The keys are held weakly, so a region removed from the page
    // is not kept alive by the record.
    const last = new WeakMap<Element, string>();
    (window as unknown as { heard: string[] }).heard = heard;
    // Climbs from an element to the nearest live region around it. A nearer aria-live="off" ends
    // the search with null even if a farther ancestor is live, and so does reaching the top
    // without finding one.
    const live = (el: Element | null): Element | null => {
      for (let e = el; e; e = e.parentElement) {
        const polite = e.getAttribute('aria-live');
        if (polite === 'off') return null;
        if (polite || ['status', 'log', 'alert', 'timer'].includes(e.getAttribute('role') ?? '') || e.tagName === 'OUTPUT') return e;
      }
      return null;
    };
    // Text already present counts as known, so it is not reported later as news. A region added
    // after this point has no entry, and its first text is recorded.
    for (const region of document.querySelectorAll('[aria-live], [role="status"], [role="log"], [role="alert"], [role="timer"], output')) {
      last.set(region, region.textContent!.replace(/\s+/g, ' ').trim());
    }
    new MutationObserver((records) => {
      // One delivery may hold many records for the same region. The set reduces them to one entry,
      // so a message built from several nodes is heard once, with its final text.
      const changed = new Set<Element>();
      for (const r of records) {
        // A change of characters has a text node as its target, which has no attributes to read,
        // so the search starts from its parent. A text node already detached has no parent and
        // leads to no region.
        const target = r.target.nodeType === Node.ELEMENT_NODE ? r.target as Element : r.target.parentElement;
        const region = live(target);
        if (region) changed.add(region);
      }
      for (const region of changed) {
        const text = region.textContent!.replace(/\s+/g, ' ').trim();
        const before = last.get(region);
        // Stored even when the text is empty. This is what lets the same message count again after
        // the region was emptied in an earlier delivery, while an emptying and refilling within
        // one delivery leaves text and before equal and says nothing.
        last.set(region, text);
        if (text && text !== before) heard.push(`${region.id || region.className}: ${text}`);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}
/**
 * Returns what was recorded since the last call and empties the list at the same time. A call
 * whose result is ignored is a reset before the next action. The recorder has to be installed
 * first, and a navigation drops it with the page.
 */
const heard = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { heard: string[] }).heard.splice(0));
/**
 * Names the focused element by tag, id and classes. The browser reports the body when nothing
 * holds the focus, for example after the focused element was removed, and that case gets the plain
 * name body.
 */
const focusedName = (page: Page): Promise<string> => page.evaluate(() => {
  const el = document.activeElement;
  return !el || el === document.body ? 'body' : `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${el.className}`;
});

test.describe('what a screen reader hears', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the task list says its count once per change, after typing pauses, and its cards name their task', async ({ page }) => {
    await open(page, '/', 'dark');
    // The tasks arrive after render is ready, so open() alone does not guarantee a filled list.
    await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
    await page.locator('.pk-hero-actions [data-catalog-mode="tasks"]').click();
    const list = page.locator('#tasks');
    await expect(list.locator('.task-card').first()).toBeVisible();
    // The cards are not a live region, nor inside one.
    expect(await list.evaluate((el) => el.closest('[aria-live]:not([aria-live="off"]), [role="status"], [role="log"]') === null)).toBe(true);
    const card = list.locator('.task-card').first();
    const title = (await card.locator('.task-title').innerText()).trim();
    await expect(card.locator('.solve')).toHaveAccessibleName(`Решить: ${title}`);
    await expect(card.locator('.bookmark')).toHaveAccessibleName(`Добавить в избранное: ${title}`);
    // The snapshot shows the accessibility tree, not the pixels. If the first card exposed its
    // ordinal to assistive technology, 01 would turn up in it.
    expect(await card.ariaSnapshot()).not.toMatch(/\b01\b/);

    // Installed after the list was first drawn, so the count announced for that drawing is not
    // mixed with the count after the filter.
    await listen(page);
    await page.locator('#levelTabs [data-level="0"]').click();
    await expect.poll(() => page.locator('#taskListStatus').textContent()).toMatch(/^Задач в списке: \d+$/);
    // The count is already right at this point. The pause leaves time for an unwanted second
    // announcement, without which the check for exactly one would prove little.
    await page.waitForTimeout(300);
    const afterFilter = await heard(page);
    expect(afterFilter).toHaveLength(1);
    expect(afterFilter[0]).toMatch(/^taskListStatus: Задач в списке: \d+$/);

    // Nine letters at 60 ms apart take about half a second. A count announced after each letter
    // would leave several entries, while the check below allows a single one, equal to the final
    // text.
    await page.locator('#search').pressSequentially('уравнение', { delay: 60 });
    await expect.poll(() => page.locator('#taskListStatus').textContent()).toMatch(/^(Найдено задач: \d+|Задач не найдено)$/);
    await page.waitForTimeout(300);
    expect(await heard(page)).toEqual([`taskListStatus: ${await page.locator('#taskListStatus').textContent()}`]);

    // The topics' numbers and glyphs are decoration.
    await page.locator('.pk-catalog-tabs [data-catalog-mode="topics"]').click();
    const topic = page.locator('#topics .topic').first();
    await expect(topic).toBeVisible();
    // The glyph must really be there as text. Otherwise the next check, that the article begins
    // directly with its heading, would pass for a topic that has no glyph at all.
    const symbol = (await topic.locator('.topic-symbol').textContent())!;
    expect(symbol.trim()).not.toBe('');
    expect(await topic.ariaSnapshot()).toMatch(/^- article:\n\s+- heading /);
  });

  test('hints, steps, a verdict and the next task are said; the focus never falls to the page', async ({ page }) => {
    await open(page, '/', 'dark');
    await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
    const task = await page.evaluate(() => {
      const w = window as unknown as { tasks: { id: string; hints?: string[]; steps?: string[]; exam?: string }[]; openTask: (id: string) => void };
      // The numbers are exact because the rest of the test counts on them: the second press uses
      // up the hints, the status reads "2 из 3", and the step with index 2 is the last.
      const t = w.tasks.find((x) => x.hints?.length === 2 && (x.steps?.length ?? 0) === 3 && !x.exam)!;
      w.openTask(t.id);
      return { hints: t.hints!.length, steps: t.steps!.length };
    });
    const dialog = page.locator('#taskDialog');
    // The field's accessible description must be the note shown beside it, so a listener gets the
    // same guidance on how to write the answer.
    await expect(page.locator('#answer')).toHaveAccessibleDescription((await page.locator('#answerNote').innerText()).trim());
    await listen(page);

    const hint = page.locator('#getHint');
    await hint.focus();
    await page.keyboard.press('Enter');
    // Each try of the poll empties the record. Empty tries do no harm, but the message has to
    // arrive whole within one try, since a part already taken is not seen by the next.
    await expect.poll(() => heard(page)).toEqual([expect.stringMatching(/^hintStatus: Подсказка 1: \S/)]);
    await expect(hint).toBeFocused();
    // The last hint switches its button off: the focus goes to that hint.
    await page.keyboard.press('Enter');
    await expect(hint).toBeDisabled();
    // A disabled button cannot keep the focus. Looking at the class shows that the focus went to a
    // hint and did not drop to the body; the next check pins it to the last one, index 1 of two.
    expect(await focusedName(page)).toContain('hint-item');
    await expect(page.locator('#hints .hint-item').nth(task.hints - 1)).toBeFocused();

    await page.locator('#solutionDetails summary').click();
    const next = page.locator('#revealNextStep');
    await next.focus();
    // Discards the second hint and whatever opening the solution announced, so that the next
    // reading holds just the effect of the key press.
    await heard(page);
    await page.keyboard.press('Enter');
    // Steps are numbered from 0 in the attribute, so "1" is the second step. Its white space is
    // collapsed in the same way as the recorder does it, which makes the two texts comparable.
    const second = (await page.locator('[data-solution-step="1"]').textContent())!.replace(/\s+/g, ' ').trim();
    // Both the position and the text of the step are spoken. Entries within one delivery follow
    // the order in which the regions first changed, so the position has to come before the step
    // itself.
    expect(await heard(page)).toEqual(['solutionStepStatus: Шаг 2 из 3', `solutionStepNews: ${second}`]);
    await expect(next).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('.solution-controls')).toBeHidden();
    // The last step hides the controls, and the button that held the focus goes with them. The
    // focus must move to the revealed step, or the keyboard user would be left at the top of the
    // page.
    await expect(page.locator('[data-solution-step="2"]')).toBeFocused();

    await page.locator('#answer').fill('123456789');
    // Filling the field may have been announced as well; the reset keeps the verdict alone in the
    // next reading.
    await heard(page);
    await page.locator('#answer').press('Enter');
    await expect(page.locator('#feedback')).toHaveText(/Пока не сходится/);
    expect(await heard(page)).toEqual([expect.stringMatching(/^feedback: Пока не сходится/)]);
    // In the accessibility tree the verdict is a status of the dialog.
    expect(await dialog.ariaSnapshot()).toMatch(/- status: Пока не сходится/);
    // The same verdict twice in a row is said twice.
    await page.locator('#answer').press('Enter');
    // Polled, because the message may be empty for a moment while it is being put up again. The
    // third submission waits until the second verdict is back.
    await expect.poll(() => page.locator('#feedback').textContent()).toMatch(/Пока не сходится/);
    await page.locator('#answer').press('Enter');
    await page.waitForTimeout(400);
    const twice = (await heard(page)).filter((h) => h.startsWith('feedback:'));
    // The recorder ignores a region that receives the text it already shows. Two equal entries
    // therefore prove that the verdict's region changed, such as by being emptied, in a separate
    // delivery before the text returned.
    expect(twice).toHaveLength(2);
    expect(twice[0]).toBe(twice[1]);

    const nextTask = page.locator('#nextTask');
    await nextTask.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#workspaceNews')).toHaveText(/^Следующая задача: /);
    // The news has to name the very task that the dialog now shows, so it is compared with the
    // title after collapsing white space.
    expect(await page.locator('#workspaceNews').textContent()).toBe(`Следующая задача: ${(await page.locator('#workspaceTitle').textContent())!.replace(/\s+/g, ' ').trim()}`);
    expect(await focusedName(page)).not.toBe('body');
  });

  test('the laboratory reads its readings, not its clock, and a chosen experiment is named by its title', async ({ page }) => {
    await open(page, '/?lab=projectile', 'dark');
    await expect(page.locator('#labExperimentTitle')).toBeVisible();
    await page.locator('[data-lab-open="pendulum"]').click();
    // The workspace takes the focus when an experiment is chosen, and its accessible name is the
    // title, so the choice is spoken without a separate message.
    await expect(page.locator('#labWorkspace')).toBeFocused();
    await expect(page.locator('#labWorkspace')).toHaveAccessibleName('Математический маятник');
    await page.locator('[data-lab-open="projectile"]').click();
    await page.locator('#labSpeed').selectOption('2');
    // Recording starts after the experiment and its speed are chosen, which leaves their own
    // announcements out of the run.
    await listen(page);
    await page.locator('#labPlay').click();
    await expect(page.locator('#labStatus')).toHaveText('Опыт завершён. Можно записать результат или начать заново.', { timeout: 15_000 });
    await expect(page.locator('#labReadingsNews')).toHaveText(/^Показания\. .+: .+\.$/);
    const run = await heard(page);
    // These two messages are everything heard from pressing play to the end of the run. A clock
    // inside a live region would have added an entry with each change.
    expect(run).toEqual(['labStatus: Опыт завершён. Можно записать результат или начать заново.', `labReadingsNews: ${await page.locator('#labReadingsNews').textContent()}`]);

    // A changed condition is followed by its readings, once the slider stops.
    const range = page.locator('[data-lab-range]').first();
    await range.focus();
    // Five quick changes of the slider must lead to one reading. The pause further down leaves
    // time for a surplus one to show itself before they are counted.
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => page.locator('#labReadingsNews').textContent()).toMatch(/^Показания\./);
    await page.waitForTimeout(300);
    const change = await heard(page);
    expect(change.filter((h) => h.startsWith('labReadingsNews'))).toHaveLength(1);
    // Apart from the readings, a message about the experiment's answer is tolerated, but nothing
    // else may speak while a condition is changed.
    expect(change.filter((h) => !h.startsWith('labReadingsNews') && !h.startsWith('labAnswerResult'))).toEqual([]);
  });

  test('the settings presets say which is on', async ({ page }) => {
    await open(page, '/', 'dark');
    await page.locator('.header-settings').click();
    const presets = page.locator('[data-setting-preset]');
    await page.locator('[data-setting-preset="night"]').click();
    // All four presets are compared together, so a second preset left pressed fails just as a
    // missing one does.
    expect(await presets.evaluateAll((all) => all.map((b) => `${b.getAttribute('data-setting-preset')}=${b.getAttribute('aria-pressed')}`)))
      .toEqual(['classic=false', 'night=true', 'paper=false', 'focus=false']);
    // A value changed by hand leaves the preset.
    await page.locator('#settingsForm input[name="accent"][value="rose"]').check();
    await expect(page.locator('[data-setting-preset="night"]')).toHaveAttribute('aria-pressed', 'false');
  });

  test('each of the 16 OGE theme buttons names its theme', async ({ page }) => {
    await open(page, '/?exam=oge', 'dark');
    const cards = page.locator('#topics .theme-card');
    await expect(cards).toHaveCount(16);
    for (let i = 0; i < 16; i += 1) {
      const title = (await cards.nth(i).locator('h3').textContent())!.trim();
      // The count is taken from the brackets in the visible label, as 12 would be from "(12)", and
      // has to appear again in the spoken name.
      const count = (await cards.nth(i).locator('[data-exam-topic]').textContent())!.match(/\((\d+)\)/)![1];
      // The visible word first, so speech input that says it still finds the button.
      await expect(cards.nth(i).locator('[data-exam-topic]')).toHaveAccessibleName(new RegExp(`^Задачи: ${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, ${count} задач`));
    }
  });

  test('going to the tasks keeps the focus in the list', async ({ page }) => {
    await open(page, '/?topic=7-3', 'dark');
    await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
    // The link is focused and pressed by key, the way a keyboard user follows it. The focus must
    // then land on the results and not stay on a link that may have been redrawn.
    await page.locator('#topics .topic-task-link').first().focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#taskResults')).toBeFocused();
    await expect(page.locator('#taskResults')).toHaveAccessibleName(/^Задачи/);
    // The lesson's «Перейти к задачам →» closes the lesson.
    await page.locator('#topics [data-lesson="7-3"]').click();
    const practice = page.locator('#lessonDialog [data-practice]');
    await practice.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#lessonDialog')).toBeHidden();
    await expect(page.locator('#taskResults')).toBeFocused();
    // A grade button and a card's bookmark are drawn anew when pressed: the focus stays on the new one.
    await page.locator('#grades [data-grade="8"]').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#grades [data-grade="8"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#grades [data-grade="8"]')).toBeFocused();
    const bookmark = page.locator('#tasks .task-card .bookmark').first();
    // The id is read before the press because the list is drawn anew by it. The later locators
    // look the button up again by this id, wherever it then stands in the list.
    const id = (await bookmark.getAttribute('data-save'))!;
    await bookmark.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator(`#tasks [data-save="${id}"]`)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator(`#tasks [data-save="${id}"]`)).toBeFocused();
  });

  test('a finished registration is said on the page it reloads, whose home text says where progress is kept', async ({ page }) => {
    await open(page, '/', 'dark');
    await expect(page.locator('#welcomeProgressNote')).toHaveText('Прогресс сохраняется в этом браузере.');
    await page.locator('#accountButton').click();
    await page.locator('[data-account-mode="register"]').click();
    // Time and a random number make the login new in each run, so a server that keeps its accounts
    // does not refuse it as taken.
    await page.locator('#accountLogin').fill(`sr_${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`);
    await page.locator('#accountPassword').fill('long enough pass 1');
    await page.locator('#accountRepeat').fill('long enough pass 1');
    // The wait for the load event is set up together with the click. If it began after the click,
    // a quick reload could be over before anyone listened, and the test would hang until its
    // timeout.
    await Promise.all([page.waitForEvent('load'), page.locator('#accountAuth button[type="submit"]').click()]);
    // The toast is read on the reloaded page, so the message has to survive the reload rather than
    // vanish with the page that registered.
    await expect(page.locator('#toast')).toHaveText('Аккаунт создан, вход выполнен.');
    await expect(page.locator('#welcomeProgressNote')).toHaveText('Прогресс сохраняется в аккаунте и доступен на всех твоих устройствах.');
    // The signed-in account dialog passes the checker too.
    await page.locator('#accountButton').click();
    await expect(page.locator('#accountDialog .account-achievements')).toBeVisible();
    expect(await serious(page, '#accountDialog')).toEqual([]);
  });
});

test.describe('counts read as text, not as fractions', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('the hint counter of the workspace and the achievements of the account', async ({ page, context }) => {
    const login = `a11y_${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;
    // Requests of the context share their cookies with its pages, so the page opened next is
    // already signed in without going through the form.
    const registered = await context.request.post('/api/register', { data: { login, password: 'long enough pass 1', name: 'Тест', grade: 8 } });
    expect(registered.status()).toBe(200);
    await open(page, '/', 'dark');
    await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
    await page.evaluate(() => {
      const w = window as unknown as { tasks: { id: string; hints?: unknown[] }[]; openTask: (id: string) => void };
      w.openTask(w.tasks.find((t) => (t.hints?.length ?? 0) >= 2)!.id);
    });
    const hint = page.locator('#getHint');
    await hint.click();
    // The typesetting layer runs a frame after a change; give it that frame before reading.
    await page.waitForTimeout(100);
    // The slash has to stay a plain slash in the button's name. Typeset as a fraction, "1 / 3"
    // would be read as one divided by three, which is what the next check looks for in the dialog.
    await expect(hint).toHaveAccessibleName(/^☼ Подсказка 1 \/ \d+$/);
    expect(await page.locator('#taskDialog').ariaSnapshot()).not.toContain('делить на');
    await page.keyboard.press('Escape');

    await page.locator('#accountButton').click();
    const heading = page.locator('#accountDialog').getByRole('heading', { name: /^Достижения · \d+ \/ \d+$/ });
    await expect(heading).toBeVisible();
    await page.waitForTimeout(100);
    await expect(heading).toHaveAccessibleName(/^Достижения · \d+ \/ \d+$/);
    // No typeset fraction may remain anywhere in the dialog, which covers the counters beside each
    // achievement as well as the heading.
    await expect(page.locator('#accountDialog .math-fraction')).toHaveCount(0);
    expect(await page.locator('#accountDialog').ariaSnapshot()).not.toContain('делить на');
  });
});

/** Words of four letters and more that the page shows broken over two lines. */
const brokenWords = (page: Page, root: string): Promise<string[]> => page.evaluate((selector) => {
  const out: string[] = [];
  for (const scope of document.querySelectorAll(selector)) {
    // Walks the text nodes and not the elements, because a range over characters needs the node
    // that holds them. A word divided between two nodes is measured as two pieces.
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      // Text that is hidden or has no boxes cannot be seen broken, and drawings and fractions
      // stack their parts on different heights on purpose.
      if (!el || el.closest('[hidden], svg, .math-fraction') || !el.getClientRects().length) continue;
      // Spaces, slashes, middle dots and dashes end a piece, so a line break at a hyphen is
      // allowed. Of "физико-математический" the two halves are measured separately.
      for (const m of n.textContent!.matchAll(/[^\s\u00a0/·—–-]{4,}/g)) {
        const range = document.createRange();
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        // A word on one line has rectangles with one top. Two different tops after rounding mean
        // it was split; empty rectangles are left out because they can sit at a line's edge
        // without showing anything.
        if (new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size > 1) out.push(m[0]);
      }
    }
  }
  return [...new Set(out)];
}, root);

test.describe('text and layout at every text size', () => {
  // Stores the dark theme, motion off and the wanted text size. It has to come before the
  // navigation, since an init script takes effect from the next document on.
  const withSize = async (page: Page, textSize: string): Promise<void> => {
    await page.addInitScript((s) => localStorage.setItem('pralvik-settings-v1', JSON.stringify({ theme: 'dark', motion: false, textSize: s })), textSize);
  };
  // Navigates without touching the settings. Going through open() instead would store them again
  // without textSize and undo what withSize prepared.
  const openAt = async (page: Page, url: string): Promise<void> => {
    await page.goto(url);
    await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
  };

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 360, height: 740 } });

    test('the largest text keeps every view inside the screen', async ({ page }) => {
      await withSize(page, 'extra');
      const wide: string[] = [];
      for (const url of ['/', '/?exam=oge&ogeTopic=tables', '/?lab=pendulum']) {
        await openAt(page, url);
        await expect(page.locator('html')).toHaveAttribute('data-text-size', 'extra');
        await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
        // The home address walks all the views. The other two addresses bring up their own state,
        // so they take just the first entry, which changes nothing.
        const shown = url === '/' ? views : views.slice(0, 1);
        for (const [name, go] of shown) {
          await go(page);
          await page.waitForTimeout(100);
          const width = await page.evaluate(() => document.documentElement.scrollWidth);
          // A document wider than the 360 px viewport would scroll sideways. The width is kept in
          // the message to show by how much.
          if (width > 360) wide.push(`${url} ${name}: ${width} px`);
        }
      }
      expect(wide).toEqual([]);
    });

    test('a short bracketed formula is not broken over two lines', async ({ page }) => {
      await withSize(page, 'normal');
      await openAt(page, '/');
      // The paragraph is added to the live page, so the page's own typesetting has to pick it up.
      // At 11ch it is too narrow for the sentence, which forces line breaks around the two
      // bracketed groups.
      await page.evaluate(() => {
        const p = document.createElement('p');
        p.id = 'formulaProbe';
        p.style.cssText = 'width:11ch;font-size:16px';
        p.textContent = 'Корни на отрезке [24π; 51π/2] и в точке (1/2; 3).';
        document.querySelector('main')!.prepend(p);
      });
      await expect(page.locator('#formulaProbe .math-group')).toHaveCount(2);
      // Counts the distinct tops of each group's boxes. One top means one line, so the result for
      // two unbroken groups is [1, 1].
      const lines = await page.locator('#formulaProbe .math-group').evaluateAll((groups) => groups.map((g) =>
        new Set([...g.getClientRects()].map((r) => Math.round(r.top))).size));
      expect(lines).toEqual([1, 1]);
      // Still read as the text says: the fraction keeps its spoken form.
      await expect(page.locator('#formulaProbe .math-fraction').first()).toHaveAttribute('aria-label', '51π делить на 2');
    });
  });

  test.describe('on a wide screen', () => {
    test.use({ viewport: { width: 1280, height: 900 } });

    for (const textSize of ['normal', 'extra']) {
      test(`catalogue titles break between words only, ${textSize} text`, async ({ page }) => {
        await withSize(page, textSize);
        const found: string[] = [];
        await openAt(page, '/?lab=pendulum');
        await expect(page.locator('html')).toHaveAttribute('data-text-size', textSize);
        await expect(page.locator('.lab-card').first()).toBeVisible();
        found.push(...(await brokenWords(page, '.lab-card b, .lab-heading')).map((w) => `laboratory: ${w}`));
        await openAt(page, '/');
        await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
        // The first three entries are the home page, the topics and the tasks, the views whose
        // titles the selector below is meant for.
        for (const [name, go] of views.slice(0, 3)) {
          await go(page);
          await page.waitForTimeout(100);
          found.push(...(await brokenWords(page, '.topic h3, .task-title, .theme-card h3')).map((w) => `${name}: ${w}`));
        }
        expect(found).toEqual([]);
      });
    }
  });
});

/**
 * What breaks a layout, measured in the page: a page that scrolls sideways; a figure wider than its
 * column or, on a laptop and wider, a drawing that scrolls in its box though it could fit; figure
 * letters under 10 px; a clipped tab; the assistant's launcher over a visible control or message.
 */
async function layoutProblems(page: Page): Promise<string[]> {
  // Figures size their small labels once they have their width, at the next frame.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  return page.evaluate(() => {
    const out: string[] = [];
    const root = document.documentElement;
    // An SVG element's className is an object and not a string, so it is used only after the type
    // check. Of several classes the first is enough to find the element.
    const name = (e: Element): string => `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ''}${typeof e.className === 'string' && e.className ? `.${e.className.split(' ')[0]}` : ''}`;
    if (root.scrollWidth > root.clientWidth) out.push(`the page scrolls sideways: ${root.scrollWidth} > ${root.clientWidth}`);
    // An element counts as shown if it has boxes, is not inside a hidden or inert part and is not
    // made invisible by style. The later checks pass over the rest.
    const shown = (e: Element): boolean => e.getClientRects().length > 0 && !e.closest('[hidden], [inert]')
      && getComputedStyle(e).visibility !== 'hidden';
    // With a dialog open, figures, letters and tabs are searched inside it alone. The page behind
    // it is measured when no dialog covers it.
    const scope: ParentNode = document.querySelector('dialog[open]') ?? document;
    // Finds the nearest ancestor that cuts off or scrolls its content sideways. The body and the
    // root do not count, so null means that the figure lies directly against the edges of the
    // page.
    const clipping = (e: Element): HTMLElement | null => {
      for (let box = e.parentElement; box; box = box.parentElement) {
        if (box === document.body || box === root) return null;
        if (['auto', 'scroll', 'hidden', 'clip'].includes(getComputedStyle(box).overflowX)) return box;
      }
      return null;
    };
    const wide = innerWidth >= 1000;
    for (const fig of scope.querySelectorAll('svg[viewBox], img, canvas, table')) {
      if (!shown(fig) || fig.closest('#aiLaunch, button') && fig.tagName.toLowerCase() === 'svg' && fig.getBoundingClientRect().width < 64) continue;
      const r = fig.getBoundingClientRect();
      // Anything narrower than 64 px is treated as an icon, not as a figure that could push the
      // layout apart.
      if (r.width < 64) continue;
      const box = clipping(fig);
      if (!box) {
        // Half a pixel is allowed on both sides, because laid-out edges are often fractional and
        // would otherwise be reported for rounding.
        if (r.right > root.clientWidth + 0.5 || r.left < -0.5) out.push(`${name(fig)} ${Math.round(r.left)}…${Math.round(r.right)} outside the screen`);
        continue;
      }
      const b = box.getBoundingClientRect();
      if (b.right > root.clientWidth + 0.5) out.push(`${name(box)} holding ${name(fig)} reaches ${Math.round(b.right)} px`);
      const scrolls = box.scrollWidth > box.clientWidth + 1;
      // Content wider than a box that can scroll is still reachable. In a box that hides or clips
      // its overflow the surplus is lost, so it is reported at any width.
      if (scrolls && getComputedStyle(box).overflowX !== 'auto' && getComputedStyle(box).overflowX !== 'scroll') out.push(`${name(fig)} cut off in ${name(box)}`);
      // From 1000 px up, a drawing is expected to shrink into its column. Tables may scroll, and
      // the viewBox test limits this to SVG drawings, as images and canvases have no such
      // attribute.
      if (scrolls && wide && fig.tagName.toLowerCase() !== 'table' && fig.hasAttribute('viewBox')) out.push(`${name(fig)} scrolls in ${name(box)} at ${innerWidth} px`);
    }
    for (const t of scope.querySelectorAll<SVGTextElement>('svg[viewBox] text')) {
      if (!t.textContent!.trim() || !shown(t) || t.closest('[aria-hidden="true"]')) continue;
      const svg = t.ownerSVGElement!;
      if (svg.getBoundingClientRect().width < 64) continue;
      // The font size is in the drawing's own units, and the matrix's a is the horizontal scale to
      // screen pixels. A 15-unit label in a drawing shown at 0.6 of its size comes out at 9 px and
      // is reported; at 0.7 it is 10.5 px and passes.
      const px = parseFloat(getComputedStyle(t).fontSize) * svg.getScreenCTM()!.a;
      if (px < 9.9) out.push(`«${t.textContent!.trim().slice(0, 20)}» in ${name(svg.parentElement!)} ${px.toFixed(1)} px`);
    }
    for (const tab of scope.querySelectorAll('[role="tab"]')) {
      if (!shown(tab)) continue;
      if (tab.scrollWidth > tab.clientWidth + 1) out.push(`tab «${tab.textContent!.trim()}» clipped inside itself`);
      // Outside its tab list, or beyond the screen, a tab is cut off unless the list scrolls on purpose.
      const list = tab.closest('[role="tablist"]');
      if (list && !['auto', 'scroll'].includes(getComputedStyle(list).overflowX)) {
        const r = tab.getBoundingClientRect();
        const b = list.getBoundingClientRect();
        // The tab is compared with the nearer of the list's edge and the screen's edge, so a list
        // that itself reaches beyond the screen does not excuse its tabs.
        if (r.right > Math.min(b.right, root.clientWidth) + 1 || r.left < Math.max(b.left, 0) - 1) out.push(`tab «${tab.textContent!.trim()}» cut off`);
      }
    }
    // A fixed or sticky part of the page ends above the launcher's strip, so none of it hides beneath.
    const strip = parseFloat(getComputedStyle(document.body).paddingBottom);
    for (const part of document.querySelectorAll<HTMLElement>('body > *')) {
      // Looks at direct children of the body with a fixed position. Dialogs and toasts are exempt
      // here; what the launcher hides of them is found by the overlap check that follows.
      if (!shown(part) || part.id === 'aiLaunch' || part.matches('dialog, .toast') || getComputedStyle(part).position !== 'fixed') continue;
      if (part.getBoundingClientRect().bottom > innerHeight - strip + 0.5) out.push(`${name(part)} reaches under the launcher's strip`);
    }
    const launcher = document.getElementById('aiLaunch');
    // Measured only while the launcher floats. Once it is placed in a dialog's bar it is part of
    // the layout and has no fixed place from which to cover things.
    if (launcher && shown(launcher) && getComputedStyle(launcher).position === 'fixed') {
      const l = launcher.getBoundingClientRect();
      const covered = new Set<Element>();
      for (const el of document.querySelectorAll('button, a[href], input, select, textarea, [role="tab"], .toast.visible, p, li, h1, h2, h3, h4, dd, dt, label, td, th')) {
        if (launcher.contains(el) || el.contains(launcher) || !shown(el)) continue;
        // Goes through the boxes line by line. A link broken over two lines has two boxes, while
        // its bounding rectangle would also claim the empty space beside them.
        for (const r of el.getClientRects()) {
          // The common rectangle of the two boxes. Overlaps thinner than 2 px in either direction
          // are left out as mere touching.
          const x1 = Math.max(r.left, l.left), x2 = Math.min(r.right, l.right), y1 = Math.max(r.top, l.top), y2 = Math.min(r.bottom, l.bottom);
          if (x2 - x1 < 2 || y2 - y1 < 2) continue;
          // Under the launcher, would the element itself be seen there?
          const under = document.elementsFromPoint((x1 + x2) / 2, (y1 + y2) / 2).find((h) => !launcher.contains(h));
          // The point tested is the middle of the overlap, with the launcher's own parts ignored.
          // An element that lies beneath something else there, such as the page under an open
          // dialog, is not what the reader loses and is not reported.
          if (under && el.contains(under)) covered.add(el);
        }
      }
      for (const el of covered) out.push(`the launcher covers ${name(el)} «${el.textContent!.trim().slice(0, 30)}»`);
    }
    return out;
  });
}

test.describe('layouts fit at the largest text size', () => {
  test.describe.configure({ timeout: 120_000 });
  for (const theme of ['dark', 'light'] as const) {
    for (const [width, height] of [[360, 740], [1024, 768], [1280, 800], [1440, 900]] as const) {
      test(`every view, ${theme} theme at ${width} px`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        // The largest text is stored along with the theme. The script runs again on each
        // navigation, so the practice paper and the static pages further down get the same
        // settings.
        await page.addInitScript((t) => localStorage.setItem('pralvik-settings-v1', JSON.stringify({ theme: t, motion: false, textSize: 'extra' })), theme);
        await page.goto('/');
        await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
        await expect(page.locator('html')).toHaveAttribute('data-text-size', 'extra');
        const found: string[] = [];
        // Measures the place twice, at the top and at the end of the page. The launcher stays put
        // while the content moves, so it may cover something at one end only. The page goes back
        // to the top for the next place.
        const check = async (where: string): Promise<void> => {
          found.push(...(await layoutProblems(page)).map((p) => `${where}: ${p}`));
          await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
          found.push(...(await layoutProblems(page)).map((p) => `${where}, scrolled to the end: ${p}`));
          await page.evaluate(() => window.scrollTo(0, 0));
        };
        for (const [name, go] of views) {
          await go(page);
          await page.waitForTimeout(100);
          await check(name);
        }
        // A toast at the launcher's first place.
        await page.evaluate(() => (window as unknown as { toast: (m: string) => void }).toast('Проверка сообщения'));
        await check('a toast');
        // The laboratory with a recorded measurement.
        await page.evaluate(() => (window as unknown as { setView: (v: string) => void }).setView('laboratory'));
        // The laboratory's script sets its global when it has loaded; calling open before that
        // would fail on undefined.
        await page.waitForFunction(() => 'pralvikLab' in window);
        await page.evaluate(() => (window as unknown as { pralvikLab: { open: (id: string) => void } }).pralvikLab.open('pendulum'));
        await page.locator('#labRecord').click();
        // The caption confirms that the measurement was recorded, so the table is on the page when
        // the layout is measured.
        await expect(page.locator('#labMeasurements caption')).toHaveText('1 / 120 измерений');
        await check('laboratory with a measurement');
        // Tasks with a physics scheme, a route scheme and a table, and an OGE theme.
        for (const id of ['oge-physics-experiment-3', 'oge-tables-7', 'oge-triangles-1']) {
          await page.evaluate((x) => (window as unknown as { openTask: (id: string) => void }).openTask(x), id);
          await expect(page.locator('#taskDialog .ege-task-figure')).toBeVisible();
          await check(`task ${id}`);
          await page.keyboard.press('Escape');
          await expect(page.locator('#taskDialog')).toBeHidden();
        }
        // Every task of an OGE practice paper, the tram route among them.
        await page.goto('/?exam=oge');
        await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
        await page.locator('#openOgeVariant').click();
        await page.locator('#ogeVariantChooser [data-oge-mode="author"]').click();
        const steps = page.locator('#ogeVariantNav [data-oge-index]');
        await expect(steps.first()).toBeVisible();
        for (let i = 0; i < await steps.count(); i += 1) {
          await steps.nth(i).click();
          // Waiting for the task's own number ties the measurement to the step just pressed.
          // Without it the previous task could be measured a second time.
          await expect(page.locator('.oge-study-part')).toContainText(`Задание ${i + 1} · Часть`);
          found.push(...(await layoutProblems(page)).map((p) => `OGE paper task ${i + 1}: ${p}`));
        }
        // The static pages.
        for (const url of ['/about/', '/topics/', '/topics/7/3/', '/ege/', '/laboratory/lens/', '/cpp/classes/', '/python/lists/']) {
          await page.goto(url);
          await expect(page.locator('.static-header')).toBeVisible();
          await check(url);
        }
        expect(found).toEqual([]);
      });
    }
  }
});

/** What breaks the assistant's chat: parts outside the screen or under the launcher's strip, clipped labels, plain controls. */
async function chatProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const dialog = document.getElementById('aiDialog')!;
    // A padding that does not parse as a number gives NaN, which would make every comparison
    // false; zero keeps the check against the window's bottom edge working.
    const strip = parseFloat(getComputedStyle(document.body).paddingBottom) || 0;
    const d = dialog.getBoundingClientRect();
    if (d.left < -0.5 || d.right > innerWidth + 0.5 || d.top < -0.5 || d.bottom > innerHeight - strip + 0.5) {
      out.push(`the chat ${Math.round(d.left)}…${Math.round(d.right)} × ${Math.round(d.top)}…${Math.round(d.bottom)} leaves the screen above the strip`);
    }
    for (const id of ['aiInput', 'aiSend']) {
      const r = document.getElementById(id)!.getBoundingClientRect();
      // The field and its button must lie wholly inside the dialog and have some height. One
      // squeezed to nothing would fit in the dialog and still be of no use.
      if (r.height < 1 || r.top < d.top - 0.5 || r.bottom > d.bottom + 0.5 || r.left < d.left - 0.5 || r.right > d.right + 0.5) out.push(`#${id} is cut off by the chat`);
      // Asks the browser what is on top at the control's centre. Finding the control or a child of
      // it, such as an icon, means that a press there reaches it.
      const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
      if (!hit || !document.getElementById(id)!.contains(hit)) out.push(`#${id} is covered by ${hit ? hit.tagName.toLowerCase() + (hit.id ? '#' + hit.id : '') : 'nothing'}`);
    }
    const probe = document.createElement('span');
    // The variable is resolved by a real element, because the computed colour comes in the same
    // form as the button's background and can be compared as text. The probe is placed in the
    // dialog to inherit its values, and is removed once read.
    probe.style.color = 'var(--accent)';
    dialog.append(probe);
    const accent = getComputedStyle(probe).color;
    probe.remove();
    if (getComputedStyle(document.getElementById('aiSend')!).backgroundColor !== accent) out.push('«Отправить» is not the main action');
    for (const b of dialog.querySelectorAll<HTMLElement>('button')) {
      if (b.getClientRects().length === 0 || b.closest('[hidden]')) continue;
      const label = b.getAttribute('title') ?? b.textContent!.trim();
      // A corner radius under 6 px is taken as the sign of a button the page's styles did not
      // reach.
      if (parseFloat(getComputedStyle(b).borderTopLeftRadius) < 6) out.push(`button «${label}» keeps the platform's square look`);
      if (b.scrollWidth > b.clientWidth + 1 || b.scrollHeight > b.clientHeight + 1) out.push(`button «${label}» clipped inside itself`);
      const r = b.getBoundingClientRect();
      if (r.left < d.left - 0.5 || r.right > d.right + 0.5) out.push(`button «${label}» outside the chat`);
    }
    for (const label of dialog.querySelectorAll<HTMLElement>('.ai-message > strong')) {
      const r = label.getBoundingClientRect();
      const box = label.parentElement!.getBoundingClientRect();
      // A label can be lost in two ways: by sticking out of its message, or by being wider inside
      // than the space it has. Both are tested.
      if (r.top < box.top - 0.5 || r.left < box.left - 0.5 || r.right > box.right + 0.5 || label.scrollWidth > label.clientWidth + 1) {
        out.push(`message label «${label.textContent}» clipped`);
      }
    }
    // The enlarge switch draws its glyph instead of hoping a font has one.
    const expand = document.getElementById('aiExpand')!;
    const glyph = expand.querySelector('svg')?.getBoundingClientRect();
    // The button must have no text at all and a drawing at least 8 px wide, so what it shows does
    // not depend on the fonts installed.
    if (expand.textContent!.trim() !== '' || !glyph || glyph.width < 8) out.push('the enlarge switch has no drawn glyph');
    return out;
  });
}

test.describe('the assistant chat fits its dialog', () => {
  for (const theme of ['dark', 'light'] as const) {
    for (const [width, height] of [[390, 844], [1280, 800]] as const) {
      test(`${theme} theme at ${width} px, the largest text`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        await page.addInitScript((t) => localStorage.setItem('pralvik-settings-v1', JSON.stringify({ theme: t, motion: false, textSize: 'extra' })), theme);
        const login = `chat_${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;
        // Registered through the page's own request object, whose cookies the page shares, so the
        // address opened next finds the account signed in.
        expect((await page.request.post('/api/register', { data: { login, password: 'long enough pass 1', grade: 8 } })).status()).toBe(200);
        await page.goto('/');
        await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
        await expect(page.locator('#accountButton')).toHaveAttribute('data-signed-in', 'true');
        const found: string[] = [];
        const check = async (where: string): Promise<void> => {
          // The pointer is moved to the corner so that no button is measured in its hover look,
          // which could differ from the accent colour checked on the send button.
          await page.mouse.move(0, 0);
          // Boxes read during an opening or enlarging animation would be those of a frame in
          // between. If the dialog is missing, the list is empty and the wait ends at once.
          await page.waitForFunction(() => (document.getElementById('aiDialog')?.getAnimations({ subtree: true }) ?? []).every((a) => a.playState !== 'running'));
          found.push(...(await chatProblems(page)).map((p) => `${where}: ${p}`));
          found.push(...(await layoutProblems(page)).map((p) => `${where}: ${p}`));
        };
        await page.locator('#aiLaunch').click();
        await expect(page.locator('#aiDialog')).toHaveAttribute('open', '');
        await check('opened');
        await page.locator('#aiInput').fill('С чего начать?');
        await page.locator('#aiSend').click();
        // The later measurements need the finished answer in the chat; while it is still arriving,
        // the messages keep changing their height.
        await expect(page.locator('#aiStatus')).toHaveText('Ответ готов.', { timeout: 15_000 });
        await check('with an answer');
        found.push(...(await serious(page, '#aiDialog')).map((p) => `with an answer: ${p}`));
        await page.locator('#aiExpand').click();
        await check('enlarged');
        expect(found).toEqual([]);
      });
    }
  }
});

test.describe('generator papers on a phone', () => {
  // The page's offline worker would answer the picture before the test's route could.
  test.use({ viewport: { width: 360, height: 740 }, serviceWorkers: 'block' });

  test('a drawing of the site keeps letters at 10 px, scrolling in its own box, and the page never scrolls sideways', async ({ page }) => {
    // A site drawing as the seeded banks store it: 600 units wide, its tick labels 15 units high.
    const drawing = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 300" width="600" height="300">'
      + '<text x="20" y="280" font-size="15">0,5</text><text x="560" y="280" font-size="15">10</text></svg>';
    await page.route('**/oge/media/probe.svg', (route) => route.fulfill({ contentType: 'image/svg+xml', body: drawing }));
    await page.goto('/oge/generator/');
    // The page's own content has to be in place before it is replaced. A late drawing by the page
    // could otherwise wipe out the prepared card.
    await expect(page.locator('#oge .o-loading')).toHaveCount(0);
    await page.evaluate(() => {
      document.getElementById('oge')!.innerHTML = '<section class="o-card o-task"><div class="o-prompt">По графику найди значение.</div>'
        + '<figure class="o-figure"><button type="button" class="o-zoom" aria-label="Увеличить: график">'
        + '<img src="/oge/media/probe.svg" alt="график"></button><figcaption class="o-muted o-small">график</figcaption></figure></section>';
    });
    const img = page.locator('#oge .o-figure img');
    // An image that failed to load is also complete but has a natural width of 0, so both
    // conditions are needed before its size means anything.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
    const [width, scrolls, pageWidth] = await img.evaluate((i) => {
      const box = i.closest('.o-figure')!;
      return [i.getBoundingClientRect().width, box.scrollWidth > box.clientWidth && getComputedStyle(box).overflowX === 'auto',
        document.documentElement.scrollWidth];
    });
    // 15 units × width / 600 ≥ 10 px.
    expect(width).toBeGreaterThanOrEqual(400);
    expect(scrolls).toBe(true);
    expect(pageWidth).toBeLessThanOrEqual(360);
  });
});

test.describe('screens', () => {
  // Opens the home page and waits for the tasks too, since the tests below open a task from the
  // page's list.
  const start = async (page: Page, theme: Theme = 'dark'): Promise<void> => {
    await open(page, '/', theme);
    await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
  };
  // Copies the edges into a plain object, because what evaluate returns is serialised on its way
  // from the browser to the test.
  const box = (page: Page, selector: string) => page.locator(selector).evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });

  test.describe('a laptop at 125 % (1366 × 768 shown as 1093 × 614)', () => {
    test.use({ viewport: { width: 1093, height: 614 } });

    test('the task dialog fills the height, its hint button in view, and the launcher stands in its bar', async ({ page }) => {
      await start(page);
      await page.evaluate(() => {
        const w = window as unknown as { tasks: { id: string; hints?: unknown[]; exam?: string }[]; openTask: (id: string) => void };
        w.openTask(w.tasks.find((t) => (t.hints?.length ?? 0) >= 2 && !t.exam)!.id);
      });
      await expect(page.locator('#taskDialog')).toBeVisible();
      // With a task open, the launcher has moved from its floating place into the slot in the
      // dialog's bar. The layout check below then finds no floating launcher to test for overlaps.
      await expect(page.locator('#workspaceAssistantSlot #aiLaunch')).toBeVisible();
      const dialog = await box(page, '#taskDialog');
      // At least 584 of the 614 px must be used, which leaves 30 px for the margins above and
      // below together.
      expect(dialog.bottom - dialog.top).toBeGreaterThanOrEqual(614 - 30);
      const hint = await box(page, '#getHint');
      // The dialog has not been scrolled, so the hint button has to be within its first screenful.
      expect(hint.bottom).toBeLessThanOrEqual(dialog.bottom);
      expect(await layoutProblems(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page.locator('#taskDialog')).toBeHidden();

      // Over every other dialog the launcher keeps clear of its controls, at its top and at its end.
      const found: string[] = [];
      for (const [name, selector, show] of dialogs) {
        // Returns to the catalogue before each dialog, as the opening steps count on buttons that
        // belong to the main page and an earlier entry may have changed the view.
        await page.evaluate(() => (window as unknown as { setView: (v: string) => void }).setView('catalog'));
        await show(page);
        await expect(page.locator(selector)).toBeVisible();
        for (const end of [0, 1]) {
          // The browser limits scrollTop to the furthest possible position, so the full height is
          // a simple way to reach the end. A dialog that does not scroll is just measured twice.
          await page.locator(selector).evaluate((d, e) => { d.scrollTop = e ? d.scrollHeight : 0; }, end);
          found.push(...(await layoutProblems(page)).map((p) => `${name}: ${p}`));
        }
        await page.keyboard.press('Escape');
        await expect(page.locator(selector)).toBeHidden();
      }
      expect(found).toEqual([]);
    });
  });

  test.describe('on a phone', () => {
    test.use({ viewport: { width: 360, height: 740 } });

    test('the Python editor taking the focus ends above the launcher, which covers no dialog control', async ({ page }) => {
      await start(page);
      await page.evaluate(() => (window as unknown as { setView: (v: string) => void }).setView('computing'));
      const editor = page.locator('#pyEditor');
      await expect(editor).toBeVisible();
      // The editor's last lines just below the screen's edge, as a student scrolling down leaves them.
      await editor.evaluate((e) => window.scrollBy(0, e.getBoundingClientRect().bottom - innerHeight - 20));
      // The scroll above left the editor's bottom 20 px below the window. Taking the focus has to
      // bring it up until it ends at or above the launcher's top edge.
      await editor.focus();
      const launcher = await box(page, '#aiLaunch');
      const field = await box(page, '#pyEditor');
      expect(field.bottom).toBeLessThanOrEqual(launcher.top);
      expect(await layoutProblems(page)).toEqual([]);

      for (const [name, selector, show] of dialogs) {
        await page.evaluate(() => (window as unknown as { setView: (v: string) => void }).setView('catalog'));
        await show(page);
        await expect(page.locator(selector)).toBeVisible();
        for (const end of [0, 1]) {
          await page.locator(selector).evaluate((d, e) => { d.scrollTop = e ? d.scrollHeight : 0; }, end);
          // Compared at once, unlike on the laptop, so the first dialog with a problem stops the
          // walk and is named in the message.
          expect((await layoutProblems(page)).map((p) => `${name}: ${p}`)).toEqual([]);
        }
        await page.keyboard.press('Escape');
        await expect(page.locator(selector)).toBeHidden();
      }
    });

    for (const theme of ['dark', 'light'] as const) {
      test(`«Войти» and «ИИ-помощник» are drawn in the theme's colours, and the header row shows it scrolls, ${theme} theme`, async ({ page }) => {
        await start(page, theme);
        await expect(page.locator('#aiLaunch')).toBeVisible();
        const colours = await page.evaluate(() => {
          // A button with no class or id shows how an unstyled one looks on this page. The account
          // button must differ from it in both background and border, which proves that its own
          // styles apply.
          const plain = document.createElement('button');
          document.body.append(plain);
          const face = getComputedStyle(plain).backgroundColor;
          plain.remove();
          const probe = document.createElement('span');
          probe.style.color = 'var(--accent)';
          document.body.append(probe);
          const accent = getComputedStyle(probe).color;
          probe.remove();
          const bg = (id: string): string => getComputedStyle(document.getElementById(id)!).backgroundColor;
          const border = getComputedStyle(document.getElementById('accountButton')!).borderTopColor;
          return { face, accent, account: bg('accountButton'), launcher: bg('aiLaunch'), border };
        });
        expect(colours.account).not.toBe(colours.face);
        expect(colours.launcher).toBe(colours.accent);
        expect(colours.border).not.toBe(colours.face);
        const nav = page.locator('.pk-header-nav');
        // The attribute marks that the row continues beyond its right edge. At 360 px that is the
        // case before any scrolling.
        await expect(nav).toHaveAttribute('data-more-end', '');
        const cue = await nav.evaluate((n) => {
          // The arrow is drawn by a pseudo-element, which no locator can reach, so its computed
          // style is read instead.
          const after = getComputedStyle(n, '::after');
          const r = n.getBoundingClientRect();
          return { image: after.backgroundImage, width: parseFloat(after.width), position: after.position, right: r.right };
        });
        expect(cue.image).toContain('svg');
        // A sticky position keeps the arrow at the visible edge while the row moves beneath it;
        // otherwise it would scroll away with the buttons.
        expect(cue.position).toBe('sticky');
        expect(cue.width).toBeGreaterThan(10);
        // Scrolled to its end, the row has nothing more there and the arrow goes.
        await nav.evaluate((n) => { n.scrollLeft = n.scrollWidth; });
        await expect(nav).not.toHaveAttribute('data-more-end', '');
        // At the end of the row the cue changes sides: there is nothing more ahead, but the
        // beginning is now out of view.
        await expect(nav).toHaveAttribute('data-more-start', '');
      });
    }
  });
});
