import { describe, expect, it } from 'vitest';
import { assemble } from '../chain.ts';
import { createContent, type Content } from '../../core/registry.ts';
import { judgeAnswer } from '../../core/answers.ts';
import { egeFigure } from '../../core/figures/index.ts';
import type { Task, TopicRow } from '../../core/types.ts';
import { format, installGrade10ProbabilityPractice } from './grade10-probability-practice.ts';

const PREFIX = 'grade10-probability-';
const { content, failures } = assemble();
const tasks = content.tasks.filter((t) => t.id.startsWith(PREFIX));
const byId = new Map(tasks.map((t) => [t.id, t]));
const get = (id: string): Task => {
  const t = byId.get(PREFIX + id);
  if (!t) throw new Error(`no task ${id}`);
  return t;
};

const topics: [string, string][] = [
  ['conditional', 'Условная вероятность'],
  ['descriptive-statistics', 'Данные и описательная статистика'],
  ['random-experiments', 'Случайные опыты и вероятность'],
  ['event-operations', 'Операции над событиями'],
  ['combinatorics', 'Элементы комбинаторики'],
  ['repeated-trials', 'Серии независимых испытаний'],
  ['random-variable-distributions', 'Случайные величины и распределения'],
];
const slugs = topics.map(([slug]) => slug);
const names = topics.map(([, name]) => name);
const counts = [[24, 24, 24], [24, 24, 24], [24, 24, 24], [23, 24, 24], [24, 24, 23], [24, 23, 24], [24, 24, 23]];
const levelWords = ['Базовая задача', 'Углублённая задача', 'Задача повышенной сложности'];

/** Topic index, level, running number and the derived n and slot of a task. */
function parts(t: Task): { topic: number; level: number; r: number; n: number; slot: number } {
  const m = /^grade10-probability-(.+)-(\d)-(\d\d)$/.exec(t.id)!;
  const [level, r] = [Number(m[2]), Number(m[3])];
  return { topic: slugs.indexOf(m[1]!), level, r, n: 1 + Math.floor((r - 1) / 6) + 4 * level, slot: (r - 1) % 6 };
}

/** The number form of the texts, by the platform's own Russian number formatting. */
const shown = (x: number): string => {
  const s = new Intl.NumberFormat('ru-RU', { maximumFractionDigits: 8, useGrouping: false }).format(x);
  return s === '-0' ? '0' : s;
};

describe('grade 10 probability practice: allocation', () => {
  it('loads without a failure and appends 500 tasks', () => {
    expect(failures).toEqual([]);
    expect(tasks).toHaveLength(500);
  });

  it.each(slugs.flatMap((slug, t) => [0, 1, 2].map((l) => [slug, l, counts[t]![l]!] as const)))(
    '%s level %i holds %i tasks numbered from 01', (slug, level, count) => {
      const cell = tasks.filter((x) => x.id.startsWith(`${PREFIX}${slug}-${level}-`));
      expect(cell.map((x) => x.id)).toEqual(Array.from({ length: count },
        (_, i) => `${PREFIX}${slug}-${level}-${String(i + 1).padStart(2, '0')}`));
      expect(cell.map((x) => x.title)).toEqual(Array.from({ length: count }, (_, i) => `${levelWords[level]} · ${i + 1}`));
    });

  it('totals 72, 72, 72, 71, 71, 71, 71 by topic and 167, 167, 166 by level', () => {
    expect(slugs.map((_, t) => tasks.filter((x) => parts(x).topic === t).length)).toEqual([72, 72, 72, 71, 71, 71, 71]);
    expect([0, 1, 2].map((l) => tasks.filter((x) => x.level === l).length)).toEqual([167, 167, 166]);
  });

  it('meets every (slot, n) pair of a level once; a 23-task cell lacks slot 5 at its largest n', () => {
    for (const [t, l] of slugs.flatMap((_, t) => [0, 1, 2].map((l) => [t, l] as const))) {
      const cell = tasks.filter((x) => parts(x).topic === t && x.level === l).map(parts);
      const pairs = new Set(cell.map((p) => `${p.slot}-${p.n}`));
      expect(pairs.size).toBe(cell.length);
      expect(pairs.has(`5-${4 * l + 4}`)).toBe(counts[t]![l] === 24);
    }
  });

  it('files each topic under the row of its name: rows 18–24', () => {
    expect(names.map((name) => content.curriculum[10]!.findIndex((r) => r[0] === name))).toEqual([21, 18, 19, 20, 22, 23, 24]);
    for (const t of tasks) {
      expect(t.topicName).toBe(names[parts(t).topic]);
      expect(content.curriculum[10]![t.topic]![0]).toBe(t.topicName);
      expect(content.topicSubjects[`10-${t.topic}`]).toBe('probability');
    }
  });

  it('pushes one block in table order, conditional probability first', () => {
    const first = content.tasks.findIndex((t) => t.id.startsWith(PREFIX));
    const block = content.tasks.slice(first, first + 500);
    expect(block).toEqual(tasks);
    const keys = block.map((t) => parts(t).topic * 3 + t.level);
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
    expect([block[0]!.id, block[0]!.title]).toEqual([`${PREFIX}conditional-0-01`, 'Базовая задача · 1']);
    expect([block.at(-1)!.id, block.at(-1)!.title])
      .toEqual([`${PREFIX}random-variable-distributions-2-23`, 'Задача повышенной сложности · 23']);
  });

  it('gives every task an id of its own across the assembled content', () => {
    const ids = content.tasks.map((t) => t.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('grade 10 probability practice: records', () => {
  it('sets exactly the fields of the record, in order', () => {
    for (const t of tasks) {
      expect(Object.keys(t)).toEqual(['id', 'domain', 'grade', 'subject', 'topic', 'topicName', 'level', 'title',
        'question', 'answer', 'hints', 'steps', 'solution', 'challenge', 'goal']);
      expect([t.domain, t.grade, t.subject, t.goal]).toEqual(['math', 10, 'probability',
        'Выбрать вероятностную модель, вычислить вероятность и проверить ответ.']);
      expect(t.challenge).toBe(t.level === 2);
      expect(t.hints).toHaveLength(1);
      expect(t.steps).toHaveLength(2);
      expect(t.solution).toBe(t.steps.join(' '));
      expect(egeFigure(t)).toBe('');
    }
  });

  it('keeps one fixed hint per template (18 per generator), with no number of the task in it', () => {
    const hints = new Map<string, Set<string>>();
    for (const t of tasks) {
      const { topic, level, slot } = parts(t);
      const key = `${topic}-${level}-${slot}`;
      hints.set(key, (hints.get(key) ?? new Set()).add(t.hints[0]!));
    }
    expect(hints.size).toBe(126);
    for (const [key, set] of hints) expect(set.size, key).toBe(1);
  });
});

describe('format', () => {
  it.each([
    [1 / 3, '0,33333333'], [2 / 3, '0,66666667'], [0.125, '0,125'], [3.5, '3,5'], [0.095703125, '0,09570313'],
    [40320, '40320'], [0.5, '0,5'], [0.2 + 0.1 - 0.3, '0'], [0.3 - 0.1 - 0.2, '0'], [0.999999999, '1'],
    [55 / 2048, '0,02685547'], [1863680, '1863680'], [0.30000000000000004, '0,3'],
  ])('shows %d as %s', (x, text) => {
    expect(format(x)).toBe(text);
  });
});

// Independent counts and coefficients, never the module's loops.
const upTo = (t: number): number[] => Array.from({ length: t }, (_, i) => i + 1);
const count = (t: number, keep: (x: number) => boolean): number => upTo(t).filter(keep).length;
const dice = (s: number, keep: (a: number, b: number) => boolean): number =>
  upTo(s).flatMap((a) => upTo(s).map((b) => [a, b] as const)).filter(([a, b]) => keep(a, b)).length;
function binom(n: number, k: number): number {
  let row = [1];
  for (let i = 0; i < n; i += 1) row = [1, ...row.slice(1).map((v, j) => v + row[j]!), 1];
  return row[k] ?? 0;
}
const fact = (n: number): number => upTo(n).reduce((a, b) => a * b, 1);
const bern = (n: number, k: number, p: number): number => binom(n, k) * Math.pow(p, k) * Math.pow(1 - p, n - k);
const first = (p: number, trial: number): number => Math.pow(1 - p, trial - 1) * p;
const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length;
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length / 2;
  return s.length % 2 ? s[Math.floor(m)]! : (s[m - 1]! + s[m]!) / 2;
};
const variance = (xs: number[]): number => mean(xs.map((x) => (x - mean(xs)) ** 2));
const fl = Math.floor;

// The answer of every template, its formula in the written order, keyed by topic-level-slot.
const answers: Record<string, (n: number) => number> = {
  '0-0-0': (n) => (n + 1) / (2 * (n + 3)),
  '0-0-1': (n) => 0.25 * (n / (n + 4)) + 0.5 * (1 - n / (n + 4)),
  '0-0-2': (n) => count(6, (x) => x > n && x % 2 === 0) / (6 - n),
  '0-0-3': () => 1,
  '0-0-4': (n) => n / (n + 5),
  '0-0-5': (n) => (count(n + 5, (x) => x % 2 === 0 && x >= 3)) / count(n + 5, (x) => x % 2 === 0),
  '0-1-0': (n) => 0.1 * ((n + 1) / (n + 5)) + 0.2 * (1 - (n + 1) / (n + 5)),
  '0-1-1': (n) => 0.4 * (n / (n + 5)) + 0.6 * 0.25,
  '0-1-2': (n) => first(n / (n + 4), 3),
  '0-1-3': (n) => count(n + 5, (x) => x > n && x % 3 === 0) / 5,
  '0-1-4': (n) => n / 40 / ((n + 2) / 20),
  '0-1-5': (n) => 1 - (1 - (n + 2) / (n + 8)) * (1 - 0.3),
  '0-2-0': (n) => { const p = (n + 1) / (n + 5); return (0.1 * p) / (0.1 * p + 0.2 * (1 - p)); },
  '0-2-1': (n) => ((n + 3) / (2 * n + 8)) * ((n + 2) / (2 * n + 7)),
  '0-2-2': (n) => { const p = (n + 2) / (n + 8); return (0.2 * p) / (0.2 * p + 0.5 * (1 - p)); },
  '0-2-3': (n) => 0.25 * ((n + 1) / (n + 6)) + 0.4 * (1 - (n + 1) / (n + 6)),
  '0-2-4': (n) => { const p = n / (n + 5); return (0.5 * p) / (0.5 * p + 0.25 * (1 - p)); },
  '0-2-5': (n) => { const p = (n + 1) / (n + 7); return 0.15 * p + ((1 - p) * (0.3 + 0.45)) / 2; },
  '1-0-0': (n) => mean([n, n + 2, n + 4]),
  '1-0-1': (n) => median([n + 4, n, n + 2, n + 8, n + 6]),
  '1-0-2': (n) => Math.max(n, n + 3, n + 7) - Math.min(n, n + 3, n + 7),
  '1-0-3': (n) => median([n, n + 2, n + 8, n + 10]),
  '1-0-4': (n) => mean([n + 1, n + 2, n + 3, n + 4]),
  '1-0-5': (n) => mean([n, n + 1, n + 2, n + 3, n + 4]),
  '1-1-0': (n) => variance([n, n, n + 4, n + 4]),
  '1-1-1': (n) => Math.sqrt(variance([n, n, n + 4, n + 4])),
  '1-1-2': (n) => median([n, n + 2, n + 6, n + 10]),
  '1-1-3': (n) => (2 * (n + 3)) / (n + 3),
  '1-1-4': (n) => (2 * (n + 2) + 3 * (n + 7)) / 5,
  '1-1-5': (n) => 5 * (n + 4) - (n + n + 1 + n + 2 + n + 3),
  '1-2-0': (n) => variance([n - 2, n - 1, n, n + 1, n + 2]),
  '1-2-1': (n) => Math.sqrt(variance([n, n, n + 4, n + 4])),
  '1-2-2': (n) => (3 * (n + 2)) / (n + 2),
  '1-2-3': (n) => (2 * (n + 2) + 3 * (n + 7)) / 5,
  '1-2-4': (n) => 5 * (n + 5) - (n + n + 2 + n + 4 + n + 6),
  '1-2-5': (n) => mean([n, n + 2, n + 4, n + 6, n + 18]) - mean([n, n + 2, n + 4, n + 6, n + 8]),
  '2-0-0': (n) => n / (n + 5),
  '2-0-1': (n) => count(6, (x) => x % (n + 2) === 0) / 6,
  '2-0-2': (n) => count(n + 8, (x) => x % 3 === 0) / (n + 8),
  '2-0-3': (n) => (2 * n) / (8 * n),
  '2-0-4': (n) => count(2 * n, (x) => x % 2 === 0) / (2 * n),
  '2-0-5': (n) => (n + 3) / (n + 4),
  '2-1-0': (n) => dice(6, (a, b) => a + b >= n + 4) / 36,
  '2-1-1': (n) => count(n + 18, (x) => x % 3 === 0 || x % 5 === 0) / (n + 18),
  '2-1-2': (n) => (n / (2 * n + 2)) * ((n + 2) / (2 * n + 1)),
  '2-1-3': (n) => (100 * 3 * n) / (4 * n),
  '2-1-4': (n) => count(n + 12, (x) => x % 4 === 0 && x % 3 !== 0) / (n + 12),
  '2-1-5': (n) => dice(n + 2, (a, b) => a === b) / (n + 2) ** 2,
  '2-2-0': (n) => {
    const t = n + 8;
    const even = fl(t / 2);
    return (binom(even, 2) + binom(t - even, 2)) / binom(t, 2);
  },
  '2-2-1': (n) => dice(n + 2, (a, b) => (a + b) % 3 === 0 || (a + b) % 5 === 0) / (n + 2) ** 2,
  '2-2-2': (n) => (8 * n * 3 * n) / (4 * n),
  '2-2-3': (n) => count(n + 20, (x) => x % 4 === 0 || x % 7 === 0) / (n + 20),
  '2-2-4': (n) => count(n + 6, (x) => x % 2 === 0 && x % 3 !== 0) / (n + 6),
  '2-2-5': (n) => (5 * n * (3 * n + 15)) / (5 * n + 25),
  '3-0-0': (n) => (n + 4) / 20 + (n + 2) / 20 - n / 20,
  '3-0-1': (n) => 1 - n / 10,
  '3-0-2': (n) => n / 20 + (n + 2) / 20,
  '3-0-3': (n) => (n - 1) / 20,
  '3-0-4': (n) => (n + 4) / 20 + (n + 2) / 20 - 2 * (n / 20),
  '3-0-5': (n) => count(6, (x) => x % 2 === 0 || x > n + 2) / 6,
  '3-1-0': (n) => (n + 2) / 20 + (n + 1) / 20 - n / 40,
  '3-1-1': (n) => 1 - (1 - n / (n + 5)) * (1 - 0.2),
  '3-1-2': (n) => (n + 3) / 20 + (n + 1) / 20 - (2 * n) / 40,
  '3-1-3': (n) => count(6, (x) => x % 2 === 0 || x >= n - 1) / 6,
  '3-1-4': (n) => (n + 1) / 30 + (n + 3) / 30 - (2 * n + 3) / 30,
  '3-1-5': (n) => n / 40,
  '3-2-0': (n) => (n + 2) / 20 + 0.25 + 0.1 - 0.05 - 0.02 - 0.01 + 0.005,
  '3-2-1': (n) => count(n + 20, (x) => x % 2 === 0 || x % 5 === 0) / (n + 20),
  '3-2-2': (n) => dice(n + 2, (a, b) => (a + b) % 2 === 1 || a + b >= n + 4) / (n + 2) ** 2,
  '3-2-3': (n) => (n + 1) / 30 + (n + 2) / 30 - (2 * n + 1) / 30,
  '3-2-4': (n) => 1 - (n + 3) / 30 - (n + 1) / 30 + n / 60,
  '3-2-5': (n) => count(n + 12, (x) => x % 3 === 0 || x % 4 === 0) / (n + 12),
  '4-0-0': (n) => (n + 1) * (n + 2),
  '4-0-1': (n) => fact(n + 4),
  '4-0-2': (n) => binom(n + 4, 2),
  '4-0-3': (n) => binom(n + 5, 2),
  '4-0-4': (n) => 4 * (n + 2),
  '4-0-5': (n) => binom(n + 3, 1),
  '4-1-0': (n) => (n + 4) * (n + 3),
  '4-1-1': (n) => binom(n + 6, 3),
  '4-1-2': (n) => binom(n + 4, 2),
  '4-1-3': (n) => (n + 4) * (n + 3) * (n + 2),
  '4-1-4': (n) => 2 * binom(n + 5, 2),
  '4-1-5': (n) => binom(n + 3, 2),
  '4-2-0': (n) => binom(n + 4, 2) * binom(n + 3, 2),
  '4-2-1': (n) => binom(n + 3, 3) * 2 ** n,
  '4-2-2': (n) => 3 * binom(n + 8, 3),
  '4-2-3': (n) => fact(n + 5) / fact(n + 1),
  '4-2-4': (n) => binom(n + 6, 3),
  '4-2-5': (n) => binom(n + 3, 2) * (n + 4),
  '5-0-0': (n) => first(1 / (n + 2), 3),
  '5-0-1': (n) => Math.pow(n / (n + 3), 2),
  '5-0-2': (n) => 2 * (n / (n + 4)) * (1 - n / (n + 4)),
  '5-0-3': (n) => Math.pow(1 / 2, n + 2),
  '5-0-4': (n) => 1 - Math.pow(1 - n / (n + 5), 3),
  '5-0-5': (n) => bern(3, 2, n / (n + 4)),
  '5-1-0': (n) => bern(n + 3, 2, 0.5),
  '5-1-1': (n) => first(1 / (n + 3), 3),
  '5-1-2': (n) => bern(4, 2, n / (n + 5)),
  '5-1-3': (n) => 1 - Math.pow(1 - (n + 1) / (n + 5), 3),
  '5-1-4': (n) => Math.pow(3 / 4, n + 1) * (1 / 4),
  '5-1-5': (n) => bern(5, 3, n / (n + 4)),
  '5-2-0': (n) => bern(5, 2, n / (n + 6)),
  '5-2-1': (n) => 1 - Math.pow(1 - (n + 1) / (n + 6), 4),
  '5-2-2': (n) => first(1 / (n + 4), n + 2),
  '5-2-3': (n) => bern(6, 4, n / (n + 5)),
  '5-2-4': (n) => 1 - Math.pow(0.8, n + 3),
  '5-2-5': (n) => bern(5, 1, (n + 1) / (n + 7)),
  '6-0-0': (n) => 1 - 1 / (n + 3),
  '6-0-1': (n) => bern(3, 1, n / (n + 3)),
  '6-0-2': (n) => first(1 / (n + 3), 3),
  '6-0-3': (n) => 1 - n / (n + 5) - 2 / (n + 5),
  '6-0-4': (n) => 2 * (n / (n + 4)) * (1 - n / (n + 4)),
  '6-0-5': (n) => first(1 / (n + 2), 3),
  '6-1-0': (n) => bern(4, 2, n / (n + 5)),
  '6-1-1': (n) => first(1 / (n + 4), 3),
  '6-1-2': (n) => (n + 1) / (n + 4) + 2 / (n + 4),
  '6-1-3': (n) => bern(5, 3, n / (n + 6)),
  '6-1-4': (n) => 1 - Math.pow(1 - 1 / (n + 5), 3),
  '6-1-5': (n) => 0.25 * (n / (n + 5)),
  '6-2-0': (n) => bern(6, 2, (n + 1) / (n + 6)),
  '6-2-1': (n) => first(1 / (n + 5), 4),
  '6-2-2': (n) => bern(5, 4, n / (n + 5)),
  '6-2-3': (n) => (n / (n + 6)) * ((n + 1) / (n + 6)),
  '6-2-4': (n) => 1 - Math.pow(1 - 1 / (n + 4), 4),
  '6-2-5': (n) => 0.4 * (n / (n + 5)),
};

describe('grade 10 probability practice: answers', () => {
  it('has a formula for each of the 126 templates', () => {
    expect(Object.keys(answers)).toHaveLength(126);
  });

  it('answers every task by its template\'s formula at its n', () => {
    const wrong: string[] = [];
    for (const t of tasks) {
      const { topic, level, n, slot } = parts(t);
      const expected = answers[`${topic}-${level}-${slot}`]!(n);
      if (!Object.is(t.answer, expected)) wrong.push(`${t.id}: ${String(t.answer)} ≠ ${expected}`);
    }
    expect(wrong).toEqual([]);
  });

  it('keeps every probability between 0 and 1 and every count a whole number', () => {
    // Percentages and estimated counts of random experiments are not probabilities.
    const notProbabilities = new Set(['2-1-3', '2-2-2', '2-2-5']);
    for (const t of tasks) {
      const { topic, level, slot } = parts(t);
      const v = t.answer as number;
      if (topic === 4 || topic === 1 || notProbabilities.has(`${topic}-${level}-${slot}`)) {
        expect(Number.isInteger(v) || topic === 1, t.id).toBe(true);
      } else {
        expect(v >= 0 && v <= 1, t.id).toBe(true);
      }
    }
  });
});

describe('grade 10 probability practice: the worked cases', () => {
  it.each([
    ['descriptive-statistics-0-05', 3.5, '3,5'],
    ['random-experiments-1-01', 10 / 36, '0,27777778'],
    ['random-experiments-1-19', 1 / 36, '0,02777778'],
    ['random-experiments-2-01', 64 / 136, '0,47058824'],
    ['random-experiments-2-19', 90 / 190, '0,47368421'],
    ['event-operations-0-04', 0, '0'],
    ['event-operations-1-05', 1 / 30, '0,03333333'],
    ['event-operations-2-04', 2 / 30, '0,06666667'],
    ['event-operations-0-18', 0.5, '0,5'],
    ['event-operations-1-22', 0.5, '0,5'],
    ['event-operations-2-19', 0.975, '0,975'],
    ['conditional-0-01', 0.25, '0,25'],
    ['conditional-0-06', 2 / 3, '0,66666667'],
    ['conditional-0-24', 0.75, '0,75'],
    ['conditional-1-10', 0.2, '0,2'],
    ['conditional-2-11', 0.8, '0,8'],
    ['combinatorics-0-20', 40320, '40320'],
    ['combinatorics-2-20', 1863680, '1863680'],
    ['combinatorics-2-23', 816, '816'],
    ['repeated-trials-1-02', 0.095703125, '0,09570313'],
    ['repeated-trials-1-04', 0.936, '0,936'],
    ['repeated-trials-1-19', 55 / 2048, '0,02685547'],
    ['repeated-trials-0-22', 0.015625, '0,015625'],
    ['random-variable-distributions-1-06', 0.125, '0,125'],
    ['random-variable-distributions-1-12', 6 / 11 * 0.25, '0,13636364'],
    ['random-variable-distributions-0-04', 0.5, '0,5'],
    ['random-variable-distributions-2-06', 9 / 14 * 0.4, '0,25714286'],
    ['random-variable-distributions-2-12', 10 / 15 * 0.4, '0,26666667'],
    ['random-variable-distributions-2-18', 11 / 16 * 0.4, '0,275'],
  ] as const)('%s answers %d, shown as %s', (id, value, text) => {
    const t = get(id);
    expect(Math.abs((t.answer as number) - value)).toBeLessThan(1e-12);
    expect(t.steps[1]).toMatch(new RegExp(`(^|[^\\d,])${text}(?!\\d|,\\d)`));
  });

  it('stores (n − 1)/20 itself, so 0,2 + 0,1 − 0,3 is 0 and not a residue that only a tolerance floor would match', () => {
    const t = get('event-operations-0-04');
    expect(t.question).toContain('P(A) = 0,2; P(B) = 0,1; P(A ∪ B) = 0,3');
    expect(t.answer).toBe(0);
    expect(judgeAnswer(t, '0,0000001').correct).toBe(false);
    expect(t.steps[1]).toBe('Подстановка даёт 0.');
    expect(judgeAnswer(t, '0').correct).toBe(true);
  });

  it('shows 2/16 and 0,5 in the first task, and the set B = {6} where n = 3', () => {
    expect(get('conditional-0-01').question).toBe('P(A ∩ B) = 2/16; P(B) = 0,5. Найди P(A | B).');
    expect(get('event-operations-0-18').steps[0]).toBe('A = {2, 4, 6}, B = {6}.');
    expect(get('event-operations-1-22').steps[0]).toBe('Объединение: 2, 4, 6.');
    expect(get('event-operations-0-23').question).toContain('P(A) = 0,4');
  });

  it('reads the expressions in n as their values', () => {
    expect(get('descriptive-statistics-1-05').steps[0]).toBe('Общая сумма 2 · 7 + 3 · 12 = 50.');
    expect(get('random-experiments-1-04').steps[0]).toBe('Относительная частота 15/20 = 3/4.');
    expect(get('random-variable-distributions-0-04').steps).toEqual([
      'Известные вероятности в сумме дают (1+2)/6.', 'Искомая вероятность 1 − (3)/6 = 0,5.']);
    expect(get('random-variable-distributions-1-03').steps[1]).toBe('Вероятность (6+2)/9 = 0,88888889.');
    expect(get('combinatorics-2-20').steps[1]).toBe('Коэффициент C(15,3) · 2 в степени 12 = 1863680.');
  });

  it('answers 75 in random experiments level 1 slot 3, 1 in conditional level 0 slot 3, 0,3 in event operations level 0 slot 4', () => {
    const slot = (prefix: string, s: number): Task[] => tasks.filter((t) => t.id.startsWith(PREFIX + prefix) && parts(t).slot === s);
    expect(new Set(slot('random-experiments-1-', 3).map((t) => t.answer))).toEqual(new Set([75]));
    expect(new Set(slot('conditional-0-', 3).map((t) => t.answer))).toEqual(new Set([1]));
    for (const t of slot('event-operations-0-', 4)) expect(Math.abs((t.answer as number) - 0.3)).toBeLessThan(1e-15);
    expect(slot('combinatorics-2-', 5).map((t) => t.answer)).toEqual([858, 1092, 1365]);
    expect(slot('random-variable-distributions-2-', 5)).toHaveLength(3);
    expect(slot('event-operations-0-', 5).map((t) => parts(t).n)).toEqual([1, 2, 3]);
    expect(slot('repeated-trials-1-', 5).map((t) => parts(t).n)).toEqual([5, 6, 7]);
  });
});

describe('grade 10 probability practice: lookups and self-checks', () => {
  function withRows(rows: string[], subjects: Record<number, string> = {}): Content {
    const c = createContent();
    c.curriculum[10] = rows.map((name): TopicRow => [name, '', 'P', []]);
    rows.forEach((_, i) => { c.topicSubjects[`10-${i}`] = subjects[i] ?? 'probability'; });
    return c;
  }

  it('builds all 500 tasks from rows found by name wherever they stand', () => {
    const c = withRows(['Тема', 'Другая тема', ...[...names].reverse()]);
    installGrade10ProbabilityPractice(c);
    expect(c.tasks).toHaveLength(500);
    expect(c.tasks[0]!.topic).toBe(8);
  });

  it.each([[0, 0], [1, 72], [2, 144], [3, 216], [4, 287], [5, 358], [6, 429]])(
    'a missing topic %i stops the module after %i tasks', (missing, kept) => {
      const c = withRows(names.filter((_, i) => i !== missing));
      expect(() => installGrade10ProbabilityPractice(c)).toThrow(`Grade 10 probability topic not found: ${names[missing]}`);
      expect(c.tasks).toHaveLength(kept);
    });

  it('looks only at the first row of a name: an algebra row ahead of it stops the module after 287 tasks', () => {
    const c = withRows(['Элементы комбинаторики', ...names], { 0: 'algebra' });
    expect(() => installGrade10ProbabilityPractice(c)).toThrow('Grade 10 probability topic not found: Элементы комбинаторики');
    expect(c.tasks).toHaveLength(287);
  });

  it('fails its own check when a name differs by a letter, or grade 10 has no rows', () => {
    const c = withRows(names.map((n) => n.replace('Серии', 'Серия')));
    expect(() => installGrade10ProbabilityPractice(c)).toThrow('Grade 10 probability topic not found: Серии независимых испытаний');
    expect(() => installGrade10ProbabilityPractice(createContent())).toThrow('Grade 10 probability topic not found: Условная вероятность');
  });
});

describe('grade 10 probability practice: typed answers and texts', () => {
  it('accepts each answer typed with a decimal comma and 6 places, and as shown in its last step', () => {
    for (const t of tasks) {
      const v = t.answer as number;
      expect(judgeAnswer(t, v.toFixed(6).replace('.', ',')).correct, t.id).toBe(true);
      expect(judgeAnswer(t, format(v)).correct, t.id).toBe(true);
      expect(judgeAnswer(t, String(v + 0.001)).correct, t.id).toBe(false);
    }
  });

  it('prints the answer in its last step in the number form of the texts', () => {
    // Two templates end with a reduced fraction instead: 1/2 and 1/s.
    const asFraction = new Set(['2-0-4', '2-1-5']);
    for (const t of tasks) {
      const { topic, level, slot } = parts(t);
      if (asFraction.has(`${topic}-${level}-${slot}`)) {
        expect(t.steps[1], t.id).toMatch(/ 1\/\d+\.$/);
        continue;
      }
      expect(format(t.answer as number)).toBe(shown(t.answer as number));
      expect(t.steps[1], t.id).toMatch(new RegExp(`(^|[^\\d,])${shown(t.answer as number)}(?!\\d|,\\d)`));
    }
  });

  it('write decimals with a comma and at most 8 places, never with a point', () => {
    for (const t of tasks) {
      for (const s of [t.question, ...t.steps]) {
        expect(s, t.id).not.toMatch(/\d\.\d/);
        for (const d of s.match(/\d+,\d+/g) ?? []) {
          const places = d.split(',')[1]!;
          expect(places.length <= 8 && !places.endsWith('0'), `${t.id}: ${d}`).toBe(true);
        }
      }
    }
  });

  it('hold no raw "<", no undefined, NaN or exponent, no hyphen-minus before a digit, no empty text', () => {
    for (const t of tasks) {
      for (const s of [t.title, t.question, ...t.hints, ...t.steps, t.goal!, t.topicName]) {
        expect(s, t.id).not.toMatch(/</);
        expect(s, t.id).not.toMatch(/undefined|NaN|Infinity|\de[+-]?\d/);
        expect(s, t.id).not.toMatch(/-\d/);
        expect(s.trim(), t.id).not.toBe('');
      }
    }
  });

  it('are the same on a second load', () => {
    const again = assemble().content.tasks.filter((t) => t.id.startsWith(PREFIX));
    expect(JSON.stringify(again)).toBe(JSON.stringify(tasks));
  });
});
