import { describe, it, expect } from 'vitest';
import { assemble } from '../chain.ts';
import { createContent } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { judgeCheck, unitChoices } from '../../core/workspace/logic.ts';
import { buildIndex, pool } from '../../core/page/catalog.ts';
import { createState, type CatalogState } from '../../core/page/state.ts';
import { installIntensive } from './intensive.ts';
import { evaluate, markupFaults, missingNumbers, nearDuplicates, numbersOf, skeleton } from './collection-checks.ts';

const { content, failures } = assemble();
const records = content.tasks.filter((t) => t.id.startsWith('intensive-'));
const byId = new Map(records.map((t) => [t.id, t]));
const get = (id: string): Task => byId.get(`intensive-${id}`)!;

// Each answer as a formula of the statement's numbers, written apart from the collection.
// Numbers a formula may use without the statement printing them: unit factors and fixed constants.
const constants = [0, 1, 2, 10, 100, 1000, 1000000, 60, 180, 273];
const formulas: [string, string, number[]?][] = [
  ['math-6-1', '240 - 240 * 3 / 8'],
  ['math-6-2', '-3.5 + 7.25 + 1.25'],
  ['math-6-3', '7 * (7 - 1) / 2'],
  ['math-6-4', '210 / 3 * 5'],
  ['math-6-5', '3 + 5'],
  ['math-6-6', '110 * 100 / (22 / 7 * 70)'],
  ['math-6-7', '5 * 20 * 20', [5]],
  ['math-6-8', '22 * (100 - 90) / (100 - 12)'],
  ['math-6-9', '2 / 3 * 7.5'],
  ['math-6-10', '(10 / 2) * (8 / 2) * (6 / 2)'],
  ['math-6-11', '(-4 - 1 + 3 - 6 + 2) / 5', [5]],
  ['math-6-12', 'C(2 + 1, 1) * C((5 - 2) + (3 - 1), 3 - 1)'],
  ['math-6-13', '(3 - (-3) - 1) ** 2'],
  ['math-6-14', '(10 * 10 - 3.14 * (10 / 2) ** 2) / (10 * 10) * 100'],
  ['math-6-15', 'Math.floor(500 / (40 * (1 - 20 / 100)))'],
  ['math-6-16', '2100 / (600 / 4 + 1200 / 6)'],
  ['math-6-17', '12 * (5 - 2)', [12]],
  ['math-7-1', '(6 + 3 * 4) / (3 - 1)'],
  ['math-7-2', '2 * (-2) ** 2 - 3 * (-2) * 3'],
  ['math-7-3', '180 - 48 - (48 + 26)'],
  ['math-7-4', '((10 + 4) / 2) * ((10 - 4) / 2)'],
  ['math-7-5', '(7 - (-5)) / 2'],
  ['math-7-6', '4 * 180 / (4 + 1)'],
  ['math-7-7', '7 + 10 / 2 + 12 / 2'],
  ['math-7-8', 'Math.floor((20 - 1) / 2) - Math.floor(20 / 4)', [4]],
  ['math-7-9', '(37 - 13) * (37 + 13)'],
  ['math-7-10', '2 ** 15 * 3 ** 13 / 6 ** 13'],
  ['math-7-11', '180 - 50 / 2 - 70 / 2'],
  ['math-7-12', '(4 * 2 + 3 * 2) / (4 - 3)'],
  ['math-7-13', '((1300 + 1450) / (2 + 3) + (1450 - 1300)) / 2'],
  ['math-7-14', '(7 + 5) / (3 + 1) + (3 * (7 + 5) / (3 + 1) - 5)'],
  ['math-7-15', '8 + 8 + 3'],
  ['math-7-16', '20 - (4 / 2) ** 2 - (6 / 2) ** 2'],
  ['math-7-17', '130 / (1 + 1.6) * 1.6'],
  ['math-8-1', 'Math.sqrt(0.36) + Math.sqrt(144) - 5'],
  ['math-8-2', '7 / 3'],
  ['math-8-3', 'Math.sqrt(9 ** 2 + 12 ** 2)'],
  ['math-8-4', '180 - 64'],
  ['math-8-5', '(10 ** 2 - 9) / (10 + 3)'],
  ['math-8-6', 'Math.floor((1 + 5 * 2 + 3) / (5 - 3)) + 1'],
  ['math-8-7', '24 * 2 * Math.sqrt(13 ** 2 - (24 / 2) ** 2) / 2'],
  ['math-8-8', '360 - 90 - 90 - 70', [360, 90]],
  ['math-8-9', '(8 + 2) / (3 - 1)'],
  ['math-8-10', 'Math.floor(Math.sqrt(200)) - Math.ceil(Math.sqrt(30)) + 1'],
  ['math-8-11', '2 * (2 * ((-4 + Math.sqrt(4 * 4 + 4 * 96)) / 2) + 4)'],
  ['math-8-12', 'Math.sqrt(17 ** 2 - (16 / 2) ** 2)'],
  ['math-8-13', 'Math.floor((900 - 150) / 28)'],
  ['math-8-14', '2 * (7 + 7 + 3)'],
  ['math-8-15', '(6 + 14) / 2 * Math.sqrt(5 ** 2 - ((14 - 6) / 2) ** 2)'],
  ['math-8-16', '90 - 28', [90]],
  ['math-8-17', '((2 * 12 + 10) + Math.sqrt((2 * 12 + 10) ** 2 - 4 * 12 * 10)) / 2', [4]],
  ['math-9-1', '12 / (2 * 2)'],
  ['math-9-2', '3 * 2 ** (6 - 1)', [6]],
  ['math-9-3', '(25 - 10) / 25'],
  ['math-9-4', '8 * 3 ** 2'],
  ['math-9-5', '(3 + 7) / 2'],
  ['math-9-6', '20 + 20 * 0.6 + 20 * Math.sqrt(1 - 0.6 ** 2)'],
  ['math-9-7', '180 - 75'],
  ['math-9-8', '(1440 / 180 + 2) * (1440 / 180 + 2 - 3) / 2', [3]],
  ['math-9-9', 'Math.floor((3 + Math.sqrt(3 ** 2 + 4 * 10)) / 2) - Math.ceil((3 - Math.sqrt(3 ** 2 + 4 * 10)) / 2) + 1', [4]],
  ['math-9-10', '8 ** 2 - 2 * 15'],
  ['math-9-11', '(Math.sqrt(12) + Math.sqrt(3)) ** 2'],
  ['math-9-12', '(7 ** 2 - 5 * 7 + 6) / (7 ** 2 - 9)'],
  ['math-9-13', '(1 - (1 + 3) / 2) * (3 - (1 + 3) / 2)'],
  ['math-9-14', 'Math.cbrt(216) * ((26 / Math.cbrt(216) - 1) + Math.sqrt((26 / Math.cbrt(216) - 1) ** 2 - 4)) / 2', [4]],
  ['math-9-15', '15 * 4 / (4 + 6)'],
  ['math-9-16', 'Math.sqrt(10 ** 2 + 4 * 24)', [4]],
  ['math-10-1', '-Math.sqrt(1 - 0.8 ** 2)'],
  ['math-10-2', 'Math.log(81) / Math.log(3) - Math.log2(8)', [3]],
  ['math-10-3', '3 ** 2 * 5'],
  ['math-10-4', '3 + 1'],
  ['math-10-5', 'Math.sqrt((7 - 1) ** 2 + (10 - 2) ** 2)'],
  ['math-10-6', '3 * 4 ** 2', [3]],
  ['math-10-7', 'Math.sqrt(4 ** 2 + (6 / 2) ** 2)'],
  ['math-10-8', 'Math.sqrt(2 ** 2 + 3 ** 2 + 6 ** 2)'],
  ['math-10-9', '2 * Math.sin(15 * Math.PI / 180) * Math.cos(15 * Math.PI / 180)'],
  ['math-10-10', '(8 + Math.sqrt(8 ** 2 + 4 * 3 ** 2)) / 2', [3, 4]],
  ['math-10-11', '10 * 3 / (1 + 3 ** 2)'],
  ['math-10-12', 'Math.log2(32)'],
  ['math-10-13', 'Math.acos(1 / 2) * 180 / Math.PI / 2'],
  ['math-10-14', '5 ** 2 - 3 ** 2'],
  ['math-10-15', '6 ** 2 * Math.sqrt(34 - (6 * Math.sqrt(2) / 2) ** 2) / 3', [3]],
  ['math-10-16', '1 - 2 * 0.6 ** 2'],
  ['math-10-17', '2 ** 5'],
  ['math-11-1', '3 * 2 ** 2 - 4', [3]],
  ['math-11-2', '3 ** 2 - 1 ** 2'],
  ['math-11-3', 'C(12, 2)'],
  ['math-11-4', '2 * 4 - 3'],
  ['math-11-5', 'Math.floor(Math.log2(100))'],
  ['math-11-6', '2 * (6 / 2) * 6'],
  ['math-11-7', '6 ** 2 * Math.sqrt(10 ** 2 - 6 ** 2) / 3', [3]],
  ['math-11-8', '2 / (4 / 3)', [4, 3]],
  ['math-11-9', '-Math.sqrt(12 / 3)', [3]],
  ['math-11-10', '3 ** 3 / 3'],
  ['math-11-11', '6 * 3 - 2 * 6'],
  ['math-11-12', '(3 ** 3 + 3 ** 2) - (1 + 1)'],
  ['math-11-13', '5 + Math.sqrt(4 * (2 + 7))', [4]],
  ['math-11-14', 'Math.floor(4 / 2 + Math.sqrt(4 + 3)) - Math.ceil(4 / 2 - Math.sqrt(4 + 3)) + 1'],
  ['math-11-15', '12 * Math.sqrt(12 / 3) - Math.sqrt(12 / 3) ** 3'],
  ['math-11-16', '(6 - 1) * 9 ** (6 - 2) + (9 - 1) * C(6 - 1, 2) * 9 ** (6 - 3)', [9, 3, 6]],
  ['physics-7-1', '(40 - 20) / 5', [5]],
  ['physics-7-2', '180 / 2.5'],
  ['physics-7-3', '540 / 1000 / (200 / 1000000)'],
  ['physics-7-4', '200 * 3 / 100'],
  ['physics-7-5', '60 * 10 / 0.4'],
  ['physics-7-6', '1000 * 10 * 3'],
  ['physics-7-7', '800 * 10 * 0.004'],
  ['physics-7-8', '250 * 10 * 12 / 20'],
  ['physics-7-9', '(135 - 120) / 30'],
  ['physics-7-10', '(3 + 2) / ((40 + 20) / 60)'],
  ['physics-7-11', '150 - 890 / 8.9'],
  ['physics-7-12', '200 * 10 / 4 / 1000'],
  ['physics-7-13', '6 * 1000 * 10 / 1.5'],
  ['physics-7-14', '20 / 100 * (1 - 900 / 1000)'],
  ['physics-7-15', '(1.29 - 0.18) * 100 - 20'],
  ['physics-7-16', '15 * 40 / 60'],
  ['physics-7-17', '1.5 * 10 / (200 / 2)'],
  ['physics-7-18', '1 / (1 / 60 + 1 / 90)'],
  ['physics-7-19', '(2 * 1000 + 3 * 800) / (2 + 3)'],
  ['physics-7-20', '1 * 10 / (100 / 2)'],
  ['physics-8-1', '2 * 10 * 1000000'],
  ['physics-8-2', '500 / 1000 * 920 * (120 - 20)'],
  ['physics-8-3', '3 * 340 * 1000'],
  ['physics-8-4', '42 / 60 * 100'],
  ['physics-8-5', '240 / (2 * 60)'],
  ['physics-8-6', '12 / 4'],
  ['physics-8-7', '12 / (6 * 3 / (6 + 3))'],
  ['physics-8-8', '2000 * 6 * 60', [2000]],
  ['physics-8-9', '50 / 100 * 260 ** 2 / 2 / 130'],
  ['physics-8-10', '18 * 1000 / (2 * 10)'],
  ['physics-8-11', '2 * 4200 * (100 - 20) + 2 * 2.3 * 1000000'],
  ['physics-8-12', '(3 * 20 + 2 * 70) / (3 + 2)'],
  ['physics-8-13', '60 / 0.5'],
  ['physics-8-14', '2 * (50 / 100) / 2'],
  ['physics-8-15', '18 / (6 / 2 + 6)'],
  ['physics-8-16', '60 / 1000 * 5 * 30 * 6'],
  ['physics-8-17', '500 - 200'],
  ['physics-8-18', '(0.5 * 920 + 2 * 4200) * (100 - 20)'],
  ['physics-8-19', '680 / 340'],
  ['physics-8-20', '300 / 1000 * 4200 * (80 - 20) / (7 / 1000 * 27 * 1000000) * 100'],
  ['physics-9-1', '2 * 8'],
  ['physics-9-2', '10 / 4'],
  ['physics-9-3', '10 * 3'],
  ['physics-9-4', '2 * 15'],
  ['physics-9-5', '0.5 * 6 ** 2 / 2'],
  ['physics-9-6', '60 / 30'],
  ['physics-9-7', '340 * 3 / 2'],
  ['physics-9-8', '100 / 2 ** (24 / 8)'],
  ['physics-9-9', '20 ** 2 / (2 * 5)'],
  ['physics-9-10', '(10 - 0.3 * 2 * 10) / 2'],
  ['physics-9-11', '8 ** 2 / 0.4'],
  ['physics-9-12', '40 * 5 / (40 + 60)'],
  ['physics-9-13', '12 ** 2 / (2 * 10) / 2'],
  ['physics-9-14', '1.2 * Math.sqrt(0.9 / 0.4)'],
  ['physics-9-15', '1.4 / (1 / 340 - 1 / 5100)'],
  ['physics-9-16', '(238 - 206) / 4 + ((238 - 206) / 4 * 2 - (92 - 82))', [4]],
  ['physics-9-17', '2 * (10 / 1 - 10 / 2) / (2 + 1)'],
  ['physics-9-18', '15 / (3 + 2) * 2'],
  ['physics-9-19', '1000 * (10 - 10 ** 2 / 40)'],
  ['physics-9-20', '(3 * 100 + 1 * 50) / (3 - 1)'],
  ['physics-10-1', 'Math.sqrt(4 ** 2 + 3 ** 2)'],
  ['physics-10-2', '70 * (10 + 2)'],
  ['physics-10-3', '400 * (5 / 100) ** 2 / 2'],
  ['physics-10-4', '88 / 44'],
  ['physics-10-5', '100 * 1000 * 6 / 2'],
  ['physics-10-6', '800 - 500'],
  ['physics-10-7', '9 * 10 ** 9 * (2 * 10 ** -6) ** 2 / (30 / 100) ** 2', [6]],
  ['physics-10-8', '20 * 10 ** -6 * 100 ** 2 / 2', [6]],
  ['physics-10-9', '2 * 20 * Math.sin(30 * Math.PI / 180) / 10'],
  ['physics-10-10', '10 * (0.6 - 0.2 * Math.sqrt(1 - 0.6 ** 2))'],
  ['physics-10-11', '9 / 1000 * (400 ** 2 - 200 ** 2) / 2'],
  ['physics-10-12', '2 * 6.21 * 10 ** -21 / (3 * 1.38 * 10 ** -23)', [21, 23, 3]],
  ['physics-10-13', '831 * 1000 * 30 / 1000 / (8.31 * (27 + 273))'],
  ['physics-10-14', '5 / 2 * 2 * 8.31 * 50', [5]],
  ['physics-10-15', '9 * 10 ** 9 * 4 * 10 ** -9 / (3 / 100) ** 2'],
  ['physics-10-16', '8 / 1000 / 2'],
  ['physics-10-17', 'Math.sqrt(40 ** 2 + 2 * 10 * 45)'],
  ['physics-10-18', 'Math.sqrt(0.4 * 10 * 100)'],
  ['physics-10-19', '3 * 1 * 10', [3]],
  ['physics-10-20', 'Math.sqrt(4)'],
  ['physics-11-1', '9 / 0.5'],
  ['physics-11-2', '0.5 * 4 * 0.2'],
  ['physics-11-3', '0.6 / 0.2'],
  ['physics-11-4', '1 / (2 / 1000)'],
  ['physics-11-5', '3 * 10 ** 8 / (100 * 10 ** 6)', [8, 6]],
  ['physics-11-6', '100 / 25'],
  ['physics-11-7', '1240 / 620'],
  ['physics-11-8', '235 - 92'],
  ['physics-11-9', '8 / (4 * 12 / (4 + 12) + 1)'],
  ['physics-11-10', '5 / 100 * 0.4 / 1'],
  ['physics-11-11', '0.3 * 4 * 0.5'],
  ['physics-11-12', '2 * 3.14 * Math.sqrt(4 / 1000 * 10 / 1000000)'],
  ['physics-11-13', '3 * 10 ** 8 * 200 * 10 ** -6 / 2', [8, 6]],
  ['physics-11-14', '3 * 10 ** 8 * 2 / 3', [8]],
  ['physics-11-15', '1240 / 310 - 1240 / 620'],
  ['physics-11-16', '12 / Math.log2(8)'],
  ['physics-11-17', '220 ** 2 / 1100'],
  ['physics-11-18', '4 / 2'],
  ['physics-11-19', '0.2 * (5 - 1) / 0.1'],
  ['physics-11-20', '2 * 3.14 * 2 / 1000000 / (4 / 1000)'],
];

const solve = evaluate;

const levelsByGrade: Record<string, number[]> = {
  'math-6': [0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 2, 2, 2, 0, 2, 2],
  'math-7': [0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 2],
  'math-8': [0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 1, 1, 2, 1, 1, 2],
};
const typed = (v: number): string => String(v).replace('.', ',').replace('-', '−');

describe('intensive collection', () => {
  it('assembles with 100 mathematics and 100 physics problems numbered per domain and grade', () => {
    expect(failures).toEqual([]);
    expect(records.filter((t) => t.domain === 'math')).toHaveLength(100);
    expect(records.filter((t) => t.domain === 'physics')).toHaveLength(100);
    const sizes: Record<string, number> = { 'math-6': 17, 'math-7': 17, 'math-8': 17, 'math-9': 16, 'math-10': 17, 'math-11': 16,
      'physics-7': 20, 'physics-8': 20, 'physics-9': 20, 'physics-10': 20, 'physics-11': 20 };
    const expected = Object.entries(sizes).flatMap(([key, n]) => Array.from({ length: n }, (_, i) => `intensive-${key}-${i + 1}`));
    expect(records.map((t) => t.id).sort()).toEqual(expected.sort());
    expect(records[records.findIndex((t) => t.id === 'intensive-math-6-17') + 1]!.id).toBe('intensive-math-7-1');
  });

  it('sets levels by the position rule and the level table', () => {
    for (const [key, levels] of Object.entries(levelsByGrade)) {
      levels.forEach((level, i) => expect(get(`${key}-${i + 1}`).level, `${key}-${i + 1}`).toBe(level));
    }
    const rule = (domain: string, n: number): number => (domain === 'math' ? (n <= 5 ? 0 : n <= 11 ? 1 : 2) : (n <= 6 ? 0 : n <= 13 ? 1 : 2));
    const lowered = ['math-6-15', 'math-7-12', 'math-7-13', 'math-7-14', 'math-7-15', 'math-8-12', 'math-8-13', 'math-8-15', 'math-8-16',
      'math-9-13', 'math-9-15', 'math-9-16', 'math-10-13', 'math-10-14', 'math-10-16', 'math-11-12', 'math-11-13', 'math-11-15',
      'physics-7-16', 'physics-7-17', 'physics-7-19', 'physics-7-20', 'physics-8-16', 'physics-8-17', 'physics-8-19', 'physics-8-20',
      'physics-9-18', 'physics-9-19', 'physics-10-15', 'physics-10-17', 'physics-10-20', 'physics-11-17', 'physics-11-19', 'physics-11-20'];
    for (const t of records) {
      const [, domain, , n] = t.id.split('-');
      const key = t.id.replace('intensive-', '');
      const want = lowered.includes(key) ? (key === 'math-6-15' ? 0 : 1) : rule(domain!, Number(n));
      expect(t.level, t.id).toBe(want);
      expect(t.challenge, t.id).toBe(t.level === 2);
    }
    expect(records.filter((t) => t.grade === 6 && t.domain === 'math' && t.challenge)).toHaveLength(5);
    expect(records.filter((t) => t.grade === 7 && t.domain === 'math' && t.challenge)).toHaveLength(2);
  });

  it('files grades 6 and 7 under the fixed rows and grade 8 opens with rows 0, 1, 2 and 5', () => {
    const uses = (key: string): Record<number, number> => {
      const out: Record<number, number> = {};
      for (const t of records.filter((x) => x.id.startsWith(`intensive-${key}-`))) out[t.topic] = (out[t.topic] ?? 0) + 1;
      return out;
    };
    expect(uses('math-6')).toEqual({ 0: 3, 3: 3, 6: 3, 1: 2, 2: 2, 4: 2, 5: 2 });
    expect(uses('math-7')).toEqual({ 2: 3, 0: 2, 3: 2, 4: 2, 7: 2, 8: 2, 1: 1, 5: 1, 6: 1, 9: 1 });
    expect([1, 2, 3, 4].map((n) => get(`math-8-${n}`).topic)).toEqual([0, 1, 2, 5]);
    for (const t of records.filter((x) => x.domain === 'physics')) expect(content.topicSubjects[`${t.grade}-${t.topic}`], t.id).toBe('physics');
  });

  it('builds every record from its solution string', () => {
    for (const t of records) {
      expect(Object.keys(t)).toEqual(['id', 'domain', 'grade', 'topic', 'topicName', 'subject', 'level', 'title', 'question', 'answer',
        'unit', 'challenge', 'goal', 'hints', 'steps', 'review']);
      expect(t.steps).toHaveLength(3);
      expect(t.hints).toEqual(t.steps.slice(0, 2));
      expect(t.review).toEqual({ plan: t.steps[0], verify: t.review!.verify, trap: t.review!.trap });
      expect(t.steps).not.toContain(t.review!.verify);
      expect(t.goal).toBe('Выбрать метод, обосновать шаги и проверить результат');
      expect(t.topicName).toBe(content.curriculum[t.grade]![t.topic]![0]);
      if (t.domain === 'math') {
        expect(t.unit).toBeNull();
        expect(t.subject).toBe(content.topicSubjects[`${t.grade}-${t.topic}`]);
      } else {
        expect(t.subject).toBe('physics');
        expect(typeof t.unit).toBe('string');
      }
      expect(typeof t.answer).toBe('number');
    }
  });

  it.each(formulas)('%s: the answer is its formula of the statement\'s numbers', (key, formula, extra = []) => {
    const t = get(key);
    const value = solve(formula);
    expect(Math.abs(value - (t.answer as number)), `${formula} = ${value}`).toBeLessThanOrEqual(Math.abs(t.answer as number) * 1e-9 + 1e-9);
    const used = numbersOf(formula.replace(/Math\.\w+|\*\* -?\d+/g, ' ').replace(/\./g, ','));
    const allowed = new Set([...constants, ...extra]);
    expect(missingNumbers(t.question, used.filter((n) => !allowed.has(n)))).toEqual([]);
  });

  it('has a formula for every record', () => {
    expect(formulas.map(([key]) => `intensive-${key}`).sort()).toEqual(records.map((t) => t.id).sort());
  });

  it('accepts each own answer as typed, a fraction as a fraction, and a physics answer in its units', () => {
    for (const t of records) {
      const unit = unitChoices(t)[0]?.[0];
      expect(judgeCheck(t, typed(t.answer as number), unit, 0, false).correct, t.id).toBe(true);
    }
    expect(judgeCheck(get('math-8-2'), '7/3', undefined, 0, false).correct).toBe(true);
    expect(judgeCheck(get('physics-9-17'), '3,3333', undefined, 0, false).correct).toBe(true);
    expect(judgeCheck(get('physics-7-3'), '2,7', 'г/см³', 0, false).correct).toBe(true);
    expect(unitChoices(get('physics-9-16'))).toEqual([]);
    expect(unitChoices(get('math-6-1'))).toEqual([]);
  });

  it('stands in its catalogue cells and the level-2 records in the hard selection', () => {
    const index = buildIndex(content);
    const ids = (over: Partial<CatalogState>, domain: 'math' | 'physics' = 'math'): string[] =>
      pool({ state: { ...createState(new URLSearchParams(), 6, domain), ...over }, index, saved: [] }).map((t) => t.id);
    const strong6 = ids({ grade: 6, subject: 'math', strongOnly: true }).filter((id) => id.startsWith('intensive-'));
    expect(strong6.sort()).toEqual(['intensive-math-6-12', 'intensive-math-6-13', 'intensive-math-6-14', 'intensive-math-6-16', 'intensive-math-6-17']);
    expect(ids({ grade: 6, subject: 'math', level: 0, topic: 0 })).toContain('intensive-math-6-15');
    expect(ids({ grade: 9, subject: 'probability', level: 0 })).toContain('intensive-math-9-3');
    expect(ids({ grade: 11, subject: 'physics', level: 2, strongOnly: true }, 'physics')).toContain('intensive-physics-11-18');
  });

  it('writes clean texts with only the markup the typesetting expects, and no problem twice', () => {
    expect(records.flatMap(markupFaults)).toEqual([]);
    expect(nearDuplicates(records.map((t) => [t.id, t.question]))).toEqual([]);
    const others = new Set(content.tasks.filter((t) => !t.id.startsWith('intensive-')).map((t) => skeleton(t.question)));
    expect(records.filter((t) => others.has(skeleton(t.question))).map((t) => t.id)).toEqual([]);
  });

  it('stops at a missing row and files none of its records', () => {
    const c = createContent();
    c.curriculum[6] = [['Проценты', '', '%', []]];
    expect(() => installIntensive(c)).toThrow();
    expect(c.tasks).toEqual([]);
  });
});
