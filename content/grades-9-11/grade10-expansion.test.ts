import { describe, expect, it } from 'vitest';
import { assemble } from '../chain.ts';
import { createContent } from '../../core/registry.ts';
import { judgeAnswer } from '../../core/answers.ts';
import type { Task } from '../../core/types.ts';
import { installGrade10Expansion } from './grade10-expansion.ts';

const PREFIX = 'grade10-expansion-';
const { content, failures } = assemble();
const tasks = content.tasks.filter((t) => t.id.startsWith(PREFIX));
const byId = new Map(tasks.map((t) => [t.id, t]));
const get = (key: string): Task => {
  const t = byId.get(PREFIX + key);
  if (!t) throw new Error(`no task ${key}`);
  return t;
};
const indexOf = (t: Task): number => Number(t.id.split('-').at(-1));

// The parameters by running number, as the frame's table gives them.
const ns = [2, 3, 4, 5, 6, 2, 3, 4, 5, 6, 2, 3, 4, 5];
const ks = [2, 4, 6, 8, 3, 5, 7, 2, 4, 6, 8, 3, 5, 7];
const extra = ['0-0', '1-0', '2-0', '3-0', '4-1', '5-1', '6-1', '7-2', '8-2', '9-2'];

/** The answer column as a fraction [numerator, denominator] of whole numbers, by topic, level and variant. */
type Exact = (n: number, k: number) => [number, number];
const w = (v: number): [number, number] => [v, 1];
const answers: Exact[][][] = [
  [
    [(n) => [n + 1, 2], (_, k) => [k + 1, 2], (n) => w(n)],
    [(n, k) => [3 * n + 4 * k, 5], (n, k) => [4 * n - 3 * k, 5], (n) => [119 * n, 169]],
    [(n) => [3 * n, 4], (n, k) => [24 * n + 7 * k, 25], (n, k) => [3 * n - 4 * k, 5]],
  ],
  [
    [() => w(8), (n) => w(n), () => w(3)],
    [(n, k) => w(n + k), (n, k) => w(n + k), (n) => w(4 * n)],
    [(n) => w(n + 1), (n) => w(2 * n), (n) => w(2 ** n + 4 ** n)],
  ],
  [
    [(n, k) => w((n + k) ** 3 - n ** 3), (n) => w(6 * n ** 3), (n) => w(13 * n)],
    [(n) => w(2 * n * n), (n, k) => w(n * n * k), (n) => w(3 * n * n)],
    [(n) => [9 * n * n, 2], (n) => w(3 * n * n), () => [2, 3]],
  ],
  [
    [(n) => w(2 * n), (n) => w(n), (n) => w(n)],
    [() => w(360), () => w(180), (n) => w(2 * n)],
    [(n) => w(180 * (2 * n - 1)), (n) => w(180 * (n - 1)), (n) => w(2 * n)],
  ],
  [
    [(n) => w(5 * n), () => w(0), (n, k) => w(n * n + k * k)],
    [(n) => w(5 * n), (n) => w(n * n), (n) => w(5 * n)],
    [(n) => w(5 * n * n), (_, k) => w(-k), (n) => w(6 * n)],
  ],
  [
    [(n) => w(2 * n * n), () => w(0), () => w(0)],
    [() => [1, 2], () => [25, 169], (n) => [3 * n * n, 2]],
    [() => [2, 3], (n) => w(n), () => [1, 3]],
  ],
  [
    [(n, k) => [n * n * k, 3], (n) => w(n ** 3), (n) => [n * n, 4]],
    [(n) => w(4 * n * n), (n, k) => w(n * n * k), (n, k) => [7 * n * n * k, 3]],
    [(n, k) => [7 * n * n * k, 2], (n) => [37 * n * n, 4], (n, k) => [7 * n * n * k, 3]],
  ],
  [
    [(n) => w(3 * n), (n) => w(5 * n * n), (n, k) => w(2 * n * n * k)],
    [(n) => w(13 * n), (n) => w(9 * n * n), (n) => w(2 * n ** 3)],
    [() => [5, 9], (n) => w(16 * n * n), (n, k) => w(3 * n * n * k)],
  ],
  [
    [(n) => [2 + n, 2], (n) => [48 + 25 * n, 50], (n) => [144 * n, 169]],
    [(n) => [56 * n, 65], (n) => [33 * n, 65], (n) => [3 * n, 4]],
    [(n) => [3 * n, 4], (n) => [28560 * n, 28561], (n) => [72 * n, 65]],
  ],
  [
    [(n) => w(2 ** (n - 1)), (n) => w(n * n), (n) => w(n + 9)],
    [(n, k) => w(n + 2 ** k), (n) => w(3 * n), (n) => w(2 * n)],
    [(n) => w(3 ** n + 9 ** n), (n) => w(3 * n), (n) => w(2 ** (n + 1))],
  ],
];

/** A value as a student types it: rounded to 6 places, decimal comma, minus sign. */
const typed = (v: number, places = 6): string => String(Number(v.toFixed(places))).replace('.', ',').replace('-', '−');

/** Whether a long decimal is the double of a fraction with a small denominator (not float noise). */
function isFraction(x: number): boolean {
  for (let q = 1; q <= 28561; q++) if (Math.round(x * q) / q === x) return true;
  return false;
}

/** A statement of a line and a plane, or of two planes: no solid to draw. */
const linesAndPlanes = (t: { question: string }): boolean => /^(Прямая l параллельна плоскости|Две различные параллельные плоскости)/.test(t.question);

describe('grade 10 expansion: allocation', () => {
  it('loads without a failure of its own', () => {
    expect(failures).toEqual([]);
  });

  it('appends 400 tasks: 40 per topic, 134, 133, 133 by level, 14 in the extra cells', () => {
    expect(tasks).toHaveLength(400);
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((t) => tasks.filter((x) => x.topic === t).length)).toEqual(Array(10).fill(40));
    expect([0, 1, 2].map((l) => tasks.filter((x) => x.level === l).length)).toEqual([134, 133, 133]);
  });

  it('numbers the ids in the loop order, topic by topic, level by level, i from 0', () => {
    const expected: string[] = [];
    for (let t = 0; t <= 9; t++) {
      for (let l = 0; l <= 2; l++) {
        const count = extra.includes(`${t}-${l}`) ? 14 : 13;
        for (let i = 0; i < count; i++) expected.push(`${PREFIX}${t}-${l}-${i}`);
      }
    }
    const first = content.tasks.findIndex((t) => t.id.startsWith(PREFIX));
    expect(content.tasks.slice(first, first + 400).map((t) => t.id)).toEqual(expected);
    expect(expected[0]).toBe(`${PREFIX}0-0-0`);
    expect(expected.at(-1)).toBe(`${PREFIX}9-2-13`);
  });
});

describe('grade 10 expansion: records', () => {
  it('sets the members of the record in their order, the figure only where the template has one', () => {
    for (const t of tasks) {
      const withFigure = [2, 4, 5, 6, 7].includes(t.topic) && !linesAndPlanes(t);
      expect(Object.keys(t), t.id).toEqual([
        'id', 'domain', 'grade', 'subject', 'topic', 'topicName', 'level', 'title', 'question', 'answer', 'hints', 'steps',
        'review', ...(withFigure ? ['figure'] : []), 'challenge', 'goal',
      ]);
    }
  });

  it('files each task under its grade 10 row with the row name and subject', () => {
    for (const t of tasks) {
      expect([t.grade, t.domain]).toEqual([10, 'math']);
      expect(t.topicName).toBe(content.curriculum[10]![t.topic]![0]);
      expect(t.subject).toBe(content.topicSubjects[`10-${t.topic}`]);
    }
  });

  it('titles by level with the running number from 1, challenge on level 2 only, the fixed goal', () => {
    const words = ['Базовый', 'Углублённый', 'Внешкольный'];
    for (const t of tasks) {
      expect(t.title).toBe(`${words[t.level]} · задача ${indexOf(t) + 1}`);
      expect(t.challenge).toBe(t.level === 2);
      expect(t.goal).toBe('Обосновать ход решения и проверить ответ.');
    }
  });

  it('gives two hints, two steps and a review whose check is the second step and whose trap fits the topic', () => {
    for (const t of tasks) {
      expect(t.hints).toHaveLength(2);
      expect(t.hints[1]).toBe('Подставь ответ в исходное условие и проверь все ограничения.');
      expect(t.steps).toHaveLength(2);
      expect(t.review).toEqual({
        plan: t.hints[0],
        verify: t.steps[1],
        trap: t.topic === 1 || t.topic === 9 ? 'Не потеряй ограничения области допустимых значений.' : 'Проверь формулу и промежуточные вычисления.',
      });
    }
    for (let topic = 0; topic <= 9; topic++) {
      expect(new Set(tasks.filter((t) => t.topic === topic).map((t) => t.hints[0])).size).toBe(1);
    }
  });

  it('leaves the subject unset where the table lacks it, and stops at a missing row with the earlier topics kept', () => {
    const c = createContent();
    c.curriculum[10] = Array.from({ length: 5 }, (_, i) => [`Тема ${i}`, '', 'ƒ', []]);
    c.topicSubjects['10-3'] = 'algebra';
    expect(() => installGrade10Expansion(c)).toThrow();
    expect(c.tasks).toHaveLength(200);
    expect(c.tasks.filter((t) => 'subject' in t).map((t) => t.topic)).toEqual(Array(40).fill(3));
  });
});

describe('grade 10 expansion: values', () => {
  it('answers every task with the double nearest its exact value at the parameters of its number', () => {
    for (const t of tasks) {
      const i = indexOf(t);
      const [p, q] = answers[t.topic]![t.level]![i % 3]!(ns[i]!, ks[i]!);
      expect(t.answer, t.id).toBe(p / q);
    }
  });

  // Cases stated for the module, each checked against the stated value.
  it.each([
    ['0-0-0', 1.5],
    ['0-0-13', 4],
    ['0-1-10', -3.2],
    ['0-2-8', -0.2],
    ['0-1-5', 238 / 169],
    ['1-2-8', 1056],
    ['2-2-3', 112.5],
    ['2-1-2', 48],
    ['2-2-2', 2 / 3],
    ['4-2-1', -4],
    ['5-1-8', 37.5],
    ['6-0-0', 8 / 3],
    ['6-1-0', 16],
    ['6-1-5', 140 / 3],
    ['6-2-1', 83.25],
    ['8-2-1', (3 * 28560) / 28561],
    ['8-2-13', (5 * 28560) / 28561],
    ['8-0-10', 1.96],
    ['9-2-9', 532170],
    ['9-1-3', 261],
  ] as const)('%s answers %d', (key, value) => {
    expect(get(key).answer).toBe(value);
  });

  it('answers the same in every task of the constant variants', () => {
    const constant: [string, number][] = [['5-0-1', 0], ['5-0-2', 0], ['5-1-0', 0.5], ['5-1-1', 25 / 169], ['5-2-0', 2 / 3],
      ['5-2-2', 1 / 3], ['7-2-0', 5 / 9], ['2-2-2', 2 / 3], ['3-1-0', 360], ['3-1-1', 180]];
    for (const [cell, value] of constant) {
      const [topic, level, variant] = cell.split('-').map(Number);
      const list = tasks.filter((t) => t.topic === topic && t.level === level && indexOf(t) % 3 === variant);
      expect(list.length).toBeGreaterThanOrEqual(4);
      expect(list.every((t) => t.answer === value), cell).toBe(true);
    }
  });

  it('prints the worked values as the shortest decimals, a negative one with a hyphen-minus', () => {
    expect(get('0-1-10').steps[1]).toContain('= -3.2.');
    expect(get('0-2-8').steps[1]).toContain('= -0.2.');
    expect(get('6-0-0').steps[1]).toContain(`= ${8 / 3} см³`);
    expect(get('6-1-5').steps[0]).toContain(`${160 / 3}`);
    expect(get('6-1-5').steps[1]).toContain(`${140 / 3} см³`);
    expect(get('0-0-0').question).toBe('Найди значение выражения n·sin 30° + cos 60° при n = 2.');
    expect(get('1-2-0').question).toContain('log₂(2·3)');
    expect(get('9-2-2').question).toContain('log₂(x − 16) = log₂(512)');
  });

  it('accepts each answer typed with six decimals and a comma, and refuses 2,667 for 8/3', () => {
    for (const t of tasks) {
      expect(judgeAnswer(t, typed(t.answer as number)).correct, t.id).toBe(true);
      expect(judgeAnswer(t, typed((t.answer as number) + 0.001)).correct, t.id).toBe(false);
    }
    expect(judgeAnswer(get('6-0-0'), '8/3').correct).toBe(true);
    expect(judgeAnswer(get('6-0-0'), '2,667').correct).toBe(false);
  });
});

describe('grade 10 expansion: figures', () => {
  it('draws no figure in topics 0, 1, 3, 8 and 9, and one in every task of topics 2 and 4–7 that speaks of a solid or vectors', () => {
    for (const t of tasks) expect('figure' in t, t.id).toBe([2, 4, 5, 6, 7].includes(t.topic) && !linesAndPlanes(t));
    // Only the two templates of a line and a plane, and of two planes, come without a solid.
    expect(tasks.filter(linesAndPlanes).map((t) => t.id.replace(/-\d+$/, '')).filter((k, i, all) => all.indexOf(k) === i)).toEqual(['grade10-expansion-5-0']);
  });

  it.each([
    ['2-2-3', { kind: 'box', section: ['M', 'N', 'P'] }],
    ['2-1-2', { kind: 'sphere' }],
    ['2-2-2', { kind: 'cylinder', radius: 4, height: 8 }],
    ['2-1-1', { kind: 'cylinder', radius: 3, height: 4 }],
  ] as const)('%s draws %j', (key, drawing) => {
    expect(get(key).figure!.solid).toMatchObject(drawing);
    if (drawing.kind === 'sphere') expect(get(key).figure!.solid).toEqual({ kind: 'sphere' });
  });

  it('draws the cube cut at the midpoints of its own edge, and each box and pyramid with the numbers of the task', () => {
    const cut = get('2-2-3').figure!.solid as { points: Record<string, number[]> };
    expect([cut.points.M, cut.points.N, cut.points.P]).toEqual([[2.5, 0, 0], [0, 2.5, 0], [0, 0, 2.5]]);
    const cuboid = get('2-0-1').figure!.solid as { points: Record<string, number[]> };
    expect(cuboid.points['C₁']).toEqual([3, 6, 9]);
    const pyr = get('6-0-0').figure!.solid as { points: Record<string, number[]>; section: string[] };
    expect(pyr.points).toEqual({ A: [-1, -1, 0], B: [1, -1, 0], C: [1, 1, 0], D: [-1, 1, 0], S: [0, 0, 2] });
    expect(pyr.section).toEqual([]);
    const tall = get('6-1-0').figure!.solid as { points: Record<string, number[]> };
    expect(tall.points.A).toEqual([-6, -6, 0]);
    expect(tall.points.M).toEqual([-2, -2, 2 - 2 / 3]);
  });

  it.each([
    ['4-0-0', [[6, 8]], 10],
    // b = (15; t) and b = (8; t): the coordinate asked is not drawn, so neither is b.
    ['4-2-8', [[5, 10]], 12],
    ['4-1-1', [[3, 6], [9, -3]], 12],
    ['4-2-1', [[3, 6]], 10],
    ['4-1-2', [[12, 16]], 18],
  ] as const)('%s draws the vectors %j in the window ±%i', (key, ends, R) => {
    const f = get(key).figure!;
    expect(f.range).toEqual([-R, R, -R, R]);
    expect([f.xStep, f.yStep, f.curves]).toEqual([2, 2, []]);
    expect(f.vectors).toEqual(ends.map((to, i) => ({ from: [0, 0], to: [...to], label: ['a', 'b'][i] })));
  });
});

describe('grade 10 expansion: texts', () => {
  const texts = (t: Task): string[] => [t.title, t.question, ...t.hints, ...t.steps, t.review!.trap!, t.goal!];

  it('hold no broken value, no bare "<", no float noise and no empty text', () => {
    for (const t of tasks) {
      for (const s of texts(t)) {
        expect(s, t.id).not.toMatch(/undefined|NaN|Infinity|\[object/);
        expect(s, t.id).not.toMatch(/<(?!\/?[a-zA-Z][a-zA-Z0-9-]*(\s[^<>]*)?\/?>)/);
        expect(s.trim(), t.id).not.toBe('');
        expect(s, t.id).not.toMatch(/ {2}/);
        for (const d of s.match(/\d+\.\d{6,}/g) ?? []) expect(isFraction(Number(d)), `${t.id}: ${d}`).toBe(true);
      }
    }
  });

  it('write the minus of the wording as "−" and a hyphen-minus only before a negative value', () => {
    for (const t of tasks) for (const s of [t.question, ...t.steps]) expect(s, t.id).not.toMatch(/-(?!\d)/);
  });

  it('are the same on a second load', () => {
    const again = assemble().content.tasks.filter((t) => t.id.startsWith(PREFIX));
    expect(JSON.stringify(again)).toBe(JSON.stringify(tasks));
  });
});
