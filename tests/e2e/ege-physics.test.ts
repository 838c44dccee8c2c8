import { test, expect, type Page } from '@playwright/test';

// An EGE physics task in the served page: its theme view, figure, source link and answer check.

async function ready(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
}

async function open(page: Page, id: string): Promise<void> {
  await page.evaluate((taskId) => (window as unknown as { openTask: (id: string) => void }).openTask(taskId), id);
  await expect(page.locator('#taskDialog')).toHaveAttribute('open', '');
}

test('an optics task shows its scheme, links similar problems of the bank and accepts its answer', async ({ page }) => {
  await ready(page, '/?view=tasks');
  await open(page, 'ege-physics-optics-3-1');
  await expect(page.locator('#taskDialog .ege-task-figure svg')).toBeVisible();
  const link = page.locator('#taskDialog .task-source a');
  await expect(link).toHaveText('Похожие задачи в «Решу ЕГЭ» →');
  await expect(link).toHaveAttribute('href', 'https://phys-ege.sdamgia.ru/test?theme=411');
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  await page.locator('#answer').fill('1,06');
  await page.getByRole('button', { name: 'Проверить →' }).click();
  await expect(page.locator('#feedback')).toHaveText('Верно! Сохрани ход мысли и попробуй следующую задачу.');
});

test('the EGE physics view counts every theme and captions a card without «№» before a theme name', async ({ page }) => {
  await ready(page, '/?domain=physics');
  await page.locator('#grades [data-grade="11"]').click();
  await page.locator('#subjectTabs [data-subject="physics-ege"]').click();
  await expect(page.locator('.theme-card')).toHaveCount(11);
  await expect(page.locator('.theme-card .ege-topic-status', { hasText: 'ещё не добавлены' })).toHaveCount(0);
  await page.locator('.theme-card [data-exam-topic="physics-ege-optics"]').click();
  await expect(page.locator('.task-card .task-caption').first()).toHaveText('11 класс · Оптика · ЕГЭ');
});
