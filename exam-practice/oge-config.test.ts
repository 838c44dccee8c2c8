/*
 * Builds the OGE paper's tasks from whole-number seeds and compares their answers with two
 * separate sources. The formula tables give an answer as a function of the seed, while the blind
 * solvers read the numbers out of the built statement and work the task again, so a statement that
 * drifts from its answer fails even if the formula still matches. Other tests pin the counts,
 * drawings and analog picks, and run whole attempts through newAttempt and authorTask to check
 * texts and accepted answers. The layout is computed once from the configuration and read by the
 * tests that need line sizes or the task-to-line mapping.
 */
import { describe, expect, it } from 'vitest';
import { egeFigure } from '../core/figures/index.ts';
import { analogPlan } from './assistant.ts';
import {
  authorTask, isCorrect, lineFor, newAttempt, paperLayout, randomPicks, type ExamMode, type PaperTemplate,
} from './model.ts';
import { ogePaperConfig as config, schemes } from './oge-config.ts';
import type { TaskFigure } from '../core/types.ts';

const layout = paperLayout(config);
/**
 * Task 19 picks its answer by n % 3, so the list has to hold all three remainders: 3, 12 and 24
 * leave 0; 7, 13 and 19 leave 1; 2, 14 and 23 leave 2.
 */
const seeds = [2, 3, 7, 12, 13, 14, 19, 23, 24];
/**
 * A template is a tuple whose element 1 is the generator. What the generator returns is again a
 * tuple: question, answer, explanation and an optional figure, which is why the tests read [1] for
 * the answer and [3] for the drawing.
 */
const build = (t: PaperTemplate | undefined, n: number) => t![1](n);

// The answers as the paper's tables state them, written again from the formulas.
const templateAnswers: Record<number, (n: number) => number | null> = {
  // Keys are task numbers, not array positions. Tasks 3 to 5 build on one another: at n = 2 the
  // area is 16 · 19 = 304, the price 304 · 120 = 36480, and task 5 is a tenth of that, 304 · 12 =
  // 3648.
  1: (n) => 16 * (20 + n), 2: (n) => 2 * (36 + n), 3: (n) => 16 * (17 + n), 4: (n) => 16 * (17 + n) * (100 + 10 * n),
  5: (n) => 16 * (17 + n) * (10 + n), 6: (n) => (3 * n + 4) / 4, 7: () => 3, 8: (n) => n, 9: (n) => n + 2, 10: (n) => n / 25,
  11: (n) => n, 12: (n) => 6.28 * n, 13: () => 4, 14: (n) => n + 15, 15: (n) => 5 * n, 16: (n) => 2 * n * n, 17: (n) => 5 * n,
  18: (n) => 2 * n, 19: (n) => [13, 23, 12][n % 3]!,
};
/**
 * Starts at 6 because tasks 1–5 vary by whole scenario instead of by a single alternative.
 */
const alternativeAnswers: Record<number, (n: number) => number> = {
  6: (n) => 2 * n + 3, 7: (n) => n + 1, 8: (n) => n * n, 9: (n) => 2 * n, 10: (n) => 0.04 * n, 11: (n) => n, 12: (n) => 4 * n,
  13: (n) => 2 * n - 1, 14: (n) => 8 * n, 15: (n) => 110 - 3 * n, 16: (n) => n + 30, 17: (n) => 140 - n, 18: (n) => 3 * n,
  19: (n) => [13, 23, 12][n % 3]!,
};
/**
 * Only tasks that have an analog appear here. Tasks 22 and 25 belong to part 2 and carry no number
 * to compare, so null is the expected answer.
 */
const analogAnswers: Record<number, (n: number) => number | null> = {
  6: (n) => 3 * n - 2, 9: (n) => (n % 7) + 2, 10: (n) => (n + 8) / 40, 16: (n) => 4 * n + 16, 19: (n) => [13, 23, 12][n % 3]!,
  22: () => null, 25: () => null,
};
/**
 * One function per scenario returns its five answers in row order. The courtyard reuses the
 * formulas of templates 1–5, which ties the two to the same values.
 */
const scenarioAnswers: [string, (n: number) => number[]][] = [
  ['План двора', (n) => [1, 2, 3, 4, 5].map((k) => templateAnswers[k]!(n)!)],
  ['Поездки на трамвае', (n) => {
    // The discount card costs 32 · (40 + n) = 1280 + 32n, so it equals the pass at n = 10. Below
    // that the card is cheaper (1344 against 1360 at n = 2), above it the pass is (1664 against
    // 1660 at n = 12); the seeds fall on both sides.
    const singles = 40 * (40 + n), pass = 1300 + 30 * n, card = 0.8 * singles;
    return [singles, singles - pass, (1200 + 900 + 300 * n) / 300, card, Math.min(card, pass)];
  }],
  ['Экотропа', (n) => [100 * n, 240 * n, 40 * n, (240 * n) / 60, (60 * n * 80 * n) / 2]],
];

/**
 * Compares within 1e-9 because the same value can be reached by different floating-point steps,
 * such as 0.04 · n and n / 25. An expected null demands a real null, so a part-2 task cannot pass
 * with some number.
 */
const close = (actual: number | null, expected: number | null) =>
  expected === null ? expect(actual).toBeNull() : expect(Math.abs(actual! - expected)).toBeLessThanOrEqual(1e-9);

describe('OGE paper configuration', () => {
  it('has the shape of the OGE: 25 tasks, 21 pick lines, 19 fipi tasks, 31 points', () => {
    expect([config.templates.length, config.alternatives.length, config.scenarios!.length, config.references!.length]).toEqual([25, 20, 3, 15]);
    expect(Object.keys(config.analogs).map(Number)).toEqual([6, 9, 10, 16, 19, 22, 25]);
    expect(layout.sizes.analog.flatMap((size, line) => (size === 3 && line > 0 ? [line] : []))).toEqual([1, 4, 5, 11, 14, 17, 20]);
    expect([layout.sizes.author.length, layout.counts.fipi, layout.max]).toEqual([21, 19, 31]);
    // There are 15 references for 19 tasks since the group of five shares the first one. Each
    // offers five codes of six hexadecimal digits.
    expect(config.references!.every((r) => r.codes.length === 5 && r.codes.every((c) => /^[0-9A-F]{6}$/.test(c)) && r.number === undefined)).toBe(true);
    expect(config.references![0]!.source).toBe('https://doc.fipi.ru/navigator-podgotovki/navigator-oge/Ma-9_5_zadachi.pdf');
    expect(config.bank).toBe('https://oge.fipi.ru/bank/index.php?proj=DE0E276E497AB3784C3FC4CC20248DC0');
    expect(config.prototypeSite).toEqual({ label: 'Прототип из банка ФИПИ на «Решу ОГЭ» ↗', url: 'https://oge.sdamgia.ru/problem?id=' });
  });

  it.each([
    [1, 2, 352], [4, 2, 16 * 19 * 120], [6, 2, 2.5], [19, 2, 12], [12, 2, 12.56],
  ])('template %i at n = %i gives %d', (task, n, answer) => {
    close(build(config.templates[task - 1], n)[1], answer);
  });

  // Object.entries turns the numeric keys into strings, so each is converted back before it serves
  // as an index.
  it.each(Object.entries(templateAnswers).map(([task, formula]) => [Number(task), formula] as const))(
    'template %i follows its formula at every worked seed', (task, formula) => {
      for (const n of seeds) close(build(config.templates[task - 1], n)[1], formula(n));
    });

  it.each(Object.entries(alternativeAnswers).map(([task, formula]) => [Number(task), formula] as const))(
    'alternative of task %i follows its formula', (task, formula) => {
      // The alternatives array begins with task 6, hence the offset of 6, where the templates use
      // 1.
      for (const n of seeds) close(build(config.alternatives[task - 6] as PaperTemplate, n)[1], formula(n));
    });

  it.each(Object.entries(analogAnswers).map(([task, formula]) => [Number(task), formula] as const))(
    'analog of task %i follows its formula', (task, formula) => {
      // Analogs are looked up by the task number itself and hold their generator under build,
      // unlike the tuples above.
      for (const n of seeds) close(config.analogs[task]!.build(n)[1], formula(n));
    });

  it.each(scenarioAnswers.map(([title, formula], i) => [i, title, formula] as const))(
    'scenario %i «%s» answers its five questions by its formulas', (i, title, formula) => {
      for (const n of seeds) {
        const group = config.scenarios![i]!(n);
        expect(group.title).toBe(title);
        expect(group.rows).toHaveLength(5);
        group.rows.forEach((row, k) => close(row[2], formula(n)[k]!));
      }
    });

  it('the courtyard group carries the templates 1–5 with the plan', () => {
    // At seed 5 the yard is 20 + 5 = 25 by 16 metres and the price is 100 + 10 · 5 = 150, the
    // figures the question must show.
    const group = config.scenarios![0]!(5);
    expect(group.figure).toBe(schemes.plan);
    expect(group.question).toContain('25 м на 16 м');
    expect(group.question).toContain('по цене 150 руб. за квадратный метр');
    // Element 0 is the title, so this keeps the group's rows in the same order as the first five
    // templates.
    expect(group.rows.map((r) => r[0])).toEqual(config.templates.slice(0, 5).map((t) => t[0]));
  });

  it.each([
    ['template', (n: number) => build(config.templates[18], n), ['Диагонали прямоугольника равны.', 'Углы при основании равнобедренного треугольника равны.']],
    ['alternative', (n: number) => build(config.alternatives[13] as PaperTemplate, n), ['Сумма углов любого треугольника равна 180°.', 'Вертикальные углы равны.']],
    ['analog', (n: number) => config.analogs[19]!.build(n), ['Диагонали квадрата перпендикулярны.',
      'Сумма внешних углов выпуклого многоугольника, взятых по одному при каждой вершине, равна 360°.']],
  ])('the %s of task 19 answers the positions of its true claims: 13, 23 or 12, never 123', (_, task, truths) => {
    const answers = new Set<number>();
    for (let n = 2; n <= 24; n++) {
      const [question, answer] = task(n);
      // Takes the lines that open with "1) ", "2) " or "3) " and cuts off those three characters,
      // leaving the bare claim to look up among the true ones.
      const claims = question.split('\n').filter((l) => /^[123]\) /.test(l)).map((l) => l.slice(3));
      expect(claims).toHaveLength(3);
      // Joins the positions of the true claims into one number: claims 1 and 3 true give "13" and
      // so 13. A true claim reworded in the configuration but not in the list here would drop out
      // and fail the test.
      expect(answer).toBe(Number(claims.flatMap((c, i) => (truths.includes(c) ? [i + 1] : [])).join('')));
      answers.add(answer!);
    }
    // Proves that all three answers really occur over the seeds. The default sort compares as
    // text, which gives the numeric order for two-digit numbers.
    expect([...answers].sort()).toEqual([12, 13, 23]);
  });

  it('draws the number line as a line and the grid triangle on square cells at n = 24', () => {
    // A line of the whole numbers 21 … 27 with A between 24 and 25: no plane, no decimal on it.
    const line = build(config.templates[6], 24)[3] as { geometry: { points: { id: string; x: number; y: number; label: string }[]; segments: unknown[] } };
    const labels = line.geometry.points.map((p) => p.label);
    expect(labels).toEqual(['21', '22', '23', '24', '25', '26', '27', 'A']);
    // A single distinct y means that the points, A included, lie on one horizontal line.
    expect(new Set(line.geometry.points.map((p) => p.y)).size).toBe(1);
    const at = (label: string) => line.geometry.points.find((p) => p.label === label)!.x;
    expect(at('A')).toBe((at('24') + at('25')) / 2);
    const markup = egeFigure({ id: 'oge-7', title: 't', question: 'q', figure: line as TaskFigure });
    expect(markup).not.toMatch(/\d[.,]\d/);
    // The grid: x from −1 to 25 fills the 524 pixels; y keeps the same cell size from −1 up, no arrows.
    const grid = build(config.templates[17], 24)[3] as { range: number[]; vectors?: unknown };
    // The outline repeats its first point to close the triangle. Its legs are 24 and 4, so the
    // area is 48, which is the 2n of template 18.
    expect(grid).toMatchObject({ outline: [[0, 0], [24, 0], [0, 4], [0, 0]], xStep: 1, yStep: 1 });
    expect(grid.vectors).toBeUndefined();
    const [x0, x1, y0, y1] = grid.range as [number, number, number, number];
    expect([x0, x1, y0]).toEqual([-1, 25, -1]);
    // Equal units per pixel on both axes make the cells square: 26 units over 524 pixels leave
    // about 16.37 units for 330 pixels, so the y range ends near 15.37.
    expect((x1 - x0) / 524).toBeCloseTo((y1 - y0) / 330, 12);
    const drawn = egeFigure({ id: 'oge-18', title: 't', question: 'q', figure: grid as TaskFigure });
    expect(drawn).not.toContain('Стрелки');
    expect(drawn).not.toContain('10111213');
  });

  // The answer is n % 7 + 2: 12 % 7 = 5 gives 7, and 14 % 7 = 0 gives 2. The x coefficient shown
  // is 2n + g, so 31 and 30 here.
  it.each([[12, 7], [14, 2]])('the analog of task 9 at n = %i has g = %i', (n, g) => {
    expect(config.analogs[9]!.build(n)[1]).toBe(g);
    expect(config.analogs[9]!.build(n)[0]).toContain(`${2 * n + g}x`);
  });

  it('draws the schemes as the tables give them', () => {
    const plan = schemes.plan.geometry as { points: { id: string; label?: string }[]; segments: unknown[] };
    expect(plan.points.map((p) => p.label)).toEqual(['', '', '', '', '', '', 'полоса']);
    expect(plan.segments).toHaveLength(5);
    expect((schemes.rectangle.geometry as { points: { label?: string }[] }).points.every((p) => p.label === undefined)).toBe(true);
    expect((schemes.circle.geometry as { circles: unknown }).circles).toEqual([{ cx: 310, cy: 155, r: 100 }]);
  });
});

describe('the OGE analog paper of code 35', () => {
  // The part of the layout that analogPlan needs, with a focus that names nothing.
  const shape = { sizes: layout.sizes.analog, scenarios: 3, focus: () => undefined };
  it('takes the tram trips, seed 12 and the analog on every line that has one; again, the eco trail and every two-way line flipped', () => {
    const first = analogPlan(shape, 35, undefined);
    // Pick 2 stands on the seven lines that have an analog, the remaining single-task lines hold 0
    // or 1, and the leading 1 is the scenario index of the tram trips.
    expect(first).toEqual({ seed: 12, picks: [1, 2, 1, 0, 2, 2, 0, 0, 1, 1, 0, 2, 1, 0, 2, 1, 0, 2, 1, 1, 2] });
    const attempt = newAttempt(layout, 'analog', first.picks, 0, { seed: first.seed });
    expect(authorTask(config, 'analog', attempt, 0).shared?.title).toBe('Поездки на трамвае');
    expect(authorTask(config, 'analog', attempt, 5).source?.id).toBe(314281);
    const again = analogPlan(shape, 35, attempt);
    expect(again.seed).toBe(13);
    expect(again.picks[0]).toBe(2);
    again.picks.forEach((pick, line) => expect(pick).toBe(layout.sizes.analog[line] === 2 ? 1 - first.picks[line]! : 2));
  });
});

describe('every generated OGE paper', () => {
  const modes: ExamMode[] = ['author', 'analog'];
  // Sixty papers per mode. Analog papers follow the codes 0–59 and are repeatable, with seeds 0–22
  // coming round again; author papers draw their picks at random, so a failure there may not recur
  // on the next run.
  const papers = modes.flatMap((mode) => Array.from({ length: 60 }, (_, k) => {
    const picks = mode === 'analog' ? analogPlan({
      sizes: layout.sizes.analog, scenarios: 3, focus: () => undefined,
    }, k, undefined).picks : randomPicks(layout.sizes.author, undefined);
    return [mode, k, newAttempt(layout, mode, picks, 0, mode === 'analog' ? { seed: k % 23 } : {})] as const;
  }));

  it('a fipi selection names one bank code per task, the group sharing line 0', () => {
    for (let k = 0; k < 20; k++) {
      const attempt = newAttempt(layout, 'fipi', randomPicks(layout.sizes.fipi, undefined), 0);
      // An attempt has 19 answers but 15 picks. lineFor maps a task index to its line, and that
      // line supplies both the reference and the pick, which is why the first five tasks end up
      // with the same code.
      const codes = attempt.answers.map((_, index) => config.references![lineFor(layout, index)]!.codes[attempt.picks[lineFor(layout, index)]!]);
      expect(codes).toHaveLength(19);
      expect(new Set(codes.slice(0, 5)).size).toBe(1);
      expect(codes.every((c) => /^[0-9A-F]{6}$/.test(c!))).toBe(true);
    }
  });

  it.each(papers)('%s paper %i: its own answers are accepted and its texts are clean', (mode, _, attempt) => {
    for (let index = 0; index < 25; index++) {
      const task = authorTask(config, mode, attempt, index);
      for (const text of [task.title, task.question, task.explanation, task.shared?.question ?? '']) {
        // Besides missing values and stringified objects, this catches floating-point residue: 0.1
        // + 0.2 printed as 0.30000000000000004 matches the run of zeros.
        expect(text).not.toMatch(/NaN|undefined|Infinity|\d\.\d*0000|\d\.\d*9999|\[object/);
      }
      // The product is zero as soon as one of the three texts is empty.
      expect(task.title.length * task.question.length * task.explanation.length).toBeGreaterThan(0);
      if (index < 19) {
        expect(typeof task.answer).toBe('number');
        expect(isCorrect(task.answer!, String(task.answer))).toBe(true);
        // Students may type a decimal comma, so the answer must be accepted in that form as well
        // as with a dot.
        expect(isCorrect(task.answer!, String(task.answer).replace('.', ','))).toBe(true);
      } else expect(task.answer).toBeNull();
      if (task.figure) expect(egeFigure({ id: `oge-task-${index}`, title: task.title, figure: task.figure, question: task.title })).toContain('<svg');
      if (mode === 'analog' && index >= 5 && attempt.picks[lineFor(layout, index)] === 2) expect(task.source?.id).toBeGreaterThan(0);
    }
  });
});

// A second reading: each part-1 statement solved from the numbers it shows, without the formulas above.
/** Every number of a statement in reading order; "−" binds as a sign only when it touches the digits. */
function numbers(text: string): number[] {
  // Accepts the typographic minus and the hyphen, and a comma or a dot as the decimal mark. "−2,5"
  // becomes −2.5, while "5 − 3" gives 5 and 3 because the space parts the sign from the digit.
  return [...text.matchAll(/[−-]?\d+(?:[.,]\d+)?/g)].map((m) => Number(m[0].replace('−', '-').replace(',', '.')));
}
/** The value of a marked point of a number line, from the whole numbers drawn beside it. */
function pointOnLine(figure: TaskFigure, label: string): number {
  const points = (figure as { geometry: { points: { x: number; label: string }[] } }).geometry.points;
  const whole = points.filter((p) => /^\d+$/.test(p.label));
  // The first two whole-number points fix the scale. With 21 and 22 as those points and A midway
  // between 24 and 25, A lies 3.5 steps from the first and reads 24.5.
  const [a, b] = [whole[0]!, whole[1]!];
  const mark = points.find((p) => p.label === label)!;
  return Number(a.label) + ((mark.x - a.x) / (b.x - a.x)) * (Number(b.label) - Number(a.label));
}

type Shown = { question: string; figure?: TaskFigure };
type Solver = (v: number[], shown: Shown) => number;
/** The number of the only listed option (numbers 1)…4) in the statement) that passes the test. */
const option = (v: number[], from: number, ok: (x: number) => boolean): number => {
  // Each option contributes two numbers, its own "1)" and then its value. With from = 0 the values
  // are at positions 1, 3, 5 and 7; from skips the numbers that come before the list.
  const options = [1, 2, 3, 4].map((k) => v[from + 2 * k - 1]!);
  const fitting = options.flatMap((x, i) => (ok(x) ? [i + 1] : []));
  // NaN for no fit or several makes the later comparison fail, so an ambiguous list of options is
  // caught too.
  return fitting.length === 1 ? fitting[0]! : Number.NaN;
};
/**
 * The shoelace sum over a flat list x, y, x, y, with the last vertex wrapping to the first. The
 * absolute value lets the vertices run either way round: (0, 0), (24, 0), (0, 4) sum to 96 and
 * give 48.
 */
const area = (xy: number[]): number => {
  let twice = 0;
  for (let i = 0; i < xy.length; i += 2) {
    const j = (i + 2) % xy.length;
    twice += xy[i]! * xy[j + 1]! - xy[j]! * xy[i + 1]!;
  }
  return Math.abs(twice) / 2;
};
/**
 * Numbers in superscript are not matched by \d, so they are read separately. The position in the
 * digit string is the value, which covers one-digit exponents only.
 */
const superscripts = (q: string): number[] => [...q.matchAll(/a([⁰¹²³⁴⁵⁶⁷⁸⁹])/g)].map((m) => '⁰¹²³⁴⁵⁶⁷⁸⁹'.indexOf(m[1]!));
/**
 * Both bounds are excluded, and anything but exactly one whole number in between gives NaN. For
 * 2.5 and 3.5 the candidates are 2, 3 and 4, and only 3 remains.
 */
const between = (lo: number, hi: number): number => {
  const whole = Array.from({ length: Math.ceil(hi) - Math.floor(lo) + 1 }, (_, k) => Math.floor(lo) + k).filter((k) => k > lo && k < hi);
  return whole.length === 1 ? whole[0]! : Number.NaN;
};

/**
 * The parameters follow the order in which numbers appear in the statement, so rewording a task so
 * that its numbers change places, or adding one, needs a matching change here. Task 19 is left out
 * because its answer rests on claims, not on numbers.
 */
const blindTemplates: [number, Solver][] = [
  [6, ([a, b, c, d]) => a! / b! + c! / d!],
  // The point A read off the number line: between the whole numbers drawn on either side.
  [7, (v, { figure }) => option(v, 0, (x) => x > pointOnLine(figure!, 'A'))],
  [8, ([a, b]) => Math.sqrt(a!) / b!],
  [9, ([a, b, c, d]) => (c! + d! + b!) / a!],
  [10, ([all, white]) => white! / all!],
  [11, ([x1, y1, x2, y2]) => y1! - ((y2! - y1!) / (x2! - x1!)) * x1!],
  [12, ([two, r, pi]) => two! * pi! * r!],
  [13, (v) => option(v, 2, (x) => v[0]! * x > v[1]!)],
  [14, ([a, d]) => a! + 5 * d!],
  [15, ([a, b]) => Math.hypot(a!, b!)],
  [16, ([r, angle]) => 2 * r! ** 2 * (1 - Math.cos((angle! * Math.PI) / 180))],
  [17, ([a, b]) => Math.hypot(a!, b!)],
  [18, (v) => area(v.slice(2))],
];
const blindAlternatives: [number, Solver][] = [
  [6, ([a, b, c, d, e]) => (a! / b! + c! / d!) * e!],
  [7, ([a, b, c, d]) => between(a! / b!, c! / d!)],
  [8, ([a], { question }) => { const [p, q, r] = superscripts(question); return a! ** (p! + q! - r!); }],
  [9, ([a, b, c, d]) => (d! + a! * b!) / (a! - c!)],
  [10, ([all, win]) => win! / all!],
  [11, ([x1, y1, x2, y2]) => (y2! - y1!) / (x2! - x1!)],
  [12, ([i, r]) => i! ** 2 * r!],
  [13, ([lo, hi]) => hi! - lo! - 1],
  [14, ([b, q]) => b! * q! ** 3],
  [15, ([a, b]) => 180 - a! - b!],
  [16, ([central]) => central! / 2],
  [17, ([a]) => 180 - a!],
  [18, (v) => area(v.slice(2))],
];
const blindAnalogs: [number, Solver][] = [
  [6, ([a, b, c, d, e, f]) => (a! / b! - c! / d!) / (e! / f!)],
  [9, ([b, c]) => Math.sqrt(b! ** 2 - 4 * c!)],
  [10, ([all, green, yellow]) => (green! + yellow!) / all!],
  [16, ([a, b]) => 2 * (a! + b!)],
];

describe.each([
  ['template', (task: number) => config.templates[task - 1]![1], blindTemplates],
  ['alternative', (task: number) => (config.alternatives[task - 6] as PaperTemplate)[1], blindAlternatives],
  ['analog', (task: number) => config.analogs[task]!.build, blindAnalogs],
] as const)('%s answers of part 1 against a blind solution of the statement', (_, entry, solvers) => {
  it.each(solvers.map(([task, solve]) => [task, solve] as const))('task %i', (task, solve) => {
    // Runs over every seed from 2 to 24, not just the worked list, as no formula has to be kept
    // for it.
    for (let n = 2; n <= 24; n++) {
      const [question, answer, , figure] = entry(task)(n);
      expect(Math.abs(solve(numbers(question), { question, figure }) - answer!), `n = ${n}: ${question}`).toBeLessThan(1e-9);
    }
  });
});

// The situation's numbers first, then the row's own.
type RowSolver = (s: number[], r: number[]) => number;
/**
 * Unused leading numbers are skipped by empty slots, so the positions count from the start of the
 * situation text. Speeds in kilometres per hour become metres per minute through · 1000 / 60. The
 * last tram row compares three prices where the formula table compares two; single tickets cannot
 * win, since the card takes a share off the same sum.
 */
const blindScenarios: [string, RowSolver[]][] = [
  ['План двора', [
    ([l, w]) => l! * w!,
    ([l, w]) => 2 * (l! + w!),
    ([l, w, strip]) => (l! - strip!) * w!,
    ([l, w, strip, price]) => (l! - strip!) * w! * price!,
    ([l, w, strip, price], [rise]) => (l! - strip!) * w! * price! * rise! / 100,
  ]],
  ['Поездки на трамвае', [
    ([, , , , trips, ticket]) => trips! * ticket!,
    ([, , , , trips, ticket, , pass]) => trips! * ticket! - pass!,
    ([ab, bc, cd], [speed]) => (ab! + bc! + cd!) / ((speed! * 1000) / 60),
    ([, , , , trips, ticket, off]) => trips! * ticket! * (1 - off! / 100),
    ([, , , , trips, ticket, off, pass]) => Math.min(trips! * ticket!, trips! * ticket! * (1 - off! / 100), pass!),
  ]],
  ['Экотропа', [
    ([ab, bc]) => Math.hypot(ab!, bc!),
    ([ab, bc]) => ab! + bc! + Math.hypot(ab!, bc!),
    ([ab, bc]) => ab! + bc! - Math.hypot(ab!, bc!),
    ([ab, bc, speed]) => (ab! + bc! + Math.hypot(ab!, bc!)) / ((speed! * 1000) / 60),
    ([ab, bc]) => (ab! * bc!) / 2,
  ]],
];

describe('the shared situations against a blind solution', () => {
  it.each(blindScenarios.map(([title, rows], i) => [i, title, rows] as const))('scenario %i «%s»', (i, title, rows) => {
    for (let n = 2; n <= 24; n++) {
      const group = config.scenarios![i]!(n);
      expect(group.title).toBe(title);
      const situation = numbers(group.question);
      group.rows.forEach(([, question, answer], k) => {
        expect(Math.abs(rows[k]!(situation, numbers(question)) - answer!), `n = ${n}, task ${k + 1}: ${question}`).toBeLessThan(1e-9);
      });
    }
  });
});
