import { describe, expect, it } from 'vitest';
import { assemble, chain } from '../chain.ts';
import type { Task } from '../../core/types.ts';
import {
  grade8PhysicsCells, grade8PhysicsClean, grade8PhysicsProblem, grade8PhysicsRound, installGrade8Physics,
} from './grade8-physics.ts';
import { accepts, checkForms, checkOwnAnswers, checkTexts, numbersIn, type FormCheck } from './form-check.ts';

const PREFIX = 'physics-grade8-expansion-';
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
const m = (a: number, b: number): number => a % b;
const r2 = (x: number): number => Math.round(x * 100) / 100;
const Q = 42000000;

const FORMS: FormCheck[] = [
  [9, 0, 0, (n) => 100 + 20 * n, (n) => [100 + 20 * n]],
  [9, 0, 1, (n) => 60 + 15 * n, (n) => [60 + 15 * n]],
  [9, 0, 2, (n) => 150 + 20 * n, (n) => [120 + 15 * n, 30 + 5 * n]],
  [9, 0, 3, (n) => 180 + 15 * n, (n) => [220 + 20 * n, 40 + 5 * n]],
  [9, 1, 0, (n) => 150 + 20 * n, (n) => [180 + 20 * n, 50 + 5 * n, 20 + 5 * n]],
  [9, 1, 1, (n) => 170 + 15 * n, (n) => [240 + 20 * n, 70 + 5 * n]],
  [9, 1, 2, (n) => 180 + 15 * n, (n) => [200 + 20 * n, 20 + 5 * n]],
  [9, 1, 3, (n) => 650 + 65 * n, (n) => [500 + 50 * n, 120 + 10 * n, 30 + 5 * n]],
  [9, 2, 0, (n) => 200 + 15 * n, (n) => [180 + 15 * n, 40 + 5 * n, 20 + 5 * n]],
  [9, 2, 1, (n) => 90 + 10 * n, (n) => [260 + 20 * n, 170 + 10 * n]],
  [9, 2, 2, (n) => 230 + 20 * n, (n) => [140 + 10 * n, 100 + 10 * n, 30 + 5 * n, 20 + 5 * n]],
  [9, 2, 3, (n) => 160 + 15 * n, (n) => [120 + 10 * n, 40 + 5 * n]],
  [10, 0, 0, (n) => 4200 * (0.2 + 0.1 * n) * (5 + n), (n) => [0.2 + 0.1 * n, 5 + n, 4200]],
  [10, 0, 1, (n) => 400 + 50 * m(n, 5), (n) => [0.2 + 0.05 * n, 10 + 2 * n, (400 + 50 * m(n, 5)) * (0.2 + 0.05 * n) * (10 + 2 * n)]],
  [10, 0, 2, (n) => 0.1 + 0.05 * n, (n) => [4 + n, 4200 * (0.1 + 0.05 * n) * (4 + n), 4200]],
  [10, 0, 3, (n) => 4 + n, (n) => [0.2 + 0.05 * n, 900 * (0.2 + 0.05 * n) * (4 + n), 900]],
  [10, 1, 0, (n) => ((300 + 20 * n) * (30 + 5 * n)) / (4200 * (0.2 + 0.02 * n)), (n) => [300 + 20 * n, 30 + 5 * n, 0.2 + 0.02 * n, 4200]],
  [10, 1, 1, (n) => (2700 + 300 * n) / (900 * (0.5 + 0.05 * n)), (n) => [0.5 + 0.05 * n, 1800 + 200 * n, 900 + 100 * n, 900]],
  [10, 1, 2, (n) => (4200 * (0.3 + 0.02 * n) * (8 + n)) / 0.75, (n) => [0.3 + 0.02 * n, 8 + n, 4200, 75]],
  [10, 1, 3, (n) => 0.8 * (250 + 10 * n) * (40 + 5 * n), (n) => [250 + 10 * n, 40 + 5 * n, 80]],
  [10, 2, 0, (n) => (4200 * (0.3 + 0.02 * n) * (10 + n)) / (0.8 * (300 + 10 * n)), (n) => [300 + 10 * n, 0.3 + 0.02 * n, 20, 30 + n, 4200, 80]],
  [10, 2, 1, () => 900, (n) => [0.2 + 0.03 * n, 6 + n, 900 * (0.2 + 0.03 * n) * (6 + n)]],
  [10, 2, 2, () => 500 / 4200, (n) => [2500 + 500 * n, 5 + n, 4200]],
  [10, 2, 3, (n) => {
    const mm = 0.2 + 0.02 * n; const pt = (200 + 20 * n) * (45 + 5 * n);
    return pt / (mm * r2(pt / (4200 * mm)));
  }, (n) => [0.2 + 0.02 * n, 200 + 20 * n, 45 + 5 * n, r2(((200 + 20 * n) * (45 + 5 * n)) / (4200 * (0.2 + 0.02 * n)))]],
  [11, 0, 0, (n) => 340000 * (0.05 + 0.01 * n), (n) => [0.05 + 0.01 * n, 340000]],
  [11, 0, 1, (n) => 2300000 * (0.04 + 0.01 * n), (n) => [0.04 + 0.01 * n, 2300000]],
  [11, 0, 2, (n) => (34000 + 3400 * n) / 340000, (n) => [34000 + 3400 * n, 340000]],
  [11, 0, 3, (n) => 2300000 * (0.03 + 0.005 * n), (n) => [0.03 + 0.005 * n, 2300000, 100]],
  [11, 1, 0, (n) => (0.05 + 0.01 * n) * (2100 * (5 + n) + 340000), (n) => [0.05 + 0.01 * n, 5 + n, 2100, 340000]],
  [11, 1, 1, (n) => (0.04 + 0.01 * n) * (4200 * (80 - n) + 2300000), (n) => [0.04 + 0.01 * n, 20 + n, 4200, 2300000]],
  [11, 1, 2, (n) => (0.05 + 0.01 * n) * (2100 * (10 + n) + 340000 + 4200 * (10 + n)), (n) => [0.05 + 0.01 * n, 10 + n, 2100, 4200, 340000]],
  [11, 1, 3, (n) => (0.05 + 0.01 * n) * (4200 * (5 + n) + 2300000), (n) => [0.05 + 0.01 * n, 95 - n, 2300000, 4200]],
  [11, 2, 0, (n) => (0.05 + 0.01 * n) * (2100 * (5 + n) + 340000 + 42000), (n) => [0.05 + 0.01 * n, 5 + n, 10, 2100, 4200, 340000]],
  [11, 2, 1, () => 2300000, (n) => { const mm = 0.05 + 0.01 * n; return [mm, 20 + n, 4200 * mm * (80 - n) + 2300000 * mm, 4200]; }],
  [11, 2, 2, (n) => 0.04 + 0.01 * n, (n) => [5 + n, (0.04 + 0.01 * n) * (2100 * (5 + n) + 340000), 2100, 340000]],
  [11, 2, 3, () => 2300000, (n) => { const mm = 0.05 + 0.01 * n; return [mm, 90 - n, mm * (4200 * (10 + n) + 2300000), 4200]; }],
  [12, 0, 0, (n) => { const a = 1 + 0.1 * n; const b = 1.5 + 0.05 * n; return (a * (80 + n) + b * (20 + n / 2)) / (a + b); },
    (n) => [1 + 0.1 * n, 80 + n, 1.5 + 0.05 * n, 20 + n / 2]],
  [12, 0, 1, (n) => Q * 0.001 * (10 + n), (n) => [0.001 * (10 + n), Q]],
  [12, 0, 2, (n) => (100 * (1200 + 200 * n)) / (2000 + 250 * n), (n) => [2000 + 250 * n, 1200 + 200 * n]],
  [12, 0, 3, (n) => 45 + n, (n) => [15 + n, 75 + n]],
  [12, 1, 0, (n) => {
    const ca = 900 * (0.2 + 0.02 * n); const cw = 4200 * (0.1 + 0.01 * n);
    return (ca * (90 + n) + cw * (20 + n / 2)) / (ca + cw);
  }, (n) => [0.2 + 0.02 * n, 90 + n, 0.1 + 0.01 * n, 20 + n / 2, 900, 4200]],
  [12, 1, 1, (n) => {
    const mh = 0.4 + 0.05 * n; const mc = 0.2 + 0.04 * n; const t = r2((80 * mh + 20 * mc) / (mh + mc));
    return (mh * (80 - t)) / (t - 20);
  }, (n) => { const mh = 0.4 + 0.05 * n; const mc = 0.2 + 0.04 * n; return [mh, 80, 20, r2((80 * mh + 20 * mc) / (mh + mc))]; }],
  [12, 1, 2, (n) => Q * 0.001 * (20 + n) * (0.6 + 0.05 * m(n, 4)), (n) => [0.001 * (20 + n), Q, 60 + 5 * m(n, 4)]],
  [12, 1, 3, (n) => {
    const a = (0.2 + 0.02 * n) * 900; const b = (0.1 + 0.01 * n) * 4200;
    return (a * (100 + n) + b * (20 + n / 2)) / (a + b);
  }, (n) => [0.2 + 0.02 * n, 900, 100 + n, 0.1 + 0.01 * n, 20 + n / 2, 4200]],
  [12, 2, 0, (n) => ((0.3 + 0.02 * n) * 20) / (40 - n), (n) => [0.3 + 0.02 * n, 20 + n, 80, 40 + n]],
  [12, 2, 1, (n) => {
    const ma = 0.2 + 0.01 * n; const mw = 0.1 + 0.01 * n; const t = 30 + n / 2;
    return (t * (900 * ma + 4200 * mw) - 4200 * mw * (20 + n)) / (900 * ma);
  }, (n) => [0.2 + 0.01 * n, 0.1 + 0.01 * n, 20 + n, 30 + n / 2, 900, 4200]],
  [12, 2, 2, (n) => 100 * (0.5 + 0.05 * m(n, 6)), (n) => { const q = Q * 0.001 * (15 + n); return [q, q * (0.5 - 0.05 * m(n, 6))]; }],
  [12, 2, 3, (n) => ((0.7 + 0.03 * n) * 20) / 50, (n) => [0.5 + 0.02 * n, 0.2 + 0.01 * n, 10 + n, 80 + n, 30 + n]],
  [13, 0, 0, (n) => (0.2 + 0.1 * n) * (10 + 5 * n), (n) => [0.2 + 0.1 * n, 10 + 5 * n]],
  [13, 0, 1, () => 2, (n) => [6 + 2 * n, 3 + n]],
  [13, 0, 2, () => 8, (n) => [4 + 2 * n, 0.5 + 0.25 * n]],
  [13, 0, 3, () => 6, (n) => [2 + n, 12 + 6 * n]],
  [13, 1, 0, (n) => (0.2 + 0.05 * n) * (10 + n) + (0.3 + 0.05 * n) * (20 + n), (n) => [0.2 + 0.05 * n, 10 + n, 0.3 + 0.05 * n, 20 + n]],
  [13, 1, 1, (n) => (6 + n) * 0.2 * (10 + n), (n) => [0.2 * (10 + n), 6 + n]],
  [13, 1, 2, (n) => (13 + 3 * n) / (25 + 3 * n), (n) => [5 + n, 10 + 2 * n, 8 + 2 * n, 15 + n]],
  [13, 1, 3, (n) => 3 + n, (n) => [(3 + n) * (2 + n), 2 + n]],
  [13, 2, 0, (n) => 0.4 + 0.02 * n, (n) => [0.5, 10 + n, 20 + n, 0.5 * (10 + n) + (0.4 + 0.02 * n) * (20 + n)]],
  [13, 2, 1, (n) => ((0.2 + 0.05 * n) * (10 + n) + (0.4 + 0.05 * n) * (15 + n)) / (25 + 2 * n), (n) => [0.2 + 0.05 * n, 10 + n, 0.4 + 0.05 * n, 15 + n]],
  [13, 2, 2, (n) => (4 + 2 * n) * 0.5 * (8 + n), (n) => [4 + 2 * n, 0.5 * (8 + n)]],
  [13, 2, 3, () => 0.5, (n) => [10 + n, 20 + 2 * n]],
  [14, 0, 0, (n) => (3 + n) * (1 + m(n, 5)), (n) => [3 + n, 1 + m(n, 5)]],
  [14, 0, 1, () => 2, (n) => [2 + m(n, 7), 4 + 2 * m(n, 7)]],
  [14, 0, 2, () => 6, (n) => [3 + 1.5 * n, 0.5 + 0.25 * n]],
  [14, 0, 3, () => 2, (n) => [4 + n, 8 + 2 * n]],
  [14, 1, 0, (n) => 0.02 * (10 + n), (n) => [10 + n, 1, 0.02]],
  [14, 1, 1, (n) => (0.028 * (5 + n)) / 0.5, (n) => [5 + n, 0.5, 0.028]],
  [14, 1, 2, () => 3, (n) => [2 + n, 6 + 3 * n]],
  [14, 1, 3, (n) => (0.02 * (5 + n)) / (2 + n), (n) => [5 + n, 0.02, 2 + n]],
  [14, 2, 0, (n) => (0.02 * (8 + n)) / (0.5 + 0.05 * n), (n) => [8 + n, 0.5 + 0.05 * n, 0.02]],
  [14, 2, 1, (n) => (2 * (2 + n)) / (0.5 + 0.05 * n), (n) => [2 + n, 1, 0.5 + 0.05 * n]],
  [14, 2, 2, () => 2, (n) => [10 + n, 0.5 + 0.05 * n, 0.02, (2 * 0.02 * (10 + n)) / (0.5 + 0.05 * n)]],
  [14, 2, 3, () => 2, (n) => [3 + n, 6 + 2 * n]],
  [15, 0, 0, (n) => 5 + 2 * n, (n) => [2 + n, 3 + n]],
  [15, 0, 1, (n) => (3 * (2 + n)) / 4, (n) => [2 + n, 6 + 3 * n]],
  [15, 0, 2, () => 2, (n) => [2 + n, 3 + n, 10 + 4 * n]],
  [15, 0, 3, () => 4.5, (n) => [3 + n, 6 + 2 * n, 9 + 3 * n]],
  [15, 1, 0, () => 2, (n) => [2 + n, 3 + n, 4 + n, 18 + 6 * n]],
  [15, 1, 1, () => 6, (n) => [3 + n, 6 + 2 * n]],
  [15, 1, 2, (n) => 4 + 2 * n, (n) => [2 + n, 3 + n, 10 + 4 * n]],
  [15, 1, 3, () => 1, (n) => [4 + n, 8 + 2 * n]],
  [15, 2, 0, (n) => 9 + 3 * n, (n) => [2 + n, 3 + n, 15 + 6 * n]],
  [15, 2, 1, (n) => 3 + n, (n) => [(3 + n) / 2]],
  [15, 2, 2, (n) => 12 + 4 * n, (n) => [2 + n, 4 + n, 2]],
  [15, 2, 3, () => 2, (n) => [4 + n, 2 + n, 2 * ((4 + n) / 2 + 2 + n)]],
  [16, 0, 0, (n) => (4 + 2 * n) * (0.5 + 0.25 * n), (n) => [4 + 2 * n, 0.5 + 0.25 * n]],
  [16, 0, 1, (n) => (6 + n) * (0.5 + 0.1 * n) * (10 + 2 * n), (n) => [6 + n, 0.5 + 0.1 * n, 10 + 2 * n]],
  [16, 0, 2, (n) => 10 + 2 * n, (n) => [10 + 2 * n]],
  [16, 0, 3, (n) => 2 * (0.2 + 0.1 * n), (n) => [0.2 + 0.1 * n]],
  [16, 1, 0, (n) => (1 + 0.2 * n) ** 2 * (4 + n) * (5 + n), (n) => [4 + n, 1 + 0.2 * n, 5 + n]],
  [16, 1, 1, (n) => (0.2 + 0.1 * n) * (1 + 0.5 * n), (n) => [0.2 + 0.1 * n, 1 + 0.5 * n]],
  [16, 1, 2, (n) => (0.5 + 0.1 * n) ** 2 * (3 + n), (n) => [3 + n, 0.5 + 0.1 * n]],
  [16, 1, 3, (n) => 15 + 2 * n, (n) => [30 + 4 * n]],
  [16, 2, 0, (n) => 2 * (0.4 + 0.1 * n) * (1 + 0.25 * n), (n) => [0.4 + 0.1 * n, 1 + 0.25 * n]],
  [16, 2, 1, (n) => ((12 + 2 * n) ** 2 / (4 + n)) * (10 + n), (n) => [4 + n, 12 + 2 * n, 10 + n]],
  [16, 2, 2, (n) => 2 * (0.1 + 0.05 * n), (n) => [0.5 + 0.1 * n, 0.1 + 0.05 * n]],
  [16, 2, 3, (n) => (0.5 + 0.1 * n) ** 2 * (2 + n) * (10 + 2 * n), (n) => [2 + n, 0.5 + 0.1 * n, 10 + 2 * n]],
];

// The first task of every slot (n = slot + 1), worked by hand from its table row.
const FIRST: Record<number, readonly (readonly number[])[]> = {
  9: [[120, 90, 210, 240], [170, 200, 225, 910], [215, 110, 290, 220]],
  10: [[7560, 500, 0.25, 8], [11200 / 924, 3300 / 540, 22176, 13920], [14784 / 248, 900, 4000 / 33600, 18200 / (0.28 * 15.48)]],
  11: [[20400, 138000, 0.13, 115000], [21156, 157656, 33752, 210402], [23676, 2300000, 0.07, 2300000]],
  12: [[120.875 / 2.65, 504000, 180000 / 2750, 49], [27489 / 660, 10.77 / 38.46, 724500, 46.6], [6.4 / 39, 10674 / 198, 65, 0.328]],
  13: [[4.5, 2, 8, 6], [10.1, 19.2, 22 / 34, 7], [0.42, 12.1 / 29, 55, 0.5]],
  14: [[8, 2, 6, 2], [0.22, 0.392, 3, 0.03], [0.18 / 0.55, 8 / 0.6, 2, 2]],
  15: [[7, 3, 2, 4.5], [2, 6, 10, 1], [12, 5, 24, 2]],
  16: [[4.5, 78.4, 16, 1.2], [43.2, 0.8, 3.84, 23], [1.25, 512, 0.5, 87.48]],
};
const firstRows = Object.entries(FIRST).flatMap(([topic, levels]) =>
  levels.flatMap((row, level) => row.map((want, slot) => [Number(topic), level, slot + 1, want] as const)));

describe('grade 8 physics: counts and order', () => {
  it('loads without failures and appends 400 tasks, 50 per topic, 133, 133 and 134 by level', () => {
    expect(failures).toEqual([]);
    expect(tasks).toHaveLength(400);
    expect([9, 10, 11, 12, 13, 14, 15, 16].map((t) => tasks.filter((x) => x.topic === t).length)).toEqual(Array(8).fill(50));
    expect([0, 1, 2].map((l) => tasks.filter((x) => x.level === l).length)).toEqual([133, 133, 134]);
    expect(grade8PhysicsCells).toEqual(COUNTS);
  });

  it('builds every cell in order in one block at the end of its run', () => {
    const want = COUNTS.flatMap((row, r) => row.flatMap((count, l) => Array.from({ length: count }, (_, i) => `${PREFIX}${r + 9}-${l}-${i + 1}`)));
    expect(tasks.map((t) => t.id)).toEqual(want);
    const first = content.tasks.findIndex((t) => t.id === `${PREFIX}9-0-1`);
    expect(content.tasks.slice(first, first + 400)).toEqual(tasks);
    expect(byId.has(`${PREFIX}9-1-17`)).toBe(true);
    expect(byId.has(`${PREFIX}9-2-17`)).toBe(false);
    expect(tasks.at(-1)!.id).toBe(`${PREFIX}16-2-17`);
  });

  it('carries the record fields and the fixed texts of the level', () => {
    const words = ['Применить закон', 'Связать несколько величин', 'Составить расчёт'];
    const goals = ['Выбрать физический закон', 'Связать несколько величин', 'Построить модель явления'];
    for (const t of tasks) {
      const name = content.physicsTopics.find((p) => p.grade === 8 && p.topic === t.topic)!.name;
      expect(t.topicName).toBe(name);
      expect(t.title).toBe(`${name} · ${words[t.level]} №${t.id.split('-').at(-1)}`);
      expect([t.grade, t.subject, t.domain, t.goal]).toEqual([8, 'physics', 'physics', goals[t.level]]);
      expect(t.hints).toHaveLength(1);
      expect(t.solution).toBe(t.steps.join(' '));
      expect(t.review!.plan).toBe(t.hints[0]);
      expect(t.review!.reasons).toEqual(t.steps);
      expect(t.review!.trap).toBe('Не смешивай единицы и учитывай отдельно теплоту, работу, потери и этапы процесса.');
      expect(Object.keys(t).sort()).toEqual(['answer', 'domain', 'goal', 'grade', 'hints', 'id', 'level', 'question', 'review',
        'solution', 'steps', 'subject', 'title', 'topic', 'topicName', 'unit']);
    }
  });

  it('opens every topic 9 question with the sign convention', () => {
    for (const t of tasks.filter((x) => x.topic === 9)) expect(t.question).toMatch(/^Считай, что теплота, полученная телом, и работа внешних сил/);
  });
});

describe('grade 8 physics: forms', () => {
  it('has a check for each of the 96 forms', () => {
    expect(FORMS).toHaveLength(96);
    expect(firstRows).toHaveLength(96);
  });

  it('answers every task by its form and shows every value the answer uses', () => {
    checkForms(tasks, FORMS, () => 4);
  });

  it.each(firstRows)('the first task %i-%i-%i has the hand-worked answer %d', (topic, level, n, want) => {
    expect(get(topic, level, n).answer as number).toBeCloseTo(want, 9);
  });

  it('builds the first task as the worked example says', () => {
    const t = get(9, 0, 1);
    expect(t.title).toBe('Внутренняя энергия и теплопередача · Применить закон №1');
    expect([t.answer, t.unit]).toEqual([120, 'Дж']);
    expect(t.review!.verify).toBe('Подстановка чисел в использованный закон даёт 120 Дж.');
  });

  it.each([
    // [topic, level, n, answer rounded to 4 decimals, unit]
    [10, 0, 1, 7560, 'Дж'], [10, 2, 4, 4198.9664, 'Дж/(кг·°C)'], [10, 2, 12, 4200, 'Дж/(кг·°C)'], [12, 1, 6, 0.4401, 'кг'],
    [14, 1, 16, 0.0233, 'мм²'], [14, 1, 4, 0.03, 'мм²'], [14, 1, 12, 0.0243, 'мм²'], [14, 0, 5, 8, 'В'], [14, 0, 9, 60, 'В'],
    [15, 2, 1, 12, 'В'], [16, 0, 3, 16, '°'], [16, 2, 10, 1462.8571, 'Дж'], [16, 1, 2, 0.8, 'кВт·ч'], [13, 2, 2, 0.4172, 'А'],
  ] as const)('worked example %i-%i-%i: %d %s', (topic, level, n, want, unit) => {
    const t = get(topic, level, n);
    expect(Math.round((t.answer as number) * 1e4) / 1e4).toBe(want);
    expect(t.unit).toBe(unit);
  });

  it('prints the mass 0.2 + 0.1 as 0.3 and the shown rounded data of the derived forms', () => {
    expect(numbersIn(get(10, 0, 1).question)).toContain('0.3');
    expect(numbersIn(get(10, 2, 4).question)).toContain('15.48');
    expect(numbersIn(get(10, 2, 12).question)).toContain('25');
    expect(numbersIn(get(12, 1, 6).question)).toContain('56.84');
    expect(get(16, 2, 10).steps[0]).toContain('73.1429');
    expect(get(15, 2, 1).steps[0]).toContain('3 А');
  });

  it('gives 0.119 kg in topic 10, level 2, slot 2 for every n', () => {
    for (const t of tasks.filter((x) => x.topic === 10 && x.level === 2 && Number(x.id.split('-').at(-1)) % 4 === 3)) {
      expect(Math.round((t.answer as number) * 1e4) / 1e4).toBe(0.119);
    }
  });

  it('ends the verify sentence with the rounded answer and the unit, percent and degree included', () => {
    expect(get(16, 1, 2).review!.verify).toMatch(/ 0\.8 кВт·ч\.$/);
    expect(get(16, 0, 3).review!.verify).toMatch(/ 16 °\.$/);
    expect(get(12, 0, 3).review!.verify).toMatch(/ 65\.4545 %\.$/);
  });

  it('accepts the exact values that a rounded stored answer would refuse', () => {
    // 0.02·21/18 = 0.02333…: the exact value is stored, so 0.02333 passes.
    expect(accepts(get(14, 1, 16), '0,02333')).toBe(true);
    expect(accepts(get(14, 1, 16), '0,0234')).toBe(false);
    // The average current of topic 13, level 2, n = 2 is 0.41724…: its exact value passes.
    expect(accepts(get(13, 2, 2), '0,4172')).toBe(true);
    expect(accepts(get(13, 2, 2), '0,43')).toBe(false);
    expect(accepts(get(12, 1, 6), '0,440')).toBe(true);
    expect(accepts(get(12, 1, 6), '0,44')).toBe(false);
  });
});

describe('grade 8 physics: numbers and answers', () => {
  it.each([
    ['3.3333333333333335 Дж', '3.3333 Дж'], ['x = 1.23456', 'x = 1.2346'], ['2.00001', '2'], ['12.5 и 0.0243', '12.5 и 0.0243'],
    ['42000000 Дж/кг', '42000000 Дж/кг'], ['-1.234567', '-1.2346'], ['0.30000000000000004²', '0.3²'], ['t = −6 °C', 't = −6 °C'],
  ])('cleans %s into %s', (text, want) => {
    expect(grade8PhysicsClean(text)).toBe(want);
  });

  it('rounds on the exact double, a tie going away from zero', () => {
    expect(grade8PhysicsRound(1.03125)).toBe(1.0313);
    expect(grade8PhysicsRound(2.5, 0)).toBe(3);
    expect(grade8PhysicsRound(0.30005)).toBe(0.3);
    expect(grade8PhysicsRound(15.475, 2)).toBe(15.47);
  });

  it('serves level 2 forms for other levels and nothing outside topics 9–16', () => {
    expect(grade8PhysicsProblem(9, 3, 1)).toEqual(grade8PhysicsProblem(9, 2, 1));
    expect(grade8PhysicsProblem(8, 0, 1)).toBeUndefined();
    expect(grade8PhysicsProblem(17, 0, 1)).toBeUndefined();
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
    c.physicsTopics.splice(c.physicsTopics.findIndex((p) => p.grade === 8 && p.topic === 13), 1);
    const before = c.tasks.length;
    expect(() => installGrade8Physics(c)).toThrow();
    expect(c.tasks.length - before).toBe(200);
  });
});
