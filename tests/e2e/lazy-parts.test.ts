import { test, expect, type Page } from '@playwright/test';

// Each part the main page fetches on first use, with its file failing until the page has said so, then
// let through: the next use (the view shown again, the button, the opener pressed again) really loads it.

const nav = (page: Page, view: string) => page.locator(`.pk-header-nav button.nav-link[data-view="${view}"]`);

async function ready(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function'
    && Array.isArray((window as unknown as { tasks?: unknown }).tasks));
}

interface LazyCase {
  name: string;
  file: RegExp;
  url?: string;
  open: (page: Page) => Promise<void>;
  failure: (page: Page) => Promise<void>;
  again: (page: Page) => Promise<void>;
  loaded: (page: Page) => Promise<void>;
}

const note = (page: Page, section: string) => page.locator(`#${section} .part-failed[role="alert"]`);

const cases: LazyCase[] = [{
  name: 'the plotter, shown again',
  file: /\/assets\/entry-[\w-]+\.js$/,
  open: (page) => nav(page, 'graphs').click(),
  failure: (page) => expect(note(page, 'graphSection')).toHaveText('Не удалось загрузить графики. Проверь соединение и попробуй ещё раз.Повторить'),
  again: async (page) => {
    await nav(page, 'progress').click();
    await nav(page, 'graphs').click();
  },
  loaded: async (page) => {
    await expect(page.locator('#graphStatus')).toHaveText('Графики построены. Перетаскивай плоскость или меняй масштаб.');
    await expect(note(page, 'graphSection')).toHaveCount(0);
  },
}, {
  name: 'the laboratory, by its button',
  file: /\/assets\/laboratory-[\w-]+\.js$/,
  open: (page) => nav(page, 'laboratory').click(),
  failure: (page) => expect(note(page, 'labSection')).toContainText('Не удалось загрузить лабораторию. Проверь соединение и попробуй ещё раз.'),
  again: (page) => note(page, 'labSection').getByRole('button', { name: 'Повторить' }).click(),
  loaded: (page) => expect(page.locator('#labCount')).toHaveText('Найдено: 20 из 20'),
}, {
  name: 'the Python course, shown again',
  file: /\/assets\/python-[\w-]+\.js$/,
  open: (page) => nav(page, 'computing').click(),
  failure: (page) => expect(note(page, 'computingSection')).toContainText('Не удалось загрузить курс Python. Проверь соединение и попробуй ещё раз.'),
  again: async (page) => {
    await nav(page, 'progress').click();
    await nav(page, 'computing').click();
  },
  loaded: async (page) => {
    await expect(page.locator('#pyLessonTitle')).toBeVisible();
    await expect(note(page, 'computingSection')).toHaveCount(0);
  },
}, {
  name: 'the practice paper, by its opener pressed again',
  file: /\/assets\/exam-practice-[\w-]+\.js$/,
  url: '/?exam=oge',
  open: (page) => page.locator('#openOgeVariant').click(),
  failure: (page) => expect(page.locator('#toast')).toHaveText('Не удалось загрузить пробник. Проверь соединение и попробуй ещё раз.'),
  again: (page) => page.locator('#openOgeVariant').click(),
  loaded: (page) => expect(page.locator('#ogeVariantDialog')).toHaveAttribute('open', ''),
}, {
  name: 'the practice paper\'s own contents, by its opener pressed again',
  file: /\/assets\/oge-paper-[\w-]+\.js$/,
  url: '/?exam=oge',
  open: (page) => page.locator('#openOgeVariant').click(),
  failure: (page) => expect(page.locator('#toast')).toHaveText('Не удалось загрузить пробник. Проверь соединение и попробуй ещё раз.'),
  again: (page) => page.locator('#openOgeVariant').click(),
  loaded: (page) => expect(page.locator('#ogeVariantDialog')).toHaveAttribute('open', ''),
}, {
  name: 'the study tools, by the task dialog\'s button',
  file: /\/assets\/study-entry-[\w-]+\.js$/,
  open: (page) => page.evaluate(() => {
    const w = window as unknown as { tasks: { id: string; answerType?: string }[]; openTask: (id: string) => void };
    w.openTask(w.tasks.find((t) => t.answerType === undefined)!.id);
  }),
  failure: async (page) => {
    await expect(note(page, 'modalBody')).toContainText('Не удалось загрузить поле ответа. Проверь соединение и попробуй ещё раз.');
    await expect(page.locator('#modalBody .question')).toBeVisible();
  },
  again: (page) => note(page, 'modalBody').getByRole('button', { name: 'Повторить' }).click(),
  loaded: async (page) => {
    await expect(page.locator('#answer')).toBeVisible();
    await expect(note(page, 'modalBody')).toHaveCount(0);
  },
}];

for (const c of cases) {
  test(`a lazy part that failed once loads on the next use: ${c.name}`, async ({ page }) => {
    let failing = true;
    let refused = 0;
    let served = 0;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.route(c.file, (route) => {
      if (failing) {
        refused += 1;
        return route.abort();
      }
      served += 1;
      return route.continue();
    });
    await ready(page, c.url);
    await c.open(page);
    await c.failure(page);
    expect(refused).toBeGreaterThan(0);
    failing = false;
    await c.again(page);
    await c.loaded(page);
    expect(served).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
}
