/*
 * Drives the generator pages in a real browser, from a filled bank and a fresh account to a paper
 * that is started, answered, reloaded or reviewed. The tests that create a paper fill the bank and
 * sign up through `context.request`, whose cookies belong to the same context as the page, so both
 * steps come before the page is opened. The remaining tests start signed out: one goes through the
 * site's sign-in and back, the other checks a link. Each test that makes its own context closes it
 * at the end.
 */
import { test, expect } from '@playwright/test';
import { fillBank, numberLine, password, signUp, situation } from './generator-fixture.ts';

// A paper on each exam page: created, started, answered and reloaded with its answers kept.
// Each exam's bank is filled through its own administrator, so the pages can run side by side.

let counter = 0;

/**
 * Each row becomes a test of its own in the loop below. `as const` keeps `exam` as literal types,
 * so a mistyped comparison with it fails to compile instead of being quietly false.
 */
const pages = [
  { exam: 'oge', base: '/oge/generator/', admin: 'gen_admin_oge' },
  { exam: 'oge-physics', base: '/oge/physics/generator/', admin: 'gen_admin_oge_ph' },
  { exam: 'ege', base: '/ege/generator/', admin: 'gen_admin_ege' },
  { exam: 'ege-physics', base: '/ege/physics/generator/', admin: 'gen_admin_ege_ph' },
] as const;

for (const { exam, base, admin } of pages) {
  test(`a paper on ${base} keeps its answers through a reload`, async ({ browser }) => {
    const context = await browser.newContext();
    await fillBank(context.request, exam, admin);
    // Logins must differ between runs and between parallel workers, each of which has its own
    // `counter`. The time in base 36 takes 8 characters, so with a one-digit counter and up to 6
    // random digits the login is at most 19 characters long.
    await signUp(context.request, `gen_${Date.now().toString(36)}${counter++}${Math.floor(Math.random() * 1e6)}`);
    const page = await context.newPage();
    const consoleLines: string[] = [];
    // Attached before the first `goto`, since messages logged earlier than the listener are lost.
    // Messages of every level are kept, so even a plain log line fails the check at the end.
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.goto(base);
    // The pattern fixes only the start of the name and may match several radios; without `first()`
    // a strict locator would refuse to act on more than one.
    await page.getByRole('radio', { name: /^Тренировка/ }).first().check();
    await page.getByRole('button', { name: 'Сгенерировать вариант' }).click();
    await page.waitForURL(/\?variant=/);
    await page.getByRole('button', { name: 'Начать тренировку' }).click();
    await expect(page.locator('#task-title')).toHaveText('Задание 1');
    // The OGE tasks 1–5 come from the block and show its situation with its scheme.
    const shared = page.locator('.o-context');
    // Only the OGE mathematics paper is expected to show a shared block. The other exams must have
    // no such element at all, so a block leaking into them fails too.
    const grouped = exam === 'oge';
    if (grouped) {
      // Text content joins neighbouring elements with nothing between them, hence no space between
      // the 5 and the situation's text.
      await expect(shared).toContainText(`Общее условие для заданий 1, 2, 3, 4, 5${situation.text}`);
      await expect(shared.getByRole('img', { name: 'План двора' })).toBeVisible();
    } else await expect(shared).toHaveCount(0);
    // Labels match by substring unless `exact` is set, so a longer label containing the same word
    // would otherwise be picked up as well.
    await page.getByLabel('Ответ', { exact: true }).fill('4');
    await page.getByRole('button', { name: 'Далее' }).click();
    if (grouped) await expect(shared).toContainText(situation.text);
    await page.getByRole('radio', { name: /^3\./ }).check();
    await page.getByRole('button', { name: 'Вернуться позже' }).click();
    // The reload must wait for this status: leaving while an answer is still on its way could lose
    // it, and the checks below would then fail at random.
    await expect(page.locator('#sync-status')).toHaveText('Ответы синхронизированы.', { timeout: 10_000 });
    await page.reload();
    // The paper reopens at the task that was last on the screen, not at the first one.
    await expect(page.locator('#task-title')).toHaveText('Задание 2');
    await expect(page.getByRole('radio', { name: /^3\./ })).toBeChecked();
    // The button carries the number, a tick for the answer given and a flag from the "Вернуться
    // позже" button.
    await expect(page.locator('#task-nav [data-number="2"]')).toHaveText('2 ✓ ⚑');
    await page.locator('#task-nav [data-number="1"]').click();
    await expect(page.getByLabel('Ответ', { exact: true })).toHaveValue('4');
    // Two answers were given, the 4 in task 1 and option 3 in task 2. The total is left open
    // because four different exams run through this line.
    await expect(page.locator('#count-view')).toHaveText(/^Заполнено 2 из \d+$/);
    expect(consoleLines).toEqual([]);
    await context.close();
  });
}

test('a paper\'s picture is named by its caption and described by its data, on the task, in its zoom and in the review', async ({ browser }) => {
  const context = await browser.newContext();
  await fillBank(context.request, 'oge', 'gen_admin_oge_words');
  await signUp(context.request, `gen_words_${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto('/oge/generator/');
  await page.getByRole('radio', { name: /^Тренировка/ }).first().check();
  await page.getByRole('button', { name: 'Сгенерировать вариант' }).click();
  await page.waitForURL(/\?variant=/);
  await page.getByRole('button', { name: 'Начать тренировку' }).click();
  await page.locator('#task-nav [data-number="7"]').click();
  await expect(page.locator('#task-title')).toHaveText('Задание 7');
  // The figure is found by its caption alone, while the button inside it puts "Увеличить: " before
  // the same caption.
  const zoom = page.getByRole('figure', { name: numberLine.caption }).getByRole('button');
  await expect(zoom).toHaveAccessibleName(`Увеличить: ${numberLine.caption}`);
  // The button's name hides the picture inside it, so the words must reach a listener through the button too.
  await expect(zoom).toHaveAccessibleDescription(numberLine.description);
  const picture = zoom.locator('img');
  await expect(picture).toHaveAccessibleName(numberLine.caption);
  await expect(picture).toHaveAccessibleDescription(numberLine.description);
  // The words are for a listener: the picture already shows them to the eye.
  const words = page.getByText(numberLine.description);
  // A box of 1 by 1 px gives an area of 1 and passes; a visible line of text would give hundreds.
  // The words stay in the document, where descriptions can refer to them.
  expect(await words.evaluate((p) => { const r = p.getBoundingClientRect(); return r.width * r.height; })).toBeLessThanOrEqual(1);
  await zoom.click();
  const zoomed = page.locator('#oge-dialog').getByRole('img', { name: numberLine.caption });
  await expect(zoomed).toHaveAccessibleDescription(numberLine.description);
  // The same `#oge-dialog` element serves the zoom and the question before finishing, so the zoom
  // is closed before the paper is finished.
  await page.locator('#oge-dialog').getByRole('button', { name: 'Закрыть' }).click();

  await page.locator('[data-action="ask-finish"]').click();
  await page.locator('#oge-dialog [data-action="finish"]').click();
  const review = page.locator('details[data-review="7"]');
  // The review is a folded `details` element, and role queries skip hidden content, so it has to
  // be opened before its button can be found.
  await review.locator('summary').click();
  await expect(review.getByRole('button', { name: `Увеличить: ${numberLine.caption}` })).toHaveAccessibleDescription(numberLine.description);
  expect(consoleLines).toEqual([]);
  await context.close();
});

test('signed out, the generator\'s sign-in opens the site\'s sign-in and brings the student back', async ({ browser, playwright }) => {
  const login = `back_${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`;
  // The account is made in a separate request context, so its cookies never reach the browser and
  // the page below starts signed out. The project's base address is handed over so that both talk
  // to the same server.
  const other = await playwright.request.newContext({ baseURL: test.info().project.use.baseURL });
  await signUp(other, login);
  await other.dispose();
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/oge/generator/');
  const signIn = page.locator('#create-form').getByRole('link', { name: 'Войти в ПралВик' });
  // The return address is percent-encoded as a query value: `%2Foge%2Fgenerator%2F` decodes to
  // `/oge/generator/`.
  await expect(signIn).toHaveAttribute('href', '/?login=1&return=%2Foge%2Fgenerator%2F');
  await signIn.click();
  await expect(page.locator('#accountDialog')).toBeVisible();
  await page.locator('#accountLogin').fill(login);
  await page.locator('#accountPassword').fill(password);
  await page.locator('#accountDialog').getByRole('button', { name: 'Войти', exact: true }).click();
  // Only the path is compared, so a query string left on the address does not matter.
  await page.waitForURL((url) => url.pathname === '/oge/generator/');
  await expect(page.getByRole('button', { name: 'Сгенерировать вариант' })).toBeVisible();
  // A return address off the site is never followed.
  await page.goto('/?login=1&return=https%3A%2F%2Fexample.com%2F');
  await page.waitForTimeout(500);
  expect(new URL(page.url()).pathname).toBe('/');
  await context.close();
});

test('the OGE mathematics view links its generator, as the physics one does', async ({ page }) => {
  await page.goto('/?exam=oge');
  const link = page.getByRole('link', { name: 'Генератор вариантов ОГЭ по математике →' });
  await expect(link).toBeVisible();
  await expect(link).toHaveAttribute('href', '/oge/generator/');
});

test('on a phone the task list stays open after a task is chosen from it', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await fillBank(context.request, 'ege-physics', 'gen_admin_list');
  await signUp(context.request, `gen_list_${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`);
  const page = await context.newPage();
  await page.goto('/ege/physics/generator/');
  await page.getByRole('radio', { name: /^Тренировка/ }).first().check();
  await page.getByRole('button', { name: 'Сгенерировать вариант' }).click();
  await page.waitForURL(/\?variant=/);
  await page.getByRole('button', { name: 'Начать тренировку' }).click();
  const list = page.locator('#task-list');
  // Folded at first on a narrow screen; opened, it stays open through every task change.
  await expect(list).not.toHaveAttribute('open', '');
  // An open `details` element has an empty `open` attribute and a folded one has none, which is
  // what the checks around this click tell apart.
  await list.locator('summary').click();
  for (const n of [3, 5]) {
    await page.locator(`#task-nav [data-number="${n}"]`).click();
    await expect(page.locator('#task-title')).toHaveText(`Задание ${n}`);
    await expect(list).toHaveAttribute('open', '');
    await expect(page.locator(`#task-nav [data-number="${n}"]`)).toBeVisible();
  }
  // Folded by hand, the list must also stay folded. The last task chosen was 5, so the next button
  // leads to 6.
  await list.locator('summary').click();
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.locator('#task-title')).toHaveText('Задание 6');
  await expect(list).not.toHaveAttribute('open', '');
  await context.close();
});
