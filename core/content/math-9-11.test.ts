/*
 * Guards the maths content of grades 9–11 by recomputing its answers numerically and checking the
 * shape and wording of its tables. Small numeric helpers feed three answer tables keyed by grade,
 * row and level, and a fourth keyed by topic name; the first group of tests compares stored
 * answers with them. Later groups check row counts, step counts, unique keys and text hygiene,
 * with markupTexts flattening the texts into labelled pairs. One test runs the deepening pass on
 * stub rows to pin the final row order, which the depth note keys also follow.
 */
import { describe, it, expect } from 'vitest';
import { createContent, L } from '../registry.ts';
import { baseRows911, baseLessons911 } from './base-data-9-11.ts';
import { newProblems911 } from './challenge-data-9-11.ts';
import { deeperTopics911 } from './deeper-data-9-11.ts';
import { depthTable911 } from './depth-data-9-11.ts';
import { splitSolution } from './challenge.ts';
import { runDeepeningPass } from './deepening.ts';

// ---- independent arithmetic: every expected answer below is worked out from the statement's numbers ----
const deg = (d: number): number => (d * Math.PI) / 180;
/**
 * Returns 1 for 0 as well as 1, so C(n, 0) and C(n, n) need no special case.
 */
const fact = (n: number): number => (n <= 1 ? 1 : n * fact(n - 1));
/**
 * Expects 0 ≤ k ≤ n. With k above n, fact gets a negative number and returns 1, so the result
 * would be a fraction instead of 0.
 */
const C = (n: number, k: number): number => fact(n) / (fact(k) * fact(n - k));
/**
 * The quotient of two logarithms can miss a whole number by a rounding error, which is why results
 * are compared within a tolerance and not for equality.
 */
const log = (base: number, x: number): number => Math.log(x) / Math.log(base);
/** Simpson's rule; exact for the polynomials of degree up to three used here. */
const integral = (f: (x: number) => number, a: number, b: number, n = 1000): number => {
  const h = (b - a) / n;
  let s = f(a) + f(b);
  // Odd interior points weigh 4 and even ones 2, with the two ends already counted once in s. The
  // pattern closes properly only for an even n, such as the default 1000.
  for (let i = 1; i < n; i++) s += f(a + i * h) * (i % 2 ? 4 : 2);
  return (s * h) / 3;
};
/**
 * Central difference, whose error is about h² times a sixth of the third derivative. For x ** 4 at
 * 2 that is 1e-8 · 48 / 6 = 8e-8, below the 1e-6 tolerance of the answer checks.
 */
const derivative = (f: (x: number) => number, x: number, h = 1e-4): number => (f(x + h) - f(x - h)) / (2 * h);
/**
 * Gives real roots in ascending order when a is positive, one entry for a double root and an empty
 * list for none. The exact test for d === 0 relies on whole-number coefficients, where no rounding
 * enters; the tangent-line search depends on it.
 */
const quadRoots = (a: number, b: number, c: number): number[] => {
  const d = b * b - 4 * a * c;
  if (d < 0) return [];
  if (d === 0) return [-b / (2 * a)];
  return [(-b - Math.sqrt(d)) / (2 * a), (-b + Math.sqrt(d)) / (2 * a)];
};
/**
 * Both ends are included: ints(0, 4) gives five numbers, which is the number of terms summed for a
 * five-term progression.
 */
const ints = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Rounding the count absorbs the error of dividing by a step like 1e-3, so b is not lost. Each
 * point is computed from a directly, so errors don't build up along the grid.
 */
const grid = (a: number, b: number, step: number): number[] =>
  Array.from({ length: Math.round((b - a) / step) + 1 }, (_, i) => a + i * step);
/** Interior points of a grid where f has a strict local minimum. */
const localMinima = (f: (x: number) => number, a: number, b: number, step = 1e-3): number[] => {
  // The minimum is reported as a grid point, not refined, so the step has to land on it. For x³ −
  // 3x + 2 from −3, point 4000 is 1, the true minimum.
  const xs = grid(a, b, step);
  // The ends are skipped because they lack a neighbour on one side. Passing a negated function
  // finds maxima, as the last check of the derivative topic does.
  return xs.filter((x, i) => i > 0 && i < xs.length - 1 && f(x) < f(xs[i - 1]!) && f(x) < f(xs[i + 1]!));
};
/** Zeros of g on [a; b] where it changes sign, refined by bisection. */
const signChanges = (g: (x: number) => number, a: number, b: number, step = 1e-2): number[] => {
  const zeros: number[] = [];
  // Stops one step before b so that the last cell ends at b and g is not sampled beyond the
  // interval.
  for (const x of grid(a, b - step, step)) {
    let lo = x, hi = x + step;
    // Equal signs mean no crossing, so two zeros inside one cell go unnoticed. A zero exactly on a
    // grid point has sign 0, differs from both neighbours and would be reported twice, so callers
    // should choose a start that keeps zeros off the grid.
    if (Math.sign(g(lo)) === Math.sign(g(hi))) continue;
    // Sixty halvings shrink a cell of 0.01 beyond double precision, so no separate stopping test
    // is needed.
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      // Keeps the half whose ends still differ in sign, so the zero stays between lo and hi.
      if (Math.sign(g(mid)) === Math.sign(g(lo))) lo = mid; else hi = mid;
    }
    zeros.push((lo + hi) / 2);
  }
  return zeros;
};
/**
 * All 36 ordered throws: (2, 6) and (6, 2) are separate outcomes, as equal likelihood requires. A
 * sum of 8 occurs in 5 of them.
 */
const dice = ints(1, 6).flatMap((a) => ints(1, 6).map((b) => [a, b] as const));
/**
 * Unordered pairs by position: each item meets only those after it, so equal values still count as
 * different items. Ten items give 45 pairs.
 */
const pairs = <T>(items: T[]): [T, T][] => items.flatMap((x, i) => items.slice(i + 1).map((y) => [x, y] as [T, T]));
/**
 * Angle in degrees between two vectors, from the dot product over the product of lengths. Both
 * must be non-zero and have the same number of coordinates.
 */
const vec = (a: number[], b: number[]): number =>
  (Math.acos(a.reduce((s, v, i) => s + v * b[i]!, 0) / (Math.hypot(...a) * Math.hypot(...b))) * 180) / Math.PI;

/**
 * Keys are grade-row-level. The coverage test demands exactly the same key set as the data, so
 * adding, removing or moving a base problem means changing this table too.
 */
const baseAnswers: Record<string, number> = {
  '9-0-0': ((x: number) => 2 * x * x - 3 * x + 1)(-2),
  '9-0-1': ((x: number) => x * x - 6 * x + 5)(6 / 2),
  '9-0-2': quadRoots(1, -2 - 2, -2 - 3).reduce((s, x) => s + (2 * x + 3), 0),
  '9-1-0': 7 + 11 * -3,
  '9-1-1': ints(0, 19).reduce((s, i) => s + 4 + 3 * i, 0),
  '9-1-2': (() => { const q = Math.cbrt(162 / 6); return ints(0, 4).reduce((s, i) => s + (6 / q) * q ** i, 0); })(),
  '9-2-0': (25 - 3) / 25,
  '9-2-1': dice.filter(([a, b]) => a + b === 8).length / dice.length,
  '9-2-2': (() => {
    const balls = [...Array(4).fill('к'), ...Array(6).fill('с')] as string[];
    const all = pairs(balls.map((colour, i) => ({ colour, i })));
    // Of the 45 pairs, 4 · 6 = 24 have different colours, giving 24/45 = 8/15.
    return all.filter(([a, b]) => a.colour !== b.colour).length / all.length;
  })(),
  '10-0-0': 2 * Math.sin(deg(30)) + 4 * Math.cos(deg(45)) ** 2,
  '10-0-1': Math.cos(Math.PI - Math.asin(0.6)),
  '10-0-2': (() => { const a = Math.PI + Math.acos(5 / 13); return 13 * Math.sin(a) + 12 * Math.tan(a); })(),
  '10-1-0': log(2, 32) + log(3, 1 / 9),
  '10-1-1': 27 ** (2 / 3) + 16 ** (-1 / 2),
  '10-1-2': log(6, 4) + 2 * log(6, 3) + 5 ** log(5, 7) - log(2, log(3, 81)),
  '10-2-0': 3 * 4 * 5,
  '10-2-1': 6 * ((4 * Math.SQRT2) / Math.SQRT2) ** 2,
  '10-2-2': (Math.PI * 3 ** 2 * (2 * 3)) / ((4 / 3) * Math.PI * 3 ** 3),
  '11-0-0': derivative((x) => x ** 3 - 4 * x ** 2 + 5 * x - 1, 2),
  '11-0-1': derivative((t) => t ** 3 - 3 * t ** 2 + 2 * t, 3),
  '11-0-2': derivative((x) => (2 * x - 1) * (x * x + 3), 1),
  '11-1-0': integral((x) => 3 * x * x + 1, 0, 2),
  '11-1-1': 5 + integral((x) => 4 * x ** 3 - 2 * x, 1, 2),
  '11-1-2': integral((x) => 4 - x * x, -2, 2),
  '11-2-0': fact(5),
  '11-2-1': C(9, 3),
  '11-2-2': (C(5, 2) * C(7, 1)) / C(12, 3),
};

/**
 * Keys are grade-row. The quick-check tests are generated from these entries, so a lesson's answer
 * is compared only if its key is listed here.
 */
const lessonAnswers: Record<string, number> = {
  '9-0': 12 / (2 * 2),
  '9-1': 5 * 2 ** 3,
  '9-2': ints(1, 6).filter((n) => n > 4).length / 6,
  '10-0': 4 * Math.sin(deg(30)) * Math.cos(deg(60)),
  '10-1': log(2, 16) * log(3, 9),
  '10-2': 6 * 5 ** 2,
  '11-0': derivative((x) => x ** 4, 2),
  '11-1': integral((x) => 3 * x * x, 0, 1),
  '11-2': C(6, 2),
};

/**
 * Keys are grade-row. Several values come from a search over whole numbers rather than a solved
 * equation: for '10-1', x = 4 fits because 2⁷ + 2⁵ = 160.
 */
const challengeAnswers: Record<string, number> = {
  // the value of c at which the line and the parabola have exactly one common point
  '9-0': ints(-20, 20).find((c) => quadRoots(1, -4 - 2, c + 3).length === 1)!,
  '9-1': (() => {
    // Terms 5 − d, 5, 5 + d become geometric after adding 1, 4 and 19, so the outer product must
    // equal the middle squared. d = 3 gives 3 · 27 = 81. Searching from 1 leaves out the negative
    // solution −21.
    const d = ints(1, 30).find((d) => (5 - d + 1) * (5 + d + 19) === (5 + 4) ** 2)!;
    return 5 + d;
  })(),
  '9-2': (2 * C(18, 8)) / C(20, 10),
  '10-0': (() => { const a = Math.asin(0.6) / 2; return Math.sin(a) ** 4 + Math.cos(a) ** 4; })(),
  '10-1': ints(-10, 10).find((x) => 2 ** (x + 3) + 2 ** (x + 1) === 160)!,
  '10-2': 3 * 4 * Math.sqrt(13 ** 2 - 3 ** 2 - 4 ** 2),
  '11-0': Math.min(...grid(-10, 10, 1e-3).map((x) => derivative((t) => t ** 3 - 6 * t ** 2 + 10 * t, x))),
  '11-1': integral((x) => x + 2 - x * x, -1, 2),
  '11-2': ints(100, 999).filter((n) => n % 5 === 0 && new Set(String(n)).size === 3).length,
};

/** Per deeper topic: answers of levels 0, 1, 2 and of the quick check. */
const deeperAnswers: Record<string, [number, number, number, number]> = {
  'Прямоугольный треугольник: синус, косинус, тангенс': [
    6 / Math.hypot(8, 6),
    Math.sqrt(20 ** 2 - (20 * 0.8) ** 2),
    (() => { const a = Math.atan(0.75); return (20 * Math.sin(a) * 20 * Math.cos(a)) / 20; })(),
    Math.max(13 * (5 / 13), Math.sqrt(13 ** 2 - 5 ** 2)),
  ],
  'Центральные и вписанные углы': [110 / 2, 180 - 74, (64 + 100) / 2, 38 * 2],
  'Многоугольники: углы и диагонали': [
    180 * (8 - 2),
    360 / (180 - 156),
    180 * (ints(3, 100).find((n) => (n * (n - 3)) / 2 === 35)! - 2),
    (6 * 3) / 2,
  ],
  'Квадратные неравенства: первые шаги': [
    ints(-100, 100).filter((x) => x * x - 5 * x + 4 < 0).length,
    ints(-100, 100).filter((x) => x * x - 2 * x - 15 <= 0).reduce((s, x) => s + x, 0),
    Math.max(...ints(-100, -1).filter((x) => x * x + 3 * x - 10 > 0)),
    ints(-100, 100).filter((x) => x * x <= 9).length,
  ],
  'Системы уравнений второй степени': [
    Math.max(...quadRoots(1, -7, 12)),
    (() => {
      // Substituting x = y + 2 into x² + y² = 34 gives 2y² + 4y − 30 = 0, with roots −5 and 3.
      const ys = quadRoots(2, 4, 4 - 34);
      // Only the root that makes both unknowns positive is kept: y = 3, so x = 5 and the sum is 8.
      const y = ys.find((v) => v > 0 && v + 2 > 0)!;
      return y + 2 + y;
    })(),
    Math.sqrt(25 + 2 * 12),
    quadRoots(1, -2, -3).length,
  ],
  'Степени и арифметические корни': [
    (2 ** 5 * 2 ** -2) ** 2 / 2 ** 4,
    Math.sqrt(72) * Math.sqrt(2) + Math.sqrt(3 ** 2 * 4 ** 4),
    Math.sqrt((2 - Math.sqrt(7)) ** 2) + Math.sqrt((3 - Math.sqrt(7)) ** 2),
    (Math.sqrt(12) + Math.sqrt(3)) ** 2,
  ],
  'Углы и расстояния в пространстве': [
    Math.hypot(3, 4, 12),
    (() => {
      // A₁C in the unit cube is (1, 1, −1); the angle with the base has sin = 1/|A₁C|
      const s = 1 / Math.hypot(1, 1, 1);
      // Turns the sine into a squared tangent through s² / (1 − s²): (1/3) / (2/3) = 1/2.
      return (s / Math.sqrt(1 - s * s)) ** 2;
    })(),
    vec([1, 0, 1], [0, 1, 1]),
    vec([0, 0, 1], [0, 1, 0]),
  ],
  'Пирамида и её сечения': [
    (6 ** 2 * 5) / 3,
    72 * (1 / 3) ** 2,
    (6 ** 2 * Math.sqrt(5 ** 2 - (6 / 2) ** 2)) / 3,
    (12 / 4) ** 2,
  ],
  'Призма и прямоугольный параллелепипед': [
    ((3 * 4) / 2) * 7,
    4 * Math.hypot(6 / 2, 8 / 2) * 10,
    ((9 ** 2 - 7 ** 2) / 2) * 7,
    Math.hypot(2, 3, 6),
  ],
  'Формулы двойного угла': [
    2 * Math.sin(deg(15)) * Math.cos(deg(15)),
    Math.cos(2 * Math.acos(0.6)),
    (() => { const a = Math.atan(3); return 5 * Math.sin(2 * a) + 10 * Math.cos(2 * a); })(),
    4 * Math.sin(deg(75)) * Math.cos(deg(75)),
  ],
  'Логарифмические уравнения': [
    (3 ** 2 + 1) / 2,
    quadRoots(1, -2, -8).find((x) => x > 2 && x - 2 > 0)!,
    quadRoots(1, -5, 6).reduce((s, t) => s + 2 ** t, 0),
    10 ** 2 - 3,
  ],
  'Цилиндр': [
    3 ** 2 * 5,
    (() => { const r = Math.sqrt(36) / 2, h = Math.sqrt(36); return 2 * r * r + 2 * r * h; })(),
    2 * Math.sqrt(5 ** 2 - 3 ** 2) * 8,
    24 / (2 * 3),
  ],
  'Конус': [
    Math.hypot(6, 8),
    (5 ** 2 * Math.sqrt(13 ** 2 - 5 ** 2)) / 3,
    (() => { const r2 = Math.max(...quadRoots(1, 16, -225)); return (r2 * 4) / 3; })(),
    3 * 5,
  ],
  'Сфера и шар': [
    4 * 5 ** 2,
    (() => { const r = Math.sqrt(36 / 4); return (4 * r ** 3) / 3; })(),
    10 ** 2 - 6 ** 2,
    2 ** 3,
  ],
  'Исследование функции с помощью производной': [
    localMinima((x) => x ** 3 - 3 * x + 2, -3, 3)[0]!,
    Math.max(...grid(-1, 3, 1e-3).map((x) => x ** 3 - 3 * x ** 2 + 4)),
    (() => {
      const f = (t: number) => t ** 3 - 6 * t ** 2 + 9 * t + 1;
      // The derivative is zero at 1 and 3. Starting at −5.003 rather than −5 puts both strictly
      // inside cells, so each is found once.
      const zeros = signChanges((x) => derivative(f, x), -5.003, 5);
      // Picks the zero that closes a stretch where f decreases, judged by the derivative midway
      // from the previous zero. At 2 it is −3, so the stretch is from 1 to 3 and its length is 2.
      const i = zeros.findIndex((z, k) => k > 0 && derivative(f, (zeros[k - 1]! + z) / 2) < 0);
      return zeros[i]! - zeros[i - 1]!;
    })(),
    localMinima((x) => -(-x * x + 6 * x - 1), -10, 10)[0]!,
  ],
  'Применения интеграла': [
    integral((t) => 2 * t + 3, 0, 4),
    integral((x) => x * x, 1, 3),
    integral((t) => 6 * t - t * t, 0, 6),
    integral((x) => 2 * x, 0, 3),
  ],
};

// ---- helpers over the data ----
const grades = [9, 10, 11] as const;
/**
 * Matches a "<" that does not begin a complete tag: optional slash, a name starting with a letter,
 * optional attributes, then ">". So "<sup>" and "</sup>" pass, while "1 < x" and "x <2" are
 * caught.
 */
const bareLessThan = /<(?!\/?[a-zA-Z][a-zA-Z0-9-]*(\s[^<>]*)?\/?>)/;
/**
 * Traces of a failed interpolation. They match anywhere in a text, even inside a longer word.
 */
const broken = /undefined|NaN|\[object|null/;
/**
 * Scheme kinds that a geometry topic may name in its kind field.
 */
const geometryKinds = ['circle', 'triangle', 'parallel', 'quad', 'polygon', 'sphere', 'cone', 'cylinder', 'pyramid', 'box'];

/**
 * Pairs every text with a label saying where it came from, so a failed hygiene test points at the
 * place. Depth notes are not included, since they are held to a stricter plain-text rule in their
 * own test.
 */
function markupTexts(): [string, string][] {
  const out: [string, string][] = [];
  for (const g of grades) {
    baseRows911[g]!.forEach(([name, description, , problems], row) => {
      out.push([`${g}-${row} name`, name], [`${g}-${row} description`, description]);
      problems.forEach(([title, question, , hint, solution], level) => {
        for (const [k, s] of Object.entries({ title, question, hint, solution })) out.push([`${g}-${row}-${level} ${k}`, s]);
      });
    });
  }
  // Lessons are stored as makers, so each has to be built before its texts can be read.
  for (const [key, make] of Object.entries(baseLessons911)) {
    const l = make();
    // The number in the label is a position in this joined list: 0 to 3 are intro, example,
    // mistake and check, then with three rules 4 to 6 are rules and 7 onwards steps.
    [l.intro, l.example, l.mistake, l.check, ...l.rules, ...l.steps].forEach((s, i) => out.push([`lesson ${key} #${i}`, s]));
  }
  for (const [g, r, title, question, , hints, steps] of newProblems911) {
    // Positions 0 and 1 are title and question; hints start at 2, followed by the steps.
    [title, question, ...hints, ...steps].forEach((s, i) => out.push([`${g}-${r}-challenge #${i}`, s]));
  }
  for (const d of deeperTopics911) {
    [d.name, d.intro, d.check, ...d.rules].forEach((s, i) => out.push([`${d.name} #${i}`, s]));
    d.problems.forEach(([title, question, , hint, steps], level) =>
      [title, question, hint, ...steps].forEach((s, i) => out.push([`${d.name} L${level} #${i}`, s])));
  }
  return out;
}

/**
 * Splits only where whitespace follows the closing mark, so "0.5" stays whole, but an abbreviation
 * with a full stop and a space counts as a sentence end.
 */
const sentences = (s: string): number => s.split(/(?<=[.!?])\s+/).filter((p) => p.trim().length > 0).length;

// ---- tests ----
describe('answers recomputed from the statements', () => {
  const close = (actual: number, expected: number): void => {
    // Rejects NaN and infinity first, which makes the failure clearer than a comparison with a NaN
    // difference.
    expect(Number.isFinite(actual)).toBe(true);
    // The tolerance is absolute. It covers the rounding of the numeric helpers, but a stored
    // answer shortened to two decimals, such as 0.33 for 1/3, fails.
    expect(Math.abs(actual - expected)).toBeLessThan(1e-6);
  };

  it('covers every base problem, and each answer is right', () => {
    const seen: string[] = [];
    for (const g of grades) {
      baseRows911[g]!.forEach(([, , , problems], row) => problems.forEach(([, , answer], level) => {
        const id = `${g}-${row}-${level}`;
        seen.push(id);
        expect(baseAnswers[id], id).toBeDefined();
        close(answer, baseAnswers[id]!);
      }));
    }
    // Both sides are sorted as strings, where '10-0-0' comes before '9-0-0'. Equality then reports
    // a problem without an expected answer as well as an expected answer without a problem.
    expect(seen.sort()).toEqual(Object.keys(baseAnswers).sort());
  });

  it.each(Object.entries(lessonAnswers))('lesson %s: quick check', (key, expected) => {
    close(baseLessons911[key]!().answer, expected);
  });

  // Positions 0, 1 and 4 of the tuple are grade, row and answer.
  it.each(newProblems911.map((p) => [`${p[0]}-${p[1]}`, p[4]] as const))('challenge %s', (key, answer) => {
    expect(challengeAnswers[key], key).toBeDefined();
    close(answer, challengeAnswers[key]!);
  });

  it.each(deeperTopics911.map((d) => [d.name, d] as const))('deeper topic «%s»: three problems and the check', (name, d) => {
    const expected = deeperAnswers[name];
    expect(expected, name).toBeDefined();
    d.problems.forEach(([, , answer], level) => close(answer, expected![level]!));
    // The fourth number belongs to the quick check; the first three go to the problems by level.
    close(d.answer, expected![3]);
  });
});

describe('base rows and lessons', () => {
  it('holds three rows per grade, three problems per row, in levels 0–2', () => {
    // Integer-like keys are listed in ascending order whatever the order in the source, so this
    // checks which grades exist, not how they are arranged.
    expect(Object.keys(baseRows911).map(Number)).toEqual([9, 10, 11]);
    for (const g of grades) {
      expect(baseRows911[g]).toHaveLength(3);
      for (const [name, description, symbol, problems] of baseRows911[g]!) {
        expect(name.length).toBeGreaterThan(3);
        expect(description.length).toBeGreaterThan(10);
        // Spreading counts code points rather than UTF-16 units, so a character stored as a
        // surrogate pair counts as one.
        expect([...symbol].length).toBeGreaterThanOrEqual(1);
        expect([...symbol].length).toBeLessThanOrEqual(3);
        expect(problems).toHaveLength(3);
      }
    }
  });

  it('names the rows that are re-filed as probability and looked up by name', () => {
    expect(baseRows911[9]![2]![0]).toBe('Вероятность');
    expect(baseRows911[11]![2]![0]).toBe('Комбинаторика и вероятность');
  });

  it('splits every solution into at least two non-empty steps; grade 10 level 2 keeps three', () => {
    for (const g of grades) {
      baseRows911[g]!.forEach(([, , , problems], row) => problems.forEach(([, , , , solution], level) => {
        // Base solutions are single strings, so the step count depends on how splitSolution cuts
        // them; challenge and deeper problems store their steps as arrays.
        const steps = splitSolution(solution);
        expect(steps.length, `${g}-${row}-${level}`).toBeGreaterThanOrEqual(2);
        steps.forEach((s) => expect(s.trim()).toBe(s));
        if (g === 10 && level === 2) expect(steps.length, `${g}-${row}-${level}`).toBeGreaterThanOrEqual(3);
      }));
    }
  });

  it('has one lesson maker for every base row, each building a fresh complete lesson', () => {
    const keys = grades.flatMap((g) => [0, 1, 2].map((r) => `${g}-${r}`));
    expect(Object.keys(baseLessons911).sort()).toEqual(keys.sort());
    for (const key of keys) {
      const a = baseLessons911[key]!();
      expect(a.rules, key).toHaveLength(3);
      expect(a.steps, key).toHaveLength(3);
      // An empty lesson built with L supplies the reference set of fields, so a lesson with a
      // missing or extra field fails.
      expect(Object.keys(a).sort()).toEqual(Object.keys(L('', [], '', [], '', '', 0)).sort());
      // Compares identity: a second call must return another object, so a change to one lesson
      // cannot leak into the next one built.
      expect(baseLessons911[key]!()).not.toBe(a);
    }
  });
});

describe('challenge problems', () => {
  it('gives one problem to each base row of grades 9–11', () => {
    const keys = newProblems911.map(([g, r]) => `${g}-${r}`);
    // A repeated key would shrink the set, so this fails when one row gets two problems.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.sort()).toEqual(grades.flatMap((g) => [0, 1, 2].map((r) => `${g}-${r}`)).sort());
  });

  it('carries at least two hints and three steps, and finite answers', () => {
    for (const [g, r, title, question, answer, hints, steps] of newProblems911) {
      expect(title && question, `${g}-${r}`).toBeTruthy();
      expect(Number.isFinite(answer)).toBe(true);
      expect(hints.length).toBeGreaterThanOrEqual(2);
      expect(steps.length).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('deeper topics', () => {
  const byGrade = (g: number) => deeperTopics911.filter((d) => d.grade === g);

  it('lists six topics for grade 9 and five for grades 10 and 11, grade by grade', () => {
    // Order matters because topics take the next free rows of their grade in turn, and the depth
    // notes refer to those row numbers.
    expect(deeperTopics911.map((d) => d.grade)).toEqual([9, 9, 9, 9, 9, 9, 10, 10, 10, 10, 10, 11, 11, 11, 11, 11]);
    // Names must be unique since the expected answers are looked up by topic name.
    expect(new Set(deeperTopics911.map((d) => d.name)).size).toBe(deeperTopics911.length);
    expect(byGrade(9).map((d) => d.name)).toContain('Квадратные неравенства: первые шаги');
  });

  it('gives geometry topics a teaching scheme of their own and algebra topics none', () => {
    for (const d of deeperTopics911) {
      expect(['algebra', 'geometry']).toContain(d.subject);
      if (d.subject === 'geometry') expect(geometryKinds, d.name).toContain(d.kind);
      else expect(d.kind, d.name).toBeUndefined();
    }
  });

  it('has three problems with steps; grade 10 level 2 keeps three steps', () => {
    for (const d of deeperTopics911) {
      expect(d.problems, d.name).toHaveLength(3);
      expect(d.rules.length).toBeGreaterThanOrEqual(3);
      d.problems.forEach(([title, question, , hint, steps], level) => {
        expect(title && question && hint, `${d.name} L${level}`).toBeTruthy();
        expect(steps.length).toBeGreaterThanOrEqual(2);
        if (d.grade === 10 && level === 2) expect(steps.length, d.name).toBeGreaterThanOrEqual(3);
      });
    }
  });

  it('opens each intro with a short first sentence that serves as the row description', () => {
    for (const d of deeperTopics911) {
      // Any full stop counts, including one in a decimal or an abbreviation, so the first sentence
      // must not contain one before its end. A missing stop gives −1 and fails the lower bound.
      const stop = d.intro.indexOf('.');
      expect(stop, d.name).toBeGreaterThan(20);
      expect(stop, d.name).toBeLessThan(140);
    }
  });

  it('lands on the rows, subjects and schemes the generators of grades 9–11 expect', () => {
    const c = createContent();
    for (const g of grades) {
      // Base rows keep their name, description and symbol but lose their problems. Two stubs fill
      // rows 3 and 4, so the deeper topics start at row 5.
      c.curriculum[g] = [...baseRows911[g]!.map((r) => [r[0], r[1], r[2], []] as typeof r),
        ['Доп. 3', 'd', 'x', []], ['Доп. 4', 'd', 'x', []]];
    }
    c.curriculum[6] = []; c.curriculum[7] = []; c.curriculum[8] = [];
    // The rows must be in place before this call, because the pass appends after whatever the
    // grade already holds.
    runDeepeningPass(c, deeperTopics911);
    // Five prepared rows plus six topics make 11; the other two grades get 5 + 5 = 10.
    expect(c.curriculum[9]).toHaveLength(11);
    expect(c.curriculum[10]).toHaveLength(10);
    expect(c.curriculum[11]).toHaveLength(10);
    // Row 8 is the fourth deeper topic of the grade: 5 + 3.
    expect(c.curriculum[9]![8]![0]).toBe('Квадратные неравенства: первые шаги');
    const subjects = (g: number) => Array.from({ length: c.curriculum[g]!.length }, (_, r) => c.topicSubjects[`${g}-${r}`]);
    const A = 'algebra', G = 'geometry';
    // In each grade the deeper geometry topics take rows 5 to 7 and algebra follows. The stubs in
    // rows 3 and 4 carry no subject themselves, so theirs depends on position.
    expect(subjects(9)).toEqual([A, A, A, G, A, G, G, G, A, A, A]);
    expect(subjects(10)).toEqual([A, A, G, A, G, G, G, G, A, A]);
    expect(subjects(11)).toEqual([A, A, A, A, A, G, G, G, A, A]);
    expect([5, 6, 7].map((r) => c.lessons[`9-${r}`]!.diagram)).toEqual(['triangle', 'circle', 'polygon']);
    expect([5, 6, 7].map((r) => c.lessons[`10-${r}`]!.diagram)).toEqual(['box', 'pyramid', 'box']);
    expect([5, 6, 7].map((r) => c.lessons[`11-${r}`]!.diagram)).toEqual(['cylinder', 'cone', 'sphere']);
    // The row description is the first sentence of the intro without its full stop.
    expect(c.curriculum[11]![5]![1]).toBe('Цилиндр получается вращением прямоугольника вокруг его стороны');
    // 16 topics with three problems each make 48; the prepared rows have no problems to add.
    expect(c.tasks.filter((t) => t.id.endsWith('-rf1'))).toHaveLength(48);
  });
});

describe('depth notes', () => {
  // The ranges must match the row counts reached after the deepening pass: 11 rows in grade 9 and
  // 10 in each of the others.
  const keys = [
    ...ints(0, 10).map((r) => `9-${r}`), ...ints(0, 9).map((r) => `10-${r}`), ...ints(0, 9).map((r) => `11-${r}`),
  ];

  it('covers every mathematics row from row 0 to the last deeper row, in order', () => {
    // Compared without sorting: keys such as '9-0' are not integer-like, so they keep their
    // insertion order and a misplaced entry fails.
    expect(Object.keys(depthTable911)).toEqual(keys);
  });

  it('gives all four fields as plain text of one to three sentences', () => {
    for (const key of keys) {
      const e = depthTable911[key]!;
      for (const field of ['why', 'method', 'question', 'answer'] as const) {
        const text = e[field];
        expect(text, `${key}.${field}`).toBeTruthy();
        // Tags and entities are both refused here, so a "less than" has to be put into words
        // instead of written as "&lt;".
        expect(text!, `${key}.${field}`).not.toMatch(/<\/?[a-zA-Z]|&[a-z]+;|undefined|NaN/);
        const n = sentences(text!);
        expect(n, `${key}.${field}`).toBeGreaterThanOrEqual(1);
        expect(n, `${key}.${field}`).toBeLessThanOrEqual(3);
      }
      expect(e.question!.endsWith('?'), key).toBe(true);
    }
  });
});

describe('markup hygiene', () => {
  it('shows no broken value and writes "<" as a sign only as "&lt;"', () => {
    // Gathers the labels of all failing texts before comparing, so one run lists every place. An
    // empty text counts as broken too.
    const bad = markupTexts().filter(([, s]) => !s || broken.test(s) || bareLessThan.test(s)).map(([where]) => where);
    expect(bad).toEqual([]);
  });

  it('the hygiene checks catch what they should', () => {
    // Tests the patterns themselves, since one that matched nothing would let the hygiene test
    // pass on any text.
    expect(bareLessThan.test('1 < x')).toBe(true);
    expect(bareLessThan.test('1 &lt; x и 2<sup>3</sup>')).toBe(false);
    expect(broken.test('ответ undefined')).toBe(true);
    expect(sentences('Одно. Два! Три?')).toBe(3);
  });
});
