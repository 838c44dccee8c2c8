// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest';
import type { Task } from '../types.ts';
import { freshDraft } from '../page/progress.ts';
import { draftStepsMarkup, examTheory, hintsMarkup, workspaceBody, type PaneParts } from './markup.ts';

/**
 * The title carries a tag and the question an entity, so a test can tell authored markup that is
 * rendered from text that is escaped.
 */
const task = (over: Partial<Task>): Task => ({
  id: 't1', grade: 8, topic: 3, topicName: 'Тема', level: 1, title: 'Задача <i>№1</i>', question: 'Найди x, если x &lt; 3.',
  answer: 2, hints: ['Сравни &lt;b&gt;', 'Вторая'], steps: ['a', 'b'], domain: 'math', ...over,
});

/**
 * Stand-alone snippets passed to workspaceBody; each carries an id, class or key by which a test
 * can find where it landed.
 */
const parts: PaneParts = {
  levels: ['Базовый', 'Углублённый', 'Внешкольный', 'Олимпиадный'],
  figure: () => '<figure id="fig"></figure>',
  // An empty string adds no element, so nothing for it appears in the order checked below.
  source: () => '',
  approach: () => '<details class="approach-guide"></details>',
  solution: () => '<p class="solution-note"></p>',
  // Echoing the key into an attribute lets a test read which lesson was requested.
  lesson: (key) => `<div class="lesson-content" data-key="${key}"></div>`,
};

/**
 * Each call replaces the whole body, so a test may mount several times and its queries see the
 * latest task. The default draft is created anew per call, so no draft is carried between tests.
 */
function mount(t: Task, draft = freshDraft(), solved = false, pen = '#263e32'): Document {
  document.body.innerHTML = workspaceBody(t, draft, solved, pen, parts);
  return document;
}

/**
 * A missing element gives an empty string instead of an exception, so comparing with a non-empty
 * text also proves that the element exists.
 */
const text = (sel: string): string => document.querySelector(sel)?.textContent ?? '';

describe('problem pane', () => {
  it('puts the parts in order with authored markup as markup', () => {
    mount(task({ goal: 'Цель <script>' }));
    // Elements are named by id, or by their full class string when they have none, so adding a
    // class to a part without an id changes this list.
    const order = [...document.querySelectorAll('.problem-pane > *')].map((el) => el.id || el.className);
    expect(order).toEqual(['workspace-tags', 'workspaceTitle', 'question', 'fig', 'approach-guide', 'answerForm', 'taskStatus',
      'hint-block', 'solutionDetails', 'nextTask']);
    expect(document.querySelector('#workspaceTitle i')?.textContent).toBe('№1');
    expect(text('.question')).toBe('Найди x, если x < 3.');
    expect(text('.level-pill')).toBe('Углублённый');
    expect(document.querySelector('.level-pill')?.className).toBe('level-pill amber');
    // Unlike the title, the goal is shown literally: its tag must appear as text and create no
    // element, which the next check confirms.
    expect(text('.goal-tag')).toBe('Цель <script>');
    expect(document.querySelector('script')).toBeNull();
    expect(text('#taskStatus')).toBe('Попыток: 0');
    // textContent is not trimmed, so the trailing space belongs to the expected label.
    expect(text('#getHint')).toBe('☼ Подсказка ');
    expect(text('#solutionDetails summary')).toBe('Разобрать решение по шагам');
    expect(text('#nextTask')).toBe('Следующая задача →');
    // The text is the maths format note followed by the keyboard shortcut note.
    expect(text('.answer-note')).toBe('Дроби: 3/4. Десятичные: 0,75. Ctrl / ⌘ + Enter — проверить.');
  });

  it('shows no level pill for an exam task and the solved mark when solved', () => {
    // The task keeps its default level 1, so it is the exam field that removes the pill. The
    // solved mark replaces the count, so the 3 attempts do not show.
    mount(task({ exam: 'ege', examTopic: 'vectors' }), { ...freshDraft(), attempts: 3 }, true);
    expect(document.querySelector('.level-pill')).toBeNull();
    expect(text('#taskStatus')).toBe('✓ Ранее получен верный ответ');
  });

  it('escapes the stored answer into the field', () => {
    // Unescaped, the quote and bracket would end the value attribute and the rest would become an
    // img element. The field must return the exact text instead.
    mount(task({}), { ...freshDraft(), answer: '"><img src=x onerror=alert(1)>' });
    expect((document.getElementById('answer') as HTMLInputElement).value).toBe('"><img src=x onerror=alert(1)>');
    expect(document.querySelector('img')).toBeNull();
    const field = document.getElementById('answer') as HTMLInputElement;
    expect(field.required).toBe(true);
    expect(field.getAttribute('autocomplete')).toBe('off');
  });

  it('gives a physics task its model note and a unit selector with the stored choice', () => {
    mount(task({ domain: 'physics', unit: 'м/с' }), { ...freshDraft(), answerUnit: 'км/ч' });
    expect(text('.physics-model')).toBe('Физическая модельВыпиши данные, переведи единицы, выбери закон. Ответ — в единице м/с.');
    const select = document.getElementById('answerUnit') as HTMLSelectElement;
    expect(select.getAttribute('aria-label')).toBe('Единица ответа');
    // An option's value is its factor to the task's unit as the shortest decimal that reads back
    // unchanged: 1 / 3.6 gives 0.2777777777777778. The selection follows the stored label.
    expect([...select.options].map((o) => [o.textContent, o.value, o.selected])).toEqual([['м/с', '1', false], ['км/ч', '0.2777777777777778', true]]);
    mount(task({ domain: 'physics', unit: 'раз' }));
    expect([...(document.getElementById('answerUnit') as HTMLSelectElement).options].map((o) => o.textContent)).toEqual(['раз']);
    // Without a unit there is nothing to choose, so the selector is absent and the note asks for a
    // number instead of naming a unit.
    mount(task({ domain: 'physics', unit: null }));
    expect(document.getElementById('answerUnit')).toBeNull();
    expect(text('.physics-model')).toContain('Введи числовой ответ.');
  });
});

describe('work pane', () => {
  it('selects the draft tab and hides the other panels', () => {
    mount(task({}));
    // Just the selected tab has tabIndex 0; the others have -1 and are skipped by the Tab key.
    // Each aria-controls value must equal the id of a panel checked below.
    const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].map((t) => [t.id, t.textContent, t.getAttribute('aria-selected'), t.tabIndex, t.getAttribute('aria-controls')]);
    expect(tabs).toEqual([
      ['tab-steps', '01 Черновик', 'true', 0, 'panel-steps'],
      ['tab-board', '02 Доска', 'false', -1, 'panel-board'],
      ['tab-theory', '03 Теория', 'false', -1, 'panel-theory'],
    ]);
    expect(document.querySelector('[role="tablist"]')?.getAttribute('aria-label')).toBe('Инструменты решения');
    expect(['panel-steps', 'panel-board', 'panel-theory'].map((id) => document.getElementById(id)?.hidden)).toEqual([false, true, true]);
    expect(text('#saveStatus')).toBe('Сохраняется в этом браузере');
    expect(text('#exportSolution')).toBe('Скачать решение ↓');
    // The lesson key is grade and topic joined by a hyphen, here grade 8 and topic 3.
    expect(document.querySelector('#panel-theory .lesson-content')?.getAttribute('data-key')).toBe('8-3');
    expect(document.getElementById('board')?.getAttribute('aria-label'))
      .toBe('Доска для записей мышью, пальцем или стилусом. Текстовая альтернатива во вкладке Черновик.');
    expect(text('#undoStroke')).toBe('↶ Отменить');
    expect(document.getElementById('undoStroke')?.title).toBe('Удалить последний штрих');
  });

  it('marks the current pen', () => {
    // This colour differs from the default pen of mount, so the pressed state has to follow the
    // argument.
    mount(task({}), freshDraft(), false, '#746293');
    expect([...document.querySelectorAll('[data-pen]')].map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    expect(document.querySelector('.pen-color.active')?.getAttribute('aria-label')).toBe('Фиолетовое перо');
  });

  it('shows an exam task\'s review texts and hints as markup, with the fixed texts when missing', () => {
    // The plan mixes an entity with a real tag: the first must read as a character, the second
    // must become an element. The hints are joined by a space, and their encoded tag stays visible
    // as text.
    document.body.innerHTML = examTheory(task({ exam: 'oge', topicName: 'Неравенства', review: { plan: 'Если x &lt; 0, <b>смени</b> знак', trap: 'Деление на &lt;0' } }));
    expect(text('h3')).toBe('Неравенства');
    expect(document.querySelector('p b')?.textContent).toBe('смени');
    expect(document.body.textContent).toContain('Если x < 0, смени знак');
    expect(document.body.textContent).toContain('Сравни <b> Вторая');
    expect(document.body.textContent).toContain('Частая ошибкаДеление на <0');
    // With neither review nor hints, both fixed texts appear.
    document.body.innerHTML = examTheory(task({ exam: 'oge', hints: [] }));
    expect(document.body.textContent).toContain('Выбери закон, связывающий данные с искомой величиной.');
    expect(document.body.textContent).toContain('Проверь единицы измерения и допущения.');
    // With hints but no review, the first hint takes the place of the plan ahead of the fixed
    // text.
    document.body.innerHTML = examTheory(task({ exam: 'oge' }));
    expect(document.querySelector('p')?.textContent).toBe('Сравни <b>');
  });
});

describe('steps and hints', () => {
  it('numbers the steps, disables removing the only one and escapes the texts', () => {
    // A closing tag inside the step would end the textarea early if it were not escaped, cutting
    // the student's text and leaking the rest into the page.
    document.body.innerHTML = draftStepsMarkup(['</textarea><b>x</b>'], false);
    expect((document.getElementById('step-0') as HTMLTextAreaElement).value).toBe('</textarea><b>x</b>');
    expect((document.querySelector('[data-remove-step="0"]') as HTMLButtonElement).disabled).toBe(true);
    document.body.innerHTML = draftStepsMarkup(['', '', ''], true);
    // Visible numbers start at 01 and have two digits, while ids and data attributes count from 0,
    // so the third step is step-2.
    expect([...document.querySelectorAll('.step-number')].map((e) => e.textContent)).toEqual(['01', '02', '03']);
    expect([...document.querySelectorAll('[data-remove-step]')].map((b) => [b.getAttribute('aria-label'), (b as HTMLButtonElement).disabled]))
      .toEqual([['Удалить шаг 01', false], ['Удалить шаг 02', false], ['Удалить шаг 03', false]]);
    // The second argument marks a physics task and selects this prompt for the first step.
    expect(document.getElementById('step-0')?.getAttribute('placeholder')).toBe('Дано: … Найти: … Перевод в СИ: … Физический закон: …');
    expect(document.getElementById('step-2')?.getAttribute('data-step-index')).toBe('2');
  });

  it('shows the first n hints as markup', () => {
    document.body.innerHTML = hintsMarkup(['<b>одна</b>', 'две', 'три'], 2);
    expect([...document.querySelectorAll('.hint-title')].map((e) => e.textContent)).toEqual(['Подсказка 1', 'Подсказка 2']);
    expect(document.querySelector('.hint-item b')?.textContent).toBe('одна');
    // A count beyond the list shows what exists, with no blank entries.
    expect(hintsMarkup(['a'], 5)).toBe(hintsMarkup(['a'], 1));
    // Zero gives an empty string, not an empty wrapper.
    expect(hintsMarkup(['a'], 0)).toBe('');
  });
});
