import { test, expect, type Page } from '@playwright/test';

interface LessonData { answer: number; physics?: boolean; unit?: string; diagram?: string }

async function ready(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
}

async function lessonOf(page: Page, key: string): Promise<LessonData | undefined> {
  return page.evaluate((k) => (window as unknown as { lessons: Record<string, LessonData> }).lessons[k], key);
}

/** The first key of a grade whose lesson draws the given scheme kind. */
async function keyWithDiagram(page: Page, kind: string): Promise<string | undefined> {
  return page.evaluate((wanted) => Object.entries((window as unknown as { lessons: Record<string, LessonData> }).lessons)
    .find(([, l]) => l.diagram === wanted)?.[0], kind);
}

async function openFromCard(page: Page, key: string): Promise<void> {
  await ready(page, `/?topic=${key}`);
  await page.locator(`.topic [data-lesson="${key}"]`).click();
  await expect(page.locator('#lessonDialog')).toBeVisible();
}

const right = 'Верно! Можно переходить к практике.';
const wrong = 'Попробуй ещё раз: вернись к правилу и примеру выше.';

test.describe('the lesson dialog', () => {
  test('"Изучить тему" opens the physics lesson; the quick check judges wrong and right answers', async ({ page }) => {
    await openFromCard(page, '8-14');
    const data = (await lessonOf(page, '8-14'))!;
    expect(data.physics).toBe(true);
    const dialog = page.locator('#lessonDialog');
    await expect(dialog).toHaveAttribute('aria-labelledby', 'lessonTitle');
    await expect(dialog.locator('#lessonTitle')).toHaveText('Закон Ома и сопротивление');
    await expect(dialog.locator('.lesson-kicker').first()).toHaveText('8 КЛАСС · МИНИ-УРОК');
    await expect(dialog.locator('.physics-unit-note')).toHaveText(`Ответ в ${data.unit}.`);

    const field = dialog.getByRole('textbox', { name: 'Ответ на самопроверку' });
    const feedback = dialog.locator('.quick-feedback');
    await field.fill(String(data.answer * 2));
    await dialog.getByRole('button', { name: 'Проверить' }).click();
    await expect(feedback).toHaveText(wrong);
    await expect(feedback).toHaveClass('quick-feedback error');

    // The value itself in the lesson's unit, with a decimal comma and a closing zero.
    await field.fill(`${String(data.answer).replace('.', ',')}${Number.isInteger(data.answer) ? ',0' : '0'}`);
    await field.press('Enter');
    await expect(feedback).toHaveText(right);
    await expect(feedback).toHaveClass('quick-feedback success');

    await field.fill('не знаю');
    await field.press('Enter');
    await expect(feedback).toHaveText(wrong);
    // Nothing of the check reaches storage.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k !== 'pralvik-domain'))).toEqual([]);
  });

  test('an empty answer is stopped by the required field and judged not at all', async ({ page }) => {
    await openFromCard(page, '8-14');
    const dialog = page.locator('#lessonDialog');
    await dialog.getByRole('button', { name: 'Проверить' }).click();
    await expect(dialog.locator('.quick-feedback')).toHaveText('');
    expect(await dialog.getByRole('textbox', { name: 'Ответ на самопроверку' })
      .evaluate((el) => (el as HTMLInputElement).validity.valueMissing)).toBe(true);
  });

  test('the Ohm demo follows its slider', async ({ page }) => {
    await openFromCard(page, '8-14');
    const demo = page.locator('#lessonDialog .physics-demo[data-physics-demo="ohm"]');
    await expect(demo.locator('.physics-demo-result')).toHaveText('I = U/R = 12/6 ≈ 2,00 А');
    await demo.getByRole('slider', { name: 'Напряжение U, В' }).fill('1');
    await expect(demo.locator('.physics-demo-result')).toHaveText('I = U/R = 1/6 ≈ 0,17 А');
    await demo.getByRole('slider', { name: 'Напряжение U, В' }).fill('30');
    await expect(demo.locator('.physics-demo-result')).toHaveText('I = U/R = 30/6 ≈ 5,00 А');
  });

  test('a geometry lesson: the triangle scheme follows its slider and starts again at 6 on the next opening', async ({ page }) => {
    await ready(page, '/');
    const key = await keyWithDiagram(page, 'triangle');
    test.skip(!key, 'no lesson draws the triangle scheme');
    await openFromCard(page, key!);
    const figure = page.locator('#lessonDialog .geometry-figure[data-kind="triangle"]');
    await expect(figure.locator('.eyebrow')).toHaveText('ИССЛЕДУЙ ФИГУРУ');
    const readout = figure.locator('.geo-readout');
    await expect(readout).toHaveText('Катеты 6 и 6. Гипотенуза ≈ 8,49; площадь 18.');
    const slider = figure.getByRole('slider', { name: 'Катет прямоугольного треугольника' });
    await slider.fill('8');
    await expect(readout).toHaveText('Катеты 8 и 6. Гипотенуза ≈ 10,00; площадь 24.');
    await slider.fill('2');
    await expect(readout).toHaveText('Катеты 2 и 6. Гипотенуза ≈ 6,32; площадь 6.');
    await expect(figure.locator('.geo-scene polygon')).toHaveAttribute('points', '75,140 75,35 103,140');

    await page.locator('#lessonDialog .close').click();
    await expect(page.locator('#lessonDialog')).toBeHidden();
    await page.locator(`.topic [data-lesson="${key}"]`).click();
    await expect(readout).toHaveText('Катеты 6 и 6. Гипотенуза ≈ 8,49; площадь 18.');
  });

  test('the circle scheme reads r = 10 at the end of its slider', async ({ page }) => {
    await ready(page, '/');
    const key = await keyWithDiagram(page, 'circle');
    test.skip(!key, 'no lesson draws the circle scheme');
    await openFromCard(page, key!);
    const figure = page.locator('#lessonDialog .geometry-figure[data-kind="circle"]');
    await figure.getByRole('slider', { name: 'Радиус окружности' }).fill('10');
    await expect(figure.locator('.geo-readout')).toHaveText('r = 10; длина окружности C = 20π; площадь круга S = 100π.');
    await expect(figure.locator('.geo-scene circle').first()).toHaveAttribute('r', '60');
  });

  test('a mathematics quick check accepts a fraction; "Перейти к задачам →" closes the dialog on the topic', async ({ page }) => {
    await ready(page, '/');
    const key = (await keyWithDiagram(page, 'triangle'))!;
    const data = (await lessonOf(page, key))!;
    await openFromCard(page, key);
    const dialog = page.locator('#lessonDialog');
    await expect(dialog.locator('.physics-unit-note')).toHaveCount(0);
    const field = dialog.getByRole('textbox', { name: 'Ответ на самопроверку' });
    // The answer as a fraction: scaling by 4 is exact for every double, so this reads back exactly.
    await field.fill(`${data.answer * 4}/4`);
    await field.press('Enter');
    await expect(dialog.locator('.quick-feedback')).toHaveText(right);
    await field.fill(`${data.answer * 4 + 1}/4`);
    await field.press('Enter');
    await expect(dialog.locator('.quick-feedback')).toHaveText(wrong);
    await dialog.getByRole('button', { name: 'Перейти к задачам →' }).click();
    await expect(dialog).toBeHidden();
    const row = key.split('-')[1]!;
    await expect(page.locator(`.topic.active [data-topic="${row}"]`)).toHaveAttribute('aria-pressed', 'true');
  });

  test('a key without a lesson shows the not-found text without a label', async ({ page }) => {
    await ready(page, '/');
    await page.evaluate(() => (window as unknown as { openLesson: (k: string) => void }).openLesson('6-99'));
    const dialog = page.locator('#lessonDialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('#lessonBody')).toHaveText('Объяснение не найдено.');
    expect(await dialog.getAttribute('aria-labelledby')).toBeNull();
  });
});

interface StepTask { id: string; exam?: string; steps: string[] }

async function openTask(page: Page, id: string): Promise<void> {
  await page.evaluate((taskId) => (window as unknown as { openTask: (id: string) => void }).openTask(taskId), id);
  await expect(page.locator('#taskDialog')).toHaveAttribute('open', '');
}

async function taskWithSteps(page: Page, count: (n: number) => boolean): Promise<StepTask | undefined> {
  const all = await page.evaluate(() => (window as unknown as { tasks: StepTask[] }).tasks
    .map((t) => ({ id: t.id, exam: t.exam, steps: t.steps })));
  return all.find((t) => !t.exam && Array.isArray(t.steps) && count(t.steps.length));
}

test.describe('the guided solution in the workspace', () => {
  test('steps open one at a time, then the check; the next opening starts again at step 1', async ({ page }) => {
    await ready(page, '/?view=tasks');
    const task = await taskWithSteps(page, (n) => n >= 3);
    test.skip(!task, 'no task with three steps is loaded');
    const n = task!.steps.length;
    await openTask(page, task!.id);
    const details = page.locator('#solutionDetails');
    await details.locator('summary').click();
    const items = details.locator('[data-solution-step]');
    const status = details.locator('#solutionStepStatus');
    const controls = details.locator('.solution-controls');
    const validation = details.locator('#solutionValidation');
    await expect(items).toHaveCount(n);
    await expect(items.nth(0)).toBeVisible();
    await expect(items.nth(1)).toBeHidden();
    await expect(status).toHaveText(`Шаг 1 из ${n}`);
    await expect(validation).toBeHidden();

    const next = details.getByRole('button', { name: 'Следующий шаг →' });
    for (let shown = 2; shown <= n; shown++) {
      await next.click();
      await expect(items.nth(shown - 1)).toBeVisible();
      await expect(status).toHaveText(`Шаг ${shown} из ${n}`);
      if (shown < n) {
        await expect(controls).toBeVisible();
        await expect(validation).toBeHidden();
      }
    }
    await expect(controls).toBeHidden();
    await expect(validation).toBeVisible();
    await expect(validation.locator('strong').first()).toHaveText('Проверка и вывод');
    await expect(validation.locator('.solution-trap strong')).toHaveText('Частая ошибка');

    await page.locator('#taskDialog .close').click();
    await expect(page.locator('#taskDialog')).not.toHaveAttribute('open', '');
    await openTask(page, task!.id);
    await page.locator('#solutionDetails summary').click();
    await expect(page.locator('#solutionDetails #solutionStepStatus')).toHaveText(`Шаг 1 из ${n}`);
    await expect(page.locator('#solutionDetails [data-solution-step]').nth(1)).toBeHidden();

    await page.locator('#solutionDetails').getByRole('button', { name: 'Показать все' }).click();
    await expect(page.locator('#solutionDetails #solutionStepStatus')).toHaveText(`Шаг ${n} из ${n}`);
    await expect(page.locator('#solutionDetails [data-solution-step]').nth(n - 1)).toBeVisible();
    await expect(page.locator('#solutionDetails .solution-controls')).toBeHidden();
    await expect(page.locator('#solutionDetails #solutionValidation')).toBeVisible();
  });

  test('a task with one step shows no controls, Шаг 1 из 1 and the check at once', async ({ page }) => {
    await ready(page, '/?view=tasks');
    const task = await taskWithSteps(page, (n) => n === 1);
    test.skip(!task, 'no task with a single step is loaded');
    await openTask(page, task!.id);
    const details = page.locator('#solutionDetails');
    await details.locator('summary').click();
    await expect(details.locator('#solutionStepStatus')).toHaveText('Шаг 1 из 1');
    await expect(details.locator('.solution-controls')).toBeHidden();
    await expect(details.locator('#solutionValidation')).toBeVisible();
  });
});
