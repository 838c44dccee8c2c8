import { describe, expect, it } from 'vitest';
import { assemble, chain } from '../chain.ts';
import type { Task } from '../../core/types.ts';
import { unitChoices } from '../../core/workspace/logic.ts';
import {
  grade9PhysicsCells, grade9PhysicsClean, grade9PhysicsProblem, grade9PhysicsRound, installGrade9Physics,
} from './grade9-physics.ts';
import { accepts, checkForms, checkOwnAnswers, checkTexts, numbersIn, type FormCheck } from './form-check.ts';

const PREFIX = 'physics-grade9-expansion-';
const { content, failures } = assemble();
const tasks = content.tasks.filter((t) => t.id.startsWith(PREFIX));
const byId = new Map(tasks.map((t) => [t.id, t]));
const get = (topic: number, level: number, n: number): Task => {
  const t = byId.get(`${PREFIX}${topic}-${level}-${n}`);
  if (!t) throw new Error(`no task ${topic}-${level}-${n}`);
  return t;
};

const COUNTS = [
  [17, 17, 16], [17, 16, 17], [16, 17, 17], [17, 17, 16], [17, 16, 17], [17, 16, 17], [16, 17, 17], [16, 17, 17],
];
const g = 10;

const FORMS: FormCheck[] = [
  [11, 0, 0, (n) => (1 + n) * (2 + n), (n) => [1 + n, 2 + n]],
  [11, 0, 1, (n) => (2 + n) * (3 + n) + (3 + n) ** 2, (n) => [2 + n, 2, 3 + n]],
  [11, 0, 2, () => 3, (n) => [4 + n, 3 + n, 3 + n + 3 * (4 + n)]],
  [11, 0, 3, (n) => 1 + n, (n) => [3, 4.5 * (1 + n)]],
  [11, 1, 0, (n) => (2 + n) ** 2 + ((1 + n) * (2 + n) ** 2) / 2, (n) => [2 + n, 1 + n]],
  [11, 1, 1, (n) => (10 + 2 * n) ** 2 / (2 * (2 + n)), (n) => [10 + 2 * n, 2 + n]],
  [11, 1, 2, (n) => (2 + n + 2 * (1 + n)) * 3 + 9, (n) => [2 + n, 2, 1 + n, 3]],
  [11, 1, 3, (n) => ((2 * (3 + n) + 2 * (2 + n)) * (2 + n)) / 2, (n) => [2 + n, 3 + n, 3 + n + 2 * (2 + n)]],
  [11, 2, 0, (n) => 1 + n, (n) => [2 + n, 3 + n, (2 + n) * (3 + n) + ((1 + n) * (3 + n) ** 2) / 2]],
  [11, 2, 1, (n) => 4 + n + 1.5 * (2 + n), (n) => [4 + n, 3, 2 + n]],
  [11, 2, 2, (n) => ((2 * (5 + n) + (1 + n) * (2 + n)) * (2 + n)) / 2, (n) => [2 + n, 5 + n, 5 + n + (1 + n) * (2 + n)]],
  [11, 2, 3, (n) => (2 + n) * (3 + n), (n) => [((2 + n) * (3 + n) ** 2) / 2, 3 + n]],
  [12, 0, 0, () => 2, (n) => [1 + n, 2 * (1 + n)]],
  [12, 0, 1, (n) => g * (0.1 + 0.01 * n) * (2 + n), (n) => [2 + n, 0.1 + 0.01 * n, g]],
  [12, 0, 2, (n) => (20 + 2 * n) / (2 + n), (n) => [2 + n, 30 + 3 * n, 10 + n]],
  [12, 0, 3, (n) => 2 + n, (n) => [3 * (2 + n), 3]],
  [12, 1, 0, (n) => (40 + 4 * n - 0.2 * g * (3 + n)) / (3 + n), (n) => [3 + n, 40 + 4 * n, 0.2, g]],
  [12, 1, 1, (n) => (20 + n) / (2 + n), (n) => [2 + n, 25 + 2 * n, 5 + n]],
  [12, 1, 2, (n) => g * (0.1 + 0.01 * n) * (2 + n), (n) => [2 + n, 0.1 + 0.01 * n, g]],
  [12, 1, 3, (n) => ((5 + 2 * n) * (3 + n)) / (2 + n), (n) => [5 + 2 * n, 2 + n, 3 + n]],
  [12, 2, 0, (n) => ((50 + 3 * n - 0.15 * g * (3 + n)) / (3 + n)) * (2 + n), (n) => [3 + n, 50 + 3 * n, 0.15, g, 2 + n]],
  [12, 2, 1, () => 0.2, (n) => [2 + n, 2, g]],
  [12, 2, 2, (n) => (2 + n) * (g + 1 + n), (n) => [2 + n, 1 + n, g]],
  [12, 2, 3, () => 3, (n) => [2 + n, 1 + n, 3 * (3 + 2 * n)]],
  [13, 0, 0, (n) => (g * (2 + n) ** 2) / 2, (n) => [2 + n, g]],
  [13, 0, 1, (n) => g * (2 + n), (n) => [2 + n, g]],
  [13, 0, 2, (n) => (3 + n) ** 2 / (1 + n), (n) => [1 + n, 3 + n]],
  [13, 0, 3, (n) => ((1 + n) * (2 + n) ** 2) / (2 + n), (n) => [1 + n, 2 + n]],
  [13, 1, 0, (n) => 2 + n, (n) => [(g * (2 + n) ** 2) / 2, g]],
  [13, 1, 1, (n) => (10 + 2 * n) ** 2 / (2 * g), (n) => [10 + 2 * n, g]],
  [13, 1, 2, (n) => (2 * (10 + 2 * n)) / g, (n) => [10 + 2 * n, g]],
  [13, 1, 3, (n) => (4 + n) ** 2, (n) => [2 + n, 4 + n]],
  [13, 2, 0, (n) => (g * (3 + n) ** 2) / 2 - (g * (1 + n) ** 2) / 2, (n) => [(g * (3 + n) ** 2) / 2, 1 + n, g]],
  [13, 2, 1, (n) => (20 + 2 * n) * 4 - (g * 16) / 2, (n) => [20 + 2 * n, 4, g]],
  [13, 2, 2, (n) => 3 + n, (n) => [2 + n, (3 + n) ** 2]],
  [13, 2, 3, (n) => 2 + n, (n) => [(g * (2 + n) ** 2) / 2, g]],
  [14, 0, 0, (n) => (1 + n) * (2 + n), (n) => [1 + n, 2 + n]],
  [14, 0, 1, (n) => (5 + 2 * n) * (2 + n), (n) => [5 + 2 * n, 2 + n]],
  [14, 0, 2, (n) => 3 + n, (n) => [(2 + n) * (3 + n), 2 + n]],
  [14, 0, 3, (n) => 3 + n, (n) => [2 + n, 3 + n]],
  [14, 1, 0, (n) => ((2 + n) * (4 + n)) / (3 + 2 * n), (n) => [2 + n, 4 + n, 1 + n]],
  [14, 1, 1, (n) => ((2 + n) * (5 + n) + (1 + n) * (2 + n)) / (3 + 2 * n), (n) => [5 + n, 2 + n, 1 + n]],
  [14, 1, 2, (n) => ((3 + n) * (5 + n) - (1 + n) * (2 + n)) / (4 + 2 * n), (n) => [3 + n, 1 + n, 5 + n, 2 + n]],
  [14, 1, 3, (n) => (2 + n) * (4 + n), (n) => [2 + n, 4 + n]],
  [14, 2, 0, (n) => 2 + n, (n) => [2 + n, 4 + 2 * n]],
  [14, 2, 1, (n) => ((3 + n) * (6 + n) - (2 + n) * (2 + n)) / (5 + 2 * n), (n) => [3 + n, 2 + n, 6 + n]],
  [14, 2, 2, (n) => ((10 + 2 * n) * (3 + n)) / (2 + n), (n) => [2 + n, 3 + n, 10 + 2 * n]],
  [14, 2, 3, (n) => ((1 + n / 10) * (2 + n)) / (10 + n), (n) => [10 + n, 1 + n / 10, 2 + n]],
  [15, 0, 0, (n) => ((1 + n) * (2 + n) ** 2) / 2, (n) => [1 + n, 2 + n]],
  [15, 0, 1, (n) => (1 + n) * g * (2 + n), (n) => [1 + n, 2 + n, g]],
  [15, 0, 2, (n) => (1 + n) * (2 + n) ** 2, (n) => [1 + n, 2 + n, (2 + n) ** 2 / 20, g]],
  [15, 0, 3, (n) => (10 + 2 * n) * (2 + n), (n) => [10 + 2 * n, 2 + n]],
  [15, 1, 0, (n) => g * (2 + n), (n) => [(g * (2 + n) ** 2) / 2, g]],
  [15, 1, 1, (n) => ((100 + 20 * n) * (0.05 * n) ** 2) / 2, (n) => [100 + 20 * n, 0.05 * n]],
  [15, 1, 2, (n) => 60 + n, (n) => [500 + 50 * n, (500 + 50 * n) * (0.6 + 0.01 * n)]],
  [15, 1, 3, (n) => ((20 + 2 * n) * (3 + n)) / (2 + n), (n) => [20 + 2 * n, (20 + 2 * n) * (3 + n), 2 + n]],
  [15, 2, 0, (n) => Math.sqrt(2 * g * (2 + n)), (n) => [7 + n, 5, g]],
  [15, 2, 1, (n) => 0.05 * n, (n) => [1 + n / 10, 200 + 10 * n, 0.05 * n * Math.sqrt((200 + 10 * n) / (1 + n / 10))]],
  [15, 2, 2, (n) => (3 + n) ** 2 / (2 * g), (n) => [2 + n, ((2 + n) * (3 + n) ** 2) / 2, g]],
  [15, 2, 3, (n) => (1000 + 100 * n) * (0.5 + 0.01 * n), (n) => [1000 + 100 * n, (1000 + 100 * n) * (0.5 - 0.01 * n)]],
  [16, 0, 0, () => 2, (n) => [10 + 2 * n, 5 + n]],
  [16, 0, 1, (n) => (6 + n) / (12 + 3 * n), (n) => [12 + 3 * n, 6 + n]],
  [16, 0, 2, (n) => (12 + 2 * n) / (2 + n), (n) => [12 + 2 * n, 2 + n]],
  [16, 0, 3, (n) => (2 + n) * (3 + n), (n) => [2 + n, 3 + n]],
  [16, 1, 0, () => 0.5, (n) => [20 + 2 * n, 10 + n]],
  [16, 1, 1, (n) => (20 + 2 * n) / (2 + n), (n) => [20 + 2 * n, 2 + n]],
  [16, 1, 2, (n) => (30 + 10 * n) / (2 + n) ** 2, (n) => [30 + 10 * n, 2 + n]],
  [16, 1, 3, (n) => (1 + n / 2) * (2 + n), (n) => [1 + n / 2, (2 + n) ** 2]],
  [16, 2, 0, (n) => (2 + n) * (3 + n), (n) => [2 + n, 10 + 2 * n, 3 + n]],
  [16, 2, 1, (n) => (20 + 2 * n) * (2 + n), (n) => [2 + n, (20 + 2 * n) / (2 + n)]],
  [16, 2, 2, (n) => 1 / (1 + n / 2) / Math.sqrt((2 + n) ** 2 / (1 + n)), (n) => [1 / (1 + n / 2), 1 + n, (2 + n) ** 2]],
  [16, 2, 3, (n) => (3 + n) * (4 + n), (n) => [3 + n, 4 + n]],
  [17, 0, 0, (n) => 340 / (100 + 20 * n), (n) => [100 + 20 * n, 340]],
  [17, 0, 1, (n) => 170 * (0.2 + 0.1 * n), (n) => [0.2 + 0.1 * n, 340]],
  [17, 0, 2, () => 340, (n) => [340 + 170 * n, 1 + n / 2]],
  [17, 0, 3, (n) => 1 / (0.01 * (2 + n)), (n) => [0.01 * (2 + n)]],
  [17, 1, 0, (n) => (2 * (10 + 5 * n)) / 340, (n) => [10 + 5 * n, 340]],
  [17, 1, 1, (n) => (2 * (5 + n)) / 1500, (n) => [5 + n, 1500]],
  [17, 1, 2, (n) => 2 + n, (n) => [680 + 340 * n, 340]],
  [17, 1, 3, (n) => 340 / (200 + 50 * n), (n) => [200 + 50 * n, 340]],
  [17, 2, 0, (n) => (2 * (15 + 5 * n)) / 340, (n) => [15 + 5 * n, 340]],
  [17, 2, 1, (n) => (2 * (20 + 10 * n)) / 340 - (2 * (20 + 10 * n)) / 1500, (n) => [20 + 10 * n, 340, 1500]],
  [17, 2, 2, (n) => 170 / (170 + 10 * n), (n) => [170 + 10 * n, 340]],
  [17, 2, 3, (n) => ((2 + n) * (340 + 170 * n)) / 340, (n) => [340 + 170 * n, 2 + n, 340]],
  [18, 0, 0, (n) => 10 + n, (n) => [20 + 2 * n, 10 + n]],
  [18, 0, 1, (n) => 50 * (1 + n), (n) => [100 * (1 + n)]],
  [18, 0, 2, (n) => 600 * (1 + n), (n) => [800 * (1 + n)]],
  [18, 0, 3, (n) => 5 + n, (n) => [5 + n]],
  [18, 1, 0, (n) => 4 * (50 + 10 * n), (n) => [2, 50 + 10 * n]],
  [18, 1, 1, (n) => 2 + n, (n) => [800, 100, 3 * (2 + n)]],
  [18, 1, 2, (n) => 196 + n, (n) => [200 + n, 80 + n]],
  [18, 1, 3, (n) => 11 + n, (n) => [10 + n]],
  [18, 2, 0, (n) => 212 + n, (n) => [220 + n, 90 + n]],
  [18, 2, 1, (n) => 16 * (25 + 5 * n), (n) => [4, 25 + 5 * n]],
  [18, 2, 2, (n) => 3 + n, (n) => [51200, 1600, 5 * (3 + n)]],
  [18, 2, 3, () => 128, (n) => [210 + n, 80 + n]],
];

// The "First task" column: n of each slot's first task and its stored, rounded answer.
const FIRST: Record<number, readonly (readonly number[])[]> = {
  11: [[6, 45, 3, 5], [18, 24.5, 48, 78], [2, 12, 90, 42]],
  12: [[2, 4.8, 5.2, 6], [9, 5.5, 6.5, 15.1667], [35.25, 0.2, 70, 3]],
  13: [[45, 40, 9, 30], [3, 9.8, 3.2, 64], [60, 16, 6, 6]],
  14: [[6, 36, 6, 7], [3, 5.7143, 2.8, 48], [3, 2.6667, 19.2, 0.6]],
  15: [[9, 120, 100, 108], [30, 0.7, 63, 32.6667], [7.746, 0.1, 1.8, 756]],
  16: [[2, 0.4444, 3.6, 42], [0.5, 6, 2.4, 18], [12, 96, 0.16, 56]],
  17: [[2.8333, 68, 340, 16.6667], [0.0882, 0.0093, 5, 0.85], [0.1176, 0.182, 0.85, 18]],
  18: [[11, 150, 2400, 9], [240, 4, 199, 15], [213, 560, 6, 128]],
};
const firstRows = Object.entries(FIRST).flatMap(([topic, levels]) =>
  levels.flatMap((row, level) => row.map((want, slot) => [Number(topic), level, slot + 1, want] as const)));

describe('grade 9 physics: counts and order', () => {
  it('loads without failures and appends 400 tasks, 50 per topic, 133, 133 and 134 by level', () => {
    expect(failures).toEqual([]);
    expect(tasks).toHaveLength(400);
    expect([11, 12, 13, 14, 15, 16, 17, 18].map((t) => tasks.filter((x) => x.topic === t).length)).toEqual(Array(8).fill(50));
    expect([0, 1, 2].map((l) => tasks.filter((x) => x.level === l).length)).toEqual([133, 133, 134]);
    expect(grade9PhysicsCells).toEqual(COUNTS);
  });

  it('builds every cell in order in one block', () => {
    const want = COUNTS.flatMap((row, r) => row.flatMap((count, l) => Array.from({ length: count }, (_, i) => `${PREFIX}${r + 11}-${l}-${i + 1}`)));
    expect(tasks.map((t) => t.id)).toEqual(want);
    const first = content.tasks.findIndex((t) => t.id === `${PREFIX}11-0-1`);
    expect(content.tasks.slice(first, first + 400)).toEqual(tasks);
    expect(byId.has(`${PREFIX}11-2-16`)).toBe(true);
    expect(byId.has(`${PREFIX}11-2-17`)).toBe(false);
    expect(byId.has(`${PREFIX}11-0-17`)).toBe(true);
    expect(tasks.at(-1)!.id).toBe(`${PREFIX}18-2-17`);
  });

  it('carries the record fields in order and the fixed texts of the level', () => {
    const words = ['Применить закон', 'Связать величины', 'Построить модель'];
    const goals = ['Выбрать физический закон', 'Связать несколько величин', 'Построить модель явления'];
    const keys = ['id', 'grade', 'topic', 'topicName', 'subject', 'domain', 'level', 'title', 'question', 'answer', 'unit',
      'hints', 'solution', 'steps', 'review', 'goal'];
    for (const t of tasks) {
      const name = content.physicsTopics.find((p) => p.grade === 9 && p.topic === t.topic)!.name;
      expect(Object.keys(t)).toEqual(keys);
      expect(t.topicName).toBe(name);
      expect(t.title).toBe(`${name} · ${words[t.level]} №${t.id.split('-').at(-1)}`);
      expect([t.grade, t.subject, t.domain, t.goal]).toEqual([9, 'physics', 'physics', goals[t.level]]);
      expect(t.solution).toBe(t.steps.join(' '));
      expect(t.review).toEqual({
        plan: t.hints[0], reasons: t.steps,
        verify: `Подстановка данных в применённый закон даёт ${Math.round((t.answer as number) * 1e4) / 1e4}${t.unit ? ` ${t.unit}` : ''}.`,
        trap: 'Согласуй единицы, выбери направление оси и учитывай знак силы, скорости или изменения энергии.',
      });
    }
  });

  it('names the first task as the worked example does', () => {
    const t = get(11, 0, 1);
    expect(numbersIn(t.question)).toEqual(['2', '3']);
    expect([t.answer, t.unit, t.goal]).toEqual([6, 'м/с', 'Выбрать физический закон']);
    expect(t.title).toBe('Равноускоренное движение · Применить закон №1');
    expect(get(11, 0, 17).answer).toBe(342);
  });
});

describe('grade 9 physics: forms', () => {
  it('has a check for each of the 96 forms', () => {
    expect(FORMS).toHaveLength(96);
    expect(firstRows).toHaveLength(96);
  });

  it('answers every task by its form and shows every value the answer uses', () => {
    checkForms(tasks, FORMS, () => 4);
  });

  it.each(firstRows)('the first task %i-%i-%i rounds to %d', (topic, level, n, want) => {
    expect(grade9PhysicsRound(get(topic, level, n).answer as number)).toBe(want);
  });

  it('prints 0.1 + 0.01·2 as 0.12, 2.1667 in a step and keeps 45.125', () => {
    expect(numbersIn(get(12, 0, 2).question)).toContain('0.12');
    expect(get(12, 0, 2).steps.join(' ')).toContain('0.12');
    expect(get(12, 0, 2).answer).toBeCloseTo(4.8, 12);
    expect(get(12, 1, 4).steps[0]).toContain('2.1667');
    expect(get(12, 1, 4).review!.verify).toMatch(/ 15\.1667 м\/с\.$/);
    expect(get(11, 1, 14).answer).toBe(45.125);
    expect(get(11, 1, 14).steps[0]).toContain('45.125');
  });

  it('keeps the answers that do not depend on n', () => {
    const cell = (t: number, l: number, s: number): Task[] => tasks.filter((x) => x.topic === t && x.level === l && (Number(x.id.split('-').at(-1)) - 1) % 4 === s);
    const cases: [number, number, number, number][] = [
      [11, 0, 2, 3], [12, 0, 0, 2], [12, 2, 1, 0.2], [12, 2, 3, 3], [16, 0, 0, 2], [16, 1, 0, 0.5], [17, 0, 2, 340], [18, 2, 3, 128],
    ];
    for (const [t, l, s, want] of cases) for (const x of cell(t, l, s)) expect(x.answer as number, x.id).toBeCloseTo(want, 12);
    expect(cell(12, 2, 1)[0]!.unit).toBe('безразм.');
  });

  it('follows the worked examples of the nucleus, energy and sound forms', () => {
    expect([1, 5, 9, 13, 17].map((n) => get(18, 1, n).answer)).toEqual([240, 400, 560, 720, 880]);
    expect(get(18, 2, 3).question).toContain('51200');
    expect(get(18, 2, 3).question).toContain('30 ч');
    expect(get(18, 2, 3).answer).toBe(6);
    expect(numbersIn(get(15, 1, 3).question)).toEqual(expect.arrayContaining(['650', '409.5']));
    expect([get(15, 1, 3).answer, get(15, 1, 3).unit]).toEqual([63, '%']);
    expect(numbersIn(get(15, 2, 2).question)).toEqual(expect.arrayContaining(['1.2', '220', '1.354']));
    expect(get(15, 2, 2).answer).toBeCloseTo(0.1, 12);
  });

  it('stores the exact echo time, so the exact answer 0.00933 passes', () => {
    const t = get(17, 1, 2);
    expect(t.answer).toBeCloseTo(14 / 1500, 15);
    expect(accepts(t, '0,00933')).toBe(true);
    expect(accepts(t, '0,0094')).toBe(false);
  });

  it('gives the empty-unit tasks no unit choice and a verify sentence without a stray blank', () => {
    const t = get(18, 1, 3);
    expect([t.answer, t.unit]).toEqual([199, '']);
    expect(unitChoices(t)).toEqual([]);
    expect(t.review!.verify).toBe('Подстановка данных в применённый закон даёт 199.');
    expect(accepts(t, '199')).toBe(true);
  });
});

describe('grade 9 physics: numbers and answers', () => {
  it.each([
    ['-1.234567', '-1.2346'], ['3.1416', '3.1416'], ['1e-7', '1e-7'], ['0.12000000000000001 кг', '0.12 кг'],
    ['2.8333333333333335', '2.8333'], ['45.125 м', '45.125 м'],
  ])('cleans %s into %s', (text, want) => {
    expect(grade9PhysicsClean(text)).toBe(want);
  });

  it('cleans a number through its written form', () => {
    expect(grade9PhysicsClean(0.1 + 0.2)).toBe('0.3');
  });

  it('rounds on the exact double, a tie going away from zero', () => {
    expect(grade9PhysicsRound(1.03125)).toBe(1.0313);
    expect(grade9PhysicsRound(2.5, 0)).toBe(3);
    expect(grade9PhysicsRound(2.00025)).toBe(2.0002);
  });

  it('builds every item from the cell of its n', () => {
    expect(grade9PhysicsProblem(11, 0, 5).question).toBe(get(11, 0, 5).question);
    expect(() => grade9PhysicsProblem(19, 0, 1)).toThrow();
  });

  it('keeps texts clean: no markup, undefined, NaN or more than four decimals', () => {
    checkTexts(tasks);
  });

  it('accepts every own answer in its unit and in one other unit', () => {
    checkOwnAnswers(tasks);
  });

  it('yields the same tasks on every build', () => {
    expect(assemble().content.tasks.filter((t) => t.id.startsWith(PREFIX))).toEqual(tasks);
  });

  it('stops at the first task of a topic missing from the registry, keeping the tasks before it', () => {
    const c = assemble(chain.slice(0, chain.findIndex((x) => x.name === 'physics') + 1)).content;
    c.physicsTopics.splice(c.physicsTopics.findIndex((p) => p.grade === 9 && p.topic === 15), 1);
    const before = c.tasks.length;
    expect(() => installGrade9Physics(c)).toThrow();
    expect(c.tasks.length - before).toBe(200);
  });
});
