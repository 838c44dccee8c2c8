import { describe, expect, it } from 'vitest';
import { assemble, chain } from '../chain.ts';
import { createContent } from '../../core/registry.ts';
import type { Task, TopicRow } from '../../core/types.ts';
import { judgeCheck } from '../../core/workspace/logic.ts';
import { installGrade9Practice, make } from './grade9-practice.ts';

const PREFIX = 'grade9-practice-';
const { content, failures } = assemble();
const tasks = content.tasks.filter((t) => t.id.startsWith(PREFIX));
const byId = new Map(tasks.map((t) => [t.id, t]));
const get = (id: string): Task => {
  const t = byId.get(PREFIX + id);
  if (!t) throw new Error(`no task ${id}`);
  return t;
};
const topics = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
const bigCells = ['0-0', '1-1', '2-2', '3-0'];
const indexOf = (t: Task): number => Number(t.id.split('-').at(-1));
/** The parameters as the frame defines them, from the running number alone. */
const paramsOf = (i: number) => {
  const n = i + 2;
  return { v: i % 4, n, k: 2 + (i % 5), p: 3 + (i % 10), d: Math.max(1, Math.floor(n / 2)) };
};
const templateOf = (t: Task): string => `${t.topic}-${t.level}-${indexOf(t) % 4}`;
/** Numbers of a text in reading order; subscripts count as digits, "−" (U+2212) is a sign of the text, "-" of a value. */
const numbersOf = (text: string): number[] =>
  (text.replace(/[₀-₉]/g, (d) => String('₀₁₂₃₄₅₆₇₈₉'.indexOf(d))).match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);

describe('grade 9 practice: allocation', () => {
  it('loads without a failure, before the probability registry', () => {
    expect(failures).toEqual([]);
    const names = chain.map((m) => m.name);
    expect(names.indexOf('grade9-practice')).toBeGreaterThan(names.indexOf('deepening-pass'));
    expect(names.indexOf('grade9-practice')).toBeLessThan(names.indexOf('probability'));
  });

  it('appends 400 tasks: 37 in topics 0–3, 36 in topics 4–10; 134, 133, 133 by level; none at level 3', () => {
    expect(tasks).toHaveLength(400);
    expect(topics.map((t) => tasks.filter((x) => x.topic === t).length)).toEqual([37, 37, 37, 37, 36, 36, 36, 36, 36, 36, 36]);
    expect([0, 1, 2, 3].map((l) => tasks.filter((x) => x.level === l).length)).toEqual([134, 133, 133, 0]);
  });

  it.each(topics.flatMap((t) => [0, 1, 2].map((l) => [t, l] as const)))('cell (%i, %i) holds its tasks in running order', (t, l) => {
    const count = bigCells.includes(`${t}-${l}`) ? 13 : 12;
    const list = tasks.filter((x) => x.topic === t && x.level === l);
    expect(list.map((x) => x.id)).toEqual(Array.from({ length: count }, (_, i) => `${PREFIX}${t}-${l}-${i}`));
    const word = ['Базовая задача', 'Углублённая задача', 'Внешкольная задача'][l];
    expect(list.map((x) => x.title)).toEqual(Array.from({ length: count }, (_, i) => `${word} · ${i + 1}`));
  });

  it('appends one block from 0-0-0 (Базовая задача · 1) to 10-2-11 (Внешкольная задача · 12)', () => {
    const first = content.tasks.findIndex((t) => t.id.startsWith(PREFIX));
    const block = content.tasks.slice(first, first + 400);
    expect(block.every((t) => t.id.startsWith(PREFIX))).toBe(true);
    expect([block[0]!.id, block[0]!.title]).toEqual([`${PREFIX}0-0-0`, 'Базовая задача · 1']);
    expect([block.at(-1)!.id, block.at(-1)!.title]).toEqual([`${PREFIX}10-2-11`, 'Внешкольная задача · 12']);
    const keys = block.map((t) => t.topic * 3 + t.level);
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
  });

  it('has the running number 12 only in the four larger cells, each built by variant 0 with n = 14, k = 4', () => {
    expect(tasks.filter((t) => indexOf(t) === 12).map((t) => [t.id, t.title, t.answer])).toEqual([
      [`${PREFIX}0-0-12`, 'Базовая задача · 13', 20],
      [`${PREFIX}1-1-12`, 'Углублённая задача · 13', 6],
      [`${PREFIX}2-2-12`, 'Внешкольная задача · 13', 3 / 5],
      [`${PREFIX}3-0-12`, 'Базовая задача · 13', 42],
    ]);
  });

  it('gives every task of the page an id of its own', () => {
    const all = content.tasks.map((t) => t.id);
    expect(new Set(all).size).toBe(all.length);
  });
});

const checkHint = 'Проверь вычисления подстановкой и сверь единицы измерения, если они указаны.';
const trap = 'Не теряй ограничения, знак неравенства и смысл требуемого ответа.';
const threeSteps = new Set(['2-1-0', '2-1-1', '2-2-0', '2-2-1', '2-2-2', '2-2-3']);

describe('grade 9 practice: records', () => {
  it('sets exactly the fields of the record, in order', () => {
    for (const t of tasks) {
      expect(Object.keys(t), t.id).toEqual(['id', 'domain', 'grade', 'subject', 'topic', 'topicName', 'level', 'title',
        'question', 'answer', 'hints', 'steps', 'review', 'challenge', 'goal']);
      expect(Object.keys(t.review!)).toEqual(['plan', 'verify', 'trap']);
    }
  });

  it('files the tasks under grade 9 with the row name and subject of their topic; topic 2 ends as probability', () => {
    for (const t of tasks) {
      expect(t.grade).toBe(9);
      expect(t.domain).toBe('math');
      expect(t.topicName).toBe(content.curriculum[9]![t.topic]![0]);
      expect(t.subject, t.id).toBe(t.topic === 2 ? 'probability' : content.topicSubjects[`9-${t.topic}`]);
    }
  });

  it.each(topics)('topic %i: one hint as first hint and plan, the fixed texts, verify the last step', (topic) => {
    const list = tasks.filter((t) => t.topic === topic);
    const hint = list[0]!.hints[0]!;
    expect(hint.length).toBeGreaterThan(20);
    for (const t of list) {
      expect(t.hints).toEqual([hint, checkHint]);
      expect(t.steps, t.id).toHaveLength(threeSteps.has(templateOf(t)) ? 3 : 2);
      expect(t.review).toEqual({ plan: hint, verify: t.steps.at(-1), trap });
      expect(t.goal).toBe('Понять метод, решить и проверить результат');
      expect(t.challenge).toBe(t.level === 2);
    }
  });

  it('gives the eleven topics eleven different hints and returns the hint from make', () => {
    expect(new Set(topics.map((topic) => tasks.find((t) => t.topic === topic)!.hints[0])).size).toBe(11);
    expect(make(4, 1, 3).hint).toBe(get('4-0-0').hints[0]);
    expect(make(7, 2, 11)).toEqual({ question: get('7-2-11').question, answer: 4, steps: get('7-2-11').steps, hint: get('7-0-0').hints[0] });
  });

  it('reads row names and subjects when it pushes, and leaves the subject out where the table has none', () => {
    const c = createContent();
    c.curriculum[9] = Array.from({ length: 11 }, (_, r): TopicRow => [`Тема ${r}`, '', 'ƒ', []]);
    c.topicSubjects['9-3'] = 'geometry';
    installGrade9Practice(c);
    expect(c.tasks).toHaveLength(400);
    expect(c.tasks.filter((t) => 'subject' in t).map((t) => t.topic)).toEqual(Array(37).fill(3));
    expect(c.tasks.at(-1)!.topicName).toBe('Тема 10');
  });

  it('stops at the first task of a missing row, keeping what it appended', () => {
    const c = createContent();
    c.curriculum[9] = Array.from({ length: 7 }, (_, r): TopicRow => [`Тема ${r}`, '', 'ƒ', []]);
    expect(() => installGrade9Practice(c)).toThrow();
    expect(c.tasks).toHaveLength(37 * 4 + 36 * 3);
    expect(c.tasks.at(-1)!.id).toBe(`${PREFIX}6-2-11`);
    const empty = createContent();
    expect(() => installGrade9Practice(empty)).toThrow();
    expect(empty.tasks).toEqual([]);
  });
});

type P = ReturnType<typeof paramsOf>;
type Expect = (x: P) => [answer: number, numbers: number[]];
const twoBalls = (a: number, b: number): number => (a * (a - 1)) / ((a + b) * (a + b - 1));
/** Per topic, level and variant: the answer and the numbers of the statement, from the formulas of the tables. */
const expected: Expect[][][] = [
  [
    [({ n }) => [n + 6, [2, n, 3]], ({ n }) => [n, [2, 2 * n]], ({ n }) => [n, [n, 4]], ({ n }) => [n + 2, [n, n + 2]]],
    [({ n }) => [n, [2, n, 4 * n]], ({ n }) => [n + 1, [2 * n + 1, n * (n + 1), 0]], ({ n, k }) => [-k * k, [n, k * k]], ({ n }) => [n, [2 * n, 7]]],
    [({ n, k }) => [2 * k, [n, k * k]], ({ n }) => [2 * n - 1, [n * n]], ({ n }) => [2 * n + 1, [n, n + 1]], ({ n }) => [-9, [2 * n, n * n, 9]]],
  ],
  [
    [({ n }) => [n + 12, [1, n, 3, 5]], ({ n }) => [8 * n, [n, 2]], ({ n }) => [5 * n + 20, [n, n + 2, n + 4]], ({ n }) => [243 * n, [n, 3]]],
    [({ n, k }) => [n - 2 * k, [3, n, 8, n + 5 * k]], ({ n }) => [10 * n + 90, [1, n, 2]], ({ n }) => [15 * n, [n, 2]],
      ({ n, k }) => [2 * n - 6 * k, [4, 2 * n, 9, 2 * n + 10 * k, 1]]],
    [({ n, k }) => [12, [n, k, n + 10 * k]], ({ n, k }) => [6 * n + 15 * k, [1, n, k]], ({ n }) => [7, [n, 2, 32 * n]],
      ({ n, k }) => [6 * n + 15 * k, [n, k]]],
  ],
  [
    [({ n }) => [0.5, [n, n]], () => [0.5, []], () => [0.25, []], ({ n }) => [0.5, [1, 2 * n, n]]],
    [() => [1 / 6, [7]], ({ n, k }) => [twoBalls(n, k), [n, k]], () => [0.75, []], () => [0.25, []]],
    [() => [3 / 5, [8]], () => [3 / 8, []], ({ n, k }) => [1 - twoBalls(k, n), [n, k]], ({ k }) => [2 / 3, [1, 6 * k, 2, 3]]],
  ],
  [
    [({ n }) => [3 * n, [3, n]], ({ n }) => [5 * n, [2, 5, 2 * n]], ({ n }) => [2 * n, [2, 3, 3 * n]], ({ n }) => [9 * n, [4, 9, 4 * n]]],
    [({ n, k }) => [n * k, [n, k]], ({ n }) => [25 * n, [2, 5, 4 * n]], ({ n }) => [6 * n, [1, 2, 2 * n]], ({ n }) => [n, [3, 9 * n]]],
    [({ k }) => [6, [2, k, 3 * k]], ({ n }) => [3 * n, [2, 3, 2 * n]], ({ n }) => [3 * n, [4, 9, 2 * n]], ({ n, k }) => [9 * k, [2 * n, 3 * n, 4 * k]]],
  ],
  [
    [({ n }) => [n, [n]], ({ n, k }) => [n + k, [n, k]], ({ n }) => [n, [2, 2 * n]], ({ n }) => [1, [n, 0]]],
    [({ n, k }) => [2 * n, [n, k]], ({ n, k }) => [2 * k, [2, 2 * n, 2 * k]], ({ n }) => [-n * n, [n]], ({ n }) => [2 * n, [n, 2 * n]]],
    [({ n }) => [2 * n + 1, [n, n, 2 * n]], ({ n, d }) => [(n * n - d * d) ** 2, [n, d]], ({ n }) => [0, [n, n]], ({ n }) => [0, [n, n]]],
  ],
  [
    [({ n }) => [5 * n, [3 * n, 4 * n]], ({ n }) => [13 * n, [5 * n, 12 * n]], ({ n }) => [0.6, [3 * n, 5 * n]], ({ n, k }) => [3 * n * k, [2 * n, 3 * k]]],
    [({ n }) => [12 * n, [13 * n, 5 * n]], ({ n }) => [0.8, [4 * n, 5 * n]], ({ n }) => [24 * n * n, [6 * n, 8 * n]], ({ n }) => [8 * n, [4, 5, 10 * n]]],
    [({ n }) => [30 * n * n, [5 * n, 12 * n]], ({ n }) => [12 * n / 5, [3 * n, 4 * n]], () => [0.8, [3, 5]], ({ n }) => [30 * n, [5 * n, 13 * n]]],
  ],
  [
    [({ k }) => [k, [2 * k]], ({ n }) => [2 * n, [2 * n]], () => [90, []], ({ n }) => [6 * n, [3 * n]]],
    [({ n }) => [180 - 5 * n, [5 * n]], ({ n, k }) => [k * n, [2 * k * n]], ({ n }) => [6 * n, [6 * n]], ({ n }) => [180 - 3 * n, [3 * n]]],
    [({ n }) => [180 - 3 * n, [3 * n]], ({ n, k }) => [2 * k * n, [2 * k * n]], ({ n }) => [90 - n, [n]], ({ n, k }) => [180 - 2 * k * n, [2 * k * n]]],
  ],
  [
    [({ n, p }) => [p * n, [p, n]], ({ p }) => [360 / p, [p]], ({ p }) => [180 * (p - 2), [p]], ({ p }) => [p * (p - 3) / 2, [p]]],
    [() => [12, [30]], ({ p }) => [180 * (p - 2), [p]], ({ p }) => [180 * (p - 2) / p, [p]], ({ p }) => [p - 3, [p]]],
    [() => [12, [150]], ({ p }) => [p * (p - 3) / 2, [p]], ({ p }) => [p - 2, [p]], ({ p }) => [p, [360 / p]]],
  ],
  [
    [({ n }) => [2 * n - 1, [n * n, 0]], ({ n }) => [1, [n, n + 2, 0]], ({ n }) => [1, [n, 0]], ({ n }) => [2 * n, [3 * n, 3 * n, 4 * n * n]]],
    [({ n }) => [2, [2 * n + 1, n * (n + 1), 0]], ({ n }) => [2 * n + 2, [2 * n, 2 * n, n * n, 0]], ({ n }) => [4, [n, n + 3, 0]],
      ({ n, k }) => [2 * k + 1, [n, k * k]]],
    [({ n, k }) => [Math.max(0, n - k - 1), [n, n, k]], ({ n }) => [2 * n + 1, [2 * n + 1, n * (n + 1), 0]], ({ n }) => [5, [n, n + 4, 0]],
      ({ n, k }) => [2 * k + 1, [n, k]]],
  ],
  [
    [({ n, k }) => [n + k, [2 * n, 2 * k]], ({ n }) => [n, [2 * n]], ({ n }) => [3 * n, [2 * n, n]], ({ n }) => [n, [2, 3 * n, n]]],
    [({ n, k }) => [n + k, [2 * n, n * n - k * k]], ({ n, k }) => [n + k, [2 * n, 2 * n * n + 2 * k * k]], ({ n }) => [n, [n * n + n]],
      ({ n, k }) => [2 * n, [2 * k, n * n - k * k, 0]]],
    [({ n, k }) => [2 * n * n + 2 * k * k, [2 * n, n * n - k * k]], ({ n, k }) => [n * n - k * k, [2 * n, 2 * k]],
      ({ n, k }) => [2 * k, [2 * n * n + 2 * k * k, n * n - k * k]], ({ n, k }) => [n + k, [2 * n, 2 * n * n + 2 * k * k]]],
  ],
  [
    [({ n }) => [3 * n, [9 * n * n]], ({ n }) => [3 * n, [4 * n * n, n * n]], ({ n }) => [n, [9 * n * n, 4 * n * n]], ({ n }) => [n * n, [n * n]]],
    [({ n }) => [7 * n, [16 * n * n, 9 * n * n]], ({ n }) => [6 * n * n, [4 * n * n, 9 * n * n]], ({ n }) => [3, [9 * n * n, n * n]], ({ n }) => [3, [25 * n * n, 4 * n * n, n]]],
    [({ n }) => [2, [n + 1, n - 1]], ({ n }) => [n + 3 - Math.abs(n - 3), [n + 3, n - 3]], ({ n }) => [5, [2 * n, 3 * n, n]], ({ n }) => [2 * n, [n + 2, n - 2]]],
  ],
];
// Templates whose last step ends with a fraction or a decimal of the fixed wording rather than the stored number.
const fixedEnds: Record<string, string> = {
  '2-0-0': '0,5', '2-0-1': '0,5', '2-0-2': '0,25', '2-0-3': '0,5', '2-1-0': '1/6', '2-1-2': '3/4', '2-1-3': '1/4',
  '2-2-0': '3/5', '2-2-1': '3/8', '2-2-3': '2/3', '5-0-2': '0,6', '5-1-1': '0,8', '5-2-2': '0,8',
};

describe('grade 9 practice: values', () => {
  it('answers and states the numbers of its template for every task', () => {
    for (const t of tasks) {
      const x = paramsOf(indexOf(t));
      const [answer, numbers] = expected[t.topic]![t.level]![x.v]!(x);
      expect(t.answer, t.id).toBe(answer);
      expect(numbersOf(t.question), t.id).toEqual(numbers);
    }
  });

  it('ends the last step with the result', () => {
    for (const t of tasks) {
      const tail = fixedEnds[templateOf(t)] ?? String(t.answer);
      const step = t.steps.at(-1)!.replace(/(°| м)$/, '');
      expect(step.endsWith(tail), `${t.id}: ${step}`).toBe(true);
      expect(/[\d.,]$/.test(step.slice(0, -tail.length)), `${t.id}: ${step}`).toBe(false);
    }
  });

  // Worked examples and edge cases, computed by hand from the formulas (n = i + 2, k = 2 + i mod 5).
  it.each([
    ['0-0-1', 3, [2, 6]],
    ['0-1-1', 4, [7, 12, 0]],
    ['0-1-2', -16, [4, 16]],
    ['0-1-6', -9, [8, 9]],
    ['0-1-10', -4, [12, 4]],
    ['0-2-3', -9, [10, 25, 9]],
    ['0-2-11', -9, [26, 169, 9]],
    ['1-1-0', -2, [3, 2, 8, 12]],
    ['1-1-4', -6, [3, 6, 8, 36]],
    ['1-1-8', 0, [3, 10, 8, 35]],
    ['1-1-12', 6, [3, 14, 8, 34]],
    ['1-1-3', -20, [4, 10, 9, 60, 1]],
    ['1-1-7', -6, [4, 18, 9, 58, 1]],
    ['1-1-11', 8, [4, 26, 9, 56, 1]],
    ['2-1-0', 1 / 6, [7]],
    ['2-1-4', 0.16666666666666666, [7]],
    ['2-1-1', 0.2, [3, 3]],
    ['2-1-5', 0.5833333333333334, [7, 2]],
    ['2-1-9', 0.40441176470588236, [11, 6]],
    ['2-2-2', 0.7857142857142857, [4, 4]],
    ['2-2-6', 0.9454545454545454, [8, 3]],
    ['2-2-10', 0.989010989010989, [12, 2]],
    ['2-2-12', 0.6, [8]],
    ['4-2-1', 64, [3, 1]],
    ['4-2-5', 1600, [7, 3]],
    ['4-2-9', 9216, [11, 5]],
    ['4-1-2', -16, [4]],
    ['5-2-1', 7.2, [9, 12]],
    ['5-2-5', 16.8, [21, 28]],
    ['5-2-9', 26.4, [33, 44]],
    ['6-1-1', 9, [18]],
    ['6-1-5', 14, [28]],
    ['6-1-9', 66, [132]],
    ['6-2-3', 130, [50]],
    ['6-2-7', 108, [72]],
    ['6-2-11', 102, [78]],
    ['7-0-1', 90, [4]],
    ['7-0-5', 45, [8]],
    ['7-0-9', 30, [12]],
    ['7-0-10', 180, [3]],
    ['7-1-11', 1, [4]],
    ['7-2-10', 1, [3]],
    ['7-2-3', 6, [60]],
    ['7-2-7', 10, [36]],
    ['7-2-11', 4, [90]],
    ['7-1-2', 108, [5]],
    ['7-1-6', 140, [9]],
    ['7-1-10', 60, [3]],
    ['8-0-3', 10, [15, 15, 100]],
    ['8-2-0', 0, [2, 2, 2]],
    ['8-2-4', 0, [6, 6, 6]],
    ['8-2-8', 4, [10, 10, 5]],
    ['9-2-1', 0, [6, 6]],
    ['9-1-1', 6, [6, 36]],
    ['10-2-1', 6, [6, 0]],
    ['10-2-11', 26, [15, 11]],
    ['10-1-2', 3, [144, 16]],
  ] as const)('%s answers %d and states %j', (id, answer, numbers) => {
    const t = get(id);
    expect(t.answer).toBe(answer);
    expect(numbersOf(t.question)).toEqual(numbers);
  });

  it('writes the cases of the edge list word for word', () => {
    expect(get('0-0-1').question).toContain('y = 2x − 6');
    expect(get('0-1-1').question).toContain('x² − 7x + 12 = 0');
    expect(get('1-1-3').steps[1]).toMatch(/ = -20$/);
    expect(get('2-2-2').steps[1]).toMatch(/= 0\.21428571428571427$/);
    expect(get('2-2-6').steps[1]).toMatch(/= 0\.05454545454545454$/);
    expect(get('2-2-10').steps[1]).toMatch(/= 0\.01098901098901099$/);
    expect(get('2-2-10').steps[2]).toBe('P = 1 − q = 0.989010989010989');
    expect(get('2-1-9').steps[2]).toMatch(/= 0\.40441176470588236$/);
    expect(get('8-0-3').question).toContain('[−15; 15]');
    expect(get('8-0-3').question).toContain('x² > 100');
    expect(get('8-0-3').steps[0]).toContain('10²');
    expect(get('10-2-1').question).toContain('√((0)²)');
    expect(get('10-2-1').steps[0]).toContain('|0| = 0');
    expect(get('5-2-1').steps[1]).toContain('3n·4n/2 = 5n·h/2');
    expect(get('5-2-1').steps[1]).toContain('h = 12n/5 = 7.2');
    expect(get('4-1-2').steps[1]).toContain('−4² = -16');
    for (const id of ['9-1-0', '9-1-4', '9-1-3', '9-2-0', '9-2-4', '9-2-2']) expect(get(id).question, id).toContain('xy = 0');
  });

  it('repeats the statements that have no parameter under their own ids', () => {
    const one = (ids: string[]) => new Set(ids.map((id) => `${get(id).question}|${get(id).answer}`)).size;
    expect(one(['2-1-0', '2-1-4', '2-1-8'])).toBe(1);
    expect(one(['2-2-0', '2-2-4', '2-2-8', '2-2-12'])).toBe(1);
    expect(one(['7-1-0', '7-1-4', '7-1-8'])).toBe(1);
    expect(one(['5-2-2', '5-2-6', '5-2-10'])).toBe(1);
    expect(one(['0-0-0', '0-0-4'])).toBe(2);
  });

  it('keeps answers whole except in the probability topic, the altitude and the exterior-angle templates', () => {
    const fractional = new Set(tasks.filter((t) => !Number.isInteger(t.answer)).map(templateOf));
    expect([...fractional].sort()).toEqual(['2-0-0', '2-0-1', '2-0-2', '2-0-3', '2-1-0', '2-1-1', '2-1-2', '2-1-3',
      '2-2-0', '2-2-1', '2-2-2', '2-2-3', '5-0-2', '5-1-1', '5-2-1', '5-2-2']);
  });

  it('accepts every answer typed as a student would: decimal comma, rounded to 6 places', () => {
    for (const t of tasks) {
      const a = t.answer as number;
      const typed = String(Math.round(a * 1e6) / 1e6).replace('.', ',').replace('-', '−');
      expect(judgeCheck(t, typed, undefined, 0, false).correct, `${t.id}: ${typed}`).toBe(true);
      expect(judgeCheck(t, String(a + 0.001).replace('.', ','), undefined, 0, false).correct, t.id).toBe(false);
    }
    expect(judgeCheck(get('2-1-0'), '1/6', undefined, 0, false).correct).toBe(true);
    expect(judgeCheck(get('2-1-0'), '0,17', undefined, 0, false).correct).toBe(false);
  });
});

describe('grade 9 practice: texts', () => {
  const texts = (t: Task): string[] => [t.title, t.question, ...t.hints, ...t.steps, t.review!.plan!, t.review!.verify!,
    t.review!.trap!, t.goal!, t.topicName];
  /** A long decimal must be the exact double of a quotient with a small denominator, not float noise. */
  const isQuotient = (x: number): boolean => Array.from({ length: 300 }, (_, q) => q + 1).some((q) => Math.round(x * q) / q === x);

  it('hold no undefined, NaN, empty text or float noise', () => {
    for (const t of tasks) {
      for (const s of texts(t)) {
        expect(s, t.id).not.toMatch(/undefined|NaN|Infinity|\[object/);
        expect(s.trim(), t.id).not.toBe('');
        for (const d of s.match(/\d+\.\d{9,}/g) ?? []) expect(isQuotient(Number(d)), `${t.id}: ${d}`).toBe(true);
      }
    }
  });

  it('write "<" only before a space, no tags, and no sign beside a negative number', () => {
    for (const t of tasks) {
      for (const s of texts(t)) {
        expect(s, t.id).not.toMatch(/<(?! )/);
        expect(s, t.id).not.toMatch(/[+−] -\d/);
        expect(s, t.id).not.toMatch(/--|−−|\d\s?−\d/);
      }
    }
  });

  it('write minus and multiplication of the fixed wording as "−" and "·", and its decimals with a comma', () => {
    for (const t of tasks) {
      for (const s of texts(t)) {
        expect(s.replace(/-\d/g, '').replace(/[\da-zа-яё]-[a-zа-яё]/gi, ''), t.id).not.toContain('-');
        expect(s, t.id).not.toMatch(/\d\s?[*×]\s?\d/);
      }
      // Only computed quotients may carry a decimal point: the fixed decimals 0,5 0,25 0,6 0,8 take a comma.
      for (const s of [t.question, ...t.steps]) expect(s, t.id).not.toMatch(/0\.(5|25|6|8)(?!\d)/);
    }
  });

  it('are the same on a second load', () => {
    const again = assemble().content.tasks.filter((t) => t.id.startsWith(PREFIX));
    expect(JSON.stringify(again)).toBe(JSON.stringify(tasks));
  });
});
