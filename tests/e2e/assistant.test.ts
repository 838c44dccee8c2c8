/*
 * Drives the account dialog, the assistant dialog and the assistant's launcher as a user would,
 * mostly from the keyboard, against the running server. The first test creates the account it
 * later signs in with, so it depends on no other test; the guest test starts signed out because
 * each test gets a fresh browser context. The last group runs at a phone and a desktop width and
 * compares the launcher's box on screen before and after reloads. State of the page is read
 * through its globals, such as its task list, only after waiting for them to appear.
 */
import { test, expect, type Page } from '@playwright/test';

// The account dialog and the assistant through the real server: register, sign out, sign in, then ask
// about an open task.

const login = `e2e_ai_${Date.now().toString(36)}_${Math.floor(Math.random() * 1e6)}`;
const password = 'long enough pass 1';

async function openAccount(page: Page): Promise<void> {
  await page.locator('#accountButton').click();
  // An open dialog element carries an empty `open` attribute, hence the empty string.
  await expect(page.locator('#accountDialog')).toHaveAttribute('open', '');
}

test('register, sign out, sign in and ask the assistant about the open task', async ({ page }) => {
  await page.goto('/');
  await openAccount(page);
  await page.getByRole('button', { name: 'Регистрация' }).click();
  await page.locator('#accountLogin').fill(login);
  await page.locator('#accountPassword').fill(password);
  await page.locator('#accountRepeat').fill(password);
  await page.locator('#accountName').fill('Ника');
  await page.locator('#accountGrade').selectOption('8');
  // Keyboard only: Enter in the form submits it.
  await page.locator('#accountName').press('Enter');
  await expect(page.locator('#accountButton')).toHaveAttribute('data-signed-in', 'true', { timeout: 15_000 });
  await expect(page.locator('#accountButton')).toHaveAccessibleName('Личный кабинет Ника');

  // The same button serves both states: signed in, its dialog offers signing out; signed out, it
  // offers the form.
  await openAccount(page);
  await page.locator('#accountLogout').click();
  await expect(page.locator('#accountButton')).toHaveAttribute('data-signed-in', 'false', { timeout: 15_000 });

  await openAccount(page);
  // Signing in with the login in capitals must reach the account registered in lower case.
  await page.locator('#accountLogin').fill(login.toUpperCase());
  await page.locator('#accountPassword').fill(password);
  await page.locator('#accountPassword').press('Enter');
  await expect(page.locator('#accountButton')).toHaveAttribute('data-signed-in', 'true', { timeout: 15_000 });

  // The task list is published once the content is installed; until then `tasks` names the page's element.
  await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
  const task = await page.evaluate(() => {
    const w = window as unknown as { tasks: { id: string; title: string; grade: number; domain: string }[]; openTask(id: string): void };
    const first = w.tasks.find((t) => t.domain === 'math')!;
    // The task is opened inside the page, and a copy of it comes back so that its grade and title
    // can be compared with the dialog's text.
    w.openTask(first.id);
    return first;
  });
  await expect(page.locator('#taskDialog')).toHaveAttribute('open', '');
  // Focus is put on the launcher first because the end of the test expects Escape to return it
  // there.
  await page.locator('#aiLaunch').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#aiDialog')).toHaveAttribute('open', '');
  await expect(page.locator('#aiContextLabel')).toHaveText(`Контекст: Математика, ${task.grade} класс. ${task.title}`);
  await page.locator('#aiInput').fill('С чего начать?');
  await page.locator('#aiInput').press('Control+Enter');
  // A locator is resolved anew at each check, so it may be defined before the answer exists.
  const answer = page.locator('#aiMessages .ai-assistant .ai-prose');
  await expect(answer).toContainText(`Разберём вопрос по теме «Математика, ${task.grade} класс. ${task.title}».`, { timeout: 15_000 });
  await expect(answer.locator('li')).toHaveCount(3);
  await expect(page.locator('#aiStatus')).toHaveText('Ответ готов.');
  await page.keyboard.press('Escape');
  await expect(page.locator('#aiDialog')).not.toHaveAttribute('open', '');
  await expect(page.locator('#aiLaunch')).toBeFocused();
});

test('a guest reaching the assistant gets the access dialog, which opens registration', async ({ page }) => {
  await page.goto('/');
  await page.locator('#aiLaunch').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#aiAccessDialog')).toHaveAttribute('open', '');
  await page.getByRole('button', { name: 'Зарегистрироваться' }).press('Enter');
  await expect(page.locator('#accountDialog')).toHaveAttribute('open', '');
  await expect(page.locator('#accountRepeat')).toBeVisible();
  await expect(page.locator('#accountStatus')).toHaveText('Для доступа к ИИ-помощнику войди или создай аккаунт.');
  // The hand-over keeps one history entry: Back closes registration and stays on the page.
  expect(await page.evaluate(() => (history.state as { depth?: number } | null)?.depth)).toBe(1);
  const address = page.url();
  // If the access dialog had left an entry of its own, this step would land on it or the page
  // address would change.
  await page.goBack();
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  expect(page.url()).toBe(address);
});

// The launcher's stored place, read back after a reload once its label and fonts have settled. The
// first visit warms the font cache: the page's fonts are optional, so an uncached first load keeps the
// fallback font and a launcher a few pixels wider than every later load.
for (const [width, height] of [[360, 740], [1280, 900]] as const) {
  test.describe(`the launcher's place at ${width} px`, () => {
    test.use({ viewport: { width, height } });
    const launcher = (page: Page) => page.locator('#aiLaunch');
    // Waits for the page's scripts, then the final label, then the fonts, because each of them can
    // still change the launcher's width and so its box.
    const settled = async (page: Page) => {
      await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
      await expect(launcher(page).locator('.assistant-label')).toHaveText('ИИ-помощник');
      await page.evaluate(() => document.fonts.ready);
    };

    test('Alt+← twice, then a reload: the launcher comes back to the same place', async ({ page }) => {
      await page.goto('/');
      await settled(page);
      await page.reload();
      await settled(page);
      await launcher(page).focus();
      await page.keyboard.press('Alt+ArrowLeft');
      await page.keyboard.press('Alt+ArrowLeft');
      const before = (await launcher(page).boundingBox())!;
      await page.reload();
      await settled(page);
      await expect.poll(async () => {
        const after = (await launcher(page).boundingBox())!;
        // Takes the larger shift of the two axes: 0.3 px across and 0.9 px down gives 0.9 and
        // passes, while 1.4 px on either axis fails.
        return Math.max(Math.abs(after.x - before.x), Math.abs(after.y - before.y));
      }).toBeLessThanOrEqual(1);
    });

    test('a stored {x: 1, y: 1} stands 8 px from the right and bottom edges with its label on one line', async ({ page }) => {
      await page.goto('/');
      await page.evaluate(() => localStorage.setItem('pralvik-ai-position-v1', '{"x":1,"y":1}'));
      // The place is written into storage behind the page's back, so it takes effect only when the
      // page loads again.
      await page.reload();
      await settled(page);
      await expect.poll(async () => {
        const box = (await launcher(page).boundingBox())!;
        // The gap is what remains after the box: at 360 px, a launcher 150 px wide at x = 202
        // leaves 360 - 202 - 150 = 8.
        return [Math.round(width - box.x - box.width), Math.round(height - box.y - box.height)];
      }).toEqual([8, 8]);
      // Height divided by line height gives the number of lines: about 1 for one line and 2 for
      // two, so 1.5 separates them. The label needs a line height in pixels; `normal` would parse
      // to NaN and fail the check.
      const lines = await launcher(page).locator('.assistant-label').evaluate((label) =>
        label.getBoundingClientRect().height / parseFloat(getComputedStyle(label).lineHeight));
      expect(lines).toBeLessThan(1.5);
    });
  });
}
