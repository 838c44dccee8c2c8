import { describe, expect, it } from 'vitest';
import { assemble, chain } from '../chain.ts';
import { createContent } from '../../core/registry.ts';
import type { Task, TopicRow } from '../../core/types.ts';
import { judgeCheck } from '../../core/workspace/logic.ts';
import { build, installGrade9Expansion, make } from './grade9-expansion.ts';

const PREFIX = 'grade9-expansion-';
const { content, failures } = assemble();
const tasks = content.tasks.filter((t) => t.id.startsWith(PREFIX));
const byId = new Map(tasks.map((t) => [t.id, t]));
const get = (id: string): Task => {
  const t = byId.get(PREFIX + id);
  if (!t) throw new Error(`no task ${id}`);
  return t;
};
const topics = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 19];
const indexOf = (t: Task): number => Number(t.id.split('-').at(-1));
const paramsOf = (t: Task) => {
  const i = indexOf(t);
  return { i, variant: i % 3, n: 2 + Math.floor(i / 3), k: 2 + (i % 5) };
};
/** Numbers of a text in reading order; subscripts count as digits, "−" (U+2212) is a sign of the text, "-" of a value. */
const numbersOf = (text: string): number[] =>
  (text.replace(/[₀-₉]/g, (d) => String('₀₁₂₃₄₅₆₇₈₉'.indexOf(d))).match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);

describe('grade 9 expansion: allocation', () => {
  it('loads without a failure, between the rational-fractions topic and the probability registry', () => {
    expect(failures).toEqual([]);
    const names = chain.map((m) => m.name);
    const at = names.indexOf('grade9-expansion');
    expect(at).toBeGreaterThan(names.indexOf('grade9-rational-fractions'));
    expect(at).toBeLessThan(names.indexOf('probability'));
  });

  it('appends 400 tasks: 34 in topics 0–3, 33 in the others; 134, 133, 133 by level', () => {
    expect(tasks).toHaveLength(400);
    expect(topics.map((t) => tasks.filter((x) => x.topic === t).length)).toEqual([34, 34, 34, 34, 33, 33, 33, 33, 33, 33, 33, 33]);
    expect([0, 1, 2].map((l) => tasks.filter((x) => x.level === l).length)).toEqual([134, 133, 133]);
  });

  it.each(topics.flatMap((t) => [0, 1, 2].map((l) => [t, l] as const)))('cell (%i, %i) holds its tasks in running order', (t, l) => {
    const count = ['0-0', '1-1', '2-2', '3-0'].includes(`${t}-${l}`) ? 12 : 11;
    const list = tasks.filter((x) => x.topic === t && x.level === l);
    expect(list.map((x) => x.id)).toEqual(Array.from({ length: count }, (_, i) => `${PREFIX}${t}-${l}-${i}`));
    const word = ['Базовый', 'Углублённый', 'Внешкольный'][l];
    expect(list.map((x) => x.title)).toEqual(Array.from({ length: count }, (_, i) => `${word} · задача ${i + 1}`));
  });

  it('appends one block, topic by topic and level by level, from 0-0-0 to 19-2-10', () => {
    const first = content.tasks.findIndex((t) => t.id.startsWith(PREFIX));
    const block = content.tasks.slice(first, first + 400);
    expect(block.every((t) => t.id.startsWith(PREFIX))).toBe(true);
    expect(block[0]!.id).toBe(`${PREFIX}0-0-0`);
    expect(block.at(-1)!.id).toBe(`${PREFIX}19-2-10`);
    const keys = block.map((t) => topics.indexOf(t.topic) * 3 + t.level);
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
  });

  it('gives every task of the page an id of its own', () => {
    const all = content.tasks.map((t) => t.id);
    expect(new Set(all).size).toBe(all.length);
  });
});

const hintTopics = topics;
const checkHint = 'Подставь полученный ответ в условие и проверь ограничения.';

describe('grade 9 expansion: records', () => {
  it('sets exactly the fields of the record, in order', () => {
    for (const t of tasks) {
      expect(Object.keys(t), t.id).toEqual(['id', 'domain', 'grade', 'subject', 'topic', 'topicName', 'level', 'title',
        'question', 'answer', 'hints', 'steps', 'review', 'challenge', 'goal']);
      expect(Object.keys(t.review!)).toEqual(['plan', 'verify', 'trap']);
    }
  });

  it('files the tasks under grade 9 with the row name and subject of their topic', () => {
    for (const t of tasks) {
      expect(t.grade).toBe(9);
      expect(t.domain).toBe('math');
      expect(t.topicName).toBe(content.curriculum[9]![t.topic]![0]);
      expect(t.subject, t.id).toBe(t.topic === 2 ? 'probability' : content.topicSubjects[`9-${t.topic}`]);
    }
    expect(tasks.filter((t) => t.subject === 'probability')).toHaveLength(34);
    for (const t of tasks.filter((x) => x.topic === 19)) {
      expect(t.topicName).toBe('Сокращение рациональных дробей');
      expect(t.subject).toBe('algebra');
    }
  });

  it.each(hintTopics)('topic %i shares one hint, used as the plan; verify is the last step', (topic) => {
    const list = tasks.filter((t) => t.topic === topic);
    const hint = list[0]!.hints[0]!;
    expect(hint.length).toBeGreaterThan(20);
    for (const t of list) {
      expect(t.hints).toEqual([hint, checkHint]);
      expect(t.steps).toHaveLength(2);
      expect(t.review).toEqual({
        plan: hint,
        verify: t.steps[1],
        trap: topic === 19 ? 'Не забывай об ограничениях исходных знаменателей.' : 'Проверь промежуточные вычисления и смысл ответа.',
      });
      expect(t.goal).toBe('Обосновать решение и проверить ответ.');
      expect(t.challenge).toBe(t.level === 2);
    }
  });

  it('gives the twelve topics twelve different hints', () => {
    expect(new Set(hintTopics.map((topic) => tasks.find((t) => t.topic === topic)!.hints[0])).size).toBe(12);
  });

  it('reads the subject when it pushes and leaves it out where the table has no entry', () => {
    const c = createContent();
    c.curriculum[9] = Array.from({ length: 20 }, (_, r): TopicRow => [`Тема ${r}`, '', 'ƒ', []]);
    c.topicSubjects['9-2'] = 'algebra';
    c.topicSubjects['9-5'] = 'geometry';
    installGrade9Expansion(c);
    expect(c.tasks).toHaveLength(400);
    expect(c.tasks.filter((t) => t.topic === 2).every((t) => t.subject === 'algebra')).toBe(true);
    expect(c.tasks.filter((t) => t.topic === 5).every((t) => t.subject === 'geometry')).toBe(true);
    expect(c.tasks.filter((t) => 'subject' in t)).toHaveLength(67);
    expect(c.tasks.at(-1)!.topicName).toBe('Тема 19');
  });

  it('stops at the first task of topic 19 when grade 9 has no row 19, keeping the 367 before it', () => {
    const c = createContent();
    c.curriculum[9] = Array.from({ length: 19 }, (_, r): TopicRow => [`Тема ${r}`, '', 'ƒ', []]);
    expect(() => installGrade9Expansion(c)).toThrow();
    expect(c.tasks).toHaveLength(367);
    expect(c.tasks.at(-1)!.id).toBe(`${PREFIX}10-2-10`);
  });

  it('stops at once without a grade 9 curriculum', () => {
    const c = createContent();
    expect(() => installGrade9Expansion(c)).toThrow();
    expect(c.tasks).toEqual([]);
  });
});

describe('grade 9 expansion: the template selector', () => {
  it.each([[11, 0, 0], [20, 2, 1], [-1, 1, 2]])('refuses topic %i, level %i, variant %i with its message', (topic, level, variant) => {
    expect(() => build(topic, level, variant, 2, 2))
      .toThrow(new Error(`No grade 9 task template for topic ${topic}, level ${level}, variant ${variant}`));
  });

  it('sends any other level to the level 2 templates and any other variant to the variant 2 one', () => {
    expect(build(4, 7, 9, 3, 5)).toEqual(build(4, 2, 2, 3, 5));
    expect(build(19, 3, 0, 4, 2)).toEqual(build(19, 2, 0, 4, 2));
    expect(build(0, 1, 5, 2, 2)).toEqual(build(0, 1, 2, 2, 2));
  });

  it('bundles question, answer and steps with make', () => {
    expect(make('В?', 4, ['а', 'б'])).toEqual({ question: 'В?', answer: 4, steps: ['а', 'б'] });
  });
});

type Expect = (n: number, k: number) => [answer: number, numbers: number[]];
/** Per topic, level and variant: the answer and the numbers of the statement, from the formulas of the tables. */
const F = [15, 10, 6, 3];
const sides = [6, 8, 9, 12];
const expected: Record<number, Expect[][]> = {
  0: [
    [(n) => [7, [n, 3, n + 2]], (n) => [2, [n + 1, 2 * n, 2]], (n) => [n, [n, 2 * n]]],
    [(n) => [n, [3, n, 2, 4 * n]], (n, k) => [-k, [n, k]], (n) => [0, [n, n]]],
    [(n, k) => [2 * k - 1, [n, k * k]], (n, k) => [2 * k, [n, 2 * k, n]], (n, k) => [2 * k + 2, [n - 2 * k, n + 2 * k, n, k * k, 0]]],
  ],
  1: [
    [(n) => [4 * n + 3, [1, n, 3, n + 2]], (n) => [32 * n, [1, n, 2]], (n) => [8 * n + 18, [2 * n, 2 * n + 3, 2 * n + 6]]],
    [(n, k) => [n - 2 * k, [3, n, 8, n + 5 * k, 1]], (n) => [40 * n, [1, n, 3]], (n, k) => [2 * n - 3 * k, [4, 2 * n, 10, 2 * n + 6 * k]]],
    [(n, k) => [11, [n, k, n + 9 * k]], (n, k) => [7 * n + 21 * k, [1, n, k]], (n) => [8, [1, n, 2, 64 * n]]],
  ],
  2: [
    [(n) => [1 / 3, [n, 2 * n]], (n) => [1 / 2, [1, 2 * n]], (n) => [(6 - n) / 6, [n]]],
    [(n) => [n / 2 ** n, [n]], (n) => [(n - 1) / (2 * (2 * n - 1)), [n, n]], (n) => [(7 - n) / 36, [n + 6]]],
    [(n) => [1 - 1 / 2 ** n, [n]], (n) => [F[n - 2]! / 36, [n + 6]], (n) => [(n * (n - 1) + 1) / ((n + 1) * (2 * n + 1)), [n, n, 2]]],
  ],
  3: [
    [(n) => [9 * n, [2 * n, 6 * n, 3 * n]], (n, k) => [5 * k, [6 * n, 10 * n, 3 * k]], (n, k) => [3 * k, [4 * n * n, 9 * n * n, 2 * k]]],
    [(n, k) => [2 * k, [n, 2 * n, 3 * k]], (n, k) => [9 * k, [8 * n, 12 * n, 6 * k]], (n) => [3 * n, [4, 9, 2 * n]]],
    [(_, k) => [5 * k, [2, 3, 2 * k]], (n, k) => [4 * k, [3 * n, 5 * n, 6 * k]], (_, k) => [5 * k, [4, 9, 9 * k]]],
  ],
  4: [
    [(n, k) => [n + k, [n, k]], (n) => [n, [n, 2 * n]], (n) => [5 * n, [2, 4 * n, 6 * n]]],
    [(n) => [n, [2, n, 3 * n]], (n, k) => [-k, [n, n + k]], (n) => [2, [n, n, 4 * n]]],
    [(n) => [2 * n, [n, 3 * n]], (n, k) => [4 * n, [2 * n, 3 * k]], (n) => [-3 * n, [n, 2, n]]],
  ],
  5: [
    [(n) => [3 / 5, [3 * n, 4 * n, 5 * n, 3 * n]], (n) => [4 / 5, [3 * n, 4 * n, 5 * n, 4 * n]], (n) => [3 / 4, [3 * n, 4 * n, 3 * n]]],
    [(n) => [12 / 13, [5 * n, 12 * n, 13 * n, 5 * n]], (n) => [17 * n, [8, 15, 15 * n]], (n) => [5 * n, [5, 13, 13 * n]]],
    [(n) => [6 * n, [3, 5, 10 * n]], (n) => [24 * n, [3, 4, 8 * n]], (n) => [30 * n * n, [12, 13, 13 * n]]],
  ],
  6: [
    [(n) => [2 * n + 4, [4 * n + 8]], (n) => [6 * n + 10, [3 * n + 5]], (n) => [3 * n + 6, [6 * n + 12]]],
    [(n) => [3 * n + 15, [4 * n + 20, 2 * n + 10]], (n) => [130 - n, [n + 50]], (n) => [2 * n + 20, [5 * n + 60, n + 20]]],
    [(n) => [4 * n + 15, [5 * n + 20, 3 * n + 10]], (n) => [168 - 6 * n, [6 * n + 12]], (n) => [155 - 3 * n, [3 * n + 25]]],
  ],
  7: [
    [(n) => [360 / (n + 4), [n + 4]], (n) => [180 * (n + 2) / (n + 4), [n + 4]], (n) => [180 * (n + 1), [n + 3]]],
    [(n) => [sides[n - 2]!, [360 / sides[n - 2]!]], (n) => [n, [n + 3]], (n) => [(n + 4) * (n + 1) / 2, [n + 4]]],
    [(n) => [n + 3, [180, 360, n + 3]], (n) => [n + 3, [180 * (n + 1)]], (n) => [(n + 4) * (n + 1) / 2, [n + 4]]],
  ],
  8: [
    [(n) => [1, [n, n + 2, 0]], (n) => [n - 1, [n * n, 0]], (n) => [2 * n + 2, [1, 2 * n, 0]]],
    [(n) => [2 * n - 1, [n, 2 * n, 0]], (n, k) => [2 * k + 1, [n, k * k, 0]], (n) => [n, [n, n, 0]]],
    [(n, k) => [n + k + 1, [n, n, k * k, 0]], (n, k) => [2 * k - 1, [n, k * k, 0]], (n) => [0, [n * n, 0]]],
  ],
  9: [
    [(n) => [2 * n, [3 * n, n]], (n) => [2 * n, [4 * n]], (n) => [2 * n, [3 * n, 2 * n * n]]],
    [(n) => [13 * n * n, [5 * n, 6 * n * n]], (n) => [12 * n * n, [7 * n, 25 * n * n]], (n) => [3 * n, [n, 6 * n * n]]],
    [(n) => [2 * n, [4 * n, 10 * n * n]], (n) => [3 * n, [5 * n, 6 * n * n]], (n) => [7 * n, [41 * n * n, 4 * n * n]]],
  ],
  10: [
    [(n) => [8, [2, n + 3, 2, n]], (n) => [7 * n, [49 * n * n]], (n) => [5, [5, n + 2, 5, n + 1]]],
    [(n) => [27, [3, n, 3, 4, 3, n + 1]], (n) => [5 * n, [64 * n * n, 9 * n * n]], (n) => [4, [2, n, 3, 2, 3 * n - 2]]],
    [(n) => [6, [2, n + 2, 2, n + 1, 2, n]], (n) => [n + 2, [(n + 3) ** 2, (n + 1) ** 2, n * n]], (n) => [6, [3, n + 2, 3, n + 1, 3, n]]],
  ],
  19: [
    [(n) => [3 * n, [n * n, n, 2 * n]], (n) => [3, [n, 2 * n, 2 * n, n + 3]], (n) => [5 * n, [4 * n * n, 2 * n, 3 * n]]],
    [(n) => [7 * n, [9 * n * n, 3 * n, 4 * n]], (n) => [5 * n, [2 * n, n, 2 * n, 4 * n]], (n) => [1 / 3, [n, n * n, 2 * n]]],
    [(n) => [3, [4 * n * n, 2 * n, 4 * n]], (n) => [-n, [n * n, n, 4 * n * n, 2 * n, 3 * n]], (n) => [4 / 5, [n * n, n, 4 * n * n, 2 * n, 3 * n]]],
  ],
};

// Templates whose second step ends with a fraction, and those that write the result as "−" before a positive number.
const fractionEnds: Record<string, string> = {
  '2-0-0': '1/3', '2-0-1': '1/2', '5-0-0': '3/5', '5-0-1': '4/5', '5-0-2': '3/4', '5-1-0': '12/13', '19-1-2': '1/3', '19-2-2': '4/5',
};
const minusSignResults = new Set(['0-1-1', '4-1-1', '4-2-2', '19-2-1']);

describe('grade 9 expansion: values', () => {
  it('answers and states the numbers of its template for every task', () => {
    for (const t of tasks) {
      const { variant, n, k } = paramsOf(t);
      const [answer, numbers] = expected[t.topic]![t.level]![variant]!(n, k);
      expect(t.answer, t.id).toBe(answer);
      expect(numbersOf(t.question), t.id).toEqual(numbers);
    }
  });

  it('ends the second step with the result as the table writes it', () => {
    for (const t of tasks) {
      const key = `${t.topic}-${t.level}-${paramsOf(t).variant}`;
      const a = t.answer as number;
      const tail = fractionEnds[key] ?? (minusSignResults.has(key) ? `−${-a}` : String(a));
      const step = t.steps[1]!.replace(/(°| см²| см)$/, '');
      expect(step.endsWith(tail), `${t.id}: ${t.steps[1]}`).toBe(true);
      expect(/[\d.]$/.test(step.slice(0, -tail.length)), `${t.id}: ${t.steps[1]}`).toBe(false);
    }
  });

  // Worked examples and edge cases, computed by hand from the formulas.
  it.each([
    ['0-0-0', 7, [2, 3, 4]],
    ['0-0-11', 5, [5, 10]],
    ['0-1-1', -3, [2, 3]],
    ['0-1-4', -6, [3, 6]],
    ['0-1-7', -4, [4, 4]],
    ['0-1-10', -2, [5, 2]],
    ['0-2-3', 9, [3, 25]],
    ['0-2-2', 10, [-6, 10, 2, 16, 0]],
    ['1-0-0', 11, [1, 2, 3, 4]],
    ['1-1-0', -2, [3, 2, 8, 12, 1]],
    ['1-1-3', -7, [3, 3, 8, 28, 1]],
    ['1-1-6', -2, [3, 4, 8, 19, 1]],
    ['1-1-9', -7, [3, 5, 8, 35, 1]],
    ['1-1-2', -8, [4, 4, 10, 28]],
    ['1-1-5', 0, [4, 6, 10, 18]],
    ['1-1-8', -7, [4, 8, 10, 38]],
    ['1-1-11', 1, [4, 10, 10, 28]],
    ['1-2-0', 11, [2, 2, 20]],
    ['2-0-2', 4 / 6, [2]],
    ['2-1-2', 5 / 36, [8]],
    ['2-1-0', 2 / 4, [2]],
    ['2-1-1', 1 / 6, [2, 2]],
    ['2-2-1', 15 / 36, [8]],
    ['2-2-4', 10 / 36, [9]],
    ['2-2-7', 6 / 36, [10]],
    ['2-2-10', 3 / 36, [11]],
    ['2-2-11', 21 / 66, [5, 5, 2]],
    ['2-2-0', 0.75, [2]],
    ['3-0-11', 9, [100, 225, 6]],
    ['4-1-1', -3, [2, 5]],
    ['4-2-2', -6, [2, 2, 2]],
    ['4-2-5', -9, [3, 2, 3]],
    ['4-2-8', -12, [4, 2, 4]],
    ['5-2-2', 120, [12, 13, 26]],
    ['6-1-1', 128, [52]],
    ['6-2-1', 156, [24]],
    ['7-0-3', 360 / 7, [7]],
    ['7-0-4', 900 / 7, [7]],
    ['7-1-0', 6, [60]],
    ['7-1-3', 8, [45]],
    ['7-1-6', 9, [40]],
    ['7-1-9', 12, [30]],
    ['7-1-2', 9, [6]],
    ['7-1-5', 14, [7]],
    ['7-1-8', 20, [8]],
    ['8-2-0', 5, [2, 2, 4, 0]],
    ['9-1-0', 52, [10, 24]],
    ['9-1-3', 117, [15, 54]],
    ['9-1-6', 208, [20, 96]],
    ['9-1-9', 325, [25, 150]],
    ['9-1-1', 48, [14, 100]],
    ['9-1-4', 108, [21, 225]],
    ['9-1-7', 192, [28, 400]],
    ['9-1-10', 300, [35, 625]],
    ['10-0-0', 8, [2, 5, 2, 2]],
    ['10-2-1', 4, [25, 9, 4]],
    ['19-1-2', 1 / 3, [2, 4, 4]],
    ['19-2-1', -2, [4, 2, 16, 4, 6]],
    ['19-2-10', -5, [25, 5, 100, 10, 15]],
    ['19-2-2', 4 / 5, [4, 2, 16, 4, 6]],
  ] as const)('%s answers %d and states %j', (id, answer, numbers) => {
    const t = get(id);
    expect(t.answer).toBe(answer);
    expect(numbersOf(t.question)).toEqual(numbers);
  });

  it('writes the cases of the edge list word for word', () => {
    expect(get('0-0-11').title).toBe('Базовый · задача 12');
    expect(get('0-0-11').question).toContain('y = (x − 5)(x + 10)');
    expect(get('0-2-3').steps[0]).toContain('-2 < x < 8');
    expect(get('0-1-1').steps[1]).toMatch(/ −3$/);
    expect(get('1-1-0').steps[1]).toMatch(/ = -2$/);
    expect(get('4-1-1').steps[1]).toContain('−3');
    expect(get('4-2-5').steps[1]).toMatch(/ −9$/);
    expect(get('4-0-3').steps[1]).toContain('Корни -2 и 8');
    expect(get('4-2-1').steps[1]).toContain('Корни 13 и -5');
    expect(get('2-0-2').steps[1]).toBe('P = 4/6 = 0.6666666666666666');
    expect(get('2-1-2').steps[1]).toBe('P = 5/36 = 0.1388888888888889');
    expect(get('2-2-11').steps[1]).toContain('21/66 = 0.3181818181818182');
    expect(get('7-0-3').steps[1]).toMatch(/51\.42857142857143°$/);
    expect(get('7-0-4').steps[1]).toMatch(/128\.57142857142858°$/);
    expect(get('19-2-10').question).toContain('при x = 15');
    expect(get('19-1-2').steps[1]).toMatch(/= 1\/3$/);
    expect(get('19-2-2').steps[1]).toMatch(/= 4\/5$/);
    expect(get('0-0-1').steps[1]).toMatch(/= 2$/);
  });

  it('keeps answers whole except in the templates that the tables make fractional', () => {
    const fractional = new Set(tasks.filter((t) => !Number.isInteger(t.answer)).map((t) => `${t.topic}-${t.level}-${paramsOf(t).variant}`));
    expect([...fractional].sort()).toEqual(['19-1-2', '19-2-2', '2-0-0', '2-0-1', '2-0-2', '2-1-0', '2-1-1', '2-1-2',
      '2-2-0', '2-2-1', '2-2-2', '5-0-0', '5-0-1', '5-0-2', '5-1-0', '7-0-0', '7-0-1']);
  });

  it('answers the same for every n where the tables say so', () => {
    const constant: [string, number][] = [['8-0-0', 1], ['8-2-2', 0], ['10-0-0', 8], ['10-0-2', 5], ['10-1-0', 27], ['10-1-2', 4],
      ['10-2-0', 6], ['10-2-2', 6], ['19-0-1', 3], ['19-1-2', 1 / 3], ['19-2-0', 3], ['19-2-2', 4 / 5], ['0-0-1', 2], ['0-0-0', 7]];
    for (const [key, value] of constant) {
      const list = tasks.filter((t) => `${t.topic}-${t.level}-${paramsOf(t).variant}` === key);
      expect(list.length).toBeGreaterThanOrEqual(3);
      expect(new Set(list.map((t) => t.answer)), key).toEqual(new Set([value]));
    }
  });

  it('accepts every answer typed as a student would: decimal comma, rounded to 6 places', () => {
    for (const t of tasks) {
      const a = t.answer as number;
      const typed = String(Math.round(a * 1e6) / 1e6).replace('.', ',').replace('-', '−');
      expect(judgeCheck(t, typed, undefined, 0, false).correct, `${t.id}: ${typed}`).toBe(true);
      expect(judgeCheck(t, String(a + 0.001).replace('.', ','), undefined, 0, false).correct, t.id).toBe(false);
    }
    expect(judgeCheck(get('2-0-0'), '1/3', undefined, 0, false).correct).toBe(true);
    expect(judgeCheck(get('7-0-3'), '51,43', undefined, 0, false).correct).toBe(false);
  });
});

describe('grade 9 expansion: texts', () => {
  const texts = (t: Task): string[] => [t.title, t.question, ...t.hints, ...t.steps, t.review!.plan!, t.review!.verify!,
    t.review!.trap!, t.goal!, t.topicName];
  /** A long decimal must be the exact double of a quotient with a small denominator, not float noise. */
  const isQuotient = (x: number): boolean => Array.from({ length: 100 }, (_, q) => q + 1).some((q) => Math.round(x * q) / q === x);

  it('hold no undefined, NaN, empty text or float noise', () => {
    for (const t of tasks) {
      for (const s of texts(t)) {
        expect(s, t.id).not.toMatch(/undefined|NaN|Infinity|\[object/);
        expect(s.trim(), t.id).not.toBe('');
        for (const d of s.match(/\d+\.\d{9,}/g) ?? []) expect(isQuotient(Number(d)), `${t.id}: ${d}`).toBe(true);
      }
    }
    expect(isQuotient(0.1 + 0.2)).toBe(false);
  });

  it('write "<" only before a space, no tags, and no sign beside a negative number', () => {
    for (const t of tasks) {
      for (const s of texts(t)) {
        expect(s, t.id).not.toMatch(/<(?! )/);
        expect(s, t.id).not.toMatch(/[+−] -\d/);
        expect(s, t.id).not.toMatch(/--|−−|\d\s?−\d/);
      }
    }
    expect(tasks.filter((t) => t.question.includes('< '))).not.toHaveLength(0);
  });

  it('write minus and multiplication of the fixed wording as "−" and "·"', () => {
    for (const t of tasks) {
      for (const s of texts(t)) {
        expect(s.replace(/-\d/g, '').replace(/[a-zа-яё]-[a-zа-яё]/gi, ''), t.id).not.toContain('-');
        expect(s, t.id).not.toMatch(/\d\s?[*×]\s?\d/);
      }
    }
  });

  it('are the same on a second load', () => {
    const again = assemble().content.tasks.filter((t) => t.id.startsWith(PREFIX));
    expect(JSON.stringify(again)).toBe(JSON.stringify(tasks));
  });
});
