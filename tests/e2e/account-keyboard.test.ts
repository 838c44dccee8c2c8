/*
 * Presses real keys in a browser and reads back which element has the focus, which dialog is open
 * and what was stored. A test that needs an account calls signedIn first, because the session
 * cookie has to be in the context before ready loads the page. tabAround then walks the open
 * dialog and returns the names it met, leaving the focus wherever the last key put it, and
 * focusByTab carries on from there to one named control so that Enter or Space can work it.
 * Playwright gives each test its own page and context, so the login counter is the only changing
 * state the tests share.
 */
import { test, expect, type BrowserContext, type Page } from '@playwright/test';

// The account dialog, the assistant's access dialog and its chat by keyboard alone: focus stays inside
// each modal, every control is reached with Tab and works with Enter or Space, Escape closes; and the
// launcher's places beside the open dialogs.

let counter = 0;
const password = 'long enough pass 1';

async function signedIn(context: BrowserContext): Promise<void> {
  // The time and the counter separate logins made in one process, and the random part separates
  // parallel workers, which each start their own counter at 0. The length matters too: 7
  // characters of prefix, 8 of time, 1 of counter, up to 6 random digits and 2 underscores make
  // 24, the longest login the form's own message allows. A longer prefix would go past it, and so
  // could a counter above 35, which takes two base-36 digits.
  const login = `e2e_kb_${Date.now().toString(36)}_${(counter++).toString(36)}_${Math.floor(Math.random() * 1e6)}`;
  // The context's request object shares its cookie jar with the context's pages, so registering
  // here signs in a page opened later without touching the form.
  const res = await context.request.post('/api/register', { data: { login, password, name: 'Клава', grade: 9 } });
  expect(res.status()).toBe(200);
}

async function ready(page: Page): Promise<void> {
  await page.goto('/');
  // The load event that goto waits for does not prove that the page's script has set up its
  // globals, so the test also waits until render is a function before it sends any key.
  await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
}

/** Tabs around the dialog (a Shift+Tab now and then) and names each control that took the focus. */
async function tabAround(page: Page, dialog: string, presses = 40): Promise<string[]> {
  // A set keeps one entry per name however often the focus comes round, and callers compare with
  // arrayContaining, so neither the order nor extra controls matter.
  const seen = new Set<string>();
  for (let i = 0; i < presses; i += 1) {
    // Every fifth key goes back, so five keys move three places forward. The default 40 presses
    // are 32 forward and 8 back, 24 places in all, and 12 presses give only 8. A dialog that gains
    // controls may need a larger count before the walk reaches them all.
    await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab');
    const where = await page.evaluate((selector) => {
      const box = document.querySelector(selector)!;
      const el = document.activeElement as HTMLElement | null;
      // Null stands for focus that has left the dialog. contains also accepts the dialog element
      // itself, so focus resting on the box counts as inside.
      if (!el || !box.contains(el)) return null;
      // The id wins over the label and the label over the text, so a button with an id is listed
      // by that id even when it has visible words. Expected names in the tests must follow the
      // same order, as must focusByTab.
      return el.id || el.getAttribute('aria-label') || el.textContent!.trim();
    }, dialog);
    expect(where, `focus inside ${dialog} after key ${i + 1}`).not.toBeNull();
    seen.add(where!);
  }
  return [...seen];
}

/**
 * Looks before it presses, so a control that already has the focus costs no key, and one up to 59
 * presses away is found. The name must match exactly. Unlike tabAround it doesn't check that the
 * focus stays in a dialog, so it also works on the bare page, and a caller can pass Shift+Tab to
 * search backwards.
 */
async function focusByTab(page: Page, name: string, key = 'Tab'): Promise<void> {
  for (let i = 0; i < 60; i += 1) {
    const here = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el ? el.id || el.getAttribute('aria-label') || el.textContent!.trim() : '';
    });
    if (here === name) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${name} is not reached with Tab`);
}

/**
 * A shown dialog carries the boolean attribute open, whose value is the empty string. Both helpers
 * return a retrying expectation, so they must be awaited, and they allow for a dialog that opens
 * or closes a moment after the key.
 */
const isOpen = (page: Page, selector: string) => expect(page.locator(selector)).toHaveAttribute('open', '');
const isClosed = (page: Page, selector: string) => expect(page.locator(selector)).not.toHaveAttribute('open', '');

test.describe('on a wide screen', () => {
  // The backdrop click and the launcher's corner check below use coordinates worked out from this
  // size, so they must change with it.
  test.use({ viewport: { width: 1280, height: 900 } });

  test('signed out: the account dialog by keyboard, from the tabs to the registration form', async ({ page }) => {
    await ready(page);
    await page.locator('#accountButton').focus();
    await page.keyboard.press('Enter');
    await isOpen(page, '#accountDialog');
    // The launcher stands in the open dialog, so it too is reached without leaving the modal.
    expect(await tabAround(page, '#accountDialog')).toEqual(expect.arrayContaining(
      ['accountClose', 'Вход', 'Регистрация', 'accountLogin', 'accountPassword', 'Войти', 'aiLaunch']));
    // The walk left the focus on some control of the dialog, and since a modal brings Tab round
    // again, the search can start from any of them.
    await focusByTab(page, 'Регистрация');
    await page.keyboard.press('Space');
    await expect(page.locator('[data-account-mode="register"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#accountRepeat')).toBeVisible();
    expect(await tabAround(page, '#accountDialog', 30)).toEqual(expect.arrayContaining(
      ['accountRepeat', 'accountName', 'accountGrade', 'accountImport', 'Создать аккаунт']));
    await focusByTab(page, 'accountImport');
    await page.keyboard.press('Space');
    // One Space flips a checkbox, so finding it unchecked also shows that it was checked when the
    // form opened.
    await expect(page.locator('#accountImport')).not.toBeChecked();
    await focusByTab(page, 'accountGrade');
    await page.keyboard.press('ArrowDown');
    // One ArrowDown moves one option, so this value depends on the grade the list starts with as
    // well as on the key.
    await expect(page.locator('#accountGrade')).toHaveValue('8');
    // A broken rule is told in Russian and nothing leaves the page.
    await page.locator('#accountLogin').fill('ab');
    await page.locator('#accountLogin').press('Enter');
    // The two letters are one short of the minimum of three. The text is read from the field's
    // validationMessage because the browser shows it in its own bubble, outside the page's
    // elements.
    expect(await page.locator('#accountLogin').evaluate((el: HTMLInputElement) => el.validationMessage))
      .toBe('Логин — от 3 до 24 латинских букв, цифр или _.');
    await isOpen(page, '#accountDialog');
    await page.keyboard.press('Escape');
    await isClosed(page, '#accountDialog');
    await expect(page.locator('#accountButton')).toBeFocused();
  });

  test('a click on the backdrop closes the account dialog, a click inside does not', async ({ page }) => {
    await ready(page);
    await page.locator('#accountButton').click();
    await isOpen(page, '#accountDialog');
    await page.locator('#accountLogin').click();
    await isOpen(page, '#accountDialog');
    // The point is 4 pixels from the left edge and 10 from the bottom of the 900-pixel viewport,
    // beyond the dialog box. Raw mouse coordinates are used because a backdrop is not an element a
    // locator can find.
    await page.mouse.click(4, 890);
    await isClosed(page, '#accountDialog');
  });

  test('signed in: every control of the cabinet by keyboard; the profile is saved with Enter', async ({ page, context }) => {
    await signedIn(context);
    await ready(page);
    await page.locator('#accountButton').focus();
    await page.keyboard.press('Enter');
    await isOpen(page, '#accountDialog');
    expect(await tabAround(page, '#accountDialog')).toEqual(expect.arrayContaining(
      ['accountClose', 'Профиль ученика', 'Сменить пароль', 'accountSync', 'accountBackup', 'accountLogout']));
    // Opening both sections comes before the second walk, since fields in a closed section can't
    // take the focus and the first walk could list only the headings.
    for (const summary of ['Профиль ученика', 'Сменить пароль']) {
      await focusByTab(page, summary);
      await page.keyboard.press('Enter');
    }
    expect(await tabAround(page, '#accountDialog')).toEqual(expect.arrayContaining(
      ['profileName', 'profileGrade', 'Сохранить профиль', 'oldPassword', 'newPassword', 'repeatNewPassword']));
    await focusByTab(page, 'profileName');
    // Selects the name given at registration, so that typing replaces it instead of adding to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Клавдия');
    await page.keyboard.press('Enter');
    await expect(page.locator('#accountStatus')).toHaveText('Профиль сохранён.');
    await expect(page.locator('#accountButton')).toHaveAccessibleName('Личный кабинет Клавдия');
    // The redraw after saving keeps the focus on the field.
    await expect(page.locator('#profileName')).toBeFocused();
    await focusByTab(page, 'accountBackup');
    // The wait is started before the key and awaited after it. Started later, it could miss a
    // download that had already begun.
    const download = page.waitForEvent('download');
    await page.keyboard.press('Enter');
    expect((await download).suggestedFilename()).toMatch(/\.json$/);
    await page.keyboard.press('Escape');
    await isClosed(page, '#accountDialog');
  });

  test('a conflict: its two choices are reached by keyboard, and keeping this device downloads the copy', async ({ page, context }) => {
    await signedIn(context);
    await ready(page);
    // Another device stores its own draft of the same task, which no merge settles.
    const doc = await (await context.request.get('/api/progress')).json() as { userId: string; revision: number };
    // Goes straight to the server after the page has loaded, so the page still works from the
    // older copy. Had this been sent before ready, the page would have started with step "a" and
    // there would be no conflict.
    const put = await context.request.put('/api/progress', {
      data: { userId: doc.userId, revision: doc.revision, changes: { 'pralvik-workbook': { base: null, value: '{"8-0-2":{"steps":["a"]}}' } } },
    });
    expect(put.status()).toBe(200);
    // The same entry, 8-0-2, now has step "b" here and step "a" on the server, so each side has
    // changed it in its own way.
    await page.evaluate(() => localStorage.setItem('pralvik-workbook', '{"8-0-2":{"steps":["b"]}}'));
    await page.locator('#accountButton').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#accountUseLocal')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('#accountSyncStatus')).toHaveText('На другом устройстве есть новая версия. Выбери данные ниже.');
    expect(await tabAround(page, '#accountDialog', 30)).toEqual(expect.arrayContaining(['accountUseCloud', 'accountUseLocal']));
    await focusByTab(page, 'accountUseLocal');
    const download = page.waitForEvent('download');
    await page.keyboard.press('Enter');
    await download;
    await expect(page.locator('#accountStatus')).toHaveText('Версия этого устройства сохранена. Резервная копия скачана.');
    await expect(page.locator('#accountUseLocal')).toHaveCount(0);
    // Read once, without polling, so the status text above has to appear only after the server has
    // stored the chosen version.
    const after = await (await context.request.get('/api/progress')).json() as { data: Record<string, string> };
    expect(after.data['pralvik-workbook']).toBe('{"8-0-2":{"steps":["b"]}}');
  });

  test('the access dialog by keyboard: reached from the launcher, × and Escape close it', async ({ page }) => {
    await ready(page);
    await page.locator('#aiLaunch').focus();
    await page.keyboard.press('Enter');
    await isOpen(page, '#aiAccessDialog');
    expect(await tabAround(page, '#aiAccessDialog', 12)).toEqual(expect.arrayContaining(
      ['Закрыть', 'Зарегистрироваться', 'Уже есть аккаунт — войти']));
    await page.keyboard.press('Escape');
    await isClosed(page, '#aiAccessDialog');
    // Pressing through the locator focuses the launcher first, so this step doesn't rely on where
    // Escape left the focus.
    await page.locator('#aiLaunch').press('Enter');
    await isOpen(page, '#aiAccessDialog');
    await focusByTab(page, 'Закрыть');
    await page.keyboard.press('Enter');
    await isClosed(page, '#aiAccessDialog');
    await page.locator('#aiLaunch').press('Enter');
    await focusByTab(page, 'Уже есть аккаунт — войти');
    await page.keyboard.press('Enter');
    await isOpen(page, '#accountDialog');
    await expect(page.locator('[data-account-mode="login"]')).toHaveAttribute('aria-pressed', 'true');
  });

  test('the chat without another dialog: its controls by keyboard, Escape gives the focus back', async ({ page, context }) => {
    await signedIn(context);
    await ready(page);
    await page.locator('#aiLaunch').press('Enter');
    await isOpen(page, '#aiDialog');
    await expect(page.locator('#aiInput')).toBeFocused();
    // Two steps back from the input put the start ahead of it, so the forward walk also passes the
    // context heading that stands before the field.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    const seen: string[] = [];
    // tabAround would fail as soon as the focus left the dialog. With no other dialog open that is
    // allowed here, so this loop only collects names.
    for (let i = 0; i < 14; i += 1) {
      await page.keyboard.press('Tab');
      seen.push(await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return el.id || el.getAttribute('aria-label') || el.textContent!.trim();
      }));
    }
    expect(seen).toEqual(expect.arrayContaining(['Контекст вопроса', 'aiInput', 'aiClear', 'aiSend']));
    // Searches backwards, because going forward from the end of the chat could lead out into the
    // page.
    await focusByTab(page, 'Контекст вопроса', 'Shift+Tab');
    await page.keyboard.press('Enter');
    await focusByTab(page, 'aiContext');
    await page.keyboard.press('Space');
    await expect(page.locator('#aiContextLabel')).toHaveText('Контекст не прикладывается.');
    await focusByTab(page, 'aiInput');
    await page.keyboard.press('Escape');
    await isClosed(page, '#aiDialog');
    await expect(page.locator('#aiLaunch')).toBeFocused();
  });

  test('over the open workspace the launcher stands above the modal at its place and opens the chat', async ({ page, context }) => {
    await signedIn(context);
    await ready(page);
    await page.locator('.pk-hero-actions [data-catalog-mode="tasks"]').click();
    await page.locator('#tasks [data-open]').first().click();
    await isOpen(page, '#taskDialog');
    const launcher = page.locator('#aiLaunch');
    await expect(launcher).toHaveAttribute('popover', 'manual');
    // A modal makes everything outside it inert, so the launcher has to be inside the task dialog
    // to take clicks and focus. Being an open popover as well puts it in the top layer, and the
    // manual kind isn't closed by Escape or by a click elsewhere.
    expect(await launcher.evaluate((el) => el.parentElement!.id)).toBe('taskDialog');
    expect(await launcher.evaluate((el) => el.matches(':popover-open'))).toBe(true);
    // Above the backdrop: the point at its centre belongs to it, in the lower right corner.
    const box = (await launcher.boundingBox())!;
    // The right edge must lie within 40 pixels of the window's edge: one at 1250 passes, one at
    // 1230 does not. This is measured before Alt+ArrowLeft moves the launcher.
    expect(box.x + box.width).toBeGreaterThan(1280 - 40);
    expect(box.y + box.height).toBeGreaterThan(900 - 40);
    // The topmost element at the centre may be an icon inside the button, so contains is used
    // instead of comparing the two directly.
    expect(await page.evaluate(([x, y]) => document.getElementById('aiLaunch')!.contains(document.elementFromPoint(x!, y!)),
      [box.x + box.width / 2, box.y + box.height / 2])).toBe(true);
    await focusByTab(page, 'aiLaunch');
    await page.keyboard.press('Alt+ArrowLeft');
    // The new place may be stored a little after the key, so the test polls. The Enter that
    // follows shows that a moved launcher still has the focus and still opens the chat.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('pralvik-ai-position-v1'))).not.toBeNull();
    await page.keyboard.press('Enter');
    await isOpen(page, '#aiDialog');
    // Beside another dialog the chat is modal: Tab stays inside it.
    expect(await tabAround(page, '#aiDialog', 30)).toEqual(expect.arrayContaining(
      ['aiRead', 'aiExpand', 'aiClose', 'Подскажи идею', 'Объясни тему', 'aiInput', 'aiClear', 'aiSend']));
    await focusByTab(page, 'aiRead');
    await page.keyboard.press('Space');
    await expect(page.locator('#aiRead')).toHaveAttribute('aria-pressed', 'true');
    await focusByTab(page, 'aiReturn');
    await page.keyboard.press('Enter');
    await expect(page.locator('#aiInput')).toBeFocused();
    await focusByTab(page, 'aiExpand');
    await page.keyboard.press('Enter');
    await expect(page.locator('#aiExpand')).toHaveAttribute('title', 'Уменьшить окно');
    await focusByTab(page, 'Объясни тему');
    await page.keyboard.press('Enter');
    // The text is still in the field, so the button only fills in a question and leaves sending to
    // the student.
    await expect(page.locator('#aiInput')).toHaveValue('Объясни открытую тему простыми словами и приведи пример.');
    await page.keyboard.press('Escape');
    await isClosed(page, '#aiDialog');
    // One Escape closes the chat alone. The task under it stays open, and the focus goes back to
    // the launcher inside that dialog.
    await isOpen(page, '#taskDialog');
    await expect(launcher).toBeFocused();
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 800 } });

  test('the open workspace docks the launcher in its bar; from there it opens the chat', async ({ page, context }) => {
    await signedIn(context);
    await ready(page);
    // openTask is called directly with an id from tasks, so the list must have arrived first, and
    // it must hold a task with the domain math.
    await page.waitForFunction(() => Array.isArray((window as unknown as { tasks?: unknown }).tasks));
    await page.evaluate(() => {
      const w = window as unknown as { tasks: { id: string; domain: string }[]; openTask(id: string): void };
      w.openTask(w.tasks.find((t) => t.domain === 'math')!.id);
    });
    await isOpen(page, '#taskDialog');
    // The slot is part of the selector, so each later check through this locator also requires the
    // launcher to be docked still.
    const launcher = page.locator('#workspaceAssistantSlot #aiLaunch');
    await expect(launcher).toBeVisible();
    await expect(launcher).toHaveAttribute('title', 'Открыть ИИ-помощника');
    // A docked launcher has no place of its own to move to. It announces no shortcuts, and the
    // Alt+ArrowUp below must store no position.
    expect(await launcher.getAttribute('aria-keyshortcuts')).toBeNull();
    await focusByTab(page, 'aiLaunch');
    await page.keyboard.press('Alt+ArrowUp');
    expect(await page.evaluate(() => localStorage.getItem('pralvik-ai-position-v1'))).toBeNull();
    await page.keyboard.press('Enter');
    await isOpen(page, '#aiDialog');
    expect(await tabAround(page, '#aiDialog', 20)).toEqual(expect.arrayContaining(['aiRead', 'aiInput', 'aiSend']));
    await page.keyboard.press('Escape');
    await isClosed(page, '#aiDialog');
    await expect(launcher).toBeFocused();
    await page.locator('#taskDialog .close').click();
    await isClosed(page, '#taskDialog');
    // Closing the task puts the launcher back directly under body, where it can be moved again and
    // lists its shortcuts once more.
    await expect(page.locator('body > #aiLaunch')).toBeVisible();
    await expect(page.locator('body > #aiLaunch')).toHaveAttribute('aria-keyshortcuts', 'Alt+ArrowUp Alt+ArrowDown Alt+ArrowLeft Alt+ArrowRight Alt+Home');
  });

  test('another dialog hides the launcher; the settings close and it is back', async ({ page }) => {
    await ready(page);
    await page.locator('.header-settings').click();
    await isOpen(page, '#settingsDialog');
    // Unlike the task dialog, the settings give the launcher no place, so it disappears until they
    // close.
    await expect(page.locator('#aiLaunch')).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(page.locator('#aiLaunch')).toBeVisible();
  });
});
