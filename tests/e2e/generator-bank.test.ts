/*
 * Drives the task bank page in a real browser, from an import through the preview to a saved or
 * refused result. Each test opens its own browser context and registers its account through that
 * context's request object, so the page shares the session cookie. Only the first test saves rows;
 * the later ones stop at the preview or at the refusal, so they leave the bank as it was. Texts
 * are compared in Russian as the page shows them, which ties the tests to its exact wording.
 */
import { test, expect } from '@playwright/test';
import { signUp, signUpAdmin } from './generator-fixture.ts';

// The bank manager on the OGE physics page: an administrator imports a file, previews it, checks a sample
// answer and saves; refused rows are named; a student is turned away. The tasks are saved as drafts, which
// papers never draw on, so the other generator tests are not disturbed.

const tasks = [
  { id: 'e2e-1', positions: [3], type: 'number', prompt: 'Найди {{frac:1|2}} от 8.', answer: '4', status: 'draft' },
  { id: 'e2e-2', positions: [18], type: 'written', prompt: 'Объясни опыт.', answer: '—', status: 'draft' },
];

test('an administrator imports, previews, checks a sample and saves tasks; failing rows are named', async ({ browser }) => {
  const context = await browser.newContext();
  // The account must exist with its role before the page opens, and it is created through the
  // context's own request object because that shares cookies with the pages.
  await signUpAdmin(context.request, 'gen_admin_bank');
  const page = await context.newPage();
  const consoleLines: string[] = [];
  // The browser itself reports the refused request; the page writes nothing.
  page.on('console', (message) => { if (!message.text().startsWith('Failed to load resource')) consoleLines.push(message.text()); });
  await page.goto('/oge/physics/generator/?admin=1');
  await expect(page.locator('h1')).toHaveText('Банк заданий ОГЭ по физике');
  await expect(page.locator('#bank-summary')).toContainText('Покрытие позиций');
  // The empty search result is the baseline: it shows that no matching rows existed, so the count
  // of 2 after saving comes from this import.
  await page.getByRole('searchbox', { name: 'Поиск' }).fill('e2e-');
  await page.getByRole('button', { name: 'Найти' }).click();
  await expect(page.locator('#bank-list h2')).toHaveText('Задания · 0');

  await page.locator('#bank-file').setInputFiles({ name: 'bank.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(tasks, null, 2)) });
  // The file's content lands in the editable field, and the preview is then made from there.
  await expect(page.getByLabel('Данные заданий')).toHaveValue(/"e2e-1"/);
  await page.getByRole('button', { name: 'Проверить и открыть предпросмотр' }).click();
  // The written task has no model solution, which its part-2 position needs: the preview says so before saving.
  await expect(page.locator('#admin-status')).toHaveText('Формат и материалы прошли проверку. Заданий: 2. Не того вида для своих позиций: 1.');
  await expect(page.locator('#preview h2')).toHaveText('Предпросмотр · 2');
  await expect(page.locator('#preview details[data-mismatch]')).toContainText('Не того вида для позиции: № 18: нет образца решения для самопроверки.');
  // The first preview is e2e-1, whose answer is half of 8, so the sample 4 is judged correct.
  const first = page.locator('#preview details').first();
  await first.getByLabel('Контрольный ответ').fill('4');
  await first.getByRole('button', { name: 'Проверить' }).click();
  await expect(first.locator('[data-sample-status]')).toHaveText('Верно');

  // An exact name is needed, since a plain name also matches any button whose label merely
  // contains the word.
  await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
  await expect(page.locator('#admin-status')).toHaveText('Сохранено — уже в банке: 0, добавлено: 2.');
  await expect(page.locator('#bank-list h2')).toHaveText('Задания · 2');
  // The same file saved again adds nothing, and says the tasks are already there.
  await page.getByRole('button', { name: 'Сохранить', exact: true }).click();
  await expect(page.locator('#admin-status')).toHaveText('Сохранено — уже в банке: 2, добавлено: 0.');
  await page.locator('[data-admin="edit"]').first().click();
  // The pattern is tied to the end of the text, so the revision must be the last field of the
  // object. It is still 1 although the same file was saved twice.
  await expect(page.getByLabel('Данные заданий')).toHaveValue(/"expectedRevision": 1\n}$/);

  await page.getByLabel('Формат').selectOption('csv');
  // The header counts as row 1, so e2e-3 is row 2 and e2e-4 is row 3. Only the latter is refused,
  // as its type is the Russian word instead of number.
  await page.getByLabel('Данные заданий').fill('id,positions,type,answer,prompt\ne2e-3,3,number,1,Условие\ne2e-4,3,число,1,Условие');
  await page.getByRole('button', { name: 'Проверить и открыть предпросмотр' }).click();
  await expect(page.locator('#admin-status')).toContainText('Строка 3 · Неизвестный тип ответа.');

  // One byte over the limit of 700 000, filled with spaces, so the size alone decides and the
  // content is never a valid bank.
  await page.locator('#bank-file').setInputFiles({ name: 'big.json', mimeType: 'application/json', buffer: Buffer.alloc(700_001, 32) });
  await expect(page.locator('#admin-status')).toHaveText('Файл должен быть не больше 700 000 байт.');
  expect(consoleLines).toEqual([]);
  await context.close();
});

test('a student who is not an administrator is shown the refusal', async ({ browser }) => {
  const context = await browser.newContext();
  // Time and a random number make the login new on each run, so registering again does not collide
  // with an earlier account.
  await signUp(context.request, `bank_${Date.now().toString(36)}${Math.floor(Math.random() * 1e6)}`);
  const page = await context.newPage();
  await page.goto('/oge/physics/generator/?admin=1');
  await expect(page.getByRole('alert')).toHaveText('У аккаунта нет доступа к банку заданий.');
  await context.close();
});

test('the preview flags a repeated task before saving and names every problem of every refused row', async ({ browser }) => {
  const context = await browser.newContext();
  await signUpAdmin(context.request, 'gen_admin_preview');
  const page = await context.newPage();
  await page.goto('/oge/physics/generator/?admin=1');
  await expect(page.locator('#bank-summary')).toContainText('Покрытие позиций');
  // The prompts differ only in the case of the first letter and a doubled space, and the ids
  // differ too, so the match has to come from the normalised wording.
  const twice = [
    { id: 'e2e-p1', positions: [3], type: 'number', prompt: 'Найди 3 + 4.', answer: '7', status: 'draft' },
    { id: 'e2e-p2', positions: [3], type: 'number', prompt: 'найди 3  + 4.', answer: '7', status: 'draft' },
  ];
  await page.getByLabel('Данные заданий').fill(JSON.stringify(twice));
  await page.getByRole('button', { name: 'Проверить и открыть предпросмотр' }).click();
  await expect(page.locator('#preview h2')).toHaveText('Предпросмотр · 2');
  // Only the later of the two is marked, and it names the earlier id, hence a count of 1 below.
  // Playwright collapses runs of spaces when comparing text, so the doubled space is written as
  // one here.
  await expect(page.locator('#preview details[data-duplicate] summary')).toHaveText('№ 3 · найди 3 + 4. · черновик · повтор: e2e-p1');
  await expect(page.locator('#preview')).toContainText('Повторов в предпросмотре: 1.');

  await page.getByLabel('Формат').selectOption('csv');
  // Row 2 breaks four rules at once: a space in the id, position 99, an unknown type and no
  // prompt. Row 3 lacks only its answer.
  await page.getByLabel('Данные заданий').fill('id,positions,type,answer,prompt\ne2e 5,99,число,,\ne2e-6,3,number,,Условие без ответа\n');
  await page.getByRole('button', { name: 'Проверить и открыть предпросмотр' }).click();
  const rows = page.locator('#admin-status .o-rows li');
  // An array makes Playwright require exactly these items in this order, so an extra refused row
  // would fail as well.
  await expect(rows).toHaveText([
    'Строка 2 · ID: латинские буквы, цифры, точка, дефис или подчёркивание, до 80 знаков. Позиции должны быть номерами заданий экзамена. Неизвестный тип ответа. Нет условия задания.',
    'Строка 3 · Нет ответа.',
  ]);
  await context.close();
});

test('a CSV a Russian spreadsheet saved in Windows-1251 is read with its letters, and a repeated id is refused naming both rows', async ({ browser }) => {
  const context = await browser.newContext();
  await signUpAdmin(context.request, 'gen_admin_cp1251');
  const page = await context.newPage();
  await page.goto('/oge/physics/generator/?admin=1');
  await expect(page.locator('#bank-summary')).toContainText('Покрытие позиций');
  const csv = 'id;positions;type;answer;prompt;status\r\n'
    + 'olga-calc-1;3;number;7;Найди сумму чисел 3 и 4.;draft\r\n'
    + 'olga-calc-2;3;number;12;Найди произведение чисел 3 и 4.;draft\r\n'
    + 'olga-calc-1;3;number;1;Найди разность чисел 4 и 3.;draft\r\n';
  // One byte a letter: А–я from 0xC0, as Windows-1251 has them.
  const cp1251 = Buffer.from([...csv].map((c) => (c >= 'А' && c <= 'я' ? c.charCodeAt(0) - 0x410 + 0xc0 : c.charCodeAt(0))));
  // In these bytes Н, code 0x41D, becomes 0xCD and is followed by 0xE0 for а. That pair is not
  // valid UTF-8, so the reader cannot take the file for UTF-8 without an error.
  await page.locator('#bank-file').setInputFiles({ name: 'Банк.csv', mimeType: 'text/csv', buffer: cp1251 });
  // The field holds plain line feeds, so the carriage returns of the source are removed before
  // comparing.
  await expect(page.getByLabel('Данные заданий')).toHaveValue(csv.replace(/\r\n/g, '\n'));
  await expect(page.locator('#admin-status')).toHaveText('Файл прочитан в кодировке Windows-1251.');
  await page.getByRole('button', { name: 'Проверить и открыть предпросмотр' }).click();
  // Counting the header as row 1, the repeated id stands in rows 2 and 4. The later row is refused
  // and the earlier one is not listed, which leaves a total of 1.
  await expect(page.locator('#admin-status .o-rows li')).toHaveText(['Строка 4 · ID «olga-calc-1» уже есть в строке 2: одно ID — одно задание.']);
  await expect(page.locator('#admin-status .o-error')).toHaveText('Не прошли проверку строк: 1.');
  await context.close();
});
