import { describe, expect, it } from 'vitest';
import { assemble, chain } from '../chain.ts';
import { createContent } from '../../core/registry.ts';
import type { Task, TopicRow } from '../../core/types.ts';
import { judgeCheck } from '../../core/workspace/logic.ts';
import { egeFigure } from '../../core/figures/index.ts';
import { assertWellFormedSvg, elementsOf, parseFigureMarkup } from '../../core/figures/xml-check.ts';
import { installGrade11Practice } from './grade11-practice.ts';

const PREFIX = 'grade11-practice-';
const { content, failures } = assemble();
const tasks = content.tasks.filter((t) => t.id.startsWith(PREFIX));
const byId = new Map(tasks.map((t) => [t.id, t]));
const get = (id: string): Task => {
  const t = byId.get(PREFIX + id);
  if (!t) throw new Error(`no task ${id}`);
  return t;
};
const cell = (t: number, l: number): Task[] => tasks.filter((x) => x.topic === t && x.level === l);
const indexOf = (t: Task): number => Number(t.id.split('-').at(-1));
const num = (t: Task): number => t.answer as number;

const superscripts = '⁰¹²³⁴⁵⁶⁷⁸⁹';
/**
 * The plain-digit numbers of a text in reading order; the upper limit of "∫₀¹⁴" counts as 0 and
 * 14, other superscripts are powers and do not count. "−" (U+2212) is wording, "-" a value's sign.
 */
const numbersOf = (text: string): number[] => {
  const limits = text.replace(/∫₀([⁰¹²³⁴⁵⁶⁷⁸⁹]+)/g, (_, d: string) => ` 0 ${[...d].map((c) => superscripts.indexOf(c)).join('')} `);
  return (limits.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
};

// [topic][level] → tasks in the cell.
const cellSizes = [
  [14, 13, 13], [14, 13, 13], [14, 13, 13], [14, 13, 13],
  [13, 14, 13], [13, 14, 13], [13, 14, 13],
  [13, 13, 14], [13, 13, 14], [13, 13, 14],
];

describe('grade 11 practice: allocation', () => {
  it('loads without a failure', () => {
    expect(failures).toEqual([]);
  });

  it('appends 400 tasks, 40 per topic, from 0-0-0 to 9-2-13', () => {
    expect(tasks).toHaveLength(400);
    expect(Array.from({ length: 10 }, (_, t) => tasks.filter((x) => x.topic === t).length)).toEqual(Array(10).fill(40));
    expect(tasks[0]!.id).toBe(`${PREFIX}0-0-0`);
    expect(tasks.at(-1)!.id).toBe(`${PREFIX}9-2-13`);
  });

  it.each(cellSizes.flatMap((row, t) => row.map((count, l) => [t, l, count] as const)))(
    'cell (%i, %i) holds %i tasks: ids carry i, titles i + 1',
    (t, l, count) => {
      const list = cell(t, l);
      expect(list.map((x) => x.id)).toEqual(Array.from({ length: count }, (_, i) => `${PREFIX}${t}-${l}-${i}`));
      const word = ['Базовая задача', 'Углублённая задача', 'Внешкольная задача'][l];
      expect(list.map((x) => x.title)).toEqual(Array.from({ length: count }, (_, i) => `${word} · ${i + 1}`));
    },
  );

  it('cell (0, 0) runs to 0-0-13 and cell (0, 1) to 0-1-12; level 0 titles run to «Базовая задача · 14»', () => {
    expect(cell(0, 0).at(-1)!.id).toBe(`${PREFIX}0-0-13`);
    expect(cell(0, 1).at(-1)!.id).toBe(`${PREFIX}0-1-12`);
    expect(get('0-0-13').title).toBe('Базовая задача · 14');
    expect(get('9-2-13').title).toBe('Внешкольная задача · 14');
  });

  it('stands in one block, topic by topic and level by level', () => {
    const first = content.tasks.findIndex((t) => t.id.startsWith(PREFIX));
    const block = content.tasks.slice(first, first + 400);
    expect(block.map((t) => t.id)).toEqual(tasks.map((t) => t.id));
    const keys = block.map((t) => (t.topic * 3 + t.level) * 100 + indexOf(t));
    expect(keys).toEqual([...keys].sort((a, b) => a - b));
  });

  it('runs after the rational-fractions topic and before the probability registry', () => {
    const names = chain.map((m) => m.name);
    const at = names.indexOf('grade11-practice');
    expect(at).toBeGreaterThan(names.indexOf('grade9-rational-fractions'));
    expect(at).toBeLessThan(names.indexOf('probability'));
    expect(at).toBeGreaterThan(names.indexOf('deepening-pass'));
  });

  it('keeps ids unique across the assembled content', () => {
    const all = content.tasks.map((t) => t.id);
    expect(new Set(all).size).toBe(all.length);
  });
});

const hints = [
  'Найди производную по правилам дифференцирования и подставь заданное значение аргумента.',
  'Первообразная F удовлетворяет условию F′ = f, а определённый интеграл равен разности значений первообразной на концах отрезка.',
  'При упорядоченном выборе учитывай порядок, а при выборе без учёта порядка раздели число расстановок на число перестановок выбранных предметов.',
  'Угловой коэффициент касательной равен значению производной в точке касания, а её уравнение: y − f(a) = f′(a)(x − a).',
  'Приведи степени к одному основанию и следи, возрастает или убывает функция a^x.',
  'Вспомни формулы объёма и площадей поверхности цилиндра; осевое сечение — прямоугольник, стороны которого равны высоте и диаметру основания.',
  'В прямом круговом конусе высота, радиус основания и образующая образуют прямоугольный треугольник, а объём конуса равен трети объёма цилиндра с теми же основанием и высотой.',
  'Площадь сферы S = 4πR², объём шара V = 4πR³/3; сравнивая тела, сокращай общий множитель π.',
  'Найди производную и критические точки, а затем определи знак производной на промежутках между ними.',
  'Первообразная восстанавливает накопленную величину; для пройденного пути или площади следи за знаком функции.',
];

describe('grade 11 practice: records', () => {
  it('sets the fields of the record in their order', () => {
    for (const t of tasks) {
      const figure = t.topic >= 5 && t.topic <= 7;
      expect(Object.keys(t), t.id).toEqual([
        'id', 'domain', 'grade', 'subject', 'topic', 'topicName', 'level', 'title', 'question', 'answer', 'hints',
        'steps', ...(figure ? ['figure'] : []), 'review', 'challenge', 'goal',
      ]);
    }
  });

  it('files tasks under grade 11 with their row name and subject; topic 2 ends under probability', () => {
    for (const t of tasks) {
      expect(t.grade).toBe(11);
      expect(t.domain).toBe('math');
      expect(t.topicName).toBe(content.curriculum[11]![t.topic]![0]);
    }
    const subjects = Array.from({ length: 10 }, (_, t) => new Set(tasks.filter((x) => x.topic === t).map((x) => x.subject)));
    expect(subjects.map((s) => [...s])).toEqual([
      ['algebra'], ['algebra'], ['probability'], ['algebra'], ['algebra'],
      ['geometry'], ['geometry'], ['geometry'], ['algebra'], ['algebra'],
    ]);
  });

  it.each(hints.map((hint, t) => [t, hint] as const))('topic %i: hints, review, goal and challenge', (t, hint) => {
    for (const x of tasks.filter((y) => y.topic === t)) {
      expect(x.hints).toEqual([hint, 'Проверь ограничения, вычисления и смысл полученного значения.']);
      expect(x.review).toEqual({
        plan: hint, verify: x.steps.at(-1), trap: 'Проверь ОДЗ, единицы и то, что ответ относится к исходной величине.',
      });
      expect(x.goal).toBe('Выбрать метод, решить и проверить ответ');
      expect(x.challenge).toBe(x.level === 2);
    }
  });

  it('gives each solution two or three steps, three only where the worked solution has three', () => {
    const threeStep = new Set(['2-1-1', '2-1-2', '2-2-1', '2-2-2', '2-2-3', '3-2-0', '4-2-3']);
    for (const t of tasks) {
      const key = `${t.topic}-${t.level}-${indexOf(t) % 4}`;
      expect(t.steps, t.id).toHaveLength(threeStep.has(key) ? 3 : 2);
    }
  });

  it('marks 133 level-2 tasks as challenge', () => {
    expect(tasks.filter((t) => t.challenge)).toHaveLength(133);
  });

  it('leaves the subject out where the table has no entry, and stops at a missing row', () => {
    const c = createContent();
    c.curriculum[11] = Array.from({ length: 6 }, (_, r): TopicRow => [`Тема ${r}`, '', 'ƒ', []]);
    c.topicSubjects['11-5'] = 'geometry';
    expect(() => installGrade11Practice(c)).toThrow();
    // Topics 0–5 are in; topic 6 has no row, so it and the later topics get nothing.
    expect(c.tasks).toHaveLength(240);
    expect(c.tasks.at(-1)!.id).toBe(`${PREFIX}5-2-12`);
    const withSubject = c.tasks.filter((t) => 'subject' in t);
    expect(withSubject).toHaveLength(40);
    expect(withSubject.every((t) => t.topic === 5 && t.subject === 'geometry')).toBe(true);
    expect(c.tasks[0]!.topicName).toBe('Тема 0');
  });
});

// One id per template: the numbers its statement shows and its answer, worked out by hand from
// n = i + 2 and k = 2 + (i mod 5).
const handTable: [id: string, numbers: number[], answer: number][] = [
  ['0-0-4', [6, 6], 18], // n=6
  ['0-0-5', [2], 12],
  ['0-0-6', [8, 3, 1], 19], // n=8: 16 + 3
  ['0-0-7', [9, 3], 189], // n=9: 243 − 54
  ['0-1-4', [6, 6], 36],
  ['0-1-5', [14, 2], 7], // n=7, k=2
  ['0-1-6', [24, 8], -192], // n=8: 192 − 384
  ['0-1-7', [0, 36], 2.080083823051904], // ∛9
  ['0-2-4', [6, 3, 6], 4],
  ['0-2-5', [147], 1372], // n=7: 2·343 − (−2·343)
  ['0-2-6', [24, 16], 48], // n=8: a(16) = 96 − 48
  ['0-2-7', [27, 18], 0], // n=9
  ['1-0-8', [0, 1, 20], 10], // n=10
  ['1-0-9', [0, 11, 2], 22],
  ['1-0-10', [24, 0, 1], 24],
  ['1-0-11', [0, 1, 3], 1],
  ['1-1-8', [0, 10, 2, 1], 110],
  ['1-1-9', [0, 1, 22, 2], 13],
  ['1-1-10', [0, 2, 2], 4], // k=2
  ['1-1-11', [0, 1, 3, 13], 14],
  ['1-2-8', [0, 10, 20, 2], 100],
  ['1-2-9', [121, 0, 11], -2662 / 3],
  ['1-2-10', [144, 0, 24], 3456], // n=12: 2·1728
  ['1-2-11', [26, 6, 0, 1], 19], // n=13, k=3
  ['2-0-4', [6], 30],
  ['2-0-5', [7], 21],
  ['2-0-6', [4], 1 / 3],
  ['2-0-7', [9, 9], 0.5],
  ['2-1-4', [6, 6], 720], // 6!
  ['2-1-5', [8], 5 / 36],
  ['2-1-6', [8, 3], 56 / 110], // 8·7/(11·10)
  ['2-1-7', [9], 36],
  ['2-2-4', [6], 120],
  ['2-2-5', [7, 2], 1 - 2 / 72], // both blue: 2·1/(9·8)
  ['2-2-6', [], 5 / 16],
  ['2-2-7', [1, 24, 2, 3], 2 / 3], // k=4
  ['3-0-8', [10], 20],
  ['3-0-9', [1], 3],
  ['3-0-10', [12, 1], 24],
  ['3-0-11', [13], 169],
  ['3-1-8', [10], -100],
  ['3-1-9', [6], 3], // k=6
  ['3-1-10', [24, 2], 0],
  ['3-1-11', [3, 13], 504],
  ['3-2-8', [20, 100, 25], 10], // n=10, k=5
  ['3-2-9', [22, 121], 11],
  ['3-2-10', [3, 1], -2],
  ['3-2-11', [13], 6.5],
  ['4-0-4', [2, 2, 6], 7],
  ['4-0-5', [0, 14, 2, 2, 7], 8],
  ['4-0-6', [0, 16, 3, 8, 3, 16], 8],
  ['4-0-7', [0, 18, 1, 2, 1, 2, 9], 9],
  ['4-1-4', [0, 12, 4, 2, 13], 7],
  ['4-1-5', [0, 14, 3, 2, 1, 3, 7], 11], // x from 4 to 14
  ['4-1-6', [0, 16, 2, 2, 4, 8], 8],
  ['4-1-7', [0, 18, 9, 3, 19], 10],
  ['4-2-4', [6, 12, 2, 6, 4, 6], 6], // [−6; 12]
  ['4-2-5', [0, 14, 3, 2, 9, 7], 8],
  ['4-2-6', [8, 8, 2, 2, 2], 17],
  ['4-2-7', [2, 2, 9, 2, 2, 11, 0], 3],
  ['5-0-8', [10, 5], 500],
  ['5-0-9', [11, 6], 132],
  ['5-0-10', [2, 24], 52], // k=2, diameter 24
  ['5-0-11', [13, 26], 1014],
  ['5-1-8', [30, 40], 4200],
  ['5-1-9', [66, 44], 6292],
  ['5-1-10', [12, 288], 2],
  ['5-1-11', [26, 3], 1508], // 4·13·29
  ['5-2-8', [10], 2 / 3],
  ['5-2-9', [11], 2662],
  ['5-2-10', [12, 4, 2], 2 * Math.sqrt(140)], // d = min(2, 11)
  ['5-2-11', [4394, 26], 13],
  ['6-0-4', [6, 18], 216],
  ['6-0-5', [2, 7], 14],
  ['6-0-6', [24, 32], 40],
  ['6-0-7', [4, 9], 52],
  ['6-1-4', [18, 24], 2592],
  ['6-1-5', [21, 35], 1176],
  ['6-1-6', [192, 8], 9],
  ['6-1-7', [27, 36], 1215],
  ['6-2-4', [1, 2], 0.125],
  ['6-2-5', [21, 28], 3601.5],
  ['6-2-6', [8, 9], 3],
  ['6-2-7', [27, 36], 2025],
  ['7-0-8', [10], 400],
  ['7-0-9', [11], 5324 / 3],
  ['7-0-10', [24], 12],
  ['7-0-11', [13], 169],
  ['7-1-8', [20, 10], 28000 / 3],
  ['7-1-9', [22, 11], 4],
  ['7-1-10', [12], 2 / 3],
  ['7-1-11', [13], 507],
  ['7-2-8', [20, 10], 28000 / 3],
  ['7-2-9', [36], 6],
  ['7-2-10', [6912, 3], 12],
  ['7-2-11', [13], (338 * Math.PI) / 3],
  ['8-0-4', [12], 6],
  ['8-0-5', [14], -49],
  ['8-0-6', [16, 0], 16],
  ['8-0-7', [9], 9],
  ['8-1-4', [18], 12],
  ['8-1-5', [7, 2], 2],
  ['8-1-6', [3], 2],
  ['8-1-7', [18, 4], -9],
  ['8-2-4', [108], 864],
  ['8-2-5', [7, 4], 4],
  ['8-2-6', [8, 0, 8], 16],
  ['8-2-7', [27, 162], 2],
  ['9-0-8', [0, 10, 3], 1000],
  ['9-0-9', [2, 0, 11], 121],
  ['9-0-10', [0, 1, 12], 12],
  ['9-0-11', [3, 1, 0], 4],
  ['9-1-8', [0, 10, 2, 1], 110],
  ['9-1-9', [3, 0, 11], 1331],
  ['9-1-10', [24, 2, 0, 12], 144],
  ['9-1-11', [26, 3, 0, 1], 16],
  ['9-2-8', [100, 0, 10], -2000 / 3],
  ['9-2-9', [121, 0, 22], 2662],
  ['9-2-10', [24, 288], 12],
  ['9-2-11', [0, 1, 78, 6], 32],
];

type F = (n: number, k: number) => number;
const falling = (n: number, k: number): number => {
  let p = 1;
  for (let j = 0; j < k; j++) p *= n - j;
  return p;
};
// The answer column as formulas, [topic][level][variant].
const formulas: F[][][] = [
  [
    [(n) => 3 * n, () => 12, (n) => 2 * n + 3, (n) => 3 * n * n - 6 * n],
    [(n) => n * n, (n) => n, (n) => -3 * n * n, (n) => n ** (1 / 3)],
    [() => 4, (n) => 4 * n ** 3, (n) => 6 * n, () => 0],
  ],
  [
    [(n) => n, (n) => 2 * n, (n) => 2 * n, () => 1],
    [(n) => n * n + n, (n) => n + 2, (_, k) => k * k, (n) => n + 1],
    [(n) => n * n, (n) => (-2 * n ** 3) / 3, (n) => 2 * n ** 3, (n, k) => n + 2 * k],
  ],
  [
    [(n) => n * (n - 1), (n) => (n * (n - 1)) / 2, () => 1 / 3, () => 1 / 2],
    [falling, () => 5 / 36, (n, k) => (n * (n - 1)) / ((n + k) * (n + k - 1)), (n) => (n * (n - 1)) / 2],
    [(n) => n * (n - 1) * (n - 2), (n, k) => 1 - (k * (k - 1)) / ((n + k) * (n + k - 1)), () => 5 / 16, () => 2 / 3],
  ],
  [
    [(n) => 2 * n, () => 3, (n) => 2 * n, (n) => n * n],
    [(n) => -n * n, (_, k) => k / 2, () => 0, (n) => 3 * n * n - 3],
    [(_, k) => 2 * k, (n) => n, () => -2, (n) => n / 2],
  ],
  [
    [(n) => n + 1, (n) => n + 1, (n) => n, (n) => n],
    [(n) => n + 1, (n) => 2 * n - Math.ceil((n + 1) / 2) + 1, (n) => n, (n) => n + 1],
    [(n) => n, (n) => n + 1, (n) => 2 * n + 1, () => 3],
  ],
  [
    [(n, k) => n * n * k, (n, k) => 2 * n * k, (n, k) => 4 * n + 2 * k, (n) => 6 * n * n],
    [(n) => 42 * n * n, (n) => 52 * n * n, (_, k) => k, (n, k) => 4 * n * (2 * n + k)],
    [() => 2 / 3, (n) => 2 * n ** 3, (n, k) => 2 * Math.sqrt(n * n - Math.min(k, n - 1) ** 2), (n) => n],
  ],
  [
    [(n, k) => n * n * k, (n, k) => n * k, (n) => 5 * n, (n, k) => k * (k + n)],
    [(n) => 12 * n ** 3, (n) => 24 * n * n, (_, k) => 3 * k, (n) => 15 * n * n],
    [() => 1 / 8, (n) => (21 * n ** 3) / 2, () => 3, (n) => 25 * n * n],
  ],
  [
    [(n) => 4 * n * n, (n) => (4 * n ** 3) / 3, (n) => n, (n) => n * n],
    [(n) => (28 * n ** 3) / 3, () => 4, () => 2 / 3, (n) => 3 * n * n],
    [(n) => (28 * n ** 3) / 3, (_, k) => k, (n) => n, (n) => (2 * Math.PI * n * n) / 3],
  ],
  [
    [(n) => n, (n) => -n * n, (n) => 2 * n, (n) => n],
    [(n) => 2 * n, (_, k) => k, () => 2, (n) => -n],
    [(n) => 4 * n ** 3, (_, k) => 2 * k, (n) => (n * n) / 4, () => 2],
  ],
  [
    [(n) => n ** 3, (n) => n * n, (n) => n, (_, k) => 1 + k],
    [(n) => n * n + n, (n) => n ** 3, (n) => n * n, (n, k) => n + k],
    [(n) => (-2 * n ** 3) / 3, (n) => 2 * n ** 3, (n) => n, (n, k) => 2 * n + 2 * k],
  ],
];

/** A student's answer: rounded to 6 places, decimal comma, the minus sign. */
const typed = (v: number): string => String(Number(v.toFixed(6))).replace('.', ',').replace('-', '−');

describe('grade 11 practice: values', () => {
  it('has a worked row for every one of the 120 templates', () => {
    const keys = handTable.map(([id]) => {
      const [t, l, i] = id.split('-').map(Number);
      return `${t}-${l}-${i! % 4}`;
    });
    expect(new Set(keys).size).toBe(120);
  });

  it.each(handTable)('%s shows %j and answers %d', (id, numbers, answer) => {
    const t = get(id);
    expect(numbersOf(t.question)).toEqual(numbers);
    if (Number.isInteger(answer)) expect(t.answer).toBe(answer);
    else expect(num(t)).toBeCloseTo(answer, 12);
  });

  it('answers every task by the formula of its template at n = i + 2, k = 2 + (i mod 5)', () => {
    for (const t of tasks) {
      const i = indexOf(t);
      const expected = formulas[t.topic]![t.level]![i % 4]!(i + 2, 2 + (i % 5));
      if (t.topic === 0 && t.level === 1 && i % 4 === 3) expect(num(t), t.id).toBeCloseTo(expected, 14);
      else expect(t.answer, t.id).toBe(expected);
    }
  });

  it('keeps the answers of the fixed rows for every running number', () => {
    const fixed: [string, number][] = [
      ['0-0-1', 12], ['1-0-3', 1], ['2-0-2', 1 / 3], ['2-1-1', 5 / 36], ['2-2-2', 5 / 16], ['3-0-1', 3],
      ['3-2-2', -2], ['6-2-0', 1 / 8], ['8-1-2', 2],
    ];
    for (const [key, answer] of fixed) {
      const [t, l, v] = key.split('-').map(Number);
      const list = cell(t!, l!).filter((x) => indexOf(x) % 4 === v);
      expect(new Set(list.map((x) => x.question)).size, key).toBe(1);
      expect(list.every((x) => x.answer === answer), key).toBe(true);
    }
  });

  it('ends each solution with the answer: its printed value, or the fraction the worked solution names', () => {
    for (const t of tasks) {
      const key = `${t.topic}-${t.level}-${indexOf(t) % 4}`;
      // The count of this row is left unprinted: the step stops at the range of solutions.
      if (key === '4-1-1') continue;
      const last = [...t.steps.at(-1)!.matchAll(/[−-]?\d+(\.\d+)?(\/\d+)?/g)].at(-1)![0].replace('−', '-');
      const [p, q] = last.split('/').map(Number);
      expect(q === undefined ? p : p! / q, `${t.id}: ${last}`).toBe(t.answer);
    }
  });

  it('accepts each answer typed as a student would, and refuses one a thousandth off', () => {
    for (const t of tasks) {
      expect(judgeCheck(t, typed(num(t)), undefined, 0, false).correct, `${t.id}: ${typed(num(t))}`).toBe(true);
      expect(judgeCheck(t, typed(num(t) + 0.001), undefined, 0, false).correct, t.id).toBe(false);
    }
  });
});

// Cube roots to 30 digits, computed apart from the code.
const cubeRoots: [number, string][] = [
  [5, '1.70997594667669698935310887254'],
  [9, '2.08008382305190411453005682436'],
  [13, '2.35133468772075748950001633996'],
];

describe('grade 11 practice: the edge cases', () => {
  it('shows s(t) = t³ − 12t² at 0-1-2 and answers −48', () => {
    expect(get('0-1-2').question).toContain('s(t) = t³ − 12t²');
    expect(get('0-1-2').answer).toBe(-48);
  });

  it.each(cubeRoots.map(([n, root], j) => [3 + 4 * j, n, root] as const))(
    '0-1-%i answers ∛%i as the double nearest the exact root',
    (i, n, root) => {
      const t = get(`0-1-${i}`);
      expect(t.question).toContain(`x⁴ − ${4 * n}x`);
      expect(t.answer).toBe(Number(root));
      expect(t.steps.at(-1)).toContain(`∛${n} ≈ ${Number(root)}`);
      expect(judgeCheck(t, root.slice(0, 7).replace('.', ','), undefined, 0, false).correct).toBe(true);
    },
  );

  it('answers −18, −686/3 and −2662/3 at topic 1, level 2, variant 1', () => {
    expect([1, 5, 9].map((i) => get(`1-2-${i}`).answer)).toEqual([-18, -686 / 3, -2662 / 3]);
  });

  it('shows the rate 10x + 10 at 1-2-3 and answers 15', () => {
    expect(get('1-2-3').question).toContain('10x + 10');
    expect(get('1-2-3').answer).toBe(15);
  });

  it('counts 2, 720, 30240 and 24024 ordered choices of books', () => {
    expect([0, 4, 8, 12].map((i) => get(`2-1-${i}`).answer)).toEqual([2, 720, 30240, 24024]);
    expect(get('2-1-8').steps[1]).toBe('Всего 10·9·…·6 = 30240 способов.');
    expect(get('2-1-0').steps[1]).toBe('Всего 2·1 = 2 способа.');
  });

  it('gives 0 assignments of three roles among two participants', () => {
    expect(get('2-2-0').answer).toBe(0);
  });

  it('answers 1.5, 1, 3 at 3-1-1/5/9 and 2.5, 4.5, 6.5 at 3-2-3/7/11', () => {
    expect([1, 5, 9].map((i) => get(`3-1-${i}`).answer)).toEqual([1.5, 1, 3]);
    expect([3, 7, 11].map((i) => get(`3-2-${i}`).answer)).toEqual([2.5, 4.5, 6.5]);
  });

  it('answers 5, 11, 17, 23 in the cell of 14 of topic 4, level 1, variant 1', () => {
    expect([1, 5, 9, 13].map((i) => get(`4-1-${i}`).answer)).toEqual([5, 11, 17, 23]);
  });

  it('finds the chords 2√7, 2√55 and 2√140 at distances 3, 3 and 2', () => {
    expect([2, 6, 10].map((i) => numbersOf(get(`5-2-${i}`).question).at(-1))).toEqual([3, 3, 2]);
    const answers = [2, 6, 10].map((i) => num(get(`5-2-${i}`)));
    expect(answers).toEqual([2 * Math.sqrt(7), 2 * Math.sqrt(55), 2 * Math.sqrt(140)]);
    [5.2915, 14.8324, 23.66432].forEach((v, j) => expect(answers[j]).toBeCloseTo(v, 4));
  });

  it('answers 9 and 50 for the cones with equal radius and slant height', () => {
    expect(get('6-0-1').answer).toBe(9);
    expect(get('6-0-3').answer).toBe(50);
  });

  it('answers 283.5, 3601.5 and 13975.5 for the frustum below the midpoint cut', () => {
    expect([1, 5, 9].map((i) => get(`6-2-${i}`).answer)).toEqual([283.5, 3601.5, 13975.5]);
  });

  it('answers 36 and 1372/3 for balls, and 50π/3, 54π, 338π/3 for the cube', () => {
    expect(get('7-0-1').answer).toBe(36);
    expect(get('7-0-5').answer).toBe(1372 / 3);
    [50 / 3, 54, 338 / 3].forEach((c, j) => expect(num(get(`7-2-${3 + 4 * j}`))).toBeCloseTo(c * Math.PI, 12));
    [52.35988, 169.646, 353.95277].forEach((v, j) => expect(num(get(`7-2-${3 + 4 * j}`))).toBeCloseTo(v, 4));
  });

  it('answers 4, 16, 36 at 8-2-2/6/10 and 4 at 8-1-0 with x³ − 6x²', () => {
    expect([2, 6, 10].map((i) => get(`8-2-${i}`).answer)).toEqual([4, 16, 36]);
    expect(get('8-1-0').question).toContain('f(x) = x³ − 6x²');
    expect(get('8-1-0').answer).toBe(4);
  });

  it('answers −16/3, −144, −2000/3, −5488/3 at 9-2-0/4/8/12', () => {
    expect([0, 4, 8, 12].map((i) => get(`9-2-${i}`).answer)).toEqual([-16 / 3, -144, -2000 / 3, -5488 / 3]);
  });

  it('shows 30x² + 10 at 9-2-3 and answers 20, then 26 and 32', () => {
    expect(get('9-2-3').question).toContain('30x² + 10');
    expect([3, 7, 11].map((i) => get(`9-2-${i}`).answer)).toEqual([20, 26, 32]);
  });
});

describe('grade 11 practice: texts', () => {
  const texts = (t: Task): string[] => [
    t.title, t.question, ...t.hints, ...t.steps, t.review!.plan!, t.review!.verify!, t.review!.trap!, t.goal!, t.topicName,
  ];

  it('hold no raw "<", no undefined or NaN, no float noise and no empty text', () => {
    for (const t of tasks) {
      for (const s of texts(t)) {
        expect(s, t.id).not.toMatch(/<(?!\/?[a-zA-Z][a-zA-Z0-9-]*(\s[^<>]*)?\/?>)/);
        expect(s, t.id).not.toMatch(/undefined|NaN|Infinity|\[object/);
        expect(s, t.id).not.toMatch(/\d\.\d*(0{6,}|9{6,})\d/);
        expect(s.trim(), t.id).not.toBe('');
      }
    }
  });

  it('show whole numbers only in the statements', () => {
    for (const t of tasks) expect(t.question, t.id).not.toMatch(/\d[.,]\d/);
  });

  it('print a decimal in a step as the shortest form of its double', () => {
    expect(get('1-2-2').steps[1]).toBe('Эти модули равны 42.666666666666664 и 85.33333333333333, весь путь равен 128.');
    expect(get('4-1-3').steps[1]).toContain('x &lt; 5.5');
    expect(get('7-0-5').steps[1]).toBe(`V/π = 4·7³/3 = ${1372 / 3}.`);
    expect(get('9-2-0').steps[1]).toBe('n³/3 − n³ = −2n³/3 = -5.333333333333333.');
  });

  it('write "<" of the inequalities as the entity', () => {
    expect(get('4-0-2').question).toContain('3^(x + 4) &lt; 3^8');
    expect(get('4-1-3').question).toContain('9^x &lt; 3^11');
  });

  it('are the same on a second load', () => {
    const again = assemble().content.tasks.filter((t) => t.id.startsWith(PREFIX));
    expect(JSON.stringify(again)).toBe(JSON.stringify(tasks));
  });
});

/** The points a path passes through: M and L pairs and the end of each arc. */
function pathPoints(d: string): [number, number][] {
  const out: [number, number][] = [];
  for (const [, cmd, args] of d.matchAll(/([MLAZ])([^MLAZ]*)/g)) {
    const v = args!.trim().split(/[\s,]+/).filter(Boolean).map(Number);
    if (cmd === 'M' || cmd === 'L') for (let j = 0; j + 1 < v.length; j += 2) out.push([v[j]!, v[j + 1]!]);
    if (cmd === 'A') for (let j = 0; j + 6 < v.length; j += 7) out.push([v[j + 5]!, v[j + 6]!]);
  }
  return out;
}

describe('grade 11 practice: figures', () => {
  const solids: [number, Record<string, unknown>][] = [
    [5, { kind: 'cylinder', radius: 3, height: 5 }],
    [6, { kind: 'cone', radius: 3, height: 4 }],
    [7, { kind: 'sphere' }],
  ];

  it.each(solids)('every task of topic %i carries its own copy of %j', (topic, solid) => {
    const list = tasks.filter((t) => t.topic === topic);
    for (const t of list) expect(t.figure, t.id).toEqual({ solid });
    expect(new Set(list.map((t) => t.figure)).size).toBe(40);
  });

  it('gives no figure to topics 0–4, 8 and 9', () => {
    expect(tasks.filter((t) => t.topic < 5 || t.topic > 7).every((t) => !('figure' in t))).toBe(true);
  });

  it('renders every figure as well-formed SVG with its parts inside the 600 × 400 view box', () => {
    for (const t of tasks.filter((x) => x.figure)) {
      const markup = egeFigure(t);
      expect(assertWellFormedSvg(markup), t.id).toBe(1);
      const doc = parseFigureMarkup(markup);
      const svg = elementsOf(doc, 'svg')[0]!;
      expect(svg.getAttribute('viewBox')).toBe('0 0 600 400');
      expect(svg.getAttribute('data-ege-solid')).toBe((t.figure!.solid as { kind: string }).kind);
      const points: [number, number][] = [];
      for (const p of elementsOf(doc, 'path')) points.push(...pathPoints(p.getAttribute('d') ?? ''));
      for (const c of elementsOf(doc, 'circle')) {
        const [x, y, r] = ['cx', 'cy', 'r'].map((a) => Number(c.getAttribute(a)));
        points.push([x! - r!, y! - r!], [x! + r!, y! + r!]);
      }
      for (const text of elementsOf(doc, 'text')) {
        const x = Number(text.getAttribute('x'));
        const y = Number(text.getAttribute('y'));
        // A label of the 20 px font reaches its own height above the baseline and two letters right.
        points.push([x, y - 20], [x + 40, y]);
      }
      expect(points.length, t.id).toBeGreaterThan(4);
      for (const [x, y] of points) {
        expect(Number.isFinite(x) && Number.isFinite(y), t.id).toBe(true);
        expect(x >= 0 && x <= 600 && y >= 0 && y <= 400, `${t.id}: (${x}, ${y})`).toBe(true);
      }
      // The section note belongs to sections, and none is drawn here.
      expect(markup).not.toContain('Искомое сечение выделено цветом.');
      expect(markup).not.toContain('data-solid-section');
    }
  });

  it('draws the cylinder with two rings and O₁, the cone with its apex S, the sphere with O and R', () => {
    const names = (id: string) => elementsOf(parseFigureMarkup(egeFigure(get(id))), 'text').map((e) => e.textContent);
    expect(names('5-0-0')).toEqual(['O', 'O₁']);
    expect(names('6-1-13')).toEqual(['O', 'S']);
    expect(names('7-2-13')).toEqual(['O', 'R']);
  });
});
