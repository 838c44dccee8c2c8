/*
 * Checks the workspace's page-free rules through plain function calls: judging a typed answer,
 * matching a typical mistake, choosing the next task, and building form, status, export and layout
 * values. One factory supplies a complete maths task, and each case overrides just the fields it
 * depends on. judgeCheck takes the earlier attempt count as an argument and returns the new one,
 * so no case relies on another having run first. Wording is compared with the shared message
 * constants or with literal Russian text, so an edit to a literal in the logic must be repeated
 * here.
 */
import { describe, it, expect } from 'vitest';
import type { Task } from '../types.ts';
import {
  answerForm, checkedStatus, chosenUnit, diagnose, hintCounter, judgeCheck, messages, nextTaskOf, particles, solutionText, statusText,
  stepLabel, stepPlaceholder, unitChoices, viewportFit,
} from './logic.ts';

/**
 * Overrides are spread last, so they win over the defaults, even an explicit null such as unit:
 * null. The merge is shallow: a passed hints or answer array replaces the default whole.
 */
const task = (over: Partial<Task>): Task => ({
  id: 't', grade: 7, topic: 1, topicName: 'Тема', level: 0, title: 'Задача', question: 'Вопрос', answer: 12,
  hints: [], steps: [], domain: 'math', ...over,
});

describe('judgeCheck', () => {
  // The rows bracket the tolerance: 0.750004 is off by 0.000004 and passes, while 0.7501 is off by
  // 0.0001 and fails.
  const n = task({ answer: 0.75 });
  it.each([
    ['0,75', true], ['3/4', true], ['.75', true], ['0.750004', true], ['0.7501', false], ['1', false],
  ])('number answer 0.75, typed %s → correct %s', (text, correct) => {
    const r = judgeCheck(n, text, undefined, 0, false);
    // A wrong number still counts as an attempt; counted turns false when the text cannot be read
    // as an answer.
    expect(r.counted).toBe(true);
    expect(r.correct).toBe(correct);
  });

  // Refusal depends on the answer kind as well as the text: 1e-3 is refused here for a maths
  // answer, yet 4,2e5 is accepted for physics below. A unit typed into the field is refused even
  // when the value is right, as 21,6 км/ч equals 6 м/с. The coordinate message names the number of
  // coordinates the task's answer has.
  it.each([
    [task({ answer: 5 }), 'abc', messages.refusedPlainNumber],
    [task({ answer: 5 }), '1e-3', messages.refusedPlainNumber],
    [task({ answer: Math.SQRT2 }), 'abc', messages.refusedNumber],
    [task({ answer: 5, domain: 'physics', unit: 'м' }), '1/0', messages.refusedPlainNumber],
    [task({ answer: [6, -8] }), '(1;2;3)', 'Введи 2 координаты через точку с запятой: (6;−8) или (0;3;7).'],
    [task({ answer: [0, 3, 7] }), '(1;2)', 'Введи 3 координаты через точку с запятой: (6;−8) или (0;3;7).'],
    [task({ answerType: 'set', answerSet: [[null, 0, false, true]] }), '(0;1', messages.refusedSet],
    [task({ answer: 7 }), 'x = 7', 'Запиши только число, без «x =».'],
    [task({ answer: -4 }), 'x=-4', 'Запиши только число, без «x =».'],
    [task({ answer: -4 }), 'х = −4', 'Запиши только число, без «x =».'],
    [task({ answer: 0.5, domain: 'physics', unit: 'А' }), '500 мкА', messages.refusedUnit],
    [task({ answer: 6, domain: 'physics', unit: 'м/с' }), '21,6км/ч', messages.refusedUnit],
    [task({ answer: 5, domain: 'physics', unit: 'м' }), 'x = 5', 'Запиши только число, без «x =».'],
    [task({ answer: 5 }), '5 см', messages.refusedWord],
    [task({ answer: 5 }), 'пять', messages.refusedPlainNumber],
  ])('a refused text counts nothing (%#)', (t, text, message) => {
    // Starting from 4 rather than 0 makes both a reset and an increment of the count visible.
    const r = judgeCheck(t, text, undefined, 4, false);
    expect(r).toEqual({ counted: false, correct: false, message, attempts: 4 });
  });

  it.each([
    ['4,2·10^5', 420000], ['4,2·10⁵', 420000], ['4,2 × 10⁵', 420000], ['4,2*10^5', 420000], ['4,2e5', 420000],
    ['1,6·10⁻¹⁹', 1.6e-19], ['4,6·10⁶', 4.6e6],
  ])('a physics answer in the form the statements print, %s, is right', (text, value) => {
    // The table value is the task's answer and the chosen unit is the task's own, so a failing row
    // points at how the text is read.
    const t = task({ domain: 'physics', unit: 'Дж', answer: value });
    expect(judgeCheck(t, text, 'Дж', 0, false)).toMatchObject({ counted: true, correct: true });
  });

  // Powers of ten are accepted for a plain maths number too, although the e notation is refused
  // there.
  it.each([['3·10^4', 30000], ['3 × 10⁴', 30000], ['5·10⁻¹', 0.5]])('a number answer %s reads as %s', (text, value) => {
    expect(judgeCheck(task({ answer: value }), text, undefined, 0, false).correct).toBe(true);
  });

  // The fourth argument is the count before this check. judgeCheck adds one and uses wrongFirst
  // just when the result is 1, so 0 gives the first message and 1 already gives the later one.
  it('counts attempts and switches the wrong message from the second counted attempt on', () => {
    const t = task({ answer: 12 });
    expect(judgeCheck(t, '11', undefined, 0, false)).toEqual({ counted: true, correct: false, message: messages.wrongFirst, attempts: 1 });
    expect(judgeCheck(t, '10', undefined, 1, false).message).toBe(messages.wrongLater);
    // A right answer earlier still counts toward the second message.
    expect(judgeCheck(t, '10', undefined, 5, false).message).toBe(messages.wrongLater);
  });

  // The last argument says the solution was opened. It changes the praise but not the verdict or
  // the count, which still goes from 2 to 3.
  it('says something else when the solution was opened first', () => {
    expect(judgeCheck(task({ answer: 12 }), '12', undefined, 2, true))
      .toEqual({ counted: true, correct: true, message: messages.rightAfterSolution, attempts: 3 });
    expect(judgeCheck(task({ answer: 12 }), '12', undefined, 0, false).message).toBe(messages.right);
  });

  it('converts a physics answer by the chosen unit before judging and diagnosing', () => {
    // 72 km/h divided by 3.6 is 20 m/s, the answer. The same 72 sent as m/s stays 72 and hits the
    // key of the forgotten conversion.
    const t = task({ domain: 'physics', unit: 'м/с', answer: 20, wrong: { '72': 'Ты не перевёл км/ч в м/с.' } });
    expect(judgeCheck(t, '72', 'км/ч', 0, false).correct).toBe(true);
    expect(judgeCheck(t, '72', 'м/с', 0, false).message).toBe('Ты не перевёл км/ч в м/с.');
    // 72 km/h typed as 259.2 km/h is 72 m/s: the diagnosis is keyed in the task's unit.
    expect(judgeCheck(t, '259,2', 'км/ч', 0, false).message).toBe('Ты не перевёл км/ч в м/с.');
    const m = task({ domain: 'physics', unit: 'м', answer: 2.5 });
    expect(judgeCheck(m, '250', 'см', 0, false).correct).toBe(true);
    expect(judgeCheck(m, '2,50', 'м', 0, false).correct).toBe(true);
    // Near the value is not enough: the answer is the value or its rounding.
    expect(judgeCheck(m, '2,5025', 'м', 0, false).correct).toBe(false);
    // 2.5025 lies 0.1 % above 2.5 and 2.5026 a little further. That margin belongs to matching
    // keys in diagnose and must not leak into the verdict.
    expect(judgeCheck(m, '2,5026', 'м', 0, false).correct).toBe(false);
  });

  it('never diagnoses set or coordinate answers', () => {
    // Key 1 equals the first coordinate on purpose: judgeCheck asks diagnose for number and
    // physics answers alone, so the general message must win.
    const v = task({ answer: [1, 2], wrong: { '1': 'нет' } });
    expect(judgeCheck(v, '(1;3)', undefined, 0, false).message).toBe(messages.wrongFirst);
  });

  it('judges sets as sets', () => {
    // Each part is lower bound, upper bound, lower included, upper included. The parts are stored
    // in the opposite order to the typed text, so the comparison cannot go by position; dropping
    // the single point 1 makes the set wrong.
    const s = task({ answerType: 'set', answerSet: [[2, 3, false, false], [0, 1, true, true]] });
    expect(judgeCheck(s, '[0;1] u (2;3)', undefined, 0, false).correct).toBe(true);
    expect(judgeCheck(s, '[0;1) u (2;3)', undefined, 0, false).correct).toBe(false);
  });
});

describe('diagnose', () => {
  it('tries canonical whole keys first in ascending order, then the others as written', () => {
    // Only 2 and 10 are canonical whole keys, so they are tried first, and 2 beats 2.0 and 02
    // although all three equal the value.
    const wrong = { '-2': 'минус два', '2.0': 'два с точкой', '10': 'десять', '2': 'два', '02': 'ноль два' };
    expect(diagnose(wrong, 2)).toBe('два');
    expect(diagnose(wrong, -2)).toBe('минус два');
    // Neither key is canonical here, so the one written first decides.
    expect(diagnose({ '2.0': 'a', '02': 'b' }, 2)).toBe('a');
  });

  // The margin is 0.1 % of the key but at least 0.00001. Key 100 therefore reaches to 100.1, key
  // -50 to -50.05, and key 0, whose relative margin would be nothing, relies on the floor.
  it.each([
    [100, 100.1, true], [100, 100.11, false], [0, 0.00001, true], [0, 0.000011, false], [-50, -50.05, true],
  ])('key %s fits %s: %s', (key, value, fits) => {
    expect(diagnose({ [String(key)]: 'x' }, value) === 'x').toBe(fits);
  });

  it('ignores keys that are no numbers and values that are not texts', () => {
    // Key 5 fits the value exactly, but its entry is a number, so the loop passes over it instead
    // of returning it. The cast is needed to get such data past the type.
    expect(diagnose({ abc: 'x', '': 'y', '5': 7 as unknown as string }, 5)).toBeUndefined();
    expect(diagnose(undefined, 5)).toBeUndefined();
  });
});

describe('answer form texts', () => {
  it.each([
    [task({ answerType: 'set', answerSet: [], examTopic: 'parameters' }), 'множество значений параметра', 'Например, (-inf;0] U {2}', /^Формат:/],
    [task({ answerType: 'set', answerSet: [] }), 'множество решений', 'Например, (-inf;0] U {2}', /^Формат:/],
    [task({ answer: [1, 2] }), 'координаты через ;', '(x;y) или (x;y;z)', /^Координаты:/],
    [task({ domain: 'physics', unit: 'Дж' }), 'число или дробь', '5 или 1/2', /^Вводи число или 1e-3/],
    [task({ domain: 'physics', unit: null }), 'число или дробь', '5 или 1/2', /^Дроби: 3\/4/],
    [task({}), 'число или дробь', '5 или 1/2', /^Дроби: 3\/4\. Десятичные: 0,75\.$/],
  ])('form %#', (t, word, placeholder, note) => {
    // Notes are matched by their start because answerForm appends a judging rule for physics. The
    // last row is anchored at both ends: a plain maths answer of 12 must add nothing.
    const f = answerForm(t);
    expect(f.word).toBe(word);
    expect(f.placeholder).toBe(placeholder);
    expect(f.note).toMatch(note);
  });

  it('offers the unit row, or the unit alone, and picks the stored choice', () => {
    expect(unitChoices(task({ domain: 'physics', unit: 'м/с' })).map(([l]) => l)).toEqual(['м/с', 'км/ч']);
    // A unit without alternatives still yields one option with factor 1, so the value stays as
    // typed.
    expect(unitChoices(task({ domain: 'physics', unit: 'раз' }))).toEqual([['раз', 1]]);
    expect(unitChoices(task({ unit: 'м' }))).toEqual([]);
    const options = unitChoices(task({ domain: 'physics', unit: 'м/с' }));
    expect(chosenUnit(options, 'км/ч')).toBe('км/ч');
    // A stored unit that is no longer among the options falls back to the first one.
    expect(chosenUnit(options, 'мм')).toBe('м/с');
    expect(chosenUnit(options, undefined)).toBe('м/с');
  });

  it('writes the small texts', () => {
    expect(statusText(true, 3)).toBe('✓ Ранее получен верный ответ');
    expect(statusText(false, 0)).toBe('Попыток: 0');
    // A wrong check after an earlier success keeps the tick and adds the new verdict; without that
    // success just the count is shown.
    expect(checkedStatus(true, false, 5)).toBe('✓ Ранее получен верный ответ · Этот ответ не сходится · Попыток: 5');
    expect(checkedStatus(false, false, 2)).toBe('Попыток: 2');
    expect(checkedStatus(false, true, 3)).toBe('✓ Верный ответ · Попыток: 3');
    // The shown count is capped at the total, so a stored 5 with three hints reads 3 / 3.
    expect(hintCounter(5, 3)).toBe('3 / 3');
    expect(hintCounter(1, 3)).toBe('1 / 3');
    expect(stepLabel(0)).toBe('С чего начнём?');
    expect(stepLabel(3)).toBe('Продолжение решения');
    expect(stepPlaceholder(0, true)).toBe('Дано: … Найти: … Перевод в СИ: … Физический закон: …');
    expect(stepPlaceholder(0, false)).toBe('Что известно? Что нужно найти? Какая идея поможет?');
    expect(stepPlaceholder(1, true)).toBe('Запиши преобразование, вычисление или вывод…');
  });
});

describe('nextTaskOf', () => {
  const t = (id: string, over: Partial<Task> = {}): Task => task({ id, ...over });
  const a = t('a'); const b = t('b', { level: 2 }); const c = t('c');
  const other = t('x', { topic: 2 });
  const physics = t('p', { domain: 'physics' });
  // The foreign topic and the physics task sit between the others, so the group is a, b, c and
  // positions must be counted in it, not in the list. Task b has another level and still belongs.
  const list = [a, other, b, physics, c];

  it.each([
    ['the next unsolved one after the open task', a, [], 'b'],
    ['skipping solved ones', a, ['b'], 'c'],
    ['going back to the first unsolved one', c, ['b'], 'a'],
    ['with everything solved, the following one', b, ['a', 'b', 'c'], 'c'],
    ['with everything solved, round to the start', c, ['a', 'b', 'c'], 'a'],
  ])('%s', (_, open, solved, want) => {
    // For c with b solved, nothing follows c, so the search restarts and finds a. With everything
    // solved the index wraps: (2 + 1) % 3 is 0, again a.
    expect(nextTaskOf(list, open, new Set(solved)).id).toBe(want);
  });

  it('stays on a task that is alone in its topic', () => {
    // In a group of one, (0 + 1) % 1 is 0, so the open task itself comes back.
    expect(nextTaskOf(list, other, new Set())).toBe(other);
  });

  it('moves within an exam theme across levels and topics', () => {
    // Exam tasks are grouped by examTopic instead of topic. From e1 the search passes e2, which
    // shares the topic but not the theme, and the task without an exam, and reaches e3 despite its
    // topic 5.
    const e1 = t('e1', { exam: 'ege', examTopic: 'vectors', grade: 11, topic: 1 });
    const e2 = t('e2', { exam: 'ege', examTopic: 'probability', grade: 11, topic: 1 });
    const e3 = t('e3', { exam: 'ege', examTopic: 'vectors', grade: 11, topic: 5, level: 3 });
    const plain = t('n', { grade: 11, topic: 1 });
    expect(nextTaskOf([e1, e2, plain, e3], e1, new Set()).id).toBe('e3');
  });
});

describe('solutionText', () => {
  const draft = { steps: ['Дано: v = 20 м/с', '', 't = s / v'], answer: '', answerUnit: undefined };

  it('writes every line as text, markup read and entities decoded, with empty steps marked', () => {
    // Tags are dropped without a trace, so a superscript 2 becomes x2. The empty second step keeps
    // its number, and the final empty element produces the closing line feed.
    expect(solutionText(task({ title: '<b>Т</b>', question: 'Найди x, если 2 &lt; x &amp;&amp; x<sup>2</sup> &#8804; 9&#x2e;' }), 'Движение', draft, false)).toBe([
      'ПРАЛВИК · 7 класс · Движение', 'Т', '', 'УСЛОВИЕ', 'Найди x, если 2 < x && x2 ≤ 9.', '', 'МОЁ РЕШЕНИЕ',
      '1. Дано: v = 20 м/с', '', '2. (шаг не заполнен)', '', '3. t = s / v', '',
      'ОТВЕТ: не записан', 'СТАТУС: Ответ пока не подтверждён', '',
    ].join('\n'));
  });

  it.each([
    [task({ domain: 'physics', unit: 'м/с' }), { answer: '72', answerUnit: 'км/ч' }, true, 'ОТВЕТ: 72 км/ч\nСТАТУС: Получен верный ответ\n'],
    [task({ domain: 'physics', unit: 'м/с' }), { answer: '20' }, false, 'ОТВЕТ: 20 м/с\nСТАТУС: Ответ пока не подтверждён\n'],
    [task({ domain: 'physics', unit: null }), { answer: '20' }, false, 'ОТВЕТ: 20\nСТАТУС: Ответ пока не подтверждён\n'],
    [task({ unit: 'м' }), { answer: '3/4' }, true, 'ОТВЕТ: 3/4\nСТАТУС: Получен верный ответ\n'],
    [task({ domain: 'physics', unit: 'м' }), { answer: '' }, false, 'ОТВЕТ: не записан\nСТАТУС: Ответ пока не подтверждён\n'],
  ])('answer and unit line %#', (t, d, solved, tail) => {
    // The row is spread last so that its answerUnit can replace the undefined default. The unit
    // comes from the draft, then from the task, and is left out for maths or an empty answer.
    const text = solutionText(t, 'Тема', { steps: [''], answerUnit: undefined, ...d }, solved);
    expect(text.endsWith(`\n\n${tail}`)).toBe(true);
  });
});

describe('viewportFit and particles', () => {
  it('sets whole pixels at scale 1 and clears when zoomed', () => {
    // A scale of 1.005 is within 0.01 of 1 and counts as unzoomed; fractions of a pixel are cut
    // off, not rounded.
    expect(viewportFit({ scale: 1.005, height: 612.8, offsetTop: 3.9 })).toEqual({ height: '612px', top: '3px' });
    expect(viewportFit({ scale: 1.5, height: 400, offsetTop: 0 })).toBeNull();
  });

  it('sends 14 particles upward within their ranges, coloured in turn', () => {
    // Each particle draws three numbers in the order x, y, turn, so this cycle of three gives
    // every particle the same values. The first has x = (0 - 0.5) * 300 = -150; reordering the
    // draws would break the expectation.
    const values = [0, 0.5, 0.999];
    let i = 0;
    const ps = particles(() => values[i++ % 3]!);
    expect(ps).toHaveLength(14);
    expect(ps.map((p) => p.colour).slice(0, 4)).toEqual(['#dcb165', '#bb6549', '#729067', '#dcb165']);
    expect(ps[0]).toEqual({ x: -150, y: -80 - 0.5 * 150, turn: 0.999 * 600, colour: '#dcb165' });
    // This pass uses the real generator. It can return 0 but not 1, which is why -150 and -80 are
    // inclusive bounds while 150 and -230 are exclusive.
    for (const p of particles()) {
      expect(p.x).toBeGreaterThanOrEqual(-150);
      expect(p.x).toBeLessThan(150);
      expect(p.y).toBeLessThanOrEqual(-80);
      expect(p.y).toBeGreaterThan(-230);
    }
  });
});
