import { describe, it, expect } from 'vitest';
import { assemble } from '../chain.ts';
import { createContent } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { judgeCheck } from '../../core/workspace/logic.ts';
import { buildIndex, pool } from '../../core/page/catalog.ts';
import { createState } from '../../core/page/state.ts';
import { installOlympiadFifty } from './olympiad-fifty.ts';

const { content, failures } = assemble();
const fifty = content.tasks.filter((t) => t.id.startsWith('olympiad-fifty-'));
const get = (grade: number, index: number): Task => fifty.find((t) => t.id === `olympiad-fifty-${grade}-${index}`)!;
const grades = [7, 8, 9, 10, 11];

// The answers as the table of the collection gives them, technique by grade.
const table: number[][] = [
  [9, 11, 15, 17, 21],
  [6, 20, 70, 252, 924],
  [20, 30, 42, 56, 72],
  [47, 123, 322, 2207, 5778],
  [512, 128, 256, 256, 512],
  [5, 10, 17, 26, 37],
  [42, 132, 429, 1430, 4862],
  [81, 243, 729, 2187, 6561],
  [4212, 262818, 16782024, 1073777010, 68719748364],
  [265, 1854, 14833, 133496, 1334961],
];

// The same answers recomputed apart, by brute force where it is small and by textbook formulas otherwise.
const fact = (k: number): number => (k <= 1 ? 1 : k * fact(k - 1));
const binom = (a: number, b: number): number => {
  let v = 1n;
  for (let j = 0; j < b; j++) v = (v * BigInt(a - j)) / BigInt(j + 1);
  return Number(v);
};
const euclid = (a: number, b: number): number => { while (b) [a, b] = [b, a % b]; return a; };
const independent: ((t: number) => number)[] = [
  // the last number left on the board: simulate one order of moves modulo p
  (t) => {
    const p = [11, 13, 17, 19, 23][t]!;
    let acc = 1;
    for (let x = 2; x <= p - 2; x++) acc = (acc + x + acc * x) % p;
    return acc;
  },
  (t) => binom(4 + 2 * t, 2 + t),
  // the densest triangle-free graph, by brute force over bipartitions' sizes
  (t) => { const v = 9 + 2 * t; return Math.max(...Array.from({ length: v + 1 }, (_, a) => a * (v - a))); },
  // smallest x + y above the limit over all solutions with x, y up to 5000
  (t) => {
    const limit = [30, 100, 300, 1000, 2500][t]!;
    let best = Infinity;
    for (let x = 1; x <= 5000; x++) {
      // y is a root of y² − 3xy + x² + 1 = 0
      const disc = 9 * x * x - 4 * (x * x + 1);
      const root = Math.round(Math.sqrt(disc));
      if (root * root !== disc) continue;
      for (const y of [(3 * x - root) / 2, (3 * x + root) / 2]) if (y >= 1 && x + y > limit) best = Math.min(best, x + y);
    }
    return best;
  },
  // count the odd coefficients through Pascal's triangle modulo 2
  (t) => {
    const q = 2023 + t;
    let row = [1];
    for (let i = 0; i < q; i++) row = [1, ...row.slice(1).map((x, j) => (x + row[j]!) % 2), 1];
    return row.filter((x) => x === 1).length;
  },
  (t) => (2 + t) ** 2 + 1,
  // paths under the diagonal by dynamic programming
  (t) => {
    const s = 5 + t;
    const ways = Array.from({ length: s + 1 }, () => new Array<number>(s + 1).fill(0));
    ways[0]![0] = 1;
    for (let x = 0; x <= s; x++) for (let y = 0; y <= x; y++) {
      if (x === 0 && y === 0) continue;
      ways[x]![y] = (x > 0 ? ways[x - 1]![y]! : 0) + (y > 0 ? ways[x]![y - 1]! : 0);
    }
    return ways[s]![s]!;
  },
  // pairs with C(i + j, i) odd: no common binary ones (Lucas), counted directly
  (t) => {
    const side = 2 ** (4 + t);
    let count = 0;
    for (let i = 0; i < side; i++) for (let j = 0; j < side; j++) if ((i & j) === 0) count++;
    return count;
  },
  (t) => {
    const A = [12, 18, 24, 30, 36][t]!;
    let sum = 0;
    for (let k = 1; k <= A; k++) sum += 2 ** euclid(A, k) - 1;
    return sum;
  },
  // inclusion–exclusion, exactly
  (t) => {
    const n = 6 + t;
    let sum = 0;
    for (let k = 0; k <= n; k++) sum += (-1) ** k * (fact(n) / fact(k));
    return sum;
  },
];

describe('olympiad fifty', () => {
  it('assembles and adds 50 tasks in grade-then-technique order', () => {
    expect(failures).toEqual([]);
    expect(fifty.map((t) => t.id)).toEqual(grades.flatMap((g) => Array.from({ length: 10 }, (_, i) => `olympiad-fifty-${g}-${i + 1}`)));
    const first = content.tasks.indexOf(fifty[0]!);
    expect(content.tasks.slice(first, first + 50)).toEqual(fifty);
  });

  it('gives every answer of the table, and the same values computed apart', () => {
    table.forEach((row, i) => row.forEach((value, t) => {
      expect(get(7 + t, i + 1).answer, `${7 + t}-${i + 1}`).toBe(value);
      expect(independent[i]!(t), `${7 + t}-${i + 1} recomputed`).toBe(value);
    }));
  });

  it('fills the fixed fields of every task', () => {
    for (const t of fifty) {
      expect(Object.keys(t).sort()).toEqual(['answer', 'challenge', 'domain', 'goal', 'grade', 'hints', 'id', 'level', 'question',
        'review', 'steps', 'subject', 'title', 'topic', 'topicName'].sort());
      expect(t).toMatchObject({ domain: 'math', topic: 0, level: 3, challenge: true, subject: 'algebra', goal: 'Найти идею и доказать ответ' });
      expect(t.topicName).toBe(content.curriculum[t.grade]![0]![0]);
      expect(t.hints).toHaveLength(2);
      expect(t.steps).toHaveLength(4);
      expect(t.review).toEqual({ plan: t.hints[0], verify: t.steps[3],
        trap: 'Проверь, что доказана и граница, и её достижимость, когда это требуется.' });
      expect(t.title).toBe(get(7, Number(t.id.split('-').at(-1))).title);
    }
  });

  it('keeps hints the same across grades but for the number of technique 9', () => {
    for (let i = 1; i <= 10; i++) {
      const hints = grades.map((g) => get(g, i).hints.join('|'));
      if (i === 9) expect(new Set(hints).size).toBe(5);
      else expect(new Set(hints).size).toBe(1);
    }
    grades.forEach((g, t) => expect(get(g, 9).hints[1]).toContain(String([12, 18, 24, 30, 36][t])));
  });

  it.each<[number, number, string[]]>([
    [7, 4, ['18', '47']],
    [10, 4, ['843', '2207']],
    [11, 4, ['1597', '4181', '5778']],
    [8, 5, ['11111101000<sub>2</sub>', '7 единиц', '128']],
    [7, 3, ['4 · 5 = 20']],
    [11, 3, ['8 · 9 = 72']],
    [7, 7, ['252/6 = 42']],
    [11, 7, ['48620/10 = 4862']],
    [7, 10, ['D_6=265']],
    [7, 1, ['≡ 9 (mod 11)']],
    [11, 1, ['≡ 21 (mod 23)']],
  ])('grade %i technique %i prints %j in its last steps', (grade, index, parts) => {
    const text = get(grade, index).steps.slice(1).join(' ');
    for (const part of parts) expect(text).toContain(part);
  });

  it('prints the grade\'s numbers in the questions', () => {
    expect(get(7, 1).question).toContain('1, 2, 3, …, 9');
    expect(get(9, 8).question).toContain('&lt; 64');
    expect(get(11, 9).question).toContain('2^36 − 1');
    expect(get(10, 10).question).toMatch(/^9 человек/);
  });

  it('accepts the largest answer typed exactly and refuses its neighbour', () => {
    const t = get(11, 9);
    expect(judgeCheck(t, '68719748364', undefined, 0, false).correct).toBe(true);
    expect(judgeCheck(t, '68719748365', undefined, 0, false).correct).toBe(false);
  });

  it('stands at the olympiad level of every grade and in its hard selection', () => {
    const index = buildIndex(content);
    const state = { ...createState(new URLSearchParams(), 9, 'math'), level: 3, subject: 'algebra', strongOnly: true };
    const ids = pool({ state, index, saved: [] }).map((t) => t.id);
    for (const t of fifty) expect(ids).toContain(t.id);
  });

  it('stops at a grade without row 0 and keeps the tasks before it', () => {
    const c = createContent();
    c.curriculum[7] = [['Алгебра', '', 'x', []]];
    c.topicSubjects['7-0'] = 'algebra';
    expect(() => installOlympiadFifty(c)).toThrow();
    expect(c.tasks).toHaveLength(10);
  });
});
