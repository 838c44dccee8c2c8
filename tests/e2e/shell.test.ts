/*
 * Checks the page shell in a browser: entrance animations and their absence under reduced motion,
 * the hero model, the collapsible sidebar, the interior layer, search, tabs, the support dialog
 * and the selectors of the motion layer. State is read mostly from attributes on the `html`
 * element and on the controls, and from globals such as `pralvikInterior`, `tasks`, `render` and
 * `setView`, which also serve as signs that the code behind them has run. Tests wait for such a
 * sign before they act or take a single reading, because `page.evaluate` and `getAttribute` do not
 * retry the way `expect(locator)` does. The last test takes its selectors from the motion module
 * itself, so a renamed class or id in the markup shows up here.
 */
import { test, expect, type Page } from '@playwright/test';
import {
  catalogSelectors, interiorScenes, pressSelectors, sceneSelectors, workspaceSelectors,
} from '../../core/motion/targets.ts';

/**
 * Counts running CSS transitions, CSS animations and Web Animations. Movement made by rewriting
 * attributes frame by frame is not included, so the banner dot is checked separately through its
 * `cx`.
 */
const animations = (page: Page): Promise<number> => page.evaluate(() => document.getAnimations().length);

/**
 * Needs the home screen, since it clicks a button in the hero. It returns once the root reports
 * the workspace screen, which can be before the interior layer has loaded.
 */
async function enterCatalogue(page: Page): Promise<void> {
  await page.locator('.pk-hero-actions [data-catalog-mode="topics"]').click();
  await expect(page.locator('html')).toHaveAttribute('data-screen', 'workspace');
}

test.describe('reduced motion', () => {
  // Set on the browser context, so the preference already holds when the first script of the page
  // asks for it.
  test.use({ reducedMotion: 'reduce' });

  test('nothing animates anywhere, and everything is visible at once', async ({ page }) => {
    await page.goto('/');
    expect(await animations(page)).toBe(0);
    await enterCatalogue(page);
    // The interior layer arrives after the screen has changed. Counting before it has run would
    // miss any animation it starts.
    await page.waitForFunction(() => (window as unknown as { pralvikInterior?: boolean }).pralvikInterior === true);
    expect(await animations(page)).toBe(0);
    await expect(page.locator('.hero h1')).toBeVisible();
    await expect(page.locator('#wbPlay')).toBeDisabled();
    await expect(page.locator('#wbPlay')).toHaveAttribute('title', 'Движение отключено. Значение можно менять ползунком.');
    // A normal click would wait for the button to become enabled and time out. The forced one goes
    // through to the disabled control, which must still not start playing.
    await page.locator('#wbPlay').click({ force: true });
    await expect(page.locator('#wbPlay')).toHaveAttribute('aria-pressed', 'false');

    const dot = page.locator('.math-plot .plot-traveler');
    const rest = await dot.getAttribute('cx');
    await page.waitForTimeout(300);
    // Two readings 300 ms apart must be the same text, which shows that no script is moving the
    // dot.
    expect(await dot.getAttribute('cx')).toBe(rest);

    // The steps build on each other: the level tabs are used in the task catalogue opened just
    // before, and the C++ tab in the computing view. Settings come last, and the open dialog is
    // checked after the loop.
    for (const step of [
      () => page.locator('.pk-catalog-tabs [data-catalog-mode="tasks"]').click(),
      () => page.locator('#levelTabs [data-level="1"]').click(),
      () => page.locator('.pk-header-nav [data-view="graphs"]').click(),
      () => page.locator('.pk-header-nav [data-view="computing"]').click(),
      () => page.locator('#cppTab').click(),
      () => page.locator('.pk-header-nav [data-view="favorites"]').click(),
      () => page.locator('.header-settings').click(),
    ]) {
      await step();
      // Gives a step time to start an animation; a count taken right after the click could read
      // zero too early.
      await page.waitForTimeout(50);
      expect(await animations(page)).toBe(0);
    }
    await expect(page.locator('#settingsDialog')).toBeVisible();
  });
});

test.describe('motion allowed', () => {
  test('views enter with short animations and the banner dot travels', async ({ page }) => {
    await page.goto('/');
    await enterCatalogue(page);
    // Entrance animations are short and start at no fixed moment, so the count is polled until one
    // reading is above zero.
    await expect.poll(() => animations(page)).toBeGreaterThan(0);
    const dot = page.locator('.math-plot .plot-traveler');
    // The dot travels only while the banner is in view; the catalogue's first cards may have scrolled it away.
    await page.evaluate(() => window.scrollTo(0, 0));
    const first = await dot.getAttribute('cx');
    await expect.poll(() => dot.getAttribute('cx'), { timeout: 10_000 }).not.toBe(first);
  });

  test('turning motion off while playing stops the model and disables play', async ({ page }) => {
    await page.goto('/?domain=math');
    const play = page.locator('#wbPlay');
    await play.click();
    // Playing has to be confirmed first, otherwise the unpressed state expected after motion is
    // turned off could simply mean that the model never started.
    await expect(play).toHaveAttribute('aria-pressed', 'true');
    await expect(play).toHaveAttribute('aria-label', 'Приостановить модель');
    await page.evaluate(() => (window as unknown as { pralvikSettings: { set: (v: object) => void } }).pralvikSettings.set({ motion: false }));
    await expect(play).toBeDisabled();
    await expect(play).toHaveAttribute('aria-pressed', 'false');
    await expect(play).toHaveAttribute('title', 'Движение отключено. Значение можно менять ползунком.');
  });

  test('the model runs to 360° and stops; play again restarts from 0°', async ({ page }) => {
    await page.goto('/?domain=math');
    const range = page.locator('#wbAngle');
    // Starting at 352° leaves only 8° to run, so the end is reached quickly.
    await range.fill('352');
    await expect(page.locator('#wbDegree')).toHaveText('352°');
    await page.locator('#wbPlay').click();
    // The model must land on exactly 360° and stay there, neither overshooting nor wrapping round
    // to 0°.
    await expect(page.locator('#wbDegree')).toHaveText('360°');
    await expect(page.locator('#wbPlay')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('#wbCos')).toHaveText('1,000');
    await page.locator('#wbPlay').click();
    // The exact angle cannot be read while the model moves. From a stop at 360°, a reading below
    // 300° is possible only if play began again from the start.
    await expect.poll(async () => Number((await page.locator('#wbDegree').textContent())!.replace('°', ''))).toBeLessThan(300);
  });
});

test.describe('hero read-outs', () => {
  test('the slider sets exact values in both scenes', async ({ page }) => {
    await page.goto('/?domain=math');
    await expect(page.locator('.hero h1')).toHaveText('Математика');
    await expect(page.locator('#wbDegree')).toHaveText('135°');
    const range = page.locator('#wbAngle');
    // At 270° the floating-point cosine is a tiny negative number, and plain rounding to three
    // places would give "-0,000". The read-out must show zero without the sign.
    for (const [value, cos, sin] of [['90', '0,000', '1,000'], ['180', '-1,000', '0,000'], ['270', '0,000', '-1,000']]) {
      await range.fill(value!);
      await expect(page.locator('#wbCos')).toHaveText(cos!);
      await expect(page.locator('#wbSin')).toHaveText(sin!);
    }
    // The same read-outs now carry the lens values: object distance, focal length and image
    // distance. With f = 10 and d = 18 the image lies at 18 · 10 / (18 − 10) = 22.5 cm; d = 40
    // gives 400 / 30 ≈ 13.3, and d = 15 gives 150 / 5 = 30.
    await page.locator('.domain-switch [data-domain="physics"]').click();
    await expect(page.locator('.hero h1')).toHaveText('Физика');
    await expect(page.locator('#phase-title')).toHaveText('Собирающая линза');
    await expect(page.locator('#wbDegree')).toHaveText('18,0 см');
    await expect(page.locator('#wbCos')).toHaveText('10 см');
    await expect(page.locator('#wbSin')).toHaveText('22,5 см');
    await range.fill('40');
    await expect(page.locator('#wbSin')).toHaveText('13,3 см');
    await expect(range).toHaveAttribute('aria-valuetext', '40,0 см');
    await range.fill('15');
    await expect(page.locator('#wbSin')).toHaveText('30,0 см');
    await expect(page.locator('.hero-foot')).toHaveText('ФИЗИКА / 7–11 КЛАССЫ / ОГЭ');
  });
});

test.describe('sidebar', () => {
  // Only the exact text "1" collapses the sidebar; a trailing space or "true" leaves it open. The
  // title quotes the value with `JSON.stringify`, so "1" and "1 " can be told apart in a report.
  for (const [stored, hidden] of [['1', true], ['1 ', false], ['true', false], ['0', false]] as const) {
    test(`a stored ${JSON.stringify(stored)} ${hidden ? 'collapses' : 'leaves'} the sidebar`, async ({ page }) => {
      await page.addInitScript((text) => {
        // Init scripts run again on each navigation. The flag limits seeding to the first load of
        // the tab, so a later load would keep what the page itself had stored.
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('pralvik-sidebar-hidden', text);
          sessionStorage.setItem('seeded', '1');
        }
      }, stored);
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('data-sidebar', hidden ? 'hidden' : 'shown');
      await expect(page.locator('#sidebarToggle')).toHaveAttribute('aria-expanded', String(!hidden));
      // `inert` keeps focus and clicks out of the collapsed sidebar, so it has to agree with what
      // `aria-expanded` announces.
      expect(await page.locator('#siteSidebar').evaluate((el) => (el as HTMLElement).inert)).toBe(hidden);
    });
  }

  test('the toggle stores "1" and "0", and the choice survives a reload', async ({ page }) => {
    await page.goto('/');
    const toggle = page.locator('#sidebarToggle');
    await toggle.click();
    await expect(page.locator('html')).toHaveAttribute('data-sidebar', 'hidden');
    await expect(toggle).toHaveAttribute('title', 'Показать боковое меню');
    expect(await page.evaluate(() => localStorage.getItem('pralvik-sidebar-hidden'))).toBe('1');
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-sidebar', 'hidden');
    // Opening it again after the reload shows that the toggle starts from the restored state: its
    // first press must store "0", not a second "1".
    await toggle.click();
    expect(await page.evaluate(() => localStorage.getItem('pralvik-sidebar-hidden'))).toBe('0');
    await expect(page.locator('#siteSidebar')).toBeVisible();
  });

  test('a collapsed sidebar stays hidden from the first paint after a reload, before any module runs', async ({ page }) => {
    await page.goto('/');
    await page.locator('#sidebarToggle').click();
    await expect(page.locator('html')).toHaveAttribute('data-sidebar', 'hidden');
    // Without the modules the page shows what it paints first.
    await page.route(/\.(js|ts)(\?|$)/, (route) => route.abort());
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-sidebar', 'hidden');
    await expect(page.locator('#siteSidebar')).toBeHidden();
  });

  test('on a phone the sidebar stays usable; a wider window hides it at once', async ({ page }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await page.goto('/');
    const toggle = page.locator('#sidebarToggle');
    // The phone layout does not offer the toggle, which could not hide anything there; a press still
    // flips the stored choice, which a wider window then applies.
    await expect(toggle).toBeHidden();
    // Playwright's own click would wait for the hidden button to become visible, so the DOM method
    // is called directly.
    await toggle.evaluate((el) => (el as HTMLElement).click());
    await expect(page.locator('html')).toHaveAttribute('data-sidebar', 'hidden');
    // The root attribute carries the choice, while `aria-expanded` and `inert` describe what is in
    // effect. On a phone the two differ: the choice is hidden, yet the sidebar remains usable.
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(await page.locator('#siteSidebar').evaluate((el) => (el as HTMLElement).inert)).toBe(false);
    // Only the width changes, with no reload or second press, so the page has to react to the
    // resize and apply the choice made earlier.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(await page.locator('#siteSidebar').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
  });
});

test.describe('interior layer and search', () => {
  test('loads on the first move away from home, enabled only on the study screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('data-screen', 'home');
    expect(await page.locator('link[data-study-style]').count()).toBe(0);
    await enterCatalogue(page);
    await page.waitForFunction(() => (window as unknown as { pralvikInterior?: boolean }).pralvikInterior === true);
    // `sheet` is null until the stylesheet has loaded, and the result is then undefined. Comparing
    // with exactly `false` therefore also requires a loaded sheet.
    const disabled = (): Promise<boolean | undefined> => page.evaluate(() =>
      (document.querySelector('link[data-study-style]') as HTMLLinkElement).sheet?.disabled);
    expect(await disabled()).toBe(false);
    await page.locator('.pk-header a.brand').click();
    await expect(page.locator('html')).toHaveAttribute('data-screen', 'home');
    // Back at home the link element stays in the document with its sheet disabled, so the study
    // styles no longer apply there.
    expect(await disabled()).toBe(true);
  });

  test('an address that opens the study screen loads the interior layer at once', async ({ page }) => {
    await page.goto('/?view=graphs');
    await page.waitForFunction(() => (window as unknown as { pralvikInterior?: boolean }).pralvikInterior === true);
    const href = await page.locator('link[data-study-style]').getAttribute('href');
    const script = await page.evaluate(() => [...document.querySelectorAll('script[type="module"]')].map((s) => (s as HTMLScriptElement).src)
      .find((src) => src.includes('interior')));
    const main = await page.evaluate(() => [...document.querySelectorAll('script[type="module"]')].map((s) => (s as HTMLScriptElement).src)
      .find((src) => src.includes('/main')));
    // Reduces an address to its folder: "/a/main.js" becomes "/a/". The base only lets a relative
    // `href` be parsed, and its host is dropped with the rest.
    const dir = (url: string): string => new URL(url, 'http://x/').pathname.replace(/[^/]*$/, '');
    // The stylesheet and the interior script must lie in the same folder as the main script,
    // whatever that folder is called.
    expect(dir(href!)).toBe(dir(main!));
    expect(dir(script!)).toBe(dir(main!));
  });

  test('"/" opens the search on a phone; Enter on home shows the task catalogue', async ({ page }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await page.goto('/');
    // The shell's keys are bound by the time the task list is published.
    await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
    await expect(page.locator('#search')).toBeHidden();
    await page.keyboard.press('/');
    await expect(page.locator('.pk-header')).toHaveAttribute('data-search-open', '');
    await expect(page.locator('#search')).toBeFocused();
    // Closing the search hands focus to its toggle, because a hidden field cannot keep it. The
    // second "/" below is then pressed outside any text field.
    await page.keyboard.press('Escape');
    await expect(page.locator('#pkSearchToggle')).toBeFocused();
    await expect(page.locator('#search')).toBeHidden();
    await page.keyboard.press('/');
    // Typing goes to whatever has focus, and nothing waits after "/". The field must take focus
    // while that key is handled, or the first letters would be lost.
    await page.keyboard.type('дроб');
    await page.keyboard.press('Enter');
    await expect(page.locator('html')).toHaveAttribute('data-catalog', 'tasks');
    await expect(page.locator('#taskResults')).toBeFocused();
    await expect(page.locator('#search')).toBeHidden();
  });

  test('the language tabs follow the arrow keys, Home and End', async ({ page }) => {
    await page.goto('/');
    await page.locator('.pk-header-nav [data-view="computing"]').click();
    await page.locator('#pythonTab').focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('#cppTab')).toBeFocused();
    await expect(page.locator('#cppTab')).toHaveAttribute('aria-selected', 'true');
    // Only the selected tab is in the Tab order; the other has -1 and is reached with the arrows.
    await expect(page.locator('#cppTab')).toHaveAttribute('tabindex', '0');
    await expect(page.locator('#pythonTab')).toHaveAttribute('tabindex', '-1');
    // The panels are empty until the courses fill them, so their `hidden` state is what counts.
    await expect(page.locator('#cppPanel')).toHaveJSProperty('hidden', false);
    await expect(page.locator('#pythonPanel')).toHaveJSProperty('hidden', true);
    // There are two tabs, so a step right from the last one wraps round to the first.
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('#pythonTab')).toBeFocused();
    await page.keyboard.press('End');
    await expect(page.locator('#cppTab')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Home');
    await expect(page.locator('#pythonPanel')).toHaveJSProperty('hidden', false);
    await expect(page.locator('#pythonTab')).toBeFocused();
  });

  test('the support entry is hidden while no card number is set; its dialog shows no number either', async ({ page }) => {
    await page.goto('/');
    // Waits until the app's code has run, so the hidden state is the one it settled on and not
    // just the initial markup.
    await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
    await expect(page.locator('#supportProject')).toBeHidden();
    // Uncovers the entry by hand, as there is no other way to click it, to check that the dialog
    // itself also withholds the number.
    await page.evaluate(() => { document.getElementById('supportProject')!.hidden = false; });
    await page.locator('#supportProject').click();
    await expect(page.locator('#supportDialog')).toBeVisible();
    await expect(page.locator('#supportCardNumber')).toBeHidden();
    await expect(page.locator('#copySupportCard')).toBeHidden();
    await expect(page.locator('#supportDialog')).not.toContainText('0000');
    await page.keyboard.press('Escape');
    await expect(page.locator('#supportProject')).toBeFocused();
  });
});

test('the first visit of the graphs and of the laboratory has its entrance, and the EGE page reveals its content', async ({ page }) => {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    const animate = Element.prototype.animate;
    // Wraps `animate` before any page script runs and still returns the real animation, so callers
    // work as usual. The whole `className` is recorded, and the list is searched for equal
    // entries: an element with the classes "graph-heading wide" would not count as
    // "graph-heading".
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      played.push(this.tagName === 'H1' ? 'h1' : this.className);
      return animate.apply(this, args);
    };
  });
  const played = () => page.evaluate(() => (window as unknown as { played: string[] }).played);
  await page.goto('/');
  await page.waitForFunction(() => typeof (window as unknown as { setView?: unknown }).setView === 'function');
  for (const [view, first] of [['graphs', 'graph-heading'], ['laboratory', 'lab-heading']] as const) {
    await page.evaluate((v) => (window as unknown as { setView(v: string): void }).setView(v), view);
    await expect.poll(played, { timeout: 15_000 }).toContain(first);
  }
  // A new document runs the init script again with an empty list, so the entries expected below
  // can only come from this page.
  await page.goto('/ege/');
  await expect.poll(played).toContain('h1');
  await page.locator('.ege-statement-list').scrollIntoViewIfNeeded();
  // `arrayContaining` ignores order and further entries; both lists must have been animated by the
  // time the second is scrolled into view.
  await expect.poll(played).toEqual(expect.arrayContaining(['ege-theme-list', 'ege-statement-list']));
});

test('every target of the motion layer names an element of its rendered view', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
  // Returns the selectors that match nothing in the current document, so an empty array is the
  // good result. The check is for presence only, not visibility.
  const absent = (selectors: readonly string[]) =>
    page.evaluate((list) => list.filter((s) => !document.querySelector(s)), [...selectors]);
  // Each entry gives the view, the catalogue mode if there is one, and a selector whose appearance
  // shows that the view has been rendered.
  const views: [string, string | undefined, string][] = [
    ['graphs', undefined, '.graph-canvas-card'], ['laboratory', undefined, '.lab-card'],
    ['computing', undefined, '.py-course'], ['progress', undefined, '.progress-row'], ['favorites', undefined, '#tasks'],
    ['catalog', 'topics', '#topics .topic'], ['catalog', 'tasks', '#tasks .task-card'],
  ];
  const missing: Record<string, string[]> = {};
  for (const [view, mode, ready] of views) {
    await page.evaluate(([v, m]) => (window as unknown as { setView(v: string, o: object): void })
      .setView(v!, m ? { catalogMode: m } : {}), [view, mode]);
    // Without this wait, a view still being filled would have its selectors reported as absent.
    await expect(page.locator(ready).first()).toBeAttached({ timeout: 15_000 });
    // The catalogue has two layouts under one view name, so its mode is the key into
    // `interiorScenes`; other views use their own name. A layout without an entry there adds no
    // selectors.
    const layout = view === 'catalog' ? mode! : view;
    const gone = [...await absent(sceneSelectors(view)), ...await absent(interiorScenes[layout] ?? [])];
    // A view gets a key only when something is absent, for example "catalog/tasks". The final
    // comparison lists just press, exam and workspace, so any such key fails it and names the
    // selectors.
    if (gone.length) missing[`${view}/${layout}`] = gone;
  }
  // The loop ends on the task list, so the topics are shown again before the press targets are
  // looked up.
  await page.evaluate(() => (window as unknown as { showCatalog(m: string): void }).showCatalog('topics'));
  missing.press = await absent(pressSelectors);
  await page.goto('/?exam=ege');
  await expect(page.locator('#egeIntro')).toBeVisible();
  // Has to be read while the exam catalogue is showing; the clicks below move on to a topic's
  // tasks and open one in the dialog.
  missing.exam = await absent(catalogSelectors('math:11:ege'));
  await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
  await page.locator('#topics [data-exam-topic]').first().click();
  await page.locator('#tasks [data-open]').first().click();
  // The workspace targets can be looked up only once the task dialog has its question on screen.
  await expect(page.locator('#taskDialog .problem-pane .question')).toBeVisible();
  missing.workspace = await absent(workspaceSelectors);
  expect(missing).toEqual({ press: [], exam: [], workspace: [] });
});
