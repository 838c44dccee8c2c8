// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { ExamKey } from './shared.ts';
import { account, browserFetch, openPage, paperFor, seedBank, pageTests, settle as settleReplies, type OpenPage } from './testing.ts';

/**
 * The hooks of pageTests replace ctx.app and ctx.net before each test, so both must be read
 * through ctx inside a test; a copy taken at module level would still hold the null server. Timers
 * are fake by default, and Date stays real.
 */
const ctx = pageTests();
/**
 * Holds the page opened last, which settle waits on and the tests reach into. It is reassigned by
 * show and not cleared between tests.
 */
let page: OpenPage | null = null;
const show = async (exam: ExamKey, search: string, jar: { cookie: string }) => {
  page = await openPage(exam, search, browserFetch(ctx.app, ctx.net, jar));
  // Pages in this list are stopped by the afterEach hook, before the server closes.
  ctx.pages.push(page);
  return page;
};

/**
 * Builds everything on the server before the page exists: the bank first, since the paper is drawn
 * from it, then the account, then the paper. The keys of types are slot numbers, so { 1: { points:
 * 5 } } changes only the first task. With start false the paper stays ready.
 */
async function openPaper(exam: ExamKey, types: Record<number, Record<string, unknown>>, mode = 'training', start = true) {
  await seedBank(ctx.app, exam, types);
  const jar = { cookie: await account(ctx.app, 'student_one') };
  const paper = await paperFor(ctx.app, exam, jar.cookie, mode, start);
  await show(exam, `?variant=${paper.id}`, jar);
  return { paper, jar, page };
}

const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const click = (action: string) => $<HTMLButtonElement>(`[data-action="${action}"]`)!.click();
/**
 * Passing the page makes the helper also await the save in flight on its queue, not just the
 * timers and the event loop.
 */
const settle = () => settleReplies(page);

describe('the screen before the start', () => {
  it('says an errors-mode paper without finished papers to draw on is made of part 1', async () => {
    await openPaper('oge', {}, 'errors', false);
    expect(document.body.textContent).toContain('Завершённых вариантов пока нет, поэтому в подборке задания части 1. Сохраняет номера из экзаменационной структуры.');
    expect(document.body.textContent).not.toContain('по твоим ошибкам');
  });
});

describe('answer fields and hints', () => {
  it.each([
    // [exam, task type, field, limit, input mode, hint]
    ['oge', 'number', 'input', 200, 'decimal', 'Число'],
    ['ege', 'number', 'input', 200, 'decimal', 'Целое число или конечная десятичная дробь без единиц измерения'],
    ['oge', 'digits', 'input', 200, 'numeric', 'Цифры подряд'],
    ['oge', 'matching', 'input', 200, 'numeric', 'Цифры в порядке соответствия'],
    ['oge', 'set', 'input', 200, 'numeric', 'Два номера подряд без пробелов. Порядок не важен'],
    ['oge', 'values', 'input', 200, null, 'Числа через точку с запятой'],
    ['ege-physics', 'values', 'input', 200, null, 'Значение ± погрешность или два числа через точку с запятой'],
    ['oge', 'written', 'textarea', 6000, null, 'Развёрнутое решение'],
  ] as const)('%s, %s: %s of at most %i characters, hint %j', async (exam, type, tag, limit, mode, hint) => {
    // Options go to each task type, though only the set row checks that they are listed. Slot 1 is
    // the one overridden because a new paper opens on it.
    await openPaper(exam, { 1: { type, options: ['10', '20', '30'] } });
    const field = $(`#answer-form [name="answer"]`)!;
    expect(field.tagName.toLowerCase()).toBe(tag);
    expect(field.getAttribute('maxlength')).toBe(String(limit));
    // A null mode in the table means the attribute is absent, since getAttribute returns null
    // then.
    expect(field.getAttribute('inputmode')).toBe(mode);
    expect($('#answer-form .o-small')?.textContent).toBe(hint);
    if (type === 'set') expect([...document.querySelectorAll('.o-options li')].map((li) => li.textContent)).toEqual(['10', '20', '30']);
  });

  it('stores a choice as its number and shows it chosen after a reload', async () => {
    const { paper, jar } = await openPaper('oge', { 1: { type: 'choice', options: ['а', 'б', 'в', 'г'] } });
    const third = document.querySelectorAll<HTMLInputElement>('[name="answer"]')[2]!;
    third.checked = true;
    // Setting checked from a script fires no event, so the page learns of the choice only through
    // this one. It bubbles in order to reach handlers placed on an ancestor.
    third.dispatchEvent(new Event('input', { bubbles: true }));
    // With fake timers, whatever the page has scheduled within these 700 ms runs only because the
    // time is moved by hand.
    await vi.advanceTimersByTimeAsync(700);
    await settle();
    page!.stop();
    // The same cookie jar keeps the student signed in, while openPage loads fresh modules, so the
    // choice cannot come from the first page's memory.
    await show('oge', `?variant=${paper.id}`, jar);
    expect([...document.querySelectorAll<HTMLInputElement>('[name="answer"]')].map((r) => r.checked)).toEqual([false, false, true, false]);
  });

  it.each([[1, 'балл'], [2, 'балла'], [5, 'баллов']])('a task worth %i reads %s', async (points, word) => {
    await openPaper('oge', { 1: { points } });
    expect($('.o-task .o-small.o-muted')?.textContent).toBe(`Авторская задача ПралВика · ${points} ${word}`);
  });

  it('opens on the saved task, and on the physics page names the part by its answer kind', async () => {
    await seedBank(ctx.app, 'oge-physics');
    const jar = { cookie: await account(ctx.app, 'student_one') };
    const paper = await paperFor(ctx.app, 'oge-physics', jar.cookie);
    // The position is saved straight to the server with the revision that the start returned, so
    // the page has no local draft to take task 18 from.
    await ctx.app.inject({ method: 'POST', url: `/api/oge-physics/attempts/${paper.id}/save`, headers: { cookie: jar.cookie, 'content-type': 'application/json' },
      payload: JSON.stringify({ revision: paper.revision, answers: {}, flags: {}, current: 18 }) });
    await show('oge-physics', `?variant=${paper.id}`, jar);
    expect($('#task-title')?.textContent).toBe('Задание 18');
    expect($('.o-task .o-caption')?.textContent).toBe('Развёрнутый ответ · Качественная задача');
  });
});

describe('ready screen and start', () => {
  it('starts an exam paper with the server deadline and a running countdown', async () => {
    await openPaper('oge', {}, 'exam', false);
    expect($('h1')?.textContent).toBe('ОГЭ по математике');
    expect([...document.querySelectorAll('.o-metrics dd')].map((d) => d.textContent)).toEqual(['25', '235', '25']);
    click('start');
    await settle();
    expect($('#task-title')?.textContent).toBe('Задание 1');
    // 235 minutes are 3 h 55 min. The real clock may already have lost a second by the time the
    // screen is drawn, so 03:54:59 is accepted as well as 03:55:00.
    expect($('#timer')?.textContent).toMatch(/^03:5[45]:\d\d$/);
    expect($('[data-action="check"]')).toBeNull();
  });

  it('at the deadline freezes the fields and the finish button of the screen it draws', async () => {
    const { paper } = await openPaper('oge', {}, 'exam');
    // navigator.onLine is a getter over this same object, so one assignment makes requests fail
    // and also makes the page see itself as offline.
    ctx.net.online = false;
    // Moves the paper clock one second past the deadline without waiting: deadline minus
    // clockNow() becomes about -1000 ms.
    page!.state.state.clock.anchor(paper.deadline + 1000);
    // Draws the screen directly, with no timer advanced, so the frozen fields must come from the
    // drawing itself and not from a tick that locked the paper earlier.
    page!.work.showWork();
    expect(document.body.textContent).toContain('Время истекло. Загружаем результат. Чтобы открыть его, восстанови подключение.');
    expect($<HTMLInputElement>('[name="answer"]')?.disabled).toBe(true);
    expect($<HTMLButtonElement>('[data-action="ask-finish"]')?.disabled).toBe(true);
    expect($<HTMLButtonElement>('[data-action="flag"]')?.disabled).toBe(true);
  });
});

describe('the task list', () => {
  it('keeps the open or folded state the student left it in across task changes', async () => {
    await openPaper('oge', {});
    // Looks the element up on each call, because a task change may redraw the screen and leave an
    // older reference detached.
    const list = () => $<HTMLDetailsElement>('#task-list')!;
    expect(list().open).toBe(true);
    // The wanted state alternates between folded and open, so a list that fell back to one fixed
    // state on redraw would fail at some step.
    for (const [open, next] of [[false, 2], [true, 3], [false, 4]] as const) {
      list().open = open;
      // Dispatched by hand so that the handler has run before the click below; a browser delivers
      // its own toggle event later.
      list().dispatchEvent(new Event('toggle'));
      $<HTMLButtonElement>(`#task-nav [data-number="${next}"]`)!.click();
      await settle();
      expect($('#task-title')?.textContent).toBe(`Задание ${next}`);
      expect(list().open).toBe(open);
    }
  });
});

describe('single check', () => {
  it('shows the review of the answer on screen and drops a reply that comes after the student moved on', async () => {
    await openPaper('oge', {});
    const field = $<HTMLInputElement>('[name="answer"]')!;
    // The seeded answer is the slot number plus 3, so 4 is right for task 1.
    field.value = '4';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    click('check');
    await settle();
    expect($('#check-view')?.textContent).toBe('Верно · 1 б.Ответ: 4');
    // Nothing settles between this click and the next, so the reply for task 1 lands when task 2
    // is already on screen and must not fill its empty check view.
    click('check');
    click('next');
    await settle();
    expect($('#task-title')?.textContent).toBe('Задание 2');
    expect($('#check-view')?.textContent).toBe('');
  });
});

describe('finishing', () => {
  it('names the blank answers, sends the finish and hands over to the results', async () => {
    const { paper, jar } = await openPaper('oge', {});
    const field = $<HTMLInputElement>('[name="answer"]')!;
    field.value = '4';
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // The finish is asked for right after typing, with no time for a separate save, so the stored
    // paper below also shows that a fresh answer is not lost. One of 25 tasks is filled in, hence
    // 24 blanks.
    click('ask-finish');
    expect($('#oge-dialog-content p')?.textContent).toBe('Без ответа: 24. После отправки откроется результат.');
    click('finish');
    await settle();
    // One round awaits only the exchange in flight when it gets there; the second covers an
    // exchange begun after that.
    await settle();
    // Reads the paper from the server itself, so the check does not lean on the page's own copy.
    const stored = (await ctx.app.inject({ method: 'GET', url: `/api/oge/attempts/${paper.id}`, headers: { cookie: jar.cookie } })).json();
    expect(stored).toMatchObject({ status: 'finished', progress: { answers: { 1: '4' } } });
    expect(page!.state.state.paper?.attempt.status).toBe('finished');
    // The results screen is a module of its own, loaded on demand.
    await vi.waitFor(() => expect($('h1')?.textContent).toBe('Результат по математике'));
    expect($('#task-title')).toBeNull();
    // persist() deletes the draft only when the paper is finished, the queue is empty and no
    // finish is wanted, so a missing key shows that all three hold.
    expect(localStorage.getItem(`pk-oge-draft:${page!.state.state.owner}:${paper.id}`)).toBeNull();
  });
});

describe('the review of an answer', () => {
  it('writes the right answer back with a decimal comma beside the student\'s own, and keeps codes as they are', async () => {
    await openPaper('oge', {});
    // The three values need different treatment: '1,5' is shown as typed, '1.4' becomes '1,4', and
    // '1.2.3' keeps its dots, which a replacement over the whole block would break.
    const block = page!.work.reviewBlock({ number: 6, state: 'incorrect', points: 0, raw: '1,5', answer: '1.4', code: '1.2.3', laws: [] });
    const shown = new DOMParser().parseFromString(block, 'text/html').body.textContent;
    expect(shown).toContain('Твой ответ: 1,5');
    expect(shown).toContain('Ответ: 1,4');
    expect(shown).toContain('Код кодификатора 1.2.3');
  });

  it.each([
    [[], 'Код кодификатора 1.7'],
    [['', ' '], 'Код кодификатора 1.7'],
    [['закон Ома'], 'Код кодификатора 1.7 · закон Ома'],
  ])('joins the code with laws %j without a dangling separator', async (laws, line) => {
    await openPaper('oge', {});
    // Blank laws count as none: ['', ' '] gives the bare code, just as [] does, and the dot
    // separator appears only before a law with text.
    const block = page!.work.reviewBlock({ number: 6, state: 'incorrect', points: 0, answer: '1', code: '1.7', laws });
    const doc = new DOMParser().parseFromString(block, 'text/html');
    expect(doc.querySelector('.o-small')!.textContent).toBe(line);
  });

  it('tells why an answer with a unit got nothing', async () => {
    await openPaper('oge', {});
    const note = 'Ответ не засчитан: в ответ записывают только число, без единиц измерения.';
    const block = page!.work.reviewBlock({ number: 6, state: 'incorrect', points: 0, raw: '12 м', answer: '12', note });
    // textContent joins neighbouring elements without a space, so the note is expected directly
    // after the student's answer.
    expect(new DOMParser().parseFromString(block, 'text/html').body.textContent).toContain(`Твой ответ: 12 м${note}`);
  });
});

describe('hostile addresses', () => {
  it('drops pictures outside the exam\'s media folder and source links that are not https', async () => {
    await seedBank(ctx.app, 'oge');
    // The import refuses such addresses; a row stored by other means is still checked by the page itself.
    ctx.app.db.prepare("UPDATE gen_bank SET data = json_set(data, '$.media', json(?)) WHERE exam = 'oge' AND id = 't1'").run(JSON.stringify([
      { kind: 'image', url: '/oge/media/a.png', caption: 'своя' },
      { kind: 'image', url: 'https://evil.example/a.png', caption: 'чужая' },
      { kind: 'image', url: '/oge/media/../../secret.png', caption: 'выход из папки' },
      { kind: 'image', url: '/ege/media/b.png', caption: 'другого экзамена' },
    ]));
    // The paper is created only after the stored row has changed, so its first task, t1, is built
    // from the altered pictures.
    const jar = { cookie: await account(ctx.app, 'student_one') };
    await show('oge', `?variant=${(await paperFor(ctx.app, 'oge', jar.cookie)).id}`, jar);
    // Only the first picture stays. The third starts with the right folder but climbs out of it
    // through '..', so comparing the prefix alone would let it in; the fourth belongs to another
    // exam's folder.
    expect([...document.querySelectorAll('.o-figure img')].map((img) => img.getAttribute('src'))).toEqual(['/oge/media/a.png']);
    const block = page!.work.reviewBlock({ number: 1, state: 'incorrect', points: 0, answer: '1', source: { kind: 'bank', url: 'javascript:alert(1)' } });
    // A refused address leaves no link at all, not a link with an empty target.
    expect(block).not.toContain('href');
    expect(page!.work.reviewBlock({ number: 1, state: 'incorrect', points: 0, answer: '<b>1</b>', source: { kind: 'bank', url: 'https://oge.sdamgia.ru/problem?id=1' } }))
      .toContain('href="https://oge.sdamgia.ru/problem?id=1" target="_blank" rel="noopener noreferrer"');
  });
});
