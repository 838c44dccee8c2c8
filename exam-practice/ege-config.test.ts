import { describe, expect, it, vi } from 'vitest';
import { egeFigure } from '../core/figures/index.ts';
import { assertWellFormedSvg } from '../core/figures/xml-check.ts';
import { analogPlan } from './assistant.ts';
import { analogs, alternatives, counted, egePaperConfig, num, ratio, references, schemes, templates } from './ege-config.ts';
import { attemptSeeds, isCorrect, paperLayout, type BuiltTask, type WorkspaceAttempt } from './model.ts';
import { authorTask } from './workspace.ts';

const seeds = Array.from({ length: 23 }, (_, i) => i + 2);
const layout = paperLayout(egePaperConfig);

/** Every number of a statement in reading order; "−" binds as a sign only when it touches the digits. */
function numbers(text: string): number[] {
  return [...text.matchAll(/[−-]?\d+(?:[.,]\d+)?/g)].map((m) => Number(m[0].replace('−', '-').replace(',', '.')));
}

describe('the paper frame', () => {
  it('has the exam key, the parts and the maximum of 32 primary points', () => {
    expect(egePaperConfig).toMatchObject({ key: 'ege', shortCount: 12, longPoints: [2, 3, 2, 2, 3, 4, 4], scenarios: [] });
    expect(egePaperConfig.examName).toBe('ЕГЭ по профильной математике');
    expect([templates.length, alternatives.length, references.length]).toEqual([19, 19, 9]);
    expect(layout.max).toBe(32);
    expect(layout.counts).toEqual({ author: 19, analog: 19, fipi: 9 });
  });

  it('gives three choices exactly on the lines of the analogs', () => {
    const three = layout.sizes.analog.flatMap((size, line) => (size === 3 ? [line] : []));
    expect(three).toEqual([0, 3, 4, 7, 8, 9, 10, 11, 12, 15]);
    expect(layout.sizes.author.every((size) => size === 2)).toBe(true);
  });

  it.each([
    [1, 704500, 0], [4, 704597, 2], [5, 704604, 2], [8, 704616, 1], [9, 704617, 2],
    [10, 704622, 2], [11, 704624, 1], [12, 710017, 1], [13, 704629, 1], [16, 685385, 2],
  ])('analog of task %i is problem %i with focus %i', (task, id, focus) => {
    expect(analogs[task]).toMatchObject({ id, focus });
  });

  it('links the banks and the navigator documents', () => {
    expect(egePaperConfig.bank).toBe('https://ege.fipi.ru/bank/index.php?proj=AC437B34557F88EA4115D2F374B0A07B');
    expect(egePaperConfig.prototypeSite).toEqual({
      label: 'Пример из демоверсии ФИПИ на «Решу ЕГЭ» ↗', url: 'https://ege.sdamgia.ru/problem?id=',
    });
    expect(references.map((r) => r.number)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(references.map((r) => r.codes.length)).toEqual([4, 4, 4, 4, 4, 4, 2, 2, 4]);
    for (const r of references) {
      expect(r.codes.every((c) => /^[0-9A-F]{6}$/.test(c))).toBe(true);
      expect(r.source).toMatch(/^https:\/\/doc\.fipi\.ru\/navigator-podgotovki\/navigator-ege\/2026\/Mat_prof_\S+\.pdf$/);
    }
    expect(references[2]!.source.endsWith('Mat_prof_3%20uravnenia.pdf')).toBe(true);
  });
});

describe('the worked numbers', () => {
  const template = (task: number) => templates[task - 1]![1];
  const analog = (task: number) => analogs[task]!.build;
  it.each<[string, number, (n: number) => BuiltTask, number | null, string[]]>([
    ['task 5', 2, template(5), 0.4968, ['0.54']],
    ['task 6', 2, template(6), 14, ['= 4.']],
    ['task 11', 2, template(11), 3, ['A(0; 0)', 'B(2; 6)']],
    ['task 8', 4, template(8), -4, []],
    ['task 6', 4, template(6), 0, ['= 2.']],
    ['the analog of task 12', 4, analog(12), 0, []],
    ['the analog of task 16', 7, analog(16), null, ['280 тыс.', '336 тыс.']],
    ['the analog of task 10', 2, analog(10), 5, ['45 литров']],
  ])('%s with n = %i', (_, n, build, answer, fragments) => {
    const [question, got] = build(n);
    if (answer === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(answer, 12);
    for (const f of fragments) expect(question).toContain(f);
  });

  it('the analog of task 16 with n = 7 models a rate of 8 %', () => {
    expect(analog(16)(7)[2]).toContain('Ответ: 8 %.');
  });
});

// Each part-1 row solves the statement blind, from the numbers it shows.
type Solver = (v: number[]) => number;
const hypot = Math.hypot;

const templateSolvers: [number, Solver][] = [
  [1, ([, a, b]) => hypot(a!, b!) / 2],
  [2, ([x1, y1, x2, y2]) => x1! * x2! + y1! * y2!],
  [3, ([a, b, c]) => a! * b! * c!],
  [4, ([all, marked]) => marked! / all!],
  [5, ([p]) => 2 * p! * (1 - p!)],
  [6, ([shift, e]) => 2 ** e! - shift!],
  [7, ([a, n, b]) => (Math.sqrt(a! * n! ** 2) - Math.sqrt(b! * n! ** 2)) ** 2 / n!],
  [8, ([n, , x]) => 3 * x! ** 2 - 2 * n! * x!],
  [9, ([start, rate, left]) => (start! - left!) / rate!],
  [10, ([s, v1, v2]) => s! / 2 / v1! + s! / 2 / v2!],
  [11, ([x0, y0, x1, y1]) => (y1! - y0!) / (x1! - x0!)],
  [12, ([top, at, from, to]) => (at! >= from! && at! <= to! ? top! : Number.NaN)],
];

const alternativeSolvers: [number, Solver][] = [
  [1, ([d]) => d!],
  [2, ([x1, y1, x2, y2]) => hypot(x1! + x2!, y1! + y2!)],
  [3, ([h, d]) => hypot(h!, d! / 2)],
  [4, ([all, a, b]) => (all! - a! - b!) / all!],
  [5, ([p]) => (1 - p!) ** 2],
  [6, ([base, shift, top, bottom]) => shift! + Math.log(top! / bottom!) / Math.log(base!)],
  [7, ([e, f, g, a]) => a! ** (e! - f! - g!)],
  [8, ([n, , t]) => 2 * t! - n!],
  [9, ([k, r, l]) => (k! * l! ** 2) / r!],
  [10, ([p1, p2, more, p3]) => {
    const first = (more! * (p3! - p2!)) / (p1! + p2! - 2 * p3!);
    return 2 * first + more!;
  }],
  [11, ([a, , , , c, , x]) => (x! - a!) * (x! - c!)],
  [12, ([k, n, from, to]) => {
    const y = (x: number) => x ** 3 - k! * x + n!;
    const inside = [Math.sqrt(k! / 3)].filter((x) => x >= from! && x <= to!);
    return Math.min(y(from!), y(to!), ...inside.map(y));
  }],
];

const analogSolvers: [number, Solver][] = [
  [1, ([s]) => 3 * s!],
  [4, ([, p, , q]) => p! - q!],
  [5, ([a, b, both]) => a! + b! - 2 * both!],
  [8, ([x1, , x2]) => Math.max(x1!, x2!)],
  [9, ([, v, s]) => v! ** 2 / (2 * s!)],
  [10, ([v, more]) => (-more! + Math.sqrt(more! ** 2 + 4 * v!)) / 2],
  [11, ([, y0, , y1, x]) => (y1! - (y0! - 1)) ** x! + (y0! - 1)],
  [12, ([k, n, r]) => k! / r! - n!],
];

describe.each([
  ['template', (task: number) => templates[task - 1]!, templateSolvers],
  ['alternative', (task: number) => alternatives[task - 1]!, alternativeSolvers],
  ['analog', (task: number) => [analogs[task]!.title, analogs[task]!.build] as const, analogSolvers],
] as const)('%s answers of part 1 against a blind solution of the statement', (_, entry, solvers) => {
  it.each(solvers.map(([task, solve]) => [task, solve] as const))('task %i', (task, solve) => {
    const [, build] = entry(task);
    for (const n of seeds) {
      const [question, answer] = build(n);
      expect(answer, `n = ${n}`).toBeTypeOf('number');
      expect(Math.abs(solve(numbers(question)) - answer!), `n = ${n}: ${question}`).toBeLessThan(1e-9);
    }
  });
});

// The model answers of part 2, recomputed from the formulas of their rows.
const templateModels: [number, (n: number) => string][] = [
  [13, (n) => `б) ${2 * n}π, ${6 * n + 2}π/3.`],
  [14, () => 'Ответ: 45°.'],
  [15, (n) => `Ответ: [−2; ${n}] ∪ (${n + 2}; +∞).`],
  [16, (n) => `= ${num(11.5 * n)} тыс. рублей.`],
  [17, (n) => `Ответ: ${5 * n * n}√5.`],
  [18, (n) => `Ответ: a = ${n * n}.`],
  [19, (n) => `Ответ: а) да; б) нет; в) ${(2 * n + 1) * (n + 1)}.`],
];
const alternativeModels: [number, (n: number) => string][] = [
  [13, (n) => `б) ${2 * n}π, ${6 * n + 1}π/3.`],
  [14, () => 'Ответ: 60°.'],
  [15, (n) => `Ответ: [0; ${(n % 4) + 2}].`],
  [16, (n) => `Ответ: ${121 * n} тыс. рублей.`],
  [17, (n) => `Ответ: ${(12 * n) % 7 === 0 ? (12 * n) / 7 : 12 * n}√2${(12 * n) % 7 === 0 ? '' : '/7'}.`],
  [18, (n) => `Ответ: a > ${2 * n}.`],
  [19, (n) => `Ответ: а) да; б) нет; в) ${2 * n}.`],
];
const analogModels: [number, (n: number) => string][] = [
  [13, (n) => `б) ${8 * n + 1}π/4, ${4 * n + 1}π/2, ${8 * n + 3}π/4.`],
  [16, (n) => `Ответ: ${(n % 7) + 8} %.`],
];

describe.each([
  ['template', (task: number) => templates[task - 1]![1], templateModels],
  ['alternative', (task: number) => alternatives[task - 1]![1], alternativeModels],
  ['analog', (task: number) => analogs[task]!.build, analogModels],
] as const)('%s models of part 2', (_, build, models) => {
  it.each(models.map(([task, model]) => [task, model] as const))('task %i', (task, model) => {
    for (const n of seeds) {
      const [, answer, explanation] = build(task)(n);
      expect(answer).toBeNull();
      expect(explanation, `n = ${n}`).toContain(model(n));
    }
  });
});

describe('part 2 models checked by other means', () => {
  const roots = (a: number, n: number): number => {
    // |x² − n²| = a: x² = n² + a and x² = n² − a, each giving 0, 1 or 2 roots.
    const count = (s: number): number => (s > 0 ? 2 : s === 0 ? 1 : 0);
    return a < 0 ? 0 : a === 0 ? 2 : count(n * n + a) + count(n * n - a);
  };
  it.each(seeds)('n = %i: template 18 has three roots only at a = n², the inequality of 15 holds where its answer says', (n) => {
    expect(roots(n * n, n)).toBe(3);
    expect([0, n * n - 1, n * n + 1].map((a) => roots(a, n))).not.toContain(3);
    const f = (x: number): number => ((x - n) * (x + 2)) / (x - n - 2);
    const inAnswer = (x: number): boolean => (x >= -2 && x <= n) || x > n + 2;
    for (const x of [-5, -2, -1, 0, n - 0.5, n, n + 1, n + 2.5, n + 10]) expect(f(x) >= 0).toBe(inAnswer(x));
  });

  it.each(seeds)('n = %i: the loans of task 16 repay exactly', (n) => {
    // Template: first payment leaves half the loan; alternative: two equal payments at 10 %.
    const first = 10 * n * 1.1 - 5 * n;
    expect(first + 5 * n * 1.1).toBeCloseTo(11.5 * n, 9);
    const x = 121 * n;
    expect((210 * n * 1.1 - x) * 1.1 - x).toBeCloseTo(0, 9);
    const r = (n % 7) + 8;
    const paid = [40, 30, 20, 10].reduce((sum, debt) => sum + debt * n * (r / 100) + 10 * n, 0);
    expect(paid).toBeCloseTo(40 * n + n * r, 9);
  });

  it('the trigonometric models solve their equations inside their segments', () => {
    for (const n of seeds) {
      const within = (x: number, lo: number, hi: number): boolean => x >= lo - 1e-9 && x <= hi + 1e-9;
      const t13 = [2 * n * Math.PI, ((6 * n + 2) * Math.PI) / 3];
      for (const x of t13) {
        expect(2 * Math.cos(x) ** 2 - Math.cos(x) - 1).toBeCloseTo(0, 9);
        expect(within(x, 2 * n * Math.PI, (2 * n + 1) * Math.PI)).toBe(true);
      }
      for (const x of [2 * n * Math.PI, ((6 * n + 1) * Math.PI) / 3]) {
        expect(2 * Math.sin(x) ** 2 + 3 * Math.cos(x) - 3).toBeCloseTo(0, 9);
        expect(within(x, 2 * n * Math.PI, ((4 * n + 3) * Math.PI) / 2)).toBe(true);
      }
      for (const x of [(8 * n + 1) / 4, (4 * n + 1) / 2, (8 * n + 3) / 4].map((k) => k * Math.PI)) {
        expect(Math.sin(2 * x) - Math.SQRT2 * Math.cos(x)).toBeCloseTo(0, 9);
        expect(within(x, 2 * n * Math.PI, (2 * n + 1) * Math.PI)).toBe(true);
      }
    }
  });
});

describe('every generated paper', () => {
  const attempt = (pick: number, seed: number): WorkspaceAttempt => ({
    picks: layout.sizes.analog.map((size) => Math.min(pick, size - 1)), seeds: Array(19).fill(seed) as number[],
    answers: Array(19).fill('') as string[], index: 0, finished: false, ai: false, fallback: false, deadline: 0,
  });

  it.each([
    ['author', 0], ['author', 1], ['analog', 2],
  ] as const)('%s with pick %i: part 1 accepts its own answers, part 2 has none, figures are well-formed SVG', (mode, pick) => {
    for (const seed of seeds) {
      for (let index = 0; index < 19; index++) {
        const task = authorTask(egePaperConfig, mode, attempt(pick, seed), index);
        const where = `task ${index + 1}, n = ${seed}: ${task.question}`;
        for (const text of [task.question, task.explanation]) {
          expect(text, where).not.toMatch(/NaN|undefined|Infinity|\d-|-\d|e[+-]\d|\+ −|− −/);
        }
        if (index < 12) {
          const answer = task.answer!;
          expect(Number.isFinite(answer), where).toBe(true);
          expect(Math.abs(answer * 1e4 - Math.round(answer * 1e4)), where).toBeLessThan(1e-6);
          for (const typed of [num(answer), String(answer).replace('.', ','), String(answer)]) {
            expect(isCorrect(answer, typed), `${where} typed ${typed}`).toBe(true);
          }
          expect(isCorrect(answer, String(answer + 1)), where).toBe(false);
          expect(task.explanation, where).toContain(num(answer));
        } else expect(task.answer, where).toBeNull();
        if (task.figure) {
          expect(assertWellFormedSvg(egeFigure({ id: `ege-task-${index}`, title: task.title, figure: task.figure, question: task.title })))
            .toBe(1);
        }
      }
    }
  });

  it('draws every scheme with its caption and labels, each segment between named points', () => {
    for (const figure of Object.values(schemes)) {
      const { points, segments } = (figure as { geometry: { points: { id: string }[]; segments: { from: string; to: string }[] } }).geometry;
      const ids = new Set(points.map((p) => p.id));
      expect(ids.size).toBe(points.length);
      for (const s of segments) expect([ids.has(s.from), ids.has(s.to)]).toEqual([true, true]);
    }
    const markup = Object.entries(schemes).map(([id, figure]) => egeFigure({ id, title: id, figure, question: id }));
    for (const m of markup) expect(assertWellFormedSvg(m)).toBe(1);
    expect(markup[1]).toContain('Прямоугольный параллелепипед. Схема без масштаба.');
    for (const label of ['A₁', 'B₁', 'C₁', 'D₁']) expect(markup[1]).toContain(label);
    expect(markup[3]).toContain('Правильная четырёхугольная пирамида. O — центр основания.');
  });
});

describe('the analog plan of this paper', () => {
  const shape = {
    sizes: layout.sizes.analog, scenarios: 0, focus: (line: number) => egePaperConfig.analogs[line + 1]?.focus,
  };
  it('code 35 twice in a row gives the worked picks and seeds', () => {
    const first = analogPlan(shape, 35, undefined);
    expect(first).toEqual({ seed: 12, picks: [0, 0, 0, 1, 2, 0, 1, 2, 2, 1, 2, 2, 2, 1, 1, 1, 1, 1, 0] });
    const firstSeeds = attemptSeeds(19, first.seed);
    expect(firstSeeds).toEqual([14, 21, 5, 12, 19, 3, 10, 17, 24, 8, 15, 22, 6, 13, 20, 4, 11, 18, 2]);
    const previous: WorkspaceAttempt = {
      picks: first.picks, seeds: firstSeeds, answers: [], index: 0, finished: true, ai: true, fallback: false, deadline: 0,
    };
    expect(analogPlan(shape, 35, previous))
      .toEqual({ seed: 13, picks: [2, 1, 1, 2, 1, 1, 0, 0, 1, 2, 1, 0, 1, 0, 0, 2, 0, 0, 1] });
  });
});

describe('the number texts', () => {
  it.each([[3, '3'], [-4, '−4'], [-0, '0'], [0.4968, '0.4968'], [27.5, '27.5']])('num(%d) is %s', (value, text) => {
    expect(num(value)).toBe(text);
  });
  it.each([[24, 7, '24/7'], [84, 7, '12'], [6, 4, '3/2']])('ratio(%i, %i) is %s', (p, q, text) => {
    expect(ratio(p, q)).toBe(text);
  });
  it.each([[1, '1 число'], [3, '3 числа'], [5, '5 чисел'], [11, '11 чисел'], [12, '12 чисел'], [21, '21 число'],
    [24, '24 числа'], [111, '111 чисел'], [192, '192 числа']])('counted(%i) is %s', (count, text) => {
    expect(counted(count, ['число', 'числа', 'чисел'])).toBe(text);
  });
});

describe('the paper module', () => {
  it('mounts the workspace once with this configuration', async () => {
    vi.resetModules();
    const mount = vi.fn();
    vi.doMock('./workspace.ts', () => ({ mountExamWorkspace: mount }));
    const { egePaperConfig: loaded } = await import('./ege-config.ts');
    await import('./ege-paper.ts');
    expect(mount).toHaveBeenCalledTimes(1);
    expect(mount).toHaveBeenCalledWith(loaded);
    vi.doUnmock('./workspace.ts');
  });
});
