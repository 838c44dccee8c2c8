// The nine later OGE banks as the page loads them: counts, ids and fields, the records fixed by
// rule against values worked out here, every answer against the formula kept with its record and
// as a student would type it, figures, sources, texts and the sixteen theme cards.
import { describe, expect, it } from 'vitest';
import { evaluate } from 'mathjs';
import { assemble } from '../chain.ts';
import type { Task } from '../../core/types.ts';
import { judgeAnswer } from '../../core/answers.ts';
import { egeFigure } from '../../core/figures/index.ts';
import { assertWellFormedMarkup } from '../../core/figures/xml-check.ts';
import { buildIndex, matchesQuery } from '../../core/page/catalog.ts';
import { examOutlineCards } from '../../core/page/cards.ts';
import { sequenceRows } from './oge-sequences.ts';
import { wordRows } from './oge-word-problems.ts';
import { probabilityRows } from './oge-probability.ts';
import { statisticsRows } from './oge-statistics.ts';
import { tableRows } from './oge-tables.ts';
import { ratioRows } from './oge-ratios.ts';
import { quadrilateralRows } from './oge-quadrilaterals.ts';
import { triangleRows } from './oge-triangles.ts';
import { areaRows } from './oge-areas.ts';

const { content, failures } = assemble();

interface Bank {
  topic: string;
  topicName: string;
  number: number;
  subject: string;
  goal: string;
  formulas: readonly string[];
  figure: 'geometry' | 'dataChart' | null;
  sourced: boolean;
}

const bank9: Bank[] = [
  { topic: 'ratios', topicName: 'Проценты и отношения', number: 1, subject: 'algebra', goal: 'ОГЭ · проценты и отношения', formulas: ratioRows.map((r) => r[3]), figure: null, sourced: true },
  { topic: 'sequences', topicName: 'Последовательности', number: 6, subject: 'algebra', goal: 'ОГЭ · последовательности', formulas: sequenceRows.map((r) => r[3]), figure: null, sourced: true },
  { topic: 'word-problems', topicName: 'Текстовые задачи', number: 7, subject: 'algebra', goal: 'ОГЭ · текстовые задачи', formulas: wordRows.map((r) => r[3]), figure: null, sourced: true },
  { topic: 'tables', topicName: 'Таблицы, диаграммы и графики', number: 8, subject: 'algebra', goal: 'ОГЭ · таблицы и диаграммы', formulas: tableRows.map((r) => r[1]), figure: 'dataChart', sourced: false },
  { topic: 'statistics', topicName: 'Статистика', number: 9, subject: 'algebra', goal: 'ОГЭ · статистика', formulas: statisticsRows.map((r) => r[2]), figure: null, sourced: false },
  { topic: 'probability', topicName: 'Теория вероятностей', number: 10, subject: 'algebra', goal: 'ОГЭ · теория вероятностей', formulas: probabilityRows.map((r) => r[2]), figure: null, sourced: false },
  { topic: 'triangles', topicName: 'Треугольники и подобие', number: 11, subject: 'geometry', goal: 'ОГЭ · треугольники и подобие', formulas: triangleRows.map((r) => r[2]), figure: 'geometry', sourced: false },
  { topic: 'quadrilaterals', topicName: 'Четырёхугольники', number: 12, subject: 'geometry', goal: 'ОГЭ · четырёхугольники', formulas: quadrilateralRows.map((r) => r[2]), figure: 'geometry', sourced: false },
  { topic: 'areas', topicName: 'Площади и измерения', number: 14, subject: 'geometry', goal: 'ОГЭ · площади и измерения', formulas: areaRows.map((r) => r[2]), figure: 'geometry', sourced: false },
];

const bank = (topic: string): Task[] => content.tasks.filter((t) => t.exam === 'oge' && t.examTopic === topic);
const all = bank9.flatMap((b) => bank(b.topic));
const numbersIn = (text: string): number[] => (text.match(/[−-]?\d+(?:,\d+)?/g) ?? []).map((s) => Number(s.replace('−', '-').replace(',', '.')));
/** The answer as a student types it: rounded to six places, with a decimal comma. */
const typed = (v: number): string => String(Number(v.toFixed(6))).replace('.', ',');

describe('the nine later OGE banks: load and form', () => {
  it('load without a failure; all sixteen OGE banks stand in blocks in the order of their theme numbers', () => {
    expect(failures.filter((f) => f.module.startsWith('oge-'))).toEqual([]);
    const oge = content.tasks.filter((t) => t.exam === 'oge' && t.domain === 'math');
    expect(oge).toHaveLength(1600);
    const order = oge.map((t) => t.topic);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    for (const b of bank9) {
      const first = content.tasks.indexOf(bank(b.topic)[0]!);
      expect(content.tasks.slice(first, first + 100)).toEqual(bank(b.topic));
    }
  });

  it.each(bank9)('$topic holds 100 tasks with its fixed labels, ids and fields', (b) => {
    const list = bank(b.topic);
    expect(list).toHaveLength(100);
    list.forEach((t, i) => {
      expect(t).toMatchObject({
        exam: 'oge', domain: 'math', grade: 9, level: 0, challenge: false, subject: b.subject, topicName: b.topicName,
        topic: b.number, examTopic: b.topic, goal: b.goal,
      });
      if (b.topic !== 'ratios') expect(t.id).toBe(`oge-${b.topic}-${i + 1}`);
      expect(t.hints).toHaveLength(2);
      expect(t.steps.length).toBeGreaterThanOrEqual(1);
      expect(t.steps.length).toBeLessThanOrEqual(3);
      expect(Object.keys(t.review!).sort()).toEqual(['plan', 'trap', 'verify']);
      expect(typeof t.answer).toBe('number');
      expect(t.figure === undefined).toBe(b.figure === null);
      if (b.figure) expect(Object.keys(t.figure!)).toEqual([b.figure]);
      expect(t.source === undefined).toBe(!b.sourced);
      for (const key of ['wrong', 'unit', 'answerType', 'answerSet', 'hint', 'solution']) {
        if (b.topic !== 'ratios' || key !== 'unit') expect(t).not.toHaveProperty(key);
      }
    });
    const ids = content.tasks.map((t) => t.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('files every theme of the OGE list with a card counting its 100 tasks', () => {
    const index = buildIndex(content);
    const cards = examOutlineCards({ index, saved: new Set(), solved: new Set() }, content.ogeThemes, null).split('</article>');
    expect(content.ogeThemes).toHaveLength(16);
    content.ogeThemes.forEach((theme, at) => {
      expect(cards[at], theme.id).toContain('Задачи (100)');
      expect(bank(theme.id)[0]!.topicName).toBe(theme.name);
    });
  });
});

describe('every answer', () => {
  it.each(bank9)('$topic: equals the formula kept with its record', (b) => {
    const wrong = bank(b.topic).filter((t, i) => Math.abs(Number(evaluate(b.formulas[i]!)) - (t.answer as number)) > 1e-9)
      .map((t) => t.id);
    expect(wrong).toEqual([]);
  });

  it('is accepted as a student types it, rounded to six places with a decimal comma', () => {
    const refused = all.filter((t) => !judgeAnswer(t, typed(t.answer as number)).correct).map((t) => t.id);
    expect(refused).toEqual([]);
  });

  it('stands, with its number, at the end of the last step', () => {
    const wordy = all.filter((t) => {
      const last = numbersIn(t.steps.at(-1)!).at(-1);
      const v = t.answer as number;
      // A probability or a mean ends with its fraction, which the next check reads.
      return last === undefined || (Math.abs(last - v) > 1e-9 && !/\d+\/\d+\.$/.test(t.steps.at(-1)!));
    }).map((t) => t.id);
    expect(wordy).toEqual([]);
    for (const t of all) {
      const f = /(\d+)\/(\d+)\.$/.exec(t.steps.at(-1)!);
      if (f && !Number.isInteger(t.answer)) expect(Math.abs(Number(f[1]) / Number(f[2]) - (t.answer as number)), t.id).toBeLessThan(1e-9);
    }
  });
});

describe('the records fixed by rule', () => {
  it('quadrilaterals 1–17: the side and angle records and the one parallelogram', () => {
    bank('quadrilaterals').slice(0, 17).forEach((t, i) => {
      const n = i + 1;
      const g = (t.figure as { geometry: { points: unknown[]; segments: { label?: string }[]; caption: string } }).geometry;
      expect(g.points).toEqual([
        { id: 'A', x: 90, y: 245, label: 'A', labelDx: -12, labelDy: 8 },
        { id: 'B', x: 490, y: 245, label: 'B', labelDx: 0, labelDy: 20 },
        { id: 'C', x: 550, y: 75, label: 'C', labelDx: 12, labelDy: -4 },
        { id: 'D', x: 150, y: 75, label: 'D', labelDx: -12, labelDy: -4 },
      ]);
      expect(Object.keys(g).sort()).toEqual(['caption', 'points', 'segments']);
      expect(t.steps).toHaveLength(2);
      if (n <= 10) {
        const [ab, p] = [2 * n + 6, 6 * n + 20];
        expect(t.answer).toBe(n + 4);
        expect(t.answer).toBeLessThan(ab);
        expect(t.question).toContain(`равен ${p}, сторона AB равна ${ab}`);
        expect(g.segments).toEqual([{ from: 'A', to: 'B', label: String(ab), labelDx: 0, labelDy: 17 }, { from: 'B', to: 'C' }, { from: 'C', to: 'D' }, { from: 'D', to: 'A' }]);
        expect(g.caption).toBe('Даны периметр и сторона AB.');
      } else {
        const a = 6 * n - 31;
        expect(t.answer).toBe(180 - a);
        expect(g.segments).toEqual([{ from: 'A', to: 'B' }, { from: 'B', to: 'C' }, { from: 'C', to: 'D' }, { from: 'D', to: 'A' }]);
        expect(g.caption).toBe(`Параллелограмм ABCD; ∠A = ${a}°; ∠A и ∠B — соседние углы.`);
      }
    });
    const [first, eleventh] = [bank('quadrilaterals')[0]!, bank('quadrilaterals')[10]!];
    expect(judgeAnswer(first, '5').correct).toBe(true);
    for (const bad of ['18', '13']) expect(judgeAnswer(first, bad)).toMatchObject({ parsed: true, correct: false });
    expect(judgeAnswer(eleventh, '145').correct).toBe(true);
    // The statement asks for degrees: the degree sign is the asked unit, centimetres are not.
    expect(judgeAnswer(eleventh, '145°').correct).toBe(true);
    expect(judgeAnswer(eleventh, '145 см').parsed).toBe(false);
    expect(judgeAnswer(eleventh, '35').correct).toBe(false);
  });

  it('probability 1–20: eight kinds in turn and their answers', () => {
    const kinds = ['ball', 'ticket', 'card', 'die', 'coin', 'bothred', 'atleast', 'differ'];
    // [the reduced fraction, the answer: the fraction itself or, for a die, rounded to hundredths]
    const expected: [string, number][] = [
      ['3/8', 0.375], ['4/5', 0.8], ['1/2', 0.5], ['5/6', 0.83], ['1/4', 0.25], ['1/10', 0.1], ['3/4', 0.75], ['3/5', 0.6],
      ['2/5', 0.4], ['22/25', 0.88], ['2/5', 0.4], ['2/3', 0.67], ['3/8', 0.375], ['1/5', 0.2], ['7/8', 0.875], ['1/5', 0.2],
      ['7/20', 0.35], ['3/4', 0.75], ['3/4', 0.75], ['1/2', 0.5],
    ];
    bank('probability').slice(0, 20).forEach((t, i) => {
      const [fraction, answer] = expected[i]!;
      const kind = i % 8;
      expect(probabilityRows[i]![0]).toBe(kinds[kind]);
      expect(t.answer, t.id).toBe(answer);
      expect(t.steps).toHaveLength(kind < 2 ? 2 : 3);
      const [p, q] = fraction.split('/').map(Number) as [number, number];
      const ends = p / q === answer ? `${fraction}.` : `${fraction} ≈ ${typed(answer)}.`;
      expect(t.steps.at(-1)!.endsWith(ends), t.id).toBe(true);
      expect(t.review!.verify).toContain(ends.slice(0, -1));
    });
    expect(bank('probability')[4]!.question).toContain('не выпадет ни разу');
  });

  it('probability: only the dice, whose sixths and thirty-sixths never end, ask to round to hundredths', () => {
    const rounded = bank('probability').filter((t) => t.question.includes('округли'));
    expect(rounded.map((t) => t.id.replace('oge-probability-', '')).join()).toBe('4,12,28,36,44,52,60,68,76,84,92,100');
    expect(rounded.map((t) => t.answer)).toEqual([0.83, 0.67, 0.17, 0.08, 0.06, 0.06, 0.14, 0.11, 0.03, 0.14, 0.03, 0.11]);
    for (const t of rounded) {
      expect(probabilityRows[Number(t.id.replace('oge-probability-', '')) - 1]![0]).toMatch(/^(die|twodice)$/);
      expect(t.question, t.id).toMatch(/\d (очков|очка)\. Результат округли до сотых\.$/);
      expect(t.steps.at(-1)!.endsWith(`≈ ${typed(t.answer as number)}.`), t.id).toBe(true);
    }
  });

  it('probability: fractions and decimals are judged by value, a rounded answer as rounded or exact', () => {
    const tickets = bank('probability')[1]!;
    for (const s of ['0,8', '0.8', '4/5', '8/10']) expect(judgeAnswer(tickets, s).correct).toBe(true);
    expect(judgeAnswer(tickets, '0,2').correct).toBe(false);
    const three = bank('probability')[0]!;
    for (const s of ['0,375', '0.375', '6/16']) expect(judgeAnswer(three, s).correct).toBe(true);
    const die = bank('probability')[3]!;
    for (const s of ['0,83', '5/6', '10/12', '0,833', '0,8333']) expect(judgeAnswer(die, s).correct, s).toBe(true);
    for (const s of ['0,8', '0,84', '0,834', '0,8334']) expect(judgeAnswer(die, s), s).toMatchObject({ parsed: true, correct: false });
    for (const t of bank('probability')) expect((t.answer as number) > 0 && (t.answer as number) < 1, t.id).toBe(true);
  });

  it('statistics 1–23: eight kinds in turn and their answers', () => {
    const expected = [7, 7, 6, 4, 10, 11, 5.4, 2, 8, 8, 7, 5, 10, 12, 6.5, 2, 9, 9, 8, 6, 10, 13, 7.4];
    expect(bank('statistics').slice(0, 23).map((t) => t.answer)).toEqual(expected);
    expect(bank('statistics').slice(0, 23).map((t) => t.steps.length)).toEqual(Array(23).fill(2));
    const kinds = bank('statistics').slice(0, 23).map((t) => t.title);
    for (let i = 8; i < 23; i += 1) expect(kinds[i]).toBe(kinds[i - 8]);
    // In the count records a measurement equal to the bound is listed but not counted.
    for (const t of [bank('statistics')[7]!, bank('statistics')[15]!]) {
      const [, bound] = /больше (\d+)\?$/.exec(t.question)!;
      expect(numbersIn(t.question.split('получили ')[1]!.split('.')[0]!)).toContain(Number(bound));
    }
    const t = bank('statistics')[14]!;
    for (const s of ['6,5', '13/2', '52/8']) expect(judgeAnswer(t, s).correct).toBe(true);
    expect(t.steps[1]).toBe('Выстрелов 3 + 5 = 8, среднее 52/8 = 13/2 = 6,5.');
    expect(judgeAnswer(t, '6,4').correct).toBe(false);
    for (const s of ['7', '7,0', '14/2']) expect(judgeAnswer(bank('statistics')[0]!, s).correct).toBe(true);
  });

  it('tables 1–18: chart kinds, question blocks, named days and the answers', () => {
    const labels = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт'];
    const tally = { day: 0, diff: 0, zero: 0, sum: [] as number[], range: [] as number[] };
    bank('tables').slice(0, 18).forEach((t, i) => {
      const n = i + 1;
      const chart = (t.figure as { dataChart: { kind: string; labels: string[]; values: number[]; caption: string } }).dataChart;
      expect(Object.keys(chart).sort()).toEqual(['caption', 'kind', 'labels', 'values']);
      expect(chart.kind).toBe(['line', 'table', 'bars'][n % 3]);
      expect(chart.labels).toEqual(labels);
      expect(chart.caption).toBe('Число посетителей библиотеки');
      expect(chart.values.every((v) => Number.isInteger(v) && v >= 8 && v <= 28)).toBe(true);
      const [d1, d2] = [(n - 1) % 5, (n + 1) % 5];
      const v = chart.values;
      const block = ['day', 'diff', 'sum', 'range'][Math.floor((n - 1) / 3) % 4];
      if (block === 'day') {
        expect(t.question).toContain(`«${labels[d1]}»`);
        expect(t.answer).toBe(v[d1]);
        tally.day += 1;
      } else if (block === 'diff') {
        expect(t.question).toMatch(new RegExp(`«${labels[d1]}».*«${labels[d2]}»`));
        expect(t.answer).toBe(Math.abs(v[d1]! - v[d2]!));
        tally.diff += 1;
        if (t.answer === 0) tally.zero += 1;
      } else if (block === 'sum') {
        expect(t.answer).toBe(v.reduce((a, b) => a + b, 0));
        tally.sum.push(t.answer as number);
      } else {
        expect(t.answer).toBe(Math.max(...v) - Math.min(...v));
        tally.range.push(t.answer as number);
      }
    });
    expect([tally.day, tally.diff, tally.zero]).toEqual([6, 6, 2]);
    expect([bank('tables')[3]!.answer, bank('tables')[16]!.answer]).toEqual([0, 0]);
    expect(tally.sum.every((s) => s >= 101 && s <= 112)).toBe(true);
    expect(tally.range.every((s) => s >= 6 && s <= 11)).toBe(true);
    for (const t of bank('tables')) {
      const chart = (t.figure as { dataChart: { labels: string[]; values: number[] } }).dataChart;
      expect(chart.values).toHaveLength(5);
      expect(t.question.startsWith('На рисунке показано число посетителей библиотеки')).toBe(true);
    }
  });

  it('ratios 1–36: four kinds, their rules and category 17', () => {
    const list = bank('ratios').slice(0, 36);
    const d = (s: string): number => Number(s.replace(',', '.'));
    list.forEach((t, i) => {
      expect([t.sourceCategory, t.sourceType]).toEqual([17, 'Проценты']);
      const q = t.question;
      let value: number;
      if (i < 10) {
        const [, p, total] = /^Найди (\d+)% от числа (\d+)\.$/.exec(q)!;
        value = (d(total!) * d(p!)) / 100;
        expect(t.steps).toHaveLength(1);
      } else if (i < 20) {
        const [, a, b] = /^Сколько процентов составляет число ([\d,]+) от числа (\d+)\?$/.exec(q)!;
        value = (100 * d(a!)) / d(b!);
        expect(d(b!) >= 80 && d(b!) <= 800).toBe(true);
      } else if (i < 30) {
        const [, p, a] = /^(\d+)% некоторого числа равны ([\d,]+)\. Найди это число\.$/.exec(q)!;
        value = (100 * d(a!)) / d(p!);
        expect(value >= 80 && value <= 800).toBe(true);
      } else {
        const [, total, dir, p] = /^Число (\d+) (уменьшили|увеличили) на (\d+)%\. Найди получившееся число\.$/.exec(q)!;
        expect(dir).toBe(i % 2 === 0 ? 'уменьшили' : 'увеличили');
        value = (d(total!) * (100 + (dir === 'уменьшили' ? -1 : 1) * d(p!))) / 100;
      }
      expect(Math.abs(value - (t.answer as number)), t.id).toBeLessThan(1e-9);
      expect(Number.isInteger(t.answer) && (t.answer as number) > 0).toBe(true);
      for (const p of (q.match(/\d+(?=%)/g) ?? []).map(Number)) expect(p >= 4 && p <= 75).toBe(true);
      expect(t.review!.plan).toBe(t.hints[0]);
    });
    const share = list[10]!;
    // «Сколько процентов…?» asks the answer in per cent: the sign may follow the number.
    expect(judgeAnswer(share, `${share.answer}%`).correct).toBe(true);
    expect(judgeAnswer(share, `${share.answer} см`)).toMatchObject({ parsed: false, reason: 'unit', unit: 'в процентах' });
    expect(judgeAnswer(share, String(share.answer)).correct).toBe(true);
  });

  it('sequences 1–15: four kinds in turn, the fixed numbers and three negative answers', () => {
    const list = bank('sequences').slice(0, 15);
    list.forEach((t, i) => {
      const n = i + 1;
      const m = /^Дана последовательность: (.*), … Найди её (\d+-й|следующий) член\.$/.exec(t.question)!;
      expect(m, t.question).not.toBeNull();
      const terms = m[1]!.split(', ').map(Number);
      expect(terms).toHaveLength(5);
      expect(t.steps).toHaveLength(3);
      const kind = (n - 1) % 4;
      const c = Math.floor((n - 1) / 4);
      if (kind === 0) {
        const [a, dd] = [[3, 2], [4, 3], [5, -4], [6, -5]][c]!;
        expect(terms).toEqual([0, 1, 2, 3, 4].map((k) => a! + k * dd!));
        expect(m[2]).toBe('9-й');
        expect(t.answer).toBe(a! + 8 * dd!);
      } else if (kind === 1) {
        const [a, q] = [[2, 2], [3, -2], [4, 3], [5, 2]][c]!;
        expect(terms).toEqual([0, 1, 2, 3, 4].map((k) => a! * q! ** k));
        expect(m[2]).toBe('следующий');
        expect(t.answer).toBe(a! * q! ** 5);
      } else if (kind === 2) {
        const [b, cc] = [[-2, -3], [-1, -2], [0, -1], [1, 0]][c]!;
        expect(terms).toEqual([1, 2, 3, 4, 5].map((k) => k * k + b! * k + cc!));
        expect(m[2]).toBe('8-й');
        expect(t.answer).toBe(64 + 8 * b! + cc!);
      } else {
        expect(terms[0]).toBe(terms[2]);
        expect(terms[1]).toBe(terms[3]);
        expect(t.answer).toBe(terms[1]);
        expect(terms.every((x) => x > 0 && x < 10)).toBe(true);
      }
    });
    expect(list.filter((t) => (t.answer as number) < 0)).toHaveLength(3);
    expect(list[6]!.steps[1]).toContain('n² − 1n − 2');
    expect(list[10]!.steps[1]).toContain('n² + 0n − 1');
    const negative = list.find((t) => (t.answer as number) < 0)!;
    for (const s of [String(negative.answer), String(negative.answer).replace('-', '−')]) expect(judgeAnswer(negative, s).correct).toBe(true);
  });

  it('word problems 1–14: the pursuit and boat records within their ranges', () => {
    bank('word-problems').slice(0, 14).forEach((t, i) => {
      const [x, y, z] = numbersIn(t.question) as [number, number, number];
      if (i < 10) {
        expect(x).toBe(36 + 3 * i);
        expect(y >= 2 && y <= 6).toBe(true);
        expect([12, 15, 18]).toContain(z - x);
        expect(Math.abs((t.answer as number) - (z * x * y) / (z - x))).toBeLessThan(1e-9);
        expect(t.steps).toHaveLength(3);
        expect(t.source!.type).toBe('Движение по прямой');
      } else {
        expect([x, y, z]).toEqual([12 + i - 10, 2 + i - 10, 20 + 10 * (i - 10)]);
        expect(t.answer).toBe(i - 8);
        expect(t.steps).toHaveLength(2);
        expect(t.source!.type).toBe('Задачи на движение по воде');
      }
    });
    const t = bank('word-problems')[10]!;
    // «За сколько часов…?» asks hours.
    expect(judgeAnswer(t, '2 ч').correct).toBe(true);
    expect(judgeAnswer(t, '2 км').parsed).toBe(false);
    expect(judgeAnswer(t, '2').correct).toBe(true);
  });
});

describe('sources of the three sourced banks', () => {
  it('keep the problem fields and link to the catalogue of similar problems', () => {
    const notes: Record<string, string> = {
      ratios: 'Авторский вариант ПралВика по мотивам задания из соответствующего раздела каталога Решу ОГЭ.',
      sequences: 'Авторская задача ПралВика по теме; ссылка открывает каталог заданий «Решу ОГЭ».',
      'word-problems': 'Авторская задача ПралВика по теме; ссылка открывает каталог заданий «Решу ОГЭ».',
    };
    const index = buildIndex(content);
    for (const [topic, note] of Object.entries(notes)) {
      const list = bank(topic);
      expect(new Set(list.map((t) => t.source!.id)).size).toBe(100);
      for (const t of list) {
        const s = t.source!;
        expect(Object.keys(s).sort()).toEqual(['id', 'name', 'note', 'similarUrl', 'type', 'url']);
        expect(s).toMatchObject({ name: 'Решу ОГЭ', note, url: `https://oge.sdamgia.ru/problem?id=${s.id}` });
        expect(String(s.id)).toMatch(/^\d{6}$/);
        expect(s.similarUrl).toBe(topic === 'ratios' ? 'https://oge.sdamgia.ru/test?category_id=17&filter=all' : 'https://oge.sdamgia.ru/prob_catalog');
        if (topic === 'ratios') {
          expect(t.id).toBe(`oge-ratios-${t.sourceId}`);
          expect([s.id, s.type]).toEqual([t.sourceId, t.sourceType]);
        } else {
          expect(t.sourceId).toBeUndefined();
        }
        if (topic === 'sequences') expect(s.type).toBe('Числовые последовательности');
      }
      const probe = list[37]!;
      expect(list.filter((t) => matchesQuery(index.search, String(probe.source!.id), t))).toEqual([probe]);
    }
  });
});

describe('figures and texts of the nine banks', () => {
  it('draw every figure as well-formed markup', () => {
    const broken: string[] = [];
    for (const t of all.filter((x) => x.figure)) {
      try {
        assertWellFormedMarkup(egeFigure(t));
      } catch (e) {
        broken.push(`${t.id}: ${(e as Error).message}`);
      }
    }
    expect(broken).toEqual([]);
    expect(all.filter((x) => x.figure)).toHaveLength(400);
  });

  it('keep every scheme inside its area, with labelled points, and every drawn number in the statement', () => {
    type G = { points: { id: string; x: number; y: number; label: string; labelDx?: number; labelDy?: number }[];
      segments: { from: string; to: string; label?: string }[]; caption: string };
    for (const t of all.filter((x) => x.figure && 'geometry' in x.figure)) {
      const g = (t.figure as { geometry: G }).geometry;
      for (const p of g.points) {
        expect(p.label, t.id).toBe(p.id);
        const [lx, ly] = [p.x + (p.labelDx ?? 0), p.y + (p.labelDy ?? -12)];
        expect(p.x >= 0 && p.x <= 640 && p.y >= 0 && p.y <= 320 && lx >= 0 && lx <= 640 && ly >= 0 && ly <= 320, `${t.id} ${p.id}`).toBe(true);
      }
      expect(new Set(g.points.map((p) => p.id)).size).toBe(g.points.length);
      expect(g.segments.every((s) => g.points.some((p) => p.id === s.from) && g.points.some((p) => p.id === s.to)), t.id).toBe(true);
      expect(g.caption, t.id).toMatch(/\.$/);
      const shown = [...numbersIn(g.caption), ...g.segments.flatMap((s) => numbersIn(s.label ?? ''))].filter((v) => v !== 90 || !g.caption.includes('90°'));
      const stated = numbersIn(t.question);
      expect(shown.filter((v) => !stated.includes(v)), t.id).toEqual([]);
    }
  });

  it('write clean texts: no stray values, float noise or unescaped signs', () => {
    const faults: string[] = [];
    for (const t of all) {
      for (const text of [t.title, t.question, ...t.hints, ...t.steps, ...Object.values(t.review ?? {})]) {
        if (typeof text !== 'string') continue;
        if (/undefined|NaN|Infinity|null|\[object/.test(text)) faults.push(`${t.id}: ${text}`);
        if (/\d[.,]\d{5,}/.test(text)) faults.push(`${t.id}: float noise in ${text}`);
        if (/\d\.\d/.test(text)) faults.push(`${t.id}: decimal point in ${text}`);
        if (/</.test(text) || /&(?!lt;|gt;|amp;)/.test(text)) faults.push(`${t.id}: unescaped sign in ${text}`);
        if (/\s{2,}|\s[.,;]/.test(text)) faults.push(`${t.id}: spacing in ${text}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('never repeat a statement within a bank (a table task counts with its chart)', () => {
    for (const b of bank9) {
      const keys = bank(b.topic).map((t) => `${t.question}|${JSON.stringify(t.figure ?? null)}`);
      expect(new Set(keys).size, b.topic).toBe(100);
    }
  });
});
