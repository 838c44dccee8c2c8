// OGE theme «Координаты и геометрические модели»: lengths, midpoints, vectors and plans on the
// coordinate grid. Each row holds the numbers of one task and a formula of its answer for the tests.
import type { Content } from '../../core/registry.ts';
import type { Task, TaskFigure } from '../../core/types.ts';
import { loadFullBank, num } from './record.ts';

export type ModelKind = 'horizontal' | 'pythagoras' | 'vertical' | 'midpoint' | 'distance' | 'vector' | 'model'
  | 'slope' | 'perimeter' | 'area';
/** [kind, numbers (the coordinates of A and B first), formula of the answer in those numbers]. */
export type ModelRow = readonly [ModelKind, readonly number[], string];

/** The grid with A, B and the segment AB; the square range keeps both points a unit inside. */
function figure(xa: number, ya: number, xb: number, yb: number, arrow = false): TaskFigure {
  const m = Math.max(6, Math.max(Math.abs(xa), Math.abs(ya), Math.abs(xb), Math.abs(yb)) + 1);
  return {
    range: [-m, m, -m, m],
    xStep: 1,
    yStep: 1,
    curves: [],
    points: [{ x: xa, y: ya, label: 'A' }, { x: xb, y: yb, label: 'B' }],
    outline: [[xa, ya], [xb, yb]],
    vectors: arrow ? [{ from: [xa, ya], to: [xb, yb], label: 'AB' }] : [],
  };
}

const at = (x: number, y: number): string => `(${num(x)}; ${num(y)})`;
const paren = (v: number): string => (v < 0 ? `(${num(v)})` : num(v));
const named = (xa: number, ya: number, xb: number, yb: number): string => `A${at(xa, ya)} и B${at(xb, yb)}`;

interface Texts {
  title: string;
  question: string;
  answer: number;
  hints: [string, string];
  steps: string[];
  plan: string;
  verify: string;
  trap: string;
  arrow?: boolean;
}

function horizontal([xa, ya, xb]: readonly number[]): Texts {
  const d = Math.abs(xb! - xa!);
  return {
    title: 'Длина горизонтального отрезка',
    question: `На координатной плоскости отмечены точки ${named(xa!, ya!, xb!, ya!)}. Найди длину отрезка AB.`,
    answer: d,
    hints: ['У точек A и B одинаковые ординаты.', 'Длина горизонтального отрезка равна модулю разности абсцисс его концов.'],
    steps: ['AB = |xB − xA|, где xA и xB — абсциссы точек A и B.', `AB = |${num(xb!)} − ${paren(xa!)}| = ${d}.`],
    plan: 'Вычти абсциссы и возьми модуль разности.',
    verify: `Отрезок идёт от x = ${num(xa!)} до x = ${num(xb!)}, его длина ${d}.`,
    trap: 'Координаты могут быть отрицательными, а длина — никогда.',
  };
}

const distanceHints: [string, string] = ['Разности абсцисс и ординат точек — катеты прямоугольного треугольника.',
  'Воспользуйся формулой расстояния между точками: AB = √(Δx² + Δy²).'];

function legs(xa: number, ya: number, xb: number, yb: number): { dx: number; dy: number; d: number; steps: string[] } {
  const dx = xb - xa;
  const dy = yb - ya;
  const d = Math.round(Math.hypot(dx, dy));
  return {
    dx, dy, d,
    steps: [
      `Δx = ${num(xb)} − ${paren(xa)} = ${num(dx)}, Δy = ${num(yb)} − ${paren(ya)} = ${num(dy)}.`,
      `AB = √(${paren(dx)}² + ${paren(dy)}²) = √${dx * dx + dy * dy} = ${d}.`,
    ],
  };
}

function pythagoras([xa, ya, xb, yb]: readonly number[]): Texts {
  const l = legs(xa!, ya!, xb!, yb!);
  return {
    title: 'Расстояние между точками',
    question: `Найди расстояние между точками ${named(xa!, ya!, xb!, yb!)}.`,
    answer: l.d,
    hints: distanceHints,
    steps: l.steps,
    plan: 'Возведи разности координат в квадрат, сложи и извлеки корень.',
    verify: `${paren(l.dx)}² + ${paren(l.dy)}² = ${l.dx * l.dx + l.dy * l.dy} = ${l.d}².`,
    trap: 'Катеты не складывают: расстояние — это гипотенуза.',
  };
}

function vertical([xa, ya, , yb]: readonly number[]): Texts {
  const d = Math.abs(yb! - ya!);
  return {
    title: 'Длина вертикального отрезка',
    question: `На координатной плоскости отмечены точки ${named(xa!, ya!, xa!, yb!)}. Найди длину отрезка AB.`,
    answer: d,
    hints: ['У точек A и B одинаковые абсциссы, отрезок вертикален.', 'Его длина равна модулю разности ординат концов.'],
    steps: ['AB = |yB − yA|, где yA и yB — ординаты точек A и B.', `AB = |${num(yb!)} − ${paren(ya!)}| = ${d}.`],
    plan: 'Вычти ординаты и возьми модуль разности.',
    verify: `Отрезок идёт от y = ${num(ya!)} до y = ${num(yb!)}, его длина ${d}.`,
    trap: 'Длина не может быть отрицательной: бери модуль разности.',
  };
}

function midpoint([xa, ya, xb, yb, which]: readonly number[]): Texts {
  const mx = (xa! + xb!) / 2;
  const my = (ya! + yb!) / 2;
  const word = which === 0 ? 'абсциссу' : 'ординату';
  return {
    title: 'Середина отрезка',
    question: `Точка M — середина отрезка AB, где ${named(xa!, ya!, xb!, yb!)}. Найди ${word} точки M.`,
    answer: which === 0 ? mx : my,
    hints: ['Каждая координата середины отрезка — среднее арифметическое соответствующих координат концов.',
      'Сложи нужные координаты точек A и B и раздели сумму на 2.'],
    steps: which === 0
      ? [`xM = (xA + xB)/2.`, `xM = (${num(xa!)} + ${paren(xb!)})/2 = ${num(xa! + xb!)}/2 = ${num(mx)}.`]
      : [`yM = (yA + yB)/2.`, `yM = (${num(ya!)} + ${paren(yb!)})/2 = ${num(ya! + yb!)}/2 = ${num(my)}.`],
    plan: 'Возьми среднее арифметическое координат концов отрезка.',
    verify: `Середина отрезка — точка M${at(mx, my)}.`,
    trap: 'Координаты концов складывают, а не вычитают.',
  };
}

function distance([xa, ya, xb, yb]: readonly number[]): Texts {
  const l = legs(xa!, ya!, xb!, yb!);
  return {
    title: 'Длина отрезка по координатам',
    question: `Отрезок AB задан концами ${named(xa!, ya!, xb!, yb!)}. Найди его длину.`,
    answer: l.d,
    hints: distanceHints,
    steps: l.steps,
    plan: 'Найди разности координат и примени теорему Пифагора.',
    verify: `${paren(l.dx)}² + ${paren(l.dy)}² = ${l.d}², значит, AB = ${l.d}.`,
    trap: 'Квадрат отрицательной разности положителен; знак разности на длину не влияет.',
  };
}

function vector([xa, ya, xb, yb]: readonly number[]): Texts {
  const dx = xb! - xa!;
  const dy = yb! - ya!;
  return {
    title: 'Координаты вектора',
    question: `Вектор AB на рисунке идёт из точки A${at(xa!, ya!)} в точку B${at(xb!, yb!)}. Найди сумму координат вектора AB.`,
    answer: dx + dy,
    hints: ['Координаты вектора равны разностям координат его конца и начала.', 'Сначала найди обе координаты, затем сложи их.'],
    steps: [
      `x = ${num(xb!)} − ${paren(xa!)} = ${num(dx)}, y = ${num(yb!)} − ${paren(ya!)} = ${num(dy)}.`,
      `Сумма координат: ${num(dx)} + ${paren(dy)} = ${num(dx + dy)}.`,
    ],
    plan: 'Из координат конца вычти координаты начала.',
    verify: `Вектор AB имеет координаты ${at(dx, dy)}, их сумма ${num(dx + dy)}.`,
    trap: 'Из координат конца вычитают координаты начала, а не наоборот.',
    arrow: true,
  };
}

/** [first place with its participle, second place, metres or kilometres per unit, unit]. */
const places: readonly [string, string, number, string][] = [
  ['дом отмечен', 'колодец', 10, 'м'], ['школа отмечена', 'стадион', 100, 'м'], ['остановка отмечена', 'библиотека', 50, 'м'],
  ['палатка отмечена', 'родник', 20, 'м'], ['пристань отмечена', 'маяк', 200, 'м'], ['станция отмечена', 'посёлок', 1, 'км'],
  ['вход в парк отмечен', 'фонтан', 10, 'м'],
];
const unitWord = (u: string): string => (u === 'км' ? 'километрах' : 'метрах');

function model([xa, ya, xb, yb, place]: readonly number[]): Texts {
  const [from, to, scale, unit] = places[place!]!;
  const l = legs(xa!, ya!, xb!, yb!);
  const answer = l.d * scale;
  return {
    title: 'Расстояние на плане местности',
    question: `На плане с координатной сеткой ${from} точкой A${at(xa!, ya!)}, а ${to} — точкой B${at(xb!, yb!)}. `
      + `Единичный отрезок сетки соответствует ${scale} ${unit} на местности. Найди расстояние по прямой от точки A до точки B в ${unitWord(unit)}.`,
    answer,
    hints: ['Найди расстояние между точками на плане в единичных отрезках.', 'Умножь его на масштаб — длину одного единичного отрезка на местности.'],
    steps: [l.steps[0]!, `AB = √(${paren(l.dx)}² + ${paren(l.dy)}²) = √${l.dx * l.dx + l.dy * l.dy} = ${l.d} единичных отрезков.`,
      `На местности: ${l.d} · ${scale} = ${answer} ${unit}.`],
    plan: 'Найди длину отрезка на плане и переведи её в расстояние на местности.',
    verify: `${l.d} единичных отрезков по ${scale} ${unit} дают ${answer} ${unit}.`,
    trap: 'Не забудь умножить длину на плане на масштаб.',
  };
}

function slope([xa, ya, xb, yb]: readonly number[]): Texts {
  const k = (yb! - ya!) / (xb! - xa!);
  return {
    title: 'Угловой коэффициент прямой AB',
    question: `Прямая проходит через точки ${named(xa!, ya!, xb!, yb!)}. Найди её угловой коэффициент.`,
    answer: k,
    hints: ['Угловой коэффициент равен отношению разности ординат к разности абсцисс.', 'Разности бери в одном порядке: от A к B.'],
    steps: [`k = (yB − yA)/(xB − xA).`, `k = (${num(yb!)} − ${paren(ya!)})/(${num(xb!)} − ${paren(xa!)}) = ${num(yb! - ya!)}/${paren(xb! - xa!)} = ${num(k)}.`],
    plan: 'Раздели изменение ординаты на изменение абсциссы.',
    verify: `При переходе от A к B абсцисса меняется на ${num(xb! - xa!)}, а ордината на ${num(yb! - ya!)}; их отношение ${num(k)}.`,
    trap: 'Не переворачивай дробь: сверху разность ординат, снизу разность абсцисс.',
  };
}

function rectangle([xa, ya, xb, yb]: readonly number[], perimeter: boolean): Texts {
  const w = Math.abs(xb! - xa!);
  const h = Math.abs(yb! - ya!);
  const answer = perimeter ? 2 * (w + h) : w * h;
  return {
    title: perimeter ? 'Периметр прямоугольника по диагонали' : 'Площадь прямоугольника по диагонали',
    question: `Отрезок AB с концами ${named(xa!, ya!, xb!, yb!)} — диагональ прямоугольника, стороны которого параллельны осям координат. `
      + `Найди ${perimeter ? 'периметр' : 'площадь'} прямоугольника.`,
    answer,
    hints: ['Стороны прямоугольника равны модулям разностей абсцисс и ординат точек A и B.',
      perimeter ? 'Периметр равен удвоенной сумме сторон.' : 'Площадь равна произведению сторон.'],
    steps: [
      `Стороны: |${num(xb!)} − ${paren(xa!)}| = ${w} и |${num(yb!)} − ${paren(ya!)}| = ${h}.`,
      perimeter ? `P = 2 · (${w} + ${h}) = ${answer}.` : `S = ${w} · ${h} = ${answer}.`,
    ],
    plan: 'Найди длины сторон по разностям координат концов диагонали.',
    verify: perimeter ? `Две стороны по ${w} и две по ${h} дают ${answer}.` : `Прямоугольник ${w} на ${h} содержит ${answer} единичных квадратов.`,
    trap: perimeter ? 'Периметр — сумма всех четырёх сторон, а не двух.' : 'Площадь прямоугольника не равна квадрату его диагонали.',
  };
}

const builders: Record<ModelKind, (v: readonly number[]) => Texts> = {
  horizontal, pythagoras, vertical, midpoint, distance, vector, model, slope,
  perimeter: (v) => rectangle(v, true), area: (v) => rectangle(v, false),
};

export const modelRows: ModelRow[] = [
  ['horizontal', [-6, -3, -4, -3], 'abs((-4) - (-6))'],
  ['horizontal', [-5, -2, -2, -2], 'abs((-2) - (-5))'],
  ['horizontal', [-4, -1, 0, -1], 'abs((0) - (-4))'],
  ['horizontal', [-3, 0, 2, 0], 'abs((2) - (-3))'],
  ['horizontal', [-2, 1, 4, 1], 'abs((4) - (-2))'],
  ['horizontal', [-1, -3, 6, -3], 'abs((6) - (-1))'],
  ['horizontal', [0, -2, 2, -2], 'abs((2) - (0))'],
  ['horizontal', [1, -1, 4, -1], 'abs((4) - (1))'],
  ['horizontal', [2, 0, 6, 0], 'abs((6) - (2))'],
  ['horizontal', [3, 1, 8, 1], 'abs((8) - (3))'],
  ['pythagoras', [-5, -5, -2, -1], 'sqrt((3)^2 + (4)^2)'],
  ['pythagoras', [-5, -5, -1, -2], 'sqrt((4)^2 + (3)^2)'],
  ['pythagoras', [-5, -5, 1, 3], 'sqrt((6)^2 + (8)^2)'],
  ['pythagoras', [-5, -5, 3, 1], 'sqrt((8)^2 + (6)^2)'],
  ['pythagoras', [-5, -5, 0, 7], 'sqrt((5)^2 + (12)^2)'],
  ['pythagoras', [-5, -5, 7, 0], 'sqrt((12)^2 + (5)^2)'],
  ['pythagoras', [-5, -5, 4, 7], 'sqrt((9)^2 + (12)^2)'],
  ['pythagoras', [-5, -5, 7, 4], 'sqrt((12)^2 + (9)^2)'],
  ['vertical', [-4, -5, -4, -1], 'abs((-1) - (-5))'],
  ['vertical', [3, -4, 3, -6], 'abs((-6) - (-4))'],
  ['vertical', [1, 5, 1, -1], 'abs((-1) - (5))'],
  ['vertical', [1, -4, 1, 1], 'abs((1) - (-4))'],
  ['vertical', [4, 0, 4, -6], 'abs((-6) - (0))'],
  ['vertical', [4, -3, 4, 4], 'abs((4) - (-3))'],
  ['vertical', [3, 6, 3, -3], 'abs((-3) - (6))'],
  ['vertical', [-3, -3, -3, 0], 'abs((0) - (-3))'],
  ['vertical', [0, 1, 0, 3], 'abs((3) - (1))'],
  ['vertical', [-6, -3, -6, 0], 'abs((0) - (-3))'],
  ['midpoint', [-3, 2, 5, 7, 0], '((-3) + (5))/2'],
  ['midpoint', [-5, 4, -6, 6, 1], '((4) + (6))/2'],
  ['midpoint', [-6, -4, 0, 4, 0], '((-6) + (0))/2'],
  ['midpoint', [2, -5, -4, -3, 1], '((-5) + (-3))/2'],
  ['midpoint', [-5, -3, 1, 2, 0], '((-5) + (1))/2'],
  ['midpoint', [4, -5, -6, 7, 1], '((-5) + (7))/2'],
  ['midpoint', [-3, 2, 7, -4, 0], '((-3) + (7))/2'],
  ['midpoint', [5, 2, 6, -6, 1], '((2) + (-6))/2'],
  ['midpoint', [5, 5, -1, -2, 0], '((5) + (-1))/2'],
  ['midpoint', [7, -5, 4, -1, 1], '((-5) + (-1))/2'],
  ['midpoint', [-5, -3, -5, -5, 0], '((-5) + (-5))/2'],
  ['midpoint', [1, 4, -6, 6, 1], '((4) + (6))/2'],
  ['distance', [-3, -4, -7, -7], 'sqrt(((-7) - (-3))^2 + ((-7) - (-4))^2)'],
  ['distance', [0, 1, 4, -2], 'sqrt(((4) - (0))^2 + ((-2) - (1))^2)'],
  ['distance', [-4, 3, 1, -9], 'sqrt(((1) - (-4))^2 + ((-9) - (3))^2)'],
  ['distance', [-5, 5, -8, 9], 'sqrt(((-8) - (-5))^2 + ((9) - (5))^2)'],
  ['distance', [-4, 0, -10, -8], 'sqrt(((-10) - (-4))^2 + ((-8) - (0))^2)'],
  ['distance', [2, -4, -3, 8], 'sqrt(((-3) - (2))^2 + ((8) - (-4))^2)'],
  ['distance', [0, -3, -9, 9], 'sqrt(((-9) - (0))^2 + ((9) - (-3))^2)'],
  ['distance', [4, 3, -4, 9], 'sqrt(((-4) - (4))^2 + ((9) - (3))^2)'],
  ['distance', [-1, 5, -5, 2], 'sqrt(((-5) - (-1))^2 + ((2) - (5))^2)'],
  ['distance', [4, 6, -4, 0], 'sqrt(((-4) - (4))^2 + ((0) - (6))^2)'],
  ['distance', [-1, 4, 7, 10], 'sqrt(((7) - (-1))^2 + ((10) - (4))^2)'],
  ['distance', [2, -5, 7, 7], 'sqrt(((7) - (2))^2 + ((7) - (-5))^2)'],
  ['vector', [-4, 4, 4, -1], '((4) - (-4)) + ((-1) - (4))'],
  ['vector', [5, 5, -3, -4], '((-3) - (5)) + ((-4) - (5))'],
  ['vector', [1, 4, -5, -3], '((-5) - (1)) + ((-3) - (4))'],
  ['vector', [5, -3, 2, 2], '((2) - (5)) + ((2) - (-3))'],
  ['vector', [3, 0, 6, -3], '((6) - (3)) + ((-3) - (0))'],
  ['vector', [-4, 5, 6, 4], '((6) - (-4)) + ((4) - (5))'],
  ['vector', [5, 0, 1, 3], '((1) - (5)) + ((3) - (0))'],
  ['vector', [0, -4, 6, 5], '((6) - (0)) + ((5) - (-4))'],
  ['vector', [2, -5, -4, 6], '((-4) - (2)) + ((6) - (-5))'],
  ['vector', [-2, 0, -1, -3], '((-1) - (-2)) + ((-3) - (0))'],
  ['model', [3, -3, -9, -8, 0], '10*sqrt(((-9) - (3))^2 + ((-8) - (-3))^2)'],
  ['model', [1, 3, -2, 7, 1], '100*sqrt(((-2) - (1))^2 + ((7) - (3))^2)'],
  ['model', [0, 2, 4, 2, 2], '50*sqrt(((4) - (0))^2 + ((2) - (2))^2)'],
  ['model', [4, -3, 4, 3, 3], '20*sqrt(((4) - (4))^2 + ((3) - (-3))^2)'],
  ['model', [3, -1, 7, -1, 4], '200*sqrt(((7) - (3))^2 + ((-1) - (-1))^2)'],
  ['model', [2, -5, -6, 1, 5], '1*sqrt(((-6) - (2))^2 + ((1) - (-5))^2)'],
  ['model', [-2, 1, -8, 9, 6], '10*sqrt(((-8) - (-2))^2 + ((9) - (1))^2)'],
  ['model', [-3, 1, 1, 1, 0], '10*sqrt(((1) - (-3))^2 + ((1) - (1))^2)'],
  ['model', [4, 4, 7, 0, 1], '100*sqrt(((7) - (4))^2 + ((0) - (4))^2)'],
  ['model', [-2, 5, -7, -7, 2], '50*sqrt(((-7) - (-2))^2 + ((-7) - (5))^2)'],
  ['model', [5, -5, -7, 0, 3], '20*sqrt(((-7) - (5))^2 + ((0) - (-5))^2)'],
  ['model', [0, -5, 4, -5, 4], '200*sqrt(((4) - (0))^2 + ((-5) - (-5))^2)'],
  ['model', [0, -4, -7, -4, 5], '1*sqrt(((-7) - (0))^2 + ((-4) - (-4))^2)'],
  ['model', [1, -5, 5, -8, 6], '10*sqrt(((5) - (1))^2 + ((-8) - (-5))^2)'],
  ['slope', [-4, -2, -5, -4], '((-4) - (-2))/((-5) - (-4))'],
  ['slope', [0, 4, -1, 6], '((6) - (4))/((-1) - (0))'],
  ['slope', [3, -4, 5, -6], '((-6) - (-4))/((5) - (3))'],
  ['slope', [-4, 0, -5, -1], '((-1) - (0))/((-5) - (-4))'],
  ['slope', [-4, -4, -3, -5], '((-5) - (-4))/((-3) - (-4))'],
  ['slope', [-3, 3, -4, 1], '((1) - (3))/((-4) - (-3))'],
  ['slope', [-2, -2, 1, -5], '((-5) - (-2))/((1) - (-2))'],
  ['slope', [2, -2, -1, 7], '((7) - (-2))/((-1) - (2))'],
  ['slope', [-4, -2, -3, 1], '((1) - (-2))/((-3) - (-4))'],
  ['slope', [2, -1, 1, -2], '((-2) - (-1))/((1) - (2))'],
  ['perimeter', [-1, -2, 7, 3], '2*(abs((7) - (-1)) + abs((3) - (-2)))'],
  ['perimeter', [0, 1, 6, 8], '2*(abs((6) - (0)) + abs((8) - (1)))'],
  ['perimeter', [-5, -6, 0, -3], '2*(abs((0) - (-5)) + abs((-3) - (-6)))'],
  ['perimeter', [-1, 3, 6, 7], '2*(abs((6) - (-1)) + abs((7) - (3)))'],
  ['perimeter', [-5, -3, -2, -8], '2*(abs((-2) - (-5)) + abs((-8) - (-3)))'],
  ['perimeter', [-2, -4, 5, 2], '2*(abs((5) - (-2)) + abs((2) - (-4)))'],
  ['perimeter', [1, -6, 6, -1], '2*(abs((6) - (1)) + abs((-1) - (-6)))'],
  ['perimeter', [-6, -1, -1, -5], '2*(abs((-1) - (-6)) + abs((-5) - (-1)))'],
  ['perimeter', [0, 1, 5, 7], '2*(abs((5) - (0)) + abs((7) - (1)))'],
  ['perimeter', [2, 0, 7, 6], '2*(abs((7) - (2)) + abs((6) - (0)))'],
  ['area', [-2, -1, 4, -4], 'abs((4) - (-2))*abs((-4) - (-1))'],
  ['area', [1, -6, 6, -4], 'abs((6) - (1))*abs((-4) - (-6))'],
  ['area', [1, -6, 3, 1], 'abs((3) - (1))*abs((1) - (-6))'],
  ['area', [-4, 0, 4, -3], 'abs((4) - (-4))*abs((-3) - (0))'],
];

function record([kind, numbers]: ModelRow, i: number): Task {
  const t = builders[kind](numbers);
  const [xa, ya, xb, yb] = kind === 'horizontal' ? [numbers[0]!, numbers[1]!, numbers[2]!, numbers[1]!]
    : kind === 'vertical' ? [numbers[0]!, numbers[1]!, numbers[0]!, numbers[3]!]
      : [numbers[0]!, numbers[1]!, numbers[2]!, numbers[3]!];
  return {
    id: `oge-geometry-models-${i + 1}`,
    exam: 'oge',
    domain: 'math',
    grade: 9,
    subject: 'geometry',
    topicName: 'Координаты и геометрические модели',
    topic: 15,
    examTopic: 'geometry-models',
    level: 0,
    challenge: false,
    goal: 'ОГЭ · координаты и геометрические модели',
    title: t.title,
    question: t.question,
    answer: t.answer,
    hints: t.hints,
    steps: t.steps,
    review: { plan: t.plan, verify: t.verify, trap: t.trap },
    figure: figure(xa, ya, xb, yb, t.arrow),
  };
}

const bank: Task[] = modelRows.map(record);

export function installOgeGeometryModels(c: Content): void {
  loadFullBank(c, bank);
}
