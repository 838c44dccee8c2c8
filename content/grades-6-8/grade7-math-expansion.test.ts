/*
 * Checks the grade 7 mathematics expansion tasks as they come out of the full assembly, treating
 * their builders as a closed box. The page is assembled once at load time; the tasks are picked
 * out by id prefix and then only read by the tests. Counts, ids and record fields are fixed first,
 * then the stored answers are compared with a hand-worked table and with a second calculation.
 * That calculation reads its numbers back out of the statement text, so an answer and its wording
 * cannot drift apart unnoticed. The last group scans the printed texts for formatting slips.
 */
import { describe, it, expect } from 'vitest';
import { assemble } from '../chain.ts';
import { createContent } from '../../core/registry.ts';
import { judgeAnswer } from '../../core/answers.ts';
import type { Task } from '../../core/types.ts';
import { installGrade7MathExpansion } from './grade7-math-expansion.ts';

const PREFIX = 'grade7-math-expansion-';
/**
 * Has to run at module level: the text checks at the end build their list of strings while the
 * describe blocks are being collected, before a single test starts.
 */
const { content, failures } = assemble();
const tasks = content.tasks.filter((t) => t.id.startsWith(PREFIX));
/**
 * Two tasks with one id would collapse into a single entry here, so a lookup cannot reveal a
 * duplicate. The count and distinct-id tests work on the array for that reason.
 */
const byId = new Map(tasks.map((t) => [t.id, t]));
const get = (id: string): Task => {
  const t = byId.get(PREFIX + id);
  // Names the id in the error, so a table row that points past the end of its cell is easy to find
  // and does not surface as a property read on undefined.
  if (!t) throw new Error(`no task ${id}`);
  return t;
};
/** The running number of a task, the last part of its id (n = i + 1). */
const numberOf = (t: Task): number => Number(t.id.slice(t.id.lastIndexOf('-') + 1));

/** Numbers written in a text in order; a minus sign (either kind) right before the digits makes them negative. */
const nums = (text: string): number[] =>
  (text.match(/[−-]?\d+/g) ?? []).map((s) => Number(s.replace('−', '-')));
const texts = (t: Task): string[] => [t.title, t.question, ...t.hints, ...t.steps];

// Independent solvers.
const linearRoot = (f: (x: number) => number): number => -f(0) / (f(1) - f(0));
/** Solves a1·x + b1·y = c1, a2·x + b2·y = c2 by Cramer's rule. */
const system = (a1: number, b1: number, c1: number, a2: number, b2: number, c2: number) => {
  // The determinant must not be 0; for parallel lines the division gives Infinity or NaN, and the
  // comparison with the stored answer then fails. For 3x − 2y = 16 and 5x + 2y = 64 it is 6 + 10 =
  // 16, and y = (3·64 − 5·16)/16 = 7.
  const d = a1 * b2 - a2 * b1;
  return { x: (c1 * b2 - c2 * b1) / d, y: (a1 * c2 - a2 * c1) / d };
};
/**
 * Both ends are included: 4 to 6 gives 4, 5, 6. When from is greater than to, the result is empty.
 */
const wholeRange = (from: number, to: number): number[] =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, k) => from + k);
/**
 * The comparisons are strict, so a flat triangle is refused: with sides 19 and 37, a third side of
 * 56 fails and 55 passes.
 */
const isTriangle = (a: number, b: number, c: number): boolean => a + b > c && a + c > b && b + c > a;
/**
 * A quotient of two logarithms is rarely an exact whole number in floating point, hence the
 * rounding. The result is meaningful only when v is a power of the base, up to the precision of a
 * double.
 */
const logBase = (base: number, v: number): number => Math.round(Math.log(v) / Math.log(base));

/**
 * Per template: a fixed piece of the statement that tells it apart, and the answer worked out
 * from the numbers that the statement shows.
 */
const solvers: Record<string, { marker: string; solve: (q: number[]) => number }> = {
  '0-0': { marker: '− x =', solve: ([a, b]) => linearRoot((x) => a! - x - b!) },
  '0-0-alt': { marker: ')/2 =', solve: ([a, two, r]) => linearRoot((x) => (x + a!) / two! - r!) },
  '0-1': { marker: 'Реши уравнение 2(x − ', solve: ([k, a, b]) => linearRoot((x) => k! * (x - a!) - b!) },
  '0-2': {
    marker: ')/3 − (x − ',
    // The holes skip the coefficient 2 and the denominators 3 and 2. From 2, 4, 3, 8, 2, 45, 6 it
    // takes a = 4, c = 8, b = 45. Left side minus right side is linear in x, so linearRoot needs
    // just its values at 0 and 1; the root here is 13.
    solve: ([, a, , c, , b]) => linearRoot((x) => (2 * x + a!) / 3 - (x - c!) / 2 - b! / 6),
  },
  '1-0': { marker: 'a² + ', solve: ([p, a, b]) => a! * a! + p! * b! },
  '1-0-alt': { marker: '(a − b)²', solve: ([a, b]) => (a! - b!) ** 2 },
  '1-1': { marker: '4(a − 2b) − 3(a − 3b)', solve: (q) => {
    // The statement's own coefficients 4, 2, 3, 3 are matched as numbers too, so the values of a
    // and b are taken from the end. With 5 and −12 the result is 4·29 − 3·41 = −7.
    const [a, b] = q.slice(-2) as [number, number];
    return 4 * (a - 2 * b) - 3 * (a - 3 * b);
  } },
  '1-2': { marker: 'u² + v²', solve: ([p, q]) => {
    // u − v = p, uv = q: v is the positive root of v² + pv − q = 0.
    const v = (-p! + Math.sqrt(p! * p! + 4 * q!)) / 2;
    // The square root makes u and v inexact: for p = 8, q = 16 they are about 9.657 and 1.657. The
    // sum of squares therefore lands only very close to 96, which the tolerance of the final
    // comparison allows for.
    const u = v + p!;
    return u * u + v * v;
  } },
  '2-0': { marker: 'острых углов прямоугольного треугольника равен', solve: ([a]) => 180 - 90 - a! },
  '2-0-alt': { marker: 'внешний угол при вершине B', solve: ([a, ext]) => 180 - a! - (180 - ext!) },
  '2-1': { marker: '° больше другого', solve: ([d]) => linearRoot((x) => x + x + d! - 90) },
  '2-2': { marker: 'Биссектриса угла A', solve: ([a, b]) => 180 - a! / 2 - (180 - a! - b!) },
  '3-0': { marker: 'y = x + ', solve: ([a, two, c]) => system(-1, 1, a!, two!, 1, c!).x },
  '3-0-alt': { marker: 'x + 2y = ', solve: ([k1, c1, k2, c2]) => system(1, k1!, c1!, 1, -k2!, c2!).y },
  '3-1': { marker: '3x − 2y = ', solve: ([a1, b1, c1, a2, b2, c2]) => system(a1!, -b1!, c1!, a2!, b2!, c2!).y },
  '3-2': { marker: 'наборы конструктора', solve: ([s4, s7, , add4, total1, , total2]) =>
    system(s4! + add4!, s7!, total1!, s4!, s7! + 1, total2!).y },
  '4-0': { marker: 'пересекает ось y', solve: ([k, c]) => k! * 0 - c! },
  '4-0-alt': { marker: 'принимает значение 0', solve: ([k, b, y]) => linearRoot((x) => k! * x + b! - y!) },
  '4-1': { marker: 'лежит на графике функции y = kx', solve: ([x, y, b]) => (y! - b!) / x! },
  '4-2': { marker: 'проходит через точки', solve: ([x1, y1, x2, y2, c]) => {
    // The two given points must differ in x, or the slope divides by 0. Points (−2; −3) and (3;
    // 12) give k = 15/5 = 3, then b = −3 + 6 = 3.
    const k = (y2! - y1!) / (x2! - x1!);
    const b = y1! - k * x1!;
    // Intersection with the second line y = x + c, found as the root of the difference. With k =
    // 3, b = 3, c = 9 this is 2x − 6 = 0, so x = 3.
    return linearRoot((x) => k * x + b - (x + c!));
  } },
  '5-0': { marker: 'Прямые AB и CD пересекаются', solve: ([a]) => 180 - (180 - a!) },
  '5-0-alt': { marker: 'луч OC образует', solve: ([a]) => 180 - a! },
  '5-1': { marker: 'внутренних односторонних', solve: ([d]) => linearRoot((x) => x + (x - d!) - 180) },
  '5-2': { marker: 'Луч CE', solve: ([a, b]) => 180 - (180 - a! - b!) },
  '6-0': { marker: '∠BAC = ∠LKM', solve: ([bc]) => bc! },
  '6-0-alt': { marker: 'DEF и RST', solve: ([f]) => f! },
  '6-1': { marker: 'AM ⊥ BC', solve: ([p, am, cm]) => p! - am! - cm! },
  '6-2': { marker: 'делятся ею пополам', solve: ([d, p]) => {
    // Solves for the shorter side first, the other being longer by d. With d = 20 and perimeter
    // 128, 2(2x + 20) = 128 gives x = 22, and the answer is the longer side, 42.
    const bc = linearRoot((x) => 2 * (x + (x + d!)) - p!);
    return bc + d!;
  } },
  '7-0': { marker: 'наибольшую возможную', solve: ([a, b]) =>
    Math.max(...wholeRange(1, a! + b!).filter((x) => isTriangle(a!, b!, x))) },
  '7-0-alt': { marker: 'наименьшую возможную', solve: ([a, b]) =>
    Math.min(...wholeRange(1, a! + b!).filter((x) => isTriangle(a!, b!, x))) },
  '7-1': { marker: 'чётных целых значений', solve: ([a, b]) =>
    wholeRange(1, a! + b!).filter((x) => x % 2 === 0 && isTriangle(a!, b!, x)).length },
  '7-2': { marker: 'равнобедренного треугольника равен', solve: ([p]) =>
    wholeRange(1, p!).filter((x) => p! - 2 * x > x && isTriangle(x, x, p! - 2 * x)).length },
  '8-0': { marker: 'коэффициент при x', solve: ([, b, c]) => b! - c! },
  '8-0-alt': { marker: 'разложили на множители', solve: ([p, q, two, r]) => (p! + q!) / two! - r! },
  '8-1': { marker: 'разности квадратов', solve: ([p, q]) => p! * p! - q! * q! },
  '8-2': { marker: 'наибольший корень', solve: ([a, b, c]) => {
    // The signs of the last two terms are written out here because the matched numbers carry none.
    // With 20, 576, 11520 the cubic is (x + 20)(x² − 576), with roots −20, −24 and 24.
    const f = (x: number) => x ** 3 + a! * x * x - b! * x - c!;
    // Tries whole numbers and needs no factoring; the test for exactly 0 works because the terms
    // are whole and far below the limit of exact doubles. A largest root outside −200 to 200 would
    // be missed, and with no root at all Math.max returns −Infinity.
    return Math.max(...wholeRange(-200, 200).filter((x) => f(x) === 0));
  } },
  '9-0': { marker: 'произведение', solve: ([b, e1, , e2]) => logBase(b!, b! ** e1! * b! ** e2!) },
  '9-0-alt': { marker: 'частное', solve: ([b, e1, , e2]) => logBase(b!, b! ** e1! / b! ** e2!) },
  '9-1': { marker: 'основанием 3', solve: ([b, e1, c, e2]) => logBase(c!, (b! ** e1!) ** 2 / c! ** e2!) },
  '9-2': { marker: 'натуральное x', solve: ([b, c, d, , e]) =>
    wholeRange(1, 200).find((x) => b! ** x * c! ** d! === 32 ** e!) ?? NaN },
};
/**
 * Alternatives exist at level 0 only, on even numbers: 1-0-16 maps to 1-0-alt and 0-0-17 to 0-0,
 * while 3-1-6 stays 3-1. The result must be a key of solvers.
 */
const templateOf = (t: Task): string =>
  `${t.topic}-${t.level}${t.level === 0 && numberOf(t) % 2 === 0 ? '-alt' : ''}`;

describe('grade 7 mathematics expansion: counts', () => {
  // Rows: topics 0–9; columns: levels 0, 1, 2.
  const cells = [
    [17, 17, 16], [16, 17, 17], [17, 16, 17], [17, 17, 16], [16, 17, 17],
    [17, 16, 17], [17, 17, 16], [16, 17, 17], [17, 16, 17], [17, 17, 16],
  ];

  it('loads without failures and makes 500 tasks', () => {
    expect(failures).toEqual([]);
    expect(tasks).toHaveLength(500);
  });

  // Arrays are compared position by position, so a task that exists but sits in the wrong place
  // fails as well.
  it('fills every cell with its count, numbered from 1 without gaps, in topic, level, index order', () => {
    const expected: string[] = [];
    cells.forEach((row, t) => row.forEach((count, l) => {
      // Numbering starts at 1 because numberOf decides by parity whether a level-0 task is an
      // alternative; a start at 0 would swap the two kinds.
      for (let k = 1; k <= count; k++) expected.push(`${PREFIX}${t}-${l}-${k}`);
    }));
    expect(tasks.map((t) => t.id)).toEqual(expected);
  });

  it.each([
    ['topic', (t: Task) => t.topic, { 0: 50, 1: 50, 2: 50, 3: 50, 4: 50, 5: 50, 6: 50, 7: 50, 8: 50, 9: 50 }],
    ['level', (t: Task) => t.level, { 0: 167, 1: 167, 2: 166 }],
  ] as const)('totals by %s', (_, key, want) => {
    // Filled from the tasks themselves, so a topic or level outside the expected keys shows up as
    // an extra entry and fails the comparison.
    const got: Record<number, number> = {};
    for (const t of tasks) got[key(t)] = (got[key(t)] ?? 0) + 1;
    expect(got).toEqual(want);
  });

  it('marks exactly the 166 level-2 tasks as challenge', () => {
    expect(tasks.filter((t) => t.challenge).length).toBe(166);
    // The count above could hold with the flag on the wrong tasks; this ties it to the level of
    // each one.
    for (const t of tasks) expect(t.challenge).toBe(t.level === 2);
  });

  it.each([
    ['0-0', 17, 9, 8],
    ['1-0', 16, 8, 8],
  ])('level-0 cell %s: %i tasks, %i from the builder (odd numbers), %i alternatives', (cell, count, odd, even) => {
    // With numbers starting at 1, a cell of 17 has 9 odd and 8 even numbers, and a cell of 16 has
    // 8 of each.
    const inCell = tasks.filter((t) => t.id.startsWith(`${PREFIX}${cell}-`));
    expect(inCell).toHaveLength(count);
    expect(inCell.filter((t) => numberOf(t) % 2 === 1)).toHaveLength(odd);
    expect(inCell.filter((t) => numberOf(t) % 2 === 0)).toHaveLength(even);
  });

  it('ends cells where the allocation says', () => {
    expect(byId.has(`${PREFIX}0-0-17`)).toBe(true);
    expect(byId.has(`${PREFIX}0-0-18`)).toBe(false);
    expect(byId.has(`${PREFIX}0-2-16`)).toBe(true);
    expect(byId.has(`${PREFIX}0-2-17`)).toBe(false);
    // Number 0 must not exist either, which pins the lower end of the cell.
    expect(byId.has(`${PREFIX}0-0-0`)).toBe(false);
    // (1, 0) ends with an alternative (n = 16), (0, 0) with a builder task (n = 17).
    expect(get('1-0-16').question).toContain('(a − b)²');
    expect(get('0-0-17').question).toMatch(/^Реши уравнение 21 − x = 43\.$/);
  });
});

describe('grade 7 mathematics expansion: records', () => {
  it('carries exactly the fields of the record', () => {
    // Listed in sorted order, as the keys are sorted before the comparison. A new field on the
    // record has to be added here.
    const fields = ['answer', 'challenge', 'domain', 'grade', 'hints', 'id', 'level', 'question', 'steps',
      'subject', 'title', 'topic', 'topicName'];
    for (const t of tasks) expect(Object.keys(t).sort()).toEqual(fields);
  });

  it('files every task under its grade-7 row, subject and the mathematics domain', () => {
    for (const t of tasks) {
      expect(t.grade).toBe(7);
      expect(t.domain).toBe('math');
      expect(t.topicName).toBe(content.curriculum[7]![t.topic]![0]);
      // Two empty names would pass the equality above, so the name must also have some length.
      expect(t.topicName.length).toBeGreaterThan(0);
      expect(t.subject).toBe(content.topicSubjects[`7-${t.topic}`]);
    }
    // Rows 2, 5, 6 and 7 are the geometry rows of grade 7 once the passes have run.
    expect([...new Set(tasks.filter((t) => t.subject === 'geometry').map((t) => t.topic))]).toEqual([2, 5, 6, 7]);
  });

  it('titles each task by its level name and number', () => {
    expect(get('0-0-1').title).toBe('Практика · Базовый 1');
    expect(get('3-1-12').title).toBe('Практика · Углублённый 12');
    expect(get('9-2-16').title).toBe('Практика · Внешкольный 16');
    for (const t of tasks) expect(t.title).toBe(`Практика · ${content.levels[t.level]} ${numberOf(t)}`);
  });

  it('gives one hint and two steps, all non-empty', () => {
    for (const t of tasks) {
      expect(t.hints).toHaveLength(1);
      expect(t.steps).toHaveLength(2);
      for (const s of [t.question, ...t.hints, ...t.steps]) expect(s.trim().length).toBeGreaterThan(0);
    }
  });

  it('leaves subject out when the topic-subject table has no entry', () => {
    const c = createContent();
    // Ten placeholder rows give the installer a name for each topic, while no topic-subject entry
    // is added for grade 7.
    c.curriculum[7] = Array.from({ length: 10 }, (_, k) => [`Тема ${k}`, '', 'ƒ', []]);
    installGrade7MathExpansion(c);
    expect(c.tasks).toHaveLength(500);
    // Tests that the key itself is absent; a subject stored as undefined would still count as
    // present.
    expect(c.tasks.every((t) => !('subject' in t))).toBe(true);
    expect(c.tasks[0]!.topicName).toBe('Тема 0');
  });

  it('is deterministic: two loads give the same tasks', () => {
    const again = assemble().content.tasks.filter((t) => t.id.startsWith(PREFIX));
    // Comparing the serialized form also pins the order of tasks and of fields.
    expect(JSON.stringify(again)).toBe(JSON.stringify(tasks));
  });

  it('has ids distinct from each other and from every other task of the page', () => {
    const mine = tasks.map((t) => t.id);
    expect(new Set(mine).size).toBe(mine.length);
    const others = new Set(content.tasks.filter((t) => !t.id.startsWith(PREFIX)).map((t) => t.id));
    // Without other tasks on the page the overlap check below would pass on an empty set and prove
    // nothing.
    expect(others.size).toBeGreaterThan(0);
    expect(mine.filter((id) => others.has(id))).toEqual([]);
  });
});

describe('grade 7 mathematics expansion: values', () => {
  // Expected statement numbers (in order of appearance) and answers, worked out by hand from the
  // formulas of each builder; n is the last part of the id.
  const table: [id: string, numbers: number[], answer: number][] = [
    ['0-0-1', [5, 11], -6], // a = 5, b = 11: 5 − 11
    ['0-0-5', [9, 19], -10], // a = 9, b = 19
    ['0-0-2', [6, 2, 6], 6], // alt: a = 6, 3n = 6; x = 12 − 6
    ['0-0-4', [8, 2, 12], 16], // alt: a = 8, 3n = 12; x = 24 − 8
    ['0-1-3', [2, 6, -22], -5], // a = 6, r = −5, b = 2(−5 − 6)
    ['0-2-2', [2, 4, 3, 8, 2, 45, 6], 13], // a = 4, 2a = 8, b = 22 + 23; x = 45 − 32
    ['1-0-3', [5, -5, 3], 40], // p = 5: 25 + 15
    ['1-0-6', [8, 15], 49], // alt: (8 − 15)²
    ['1-1-4', [4, 2, 3, 3, 5, -12], -7], // p = 5, b = −12: a + b
    ['1-2-5', [8, 16], 96], // p = 8: 64 + 2·16
    ['2-0-7', [26], 64], // a = 26: 90 − 26
    ['2-0-8', [28, 106], 78], // alt: 106 − 28
    ['2-1-9', [26], 32], // a = 26: (90 − 26) : 2
    ['2-2-10', [56, 30], 58], // c = 180 − 56 − 30 = 94; 180 − 28 − 94
    ['3-0-9', [12, 2, 51], 13], // a = 12: 3x = 39
    ['3-0-10', [2, 52, 2, 12], 10], // alt: 4y = 52 − 12
    ['3-1-6', [3, 2, 16, 5, 2, 64], 7], // a = 8: 8x = 80, x = 10, 2y = 30 − 16
    ['3-2-3', [4, 7, 4, 2, 70, 7, 60, 7], 4], // a = 7, b = 4: 42 + 28 and 28 + 32
    ['4-0-5', [7, 23], -23], // a = 7: 3a + 2 = 23
    ['4-0-2', [4, 6, 0], -1.5], // alt: −6/4
    ['4-0-6', [8, 10, 0], -1.25], // alt: −10/8
    ['4-1-7', [-2, 14, 32], 9], // a = 9: −2k + 32 = 14
    ['4-2-1', [-2, -3, 3, 12, 9], 3], // a = 3: k = 15/5 = 3, y = 3x + 3
    ['4-2-4', [-2, 0, 3, 15, 18], 6], // a = 6: y = 3x + 6 meets y = x + 18 at 6
    ['5-0-11', [62], 62], // a = 3·11 + 29
    ['5-0-12', [71], 109], // alt: 180 − 71
    ['5-1-13', [40], 110], // a = 40: (180 + 40) : 2
    ['5-2-17', [43, 75], 118], // ∠BCD = 137, ∠ECD = 62, 180 − 62
    ['6-0-13', [20], 20], // a = 20
    ['6-0-14', [77], 77], // alt: 4·14 + 21
    ['6-1-5', [60, 15, 20], 25], // 60 − 15 − 20
    ['6-2-16', [20, 128], 42], // a = 22, b = 20: 2(2x + 20) = 128, x = 22, CD = 42
    ['7-0-15', [19, 37], 55], // 19 + 37 − 1
    ['7-0-16', [21, 55], 35], // alt: 55 − 21 = 34, next whole 35
    ['7-1-1', [9, 11], 8], // 2 < x < 20: 4, 6, …, 18
    ['7-1-2', [10, 13], 10], // 3 < x < 23: 4, 6, …, 22
    ['7-1-13', [21, 35], 20], // 14 < x < 56: 16, …, 54
    ['7-2-1', [34], 3], // 8,5 < x < 11,33: 9, 10, 11
    ['7-2-13', [82], 7], // 20,5 < x < 27,33: 21 … 27
    ['8-0-17', [21, 42, 3, 7], 39], // a = 21: 42 − 3
    ['8-0-16', [38, 40, 2, 19], 20], // alt: 40 : 2
    ['8-1-16', [26, 20], 276], // a = 23: 676 − 400 = 12·23
    ['8-2-17', [20, 576, 11520], 24], // a = 20, b = 24, b² = 576, ab² = 11520
    ['9-0-1', [7, 3, 7, 6, 7], 9], // 3 + 6
    ['9-0-17', [7, 19, 7, 22, 7], 41], // a = 19: 19 + 22
    ['9-0-2', [5, 7, 5, 3, 5], 4], // alt: 7 − 3
    ['9-1-17', [9, 20, 3, 21, 3], 59], // a = 20: 80 − 21
    ['9-2-16', [8, 4, 19, 32, 22], 24], // a = 19: 3x + 38 = 110
  ];

  it.each(table)('%s shows %j and answers %d', (id, numbers, answer) => {
    const t = get(id);
    expect(nums(t.question)).toEqual(numbers);
    // Strict equality works for the fractional rows too, since −1.5 and −1.25 have exact binary
    // values.
    expect(t.answer).toBe(answer);
  });

  it('covers every builder and alternative in the table', () => {
    // A template added to solvers without a hand-worked row in the table fails here, and so does a
    // row whose template has no solver.
    const covered = new Set(table.map(([id]) => templateOf(get(id))));
    expect([...covered].sort()).toEqual(Object.keys(solvers).sort());
  });

  // The third column is sought in the first step, the fourth in the second. Fragments are enough,
  // so the surrounding wording may change freely.
  it.each([
    ['0-0-1', 'Реши уравнение 5 − x = 11.', 'x = 5 − 11', '5 − (-6) = 11'],
    ['0-0-2', 'Реши уравнение (x + 6)/2 = 6.', 'x + 6 = 12', '12 − 6 = 6'],
    ['4-0-2', 'y = 4x + 6', '4x = −6', 'x = −6/4'],
    ['4-2-4', '(−2; 0)', 'k = 3', 'x = 6'],
    ['4-2-1', '(−2; -3)', 'b = 3', 'x = 3'],
    ['7-2-1', 'равен 34 см', '34/4 &lt; x &lt; 34/3', 'от 9 до 11 включительно'],
    ['2-2-1', '∠A = 38°, ∠B = 21°', '= 121°', '180° − 121° − 19° = 40°'],
    ['9-1-1', '(9^4)² : 3^5', '(3²)^8 = 3^16', '16 − 5 = 11'],
  ])('%s words its statement and steps with the values', (id, question, first, last) => {
    const t = get(id);
    expect(t.question).toContain(question);
    expect(t.steps[0]).toContain(first);
    expect(t.steps[1]).toContain(last);
  });

  it('agrees the count of values with the number', () => {
    expect(get('7-1-1').steps[1]).toMatch(/всего 8 значений\.$/);
    // 22 ends in 2 and takes the same form as 3, whereas 8 and 7 take the other one; a rule that
    // looked only at numbers below 5 would fail here.
    expect(get('7-1-14').steps[1]).toMatch(/всего 22 значения\.$/);
    expect(get('7-2-1').steps[1]).toMatch(/всего 3 значения\.$/);
    expect(get('7-2-13').steps[1]).toMatch(/всего 7 значений\.$/);
  });

  it('gets every answer back from the numbers of its own statement', () => {
    for (const t of tasks) {
      const s = solvers[templateOf(t)]!;
      // The marker is checked before solving, because numbers read from a different template's
      // statement would be assigned to the wrong variables.
      expect(t.question, t.id).toContain(s.marker);
      const want = s.solve(nums(t.question));
      // A tolerance is needed since some solvers go through square roots or divisions by 3 and 6.
      expect(Math.abs((t.answer as number) - want), t.id).toBeLessThan(1e-9);
    }
  });

  it('keeps every answer a finite number, whole except in the topic-4 alternative', () => {
    for (const t of tasks) {
      expect(typeof t.answer).toBe('number');
      expect(Number.isFinite(t.answer)).toBe(true);
      // The exempt template solves kx + b = 0, whose root −b/k may be a fraction, as in −6/4 =
      // −1.5.
      if (templateOf(t) !== '4-0-alt') expect(Number.isInteger(t.answer), t.id).toBe(true);
    }
  });

  it('accepts every answer as a student types it', () => {
    for (const t of tasks) {
      const typed = String(t.answer);
      // Covers the decimal comma and the typographic minus: −1.5 is tried with an ASCII hyphen,
      // with a comma, and with the longer sign. For a positive whole answer the three inputs are
      // identical.
      for (const input of [typed, typed.replace('.', ','), typed.replace('-', '−')]) {
        const verdict = judgeAnswer(t, input);
        expect(verdict.kind).toBe('number');
        expect(verdict.correct, `${t.id}: ${input}`).toBe(true);
      }
    }
    // The fractional answers may be typed as the fraction of the final step.
    for (const t of tasks.filter((x) => templateOf(x) === '4-0-alt')) {
      // Captures the digits without the sign, so a step ending in x = −6/4 gives 6/4 and the
      // hyphen is put back for the typed answer. A step that does not end in this form makes the
      // test throw.
      const fraction = /x = −(\d+\/\d+)\.$/.exec(t.steps[1]!)![1]!;
      expect(judgeAnswer(t, `-${fraction}`).correct, t.id).toBe(true);
    }
  });
});

describe('grade 7 mathematics expansion: texts', () => {
  // Each string keeps the id of its task so that a failure message can name where it came from.
  const all = tasks.flatMap((t) => texts(t).map((s) => [t.id, s] as const));

  // A negative value may appear with an ASCII hyphen directly before its digits, as in 5 − (-6) =
  // 11. The sign patterns therefore reject a hyphen only after a plus or minus sign or between
  // spaces.
  it.each([
    ['no undefined or NaN', /undefined|NaN|null|\[object/],
    ['no raw "<" outside a tag', /<(?!\/?[a-zA-Z][a-zA-Z0-9-]*(\s[^<>]*)?\/?>)/],
    ['no float noise', /\d\.\d{9,}/],
    ['no decimal numbers at all: every printed value is whole', /\d[.,]\d/],
    ['no fixed minus before a negative printed value', /−\s*-/],
    ['no ASCII hyphen as a subtraction sign', /\s-\s/],
    ['no plus before a negative printed value', /\+\s*-/],
  ])('%s', (_, bad) => {
    // The patterns carry no g flag, which matters because one regex object is reused over the
    // whole list: with the flag, test would resume from the previous match position and could skip
    // a hit.
    for (const [id, s] of all) expect(bad.test(s), `${id}: ${s}`).toBe(false);
  });
});
