/*
 * Opens the site's pages with forced colours emulated, brings controls into a given state and
 * compares them with neighbours that lack it. Most comparisons go through look, which reduces an
 * element's screenshot to coarse colour counts, and expectSeen, which turns two such results into
 * assertions. The steps that open the app with ready must call it before setView or any task
 * lookup, because it waits for the page's globals. Two tests gather their findings in a list and
 * assert it empty at the end, so one run reports every failing pair.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';

// A high-contrast theme (Windows' forced colours) paints every control alike: each chosen, pressed,
// current, answered or filled state must still be seen, which these tests judge by the drawn pixels.

interface Look { main: string; ink: number; share: number; far: number; colours: string[] }

/** The colour filling most of the element's picture, how far its other colours (its text) stand from it,
    and the share of the whole picture (its frame too) drawn in other colours, and in colours far from it. */
async function look(page: Page, target: Locator): Promise<Look> {
  await target.scrollIntoViewIfNeeded();
  // With animations disabled Playwright fast-forwards finite transitions to their end, so a
  // control clicked just before is measured in its final colours, not halfway through a fade.
  const png = await target.screenshot({ animations: 'disabled' });
  // The picture is decoded inside the browser, which has the canvas to read pixels with. The bytes
  // cross over as a plain array of numbers, because the argument is serialised on its way to the
  // page, and are rebuilt into a PNG blob there.
  return page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const colours = (inset: number): [string, number][] => {
      // The same inset is cut from all four sides, hence twice from each dimension. It has to stay
      // below half the width and height, since getImageData throws on an empty area.
      const { data } = g.getImageData(inset, inset, bitmap.width - 2 * inset, bitmap.height - 2 * inset);
      const counts = new Map<string, number>();
      for (let i = 0; i < data.length; i += 4) {
        // Each channel keeps its top four bits, so values run from 0 to 15 and near shades share a
        // key: 250,250,250 and 245,245,245 both become 15,15,15. The fourth byte, alpha, is
        // ignored.
        const key = `${data[i]! >> 4},${data[i + 1]! >> 4},${data[i + 2]! >> 4}`;
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      // Sorted by pixel count, largest first: the callers below rely on entry 0 being the dominant
      // colour.
      return [...counts].sort((a, b) => b[1] - a[1]);
    };
    // The fill and its text inside only: the rounded corners show the page around the element.
    const inside = colours(Math.min(6, Math.floor(bitmap.width / 4), Math.floor(bitmap.height / 4)));
    const rgb = (k: string): number[] => k.split(',').map(Number);
    const [m] = inside[0]!;
    const base = rgb(m);
    // Distance is the sum of the three channel differences in the 0 to 15 scale, so black against
    // white gives 45. Colours covering fewer than 4 pixels are dropped as stray, and an element of
    // one plain colour gives 0.
    const ink = Math.max(0, ...inside.filter(([, n]) => n >= 4).map(([k]) => rgb(k).reduce((s, v, j) => s + Math.abs(v - base[j]!), 0)));
    const whole = colours(0);
    // Measured against the commonest colour of the whole picture, which may differ from the inner
    // fill when a frame or the surroundings cover more area. With 960 pixels and 720 of them in
    // that colour, the share is 0.25.
    const share = 1 - whole[0]![1] / (bitmap.width * bitmap.height);
    const distance = (k: string): number => rgb(k).reduce((s, v, j) => s + Math.abs(v - base[j]!), 0);
    // Unlike the share, this is measured from the inner fill and counts only colours at least 18
    // steps away, so a frame in a slightly different shade adds nothing.
    const far = whole.filter(([k]) => distance(k) >= 18).reduce((s, [, n]) => s + n, 0) / (bitmap.width * bitmap.height);
    return { main: m, ink, share, far, colours: inside.slice(0, 4).map(([k]) => k) };
  }, [...png]);
}

/** The chosen element is drawn unlike the other (another fill, or a frame far heavier), and its own text
    stands out from its fill. */
async function expectSeen(page: Page, chosen: Locator, other: Locator): Promise<void> {
  // The two pictures are taken one after the other, because each one may scroll the same page.
  const [a, b] = [await look(page, chosen), await look(page, other)];
  // With equal fills the test is one-sided: the chosen element must have the larger share. 0.30
  // against 0.15 passes, but 0.15 against 0.30 fails. With different fills a single step in one
  // channel is enough.
  expect(a.main !== b.main || a.share - b.share >= 0.1, `chosen ${JSON.stringify(a)} vs other ${JSON.stringify(b)}`).toBe(true);
  // 3 × 16 levels: far more than antialiasing leaves, as text on its fill does.
  expect(a.ink, `text of the chosen element: ${JSON.stringify(a)}`).toBeGreaterThanOrEqual(18);
}

/**
 * The media emulation and the init script come before goto, so the first paint already has both.
 * The init script runs again on every later navigation of the page, reloads included, and writes
 * the same settings each time. The final wait matters because the tests call the app's globals
 * straight away.
 */
const ready = async (page: Page, url = '/'): Promise<void> => {
  await page.emulateMedia({ forcedColors: 'active' });
  await page.addInitScript(() => localStorage.setItem('pralvik-settings-v1', JSON.stringify({ theme: 'dark', motion: false })));
  await page.goto(url);
  await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
};
/**
 * Switches views through the function the app puts on window, without depending on a menu entry
 * being visible.
 */
const setView = (page: Page, view: string): Promise<void> =>
  page.evaluate((v) => (window as unknown as { setView: (v: string) => void }).setView(v), view);

test.use({ viewport: { width: 1280, height: 800 } });

test.describe('forced colours keep every state in sight', () => {
  test('grade, subject and level chips, the current view and the chosen tab', async ({ page }) => {
    await ready(page, '/?grade=9');
    await page.locator('#grades [data-grade="9"]').click();
    // The attribute is awaited before the pictures are taken; a screenshot does not retry, so it
    // must not run ahead of the state change.
    await expect(page.locator('#grades [data-grade="9"]')).toHaveAttribute('aria-pressed', 'true');
    await expectSeen(page, page.locator('#grades [data-grade="9"]'), page.locator('#grades [data-grade="6"]'));
    // The visible filter matters on both sides, since a hidden element cannot be photographed.
    await expectSeen(page, page.locator('#subjectTabs [aria-pressed="true"]:visible'), page.locator('#subjectTabs [aria-pressed="false"]:visible').first());
    await page.locator('.pk-catalog-tabs [data-catalog-mode="tasks"]').click();
    await page.locator('#levelTabs [data-level="1"]').click();
    await expect(page.locator('#levelTabs [data-level="1"]')).toHaveAttribute('aria-pressed', 'true');
    await expectSeen(page, page.locator('#levelTabs [data-level="1"]'), page.locator('#levelTabs [data-level="0"]'));
    await setView(page, 'progress');
    await expect(page.locator('.pk-header-nav [data-view="progress"]')).toHaveAttribute('aria-current', 'page');
    await expectSeen(page, page.locator('.pk-header-nav [data-view="progress"]'), page.locator('.pk-header-nav [data-view="graphs"]'));
    await setView(page, 'computing');
    await expectSeen(page, page.locator('#pythonTab'), page.locator('#cppTab'));
  });

  test('a practice paper tells answered task numbers from the others and marks the current one', async ({ page }) => {
    await ready(page, '/?exam=oge');
    await page.locator('#openOgeVariant').click();
    await page.locator('#ogeVariantChooser [data-oge-mode="author"]').click();
    // Indexes start at 0 here, so step(2) is the third number in the navigation.
    const step = (i: number): Locator => page.locator(`#ogeVariantNav [data-oge-index="${i}"]`);
    await expect(step(0)).toBeVisible();
    await page.locator('#ogeVariantPanel input, #ogeVariantPanel textarea').first().fill('12');
    // Moving on to the third task separates the two states: the first number is now answered but
    // not current, the third is current but not answered, and the second is neither, which makes
    // it the reference for both comparisons.
    await step(2).click();
    await expect(step(0)).toHaveAttribute('data-answered', 'true');
    await expect(step(2)).toHaveAttribute('aria-current', 'step');
    await expectSeen(page, step(0), step(1));
    await expectSeen(page, step(2), step(1));
    // The current task once answered says so too: its frame shows on the chosen fill.
    const unanswered = await look(page, step(2));
    // The panel now shows the third task, so the same locator finds a different field from the one
    // filled with 12. The picture taken just before serves as this element's own reference.
    await page.locator('#ogeVariantPanel input, #ogeVariantPanel textarea').first().fill('7');
    await expect(step(2)).toHaveAttribute('data-answered', 'true');
    const answered = await look(page, step(2));
    // A frame that stands out from the fill, not a shade of it.
    expect(answered.main !== unanswered.main || answered.far - unanswered.far >= 0.1,
      `answered ${JSON.stringify(answered)} vs unanswered ${JSON.stringify(unanswered)}`).toBe(true);
  });

  test('the tick of a solved exercise stays readable on the chosen tab', async ({ page }) => {
    // Registered before ready, which does the navigation, so the stored progress is in place when
    // the page's scripts first read it.
    await page.addInitScript(() => localStorage.setItem('pralvik-python-v1', JSON.stringify({ done: ['hello-a'], lesson: 'hello' })));
    await ready(page);
    await setView(page, 'computing');
    const tab = page.locator('.py-tab').first();
    await expect(tab).toHaveAttribute('aria-pressed', 'true');
    await expect(tab).toHaveClass(/is-solved/);
    // The tick drawn in the tab's own text colour, not in the theme's accent the high contrast theme let through.
    const [text, tick] = await tab.evaluate((t) => [getComputedStyle(t).color, getComputedStyle(t, '::after').color]);
    // Both values are computed colours in the same notation, so equal strings mean equal colours.
    // The drawn contrast is then checked separately, as matching colours alone would not show that
    // they stand out from the fill.
    expect(tick).toBe(text);
    expect((await look(page, tab)).ink).toBeGreaterThanOrEqual(18);
  });

  test('colours that carry the meaning are kept: pens, the board they draw on, the keys of curves', async ({ page }) => {
    // A dark theme, so a board or a key given the theme's background would turn black.
    await page.emulateMedia({ forcedColors: 'active', colorScheme: 'dark' });
    // The call inside ready names only forcedColors, so the dark colour scheme set above stays in
    // force.
    await ready(page);
    // Returns a message or an empty list instead of asserting, so the pairs that follow are still
    // checked after one fails. Only the dominant fill counts here; a different frame or text does
    // not make two elements differ.
    const differ = async (what: string, a: Locator, b: Locator): Promise<string[]> => {
      const [x, y] = [await look(page, a), await look(page, b)];
      return x.main === y.main ? [`${what}: both drawn ${x.main}`] : [];
    };
    const found: string[] = [];
    await page.evaluate(() => {
      // The first task without an exam value is opened; if there were none, the lookup would throw
      // here.
      const w = window as unknown as { tasks: { id: string; exam?: string }[]; openTask: (id: string) => void };
      w.openTask(w.tasks.find((t) => !t.exam)!.id);
    });
    await page.locator('#tab-board').click();
    const pen = (i: number): Locator => page.locator('.pen-color').nth(i);
    found.push(...await differ('first and second pen', pen(0), pen(1)), ...await differ('second and third pen', pen(1), pen(2)),
      ...await differ('the board and the page', page.locator('#board'), page.locator('.board-note')));
    await page.keyboard.press('Escape');
    await setView(page, 'graphs');
    // Waits for both curve rows, as the comparison below needs one key from each.
    await expect(page.locator('#formulaRows [data-visible]')).toHaveCount(2);
    found.push(...await differ('the keys of the first and second curve', page.locator('[data-visible="0"]'), page.locator('[data-visible="1"]')));
    await setView(page, 'laboratory');
    // Opening a laboratory item waits for its global to exist, so that the click does not come
    // before the laboratory's script has run.
    await page.waitForFunction(() => 'pralvikLab' in window);
    await page.locator('[data-lab-open="pendulum"]').click();
    found.push(...await differ('the curve\'s key and its legend', page.locator('.lab-swatch-current'), page.locator('.lab-legend')));
    expect(found).toEqual([]);
  });

  test('progress bars show their filled part apart from the track', async ({ page }) => {
    await ready(page);
    // The ids are taken from the loaded task list, at most 400 of them, so the stored progress
    // refers to tasks that exist.
    await page.evaluate(() => {
      const tasks = (window as unknown as { tasks: { id: string }[] }).tasks;
      localStorage.setItem('pralvik-solved', JSON.stringify(tasks.slice(0, 400).map((t) => t.id)));
    });
    // The reload lets the page start with the stored progress. The init script from ready runs
    // again but touches only its own settings key, so the solved list survives.
    await page.reload();
    await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
    await setView(page, 'progress');
    const bar = page.locator('.progress-row .progress-bar').first();
    await expect(bar).toBeVisible();
    const fill = await bar.locator('span').evaluate((s) => {
      const r = s.getBoundingClientRect();
      return { width: r.width, height: r.height, colour: getComputedStyle(s).backgroundColor, track: getComputedStyle(s.parentElement!).backgroundColor };
    });
    expect(fill.width).toBeGreaterThan(4);
    expect(fill.height).toBeGreaterThan(4);
    expect(fill.colour).not.toBe(fill.track);
    // Rejects a fully transparent fill: rgba(0, 0, 0, 0) matches the pattern, while an opaque rgb
    // value or an alpha of 0.5 does not.
    expect(fill.colour).not.toMatch(/rgba\(.*, 0\)$/);
    // The drawn bar holds two colours in quantity: the filled part and the track.
    const drawn = await look(page, bar);
    expect(drawn.colours.length).toBeGreaterThanOrEqual(2);
    expect(drawn.ink).toBeGreaterThanOrEqual(18);
  });

  test('every state attribute on a view is drawn unlike its unstated neighbours', async ({ page }) => {
    await ready(page);
    // The order matters: the C++ entry only clicks its tab, which it finds on the view that the
    // Python entry has just opened.
    const views: [string, () => Promise<unknown>][] = [
      ['catalogue', () => setView(page, 'catalog')],
      ['laboratory', async () => {
        await setView(page, 'laboratory');
        await page.waitForFunction(() => 'pralvikLab' in window);
        await page.locator('[data-lab-open="pendulum"]').click();
      }],
      ['Python course', async () => {
        await setView(page, 'computing');
        await expect(page.locator('.py-lesson[aria-current="step"]')).toBeVisible();
      }],
      ['C++ course', async () => {
        await page.locator('#cppTab').click();
        await expect(page.locator('#cppCourse .cpp-lesson[aria-current="step"]')).toBeVisible();
      }],
    ];
    const found: string[] = [];
    for (const [name, go] of views) {
      await go();
      found.push(...await page.evaluate((where) => {
        const state = '[aria-pressed="true"], [aria-selected="true"], [aria-current]:not([aria-current="false"])';
        // Compares computed styles, not pixels: background, top border and text colour. A state
        // shown only by an outline or a font weight would therefore count as looking the same.
        const paint = (e: Element): string => { const c = getComputedStyle(e); return `${c.backgroundColor} ${c.borderTopColor} ${c.color}`; };
        const out: string[] = [];
        for (const on of document.querySelectorAll(state)) {
          // Elements without a box or inside a hidden or inert part are skipped, as the user does
          // not see them as live controls.
          if (on.getClientRects().length === 0 || on.closest('[hidden], [inert]')) continue;
          // A neighbour must be a sibling with the same tag and exactly the same class string, and
          // carry none of the states. If the state also adds a class, no neighbour is found and
          // the element is passed over.
          const peer = [...(on.parentElement?.children ?? [])].find((p) => p !== on && p.tagName === on.tagName && p.className === on.className && !p.matches(state));
          if (peer && paint(peer) === paint(on)) out.push(`${where}: ${on.tagName.toLowerCase()}.${on.className} «${on.textContent!.trim().slice(0, 20)}» looks like its neighbour`);
        }
        return out;
      }, name));
    }
    expect(found).toEqual([]);
  });

  test('the generator pages draw answered and current task numbers in their own sheet', async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await page.goto('/oge/generator/');
    // The loading mark must be gone before the content is replaced, so that the page's own first
    // drawing does not overwrite the sample buttons.
    await expect(page.locator('#oge .o-loading')).toHaveCount(0);
    await page.evaluate(() => {
      document.getElementById('oge')!.innerHTML = '<nav class="o-nav"><button type="button" class="o-step" data-answered="true">1</button>'
        + '<button type="button" class="o-step" data-answered="false">2</button><button type="button" class="o-step" aria-current="step">3</button></nav>';
    });
    // Numbers start at 1 here, matching the button labels: 1 is answered, 3 is current, and 2 is
    // the plain reference for both.
    const step = (n: number): Locator => page.locator('.o-step').nth(n - 1);
    await expectSeen(page, step(1), step(2));
    await expectSeen(page, step(3), step(2));
  });
});
