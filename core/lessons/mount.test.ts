// @vitest-environment happy-dom
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { attachLessonHandlers } from './mount.ts';
import { guidedSolutionMarkup, lessonMarkup, type LessonContent } from './blocks.ts';
import { geometryHTML } from './schemes.ts';
import { L } from '../registry.ts';
import type { Task, TopicRow } from '../types.ts';
import * as demoParts from './demo-parts.ts';
import { demoSlot } from './demo-slot.ts';

// The page fetches the demos on first use; here they are present from the start.
demoSlot.set(demoParts);

const row = (name: string): TopicRow => [name, '', '', []];

const content: LessonContent = {
  lessons: {
    '8-14': { ...L('Закон Ома.', ['I = U/R.'], 'Пример', ['шаг'], 'Ловушка', 'Ток при 12 В и 6 Ом?', 2), physics: true, unit: 'А' },
    '7-2': { ...L('Треугольник.', ['a'], 'Пример', ['шаг'], 'Ловушка', 'Сколько будет 3/4?', 0.75), diagram: 'circle' },
    '10-4': { ...L('Векторы.', ['a'], 'Пример', ['шаг'], 'Ловушка', 'Длина (3; 4)?', 5), diagram: 'vectors' },
  },
  curriculum: { 7: [row('a'), row('b'), row('Треугольники')], 8: Array.from({ length: 15 }, () => row('Закон Ома')), 10: Array.from({ length: 5 }, () => row('Векторы')) },
  topicDepth: {},
};

let motion = true;
let detach: () => void;

beforeEach(() => {
  motion = true;
  detach = attachLessonHandlers(document, { content: () => content, motionAllowed: () => motion });
});

afterEach(() => {
  detach();
  document.body.innerHTML = '';
});

const $ = <E extends Element = HTMLElement>(selector: string, root: ParentNode = document): E => root.querySelector<E>(selector)!;

function answer(key: string, text: string): HTMLElement {
  const form = $<HTMLFormElement>(`form[data-check-key="${key}"]`);
  $<HTMLInputElement>('input', form).value = text;
  form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
  return $('.quick-feedback', form);
}

function slide(input: HTMLInputElement, value: number): void {
  input.value = String(value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('quick check', () => {
  beforeEach(() => {
    document.body.innerHTML = lessonMarkup(content, '8-14') + lessonMarkup(content, '7-2');
  });

  it.each([
    ['8-14', '2', true], ['8-14', '2,00', true], ['8-14', '2,001', false], ['8-14', '2.1', false], ['8-14', 'два ампера', false],
    ['7-2', '3/4', true], ['7-2', '0,75', true], ['7-2', '0,7', false], ['7-2', '3/0', false],
  ])('%s: "%s" is right: %s', (key, text, right) => {
    const feedback = answer(key, text);
    expect(feedback.textContent).toBe(right
      ? 'Верно! Можно переходить к практике.' : 'Попробуй ещё раз: вернись к правилу и примеру выше.');
    expect(feedback.className).toBe(`quick-feedback ${right ? 'success' : 'error'}`);
  });

  it('prevents the form\'s own submission and touches only its own form', () => {
    const form = $<HTMLFormElement>('form[data-check-key="7-2"]');
    $<HTMLInputElement>('input', form).value = '3/4';
    const event = new Event('submit', { bubbles: true, cancelable: true });
    form.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect($('form[data-check-key="8-14"] .quick-feedback').textContent).toBe('');
  });

  it.each([['7-2', 'x = 0,75', 'Запиши только число, без «x =».'], ['8-14', '2 А', 'Запиши только число: единица уже названа в вопросе.']])(
    '%s: "%s" is refused as a form, not judged', (key, text, note) => {
      expect(answer(key, text).textContent).toBe(note);
    });

  it('a wrong answer after a right one turns the line back to the error', () => {
    answer('7-2', '3/4');
    const feedback = answer('7-2', '1');
    expect(feedback.className).toBe('quick-feedback error');
  });

  it('leaves other forms alone', () => {
    document.body.insertAdjacentHTML('beforeend', '<form id="other"><input></form>');
    const event = new Event('submit', { bubbles: true, cancelable: true });
    $('#other').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});

const task = (steps: string[]): Task => ({
  id: 't', grade: 7, topic: 2, topicName: 'x', level: 0, title: 'T', question: 'Q', answer: 1, hints: [], steps,
});

describe('step reveal', () => {
  const mountSolution = (steps: string[]): void => {
    document.body.innerHTML = `<details id="solutionDetails" open><summary>Разобрать решение по шагам</summary>${guidedSolutionMarkup(content, task(steps))}</details>`;
  };
  const shown = (): boolean[] => [...document.querySelectorAll<HTMLElement>('[data-solution-step]')].map((li) => !li.hidden);
  const click = (id: string): void => { $(`#${id}`).click(); };

  it('"Следующий шаг →" twice on three steps reaches the end and shows the check', () => {
    mountSolution(['один', 'два', 'три']);
    click('revealNextStep');
    expect(shown()).toEqual([true, true, false]);
    expect($('#solutionStepStatus').textContent).toBe('Шаг 2 из 3');
    expect($('.solution-controls').hidden).toBe(false);
    expect($('#solutionValidation').hidden).toBe(true);
    click('revealNextStep');
    expect(shown()).toEqual([true, true, true]);
    expect($('#solutionStepStatus').textContent).toBe('Шаг 3 из 3');
    expect($('.solution-controls').hidden).toBe(true);
    expect($('#solutionValidation').hidden).toBe(false);
  });

  it('says each revealed step, and hands the focus to the last one when its button goes', () => {
    mountSolution(['один', 'два', 'три']);
    const next = $<HTMLButtonElement>('#revealNextStep');
    next.focus();
    click('revealNextStep');
    expect($('#solutionStepNews').textContent).toBe('два');
    expect($('#solutionStepNews').getAttribute('role')).toBe('status');
    expect(document.activeElement).toBe(next);
    click('revealNextStep');
    expect(document.activeElement).toBe(document.querySelector('[data-solution-step="2"]'));
  });

  it('"Показать все" does the same in one press', () => {
    mountSolution(['один', 'два', 'три', 'четыре']);
    click('revealAllSteps');
    expect(shown()).toEqual([true, true, true, true]);
    expect($('#solutionStepStatus').textContent).toBe('Шаг 4 из 4');
    expect($('.solution-controls').hidden).toBe(true);
    expect($('#solutionValidation').hidden).toBe(false);
  });

  it('animates a revealed step only when motion is allowed', () => {
    mountSolution(['один', 'два', 'три']);
    const items = [...document.querySelectorAll<HTMLElement>('[data-solution-step]')];
    const spies = items.map((li) => {
      const spy = vi.fn();
      Object.defineProperty(li, 'animate', { value: spy, configurable: true });
      return spy;
    });
    click('revealNextStep');
    expect(spies[1]).toHaveBeenCalledTimes(1);
    expect(spies[1]!.mock.calls[0]![1]).toEqual({ duration: 220, easing: 'ease-out' });
    expect(spies[1]!.mock.calls[0]![0][0]).toEqual({ opacity: 0, transform: 'translateY(6px)' });
    motion = false;
    click('revealNextStep');
    expect(spies[2]).not.toHaveBeenCalled();
  });
});

describe('sliders', () => {
  it('the physics demo recomputes its read-out', () => {
    document.body.innerHTML = lessonMarkup(content, '8-14');
    const input = $<HTMLInputElement>('[data-physics-slider]');
    for (const [v, text] of [[1, 'I = U/R = 1/6 ≈ 0,17 А'], [30, 'I = U/R = 30/6 ≈ 5,00 А'], [9, 'I = U/R = 9/6 ≈ 1,50 А']] as const) {
      slide(input, v);
      expect($('.physics-demo-result').textContent).toBe(text);
    }
  });

  it('the vector model redraws its figure and read-out from both sliders', () => {
    document.body.innerHTML = lessonMarkup(content, '10-4');
    slide($<HTMLInputElement>('[data-vector-x]'), -3);
    expect($('.vector-result').textContent).toBe('a=(-3;4), |a|=√25 ≈ 5.000. Угол от положительной оси x: 126.9°.');
    expect($('.vector-plot svg').getAttribute('aria-label')).toBe('Вектор (-3;4), длина 5.00');
    slide($<HTMLInputElement>('[data-vector-y]'), 0);
    slide($<HTMLInputElement>('[data-vector-x]'), 0);
    expect($('.vector-result').textContent).toBe('a=(0;0), |a|=√0 ≈ 0.000. Нулевой вектор: направление и угол не определены.');
    expect($('.vector-plot svg circle').getAttribute('r')).toBe('4');
  });

  it('each scheme follows its own slider only', () => {
    document.body.innerHTML = geometryHTML('circle') + geometryHTML('triangle');
    const [circle, triangle] = [...document.querySelectorAll<HTMLElement>('.geometry-figure')];
    slide($<HTMLInputElement>('[data-geo-control]', circle), 10);
    expect($('.geo-readout', circle).textContent).toBe('r = 10; длина окружности C = 20π; площадь круга S = 100π.');
    expect($('.geo-scene svg circle', circle).getAttribute('r')).toBe('60');
    expect($('.geo-readout', triangle).textContent).toBe('Катеты 6 и 6. Гипотенуза ≈ 8,49; площадь 18.');
    slide($<HTMLInputElement>('[data-geo-control]', triangle), 2);
    expect($('.geo-readout', triangle).textContent).toBe('Катеты 2 и 6. Гипотенуза ≈ 6,32; площадь 6.');
    expect($('.geo-scene polygon', triangle).getAttribute('points')).toBe('75,140 75,35 103,140');
    expect($('.geo-readout', circle).textContent).toContain('r = 10;');
  });

  it('a lesson drawn again starts from the initial values', () => {
    document.body.innerHTML = lessonMarkup(content, '7-2');
    slide($<HTMLInputElement>('[data-geo-control]'), 3);
    document.body.innerHTML = lessonMarkup(content, '7-2');
    expect($<HTMLInputElement>('[data-geo-control]').value).toBe('6');
    expect($('.geo-readout').textContent).toBe('r = 6; длина окружности C = 12π; площадь круга S = 36π.');
  });
});
