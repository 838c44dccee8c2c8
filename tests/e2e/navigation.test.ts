import { test, expect, type Page } from '@playwright/test';

// Ways through the page that a phone or a keyboard takes: a grade from the side menu, the search
// as it is typed, the header row on a small screen and the focus after the task dialog.

async function ready(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
}

for (const width of [360, 800, 1280]) {
  test(`a grade tapped in the side menu brings its topics into view at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 740 });
    await ready(page, '/?view=catalog');
    await page.locator('#siteSidebar [data-goto="9"]').click();
    await expect(page.locator('#gradeLabel')).toContainText('9');
    await expect(page.locator('#topics .topic').first()).toBeInViewport();
  });
}

test('on a phone the search results come into view as the student types', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await ready(page);
  await page.locator('#pkSearchToggle').click();
  await page.locator('#search').pressSequentially('дроб');
  await expect(page.locator('#taskCount')).toBeInViewport();
  await expect(page.locator('#search')).toBeFocused();
});

test('at 360 px the header row shows that it scrolls to more links', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await ready(page);
  const nav = page.locator('.pk-header-nav');
  await expect(nav).toHaveAttribute('data-more-end', '');
  await expect(nav).not.toHaveAttribute('data-more-start', '');
  expect(await nav.evaluate((el) => getComputedStyle(el).maskImage)).toContain('gradient');
  await nav.evaluate((el) => { el.scrollLeft = el.scrollWidth; });
  await expect(nav).toHaveAttribute('data-more-start', '');
  await expect(nav).not.toHaveAttribute('data-more-end', '');
  await page.setViewportSize({ width: 1600, height: 900 });
  await expect(nav).not.toHaveAttribute('data-more-end', '');
});

for (const how of ['Escape', '×'] as const) {
  test(`closing the task dialog with ${how} gives the focus back to the button that opened it`, async ({ page }) => {
    await ready(page, '/?view=tasks');
    const opener = page.locator('#tasks [data-open]').nth(1);
    const id = await opener.getAttribute('data-open');
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#taskDialog')).toBeVisible();
    if (how === 'Escape') await page.keyboard.press('Escape');
    else await page.locator('#taskDialog .close').first().click();
    await expect(page.locator('#taskDialog')).toBeHidden();
    await expect(page.locator(`#tasks [data-open="${id}"]`)).toBeFocused();
  });
}

const layerDepth = (page: Page) => page.evaluate(() => (history.state as { depth?: number } | null)?.depth ?? 0);

for (const width of [360, 1280]) {
  test(`at ${width} px Back closes an open lesson, task or dialog and stays on the site`, async ({ page }) => {
    await page.setViewportSize({ width, height: 740 });
    await ready(page, '/?view=catalog');
    const address = page.url();
    const openers: [string, string, (p: Page) => Promise<void>][] = [
      ['lesson', '#lessonDialog', (p) => p.locator('#topics [data-lesson]').first().click()],
      ['task', '#taskDialog', (p) => p.locator('#tasks [data-open]').first().click()],
      ['about', '#aboutDialog', (p) => p.locator('#about').click()],
    ];
    for (const [name, dialog, open] of openers) {
      await open(page);
      await expect(page.locator(dialog), name).toHaveAttribute('open', '');
      expect(page.url(), name).toBe(address);
      await page.goBack();
      await expect(page.locator(dialog), name).not.toHaveAttribute('open', '');
      expect(page.url(), name).toBe(address);
      await expect(page.locator('html')).toHaveAttribute('data-page', 'catalog');
      await expect(page.locator('#topics .topic').first()).toBeVisible();
    }
    // Closed by its own button, a dialog takes its entry away: the next Back would leave, not reopen.
    await page.locator('#tasks [data-open]').first().click();
    await expect(page.locator('#taskDialog')).toHaveAttribute('open', '');
    expect(await layerDepth(page)).toBe(1);
    await page.locator('#taskDialog .close').first().click();
    await expect(page.locator('#taskDialog')).not.toHaveAttribute('open', '');
    await expect.poll(() => layerDepth(page)).toBe(0);
    // A lesson's way to its tasks closes the lesson and keeps the scroll to the task list.
    await page.locator('#topics [data-lesson]').first().click();
    await page.locator('#lessonBody [data-practice]').click();
    await expect(page.locator('#lessonDialog')).not.toHaveAttribute('open', '');
    await expect.poll(() => layerDepth(page)).toBe(0);
    await expect(page.locator('#tasks .task-card').first()).toBeInViewport();
  });
}

/** How far the element's top lies below the sticky header's bottom (negative: under the header). */
const belowHeader = (page: Page, selector: string) => page.evaluate((s) =>
  document.querySelector(s)!.getBoundingClientRect().top - document.querySelector('.pk-header')!.getBoundingClientRect().bottom, selector);

for (const width of [360, 1280]) {
  test.describe(`scroll targets at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 }, reducedMotion: 'reduce' });

    test('the header covers neither the tasks of a topic, nor the search results, nor an opened experiment', async ({ page }) => {
      await ready(page, '/?view=catalog');
      await page.locator('#topics [data-topic]').first().click();
      await expect.poll(() => belowHeader(page, '#tasks')).toBeGreaterThanOrEqual(0);
      expect(await belowHeader(page, '#tasks')).toBeLessThan(60);

      await page.evaluate(() => window.scrollTo(0, 0));
      if (!(await page.locator('#search').isVisible())) await page.locator('#pkSearchToggle').click();
      await page.locator('#search').fill('уравнение');
      await page.locator('#search').press('Enter');
      await expect(page.locator('#taskResults')).toBeFocused();
      await expect.poll(() => belowHeader(page, '#taskResults')).toBeGreaterThanOrEqual(0);
      expect(await belowHeader(page, '#taskResults')).toBeLessThan(100);

      await page.locator('.pk-header-nav [data-view="laboratory"]').click();
      await page.locator('.lab-card').nth(1).click();
      await expect(page.locator('#labWorkspace')).toBeFocused();
      await expect.poll(() => belowHeader(page, '#labWorkspace')).toBeGreaterThanOrEqual(0);
      expect(await belowHeader(page, '#labWorkspace')).toBeLessThan(60);
    });
  });
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true });

  test('the header and the side menu leave most of the first screen to the page', async ({ page }) => {
    await ready(page, '/?view=catalog');
    const header = (await page.locator('.pk-header').boundingBox())!;
    const menu = (await page.locator('#siteSidebar').boundingBox())!;
    expect(header.height).toBeLessThanOrEqual(110);
    expect(menu.height).toBeLessThanOrEqual(60);
    // The menu cannot be hidden on a phone, so its toggle is not offered.
    await expect(page.locator('#sidebarToggle')).toBeHidden();
    await page.locator('#siteSidebar [data-goto="9"]').tap();
    await expect(page.locator('#gradeLabel')).toContainText('9');
  });

  test('with the search open a tap on «Математика» acts, and a query that stays applied stays in sight', async ({ page }) => {
    await ready(page, '/?view=tasks');
    await page.locator('#pkSearchToggle').tap();
    await page.locator('#search').fill('дроби');
    const filtered = await page.locator('#taskCount').textContent();
    // A tap on a grade folds the search; the query still applies and the results name it.
    await page.locator('#grades [data-grade="8"]').tap();
    await expect(page.locator('.pk-header')).not.toHaveAttribute('data-search-open', '');
    await expect(page.locator('#gradeLabel')).toContainText('8');
    await expect(page.locator('#search')).toHaveValue('дроби');
    await expect(page.locator('#pkSearchSummary')).toBeVisible();
    await expect(page.locator('#pkSearchSummary')).toHaveText('Поиск: «дроби»');
    expect(await page.locator('#taskCount').textContent()).not.toBe(filtered);
    // «Математика» with the search open: the catalogue returns without the query.
    await page.locator('#pkSearchToggle').tap();
    await expect(page.locator('#search')).toBeFocused();
    await page.locator('.domain-switch [data-domain="math"]').tap();
    await expect(page.locator('.pk-header')).not.toHaveAttribute('data-search-open', '');
    await expect(page.locator('#search')).toHaveValue('');
    await expect(page.locator('#pkSearchSummary')).toBeHidden();
  });
});
