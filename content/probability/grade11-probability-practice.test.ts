import { describe, expect, it } from 'vitest';
import { assemble, chain } from '../chain.ts';
import { judgeAnswer } from '../../core/answers.ts';
import type { Content } from '../../core/registry.ts';
import type { Task } from '../../core/types.ts';
import { choose, format, installGrade11ProbabilityPractice, topics } from './grade11-probability-practice.ts';

const PREFIX = 'grade11-probability-';
const { content, failures } = assemble();
const tasks = content.tasks.filter((t) => t.id.startsWith(PREFIX));
const byId = new Map(tasks.map((t) => [t.id, t]));
const get = (id: string): Task => {
  const t = byId.get(PREFIX + id);
  if (!t) throw new Error(`no task ${id}`);
  return t;
};
/** [topic id, level, slot i] of a task id. */
const partsOf = (t: Task): [string, number, number] => {
  const m = /^grade11-probability-(.+)-l(\d)-(\d+)$/.exec(t.id)!;
  return [m[1]!, Number(m[2]), Number(m[3]) - 1];
};

const names: [string, string, [number, number, number]][] = [
  ['combinatorics', 'Комбинаторика и вероятность', [19, 19, 18]],
  ['expectation', 'Математическое ожидание', [19, 19, 18]],
  ['binomial-geometric', 'Ожидание и дисперсия биномиального и геометрического распределений', [19, 18, 19]],
  ['variance', 'Дисперсия и стандартное отклонение случайной величины', [18, 19, 19]],
  ['large-numbers', 'Закон больших чисел', [19, 18, 19]],
  ['sampling', 'Выборочный метод исследований', [19, 18, 18]],
  ['continuous-density', 'Непрерывные случайные величины и плотность', [18, 19, 18]],
  ['exponential', 'Показательное распределение', [18, 19, 18]],
  ['normal', 'Нормальное распределение', [18, 18, 19]],
];

/** The content as the probability registry leaves it, before any practice runs. */
const beforePractices = (): Content =>
  assemble(chain.slice(0, chain.findIndex((m) => m.name === 'probability') + 1)).content;

describe('grade 11 probability practice: allocation', () => {
  it('loads without a failure and adds 500 tasks: 167, 167 and 166 by level', () => {
    expect(failures).toEqual([]);
    expect(tasks).toHaveLength(500);
    expect([0, 1, 2].map((l) => tasks.filter((t) => t.level === l).length)).toEqual([167, 167, 166]);
  });

  it.each(names)('%s: rows, counts and ids in order', (id, name, counts) => {
    const own = tasks.filter((t) => partsOf(t)[0] === id);
    expect(own).toHaveLength(counts[0] + counts[1] + counts[2]);
    expect(own.map((t) => t.id)).toEqual(counts.flatMap((count, l) =>
      Array.from({ length: count }, (_, i) => `${PREFIX}${id}-l${l}-${i + 1}`)));
    const row = content.curriculum[11]!.findIndex((r) => r[0] === name);
    expect(content.topicSubjects[`11-${row}`]).toBe('probability');
    expect(own.every((t) => t.topic === row && t.topicName === name && t.title === name)).toBe(true);
  });

  it('files combinatorics under row 2 and the others under rows 18–25', () => {
    expect(new Set(tasks.filter((t) => partsOf(t)[0] === 'combinatorics').map((t) => t.topic))).toEqual(new Set([2]));
    expect(new Set(tasks.filter((t) => partsOf(t)[0] !== 'combinatorics').map((t) => t.topic)))
      .toEqual(new Set([18, 19, 20, 21, 22, 23, 24, 25]));
  });

  it('appends topic by topic, level by level, in one block', () => {
    const first = content.tasks.findIndex((t) => t.id.startsWith(PREFIX));
    expect(content.tasks.slice(first, first + 500)).toEqual(tasks);
  });
});

describe('grade 11 probability practice: records', () => {
  it('sets exactly the fields of the record, in order', () => {
    for (const t of tasks) {
      expect(Object.keys(t), t.id).toEqual(['id', 'grade', 'topic', 'topicName', 'subject', 'domain', 'level',
        'challenge', 'title', 'question', 'answer', 'hints', 'steps', 'solution']);
      expect([t.grade, t.subject, t.domain]).toEqual([11, 'probability', 'math']);
      expect(t.hints).toHaveLength(1);
      expect(t.steps).toHaveLength(2);
      expect(t.solution).toBe(t.steps.join(' '));
    }
  });

  it('marks exactly the 166 level-2 tasks as challenge', () => {
    expect(tasks.every((t) => t.challenge === (t.level === 2))).toBe(true);
    expect(tasks.filter((t) => t.challenge)).toHaveLength(166);
  });

  it('gives one fixed hint per topic and level, two for the geometric level by parity', () => {
    for (const [id] of names) {
      for (const l of [0, 1, 2]) {
        const hints = new Set(tasks.filter((t) => partsOf(t)[0] === id && t.level === l).map((t) => t.hints[0]));
        expect(hints.size, `${id} ${l}`).toBe(id === 'binomial-geometric' && l === 2 ? 2 : 1);
      }
    }
  });
});

describe('grade 11 probability practice: failures', () => {
  it('stops at a topic that matches no row, keeping the tasks of the topics before it', () => {
    const c = beforePractices();
    const row = c.curriculum[11]!.find((r) => r[0] === 'Закон больших чисел')!;
    row[0] = 'Закон больших чисел Бернулли';
    const before = c.tasks.length;
    expect(() => installGrade11ProbabilityPractice(c)).toThrow(new Error('Missing Grade 11 probability topic: Закон больших чисел'));
    expect(c.tasks.length - before).toBe(4 * 56);
  });

  it('refuses a row of the right name whose subject is not probability', () => {
    const c = beforePractices();
    c.topicSubjects['11-2'] = 'algebra';
    const before = c.tasks.length;
    expect(() => installGrade11ProbabilityPractice(c)).toThrow(new Error('Missing Grade 11 probability topic: Комбинаторика и вероятность'));
    expect(c.tasks.length).toBe(before);
  });

  it('uses the first of two rows with the same name', () => {
    const c = beforePractices();
    const rows = c.curriculum[11]!;
    const first = rows.findIndex((r) => r[0] === 'Математическое ожидание');
    rows.push(['Математическое ожидание', 'копия', 'P', []]);
    c.topicSubjects[`11-${rows.length - 1}`] = 'probability';
    installGrade11ProbabilityPractice(c);
    expect(new Set(c.tasks.filter((t) => t.id.startsWith(`${PREFIX}expectation-`)).map((t) => t.topic))).toEqual(new Set([first]));
  });

  it('checks its total after appending every task', () => {
    const c = beforePractices();
    const before = c.tasks.length;
    const counts = topics[0]!.counts;
    const saved: [number, number, number] = [...counts];
    counts[0] += 1;
    try {
      expect(() => installGrade11ProbabilityPractice(c)).toThrow(new Error('Expected 500 Grade 11 probability tasks, created 501'));
    } finally {
      topics[0]!.counts = saved;
    }
    expect(c.tasks.length - before).toBe(501);
  });
});

describe('grade 11 probability practice: helpers', () => {
  it.each([
    [1 - 0.7, '0,3'],
    [2 / 3, '0,666667'],
    [-25.999999999999996, '-26'],
    [0.0703125, '0,070313'],
    [-0.0703125, '-0,070313'],
    [99.7, '99,7'],
    [0.5, '0,5'],
    [10, '10'],
    [-3, '-3'],
    [0, '0'],
    [6.000000000000001, '6'],
    [0.0000004, '0'],
  ])('format(%d) is %s', (value, text) => {
    expect(format(value)).toBe(text);
  });

  it('choose agrees with factorials for every n up to 40, and is 0 outside 0..n', () => {
    const fact = (n: number): bigint => (n <= 1 ? 1n : BigInt(n) * fact(n - 1));
    for (let n = 0; n <= 40; n++) {
      for (let k = 0; k <= n; k++) expect(choose(n, k)).toBe(Number(fact(n) / (fact(k) * fact(n - k))));
    }
    expect(choose(5, -1)).toBe(0);
    expect(choose(5, 6)).toBe(0);
  });
});

// Exact values from integers: C by Pascal's triangle, p = j/10 as whole numbers over powers of ten.
const pascal: bigint[][] = [[1n]];
for (let n = 1; n <= 40; n++) pascal.push(Array.from({ length: n + 1 }, (_, k) => (pascal[n - 1]![k - 1] ?? 0n) + (pascal[n - 1]![k] ?? 0n)));
const C = (n: number, k: number): number => Number(pascal[n]![k]!);
const binomialExact = (n: number, k: number, j: number): number =>
  Number(pascal[n]![k]! * BigInt(j) ** BigInt(k) * BigInt(10 - j) ** BigInt(n - k)) / 10 ** n;

/** The expected answer and the numbers the question must show, in reading order, by topic, level and i. */
type Case = (i: number) => [answer: number, shown: string[]];
const cases: Record<string, [Case, Case, Case]> = {
  combinatorics: [
    (i) => [C(i + 5, (i % 3) + 2), [`${i + 5}`, `${(i % 3) + 2}`]],
    (i) => [binomialExact(i + 5, (i % 3) + 1, (i % 5) + 1), [`${i + 5}`, `0,${(i % 5) + 1}`, `${(i % 3) + 1}`]],
    (i) => {
      const k = (i % 3) + 2;
      const m = k + 2 + (i % 5);
      return [C(m, k) / C(i + 10, k), [`${i + 10}`, `${m}`, `${k}`]];
    },
  ],
  expectation: [
    (i) => [((i + 2) * ((i % 9) + 1)) / 10, [`${i + 2}`, `0,${(i % 9) + 1}`]],
    (i) => {
      const a = i + 2;
      const j1 = (i % 4) + 1;
      const j2 = ((3 * i) % 4) + 1;
      return [(a * j1 + 2 * a * j2) / 10, [`${a}`, `${2 * a}`, `0,${10 - j1 - j2}`, `0,${j1}`, `0,${j2}`]];
    },
    (i) => [3 * i + 7, [`${i + 3}`, `${2 * i + 4}`]],
  ],
  'binomial-geometric': [
    (i) => [((i + 5) * (((3 * i) % 8) + 1)) / 10, [`${i + 5}`, `0,${((3 * i) % 8) + 1}`]],
    (i) => {
      const j = ((3 * i) % 8) + 1;
      return [((i + 5) * j * (10 - j)) / 100, [`${i + 5}`, `0,${j}`]];
    },
    (i) => [i % 2 === 0 ? i + 2 : (i + 1) * (i + 2), [`1`, `${i + 2}`]],
  ],
  variance: [
    (i) => {
      const d = (i % 6) + 1;
      return [d * d, [`${i + 3 - d}`, `${i + 3 + d}`, '1', '2']];
    },
    (i) => {
      const a = i + 2;
      const j = (i % 4) + 1;
      return [(a * a * j * (5 - j)) / 25, [`${a}`, `0,${2 * j}`, '0', `0,${10 - 2 * j}`]];
    },
    (i) => [((i + 2) * (i + 2)) / 2, ['0', `${i + 2}`, `${2 * (i + 2)}`]],
  ],
  'large-numbers': [
    (i) => [((200 + 20 * i) * ((i % 9) + 1)) / 10, [`0,${(i % 9) + 1}`, `${200 + 20 * i}`]],
    (i) => {
      const q = ((i % 10) + 1) * 5;
      return [q, [`${100 + 20 * i}`, `${((100 + 20 * i) * q) / 100}`]];
    },
    (i) => [((100 + 10 * i) * (2 * ((i % 9) + 1) - 10)) / 10, [`${100 + 10 * i}`, `0,${(i % 9) + 1}`]],
  ],
  sampling: [
    (i) => {
      const q = ((i % 7) + 1) * 10;
      return [q, [`${100 + 10 * i}`, `${((100 + 10 * i) * q) / 100}`]];
    },
    (i) => {
      const q = ((i % 4) + 1) * 20;
      return [((1000 + 50 * i) * q) / 100, [`${100 + 10 * i}`, `${((100 + 10 * i) * q) / 100}`, `${1000 + 50 * i}`]];
    },
    (i) => {
      const qA = ((i % 5) + 1) * 10;
      const qB = (((i + 2) % 5) + 2) * 10;
      return [((1000 + 20 * i) * qA + (800 + 30 * i) * qB) / 100,
        [`${100 + 10 * i}`, `${200 + 10 * i}`, `${qA}`, `${qB}`, `${1000 + 20 * i}`, `${800 + 30 * i}`]];
    },
  ],
  'continuous-density': [
    (i) => {
      const w = (i % 5) + 2;
      return [w / (i + 10), [`${i + 1}`, `${2 * i + 11}`, `${i + 2}`, `${i + 2 + w}`]];
    },
    (i) => [((i % 4) + 1) / (i + 5), ['1', `${i + 5}`, '0', `${i + 5}`, `${(i % 4) + 1}`]],
    (i) => [((i + 20) * ((i % 9) + 1)) / 10, ['0', `${i + 20}`, '0', `0,${(i % 9) + 1}`]],
  ],
  exponential: [
    (i) => [i + 2, ['1', `${i + 2}`]],
    (i) => [0.5, ['1', `${i + 2}`, `${i + 2}`, '2']],
    (i) => [((i % 5) + 1) * (i + 2), ['1', `${i + 2}`, `${(i % 5) + 1}`]],
  ],
  normal: [
    (i) => {
      const k = (i % 3) + 1;
      const s = (i % 6) + 2;
      return [[68, 95, 99.7][k - 1]!, [`${100 + 5 * i}`, `${s}`, `${100 + 5 * i - k * s}`, `${100 + 5 * i + k * s}`]];
    },
    (i) => {
      const z = (i % 7) - 3;
      return [z, [`${100 + 5 * i}`, `${(i % 6) + 2}`, `${100 + 5 * i + z * ((i % 6) + 2)}`]];
    },
    (i) => {
      const k = (i % 3) + 1;
      return [100 + 5 * i - k * ((i % 6) + 2), [`${100 + 5 * i}`, `${(i % 6) + 2}`, ['68', '95', '99,7'][k - 1]!]];
    },
  ],
};

const numbersOf = (text: string): string[] => text.match(/\d+(?:,\d+)?/g) ?? [];
const isSubsequence = (want: string[], have: string[]): boolean => {
  let k = 0;
  for (const v of have) if (k < want.length && v === want[k]) k++;
  return k === want.length;
};

describe('grade 11 probability practice: values', () => {
  it('answers every task within 1e-12 of its value worked out apart', () => {
    const wrong = tasks.filter((t) => {
      const [id, level, i] = partsOf(t);
      const [answer] = cases[id]![level]!(i);
      return !(Math.abs((t.answer as number) - answer) <= 1e-12 * Math.max(1, Math.abs(answer)));
    }).map((t) => `${t.id}: ${t.answer}`);
    expect(wrong).toEqual([]);
  });

  it('shows the numbers of its parameters in every question', () => {
    const wrong = tasks.filter((t) => {
      const [id, level, i] = partsOf(t);
      return !isSubsequence(cases[id]![level]!(i)[1], numbersOf(t.question));
    }).map((t) => `${t.id}: ${t.question}`);
    expect(wrong).toEqual([]);
  });

  it('opens with C(5, 2) = 10', () => {
    expect(tasks[0]!.id).toBe(`${PREFIX}combinatorics-l0-1`);
    expect(tasks[0]!.answer).toBe(10);
    expect(tasks[0]!.steps[1]).toBe('C(5, 2) = 10.');
  });

  it('answers 0.0703125 exactly for n = 9, k = 2, p = 0,5 and shows it rounded half up', () => {
    const t = get('combinatorics-l1-5');
    expect(t.answer).toBe(0.0703125);
    expect(t.steps[1]).toBe('P = 36 · (0,5)² · (0,5)⁷ = 0,070313.');
  });

  it('shows "-26" for an answer within 1e-14 of −26, 0 for p = 0,5 and negatives below it', () => {
    const t = get('large-numbers-l2-4');
    expect(Math.abs((t.answer as number) + 26)).toBeLessThan(1e-14);
    expect(t.steps[1]).toBe('Разность: 52 − 78 = -26.');
    const level = tasks.filter((x) => partsOf(x)[0] === 'large-numbers' && x.level === 2);
    for (const x of level) {
      const p = ((partsOf(x)[2] % 9) + 1) / 10;
      if (p === 0.5) expect(x.answer, x.id).toBe(0);
      if (p < 0.5) expect(x.answer as number, x.id).toBeLessThan(0);
    }
  });

  it('shows whole numbers for the geometric variances even where the double misses them in the last bits', () => {
    const odd = tasks.filter((t) => partsOf(t)[0] === 'binomial-geometric' && t.level === 2 && partsOf(t)[2] % 2 === 1);
    expect(get('binomial-geometric-l2-2').steps[1]).toBe('D(X) = (1 − p)/p² = 6.');
    expect(odd.some((t) => !Number.isInteger(t.answer))).toBe(true);
    for (const t of odd) {
      const m = partsOf(t)[2] + 2;
      expect(t.steps[1]).toBe(`D(X) = (1 − p)/p² = ${(m - 1) * m}.`);
    }
  });

  it('answers 0.5 in every exponential task of level 1 and −3…3 in the normal tasks of level 1', () => {
    expect(new Set(tasks.filter((t) => partsOf(t)[0] === 'exponential' && t.level === 1).map((t) => t.answer))).toEqual(new Set([0.5]));
    expect(new Set(tasks.filter((t) => partsOf(t)[0] === 'normal' && t.level === 1).map((t) => t.answer)))
      .toEqual(new Set([-3, -2, -1, 0, 1, 2, 3]));
  });

  it('accepts each answer typed as a student would: decimal comma, six places, the sign −', () => {
    for (const t of tasks) {
      const v = t.answer as number;
      const typed = String(Number(v.toFixed(6))).replace('.', ',').replace('-', '−');
      expect(judgeAnswer(t, typed).correct, `${t.id}: ${typed}`).toBe(true);
      expect(judgeAnswer(t, String(v + 0.001)).correct, t.id).toBe(false);
    }
  });
});

describe('grade 11 probability practice: texts', () => {
  const texts = (t: Task): string[] => [t.title, t.question, ...t.hints, ...t.steps];

  it('hold no raw "<", no undefined, NaN, decimal points or long decimals, and no empty text', () => {
    for (const t of tasks) {
      for (const s of texts(t)) {
        expect(s, t.id).not.toMatch(/<(?!\/?[a-zA-Z][a-zA-Z0-9-]*(\s[^<>]*)?\/?>)/);
        expect(s, t.id).not.toMatch(/undefined|NaN|Infinity|\[object/);
        expect(s, t.id).not.toMatch(/\d\.\d|\d,\d{7,}/);
        expect(s.trim(), t.id).not.toBe('');
      }
    }
  });

  it('write fixed minus signs as "−", a hyphen-minus only before a formatted negative number', () => {
    for (const t of tasks) {
      for (const s of texts(t)) expect(s.replace(/-\d/g, ''), t.id).not.toMatch(/-/);
    }
  });

  it.each([
    ['combinatorics-l0-17', 'в котором 21 различный предмет'],
    ['combinatorics-l0-18', 'в котором 22 различных предмета'],
    ['combinatorics-l2-12', 'В колоде 21 различная карточка'],
    ['large-numbers-l1-1', 'наступило 5 раз.'],
    ['large-numbers-l1-2', 'наступило 12 раз.'],
    ['binomial-geometric-l0-17', 'Проводят 21 независимое испытание'],
  ])('%s agrees its noun with the number: «%s»', (id, phrase) => {
    expect(get(id).question).toContain(phrase);
  });

  it('are the same on a second load', () => {
    const again = assemble().content.tasks.filter((t) => t.id.startsWith(PREFIX));
    expect(JSON.stringify(again)).toBe(JSON.stringify(tasks));
  });
});
