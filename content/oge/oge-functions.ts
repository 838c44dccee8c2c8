// OGE theme «Функции и графики»: reading straight lines, parabolas and hyperbolas from their
// plots. Each row holds the numbers of one task and a formula of its answer for the tests.
import type { Content } from '../../core/registry.ts';
import type { Task, TaskFigure } from '../../core/types.ts';
import { coef, linear, loadFullBank, num, signed } from './record.ts';

export type FunctionKind = 'value' | 'argument' | 'slope' | 'intercept' | 'vertex' | 'intersect' | 'quadvalue'
  | 'zero' | 'hyperbola' | 'roots';
/** [kind, numbers, formula of the answer in those numbers]. */
export type FunctionRow = readonly [FunctionKind, readonly number[], string];

interface Curve { kind: string; parameters: number[] }
interface Point { x: number; y: number; label: string }

/** A plot whose range holds every marked point with room to spare. */
function plot(curves: Curve[], points: Point[]): TaskFigure {
  const top = Math.max(10, ...points.map((p) => 2 * Math.ceil((Math.abs(p.y) + 2) / 2)));
  const side = Math.max(6, ...points.map((p) => Math.abs(p.x) + 2));
  return { range: [-side, side, -top, top], yStep: 2, curves, points };
}
const line = (k: number, b: number): Curve => ({ kind: 'line', parameters: [k, b] });
const quadratic = (p: number, q: number): Curve => ({ kind: 'quadratic', parameters: [1, p, q] });
const pt = (x: number, y: number, label = 'A'): Point => ({ x, y, label });
const at = (x: number, y: number): string => `(${num(x)}; ${num(y)})`;
const paren = (v: number): string => `(${num(v)})`;
/** −0 from a division is stored and drawn as 0. */
const zeroed = (v: number): number => (v === 0 ? 0 : v);
const square = (p: number, q: number): string => `x²${p === 0 ? '' : `${p < 0 ? ' − ' : ' + '}${coef(Math.abs(p))}`}${signed(q)}`;

interface Texts {
  title: string;
  question: string;
  answer: number;
  hints: [string, string];
  steps: string[];
  plan: string;
  verify: string;
  trap: string;
  figure: TaskFigure;
}

const readHints: [string, string] = ['Найди на графике нужную точку и различи её абсциссу и ординату.',
  'Подставь известное значение в формулу и вычисли.'];
const readPlan = 'Свяжи координаты точки графика с формулой функции.';
const readTrap = 'Не путай аргумент x со значением функции y.';

function value([k, b, x0]: readonly number[]): Texts {
  const y = k! * x0! + b!;
  return {
    title: 'Значение линейной функции по графику',
    question: `На рисунке изображён график функции y = ${linear(k!, b!)}. Найди значение этой функции при x = ${num(x0!)}.`,
    answer: y,
    hints: readHints,
    steps: [`Подставим x = ${num(x0!)} в формулу: y = ${paren(k!)}·${paren(x0!)} + ${paren(b!)}.`,
      `Получаем y = ${num(y)} — это ордината точки графика с абсциссой ${num(x0!)}.`],
    plan: readPlan,
    verify: `Получено значение ${num(y)}, оно и есть ответ.`,
    trap: readTrap,
    figure: { range: [-5, 5, -10, 10], yStep: 2, curves: [line(k!, b!)], points: [pt(x0!, y)] },
  };
}

function argument([k, b, c]: readonly number[]): Texts {
  const x = zeroed((c! - b!) / k!);
  return {
    title: 'Аргумент линейной функции по графику',
    question: `На рисунке изображён график функции y = ${linear(k!, b!)}. При каком значении x эта функция принимает значение ${num(c!)}?`,
    answer: x,
    hints: readHints,
    steps: [`Приравняем формулу к данному значению: ${linear(k!, b!)} = ${num(c!)}.`,
      `Получаем ${coef(k!)} = ${num(c! - b!)}, откуда x = ${num(x)}.`],
    plan: readPlan,
    verify: `Получено значение ${num(x)}, оно и есть ответ.`,
    trap: readTrap,
    figure: { range: [-5, 5, -10, 10], yStep: 2, curves: [line(k!, b!)], points: [pt(x, c!)] },
  };
}

function slope([x1, y1, x2, y2]: readonly number[]): Texts {
  const k = zeroed((y2! - y1!) / (x2! - x1!));
  const b = zeroed(y1! - k * x1!);
  return {
    title: 'Угловой коэффициент прямой',
    question: `На рисунке изображён график линейной функции y = kx + b, проходящий через точки A${at(x1!, y1!)} и B${at(x2!, y2!)}. Найди угловой коэффициент k.`,
    answer: k,
    hints: ['Угловой коэффициент показывает, на сколько меняется y, когда x увеличивается на 1.',
      'Раздели изменение ординаты на изменение абсциссы при переходе от A к B.'],
    steps: ['k = (y₂ − y₁)/(x₂ − x₁), где (x₁; y₁) — координаты точки A, а (x₂; y₂) — точки B.',
      `k = (${num(y2!)} − ${paren(y1!)})/(${num(x2!)} − ${paren(x1!)}) = ${num(y2! - y1!)}/${num(x2! - x1!)} = ${num(k)}.`],
    plan: 'Найди отношение приращения y к приращению x между двумя точками прямой.',
    verify: `Прямая y = ${linear(k, b)} проходит через обе точки, её угловой коэффициент ${num(k)}.`,
    trap: 'Разности координат берут в одном порядке: от A к B и для x, и для y.',
    figure: plot([line(k, b)], [pt(x1!, y1!), pt(x2!, y2!, 'B')]),
  };
}

function intercept([x1, y1, x2, y2]: readonly number[]): Texts {
  const k = zeroed((y2! - y1!) / (x2! - x1!));
  const b = zeroed(y1! - k * x1!);
  return {
    title: 'Свободный член линейной функции',
    question: `График функции y = kx + b на рисунке проходит через точки A${at(x1!, y1!)} и B${at(x2!, y2!)}. Найди b.`,
    answer: b,
    hints: ['Сначала найди угловой коэффициент k по двум точкам.', 'Затем подставь координаты одной из точек в формулу y = kx + b.'],
    steps: [`k = (${num(y2!)} − ${paren(y1!)})/(${num(x2!)} − ${paren(x1!)}) = ${num(k)}.`,
      `Из точки A: ${num(y1!)} = ${paren(k)}·${paren(x1!)} + b, откуда b = ${num(b)}.`],
    plan: 'Найди k по двум точкам, а b — подстановкой координат точки.',
    verify: `Прямая y = ${linear(k, b)} пересекает ось y в точке ${at(0, b)}.`,
    trap: 'b — это ордината точки пересечения с осью y, а не с осью x.',
    figure: plot([line(k, b)], [pt(x1!, y1!), pt(x2!, y2!, 'B')]),
  };
}

function vertex([p, q]: readonly number[]): Texts {
  const h = zeroed(-p! / 2);
  const v = h * h + p! * h + q!;
  return {
    title: 'Вершина параболы',
    question: `На рисунке изображён график функции y = ${square(p!, q!)}, точка A — вершина параболы. Найди ординату вершины.`,
    answer: v,
    hints: ['Абсцисса вершины параболы y = x² + px + q равна −p/2.', 'Подставь абсциссу вершины в формулу функции.'],
    steps: [`Абсцисса вершины: x = ${num(-p!)}/2 = ${num(h)}.`,
      `Ордината: y = ${paren(h)}² + ${paren(p!)}·${paren(h)} + ${paren(q!)} = ${num(v)}.`],
    plan: 'Найди абсциссу вершины по формуле, затем вычисли значение функции в ней.',
    verify: `Вершина A${at(h, v)} — самая низкая точка параболы.`,
    trap: 'Ордината вершины — это значение функции, а не свободный член q.',
    figure: plot([quadratic(p!, q!)], [pt(h, v)]),
  };
}

function intersect([k1, b1, k2, b2]: readonly number[]): Texts {
  const x = zeroed((b2! - b1!) / (k1! - k2!));
  const y = k1! * x + b1!;
  return {
    title: 'Точка пересечения прямых',
    question: `На рисунке изображены графики функций f(x) = ${linear(k1!, b1!)} и g(x) = ${linear(k2!, b2!)}, пересекающиеся в точке A. Найди абсциссу точки A.`,
    answer: x,
    hints: ['В точке пересечения значения функций равны.', 'Приравняй формулы и реши линейное уравнение.'],
    steps: [`Приравняем: ${linear(k1!, b1!)} = ${linear(k2!, b2!)}.`,
      `Получаем ${coef(k1! - k2!)} = ${num(b2! - b1!)}, откуда x = ${num(x)}.`],
    plan: 'Приравняй формулы двух функций.',
    verify: `При x = ${num(x)} обе функции равны ${num(y)}.`,
    trap: 'Спрашивают абсциссу точки пересечения, а не её ординату.',
    figure: plot([line(k1!, b1!), line(k2!, b2!)], [pt(x, y)]),
  };
}

function quadValue([p, q, x0]: readonly number[]): Texts {
  const y = x0! * x0! + p! * x0! + q!;
  return {
    title: 'Значение квадратичной функции',
    question: `На рисунке изображён график функции y = ${square(p!, q!)}. Найди ординату его точки A с абсциссой ${num(x0!)}.`,
    answer: y,
    hints: ['Ордината точки графика — значение функции при её абсциссе.', 'Подставь x в формулу; квадрат отрицательного числа положителен.'],
    steps: [`y = ${paren(x0!)}² + ${paren(p!)}·${paren(x0!)} + ${paren(q!)}.`, `y = ${num(x0! * x0!)} + ${paren(p! * x0!)} + ${paren(q!)} = ${num(y)}.`],
    plan: 'Подставь абсциссу точки в формулу функции.',
    verify: `Точка A${at(x0!, y)} лежит на параболе.`,
    trap: 'Квадрат отрицательного числа положителен: (−3)² = 9, а не −9.',
    figure: plot([quadratic(p!, q!)], [pt(x0!, y)]),
  };
}

function zero([k, b]: readonly number[]): Texts {
  const x = zeroed(-b! / k!);
  return {
    title: 'Нуль линейной функции',
    question: `На рисунке изображён график функции y = ${linear(k!, b!)}, пересекающий ось x в точке A. Найди абсциссу точки A.`,
    answer: x,
    hints: ['На оси x ордината любой точки равна нулю.', 'Реши уравнение kx + b = 0.'],
    steps: [`Решим уравнение ${linear(k!, b!)} = 0.`, `${coef(k!)} = ${num(-b!)}, откуда x = ${num(x)}.`],
    plan: 'Нуль функции — абсцисса точки пересечения графика с осью x.',
    verify: `При x = ${num(x)} функция равна 0.`,
    trap: 'Точка пересечения с осью x не совпадает с точкой пересечения с осью y.',
    figure: plot([line(k!, b!)], [pt(x, 0)]),
  };
}

function hyperbola([x0, y0]: readonly number[]): Texts {
  const k = x0! * y0!;
  return {
    title: 'Коэффициент гиперболы',
    question: `На рисунке изображён график функции y = k/x, проходящий через точку A${at(x0!, y0!)}. Найди k.`,
    answer: k,
    hints: ['Координаты точки графика удовлетворяют формуле функции.', 'Из y = k/x следует k = x·y.'],
    steps: [`Подставим координаты точки A: ${num(y0!)} = k/${paren(x0!)}.`, `k = ${paren(x0!)}·${paren(y0!)} = ${num(k)}.`],
    plan: 'Подставь координаты точки графика в формулу и вырази k.',
    verify: `При x = ${num(x0!)} функция y = ${num(k)}/x равна ${num(y0!)}.`,
    trap: 'k равно произведению координат, а не их частному.',
    figure: plot([{ kind: 'hyperbola', parameters: [k, 0, 0] }], [pt(x0!, y0!)]),
  };
}

function roots([p, q]: readonly number[]): Texts {
  const d = Math.sqrt(p! * p! - 4 * q!);
  const [r1, r2] = [(-p! - d) / 2, (-p! + d) / 2];
  return {
    title: 'Нули квадратичной функции',
    question: `На рисунке изображён график функции y = ${square(p!, q!)}, пересекающий ось x в точках A и B. Найди больший из нулей функции.`,
    answer: r2,
    hints: ['Нули функции — корни уравнения x² + px + q = 0.', 'По теореме Виета сумма корней равна −p, а произведение равно q.'],
    steps: [`Решим уравнение ${square(p!, q!)} = 0: сумма корней ${num(-p!)}, произведение ${num(q!)}.`,
      `Корни ${num(r1)} и ${num(r2)}, больший из них ${num(r2)}.`],
    plan: 'Найди точки пересечения параболы с осью x, решив квадратное уравнение.',
    verify: `При x = ${num(r2)} функция равна 0.`,
    trap: 'Нули функции — абсциссы, а не ординаты точек пересечения с осями.',
    figure: plot([quadratic(p!, q!)], [pt(r1, 0), pt(r2, 0, 'B')]),
  };
}

const builders: Record<FunctionKind, (v: readonly number[]) => Texts> = {
  value, argument, slope, intercept, vertex, intersect, quadvalue: quadValue, zero, hyperbola, roots,
};

export const functionRows: FunctionRow[] = [
  ['value', [-2, -2, -2], '(-2)*(-2) + (-2)'],
  ['argument', [-1, -2, 0], '((0) - (-2))/(-1)'],
  ['value', [1, -2, -2], '(1)*(-2) + (-2)'],
  ['argument', [2, -2, -6], '((-6) - (-2))/(2)'],
  ['value', [3, -2, -2], '(3)*(-2) + (-2)'],
  ['argument', [-2, -1, 1], '((1) - (-1))/(-2)'],
  ['value', [-1, -1, -1], '(-1)*(-1) + (-1)'],
  ['argument', [1, -1, -2], '((-2) - (-1))/(1)'],
  ['value', [2, -1, -1], '(2)*(-1) + (-1)'],
  ['argument', [3, -1, -4], '((-4) - (-1))/(3)'],
  ['value', [-2, 0, 0], '(-2)*(0) + (0)'],
  ['argument', [-1, 0, 0], '((0) - (0))/(-1)'],
  ['value', [1, 0, 0], '(1)*(0) + (0)'],
  ['argument', [2, 0, 0], '((0) - (0))/(2)'],
  ['value', [3, 0, 0], '(3)*(0) + (0)'],
  ['argument', [-2, 1, -1], '((-1) - (1))/(-2)'],
  ['value', [-1, 1, 1], '(-1)*(1) + (1)'],
  ['argument', [1, 1, 2], '((2) - (1))/(1)'],
  ['value', [2, 1, 1], '(2)*(1) + (1)'],
  ['argument', [3, 1, 4], '((4) - (1))/(3)'],
  ['slope', [-4, -6, -1, -3], '((-3) - (-6))/((-1) - (-4))'],
  ['slope', [-4, 7, -3, 5], '((5) - (7))/((-3) - (-4))'],
  ['slope', [-3, -2, 0, 1], '((1) - (-2))/((0) - (-3))'],
  ['slope', [0, -3, 2, 3], '((3) - (-3))/((2) - (0))'],
  ['slope', [-2, 4, 1, -5], '((-5) - (4))/((1) - (-2))'],
  ['slope', [-3, 1, -2, 0], '((0) - (1))/((-2) - (-3))'],
  ['slope', [-2, -4, -1, -2], '((-2) - (-4))/((-1) - (-2))'],
  ['slope', [-2, -6, 1, 6], '((6) - (-6))/((1) - (-2))'],
  ['slope', [-3, 8, 1, 0], '((0) - (8))/((1) - (-3))'],
  ['slope', [0, 2, 2, 4], '((4) - (2))/((2) - (0))'],
  ['slope', [0, 0, 3, 9], '((9) - (0))/((3) - (0))'],
  ['slope', [-2, 4, 1, 1], '((1) - (4))/((1) - (-2))'],
  ['intercept', [-4, -5, -3, -4], '(-5) - ((-4) - (-5))/((-3) - (-4))*(-4)'],
  ['intercept', [-4, -9, -1, -6], '(-9) - ((-6) - (-9))/((-1) - (-4))*(-4)'],
  ['intercept', [-1, 2, 2, -1], '(2) - ((-1) - (2))/((2) - (-1))*(-1)'],
  ['intercept', [1, 1, 4, -5], '(1) - ((-5) - (1))/((4) - (1))*(1)'],
  ['intercept', [1, 4, 4, 7], '(4) - ((7) - (4))/((4) - (1))*(1)'],
  ['intercept', [-4, 2, -3, 0], '(2) - ((0) - (2))/((-3) - (-4))*(-4)'],
  ['intercept', [-3, -6, -1, -4], '(-6) - ((-4) - (-6))/((-1) - (-3))*(-3)'],
  ['intercept', [-2, 0, 1, 3], '(0) - ((3) - (0))/((1) - (-2))*(-2)'],
  ['intercept', [-4, 1, -1, 4], '(1) - ((4) - (1))/((-1) - (-4))*(-4)'],
  ['intercept', [-3, -7, -2, -5], '(-7) - ((-5) - (-7))/((-2) - (-3))*(-3)'],
  ['vertex', [2, -3], '(-3) - (2)^2/4'],
  ['vertex', [4, -4], '(-4) - (4)^2/4'],
  ['vertex', [6, 3], '(3) - (6)^2/4'],
  ['vertex', [2, -2], '(-2) - (2)^2/4'],
  ['vertex', [2, 1], '(1) - (2)^2/4'],
  ['vertex', [0, 4], '(4) - (0)^2/4'],
  ['vertex', [6, 10], '(10) - (6)^2/4'],
  ['vertex', [-2, -4], '(-4) - (-2)^2/4'],
  ['vertex', [2, -5], '(-5) - (2)^2/4'],
  ['vertex', [2, 2], '(2) - (2)^2/4'],
  ['vertex', [6, 8], '(8) - (6)^2/4'],
  ['vertex', [-4, 6], '(6) - (-4)^2/4'],
  ['intersect', [-2, -2, 2, 6], '((6) - (-2))/((-2) - (2))'],
  ['intersect', [2, 7, -1, 1], '((1) - (7))/((2) - (-1))'],
  ['intersect', [2, -6, -1, 3], '((3) - (-6))/((2) - (-1))'],
  ['intersect', [-2, -3, 1, 6], '((6) - (-3))/((-2) - (1))'],
  ['intersect', [1, 0, -2, 9], '((9) - (0))/((1) - (-2))'],
  ['intersect', [-1, 0, -3, -2], '((-2) - (0))/((-1) - (-3))'],
  ['intersect', [3, 10, 2, 8], '((8) - (10))/((3) - (2))'],
  ['intersect', [3, 5, -2, -10], '((-10) - (5))/((3) - (-2))'],
  ['intersect', [-1, 0, 2, 3], '((3) - (0))/((-1) - (2))'],
  ['intersect', [3, -3, -2, 2], '((2) - (-3))/((3) - (-2))'],
  ['intersect', [3, 10, 1, 4], '((4) - (10))/((3) - (1))'],
  ['intersect', [2, 4, -3, -11], '((-11) - (4))/((2) - (-3))'],
  ['quadvalue', [-2, -5, 1], '(1)^2 + (-2)*(1) + (-5)'],
  ['quadvalue', [-2, -2, 3], '(3)^2 + (-2)*(3) + (-2)'],
  ['quadvalue', [0, -4, 3], '(3)^2 + (0)*(3) + (-4)'],
  ['quadvalue', [2, -5, -3], '(-3)^2 + (2)*(-3) + (-5)'],
  ['quadvalue', [-2, 1, -1], '(-1)^2 + (-2)*(-1) + (1)'],
  ['quadvalue', [-2, 0, -1], '(-1)^2 + (-2)*(-1) + (0)'],
  ['quadvalue', [-4, -2, 3], '(3)^2 + (-4)*(3) + (-2)'],
  ['quadvalue', [-2, 1, 1], '(1)^2 + (-2)*(1) + (1)'],
  ['quadvalue', [4, -1, 2], '(2)^2 + (4)*(2) + (-1)'],
  ['quadvalue', [2, -1, 2], '(2)^2 + (2)*(2) + (-1)'],
  ['zero', [-3, -6], '-(-6)/(-3)'],
  ['zero', [1, -1], '-(-1)/(1)'],
  ['zero', [-2, 4], '-(4)/(-2)'],
  ['zero', [-1, -3], '-(-3)/(-1)'],
  ['zero', [-1, 1], '-(1)/(-1)'],
  ['zero', [2, -8], '-(-8)/(2)'],
  ['zero', [-3, -3], '-(-3)/(-3)'],
  ['zero', [2, -4], '-(-4)/(2)'],
  ['hyperbola', [3, -1], '(3)*(-1)'],
  ['hyperbola', [-2, -3], '(-2)*(-3)'],
  ['hyperbola', [3, 4], '(3)*(4)'],
  ['hyperbola', [-3, 3], '(-3)*(3)'],
  ['hyperbola', [-4, 3], '(-4)*(3)'],
  ['hyperbola', [4, -3], '(4)*(-3)'],
  ['hyperbola', [4, 4], '(4)*(4)'],
  ['hyperbola', [3, 3], '(3)*(3)'],
  ['roots', [-5, 6], '(-(-5) + sqrt((-5)^2 - 4*(6)))/2'],
  ['roots', [2, 0], '(-(2) + sqrt((2)^2 - 4*(0)))/2'],
  ['roots', [3, 0], '(-(3) + sqrt((3)^2 - 4*(0)))/2'],
  ['roots', [-9, 14], '(-(-9) + sqrt((-9)^2 - 4*(14)))/2'],
  ['roots', [-6, 8], '(-(-6) + sqrt((-6)^2 - 4*(8)))/2'],
  ['roots', [4, 0], '(-(4) + sqrt((4)^2 - 4*(0)))/2'],
  ['roots', [-4, 0], '(-(-4) + sqrt((-4)^2 - 4*(0)))/2'],
  ['roots', [3, -4], '(-(3) + sqrt((3)^2 - 4*(-4)))/2'],
];

function record([kind, numbers]: FunctionRow, i: number): Task {
  const t = builders[kind](numbers);
  return {
    id: `oge-functions-illustrated-${i + 1}`,
    exam: 'oge',
    domain: 'math',
    grade: 9,
    subject: 'algebra',
    topicName: 'Функции и графики',
    topic: 5,
    examTopic: 'functions',
    level: 0,
    challenge: false,
    goal: 'ОГЭ · функции и графики',
    title: t.title,
    question: t.question,
    answer: t.answer,
    hints: t.hints,
    steps: t.steps,
    review: { plan: t.plan, verify: t.verify, trap: t.trap },
    figure: t.figure,
  };
}

const bank: Task[] = functionRows.map(record);

export function installOgeFunctions(c: Content): void {
  loadFullBank(c, bank);
}
