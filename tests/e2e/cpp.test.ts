/*
 * Drives the C++ course panel as a student would and compares what the screen shows with what the
 * browser stores. Drafts, done marks and the current lesson share one `localStorage` entry,
 * `pralvik-cpp-v1`. Playwright gives each test a fresh browser context, so every test starts with
 * that entry empty. Locator expectations retry but a storage read happens once, so the reads come
 * after the screen has shown the result.
 */
import { test, expect } from '@playwright/test';
import { readFile } from 'node:fs/promises';

test('a student keeps a C++ draft, downloads it, answers the quiz and sets the done mark', async ({ page }) => {
  // Gathers uncaught page errors; listening starts before `goto` so that errors during loading
  // count too.
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto('/?cpp=loops');
  await expect(page.locator('#cppPanel')).toBeVisible();
  await expect(page.locator('#cppTitle')).toHaveText('Циклы');
  await expect(page.locator('#cppTab')).toHaveAttribute('aria-selected', 'true');

  await page.locator('#cppEditor').fill('#include <iostream>\nint main() { std::cout << 120; }\n');
  await expect(page.locator('.cpp-save')).toHaveText('Сохранено в этом браузере');
  // Waiting starts before the click and is awaited after it: awaiting here would block the click,
  // and starting later could miss the event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '↓ Скачать .cpp' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('main.cpp');
  expect(await readFile((await file.path())!, 'utf8')).toBe('#include <iostream>\nint main() { std::cout << 120; }\n');

  // The wrong answer goes first, to show that a failed try can be repeated and its message
  // replaced. `exact` keeps `4` from matching longer button names that contain it.
  await page.getByRole('button', { name: '4', exact: true }).click();
  await expect(page.locator('.cpp-quiz-result')).toHaveText(/^Попробуй ещё раз\. /);
  await page.getByRole('button', { name: '5', exact: true }).click();
  await expect(page.locator('.cpp-quiz-result')).toHaveText(/^Верно\. /);

  await page.getByRole('button', { name: 'Я изучил тему и проверил решение' }).click();
  await expect(page.getByRole('button', { name: 'Снять отметку прохождения' })).toBeVisible();
  await expect(page.locator('.cpp-progress p').first()).toHaveText('Пройдено 1 из 22 тем');

  // After the reload the draft and the done mark can only come from what was stored.
  await page.reload();
  await expect(page.locator('#cppEditor')).toHaveValue('#include <iostream>\nint main() { std::cout << 120; }\n');
  await expect(page.getByRole('button', { name: '✓ Циклы' })).toBeVisible();
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-cpp-v1')!));
  // The whole object is compared, so an extra field or a second draft fails too: `id` is the open
  // lesson, and `drafts` is keyed by lesson id.
  expect(stored).toEqual({ id: 'loops', drafts: { loops: '#include <iostream>\nint main() { std::cout << 120; }\n' }, done: ['loops'] });
  expect(problems).toEqual([]);
});

test('the C++ tab is reached from the computing view, and the lesson list moves between topics', async ({ page }) => {
  await page.goto('/');
  await page.locator('#computingNav').click();
  await page.locator('#cppTab').click();
  // With no lesson in the address and nothing stored, the course opens at its first topic.
  await expect(page.locator('#cppTitle')).toHaveText('Первая программа');
  await page.getByRole('button', { name: 'Следующая тема →' }).click();
  await expect(page.locator('#cppTitle')).toHaveText('Переменные и типы');
  await expect(page.locator('.cpp-eyebrow')).toHaveText('Старт / 2 ИЗ 22');
});

test('a draft that starts with blank lines is kept and stored exactly as typed, through redraws and a reload', async ({ page }) => {
  // An HTML parser drops a newline directly after a `<textarea>` tag, so a draft redrawn as markup
  // would lose its first blank line.
  const text = '\n\n// черновик\nint main() { return 0; }\n';
  await page.goto('/?cpp=loops');
  await expect(page.locator('#cppTitle')).toHaveText('Циклы');
  await page.locator('#cppEditor').fill(text);
  await expect(page.locator('.cpp-save')).toHaveText('Сохранено в этом браузере');
  // Going forward and back draws the editor anew; the second round catches a change that builds up
  // from one redraw to the next.
  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: 'Следующая тема →' }).click();
    await page.getByRole('button', { name: '← Назад' }).click();
    await expect(page.locator('#cppTitle')).toHaveText('Циклы');
    await expect(page.locator('#cppEditor')).toHaveValue(text);
  }
  await page.reload();
  await expect(page.locator('#cppEditor')).toHaveValue(text);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-cpp-v1')!));
  expect(stored.drafts.loops).toBe(text);
});

test('Tab in the C++ editor indents and keeps what is typed next; Escape, then Tab, leaves the editor', async ({ page }) => {
  await page.goto('/?cpp=loops');
  const editor = page.locator('#cppEditor');
  await editor.fill('int main() {\n');
  // Puts the caret at the end of the text, where the indent is expected.
  await editor.press('End');
  await editor.press('Tab');
  await editor.pressSequentially('return 0;');
  await expect(editor).toHaveValue('int main() {\n    return 0;');
  await expect(editor).toBeFocused();
  // Escape lets just the next Tab through to the browser, so keyboard users are not caught in the
  // editor.
  await editor.press('Escape');
  await expect(page.locator('.cpp-save')).toHaveText('Следующий Tab переведёт фокус из редактора.');
  await editor.press('Tab');
  await expect(editor).not.toBeFocused();
  // Coming back restores indenting. The click may land the caret anywhere, hence Control+End
  // before Tab, which adds four spaces after `return 0;`.
  await editor.click();
  await editor.press('Control+End');
  await editor.press('Tab');
  await expect(editor).toHaveValue('int main() {\n    return 0;    ');
  await expect(editor).toBeFocused();
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-cpp-v1')!));
  // Indents put in by Tab must reach the stored draft just as typed characters do.
  expect(stored.drafts.loops).toBe('int main() {\n    return 0;    ');
});
