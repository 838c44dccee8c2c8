// @vitest-environment happy-dom
import { describe, it, expect } from 'vitest';
import {
  approachMarkup, conceptualMarkup, deepLessonMarkup, guidedSolutionMarkup, lessonMarkup, quickCheckAccepts, quickCheckRefusal, quickFeedback,
  type LessonContent,
} from './blocks.ts';
import { physicsUnitOptions } from '../answers.ts';
import { L } from '../registry.ts';
import { assemble } from '../../content/chain.ts';
import type { Lesson, Task, TopicRow } from '../types.ts';
import * as demoParts from './demo-parts.ts';
import { demoSlot } from './demo-slot.ts';

// The page fetches the demos on first use; here they are present from the start.
demoSlot.set(demoParts);

const parse = (markup: string): HTMLElement => {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box;
};

const row = (name: string): TopicRow => [name, '', '', []];

function fixture(): LessonContent {
  const ohm: Lesson = {
    ...L('Ток, напряжение и сопротивление.', ['Закон Ома: I = U/R.', 'R = ρl/S.'], 'Ток через 6 Ом при 12 В?',
      ['I = 12 : 6 = 2 А.'], 'Путают мм² и м².', 'Какой ток идёт через резистор 6 Ом при 12 В?', 2),
    physics: true, unit: 'А', section: 'Электричество',
  };
  const triangle: Lesson = {
    ...L('Если a &lt; b, то <b>меньший</b> угол лежит против a.', ['Сумма углов 180°.'], 'Найди угол.',
      ['Шаг один.', 'Шаг два.'], 'Складывают не те углы.', 'Чему равно 3/4 от 1?', 0.75),
    diagram: 'triangle',
  };
  return {
    lessons: { '8-14': ohm, '7-2': triangle, '9-1': L('x', [], 'y', [], 'z', 'Чему равен √2?', Math.SQRT2) },
    curriculum: { 7: [row('a'), row('b'), row('Треугольники')], 8: Array.from({ length: 15 }, (_, i) => row(i === 14 ? 'Закон Ома' : 'r')), 9: [row('a'), row('Корни')] },
    topicDepth: {
      '7-2': { why: 'Потому что a < b & c.', method: 'Начни с <рисунка>.', question: 'Почему так?', answer: 'Ответ <i>курсивом</i> не выделяется.' },
      '8-14': { why: 'Заряды движутся.', method: 'Выпиши U и R.' },
    },
  };
}

describe('lesson block', () => {
  const c = fixture();

  it.each(['5-5', '', '__proto__', 'constructor', 'toString'])('a key without a lesson (%s) gives the not-found text', (key) => {
    expect(lessonMarkup(c, key)).toBe('<p>Объяснение не найдено.</p>');
    expect(lessonMarkup(c, key, true)).toBe('<p>Объяснение не найдено.</p>');
  });

  it('holds its parts in order', () => {
    const root = parse(lessonMarkup(c, '7-2'));
    const content = root.querySelector('.lesson-content')!;
    const order = ['.lesson-kicker', 'h2', '.lesson-intro', '.geometry-figure', '.deep-lesson', '.rule-box', '.example-box',
      '.mistake-box', '.concept-check', '.quick-check', '[data-practice]'];
    const positions = order.map((sel) => [...content.querySelectorAll('*')].indexOf(content.querySelector(sel)!));
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(content.querySelector('.lesson-kicker')!.textContent).toBe('7 КЛАСС · МИНИ-УРОК');
    expect(content.querySelector('h2')!.textContent).toBe('Треугольники');
    expect(content.querySelector('.rule-box h3')!.textContent).toBe('Что нужно запомнить');
    expect(content.querySelector('.example-box .lesson-kicker')!.textContent).toBe('РАЗБЕРЁМ НА ПРИМЕРЕ');
    expect([...content.querySelectorAll('.example-box ol li')].map((li) => li.textContent)).toEqual(['Шаг один.', 'Шаг два.']);
    expect(content.querySelector('.mistake-box strong')!.textContent).toBe('Ловушка, которую можно обойти');
    expect(content.querySelector('.quick-check .lesson-kicker')!.textContent).toBe('ПРОВЕРЬ, ЧТО ПОНЯЛ');
  });

  it('lesson texts are markup: an entity stays a sign and tags take effect', () => {
    const intro = parse(lessonMarkup(c, '7-2')).querySelector('.lesson-intro')!;
    expect(intro.textContent).toBe('Если a < b, то меньший угол лежит против a.');
    expect(intro.querySelector('b')!.textContent).toBe('меньший');
  });

  it('the full form leads to the tasks; the compact form does not', () => {
    const full = parse(lessonMarkup(c, '7-2'));
    expect(full.querySelector('[data-practice]')!.getAttribute('data-practice')).toBe('7-2');
    expect(full.querySelector('[data-practice]')!.textContent).toBe('Перейти к задачам →');
    const compact = parse(lessonMarkup(c, '7-2', true));
    expect(compact.querySelector('[data-practice]')).toBeNull();
    expect(compact.querySelector('.lesson-content')!.classList.contains('compact')).toBe(true);
    expect(full.querySelector('.lesson-content')!.classList.contains('compact')).toBe(false);
  });

  it('the quick check of a physics lesson names its unit after the question', () => {
    const check = parse(lessonMarkup(c, '8-14')).querySelector('.quick-check')!;
    const question = check.querySelector('p:not(.lesson-kicker)')!;
    expect(question.textContent).toBe('Какой ток идёт через резистор 6 Ом при 12 В? Ответ в А.');
    expect(question.querySelector('.physics-unit-note')!.textContent).toBe('Ответ в А.');
    const form = check.querySelector('form.quick-form')!;
    expect(form.getAttribute('data-check-key')).toBe('8-14');
    const field = form.querySelector('input')!;
    expect([field.getAttribute('aria-label'), field.getAttribute('placeholder'), field.hasAttribute('required'), field.getAttribute('autocomplete')])
      .toEqual(['Ответ на самопроверку', 'Твой ответ', true, 'off']);
    expect(form.querySelector('button[type="submit"]')!.textContent).toBe('Проверить');
    expect(form.querySelector('.quick-feedback')!.getAttribute('role')).toBe('status');
  });

  it('a mathematics lesson has no unit note; a physics lesson shows its demo', () => {
    expect(parse(lessonMarkup(c, '7-2')).querySelector('.physics-unit-note')).toBeNull();
    expect(parse(lessonMarkup(c, '7-2')).querySelector('.physics-demo')).toBeNull();
    expect(parse(lessonMarkup(c, '8-14')).querySelector('.physics-demo')!.getAttribute('data-physics-demo')).toBe('ohm');
    expect(parse(lessonMarkup(c, '8-14')).querySelector('.geometry-figure')).toBeNull();
  });

  it('a unit from the content is escaped', () => {
    const odd = { ...fixture(), lessons: { '8-14': { ...fixture().lessons['8-14']!, unit: '<img src=x>' } } };
    const note = parse(lessonMarkup(odd, '8-14')).querySelector('.physics-unit-note')!;
    expect(note.textContent).toBe('Ответ в <img src=x>.');
    expect(note.querySelector('img')).toBeNull();
  });
});

describe('depth blocks', () => {
  const c = fixture();

  it('the deep lesson shows why and method as plain text', () => {
    const deep = parse(deepLessonMarkup(c, '7-2')).querySelector('section.deep-lesson')!;
    expect(deep.querySelector('.lesson-kicker')!.textContent).toBe('01 / ПОНИМАНИЕ');
    expect(deep.querySelector('h3')!.textContent).toBe('Почему это работает');
    expect(deep.querySelector(':scope > p:not(.lesson-kicker)')!.textContent).toBe('Потому что a < b & c.');
    const card = deep.querySelector('.method-card')!;
    expect(card.textContent).toBe('↗Как подступиться к задачеНачни с <рисунка>.');
  });

  it('the concept check escapes its question and answer', () => {
    const section = parse(conceptualMarkup(c, '7-2')).querySelector('section.concept-check')!;
    expect(section.querySelector('h3')!.textContent).toBe('Почему так?');
    expect(section.querySelector('summary')!.textContent).toBe('Сравнить рассуждение');
    expect(section.querySelector('details p')!.textContent).toBe('Ответ <i>курсивом</i> не выделяется.');
    expect(section.textContent).toContain('Сначала сформулируй свою мысль, затем сравни с объяснением.');
  });

  it('an entry without a question gives the deep lesson but no concept check', () => {
    expect(deepLessonMarkup(c, '8-14')).not.toBe('');
    expect(conceptualMarkup(c, '8-14')).toBe('');
  });

  it.each(['9-1', '__proto__', 'nope'])('no entry (%s): no blocks', (key) => {
    expect(deepLessonMarkup(c, key)).toBe('');
    expect(conceptualMarkup(c, key)).toBe('');
  });
});

describe('quick check', () => {
  const physics = { physics: true, answer: 2 };
  const tiny = { physics: true, answer: 3.3e-19 };
  const math = { answer: 0.75 };
  const root2 = { answer: Math.SQRT2 / 2 };
  const third = { answer: 1 / 3 };
  const speed = { physics: true, answer: 50 / 15 };

  it.each([
    [physics, '2', true], [physics, '2,00', true], [physics, '2,0015', false], [physics, '1.9985', false], [physics, '2.0021', false],
    [physics, '2e0', true], [physics, '2000e-3', true], [physics, '4/2', true], [physics, '−2', false],
    [physics, 'два', false], [physics, '', false], [physics, 'inf', false],
    [tiny, '3.3e-19', true], [tiny, '3,3E-19', true], [tiny, '3,30e-19', true], [tiny, '3.302e-19', false], [tiny, '3.31e-19', false],
    [math, '3/4', true], [math, '0,75', true], [math, '0.750009', true], [math, '0.7501', false], [math, '75%', false],
    [root2, 'sqrt(2)/2', true], [root2, '1/sqrt(2)', true], [root2, '0,70711', true], [root2, '0,707', false],
    [third, '1/3', true], [third, '0,333334', true], [third, '0,333', false],
    // A physics value exact or rounded to three significant figures at least.
    [speed, '3,33', true], [speed, '3,333', true], [speed, '3,3', false], [speed, '3,34', false], [speed, '3', false],
  ])('%o: "%s" → %s', (lesson, text, right) => {
    expect(quickCheckAccepts(lesson, text)).toBe(right);
  });

  it.each([
    [math, 'x = 7', quickFeedback.variable], [math, 'x=-4', quickFeedback.variable], [physics, 'х = 2', quickFeedback.variable],
    [physics, '2 м/с', quickFeedback.unit], [physics, '2,5 А', quickFeedback.unit],
    [physics, '2', undefined], [physics, '4,2·10⁵', undefined], [math, 'abc', undefined], [math, '3/4', undefined],
  ])('%o: "%s" is refused as a form with %s', (lesson, text, note) => {
    expect(quickCheckRefusal(lesson, text)).toBe(note);
  });
});

const task = (over: Partial<Task> = {}): Task => ({
  id: 't', grade: 7, topic: 2, topicName: 'Треугольники', level: 0, title: 'T', question: 'Q', answer: 1,
  hints: [], steps: ['a'], ...over,
});

describe('approach guide and solution plan', () => {
  const c = fixture();
  const idea = (markup: string, selector: string): Element => parse(markup).querySelector(selector)!;

  it.each([
    ['the review plan, as markup', task({ review: { plan: 'План: a &lt; b' }, hints: ['Подсказка'] }), 'План: a < b'],
    ['the first hint without a plan', task({ hints: ['Первая <b>подсказка</b>', 'Вторая'] }), 'Первая подсказка'],
    ['the first hint when the plan is empty', task({ review: { plan: '' }, hints: ['Первая'] }), 'Первая'],
    ['the topic method, escaped', task(), 'Начни с <рисунка>.'],
    ['the fixed text', task({ grade: 9, topic: 1 }), 'Выбери подходящий закон или правило.'],
  ])('%s', (_name, t, text) => {
    const guide = idea(approachMarkup(c, t), 'details.approach-guide');
    expect(guide.querySelector('summary')!.textContent).toBe('Нужна идея для начала?');
    expect(guide.querySelector('p')!.textContent).toBe(text);
    const plan = idea(guidedSolutionMarkup(c, t), '.solution-plan');
    expect(plan.querySelector('strong')!.textContent).toBe('Идея решения');
    expect(plan.querySelector('p')!.textContent).toBe(text);
  });

  it('a hint with tags shows them as markup, never as text', () => {
    const guide = idea(approachMarkup(c, task({ hints: ['<b>x</b>'] })), '.approach-guide p');
    expect(guide.querySelector('b')!.textContent).toBe('x');
  });
});

describe('guided solution', () => {
  const c = fixture();
  const built = (t: Task): HTMLElement => parse(guidedSolutionMarkup(c, t));

  it('one step: no controls, Шаг 1 из 1 and the check at once', () => {
    const root = built(task({ steps: ['Единственный шаг.'] }));
    expect(root.querySelector<HTMLElement>('.solution-controls')!.hidden).toBe(true);
    expect(root.querySelector('#solutionStepStatus')!.textContent).toBe('Шаг 1 из 1');
    expect(root.querySelector<HTMLElement>('#solutionValidation')!.hidden).toBe(false);
  });

  it('three steps: the first shown, the controls and status ready, the check hidden', () => {
    const root = built(task({ steps: ['<i>один</i>', 'два', 'три'], review: { reasons: ['Потому что &lt;', '', 'Итог'] } }));
    const items = [...root.querySelectorAll<HTMLElement>('ol.numbered-steps.guided-steps > li')];
    expect(items.map((li) => [li.dataset.solutionStep, li.hidden])).toEqual([['0', false], ['1', true], ['2', true]]);
    expect(items[0]!.querySelector('i')!.textContent).toBe('один');
    expect(items.map((li) => li.querySelector('.step-reason')?.textContent ?? null)).toEqual(['Почему Потому что <', null, 'Почему Итог']);
    const controls = root.querySelector<HTMLElement>('.solution-controls')!;
    expect(controls.hidden).toBe(false);
    expect(controls.querySelector('#revealNextStep')!.textContent).toBe('Следующий шаг →');
    expect(controls.querySelector('#revealAllSteps')!.textContent).toBe('Показать все');
    expect(root.querySelector('#solutionStepStatus')!.textContent).toBe('Шаг 1 из 3');
    expect(root.querySelector('#solutionStepStatus')!.getAttribute('role')).toBe('status');
    expect(root.querySelector<HTMLElement>('#solutionValidation')!.hidden).toBe(true);
    expect(root.querySelector('.solution-note')!.textContent)
      .toBe('Открывай шаги последовательно и объясняй переходы. Черновик автоматически не оценивается.');
  });

  it('no steps at all: nothing to reveal and the check shown', () => {
    const root = built(task({ steps: [] }));
    expect(root.querySelector('#solutionStepStatus')!.textContent).toBe('Шаг 0 из 0');
    expect(root.querySelector<HTMLElement>('#solutionValidation')!.hidden).toBe(false);
  });

  const check = (t: Task): [string, string] => {
    const v = built(t).querySelector('#solutionValidation')!;
    return [v.querySelector(':scope > p')!.textContent!, v.querySelector('.solution-trap p')!.textContent!];
  };

  it.each([
    ['the review', task({ review: { verify: 'Подставь &lt;x&gt;.', trap: 'Знак <b>минус</b>.' } }), ['Подставь <x>.', 'Знак минус.']],
    ['the depth why and the lesson mistake', task(), ['Потому что a < b & c.', 'Складывают не те углы.']],
    ['the fixed texts', task({ grade: 6, topic: 9 }), ['Подставь результат в исходное условие.', 'Проверь исходные данные и вычисления.']],
  ])('the check section falls back to %s', (_name, t, texts) => {
    expect(check(t)).toEqual(texts);
    const v = built(t).querySelector('#solutionValidation')!;
    expect(v.querySelector('strong')!.textContent).toBe('Проверка и вывод');
    expect(v.querySelector('.solution-trap strong')!.textContent).toBe('Частая ошибка');
  });
});

describe('with the assembled content', () => {
  const { content } = assemble();

  it('the unit table holds the rows for km/h and cubic centimetres', () => {
    expect(physicsUnitOptions['км/ч']).toEqual([['км/ч', 1], ['м/с', 3.6]]);
    expect(physicsUnitOptions['см³']).toEqual([['см³', 1], ['л', 1000], ['м³', 1e6]]);
  });

  it('every lesson builds with its heading and quick check, and accepts its own answer', () => {
    const keys = Object.keys(content.lessons);
    expect(keys.length).toBeGreaterThan(100);
    for (const key of keys) {
      const lesson = content.lessons[key]!;
      const root = parse(lessonMarkup(content, key));
      const [grade, rowNo] = key.split('-').map(Number) as [number, number];
      expect(root.querySelector('h2')!.innerHTML, key).toBe(content.curriculum[grade]![rowNo]![0]);
      expect(root.querySelector('form.quick-form')!.getAttribute('data-check-key')).toBe(key);
      expect(quickCheckAccepts(lesson, String(lesson.answer)), key).toBe(true);
      expect(quickCheckAccepts(lesson, String(lesson.answer + Math.max(1, Math.abs(lesson.answer)) * 0.01)), key).toBe(false);
      expect(root.querySelector('.physics-unit-note') !== null, key).toBe(lesson.physics === true);
    }
  });

  it('the lesson of 7-11 asks its own question and says the unit once', () => {
    const root = parse(lessonMarkup(content, '7-11'));
    expect(root.querySelector('.quick-check p:not(.lesson-kicker)')!.innerHTML)
      .toBe('Поезд идёт равномерно со скоростью 72 км/ч. Какой путь он пройдёт за 5 мин? <span class="physics-unit-note">Ответ в м.</span>');
    expect(root.querySelector('.physics-demo')!.getAttribute('data-physics-demo')).toBe('motion');
  });

  // Walks every task of the content, which grows with each content module.
  it('every task gets an approach guide and a guided solution with one item per step', () => {
    for (const t of content.tasks) {
      const root = parse(guidedSolutionMarkup(content, t));
      expect(root.querySelectorAll('[data-solution-step]').length, t.id).toBe(t.steps.length);
      expect(parse(approachMarkup(content, t)).querySelector('.approach-guide p')!.textContent!.length, t.id).toBeGreaterThan(0);
    }
    // Walks every task of the content through the DOM, which grows with each content module.
  }, 60_000);
});
