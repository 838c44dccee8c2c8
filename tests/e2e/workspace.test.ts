/*
 * Drives the task dialog of the served page as a student would, and compares what it shows with
 * what it leaves in localStorage. The usual path is ready, then allTasks to copy the page's task
 * list into Node, a predicate to pick a task, open to show it, and check to submit a text. Drafts
 * sit under pralvik-workbook keyed by task id, while pralvik-solved and pralvik-saved hold lists
 * of ids. The page fixture brings a new browser context for each test, so storage starts empty and
 * attempt counts start at 0. Where the loaded content may lack a kind of task, the test skips
 * itself.
 */
import { test, expect, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';

// The solve loop of the task workspace in the served page. Tasks are picked from the page's own
// task list by their answer kind; expected texts are written out here, never taken from the page.

type Interval = [number | null, number | null, boolean, boolean];
/**
 * The fields the tests read from a page task. The answer is a number, a list of coordinates or a
 * string; a task with answerType 'set' is compared through answerSet instead. An Interval is lower
 * bound, upper bound, lower end included, upper end included, with null for an infinite bound. The
 * keys of wrong are read as numbers by wrongValue.
 */
interface T {
  id: string; grade: number; topic: number; level: number; domain?: string; exam?: string; examTopic?: string;
  title: string; question: string; topicName: string; answer: number | number[] | string; answerType?: string;
  answerSet?: Interval[]; unit?: string | null; hints: string[]; steps: string[]; wrong?: Record<string, string>;
}
/**
 * One entry of the stored workbook. Stroke points are fractions of the board's width and height,
 * from 0 to 1, so a drawing does not depend on the screen it was made on. The attempts field
 * counts judged answers, right or wrong; a refused text leaves it as it was.
 */
interface Draft { steps: string[]; strokes: { color: string; points: [number, number][] }[]; attempts: number; hintCount: number; revealed: boolean; answer: string; answerUnit?: string }

/**
 * The wrong verdict depends on how many attempts came before: wrongFirst belongs to the first
 * judged answer and wrongLater to the following ones, even when the earlier attempt was right. The
 * refused texts mean the input could not be judged, so the count stays.
 */
const msg = {
  right: 'Верно! Сохрани ход мысли и попробуй следующую задачу.',
  rightAfterSolution: 'Ответ верный. Теперь попробуй объяснить каждый шаг без подсказки.',
  wrongFirst: 'Пока не сходится. Проверь знаки, единицы и порядок действий.',
  wrongLater: 'Пока не сходится. Сверь план с теорией или открой подсказку.',
  refusedNumber: 'Введи число, дробь или выражение с корнем, например 0,5, 1/2 или 8*sqrt(3)/3.',
  refusedPlainNumber: 'Введи число — целое, десятичную или обыкновенную дробь, например 0,5 или 1/2.',
  refusedFigures: 'Оставь в ответе не меньше трёх значащих цифр или запиши его точно.',
  refusedSet: 'Введи интервалы через U, например (-inf;0) U {1} U (2;inf). Разделяй границы точкой с запятой.',
};

/**
 * The load event does not prove that the page's script has set its globals, so this waits until
 * window.render is a function. It does not promise that all task content has arrived, which is why
 * some tests skip when no fitting task is found.
 */
async function ready(page: Page, url = '/?view=tasks'): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
}

/** Writes storage from a page of the same origin that is not the main page, which would overwrite it on leaving. */
async function seed(page: Page, items: Record<string, unknown>): Promise<void> {
  // A missing path still has the site's origin, and localStorage belongs to the origin.
  // Playwright's goto does not throw on a 404 answer, so the step works whatever status comes
  // back.
  await page.goto('/no-such-page');
  // Values are written as plain JSON without any check of their shape, so a test can plant
  // malformed drafts as well as good ones.
  await page.evaluate((all) => { for (const [k, v] of Object.entries(all)) localStorage.setItem(k, JSON.stringify(v)); }, items);
  // The main page is loaded after the write, so that it starts from the seeded storage.
  await ready(page);
}

/**
 * The result crosses from the browser to Node as a copy, and just the fields named here come
 * along. A field added to T must be added here too, or tests will see it as undefined. The page's
 * order is kept, and the test of the next task relies on it.
 */
async function allTasks(page: Page): Promise<T[]> {
  return page.evaluate(() => (window as unknown as { tasks: T[] }).tasks.map((t) => ({
    id: t.id, grade: t.grade, topic: t.topic, level: t.level, domain: t.domain, exam: t.exam, examTopic: t.examTopic,
    title: t.title, question: t.question, topicName: t.topicName, answer: t.answer, answerType: t.answerType,
    answerSet: t.answerSet, unit: t.unit, hints: t.hints, steps: t.steps, wrong: t.wrong,
  })));
}

/**
 * Calls the page's global openTask instead of clicking a card, so a task can be opened whether or
 * not the catalogue shows it. An open dialog carries the boolean attribute open with an empty
 * value, hence the comparison with ''.
 */
async function open(page: Page, id: string): Promise<void> {
  await page.evaluate((taskId) => (window as unknown as { openTask: (id: string) => void }).openTask(taskId), id);
  await expect(page.locator('#taskDialog')).toHaveAttribute('open', '');
  await settle(page);
}

/** Entrances move the dialog and its panes; measurements wait until they stand still. */
async function settle(page: Page): Promise<void> {
  // With no dialog in the page the list is empty, and every on an empty list is true, so the wait
  // ends at once. The subtree option takes in animations of the elements inside the dialog.
  await page.waitForFunction(() => (document.getElementById('taskDialog')?.getAnimations({ subtree: true }) ?? [])
    .every((a) => a.playState !== 'running'));
}

/**
 * fill replaces the whole content of the field, so nothing of an earlier answer is left over. The
 * verdict is not awaited here; callers follow with an expect that retries.
 */
async function check(page: Page, text: string): Promise<void> {
  await page.locator('#answer').fill(text);
  await page.getByRole('button', { name: 'Проверить →' }).click();
}

/**
 * Gives null when the key is absent, which differs from a stored empty list. V is the caller's
 * claim about the shape; nothing checks it at run time.
 */
async function stored<V>(page: Page, key: string): Promise<V | null> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : JSON.parse(text);
  }, key);
}

/**
 * Undefined covers both a missing workbook and a workbook without this task. It reads storage once
 * and does not retry, so a test whose write may come late wraps it in expect.poll.
 */
const draftOf = async (page: Page, id: string): Promise<Draft | undefined> =>
  (await stored<Record<string, Draft>>(page, 'pralvik-workbook'))?.[id];

/**
 * Physics is left out because its answers carry units and have rounding rules of their own.
 * Coordinates, sets and string answers drop out as well, leaving tasks whose answer can be typed
 * as one plain number.
 */
const isNumberTask = (t: T): boolean => t.answerType !== 'set' && !Array.isArray(t.answer) && t.domain !== 'physics' && typeof t.answer === 'number';
/** A wrong value that no diagnosis of the task could fit. */
function wrongValue(t: T, shift: number): number {
  const answer = t.answer as number;
  // A key that is not numeric becomes NaN, and each comparison with NaN is false, so it never
  // blocks a value.
  const keys = Object.keys(t.wrong ?? {}).map(Number);
  let v = answer + shift;
  // Steps by 0.37 until the value is clear of each listed mistake by more than 0.1% of it, or 1e-5
  // near zero. With answer 5, shift 7 and a listed mistake 12, the value 12 is too close and 12.37
  // is returned. The shift must not be 0, since the start would then be the right answer.
  while (keys.some((k) => Math.abs(v - k) <= Math.max(1e-5, Math.abs(k) * 0.001))) v += 0.37;
  return v;
}

/**
 * Writes a set the way a student types it. The intervals (null, 0, open, open), (1, 1, closed,
 * closed) and (2, null, open, open) become (-inf;0) U {1} U (2;inf), and an empty list becomes ∅.
 */
function setText(set: Interval[]): string {
  if (!set.length) return '∅';
  // The test for null comes before the comparison of the bounds, because the whole real line has
  // null at both ends and would otherwise be written as a single point.
  return set.map(([lo, hi, a, b]) => (lo !== null && lo === hi ? `{${lo}}`
    : `${a ? '[' : '('}${lo === null ? '-inf' : lo};${hi === null ? 'inf' : hi}${b ? ']' : ')'}`)).join(' U ');
}

test.describe('checking answers', () => {
  test('two wrong answers, a refused text, then a right one that survives a reload', async ({ page }) => {
    await ready(page);
    // An integer answer turns into text without a decimal point, so the same string can be typed,
    // found in the stored draft and compared with the field after the reload.
    const task = (await allTasks(page)).find((t) => isNumberTask(t) && Number.isInteger(t.answer) && t.hints.length > 0)!;
    await open(page, task.id);
    await expect(page.locator('#taskStatus')).toHaveText('Попыток: 0');

    await check(page, 'abc');
    await expect(page.locator('#feedback')).toHaveText(msg.refusedPlainNumber);
    await expect(page.locator('#feedback')).toHaveClass('feedback error');
    await expect(page.locator('#taskStatus')).toHaveText('Попыток: 0');
    // A refused text may leave no stored draft at all, and a missing draft counts here as zero
    // attempts.
    expect((await draftOf(page, task.id))?.attempts ?? 0).toBe(0);

    await check(page, String(wrongValue(task, 7)));
    await expect(page.locator('#feedback')).toHaveText(msg.wrongFirst);
    await expect(page.locator('#taskStatus')).toHaveText('Попыток: 1');
    expect((await draftOf(page, task.id))?.attempts).toBe(1);

    // The other shift gives a second wrong value, and the comma covers Russian decimal notation
    // when the value has a fraction: 2.37 is typed as 2,37.
    await check(page, String(wrongValue(task, -3)).replace('.', ','));
    await expect(page.locator('#feedback')).toHaveText(msg.wrongLater);
    await expect(page.locator('#taskStatus')).toHaveText('Попыток: 2');

    await check(page, String(task.answer));
    await expect(page.locator('#feedback')).toHaveText(msg.right);
    await expect(page.locator('#feedback')).toHaveClass('feedback success');
    await expect(page.locator('#taskStatus')).toHaveText('✓ Верный ответ · Попыток: 3');
    // The particles must be counted while the burst is still on the page; the next line then gives
    // it three seconds to remove itself. Swapping the two checks would let the second pass before
    // the burst had begun.
    await expect(page.locator('#feedback .celebration .particle')).toHaveCount(14);
    await expect(page.locator('#feedback .celebration')).toHaveCount(0, { timeout: 3000 });
    expect(await stored(page, 'pralvik-solved')).toEqual([task.id]);
    expect((await draftOf(page, task.id))?.answer).toBe(String(task.answer));

    await page.reload();
    await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
    await open(page, task.id);
    await expect(page.locator('#taskStatus')).toHaveText('✓ Ранее получен верный ответ');
    await expect(page.locator('#answer')).toHaveValue(String(task.answer));

    // Solving it again counts the attempt but neither repeats the mark nor celebrates.
    await check(page, String(task.answer));
    // Three attempts were made before the reload, so a 4 here shows that the count was read back
    // from the stored draft and not restarted.
    await expect(page.locator('#taskStatus')).toHaveText('✓ Верный ответ · Попыток: 4');
    await expect(page.locator('#feedback .celebration')).toHaveCount(0);
    expect(await stored(page, 'pralvik-solved')).toEqual([task.id]);

    // A later wrong check keeps the ✓ of the solved task, its own verdict beside it.
    await check(page, String(wrongValue(task, 7)));
    await expect(page.locator('#feedback')).toHaveClass('feedback error');
    // The count reaches 5 although the task is solved, and the list of solved ids stays as it was:
    // a later mistake does not take a solved mark away.
    await expect(page.locator('#taskStatus')).toHaveText('✓ Ранее получен верный ответ · Этот ответ не сходится · Попыток: 5');
    expect(await stored(page, 'pralvik-solved')).toEqual([task.id]);
  });

  test('a right answer after opening the solution asks for an explanation; without motion nothing bursts', async ({ page }) => {
    // Set before the page loads, so the preference holds from the first script on.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await ready(page);
    const task = (await allTasks(page)).find((t) => isNumberTask(t) && t.steps.length > 0)!;
    await open(page, task.id);
    await page.locator('#solutionDetails summary').click();
    // The browser reports the opening of a details element in a later toggle event, so the flag is
    // polled. It has to be stored before the answer is checked, since it decides between the two
    // texts for a right answer.
    await expect.poll(async () => (await draftOf(page, task.id))?.revealed).toBe(true);
    await check(page, String(task.answer));
    await expect(page.locator('#feedback')).toHaveText(msg.rightAfterSolution);
    await expect(page.locator('.celebration')).toHaveCount(0);
  });

  test('Ctrl+Enter checks; an empty field is stopped by the browser', async ({ page }) => {
    await ready(page);
    const task = (await allTasks(page)).find(isNumberTask)!;
    await open(page, task.id);
    await page.locator('#answer').fill('');
    await page.keyboard.press('Control+Enter');
    await expect(page.locator('#feedback')).toHaveText('');
    await page.locator('#answer').fill(String(wrongValue(task, 11)));
    // Focus is moved out of the answer field, so this shows that the shortcut works from elsewhere
    // in the dialog too.
    await page.locator('#tab-steps').focus();
    await page.keyboard.press('Control+Enter');
    await expect(page.locator('#feedback')).toHaveText(msg.wrongFirst);
  });

  test('answers as a careful student writes them: a rounded physics value, a fraction, a number with its unit, no copied computation', async ({ page }) => {
    await ready(page);
    await open(page, 'physics-grade7-expansion-11-0-1'); // 50 м in 15 с
    await expect(page.locator('.answer-note')).toContainText('Ответ засчитывается, если он точен или округлён не меньше чем до трёх значащих цифр.');
    // 50/15 is 3.333…, so 3,3 is a fair rounding with too few figures and is refused without
    // counting. 3,4 also has two figures but is no rounding of the value, so it is judged wrong.
    // That is the first counted attempt, hence wrongFirst, and 3,33 then passes.
    await check(page, '3,3');
    await expect(page.locator('#feedback')).toHaveText(msg.refusedFigures);
    await expect(page.locator('#taskStatus')).toHaveText('Попыток: 0');
    await check(page, '3,4');
    await expect(page.locator('#feedback')).toHaveText(msg.wrongFirst);
    await check(page, '3,33');
    await expect(page.locator('#feedback')).toHaveText(msg.right);

    await open(page, 'grade9-expansion-7-0-3'); // 360/7 degrees
    await expect(page.locator('.answer-note')).toContainText('Ответ — точное значение: запиши его обыкновенной дробью, например 2/3.');
    // The note explains the wanted form with a fraction of its own and must not give the answer
    // away.
    await expect(page.locator('.answer-note')).not.toContainText('360/7');
    // 360/7 is 51.428…, so 51,43 is a correct rounding and still wrong, because this task wants
    // the exact value. The fraction passes with the degree sign behind it.
    await check(page, '51,43');
    await expect(page.locator('#feedback')).toHaveText(msg.wrongFirst);
    await check(page, '360/7°');
    await expect(page.locator('#feedback')).toHaveText(msg.right);

    await open(page, 'intense2-physics-39'); // 20/19 А, asked to hundredths
    await expect(page.locator('.answer-note')).toContainText('Ответ засчитывается, если он округлён до сотых, как просит условие, или точен: дробью или с большим числом верных знаков.');
    await expect(page.locator('.physics-model')).not.toContainText('0,1%');
    // 20/19 is 1.0526…. Rounded to tenths it is 1,1, which is judged wrong and not refused,
    // because the statement itself asks for hundredths; 1,05 meets that.
    await check(page, '1,1');
    await expect(page.locator('#feedback')).toHaveText(msg.wrongFirst);
    await check(page, '1,05');
    await expect(page.locator('#feedback')).toHaveText(msg.right);

    await open(page, 'oge-probability-4'); // 5/6, asked to hundredths
    // An exact fraction is accepted even where the statement asks for a decimal rounded to
    // hundredths.
    await check(page, '5/6');
    await expect(page.locator('#feedback')).toHaveText(msg.right);

    const sum = (await allTasks(page)).find((t) => isNumberTask(t) && Number.isInteger(t.answer) && /^Вычисли/.test(t.question))!;
    await open(page, sum.id);
    // For an answer of 12 this types 2*12/2, which has the right value but leaves the computing to
    // the page. It must be refused without costing an attempt. The typographic minus stands in for
    // the hyphen of a negative answer.
    await check(page, `2*${String(sum.answer).replace('-', '−')}/2`);
    await expect(page.locator('#feedback')).toHaveText('Запиши ответ числом — целым, десятичной или обыкновенной дробью (например, 3/4), а не выражением.');
    await expect(page.locator('#taskStatus')).toHaveText('Попыток: 0');
  });

  test('typed code is read as text, never run', async ({ page }) => {
    await ready(page);
    const task = (await allTasks(page)).find((t) => isNumberTask(t) && Number.isInteger(t.answer))!;
    await open(page, task.id);
    // One text covers two routes: evaluated as code it would call alert, and inserted as markup it
    // would create an image whose error handler sets window.hacked.
    await check(page, 'alert(1)//<img src=x onerror="window.hacked=1">');
    await expect(page.locator('#feedback')).toHaveText(msg.refusedPlainNumber);
    // Reopening after a reload matters because the stored text is then put back into the field, a
    // second place where it could turn into markup.
    await page.reload();
    await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
    await open(page, task.id);
    await expect(page.locator('#answer')).toHaveValue('alert(1)//<img src=x onerror="window.hacked=1">');
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    await expect(page.locator('#modalBody img[src="x"]')).toHaveCount(0);
  });
});

test.describe('each answer kind', () => {
  test('a whole number typed with a decimal comma and blanks', async ({ page }) => {
    await ready(page);
    const task = (await allTasks(page)).find((t) => isNumberTask(t) && Number.isInteger(t.answer) && Math.abs(t.answer as number) >= 1000)
      ?? (await allTasks(page)).find(isNumberTask)!;
    const a = task.answer as number;
    await open(page, task.id);
    await expect(page.locator('label[for="answer"]')).toHaveText('Конечный ответ · число или дробь');
    await expect(page.locator('#answer')).toHaveAttribute('placeholder', '5 или 1/2');
    // From 1000 on, the Russian format puts no-break spaces between groups of digits, so 12500 is
    // typed as 12 500 with such a space. A smaller whole number such as 5 is typed as 5,0. Both
    // must be read as the plain number.
    await check(page, Math.abs(a) >= 1000 ? a.toLocaleString('ru-RU') : `${a},0`);
    await expect(page.locator('#feedback')).toHaveText(msg.right);
  });

  test('a fraction', async ({ page }) => {
    await ready(page);
    const all = await allTasks(page);
    let typed = '';
    const task = all.find((t) => {
      if (!isNumberTask(t) || Number.isInteger(t.answer)) return false;
      const a = t.answer as number;
      // Tries each denominator with the nearest numerator and accepts a match within 1e-9. For
      // 0.75 the denominators 3, 6, 7, 9 and 2 fail and 4 gives 3/4. For 0.5 the 6 is reached
      // before the 2, so 3/6 is typed: the fraction need not be in lowest terms. The text is kept
      // in typed as a side effect of the search.
      for (const q of [3, 6, 7, 9, 2, 4, 5, 8]) {
        const p = Math.round(a * q);
        if (Math.abs(p / q - a) < 1e-9) { typed = `${p}/${q}`; return true; }
      }
      return false;
    });
    // When the condition holds, test.skip ends the test here, which is what makes the non-null
    // marks on task below hold.
    test.skip(!task, 'no task with a fractional answer is loaded yet');
    await open(page, task!.id);
    await check(page, typed);
    await expect(page.locator('#feedback')).toHaveText(msg.right);
  });

  test('an expression with a root', async ({ page }) => {
    await ready(page);
    const all = await allTasks(page);
    let typed = '';
    const irrational = all.find((t) => {
      if (!isNumberTask(t)) return false;
      const a = t.answer as number;
      // Looks for k·√b/c equal to the answer. For 4.6188… nothing fits with b = 2; with b = 3 and
      // c = 3 the nearest k is 8, and 8·√3/3 matches, so 8*sqrt(3)/3 is typed.
      for (let b = 2; b <= 50; b++) {
        // A perfect square under the root would let rational answers match, and the test would
        // then no longer use an irrational one.
        if (Number.isInteger(Math.sqrt(b))) continue;
        for (let c = 1; c <= 12; c++) {
          const k = Math.round((a * c) / Math.sqrt(b));
          // Without the condition on k, an answer of 0 would match at once as zero times a root.
          if (k !== 0 && Math.abs((k * Math.sqrt(b)) / c - a) < 1e-9) { typed = `${k}*sqrt(${b})/${c}`; return true; }
        }
      }
      return false;
    });
    // Without a task whose answer is irrational, a whole answer written as the root of its square.
    const task = irrational ?? all.find((t) => isNumberTask(t) && Number.isInteger(t.answer) && (t.answer as number) > 1)!;
    // A whole answer of 5 is typed as √25, so the reading of roots is tested even when no
    // irrational answer is loaded.
    if (!irrational) typed = `√${(task.answer as number) ** 2}`;
    await open(page, task.id);
    await check(page, typed);
    await expect(page.locator('#feedback')).toHaveText(msg.right);
  });

  test('a set of reals', async ({ page }) => {
    await ready(page);
    const task = (await allTasks(page)).find((t) => t.answerType === 'set' && Array.isArray(t.answerSet));
    test.skip(!task, 'no task with a set answer is loaded yet');
    await open(page, task!.id);
    await expect(page.locator('label[for="answer"]')).toContainText(task!.examTopic === 'parameters' ? 'множество значений параметра' : 'множество решений');
    // The closing bracket is missing, so the text is no readable set. It is refused with an
    // example of the notation and costs no attempt.
    await check(page, '(0;1');
    await expect(page.locator('#feedback')).toHaveText(msg.refusedSet);
    await expect(page.locator('#taskStatus')).toHaveText('Попыток: 0');
    await check(page, setText(task!.answerSet!));
    await expect(page.locator('#feedback')).toHaveText(msg.right);
  });

  test('coordinates', async ({ page }) => {
    await ready(page);
    const task = (await allTasks(page)).find((t) => Array.isArray(t.answer) && t.answerType !== 'set');
    test.skip(!task, 'no task with a coordinate answer is loaded yet');
    const want = task!.answer as number[];
    await open(page, task!.id);
    await expect(page.locator('label[for="answer"]')).toHaveText('Конечный ответ · координаты через ;');
    // Four numbers are too many for a pair or a triple, and the refusal must name the count this
    // task wants.
    await check(page, '(1;2;3;4)');
    await expect(page.locator('#feedback')).toHaveText(`Введи ${want.length} координаты через точку с запятой: (6;−8) или (0;3;7).`);
    // The answer [6, -8] is typed as (6;−8), with the typographic minus that the page's own
    // example uses.
    await check(page, `(${want.map((v) => String(v).replace('-', '−')).join(';')})`);
    await expect(page.locator('#feedback')).toHaveText(msg.right);
  });

  test('a physics quantity in another unit; the unit comes back on reopening', async ({ page }) => {
    await ready(page);
    // Each factor says how many of the task's unit make up one of the labelled unit: 1 см is 0.01
    // м, and 1 км/ч is 1/3.6 м/с. The test uses the first row of the unit it finds.
    const rows: Record<string, [string, number][]> = {
      'м': [['см', 0.01], ['км', 1000]], 'с': [['мин', 60]], 'кг': [['г', 0.001]], 'м/с': [['км/ч', 1 / 3.6]],
      'Н': [['кН', 1000]], 'Па': [['кПа', 1000]], 'Дж': [['кДж', 1000]], 'А': [['мА', 0.001]], 'В': [['кВ', 1000]],
    };
    // Zero is left out because it reads the same in each of these units, and 0.3% more of it would
    // still be zero.
    const task = (await allTasks(page)).find((t) => t.domain === 'physics' && typeof t.answer === 'number' && t.unit
      && Object.hasOwn(rows, t.unit) && t.answer !== 0)!;
    const [label, factor] = rows[task.unit!]![0]!;
    await open(page, task.id);
    await expect(page.locator('.physics-model')).toContainText(`Ответ — в единице ${task.unit}.`);
    const select = page.getByRole('combobox', { name: 'Единица ответа' });
    await expect(select.locator('option').first()).toHaveText(task.unit!);
    await select.selectOption({ label });
    // The value in the chosen unit to ten figures, with a decimal comma.
    const typed = String(Number(((task.answer as number) / factor).toPrecision(10))).replace('.', ',');
    // An answer of 1500 Дж is divided by 1000 and typed as 1,5 with кДж chosen. Rounding to ten
    // figures removes the noise of binary division, and the conversion back to a number drops the
    // trailing zeros.
    await check(page, typed);
    await expect(page.locator('#feedback')).toHaveText(msg.right);
    // Off by 0.3 % is no rounding of it.
    await check(page, String(Number(((task.answer as number) / factor * 1.003).toPrecision(10))));
    await expect(page.locator('#feedback')).toHaveText(msg.wrongLater);
    await page.locator('.close').first().click();
    await open(page, task.id);
    await expect(select.locator('option:checked')).toHaveText(label);
    expect((await draftOf(page, task.id))?.answerUnit).toBe(label);
  });
});

test.describe('hints and draft steps', () => {
  test('hints are revealed one at a time and stay revealed', async ({ page }) => {
    await ready(page);
    const task = (await allTasks(page)).find((t) => t.hints.length >= 2)!;
    const n = task.hints.length;
    await open(page, task.id);
    const button = page.locator('#getHint');
    await expect(page.locator('#hintCount')).toHaveText(`0 / ${n}`);
    await expect(page.locator('#hints .hint-item')).toHaveCount(0);
    await button.click();
    await expect(page.locator('#hintCount')).toHaveText(`1 / ${n}`);
    await expect(page.locator('#hints .hint-item')).toHaveCount(1);
    await expect(page.locator('#hints .hint-item').first()).toContainText('Подсказка 1');
    expect((await draftOf(page, task.id))?.hintCount).toBe(1);
    // Starts at 1 because one hint is already open. The clicks end exactly at n, where the button
    // becomes disabled; Playwright would wait in vain to click it once more.
    for (let i = 1; i < n; i++) await button.click();
    await expect(page.locator('#hintCount')).toHaveText(`${n} / ${n}`);
    await expect(button).toBeDisabled();
    await page.reload();
    await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
    await open(page, task.id);
    await expect(page.locator('#hints .hint-item')).toHaveCount(n);
    await expect(page.locator('#getHint')).toBeDisabled();
  });

  test('hint markup is shown as markup, never as literal tags or entities', async ({ page }) => {
    await ready(page);
    const task = (await allTasks(page)).find((t) => t.hints.some((h) => /&lt;|<[a-z]/i.test(h)));
    test.skip(!task, 'no hint with markup is loaded yet');
    await open(page, task!.id);
    for (let i = 0; i < task!.hints.length; i++) await page.locator('#getHint').click();
    const text = await page.locator('#hints').innerText();
    // innerText is the text as rendered, so an entity found here would have been escaped twice,
    // and a tag found here would be markup shown as characters.
    expect(text).not.toMatch(/&lt;|<\/?[a-z]+[ >]/i);
    // textContent also holds text that is not rendered, so a collapsed part of the guide is
    // checked as well.
    const guide = await page.locator('.approach-guide').evaluate((el) => el.textContent ?? '');
    expect(guide).not.toMatch(/&lt;|<\/?[a-z]+[ >]/i);
  });

  test('steps are added, typed, removed and kept across a reload', async ({ page }) => {
    await ready(page);
    const task = (await allTasks(page)).find((t) => t.domain === 'math')!;
    await open(page, task.id);
    await expect(page.locator('#draftSteps textarea')).toHaveCount(1);
    // A new draft starts with one empty step, and the button that would remove the last remaining
    // step is disabled.
    await expect(page.locator('[data-remove-step="0"]')).toBeDisabled();
    await expect(page.locator('#step-0')).toHaveAttribute('placeholder', 'Что известно? Что нужно найти? Какая идея поможет?');
    await page.locator('#step-0').fill('Дано: треугольник & <b>не тег</b>');
    // This status lasts just until the delayed write is done, so it has to be looked for right
    // after typing and before the saved text.
    await expect(page.locator('#saveStatus')).toHaveText('Сохраняем…');
    await expect(page.locator('#saveStatus')).toHaveText('Сохранено в браузере');
    await page.locator('#addStep').click();
    await expect(page.locator('#step-1')).toBeFocused();
    await expect(page.locator('#step-1')).toHaveAttribute('placeholder', 'Запиши преобразование, вычисление или вывод…');
    await page.locator('#step-1').fill('второй');
    await page.locator('#addStep').click();
    await page.locator('#step-2').fill('третий');
    // The button names count from 01 while the ids count from 0, so this removes step-1, «второй».
    // The third step then moves up and becomes step-1, which the next fill edits.
    await page.getByRole('button', { name: 'Удалить шаг 02' }).click();
    await expect(page.locator('#draftSteps textarea')).toHaveCount(2);
    // Closing within the 350 ms delay writes the draft at once.
    await page.locator('#step-1').fill('третий, исправлен');
    await page.keyboard.press('Escape');
    await expect(page.locator('#taskDialog')).not.toHaveAttribute('open', '');
    await expect.poll(async () => (await draftOf(page, task.id))?.steps).toEqual(['Дано: треугольник & <b>не тег</b>', 'третий, исправлен']);
    await page.reload();
    await page.waitForFunction(() => typeof (window as unknown as { render?: unknown }).render === 'function');
    await open(page, task.id);
    await expect(page.locator('#step-0')).toHaveValue('Дано: треугольник & <b>не тег</b>');
    await expect(page.locator('#step-1')).toHaveValue('третий, исправлен');
    await expect(page.locator('.step-number')).toHaveText(['01', '02']);
    await expect(page.locator('.step-label')).toHaveText(['С чего начнём?', 'Продолжение решения']);
  });

  test('a broken stored entry opens as a fresh draft while the others are kept', async ({ page }) => {
    await ready(page);
    const [a, b] = (await allTasks(page)).filter((t) => t.domain === 'math');
    // The first entry has no list of steps, so the whole draft is replaced and its 2 attempts are
    // gone. The second is repaired field by field: the step 7 is dropped, as are points with a
    // non-number, the stroke with the colour red, the fractional and negative counts, and the
    // numeric answer.
    await seed(page, {
      'pralvik-workbook': {
        [a!.id]: { steps: 'not a list', strokes: [], attempts: 2 },
        [b!.id]: { steps: ['kept', 7], strokes: [{ color: '#263e32', points: [[0.5, 0.5], ['x', 1], [null, 0]] }, { color: 'red', points: [[0, 0]] }],
          attempts: 1.5, hintCount: -2, revealed: 'yes', answer: 42 },
      },
    });
    await open(page, a!.id);
    await expect(page.locator('#draftSteps textarea')).toHaveCount(1);
    await expect(page.locator('#step-0')).toHaveValue('');
    await expect(page.locator('#taskStatus')).toHaveText('Попыток: 0');
    await page.keyboard.press('Escape');
    await open(page, b!.id);
    await expect(page.locator('#step-0')).toHaveValue('kept');
    await expect(page.locator('#taskStatus')).toHaveText('Попыток: 0');
    await expect(page.locator('#answer')).toHaveValue('');
    await expect(page.locator('#hintCount')).toHaveText(`0 / ${b!.hints.length}`);
    // Reads the draft that the page holds in memory, not the stored text, because the repair
    // happens when the page takes the entry in.
    expect(await page.evaluate((id) => (window as unknown as { draftFor: (id: string) => Draft }).draftFor(id).strokes, b!.id))
      .toEqual([{ color: '#263e32', points: [[0.5, 0.5]] }]);
  });
});

test.describe('tabs and keys', () => {
  test('arrow keys, Home and End move between the tool tabs', async ({ page }) => {
    await ready(page);
    const task = (await allTasks(page)).find((t) => t.domain === 'math' && !t.exam)!;
    await open(page, task.id);
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['01 Черновик', '02 Доска', '03 Теория']);
    await expect(page.locator('#tab-steps')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('#panel-board')).toBeHidden();
    await page.locator('#tab-steps').focus();
    // From the first tab the left arrow wraps round to the last; the later ArrowRight wraps back
    // to the first.
    await page.keyboard.press('ArrowLeft');
    await expect(page.locator('#tab-theory')).toBeFocused();
    await expect(page.locator('#tab-theory')).toHaveAttribute('aria-selected', 'true');
    // Just the selected tab stays in the Tab order, so the Tab key passes the group in one step
    // and the arrows move within it.
    await expect(page.locator('#tab-theory')).toHaveAttribute('tabindex', '0');
    await expect(page.locator('#tab-steps')).toHaveAttribute('tabindex', '-1');
    await expect(page.locator('#panel-theory')).toBeVisible();
    await expect(page.locator('#panel-steps')).toBeHidden();
    // The compact mini-lesson of the topic, without the way to its tasks.
    const hasLesson = await page.evaluate((key) => key in (window as unknown as { lessons: object }).lessons, `${task.grade}-${task.topic}`);
    // Lessons are keyed by grade and topic, so grade 7 with topic 2 is looked up as 7-2. Lesson
    // content may not be there for the chosen task, and the pane must then say so instead of
    // staying blank.
    if (hasLesson) await expect(page.locator('#panel-theory .lesson-content')).toHaveCount(1);
    else await expect(page.locator('#panel-theory')).toHaveText('Объяснение не найдено.');
    await expect(page.locator('#panel-theory [data-practice]')).toHaveCount(0);
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('#tab-steps')).toBeFocused();
    await page.keyboard.press('End');
    await expect(page.locator('#tab-theory')).toBeFocused();
    await page.keyboard.press('Home');
    await expect(page.locator('#tab-steps')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('#panel-board')).toBeVisible();
  });

  test('the favourite button of the dialog toggles the favourite', async ({ page }) => {
    await ready(page);
    const task = (await allTasks(page))[0]!;
    await open(page, task.id);
    const button = page.locator('#workspaceSave');
    await expect(button).toHaveText('Сохранить');
    await expect(button).toHaveAttribute('aria-pressed', 'false');
    await button.click();
    await expect(button).toHaveText('В избранном');
    await expect(button).toHaveAccessibleName('В избранном');
    expect(await stored(page, 'pralvik-saved')).toEqual([task.id]);
    await button.click();
    await expect(button).toHaveAttribute('aria-pressed', 'false');
    // Removing the last favourite leaves an empty list in storage, not a missing key, which stored
    // would give as null.
    expect(await stored(page, 'pralvik-saved')).toEqual([]);
  });

  test('"Следующая задача" moves to the next unsolved task of the topic and keeps the pen', async ({ page }) => {
    await ready(page);
    const all = await allTasks(page);
    // Takes the earliest task whose topic has at least three outside the exams. Any earlier member
    // of the same group would have been found first, so this one is group[0] and the button must
    // lead to group[1].
    const first = all.find((t) => !t.exam && all.filter((u) => u.domain === t.domain && u.grade === t.grade && !u.exam && u.topic === t.topic).length >= 3)!;
    const group = all.filter((u) => u.domain === first.domain && u.grade === first.grade && !u.exam && u.topic === first.topic);
    await open(page, first.id);
    await page.locator('#tab-board').click();
    await page.getByRole('button', { name: 'Терракотовое перо' }).click();
    await page.locator('#nextTask').click();
    // Titles may hold markup, so the HTML is compared; the visible text would lack the tags that
    // the title string contains.
    await expect(page.locator('#workspaceTitle')).toHaveJSProperty('innerHTML', group[1]!.title);
    expect(await page.evaluate(() => (window as unknown as { activeTask: { id: string } }).activeTask.id)).toBe(group[1]!.id);
    // The board was open before the move. The tab goes back to the draft for the new task, while
    // the chosen pen colour stays.
    await expect(page.locator('#tab-steps')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-pen="#bb6549"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('[data-pen="#bb6549"]')).toHaveClass(/active/);
    await expect(page.locator('[data-pen="#263e32"]')).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('drawing board', () => {
  async function drawDiagonal(page: Page): Promise<void> {
    // The box is measured once and the mouse then uses fixed viewport coordinates, so a dialog
    // still moving would shift the stroke away from the intended fractions.
    await settle(page);
    const box = (await page.locator('#board').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.25, box.y + box.height * 0.25);
    await page.mouse.down();
    // Ten steps of 0.025 lead from 0.25 to 0.5 in both directions, so the point (0.3, 0.3) lies on
    // the line, where alphaAt looks later.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.25 + i * 0.025), box.y + box.height * (0.25 + i * 0.025));
    // Past the edge: the stroke runs along it.
    await page.mouse.move(box.x + box.width + 40, box.y + box.height * 0.5);
    await page.mouse.up();
  }

  // Returns the strongest opacity in a block of 7 by 7 canvas pixels around a point given as
  // fractions; 0 means nothing is drawn there. The block absorbs rounding and the thinness of the
  // line. Pixel data comes as red, green, blue, alpha, so the loop starts at index 3 and steps by
  // 4.
  const alphaAt = (page: Page, fx: number, fy: number) => page.locator('#board').evaluate((el, [x, y]) => {
    const canvas = el as HTMLCanvasElement;
    const ctx = canvas.getContext('2d')!;
    let max = 0;
    const cx = Math.round(x! * canvas.width);
    const cy = Math.round(y! * canvas.height);
    const d = ctx.getImageData(Math.max(0, cx - 3), Math.max(0, cy - 3), 7, 7).data;
    for (let i = 3; i < d.length; i += 4) max = Math.max(max, d[i]!);
    return max;
  }, [fx, fy]);

  test('a stroke is stored as fractions and redrawn at another size; the ratio is capped at 2', async ({ browser }) => {
    // The pixel ratio is fixed when a context is created, so each ratio needs a context of its
    // own. The tests made with the page fixture cannot change it later.
    const wide = await browser.newContext({ viewport: { width: 1400, height: 900 }, deviceScaleFactor: 3 });
    const page = await wide.newPage();
    await ready(page);
    const task = (await allTasks(page)).find((t) => t.domain === 'math')!;
    await open(page, task.id);
    await page.locator('#tab-board').click();
    await expect(page.locator('#board')).toBeVisible();
    const size = await page.locator('#board').evaluate((el) => {
      const c = el as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      return { w: c.width, h: c.height, cw: r.width, ch: r.height };
    });
    // The device ratio is 3 but the cap is 2, so a board 600 CSS pixels wide gets a canvas of 1200
    // pixels and not 1800.
    expect(size.w).toBe(Math.round(size.cw * 2));
    expect(size.h).toBe(Math.round(size.ch * 2));
    await drawDiagonal(page);
    // Read once without polling: a finished stroke is expected in storage at once, unlike typed
    // steps, which are written after a delay.
    const strokes = (await draftOf(page, task.id))!.strokes;
    expect(strokes).toHaveLength(1);
    expect(strokes[0]!.color).toBe('#263e32');
    const pts = strokes[0]!.points;
    expect(pts[0]![0]).toBeCloseTo(0.25, 2);
    expect(pts[0]![1]).toBeCloseTo(0.25, 2);
    expect(pts.every(([x, y]) => x >= 0 && x <= 1 && y >= 0 && y <= 1)).toBe(true);
    // The mouse ended 40 pixels beyond the right edge, so x must be held at exactly 1.
    expect(pts[pts.length - 1]![0]).toBe(1);
    expect(await alphaAt(page, 0.3, 0.3)).toBeGreaterThan(0);
    await wide.close();

    const narrow = await browser.newContext({ viewport: { width: 420, height: 860 }, deviceScaleFactor: 1.5 });
    const second = await narrow.newPage();
    // The second context has its own empty storage, so the strokes recorded on the wide screen are
    // carried over by seeding them.
    await seed(second, { 'pralvik-workbook': { [task.id]: { steps: [''], strokes, attempts: 0, hintCount: 0, revealed: false, answer: '' } } });
    await open(second, task.id);
    await second.locator('#tab-board').click();
    const small = await second.locator('#board').evaluate((el) => {
      const c = el as HTMLCanvasElement;
      return { w: c.width, cw: c.getBoundingClientRect().width };
    });
    expect(small.w).toBe(Math.round(small.cw * 1.5));
    expect(await alphaAt(second, 0.3, 0.3)).toBeGreaterThan(0);
    // The stroke does not come near this point, so an opaque pixel here would mean that the
    // drawing had been placed or scaled wrongly.
    expect(await alphaAt(second, 0.3, 0.8)).toBe(0);
    await narrow.close();
  });

  test('a tap leaves a dot; undo and clear change the stored strokes', async ({ page }) => {
    await ready(page);
    const task = (await allTasks(page)).find((t) => t.domain === 'math')!;
    await open(page, task.id);
    await page.locator('#tab-board').click();
    const box = (await page.locator('#board').boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.5);
    expect((await draftOf(page, task.id))!.strokes).toHaveLength(1);
    expect((await draftOf(page, task.id))!.strokes[0]!.points).toHaveLength(1);
    expect(await alphaAt(page, 0.5, 0.5)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Фиолетовое перо' }).click();
    await page.mouse.click(box.x + box.width * 0.2, box.y + box.height * 0.7);
    expect((await draftOf(page, task.id))!.strokes.map((s) => s.color)).toEqual(['#263e32', '#746293']);
    // Undo takes the newest stroke, the violet dot, off both the stored list and the canvas; the
    // first dot stays until the board is cleared.
    await page.locator('#undoStroke').click();
    expect((await draftOf(page, task.id))!.strokes).toHaveLength(1);
    expect(await alphaAt(page, 0.2, 0.7)).toBe(0);
    await page.locator('#clearBoard').click();
    await expect(page.locator('#toast')).toHaveText('Доска очищена');
    // A draft left with nothing in it is no work: it leaves the stored workbook.
    expect(await draftOf(page, task.id)).toBeUndefined();
    expect(await alphaAt(page, 0.5, 0.5)).toBe(0);
    // Undo on an empty board stores no empty workbook.
    await page.evaluate(() => localStorage.removeItem('pralvik-workbook'));
    await page.locator('#undoStroke').click();
    expect(await page.evaluate(() => localStorage.getItem('pralvik-workbook'))).toBeNull();
    // The right button starts nothing.
    await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.5, { button: 'right' });
    expect(await draftOf(page, task.id)).toBeUndefined();
  });
});

test('the exported solution file holds the statement, the steps, the answer and the status', async ({ page }) => {
  await ready(page);
  const task = (await allTasks(page)).find((t) => t.domain === 'physics' && t.unit && typeof t.answer === 'number')!;
  await open(page, task.id);
  await page.locator('#step-0').fill('Дано: всё');
  // Adds a second step and leaves it empty, so that the file has to show its placeholder for an
  // unfilled step.
  await page.locator('#addStep').click();
  // The answer is typed but not checked. The file must therefore carry it as written, comma and
  // unit included, while the status stays unconfirmed.
  await page.locator('#answer').fill('12,5');
  // The wait for the download is registered before the click, because an event fired before anyone
  // listens would be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('#exportSolution').click()]);
  expect(download.suggestedFilename()).toBe(`pralvik-${task.id}.txt`);
  const text = await readFile((await download.path())!, 'utf8');
  // Each empty string in the list becomes a blank line, and the last one gives the file its
  // closing line break.
  expect(text).toBe([
    `ПРАЛВИК · ${task.grade} класс · ${task.topicName}`,
    task.title, '', 'УСЛОВИЕ', task.question, '', 'МОЁ РЕШЕНИЕ',
    '1. Дано: всё', '', '2. (шаг не заполнен)', '',
    `ОТВЕТ: 12,5 ${task.unit}`,
    'СТАТУС: Ответ пока не подтверждён', '',
  ].join('\n'));
  await expect(page.locator('#toast')).toHaveText('Текст решения скачан. Рисунок остаётся на доске.');

  const plain = (await allTasks(page)).find((t) => t.domain === 'math')!;
  await page.keyboard.press('Escape');
  await open(page, plain.id);
  await page.locator('#addStep').click();
  const [second] = await Promise.all([page.waitForEvent('download'), page.locator('#exportSolution').click()]);
  const body = await readFile((await second.path())!, 'utf8');
  // With nothing filled in, both steps get the placeholder, and a missing answer is put into words
  // without a unit.
  expect(body.endsWith('МОЁ РЕШЕНИЕ\n1. (шаг не заполнен)\n\n2. (шаг не заполнен)\n\nОТВЕТ: не записан\nСТАТУС: Ответ пока не подтверждён\n')).toBe(true);
});

test('a catalogue card opens the workspace with its panes', async ({ page }) => {
  await ready(page);
  const button = page.locator('.task-card [data-open]').first();
  const id = (await button.getAttribute('data-open'))!;
  const task = (await allTasks(page)).find((t) => t.id === id)!;
  await button.click();
  // Topic names may contain markup, while toHaveText compares visible text, so the tags are
  // stripped: a<sup>2</sup> is expected as a2.
  await expect(page.locator('#workspaceContext')).toHaveText(`${task.grade} класс / ${task.topicName.replace(/<[^>]*>/g, '')}`);
  // Opening from a card puts the cursor into the answer field, so the student can type without
  // another click.
  await expect(page.locator('#answer')).toBeFocused();
  await expect(page.getByRole('tablist', { name: 'Инструменты решения' })).toBeVisible();
  await expect(page.locator('#saveStatus')).toHaveText('Сохраняется в этом браузере');
  await expect(page.locator('#nextTask')).toHaveText('Следующая задача →');
  await expect(page.locator('#solutionDetails summary')).toHaveText('Разобрать решение по шагам');
  await page.locator('#taskDialog .close').click();
  await expect(page.locator('#taskDialog')).not.toHaveAttribute('open', '');
});
