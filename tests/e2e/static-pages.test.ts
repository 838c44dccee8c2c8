/*
 * Drives the site's server-rendered pages in a real browser: the topic list and topic pages, the
 * about page, the course pages, the EGE list and the 404 page. Expected counts, names and symbols
 * come from the content that `assemble()` builds in the test process, so they follow the
 * catalogue, while interface wording is spelled out in the tests. Tests that collect messages
 * attach their listeners before the first navigation and compare the list with an empty array
 * last, so console output of whatever level fails them, apart from the 404 report that one test
 * expects.
 */
import { test, expect } from '@playwright/test';
import { assemble } from '../../content/chain.ts';

const { content } = assemble();

test('the topic list links every grade\'s rows, and a topic page enters the main page at its topic', async ({ page }) => {
  const messages: string[] = [];
  page.on('console', (m) => messages.push(m.text()));
  page.on('pageerror', (e) => messages.push(e.message));
  await page.goto('/topics/');
  // Adds up the rows of every grade: two grades with 10 and 12 rows give 22, so a row left without
  // a link, or linked twice, changes the count.
  const rows = Object.values(content.curriculum).reduce((n, r) => n + r.length, 0);
  await expect(page.locator('.static-rows a')).toHaveCount(rows);
  await expect(page.locator('.static-header .static-brand')).toHaveText('ПралВик');
  await expect(page.locator('.static-header a[href="/topics/"]')).toHaveText('Все темы');
  await expect(page.locator('.static-footer a[href="/about/"]')).toBeVisible();

  // Grade 7, zero-based row 3; the row's first element is its name. The same pair has to come back
  // as `/topics/7/3/`, as `?topic=7-3` and as the main page's state.
  const [name] = content.curriculum[7]![3]!;
  await page.locator('.static-rows a[href="/topics/7/3/"]').click();
  await expect(page).toHaveURL(/\/topics\/7\/3\/$/);
  // The name may hold markup while the locator compares plain text, so tags are stripped:
  // `x<sup>2</sup>` is expected as `x2`.
  await expect(page.locator('h1')).toHaveText(name.replace(/<[^>]+>/g, ''));
  await expect(page.locator('.static-levels li').first()).toContainText('Базовый');
  await page.locator('.static-action').click();
  await expect(page).toHaveURL(/\/\?topic=7-3$/);
  // The address can match before the page's script has run, so reading `state` waits until
  // `render` exists on the window.
  await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
  const state = await page.evaluate(() => {
    const s = (window as unknown as { state: { grade: number; topic: number | null } }).state;
    return { grade: s.grade, topic: s.topic };
  });
  expect(state).toEqual({ grade: 7, topic: 3 });
  expect(messages).toEqual([]);
});

test('the static pages take the stored look before they draw and run under the site\'s policy', async ({ page }) => {
  const messages: string[] = [];
  page.on('console', (m) => messages.push(m.text()));
  // An init script runs before the page's own scripts on each navigation, so the settings are
  // already stored when the page picks its look.
  await page.addInitScript(() => localStorage.setItem('pralvik-settings-v1', JSON.stringify({ theme: 'light', font: 'serif' })));
  for (const url of ['/about/', '/topics/9/0/']) {
    const response = await page.goto(url);
    expect(response!.headers()['content-security-policy']).toMatch(/script-src 'self' 'nonce-/);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(page.locator('html')).toHaveAttribute('data-font', 'serif');
    await expect(page.locator('body')).toHaveClass(/search-page/);
  }
  // The loop ends on `/topics/9/0/`, so this checks the topic page: a field missing from a
  // template would print as "undefined".
  await expect(page.locator('main')).not.toContainText('undefined');
  await page.goto('/about/');
  await expect(page.locator('main')).toContainText('SIL Open Font License');
  expect(messages).toEqual([]);
});

test('an address the site does not have answers 404 with the site\'s own page, which leads back to the tasks', async ({ page }) => {
  // The browser reports the page's own 404 in the console; any other failure (a script, a style, the policy) counts.
  const messages: string[] = [];
  page.on('console', (m) => { if (!/^Failed to load resource: the server responded with a status of 404/.test(m.text())) messages.push(m.text()); });
  page.on('pageerror', (e) => messages.push(e.message));
  // Covers what the console filter above lets through: a stylesheet answering 404 logs the same
  // text as the page itself, but its resource type is not `document`, so it is recorded here.
  page.on('response', (r) => { if (r.status() >= 400 && r.request().resourceType() !== 'document') messages.push(`${r.status()} ${r.url()}`); });
  await page.addInitScript(() => localStorage.setItem('pralvik-settings-v1', JSON.stringify({ theme: 'light' })));
  // Three ways to miss: a grade with no topic index, a grade that is not in the list, and an
  // unknown path.
  for (const url of ['/topics/9/', '/topics/99/0/', '/no-such-page']) {
    const response = await page.goto(url);
    expect(response!.status()).toBe(404);
    expect(response!.headers()['content-type']).toBe('text/html; charset=utf-8');
    await expect(page.locator('h1')).toHaveText('Страница не найдена');
    await expect(page).toHaveTitle('Страница не найдена — ПралВик');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  }
  await page.locator('.static-action').click();
  await expect(page).toHaveURL(/\/$/);
  expect(messages).toEqual([]);
});

test.describe('static pages on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the course pages carry the site\'s header and footer and never scroll sideways; the site icon is served', async ({ page, request }) => {
    const python = await page.goto('/python/');
    expect(python!.status()).toBe(200);
    for (const url of ['/python/', '/python/lists/', '/python/project-game/', '/cpp/', '/cpp/classes/', '/cpp/algorithms/', '/ege/']) {
      await page.goto(url);
      await expect(page.locator('.static-header .static-brand')).toBeVisible();
      await expect(page.locator('.static-footer a[href="/about/"]')).toBeVisible();
      // Content wider than the screen makes `scrollWidth` exceed `clientWidth`, for example 372
      // against 360. The address passed to `expect` names the page that failed.
      const widths = await page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.clientWidth]);
      expect(widths[0], url).toBeLessThanOrEqual(widths[1]!);
    }
    // A code block scrolls inside its own box, and the typical mistake stands in a box of its own.
    await page.goto('/cpp/classes/');
    const pre = await page.locator('.static-main pre').first().evaluate((e) => getComputedStyle(e).overflowX);
    expect(pre).toBe('auto');
    const note = await page.locator('.static-note').evaluate((e) => getComputedStyle(e).backgroundColor);
    // `rgba(0, 0, 0, 0)` is the computed value of a transparent background, so the note must have
    // a colour of its own. The locator is strict: the page may hold just one `.static-note`.
    expect(note).not.toBe('rgba(0, 0, 0, 0)');
    const icon = await request.get('/favicon.ico');
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/x-icon');
  });

  test('a grade lists its mathematics and physics topics apart; an EGE theme\'s symbol stands outside its link', async ({ page }) => {
    await page.goto('/topics/');
    // The grade's block is found by the heading id inside it, which keeps the other grades'
    // headings and lists out of the checks below.
    const grade7 = page.locator('.static-grade').filter({ has: page.locator('#grade-7') });
    await expect(grade7.locator('h3')).toHaveText(['Математика', 'Физика']);
    // Keys have the form grade, dash, topic. The dash in the prefix keeps the match to grade 7
    // alone, and the count is compared with the second list, the one under the second heading.
    const physics = Object.keys(content.topicSubjects).filter((k) => k.startsWith('7-') && content.topicSubjects[k] === 'physics');
    await expect(grade7.locator('ul').nth(1).locator('a')).toHaveCount(physics.length);
    await expect(grade7.locator('ol')).toHaveCount(0);
    await page.goto('/ege/');
    const link = page.locator('.ege-theme a').first();
    // A string given to `toHaveText` must match the whole text, so a symbol placed inside the link
    // would fail here.
    await expect(link).toHaveText(content.egeTopics[0]!.name);
    await expect(page.locator('.ege-theme-symbol').first()).toHaveText(content.egeTopics[0]!.symbol);
  });
});
