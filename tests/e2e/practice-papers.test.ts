import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { authorTask, type ExamPaperConfig, type WorkspaceAttempt } from '../../exam-practice/model.ts';
import { egePaperConfig } from '../../exam-practice/ege-config.ts';
import { ogePaperConfig } from '../../exam-practice/oge-config.ts';

// The practice papers from the main page through the real server: a timed paper is answered, finished,
// scored by hand and by the server's scripted assistant. The typed short answers come from the stored
// attempt and the paper's own tasks; task 1 is also worked out again from the numbers the page shows.

interface PaperCase {
  key: string;
  url: string;
  config: ExamPaperConfig;
  /** task 1's answer computed from the situation and question the page shows */
  firstFromPage: (shown: string) => number;
  /** the part-2 task (0-based) that the assistant scores, and the points given by hand to the others */
  aiTask: number;
  selfScores: Record<number, number>;
  afterFinish: string;
  afterScores: string;
}

const number = (shown: string, pattern: RegExp): number => Number(pattern.exec(shown)?.[1] ?? NaN);

const papers: PaperCase[] = [{
  key: 'oge',
  url: '/?exam=oge',
  config: ogePaperConfig,
  firstFromPage: (shown) => {
    if (shown.includes('План двора')) return number(shown, /размером (\d+) м/) * number(shown, /на (\d+) м\./);
    if (shown.includes('Поездки на трамвае')) return 40 * number(shown, /Разовый билет стоит (\d+) руб/);
    return Math.hypot(number(shown, /AB длиной (\d+) м/), number(shown, /BC длиной (\d+) м/));
  },
  aiTask: 22,
  selfScores: { 19: 2, 20: 2, 21: 2, 23: 2, 24: 1 },
  afterFinish: 'Предварительно: 19 из 31 первичного балла. Часть 1: 19 из 19. Часть 2: 0 из 12. Решений без проверки: 6. '
    + 'Геометрия: 5 из 11. Предварительная оценка: «4». Рекомендованная шкала ОГЭ‑2026 ↗',
  afterScores: 'Итого: 28 из 31 первичного балла. Часть 1: 19 из 19. Часть 2: 9 из 12. '
    + 'Геометрия: 8 из 11. Тренировочная оценка: «5». Рекомендованная шкала ОГЭ‑2026 ↗',
}, {
  key: 'ege',
  url: '/?exam=ege',
  config: egePaperConfig,
  firstFromPage: (shown) => (shown.includes('описанной')
    ? Math.hypot(number(shown, /AC = (\d+)/), number(shown, /BC = (\d+)/)) / 2
    : number(shown, /на (\d+)° больше/)),
  aiTask: 18,
  selfScores: { 12: 2, 13: 3, 14: 2, 15: 1, 16: 3, 17: 4 },
  afterFinish: 'Предварительно: 12 из 32 первичных баллов. Часть 1: 12 из 12. Часть 2: 0 из 20. Решений без проверки: 7.',
  afterScores: 'Итого: 27 из 32 первичных баллов. Часть 1: 12 из 12. Часть 2: 15 из 20.',
}];

let counter = 0;
async function register(request: APIRequestContext): Promise<void> {
  const login = `e2e_p_${Date.now().toString(36)}${(counter++).toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const res = await request.post('/api/register', { data: { login, password: 'long enough pass 1', name: 'Тест', grade: 9 } });
  expect(res.status()).toBe(200);
}

async function serious(page: Page, include: string): Promise<string[]> {
  // Colours are measured once the entrance animations of the dialog and its cards stand still.
  await page.waitForFunction((selector) => (document.querySelector(selector)?.getAnimations({ subtree: true }) ?? [])
    .every((a) => a.playState !== 'running'), include);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .include(include).analyze();
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

const opener = (paper: PaperCase): string => `#open${paper.key[0]!.toUpperCase()}${paper.key.slice(1)}Variant`;

async function openPaper(page: Page, paper: PaperCase): Promise<void> {
  await page.goto(paper.url);
  await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
  await page.locator(opener(paper)).click();
  await expect(page.locator(`#${paper.key}VariantDialog`)).toHaveAttribute('open', '');
}

const stored = (page: Page, key: string): Promise<Record<string, WorkspaceAttempt>> =>
  page.evaluate((k) => JSON.parse(sessionStorage.getItem(`pralvik-${k}-workspace-v1`) ?? '{}'), key);

for (const paper of papers) {
  test.describe(`${paper.key} practice paper`, () => {
    const id = (part: string) => `#${paper.key}Variant${part}`;

    test('finishing with blank answers asks in the site\'s own dialog, never the browser\'s', async ({ page }) => {
      const native: string[] = [];
      page.on('dialog', (d) => { native.push(d.message()); void d.dismiss(); });
      await openPaper(page, paper);
      await page.locator(`${id('Chooser')} [data-oge-mode="author"]`).click();
      await page.locator(id('Finish')).click();
      const ask = page.getByRole('alertdialog');
      await expect(ask).toContainText(`Без ответа: ${paper.config.templates.length}. Завершить?`);
      expect(await serious(page, `${id('Dialog')} dialog.practice-confirm`)).toEqual([]);
      await ask.getByRole('button', { name: 'Вернуться к заданиям' }).click();
      await expect(ask).toBeHidden();
      await expect(page.locator(id('Clock'))).not.toHaveText('Завершено');
      await page.locator(id('Finish')).click();
      await ask.getByRole('button', { name: 'Завершить' }).click();
      await expect(page.locator(id('Clock'))).toHaveText('Завершено');
      expect(native).toEqual([]);
    });

    test('answer part 1, finish, score part 2 by hand and with the assistant', async ({ page, context }) => {
      test.setTimeout(90_000);
      const messages: string[] = [];
      page.on('console', (m) => messages.push(m.text()));
      await register(context.request);
      await openPaper(page, paper);
      expect(await serious(page, id('Dialog'))).toEqual([]);
      expect(await serious(page, opener(paper))).toEqual([]);

      await page.locator(`${id('Chooser')} [data-oge-mode="author"]`).click();
      await expect(page.locator(id('Clock'))).toHaveText('03:55:00');
      const attempt = (await stored(page, paper.key)).author!;
      const tasks = attempt.answers.map((_, i) => authorTask(paper.config, 'author', attempt, i));
      expect(paper.firstFromPage(await page.locator(id('Panel')).innerText())).toBe(tasks[0]!.answer);

      const field = page.locator(`#${paper.key}WorkspaceAnswer`);
      for (const [index, task] of tasks.entries()) {
        await page.locator(`${id('Nav')} [data-oge-index="${index}"]`).click();
        await expect(page.locator('.oge-study-part')).toContainText(`Задание ${index + 1} · Часть`);
        // Decimals typed the Russian way, with a comma.
        await field.fill(task.answer === null ? 'Решение с обоснованием и ответом.' : String(task.answer).replace('.', ','));
      }
      await expect(page.locator(id('Progress'))).toHaveText(`Заполнено ${tasks.length} из ${tasks.length}`);
      await page.locator(id('Finish')).click();
      await expect(page.locator(id('Clock'))).toHaveText('Завершено');
      await expect(page.locator(id('Result'))).toHaveText(paper.afterFinish);

      for (const [index, points] of Object.entries(paper.selfScores)) {
        await page.locator(`${id('Nav')} [data-oge-index="${index}"]`).click();
        await page.getByLabel('Баллы за задание').selectOption(String(points));
        await expect(page.locator('.oge-study-review')).toHaveText('Балл выставлен при самопроверке.');
      }

      const requests: unknown[] = [];
      page.on('request', (r) => { if (r.url().endsWith('/api/assistant')) requests.push(r.postDataJSON()); });
      await page.locator(`${id('Nav')} [data-oge-index="${paper.aiTask}"]`).click();
      await page.getByRole('button', { name: 'Проверить с ИИ' }).click();
      await expect(page.locator('.oge-study-review')).toHaveText(/^Предварительная проверка ИИ\. \S/, { timeout: 15_000 });
      await expect(page.locator(id('Result'))).toHaveText(paper.afterScores);
      expect(requests.map((body) => Object.keys(body as object))).toEqual([['message']]);
      expect((await stored(page, paper.key)).author!.checks![String(paper.aiTask)]).toMatchObject({ points: 0, source: 'ai' });
      expect(await serious(page, id('Dialog'))).toEqual([]);

      // Closed and opened again, the dialog starts at the chooser, which offers the finished result.
      await page.keyboard.press('Escape');
      await expect(page.locator(id('Dialog'))).not.toHaveAttribute('open', '');
      await page.locator(opener(paper)).click();
      await expect(page.locator(`${id('Chooser')} [data-oge-mode="author"]`)).toHaveText('Открыть результат');
      await expect(page.locator(id('Work'))).toBeHidden();
      expect(messages).toEqual([]);
    });

    test('the assistant composes an analog paper and a selection of bank codes', async ({ page, context }) => {
      await register(context.request);
      await openPaper(page, paper);
      await page.locator(`${id('Chooser')} [data-oge-ai="analog"]`).click();
      await expect(page.locator(id('Mode'))).toHaveText('Вариант-аналог · подбор с ИИ', { timeout: 20_000 });
      await expect(page.locator(id('Clock'))).toHaveText('03:55:00');
      await expect(page.locator(`${id('Nav')} .oge-study-number`)).toHaveCount(paper.config.templates.length);

      await page.locator(id('Back')).click();
      await expect(page.locator(`${id('Chooser')} [data-oge-mode="analog"]`)).toHaveText('Продолжить');
      await page.locator(`${id('Chooser')} [data-oge-ai="fipi"]`).click();
      await expect(page.locator(id('Mode'))).toHaveText('Подборка ФИПИ · подбор с ИИ', { timeout: 30_000 });
      await expect(page.locator(id('Clock'))).toBeHidden();
      const fipi = (await stored(page, paper.key)).fipi!;
      await expect(page.locator(`${id('Nav')} .oge-study-number`)).toHaveCount(fipi.answers.length);
      await expect(page.locator('.oge-study-code')).toHaveText(paper.config.references![0]!.codes[fipi.picks[0]!]!);
    });

    test('a stored answer and AI note written as markup show as typed; the light theme passes axe', async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('pralvik-settings-v1', JSON.stringify({ theme: 'light', motion: false })));
      const attack = '<img src=x onerror="document.title=\'hacked\'">';
      const count = paper.config.templates.length;
      const short = paper.config.shortCount;
      const lines = paper.config.alternatives.length + (paper.config.scenarios?.length ? 1 : 0);
      await page.addInitScript(([key, text, n, s, l]) => {
        const answers = Array<string>(n as number).fill('');
        answers[0] = text as string;
        answers[s as number] = text as string;
        sessionStorage.setItem(`pralvik-${key}-workspace-v1`, JSON.stringify({ author: {
          picks: Array(l as number).fill(0), answers, index: s, finished: true, ai: false, fallback: false,
          seeds: Array(n as number).fill(2), deadline: 0, checks: { [s as number]: { points: 1, source: 'ai', note: text } },
        } }));
      }, [paper.key, attack, count, short, lines]);
      await openPaper(page, paper);
      await page.locator(`${id('Chooser')} [data-oge-mode="author"]`).click();
      await expect(page.locator(`#${paper.key}WorkspaceAnswer`)).toHaveValue(attack);
      await expect(page.locator('.oge-study-review')).toHaveText(`Предварительная проверка ИИ. ${attack}`);
      await page.locator(`${id('Nav')} [data-oge-index="0"]`).click();
      await expect(page.locator(`#${paper.key}WorkspaceAnswer`)).toHaveValue(attack);
      await expect(page.locator(`${id('Dialog')} img`)).toHaveCount(0);
      expect(await page.title()).not.toBe('hacked');
      await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
      await page.locator(`${id('Nav')} [data-oge-index="${short}"]`).click();
      expect(await serious(page, id('Dialog'))).toEqual([]);
    });
  });
}
