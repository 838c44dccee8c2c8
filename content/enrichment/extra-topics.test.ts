import { describe, it, expect } from 'vitest';
import { createContent, L, type Content } from '../../core/registry.ts';
import type { TopicRow } from '../../core/types.ts';
import { runDeepeningPass } from '../../core/content/deepening.ts';
import { installExtraTopics } from './extra-topics.ts';

const grades = [6, 7, 8, 9, 10, 11];

function loaded(): Content {
  const c = createContent();
  for (const grade of grades) {
    c.curriculum[grade] = [0, 1, 2].map((r): TopicRow => [`База ${grade}-${r}`, 'описание', 'ƒ', []]);
    for (let r = 0; r < 3; r++) c.lessons[`${grade}-${r}`] = L('i', [], 'e', [], 'm', 'c', 1);
  }
  installExtraTopics(c);
  return c;
}

/** A number as the texts print it: decimal comma, the minus sign before a negative value. */
const printed = (n: number): string => (n < 0 ? '−' : '') + String(Math.abs(n)).replace('.', ',');

const ints = (lo: number, hi: number): number[] => Array.from({ length: hi - lo + 1 }, (_, i) => lo + i);
const rad = (deg: number): number => (deg * Math.PI) / 180;
const near = (a: number, b: number): boolean => Math.abs(a - b) < 1e-9;
const slope = (f: (x: number) => number, x: number): number => (f(x + 1e-5) - f(x - 1e-5)) / 2e-5;
const sum = (xs: number[]): number => xs.reduce((s, x) => s + x, 0);

// Each answer solved again from the numbers printed in the statement.
type Case = [string, number[], (n: number[]) => number];
const taskCases: Case[] = [
  ['6-3-0-exp1', [5, 75, 8], ([k, cost, m]) => (cost! / k!) * m!],
  ['6-3-1-exp1', [12, 3, 40], ([area, paint, target]) => (paint! / area!) * target!],
  ['6-3-2-exp1', [6, 150, 3, 20], ([min, boxes, machines, time]) => (boxes! / min!) * machines! * time!],
  ['6-4-0-exp1', [-6, 4], ([x1, x2]) => Math.abs(x2! - x1!)],
  ['6-4-1-exp1', [-2, -1, 4, 5], ([xa, ya, yb, xc]) => (yb! - ya!) * (xc! - xa!)],
  ['6-4-2-exp1', [-3, -2, 4, 5], ([xa, ya, yb, xc]) => ((yb! - ya!) * (xc! - xa!)) / 2],
  ['7-3-0-exp1', [15, 7], ([s, d]) => (s! - d!) / 2],
  // y = a·x − b, c·x + d·y = e
  ['7-3-1-exp1', [2, 1, 3, 19], ([a, b, c, e]) => {
    const x = (e! + 2 * b!) / (c! + 2 * a!);
    return x + (a! * x - b!);
  }],
  ['7-3-2-exp1', [40, 9000, 300, 150], ([n, total, adult, child]) => (total! - child! * n!) / (adult! - child!)],
  ['7-4-0-exp1', [4, 5, 6], ([k, b, x]) => k! * x! - b!],
  ['7-4-1-exp1', [2, 1, 5, 10], ([x1, y1, x2, y2]) => y1! - x1! * ((y2! - y1!) / (x2! - x1!))],
  // y = 2x + 7 and y = −3x − 8
  ['7-4-2-exp1', [2, 7, -3, 8], ([k1, b1, k2, m2]) => {
    const x = (-m2! - b1!) / (k1! - k2!);
    return x + k1! * x + b1!;
  }],
  ['8-3-0-exp1', [4, 12, 3, 2], ([p, q, r, x]) => (p! * x! + q!) / (x! ** 2 + r! * x!)],
  ['8-3-1-exp1', [25, 10, 7], ([s, m, x]) => (x! ** 2 - s!) / (x! ** 2 - m! * x! + s!)],
  ['8-3-2-exp1', [0.5, -1.5], ([a, b]) => (a! ** 2 - b! ** 2) / (a! ** 2 + a! * b!)],
  ['8-4-0-exp1', [4, 3, 19], ([a, b, c]) => Math.min(...ints(-100, 100).filter((x) => a! * x + b! > c!))],
  ['8-4-1-exp1', [7, 3, -14], ([a, b, c]) => ints(1, 100).filter((x) => a! - b! * x >= c!).length],
  ['8-4-2-exp1', [2, 1, -7, 3, 4, 13], ([a, b, c, d, e, f]) =>
    sum(ints(-100, 100).filter((x) => a! * x - b! > c! && d! * x + e! <= f!))],
  ['9-3-0-exp1', [6, 9, 10], ([ab, bc, a1b1]) => (bc! * a1b1!) / ab!],
  ['9-3-1-exp1', [1.8, 6, 3], ([h, d, s]) => (h! * (d! + s!)) / s!],
  ['9-3-2-exp1', [4, 10, 8], ([bc, ad, s]) => s! * (ad! / bc!) ** 2],
  ['9-4-0-exp1', [5, 3], ([c, r]) => Math.max(...ints(-100, 100).filter((x) => Math.abs(x - c!) === r!))],
  ['9-4-1-exp1', [2, 7], ([c, m]) => {
    const roots = ints(-100, 100).filter((x) => Math.abs(x - c!) === 2 * x - m!);
    expect(roots).toHaveLength(1);
    return roots[0]!;
  }],
  ['9-4-2-exp1', [1, 4, 5], ([p, q, s]) => ints(-100, 100).filter((x) => Math.abs(x + p!) + Math.abs(x - q!) === s!).length],
  ['10-3-0-exp1', [1], ([v]) => ints(1, 360).find((d) => near(Math.tan(rad(d)), v!))!],
  ['10-3-1-exp1', [0, 360], ([lo, hi]) => sum(ints(lo!, hi!).filter((d) => near(Math.sin(rad(d)), Math.sqrt(3) / 2)))],
  ['10-3-2-exp1', [2, 1, 0, 360], ([a, b, lo, hi]) =>
    ints(lo!, hi!).filter((d) => near(a! * Math.sin(rad(d)) ** 2 - Math.sin(rad(d)) - b!, 0)).length],
  ['10-4-0-exp1', [-5, 12], ([x, y]) => Math.hypot(x!, y!)],
  // 4·3 + m·(−6) = 0
  ['10-4-1-exp1', [4, 3, -6], ([a1, b1, b2]) => -(a1! * b1!) / b2!],
  ['10-4-2-exp1', [2, 1, 3, -1], ([a1, a2, b1, b2]) =>
    (Math.acos((a1! * b1! + a2! * b2!) / (Math.hypot(a1!, a2!) * Math.hypot(b1!, b2!))) * 180) / Math.PI],
  ['11-3-0-exp1', [5, 1, 4], ([b, c, x]) => slope((t) => t * t - b! * t + c!, x!)],
  ['11-3-1-exp1', [3, 7], ([b, k]) => ints(-100, 100).find((x) => near(slope((t) => t * t + b! * t, x), k!))!],
  // the tangent at a passes through (0; 0): f(a) − a·f′(a) = 0 for f = x² + c
  ['11-3-2-exp1', [9], ([c]) => {
    const a = ints(1, 100).find((t) => near(t * t + c! - t * slope((x) => x * x + c!, t), 0))!;
    return slope((x) => x * x + c!, a);
  }],
  ['11-4-0-exp1', [3, 81], ([b, v]) => Math.min(...ints(-20, 20).filter((x) => b! ** x >= v!))],
  ['11-4-1-exp1', [2, 64], ([b, v]) => ints(1, 60).filter((x) => (1 / b!) ** x >= 1 / v!).length],
  ['11-4-2-exp1', [4, 5, 2], ([f, m, b]) =>
    Math.max(...ints(-20, 20).filter((x) => f! ** x - m! * b! ** x + 4 < 0))],
];

const checkCases: Case[] = [
  ['6-3', [4, 60, 7], ([k, cost, m]) => (cost! / k!) * m!],
  ['6-4', [-4, 1, -6], ([, y1, y2]) => Math.abs(y1! - y2!)],
  ['7-3', [9, 3], ([s, d]) => (s! + d!) / 2],
  ['7-4', [-2, 7, 3], ([k, b, x]) => k! * x! + b!],
  ['8-3', [2, 6, 4], ([p, q, a]) => (p! * a! ** 2 + q! * a!) / (2 * a!)],
  ['8-4', [3, 7, 8], ([a, b, c]) => Math.max(...ints(-100, 100).filter((x) => a! * x - b! < c!))],
  ['9-3', [3, 5], ([k, s]) => s! * k! ** 2],
  ['9-4', [4, 6], ([p, r]) => sum(ints(-100, 100).filter((x) => Math.abs(x + p!) === r!))],
  ['10-3', [0, 360], ([lo, hi]) => ints(lo!, hi!).filter((d) => near(Math.sin(rad(d)), 0)).length],
  ['10-4', [3, -1, 2, 5], ([a1, a2, b1, b2]) => a1! * b1! + a2! * b2!],
  // y = x³
  ['11-3', [2], ([x]) => slope((t) => t ** 3, x!)],
  ['11-4', [2, 16], ([b, v]) => Math.min(...ints(-20, 20).filter((x) => b! ** x > v!))],
];

describe('extra topics', () => {
  it('adds rows 3 and 4 to every grade 6–11, each with its lesson', () => {
    const c = loaded();
    for (const grade of grades) {
      const rows = c.curriculum[grade]!;
      expect(rows).toHaveLength(5);
      for (const row of [3, 4]) {
        const [name, description, symbol, problems] = rows[row]!;
        expect(name).not.toMatch(/^База/);
        expect(description.length).toBeGreaterThan(10);
        expect([...symbol].length).toBeGreaterThanOrEqual(1);
        expect([...symbol].length).toBeLessThanOrEqual(3);
        expect(problems).toEqual([]);
        expect(c.lessons[`${grade}-${row}`]).toBeDefined();
      }
    }
  });

  it.each([
    [6, 3, /пропорциональн/i], [6, 4, /координат/i], [7, 3, /систем/i], [7, 4, /линейная функция/i],
    [8, 3, /дроб/i], [8, 4, /неравенств/i], [9, 3, /подоб/i], [9, 4, /модул/i],
    [10, 3, /тригонометрическ/i], [10, 4, /вектор/i], [11, 3, /касательн/i], [11, 4, /показательн/i],
  ])('grade %i row %i covers its theme', (grade, row, theme) => {
    expect(loaded().curriculum[grade]![row]![0]).toMatch(theme);
  });

  it('appends three tasks per topic with the fixed fields, ids and goals', () => {
    const c = loaded();
    expect(c.tasks.map((t) => t.id)).toEqual(
      grades.flatMap((g) => [3, 4].flatMap((r) => [0, 1, 2].map((l) => `${g}-${r}-${l}-exp1`))),
    );
    const goals = ['Применить основное правило', 'Связать несколько действий', 'Найти идею и объяснить ход мысли'];
    for (const t of c.tasks) {
      expect(Object.keys(t).sort()).toEqual(
        ['answer', 'goal', 'grade', 'hints', 'id', 'level', 'question', 'steps', 'title', 'topic', 'topicName'].sort(),
      );
      expect(t.topicName).toBe(c.curriculum[t.grade]![t.topic]![0]);
      expect(t.goal).toBe(goals[t.level]);
      expect(typeof t.answer).toBe('number');
      expect(Number.isFinite(t.answer)).toBe(true);
      expect(t.hints.length).toBeGreaterThanOrEqual(1);
      expect(t.hints.length).toBeLessThanOrEqual(2);
      expect(t.steps.length).toBeGreaterThanOrEqual(1);
      expect(t.steps.length).toBeLessThanOrEqual(3);
    }
  });

  it('gives every lesson three rules, three example steps and a numeric check', () => {
    const c = loaded();
    for (const grade of grades) {
      for (const row of [3, 4]) {
        const lesson = c.lessons[`${grade}-${row}`]!;
        expect(Object.keys(lesson)).toEqual(['intro', 'rules', 'example', 'steps', 'mistake', 'check', 'answer']);
        expect(lesson.rules).toHaveLength(3);
        expect(lesson.steps).toHaveLength(3);
        for (const text of [lesson.intro, lesson.example, lesson.mistake, lesson.check]) expect(text.length).toBeGreaterThan(15);
        expect(Number.isFinite(lesson.answer)).toBe(true);
      }
    }
  });

  it('writes a "<" meant as a sign as an entity in every text', () => {
    const c = loaded();
    const texts = [
      ...c.tasks.flatMap((t) => [t.title, t.question, ...t.hints, ...t.steps]),
      ...grades.flatMap((g) => [3, 4].flatMap((r) => {
        const l = c.lessons[`${g}-${r}`]!;
        return [l.intro, ...l.rules, l.example, ...l.steps, l.mistake, l.check];
      })),
    ];
    for (const text of texts) {
      expect(text).not.toMatch(/</);
      expect(text.replace(/&lt;/g, '')).not.toMatch(/&/);
    }
  });

  it('keeps hints and mistakes free of entities, since the guided solution shows them escaped', () => {
    const c = loaded();
    const texts = [...c.tasks.flatMap((t) => t.hints), ...Object.entries(c.lessons)
      .filter(([key]) => /-[34]$/.test(key)).map(([, l]) => l.mistake)];
    for (const text of texts) expect(text).not.toMatch(/[<&]/);
  });

  it.each(taskCases)('%s: the answer follows from the statement', (id, numbers, solve) => {
    const t = loaded().tasks.find((x) => x.id === id)!;
    for (const n of numbers) expect(t.question).toContain(printed(n));
    expect(t.answer as number).toBeCloseTo(solve(numbers), 9);
  });

  it('solves every task in the table above', () => {
    expect(taskCases.map(([id]) => id).sort()).toEqual(loaded().tasks.map((t) => t.id).sort());
  });

  it.each(checkCases)('lesson %s: the quick check answer follows from its question', (key, numbers, solve) => {
    const lesson = loaded().lessons[key]!;
    for (const n of numbers) expect(lesson.check).toContain(printed(n));
    expect(lesson.answer).toBeCloseTo(solve(numbers), 9);
  });

  it('takes subjects from the deepening pass: geometry at 9-3 and 10-4, math in grade 6', () => {
    const c = loaded();
    runDeepeningPass(c, []);
    const subjects = grades.map((g) => [g, c.topicSubjects[`${g}-3`], c.topicSubjects[`${g}-4`]]);
    expect(subjects).toEqual([
      [6, 'math', 'math'], [7, 'algebra', 'algebra'], [8, 'algebra', 'algebra'],
      [9, 'geometry', 'algebra'], [10, 'algebra', 'geometry'], [11, 'algebra', 'algebra'],
    ]);
    expect(c.tasks.find((t) => t.id === '9-3-0-exp1')!.subject).toBe('geometry');
    expect(c.lessons['9-3']!.diagram).toBe('triangle');
    expect(c.lessons['10-4']!.diagram).toBe('box');
  });

  it('keeps level-2 tasks of grade 10 at three steps, so none is moved down a level', () => {
    const c = loaded();
    for (const t of c.tasks.filter((x) => x.grade === 10 && x.level === 2)) expect(t.steps).toHaveLength(3);
  });

  it('gives every load lessons of its own, so a pass that rewrites one load leaves the next untouched', () => {
    const first = loaded();
    runDeepeningPass(first, []);
    first.lessons['10-4']!.diagram = 'vectors';
    first.lessons['10-4']!.rules.push('добавленное правило');
    first.lessons['6-3']!.steps.push('добавленный шаг');
    const second = loaded();
    expect(second.lessons['10-4']!.diagram).toBeUndefined();
    expect(second.lessons['9-3']!.diagram).toBeUndefined();
    expect(second.lessons['10-4']!.rules).toHaveLength(3);
    expect(second.lessons['6-3']!.steps).toHaveLength(3);
  });

  it('stops at a grade without a curriculum', () => {
    const c = createContent();
    expect(() => installExtraTopics(c)).toThrow(/grade 6/);
    expect(c.tasks).toEqual([]);
  });
});
