/*
 * Checks the 350 tasks of the grade 7 practice set after a full assembly that runs once at load
 * time. The tasks are selected by id prefix, while the rest of the page stays at hand for the id
 * collision check. Fixed expectations cover the counts per cell, the record fields, the hints and
 * the review, and a hand-worked table covers sample values. Each stored answer is then worked out
 * again from the statement text by a solver chosen by topic and level, and also passed through the
 * answer judge in the forms a student might type. The closing tests look at the wording.
 */
import { describe, it, expect } from 'vitest';
import { assemble } from '../chain.ts';
import { createContent } from '../../core/registry.ts';
import { judgeAnswer } from '../../core/answers.ts';
import type { Task } from '../../core/types.ts';
import { installGrade7Practice } from './grade7-practice.ts';

const PREFIX = 'grade7-practice-';
const { content, failures } = assemble();
const tasks = content.tasks.filter((t) => t.id.startsWith(PREFIX));
/**
 * Serves the lookups by short id in get; ordering and uniqueness are tested on the tasks array,
 * since a map would merge equal ids.
 */
const byId = new Map(tasks.map((t) => [t.id, t]));
const get = (id: string): Task => {
  const t = byId.get(PREFIX + id);
  // Failing here gives the short id that was asked for, which points straight at the wrong table
  // row.
  if (!t) throw new Error(`no task ${id}`);
  return t;
};
/**
 * Counts from 0, unlike the number in the title: 4-1-10 is the task titled with 11.
 */
const indexOf = (t: Task): number => Number(t.id.slice(t.id.lastIndexOf('-') + 1));
/**
 * Joins topic and level into the key under which solvers holds the matching calculation.
 */
const cellOf = (t: Task): string => `${t.topic}-${t.level}`;

/** Numbers written in ordinary digits, in order (superscript exponents are not among them). */
const nums = (text: string): number[] => (text.match(/\d+/g) ?? []).map(Number);
/**
 * Lists just the exponents that the solvers have to read. A statement with another superscript
 * needs an entry here first, because exps silently skips signs it does not find and the remaining
 * exponents would shift.
 */
const superscripts: Record<string, number> = { '²': 2, '³': 3, '⁴': 4, '⁷': 7 };
/** Superscript exponents in order. */
const exps = (text: string): number[] => [...text].filter((ch) => ch in superscripts).map((ch) => superscripts[ch]!);

/**
 * Works only for a linear f: f(0) is the constant term and f(1) − f(0) the slope. For x + 4 − 8
 * these are −4 and 1, which gives 4. A slope of 0 yields no finite root.
 */
const linearRoot = (f: (x: number) => number): number => -f(0) / (f(1) - f(0));
const system = (a1: number, b1: number, c1: number, a2: number, b2: number, c2: number) => {
  // Cramer's rule; the determinant must not be 0. For x + y = 36 and x − y = 12 it is −2, so x =
  // (−36 − 12)/−2 = 24 and y = (12 − 36)/−2 = 12.
  const d = a1 * b2 - a2 * b1;
  return { x: (c1 * b2 - c2 * b1) / d, y: (a1 * c2 - a2 * c1) / d };
};
/**
 * Includes both bounds and is empty when to lies below from, so the filters that use it search a
 * closed interval.
 */
const wholeRange = (from: number, to: number): number[] =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, k) => from + k);
/**
 * Strict on all three sides: 4, 6, 10 is flat and refused, 4, 6, 9 is accepted.
 */
const isTriangle = (a: number, b: number, c: number): boolean => a + b > c && a + c > b && b + c > a;
/**
 * Turns a computed power back into its exponent, 12⁵ into 5. Rounding removes the small error of
 * dividing two logarithms, so v is expected to be a power of the base.
 */
const logBase = (base: number, v: number): number => Math.round(Math.log(v) / Math.log(base));

/** Per cell: a fixed piece of the statement and the answer worked out from the statement alone. */
const solvers: Record<string, { marker: string; solve: (q: string) => number }> = {
  '0-0': { marker: 'x + ', solve: (q) => { const [a, b] = nums(q); return linearRoot((x) => x + a! - b!); } },
  '0-1': { marker: '3x − ', solve: (q) => { const [k, a, b] = nums(q); return linearRoot((x) => k! * x - a! - b!); } },
  '0-2': { marker: '5(x − ', solve: (q) => {
    // The four numbers come in statement order, so 5(x − 15) = 3x + 15 reads as 5, 15, 3, 15. The
    // difference of the sides is 2x − 90, with root 45.
    const [k, a, m, b] = nums(q);
    return linearRoot((x) => k! * (x - a!) - (m! * x + b!));
  } },
  '1-0': { marker: 'Вычисли', solve: (q) => { const [n] = nums(q); const [e] = exps(q); return n! ** e!; } },
  '1-1': { marker: ' : ', solve: (q) => {
    const [n] = nums(q);
    // Base and exponents are read separately, because the digit pattern does not match
    // superscripts. For 6² · 6³ : 6⁴ the base is 6 and the exponents 2, 3, 4, so the value is 7776
    // : 1296 = 6.
    const [e1, e2, e3] = exps(q);
    return (n! ** e1! * n! ** e2!) / n! ** e3!;
  } },
  '1-2': { marker: '+1)²', solve: (q) => { const [n, one] = nums(q); return (n! + one!) ** 2 - n! ** 2; } },
  '2-0': { marker: 'Два угла треугольника', solve: (q) => { const [a, b] = nums(q); return 180 - a! - b!; } },
  '2-1': { marker: 'равнобедренного', solve: (q) => { const [apex] = nums(q); return (180 - apex!) / 2; } },
  '2-2': { marker: 'Внешний угол', solve: (q) => {
    const [ext, known] = nums(q);
    // An exterior angle equals the sum of the two inner angles not next to it, so 92 and 30 leave
    // 62.
    return ext! - known!;
  } },
  '3-0': { marker: 'Известно, что x + y', solve: (q) => { const [s, x] = nums(q); return s! - x!; } },
  '3-1': { marker: 'x + y = ', solve: (q) => { const [s, d] = nums(q); return system(1, 1, s!, 1, -1, d!).x; } },
  '3-2': { marker: '2x + y = ', solve: (q) => { const [k, s, d] = nums(q); return system(k!, 1, s!, 1, -1, d!).x; } },
  '4-0': { marker: 'при x = ', solve: (q) => { const [k, b, x] = nums(q); return k! * x! + b!; } },
  '4-1': { marker: 'принимает значение', solve: (q) => {
    const [k, b, y] = nums(q);
    // The value to reach is subtracted to turn the question into a root: 2x + 5 = 15 becomes 2x −
    // 10 = 0 and gives 5.
    return linearRoot((x) => k! * x + b! - y!);
  } },
  '4-2': { marker: 'y = −x + ', solve: (q) => {
    const [k, b, c] = nums(q);
    // The coefficient −1 of the second line has no digit in the statement and is written out here.
    // For 2x + 15 and −x + 60 the difference is 3x − 45, so x = 15.
    return linearRoot((x) => k! * x + b! - (-x + c!));
  } },
  '5-0': { marker: 'смежных углов равен', solve: (q) => 180 - nums(q)[0]! },
  '5-1': { marker: 'соответственный', solve: (q) => nums(q)[0]! },
  '5-2': { marker: '2x° и', solve: (q) => { const [two, n] = nums(q); return linearRoot((x) => two! * x + x + n! - 180); } },
  '6-0': { marker: 'AB = ', solve: (q) => nums(q)[0]! },
  '6-1': { marker: 'Найди периметр', solve: (q) => nums(q).reduce((s, v) => s + v, 0) },
  '6-2': { marker: 'Сумма периметров', solve: (q) => { const [total, a, b] = nums(q); return total! / 2 - a! - b!; } },
  '7-0': { marker: 'наибольшую', solve: (q) => {
    const [a, b] = nums(q);
    // The upper bound a + b is itself refused by the strict inequality, so the search range is
    // wide enough. Sides 9 and 11 give 19.
    return Math.max(...wholeRange(1, a! + b!).filter((x) => isTriangle(a!, b!, x)));
  } },
  '7-1': { marker: 'Сколько целых значений', solve: (q) => {
    const [a, b] = nums(q);
    // Sides 4 and 6 allow 3 to 9, which makes 7 values; both 2 and 10 would give a flat triangle.
    return wholeRange(1, a! + b!).filter((x) => isTriangle(a!, b!, x)).length;
  } },
  '7-2': { marker: 'боковой стороны', solve: (q) => {
    const [base] = nums(q);
    // Searching up to the base is enough, since two sides equal to the base already form a
    // triangle. For base 24 the first fitting side is 13, because 12 + 12 is not greater than 24.
    return Math.min(...wholeRange(1, base!).filter((x) => isTriangle(x, x, base!)));
  } },
  '8-0': { marker: 'коэффициент при x', solve: (q) => { const [a, b] = nums(q); return a! + b!; } },
  '8-1': { marker: '+2)²', solve: (q) => { const [n, two] = nums(q); return (n! + two!) ** 2 - n! ** 2; } },
  '8-2': { marker: 'x² − y²', solve: (q) => {
    const [s, d] = nums(q);
    // Finds x and y first and does not use the factored product, so it stays independent of the
    // formula that the steps teach. Sum 9 and difference 7 give x = 8, y = 1 and 64 − 1 = 63.
    const { x, y } = system(1, 1, s!, 1, -1, d!);
    return x * x - y * y;
  } },
  '9-0': { marker: '·', solve: (q) => { const [n] = nums(q); const [e1, e2] = exps(q); return logBase(n!, n! ** e1! * n! ** e2!); } },
  '9-1': { marker: ' : ', solve: (q) => { const [n] = nums(q); const [e1, e2] = exps(q); return logBase(n!, n! ** e1! / n! ** e2!); } },
  '9-2': { marker: '2^x · 2³', solve: (q) => {
    // Takes the exponent on the right-hand side, the digits between the equals sign with its base
    // and the closing full stop. In 2^x · 2³ = 2^12. that is 12.
    const right = Number(/= 2\^(\d+)\./.exec(q)![1]);
    // Trying whole x avoids subtracting exponents, and the equality can be exact because doubles
    // hold these powers of two without rounding. NaN stands in when nothing fits, which makes the
    // later comparison fail.
    return wholeRange(1, 100).find((x) => 2 ** x * 2 ** 3 === 2 ** right) ?? NaN;
  } },
};

describe('grade 7 practice set: counts', () => {
  // Rows: topics 0–9; columns: levels 0, 1, 2.
  const cells = [
    [11, 12, 12], [12, 11, 12], [12, 12, 11], [11, 12, 12], [12, 11, 12],
    [12, 12, 11], [11, 12, 12], [12, 11, 12], [12, 12, 11], [11, 12, 12],
  ];

  it('loads without failures and makes 350 tasks', () => {
    expect(failures).toEqual([]);
    expect(tasks).toHaveLength(350);
  });

  // The ids are compared as one ordered list, so a gap, an extra task or a changed order all fail
  // here.
  it('fills every cell with its count, indexed from 0 without gaps, in topic, level, index order', () => {
    const expected: string[] = [];
    cells.forEach((row, t) => row.forEach((count, l) => {
      // Starts at 0 and stops before the count: a cell of 11 ends with index 10.
      for (let i = 0; i < count; i++) expected.push(`${PREFIX}${t}-${l}-${i}`);
    }));
    expect(tasks.map((t) => t.id)).toEqual(expected);
  });

  it.each([
    ['topic', (t: Task) => t.topic, { 0: 35, 1: 35, 2: 35, 3: 35, 4: 35, 5: 35, 6: 35, 7: 35, 8: 35, 9: 35 }],
    ['level', (t: Task) => t.level, { 0: 116, 1: 117, 2: 117 }],
  ] as const)('totals by %s', (_, key, want) => {
    // Collects whatever topics and levels occur, so an unexpected one appears as an additional key
    // and breaks the equality.
    const got: Record<number, number> = {};
    for (const t of tasks) got[key(t)] = (got[key(t)] ?? 0) + 1;
    expect(got).toEqual(want);
  });

  it('marks only the level-2 tasks as challenge', () => {
    for (const t of tasks) expect(t.challenge).toBe(t.level === 2);
    expect(tasks.filter((t) => t.challenge)).toHaveLength(117);
  });
});

describe('grade 7 practice set: records', () => {
  // The position in this list is the topic number; the hint and review checks below index it with
  // t.topic, so the order must follow the curriculum rows.
  const hints = [
    'Выполни одинаковые преобразования с обеими частями уравнения.',
    'Используй правила действий со степенями и формулы сокращённого умножения.',
    'Используй сумму углов треугольника и свойства равнобедренного треугольника.',
    'Сложи уравнения или подставь известную переменную.',
    'Подставь значение аргумента или приравняй значения функций.',
    'Используй свойства смежных углов и параллельных прямых.',
    'У равных треугольников соответствующие стороны равны.',
    'Каждая сторона треугольника меньше суммы двух других и больше их разности.',
    'Приведи подобные слагаемые или примени формулу разности квадратов.',
    'При умножении степеней с одинаковым основанием показатели складываются.',
  ];

  it('carries exactly the fields of the record', () => {
    const fields = ['answer', 'challenge', 'domain', 'goal', 'grade', 'hints', 'id', 'level', 'question', 'review',
      'steps', 'subject', 'title', 'topic', 'topicName'];
    for (const t of tasks) {
      expect(Object.keys(t).sort()).toEqual(fields);
      // The review object is held to exactly three keys, so an added or dropped one is noticed
      // separately from the outer record.
      expect(Object.keys(t.review!).sort()).toEqual(['plan', 'trap', 'verify']);
    }
  });

  it('files every task under its grade-7 row, subject and the mathematics domain', () => {
    for (const t of tasks) {
      expect(t.grade).toBe(7);
      expect(t.domain).toBe('math');
      expect(t.topicName).toBe(content.curriculum[7]![t.topic]![0]);
      // The subject comes from a table keyed by grade and topic, such as 7-0, and must match
      // whatever the assembled page holds there.
      expect(t.subject).toBe(content.topicSubjects[`7-${t.topic}`]);
    }
  });

  it('gives the topic hint, the check hint, the review and the goal', () => {
    for (const t of tasks) {
      expect(t.hints).toEqual([hints[t.topic], 'Проверь ответ обратным действием или подстановкой.']);
      // The plan repeats the topic hint and verify repeats the last step, so a change to either
      // text has to reach the review as well.
      expect(t.review).toEqual({
        plan: hints[t.topic],
        verify: t.steps[t.steps.length - 1],
        trap: 'Проверь, какая величина требуется в ответе.',
      });
      expect(t.goal).toBe('Разобраться в решении и проверить ответ');
    }
  });

  it.each([
    ['0-0-0', 'Базовая задача · 1'],
    ['4-1-10', 'Углублённая задача · 11'],
    ['9-2-11', 'Внешкольная задача · 12'],
  ])('titles %s as "%s"', (id, title) => {
    expect(get(id).title).toBe(title);
  });

  it('numbers the titles from 1 while the ids count from 0', () => {
    const names = ['Базовая задача', 'Углублённая задача', 'Внешкольная задача'];
    for (const t of tasks) expect(t.title).toBe(`${names[t.level]} · ${indexOf(t) + 1}`);
  });

  it('has one step in the cells (1, 0), (8, 0), (9, 0), (9, 1) and two elsewhere', () => {
    // In these cells the only step is also the last one, and so it doubles as the verify text of
    // the review.
    const single = new Set(['1-0', '8-0', '9-0', '9-1']);
    for (const t of tasks) {
      expect(t.steps).toHaveLength(single.has(cellOf(t)) ? 1 : 2);
      if (single.has(cellOf(t))) expect(t.review!.verify).toBe(t.steps[0]);
    }
  });

  it('leaves subject out when the topic-subject table has no entry', () => {
    const c = createContent();
    // The curriculum row needs ten entries because the installer reads a name per topic; the
    // topic-subject table gets nothing for grade 7 here.
    c.curriculum[7] = Array.from({ length: 10 }, (_, k) => [`Тема ${k}`, '', 'ƒ', []]);
    installGrade7Practice(c);
    expect(c.tasks).toHaveLength(350);
    expect(c.tasks.every((t) => !('subject' in t))).toBe(true);
    // Index 349 is the last task, and tasks are installed in topic order, so it must carry the
    // name of the tenth row.
    expect(c.tasks[349]!.topicName).toBe('Тема 9');
  });

  it('is deterministic: two loads give the same tasks', () => {
    const again = assemble().content.tasks.filter((t) => t.id.startsWith(PREFIX));
    // A string comparison is sensitive to the order of tasks and fields and to the values
    // themselves.
    expect(JSON.stringify(again)).toBe(JSON.stringify(tasks));
  });

  it('has ids distinct from each other and from every other task of the page', () => {
    const mine = tasks.map((t) => t.id);
    expect(new Set(mine).size).toBe(mine.length);
    const others = new Set(content.tasks.filter((t) => !t.id.startsWith(PREFIX)).map((t) => t.id));
    // Guards the next line, which would pass trivially if the page held only this set.
    expect(others.size).toBeGreaterThan(0);
    expect(mine.filter((id) => others.has(id))).toEqual([]);
  });
});

describe('grade 7 practice set: values', () => {
  // Expected statement numbers (digits in order, superscripts left out) and answers, worked out by
  // hand from each template with n = index + 4.
  const table: [id: string, numbers: number[], answer: number][] = [
    ['0-0-0', [4, 8], 4], // x + 4 = 8
    ['0-1-5', [3, 18, 9], 9], // n = 9: 3x = 27
    ['0-2-11', [5, 15, 3, 15], 45], // n = 15: 2x = 90
    ['1-0-3', [7], 49], // n = 7: 7·7
    ['1-1-2', [6, 6, 6], 6], // n = 6: 6^(2+3−4)
    ['1-2-10', [14, 1, 14], 29], // n = 14: 225 − 196
    ['2-0-6', [50, 50], 80], // n = 10: 180 − 50 − 50
    ['2-1-7', [42], 69], // n = 11: (180 − 42) : 2
    ['2-2-10', [120 - 28, 30], 62], // n = 14: 92 − 30
    ['3-0-4', [24, 8], 16], // n = 8: 24 − 8
    ['3-1-8', [36, 12], 24], // n = 12: 2x = 48
    ['3-2-11', [2, 75, 15], 30], // n = 15: 3x = 90
    ['4-0-9', [3, 13, 2], 19], // n = 13: 6 + 13
    ['4-1-1', [2, 5, 15], 5], // n = 5: 2x = 10
    ['4-2-11', [2, 15, 60], 15], // n = 15: 3x = 45
    ['5-0-11', [55], 125], // n = 15: 180 − 55
    ['5-1-0', [34], 34], // n = 4
    ['5-2-0', [2, 4], 176 / 3], // n = 4: 3x = 176
    ['5-2-2', [2, 6], 58], // n = 6: 3x = 174
    ['6-0-3', [7], 7], // n = 7
    ['6-1-6', [10, 12, 13], 35], // n = 10: 10 + 12 + 13
    ['6-2-11', [100, 15, 17], 18], // n = 15: 50 − 15 − 17
    ['7-0-5', [9, 11], 19], // n = 9: less than 20
    ['7-1-0', [4, 6], 7], // n = 4: 3 … 9
    ['7-2-8', [24], 13], // n = 12: 2x > 24
    ['8-0-10', [14, 3], 17], // n = 14
    ['8-1-6', [10, 2, 10], 44], // n = 10: 144 − 100
    ['8-2-3', [9, 7], 63], // n = 7: 7·9
    ['9-0-8', [12, 12], 5], // n = 12: 2 + 3
    ['9-1-11', [15, 15], 4], // n = 15: 7 − 3
    ['9-2-5', [2, 2, 2, 12], 9], // n = 9: x + 3 = 12
  ];

  it.each(table)('%s shows %j and answers %d', (id, numbers, answer) => {
    const t = get(id);
    expect(nums(t.question)).toEqual(numbers);
    // Equality is exact, including the one fractional row: 176 / 3 has to be the very same double,
    // with no tolerance.
    expect(t.answer).toBe(answer);
  });

  it('covers every cell in the table', () => {
    // Requires at least one hand-worked row for every cell that has a solver, and no row outside
    // those cells.
    expect([...new Set(table.map(([id]) => cellOf(get(id))))].sort()).toEqual(Object.keys(solvers).sort());
  });

  it.each([
    ['0-0-0', 'Реши уравнение x + 4 = 8.', 'x = 8 − 4 = 4.'],
    ['5-2-0', '2x° и (x + 4)°', 'x = 176/3.'],
    ['5-2-2', '(x + 6)°', 'x = 174/3.'],
    ['2-2-10', 'равен 92°', '92 − 30 = 62°.'],
    ['1-2-0', '(4+1)² − 4²', 'При n = 4 получаем 2·4 + 1 = 9.'],
    ['8-1-0', '(4+2)² − 4²', '= 20.'],
    ['7-1-0', 'равны 4 и 6', 'от 3 до 9, их 7.'],
  ])('%s words its statement and last step with the values', (id, question, last) => {
    const t = get(id);
    expect(t.question).toContain(question);
    // Matching the end of the last step pins the final result and its full stop while leaving the
    // lead-in wording open.
    expect(t.steps[t.steps.length - 1]!.endsWith(last)).toBe(true);
  });

  it.each([
    ['1-1', 'При умножении показатели складываются, при делении вычитаются.'],
    ['1-2', 'По формуле разности квадратов (n+1)²−n² = 2n+1.'],
    ['2-0', 'Сумма углов треугольника 180°.'],
    ['2-1', 'Углы при основании равны.'],
    ['2-2', 'Внешний угол равен сумме двух внутренних несмежных углов.'],
    ['5-0', 'Сумма смежных углов равна 180°.'],
    ['5-1', 'Соответственные углы при параллельных прямых равны.'],
    ['6-0', 'Стороне AB соответствует сторона DE.'],
    ['6-1', 'Периметр — сумма трёх сторон.'],
    ['8-1', 'Разность квадратов: ((n+2)−n)((n+2)+n) = 2(2n+2).'],
    ['8-2', 'Разложим: x² − y² = (x−y)(x+y).'],
  ])('cell %s opens with the fixed step', (cell, step) => {
    // These opening steps contain no task values, so one literal string has to fit the whole cell.
    for (const t of tasks.filter((x) => cellOf(x) === cell)) expect(t.steps[0]).toBe(step);
  });

  it('answers 5 in (9, 0) and 4 in (9, 1) for every n', () => {
    for (const t of tasks) {
      // The numbers in the statement change with n but the exponents do not: 2 + 3 is 5 in one
      // cell and 7 − 3 is 4 in the other.
      if (cellOf(t) === '9-0') expect(t.answer).toBe(5);
      if (cellOf(t) === '9-1') expect(t.answer).toBe(4);
    }
  });

  it('runs n from 4 to 14 in 11-task cells and to 15 in 12-task cells', () => {
    // Index 11 is the twelfth task, with n = 11 + 4 = 15; the equation 5(x − 15) = 3x + 15 shows
    // it.
    expect(nums(get('0-2-11').question)).toEqual([5, 15, 3, 15]);
    expect(get('0-2-11').answer).toBe(45);
    expect(get('0-0-10').question).toBe('Реши уравнение x + 14 = 28.');
    // A cell of 11 tasks ends at index 10 and n = 14, so the next id must not exist.
    expect(byId.has(`${PREFIX}0-0-11`)).toBe(false);
  });

  it('gets every answer back from its own statement', () => {
    for (const t of tasks) {
      const s = solvers[cellOf(t)]!;
      // Confirms that the statement belongs to the solver's template; otherwise numbers in another
      // order could be fed into the wrong places.
      expect(t.question, t.id).toContain(s.marker);
      // The angles of cell 5-2 are thirds, and the solver reaches them by a different sequence of
      // operations than a single division, so tiny differences are accepted.
      expect(Math.abs((t.answer as number) - s.solve(t.question)), t.id).toBeLessThan(1e-9);
    }
  });

  it('keeps answers whole except in (5, 2), where only n = 6, 9, 12 give whole angles', () => {
    for (const t of tasks) {
      expect(Number.isFinite(t.answer)).toBe(true);
      if (cellOf(t) !== '5-2') expect(Number.isInteger(t.answer), t.id).toBe(true);
    }
    const whole = tasks.filter((t) => cellOf(t) === '5-2' && Number.isInteger(t.answer)).map((t) => t.answer);
    // There 3x = 180 − n, so the angle is whole exactly when n is a multiple of 3. The cell runs
    // from 4 to 14, which leaves 6, 9 and 12 with 58, 57 and 56.
    expect(whole).toEqual([58, 57, 56]);
  });

  it('accepts every answer as a student types it', () => {
    for (const t of tasks) {
      const typed = String(t.answer);
      // A decimal comma has to count the same as a point. Answers here are positive, so no second
      // minus sign needs trying.
      for (const input of [typed, typed.replace('.', ',')]) {
        const verdict = judgeAnswer(t, input);
        expect(verdict.kind).toBe('number');
        expect(verdict.correct, `${t.id}: ${input}`).toBe(true);
      }
    }
    // The thirds of (5, 2) may be typed as the fraction its last step prints.
    for (const t of tasks.filter((x) => cellOf(x) === '5-2')) {
      // Works for the whole angles as well, since the step still prints them as a fraction: 174/3
      // stands for 58.
      const fraction = /x = (\d+\/3)\.$/.exec(t.steps[1]!)![1]!;
      expect(judgeAnswer(t, fraction).correct, t.id).toBe(true);
    }
  });
});

describe('grade 7 practice set: texts', () => {
  // Adds the goal and the three review texts to the title, question, hints and steps, each paired
  // with its task id for the failure message.
  const all = tasks.flatMap((t) =>
    [t.title, t.question, ...t.hints, ...t.steps, t.goal!, t.review!.plan!, t.review!.verify!, t.review!.trap!]
      .map((s) => [t.id, s] as const));

  // The ban on the ASCII hyphen is total here because printed values are positive and subtraction
  // uses the typographic minus.
  it.each([
    ['no undefined or NaN', /undefined|NaN|null|\[object/],
    ['no raw "<" outside a tag', /<(?!\/?[a-zA-Z][a-zA-Z0-9-]*(\s[^<>]*)?\/?>)/],
    ['no float noise', /\d\.\d{9,}/],
    ['no decimals: every printed value is a positive whole number', /\d[.,]\d/],
    ['no ASCII hyphen-minus anywhere', /-/],
  ])('%s', (_, bad) => {
    // The same regex object is used for each string; it has no g flag, so no match position
    // carries over from one call to the next.
    for (const [id, s] of all) expect(bad.test(s), `${id}: ${s}`).toBe(false);
  });

  it('keeps entities out of the review, which is shown escaped', () => {
    for (const t of tasks) {
      // An entity would appear literally in escaped text. As verify copies the last step, this
      // also keeps entities out of the last step of each task.
      for (const s of Object.values(t.review!)) expect(s, t.id).not.toMatch(/&[a-z]+;|&#\d+;/);
    }
  });
});
