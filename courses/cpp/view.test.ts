// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { pralvikCppCourse } from './course.ts';
import { mountCppCourse, readCppState, type PralvikCpp } from './view.ts';
import { scan } from '../../core/mathtext/layer.ts';

/**
 * Plays the part of browser storage. It outlives a remount within one test, which lets a test
 * check what a reloaded page would restore.
 */
let stored: string | null;
let writes: number;
let refuse: boolean;
let clicks: string[];

/**
 * Replaces the whole body and builds a new view over the same stored text, so a second call acts
 * like a page reload. The two outer buttons only record their clicks, in order.
 */
function mount(): PralvikCpp {
  document.body.innerHTML = '<button id="computingNav">Информатика</button><button id="cppTab">C++</button>'
    + '<div id="cppPanel"><div id="cppCourse"></div></div>';
  document.getElementById('computingNav')!.addEventListener('click', () => clicks.push('computing'));
  document.getElementById('cppTab')!.addEventListener('click', () => clicks.push('cpp'));
  return mountCppCourse({
    doc: document,
    win: window,
    course: pralvikCppCourse,
    read: () => stored,
    write: (_key, text) => {
      // Throws before the counter and the stored text change, so a refused write leaves both as
      // they were.
      if (refuse) throw new Error('Этот раздел изменился в другой вкладке. Обнови страницу.');
      writes += 1;
      stored = text;
    },
  })!;
}

const course = (): HTMLElement => document.getElementById('cppCourse')!;
/**
 * Matches the full text of a button, marks and arrows included. The "!" checks nothing at run
 * time: with no match the result is undefined, and a click on it throws.
 */
const button = (text: string): HTMLButtonElement =>
  [...course().querySelectorAll('button')].find((b) => b.textContent === text)!;
const editor = (): HTMLTextAreaElement => document.getElementById('cppEditor') as HTMLTextAreaElement;
/**
 * Setting the value from code fires no event, so the input event is sent by hand to make the view
 * notice the change.
 */
const typeInEditor = (text: string): void => {
  editor().value = text;
  editor().dispatchEvent(new Event('input', { bubbles: true }));
};

beforeEach(() => {
  stored = null;
  writes = 0;
  refuse = false;
  clicks = [];
});

describe('the stored course state', () => {
  // Each row gives a stored text and the state it must be read as. Bad parts are dropped one by
  // one instead of discarding the rest: in the "done" row the repeated "map", the unknown "x" and
  // the number 3 go, while "map" and "loops" stay in their first order.
  it.each([
    ['nothing', null, { id: 'hello', drafts: {}, done: [] }],
    ['not JSON', '{', { id: 'hello', drafts: {}, done: [] }],
    ['false', 'false', { id: 'hello', drafts: {}, done: [] }],
    ['an unknown id', '{"id":"rust"}', { id: 'hello', drafts: {}, done: [] }],
    ['repeated and foreign done ids', '{"id":"map","done":["map","x","map","loops",3]}', { id: 'map', drafts: {}, done: ['map', 'loops'] }],
    ['drafts of other shapes', '{"drafts":{"hello":"a","loops":7,"rust":"b","__proto__":"c"}}', { id: 'hello', drafts: { hello: 'a' }, done: [] }],
  ])('%s', (_name, text, expected) => {
    expect(readCppState(pralvikCppCourse, text)).toEqual(expected);
  });

  it('cuts a draft to 100000 characters on reading', () => {
    const state = readCppState(pralvikCppCourse, JSON.stringify({ drafts: { hello: 'x'.repeat(100005) } }));
    expect(state.drafts.hello).toHaveLength(100000);
  });
});

describe('the course view', () => {
  it('shows the first lesson, its cases with the empty-input mark, and the starter', () => {
    mount();
    expect(document.getElementById('cppTitle')!.textContent).toBe('Первая программа');
    expect(course().querySelector('.cpp-eyebrow')!.textContent).toBe('Старт / 1 ИЗ 22');
    expect(course().textContent).toContain('(пустой ввод)');
    expect(editor().value).toBe(pralvikCppCourse.lessons[0]!.starter);
    expect(button('← Назад').disabled).toBe(true);
    expect(course().querySelector('.cpp-save')!.textContent).toBe('Черновик в этом браузере');
    // Only the stage that holds the current lesson starts unfolded.
    expect([...course().querySelectorAll('details[open] summary')].map((s) => s.textContent)).toEqual(['1. Старт']);
  });

  it('keeps a draft at every keystroke, an emptied editor included, and restores the template', () => {
    mount();
    typeInEditor('int main() { return 1; }');
    expect(JSON.parse(stored!).drafts.hello).toBe('int main() { return 1; }');
    expect(course().querySelector('.cpp-save')!.textContent).toBe('Сохранено в этом браузере');
    // An empty draft is still a draft. If the view took it for a missing one, the remount would
    // bring back the starter.
    typeInEditor('');
    mount();
    expect(editor().value).toBe('');
    button('Вернуть шаблон').click();
    mount();
    expect(editor().value).toBe(pralvikCppCourse.lessons[0]!.starter);
    // Restoring the template stores the starter as the draft rather than deleting the entry.
    expect(JSON.parse(stored!)).toEqual({ id: 'hello', drafts: { hello: pralvikCppCourse.lessons[0]!.starter }, done: [] });
  });

  it('answers the quiz with the reason and stores nothing', () => {
    mount();
    const quiz = pralvikCppCourse.lessons[0]!.quiz;
    // This test relies on the first lesson having its right answer at option 0, so option 1 is a
    // wrong one.
    button(quiz.options[1]!).click();
    expect(course().querySelector('.cpp-quiz-result')!.textContent).toBe(`Попробуй ещё раз. ${quiz.reason}`);
    button(quiz.options[0]!).click();
    expect(course().querySelector('.cpp-quiz-result')!.textContent).toBe(`Верно. ${quiz.reason}`);
    expect(writes).toBe(0);
  });

  it('sets and clears the done mark, storing both times', () => {
    mount();
    button('Я изучил тему и проверил решение').click();
    expect(JSON.parse(stored!).done).toEqual(['hello']);
    expect(course().querySelector('.cpp-progress p')!.textContent).toBe('Пройдено 1 из 22 тем');
    // The tick becomes part of the lesson button's text, so finding a button by this exact text
    // proves that the list was updated.
    expect(button('✓ Первая программа')).toBeDefined();
    button('Снять отметку прохождения').click();
    expect(JSON.parse(stored!).done).toEqual([]);
    expect(writes).toBe(2);
  });

  it('moves between lessons and stores the current one; a refused write says so', () => {
    mount();
    button('Следующая тема →').click();
    expect(document.getElementById('cppTitle')!.textContent).toBe('Переменные и типы');
    expect(JSON.parse(stored!).id).toBe('types');
    // The refusal starts only now, after the move to the next lesson was stored, so the message
    // comes from the typing alone.
    refuse = true;
    typeInEditor('x');
    expect(course().querySelector('.cpp-save')!.textContent).toBe('Сохранение недоступно. Скачай код.');
  });

  it('opens a lesson by id through the computing view and the C++ tab; an unknown id does nothing', () => {
    const cpp = mount();
    // An unknown id must be turned down before the view presses any navigation button.
    cpp.open('nothing');
    expect(clicks).toEqual([]);
    cpp.open('raii');
    expect(clicks).toEqual(['computing', 'cpp']);
    expect(cpp.state).toEqual({ id: 'raii', done: [] });
    // Opening by id changes the state without storing it, unlike the "next" button, which writes
    // the new id.
    expect(writes).toBe(0);
    expect(button('Следующая тема →').disabled).toBe(false);
    // This project is the last entry of the course, so there is nothing to move on to.
    cpp.open('project-library');
    expect(button('Следующая тема →').disabled).toBe(true);
  });

  it('shows the operators of a lesson as written: 7/2 is C++ division, never a stacked fraction', () => {
    mount();
    button('Следующая тема →').click();
    expect(course().textContent).toContain('7 / 2 равно 3');
    // Runs the site's math pass over the mounted page; the course text has to come out with no
    // fraction or power elements.
    scan(document.body);
    expect(course().querySelectorAll('.math-fraction, .math-power')).toHaveLength(0);
  });

  it('shows every course text as text', () => {
    mount();
    expect(course().querySelector('pre code')!.textContent).toContain('#include <iostream>');
    // Had the code been inserted as HTML, the parser would have made an element named iostream out
    // of the include line.
    expect(course().querySelectorAll('script, img, iostream').length).toBe(0);
  });
});
