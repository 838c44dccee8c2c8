import { test, expect, type Page } from '@playwright/test';

test.use({ viewport: { width: 1280, height: 900 } });

async function ready(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
}

const inside = (page: Page, selector: string): Promise<boolean> =>
  page.evaluate((sel) => {
    const dialog = document.querySelector(sel)!;
    return dialog === document.activeElement || dialog.contains(document.activeElement);
  }, selector);

/**
 * Each dialog with the control that opens it, after any step that makes that control appear. The
 * task dialog's return of focus is left out here.
 */
const dialogs: [string, string, string, ((page: Page) => Promise<unknown>)?][] = [
  ['settings', '#settingsDialog', '.header-settings'],
  ['how to use', '#aboutDialog', '#help'],
  ['credits', '#creditsDialog', '#siteSidebar [data-about-project]'],
  // The entry shows only once a card number is set; the site ships without one, so the test shows it.
  ['support', '#supportDialog', '#supportProject', async (p) => {
    await expect(p.locator('#supportProject')).toBeHidden();
    await p.evaluate(() => { document.getElementById('supportProject')!.hidden = false; });
  }],
  ['lesson', '#lessonDialog', '#topics [data-lesson]', (p) => p.locator('.pk-hero-actions [data-catalog-mode="topics"]').click()],
  ['task', '#taskDialog', '#tasks [data-open]', (p) => p.locator('.pk-hero-actions [data-catalog-mode="tasks"]').click()],
];

for (const [name, dialog, opener, before] of dialogs) {
  const returns = name !== 'task';
  test(`the ${name} dialog keeps focus inside, closes with Escape${returns ? ' and gives focus back' : ''}`, async ({ page }) => {
    await ready(page);
    await before?.(page);
    const button = page.locator(opener).first();
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator(dialog)).toBeVisible();
    expect(await inside(page, dialog)).toBe(true);
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await inside(page, dialog), `after key ${i + 1}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.locator(dialog)).toBeHidden();
    if (returns) await expect(button).toBeFocused();
  });
}
