import { test, expect } from '@playwright/test';
import { fillBank, signUp, situation } from './generator-fixture.ts';

// A paper on each exam page: created, started, answered and reloaded with its answers kept.
// Each exam's bank is filled through its own administrator, so the pages can run side by side.

let counter = 0;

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
    await signUp(context.request, `gen_${Date.now().toString(36)}${counter++}${Math.floor(Math.random() * 1e6)}`);
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.goto(base);
    await page.getByRole('radio', { name: /^Тренировка/ }).first().check();
    await page.getByRole('button', { name: 'Сгенерировать вариант' }).click();
    await page.waitForURL(/\?variant=/);
    await page.getByRole('button', { name: 'Начать тренировку' }).click();
    await expect(page.locator('#task-title')).toHaveText('Задание 1');
    // The OGE tasks 1–5 come from the block and show its situation with its scheme.
    const shared = page.locator('.o-context');
    const grouped = exam === 'oge';
    if (grouped) {
      await expect(shared).toContainText(`Общее условие для заданий 1, 2, 3, 4, 5${situation.text}`);
      await expect(shared.getByRole('img', { name: 'План двора' })).toBeVisible();
    } else await expect(shared).toHaveCount(0);
    await page.getByLabel('Ответ', { exact: true }).fill('4');
    await page.getByRole('button', { name: 'Далее' }).click();
    if (grouped) await expect(shared).toContainText(situation.text);
    await page.getByRole('radio', { name: /^3\./ }).check();
    await page.getByRole('button', { name: 'Вернуться позже' }).click();
    await expect(page.locator('#sync-status')).toHaveText('Ответы синхронизированы.', { timeout: 10_000 });
    await page.reload();
    await expect(page.locator('#task-title')).toHaveText('Задание 2');
    await expect(page.getByRole('radio', { name: /^3\./ })).toBeChecked();
    await expect(page.locator('#task-nav [data-number="2"]')).toHaveText('2 ✓ ⚑');
    await page.locator('#task-nav [data-number="1"]').click();
    await expect(page.getByLabel('Ответ', { exact: true })).toHaveValue('4');
    await expect(page.locator('#count-view')).toHaveText(/^Заполнено 2 из \d+$/);
    expect(consoleLines).toEqual([]);
    await context.close();
  });
}
