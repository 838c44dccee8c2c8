import { test, expect, type APIRequestContext } from '@playwright/test';

// A paper on each exam page: created, started, answered and reloaded with its answers kept.
// Each exam's bank is filled through its own administrator, so the pages can run side by side.

const password = 'long enough pass 1';
let counter = 0;

const pages = [
  { exam: 'oge', base: '/oge/generator/', admin: 'gen_admin_oge' },
  { exam: 'oge-physics', base: '/oge/physics/generator/', admin: 'gen_admin_oge_ph' },
  { exam: 'ege', base: '/ege/generator/', admin: 'gen_admin_ege' },
  { exam: 'ege-physics', base: '/ege/physics/generator/', admin: 'gen_admin_ege_ph' },
] as const;

async function signUp(request: APIRequestContext, login: string): Promise<void> {
  const res = await request.post('/api/register', { data: { login, password, name: 'Тест', grade: 9 } });
  expect(res.status()).toBe(200);
}

/** One task per slot: the first a number, the second a choice of four, the last a written answer. */
async function fillBank(request: APIRequestContext, exam: string, admin: string): Promise<void> {
  await signUp(request, admin);
  const catalog = await (await request.get(`/api/${exam}/catalog`)).json() as { configs: { slots: { number: number }[] }[] };
  const slots = catalog.configs[0]!.slots;
  const tasks = slots.map(({ number }, i) => i === 1
    ? { id: `c${number}`, number, type: 'choice', text: 'Выбери верное.', options: ['1', '2', '3', '4'], answer: '3', points: 1 }
    : i === slots.length - 1
      ? { id: `w${number}`, number, type: 'written', text: 'Запиши решение.', answer: '—', points: 2 }
      : { id: `n${number}`, number, type: 'number', text: `Найди ${number} + 3.`, answer: String(number + 3), points: 1 });
  const res = await request.post(`/api/${exam}/admin/bank`, { data: { tasks } });
  expect(res.status()).toBe(200);
  await request.post('/api/logout');
}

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
    await page.getByLabel('Ответ', { exact: true }).fill('4');
    await page.getByRole('button', { name: 'Далее' }).click();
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
