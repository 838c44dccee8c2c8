import { test, expect, type Page } from '@playwright/test';

// The OGE banks in the served page: the source line leads to the bank's catalogue of similar
// problems in a new tab, a bank without sources shows none, and an escaped sign shows as a sign.

async function ready(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
}

async function open(page: Page, id: string): Promise<void> {
  await page.evaluate((taskId) => (window as unknown as { openTask: (id: string) => void }).openTask(taskId), id);
  await expect(page.locator('#taskDialog')).toHaveAttribute('open', '');
}

test('an equations task links to similar problems of its section, not to one problem', async ({ page }) => {
  await ready(page, '/?exam=oge&ogeTopic=equations');
  await open(page, 'oge-equations-311586');
  const link = page.locator('#taskDialog .task-source a');
  await expect(link).toHaveText('Похожие задачи в «Решу ОГЭ» →');
  await expect(link).toHaveAttribute('href', 'https://oge.sdamgia.ru/test?category_id=74&filter=all');
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(page.locator('#taskDialog .task-source')).toContainText('тип Уравнения');
});

test('a circle task shows no source line; an inequality shows its less-than sign', async ({ page }) => {
  await ready(page, '/?exam=oge&ogeTopic=circle');
  await open(page, 'oge-circle-1');
  await expect(page.locator('#taskDialog .task-source')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await open(page, 'oge-inequalities-1');
  await expect(page.locator('#taskDialog')).toContainText('< −8/3');
});
