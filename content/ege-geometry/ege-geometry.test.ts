/*
 * Checks the generated and hand-kept exam tasks twice over: as the lists the builders return, and
 * as finished tasks after the whole content chain has been assembled. The chain and the builders
 * run once while the module loads, and the suites share their results. Expected answers are mostly
 * recomputed here from formulas, with the task's position as input: the tens digit picks a family,
 * the units digit a variant. Because so many assertions go by index or slice, the order in which
 * tasks are loaded and generated is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { assemble } from '../chain.ts';
import type { Task } from '../../core/types.ts';
import { judgeCheck } from '../../core/workspace/logic.ts';
import { egeFigure } from '../../core/figures/index.ts';
import { assertWellFormedSvg, elementsOf, parseFigureMarkup } from '../../core/figures/xml-check.ts';
import { buildProbability, choose } from './ege-probability.ts';
import { buildStatistics } from './ege-statistics.ts';
import { buildStereoExtra } from './ege-stereo-extra.ts';
import { bank as stereoBank, fixStereoFigures } from './ege-stereo.ts';
import { bank as vectorBank, buildVectorExtra, existing, fixVectorFigures, vectorFrame } from './ege-vectors.ts';
import { plural, rounded } from './generator-frame.ts';
import { bank as wordBank } from './ege-word.ts';

/**
 * Runs at import time, so an exception here stops the suites from registering at all. Collected
 * failures do not throw; the first test asserts that the list is empty.
 */
const { content, failures } = assemble();
const ege = content.tasks.filter((t) => t.exam === 'ege' && t.domain === 'math');
/**
 * Filtering keeps the content order, which the slices by position below depend on.
 */
const theme = (id: string): Task[] => ege.filter((t) => t.examTopic === id);
/**
 * A repeated id would silently keep its last task here; a separate test rules out repeats.
 */
const byId = new Map(ege.map((t) => [t.id, t]));
/**
 * Throws with the id, so a renamed or dropped task is named in the report instead of surfacing
 * later as a property read on undefined.
 */
const get = (id: string): Task => {
  const t = byId.get(id);
  if (!t) throw new Error(`no task ${id}`);
  return t;
};
const probability = buildProbability();
const statistics = buildStatistics();
const stereoExtra = buildStereoExtra();
const vectorExtra = buildVectorExtra();
/**
 * Probability and statistics tasks have the same id form as bank tasks, so they are recognised by
 * theme plus check stamp; the others by id prefix or source type.
 */
const ours = ege.filter((t) => /^ege-(stereo|vector)-extra-/.test(t.id)
  || ['стереометрия (банк)', 'векторы (банк)'].includes(String(t.source?.type)) || String(t.source?.type).startsWith('текстовые задачи · ')
  || (t.examTopic === 'probability' && t.source?.checked === '2026-11-12')
  || (t.examTopic === 'statistics' && t.source?.checked === '2026-11-13'));
/**
 * Imitates what a pupil types: at most six decimals, no trailing zeros, a decimal comma and the
 * true minus sign, so -0.5 becomes "−0,5" and 18 stays "18".
 */
const typed = (v: number): string => String(Number(v.toFixed(6))).replace('.', ',').replace('-', '−');
/**
 * A loose view of the figure data. Points and edges belong to meshes, while radius and height
 * belong to round solids, hence the optional fields.
 */
type Solid = { kind: string; points?: Record<string, number[]>; edges?: unknown[][]; aux?: unknown[][]; section?: unknown[]; radius?: number; height?: number };
/**
 * A cast without a check: a task with no figure throws here, and one with a plot yields undefined.
 */
const solidOf = (t: Task): Solid => (t.figure as { solid: Solid }).solid;
type Plot = { range: number[]; vectors: { from: number[]; to: number[]; label: string }[]; points: unknown[]; outline: number[][]; xStep: number; yStep: number };
const plotOf = (t: { figure?: unknown }): Plot => t.figure as Plot;

describe('the EGE geometry and probability modules in the chain', () => {
  it('assemble without failures and fill their themes', () => {
    expect(failures).toEqual([]);
    // 155 is 5 earlier tasks, 50 from the bank and 100 generated; the 70 vector tasks are 5, 25
    // and 40.
    expect(theme('stereometry')).toHaveLength(155);
    expect(theme('vectors')).toHaveLength(70);
    // The summands are probability, statistics, stereometry (50 + 100), vectors (25 + 40) and word
    // problems. A task that loses its marker in the filter above shows up as a wrong total.
    expect(ours).toHaveLength(100 + 100 + 150 + 65 + 20);
    for (const t of content.egeTopics.filter((x) => !['economics', 'numbers'].includes(x.id))) expect(theme(t.id).length, t.id).toBeGreaterThan(0);
  });

  it('list each theme in load order: earlier tasks, bank, generator', () => {
    const stereo = theme('stereometry').map((t) => t.id);
    expect(stereo.slice(0, 5)).toEqual(['27133', '4933', '245358', '925', '5037'].map((n) => `ege-sdamgia-${n}`));
    expect(stereo.slice(5, 55)).toEqual(stereoBank.map((r) => `ege-sdamgia-${r.sourceId}`));
    expect(stereo.slice(55)).toEqual(Array.from({ length: 100 }, (_, i) => `ege-stereo-extra-${String(i + 1).padStart(3, '0')}`));
    const vectors = theme('vectors').map((t) => t.id);
    expect(vectors.slice(0, 5)).toEqual(['27725', '27730', '27738', '27739', '27663'].map((n) => `ege-sdamgia-${n}`));
    expect(vectors.slice(5, 30)).toEqual(vectorBank.map((r) => `ege-sdamgia-${r.sourceId}`));
    expect(vectors.slice(30)).toEqual(Array.from({ length: 40 }, (_, i) => `ege-vector-extra-${String(i + 1).padStart(2, '0')}`));
    const prob = theme('probability');
    // Counted from the end, since the theme may hold earlier tasks; this requires the generated
    // hundred to come last.
    expect(prob.slice(-100).map((t) => t.sourceId)).toEqual(probability.map((r) => r.sourceId));
    expect(theme('statistics').slice(-100).map((t) => t.sourceId)).toEqual(statistics.map((r) => r.sourceId));
  });

  it('keep every id distinct across the whole content', () => {
    const ids = content.tasks.map((t) => t.id);
    // Keeps second and later occurrences, so a failure prints the repeated ids themselves.
    expect(ids.filter((x, i) => ids.indexOf(x) !== i)).toEqual([]);
  });

  it('accept every own answer, typed with a decimal comma', () => {
    // Gathers the refused ids first, so one run shows all of them rather than stopping at the
    // first.
    const refused = ours.filter((t) => !judgeCheck(t, typed(t.answer as number), undefined, 0, false).correct).map((t) => t.id);
    expect(refused).toEqual([]);
  });

  it('write clean texts', () => {
    for (const t of ours) {
      // A missing review part joins as an empty string, so it does not trip the search for
      // "undefined" below.
      const text = [t.title, t.question, ...t.hints, ...t.steps, t.review?.plan, t.review?.verify, t.review?.trap].join(' | ');
      // Besides leaked values, this catches unrounded floating-point tails such as
      // 0.30000000000000004 or 1.9999999999999998. The last branch hits "<" directly followed by a
      // Latin letter, so inequalities in the texts need a space there.
      expect(text, t.id).not.toMatch(/undefined|NaN|Infinity|\d\.\d*0000000|\d\.\d*9999999|<[a-zA-Z]/);
      expect(t.hints, t.id).toHaveLength(2);
      expect(t.steps, t.id).toHaveLength(t.examTopic === 'applied' ? 4 : 3);
    }
  });

  it('link the source problem and, as similar problems, the theme catalogue', () => {
    for (const t of ours) {
      expect(t.source?.url, t.id).toBe(`https://ege.sdamgia.ru/problem?id=${t.sourceId}`);
      expect(t.source?.similarUrl, t.id).toMatch(/^https:\/\/ege\.sdamgia\.ru\//);
      expect(t.source?.id).toBe(t.sourceId);
    }
    expect(get('ege-vector-extra-01').source?.similarUrl).toBe('https://ege.sdamgia.ru/test?category_id=182&filter=all');
  });

  // Renders and parses 225 figures, so the time limit at the end is raised to sixty seconds.
  it('render every solid and vector figure as well-formed SVG with its parts inside the view box', () => {
    const drawn = [...theme('stereometry'), ...theme('vectors')];
    expect(drawn.every((t) => t.figure)).toBe(true);
    const bad: string[] = [];
    for (const t of drawn) {
      const markup = egeFigure(t);
      assertWellFormedSvg(markup);
      const svg = elementsOf(parseFigureMarkup(markup), 'svg')[0]!;
      // The first two numbers are skipped and zero is used as the lower bound, so the view box is
      // expected to start at the origin. Without a viewBox, w and h are undefined and each
      // coordinate found is reported as bad.
      const [, , w, h] = (svg.getAttribute('viewBox') ?? '').split(' ').map(Number);
      for (const tag of ['line', 'circle', 'text', 'rect', 'ellipse']) {
        for (const el of elementsOf(svg, tag)) {
          for (const [a, max] of [['x', w], ['x1', w], ['x2', w], ['cx', w], ['y', h], ['y1', h], ['y2', h], ['cy', h]] as const) {
            if (!el.hasAttribute(a)) continue;
            const v = Number(el.getAttribute(a));
            // Written as a negated range test so that NaN, from a malformed coordinate, is
            // reported too; "v < 0 || v > max" would let it through.
            if (!(v >= 0 && v <= max!)) bad.push(`${t.id}: <${tag} ${a}=${v}>`);
          }
        }
      }
    }
    expect(bad).toEqual([]);
  }, 60_000);
});

/**
 * Returns the unrounded probability of task i and the number of decimals its answer is rounded to.
 * Task 34 has k = 3 and v = 4, giving 3 tosses and 1 success: 3 / 2³ = 0.375. All ten rows are
 * evaluated before one is picked, so each expression must work for any v from 0 to 9.
 */
const exactProbability = (i: number): [number, number] => {
  const v = i % 10;
  const k = Math.floor(i / 10);
  // Multiplying before dividing keeps each intermediate a whole number: for C(5, 2) x goes 1, 5,
  // 10.
  const binom = (n: number, r: number): number => { let x = 1; for (let j = 0; j < r; j++) x = (x * (n - j)) / (j + 1); return x; };
  // Between 3 and 6 tosses. The success count 1 + v % (toss − 1) then stays within 1 and toss − 1,
  // so neither "none" nor "all" occurs.
  const toss = 3 + (v % 4);
  // The pair p, q feeds the "exactly one of two independent events" row, p + q − 2pq; p9 and q9
  // feed the "at least one" row, p + q − pq.
  const p = (20 + 5 * v) / 100;
  const q = (15 + 5 * (v % 5)) / 100;
  const p9 = (10 + 5 * v) / 100;
  const q9 = (20 + 5 * (v % 4)) / 100;
  // Two dice give a sum s in 6 − |s − 7| ways. The range runs from 4 to 13, and 13 is impossible,
  // which is why task 29 has the answer 0.
  const sum = 4 + v;
  return [
    [(3 + v) / (14 + 2 * v), 3],
    [1 - (3 + v) / (60 + 10 * v), 3],
    [(6 - Math.abs(sum - 7)) > 0 ? (6 - Math.abs(sum - 7)) / 36 : 0, 2],
    [binom(toss, 1 + (v % (toss - 1))) / 2 ** toss, 3],
    [binom(2 + (v % 5), 2) / binom(8 + v, 2), 3],
    [p + q - 2 * p * q, 3],
    [[5, 12, 12][v % 3]! / 25, 2],
    [(4 + (v % 6)) / (18 + 2 * v), 3],
    [(2 * (2 + (v % 6)) * (8 + v - (v % 6))) / ((10 + v) * (9 + v)), 3],
    [p9 + q9 - p9 * q9, 3],
  ][k] as [number, number];
};

describe('the probability generator', () => {
  // Several cases sit exactly on a rounding half: task 32 is 10/32 = 0.3125 and must give 0.313,
  // task 91 is 0.3625 and must give 0.363.
  it.each([[0, 0.214], [10, 0.95], [12, 0.938], [29, 0], [30, 0.375], [34, 0.375], [38, 0.375], [32, 0.313], [36, 0.313], [37, 0.313],
    [45, 0.013], [60, 0.2], [61, 0.48], [91, 0.363], [93, 0.513], [95, 0.513], [97, 0.643], [99, 0.663]])('task %i has the answer %f', (i, answer) => {
    expect(probability[i]!.answer).toBe(answer);
  });

  it('rounds every answer of the exact value to its stated place', () => {
    for (let i = 0; i < 100; i++) {
      const [exact, d] = exactProbability(i);
      // Half a unit of the last stated decimal, for example 0.0005 for three places; the tiny
      // addition absorbs floating-point error when the exact value lies on a half.
      expect(Math.abs((probability[i]!.answer as number) - exact), `task ${i}`).toBeLessThanOrEqual(0.5 * 10 ** -d + 1e-12);
      const instruction = { 2: 'Ответ округли до сотых.', 3: 'Ответ округли до тысячных.' }[d]!;
      const family = Math.floor(i / 10);
      // Compares both ways: families 5 and 6 must not end with the rounding instruction, and the
      // other eight must.
      expect(probability[i]!.question.endsWith(instruction), `task ${i}`).toBe(family !== 5 && family !== 6);
    }
    // No event is certain; the largest value is task 10, 1 − 3/60 = 0.95. Zero is allowed.
    expect(probability.map((r) => r.answer)).not.toContain(1);
    expect(Math.max(...probability.map((r) => r.answer as number))).toBe(0.95);
  });

  it('shows 1 − 55/100 as 0.45 and keeps level, type and ids of the frame', () => {
    // In floating point 1 − 0.55 is 0.44999999999999996, so the step text needs the rounded value.
    // Tasks 57 and 99 both have 0.55 as their first probability.
    expect(probability[57]!.steps.join(' ')).toContain('0.45');
    expect(probability[99]!.steps.join(' ')).toContain('0.45');
    expect(probability.map((r) => r.level)).toEqual(Array.from({ length: 100 }, (_, i) => (i < 30 ? 0 : 1)));
    // The type changes at task 55, in the middle of family 5, so it follows the position and not
    // the family.
    expect(probability.map((r) => r.sourceType)).toEqual(Array.from({ length: 100 }, (_, i) => (i < 55 ? '4' : '5')));
    expect([probability[0]!.sourceId, probability[27]!.sourceId, probability[54]!.sourceId, probability[55]!.sourceId]).toEqual([283639, 1024, 672740, 320177]);
    // The 42 candidates run from 320743 to 320825 in steps of two; leaving out 320751 gives the 41
    // ids needed for tasks 59 to 99.
    expect(probability.slice(59).map((r) => r.sourceId)).toEqual(Array.from({ length: 42 }, (_, j) => 320743 + 2 * j).filter((n) => n !== 320751));
    expect(new Set(probability.map((r) => r.sourceId)).size).toBe(100);
    expect(get('ege-sdamgia-283639').goal).toBe('ЕГЭ · Решу ЕГЭ');
    expect(get('ege-sdamgia-320825').topicName).toBe('Теория вероятностей');
  });

  it('rounds halves up and agrees counted nouns', () => {
    // Three decimals are the default, and exact halves go up.
    expect([rounded(0.3125), rounded(0.9375), rounded(0.6625), rounded(0.44999999999999996), rounded(0.5, 0)]).toEqual([0.313, 0.938, 0.663, 0.45, 1]);
    // Russian agreement: 1 and 21 take the first form, 2, 22 and 104 the second, 5, 25 and also
    // 11, 12 and 111 the third. The teens are the exception to the last-digit rule.
    expect([1, 2, 5, 11, 12, 21, 22, 25, 111, 104].map((n) => plural(n, 'о', 'н', 'м')).join('')).toBe('онмммонммн');
    // Choosing more than there are, or a negative number, counts zero ways rather than failing.
    expect([choose(6, 3), choose(5, 0), choose(3, 4), choose(3, -1)]).toEqual([20, 1, 0, 0]);
    expect(probability[0]!.question).toContain('равно 14');
    expect(probability[71]!.question).toContain('20 спортсменов');
    expect(probability[72]!.question).toContain('22 спортсмена');
  });
});

describe('the statistics generator', () => {
  const answers = statistics.map((r) => r.answer);
  it('gives the worked answers', () => {
    expect(answers.slice(30, 40)).toEqual([5, 6, 7, 11, 4, 5, 9, 10, 3, 7]);
    // The unrounded values climb from about 0.261 to 0.2995 over the ten variants, so one decimal
    // makes them all 0.3.
    expect(answers.slice(90, 100)).toEqual(Array(10).fill(0.3));
    expect([answers[60], answers[69], answers[82], answers[83], answers[87], answers[85], answers[21], answers[41], answers[4]])
      .toEqual([1.333, 28.333, 0.327, 0.391, 0.563, 0.49, 1.8, 1.4, 25]);
  });

  it('answers every family within its rounding of an independent formula', () => {
    for (let i = 0; i < 100; i++) {
      const v = i % 10;
      const g = Math.floor(i / 10);
      // Weights in tenths for the three-value mean; the remainder 10 − w1 − w2 is 7, 5 or 3. Task
      // 4 has weights 2, 3 and 5: (8·2 + 18·3 + 36·5) / 10 = 25.
      const w1 = 1 + (v % 3);
      const w2 = 2 + (v % 3);
      // One entry for each family, picked by g. Task 41 sums four probabilities, 0.2 + 0.4 + 0.6 +
      // 0.2 = 1.4, the same numbers its question must list.
      const exact = [
        ((4 + v) * w1 + (10 + 2 * v) * w2 + (20 + 4 * v) * (10 - w1 - w2)) / 10,
        ((8 + v) * (100 + 10 * v) + (2 + v) * (2000 + 100 * v)) / 100,
        (10 + 2 * v) * (0.1 + 0.05 * v),
        (2 + (v % 4)) * 2 + 1 - (v % 3),
        Array.from({ length: 3 + (v % 4) }, (_, j) => 0.1 + ((v + 2 * j) % 6) * 0.1).reduce((s, x) => s + x, 0),
        0.1 + 0.04 * v,
        (4 + v * v) / 3,
        ((2 + v) ** 2) / 2,
        ((2 + v) / (5 + v)) ** 2,
        0.4 - 2 * Math.sqrt(0.24 / (50 + 5 * v)),
      ][g]!;
      // Decimals by family: one for the last, three for families 6 and 8, two elsewhere.
      const d = g === 9 ? 1 : g === 6 || g === 8 ? 3 : 2;
      expect(Math.abs((answers[i] as number) - exact), `task ${i}`).toBeLessThanOrEqual(0.5 * 10 ** -d + 1e-9);
    }
  });

  it('writes the numbers as the frame requires', () => {
    expect(statistics[21]!.question).toContain('вероятностью 0.15');
    expect(statistics[30]!.question).toContain('значения 0, 2, 4');
    // The shift can be negative and must be printed as a subtraction. X has mean 2, so the answer
    // is 4·2 − 1 = 7.
    expect(statistics[32]!.question).toContain('Y = 4X − 1');
    expect(statistics[33]!.question).toContain('Y = 5X + 1');
    expect(statistics[15]!.question).toContain('80 билетов');
    expect(statistics[14]!.question).toContain('82 билета');
    expect(statistics[4]!.steps[2]).toBe('E(X) = 25 минут.');
    expect(statistics[41]!.question).toContain('0.2, 0.4, 0.6, 0.2');
    expect([statistics[0]!.sourceId, statistics[57]!.sourceId, statistics[99]!.sourceId]).toEqual([509354, 707434, 509549]);
    expect(statistics.every((r) => r.sourceType === '6')).toBe(true);
    expect(new Set(statistics.map((r) => r.sourceId)).size).toBe(100);
    expect(get('ege-sdamgia-509354').source?.note).toBe('Авторский вариант по типу задания из раздела «Статистика». Разбор — ПралВик.');
  });
});

describe('the stereometry bank and its fix-up', () => {
  it('holds fifty records of the stated figure kinds and answers', () => {
    expect(stereoBank).toHaveLength(50);
    expect(stereoBank.slice(0, 8).map((r) => r.answer)).toEqual([5, 2, 3, 58, 48, 140, 8, 24]);
    // A plus sign marks solids with a non-empty section, a chord or an offset; an offset of 0
    // counts as none.
    const kinds = stereoBank.map((r) => {
      const s = (r.figure as { solid: Solid & { chord?: number; offset?: number } }).solid;
      return s.kind + ((s.section?.length ?? 0) > 0 || s.chord || s.offset ? '+' : '');
    });
    const runs: string[] = [];
    // Run-length encoding: an equal neighbour raises the number after "×", a different one starts
    // a new entry. The expected runs thus fix both counts and order, and add up to 50.
    for (const k of kinds) if (runs[runs.length - 1]?.split('×')[0] !== k) runs.push(`${k}×1`); else runs[runs.length - 1] = `${k}×${Number(runs[runs.length - 1]!.split('×')[1]) + 1}`;
    expect(runs).toEqual(['mesh×23', 'cylinder×4', 'cone×8', 'sphere×5', 'mesh+×7', 'cone+×2', 'cylinder+×1']);
    expect(new Set(stereoBank.map((r) => r.sourceId)).size).toBe(50);
  });

  it('answers every record by its own formula', () => {
    // Listed in bank order and compared without tolerance, so the expressions must land exactly on
    // the stored numbers: √(24² + 42² + 32²) = √3364 = 58.
    const expected = [5, 2, 3, Math.hypot(24, 42, 32), 12 * 4, 35 * 4, 32 / 4, 96 / 4, 60 / 12, 72 / 12, (54 / 6 - 1) / 2, 8,
      2 * (2 + 3 + 6), 2 * (6 + 12 + 18), Math.hypot(2, 3, 6), Math.hypot(1, 4, 8), 6 * 16, 6 * 9, (36 * 4) / 3, Math.hypot(4, 3), 3 * 4 / 2 * 5,
      12 * 5, (3 * 4 * 6) / 6, 4 * 3, 48 / 16, 2 * 3 * 5, 2 * 4 + 2 * 2 * 3, Math.hypot(6, 8), Math.sqrt(169 - 25), 3 * 5, 5 * 13, (9 * 4) / 3,
      (36 * 5) / 3, 9 + 15, (25 * 9) / 3, 4 * 9, (4 * 27) / 3, Math.sqrt(100 / 4), 4, 27, 5 * 5, 10 * 3, 13 * 4, 36, 4 * 5, 6 ** 3 / 6,
      (6 * 4) / 2, (8 * Math.hypot(4, 3)) / 2, (12 * Math.hypot(6, 8)) / 2, 2 * Math.sqrt(25 - 9) * 10];
    expect(stereoBank.map((r) => r.answer)).toEqual(expected);
  });

  it('draws the model boxes by the bank convention', () => {
    const s = solidOf(get('ege-sdamgia-27054'));
    // Bank drawings name upper vertices with a subscript, "C₁", whereas the generator uses plain
    // "C1"; references must follow the same spelling.
    expect(s.points!['C₁']).toEqual([3, 4, 5]);
    expect(Object.keys(s.points!)).toEqual(['A', 'B', 'C', 'D', 'A₁', 'B₁', 'C₁', 'D₁']);
    expect(s.edges!.filter((e) => e[2] === true).map((e) => `${e[0]}${e[1]}`)).toEqual(['DA', 'DD₁']);
    // Bank edges carry their third element in every case, while generated boxes add it just to the
    // two flagged edges.
    expect(s.edges!.every((e) => e.length === 3)).toBe(true);
    expect(solidOf(get('ege-sdamgia-27060')).aux).toEqual([['A', 'C₁', true]]);
    const t = get('ege-sdamgia-27054');
    expect([t.answer, t.goal, t.source?.type, t.topicName, t.subject]).toEqual([5, 'ЕГЭ · Решу ЕГЭ', 'стереометрия (банк)', 'Стереометрия', 'geometry']);
    for (const r of stereoBank) {
      const solid = (r.figure as { solid: Solid }).solid;
      const names = new Set(Object.keys(solid.points ?? {}));
      // The first two elements of an edge or auxiliary line are its ends and the third is a flag,
      // so the flag is cut off; a section consists of references throughout.
      const refs = [...(solid.edges ?? []).flatMap((e) => e.slice(0, 2)), ...(solid.aux ?? []).flatMap((e) => e.slice(0, 2)), ...(solid.section ?? [])];
      // References that are not strings name no vertex and are passed over. A misspelt name would
      // leave a line without an end point.
      for (const ref of refs) if (typeof ref === 'string') expect(names.has(ref), `${r.sourceId} ${ref}`).toBe(true);
    }
  });

  it('gives each earlier stereometry task a drawing of the solid its statement names', () => {
    const earlier = theme('stereometry').slice(0, 5);
    expect(earlier.map((t) => t.id)).toEqual(['ege-sdamgia-27133', 'ege-sdamgia-4933', 'ege-sdamgia-245358', 'ege-sdamgia-925', 'ege-sdamgia-5037']);
    // A cube, a box, a cylinder, a cone and a ball; the cube's twelve edges are equal.
    const solids = earlier.map((t) => t.figure!.solid as Solid);
    expect(solids.map((s) => s.kind)).toEqual(['mesh', 'mesh', 'cylinder', 'cone', 'sphere']);
    // Fixing the lengths to nine decimals before they enter the set merges values that differ by
    // floating-point noise. A cube leaves one length, this box three.
    const edgeLengths = (s: Solid) => new Set(s.edges!.map(([a, b]) => Math.hypot(...[0, 1, 2].map((i) => s.points![a as string]![i]! - s.points![b as string]![i]!)).toFixed(9)));
    expect(edgeLengths(solids[0]!).size).toBe(1);
    expect(edgeLengths(solids[1]!).size).toBe(3);
    expect(earlier[0]!.figure).not.toBe(earlier[1]!.figure);
    const plot = { range: [0, 1, 0, 1], curves: [] };
    // One task for each branch: null figure, figure already present, other theme, figure absent,
    // and no solid named in the statement.
    const tasks = [
      { id: 'a', examTopic: 'stereometry', figure: null, question: 'Радиус основания цилиндра равен 2.' },
      { id: 'b', examTopic: 'stereometry', figure: plot, question: 'Ребро куба равно 3.' },
      { id: 'c', examTopic: 'vectors', question: 'Радиус шара равен 1.' },
      { id: 'd', examTopic: 'stereometry', question: 'Радиус основания цилиндра равен 5.' },
      { id: 'e', examTopic: 'stereometry', question: 'Две плоскости пересекаются по прямой. Сколько у них общих точек?' },
    ] as unknown as Task[];
    fixStereoFigures(tasks);
    // The statement says radius 2 but the drawing has radius 3 and height 5: it shows the kind of
    // solid, not the measurements of the task.
    expect(tasks[0]!.figure).toEqual({ solid: { kind: 'cylinder', radius: 3, height: 5 }, curves: [] });
    expect(tasks[1]!.figure).toBe(plot);
    expect(tasks[2]!.figure).toBeUndefined();
    // No solid named, no drawing rather than a wrong one.
    expect(tasks[4]!.figure).toBeUndefined();
    // Changing the first cylinder must leave the second one alone, which proves that tasks do not
    // share one solid object.
    (tasks[0]!.figure!.solid as Solid).kind = 'cone';
    expect((tasks[3]!.figure!.solid as Solid).kind).toBe('cylinder');
  });
});

describe('the stereometry generator', () => {
  it('builds the worked variants', () => {
    const t0 = stereoExtra[0]!;
    expect([t0.id, t0.title, t0.answer, t0.sourceId, solidOf(t0).points!.C1]).toEqual(['ege-stereo-extra-001', 'Объём параллелепипеда · вариант 1', 18, 27076, [2, 3, 3]]);
    expect(t0.question).toContain('2, 3 и 3');
    // Variant 5 has edges 7, 4 and 6, and the squared diagonal is 49 + 16 + 36 = 101.
    expect([stereoExtra[25]!.answer, solidOf(stereoExtra[25]!).aux]).toEqual([101, [['A', 'C', true], ['A', 'C1', false]]]);
    expect([stereoExtra[49]!.title, stereoExtra[49]!.answer, solidOf(stereoExtra[49]!).points!.C1]).toEqual(['Ребро куба · вариант 10', 11, [11, 11, 11]]);
    // The question gives the surface, 6 · 11² = 726, and the answer is the edge, 11.
    expect(stereoExtra[49]!.question).toContain('726');
    expect([stereoExtra[73]!.title, stereoExtra[73]!.answer, solidOf(stereoExtra[73]!)]).toEqual(['Объём конуса · вариант 4', 64, { kind: 'cone', radius: 4, height: 12 }]);
    expect([stereoExtra[89]!.answer, solidOf(stereoExtra[89]!)]).toEqual([400, { kind: 'sphere' }]);
    const t99 = stereoExtra[99]!;
    expect([t99.id, t99.title, t99.answer, t99.sourceId, solidOf(t99).points!.S]).toEqual(['ege-stereo-extra-100', 'Объём квадратной пирамиды · вариант 10', 242, 901, [5.5, 5.5, 6]]);
    expect(stereoExtra[40]!.sourceId).toBe(27060);
  });

  it('answers every task by its family formula', () => {
    // Indexed by the tens digit and called with the same four measures a, b, h, r; unused ones
    // have an underscore. The cone volume is r²h/3 without π, which keeps the answer a whole
    // number.
    const formulas = [
      (a: number, b: number, h: number) => a * b * h, (a: number, b: number, h: number) => 2 * (a * b + a * h + b * h),
      (a: number, b: number, h: number) => a * a + b * b + h * h, (_a: number, _b: number, h: number) => h, (a: number) => a,
      (_a: number, _b: number, h: number, r: number) => r * r * h, (_a: number, _b: number, h: number, r: number) => 2 * r * h,
      (_a: number, _b: number, h: number, r: number) => (r * r * h) / 3, (_a: number, _b: number, _h: number, r: number) => 4 * r * r,
      (a: number, _b: number, h: number) => (a * a * h) / 3,
    ];
    stereoExtra.forEach((t, i) => {
      const k = i % 10;
      // The height 3 + 3·(k % 4) is a multiple of 3, so the division by three in the cone and
      // pyramid families comes out even. A different height rule would break the integer check
      // below.
      expect(t.answer, t.id).toBe(formulas[Math.floor(i / 10)]!(k + 2, 3 + (k % 4), 3 + 3 * (k % 4), k + 1));
      expect(Number.isInteger(t.answer), t.id).toBe(true);
      expect(t.steps[2]!.endsWith(`${t.answer}.`), t.id).toBe(true);
    });
    const box = solidOf(stereoExtra[0]!);
    expect(box.edges!.filter((e) => e.length === 3).map((e) => `${e[0]}${e[1]}`)).toEqual(['DA', 'DD1']);
    expect(stereoExtra[0]!.figure).not.toBe(stereoExtra[1]!.figure);
    expect(get('ege-stereo-extra-050').goal).toBe('ЕГЭ · стереометрия');
    expect(get('ege-stereo-extra-050').source).not.toHaveProperty('checked');
  });
});

describe('the vector module', () => {
  it('holds twenty-five bank records answered by their own formulas', () => {
    expect(vectorBank.map((r) => r.answer).slice(0, 14)).toEqual([40, 26, 26, 5, 17, 10, 13, 5, 10, 10, 10, 25, 13, 41]);
    expect(vectorBank.map((r) => r.answer).slice(14)).toEqual([
      Math.hypot(15, 8), Math.hypot(20, 21), Math.hypot(1 + 2, 2 + 2), Math.hypot(7 - 1, 3 + 5), 4 * 2 - 3 * 6, 2 * 2 + 3 * 3,
      (6 - 2) ** 2 + (2 + 4) ** 2, (3 * 4 + 4 * 3) / 25, -2 + 3 * 3, 6 - 7, 8 - 3 + 2 + 5,
    ]);
    for (const r of vectorBank) expect(Object.keys(r.figure!).sort()).toEqual(['curves', 'outline', 'points', 'range', 'vectors', 'xStep', 'yStep']);
  });

  it('frames the bank figures by the margin and step rule', () => {
    // The margin is the same on both axes, 3.6, which is 0.15 of the longer span, 24. It is added
    // on all four sides, hence −10 − 3.6 = −13.6.
    expect(vectorFrame([], [{ from: [0, 0], to: [-10, 24], label: 'a' }], [])).toMatchObject({ range: [-13.6, 3.6, -3.6, 27.6], xStep: 2, yStep: 2 });
    expect(plotOf(get('ege-sdamgia-60157')).range).toEqual([-2, 14, -2, 7]);
    expect(plotOf(get('ege-sdamgia-60159')).xStep).toBe(4);
    // The outline repeats its first point at the end to close the contour.
    expect(plotOf(get('ege-sdamgia-60159')).outline).toEqual([[0, 0], [40, 0], [40, 9], [0, 9], [0, 0]]);
    expect(plotOf(get('ege-sdamgia-27664'))).toEqual(existing['27725']);
    const t = get('ege-sdamgia-27664');
    expect([t.goal, t.source?.type, t.topicName]).toEqual(['ЕГЭ · Решу ЕГЭ', 'векторы (банк)', 'Векторы']);
  });

  it('redraws exactly the earlier vector tasks of the five source ids', () => {
    const earlier = theme('vectors').slice(0, 5);
    // Identity, not equality: the fix-up hands out the very object from the table, so changing it
    // through a task would change the table.
    for (const t of earlier) expect(t.figure).toBe(existing[String(t.sourceId)]);
    const own = { range: [0, 1, 0, 1], curves: [] };
    // Replacement depends on theme and source id: task a loses its own figure, b and c keep theirs
    // because the id is not in the table or is absent, and d has the wrong theme. The id may be a
    // number or a string.
    const tasks = [
      { id: 'a', examTopic: 'vectors', sourceId: 27730, figure: own },
      { id: 'b', examTopic: 'vectors', sourceId: 27664, figure: own },
      { id: 'c', examTopic: 'vectors', figure: own },
      { id: 'd', examTopic: 'stereometry', sourceId: 27725 },
      { id: 'e', examTopic: 'vectors', sourceId: 27663 },
      { id: 'f', examTopic: 'vectors', sourceId: '27725' },
    ] as unknown as Task[];
    fixVectorFigures(tasks);
    expect(plotOf(tasks[0]!)).toMatchObject({ range: [-2, 10, -2, 8], vectors: [{ to: [2, 6], label: 'a' }, { to: [8, 4], label: 'b' }] });
    expect([tasks[1]!.figure, tasks[2]!.figure, tasks[3]!.figure]).toEqual([own, own, undefined]);
    expect(plotOf(tasks[4]!)).toMatchObject({ range: [-2, 8, -2, 10], vectors: [{ from: [0, 0], to: [6, 8] }] });
    expect(tasks[5]!.figure).toBe(existing['27725']);
  });

  it('generates forty tasks with the worked answers and their own figures', () => {
    const cases: [number, string, number, number][] = [[0, 'ege-vector-extra-01', 2, 27664], [17, 'ege-vector-extra-18', 25, 27730], [22, 'ege-vector-extra-23', 11, 27738], [32, 'ege-vector-extra-33', 17, 27739], [39, 'ege-vector-extra-40', 4, 27739]];
    for (const [i, id, answer, source] of cases) expect([vectorExtra[i]!.id, vectorExtra[i]!.answer, vectorExtra[i]!.sourceId]).toEqual([id, answer, source]);
    // Index 32 has a = (3, 1) and b = (2, 5): the difference is (−1; 4) and the squared length 1 +
    // 16 = 17.
    expect(vectorExtra[32]!.steps[0]).toContain('(-1; 4)');
    expect(vectorExtra[39]!.steps[0]).toContain('(0; 2)');
    expect(plotOf(vectorExtra[0]!).vectors[1]!.to).toEqual([2, 1]);
    vectorExtra.forEach((t, i) => {
      const k = i % 10;
      // Coordinates stay between 1 and 5, so one fixed frame fits all forty drawings.
      const [ax, ay, bx, by] = [1 + (k % 5), 1 + Math.floor(k / 5), 2 + ((3 * k) % 6), 1 + ((2 * k) % 5)];
      // By family: squared length of a, dot product, sum of the coordinates of a + b, squared
      // length of b − a.
      expect(t.answer, t.id).toBe([ax * ax + ay * ay, ax * bx + ay * by, ax + ay + bx + by, (bx - ax) ** 2 + (by - ay) ** 2][Math.floor(i / 10)]);
      expect(plotOf(t)).toEqual({ range: [-2, 10, -2, 8], curves: [], points: [], vectors: [{ from: [0, 0], to: [ax, ay], label: 'a' }, { from: [0, 0], to: [bx, by], label: 'b' }], outline: [], xStep: 1, yStep: 1 });
    });
    const inChain = theme('vectors').filter((t) => t.id.startsWith('ege-vector-extra-') && t.sourceId === 27730);
    expect(inChain).toHaveLength(10);
    // These ten tasks share theme and source id with an earlier one, so the fix-up would match
    // them as well; it must run before they join the list, or they would lose their own drawings.
    for (const t of inChain) expect(t.figure).not.toBe(existing['27730']);
  });
});

describe('the word-problem bank', () => {
  it('holds the twenty source problems in bank order, answered by their own formulas', () => {
    expect(wordBank.map((r) => r.sourceId)).toEqual([99566, 99568, 99569, 99574, 99575, 26578, 26579, 26580, 26581, 99599, 323856, 26585, 26587, 26588, 26592, 26594, 26596, 26595, 99582, 99583]);
    // The larger root of x² + bx + c = 0. For b = 7 and c = −98 the discriminant is 441, giving
    // (−7 + 21) / 2 = 7.
    const root = (b: number, c: number): number => (-b + Math.sqrt(b * b - 4 * c)) / 2;
    // Formulas follow the bank order. The results are rounded to nine decimals before comparison,
    // because products and quotients of decimals such as 0.8 or 1.15 can leave a floating-point
    // tail.
    expect(wordBank.map((r) => r.answer)).toEqual([
      2760 / 1.15, (800 - 680) / 8, 100 - 120 * 0.8, (0.15 * 4 + 0.25 * 6) * 10, 2 * ((0.4 * 3 - 0.3 * 3) / 0.1) + 3, 360 / (70 + 50), root(7, -98),
      root(20, -4800) + 20, (90 / 3.6) * 18, 400 / (5 - 3), (15 / (90 - 60)) * 60, Math.sqrt(255 + 1), Math.sqrt(225 - (36 * 30) / 5), 24 / 12 + 24 / 8,
      1 / (1 / 6 + 1 / 3), root(1, -110), 1 / (1 / 12 - 1 / 20), root(2, -99), root(9, -70), 3 * (2 ** 6 - 1),
    ].map((v) => Math.round(v * 1e9) / 1e9));
  });

  it('completes each record into a bank task of the theme "applied"', () => {
    const applied = theme('applied');
    // The position is looked up because the theme may hold other tasks before the bank; the twenty
    // must then follow without a gap.
    const first = applied.findIndex((t) => t.id === 'ege-sdamgia-99566');
    expect(applied.slice(first, first + 20).map((t) => t.id)).toEqual(wordBank.map((r) => `ege-sdamgia-${r.sourceId}`));
    const t = get('ege-sdamgia-26579');
    expect([t.topicName, t.goal, t.source?.type, t.source?.note, t.source?.checked]).toEqual(['Прикладные и текстовые задачи', 'ЕГЭ · Решу ЕГЭ', 'текстовые задачи · движение (банк)', 'Краткий пересказ условия. Разбор — ПралВик.', '2026-11-08']);
    for (const r of wordBank) {
      expect(r.steps, String(r.sourceId)).toHaveLength(4);
      expect(r.steps[3], String(r.sourceId)).toContain(`Ответ: ${r.answer}.`);
      // The check in the review has to be a text of its own, not a copy of the closing step that
      // states the answer.
      expect(r.review.verify).not.toBe(r.steps[3]);
    }
  });
});
