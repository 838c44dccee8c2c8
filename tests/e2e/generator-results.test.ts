import { test, expect } from '@playwright/test';
import { fillBank, signUp } from './generator-fixture.ts';

// A whole exam-mode paper on the EGE mathematics page: created, started, answered, finished through the
// dialog, then its results, the self-assessment of the written answer and the error review.
// The bank rows are the same as those of the other generator browser test, so both can run side by side.

test('an exam-mode paper goes to its results, the written answer is self-assessed and the errors reviewed', async ({ browser }) => {
  const context = await browser.newContext();
  const count = await fillBank(context.request, 'ege', 'gen_admin_results');
  await signUp(context.request, `res_${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`, 11);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto('/ege/generator/');
  await expect(page.getByRole('radio', { name: /^Реальный экзамен/ })).toBeChecked();
  await page.getByRole('button', { name: 'Сгенерировать вариант' }).click();
  await page.waitForURL(/\?variant=/);
  await page.getByRole('button', { name: 'Начать экзамен' }).click();
  await expect(page.locator('#timer')).toHaveText(/^0[34]:\d\d:\d\d$/);
  await page.getByLabel('Ответ', { exact: true }).fill('4');
  await page.getByRole('button', { name: 'Далее' }).click();
  await page.getByRole('radio', { name: /^3\./ }).check();
  await page.locator(`#task-nav [data-number="${count}"]`).click();
  await page.getByLabel('Решение').fill('Раскрыл скобки и получил ответ.');
  await page.locator('[data-action="ask-finish"]').click();
  await expect(page.locator('#oge-dialog-content')).toContainText(`Без ответа: ${count - 3}.`);
  await page.locator('#oge-dialog [data-action="finish"]').click();

  // Two short answers right (1 point each), the written one waiting; every task is worth 1 but the last, 2.
  const max = count + 1;
  await expect(page.locator('h1')).toHaveText('Результат по математике');
  await expect(page.locator('.o-metrics dd').first()).toHaveText(`2/${max}`);
  // The score and the topic bars are counts: a screen reader reads them as written, not as «делить на».
  await page.waitForTimeout(100);
  await expect(page.locator('.o-metrics .math-fraction, .o-topic .math-fraction')).toHaveCount(0);
  expect(await page.locator('main').ariaSnapshot()).toContain(`2/${max}`);
  await expect(page.locator('.o-metrics dd').nth(1)).toHaveText(`${Math.round((2 / max) * 100)}%`);
  await expect(page.getByText(`Верно: 2 · с ошибками: 0 · пропущено: ${count - 3}.`)).toBeVisible();
  await expect(page.getByText('Развёрнутых решений на самопроверку: 1. Балл предварительный.')).toBeVisible();

  const written = page.locator(`details[data-review="${count}"]`);
  await written.locator('summary').click();
  await expect(written).toContainText('Твой ответ: Раскрыл скобки и получил ответ.');
  await written.getByLabel('Балл самопроверки').selectOption('2');
  await written.getByRole('button', { name: 'Сохранить' }).click();
  await expect(page.locator('.o-metrics dd').first()).toHaveText(`4/${max}`);
  await expect(page.locator(`details[data-review="${count}"]`)).toHaveAttribute('open', '');
  await expect(page.locator(`details[data-review="${count}"] summary`)).toContainText('Самопроверка');
  await expect(page.getByText('Балл включает твою оценку развёрнутых решений и остаётся предварительным.')).toBeVisible();

  await page.getByRole('button', { name: 'Разобрать ошибки' }).click();
  const open = await page.locator('details.o-review[open]').evaluateAll((items) => items.map((d) => Number((d as HTMLElement).dataset.review)));
  expect(open).toEqual(Array.from({ length: count - 3 }, (_, i) => i + 3));
  await expect(page.locator('details[data-review="3"] summary')).toBeFocused();

  await page.reload();
  await expect(page.locator('.o-metrics dd').first()).toHaveText(`4/${max}`);
  expect(consoleLines).toEqual([]);
  await context.close();
});
