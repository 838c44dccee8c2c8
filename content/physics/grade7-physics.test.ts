import { describe, expect, it } from 'vitest';
import { assemble, chain } from '../chain.ts';
import type { Task } from '../../core/types.ts';
import {
  grade7PhysicsBalances, grade7PhysicsGenerate, grade7PhysicsRound, grade7PhysicsScenes, installGrade7Physics,
} from './grade7-physics.ts';
import {
  accepts, checkForms, checkOwnAnswers, checkTexts, numbersIn, runningNumber, typed, type FormCheck,
} from './form-check.ts';

const PREFIX = 'physics-grade7-expansion-';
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
const SLOTS = [[4, 3, 3], [4, 3, 3], [3, 4, 3], [4, 4, 3], [3, 3, 3], [3, 4, 3], [3, 4, 3], [3, 4, 4]];
const slots = (topic: number, level: number): number => SLOTS[topic - 10]![level]!;
const m = (a: number, b: number): number => a % b;
const G = 10;
const W = 1000;

// Every form: its exact answer and the values its statement shows.
const FORMS: FormCheck[] = [
  [10, 0, 0, (n) => (125 + 25 * n) / 100, (n) => [125 + 25 * n]],
  [10, 0, 1, (n) => (250 + 50 * n) / 1000, (n) => [250 + 50 * n]],
  [10, 0, 2, (n) => 60 * (2 + n), (n) => [2 + n]],
  [10, 0, 3, (n) => (200 + 100 * n) / 10000, (n) => [200 + 100 * n]],
  [10, 1, 0, (n) => (12 + 2 * m(n, 4)) / (6 + m(n, 5)), (n) => [10 + n, 22 + n + 2 * m(n, 4), 6 + m(n, 5)]],
  [10, 1, 1, (n) => (30 + 5 * n) * (2 + m(n, 5)), (n) => [100 * (2 + m(n, 5)), 30 + 5 * n]],
  [10, 1, 2, (n) => (20 + 5 * m(n, 3)) / (4 + m(n, 5)), (n) => [40 + 10 * n, 60 + 10 * n + 5 * m(n, 3), 4 + m(n, 5)]],
  [10, 2, 0, (n) => 5 + n + 2 + m(n, 4), (n) => [2 + m(n, 4), 5 + n]],
  [10, 2, 1, (n) => { const x = 12 + m(n, 9); return (3 * x + 6 + m(n, 4) + m(n, 6)) / 3; }, (n) => { const x = 12 + m(n, 9); return [x, x + 2 + m(n, 4), x + 4 + m(n, 6)]; }],
  [10, 2, 2, (n) => (2 + Math.floor((n - 1) / 3)) * (m(n, 3) + 1), (n) => [2 + Math.floor((n - 1) / 3), m(n, 3) + 1]],
  [11, 0, 0, (n) => (30 + 20 * n) / (10 + 5 * n), (n) => [30 + 20 * n, 10 + 5 * n]],
  [11, 0, 1, (n) => (2 + m(n, 8)) * (15 + 5 * n), (n) => [2 + m(n, 8), 15 + 5 * n]],
  [11, 0, 2, (n) => (120 + 30 * n) / (3 + m(n, 7)), (n) => [120 + 30 * n, 3 + m(n, 7)]],
  [11, 0, 3, (n) => (18 + 3 * m(n, 9)) / 3.6, (n) => [18 + 3 * m(n, 9)]],
  [11, 1, 0, (n) => { const v1 = 2 + m(n, 5); const t1 = 20 + 5 * n; const v2 = 3 + m(n, 6); const t2 = 15 + 5 * m(n, 7); return (v1 * t1 + v2 * t2) / (t1 + t2); },
    (n) => [2 + m(n, 5), 20 + 5 * n, 3 + m(n, 6), 15 + 5 * m(n, 7)]],
  [11, 1, 1, (n) => { const k = 36 + 3 * m(n, 8); const mm = 10 + 5 * m(n, 7); const p = 2 + m(n, 5); return ((k / 3.6) * 60 * mm) / (60 * (mm + p)); },
    (n) => [36 + 3 * m(n, 8), 10 + 5 * m(n, 7), 2 + m(n, 5)]],
  [11, 1, 2, (n) => (3 + m(n, 4) + 5 + m(n, 6)) / 2, (n) => { const t = 10 + 5 * m(n, 8); return [(3 + m(n, 4)) * t, (5 + m(n, 6)) * t, t]; }],
  [11, 2, 0, (n) => (120 + 20 * n) / (5 + m(n, 5) + m(n, 6)), (n) => [120 + 20 * n, 2 + m(n, 5), 3 + m(n, 6)]],
  [11, 2, 1, (n) => (90 + 15 * n) / (2 + m(n, 3)), (n) => [90 + 15 * n, 2 + m(n, 4), 4 + m(n, 4) + m(n, 3)]],
  [11, 2, 2, (n) => 80 + 10 * m(n, 8), (n) => { const v = 4 + m(n, 6); const b = 120 + 20 * n; return [v, b, (b + 80 + 10 * m(n, 8)) / v]; }],
  [12, 0, 0, () => 2, (n) => [200 + 50 * n, 100 + 25 * n]],
  [12, 0, 1, (n) => (2 + m(n, 8)) * (40 + 10 * n), (n) => [2 + m(n, 8), 40 + 10 * n]],
  [12, 0, 2, (n) => (150 + 50 * n) / (3 + m(n, 7)), (n) => [150 + 50 * n, 3 + m(n, 7)]],
  [12, 1, 0, (n) => (1000 * (300 + 100 * n)) / (100 + 20 * n), (n) => [300 + 100 * n, 100 + 20 * n]],
  [12, 1, 1, (n) => 40 + 10 * m(n, 5), (n) => { const r = 2 + m(n, 7); const s = 100 + 20 * n; return [r * s, s + 40 + 10 * m(n, 5), r]; }],
  [12, 1, 2, (n) => 2 + m(n, 8), (n) => [(2 + m(n, 8)) * (50 + 10 * n), 50 + 10 * n, (50 + 10 * n) / 2]],
  [12, 1, 3, () => 2, (n) => [200 + 50 * n, 80 + 20 * n, 80 + 20 * n + (200 + 50 * n) / 2]],
  [12, 2, 0, (n) => 3 + m(n, 8) - (200 + 50 * n) / (100 + 20 * n), (n) => [100 + 20 * n, 200 + 50 * n, (3 + m(n, 8)) * (100 + 20 * n)]],
  [12, 2, 1, (n) => (100 + 20 * n) / (150 + 20 * n + 10 * m(n, 5)), (n) => [(2 + m(n, 7)) * (100 + 20 * n), 150 + 20 * n + 10 * m(n, 5), 2 + m(n, 7)]],
  [12, 2, 2, (n) => (4 + m(n, 5)) / (2 + m(n, 5)), (n) => [100 + 25 * n, ((100 + 25 * n) * (4 + m(n, 5))) / (2 + m(n, 5))]],
  [13, 0, 0, (n) => G * (1 + m(n, 9)), (n) => [1 + m(n, 9), G]],
  [13, 0, 1, (n) => ((100 + 50 * n) * (2 + m(n, 8))) / 100, (n) => [100 + 50 * n, (2 + m(n, 8)) / 100]],
  [13, 0, 2, (n) => 5 + 2 * n, (n) => [5 + 2 * n]],
  [13, 0, 3, (n) => Math.abs(10 + 2 * n - 3 - m(n, 7)), (n) => [10 + 2 * n, 3 + m(n, 7)]],
  [13, 1, 0, (n) => (1000 * (1 + m(n, 5))) / (2 + n), (n) => [(2 + m(n, 5)) / 100, 1 + m(n, 5), (2 + n) / 100, G]],
  [13, 1, 1, (n) => 5 + 5 * m(n, 7), (n) => [5 + 5 * m(n, 7)]],
  [13, 1, 2, (n) => 20 + 5 * n - 2 * (8 + 2 * m(n, 7)), (n) => [20 + 5 * n, 8 + 2 * m(n, 7)]],
  [13, 1, 3, (n) => (G * (1 + m(n, 6))) / ((2 + n) / 100), (n) => [1 + m(n, 6), (2 + n) / 100, G]],
  [13, 2, 0, (n) => (10 + 2 * n) / (100 + 50 * n) + (10 + 2 * n) / (200 + 50 * m(n, 8)), (n) => [100 + 50 * n, 200 + 50 * m(n, 8), 10 + 2 * n]],
  [13, 2, 1, (n) => (300 + 50 * n + 50 * m(n, 9)) * ((2 + m(n, 7)) / 100), (n) => [200 + 50 * n, 100 + 50 * m(n, 9), (2 + m(n, 7)) / 100]],
  [13, 2, 2, (n) => G * (2 + m(n, 8)), (n) => [2 + m(n, 8), G * (2 + m(n, 8)) + 5 + 5 * m(n, 5), 5 + 5 * m(n, 5), G]],
  [14, 0, 0, (n) => (50 + 25 * n) / (0.1 + 0.05 * m(n, 8)), (n) => [50 + 25 * n, 0.1 + 0.05 * m(n, 8)]],
  [14, 0, 1, (n) => (G * (2 + m(n, 9))) / (0.02 + 0.01 * m(n, 7)), (n) => [2 + m(n, 9), 0.02 + 0.01 * m(n, 7), G]],
  [14, 0, 2, (n) => (1000 + 500 * n) * (0.1 + 0.05 * m(n, 8)), (n) => [1000 + 500 * n, 0.1 + 0.05 * m(n, 8)]],
  [14, 1, 0, (n) => (G * (10 + 2 * n)) / ((10 + 2 * m(n, 8)) / 100) ** 2, (n) => [10 + 2 * n, 10 + 2 * m(n, 8), G]],
  [14, 1, 1, (n) => (G * (2 + m(n, 8))) / (0.05 + 0.01 * m(n, 6)), (n) => [2 + m(n, 8), 0.05 + 0.01 * m(n, 6), G]],
  [14, 1, 2, (n) => (100 + 20 * n) / (2000 + 1000 * m(n, 9)), (n) => [100 + 20 * n, 2000 + 1000 * m(n, 9)]],
  [14, 2, 0, (n) => {
    const a = 0.2 + 0.05 * m(n, 5); const b = 0.1 + 0.02 * m(n, 6); const c = 0.05 + 0.01 * m(n, 4);
    return (G * (10 + 2 * n)) / Math.min(a * b, b * c, a * c);
  }, (n) => [10 + 2 * n, 0.2 + 0.05 * m(n, 5), 0.1 + 0.02 * m(n, 6), 0.05 + 0.01 * m(n, 4), G]],
  [14, 2, 1, (n) => (2 + m(n, 4)) / (1 + m(n, 4)), (n) => [20 + 5 * n, 2 + m(n, 4)]],
  [14, 2, 2, (n) => (2 + m(n, 5)) * (3 + m(n, 5)), (n) => [2 + m(n, 5), 3 + m(n, 5)]],
  [15, 0, 0, (n) => W * G * (1 + n), (n) => [1 + n, W, G]],
  [15, 0, 1, (n) => G * (700 + 100 * m(n, 6)) * (1 + m(n, 8)), (n) => [700 + 100 * m(n, 6), 1 + m(n, 8), G]],
  [15, 0, 2, (n) => 1 + m(n, 8), (n) => [10000 * (1 + m(n, 8)), W, G]],
  [15, 1, 0, (n) => 100000 + G * (800 + 100 * m(n, 5)) * (1.5 + 0.5 * m(n, 8)), (n) => [G * (800 + 100 * m(n, 5)) * (1.5 + 0.5 * m(n, 8)), 100000]],
  [15, 1, 1, (n) => G * (800 + 100 * m(n, 5)) * (2 + m(n, 6)), (n) => [2 + m(n, 6), 800 + 100 * m(n, 5), G]],
  [15, 1, 2, (n) => W * G * (2 + m(n, 5)), (n) => [1 + m(n, 6), 3 + m(n, 6) + m(n, 5), W, G]],
  [15, 1, 3, (n) => 1 + n, (n) => [10000 * (1 + n), W, G]],
  [15, 2, 0, (n) => (W * (1 + m(n, 5))) / (700 + 10 * n), (n) => [700 + 10 * n, 1 + m(n, 5), W]],
  [15, 2, 1, (n) => W * G * (1 + m(n, 5)) * (0.01 + 0.005 * m(n, 7)), (n) => [0.01 + 0.005 * m(n, 7), 1 + m(n, 5), W, G]],
  [15, 2, 2, (n) => G * (W * (2 + m(n, 5)) + 800 * (1 + m(n, 4))), (n) => [2 + m(n, 5), 800, 1 + m(n, 4), W, G]],
  [16, 0, 0, (n) => W * G * 0.001 * (1 + m(n, 8)), (n) => [0.001 * (1 + m(n, 8)), W, G]],
  [16, 0, 1, (n) => 5 * (1 + m(n, 8)), (n) => [1 + m(n, 8), (1 + m(n, 8)) / 2, W, G]],
  [16, 0, 2, (n) => 0.002 * (1 + m(n, 7)), (n) => [20 * (1 + m(n, 7)), W, G]],
  [16, 1, 0, (n) => 1 + m(n, 8), (n) => [G * (2 + m(n, 9)), G * (2 + m(n, 9)) - 10 * (1 + m(n, 8)), W, G]],
  [16, 1, 1, (n) => ((600 + 50 * m(n, 7)) * 0.001 * (2 + m(n, 8))) / W, (n) => [600 + 50 * m(n, 7), 0.001 * (2 + m(n, 8)), W]],
  [16, 1, 2, (n) => G * (10 + m(n, 8)) - 10 * (1 + m(n, 7)), (n) => [G * (10 + m(n, 8)), 0.001 * (1 + m(n, 7)), W, G]],
  [16, 1, 3, (n) => W / (800 + 50 * m(n, 5)), (n) => [800 + 50 * m(n, 5), W]],
  [16, 2, 0, (n) => (W - 400 - 50 * m(n, 9)) * (0.01 + 0.002 * m(n, 7)), (n) => [0.01 + 0.002 * m(n, 7), 400 + 50 * m(n, 9), W]],
  [16, 2, 1, (n) => Math.abs(G * (800 + 50 * m(n, 5)) * 0.001 * (1 + m(n, 7)) - G * (2 + m(n, 8))),
    (n) => [2 + m(n, 8), 0.001 * (1 + m(n, 7)), 800 + 50 * m(n, 5), G]],
  [16, 2, 2, (n) => 200 * G * 0.001 * (1 + m(n, 8)), (n) => [0.001 * (1 + m(n, 8)), 800, W, G]],
  [17, 0, 0, (n) => (10 + 5 * n) * (2 + m(n, 9)), (n) => [10 + 5 * n, 2 + m(n, 9)]],
  [17, 0, 1, (n) => (100 + 50 * n) / (5 + m(n, 12)), (n) => [100 + 50 * n, 5 + m(n, 12)]],
  [17, 0, 2, (n) => ((20 + 5 * n) * (0.1 + 0.05 * m(n, 7))) / (0.2 + 0.05 * m(n, 8)), (n) => [20 + 5 * n, 0.1 + 0.05 * m(n, 7), 0.2 + 0.05 * m(n, 8)]],
  [17, 1, 0, (n) => (G * (10 + 2 * n) * (1 + m(n, 9))) / (5 + m(n, 12)), (n) => [10 + 2 * n, 1 + m(n, 9), 5 + m(n, 12), G]],
  [17, 1, 1, (n) => ((40 + 10 * n) * (2 + m(n, 8)) * 100) / (50 + 10 * m(n, 5)), (n) => [40 + 10 * n, 2 + m(n, 8), 50 + 10 * m(n, 5)]],
  [17, 1, 2, (n) => ((20 + 5 * n) * (0.1 + 0.05 * m(n, 8))) / (10 + 5 * m(n, 7)), (n) => [20 + 5 * n, 0.1 + 0.05 * m(n, 8), 10 + 5 * m(n, 7)]],
  [17, 1, 3, (n) => (100 + 50 * n) * (10 + 5 * m(n, 9)), (n) => [100 + 50 * n, 10 + 5 * m(n, 9)]],
  [17, 2, 0, (n) => 50 + 10 * m(n, 5), (n) => {
    const mm = 20 + 5 * n; const h = 2 + m(n, 9); const t = 10 + 5 * m(n, 8);
    return [mm, h, t, ((G * mm * h) / t) * (100 / (50 + 10 * m(n, 5))), G];
  }],
  [17, 2, 1, (n) => ((0.1 + 0.05 * m(n, 6)) * (0.1 + 0.05 * m(n, 8))) / (0.4 + 0.1 * m(n, 7)), (n) => [0.1 + 0.05 * m(n, 8), 0.4 + 0.1 * m(n, 7), 0.1 + 0.05 * m(n, 6)]],
  [17, 2, 2, (n) => 50 + 10 * m(n, 5), (n) => {
    const mm = 5 + m(n, 9); const h = 2 + m(n, 8); const f = 100 + 20 * m(n, 7);
    return [mm, h, f, (G * mm * h) / (f * ((50 + 10 * m(n, 5)) / 100)), G];
  }],
  [17, 2, 3, (n) => (G * (10 + 2 * n) * (2 + m(n, 7))) / (2 * (10 + 5 * m(n, 8))), (n) => [10 + 2 * n, 2 + m(n, 7), 10 + 5 * m(n, 8), 20 + 10 * m(n, 8), G]],
];

// The first task of every form, worked by hand from its table row.
const FIRST: readonly (readonly [string, number])[] = [
  ['10-0-1', 1.5], ['10-0-2', 0.35], ['10-0-3', 300], ['10-0-4', 0.06], ['10-1-1', 14 / 7], ['10-1-2', 160], ['10-1-3', 20 / 7],
  ['10-2-1', 9], ['10-2-2', 52 / 3], ['10-2-3', 2], ['11-0-1', 50 / 15], ['11-0-2', 100], ['11-0-3', 210 / 6], ['11-0-4', 30 / 3.6],
  ['11-1-1', (3 * 25 + 4 * 20) / 45], ['11-1-2', ((42 / 3.6) * 1200) / 1440], ['11-1-3', 14 / 2], ['11-2-1', 20],
  ['11-2-2', 120 / 4], ['11-2-3', 110], ['12-0-1', 2], ['12-0-2', 4 * 60], ['12-0-3', 300 / 6], ['12-1-1', 400000 / 120],
  ['12-1-2', 60], ['12-1-3', 5], ['12-1-4', 2], ['12-2-1', 4 - 250 / 120], ['12-2-2', 140 / 210], ['12-2-3', 7 / 5],
  ['13-0-1', 20], ['13-0-2', 8], ['13-0-3', 11], ['13-0-4', 18 - 7], ['13-1-1', 2000 / 3], ['13-1-2', 15],
  ['13-1-3', 7], ['13-1-4', 50 / 0.06], ['13-2-1', 12 / 150 + 12 / 250], ['13-2-2', 20], ['13-2-3', 50],
  ['14-0-1', 75 / 0.15], ['14-0-2', 40 / 0.04], ['14-0-3', 2500 * 0.25], ['14-1-1', 120 / 0.0144], ['14-1-2', 40 / 0.07],
  ['14-1-3', 160 / 5000], ['14-2-1', 120 / 0.0072], ['14-2-2', 4 / 3], ['14-2-3', 30], ['15-0-1', 20000], ['15-0-2', 10 * 900 * 3],
  ['15-0-3', 4], ['15-1-1', 100000 + 10 * 900 * 2], ['15-1-2', 10 * 1000 * 4], ['15-1-3', 50000], ['15-1-4', 5],
  ['15-2-1', 2000 / 710], ['15-2-2', 10000 * 3 * 0.02], ['15-2-3', 10 * (1000 * 5 + 800 * 4)], ['16-0-1', 20], ['16-0-2', 15],
  ['16-0-3', 0.008], ['16-1-1', 2], ['16-1-2', (700 * 0.004) / 1000], ['16-1-3', 130 - 40], ['16-1-4', 1], ['16-2-1', 550 * 0.012],
  ['16-2-2', 13], ['16-2-3', 2000 * 0.004], ['17-0-1', 45], ['17-0-2', 200 / 7], ['17-0-3', (35 * 0.25) / 0.35],
  ['17-1-1', (12 * 20) / 6], ['17-1-2', (60 * 4 * 100) / 70], ['17-1-3', (35 * 0.25) / 25], ['17-1-4', 300 * 30], ['17-2-1', 60],
  ['17-2-2', (0.2 * 0.2) / 0.6], ['17-2-3', 80], ['17-2-4', (10 * 18 * 6) / 60],
];

describe('grade 7 physics: counts and order', () => {
  it('loads without failures and appends 400 tasks, 50 per topic, 133, 133 and 134 by level', () => {
    expect(failures).toEqual([]);
    expect(tasks).toHaveLength(400);
    expect([10, 11, 12, 13, 14, 15, 16, 17].map((t) => tasks.filter((x) => x.topic === t).length)).toEqual(Array(8).fill(50));
    expect([0, 1, 2].map((l) => tasks.filter((x) => x.level === l).length)).toEqual([133, 133, 134]);
    expect(grade7PhysicsBalances).toEqual(COUNTS);
  });

  it('builds every cell in order, from the first id to the last, in one block after the registry rows', () => {
    const want = COUNTS.flatMap((row, r) => row.flatMap((count, l) => Array.from({ length: count }, (_, i) => `${PREFIX}${r + 10}-${l}-${i + 1}`)));
    expect(tasks.map((t) => t.id)).toEqual(want);
    expect(new Set(want).size).toBe(400);
    const first = content.tasks.findIndex((t) => t.id === `${PREFIX}10-0-1`);
    expect(content.tasks.slice(first, first + 400)).toEqual(tasks);
    expect(first).toBeGreaterThan(content.tasks.findIndex((t) => t.id === 'physics-11-17-2'));
  });

  it('keeps its ids apart from every other task', () => {
    const ids = content.tasks.map((t) => t.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('stands after the physics registration in the chain', () => {
    const names = chain.map((x) => x.name);
    expect(names.indexOf('grade7-physics')).toBeGreaterThan(names.indexOf('physics'));
  });
});

describe('grade 7 physics: records', () => {
  it('carries exactly the fields of the record, in order', () => {
    const keys = ['id', 'grade', 'topic', 'topicName', 'subject', 'domain', 'level', 'title', 'question', 'answer', 'unit',
      'hints', 'solution', 'steps', 'review', 'goal'];
    for (const t of tasks) expect(Object.keys(t), t.id).toEqual(keys);
  });

  it('names topics by registry position and titles by scene phrase and level word', () => {
    const words = ['расчёт', 'связь величин', 'модель явления'];
    const goals = ['Выбрать физический закон', 'Связать несколько величин', 'Построить модель явления'];
    const grade7 = content.physicsTopics.filter((p) => p.grade === 7);
    for (const t of tasks) {
      const n = runningNumber(t);
      const phrase = grade7PhysicsScenes[t.topic - 10]![n - 1]!;
      expect(t.title).toBe(`${phrase.charAt(0).toUpperCase()}${phrase.slice(1)} · ${words[t.level]}`);
      expect(t.topicName).toBe(grade7[t.topic - 10]!.name);
      expect([t.grade, t.subject, t.domain, t.goal]).toEqual([7, 'physics', 'physics', goals[t.level]]);
    }
  });

  it('has eight scene lists of at least 17 short phrases without markup', () => {
    expect(grade7PhysicsScenes).toHaveLength(8);
    for (const list of grade7PhysicsScenes) {
      expect(list.length).toBeGreaterThanOrEqual(17);
      for (const p of list) expect(p).toMatch(/^[^<>&]{3,40}$/);
    }
  });

  it('gives same-index tasks of a topic one scene, so titles differ only in the level word', () => {
    expect(get(12, 0, 5).title.split(' · ')[0]).toBe(get(12, 2, 5).title.split(' · ')[0]);
  });

  it('builds hints, solution and review from the item', () => {
    for (const t of tasks) {
      expect(t.hints).toHaveLength(1);
      expect(t.steps.length).toBeGreaterThanOrEqual(1);
      expect(t.steps.length).toBeLessThanOrEqual(3);
      expect(t.solution).toBe(t.steps.join(' '));
      expect(t.review).toEqual({
        plan: t.hints[0], reasons: t.steps,
        verify: 'Подстановка найденного значения в исходную связь даёт числовые данные задачи.',
        trap: 'Сначала приведи величины к согласованным единицам и только затем подставляй их в формулу.',
      });
    }
  });

  it('starts every question with a capital letter', () => {
    for (const t of tasks) expect(t.question.charAt(0), t.id).toMatch(/[А-ЯЁ]/);
  });
});

describe('grade 7 physics: forms', () => {
  it('has a check for each of the 81 forms', () => {
    expect(FORMS).toHaveLength(81);
    expect(FIRST).toHaveLength(81);
  });

  it('answers every task by its form and shows every value the answer uses', () => {
    checkForms(tasks, FORMS, slots);
  });

  it.each(FIRST)('the first task of its slot, %s, has the hand-worked answer %d', (key, want) => {
    const [t, l, n] = key.split('-').map(Number) as [number, number, number];
    expect(get(t, l, n).answer as number).toBeCloseTo(want, 9);
  });

  it.each([
    ['10-0-5', 2.5, 'м'], ['10-0-17', 5.5, 'м'], ['11-0-1', 50 / 15, 'м/с'], ['14-0-1', 500, 'Па'], ['16-1-4', 1, 'раз'],
    ['16-2-17', 6, 'Н'], ['16-2-8', 1, 'Н'], ['17-2-14', 0.2, 'м'],
  ] as const)('worked example %s: %d %s', (key, want, unit) => {
    const [t, l, n] = key.split('-').map(Number) as [number, number, number];
    expect(get(t, l, n).answer as number).toBeCloseTo(want, 9);
    expect(get(t, l, n).unit).toBe(unit);
  });

  it('prints 50/15 as 3.3333 in the step and 0.1 + 0.05 as 0.15', () => {
    expect(get(11, 0, 1).steps[0]).toContain('3.3333');
    expect(numbersIn(get(14, 0, 1).question)).toContain('0.15');
    expect(numbersIn(get(14, 0, 1).steps[0]!)).toContain('0.15');
  });

  it('prints the block edges and face areas of topic 14, level 2, n = 1 to four decimals', () => {
    const t = get(14, 2, 1);
    expect(numbersIn(t.question)).toEqual(expect.arrayContaining(['0.25', '0.12', '0.06']));
    expect(numbersIn(t.steps[0]!)).toEqual(expect.arrayContaining(['0.03', '0.0072', '0.015']));
    expect(t.steps[1]).toContain('0.0072');
  });

  it('gives 2 g/cm³ in the constant slots and 2–6 ml where the level stands on the first division', () => {
    for (const n of [1, 4, 7, 10, 13, 16]) expect(get(12, 0, n).answer).toBe(2);
    for (const n of [4, 8, 12, 16]) expect(get(12, 1, n).answer).toBe(2);
    expect([3, 6, 9, 12, 15].map((n) => get(10, 2, n).answer)).toEqual([2, 3, 4, 5, 6]);
  });

  it('reads the sign of the resultant of topic 13, level 1, slot 2 as a force to the right', () => {
    expect([3, 7, 11, 15].map((n) => get(13, 1, n).answer)).toEqual([7, 39, 43, 75]);
    for (const n of [3, 7, 11, 15]) expect(get(13, 1, n).steps[1]).toContain('вправо');
  });

  it('reads the holding force of topic 16, level 2, slot 1 downwards for n = 17 and upwards otherwise', () => {
    expect(get(16, 2, 17).steps[2]).toContain('вниз');
    expect(get(16, 2, 8).steps[2]).toContain('вверх');
  });

  it('stores c·k metres for a plan at scale 1:(100k) showing c cm', () => {
    const t = get(10, 1, 2);
    expect(t.question).toContain('1:400');
    expect(numbersIn(t.question)).toContain('40');
    expect(t.answer).toBe(160);
  });

  it('states the density of water wherever the answer needs it', () => {
    for (const [l, s] of [[1, 2], [1, 3], [2, 0], [2, 2]] as const) {
      for (const t of tasks.filter((x) => x.topic === 15 && x.level === l && (runningNumber(x) - 1) % slots(15, l) === s)) {
        expect(t.question, t.id).toContain('1000 кг/м³');
      }
    }
    for (const s of [2]) for (const t of tasks.filter((x) => x.topic === 16 && x.level === 1 && (runningNumber(x) - 1) % 4 === s)) expect(t.question).toContain('1000 кг/м³');
    for (const t of tasks.filter((x) => x.topic === 16 && x.level === 2 && (runningNumber(x) - 1) % 3 === 2)) expect(t.question).toContain('1000 кг/м³');
  });
});

describe('grade 7 physics: numbers and answers', () => {
  it('rounds on the exact double, a tie going away from zero', () => {
    expect(grade7PhysicsRound(2.5, 0)).toBe(3);
    expect(grade7PhysicsRound(-2.5, 0)).toBe(-3);
    expect(grade7PhysicsRound(1.03125)).toBe(1.0313);
    expect(grade7PhysicsRound(50 / 15)).toBe(3.3333);
    // 0.30005 and 2.00025 are stored just below the half, so they round down; scaling by 1e4 rounds them up.
    expect(grade7PhysicsRound(0.30005)).toBe(0.3);
    expect(grade7PhysicsRound(2.00025)).toBe(2.0002);
    expect(Math.round(2.00025 * 1e4) / 1e4).toBe(2.0003);
  });

  it('keeps texts clean: no markup, undefined, NaN or more than four decimals', () => {
    checkTexts(tasks);
  });

  it('accepts every own answer in its unit and in one other unit', () => {
    checkOwnAnswers(tasks);
  });

  it('accepts the exact value where the shown one is rounded', () => {
    const t = get(11, 0, 1);
    expect(accepts(t, typed(50 / 15))).toBe(true);
    expect(accepts(t, '3,3333')).toBe(true);
    expect(accepts(t, '3,4')).toBe(false);
  });

  it('yields the same tasks on every build', () => {
    expect(assemble().content.tasks.filter((t) => t.id.startsWith(PREFIX))).toEqual(tasks);
    expect(grade7PhysicsGenerate(13, 2, 4, content.physicsTopics)).toEqual(get(13, 2, 5));
  });

  it('appends nothing when a registry entry is missing', () => {
    const c = assemble(chain.slice(0, chain.findIndex((x) => x.name === 'physics') + 1)).content;
    c.physicsTopics.splice(3);
    const before = c.tasks.length;
    expect(() => installGrade7Physics(c)).toThrow();
    expect(c.tasks).toHaveLength(before);
  });
});
