import { describe, expect, it } from 'vitest';
import { assemble, chain } from '../chain.ts';
import { judgeAnswer } from '../../core/answers.ts';
import { egeFigure } from '../../core/figures/index.ts';
import { assertWellFormedMarkup } from '../../core/figures/xml-check.ts';
import type { Task } from '../../core/types.ts';
import { installGrade7ProbabilityPractice } from './grade7-probability-practice.ts';

const PREFIX = 'grade7-probability-practice-';
const { content, failures } = assemble();
const tasks = content.tasks.filter((t) => t.id.startsWith(PREFIX));
const byId = new Map(tasks.map((t) => [t.id, t]));
const get = (id: string): Task => {
  const t = byId.get(PREFIX + id);
  if (!t) throw new Error(`no task ${id}`);
  return t;
};
const nOf = (t: Task): number => Number(t.id.split('-').at(-1));
const levelOf = (t: Task): number => Number(t.id.split('-').at(-2));
const slugOf = (t: Task): string => t.id.slice(PREFIX.length).split('-').slice(0, -2).join('-');

const slugs = ['1', 'tables', 'diagrams', 'process-graphs', 'histograms', 'events', 'coin-die', 'graph-basics', 'graph-routes'];
// Cell sizes written out from the allocation: rows = topic, columns = level.
const sizes = [
  [21, 20, 21], [20, 21, 20], [20, 20, 21], [21, 20, 20], [20, 21, 20], [20, 20, 21], [21, 20, 20], [20, 21, 20], [20, 20, 21],
];
const anchorIds = ['probability-7-1', ...slugs.slice(1).map((s) => `probability-7-${s}-1`)];

describe('grade 7 probability practice: allocation', () => {
  it('loads without a failure of its own and adds 550 tasks', () => {
    expect(failures).toEqual([]);
    expect(tasks).toHaveLength(550);
  });

  it('holds 183, 183 and 184 tasks by level, 62 in topic `1` and 61 in every other topic', () => {
    expect([0, 1, 2].map((l) => tasks.filter((t) => t.level === l).length)).toEqual([183, 183, 184]);
    expect(slugs.map((s) => tasks.filter((t) => slugOf(t) === s).length)).toEqual([62, 61, 61, 61, 61, 61, 61, 61, 61]);
  });

  it('appends one block in the order topic, level, n, every cell numbered from 1', () => {
    const first = content.tasks.findIndex((t) => t.id.startsWith(PREFIX));
    const expected = slugs.flatMap((s, t) => sizes[t]!.flatMap((size, l) =>
      Array.from({ length: size }, (_, i) => `${PREFIX}${s}-${l}-${i + 1}`)));
    expect(content.tasks.slice(first, first + 550).map((t) => t.id)).toEqual(expected);
  });

  it('names the cells of topic `1` as the allocation promises', () => {
    const ids = tasks.filter((t) => slugOf(t) === '1').map((t) => t.id);
    expect(ids[0]).toBe(`${PREFIX}1-0-1`);
    expect(ids[20]).toBe(`${PREFIX}1-0-21`);
    expect(ids[21]).toBe(`${PREFIX}1-1-1`);
    expect(ids[40]).toBe(`${PREFIX}1-1-20`);
    expect(ids[41]).toBe(`${PREFIX}1-2-1`);
    expect(ids[61]).toBe(`${PREFIX}1-2-21`);
    expect(byId.has(`${PREFIX}coin-die-0-21`)).toBe(true);
    expect(byId.has(`${PREFIX}coin-die-0-22`)).toBe(false);
  });
});

const chartCells = new Set(['tables-0', 'diagrams-0', 'process-graphs-0', 'process-graphs-1']);
const drawnCells = new Set([...chartCells, 'diagrams-1', 'diagrams-2', 'process-graphs-2']);

describe('grade 7 probability practice: records', () => {
  it('sets exactly the fields of the record, in order, the figure only for the writers that speak of a drawing', () => {
    const fields = ['id', 'grade', 'topic', 'topicName', 'domain', 'subject', 'level', 'title', 'question', 'answer',
      'hints', 'steps', 'solution'];
    for (const t of tasks) {
      const withChart = drawnCells.has(`${slugOf(t)}-${t.level}`);
      expect(Object.keys(t), t.id).toEqual(withChart ? [...fields, 'figure'] : fields);
    }
  });

  it('copies the placing fields of each topic from its anchor task', () => {
    slugs.forEach((s, i) => {
      const anchor = content.tasks.find((t) => t.id === anchorIds[i])!;
      expect(anchor).toBeDefined();
      for (const t of tasks.filter((x) => slugOf(x) === s)) {
        expect([t.grade, t.topic, t.topicName, t.domain, t.subject])
          .toEqual([anchor.grade, anchor.topic, anchor.topicName, anchor.domain, anchor.subject]);
        expect(t.title).toBe(anchor.topicName);
      }
    });
    expect(new Set(tasks.map((t) => t.topic))).toEqual(new Set([18, 19, 20, 21, 22, 23, 24, 25, 26]));
    expect(tasks.every((t) => t.grade === 7 && t.domain === 'math' && t.subject === 'probability')).toBe(true);
  });

  it('gives one hint, two steps and the steps joined with a space as the solution', () => {
    for (const t of tasks) {
      expect(t.hints, t.id).toHaveLength(1);
      expect(t.steps, t.id).toHaveLength(2);
      expect(t.solution).toBe(`${t.steps[0]} ${t.steps[1]}`);
      expect(levelOf(t)).toBe(t.level);
    }
  });

  it('stops at a topic whose anchor is missing and keeps the tasks of the topics before it', () => {
    const upToRegistry = chain.slice(0, chain.findIndex((m) => m.name === 'probability') + 1);
    const c = assemble(upToRegistry).content;
    c.tasks = c.tasks.filter((t) => t.id !== 'probability-7-diagrams-1');
    const before = c.tasks.length;
    expect(() => installGrade7ProbabilityPractice(c)).toThrow();
    const added = c.tasks.slice(before);
    expect(added).toHaveLength(62 + 61);
    expect(added.at(-1)!.id).toBe(`${PREFIX}tables-2-20`);
  });
});

// The answer column, one formula per cell, with s = n + 6.
const answers: Record<string, (n: number) => number> = {
  '1-0': (n) => n + 5,
  '1-1': (n) => n + 5.5,
  '1-2': (n) => n + 6.5,
  'tables-0': (n) => 2 * n + 18,
  'tables-1': (n) => n + 11,
  'tables-2': (n) => 87 - 2 * n,
  'diagrams-0': (n) => n + 1,
  'diagrams-1': (n) => 3 * (n + 9),
  'diagrams-2': (n) => 12 * (n + 4),
  'process-graphs-0': (n) => n,
  'process-graphs-1': (n) => 2 * n + 10,
  'process-graphs-2': (n) => (5 * n + 14) / 2,
  'histograms-0': () => 3,
  'histograms-1': (n) => (100 * (n + 5)) / 56,
  'histograms-2': () => 2,
  'events-0': (n) => (n + 7) / 40,
  'events-1': (n) => 22 - n,
  'events-2': (n) => (2 * n + 18) / 80,
  'coin-die-0': (n) => Math.floor((n + 6) / 3) / (n + 6),
  'coin-die-1': (n) => 3 / (2 * (n + 6)),
  'coin-die-2': (n) => 10 / ((n + 6) * (n + 6)),
  'graph-basics-0': (n) => 2 * (n + 7),
  'graph-basics-1': (n) => n + 4,
  'graph-basics-2': (n) => n + 3,
  'graph-routes-0': (n) => n + 4,
  'graph-routes-1': () => 2,
  'graph-routes-2': (n) => 3 * (n + 2) + 1,
};

// The numbers each statement must show, in reading order (other fixed numbers may stand between them).
const shown: Record<string, (n: number) => number[]> = {
  '1-0': (n) => [n + 2, n + 8, n + 4, n + 6, n + 5],
  '1-1': (n) => [n + 15, n + 1, n + 5, n + 2, n + 9, n + 6],
  '1-2': (n) => [n + 6, n + 1, n + 3],
  'tables-0': (n) => [n + 8, n + 12, n + 6],
  'tables-1': (n) => [n + 6, n + 3, 3 * n + 20],
  'tables-2': (n) => [40, n + 2, 60, n + 11],
  'diagrams-0': (n) => [n + 7, 2 * n + 8, n + 5],
  'diagrams-1': (n) => [120, n + 9],
  'diagrams-2': (n) => [30, 12 * (n + 2), 12 * (n + 6)],
  'process-graphs-0': (n) => [n + 3, n + 9, 2 * n + 9, n + 10],
  'process-graphs-1': (n) => [10, n + 12, n + 7, 2 * n + 10],
  'process-graphs-2': (n) => [n + 4, 3 * n + 8, 11, 30],
  'histograms-0': (n) => [n, n + 2, n + 3, n + 3, n + 5, n + 7, n + 2, n + 5],
  'histograms-1': (n) => [n + 2, n + 5, 49 - 2 * n],
  'histograms-2': (n) => [n + 1, n + 7, n + 2, n + 4, 10],
  'events-0': (n) => [40, n + 7],
  'events-1': (n) => [80, n + 8, 3, 8],
  'events-2': (n) => [25, n, 55, n + 18],
  'coin-die-0': (n) => [n + 6, 3],
  'coin-die-1': (n) => [n + 6, n + 3],
  'coin-die-2': (n) => [n + 6, 5],
  'graph-basics-0': (n) => [n + 7],
  'graph-basics-1': (n) => [n + 5, 1, 2],
  'graph-basics-2': (n) => [n + 4],
  'graph-routes-0': (n) => [n + 4],
  'graph-routes-1': (n) => [n + 4],
  'graph-routes-2': (n) => [n + 2],
};

const numbersOf = (text: string): number[] => (text.match(/\d+(?:\.\d+)?/g) ?? []).map(Number);
const isSubsequence = (want: number[], have: number[]): boolean => {
  let k = 0;
  for (const v of have) if (k < want.length && v === want[k]) k++;
  return k === want.length;
};

describe('grade 7 probability practice: values', () => {
  it('has an answer formula and a statement check for every cell', () => {
    const cells = new Set(tasks.map((t) => `${slugOf(t)}-${t.level}`));
    expect(new Set(Object.keys(answers))).toEqual(cells);
    expect(new Set(Object.keys(shown))).toEqual(cells);
  });

  it('answers every task by its cell formula in n', () => {
    const wrong = tasks.filter((t) => t.answer !== answers[`${slugOf(t)}-${t.level}`]!(nOf(t))).map((t) => t.id);
    expect(wrong).toEqual([]);
  });

  it('shows the numbers of its cell in every statement', () => {
    const wrong = tasks.filter((t) => !isSubsequence(shown[`${slugOf(t)}-${t.level}`]!(nOf(t)), numbersOf(t.question)))
      .map((t) => `${t.id}: ${t.question}`);
    expect(wrong).toEqual([]);
  });

  it.each([
    ['1-1-1', ['По возрастанию: 2, 3, 6, 7, 10, 16.', 'Медиана: (6 + 7) / 2 = 6.5.'], 6.5],
    ['histograms-1-1', ['Всего 3 + 6 + 47 = 56 наблюдений, в среднем интервале — 6.', 'Процент: 100 × 6 / 56 = 150/14 %.'], 600 / 56],
    ['process-graphs-2-1', ['За два часа добавилось 11 − 5 = 6 л.', 'За полтора часа — три четверти этого, всего 5 + 3/4 × 6 = 9.5 л.'], 9.5],
    ['coin-die-0-1', ['Подходят числа 3, 6 — их 2.', 'Вероятность: 2/7.'], 2 / 7],
    ['coin-die-0-3', ['Подходят числа 3, 6, 9 — их 3.', 'Вероятность: 3/9.'], 1 / 3],
    ['coin-die-2-1', ['Суммам 2, 3, 4 и 5 отвечают 1, 2, 3 и 4 упорядоченные пары, всего 10.', 'Всех равновозможных пар 49, поэтому вероятность 10/49.'], 10 / 49],
    ['1-2-1', ['Сумма выросла на 4 − 2 = 2.', 'Новое среднее: 7 + 2 / 4 = 7.5.'], 7.5],
    ['diagrams-2-21', ['В каждом классе один ответ занимает 12°, поэтому в поход хотят 23 + 27 = 50.', 'На общей диаграмме один ответ занимает 360° / 60 = 6°, и угол равен 50 × 6° = 300°.'], 300],
  ] as const)('%s: worked steps and answer', (id, steps, answer) => {
    expect(get(id).steps).toEqual(steps);
    expect(get(id).answer).toBe(answer);
  });

  it('keeps every answer meaningful to the end of its cell', () => {
    expect(get('events-1-20').answer).toBe(2);
    expect(get('tables-2-20').answer).toBe(47);
    expect(get('histograms-1-21').question).toContain('23, 26 и 7.');
    expect(get('diagrams-2-21').question).toContain('324°');
    const probabilities = tasks.filter((t) => ['events-0', 'events-2', 'coin-die-0', 'coin-die-1', 'coin-die-2']
      .includes(`${slugOf(t)}-${t.level}`));
    expect(probabilities.every((t) => (t.answer as number) > 0 && (t.answer as number) < 1)).toBe(true);
    expect(tasks.every((t) => (t.answer as number) > 0)).toBe(true);
  });

  it('accepts each answer typed as a student would: decimal comma, six places', () => {
    for (const t of tasks) {
      const v = t.answer as number;
      const typed = String(Number(v.toFixed(6))).replace('.', ',');
      expect(judgeAnswer(t, typed).correct, `${t.id}: ${typed}`).toBe(true);
      expect(judgeAnswer(t, String(v + 0.01)).correct, t.id).toBe(false);
    }
    expect(judgeAnswer(get('histograms-1-1'), '75/7').correct).toBe(true);
  });
});

describe('grade 7 probability practice: charts', () => {
  it.each([
    ['tables-0-4', { kind: 'table', caption: 'Посетители клуба', labels: ['Пн', 'Вт', 'Ср'], values: [12, 16, 10] }],
    ['diagrams-0-4', { kind: 'bars', caption: 'Очки команд', labels: ['А', 'Б', 'В'], values: [11, 16, 9] }],
    ['process-graphs-0-4', { kind: 'line', caption: 'Температура, °C', labels: ['8:00', '10:00', '12:00', '14:00'], values: [7, 13, 17, 14] }],
    ['process-graphs-1-4', { kind: 'line', caption: 'Уровень воды, см', labels: ['9:00', '10:00', '11:00', '12:00'], values: [10, 16, 11, 18] }],
  ])('%s carries its chart', (id, dataChart) => {
    expect(get(id).figure).toEqual({ dataChart });
  });

  it('draws every chart as well-formed markup that holds its values', () => {
    const charted = tasks.filter((t) => t.figure !== undefined && 'dataChart' in t.figure);
    expect(charted).toHaveLength(20 + 20 + 21 + 20 + 20);
    for (const t of charted) {
      const markup = egeFigure(t);
      assertWellFormedMarkup(markup);
      const { values } = (t.figure as { dataChart: { values: number[] } }).dataChart;
      for (const v of values) expect(markup, t.id).toContain(`>${v}<`);
    }
  });

  it('uses the Cyrillic letters А, Б, В for the teams', () => {
    const { labels } = (get('diagrams-0-1').figure as { dataChart: { labels: string[] } }).dataChart;
    expect(labels.map((l) => l.codePointAt(0))).toEqual([0x410, 0x411, 0x412]);
  });
});

// What a student sees: the texts drawn on the figure and its caption (the desc repeats the statement).
const shownTexts = (t: Task): string[] =>
  [...egeFigure(t).matchAll(/<(text|figcaption)\b[^>]*>([^<]*)</g)].map((m) => m[2]!);

describe('grade 7 probability practice: drawings the statements speak of', () => {
  const pieBorder = (degrees: number): { x: number; y: number } => {
    const a = ((90 + degrees) * Math.PI) / 180;
    return { x: Math.round((320 + 120 * Math.cos(a)) * 10) / 10, y: Math.round((160 - 120 * Math.sin(a)) * 10) / 10 };
  };

  it.each([
    // id, texts the figure must show, texts it must not show (the angle or value asked for)
    ['diagrams-1-4', ['драмкружок: 13', 'другие ответы', 'Ответы 120 учеников'], ['39', '°']],
    ['diagrams-1-20', ['драмкружок: 29', 'другие ответы'], ['87', '°']],
    ['diagrams-2-1', ['первый класс', 'поход, 36°', 'второй класс', 'поход, 84°'], ['60', 'другие']],
    ['diagrams-2-21', ['поход, 276°', 'поход, 324°'], ['300']],
    ['process-graphs-2-1', ['10:00', '12:00', '5', '11'], ['9.5', '9,5', '11:30']],
    ['process-graphs-2-20', ['24', '68'], ['57', '11:30']],
  ])('%s shows the given data and not the answer', (id, must, mustNot) => {
    const texts = shownTexts(get(id));
    for (const m of must) expect(texts.some((s) => s.includes(m)), `${id}: ${m}`).toBe(true);
    for (const m of mustNot) expect(texts.filter((s) => s.includes(m)), `${id}: ${m}`).toEqual([]);
  });

  it('draws the drama club sector in proportion: its second radius at 90° + its angle', () => {
    for (const [id, degrees] of [['diagrams-1-1', 30], ['diagrams-1-12', 63]] as const) {
      const { points, circles } = (get(id).figure as { geometry: { points: { id: string }[]; circles: unknown[] } }).geometry;
      expect(circles).toHaveLength(1);
      expect(points.find((p) => p.id === 'b1')).toMatchObject(pieBorder(degrees));
    }
  });

  it('draws the two class charts, not the joint one', () => {
    const { circles, segments } = (get('diagrams-2-5').figure as { geometry: { circles: unknown[]; segments: unknown[] } }).geometry;
    expect(circles).toHaveLength(2);
    expect(segments).toHaveLength(4);
  });

  it('draws the water volume as the segment between the two given readings', () => {
    expect(get('process-graphs-2-7').figure).toEqual({
      dataChart: { kind: 'line', caption: 'Объём воды в баке, л', labels: ['10:00', '12:00'], values: [11, 29] },
    });
  });
});

describe('grade 7 probability practice: texts', () => {
  const texts = (t: Task): string[] => [t.title, t.question, ...t.hints, ...t.steps];

  it('hold no raw "<", no undefined, NaN or float noise, no hyphen-minus and no empty text', () => {
    for (const t of tasks) {
      for (const s of texts(t)) {
        expect(s, t.id).not.toMatch(/<(?!\/?[a-zA-Z][a-zA-Z0-9-]*(\s[^<>]*)?\/?>)/);
        expect(s, t.id).not.toMatch(/undefined|NaN|Infinity|\[object/);
        expect(s, t.id).not.toMatch(/\d\.\d{7,}/);
        expect(s, t.id).not.toMatch(/-/);
        expect(s.trim(), t.id).not.toBe('');
      }
    }
  });

  it('write decimals with a point, products with × and quotients with spaced slashes', () => {
    expect(get('1-1-1').question).not.toContain(',5');
    expect(get('diagrams-1-1').steps).toEqual(['Один ответ занимает 360° / 120 = 3°.', 'Угол сектора: 10 × 3° = 30°.']);
    expect(get('graph-basics-0-1').steps[1]).toBe('Сумма степеней: 2 × 8 = 16.');
  });

  it.each([
    ['graph-basics-1-16', 'В графе 21 вершина:'],
    ['graph-basics-1-17', 'В графе 22 вершины:'],
    ['graph-basics-1-20', 'В графе 25 вершин:'],
    ['graph-routes-0-17', 'через 21 различный перекрёсток'],
    ['graph-routes-0-18', 'через 22 различных перекрёстка'],
    ['events-1-14', 'произошло 22 раза.'],
    ['events-1-13', 'произошло 21 раз.'],
  ])('%s agrees its noun with the number: «%s»', (id, phrase) => {
    expect(get(id).question).toContain(phrase);
  });

  it('are the same on a second load', () => {
    const again = assemble().content.tasks.filter((t) => t.id.startsWith(PREFIX));
    expect(JSON.stringify(again)).toBe(JSON.stringify(tasks));
  });
});
