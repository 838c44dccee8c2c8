// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showResults, topicVerdict, type FinishedAttempt } from './results.ts';
import { reviewBlock } from './work.ts';

/**
 * `media` and `options` stay empty, so a review item built from this task shows its prompt without
 * an answer list.
 */
const task = (number: number, topic: string, type: string, points: number) => ({ number, topic, type, points, prompt: `Задание ${number}`, media: [], options: [] });
/**
 * Shared by tasks 3 and 4 of the paper. The listed order matters, because the self-assessment
 * select repeats it after its empty choice.
 */
const criteria = [{ points: 2, text: 'Полное решение' }, { points: 1, text: 'Есть недочёт' }, { points: 0, text: 'Нет решения' }];

/**
 * A paper scored by hand: 1 right (1 of 1), 2 wrong (0 of 1), 3 written and self-scored 1 of 2,
 * 4 written and left blank (0 of 2), 5 right (1 of 1): 3 of 7 points, 43 %, 1 h 2 min 3 s.
 */
function paper(): FinishedAttempt {
  // Built anew on each call, so a test may change its paper without affecting the next one; the
  // `criteria` array alone is shared and has to stay unchanged.
  return {
    id: 'a1b2c3d4-0000-4000-8000-000000000000', mode: 'training', year: 2026, revision: 7, full: false, seed: 42,
    started: 1_000_000, finished: 1_000_000 + 3_723_000,
    tasks: [task(1, 'Вычисления', 'number', 1), task(2, 'Вычисления', 'number', 1), task(3, 'Уравнение', 'written', 2),
      task(4, 'Геометрия', 'written', 2), task(5, 'Вероятность', 'number', 1)],
    results: {
      points: 3, max: 7, percent: 43, correct: 2, incorrect: 1, skipped: 1, pending: 0, self: 1, grade: null, scaleSource: '',
      topics: [{ topic: 'Вычисления', points: 1, max: 2 }, { topic: 'Уравнение', points: 1, max: 2 }, { topic: 'Геометрия', points: 0, max: 2 }, { topic: 'Вероятность', points: 1, max: 1 }],
      review: [
        { number: 1, state: 'correct', points: 1, raw: '4', answer: '4', criteria: [] },
        { number: 2, state: 'incorrect', points: 0, raw: '<b>7</b>', answer: '5', criteria: [] },
        { number: 3, state: 'self', points: 1, raw: 'x = 2', answer: '2', solution: 'Раскрой скобки', criteria },
        { number: 4, state: 'skipped', points: 0, raw: '', answer: '3', criteria },
        { number: 5, state: 'correct', points: 1, raw: '0,5', answer: '0,5', criteria: [] },
      ],
    },
  };
}

/**
 * Replaces the whole body, so elements from an earlier mount are gone. The real `reviewBlock` is
 * passed in, which makes the expectations on student answers cover its output too.
 */
function mount(attempt = paper(), host: { dirty?: boolean; adopt?: (a: unknown) => void } = {}) {
  document.body.innerHTML = '<main id="oge"></main>';
  const root = document.getElementById('oge')!;
  showResults(root, { attempt: attempt as never, dirty: host.dirty ?? false, adopt: host.adopt ?? (() => undefined), reviewBlock });
  return root;
}
/**
 * A missing element gives an empty string rather than an exception, so the failing assertion shows
 * what was expected.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * The ids come from `dataset` and are therefore strings, which is why the expectations compare
 * with '2' and not 2.
 */
const openItems = (root: HTMLElement) => [...root.querySelectorAll<HTMLDetailsElement>('details.o-review')].filter((d) => d.open).map((d) => d.dataset.review);

afterEach(() => vi.unstubAllGlobals());

describe('results of a paper scored by hand', () => {
  it('shows the totals, the time spent and the summary counts', () => {
    const root = mount();
    // `textContent` joins neighbouring elements without a space, hence the labels run into their
    // values. The time is 3,723,000 ms = 3,723 s = 3,600 + 120 + 3, so 01:02:03; the 43 is read
    // from the results and not computed by the screen.
    expect(text(root.querySelector('.o-metrics'))).toBe('первичный балл3/7выполнено43%время01:02:03');
    expect(text(root.querySelector('h1'))).toBe('Результат по математике');
    expect(text(root.querySelector('.o-caption'))).toBe('2026 · Вариант № A1B2C3D4');
    expect(root.textContent).toContain('Верно: 2 · с ошибками: 1 · пропущено: 1.');
    // This sentence needs `pending` at 0 and a truthy `self`; with a pending solution the card
    // shows the pending count in its place.
    expect(root.textContent).toContain('Балл включает твою оценку развёрнутых решений и остаётся предварительным.');
    expect(root.textContent).toContain('Код подбора заданий · 42');
    // Not a full paper and no scale: nothing about the mark.
    expect(root.textContent).not.toContain('Предварительная отметка');
    // Both phrases depend on the fixture having `grade: null` and `full: false`. Setting `full`
    // alone would bring this second one up.
    expect(root.textContent).not.toContain('Для этого года показываем первичный балл.');
  });

  it('names the strong topic and the weak ones from the weakest share, ties in the server\'s order', () => {
    const root = mount();
    expect(root.textContent).toContain('Хорошо получается: Вероятность.');
    // The shares are 0/2 for the geometry topic and 1/2 for the other two. Those two tie, so they
    // keep the order in which the results list them.
    expect(root.textContent).toContain('Повтори в первую очередь: Геометрия, Вычисления, Уравнение. Открой разбор и попробуй решить задачу повторно.');
    expect(root.textContent).not.toContain('Попробуй новый вариант');
    // Five tasks give four bars, because tasks 1 and 2 belong to the same topic.
    expect(root.querySelectorAll('progress')).toHaveLength(4);
  });

  it('shows the student\'s answer as text and offers self-assessment only for a written answer that is not blank', () => {
    const root = mount();
    // `innerHTML` serialises a text node with its angle brackets escaped, so this match proves the
    // answer became text and not a `b` element.
    expect(root.querySelector('details[data-review="2"]')!.innerHTML).toContain('&lt;b&gt;7&lt;/b&gt;');
    // Tasks 3 and 4 are both written, but the `raw` of task 4 is blank, so it gets no form.
    expect([...root.querySelectorAll<HTMLFormElement>('form[data-self]')].map((f) => f.dataset.self)).toEqual(['3']);
    const select = root.querySelector<HTMLSelectElement>('form[data-self="3"] select')!;
    expect([...select.options].map((o) => o.value)).toEqual(['', '2', '1', '0']);
    // The `selected` attribute is checked instead of the select's value because it shows what the
    // markup itself asked for: the stored score of 1.
    expect([...select.options].filter((o) => o.hasAttribute('selected')).map((o) => o.value)).toEqual(['1']);
    expect(text(root.querySelector('details[data-review="3"] summary'))).toBe('№ 3 · Уравнение · Самопроверка');
  });

  it('offers every score from full to none for a written answer whose task has no criteria', () => {
    const p = paper();
    // Index 2 holds task 3; reviews and tasks are paired by position, so the replacement must stay
    // in this slot. With no criteria the choices come from the task's 2 points, and the pending
    // state moves the selection to the empty choice.
    p.results!.review![2] = { number: 3, state: 'pending', points: 0, raw: 'x = 2', answer: '2', criteria: [] };
    const select = mount(p).querySelector<HTMLSelectElement>('form[data-self="3"] select')!;
    expect([...select.options].map((o) => o.value)).toEqual(['', '2', '1', '0']);
    expect([...select.options].filter((o) => o.hasAttribute('selected')).map((o) => o.value)).toEqual(['']);
  });

  it('marks wrong, skipped and under-scored items, opens only them for the error review and focuses the first', () => {
    const root = mount(paper(), {});
    // Task 3 is included because its self-score of 1 is below the task's 2 points.
    expect([...root.querySelectorAll<HTMLElement>('details[data-review-error]')].map((d) => d.dataset.review)).toEqual(['2', '3', '4']);
    // Task 5 is correct, so opening it first shows that the button also closes items that need no
    // second look.
    root.querySelector<HTMLDetailsElement>('details[data-review="5"]')!.open = true;
    root.querySelector<HTMLButtonElement>('[data-action="errors"]')!.click();
    expect(openItems(root)).toEqual(['2', '3', '4']);
    expect(document.activeElement).toBe(root.querySelector('details[data-review="2"] summary'));
  });

  it('with every task right and no weak topic, suggests a new paper; a full paper without a scale says so', () => {
    const p = paper();
    p.full = true;
    // The task list shrinks together with the review, so that position 0 still pairs the one
    // review with its own task.
    p.tasks = [task(1, 'Вычисления', 'number', 1)];
    p.results = { points: 1, max: 1, percent: 100, correct: 1, incorrect: 0, skipped: 0, pending: 0, grade: null,
      topics: [{ topic: 'Вычисления', points: 1, max: 1 }], review: [{ number: 1, state: 'correct', points: 1, raw: '1', answer: '1' }] };
    const root = mount(p);
    expect(root.textContent).toContain('Попробуй новый вариант, чтобы закрепить результат.');
    // A full paper with a null grade takes this branch; a grade of any other value would print the
    // mark instead.
    expect(root.textContent).toContain('Для этого года показываем первичный балл.');
    expect(root.textContent).toContain('Авторский вариант ПралВика.');
  });

  it('names a finished exam-mode paper by its mode, not as a training paper', () => {
    const p = paper();
    // `full` stays true in both halves of the test, so the mode alone decides the wording and has
    // to be looked at before `full`.
    p.full = true;
    p.mode = 'exam';
    expect(mount(p).querySelector('.o-hero')!.textContent).toContain('Реальный экзамен.');
    p.mode = 'training';
    expect(mount(p).querySelector('.o-hero')!.textContent).toContain('Авторский вариант ПралВика.');
  });

  it('offers the draft when changes stayed unsent, and shows a mark with a safe scale link only', () => {
    const p = paper();
    p.results!.grade = 4;
    p.results!.scaleSource = 'javascript:alert(1)';
    const root = mount(p, { dirty: true });
    expect(root.textContent).toContain('Часть изменений осталась в локальном черновике. Скачай его, чтобы сохранить ответы.');
    expect(root.querySelector('[data-action="draft"]')).not.toBeNull();
    // The mark must appear even though its scale source yields no link.
    expect(root.textContent).toContain('Предварительная отметка: 4');
    expect(root.querySelector('a[href^="javascript"]')).toBeNull();
  });
});

describe('self-assessment', () => {
  // A new `Response` is made for each call, since a body can be read only once and one of the
  // tests submits twice.
  const reply = (status: number, body: unknown) => vi.fn(async () => new Response(JSON.stringify(body), { status }));

  it('sends the revision and the points, adopts the reply and redraws with that task open and its score selected', async () => {
    const next = paper();
    next.revision = 8;
    next.results!.review![2] = { ...next.results!.review![2]!, points: 2 };
    // The total changes along with the task's score because the screen shows the reply's own
    // totals and does not add up the review: 3 + 1 = 4 of 7.
    next.results!.points = 4;
    const fetch = reply(200, next);
    vi.stubGlobal('fetch', fetch);
    const adopt = vi.fn();
    const root = mount(paper(), { adopt });
    const select = root.querySelector<HTMLSelectElement>('form[data-self="3"] select')!;
    select.value = '2';
    // The event must bubble, because the handler sits on the root and not on the form, and be
    // cancelable, because the handler prevents the default submission.
    root.querySelector<HTMLFormElement>('form[data-self="3"]')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    // The reply has been through JSON, so it is matched by content and not by identity. As this
    // mock does not show the results again, the module keeps task 3 as the item to open, and the
    // next mount in this file starts with it open.
    await vi.waitFor(() => expect(adopt).toHaveBeenCalledWith(next));
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('/api/oge/attempts/a1b2c3d4-0000-4000-8000-000000000000/self');
    expect(JSON.parse(String(init.body))).toEqual({ revision: 7, number: 3, points: 2 });
    expect(openItems(root)).toEqual(['3']);
    expect([...root.querySelector<HTMLSelectElement>('form[data-self="3"] select')!.options].filter((o) => o.hasAttribute('selected')).map((o) => o.value)).toEqual(['2']);
    expect(root.querySelector('.o-metrics')!.textContent).toContain('4/7');
    // Redrawing destroys the element that had focus, so focus has to be put on the new summary
    // explicitly.
    expect(document.activeElement).toBe(root.querySelector('details[data-review="3"] summary'));
  });

  it('after a stale revision keeps the screen, shows the refusal and sends the server\'s revision next time', async () => {
    const server = { ...paper(), revision: 9 };
    const fetch = reply(409, { error: 'Результат изменился в другой вкладке. Повтори оценку.', attempt: server });
    vi.stubGlobal('fetch', fetch);
    const adopt = vi.fn();
    const root = mount(paper(), { adopt });
    const form = root.querySelector<HTMLFormElement>('form[data-self="3"]')!;
    form.querySelector('select')!.value = '0';
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await vi.waitFor(() => expect(form.querySelector('[data-self-status]')!.textContent).toBe('Результат изменился в другой вкладке. Повтори оценку.'));
    // Taken for the next try, without drawing the screen again.
    expect(adopt).not.toHaveBeenCalled();
    // The button is enabled in the same run of code that writes the status text, so no further
    // waiting is needed here.
    expect(form.querySelector('button')!.disabled).toBe(false);
    // The same `form` element can be submitted again only because the refusal did not redraw the
    // screen. The stub answers 409 again; just the revision sent matters.
    form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    expect(JSON.parse(String((fetch.mock.calls[1] as unknown as [string, RequestInit])[1].body)).revision).toBe(9);
  });
});

describe('strong and weak topics', () => {
  it('orders the weak topics by share, names four at most and leaves pending topics out', () => {
    const t = (topic: string, points: number, max: number, pending = false) => ({ topic, points, max, pending });
    // The shares are b 0/2 = 0, a 1/4 = 0.25 and c 3/6 = 0.5. Topic e also has a share of 0 but is
    // pending, and d is at its maximum.
    expect(topicVerdict([t('a', 1, 4), t('b', 0, 2), t('c', 3, 6), t('d', 2, 2), t('e', 0, 3, true)])).toEqual({ strong: ['d'], weak: ['b', 'a', 'c'] });
    // Five topics are below their maximum: b 0, a 0.25, f 0.33, c 0.5 and g 0.67. The limit of
    // four drops g, the best of them.
    expect(topicVerdict([t('a', 1, 4), t('b', 0, 2), t('c', 3, 6), t('f', 1, 3), t('g', 2, 3)]).weak).toEqual(['b', 'a', 'f', 'c']);
  });
});
