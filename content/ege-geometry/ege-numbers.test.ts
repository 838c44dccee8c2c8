import { describe, expect, it } from 'vitest';
import { assemble } from '../chain.ts';
import { createContent, makeEgeTopics } from '../../core/registry.ts';
import { judgeCheck } from '../../core/workspace/logic.ts';
import type { Task } from '../../core/types.ts';
import { bank, installEgeNumbers } from './ege-numbers.ts';

const { content, failures } = assemble();
const theme = content.tasks.filter((t) => t.exam === 'ege' && t.examTopic === 'numbers');
const ours = theme.slice(0, 30);
const byId = new Map(ours.map((t) => [t.id, t]));
const get = (id: string): Task => byId.get(`ege-sdamgia-${id}`)!;
const typed = (v: number): string => String(Number(v.toFixed(6))).replace('.', ',');
const accepts = (t: Task, text: string): boolean => judgeCheck(t, text, undefined, 0, false).correct;
const NOTE = 'Отдельный учебный вопрос по исходной задаче; некоторые формулировки адаптированы. Разбор — ПралВик.';

const given = ['502027-max', '502027-least90', '502027-count90', '505570-girlsmax', '508112-girlsmax', '505570-total', '505570-d',
  '509591-min', '511111-min', '501512-max', '501512-largest', '501512-smallest', '501512-count'];

// Independent recomputations: brute force over the objects each statement speaks of.
const digitSum = (n: number): number => [...String(n)].reduce((s, d) => s + Number(d), 0);
const wholeQuotients = (from: number, to: number, skip: number): [number, number][] => {
  const out: [number, number][] = [];
  for (let n = from; n <= to; n++) if (n % skip !== 0 && n % digitSum(n) === 0) out.push([n, n / digitSum(n)]);
  return out;
};
const three = wholeQuotients(100, 999, 100);

/** Double round robin in half points: sorted score lists that satisfy Landau's condition. */
function girlsTotals(girls: number, boys: number): number[] {
  const n = girls + boys;
  const totals: number[] = [];
  const max = 4 * (n - 1);
  const walk = (list: number[], sum: number): void => {
    if (list.length === n) {
      if (sum !== 2 * n * (n - 1)) return;
      // every k lowest players together hold at least the points of their own games
      let acc = 0;
      for (let k = 1; k <= n; k++) { acc += list[k - 1]!; if (acc < 2 * k * (k - 1)) return; }
      if (list[girls - 1]! < list[girls]!) totals.push(list.slice(0, girls).reduce((a, b) => a + b, 0) / 2);
      return;
    }
    for (let s = list.at(-1) ?? 0; s <= max; s++) walk([...list, s], sum + s);
  };
  walk([], 0);
  return totals;
}
const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
const pairs = (p: number, q: number, total: number): [number, number][] => {
  const out: [number, number][] = [];
  for (let x = 1; p * x < total; x++) if ((total - p * x) % q === 0) out.push([x, (total - p * x) / q]);
  return out;
};
const lcmOverGcd = (p: number, q: number, total: number): number => Math.min(...pairs(p, q, total).map(([x, y]) => (x * y) / gcd(x, y) ** 2));
/** Lengths n ≥ 3 of increasing progressions of naturals with the given sum. */
const lengths = (sum: number): number[] => {
  const out: number[] = [];
  for (let n = 3; n * (n + 1) / 2 <= sum; n++) {
    let ok = false;
    for (let a = 1; a * n <= sum && !ok; a++) for (let d = 1; n * a + (d * n * (n - 1)) / 2 <= sum; d++) if (n * a + (d * n * (n - 1)) / 2 === sum) ok = true;
    if (ok) out.push(n);
  }
  return out;
};
const longestBelow = (bound: number, strict: boolean): number => {
  let n = 1;
  while (strict ? ((n + 1) * (n + 2)) / 2 < bound : ((n + 1) * (n + 2)) / 2 <= bound) n++;
  return n;
};
function leastFraction(): [number, number] {
  let best: [number, number] = [1000, 1];
  for (let c = 10; c <= 99; c++) for (let a = c + 1; a <= 99; a++) for (let d = 10; d <= 99; d++) {
    if (d === a || d === c) continue;
    for (let b = d + 1; b <= 99; b++) {
      if (b === a || b === c) continue;
      if ((a + b) * best[1] < best[0] * (c + d)) best = [a + b, c + d];
    }
  }
  return best;
}
const girlsPointsAmongThemselves = (k: number): number => k * (k - 1);
const ten = (): number[] => Array.from({ length: 10 }, (_, k) => k).filter((k) => k >= 1);

const expected: Record<string, () => number> = {
  '502027-max': () => Math.max(...three.map(([, q]) => q)),
  '502027-least90': () => Math.min(...three.filter(([, q]) => q === 90).map(([n]) => n)),
  '502027-count90': () => three.filter(([, q]) => q === 90).length,
  '502027-min': () => Math.min(...three.map(([, q]) => q)),
  '502027-twomax': () => Math.max(...wholeQuotients(10, 99, 10).map(([, q]) => q)),
  '502027-count37': () => three.filter(([, q]) => q === 37).length,
  '505570-girlsmax': () => Math.max(...girlsTotals(2, 3)),
  '508112-girlsmax': () => Math.max(...girlsTotals(2, 2)),
  '505570-girlsmax6': () => Math.max(...girlsTotals(2, 4)),
  '505570-boysmin': () => 20 - Math.max(...girlsTotals(2, 3)),
  '508112-boysmin': () => 12 - Math.max(...girlsTotals(2, 2)),
  '505570-total': () => { let games = 0; for (let i = 0; i < 10; i++) for (let j = 0; j < 10; j++) if (i !== j) games++; return games; },
  '505570-d': () => ten().find((k) => 90 - girlsPointsAmongThemselves(k) === 14 * girlsPointsAmongThemselves(k))!,
  '505570-d2': () => ten().find((k) => 90 - 2 * girlsPointsAmongThemselves(k) === 66)!,
  '509591-min': () => { const [p, q] = leastFraction(); return p / q; },
  '511111-min': () => lcmOverGcd(7, 11, 2024),
  '511111-min2': () => lcmOverGcd(5, 9, 1001),
  '511111-min3': () => lcmOverGcd(11, 13, 1000),
  '511111-gcdmax': () => Math.max(...pairs(3, 5, 1000).map(([x, y]) => gcd(x, y))),
  '511111-count': () => pairs(3, 5, 1000).length,
  '501512-max': () => longestBelow(300, true),
  '501512-max2': () => longestBelow(1000, true),
  '501512-max3': () => longestBelow(500, false),
  '501512-largest': () => Math.max(...lengths(2024)),
  '501512-smallest': () => Math.min(...lengths(2024)),
  '501512-count': () => lengths(2024).length,
  '501512-largest2': () => Math.max(...lengths(1001)),
  '501512-smallest2': () => Math.min(...lengths(1001)),
  '501512-count2': () => lengths(1001).length,
  '501512-dmax': () => { let best = 0; for (let d = 1; 55 * d < 2024; d++) if ((2024 - 55 * d) % 11 === 0) best = d; return best; },
};

describe('the EGE numbers-and-logic bank', () => {
  it('opens its theme with thirty tasks, the given thirteen first, before the expansion', () => {
    expect(failures).toEqual([]);
    expect(theme).toHaveLength(130);
    expect(ours.slice(0, 13).map((t) => t.id)).toEqual(given.map((g) => `ege-sdamgia-${g}`));
    expect(new Set(ours.map((t) => t.id)).size).toBe(30);
    expect(theme.slice(30).every((t) => t.id.startsWith('ege-numbers-extra-'))).toBe(true);
    expect(get('505570-girlsmax').source?.id).toBe(505570);
    expect(get('508112-girlsmax').source?.id).toBe(508112);
    const own = new Set(ours.map((t) => t.sourceId));
    expect(content.tasks.filter((t) => t.id.startsWith('ege-sdamgia-') && !('part' in t) && own.has(t.sourceId))).toEqual([]);
  });

  it('completes every record with the bank fields and its source link', () => {
    for (const t of ours) {
      const [id, part] = t.id.replace('ege-sdamgia-', '').split('-');
      expect(t, t.id).toMatchObject({
        exam: 'ege', domain: 'math', grade: 11, subject: 'algebra', topic: 8, level: 1, unit: null, challenge: true,
        topicName: 'Числа и логика', goal: 'ЕГЭ · Решу ЕГЭ', sourceId: Number(id), part,
        source: {
          name: 'Решу ЕГЭ', id: Number(id), type: 'числа и логика · отдельный вопрос по заданию',
          url: `https://ege.sdamgia.ru/problem?id=${id}`, note: NOTE, checked: '2026-11-08',
        },
      });
      expect(t.source?.similarUrl, t.id).toMatch(/^https:\/\/ege\.sdamgia\.ru\//);
      expect(t.figure, t.id).toBeUndefined();
      expect(part, t.id).toMatch(/^[a-z]+\d*$/);
    }
  });

  it('gives every record two hints, three steps and a review built from them', () => {
    const reminder = ours[0]!.hints[1];
    for (const t of ours) {
      expect([t.hints.length, t.steps.length], t.id).toEqual([2, 3]);
      expect(t.hints[1], t.id).toBe(reminder);
      expect([t.steps[0], t.review?.plan, t.review?.verify], t.id).toEqual([t.hints[0], t.hints[0], t.steps[2]]);
      // the concluding step names the result; shared steps name each of their records' results
      const numbers = [...t.steps[2]!.matchAll(/\d+/g)].map((m) => Number(m[0]));
      if (t.id === 'ege-sdamgia-509591-min') expect(t.steps[2]).toContain('Ответ: 98/97');
      else if (t.id === 'ege-sdamgia-502027-count90') expect(t.steps[2]).toContain('всего таких чисел одно');
      else expect(numbers, t.id).toContain(t.answer);
    }
    const same = (ids: string[]): void => {
      const form = (t: Task) => [t.hints, t.steps, t.review];
      for (const id of ids.slice(1)) expect(form(get(id))).toEqual(form(get(ids[0]!)));
    };
    same(['502027-least90', '502027-count90']);
    same(['501512-largest', '501512-smallest', '501512-count']);
    const [five, four] = [get('505570-girlsmax'), get('508112-girlsmax')];
    expect([five.hints, five.review?.plan, five.review?.trap]).toEqual([four.hints, four.review?.plan, four.review?.trap]);
    expect(five.steps[1]).not.toBe(four.steps[1]);
    expect(five.review?.verify).not.toBe(four.review?.verify);
  });

  it.each(Object.keys(expected))('answers %s as the brute force over its statement does', (id) => {
    expect(get(id).answer).toBeCloseTo(expected[id]!(), 12);
  });

  it('keeps its answers to whole numbers from 1 to 810 except the one fraction', () => {
    const whole = ours.filter((t) => t.id !== 'ege-sdamgia-509591-min');
    for (const t of whole) expect(Number.isInteger(t.answer) && (t.answer as number) >= 1 && (t.answer as number) <= 810, t.id).toBe(true);
    expect(get('509591-min').answer).toBe(98 / 97);
    expect(get('509591-min').question).toContain('обыкновенной дробью');
  });

  it('accepts every own answer as typed, and the fraction as a fraction or a close decimal only', () => {
    for (const t of ours) expect(accepts(t, typed(t.answer as number)), t.id).toBe(true);
    const f = get('509591-min');
    expect([accepts(f, '98/97'), accepts(f, '1,010309'), accepts(f, '1,0102'), accepts(f, '1')]).toEqual([true, true, false, false]);
  });

  it('names every number the statement needs and writes clean texts', () => {
    const needs: [string, string[]][] = [['505570-d', ['10', '14']], ['511111-min', ['7x', '11y', '2024']], ['501512-dmax', ['11', '2024']], ['505570-girlsmax6', ['2 девочки', '4 мальчика']]];
    for (const [id, parts] of needs) for (const p of parts) expect(get(id).question).toContain(p);
    for (const t of ours) {
      const text = [t.title, t.question, ...t.hints, ...t.steps, t.review?.plan, t.review?.verify, t.review?.trap].join('\n');
      expect(text, t.id).not.toMatch(/undefined|NaN|Infinity|\d\.\d*0000000|\d\.\d*9999999|<[a-zA-Z]/);
    }
  });

  it('stops at a record whose theme is missing, keeping the tasks before it', () => {
    const c = createContent();
    c.egeTopics.push(...makeEgeTopics());
    const saved = bank[4]!.examTopic;
    bank[4]!.examTopic = 'no-such-theme';
    try {
      expect(() => installEgeNumbers(c)).toThrow();
    } finally {
      bank[4]!.examTopic = saved;
    }
    expect(c.tasks.map((t) => t.id)).toEqual(given.slice(0, 4).map((g) => `ege-sdamgia-${g}`));
  });
});
