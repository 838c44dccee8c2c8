import { describe, it, expect } from 'vitest';
import { createContent, type Content } from '../registry.ts';
import { baseRows68, baseLessons68 } from './base-data-6-8.ts';
import { newProblems68, improved68 } from './challenge-data-6-8.ts';
import { deeperTopics68 } from './deeper-data-6-8.ts';
import { depthTable68 } from './depth-data-6-8.ts';
import { runChallengePass, splitSolution } from './challenge.ts';
import { runDeepeningPass } from './deepening.ts';

// Helpers that solve what the statements ask, independently of the stored answers.
const near = (a: number, b: number): boolean => Math.abs(a - b) < 1e-9;
/** Root of a linear function. */
const linearRoot = (f: (x: number) => number): number => -f(0) / (f(1) - f(0));
/** Real roots of ax² + bx + c, ascending. */
const quadRoots = (a: number, b: number, c: number): number[] => {
  const d = b * b - 4 * a * c;
  if (d < 0) return [];
  return [(-b - Math.sqrt(d)) / (2 * a), (-b + Math.sqrt(d)) / (2 * a)].sort((p, q) => p - q);
};
const count = (from: number, to: number, ok: (n: number) => boolean): number => {
  let k = 0;
  for (let n = from; n <= to; n++) if (ok(n)) k++;
  return k;
};
const digits = (n: number): number[] => String(n).split('').map(Number);
const triangleOk = (a: number, b: number, c: number): boolean => a + b > c && a + c > b && b + c > a;

/** Answers of the base problems, keyed by grade-row-level, worked out from each statement. */
const baseAnswers: Record<string, number> = {
  '6-0-0': (25 * 40) / 100,
  '6-0-1': 13 / ((100 - 35) / 100),
  '6-0-2': (30 / (2 - 1)) * 17,
  '6-1-0': -17 + 9 - -5,
  '6-1-1': (-3 / 4 + 5 / 6) * 12,
  '6-1-2': Math.abs(-8) - Math.abs(3 - 11) + Math.abs(-2) * Math.abs(-5),
  '6-2-0': 4 * 3,
  '6-2-1': (7 * 6) / 2,
  '6-2-2': count(100, 999, (n) => {
    const d = digits(n);
    return d.every((x) => x % 2 === 1) && new Set(d).size === 3;
  }),
  '7-0-0': linearRoot((x) => 3 * x - 7 - 14),
  '7-0-1': linearRoot((x) => 5 * (x - 2) - (2 * x + 8)),
  '7-0-2': linearRoot((x) => (x + 1) / 3 - (x - 2) / 4 - 2),
  '7-1-0': ((a: number, b: number) => 4 * a - 3 * b)(2.5, -2),
  '7-1-1': ((x: number) => 3 * (2 * x - 5) - 4 * (x - 3))(4.5),
  '7-1-2': (() => {
    const [a, b] = quadRoots(1, -7, 10) as [number, number]; // a + b = 7, ab = 10
    return a * a + b * b;
  })(),
  '7-2-0': 180 - 48 - 67,
  '7-2-1': linearRoot((x) => x + 2 * (x + 30) - 180),
  '7-2-2': Math.max((130 * 2) / 5, (130 * 3) / 5, 180 - 130),
  '8-0-0': Math.sqrt(49) + 10 * Math.sqrt(0.36),
  '8-0-1': Math.sqrt(18) * Math.sqrt(50),
  '8-0-2': (Math.sqrt(7) - Math.sqrt(3)) * (Math.sqrt(7) + Math.sqrt(3)) + (Math.sqrt(5) - 1) ** 2 + 2 * Math.sqrt(5),
  '8-1-0': Math.max(...quadRoots(1, -5, 0)),
  '8-1-1': Math.max(...quadRoots(2, -3, -5)),
  '8-1-2': quadRoots(1, -6, 2).reduce((s, r) => s + r * r, 0),
  '8-2-0': Math.hypot(9, 12),
  '8-2-1': 10 * Math.sqrt(26 ** 2 - 10 ** 2),
  '8-2-2': (2 * ((12 * Math.sqrt(10 ** 2 - 6 ** 2)) / 2)) / 10,
};

const lessonAnswers: Record<string, number> = {
  '6-0': (90 * 30) / 100,
  '6-1': -6 * -4 + -30 / 5,
  '6-2': 6 * 5,
  '7-0': linearRoot((x) => 4 * x + 9 - (x - 3)),
  '7-1': (-2 - 3) ** 2,
  '7-2': (180 - 50) / 2,
  '8-0': Math.sqrt(0.81) + Math.sqrt(1.44),
  '8-1': quadRoots(1, 3, -10).reduce((p, r) => p * r, 1),
  '8-2': Math.sqrt(13 ** 2 - 5 ** 2),
};

const challengeAnswers: Record<string, number> = {
  '6-0': (300 * 0.12) / 0.08 - 300,
  '6-1': -7 + (11 - -7) / 3,
  '6-2': count(100, 999, (n) => digits(n).includes(5)),
  '7-0': (((14 * 80) / 60 / (42 - 14)) * 60),
  '7-1': ((x: number) => x * x - 6 * x + 14)(6 / 2),
  '7-2': 180 - (180 - 70) / 2,
  '8-0': Math.sqrt(11 - 6 * Math.SQRT2) + Math.SQRT2,
  '8-1': Math.min(...[Math.sqrt(12 / 3), -Math.sqrt(12 / 3)].map((a) => -4 * a)),
  '8-2': (() => {
    const p = Math.sqrt(13 ** 2 - 12 ** 2);
    const q = Math.sqrt(20 ** 2 - 12 ** 2);
    return p + q + (q - p);
  })(),
};

/** Intersection of lines PQ and RS. */
function intersect(P: number[], Q: number[], R: number[], S: number[]): number[] {
  const [x1, y1] = P as [number, number];
  const [x2, y2] = Q as [number, number];
  const [x3, y3] = R as [number, number];
  const [x4, y4] = S as [number, number];
  const den = (x1 - x2) * (y3 - y4) - (y1 - y2) * (x3 - x4);
  const t = ((x1 - x3) * (y3 - y4) - (y1 - y3) * (x3 - x4)) / den;
  return [x1 + t * (x2 - x1), y1 + t * (y2 - y1)];
}
const dist = (P: number[], Q: number[]): number => Math.hypot(P[0]! - Q[0]!, P[1]! - Q[1]!);

/** The angle configuration of 7-6-2 drawn for real: OC = OD = 4, OA = OB = 10, AD = 7. */
function angleConfiguration(): { md: number; bm: number } {
  const cos = (10 ** 2 + 4 ** 2 - 7 ** 2) / (2 * 10 * 4);
  const sin = Math.sqrt(1 - cos * cos);
  const A = [10, 0], C = [4, 0], B = [10 * cos, 10 * sin], D = [4 * cos, 4 * sin];
  const M = intersect(A, D, B, C);
  return { md: dist(M, D), bm: dist(B, M) };
}

/** Answers of the deeper problems, keyed by grade-row-level (rows from 5 in list order). */
const deeperAnswers: Record<string, number> = {
  '6-5-0': 2 * 3.14 * 35 * 10,
  '6-5-1': 3.14 * ((3 + 1) ** 2 - 3 ** 2),
  '6-5-2': 10 * 10 + (3.14 * (10 / 2) ** 2) / 2,
  '6-6-0': 12 * 8 * 5,
  '6-6-1': 2 * (20 * 10 + 10 * 5 + 20 * 5),
  '6-6-2': 6 * 6 ** 2 - 3 * 2 ** 2 + 3 * 2 ** 2,
  '7-5-0': linearRoot((x) => x + (x + 40) - 180) + 40,
  '7-5-1': (180 / (4 + 5)) * 4,
  '7-5-2': 180 - 100 / 2,
  '7-6-0': 7 + 9 + 6,
  '7-6-1': 5 + 6 + 8,
  '7-6-2': angleConfiguration().bm,
  '7-7-0': Math.max(...[...Array(100).keys()].filter((x) => triangleOk(4, 9, x))),
  '7-7-1': [[5, 5, 12], [12, 12, 5]].filter(([a, b, c]) => triangleOk(a!, b!, c!)).map((t) => t[0]! + t[1]! + t[2]!)[0]!,
  '7-7-2': (() => {
    let k = 0;
    for (let a = 1; a <= 12; a++) for (let b = a; b <= 12; b++) {
      const c = 12 - a - b;
      if (c >= b && triangleOk(a, b, c)) k++;
    }
    return k;
  })(),
  '7-8-0': ((x: number) => 6 * x * x - 9 * x)(2.5),
  '7-8-1': 87 ** 2 - 13 ** 2,
  '7-8-2': [...Array(41).keys()].map((i) => i - 20).filter((x) => x ** 3 - 2 * x ** 2 - 9 * x + 18 === 0)
    .reduce((s, x) => s + x, 0),
  '7-9-0': (-2) ** 5 + 3 ** 4,
  '7-9-1': (2 ** 10 * 2 ** 5) / 2 ** 12,
  '7-9-2': (9 ** 5 * 27 ** 2) / 3 ** 14,
  '8-5-0': linearRoot((x) => x + (x + 50) - 180) + 50,
  '8-5-1': 2 * (7 + (7 + 3)),
  '8-5-2': (() => {
    const side = 40 / 4;
    const pq = (14 ** 2 - side ** 2) / 2;
    const [p, q] = quadRoots(1, -14, pq) as [number, number];
    return (2 * p * 2 * q) / 2;
  })(),
  '8-6-0': ((7 + 13) / 2) * 6,
  '8-6-1': (12 * 4) / 8,
  '8-6-2': 48 - 48 / 4,
  '8-7-0': 124 / 2,
  '8-7-1': Math.sqrt(17 ** 2 - 8 ** 2),
  '8-7-2': Math.min(...quadRoots(1, -15, 4 * 9)),
  '8-8-0': 1 + 12 / 4,
  '8-8-1': [3, -3].filter((x) => x * x - 9 === 0 && x + 3 !== 0)[0]!,
  '8-8-2': quadRoots(1, 6, -27).filter((x) => Math.abs(x) !== 3
    && near(x / (x - 3) + 3 / (x + 3), 18 / (x * x - 9)))[0]!,
};

const deeperChecks: Record<string, number> = {
  '6-5': 3 ** 2,
  '6-6': 5 ** 3,
  '7-5': 180 - 47,
  '7-6': 180 - 40 - 75,
  '7-7': count(1, 20, (x) => triangleOk(3, 8, x)),
  '7-8': 51 ** 2 - 49 ** 2,
  '7-9': (5 ** 2) ** 3 / 5 ** 4,
  '8-5': 14 / 2,
  '8-6': (10 * 16) / 2,
  '8-7': 180 / 2,
  '8-8': [5].filter((x) => x - 5 === 0 && x + 1 !== 0)[0]!,
};

/** Deeper topics with their row numbers: they follow the base rows 0–2 and the extra rows 3–4. */
const deeperWithRows = deeperTopics68.map((d) => ({
  d, row: 5 + deeperTopics68.filter((e) => e.grade === d.grade).indexOf(d),
}));

// A markup text may hold a "<" only as the start of a tag.
const strayLessThan = (s: string): boolean => /<(?![a-z/][a-z0-9]*[\s>/])/i.test(s);
const badWords = (s: string): boolean => /undefined|NaN|\[object/.test(s);

const markupOfBase = Object.values(baseRows68).flatMap((rows) =>
  rows.flatMap(([name, description, , problems]) => [name, description, ...problems.flatMap((p) => [p[0], p[1], p[3], p[4]])]));
const markupOfLessons = Object.values(baseLessons68).flatMap((make) => {
  const l = make();
  return [l.intro, ...l.rules, l.example, ...l.steps, l.mistake, l.check];
});
const markupOfChallenges = [
  ...newProblems68.flatMap(([, , title, question, , hints, steps]) => [title, question, ...hints, ...steps]),
  ...improved68.flatMap(([, title, question, , hints, steps]) => [title, question, ...hints, ...steps]),
];
const markupOfDeeper = deeperTopics68.flatMap((d) =>
  [d.name, d.intro, ...d.rules, d.check, ...d.problems.flatMap(([t, q, , h, s]) => [t, q, h, ...s])]);

describe('markup texts of grades 6–8', () => {
  it.each([
    ['base rows', markupOfBase],
    ['lessons', markupOfLessons],
    ['challenge problems', markupOfChallenges],
    ['deeper topics', markupOfDeeper],
  ])('%s are non-empty, hold no stray "<" and no leaked values', (_, texts) => {
    expect(texts.length).toBeGreaterThan(0);
    for (const t of texts) {
      expect(typeof t).toBe('string');
      expect(t.trim().length, t).toBeGreaterThan(0);
      expect(strayLessThan(t), t).toBe(false);
      expect(badWords(t), t).toBe(false);
    }
  });

  it('tells a sign "<" from a tag', () => {
    expect(strayLessThan('x < 3')).toBe(true);
    expect(strayLessThan('x &lt; 3')).toBe(false);
    expect(strayLessThan('x<sup>2</sup>')).toBe(false);
  });
});

describe('base rows of grades 6–8', () => {
  it('hold three rows per grade, three problems each, with short symbols', () => {
    expect(Object.keys(baseRows68)).toEqual(['6', '7', '8']);
    for (const rows of Object.values(baseRows68)) {
      expect(rows).toHaveLength(3);
      for (const [, , symbol, problems] of rows) {
        expect(symbol.length).toBeGreaterThanOrEqual(1);
        expect(symbol.length).toBeLessThanOrEqual(3);
        expect(problems).toHaveLength(3);
      }
    }
  });

  it('keep the names that the generators and collections of these grades file under', () => {
    const names = Object.fromEntries(Object.entries(baseRows68).map(([g, rows]) => [g, rows.map((r) => r[0])]));
    expect(names).toEqual({
      6: ['Проценты и отношения', 'Рациональные числа', 'Комбинаторика: подсчёт вариантов'],
      7: ['Линейные уравнения', 'Алгебраические выражения', 'Углы треугольника'],
      8: ['Арифметический квадратный корень', 'Квадратные уравнения', 'Теорема Пифагора'],
    });
    expect(baseRows68[7]![2]![2]).toBe('△');
    expect(baseRows68[8]![2]![2]).toBe('△');
  });

  it('split every solution into two or more non-empty steps', () => {
    for (const rows of Object.values(baseRows68)) {
      for (const [, , , problems] of rows) {
        for (const [, , , , solution] of problems) {
          const steps = splitSolution(solution);
          expect(steps.length, solution).toBeGreaterThanOrEqual(2);
          expect(steps.length).toBe(solution.split(';').length);
          for (const s of steps) expect(s.trim(), solution).toBe(s);
        }
      }
    }
  });

  it('store the answer each statement asks for', () => {
    const ids: string[] = [];
    for (const [g, rows] of Object.entries(baseRows68)) {
      rows.forEach(([, , , problems], row) => problems.forEach(([, question, answer], level) => {
        const id = `${g}-${row}-${level}`;
        ids.push(id);
        expect(Number.isFinite(answer)).toBe(true);
        expect(near(answer, baseAnswers[id]!), `${id}: ${question}`).toBe(true);
      }));
    }
    expect(ids.sort()).toEqual(Object.keys(baseAnswers).sort());
  });
});

describe('base lessons of grades 6–8', () => {
  it('exist for every base row and build a fresh lesson on every call', () => {
    expect(Object.keys(baseLessons68).sort()).toEqual(Object.keys(lessonAnswers).sort());
    for (const make of Object.values(baseLessons68)) {
      const a = make();
      const b = make();
      expect(a).not.toBe(b);
      expect(a.rules).not.toBe(b.rules);
      expect(a.rules).toHaveLength(3);
      expect(a.steps.length).toBeGreaterThanOrEqual(2);
      expect(a.diagram).toBeUndefined();
    }
  });

  it.each(Object.entries(lessonAnswers))('%s quick check answers %d', (key, expected) => {
    const lesson = baseLessons68[key]!();
    expect(near(lesson.answer, expected), lesson.check).toBe(true);
  });
});

describe('challenge problems and the rewritten exercise', () => {
  it('give one problem per base row with hints and at least two steps', () => {
    const keys = newProblems68.map(([g, t]) => `${g}-${t}`);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.sort()).toEqual(Object.keys(challengeAnswers).sort());
    for (const [, , , , , hints, steps] of newProblems68) {
      expect(hints.length).toBeGreaterThanOrEqual(1);
      expect(steps.length).toBeGreaterThanOrEqual(2);
    }
  });

  it.each(newProblems68.map((p) => [`${p[0]}-${p[1]}`, p] as const))('%s stores the right answer', (key, p) => {
    expect(near(p[4], challengeAnswers[key]!), p[3]).toBe(true);
  });

  it('rewrites only 6-1-2 into a modulus sum whose answer follows from its bounds', () => {
    expect(improved68).toHaveLength(1);
    const [id, , question, answer, hints, steps] = improved68[0]!;
    expect(id).toBe('6-1-2');
    expect(hints).toHaveLength(2);
    expect(steps).toHaveLength(3);
    const m = /\|x\| ≤ (\d+) и x ≥ −(\d+)/.exec(question);
    expect(m).not.toBeNull();
    const bound = Number(m![1]);
    const low = -Number(m![2]);
    let sum = 0;
    for (let x = -bound; x <= bound; x++) if (x >= low) sum += x;
    expect(sum).toBe(33);
    expect(answer).toBe(sum);
  });
});

describe('deeper topics of grades 6–8', () => {
  const kinds = ['circle', 'triangle', 'parallel', 'quad', 'polygon', 'sphere', 'cone', 'cylinder', 'pyramid', 'box'];

  it('come in grade order: two for grade 6, five for grade 7, four for grade 8', () => {
    expect(deeperTopics68.map((d) => d.grade)).toEqual([6, 6, 7, 7, 7, 7, 7, 8, 8, 8, 8]);
  });

  it('carry the subjects that the generators of their rows expect', () => {
    expect(deeperWithRows.map(({ d, row }) => [`${d.grade}-${row}`, d.subject])).toEqual([
      ['6-5', 'math'], ['6-6', 'math'],
      ['7-5', 'geometry'], ['7-6', 'geometry'], ['7-7', 'geometry'], ['7-8', 'algebra'], ['7-9', 'algebra'],
      ['8-5', 'geometry'], ['8-6', 'geometry'], ['8-7', 'geometry'], ['8-8', 'algebra'],
    ]);
  });

  it('give a known scheme kind to geometry-like topics only, and a short first sentence', () => {
    for (const d of deeperTopics68) {
      if (d.subject === 'geometry') expect(kinds).toContain(d.kind);
      if (d.subject === 'algebra') expect(d.kind).toBeUndefined();
      if (d.kind !== undefined) expect(kinds).toContain(d.kind);
      const stop = d.intro.indexOf('.');
      expect(stop, d.name).toBeGreaterThan(20);
      expect(stop, d.name).toBeLessThan(140);
      expect(d.rules.length).toBeGreaterThanOrEqual(3);
      expect(d.problems).toHaveLength(3);
      for (const [, , , , steps] of d.problems) expect(steps.length).toBeGreaterThanOrEqual(2);
    }
  });

  it('store the answer each statement asks for', () => {
    const ids: string[] = [];
    for (const { d, row } of deeperWithRows) {
      d.problems.forEach(([, question, answer], level) => {
        const id = `${d.grade}-${row}-${level}`;
        ids.push(id);
        expect(near(answer, deeperAnswers[id]!), `${id}: ${question}`).toBe(true);
      });
    }
    expect(ids.sort()).toEqual(Object.keys(deeperAnswers).sort());
  });

  it('state a consistent figure in the angle problem', () => {
    expect(angleConfiguration().md).toBeCloseTo(2, 9);
  });

  it.each(deeperWithRows.map(({ d, row }) => [`${d.grade}-${row}`, d] as const))(
    '%s quick check is right', (key, d) => {
      expect(near(d.answer, deeperChecks[key]!), d.check).toBe(true);
    });
});

const mathRows: Record<number, number> = { 6: 7, 7: 10, 8: 9 };
const allKeys = Object.entries(mathRows).flatMap(([g, n]) => [...Array(n).keys()].map((r) => `${g}-${r}`));

describe('depth notes of grades 6–8', () => {
  it('cover every mathematics row from 0 to the last deeper row, in order', () => {
    expect(Object.keys(depthTable68)).toEqual(allKeys);
  });

  it.each(Object.entries(depthTable68))('%s has four plain fields of one to three sentences', (_, entry) => {
    for (const field of ['why', 'method', 'question', 'answer'] as const) {
      const text = entry[field];
      expect(typeof text, field).toBe('string');
      expect(text!.length, field).toBeGreaterThan(10);
      expect(/[<>&]/.test(text!), text).toBe(false);
      expect(badWords(text!), text).toBe(false);
      const sentences = (text!.match(/[.!?](?=\s|$)/g) ?? []).length;
      expect(sentences, text).toBeGreaterThanOrEqual(1);
      expect(sentences, text).toBeLessThanOrEqual(3);
    }
  });
});

describe('grades 6–8 through the challenge and deepening passes', () => {
  function assembled(): Content {
    const c = createContent();
    for (const [g, rows] of Object.entries(baseRows68)) {
      const grade = Number(g);
      c.curriculum[grade] = rows.map((r) => [r[0], r[1], r[2], r[3].slice()]);
      c.curriculum[grade]!.forEach(([name, , , problems], topic) => problems.forEach(([title, question, answer, hint, solution], level) => {
        c.tasks.push({ id: `${grade}-${topic}-${level}`, grade, topic, topicName: name, level, title, question, answer, hint, solution } as Content['tasks'][number]);
      }));
      // Stand-ins for the extra topics, rows 3 and 4.
      c.curriculum[grade]!.push(['Доп. 3', 'd', 'x', []], ['Доп. 4', 'd', 'x', []]);
    }
    for (const [key, make] of Object.entries(baseLessons68)) c.lessons[key] = make();
    runChallengePass(c, newProblems68, improved68);
    runDeepeningPass(c, deeperTopics68);
    return c;
  }

  it('lay out the rows that later modules address by number', () => {
    const c = assembled();
    expect(Object.fromEntries([6, 7, 8].map((g) => [g, c.curriculum[g]!.length]))).toEqual(mathRows);
    expect(c.curriculum[6]!.slice(5).map((r) => r[0])).toEqual(['Окружность и круг', 'Объём и поверхность прямоугольного параллелепипеда']);
    expect(c.curriculum[7]![7]![0]).toBe('Неравенство треугольника');
    expect(c.curriculum[8]![8]![0]).toBe('Уравнения с переменной в знаменателе');
    const geometry = Object.entries(c.topicSubjects).filter(([, s]) => s === 'geometry').map(([k]) => k).sort();
    expect(geometry).toEqual(['7-2', '7-5', '7-6', '7-7', '8-2', '8-5', '8-6', '8-7']);
    expect(['6-0', '6-5', '6-6'].map((k) => c.topicSubjects[k])).toEqual(['math', 'math', 'math']);
  });

  it('give every base and deeper row a lesson, with schemes on the geometry rows', () => {
    const c = assembled();
    for (const key of allKeys.filter((k) => !/-[34]$/.test(k))) expect(c.lessons[key], key).toBeDefined();
    expect(c.lessons['7-2']!.diagram).toBe('triangle');
    expect(c.lessons['7-5']!.diagram).toBe('parallel');
    expect(c.lessons['8-7']!.diagram).toBe('circle');
    expect(c.lessons['6-6']!.diagram).toBe('box');
    expect(c.lessons['7-8']!.diagram).toBeUndefined();
  });

  it('rewrite 6-1-2 and file the challenge problems under named rows', () => {
    const c = assembled();
    expect(c.tasks.find((t) => t.id === '6-1-2')).toBeUndefined();
    const rewritten = c.tasks.find((t) => t.id === '6-1-2-v2')!;
    expect(rewritten.answer).toBe(33);
    expect(rewritten.steps).toHaveLength(3);
    const challenges = c.tasks.filter((t) => t.id.endsWith('-challenge'));
    expect(challenges).toHaveLength(9);
    for (const t of challenges) {
      expect(t.level).toBe(2);
      expect(t.topicName.length).toBeGreaterThan(0);
    }
    for (const t of c.tasks) {
      expect(t.steps.length, t.id).toBeGreaterThanOrEqual(1);
      expect(t.subject, t.id).toBeDefined();
    }
  });
});
