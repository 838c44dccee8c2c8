/*
 * Checks the 400 generated practice tasks against formulas written independently of the generator.
 * The running number at the end of a task id drives nearly everything: its remainder by 4 picks
 * the template, and the number itself picks the parameters n, k and m, so renumbering the ids
 * would shift every expected value. The tasks are assembled once at load and shared by all suites,
 * which only read them. From there the suites go from counts and record fields to answers, a
 * second numeric solution of two topics, figures and wording.
 */
import { describe, expect, it } from 'vitest';
import { assemble } from '../chain.ts';
import { createContent } from '../../core/registry.ts';
import { judgeAnswer } from '../../core/answers.ts';
import type { Task } from '../../core/types.ts';
import { installGrade10Practice } from './grade10-practice.ts';

const PREFIX = 'grade10-practice-';
const { content, failures } = assemble();
const tasks = content.tasks.filter((t) => t.id.startsWith(PREFIX));
const byId = new Map(tasks.map((t) => [t.id, t]));
const get = (key: string): Task => {
  const t = byId.get(PREFIX + key);
  if (!t) throw new Error(`no task ${key}`);
  return t;
};
/**
 * The running number is the part after the last hyphen: "grade10-practice-4-2-13" gives 13. The
 * hyphens inside the prefix do no harm, because only the last part is used.
 */
const indexOf = (t: Task): number => Number(t.id.split('-').at(-1));
const cell = (topic: number, level: number): Task[] => tasks.filter((t) => t.topic === topic && t.level === level);

// The parameters by running number, as the frame's table gives them; n = i + 2.
const ks = [2, 3, 4, 5, 6, 2, 3, 4, 5, 6, 2, 3, 4, 5];
/**
 * Fourteen entries, because the running number reaches 13 in an enlarged cell. The m values repeat
 * after 7 and the k values after 5, so neither keeps step with the four templates.
 */
const ms = [2, 4, 6, 8, 3, 5, 7, 2, 4, 6, 8, 3, 5, 7];
/**
 * One level per topic gets a 14th task: level 0 in topics 0–3, level 1 in topics 4–6, level 2 in
 * topics 7–9. Every topic thus has 14 + 13 + 13 = 40 tasks, and the levels have 130 + 4, 130 + 3
 * and 130 + 3.
 */
const enlarged = (t: number, l: number): boolean => (t <= 3 && l === 0) || (t >= 4 && t <= 6 && l === 1) || (t >= 7 && l === 2);

/** The answer column: a fraction [numerator, denominator] of whole numbers, or a number where the table says so. */
type Exact = (n: number, k: number, m: number) => [number, number] | number;
const w = (v: number): [number, number] => [v, 1];
/**
 * Indexed by topic, level and template, in that order. Numerator and denominator stay whole and
 * are divided once at the end, which gives the double nearest to the true fraction; that is what
 * allows an exact comparison with the answer. The one root, √(2ⁿ), has no such form and is
 * returned as a number.
 */
const answers: Exact[][][] = [
  [
    [() => [1, 2], () => [1, 2], () => w(1), (n) => [n + 2, 2]],
    [() => [4, 5], () => [3, 5], () => [119, 169], () => [24, 25]],
    [() => [-1, 8], () => [3, 4], () => [24, 25], () => [28560, 28561]],
  ],
  [
    [() => w(8), (n) => w(n), () => w(4), () => w(2)],
    [(n) => w(n + 3), (n) => w(n + 2), (n) => w(3 * n), (n) => w(n + 5)],
    [(n) => w(2 + 2 ** n), () => w(4), (n) => w(n), (n) => Math.sqrt(2 ** n)],
  ],
  [
    [(n) => w(n ** 3), (n, k) => w(n * n * k), (n) => w(13 * n), (n, k) => w(n * n * k)],
    [(n) => [9 * n * n, 2], (n) => w(144 * n ** 3), (n) => w(4 * n * n), (n) => [4 * n ** 3, 3]],
    [(n) => w(144 * n ** 3), (n) => [9 * n * n, 2], () => [2, 3], (n) => w(2 * n ** 3)],
  ],
  // Topic 3 is ours: counts and sums of roots in degrees.
  [
    [(n) => w(n + 1), (n) => w(180 * n - 90), (n) => w(180 * n - 135), (_, k) => w(10 * k)],
    [(n) => w(180 * n * (2 * n - 1)), (n) => w(2 * n), (_, k) => w(90 - 10 * k), (n) => w(3 * n)],
    [(n) => w(180 * n * (4 * n - 1)), (n) => w(270 * n * (2 * n - 1)), (n) => w(180 * n * n),
      (_, __, m) => w(m % 2 === 0 ? 2 * m + 1 : 2 * m + 2)],
  ],
  [
    [(n) => w(5 * n), (n) => w(n), () => w(0), (n) => w(n + 2)],
    [() => w(0), (n, k) => w(3 * n + 2 * k), (n) => w(4 * n), () => w(2)],
    [(n) => w(n * n), (n, k) => w(5 * (n * n + k * k)), (n) => w(n), () => w(0)],
  ],
  [
    [(n) => w(3 * n), () => w(90), () => w(0), (_, k) => w(2 * k)],
    [(n) => w(3 * n), (n) => w(3 * n), () => [12, 13], (n) => w(2 * n * n)],
    [() => [144, 169], (n) => w(3 * n * n), () => w(90), () => [5, 13]],
  ],
  [
    [(n, k) => w(n * n * k), (n) => w(4 * n), (n) => w(5 * n), () => w(4)],
    [(n) => w(96 * n * n), (n) => w(4 * n * n), (_, k) => w(21 * k), (n, k) => w(4 * n * n * k)],
    [(n) => w(n * n), (_, k) => w(7 * k), (n) => w(25 * n * n), (n) => w(4 * n * n)],
  ],
  [
    [(n) => w(n ** 3), (n, k) => w(3 * n * k), (n) => w(13 * n), (n) => w(2 * n * n)],
    [(n) => w(72 * n * n), (n, k, m) => w(3 * n * k * m), (n) => w(13 * n), (n, k) => w(n * n * k)],
    [(n) => w(144 * n ** 3), (n) => w(3 * n ** 3), (n) => w(6 * n * n), (n) => w(n)],
  ],
  // Topic 8 is ours: the double-angle formulas.
  [
    [(n) => [n, 2], (n) => [-n, 2], (n) => [24 * n, 25], (_, k) => [7 * k, 9]],
    [(n) => [120 * n, 169], (_, k) => [k * k - 1, k * k + 1], (_, k) => [2 * k, 1 + k * k], (_, __, m) => [m + 1, m]],
    [(_, k) => [k * k - 1, k * k], (n) => w(n * n), (n) => w(3 * n), (_, __, m) => [2 * m * m - 1, 2 * m * m]],
  ],
  [
    [(n) => w(n), (n) => w(3 ** n), (n) => w(2 ** n), () => w(3)],
    [(n) => w(n), (n) => w(3 ** n), (n) => w(n + 1), (n) => w(2 ** n)],
    [(n) => w(2 + 2 ** n), () => w(4), (n) => w(n), (n) => w(2 ** n)],
  ],
];
const expectedAnswer = (t: Task): number => {
  // For "4-2-5" the running number 5 picks template 5 % 4 = 1, with n = 7 and k = ks[5] = 2, so
  // the answer is 5·(49 + 4) = 265.
  const i = indexOf(t);
  const v = answers[t.topic]![t.level]![i % 4]!(i + 2, ks[i]!, ms[i]!);
  return typeof v === 'number' ? v : v[0] / v[1];
};

/** A value as a student types it: rounded to 6 places, decimal comma, minus sign. */
const typed = (v: number): string => String(Number(v.toFixed(6))).replace('.', ',').replace('-', '−');

function isFraction(x: number): boolean {
  // Accepts x only if it is exactly the double nearest to some p/q. The limit 28561 = 13⁴ is the
  // denominator of 28560/28561 in the answer table. 166.66666666666666 passes at q = 3, while
  // 0.30000000000000004 passes nowhere, so rounding noise is told apart from a true fraction.
  for (let q = 1; q <= 28561; q++) if (Math.round(x * q) / q === x) return true;
  return false;
}

describe('grade 10 practice: allocation', () => {
  it('loads without a failure', () => {
    expect(failures).toEqual([]);
  });

  it('appends 400 tasks: 40 per topic, 134, 133, 133 by level', () => {
    expect(tasks).toHaveLength(400);
    expect([0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((t) => tasks.filter((x) => x.topic === t).length)).toEqual(Array(10).fill(40));
    expect([0, 1, 2].map((l) => tasks.filter((x) => x.level === l).length)).toEqual([134, 133, 133]);
  });

  it('numbers the ids in the loop order, 14 in the enlarged cells and 13 in the others', () => {
    const expected: string[] = [];
    for (let t = 0; t <= 9; t++) {
      for (let l = 0; l <= 2; l++) {
        for (let i = 0; i < (enlarged(t, l) ? 14 : 13); i++) expected.push(`${PREFIX}${t}-${l}-${i}`);
      }
    }
    // Slices the whole content from the first practice task on, not the filtered list, so a
    // foreign task in between would fail as well as a wrong order.
    const first = content.tasks.findIndex((t) => t.id.startsWith(PREFIX));
    expect(content.tasks.slice(first, first + 400).map((t) => t.id)).toEqual(expected);
    expect(cell(0, 0).at(-1)!.id).toBe(`${PREFIX}0-0-13`);
    expect(cell(0, 1).at(-1)!.id).toBe(`${PREFIX}0-1-12`);
  });

  it('ids are unique across the assembled content', () => {
    const ids = content.tasks.map((t) => t.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('grade 10 practice: records', () => {
  it('sets the fields of the record in their order, the figure only where there is one', () => {
    for (const t of tasks) {
      // Object.keys follows insertion order, so this fixes the order of the fields. The list
      // adapts to whether `figure` is there; which tasks must have one is checked in the figures
      // suite.
      expect(Object.keys(t), t.id).toEqual([
        'id', 'domain', 'grade', 'subject', 'topic', 'topicName', 'level', 'title', 'question', 'answer', 'hints', 'steps',
        ...('figure' in t ? ['figure'] : []), 'review', 'challenge', 'goal',
      ]);
      expect([t.grade, t.domain]).toEqual([10, 'math']);
      expect(t.topicName).toBe(content.curriculum[10]![t.topic]![0]);
      expect(t.subject).toBe(content.topicSubjects[`10-${t.topic}`]);
    }
  });

  it('titles, hints, review, challenge and goal follow the fixed texts', () => {
    const words = ['Базовая задача', 'Углублённая задача', 'Внешкольная задача'];
    for (const t of tasks) {
      expect(t.title).toBe(`${words[t.level]} · ${indexOf(t) + 1}`);
      expect(t.hints[1]).toBe('Подставь результат в исходное условие и проверь вычисления.');
      expect(t.review).toEqual({ plan: t.hints[0], verify: t.steps.at(-1), trap: 'Сохрани ОДЗ, единицы измерения и точный смысл искомой величины.' });
      expect(t.challenge).toBe(t.level === 2);
      expect(t.goal).toBe('Разобрать метод, получить ответ и проверить его');
      expect(t.steps.length === 2 || t.steps.length === 3, t.id).toBe(true);
    }
    for (let topic = 0; topic <= 9; topic++) {
      expect(new Set(tasks.filter((t) => t.topic === topic).map((t) => t.hints[0])).size).toBe(1);
    }
  });

  it('stops at a missing row with the earlier topics kept, and leaves a missing subject unset', () => {
    // With three curriculum rows, topics 0 to 2 are installed, 3 · 40 = 120 tasks, before topic 3
    // throws. Those tasks stay in the content, so installing is not all-or-nothing. Without a
    // subject the key itself must be absent, not present with the value undefined.
    const c = createContent();
    c.curriculum[10] = Array.from({ length: 3 }, (_, i) => [`Тема ${i}`, '', 'ƒ', []]);
    expect(() => installGrade10Practice(c)).toThrow();
    expect(c.tasks).toHaveLength(120);
    expect(c.tasks.some((t) => 'subject' in t)).toBe(false);
  });
});

describe('grade 10 practice: values', () => {
  it('answers every task with the double of its formula at n = i + 2 and the k, m of its number', () => {
    // toBe demands the identical double, so the generator must round the same way as one final
    // division. It also tells −0 from 0, which matters for the templates whose answer is 0.
    for (const t of tasks) expect(t.answer, t.id).toBe(expectedAnswer(t));
  });

  // Plain numbers that do not pass through the formula table, so an error made in both the table
  // and the generator still shows. For example "9-2-12" has n = 14 and gives 2 + 2¹⁴ = 16386, and
  // "2-2-1" has n = 3 and gives 9·9/2 = 40.5.
  it.each([
    ['0-2-0', -0.125],
    ['1-2-3', 2 ** 2.5], ['1-2-7', 2 ** 4.5], ['1-2-11', 2 ** 6.5],
    ['2-1-3', 500 / 3], ['2-1-7', 972], ['2-1-11', 8788 / 3],
    ['2-2-1', 40.5], ['2-2-5', 220.5], ['2-2-9', 544.5],
    ['2-1-0', 18], ['2-1-4', 162], ['2-1-8', 450], ['2-1-12', 882],
    ['4-2-1', 90], ['4-2-5', 265], ['4-2-9', 785],
    ['4-1-13', 55], ['5-1-13', 45], ['6-1-13', 900],
    ['7-2-13', 10125], ['9-2-12', 16386], ['9-0-9', 177147], ['9-2-13', 4],
  ] as const)('%s answers %d', (key, value) => {
    expect(get(key).answer).toBeCloseTo(value, 9);
  });

  it('prints the stated worked values', () => {
    // Running numbers 3, 7 and 11 belong to the root template with n = 5, 9 and 13. The step
    // prints the full double, here √32, which the check for float noise further down has to allow
    // for.
    expect(get('1-2-3').steps.at(-1)).toContain('5.656854249492381');
    expect(get('1-2-7').steps.at(-1)).toContain('22.627416997969522');
    expect(get('1-2-11').steps.at(-1)).toContain('90.50966799187809');
    expect(get('2-1-3').steps.at(-1)).toContain('166.66666666666666');
    expect(get('2-1-7').steps.at(-1)).toContain('= 972');
    expect(get('2-1-11').steps.at(-1)).toContain('2929.3333333333335');
    expect(get('2-1-0').steps.at(-1)).toContain('(3·2/√2)² = 18');
    expect(get('2-2-2').question).toContain('радиусом основания 4 и высотой 8');
    expect(get('2-2-2').steps[0]).toContain('π4²·2·4 = 2π4³');
    expect(get('2-2-3').steps[0]).toContain('4·5³/3');
    expect(get('2-2-3').steps[1]).toContain('π·5²·10 = 250π');
    // The vector is (2n − k; n + 2k), and the answer is the sum of its squares. With n = 7 and k =
    // 2 that is (12; 11) and 144 + 121 = 265, the value expected for "4-2-5" above.
    expect(get('4-2-1').steps[0]).toContain('(3; 9)');
    expect(get('4-2-5').steps[0]).toContain('(12; 11)');
    expect(get('4-2-9').steps[0]).toContain('(16; 23)');
    expect(get('4-1-13').question).toContain('a = (15; 2) и b = (3; 5)');
    expect(get('5-1-13').question).toContain('z = 15 и z = 60');
    expect(get('6-1-13').question).toContain('2025');
    expect(get('5-2-1').steps.join(' ')).toMatch(/\|9\|\/√3 = √3·3.*3·3² = 27/);
    expect(get('5-1-3').steps.at(-1)).toContain('2·5² = 50');
    expect(get('0-0-3').question).toContain('5cos 60°');
  });

  it('repeats the question of every fixed template', () => {
    // The third part of these keys is a template number from 0 to 3, not a running number. These
    // questions contain no parameter, so all three or four tasks of the template must read the
    // same.
    for (const key of ['0-1-0', '0-1-1', '0-2-0', '0-2-3', '1-0-2', '1-2-1', '4-2-3', '5-0-1', '5-2-2', '6-0-3', '9-2-1']) {
      const [topic, level, variant] = key.split('-').map(Number);
      const list = cell(topic!, level!).filter((t) => indexOf(t) % 4 === variant);
      expect(new Set(list.map((t) => t.question)).size, key).toBe(1);
    }
  });

  it('accepts each answer typed with six decimals and a comma, and refuses one 0,001 off', () => {
    // This brackets the tolerance of judgeAnswer: it must absorb the rounding to six places, at
    // most about 0.0000005, yet stay under 0.001 even for answers as large as 177147.
    for (const t of tasks) {
      expect(judgeAnswer(t, typed(t.answer as number)).correct, t.id).toBe(true);
      expect(judgeAnswer(t, typed((t.answer as number) + 0.001)).correct, t.id).toBe(false);
    }
  });
});

// The two topics written for this set, solved a second way: the roots found by trying every
// whole degree, and the trigonometric values computed from the angle itself.
describe('grade 10 practice: our topics 3 and 8 solved numerically', () => {
  const rad = (deg: number): number => (deg * Math.PI) / 180;
  // Roots are rarely exact in doubles: sin(π) comes out near 1.2e-16, not 0. One whole degree away
  // from a root these functions are far above 1e-9, so no neighbour is taken for one.
  const zero = (v: number): boolean => Math.abs(v) < 1e-9;
  /** Whole-degree roots of f in [from, to] (or the open or half-open interval). */
  function roots(f: (x: number) => number, from: number, to: number, closedEnd = true, openStart = false): number[] {
    const out: number[] = [];
    // Trying whole degrees is enough only because every equation below has its roots there, such
    // as 30°, 45° or 10k. An equation with a root between two degrees would lose it silently.
    for (let x = from; x <= to; x++) {
      if ((x === to && !closedEnd) || (x === from && openStart)) continue;
      if (zero(f(rad(x)))) out.push(x);
    }
    return out;
  }
  const sum = (xs: number[]): number => xs.reduce((a, b) => a + b, 0);
  const { sin, cos, tan } = Math;

  // Laid out by level and template like the answer table, but each entry counts, sums or picks
  // actual roots. For sin x = 1/2 on [0°, 720°), n = 2, the roots 30, 150, 390 and 510 add up to
  // 1080 = 180·2·3. The last entry explains the two cases for m: on [0°, 360°] there are 5 roots,
  // 2m + 1, and on [0°, 540°] there are 8, 2m + 2.
  const topic3: ((n: number, k: number, m: number) => number)[][] = [
    [
      (n) => roots((x) => sin(x), 0, 180 * n).length,
      (n) => roots((x) => cos(x), 180 * (n - 1), 180 * n, false, true)[0]!,
      (n) => Math.max(...roots((x) => tan(x) - 1, 0, 180 * n)),
      (_, k) => roots((x) => sin(x - rad(10 * k)), 1, 360)[0]!,
    ],
    [
      (n) => sum(roots((x) => sin(x) - 0.5, 0, 360 * n, false)),
      (n) => roots((x) => 2 * cos(x) ** 2 - 1, 0, 180 * n, false).length,
      (_, k) => roots((x) => cos(x + rad(10 * k)), 1, 360)[0]!,
      (n) => roots((x) => sin(x) ** 2 - sin(x), 0, 360 * n, false).length,
    ],
    [
      (n) => sum(roots((x) => sin(2 * x) - cos(x), 0, 360 * n, false)),
      (n) => sum(roots((x) => cos(2 * x) + 3 * sin(x) - 2, 0, 360 * n, false)),
      (n) => sum(roots((x) => cos(x) ** 2 - sin(x) ** 2 - 0.5, 0, 180 * n, false)),
      (_, __, m) => roots((x) => 2 * sin(x) ** 2 - sin(x), 0, 180 * m).length,
    ],
  ];

  // Gives the angle between 0 and 90° whose sine is s, for s between 0 and 1, so its cosine is
  // positive.
  const acute = (s: number): number => Math.asin(s);
  // Each entry first recovers an angle and then evaluates the expression at it, without using the
  // identity the task is about. In the last entry of level 1, sin 2a = 1/m, so (sin a + cos a)²
  // must come out as 1 + 1/m; for m = 2 that is 1.5, equal to (m + 1)/m.
  const topic8: ((n: number, k: number, m: number) => number)[][] = [
    [
      (n) => 2 * n * sin(rad(15)) * cos(rad(15)),
      (n) => n * (cos(rad(60)) ** 2 - sin(rad(60)) ** 2),
      (n) => n * sin(2 * acute(3 / 5)),
      (_, k) => k * cos(2 * acute(1 / 3)),
    ],
    [
      (n) => n * sin(2 * Math.acos(5 / 13)),
      (_, k) => cos(2 * Math.atan(1 / k)),
      (_, k) => sin(2 * Math.atan(k)),
      (_, __, m) => { const a = Math.asin(1 / m) / 2; return (sin(a) + cos(a)) ** 2; },
    ],
    [
      (_, k) => sin(2 * (Math.PI / 4 + Math.asin(1 / (k * Math.SQRT2)))),
      (n) => { const a = Math.atan(n); return (1 - cos(2 * a)) / (1 + cos(2 * a)); },
      (n) => 4 * n * tan(Math.acos(7 / 25) / 2),
      (_, __, m) => { const a = Math.asin(1 / m) / 2; return sin(a) ** 4 + cos(a) ** 4; },
    ],
  ];

  it.each([[3, topic3], [8, topic8]] as const)('topic %i', (topic, solve) => {
    for (const t of tasks.filter((x) => x.topic === topic)) {
      const i = indexOf(t);
      const value = solve[t.level]![i % 4]!(i + 2, ks[i]!, ms[i]!);
      // The tolerance is absolute for values up to 1 and relative above, since the rounding error
      // of a large result grows with its size.
      expect(Math.abs(value - (t.answer as number)), t.id).toBeLessThan(1e-9 * Math.max(1, Math.abs(value)));
    }
  });
});

describe('grade 10 practice: figures', () => {
  const solid = (t: Task): Record<string, unknown> | undefined => t.figure?.solid as Record<string, unknown> | undefined;

  it('draws nothing in topics 0, 1, 3, 8 and 9', () => {
    for (const t of tasks.filter((x) => [0, 1, 3, 8, 9].includes(x.topic))) expect('figure' in t, t.id).toBe(false);
  });

  // Topic 2: the box unless the template names another figure.
  const topic2: string[][] = [['cube', 'box', 'box', 'cylinder 3 5'], ['cut', 'box', 'sphere', 'sphere'], ['box', 'cut', 'cylinder 3 6', 'cylinder 3 6']];
  it('topic 2 draws the box, the cube section, the ball or the fixed cylinders as each template names', () => {
    for (const t of tasks.filter((x) => x.topic === 2)) {
      const s = solid(t)!;
      const name = topic2[t.level]![indexOf(t) % 4]!;
      // C₁ is the corner opposite the origin, so this one point shows all three edge lengths.
      if (name === 'box') expect((s.points as Record<string, number[]>)['C₁'], t.id).toEqual([4, 3, 5]);
      if (name === 'cube') expect((s.points as Record<string, number[]>)['C₁'], t.id).toEqual([4, 4, 4]);
      // The cut cube is recognised by its first point name: its corners start with O, while the
      // other boxes start with A.
      if (name === 'cut') expect(Object.keys(s.points as object)[0], t.id).toBe('O');
      if (name === 'sphere') expect(s, t.id).toEqual({ kind: 'sphere' });
      if (name.startsWith('cylinder')) {
        // The leading hole skips the word "cylinder", which Number turns into NaN; radius and
        // height follow, as in "cylinder 3 5".
        const [, r, h] = name.split(' ').map(Number);
        expect(s, t.id).toEqual({ kind: 'cylinder', radius: r, height: h });
      }
      if (name !== 'cut' && s.kind === 'box') expect(s.section, t.id).toEqual([]);
    }
  });

  it('topic 5 draws no solid for its points, lines and planes; topic 7 draws the cube, the prism or the box its statement names', () => {
    // Tests the key in both directions: a statement naming a parallelepiped must have a figure,
    // and any other must not have the key at all. Three tasks qualify, which leaves 37 of the
    // topic's 40 without one.
    for (const t of tasks.filter((x) => x.topic === 5)) expect('figure' in t, t.id).toBe(/параллелепипед/.test(t.question));
    expect(tasks.filter((x) => x.topic === 5 && 'figure' in x)).toHaveLength(3);
    for (const t of tasks.filter((x) => x.topic === 7)) {
      const s = solid(t)!;
      const corner = (s.points as Record<string, number[]>)['C₁'];
      // The corner tells the cube from the box, and the point names tell the triangular prism from
      // both, since it has six points and no D.
      if (/куба/.test(t.question)) expect(corner, t.id).toEqual([4, 4, 4]);
      else if (/треугольник/.test(t.question)) expect(Object.keys(s.points as object), t.id).toEqual(['A', 'B', 'C', 'A₁', 'B₁', 'C₁']);
      else expect(corner, t.id).toEqual([4, 3, 5]);
      expect(s.section, t.id).toEqual([]);
    }
  });

  // Fractions are measured from the apex S, and null stands for a template without a section. The
  // pyramid has height 5, so the section lies at z = 5 − 5t: 1/2 gives 2.5 and 2/3 gives 5/3.
  const sections: (number | null)[][] = [[null, null, null, 1 / 2], [null, 2 / 3, 1 / 2, null], [1 / 2, 1 / 2, null, 1 / 3]];
  it('topic 6 draws the pyramid, with the section at the fraction each template asks for', () => {
    for (const t of tasks.filter((x) => x.topic === 6)) {
      const s = solid(t)!;
      const points = s.points as Record<string, number[]>;
      const tcut = sections[t.level]![indexOf(t) % 4]!;
      expect(s.kind).toBe('pyramid');
      if (tcut === null) expect(s.section, t.id).toEqual([]);
      else expect(points.M![2], t.id).toBeCloseTo(5 - 5 * tcut, 12);
    }
    // M scales the base corner (−2, −2), so t = 2/3 gives x = −4/3. For t = 1/3 the plane lies at
    // 5 − 5/3 = 10/3, nearer the apex.
    expect((solid(get('6-1-1'))!.points as Record<string, number[]>).M![0]).toBeCloseTo(-4 / 3, 12);
    expect((solid(get('6-2-3'))!.points as Record<string, number[]>).P![2]).toBeCloseTo(10 / 3, 12);
  });

  // Topic 4: the vectors of each template, a first.
  const vectors: ((n: number, k: number) => number[][])[][] = [
    [(n) => [[3 * n, 4 * n]], (n, k) => [[n, k]], (n, k) => [[n, 0], [0, k]], (n, k) => [[n, 2], [2, k]]],
    [(n, k) => [[n, k], [k, -n]], (n, k) => [[n, 2], [3, k]], (n) => [[3 * n, 4 * n], [n, -4 * n]], (n, k) => [[n, k], [2 * n, 2 * k]]],
    // In «b = (k; −c)» the coordinate asked is not drawn, so neither is b.
    [(n, k) => [[n, 0], [k, n]], (n, k) => [[n, k], [k, -n]], (n, k) => [[n, k]], () => [[3, 4], [-4, 3]]],
  ];
  it('topic 4 draws the vectors of the statement in a window of steps 3 that holds them, ±18 when they fit', () => {
    for (const t of tasks.filter((x) => x.topic === 4)) {
      const i = indexOf(t);
      const ends = vectors[t.level]![i % 4]!(i + 2, ks[i]!);
      const f = t.figure!;
      // The position in the list decides the label, so a must come first; there are labels for two
      // vectors only.
      expect(f.vectors, t.id).toEqual(ends.map((to, j) => ({ from: [0, 0], to, label: ['a', 'b'][j] })));
      expect([f.xStep, f.yStep, f.curves]).toEqual([3, 3, []]);
      const [x0, x1, y0, y1] = f.range as number[];
      for (const [x, y] of ends) expect(x! >= x0! && x! <= x1! && y! >= y0! && y! <= y1!, t.id).toBe(true);
      // When every coordinate is within 18 the window must be exactly the standard one. Otherwise
      // this test asks only that no side is pulled in, since the vectors' presence inside is
      // checked above and one exact widened window is pinned after the loop.
      const fits = ends.flat().every((v) => Math.abs(v) <= 18);
      if (fits) expect(f.range, t.id).toEqual([-18, 18, -18, 18]);
      else expect([x0! <= -18, x1! >= 18, y0! <= -18, y1! >= 18], t.id).toEqual([true, true, true, true]);
    }
    expect(get('4-0-0').figure!.range).toEqual([-18, 18, -18, 18]);
    // Running number 12 means n = 14, so the vector is (3·14; 4·14) = (42; 56), past the standard
    // window in both directions.
    expect(get('4-0-12').figure!.vectors).toEqual([{ from: [0, 0], to: [42, 56], label: 'a' }]);
    expect(get('4-0-12').figure!.range).toEqual([-18, 45, -18, 60]);
  });
});

describe('grade 10 practice: texts', () => {
  const texts = (t: Task): string[] => [t.title, t.question, ...t.hints, ...t.steps, t.goal!];

  it('hold no broken value, no bare "<", no float noise and no empty text', () => {
    for (const t of tasks) {
      for (const s of texts(t)) {
        expect(s, t.id).not.toMatch(/undefined|NaN|Infinity|\[object/);
        // Lets "<" stand only where it opens a complete tag such as "<b>" or "</b>"; "a < b" is
        // caught.
        expect(s, t.id).not.toMatch(/<(?!\/?[a-zA-Z][a-zA-Z0-9-]*(\s[^<>]*)?\/?>)/);
        expect(s.trim(), t.id).not.toBe('');
        expect(s, t.id).not.toMatch(/ {2}/);
        // A number with six or more decimals must be a true fraction or one of the three roots
        // √2⁵, √2⁹ and √2¹³, which the task texts print in full.
        for (const d of s.match(/\d+\.\d{6,}/g) ?? []) {
          expect(isFraction(Number(d)) || [5, 9, 13].some((n) => Math.sqrt(2 ** n) === Number(d)), `${t.id}: ${d}`).toBe(true);
        }
      }
    }
  });

  it('write every minus as "−", never a hyphen-minus', () => {
    // Only the question and the steps are covered. The test bans the character itself, so a
    // hyphenated word in these texts would fail too.
    for (const t of tasks) for (const s of [t.question, ...t.steps]) expect(s, t.id).not.toContain('-');
  });

  it('are the same on a second load', () => {
    // Compares the serialised text, so task order, field order and every digit must repeat. A
    // random choice, or state left over from the first load that alters these tasks, would show
    // here.
    const again = assemble().content.tasks.filter((t) => t.id.startsWith(PREFIX));
    expect(JSON.stringify(again)).toBe(JSON.stringify(tasks));
  });
});
