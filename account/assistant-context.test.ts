// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { contextLabel, contextText, type ContextTask } from './assistant-context.ts';

afterEach(() => { document.body.innerHTML = ''; });

const task: ContextTask = { domain: 'physics', grade: 9, title: 'Закон Ома', question: 'Найди ток.', originalQuestionText: 'Найди силу тока в цепи.' };
const build = (active: ContextTask | null = null, globals: Record<string, unknown> = {}) =>
  contextText({ doc: document, activeTask: () => active, globals });
const html = (markup: string) => { document.body.innerHTML = markup; };

describe('context text', () => {
  it.each([
    [task, 'Физика, 9 класс. Закон Ома\nНайди силу тока в цепи.'],
    [{ ...task, domain: 'math', grade: 7, originalQuestionText: '' }, 'Математика, 7 класс. Закон Ома\nНайди ток.'],
    [{ domain: 'math', grade: 9, title: 'Корни <i>x</i>', question: 'Реши неравенство x<sup>2</sup> &lt; 9.' }, 'Математика, 9 класс. Корни x\nРеши неравенство x2 < 9.'],
  ])('the open workspace with a task', (active, expected) => {
    html('<dialog class="workspace-dialog" open></dialog>');
    expect(build(active)).toBe(expected);
  });

  it('an open workspace without a task falls through to the next rows', () => {
    html('<dialog class="workspace-dialog" open></dialog><dialog class="lesson-dialog" open><h2>Дроби</h2><p class="lesson-intro">Введение</p></dialog>');
    expect(build(null)).toBe('Дроби\nВведение');
  });

  const cpp = {
    pralvikCppCourse: { lessons: [{ id: 'loops', title: 'Циклы', task: 'Выведи числа от 1 до 10.' }] },
    pralvikCpp: { state: { id: 'loops' } },
  };
  it.each([
    ['the C++ lesson', cpp, 'C++: Циклы\nВыведи числа от 1 до 10.'],
    ['an unknown lesson', { ...cpp, pralvikCpp: { state: { id: 'other' } } }, ''],
    ['the course not loaded', {}, ''],
  ])('%s', (_label, globals, expected) => {
    html('<section id="computingSection"><div id="cppPanel"></div></section>');
    expect(build(null, globals)).toBe(expected);
  });

  it('the Python lesson when the C++ panel is hidden; absent parts give empty lines', () => {
    html('<section id="computingSection"><div id="cppPanel" hidden></div><h2 id="pyLessonTitle">Списки</h2><div class="py-exercise-head">Упражнение 2</div></section>');
    expect(build()).toBe('Python: Списки\nУпражнение 2');
    html('<section id="computingSection"><div id="cppPanel" hidden></div></section>');
    expect(build()).toBe('Python: \n');
  });

  it.each([
    ['the model', { pralvikLabModels: { labs: [{ id: 'ohm', title: 'Закон Ома', intro: 'Меняй сопротивление.', formula: 'I = U / R' }] }, pralvikLab: { state: { id: 'ohm' } } },
      'Физическая лаборатория: Закон Ома\nМеняй сопротивление.\nI = U / R'],
    ['the laboratory not loaded', {}, ''],
  ])('laboratory: %s', (_label, globals, expected) => {
    html('<section id="labSection"></section><dialog class="lesson-dialog" open><h2>Другое</h2></dialog>');
    expect(build(null, globals)).toBe(expected);
  });

  it('a hidden section does not count; nothing open gives an empty context', () => {
    html('<section id="labSection" hidden></section>');
    expect(build()).toBe('');
  });

  it('a context longer than 3000 characters is cut, and the label shows its first line', () => {
    html('<dialog class="workspace-dialog" open></dialog>');
    const long = build({ ...task, title: 'Т'.repeat(3500) });
    expect(long).toBe(`Физика, 9 класс. ${'Т'.repeat(3000 - 'Физика, 9 класс. '.length)}`);
    expect(contextLabel(true, long)).toBe(`Контекст: ${long}`);
  });
});

describe('context label', () => {
  it.each([
    [true, 'Физика, 9 класс. Закон Ома\nНайди', 'Контекст: Физика, 9 класс. Закон Ома'],
    [true, '', 'Открытая задача не выбрана — можно задать любой учебный вопрос.'],
    [false, 'что угодно', 'Контекст не прикладывается.'],
  ])('ticked %s, %j', (ticked, context, label) => expect(contextLabel(ticked, context)).toBe(label));
});
