// The graph variants bank: two short tasks on the plot of each of the first twenty graph
// problems of the functions bank, asking for the value of the plotted function at one abscissa.
import type { Content } from '../../core/registry.ts';
import type { PlotFigure } from '../../core/figures/types.ts';
import type { TaskFigure } from '../../core/types.ts';
import { egeModules, loadEgeBank, type EgeBankRecord } from './record.ts';
import { figures } from './ege-functions.ts';
import { ru } from './text.ts';

interface Base {
  sourceId: number;
  figure: () => PlotFigure;
  /** The formula of f as the texts write it. */
  formula: string;
  f: (x: number) => number;
  /** The two abscissas, as written and as numbers. */
  xs: [[string, number], [string, number]];
}

const x = (v: number): [string, number] => [ru(v), v];

const line: Omit<Base, 'sourceId'> = { figure: figures.line, formula: '1,75x − 1,25', f: (t) => 1.75 * t - 1.25, xs: [x(-1), x(3)] };
const twoLines: Omit<Base, 'sourceId'> = { figure: figures.twoLines, formula: '4x + 9', f: (t) => 4 * t + 9, xs: [x(-2), x(-1)] };
const hyperbola1: Omit<Base, 'sourceId'> = { figure: figures.hyperbola1, formula: '2/(x + 1) + 2', f: (t) => 2 / (t + 1) + 2, xs: [x(3), x(-3)] };
const hyperbola2: Omit<Base, 'sourceId'> = { figure: figures.hyperbola2, formula: '−3/(x − 2) − 1', f: (t) => -3 / (t - 2) - 1, xs: [x(-1), x(5)] };
const log1: Omit<Base, 'sourceId'> = { figure: figures.log1, formula: 'log₂(x + 2) − 1', f: (t) => Math.log2(t + 2) - 1, xs: [x(0), x(6)] };
const log2: Omit<Base, 'sourceId'> = { figure: figures.log2, formula: 'log_(1/3)(x + 1) + 2', f: (t) => Math.log(t + 1) / Math.log(1 / 3) + 2, xs: [x(2), x(8)] };

export const bases: Base[] = [
  { sourceId: 508895, ...line },
  { sourceId: 508903, ...line },
  { sourceId: 509197, ...twoLines },
  { sourceId: 509213, ...twoLines },
  { sourceId: 509241, figure: figures.decreasingLines, formula: '−2x + 2', f: (t) => -2 * t + 2, xs: [x(0), x(1.5)] },
  { sourceId: 508911, figure: figures.parabola1, formula: 'x² − 2x − 3', f: (t) => t * t - 2 * t - 3, xs: [x(0), x(2)] },
  { sourceId: 508919, figure: figures.parabola2, formula: '−x² − 4x − 1', f: (t) => -t * t - 4 * t - 1, xs: [x(-3), x(-1)] },
  { sourceId: 508927, figure: figures.parabola3, formula: 'x² − 5x + 4', f: (t) => t * t - 5 * t + 4, xs: [x(1), x(4)] },
  { sourceId: 508943, figure: figures.parabola4, formula: '−0,5x² + 2x + 4', f: (t) => -0.5 * t * t + 2 * t + 4, xs: [x(0), x(4)] },
  { sourceId: 508951, ...hyperbola1 },
  { sourceId: 508961, ...hyperbola1 },
  { sourceId: 508971, ...hyperbola2 },
  { sourceId: 508983, ...hyperbola2 },
  { sourceId: 509009, ...log1 },
  { sourceId: 509026, ...log1 },
  { sourceId: 509042, ...log2 },
  { sourceId: 509060, ...log2 },
  { sourceId: 509089, figure: figures.exp, formula: '2^x − 3', f: (t) => 2 ** t - 3, xs: [x(1), x(-1)] },
  // A decimal abscissa gives a terminating cosine or tangent only at 0; the second one is a multiple of π.
  { sourceId: 509123, figure: figures.cos, formula: '2cos x + 1', f: (t) => 2 * Math.cos(t) + 1, xs: [x(0), ['π/2', Math.PI / 2]] },
  { sourceId: 509137, figure: figures.tan, formula: 'tg x + 1', f: (t) => Math.tan(t) + 1, xs: [x(0), ['π/4', Math.PI / 4]] },
];

function variant(k: number): EgeBankRecord {
  const n = 2 - (k % 2);
  const base = bases[Math.ceil(k / 2) - 1]!;
  const [X, value] = base.xs[n - 1]!;
  const answer = Math.round(base.f(value) * 1e9) / 1e9;
  const F = base.formula;
  const V = ru(answer);
  return {
    id: `ege-graph-variant-${base.sourceId}-${n}`, sourceId: base.sourceId, examTopic: 'functions', topic: 8, level: 1,
    title: `График функции · ${k}`,
    question: `На рисунке дан график функции f(x) = ${F}. Найди значение f(${X}).`,
    answer,
    hints: [`Подставь x = ${X} в формулу и сопоставь результат с графиком.`, 'Проверь знак значения и положение точки на вертикальной оси.'],
    steps: [`Функция задана формулой f(x) = ${F}.`, `Подставляем x = ${X}: f(${X}) = ${V}.`, `Эта ордината соответствует графику при указанном x. Ответ: ${V}.`],
    review: {
      plan: 'Подставь заданное значение аргумента в формулу функции.',
      verify: `При x = ${X} получаем y = ${V}; точка лежит на рисунке.`,
      trap: 'Не перепутай значение аргумента x с ординатой f(x).',
    },
    figure: base.figure() as unknown as TaskFigure,
  };
}

const bank: EgeBankRecord[] = Array.from({ length: 40 }, (_, i) => variant(i + 1));

export function installEgeGraphVariants(c: Content): void {
  loadEgeBank(c, egeModules['ege-graph-variants'], bank);
}
