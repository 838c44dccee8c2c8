import { describe, expect, it } from 'vitest';
import { assemble, chain } from '../chain.ts';
import { judgeAnswer } from '../../core/answers.ts';
import { egeFigure } from '../../core/figures/index.ts';
import { assertWellFormedMarkup } from '../../core/figures/xml-check.ts';
import type { Task } from '../../core/types.ts';
import { installGrade8ProbabilityPractice } from './grade8-probability-practice.ts';

const PREFIX = 'grade8-probability-practice-';
const { content, failures } = assemble();
const tasks = content.tasks.filter((t) => t.id.startsWith(PREFIX));
const byId = new Map(tasks.map((t) => [t.id, t]));
const get = (id: string): Task => {
  const t = byId.get(PREFIX + id);
  if (!t) throw new Error(`no task ${id}`);
  return t;
};
const nOf = (t: Task): number => Number(t.id.split('-').at(-1));
const slugOf = (t: Task): string => t.id.slice(PREFIX.length).split('-').slice(0, -2).join('-');
const cellOf = (t: Task): string => `${slugOf(t)}-${t.level}`;

const slugs = ['operations', 'data', 'dispersion', 'scatter', 'sets', 'outcomes', 'trees', 'conditional', 'probability-tree'];
// Cell sizes written out from the allocation: rows = topic, columns = level.
const sizes = [[23, 22, 22], [22, 23, 22], [22, 22, 23], [23, 22, 22], [22, 23, 22], [22, 22, 23], [22, 22, 22], [22, 22, 22], [22, 22, 22]];
const anchorIds = ['probability-8-1', ...slugs.slice(1).map((s) => `probability-8-${s}-1`)];

describe('grade 8 probability practice: allocation', () => {
  it('loads without a failure and adds 600 tasks, 200 per level', () => {
    expect(failures).toEqual([]);
    expect(tasks).toHaveLength(600);
    expect([0, 1, 2].map((l) => tasks.filter((t) => t.level === l).length)).toEqual([200, 200, 200]);
    expect(slugs.map((s) => tasks.filter((t) => slugOf(t) === s).length)).toEqual([67, 67, 67, 67, 67, 67, 66, 66, 66]);
  });

  it('appends one block in the order topic, level, n, every cell numbered from 1', () => {
    const first = content.tasks.findIndex((t) => t.id.startsWith(PREFIX));
    const expected = slugs.flatMap((s, t) => sizes[t]!.flatMap((size, l) =>
      Array.from({ length: size }, (_, i) => `${PREFIX}${s}-${l}-${i + 1}`)));
    expect(content.tasks.slice(first, first + 600).map((t) => t.id)).toEqual(expected);
    expect(byId.has(`${PREFIX}operations-0-23`)).toBe(true);
    expect(byId.has(`${PREFIX}operations-1-23`)).toBe(false);
    expect(byId.has(`${PREFIX}probability-tree-2-22`)).toBe(true);
  });
});

describe('grade 8 probability practice: records', () => {
  it('sets exactly the fields of the record, in order, the figure only where the statement speaks of a diagram', () => {
    const fields = ['id', 'grade', 'topic', 'topicName', 'domain', 'subject', 'level', 'title',
      'question', 'answer', 'hints', 'steps', 'solution'];
    const drawn = new Set(['data-1', 'scatter-0', 'scatter-1']);
    for (const t of tasks) {
      expect(Object.keys(t), t.id).toEqual(drawn.has(cellOf(t)) ? [...fields, 'figure'] : fields);
    }
  });

  it('copies the placing fields from the anchors; `operations` takes probability-8-1', () => {
    expect(content.tasks.some((t) => t.id === 'probability-8-operations-1')).toBe(false);
    slugs.forEach((s, i) => {
      const anchor = content.tasks.find((t) => t.id === anchorIds[i])!;
      expect(anchor, anchorIds[i]).toBeDefined();
      for (const t of tasks.filter((x) => slugOf(x) === s)) {
        expect([t.grade, t.topic, t.topicName, t.domain, t.subject])
          .toEqual([anchor.grade, anchor.topic, anchor.topicName, anchor.domain, anchor.subject]);
        expect(t.title).toBe(anchor.topicName);
      }
    });
    expect(new Set(tasks.map((t) => t.topic))).toEqual(new Set([17, 18, 19, 20, 21, 22, 23, 24, 25]));
  });

  it('gives one hint, two steps and the steps joined with a space as the solution', () => {
    for (const t of tasks) {
      expect(t.hints).toHaveLength(1);
      expect(t.steps).toHaveLength(2);
      expect(t.solution).toBe(t.steps.join(' '));
    }
  });

  it('stops at a topic whose anchor is missing and keeps the tasks of the topics before it', () => {
    const upToRegistry = chain.slice(0, chain.findIndex((m) => m.name === 'probability') + 1);
    const c = assemble(upToRegistry).content;
    c.tasks = c.tasks.filter((t) => t.id !== 'probability-8-trees-1');
    const before = c.tasks.length;
    expect(() => installGrade8ProbabilityPractice(c)).toThrow();
    expect(c.tasks.length - before).toBe(6 * 67);
  });
});

// The answer column, one formula per cell.
const answers: Record<string, (n: number) => number> = {
  'operations-0': (n) => (75 - n) / 100,
  'operations-1': (n) => (n + 50) / 100,
  'operations-2': (n) => (n + 48) / 100,
  'data-0': (n) => n + 12,
  'data-1': (n) => 4 * (n + 5),
  'data-2': (n) => n + 8,
  'dispersion-0': (n) => n * n,
  'dispersion-1': (n) => n,
  'dispersion-2': (n) => 9 * (n + 2),
  'scatter-0': () => 6,
  'scatter-1': () => -1,
  'scatter-2': () => 20,
  'sets-0': (n) => n + 2,
  'sets-1': (n) => n + 32,
  'sets-2': () => 18,
  'outcomes-0': (n) => (n + 1) / (4 * n + 8),
  'outcomes-1': (n) => (73 - n) / 100,
  'outcomes-2': (n) => (n + 5) / ((n + 6) * (n + 6)),
  'trees-0': (n) => n + 15,
  'trees-1': () => 3,
  'trees-2': (n) => 2 * n + 10,
  'conditional-0': (n) => 7 / (n + 10),
  'conditional-1': (n) => (n + 9) / 250,
  'conditional-2': (n) => (n + 5) / 100,
  'probability-tree-0': (n) => (n + 10) / 150,
  'probability-tree-1': (n) => (6 * (n + 2)) / ((n + 5) * (n + 4)),
  'probability-tree-2': (n) => (n + 4) / (n + 34),
};

// The numbers each statement must show, in reading order (other fixed numbers may stand between them).
const shown: Record<string, (n: number) => number[]> = {
  'operations-0': (n) => [100, n + 25],
  'operations-1': (n) => [n + 30, 100, 35, 100, 15, 100],
  'operations-2': (n) => [n + 32, 100, 40, 100, n + 60, 100],
  'data-0': (n) => [n + 8, n + 12, n + 16],
  'data-1': (n) => [90, n + 5],
  'data-2': (n) => [12, n + 6, 8, n + 11],
  'dispersion-0': (n) => [n, 3 * n],
  'dispersion-1': (n) => [12, 2 * n + 12],
  'dispersion-2': (n) => [n + 2, 3, 7],
  'scatter-0': (n) => [1, n + 1, 2, n + 4, 3, n + 2, 4, n + 7],
  'scatter-1': (n) => [1, n + 15, 4, n + 11, 7, n + 9, 10, n + 5],
  'scatter-2': (n) => [n, 5, n + 2, 8, n + 4, 11, n + 6, 14, n + 10],
  'sets-0': (n) => [1, 2, n + 4, 3, 4, n + 7],
  'sets-1': (n) => [60, n + 18, 24, 10],
  'sets-2': (n) => [80, n + 25, 36, 26],
  'outcomes-0': (n) => [1, 4 * n + 8, 3 * n + 7],
  'outcomes-1': (n) => [n + 5, 100, 18, 100, 22, 100],
  'outcomes-2': (n) => [1, n + 6, n + 8],
  'trees-0': (n) => [n + 16],
  'trees-1': (n) => [n + 7, 3, 1, 2],
  'trees-2': (n) => [n + 2, n + 4, n + 6],
  'conditional-0': (n) => [n + 10, 7],
  'conditional-1': (n) => [n + 9, 50, 1, 5],
  'conditional-2': (n) => [n + 5, 100, 1, 2],
  'probability-tree-0': (n) => [n + 10, 50, 1, 3],
  'probability-tree-1': (n) => [n + 2, 3],
  'probability-tree-2': (n) => [1, 4, 3, 4, n + 4, 30, 1, 3],
};

const numbersOf = (text: string): number[] => (text.match(/\d+/g) ?? []).map(Number);
const isSubsequence = (want: number[], have: number[]): boolean => {
  let k = 0;
  for (const v of have) if (k < want.length && v === want[k]) k++;
  return k === want.length;
};

describe('grade 8 probability practice: values', () => {
  it('has an answer formula and a statement check for every cell', () => {
    const cells = new Set(tasks.map(cellOf));
    expect(new Set(Object.keys(answers))).toEqual(cells);
    expect(new Set(Object.keys(shown))).toEqual(cells);
  });

  it('answers every task by its cell formula in n', () => {
    expect(tasks.filter((t) => t.answer !== answers[cellOf(t)]!(nOf(t))).map((t) => t.id)).toEqual([]);
  });

  it('shows the numbers of its cell in every statement', () => {
    const wrong = tasks.filter((t) => !isSubsequence(shown[cellOf(t)]!(nOf(t)), numbersOf(t.question)))
      .map((t) => `${t.id}: ${t.question}`);
    expect(wrong).toEqual([]);
  });

  it.each([
    ['outcomes-2-1', ['При первом результате 1 второй должен быть 8, а такой грани нет; подходят первые результаты от 2 до 7, всего 6.', 'Всех равновозможных пар 49, вероятность 6/49.'], 6 / 49],
    ['probability-tree-1-1', ['Первый путь 3/6 × 3/5, второй 3/6 × 3/5.', 'Сумма: 18/30.'], 0.6],
    ['dispersion-1-5', ['Среднее 17, отклонения -5, -5, 5, 5.', 'Дисперсия 25, стандартное отклонение √25 = 5.'], 5],
    ['operations-2-1', ['Оба события: (33 + 40 − 61)/100 = 12/100.', 'Ровно одно — это объединение без пересечения: (61 − 12)/100 = 49/100.'], 0.49],
    ['probability-tree-2-1', ['Успех через первую ветвь: 5/120, через вторую: 3/4 × 1/3 = 30/120.', 'Доля первого пути в их сумме: 5/35.'], 5 / 35],
  ] as const)('%s: worked steps and answer', (id, steps, answer) => {
    expect(get(id).steps).toEqual(steps);
    expect(get(id).answer).toBe(answer);
  });

  it('keeps every answer a probability or a count to the end of its cell', () => {
    expect(get('operations-1-22').answer).toBe(0.72);
    expect(get('outcomes-1-22').answer).toBe(0.51);
    expect(get('outcomes-1-22').steps[0]).toContain('= 33/100');
    expect(get('sets-1-23').answer).toBe(55);
    // A ∩ B = (n + 25) − 18 stays within the 36 elements of B.
    expect(Math.max(...tasks.filter((t) => cellOf(t) === 'sets-2').map((t) => nOf(t) + 7))).toBeLessThanOrEqual(36);
    const fractions = tasks.filter((t) => !Number.isInteger(t.answer));
    expect(fractions.every((t) => (t.answer as number) > 0 && (t.answer as number) < 1)).toBe(true);
  });

  it('answers the constant cells alike for every n', () => {
    const constant = (cell: string): Set<unknown> => new Set(tasks.filter((t) => cellOf(t) === cell).map((t) => t.answer));
    expect(constant('scatter-1')).toEqual(new Set([-1]));
    expect(constant('sets-2')).toEqual(new Set([18]));
    expect(constant('scatter-0')).toEqual(new Set([6]));
    expect(constant('scatter-2')).toEqual(new Set([20]));
    expect(constant('trees-1')).toEqual(new Set([3]));
  });

  it('accepts each answer typed as a student would: decimal comma, six places, the sign −', () => {
    for (const t of tasks) {
      const v = t.answer as number;
      const typed = String(Number(v.toFixed(6))).replace('.', ',').replace('-', '−');
      expect(judgeAnswer(t, typed).correct, `${t.id}: ${typed}`).toBe(true);
      expect(judgeAnswer(t, String(v + 0.01)).correct, t.id).toBe(false);
    }
    expect(judgeAnswer(get('outcomes-2-1'), '6/49').correct).toBe(true);
  });
});

// What a student sees: the texts drawn on the figure and its caption (the desc repeats the statement).
const shownTexts = (t: Task): string[] =>
  [...egeFigure(t).matchAll(/<(text|figcaption)\b[^>]*>([^<]*)</g)].map((m) => m[2]!);

interface Scatter { range: number[]; curves: unknown[]; points: { x: number; y: number; label: string }[] }

describe('grade 8 probability practice: drawings the statements speak of', () => {
  it('draws all 68 figures as well-formed markup', () => {
    const drawn = tasks.filter((t) => t.figure !== undefined);
    expect(drawn).toHaveLength(23 + 23 + 22);
    for (const t of drawn) assertWellFormedMarkup(egeFigure(t));
  });

  it.each([
    // id, texts the figure must show, texts it must not show (the angle asked for)
    ['data-1-5', ['волейбол: 10', 'другой выбор', 'Выбор 90 участников'], ['40', '°']],
    ['data-1-23', ['волейбол: 28'], ['112', '°']],
  ])('%s shows the given count, not the sector angle', (id, must, mustNot) => {
    const texts = shownTexts(get(id));
    for (const m of must) expect(texts.some((s) => s.includes(m)), `${id}: ${m}`).toBe(true);
    for (const m of mustNot) expect(texts.filter((s) => s.includes(m)), `${id}: ${m}`).toEqual([]);
  });

  it('draws the volleyball sector in proportion: its second radius at 90° + 4 × (n + 5)°', () => {
    const a = ((90 + 40) * Math.PI) / 180;
    const { points } = (get('data-1-5').figure as { geometry: { points: { id: string }[] } }).geometry;
    expect(points.find((p) => p.id === 'b1')).toMatchObject({
      x: Math.round((320 + 120 * Math.cos(a)) * 10) / 10, y: Math.round((160 - 120 * Math.sin(a)) * 10) / 10,
    });
  });

  it.each([
    ['scatter-0-3', [[1, 4], [2, 7], [3, 5], [4, 10]]],
    ['scatter-0-23', [[1, 24], [2, 27], [3, 25], [4, 30]]],
    ['scatter-1-2', [[1, 17], [4, 13], [7, 11], [10, 7]]],
    ['scatter-1-22', [[1, 37], [4, 33], [7, 31], [10, 27]]],
  ])('%s marks exactly the given points, with no line through them', (id, given) => {
    const figure = get(id).figure as unknown as Scatter;
    expect(figure.points.map(({ x, y }) => [x, y])).toEqual(given);
    expect(figure.points.map((p) => p.label)).toEqual(given.map(([x, y]) => `(${x}; ${y})`));
    expect(figure.curves).toEqual([]);
    expect(Object.keys(figure)).not.toContain('outline');
    const [xmin, xmax, ymin, ymax] = figure.range;
    expect(given.every(([x, y]) => x! > xmin! && x! < xmax! && y! > ymin! && y! < ymax!)).toBe(true);
    const markup = egeFigure(get(id));
    expect(markup.match(/<circle /g)).toHaveLength(4);
    expect(markup).not.toMatch(/<polyline|data-ege-curve/);
  });
});

describe('grade 8 probability practice: texts', () => {
  const texts = (t: Task): string[] => [t.title, t.question, ...t.hints, ...t.steps];

  it('hold no raw "<", no undefined, NaN or float noise, and no empty text', () => {
    for (const t of tasks) {
      for (const s of texts(t)) {
        expect(s, t.id).not.toMatch(/<(?!\/?[a-zA-Z][a-zA-Z0-9-]*(\s[^<>]*)?\/?>)/);
        expect(s, t.id).not.toMatch(/undefined|NaN|Infinity|\[object/);
        expect(s, t.id).not.toMatch(/\d\.\d/);
        expect(s.trim(), t.id).not.toBe('');
      }
    }
  });

  it('write fixed minus signs as "−" and only substituted negative values with a hyphen-minus', () => {
    for (const t of tasks) {
      for (const s of texts(t)) expect(s.replace(/-\d/g, ''), t.id).not.toMatch(/-/);
    }
    expect(get('scatter-1-1').question).toContain('Введи −1');
  });

  it.each([
    ['trees-0-5', 'имеет 21 вершину.'],
    ['trees-0-6', 'имеет 22 вершины.'],
    ['trees-1-14', 'В дереве 21 вершина;'],
    ['probability-tree-1-19', 'В мешке 21 белый и 3 чёрных шара'],
    ['operations-0-1', 'произошло 26 раз.'],
    ['operations-0-23', 'наблюдалось 100 − 48 = 52 раза.'],
  ])('%s agrees its noun with the number: «%s»', (id, phrase) => {
    expect(get(id).question + get(id).steps.join(' ')).toContain(phrase);
  });

  it('are the same on a second load', () => {
    const again = assemble().content.tasks.filter((t) => t.id.startsWith(PREFIX));
    expect(JSON.stringify(again)).toBe(JSON.stringify(tasks));
  });
});
