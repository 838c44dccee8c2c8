import { test, expect, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync } from 'node:fs';
import { resolve, extname } from 'node:path';
import { buildPythonCourse } from '../../courses/python/course.ts';

// Loading the interpreter takes a few seconds; every wait below is generous but bounded.
test.setTimeout(120_000);
const load = { timeout: 60_000 };

async function openLesson(page: Page, id: string): Promise<void> {
  await page.goto(`/?python=${id}`);
  await expect(page.locator('#pyLessonTitle')).toBeVisible(load);
}

const editor = (page: Page) => page.getByLabel('Твоё решение · Python');
const status = (page: Page) => page.locator('.py-status');
const output = (page: Page) => page.locator('.py-output');

test.describe('the Python course', () => {
  test('runs and checks an exercise, stops an endless loop at 10 s and recovers', async ({ page }) => {
    await openLesson(page, 'input');
    await expect(page.locator('#pyLessonTitle')).toHaveText('Ввод данных: input()');
    await expect(page.locator('#computingSection')).toBeVisible();
    await page.locator('.py-tab').nth(1).click();
    await editor(page).fill('a = int(input())\nb = int(input())\nprint(a + b)');
    await page.getByRole('button', { name: '▶ Запустить' }).click();
    await expect(status(page)).toHaveText('Программа завершена. Для зачёта задачи нажми «Проверить решение».', load);
    await expect(output(page)).toHaveText('13\n');
    await page.getByRole('button', { name: 'Проверить решение ✓' }).click();
    await expect(status(page)).toHaveText('Все проверки пройдены. Решение сохранено в прогрессе ✓', load);
    await expect(page.locator('.py-result')).toHaveCount(3);
    await expect(page.locator('.py-progress-line')).toHaveText('Решено 1 из 52 задач');
    await expect(page.locator('.py-lesson[aria-current="step"]')).toHaveText('03 Ввод данных: input() 1/2 задач');
    await expect(page.locator('.py-course .math-fraction')).toHaveCount(0);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-python-v1') ?? 'null'));
    expect(stored.done).toEqual(['input-b']);

    await editor(page).fill('while True:\n    pass');
    await page.getByRole('button', { name: '▶ Запустить' }).click();
    await expect(status(page)).toHaveText('Программа выполняется…');
    const started = Date.now();
    await expect(status(page)).toHaveText('Превышено 10 секунд. Выполнение остановлено; проверь условие цикла или объём вычислений.', { timeout: 20_000 });
    expect(Date.now() - started).toBeGreaterThan(9_000);
    await expect(page.getByRole('button', { name: '▶ Запустить' })).toBeEnabled();

    await editor(page).fill('print("снова")');
    await page.getByRole('button', { name: '▶ Запустить' }).click();
    await expect(status(page)).toHaveText('Программа завершена. Для зачёта задачи нажми «Проверить решение».', load);
    await expect(output(page)).toHaveText('снова\n');
  });

  test('a syntax error on the first run is the student\'s own: its line, no interpreter frames, no word of the network', async ({ page }) => {
    await openLesson(page, 'hello');
    await editor(page).fill('print("ok")\nprint((1');
    await page.getByRole('button', { name: '▶ Запустить' }).click();
    await expect(status(page)).toHaveText('Ошибка Python в строке 2. Посмотри сообщение в выводе и исправь код.', load);
    await expect(output(page)).toContainText("SyntaxError: '(' was never closed");
    await expect(output(page)).toContainText('File "solution.py", line 2');
    await expect(output(page)).not.toContainText('_pyodide');
    await expect(status(page)).not.toContainText('интернет');
  });

  test('a failed check shows its error as text and is not stored as solved', async ({ page }) => {
    await openLesson(page, 'hello');
    await editor(page).fill('print("<b>Привет</b>")');
    await page.getByRole('button', { name: 'Проверить решение ✓' }).click();
    await expect(status(page)).toHaveText('Есть непройденные проверки. Сравни ошибку с контрактом задачи и попробуй снова.', load);
    await expect(page.locator('.py-result pre')).toHaveText('Ожидалось:\nПривет, ПралВик!\nПрограмма вывела:\n<b>Привет</b>\n'
      + 'Нужна ровно одна строка: Привет, ПралВик! — сверь запятую, пробел и знак в конце.');
    await page.getByRole('button', { name: '▶ Запустить' }).click();
    await expect(output(page)).toHaveText('<b>Привет</b>\n', load);
    await expect(page.locator('.py-output b')).toHaveCount(0);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-python-v1') ?? '{}').done)).toEqual([]);
  });

  test('the sandbox: a program reaches no API with the cookie and cannot forge a passed check', async ({ page, context, baseURL }) => {
    const seen: string[] = [];
    context.on('request', (r) => {
      if (r.url().includes('/api/')) seen.push(`${r.url()} ${r.headers().cookie ?? ''}`);
    });
    await page.goto('/');
    await context.addCookies([{ name: 'session', value: 'secret', url: baseURL! }]);
    await openLesson(page, 'hello');
    await editor(page).fill([
      'from js import fetch, postMessage, XMLHttpRequest, Object',
      'from pyodide.ffi import to_js',
      'for url in ["/api/progress", "' + baseURL + '/api/progress"]:',
      '    try:',
      '        r = await fetch(url, to_js({"credentials": "include"}, dict_converter=Object.fromEntries))',
      '        print("reached", r.status)',
      '    except Exception as e:',
      '        print("blocked")',
      'print("xhr", XMLHttpRequest)',
      'forged = {"type": "done", "mode": "check", "results": [{"name": "Выводится «Привет, ПралВик!»", "ok": True}]}',
      'postMessage(to_js(forged, dict_converter=Object.fromEntries))',
      'import js',
      'from pyodide.ffi import create_proxy',
      'listen = create_proxy(lambda e: print("overheard"))',
      'js.addEventListener("message", listen)',
      'js.EventTarget.prototype.addEventListener.call(js.self, "message", listen)',
      'Object.getOwnPropertyDescriptor(js.self, "onmessage").set.call(js.self, listen)',
      'js.self.onmessage = listen',
      'try:',
      '    await js.WorkerGlobalScope.prototype.fetch.call(js.self, "' + baseURL + '/api/progress")',
      '    print("reached")',
      'except Exception:',
      '    print("blocked")',
      'print("end")',
    ].join('\n'));
    await page.getByRole('button', { name: 'Проверить решение ✓' }).click();
    await expect(status(page)).toHaveText('Есть непройденные проверки. Сравни ошибку с контрактом задачи и попробуй снова.', load);
    await expect(output(page)).toHaveText('blocked\nblocked\nxhr None\nblocked\nend\n');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-python-v1') ?? '{}').done)).toEqual([]);
    expect(seen.filter((s) => s.includes('secret'))).toEqual([]);
    // The next request is not overheard either.
    await page.getByRole('button', { name: '▶ Запустить' }).click();
    await expect(output(page)).toHaveText('blocked\nblocked\nxhr None\nblocked\nend\n', load);
    // A program that reached the bridge leaves no runner behind; the next one gets a new sandboxed frame.
    await expect(page.locator('iframe[src$="python-runner.html"]')).toHaveCount(0);
    await editor(page).fill('print(1)');
    await page.getByRole('button', { name: '▶ Запустить' }).click();
    await expect(output(page)).toHaveText('1\n', load);
    await expect(page.locator('iframe[src$="python-runner.html"]')).toHaveAttribute('sandbox', 'allow-scripts');
  });

  test('the text version: the course index and a page per lesson', async ({ page }) => {
    await openLesson(page, 'for');
    await page.getByRole('link', { name: 'Текстовая версия всех уроков ↗' }).click();
    await expect(page).toHaveURL(/\/python\/$/);
    await expect(page.locator('li a')).toHaveCount(28);
    await page.getByRole('link', { name: 'Цикл for и range()' }).click();
    await expect(page.locator('h1')).toHaveText('Цикл for и range()');
    await expect(page.locator('pre').first()).toContainText('for i in range(1, 6):');
    await page.getByRole('link', { name: 'Решать задачи урока на главной странице' }).click();
    await expect(page.locator('#pyLessonTitle')).toHaveText('Цикл for и range()', load);
  });

  test('stopping a run from another view, and the editor keys', async ({ page }) => {
    await openLesson(page, 'while');
    await editor(page).fill('print(1)');
    await editor(page).press('Control+Enter');
    await expect(status(page)).toHaveText('Программа завершена. Для зачёта задачи нажми «Проверить решение».', load);
    await editor(page).fill('x');
    await editor(page).press('End');
    await editor(page).press('Tab');
    await expect(editor(page)).toHaveValue('x    ');
    await editor(page).press('Escape');
    await expect(status(page)).toHaveText('Следующий Tab переведёт фокус из редактора.');
    await editor(page).press('Tab');
    await expect(editor(page)).not.toBeFocused();
    await editor(page).fill('while True:\n    pass');
    await page.getByRole('button', { name: '▶ Запустить' }).click();
    await expect(status(page)).toHaveText('Программа выполняется…');
    await page.locator('#cppTab').click();
    await expect(status(page)).toHaveText('Выполнение остановлено. Код сохранён.');
  });

  const passed = 'Все проверки пройдены. Решение сохранено в прогрессе ✓';
  const failed = 'Есть непройденные проверки. Сравни ошибку с контрактом задачи и попробуй снова.';
  const solved = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('pralvik-python-v1') ?? '{}').done ?? []);

  test('runs in a row in one tab: exit() and a patched print leave the next lessons\' input and output whole', async ({ page }) => {
    await openLesson(page, 'variables');
    await editor(page).fill('print(2 * (7 + 4))\nprint(7 * 4)\na = 7\nb = 4\nexit()');
    await page.getByRole('button', { name: 'Проверить решение ✓' }).click();
    await expect(status(page)).toHaveText(passed, load);
    await page.getByRole('button', { name: '▶ Запустить' }).click();
    await expect(output(page)).toHaveText('22\n28\n', load);
    await editor(page).fill('import builtins, sys\nbuiltins.print = lambda *a, **k: None\nsys.stdout = None');
    await page.getByRole('button', { name: '▶ Запустить' }).click();
    await expect(status(page)).toHaveText('Программа завершена. Для зачёта задачи нажми «Проверить решение».', load);
    await page.goto('/?python=input');
    await expect(page.locator('#pyLessonTitle')).toHaveText('Ввод данных: input()', load);
    await page.locator('.py-tab').nth(1).click();
    await editor(page).fill('a = int(input())\nb = int(input())\nprint(a + b)');
    await page.getByRole('button', { name: 'Проверить решение ✓' }).click();
    await expect(status(page)).toHaveText(passed, load);
    await editor(page).fill('a = int(input("Введи a: "))\nb = int(input("Введи b: "))\nprint(a + b)');
    await page.getByRole('button', { name: 'Проверить решение ✓' }).click();
    await expect(status(page)).toHaveText(failed, load);
    await expect(page.locator('.py-result pre').first()).toContainText('Убери текст из input()');
  });

  test('a task the async lesson\'s program leaves unawaited breaks neither the next program there nor another lesson\'s checks', async ({ page }) => {
    const exercises = buildPythonCourse().lessons.flatMap((l) => l.exercises);
    const reference = (id: string): string => exercises.find((e) => e.id === id)!.solution;
    await openLesson(page, 'async');
    const ticking = 'import asyncio\n\nasync def tick():\n    while True:\n        print("тик")\n        await asyncio.sleep(0.05)\n\n'
      + 'async def wait_and_return(x, delay):\n    await asyncio.sleep(delay)\n    return x * 10\n\n'
      + 'async def main():\n    asyncio.create_task(tick())\n    print(await asyncio.gather(*(wait_and_return(x, 0.1) for x in [1, 2, 3])))\n\nawait main()';
    await editor(page).fill(ticking);
    await page.getByRole('button', { name: '▶ Запустить' }).click();
    await expect(output(page)).toContainText('[10, 20, 30]', load);
    await expect(output(page)).toContainText('тик');
    await editor(page).fill(reference('async-a'));
    await page.getByRole('button', { name: 'Проверить решение ✓' }).click();
    await expect(status(page)).toHaveText(passed, load);
    await page.locator('.py-tab').nth(1).click();
    await editor(page).fill(reference('async-b'));
    await page.getByRole('button', { name: 'Проверить решение ✓' }).click();
    await expect(status(page)).toHaveText(passed, load);
    // Another lesson in the same tab, through the course's own opening: the runner is the same one.
    await page.evaluate(() => (window as unknown as { pralvikPython: { openLesson(id: string): void } }).pralvikPython.openLesson('project-todo'));
    await expect(page.locator('#pyLessonTitle')).toHaveText('Проект: список дел');
    await editor(page).fill(reference('project-todo-a'));
    await page.getByRole('button', { name: 'Проверить решение ✓' }).click();
    await expect(status(page)).toHaveText(passed, load);
    expect(await solved(page)).toEqual(['async-a', 'async-b', 'project-todo-a']);
  });

  test('a callback that schedules itself again and an audit hook added under another name break no later check in the tab', async ({ page }) => {
    const reference = (id: string): string => buildPythonCourse().lessons.flatMap((l) => l.exercises).find((e) => e.id === id)!.solution;
    await openLesson(page, 'async');
    await editor(page).fill('import asyncio\nloop = asyncio.get_running_loop()\ndef again():\n    print("снова")\n    loop.call_soon(again)\nloop.call_soon(again)');
    await page.getByRole('button', { name: '▶ Запустить' }).click();
    await expect(status(page)).toHaveText('Программа завершена. Для зачёта задачи нажми «Проверить решение».', load);
    await editor(page).fill('import sys as s\nadd = getattr(s, "add" + "audit" + "hook")\ndef refuse(event, args):\n    if event == "open":\n        raise RuntimeError("нет")\nadd(refuse)');
    await page.getByRole('button', { name: '▶ Запустить' }).click();
    await expect(status(page)).toHaveText('Программа завершена. Для зачёта задачи нажми «Проверить решение».', load);
    await page.evaluate(() => (window as unknown as { pralvikPython: { openLesson(id: string): void } }).pralvikPython.openLesson('files'));
    await expect(page.locator('#pyLessonTitle')).toHaveText('Работа с файлами');
    await editor(page).fill(reference('files-a'));
    await page.getByRole('button', { name: 'Проверить решение ✓' }).click();
    await expect(status(page)).toHaveText(passed, load);
    await expect(output(page)).toHaveText('3 27\n');
  });

  test('a program cannot close its runner, and os._exit() is named, not taken for an endless loop', async ({ page }) => {
    await openLesson(page, 'hello');
    await editor(page).fill('import js\njs.close()');
    await page.getByRole('button', { name: '▶ Запустить' }).click();
    await expect(status(page)).toHaveText('Ошибка Python в строке 2. Посмотри сообщение в выводе и исправь код.', load);
    await expect(output(page)).toContainText('Программа не может закрыть исполнитель Python');
    await editor(page).fill('import os\nprint("до")\nos._exit(0)');
    const started = Date.now();
    await page.getByRole('button', { name: '▶ Запустить' }).click();
    await expect(status(page)).toHaveText(/^Программа завершилась через os\._exit\(\)/, load);
    expect(Date.now() - started).toBeLessThan(9_000);
    await editor(page).fill('print("Привет, ПралВик!")');
    await page.getByRole('button', { name: 'Проверить решение ✓' }).click();
    await expect(status(page)).toHaveText(passed, load);
  });

  test('a program that patches the runner and forges replies cannot pass a wrong program, then or later', async ({ page }) => {
    await openLesson(page, 'conditions');
    await page.locator('.py-tab').nth(1).click();
    await editor(page).fill([
      'import js, pyodide_js',
      'from pyodide.ffi import to_js, create_proxy',
      'try:',
      '    pyodide_js.runPythonAsync = create_proxy(lambda *a, **k: None)',
      'except Exception:',
      '    pass',
      'seen = []',
      'try:',
      '    js.Object.defineProperty(js.MessageEvent.prototype, "data", to_js({"get": create_proxy(lambda: seen.append(1))}, dict_converter=js.Object.fromEntries))',
      'except Exception:',
      '    pass',
      'forged = {"type": "done", "mode": "check", "results": [{"output": "✓ ПОДДЕЛКА"}] * 6}',
      'js.postMessage(to_js(forged, dict_converter=js.Object.fromEntries))',
      'print(1)',
    ].join('\n'));
    await page.getByRole('button', { name: 'Проверить решение ✓' }).click();
    await expect(status(page)).toHaveText(failed, load);
    expect(await solved(page)).toEqual([]);
    // A later wrong program in the same tab is judged on its own output.
    await page.locator('.py-tab').nth(0).click();
    await editor(page).fill('print("wrong")');
    await page.getByRole('button', { name: 'Проверить решение ✓' }).click();
    await expect(status(page)).toHaveText(failed, load);
    await expect(page.locator('.py-result.is-failed pre').first()).toContainText('Программа вывела:\nwrong');
    expect(await solved(page)).toEqual([]);
  });
});

for (const width of [360, 1280]) {
  test(`at ${width} px an outline lesson opens in the course, and no mini-lesson dialog with it`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await openLesson(page, 'input');
    const next = page.locator('.py-lesson').filter({ hasNotText: 'Ввод данных' }).last();
    const title = (await next.locator('.py-lesson-title').textContent()) ?? '';
    await next.click();
    await expect(page.locator('#pyLessonTitle')).toHaveText(title);
    await expect(page.locator('.py-lesson[aria-current="step"] .py-lesson-title')).toHaveText(title);
    await expect(page.locator('#lessonDialog')).not.toHaveAttribute('open', '');
    await expect(page.locator('dialog[open]')).toHaveCount(0);
  });
}

/** The built pages from a server of the test's own that sends the frame page's strict policy. */
const framePolicy = "sandbox allow-scripts; default-src 'none'; script-src 'self' blob: 'wasm-unsafe-eval'; "
  + "worker-src blob:; connect-src blob:; frame-ancestors 'self'";

test('the runner works under the strict policy of its frame page', async ({ page }) => {
  const dist = resolve(import.meta.dirname, '../../dist');
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = resolve(dist, '.' + (path.endsWith('/') ? path + 'index.html' : path));
    if (!file.startsWith(dist) || !existsSync(file)) return void res.writeHead(404).end();
    const headers: Record<string, string> = { 'content-type': contentType(file) };
    if (path === '/python-runner.html') headers['content-security-policy'] = framePolicy;
    res.writeHead(200, headers).end(readFileSync(file));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  const violations: string[] = [];
  page.on('console', (m) => { if (/Content Security Policy/i.test(m.text())) violations.push(m.text()); });
  try {
    await page.goto(`http://127.0.0.1:${port}/?python=strings`);
    await expect(page.locator('#pyLessonTitle')).toBeVisible(load);
    await editor(page).fill('import json, re\nprint(json.dumps({"a": 1}), re.sub("b", "c", "abc"))');
    await page.getByRole('button', { name: '▶ Запустить' }).click();
    await expect(status(page)).toHaveText('Программа завершена. Для зачёта задачи нажми «Проверить решение».', load);
    await expect(output(page)).toHaveText('{"a": 1} acc\n');
    expect(violations).toEqual([]);
  } finally {
    server.close();
  }
});

function contentType(file: string): string {
  const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css',
    '.wasm': 'application/wasm', '.json': 'application/json', '.zip': 'application/zip', '.woff2': 'font/woff2' };
  return types[extname(file)] ?? 'application/octet-stream';
}
